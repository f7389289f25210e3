/*
 * Opens the pages and popovers that the landing map's controls lead to and applies what they
 * return. The parameters come from the page state and the bullseye; the map is reached through the
 * scene, which is undefined until the map exists. Most exits read the scene as it is now and make
 * do without it, whereas the search awaits sceneReady because its result would otherwise be lost.
 * Two signals tell the template that a search or a map picture is under way, and they have to be
 * lowered on failure too.
 */
import { Signal, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation.service';
import { Region, User } from '../../app/orvane-maps.object/orvane-maps.object';
import { Utils } from '../../app/utils';
import { outlineBounds, outlineContains } from '../../app/utils/region-geometry';
import { unawaited } from '../../shared/page-helpers';
import type { LocationUpdatePayload } from './friend-location-update';
import { VOTE_POPOVER, type LandingMapScene } from './landing-map-scene';
import type { Bullseye, LandingMapState } from './landing-map-state';

/**
 * Passed as anchorTop, the distance in pixels from the top at which the search popover is placed.
 */
export const SEARCH_ANCHOR_TOP = 200;
export const SEARCH_FIT_MS = 350;

/** What the notifications modal closes with. */
export interface NotificationsResult {
  /**
   * Every field is optional, since the modal can close with part of this or with nothing.
   */
  friend?: User | null;
  payloadNotification?: LocationUpdatePayload;
  unreadedNotificationsCounter?: number;
  user?: User;
}

/** A menu or fab that closes before the page it leads to opens. */
interface Closable {
  /**
   * Returns unknown because callers just await it, which works for a promise and for a plain value
   * alike.
   */
  close(): unknown;
}

/**
 * The ways out of the landing map that its controls offer, by page name, with what each page is
 * given and what comes back. They work before the map exists; what needs the map waits for the scene.
 */
export class LandingMapExits {
  /**
   * Injected in field initialisers, so this class has to be created in an injection context.
   */
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);

  readonly isSearching = signal(false);
  /**
   * Stays true from the start of the snapshot until the share modal closes, not just while the
   * picture is taken.
   */
  readonly isTakingMapPicture = signal(false);

  constructor(
    private readonly state: LandingMapState,
    private readonly bullseye: Bullseye,
    private readonly scene: Signal<LandingMapScene | undefined>,
    private readonly sceneReady: Promise<LandingMapScene>,
  ) {}

  /** The region search; a region that comes back fills the map. */
  async searchRegionPopover(): Promise<void> {
    // Set before the first await, so the controls change as soon as the search is called.
    this.isSearching.set(true);
    let found: Region | undefined;
    try {
      found = await this.navigation.openPopover<'RegionSearcherPopoverPage', Region>(
        'RegionSearcherPopoverPage',
        { placeholder: this.translate.instant('landingMap.whatPlaceDoYouCheck'), location: this.state.location() },
        { cssClass: 'largew-popover', anchorTop: SEARCH_ANCHOR_TOP },
      );
    } finally {
      // Runs for a choice, a cancelled search and a failed popover alike; otherwise the page would
      // stay in its searching state.
      this.isSearching.set(false);
    }
    const bounds = outlineBounds(found?.polygon);
    // No region chosen, or one without a usable outline, leaves the camera where it is.
    if (!bounds) return;
    // If the user picks a region before the map exists, the fit waits here and runs once the scene
    // is ready.
    const { map } = await this.sceneReady;
    await map.animateCamera({ bounds }, SEARCH_FIT_MS);
  }

  async showWeatherDetails(): Promise<void> {
    // The whole bullseye entry is passed, not just its polygon. It is null without a bullseye
    // region, and the popover opens all the same.
    await this.navigation.openPopover(
      'WeatherInfoPage',
      { bullseyeRegionPolygon: this.bullseyeEntry(), weatherInfo: this.bullseye.weather() },
      { cssClass: VOTE_POPOVER },
    );
  }

  async viewNotifications(): Promise<void> {
    // The result is handled in willDismiss, so the counter and the map are updated while the modal
    // is closing.
    await this.navigation.openModal<'NotificationsPage', NotificationsResult>(
      'NotificationsPage',
      { user: this.state.user() },
      { willDismiss: (value) => this.notificationsClosing(value) },
    );
  }

  /** Every way of closing refreshes: Escape or the back button return nothing, yet the counter was lowered in place. */
  private notificationsClosing(value: NotificationsResult | undefined): void {
    const user = this.state.user();
    // Tests for a number and not for truthiness, because 0 is the usual value after reading: a
    // counter of 4 has to become 0, while a missing one must leave the user untouched.
    if (user && typeof value?.unreadedNotificationsCounter === 'number')
      user.unreadedNotificationsCounter = value.unreadedNotificationsCounter;
    const payload = value?.payloadNotification;
    // Without a scene there are no markers to show the update with, so it is dropped while the
    // counter is still taken over.
    const markers = this.scene()?.markers;
    if (payload && markers)
      unawaited(
        markers.showLocationUpdate({ friend: value?.friend ?? null, payload }),
        "showing a friend's new location",
      );
    // The bell reads the user's counter, which changes in place.
    this.state.user.set(user);
  }

  async simpleSocialShare(): Promise<void> {
    this.isTakingMapPicture.set(false);
    const entry = this.bullseyeEntry();
    // Sharing is about a region, so nothing opens when the bullseye is over none.
    if (!entry) return;
    // Without a known location the share page is told that the user is not there, and the outline
    // is not tested.
    const here = this.state.location()?.latLng;
    await this.navigation.openModal('SimpleSharePage', {
      user: this.state.user(),
      isCurrentUserLocation: !!here && outlineContains(entry.region.polygon, here),
      region: entry.region,
    });
  }

  async shareMap(): Promise<void> {
    const map = this.scene()?.map;
    // A tap before the map exists is ignored, not queued: a picture that popped up later would
    // surprise the user.
    if (!map) return;
    this.isTakingMapPicture.set(true);
    try {
      const url = await map.snapshot();
      // On success the flag is lowered by the modal's closing, so there is no finally here: it
      // would lower the flag as soon as openModal resolved.
      await this.navigation.openModal(
        'LandingMapSharePage',
        { url, region: this.bullseyeEntry()?.region },
        { willDismiss: () => this.isTakingMapPicture.set(false) },
      );
    } catch (failure) {
      // If the snapshot or the opening of the modal fails, no closing will come to lower the flag,
      // so it is done here before the failure goes on to the caller.
      this.isTakingMapPicture.set(false);
      throw failure;
    }
  }

  covid19Stats(event?: Event): void {
    const country = this.bullseyeEntry()?.region.country;
    // The country is that of the bullseye region, not of the user's location; without one nothing
    // opens.
    if (country) Utils.covid19Stats(country, this.navigation, event);
  }

  async myProfilePage(): Promise<void> {
    await this.navigation.push('UserProfilePage');
  }

  async listCountries(): Promise<void> {
    await this.navigation.push('CountryListPage', { currentLocation: this.state.location() });
  }

  async openMyFriendsPage(): Promise<void> {
    await this.navigation.push('MyFriendsPage', { user: this.state.user() });
  }

  async goToAboutPage(menu?: Closable): Promise<void> {
    // The menu is closed first and awaited, so it is not left open over the page being pushed.
    // Callers without a menu pass nothing and go straight on.
    await menu?.close();
    await this.navigation.push('AboutPage');
  }

  async openSettingsPage(menu?: Closable): Promise<void> {
    await menu?.close();
    await this.navigation.push('UserSettingsPage');
  }

  private bullseyeEntry() {
    // Gives null both before the scene exists and when the bullseye is over no region, so callers
    // have one case to handle.
    return this.scene()?.parts.bullseyeEntry() ?? null;
  }
}
