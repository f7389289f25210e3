import { computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { MarkupAlert, markup } from '../../app/markup-alert';
import { NavigationService } from '../../app/navigation.service';
import type { Region } from '../../app/orvane-maps.object/region';
import type { User } from '../../app/orvane-maps.object/user';
import type { UserLocationTracking } from '../../app/orvane-maps.object/user-location-tracking';
import { getVoreduvoLblKey, getVoreduvoTaptic } from '../../app/utils/level-presentation';
import { outlineContains } from '../../app/utils/region-geometry';
import { DateAgoPipe } from '../../pipes/date-ago/date-ago';
import type { LocationRecord } from '../../platform/device-location';
import { Haptics } from '../../platform/haptics';
import type { MapMarker, MapPoint } from '../../platform/map-view';
import { PositionWatch, type StopWatch, type WatchFix } from '../../platform/position-watch';
import { CloudServiceProvider, positionRecordOf } from '../../providers/cloud-service/cloud-service';
import { describeFailure, unawaited } from '../../shared/page-helpers';
import { levelLabel, usNumber } from '../../shared/page-helpers';
import { FriendLocationUpdate, type LocationUpdate } from './friend-location-update';
import type { RegionPolygonEntry } from './region-cache';
import { tapFeedback, type SceneParts } from './landing-map-state';
import { PendingTimers } from './pending-timers';
import { userIcon } from './user-marker-icon';

export type { LocationUpdate, LocationUpdatePayload } from './friend-location-update';

/** A friend's marker and the location record it stands for (replaced by fresher replies). */
export interface FriendMarkerEntry {
  readonly marker: MapMarker;
  ult: UserLocationTracking;
}

/** New friends' markers drop in one after the other, this far apart by their place in the reply. */
export const FRIEND_DROP_STEP_MS = 350;
/** The greeting haptic after the own marker first appears. */
export const OWN_MARKER_HAPTIC_MS = 2500;
const LOCATE_ZOOM = 17;
const LOCATE_MS = 300;

/**
 * The device's record as the start screen hands it over carries accuracy and time; a friend's
 * position (friend details, a friend's location update) comes as a bare point.
 */
function isDeviceRecord(location: LocationRecord | null | undefined): location is LocationRecord {
  return !!location?.latLng && typeof location.accuracy === 'number' && typeof location.time === 'number';
}

/**
 * The landing map's people: the own marker and the position watch, the friends' markers with
 * their reveal rule (a friend shows once the user rated the friend's region today), the
 * friends-in-here invitation and the display of a friend's location update.
 */
export class LandingMapMarkers {
  private readonly cloud = inject(CloudServiceProvider);
  private readonly positions = inject(PositionWatch);
  private readonly haptics = inject(Haptics);
  private readonly alerts = inject(MarkupAlert);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly dateAgo = inject(DateAgoPipe);
  private readonly update: FriendLocationUpdate;

  /** Bumped by every change the friends-in-here button depends on. */
  private readonly version = signal(0);
  private readonly entries: FriendMarkerEntry[] = [];
  /** Records whose marker is scheduled or being added, by record id, with the freshest record named. */
  private readonly pending = new Map<string, UserLocationTracking>();
  private readonly timers = new PendingTimers();
  private ownMarker?: MapMarker;
  private addingOwnMarker = false;
  private ownMarkerStale = false;
  private stopWatching?: StopWatch;
  /** The last fix of this page's watch: the only position besides the opener's device record that is the user's own. */
  private lastFix?: WatchFix;
  private destroyed = false;

  /** A friend's location update has been shown on this page. */
  readonly friendNotification = signal(false);

  readonly showFriendsInHereButton = computed(() => {
    this.version();
    this.parts.bullseye.latLng();
    // A polygon may join the cache after the friend's marker exists.
    this.parts.cache.revision();
    if (this.friendNotification()) return false;
    const entry = this.parts.bullseyeEntry();
    return !!entry && entry.region.reviewedToday !== true && this.locatedAt(entry.region).length > 0;
  });

  /**
   * @param centreOnFirstFix the map opened on neither a position nor a region: the first fix
   *   takes the camera to the user.
   */
  constructor(
    private readonly parts: SceneParts,
    /** The vote popover for a region (the friends-in-here alert's "rate now"). */
    private readonly vote: (entry: RegionPolygonEntry) => Promise<void>,
    private readonly centreOnFirstFix = false,
  ) {
    this.update = new FriendLocationUpdate(
      parts.map,
      () => this.isGone(),
      () => this.friendNotification.set(true),
    );
  }

  /** Friend markers in order of creation. */
  get friendMarkers(): readonly FriendMarkerEntry[] {
    return this.entries;
  }

  // --- own marker ---

  /** Draws the own marker, or moves it to the user's position; nothing without a user or an own position. */
  renderUserMarker(): void {
    const user = this.parts.state.user();
    const position = this.ownPosition();
    if (!user || !position || this.destroyed) return;
    if (this.ownMarker) {
      this.moveOwnMarker(this.ownMarker, user, position);
    } else if (this.addingOwnMarker) {
      this.ownMarkerStale = true;
    } else {
      this.addingOwnMarker = true;
      unawaited(this.addOwnMarker(user, position), 'adding the own marker');
    }
  }

  private async addOwnMarker(user: User, position: MapPoint): Promise<void> {
    try {
      const marker = await this.parts.map.addMarker({
        position,
        icon: userIcon(user),
        title: this.t('landingMap.youAreHere'),
        animation: 'drop',
      });
      if (this.destroyed) {
        marker.remove();
        return;
      }
      this.ownMarker = marker;
      marker.onClick(() => this.ownMarkerTapped(marker));
      this.timers.later(OWN_MARKER_HAPTIC_MS, () => this.greetingHaptic());
      const latest = this.ownPosition();
      const current = this.parts.state.user();
      if (this.ownMarkerStale && latest && current) this.moveOwnMarker(marker, current, latest);
    } finally {
      this.addingOwnMarker = false;
      this.ownMarkerStale = false;
    }
  }

  private moveOwnMarker(marker: MapMarker, user: User, position: MapPoint): void {
    marker.setPosition(position);
    const name = this.parts.cache.fromLatLng(position)?.region.name;
    marker.setTitle(
      name !== undefined ? `${this.t('landingMap.youAreHereIn')} ${name}` : this.t('landingMap.yourCurrentLocation'),
    );
    marker.setIcon(userIcon(user));
  }

  private ownMarkerTapped(marker: MapMarker): void {
    const region = this.parts.cache.fromLatLng(this.ownPosition())?.region;
    marker.setTitle(`${this.t('landingMap.youAreHereIn')} ${region?.name ?? this.t('landingMap.anUnknownPlace')}`);
    marker.showInfoWindow();
    if (this.isIos()) unawaited(this.haptics.notification(getVoreduvoTaptic(region?.voreduvo)), 'the region taptic');
    this.parts.bullseye.hide(true);
  }

  private greetingHaptic(): void {
    if (!this.isGone()) unawaited(tapFeedback(this.haptics), 'the greeting feedback');
  }

  /** Where the user is: the last device fix, else the opener's device record; never a friend's position. */
  private ownPosition(): MapPoint | undefined {
    return this.ownRecord()?.latLng;
  }

  private ownRecord(): LocationRecord | undefined {
    if (this.lastFix) return this.lastFix;
    const opened = this.parts.state.location();
    return isDeviceRecord(opened) ? opened : undefined;
  }

  // --- position watch and locate-me ---

  /** Starts the device watch (once); each fix becomes the current location, is posted and moves the own marker. */
  watchMyPosition(): void {
    if (this.stopWatching || this.destroyed) return;
    this.stopWatching = this.positions.watch((fix) => this.onFix(fix));
  }

  stopWatch(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  private onFix(fix: WatchFix): void {
    if (this.destroyed) return;
    const record: WatchFix = { ...fix, latLng: { ...fix.latLng } };
    if (!this.lastFix && this.centreOnFirstFix) {
      unawaited(this.parts.map.animateCamera({ target: record.latLng }, LOCATE_MS), 'moving to the first fix');
    }
    this.lastFix = record;
    this.parts.state.location.set(record);
    this.postPosition(record);
    this.renderUserMarker();
  }

  /** Centres the map on the current location; only an own device position is posted. */
  locateMe(): void {
    const target = this.parts.state.location()?.latLng;
    if (!target) return;
    unawaited(this.parts.map.animateCamera({ target, tilt: 0, zoom: LOCATE_ZOOM }, LOCATE_MS), 'moving to the user');
    this.parts.bullseye.hide(false);
    const own = this.ownRecord();
    if (own) this.postPosition(own);
  }

  private postPosition(record: LocationRecord): void {
    const posted = this.cloud.postPosition(positionRecordOf(record)).catch(async (failure: unknown) => {
      console.error('xxx ERROR: posting the position', describeFailure(failure));
      await this.parts.state.signInAgainOn(failure);
    });
    unawaited(posted, 'posting the position');
  }

  // --- friends' markers and the reveal rule ---

  /**
   * A region reply's friend positions: records already drawn are updated at once; new ones get
   * their marker 350 ms × their index later. A record named again before its marker exists is
   * drawn once, from the freshest record.
   */
  applyFriendPositions(ults: readonly UserLocationTracking[]): void {
    ults.forEach((ult, index) => {
      if (!ult.location) return;
      const key = String(ult.cloudId);
      const entry = this.entries.find((e) => String(e.ult.cloudId) === key);
      if (entry) {
        this.updateFriend(entry, ult);
      } else if (this.pending.has(key)) {
        this.pending.set(key, ult);
      } else {
        this.pending.set(key, ult);
        this.timers.later(FRIEND_DROP_STEP_MS * index, () =>
          unawaited(this.addFriendMarker(key), 'adding a friend marker'),
        );
      }
    });
  }

  private async addFriendMarker(key: string): Promise<void> {
    const ult = this.pending.get(key);
    if (!ult?.location || this.destroyed) return;
    let marker: MapMarker;
    try {
      marker = await this.parts.map.addMarker({
        position: ult.location,
        icon: userIcon(ult.user),
        title: this.friendTitle(ult),
        visible: ult.region?.reviewedToday === true,
      });
    } catch (failure) {
      this.pending.delete(key);
      throw failure;
    }
    const latest = this.pending.get(key) ?? ult;
    this.pending.delete(key);
    if (this.destroyed) {
      marker.remove();
      return;
    }
    const entry: FriendMarkerEntry = { marker, ult };
    this.entries.push(entry);
    marker.onClick(() => this.friendTapped(entry));
    if (latest !== ult) this.updateFriend(entry, latest);
    this.version.update((v) => v + 1);
  }

  private friendTitle(ult: UserLocationTracking): string {
    const km = Math.round(ult.distance ?? 0);
    return `${ult.user?.fullname ?? ''}\n(~${km}km | ${String(this.dateAgo.transform(ult.mobileCreatedAt) ?? '')})`;
  }

  private updateFriend(entry: FriendMarkerEntry, ult: UserLocationTracking): void {
    entry.ult = ult;
    if (ult.location) entry.marker.setPosition(ult.location);
    entry.marker.setIcon(userIcon(ult.user));
    entry.marker.setVisible(ult.region?.reviewedToday === true);
    this.version.update((v) => v + 1);
  }

  private friendTapped(entry: FriendMarkerEntry): void {
    const ult = entry.ult;
    if (this.isIos())
      unawaited(this.haptics.notification(getVoreduvoTaptic(ult.region?.voreduvo)), 'the friend taptic');
    this.parts.bullseye.hide(true);
    if (this.isGone()) return;
    const level = ult.region?.voreduvo;
    const ago = String(this.dateAgo.transform(ult.mobileCreatedAt) ?? '');
    const label = levelLabel(level, this.t(getVoreduvoLblKey(level)));
    unawaited(
      this.alerts.present({
        title: markup`<img class="alert-user-avatar" src="${ult.user?.pictureUrl ?? ''}">`,
        message: markup`<div class="ion-text-center"><b>${ult.user?.fullname ?? ''}</b> ${this.t('landingMap.isIn')} ${ult.region?.name ?? ''} ${ago}.<br>${this.t('landingMap.atADistanceOfApproximately')} ${usNumber(ult.distance ?? 0, 2)} ${this.t('landingMap.thisPlaceIsConsidered')} ${label}</div>`,
        buttons: [
          { text: this.t('landingMap.return'), role: 'cancel' },
          {
            text: this.t('landingMap.seeProfile'),
            handler: () =>
              unawaited(this.navigation.push('FriendsDetailsPage', { user: ult.user }), 'opening the friend'),
          },
        ],
      }),
      'the friend alert',
    );
  }

  /** The reveal rule for one region: its friends' markers show exactly when it was rated today. */
  revealIn(region: Region): void {
    const visible = region.reviewedToday === true;
    for (const entry of this.locatedAt(region)) entry.marker.setVisible(visible);
    this.version.update((v) => v + 1);
  }

  /** The friend markers whose position lies inside the region's outline, visible or not, in list order. */
  locatedAt(region: Region): FriendMarkerEntry[] {
    return this.entries.filter((e) => !!e.ult.location && outlineContains(region.polygon, e.ult.location));
  }

  bullseyeFriendCount(): number {
    const entry = this.parts.bullseyeEntry();
    return entry ? this.locatedAt(entry.region).length : 0;
  }

  /** The friends-in-here invitation: rate the bullseye region to reveal its friends. */
  async showFriendsInHere(): Promise<void> {
    const entry = this.parts.bullseyeEntry();
    if (!entry || this.isGone()) return;
    const title = `${this.t('landingMap.weFound')} ${this.bullseyeFriendCount()} ${this.t('landingMap.friendsIn')} ${entry.region.name ?? ''}`;
    await this.alerts.present({
      title,
      message: this.alerts.text('landingMap.toRevealTheFriends'),
      buttons: [
        { text: this.t('landingMap.doItLater'), role: 'cancel' },
        {
          text: this.t('landingMap.rateNow'),
          handler: () => unawaited(this.vote(entry), 'opening the vote'),
        },
      ],
    });
  }

  // --- friend's location update ---

  /** Shows a friend's reported position: camera, a marker of its own and an alert; fetches the friend when not given. */
  showLocationUpdate(data: LocationUpdate): Promise<void> {
    if (this.destroyed) return Promise.resolve();
    return this.update.show(data);
  }

  // --- life ---

  /** The page is gone: the watch and every pending timer stop. */
  destroy(): void {
    this.destroyed = true;
    this.stopWatch();
    this.timers.cancelAll();
    this.pending.clear();
    this.update.destroy();
  }

  private isGone(): boolean {
    return this.destroyed || this.parts.state.isLeft();
  }

  private isIos(): boolean {
    return this.haptics.platform() === 'ios';
  }

  private t(key: string): string {
    return String(this.translate.instant(key));
  }
}
