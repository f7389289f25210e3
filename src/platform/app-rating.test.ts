/*
 * Checks when the rating prompt appears and which form it takes. Each test picks a platform, sets
 * the preferences and calls promptForRating, then looks at the fake alerts, the fake review
 * plugin, the callback log and the counter in localStorage. The use count and the mark for an
 * already asked version persist between calls, so the number and order of calls decide the
 * outcome.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import { FakeAppVersion } from '../testing/fake-app-version';
import { FakeOverlayController } from '../testing/fake-ionic-controllers';
import { AppRating, AppRatingSettings, IN_APP_REVIEW, RatingQuestion, storeAddress } from './app-rating';
import { AppVersion } from './app-version';

describe('storeAddress', () => {
  const store = { ios: '1234567890', android: 'app.orvane.test' };

  it.each([
    ['ios', 'itms-apps://itunes.apple.com/app/id1234567890?action=write-review'],
    ['android', 'market://details?id=app.orvane.test'],
    ['web', null],
  ])('on %s is %s', (platform, address) => {
    expect(storeAddress(platform, store)).toBe(address);
  });

  it('is null when the store setting is empty', () => {
    // An empty id is falsy, so no address with a blank id is built.
    expect(storeAddress('android', { ios: '', android: '' })).toBeNull();
  });
});

describe('AppRating', () => {
  let alerts: FakeOverlayController;
  let review: { requestReview: ReturnType<typeof vi.fn> };
  let loads: number;
  let rating: AppRating;
  let log: string[];

  // Gives each test a full set of preferences; `changes` is spread last, so it overrides any
  // default above it.
  const settings = (changes: Partial<AppRatingSettings> = {}): AppRatingSettings => ({
    usesUntilPrompt: 3,
    promptAgainForEachNewVersion: true,
    useLanguage: 'es-504',
    simpleMode: true,
    inAppReview: true,
    storeAppURL: { ios: '1234567890', android: 'app.orvane.test' },
    callbacks: { onRateDialogShow: () => log.push('shown'), onButtonClicked: (button) => log.push(`button ${button}`) },
    // Turns the question into a fake alert, so its buttons can later be found in the options of
    // `alerts.last` and pressed by the test.
    ask: async (question: RatingQuestion) => (await alerts.create({ ...question })).present(),
    ...changes,
  });

  // Both functions are replaced because AppRating uses both: isNativePlatform decides whether to
  // go on at all, and getPlatform selects the store address.
  function onPhone(platform: 'ios' | 'android' | 'web'): void {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web');
  }

  async function useTimes(times: number): Promise<void> {
    // Each call is awaited so that a mark stored by one use is in place before the next use checks
    // it.
    for (let i = 0; i < times; i++) await rating.promptForRating(false);
  }

  beforeEach(() => {
    // The counter and the version mark live in localStorage and would otherwise carry over from
    // one test to the next.
    localStorage.clear();
    log = [];
    loads = 0;
    alerts = new FakeOverlayController('alert');
    review = { requestReview: vi.fn(async () => undefined) };
    const injector = Injector.create({
      providers: [
        { provide: AppVersion, useValue: new FakeAppVersion() },
        {
          provide: IN_APP_REVIEW,
          // Like the real loader, it resolves to an object that holds the plugin, not to the
          // plugin itself. `loads` counts the calls, so tests can show that the plugin was not
          // loaded.
          useValue: async () => {
            loads++;
            return { InAppReview: review as unknown as InAppReviewPlugin };
          },
        },
      ],
    });
    // AppRating calls inject() in its field initializers, which works only inside an injection
    // context.
    rating = runInInjectionContext(injector, () => new AppRating());
  });
  afterEach(() => vi.restoreAllMocks());

  describe.each(['ios', 'android'] as const)('with in-app review on %s', (platform) => {
    beforeEach(() => onPhone(platform));

    it('asks for the review sheet at the counted use, once per version, with no alert of its own', async () => {
      rating.setPreferences(settings());
      // These uses bring the count to 1 and 2, both below usesUntilPrompt of 3; the next one
      // reaches it.
      await useTimes(2);
      expect(review.requestReview).not.toHaveBeenCalled();
      await useTimes(1);
      expect(review.requestReview).toHaveBeenCalledTimes(1);
      expect(alerts.created).toEqual([]);
      expect(log).toEqual(['shown']);
      // The count is now far past the limit, but the stored mark equals the current version, so
      // every call returns early. That check comes before `immediately` is looked at, so the
      // forced call is stopped too.
      await useTimes(5);
      await rating.promptForRating(true);
      expect(review.requestReview).toHaveBeenCalledTimes(1);
    });

    it('offers the store page when the sheet cannot be asked for', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The failed request is caught and logged without marking the version as asked, and the
      // prompt goes on to its own alert.
      review.requestReview.mockRejectedValue(new Error('not implemented'));
      rating.setPreferences(settings());
      await rating.promptForRating(true);
      expect(alerts.last?.presented).toBe(true);
      const open = vi.spyOn(globalThis, 'open').mockImplementation(() => null);
      // The buttons come in the order no, later, rate, so index 2 is the one that opens the store.
      const rate = (alerts.last?.options['buttons'] as { handler: () => void }[])[2];
      rate.handler();
      expect(open).toHaveBeenCalledWith(storeAddress(platform, settings().storeAppURL), '_system');
    });
  });

  it('asks for the review sheet even without store addresses', async () => {
    onPhone('ios');
    // With both ids empty there is no store address, but the review sheet does not need one, so
    // the prompt must not stop there.
    rating.setPreferences(settings({ storeAppURL: { ios: '', android: '' } }));
    await rating.promptForRating(true);
    expect(review.requestReview).toHaveBeenCalledTimes(1);
  });

  it('without in-app review shows its own alert and never loads the plugin', async () => {
    onPhone('android');
    rating.setPreferences(settings({ inAppReview: false }));
    await rating.promptForRating(true);
    expect(alerts.last?.presented).toBe(true);
    expect(loads).toBe(0);
  });

  it('in a browser only counts the uses', async () => {
    onPhone('web');
    rating.setPreferences(settings());
    await useTimes(4);
    await rating.promptForRating(true);
    // Four counted uses and the immediate call make 5, since `immediately` skips the limit but not
    // the counting. The browser case returns right after the count is stored, so neither the
    // plugin nor an alert is reached.
    expect(localStorage.getItem('appRating.uses')).toBe('5');
    expect(loads).toBe(0);
    expect(alerts.created).toEqual([]);
  });
});
