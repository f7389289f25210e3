/*
 * Offers three ways in (Apple, Facebook, e-mail) and floats random faces behind them. Both social
 * sign-ins run through signIn, which shows the overlay, logs failures and moves on only after
 * success; the e-mail button decides by stored flags. The animation is a chain of timers in which
 * each face schedules the next, so stopping it means clearing the timers. It starts in ngOnInit,
 * stops on leaving or going to the background, and resumes on return to the foreground only while
 * onTop is set. Language and the Apple button wait for the platform to be ready.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logoApple, logoFacebook } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { MarkupAlert } from '../../app/markup-alert';
import { NavigationService } from '../../app/navigation.service';
import { Utils } from '../../app/utils';
import { APPLE_SCOPE_EMAIL, APPLE_SCOPE_FULL_NAME, AppleSignIn } from '../../platform/apple-sign-in';
import { AppVersion } from '../../platform/app-version';
import { BackgroundMode } from '../../platform/background-mode';
import { DeviceInfo } from '../../platform/device-info';
import { FacebookSignIn, SignInNotAvailable } from '../../platform/facebook-sign-in';
import { Haptics } from '../../platform/haptics';
import { failureJson, PageLoading, unawaited } from '../../shared/page-helpers';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { DEFAULT_LANGUAGE, FACE_LIST } from '../../providers/defaults/defaults';
import { LocalSettingsProvider } from '../../providers/local-settings';
import { LanguageFooter } from '../../shared/language-footer/language-footer';
import { SafeHtmlPipe } from './safe-html';
import { appleRecord, facebookProfilePath, facebookRecord, showsSignInWithApple } from './social-records';

/** One floating face: its picture and its motion class, "x1" to "x10". */
export interface FloatingFace {
  url: string;
  speed: string;
}

export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'] as const;
/** Past this many faces on screen, each new face also schedules the removal of one. */
const MAX_FACES_BEFORE_REMOVAL = 10;
/**
 * Counted from each start of the animation; a stop before it has passed cancels it, and the next
 * start waits the full time again.
 */
const START_DELAY_MS = 2000;

type Timer = ReturnType<typeof setTimeout>;

/** The front door for a user who is not signed in: Apple, Facebook or e-mail, over an animated scene. */
@Component({
  selector: 'page-after-splash',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, TranslatePipe, SafeHtmlPipe, LanguageFooter],
  templateUrl: './after-splash.html',
  styleUrl: './after-splash.scss',
})
export class AfterSplashPage implements OnInit, OnDestroy {
  private readonly storage = inject(LocalSettingsProvider);
  private readonly cloud = inject(CloudServiceProvider);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly loading = inject(PageLoading);
  private readonly platform = inject(Platform);
  private readonly device = inject(DeviceInfo);
  private readonly appVersion = inject(AppVersion);
  private readonly backgroundMode = inject(BackgroundMode);
  private readonly haptics = inject(Haptics);
  private readonly facebook = inject(FacebookSignIn);
  private readonly apple = inject(AppleSignIn);
  private readonly alerts = inject(MarkupAlert);

  readonly faceUrlList: readonly string[] = FACE_LIST;
  readonly popFacesList = signal<FloatingFace[]>([]);
  readonly startDelayEnd = signal(false);
  readonly showSignInWithApple = signal(false);
  readonly version = signal('');
  /**
   * Reads translate in its initialiser, so that field has to stay declared above this one.
   */
  readonly lang = signal(this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE);
  readonly goBtnState = signal('');
  readonly people = [1, 2, 3, 4, 5, 6] as const;

  private faceTimers: Timer[] = [];
  private removalTimers: Timer[] = [];
  /**
   * True from ionViewDidEnter until ionViewWillLeave. Background events also reach the page while
   * another covers it, and this flag tells the two cases apart.
   */
  private onTop = false;
  private readonly subscriptions = new Subscription();

  constructor() {
    addIcons({ logoApple, logoFacebook });
  }

  ngOnInit(): void {
    // A failed read is dropped silently, leaving the version empty; nothing else on the page waits
    // for it.
    this.appVersion.getVersionNumber().then(
      (version) => this.version.set(version),
      () => undefined,
    );
    this.goBtnState.set('in');
    this.initAnimation();
    this.subscriptions.add(
      this.backgroundMode.activate$.subscribe(() => {
        this.backgroundMode.disableWebViewOptimizations();
        this.destroyAnimation();
      }),
    );
    this.subscriptions.add(
      this.backgroundMode.deactivate$.subscribe(() => {
        // A covered page must not start adding faces and pulses again when the app returns.
        if (!this.onTop) return;
        this.backgroundMode.disableWebViewOptimizations();
        this.initAnimation();
      }),
    );
    unawaited(
      this.platform.ready().then(() => this.whenPlatformReady()),
      'the platform start',
    );
  }

  ionViewDidEnter(): void {
    this.onTop = true;
  }

  ionViewWillLeave(): void {
    this.onTop = false;
    this.destroyAnimation();
  }

  ngOnDestroy(): void {
    this.onTop = false;
    this.destroyAnimation();
    // The streams belong to an injected service, so without this they would go on calling a page
    // that is gone.
    this.subscriptions.unsubscribe();
  }

  /**
   * Does not clear running timers itself. Called while a chain is active it would start a second
   * one and double the rate of faces, so destroyAnimation has to come first on a resume.
   */
  initAnimation(): void {
    this.addNewFace();
    this.faceTimers.push(setTimeout(() => this.startDelayEnd.set(true), START_DELAY_MS));
  }

  /** Stops every pending face, start and removal timer; the faces on screen keep moving. */
  destroyAnimation(): void {
    for (const timer of [...this.faceTimers, ...this.removalTimers]) clearTimeout(timer);
    this.faceTimers = [];
    this.removalTimers = [];
  }

  /**
   * Schedules one face 1 to 3 s ahead; its callback calls this method again, which keeps the chain
   * going until the pending timer is cleared.
   */
  addNewFace(): void {
    const delay = Utils.getRandomInt(1000, 3000);
    const speed = Utils.getRandomInt(1, 10);
    // Index 0 is the face of a place without votes, which never floats.
    const index = Utils.getRandomInt(1, 3);
    const timer = setTimeout(() => {
      // The timer has fired, so its entry is dropped; otherwise the list would grow by one with
      // each face.
      this.forget(this.faceTimers, timer);
      // Builds a new array, because a signal given the same array back would not notify the view.
      this.popFacesList.update((faces) => [...faces, { url: this.faceUrlList[index], speed: 'x' + speed }]);
      this.pulse();
      this.addNewFace();
    }, delay);
    this.faceTimers.push(timer);
    // The callback adds its face before calling here, so the 11th face gives 11 > 10 and schedules
    // the first removal, 25 to 30 s later. Ten faces schedule none.
    if (this.popFacesList().length > MAX_FACES_BEFORE_REMOVAL) {
      const removal = setTimeout(
        () => {
          this.forget(this.removalTimers, removal);
          this.popFacesList.update((faces) => {
            // Drawn when the removal fires, not when it is scheduled, so the index fits the number
            // of faces shown at that moment.
            const at = Utils.getRandomInt(0, faces.length - 1);
            return faces.filter((_, i) => i !== at);
          });
        },
        Utils.getRandomInt(25000, 30000),
      );
      this.removalTimers.push(removal);
    }
  }

  async facebookLogin(): Promise<void> {
    await this.signIn('Facebook', async () => {
      const reply = await this.facebook.login(FACEBOOK_PERMISSIONS);
      // A refusal arrives as a normal reply, such as "not_authorized". Throwing sends it down the
      // same path as a rejected call, and the check also guarantees authResponse for the lines
      // below.
      if (reply.status !== 'connected' || !reply.authResponse)
        throw new Error(`Facebook login status "${reply.status}"`);
      const profile = await this.facebook.api(facebookProfilePath(reply.authResponse.userID));
      await this.cloud.facebookLogin(facebookRecord(reply.authResponse, profile));
    });
  }

  onFacebookLogin(): void {
    unawaited(this.facebookLogin(), 'facebook login');
  }

  async appleLogin(): Promise<void> {
    await this.signIn('Apple', async () => {
      const credential = await this.apple.signin([APPLE_SCOPE_FULL_NAME, APPLE_SCOPE_EMAIL]);
      await this.cloud.appleLogin(appleRecord(credential));
    });
  }

  onAppleLogin(): void {
    unawaited(this.appleLogin(), 'apple login');
  }

  /** The e-mail button: by the stored flag alone, the login page or straight on. */
  async gotToLanding(): Promise<void> {
    let loggedIn: boolean;
    try {
      loggedIn = await this.storage.getIsLoggedIn();
    } catch {
      // An unreadable flag counts as signed out. The return keeps the flow from going on without a
      // value.
      console.error('xxx ERROR: Could not fetch Login Status, redirecting to Login Page ...');
      await this.navigation.push('LoginPage');
      return;
    }
    if (!loggedIn) {
      await this.navigation.push('LoginPage');
      return;
    }
    // If the tips flag cannot be read the tips are shown again, so a storage failure does not hold
    // up a signed-in user.
    const readTips = await this.storage.getReadTips().catch(() => false);
    if (readTips) await this.navigation.setRoot('LandingMapPage', { currentLocation: null });
    else await this.navigation.setRoot('FirstTimeTipsPage');
  }

  onGotToLanding(): void {
    unawaited(this.gotToLanding(), 'got to landing');
  }

  showTermsModal(): void {
    unawaited(this.navigation.openModal('TermsAndConditionsPage'), 'opening the terms');
  }

  /**
   * The screen changes at once and the choice is stored in the background, so a failed write does
   * not undo the switch. The fallback language stays as start-up set it.
   */
  changeLang(lang: string): void {
    this.lang.set(lang);
    this.translate.use(lang);
    unawaited(this.storage.setDefaultLanguage(lang), 'storing the language');
  }

  private async whenPlatformReady(): Promise<void> {
    // A version that cannot be read hides the Apple button; without this catch the failure would
    // also skip the language steps below.
    const osVersion = await this.device.osVersion().catch(() => '');
    this.showSignInWithApple.set(showsSignInWithApple(this.device.platformLabel(), osVersion));
    const lang = await this.storage.getDefaultLanguage();
    this.lang.set(lang);
    this.translate.use(lang);
    this.translate.setFallbackLang(lang);
  }

  /**
   * A social sign-in behind a loading overlay. A failure (refused, cancelled, refused by the
   * server) reaches the log and the page stays as it was; a sign-in that this build cannot run
   * at all is also told to the user, since the button would otherwise seem dead.
   */
  private async signIn(provider: string, steps: () => Promise<void>): Promise<void> {
    try {
      await this.loading.withLoading(steps);
    } catch (failure) {
      console.error(`xxx ERROR: ${provider} sign-in failed`, failureJson(failure));
      // By now withLoading has ended, so the alert does not compete with the overlay.
      if (failure instanceof SignInNotAvailable) await this.tellNotAvailable(provider);
      return;
    }
    // Kept outside the try, so a navigation failure goes to the caller and is not logged as a
    // failed sign-in.
    await this.navigation.setRoot('HowVoreduvoPage');
  }

  private async tellNotAvailable(provider: string): Promise<void> {
    await this.alerts.present({
      title: this.alerts.text('login.loginFailed'),
      subtitle: this.alerts.text('afterSplash.signInNotAvailable', { service: provider }),
      buttons: [this.translate.instant('login.accept')],
    });
  }

  /** The level patterns' pulse; a browser has no taptic engine to give it. */
  private pulse(): void {
    const platform = this.haptics.platform();
    if (platform === 'ios' || platform === 'android') Utils.hapticPulse(this.haptics, platform);
  }

  private forget(timers: Timer[], timer: Timer): void {
    // destroyAnimation replaces the lists, so a timer may not be found; without the check,
    // splice(-1, 1) would drop the last entry.
    const at = timers.indexOf(timer);
    if (at >= 0) timers.splice(at, 1);
  }
}
