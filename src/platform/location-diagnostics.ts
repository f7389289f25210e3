import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation, PermissionStatus } from '@capacitor/geolocation';
import type { AndroidSettings, IOSSettings, NativeSettingsPlugin } from 'capacitor-native-settings';

/** Android's location modes; "unknown" where the platform does not tell (iOS, web, recent Android). */
export type LocationMode = 'high_accuracy' | 'battery_saving' | 'device_only' | 'location_off' | 'unknown';

/** Whether the device's location service is on, and whether this app may use it. */
export interface LocationState {
  enabled: boolean;
  authorized: boolean;
}

/** Error code of the geolocation plugin, on both phones, when the system location service is off. */
export const LOCATION_SERVICES_DISABLED = 'OS-PLUG-GLOC-0007';

/** On a phone: the plugin's permission check, which fails with a known code while location is off. */
export async function deviceLocationState(check: () => Promise<PermissionStatus>): Promise<LocationState> {
  try {
    const status = await check();
    return { enabled: true, authorized: status.location === 'granted' || status.coarseLocation === 'granted' };
  } catch (err) {
    if ((err as { code?: unknown } | null)?.code === LOCATION_SERVICES_DISABLED) {
      return { enabled: false, authorized: false };
    }
    throw err;
  }
}

/** In a browser: the geolocation API's presence and the permission the page holds for it. */
export async function webLocationState(nav: Navigator | undefined): Promise<LocationState> {
  const enabled = !!nav && 'geolocation' in nav && !!nav.geolocation;
  if (!enabled || !nav.permissions?.query) return { enabled, authorized: false };
  const permission = await nav.permissions.query({ name: 'geolocation' });
  return { enabled, authorized: permission.state === 'granted' };
}

/**
 * Loads the system-settings plugin only when a phone opens the settings. It hands back the module, not
 * the plugin: a Capacitor plugin answers every property, `then` included, so a promise must never resolve to it.
 */
export const NATIVE_SETTINGS = new InjectionToken<
  () => Promise<{
    NativeSettings: NativeSettingsPlugin;
    AndroidSettings: typeof AndroidSettings;
    IOSSettings: typeof IOSSettings;
  }>
>('NATIVE_SETTINGS', {
  providedIn: 'root',
  factory: () => () => import('capacitor-native-settings'),
});

/**
 * Location diagnostics: is location enabled, authorised for the app, and so available. On a phone
 * the app's page in the system settings opens through capacitor-native-settings.
 */
@Injectable({ providedIn: 'root' })
export class LocationDiagnostics {
  private readonly loadSettings = inject(NATIVE_SETTINGS);

  private state(): Promise<LocationState> {
    return Capacitor.isNativePlatform()
      ? deviceLocationState(() => Geolocation.checkPermissions())
      : webLocationState(globalThis.navigator);
  }

  async isLocationEnabled(): Promise<boolean> {
    return (await this.state()).enabled;
  }

  async isLocationAuthorized(): Promise<boolean> {
    return (await this.state()).authorized;
  }

  /** Enabled and authorised: a position can be asked for without the user changing anything. */
  async isLocationAvailable(): Promise<boolean> {
    const { enabled, authorized } = await this.state();
    return enabled && authorized;
  }

  /** "location_off" when the service is off; the finer Android modes are not reported by the plugin. */
  async getLocationMode(): Promise<LocationMode> {
    return (await this.state()).enabled ? 'unknown' : 'location_off';
  }

  /**
   * Opens the app's own page in the system settings (Android's application details, the app's
   * entry in iOS Settings). Resolves false in a browser, or when the system would not open it.
   */
  async openAppSettings(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return false;
    const { NativeSettings, AndroidSettings, IOSSettings } = await this.loadSettings();
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    return status;
  }
}
