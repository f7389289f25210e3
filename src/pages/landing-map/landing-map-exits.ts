import { inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation.service';
import { Region, User } from '../../app/orvane-maps.object/orvane-maps.object';
import { Utils } from '../../app/utils';
import { outlineBounds, outlineContains } from '../../app/utils/region-geometry';
import type { LocationRecord } from '../../platform/device-location';
import type { MapPlace, MapViewInstance } from '../../platform/map-view';
import type { LandingMapMarkers } from './landing-map-markers';
import type { RegionLayer } from './landing-map-regions';
import type { LocationUpdatePayload } from './landing-map-host';
import { unawaited } from '../../shared/page-helpers';

export const SEARCH_ANCHOR_TOP = 200;
export const SEARCH_FIT_MS = 350;
const VOTE_POPOVER = 'vote-region-popover';

/** What the notifications modal closes with. */
export interface NotificationsResult {
  friend?: User | null;
  payloadNotification?: LocationUpdatePayload;
  unreadedNotificationsCounter?: number;
  user?: User;
}

/** The parts of the landing map that its exits read. */
export interface ExitsPage {
  readonly regions: RegionLayer;
  readonly mapReady: Promise<MapViewInstance>;
  readonly map?: MapViewInstance;
  readonly markers?: LandingMapMarkers;
  location(): LocationRecord | null | undefined;
  user(): User | undefined;
  isLeft(): boolean;
  refresh(): void;
}

/** A menu or fab that closes before the page it leads to opens. */
interface Closable {
  close(): unknown;
}

/** Every way out of the landing map, by page name, with what each page is given and what comes back. */
export class LandingMapExits {
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);

  readonly isSearching = signal(false);
  readonly isTakingMapPicture = signal(false);

  constructor(private readonly page: ExitsPage) {}

  /** The vote popover; resolves with the saved region, or false / nothing. */
  openVote(region: Region, isFirstRate: boolean): Promise<Region | false | undefined> {
    return this.navigation.openPopover<'RegionVotePopoverPage', Region | false>(
      'RegionVotePopoverPage',
      { region, isFirstRate },
      { cssClass: VOTE_POPOVER },
    );
  }

  async loadRegionDetailsPage(region: Region): Promise<void> {
    await this.navigation.push('RegionDetailPage', { region });
  }

  /** The region search; a region that comes back fills the map. */
  async searchRegionPopover(): Promise<void> {
    this.isSearching.set(true);
    let found: Region | undefined;
    try {
      found = await this.navigation.openPopover<'RegionSearcherPopoverPage', Region>(
        'RegionSearcherPopoverPage',
        { placeholder: this.translate.instant('landingMap.whatPlaceDoYouCheck'), location: this.page.location() },
        { cssClass: 'largew-popover', anchorTop: SEARCH_ANCHOR_TOP },
      );
    } finally {
      this.isSearching.set(false);
    }
    const bounds = outlineBounds(found?.polygon);
    if (!bounds) return;
    const map = await this.page.mapReady;
    await map.animateCamera({ bounds }, SEARCH_FIT_MS);
  }

  /** The place popover, only over a bullseye region (the one of the stop before the tap). */
  async showPlaceModal(place: MapPlace, region: Region | undefined): Promise<void> {
    if (!region || this.page.isLeft()) return;
    await this.navigation.openPopover(
      'PointOfInterestPage',
      { place, region, location: this.page.location() },
      { cssClass: VOTE_POPOVER },
    );
  }

  async showWeatherDetails(): Promise<void> {
    await this.navigation.openPopover(
      'WeatherInfoPage',
      { bullseyeRegionPolygon: this.page.regions.bullseyeEntry(), weatherInfo: this.page.regions.weather() },
      { cssClass: VOTE_POPOVER },
    );
  }

  async viewNotifications(): Promise<void> {
    await this.navigation.openModal<'NotificationsPage', NotificationsResult>(
      'NotificationsPage',
      { user: this.page.user() },
      { willDismiss: (value) => this.notificationsClosing(value) },
    );
  }

  private notificationsClosing(value: NotificationsResult | undefined): void {
    if (!value) return;
    const user = this.page.user();
    if (user && typeof value.unreadedNotificationsCounter === 'number')
      user.unreadedNotificationsCounter = value.unreadedNotificationsCounter;
    if (value.payloadNotification)
      unawaited(
        this.page.markers?.showLocationUpdate({ friend: value.friend ?? null, payload: value.payloadNotification }) ??
          Promise.resolve(),
        "showing a friend's new location",
      );
    this.page.refresh();
  }

  async simpleSocialShare(): Promise<void> {
    this.isTakingMapPicture.set(false);
    const entry = this.page.regions.bullseyeEntry();
    if (!entry) return;
    const here = this.page.location()?.latLng;
    await this.navigation.openModal('SimpleSharePage', {
      user: this.page.user(),
      isCurrentUserLocation: !!here && outlineContains(entry.region.polygon, here),
      region: entry.region,
    });
  }

  async shareMap(): Promise<void> {
    const map = this.page.map;
    if (!map) return;
    this.isTakingMapPicture.set(true);
    try {
      const url = await map.snapshot();
      await this.navigation.openModal(
        'LandingMapSharePage',
        { url, region: this.page.regions.bullseyeEntry()?.region },
        { willDismiss: () => this.isTakingMapPicture.set(false) },
      );
    } catch (failure) {
      this.isTakingMapPicture.set(false);
      throw failure;
    }
  }

  covid19Stats(event?: Event): void {
    const country = this.page.regions.bullseyeEntry()?.region.country;
    if (country) Utils.covid19Stats(country, this.navigation, event);
  }

  async myProfilePage(): Promise<void> {
    await this.navigation.push('UserProfilePage');
  }

  async listCountries(): Promise<void> {
    await this.navigation.push('CountryListPage', { currentLocation: this.page.location() });
  }

  async openMyFriendsPage(): Promise<void> {
    await this.navigation.push('MyFriendsPage', { user: this.page.user() });
  }

  async goToAboutPage(menu?: Closable): Promise<void> {
    await menu?.close();
    await this.navigation.push('AboutPage');
  }

  async openSettingsPage(menu?: Closable): Promise<void> {
    await menu?.close();
    await this.navigation.push('UserSettingsPage');
  }
}
