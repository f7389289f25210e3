import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation.service';
import { Region, User } from '../../app/orvane-maps.object/orvane-maps.object';
import { SessionExpiry, isSessionExpired } from '../../app/session-expiry';
import { Utils } from '../../app/utils';
import { BackgroundMode } from '../../platform/background-mode';
import { DeviceFix, DeviceLocation } from '../../platform/device-location';
import { HapticsService } from '../../platform/haptics';
import { LocationDiagnostics } from '../../platform/location-diagnostics';
import { CloudServiceProvider, Neighbourhood, isServerFailure } from '../../providers/cloud-service/cloud-service';
import {
  FACE_LIGHT_LIST,
  FACE_LIST,
  FACE_WHITE_LIST,
  ICON_URL_BEWARE_LIGHT,
  ICON_URL_DANGER_LIGHT,
  ICON_URL_SAFE_LIGHT,
  VOREDUVO_LABEL,
} from '../../providers/defaults/defaults';
import { LocalSettingsProvider, StoredCredentials } from '../../providers/local-settings';
import { SecurityProvider } from '../../providers/security';
import { homeRegionConfirmation } from './home-region-confirmation';
import { isProfileComplete } from './profile-completeness';
import { startScreenBackgroundWatch } from './start-screen-background-watch';

/** How a run of the load sequence can end early. */
export const NEED_LOGIN = 'need_login';
export const LOCATION_NOT_AVAILABLE = 'location_not_available';
/** A run that "Locate me again" or leaving the page replaced; it ends without a word. */
const SUPERSEDED = 'superseded';

export const SCREEN_COLOR: readonly string[] = Object.freeze(['screen-unknown', 'screen-safe', 'screen-beware', 'screen-danger']);
/** Face motion by level number, for the result view's white face. */
const FACE_MOTION: readonly string[] = ['', 'jumping', 'breathin', 'shake'];

export const FACE_ANIMATION_MS = 600;
export const RESULT_DELAY_MS = 500;
/** A fix that takes longer than this counts as failed, so the help block and its controls show. */
export const LOCATE_TIMEOUT_MS = 30_000;
const SIGN_IN_TOAST_MS = 5000;
const PERMISSIONS_TOAST_MS = 7000;
const UNKNOWN_PLACE_TOAST_MS = 2500;
const HOME_REGION_TOAST_MS = 7000;
const NOT_SAVED_TOAST_MS = 5000;

function statusOf(failure: unknown): number | undefined {
  return isServerFailure(failure) ? failure.status : undefined;
}

/** A failure for the log: kind, status and message only (never a body or a stored record). */
function describe(failure: unknown): string {
  if (failure instanceof Error) {
    const status = statusOf(failure);
    return status === undefined ? `${failure.name}: ${failure.message}` : `${failure.name} ${status}`;
  }
  return String(typeof failure === 'object' && failure !== null ? JSON.stringify(failure) : failure);
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        reject(failure);
      },
    );
  });
}

/**
 * The start screen: checks the sign-in, refreshes the user, locates the device, reports the
 * position, and shows how safe the place is, with the level's haptic pattern; then leads on to
 * the tips, the profile wizard or the map.
 *
 * Each run of the load sequence has a number; a run that "Locate me again" or leaving the page
 * replaced stops at its next step, so a late answer never animates, vibrates or navigates.
 */
@Component({
  selector: 'page-how-voreduvo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe],
  templateUrl: './how-voreduvo.html',
  styleUrl: './how-voreduvo.scss',
})
export class HowVoreduvoPage implements OnInit, OnDestroy {
  private readonly storage = inject(LocalSettingsProvider);
  private readonly cloud = inject(CloudServiceProvider);
  private readonly security = inject(SecurityProvider);
  private readonly navigation = inject(NavigationService);
  private readonly sessionExpiry = inject(SessionExpiry);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(Platform);
  private readonly deviceLocation = inject(DeviceLocation);
  private readonly diagnostics = inject(LocationDiagnostics);
  private readonly backgroundWatch = startScreenBackgroundWatch(inject(BackgroundMode));
  private readonly haptics = inject(HapticsService);

  readonly isInit = signal(false);
  readonly determinatingVoreduvo = signal(true);
  readonly locationServicesAvailable = signal<boolean | null>(null);
  /** The user refresh failed for another reason than an expired sign-in. */
  readonly userLoadFailed = signal(false);
  readonly faceSafeUrl = signal(ICON_URL_SAFE_LIGHT);
  readonly faceBewareUrl = signal(ICON_URL_BEWARE_LIGHT);
  readonly faceDangerUrl = signal(ICON_URL_DANGER_LIGHT);
  readonly faceList = FACE_LIST;
  readonly faceLightList = FACE_LIGHT_LIST;
  readonly faceWhiteList = FACE_WHITE_LIST;
  readonly faceActiveIndex = signal(1);
  cressendo = true;
  timerInterval: ReturnType<typeof setInterval> | undefined;
  readonly contentClass = signal('');
  readonly screenColor = SCREEN_COLOR;
  readonly voreduvoLabelList = VOREDUVO_LABEL;
  userCredentials: StoredCredentials | undefined;
  readonly theUser = signal<User | undefined>(undefined);
  myGoogleLocation: DeviceFix | undefined;
  readonly currentRegion = signal<Region | undefined>(undefined);

  /** Bumped when `theUser` changes in place (its home region). */
  private readonly userRevision = signal(0);
  readonly labelKey = computed(() => this.voreduvoLabelList[this.faceActiveIndex()] ?? this.voreduvoLabelList[0]);
  readonly whiteFace = computed(() => this.faceWhiteList[this.faceActiveIndex()] ?? this.faceWhiteList[0]);
  readonly faceMotion = computed(() => FACE_MOTION[this.faceActiveIndex()] ?? '');
  readonly asksWhereUserLives = computed(() => {
    this.userRevision();
    const user = this.theUser();
    return !!user && !(user.homeRegion instanceof Region);
  });

  private run = 0;
  private resultTimer: ReturnType<typeof setTimeout> | undefined;
  private onTop = false;
  /** The page is about to be left or gone; a save may still answer after that. */
  private left = false;
  private expiring = false;
  private routing = false;

  constructor() {
    this.storage
      .getDefaultLanguage()
      .then((language) => {
        this.translate.setFallbackLang(language);
        this.translate.use(language);
      })
      .catch((failure: unknown) => console.error('xxx ERROR: applying the stored language', describe(failure)));
  }

  ngOnInit(): void {
    void this.init();
  }

  ionViewDidEnter(): void {
    this.setOnTop(true);
  }

  ionViewWillLeave(): void {
    this.setOnTop(false);
    this.leave();
  }

  ngOnDestroy(): void {
    this.setOnTop(false);
    this.leave();
  }

  /** The load sequence; "Locate me again" runs it anew. Handles its own failures. */
  async init(): Promise<void> {
    const run = this.startRun();
    this.userLoadFailed.set(false);
    this.isInit.set(true);
    this.backgroundWatch.watch();
    try {
      await this.platform.ready();
      this.ensureCurrent(run);
      await this.checkSignedIn();
      this.ensureCurrent(run);
      try {
        await this.loadData();
      } catch (failure) {
        if (failure !== NEED_LOGIN && this.isCurrent(run)) this.userLoadFailed.set(true);
        throw failure;
      }
      this.ensureCurrent(run);
      await this.initLocatingStatus();
    } catch (failure) {
      if (!this.isCurrent(run)) return;
      if (failure === NEED_LOGIN) {
        this.expire();
      } else if (failure === LOCATION_NOT_AVAILABLE) {
        void this.toast(this.translate.instant('howVoreduvo.orvaneNeedsPermissions'), PERMISSIONS_TOAST_MS);
      } else if (failure !== SUPERSEDED) {
        console.log('::: INFO: start screen run ended', describe(failure));
      }
    }
  }

  /** Refreshes the signed-in user from the server; fails with "need_login" on a 401. */
  async loadData(): Promise<User> {
    try {
      this.userCredentials = await this.storage.getUserCredentials();
      const stored = this.userCredentials.user;
      const user = await this.cloud.getUserByUsername(stored.username ?? '');
      user.id = stored.id;
      this.theUser.set(user);
      this.userRevision.update((n) => n + 1);
      this.storage
        .setLoggedInUser(user)
        .catch((failure: unknown) => console.error('xxx ERROR: storing the refreshed user', describe(failure)));
      return user;
    } catch (failure) {
      if (isSessionExpired(failure)) throw NEED_LOGIN;
      console.error('xxx ERROR: refreshing the signed-in user', describe(failure));
      throw failure;
    }
  }

  /**
   * Starts the locating animation, takes the fix, looks the region up and schedules the result
   * step; completes with the lookup's result as soon as it answers.
   */
  async initLocatingStatus(): Promise<Neighbourhood> {
    const run = this.run;
    this.faceAnimationLoop();
    await this.locateMe();
    this.ensureCurrent(run);
    const neighbourhood = await this.determinateCurrentRegion();
    this.ensureCurrent(run);
    clearTimeout(this.resultTimer);
    this.resultTimer = setTimeout(() => {
      this.resultTimer = undefined;
      if (this.isCurrent(run)) this.showResult(neighbourhood.current);
    }, RESULT_DELAY_MS);
    return neighbourhood;
  }

  /** One fix, then the position report (not waited for). Fails with "location_not_available". */
  async locateMe(): Promise<true> {
    const run = this.run;
    let fix: DeviceFix;
    try {
      fix = await withTimeout(this.deviceLocation.getMyLocation({ enableHighAccuracy: true }), LOCATE_TIMEOUT_MS);
    } catch (failure) {
      console.error('xxx ERROR: no device fix', describe(failure));
      if (!this.isCurrent(run)) throw SUPERSEDED;
      this.locationServicesAvailable.set(false);
      this.stopAnimation();
      throw LOCATION_NOT_AVAILABLE;
    }
    this.ensureCurrent(run);
    this.reportPosition(fix);
    this.myGoogleLocation = fix;
    this.locationServicesAvailable.set(true);
    return true;
  }

  /** The region at the fix, with every region's level from its counters; handles its failures, then fails. */
  async determinateCurrentRegion(): Promise<Neighbourhood> {
    const run = this.run;
    try {
      const neighbourhood = await this.cloud.determinatePoint(this.myGoogleLocation?.latLng);
      for (const region of [neighbourhood.current, ...neighbourhood.neighbors]) {
        region.voreduvo = region.determinateVoreduvoCountersBased();
      }
      return neighbourhood;
    } catch (failure) {
      if (this.isCurrent(run)) {
        this.stopAnimation();
        if (isSessionExpired(failure)) {
          this.expire();
        } else {
          if (statusOf(failure) === 404) {
            void this.toast(this.translate.instant('howVoreduvo.orvaneDoesntKnowThisPlace'), UNKNOWN_PLACE_TOAST_MS);
          } else {
            console.error('xxx ERROR: looking up the region at the fix', describe(failure));
          }
          void this.goToLandingMap();
        }
      }
      throw failure;
    }
  }

  /** The locating animation: one face lit every 600 ms, SAFE, BEWARE, DANGER, BEWARE, and round. */
  faceAnimationLoop(): void {
    this.stopAnimation();
    this.faceActiveIndex.set(1);
    this.cressendo = true;
    this.timerInterval = setInterval(() => this.lightNextFace(), FACE_ANIMATION_MS);
  }

  /** Continue: the tips until they are read, then the profile wizard until the profile is complete, then the map. */
  async goToLandingMap(): Promise<void> {
    if (this.routing) return;
    this.routing = true;
    const run = this.run;
    let readTips: unknown;
    try {
      readTips = await this.storage.getReadTips();
    } catch {
      readTips = undefined;
    }
    if (run !== this.run) {
      this.routing = false;
      return;
    }
    const currentLocation = this.myGoogleLocation;
    const user = this.theUser();
    const region = this.currentRegion();
    try {
      if (readTips !== true) {
        await this.navigation.setRoot('FirstTimeTipsPage', { currentLocation });
      } else if (isProfileComplete(user)) {
        await this.navigation.setRoot('LandingMapPage', { currentLocation });
      } else {
        await this.navigation.setRoot('CompleteProfilePage', {
          currentLocation,
          ...(region ? { currentRegion: region } : {}),
          user,
        });
      }
    } catch (failure) {
      this.routing = false;
      console.error('xxx ERROR: leaving the start screen', describe(failure));
    }
  }

  /** "Si": the region at the place becomes the home region. */
  confirmHomeRegion(): void {
    const region = this.currentRegion();
    if (region) this.saveUserHomeRegion(region).catch(() => undefined);
  }

  /** "No": the user picks the home region in the region search. */
  async searchRegion(event?: Event): Promise<void> {
    event?.stopPropagation();
    const region = await this.navigation.openPopover<Region>(
      'RegionSearcherPopoverPage',
      { placeholder: this.translate.instant('howVoreduvo.whereDoYouLive'), location: this.myGoogleLocation },
      { cssClass: 'largew-popover', anchorTop: 200 },
    );
    if (region) await this.saveUserHomeRegion(region).catch(() => undefined);
  }

  /**
   * Sets and saves the home region, then confirms it in a toast. A failed save puts the previous
   * home region back (so the question shows again) and says it was not saved.
   */
  async saveUserHomeRegion(region: Region): Promise<void> {
    const user = this.theUser();
    if (!user) return;
    const confirmation = homeRegionConfirmation(region, (key) => this.translate.instant(key));
    const previous = user.homeRegion ?? null;
    user.homeRegion = region;
    this.userRevision.update((n) => n + 1);
    try {
      await this.security.updateUser(user);
    } catch (failure) {
      console.error('xxx ERROR: saving the home region', describe(failure));
      if (user.homeRegion === region) {
        user.homeRegion = previous;
        this.userRevision.update((n) => n + 1);
      }
      if (isSessionExpired(failure) && !this.left) this.expire();
      else void this.toast(this.translate.instant('howVoreduvo.homeRegionNotSaved'), NOT_SAVED_TOAST_MS);
      throw failure;
    }
    void this.toast(confirmation, HOME_REGION_TOAST_MS);
  }

  showHelp(key: 'popupLocationSample' | 'stepsForLocationPermission'): void {
    this.navigation.openModal('HelpInfoPage', { helpKey: key }).catch((failure: unknown) =>
      console.error('xxx ERROR: showing the location help', describe(failure)),
    );
  }

  openAppOSSettings(): void {
    this.diagnostics.openAppSettings().catch((failure: unknown) =>
      console.error('xxx ERROR: opening the app settings', describe(failure)),
    );
  }

  /** Whether location is enabled, available and authorised; fails with "location_not_available" when not. */
  async checkIfLocationPermission(): Promise<true> {
    await this.platform.ready();
    const answers = await Promise.all([
      this.diagnostics.isLocationEnabled(),
      this.diagnostics.isLocationAvailable(),
      this.diagnostics.isLocationAuthorized(),
    ]);
    const available = answers.every((answer) => answer === true);
    this.locationServicesAvailable.set(available);
    if (!available) throw LOCATION_NOT_AVAILABLE;
    return true;
  }

  private async checkSignedIn(): Promise<void> {
    let flag: unknown;
    try {
      flag = await this.storage.getIsLoggedIn();
    } catch {
      throw NEED_LOGIN;
    }
    if (flag !== true) throw NEED_LOGIN;
  }

  private reportPosition(fix: DeviceFix): void {
    this.cloud
      .postPosition({
        latitude: fix.latLng.lat,
        longitude: fix.latLng.lng,
        accuracy: fix.accuracy,
        timestamp: Math.trunc(Number(fix.time)),
      })
      .then(() => console.log('::: INFO: position reported'))
      .catch((failure: unknown) => {
        if (isSessionExpired(failure)) this.expire();
        else console.log('::: INFO: position report failed', describe(failure));
      });
  }

  private showResult(region: Region): void {
    const level = Utils.getVoreduvoNumber(region.voreduvo);
    this.currentRegion.set(region);
    this.faceActiveIndex.set(level);
    this.contentClass.set(this.screenColor[level]);
    Utils.playVoreduvoHaptics(region.voreduvo, this.haptics, this.haptics.platform());
    this.stopAnimation();
    this.determinatingVoreduvo.set(false);
  }

  private lightNextFace(): void {
    const lit = this.faceActiveIndex();
    const face = (level: number) => (level === lit ? FACE_LIST : FACE_LIGHT_LIST)[level];
    this.faceSafeUrl.set(face(1));
    this.faceBewareUrl.set(face(2));
    this.faceDangerUrl.set(face(3));
    const next = this.cressendo ? lit + 1 : lit - 1;
    this.faceActiveIndex.set(next);
    if (next !== 2) this.cressendo = !this.cressendo;
  }

  private stopAnimation(): void {
    if (this.timerInterval !== undefined) {
      clearInterval(this.timerInterval);
      this.timerInterval = undefined;
    }
  }

  /** A 401 (or no sign-in): the sign-in-again toast and the welcome page, once per page. */
  private expire(): void {
    if (this.expiring) return;
    this.expiring = true;
    this.startRun();
    this.sessionExpiry.handle({ stillShown: () => !this.left }).catch((failure: unknown) => console.error('xxx ERROR: leaving for the welcome page', describe(failure)));
  }

  /** Stops every timer of this page and turns whatever run is under way stale. */
  private leave(): void {
    this.left = true;
    this.startRun();
    Utils.stopVoreduvoHaptics();
  }

  private startRun(): number {
    this.stopAnimation();
    clearTimeout(this.resultTimer);
    this.resultTimer = undefined;
    return ++this.run;
  }

  private isCurrent(run: number): boolean {
    return run === this.run;
  }

  private ensureCurrent(run: number): void {
    if (!this.isCurrent(run)) throw SUPERSEDED;
  }

  private setOnTop(onTop: boolean): void {
    if (onTop === this.onTop) return;
    this.onTop = onTop;
    this.backgroundWatch.onTop(onTop);
  }

  private async toast(message: string, duration: number): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, duration, position: 'top' });
      await toast.present();
    } catch (failure) {
      console.error('xxx ERROR: showing a toast', describe(failure));
    }
  }
}
