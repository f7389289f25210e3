import { AppSettings } from '../../app/settings';

// Filled from the runtime settings file before the app starts (see configureDefaults).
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
}
