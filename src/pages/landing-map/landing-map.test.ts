/*
 * Runs the landing map page against a fake map, region server, position watch, navigation and
 * haptics, and checks what those fakes recorded. A test opens the page through the kit, acts on it
 * from outside with a position fix, a polygon tap, a camera stop or a leave, then reads moves,
 * markers, posts and navigation calls. Time is fake throughout: flush settles promises without
 * moving the clock, so work that waits on a timer appears when a test advances it. When the camera
 * opens in the world's first region, polygons and cache entries follow the world's order, which is
 * why tests address them by index.
 */
import { outlineBounds } from '../../app/utils/region-geometry';
import type { NavigationCall } from '../../testing/fake-navigation';
import { FALLBACK_CENTRE } from './landing-map';
import { ROUTE_DOT_END, ROUTE_DOT_START, ROUTE_END_DELAY_MS } from './escape-route';
import {
  centro as A,
  bellavista as B,
  lastarria as C,
  flush,
  friendAt,
  inside,
  openLandingMap,
  openInFirstRegion as openOnA,
  storedUser,
  testUser,
} from './landing-map-test-kit';

/** The parameters a navigation call handed over. */
function paramsOf(call: NavigationCall | undefined): Record<string, unknown> {
  // The spread makes a shallow copy, so a region inside it is still the same object and can be
  // compared by identity. No call, or a kind of call without params, gives an empty object.
  return call && 'params' in call ? { ...call.params } : {};
}

// Must be in place before the page opens, because the kit advances the fake clock itself while an
// opening reply is held.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LandingMapPage', () => {
  describe('opening', () => {
    it('with refRegion: the camera at its bounding-box centre, zoom 18, and its name without a share', async () => {
      const ref = B();
      const { map, page } = await openLandingMap({
        world: [ref],
        inputs: { refRegion: ref, currentLocation: { latLng: { lat: 1, lng: 1 } } },
        // With the reply held, the label can come from refRegion alone; the kit then lets the
        // page's wait for the reply run out so that the map is made.
        beforeMap: (s) => (s.hold = true),
      });
      // Bellavista's south-west corner is (-33.45, -70.65) and its side 0.01, so the centre is
      // half a side further: (-33.445, -70.645). closeTo absorbs floating-point error, and the
      // device position (1, 1) must play no part.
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
        // No world is given, so the fake server refuses the lookup with a 404. The point asked for
        // is still recorded, and it has to be the camera's own target.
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
      // Before the first fix there is no position to go to, so locate-me neither moves the camera
      // nor posts.
      page.scene()!.markers.locateMe();
      expect([map.moves, server.posted]).toEqual([[], []]);
      const fix = inside(world[1]!);
      watch.emit(fix.lat, fix.lng);
      await flush();
      // The first fix moves the target only; zoom and tilt stay as they were, unlike the locate-me
      // move further down, which sets all three.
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
      // One post came from the first fix; the later fix and the second locate-me account for the
      // other two.
      expect(server.posted).toHaveLength(3);
    });

    it.each([
      ['a friend position', { currentLocation: { latLng: { lat: -33.4449, lng: -70.6449 } } }],
      ['a region', { currentLocation: null, refRegion: B() }],
    ])('opened on %s, a fix posts but leaves the camera where it opened', async (_case, inputs) => {
      // The fix lies in Centro while both cases open in Bellavista, so a camera that followed the
      // fix would show up as a move.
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
      // Exactly one marker, on the fix: the own marker follows the user and leaves none behind at
      // the opening position.
      expect(map.markers.map((m) => m.position)).toEqual([fix]);
    });

    it('shows a friend update payload once the map exists: the fetched friend, the camera there and no post', async () => {
      const payload = { userId: 7, latitude: -33.45, longitude: -70.66, locationTimestamp: 5 };
      // These inputs replace the kit's default ones as a whole, so the device position has to be
      // given again beside the payload. The numeric userId 7 finds the user stored under '7'
      // because the fake server turns ids into strings.
      const { map, server, alerts } = await openOnA({
        inputs: { currentLocation: { latLng: inside(A()) }, payloadNotification: payload },
        beforeMap: (s) => s.users.set('7', testUser(7, 'Bruno')),
      });
      expect(map.moves.map((m) => m.move)).toContainEqual({ target: { lat: -33.45, lng: -70.66 }, tilt: 0, zoom: 17 });
      expect(map.markers.map((m) => m.title)).toContain('Bruno was here!');
      expect(String(alerts.last?.options.message)).toContain('Bruno');
      // The payload's coordinates belong to the friend, so they must not be posted as the user's
      // own position.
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
      // Signing in takes both the stored user and the credentials, the same pair the kit's signIn
      // writes; here they arrive after the page was first shown without a user.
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
      // isFirstRate is false because the kit seeds the first-rate counter with 3, the finished
      // flow. The detail page gets the region alone.
      expect(paramsOf(navigation.last)).toEqual(reviewer ? { region, isFirstRate: false } : { region });
    });

    it.each([
      ['ios', [{ kind: 'impact', weight: 'heavy' }]],
      ['android', [{ kind: 'hapticFeedback', type: 1 }, { kind: 'acousticFeedback' }]],
    ] as const)('gives the %s tap feedback', async (platform, calls) => {
      const { map, haptics } = await openOnA({ platform });
      map.polygons[0]!.tap();
      await flush();
      // The exact list also pins the order on Android, buzz before click, and that iOS gets the
      // impact and nothing more.
      expect(haptics.calls).toEqual(calls);
    });

    it('acts on the region the entry holds at the time of the tap', async () => {
      const { page, map, navigation, server } = await openOnA();
      // A new object with the same cloud id '2', so toBe can tell it from the one drawn at
      // opening.
      const fresh = B();
      server.world = [server.world[0]!, fresh, server.world[2]!];
      // The stop at (-33.448, -70.655) is still inside Centro but sets off a new lookup, whose
      // reply brings the fresh Bellavista as a neighbour. The polygon stays, so a tap handler that
      // held on to the region it was drawn with would hand over the old object.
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
      // Friend markers are added in turns on timers; a second is enough for both. Their titles
      // carry the distance in km, which sets them apart from the own marker.
      await vi.advanceTimersByTimeAsync(1000);
      const [inC, inB] = map.markers.filter((m) => m.title.includes('km'));
      expect([inC!.visible, inB!.visible]).toEqual([false, false]);
      const region = page.scene()!.cache.entries[2]!.region;
      // Plays the vote on the very region the cache holds: one safe vote lifts Lastarria from no
      // votes to SAFE, and reviewedToday is the flag that lets its friends show.
      region.counterSafe = 1;
      region.voreduvo = region.determinateVoreduvoCountersBased();
      region.reviewedToday = true;
      navigation.results.set('RegionVotePopoverPage', region);
      map.polygons[2]!.tap();
      await flush();
      // The last two hex digits are the opacity: 80 is about half, against the 1A (about a tenth)
      // of a region drawn without a new vote.
      expect([map.polygons[2]!.fillColor, map.polygons[2]!.strokeColor]).toEqual(['#21CE9980', '#21CE99']);
      // Bellavista was not reviewed, so the friend there stays hidden.
      expect([inC!.visible, inB!.visible]).toEqual([true, false]);
    });

    it.each([[false], [undefined]])('leaves the polygon as it was when the popover returns %s', async (value) => {
      const { map, navigation } = await openOnA();
      navigation.results.set('RegionVotePopoverPage', value);
      map.polygons[2]!.tap();
      await flush();
      // Lastarria has no votes, so it keeps the grey it was drawn with, at the faint 1A fill.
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
      // Bellavista comes first so that the page opens in it: its votes are 4 danger and nothing
      // else. Centro, with 2 safe of 3, is the safe neighbour, while Lastarria has no votes.
      const world = [B(), A(), C()];
      const { page, map, server, alerts } = await openLandingMap({
        world,
        inputs: { currentLocation: { latLng: inside(world[0]!), accuracy: 5, time: 1 } },
      });
      // Not awaited here: the promise stays pending until the alert is dismissed, so awaiting it
      // at once would hang the test.
      const toggled = page.scene()!.route.toggle();
      await flush();
      expect(server.routesAsked).toHaveLength(1);
      expect(server.routesAsked[0]![0]).toEqual(inside(world[0]!));
      expect(String(alerts.last?.options.message)).toMatch(/Move to\s+Centro</);
      await alerts.last!.dismiss();
      await toggled;
      // The end dot follows on a timer, so the clock has to move before both dots can be found,
      // start before end.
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
      // Two starts against one stop: showing the page again starts the watch once more after the
      // stop on leaving.
      expect([watch.started, watch.stopped, watch.isRunning]).toEqual([2, 1, true]);
      page.ngOnDestroy();
      expect([watch.isRunning, map.removed]).toEqual([false, true]);
    });

    it('drops friend markers still waiting for their turn when destroyed', async () => {
      const world = [A(), B(), C()];
      const friends = [friendAt(70, inside(world[0]!), world[0]!), friendAt(71, inside(world[0]!, 0.002), world[0]!)];
      const { page, map } = await openOnA({ world, beforeMap: (s) => (s.friends = friends) });
      // Advancing by 0 ms runs the first friend's turn and leaves the second one waiting. The 2000
      // ms after the destroy are well past that turn, so a timer still alive would add a second
      // marker.
      await vi.advanceTimersByTimeAsync(0);
      page.ngOnDestroy();
      await vi.advanceTimersByTimeAsync(2000);
      expect(map.markers.filter((m) => m.title.includes('km'))).toHaveLength(1);
    });

    it('drops region replies that arrive after the page is destroyed', async () => {
      const world = [A(), B(), C()];
      const { page, map, server } = await openOnA({ world, beforeMap: (s) => (s.hold = true) });
      page.ngOnDestroy();
      // Settles the opening lookup by hand with the reply the server would have given, now that
      // the page is gone.
      server.held[0]!.resolve(server.replyFor(inside(world[0]!))!);
      await flush();
      expect(map.polygons).toHaveLength(0);
      // The region in the late reply does have an outline, so the empty polygon list comes from
      // dropping the reply and not from a region that could not be drawn.
      expect(outlineBounds(world[0]!.polygon)).toBeDefined();
    });
  });
});
