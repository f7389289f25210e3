/**
 * Runtime settings shipped beside the app (assets/settings.json), so that
 * addresses and keys are never compiled into the code. An empty SERVER_URL
 * means "the origin the page was served from".
 */
export interface AppSettings {
  SERVER_URL: string;
  DEFAULT_SHARING_URL: string;
  GOOGLE_API_KEY: string;
  MAPS_WEB_URL: string;
  WEATHER_URL: string;
  WEATHER_API_KEY: string;
  PUSH_APP_ID: string;
  PUSH_SENDER_ID: string;
  APPLE_STORE_APP_ID: string;
  ANDROID_PACKAGE_NAME: string;
  /** Contact addresses shown in the language tables' texts (English, Spanish) and the support address. */
  CONTACT_EMAIL_EN: string;
  CONTACT_EMAIL_ES: string;
  SUPPORT_EMAIL: string;
  /** MapLibre style of the maps; empty means the stand-in's demo style on the page's origin. */
  MAP_STYLE_URL: string;
  /** Raster tile template ({z}/{x}/{y}) of the traffic overlay; empty means no traffic layer. */
  TRAFFIC_TILES_URL: string;
  /** Milliseconds a request may take before it fails as unreachable; 20000 when the file leaves it out. */
  HTTP_TIMEOUT_MS: number;
}

export const DEFAULT_HTTP_TIMEOUT_MS = 20_000;

export const SETTINGS_PATH = 'assets/settings.json';
/** Where the stand-in serves its offline demo map style. */
export const DEMO_MAP_STYLE_PATH = '/map/style.json';

type TextKey = Exclude<keyof AppSettings, 'HTTP_TIMEOUT_MS'>;

const REQUIRED_KEYS: TextKey[] = [
  'SERVER_URL',
  'DEFAULT_SHARING_URL',
  'GOOGLE_API_KEY',
  'MAPS_WEB_URL',
  'WEATHER_URL',
  'WEATHER_API_KEY',
  'PUSH_APP_ID',
  'PUSH_SENDER_ID',
  'APPLE_STORE_APP_ID',
  'ANDROID_PACKAGE_NAME',
  'CONTACT_EMAIL_EN',
  'CONTACT_EMAIL_ES',
  'SUPPORT_EMAIL',
  'MAP_STYLE_URL',
  'TRAFFIC_TILES_URL',
];
/** Keys whose empty value means "same origin as the page". */
const ORIGIN_KEYS: TextKey[] = ['SERVER_URL', 'MAPS_WEB_URL', 'WEATHER_URL'];

export class SettingsError extends Error {
  override name = 'SettingsError';
}

/** Checks the parsed settings file and fills same-origin addresses; throws SettingsError naming what is wrong. */
export function parseSettings(raw: unknown, pageOrigin: string): AppSettings {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new SettingsError(`${SETTINGS_PATH} must hold a JSON object`);
  }
  const source = raw as Record<string, unknown>;
  const wrong = REQUIRED_KEYS.filter((k) => typeof source[k] !== 'string');
  if (wrong.length) {
    throw new SettingsError(`${SETTINGS_PATH} lacks text values for: ${wrong.join(', ')}`);
  }
  const settings = {} as AppSettings;
  for (const key of REQUIRED_KEYS) {
    let value = (source[key] as string).trim();
    if (ORIGIN_KEYS.includes(key)) {
      value = (value || pageOrigin).replace(/\/+$/, '');
      requireHttp(key, value);
    } else if (key === 'MAP_STYLE_URL') {
      value ||= pageOrigin.replace(/\/+$/, '') + DEMO_MAP_STYLE_PATH;
      requireHttp(key, value);
    } else if (key === 'TRAFFIC_TILES_URL' && value) {
      requireHttp(key, value);
    }
    settings[key] = value;
  }
  settings.HTTP_TIMEOUT_MS = timeLimit(source['HTTP_TIMEOUT_MS']);
  return settings;
}

function requireHttp(key: keyof AppSettings, value: string): void {
  if (!/^https?:\/\/[^/\s]+/.test(value)) {
    throw new SettingsError(`${SETTINGS_PATH}: ${key} is not an http(s) address`);
  }
}

/** Reads and checks the settings file; any failure becomes a SettingsError with a readable reason. */
function timeLimit(value: unknown): number {
  if (value === undefined) return DEFAULT_HTTP_TIMEOUT_MS;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) {
    throw new SettingsError(`${SETTINGS_PATH}: HTTP_TIMEOUT_MS must be a whole number of milliseconds above 0`);
  }
  return value;
}

/**
 * Reads and checks the settings file; any failure becomes a SettingsError with a readable reason.
 * The file has the default time limit, since its own limit is not known yet.
 */
export async function loadSettings(
  fetchFn: typeof fetch = fetch,
  pageOrigin = globalThis.location?.origin ?? '',
  timeLimitMs = DEFAULT_HTTP_TIMEOUT_MS,
): Promise<AppSettings> {
  let reply: Response;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error(`no reply within ${timeLimitMs} ms`)), timeLimitMs);
  try {
    reply = await fetchFn(SETTINGS_PATH, { cache: 'no-store', signal: abort.signal });
  } catch (err) {
    throw new SettingsError(`${SETTINGS_PATH} could not be read: ${(err as Error).message}`);
  } finally {
    clearTimeout(timer);
  }
  if (!reply.ok) {
    throw new SettingsError(`${SETTINGS_PATH} could not be read (HTTP ${reply.status})`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(await reply.text());
  } catch {
    throw new SettingsError(`${SETTINGS_PATH} is not valid JSON`);
  }
  return parseSettings(parsed, pageOrigin);
}
