import { LowerCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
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
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { NavigationService } from '../../app/navigation.service';
import { RegionVoreduvo, Review, User } from '../../app/orvane-maps.object/orvane-maps.object';
import { SessionExpiry } from '../../app/session-expiry';
import { getVoreduvoColor, getVoreduvoIconUrl, getVoreduvoLblKey } from '../../app/utils/level-presentation';
import { DateAgoPipe } from '../../pipes/pipes.module';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { Completable, describeFailure, PagedList, unawaited } from '../../shared/page-helpers';

const SIGN_IN_AGAIN = 'userReviewList.youNeedToLoginAgain';

/** One user's reviews of one level, a page at a time; a row opens its region. */
@Component({
  selector: 'page-user-review-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    DateAgoPipe,
    LowerCasePipe,
  ],
  templateUrl: './user-review-list.html',
  styleUrl: './user-review-list.scss',
})
export class UserReviewListPage {
  readonly voreduvo = input.required<RegionVoreduvo>();
  /** The user's counter for that level as the opener knew it: the list ends at this many rows. */
  readonly counterAll = input.required<number>();
  readonly user = input.required<User>();

  private readonly cloud = inject(CloudServiceProvider);
  private readonly navigation = inject(NavigationService);
  private readonly sessionExpiry = inject(SessionExpiry);

  readonly voreduvoIconUrl = computed(() => getVoreduvoIconUrl(this.voreduvo(), true));
  readonly voreduvoLabel = computed(() => getVoreduvoLblKey(this.voreduvo()));
  readonly headerColor = computed(() => getVoreduvoColor(this.voreduvo()));

  /** The inputs are set once, before the page is shown, so this list is made once. */
  readonly reviews = computed(
    () =>
      new PagedList<Review>(async (offset, limit) => {
        const results = await this.cloud.getUserReviews(this.user(), this.voreduvo(), limit, offset);
        return { count: this.counterAll(), results };
      }, this.counterAll() ?? 0),
  );
  /** A reload from the first page is awaited: the wait line shows instead of the rows. */
  readonly waiting = signal(true);
  readonly reviewsList = computed(() => (this.waiting() ? null : (this.reviews().items() ?? null)));

  constructor() {
    addIcons({ arrowBack });
  }

  /** On opening and on every return from a region: the wait line, then the first page again. */
  ionViewWillEnter(): void {
    this.waiting.set(true);
    unawaited(this.retreiveUserReviews(), 'loading the reviews');
  }

  /** The first page; completes after a failure too. */
  async retreiveUserReviews(): Promise<void> {
    try {
      await this.reviews().first();
      this.waiting.set(false);
    } catch (failure) {
      await this.failed(failure);
    }
  }

  async moreUserReviews(scroll?: Completable): Promise<void> {
    if (this.reviewsList() === null) {
      await scroll?.complete();
      return;
    }
    try {
      await this.reviews().more(scroll);
    } catch (failure) {
      await this.failed(failure);
    }
  }

  onMoreUserReviews(scroll?: Completable): void {
    unawaited(this.moreUserReviews(scroll), 'more user reviews');
  }

  async doRefresh(refresher?: Completable): Promise<void> {
    try {
      await this.retreiveUserReviews();
    } finally {
      await refresher?.complete();
    }
  }

  onDoRefresh(refresher?: Completable): void {
    unawaited(this.doRefresh(refresher), 'do refresh');
  }

  goToRegion(review: Review): void {
    unawaited(this.navigation.push('RegionDetailPage', { region: review.region! }), 'opening the region');
  }

  back(): void {
    unawaited(this.navigation.pop(), 'going back');
  }

  /** Event targets of the scroll and the refresher, as what the list completes. */
  completable(event: Event): Completable {
    return event.target as unknown as Completable;
  }

  private async failed(failure: unknown): Promise<void> {
    console.error('xxx ERROR: loading the reviews', describeFailure(failure));
    await this.sessionExpiry.handleIfExpired(failure, { messageKey: SIGN_IN_AGAIN });
  }
}
