// src/pages/landing-map/landing-map-host.ts (owned by the page engineer; create the same file in your branch with exactly this content so you can compile; identical content merges cleanly)
import type { MapPoint, MapViewInstance } from '../../platform/map-view';
import type { RegionCache, RegionPolygonEntry } from './region-cache';
import type { LocationRecord } from '../../platform/device-location';
import type { User } from '../../app/orvane-maps.object/user';
export interface LandingMapHost {
  readonly map: MapViewInstance;
  readonly cache: RegionCache;
  bullseyeLatLng(): MapPoint | undefined;
  currentLocation(): LocationRecord | null | undefined;
  setCurrentLocation(location: LocationRecord): void;
  user(): User | undefined;
  isLeft(): boolean;
  openVote(entry: RegionPolygonEntry, isFirstRate: boolean): Promise<void>;
  refresh(): void;
  hideBullseye(): void;
  hideReticle(): void;
}
