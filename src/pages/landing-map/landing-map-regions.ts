import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Region, UserLocationTracking } from '../../app/orvane-maps.object/orvane-maps.object';
import { outlineContains } from '../../app/utils/region-geometry';
import { isServerFailure } from '../../platform/http';
import type { MapPoint } from '../../platform/map-view';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { WeatherProvider } from '../../providers/weather/weather';
import { StaleRunGuard, describeFailure, unawaited } from '../../shared/page-helpers';
import type { LandingMapMarkers } from './landing-map-markers';
import type { LandingMapState, SceneParts } from './landing-map-state';
import type { RegionPolygonEntry } from './region-cache';

export const NEAR_ALPHA = '80';
export const FAR_ALPHA = '1A';
const NOT_FOUND_KEY = 'howVoreduvo.placeDoesNotExist';

/** A region reply; `current` is null when the point lies in no region. */
export interface RegionReply {
  current: Region | null;
  neighbors: Region[];
  friendsLocatedAtCurrent: UserLocationTracking[];
  friendsLocatedAtNeighbors: UserLocationTracking[];
}

const NO_REGION: RegionReply = {
  current: null,
  neighbors: [],
  friendsLocatedAtCurrent: [],
  friendsLocatedAtNeighbors: [],
};

/**
 * The regions at the point (their levels as the reader set them from the counters); a point in no
 * region answers NO_REGION. An expired session leads to sign-in again before the failure is passed on.
 */
export async function regionsAt(
  cloud: Pick<CloudServiceProvider, 'determinatePoint'>,
  state: Pick<LandingMapState, 'signInAgainOn'>,
  point: MapPoint,
): Promise<RegionReply> {
  try {
    return await cloud.determinatePoint(point);
  } catch (failure) {
    if (isServerFailure(failure) && failure.status === 404) return NO_REGION;
    await state.signInAgainOn(failure);
    throw failure;
  }
}

/** What the region layer tells the friends' markers. */
type FriendReveal = Pick<LandingMapMarkers, 'revealIn' | 'applyFriendPositions'>;

/**
 * The regions around the camera and what a region looks like: every camera stop recolours the
 * drawn regions, names the region under the bullseye and asks the server for the regions there;
 * a saved vote recolours its polygon. Replies of an earlier stop that arrive after a later stop
 * are dropped.
 */
export class RegionLayer {
  private readonly cloud = inject(CloudServiceProvider);
  private readonly weatherProvider = inject(WeatherProvider);
  private readonly translate = inject(TranslateService);

  private readonly stops = new StaleRunGuard();
  /** Fresh data for regions whose polygon is still being added. */
  private readonly pendingFresh = new Map<string, { region: Region; neighborsCloudId: string[] }>();

  constructor(
    private readonly parts: SceneParts,
    private readonly friends: FriendReveal,
    private readonly polygonTapped: (entry: RegionPolygonEntry) => void,
  ) {}

  /** Neighbour entries of the bullseye region, in drawing order; empty without one. */
  bullseyeNeighbors(): RegionPolygonEntry[] {
    const entry = this.parts.bullseyeEntry();
    return entry ? this.parts.cache.neighborsOf(entry) : [];
  }

  /** Replies still on their way are dropped (the page is gone). */
  stop(): void {
    this.stops.invalidate();
  }

  /** `reply` is a lookup for this target already on its way (the opening one, started before the map). */
  cameraStopped(target: MapPoint, reply?: Promise<RegionReply>): Promise<void> {
    const run = this.stops.start();
    this.parts.bullseye.latLng.set(target);
    unawaited(this.updateWeather(target, run), 'the weather at the camera stop');
    for (const entry of this.parts.cache.entries) {
      const alpha = outlineContains(entry.region.polygon, target) ? NEAR_ALPHA : FAR_ALPHA;
      entry.polygon.setFillColor(entry.region.colorHex + alpha);
    }
    const bullseye = this.parts.bullseyeEntry();
    if (bullseye) {
      this.parts.bullseye.showRegion(bullseye.region);
      this.friends.revealIn(bullseye.region);
    }
    return this.lookUp(reply ?? this.getRegionOfLocation(target), run);
  }

  /** A saved vote: the polygon takes the near fill and the stroke of the region's new level. */
  showVoted(entry: RegionPolygonEntry, voted: Region): void {
    entry.polygon.setFillColor(voted.colorHex + NEAR_ALPHA);
    entry.polygon.setStrokeColor(voted.colorHex);
  }

  private async lookUp(lookup: Promise<RegionReply>, run: number): Promise<void> {
    let reply: RegionReply;
    try {
      reply = await lookup;
    } catch (failure) {
      console.error('xxx ERROR: region lookup failed', describeFailure(failure));
      return;
    }
    if (!this.stops.isCurrent(run)) return;
    this.applyReply(reply);
  }

  getRegionOfLocation(point: MapPoint): Promise<RegionReply> {
    return regionsAt(this.cloud, this.parts.state, point);
  }

  private applyReply(reply: RegionReply): void {
    const current = reply.current;
    if (!current) {
      this.parts.bullseye.showNoRegion(this.translate.instant(NOT_FOUND_KEY));
      return;
    }
    const neighbourIds = reply.neighbors.flatMap((n) => n.cloudId ?? []);
    for (const region of [current, ...reply.neighbors]) {
      const isCurrent = region.cloudId === current.cloudId;
      const fresh = { region, neighborsCloudId: isCurrent ? neighbourIds : [] };
      const entry = this.parts.cache.byCloudId(region.cloudId);
      if (entry) Object.assign(entry, fresh);
      else if (this.parts.cache.reserve(region.cloudId))
        unawaited(this.renderRegionInMap(region, isCurrent, fresh.neighborsCloudId), 'drawing a region');
      else if (region.cloudId !== undefined) this.pendingFresh.set(region.cloudId, fresh);
    }
    this.parts.bullseye.showRegion(current);
    this.friends.revealIn(current);
    this.friends.applyFriendPositions([...reply.friendsLocatedAtCurrent, ...reply.friendsLocatedAtNeighbors]);
  }

  /** Draws a region not drawn before; its entry joins the cache once the polygon is on the map. */
  private async renderRegionInMap(region: Region, isCurrent: boolean, neighborsCloudId: string[]): Promise<void> {
    const color = region.colorHex;
    try {
      const polygon = await this.parts.map.addPolygon({
        points: region.polygon ?? [],
        strokeColor: color,
        fillColor: color + (isCurrent ? NEAR_ALPHA : FAR_ALPHA),
        strokeWidth: 2,
        clickable: true,
      });
      const id = region.cloudId ?? '';
      const entry: RegionPolygonEntry = this.pendingFresh.get(id)
        ? { polygon, ...this.pendingFresh.get(id)! }
        : { polygon, region, neighborsCloudId };
      this.pendingFresh.delete(id);
      polygon.onClick(() => this.polygonTapped(entry));
      this.parts.cache.add(entry);
    } catch (failure) {
      this.parts.cache.release(region.cloudId);
      console.error('xxx ERROR: drawing a region failed', describeFailure(failure));
    }
  }

  private async updateWeather(target: MapPoint, run: number): Promise<void> {
    try {
      const reply = await this.weatherProvider.currentWeather(target.lat, target.lng);
      if (this.stops.isCurrent(run)) this.parts.bullseye.weather.set(reply);
    } catch (failure) {
      console.error('xxx ERROR: weather lookup failed', describeFailure(failure));
    }
  }
}
