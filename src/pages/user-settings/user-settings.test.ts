/*
 * Checks the settings page against a seeded store and fake platform services, without rendering
 * its template. openSettings builds the kit, fills the store, creates the page and waits for its
 * asynchronous reads, so a test starts from a settled page. Tests then call the page's methods and
 * look at three places: its signals, the store and the recorded navigation calls. Since those
 * methods return nothing to await, tests that expect a write or a navigation first let one timer
 * turn pass.
 */
import { AppVersion } from '../../platform/app-version';
import { DeviceInfo } from '../../platform/device-info';
import { FakeAppVersion } from '../../testing/fake-app-version';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { pageTestKit } from '../../testing/page-test-kit';
import { UserSettingsPage } from './user-settings';

async function openSettings({
  seed = {} as Record<string, unknown>,
  platform = 'web' as 'web' | 'ios',
  version = '3.47.119' as string | null,
} = {}) {
  const kit = await pageTestKit('es');
  // Seeding has to come before kit.open, because the page's constructor starts reading the store
  // at once.
  for (const [key, value] of Object.entries(seed)) kit.store.seed(key, value);
  const device = Object.assign(new FakeDeviceInfo(), { platformName: platform });
  const appVersion = Object.assign(new FakeAppVersion(), { version });
  const page = kit.open(
    () => new UserSettingsPage(),
    [
      { provide: DeviceInfo, useValue: device },
      { provide: AppVersion, useValue: appVersion },
    ],
  );
  // The page is built by a plain factory function, so the test calls the lifecycle hook itself;
  // without it the version would never be asked for.
  page.ngOnInit();
  await page.loaded;
  // `loaded` covers the language and the settings but not the version read begun in ngOnInit. A
  // zero timeout runs after the promise callbacks already queued, which gives that read time to
  // settle.
  await new Promise((r) => setTimeout(r, 0));
  return { ...kit, page };
}

describe('UserSettingsPage', () => {
  beforeEach(() => {
    // The page logs a version that cannot be read, so the console is silenced to keep such
    // expected messages out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('the insecure-place switch', () => {
    it('shows on with nothing stored; turning it off stores the whole record', async () => {
      const { page, store } = await openSettings();
      expect(page.userSettings()).toEqual({ notifyUserOverInsecurePlaces: true, notifyUserOnVoteHomeRegion: true });
      page.updateSettings({ detail: { checked: false } });
      await new Promise((r) => setTimeout(r, 0));
      expect(store.peek('userSettings')).toEqual({
        notifyUserOverInsecurePlaces: false,
        notifyUserOnVoteHomeRegion: true,
      });
    });

    it('writes the other flag back as it was read', async () => {
      const { page, store } = await openSettings({
        seed: { userSettings: { notifyUserOverInsecurePlaces: false, notifyUserOnVoteHomeRegion: false } },
      });
      // Both flags are seeded as false, the opposite of what shows with nothing stored. If the
      // page rebuilt the record from defaults instead of copying what it read, the second flag
      // would come back as true.
      page.updateSettings({ detail: { checked: true } });
      await new Promise((r) => setTimeout(r, 0));
      expect(store.peek('userSettings')).toEqual({
        notifyUserOverInsecurePlaces: true,
        notifyUserOnVoteHomeRegion: false,
      });
    });

    it('stores nothing without an event', async () => {
      const { page, store } = await openSettings();
      page.updateSettings();
      // No wait is needed: without an event the method returns before it starts a write. The check
      // also shows that opening the page does not save the default settings.
      expect(store.has('userSettings')).toBe(false);
    });
  });

  describe('the language', () => {
    it('shows and stores "es" when none is stored', async () => {
      const { page, store } = await openSettings();
      expect(page.lang()).toBe('es');
      // changeLang was not called here, so the stored "es" comes from opening the page alone,
      // unlike the settings record, which stays unsaved until a change.
      expect(store.peek('defaultLanguage')).toBe('es');
    });

    it('applies a stored language to the texts at once', async () => {
      const { page, translate } = await openSettings({ seed: { defaultLanguage: 'en' } });
      expect(page.lang()).toBe('en');
      expect(translate.instant('userSettings.english')).toBe('🇺🇸 English');
    });

    it('a change turns every text and stores the choice for the next start', async () => {
      const { page, translate, store } = await openSettings();
      // The leading space belongs to the Spanish text, and toBe compares it exactly.
      expect(translate.instant('userSettings.helpandAboutOrvane')).toBe(' Ayuda y sobre Orvane');
      page.changeLang('en');
      await new Promise((r) => setTimeout(r, 0));
      expect(translate.instant('userSettings.helpandAboutOrvane')).toBe('Help and about Orvane');
      // The fallback language matters beyond missing texts: DateAgoPipe reads it before the
      // current language.
      expect(translate.getFallbackLang()).toBe('en');
      expect(store.peek('defaultLanguage')).toBe('en');
    });
  });

  describe('the other rows', () => {
    it('open the tips, the terms and the licences', async () => {
      const { page, navigation } = await openSettings();
      page.showHelpTips();
      page.showTermsModal();
      page.toLicencePage();
      await new Promise((r) => setTimeout(r, 0));
      // The comparison covers the order of the calls as well as their parameters, so the three
      // calls above must stay in this order.
      expect(navigation.calls).toEqual([
        { kind: 'modal', name: 'FirstTimeTipsPage', params: { intro: false }, options: {} },
        { kind: 'modal', name: 'TermsAndConditionsPage', params: {}, options: {} },
        { kind: 'push', name: 'LicenceListPage', params: {} },
      ]);
    });

    it.each([
      ['the installed version', '3.47.119', '3.47.119'],
      ['nothing when the version cannot be read', null, ''],
    ])('show %s', async (_case, version, shown) => {
      const { page } = await openSettings({ version });
      // The page sets the version only on success, so a failed read leaves the signal at its
      // initial empty text.
      expect(page.version()).toBe(shown);
    });

    it.each([
      ['ios', true],
      ['web', false],
    ] as const)('know whether the device runs iOS (%s)', async (platform, isIOS) => {
      const { page } = await openSettings({ platform });
      expect(page.isIOS).toBe(isIOS);
    });
  });
});
