/*
 * Takes the start screen from the sign-in check through the position fix, the region lookup and
 * the result to the page that Continue leads to. Server, sensors, haptics, preloads and navigation
 * are fakes; startScreen wires them up and enters the page, and a test then sets its answers
 * before calling init. The clock is fake throughout, so waits are stepped to the exact millisecond
 * and held promises fix the order in which answers arrive. Many tests check what must not happen:
 * no second toast, no late result, no timer left running.
 */
import { Injector, inject, runInInjectionContext } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import {
  TranslateLoader,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { firstValueFrom, map, of, timer } from 'rxjs';
import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';
import { Region, User } from '../../app/orvane-maps.object/orvane-maps.object';
import { Utils } from '../../app/utils';
import { BackgroundMode } from '../../platform/background-mode';
import { DeviceFix, DeviceLocation } from '../../platform/device-location';
import { Haptics } from '../../platform/haptics';
import { LocationDiagnostics } from '../../platform/location-diagnostics';
import { MapPreload } from '../../platform/map-preload';
import { PagePreload } from '../../app/page-preload';
import { CloudServiceProvider, MissingRequestValue, Neighbourhood } from '../../providers/cloud-service/cloud-service';
import { FACE_LIGHT_LIST, FACE_LIST, MAP_MAX_ZOOM_IN } from '../../providers/defaults/defaults';
import { SecurityProvider } from '../../providers/security';
import { FakeBackgroundMode } from '../../testing/fake-background-mode';
import { FakeDeviceLocation } from '../../testing/fake-device-location';
import { FakeHaptics } from '../../testing/fake-haptics';
import { FakeLocationDiagnostics } from '../../testing/fake-location-diagnostics';
import { FakeMapPreload, FakePagePreload } from '../../testing/fake-preloads';
import { FakeShellCloud, regionWith, serverFailure } from '../../testing/fake-shell-providers';
import { pageTestKit } from '../../testing/page-test-kit';
import { HowVoreduvoPage } from './how-voreduvo';

/** The REST calls of the start screen; the user refresh answers `serverUser`. */
class FakeStartCloud extends FakeShellCloud {
  /**
   * Read at the time of the call, so a test can change the answer after the screen is made, or
   * between two runs of init.
   */
  serverUser: User | Error = completeUser();

  /**
   * Notes the call before answering. An Error in serverUser becomes a rejection, so one field
   * covers both outcomes.
   */
  getUserByUsername(username: string): Promise<User> {
    this.calls.push({ name: 'getUserByUsername', args: [username] });
    return this.serverUser instanceof Error ? Promise.reject(this.serverUser) : Promise.resolve(this.serverUser);
  }
}

class FakeSecurity implements Pick<SecurityProvider, 'updateUser'> {
  /**
   * Holds the home region the user had at the moment of each save. Keeping the user itself would
   * not do, because a failed save sets its home region back.
   */
  readonly saved: (Region | null | undefined)[] = [];
  /**
   * Replaced by a pending promise to hold a save open, or by a rejected one to fail it.
   */
  answer: Promise<unknown> = Promise.resolve({});

  updateUser(user: User): Promise<unknown> {
    this.saved.push(user.homeRegion);
    return this.answer;
  }
}

/**
 * A user whose profile lets Continue go on to the map. The changes come last and win, and an
 * explicit undefined counts too, since Object.assign copies it. The id 99 differs from the stored
 * id 7, so a test can tell which of them was kept.
 */
function completeUser(changes: Partial<Record<keyof User, unknown>> = {}): User {
  const home = new Region(3, '3', 'Centro Histórico', [], undefined, 2, 0, 0);
  return Object.assign(new User(), {
    id: 99,
    cloudId: '7',
    username: 'ana@example.com',
    firstname: 'Ana',
    lastname: 'Rojas',
    email: 'ana@example.com',
    mobileNumber: '+56 9 1111 1111',
    age: 34,
    gender: 'FEMALE',
    incognito: false,
    homeRegion: home,
    ...changes,
  });
}

/**
 * A lookup answer without friends; the tests care only about the current region and its
 * neighbours.
 */
function neighbourhood(current: Region, neighbors: Region[] = []): Neighbourhood {
  return { current, neighbors, friendsLocatedAtCurrent: [], friendsLocatedAtNeighbors: [] };
}

/**
 * Lets waiting promise callbacks and timers already due run, without moving the clock forward.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** `null` leaves the key out of the store. */
interface Options {
  loggedIn?: boolean | null;
  readTips?: boolean | null;
  language?: string;
  /** In place of the kit's language service. */
  translate?: TranslateService;
}

/** Spanish in place at once, as the app's default; the English table comes 50 ms after it is asked for. */
async function slowEnglishTable(): Promise<TranslateService> {
  class SlowLoader extends TranslateLoader {
    getTranslation(code: string) {
      return code === 'en' ? timer(50).pipe(map(() => en)) : of(es);
    }
  }
  const injector = Injector.create({
    providers: provideTranslateService({ loader: provideTranslateLoader(SlowLoader), fallbackLang: 'es' }),
  });
  const translate = injector.get(TranslateService);
  // Spanish has to be in place before the page is made, so that a text looked up too early comes
  // out in Spanish and not as a bare key.
  await firstValueFrom(translate.use('es'));
  return translate;
}

/**
 * Builds the screen for a signed-in user who has read the tips, unless the options say otherwise,
 * and enters it. It leaves init to the test, which can still change the fakes' answers first. The
 * returned object holds the page with each fake it uses.
 */
async function startScreen({
  loggedIn = true,
  readTips = true,
  language = 'en',
  translate: ownTranslate,
}: Options = {}) {
  // The kit starts in English whatever language is stored, so a test that ends in Spanish proves
  // that the page made the switch.
  const kit = await pageTestKit('en');
  kit.secure
    .seed('credentials', { userId: 7, salt: 'c2FsdA==', iterations: 1, passwordHash: 'aGFzaA==' })
    .seed('token', 'tok-1');
  // Seeded before the page is opened, because the page applies the stored language as it is made.
  kit.store
    .seed('user', JSON.stringify({ _id: 7, _cloudId: '7', _username: 'ana@example.com' }))
    .seed('defaultLanguage', language);
  // A key that was never written and a stored false are different states, and both have to be
  // covered.
  if (loggedIn !== null) kit.store.seed('isLoggedIn', loggedIn);
  if (readTips !== null) kit.store.seed('readTips', readTips);

  const cloud = new FakeStartCloud();
  const security = new FakeSecurity();
  const location = new FakeDeviceLocation();
  const diagnostics = new FakeLocationDiagnostics();
  const background = new FakeBackgroundMode();
  const haptics = new FakeHaptics();
  const mapPreload = new FakeMapPreload();
  const pagePreload = new FakePagePreload();
  // The page is made where inject() can reach the fakes. The injector is handed out as well, for a
  // test that makes a second page on the same services.
  const { page, injector } = kit.open(
    () => ({ page: new HowVoreduvoPage(), injector: inject(Injector) }),
    [
      { provide: CloudServiceProvider, useValue: cloud },
      { provide: SecurityProvider, useValue: security },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      { provide: DeviceLocation, useValue: location },
      { provide: LocationDiagnostics, useValue: diagnostics },
      { provide: BackgroundMode, useValue: background },
      { provide: Haptics, useValue: haptics },
      { provide: MapPreload, useValue: mapPreload },
      { provide: PagePreload, useValue: pagePreload },
      ...(ownTranslate ? [{ provide: TranslateService, useValue: ownTranslate }] : []),
    ],
  );
  // Ionic calls this hook in the running app; here it has to be called by hand.
  page.ionViewDidEnter();
  await settle();
  const { navigation, toasts } = kit;
  const translate = ownTranslate ?? kit.translate;
  const stores = { store: kit.store, secure: kit.secure };
  // A function, not a list, so that a test sees the toasts recorded up to the moment it asks.
  const toastTexts = () => toasts.created.map((t) => t.options);
  // The pages set as root, in order. Modals and popovers are filtered out, so a test about where
  // the user ends up is not disturbed by them.
  const roots = () => navigation.calls.filter((c) => c.kind === 'setRoot').map((c) => ('name' in c ? c.name : ''));
  /** Runs the load sequence up to the result view. */
  const showResult = async () => {
    await page.init();
    // The result appears 500 ms after the lookup's answer, and the fake clock moves only when told
    // to.
    await vi.advanceTimersByTimeAsync(500);
  };
  return {
    page,
    injector,
    stores,
    cloud,
    security,
    navigation,
    toasts,
    location,
    diagnostics,
    background,
    haptics,
    mapPreload,
    pagePreload,
    translate,
    toastTexts,
    roots,
    showResult,
  };
}

/**
 * Derived from startScreen, so helpers that take a screen keep up with what it returns.
 */
type Screen = Awaited<ReturnType<typeof startScreen>>;

/**
 * The same toast is expected for a missing sign-in and for a 401 from the server.
 */
const SIGN_IN_AGAIN = { message: 'You need to log in again.', duration: 5000, position: 'top' };

beforeEach(() => {
  // Set before a test makes its screen, so that the timers the page starts belong to the fake
  // clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // The haptic pattern is started and stopped through static calls on Utils, so a running one
  // would reach into the next test. It is stopped while the fake clock is still in place, because
  // its timers belong to that clock.
  Utils.stopVoreduvoHaptics();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HowVoreduvoPage', () => {
  it('applies the stored language as it is made', async () => {
    const { translate } = await startScreen({ language: 'es' });
    expect(translate.getCurrentLang()).toBe('es');
    expect(translate.instant('howVoreduvo.continue')).toBe('Avanzar');
  });

  it("looks its texts up only once the stored language's table is in", async () => {
    // With nothing stored for the sign-in, init has a toast to show straight away, which makes it
    // a good probe for a text looked up before the English table has arrived.
    const s = await startScreen({ loggedIn: null, language: 'en', translate: await slowEnglishTable() });
    const run = s.page.init();
    // The run cannot be awaited first: the table comes on a 50 ms timer, and that fires only when
    // the clock is moved.
    await vi.advanceTimersByTimeAsync(100);
    await run;
    expect(s.toastTexts()).toEqual([SIGN_IN_AGAIN]);
    expect(s.roots()).toEqual(['AfterSplashPage']);
  });

  describe('sign-in check and user refresh', () => {
    // A missing flag and a stored false must lead to the same end.
    it.each([
      ['nothing stored', null],
      ['the flag false', false],
    ] as const)(
      'with %s: the sign-in toast and the welcome page, no server call and no fix',
      async (_case, loggedIn) => {
        const s = await startScreen({ loggedIn });
        await s.page.init();
        await settle();
        expect(s.toastTexts()).toEqual([SIGN_IN_AGAIN]);
        expect(s.roots()).toEqual(['AfterSplashPage']);
        expect(s.cloud.calls).toEqual([]);
        expect(s.location.requests).toEqual([]);
        // The preloads stay untouched too, since nobody goes on to the map from here.
        expect([s.pagePreload.pages, s.mapPreload.starts, s.mapPreload.warmed]).toEqual([[], 0, []]);
      },
    );

    it('on a 401 of the refresh: the welcome page, no position, the fix left unused, and the refused sign-in cleared', async () => {
      const s = await startScreen();
      s.cloud.serverUser = serverFailure(401);
      await s.page.init();
      await settle();
      expect(s.toastTexts()).toEqual([SIGN_IN_AGAIN]);
      expect(s.roots()).toEqual(['AfterSplashPage']);
      // null is the undecided state, neither available nor refused. The fake sensor does deliver a
      // fix, but the refused sign-in keeps it from counting.
      expect(s.page.locationServicesAvailable()).toBeNull();
      expect(s.cloud.callsOf('postPosition')).toEqual([]);
      // The flag and the token are both gone, so the next start finds no sign-in instead of
      // running into the same refusal.
      expect(s.stores.store.has('isLoggedIn')).toBe(false);
      expect(s.stores.secure.has('token')).toBe(false);
      expect(s.mapPreload.warmed).toEqual([]);
    });

    // Only a 401 speaks against the sign-in. With no reply, another status or no status at all,
    // the user stays signed in and is offered another try.
    it.each([
      ['the server unreachable (as after an offline sign-in)', serverFailure(0)],
      ['another status', serverFailure(500)],
      [
        'a request the app could not make (no status, so no sign-out)',
        new MissingRequestValue('No value for [:username]'),
      ],
    ])('with %s: a message and "Locate me again", which runs everything again', async (_case, failure) => {
      const s = await startScreen();
      s.cloud.serverUser = failure;
      await s.page.init();
      // Well past the 500 ms after which a result would show, so the checks below would notice one
      // that came late.
      await vi.advanceTimersByTimeAsync(3000);
      expect(s.page.userLoadFailed()).toBe(true);
      expect(s.page.determinatingVoreduvo()).toBe(true);
      expect(s.page.timerInterval).toBeUndefined();
      expect(s.page.locationServicesAvailable()).toBeNull();
      expect(s.navigation.calls).toEqual([]);
      // The translate service hands back the key when a table has no text for it, so any other
      // answer shows that the message exists.
      expect(s.translate.instant('howVoreduvo.couldNotLoadYourAccount')).not.toBe(
        'howVoreduvo.couldNotLoadYourAccount',
      );

      // The second run happens on the same page, so it must also clear the failure flag left by
      // the first.
      s.cloud.serverUser = completeUser();
      await s.showResult();
      expect(s.page.userLoadFailed()).toBe(false);
      expect(s.page.determinatingVoreduvo()).toBe(false);
    });

    describe('beside the fix and the lookup', () => {
      /** The refresh and the lookup answer when the test says. */
      function heldAnswers(s: Screen) {
        // These are assigned only when the page makes the call, which is why the helper returns
        // functions that read them. Copied out at once, they would still be undefined.
        let refresh!: { resolve: (user: User) => void; reject: (failure: unknown) => void };
        let lookup!: { resolve: (value: Neighbourhood) => void; reject: (failure: unknown) => void };
        vi.spyOn(s.cloud, 'getUserByUsername').mockImplementation(
          () => new Promise<User>((resolve, reject) => (refresh = { resolve, reject })),
        );
        vi.spyOn(s.cloud, 'determinatePoint').mockImplementation(
          () => new Promise<Neighbourhood>((resolve, reject) => (lookup = { resolve, reject })),
        );
        return { refresh: () => refresh, lookup: () => lookup };
      }

      it('asks for the fix and the region at once, and reports the position only once the user is in', async () => {
        const s = await startScreen();
        const held = heldAnswers(s);
        // Not awaited, because the run cannot end while the two answers are held back.
        void s.page.init();
        await settle();
        expect(s.location.requests).toEqual([{ enableHighAccuracy: true }]);
        expect(vi.mocked(s.cloud.determinatePoint)).toHaveBeenCalledTimes(1);
        expect(s.cloud.callsOf('postPosition')).toEqual([]);
        // The animation, like the position report, waits for the user. The fix and the lookup have
        // already been asked for by now.
        expect(s.page.timerInterval).toBeUndefined();
        held.refresh().resolve(completeUser());
        await settle();
        expect(s.cloud.callsOf('postPosition')).toHaveLength(1);
        expect(s.page.timerInterval).toBeDefined();
      });

      it.each([
        ['a 401', serverFailure(401), [SIGN_IN_AGAIN], ['AfterSplashPage'], false],
        ['an unreachable server', serverFailure(0), [], [], true],
      ])(
        'a refresh failing with %s while the lookup is under way: no level, whatever the lookup answers',
        async (_case, failure, toasts, roots, loadFailed) => {
          // After a successful lookup the level would normally open, and after a 404 the page
          // would show a toast and route to the map. With the refresh failed, neither may happen,
          // so both answers are tried on a fresh screen.
          for (const answer of [neighbourhood(regionWith('Bellavista', 0, 0, 4)), serverFailure(404)]) {
            const s = await startScreen();
            const held = heldAnswers(s);
            void s.page.init();
            await settle();
            held.refresh().reject(failure);
            await settle();
            if (answer instanceof Error) held.lookup().reject(answer);
            else held.lookup().resolve(answer);
            await vi.advanceTimersByTimeAsync(3000);
            expect(s.toastTexts()).toEqual(toasts);
            expect(s.roots()).toEqual(roots);
            expect(s.page.userLoadFailed()).toBe(loadFailed);
            expect(s.page.determinatingVoreduvo()).toBe(true);
            expect(s.page.locationServicesAvailable()).toBeNull();
            expect(s.cloud.callsOf('postPosition')).toEqual([]);
            expect(s.haptics.calls).toEqual([]);
          }
        },
      );

      it('fetches the landing map and the map code once the sign-in is found, before any answer, and once; makes the map with the level', async () => {
        const s = await startScreen();
        const held = heldAnswers(s);
        void s.page.init();
        await settle();
        // Both preloads start while the refresh and the lookup are still open. The same check
        // further down shows that they are not started again with the result.
        expect([s.pagePreload.pages, s.mapPreload.starts]).toEqual([['LandingMapPage'], 1]);
        held.lookup().resolve(neighbourhood(regionWith('Bellavista', 1, 0, 0)));
        held.refresh().resolve(completeUser());
        // Stopping at 499 ms and then going 1 ms further pins the wait to exactly 500 ms, and
        // shows that the map is made together with the level and not before.
        await vi.advanceTimersByTimeAsync(499);
        expect([s.page.determinatingVoreduvo(), s.mapPreload.warmed]).toEqual([true, []]);
        await vi.advanceTimersByTimeAsync(1);
        expect(s.page.determinatingVoreduvo()).toBe(false);
        expect([s.pagePreload.pages, s.mapPreload.starts]).toEqual([['LandingMapPage'], 1]);
        // Where the map will open: on the fix the page hands over, at the nearest zoom.
        const target = s.page.myGoogleLocation?.latLng;
        expect(target).toBeDefined();
        // The map is made for the very position and zoom it will open with.
        expect(s.mapPreload.warmed).toEqual([{ target, zoom: MAP_MAX_ZOOM_IN, tilt: 0 }]);
        expect(s.navigation.calls).toEqual([]);
      });

      // The 500 ms count from the lookup's answer, not from the refresh. A user who arrives at 300
      // ms leaves 200 ms to wait; one who arrives at 700 ms finds the wait over, so the level
      // shows at once.
      it.each([
        ['300 ms after the answer: the level 200 ms later, 500 ms after the answer', 300, 200],
        ['700 ms after the answer: the level at once', 700, 0],
      ])('the user refreshed %s', async (_case, refreshedAt, stillHidden) => {
        const s = await startScreen();
        const held = heldAnswers(s);
        void s.page.init();
        await settle();
        held.lookup().resolve(neighbourhood(regionWith('Bellavista', 0, 3, 0)));
        await vi.advanceTimersByTimeAsync(refreshedAt);
        expect(s.page.determinatingVoreduvo()).toBe(true);
        held.refresh().resolve(completeUser());
        await settle();
        if (stillHidden > 0) {
          // One millisecond short of the remaining time the level must still be hidden: for the
          // first row 300 + 199 = 499 ms after the answer.
          await vi.advanceTimersByTimeAsync(stillHidden - 1);
          expect(s.page.determinatingVoreduvo()).toBe(true);
          await vi.advanceTimersByTimeAsync(1);
        }
        expect(s.page.determinatingVoreduvo()).toBe(false);
        expect(s.page.contentClass()).toBe('screen-beware');
      });
    });

    it('gives the fetched user the stored id and stores it as the signed-in user', async () => {
      const s = await startScreen();
      await s.page.init();
      await settle();
      expect(s.cloud.callsOf('getUserByUsername')).toEqual([['ana@example.com']]);
      // The server's user carries the id 99, but the stored record has 7, and that one must win on
      // the page and in the store alike.
      expect(s.page.theUser()?.id).toBe(7);
      expect(JSON.parse(s.stores.store.peek('user') as string)).toMatchObject({
        _id: 7,
        _firstname: 'Ana',
        _lastname: 'Rojas',
      });
    });
  });

  describe('locating', () => {
    it('takes one high-accuracy fix, reports it and looks up the region at it', async () => {
      const s = await startScreen();
      // The time has a fraction to show that it is cut and not rounded: a time ending in 123.9 is
      // reported as 123.
      s.location.fix = { latLng: { lat: -33.4489, lng: -70.6693 }, accuracy: 12.5, time: 1_700_000_000_123.9 };
      await s.page.init();
      expect(s.location.requests).toEqual([{ enableHighAccuracy: true }]);
      expect(s.cloud.callsOf('postPosition')).toEqual([
        [{ latitude: -33.4489, longitude: -70.6693, accuracy: 12.5, timestamp: 1_700_000_000_123 }],
      ]);
      expect(s.cloud.callsOf('determinatePoint')).toEqual([[{ lat: -33.4489, lng: -70.6693 }]]);
      expect(s.page.locationServicesAvailable()).toBe(true);
    });

    it('when the fix fails: the permissions toast, the help block, the animation stopped, nothing sent', async () => {
      const s = await startScreen();
      s.location.locationOff();
      await s.page.init();
      await settle();
      expect(s.toastTexts()).toEqual([
        {
          message: 'Orvane needs permissions to use the location sensor. Open the settings.',
          duration: 7000,
          position: 'top',
        },
      ]);
      // false, unlike null, means that locating has failed, and it is the state in which the help
      // block shows.
      expect(s.page.locationServicesAvailable()).toBe(false);
      expect(s.page.timerInterval).toBeUndefined();
      expect(s.cloud.callsOf('postPosition')).toEqual([]);
      // Without a fix there is no point to report or look up, so neither call may be made.
      expect(s.cloud.callsOf('determinatePoint')).toEqual([]);
      expect(s.navigation.calls).toEqual([]);
    });

    it('counts a fix that never comes as failed after 30 s, so the help block shows', async () => {
      const s = await startScreen();
      // This promise never settles, so only the page's own time limit can end the wait. The steps
      // of 29,999 ms and 1 ms pin that limit to 30 s.
      vi.spyOn(s.location, 'getMyLocation').mockReturnValue(new Promise<DeviceFix>(() => undefined));
      void s.page.init();
      await vi.advanceTimersByTimeAsync(29_999);
      expect(s.page.locationServicesAvailable()).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(s.page.locationServicesAvailable()).toBe(false);
    });

    it('a 401 on the position report leads to the welcome page once, and the found region is then not shown', async () => {
      const s = await startScreen();
      // The report and the lookup are both refused, yet the user must see one toast and one change
      // of page.
      s.cloud.positionAnswers = [serverFailure(401)];
      s.cloud.neighbourhood = serverFailure(401);
      // The test is about the toasts and the routing, so it passes over a rejection of init.
      await s.page.init().catch(() => undefined);
      await vi.advanceTimersByTimeAsync(1000);
      expect(s.toastTexts()).toEqual([SIGN_IN_AGAIN]);
      expect(s.roots()).toEqual(['AfterSplashPage']);
    });

    it('a 401 on the position report while the lookup succeeds: no result step, no haptics', async () => {
      const s = await startScreen();
      s.cloud.positionAnswers = [serverFailure(401)];
      // A region with danger votes would normally show a level and start the haptics, so their
      // absence here is down to the refused report.
      s.cloud.neighbourhood = neighbourhood(regionWith('Bellavista', 0, 0, 4));
      await s.showResult();
      expect(s.roots()).toEqual(['AfterSplashPage']);
      expect(s.page.determinatingVoreduvo()).toBe(true);
      expect(s.haptics.calls).toEqual([]);
    });
  });

  describe('the result step', () => {
    // The level is 0 without votes and otherwise 1, 2 or 3 for safe, beware and danger, by the
    // highest counter. In the tie of 3 safe and 3 danger votes the more serious level wins, so [3,
    // 1, 3] gives 3.
    it.each([
      ['no votes', [0, 0, 0], 0, 'screen-unknown', 'Unknown', false],
      ['most votes safe', [5, 1, 0], 1, 'screen-safe', 'Safe', true],
      ['most votes beware', [1, 4, 2], 2, 'screen-beware', 'Intermediate', true],
      ['a tie with danger', [3, 1, 3], 3, 'screen-danger', 'Dangerous', true],
    ] as const)(
      '%s: 500 ms after the answer level %i, %s, label %s',
      async (_case, [safe, beware, danger], level, screen, label, pulses) => {
        const s = await startScreen();
        const current = regionWith('Bellavista', safe, beware, danger);
        s.cloud.neighbourhood = neighbourhood(current);
        await s.page.init();
        await vi.advanceTimersByTimeAsync(499);
        // At 499 ms nothing of the result may show yet, not even its colour class.
        expect(s.page.determinatingVoreduvo()).toBe(true);
        expect(s.page.contentClass()).toBe('');

        await vi.advanceTimersByTimeAsync(1);
        expect(s.page.determinatingVoreduvo()).toBe(false);
        expect(s.page.currentRegion()).toBe(current);
        expect(s.page.faceActiveIndex()).toBe(level);
        expect(s.page.contentClass()).toBe(screen);
        expect(s.translate.instant(s.page.labelKey())).toBe(label);
        // The level is also the index of the face picture, so the list must keep the order
        // unknown, safe, beware, danger.
        expect(s.page.whiteFace()).toBe(s.page.faceWhiteList[level]);
        expect(s.page.timerInterval).toBeUndefined();
        // Gives a haptic pattern time to produce its first pulses. An unknown place must stay
        // still, which is why the first row expects none.
        await vi.advanceTimersByTimeAsync(400);
        expect(s.haptics.count('selection') > 0).toBe(pulses);
      },
    );

    it('recomputes the level of every neighbour from its counters too', async () => {
      const s = await startScreen();
      const neighbour = regionWith('Yungay', 0, 2, 1);
      // The neighbour's votes are 0 safe, 2 beware and 1 danger, so its level has to come out as
      // BEWARE.
      s.cloud.neighbourhood = neighbourhood(regionWith('Bellavista', 1, 0, 0), [neighbour]);
      // Called directly, because the neighbours are read from the value it returns.
      const result = await s.page.initLocatingStatus();
      expect(result.neighbors[0].voreduvo).toBe('BEWARE');
    });
  });

  describe('lookup failures', () => {
    // Only a 404 tells the user something, since it means the place is not known. The other
    // failures go on without a word, and all four end on the map.
    it.each([
      [
        '404: the unknown-place toast, then the routing',
        serverFailure(404),
        ['Orvane does not know about this place, we are working to add more places soon.'],
      ],
      ['500: the routing with no message', serverFailure(500), []],
      ['no reply: the routing with no message', serverFailure(0), []],
      ['a failure without status', new Error('No region found for that point, sorry.'), []],
    ])('%s', async (_case, failure, messages) => {
      const s = await startScreen();
      s.cloud.neighbourhood = failure;
      await s.page.init();
      await vi.advanceTimersByTimeAsync(1000);
      expect(s.toasts.created.map((t) => t.options['message'])).toEqual(messages);
      // Expects one 2500 ms toast for each message, and so none in the silent cases.
      expect(s.toasts.created.map((t) => t.options['duration'])).toEqual(messages.map(() => 2500));
      expect(s.navigation.last).toEqual({
        kind: 'setRoot',
        name: 'LandingMapPage',
        params: { currentLocation: s.location.fix },
      });
      // The result view never opens: the user is led on without pressing Continue, and nothing
      // vibrates.
      expect(s.page.determinatingVoreduvo()).toBe(true);
      expect(s.page.timerInterval).toBeUndefined();
      expect(s.haptics.calls).toEqual([]);
    });

    it('with an incomplete profile the wizard gets no region', async () => {
      const s = await startScreen();
      // With the home region missing the profile is incomplete, so the routing turns to the wizard
      // instead of the map.
      s.cloud.serverUser = completeUser({ homeRegion: null });
      s.cloud.neighbourhood = serverFailure(404);
      await s.page.init();
      await settle();
      // The wizard still gets the fix and the user. No region is expected among its parameters
      // because the lookup found none.
      expect(s.navigation.last).toEqual({
        kind: 'setRoot',
        name: 'CompleteProfilePage',
        params: { currentLocation: s.location.fix, user: s.page.theUser() },
      });
    });

    it('401: the sign-in toast and the welcome page, nothing else', async () => {
      const s = await startScreen();
      s.cloud.neighbourhood = serverFailure(401);
      await s.page.init();
      await vi.advanceTimersByTimeAsync(1000);
      // Unlike the other lookup failures, a 401 must not go on to the map or the wizard.
      expect(s.toastTexts()).toEqual([SIGN_IN_AGAIN]);
      expect(s.roots()).toEqual(['AfterSplashPage']);
    });
  });

  describe('Continue', () => {
    // The tips come first: in the first row the profile lacks a last name and the tips page still
    // wins. After that an unset or empty last name counts as missing, but age 0, incognito false
    // and an empty e-mail do not, so a plain truth test on the fields would send such users to the
    // wizard by mistake.
    it.each<[string, boolean | null, Partial<Record<keyof User, unknown>>, string]>([
      ['no tips marker, whatever the profile', null, { lastname: undefined }, 'FirstTimeTipsPage'],
      ['tips not read', false, {}, 'FirstTimeTipsPage'],
      ['tips read, profile complete', true, {}, 'LandingMapPage'],
      [
        'tips read, age 0, incognito false, empty e-mail',
        true,
        { age: 0, incognito: false, email: '' },
        'LandingMapPage',
      ],
      ['tips read, last name empty', true, { lastname: '' }, 'CompleteProfilePage'],
      ['tips read, no first name', true, { firstname: undefined }, 'CompleteProfilePage'],
      ['tips read, no home region', true, { homeRegion: null }, 'CompleteProfilePage'],
      ['tips read, no mobile number', true, { mobileNumber: null }, 'CompleteProfilePage'],
      ['tips read, gender sent as null (arrives unset)', true, { gender: undefined }, 'CompleteProfilePage'],
      ['tips read, incognito unset', true, { incognito: undefined }, 'CompleteProfilePage'],
    ])('%s: %s', async (_case, readTips, changes, target) => {
      const s = await startScreen({ readTips });
      s.cloud.serverUser = completeUser(changes);
      const current = regionWith('Bellavista', 1, 0, 0);
      s.cloud.neighbourhood = neighbourhood(current);
      await s.showResult();
      await s.page.goToLandingMap();
      const currentLocation = s.location.fix;
      // Only the wizard receives the user and the found region; the tips page and the map get just
      // the fix.
      const params =
        target === 'CompleteProfilePage'
          ? { currentLocation, currentRegion: current, user: s.page.theUser() }
          : { currentLocation };
      expect(s.navigation.calls).toEqual([{ kind: 'setRoot', name: target, params }]);
      const last = s.navigation.last;
      // The comparison above goes by content. This one asks for the same object, so that what the
      // wizard changes is the user the page holds.
      if (target === 'CompleteProfilePage' && last && 'params' in last)
        expect(last.params['user']).toBe(s.page.theUser());
    });

    it('leads on once however often it is pressed', async () => {
      const s = await startScreen();
      await s.showResult();
      // The second press comes before the first has finished, as with a quick double tap.
      await Promise.all([s.page.goToLandingMap(), s.page.goToLandingMap()]);
      expect(s.roots()).toEqual(['LandingMapPage']);
    });
  });

  describe('locating animation', () => {
    // Returns the levels whose face is lit. The faces are safe, beware and danger, levels 1 to 3,
    // so a face at position i belongs to index i + 1 of the picture lists. A face that is not lit
    // must show its light picture, so a wrong picture fails the test here.
    const litFace = (s: Screen) => {
      const faces = [s.page.faceSafeUrl(), s.page.faceBewareUrl(), s.page.faceDangerUrl()];
      const lit = faces.flatMap((url, i) => (url === FACE_LIST[i + 1] ? [i + 1] : []));
      faces.forEach((url, i) => {
        if (!lit.includes(i + 1)) expect(url).toBe(FACE_LIGHT_LIST[i + 1]);
      });
      return lit;
    };

    // Keeps the fix open, so the animation can be watched for as long as needed. The returned
    // function rejects the latest request; it reads fail only when called, since the page sets it
    // by asking for the fix.
    function pendingFix(s: Screen) {
      let fail!: (failure: unknown) => void;
      vi.spyOn(s.location, 'getMyLocation').mockImplementation(
        () => new Promise<DeviceFix>((_resolve, reject) => (fail = reject)),
      );
      return (failure: unknown) => fail(failure);
    }

    it('lights SAFE, BEWARE, DANGER, BEWARE, SAFE at 600 ms steps, all light before the first', async () => {
      const s = await startScreen();
      pendingFix(s);
      void s.page.init();
      await settle();
      // Taken before the first step, when no face is lit yet. Each round then checks that nothing
      // changes for 599 ms and that the next face lights on the 600th.
      const seen: number[][] = [litFace(s)];
      for (let i = 0; i < 5; i++) {
        await vi.advanceTimersByTimeAsync(599);
        expect(litFace(s)).toEqual(seen.at(-1));
        await vi.advanceTimersByTimeAsync(1);
        seen.push(litFace(s));
      }
      // The light swings back from danger through beware and does not jump to safe.
      expect(seen).toEqual([[], [1], [2], [3], [2], [1]]);
    });

    it('"Locate me again" after a failed fix starts again at SAFE towards DANGER', async () => {
      const s = await startScreen();
      const failFix = pendingFix(s);
      void s.page.init();
      // Steps fall at 600, 1200 and 1800 ms, so after 1900 ms the third face is lit.
      await vi.advanceTimersByTimeAsync(1900);
      expect(litFace(s)).toEqual([3]);
      failFix(new Error('no fix'));
      await settle();
      expect(s.page.locationServicesAvailable()).toBe(false);
      // Time for two more steps passes and the same face stays lit, which shows that the timer was
      // stopped.
      await vi.advanceTimersByTimeAsync(1200);
      expect(litFace(s)).toEqual([3]);

      pendingFix(s);
      void s.page.init();
      await settle();
      // Starting again does not clear the failed state by itself, so the value from the first run
      // still stands while the new fix is awaited.
      expect(s.page.locationServicesAvailable()).toBe(false);
      const seen: number[][] = [];
      for (let i = 0; i < 3; i++) {
        await vi.advanceTimersByTimeAsync(600);
        seen.push(litFace(s));
      }
      // Had the old swing gone on, beware would have come next after danger. A new run begins at
      // safe.
      expect(seen).toEqual([[1], [2], [3]]);
    });

    it('"Locate me again" during a run leaves one animation timer and one result', async () => {
      const s = await startScreen();
      let answerFirst!: (value: Neighbourhood) => void;
      // The first lookup is held and the second answers at once, so the older answer arrives last.
      const lookup = vi
        .spyOn(s.cloud, 'determinatePoint')
        .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
        .mockResolvedValueOnce(neighbourhood(regionWith('Second', 0, 0, 2)));
      void s.page.init();
      await settle();
      await s.page.init();
      // This late answer would give level 1 with its three safe votes; the second run's region and
      // level 3 must stay.
      answerFirst(neighbourhood(regionWith('First', 3, 0, 0)));
      await vi.advanceTimersByTimeAsync(2000);
      expect(s.page.currentRegion()?.name).toBe('Second');
      expect(s.page.faceActiveIndex()).toBe(3);
      expect(s.page.timerInterval).toBeUndefined();
      expect(lookup).toHaveBeenCalledTimes(2);
    });
  });

  describe('leaving the page', () => {
    it('stops the haptic pattern: no burst after the one under way', async () => {
      const s = await startScreen();
      s.cloud.neighbourhood = neighbourhood(regionWith('Bellavista', 0, 0, 5));
      await s.showResult();
      // Some way into the pattern, so that leaving happens while it is running.
      await vi.advanceTimersByTimeAsync(720);
      s.page.ionViewWillLeave();
      // Lets the burst under way run out before the pulses are counted; from then on the number
      // must not grow.
      await vi.advanceTimersByTimeAsync(400);
      const afterBurst = s.haptics.count('selection');
      await vi.advanceTimersByTimeAsync(5000);
      expect(s.haptics.count('selection')).toBe(afterBurst);
      // Counts every timer on the fake clock, so a forgotten one is noticed even when it has no
      // visible effect.
      expect(vi.getTimerCount()).toBe(0);
    });

    // Stage 0 leaves first and lets the lookup answer afterwards. Stage 1 has the answer in and
    // leaves 200 ms into the 500 ms wait, so a timer that is already set must be cancelled.
    it.each([
      ['while the lookup is under way', 0],
      ['within the 500 ms before the result', 1],
    ])('%s: no result, no haptics, no timer left', async (_case, stage) => {
      const s = await startScreen();
      let answer!: (value: Neighbourhood) => void;
      vi.spyOn(s.cloud, 'determinatePoint').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      void s.page.init();
      await settle();
      if (stage === 1) {
        answer(neighbourhood(regionWith('Bellavista', 4, 0, 0)));
        await vi.advanceTimersByTimeAsync(200);
      }
      s.page.ionViewWillLeave();
      if (stage === 0) answer(neighbourhood(regionWith('Bellavista', 4, 0, 0)));
      await vi.advanceTimersByTimeAsync(2000);
      expect(s.page.determinatingVoreduvo()).toBe(true);
      expect(s.haptics.calls).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a lookup that fails after the page was left routes nowhere', async () => {
      const s = await startScreen();
      let fail!: (failure: unknown) => void;
      vi.spyOn(s.cloud, 'determinatePoint').mockImplementation(() => new Promise((_r, reject) => (fail = reject)));
      const run = s.page.init();
      await settle();
      s.page.ionViewWillLeave();
      // On a page still in front, a 404 would show a toast and lead to the map. After leaving it
      // must do neither, since the user is already somewhere else.
      fail(serverFailure(404));
      await run;
      await settle();
      expect(s.navigation.calls).toEqual([]);
      expect(s.toasts.created).toEqual([]);
    });

    it('going to the background stops the pattern and keeps the web view at full speed', async () => {
      const s = await startScreen();
      s.cloud.neighbourhood = neighbourhood(regionWith('Bellavista', 3, 0, 0));
      await s.showResult();
      s.background.goBackground();
      // Counted after the app has gone to the background, so any later pulse would raise the
      // number.
      const pulses = s.haptics.count('selection');
      await vi.advanceTimersByTimeAsync(2000);
      expect(s.haptics.count('selection')).toBe(pulses);
      // The fake counts the calls. One is expected on going to the background and a second on
      // coming back with the start screen still showing.
      expect(s.background.optimizationsDisabled).toBe(1);
      s.background.goForeground();
      expect(s.background.optimizationsDisabled).toBe(2);
    });

    it('the events keep their effect after the page is gone, answered once however often it ran', async () => {
      const s = await startScreen();
      // Run twice on purpose: if every run added its own listeners, one background event would be
      // answered twice and the counter below would show 2.
      await s.page.init();
      await s.page.init();
      s.page.ionViewWillLeave();
      s.page.ngOnDestroy();

      // The page is gone, so the pattern is started by hand. That it still stops shows that the
      // background event keeps working without the page.
      Utils.playVoreduvoHaptics('SAFE', s.haptics, 'ios');
      s.background.goBackground();
      const pulses = s.haptics.count('selection');
      await vi.advanceTimersByTimeAsync(2000);
      expect(s.haptics.count('selection')).toBe(pulses);
      expect(s.background.optimizationsDisabled).toBe(1);
      s.background.goForeground();
      // No start screen is in front any more, so coming back adds nothing to the count.
      expect(s.background.optimizationsDisabled).toBe(1);
    });

    it('back in the foreground with a new start screen on top, the optimisations go off again', async () => {
      const s = await startScreen();
      await s.page.init();
      s.page.ionViewWillLeave();
      s.page.ngOnDestroy();
      // Made on the same injector and so tied to the same fakes. Its init is not run: being
      // entered is enough to count as the start screen in front.
      const next = runInInjectionContext(s.injector, () => new HowVoreduvoPage());
      next.ionViewDidEnter();
      s.background.goForeground();
      expect(s.background.optimizationsDisabled).toBe(1);
    });

    it('back in the foreground under another page, the optimisations stay as they are', async () => {
      const s = await startScreen();
      await s.page.init();
      s.page.ionViewWillLeave();
      // The page has been left but not destroyed, so this checks that leaving alone is enough to
      // switch the foreground effect off.
      s.background.goForeground();
      expect(s.background.optimizationsDisabled).toBe(0);
    });
  });

  describe('home region', () => {
    // Brings the screen to its result for a user without a home region, where the question is
    // asked. A test can pass its own region when the wording of the confirmation matters.
    async function withoutHomeRegion(current = regionWith('Bellavista', 1, 0, 0)) {
      const s = await startScreen();
      s.cloud.serverUser = completeUser({ homeRegion: null });
      s.cloud.neighbourhood = neighbourhood(current);
      await s.showResult();
      return s;
    }

    it('is asked only while the user has none', async () => {
      const withHome = await startScreen();
      await withHome.showResult();
      expect(withHome.page.asksWhereUserLives()).toBe(false);
      const without = await withoutHomeRegion();
      expect(without.page.asksWhereUserLives()).toBe(true);
    });

    it('"Si" hides the question at once, saves the region, and confirms only once saved', async () => {
      // A distance of 0.4 km rounds to 0, so the confirmation uses the current-location wording
      // and names no kilometres.
      const current = Object.assign(regionWith('Bellavista', 1, 0, 0), {
        distance: 0.4,
        city: { name: 'Santiago' },
        country: { name: 'Chile' },
      });
      const s = await withoutHomeRegion(current);
      let saved!: () => void;
      // Holds the save open, so that the time between the press and the server's answer can be
      // checked.
      s.security.answer = new Promise((resolve) => (saved = () => resolve({})));
      s.page.confirmHomeRegion();
      expect(s.page.asksWhereUserLives()).toBe(false);
      // The region is already set on the user when the save is called, and that is also what makes
      // the question disappear at once.
      expect(s.security.saved).toEqual([current]);
      await settle();
      // The promise is still open, so a confirmation here would claim a save that has not
      // happened.
      expect(s.toasts.created).toEqual([]);
      saved();
      await settle();
      expect(s.toastTexts()).toEqual([
        {
          message: 'You live in "Bellavista"  , current location. At Santiago/Chile.',
          duration: 7000,
          position: 'top',
        },
      ]);
    });

    it('a failed save puts the question back and says so, with no confirmation', async () => {
      const s = await withoutHomeRegion();
      s.security.answer = Promise.reject(serverFailure(500));
      // The failure reaches the caller as well as the user: the method rejects with the server's
      // status, and the toast is shown besides.
      await expect(s.page.saveUserHomeRegion(s.page.currentRegion()!)).rejects.toMatchObject({ status: 500 });
      await settle();
      // The region set for the save is taken back; otherwise the question would stay hidden
      // although nothing was stored.
      expect(s.page.theUser()?.homeRegion).toBeNull();
      expect(s.page.asksWhereUserLives()).toBe(true);
      expect(s.toastTexts()).toEqual([
        { message: 'Your home region could not be saved. Please try again.', duration: 5000, position: 'top' },
      ]);
    });

    it('a 401 on the save leads to the welcome page', async () => {
      const s = await withoutHomeRegion();
      s.security.answer = Promise.reject(serverFailure(401));
      await s.page.saveUserHomeRegion(s.page.currentRegion()!).catch(() => undefined);
      await settle();
      // Only the sign-in toast appears. The message about the failed save would be of no use to a
      // user who has to log in first.
      expect(s.toastTexts()).toEqual([SIGN_IN_AGAIN]);
      expect(s.roots()).toEqual(['AfterSplashPage']);
    });

    it('"No" opens the region search at the fix and saves the region picked there', async () => {
      const s = await withoutHomeRegion();
      const picked = Object.assign(regionWith('Yungay', 0, 1, 0), {
        distance: 2.5,
        city: { name: 'Santiago' },
        country: { name: 'Chile' },
      });
      // Sets what the popover returns when it closes, here the region the user picked.
      s.navigation.results.set('RegionSearcherPopoverPage', picked);
      const event = new MouseEvent('click');
      const stop = vi.spyOn(event, 'stopPropagation');
      await s.page.searchRegion(event);
      // The click must stay with the button and not reach the elements around it.
      expect(stop).toHaveBeenCalled();
      expect(s.navigation.last).toEqual({
        kind: 'popover',
        name: 'RegionSearcherPopoverPage',
        params: { placeholder: 'Where do you live?', location: s.location.fix },
        options: { cssClass: 'largew-popover', anchorTop: 200 },
      });
      expect(s.security.saved).toEqual([picked]);
      // The distance of 2.5 km is shown as 3, because a half is rounded up.
      expect(s.toasts.created[0].options['message']).toBe('You live in "Yungay" to ~3 km away. In Santiago/Chile.');
    });

    it('"No" and the search closed without a region: nothing is saved', async () => {
      const s = await withoutHomeRegion();
      // No result is set for the popover, so it closes without a region, and the question must
      // stay open.
      await s.page.searchRegion(new MouseEvent('click'));
      expect(s.security.saved).toEqual([]);
      expect(s.page.asksWhereUserLives()).toBe(true);
    });
  });

  it('the help links open the location help as a modal, the settings button the app settings', async () => {
    const s = await startScreen();
    s.page.showHelp('popupLocationSample');
    s.page.showHelp('stepsForLocationPermission');
    s.page.openAppOSSettings();
    // The three calls above are not awaited, so their pending work has to run before the records
    // are read.
    await settle();
    expect(s.navigation.calls).toEqual([
      { kind: 'modal', name: 'HelpInfoPage', params: { helpKey: 'popupLocationSample' }, options: {} },
      { kind: 'modal', name: 'HelpInfoPage', params: { helpKey: 'stepsForLocationPermission' }, options: {} },
    ]);
    // Opening the settings goes through the diagnostics service and not through navigation, so it
    // does not appear among the calls above.
    expect(s.diagnostics.settingsOpened).toBe(1);
  });
});
