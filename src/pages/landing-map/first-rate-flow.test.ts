/*
 * Runs an opened landing map on a fake clock and checks the order and timing of the first-rate
 * popovers, the alerts of the mode toggles, and what the page exits pass on and do with a result.
 * openFlow builds the page over a small world, and offered reads the flow's popovers back from the
 * recorded navigation calls. votesAreSaved and votesAreRefused replace openPopover on the opened
 * page, so they must be installed before the clock reaches the first popover. Tests outside the
 * flow open with a counter of 3, which keeps first-rate popovers and fits out of their records.
 */
import { computed } from '@angular/core';
import { Region } from '../../app/orvane-maps.object/orvane-maps.object';
import { outlineBounds } from '../../app/utils/region-geometry';
import type { PageParams } from '../../app/navigation.service';
import type { RefusalReach } from '../../app/vote-refusals';
import { OpenedMap, OpenOptions, flush, inside, openLandingMap, square } from './landing-map-test-kit';

/**
 * Built anew on each call, so tests share no region objects. Centro comes first because openFlow
 * places the user inside regions[0]; the other two lie 0.01 degrees east and north of it.
 */
const world = () => [
  square(1, 'Centro', { lat: -33.45, lng: -70.66 }),
  square(2, 'Bellavista', { lat: -33.45, lng: -70.65 }),
  square(3, 'Lastarria', { lat: -33.44, lng: -70.66 }),
];

/**
 * The counter of 0 comes before the spread, so a test can override it, while world and inputs come
 * after it so that the defaults worked out here win over an undefined option.
 */
async function openFlow(options: OpenOptions = {}) {
  const regions = options.world ?? world();
  // A test that passes an empty world has to pass inputs too: regions[0] would be undefined here,
  // and there would be no square to stand in.
  const inputs = options.inputs ?? { currentLocation: { latLng: inside(regions[0]!) } };
  return openLandingMap({ counter: 0, ...options, world: regions, inputs });
}

/** The regions offered in first-rate vote popovers so far. */
function offered(opened: OpenedMap): string[] {
  // Filters on isFirstRate because a vote popover opened in another way has the same page name.
  // The result is in opening order and keeps repeats, so a region offered twice would show up.
  return opened.navigation.calls.flatMap((c) =>
    c.kind === 'popover' && c.name === 'RegionVotePopoverPage' && c.params['isFirstRate']
      ? [(c.params['region'] as Region).name!]
      : [],
  );
}

/** Every vote popover saves the vote: the stored counter grows and the region comes back. */
function votesAreSaved(opened: OpenedMap): void {
  // Bound before the method is replaced: the replacement still goes through the recording fake, so
  // offered keeps seeing the calls, and it does not call itself.
  const open = opened.navigation.openPopover.bind(opened.navigation);
  opened.navigation.openPopover = async <T>(name: Parameters<typeof open>[0], params: PageParams = {}) => {
    await open(name, params);
    // The counter has to grow before the popover resolves, since the flow reads it again in the
    // check that follows the vote.
    await opened.storage.addFirstRateCounter();
    return params['region'] as T;
  };
}

/** Every vote popover is refused as the server refuses it: its alert, then false. */
function votesAreRefused(opened: OpenedMap, reach: RefusalReach): void {
  // Keeps the recording version, as in votesAreSaved, so a refused offer still counts as offered.
  const open = opened.navigation.openPopover.bind(opened.navigation);
  opened.navigation.openPopover = async <T>(name: Parameters<typeof open>[0], params: PageParams = {}) => {
    await open(name, params);
    // The refusal is told before false is returned, so by the time the flow checks again it can
    // see both the reach of the refusal and the open alert.
    await opened.refusals.tell(reach, { title: `refused ${(params['region'] as Region).name}` });
    return false as T;
  };
}

// The fake clock has to be in place before the page opens, because the flow's first retry timer is
// set while the page is opening.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Puts Math.random back after the tests that fix it; otherwise later tests would go on drawing
  // the same neighbour.
  vi.restoreAllMocks();
});

describe('first-rate flow', () => {
  // The steps fall at 1000 ms (retry fires, fit starts) and 1200 ms (popover). The fake map
  // finishes its move without using clock time, so the 200 ms of the fit do not add to the total
  // here.
  it('waits 1000 ms while nothing is drawn, fits the bullseye region in 200 ms, waits 200 ms, then asks in first-rate mode', async () => {
    const opened = await openFlow();
    // Centro is already drawn when openFlow returns, but the flow's first check ran before that
    // and found no entries, so its 1000 ms timer still has to run out.
    const centro = opened.page.scene()!.cache.entries[0]!;
    await vi.advanceTimersByTimeAsync(999);
    expect(offered(opened)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The camera gets the bounds of the whole outline, not a centre point, so the region fills the
    // view before the user is asked about it.
    expect(opened.map.moves.at(-1)).toEqual({
      move: { bounds: outlineBounds(centro.region.polygon) },
      durationMs: 200,
    });
    // One millisecond short of the wait, which pins the popover to 1200 ms exactly and not merely
    // to some time after the fit.
    await vi.advanceTimersByTimeAsync(199);
    expect(offered(opened)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened.navigation.last).toEqual({
      kind: 'popover',
      name: 'RegionVotePopoverPage',
      params: { region: centro.region, isFirstRate: true },
      options: { cssClass: 'vote-region-popover' },
    });
  });

  it('offers the bullseye region, then a random neighbour of the bullseye of each check, once each, and ends quietly', async () => {
    // The pick is floor(random * count), so 0.99 takes the last candidate: floor(0.99 * 3) = 2 of
    // three ids, floor(0.99 * 2) = 1 of two, and 0 when one is left.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    const regions = [...world(), square(4, 'Lejos', { lat: -33.43, lng: -70.66 })];
    const opened = await openFlow({ world: regions });
    // Allows 1000 ms for the retry and 400 ms for each of five rounds, one more than there are
    // regions, so that a repeated offer would have time to appear.
    await vi.advanceTimersByTimeAsync(1000 + 400 * 5);
    // Each fit moves the bullseye to the offered region; the last of its unoffered neighbours is drawn.
    expect(offered(opened)).toEqual(['Centro', 'Lejos', 'Lastarria', 'Bellavista']);
    expect(opened.alerts.created).toHaveLength(0);
    // No votes are saved here, so the flow ends for want of regions and not because of the
    // counter. A pending timer would mean it was still retrying.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops once three votes are saved', async () => {
    const opened = await openFlow();
    votesAreSaved(opened);
    // Leaves room for five rounds. Each saved vote raises the counter by one, and the flow reads
    // it before picking a region, so the check after the third vote returns without fitting or
    // asking.
    await vi.advanceTimersByTimeAsync(1000 + 400 * 5);
    expect(offered(opened)).toHaveLength(3);
    expect(opened.store.peek('firstRateCounter')).toBe(3);
  });

  it('ends for this page with one alert once a vote is refused for every region (a pause)', async () => {
    const opened = await openFlow();
    // This reach changes what refusals.everywhere() returns compared with the value the flow kept
    // at its start, and that difference is what halts it for good.
    votesAreRefused(opened, 'everywhere');
    await vi.advanceTimersByTimeAsync(1000 + 400);
    expect(offered(opened)).toEqual(['Centro']);
    // Closing the alert must not wake the flow: unlike a refusal for one region, this one makes
    // the check return before it ever waits for the alert.
    await opened.alerts.last!.dismiss();
    await vi.advanceTimersByTimeAsync(5000);
    expect(offered(opened)).toEqual(['Centro']);
    expect(opened.alerts.created).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('after a refusal for that region alone offers the next one once its alert is closed', async () => {
    // A draw of 0 takes the first unoffered neighbour, which makes Bellavista the expected second
    // offer.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const opened = await openFlow();
    votesAreRefused(opened, 'region');
    await vi.advanceTimersByTimeAsync(1000 + 400);
    // The alert is still open during these 2000 ms. The flow is waiting in whenClosed, so time
    // alone must not bring the next region.
    await vi.advanceTimersByTimeAsync(2000);
    expect(offered(opened)).toEqual(['Centro']);
    await opened.alerts.last!.dismiss();
    await vi.advanceTimersByTimeAsync(400);
    expect(offered(opened)).toEqual(['Centro', 'Bellavista']);
    // Two alerts exist by now: the one for Centro, dismissed above, and the one for Bellavista,
    // still open.
    expect(opened.alerts.created.filter((a) => !a.dismissed)).toHaveLength(1);
  });

  it('never starts for a user who already saved three votes', async () => {
    // The counter is read from storage before any region is picked, so not even the fit happens
    // for this user.
    const opened = await openFlow({ counter: 3 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(offered(opened)).toEqual([]);
  });

  it('keeps retrying over a point in no region until the user moves to one', async () => {
    const regions = world();
    // With an empty world nothing is drawn, so each check finds no entries and sets another 1000
    // ms timer.
    const opened = await openFlow({ world: [], inputs: { currentLocation: { latLng: { lat: 10, lng: 10 } } } });
    await vi.advanceTimersByTimeAsync(5000);
    expect(offered(opened)).toEqual([]);
    // The server's answer changes first and the camera stops second, because it is the stop that
    // makes the page ask for regions again.
    opened.server.world = regions;
    opened.map.stopAt(inside(regions[1]!));
    await flush();
    // The retries fell at 1000 to 5000 ms, so the next comes at 6000 and the popover at 6200,
    // inside this window that ends at 6400. Another offer may follow in the time left, which is
    // why just the first is checked.
    await vi.advanceTimersByTimeAsync(1400);
    expect(offered(opened)[0]).toBe('Bellavista');
  });

  it.each([
    ['while waiting for a region', 0],
    ['during the wait before the popover', 1100],
  ])('pauses when the page is left %s and goes on when it is shown again', async (_case, leaveAt) => {
    // At 0 ms the retry timer is still running and finds the page left when it fires at 1000. At
    // 1100 ms the fit is done, and the pause is noticed at 1200, when Centro is taken off the list
    // of offered regions again.
    const opened = await openFlow();
    await vi.advanceTimersByTimeAsync(leaveAt);
    opened.page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(3000);
    expect(offered(opened)).toEqual([]);
    // Entering runs the paused check at once, with regions already drawn, so 200 ms are enough. In
    // the second case a Centro still listed as offered would give way to a neighbour here.
    opened.page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(200);
    expect(offered(opened)).toEqual(['Centro']);
  });

  it('leaves no timer behind once the page is destroyed', async () => {
    const opened = await openFlow();
    // Destroyed before the first 1000 ms are over, so the retry timer is pending at this point and
    // has to be cleared, not just ignored when it fires.
    opened.page.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(5000);
    expect(offered(opened)).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('modes', () => {
  it.each([
    ['off', 'assets/icon/orvane-statisticsmode-icon.png', 'Statistics', 'Now you can see statistics from anywhere'],
    ['on again', 'assets/icon/orvane-votermode-icon.png', 'Voter activated', 'Now you can review anywhere'],
  ])('reviewer mode turned %s tells so with its icon', async (state, icon, title, message) => {
    // With the counter at 3 the flow opens nothing, so alerts.last belongs to the toggle under
    // test.
    const { page, alerts } = await openFlow({ counter: 3 });
    await page.modes.toggleReviewerMode();
    // Reviewer mode starts switched on: one toggle gives the statistics text, and a second one
    // brings the voter text back.
    if (state === 'on again') await page.modes.toggleReviewerMode();
    const html = alerts.last!.options.message as string;
    // The title travels inside the message as a table with the icon, so icon and title are checked
    // in the HTML and not in an option of their own.
    expect(html).toContain(
      `<table class="orvane-alert-title"><tr><td><img class="orvane-alert-icon" src="${icon}" alt=""></td><td>${title}</td></tr></table>`,
    );
    expect(html).toContain(message);
    expect(alerts.last!.options.buttons).toEqual(['Agreed']);
    expect(page.modes.reviewerModeEnabled()).toBe(state === 'on again');
  });

  it.each([
    [1, true, 'Traffic activated', 'Now you can see the city traffic.'],
    [2, false, 'Traffic inactive', 'City traffic information has been removed.'],
  ])('traffic toggled %i time(s): the alert first, then the map layer', async (times, on, title, message) => {
    const { page, map, alerts, log } = await openFlow({ counter: 3 });
    // Bound before the method is replaced, so the wrapper can note the call in the shared log and
    // still switch the fake map's layer.
    const setTraffic = map.setTrafficEnabled.bind(map);
    map.setTrafficEnabled = (enabled) => {
      log.push(`traffic ${enabled}`);
      setTraffic(enabled);
    };
    for (let i = 0; i < times; i++) await page.modes.toggleTraffic();
    // Looking at the last three entries isolates the final toggle: after two toggles the log also
    // holds the alert and layer entries of the first.
    expect(log.slice(-3)).toEqual(['alert.create', 'alert.present', `traffic ${on}`]);
    expect(alerts.last!.options.message).toContain('assets/icon/traffic-icon.png');
    expect(alerts.last!.options.message).toContain(title);
    expect(alerts.last!.options.message).toContain(message);
    expect(map.trafficEnabled).toBe(on);
  });
});

describe('page exits', () => {
  it('searches with its placeholder and position, anchored 200 px down, and fits a found region in 350 ms', async () => {
    const { page, map, navigation } = await openFlow({ counter: 3 });
    const found = square(8, 'Providencia', { lat: -33.42, lng: -70.61 });
    // The result is set before the search starts, because the fake popover hands it back when it
    // is opened.
    navigation.results.set('RegionSearcherPopoverPage', found);
    // Not awaited yet: isSearching is set before the first await in the method, so it can be read
    // as true while the popover is still open.
    const searching = page.exits.searchRegionPopover();
    expect(page.exits.isSearching()).toBe(true);
    await searching;
    expect(page.exits.isSearching()).toBe(false);
    expect(navigation.last).toEqual({
      kind: 'popover',
      name: 'RegionSearcherPopoverPage',
      params: { placeholder: 'What place do you check', location: page.location() },
      options: { cssClass: 'largew-popover', anchorTop: 200 },
    });
    // The fit uses the found region's own outline, so the region need not be one of those drawn on
    // the map.
    expect(map.moves.at(-1)).toEqual({ move: { bounds: outlineBounds(found.polygon) }, durationMs: 350 });
  });

  it('opens the place popover with the bullseye region of the stop before the tap', async () => {
    const { page, map, navigation } = await openFlow({ counter: 3 });
    const centro = page.scene()!.cache.entries[0]!.region;
    // The place lies in the second region while the bullseye is over Centro, so the two possible
    // answers differ and the test can tell which one the popover gets.
    const place = { id: 'p1', name: 'Museo', position: inside(page.scene()!.cache.entries[1]!.region) };
    map.clickPlace(place);
    await flush();
    // The camera goes to the place, yet the region passed below stays Centro: it is taken from
    // before this move, not from where the camera ends up.
    expect(map.moves.at(-1)).toEqual({ move: { target: place.position }, durationMs: 100 });
    expect(navigation.last).toEqual({
      kind: 'popover',
      name: 'PointOfInterestPage',
      params: { place, region: centro, location: page.location() },
      options: { cssClass: 'vote-region-popover' },
    });
  });

  it('opens no place popover without a bullseye region', async () => {
    const { map, navigation } = await openFlow({
      counter: 3,
      world: [],
      inputs: { currentLocation: { latLng: { lat: 10, lng: 10 } } },
    });
    // The user stands at a point in no region, so there is no bullseye entry to pass on and the
    // tap opens nothing.
    map.clickPlace({ id: 'p1', name: 'Museo', position: { lat: 10, lng: 10.001 } });
    await flush();
    expect(navigation.calls).toEqual([]);
  });

  it('moves the camera to a tapped point in 100 ms', async () => {
    const { map, server } = await openFlow({ counter: 3 });
    map.clickMap({ lat: -33.449, lng: -70.649 });
    await flush();
    expect(map.moves.at(-1)).toEqual({ move: { target: { lat: -33.449, lng: -70.649 } }, durationMs: 100 });
    // The end of the move counts as a stop like any other, so regions are asked for at the tapped
    // point itself.
    expect(server.asked.at(-1)).toEqual({ lat: -33.449, lng: -70.649 });
  });

  it.each([
    [
      'globe',
      (o: OpenedMap) => o.page.exits.listCountries(),
      (o: OpenedMap) => ({ kind: 'push', name: 'CountryListPage', params: { currentLocation: o.page.location() } }),
    ],
    [
      'picture',
      (o: OpenedMap) => o.page.exits.myProfilePage(),
      () => ({ kind: 'push', name: 'UserProfilePage', params: {} }),
    ],
    [
      'friends',
      (o: OpenedMap) => o.page.exits.openMyFriendsPage(),
      (o: OpenedMap) => ({ kind: 'push', name: 'MyFriendsPage', params: { user: o.page.user() } }),
    ],
    ['about', (o: OpenedMap) => o.page.exits.goToAboutPage(), () => ({ kind: 'push', name: 'AboutPage', params: {} })],
    [
      'settings',
      (o: OpenedMap) => o.page.exits.openSettingsPage(),
      () => ({ kind: 'push', name: 'UserSettingsPage', params: {} }),
    ],
    [
      'weather',
      (o: OpenedMap) => o.page.exits.showWeatherDetails(),
      (o: OpenedMap) => ({
        kind: 'popover',
        name: 'WeatherInfoPage',
        params: { bullseyeRegionPolygon: o.page.scene()!.cache.entries[0], weatherInfo: o.weather.reply },
        options: { cssClass: 'vote-region-popover' },
      }),
    ],
    [
      'share',
      (o: OpenedMap) => o.page.exits.simpleSocialShare(),
      (o: OpenedMap) => ({
        kind: 'modal',
        name: 'SimpleSharePage',
        params: { user: o.page.user(), isCurrentUserLocation: true, region: o.page.scene()!.cache.entries[0]!.region },
        options: {},
      }),
    ],
  ])('the %s exit', async (_case, run, expected) => {
    // The user stands inside Centro, which is also the bullseye region; that is why the share case
    // expects isCurrentUserLocation to be true.
    const opened = await openFlow({ counter: 3 });
    await run(opened);
    // The expected value is built after the exit has run, from the same page, so user, location
    // and entry are compared with what the page holds now.
    expect(opened.navigation.last).toEqual(expected(opened));
  });

  it('takes the unread counter and a friend update from the closing notifications', async () => {
    const opened = await openFlow({ counter: 3 });
    const user = opened.page.user()!;
    // A counter above zero makes the drop to 0 visible both on the user object and in the bell.
    user.unreadedNotificationsCounter = 4;
    // The spy still calls through; it is there to see the arguments.
    const show = vi.spyOn(opened.page.scene()!.markers, 'showLocationUpdate');
    const payload = { userId: 7, latitude: 1, longitude: 2, locationTimestamp: 3 };
    await opened.page.exits.viewNotifications();
    const call = opened.navigation.last as { params: PageParams; options: { willDismiss: (v: unknown) => void } };
    expect(call.params).toEqual({ user });
    // What the bell reads follows the counter changed in place.
    const bell = computed(() => opened.page.user()?.unreadedNotificationsCounter);
    // This first read matters: a computed keeps its value until a signal it read reports a change,
    // so the bell now holds 4 and has to be told about the new count.
    expect(bell()).toBe(4);
    call.options.willDismiss({ unreadedNotificationsCounter: 0, payloadNotification: payload });
    expect(user.unreadedNotificationsCounter).toBe(0);
    // The modal returned no friend, so null is passed, which has the friend looked up by the
    // payload's userId.
    expect(show).toHaveBeenCalledWith({ friend: null, payload });
    // The same user object is set again, so this holds only if the user signal treats that as a
    // change.
    expect(bell()).toBe(0);
  });

  it.each([
    ['the close button', { user: undefined }],
    ['Escape or the back button', undefined],
  ])('redraws the bell when the notifications close with %s, after reading lowered the counter', async (_, value) => {
    // Neither closing value carries a counter: one is an object without it, the other is no object
    // at all. The refresh must not depend on either.
    const opened = await openFlow({ counter: 3 });
    const user = opened.page.user()!;
    user.unreadedNotificationsCounter = 1;
    await opened.page.exits.viewNotifications();
    const call = opened.navigation.last as { options: { willDismiss: (v: unknown) => void } };
    const bell = computed(() => opened.page.user()?.unreadedNotificationsCounter);
    // Caches 1 in the computed, so that the drop to 0 below cannot be seen until the signal is
    // set.
    expect(bell()).toBe(1);
    user.unreadedNotificationsCounter = 0; // the notifications page lowers it in place
    call.options.willDismiss(value);
    expect(bell()).toBe(0);
  });
});
