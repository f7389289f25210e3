import { medalFor, medalPath } from '../rules/medals';
import type { UserRecord } from '../store/types';
import { iso, type ViewContext } from './context';
import { regionJson } from './region-json';

export const ANONYMOUS_ID = 0;

export type Audience = 'self' | 'friend' | 'public' | 'anonymous';

export function audienceOf(ctx: ViewContext, user: UserRecord): Audience {
  if (user.id === ctx.actor.id) return 'self';
  return ctx.store.areFriends(ctx.actor, user) ? 'friend' : 'public';
}

/**
 * A user record as the client reads it. Contact details, push ids, home region and friends are
 * for the user and their friends; everyone else sees the public profile. `anonymous` shows an
 * incognito reviewer by medal and score alone: id 0 (the app needs a number there), no names, no
 * picture, no joining date or vote counters that would tell who it is.
 */
export function userJson(ctx: ViewContext, user: UserRecord, audience: Audience = audienceOf(ctx, user)) {
  const { current, next } = medalFor(user.score);
  const self = audience === 'self';
  const close = self || audience === 'friend';
  const shown = audience !== 'anonymous';
  const home = close && user.homeRegionId !== null ? ctx.store.regions.get(user.homeRegionId) : undefined;
  return {
    id: shown ? user.id : ANONYMOUS_ID,
    username: close ? user.username : null,
    first_name: shown ? user.firstName : null,
    last_name: shown ? user.lastName : null,
    email: close ? user.email : null,
    date_joined: shown ? iso(user.dateJoined) : null,
    is_my_friend: audience === 'friend',
    person: {
      onesignal_userid: self ? user.onesignalUserId : null,
      onesignal_pushtoken: self ? user.onesignalPushToken : null,
      score: user.score,
      current_medal: {
        name: current.name,
        level: current.level,
        url: medalPath(current),
        points_needed: current.pointsNeeded,
        next_url: next ? `${ctx.origin}${medalPath(next)}` : null,
        next_points_needed: next ? next.pointsNeeded : null,
      },
      all_friends: close ? [...user.friendIds].sort((a, b) => a - b) : [],
      home_region: home ? regionJson(ctx, home) : null,
      mobile_number: close ? user.mobileNumber : null,
      age: self ? user.age : null,
      gender: self ? user.gender : null,
      incognito: self ? user.incognito : null,
      reviews_counter_safe: shown ? user.reviewsSafe : null,
      reviews_counter_beware: shown ? user.reviewsBeware : null,
      reviews_counter_danger: shown ? user.reviewsDanger : null,
      picture: shown ? user.picture : null,
      unreaded_notifications_counter: self ? ctx.store.unreadCount(user) : null,
      last_known_location_id: close ? user.lastLocationId : null,
    },
  };
}
