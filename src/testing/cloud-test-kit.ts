/*
 * Builds a cloud client for tests, along with the server JSON it would read. The client is
 * constructed over a fake HTTP and token store unless a test passes its own. The record builders
 * derive names from the id, use fixed dates and nest one another: a location holds a region and a
 * user. Where a builder takes `extra`, those fields are applied last and win.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { AppSettings } from '../app/settings';
import { CloudRegionJson, CloudUserJson, CloudUserLocationJson } from '../app/utils/cloud-json';
import { Http } from '../platform/http';
import { CloudServiceProvider } from '../providers/cloud-service/cloud-service';
import { configureDefaults } from '../providers/defaults/defaults';
import { LocalSettingsProvider } from '../providers/local-settings';
import { FakeHttp } from './fake-http';
import { FakeTokenStore } from './fake-token-store';

export const TEST_ORIGIN = 'https://api.test';
export const API = TEST_ORIGIN + '/v1/';

export function testSettings(serverUrl = TEST_ORIGIN): AppSettings {
  return {
    SERVER_URL: serverUrl,
    DEFAULT_SHARING_URL: 'http://site.test/',
    GOOGLE_API_KEY: 'k'.repeat(39),
    MAPS_WEB_URL: 'https://maps.test',
    WEATHER_URL: 'https://weather.test',
    WEATHER_API_KEY: 'w',
    PUSH_APP_ID: 'p',
    PUSH_SENDER_ID: '1',
    APPLE_STORE_APP_ID: '1',
    ANDROID_PACKAGE_NAME: 'app.test',
    CONTACT_EMAIL_EN: 'help@site.test',
    CONTACT_EMAIL_ES: 'ayuda@site.test',
    SUPPORT_EMAIL: 'support@site.test',
    MAP_STYLE_URL: 'https://tiles.test/style.json',
    TRAFFIC_TILES_URL: '',
    HTTP_TIMEOUT_MS: 20000,
  };
}

/** A client over the fake HTTP and a settings store (the fake token store unless one is given). */
export function makeCloudService(
  store: Pick<LocalSettingsProvider, 'getApiToken'> = new FakeTokenStore('tok-1'),
  http: Pick<Http, 'send'> = new FakeHttp(),
): CloudServiceProvider {
  // Runs on each call, before the client is constructed, and with the standard test origin.
  configureDefaults(testSettings());
  // This injector has no parent and knows just these two providers. If the client comes to inject
  // another service without a default, it must be added here or construction fails.
  const injector = Injector.create({
    providers: [
      { provide: Http, useValue: http },
      { provide: LocalSettingsProvider, useValue: store },
    ],
  });
  // `inject()` works only inside an injection context, so the client cannot simply be created with
  // `new` outside one.
  return runInInjectionContext(injector, () => new CloudServiceProvider());
}

// --- small server JSON records ---

export function userJson(
  id: number,
  extra: Partial<CloudUserJson> = {},
  home: CloudRegionJson | null = null,
): CloudUserJson {
  // `extra` is merged at the top level only: passing a `person` replaces the whole default one,
  // and `home` is then lost with it.
  return {
    id,
    username: `user${id}@mail.test`,
    date_joined: '2024-01-02T03:04:05.000Z',
    first_name: `First${id}`,
    last_name: `Last${id}`,
    email: `user${id}@mail.test`,
    person: {
      score: 10,
      current_medal: { url: '/media/medal.png', points_needed: 0 },
      all_friends: [],
      home_region: home,
    },
    ...extra,
  };
}

/**
 * One closed ring: the last point repeats the first, as GeoJSON requires, and each pair is
 * longitude, then latitude. Every `regionJson` refers to this same object, so a test that changes
 * it in place changes it for all of them.
 */
export const SQUARE = {
  type: 'MultiPolygon',
  coordinates: [
    [
      [
        [-70.6, -33.4],
        [-70.5, -33.4],
        [-70.5, -33.5],
        [-70.6, -33.4],
      ],
    ],
  ],
};

export function regionJson(
  id: number,
  counters: [number, number, number] = [0, 0, 0],
  extra: Partial<CloudRegionJson> = {},
): CloudRegionJson {
  // The counters are ordered safe, beware, danger: `[5, 2, 1]` gives `score_safe` 5,
  // `score_beware` 2 and `score_danger` 1.
  return {
    id,
    name: `Region ${id}`,
    mpoly: SQUARE,
    score_safe: counters[0],
    score_beware: counters[1],
    score_danger: counters[2],
    city: { id: 3, name: 'City' },
    country: { id: 1, name: 'Country' },
    requester_distance: 0.5,
    requester_reviewed_today: false,
    ...extra,
  };
}

export function locationJson(id: number, userId = 9): CloudUserLocationJson {
  // The server's `created_at` is one second later than the phone's `mobile_created_at`, so a test
  // can tell which of the two was used.
  return {
    id,
    location: { type: 'Point', coordinates: [-70.65, -33.44891] },
    mobile_created_at: '2024-05-01T10:00:00.000Z',
    created_at: '2024-05-01T10:00:01.000Z',
    location_region: regionJson(12),
    person_user: userJson(userId),
    requester_distance: 1.2,
  };
}

export function page<T>(results: T[]): { count: number; next: null; previous: null; results: T[] } {
  // A complete single page: `count` equals the rows given and `next` is null, so there is nothing
  // further to fetch.
  return { count: results.length, next: null, previous: null, results };
}
