import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation.service';
import { Region, RegionVoreduvo, User } from '../../app/orvane-maps.object/orvane-maps.object';
import { SessionExpiry } from '../../app/session-expiry';
import { boundsCenter, outlineBounds } from '../../app/utils/region-geometry';
import type { LocationRecord } from '../../platform/device-location';
import { MapPolygon, MapView, MapViewInstance, MapViewOptions } from '../../platform/map-view';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { ICON_URL_BEWARE, ICON_URL_DANGER, ICON_URL_SAFE, ORVANE_LOGO_TXT } from '../../providers/defaults/defaults';
import { StaleRunGuard, describeFailure, unawaited } from '../../shared/page-helpers';

export const DETAIL_ZOOM = 14;
export const DETAIL_MAX_ZOOM = 20;
export const FIT_MS = 500;
export const ZOOM_OUT_MS = 300;

/** "(33%)": a share of the votes, whole, halves upward. */
export function percentLabel(percent: number): string {
  return `(${Math.round(percent)}%)`;
}

type VotedLevel = RegionVoreduvo.SAFE | RegionVoreduvo.BEWARE | RegionVoreduvo.DANGER;

/**
 * One region on its own: a small zoom-only map with its polygon in the level's colour and the
 * share of the votes per level. A face opens that level's reviewers; when they close, the region
 * is reloaded and recoloured.
 */
@Component({
  selector: 'page-region-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonGrid, IonRow, IonCol, IonButton, TranslatePipe],
  templateUrl: './region-detail.html',
  styleUrl: './region-detail.scss',
})
export class RegionDetailPage implements AfterViewInit, OnDestroy {
  readonly region = input.required<Region>();
  readonly from3d = input<boolean>(false);
  readonly currentLocation = input<LocationRecord | null>();
  /** Handed over by the quick action with the others; nothing here depends on them. */
  readonly isCurrentUserLocation = input<boolean>();
  readonly user = input<User>();

  private readonly cloud = inject(CloudServiceProvider);
  private readonly navigation = inject(NavigationService);
  private readonly sessionExpiry = inject(SessionExpiry);
  private readonly platform = inject(Platform);
  private readonly mapView = inject(MapView);
  private readonly mapCanvas = viewChild<ElementRef<HTMLElement>>('mapCanvasDetail');

  readonly logoUrl = ORVANE_LOGO_TXT;
  readonly safeIconUrl = ICON_URL_SAFE;
  readonly bewareIconUrl = ICON_URL_BEWARE;
  readonly dangerIconUrl = ICON_URL_DANGER;

  private readonly reloaded = signal<Region | undefined>(undefined);
  /** A slow earlier reload must not overwrite the counts of a later one. */
  private readonly reloads = new StaleRunGuard();
  /** The region shown: the one passed in until each reload replaces it. */
  readonly shown = computed(() => this.reloaded() ?? this.region());
  readonly safeLabel = computed(() => percentLabel(this.shown().percentSafe));
  readonly bewareLabel = computed(() => percentLabel(this.shown().percentBeware));
  readonly dangerLabel = computed(() => percentLabel(this.shown().percentDanger));
  /** The three faces, SAFE, BEWARE, DANGER, each with its share and counter. */
  readonly faces = computed(() => {
    const region = this.shown();
    return [
      {
        level: RegionVoreduvo.SAFE,
        iconUrl: this.safeIconUrl,
        label: this.safeLabel(),
        counter: region.counterSafe,
        className: 'face-safe',
        a11yKey: 'regionDetail.a11ySafeReviewers',
      },
      {
        level: RegionVoreduvo.BEWARE,
        iconUrl: this.bewareIconUrl,
        label: this.bewareLabel(),
        counter: region.counterBeware,
        className: 'face-beware',
        a11yKey: 'regionDetail.a11yBewareReviewers',
      },
      {
        level: RegionVoreduvo.DANGER,
        iconUrl: this.dangerIconUrl,
        label: this.dangerLabel(),
        counter: region.counterDanger,
        className: 'face-danger',
        a11yKey: 'regionDetail.a11yDangerReviewers',
      },
    ] as const;
  });

  map: MapViewInstance | undefined;
  regionMapPolygon: MapPolygon | undefined;
  private left = false;
  private leaving = false;

  ngAfterViewInit(): void {
    unawaited(this.init(this.mapCanvas()?.nativeElement), 'the region detail set-up');
  }

  ngOnDestroy(): void {
    this.left = true;
    this.removeMap();
  }

  /** Reloads the region, then draws the map from the latest reload. Without a reload, no map. */
  async init(element: HTMLElement | undefined): Promise<void> {
    const reloaded = await this.updateRegionData();
    if (!reloaded || !element) return;
    await this.platform.ready();
    if (this.left) return;
    await this.loadMap(element, this.shown());
  }

  /**
   * The region from the server, its level from its counters; false when the reload failed. A reply
   * that a later reload has overtaken is dropped, whichever arrives first.
   */
  async updateRegionData(): Promise<boolean> {
    const run = this.reloads.start();
    try {
      const fresh = await this.cloud.getRegionByCloudId(this.shown().cloudId ?? '');
      fresh.voreduvo = fresh.determinateVoreduvoCountersBased();
      if (this.reloads.isCurrent(run)) this.reloaded.set(fresh);
      return true;
    } catch (failure) {
      console.error('xxx ERROR: reloading the region', describeFailure(failure));
      await this.sessionExpiry.handleIfExpired(failure);
      return false;
    }
  }

  async loadMap(element: HTMLElement, region: Region): Promise<void> {
    const bounds = outlineBounds(region.polygon);
    if (!bounds) {
      console.log('::: INFO: the region has no outline to draw');
      return;
    }
    const options: MapViewOptions = {
      camera: { target: boundsCenter(bounds), zoom: DETAIL_ZOOM, tilt: 0 },
      minZoom: DETAIL_ZOOM,
      maxZoom: DETAIL_MAX_ZOOM,
      gestures: { scroll: false, rotate: false, tilt: false, zoom: true },
    };
    const map = await this.mapView.create(element, options);
    if (this.left) {
      map.remove();
      return;
    }
    this.map = map;
    this.regionMapPolygon = await map.addPolygon({
      points: region.polygon ?? [],
      strokeColor: region.colorHex,
      fillColor: region.colorHex,
      strokeWidth: 4,
      clickable: false,
    });
    if (this.left) return;
    // A reload may have landed while the map was being made.
    this.recolour();
    await map.animateCamera({ bounds }, FIT_MS);
  }

  /** The reviewers of one level; afterwards the counts as they are now. */
  async showVotes(voreduvo: VotedLevel, counterAll: number | undefined): Promise<void> {
    await this.navigation.openModal('ReviewerListPage', {
      voreduvo,
      counterAll: counterAll ?? 0,
      region: this.shown(),
    });
    if (this.left) return;
    if (await this.updateRegionData()) this.recolour();
  }

  /** The polygon in the level colour of the region shown. */
  private recolour(): void {
    const colour = this.shown().colorHex;
    this.regionMapPolygon?.setFillColor(colour);
    this.regionMapPolygon?.setStrokeColor(colour);
  }

  onShowVotes(voreduvo: VotedLevel, counterAll: number | undefined): void {
    unawaited(this.showVotes(voreduvo, counterAll), 'show votes');
  }

  /** Zooms out one step and removes the map, then back: to the landing map as root after the quick action. */
  async back(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    const map = this.map;
    if (map) {
      const camera = map.getCamera();
      try {
        await map.animateCamera({ target: camera.target, zoom: camera.zoom - 1 }, ZOOM_OUT_MS);
      } catch (failure) {
        console.error('xxx ERROR: zooming the map out', describeFailure(failure));
      }
      this.removeMap();
    }
    if (this.from3d()) await this.navigation.setRoot('LandingMapPage', { currentLocation: this.currentLocation() });
    else await this.navigation.pop();
    this.leaving = false;
  }

  onBack(): void {
    unawaited(this.back(), 'back');
  }

  private removeMap(): void {
    const map = this.map;
    this.map = undefined;
    this.regionMapPolygon = undefined;
    map?.remove();
  }
}
