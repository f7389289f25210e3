/*
 * Checks how the landing map shows a friend's reported position: camera move, marker and alert,
 * with the friend given or fetched first. openUpdate builds the markers over a test scene with a
 * fake cloud whose delay and failure each test sets before calling showLocationUpdate. The shared
 * log records overlays and alerts in order, and the fake clock decides whether the fetch ends
 * before or after the 5 s at which the overlay appears.
 */
import { Haptics } from '../../platform/haptics';
import { ServerFailure } from '../../platform/http';
import { PositionWatch } from '../../platform/position-watch';
import { DateAgoPipe } from '../../pipes/date-ago/date-ago';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { FakeHaptics } from '../../testing/fake-haptics';
import { FakePositionWatch } from '../../testing/fake-position-watch';
import { pageTestKit } from '../../testing/page-test-kit';
import { LandingMapMarkers } from './landing-map-markers';
import { testScene, testUser } from './landing-map-test-kit';

/** 10:00:00 local time, so the expected text holds in any time zone. */
const REPORTED_AT = new Date(2024, 4, 1, 10, 0, 0).getTime();
/**
 * The coordinates are those expected of both the camera and the marker, and userId 55 is the id
 * the fetch tests expect to be asked for.
 */
const PAYLOAD = { userId: 55, latitude: -33.44, longitude: -70.65, locationTimestamp: REPORTED_AT };

async function openUpdate(lang = 'en') {
  // The kit is awaited before the fake clock is switched on, so its own setup runs in real time.
  const kit = await pageTestKit(lang);
  vi.useFakeTimers();
  // The markup in the first name shows where text is escaped (the alert) and where it is passed on
  // as it is (the marker title).
  const friend = testUser(55, '<b>Ana</b>', 'Soto');
  const cloud = {
    fetches: [] as unknown[],
    delayMs: 0,
    failure: undefined as unknown,
    // The id is noted before the delay, so a fetch counts from the moment it starts. A failure is
    // thrown after the delay, as a slow server would answer.
    async getUserByCloudId(id: unknown) {
      this.fetches.push(id);
      if (this.delayMs) await new Promise((r) => setTimeout(r, this.delayMs));
      if (this.failure) throw this.failure;
      return friend;
    },
  };
  // Scene and markers are built inside the kit's callback, where the providers listed below can be
  // injected.
  const { scene, markers } = kit.open(() => {
    const scene = testScene();
    return { scene, markers: new LandingMapMarkers(scene.parts, scene.vote) };
  }, [
    { provide: PositionWatch, useValue: new FakePositionWatch() },
    { provide: Haptics, useValue: new FakeHaptics() },
    { provide: CloudServiceProvider, useValue: cloud },
    DateAgoPipe,
  ]);
  return { ...kit, parts: scene.parts, map: scene.map, cloud, friend, markers };
}

afterEach(() => vi.useRealTimers());

describe("a friend's location update", () => {
  it.each(['en', 'es'])('moves there, marks it and tells when, in US form (language %s)', async (lang) => {
    const opened = await openUpdate(lang);
    await opened.markers.showLocationUpdate({ friend: opened.friend, payload: PAYLOAD });
    // The friend was given, so nothing is fetched and no waiting overlay is prepared.
    expect(opened.cloud.fetches).toEqual([]);
    expect(opened.map.moves).toEqual([
      { move: { target: { lat: -33.44, lng: -70.65 }, tilt: 0, zoom: 17 }, durationMs: 300 },
    ]);
    const [marker] = opened.map.markers;
    expect(marker).toMatchObject({ position: { lat: -33.44, lng: -70.65 }, infoWindowOpen: true });
    expect(marker.icon).toEqual({ url: 'https://api.test/media/u55.png', width: 35, height: 35 });
    // The marker of an update is kept apart from the friend markers, so it must not turn up in
    // their list.
    expect(opened.markers.friendMarkers).toEqual([]);
    const message = String(opened.alerts.last!.options.message);
    // The alert message is HTML, so the name has to arrive escaped or its tags would take effect.
    expect(message).toContain('&lt;b&gt;Ana&lt;/b&gt;');
    // Month index 4 is May. The text is the same in the Spanish run, so the date does not follow
    // the app's language.
    expect(message).toContain('May 1, 2024, 10:00:00 AM');
    if (lang === 'en') {
      expect(marker.title).toBe('<b>Ana</b> was here!');
      expect(message).toContain('Updated location of  &lt;b&gt;Ana&lt;/b&gt;');
      expect(opened.alerts.last!.options.buttons).toEqual(['Agreed']);
    }
  });

  it('fetches a friend not given; the waiting overlay shows only once the fetch takes 5 s, and closes with it', async () => {
    const opened = await openUpdate();
    // Longer than the 5000 ms limit by 2000, so the overlay has time to be shown and then has to
    // be closed.
    opened.cloud.delayMs = 7000;
    const shown = opened.markers.showLocationUpdate({ friend: null, payload: PAYLOAD });
    await vi.advanceTimersByTimeAsync(4999);
    // The overlay is created as soon as the fetch starts and merely held back until the limit, so
    // create is logged long before present.
    expect(opened.log).toEqual(['loading.create']);
    expect(opened.map.moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened.log).toEqual(['loading.create', 'loading.present']);
    expect(opened.loadings.last!.options).toEqual({ message: "Please wait while we get your friend's information." });
    // Brings the clock to 7000 ms, where the fetch answers. The overlay is dismissed before the
    // alert appears, so the two do not overlap.
    await vi.advanceTimersByTimeAsync(2000);
    await shown;
    expect(opened.cloud.fetches).toEqual([55]);
    expect(opened.log).toEqual([
      'loading.create',
      'loading.present',
      'loading.dismiss',
      'alert.create',
      'alert.present',
    ]);
    expect(opened.map.markers).toHaveLength(1);
  });

  it('a quick fetch never shows the overlay; a failed one shows nothing at all', async () => {
    const opened = await openUpdate();
    // A refused login must not lead the user away either, which the empty navigation calls below
    // confirm.
    opened.cloud.failure = new ServerFailure(401, '', 'Unauthorized');
    await opened.markers.showLocationUpdate({ friend: null, payload: PAYLOAD });
    // Goes well past the 5 s limit: if the timer were not cleared when the fetch ended, the
    // overlay would show now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(opened.log).toEqual(['loading.create']);
    expect(opened.map.moves).toEqual([]);
    expect(opened.map.markers).toEqual([]);
    expect(opened.navigation.calls).toEqual([]);
    expect(opened.markers.friendNotification()).toBe(false);
  });

  it('leaving the page during the fetch cancels the overlay and shows nothing', async () => {
    const opened = await openUpdate();
    opened.cloud.delayMs = 3000;
    const shown = opened.markers.showLocationUpdate({ friend: null, payload: PAYLOAD });
    await vi.advanceTimersByTimeAsync(1000);
    // Clears the overlay timer, while leaving the state below is what stops the update once the
    // friend arrives.
    opened.markers.destroy();
    opened.parts.state.leave();
    // Ends at 6000 ms, past both the fetch's answer at 3000 and the moment at 5000 when the
    // overlay would have shown.
    await vi.advanceTimersByTimeAsync(5000);
    await shown;
    expect(opened.log).toEqual(['loading.create']);
    expect(opened.alerts.created).toEqual([]);
    expect(opened.map.markers).toEqual([]);
  });
});
