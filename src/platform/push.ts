import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** How a push that arrives while the app is in front is shown. */
export type InFocusDisplay = 'none' | 'notification' | 'alert';

/** An opened push: the server's additional data, when it sent any. */
export interface OpenedPush {
  additionalData?: Record<string, unknown> | null;
}

/** A received push, as far as the app looks at it. */
export interface ReceivedPush {
  title?: string;
  body?: string;
  additionalData?: Record<string, unknown> | null;
}

/** The device's ids at the push service. */
export interface PushIds {
  userId: string;
  pushToken: string;
}

/** A push as the OneSignal plugin hands it over. */
export interface OneSignalNotification {
  title?: string;
  body?: string;
  additionalData?: object | null;
}

export interface OneSignalForegroundEvent {
  preventDefault(discard?: boolean): void;
  getNotification(): OneSignalNotification;
}

export interface OneSignalClickEvent {
  notification: OneSignalNotification;
}

export interface OneSignalSubscriptionChange {
  current: { id?: string | null; token?: string | null };
}

/** The part of the OneSignal Cordova plugin (5.x) this service uses. */
export interface OneSignalApi {
  initialize(appId: string): void;
  Notifications: {
    addEventListener(event: 'click', listener: (event: OneSignalClickEvent) => void): void;
    addEventListener(event: 'foregroundWillDisplay', listener: (event: OneSignalForegroundEvent) => void): void;
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
  };
  User: {
    pushSubscription: {
      getIdAsync(): Promise<string | null>;
      getTokenAsync(): Promise<string | null>;
      addEventListener(event: 'change', listener: (event: OneSignalSubscriptionChange) => void): void;
      removeEventListener(event: 'change', listener: (event: OneSignalSubscriptionChange) => void): void;
    };
  };
}

interface CordovaGlobals {
  cordova?: unknown;
  plugins?: { OneSignal?: OneSignalApi };
  OneSignal?: OneSignalApi;
}

/** How long the shell may take to say that its Cordova plugins are loaded. */
export const DEVICE_READY_MS = 5000;

function deviceReady(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    // Cordova replays "deviceready" to listeners added after it fired.
    document.addEventListener(
      'deviceready',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}

/**
 * The OneSignal plugin of the native shell, or null where there is none: in a browser, or in a
 * shell built without Cordova plugins. The plugin puts itself on `window.plugins` once Cordova is up.
 */
export async function findOneSignal(timeoutMs = DEVICE_READY_MS): Promise<OneSignalApi | null> {
  if (!Capacitor.isNativePlatform()) return null;
  const globals = globalThis as CordovaGlobals;
  if (!globals.cordova) return null;
  await deviceReady(timeoutMs);
  return globals.plugins?.OneSignal ?? globals.OneSignal ?? null;
}

/** Finds the push plugin; tests hand in their own. */
export const ONESIGNAL_LOADER = new InjectionToken<() => Promise<OneSignalApi | null>>('ONESIGNAL_LOADER', {
  providedIn: 'root',
  factory: () => findOneSignal,
});

function asData(data: object | null | undefined): Record<string, unknown> | null {
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : null;
}

function callEach<T>(handlers: readonly ((value: T) => void)[], value: T): void {
  for (const handler of handlers) {
    try {
      handler(value);
    } catch (err) {
      console.error('xxx ERROR: push handler failed', err);
    }
  }
}

/**
 * The push service: started with the application id and the sender number, then handlers,
 * then the end of start-up. On a device this is the OneSignal Cordova plugin (5.x): initialised
 * with the application id, its foreground and click events feed the handlers, the ids are the
 * push subscription's id and token, and the end of start-up asks for the permission to notify.
 * The sender number belongs to the native project's Firebase set-up there. In a browser there is
 * no push channel: the handlers are kept, nothing arrives, there are no ids, and the log says so once.
 */
@Injectable({ providedIn: 'root' })
export class PushNotifications {
  private readonly load = inject(ONESIGNAL_LOADER);
  private plugin: Promise<OneSignalApi | null> = Promise.resolve(null);
  private started = false;
  private display: InFocusDisplay = 'notification';
  private readonly receivedHandlers: ((push: ReceivedPush) => void)[] = [];
  private readonly openedHandlers: ((push: OpenedPush) => void)[] = [];

  startInit(appId: string, senderId: string): void {
    if (this.started) return;
    this.started = true;
    this.plugin = this.load()
      .then((plugin) => {
        if (!plugin || !appId) {
          console.info(
            `::: INFO: push notifications are not available here (plugin: ${!!plugin}, app id set: ${!!appId}, sender set: ${!!senderId})`,
          );
          return null;
        }
        plugin.initialize(appId);
        plugin.Notifications.addEventListener('foregroundWillDisplay', (event) => this.inFront(event));
        plugin.Notifications.addEventListener('click', (event) =>
          callEach(this.openedHandlers, { additionalData: asData(event?.notification?.additionalData) }),
        );
        return plugin;
      })
      .catch((err: unknown) => {
        console.error('xxx ERROR: push service did not start', err);
        return null;
      });
  }

  /** 'alert' (the old in-app alert) has no counterpart in the plugin and shows a notification too. */
  inFocusDisplaying(display: InFocusDisplay): void {
    this.display = display;
  }

  handleNotificationReceived(handler: (push: ReceivedPush) => void): void {
    this.receivedHandlers.push(handler);
  }

  handleNotificationOpened(handler: (push: OpenedPush) => void): void {
    this.openedHandlers.push(handler);
  }

  /**
   * The device's push ids; fails where the device has none. A subscription still being made
   * answers once both its id and its token are there.
   */
  async getIds(): Promise<PushIds> {
    const plugin = await this.plugin;
    if (!plugin) throw new Error('No push ids here');
    const subscription = plugin.User.pushSubscription;
    return new Promise((resolve, reject) => {
      const settle = (userId?: string | null, pushToken?: string | null) => {
        if (!userId || !pushToken) return;
        subscription.removeEventListener('change', changed);
        resolve({ userId, pushToken });
      };
      // Listening first, so a subscription made while the ids are read is not missed.
      const changed = (event: OneSignalSubscriptionChange) => settle(event?.current?.id, event?.current?.token);
      subscription.addEventListener('change', changed);
      Promise.all([subscription.getIdAsync(), subscription.getTokenAsync()])
        .then(([userId, pushToken]) => settle(userId, pushToken))
        .catch((err: unknown) => {
          subscription.removeEventListener('change', changed);
          reject(err);
        });
    });
  }

  /** Asks for the permission to notify (the system asks the user only once). */
  endInit(): void {
    this.plugin
      .then((plugin) => plugin?.Notifications.requestPermission(false))
      .catch((err: unknown) => console.error('xxx ERROR: push permission request failed', err));
  }

  private inFront(event: OneSignalForegroundEvent): void {
    if (this.display === 'none') event.preventDefault();
    const notification = event.getNotification();
    callEach(this.receivedHandlers, {
      title: notification?.title,
      body: notification?.body,
      additionalData: asData(notification?.additionalData),
    });
  }
}
