import { outlineBounds } from '../../app/utils/region-geometry';
import { ServerFailure } from '../../platform/http';
import { FakeMapInstance } from '../../testing/fake-map-view';
import type { NavigationCall } from '../../testing/fake-navigation';
import { FALLBACK_CENTRE } from './landing-map';
import { ROUTE_DOT_END, ROUTE_DOT_START, ROUTE_END_DELAY_MS } from './escape-route';
import { RETICLE_URL, bullseyeLabel } from './landing-map-state';
import {
  OpenOptions,
  flush,
  friendAt,
  inside,
  openLandingMap,
  square,
  storedUser,
  testUser,
} from './landing-map-test-kit';

const A = () => square(1, 'Centro', { lat: -33.45, lng: -70.66 }, [2, 0, 1]);
const B = () => square(2, 'Bellavista', { lat: -33.45, lng: -70.65 }, [0, 0, 4]);
const C = () => square(3, 'Lastarria', { lat: -33.44, lng: -70.66 }, [0, 0, 0]);

async function openOnA(options: OpenOptions = {}) {
  const world = options.world ?? [A(), B(), C()];
  return openLandingMap({
    world,
    inputs: { currentLocation: { latLng: inside(world[0]!), accuracy: 5, time: 1 } },
    ...options,
  });
}

/** Polygons that take `ms` to appear on the map, as a slow real map would. */
function slowPolygons(map: FakeMapInstance, ms: number): void {
  const add = map.addPolygon.bind(map);
  map.addPolygon = (options) => new Promise((resolve) => setTimeout(() => resolve(add(options)), ms));
}

/** The parameters a navigation call handed over. */
function paramsOf(call: NavigationCall | undefined): Record<string, unknown> {
  return call && 'params' in call ? { ...call.params } : {};
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LandingMapPage', () => {
  describe('region layer', () => {
    it('draws the current region at "80" and the neighbours at "1A", in reply order, one entry each', async () => {
      const { page, map } = await openOnA();
      expect(page.scene()!.cache.entries.map((e) => e.region.name)).toEqual(['Centro', 'Bellavista', 'Lastarria']);
      expect(map.polygons.map((p) => [p.fillColor, p.strokeColor])).toEqual([
        ['#21CE9980', '#21CE99'],
        ['#EE34421A', '#EE3442'],
        ['#CECECE1A', '#CECECE'],
      ]);
      expect(map.polygons[0]!.options).toMatchObject({ strokeWidth: 2, clickable: true });
      expect(page.scene()!.cache.entries[0]!.neighborsCloudId).toEqual(['2', '3']);
      expect(page.scene()!.cache.entries[1]!.neighborsCloudId).toEqual([]);
    });

    it('draws a region once when two replies name it before its polygon exists, keeping the fresher data', async () => {
      const world = [A(), B(), C()];
      const { page, map, server } = await openOnA({ world, beforeMap: (s) => (s.hold = true) });
      slowPolygons(map, 50);
      server.held[0]!.resolve(server.replyFor(inside(world[0]!))!);
      await flush();
      map.stopAt(inside(world[1]!));
      const fresherB = B();
      server.held[1]!.resolve(server.replyFor(inside(world[1]!), [fresherB, world[0]!, world[2]!])!);
      await flush();
      await vi.advanceTimersByTimeAsync(50);
      expect(map.polygons).toHaveLength(3);
      expect(page.scene()!.cache.entries).toHaveLength(3);
      const b = page.scene()!.cache.byCloudId('2')!;
      expect(b.region).toBe(fresherB);
      expect(b.neighborsCloudId).toEqual(['1', '3']);
    });

    it('keeps every entry and stroke; a level changed on the server shows in the fill at the next stop', async () => {
      const { page, map, server } = await openOnA();
      const nowSafe = square(2, 'Bellavista', { lat: -33.45, lng: -70.65 }, [5, 0, 0]);
      server.world = [server.world[0]!, nowSafe, server.world[2]!];
      map.stopAt(inside(server.world[0]!, 0.004));
      await flush();
      expect(page.scene()!.cache.byCloudId('2')!.region).toBe(nowSafe);
      expect(map.polygons[1]!.fillColor).toBe('#EE34421A');
      map.stopAt(inside(nowSafe));
      expect(map.polygons[1]!.fillColor).toBe('#21CE9980');
      expect(map.polygons[1]!.strokeColor).toBe('#EE3442');
      expect(map.polygons[0]!.fillColor).toBe('#21CE991A');
      expect(page.scene()!.cache.entries).toHaveLength(3);
    });

    it('names the first drawn of two outlines that hold the bullseye point', async () => {
      const big = square(9, 'Gran Zona', { lat: -33.455, lng: -70.665 }, [0, 3, 0]);
      big.polygon = big.polygon!.map((p, i) => ({
        lat: i === 1 || i === 2 ? p.lat + 0.02 : p.lat,
        lng: i >= 2 ? p.lng + 0.02 : p.lng,
      }));
      const { page, map, server } = await openOnA({ world: [A(), big] });
      server.hold = true;
      map.stopAt(inside(server.world[0]!, 0.006, 0.006));
      expect(page.scene()!.parts.bullseyeEntry()!.region.name).toBe('Centro');
      expect(page.bullseye.label()).toBe('Centro (67%)');
      expect(map.polygons.map((p) => p.fillColor)).toEqual(['#21CE9980', '#F4B83180']);
    });

    it('shows a cached region at once on a stop, before its reply', async () => {
      const { page, map, server } = await openOnA();
      server.hold = true;
      map.stopAt(inside(server.world[1]!));
      expect(page.bullseye.label()).toBe('Bellavista (100%)');
      expect(page.bullseye.reticleUrl()).toBe('assets/imgs/face-danger-black.png');
      expect(page.bullseye.badgeUrl()).toBe('flag-2.png');
    });

    it('drops the reply of an earlier stop that arrives after the later one', async () => {
      const world = [A(), B(), C()];
      const { page, map, server } = await openOnA({ world, beforeMap: (s) => (s.hold = true) });
      map.stopAt(inside(world[1]!));
      server.held[1]!.resolve(server.replyFor(inside(world[1]!))!);
      await flush();
      server.held[0]!.resolve(server.replyFor(inside(world[0]!))!);
      await flush();
      expect(page.bullseye.label()).toBe('Bellavista (100%)');
      expect(page.scene()!.cache.byCloudId('2')!.neighborsCloudId).toEqual(['1', '3']);
    });

    it('shows the not-found text and UNKNOWN faces for a point in no region; what is drawn stays', async () => {
      const { page, map } = await openOnA();
      map.stopAt({ lat: 10, lng: 10 });
      await flush();
      expect(page.bullseye.label()).toBe('Place does not exist in Orvane');
      expect(page.bullseye.reticleUrl()).toBe('assets/imgs/unknown-location-black.svg');
      expect(page.bullseye.badgeUrl()).toBe('assets/imgs/unknown-location-black.svg');
      expect(page.bullseye.covidConfirmed()).toBeNull();
      expect(map.polygons).toHaveLength(3);
    });

    it('on 401 shows the sign-in toast for 5 s at the top and makes the welcome page the root', async () => {
      const { map, server, toasts, navigation } = await openOnA();
      server.failWith = new ServerFailure(401, 'Unauthorized', '');
      map.stopAt(inside(server.world[1]!));
      await flush();
      expect(toasts.last!.options).toEqual({ message: 'You need to log in again', duration: 5000, position: 'top' });
      expect(navigation.last).toEqual({ kind: 'setRoot', name: 'AfterSplashPage', params: {} });
    });

    it('changes nothing beyond the recolouring on other failures', async () => {
      const { page, map, server, toasts, navigation } = await openOnA();
      server.failWith = new ServerFailure(500, 'Server Error', 'boom');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      map.stopAt({ lat: 10, lng: 10 });
      await flush();
      expect(page.bullseye.label()).toBe('Centro (67%)');
      expect(toasts.created).toHaveLength(0);
      expect(navigation.calls).toEqual([]);
    });

    it('a drag shows the label and the plain reticle again after a marker tap hid them', async () => {
      const { page, map } = await openOnA();
      page.bullseye.labelShown.set(false);
      page.bullseye.reticleShown.set(false);
      map.startDrag();
      expect([page.bullseye.labelShown(), page.bullseye.reticleShown(), page.bullseye.reticleUrl()]).toEqual([
        true,
        true,
        RETICLE_URL,
      ]);
    });

    it('asks the weather for each stop and keeps the last reply', async () => {
      const { page, map, weather } = await openOnA();
      const point = inside(A(), 0.001);
      weather.reply = { weather: [{ id: 500, main: 'Rain' }] };
      map.stopAt(point);
      await flush();
      expect(weather.asked.at(-1)).toEqual(point);
      expect(page.imageForWeather(page.bullseye.weather())).toBe('assets/imgs/weather/Rain.svg');
    });
  });

  describe('bullseye label', () => {
    it.each([
      [[2, 0, 1], 'Centro (67%)'],
      [[0, 0, 0], 'Centro (0%)'],
      [[3, 2, 3], 'Centro (38%)'],
      [[1, 1, 2], 'Centro (50%)'],
    ] as const)('counters %j read %s', (counters, label) => {
      expect(bullseyeLabel(square(1, 'Centro', { lat: 0, lng: 0 }, [...counters]))).toBe(label);
    });
  });

  describe('opening', () => {
    it('with refRegion: the camera at its bounding-box centre, zoom 18, and its name without a share', async () => {
      const ref = B();
      const { map, page } = await openLandingMap({
        world: [ref],
        inputs: { refRegion: ref, currentLocation: { latLng: { lat: 1, lng: 1 } } },
        beforeMap: (s) => (s.hold = true),
      });
      expect(map.options.camera).toEqual({
        target: { lat: expect.closeTo(-33.445, 9), lng: expect.closeTo(-70.645, 9) },
        zoom: 18,
        tilt: 0,
      });
      expect([map.options.minZoom, map.options.maxZoom]).toEqual([13, 18]);
      expect(page.bullseye.label()).toBe('Bellavista');
    });

    it.each([
      ['the home region', true, { lat: -33.435, lng: -70.655 }],
      ['the demo city centre', false, FALLBACK_CENTRE],
    ])(
      'without a position the camera opens on %s, with no own marker and nothing posted',
      async (_case, withHome, target) => {
        const user = storedUser();
        if (withHome) user.homeRegion = C();
        const { map, server } = await openLandingMap({ user, inputs: { currentLocation: null } });
        expect(map.options.camera.target).toEqual(target);
        expect(server.asked[0]).toEqual(target);
        expect([map.markers.length, server.posted]).toEqual([0, []]);
      },
    );

    it('without a position the watch still runs: the first fix centres the map, posts, draws the own marker and feeds locate-me', async () => {
      const world = [A(), B(), C()];
      const { page, map, server, watch } = await openLandingMap({ world, inputs: { currentLocation: null } });
      expect(watch.isRunning).toBe(true);
      page.scene()!.markers.locateMe();
      expect([map.moves, server.posted]).toEqual([[], []]);
      const fix = inside(world[1]!);
      watch.emit(fix.lat, fix.lng);
      await flush();
      expect(map.moves.map((m) => m.move)).toEqual([{ target: fix }]);
      expect(server.posted).toMatchObject([{ latitude: fix.lat, longitude: fix.lng }]);
      expect(map.markers.map((m) => m.position)).toEqual([fix]);
      // A later fix no longer takes the camera away from where the user looks.
      watch.emit(fix.lat + 0.001, fix.lng);
      await flush();
      expect(map.moves).toHaveLength(1);
      page.scene()!.markers.locateMe();
      await flush();
      expect(map.moves.at(-1)?.move).toEqual({ target: { lat: fix.lat + 0.001, lng: fix.lng }, tilt: 0, zoom: 17 });
      expect(server.posted).toHaveLength(3);
    });

    it.each([
      ['a friend position', { currentLocation: { latLng: { lat: -33.4449, lng: -70.6449 } } }],
      ['a region', { currentLocation: null, refRegion: B() }],
    ])('opened on %s, a fix posts but leaves the camera where it opened', async (_case, inputs) => {
      const { map, server, watch } = await openLandingMap({ world: [A(), B(), C()], inputs });
      const fix = inside(A());
      watch.emit(fix.lat, fix.lng);
      await flush();
      expect(map.moves).toEqual([]);
      expect(server.posted).toHaveLength(1);
    });

    it("with a position the camera opens there, the watch runs and its fixes are posted as the user's own", async () => {
      const { map, watch, server } = await openOnA();
      expect(map.options.camera.target).toEqual(inside(A()));
      expect([watch.started, watch.isRunning]).toEqual([1, true]);
      const fix = inside(B());
      watch.emit(fix.lat, fix.lng);
      await flush();
      expect(server.posted.at(-1)).toMatchObject({ latitude: fix.lat, longitude: fix.lng });
      expect(map.markers.map((m) => m.position)).toEqual([fix]);
    });

    it('shows a friend update payload once the map exists: the fetched friend, the camera there and no post', async () => {
      const payload = { userId: 7, latitude: -33.45, longitude: -70.66, locationTimestamp: 5 };
      const { map, server, alerts } = await openOnA({
        inputs: { currentLocation: { latLng: inside(A()) }, payloadNotification: payload },
        beforeMap: (s) => s.users.set('7', testUser(7, 'Bruno')),
      });
      expect(map.moves.map((m) => m.move)).toContainEqual({ target: { lat: -33.45, lng: -70.66 }, tilt: 0, zoom: 17 });
      expect(map.markers.map((m) => m.title)).toContain('Bruno was here!');
      expect(String(alerts.last?.options.message)).toContain('Bruno');
      expect(server.posted).toEqual([]);
    });

    it('with action "search" opens the region search at once', async () => {
      const { navigation } = await openOnA({ inputs: { currentLocation: null, action: 'search' } });
      expect(navigation.calls[0]).toMatchObject({ kind: 'popover', name: 'RegionSearcherPopoverPage' });
    });

    it('reads the stored user each time it is shown; without one the user stays unset', async () => {
      const opened = await openOnA({ user: null });
      expect(opened.page.user()).toBeUndefined();
      await opened.storage.setLoggedInUser(storedUser());
      opened.secure.seed('credentials', { userId: 42, salt: 's', iterations: 1, passwordHash: 'h' });
      opened.page.ionViewWillEnter();
      await flush();
      expect(opened.page.user()?.cloudId).toBe('42');
    });
  });

  describe('polygon tap', () => {
    it.each([
      ['on', true, { kind: 'popover', name: 'RegionVotePopoverPage', options: { cssClass: 'vote-region-popover' } }],
      ['off', false, { kind: 'push', name: 'RegionDetailPage' }],
    ])('with reviewer mode %s', async (_case, reviewer, call) => {
      const { page, map, navigation } = await openOnA();
      page.modes.reviewerModeEnabled.set(reviewer);
      const region = page.scene()!.cache.entries[1]!.region;
      map.polygons[1]!.tap();
      await flush();
      expect(navigation.last).toMatchObject(call);
      expect(paramsOf(navigation.last)).toEqual(reviewer ? { region, isFirstRate: false } : { region });
    });

    it.each([
      ['ios', [{ kind: 'impact', weight: 'heavy' }]],
      ['android', [{ kind: 'hapticFeedback', type: 1 }, { kind: 'acousticFeedback' }]],
    ] as const)('gives the %s tap feedback', async (platform, calls) => {
      const { map, haptics } = await openOnA({ platform });
      map.polygons[0]!.tap();
      await flush();
      expect(haptics.calls).toEqual(calls);
    });

    it('acts on the region the entry holds at the time of the tap', async () => {
      const { page, map, navigation, server } = await openOnA();
      const fresh = B();
      server.world = [server.world[0]!, fresh, server.world[2]!];
      map.stopAt(inside(server.world[0]!, 0.002));
      await flush();
      map.polygons[1]!.tap();
      await flush();
      expect(paramsOf(navigation.last).region).toBe(fresh);
      expect(page.scene()!.cache.byCloudId('2')!.region).toBe(fresh);
    });
  });

  describe('vote return', () => {
    it('recolours a saved region at "80" with the stroke of its new level and reveals its friends', async () => {
      const world = [A(), B(), C()];
      const { page, map, navigation } = await openOnA({
        world,
        beforeMap: (s) =>
          (s.friends = [friendAt(70, inside(world[2]!), world[2]!), friendAt(71, inside(world[1]!), world[1]!)]),
      });
      await vi.advanceTimersByTimeAsync(1000);
      const [inC, inB] = map.markers.filter((m) => m.title.includes('km'));
      expect([inC!.visible, inB!.visible]).toEqual([false, false]);
      const region = page.scene()!.cache.entries[2]!.region;
      region.counterSafe = 1;
      region.voreduvo = region.determinateVoreduvoCountersBased();
      region.reviewedToday = true;
      navigation.results.set('RegionVotePopoverPage', region);
      map.polygons[2]!.tap();
      await flush();
      expect([map.polygons[2]!.fillColor, map.polygons[2]!.strokeColor]).toEqual(['#21CE9980', '#21CE99']);
      expect([inC!.visible, inB!.visible]).toEqual([true, false]);
    });

    it.each([[false], [undefined]])('leaves the polygon as it was when the popover returns %s', async (value) => {
      const { map, navigation } = await openOnA();
      navigation.results.set('RegionVotePopoverPage', value);
      map.polygons[2]!.tap();
      await flush();
      expect([map.polygons[2]!.fillColor, map.polygons[2]!.strokeColor]).toEqual(['#CECECE1A', '#CECECE']);
    });

    it('opens no vote popover once the page is left', async () => {
      const { page, map, navigation } = await openOnA();
      page.ionViewWillLeave();
      map.polygons[0]!.tap();
      await flush();
      expect(navigation.calls).toEqual([]);
    });
  });

  describe('escape route', () => {
    it('from a DANGER bullseye asks a route to the safe neighbour and draws it once the alert is closed', async () => {
      const world = [B(), A(), C()];
      const { page, map, server, alerts } = await openLandingMap({
        world,
        inputs: { currentLocation: { latLng: inside(world[0]!), accuracy: 5, time: 1 } },
      });
      const toggled = page.scene()!.route.toggle();
      await flush();
      expect(server.routesAsked).toHaveLength(1);
      expect(server.routesAsked[0]![0]).toEqual(inside(world[0]!));
      expect(String(alerts.last?.options.message)).toMatch(/Move to\s+Centro</);
      await alerts.last!.dismiss();
      await toggled;
      await vi.advanceTimersByTimeAsync(ROUTE_END_DELAY_MS);
      expect(map.polylines).toHaveLength(1);
      const urls = map.markers.map((m) => (typeof m.icon === 'object' ? m.icon.url : m.icon));
      expect(urls.filter((url) => url === ROUTE_DOT_START || url === ROUTE_DOT_END)).toEqual([
        ROUTE_DOT_START,
        ROUTE_DOT_END,
      ]);
      expect(page.scene()!.route.isShown()).toBe(true);
    });
  });

  describe('leaving', () => {
    it('stops the watch when left, restarts it when shown again, and frees the map when destroyed', async () => {
      const { page, map, watch } = await openOnA();
      page.ionViewWillLeave();
      expect(watch.isRunning).toBe(false);
      page.ionViewWillEnter();
      expect([watch.started, watch.stopped, watch.isRunning]).toEqual([2, 1, true]);
      page.ngOnDestroy();
      expect([watch.isRunning, map.removed]).toEqual([false, true]);
    });

    it('drops friend markers still waiting for their turn when destroyed', async () => {
      const world = [A(), B(), C()];
      const friends = [friendAt(70, inside(world[0]!), world[0]!), friendAt(71, inside(world[0]!, 0.002), world[0]!)];
      const { page, map } = await openOnA({ world, beforeMap: (s) => (s.friends = friends) });
      await vi.advanceTimersByTimeAsync(0);
      page.ngOnDestroy();
      await vi.advanceTimersByTimeAsync(2000);
      expect(map.markers.filter((m) => m.title.includes('km'))).toHaveLength(1);
    });

    it('drops region replies that arrive after the page is destroyed', async () => {
      const world = [A(), B(), C()];
      const { page, map, server } = await openOnA({ world, beforeMap: (s) => (s.hold = true) });
      page.ngOnDestroy();
      server.held[0]!.resolve(server.replyFor(inside(world[0]!))!);
      await flush();
      expect(map.polygons).toHaveLength(0);
      expect(outlineBounds(world[0]!.polygon)).toBeDefined();
    });
  });
});
