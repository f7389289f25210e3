/*
 * Tests the choice of destination on its own and then the whole life of a route: asking, alert,
 * timed drawing, switching off and failing. Regions are built from vote counters, so each case
 * controls level and percentage. openRoute() sets up a scene with a fake cloud service, fake
 * haptics and fake timers. The drawing tests must close the alert first, because nothing is drawn
 * while it is open, and then move the clock by hand.
 */
import type { Region } from '../../app/orvane-maps.object/region';
import { Haptics } from '../../platform/haptics';
import { ServerFailure } from '../../platform/http';
import type { MapPoint } from '../../platform/map-view';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import type { DirectionsResult } from '../../providers/cloud-service/cloud-types';
import { FakeHaptics } from '../../testing/fake-haptics';
import { pageTestKit } from '../../testing/page-test-kit';
import { determinateLessDangerDestiny, EscapeRoute } from './escape-route';
import { squareRegion, testScene } from './landing-map-test-kit';

type Counters = [number, number, number];
/**
 * Points in a line, each 0.02 degrees further south. The bullseye stands at at(0) and neighbour
 * number i at at(i), so at(1) has latitude -33.42.
 */
const at = (i: number): MapPoint => ({ lat: -33.4 - i * 0.02, lng: -70.6 });
/** Regions by counters [safe, beware, danger]; ids 1, 2, … in drawing order. */
const regions = (...counters: Counters[]): Region[] => counters.map((c, i) => squareRegion(i + 1, at(i + 1), c));

// Counters that give a level and a percentage of its own level.
const SAFE_80: Counters = [8, 1, 1];
/**
 * Same percentage as the next one but half the votes, 10 against 20, which is what the tie-break
 * cases need.
 */
const SAFE_90_OF_10: Counters = [9, 1, 0];
const SAFE_90_OF_20: Counters = [18, 2, 0];
/**
 * 2 of 4 votes are for BEWARE, hence 50 %.
 */
const BEWARE_50: Counters = [1, 2, 1];
/**
 * 4 of 10 votes are for BEWARE, hence 40 %, the better of the two BEWARE regions because less is
 * better there.
 */
const BEWARE_40: Counters = [3, 4, 3];
const DANGER_100: Counters = [0, 0, 1];
/**
 * 3 of 5 votes are for DANGER, hence 60 %.
 */
const DANGER_60: Counters = [1, 1, 3];
const DANGER_50: Counters = [1, 1, 2];
/**
 * No votes at all, so the region has no known level.
 */
const UNKNOWN: Counters = [0, 0, 0];

describe('determinateLessDangerDestiny', () => {
  it.each<[string, Counters, Counters[], number | null]>([
    ['SAFE 80 %: of two SAFE 90 %, the one with more votes', SAFE_80, [SAFE_90_OF_10, SAFE_90_OF_20], 2],
    ['SAFE 80 %: two SAFE 90 % tied on votes, the one drawn first', SAFE_80, [SAFE_90_OF_20, SAFE_90_OF_20], 1],
    ['SAFE 90 %: a SAFE 80 % is not safer', SAFE_90_OF_10, [SAFE_80], null],
    ['SAFE: all neighbours BEWARE', SAFE_80, [BEWARE_40, BEWARE_50], null],
    ['BEWARE 50 %: BEWARE 40 % beats a DANGER', BEWARE_50, [DANGER_100, BEWARE_40], 2],
    ['BEWARE 50 %: BEWARE 50 % is not safer', BEWARE_50, [BEWARE_50], null],
    ['BEWARE: best neighbour DANGER', BEWARE_50, [DANGER_50], null],
    ['BEWARE: any SAFE', BEWARE_50, [BEWARE_40, SAFE_80], 2],
    ['DANGER 60 %: any BEWARE', DANGER_60, [DANGER_50, BEWARE_50], 2],
    ['DANGER 60 %: the lowest DANGER', DANGER_60, [DANGER_100, DANGER_50], 2],
    ['DANGER: only UNKNOWN neighbours', DANGER_60, [UNKNOWN, UNKNOWN], null],
    ['UNKNOWN: a DANGER 100 % neighbour', UNKNOWN, [UNKNOWN, DANGER_100], 2],
    ['UNKNOWN: only UNKNOWN neighbours', UNKNOWN, [UNKNOWN], null],
    ['no neighbours at all', DANGER_100, [], null],
  ])('%s', (_case, current, destinies, expected) => {
    // Id 99 keeps the current region apart from the neighbours, whose ids count from 1. The
    // expected number is therefore the position in the list, and null means no destination.
    const found = determinateLessDangerDestiny(squareRegion(99, at(0), current), regions(...destinies));
    expect(found?.id ?? null).toBe(expected);
  });
});

/**
 * The leg's ends differ slightly from the first and last path points (-33.4001 against -33.4,
 * -33.4199 against -33.42), so the tests can tell that the dots stand on the leg's ends.
 */
const ROUTE: DirectionsResult = {
  points: [at(0), { lat: -33.41, lng: -70.6 }, at(1)],
  leg: {
    start_location: { lat: -33.4001, lng: -70.6 },
    end_location: { lat: -33.4199, lng: -70.6 },
    distance: { text: '2.2 km' },
  },
};

/**
 * With the defaults, a DANGER 60 % bullseye and one SAFE 90 % neighbour, a destination is found.
 * The cloud object is returned too, so a test can change its answer or failure before pressing.
 */
async function openRoute(options: { bullseye?: Counters; neighbours?: Counters[] } = {}) {
  const kit = await pageTestKit('en');
  vi.useFakeTimers();
  const haptics = new FakeHaptics();
  const cloud = {
    asked: [] as [MapPoint, MapPoint][],
    answer: ROUTE as DirectionsResult | null,
    failure: undefined as unknown,
    // The request is recorded before a failure is thrown, so asked also counts failed calls.
    async determinateDirections(origin: MapPoint, destiny: MapPoint) {
      this.asked.push([origin, destiny]);
      if (this.failure) throw this.failure;
      return this.answer;
    },
  };
  // The angle brackets show whether names are escaped when they go into the alert's markup.
  const neighbours = regions(...(options.neighbours ?? [SAFE_90_OF_10])).map((r, i) => {
    r.name = `<Norte ${i + 1}>`;
    return r;
  });
  const bullseye = squareRegion(99, at(0), options.bullseye ?? DANGER_60);
  // EscapeRoute calls inject() in its field initialisers, so it has to be constructed inside this
  // callback, where injection works.
  const { scene, route } = kit.open(() => {
    const scene = testScene();
    return { scene, route: new EscapeRoute(scene.parts) };
  }, [
    { provide: Haptics, useValue: haptics },
    { provide: CloudServiceProvider, useValue: cloud },
  ]);
  await scene.draw(bullseye, neighbours);
  for (const n of neighbours) await scene.draw(n);
  // Puts the bullseye point in region 99, which makes that region the one to flee from.
  scene.parts.bullseye.latLng.set(at(0));
  return { ...kit, parts: scene.parts, map: scene.map, haptics, cloud, route };
}

type Opened = Awaited<ReturnType<typeof openRoute>>;

/** Turns the route on and closes its alert. */
async function routeOn(opened: Opened): Promise<void> {
  await startAndCloseAlert(opened);
  // Lets the promise of the added start marker settle, without using up any of the 200 ms before
  // the path.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * toggle() finishes only after the alert has closed, so awaiting it first would hang. It is
 * started, given a turn to open the alert, and awaited after the dismissal.
 */
async function startAndCloseAlert(opened: Opened): Promise<void> {
  const on = opened.route.toggle();
  await vi.advanceTimersByTimeAsync(0);
  await opened.alerts.last!.dismiss();
  await on;
}

// openRoute() switches to fake timers, which would otherwise leak into the next test.
afterEach(() => vi.useRealTimers());

describe('EscapeRoute', () => {
  it('asks for a route from the bullseye point to the middle of the destination and tells where to go', async () => {
    const opened = await openRoute();
    const on = opened.route.toggle();
    // Checked without any wait: toggle() sets the flag before its first await.
    expect(opened.route.isLoading()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(opened.cloud.asked).toEqual([[at(0), at(1)]]);
    expect(opened.route.isLoading()).toBe(false);
    expect(opened.route.isShown()).toBe(true);
    const message = String(opened.alerts.last!.options.message);
    expect(message).toContain(
      '<table class="orvane-alert-title"><tr><td><img class="orvane-alert-icon" src="assets/icon/scape-route-icon.svg" alt=""></td><td>Move to  &lt;Norte 1&gt;</td></tr></table>',
    );
    expect(message).toContain('<tr><td>Other Orvaners said this place is </td><td>Safe</td><td>from its surroundings');
    // The route already counts as shown, yet the map stays empty until the alert is dismissed.
    expect(opened.map.markers).toEqual([]);
    await opened.alerts.last!.dismiss();
    await on;
  });

  it('draws the start dot at once, the path at 200 ms and the end dot at 400 ms, once the alert has closed', async () => {
    const opened = await openRoute();
    await routeOn(opened);
    expect(opened.map.markers.map((m) => m.options)).toEqual([
      {
        position: ROUTE.leg['start_location'],
        icon: { url: '../assets/icon/route-dot-start.png', width: 20, height: 20 },
        animation: 'drop',
      },
    ]);
    // Stops one millisecond short of each delay and then takes the last step, so a path or end dot
    // that comes early or late fails the test.
    await vi.advanceTimersByTimeAsync(199);
    expect(opened.map.polylines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened.map.polylines.map((p) => p.options)).toEqual([
      { points: ROUTE.points, color: '#222222', width: 3, geodesic: false, clickable: false },
    ]);
    await vi.advanceTimersByTimeAsync(199);
    expect(opened.map.markers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened.map.markers[1].options).toEqual({
      position: ROUTE.leg['end_location'],
      icon: { url: '../assets/icon/route-dot-end.png', width: 20, height: 20 },
      animation: 'drop',
    });
    // One tap for each layer as it arrives: heavy for the start dot, medium for the path and for
    // the end dot.
    expect(opened.haptics.calls).toEqual([
      { kind: 'impact', weight: 'heavy' },
      { kind: 'impact', weight: 'medium' },
      { kind: 'impact', weight: 'medium' },
    ]);
  });

  it('a second press takes every layer away', async () => {
    const opened = await openRoute();
    await routeOn(opened);
    await vi.advanceTimersByTimeAsync(400);
    await opened.route.toggle();
    expect(opened.route.isShown()).toBe(false);
    // Removed layers stay in the fake map's lists with a flag, so all three can be checked: two
    // dots and one path.
    expect([...opened.map.markers, ...opened.map.polylines].map((layer) => layer.removed)).toEqual([true, true, true]);
  });

  it.each([
    ['a second press', (o: Opened) => o.route.toggle()],
    ['leaving the page', (o: Opened) => o.route.destroy()],
  ])('%s within 400 ms stops the pending path and end dot', async (_case, stop) => {
    const opened = await openRoute();
    await routeOn(opened);
    // At 100 ms the start dot is on the map, while the path and the end dot still wait for their
    // timers.
    await vi.advanceTimersByTimeAsync(100);
    await stop(opened);
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened.map.polylines).toEqual([]);
    // The one marker is the start dot, which stays listed even when removed; a second would mean
    // that the end dot's timer had still run.
    expect(opened.map.markers).toHaveLength(1);
  });

  it('a press while the alert is open turns the route off before anything is drawn', async () => {
    const opened = await openRoute();
    const on = opened.route.toggle();
    await vi.advanceTimersByTimeAsync(0);
    // isShown is already true while the alert is open, so this press takes the switch-off branch.
    // The first toggle() then resumes after the dismissal and finds nothing to draw.
    await opened.route.toggle();
    await opened.alerts.last!.dismiss();
    await on;
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened.map.markers).toEqual([]);
    expect(opened.map.polylines).toEqual([]);
  });

  it.each<[string, Counters, string]>([
    ['DANGER', DANGER_50, 'assets/imgs/alert-face-danger.png'],
    ['SAFE', SAFE_90_OF_20, 'assets/imgs/alert-face-safe.png'],
  ])(
    'without a safer neighbour (%s bullseye) says so with the level icon and asks nothing',
    async (_level, bullseye, icon) => {
      // DANGER 100 % is no improvement for either bullseye: 100 is not below 50, and from SAFE
      // only a better SAFE region would do.
      const opened = await openRoute({ bullseye, neighbours: [DANGER_100] });
      // Can be awaited directly, since this alert is presented without waiting for its dismissal.
      await opened.route.toggle();
      expect(opened.cloud.asked).toEqual([]);
      expect(opened.route.isLoading()).toBe(false);
      expect(opened.route.isShown()).toBe(false);
      const message = String(opened.alerts.last!.options.message);
      expect(message).toContain(
        `<img class="orvane-alert-icon" src="${icon}" alt=""></td><td>There is no better destination</td>`,
      );
      expect(message).toContain('You are already in a safer place than your close surroundings.');
      // The text may compare the place with its surroundings but must not call it safe. "You are
      // already in a safer place" passes, "You are safe" or "You are in a safe place" would not.
      expect(message).not.toMatch(/you are (in a )?safe/i);
    },
  );

  it('a bullseye region without neighbours gets the no-better-destination alert', async () => {
    const opened = await openRoute({ neighbours: [] });
    await opened.route.toggle();
    expect(String(opened.alerts.last!.options.message)).toContain('There is no better destination');
  });

  it('does nothing without a bullseye region', async () => {
    const opened = await openRoute();
    // Moves the point far from every drawn region, so toggle() returns before it sets isLoading.
    opened.parts.bullseye.latLng.set({ lat: 10, lng: 10 });
    await opened.route.toggle();
    expect(opened.route.isLoading()).toBe(false);
    expect(opened.cloud.asked).toEqual([]);
    expect(opened.alerts.created).toEqual([]);
  });

  it('a reply without a route goes quietly back to off', async () => {
    const opened = await openRoute();
    // The null reply ends the attempt before isShown is set, so no alert opens either.
    opened.cloud.answer = null;
    await opened.route.toggle();
    expect(opened.route.isShown()).toBe(false);
    expect(opened.route.isLoading()).toBe(false);
    expect(opened.alerts.created).toEqual([]);
  });

  it.each([
    [401, ['toast.create', 'toast.present'], [{ kind: 'setRoot', name: 'AfterSplashPage', params: {} }]],
    [500, [], []],
  ])('a failure with status %d goes back to off', async (status, log, navigation) => {
    const opened = await openRoute();
    // A 401 leads to the toast and back to the AfterSplashPage; a 500 leaves no trace for the
    // user. In both cases the flags must be off again, so the route can be tried once more.
    opened.cloud.failure = new ServerFailure(status, '', '');
    await opened.route.toggle();
    expect(opened.route.isLoading()).toBe(false);
    expect(opened.route.isShown()).toBe(false);
    expect(opened.log).toEqual(log);
    expect(opened.navigation.calls).toEqual(navigation);
    if (status === 401)
      expect(opened.toasts.last!.options).toMatchObject({
        message: 'You need to log in again',
        duration: 5000,
        position: 'top',
      });
  });
});
