/*
 * Lists countries page by page, narrowed by an optional search text, and opens the cities page for
 * the one chosen. Loading, paging and searching go through the one SearchedPagedList in countries,
 * which asks the cloud service for a page through the function given to it. ngOnInit starts the
 * first load. The methods that return a promise do the work, while their "on" twins start them and
 * hand the promise to unawaited with a label, so that an event handler need not wait. COVID-19
 * figures show for a country when the global switch is on and the record carries them.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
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
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { NavigationService } from '../../app/navigation.service';
import { Utils } from '../../app/utils';
import type { LocationRecord } from '../../platform/device-location';
import { CloudServiceProvider, CountryRecord } from '../../providers/cloud-service/cloud-service';
import { COVID19_ICON, SHOW_COVID } from '../../providers/defaults/defaults';
import { abbrNumber } from '../../pipes/abbr-number/abbr-number';
import { Completable, SearchedPagedList, unawaited } from '../../shared/page-helpers';

/** The countries the server knows, searched and paged; a country leads to its cities. */
@Component({
  selector: 'page-country-list',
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
    IonThumbnail,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
  ],
  templateUrl: './country-list.html',
  styleUrl: './country-list.scss',
})
export class CountryListPage implements OnInit {
  /** Only handed on down the browsing path. */
  readonly currentLocation = input<LocationRecord | null>();

  private readonly cloud = inject(CloudServiceProvider);
  private readonly navigation = inject(NavigationService);

  readonly covid19Icon = COVID19_ICON;
  /**
   * Repeated as a field because an Angular template can read members of its component, but not
   * imported constants.
   */
  readonly SHOW_COVID: boolean = SHOW_COVID;
  /**
   * The list passes the offset first while getCountries takes the limit first, so the two change
   * places here: offset 40 with limit 20 becomes getCountries(20, 40, search).
   */
  readonly countries = new SearchedPagedList<CountryRecord>(
    (offset, limit, search) => this.cloud.getCountries(limit, offset, search),
    'the countries',
  );

  constructor() {
    // Fills the ionicons registry in the constructor, before the first rendering, so that the icon
    // can be found by its name.
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    unawaited(this.loadCountryList(), 'loading the countries');
  }

  loadCountryList(): Promise<void> {
    return this.countries.load();
  }

  loadMoreCountryList(scroll?: Completable): Promise<void> {
    // The scroll element goes on to the list, and the argument may be left out when no scroll
    // element started the load.
    return this.countries.loadMore(scroll);
  }

  onLoadMoreCountryList(scroll?: Completable): void {
    unawaited(this.loadMoreCountryList(scroll), 'load more country list');
  }

  searchCountry(text: string | null | undefined): Promise<void> {
    return this.countries.search(text);
  }

  onSearchCountry(text: string | null | undefined): void {
    unawaited(this.searchCountry(text), 'search country');
  }

  async goToCitiesListPage(country: CountryRecord): Promise<void> {
    // The location is read at the moment of the tap and may be null or undefined; it is handed on
    // as it is.
    await this.navigation.push('CityListPage', { country, currentLocation: this.currentLocation() });
  }

  onGoToCitiesListPage(country: CountryRecord): void {
    unawaited(this.goToCitiesListPage(country), 'go to cities list page');
  }

  covid19Stats(country: CountryRecord, event?: Event): void {
    Utils.covid19Stats(country, this.navigation, event);
  }

  showsCovid(country: CountryRecord): boolean {
    // The double negation turns a null or missing statistic into false, so the method returns a
    // real boolean.
    return this.SHOW_COVID && !!country.last_covid19stat;
  }

  casesText(country: CountryRecord): string {
    // A missing statistic and a missing confirmed count both give the text for 0, which therefore
    // looks the same as a real count of 0. showsCovid tells the two apart when the whole statistic
    // is absent.
    return abbrNumber(country.last_covid19stat?.confirmed ?? 0, 0);
  }

  async back(): Promise<void> {
    await this.navigation.pop();
  }

  onBack(): void {
    unawaited(this.back(), 'back');
  }
}
