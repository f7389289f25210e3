/*
 * Runs the profile wizard without its template, against a fake security provider that records each
 * save and can be told to fail. The cases cover passing over complete steps, field errors,
 * choosing the home region, saving and the country flags. openWizard starts the page but neither
 * fills the fields nor starts the pass-over timer, so a case calls fillInputs or ionViewWillEnter
 * when it needs them. Pass-over cases use fake timers, while cases that wait for background work
 * use settle.
 */
import { PersonGender, Region, User } from '../../app/orvane-maps.object/orvane-maps.object';
import { ServerFailure } from '../../platform/http';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { SecurityProvider } from '../../providers/security';
import { PageLoading } from '../../shared/page-helpers';
import { setPageInputs } from '../../testing/page-inputs';
import { pageTestKit } from '../../testing/page-test-kit';
import { CHECK_FIELDS_MS, CompleteProfilePage } from './complete-profile';

const HERE = { latLng: { lat: 14.1, lng: -87.2 }, accuracy: 5, time: 1 };
/**
 * The saves are checked by this region's cloud id, which the recorder notes as "5".
 */
const HOME = Object.assign(new Region(5, '5'), { name: 'Centro' });

type UserFields = Partial<
  Pick<User, 'firstname' | 'lastname' | 'email' | 'mobileNumber' | 'age' | 'gender' | 'incognito' | 'homeRegion'>
>;

/**
 * A user who lacks nothing; cases take fields away from it to decide where the pass-over stops.
 */
const COMPLETE: UserFields = {
  firstname: 'Ana',
  lastname: 'Rojas',
  email: 'ana@mail.test',
  mobileNumber: '+50499887766',
  age: 34,
  gender: PersonGender.FEMALE,
  incognito: false,
  homeRegion: HOME,
};

function userWith(fields: UserFields): User {
  return Object.assign(new User(12, 'os-u', 'os-t', '12'), fields);
}

/** What the user object held at each save, since the page sends the same object every time. */
function recordingSecurity(answers: unknown[] = []) {
  // Each entry is a copy of the fields. Keeping the user object itself would make every entry show
  // the values of the last save.
  const sent: Record<string, unknown>[] = [];
  const security = {
    async updateUser(user: User) {
      const { firstname, lastname, mobileNumber, age, gender, incognito, homeRegion } = user;
      sent.push({ firstname, lastname, mobileNumber, age, gender, incognito, home: homeRegion?.cloudId ?? null });
      // Each save uses up one answer: a given error is thrown, and once the list is empty saves
      // succeed. [failure] therefore means "fail once, then work".
      const answer = answers.shift();
      if (answer) throw answer;
      return {};
    },
  };
  return { sent, security };
}

/**
 * The answers script the saves in order; the countries function replaces the flags request, which
 * by default finds none.
 */
async function openWizard(
  user: User,
  answers: unknown[] = [],
  countries: () => Promise<unknown> = async () => ({ count: 0, results: [] }),
) {
  const kit = await pageTestKit('en');
  const { sent, security } = recordingSecurity(answers);
  const page = kit.open(
    () => new CompleteProfilePage(),
    [
      { provide: SecurityProvider, useValue: security },
      { provide: CloudServiceProvider, useValue: { getCountries: vi.fn(countries) } },
      PageLoading,
    ],
  );
  // The inputs must be set before the page starts, because user is a required input and reading it
  // unset throws.
  setPageInputs(page, { user, currentLocation: HERE });
  page.ngOnInit();
  return { ...kit, page, sent };
}

/**
 * Lets ten timer turns pass so that chained promises nobody awaits can finish. It needs real
 * timers; under fake ones it would never return.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('CompleteProfilePage', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    // Some cases install fake timers, which would otherwise leak into later cases and leave settle
    // hanging.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('passing over complete steps', () => {
    // The columns are the case, the user's fields, the slide reached and whether the map opens.
    // Complete steps 1 and 2 move 0 to 1 to 2; a complete step 3 stays on slide 2 and opens the
    // map instead.
    it.each([
      ['nothing is present', {}, 0, false],
      ['step 1 lacks the home region', { ...COMPLETE, homeRegion: null }, 0, false],
      ['step 1 is complete, no last name', { ...COMPLETE, lastname: undefined }, 1, false],
      ['an empty mobile number counts as present', { ...COMPLETE, mobileNumber: '', lastname: undefined }, 1, false],
      ['steps 1 and 2 are complete, no age', { ...COMPLETE, age: undefined }, 2, false],
      ['age 0 and incognito false count as present', { ...COMPLETE, age: 0, incognito: false }, 2, true],
      ['every field is present', COMPLETE, 2, true],
    ])('when %s', async (_case, fields, slide, toMap) => {
      // Installed before the page is entered, so that the pass-over timer is a fake one the case
      // can move.
      vi.useFakeTimers();
      const { page, navigation } = await openWizard(userWith(fields as UserFields));
      page.ionViewWillEnter();
      // One millisecond short of the delay nothing has moved yet; the next millisecond triggers
      // the pass-over.
      vi.advanceTimersByTime(CHECK_FIELDS_MS - 1);
      expect(page.slide()).toBe(0);
      vi.advanceTimersByTime(1);
      expect(page.slide()).toBe(slide);
      expect(navigation.calls).toEqual(
        toMap ? [{ kind: 'setRoot', name: 'LandingMapPage', params: { currentLocation: HERE } }] : [],
      );
    });

    // After this save the user has all of step 1, so a timer still running would take the wizard
    // from slide 1 to 2. The save has to cancel it.
    it('a step saved before the pass-over is due moves one slide only', async () => {
      vi.useFakeTimers();
      const { page } = await openWizard(userWith({ ...COMPLETE, lastname: undefined, firstname: undefined }));
      page.ionViewWillEnter();
      page.editStep1({ firstname: 'Ana', homeRegion: 'Centro', mobileNumber: '+50499887766' });
      // The step sends homeValue, not the region name typed into the form, so both have to be set.
      page.homeValue = HOME;
      await page.update1();
      vi.advanceTimersByTime(CHECK_FIELDS_MS);
      expect(page.slide()).toBe(1);
    });

    it("shows the user's data in the fields, empty where the user has none", async () => {
      const { page } = await openWizard(userWith({ firstname: 'Ana', mobileNumber: '+50499887766' }));
      page.fillInputs();
      expect(page.userForm1()).toEqual({ firstname: 'Ana', homeRegion: '', mobileNumber: '+50499887766' });
      expect(page.userForm2()).toEqual({ lastname: '', email: '' });
      // First name and number are valid here; the empty home region alone keeps the step from
      // being saved.
      expect(page.canSaveStep1()).toBe(false);
    });
  });

  describe('field errors', () => {
    type Page = CompleteProfilePage;
    const mobileError = (p: Page) => p.showsMobileError();
    const lastNameError = (p: Page) => p.showsLastNameError();
    // Each row gives an action, the error to look at and whether it shows. Filling the fields does
    // not count as the user's change, so an empty last name shows no error until it is edited or
    // left.
    it.each([
      ['the mobile error, number not yet changed', (p: Page) => p.fillInputs(), mobileError, false],
      [
        'the mobile error, number typed with a letter',
        (p: Page) => p.editStep1({ mobileNumber: '99a' }),
        mobileError,
        true,
      ],
      ['the mobile error, empty number left', (p: Page) => p.leave('mobileNumber'), mobileError, true],
      [
        'the mobile error, valid number typed',
        (p: Page) => p.editStep1({ mobileNumber: '+504 9988' }),
        mobileError,
        false,
      ],
      ['the last-name error, not yet changed', (p: Page) => p.fillInputs(), lastNameError, false],
      ['the last-name error, emptied', (p: Page) => p.editStep2({ lastname: '' }), lastNameError, true],
      ['the last-name error, left empty', (p: Page) => p.leave('lastname'), lastNameError, true],
      ['the last-name error, typed', (p: Page) => p.editStep2({ lastname: 'Rojas' }), lastNameError, false],
    ])('%s: shown %s', async (_case, act, shown, shows) => {
      const { page } = await openWizard(userWith({}));
      page.fillInputs();
      act(page);
      expect(shown(page)).toBe(shows);
    });

    it('keeps the age field as the number it reads, empty as null', async () => {
      const { page } = await openWizard(userWith({}));
      // The form keeps the fraction; it is cut off only when the step is saved.
      page.editAge('29.5');
      expect(page.userForm3().age).toBe(29.5);
      page.editAge('');
      expect(page.userForm3().age).toBeNull();
    });
  });

  describe('the home region', () => {
    it('opens the region search near the device and keeps the typed fields', async () => {
      const { page, navigation } = await openWizard(userWith({ firstname: 'Ana' }));
      page.fillInputs();
      page.editStep1({ mobileNumber: '+50499887766' });
      // Scripts what the popover returns when it closes, here the chosen region.
      navigation.results.set('RegionSearcherPopoverPage', HOME);
      await page.searchRegion();
      expect(navigation.last).toEqual({
        kind: 'popover',
        name: 'RegionSearcherPopoverPage',
        params: { placeholder: 'Where do you live?', location: HERE },
        options: { cssClass: 'largew-popover', anchorTop: 200 },
      });
      // The chosen region changes the home field alone; the number typed before the search must
      // still be there.
      expect(page.userForm1()).toEqual({
        firstname: 'Ana',
        homeRegion: 'Centro',
        mobileNumber: '+50499887766',
      });
      expect(page.homeValue).toBe(HOME);
      expect(page.canSaveStep1()).toBe(true);
    });

    // No result is scripted, so the popover closes with nothing chosen.
    it('changes nothing when the search closes without a region', async () => {
      const { page } = await openWizard(userWith({}));
      page.fillInputs();
      await page.searchRegion();
      expect(page.homeValue).toBeNull();
      expect(page.userForm1().homeRegion).toBe('');
    });
  });

  describe('saving the steps', () => {
    // The user object gathers the values, so each save also carries those of the earlier steps.
    // The first name goes out as typed, with its leading space, while a last name of blanks is
    // trimmed to nothing and sent as null.
    it('saves each step with the values of the earlier ones and ends on the map', async () => {
      const { page, sent, navigation, log } = await openWizard(userWith({ email: 'ana@mail.test' }));
      page.fillInputs();
      page.homeValue = HOME;
      page.editStep1({ firstname: ' Ana', homeRegion: 'Centro', mobileNumber: '+50499887766' });
      await page.update1();
      expect(page.slide()).toBe(1);
      page.editStep2({ lastname: '  ' });
      await page.update2();
      expect(page.slide()).toBe(2);
      // The age arrives as text and is cut, not rounded: 12.7 is sent as 12.
      page.editStep3({ gender: PersonGender.MALE, age: '12.7', incognito: true });
      await page.update3();
      expect(sent).toEqual([
        {
          firstname: ' Ana',
          lastname: undefined,
          mobileNumber: '+50499887766',
          age: undefined,
          gender: undefined,
          incognito: undefined,
          home: '5',
        },
        {
          firstname: ' Ana',
          lastname: null,
          mobileNumber: '+50499887766',
          age: undefined,
          gender: undefined,
          incognito: undefined,
          home: '5',
        },
        {
          firstname: ' Ana',
          lastname: null,
          mobileNumber: '+50499887766',
          age: 12,
          gender: 'MALE',
          incognito: true,
          home: '5',
        },
      ]);
      expect(navigation.calls).toEqual([
        { kind: 'setRoot', name: 'LandingMapPage', params: { currentLocation: HERE } },
      ]);
      // Each of the three saves logs the overlay being created, presented and dismissed, which
      // makes nine entries.
      expect(log.filter((l) => l.startsWith('loading'))).toHaveLength(9);
    });

    // editStep3 puts the raw text into the form, past the conversion in editAge, so this checks
    // the clean-up done while saving.
    it.each([
      ['empty', '', null],
      ['not a number', 'abc', null],
      ['a whole number', ' 40 ', 40],
    ])('sends an age field that is %s as %j', async (_case, age, sentAge) => {
      const { page, sent } = await openWizard(userWith(COMPLETE));
      page.editStep3({ gender: PersonGender.FEMALE, age, incognito: false });
      await page.update3();
      expect(sent[0]['age']).toBe(sentAge);
    });

    it('saves an untouched incognito toggle as off, as it shows', async () => {
      const { page, sent } = await openWizard(userWith({ ...COMPLETE, incognito: undefined }));
      page.fillInputs();
      // The form keeps "not chosen" as null; it becomes false only in what is sent.
      expect(page.userForm3().incognito).toBeNull();
      await page.update3();
      expect(sent[0]['incognito']).toBe(false);
    });

    it('skip leaves without sending what the slide holds', async () => {
      const { page, sent, navigation } = await openWizard(userWith(COMPLETE));
      page.editStep2({ lastname: 'Typed' });
      page.skip();
      // skip does not return its promise, so the navigation needs time to finish.
      await settle();
      expect(sent).toEqual([]);
      expect(navigation.last).toEqual({ kind: 'setRoot', name: 'LandingMapPage', params: { currentLocation: HERE } });
    });

    // Only a 400 shows the server's own message, with its markup escaped. Other statuses, an
    // unreachable server (status 0) and errors that are no server failure at all share the general
    // alert.
    it.each([
      [
        "a 400 shows the server's message",
        new ServerFailure(400, 'Bad Request', '{"message":"<b>El número</b> no es válido."}'),
        ['Your registration failed', 'Check the information provided.', '&lt;b&gt;El número&lt;/b&gt; no es válido.'],
      ],
      [
        'a 401 gets the general alert, no sign-out',
        new ServerFailure(401, 'Unauthorized', '{}'),
        ['Error trying to register', 'Unknown problem', 'send us an email to'],
      ],
      [
        'a 500 gets the general alert',
        new ServerFailure(500, 'Server Error', 'boom'),
        ['Error trying to register', 'Unknown problem', 'send us an email to'],
      ],
      [
        'an unreachable server gets the general alert',
        new ServerFailure(0, '', ''),
        ['Error trying to register', 'Unknown problem'],
      ],
      [
        'a missing token gets the general alert',
        new Error('No API Token found locally.'),
        ['Error trying to register', 'Unknown problem'],
      ],
    ])('%s and keeps the slide', async (_case, failure, texts) => {
      const { page, alerts, navigation, log, store } = await openWizard(userWith({}), [failure]);
      // Seeds a signed-in state, so the end of the case can show that a failure, even a 401,
      // leaves it alone.
      store.seed('isLoggedIn', true);
      page.fillInputs();
      page.homeValue = HOME;
      page.editStep1({ firstname: 'Ana', homeRegion: 'Centro', mobileNumber: '+50499887766' });
      await page.update1();
      expect(page.slide()).toBe(0);
      // The overlay must be gone before the alert is created, or the two would overlap.
      expect(log).toEqual(['loading.create', 'loading.present', 'loading.dismiss', 'alert.create', 'alert.present']);
      const alert = alerts.last!.options;
      for (const text of texts) expect(alert.message).toContain(text);
      expect(alert.buttons).toEqual([]);
      expect(navigation.calls).toEqual([]);
      expect(store.peek('isLoggedIn')).toBe(true);
      expect(console.error).toHaveBeenCalledWith('xxx ERROR: update1()', expect.any(String));
    });

    it('a second tap while a step saves sends nothing more and moves one slide', async () => {
      const { page, sent } = await openWizard(userWith(COMPLETE));
      // Both calls start in the same turn. The first marks the page as saving before it waits for
      // anything, so the second gives up: one request, one slide.
      await Promise.all([page.update2(), page.update2()]);
      expect(sent).toHaveLength(1);
      expect(page.slide()).toBe(1);
    });

    // The failed save leaves "Soto" in both the form and the user object, so the repeat sends it
    // again; the one scripted error is used up by then.
    it('sends the changes of a failed save again with the next one', async () => {
      const { page, sent } = await openWizard(userWith(COMPLETE), [new ServerFailure(500, '', '')]);
      page.editStep2({ lastname: 'Soto' });
      await page.update2();
      await page.update2();
      expect(sent.map((s) => s['lastname'])).toEqual(['Soto', 'Soto']);
    });
  });

  describe('the country flags', () => {
    it('shows the first page of countries', async () => {
      const chile = { id: 1, name: 'Chile', image: 'cl.png' };
      const { page } = await openWizard(userWith({}), [], async () => ({ count: 1, results: [chile] }));
      await settle();
      expect(page.countryList()).toEqual([chile]);
    });

    it('stays empty when the countries cannot be read', async () => {
      // A failed flags request is logged with console.log rather than console.error, so it is
      // silenced separately.
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { page } = await openWizard(userWith({}), [], async () => Promise.reject(new ServerFailure(500, '', '')));
      await settle();
      expect(page.countryList()).toEqual([]);
    });
  });
});
