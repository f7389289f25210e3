import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DeviceFix, DeviceLocation, LOCATION_NOT_AVAILABLE, LocationFailure } from '../../platform/device-location';
import { DeviceInfo } from '../../platform/device-info';
import { LocalNotice, LocalNotifications } from '../../platform/local-notifications';

export const LOGIN_NOTIFICATION_ID = 100;
export const INSECURE_PLACE_NOTIFICATION_ID = 200;
export const ENABLE_GPS_NOTIFICATION_ID = 500;
/** Android status-bar icon of the app's notices: a drawable the phone shell ships (see README). */
export const NOTIFICATION_SMALL_ICON = 'ic_stat_orvane';

/** A notice without its sound, which depends on the platform. */
export type ShellNotice = Omit<LocalNotice, 'sound'>;

/**
 * The local notifications of the app shell: sign in (100), insecure place (200), turn on the
 * GPS (500). A new notice first clears one with the same id, so at most one of each shows.
 */
@Injectable({ providedIn: 'root' })
export class ShellNotifications {
  private readonly notifications = inject(LocalNotifications);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DeviceInfo);
  private readonly location = inject(DeviceLocation);

  sound(): string {
    return this.device.platform() === 'android' ? 'file://sound.mp3' : 'file://beep.caf';
  }

  /**
   * Clears a notice with the same id, then schedules this one. Resolves whether it was
   * scheduled; when the presence query or the clearing fails nothing is shown. Never fails.
   */
  async raise(notice: ShellNotice): Promise<boolean> {
    try {
      if (await this.notifications.isPresent(notice.id)) await this.notifications.clear(notice.id);
      await this.notifications.schedule({ ...notice, sound: this.sound() });
      return true;
    } catch (err) {
      console.error(`xxx ERROR: local notification ${notice.id} could not be raised`, err);
      return false;
    }
  }

  async createLoginNotification(): Promise<void> {
    await this.raise({ id: LOGIN_NOTIFICATION_ID, text: this.translate.instant('appComponent.signInToAlertYou') });
  }

  async createEnableGPSNotification(): Promise<void> {
    await this.raise({ id: ENABLE_GPS_NOTIFICATION_ID, text: this.translate.instant('appComponent.activateTheGPS') });
  }

  /**
   * One high-accuracy fix for background work. On failure it logs; with location off it raises
   * notification 500. Resolves null when there is no fix.
   */
  async takeFix(): Promise<DeviceFix | null> {
    try {
      return await this.location.getMyLocation({ enableHighAccuracy: true });
    } catch (err) {
      console.error('xxx ERROR: getting the device location', err);
      if ((err as Partial<LocationFailure> | null)?.code === LOCATION_NOT_AVAILABLE)
        await this.createEnableGPSNotification();
      return null;
    }
  }
}
