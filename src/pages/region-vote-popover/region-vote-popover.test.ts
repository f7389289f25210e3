/*
 * Takes the vote popover through a whole save: choosing a level, sending it, and what follows a
 * saved, refused, failed or unanswered vote. openVote wires the page to the real cloud client and
 * real local settings over fake HTTP, storage and overlays, then runs ngOnInit. The vote helper
 * queues a reply and presses save; because a saved vote waits behind its alert, tests close alerts
 * with closeAlert before they await the save. The outcome is read from the region object, which
 * the popover changes in place, the stored first-rate counter, and the recorded navigation,
 * alerts, toasts and reminders.
 */
import { inject } from '@angular/core';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { ShellNotifications } from '../../app/background/shell-notifications';
import { Region, RegionVoreduvo, User } from '../../app/orvane-maps.object/orvane-maps.object';
import { Utils } from '../../app/utils';
import { VoteRefusals } from '../../app/vote-refusals';
import { DeviceInfo, PlatformName } from '../../platform/device-info';
import { DeviceLocation } from '../../platform/device-location';
import { Http } from '../../platform/http';
import { LocalNotifications } from '../../platform/local-notifications';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { LocalSettingsProvider } from '../../providers/local-settings';
import { PageLoading, PageToast } from '../../shared/page-helpers';
import { API, TEST_ORIGIN, regionJson } from '../../testing/cloud-test-kit';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { FakeDeviceLocation } from '../../testing/fake-device-location';
import { FakeAnswer, FakeHttp } from '../../testing/fake-http';
import { FakeOverlayController } from '../../testing/fake-ionic-controllers';
import { FakeLocalNotifications } from '../../testing/fake-local-notifications';
import { setPageInputs } from '../../testing/page-inputs';
import { pageTestKit } from '../../testing/page-test-kit';
import { RegionVotePopoverPage, VOTE_REMINDER_ID } from './region-vote-popover';

/**
 * A fixed clock for the reminder tests, so the due time can be compared to the millisecond.
 */
const NOW = new Date('2024-05-01T12:00:00.000Z');

/**
 * What a test may vary about the opening; options left out mean a signed-in Android user without
 * home region and with no stored counter.
 */
interface Options {
  isFirstRate?: boolean;
  /** The stored first-rate counter before the popover opens. */
  counter?: number;
  signedIn?: boolean;
  withHomeRegion?: boolean;
  platform?: PlatformName;
}

/** 2 safe, 2 beware, 1 danger: level BEWARE; the name carries markup that must stay text. */
const aRegion = () =>
  new Region(5, '5', 'La <b>Kennedy</b>', [], RegionVoreduvo.BEWARE, 2, 2, 1, null, null, 0.4, false);

async function openVote(options: Options = {}) {
  const kit = await pageTestKit('en');
  const http = new FakeHttp();
  const notifications = new FakeLocalNotifications();
  // The platform is set before the page is built, as the reminder sound depends on it.
  const device = Object.assign(new FakeDeviceInfo(), { platformName: options.platform ?? 'android' });
  const region = aRegion();
  // The settings are injected in the same call that builds the page, so the test writes to the
  // same storage instance that the page reads.
  const { page, storage } = kit.open(
    () => ({ page: new RegionVotePopoverPage(), storage: inject(LocalSettingsProvider) }),
    [
      { provide: Http, useValue: http },
      { provide: LocalNotifications, useValue: notifications },
      { provide: DeviceInfo, useValue: device },
      { provide: DeviceLocation, useValue: new FakeDeviceLocation() },
      CloudServiceProvider,
      PageLoading,
      PageToast,
      ShellNotifications,
    ],
  );
  // Signing in takes the stored user, the credentials and the token. The signed-out case leaves
  // out all three, so the page finds no reviewer.
  if (options.signedIn ?? true) {
    const user = new User(7, '7', 'ana@mail.test');
    if (options.withHomeRegion) user.homeRegion = new Region(9, '9', 'Home');
    await storage.setLoggedInUser(user);
    await storage.setUserCredentials(7, 'pw-ana');
    kit.secure.seed('token', 'tok-ana');
  }
  if (options.counter !== undefined) kit.store.seed('firstRateCounter', options.counter);
  // isFirstRate is passed just when a test names it, so that the input's own default is exercised
  // in the other tests. The inputs must be in place before ngOnInit, which builds the vote from
  // the region.
  setPageInputs(page, options.isFirstRate === undefined ? { region } : { region, isFirstRate: options.isFirstRate });
  page.ngOnInit();
  // ngOnInit returns before its storage reads are done; without this wait the review and the
  // counter could still be missing.
  await settle();
  return { ...kit, page, http, notifications, region };
}

type Opened = Awaited<ReturnType<typeof openVote>>;

async function settle(): Promise<void> {
  // Thirty timer turns let chains of awaited storage, HTTP and overlay calls run to their next
  // real stop, such as an open alert. It needs setTimeout to be real, so tests with a fixed clock
  // fake Date alone.
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * The reply to an accepted vote: 5 points, no extra points, no level change. Extra fields replace
 * top-level ones as a whole, so a test that passes medal must write the full medal.
 */
const savedReply = (extra: Record<string, unknown> = {}) => ({
  status: 201,
  body: {
    points: 5,
    extra_points: 0,
    medal: { level_change: false, current_score: 25, level: 1, trophy_pic: '/media/m1.png' },
    ...extra,
  },
});

/**
 * Objects are sent as JSON text, while a string goes out unchanged. That leaves room for bodies
 * that are not JSON and for ones that JSON.stringify could not write.
 */
const refusal = (body: unknown): FakeAnswer => ({
  status: 406,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/** Chooses a level and presses "Ready"; the save runs on while alerts wait to be closed. */
async function vote(
  opened: Opened,
  answer: FakeAnswer,
  level = RegionVoreduvo.DANGER,
): Promise<{ saving: Promise<void> }> {
  // The answer is queued before saving starts, because the request goes out during submitVote.
  opened.http.answer(answer);
  opened.page.setVoreduvo(level);
  const saving = opened.page.submitVote();
  await settle();
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited along with it, and the helper would hang on the alert that the test has yet to
  // close.
  return { saving };
}

/** Closes the alert on top, as its only or named button would. */
async function closeAlert(alerts: FakeOverlayController<AlertOptions>, text?: string): Promise<void> {
  // Alerts stay in the list after closing, so the last one not yet dismissed is the one on top.
  // With none open, the next line throws and the test fails.
  const alert = alerts.created.filter((a) => !a.dismissed).at(-1)!;
  // Buttons come as plain strings or as objects with a text. Without a text to look for, the first
  // button is taken.
  const button = (alert.options.buttons as (AlertButton | string)[]).find(
    (b) => text === undefined || (typeof b === 'string' ? b : b.text) === text,
  );
  // Plain string buttons have no handler. A handler's promise is not awaited here; the settle at
  // the end gives its follow-up time to run.
  if (typeof button === 'object') void button.handler?.(undefined);
  await alert.dismiss();
  await settle();
}

/**
 * Messages may be absent or not plain strings; String makes them comparable in one way.
 */
const messages = (alerts: FakeOverlayController<AlertOptions>) => alerts.created.map((a) => String(a.options.message));
/**
 * Filters out modals, popovers and root changes, for tests that care about how often and with what
 * the popover closed.
 */
const dismissals = (opened: Opened) => opened.navigation.calls.filter((c) => c.kind === 'dismiss');
/** The points alert closed: the save ends, the first-rate counter moves on and the popover gives back the region itself. */
async function closedAsSaved(opened: Opened, saving: Promise<unknown>): Promise<void> {
  await closeAlert(opened.alerts);
  await saving;
  // The test must have opened with a counter of 1, so one saved vote brings it to 2.
  expect(opened.store.peek('firstRateCounter')).toBe(2);
  expect(opened.navigation.calls).toEqual([{ kind: 'dismiss', value: opened.region }]);
  // The opener relies on getting its own region object back, so identity is checked besides
  // equality.
  expect((opened.navigation.calls[0] as { value: unknown }).value).toBe(opened.region);
}
/**
 * The five region fields that a vote changes, in a fixed order: safe, beware, danger, level, rated
 * today. The untouched test region reads 2, 2, 1, BEWARE, false.
 */
const counters = (r: Region) => [r.counterSafe, r.counterBeware, r.counterDanger, r.voreduvo, r.reviewedToday];

describe('RegionVotePopoverPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('opening', () => {
    // The vote points to the region object that was passed in rather than to a copy, which is why
    // later changes to its counters reach the opener. UNKNOWN stands for no level chosen yet.
    it('builds an UNKNOWN vote by the stored user on the very region handed in, and reads the counter', async () => {
      const { page, region } = await openVote({ counter: 2 });
      const review = page.review()!;
      expect(review.region).toBe(region);
      expect(review.voreduvo).toBe(RegionVoreduvo.UNKNOWN);
      expect(review.reviewer?.id).toBe(7);
      expect(review.cloudId).toBeUndefined();
      expect(page.firstRateCounter()).toBe(2);
      expect(page.regionHasBeenVoted()).toBe(false);
    });

    it('builds no vote without a stored user, and still closes with false in first-rate mode', async () => {
      const opened = await openVote({ signedIn: false, isFirstRate: true });
      expect(opened.page.review()).toBeUndefined();
      // With no vote to put the level on, choosing one has no effect, and regionHasBeenVoted stays
      // false.
      opened.page.setVoreduvo(RegionVoreduvo.SAFE);
      expect(opened.page.regionHasBeenVoted()).toBe(false);
      // The way out must work without a user too, or the popover could not be left.
      await opened.page.regionUnknown();
      expect(opened.navigation.calls).toEqual([{ kind: 'dismiss', value: false }]);
    });
  });

  describe('choosing and sending', () => {
    it('sends the last chosen level with the typed comment, as a normal vote when isFirstRate is not given', async () => {
      const opened = await openVote();
      // SAFE is chosen first and DANGER afterwards inside the vote helper; the body must carry the
      // second one.
      opened.page.setVoreduvo(RegionVoreduvo.SAFE);
      opened.page.setComment('Calm at night');
      const { saving } = await vote(opened, savedReply(), RegionVoreduvo.DANGER);
      expect(opened.http.requests[0]).toMatchObject({ method: 'POST', url: API + 'regions/5/reviews/' });
      expect(opened.http.sentBody(0)).toEqual({ voreduvo: 'DANGER', comment: 'Calm at night', first_rate: false });
      expect(opened.page.regionHasBeenVoted()).toBe(true);
      await closeAlert(opened.alerts);
      await saving;
    });

    it.each([
      [
        'a comment over 100 characters is cut to 100',
        false,
        'x'.repeat(130),
        { comment: 'x'.repeat(100), first_rate: false },
      ],
      ['no typed comment sends none', false, '', { first_rate: false }],
      ['a first rate sends no comment', true, 'typed before', { first_rate: true }],
    ])('%s', async (_case, isFirstRate, comment, expected) => {
      // In the middle row isFirstRate is false and the comment is an empty string; the comment is
      // then left out of the body instead of being sent empty.
      const opened = await openVote({ isFirstRate });
      opened.page.setVoreduvo(RegionVoreduvo.SAFE);
      opened.page.setComment(comment);
      const { saving } = await vote(opened, savedReply(), RegionVoreduvo.SAFE);
      // The comparison covers the whole body, so a comment that should not be there fails the test
      // as well. For the long text, 130 characters go in and exactly 100 are sent.
      expect(opened.http.sentBody(0)).toEqual({ voreduvo: 'SAFE', ...expected });
      await closeAlert(opened.alerts);
      await saving;
    });

    it('sends a saved vote only once, even when "Ready" is pressed again behind the points alert', async () => {
      const opened = await openVote();
      const { saving } = await vote(opened, savedReply());
      // The saving flag is already down while the points alert is open, so it alone would let the
      // second press through. The request count shows that a vote once saved is remembered.
      expect(opened.page.isSaving()).toBe(false);
      await opened.page.submitVote();
      expect(opened.http.requests).toHaveLength(1);
      await closeAlert(opened.alerts);
      await saving;
    });
  });

  describe('a saved vote', () => {
    it('counts the vote on the region, shows the points, stores the counter and only then closes with that region', async () => {
      const opened = await openVote({ counter: 1 });
      // Zero points is a valid reply and must appear as 0 in the alert, not be treated as missing.
      const { saving } = await vote(opened, savedReply({ points: 0 }));
      // The danger counter goes from 1 to 2. Three counters at 2 then give the level DANGER, so a
      // tie goes to the more serious level here. The alert is still open at this point.
      expect(counters(opened.region)).toEqual([2, 2, 2, RegionVoreduvo.DANGER, true]);
      // The loading overlay has to be gone before the alert is created, or it would lie over the
      // button the user must press.
      expect(opened.log).toEqual([
        'loading.create',
        'loading.present',
        'loading.dismiss',
        'alert.create',
        'alert.present',
      ]);
      const points = messages(opened.alerts)[0];
      expect(points).toContain('<img class="orvane-alert-icon" src="assets/icon/btn-ok.svg" alt="">');
      expect(points).toContain('Thanks!');
      expect(points).toContain('By your review you have won 0 point(s).');
      expect(opened.alerts.last!.options.buttons).toEqual(['Agreed']);
      // While the alert is open the popover stays; closing it earlier would take the page away
      // under the message.
      expect(dismissals(opened)).toEqual([]);
      await closedAsSaved(opened, saving);
    });

    it.each([
      { label: 'extra points 0, no level change', extra: { extra_points: 0 }, alerts: 1, levelUp: false },
      {
        label: 'extra points not given',
        extra: { extra_points: undefined, medal: undefined },
        alerts: 1,
        levelUp: false,
      },
      { label: '3 extra points', extra: { extra_points: 3 }, alerts: 2, levelUp: false },
      {
        label: 'a level change',
        extra: { medal: { level_change: true, current_score: 120, level: 2, trophy_pic: '/media/m2.png' } },
        alerts: 1,
        levelUp: true,
      },
    ])('$label: $alerts alert(s), level-up $levelUp', async ({ extra, alerts, levelUp }) => {
      const opened = await openVote();
      const { saving } = await vote(opened, savedReply(extra));
      // The alerts come one after the other: the one about extra points opens after the first is
      // closed. Closing them one by one follows that order, and an alert that fails to appear
      // makes closeAlert throw.
      for (let i = 0; i < alerts; i++) await closeAlert(opened.alerts);
      await saving;
      expect(opened.alerts.created).toHaveLength(alerts);
      if (alerts === 2) {
        const extraAlert = messages(opened.alerts)[1];
        expect(extraAlert).toContain('src="assets/icon/celebration-icon.svg"');
        expect(extraAlert).toContain('Congratulations!');
        expect(extraAlert).toContain(
          'You got 3 extra point (s) for being your first vote in this region or on this day!',
        );
      }
      const popovers = opened.navigation.calls.filter((c) => c.kind === 'popover');
      // The level-up popover gets the medal in the app's form: current_score becomes score, and
      // the relative picture path is completed with the server's origin.
      expect(popovers).toEqual(
        levelUp
          ? [
              {
                kind: 'popover',
                name: 'NewLevelPopoverPage',
                params: { medal: { score: 120, level: 2, image: TEST_ORIGIN + '/media/m2.png' } },
                options: { cssClass: 'medal-popover' },
              },
            ]
          : [],
      );
      // Even with a level-up in between, closing with the region comes last.
      expect(opened.navigation.last).toEqual({ kind: 'dismiss', value: opened.region });
    });

    it.each([
      {
        label: 'the third first rate, user with a home region',
        isFirstRate: true,
        counter: 2,
        home: true,
        shown: 'You can keep rating by using the smiley icon.',
        button: 'Agreed',
      },
      {
        label: 'the third first rate, user without home region',
        isFirstRate: true,
        counter: 2,
        home: false,
        shown: 'To continue valuing places you must complete your profile',
        button: 'Edit profile now',
      },
      { label: 'a normal vote that makes 3', isFirstRate: false, counter: 2, home: true, shown: null, button: null },
      { label: 'a first rate that makes 4', isFirstRate: true, counter: 3, home: true, shown: null, button: null },
      { label: 'the first first rate', isFirstRate: true, counter: 0, home: true, shown: null, button: null },
    ])('first-rates alert after $label', async ({ isFirstRate, counter, home, shown, button }) => {
      // The alert depends on two things together: the vote is a first rate and the stored counter
      // reaches exactly 3. The table varies one of them at a time, so 2 + 1 in normal mode and 3 +
      // 1 in first-rate mode both stay silent.
      const opened = await openVote({ isFirstRate, counter, withHomeRegion: home });
      const { saving } = await vote(opened, savedReply());
      await closeAlert(opened.alerts);
      await saving;
      // The counter moves on in each case, also for a normal vote.
      expect(opened.store.peek('firstRateCounter')).toBe(counter + 1);
      if (shown === null) {
        expect(opened.alerts.created).toHaveLength(1);
        return;
      }
      // The second alert is still open here although the save has ended, so saving does not wait
      // for the user to close it.
      expect(opened.alerts.created).toHaveLength(2);
      expect(messages(opened.alerts)[1]).toContain('Thank you for your feedback!');
      expect(messages(opened.alerts)[1]).toContain(shown);
      const [only] = opened.alerts.last!.options.buttons as (AlertButton | string)[];
      expect(typeof only === 'string' ? only : only.text).toBe(button);
      // The alert comes over the opener: the popover has closed already.
      expect(opened.navigation.calls.findIndex((c) => c.kind === 'dismiss')).toBe(0);
    });
  });

  describe('the profile follow-up', () => {
    it.each([
      [true, 1],
      [false, 0],
      [undefined, 0],
    ])('the profile form returning %s is followed by %i confirmation', async (result, confirmations) => {
      const opened = await openVote();
      // Sets what the profile form will return when it closes. Undefined stands for a form that
      // was left without a result and counts like false.
      opened.navigation.results.set('UserProfileUpdatePage', result);
      // Code 1 is the refusal that offers the way to the profile, so it serves as the entry to
      // this follow-up.
      const { saving } = await vote(opened, refusal({ code: 1 }));
      // The save finishes with the alert still open; what follows hangs on the button's handler
      // and not on this promise.
      await saving;
      await closeAlert(opened.alerts, 'Edit profile now');
      // The vote popover is dismissed before the form opens, so the form does not lie on top of
      // it.
      expect(opened.navigation.calls).toEqual([
        { kind: 'dismiss', value: false },
        { kind: 'modal', name: 'UserProfileUpdatePage', params: {}, options: {} },
      ]);
      expect(opened.alerts.created).toHaveLength(1 + confirmations);
      if (confirmations) {
        expect(messages(opened.alerts)[1]).toContain('Profile updated!');
        expect(messages(opened.alerts)[1]).toContain('You can now take your vows.');
        expect(opened.alerts.last!.options.buttons).toEqual(['OK']);
      }
    });
  });

  describe('a refused vote (406)', () => {
    // The title and text for refusals that give no usable details: unknown codes, unreadable
    // bodies and known codes whose values are missing or unusable.
    const GENERIC = ['Your vote is not allowed', 'Something happened and your vote was not accepted.'];
    // The server may send numbers as numbers or as texts, so both occur in the table. Markup in
    // the region's name or in server values must appear escaped in the message. The number 1e400
    // is too large for a double and parses to Infinity; it is written as raw text because
    // JSON.stringify would turn Infinity into null.
    it.each([
      {
        label: 'code 1',
        body: { code: 1 },
        shown: ['Where do you live?', 'To continue valuing you must go to your profile'],
        button: 'Edit profile now',
      },
      {
        label: 'code 2',
        body: { code: 2, remaining: { hours: 1, mins: '2', secs: 3 } },
        shown: [
          'It is time for a pause.',
          'You have made many votes in a short time, please try again in approx. 1 hours,  2 minutes and 3 seconds. Orvane will alert you.',
        ],
        button: 'Agreed',
      },
      {
        label: 'code 3',
        body: { code: 3 },
        shown: ['You already checked this place.', 'You are allowed to check this place again tomorrow.'],
        button: 'Agreed',
      },
      {
        label: 'code 4',
        body: { code: 4, distance_km: 12.5, permitted_km: 10 },
        shown: [
          'You are very far from your city.',
          "Can't review La &lt;b&gt;Kennedy&lt;/b&gt; you are ~12.5 KM away. The maximum allowed is 10 KM.",
        ],
        button: 'Agreed',
      },
      {
        label: 'code 4 with server texts',
        body: { code: 4, distance_km: '<i>12</i>', permitted_km: '10' },
        shown: ['you are ~&lt;i&gt;12&lt;/i&gt; KM away'],
        button: 'Agreed',
      },
      { label: 'code 5', body: { code: 5 }, shown: GENERIC, button: 'Agreed' },
      { label: 'a body that is not JSON', body: '<html>Not acceptable</html>', shown: GENERIC, button: 'Agreed' },
      { label: 'a JSON body without code', body: 'null', shown: GENERIC, button: 'Agreed' },
      { label: 'code 2 without its wait', body: { code: 2 }, shown: GENERIC, button: 'Agreed' },
      {
        label: 'code 2 with an unreadable wait',
        body: '{"code":2,"remaining":{"hours":1e400,"mins":0,"secs":0}}',
        shown: GENERIC,
        button: 'Agreed',
      },
      {
        label: 'code 4 without the allowed distance',
        body: { code: 4, distance_km: 12.5 },
        shown: GENERIC,
        button: 'Agreed',
      },
    ])(
      '$label: its alert, the popover closed with false, region and counter untouched',
      async ({ body, shown, button }) => {
        // Starting at 1 rather than with nothing stored makes it visible that a refusal leaves the
        // counter alone.
        const opened = await openVote({ counter: 1 });
        const { saving } = await vote(opened, refusal(body));
        await saving;
        expect(opened.alerts.created).toHaveLength(1);
        for (const text of shown) expect(messages(opened.alerts)[0]).toContain(text);
        const [only] = opened.alerts.last!.options.buttons as (AlertButton | string)[];
        expect(typeof only === 'string' ? only : only.text).toBe(button);
        expect(opened.navigation.calls).toEqual([{ kind: 'dismiss', value: false }]);
        // The same values as on opening: a refused vote is not counted on the region, and its
        // rated-today flag stays false.
        expect(counters(opened.region)).toEqual([2, 2, 1, RegionVoreduvo.BEWARE, false]);
        expect(opened.store.peek('firstRateCounter')).toBe(1);
        // A reminder belongs to code 2 with a readable wait. The body with the endless wait is a
        // string here, so it fails the instanceof test and expects 0, as does code 2 without
        // remaining.
        expect(opened.notifications.scheduled.length).toBe(
          body instanceof Object && body.code === 2 && 'remaining' in body ? 1 : 0,
        );
      },
    );
  });

  describe('the vote reminder', () => {
    it.each([
      ['android', 'file://sound.mp3'],
      ['ios', 'file://beep.caf'],
    ] as const)(
      'after a code 2 on %s replaces reminder 300 with one at the end of the wait',
      async (platform, sound) => {
        // Just Date is frozen. With setTimeout faked as well, settle would wait forever.
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(NOW);
        const opened = await openVote({ platform });
        // An earlier reminder is already showing under the same id, which is what makes the clear
        // step necessary.
        opened.notifications.showing({ id: VOTE_REMINDER_ID, text: 'an earlier reminder' });
        // The parts are mixed texts and numbers: 1 hour, 2 minutes and 3 seconds are 3600 + 120 +
        // 3 = 3723 seconds, the 3,723,000 ms expected below.
        await vote(opened, refusal({ code: 2, remaining: { hours: '1', mins: 2, secs: '3' } }));
        // The order counts: clearing after scheduling would remove the new reminder, as both share
        // the id.
        expect(opened.notifications.calls).toEqual(['isPresent 300', 'clear 300', 'schedule 300']);
        expect(opened.notifications.scheduled).toEqual([
          {
            id: 300,
            title: 'Wait is over!',
            text: 'You can now go back to Orvane and review more places.',
            sound,
            priority: 2,
            at: new Date(NOW.getTime() + 3_723_000),
          },
        ]);
      },
    );

    it.each([
      ['numbers', { hours: 0, mins: 0, secs: 30 }, 30_000],
      ['texts', { hours: '2', mins: '0', secs: '0' }, 7_200_000],
      ['a fraction, read as a whole number', { hours: 0, mins: 1.9, secs: 0 }, 60_000],
      ['no wait at all', { hours: 0, mins: 0, secs: 0 }, null],
      ['a negative part', { hours: 1, mins: -5, secs: 0 }, null],
      ['an unreadable part', { hours: 'soon', mins: 0, secs: 0 }, null],
      ['a missing part', { hours: 1, mins: 0 }, null],
      ['an endless wait', { hours: Infinity, mins: 0, secs: 0 }, null],
      ['nothing', null, null],
    ])('a wait of %s: %s ms', async (_case, remaining, ms) => {
      // The method is called directly with the raw wait, so no refused vote is needed to reach the
      // odd inputs.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(NOW);
      const opened = await openVote();
      await opened.page.scheduleVoteReminderNotification(remaining);
      // Parts are cut to whole numbers, so 1.9 minutes count as 1 and give 60,000 ms. One bad part
      // voids the whole wait: 1 hour with -5 minutes would add up to 55 minutes, yet nothing is
      // scheduled. A total of zero schedules nothing either.
      expect(opened.notifications.scheduled.map((n) => n.at)).toEqual(
        ms === null ? [] : [new Date(NOW.getTime() + ms)],
      );
    });
  });

  describe('a failed vote', () => {
    it('after a 401 asks to sign in again, closes with false and makes the welcome page the root', async () => {
      const opened = await openVote();
      // No alert holds up a failed save, so the vote and the save behind it can be awaited in one
      // go.
      await (
        await vote(opened, { status: 401, body: { detail: 'expired' } })
      ).saving;
      expect(opened.toasts.last!.options).toEqual({
        message: 'You need to log in again.',
        duration: 5000,
        position: 'top',
      });
      // The popover closes with false first and the welcome page becomes the root afterwards; in
      // the other order the dismiss would act on the new page.
      expect(opened.navigation.calls).toEqual([
        { kind: 'dismiss', value: false },
        { kind: 'setRoot', name: 'AfterSplashPage', params: {} },
      ]);
      // An expired session is told by the toast alone, without a vote alert on top.
      expect(opened.alerts.created).toEqual([]);
      expect(counters(opened.region)).toEqual([2, 2, 1, RegionVoreduvo.BEWARE, false]);
    });

    it.each([
      ['the server is unreachable', 'unreachable' as FakeAnswer],
      ['the server fails', { status: 500, body: 'boom' } as FakeAnswer],
    ])('when %s shows the save error for 2 s and closes with false', async (_case, answer) => {
      const opened = await openVote({ counter: 1 });
      await (
        await vote(opened, answer)
      ).saving;
      expect(opened.toasts.last!.options).toEqual({
        message: 'Error saving revision',
        duration: 2000,
        position: 'top',
      });
      expect(opened.navigation.calls).toEqual([{ kind: 'dismiss', value: false }]);
      // Counter and region are unchanged, so a failed attempt leaves the place open for another
      // vote.
      expect(opened.store.peek('firstRateCounter')).toBe(1);
      expect(counters(opened.region)).toEqual([2, 2, 1, RegionVoreduvo.BEWARE, false]);
    });

    it('without a stored token shows the save error and sends nothing', async () => {
      const opened = await openVote();
      opened.secure.seed('token', '');
      opened.page.setVoreduvo(RegionVoreduvo.SAFE);
      await opened.page.submitVote();
      // The failure arises before a request is made, yet it ends like a failed save, with the
      // toast and a close with false.
      expect(opened.http.requests).toEqual([]);
      expect(opened.toasts.last!.options.message).toBe('Error saving revision');
      expect(opened.navigation.calls).toEqual([{ kind: 'dismiss', value: false }]);
    });
  });

  describe('a vote whose reply was lost', () => {
    /** Region 5 as the server holds it after Ana's DANGER vote: 2 safe, 2 beware, 2 danger. */
    const kept = (reviewedToday = true) => ({
      body: regionJson(5, [2, 2, 2], { voreduvo: 'DANGER', requester_reviewed_today: reviewedToday }),
    });
    // Shortens the requests to method and path, so their number and order can be compared in one
    // list.
    const sent = (opened: Opened) => opened.http.requests.map((r) => `${r.method} ${r.url.replace(API, '')}`);

    it('reads the region back and, when the server kept the vote, says it was saved and closes with the region', async () => {
      const opened = await openVote({ counter: 1 });
      // The answers are used in order: the first goes to the POST of the vote, the second to the
      // GET that reads the region back. The vote helper takes a single answer, so this test
      // presses save itself.
      opened.http.answer('unreachable', kept());
      opened.page.setVoreduvo(RegionVoreduvo.DANGER);
      const saving = opened.page.submitVote();
      await settle();
      expect(sent(opened)).toEqual(['POST regions/5/reviews/', 'GET regions/5/']);
      // The loading overlay lasts through the read-back and is dismissed before the alert tells
      // the result.
      expect(opened.log.slice(0, 3)).toEqual(['loading.create', 'loading.present', 'loading.dismiss']);
      const shown = messages(opened.alerts)[0];
      expect(shown).toContain('Thanks!');
      expect(shown).toContain('Your vote was saved.');
      // The points were in the lost reply, so the message confirms the vote without naming a
      // number.
      expect(shown).not.toContain('point');
      expect(opened.toasts.created).toEqual([]);
      // The values come from the region the server returned: danger went from 1 to 2 and the level
      // to DANGER, set on the object the opener holds.
      expect(counters(opened.region)).toEqual([2, 2, 2, RegionVoreduvo.DANGER, true]);
      await closedAsSaved(opened, saving);
    });

    it.each([
      ['the server did not keep it', ['unreachable', kept(false)], 2],
      ['the read-back fails too', ['unreachable', 'unreachable'], 2],
      ['the server answered with a failure', [{ status: 500, body: 'boom' }], 1],
    ] as [string, FakeAnswer[], number][])(
      'when %s shows the save error and leaves the region as it was',
      async (_case, answers, requests) => {
        const opened = await openVote({ counter: 1 });
        opened.http.answer(...answers);
        opened.page.setVoreduvo(RegionVoreduvo.DANGER);
        await opened.page.submitVote();
        // The number of requests tells the cases apart: an unreachable server leads to a second
        // request for the region, while a 500 is a reply and leaves it at one.
        expect(opened.http.requests).toHaveLength(requests);
        expect(opened.toasts.last!.options.message).toBe('Error saving revision');
        expect(opened.navigation.calls).toEqual([{ kind: 'dismiss', value: false }]);
        expect(opened.store.peek('firstRateCounter')).toBe(1);
        expect(counters(opened.region)).toEqual([2, 2, 1, RegionVoreduvo.BEWARE, false]);
      },
    );

    it('does not take a region already rated today as proof that this vote was kept', async () => {
      const opened = await openVote();
      // The flag was already true before this vote, so finding it true afterwards would prove
      // nothing. The queued second answer is there to show that the region is not even asked for.
      opened.region.reviewedToday = true;
      opened.http.answer('unreachable', kept());
      opened.page.setVoreduvo(RegionVoreduvo.DANGER);
      await opened.page.submitVote();
      expect(sent(opened)).toEqual(['POST regions/5/reviews/']);
      expect(opened.toasts.last!.options.message).toBe('Error saving revision');
    });
  });

  describe('closing', () => {
    it('closes only once, even when "I don\'t know this place" is pressed during a save', async () => {
      const opened = await openVote({ isFirstRate: true });
      const { saving } = await vote(opened, savedReply());
      // The points alert is still open when this closes the popover with false. Closing the alert
      // afterwards lets the save run to its end, where a second dismiss would hit the page
      // beneath.
      await opened.page.regionUnknown();
      await closeAlert(opened.alerts);
      await saving;
      expect(dismissals(opened)).toEqual([{ kind: 'dismiss', value: false }]);
    });

    it('stops the level haptics when the popover is left', async () => {
      // The spy lets the real method run and counts its calls; the expected single call has to
      // come from ngOnDestroy.
      const stop = vi.spyOn(Utils, 'stopVoreduvoHaptics');
      const { page } = await openVote();
      page.ngOnDestroy();
      expect(stop).toHaveBeenCalledTimes(1);
    });
  });
});

// A refusal tied to the user holds for other places too, while one tied to this place says nothing
// about the next. The tests check which of the two is announced.
describe('how far a refusal reaches', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['code 1 (no home region)', { code: 1 }, 'everywhere'],
    ['code 2 (a pause)', { code: 2, remaining: { hours: 1, mins: 0, secs: 0 } }, 'everywhere'],
    ['code 3 (rated today)', { code: 3 }, 'region'],
    ['code 4 (too far)', { code: 4, distance_km: 40, permitted_km: 30 }, 'region'],
    ['an unknown refusal', { code: 9 }, 'everywhere'],
  ])('%s is told as reaching %s', async (_case, body, reach) => {
    // The spy sits on the prototype, because the instance the page uses is created by the injector
    // and is not at hand here.
    const tell = vi.spyOn(VoteRefusals.prototype, 'tell');
    const opened = await openVote({ isFirstRate: true });
    const { saving } = await vote(opened, refusal(body));
    await saving;
    // Comparing the full list of first arguments also shows that one refusal is told exactly once.
    // An unknown code is announced with the wider reach.
    expect(tell.mock.calls.map(([told]) => told)).toEqual([reach]);
  });
});
