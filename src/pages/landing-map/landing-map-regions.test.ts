/*
 * Tests the region side of the landing map page: the lookup sent before the map exists, the
 * drawing and recolouring of polygons, the bullseye texts and faces, and what failed lookups lead
 * to. A fake server answers from a small world of regions, or holds its replies until a test
 * resolves them, which lets a test choose the order in which replies, map creation and polygons
 * arrive. Time is faked, so waits are exact. Many checks depend on one split: a camera stop
 * recolours and names cached regions synchronously, while the data in a reply is applied later,
 * after a flush.
 */
import { ServerFailure } from '../../platform/http';
import { FakeMapInstance } from '../../testing/fake-map-view';
import { OPENING_REPLY_WAIT_MS } from './landing-map';
import { RETICLE_URL, bullseyeLabel } from './landing-map-state';
import {
  centro as A,
  bellavista as B,
  lastarria as C,
  flush,
  inside,
  openInFirstRegion as openOnA,
  square,
  startLandingMap,
} from './landing-map-test-kit';

/** Polygons that take `ms` to appear on the map, as a slow real map would. */
function slowPolygons(map: FakeMapInstance, ms: number): void {
  // The original method is bound before it is replaced; calling map.addPolygon inside the
  // replacement would call the replacement again without end.
  const add = map.addPolygon.bind(map);
  // The original runs when the timer fires, so the polygon is missing from map.polygons until `ms`
  // have passed.
  map.addPolygon = (options) => new Promise((resolve) => setTimeout(() => resolve(add(options)), ms));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The page started in Centro with its lookups held and the map's creation waiting for `createMap`. */
async function startWithMapHeld(options: Parameters<typeof startLandingMap>[0] = {}) {
  const world = [A(), B(), C()];
  const started = await startLandingMap({
    world,
    inputs: { currentLocation: { latLng: inside(world[0]!), accuracy: 5, time: 1 } },
    // With `hold` on, replies wait in server.held in the order they were asked for. A caller's own
    // `beforeMap` replaces this one through the spread below, so its lookups are not held unless
    // it sets `hold` itself.
    beforeMap: (s) => (s.hold = true),
    ...options,
  });
  const { mapView } = started;
  let createMap!: () => void;
  // The executor runs synchronously, so createMap is assigned before anyone can call it; that is
  // why its declaration can use the definite-assignment mark.
  const mapAllowed = new Promise<void>((resolve) => (createMap = resolve));
  const create = mapView.create.bind(mapView);
  // Waits for the test's permission first and then creates the map as usual.
  mapView.create = async (element, mapOptions) => (await mapAllowed, create(element, mapOptions));
  // Not awaited: it cannot finish before createMap is called. It is returned inside an object so
  // that awaiting this helper does not wait for it either.
  const loaded = started.page.loadMap(document.createElement('div'));
  await flush();
  return { ...started, world, createMap, loaded };
}

describe('LandingMapPage', () => {
  describe('opening lookup', () => {
    it.each([
      ['the reply comes before the map', true],
      ['the map comes before the reply', false],
    ])(
      'asks for the opening point before the map exists and draws once both are there: %s',
      async (_case, replyFirst) => {
        const { page, mapView, server, world, createMap, loaded } = await startWithMapHeld();
        // No map yet, and exactly one lookup already sent for the opening point.
        expect([mapView.maps.length, server.asked]).toEqual([0, [inside(world[0]!)]]);
        const reply = () => server.held[0]!.resolve(server.replyFor(inside(world[0]!))!);
        const map = async () => {
          createMap();
          // In the map-first case no reply has come, so loading goes on only when the opening wait
          // has run out. In the reply-first case the advance does no harm.
          await vi.advanceTimersByTimeAsync(OPENING_REPLY_WAIT_MS);
          await loaded;
        };
        for (const step of replyFirst ? [reply, map] : [map, reply]) {
          await step();
          await flush();
        }
        // Still one lookup: the first camera stop takes over the early reply instead of asking
        // again.
        expect(server.asked).toHaveLength(1);
        // Each fill is the level colour plus an alpha: 80 for the region that holds the point, 1A
        // for its two neighbours.
        expect(mapView.last.polygons.map((p) => p.fillColor)).toEqual(['#21CE9980', '#EE34421A', '#CECECE1A']);
        expect(page.bullseye.label()).toBe('Centro (67%)');
      },
    );

    it.each([
      ['the reply after 100 ms: the map right after it', 100, 100],
      ['no reply: the map once the wait has run out', undefined, OPENING_REPLY_WAIT_MS],
    ])('makes the map once the opening reply is in, or a short wait is over; %s', async (_case, replyAt, mapAt) => {
      const world = [A(), B(), C()];
      const { page, mapView, server } = await startLandingMap({
        world,
        inputs: { currentLocation: { latLng: inside(world[0]!), accuracy: 5, time: 1 } },
        beforeMap: (s) => (s.hold = true),
      });
      const madeAt: number[] = [];
      const create = mapView.create.bind(mapView);
      // Date.now() follows the fake clock, so the difference is the exact wait. `started` is
      // declared on the next line, which works because this function first runs inside loadMap.
      mapView.create = (element, options) => (madeAt.push(Date.now() - started), create(element, options));
      const started = Date.now();
      const loaded = page.loadMap(document.createElement('div'));
      if (replyAt !== undefined) {
        await vi.advanceTimersByTimeAsync(replyAt);
        server.held[0]!.resolve(server.replyFor(inside(world[0]!))!);
      }
      // Runs the full wait even after an early reply, so that a leftover timer making a second map
      // would show up as a second entry in madeAt.
      await vi.advanceTimersByTimeAsync(OPENING_REPLY_WAIT_MS);
      await loaded;
      expect(madeAt).toEqual([mapAt]);
    });

    it.each([
      [
        '401: the sign-in toast and the welcome page',
        401,
        1,
        [{ kind: 'setRoot', name: 'AfterSplashPage', params: {} }],
      ],
      ['other failures: nothing but the log', 500, 0, []],
    ])('a failed early lookup, %s, even before the map exists', async (_case, status, toastCount, calls) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The replaced `beforeMap` makes the lookup fail at once instead of holding it.
      const started = await startWithMapHeld({
        beforeMap: (s) => (s.failWith = new ServerFailure(status, 'Failure', '')),
      });
      // Checked before createMap is called: regionsAt starts the sign-in again on the failure
      // itself, without needing a scene or a map.
      expect([started.toasts.created.length, started.navigation.calls]).toEqual([toastCount, calls]);
      started.createMap();
      await started.loaded;
      await flush();
      expect(started.mapView.last.polygons).toHaveLength(0);
      expect(started.page.bullseye.label()).toBe('...');
      // This message comes from the region layer's lookUp, which swallows the failure, so the map
      // still loads and the label keeps its initial dots.
      expect(error).toHaveBeenCalledWith('xxx ERROR: region lookup failed', expect.anything());
    });
  });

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
      // Bellavista came as a neighbour, and a reply tells neighbour ids for its current region
      // alone; its own list stays empty until a stop inside it.
      expect(page.scene()!.cache.entries[1]!.neighborsCloudId).toEqual([]);
    });

    it('draws a region once when two replies name it before its polygon exists, keeping the fresher data', async () => {
      const world = [A(), B(), C()];
      const { page, map, server } = await openOnA({ world, beforeMap: (s) => (s.hold = true) });
      // Has to be set before the first reply is resolved, since that reply starts adding all three
      // polygons.
      slowPolygons(map, 50);
      server.held[0]!.resolve(server.replyFor(inside(world[0]!))!);
      await flush();
      map.stopAt(inside(world[1]!));
      const fresherB = B();
      // All three ids are reserved but not yet cached, so this reply draws nothing and parks its
      // data in pendingFresh. The region list given here puts fresherB in place of the old
      // Bellavista.
      server.held[1]!.resolve(server.replyFor(inside(world[1]!), [fresherB, world[0]!, world[2]!])!);
      await flush();
      // The first polygons now appear, and each entry is built from the parked data rather than
      // from the reply that started the drawing.
      await vi.advanceTimersByTimeAsync(50);
      expect(map.polygons).toHaveLength(3);
      expect(page.scene()!.cache.entries).toHaveLength(3);
      const b = page.scene()!.cache.byCloudId('2')!;
      expect(b.region).toBe(fresherB);
      expect(b.neighborsCloudId).toEqual(['1', '3']);
    });

    it('keeps every entry and stroke; a level changed on the server shows in the fill at the next stop', async () => {
      const { page, map, server } = await openOnA();
      // Same id and outline as the old Bellavista but with other counters, so its level colour
      // changes.
      const nowSafe = square(2, 'Bellavista', { lat: -33.45, lng: -70.65 }, [5, 0, 0]);
      server.world = [server.world[0]!, nowSafe, server.world[2]!];
      map.stopAt(inside(server.world[0]!, 0.004));
      await flush();
      expect(page.scene()!.cache.byCloudId('2')!.region).toBe(nowSafe);
      // The reply has replaced the entry's region, yet the fill is still the old one: replies
      // update data, and the recolouring waits for the next stop.
      expect(map.polygons[1]!.fillColor).toBe('#EE34421A');
      map.stopAt(inside(nowSafe));
      // No flush is needed, as the stop recolours synchronously from the cached region: new colour
      // plus 80 here, while Centro drops to 1A.
      expect(map.polygons[1]!.fillColor).toBe('#21CE9980');
      // A stop sets fills and leaves strokes alone; of the region layer's methods, showVoted is
      // the one that changes the stroke of a drawn polygon.
      expect(map.polygons[1]!.strokeColor).toBe('#EE3442');
      expect(map.polygons[0]!.fillColor).toBe('#21CE991A');
      expect(page.scene()!.cache.entries).toHaveLength(3);
    });

    it('names the first drawn of two outlines that hold the bullseye point', async () => {
      const big = square(9, 'Gran Zona', { lat: -33.455, lng: -70.665 }, [0, 3, 0]);
      // Stretches the outline by 0.02 degrees so that it overlaps Centro: corner 2 moves in both
      // directions, corners 1 and 3 in one, and corner 0 stays.
      big.polygon = big.polygon!.map((p, i) => ({
        lat: i === 1 || i === 2 ? p.lat + 0.02 : p.lat,
        lng: i >= 2 ? p.lng + 0.02 : p.lng,
      }));
      const { page, map, server } = await openOnA({ world: [A(), big] });
      // Holding the reply keeps the label below a result of the cache alone.
      server.hold = true;
      map.stopAt(inside(server.world[0]!, 0.006, 0.006));
      expect(page.scene()!.parts.bullseyeEntry()!.region.name).toBe('Centro');
      expect(page.bullseye.label()).toBe('Centro (67%)');
      // Both outlines contain the point, so both take the near fill, although just one of them can
      // be named.
      expect(map.polygons.map((p) => p.fillColor)).toEqual(['#21CE9980', '#F4B83180']);
    });

    it('shows a cached region at once on a stop, before its reply', async () => {
      const { page, map, server } = await openOnA();
      server.hold = true;
      map.stopAt(inside(server.world[1]!));
      // Read straight after the stop with the reply held, so these values can come only from the
      // cached entry.
      expect(page.bullseye.label()).toBe('Bellavista (100%)');
      expect(page.bullseye.reticleUrl()).toBe('assets/imgs/face-danger-black.png');
      expect(page.bullseye.badgeUrl()).toBe('flag-2.png');
    });

    it('drops the reply of an earlier stop (the opening one too) that arrives after the later one', async () => {
      const world = [A(), B(), C()];
      const { page, map, server } = await openOnA({ world, beforeMap: (s) => (s.hold = true) });
      map.stopAt(inside(world[1]!));
      server.held[1]!.resolve(server.replyFor(inside(world[1]!))!);
      await flush();
      // By now the second stop has made this run stale, so lookUp returns before applying it.
      // Otherwise Centro would be named again and Bellavista, a mere neighbour in this reply,
      // would have its neighbour ids reset to an empty list.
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
      // Without a current region applyReply returns before it touches the cache, so nothing drawn
      // is removed.
      expect(map.polygons).toHaveLength(3);
    });

    it('on 401 shows the sign-in toast for 5 s at the top and makes the welcome page the root', async () => {
      const { map, server, toasts, navigation } = await openOnA();
      // Set after the opening lookup has succeeded, so the failure belongs to this stop.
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
      // The same far point as in the not-found test, but with a failed lookup: no cached region
      // holds it and no reply is applied, so the label of the previous stop remains.
      map.stopAt({ lat: 10, lng: 10 });
      await flush();
      expect(page.bullseye.label()).toBe('Centro (67%)');
      expect(toasts.created).toHaveLength(0);
      expect(navigation.calls).toEqual([]);
    });

    it('a drag shows the label and the plain reticle again after a marker tap hid them', async () => {
      const { page, map } = await openOnA();
      // Puts the two signals directly into the state that a marker tap leaves behind.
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
      // Read from the end because the opening stop has already asked for its own weather.
      expect(weather.asked.at(-1)).toEqual(point);
      expect(page.imageForWeather(page.bullseye.weather())).toBe('assets/imgs/weather/Rain.svg');
    });
  });

  describe('bullseye label', () => {
    // The percentage is the largest counter's share of the sum, rounded: 2/3 gives 67, 3/8 = 37.5
    // gives 38, and 2/4 gives 50. With no votes at all the label reads 0% rather than the result
    // of a division by zero.
    it.each([
      [[2, 0, 1], 'Centro (67%)'],
      [[0, 0, 0], 'Centro (0%)'],
      [[3, 2, 3], 'Centro (38%)'],
      [[1, 1, 2], 'Centro (50%)'],
    ] as const)('counters %j read %s', (counters, label) => {
      expect(bullseyeLabel(square(1, 'Centro', { lat: 0, lng: 0 }, [...counters]))).toBe(label);
    });
  });
});
