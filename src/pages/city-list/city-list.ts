/*
 * Shows a searchable, paged list of cities and opens the places of the one chosen. A shared paged
 * list holds the rows and the search state; this class gives it the request to make and passes
 * load, load-more and search on to it. The first load starts in ngOnInit, once the country input
 * is bound. Methods that return a promise can be awaited, and their void counterparts hand that
 * promise to unawaited with a label.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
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
import type { LocationRecord } from '../../platform/device-location';
import { CityRecord, CloudServiceProvider, CountryRecord } from '../../providers/cloud-service/cloud-service';
import { Completable, SearchedPagedList, unawaited, usWholeNumber } from '../../shared/page-helpers';

/** The cities of one country (of every country without one), searched and paged; a city leads to its places. */
@Component({
  selector: 'page-city-list',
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
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
  ],
  templateUrl: './city-list.html',
  styleUrl: './city-list.scss',
})
export class CityListPage implements OnInit {
  /**
   * Null and undefined both mean no country, which lists the cities of every country.
   */
  readonly country = input<CountryRecord | null>();
  /** Only handed on down the browsing path. */
  readonly currentLocation = input<LocationRecord | null>();

  private readonly cloud = inject(CloudServiceProvider);
  private readonly navigation = inject(NavigationService);

  /**
   * Folds undefined into null, so the request carries a single value for "no country".
   */
  readonly refCountry = computed(() => this.country() ?? null);
  /**
   * The list calls back with offset before limit, while getCities takes limit first; swapping them
   * would still compile, as both are numbers. The country is read at each request, not when the
   * list is built, because inputs are not yet bound at that point.
   */
  readonly cities = new SearchedPagedList<CityRecord>(
    (offset, limit, search) => this.cloud.getCities(limit, offset, search, this.refCountry()),
    'the cities',
  );

  constructor() {
    addIcons({ arrowBack });
  }

  /**
   * Must not move to the constructor: the country input has no value there, and the list would
   * load for every country.
   */
  ngOnInit(): void {
    unawaited(this.loadCityList(), 'loading the cities');
  }

  loadCityList(): Promise<void> {
    return this.cities.load();
  }

  /**
   * The scroll is handed to the list, which completes it after a failed load as well; otherwise
   * the spinner at the bottom would stay.
   */
  loadMoreCityList(scroll?: Completable): Promise<void> {
    return this.cities.loadMore(scroll);
  }

  onLoadMoreCityList(scroll?: Completable): void {
    unawaited(this.loadMoreCityList(scroll), 'load more city list');
  }

  /**
   * Replaces the rows with those matching the text; a further page still under way for the
   * previous search is dropped when it arrives.
   */
  searchCity(text: string | null | undefined): Promise<void> {
    return this.cities.search(text);
  }

  onSearchCity(text: string | null | undefined): void {
    unawaited(this.searchCity(text), 'search city');
  }

  /**
   * Passes the whole city record, not just its id, along with the position this page was given.
   */
  async goToNeighborhoodListPage(city: CityRecord): Promise<void> {
    await this.navigation.push('RegionListPage', { city, currentLocation: this.currentLocation() });
  }

  onGoToNeighborhoodListPage(city: CityRecord): void {
    unawaited(this.goToNeighborhoodListPage(city), 'go to neighborhood list page');
  }

  /**
   * Groups the thousands the US way whatever the app's language: 1234 gives "1,234".
   */
  placesText(city: CityRecord): string {
    return usWholeNumber(city.neighborhoods_counter);
  }

  async back(): Promise<void> {
    await this.navigation.pop();
  }

  onBack(): void {
    unawaited(this.back(), 'back');
  }
}
