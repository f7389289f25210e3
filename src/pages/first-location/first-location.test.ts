/*
 * Runs FirstLocationPage against a fake device location and a fake region lookup, from the first
 * fix to the user's answer. openFirstLocation builds the page, calls ngOnInit and flushes, so a
 * test starts where the first attempt has ended or is waiting. Tests then change the fakes, close
 * an alert or call a page method, and compare the recorded requests, alerts, toasts and
 * navigation. Timers are faked throughout, which lets a test move a minute ahead to show that
 * nothing is retried.
 */
import { TitleCasePipe } from '@angular/common';
import { Platform } from '@ionic/angular/platform';
import type { AlertButton } from '@ionic/angular';
import { GeoPoint, Region, RegionVoreduvo } from '../../app/orvane-maps.object/orvane-maps.object';
import { DeviceLocation } from '../../platform/device-location';
import { ServerFailure } from '../../platform/http';
import { CloudServiceProvider, Neighbourhood } from '../../providers/cloud-service/cloud-service';
import { FakeDeviceLocation } from '../../testing/fake-device-location';
import { pageTestKit } from '../../testing/page-test-kit';
import { FirstLocationPage } from './first-location';

/** determinatePoint answering with `answer`, or failing with it when it is no neighbourhood. */
class FakePlaces {
  /**
   * The points asked for, in order of the calls, including those whose lookup then fails.
   */
  readonly points: GeoPoint[] = [];
  answer: Neighbourhood | unknown;

  async determinatePoint(point: GeoPoint): Promise<Neighbourhood> {
    this.points.push(point);
    // The key "current" marks a neighbourhood, even if its value were undefined. Anything else,
    // such as a ServerFailure or a plain Error, is thrown. The null check must come before the
    // "in" test, which throws on null.
    if (typeof this.answer === 'object' && this.answer !== null && 'current' in this.answer)
      return this.answer as Neighbourhood;
    throw this.answer;
  }
}

/** A region as the server's reader gives it: its level from the counters [safe, beware, danger]. */
function region(id: number, name: string, counters: [number, number, number]): Region {
  // The three counters fill the last constructor arguments in the order safe, beware, danger.
  const made = new Region(id, String(id), name, [], RegionVoreduvo.UNKNOWN, ...counters);
  // Derives the level from the counters just given: [1, 4, 0] gives BEWARE, [0, 0, 2] gives DANGER
  // and [5, 0, 0] gives SAFE.
  made.voreduvo = made.determinateVoreduvoCountersBased();
  return made;
}

/**
 * Builds new regions on every call, because the page changes the name of the current region in
 * place and a shared object would carry that into the next test. The names are in capitals so that
 * the change can be seen.
 */
function neighbourhood(): Neighbourhood {
  return {
    current: region(1, 'CENTRO HISTÓRICO', [1, 4, 0]),
    friendsLocatedAtCurrent: [],
    neighbors: [region(2, 'NORTE', [0, 0, 2]), region(3, 'SUR', [5, 0, 0])],
    friendsLocatedAtNeighbors: [],
  };
}

interface Opening {
  answer?: unknown;
  location?: FakeDeviceLocation;
  lang?: string;
  ready?: () => Promise<unknown>;
}

async function openFirstLocation({
  answer = neighbourhood(),
  location = new FakeDeviceLocation(),
  lang = 'en',
  ready,
}: Opening = {}) {
  // The kit is built first, since kit.open creates the page with the kit's services and the three
  // replacements listed below.
  const kit = await pageTestKit(lang);
  const places = new FakePlaces();
  places.answer = answer;
  const page = kit.open(
    () => new FirstLocationPage(),
    [
      { provide: Platform, useValue: { ready: ready ?? (() => Promise.resolve('dom')) } },
      { provide: DeviceLocation, useValue: location },
      { provide: CloudServiceProvider, useValue: places },
    ],
  );
  // ngOnInit does not return its promise, so the flush after it is what lets the attempt run on to
  // its end or to its next open wait.
  page.ngOnInit();
  await flush();
  return { ...kit, page, location, places };
}

/**
 * Moving the fake clock by 0 ms runs the timers already due and lets pending promise steps go on.
 * It works only while the fake timers set up in beforeEach are active.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('FirstLocationPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The failures these tests provoke are logged by the page, and the silent mock keeps them out
    // of the test output. It also records the calls, which the failed write test reads.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('locating', () => {
    it('asks for a high-accuracy fix, looks its point up and asks about the region found', async () => {
      const { page, location, places, navigation, alerts } = await openFirstLocation();
      expect(location.requests).toEqual([{ enableHighAccuracy: true }]);
      expect(places.points).toEqual([location.fix.latLng]);
      expect(page.myGoogleLocation).toEqual(location.fix);
      expect(page.didLoad()).toBe(true);
      // The fixture's "CENTRO HISTÓRICO" has been lower-cased by the page, and the title-case pipe
      // in the next check turns it into the form with capital initials.
      expect(page.currentRegion()?.name).toBe('centro histórico');
      expect(new TitleCasePipe().transform(page.currentRegion()?.name ?? '')).toBe('Centro Histórico');
      expect(navigation.calls).toEqual([]);
      expect(alerts.created).toEqual([]);
    });

    it("sets every region's level from its counters", async () => {
      const answer = neighbourhood();
      await openFirstLocation({ answer });
      expect([answer.current, ...answer.neighbors].map((r) => r.voreduvo)).toEqual(['BEWARE', 'DANGER', 'SAFE']);
    });

    it('goes on to the start screen without asking when the server knows no region there (404)', async () => {
      const { page, navigation, location } = await openFirstLocation({
        answer: new ServerFailure(404, 'Not Found', '{}'),
      });
      expect(page.didLoad()).toBe(true);
      expect(page.currentRegion()).toBeUndefined();
      // The fix still goes along to the start screen, although no region was found for it.
      expect(navigation.calls).toEqual([
        { kind: 'setRoot', name: 'HowVoreduvoPage', params: { currentLocation: location.fix } },
      ]);
    });

    it('waits for the platform before locating', async () => {
      // The promise constructor runs its function at once, so ready is set before it is used. The
      // exclamation mark tells TypeScript so, as it cannot see that by itself.
      let ready!: (v: string) => void;
      const platformReady = new Promise<string>((r) => (ready = r));
      const { page, location } = await openFirstLocation({ ready: () => platformReady });
      // init() is still waiting for the platform, so the device has not been asked for a location.
      expect(location.requests).toEqual([]);
      ready('dom');
      await flush();
      expect(location.requests).toHaveLength(1);
      expect(page.didLoad()).toBe(true);
    });
  });

  describe('failures', () => {
    it('with the location service off: "Check the GPS", and a new attempt each time the alert is closed', async () => {
      const { page, alerts, location, places } = await openFirstLocation({
        location: new FakeDeviceLocation().locationOff(),
      });
      expect(page.didLoad()).toBe(false);
      expect(alerts.last?.options.message).toBe(
        '<h2 class="orvane-alert-title">Check the GPS</h2>' +
          '<h3 class="orvane-alert-subtitle">Go to your device settings and verify that you have GPS enabled, then come back here and press Verified.</h3>',
      );
      expect((alerts.last?.options.buttons as AlertButton[]).map((b) => b.text)).toEqual(['Verified']);

      // Closes the alert without its button. Location is still off, so the new attempt fails as
      // well and brings a second request and a second alert.
      await alerts.last?.dismiss(undefined, 'backdrop');
      await flush();
      expect(location.requests).toHaveLength(2);
      expect(alerts.created).toHaveLength(2);

      // From here on the fake finds a location, so the attempt started by the next closing gets
      // through.
      location.failure = undefined;
      await alerts.last?.dismiss(undefined, 'cancel');
      await flush();
      // Still two alerts after three attempts, and a single lookup, because the first two attempts
      // failed before they had a point to look up.
      expect(alerts.created).toHaveLength(2);
      expect(places.points).toHaveLength(1);
      expect(page.didLoad()).toBe(true);
    });

    it('shows the GPS alert in Spanish too', async () => {
      const location = new FakeDeviceLocation().locationOff();
      const { alerts } = await openFirstLocation({ location, lang: 'es' });
      expect(alerts.last?.options.message).toContain('Revise el GPS');
      expect((alerts.last?.options.buttons as AlertButton[]).map((b) => b.text)).toEqual(['Verificado']);
    });

    // In each row fix is the failure of the device, if there is one, and answer is what the lookup
    // gives. In the first row the lookup is never reached, so its neighbourhood goes unused.
    it.each([
      { label: 'a refused permission', fix: { code: '1', message: 'denied' }, answer: neighbourhood() },
      { label: 'an unreachable server', fix: undefined, answer: new ServerFailure(0, '', '') },
      { label: 'a server error', fix: undefined, answer: new ServerFailure(500, 'Server Error', 'boom') },
      {
        label: 'a reply without a region',
        fix: undefined,
        answer: new Error('No region found for that point, sorry.'),
      },
    ])('after $label shows nothing and keeps its spinner, with no retry', async ({ fix, answer }) => {
      const location = new FakeDeviceLocation();
      // An undefined fix leaves the device location working, and the failure then comes from the
      // lookup.
      location.failure = fix;
      const { page, alerts, toasts, navigation } = await openFirstLocation({ location, answer });
      // A retry on a timer of up to a minute would show as a second location request below.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(page.didLoad()).toBe(false);
      expect(alerts.created).toEqual([]);
      expect(toasts.created).toEqual([]);
      expect(navigation.calls).toEqual([]);
      expect(location.requests).toHaveLength(1);
    });

    it('a 401 asks to sign in again in a 5000 ms top toast and opens the welcome page', async () => {
      const { page, toasts, navigation } = await openFirstLocation({
        answer: new ServerFailure(401, 'Unauthorized', ''),
      });
      expect(page.didLoad()).toBe(false);
      // Compares the whole options object, so an extra option on the toast would fail the test
      // too.
      expect(toasts.last?.options).toEqual({ message: 'You need to log in again.', duration: 5000, position: 'top' });
      expect(toasts.last?.presented).toBe(true);
      expect(navigation.calls).toEqual([{ kind: 'setRoot', name: 'AfterSplashPage', params: {} }]);
    });
  });

  describe('answers', () => {
    // "as const" keeps the two names as literal types, so that page[answer] below is typed as a
    // method of the page.
    it.each(['locationIsCorrect', 'locationIsIncorrect'] as const)(
      '%s stores wasFirstLocated true, then opens the start screen',
      async (answer) => {
        const { page, store, navigation, location } = await openFirstLocation();
        // The promise is held back without awaiting it, so that the next line can show that
        // navigation has not begun before the setting is written.
        const done = page[answer]();
        expect(navigation.calls).toEqual([]);
        await done;
        expect(store.peek('wasFirstLocated')).toBe(true);
        expect(navigation.calls).toEqual([
          { kind: 'setRoot', name: 'HowVoreduvoPage', params: { currentLocation: location.fix } },
        ]);
      },
    );

    it('keeps the question when the write fails', async () => {
      const { page, store, navigation } = await openFirstLocation();
      // Set after the page has opened, so the failure strikes the write made by the answer.
      store.failKey('wasFirstLocated');
      await page.locationIsCorrect();
      // With no navigation the page stays where it is and the user can answer again.
      expect(navigation.calls).toEqual([]);
      expect(console.error).toHaveBeenCalledWith('xxx ERROR: setFirstLocated', expect.any(String));
    });
  });

  describe('leaving', () => {
    it('closes the GPS alert and starts no new attempt once the page is gone', async () => {
      const location = new FakeDeviceLocation().locationOff();
      const { page, alerts } = await openFirstLocation({ location });
      expect(alerts.created).toHaveLength(1);
      // Closing the alert here also ends the wait in askToCheckGps, the place where a new attempt
      // would otherwise start.
      page.ngOnDestroy();
      await flush();
      expect(alerts.last?.dismissed).toBeDefined();
      // The minute leaves room for a delayed attempt, and the counts below must still stand at the
      // first one.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(location.requests).toHaveLength(1);
      expect(alerts.created).toHaveLength(1);
    });

    it('ignores an answer that arrives after the page is gone', async () => {
      // A 404 is used because on a live page it leads straight to the start screen, so a missed
      // check would show up as navigation.
      const { page, navigation } = await openFirstLocation({ answer: new ServerFailure(404, 'Not Found', '') });
      // Drops the navigation recorded during opening, so that what follows is counted from zero.
      navigation.calls.length = 0;
      page.ngOnDestroy();
      await page.init();
      expect(navigation.calls).toEqual([]);
    });
  });
});
