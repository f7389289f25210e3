/*
 * Loads notifications in pages with search, refresh and load-more, and presents one in an alert
 * when it is opened. One paged list holds the rows, total and end state, and the computed values
 * derive from it. Opening a row starts the read request, builds the alert and presents it; the
 * alert's Locate button calls back into the page, which closes with the friend. The event wrappers
 * hand their promises to a shared helper, so callers have nothing to await.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { PushPayload } from '../../app/entries/push-notification-handler';
import { MarkupAlert } from '../../app/markup-alert';
import { NavigationService } from '../../app/navigation.service';
import { OrvaneNotification, User } from '../../app/orvane-maps.object/orvane-maps.object';
import { SessionExpiry } from '../../app/session-expiry';
import { DateAgoPipe } from '../../pipes/pipes.module';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { Completable, describeFailure, PagedList, unawaited } from '../../shared/page-helpers';
import { LocateChoice, NotificationAlert } from './notification-alert';

/** What the page closes with: the passed user (close button), or the friend to show (Locate). */
export type NotificationsResult =
  { user: User | undefined } | { friend: User; payloadNotification: PushPayload; unreadedNotificationsCounter: number };

/** The signed-in user's notifications, a page at a time; opening one marks it read and shows it. */
@Component({
  selector: 'page-notifications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    DateAgoPipe,
  ],
  providers: [NotificationAlert],
  templateUrl: './notifications.html',
  styleUrl: './notifications.scss',
})
export class NotificationsPage implements OnInit {
  /** The opener's own user object: its unread counter is lowered in place. */
  readonly user = input.required<User>();

  private readonly cloud = inject(CloudServiceProvider);
  private readonly navigation = inject(NavigationService);
  private readonly sessionExpiry = inject(SessionExpiry);
  private readonly alerts = inject(MarkupAlert);
  private readonly notificationAlert = inject(NotificationAlert);
  private readonly changes = inject(ChangeDetectorRef);

  /**
   * The paged list gives the offset first while the service takes the limit first. Both are
   * numbers, so the compiler would not notice a swap.
   */
  readonly notifications = new PagedList<OrvaneNotification>((offset, limit, search) =>
    this.cloud.getMyNotifications(limit, offset, search),
  );
  /**
   * The items are undefined until the first load succeeds; readers get an empty list until then.
   */
  readonly notificationList = computed(() => this.notifications.items() ?? []);
  readonly notificationsCounter = computed(() => this.notifications.total() ?? 0);
  /**
   * The length check keeps the end text away from an empty list.
   */
  readonly showEnd = computed(() => this.notificationList().length > 0 && this.notifications.ended());
  /**
   * The search in force, read by each first-page load; undefined means no search.
   */
  private searchStr: string | undefined;

  ngOnInit(): void {
    unawaited(this.loadFirstPage(), 'loading the notifications');
  }

  doSearch(text: string | null | undefined): void {
    // Null, undefined and an empty string all become undefined. This must be set before the load
    // below, which reads the field instead of taking the text as an argument.
    this.searchStr = text ? text : undefined;
    unawaited(this.loadFirstPage(), 'searching the notifications');
  }

  async doRefresh(refresher?: Completable): Promise<void> {
    try {
      await this.notifications.refresh();
    } catch (failure) {
      console.error('xxx ERROR: reloading the notifications', describeFailure(failure));
    } finally {
      // Runs after success and failure alike, so the refresher does not keep spinning when the
      // server is down.
      await refresher?.complete();
    }
  }

  onDoRefresh(refresher?: Completable): void {
    unawaited(this.doRefresh(refresher), 'do refresh');
  }

  async doInfinite(scroll?: Completable): Promise<void> {
    try {
      // The scroll is handed over to be completed there, on failure too, so there is no `finally`
      // here as in the refresh; completing it again would signal twice.
      await this.notifications.more(scroll);
    } catch (failure) {
      console.error('xxx ERROR: loading more notifications', describeFailure(failure));
      // On a 401 the user sees this page's message as a toast and is taken to the welcome page.
      await this.sessionExpiry.handleIfExpired(failure, { messageKey: 'notifications.youNeedToLoginAgain' });
    }
  }

  onDoInfinite(scroll?: Completable): void {
    unawaited(this.doInfinite(scroll), 'do infinite');
  }

  /** Marks `n` read (not waited for) and shows it in the alert of its type. */
  async openNotification(n: OrvaneNotification): Promise<void> {
    // Started before the alert is built, so a slow fetch of the friend does not delay it. A
    // notification already read sends nothing and leaves the counter alone.
    if (!n.readed) this.markRead(n);
    const spec = await this.notificationAlert.build(n, (choice) => this.locate(choice));
    await this.alerts.present(spec);
  }

  onOpenNotification(n: OrvaneNotification): void {
    unawaited(this.openNotification(n), 'open notification');
  }

  close(): void {
    unawaited(
      this.navigation.dismiss({ user: this.user() } satisfies NotificationsResult),
      'closing the notifications',
    );
  }

  /**
   * The value may be null or missing, which the search treats as cleared.
   */
  searchText(event: Event): string | null | undefined {
    return (event.target as HTMLIonSearchbarElement | null)?.value;
  }

  /**
   * The cast is unchecked, so this suits only events whose target has a `complete` method, as
   * Ionic's refresher and infinite scroll elements do.
   */
  completable(event: Event): Completable {
    return event.target as unknown as Completable;
  }

  private markRead(n: OrvaneNotification): void {
    const read = this.cloud.readNotification(n);
    // With OnPush, a change to a field of a plain row object does not refresh the view by itself.
    this.changes.markForCheck();
    read.then(
      () => {
        // Never below 0: a notification that arrived after the user was loaded was not counted.
        const user = this.user();
        // Lowers the opener's object in place once the server has accepted: 2 becomes 1, while 0
        // or a missing counter ends at 0.
        user.unreadedNotificationsCounter = Math.max(0, (user.unreadedNotificationsCounter ?? 0) - 1);
      },
      (failure: unknown) => {
        // A refusal ends here with the counter unchanged, so it neither disturbs the alert nor
        // becomes an unhandled rejection.
        console.error('xxx ERROR: marking a notification read', describeFailure(failure));
        this.changes.markForCheck();
      },
    );
  }

  /**
   * Runs when the alert's button is tapped. The counter is read at that moment, so it reflects
   * only the read requests already accepted.
   */
  private locate({ friend, payloadNotification }: LocateChoice): void {
    const result: NotificationsResult = {
      friend,
      payloadNotification,
      unreadedNotificationsCounter: this.user().unreadedNotificationsCounter ?? 0,
    };
    unawaited(this.navigation.dismiss(result), 'closing the notifications');
  }

  /**
   * Shared by the initial load and the search. Failures are logged and not passed on, so callers
   * cannot tell a failed load from a finished one.
   */
  private async loadFirstPage(): Promise<void> {
    try {
      await this.notifications.first(this.searchStr);
    } catch (failure) {
      console.error('xxx ERROR: loading the notifications', describeFailure(failure));
    }
  }
}
