import { signal } from '@angular/core';
import { Region } from '../app/orvane-maps.object/region';
import { User } from '../app/orvane-maps.object/user';
import { UserLocationTracking } from '../app/orvane-maps.object/user-location-tracking';
import type { LandingMapHost } from '../pages/landing-map/landing-map-host';
import { RegionCache, type RegionPolygonEntry } from '../pages/landing-map/region-cache';
import type { LocationRecord } from '../platform/device-location';
import type { MapPoint } from '../platform/map-view';
import { FakeMapInstance } from './fake-map-view';

/** Half the side of a test region's square outline, in degrees. */
const HALF = 0.005;

/**
 * The landing map page as its collaborators see it: a fake map, a real region cache and
 * settable state, recording what it is asked to do.
 */
export class FakeLandingMapHost implements LandingMapHost {
  readonly cache = new RegionCache();
  readonly bullseye = signal<MapPoint | undefined>(undefined);
  location: LocationRecord | null | undefined;
  signedIn: User | undefined;
  left = false;
  readonly votes: { entry: RegionPolygonEntry; isFirstRate: boolean }[] = [];
  refreshes = 0;
  bullseyeHidden = false;
  reticleHidden = false;

  constructor(readonly map: FakeMapInstance = testMap()) {}

  bullseyeLatLng(): MapPoint | undefined {
    return this.bullseye();
  }
  currentLocation(): LocationRecord | null | undefined {
    return this.location;
  }
  setCurrentLocation(location: LocationRecord): void {
    this.location = location;
  }
  user(): User | undefined {
    return this.signedIn;
  }
  isLeft(): boolean {
    return this.left;
  }
  async openVote(entry: RegionPolygonEntry, isFirstRate: boolean): Promise<void> {
    this.votes.push({ entry, isFirstRate });
  }
  refresh(): void {
    this.refreshes++;
  }
  hideBullseye(): void {
    this.bullseyeHidden = true;
  }
  hideReticle(): void {
    this.reticleHidden = true;
  }

  /** Draws the region and puts it in the cache, as the page does with a reply's region. */
  async draw(region: Region, neighbours: Region[] = []): Promise<RegionPolygonEntry> {
    const polygon = await this.map.addPolygon({
      points: region.polygon ?? [],
      strokeColor: region.colorHex,
      fillColor: region.colorHex + '1A',
      strokeWidth: 2,
      clickable: true,
    });
    const entry = { polygon, region, neighborsCloudId: neighbours.map((n) => n.cloudId ?? '') };
    this.cache.add(entry);
    return entry;
  }
}

export function testMap(target: MapPoint = { lat: -33.4489, lng: -70.6693 }): FakeMapInstance {
  return new FakeMapInstance(document.createElement('div'), {
    camera: { target, zoom: 18, tilt: 0 },
    minZoom: 13,
    maxZoom: 18,
  });
}

export interface TestRegionOptions {
  name?: string;
  reviewedToday?: boolean;
}

/** A square region centred on the point; its level comes from the counters [safe, beware, danger]. */
export function squareRegion(
  id: number,
  center: MapPoint,
  counters: [number, number, number] = [0, 0, 0],
  options: TestRegionOptions = {},
): Region {
  const { lat, lng } = center;
  const outline = [
    { lat: lat - HALF, lng: lng - HALF },
    { lat: lat - HALF, lng: lng + HALF },
    { lat: lat + HALF, lng: lng + HALF },
    { lat: lat + HALF, lng: lng - HALF },
  ];
  const region = new Region(
    id,
    String(id),
    options.name ?? `Region ${id}`,
    outline,
    undefined,
    ...counters,
    null,
    null,
    0.5,
    options.reviewedToday ?? false,
  );
  region.voreduvo = region.determinateVoreduvoCountersBased();
  return region;
}

export function testUser(id: number, firstname = `First${id}`, lastname = `Last${id}`): User {
  const user = new User(id, undefined, undefined, String(id), `user${id}@mail.test`);
  user.firstname = firstname;
  user.lastname = lastname;
  user.pictureUrl = `https://api.test/media/u${id}.png`;
  return user;
}

/** A friend's reported position inside `region` (its flag decides the marker's visibility). */
export function friendAt(
  cloudId: number,
  location: MapPoint,
  region: Region | null,
  user = testUser(100 + cloudId),
  distance = 1.2,
): UserLocationTracking {
  return new UserLocationTracking(
    cloudId,
    location,
    new Date(Date.now() - 5 * 60_000),
    new Date(),
    region,
    user,
    distance,
  );
}
