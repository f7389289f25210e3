/*
 * Lists a user's friends page by page and lets the signed-in user ask for positions, call, open or
 * delete them. Each showing passes through enter, which prepares the list once, loads the first
 * page and then feeds the region pool in the background. Further pages feed the pool again when
 * they bring new rows. The signals reloading and firstFailed decide what the list shows, and the
 * pool serves both the friend details and the vote offered after a refused request. Two counts are
 * kept apart: the one in the title follows the server, the one that stops loading stays fixed.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, personAdd, trash } from 'ionicons/icons';
import { MarkupAlert, markup } from '../../app/markup-alert';
import { NavigationService } from '../../app/navigation.service';
import { User } from '../../app/orvane-maps.object/orvane-maps.object';
import { SessionExpiry } from '../../app/session-expiry';
import { AbbrNumberPipe } from '../../pipes/abbr-number/abbr-number';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { LocalSettingsProvider } from '../../providers/local-settings';
import {
  LocationRequestFlow,
  LocationRequestTexts,
  TOAST_MS,
} from '../../shared/location-requests/location-request-flow';
import {
  LocationRequestLog,
  LocationRequestRecord,
  drawRegion,
  minutesLeft,
} from '../../shared/location-requests/waiting-rule';
import {
  Completable,
  PageLoading,
  PageToast,
  PagedList,
  describeFailure,
  telHref,
  unawaited,
  usWholeNumber,
} from '../../shared/page-helpers';
import { RegionPool } from './region-pool';

/**
 * Translation keys handed to the shared request flow, so that the flow is shared while the wording
 * is chosen here.
 */
const REQUEST_TEXTS: LocationRequestTexts = {
  doYouWant: 'landingMap.doYouWant',
  updateLocation: 'landingMap.updateLocation',
  willReceive: 'myFriends.willReceiveNotification',
  customMessage: 'myFriends.customMessage',
  placeholder: 'myFriends.writePersonalizedMessage',
  cancel: 'myFriends.cancel',
  yesRequest: 'myFriends.yesRequest',
  defaultMessage: 'myFriends.INeedToKnowYourLocation',
  sentSuccessfully: 'myFriends.requestSentSuccessfully',
  exhaustedTitle: 'myFriends.locationRequestAttemptsExhausted',
  exhaustedMessage: 'myFriends.youHaveExhaustedTheMaximumLocation',
  accept: 'myFriends.accept',
};

/** The friends of one user, 20 at a time; on the own list, with location requests, calls and deletion. */
@Component({
  selector: 'page-my-friends',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFab,
    IonFabButton,
    TranslatePipe,
    AbbrNumberPipe,
  ],
  templateUrl: './my-friends.html',
  styleUrl: './my-friends.scss',
})
export class MyFriendsPage {
  /** The user whose friends are listed. */
  readonly user = input<User>();

  private readonly cloud = inject(CloudServiceProvider);
  private readonly storage = inject(LocalSettingsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(MarkupAlert);
  private readonly loading = inject(PageLoading);
  private readonly toast = inject(PageToast);
  private readonly sessionExpiry = inject(SessionExpiry);
  private readonly requests = inject(LocationRequestFlow);
  private readonly requestLog = inject(LocationRequestLog);

  /** Set from `user` once the inputs are in; replaced by the returned user after a deletion. */
  readonly theUser = signal<User | undefined>(undefined);
  /**
   * False until the stored credentials have been read, so the page begins in the view of a
   * friend's list and may switch shortly after.
   */
  readonly isLoggedUserProfile = signal(false);
  /** Friend-id count when the page was made: the load-more stop rule. */
  private counterAll = 0;
  /** Made at the first showing, once there is a user to list. */
  private paged?: PagedList<User>;
  /**
   * True from the start, so the list counts as loading before the first showing too.
   */
  private readonly reloading = signal(true);
  private readonly firstFailed = signal(false);
  /**
   * Uses the injected cloud, so this field has to stay below it: initializers run in order of
   * declaration. The pool lives as long as the page and keeps its regions across showings.
   */
  readonly pool = new RegionPool(this.cloud);
  /**
   * The request records last known to this page, used to work out the wait when storage returns
   * none.
   */
  locationsStorage: LocationRequestRecord[] = [];
  /**
   * The promise itself is kept, so a showing that comes while the preparation is still running
   * joins it instead of starting another.
   */
  private starting?: Promise<boolean>;
  /** The friends count the server sent with the latest page; before it, the user's friend ids. */
  private readonly listCount = signal<number | undefined>(undefined);

  /** Nothing while the first page loads; an empty list after a failed first page. */
  readonly myFriends = computed<User[] | undefined>(() => {
    // The order matters: a reload hides an earlier failure. The field paged is no signal, so
    // setting it updates nothing by itself; the new value is picked up when reloading changes.
    if (this.reloading()) return undefined;
    if (this.firstFailed()) return [];
    return this.paged?.items() ?? [];
  });
  /**
   * An empty list has no end line, even when there is nothing more to load.
   */
  readonly ended = computed(() => !!this.myFriends()?.length && !!this.paged?.ended());
  readonly title = computed(() => {
    const user = this.theUser();
    // The nullish operator keeps a server count of 0. With two ids in the user record and a server
    // count of 3, the title shows (3).
    const count = `(${usWholeNumber(this.listCount() ?? user?.friendsCloudIdList?.length ?? 0)})`;
    return this.isLoggedUserProfile()
      ? `${this.translate.instant('myFriends.myfriends')} ${count}`
      : `${this.translate.instant('myFriends.friendsOf')} ${user?.firstname ?? ''} ${count}`;
  });

  constructor() {
    addIcons({ arrowBack, trash, personAdd });
  }

  /** Runs once, at the first showing (the inputs are in); false when there is no user to list. */
  private start(): Promise<boolean> {
    this.starting ??= this.begin();
    return this.starting;
  }

  /** Opened without a user (the map before it has read its own), the list is the stored user's. */
  private async begin(): Promise<boolean> {
    // A given user wins over storage; a failed read is treated like no stored user.
    const user = this.user() ?? (await this.storage.getLoggedInUser().catch(() => undefined));
    if (!user) return false;
    this.theUser.set(user);
    this.counterAll = user.friendsCloudIdList?.length ?? 0;
    // The page user's id is read at each load rather than captured. The cloud method takes the
    // limit before the offset, the reverse of this callback.
    this.paged = new PagedList<User>(async (offset, limit) => {
      const page = await this.cloud.getMyFriendsPage(this.theUser()?.cloudId ?? '', limit, offset);
      this.listCount.set(page.count);
      // Returns the fixed id count instead of the server's, which goes to the title alone. The
      // list therefore stops once it holds as many rows as the user record had ids.
      return { count: this.counterAll, results: page.results };
    }, this.counterAll);
    // Comes after theUser is set, because the comparison needs it. It is not awaited, so the rows
    // do not wait for the credentials.
    unawaited(this.readSignedInUser(), 'reading the signed-in user');
    return true;
  }

  private async readSignedInUser(): Promise<void> {
    try {
      const { user } = await this.storage.getUserCredentials();
      // Without the first check, two missing ids would count as equal and open the own-list view.
      this.isLoggedUserProfile.set(user.cloudId !== undefined && user.cloudId === this.theUser()?.cloudId);
    } catch {
      // Unreadable: the page stays in the friend's friends view.
    }
  }

  ionViewWillEnter(): void {
    // Set before anything asynchronous, so the old rows disappear at once and not when the reply
    // arrives.
    this.reloading.set(true);
    unawaited(this.enter(), 'loading the friends');
  }

  private async enter(): Promise<void> {
    if (await this.start()) return this.showFirstPage();
    // No user given and none stored: the empty invitation rather than a wait without end.
    this.firstFailed.set(true);
    this.reloading.set(false);
  }

  /** The first page under a loading overlay, then a pool pass that is not waited for. */
  async showFirstPage(): Promise<void> {
    this.reloading.set(true);
    let expired = false;
    await this.loading.withLoading(async () => {
      // Turns false into expired. An ordinary failure returns true, so the pool pass still follows
      // it.
      expired = !(await this.loadMyFriends());
    });
    if (!expired) unawaited(this.feedTempRegionList(), 'building the region pool');
  }

  /** False when a 401 has sent the user to the welcome page. */
  async loadMyFriends(): Promise<boolean> {
    this.reloading.set(true);
    this.firstFailed.set(false);
    try {
      await this.paged?.first();
      return true;
    } catch (failure) {
      this.firstFailed.set(true);
      // The answer is awaited inside the catch block, so the finally block ends the loading state
      // after the session handling is done.
      return !(await this.sessionExpiry.handleIfExpired(failure, { messageKey: 'myFriends.youNeedToLoginAgain' }));
    } finally {
      this.reloading.set(false);
    }
  }

  async moreUserFriends(scroll?: Completable): Promise<void> {
    const paged = this.paged;
    // During a reload or without a list there is nothing to continue, yet the scroll still has to
    // be completed or it would keep waiting.
    if (this.myFriends() === undefined || !paged) {
      await scroll?.complete();
      return;
    }
    // Taken before loading, to tell whether rows were added: 20 before and 40 after start a pool
    // pass, while an unchanged number does not.
    const before = paged.items()?.length ?? 0;
    try {
      await paged.more(scroll);
    } catch (failure) {
      // The result is not needed: expired or not, the rows already loaded stay and no pool pass
      // starts.
      await this.sessionExpiry.handleIfExpired(failure, { messageKey: 'myFriends.youNeedToLoginAgain' });
      return;
    }
    if ((paged.items()?.length ?? 0) > before) unawaited(this.feedTempRegionList(), 'building the region pool');
  }

  /** A pass that reaches its friends while the first page reloads starts no friends' chains. */
  feedTempRegionList(): Promise<void> {
    const user = this.theUser();
    if (!user) return Promise.resolve();
    // The rows go in as a function, so the pass reads them when it gets to them and not as they
    // were when it began.
    return this.pool.pass(user, () => (this.reloading() ? undefined : this.paged?.items()));
  }

  // --- template handlers ---

  close(): void {
    unawaited(this.navigation.pop(), 'going back');
  }

  loadMore(scroll: EventTarget | null): void {
    // The event target is the infinite scroll element, which has complete(); the DOM type does not
    // say so, hence the double cast. A null target is tolerated further down.
    unawaited(this.moreUserFriends(scroll as unknown as Completable), 'loading more friends');
  }

  locate(friend: User): void {
    unawaited(this.verifyLastKnownLocation(friend), 'asking for the location');
  }

  askDelete(friend: User): void {
    unawaited(this.confirmDeleteFriend(friend), 'asking to delete the friend');
  }

  telLink(friend: User): string | null {
    return telHref(friend.mobileNumber);
  }

  openFriendsDetails(friend: User): void {
    unawaited(
      this.navigation.push('FriendsDetailsPage', { user: friend, regionList: this.pool.regions }),
      'opening the friend',
    );
  }

  openDeviceContactsPage(): void {
    unawaited(
      this.navigation.push('ContactPage', { user: this.theUser(), myFriends: this.paged?.items() ?? [] }),
      'opening the contacts',
    );
  }

  openFriendshipRequestPage(): void {
    unawaited(
      this.navigation.push('FriendshipRequestPage', { user: this.theUser() }),
      'opening the friendship requests',
    );
  }

  // --- location requests ---

  async getRegisteredUserLocations(): Promise<LocationRequestRecord[]> {
    return this.requestLog.read(this.theUser()?.cloudId);
  }

  /** Locate on a row: a toast while the friend's wait runs, else the prompt. */
  async verifyLastKnownLocation(friend: User): Promise<void> {
    const stored = await this.getRegisteredUserLocations();
    // An empty answer does not overwrite the records held in memory, so a refusal noted on this
    // page still counts.
    if (stored.length > 0) this.locationsStorage = stored;
    const left = minutesLeft(this.locationsStorage, friend.cloudId, this.requests.now());
    if (left > 0) {
      // Rounded up, so the toast never says 0: 6.67 minutes left are shown as 7, one second as 1.
      const minutes = Math.ceil(left);
      const text = `${this.translate.instant('myFriends.mustWait')} ${minutes} ${this.translate.instant('myFriends.minutesToRequestLocation')} ${friend.firstname ?? ''}.`;
      await this.toastPresent(text);
      return;
    }
    await this.requestFriendLocation(friend);
  }

  async requestFriendLocation(friend: User): Promise<void> {
    const typed = await this.requests.prompt(friend, REQUEST_TEXTS);
    // Compared with null, which means cancelled. An empty text is an answer and is sent on, to be
    // replaced by the default message.
    if (typed !== null) await this.requestLocation(typed, friend);
  }

  async requestLocation(message: string, friend: User): Promise<void> {
    const from = this.theUser();
    if (!from) return;
    // Takes the records known so far; a refusal returns them with the new one included.
    const outcome = await this.requests.send(from, friend, message, REQUEST_TEXTS, this.locationsStorage);
    // Just a refusal by the server goes further. After success or a failed connection the records
    // stay as they are and no vote is offered.
    if (outcome.sent || outcome.failure.kind !== 'refused') return;
    this.locationsStorage = outcome.records;
    await this.valorationCurrentPosition();
  }

  /**
   * The draw is passed as a function, so it uses the pool as it is when the user accepts, not when
   * the alert opens. The last function runs when no region could be drawn.
   */
  valorationCurrentPosition(): Promise<void> {
    return this.requests.exhausted(
      REQUEST_TEXTS,
      () => drawRegion(this.pool.regions),
      () => console.log(this.translate.instant('myFriends.thereAreNoRegionsAvailable')),
    );
  }

  toastPresent(text: string): Promise<void> {
    return this.toast.show(text, TOAST_MS);
  }

  // --- deletion ---

  async confirmDeleteFriend(friend: User): Promise<void> {
    // The name enters the markup template as a value rather than by joining strings, so it is
    // shown as text.
    await this.alerts.present({
      title: this.alerts.text('myFriends.removeFriend'),
      subtitle: markup`${this.alerts.text('myFriends.doYouWantToRemove')} ${friend.firstname ?? ''} ${this.alerts.text('myFriends.fromYourFriends')}`,
      buttons: [
        { text: this.translate.instant('myFriends.cancel'), role: 'cancel' },
        {
          text: this.translate.instant('myFriends.yesDelete'),
          cssClass: 'alertDangerBtn',
          handler: () => unawaited(this.deleteFriend(friend), 'deleting the friend'),
        },
      ],
    });
  }

  async deleteFriend(friend: User): Promise<void> {
    let updated: User;
    try {
      // Nothing on the page has changed yet at this point, so a failure can return and leave list
      // and title as they were.
      updated = await this.loading.withLoading(() => this.cloud.deleteFriend(friend));
    } catch (failure) {
      // Logs a description instead of the failure itself, which might carry personal data into the
      // console.
      console.error('xxx ERROR: ', describeFailure(failure));
      return;
    }
    // Not awaited, so the row goes while the message is still on screen.
    unawaited(
      this.toast.show(`${friend.fullname} ${this.translate.instant('myFriends.hasBeenRemovedFromYourFriends')}`, 2000),
      'showing the removal',
    );
    this.theUser.set(updated);
    // The last server count still includes the removed friend. Cleared, it lets the title count
    // the ids of the returned user until the next page arrives: from (2) to (1), for example.
    this.listCount.set(undefined);
    // Matches by id, not by object. The loader's limit is left alone, so reaching the end can lead
    // to one more request that brings no rows.
    this.paged?.remove((row) => row.cloudId === friend.cloudId);
  }
}
