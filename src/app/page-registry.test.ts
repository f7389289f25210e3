/*
 * Holds the page registry to a hand-written table of names and addresses, so a page added, dropped
 * or renamed on one side alone fails here. The table feeds both the comparison of names and one
 * test per page of its segment, priority and history. The guard and the lookup are then tried with
 * names outside the registry. Last, each loader is run for real, which ties every registry line to
 * a class that exists.
 */
import { HomePage } from '../pages/home/home';
import {
  PAGE_NAMES,
  PAGE_REGISTRY,
  START_PAGE,
  WELCOME_PAGE,
  isPageName,
  pageEntry,
  pageSegment,
} from './page-registry';

/** The registered pages and their addresses, as the app has always published them. */
const SEGMENTS: [string, string][] = [
  ['AfterSplashPage', 'after-splash'],
  ['FirstLocationPage', 'first-location'],
  ['FirstRatePage', 'first-rate'],
  ['FirstTimeTipsPage', 'first-time-tips'],
  ['HelpInfoPage', 'help-info'],
  ['HomePage', 'home'],
  ['HowVoreduvoPage', 'how-voreduvo'],
  ['LoginPage', 'login'],
  ['PasswordResetPage', 'password-reset'],
  ['RecoverPasswordPage', 'recover-password'],
  ['RegistrationPage', 'registration'],
  ['TermsAndConditionsPage', 'terms-and-conditions'],
  ['CityListPage', 'city-list'],
  ['CountryListPage', 'country-list'],
  ['Covid19StatsPopoverPage', 'covid19-stats-popover'],
  ['LandingMapPage', 'landing-map'],
  ['PointOfInterestPage', 'point-of-interest'],
  ['RegionDetailPage', 'region-detail'],
  ['RegionListPage', 'region-list'],
  ['RegionSearcherPopoverPage', 'region-searcher-popover'],
  ['RegionVotePopoverPage', 'region-vote-popover'],
  ['ReviewerListPage', 'reviewer-list'],
  ['WeatherInfoPage', 'weather-info'],
  ['AboutPage', 'about'],
  ['CompleteProfilePage', 'complete-profile'],
  ['LicenceListPage', 'licence-list'],
  ['NewLevelPopoverPage', 'new-level-popover'],
  ['UserAchivementPage', 'user-achivement'],
  ['UserAvatarSelectPage', 'user-avatar-select'],
  ['UserProfilePage', 'user-profile'],
  ['UserProfileUpdatePage', 'user-profile-update'],
  ['UserReviewListPage', 'user-review-list'],
  ['UserSettingsPage', 'user-settings'],
  ['ContactAccessPermissionPage', 'contact-access-permission'],
  ['ContactPage', 'contact'],
  ['FriendsDetailsPage', 'friends-details'],
  ['FriendshipRequestPage', 'friendship-request'],
  ['LandingMapSharePage', 'landing-map-share'],
  ['MyFriendsPage', 'my-friends'],
  ['NotificationsPage', 'notifications'],
  ['SimpleSharePage', 'simple-share'],
  ['StickersPopoverPage', 'stickers-popover'],
];

describe('page registry', () => {
  it('holds exactly the 42 registered pages', () => {
    expect(SEGMENTS).toHaveLength(42);
    // Both sides are sorted, so the order of the registry is free. PAGE_NAMES is copied first
    // because `sort` works in place and would reorder the array the app shares.
    expect([...PAGE_NAMES].sort()).toEqual(SEGMENTS.map(([name]) => name).sort());
  });

  it.each(SEGMENTS)('%s has the segment "%s", its low priority and no history', (name, segment) => {
    expect(isPageName(name)).toBe(true);
    // `isPageName` asks this same map, so once it has passed, the entry is there and the `!`
    // holds.
    const entry = PAGE_REGISTRY.get(name as never)!;
    expect(entry).toMatchObject({ name, segment, priority: 'low', defaultHistory: [] });
    expect(pageSegment(name)).toBe(segment);
  });

  // The second name differs from a registered one only in the case of its first letter: names are
  // matched exactly.
  it.each([['TabsPage'], ['howVoreduvoPage'], ['']])('does not know "%s"', (name) => {
    expect(isPageName(name)).toBe(false);
    expect(() => pageEntry(name as never)).toThrow(/No page is registered/);
  });

  it('starts on the start screen and sends expired sign-ins to the welcome page', () => {
    expect(START_PAGE).toBe('HowVoreduvoPage');
    expect(WELCOME_PAGE).toBe('AfterSplashPage');
  });

  it('loads a component for every entry', async () => {
    for (const name of PAGE_NAMES) {
      const component = await pageEntry(name).loadComponent();
      // The page's name goes along as the failure message, since one test covers the whole loop. A
      // loader picking an export its module lacks would give undefined.
      expect(typeof component, name).toBe('function');
    }
    // Compared by identity with the statically imported class: the loader must give the class
    // itself, not its module.
    expect(await pageEntry('HomePage').loadComponent()).toBe(HomePage);
    // Every page's code is compiled on first import here, which takes a while with forty pages.
  }, 60_000);
});
