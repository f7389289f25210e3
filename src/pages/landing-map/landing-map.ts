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
import { Region, type User } from '../../app/orvane-maps.object/orvane-maps.object';
import { Utils } from '../../app/utils';
import { boundsCenter, outlineBounds } from '../../app/utils/region-geometry';
import { DeviceInfo } from '../../platform/device-info';
import type { LocationRecord } from '../../platform/device-location';
import { MapPoint, MapView } from '../../platform/map-view';
import {
  COVID19_ICON,
  MAP_MAX_ZOOM_IN,
  MAP_MAX_ZOOM_OUT,
  ORVANE_LOGO_TXT,
  SHOW_COVID,
} from '../../providers/defaults/defaults';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { LocalSettingsProvider } from '../../providers/local-settings';
import { unawaited, withTimeout } from '../../shared/page-helpers';
import type { LocationUpdatePayload } from './friend-location-update';
import { LandingMapExits } from './landing-map-exits';
import { LandingMapModes } from './landing-map-modes';
import { type RegionReply, regionsAt } from './landing-map-regions';
import { LandingMapScene } from './landing-map-scene';
import { Bullseye, LandingMapState } from './landing-map-state';

// The landing map, file by file:
// - landing-map.ts (this page): inputs, lifecycle, the map's creation, and the template's state.
// - landing-map-state.ts: what the page knows before the map exists (location, user, its life, the
//   bullseye's label, faces, badge and weather), the map's 401 answer and its tap feedback.
// - landing-map-scene.ts: everything that needs the map, made at once when it exists, and what
//   the map's events lead to (taps on the map, a place or a region, drags, the vote and its return).
// - landing-map-regions.ts: the drawn regions, their colours (the vote's too), camera stops, lookups.
// - region-cache.ts: the drawn regions in drawing order, one per region id.
// - landing-map-markers.ts: own marker, position watch, locate-me, friends' markers and their reveal.
// - friend-location-update.ts: a friend's reported position. user-marker-icon.ts, pending-timers.ts: small parts.
// - escape-route.ts: the route to the safest neighbour. first-rate-flow.ts: the first ratings.
// - landing-map-modes.ts: reviewer and traffic modes. landing-map-exits.ts: every way out by page name.

/** Where the map opens without a position or a home region: the demo city's centre. */
export const FALLBACK_CENTRE: MapPoint = { lat: -33.44, lng: -70.65 };

/**
 * How long the map's creation waits for the opening lookup's reply. The map's first tasks are long
 * and would hold the reply back until after its first frames; read before them, the reply's regions
 * go in with the map's style and show in its first frame.
 */
export const OPENING_REPLY_WAIT_MS = 400;

/** Where the camera opens, and the region lookup there, started before the map exists. */
interface Opening {
  target: MapPoint;
  firstReply: Promise<RegionReply>;
}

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
  private readonly cloud = inject(CloudServiceProvider);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DeviceInfo);
  private readonly mapCanvas = viewChild<ElementRef<HTMLElement>>('mapCanvas');

  readonly logoUrl = ORVANE_LOGO_TXT;
  readonly covid19Icon = COVID19_ICON;
  readonly showCovid = SHOW_COVID;
  readonly isAndroid = this.device.platform() === 'android';
  readonly imageForWeather = Utils.imageForWeather;

  readonly state = new LandingMapState();
  readonly location = this.state.location;
  readonly user = this.state.user;
  readonly bullseye = new Bullseye();
  /** Everything that needs the map; set once the map exists. */
  readonly scene = signal<LandingMapScene | undefined>(undefined);
  private resolveScene!: (scene: LandingMapScene) => void;
  /** Resolves with the scene (a search started at construction waits for it). */
  readonly sceneReady = new Promise<LandingMapScene>((resolve) => (this.resolveScene = resolve));
  readonly modes = new LandingMapModes(() => this.scene()?.map);
  readonly exits = new LandingMapExits(this.state, this.bullseye, this.scene, this.sceneReady);
  private opening?: Promise<Opening>;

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
  }

  ngOnInit(): void {
    this.location.set(this.currentLocation());
    const refRegion = this.refRegion();
    if (refRegion?.name) this.bullseye.label.set(refRegion.name);
    // The map takes a while to load: its first lookup need not wait for it.
    this.opening = this.startOpening();
    unawaited(
      this.storage.getDefaultLanguage().then((lang) => {
        this.translate.setFallbackLang(lang);
        this.translate.use(lang);
      }),
      'reading the language',
    );
    if (this.action() === 'search') unawaited(this.exits.searchRegionPopover(), 'the region search');
  }

  ngAfterViewInit(): void {
    const element = this.mapCanvas()?.nativeElement;
    if (element) unawaited(this.loadMap(element), 'the map set-up');
  }

  /** Each time the page is shown: the stored user again, and what leaving the page paused. */
  ionViewWillEnter(): void {
    const wasLeft = this.state.show();
    unawaited(this.readUser(), 'reading the stored user');
    if (wasLeft) this.scene()?.resume();
  }

  ionViewWillLeave(): void {
    this.state.leave();
    this.scene()?.pause();
  }

  ngOnDestroy(): void {
    this.state.destroy();
    this.scene()?.destroy();
  }

  async loadMap(element: HTMLElement): Promise<void> {
    const { target, firstReply } = await (this.opening ??= this.startOpening());
    // Failed, late or in: the map is made either way; the scene reports a failure.
    await withTimeout(firstReply, OPENING_REPLY_WAIT_MS).catch(() => undefined);
    if (this.state.isDestroyed()) return;
    const map = await this.mapView.create(element, {
      camera: { target, zoom: MAP_MAX_ZOOM_IN, tilt: 0 },
      minZoom: MAP_MAX_ZOOM_OUT,
      maxZoom: MAP_MAX_ZOOM_IN,
    });
    if (this.state.isDestroyed()) {
      map.remove();
      return;
    }
    const centreOnFirstFix = !this.location()?.latLng && !regionCentre(this.refRegion());
    const scene = runInInjectionContext(
      this.injector,
      () => new LandingMapScene(map, this.state, this.bullseye, this.modes, centreOnFirstFix),
    );
    this.scene.set(scene);
    this.resolveScene(scene);
    scene.start({ target, firstReply, payload: this.payloadNotification() });
  }

  private async startOpening(): Promise<Opening> {
    const target = await this.initialTarget();
    const firstReply = regionsAt(this.cloud, this.state, target);
    // Its failure is reported when the scene takes the reply; the page may be gone before then.
    firstReply.catch(() => undefined);
    return { target, firstReply };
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
    this.scene()?.markers.renderUserMarker();
  }
}
