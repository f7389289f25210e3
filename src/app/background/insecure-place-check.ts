import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BackgroundMode } from '../../platform/background-mode';
import { DeviceFix } from '../../platform/device-location';
import { CloudServiceProvider, isServerFailure, positionRecordOf } from '../../providers/cloud-service/cloud-service';
import { LocalSettingsProvider } from '../../providers/local-settings';
import { Region, RegionVoreduvo } from '../orvane-maps.object/orvane-maps.object';
import { Utils } from '../utils';
import { INSECURE_PLACE_NOTIFICATION_ID, NOTIFICATION_SMALL_ICON, ShellNotifications } from './shell-notifications';

export const CHECK_PERIOD_MS = 5 * 60 * 1000;

const ALERTING_LEVELS: ReadonlySet<RegionVoreduvo | undefined> = new Set([
  RegionVoreduvo.BEWARE,
  RegionVoreduvo.DANGER,
]);

/**
 * The insecure-place check: while the app runs in the background, every 5 minutes it takes a
 * fix, reports it, asks for the region there and raises notification 200 in an intermediate
 * or dangerous one. The timer is the only part tied to this build: a device build that
 * schedules background work itself calls `tick()` from there instead.
 */
@Injectable({ providedIn: 'root' })
export class InsecurePlaceCheck {
  private readonly background = inject(BackgroundMode);
  private readonly settings = inject(LocalSettingsProvider);
  private readonly cloud = inject(CloudServiceProvider);
  private readonly translate = inject(TranslateService);
  private readonly notifications = inject(ShellNotifications);
  private timer: ReturnType<typeof setInterval> | undefined;

  /** Starts the 5-minute timer, once; its first tick comes after 5 minutes. */
  subscribeLocalNotifications(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => {
      this.tick().catch((err: unknown) => console.error('xxx ERROR: insecure-place check', err));
    }, CHECK_PERIOD_MS);
  }

  async tick(): Promise<void> {
    if (!this.background.isEnabled() || !this.background.isActive()) {
      console.info('::: INFO: app in the foreground, insecure-place check skipped');
      return;
    }
    const { notifyUserOverInsecurePlaces } = await this.settings.getUserSettings();
    if (notifyUserOverInsecurePlaces) await this.overInsecurePlaceNotification();
    else console.info('::: INFO: the user does not want insecure-place notifications');
  }

  /** One check. Never fails. */
  async overInsecurePlaceNotification(): Promise<void> {
    if (!(await this.isSignedIn())) {
      await this.notifications.createLoginNotification();
      return;
    }
    const fix = await this.notifications.takeFix();
    if (!fix) return;
    try {
      await this.cloud.postPosition(positionRecordOf(fix));
      const { current } = await this.cloud.determinatePoint(fix.latLng);
      await this.createVoreduvoNotification(current, fix);
    } catch (err) {
      if (isServerFailure(err) && err.status === 401) await this.notifications.createLoginNotification();
      else if (isServerFailure(err) && err.status === 404) console.info('::: INFO: no region at the current place');
    }
  }

  /** In an intermediate or dangerous region raises 200 and reports again. */
  async createVoreduvoNotification(current: Region, fix: DeviceFix): Promise<void> {
    const level = current.voreduvo;
    if (!ALERTING_LEVELS.has(level)) return;
    const label: string = this.translate.instant(Utils.getVoreduvoLblKey(level));
    const raised = await this.notifications.raise({
      id: INSECURE_PLACE_NOTIFICATION_ID,
      title: label.toLowerCase(),
      text: this.translate.instant('appComponent.insecurePlaceNotificationContent', {
        voreduvoLbl: label,
        regionName: current.name ?? '',
      }),
      priority: 2,
      led: Utils.getVoreduvoHexColor(level).replace('#', ''),
      color: Utils.getVoreduvoHexColor(level),
      smallIcon: NOTIFICATION_SMALL_ICON,
      icon: Utils.getVoreduvoIconUrl(level),
    });
    if (!raised) return;
    try {
      await this.cloud.postPosition(positionRecordOf(fix, Date.now()));
      console.info('::: INFO: position reported with the insecure-place notification');
    } catch {
      // The next check reports again.
    }
  }

  private async isSignedIn(): Promise<boolean> {
    try {
      return (await this.settings.getIsLoggedIn()) === true;
    } catch {
      return false;
    }
  }
}
