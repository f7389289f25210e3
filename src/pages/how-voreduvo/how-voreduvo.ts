import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { NavigationService } from '../../app/navigation.service';
import { PagePreload } from '../../app/page-preload';
import { Region, User } from '../../app/orvane-maps.object/orvane-maps.object';
import { SessionExpiry, isSessionExpired } from '../../app/session-expiry';
import { Utils } from '../../app/utils';
import { BackgroundMode } from '../../platform/background-mode';
import { DeviceFix, DeviceLocation } from '../../platform/device-location';
import { Haptics } from '../../platform/haptics';
import { LocationDiagnostics } from '../../platform/location-diagnostics';
import { MapPreload } from '../../platform/map-preload';
import { CloudServiceProvider, Neighbourhood, isServerFailure } from '../../providers/cloud-service/cloud-service';
import { FACE_LIGHT_LIST, FACE_LIST, FACE_WHITE_LIST, VOREDUVO_LABEL } from '../../providers/defaults/defaults';
import { LocalSettingsProvider, StoredCredentials } from '../../providers/local-settings';
import { SecurityProvider } from '../../providers/security';
import {
  PageToast,
  StaleRunGuard,
  Superseded,
  describeFailure,
  isSuperseded,
  unawaited,
} from '../../shared/page-helpers';
import { homeRegionConfirmation } from './home-region-confirmation';
import { LocatingFaces } from './locating-faces';
import { startScreenBackgroundWatch } from './start-screen-background-watch';
import * as steps from './start-screen-steps';
import * as startScreen from './start-screen-constants';

/**
 * The start screen: checks the sign-in, refreshes the user, locates the device, reports the
 * position, and shows how safe the place is, with the level's haptic pattern; then leads on to
 * the tips, the profile wizard or the map. The fix and the region lookup are asked for beside the
 * user refresh, and their answers are acted on only once it has succeeded. A run that "Locate me
 * again" or leaving the page replaced stops at its next step, so a late answer never animates,
 * vibrates or navigates.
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
  private readonly toasts = inject(PageToast);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(Platform);
  private readonly deviceLocation = inject(DeviceLocation);
  private readonly diagnostics = inject(LocationDiagnostics);
  private readonly backgroundWatch = startScreenBackgroundWatch(inject(BackgroundMode));
  private readonly haptics = inject(Haptics);
  private readonly mapPreload = inject(MapPreload);
  private readonly pagePreload = inject(PagePreload);

  /** The fix the first-location page opens it with; the start screen takes its own fix. */
  readonly currentLocation = input<DeviceFix>();
  readonly isInit = signal(false);
  readonly determinatingVoreduvo = signal(true);
  readonly locationServicesAvailable = signal<boolean | null>(null);
  /** The user refresh failed for another reason than an expired sign-in. */
  readonly userLoadFailed = signal(false);
  private readonly faces = new LocatingFaces();
  readonly faceSafeUrl = this.faces.safeUrl;
  readonly faceBewareUrl = this.faces.bewareUrl;
  readonly faceDangerUrl = this.faces.dangerUrl;
  readonly faceList = FACE_LIST;
  readonly faceLightList = FACE_LIGHT_LIST;
  readonly faceWhiteList = FACE_WHITE_LIST;
  readonly faceActiveIndex = this.faces.activeIndex;
  readonly contentClass = signal('');
  readonly screenColor = startScreen.SCREEN_COLOR;
  readonly voreduvoLabelList = VOREDUVO_LABEL;
  userCredentials: StoredCredentials | undefined;
  readonly theUser = signal<User | undefined>(undefined);
  myGoogleLocation: DeviceFix | undefined;
  readonly currentRegion = signal<Region | undefined>(undefined);

  /** Bumped when `theUser` changes in place (its home region). */
  private readonly userRevision = signal(0);
  readonly labelKey = computed(() => this.voreduvoLabelList[this.faceActiveIndex()] ?? this.voreduvoLabelList[0]);
  readonly whiteFace = computed(() => this.faceWhiteList[this.faceActiveIndex()] ?? this.faceWhiteList[0]);
  readonly faceMotion = computed(() => startScreen.FACE_MOTION[this.faceActiveIndex()] ?? '');
  readonly asksWhereUserLives = computed(() => {
    this.userRevision();
    const user = this.theUser();
    return !!user && !(user.homeRegion instanceof Region);
  });

  private readonly runs = new StaleRunGuard();
  private resultTimer: ReturnType<typeof setTimeout> | undefined;
  private onTop = false;
  /** The page is about to be left or gone; a save may still answer after that. */
  private left = false;
  private expiring = false;
  private routing = false;

  /** Settles once the stored language's table is in (or failed to load); texts are looked up only after it. */
  private readonly languageApplied = this.applyStoredLanguage().catch((failure: unknown) =>
    console.error('xxx ERROR: applying the stored language failed', describeFailure(failure)),
  );

  /** The running animation's timer, while the faces are being lit in turn. */
  get timerInterval(): ReturnType<typeof setInterval> | undefined {
    return this.faces.timer;
  }

  ngOnInit(): void {
    unawaited(this.init(), 'the start screen load');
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
      await this.languageApplied;
      this.runs.ensureCurrent(run);
      await this.checkSignedIn();
      this.runs.ensureCurrent(run);
      const place = new steps.PendingPlace(this.deviceLocation, this.cloud);
      steps.preloadLandingMap(this.pagePreload, this.mapPreload);
      try {
        await this.loadData();
      } catch (failure) {
        if (failure !== startScreen.NEED_LOGIN && this.runs.isCurrent(run)) this.userLoadFailed.set(true);
        throw failure;
      }
      this.runs.ensureCurrent(run);
      await this.initLocatingStatus(place);
    } catch (failure) {
      if (!this.runs.isCurrent(run)) return;
      if (failure === startScreen.NEED_LOGIN) {
        this.expire();
      } else if (failure === startScreen.LOCATION_NOT_AVAILABLE) {
        this.toast('howVoreduvo.orvaneNeedsPermissions', startScreen.PERMISSIONS_TOAST_MS);
      } else if (!isSuperseded(failure)) {
        console.log('::: INFO: start screen run ended', describeFailure(failure));
      }
    }
  }

  onInit(): void {
    unawaited(this.init(), 'init');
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
      unawaited(this.storage.setLoggedInUser(user), 'storing the refreshed user');
      return user;
    } catch (failure) {
      if (isSessionExpired(failure)) throw startScreen.NEED_LOGIN;
      console.error('xxx ERROR: refreshing the signed-in user', describeFailure(failure));
      throw failure;
    }
  }

  /**
   * Starts the locating animation, takes the fix (`place`: asked for already, or now), looks the region up and
   * schedules the result step 500 ms after the lookup's answer; completes with the lookup's result once read.
   */
  async initLocatingStatus(place = new steps.PendingPlace(this.deviceLocation, this.cloud)): Promise<Neighbourhood> {
    const run = this.runs.current;
    this.faces.start();
    await this.locateMe(place.fix);
    this.runs.ensureCurrent(run);
    const neighbourhood = await this.determinateCurrentRegion(place.lookup);
    this.runs.ensureCurrent(run);
    clearTimeout(this.resultTimer);
    this.resultTimer = setTimeout(() => {
      this.resultTimer = undefined;
      if (this.runs.isCurrent(run)) this.showResult(neighbourhood.current);
    }, place.resultDelay());
    return neighbourhood;
  }

  /** One fix (`pendingFix`, or a new one), then the position report (not awaited). Fails: "location_not_available". */
  async locateMe(pendingFix?: Promise<DeviceFix>): Promise<true> {
    const run = this.runs.current;
    let fix: DeviceFix;
    try {
      fix = await (pendingFix ?? steps.askForFix(this.deviceLocation));
    } catch (failure) {
      console.error('xxx ERROR: no device fix', describeFailure(failure));
      if (!this.runs.isCurrent(run)) throw new Superseded();
      this.locationServicesAvailable.set(false);
      this.stopAnimation();
      throw startScreen.LOCATION_NOT_AVAILABLE;
    }
    this.runs.ensureCurrent(run);
    this.reportPosition(fix);
    this.myGoogleLocation = fix;
    this.locationServicesAvailable.set(true);
    return true;
  }

  /** The region at the fix (`pendingLookup`, or asked now); handles its failures, then fails. */
  async determinateCurrentRegion(pendingLookup?: Promise<Neighbourhood>): Promise<Neighbourhood> {
    const run = this.runs.current;
    try {
      return await (pendingLookup ?? this.cloud.determinatePoint(this.myGoogleLocation?.latLng));
    } catch (failure) {
      if (this.runs.isCurrent(run)) {
        this.stopAnimation();
        if (isSessionExpired(failure)) {
          this.expire();
        } else {
          if (isServerFailure(failure) && failure.status === 404) {
            this.toast('howVoreduvo.orvaneDoesntKnowThisPlace', startScreen.UNKNOWN_PLACE_TOAST_MS);
          } else {
            console.error('xxx ERROR: looking up the region at the fix', describeFailure(failure));
          }
          unawaited(this.goToLandingMap(), 'leaving the start screen');
        }
      }
      throw failure;
    }
  }

  /** Continue: the tips until they are read, then the profile wizard until the profile is complete, then the map. */
  async goToLandingMap(): Promise<void> {
    if (this.routing) return;
    this.routing = true;
    const run = this.runs.current;
    const readTips: unknown = await this.storage.getReadTips().catch(() => undefined);
    if (!this.runs.isCurrent(run)) {
      this.routing = false;
      return;
    }
    const place = { currentLocation: this.myGoogleLocation, user: this.theUser(), region: this.currentRegion() };
    try {
      await steps.openPageAfterStart(this.navigation, readTips, place);
    } catch (failure) {
      this.routing = false;
      console.error('xxx ERROR: leaving the start screen', describeFailure(failure));
    }
  }

  onGoToLandingMap(): void {
    unawaited(this.goToLandingMap(), 'go to landing map');
  }

  /** "Si": the region at the place becomes the home region. */
  confirmHomeRegion(): void {
    const region = this.currentRegion();
    if (region) this.saveUserHomeRegion(region).catch(() => undefined);
  }

  /** "No": the user picks the home region in the region search. */
  async searchRegion(event?: Event): Promise<void> {
    event?.stopPropagation();
    const region = await this.navigation.openPopover<'RegionSearcherPopoverPage', Region>(
      'RegionSearcherPopoverPage',
      { placeholder: this.translate.instant('howVoreduvo.whereDoYouLive'), location: this.myGoogleLocation },
      { cssClass: 'largew-popover', anchorTop: 200 },
    );
    if (region) await this.saveUserHomeRegion(region).catch(() => undefined);
  }

  onSearchRegion(event?: Event): void {
    unawaited(this.searchRegion(event), 'search region');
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
      console.error('xxx ERROR: saving the home region', describeFailure(failure));
      if (user.homeRegion === region) {
        user.homeRegion = previous;
        this.userRevision.update((n) => n + 1);
      }
      if (isSessionExpired(failure) && !this.left) this.expire();
      else this.toast('howVoreduvo.homeRegionNotSaved', startScreen.NOT_SAVED_TOAST_MS);
      throw failure;
    }
    unawaited(this.toasts.show(confirmation, startScreen.HOME_REGION_TOAST_MS), 'confirming the home region');
  }

  showHelp(key: 'popupLocationSample' | 'stepsForLocationPermission'): void {
    unawaited(this.navigation.openModal('HelpInfoPage', { helpKey: key }), 'showing the location help');
  }

  openAppOSSettings(): void {
    unawaited(this.diagnostics.openAppSettings(), 'opening the app settings');
  }

  /** Whether location is enabled, available and authorised; fails with "location_not_available" when not. */
  async checkIfLocationPermission(): Promise<true> {
    await this.platform.ready();
    const available = await steps.locationUsable(this.diagnostics);
    this.locationServicesAvailable.set(available);
    if (!available) throw startScreen.LOCATION_NOT_AVAILABLE;
    return true;
  }

  private async applyStoredLanguage(): Promise<void> {
    const lang = await this.storage.getDefaultLanguage();
    await Promise.all([firstValueFrom(this.translate.setFallbackLang(lang)), firstValueFrom(this.translate.use(lang))]);
  }

  private async checkSignedIn(): Promise<void> {
    let flag: unknown;
    try {
      flag = await this.storage.getIsLoggedIn();
    } catch {
      throw startScreen.NEED_LOGIN;
    }
    if (flag !== true) throw startScreen.NEED_LOGIN;
  }

  private reportPosition(fix: DeviceFix): void {
    steps.reportFix(this.cloud, fix).catch((failure: unknown) => {
      if (isSessionExpired(failure)) this.expire();
      else console.log('::: INFO: position report failed', describeFailure(failure));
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
    steps.warmLandingMap(this.mapPreload, this.myGoogleLocation);
  }

  private stopAnimation(): void {
    this.faces.stop();
  }

  /** A 401 (or no sign-in): the sign-in-again toast and the welcome page, once per page. */
  private expire(): void {
    if (this.expiring) return;
    this.expiring = true;
    this.startRun();
    unawaited(this.sessionExpiry.handle({ stillShown: () => !this.left }), 'leaving for the welcome page');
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
    return this.runs.start();
  }

  private setOnTop(onTop: boolean): void {
    if (onTop === this.onTop) return;
    this.onTop = onTop;
    this.backgroundWatch.onTop(onTop);
  }

  private toast(key: string, duration: number): void {
    unawaited(this.toasts.show(this.translate.instant(key), duration), 'showing a toast');
  }
}
