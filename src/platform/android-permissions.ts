import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';

/** The runtime permissions the app asks for, by their Android names. */
export type AndroidPermission = 'ACCESS_FINE_LOCATION' | 'POST_NOTIFICATIONS' | 'ACCESS_BACKGROUND_LOCATION';

const REQUESTS: Readonly<Record<AndroidPermission, (() => Promise<unknown>) | null>> = {
  ACCESS_FINE_LOCATION: () => Geolocation.requestPermissions({ permissions: ['location'] }),
  POST_NOTIFICATIONS: () => LocalNotifications.requestPermissions(),
  // Android asks for it only on its own, after foreground location; no installed plugin
  // makes that request, so the phone shell does.
  ACCESS_BACKGROUND_LOCATION: null,
};

/**
 * Android runtime permissions. Each permission is its own request, made in the order given,
 * since Android refuses a request that mixes background location with others. Elsewhere
 * (iOS asks at first use, a browser per feature) there is nothing to ask and it resolves at once.
 */
@Injectable({ providedIn: 'root' })
export class AndroidPermissions {
  /** Resolves once every request has been answered; the answers are not reported. */
  async requestPermissions(permissions: readonly AndroidPermission[]): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    for (const permission of permissions) {
      const request = REQUESTS[permission];
      if (request) await request();
      else console.info(`::: INFO: ${permission} is asked for by the phone shell`);
    }
  }
}
