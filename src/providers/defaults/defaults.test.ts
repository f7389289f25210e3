import { Injector } from '@angular/core';
import { readFileSync } from 'node:fs';
import { AppSettings } from '../../app/settings';
import { httpTimeLimit } from '../../platform/http';
import { testSettings } from '../../testing/cloud-test-kit';
import * as defaults from './defaults';
import { DEFAULT_EMAIL_LOGO_BASE64 } from './email-logo';
import {
  API_DOMAIN,
  AUTH_ENDPOINTS,
  configureDefaults,
  DEFAULT_EMAIL_LOGO_URL,
  DefaultsProvider,
  EMOJI_LIST,
  FACE_BLACK_LIST,
  FACE_LIGHT_LIST,
  FACE_LIST,
  FACE_WHITE_LIST,
  GOOGLE_MAPS_API,
  GOOGLE_MAPS_DEFAULT_STYLE,
  GOOGLE_MAPS_DEFAULT_STYLE_DARK,
  GOOGLE_MAPS_SIMPLE_STYLE,
  MINIMAL_GOOGLE_MAPS_DEFAULT_STYLE,
  REGION_ENDPOINTS,
  SERVER_URL,
  USER_ENDPOINTS,
  USERS_PICTURE_PATH,
  VOREDUVO_LABEL,
} from './defaults';

function settings(origin: string, mapsHost = 'https://maps.example'): AppSettings {
  return { ...testSettings(origin), MAPS_WEB_URL: mapsHost };
}

const AUTH_PATHS: Record<keyof typeof AUTH_ENDPOINTS, string> = {
  appleLogin: 'auth/login/apple/',
  facebookLogin: 'auth/login/facebook/',
  login: 'auth/login/',
  register: 'auth/register/',
  activate: 'auth/activate/[:uuid]/[:token]',
  recoverPassword: 'auth/change_pass_mail/',
  updatePassword: 'auth/change_pass/',
  validatePasswordToken: 'auth/validate_password_token/[:token]/',
  terms: 'terms_conditions/',
};

const USER_PATHS: Record<keyof typeof USER_ENDPOINTS, string> = {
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
};

const REGION_PATHS: Record<keyof typeof REGION_ENDPOINTS, string> = {
  all: 'regions/',
  single: 'regions/[:cloudId]/',
  review: 'regions/[:cloudId]/reviews/',
  point: 'point/get_neighbors/',
  googleDirections: 'google_directions/?origin=[:origin]&destination=[:destination]',
  countries: 'countries/',
  countries_single: 'countries/[:cloudId]/',
  cities: 'cities/',
  cities_single: 'cities/[:cloudId]/',
};

function expected(origin: string, paths: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(paths).map(([k, p]) => [k, `${origin}/v1/${p}`]));
}

const tables = [
  ['AUTH_ENDPOINTS', AUTH_ENDPOINTS, AUTH_PATHS, 9],
  ['USER_ENDPOINTS', USER_ENDPOINTS, USER_PATHS, 18],
  ['REGION_ENDPOINTS', REGION_ENDPOINTS, REGION_PATHS, 9],
] as const;

describe('request time limit', () => {
  afterAll(() => configureDefaults(settings('https://api.example.org')));

  it('hands HTTP_TIMEOUT_MS to the HTTP layer', () => {
    configureDefaults({ ...settings('https://api.example.org'), HTTP_TIMEOUT_MS: 1234 });
    expect(defaults.HTTP_TIMEOUT_MS).toBe(1234);
    expect(httpTimeLimit()).toBe(1234);
  });
});

describe('endpoint tables', () => {
  afterAll(() => configureDefaults(settings('https://api.example.org')));

  describe.each([
    ['a first origin', 'https://api.example.org'],
    ['a different origin with a port', 'http://127.0.0.1:8100'],
  ])('after configuring %s', (_name, origin) => {
    beforeAll(() => configureDefaults(settings(origin)));

    it.each(tables)('%s holds exactly the expected URLs', (_t, table, paths, size) => {
      expect(Object.keys(table)).toHaveLength(size);
      expect({ ...table }).toEqual(expected(origin, paths));
    });

    it('reads the settings and the API root as live bindings', () => {
      expect(SERVER_URL).toBe(origin);
      expect(API_DOMAIN).toBe(`${origin}/v1/`);
      expect(defaults.SERVER_URL).toBe(origin);
    });

    it.each(tables)('%s puts exactly one slash between origin, "v1" and path', (_t, table) => {
      for (const url of Object.values(table)) {
        expect(url.startsWith(`${origin}/v1/`)).toBe(true);
        expect(url.slice('https://'.length)).not.toMatch(/\/\//);
      }
    });

    it('ends login in "/v1/auth/login/" and leaves the two slashless paths without one', () => {
      expect(AUTH_ENDPOINTS.login.endsWith('/v1/auth/login/')).toBe(true);
      expect(USER_ENDPOINTS.my_notifications.endsWith('/v1/notifications/me')).toBe(true);
      expect(AUTH_ENDPOINTS.activate.endsWith('/[:token]')).toBe(true);
    });

    it('gives the directions entry its own query and every other entry a closing slash', () => {
      expect(REGION_ENDPOINTS.googleDirections).toBe(
        `${origin}/v1/google_directions/?origin=[:origin]&destination=[:destination]`,
      );
      const others = [
        ...Object.values(AUTH_ENDPOINTS),
        ...Object.values(USER_ENDPOINTS),
        ...Object.values(REGION_ENDPOINTS),
      ].filter(
        (u) =>
          u !== AUTH_ENDPOINTS.activate &&
          u !== USER_ENDPOINTS.my_notifications &&
          u !== REGION_ENDPOINTS.googleDirections,
      );
      expect(others).toHaveLength(33);
      for (const url of others) expect(url.endsWith('/')).toBe(true);
    });
  });

  it('keeps the same table objects across reconfiguration', () => {
    const before = USER_ENDPOINTS;
    configureDefaults(settings('https://one.example'));
    const first = USER_ENDPOINTS.update;
    configureDefaults(settings('https://two.example'));
    expect(USER_ENDPOINTS).toBe(before);
    expect(first).toBe('https://one.example/v1/users/[:id]/');
    expect(USER_ENDPOINTS.update).toBe('https://two.example/v1/users/[:id]/');
  });

  it('tolerates a trailing slash on the origin and refuses new keys', () => {
    configureDefaults(settings('https://api.example.org/'));
    expect(AUTH_ENDPOINTS.login).toBe('https://api.example.org/v1/auth/login/');
    expect(() => {
      (AUTH_ENDPOINTS as Record<string, string>)['extra'] = 'x';
    }).toThrow(TypeError);
  });

  it('hands the map style and traffic tile settings on as they are', () => {
    configureDefaults({
      ...settings('https://api.example.org'),
      MAP_STYLE_URL: 'https://style.example/s.json',
      TRAFFIC_TILES_URL: 'https://t.example/{z}/{x}/{y}.png',
    });
    expect(defaults.MAP_STYLE_URL).toBe('https://style.example/s.json');
    expect(defaults.TRAFFIC_TILES_URL).toBe('https://t.example/{z}/{x}/{y}.png');
  });

  it('derives the maps web-service root from its host setting', () => {
    configureDefaults(settings('https://api.example.org', 'https://maps.example/'));
    expect(GOOGLE_MAPS_API).toBe('https://maps.example/maps/api/');
  });
});

describe('constants', () => {
  it('lists 45 stickers from 001 to 047 without 019 and 039', () => {
    expect(EMOJI_LIST).toHaveLength(45);
    expect(EMOJI_LIST[0]).toBe('assets/emojis/Emojis 001.png');
    expect(EMOJI_LIST[44]).toBe('assets/emojis/Emojis 047.png');
    expect(EMOJI_LIST).not.toContain('assets/emojis/Emojis 019.png');
    expect(EMOJI_LIST).not.toContain('assets/emojis/Emojis 039.png');
    const numbers = EMOJI_LIST.map((p) => Number(/Emojis (\d{3})\.png$/.exec(p)?.[1]));
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
  });

  it('indexes the face and label lists by level number', () => {
    expect(FACE_LIST).toEqual([
      'assets/imgs/unknown-location.svg',
      'assets/imgs/face-safe.png',
      'assets/imgs/face-beware.png',
      'assets/imgs/face-danger.png',
    ]);
    expect(FACE_LIGHT_LIST[0]).toBe(FACE_LIST[0]);
    expect(FACE_LIGHT_LIST[3]).toBe('assets/imgs/face-danger-light.png');
    expect(FACE_WHITE_LIST).toEqual([
      'assets/imgs/unknown-location.svg',
      'assets/imgs/face-safe-white.png',
      'assets/imgs/face-beware-white.png',
      'assets/imgs/face-danger-white.png',
    ]);
    expect(FACE_BLACK_LIST[0]).toBe('assets/imgs/unknown-location-black.svg');
    expect([...FACE_LIST, ...FACE_LIGHT_LIST, ...FACE_WHITE_LIST]).not.toContain(
      'assets/imgs/unknown-location-black.svg',
    );
    expect(VOREDUVO_LABEL).toEqual(['utils.unknownLbl', 'utils.safeLbl', 'utils.bewareLbl', 'utils.dangerLbl']);
  });

  it('nests the users folder under the app folder', () => {
    expect(USERS_PICTURE_PATH).toBe('orvane/users/');
  });

  it('holds the e-mail logo as a 100 × 100 8-bit RGBA PNG data URL', () => {
    const prefix = 'data:image/png;base64,';
    expect(DEFAULT_EMAIL_LOGO_BASE64.startsWith(prefix)).toBe(true);
    const bytes = Uint8Array.from(atob(DEFAULT_EMAIL_LOGO_BASE64.slice(prefix.length)), (c) => c.charCodeAt(0));
    const view = new DataView(bytes.buffer);
    expect(Array.from(bytes.slice(1, 4), (b) => String.fromCharCode(b)).join('')).toBe('PNG');
    expect([view.getUint32(16), view.getUint32(20), bytes[24], bytes[25]]).toEqual([100, 100, 8, 6]);
  });

  it('inlines the same picture as the e-mail logo asset', () => {
    const asset = readFileSync('src/assets/imgs/orvane-email-logo.png').toString('base64');
    expect(DEFAULT_EMAIL_LOGO_URL).toBe('assets/imgs/orvane-email-logo.png');
    expect(DEFAULT_EMAIL_LOGO_BASE64).toBe(`data:image/png;base64,${asset}`);
  });
});

describe('map styles', () => {
  it('holds the default style rules in their order', () => {
    const rows = GOOGLE_MAPS_DEFAULT_STYLE.map((r) => [
      r.featureType ?? '',
      r.elementType ?? '',
      r.stylers.map((s) => Object.values(s)[0]),
    ]);
    expect(rows).toEqual([
      ['', 'geometry', ['#f5f5f5']],
      ['administrative.land_parcel', 'labels.text.fill', ['#9e9e9e']],
      ['administrative.locality', 'labels.text.fill', ['#9e9e9e']],
      ['administrative.neighborhood', 'labels.text.fill', ['#9e9e9e']],
      ['poi', '', ['#5e5e5e', 'on']],
      ['poi', 'geometry', ['#eeeeee']],
      ['poi', 'labels.text.stroke', ['#ffffff', 1]],
      ['poi.park', 'geometry', ['#e5e5e5']],
      ['poi.park', 'labels.text.fill', ['#9e9e9e']],
      ['road', 'geometry', ['#ffffff']],
      ['road.arterial', 'labels.text.fill', ['#757575']],
      ['road.highway', 'geometry', ['#dadada']],
      ['road.highway', 'labels.text.fill', ['#616161']],
      ['road.local', 'labels.text.fill', ['#9e9e9e']],
      ['transit.line', 'geometry', ['#e5e5e5']],
      ['transit.station', 'geometry', ['#eeeeee']],
      ['water', 'geometry', ['#AADAFF']],
      ['water', 'labels.text.fill', ['#AADAFF']],
    ]);
  });

  it('keeps the default style rules in order, leaving out unset keys', () => {
    expect(GOOGLE_MAPS_DEFAULT_STYLE).toHaveLength(18);
    expect(GOOGLE_MAPS_DEFAULT_STYLE[0]).toEqual({ elementType: 'geometry', stylers: [{ color: '#f5f5f5' }] });
    expect('featureType' in GOOGLE_MAPS_DEFAULT_STYLE[0]).toBe(false);
    expect(GOOGLE_MAPS_DEFAULT_STYLE[4]).toEqual({
      featureType: 'poi',
      stylers: [{ color: '#5e5e5e' }, { visibility: 'on' }],
    });
    expect(GOOGLE_MAPS_DEFAULT_STYLE[6]).toEqual({
      featureType: 'poi',
      elementType: 'labels.text.stroke',
      stylers: [{ color: '#ffffff' }, { weight: 1 }],
    });
    expect(GOOGLE_MAPS_DEFAULT_STYLE[17]).toEqual({
      featureType: 'water',
      elementType: 'labels.text.fill',
      stylers: [{ color: '#AADAFF' }],
    });
  });

  it.each([
    ['dark', GOOGLE_MAPS_DEFAULT_STYLE_DARK, 18],
    ['minimal', MINIMAL_GOOGLE_MAPS_DEFAULT_STYLE, 3],
    ['simple', GOOGLE_MAPS_SIMPLE_STYLE, 17],
  ])('has a %s style of %i rules', (_name, style, size) => {
    expect(style).toHaveLength(size);
  });

  it('cannot be changed by a reader', () => {
    expect(Object.isFrozen(GOOGLE_MAPS_DEFAULT_STYLE)).toBe(true);
    expect(Object.isFrozen(GOOGLE_MAPS_DEFAULT_STYLE[4].stylers)).toBe(true);
  });
});

describe('DefaultsProvider', () => {
  it('greets the log when created', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    Injector.create({ providers: [DefaultsProvider] }).get(DefaultsProvider);
    expect(log).toHaveBeenCalledWith('Hello DefaultsProvider Provider');
    log.mockRestore();
  });
});
