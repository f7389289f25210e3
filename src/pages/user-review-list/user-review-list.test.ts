/*
 * Drives the review list page against a fake server and checks its paging, refreshing, failure
 * handling and navigation. Each test builds its own page through openList, calls the page's
 * methods directly, then looks at its signals, the recorded requests or the navigation. Since
 * ionViewWillEnter returns before its load is done, tests that use it poll with vi.waitFor; the
 * async methods are simply awaited. The counter given to the page and the rows held by the server
 * are separate numbers, so a test can make them disagree.
 */
import { RegionVoreduvo, Review, User } from '../../app/orvane-maps.object/orvane-maps.object';
import { Region } from '../../app/orvane-maps.object/orvane-maps.object';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { setPageInputs } from '../../testing/page-inputs';
import { pageTestKit } from '../../testing/page-test-kit';
import { UserReviewListPage } from './user-review-list';

const ANA = Object.assign(new User(), { id: 42, cloudId: '42', username: 'ana@mail.test' });

function review(i: number, comments?: string): Review {
  // Region ids start at 101, so with the row counts used here they cannot be mistaken for a
  // review's own id: review 2 has region 102.
  const region = Object.assign(new Region(), { id: 100 + i, cloudId: String(100 + i), name: `Region ${i}` });
  return Object.assign(new Review(), {
    cloudId: String(i),
    voreduvo: RegionVoreduvo.BEWARE,
    comments,
    region,
    timestamp: new Date(),
  });
}

/** A server holding `held` reviews of the level; every request is recorded as [offset, limit]. */
function reviewServer(held: number) {
  const rows = Array.from({ length: held }, (_, i) => review(i + 1));
  const asked: [number, number][] = [];
  // The page passes limit before offset, while the record below puts offset first.
  const getUserReviews = vi.fn(async (_user: User, _type: RegionVoreduvo, limit: number, offset: number) => {
    asked.push([offset, limit]);
    // A slice past the end is short or empty, not an error: 21 rows from offset 20 give one row,
    // 20 rows give none.
    return rows.slice(offset, offset + limit);
  });
  return { rows, asked, getUserReviews };
}

/**
 * By default the server holds exactly as many rows as the counter says; pass held to make them
 * differ.
 */
async function openList(counterAll: number, held = counterAll) {
  const kit = await pageTestKit('en');
  const server = reviewServer(held);
  const page = kit.open(() => new UserReviewListPage(), [{ provide: CloudServiceProvider, useValue: server }]);
  // Required inputs throw when read before they are set. The page reads them lazily in computed
  // signals, so setting them after construction is early enough.
  setPageInputs(page, { voreduvo: RegionVoreduvo.BEWARE, counterAll, user: ANA });
  return { ...kit, page, server };
}

const scroll = () => ({ complete: vi.fn() });
/**
 * The status decides the outcome: 401 counts as an expired session, while the tests use 0 and 500
 * for other failures.
 */
const failure = (status: number) => Object.assign(new Error('refused'), { status });

describe('UserReviewListPage', () => {
  it("asks the user's reviews of the level, 20 at a time", async () => {
    const { page, server } = await openList(3);
    await page.retreiveUserReviews();
    expect(server.getUserReviews).toHaveBeenCalledWith(ANA, RegionVoreduvo.BEWARE, 20, 0);
    expect(page.headerColor()).toBe('secondary');
    expect(page.voreduvoLabel()).toBe('utils.bewareLbl');
  });

  // With 20 the first page already reaches the counter, with 21 one row is left for a second
  // request, and with 45 the second page still leaves five rows unasked.
  it.each([
    { counterAll: 20, moreAsks: [], rows: 20 },
    { counterAll: 21, moreAsks: [[20, 20]], rows: 21 },
    { counterAll: 45, moreAsks: [[20, 20]], rows: 40 },
  ])('pages $counterAll reviews against the counter the opener passed', async ({ counterAll, moreAsks, rows }) => {
    const { page, server } = await openList(counterAll);
    page.ionViewWillEnter();
    // The wait flag is set synchronously, so the rows are gone before any answer arrives.
    expect(page.reviewsList()).toBeNull();
    await vi.waitFor(() => expect(page.reviewsList()).toHaveLength(20));
    // Holds for a counter of 20 as well: having all the rows does not end the list, the next
    // scroll does.
    expect(page.reviews().ended()).toBe(false);

    const bottom = scroll();
    await page.moreUserReviews(bottom);
    // The first request, [0, 20], is cut off so that only what the scroll caused is compared.
    expect(server.asked.slice(1)).toEqual(moreAsks);
    expect(page.reviewsList()).toHaveLength(rows);
    // For 21 all rows are now shown, yet the list is not ended until a further scroll.
    expect(page.reviews().ended()).toBe(counterAll === 20);
    expect(bottom.complete).toHaveBeenCalledTimes(1);
  });

  it('takes the counter as the total: a server with fewer rows never ends the list', async () => {
    const { page, server } = await openList(25, 20);
    await page.retreiveUserReviews();
    await page.moreUserReviews(scroll());
    // The empty page before it did not move the offset on, so this scroll asks for offset 20
    // again.
    await page.moreUserReviews(scroll());
    expect(server.asked).toEqual([
      [0, 20],
      [20, 20],
      [20, 20],
    ]);
    expect(page.reviewsList()).toHaveLength(20);
    expect(page.reviews().ended()).toBe(false);
  });

  it('a counter of 0 shows the end line at once, under the wait line and then the empty list', async () => {
    const { page } = await openList(0);
    page.ionViewWillEnter();
    // The list is built with the counter as its starting total, so 0 means ended before the server
    // has answered.
    expect([page.reviewsList(), page.reviews().ended()]).toEqual([null, true]);
    await vi.waitFor(() => expect(page.reviewsList()).toEqual([]));
    expect(page.reviews().ended()).toBe(true);
  });

  it('coming back into view shows the wait line, then only the first page with paging restarted', async () => {
    const { page, server } = await openList(45);
    await page.retreiveUserReviews();
    await page.moreUserReviews(scroll());
    expect(page.reviewsList()).toHaveLength(40);
    page.ionViewWillEnter();
    expect(page.reviewsList()).toBeNull();
    await vi.waitFor(() => expect(page.reviewsList()).toHaveLength(20));
    expect(server.asked.at(-1)).toEqual([0, 20]);
    expect(page.reviews().offset()).toBe(0);
  });

  it('a pull to refresh keeps the rows until the first page replaces them, and ends the refresher on failure too', async () => {
    const { page, server } = await openList(45);
    await page.retreiveUserReviews();
    await page.moreUserReviews(scroll());
    const refresher = scroll();
    await page.doRefresh(refresher);
    expect(page.reviewsList()).toHaveLength(20);
    expect(refresher.complete).toHaveBeenCalledTimes(1);

    // Rejects the next call only. The wait flag is still false from the earlier load, so the rows
    // stay visible through the failure.
    server.getUserReviews.mockRejectedValueOnce(failure(0));
    await page.doRefresh(refresher);
    expect(page.reviewsList()).toHaveLength(20);
    // The same refresher is used for both pulls, hence two calls in total.
    expect(refresher.complete).toHaveBeenCalledTimes(2);
  });

  it('a failed further page completes the scroll and keeps the rows, without a message', async () => {
    const { page, server, navigation, toasts } = await openList(45);
    await page.retreiveUserReviews();
    // Queued after the first page has loaded, so it is the further page that fails.
    server.getUserReviews.mockRejectedValueOnce(failure(500));
    const bottom = scroll();
    await page.moreUserReviews(bottom);
    expect(bottom.complete).toHaveBeenCalledTimes(1);
    expect(page.reviewsList()).toHaveLength(20);
    expect([navigation.calls, toasts.created]).toEqual([[], []]);
  });

  it('a first page that fails otherwise leaves the wait line; a scroll then asks nothing', async () => {
    const { page, server } = await openList(45);
    server.getUserReviews.mockRejectedValueOnce(failure(0));
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(server.getUserReviews).toHaveBeenCalledTimes(1));
    // The wait above only proves that the request was made. A timer turn lets the rejection reach
    // the page's catch before the state is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(page.reviewsList()).toBeNull();
    const bottom = scroll();
    await page.moreUserReviews(bottom);
    // Still one call: while the list is null a scroll returns early, but it must complete or the
    // scroll spinner would keep going.
    expect(server.getUserReviews).toHaveBeenCalledTimes(1);
    expect(bottom.complete).toHaveBeenCalledTimes(1);
  });

  it.each(['first', 'further'])(
    "a 401 on the %s page shows the page's toast and leads to the welcome page",
    async (which) => {
      const { page, server, navigation, toasts } = await openList(45);
      // The first page has to load before the rejection is queued, or it would use up the 401
      // itself.
      if (which === 'further') await page.retreiveUserReviews();
      server.getUserReviews.mockRejectedValueOnce(failure(401));
      if (which === 'first') await page.retreiveUserReviews();
      else await page.moreUserReviews(scroll());
      expect(toasts.created.map((t) => [t.options.message, t.options.duration, t.options.position])).toEqual([
        ['You need to log in again.', 5000, 'top'],
      ]);
      expect(navigation.last).toEqual({ kind: 'setRoot', name: 'AfterSplashPage', params: {} });
    },
  );

  it('a tapped row opens the region as it came inside the review', async () => {
    const { page, navigation, server } = await openList(3);
    await page.retreiveUserReviews();
    // Index 1 is the second row, whose region has id 102 and must match the one the server handed
    // out.
    page.goToRegion(page.reviewsList()![1]);
    expect(navigation.last).toEqual({
      kind: 'push',
      name: 'RegionDetailPage',
      params: { region: server.rows[1].region },
    });
  });
});
