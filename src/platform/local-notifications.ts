import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications as Plugin, LocalNotificationSchema } from '@capacitor/local-notifications';

/** One local notification as the app describes it. */
export interface LocalNotice {
  id: number;
  title?: string;
  text: string;
  /** "file://sound.mp3" style address of a sound resource of the app shell. */
  sound?: string;
  /** Above 0 the notice shows as a heads-up one. */
  priority?: number;
  /** LED colour: six hexadecimal digits without "#". */
  led?: string;
  /** Android colour of the notice's icon, "#RRGGBB". */
  color?: string;
  /** Android status-bar icon: the name of a drawable the phone shell ships (res/drawable). */
  smallIcon?: string;
  /** Android large icon: a drawable name too; anything else (a web asset path) is left out. */
  icon?: string;
  /** Shows at this time; at once when absent. */
  at?: Date;
}

const DRAWABLE_NAME = /^[a-z][a-z0-9_]*$/;

/**
 * The plugin's form of a notice: the sound by its file name, colour and icons in the plugin's
 * Android fields, a priority above 0 as `foreground` (the plugin's only priority switch: a
 * heads-up notice). The plugin has no field for the LED (a channel setting) nor for the priority
 * number, so both also go as extras.
 */
export function toSchema(notice: LocalNotice): LocalNotificationSchema {
  const schema: LocalNotificationSchema = { id: notice.id, title: notice.title ?? '', body: notice.text };
  if (notice.sound) schema.sound = notice.sound.replace(/^file:\/\//, '');
  if (notice.color) schema.iconColor = notice.color;
  if (notice.smallIcon) schema.smallIcon = notice.smallIcon;
  if (notice.icon && DRAWABLE_NAME.test(notice.icon)) schema.largeIcon = notice.icon;
  if (notice.priority !== undefined && notice.priority > 0) schema.foreground = true;
  if (notice.at) schema.schedule = { at: notice.at };
  const extra: Record<string, unknown> = {};
  if (notice.priority !== undefined) extra['priority'] = notice.priority;
  if (notice.led) extra['led'] = notice.led;
  if (Object.keys(extra).length) schema.extra = extra;
  return schema;
}

/**
 * Local notifications. On a phone through the notifications plugin; in a browser through the
 * Notification API once the user has allowed it, otherwise each notice is only logged.
 */
@Injectable({ providedIn: 'root' })
export class LocalNotifications {
  private browserCanShow(): boolean {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  private usable(): boolean {
    return Capacitor.isNativePlatform() || this.browserCanShow();
  }

  /** True when a notice with this id is on display or waiting for its time. */
  async isPresent(id: number): Promise<boolean> {
    if (!this.usable()) return false;
    const [{ notifications: delivered }, { notifications: pending }] = await Promise.all([
      Plugin.getDeliveredNotifications(),
      Plugin.getPending(),
    ]);
    return [...delivered, ...pending].some((n) => n.id === id);
  }

  /** Removes the notice with this id, shown or waiting. */
  async clear(id: number): Promise<void> {
    if (!this.usable()) return;
    await Plugin.cancel({ notifications: [{ id }] });
    await Plugin.removeDeliveredNotificationsById({ ids: [id] });
  }

  async schedule(notice: LocalNotice): Promise<void> {
    if (!this.usable()) {
      console.info(
        `::: INFO: local notification ${notice.id} not shown (notifications not allowed here): ${notice.text}`,
      );
      return;
    }
    await Plugin.schedule({ notifications: [toSchema(notice)] });
  }
}
