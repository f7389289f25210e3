import { inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Region, UserLocationTracking } from '../../app/orvane-maps.object/orvane-maps.object';
import { SessionExpiry } from '../../app/session-expiry';
import { Utils } from '../../app/utils';
import { outlineContains } from '../../app/utils/region-geometry';
import { isServerFailure } from '../../platform/http';
import type { MapPoint, MapViewInstance } from '../../platform/map-view';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { FACE_BLACK_LIST, ORVANE_DARK_ROUND_ICON } from '../../providers/defaults/defaults';
import { WeatherProvider, WeatherReply } from '../../providers/weather/weather';
import { StaleRunGuard, describeFailure, unawaited } from '../../shared/page-helpers';
import { RegionCache, RegionPolygonEntry } from './region-cache';

export const RETICLE_URL = 'assets/imgs/bullseyemap.png';
export const NEAR_ALPHA = '80';
export const FAR_ALPHA = '1A';
export const SIGN_IN_AGAIN_KEY = 'landingMap.youNeedloginAgain';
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

/** What the region layer calls back into on the page. */
export interface RegionLayerEvents {
  polygonTapped(entry: RegionPolygonEntry): void;
  /** Friend markers inside the region's outline follow its `reviewedToday`. */
  revealIn(region: Region): void;
  friendPositions(ults: UserLocationTracking[]): void;
  refresh(): void;
  /** False once the page is gone, so a late 401 does not replace whatever came after it. */
  stillShown(): boolean;
}

/** "Centro (67%)": the name and the share of votes behind its level, halves rounded up. */
export function bullseyeLabel(region: Region): string {
  return `${region.name ?? ''} (${Math.round(region.percentBasedOnVoreduvo)}%)`;
}

/**
 * The regions around the camera and the bullseye at the centre: every camera stop recolours the
 * drawn regions, names the region under the bullseye and asks the server for the regions there.
 * Replies of an earlier stop that arrive after a later stop are dropped.
 */
export class RegionLayer {
  private readonly cloud = inject(CloudServiceProvider);
  private readonly weatherProvider = inject(WeatherProvider);
  private readonly sessionExpiry = inject(SessionExpiry);
  private readonly translate = inject(TranslateService);

  readonly bullseyeLatLng = signal<MapPoint | undefined>(undefined);
  readonly label = signal('...');
  readonly reticleUrl = signal(RETICLE_URL);
  readonly badgeUrl = signal(ORVANE_DARK_ROUND_ICON);
  readonly covidConfirmed = signal<number | null>(null);
  readonly labelShown = signal(true);
  readonly reticleShown = signal(true);
  readonly weather = signal<WeatherReply | undefined>(undefined);

  private readonly stops = new StaleRunGuard();
  /** Fresh data for regions whose polygon is still being added. */
  private readonly pendingFresh = new Map<string, { region: Region; neighborsCloudId: string[] }>();

  private map?: MapViewInstance;

  constructor(
    readonly cache: RegionCache,
    private readonly events: RegionLayerEvents,
  ) {}

  /** The map to draw on, once it exists; camera stops come only from it. */
  attach(map: MapViewInstance): void {
    this.map = map;
  }

  /** The bullseye region's entry: the first drawn region whose outline holds the last stop's target. */
  bullseyeEntry(): RegionPolygonEntry | null {
    return this.cache.fromLatLng(this.bullseyeLatLng());
  }

  /** Neighbour entries of the bullseye region, in drawing order; empty without one. */
  bullseyeNeighbors(): RegionPolygonEntry[] {
    const entry = this.bullseyeEntry();
    return entry ? this.cache.neighborsOf(entry) : [];
  }

  /** The user starts to drag: the bullseye shows again with its plain reticle. */
  dragStarted(): void {
    this.labelShown.set(true);
    this.reticleShown.set(true);
    this.reticleUrl.set(RETICLE_URL);
  }

  /** Replies still on their way are dropped (the page is gone). */
  stop(): void {
    this.stops.invalidate();
  }

  cameraStopped(target: MapPoint): Promise<void> {
    const run = this.stops.start();
    this.bullseyeLatLng.set(target);
    unawaited(this.updateWeather(target, run), 'the weather at the camera stop');
    for (const entry of this.cache.entries) {
      const alpha = outlineContains(entry.region.polygon, target) ? NEAR_ALPHA : FAR_ALPHA;
      entry.polygon.setFillColor(entry.region.colorHex + alpha);
    }
    const bullseye = this.bullseyeEntry();
    if (bullseye) {
      this.showRegion(bullseye.region);
      this.events.revealIn(bullseye.region);
      this.events.refresh();
    }
    return this.lookUp(target, run);
  }

  private async lookUp(target: MapPoint, run: number): Promise<void> {
    let reply: RegionReply;
    try {
      reply = await this.getRegionOfLocation(target);
    } catch (failure) {
      console.error('xxx ERROR: region lookup failed', describeFailure(failure));
      return;
    }
    if (!this.stops.isCurrent(run)) return;
    this.applyReply(reply);
  }

  /** The regions at the point, with their levels set again from their counters; a point in no region answers NO_REGION. */
  async getRegionOfLocation(point: MapPoint): Promise<RegionReply> {
    try {
      const reply = await this.cloud.determinatePoint(point);
      for (const region of [reply.current, ...reply.neighbors])
        region.voreduvo = region.determinateVoreduvoCountersBased();
      return reply;
    } catch (failure) {
      if (isServerFailure(failure) && failure.status === 404) return NO_REGION;
      if (isServerFailure(failure) && failure.status === 401) {
        await this.sessionExpiry.handle({ messageKey: SIGN_IN_AGAIN_KEY, stillShown: () => this.events.stillShown() });
      }
      throw failure;
    }
  }

  private applyReply(reply: RegionReply): void {
    const current = reply.current;
    if (!current) {
      this.reticleUrl.set(FACE_BLACK_LIST[0]);
      this.badgeUrl.set(FACE_BLACK_LIST[0]);
      this.covidConfirmed.set(null);
      this.label.set(this.translate.instant(NOT_FOUND_KEY));
      this.events.refresh();
      return;
    }
    const neighbourIds = reply.neighbors.flatMap((n) => n.cloudId ?? []);
    for (const region of [current, ...reply.neighbors]) {
      const isCurrent = region.cloudId === current.cloudId;
      const fresh = { region, neighborsCloudId: isCurrent ? neighbourIds : [] };
      const entry = this.cache.byCloudId(region.cloudId);
      if (entry) Object.assign(entry, fresh);
      else if (this.cache.reserve(region.cloudId))
        unawaited(this.renderRegionInMap(region, isCurrent, fresh.neighborsCloudId), 'drawing a region');
      else if (region.cloudId !== undefined) this.pendingFresh.set(region.cloudId, fresh);
    }
    this.showRegion(current);
    this.events.revealIn(current);
    this.events.refresh();
    this.events.friendPositions([...reply.friendsLocatedAtCurrent, ...reply.friendsLocatedAtNeighbors]);
  }

  /** Draws a region not drawn before; its entry joins the cache once the polygon is on the map. */
  private async renderRegionInMap(region: Region, isCurrent: boolean, neighborsCloudId: string[]): Promise<void> {
    const color = region.colorHex;
    try {
      if (!this.map) throw new Error('No map to draw on');
      const polygon = await this.map.addPolygon({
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
      polygon.onClick(() => this.events.polygonTapped(entry));
      this.cache.add(entry);
    } catch (failure) {
      this.cache.release(region.cloudId);
      console.error('xxx ERROR: drawing a region failed', describeFailure(failure));
    }
  }

  private showRegion(region: Region): void {
    this.label.set(bullseyeLabel(region));
    this.reticleUrl.set(FACE_BLACK_LIST[Utils.getVoreduvoNumber(region.voreduvo)] ?? FACE_BLACK_LIST[0]);
    if (region.country?.image) this.badgeUrl.set(region.country.image);
    this.covidConfirmed.set(region.country?.last_covid19stat?.confirmed ?? null);
  }

  private async updateWeather(target: MapPoint, run: number): Promise<void> {
    try {
      const reply = await this.weatherProvider.currentWeather(target.lat, target.lng);
      if (this.stops.isCurrent(run)) this.weather.set(reply);
    } catch (failure) {
      console.error('xxx ERROR: weather lookup failed', describeFailure(failure));
    }
  }
}
