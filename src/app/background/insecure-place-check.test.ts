/*
 * Drives InsecurePlaceCheck through its timer and through single checks, against fakes that record
 * the requests, reports and notification calls. ShellNotifications is not faked, so the expected
 * sounds, ids and clearing steps pass through its code. Each case adjusts the fakes that
 * beforeEach created, has makeCheck hand them to the class, and last compares what they recorded.
 * Cases that start the timer switch to fake timers before subscribing, since the interval must be
 * set on the fake clock to be advanced.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BackgroundMode } from '../../platform/background-mode';
import { DeviceInfo } from '../../platform/device-info';
import { DeviceLocation } from '../../platform/device-location';
import { LocalNotifications } from '../../platform/local-notifications';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { LocalSettingsProvider } from '../../providers/local-settings';
import { FakeBackgroundMode } from '../../testing/fake-background-mode';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { FakeDeviceLocation } from '../../testing/fake-device-location';
import { FakeLocalNotifications } from '../../testing/fake-local-notifications';
import { FakeShellCloud, FakeShellSettings, regionWith, serverFailure } from '../../testing/fake-shell-providers';
import { translateWithAppTables } from '../../testing/translate-testing';
import { RegionVoreduvo } from '../orvane-maps.object/orvane-maps.object';
import { CHECK_PERIOD_MS, InsecurePlaceCheck } from './insecure-place-check';
import { NOTIFICATION_SMALL_ICON, ShellNotifications } from './shell-notifications';

describe('InsecurePlaceCheck', () => {
  let background: FakeBackgroundMode;
  let settings: FakeShellSettings;
  let cloud: FakeShellCloud;
  let location: FakeDeviceLocation;
  let notifications: FakeLocalNotifications;
  let device: FakeDeviceInfo;
  let translate: TranslateService;

  // The class fills its fields with inject(), so it can be constructed only inside an injection
  // context. The fakes are passed as the variables hold them now: a case may still change their
  // fields afterwards, but a fake assigned to a variable later would not reach the check.
  async function makeCheck(lang = 'es'): Promise<InsecurePlaceCheck> {
    translate = await translateWithAppTables(lang);
    const injector = Injector.create({
      providers: [
        { provide: BackgroundMode, useValue: background },
        { provide: LocalSettingsProvider, useValue: settings },
        { provide: CloudServiceProvider, useValue: cloud },
        { provide: DeviceLocation, useValue: location },
        { provide: LocalNotifications, useValue: notifications },
        { provide: DeviceInfo, useValue: device },
        { provide: TranslateService, useValue: translate },
        ShellNotifications,
      ],
    });
    return runInInjectionContext(injector, () => new InsecurePlaceCheck());
  }

  // The counts 1, 4, 2 make the region BEWARE, so a check raises notification 200 and sends a
  // second report. The returned object is the one the fake cloud holds, which lets a case read
  // levels from it after the check.
  function inBeware(name = 'Colonia Kennedy') {
    const neighbourhood = {
      current: regionWith(name, 1, 4, 2),
      neighbors: [regionWith('El Centro', 0, 0, 3)],
      friendsLocatedAtCurrent: [],
      friendsLocatedAtNeighbors: [],
    };
    cloud.neighbourhood = neighbourhood;
    return neighbourhood;
  }

  beforeEach(() => {
    background = new FakeBackgroundMode();
    // tick() goes on only with background mode both enabled and active, so these defaults let a
    // check through and a case switches off just what it tests.
    background.enabled = true;
    background.active = true;
    settings = new FakeShellSettings();
    cloud = new FakeShellCloud();
    location = new FakeDeviceLocation();
    notifications = new FakeLocalNotifications();
    device = new FakeDeviceInfo();
    device.platformName = 'android';
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The class never clears its interval. Going back to real timers discards those set on the fake
  // clock, so no check started here runs on into the next case.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('timer', () => {
    it('first checks 5 minutes after it starts, then every 5 minutes, and starts only once', async () => {
      vi.useFakeTimers();
      const check = await makeCheck();
      // The interval callback looks up tick on the instance at each run, so the stub is what it
      // calls. It has to return a promise because the callback chains catch on the result.
      const tick = vi.spyOn(check, 'tick').mockResolvedValue();
      check.subscribeLocalNotifications();
      check.subscribeLocalNotifications();
      // At 299,999 ms nothing has run; 1 ms more makes 300,000 and one call. The next 600,000 ms
      // add calls two and three. A second interval from the repeated subscribe would double these
      // counts.
      await vi.advanceTimersByTimeAsync(CHECK_PERIOD_MS - 1);
      expect(tick).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(tick).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(2 * CHECK_PERIOD_MS);
      expect(tick).toHaveBeenCalledTimes(3);
    });

    // The columns are background mode enabled, background mode active and the user's setting. Each
    // row turns off one of the three and leaves the others on, so that one alone must stop the
    // check.
    it.each([
      ['the app is in the foreground', true, false, true],
      ['background mode is off', false, true, true],
      ['the user switched the notifications off', true, true, false],
    ])('takes no fix, sends nothing and shows nothing when %s', async (_case, enabled, active, notify) => {
      vi.useFakeTimers();
      background.enabled = enabled;
      background.active = active;
      settings.userSettings = { notifyUserOverInsecurePlaces: notify, notifyUserOnVoteHomeRegion: true };
      const check = await makeCheck();
      check.subscribeLocalNotifications();
      // The async variant lets pending promises run between timers, which tick needs to get past
      // its awaits; otherwise the empty lists below could merely mean an unfinished check.
      await vi.advanceTimersByTimeAsync(2 * CHECK_PERIOD_MS);
      expect(location.requests).toEqual([]);
      expect(cloud.calls).toEqual([]);
      expect(notifications.calls).toEqual([]);
    });

    it('checks in the background when the user allows it', async () => {
      vi.useFakeTimers();
      const check = await makeCheck();
      check.subscribeLocalNotifications();
      await vi.advanceTimersByTimeAsync(CHECK_PERIOD_MS);
      expect(location.requests).toEqual([{ enableHighAccuracy: true }]);
      expect(cloud.callsOf('postPosition')).toHaveLength(1);
    });
  });

  describe('one check', () => {
    it('in a SAFE region reports the fix once with its time and raises nothing', async () => {
      const check = await makeCheck();
      await check.overInsecurePlaceNotification();
      // The report goes out before the region lookup, so the position is posted even when the
      // lookup then fails. It carries the fix's own timestamp, because this first call passes no
      // time to positionRecordOf.
      expect(cloud.calls.map((c) => c.name)).toEqual(['postPosition', 'determinatePoint']);
      expect(cloud.callsOf('postPosition')[0]).toEqual([
        { latitude: 14.0818, longitude: -87.2068, accuracy: 12, timestamp: 1_700_000_000_123 },
      ]);
      expect(cloud.callsOf('determinatePoint')[0]).toEqual([{ lat: 14.0818, lng: -87.2068 }]);
      expect(notifications.scheduled).toEqual([]);
    });

    it('in a region without votes raises nothing', async () => {
      cloud.neighbourhood = {
        current: regionWith('Nueva', 0, 0, 0),
        neighbors: [],
        friendsLocatedAtCurrent: [],
        friendsLocatedAtNeighbors: [],
      };
      const check = await makeCheck();
      await check.overInsecurePlaceNotification();
      // UNKNOWN is not among the alerting levels, so createVoreduvoNotification returns before it
      // raises or reports.
      expect(cloud.neighbourhood.current.voreduvo).toBe(RegionVoreduvo.UNKNOWN);
      expect(notifications.scheduled).toEqual([]);
      expect(cloud.callsOf('postPosition')).toHaveLength(1);
    });

    // The three numbers are the region's counts in the order safe, beware, danger. With 1, 4, 2
    // the middle one leads and gives BEWARE; with 1, 2, 2 the tie goes to DANGER. The title is the
    // translated label in lower case, while the text keeps its capital.
    it.each([
      [
        'es',
        'BEWARE',
        [1, 4, 2],
        'poco seguro',
        'Usted está en un lugar Poco seguro en La Granja.',
        'F4B831',
        'assets/imgs/face-beware-light.png',
      ],
      [
        'en',
        'BEWARE',
        [1, 4, 2],
        'intermediate',
        'You are in a Intermediate place, at La Granja.',
        'F4B831',
        'assets/imgs/face-beware-light.png',
      ],
      [
        'es',
        'DANGER',
        [1, 2, 2],
        'peligroso',
        'Usted está en un lugar Peligroso en La Granja.',
        'EE3442',
        'assets/imgs/face-danger-light.png',
      ],
      [
        'en',
        'DANGER',
        [0, 0, 9],
        'dangerous',
        'You are in a Dangerous place, at La Granja.',
        'EE3442',
        'assets/imgs/face-danger-light.png',
      ],
    ])(
      'in %s, a %s region raises notification 200 and reports again',
      async (lang, level, [s, b, d], title, text, led, icon) => {
        // The second report is stamped with Date.now(), so the clock is frozen to make that value
        // predictable.
        vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
        cloud.neighbourhood = {
          current: regionWith('La Granja', s, b, d),
          neighbors: [],
          friendsLocatedAtCurrent: [],
          friendsLocatedAtNeighbors: [],
        };
        const check = await makeCheck(lang);
        await check.overInsecurePlaceNotification();
        expect(cloud.neighbourhood.current.voreduvo).toBe(level);
        expect(notifications.scheduled).toEqual([
          {
            id: 200,
            title,
            text,
            priority: 2,
            led,
            color: '#' + led,
            smallIcon: NOTIFICATION_SMALL_ICON,
            icon,
            sound: 'file://sound.mp3',
          },
        ]);
        // Each recorded call is its argument list, hence the destructuring. The first report has
        // the time of the fix, the second the time of the alert; the coordinates and accuracy stay
        // the same, as no new fix is taken.
        const reports = cloud.callsOf('postPosition').map(([p]) => p);
        expect(reports).toEqual([
          { latitude: 14.0818, longitude: -87.2068, accuracy: 12, timestamp: 1_700_000_000_123 },
          { latitude: 14.0818, longitude: -87.2068, accuracy: 12, timestamp: Date.parse('2026-03-01T10:00:00Z') },
        ]);
      },
    );

    it("recomputes the neighbours' levels too", async () => {
      const { neighbors } = inBeware();
      const check = await makeCheck();
      await check.overInsecurePlaceNotification();
      expect(neighbors[0].voreduvo).toBe(RegionVoreduvo.DANGER);
    });

    it('plays the iOS sound off Android', async () => {
      device.platformName = 'ios';
      inBeware();
      const check = await makeCheck();
      await check.overInsecurePlaceNotification();
      expect(notifications.scheduled[0].sound).toBe('file://beep.caf');
    });

    it('clears a notification 200 on display before showing the new one', async () => {
      notifications.showing({ id: 200, title: 'peligroso', text: 'old' });
      inBeware();
      const check = await makeCheck();
      await check.overInsecurePlaceNotification();
      // Clearing comes between the query and the scheduling, which keeps at most one notice per
      // id.
      expect(notifications.calls).toEqual(['isPresent 200', 'clear 200', 'schedule 200']);
      expect(notifications.shown.get(200)?.title).toBe('poco seguro');
      expect(notifications.scheduled).toHaveLength(1);
    });

    it.each([
      ['presence query', 'presenceFailure'],
      ['clearing', 'clearFailure'],
    ] as const)('shows nothing and reports once when the %s fails', async (_step, failure) => {
      // Without a notice on display raise() would skip the clearing, and the clearing failure
      // would never occur.
      notifications.showing({ id: 200, text: 'old' });
      notifications[failure] = new Error('plugin failure');
      inBeware();
      const check = await makeCheck();
      await check.overInsecurePlaceNotification();
      expect(notifications.scheduled).toEqual([]);
      // raise() resolves false here, so the second report, which goes with a scheduled
      // notification, is not sent.
      expect(cloud.callsOf('postPosition')).toHaveLength(1);
    });

    it('ignores a failure of the second report', async () => {
      inBeware();
      // Answers are used in call order: the first report succeeds, the second gets a 500 that
      // createVoreduvoNotification catches itself.
      cloud.positionAnswers = [{ results: undefined } as never, serverFailure(500)];
      const check = await makeCheck();
      await expect(check.overInsecurePlaceNotification()).resolves.toBeUndefined();
      expect(cloud.callsOf('postPosition')).toHaveLength(2);
    });
  });

  describe('failures', () => {
    it('raises notification 100 and takes no fix when no sign-in is stored', async () => {
      // isSignedIn accepts strictly true, so an undefined value counts as signed out and the check
      // ends before takeFix.
      settings.loggedIn = undefined;
      const check = await makeCheck();
      await check.overInsecurePlaceNotification();
      expect(location.requests).toEqual([]);
      expect(notifications.scheduled).toEqual([
        { id: 100, text: 'Inicie sesión para alertarle cuando esté en un lugar inseguro.', sound: 'file://sound.mp3' },
      ]);
    });

    it('raises notification 500 and reports nothing when location is off', async () => {
      // takeFix raises 500 itself and resolves null, on which the check returns before any report.
      location.locationOff();
      const check = await makeCheck('en');
      await check.overInsecurePlaceNotification();
      expect(cloud.calls).toEqual([]);
      expect(notifications.scheduled).toEqual([
        {
          id: 500,
          text: "Activate your device's GPS to alert you when you are in a dangerous place.",
          sound: 'file://sound.mp3',
        },
      ]);
    });

    it('ends silently on another location failure', async () => {
      location.failure = { code: '3', message: 'timeout' };
      const check = await makeCheck();
      await check.overInsecurePlaceNotification();
      expect(cloud.calls).toEqual([]);
      expect(notifications.calls).toEqual([]);
    });

    it('raises notification 100 and asks for no region when the report is answered 401', async () => {
      // A failed report lands in the same catch as a failed lookup, so determinatePoint is not
      // reached and the 401 leads to the sign-in notice.
      cloud.positionAnswers = [serverFailure(401)];
      const check = await makeCheck();
      await check.overInsecurePlaceNotification();
      expect(cloud.calls.map((c) => c.name)).toEqual(['postPosition']);
      expect(notifications.scheduled.map((n) => n.id)).toEqual([100]);
    });

    it('raises notification 100 when the region lookup is answered 401', async () => {
      cloud.neighbourhood = serverFailure(401);
      const check = await makeCheck();
      await check.overInsecurePlaceNotification();
      expect(notifications.scheduled.map((n) => n.id)).toEqual([100]);
    });

    // Of these failures the 404 is logged and the others pass without a word; a plain Error is no
    // server failure, so it has no status to test. A 401 alone leads to a notice.
    it.each([
      ['404 (no region at the point)', serverFailure(404)],
      ['an unreachable server', serverFailure(0)],
      ['another status', serverFailure(500)],
      ['no stored API token', new Error('No API Token found locally.')],
    ])('after one report, raises nothing on %s', async (_case, failure) => {
      cloud.neighbourhood = failure;
      const check = await makeCheck();
      await check.overInsecurePlaceNotification();
      expect(cloud.callsOf('postPosition')).toHaveLength(1);
      expect(notifications.calls).toEqual([]);
    });
  });
});
