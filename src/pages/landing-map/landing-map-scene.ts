import { inject } from '@angular/core';
import { NavigationService } from '../../app/navigation.service';
import { Region } from '../../app/orvane-maps.object/orvane-maps.object';
import { VoteRefusals } from '../../app/vote-refusals';
import { Haptics } from '../../platform/haptics';
import type { MapPlace, MapPoint, MapViewInstance } from '../../platform/map-view';
import { LocalSettingsProvider } from '../../providers/local-settings';
import { unawaited } from '../../shared/page-helpers';
import { EscapeRoute } from './escape-route';
import { FirstRateFlow } from './first-rate-flow';
import type { LocationUpdatePayload } from './friend-location-update';
import { LandingMapMarkers } from './landing-map-markers';
import type { LandingMapModes } from './landing-map-modes';
import { RegionLayer, type RegionReply } from './landing-map-regions';
import { Bullseye, LandingMapState, SceneParts, tapFeedback } from './landing-map-state';
import type { RegionCache, RegionPolygonEntry } from './region-cache';

export const TAP_MOVE_MS = 100;
export const VOTE_POPOVER = 'vote-region-popover';

/**
 * How the scene starts: where the camera opened, the region lookup there if it is already on its
 * way, and a friend's update the opener asked to show.
 */
export interface SceneStart {
  target: MapPoint;
  firstReply?: Promise<RegionReply>;
  payload?: LocationUpdatePayload;
}

/**
 * Everything on the landing map that needs the map, made together the moment the map exists:
 * the region layer, the markers (own, friends and their reveal), the escape route, the first-rate
 * flow, and what the map's own events lead to (taps, camera stops, drags, the vote). Build it in
 * an injection context.
 */
export class LandingMapScene {
  private readonly navigation = inject(NavigationService);
  private readonly haptics = inject(Haptics);

  readonly parts: SceneParts;
  readonly cache: RegionCache;
  readonly markers: LandingMapMarkers;
  readonly regions: RegionLayer;
  readonly route: EscapeRoute;
  readonly firstRate: FirstRateFlow;

  constructor(
    readonly map: MapViewInstance,
    private readonly state: LandingMapState,
    bullseye: Bullseye,
    private readonly modes: LandingMapModes,
    /** The map opened on neither a position nor a region: the first fix takes the camera to the user. */
    centreOnFirstFix: boolean,
  ) {
    this.parts = new SceneParts(map, state, bullseye);
    this.cache = this.parts.cache;
    this.markers = new LandingMapMarkers(this.parts, (entry) => this.vote(entry, false), centreOnFirstFix);
    this.regions = new RegionLayer(this.parts, this.markers, (entry) => this.polygonTapped(entry));
    this.route = new EscapeRoute(this.parts);
    this.firstRate = new FirstRateFlow(
      this.parts,
      (entry) => this.vote(entry, true),
      inject(LocalSettingsProvider),
      inject(VoteRefusals),
    );
  }

  /** Listens to the map and starts what runs on it: the watch, the first camera stop, the first-rate check. */
  start({ target, firstReply, payload }: SceneStart): void {
    const map = this.map;
    map.onMapClick((point) => unawaited(map.animateCamera({ target: point }, TAP_MOVE_MS), 'moving to the tap'));
    map.onPlaceClick((place) => {
      const region = this.parts.bullseyeEntry()?.region;
      unawaited(map.animateCamera({ target: place.position }, TAP_MOVE_MS), 'moving to the place');
      unawaited(this.showPlaceModal(place, region), 'the place popover');
    });
    // Without a position the watch is what finds the user (and gives locate-me a target).
    this.markers.watchMyPosition();
    map.onCameraStop((camera) => unawaited(this.regions.cameraStopped(camera.target), 'the camera stop'));
    map.onDragStart(() => this.parts.bullseye.dragStarted());
    if (payload)
      unawaited(this.markers.showLocationUpdate({ friend: null, payload }), "showing a friend's new location");
    if (this.state.user()) this.markers.renderUserMarker();
    // The map reports no stop for the camera it opens with.
    unawaited(this.regions.cameraStopped(target, firstReply), 'the first camera stop');
    unawaited(this.firstRate.check(), 'the first-rate check');
  }

  /** The page is shown again after it was left. */
  resume(): void {
    this.markers.watchMyPosition();
    this.firstRate.resume();
  }

  /** The page is about to be left. */
  pause(): void {
    this.markers.stopWatch();
  }

  destroy(): void {
    this.regions.stop();
    this.firstRate.destroy();
    this.markers.destroy();
    this.route.destroy();
    this.map.remove();
  }

  /** The vote popover for the entry's region; a saved vote recolours the polygon and reveals the friends there. */
  async vote(entry: RegionPolygonEntry, isFirstRate: boolean): Promise<void> {
    if (this.state.isLeft()) return;
    const voted = await this.navigation.openPopover<'RegionVotePopoverPage', Region | false>(
      'RegionVotePopoverPage',
      { region: entry.region, isFirstRate },
      { cssClass: VOTE_POPOVER },
    );
    if (voted instanceof Region) {
      this.regions.showVoted(entry, voted);
      this.markers.revealIn(voted);
    }
    if (isFirstRate) await this.firstRate.check();
  }

  /** A tap on a region: the touch feedback, then its vote (reviewer mode) or its detail page. */
  polygonTapped(entry: RegionPolygonEntry): void {
    unawaited(tapFeedback(this.haptics), 'the tap feedback');
    if (this.modes.reviewerModeEnabled()) unawaited(this.vote(entry, false), 'the vote popover');
    else unawaited(this.navigation.push('RegionDetailPage', { region: entry.region }), 'the region detail');
  }

  /** The place popover, only over a bullseye region (the one of the stop before the tap). */
  private async showPlaceModal(place: MapPlace, region: Region | undefined): Promise<void> {
    if (!region || this.state.isLeft()) return;
    await this.navigation.openPopover(
      'PointOfInterestPage',
      { place, region, location: this.state.location() },
      { cssClass: VOTE_POPOVER },
    );
  }
}
