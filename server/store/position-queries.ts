import type { LatLng } from '../lib/geo';
import type { Store } from './store';
import type { LocationRecord, UserRecord } from './types';
import { fullName } from './user-queries';

/** How long a request for a friend's position waits for that friend's next report. */
const ASK_ANSWER_WINDOW_MS = 24 * 60 * 60 * 1000;

export function maySeePosition(viewer: UserRecord, location: LocationRecord): boolean {
  return location.userId === viewer.id || viewer.friendIds.has(location.userId);
}

/** The last position of each friend that has one, most recent first. */
export function latestFriendPositions(store: Store, user: UserRecord): LocationRecord[] {
  return [...user.friendIds]
    .map((id) => store.lastLocationOf(store.users.get(id)!))
    .filter((l): l is LocationRecord => l !== null)
    .sort((a, b) => b.mobileCreatedAt - a.mobileCreatedAt);
}

/** The last position of each friend, grouped by the region it lies in. */
export function friendPositionsByRegion(store: Store, user: UserRecord): Map<number, LocationRecord[]> {
  const byRegion = new Map<number, LocationRecord[]>();
  for (const id of user.friendIds) {
    const last = store.lastLocationOf(store.users.get(id)!);
    if (last?.regionId == null) continue;
    byRegion.set(last.regionId, [...(byRegion.get(last.regionId) ?? []), last]);
  }
  return byRegion;
}

/** Where the user belongs: the home region, or lacking one the last reported position. */
export function referencePlace(store: Store, user: UserRecord): LatLng | null {
  const home = user.homeRegionId === null ? undefined : store.regions.get(user.homeRegionId);
  if (home) return home.centroid;
  return store.lastLocationOf(user);
}

/** Asks a friend for a fresh position, telling the friend who asks and why. */
export function askForPosition(store: Store, from: UserRecord, friend: UserRecord, message: string, at: number): void {
  store.locationAsks.push({ fromUserId: from.id, toUserId: friend.id, at, answered: false });
  const name = fullName(from);
  store.notify(
    friend.id,
    { title: 'Solicitud de ubicación', subtitle: name, message: `${name} quiere saber dónde estás.` },
    { notificationTypeId: 100, fromUserName: name, message, userId: from.id },
    at,
  );
}

/** A fresh position answers the open requests of friends, who are told where the user now is. */
export function answerAsks(store: Store, user: UserRecord, location: LocationRecord, at: number): void {
  for (const ask of store.locationAsks) {
    if (
      ask.toUserId !== user.id ||
      ask.answered ||
      ask.at < at - ASK_ANSWER_WINDOW_MS ||
      !user.friendIds.has(ask.fromUserId)
    )
      continue;
    ask.answered = true;
    const name = fullName(user);
    store.notify(
      ask.fromUserId,
      { title: 'Ubicación actualizada', subtitle: name, message: `${name} actualizó su ubicación.` },
      {
        notificationTypeId: 101,
        userId: user.id,
        latitude: location.lat,
        longitude: location.lng,
        locationTimestamp: location.mobileCreatedAt,
      },
      at,
    );
  }
}
