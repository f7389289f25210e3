/*
 * Exercises LandingMapMarkers through a test kit, with fake markers, recorded alerts, haptics and
 * navigation, and a clock the tests move by hand. Each test starts from openMarkers, feeds friend
 * records or map state into the instance, advances time until the scheduled markers exist, then
 * reads marker visibility, alert text or the computed button. Friend markers appear through timers
 * and an asynchronous map call, so a check made without advancing the clock sees only the records
 * that were already drawn.
 */
import type { FakeMarker } from '../../testing/fake-map-view';
import {
  MARKER_PLACES,
  OpenedMarkers,
  bullseyeShown,
  friendAt,
  openMarkers,
  squareRegion,
  testUser,
} from './landing-map-test-kit';

const { CENTRO, NORTE, NOWHERE, DEVICE_RECORD } = MARKER_PLACES;

type Opened = OpenedMarkers;

/**
 * Moving the clock by zero still fires timers that are already due and lets promise callbacks run.
 * The first record of a reply is scheduled at 350 ms × 0, so one flush is enough to draw it; later
 * records need real advances.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** The friends' markers on the map (the own marker and update markers carry other titles). */
function friendMarkers(opened: Opened): FakeMarker[] {
  // The entries expose the platform marker type; the cast gives access to the fake's own members,
  // such as tap, options and visible. The order is that of creation, so index 0 is the friend
  // drawn first.
  return opened.markers.friendMarkers.map((e) => e.marker as FakeMarker);
}

function button(opened: Opened, text: string) {
  const buttons = (opened.alerts.last?.options.buttons ?? []) as { text: string; handler?: () => unknown }[];
  const found = buttons.find((b) => b.text === text);
  // Throwing here makes a bare call to button() an assertion that the label exists in the latest
  // alert.
  if (!found) throw new Error(`No button ${text}`);
  return found;
}

// Gives the real clock back after each test, so faked time does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('LandingMapMarkers', () => {
  describe('reveal rule', () => {
    it.each([
      ['rated today', true],
      ['not rated today', false],
    ])('a new marker in a region %s is visible exactly then', async (_case, reviewed) => {
      const opened = await openMarkers();
      opened.markers.applyFriendPositions([
        friendAt(1, CENTRO, squareRegion(1, CENTRO, [1, 0, 0], { reviewedToday: reviewed })),
      ]);
      await flush();
      expect(friendMarkers(opened).map((m) => m.visible)).toEqual([reviewed]);
    });

    // The title stays because updateFriend sets position, icon and visibility but never the title,
    // so the distance and age shown there remain those of the first drawing.
    it('an update takes the fresh record at once: position, visibility; the title keeps its first text', async () => {
      const opened = await openMarkers();
      opened.markers.applyFriendPositions([friendAt(1, CENTRO, squareRegion(1, CENTRO))]);
      await flush();
      const [marker] = friendMarkers(opened);
      const title = marker.title;
      const moved = { lat: CENTRO.lat + 0.001, lng: CENTRO.lng };
      // No flush is needed after this call: a record whose cloudId is already drawn is updated
      // synchronously, without a timer.
      opened.markers.applyFriendPositions([
        friendAt(1, moved, squareRegion(1, CENTRO, [1, 0, 0], { reviewedToday: true })),
      ]);
      expect(marker).toMatchObject({ visible: true, position: moved, title });
      expect(friendMarkers(opened)).toHaveLength(1);
    });

    // The page calls revealIn at a camera stop inside a cached region (the bullseye entry's region),
    // at a region reply (the fresh current region) and at a vote's return (the voted region).
    it.each([
      ['a camera stop inside a cached region, rated today', true],
      ['a region reply naming the region not rated today', false],
      ['the return of a saved vote', true],
    ])('%s sets the markers inside it, and only those', async (_moment, reviewed) => {
      const opened = await openMarkers();
      // The region starts with the opposite flag, so the markers are drawn in the wrong state and
      // the expected result can only come from revealIn.
      const centro = squareRegion(1, CENTRO, [1, 0, 0], { reviewedToday: !reviewed });
      const norte = squareRegion(2, NORTE, [1, 0, 0], { reviewedToday: false });
      opened.markers.applyFriendPositions([
        friendAt(1, CENTRO, centro),
        friendAt(2, CENTRO, centro),
        friendAt(3, NORTE, norte),
      ]);
      // Three new records drop at 0, 350 and 700 ms, so one second covers them all.
      await vi.advanceTimersByTimeAsync(1000);
      const fresh = squareRegion(1, CENTRO, [1, 0, 0], { reviewedToday: reviewed });
      // This is a separate region object from the one in the friends' records. revealIn takes the
      // flag from its argument and picks markers by whether their position lies inside the
      // outline, so the records themselves need not change.
      opened.markers.revealIn(fresh);
      expect(friendMarkers(opened).map((m) => m.visible)).toEqual([reviewed, reviewed, false]);
    });

    it('the friends-in-here button shows when the region is drawn after the friend marker exists', async () => {
      const opened = await openMarkers();
      const centro = squareRegion(1, CENTRO, [1, 0, 0]);
      opened.parts.bullseye.latLng.set(CENTRO);
      opened.markers.applyFriendPositions([friendAt(1, CENTRO, centro)]);
      await flush();
      // This read also makes the computed signal remember false. The later true therefore depends
      // on the signal tracking the cache revision, since no friend record changes in between.
      expect(opened.markers.showFriendsInHereButton()).toBe(false);
      await opened.scene.draw(centro);
      expect(opened.markers.showFriendsInHereButton()).toBe(true);
    });

    it('after a saved vote on the bullseye region the friends-in-here button goes', async () => {
      const opened = await openMarkers();
      const centro = squareRegion(1, CENTRO, [1, 0, 0]);
      await opened.scene.draw(centro);
      opened.parts.bullseye.latLng.set(CENTRO);
      opened.markers.applyFriendPositions([friendAt(1, CENTRO, centro)]);
      await flush();
      expect(opened.markers.showFriendsInHereButton()).toBe(true);
      centro.reviewedToday = true;
      // The button's computed value was already read as true. revealIn bumps the version signal it
      // depends on, which forces a new evaluation that sees the changed flag, and it also shows
      // the marker.
      opened.markers.revealIn(centro);
      expect(opened.markers.showFriendsInHereButton()).toBe(false);
      expect(friendMarkers(opened)[0].visible).toBe(true);
    });
  });

  describe('friend markers of a reply', () => {
    it('updates known records at once and drops new ones in 350 ms × their index', async () => {
      const opened = await openMarkers();
      const region = squareRegion(1, CENTRO);
      opened.markers.applyFriendPositions([friendAt(1, CENTRO, region), friendAt(4, CENTRO, region)]);
      await vi.advanceTimersByTimeAsync(350);
      const ids = () => opened.markers.friendMarkers.map((e) => e.ult.cloudId);
      expect(ids()).toEqual([1, 4]);

      // known, new, new, known, new
      const reply = [1, 2, 3, 4, 5].map((id) => friendAt(id, CENTRO, region));
      // Delays follow the index in the whole reply, not the count of new records: 2 drops at 350
      // ms, 3 at 700 ms and 5 at 1400 ms. Known record 4 still takes up index 3, which leaves a
      // 700 ms gap between the last two drops.
      opened.markers.applyFriendPositions(reply);
      expect(opened.markers.friendMarkers.map((e) => e.ult)).toEqual([reply[0], reply[3]]);
      await vi.advanceTimersByTimeAsync(349);
      expect(ids()).toEqual([1, 4]);
      await vi.advanceTimersByTimeAsync(1);
      expect(ids()).toEqual([1, 4, 2]);
      await vi.advanceTimersByTimeAsync(350);
      expect(ids()).toEqual([1, 4, 2, 3]);
      await vi.advanceTimersByTimeAsync(699);
      expect(ids()).toEqual([1, 4, 2, 3]);
      await vi.advanceTimersByTimeAsync(1);
      expect(ids()).toEqual([1, 4, 2, 3, 5]);
    });

    it('draws a record named again while its timer runs once, from the fresher record', async () => {
      const opened = await openMarkers();
      const region = squareRegion(1, CENTRO);
      // Friend 9 comes first so that friend 2 has index 1 and its timer is still running at 100
      // ms, when the second reply arrives.
      opened.markers.applyFriendPositions([friendAt(9, CENTRO, region), friendAt(2, CENTRO, region)]);
      await vi.advanceTimersByTimeAsync(100);
      const fresher = friendAt(2, CENTRO, squareRegion(1, CENTRO, [1, 0, 0], { reviewedToday: true }));
      // The pending map already holds this id, so the record is swapped without a second timer.
      // The original timer fires at 350 ms and draws from the newer record, hence the visible
      // marker.
      opened.markers.applyFriendPositions([fresher]);
      await vi.advanceTimersByTimeAsync(2000);
      expect(opened.markers.friendMarkers.map((e) => e.ult.cloudId)).toEqual([9, 2]);
      expect(opened.map.markers).toHaveLength(2);
      expect(opened.markers.friendMarkers[1]).toMatchObject({ ult: fresher });
      expect(opened.markers.friendMarkers[1].marker.isVisible()).toBe(true);
    });

    it("titles a marker with the friend's name, distance and time since the fix, at the friend's picture", async () => {
      const opened = await openMarkers();
      // The distance 2.6 is rounded to a whole number for the title, giving ~3km; the tap alert
      // formats the distance separately with two decimals.
      const ult = friendAt(1, CENTRO, squareRegion(1, CENTRO), testUser(3, 'Ana', 'Soto'), 2.6);
      opened.markers.applyFriendPositions([ult]);
      await flush();
      expect(friendMarkers(opened)[0].options).toMatchObject({
        title: 'Ana Soto\n(~3km | 5 mins)',
        icon: { url: 'https://api.test/media/u3.png', width: 35, height: 35 },
        position: CENTRO,
      });
    });
  });

  describe('friend marker tap', () => {
    it('hides the bullseye and shows the friend with names escaped, distance in US form and the level label', async () => {
      const opened = await openMarkers();
      const region = squareRegion(1, CENTRO, [0, 0, 2], { name: '<i>Centro</i>' });
      opened.markers.applyFriendPositions([friendAt(1, CENTRO, region, testUser(3, '<b>Ana</b>', 'Soto'), 1234.567)]);
      await flush();
      friendMarkers(opened)[0].tap();
      await flush();
      // The haptic is sent only when the platform reads as iOS, and it precedes the alert.
      expect(opened.haptics.calls).toContainEqual({ kind: 'notification', type: 'error' });
      expect(bullseyeShown(opened)).toEqual({ label: false, reticle: false });
      // The picture is passed as the alert's title but is looked for in the message, because the
      // created alert carries both in its message option.
      const message = String(opened.alerts.last!.options.message);
      expect(message).toContain('<img class="alert-user-avatar" src="https://api.test/media/u3.png">');
      expect(message).toContain('<b>&lt;b&gt;Ana&lt;/b&gt; Soto</b> is in  &lt;i&gt;Centro&lt;/i&gt; 5 mins.');
      // 1234.567 becomes 1,234.57 through grouping and two decimals. The level label keeps its
      // span element, while the friend and region names around it are escaped.
      expect(message).toContain(
        'At an approximate distance of 1,234.57 kms. This place is considered <span class="orvane-level-danger">Dangerous</span>',
      );
      button(opened, 'See Profile').handler!();
      expect(opened.navigation.calls).toEqual([
        { kind: 'push', name: 'FriendsDetailsPage', params: { user: opened.markers.friendMarkers[0].ult.user } },
      ]);
    });

    // Leaving is not destroying: the marker still exists and still takes taps, but friendTapped
    // stops at its isGone check before presenting an alert.
    it('opens no alert once the page is left', async () => {
      const opened = await openMarkers();
      opened.markers.applyFriendPositions([friendAt(1, CENTRO, squareRegion(1, CENTRO))]);
      await flush();
      opened.parts.state.leave();
      friendMarkers(opened)[0].tap();
      await flush();
      expect(opened.alerts.created).toHaveLength(0);
    });
  });

  describe('destroy', () => {
    it('stops the watch, the pending marker drops and the greeting haptic', async () => {
      const opened = await openMarkers();
      opened.parts.state.user.set(testUser(7));
      // The own marker needs both a user and a record with accuracy and time; a bare point would
      // not count as the user's own position, and nothing would be drawn.
      opened.parts.state.location.set(DEVICE_RECORD);
      opened.markers.renderUserMarker();
      opened.markers.watchMyPosition();
      await flush();
      const region = squareRegion(1, CENTRO);
      opened.markers.applyFriendPositions([friendAt(1, CENTRO, region), friendAt(2, CENTRO, region)]);
      // Called before the clock moves, so even the friend due at 0 ms is cancelled. The one marker
      // left is the own marker, and the 5000 ms that follow run past its 2500 ms greeting haptic.
      opened.markers.destroy();
      await vi.advanceTimersByTimeAsync(5000);
      expect(opened.watch.isRunning).toBe(false);
      expect(opened.map.markers).toHaveLength(1);
      expect(opened.haptics.calls).toEqual([]);
    });
  });

  describe('friends in here', () => {
    async function withFriendsInCentro(opened: Opened, name = 'Centro') {
      const centro = squareRegion(1, CENTRO, [1, 0, 0], { name });
      const entry = await opened.scene.draw(centro);
      // Norte is drawn without friends so that a test can aim the bullseye at a known but empty
      // region. Centro is drawn first, which makes it entry 0 of the cache.
      await opened.scene.draw(squareRegion(2, NORTE));
      opened.parts.bullseye.latLng.set(CENTRO);
      opened.markers.applyFriendPositions([
        friendAt(1, CENTRO, centro),
        friendAt(2, NOWHERE, null),
        friendAt(3, CENTRO, centro),
      ]);
      await vi.advanceTimersByTimeAsync(1000);
      return entry;
    }

    it('counts the hidden friends in the bullseye region and offers its vote', async () => {
      const opened = await openMarkers();
      const entry = await withFriendsInCentro(opened, 'Centro & <Sur>');
      // Three friends are drawn, but the one at NOWHERE lies outside the outline, so the count is
      // 2.
      expect(opened.markers.bullseyeFriendCount()).toBe(2);
      await opened.markers.showFriendsInHere();
      const message = String(opened.alerts.last!.options.message);
      expect(message).toContain('We found 2 Friends in Centro &amp; &lt;Sur&gt;');
      expect(message).toContain('To reveal the friends and their location');
      button(opened, 'Do it later');
      button(opened, 'Rate now').handler!();
      expect(opened.scene.votes).toEqual([entry]);
    });

    it.each([
      ['shown: hidden friends under the bullseye', (_o: Opened) => undefined, true],
      ['no bullseye region', (o: Opened) => o.parts.bullseye.latLng.set(NOWHERE), false],
      ['the bullseye region rated today', (o: Opened) => (o.parts.cache.entries[0].region.reviewedToday = true), false],
      ['no friend inside the bullseye region', (o: Opened) => o.parts.bullseye.latLng.set(NORTE), false],
    ])('button: %s', async (_case, change, shown) => {
      const opened = await openMarkers();
      await withFriendsInCentro(opened);
      change(opened);
      // Changing a region's flag does not by itself refresh the computed button; revealIn bumps
      // the version, so every row is judged on a fresh evaluation.
      opened.markers.revealIn(opened.parts.cache.entries[0].region);
      expect(opened.markers.showFriendsInHereButton()).toBe(shown);
    });

    it('the button never shows again once a friend update was shown', async () => {
      const opened = await openMarkers();
      await withFriendsInCentro(opened);
      // Showing the update sets friendNotification, which the button checks before anything else.
      // Hidden friends are still under the bullseye here, so only that flag can turn the button
      // off.
      await opened.markers.showLocationUpdate({
        friend: testUser(5, 'Ana'),
        payload: { latitude: 1, longitude: 2, locationTimestamp: 0 },
      });
      expect(opened.markers.friendNotification()).toBe(true);
      expect(opened.markers.showFriendsInHereButton()).toBe(false);
    });
  });
});
