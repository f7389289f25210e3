import { inject, signal } from '@angular/core';
import type { Region, User } from '../../app/orvane-maps.object/orvane-maps.object';
import { isSessionExpired, SessionExpiry } from '../../app/session-expiry';
import { Utils } from '../../app/utils';
import type { LocationRecord } from '../../platform/device-location';
import type { Haptics } from '../../platform/haptics';
import type { MapPoint, MapViewInstance } from '../../platform/map-view';
import { FACE_BLACK_LIST, ORVANE_DARK_ROUND_ICON } from '../../providers/defaults/defaults';
import type { WeatherReply } from '../../providers/weather/weather';
import { RegionCache, type RegionPolygonEntry } from './region-cache';

export const RETICLE_URL = 'assets/imgs/bullseyemap.png';
export const SIGN_IN_AGAIN_KEY = 'landingMap.youNeedloginAgain';

/** "Centro (67%)": the name and the share of votes behind its level, halves rounded up. */
export function bullseyeLabel(region: Region): string {
  return `${region.name ?? ''} (${Math.round(region.percentBasedOnVoreduvo)}%)`;
}

/** The map's touch feedback (a polygon tap, the own marker's greeting): a heavy taptic on iOS, else a buzz and a click. */
export async function tapFeedback(haptics: Haptics): Promise<void> {
  if (haptics.platform() === 'ios') return haptics.impact('heavy');
  await haptics.hapticFeedback(1);
  await haptics.acousticFeedback();
}

/** What the page knows of the user and of its own life, from construction on. */
export class LandingMapState {
  private readonly sessionExpiry = inject(SessionExpiry);

  /** Where the user is: the opener's record until the position watch replaces it with each fix. */
  readonly location = signal<LocationRecord | null | undefined>(undefined);
  /** The stored user. Every set notifies: the notifications page lowers this very object's unread counter. */
  readonly user = signal<User | undefined>(undefined, { equal: () => false });
  private leftNow = false;
  private destroyed = false;

  /** The page is left or replaced: open no popovers, start no timers. */
  isLeft(): boolean {
    return this.leftNow || this.destroyed;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  leave(): void {
    this.leftNow = true;
  }

  /** The page is shown; true when it had been left before. */
  show(): boolean {
    const wasLeft = this.leftNow;
    this.leftNow = false;
    return wasLeft;
  }

  destroy(): void {
    this.destroyed = true;
    this.leftNow = true;
  }

  /**
   * The map's answer to a refused sign-in, for all its calls (region lookup, position post,
   * route): its own toast text, then the welcome page, unless a new root replaced this map.
   * Tells whether the failure was one.
   */
  async signInAgainOn(failure: unknown): Promise<boolean> {
    if (!isSessionExpired(failure) || this.destroyed) return false;
    await this.sessionExpiry.handle({ messageKey: SIGN_IN_AGAIN_KEY, stillShown: () => !this.destroyed });
    return true;
  }
}

/** What the bullseye shows: its label, the reticle face, the country badge, the COVID count and the weather. */
export class Bullseye {
  /** Camera target at the last camera stop: the point under the bullseye. */
  readonly latLng = signal<MapPoint | undefined>(undefined);
  readonly label = signal('...');
  readonly reticleUrl = signal(RETICLE_URL);
  readonly badgeUrl = signal(ORVANE_DARK_ROUND_ICON);
  readonly covidConfirmed = signal<number | null>(null);
  readonly labelShown = signal(true);
  readonly reticleShown = signal(true);
  readonly weather = signal<WeatherReply | undefined>(undefined);

  showRegion(region: Region): void {
    this.label.set(bullseyeLabel(region));
    this.reticleUrl.set(FACE_BLACK_LIST[Utils.getVoreduvoNumber(region.voreduvo)] ?? FACE_BLACK_LIST[0]);
    if (region.country?.image) this.badgeUrl.set(region.country.image);
    this.covidConfirmed.set(region.country?.last_covid19stat?.confirmed ?? null);
  }

  /** The point lies in no region: the unknown face in reticle and badge, and the not-found text. */
  showNoRegion(text: string): void {
    this.reticleUrl.set(FACE_BLACK_LIST[0]);
    this.badgeUrl.set(FACE_BLACK_LIST[0]);
    this.covidConfirmed.set(null);
    this.label.set(text);
  }

  /** The user starts to drag: label and plain reticle show again. */
  dragStarted(): void {
    this.labelShown.set(true);
    this.reticleShown.set(true);
    this.reticleUrl.set(RETICLE_URL);
  }

  /** A marker tap hides label and reticle; locate-me hides the reticle only. */
  hide(label: boolean): void {
    if (label) this.labelShown.set(false);
    this.reticleShown.set(false);
  }
}

/** What every part of the scene shares: the map, the regions drawn on it, the bullseye and the page's state. */
export class SceneParts {
  readonly cache = new RegionCache();

  constructor(
    readonly map: MapViewInstance,
    readonly state: LandingMapState,
    readonly bullseye: Bullseye,
  ) {}

  /** The bullseye region's entry: the first drawn region whose outline holds the last stop's target. */
  bullseyeEntry(): RegionPolygonEntry | null {
    return this.cache.fromLatLng(this.bullseye.latLng());
  }
}
