/*
 * Shows one friend and lets the signed-in user ask for that friend's location, go to the last
 * known position on the map, open related pages or remove the friend. Opening starts two
 * independent reads: the signed-in user with their stored refusals, and the friend's last
 * position. A refusal, stored or fresh, turns captureLocation off, and the countdown turns it on
 * again when it ends. A confirmed request first waits for the sign-in read to settle. Methods that
 * return nothing hand their promise to unawaited with a label, while the async methods behind them
 * can be awaited.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, locate, map, people } from 'ionicons/icons';
import { MarkupAlert, markup } from '../../app/markup-alert';
import { NavigationService } from '../../app/navigation.service';
import { Region, RegionVoreduvo, User, UserLocationTracking } from '../../app/orvane-maps.object/orvane-maps.object';
import { Utils } from '../../app/utils';
import { Haptics } from '../../platform/haptics';
import { DateAgoPipe } from '../../pipes/date-ago/date-ago';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { ICON_URL_BEWARE, ICON_URL_DANGER, ICON_URL_SAFE } from '../../providers/defaults/defaults';
import { LocalSettingsProvider } from '../../providers/local-settings';
import { LevelBar } from '../../shared/level-bar/level-bar';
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
  PageLoading,
  PageToast,
  describeFailure,
  mailtoHref,
  telHref,
  unawaited,
  usWholeNumber,
} from '../../shared/page-helpers';
import { Countdown } from './countdown';

/**
 * Translation keys, not texts. The same set goes to the prompt, the send and the exhausted alert,
 * so the three steps of one request speak with one voice.
 */
const REQUEST_TEXTS: LocationRequestTexts = {
  doYouWant: 'friendsDetails.doYouWant',
  updateLocation: 'friendsDetails.updatedLocation',
  willReceive: 'friendsDetails.youWillReceiveANotification',
  customMessage: 'friendsDetails.personalizedMessage',
  placeholder: 'friendsDetails.writeYourMessage',
  cancel: 'friendsDetails.cancel',
  yesRequest: 'friendsDetails.yesRequest',
  defaultMessage: 'friendsDetails.needToKnowYourLocation',
  sentSuccessfully: 'friendsDetails.requestSentSuccessfully',
  exhaustedTitle: 'friendsDetails.locationRequestExhausted',
  exhaustedMessage: 'friendsDetails.exhaustedMaximumLocationRequest',
  accept: 'friendsDetails.accept',
};

/** Said when there is no signed-in user to send the request from. */
const REQUEST_FAILED_KEY = 'myFriends.requestFailed';

/**
 * The names double as keys of RegionVoreduvo and of the counters in showVotes, so a new level
 * needs an entry in both.
 */
export type ReviewLevel = 'SAFE' | 'BEWARE' | 'DANGER';

/** One friend: profile, links, medal and progress, reviews, last known position and location requests. */
@Component({
  selector: 'page-friends-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    TranslatePipe,
    DateAgoPipe,
    LevelBar,
  ],
  templateUrl: './friends-details.html',
  styleUrl: './friends-details.scss',
})
export class FriendsDetailsPage implements OnInit, OnDestroy {
  /**
   * Reading it before the input is bound throws. The fields below therefore read it inside
   * computed values, which run on demand, and the methods read it from ngOnInit on.
   */
  readonly user = input.required<User>();
  /** The friends list's region pool, shared by reference. */
  readonly regionList = input<Region[]>();

  private readonly cloud = inject(CloudServiceProvider);
  private readonly storage = inject(LocalSettingsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(MarkupAlert);
  private readonly loading = inject(PageLoading);
  private readonly toast = inject(PageToast);
  private readonly haptics = inject(Haptics);
  private readonly requests = inject(LocationRequestFlow);
  private readonly requestLog = inject(LocationRequestLog);

  readonly theUser = computed(() => this.user());
  /**
   * An absent list becomes an empty one, so the draw after a refusal simply yields nothing and the
   * last region is used.
   */
  readonly pool = computed(() => this.regionList() ?? []);
  /**
   * Undefined while the lookup runs, and it stays so when the friend has no position or the lookup
   * fails.
   */
  readonly lastKnownLocation = signal<UserLocationTracking | undefined>(undefined);
  /** The region of the last known position; the buttons that need it hide without one. */
  readonly lastRegion = computed(() => this.lastKnownLocation()?.region ?? undefined);
  loggedUser: User | undefined;
  /** Settles once the signed-in user and their refusal records are read (or could not be). */
  private signedInRead: Promise<void> = Promise.resolve();
  /**
   * Replaced as a whole, first by the stored records and then by the list that a refused request
   * returns.
   */
  registeredUserLocations: LocationRequestRecord[] = [];
  /**
   * Guards the request: askAndSend does nothing while it is false. The end of the countdown sets
   * it to true, so a refusal without a usable wait leaves it off.
   */
  readonly captureLocation = signal(true);
  /**
   * Stays empty until the first tick, one second after a countdown starts.
   */
  readonly timerStr = signal('');
  readonly paramsGetLocationFriend = { from_user: '', to_user: '', message: '' };
  readonly medalClass = 'medal animated-medal tada';
  readonly safeIconUrl = ICON_URL_SAFE;
  readonly bewareIconUrl = ICON_URL_BEWARE;
  readonly dangerIconUrl = ICON_URL_DANGER;

  readonly mailLink = computed(() => mailtoHref(this.user().email));
  readonly telLink = computed(() => telHref(this.user().mobileNumber));
  readonly friendsCount = computed(() => usWholeNumber(this.user().friendsCloudIdList?.length ?? 0));
  /**
   * Template expressions reach members of the class, not imported functions, hence this alias.
   */
  readonly number = usWholeNumber;

  /**
   * Reads the same clock that verifyLastLocation uses for a record's age, so the remaining wait
   * and its countdown cannot drift apart.
   */
  private readonly countdown = new Countdown(
    () => this.requests.now(),
    (text) => this.timerStr.set(text),
    () => this.captureLocation.set(true),
  );

  constructor() {
    // ion-icon finds an icon by its name, so these must be registered before the template renders
    // them.
    addIcons({ arrowBack, map, locate, people });
  }

  ngOnInit(): void {
    // The promise is kept because lastRequestFriendLocation waits on it. The position lookup below
    // does not, so a slow or failed sign-in read leaves the map buttons unaffected.
    this.signedInRead = this.readSignedInUserAndWait();
    unawaited(this.signedInRead, 'reading the location requests');
    unawaited(this.loadLastKnownLocation(), 'looking up the last known location');
  }

  ngOnDestroy(): void {
    // The interval would otherwise go on ticking and setting signals after the page is gone.
    this.countdown.stop();
  }

  /**
   * Ends normally when the credentials cannot be read, leaving loggedUser undefined for later
   * checks. The records are read outside the try, so a failure there rejects this promise although
   * the user is already known.
   */
  private async readSignedInUserAndWait(): Promise<void> {
    try {
      this.loggedUser = (await this.storage.getUserCredentials()).user;
    } catch (failure) {
      console.error('xxx ERROR: reading the signed-in user', describeFailure(failure));
      return;
    }
    this.paramsGetLocationFriend.from_user = this.loggedUser.cloudId ?? '';
    this.paramsGetLocationFriend.to_user = this.user().cloudId ?? '';
    // Needs loggedUser, whose id selects the records, and must finish before verifyLastLocation
    // looks through them.
    this.registeredUserLocations = await this.getRegisteredUserLocations();
    this.verifyLastLocation();
  }

  private async loadLastKnownLocation(): Promise<void> {
    const id = this.user().lastKnownLocationCloudId;
    // Tests for absence rather than falsiness, so an id of 0 is still looked up.
    if (id === null || id === undefined || String(id) === '') return;
    try {
      // A null answer is turned into undefined, which leaves one form of "no position" for the
      // readers of the signal.
      this.lastKnownLocation.set((await this.cloud.getLocationByCloudId(id)) ?? undefined);
    } catch (failure) {
      console.error('xxx ERROR: last known location', describeFailure(failure));
    }
  }

  getRegisteredUserLocations(): Promise<LocationRequestRecord[]> {
    return this.requestLog.read(this.loggedUser?.cloudId);
  }

  /** A recent refusal for this friend disables the request button while its wait runs. */
  verifyLastLocation(): void {
    // A record 200 s old leaves 10 minus 3.33 minutes, about 6.67, which the countdown rounds to
    // 400 s. Zero or less leaves the button as it was.
    const left = minutesLeft(this.registeredUserLocations, this.user().cloudId, this.requests.now());
    if (left > 0) this.countDown(left);
  }

  countDown(minutes: number): void {
    // Turned off before the timer starts, because the first tick comes a second later. If the
    // countdown rejects the number, the button stays off.
    this.captureLocation.set(false);
    this.startTimer(minutes);
  }

  /**
   * Restarts rather than adds: the countdown stops a running timer first. The result is false when
   * the minutes are not a finite number.
   */
  startTimer(minutes: number): boolean {
    return this.countdown.start(minutes);
  }

  // --- location requests ---

  requestFriendLocation(): void {
    unawaited(this.askAndSend(), 'asking for the location');
  }

  private async askAndSend(): Promise<void> {
    if (!this.captureLocation()) return;
    const typed = await this.requests.prompt(this.user(), REQUEST_TEXTS);
    // Null means the prompt was cancelled. An empty text is a confirmed request and goes on, to be
    // sent with the default message.
    if (typed !== null) await this.lastRequestFriendLocation(typed);
  }

  /** A request confirmed while the signed-in user is still being read waits for it. */
  async lastRequestFriendLocation(message: string): Promise<void> {
    // The read can reject when the stored records fail to load. The user is set by then, so the
    // rejection is swallowed and the request still goes out, with an empty record list.
    await this.signedInRead.catch(() => undefined);
    if (!this.loggedUser) {
      await this.toastPresent(this.translate.instant(REQUEST_FAILED_KEY));
      return;
    }
    // The known records go in, and a refusal hands back the list that includes it.
    const outcome = await this.requests.send(
      this.loggedUser,
      this.user(),
      message,
      REQUEST_TEXTS,
      this.registeredUserLocations,
    );
    this.paramsGetLocationFriend.message = message;
    // Success and an unreachable server both end here with the button still on; what follows
    // belongs to an actual refusal.
    if (outcome.sent || outcome.failure.kind !== 'refused') return;
    this.captureLocation.set(false);
    this.registeredUserLocations = outcome.records;
    // A wait of 0 still starts the timer, and its first tick turns the button on again. An
    // undefined wait starts none.
    if (outcome.failure.remainingMinutes !== undefined) this.startTimer(outcome.failure.remainingMinutes);
    await this.valorationCurrentPosition(drawRegion(this.pool()) ?? this.lastRegion());
  }

  /**
   * The region is picked before the alert opens, so accepting it later votes on that same region
   * even if the pool has changed meanwhile.
   */
  valorationCurrentPosition(region: Region | undefined): Promise<void> {
    return this.requests.exhausted(REQUEST_TEXTS, () => region);
  }

  toastPresent(text: string): Promise<void> {
    return this.toast.show(text, TOAST_MS);
  }

  // --- links and other pages ---

  /** Onto the map at the friend's region, once the user has rated it today. */
  async locateInMap(): Promise<void> {
    const location = this.lastKnownLocation();
    const region = location?.region;
    // The map needs coordinates as well as a region; without either, nothing happens, not even the
    // haptic.
    if (!location?.location || !region) return;
    // Not awaited, so the vibration neither delays the map nor stops it by failing.
    unawaited(this.haptics.notification(Utils.getVoreduvoTaptic(region.voreduvo)), 'playing the level haptic');
    if (region.reviewedToday) {
      await this.openMapAt(region, location);
      return;
    }
    // Nothing comes back when the vote is cancelled, and the page stays. Otherwise the map gets
    // the region as voted, with the coordinates read before the vote.
    const voted = await this.requests.rate(region);
    if (voted) await this.openMapAt(voted, location);
  }

  onLocateInMap(): void {
    unawaited(this.locateInMap(), 'locate in map');
  }

  private openMapAt(region: Region, location: UserLocationTracking): Promise<boolean> {
    // The assertion holds because both calls come from locateInMap, after its check for
    // coordinates.
    const { lat, lng } = location.location!;
    return this.navigation.setRoot('LandingMapPage', { refRegion: region, currentLocation: { latLng: { lat, lng } } });
  }

  showVotes(voreduvo: ReviewLevel): void {
    // The chosen level selects both the counter and the enum value sent along. A counter the user
    // record lacks is passed on as undefined.
    const counters: Record<ReviewLevel, number | undefined> = {
      SAFE: this.user().reviewsCounterSafe,
      BEWARE: this.user().reviewsCounterBeware,
      DANGER: this.user().reviewsCounterDanger,
    };
    unawaited(
      this.navigation.push('UserReviewListPage', {
        voreduvo: RegionVoreduvo[voreduvo],
        counterAll: counters[voreduvo],
        user: this.user(),
      }),
      'opening the reviews',
    );
  }

  toAchivementPage(): void {
    unawaited(this.navigation.push('UserAchivementPage', { user: this.user() }), 'opening the achievements');
  }

  openFriendPage(): void {
    unawaited(this.navigation.push('MyFriendsPage', { user: this.user() }), "opening the friend's friends");
  }

  close(): void {
    unawaited(this.navigation.pop(), 'going back');
  }

  levelColor(region: Region): string {
    return Utils.getVoreduvoColor(region.voreduvo);
  }

  levelLabelKey(region: Region): string {
    return Utils.getVoreduvoLblKey(region.voreduvo);
  }

  // --- deletion ---

  askDelete(): void {
    unawaited(this.confirmDeleteFriend(), 'asking to delete the friend');
  }

  async confirmDeleteFriend(): Promise<void> {
    await this.alerts.present({
      title: this.alerts.text('friendsDetails.removeFriend'),
      subtitle: markup`${this.alerts.text('friendsDetails.doYouWantToRemove')} ${this.user().firstname ?? ''} ${this.alerts.text('friendsDetails.fromYourFriends')}`,
      buttons: [
        { text: this.translate.instant('friendsDetails.cancel'), role: 'cancel' },
        {
          text: this.translate.instant('friendsDetails.yesDelete'),
          cssClass: 'alertDangerBtn',
          // Started without waiting, so the alert can close while the deletion runs under its own
          // loading overlay.
          handler: () => unawaited(this.deleteFriend(), 'deleting the friend'),
        },
      ],
    });
  }

  async deleteFriend(): Promise<void> {
    // Read once before the wait, so the toast names the friend who was deleted even if the input
    // changes meanwhile.
    const friend = this.user();
    try {
      await this.loading.withLoading(() => this.cloud.deleteFriend(friend));
    } catch (failure) {
      console.error('xxx ERROR: ', describeFailure(failure));
      // The friend still exists, so the page stays open and no removal toast appears.
      return;
    }
    // Not awaited, so going back does not depend on the toast, which then shows over the previous
    // page.
    unawaited(
      this.toast.show(`${friend.fullname} ${this.translate.instant('myFriends.hasBeenRemovedFromYourFriends')}`, 2000),
      'showing the removal',
    );
    await this.navigation.pop();
  }
}
