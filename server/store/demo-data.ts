import type { LatLng } from '../lib/geo';
import {
  seedContacts,
  seedDemoAccounts,
  seedDemoVotes,
  seedFriendships,
  seedNotifications,
  seedPendingActivation,
  seedPositions,
} from './demo-accounts';
import { CENTRE_REGION_NAME, NO_REGION_SPOT, regionNamed, seedGeography } from './demo-geography';
import { seedNeighbourhoodVotes, seedNeighbours } from './demo-neighbourhood';
import { demoUsersFile } from './fixtures';
import { levelOf, Store } from './store';
import type { Level, RegionRecord } from './types';

/** The demo state, the same on every start apart from being dated relative to `now`. */
export async function createDemoStore(now: number): Promise<Store> {
  const store = new Store();
  const file = demoUsersFile();
  seedGeography(store, now);
  seedNeighbourhoodVotes(store, seedNeighbours(store, now), now);
  const people = await seedDemoAccounts(store, file, now);
  seedFriendships(store, file, people, now);
  seedDemoVotes(store, people, now);
  const carlaFix = seedPositions(store, people, now);
  seedNotifications(store, people, carlaFix, now);
  seedContacts(store, people);
  seedPendingActivation(store, people, now);
  // Votes were seeded out of time order; keep the list in time order like a real history.
  store.reviews.sort((a, b) => a.createdAt - b.createdAt);
  return store;
}

export interface Spot extends LatLng {
  regionId: number;
  name: string;
}

/** Known places of the demo data for tests and demos. */
export interface DemoSpots {
  centre: Spot;
  noRegion: LatLng;
  /** A region of another city, far beyond the distance a Santiago resident may vote at. */
  farRegion: Spot;
  byLevel: Record<Level, Spot>;
}

export function demoSpots(store: Store): DemoSpots {
  const spot = (r: RegionRecord): Spot => ({ ...r.centroid, regionId: r.id, name: r.name });
  const santiago = [...store.regions.values()].filter((r) => r.cityId === 1);
  const byLevel = {} as Record<Level, Spot>;
  for (const level of ['UNKNOWN', 'SAFE', 'BEWARE', 'DANGER'] as const) {
    const region = santiago.find((r) => levelOf(r) === level && r.name !== CENTRE_REGION_NAME);
    if (region) byLevel[level] = spot(region);
  }
  return {
    centre: spot(regionNamed(store, CENTRE_REGION_NAME)),
    noRegion: NO_REGION_SPOT,
    farRegion: spot([...store.regions.values()].find((r) => r.cityId === 2)!),
    byLevel,
  };
}
