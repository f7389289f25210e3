/*
 * Runs the whole start sequence of StartupService with the app's own helpers in place and fakes at
 * the platform, server and navigation edges. Several fakes write to one shared log, so the tests
 * can compare the order of steps across different services. Tests set up the fakes first, then
 * build the service with makeStartup and call run. Some steps are not waited for by run, so tests
 * that look at their results call settle or poll afterwards. The last group covers the theme class
 * kept on the body.
 */
import { DOCUMENT, Injector, runInInjectionContext } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { AndroidPermissions } from '../../platform/android-permissions';
import { AppRating } from '../../platform/app-rating';
import { BackgroundMode } from '../../platform/background-mode';
import { DeepLinks } from '../../platform/deep-links';
import { DeviceInfo } from '../../platform/device-info';
import { DeviceLocation } from '../../platform/device-location';
import { FileSystem } from '../../platform/file-system';
import { LocalNotifications } from '../../platform/local-notifications';
import { LocationDiagnostics } from '../../platform/location-diagnostics';
import { PushNotifications } from '../../platform/push';
import { QuickActions } from '../../platform/quick-actions';
import { SplashScreen } from '../../platform/splash-screen';
import { StatusBar } from '../../platform/status-bar';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { configureDefaults } from '../../providers/defaults/defaults';
import { LocalSettingsProvider } from '../../providers/local-settings';
import { testSettings } from '../../testing/cloud-test-kit';
import { FakeAndroidPermissions } from '../../testing/fake-android-permissions';
import { FakeAppRating } from '../../testing/fake-app-rating';
import { FakeBackgroundMode } from '../../testing/fake-background-mode';
import { FakeDeepLinks } from '../../testing/fake-deep-links';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { FakeDeviceLocation } from '../../testing/fake-device-location';
import { FakeFileSystem } from '../../testing/fake-file-system';
import { FakeOverlayController } from '../../testing/fake-ionic-controllers';
import { FakeLocalNotifications } from '../../testing/fake-local-notifications';
import { FakeLocationDiagnostics } from '../../testing/fake-location-diagnostics';
import { FakeNavigation } from '../../testing/fake-navigation';
import { FakePushNotifications } from '../../testing/fake-push';
import { FakeQuickActions } from '../../testing/fake-quick-actions';
import { FakeShellCloud, FakeShellSettings } from '../../testing/fake-shell-providers';
import { FakeSplashScreen } from '../../testing/fake-splash-screen';
import { FakeStatusBar } from '../../testing/fake-status-bar';
import { translateWithAppTables } from '../../testing/translate-testing';
import { InsecurePlaceCheck } from '../background/insecure-place-check';
import { ShellNotifications } from '../background/shell-notifications';
import { PushNotificationHandler } from '../entries/push-notification-handler';
import { QuickActionHandler } from '../entries/quick-action-handler';
import { NavigationService } from '../navigation.service';
import { AppFolders } from './app-folders';
import { AppLanguage } from './app-language';
import { DeepLinkAnswers } from './deep-link-answers';
import { STARTUP_PERMISSIONS, StartupService } from './startup.service';
import { MarkupAlert } from '../markup-alert';
import { PageToast } from '../page-toast';

/** Lets every queued promise step run. */
async function settle(): Promise<void> {
  // Each turn lets one further link of a promise chain run, so chains of up to about twenty steps
  // finish. Timers don't fire here, as only microtasks are drained.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('StartupService', () => {
  // The fakes given this array append to it, which makes one timeline out of many services. Fakes
  // built without it, such as the device and the cloud, leave no entries, so the exact lists below
  // don't mention them.
  let log: string[];
  let permissions: FakeAndroidPermissions;
  let files: FakeFileSystem;
  let deepLinks: FakeDeepLinks;
  let settings: FakeShellSettings;
  let background: FakeBackgroundMode;
  let diagnostics: FakeLocationDiagnostics;
  let device: FakeDeviceInfo;
  let quickActions: FakeQuickActions;
  let push: FakePushNotifications;
  let cloud: FakeShellCloud;
  let rating: FakeAppRating;
  let alerts: FakeOverlayController;
  let navigation: FakeNavigation;
  let translate: TranslateService;
  // Kept outside makeStartup so that a test can reach the same helper instances the service uses,
  // as the periodic check test does.
  let injector: Injector;

  async function makeStartup(): Promise<StartupService> {
    // Starts from 'es' in every test; the language in effect after run comes from the fake
    // settings.
    translate = await translateWithAppTables('es');
    // The folders, language, links, notifications and handlers are the real classes, resolved from
    // the fakes in this same injector. DOCUMENT is the test page's own document, so theme classes
    // land on the real body.
    injector = Injector.create({
      providers: [
        { provide: DOCUMENT, useValue: document },
        { provide: AndroidPermissions, useValue: permissions },
        { provide: FileSystem, useValue: files },
        { provide: DeepLinks, useValue: deepLinks },
        { provide: LocalSettingsProvider, useValue: settings },
        { provide: TranslateService, useValue: translate },
        { provide: StatusBar, useValue: new FakeStatusBar(log) },
        { provide: SplashScreen, useValue: new FakeSplashScreen(log) },
        { provide: BackgroundMode, useValue: background },
        { provide: LocationDiagnostics, useValue: diagnostics },
        { provide: DeviceInfo, useValue: device },
        { provide: QuickActions, useValue: quickActions },
        { provide: PushNotifications, useValue: push },
        { provide: CloudServiceProvider, useValue: cloud },
        { provide: AppRating, useValue: rating },
        { provide: NavigationService, useValue: navigation },
        { provide: ToastController, useValue: new FakeOverlayController('toast') },
        PageToast,
        { provide: AlertController, useValue: alerts },
        MarkupAlert,
        { provide: DeviceLocation, useValue: new FakeDeviceLocation() },
        { provide: LocalNotifications, useValue: new FakeLocalNotifications() },
        AppFolders,
        AppLanguage,
        DeepLinkAnswers,
        InsecurePlaceCheck,
        ShellNotifications,
        PushNotificationHandler,
        QuickActionHandler,
      ],
    });
    return runInInjectionContext(injector, () => new StartupService());
  }

  beforeEach(() => {
    // Sets the store ids that the rating test expects back: '1234567890' for iOS and
    // 'app.orvane.test' for Android.
    configureDefaults({ ...testSettings(), APPLE_STORE_APP_ID: '1234567890', ANDROID_PACKAGE_NAME: 'app.orvane.test' });
    // The new array has to exist before the fakes below are built, since they are handed this
    // reference. Assigning it later would leave them writing to the previous test's log.
    log = [];
    permissions = new FakeAndroidPermissions(log);
    files = new FakeFileSystem(log);
    deepLinks = new FakeDeepLinks(log);
    settings = new FakeShellSettings(log);
    background = new FakeBackgroundMode(log);
    diagnostics = new FakeLocationDiagnostics();
    device = new FakeDeviceInfo();
    // Android makes 'data' the base folder, which the expected folder entries rely on, and leaves
    // quick actions unconfigured. The iOS case overrides it before run.
    device.platformName = 'android';
    quickActions = new FakeQuickActions(log);
    push = new FakePushNotifications(log);
    cloud = new FakeShellCloud();
    rating = new FakeAppRating(log);
    alerts = new FakeOverlayController('alert');
    navigation = new FakeNavigation();
    // The body outlives a test, so a theme class left by the previous one would spoil the exact
    // class lists checked below.
    document.body.className = '';
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // One test installs fake timers; restoring the real ones here also covers the case where that
    // test fails midway.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('order', () => {
    it('waits for the permission answer before anything else', async () => {
      // Holds the permission request open until answer() is called, so whatever runs too early
      // would show up in the log.
      permissions.answerAtOnce = false;
      const startup = await makeStartup();
      const done = startup.run();
      await settle();
      expect(log).toEqual(['permissions.request']);
      permissions.answer();
      await done;
      // The check gets the path with its trailing slash, 'orvane/', while the folder is created as
      // 'orvane'. That is why this entry and the `created` lists differ in form.
      expect(log[1]).toBe('fs.checkDir data:orvane/');
    });

    it('asks foreground location before background location, each on its own', async () => {
      await (await makeStartup()).run();
      // One request carries the entire list, so the order of the two location permissions is the
      // order inside STARTUP_PERMISSIONS.
      expect(permissions.requested).toEqual([STARTUP_PERMISSIONS]);
      expect(STARTUP_PERMISSIONS.indexOf('ACCESS_FINE_LOCATION')).toBeLessThan(
        STARTUP_PERMISSIONS.indexOf('ACCESS_BACKGROUND_LOCATION'),
      );
    });

    it('goes on after a failed permission request, logging it', async () => {
      permissions.failure = new Error('not on this platform');
      await (await makeStartup()).run();
      expect(console.error).toHaveBeenCalledWith('xxx ERROR: requesting android permissions', permissions.failure);
      // Hiding the splash screen comes after the permissions, the links and the language, so
      // finding it in the log shows the sequence went on past the failure.
      expect(log).toContain('splash.hide');
    });

    // Two gates are held at once, the language read and the first folder check. Opening only the
    // language gate must let run finish, which shows that the folders don't hold it up.
    it('waits for the stored language, and for nothing else', async () => {
      let releaseLanguage!: () => void;
      settings.languageDelay = new Promise((resolve) => (releaseLanguage = resolve));
      let releaseFolders!: () => void;
      // Resolving with false reports the app folder as missing, so once released the folder work
      // goes on to create it.
      const folderCheck = new Promise<boolean>((resolve) => (releaseFolders = () => resolve(false)));
      // Only the first check is replaced; the later one for the users folder goes to the fake
      // again. The replaced check writes no log entry, so no 'fs.checkDir' line appears in the
      // lists below.
      vi.spyOn(files, 'checkDir').mockReturnValueOnce(folderCheck);
      const startup = await makeStartup();
      const done = startup.run();
      await settle();
      // Folders still pending, deep links and theme set up, the language read is under way.
      expect(log).toEqual(['permissions.request', 'deepLinks.route', 'settings.getDefaultLanguage']);
      // The theme is already on the body while the language read is still pending, so it doesn't
      // depend on the language.
      expect(document.body.classList.contains('dark-theme')).toBe(true);
      releaseLanguage();
      await done;
      // Skips the three entries compared above. The rest must match exactly, so a folder entry or
      // a step out of place would fail here.
      expect(log.slice(3)).toEqual([
        'statusBar.styleDefault',
        'splash.hide',
        'background.enable',
        'background.configure',
        'background.setDefaults',
        'push.startInit',
        'push.inFocusDisplaying',
        'push.handleNotificationReceived',
        'push.handleNotificationOpened',
        'push.getIds',
        'push.endInit',
        'rating.setPreferences',
        'rating.prompt',
      ]);
      // The folders were never waited for.
      releaseFolders();
      // Lets the released check run on: the app folder is created, then the users folder is
      // checked and created inside it.
      await settle();
      expect(files.created).toEqual(['data:orvane', 'data:orvane/users']);
    });

    it('runs the sequence once however often it is asked', async () => {
      const startup = await makeStartup();
      // The second call comes while the first is still under way. Both promises resolve, yet there
      // is one permission request and one route registration, so a repeated call starts no second
      // sequence.
      await Promise.all([startup.run(), startup.run()]);
      expect(permissions.requested).toHaveLength(1);
      expect(deepLinks.registrations).toBe(1);
    });
  });

  describe('steps', () => {
    it.each([
      ['ios', 1],
      ['android', 0],
    ] as const)('on %s configures quick actions %i time(s)', async (platform, times) => {
      device.platformName = platform;
      await (await makeStartup()).run();
      await settle();
      // Counts matching log entries instead of looking for one, so that a double configuration on
      // iOS would fail as well. Settling first covers steps still queued when run resolves.
      expect(log.filter((l) => l === 'quickActions.configure')).toHaveLength(times);
    });

    it.each([
      ['es', 'Orvane se sigue ejecutando para poder detectar cuando esté en lugares peligrosos.'],
      ['en', 'Orvane keeps running so it can detect when you are in dangerous places.'],
    ])(
      'makes the stored language "%s" default and current, and the background notice speaks it',
      async (language, notice) => {
        // Has to be set before run, which reads the stored language once on its way. The
        // background notice is looked up after that, so it comes out in the same language.
        settings.language = language;
        await (await makeStartup()).run();
        expect(translate.getCurrentLang()).toBe(language);
        expect(translate.getFallbackLang()).toBe(language);
        expect(background.enabled).toBe(true);
        expect(background.options).toEqual({ title: 'Orvane', text: notice, silent: false });
        // The same title and text are given both as the current options and as the defaults, so
        // the two can't drift apart.
        expect(background.defaults).toEqual(background.options);
      },
    );

    it('starts the 5-minute check without checking at once', async () => {
      // The fake clock must be in place before run, otherwise the repeating check would be set on
      // the real clock and advancing time would not reach it.
      vi.useFakeTimers();
      const startup = await makeStartup();
      const tick = vi.spyOn(injector.get(InsecurePlaceCheck), 'tick').mockResolvedValue();
      await startup.run();
      expect(tick).not.toHaveBeenCalled();
      // 5 * 60 * 1000 is 300,000 ms, exactly one period, so one tick is due and a second would
      // mean a shorter interval.
      await vi.advanceTimersByTimeAsync(5 * 60 * 1000);
      expect(tick).toHaveBeenCalledTimes(1);
    });

    it.each([
      [true, 'checkLocation -> isAvailable', true],
      [false, 'checkLocation -> isAvailable', false],
    ])('logs once whether location is available (%s)', async (enabled, line, answer) => {
      diagnostics.enabled = enabled;
      await (await makeStartup()).run();
      // The availability answer is logged from a step that may still be queued when run resolves,
      // so the queue is drained first.
      await settle();
      expect(console.log).toHaveBeenCalledWith(line, answer);
    });

    it('stores the downloaded terms', async () => {
      // Called without a first page promise, run has nothing to hold the download back, and the
      // terms are stored after settling.
      await (await makeStartup()).run();
      await settle();
      expect(settings.terms).toBe('<p>Terms</p>');
    });

    // The second case makes the first page promise reject. The download must follow either way: it
    // waits for the page to be over with, not for it to succeed.
    it.each([
      ['is shown', () => true],
      [
        'failed to show',
        () => {
          throw new Error('no page');
        },
      ],
    ])('downloads the terms only once the first page %s, after the rest of the sequence', async (_case, outcome) => {
      let show!: () => void;
      // The executor runs at once, so `show` is set before it is used. `then(outcome)` turns the
      // release into a fulfilled or a rejected promise, depending on the case.
      const firstPage = new Promise<void>((resolve) => (show = resolve)).then(outcome);
      await (await makeStartup()).run(firstPage);
      await settle();
      // By now run has resolved and the queue is drained, so only the pending first page can be
      // holding the download back. The rating prompt being last in the log shows the rest is done.
      expect(cloud.callsOf('downloadTermsConditions')).toEqual([]);
      expect(log.at(-1)).toBe('rating.prompt');
      show();
      await vi.waitFor(() => expect(settings.terms).toBe('<p>Terms</p>'));
    });

    it('keeps the stored terms when the download fails', async () => {
      settings.terms = '<p>Old</p>';
      // Setting an Error as the terms makes the fake download fail. The old terms must survive, so
      // nothing may be cleared or overwritten before a download has succeeded.
      cloud.terms = new Error('::: INFO: Server have no terms');
      await (await makeStartup()).run();
      await settle();
      expect(settings.terms).toBe('<p>Old</p>');
      expect(console.error).toHaveBeenCalledWith('xxx ERROR: downloading the terms', cloud.terms);
    });

    it('hands the rating prompt its settings and asks in counted mode', async () => {
      await (await makeStartup()).run();
      // Matches only the listed settings, so further ones may be added without breaking the test.
      // The store ids are those given to configureDefaults in beforeEach.
      expect(rating.settings).toMatchObject({
        usesUntilPrompt: 7,
        promptAgainForEachNewVersion: true,
        useLanguage: 'es-504',
        simpleMode: true,
        inAppReview: true,
        storeAppURL: { ios: '1234567890', android: 'app.orvane.test' },
      });
      // One prompt, asked with false, so the prompt follows the count of uses (usesUntilPrompt is
      // 7) and isn't forced at this start.
      expect(rating.prompts).toEqual([false]);
      // Calls the `ask` function from the settings by hand to show that it opens and presents an
      // alert. The title is looked for inside the alert's message.
      await rating.settings?.ask({ title: 'Rate Orvane', message: 'Enjoying it?', buttons: [] });
      expect(alerts.last?.options).toMatchObject({ message: expect.stringContaining('Rate Orvane') });
      expect(alerts.last?.presented).toBe(true);
    });
  });

  describe('theme', () => {
    // Dark is the theme after start, and each toggle switches to the other one. The class is read
    // straight after the toggle with no waiting, so it has to change within the call. Comparing
    // the whole class list also proves the former theme was removed; two theme classes at once
    // would fail.
    it('puts each published theme on the root element, replacing the last one', async () => {
      const startup = await makeStartup();
      await startup.run();
      expect(startup.selectedTheme()).toBe('dark-theme');
      startup.toggleAppTheme();
      expect(startup.selectedTheme()).toBe('light-theme');
      expect([...document.body.classList]).toEqual(['light-theme']);
      startup.toggleAppTheme();
      expect([...document.body.classList]).toEqual(['dark-theme']);
    });
  });
});
