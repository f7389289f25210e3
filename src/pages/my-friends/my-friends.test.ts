/*
 * Drives MyFriendsPage against a fake cloud, seeded storage and a clock the tests can move, then
 * compares what it asked, showed and opened. The helper openFriends seeds the storage, creates the
 * page, sets its input and runs the first showing, so most tests begin with a loaded list. The
 * page starts much of its work without returning a promise, which is why settle follows nearly
 * every action. Requests are checked as recorded strings, so their order and number count as well
 * as their content.
 */
import type { AlertButton, AlertOptions, ToastOptions } from '@ionic/angular';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { LocationRequestFlow } from '../../shared/location-requests/location-request-flow';
import { LocationRequestLog, WAIT_CLOCK } from '../../shared/location-requests/waiting-rule';
import { FakeFriendsCloud, aRegion, aUser } from '../../testing/fake-friends-cloud';
import { FakeOverlayController } from '../../testing/fake-ionic-controllers';
import { setPageInputs } from '../../testing/page-inputs';
import { pageTestKit } from '../../testing/page-test-kit';
import { MyFriendsPage } from './my-friends';

/**
 * Month numbers start at 0, so 4 is May. The fixed instant keeps the waiting times exact.
 */
const NOON = Date.UTC(2024, 4, 1, 12, 0, 0);
/**
 * Where the request records of user 1 are stored; the suffix is the id of the page user.
 */
const KEY = 'usersLocationTimestamps_1';

/**
 * Gives the event loop twenty turns. Each zero timeout lets the pending promise callbacks run
 * first, so chains the page starts and does not hand back can finish before the assertions.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

interface Options {
  friendCount?: number;
  /** The friend-id list of the page user, when it differs from the rows the server has. */
  idCount?: number;
  /** Whose list: the signed-in user's (1) or a friend's. */
  pageUserId?: number;
}

/**
 * Opens the page as a showing would and returns it with its fakes. With no options, user 1 looks
 * at an own list of three friends with the ids 100 to 102.
 */
async function openFriends(options: Options = {}) {
  const kit = await pageTestKit('en');
  const cloud = new FakeFriendsCloud();
  // An object rather than a number, because the provided clock reads now at call time; a test can
  // move the time after the page has been made.
  const clock = { now: NOON };
  // The remainder keeps the last number group four digits long: friend 12 gets 9999-0002.
  cloud.friends = Array.from({ length: options.friendCount ?? 3 }, (_, i) =>
    aUser(100 + i, `F${i}`, { mobileNumber: '+504 9999-000' + (i % 10) }),
  );
  // The id list sets the page's load-more limit, while the rows are what the cloud can return.
  // Setting them apart imitates a server that lists fewer friends than the user record counts.
  const idCount = options.idCount ?? cloud.friends.length;
  const pageUser = aUser(options.pageUserId ?? 1, 'Ana', {
    friends: Array.from({ length: idCount }, (_, i) => 100 + i),
  });
  // The stored user is 1 whatever page user is chosen, so pageUserId 9 turns the page into a
  // friend's list.
  kit.store.seed('user', JSON.stringify({ _id: 1, _cloudId: '1', _firstname: 'Ana' }));
  kit.secure.seed('credentials', { userId: 1, salt: 's', iterations: 1, passwordHash: 'h' });
  // The request flow and its log run as real classes here; what they reach through the cloud and
  // the clock is under the test's control.
  const page = kit.open(
    () => new MyFriendsPage(),
    [
      { provide: CloudServiceProvider, useValue: cloud },
      { provide: WAIT_CLOCK, useValue: () => clock.now },
      LocationRequestFlow,
      LocationRequestLog,
    ],
  );
  // Has to happen before the first showing, because the page reads its user once and keeps the
  // result.
  setPageInputs(page, { user: pageUser });
  page.ionViewWillEnter();
  await settle();
  return { ...kit, page, cloud, clock, pageUser };
}

type Opened = Awaited<ReturnType<typeof openFriends>>;

/**
 * Recorded as user id, limit and offset: 'friends 1 20 40' asks for 20 friends of user 1 after
 * skipping 40.
 */
const friendCalls = (o: Opened) => o.cloud.calls.filter((c) => c.startsWith('friends'));
/**
 * The page needs nothing from an infinite scroll but complete().
 */
const scroll = () => ({ complete: vi.fn() });
const lastToast = (o: Opened) => (o.toasts as FakeOverlayController<ToastOptions>).last?.options.message;
/**
 * The button must exist: if the text is not found, using the result throws and the test fails
 * there.
 */
const button = (options: AlertOptions | undefined, text: string) =>
  (options?.buttons as AlertButton[]).find((b) => b.text === text)!;

/** Answers the open prompt with `typed` on its request button. */
async function answerPrompt(o: Opened, typed: string): Promise<void> {
  // Held in a variable because a refused request opens another alert, after which alerts.last is
  // no longer this prompt.
  const prompt = o.alerts.last!;
  // The handler receives the input values by input name and runs before the dismissal, in the
  // order in which Ionic closes an alert after a button press.
  void button(prompt.options, 'Yes, Request').handler!({ message: typed });
  await prompt.dismiss();
  await settle();
}

describe('MyFriendsPage', () => {
  describe('paging against the friend-id count', () => {
    // The columns are rows on the server, ids in the user record, reaches of the list's end,
    // expected calls and whether the end line shows. With 45 friends, two reaches load offsets 20
    // and 40 and the third asks nothing. With 3 rows but 5 ids, the loader still expects more, so
    // both reaches ask at offset 3 and no end line appears.
    it.each([
      ['no friends: loader asks nothing, no end line', 0, 0, 1, ['friends 1 20 0'], false],
      ['exactly 20: the end line after one further reach', 20, 20, 1, ['friends 1 20 0'], true],
      [
        '45: offsets 0, 20, 40, then nothing',
        45,
        45,
        3,
        ['friends 1 20 0', 'friends 1 20 20', 'friends 1 20 40'],
        true,
      ],
      [
        'the server lists fewer than counted: asks again at the same offset',
        3,
        5,
        2,
        ['friends 1 20 0', 'friends 1 20 3', 'friends 1 20 3'],
        false,
      ],
    ])('%s', async (_name, rows, ids, reaches, calls, ended) => {
      const o = await openFriends({ friendCount: rows, idCount: ids });
      const scrolls = Array.from({ length: reaches }, scroll);
      // One after the other, since the next offset is the number of rows the previous reach left
      // behind.
      for (const s of scrolls) await o.page.moreUserFriends(s);
      expect(friendCalls(o)).toEqual(calls);
      expect(o.page.ended()).toBe(ended);
      // Also holds for a reach that sends no request: without complete(), the scroll element would
      // stay in its loading state.
      scrolls.forEach((s) => expect(s.complete).toHaveBeenCalled());
      expect(o.page.myFriends()).toHaveLength(rows);
    });

    it('shows the first page again, from nothing, on each showing', async () => {
      const o = await openFriends({ friendCount: 25 });
      await o.page.moreUserFriends(scroll());
      expect(o.page.myFriends()).toHaveLength(25);
      o.page.ionViewWillEnter();
      // Checked before any waiting: the old rows must vanish in the same call, not once the new
      // page arrives.
      expect(o.page.myFriends()).toBeUndefined();
      await settle();
      // 20 rather than 25, since a new showing starts from the first page and drops what further
      // reaches had added.
      expect(o.page.myFriends()).toHaveLength(20);
    });
  });

  // The stored user is 1 in both cases; the page user's id, 1 or 9, makes the difference.
  it("tells the own list from a friend's friends by the stored user", async () => {
    const own = await openFriends();
    expect(own.page.isLoggedUserProfile()).toBe(true);
    expect(own.page.title()).toBe('My Friends (3)');
    const other = await openFriends({ pageUserId: 9 });
    expect(other.page.isLoggedUserProfile()).toBe(false);
    expect(other.page.title()).toBe('Friends of Ana (3)');
  });

  describe('opened without a user (the map before it has read its own)', () => {
    // Leaves the user input unset, so the page has to fall back on storage. The credentials are
    // seeded either way, so the two cases differ in the stored user record alone.
    async function openWithoutUser(stored: boolean) {
      const kit = await pageTestKit('en');
      const cloud = new FakeFriendsCloud();
      cloud.friends = [aUser(100, 'F0'), aUser(101, 'F1')];
      if (stored) kit.store.seed('user', JSON.stringify({ _id: 1, _cloudId: '1', _firstname: 'Ana' }));
      kit.secure.seed('credentials', { userId: 1, salt: 's', iterations: 1, passwordHash: 'h' });
      const page = kit.open(
        () => new MyFriendsPage(),
        [
          { provide: CloudServiceProvider, useValue: cloud },
          { provide: WAIT_CLOCK, useValue: () => NOON },
          LocationRequestFlow,
          LocationRequestLog,
        ],
      );
      page.ionViewWillEnter();
      await settle();
      return { page, cloud };
    }

    it("lists the stored signed-in user's friends as the own list", async () => {
      const { page, cloud } = await openWithoutUser(true);
      expect(cloud.calls).toEqual(['friends 1 20 0']);
      expect(page.myFriends()?.map((f) => f.firstname)).toEqual(['F0', 'F1']);
      expect(page.isLoggedUserProfile()).toBe(true);
      // The stored record holds no friend ids, so the 2 comes from the count sent with the page.
      expect(page.title()).toBe('My Friends (2)');
    });

    it('with no stored user either, shows the empty invitation and asks nothing', async () => {
      const { page, cloud } = await openWithoutUser(false);
      const more = scroll();
      // Without a user no list is ever made; reaching the end must still release the scroll, and
      // opening the contacts must not throw.
      await page.moreUserFriends(more);
      page.openDeviceContactsPage();
      expect(cloud.calls).toEqual([]);
      expect(page.myFriends()).toEqual([]);
      expect(more.complete).toHaveBeenCalled();
    });
  });

  // The page user's id list keeps its two entries throughout, so a title of 3 shows that the
  // server's count takes precedence.
  it('the title counts the friends the server lists now, as after accepting a request', async () => {
    const o = await openFriends({ friendCount: 2 });
    expect(o.page.title()).toBe('My Friends (2)');
    o.cloud.friends.push(aUser(102, 'F2'));
    o.page.ionViewWillEnter();
    await settle();
    expect(o.page.myFriends()).toHaveLength(3);
    expect(o.page.title()).toBe('My Friends (3)');
  });

  describe('a failed first page', () => {
    it('shows the empty invitation', async () => {
      const o = await openFriends();
      // An error without a status is an ordinary failure: the list becomes empty and the user
      // stays on the page.
      o.cloud.friendsFailure = new Error('No reply from the server');
      o.page.ionViewWillEnter();
      await settle();
      expect(o.page.myFriends()).toEqual([]);
      expect(o.navigation.calls).toEqual([]);
    });

    it('on a 401 asks to sign in again and goes to the welcome page, building no pool', async () => {
      const o = await openFriends();
      // The status property is what marks the failure as an expired session.
      o.cloud.friendsFailure = Object.assign(new Error('HTTP 401'), { status: 401 });
      o.cloud.calls.length = 0;
      // Gives the page user a position after the first showing. A pool pass would now have to look
      // it up, so the single friends call below proves that none was started.
      o.pageUser.lastKnownLocationCloudId = 50;
      o.page.ionViewWillEnter();
      await settle();
      expect(lastToast(o)).toBe('You need to log in again.');
      expect(o.navigation.last).toEqual({ kind: 'setRoot', name: 'AfterSplashPage', params: {} });
      expect(o.cloud.calls).toEqual(['friends 1 20 0']);
    });
  });

  describe('region pool', () => {
    // Opens with no friends and no position, so the first pool pass finds nothing to do, then adds
    // positions and shows the page again.
    async function withPositions() {
      const o = await openFriends({ friendCount: 0 });
      o.cloud.friends = [
        aUser(2, 'Bo', { lastKnownLocationCloudId: 20 }),
        aUser(3, 'Cy', { lastKnownLocationCloudId: 30 }),
        aUser(4, 'Di'),
        aUser(5, 'Ed', { lastKnownLocationCloudId: 50 }),
      ];
      // Changes the very object the page holds as its user, so the next pass sees the position
      // without a new input.
      o.pageUser.lastKnownLocationCloudId = 10;
      o.cloud.locations.set(10, { lat: 1, lng: 1, regionId: 7 });
      o.cloud.locations.set(20, { lat: 2, lng: 2, regionId: 8 });
      o.cloud.locations.set(30, { lat: 3, lng: 3, regionId: 8 }); // same region as Bo
      o.cloud.locations.set(50, { lat: 5, lng: 5, regionId: null }); // in no region
      o.cloud.neighbours.set(7, [8, 9]);
      o.cloud.neighbours.set(8, [9, 6]);
      // Drops the calls of the first showing, so that the tests count those of the second alone.
      o.cloud.calls.length = 0;
      o.page.ionViewWillEnter();
      await settle();
      return o;
    }

    it("holds each region once, the page user's first, and asks each region's neighbours once", async () => {
      const o = await withPositions();
      // Region 7 comes from the page user and brings neighbours 8 and 9. Bo's region 8 brings 9
      // again, which is skipped, and 6, which goes last.
      expect(o.page.pool.regions.map((r) => r.cloudId)).toEqual(['7', '8', '9', '6']);
      const pointCalls = o.cloud.calls.filter((c) => c.startsWith('point'));
      // Cy's 'point 3,3' is absent because region 8 was already asked about through Bo. Ed's point
      // is asked although he is in no region, and Di has no position to ask with.
      expect(pointCalls).toEqual(['point 1,1', 'point 2,2', 'point 5,5']);
    });

    it('asks nothing again on the next showing, and keeps the same list object', async () => {
      const o = await withPositions();
      const pool = o.page.pool.regions;
      o.cloud.calls.length = 0;
      o.page.ionViewWillEnter();
      await settle();
      // Looking up the positions and neighbours again would show here as further calls; the pool
      // remembers what it has handled.
      expect(o.cloud.calls).toEqual(['friends 1 20 0']);
      expect(o.page.pool.regions).toBe(pool);
    });

    it('hands the pool to friend details by reference', async () => {
      const o = await withPositions();
      const friend = o.page.myFriends()![0];
      o.page.openFriendsDetails(friend);
      expect(o.navigation.last).toEqual({
        kind: 'push',
        name: 'FriendsDetailsPage',
        params: { user: friend, regionList: o.page.pool.regions },
      });
      // toEqual above would accept a copy. Identity matters because regions added by a pass that
      // is still running have to reach the opened page too.
      expect((o.navigation.last as unknown as { params: { regionList: unknown } }).params.regionList).toBe(
        o.page.pool.regions,
      );
    });
  });

  describe('Locate', () => {
    // The wait is 10 minutes and what is left is rounded up: after 3 min 20 s, 6.67 minutes remain
    // and the toast says 7; after 9 min 59 s one second remains and it says 1.
    it.each([
      ['3 min 20 s after a refusal', 3 * 60 + 20, 'Must wait 7 minutes to request again the location of F0.'],
      ['10 s after', 10, 'Must wait 10 minutes to request again the location of F0.'],
      ['9 min 59 s after', 9 * 60 + 59, 'Must wait 1 minutes to request again the location of F0.'],
    ])('%s: a toast, no prompt', async (_name, seconds, text) => {
      const o = await openFriends();
      // The id '100' belongs to F0, the first row.
      o.store.seed(KEY, [{ userCloudId: '100', timestamp: NOON }]);
      o.clock.now = NOON + seconds * 1000;
      await o.page.verifyLastKnownLocation(o.page.myFriends()![0]);
      expect(lastToast(o)).toBe(text);
      expect(o.alerts.created).toHaveLength(0);
    });

    it('from 10 minutes on, the prompt opens with the name as text, never as markup', async () => {
      const o = await openFriends();
      o.store.seed(KEY, [{ userCloudId: '100', timestamp: NOON }]);
      // The exact boundary: nothing is left of the wait, so the prompt opens instead of the toast.
      o.clock.now = NOON + 10 * 60_000;
      const friend = o.page.myFriends()![0];
      friend.firstname = '<img src=x onerror=alert(1)>';
      // Not awaited, because the promise stays open until the prompt is answered; awaiting it
      // would hang the test.
      void o.page.verifyLastKnownLocation(friend);
      await settle();
      const message = String(o.alerts.last!.options.message);
      expect(message).toContain('&lt;img src=x onerror=alert(1)&gt;');
      expect(message).not.toContain('<img');
      expect(o.alerts.last!.options.inputs).toEqual([
        { name: 'message', type: 'text', placeholder: 'Write your personalized message here ...' },
      ]);
    });

    it('sends the default text for an empty message, records nothing on success', async () => {
      const o = await openFriends();
      void o.page.verifyLastKnownLocation(o.page.myFriends()![0]);
      await settle();
      await answerPrompt(o, '');
      // The empty string is replaced by the default text before sending; both ids travel as
      // strings.
      expect(o.cloud.notified).toEqual([{ from_user: '1', to_user: '100', message: 'I need to know your location.' }]);
      expect(lastToast(o)).toBe('Request sent successfully');
      // A record stands for a refusal, so a successful request must leave none and start no wait.
      expect(o.store.has(KEY)).toBe(false);
    });

    it("on a refusal: the server's text, a record, then the exhausted alert whose button opens the vote on a pool region", async () => {
      const o = await openFriends();
      // Puts a region straight into the pool, as no position is known here; with a single entry
      // the draw has one possible outcome.
      o.page.pool.regions.push(aRegion(7));
      o.cloud.notifyAnswer = { ok: false, failure: { message: 'Debes esperar 10 minutos', remaining_minutes: [10] } };
      void o.page.verifyLastKnownLocation(o.page.myFriends()![0]);
      await settle();
      await answerPrompt(o, '   ');
      // Spaces are an answer and are sent as typed; the default replaces the empty string alone.
      expect(o.cloud.notified[0].message).toBe('   ');
      expect(lastToast(o)).toBe('Debes esperar 10 minutos');
      expect(o.store.peek(KEY)).toEqual([{ userCloudId: '100', timestamp: NOON }]);
      const exhausted = o.alerts.last!.options;
      expect(String(exhausted.message)).toContain('Location request attempts exhausted');
      void button(exhausted, 'accept').handler!(undefined);
      // Compares part of the call, so the other parameters handed to the popover are left open.
      expect(o.navigation.last).toMatchObject({
        kind: 'popover',
        name: 'RegionVotePopoverPage',
        params: { isFirstRate: false },
        options: { cssClass: 'vote-region-popover' },
      });
    });

    // Neither failure is an answer from the server about this friend, so neither may start a wait
    // or use up an attempt.
    it.each([
      [
        'the server unreachable',
        new Error('Reply is not valid JSON'),
        'The server could not be reached. Check your connection and try again.',
      ],
      ['no stored token', new Error('No API Token found locally.'), 'You need to log in again.'],
    ])('with %s: told so, nothing recorded, no exhausted alert', async (_name, failure, text) => {
      const o = await openFriends();
      o.cloud.notifyAnswer = { ok: false, failure };
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      void o.page.verifyLastKnownLocation(o.page.myFriends()![0]);
      await settle();
      await answerPrompt(o, 'hola');
      expect(lastToast(o)).toBe(text);
      expect(o.store.has(KEY)).toBe(false);
      // The one alert is the prompt itself.
      expect(o.alerts.created).toHaveLength(1);
      vi.restoreAllMocks();
    });

    it('a refusal without text shows the fallback; an empty pool only logs on accept', async () => {
      const o = await openFriends();
      // A failure object without a message gives the toast nothing to quote, so the page's own
      // wording appears.
      o.cloud.notifyAnswer = { ok: false, failure: { detail: 'x' } };
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      void o.page.verifyLastKnownLocation(o.page.myFriends()![0]);
      await settle();
      await answerPrompt(o, 'x');
      expect(lastToast(o)).toBe('The request could not be sent. Please try again later.');
      // Neither the user nor the friends have positions, so the pool is empty and accept must not
      // open a popover without a region.
      void button(o.alerts.last!.options, 'accept').handler!(undefined);
      expect(log).toHaveBeenCalledWith('::: INFO: There are no regions available.');
      expect(o.navigation.calls.filter((c) => c.kind === 'popover')).toEqual([]);
      vi.restoreAllMocks();
    });
  });

  // Spaces, dashes, dots and brackets are dropped and a leading plus is kept. Letters or other
  // signs give null, so no link is built from them.
  it.each([
    ['+504 9999-0001', 'tel:+50499990001'],
    ['(504) 2233.4455', 'tel:50422334455'],
    ['1234;ext=<script>', null],
    ['javascript:alert(1)', null],
    [undefined, null],
  ])('builds a call link from %s', async (number, href) => {
    const o = await openFriends({ friendCount: 1 });
    const friend = o.page.myFriends()![0];
    friend.mobileNumber = number;
    expect(o.page.telLink(friend)).toBe(href);
  });

  describe('deleting a friend', () => {
    it('removes the row and takes the returned user for the title; the loader keeps the old count', async () => {
      const o = await openFriends({ friendCount: 2 });
      const [first, second] = o.page.myFriends()!;
      // What the cloud returns for the deletion: a user whose id list holds just the second
      // friend.
      o.cloud.afterDelete = aUser(1, 'Ana', { friends: [101] });
      void o.page.confirmDeleteFriend(first);
      await settle();
      expect(String(o.alerts.last!.options.message)).toContain('Do you want to remove F0 from your friends?');
      void button(o.alerts.last!.options, 'Yes, delete').handler!(undefined);
      await settle();
      expect(o.page.myFriends()).toEqual([second]);
      // The server's count from before the deletion no longer applies, so the title counts the ids
      // of the returned user.
      expect(o.page.title()).toBe('My Friends (1)');
      expect(lastToast(o)).toBe('F0 Test has been removed from your friends');
      await o.page.moreUserFriends(scroll());
      // One row is left against an old limit of two, so the loader asks once more, now at offset
      // 1.
      expect(friendCalls(o).at(-1)).toBe('friends 1 20 1');
    });

    it('a failed deletion leaves the list and logs no personal data', async () => {
      const o = await openFriends({ friendCount: 2 });
      o.cloud.deleteFailure = Object.assign(new Error('HTTP 500'), { status: 500 });
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Goes straight to the deletion, past the confirmation alert.
      await o.page.deleteFriend(o.page.myFriends()![0]);
      expect(o.page.myFriends()).toHaveLength(2);
      // Searches everything logged, serialized, for parts of the friend's data, such as 9999 from
      // the phone number.
      expect(JSON.stringify(errors.mock.calls)).not.toMatch(/f0@mail|9999/);
      vi.restoreAllMocks();
    });
  });
});
