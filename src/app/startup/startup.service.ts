import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AndroidPermission, AndroidPermissions } from '../../platform/android-permissions';
import { AppRating, AppRatingSettings } from '../../platform/app-rating';
import { BackgroundMode, BackgroundModeOptions } from '../../platform/background-mode';
import { DeviceInfo } from '../../platform/device-info';
import { LocationDiagnostics } from '../../platform/location-diagnostics';
import { SplashScreen } from '../../platform/splash-screen';
import { StatusBar } from '../../platform/status-bar';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { ANDROID_PACKAGE_NAME, APPLE_STORE_APP_ID } from '../../providers/defaults/defaults';
import { LocalSettingsProvider } from '../../providers/local-settings';
import { InsecurePlaceCheck } from '../background/insecure-place-check';
import { MarkupAlert } from '../markup-alert';
import { PushNotificationHandler } from '../entries/push-notification-handler';
import { QuickActionHandler } from '../entries/quick-action-handler';
import { AppFolders } from './app-folders';
import { AppLanguage } from './app-language';
import { DeepLinkAnswers } from './deep-link-answers';
import { unawaited } from '../utils/failure-log';

/**
 * Runtime permissions asked at start, each in its own request: foreground location before
 * background location, which Android only grants on its own. Install-time permissions live in
 * the shell's manifest; the camera asks when a picture is taken.
 */
export const STARTUP_PERMISSIONS: readonly AndroidPermission[] = [
  'ACCESS_FINE_LOCATION',
  'POST_NOTIFICATIONS',
  'ACCESS_BACKGROUND_LOCATION',
];

export const LIGHT_THEME = 'light-theme';
export const DARK_THEME = 'dark-theme';

/**
 * The start-up sequence of the root component, run once when the platform is ready. Only the
 * permission request and the stored language are waited for; every other step starts its work
 * and the next one follows at once.
 */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly document = inject(DOCUMENT);
  private readonly permissions = inject(AndroidPermissions);
  private readonly folders = inject(AppFolders);
  private readonly deepLinks = inject(DeepLinkAnswers);
  private readonly settings = inject(LocalSettingsProvider);
  private readonly translate = inject(TranslateService);
  private readonly language = inject(AppLanguage);
  private readonly statusBar = inject(StatusBar);
  private readonly splash = inject(SplashScreen);
  private readonly background = inject(BackgroundMode);
  private readonly insecurePlaces = inject(InsecurePlaceCheck);
  private readonly diagnostics = inject(LocationDiagnostics);
  private readonly device = inject(DeviceInfo);
  private readonly quickActions = inject(QuickActionHandler);
  private readonly push = inject(PushNotificationHandler);
  private readonly cloud = inject(CloudServiceProvider);
  private readonly rating = inject(AppRating);
  private readonly alerts = inject(MarkupAlert);

  /** The theme class applied last. */
  readonly selectedTheme = signal<string | undefined>(undefined);
  private started: Promise<void> | undefined;

  /**
   * True when the app is opened through an answered link (known at once in a browser): the link's
   * page is then the first root, so the start screen's own first move cannot replace it.
   */
  opensWithLink(): boolean {
    return this.deepLinks.opensWithLink();
  }

  /**
   * Runs the sequence; later calls get the first run's completion. Work that no first screen needs
   * (the terms download) waits for `firstPageShown` to settle, so it never competes with that page.
   */
  run(firstPageShown: Promise<unknown> = Promise.resolve()): Promise<void> {
    this.started ??= this.sequence(firstPageShown);
    return this.started;
  }

  private async sequence(firstPageShown: Promise<unknown>): Promise<void> {
    await this.requestAndroidPermissions();
    unawaited(this.folders.createAppDir(), 'creating the app folders');
    this.deepLinks.configDeeplinks();
    this.listenToTheme();
    await this.language.applyStoredLanguage();
    this.statusBar.styleDefault().catch((err: unknown) => console.error('xxx ERROR: status bar', err));
    this.splash.hide().catch((err: unknown) => console.error('xxx ERROR: splash screen', err));
    this.startBackgroundMode();
    this.insecurePlaces.subscribeLocalNotifications();
    this.verifyGPSStatusInterval();
    if (this.device.platform() === 'ios') {
      this.quickActions
        .addThreeDeeTouchEvents()
        .catch((err: unknown) => console.error('xxx ERROR: quick actions', err));
    }
    this.push.oneSignalPushNotifications();
    unawaited(
      firstPageShown.catch(() => undefined).then(() => this.downloadTerms()),
      'downloading the terms',
    );
    this.startRatingPrompt();
  }

  /** Completes normally whatever the answer; a failure is only logged. */
  async requestAndroidPermissions(): Promise<void> {
    try {
      await this.permissions.requestPermissions(STARTUP_PERMISSIONS);
    } catch (err) {
      console.error('xxx ERROR: requesting android permissions', err);
    }
  }

  verifyGPSStatusInterval(): void {
    this.diagnostics.isLocationAvailable().then(
      (available) => console.log('checkLocation -> isAvailable', available),
      (err: unknown) => console.error('checkLocation -> isAvailable', err),
    );
  }

  /** Stores the server's terms for the terms page; on failure the stored copy stays. */
  async downloadTerms(): Promise<void> {
    try {
      await this.settings.setTermsHtml(await this.cloud.downloadTermsConditions());
    } catch (err) {
      console.error('xxx ERROR: downloading the terms', err);
    }
  }

  toggleAppTheme(): void {
    this.settings.setActiveTheme(this.selectedTheme() === LIGHT_THEME ? DARK_THEME : LIGHT_THEME);
  }

  private listenToTheme(): void {
    this.settings.getActiveTheme().subscribe((theme) => {
      const root = this.document.body.classList;
      const previous = this.selectedTheme();
      if (previous && previous !== theme) root.remove(previous);
      root.add(theme);
      this.selectedTheme.set(theme);
    });
  }

  private startBackgroundMode(): void {
    const options: BackgroundModeOptions = {
      title: 'Orvane',
      text: this.translate.instant('appComponent.orvaneKeepsRunning'),
      silent: false,
    };
    this.background.enable();
    this.background.configure(options);
    this.background.setDefaults(options);
  }

  private startRatingPrompt(): void {
    const settings: AppRatingSettings = {
      usesUntilPrompt: 7,
      promptAgainForEachNewVersion: true,
      useLanguage: 'es-504',
      simpleMode: true,
      inAppReview: true,
      storeAppURL: { ios: APPLE_STORE_APP_ID, android: ANDROID_PACKAGE_NAME },
      callbacks: {
        onButtonClicked: (button) => console.log('::: INFO: rating prompt button pressed', button),
        onRateDialogShow: () => console.log('::: INFO: rating dialog shown'),
        handleNegativeFeedback: () => console.log('::: INFO: rating negative feedback'),
      },
      // The rating question is an alert like every other.
      ask: (question) => this.alerts.present(question),
    };
    this.rating.setPreferences(settings);
    this.rating.promptForRating(false).catch((err: unknown) => console.error('xxx ERROR: rating prompt', err));
  }
}
