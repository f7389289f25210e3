/*
 * Drives the friend details page against in-memory fakes of the cloud, the stores, the overlays
 * and the navigation, and checks what the user is shown and what reaches the server. openDetails
 * seeds the stores, opens the page, sets its inputs, runs ngOnInit and lets pending work finish,
 * so a test starts from a loaded page. The request helper then plays the prompt through to its
 * confirm button. Time is faked, and the page's wait clock reads the same faked Date.now, so
 * countdowns and stored timestamps move together when a test advances the timers.
 */
import type { AlertButton, AlertOptions, ToastOptions } from '@ionic/angular';
import { Haptics } from '../../platform/haptics';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { LocationRequestFlow } from '../../shared/location-requests/location-request-flow';
import { LocationRequestLog, WAIT_CLOCK } from '../../shared/location-requests/waiting-rule';
import { FakeFriendsCloud, aRegion, aUser } from '../../testing/fake-friends-cloud';
import { FakeHaptics } from '../../testing/fake-haptics';
import { FakeOverlayController } from '../../testing/fake-ionic-controllers';
import { setPageInputs } from '../../testing/page-inputs';
import { pageTestKit } from '../../testing/page-test-kit';
import { FriendsDetailsPage } from './friends-details';

/**
 * The instant each test starts from. Stored refusals carry it too, so the age of a record is
 * exactly the time a test has moved the clock.
 */
const NOON = Date.UTC(2024, 4, 1, 12, 0, 0);
/**
 * The trailing 1 is the id of the user seeded in openDetails; records stored under another id
 * would not be found for that user.
 */
const KEY = 'usersLocationTimestamps_1';

/**
 * Advancing by zero milliseconds runs due timers and pending promise callbacks without moving the
 * clock. Twenty rounds let long chains of awaits finish while the expected countdown values stay
 * exact.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

interface Options {
  stored?: { userCloudId: string; timestamp: number }[];
  /** The friend's last position: in region 8 (rated today or not), in none, or absent. */
  position?: 'rated' | 'unrated' | 'no region' | 'none';
  pool?: boolean;
  mobileNumber?: string;
  email?: string;
  /** Holds the reading of the sign-in record until it settles. */
  signInRead?: Promise<void>;
}

/**
 * Stores, cloud data and the wrapped reads have to be in place before the page is initialised,
 * because ngOnInit starts both of its reads at once.
 */
async function openDetails(options: Options = {}) {
  const kit = await pageTestKit('en');
  const cloud = new FakeFriendsCloud();
  const haptics = new FakeHaptics();
  const position = options.position ?? 'unrated';
  const friend = aUser(4, 'Bea', {
    mobileNumber: options.mobileNumber,
    email: options.email,
    lastKnownLocationCloudId: position === 'none' ? undefined : 40,
  });
  // The key 40 matches lastKnownLocationCloudId above. With 'none' both are left out, so the page
  // has no id to look up; with 'no region' the record exists but its region is null.
  if (position !== 'none')
    cloud.locations.set(40, { lat: 14.1, lng: -87.2, regionId: position === 'no region' ? null : 8 });
  // The fake is wrapped rather than replaced: its own answer is kept and just the reviewedToday
  // flag is set, which decides between the map and the vote.
  const original = cloud.getLocationByCloudId.bind(cloud);
  cloud.getLocationByCloudId = async (id) => {
    const found = await original(id);
    if (found?.region) found.region.reviewedToday = position === 'rated';
    return found;
  };
  kit.store.seed('user', JSON.stringify({ _id: 1, _cloudId: '1', _firstname: 'Ana' }));
  kit.secure.seed('credentials', { userId: 1, salt: 's', iterations: 1, passwordHash: 'h' });
  if (options.stored) kit.store.seed(KEY, options.stored);
  const gate = options.signInRead;
  // Holds back the credentials alone, so other secure reads go on. If the gate promise rejects,
  // the await throws and the credentials read fails with the same error.
  if (gate) {
    const read = kit.secure.get.bind(kit.secure);
    kit.secure.get = async <T>(key: string) => {
      if (key === 'credentials') await gate;
      return read<T>(key);
    };
  }
  const page = kit.open(
    () => new FriendsDetailsPage(),
    [
      { provide: CloudServiceProvider, useValue: cloud },
      { provide: Haptics, useValue: haptics },
      { provide: WAIT_CLOCK, useValue: () => Date.now() },
      LocationRequestFlow,
      LocationRequestLog,
    ],
  );
  const pool = options.pool ? [aRegion(70, 'Pool region')] : undefined;
  // Without a pool the regionList input is left unset, which exercises the page's fallback to an
  // empty list.
  setPageInputs(page, pool ? { user: friend, regionList: pool } : { user: friend });
  // Called by hand, and after the inputs, because it reads the required user input, which throws
  // while unset.
  page.ngOnInit();
  await settle();
  return { ...kit, page, cloud, haptics, friend, pool };
}

type Opened = Awaited<ReturnType<typeof openDetails>>;
const lastToast = (o: Opened) => (o.toasts as FakeOverlayController<ToastOptions>).last?.options.message;
const button = (options: AlertOptions | undefined, text: string) =>
  (options?.buttons as AlertButton[]).find((b) => b.text === text)!;

/**
 * Follows a tap in Ionic's order: the button's handler receives the typed text first, then the
 * alert is dismissed. The first settle is needed for the prompt to exist, the second for the send
 * and its follow-up to finish.
 */
async function request(o: Opened, typed: string): Promise<void> {
  o.page.requestFriendLocation();
  await settle();
  const prompt = o.alerts.last!;
  void button(prompt.options, 'Yes, request').handler!({ message: typed });
  await prompt.dismiss();
  await settle();
}

describe('FriendsDetailsPage', () => {
  beforeEach(() => {
    // Must come before the page is opened, so that its setInterval and its reading of Date.now are
    // both the faked ones.
    vi.useFakeTimers({ now: NOON });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('requesting the current location', () => {
    it('sent: a toast, the default text for an empty message, nothing recorded, the button stays on', async () => {
      const o = await openDetails();
      await request(o, '');
      expect(o.cloud.notified).toEqual([{ from_user: '1', to_user: '4', message: 'I need to know your location' }]);
      expect(lastToast(o)).toBe('Request sent successfully.');
      // A request that was sent starts no wait, so no record may appear that would disable the
      // button at the next opening.
      expect(o.store.has(KEY)).toBe(false);
      expect(o.page.captureLocation()).toBe(true);
    });

    it('refused with 7 minutes: button off, 06:59 a second later, on again at 420 s; recorded for 10 minutes', async () => {
      const o = await openDetails({ pool: true });
      // The wait arrives inside an array; the next tests use strings in the same place.
      o.cloud.notifyAnswer = { ok: false, failure: { message: 'Debes esperar 7 minutos', remaining_minutes: [7] } };
      await request(o, 'hola');
      expect(o.page.captureLocation()).toBe(false);
      expect(lastToast(o)).toBe('Debes esperar 7 minutos');
      // The record keeps the moment of the refusal, not the 7 minutes. On a later opening the wait
      // is worked out from the record's age against ten minutes.
      expect(o.store.peek(KEY)).toEqual([{ userCloudId: '4', timestamp: NOON }]);
      const started = Date.now();
      await vi.advanceTimersByTimeAsync(1000);
      expect(o.page.timerStr()).toBe('06:59');
      // Seven minutes are 420 s. At 419 s one second remains and the button is still off; the next
      // tick leaves 0, which is below 1 and ends the countdown.
      await vi.advanceTimersByTimeAsync(started + 419_000 - Date.now());
      expect(o.page.captureLocation()).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      expect(o.page.captureLocation()).toBe(true);
      expect(o.page.timerStr()).toBe('00:00');
    });

    it("the exhausted alert's button opens the vote on a pool region, else on the friend's last region", async () => {
      // A pool of one region makes the draw predictable. Without a pool the page falls back to
      // region 8, where the friend was last seen.
      for (const pool of [true, false]) {
        const o = await openDetails({ pool });
        o.cloud.notifyAnswer = { ok: false, failure: { message: 'no', remaining_minutes: ['2.5'] } };
        await request(o, 'x');
        void button(o.alerts.last!.options, 'accept').handler!(undefined);
        const opened = o.navigation.last as { kind: string; params: { region: { name: string } } };
        expect(opened.kind).toBe('popover');
        expect(opened.params.region.name).toBe(pool ? 'Pool region' : 'Region 8');
        // The string '2.5' counts as two and a half minutes, which is 150 s, so the button is back
        // on exactly then.
        await vi.advanceTimersByTimeAsync(150_000);
        expect(o.page.captureLocation()).toBe(true);
      }
    });

    it('a refusal without a usable wait keeps the button off and shows the fallback text', async () => {
      const o = await openDetails({ position: 'none' });
      // 'later' gives no number, so no countdown starts and nothing turns the button on again,
      // even after twenty minutes. With neither a pool nor a last position there is no region to
      // vote on, so accepting opens nothing.
      o.cloud.notifyAnswer = { ok: false, failure: { remaining_minutes: ['later'] } };
      await request(o, 'x');
      expect(lastToast(o)).toBe('The request could not be sent. Please try again later.');
      await vi.advanceTimersByTimeAsync(20 * 60_000);
      expect(o.page.captureLocation()).toBe(false);
      void button(o.alerts.last!.options, 'accept').handler!(undefined);
      expect(o.navigation.calls).toEqual([]);
    });

    it('the server unreachable: told so, nothing recorded, no alert, the button stays on', async () => {
      const o = await openDetails();
      // An Error in place of a server answer is not a refusal, so the page stops before it
      // disables the button or opens the second alert.
      o.cloud.notifyAnswer = { ok: false, failure: new Error('Reply is not valid JSON') };
      await request(o, 'x');
      expect(lastToast(o)).toBe('The server could not be reached. Check your connection and try again.');
      expect(o.store.has(KEY)).toBe(false);
      // The single alert is the request prompt itself.
      expect(o.alerts.created).toHaveLength(1);
      expect(o.page.captureLocation()).toBe(true);
    });

    it('a record of 3 min 20 s ago: the button is off at opening and the countdown runs 6:40', async () => {
      // The clock moves before the page opens, making the record 200 s old. Ten minutes are 600 s,
      // so 400 s remain: 06:39 after the first tick, and the end after 399 more.
      vi.setSystemTime(NOON + 200_000);
      const o = await openDetails({ stored: [{ userCloudId: '4', timestamp: NOON }] });
      expect(o.page.captureLocation()).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      expect(o.page.timerStr()).toBe('06:39');
      await vi.advanceTimersByTimeAsync(399_000);
      expect(o.page.captureLocation()).toBe(true);
    });

    it('the countdown stops when the page is left', async () => {
      const o = await openDetails({ stored: [{ userCloudId: '4', timestamp: NOON }] });
      await vi.advanceTimersByTimeAsync(1000);
      o.page.ngOnDestroy();
      const shown = o.page.timerStr();
      // Eleven minutes outlast the ten-minute wait, so a countdown still running would have
      // changed the text to 00:00.
      await vi.advanceTimersByTimeAsync(11 * 60_000);
      expect(o.page.timerStr()).toBe(shown);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a request confirmed before the signed-in user is read is sent once the user is read', async () => {
      let release!: () => void;
      // A promise's executor runs at once, so release is assigned before openDetails is called.
      const o = await openDetails({ signInRead: new Promise<void>((r) => (release = r)) });
      await request(o, 'hola');
      // The prompt can be confirmed while the sign-in is unread; the message waits on the page and
      // must not be lost.
      expect(o.cloud.notified).toEqual([]);
      release();
      await settle();
      expect(o.cloud.notified).toEqual([{ from_user: '1', to_user: '4', message: 'hola' }]);
      expect(lastToast(o)).toBe('Request sent successfully.');
    });

    it('without a readable sign-in the request is not sent, and the user is told', async () => {
      const o = await openDetails({ signInRead: Promise.reject(new Error('no credentials')) });
      await request(o, 'hola');
      expect(o.cloud.notified).toEqual([]);
      expect(lastToast(o)).toBe('The request could not be sent. Please try again later.');
    });

    it("the prompt shows the friend's name as text only", async () => {
      const o = await openDetails();
      // The page holds this same object as its input, so the new name reaches the prompt without
      // setting the input again.
      o.friend.firstname = '<b onclick=x>Bea</b>';
      o.page.requestFriendLocation();
      await settle();
      const message = String(o.alerts.last!.options.message);
      expect(message).toContain('&lt;b onclick=x&gt;Bea&lt;/b&gt;');
      expect(message).not.toContain('<b onclick');
    });
  });

  describe('the last known position', () => {
    it.each([
      ['rated today: straight to the map at the region', 'rated' as const, false, 'setRoot'],
      ['not rated today: the vote first, then the map once voted', 'unrated' as const, true, 'setRoot'],
      ['not rated today, vote cancelled: the page stays', 'unrated' as const, false, 'popover'],
    ])('%s', async (_name, position, votes, lastKind) => {
      const o = await openDetails({ position });
      // The popover's result is what the vote returns. Leaving it out stands for a cancelled vote,
      // so the popover stays the last navigation.
      if (votes) o.navigation.results.set('RegionVotePopoverPage', aRegion(8, 'Voted'));
      await o.page.locateInMap();
      expect(o.haptics.calls).toEqual([{ kind: 'notification', type: 'success' }]);
      expect(o.navigation.last?.kind).toBe(lastKind);
      if (lastKind === 'setRoot') {
        expect(o.navigation.last).toMatchObject({
          name: 'LandingMapPage',
          params: { currentLocation: { latLng: { lat: 14.1, lng: -87.2 } } },
        });
      }
    });

    it.each([
      ['a record without a region', 'no region' as const],
      ['no record', 'none' as const],
    ])('with %s, the buttons that need the region are hidden and locating does nothing', async (_name, position) => {
      const o = await openDetails({ position });
      expect(o.page.lastRegion()).toBeUndefined();
      await o.page.locateInMap();
      expect(o.navigation.calls).toEqual([]);
      expect(o.haptics.calls).toEqual([]);
    });
  });

  // Phone separators are dropped, while text that is no phone number gives no link. In addresses
  // the characters ? and & are encoded, since in a mailto link they would add fields such as cc.
  it.each([
    [{ mobileNumber: '+504 9988-7766', email: 'bea@mail.test' }, 'tel:+50499887766', 'mailto:bea%40mail.test'],
    [{ mobileNumber: 'tel:1;javascript:x', email: 'bea?cc=all@x.test' }, null, 'mailto:bea%3Fcc%3Dall%40x.test'],
    [{ mobileNumber: '12', email: 'javascript:alert(1)' }, null, null],
    [{ email: 'a&b@mail.test' }, null, 'mailto:a%26b%40mail.test'],
  ])('links %j as %s and %s', async (data, tel, mail) => {
    const o = await openDetails(data);
    expect(o.page.telLink()).toBe(tel);
    expect(o.page.mailLink()).toBe(mail);
  });

  it('deletes the friend after confirming, then goes back; a failure changes nothing', async () => {
    const o = await openDetails();
    void o.page.confirmDeleteFriend();
    await settle();
    void button(o.alerts.last!.options, 'Yes, delete').handler!(undefined);
    await settle();
    expect(o.cloud.calls).toContain('delete 4');
    expect(lastToast(o)).toBe('Bea Test has been removed from your friends');
    expect(o.navigation.last).toEqual({ kind: 'pop' });
    // A second, fresh page is opened so that its empty navigation list proves the failed deletion
    // did not go back.
    const failing = await openDetails();
    failing.cloud.deleteFailure = new Error('HTTP 500');
    await failing.page.deleteFriend();
    expect(failing.navigation.calls).toEqual([]);
  });
});
