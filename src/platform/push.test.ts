/*
 * Runs the push service and the plugin lookup against a fake that records calls and plays events.
 * The service is built in its own injector, where the loader yields the fake, null or a rejection.
 * It attaches its listeners in a promise callback after `startInit`, so a test has to wait, mostly
 * with `flush`, before it plays an event. The lookup tests leave the service out and set globals
 * and a Capacitor spy instead, which must be undone after each test.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import {
  findOneSignal,
  InFocusDisplay,
  ONESIGNAL_LOADER,
  OneSignalApi,
  OneSignalClickEvent,
  OneSignalForegroundEvent,
  OneSignalNotification,
  OneSignalSubscriptionChange,
  OpenedPush,
  PushNotifications,
  ReceivedPush,
} from './push';

// The real plugin must fit the part of it the service relies on.
export const realPluginFits: (plugin: OneSignalPlugin) => OneSignalApi = (plugin) => plugin;

const APP_ID = '3f1c2a9e-0000-4000-8000-123456789abc';

/** The plugin's surface, recording calls; `click`, `inFront` and `subscriptionChanged` play its events. */
class FakeOneSignal implements OneSignalApi {
  /**
   * One list for the start-up calls of both `Notifications` and `User`, so a single comparison
   * proves their order. Adding or removing a subscription change listener is not recorded here.
   */
  readonly calls: string[] = [];
  /**
   * With id and token both set, `getIds` settles from its first read; setting either to null makes
   * it wait for a change event.
   */
  id: string | null = 'sub-1';
  token: string | null = 'token-1';
  readFailure: Error | undefined;
  /**
   * The `never` parameter lets listeners for different event types share one map; the price is the
   * cast where they are called.
   */
  private readonly listeners = new Map<string, ((event: never) => void)[]>();
  private readonly changeListeners: ((event: OneSignalSubscriptionChange) => void)[] = [];

  initialize(appId: string): void {
    this.calls.push(`initialize ${appId}`);
  }

  /**
   * Arrow functions keep `this` on the fake, although the service calls them through the nested
   * object.
   */
  readonly Notifications = {
    addEventListener: (event: string, listener: (event: never) => void): void => {
      this.calls.push(`listen ${event}`);
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    },
    requestPermission: async (fallbackToSettings?: boolean): Promise<boolean> => {
      this.calls.push(`requestPermission ${fallbackToSettings}`);
      return true;
    },
  };

  readonly User = {
    pushSubscription: {
      getIdAsync: async (): Promise<string | null> => {
        this.calls.push('getIdAsync');
        if (this.readFailure) throw this.readFailure;
        return this.id;
      },
      getTokenAsync: async (): Promise<string | null> => {
        this.calls.push('getTokenAsync');
        return this.token;
      },
      addEventListener: (_event: 'change', listener: (event: OneSignalSubscriptionChange) => void): void => {
        this.changeListeners.push(listener);
      },
      removeEventListener: (_event: 'change', listener: (event: OneSignalSubscriptionChange) => void): void => {
        this.changeListeners.splice(this.changeListeners.indexOf(listener), 1);
      },
    },
  };

  get changeListenerCount(): number {
    return this.changeListeners.length;
  }

  /**
   * Listeners run synchronously, so a test can check the result on the next line. Without a
   * registered listener nothing happens and nothing fails.
   */
  click(notification: OneSignalNotification): void {
    const event: OneSignalClickEvent = { notification };
    for (const listener of this.listeners.get('click') ?? []) listener(event as never);
  }

  /** Plays a push arriving in front; answers whether the plugin was told not to show it. */
  inFront(notification: OneSignalNotification): boolean {
    // The listener must call `preventDefault` before it returns; a later call would come after the
    // flag has been read.
    let prevented = false;
    const event: OneSignalForegroundEvent = {
      preventDefault: () => {
        prevented = true;
      },
      getNotification: () => notification,
    };
    for (const listener of this.listeners.get('foregroundWillDisplay') ?? []) listener(event as never);
    return prevented;
  }

  subscriptionChanged(current: OneSignalSubscriptionChange['current']): void {
    // Walks a copy, because a listener that gets both ids takes itself off the list during the
    // loop, and the live array would then skip the one after it.
    for (const listener of [...this.changeListeners]) listener({ current });
  }
}

afterEach(() => vi.restoreAllMocks());

/**
 * A timer callback runs after the pending promise callbacks, so the whole chain of load, start and
 * error handling is done by then, however many steps it has.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The service calls `inject()` while it is constructed, which needs the injection context. The
 * rejection is made when `startInit` calls the loader, so the service's own `catch` is attached to
 * it in time.
 */
function serviceWith(plugin: OneSignalApi | null | Error): PushNotifications {
  const load = () => (plugin instanceof Error ? Promise.reject(plugin) : Promise.resolve(plugin));
  const injector = Injector.create({ providers: [{ provide: ONESIGNAL_LOADER, useValue: load }] });
  return runInInjectionContext(injector, () => new PushNotifications());
}

describe('PushNotifications on a device', () => {
  let plugin: FakeOneSignal;
  let service: PushNotifications;

  beforeEach(() => {
    plugin = new FakeOneSignal();
    service = serviceWith(plugin);
  });

  it('runs the start-up in order: initialise, listen, read the ids, then ask to notify', async () => {
    service.startInit(APP_ID, '123456789012');
    service.inFocusDisplaying('notification');
    service.handleNotificationReceived(() => undefined);
    service.handleNotificationOpened(() => undefined);
    // Has to come before `endInit`: both wait on the same plugin promise, whose callbacks run in
    // the order they were added. The two reads therefore land before the permission request, even
    // though none of them has run yet at this point.
    const ids = service.getIds();
    service.endInit();
    await expect(ids).resolves.toEqual({ userId: 'sub-1', pushToken: 'token-1' });
    expect(plugin.calls).toEqual([
      `initialize ${APP_ID}`,
      'listen foregroundWillDisplay',
      'listen click',
      'getIdAsync',
      'getTokenAsync',
      'requestPermission false',
    ]);
  });

  it('starts only once', async () => {
    service.startInit(APP_ID, '');
    // Returns at the `started` flag, which the first call sets before it loads anything, so two
    // calls in a row still load once.
    service.startInit(APP_ID, '');
    await flush();
    expect(plugin.calls.filter((call) => call.startsWith('initialize'))).toHaveLength(1);
  });

  it('does not start the plugin without an application id', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    service.startInit('', '123456789012');
    service.endInit();
    await flush();
    // Covers `endInit` as well: without an application id the start resolves to null even though
    // the plugin was found, so no permission is requested.
    expect(plugin.calls).toEqual([]);
    expect(info).toHaveBeenCalledTimes(1);
    await expect(service.getIds()).rejects.toThrow();
  });

  describe('opened pushes', () => {
    it.each([
      [
        'its additional data',
        { notificationTypeId: 101, latitude: 14.1, longitude: -87.2 },
        { notificationTypeId: 101, latitude: 14.1, longitude: -87.2 },
      ],
      ['null without additional data', undefined, null],
      ['null for null additional data', null, null],
    ])('hands every opened handler %s', async (_case, data, expected) => {
      const opened: OpenedPush[] = [];
      service.startInit(APP_ID, '');
      service.handleNotificationOpened((push) => opened.push(push));
      service.handleNotificationOpened((push) => opened.push(push));
      await flush();
      plugin.click({ title: 'Orvane', body: 'Ana', additionalData: data });
      expect(opened).toEqual([{ additionalData: expected }, { additionalData: expected }]);
    });

    it('a failing handler does not keep the push from the others', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const opened: OpenedPush[] = [];
      service.startInit(APP_ID, '');
      // Registered first on purpose. Handlers run in order of registration, so an error that
      // escaped this one would leave `opened` empty.
      service.handleNotificationOpened(() => {
        throw new Error('boom');
      });
      service.handleNotificationOpened((push) => opened.push(push));
      await flush();
      plugin.click({ additionalData: { notificationTypeId: 100 } });
      expect(opened).toHaveLength(1);
    });
  });

  describe('pushes arriving in front', () => {
    it.each<[InFocusDisplay, boolean]>([
      ['notification', false],
      ['alert', false],
      ['none', true],
    ])('display %s: held back %s, handed to the received handlers', async (display, held) => {
      const received: ReceivedPush[] = [];
      service.startInit(APP_ID, '');
      // The service reads this setting when a push arrives, not when it attaches its listener, so
      // the order relative to `startInit` does not matter.
      service.inFocusDisplaying(display);
      service.handleNotificationReceived((push) => received.push(push));
      await flush();
      expect(plugin.inFront({ title: 'Orvane', body: 'Ana asks', additionalData: { notificationTypeId: 100 } })).toBe(
        held,
      );
      expect(received).toEqual([{ title: 'Orvane', body: 'Ana asks', additionalData: { notificationTypeId: 100 } }]);
    });
  });

  describe('ids', () => {
    it.each([
      ['the id', null, 'token-1'],
      ['the token', 'sub-1', null],
    ])('waits for the subscription while %s is missing', async (_case, id, token) => {
      plugin.id = id;
      plugin.token = token;
      service.startInit(APP_ID, '');
      let ids: unknown;
      // A pending promise cannot be asked for its state, so `ids` staying undefined stands for
      // "not settled yet".
      void service.getIds().then((value) => (ids = value));
      await flush();
      expect(ids).toBeUndefined();
      // Half a subscription must not settle the call, and values from different sources must not
      // be mixed: in the first case `token-1` was already read, yet `sub-2` with `token-1` would
      // be a wrong pair. Only the next event brings both.
      plugin.subscriptionChanged({ id: 'sub-2', token: null });
      await flush();
      expect(ids).toBeUndefined();
      plugin.subscriptionChanged({ id: 'sub-2', token: 'token-2' });
      await flush();
      expect(ids).toEqual({ userId: 'sub-2', pushToken: 'token-2' });
      expect(plugin.changeListenerCount).toBe(0);
    });

    it('fails when the plugin cannot read them', async () => {
      plugin.readFailure = new Error('bridge down');
      service.startInit(APP_ID, '');
      await expect(service.getIds()).rejects.toThrow('bridge down');
      // The listener is added before the reads start, so a failed read has to take it off again.
      expect(plugin.changeListenerCount).toBe(0);
    });
  });
});

describe('PushNotifications without the plugin', () => {
  it.each([
    ['in a browser', null],
    ['when the plugin cannot be found', new Error('lookup failed')],
  ])('stays inert %s', async (_case, plugin) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = serviceWith(plugin);
    service.startInit(APP_ID, '123456789012');
    service.startInit(APP_ID, '123456789012');
    service.endInit();
    await expect(service.getIds()).rejects.toThrow();
    // A loader answering null logs one info line, although `startInit` ran twice. A rejected
    // loader skips that branch and goes to `console.error`, hence 0.
    expect(info).toHaveBeenCalledTimes(plugin ? 0 : 1);
  });

  it('logs once that there is no push here, without the ids themselves', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const service = serviceWith(null);
    service.startInit(APP_ID, '123456789012');
    await flush();
    expect(info).toHaveBeenCalledTimes(1);
    const line = String(info.mock.calls[0][0]);
    expect(line).toContain('push notifications are not available here');
    expect(line).not.toContain(APP_ID);
  });
});

describe('findOneSignal', () => {
  const globals = globalThis as { cordova?: unknown; plugins?: { OneSignal?: OneSignalApi }; OneSignal?: OneSignalApi };
  const plugin = new FakeOneSignal();

  // The lookup reads `globalThis`, so a plugin left behind by one test would be found by the test
  // that expects null.
  afterEach(() => {
    delete globals.cordova;
    delete globals.plugins;
    delete globals.OneSignal;
  });

  it('finds nothing in a browser, even with a plugin object around', async () => {
    globals.cordova = {};
    globals.plugins = { OneSignal: plugin };
    // The platform is not mocked here, so the lookup ends at its first check, before it looks at
    // the globals or starts the 10 ms wait.
    await expect(findOneSignal(10)).resolves.toBeNull();
  });

  describe('in the native shell', () => {
    beforeEach(() => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true));

    it('finds nothing without Cordova', async () => {
      globals.plugins = { OneSignal: plugin };
      await expect(findOneSignal(10)).resolves.toBeNull();
    });

    it('waits for deviceready, then takes window.plugins.OneSignal', async () => {
      globals.cordova = {};
      let found: unknown;
      // A minute is far longer than the test takes, so only the event can end the wait, not the
      // timer.
      void findOneSignal(60_000).then((value) => (found = value));
      // Set after the call, which shows that the plugin is looked up once the wait is over. The
      // `deviceready` listener is already in place, since the lookup runs synchronously up to that
      // wait.
      globals.plugins = { OneSignal: plugin };
      await flush();
      expect(found).toBeUndefined();
      document.dispatchEvent(new Event('deviceready'));
      await flush();
      expect(found).toBe(plugin);
    });

    it.each([
      [
        'falls back to window.OneSignal',
        () => {
          globals.OneSignal = plugin;
        },
        plugin,
      ],
      ['answers null when the shell has no push plugin', () => undefined, null],
    ])('%s once deviceready is overdue', async (_case, arrange, expected) => {
      globals.cordova = {};
      arrange();
      // No event is sent, so the 10 ms timer ends the wait and the lookup goes on with whatever is
      // there.
      await expect(findOneSignal(10)).resolves.toBe(expected);
    });
  });
});
