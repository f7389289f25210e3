/*
 * Shows places in a paged, searchable list and opens one of them on the landing map. Loading
 * starts when the page initialises; scrolling and searching go to the same SearchedPagedList,
 * which calls back into the cloud client with an offset, a limit and the search text. The methods
 * that start with "on" pass the promise of their async twin to unawaited with a label. Picking a
 * place fetches it by its cloud id before the navigation root changes, so a failed fetch leaves
 * the list in place.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { NavigationService } from '../../app/navigation.service';
import { Region } from '../../app/orvane-maps.object/orvane-maps.object';
import { Utils } from '../../app/utils';
import type { LocationRecord } from '../../platform/device-location';
import { CityRecord, CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { Completable, SearchedPagedList, describeFailure, unawaited, usNumber } from '../../shared/page-helpers';

/** The places of one city (of every city without one) by name, each with its level and a way onto the map. */
@Component({
  selector: 'page-region-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonBadge,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
  ],
  templateUrl: './region-list.html',
  styleUrl: './region-list.scss',
})
export class RegionListPage implements OnInit {
  readonly city = input<CityRecord | null>();
  /** Handed to the landing map, never read here. */
  readonly currentLocation = input<LocationRecord | null>();

  private readonly cloud = inject(CloudServiceProvider);
  private readonly navigation = inject(NavigationService);

  readonly getVoreduvoIconUrl = Utils.getVoreduvoIconUrl;
  readonly getVoreduvoLabel = Utils.getVoreduvoLblKey;
  readonly getVoreduvoColor = Utils.getVoreduvoColor;
  /**
   * A city that was not passed is undefined; it becomes null here, so the query below has one
   * value that stands for no city.
   */
  readonly refCity = computed(() => this.city() ?? null);
  /**
   * The list hands over the offset first while getRegions takes the limit first, so the two swap
   * places in the call. The city is read on each call rather than captured once, because the
   * inputs are not set yet while the fields are initialised.
   */
  readonly regions = new SearchedPagedList<Region>(async (offset, limit, search) => {
    const page = await this.cloud.getRegions(limit, offset, search, this.refCity(), null, 'name', null);
    // A record that converts to null or undefined turns into an empty array and drops out of the
    // page. The count stays the server's: of 20 records with one that does not convert, 19 rows
    // remain against an unchanged count.
    return { count: page.count, results: page.results.flatMap((json) => Utils.createRegionObjFromCloud(json) ?? []) };
  }, 'the places');

  constructor() {
    addIcons({ arrowBack });
  }

  /**
   * Runs after Angular has set the inputs, so the first request already carries the city; in the
   * constructor refCity would still be null.
   */
  ngOnInit(): void {
    unawaited(this.loadRegionList(), 'loading the places');
  }

  loadRegionList(): Promise<void> {
    return this.regions.load();
  }

  loadMoreRegionList(scroll?: Completable): Promise<void> {
    return this.regions.loadMore(scroll);
  }

  onLoadMoreRegionList(scroll?: Completable): void {
    unawaited(this.loadMoreRegionList(scroll), 'load more region list');
  }

  searchRegion(text: string | null | undefined): Promise<void> {
    return this.regions.search(text);
  }

  onSearchRegion(text: string | null | undefined): void {
    unawaited(this.searchRegion(text), 'search region');
  }

  /** The full region with its outline; the landing map then becomes the only page, centred on it. */
  async loadInMap(region: Region): Promise<void> {
    // Fetch and navigation share one try: if either fails, the error is logged and the promise
    // still resolves.
    try {
      const refRegion = await this.cloud.getRegionByCloudId(region.cloudId ?? '');
      await this.navigation.setRoot('LandingMapPage', { refRegion, currentLocation: this.currentLocation() ?? null });
    } catch (failure) {
      console.error('xxx ERROR: fetching the place for the map', describeFailure(failure));
    }
  }

  onLoadInMap(region: Region): void {
    unawaited(this.loadInMap(region), 'load in map');
  }

  /** Two decimals, thousands grouped; empty when the server sent no distance. */
  distanceText(region: Region): string {
    const distance = region.distance;
    // Zero is a finite number and gets a text, while null, undefined and NaN give the empty
    // string.
    return typeof distance === 'number' && Number.isFinite(distance) ? usNumber(distance, 2) : '';
  }

  async back(): Promise<void> {
    await this.navigation.pop();
  }

  onBack(): void {
    unawaited(this.back(), 'back');
  }
}
