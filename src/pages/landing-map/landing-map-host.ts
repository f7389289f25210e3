import type { User } from '../../app/orvane-maps.object/orvane-maps.object';
import type { LocationRecord } from '../../platform/device-location';
import type { MapPoint, MapViewInstance } from '../../platform/map-view';
import type { RegionCache, RegionPolygonEntry } from './region-cache';

export type { LocationUpdatePayload } from './friend-location-update';

/** What the landing map hands to the helpers it creates once its map exists (markers, escape route). */
export interface LandingMapHost {
  readonly map: MapViewInstance;
  readonly cache: RegionCache;
  /** Camera target at the last camera stop. */
  bullseyeLatLng(): MapPoint | undefined;
  currentLocation(): LocationRecord | null | undefined;
  setCurrentLocation(location: LocationRecord): void;
  user(): User | undefined;
  /** The page is left or replaced: open no popovers, start no timers. */
  isLeft(): boolean;
  /** The vote popover for the entry's region; recolours and reveals after a saved vote. */
  openVote(entry: RegionPolygonEntry, isFirstRate: boolean): Promise<void>;
  /** Makes the screen re-read what map callbacks changed. */
  refresh(): void;
  /** Hides the bullseye label and reticle (marker taps). */
  hideBullseye(): void;
  /** Hides the reticle only (locate me). */
  hideReticle(): void;
}
