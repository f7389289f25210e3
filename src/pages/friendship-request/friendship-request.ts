/*
 * Loads the friendship requests of the signed-in user in both directions and pairs each request
 * with the user at its other end. Each direction has two signals of its own, one for requests and
 * one for users; a load empties all four and loadSide refills them. The actions take a User, so
 * withdrawing or answering first finds the request by that user's cloud id and takes both entries
 * off the screen once the server has agreed. A run number taken at the start of each load keeps
 * late replies of an earlier load out of the lists.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, trash } from 'ionicons/icons';
import { markup, MarkupAlert } from '../../app/markup-alert';
import { NavigationService } from '../../app/navigation.service';
import { FriendshipRequest, User } from '../../app/orvane-maps.object/orvane-maps.object';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { failureJson, PageLoading, PageToast, StaleRunGuard, unawaited } from '../../shared/page-helpers';

/**
 * These strings serve as the selected segment and as the direction argument of loadSide, so a
 * changed spelling must also reach selectSegment and the initial value of state.
 */
export type RequestSegment = 'sended' | 'received';

/** The signed-in user's open friendship requests: sent ones can be withdrawn, received ones answered. */
@Component({
  selector: 'page-friendship-request',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonAvatar,
    IonLabel,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './friendship-request.html',
  styleUrl: './friendship-request.scss',
})
export class FriendshipRequestPage {
  readonly user = input.required<User>();

  private readonly cloud = inject(CloudServiceProvider);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly loading = inject(PageLoading);
  private readonly toast = inject(PageToast);
  private readonly alerts = inject(MarkupAlert);
  /** A load started while another is under way (the page shown again) makes the earlier one's replies stale. */
  private readonly loads = new StaleRunGuard();

  /**
   * Follows the input, so a load or action that starts later uses the user the page holds by then.
   */
  readonly theUser = computed(() => this.user());
  readonly state = signal<RequestSegment>('sended');
  readonly friendshipRequestSended = signal<FriendshipRequest[]>([]);
  /**
   * Filled in the order the user lookups finish, which can differ from the order of
   * friendshipRequestSended. Pair the two lists by cloud id, never by index.
   */
  readonly friendshipSendedUserList = signal<User[]>([]);
  readonly friendshipRequestReceived = signal<FriendshipRequest[]>([]);
  readonly friendshipReceivedUserList = signal<User[]>([]);

  constructor() {
    // Ionicons finds an icon by its name only after it has been registered here.
    addIcons({ arrowBack, trash });
  }

  /**
   * Ionic calls this each time the page is about to show, also on coming back to it from a page
   * above, so the lists are fetched anew every time.
   */
  ionViewWillEnter(): void {
    unawaited(this.reload(), 'loading the friendship requests');
  }

  /**
   * A failed load ends here in the console and does not reject. The lists then keep whatever rows
   * had arrived.
   */
  async reload(): Promise<void> {
    try {
      await this.loading.withLoading(() => this.loadMyFriendshipRequests());
    } catch (failure) {
      console.error('xxx ERROR: Loading loadMyFriendshipRequests()', failureJson(failure));
    }
  }

  back(): void {
    unawaited(this.navigation.pop(), 'going back');
  }

  /**
   * The argument is unknown and narrowed here: anything but the two segment names, undefined for
   * example, leaves the selection as it was.
   */
  selectSegment(value: unknown): void {
    if (value === 'sended' || value === 'received') this.state.set(value);
  }

  /** Fills both lists from the server; only the latest load may add rows. */
  async loadMyFriendshipRequests(): Promise<void> {
    // The new run number must come before the lists are emptied and anything is awaited. From here
    // on, replies to an earlier load fail isCurrent and cannot add a second copy of the same rows.
    const run = this.loads.start();
    this.friendshipRequestSended.set([]);
    this.friendshipSendedUserList.set([]);
    this.friendshipRequestReceived.set([]);
    this.friendshipReceivedUserList.set([]);
    // Both directions load side by side. The first failure rejects the whole load, but the other
    // direction goes on and may still add its rows, since its run is still the current one.
    await Promise.all([this.loadSide(run, 'sended'), this.loadSide(run, 'received')]);
  }

  /**
   * Fetches one direction and appends it to the two signals that belong to it. The user goes in
   * first place to get requests sent and in second place to get requests received, with null for
   * the open end.
   */
  private async loadSide(run: number, side: RequestSegment): Promise<void> {
    const me = this.theUser();
    const sent = side === 'sended';
    const page = sent
      ? await this.cloud.getFriendshipRequests(me, null)
      : await this.cloud.getFriendshipRequests(null, me);
    // A newer load may have begun during the request. Stopping here also spares the user lookups
    // below.
    if (!this.loads.isCurrent(run)) return;
    const requests = sent ? this.friendshipRequestSended : this.friendshipRequestReceived;
    const users = sent ? this.friendshipSendedUserList : this.friendshipReceivedUserList;
    // The requests go in before their users are looked up, so a user that appears in the list
    // already has a request for requestTo or requestFrom to find.
    requests.update((list) => [...list, ...page.results]);
    // One lookup for each request, all started together. If three requests are answered in the
    // order 2, 3, 1, the users end up in that order. One failed lookup rejects the load, while the
    // others still add their users.
    await Promise.all(
      page.results.map(async (request) => {
        const other = await this.cloud.getUserByCloudId(String(sent ? request.toUserCloudId : request.fromUserCloudId));
        // Checked once more, because a newer load can also start while this user is being looked
        // up.
        if (this.loads.isCurrent(run)) users.update((list) => [...list, other]);
      }),
    );
  }

  /**
   * Only asks the question. The deletion happens in withdraw, started by the confirming button;
   * the cancel button has no handler and so changes nothing.
   */
  async deleteFriendshipRequest(friendUser: User): Promise<void> {
    const name = friendUser.fullname;
    await this.alerts.present({
      title: this.alerts.text('friendshipRequest.deleteFriendship'),
      message: markup`${this.alerts.text('friendshipRequest.AreYouSureDeleteFriendRequest')} ${name}?`,
      buttons: [
        { text: this.translate.instant('friendshipRequest.cancel'), role: 'cancel' },
        {
          text: this.translate.instant('friendshipRequest.yesDelete'),
          cssClass: 'alertDangerBtn',
          handler: () => unawaited(this.withdraw(friendUser), 'withdrawing the friendship request'),
        },
      ],
    });
  }

  onDeleteFriendshipRequest(friendUser: User): void {
    unawaited(this.deleteFriendshipRequest(friendUser), 'delete friendship request');
  }

  /**
   * The server comes first and the lists after it, so a failed deletion leaves the request on
   * screen to be tried again.
   */
  private async withdraw(friendUser: User): Promise<void> {
    const request = this.requestTo(friendUser);
    // No request matches when it has already been withdrawn or a reload has just emptied the list;
    // there is then nothing to delete.
    if (!request) return;
    try {
      await this.loading.withLoading(() => this.cloud.deleteFriendshipRequest(request));
    } catch (failure) {
      console.error('xxx ERROR: deleteFriendshipRequest()', failureJson(failure));
      return;
    }
    // The request was found in this list, so comparing the objects is enough. Users are compared
    // by cloud id, which removes every entry of that user.
    this.friendshipRequestSended.update((list) => list.filter((r) => r !== request));
    this.friendshipSendedUserList.update((list) => list.filter((u) => u.cloudId !== friendUser.cloudId));
    const text = `${this.translate.instant('friendshipRequest.deletedFriendRequest')} ${friendUser.fullname}.`;
    await this.toast.show(text, 3000, 'top');
  }

  /**
   * Sends the answer, true to accept and false to decline, as isApproved on the request itself.
   * Either answer takes the request off the list.
   */
  async acceptRejectFriendshipRequest(fromUser: User, accept: boolean): Promise<void> {
    const request = this.requestFrom(fromUser);
    if (!request) return;
    // The request is the object held in the signal, not a copy, so the old value is kept and put
    // back if the update fails. The request then stays listed as unanswered.
    const before = request.isApproved;
    request.isApproved = accept;
    try {
      await this.cloud.updateFiendshipRequestByCloudId(request);
    } catch (failure) {
      request.isApproved = before;
      console.error('xxx ERROR: updateFiendshipRequestByCloudId()', failureJson(failure));
      return;
    }
    const name = fromUser.firstname ?? '';
    const text = accept
      ? `${this.translate.instant('friendshipRequest.nowYouAnd')} ${name} ${this.translate.instant('friendshipRequest.haveAFriendshipOnOrvane')}`
      : ` ${this.translate.instant('friendshipRequest.declinedTheFriendRequest')} ${name}.`;
    await this.toast.show(text, 2500, 'top');
    this.friendshipRequestReceived.update((list) => list.filter((r) => r !== request));
    this.friendshipReceivedUserList.update((list) => list.filter((u) => u.cloudId !== fromUser.cloudId));
  }

  onAcceptRejectFriendshipRequest(fromUser: User, accept: boolean): void {
    unawaited(this.acceptRejectFriendshipRequest(fromUser, accept), 'accept reject friendship request');
  }

  /**
   * Request ids are turned into strings because user.cloudId is one: a request id of 7 would not
   * strictly equal '7'. The signal is read at the time of the call, so the result reflects the
   * list as it is then.
   */
  private requestTo(user: User): FriendshipRequest | undefined {
    return this.friendshipRequestSended().find((r) => String(r.toUserCloudId) === user.cloudId);
  }

  /**
   * The same lookup for received requests, where the other user is the sender.
   */
  private requestFrom(user: User): FriendshipRequest | undefined {
    return this.friendshipRequestReceived().find((r) => String(r.fromUserCloudId) === user.cloudId);
  }
}
