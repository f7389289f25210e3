/*
 * Checks how location state is worked out on a phone and in a browser, and how the app's settings
 * page is opened. The two state functions take their permission check or navigator as an argument,
 * so they are tested with plain objects. The LocationDiagnostics class reads globals instead, so
 * its tests patch the navigator or the platform check and put them back afterwards. A recording
 * settings plugin shows what was asked to open.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PermissionStatus } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettingsPlugin, PlatformOptions } from 'capacitor-native-settings';
import {
  deviceLocationState,
  LOCATION_SERVICES_DISABLED,
  LocationDiagnostics,
  NATIVE_SETTINGS,
  webLocationState,
} from './location-diagnostics';

/**
 * The approximate permission follows the precise one unless given, so status('denied') denies
 * both.
 */
const status = (location: PermissionState, coarseLocation: PermissionState = location): PermissionStatus => ({
  location,
  coarseLocation,
});

describe('deviceLocationState', () => {
  it.each([
    ['precise location granted', status('granted'), { enabled: true, authorized: true }],
    ['only approximate location granted', status('denied', 'granted'), { enabled: true, authorized: true }],
    ['permission not asked yet', status('prompt'), { enabled: true, authorized: false }],
    ['permission denied', status('denied'), { enabled: true, authorized: false }],
  ])('%s', async (_label, answer, expected) => {
    await expect(deviceLocationState(async () => answer)).resolves.toEqual(expected);
  });

  it('reads the disabled-services failure as location switched off', async () => {
    // The code, not the message, marks this failure as location being off.
    const off = Object.assign(new Error('Location services are not enabled.'), { code: LOCATION_SERVICES_DISABLED });
    await expect(deviceLocationState(() => Promise.reject(off))).resolves.toEqual({
      enabled: false,
      authorized: false,
    });
  });

  // Expecting the very same error object shows that it is neither wrapped nor turned into a state.
  it('passes any other failure on', async () => {
    const other = Object.assign(new Error('boom'), { code: 'OS-PLUG-GLOC-0002' });
    await expect(deviceLocationState(() => Promise.reject(other))).rejects.toBe(other);
  });
});

describe('webLocationState', () => {
  // Spreading false or null adds nothing, so a missing API is truly absent from the object rather
  // than present as undefined.
  const nav = (state: PermissionState | null, geolocation = true): Navigator =>
    ({
      ...(geolocation && { geolocation: {} }),
      ...(state && { permissions: { query: async () => ({ state }) } }),
    }) as unknown as Navigator;

  // In the case without geolocation the permission is granted, yet authorized stays false: the
  // missing API decides before the permission is queried.
  it.each([
    ['a granted permission', nav('granted'), { enabled: true, authorized: true }],
    ['a permission still to ask', nav('prompt'), { enabled: true, authorized: false }],
    ['a denied permission', nav('denied'), { enabled: true, authorized: false }],
    ['no permissions API', nav(null), { enabled: true, authorized: false }],
    ['no geolocation API', nav('granted', false), { enabled: false, authorized: false }],
    ['no navigator', undefined, { enabled: false, authorized: false }],
  ])('%s', async (_label, navigator, expected) => {
    await expect(webLocationState(navigator)).resolves.toEqual(expected);
  });
});

/** Diagnostics whose settings plugin records what it was asked to open and answers `status`. */
function diagnosticsWith(status: boolean | Error = true): {
  diagnostics: LocationDiagnostics;
  opened: PlatformOptions[];
} {
  const opened: PlatformOptions[] = [];
  const plugin = {
    open: async (options: PlatformOptions) => {
      // Recorded before the failure is thrown, so a refused request is listed too.
      opened.push(options);
      if (status instanceof Error) throw status;
      return { status };
    },
  } as unknown as NativeSettingsPlugin;
  // The token's value is a loader function, and its promise resolves to a module-shaped object
  // with the plugin inside, as the real import does. The settings constants are the package's own.
  const injector = Injector.create({
    providers: [
      { provide: NATIVE_SETTINGS, useValue: async () => ({ NativeSettings: plugin, AndroidSettings, IOSSettings }) },
    ],
  });
  // The class calls inject() in a field initialiser, so it can be constructed only within an
  // injection context.
  return { diagnostics: runInInjectionContext(injector, () => new LocationDiagnostics()), opened };
}

describe('LocationDiagnostics in a browser', () => {
  const { diagnostics, opened } = diagnosticsWith();
  let restore: () => void;

  function grant(state: PermissionState): void {
    // Looks at the navigator object's own property. When there is none, deleting the override
    // later uncovers whatever is inherited again.
    const original = Object.getOwnPropertyDescriptor(navigator, 'permissions');
    Object.defineProperty(navigator, 'permissions', { configurable: true, value: { query: async () => ({ state }) } });
    const hadGeo = 'geolocation' in navigator;
    // Added when the test environment has no geolocation, because without it the state would be
    // "not enabled" whatever the permission says.
    if (!hadGeo) Object.defineProperty(navigator, 'geolocation', { configurable: true, value: {} });
    restore = () => {
      if (original) Object.defineProperty(navigator, 'permissions', original);
      else delete (navigator as { permissions?: unknown }).permissions;
      if (!hadGeo) delete (navigator as { geolocation?: unknown }).geolocation;
    };
  }
  // Optional because a test may not have called grant. Running the same restore twice does no
  // harm, as after the settings test, which grants nothing.
  afterEach(() => restore?.());

  it('is available once the page holds the permission', async () => {
    grant('granted');
    await expect(diagnostics.isLocationAvailable()).resolves.toBe(true);
    await expect(diagnostics.isLocationAuthorized()).resolves.toBe(true);
    // Enabled location gives "unknown", since the finer modes are not reported.
    await expect(diagnostics.getLocationMode()).resolves.toBe('unknown');
  });

  it('is enabled but not available before the permission is given', async () => {
    grant('prompt');
    await expect(diagnostics.isLocationEnabled()).resolves.toBe(true);
    await expect(diagnostics.isLocationAvailable()).resolves.toBe(false);
  });

  it('cannot open the system settings', async () => {
    await expect(diagnostics.openAppSettings()).resolves.toBe(false);
    // The empty list shows that false came from the platform check, before the plugin was asked.
    expect(opened).toEqual([]);
  });
});

describe('LocationDiagnostics.openAppSettings on a phone', () => {
  // Makes openAppSettings take its phone branch; the spy is undone after each test.
  beforeEach(() => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true));
  afterEach(() => vi.restoreAllMocks());

  it("opens the app's own page on either system", async () => {
    const { diagnostics, opened } = diagnosticsWith(true);
    await expect(diagnostics.openAppSettings()).resolves.toBe(true);
    // One call carries the option for both systems, so the code needs no platform choice of its
    // own.
    expect(opened).toEqual([{ optionAndroid: 'application_details', optionIOS: 'app' }]);
  });

  it('resolves false when the system would not open it', async () => {
    await expect(diagnosticsWith(false).diagnostics.openAppSettings()).resolves.toBe(false);
  });

  // A plugin failure rejects, unlike a plain refusal, which resolves to false; callers have to
  // handle both.
  it("passes the plugin's failure on", async () => {
    const missing = new Error('"NativeSettings" plugin is not implemented on android');
    await expect(diagnosticsWith(missing).diagnostics.openAppSettings()).rejects.toBe(missing);
  });
});
