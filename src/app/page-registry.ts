import type { Type } from '@angular/core';

/** Fetches a page's code on first use (the bundler keeps each page in its own chunk). */
export type PageLoader = () => Promise<Type<unknown>>;

/**
 * Every page that is opened by name, with how its code is loaded: a new page adds one line
 * `Name: () => import('../pages/<segment>/<segment>').then((m) => m.Name)`.
 */
const PAGE_LOADERS = {
  // App shell, start-up and sign-in
  AfterSplashPage: () => import('../pages/after-splash/after-splash').then((m) => m.AfterSplashPage),
  FirstLocationPage: () => import('../pages/first-location/first-location').then((m) => m.FirstLocationPage),
  FirstRatePage: () => import('../pages/first-rate/first-rate').then((m) => m.FirstRatePage),
  FirstTimeTipsPage: () => import('../pages/first-time-tips/first-time-tips').then((m) => m.FirstTimeTipsPage),
  HelpInfoPage: () => import('../pages/help-info/help-info').then((m) => m.HelpInfoPage),
  HomePage: () => import('../pages/home/home').then((m) => m.HomePage),
  HowVoreduvoPage: () => import('../pages/how-voreduvo/how-voreduvo').then((m) => m.HowVoreduvoPage),
  LoginPage: () => import('../pages/login/login').then((m) => m.LoginPage),
  PasswordResetPage: () => import('../pages/password-reset/password-reset').then((m) => m.PasswordResetPage),
  RecoverPasswordPage: () => import('../pages/recover-password/recover-password').then((m) => m.RecoverPasswordPage),
  RegistrationPage: () => import('../pages/registration/registration').then((m) => m.RegistrationPage),
  TermsAndConditionsPage: () =>
    import('../pages/terms-and-conditions/terms-and-conditions').then((m) => m.TermsAndConditionsPage),
  // Safety map and regions
  CityListPage: () => import('../pages/city-list/city-list').then((m) => m.CityListPage),
  CountryListPage: () => import('../pages/country-list/country-list').then((m) => m.CountryListPage),
  Covid19StatsPopoverPage: () =>
    import('../pages/covid19-stats-popover/covid19-stats-popover').then((m) => m.Covid19StatsPopoverPage),
  LandingMapPage: () => import('../pages/landing-map/landing-map').then((m) => m.LandingMapPage),
  PointOfInterestPage: () => import('../pages/point-of-interest/point-of-interest').then((m) => m.PointOfInterestPage),
  RegionDetailPage: () => import('../pages/region-detail/region-detail').then((m) => m.RegionDetailPage),
  RegionListPage: () => import('../pages/region-list/region-list').then((m) => m.RegionListPage),
  RegionSearcherPopoverPage: () =>
    import('../pages/region-searcher-popover/region-searcher-popover').then((m) => m.RegionSearcherPopoverPage),
  RegionVotePopoverPage: () =>
    import('../pages/region-vote-popover/region-vote-popover').then((m) => m.RegionVotePopoverPage),
  ReviewerListPage: () => import('../pages/reviewer-list/reviewer-list').then((m) => m.ReviewerListPage),
  WeatherInfoPage: () => import('../pages/weather-info/weather-info').then((m) => m.WeatherInfoPage),
  // Profile, settings and information
  AboutPage: () => import('../pages/about/about').then((m) => m.AboutPage),
  CompleteProfilePage: () => import('../pages/complete-profile/complete-profile').then((m) => m.CompleteProfilePage),
  LicenceListPage: () => import('../pages/licence-list/licence-list').then((m) => m.LicenceListPage),
  NewLevelPopoverPage: () => import('../pages/new-level-popover/new-level-popover').then((m) => m.NewLevelPopoverPage),
  UserAchivementPage: () => import('../pages/user-achivement/user-achivement').then((m) => m.UserAchivementPage),
  UserAvatarSelectPage: () =>
    import('../pages/user-avatar-select/user-avatar-select').then((m) => m.UserAvatarSelectPage),
  UserProfilePage: () => import('../pages/user-profile/user-profile').then((m) => m.UserProfilePage),
  UserProfileUpdatePage: () =>
    import('../pages/user-profile-update/user-profile-update').then((m) => m.UserProfileUpdatePage),
  UserReviewListPage: () => import('../pages/user-review-list/user-review-list').then((m) => m.UserReviewListPage),
  UserSettingsPage: () => import('../pages/user-settings/user-settings').then((m) => m.UserSettingsPage),
  // Friends, notifications and sharing
  ContactAccessPermissionPage: () =>
    import('../pages/contact-access-permission/contact-access-permission').then((m) => m.ContactAccessPermissionPage),
  ContactPage: () => import('../pages/contact/contact').then((m) => m.ContactPage),
  FriendsDetailsPage: () => import('../pages/friends-details/friends-details').then((m) => m.FriendsDetailsPage),
  FriendshipRequestPage: () =>
    import('../pages/friendship-request/friendship-request').then((m) => m.FriendshipRequestPage),
  LandingMapSharePage: () => import('../pages/landing-map-share/landing-map-share').then((m) => m.LandingMapSharePage),
  MyFriendsPage: () => import('../pages/my-friends/my-friends').then((m) => m.MyFriendsPage),
  NotificationsPage: () => import('../pages/notifications/notifications').then((m) => m.NotificationsPage),
  SimpleSharePage: () => import('../pages/simple-share/simple-share').then((m) => m.SimpleSharePage),
  StickersPopoverPage: () => import('../pages/stickers-popover/stickers-popover').then((m) => m.StickersPopoverPage),
};

/** Every entry must be a loader; checked here rather than by `satisfies`, which would widen each page's type. */
type Loaders<T extends Readonly<Record<string, PageLoader>>> = T;
type PageLoaders = Loaders<typeof PAGE_LOADERS>;

export type PageName = keyof PageLoaders;

/** The component class a page's loader gives. */
export type PageComponent<N extends PageName> = Awaited<ReturnType<PageLoaders[N]>>;

export interface PageEntry {
  readonly name: PageName;
  /** The page's address: its name without "Page", in kebab case. Also its folder under src/pages/. */
  readonly segment: string;
  readonly priority: 'low';
  /** A page reached by its address has nothing to go back to. */
  readonly defaultHistory: readonly PageName[];
  readonly loadComponent: PageLoader;
}

/** The first root page of the app: the start screen. */
export const START_PAGE: PageName = 'HowVoreduvoPage';

/** Where every 401 leads: the welcome page. */
export const WELCOME_PAGE: PageName = 'AfterSplashPage';

/** "HowVoreduvoPage" → "how-voreduvo"; digits stay with the word before them ("covid19-stats-popover"). */
export function pageSegment(name: string): string {
  return name
    .replace(/Page$/, '')
    .split(/(?=[A-Z])/)
    .map((word) => word.toLowerCase())
    .join('-');
}

export const PAGE_NAMES = Object.keys(PAGE_LOADERS) as PageName[];

export const PAGE_REGISTRY: ReadonlyMap<PageName, PageEntry> = new Map(
  PAGE_NAMES.map((name): [PageName, PageEntry] => [
    name,
    { name, segment: pageSegment(name), priority: 'low', defaultHistory: [], loadComponent: PAGE_LOADERS[name] },
  ]),
);

export function isPageName(name: string): name is PageName {
  return PAGE_REGISTRY.has(name as PageName);
}

export function pageEntry(name: PageName): PageEntry {
  const entry = PAGE_REGISTRY.get(name);
  if (!entry) throw new Error(`No page is registered as "${name}"`);
  return entry;
}
