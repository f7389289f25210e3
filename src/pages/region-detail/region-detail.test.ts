/*
 * Checks the region detail page from its first reload to leaving it, with the real cloud service
 * running over a fake HTTP client and a fake map. Replies are queued on the fake client before the
 * step that requests them, and init() is called by hand with a plain div as the map element. The
 * tests then compare the page's percentages with the polygon colours and camera moves the fake map
 * recorded. Much of the care goes into timing: replies that arrive out of order, reloads that
 * fail, and a page left while work is pending.
 */
import { Platform } from '@ionic/angular/platform';
import { Region, RegionVoreduvo } from '../../app/orvane-maps.object/orvane-maps.object';
import { createRegionObjFromCloud } from '../../app/utils/cloud-json';
import { Http } from '../../platform/http';
import { MapView } from '../../platform/map-view';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { API, regionJson } from '../../testing/cloud-test-kit';
import { FakeHttp } from '../../testing/fake-http';
import { FakeMapView } from '../../testing/fake-map-view';
import { setPageInputs } from '../../testing/page-inputs';
import { pageTestKit } from '../../testing/page-test-kit';
import { RegionDetailPage, percentLabel } from './region-detail';

const HERE = { latLng: { lat: -33.44, lng: -70.65 }, accuracy: 10, time: 0 };
// SQUARE of the test kit: lng -70.6 to -70.5, lat -33.5 to -33.4.
const SQUARE_BOUNDS = { southwest: { lat: -33.5, lng: -70.6 }, northeast: { lat: -33.4, lng: -70.5 } };

/** A region as a user's review hands it over: no outline. */
function reviewRegion(counters: [number, number, number] = [2, 1, 0]): Region {
  // The outline is emptied after the conversion, so any polygon drawn later must come from the
  // reloaded region.
  const region = createRegionObjFromCloud(regionJson(4, counters))!;
  region.polygon = [];
  return region;
}

/**
 * Opens the page without starting it: no request goes out until the test calls init() or
 * showVotes().
 */
async function openDetail(inputs: Partial<{ from3d: boolean; region: Region }> = {}) {
  const kit = await pageTestKit('en');
  kit.secure.seed('token', 'tok-1');
  const http = new FakeHttp();
  const maps = new FakeMapView();
  const page = kit.open(
    () => new RegionDetailPage(),
    [
      { provide: Http, useValue: http },
      { provide: MapView, useValue: maps },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      CloudServiceProvider,
    ],
  );
  setPageInputs(page, { region: inputs.region ?? reviewRegion(), from3d: inputs.from3d, currentLocation: HERE });
  return { ...kit, page, http, maps, element: document.createElement('div') };
}

type Opened = Awaited<ReturnType<typeof openDetail>>;

async function openAndLoad(
  counters: [number, number, number] = [2, 1, 0],
  inputs: Partial<{ from3d: boolean; region: Region }> = {},
) {
  const opened = await openDetail(inputs);
  // These counters belong to the server's reply. The region passed in keeps its own, [2, 1, 0] by
  // default, so other counts on screen prove that the reload was used.
  opened.http.answerJson(regionJson(4, counters));
  await opened.page.init(opened.element);
  return opened;
}

/** Holds the reply to the next request until the returned release is called. */
function holdNextReply(http: FakeHttp): () => void {
  // Assigned inside the Promise constructor, which runs at once, so the function is set before it
  // is returned; the "!" tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const send = http.send.bind(http);
  let held = false;
  http.send = (request) => {
    // The request is sent straight away, so it is recorded and takes its place in the queue of
    // replies; just the delivery to the caller is delayed.
    const reply = send(request);
    // Later requests pass through unhindered, which lets them overtake the held one.
    if (held) return reply;
    held = true;
    return released.then(() => reply);
  };
  return release;
}

function percentages(opened: Opened): string[] {
  return [opened.page.safeLabel(), opened.page.bewareLabel(), opened.page.dangerLabel()];
}

describe('RegionDetailPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Math.round takes halves upward: 12.5 gives 13 and 66.5 gives 67, while 33.333 falls to 33.
  it.each([
    [33.333, '(33%)'],
    [12.5, '(13%)'],
    [66.5, '(67%)'],
    [0, '(0%)'],
    [100, '(100%)'],
  ])('a share of %d%% shows as %s', (percent, label) => {
    expect(percentLabel(percent)).toBe(label);
  });

  it('reloads the region and draws it on a zoom-only map, even when it came without an outline', async () => {
    const opened = await openAndLoad([2, 1, 0]);
    expect(opened.http.requests.map((r) => [r.method, r.url])).toEqual([['GET', API + 'regions/4/']]);
    const map = opened.maps.last;
    expect(map.element).toBe(opened.element);
    // The target is the middle of the square: (-33.5 + -33.4) / 2 = -33.45 and (-70.6 + -70.5) / 2
    // = -70.55. The smallest zoom equals the starting zoom, so the user can zoom in up to 20 but
    // not out past 14.
    expect(map.options).toEqual({
      camera: { target: { lat: -33.45, lng: -70.55 }, zoom: 14, tilt: 0 },
      minZoom: 14,
      maxZoom: 20,
      gestures: { scroll: false, rotate: false, tilt: false, zoom: true },
    });
    expect(map.polygons).toHaveLength(1);
    expect(map.polygons[0]!.options).toMatchObject({
      strokeColor: '#21CE99',
      fillColor: '#21CE99',
      strokeWidth: 4,
      clickable: false,
    });
    expect(map.polygons[0]!.options.points.length).toBeGreaterThan(2);
    expect(map.moves).toEqual([{ move: { bounds: SQUARE_BOUNDS }, durationMs: 500 }]);
    // With three votes, 2/3 gives 67% and 1/3 gives 33%.
    expect(opened.page.faces().map((f) => [f.level, f.counter, f.label])).toEqual([
      ['SAFE', 2, '(67%)'],
      ['BEWARE', 1, '(33%)'],
      ['DANGER', 0, '(0%)'],
    ]);
  });

  // Each share is rounded on its own, so they need not add up to 100: 1, 2 and 5 of 8 votes are
  // 12.5, 25 and 62.5, shown as 13, 25 and 63. No votes must read as 0%, and a tie that includes
  // danger counts as danger.
  it.each([
    ['no votes', [0, 0, 0], RegionVoreduvo.UNKNOWN, ['(0%)', '(0%)', '(0%)'], '#CECECE'],
    ['one vote each', [1, 1, 1], RegionVoreduvo.DANGER, ['(33%)', '(33%)', '(33%)'], '#EE3442'],
    ['a safe and a dangerous vote', [1, 0, 1], RegionVoreduvo.DANGER, ['(50%)', '(0%)', '(50%)'], '#EE3442'],
    ['halves', [1, 2, 5], RegionVoreduvo.DANGER, ['(13%)', '(25%)', '(63%)'], '#EE3442'],
  ] as const)('with %s: level %s, shares %j, polygon %s', async (_case, counters, level, shares, colour) => {
    // The table is read-only through "as const"; the spread makes the mutable tuple that
    // openAndLoad() accepts.
    const opened = await openAndLoad([...counters]);
    expect(opened.page.shown().voreduvo).toBe(level);
    expect(percentages(opened)).toEqual(shares);
    expect(opened.maps.last.polygons[0]!.getFillColor()).toBe(colour);
  });

  describe('the reviewer list', () => {
    it('opens for one level with its counter and, once closed, shows and colours the counts as they are now', async () => {
      const opened = await openAndLoad([2, 1, 0]);
      // Queued after the first load, so it answers the reload that follows the closing of the
      // list. Seven votes now: 2/7 is 29%, 1/7 is 14% and 4/7 is 57%.
      opened.http.answerJson(regionJson(4, [2, 1, 4]));
      await opened.page.showVotes(RegionVoreduvo.BEWARE, opened.page.shown().counterBeware);
      // The list receives the count from before the reload, which is 1 for this level.
      expect(opened.navigation.calls[0]).toMatchObject({
        kind: 'modal',
        name: 'ReviewerListPage',
        params: { voreduvo: 'BEWARE', counterAll: 1 },
      });
      expect((opened.navigation.calls[0] as unknown as { params: { region: Region } }).params.region.cloudId).toBe('4');
      expect(percentages(opened)).toEqual(['(29%)', '(14%)', '(57%)']);
      // The polygon drawn first is recoloured in place, and outline and fill have to change
      // together.
      const polygon = opened.maps.last.polygons[0]!;
      expect([polygon.getFillColor(), polygon.getStrokeColor()]).toEqual(['#EE3442', '#EE3442']);
    });

    it('keeps the region and its colour when the reload after the list fails', async () => {
      const opened = await openAndLoad([2, 1, 0]);
      opened.http.answer({ status: 500, body: 'boom' });
      await opened.page.showVotes(RegionVoreduvo.SAFE, 2);
      // A failed reload leaves the shown region alone and skips the recolouring, so counts and
      // colour still agree.
      expect(percentages(opened)).toEqual(['(67%)', '(33%)', '(0%)']);
      expect(opened.maps.last.polygons[0]!.getFillColor()).toBe('#21CE99');
      expect(opened.navigation.calls.map((c) => c.kind)).toEqual(['modal']);
    });

    it('a 401 on that reload asks to sign in again and leads to the welcome page', async () => {
      const opened = await openAndLoad([2, 1, 0]);
      // Unlike the 500 above, this status makes the session handling step in with a toast and a
      // new root page.
      opened.http.answer({ status: 401, body: {} });
      await opened.page.showVotes(RegionVoreduvo.SAFE, 2);
      expect(opened.toasts.last!.options).toMatchObject({
        message: 'You need to log in again.',
        duration: 5000,
        position: 'top',
      });
      expect(opened.navigation.last).toEqual({ kind: 'setRoot', name: 'AfterSplashPage', params: {} });
    });
  });

  describe('overlapping reloads', () => {
    // In the first case no polygon exists when the later counts arrive, so init() must draw with
    // them afterwards. In the second the polygon is already there, and the slow run recolours it
    // once more, from the counts shown by then.
    it.each([
      ['the opening reload', false, (opened: Opened) => opened.page.init(opened.element)],
      ['the reload after a reviewer list', true, (opened: Opened) => opened.page.showVotes(RegionVoreduvo.SAFE, 1)],
    ])('%s, answered after a later one, leaves the later counts and colour', async (_case, drawnFirst, slow) => {
      const opened = await openDetail({ region: reviewRegion([1, 0, 3]) });
      if (drawnFirst) {
        opened.http.answerJson(regionJson(4, [1, 0, 3]));
        await opened.page.init(opened.element);
      }
      const requestsBefore = opened.http.requests.length;
      const release = holdNextReply(opened.http);
      opened.http.answerJson(regionJson(4, [1, 0, 3])).answerJson(regionJson(4, [6, 1, 1]));
      const slowRun = slow(opened);
      // The slow request must be out before the later one starts, or the two would take each
      // other's replies; after a reviewer list it is sent only once the modal has closed.
      await vi.waitFor(() => expect(opened.http.requests).toHaveLength(requestsBefore + 1));
      await opened.page.showVotes(RegionVoreduvo.DANGER, 3);
      release();
      await slowRun;

      // These come from [6, 1, 1]: 6/8 is 75% and 1/8 is 12.5%, rounded to 13%. The overtaken [1,
      // 0, 3] would have given 25%, 0% and 75%.
      expect(percentages(opened)).toEqual(['(75%)', '(13%)', '(13%)']);
      expect(opened.maps.maps).toHaveLength(1);
      const polygon = opened.maps.last.polygons[0]!;
      expect([polygon.getFillColor(), polygon.getStrokeColor()]).toEqual(['#21CE99', '#21CE99']);
    });
  });

  describe('a failed first reload', () => {
    it('keeps the passed region on screen and draws no map; Back goes straight back', async () => {
      const opened = await openDetail({ region: reviewRegion([1, 0, 3]) });
      opened.http.answer({ status: 500, body: 'boom' });
      await opened.page.init(opened.element);
      expect(opened.maps.maps).toEqual([]);
      expect(percentages(opened)).toEqual(['(25%)', '(0%)', '(75%)']);
      // With no map there is nothing to zoom out or remove, so back() goes directly to the
      // navigation.
      await opened.page.back();
      expect(opened.navigation.calls).toEqual([{ kind: 'pop' }]);
    });
  });

  describe('Back', () => {
    it.each([
      [
        'after the quick action, to the landing map as root with its position',
        true,
        { kind: 'setRoot', name: 'LandingMapPage', params: { currentLocation: HERE } },
      ],
      ['otherwise, to the page below', false, { kind: 'pop' }],
    ])('zooms out a step, removes the map, then goes %s', async (_case, from3d, navigation) => {
      const opened = await openAndLoad([2, 1, 0], { from3d });
      const map = opened.maps.last;
      let removedBeforeLeaving: boolean | undefined;
      const setRoot = opened.navigation.setRoot.bind(opened.navigation);
      const pop = opened.navigation.pop.bind(opened.navigation);
      // Both ways out are wrapped to note whether the map was already removed at the moment of
      // leaving; checking after back() alone could not tell the order.
      opened.navigation.setRoot = (...args) => ((removedBeforeLeaving = map.removed), setRoot(...args));
      opened.navigation.pop = () => ((removedBeforeLeaving = map.removed), pop());

      await opened.page.back();
      // One step below the camera's zoom of 14. It is the last move, since fitting the outline was
      // recorded first.
      expect(map.moves.at(-1)).toMatchObject({ move: { zoom: 13 } });
      expect(removedBeforeLeaving).toBe(true);
      expect(opened.navigation.calls).toEqual([navigation]);
    });
  });

  it('removes its map when the page is left, also one that arrives after leaving', async () => {
    const shown = await openAndLoad();
    shown.page.ngOnDestroy();
    expect(shown.maps.last.removed).toBe(true);

    const late = await openDetail();
    late.http.answerJson(regionJson(4));
    // Not awaited, so the page is destroyed while the reload is pending. init() then finds the
    // page left and stops before making a map.
    const loading = late.page.init(late.element);
    late.page.ngOnDestroy();
    await loading;
    expect(late.maps.maps.every((m) => m.removed)).toBe(true);
  });
});
