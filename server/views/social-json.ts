/*
 * Builds the JSON of friendship requests, notifications, locations, reviews and contacts. Region
 * and user parts are handed to `regionJson` and `userJson`, and the latter decides by audience
 * which details of a person the asking user gets to read.
 */
import { distanceKm, type LatLng } from '../lib/geo';
import type {
  ContactRecord,
  FriendshipRequestRecord,
  LocationRecord,
  NotificationRecord,
  ReviewRecord,
  UserRecord,
} from '../store/types';
import { iso, type ViewContext } from './context';
import { regionJson } from './region-json';
import { audienceOf, userJson } from './user-json';

export function requestJson(request: FriendshipRequestRecord) {
  return {
    id: request.id,
    is_approved: request.isApproved,
    requested_on: iso(request.requestedAt),
    from_user: request.fromUserId,
    to_user: request.toUserId,
  };
}

export function notificationJson(note: NotificationRecord) {
  return {
    id: note.id,
    readed: note.readed,
    readed_at: iso(note.readedAt),
    created_at: iso(note.createdAt),
    onesignal_status: note.onesignalStatus,
    orvane_notification: {
      id: note.id,
      title: note.title,
      subtitle: note.subtitle,
      message: note.message,
      payload_extra: note.payload,
    },
  };
}

/**
 * Coordinates go out longitude first, as GeoJSON wants. `from` measures to the location itself and
 * is not passed on, so the nested region's own `requester_distance` is null.
 */
export function locationJson(ctx: ViewContext, location: LocationRecord, from: LatLng | null = null) {
  // A location without a region, or whose region is not in the store, gives a null
  // `location_region` instead of failing.
  const region = location.regionId === null ? undefined : ctx.store.regions.get(location.regionId);
  const user = ctx.store.users.get(location.userId)!;
  return {
    id: location.id,
    location: { type: 'Point', coordinates: [location.lng, location.lat] },
    accuracy: location.accuracy,
    mobile_created_at: iso(location.mobileCreatedAt),
    created_at: iso(location.createdAt),
    location_region: region ? regionJson(ctx, region) : null,
    person_user: userJson(ctx, user),
    requester_distance: from ? Math.round(distanceKm(from, location) * 1000) / 1000 : null,
  };
}

export function reviewJson(ctx: ViewContext, review: ReviewRecord) {
  const reviewer = ctx.store.users.get(review.userId)!;
  // Incognito only hides the reviewer from strangers. The reviewer and their friends keep the
  // fuller view, while for anyone else an incognito reviewer turns from 'public' to 'anonymous'
  // and goes out with id 0.
  const audience = audienceOf(ctx, reviewer);
  return {
    id: review.id,
    voreduvo: review.level,
    comment: review.comment,
    timestamp: iso(review.createdAt),
    reviewer: userJson(ctx, reviewer, audience === 'public' && reviewer.incognito ? 'anonymous' : audience),
    region: regionJson(ctx, ctx.store.regions.get(review.regionId)!),
  };
}

/**
 * The caller looks up `match`; without one `user` is null. A matched user who is no friend of the
 * asking user is shown by the public profile.
 */
export function contactJson(ctx: ViewContext, contact: ContactRecord, match: UserRecord | undefined) {
  return {
    id: contact.id,
    first_name: contact.firstName,
    last_name: contact.lastName,
    phones: contact.phones,
    emails: contact.emails,
    user: match ? userJson(ctx, match) : null,
  };
}
