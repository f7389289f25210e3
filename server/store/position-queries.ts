import type { LatLng } from '../lib/geo';
import type { Store } from './store';
import type { LocationRecord, UserRecord } from './types';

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
