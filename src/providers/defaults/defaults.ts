import { Injectable } from '@angular/core';
import { AppSettings, DEFAULT_HTTP_TIMEOUT_MS } from '../../app/settings';
import { setHttpTimeLimit } from '../../platform/http';

export {
  GOOGLE_MAPS_DEFAULT_STYLE,
  GOOGLE_MAPS_DEFAULT_STYLE_DARK,
  GOOGLE_MAPS_SIMPLE_STYLE,
  MINIMAL_GOOGLE_MAPS_DEFAULT_STYLE,
} from './map-styles';
export type { MapStyle, MapStyleRule, MapStyler } from './map-styles';

// ---------------------------------------------------------------------------
// Settings: filled from the runtime settings file before the app starts (see configureDefaults).
// Read them at call time; they are live bindings.
// ---------------------------------------------------------------------------
export let SERVER_URL = '';
export let DEFAULT_SHARING_URL = '';
export let GOOGLE_API_KEY = '';
export let MAPS_WEB_URL = '';
export let WEATHER_URL = '';
export let WEATHER_API_KEY = '';
export let PUSH_APP_ID = '';
export let PUSH_SENDER_ID = '';
export let APPLE_STORE_APP_ID = '';
export let ANDROID_PACKAGE_NAME = '';
export let CONTACT_EMAIL_EN = '';
export let CONTACT_EMAIL_ES = '';
export let SUPPORT_EMAIL = '';
export let MAP_STYLE_URL = '';
export let TRAFFIC_TILES_URL = '';
/** Milliseconds before a request counts as unreachable. */
export let HTTP_TIMEOUT_MS = DEFAULT_HTTP_TIMEOUT_MS;

/** The product's contact address for a language's texts (the Spanish one unless English). */
export function contactEmail(language: string | null | undefined): string {
  return language === 'en' ? CONTACT_EMAIL_EN : CONTACT_EMAIL_ES;
}

/** API root: the server origin, "v1" and a closing slash. Only the endpoint tables below read it. */
export let API_DOMAIN = apiRoot(SERVER_URL);
/** Root of the maps web services. */
export let GOOGLE_MAPS_API = mapsApiRoot(MAPS_WEB_URL);

// ---------------------------------------------------------------------------
// Limits, switches and language
// ---------------------------------------------------------------------------
export const PAGE_LIMIT = 20;
export const FIRST_RATE_TIMES = 3;
/** Whole minutes before the same friend may be asked for a location again. */
export const WAIT_TIME_REQUEST_LOCATION = 10;
export const MAP_MAX_ZOOM_OUT = 13;
export const MAP_MAX_ZOOM_IN = 18;
export const DEFAULT_LANGUAGE = 'es';
export const SHOW_COVID = false;

// ---------------------------------------------------------------------------
// Folders and files
// ---------------------------------------------------------------------------
export const BASE_PATH = 'orvane/';
export const USERS_PICTURE_PATH = BASE_PATH + 'users/';
export const LOCAL_DB_NAME = 'orvane-v3.47.119.db';

// ---------------------------------------------------------------------------
// Faces and level icons, one per level in each family
// ---------------------------------------------------------------------------
export const ICON_URL_UNKNOWN_SVG = 'assets/imgs/unknown-location.svg';
export const ICON_URL_SAFE = 'assets/imgs/face-safe.png';
export const ICON_URL_BEWARE = 'assets/imgs/face-beware.png';
export const ICON_URL_DANGER = 'assets/imgs/face-danger.png';

export const ICON_URL_UNKNOWN_LIGHT = ICON_URL_UNKNOWN_SVG;
export const ICON_URL_SAFE_LIGHT = 'assets/imgs/face-safe-light.png';
export const ICON_URL_BEWARE_LIGHT = 'assets/imgs/face-beware-light.png';
export const ICON_URL_DANGER_LIGHT = 'assets/imgs/face-danger-light.png';

export const ICON_URL_UNKNOWN_WHITE = ICON_URL_UNKNOWN_SVG;
export const ICON_URL_SAFE_WHITE = 'assets/imgs/face-safe-white.png';
export const ICON_URL_BEWARE_WHITE = 'assets/imgs/face-beware-white.png';
export const ICON_URL_DANGER_WHITE = 'assets/imgs/face-danger-white.png';

export const ICON_URL_UNKNOWN_BLACK = 'assets/imgs/unknown-location-black.svg';
export const ICON_URL_SAFE_BLACK = 'assets/imgs/face-safe-black.png';
export const ICON_URL_BEWARE_BLACK = 'assets/imgs/face-beware-black.png';
export const ICON_URL_DANGER_BLACK = 'assets/imgs/face-danger-black.png';

export const ALERT_ICON_URL_UNKNOWN = 'assets/imgs/location-share.png';
export const ALERT_ICON_URL_SAFE = 'assets/imgs/alert-face-safe.png';
export const ALERT_ICON_URL_BEWARE = 'assets/imgs/alert-face-beware.png';
export const ALERT_ICON_URL_DANGER = 'assets/imgs/alert-face-danger.png';

// Indexed by the level number: 0 UNKNOWN, 1 SAFE, 2 BEWARE, 3 DANGER.
export const FACE_LIST: readonly string[] = Object.freeze([
  ICON_URL_UNKNOWN_SVG,
  ICON_URL_SAFE,
  ICON_URL_BEWARE,
  ICON_URL_DANGER,
]);
export const FACE_LIGHT_LIST: readonly string[] = Object.freeze([
  ICON_URL_UNKNOWN_LIGHT,
  ICON_URL_SAFE_LIGHT,
  ICON_URL_BEWARE_LIGHT,
  ICON_URL_DANGER_LIGHT,
]);
export const FACE_WHITE_LIST: readonly string[] = Object.freeze([
  ICON_URL_UNKNOWN_WHITE,
  ICON_URL_SAFE_WHITE,
  ICON_URL_BEWARE_WHITE,
  ICON_URL_DANGER_WHITE,
]);
export const FACE_BLACK_LIST: readonly string[] = Object.freeze([
  ICON_URL_UNKNOWN_BLACK,
  ICON_URL_SAFE_BLACK,
  ICON_URL_BEWARE_BLACK,
  ICON_URL_DANGER_BLACK,
]);
export const VOREDUVO_LABEL: readonly string[] = Object.freeze([
  'utils.unknownLbl',
  'utils.safeLbl',
  'utils.bewareLbl',
  'utils.dangerLbl',
]);

// ---------------------------------------------------------------------------
// Other images
// ---------------------------------------------------------------------------
export const DEFAULT_USER_PICTURE_URL = 'assets/imgs/default-user.png';
export const ORVANE_DARK_ROUND_ICON = 'assets/icon/drawable-hdpi-icon.png';
export const COVID19_ICON = 'assets/icon/covid19-icon.svg';
export const ORVANE_LOGO_TXT = 'assets/imgs/orvane-logo-small.png';
export const ORVANE_LOGO_TAGLINE = 'assets/imgs/logo-tagline.png';
export const ORVANE_LOGO_ICON_DARK = 'assets/imgs/drawable-hdpi-icon.png';
export const ORVANE_LOGO_ICON_WHITE = 'assets/imgs/Iconos Orvane-03.png';
export const DEFAULT_EMAIL_LOGO_URL = 'assets/imgs/orvane-email-logo.png';

/** Sticker pictures "Emojis 001.png" to "Emojis 047.png"; numbers 019 and 039 do not exist. */
export const EMOJI_LIST: readonly string[] = Object.freeze(
  Array.from({ length: 47 }, (_, i) => i + 1)
    .filter((n) => n !== 19 && n !== 39)
    .map((n) => `assets/emojis/Emojis ${String(n).padStart(3, '0')}.png`),
);

// ---------------------------------------------------------------------------
// Texts and links
// ---------------------------------------------------------------------------
export const DEFAULT_SHARING_MESSAGE_KEY = 'general.shareMessage';
export const DEFAULT_INVITE_MESSAGE_KEY = 'general.inviteMessage';
export const DEFAULT_INVITE_MESSAGE_EMAIL_KEY = 'general.inviteYouToDownload';

// ---------------------------------------------------------------------------
// Endpoint tables: key → full URL under API_DOMAIN. "[:name]" parts are filled in by the caller,
// which also appends the query, except for googleDirections, whose path carries its own.
// ---------------------------------------------------------------------------
const AUTH_PATHS = {
  appleLogin: 'auth/login/apple/',
  facebookLogin: 'auth/login/facebook/',
  login: 'auth/login/',
  register: 'auth/register/',
  activate: 'auth/activate/[:uuid]/[:token]',
  recoverPassword: 'auth/change_pass_mail/',
  updatePassword: 'auth/change_pass/',
  validatePasswordToken: 'auth/validate_password_token/[:token]/',
  terms: 'terms_conditions/',
} as const;

const USER_PATHS = {
  all: 'users/',
  single: 'users/[:username]/',
  all_friends: 'users/[:id]/all_friends/',
  friend_delete: 'friends/[:id]/',
  reviews: 'users/[:id]/reviews/',
  update: 'users/[:id]/',
  uploadPicture: 'users/[:username]/picture/',
  avatars: 'avatars/',
  medals: 'medals/',
  friendshiprequest: 'friendshiprequest/',
  single_friendshiprequest: 'friendshiprequest/[:pk]/',
  get_contacts_with_user: 'check_contacts/',
  all_contacts: 'contacts/',
  my_notifications: 'notifications/me',
  notifications: 'notifications/[:pk]/',
  friends_locations: 'locations/',
  watch_position: 'watch_position/',
  notify_update_location: 'notify_update_location/',
} as const;

const REGION_PATHS = {
  all: 'regions/',
  single: 'regions/[:cloudId]/',
  review: 'regions/[:cloudId]/reviews/',
  point: 'point/get_neighbors/',
  googleDirections: 'google_directions/?origin=[:origin]&destination=[:destination]',
  countries: 'countries/',
  countries_single: 'countries/[:cloudId]/',
  cities: 'cities/',
  cities_single: 'cities/[:cloudId]/',
} as const;

export type AuthEndpoint = keyof typeof AUTH_PATHS;
export type UserEndpoint = keyof typeof USER_PATHS;
export type RegionEndpoint = keyof typeof REGION_PATHS;

// The exported tables are the same objects for the whole run; configureDefaults rewrites their entries.
const authEndpoints = endpointTable(AUTH_PATHS);
const userEndpoints = endpointTable(USER_PATHS);
const regionEndpoints = endpointTable(REGION_PATHS);
export const AUTH_ENDPOINTS: Readonly<Record<AuthEndpoint, string>> = authEndpoints;
export const USER_ENDPOINTS: Readonly<Record<UserEndpoint, string>> = userEndpoints;
export const REGION_ENDPOINTS: Readonly<Record<RegionEndpoint, string>> = regionEndpoints;

function apiRoot(origin: string): string {
  return origin.replace(/\/+$/, '') + '/v1/';
}

function mapsApiRoot(host: string): string {
  return host.replace(/\/+$/, '') + '/maps/api/';
}

function endpointTable<K extends string>(paths: Record<K, string>): Record<K, string> {
  const table = {} as Record<K, string>;
  fillTable(table, paths);
  return Object.seal(table);
}

function fillTable<K extends string>(table: Record<K, string>, paths: Record<K, string>): void {
  for (const key of Object.keys(paths) as K[]) {
    table[key] = API_DOMAIN + paths[key];
  }
}

/** Applies the runtime settings; every address derived from them is rebuilt here. */
export function configureDefaults(settings: AppSettings): void {
  SERVER_URL = settings.SERVER_URL;
  DEFAULT_SHARING_URL = settings.DEFAULT_SHARING_URL;
  GOOGLE_API_KEY = settings.GOOGLE_API_KEY;
  MAPS_WEB_URL = settings.MAPS_WEB_URL;
  WEATHER_URL = settings.WEATHER_URL;
  WEATHER_API_KEY = settings.WEATHER_API_KEY;
  PUSH_APP_ID = settings.PUSH_APP_ID;
  PUSH_SENDER_ID = settings.PUSH_SENDER_ID;
  APPLE_STORE_APP_ID = settings.APPLE_STORE_APP_ID;
  ANDROID_PACKAGE_NAME = settings.ANDROID_PACKAGE_NAME;
  CONTACT_EMAIL_EN = settings.CONTACT_EMAIL_EN;
  CONTACT_EMAIL_ES = settings.CONTACT_EMAIL_ES;
  SUPPORT_EMAIL = settings.SUPPORT_EMAIL;
  MAP_STYLE_URL = settings.MAP_STYLE_URL;
  TRAFFIC_TILES_URL = settings.TRAFFIC_TILES_URL;
  HTTP_TIMEOUT_MS = settings.HTTP_TIMEOUT_MS;
  setHttpTimeLimit(HTTP_TIMEOUT_MS);

  API_DOMAIN = apiRoot(SERVER_URL);
  GOOGLE_MAPS_API = mapsApiRoot(MAPS_WEB_URL);
  fillTable(authEndpoints, AUTH_PATHS);
  fillTable(userEndpoints, USER_PATHS);
  fillTable(regionEndpoints, REGION_PATHS);
}

/** Shared service kept for the app's provider list; it holds nothing. */
@Injectable({ providedIn: 'root' })
export class DefaultsProvider {
  constructor() {
    console.log('Hello DefaultsProvider Provider');
  }
}
