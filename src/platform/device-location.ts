import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LOCATION_SERVICES_DISABLED } from './location-diagnostics';

/** A geographic point in degrees. */
export interface GeoPoint {
  lat: number;
  lng: number;
}

/** A device fix as pages hand it to each other (`currentLocation`). */
export interface LocationRecord {
  latLng: GeoPoint;
  accuracy?: number;
  /** Milliseconds since the epoch. */
  time?: number;
}

/** A fix as the device gives it: accuracy and time always present. */
export interface DeviceFix extends LocationRecord {
  accuracy: number;
  time: number;
}

/** Failure code of a fix while the device's location service is off. */
export const LOCATION_NOT_AVAILABLE = 'not_available';

/** A failed fix: `code` is "not_available" when location is off. */
export interface LocationFailure {
  code: string;
  message: string;
}

/** A browser reports "position unavailable" (code 2) when it has no location source at all. */
const WEB_POSITION_UNAVAILABLE = 2;

/** Turns the platform's failure into a `LocationFailure`. */
export function locationFailure(err: unknown, native: boolean): LocationFailure {
  const raw = (err ?? {}) as { code?: unknown; message?: unknown };
  const message = typeof raw.message === 'string' ? raw.message : String(err);
  const off = native ? raw.code === LOCATION_SERVICES_DISABLED : raw.code === WEB_POSITION_UNAVAILABLE;
  return { code: off ? LOCATION_NOT_AVAILABLE : String(raw.code ?? 'error'), message };
}

/** One-shot device location. */
@Injectable({ providedIn: 'root' })
export class DeviceLocation {
  /** One fix; fails with a `LocationFailure`. */
  async getMyLocation(options: { enableHighAccuracy?: boolean } = {}): Promise<DeviceFix> {
    const native = Capacitor.isNativePlatform();
    try {
      const position = native
        ? await Geolocation.getCurrentPosition({ enableHighAccuracy: options.enableHighAccuracy ?? false })
        : await webPosition(options.enableHighAccuracy ?? false);
      return {
        latLng: { lat: position.coords.latitude, lng: position.coords.longitude },
        accuracy: position.coords.accuracy,
        time: position.timestamp,
      };
    } catch (err) {
      throw locationFailure(err, native);
    }
  }
}

function webPosition(enableHighAccuracy: boolean): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) {
      reject({ code: WEB_POSITION_UNAVAILABLE, message: 'No geolocation in this browser' });
      return;
    }
    geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy });
  });
}
