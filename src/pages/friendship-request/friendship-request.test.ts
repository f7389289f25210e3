/*
 * Checks how the page of open friendship requests loads, answers and withdraws them, using a fake
 * server and the user Ana with id 1. fakeCloud holds the request lists, the people behind them and
 * switches for failures, and openPage places it in the shared variable that the fake's own methods
 * read. Opening does not load anything, so each test calls reload or the load method itself. The
 * tests then compare what the server received, which rows are left and what the toast says.
 */
import { FriendshipRequest, User } from '../../app/orvane-maps.object/orvane-maps.object';
import { createUserObjectFromCloudData } from '../../app/utils/cloud-json';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { userJson } from '../../testing/cloud-test-kit';
import { setPageInputs } from '../../testing/page-inputs';
import { pageTestKit } from '../../testing/page-test-kit';
import { FriendshipRequestPage } from './friendship-request';

const ME = createUserObjectFromCloudData(userJson(1, { first_name: 'Ana', last_name: 'Rojas' }));
/**
 * The last name falls back to Díaz, so user 6 below is "<b>Eve</b> Díaz" in texts that use the
 * full name.
 */
const person = (id: number, first?: string, last = 'Díaz') =>
  createUserObjectFromCloudData(userJson(id, { first_name: first, last_name: last, email: `u${id}@mail.test` }));
/**
 * Arguments run id, sender, receiver: request(10, 1, 5) is request 10 from user 1 to user 5.
 */
const request = (id: number, from: number, to: number) => new FriendshipRequest(id, null, new Date(), from, to);

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}
/**
 * Lets a test decide when a reply arrives. The executor runs inside the Promise constructor, so
 * both functions are assigned before they are returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (r: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Real timers are in use here. Each round yields a full turn of the event loop, so chained promise
 * callbacks can finish before the test looks.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A server with Ana's open requests: she sent one to Elena (5) and got one from Diego (4). */
function fakeCloud(sent = [request(10, 1, 5)], received = [request(11, 4, 1)]) {
  const users = new Map<string, User>([
    ['4', person(4, 'Diego', 'Muñoz')],
    ['5', person(5, 'Elena', 'Pérez')],
    ['6', person(6, '<b>Eve</b>')],
  ]);
  return {
    lists: { sent, received },
    userFailure: undefined as unknown,
    updates: [] as (boolean | null | undefined)[],
    updateReply: undefined as Promise<unknown> | undefined,
    deleted: [] as FriendshipRequest[],
    deleteFailure: undefined as unknown,
    getFriendshipRequests: vi.fn(async function (this: void, from?: User | null) {
      // A sender in the first argument selects the sent list, null the received one. The arrays
      // are copied, so rows removed by the page do not vanish from the server's lists, and a
      // reload would show them again.
      return {
        count: 0,
        next: null,
        previous: null,
        results: from ? [...cloud.lists.sent] : [...cloud.lists.received],
      };
    }),
    getUserByCloudId: vi.fn(async (id: string) => {
      // Throws whatever value a test has put there, which allows plain objects with a status as
      // well as Errors.
      if (cloud.userFailure) throw cloud.userFailure;
      return users.get(id)!;
    }),
    updateFiendshipRequestByCloudId: vi.fn(async (r: FriendshipRequest) => {
      // Records the value at the moment of the call. The request object is changeable, and reading
      // its flag later could show a different state.
      cloud.updates.push(r.isApproved);
      return cloud.updateReply ?? { status: 200, body: '' };
    }),
    deleteFriendshipRequest: vi.fn(async (r: FriendshipRequest) => {
      // Checked before recording, so a refused deletion leaves the deleted list empty.
      if (cloud.deleteFailure) throw cloud.deleteFailure;
      cloud.deleted.push(r);
    }),
  };
}
/**
 * The methods of fakeCloud read this variable instead of their own object, so it has to be set
 * before the page makes its first call.
 */
let cloud: ReturnType<typeof fakeCloud>;

async function openPage(c = fakeCloud()) {
  // Assigned before the page exists, so a test can prepare its own fake and pass it in.
  cloud = c;
  const kit = await pageTestKit('en');
  const page = kit.open(() => new FriendshipRequestPage(), [{ provide: CloudServiceProvider, useValue: cloud }]);
  setPageInputs(page, { user: ME });
  return { ...kit, page };
}

const names = (users: User[]) => users.map((u) => u.firstname);

describe('FriendshipRequestPage', () => {
  describe('loading', () => {
    it('asks open requests of both kinds and shows the counterpart of each, under an overlay', async () => {
      const { page, log } = await openPage();
      await page.reload();
      // Each kind of request is asked for by filling one side and leaving the other null: Ana as
      // sender, then Ana as receiver.
      expect(cloud.getFriendshipRequests).toHaveBeenCalledWith(ME, null);
      expect(cloud.getFriendshipRequests).toHaveBeenCalledWith(null, ME);
      expect(names(page.friendshipSendedUserList())).toEqual(['Elena']);
      expect(names(page.friendshipReceivedUserList())).toEqual(['Diego']);
      // One overlay spans the whole load, although it takes several server calls.
      expect(log).toEqual(['loading.create', 'loading.present', 'loading.dismiss']);
    });

    it('rebuilds the lists on each visit: no request shows twice', async () => {
      const { page } = await openPage();
      await page.reload();
      // A load that appended to the old lists would leave two rows of each kind here.
      await page.reload();
      expect(page.friendshipRequestSended()).toHaveLength(1);
      expect(names(page.friendshipReceivedUserList())).toEqual(['Diego']);
    });

    it('drops the replies of an earlier load that a newer one overtook', async () => {
      const c = fakeCloud();
      const slow = deferred<{ count: number; next: null; previous: null; results: FriendshipRequest[] }>();
      // Just the very first call hangs. The second load gets the fake's normal answers and
      // finishes while the first is still waiting.
      c.getFriendshipRequests.mockImplementationOnce(() => slow.promise);
      const { page } = await openPage(c);
      const first = page.loadMyFriendshipRequests();
      await page.loadMyFriendshipRequests();
      // The late reply carries request 10 again, so applying it to the newer lists would show up
      // as a second entry or a second Elena.
      slow.resolve({ count: 1, next: null, previous: null, results: [request(10, 1, 5)] });
      await first;
      await settle();
      expect(page.friendshipRequestSended()).toHaveLength(1);
      expect(names(page.friendshipSendedUserList())).toEqual(['Elena']);
    });

    it('logs a failed user fetch and keeps what had arrived', async () => {
      const c = fakeCloud();
      // A plain object, not an Error, so the page's logging has to cope with that shape too.
      c.userFailure = { status: 500, _body: '', statusText: '' };
      const { page, log } = await openPage(c);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await page.reload();
      expect(error).toHaveBeenCalledWith('xxx ERROR: Loading loadMyFriendshipRequests()', expect.anything());
      // The requests arrive before the people behind them are fetched, so they survive the failure
      // while the list of users stays empty.
      expect(page.friendshipRequestSended()).toHaveLength(1);
      expect(page.friendshipSendedUserList()).toEqual([]);
      expect(log.at(-1)).toBe('loading.dismiss');
    });
  });

  describe('answering a received request', () => {
    it.each([
      [true, 'Now you and Diego have a friendship on Orvane.'],
      [false, ' You have declined the friend request of Diego.'],
    ])('accept=%s sends the answer, toasts and removes the row', async (accept, text) => {
      const { page, toasts } = await openPage();
      await page.reload();
      await page.acceptRejectFriendshipRequest(page.friendshipReceivedUserList()[0], accept);
      expect(cloud.updates).toEqual([accept]);
      expect(toasts.last?.options).toMatchObject({ message: text, duration: 2500, position: 'top' });
      expect(page.friendshipReceivedUserList()).toEqual([]);
      // Users and requests are kept in two lists, and an answer has to shorten both, or a row and
      // its request would no longer match.
      expect(page.friendshipRequestReceived()).toEqual([]);
    });

    it('on failure puts the request back to open, keeps the row and shows nothing', async () => {
      const c = fakeCloud();
      // The rejection replaces the fake's method for one call, so nothing is added to updates.
      c.updateFiendshipRequestByCloudId.mockRejectedValueOnce({ status: 500 });
      const { page, toasts } = await openPage(c);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await page.reload();
      await page.acceptRejectFriendshipRequest(page.friendshipReceivedUserList()[0], true);
      // Null means open. A flag left at true would mark the request as accepted although the
      // server never took the answer.
      expect(page.friendshipRequestReceived()[0].isApproved).toBeNull();
      expect(page.friendshipReceivedUserList()).toHaveLength(1);
      expect(toasts.created).toEqual([]);
    });

    it('two taps send two answers; the row goes once and the second reply removes nothing', async () => {
      // Elena's request is there to catch a wrong second removal: splicing at index -1, the result
      // of a failed search, would take out the last row.
      const { page, toasts } = await openPage(fakeCloud([], [request(11, 4, 1), request(12, 5, 1)]));
      await page.reload();
      // Found by id, so the test does not depend on the order of the rows.
      const diego = page.friendshipReceivedUserList().find((u) => u.cloudId === '4')!;
      // Both answers start before either reply is in, as with two quick taps.
      await Promise.all([
        page.acceptRejectFriendshipRequest(diego, true),
        page.acceptRejectFriendshipRequest(diego, true),
      ]);
      expect(cloud.updates).toEqual([true, true]);
      expect(toasts.created).toHaveLength(2);
      expect(names(page.friendshipReceivedUserList())).toEqual(['Elena']);
    });

    it('escapes a name that holds markup in the toast', async () => {
      const { page, toasts } = await openPage(fakeCloud([], [request(13, 6, 1)]));
      await page.reload();
      await page.acceptRejectFriendshipRequest(page.friendshipReceivedUserList()[0], true);
      // This toast uses the first name alone, while the withdrawal texts below use the full name.
      // Both must turn the angle brackets into entities.
      expect(toasts.last?.options.message).toBe('Now you and &lt;b&gt;Eve&lt;/b&gt; have a friendship on Orvane.');
    });
  });

  describe('withdrawing a sent request', () => {
    // Opens the confirmation and returns its buttons without pressing any, so a test can inspect
    // the alert before it decides.
    async function confirmWithdraw(opened: Awaited<ReturnType<typeof openPage>>, friend: User) {
      await opened.page.deleteFriendshipRequest(friend);
      const buttons = opened.alerts.last!.options.buttons as {
        text: string;
        cssClass?: string;
        handler?: () => void;
      }[];
      return buttons;
    }

    it('asks first, escaping the name, then deletes, toasts and empties the segment', async () => {
      const opened = await openPage(fakeCloud([request(14, 1, 6)], []));
      await opened.page.reload();
      const buttons = await confirmWithdraw(opened, opened.page.friendshipSendedUserList()[0]);
      expect(opened.alerts.last!.options.message).toContain(
        'Are you sure to delete your friend request sent to &lt;b&gt;Eve&lt;/b&gt; Díaz?',
      );
      // The order matters to these tests, which press the deleting button by its index 1.
      expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Yes, delete']);
      expect(buttons[1].cssClass).toBe('alertDangerBtn');
      buttons[1].handler!();
      // The handler does not hand back the deletion's promise, so the test waits for the work to
      // run out.
      await settle();
      // The page was given a user, number 6, and has to find the request that belongs to them,
      // number 14.
      expect(cloud.deleted.map((r) => r.cloudId)).toEqual([14]);
      expect(opened.page.friendshipSendedUserList()).toEqual([]);
      expect(opened.toasts.last?.options).toMatchObject({
        message: 'You have deleted the friend request sent to &lt;b&gt;Eve&lt;/b&gt; Díaz.',
        duration: 3000,
      });
    });

    it('keeps the row and shows nothing when the server refuses', async () => {
      const c = fakeCloud();
      c.deleteFailure = { status: 403 };
      const opened = await openPage(c);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await opened.page.reload();
      (await confirmWithdraw(opened, opened.page.friendshipSendedUserList()[0]))[1].handler!();
      await settle();
      // The row may go only after the server has agreed, so a refused withdrawal can be tried
      // again.
      expect(opened.page.friendshipSendedUserList()).toHaveLength(1);
      expect(opened.toasts.created).toEqual([]);
    });
  });
});
