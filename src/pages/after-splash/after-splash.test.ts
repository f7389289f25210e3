/*
 * Drives the welcome page through its methods, signals and lifecycle hooks, without a template,
 * and checks what reaches the fakes. openWelcome builds an injector in which the settings, cloud,
 * loading and alert classes run over fake platform, HTTP, navigation and overlay objects. Its make
 * creates a bare page, while loaded also runs the start-up hooks and lets promises finish, so
 * stores and failures are arranged before either. The animation tests install the fake clock
 * before loaded, because ngOnInit already sets the first timers.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { MarkupAlert } from '../../app/markup-alert';
import { NavigationService } from '../../app/navigation.service';
import { AppleSignIn } from '../../platform/apple-sign-in';
import { AppVersion } from '../../platform/app-version';
import { BackgroundMode } from '../../platform/background-mode';
import { DeviceInfo, PlatformName } from '../../platform/device-info';
import { FacebookSignIn } from '../../platform/facebook-sign-in';
import { Haptics } from '../../platform/haptics';
import { Http } from '../../platform/http';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { FACE_LIST, configureDefaults } from '../../providers/defaults/defaults';
import { LocalSettingsProvider } from '../../providers/local-settings';
import { PageLoading } from '../../shared/page-helpers';
import { API, testSettings, userJson } from '../../testing/cloud-test-kit';
import { DEMO_APPLE, FakeAppleSignIn } from '../../testing/fake-apple-sign-in';
import { FakeAppVersion } from '../../testing/fake-app-version';
import { FakeBackgroundMode } from '../../testing/fake-background-mode';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { DEMO_FACEBOOK, FakeFacebookSignIn } from '../../testing/fake-facebook-sign-in';
import { FakeHaptics } from '../../testing/fake-haptics';
import { FakeHttp } from '../../testing/fake-http';
import { FakeOverlayController } from '../../testing/fake-ionic-controllers';
import { FakeNavigation } from '../../testing/fake-navigation';
import { settingsOverFakeStores } from '../../testing/settings-test-kit';
import { translateWithAppTables } from '../../testing/translate-testing';
import { AfterSplashPage } from './after-splash';
import { facebookRecord, showsSignInWithApple } from './social-records';

/**
 * Options left out give iOS 17.4 in Spanish with fake HTTP; a serverUrl switches to real requests.
 */
interface Options {
  platform?: PlatformName;
  osVersion?: string;
  serverUrl?: string;
  lang?: string;
}

async function openWelcome(options: Options = {}) {
  configureDefaults(testSettings(options.serverUrl));
  const settings = settingsOverFakeStores();
  const device = new FakeDeviceInfo();
  device.platformName = options.platform ?? 'ios';
  device.version = options.osVersion ?? '17.4';
  const haptics = new FakeHaptics();
  // The page asks DeviceInfo about the Apple button but Haptics about the pulse, so both fakes
  // must name the same platform.
  haptics.platformName = device.platformName;
  const http = new FakeHttp();
  const facebook = new FakeFacebookSignIn();
  const apple = new FakeAppleSignIn();
  const background = new FakeBackgroundMode();
  const appVersion = new FakeAppVersion();
  const navigation = new FakeNavigation();
  const loading = new FakeOverlayController('loading');
  const alerts = new FakeOverlayController<AlertOptions>('alert');
  const translate = await translateWithAppTables(options.lang ?? 'es');
  // With a serverUrl the injector holds the Http class itself, and the http fake in the result
  // then records nothing.
  const providers = [
    ...settings.providers,
    options.serverUrl ? Http : { provide: Http, useValue: http },
    { provide: DeviceInfo, useValue: device },
    { provide: Haptics, useValue: haptics },
    { provide: FacebookSignIn, useValue: facebook },
    { provide: AppleSignIn, useValue: apple },
    { provide: BackgroundMode, useValue: background },
    { provide: AppVersion, useValue: appVersion },
    { provide: NavigationService, useValue: navigation },
    { provide: LoadingController, useValue: loading },
    { provide: AlertController, useValue: alerts },
    MarkupAlert,
    { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
    { provide: TranslateService, useValue: translate },
    LocalSettingsProvider,
    CloudServiceProvider,
    PageLoading,
  ];
  const injector = Injector.create({ providers });
  // The page calls inject() in its field initialisers, which Angular allows only inside an
  // injection context. Making the page is left to the test, so that it can first seed the store or
  // change a fake.
  const make = () => runInInjectionContext(injector, () => new AfterSplashPage());
  return {
    make,
    device,
    haptics,
    http,
    facebook,
    apple,
    background,
    appVersion,
    navigation,
    loading,
    alerts,
    translate,
    store: settings.store,
    storage: injector.get(LocalSettingsProvider),
  };
}

type Opened = Awaited<ReturnType<typeof openWelcome>>;

/** Lets pending promises run out (works under fake timers too). */
async function settle(): Promise<void> {
  // Each await gives up one microtask turn, so chains of roughly twenty promise steps can finish.
  // Timers do not advance here; a longer start-up chain would need more turns.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Makes the page and loads it, as the navigation does when it is shown. */
async function loaded(opened: Opened): Promise<AfterSplashPage> {
  const page = opened.make();
  // Entering comes after ngOnInit, as in the app. ionViewDidEnter marks the page as on top, and
  // without it a return to the foreground would not resume the faces.
  page.ngOnInit();
  page.ionViewDidEnter();
  await settle();
  return page;
}

describe('AfterSplashPage', () => {
  // Undoes the fake clock and the spies on Math.random and console, which would otherwise carry
  // over into later tests.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('Sign in with Apple button', () => {
    // The iOS rows put the limit at major version 13, with or without a minor part, and a version
    // that holds no number hides the button. Android 14 and web 17.0 are past that number but stay
    // hidden, so the platform counts as well.
    it.each([
      ['ios', '12.4', false],
      ['ios', '13.0', true],
      ['ios', '14.2', true],
      ['ios', '13', true],
      ['ios', '', false],
      ['ios', 'beta', false],
      ['android', '14', false],
      ['android', '9', false],
      ['web', '17.0', false],
    ] as const)('on %s %j shows: %s', async (platform, osVersion, shows) => {
      const page = await loaded(await openWelcome({ platform, osVersion }));
      expect(page.showSignInWithApple()).toBe(shows);
    });

    it('stays hidden until the platform is ready', async () => {
      // ngOnInit is not called here, so the signal still has its initial value even though this
      // device would qualify.
      const opened = await openWelcome({ platform: 'ios', osVersion: '17.0' });
      const page = opened.make();
      expect(page.showSignInWithApple()).toBe(false);
    });

    // The comparison is exact, including case. The page passes platformLabel() here, not the
    // lower-case name that the fake device is set up with.
    it.each([
      ['iOS', true],
      ['ios', false],
      ['IOS', false],
    ])('takes only the platform name %j as iOS', (name, shows) => {
      expect(showsSignInWithApple(name, '15.1')).toBe(shows);
    });
  });

  describe('e-mail button', () => {
    // Login pages are pushed, so the user can come back, while signed-in users get a new root. A
    // tips flag that was never stored counts as not read, and a missing login flag counts as
    // signed out.
    it.each([
      ['nothing stored (signed out)', {}, { kind: 'push', name: 'LoginPage', params: {} }],
      ['the flag false', { isLoggedIn: false }, { kind: 'push', name: 'LoginPage', params: {} }],
      ['the flag null', { isLoggedIn: null }, { kind: 'push', name: 'LoginPage', params: {} }],
      [
        'signed in, tips read',
        { isLoggedIn: true, readTips: true },
        { kind: 'setRoot', name: 'LandingMapPage', params: { currentLocation: null } },
      ],
      [
        'signed in, tips not read',
        { isLoggedIn: true, readTips: false },
        { kind: 'setRoot', name: 'FirstTimeTipsPage', params: {} },
      ],
      [
        'signed in, tips never stored',
        { isLoggedIn: true },
        { kind: 'setRoot', name: 'FirstTimeTipsPage', params: {} },
      ],
    ])('with %s goes to %j', async (_case, stored, call) => {
      // Muted because some of these rows take the path that logs a failed flag read.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const opened = await openWelcome();
      for (const [key, value] of Object.entries(stored)) opened.store.seed(key, value);
      const page = opened.make();
      await page.gotToLanding();
      // Comparing the whole list also proves that there was exactly one navigation.
      expect(opened.navigation.calls).toEqual([call]);
    });

    it('logs why it goes to the login page when the flag cannot be read', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Nothing is seeded, so reading the flag fails and the catch branch runs. A stored false
      // leads to the same page without this message.
      const opened = await openWelcome();
      await opened.make().gotToLanding();
      expect(errors).toHaveBeenCalledWith('xxx ERROR: Could not fetch Login Status, redirecting to Login Page ...');
    });
  });

  describe('language', () => {
    it('applies the stored language once the platform is ready', async () => {
      // Starting in Spanish with English stored shows that the language comes from the store and
      // not from the translator's starting state.
      const opened = await openWelcome({ lang: 'es' });
      opened.store.seed('defaultLanguage', 'en');
      const page = await loaded(opened);
      expect(page.lang()).toBe('en');
      expect(opened.translate.getCurrentLang()).toBe('en');
      expect(opened.translate.getFallbackLang()).toBe('en');
    });

    it('switches the texts, stores the choice and leaves the fallback language alone', async () => {
      const opened = await openWelcome({ lang: 'es' });
      const page = await loaded(opened);
      expect(opened.translate.instant('afterSplash.language.title')).toBe('Idioma');
      page.changeLang('en');
      // changeLang does not return the promise of the store write, so the test lets it finish
      // before peeking.
      await settle();
      expect(page.lang()).toBe('en');
      expect(opened.translate.instant('afterSplash.language.title')).toBe('Language');
      // This text carries its own markup, and instant returns it unchanged, tags included.
      expect(opened.translate.instant('afterSplash.loginWithEMail')).toBe(
        '<span text-uppercase>L</span><span>ogin with email</span>',
      );
      // Start-up sets both the current and the fallback language, whereas changeLang only calls
      // use, so Spanish remains the fallback after the switch to English.
      expect(opened.translate.getFallbackLang()).toBe('es');
      expect(opened.store.peek('defaultLanguage')).toBe('en');
    });
  });

  // A null version must not reach the signal as null; the page shows an empty text instead. The
  // button state becomes "in" in both rows, as it does not depend on the version.
  it.each([
    ['3.47.119', '3.47.119'],
    [null, ''],
  ])('shows the version %j as %j', async (version, shown) => {
    const opened = await openWelcome();
    opened.appVersion.version = version;
    const page = await loaded(opened);
    expect(page.version()).toBe(shown);
    expect(page.goBtnState()).toBe('in');
  });

  it('opens the terms for reading only and ignores their result', async () => {
    const opened = await openWelcome();
    // ngOnInit is not needed, since the call uses nothing that start-up prepares. Empty params and
    // options mean that the modal is given no request for an acceptance.
    opened.make().showTermsModal();
    expect(opened.navigation.calls).toEqual([
      { kind: 'modal', name: 'TermsAndConditionsPage', params: {}, options: {} },
    ]);
  });

  describe('Facebook sign-in', () => {
    // The replies are queued in the order in which the sign-in asks for them: the token first,
    // then the user record. Swapping them would hand the user record to the token step.
    function acceptSignIn(http: FakeHttp): void {
      http.answerJson({ token: 'tok-fb' }).answerJson(userJson(77, { username: DEMO_FACEBOOK.userId }));
    }

    it('asks for the two permissions, reads the profile and signs in with the whole record', async () => {
      const opened = await openWelcome();
      acceptSignIn(opened.http);
      await opened.make().facebookLogin();
      // The profile path is built from the user id in the login reply, so the second call cannot
      // be made before the first has succeeded.
      expect(opened.facebook.calls).toEqual([
        { kind: 'login', permissions: ['public_profile', 'email'] },
        { kind: 'api', path: '/10150000000000001/?fields=id,email,birthday,first_name,last_name' },
      ]);
      expect(opened.http.requests[0].url).toBe(API + 'auth/login/facebook/');
      // The record joins both Facebook replies: id, token and expiry come from the login, names
      // and e-mail from the profile. The profile's snake_case names are sent in camelCase.
      expect(opened.http.sentBody(0)).toEqual({
        userId: DEMO_FACEBOOK.userId,
        accessToken: DEMO_FACEBOOK.accessToken,
        expiresIn: DEMO_FACEBOOK.expiresIn,
        firstName: 'Hugo',
        lastName: 'Fuentes',
        email: 'hugo.fuentes@orvane.example',
      });
      // The new root is set only after the server sign-in has completed, so this also proves that
      // both queued replies were accepted.
      expect(opened.navigation.calls).toEqual([{ kind: 'setRoot', name: 'HowVoreduvoPage', params: {} }]);
      expect(opened.loading.log).toEqual(['loading.create', 'loading.present', 'loading.dismiss']);
    });

    it('leaves out what the profile lacks', () => {
      // Only a birthday is given beyond the id, so names and e-mail must not appear with a value.
      // toEqual treats a key set to undefined like a missing one. The login's userID becomes
      // userId in the record.
      const auth = { userID: '1', accessToken: 't', expiresIn: 60 };
      expect(facebookRecord(auth, { id: '1', birthday: '01/02/1990' })).toEqual({
        userId: '1',
        accessToken: 't',
        expiresIn: 60,
        birthday: '01/02/1990',
      });
    });

    // The rows break the sign-in at each of its stages: the status of the login reply, the login
    // call, the profile request and the server. All must end in the same catch block, whichever
    // promise failed.
    it.each([
      ['not connected', (o: Opened) => (o.facebook.loginReply = { status: 'not_authorized' })],
      ['cancelled', (o: Opened) => (o.facebook.failWith.login = new Error('User cancelled'))],
      ['failing its profile request', (o: Opened) => (o.facebook.failWith.api = new Error('graph'))],
      ['refused by the server', (o: Opened) => o.http.answer({ status: 401, body: { detail: 'no' } })],
    ])('when %s, only logs and stays, overlay gone, nothing stored', async (_case, arrange) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const opened = await openWelcome();
      arrange(opened);
      await opened.make().facebookLogin();
      expect(opened.navigation.calls).toEqual([]);
      // An overlay left up would block the page, so it has to close on failure as well as on
      // success.
      expect(opened.loading.last?.dismissed).toBeDefined();
      expect(opened.store.keys()).toEqual([]);
      expect(errors).toHaveBeenCalled();
      // The failure details are logged, but the access token must not appear in any argument
      // passed to the console.
      expect(JSON.stringify(errors.mock.calls)).not.toContain(DEMO_FACEBOOK.accessToken);
      // These failures stay silent on screen; an alert is kept for a sign-in that the build cannot
      // run.
      expect(opened.alerts.created).toEqual([]);
    });
  });

  // Pairing Facebook with English and Apple with Spanish covers both providers and both text
  // tables in two runs.
  it.each([
    ['Facebook', 'en', (o: Opened) => (o.facebook.available = false), (p: AfterSplashPage) => p.facebookLogin()],
    ['Apple', 'es', (o: Opened) => (o.apple.available = false), (p: AfterSplashPage) => p.appleLogin()],
  ])(
    'a sign-in with %s that this build cannot run is told to the user (%s)',
    async (provider, lang, arrange, signIn) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const opened = await openWelcome({ lang });
      arrange(opened);
      await signIn(opened.make());
      expect(opened.navigation.calls).toEqual([]);
      expect(opened.loading.last?.dismissed).toBeDefined();
      const told = opened.alerts.last;
      expect(told?.presented).toBe(true);
      // The expected words are the title, a part of the subtitle and the button, in that order.
      // The provider's name has to be filled into the subtitle.
      const words =
        lang === 'en'
          ? ['Login failed', `Signing in with ${provider} is not possible in this version of the app.`, 'accept']
          : ['Falló inicio de sesión', `No es posible iniciar sesión con ${provider} en esta versión`, 'aceptar'];
      // Title and subtitle are both looked for in message, because the alert is expected to carry
      // them there together as markup.
      expect(String(told?.options.message)).toContain(words[0]);
      expect(String(told?.options.message)).toContain(words[1]);
      expect(told?.options.buttons).toEqual([words[2]]);
    },
  );

  describe('Apple sign-in', () => {
    it('asks for the full name and e-mail and signs in with the credential as Apple gives it', async () => {
      const opened = await openWelcome();
      // Blank and null fields are chosen on purpose: the record must pass them on as they are,
      // unlike the Facebook record, which leaves out what is absent.
      opened.apple.credential = { ...DEMO_APPLE, email: '', fullName: { givenName: '', familyName: null } };
      opened.http.answerJson({ token: 'tok-apple' }).answerJson(userJson(78, { username: DEMO_APPLE.user }));
      await opened.make().appleLogin();
      // The two values are the full-name and e-mail scopes, in the order in which appleLogin lists
      // them.
      expect(opened.apple.requests).toEqual([[0, 1]]);
      expect(opened.http.requests[0].url).toBe(API + 'auth/login/apple/');
      expect(opened.http.sentBody(0)).toEqual({
        userId: DEMO_APPLE.user,
        identityToken: DEMO_APPLE.identityToken,
        authorizationCode: DEMO_APPLE.authorizationCode,
        state: null,
        firstName: '',
        lastName: null,
        email: '',
      });
      expect(opened.navigation.calls).toEqual([{ kind: 'setRoot', name: 'HowVoreduvoPage', params: {} }]);
    });

    // One row fails before any request is sent, the other two at the server, once with a reply and
    // once without. None of them may raise an alert or leave the page.
    it.each([
      ['refused by Apple', (o: Opened) => (o.apple.failWith = new Error('1001'))],
      ['refused by the server', (o: Opened) => o.http.answer({ status: 401, body: '' })],
      ['the server unreachable', (o: Opened) => o.http.answer('unreachable')],
    ])('when %s, only logs and stays with the overlay gone', async (_case, arrange) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const opened = await openWelcome();
      arrange(opened);
      await opened.make().appleLogin();
      expect(opened.navigation.calls).toEqual([]);
      expect(opened.loading.last?.dismissed).toBeDefined();
      expect(JSON.stringify(errors.mock.calls)).not.toContain(DEMO_APPLE.identityToken);
      expect(opened.alerts.created).toEqual([]);
    });
  });

  describe('floating faces', () => {
    const faceCount = (page: AfterSplashPage) => page.popFacesList().length;

    it('keeps adding a face every 1 to 3 s with one pulse each, never the face without votes', async () => {
      // Must come before loaded: timers set on the real clock would not move with the advances
      // below.
      vi.useFakeTimers();
      const opened = await openWelcome({ platform: 'ios' });
      const page = await loaded(opened);
      // No removal can fire before 36 s: it needs 11 faces first, then waits at least 25 s.
      await vi.advanceTimersByTimeAsync(35_000);
      const added = faceCount(page);
      // The slowest run adds a face every 3 s, so the 11th comes at 33 s and a 12th would need 36
      // s. The fastest adds one a second, giving 35. The bounds therefore hold for whatever is
      // drawn.
      expect(added).toBeGreaterThanOrEqual(11);
      expect(added).toBeLessThanOrEqual(35);
      // No face has been removed yet, so the number on screen equals the number added and can be
      // compared with the pulses.
      expect(opened.haptics.count('selection')).toBe(added);
      for (const face of page.popFacesList()) {
        // The first entry is cut off because it is the face that must not float.
        expect(FACE_LIST.slice(1)).toContain(face.url);
        expect(face.speed).toMatch(/^x([1-9]|10)$/);
      }
      expect(page.startDelayEnd()).toBe(true);
    });

    it('starts removing faces only once more than ten are shown', async () => {
      vi.useFakeTimers();
      vi.spyOn(Math, 'random').mockReturnValue(0); // every draw at its lower bound: a face each second
      const page = await loaded(await openWelcome());
      await vi.advanceTimersByTimeAsync(11_000);
      expect(faceCount(page)).toBe(11);
      // The 11th face came at 11 s; its removal timer fires 25 s later.
      await vi.advanceTimersByTimeAsync(24_999);
      // Faces still arrive each second, and at 35.999 s the 35th is the latest.
      expect(faceCount(page)).toBe(35);
      await vi.advanceTimersByTimeAsync(1);
      // At 36 s the 36th face arrives and the first removal fires, so the count stays at 35.
      expect(faceCount(page)).toBe(35);
      await vi.advanceTimersByTimeAsync(1000);
      // The 12th face scheduled its own removal at 12 s, due at 37 s, which cancels out the 37th
      // face. From here the count holds steady.
      expect(faceCount(page)).toBe(35);
    });

    it('gives the Android pulse through the feedback settings', async () => {
      vi.useFakeTimers();
      vi.spyOn(Math, 'random').mockReturnValue(0);
      const opened = await openWelcome({ platform: 'android' });
      // With both settings on, the pulse must give the vibration and the sound, after first asking
      // for the settings.
      opened.haptics.settings = { haptic: true, acoustic: true };
      await loaded(opened);
      // One second is exactly one face at the lowest draw, hence one set of calls.
      await vi.advanceTimersByTimeAsync(1000);
      expect(opened.haptics.calls).toEqual([
        { kind: 'feedbackSettings' },
        { kind: 'hapticFeedback', type: 0 },
        { kind: 'acousticFeedback' },
      ]);
    });

    it('stops when the page is left and keeps the faces shown', async () => {
      vi.useFakeTimers();
      vi.spyOn(Math, 'random').mockReturnValue(0);
      const opened = await openWelcome();
      const page = await loaded(opened);
      await vi.advanceTimersByTimeAsync(3000);
      page.ionViewWillLeave();
      // Taken after leaving, so any later pulse would show that a timer survived.
      const pulses = opened.haptics.calls.length;
      await vi.advanceTimersByTimeAsync(60_000);
      // The three faces added in 3 s remain, because leaving clears the timers and not the list.
      expect(faceCount(page)).toBe(3);
      expect(opened.haptics.calls.length).toBe(pulses);
    });

    it('pauses in the background and resumes in the foreground while on top', async () => {
      vi.useFakeTimers();
      vi.spyOn(Math, 'random').mockReturnValue(0);
      const opened = await openWelcome();
      const page = await loaded(opened);
      await vi.advanceTimersByTimeAsync(2000);
      opened.background.goBackground();
      // The page asks for this on the way into the background and again on the way back, which
      // makes two calls for one round trip.
      expect(opened.background.optimizationsDisabled).toBe(1);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(faceCount(page)).toBe(2);
      opened.background.goForeground();
      expect(opened.background.optimizationsDisabled).toBe(2);
      // The resumed chain draws a fresh delay of 1 s, and its face joins the two already shown.
      await vi.advanceTimersByTimeAsync(1000);
      expect(faceCount(page)).toBe(3);
    });

    it('does not resume when another page is on top, nor once it is off the stack', async () => {
      vi.useFakeTimers();
      vi.spyOn(Math, 'random').mockReturnValue(0);
      const opened = await openWelcome();
      const page = await loaded(opened);
      page.ionViewWillLeave(); // the login page pushed over it
      opened.background.goBackground();
      // The page is not on top, so the return is ignored before anything is called. Only the move
      // to the background has been counted.
      opened.background.goForeground();
      await vi.advanceTimersByTimeAsync(5000);
      expect(faceCount(page)).toBe(0);
      page.ngOnDestroy();
      opened.background.goBackground();
      opened.background.goForeground();
      // Still 1 after the second round trip, which shows that destroying the page ended both
      // subscriptions.
      expect(opened.background.optimizationsDisabled).toBe(1);
    });

    it('is not restarted by coming back from a pushed page', async () => {
      vi.useFakeTimers();
      vi.spyOn(Math, 'random').mockReturnValue(0);
      const page = await loaded(await openWelcome());
      page.ionViewWillLeave();
      // Entering only marks the page as on top. The faces start in ngOnInit or on a return from
      // the background, and neither happens here.
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(5000);
      expect(faceCount(page)).toBe(0);
    });
  });

  // The typeof check keeps this line from throwing where process does not exist, such as in a
  // browser.
  const standIn = typeof process !== 'undefined' ? process.env['STANDIN_URL'] : undefined;

  // Without the variable the group is skipped, so a normal run needs no server.
  describe.runIf(standIn)('against the stand-in server', () => {
    it.each([
      ['Facebook', (page: AfterSplashPage) => page.facebookLogin(), DEMO_FACEBOOK.userId],
      ['Apple', (page: AfterSplashPage) => page.appleLogin(), DEMO_APPLE.user],
    ])('signs in with the demo %s account and stores the sign-in', async (_provider, signIn, username) => {
      // The address goes into the defaults and also selects the real Http class; Facebook and
      // Apple themselves remain fakes.
      const opened = await openWelcome({ serverUrl: standIn });
      await signIn(opened.make());
      expect(opened.navigation.calls).toEqual([{ kind: 'setRoot', name: 'HowVoreduvoPage', params: {} }]);
      // Lets any store writes still pending finish before the store is read.
      await settle();
      expect(opened.store.peek('isLoggedIn')).toBe(true);
      expect(await opened.storage.getApiToken()).not.toBe('');
      expect((await opened.storage.getLoggedInUser()).username).toBe(username);
    });
  });
});
