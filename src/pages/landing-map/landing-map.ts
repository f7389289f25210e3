import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  inject,
  input,
  runInInjectionContext,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  car,
  ellipsisVertical,
  exit,
  globeOutline,
  happy,
  locate,
  notifications,
  people,
  search,
  shareSocial,
  sync,
} from 'ionicons/icons';
import { Region, User } from '../../app/orvane-maps.object/orvane-maps.object';
import { Utils } from '../../app/utils';
import { boundsCenter, outlineBounds } from '../../app/utils/region-geometry';
import { DeviceInfo } from '../../platform/device-info';
import type { LocationRecord } from '../../platform/device-location';
import { Haptics } from '../../platform/haptics';
import { MapPoint, MapView, MapViewInstance } from '../../platform/map-view';
import {
  COVID19_ICON,
  MAP_MAX_ZOOM_IN,
  MAP_MAX_ZOOM_OUT,
  ORVANE_LOGO_TXT,
  SHOW_COVID,
} from '../../providers/defaults/defaults';
import { LocalSettingsProvider } from '../../providers/local-settings';
import { unawaited } from '../../shared/page-helpers';
import { EscapeRoute } from './escape-route';
import { FirstRateFlow } from './first-rate-flow';
import { LandingMapExits } from './landing-map-exits';
import { LandingMapHost, LocationUpdatePayload } from './landing-map-host';
import { LandingMapMarkers } from './landing-map-markers';
import { LandingMapModes } from './landing-map-modes';
import { NEAR_ALPHA, RegionLayer } from './landing-map-regions';
import { RegionCache, RegionPolygonEntry } from './region-cache';

/** Where the map opens without a position or a home region: the demo city's centre. */
export const FALLBACK_CENTRE: MapPoint = { lat: -33.44, lng: -70.65 };
export const TAP_MOVE_MS = 100;

/** The centre of a region's bounding box, when it has an outline. */
function regionCentre(region: Region | null | undefined): MapPoint | undefined {
  const bounds = outlineBounds(region?.polygon);
  return bounds && boundsCenter(bounds);
}

/**
 * The app's main screen: the regions around the point under the bullseye in their level colours,
 * the user's and friends' markers, the first-rate flow, the modes and the menu. Always the root.
 */
@Component({
  selector: 'page-landing-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon, IonFab, IonFabButton, IonFabList, TranslatePipe],
  templateUrl: './landing-map.html',
  styleUrl: './landing-map.scss',
})
export class LandingMapPage implements OnInit, AfterViewInit, OnDestroy {
  readonly currentLocation = input<LocationRecord | null>();
  readonly refRegion = input<Region>();
  readonly payloadNotification = input<LocationUpdatePayload>();
  readonly action = input<string>();

  private readonly injector = inject(Injector);
  private readonly mapView = inject(MapView);
  private readonly storage = inject(LocalSettingsProvider);
  private readonly translate = inject(TranslateService);
  private readonly haptics = inject(Haptics);
  private readonly device = inject(DeviceInfo);
  private readonly mapCanvas = viewChild<ElementRef<HTMLElement>>('mapCanvas');

  readonly logoUrl = ORVANE_LOGO_TXT;
  readonly covid19Icon = COVID19_ICON;
  readonly showCovid = SHOW_COVID;
  readonly isAndroid = this.device.platform() === 'android';
  readonly imageForWeather = Utils.imageForWeather;

  readonly location = signal<LocationRecord | null | undefined>(undefined);
  readonly user = signal<User | undefined>(undefined);
  /** Bumped when map callbacks change what the screen shows outside signals. */
  readonly screenTick = signal(0);

  readonly cache = new RegionCache();
  readonly regions = new RegionLayer(this.cache, {
    polygonTapped: (entry) => this.polygonTapped(entry),
    revealIn: (region) => this.markers?.revealIn(region),
    friendPositions: (ults) => this.markers?.applyFriendPositions(ults),
    refresh: () => this.refresh(),
    stillShown: () => !this.destroyed,
  });
  readonly modes = new LandingMapModes(() => this.map);
  readonly exits = new LandingMapExits(this);

  map?: MapViewInstance;
  markers?: LandingMapMarkers;
  route?: EscapeRoute;
  firstRate?: FirstRateFlow;
  /** Resolves with the map once it exists (a search started at construction waits for it). */
  readonly mapReady: Promise<MapViewInstance>;
  private resolveMap!: (map: MapViewInstance) => void;
  private watching = false;
  private leftNow = false;
  private destroyed = false;

  constructor() {
    addIcons({
      car,
      ellipsisVertical,
      exit,
      globeOutline,
      happy,
      locate,
      notifications,
      people,
      search,
      shareSocial,
      sync,
    });
    this.mapReady = new Promise((resolve) => (this.resolveMap = resolve));
  }

  ngOnInit(): void {
    this.location.set(this.currentLocation());
    const refRegion = this.refRegion();
    if (refRegion?.name) this.regions.label.set(refRegion.name);
    unawaited(
      this.storage.getDefaultLanguage().then((lang) => {
        this.translate.setFallbackLang(lang);
        this.translate.use(lang);
      }),
      'reading the language',
    );
    if (this.action() === 'search') {
      unawaited(this.exits.searchRegionPopover(), 'the region search');
      this.refresh();
    }
  }

  ngAfterViewInit(): void {
    const element = this.mapCanvas()?.nativeElement;
    if (element) unawaited(this.loadMap(element), 'the map set-up');
  }

  /** Each time the page is shown: the stored user again, and what leaving the page paused. */
  ionViewWillEnter(): void {
    const wasLeft = this.leftNow;
    this.leftNow = false;
    unawaited(this.readUser(), 'reading the stored user');
    if (wasLeft) {
      if (this.watching) this.markers?.watchMyPosition();
      this.firstRate?.resume();
    }
  }

  ionViewWillLeave(): void {
    this.leftNow = true;
    this.markers?.stopWatch();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.leftNow = true;
    this.regions.stop();
    this.firstRate?.destroy();
    this.markers?.destroy();
    this.route?.destroy();
    this.map?.remove();
  }

  isLeft(): boolean {
    return this.leftNow || this.destroyed;
  }

  refresh(): void {
    this.screenTick.update((n) => n + 1);
  }

  async loadMap(element: HTMLElement): Promise<void> {
    const target = await this.initialTarget();
    const map = await this.mapView.create(element, {
      camera: { target, zoom: MAP_MAX_ZOOM_IN, tilt: 0 },
      minZoom: MAP_MAX_ZOOM_OUT,
      maxZoom: MAP_MAX_ZOOM_IN,
    });
    if (this.destroyed) {
      map.remove();
      return;
    }
    this.map = map;
    this.regions.attach(map);
    const host = this.host(map);
    runInInjectionContext(this.injector, () => {
      this.markers = new LandingMapMarkers(host);
      this.route = new EscapeRoute(host);
    });
    this.firstRate = new FirstRateFlow(host, this.storage);
    // The template reads the helpers through plain fields: render once they exist.
    this.refresh();
    map.onMapClick((point) => unawaited(map.animateCamera({ target: point }, TAP_MOVE_MS), 'moving to the tap'));
    map.onPlaceClick((place) => {
      const region = this.regions.bullseyeEntry()?.region;
      unawaited(map.animateCamera({ target: place.position }, TAP_MOVE_MS), 'moving to the place');
      unawaited(this.exits.showPlaceModal(place, region), 'the place popover');
    });
    if (this.location()?.latLng) {
      this.watching = true;
      this.markers!.watchMyPosition();
    }
    map.onCameraStop((camera) => unawaited(this.regions.cameraStopped(camera.target), 'the camera stop'));
    map.onDragStart(() => this.regions.dragStarted());
    const payload = this.payloadNotification();
    if (payload)
      unawaited(this.markers!.showLocationUpdate({ friend: null, payload }), "showing a friend's new location");
    if (this.user()) this.markers!.renderUserMarker();
    this.resolveMap(map);
    // The map reports no stop for the camera it opens with.
    unawaited(this.regions.cameraStopped(target), 'the first camera stop');
    unawaited(this.firstRate.check(), 'the first-rate check');
  }

  /** The vote popover for the entry's region; a saved vote recolours the polygon and reveals the friends there. */
  async reviewRegionPopover(entry: RegionPolygonEntry, isFirstRate = false): Promise<void> {
    if (this.isLeft()) return;
    const voted = await this.exits.openVote(entry.region, isFirstRate);
    if (voted instanceof Region) {
      entry.polygon.setFillColor(voted.colorHex + NEAR_ALPHA);
      entry.polygon.setStrokeColor(voted.colorHex);
      this.markers?.revealIn(voted);
      this.refresh();
    }
    if (isFirstRate) await this.firstRate?.check();
  }

  polygonTapped(entry: RegionPolygonEntry): void {
    unawaited(this.tapFeedback(), 'the tap feedback');
    if (this.modes.reviewerModeEnabled()) unawaited(this.reviewRegionPopover(entry, false), 'the vote popover');
    else unawaited(this.exits.loadRegionDetailsPage(entry.region), 'the region detail');
  }

  private async tapFeedback(): Promise<void> {
    if (this.device.platform() === 'ios') return this.haptics.impact('heavy');
    await this.haptics.hapticFeedback(1);
    await this.haptics.acousticFeedback();
  }

  /** The opener's position, else the region it names, else the user's home region, else the demo city. */
  private async initialTarget(): Promise<MapPoint> {
    const fromRegion = regionCentre(this.refRegion());
    if (fromRegion) return fromRegion;
    const here = this.location()?.latLng;
    if (here) return here;
    try {
      const { user } = await this.storage.getUserCredentials();
      return regionCentre(user.homeRegion) ?? FALLBACK_CENTRE;
    } catch {
      return FALLBACK_CENTRE;
    }
  }

  private async readUser(): Promise<void> {
    let user: User;
    try {
      ({ user } = await this.storage.getUserCredentials());
    } catch {
      return; // no stored user: no picture, bell or own marker
    }
    this.user.set(user);
    this.markers?.renderUserMarker();
  }

  private host(map: MapViewInstance): LandingMapHost {
    return {
      map,
      cache: this.cache,
      bullseyeLatLng: () => this.regions.bullseyeLatLng(),
      currentLocation: () => this.location(),
      setCurrentLocation: (location) => this.location.set(location),
      user: () => this.user(),
      isLeft: () => this.isLeft(),
      openVote: (entry, isFirstRate) => this.reviewRegionPopover(entry, isFirstRate),
      refresh: () => this.refresh(),
      hideBullseye: () => {
        this.regions.labelShown.set(false);
        this.regions.reticleShown.set(false);
      },
      hideReticle: () => this.regions.reticleShown.set(false),
    };
  }
}
