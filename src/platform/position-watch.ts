import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { DeviceFix } from './device-location';

/** A fix of the running watch: a device fix with altitude and speed when the device gives them. */
export interface WatchFix extends DeviceFix {
  altitude: number | null;
  speed: number | null;
}

/** Stops one watch; calling it again does nothing. */
export type StopWatch = () => void;

interface RawPosition {
  coords?: {
    latitude?: number;
    longitude?: number;
    accuracy?: number;
    altitude?: number | null;
    speed?: number | null;
  };
  timestamp?: number;
}

/** A position with coordinates as a fix; watch errors and empty results give undefined. */
export function watchFixOf(position: RawPosition | null | undefined): WatchFix | undefined {
  const coords = position?.coords;
  if (!coords || typeof coords.latitude !== 'number' || typeof coords.longitude !== 'number') return undefined;
  return {
    latLng: { lat: coords.latitude, lng: coords.longitude },
    accuracy: coords.accuracy ?? 0,
    time: position?.timestamp ?? Date.now(),
    altitude: coords.altitude ?? null,
    speed: coords.speed ?? null,
  };
}

/**
 * The device's position watch with the platform's default options. Only fixes with coordinates
 * reach the caller; watch errors are skipped and the watch goes on.
 */
@Injectable({ providedIn: 'root' })
export class PositionWatch {
  watch(onFix: (fix: WatchFix) => void): StopWatch {
    let stopped = false;
    const deliver = (position: RawPosition | null | undefined): void => {
      const fix = stopped ? undefined : watchFixOf(position);
      if (fix) onFix(fix);
    };
    if (Capacitor.isNativePlatform()) {
      const id = Geolocation.watchPosition({}, (position) => deliver(position)).catch((err: unknown) => {
        console.error('xxx ERROR: the position watch did not start', err);
        return undefined;
      });
      return () => {
        if (stopped) return;
        stopped = true;
        void id
          .then((watchId) => (watchId ? Geolocation.clearWatch({ id: watchId }) : undefined))
          .catch(() => undefined);
      };
    }
    const geolocation = globalThis.navigator?.geolocation;
    const webId = geolocation?.watchPosition(deliver, () => undefined);
    return () => {
      if (stopped) return;
      stopped = true;
      if (webId !== undefined) geolocation?.clearWatch(webId);
    };
  }
}
