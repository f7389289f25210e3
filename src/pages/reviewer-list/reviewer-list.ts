/*
 * Pages through the reviews of one region at one level and derives the header from that level.
 * ngOnInit builds the PagedList from the inputs and starts the first page; load-more and refresh
 * then work on that same list, so neither may run before it exists. Failures of the three loading
 * methods meet in one handler, which logs them and lets SessionExpiry act on an expired session.
 * The methods beginning with "on" wrap the promise-returning ones for callers that do not wait.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { LowerCasePipe } from '@angular/common';
import { IonAvatar } from '@ionic/angular/ion-avatar';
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
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { NavigationService } from '../../app/navigation.service';
import { Region, RegionVoreduvo, Review } from '../../app/orvane-maps.object/orvane-maps.object';
import { SessionExpiry } from '../../app/session-expiry';
import { Utils } from '../../app/utils';
import { AbbrNumberPipe } from '../../pipes/abbr-number/abbr-number';
import { DateAgoPipe } from '../../pipes/date-ago/date-ago';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { Completable, PageLoading, PagedList, describeFailure, unawaited } from '../../shared/page-helpers';

/** The citizens who rated one region with one level, newest as the server sends them, paged against the region's counter. */
@Component({
  selector: 'page-reviewer-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonNote,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    LowerCasePipe,
    AbbrNumberPipe,
    DateAgoPipe,
  ],
  templateUrl: './reviewer-list.html',
  styleUrl: './reviewer-list.scss',
})
export class ReviewerListPage implements OnInit {
  /**
   * Angular throws when a required input is read before it is set, as it would be during
   * construction. That is why the list and the header values are filled in ngOnInit.
   */
  readonly voreduvo = input.required<RegionVoreduvo>();
  readonly counterAll = input.required<number>();
  readonly region = input.required<Region>();

  private readonly cloud = inject(CloudServiceProvider);
  private readonly navigation = inject(NavigationService);
  private readonly sessionExpiry = inject(SessionExpiry);
  private readonly loading = inject(PageLoading);
  private readonly translate = inject(TranslateService);

  /**
   * Placeholders until ngOnInit, which runs before the template is first checked. Under OnPush,
   * assigning these plain fields later would not by itself refresh the view.
   */
  headerColor = 'light';
  voreduvoIconUrl = '';
  voreduvoLabel = '';
  /** Built once the parameters are in: the region's counter of the level is the list's total. */
  reviews!: PagedList<Review>;

  constructor() {
    // Registers the icon by name, so an ion-icon can show it without fetching a file.
    addIcons({ close });
  }

  ngOnInit(): void {
    const level = this.voreduvo();
    this.headerColor = Utils.getVoreduvoColor(level);
    this.voreduvoIconUrl = Utils.getVoreduvoIconUrl(level, true);
    this.voreduvoLabel = Utils.getVoreduvoLblKey(level);
    // PagedList passes the offset first but getReviews takes the limit first, hence the swap. The
    // count is the size of this page alone; the total comes from counterAll, and an absent counter
    // is taken as 0.
    this.reviews = new PagedList<Review>(
      (offset, limit) =>
        this.cloud
          .getReviews(this.region(), level, limit, offset)
          .then((results) => ({ count: results.length, results })),
      this.counterAll() ?? 0,
    );
    // Comes last because the request relies on this.reviews; ngOnInit itself does not wait for the
    // result.
    unawaited(this.retreiveRegionReviews(), 'loading the reviewers');
  }

  /** The first page under the loading overlay, replacing the list; a failure is logged and a 401 signs out. */
  async retreiveRegionReviews(): Promise<void> {
    try {
      // The instant call is synchronous and gives back the key itself when no translation is
      // loaded.
      await this.loading.withLoading(() => this.reviews.first(), this.translate.instant('reviewerList.loading'));
    } catch (failure) {
      await this.failed('loading the reviewers', failure);
    }
  }

  async loadMoreRegionReviews(scroll?: Completable): Promise<void> {
    try {
      // The list completes the scroll on failure too, so the catch below must not complete it a
      // second time.
      await this.reviews.more(scroll);
    } catch (failure) {
      await this.failed('loading more reviewers', failure);
    }
  }

  onLoadMoreRegionReviews(scroll?: Completable): void {
    unawaited(this.loadMoreRegionReviews(scroll), 'load more region reviews');
  }

  /** The first page again without the overlay; the refresher closes whatever the outcome. */
  async doRefresh(refresher?: Completable): Promise<void> {
    try {
      await this.reviews.refresh(refresher);
    } catch (failure) {
      await this.failed('refreshing the reviewers', failure);
    }
  }

  onDoRefresh(refresher?: Completable): void {
    unawaited(this.doRefresh(refresher), 'do refresh');
  }

  async dismiss(): Promise<void> {
    await this.navigation.dismiss();
  }

  onDismiss(): void {
    unawaited(this.dismiss(), 'dismiss');
  }

  /**
   * Logging comes first, so the failure is on record before the session check may navigate away.
   * The check is awaited, so a caller's promise settles after any move to the sign-in page.
   */
  private async failed(what: string, failure: unknown): Promise<void> {
    console.error(`xxx ERROR: ${what}`, describeFailure(failure));
    await this.sessionExpiry.handleIfExpired(failure);
  }
}
