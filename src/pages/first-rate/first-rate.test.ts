/*
 * Follows FirstRatePage from the list of regions to rate, through the choice of levels, to sending
 * the votes and leaving for the map. openFirstRate builds the page with FakeVotes as its cloud
 * service, and withRegions fills the list by replacing getRandomRegions, because the page's own
 * region source ends in a failure. The commit tests go through rated(), which rates both regions
 * DANGER and sets an answer per region id. Outcomes are read from the fakes' records of votes,
 * alerts, toasts, overlay steps and navigation.
 */
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { Region, RegionVoreduvo, Review, User } from '../../app/orvane-maps.object/orvane-maps.object';
import type { LocationRecord } from '../../platform/device-location';
import { ServerFailure } from '../../platform/http';
import { CloudServiceProvider, VoteResult } from '../../providers/cloud-service/cloud-service';
import { FakeOverlayController } from '../../testing/fake-ionic-controllers';
import { setPageInputs } from '../../testing/page-inputs';
import { pageTestKit } from '../../testing/page-test-kit';
import { FirstRatePage, NO_REGION_SOURCE } from './first-rate';

const FIX: LocationRecord = { latLng: { lat: -33.45, lng: -70.66 }, accuracy: 8, time: 1_700_000_000_000 };

/** saveReview answers per region id: counters [safe, beware, danger] or a failure. */
class FakeVotes {
  /**
   * The votes in the order they were sent, including those that are then answered with a failure.
   */
  readonly sent: { regionId: string | undefined; voreduvo: string | undefined; isFirstRate: boolean }[] = [];
  answers = new Map<string, [number, number, number] | unknown>();

  async saveReview(review: Review, isFirstRate = false): Promise<VoteResult> {
    const regionId = review.region?.cloudId;
    this.sent.push({ regionId, voreduvo: review.voreduvo, isFirstRate });
    const answer = this.answers.get(regionId ?? '');
    // Only an array counts as a successful answer. A stored failure is thrown as it is, and an id
    // without an answer throws an error of its own, so a forgotten setup does not pass as a
    // success.
    if (!Array.isArray(answer)) throw answer ?? new Error('no answer set');
    const [safe, beware, danger] = answer as [number, number, number];
    // A new object with the level UNKNOWN, separate from the region being voted on. The levels a
    // test expects after a commit therefore have to follow from the counters.
    const region = new Region(1, regionId, 'server copy', [], RegionVoreduvo.UNKNOWN, safe, beware, danger);
    return {
      points: 10,
      extraPoints: 0,
      region,
      medal: { level_change: false, current_score: 10, level: 1, trophy_pic: '' },
    };
  }
}

/**
 * The same id serves as the number and as the text id, and the text id is the one FakeVotes looks
 * its answers up by.
 */
const region = (id: string, name: string) => new Region(Number(id), id, name, [], RegionVoreduvo.UNKNOWN, 0, 0, 0);

async function openFirstRate(options: { signedIn?: boolean } = {}) {
  const kit = await pageTestKit('en');
  const votes = new FakeVotes();
  const theUser = new User(7, undefined, undefined, '7', 'ana@mail.test');
  // Signed in is the default. Both the user record and the credentials are stored before the page
  // is created, so they are there when it first loads.
  if (options.signedIn ?? true) {
    kit.store.seed('user', JSON.stringify(theUser));
    kit.secure.seed('credentials', { userId: 7, salt: 's', iterations: 1, passwordHash: 'h' });
  }
  const page = kit.open(() => new FirstRatePage(), [{ provide: CloudServiceProvider, useValue: votes }]);
  setPageInputs(page, { currentLocation: FIX });
  // Lets the work started by opening the page finish, so a test does not meet it halfway.
  await settle();
  return { ...kit, page, votes };
}

/**
 * A real timer of 0 ms fires after the promise steps already queued, and those they queue in turn,
 * have run. This file uses no fake timers, which would keep it from firing.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Puts votes in the list as a working region source would have. */
async function withRegions(page: FirstRatePage, regions: Region[]) {
  // Must be in place before loadData runs, which would otherwise meet the failing region source
  // again.
  vi.spyOn(page, 'getRandomRegions').mockResolvedValue(regions);
  await page.loadData();
  return page.regionsToVote();
}

function press(alerts: FakeOverlayController<AlertOptions>, text: string): void {
  const button = (alerts.last?.options.buttons as AlertButton[]).find((b) => b.text === text);
  // The handler is started but not awaited, so callers settle before they check. With no button of
  // that text nothing happens, and the checks after the press then fail.
  void button?.handler?.(undefined);
}

describe('FirstRatePage', () => {
  // Kept in a variable because several tests check what was logged, besides keeping the output
  // quiet.
  let error: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('loading', () => {
    // Both rows end in the same state and differ in the logged failure: the missing region source
    // for a signed-in user, and a missing key when no user is stored.
    it.each([
      { label: 'the region source is gone', signedIn: true, logged: JSON.stringify(NO_REGION_SOURCE) },
      { label: 'no user is stored', signedIn: false, logged: expect.stringContaining('MissingKeyFailure') },
    ])('stays loading with an empty list when $label', async ({ signedIn, logged }) => {
      const { page, alerts } = await openFirstRate({ signedIn });
      expect(page.isLoading()).toBe(true);
      expect(page.regionsToVote()).toEqual([]);
      expect(page.allRegionsRated()).toBe(false);
      // The failure is logged but not shown to the user in an alert.
      expect(alerts.created).toEqual([]);
      expect(error).toHaveBeenCalledWith('xxx ERROR: Exception getRandomRegions()', logged);
    });

    it('offers each region received as an UNKNOWN vote by the stored user, its name lower-cased', async () => {
      const { page } = await openFirstRate();
      const regions = [region('1', 'CENTRO HISTÓRICO'), region('2', 'Las Condes')];
      const list = await withRegions(page, regions);
      expect(page.isLoading()).toBe(false);
      // The ids of the votes are undefined because none has been saved yet, and the reviewer "7"
      // is the user stored by openFirstRate.
      expect(list.map((v) => [v.region?.name, v.voreduvo, v.reviewer?.cloudId, v.id, v.cloudId])).toEqual([
        ['centro histórico', 'UNKNOWN', '7', undefined, undefined],
        ['las condes', 'UNKNOWN', '7', undefined, undefined],
      ]);
      expect(list[0].timestamp).toBeInstanceOf(Date);
      expect(page.excludedRegions).toEqual(regions);
      // Equal content in a different array: the page keeps its own copy, so a change to one list
      // does not alter the other.
      expect(page.excludedRegions).not.toBe(regions);
    });
  });

  describe('rating', () => {
    it('shows Ready only once every vote has a level, and a new tap moves the choice', async () => {
      const { page } = await openFirstRate();
      const [a, b] = await withRegions(page, [region('1', 'A'), region('2', 'B')]);
      page.rateRegion(a, RegionVoreduvo.SAFE);
      // One of two votes still has the level UNKNOWN, which is enough to hold Ready back.
      expect(page.allRegionsRated()).toBe(false);
      page.rateRegion(b, RegionVoreduvo.DANGER);
      expect(page.allRegionsRated()).toBe(true);
      // A second tap on the chosen level keeps it; it does not switch the choice off.
      page.rateRegion(b, RegionVoreduvo.DANGER);
      expect(b.voreduvo).toBe('DANGER');
      page.rateRegion(b, RegionVoreduvo.BEWARE);
      expect([a.voreduvo, b.voreduvo]).toEqual(['SAFE', 'BEWARE']);
    });

    it('"I don\'t know much" changes nothing', async () => {
      const { page } = await openFirstRate();
      const [a] = await withRegions(page, [region('1', 'A')]);
      page.regionUnknown(a);
      // The vote stays UNKNOWN, so this region goes on holding Ready back.
      expect([a.voreduvo, page.allRegionsRated()]).toEqual(['UNKNOWN', false]);
    });

    it("shows the selected level's full-colour face and the light face for the others", async () => {
      const { page } = await openFirstRate();
      // The order counts as well, since the arrays are compared item by item.
      expect(page.faces.map((f) => [f.level, f.labelKey])).toEqual([
        ['SAFE', 'firstRate.safe'],
        ['BEWARE', 'firstRate.intermediate'],
        ['DANGER', 'firstRate.dangerous'],
      ]);
      expect(page.getVoreduvoIconForType(RegionVoreduvo.SAFE, true)).toBe('assets/imgs/face-safe.png');
      expect(page.getVoreduvoIconForType(RegionVoreduvo.SAFE, false)).toBe('assets/imgs/face-safe-light.png');
    });
  });

  describe('committing', () => {
    async function rated(answers: Record<string, unknown>) {
      const opened = await openFirstRate();
      const list = await withRegions(opened.page, [region('1', 'A'), region('2', 'B')]);
      // Rates all the regions DANGER, so that a level differing from the vote after a commit must
      // come from the server's counters.
      list.forEach((v) => opened.page.rateRegion(v, RegionVoreduvo.DANGER));
      // An id left out of answers would make its vote fail with "no answer set".
      for (const [id, answer] of Object.entries(answers)) opened.votes.answers.set(id, answer);
      return { ...opened, list };
    }

    it('sends every vote as a first rate, takes the counters and level back, then opens the map', async () => {
      const { page, votes, navigation, log, list, store } = await rated({ '1': [3, 1, 0], '2': [0, 2, 2] });
      // Counts the writes made while opening and rating, so the last check can show that the
      // commit adds none to the store.
      const writesBefore = store.operations.filter((o) => o.op === 'set').length;
      await page.commitRates();
      expect(votes.sent).toEqual([
        { regionId: '1', voreduvo: 'DANGER', isFirstRate: true },
        { regionId: '2', voreduvo: 'DANGER', isFirstRate: true },
      ]);
      // The counters now match the server's answer. Region 1 was voted DANGER but ends as SAFE
      // through its counters [3, 1, 0], while the tie in [0, 2, 2] goes to DANGER.
      expect(
        list.map((v) => [v.region?.counterSafe, v.region?.counterBeware, v.region?.counterDanger, v.region?.voreduvo]),
      ).toEqual([
        [3, 1, 0, 'SAFE'],
        [0, 2, 2, 'DANGER'],
      ]);
      // The whole log is compared, so the overlay is created, shown and removed exactly once.
      expect(log).toEqual(['loading.create', 'loading.present', 'loading.dismiss']);
      expect(navigation.calls).toEqual([{ kind: 'setRoot', name: 'LandingMapPage', params: { currentLocation: FIX } }]);
      expect(store.operations.filter((o) => o.op === 'set').length).toBe(writesBefore);
    });

    it('a failed vote removes the overlay and offers Try again (resending all) or the map', async () => {
      const { page, votes, navigation, alerts, log } = await rated({
        '1': [1, 0, 0],
        '2': new ServerFailure(500, 'Server Error', ''),
      });
      await page.commitRates();
      expect(error).toHaveBeenCalledWith('xxx ERROR: Commit 3 rates', expect.stringContaining('"status":500'));
      // Only the first three entries are compared, since the log may go on with later steps such
      // as the alert.
      expect(log.slice(0, 3)).toEqual(['loading.create', 'loading.present', 'loading.dismiss']);
      expect(alerts.last?.options.message).toBe(
        '<h2 class="orvane-alert-title">Oops! We detected a problem.</h2>' +
          '<div class="orvane-alert-message">We have found a problem, let\'s help solve it by sending a message to support@site.test</div>',
      );
      expect((alerts.last?.options.buttons as AlertButton[]).map((b) => b.text)).toEqual([
        'Try again',
        'Advance to the map',
      ]);
      expect(navigation.calls).toEqual([]);

      // Replaces the failure before the retry, so that the second round can succeed.
      votes.answers.set('2', [0, 0, 1]);
      press(alerts, 'Try again');
      await settle();
      // Vote 1 goes out again although it had already succeeded: a retry resends the whole list
      // and not just the vote that failed.
      expect(votes.sent.map((s) => s.regionId)).toEqual(['1', '2', '1', '2']);
      expect(navigation.calls).toEqual([{ kind: 'setRoot', name: 'LandingMapPage', params: { currentLocation: FIX } }]);
    });

    it('"Advance to the map" leaves without resending', async () => {
      const { page, votes, navigation, alerts } = await rated({ '1': new Error('offline'), '2': [0, 0, 1] });
      await page.commitRates();
      press(alerts, 'Advance to the map');
      await settle();
      // Both votes were sent once. The failure of the first did not hold back the second, and
      // leaving for the map sends nothing more.
      expect(votes.sent).toHaveLength(2);
      expect(navigation.calls).toEqual([{ kind: 'setRoot', name: 'LandingMapPage', params: { currentLocation: FIX } }]);
    });

    it('a 401 asks to sign in again (5000 ms top toast) and opens the welcome page instead of the alert', async () => {
      // One 401 among the answers is enough to end the session, even though the other vote
      // succeeds.
      const { page, navigation, alerts, toasts } = await rated({
        '1': new ServerFailure(401, 'Unauthorized', ''),
        '2': [0, 0, 1],
      });
      await page.commitRates();
      expect(alerts.created).toEqual([]);
      expect(toasts.last?.options).toEqual({ message: 'You need to log in again.', duration: 5000, position: 'top' });
      // The welcome page is the only navigation, so the map is not opened as well.
      expect(navigation.calls).toEqual([{ kind: 'setRoot', name: 'AfterSplashPage', params: {} }]);
    });
  });
});
