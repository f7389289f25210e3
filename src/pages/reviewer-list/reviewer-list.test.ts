/*
 * Drives the reviewer list page against a fake catalogue client and compares what is on screen
 * with the requests sent. Helpers build Review objects through parseReview, render the page for
 * one region and level, and read back the offsets asked. The counter and the rows the fake holds
 * are set separately, so cases can let them disagree: the counter decides when paging stops, while
 * offsets follow the rows received. Failure cases contrast a 500, which leaves the user in place,
 * with a 401, which sends them to sign in.
 */
import { RegionVoreduvo, Review } from '../../app/orvane-maps.object/orvane-maps.object';
import { Utils } from '../../app/utils';
import { makeCloudService, regionJson, userJson } from '../../testing/cloud-test-kit';
import { FakeCatalogueClient, failureOf } from '../../testing/fake-catalogue-client';
import { renderListPage } from '../../testing/list-page-render';
import { ReviewerListPage } from './reviewer-list';

const CENTRO = Utils.createRegionObjFromCloud(regionJson(12, [3, 2, 1], { name: 'Centro' }))!;
/**
 * Taken once at load, so a row is slightly older when drawn than its offset says. Offsets of
 * exactly 60,000 and 3,600,000 ms therefore land on or just past the minute and the hour, not
 * short of them.
 */
const NOW = Date.now();

/** Reviews as the REST client builds them from the server's records. */
function reviews(n: number, extra: (i: number) => Record<string, unknown> = () => ({})): Review[] {
  // The extra fields are spread last and replace whole values. A test that passes reviewer must
  // build the complete user, as nothing is merged into the default one.
  const records = Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    voreduvo: 'SAFE',
    comment: `Comment ${i + 1}`,
    timestamp: new Date(NOW - 3_600_000).toISOString(),
    reviewer: userJson(100 + i, { first_name: `Citizen${i + 1}` }),
    region: regionJson(12),
    ...extra(i),
  }));
  return makeCloudService().parseReview({ reviews: records as never });
}

function render(options: {
  level?: RegionVoreduvo;
  counterAll: number;
  rows: Review[];
  lang?: string;
  failFirst?: number;
}) {
  // Separates the two destinations: level and counterAll become page inputs, while rows, lang and
  // failFirst stay in list for the render helper.
  const { level = RegionVoreduvo.SAFE, counterAll, ...list } = options;
  return renderListPage(ReviewerListPage, { voreduvo: level, counterAll, region: CENTRO }, list);
}

/**
 * Serves as refresher and as infinite scroll alike, since complete() is all that is needed of
 * either.
 */
const completable = () => ({ complete: vi.fn() });
/**
 * Argument 3 of getReviews is the offset, after region, level and limit.
 */
const offsets = (cloud: FakeCatalogueClient) => cloud.asked.map((a) => a.args[3]);

describe('ReviewerListPage', () => {
  // The page reports its failures through console.error, which would otherwise clutter the output
  // of the failure cases.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [RegionVoreduvo.SAFE, 'en', 'primary', 'assets/imgs/face-safe.png', 'place as safe:'],
    [RegionVoreduvo.BEWARE, 'en', 'secondary', 'assets/imgs/face-beware.png', 'place as intermediate:'],
    [RegionVoreduvo.BEWARE, 'es', 'secondary', 'assets/imgs/face-beware.png', 'lugar como poco seguro:'],
    [RegionVoreduvo.DANGER, 'en', 'danger', 'assets/imgs/face-danger.png', 'place as dangerous:'],
  ])('for %s in %s: bar colour %s, face and heading', async (level, lang, colour, face, secondLine) => {
    const { page, el, text } = await render({ level, counterAll: 1, rows: reviews(1), lang });
    expect(page.headerColor).toBe(colour);
    expect(el.querySelector('img.reviewers-face')?.getAttribute('src')).toBe(face);
    const heading = el.querySelector('.reviewers-lines')!;
    // Finding a br element shows that the heading was inserted as markup; escaped text would
    // contain no such element.
    expect(heading.querySelector('br')).not.toBeNull();
    expect(heading.textContent?.trim().endsWith(secondLine)).toBe(true);
    expect(text('.reviewers-title')).toBe('Centro');
  });

  it('asks the first page of the level under the loading overlay and shows picture, medal, score, name, time and comment', async () => {
    // Each array gives one value per row by index. Scores 999 and 1000 sit on either side of the
    // abbreviation, an empty and a null comment must read the same, and an age of 20,000 ms is
    // still "now" while 60,000 ms is "1 min".
    const rows = reviews(4, (i) => ({
      comment: ['Bien iluminado', '', null, 'x'][i],
      timestamp: new Date(NOW - [20_000, 3_600_000, 60_000, 0][i]).toISOString(),
      reviewer: userJson(100 + i, {
        first_name: `Citizen${i + 1}`,
        person: { score: [999, 1000, 0, 2500][i], current_medal: { url: '/media/m.png', points_needed: 0 } },
      }),
    }));
    const { cloud, el, texts, loadings, log } = await render({ counterAll: 4, rows });
    expect(cloud.asked).toEqual([{ method: 'getReviews', args: [CENTRO, 'SAFE', 20, 0] }]);
    expect(loadings.created[0].options).toEqual({ message: 'loading...' });
    expect(log.filter((l) => l.startsWith('loading.'))).toEqual([
      'loading.create',
      'loading.present',
      'loading.dismiss',
    ]);
    expect(texts('.reviewer-score')).toEqual(['999 pts.', '1.0K pts.', '0 pts.', '2.5K pts.']);
    expect(texts('.reviewer-name')).toEqual(['Citizen1', 'Citizen2', 'Citizen3', 'Citizen4']);
    expect(texts('.reviewer-comment')).toEqual(['Bien iluminado', 'No comment.', 'No comment.', 'x']);
    expect(texts('.reviewer-when')).toEqual(['now', '1 hour', '1 min', 'now']);
    const picture = el.querySelector('.reviewer-picture img')!;
    expect([picture.getAttribute('src'), picture.getAttribute('alt')]).toEqual([
      rows[0].reviewer!.pictureUrl,
      'Citizen1',
    ]);
    expect(el.querySelector('img.reviewer-medal')?.getAttribute('alt')).toBe('Medal');
    // All four of four rows are loaded, yet the end text is absent: with a counter above 0 it
    // waits until the user reaches the bottom.
    expect(el.querySelector('.reviewers-end')).toBeNull();
  });

  it('with a counter of 0 shows the end text at once, then the empty-list line, and asks no further page', async () => {
    const { page, cloud, text, settle } = await render({ counterAll: 0, rows: [] });
    expect(text('.reviewers-end')).toBe('These are all reviews made by the community.');
    expect(text('.reviewers-none')).toBe('There are no reviewers indicating that Centro is Safe.');
    await page.loadMoreRegionReviews(completable());
    await settle();
    // The single request is the first page, which is sent even when the counter is 0.
    expect(cloud.asked).toHaveLength(1);
  });

  it('with a counter larger than the reviews the server holds, each bottom asks one more page that adds nothing', async () => {
    const { page, cloud, el, settle } = await render({ counterAll: 25, rows: reviews(21) });
    for (let i = 0; i < 3; i++) await page.loadMoreRegionReviews(completable());
    await settle();
    // The first page brings 20 rows and the second brings 1, so the offset becomes 21 and stays
    // there because empty pages add nothing. As 21 is below the counter of 25, the list keeps
    // asking.
    expect(offsets(cloud)).toEqual([0, 20, 21, 21]);
    expect(page.reviews.items()).toHaveLength(21);
    expect(el.querySelector('.reviewers-end')).toBeNull();
  });

  // The boundary of one full page. With 20 the first page already meets the counter, so the bottom
  // sends nothing and shows the end text; with 21 the bottom fetches the last row, and the end
  // text is not there yet after that same call.
  it.each([
    { counterAll: 20, asked: [0], end: true },
    { counterAll: 21, asked: [0, 20], end: false },
  ])('with a counter of $counterAll the first bottom asks offsets $asked', async ({ counterAll, asked, end }) => {
    const { page, cloud, el, settle } = await render({ counterAll, rows: reviews(counterAll) });
    await page.loadMoreRegionReviews(completable());
    await settle();
    expect(offsets(cloud)).toEqual(asked);
    expect(!!el.querySelector('.reviewers-end')).toBe(end);
  });

  it('pull to refresh after two further pages shows the first 20 again; the next load-more continues at 20', async () => {
    const rows = reviews(60);
    const { page, cloud, log } = await render({ counterAll: 60, rows });
    await page.loadMoreRegionReviews(completable());
    await page.loadMoreRegionReviews(completable());
    const refresher = completable();
    await page.doRefresh(refresher);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(page.reviews.items()).toEqual(rows.slice(0, 20));
    // The one overlay belongs to the first load; a refresh has its own spinner and must not add
    // another.
    expect(log.filter((l) => l === 'loading.create')).toHaveLength(1);
    await page.loadMoreRegionReviews(completable());
    // A refresh asks offset 0 again, and the next offset counts the 20 rows now held, not the 60
    // seen before.
    expect(offsets(cloud)).toEqual([0, 20, 40, 0, 20]);
    expect(page.reviews.items()?.map((r) => r.cloudId)).toEqual(rows.slice(0, 40).map((r) => r.cloudId));
  });

  it.each([
    [500, false],
    [401, true],
  ])('a refresh failing with %i leaves the list, closes the refresher; sign-in again: %s', async (status, signsOut) => {
    const rows = reviews(5);
    const { page, cloud, navigation, toasts } = await render({ counterAll: 5, rows });
    cloud.failNext(failureOf(status));
    const refresher = completable();
    await page.doRefresh(refresher);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(page.reviews.items()).toEqual(rows);
    expect(toasts.created.length > 0).toBe(signsOut);
    expect(navigation.last).toEqual(signsOut ? { kind: 'setRoot', name: 'AfterSplashPage', params: {} } : undefined);
  });

  it.each([
    [500, false],
    [401, true],
  ])(
    'a first page failing with %i closes the overlay and shows neither rows nor the empty line; sign-in again: %s',
    async (status, signsOut) => {
      const { page, el, log, navigation, toasts } = await render({
        counterAll: 3,
        rows: reviews(3),
        failFirst: status,
      });
      expect(log).toContain('loading.dismiss');
      // Undefined means that no page has arrived, unlike an empty array, so the empty-list line
      // must stay hidden after a failure.
      expect(page.reviews.items()).toBeUndefined();
      expect([el.querySelector('.reviewer-row'), el.querySelector('.reviewers-none')]).toEqual([null, null]);
      expect(toasts.created.length > 0).toBe(signsOut);
      if (signsOut)
        expect(toasts.last?.options).toMatchObject({
          message: 'You need to log in again.',
          duration: 5000,
          position: 'top',
        });
      expect(navigation.last?.kind === 'setRoot').toBe(signsOut);
      // A list that never loaded must still complete the scroll, or its spinner would keep
      // turning.
      const bottom = completable();
      await page.loadMoreRegionReviews(bottom);
      expect(bottom.complete).toHaveBeenCalledTimes(1);
    },
  );

  it('a load-more failing with 401 completes the scroll, keeps the list and asks to sign in again', async () => {
    const { page, cloud, navigation } = await render({ counterAll: 30, rows: reviews(30) });
    cloud.failNext(failureOf(401));
    const bottom = completable();
    await page.loadMoreRegionReviews(bottom);
    expect(bottom.complete).toHaveBeenCalledTimes(1);
    expect(page.reviews.items()).toHaveLength(20);
    expect(navigation.last).toEqual({ kind: 'setRoot', name: 'AfterSplashPage', params: {} });
  });

  it('closes with no value', async () => {
    const { page, navigation } = await render({ counterAll: 0, rows: [] });
    await page.dismiss();
    expect(navigation.last).toEqual({ kind: 'dismiss', value: undefined });
  });
});
