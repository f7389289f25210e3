/*
 * Tests how the user's own marker is drawn, moved and tapped, and how position fixes and locate-me
 * feed the current location, the camera and the server. Each test opens its own set of fakes, sets
 * user and location where they matter, triggers the markers, and reads what the fake map, haptics,
 * cloud, toasts and navigation recorded. The shape of the location matters throughout: a bare
 * latLng is a friend's position, which is neither drawn as the user's marker nor posted.
 */
import { ServerFailure } from '../../platform/http';
import { MARKER_PLACES, bullseyeShown, openMarkers, squareRegion, testUser } from './landing-map-test-kit';

const { CENTRO, NORTE, NOWHERE, DEVICE_RECORD } = MARKER_PLACES;
/**
 * Moves the fake clock by 0 ms, which runs timers already due and lets pending promise steps
 * finish, so the results of calls that were not awaited can be read.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

afterEach(() => vi.useRealTimers());

describe('LandingMapMarkers: the user', () => {
  describe('own marker', () => {
    // Each row breaks one condition: no user, no position, or a location that has a latLng and
    // nothing else.
    it.each([
      ['no signed-in user', undefined, DEVICE_RECORD],
      ['no position', testUser(7), null],
      ["a friend's position the map was opened on", testUser(7), { latLng: CENTRO }],
    ])('is not drawn with %s', async (_case, user, location) => {
      const opened = await openMarkers();
      opened.parts.state.user.set(user);
      opened.parts.state.location.set(location);
      opened.markers.renderUserMarker();
      await flush();
      expect(opened.map.markers).toHaveLength(0);
    });

    it('first shows "You are here!" with a drop, then the greeting haptic after 2500 ms, once', async () => {
      const opened = await openMarkers();
      opened.parts.state.user.set(testUser(7));
      opened.parts.state.location.set(DEVICE_RECORD);
      opened.markers.renderUserMarker();
      // The second call comes before the first has been flushed, so the one-element list below and
      // the single haptic also show that overlapping calls draw and greet once.
      opened.markers.renderUserMarker();
      await flush();
      expect(opened.map.markers.map((m) => m.options)).toEqual([
        {
          position: CENTRO,
          icon: { url: 'https://api.test/media/u7.png', width: 35, height: 35 },
          title: 'You are here!',
          animation: 'drop',
        },
      ]);
      // 2499 + 1 = 2500 ms: the last millisecond before the greeting must still be silent, and the
      // next one must fire it.
      await vi.advanceTimersByTimeAsync(2499);
      expect(opened.haptics.calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(opened.haptics.calls).toEqual([{ kind: 'impact', weight: 'heavy' }]);
    });

    it('greets with device haptic and click sound off iOS', async () => {
      const opened = await openMarkers({ platform: 'android' });
      opened.parts.state.user.set(testUser(7));
      opened.parts.state.location.set(DEVICE_RECORD);
      opened.markers.renderUserMarker();
      await vi.advanceTimersByTimeAsync(2500);
      expect(opened.haptics.calls).toEqual([{ kind: 'hapticFeedback', type: 1 }, { kind: 'acousticFeedback' }]);
    });

    it.each([
      ['inside a cached region', CENTRO, 'You are here in Centro', 'You are here in Centro', 'success'],
      ['in no cached region', NOWHERE, 'Your current location', 'You are here in an unknown place.', 'error'],
    ])('%s: moved title and tap title', async (_case, fixAt, movedTitle, tapTitle, taptic) => {
      const opened = await openMarkers();
      // The region has to be drawn before the fix arrives, because the titles are looked up among
      // cached regions. NOWHERE lies outside it and gets the fallback texts.
      await opened.scene.draw(squareRegion(1, CENTRO, [3, 0, 0], { name: 'Centro' }));
      opened.parts.state.user.set(testUser(7));
      opened.parts.state.location.set(DEVICE_RECORD);
      opened.markers.renderUserMarker();
      await flush();
      opened.markers.watchMyPosition();
      // The fix finds the marker already drawn, so it moves that marker and replaces its "You are
      // here!" title.
      opened.watch.emit(fixAt.lat, fixAt.lng);
      await flush();
      const [own] = opened.map.markers;
      expect(own).toMatchObject({ position: fixAt, title: movedTitle });
      own.tap();
      expect(own).toMatchObject({ title: tapTitle, infoWindowOpen: true });
      expect(opened.haptics.calls).toContainEqual({ kind: 'notification', type: taptic });
      // A tap on the own marker leaves both the bullseye label and the reticle hidden, so they do
      // not cover the info window.
      expect(bullseyeShown(opened)).toEqual({ label: false, reticle: false });
    });
  });

  describe('position watch and locate-me', () => {
    it('makes each fix the current location, posts it and draws the own marker there', async () => {
      const opened = await openMarkers();
      opened.parts.state.user.set(testUser(7));
      opened.parts.state.location.set(null);
      opened.markers.watchMyPosition();
      // Asking again while the watch runs must not start a second one, or each fix would be
      // handled twice.
      opened.markers.watchMyPosition();
      expect(opened.watch.started).toBe(1);
      const fix = opened.watch.emit(-33.44, -70.65, { accuracy: 6, time: 1_714_557_601_234, altitude: 550, speed: 2 });
      await flush();
      expect(opened.parts.state.location()).toEqual(fix);
      // The post has four fields: altitude and speed are left out, and `time` goes out as
      // `timestamp`.
      expect(opened.cloud.posted).toEqual([
        { latitude: -33.44, longitude: -70.65, accuracy: 6, timestamp: 1_714_557_601_234 },
      ]);
      expect(opened.map.markers[0].position).toEqual({ lat: -33.44, lng: -70.65 });
    });

    it("centres on a friend's position the map was opened on but never posts it", async () => {
      const opened = await openMarkers();
      // A bare latLng gives locate-me a target for the camera but no accuracy or time to post.
      opened.parts.state.location.set({ latLng: NORTE });
      opened.markers.locateMe();
      await flush();
      expect(opened.map.moves).toEqual([{ move: { target: NORTE, tilt: 0, zoom: 17 }, durationMs: 300 }]);
      expect(bullseyeShown(opened)).toEqual({ label: true, reticle: false });
      expect(opened.cloud.posted).toEqual([]);
    });

    it("posts the last fix's time as a whole number on locate-me", async () => {
      const opened = await openMarkers();
      opened.parts.state.location.set({ latLng: NORTE });
      opened.markers.watchMyPosition();
      // This fix replaces NORTE as the current location, so locate-me centres on it. Its time ends
      // in .7: cutting the fraction gives the expected ...234, while rounding would give ...235.
      opened.watch.emit(-33.44, -70.65, { accuracy: 6, time: 1_714_557_601_234.7 });
      opened.markers.locateMe();
      await flush();
      // Read from the end, because the fix was itself posted before locate-me posted again.
      expect(opened.cloud.posted.at(-1)).toEqual({
        latitude: -33.44,
        longitude: -70.65,
        accuracy: 6,
        timestamp: 1_714_557_601_234,
      });
      expect(opened.map.moves.at(-1)?.move).toEqual({ target: { lat: -33.44, lng: -70.65 }, tilt: 0, zoom: 17 });
    });

    it('a refused sign-in shows the toast and the welcome page; other failures are ignored and the next fix posts again', async () => {
      const opened = await openMarkers();
      opened.markers.watchMyPosition();
      // The 500 comes first so that the empty toast list can be checked before the 401 adds to it.
      opened.cloud.postFailure = new ServerFailure(500, 'boom', 'Internal Server Error');
      opened.watch.emit(-33.44, -70.65);
      await flush();
      expect(opened.toasts.created).toHaveLength(0);
      opened.cloud.postFailure = new ServerFailure(401, '', 'Unauthorized');
      opened.watch.emit(-33.44, -70.65);
      await flush();
      // Both attempts are recorded although both failed, so a failed post does not end the watch.
      expect(opened.cloud.posted).toHaveLength(2);
      expect(opened.toasts.last?.options).toMatchObject({
        message: 'You need to log in again',
        duration: 5000,
        position: 'top',
      });
      expect(opened.navigation.calls).toEqual([{ kind: 'setRoot', name: 'AfterSplashPage', params: {} }]);
    });

    it('stops on stopWatch and starts again when asked', async () => {
      const opened = await openMarkers();
      opened.markers.watchMyPosition();
      opened.markers.stopWatch();
      opened.watch.emit(1, 1);
      expect(opened.cloud.posted).toEqual([]);
      opened.markers.watchMyPosition();
      // `started` adds up over the whole test: 2 means stopped and started again, not two watches
      // running at once.
      expect(opened.watch.started).toBe(2);
      expect(opened.watch.isRunning).toBe(true);
    });
  });
});
