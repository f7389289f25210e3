/*
 * Checks the region search popover without its template: what it asks the server, which reply wins
 * when several are under way, and how it closes. openSearcher builds the page either on
 * ReplyOnCue, whose promises a test settles by hand in the order it needs, or on the real cloud
 * client over a fake HTTP layer when the request itself matters. The results are read from the
 * page's regionList signal and from the recorded navigation calls, toasts and alerts. Tests that
 * hold a reply back must start the call first, settle the matching entry, and then await the call.
 */
import { Region, RegionVoreduvo } from '../../app/orvane-maps.object/orvane-maps.object';
import { Http, ServerFailure } from '../../platform/http';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { API, page as pageOf, regionJson } from '../../testing/cloud-test-kit';
import { FakeHttp } from '../../testing/fake-http';
import { setPageInputs } from '../../testing/page-inputs';
import { pageTestKit } from '../../testing/page-test-kit';
import { DEFAULT_SEARCH_PLACEHOLDER, FOCUS_DELAY_MS, RegionSearcherPopoverPage } from './region-searcher-popover';

/**
 * The coordinates are negative, so the query test also shows that the sign survives in lat and
 * lng.
 */
const HERE = { latLng: { lat: -33.45, lng: -70.66 }, accuracy: 10, time: 1_700_000_000_000 };

/**
 * One call that waits for its reply: the arguments it was made with and the two functions that
 * settle its promise.
 */
interface Pending<T> {
  args: unknown[];
  resolve: (value: T) => void;
  reject: (failure: unknown) => void;
}

/** A region client whose replies the test sends when and in the order it wants. */
class ReplyOnCue {
  /**
   * Entries stay in call order and are not removed once settled, so index 0 is the first call and
   * the length is the number of calls made.
   */
  readonly searches: Pending<{ results: unknown[] }>[] = [];
  readonly fetches: Pending<Region>[] = [];

  getRegions(...args: unknown[]): Promise<{ results: unknown[] }> {
    // The promise executor runs synchronously, so the entry exists as soon as the method has been
    // called. That is why a test can use searches[0] right after doSearch, without awaiting
    // anything in between.
    return new Promise((resolve, reject) => this.searches.push({ args, resolve, reject }));
  }

  getRegionByCloudId(...args: unknown[]): Promise<Region> {
    return new Promise((resolve, reject) => this.fetches.push({ args, resolve, reject }));
  }
}

async function openSearcher(
  options: { inputs?: Parameters<typeof setPageInputs<RegionSearcherPopoverPage>>[1]; realClient?: boolean } = {},
) {
  const kit = await pageTestKit('en');
  const http = new FakeHttp();
  const cue = new ReplyOnCue();
  // The real client needs Http, which is replaced by the fake; with the cue in its place no HTTP
  // provider is needed. Both http and cue are returned either way, but just the one in use records
  // calls.
  const client = options.realClient
    ? [{ provide: Http, useValue: http }, CloudServiceProvider]
    : [{ provide: CloudServiceProvider, useValue: cue }];
  const searcher = kit.open(() => new RegionSearcherPopoverPage(), client);
  kit.secure.seed('token', 'tok-ana');
  // The page is constructed before its inputs are set, as Angular does it, so code that reads an
  // input must do so later than the constructor.
  setPageInputs(searcher, options.inputs ?? {});
  return { ...kit, page: searcher, http, cue };
}

/**
 * Lets 20 timer turns pass, with pending promise callbacks running between them. It relies on real
 * timers: under vi.useFakeTimers these timeouts would not fire by themselves.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * A bare object with a value stands in for the event's target, which is the part of the event that
 * doSearch reads.
 */
const typed = (value: string | null) => ({ target: { value } });
const names = (list: Region[] | undefined) => list?.map((r) => r.name);
/**
 * The records carry no mpoly, so the resulting regions have no outline and picking one leads to a
 * fetch.
 */
const hits = (...ids: number[]) => ({ results: ids.map((id) => regionJson(id, [1, 0, 0], { mpoly: undefined })) });

describe('RegionSearcherPopoverPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // One test switches to fake timers; restoring them here also covers the case where that test
    // fails halfway.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('opening', () => {
    it.each([
      [{}, DEFAULT_SEARCH_PLACEHOLDER],
      [{ placeholder: 'Where do you live?' }, 'Where do you live?'],
    ])('with %j shows the placeholder %j and no list yet', async (inputs, shown) => {
      const { page } = await openSearcher({ inputs });
      expect(page.searchPlaceholder()).toBe(shown);
      expect(page.regionList()).toBeUndefined();
    });

    it(`puts the focus in the search field ${FOCUS_DELAY_MS} ms after loading, and not when left before`, async () => {
      vi.useFakeTimers();
      const setFocus = vi.fn(async () => undefined);
      const { page } = await openSearcher();
      // No template is rendered, so the view query would find no search bar. The private field is
      // replaced by a function that returns a stub, matching how the page calls it.
      Object.assign(page, { searchbar: () => ({ setFocus }) });
      page.ngAfterViewInit();
      // One millisecond short of the delay nothing may have happened; the next single millisecond
      // brings the focus.
      vi.advanceTimersByTime(FOCUS_DELAY_MS - 1);
      expect(setFocus).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(setFocus).toHaveBeenCalledTimes(1);

      // A second timer is started and the page destroyed before it fires. The count staying at 1
      // shows that destroying cancels the timer.
      page.ngAfterViewInit();
      page.ngOnDestroy();
      vi.advanceTimersByTime(FOCUS_DELAY_MS);
      expect(setFocus).toHaveBeenCalledTimes(1);
    });
  });

  describe('searching', () => {
    it.each([
      [
        'with a location',
        { location: HERE },
        [
          ['lat', '-33.45'],
          ['lng', '-70.66'],
        ],
      ],
      ['without a location', {}, []],
    ])(
      '%s asks the first seven by distance for the trimmed text, encoded as one value',
      async (_case, inputs, place) => {
        const { page, http } = await openSearcher({ inputs, realClient: true });
        http.answerJson(pageOf([regionJson(3, [0, 0, 0], { mpoly: undefined }), regionJson(1)]));
        // The outer spaces must go, while & # and = inside the text would split or cut the query
        // string if they were not encoded. Decoding the URL has to give back exactly one search
        // value.
        await page.doSearch(typed('  Tom & Jerry #1=2 '));
        const url = new URL(http.requests[0].url);
        expect(url.origin + url.pathname).toBe(API + 'regions/');
        // Comparing the parameters as an array of pairs also fixes their order and rules out extra
        // ones, such as an empty lat without a location.
        expect([...url.searchParams]).toEqual([
          ['limit', '7'],
          ['offset', '0'],
          ['ordering', 'distance'],
          ['search', 'Tom & Jerry #1=2'],
          ...place,
        ]);
        // The order of the reply is kept: Region 3 stays before Region 1, as nothing is sorted on
        // the device.
        expect(names(page.regionList())).toEqual(['Region 3', 'Region 1']);
        expect(page.regionList()![0].polygon).toEqual([]);
      },
    );

    it.each([['   '], [''], [null]])('with the text %j empties the list and asks nothing', async (text) => {
      const { page, cue } = await openSearcher();
      // A first search fills the list, so the empty list at the end is the work of the blank text
      // and not just the starting state.
      const first = page.doSearch(typed('la'));
      cue.searches[0].resolve(hits(1));
      await first;
      await page.doSearch(typed(text));
      expect(cue.searches).toHaveLength(1);
      expect(page.regionList()).toEqual([]);
    });

    it('empties the list at once on each change, until the reply comes', async () => {
      const { page, cue } = await openSearcher();
      const first = page.doSearch(typed('la'));
      cue.searches[0].resolve(hits(1, 2));
      await first;
      // This search is left unanswered and its promise is not awaited, because awaiting it would
      // hang the test. The list is checked while the request is still open.
      void page.doSearch(typed('la k'));
      expect(page.regionList()).toEqual([]);
    });

    it("keeps the newer text's hits when the reply to an older text comes last", async () => {
      const { page, cue } = await openSearcher();
      const older = page.doSearch(typed('la'));
      const newer = page.doSearch(typed('la k'));
      // The replies come in reverse order: the second search is answered first, and the late reply
      // with three hits must not replace Region 7.
      cue.searches[1].resolve(hits(7));
      await newer;
      cue.searches[0].resolve(hits(1, 2, 3));
      await older;
      // Index 2 is the search text, after the limit and the offset.
      expect(cue.searches.map((s) => s.args[2])).toEqual(['la', 'la k']);
      expect(names(page.regionList())).toEqual(['Region 7']);
    });

    it('drops a late reply to a text that has been cleared since', async () => {
      const { page, cue } = await openSearcher();
      const older = page.doSearch(typed('la'));
      // A blank text sends no request but still counts as a newer run, which is what makes the
      // reply to "la" outdated.
      await page.doSearch(typed(''));
      cue.searches[0].resolve(hits(1));
      await older;
      expect(page.regionList()).toEqual([]);
    });

    it.each([
      ['a server failure', new ServerFailure(500, 'Internal Server Error', 'boom')],
      ['an unreachable server', new ServerFailure(0, '', '')],
    ])('after %s shows nothing but the empty list', async (_case, failure) => {
      const { page, cue, navigation, toasts, alerts } = await openSearcher();
      const search = page.doSearch(typed('la'));
      cue.searches[0].reject(failure);
      await search;
      expect(page.regionList()).toEqual([]);
      // Navigation, toasts and alerts are compared together, so one line shows that the failure
      // reaches the user through none of them.
      expect([navigation.calls, toasts.created, alerts.created]).toEqual([[], [], []]);
    });

    it('ignores the failure of an older text', async () => {
      const { page, cue, navigation } = await openSearcher();
      const older = page.doSearch(typed('la'));
      const newer = page.doSearch(typed('la k'));
      cue.searches[1].resolve(hits(7));
      await newer;
      // A 401 is used because it has the most visible effect: for the current text it would close
      // the popover and change the root page.
      cue.searches[0].reject(new ServerFailure(401, 'Unauthorized', ''));
      await older;
      expect(names(page.regionList())).toEqual(['Region 7']);
      expect(navigation.calls).toEqual([]);
    });
  });

  describe('picking', () => {
    it('returns a hit that already has its outline as it is', async () => {
      const { page, cue, navigation } = await openSearcher();
      const hit = new Region(4, '4', 'Centro', [{ lat: 1, lng: 2 }], RegionVoreduvo.SAFE, 1, 0, 0);
      await page.locateRegion(hit);
      expect(cue.fetches).toEqual([]);
      expect(navigation.calls).toEqual([{ kind: 'dismiss', value: hit }]);
      // toEqual above would accept a copy; toBe makes sure that the very same object is handed
      // back.
      expect((navigation.calls[0] as { value: unknown }).value).toBe(hit);
    });

    it('fetches a hit without outline and returns the fetched region, outline and distance included', async () => {
      const { page, http, navigation } = await openSearcher({ realClient: true });
      // The hit says 9 and the fetched record 3.2, so the distance checked at the end tells which
      // of the two regions was returned.
      http.answerJson(pageOf([regionJson(12, [1, 0, 0], { mpoly: undefined, requester_distance: 9 })]));
      await page.doSearch(typed('Región'));
      const hit = page.regionList()![0];
      http.answerJson(regionJson(12, [1, 0, 0], { requester_distance: 3.2 }));
      await page.locateRegion(hit);
      expect(http.requests[1]).toMatchObject({ method: 'GET', url: API + 'regions/12/' });
      const returned = (navigation.last as { value: Region }).value;
      expect(returned).not.toBe(hit);
      expect(returned.cloudId).toBe('12');
      expect(returned.polygon!.length).toBeGreaterThan(0);
      expect(returned.distance).toBe(3.2);
    });

    it('stays open with its list after a failed fetch, and the row can be tapped again', async () => {
      const { page, cue, navigation } = await openSearcher();
      const search = page.doSearch(typed('la'));
      cue.searches[0].resolve(hits(12));
      await search;
      const hit = page.regionList()![0];
      const firstTap = page.locateRegion(hit);
      // The first fetch fails with a 500, which is not an expired session, so the popover must
      // neither close nor mark itself as closed; otherwise the second tap would be ignored.
      cue.fetches[0].reject(new ServerFailure(500, 'Internal Server Error', ''));
      await firstTap;
      expect(navigation.calls).toEqual([]);
      expect(names(page.regionList())).toEqual(['Region 12']);
      const secondTap = page.locateRegion(hit);
      const full = new Region(12, '12', 'Region 12', [{ lat: 1, lng: 2 }]);
      cue.fetches[1].resolve(full);
      await secondTap;
      expect(navigation.calls).toEqual([{ kind: 'dismiss', value: full }]);
    });

    it('closes once when two rows are tapped before the first fetch comes back', async () => {
      const { page, cue, navigation } = await openSearcher();
      // Both taps pass the closed check because no fetch has come back yet. The reply for B is
      // settled first and closes the popover; A then arrives at a closed popover and is dropped.
      const taps = [page.locateRegion(new Region(1, '1', 'A', [])), page.locateRegion(new Region(2, '2', 'B', []))];
      cue.fetches[1].resolve(new Region(2, '2', 'B', [{ lat: 1, lng: 2 }]));
      cue.fetches[0].resolve(new Region(1, '1', 'A', [{ lat: 1, lng: 2 }]));
      await Promise.all(taps);
      expect(navigation.calls.map((c) => (c as { value: Region }).value.name)).toEqual(['B']);
    });
  });

  describe('an expired sign-in', () => {
    it.each([
      [
        'a search',
        (p: RegionSearcherPopoverPage, cue: ReplyOnCue) => {
          const run = p.doSearch(typed('la'));
          cue.searches[0].reject(new ServerFailure(401, 'Unauthorized', ''));
          return run;
        },
      ],
      [
        'a pick',
        (p: RegionSearcherPopoverPage, cue: ReplyOnCue) => {
          const run = p.locateRegion(new Region(1, '1', 'A', []));
          cue.fetches[0].reject(new ServerFailure(401, 'Unauthorized', ''));
          return run;
        },
      ],
    ])('on %s asks to sign in again, closes without a value, then shows the welcome page', async (_case, act) => {
      const { page, cue, navigation, toasts } = await openSearcher();
      await act(page, cue);
      // Waits longer than the promise of the action, so steps that run on behind it are recorded
      // as well before the calls are compared.
      await settle();
      expect(toasts.last!.options).toEqual({ message: 'You need to log in again.', duration: 5000, position: 'top' });
      // The order is part of the check: the popover has to be gone before the root page is
      // replaced.
      expect(navigation.calls).toEqual([
        { kind: 'dismiss', value: undefined },
        { kind: 'setRoot', name: 'AfterSplashPage', params: {} },
      ]);
    });
  });

  describe('the rows', () => {
    it.each([
      [1.254, '1.25'],
      [0.5, '0.50'],
      [1234.5, '1,234.50'],
    ])('show the distance %d as ~%sKM', async (distance, text) => {
      const { page } = await openSearcher();
      const region = new Region(1, '1', 'A', [], RegionVoreduvo.SAFE, 1, 0, 0, null, null, distance);
      expect(page.hasDistance(region)).toBe(true);
      expect(page.distanceText(region)).toBe(text);
    });

    // A region without votes must give 0 and not NaN, which a plain division by a total of zero
    // would produce.
    it('show no distance for a region without one, and 0% for a region without votes', async () => {
      const { page } = await openSearcher();
      const region = new Region(1, '1', 'A', [], RegionVoreduvo.UNKNOWN, 0, 0, 0);
      expect(page.hasDistance(region)).toBe(false);
      expect(page.percentText(region)).toBe('0');
    });

    it("round the percentage of the region's own level", async () => {
      const { page } = await openSearcher();
      // Two safe votes and one beware make 2 / 3 = 66.67 percent for the level SAFE, rounded to
      // 67.
      expect(page.percentText(new Region(1, '1', 'A', [], RegionVoreduvo.SAFE, 2, 1, 0))).toBe('67');
    });
  });
});
