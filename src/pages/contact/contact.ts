import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { LoadingController } from '@ionic/angular/loading-controller';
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
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, arrowBack, call, mail, person } from 'ionicons/icons';
import { markup, MarkupAlert } from '../../app/markup-alert';
import { NavigationService } from '../../app/navigation.service';
import { User } from '../../app/orvane-maps.object/orvane-maps.object';
import { isSessionExpired, SessionExpiry } from '../../app/session-expiry';
import {
  createUserObjectFromCloudData,
  DeviceContact,
  deviceContactListToCloudContactList,
} from '../../app/utils/cloud-json';
import { DeviceContacts } from '../../platform/device-contacts';
import { DeviceInfo } from '../../platform/device-info';
import { AbbrNumberPipe } from '../../pipes/abbr-number/abbr-number';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import type { ContactEntry } from '../../providers/cloud-service/cloud-types';
import {
  DEFAULT_INVITE_MESSAGE_EMAIL_KEY,
  DEFAULT_INVITE_MESSAGE_KEY,
  DEFAULT_SHARING_URL,
} from '../../providers/defaults/defaults';
// Imported from its own file, not through the defaults, so the inline picture stays out of the first download.
import { DEFAULT_EMAIL_LOGO_BASE64 } from '../../providers/defaults/email-logo';
import { LocalSettingsProvider } from '../../providers/local-settings';
import {
  alertIconTitle,
  failureJson,
  PagedList,
  PageLoading,
  PageToast,
  unawaited,
  type Completable,
} from '../../shared/page-helpers';
import { InviteChannels } from '../../platform/invite-channels';

const SIGN_IN_AGAIN = { messageKey: 'contact.youNeedToLoginAgain' };

/** Keeps the contacts that have a name and a way to be reached (an empty list counts as one). */
export function uploadableContacts(contacts: readonly DeviceContact[]): DeviceContact[] {
  return contacts.filter((c) => {
    const named = [c.displayName, c.name?.givenName, c.name?.middleName, c.name?.familyName].some(
      (part) => (part ?? '').trim() !== '',
    );
    return named && (c.phoneNumbers != null || c.emails != null);
  });
}

/** The phone's address book matched with the app's users: friend requests, friends and invitations. */
@Component({
  selector: 'page-contact',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonAvatar,
    IonLabel,
    IonSearchbar,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    AbbrNumberPipe,
  ],
  templateUrl: './contact.html',
  styleUrl: './contact.scss',
})
export class ContactPage implements OnInit {
  /** Handed over by the friends list; the page always acts for the signed-in user. */
  readonly user = input<User>();
  readonly myFriends = input<User[]>();

  private readonly cloud = inject(CloudServiceProvider);
  private readonly storage = inject(LocalSettingsProvider);
  private readonly reader = inject(DeviceContacts);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly loading = inject(PageLoading);
  private readonly loadings = inject(LoadingController);
  private readonly toast = inject(PageToast);
  private readonly alerts = inject(MarkupAlert);
  private readonly expiry = inject(SessionExpiry);
  private readonly channels = inject(InviteChannels);

  readonly isAndroid = inject(DeviceInfo).platform() === 'android';
  readonly theUser = signal<User | undefined>(undefined);
  readonly hasContactsAccess = signal<boolean | undefined>(undefined);
  readonly requestedUserCloudId = signal<string[]>([]);
  myDeviceContactList: DeviceContact[] = [];
  private searchStr: string | undefined;
  readonly contacts = new PagedList<ContactEntry>((offset, limit, search) => {
    const me = this.theUser();
    if (!me) return Promise.reject(new Error('No signed-in user'));
    return this.cloud.getUserContacts(me, limit, offset, search);
  });
  readonly myContacts = computed(() => this.contacts.items() ?? []);
  readonly allContactsCounter = computed(() => this.contacts.total() ?? 0);
  readonly showEndText = computed(() => this.contacts.ended() && this.myContacts().length > 0);

  constructor() {
    addIcons({ alertCircle, arrowBack, call, mail, person });
  }

  ngOnInit(): void {
    unawaited(this.loadAll(), 'loading the contacts');
  }

  async loadAll(): Promise<void> {
    // One overlay for the whole sequence; its text tells which step is running.
    const overlay = await this.loadings.create({ message: this.translate.instant('contact.gettingYourContacts') });
    await overlay.present();
    try {
      await this.getUser();
      await this.loadMyDeviceContacts();
      overlay.message = this.translate.instant('contact.lookingForOrvaners');
      await this.checkMyDeviceContacts();
      overlay.message = this.translate.instant('contact.gettingOrvaners');
      await this.loadMyUserContactList();
      console.log('::: INFO: contacts loaded; friends:', this.myFriends()?.length ?? 0);
    } catch (failure) {
      console.error('xxx ERROR: loading the contacts', failureJson(failure));
      if (isSessionExpired(failure)) await this.expiry.handle(SIGN_IN_AGAIN);
    } finally {
      await overlay
        .dismiss()
        .catch((failure: unknown) => console.error('xxx ERROR: closing the overlay', failureJson(failure)));
    }
  }

  async getUser(): Promise<User> {
    const { user: stored } = await this.storage.getUserCredentials();
    const fresh = await this.cloud.getUserByUsername(stored.username ?? '');
    fresh.id = stored.id;
    this.theUser.set(fresh);
    unawaited(this.storage.setLoggedInUser(fresh), 'storing the signed-in user');
    return fresh;
  }

  async loadMyDeviceContacts(): Promise<void> {
    let all: DeviceContact[];
    try {
      all = await this.reader.readAll();
    } catch (failure) {
      this.hasContactsAccess.set(false);
      throw failure;
    }
    this.myDeviceContactList = uploadableContacts(all);
    this.hasContactsAccess.set(true);
  }

  async checkMyDeviceContacts(): Promise<void> {
    const upload = deviceContactListToCloudContactList(this.myDeviceContactList);
    console.log('::: INFO: uploading contacts:', upload.length);
    await this.cloud.checkContacts(upload);
  }

  /** The first page for the last search text; never fails. */
  async loadMyUserContactList(): Promise<void> {
    try {
      await this.contacts.first(this.searchStr);
    } catch (failure) {
      await this.onListFailure(failure);
    }
  }

  searchContacts(text: string | null | undefined): void {
    this.searchStr = text ?? '';
    unawaited(this.loadMyUserContactList(), 'searching the contacts');
  }

  async moreUserContacts(scroll?: Completable): Promise<void> {
    try {
      await this.contacts.more(scroll);
    } catch (failure) {
      await this.onListFailure(failure);
    }
  }

  onMoreUserContacts(scroll?: Completable): void {
    unawaited(this.moreUserContacts(scroll), 'more user contacts');
  }

  getContactUser(entry: ContactEntry): User | undefined {
    return entry.user ? createUserObjectFromCloudData(entry.user) : undefined;
  }

  enableSendFriendshipRequest(user: User | undefined): boolean {
    return !!user && !user.isMyFriend && !this.requestedUserCloudId().includes(user.cloudId ?? '');
  }

  isContactInvited(entry: ContactEntry): boolean {
    return entry.user != null && this.requestedUserCloudId().includes(String(entry.user.id));
  }

  isMe(user: User): boolean {
    return user.cloudId === this.theUser()?.cloudId;
  }

  async confirmFriendshipRequest(user: User): Promise<void> {
    await this.alerts.present({
      title: alertIconTitle('assets/icon/btn-ok.svg', this.alerts.text('contact.sendFriendRequest')),
      subtitle: markup`${this.alerts.text('contact.youAreAboutToSendAfriendRequest')} ${user.fullname}, ${this.alerts.text('contact.pressConfirmToSend')}`,
      buttons: [
        { text: this.translate.instant('contact.cancel'), role: 'cancel' },
        {
          text: this.translate.instant('contact.confirm'),
          handler: () => unawaited(this.sendFriendshipRequest(user), 'sending the friend request'),
        },
      ],
    });
  }

  onConfirmFriendshipRequest(user: User): void {
    unawaited(this.confirmFriendshipRequest(user), 'confirm friendship request');
  }

  async sendFriendshipRequest(user: User): Promise<void> {
    const me = this.theUser();
    try {
      if (!me) throw new Error('No signed-in user');
      await this.loading.withLoading(() => this.cloud.createFriendshipRequest(me, user));
    } catch (failure) {
      console.error('xxx ERROR: createFriendshipRequest()', failureJson(failure));
      await this.toast.show(this.translate.instant('contact.thereWasAnError'), 3000, 'top');
      return;
    }
    this.requestedUserCloudId.update((ids) => [...ids, user.cloudId ?? '']);
    await this.toast.show(
      `${this.translate.instant('contact.aFriendRequestHasBeenSentTo')} ${user.fullname}`,
      3000,
      'top',
    );
  }

  openFriendsDetails(user: User | undefined): void {
    if (user) unawaited(this.navigation.push('FriendsDetailsPage', { user }), 'opening the friend');
  }

  async inviteToOrvane(): Promise<void> {
    await this.channels.share({
      text: this.translate.instant('contact.helloLookIShareThisApp'),
      title: this.translate.instant('contact.invitation'),
      url: DEFAULT_SHARING_URL,
      dialogTitle: this.translate.instant('contact.shareVia'),
    });
  }

  onInviteToOrvane(): void {
    unawaited(this.inviteToOrvane(), 'invite to orvane');
  }

  async sendInviteByEmail(entry: ContactEntry, address: string): Promise<void> {
    const user = inviteeName(entry);
    const body = this.translate.instant(DEFAULT_INVITE_MESSAGE_EMAIL_KEY, {
      user,
      url: DEFAULT_SHARING_URL,
      emailUrl: DEFAULT_EMAIL_LOGO_BASE64,
    });
    this.channels.composeEmail(address, this.translate.instant('contact.downloadOrvaneApp'), body);
    const thanks = `${this.translate.instant('contact.thanksForInviting')} ${user} ${this.translate.instant('contact.toBecomePartOfOrvane')}`;
    await this.toast.show(thanks, 3000, 'top');
  }

  async confirmInviteBySms(entry: ContactEntry, number: string): Promise<void> {
    await this.alerts.present({
      title: this.alerts.text('contact.important'),
      message: this.alerts.text('contact.yourMobileNetworkProvider'),
      buttons: [
        { text: this.translate.instant('contact.cancel'), role: 'cancel' },
        { text: this.translate.instant('contact.yesSendTheSms'), handler: () => this.sendInviteBySms(entry, number) },
      ],
    });
  }

  sendInviteBySms(entry: ContactEntry, number: string): void {
    const text = this.translate.instant(DEFAULT_INVITE_MESSAGE_KEY, {
      user: inviteeName(entry),
      url: DEFAULT_SHARING_URL,
    });
    this.channels.sendSms(number, text);
  }

  showTermsModal(): void {
    unawaited(this.navigation.openModal('TermsAndConditionsPage'), 'opening the terms');
  }

  showContactAccessPermissionPage(): void {
    unawaited(this.navigation.push('ContactAccessPermissionPage'), 'opening the contact access help');
  }

  back(): void {
    unawaited(this.navigation.pop(), 'going back');
  }

  private async onListFailure(failure: unknown): Promise<void> {
    console.error('xxx ERROR: getUserContacts()', failureJson(failure));
    if (isSessionExpired(failure)) await this.expiry.handle(SIGN_IN_AGAIN);
  }
}

function inviteeName(entry: ContactEntry): string {
  return entry.first_name || entry.last_name || '';
}
