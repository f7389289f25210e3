/*
 * Finds the best neighbour of the bullseye region, asks the cloud service for directions to its
 * middle and draws them on the map. The choice is a pure function over levels, percentages and
 * votes, while EscapeRoute holds the state and the layers. A press goes from toggle() to
 * lookForRoute(), then an alert, and render() once that is closed. Layers arrive asynchronously,
 * so a run number and cancellable timers keep a route that was switched off from reappearing.
 */
import { inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { MarkupAlert, markup } from '../../app/markup-alert';
import type { Region } from '../../app/orvane-maps.object/region';
import { RegionVoreduvo } from '../../app/orvane-maps.object/region-voreduvo';
import { getVoreduvoAlertIconUrl, getVoreduvoLblKey } from '../../app/utils/level-presentation';
import { boundsCenter, outlineBounds } from '../../app/utils/region-geometry';
import { Haptics } from '../../platform/haptics';
import type { MapMarker, MapPoint, MapPolyline } from '../../platform/map-view';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import type { DirectionsLeg } from '../../providers/cloud-service/cloud-types';
import { describeFailure, unawaited } from '../../shared/page-helpers';
import { alertIconTitle } from '../../shared/page-helpers';
import type { SceneParts } from './landing-map-state';
import { PendingTimers } from './pending-timers';

export const ROUTE_ICON = 'assets/icon/scape-route-icon.svg';
export const ROUTE_DOT_START = '../assets/icon/route-dot-start.png';
export const ROUTE_DOT_END = '../assets/icon/route-dot-end.png';
const DOT_SIZE = 20;
/** After the start dot: the path, then the end dot. */
export const ROUTE_PATH_DELAY_MS = 200;
/**
 * Counted from the start of render(), as the path's delay is, so the end dot follows the path by
 * 200 ms.
 */
export const ROUTE_END_DELAY_MS = 400;

type Beats = (a: Region, b: Region) => boolean;

/** `a` beats `b` within its level: the better percentage, then more votes (ties keep the earlier). */
const higherPercent: Beats = (a, b) =>
  a.percentBasedOnVoreduvo > b.percentBasedOnVoreduvo ||
  (a.percentBasedOnVoreduvo === b.percentBasedOnVoreduvo && a.counterBasedOnVoreduvo > b.counterBasedOnVoreduvo);
/**
 * Fewer BEWARE or DANGER votes in proportion is better, so 40 % beats 50 %. At equal percentages
 * more votes win here too.
 */
const lowerPercent: Beats = (a, b) =>
  a.percentBasedOnVoreduvo < b.percentBasedOnVoreduvo ||
  (a.percentBasedOnVoreduvo === b.percentBasedOnVoreduvo && a.counterBasedOnVoreduvo > b.counterBasedOnVoreduvo);
/**
 * Nothing replaces the first region, so the one drawn earliest is kept.
 */
const firstOnly: Beats = () => false;

/** Levels from best to worst, with how a candidate is picked within each. */
const RANKING: readonly [RegionVoreduvo, Beats][] = [
  [RegionVoreduvo.SAFE, higherPercent],
  [RegionVoreduvo.BEWARE, lowerPercent],
  [RegionVoreduvo.DANGER, lowerPercent],
  [RegionVoreduvo.UNKNOWN, firstOnly],
];

/**
 * Anything but the three known levels counts as UNKNOWN, so each region falls in exactly one
 * RANKING group.
 */
function levelOf(region: Region): RegionVoreduvo {
  const level = region.voreduvo;
  return level === RegionVoreduvo.SAFE || level === RegionVoreduvo.BEWARE || level === RegionVoreduvo.DANGER
    ? level
    : RegionVoreduvo.UNKNOWN;
}

/**
 * Percentages are compared only within one level, since each is a share of its own level. The
 * comparison is strict: BEWARE 50 % is not safer than BEWARE 50 %, but 40 % is. From UNKNOWN any
 * known level is accepted, even DANGER 100 %.
 */
function isSafer(candidate: Region, current: Region): boolean {
  const [to, from] = [levelOf(candidate), levelOf(current)];
  const p = candidate.percentBasedOnVoreduvo;
  const q = current.percentBasedOnVoreduvo;
  switch (from) {
    case RegionVoreduvo.SAFE:
      return to === RegionVoreduvo.SAFE && p > q;
    case RegionVoreduvo.BEWARE:
      return to === RegionVoreduvo.SAFE || (to === RegionVoreduvo.BEWARE && p < q);
    case RegionVoreduvo.DANGER:
      return to === RegionVoreduvo.SAFE || to === RegionVoreduvo.BEWARE || (to === RegionVoreduvo.DANGER && p < q);
    default:
      return to !== RegionVoreduvo.UNKNOWN;
  }
}

/**
 * The neighbour to flee to: the best of the best level present (see RANKING), accepted only when
 * it is safer than `current`; null otherwise. `destinies` in drawing order.
 */
export function determinateLessDangerDestiny(current: Region, destinies: readonly Region[]): Region | null {
  // Only the first level with any neighbours is tried. If its best region is not safer than the
  // current one, no region of a lower level can be, so the search may end there.
  for (const [level, beats] of RANKING) {
    const group = destinies.filter((r) => levelOf(r) === level);
    if (group.length === 0) continue;
    // The group is not empty here, which reduce() without a start value requires. With two SAFE 90
    // % regions of 10 and 20 votes, the second replaces the first.
    const candidate = group.reduce((best, r) => (beats(r, best) ? r : best));
    return isSafer(candidate, current) ? candidate : null;
  }
  return null;
}

/**
 * Checks the reply at run time: unless both coordinates are numbers the result is undefined, and
 * render() leaves that dot out.
 */
function legPoint(leg: DirectionsLeg | undefined, key: 'start_location' | 'end_location'): MapPoint | undefined {
  const point = leg?.[key] as Partial<MapPoint> | undefined;
  return typeof point?.lat === 'number' && typeof point.lng === 'number'
    ? { lat: point.lat, lng: point.lng }
    : undefined;
}

/** The route out of the bullseye region to its safest neighbour, toggled from the map's menu. */
export class EscapeRoute {
  private readonly cloud = inject(CloudServiceProvider);
  private readonly alerts = inject(MarkupAlert);
  private readonly translate = inject(TranslateService);
  private readonly haptics = inject(Haptics);

  /** A route was found and is (being) drawn. */
  readonly isShown = signal(false);
  /** A route is being looked for; the menu entry is disabled meanwhile. */
  readonly isLoading = signal(false);

  private points?: MapPoint[];
  private leg?: DirectionsLeg;
  private polyline?: MapPolyline;
  private startDot?: MapMarker;
  private endDot?: MapMarker;
  private readonly timers = new PendingTimers();
  /** Bumped whenever drawn layers are taken away, so drawings still under way are dropped. */
  private drawing = 0;
  private destroyed = false;

  constructor(private readonly parts: SceneParts) {}

  /**
   * Switching off comes first, so it works even while the alert is open. Otherwise a press is
   * ignored during a search, after destroy(), or without a bullseye region and point.
   */
  async toggle(): Promise<void> {
    if (this.isShown()) {
      // Must precede removeLayers(), which forgets the points and the leg only when the route is
      // no longer shown.
      this.isShown.set(false);
      this.removeLayers();
      return;
    }
    if (this.isLoading() || this.destroyed) return;
    const entry = this.parts.bullseyeEntry();
    const origin = this.parts.bullseye.latLng();
    if (!entry || !origin) return;
    this.isLoading.set(true);
    const neighbours = this.parts.cache.neighborsOf(entry).map((e) => e.region);
    const destiny = determinateLessDangerDestiny(entry.region, neighbours);
    // A destination whose outline gives no bounds has no middle to route to, and is treated like
    // having no destination.
    const bounds = destiny ? outlineBounds(destiny.polygon) : undefined;
    if (!destiny || !bounds) {
      this.isLoading.set(false);
      this.removeLayers();
      await this.showNoBetterDestination(entry.region);
      return;
    }
    await this.lookForRoute(origin, boundsCenter(bounds), destiny);
  }

  /** The page is gone: pending drawing steps stop. */
  destroy(): void {
    // Besides the timers, the flag stops layers already requested: keep() takes them off the map
    // when they arrive.
    this.destroyed = true;
    this.timers.cancelAll();
  }

  private async lookForRoute(origin: MapPoint, target: MapPoint, destiny: Region): Promise<void> {
    let route: Awaited<ReturnType<CloudServiceProvider['determinateDirections']>>;
    try {
      route = await this.cloud.determinateDirections(origin, target);
    } catch (failure) {
      // Cleared before the sign-in step is awaited, so the loading state does not last as long as
      // that step.
      this.isLoading.set(false);
      console.error('xxx ERROR: asking for the escape route', describeFailure(failure));
      await this.parts.state.signInAgainOn(failure);
      return;
    }
    this.isLoading.set(false);
    // No route, or a page left during the request, ends quietly with the route still off.
    if (!route || this.isGone()) return;
    // Set before the alert opens, so that a press meanwhile switches the route off instead of
    // starting another search.
    this.isShown.set(true);
    this.points = route.points;
    this.leg = route.leg;
    const alert = await this.alerts.present({
      title: alertIconTitle(ROUTE_ICON, `${this.t('landingMap.moveTo')} ${destiny.name ?? ''}`),
      message: markup`<table class="orvane-route-reason"><tr><td>${this.t('landingMap.otherOrvanersSaid')}</td><td>${this.t(getVoreduvoLblKey(destiny.voreduvo))}</td><td>${this.t('landingMap.itsSurroundingsAreTheBestOption')}</td></tr></table>`,
      buttons: [this.t('general.agreed')],
    });
    // The map is drawn on only after the user has closed the alert; render() checks again whether
    // the route is still on.
    await alert.onDidDismiss();
    this.render();
  }

  private async showNoBetterDestination(current: Region): Promise<void> {
    if (this.isGone()) return;
    await this.alerts.present({
      title: alertIconTitle(getVoreduvoAlertIconUrl(levelOf(current)), this.t('landingMap.noBetterDestination')),
      message: this.alerts.text('landingMap.youAreAlreadyInASaferPlace'),
      buttons: [this.t('general.agreed')],
    });
  }

  /** Start dot now, the path 200 ms later, the end dot at 400 ms; only while the route is on. */
  private render(): void {
    if (!this.points || !this.isShown() || this.isGone()) return;
    // Clears earlier layers but keeps the points, because isShown is true here. It also bumps the
    // drawing number, so run has to be read afterwards; a number read before would make keep()
    // discard every new layer.
    this.removeLayers();
    const run = this.drawing;
    const points = this.points;
    const start = legPoint(this.leg, 'start_location');
    const end = legPoint(this.leg, 'end_location');
    const map = this.parts.map;
    if (start) {
      this.keep(run, map.addMarker({ position: start, icon: this.dot(ROUTE_DOT_START), animation: 'drop' }), (m) => {
        this.startDot = m;
        this.taptic('heavy');
      });
    }
    // removeLayers() and destroy() cancel this timer, so a route stopped within 200 ms does not
    // even request the path.
    this.timers.later(ROUTE_PATH_DELAY_MS, () =>
      this.keep(
        run,
        map.addPolyline({ points, color: '#222222', width: 3, geodesic: false, clickable: false }),
        (p) => {
          this.polyline = p;
          this.taptic('medium');
        },
      ),
    );
    if (end) {
      this.timers.later(ROUTE_END_DELAY_MS, () =>
        this.keep(run, map.addMarker({ position: end, icon: this.dot(ROUTE_DOT_END), animation: 'drop' }), (m) => {
          this.endDot = m;
          this.taptic('medium');
        }),
      );
    }
  }

  /** Takes the path and both dots off the map; without a route shown, its points go too. */
  private removeLayers(): void {
    // Outdates the layers still being added, while cancelAll() handles the steps not yet begun.
    // Layers that were never drawn are skipped, so calling this on an empty map is harmless.
    this.drawing++;
    this.timers.cancelAll();
    this.polyline?.remove();
    this.startDot?.remove();
    this.endDot?.remove();
    this.polyline = this.startDot = this.endDot = undefined;
    if (!this.isShown()) {
      this.points = undefined;
      this.leg = undefined;
    }
  }

  /** A layer that arrives after its drawing was taken away goes straight off the map. */
  private keep<T extends { remove(): void }>(run: number, added: Promise<T>, use: (layer: T) => void): void {
    // The number is compared when the layer arrives, not when it was requested. If the first
    // drawing was run 1 and the route was switched off since, drawing is 2 and the late layer is
    // removed. A failed layer is logged and the others carry on.
    added.then(
      (layer) => (run === this.drawing && !this.destroyed ? use(layer) : layer.remove()),
      (failure: unknown) => console.error('xxx ERROR: drawing the escape route', describeFailure(failure)),
    );
  }

  private dot(url: string) {
    return { url, width: DOT_SIZE, height: DOT_SIZE };
  }

  private taptic(weight: 'heavy' | 'medium'): void {
    // Other platforms get no tap. The impact is not awaited, so it cannot hold up the drawing.
    if (this.haptics.platform() === 'ios') unawaited(this.haptics.impact(weight), 'the route taptic');
  }

  /**
   * True after destroy() and also once the page state says it was left, which can stop an alert or
   * drawing before destroy() is called.
   */
  private isGone(): boolean {
    return this.destroyed || this.parts.state.isLeft();
  }

  private t(key: string): string {
    return String(this.translate.instant(key));
  }
}
