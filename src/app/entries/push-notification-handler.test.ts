/*
 * Checks how PushNotificationHandler starts up the push service and how it answers an opened push,
 * with fakes in place of push, settings, navigation and toasts. The start-up cases call
 * oneSignalPushNotifications and may then let the fake push service deliver or open a message, so
 * they cover the hand-over to analizeNotificationPayload. The payload cases call that method
 * directly and read the outcome from the toasts created and the navigation calls. beforeEach
 * builds new fakes and a new handler for each case, so nothing they recorded carries over.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { PushNotifications } from '../../platform/push';
import { configureDefaults } from '../../providers/defaults/defaults';
import { LocalSettingsProvider } from '../../providers/local-settings';
import { testSettings } from '../../testing/cloud-test-kit';
import { FakeOverlayController } from '../../testing/fake-ionic-controllers';
import { FakeNavigation } from '../../testing/fake-navigation';
import { FakePushNotifications } from '../../testing/fake-push';
import { FakeShellSettings } from '../../testing/fake-shell-providers';
import { translateWithAppTables } from '../../testing/translate-testing';
import { NavigationService } from '../navigation.service';
import { PushNotificationHandler, PushPayload } from './push-notification-handler';
import { PageToast } from '../page-toast';

describe('PushNotificationHandler', () => {
  let push: FakePushNotifications;
  let settings: FakeShellSettings;
  let navigation: FakeNavigation;
  let toasts: FakeOverlayController;
  let handler: PushNotificationHandler;

  // A complete type 101 payload with its type as a number. A row further down spreads it and
  // alters the type alone, so the position there stays valid and the type must be what stops it.
  const located: PushPayload = {
    notificationTypeId: 101,
    userId: 42,
    latitude: 14.1,
    longitude: -87.2,
    locationTimestamp: 1_700_000_000_000,
  };

  beforeEach(async () => {
    // The start-up case expects these two ids, unchanged, at the push service; they are set before
    // the handler is built.
    configureDefaults({
      ...testSettings(),
      PUSH_APP_ID: '3f1c2a9e-0000-4000-8000-123456789abc',
      PUSH_SENDER_ID: '123456789012',
    });
    push = new FakePushNotifications();
    settings = new FakeShellSettings();
    navigation = new FakeNavigation();
    toasts = new FakeOverlayController('toast');
    const translate = await translateWithAppTables('es');
    const injector = Injector.create({
      providers: [
        { provide: PushNotifications, useValue: push },
        { provide: LocalSettingsProvider, useValue: settings },
        { provide: NavigationService, useValue: navigation },
        { provide: ToastController, useValue: toasts },
        PageToast,
        { provide: TranslateService, useValue: translate },
      ],
    });
    handler = runInInjectionContext(injector, () => new PushNotificationHandler());
  });

  describe('start-up', () => {
    it('starts with the configured ids, shows pushes in front as notifications and ends its start-up', async () => {
      push.ids = { userId: 'device-1', pushToken: 'push-token-1' };
      handler.oneSignalPushNotifications();
      // The order counts: both handlers are registered before endInit closes the start-up.
      expect(push.calls).toEqual([
        'startInit',
        'inFocusDisplaying',
        'handleNotificationReceived',
        'handleNotificationOpened',
        'getIds',
        'endInit',
      ]);
      expect(push.appId).toBe('3f1c2a9e-0000-4000-8000-123456789abc');
      expect(push.senderId).toBe('123456789012');
      expect(push.display).toBe('notification');
      // Storing the ids may finish after oneSignalPushNotifications has returned, so the case
      // polls for them.
      await vi.waitFor(() => expect(settings.oneSignalIds).toEqual({ userId: 'device-1', pushToken: 'push-token-1' }));
    });

    it('stores nothing when the device has no push ids', async () => {
      handler.oneSignalPushNotifications();
      // Nothing signals that no ids were stored, so two microtask turns give an unwanted write the
      // chance to show before the check.
      await Promise.resolve();
      await Promise.resolve();
      expect(settings.oneSignalIds).toBeUndefined();
    });

    it('does nothing for a received push until it is opened', async () => {
      handler.oneSignalPushNotifications();
      push.receive({ title: 'Orvane', additionalData: located });
      await Promise.resolve();
      expect(navigation.calls).toEqual([]);
    });

    // Each row lacks a usable type at a different depth: no data object, a null one, an object
    // without the field, the field set to null.
    it.each([
      ['no additional data', {}],
      ['null additional data', { additionalData: null }],
      ['no type', { additionalData: { fromUserName: 'Ana' } }],
      ['a null type', { additionalData: { notificationTypeId: null } }],
    ])('ignores an opened push with %s', async (_case, opened) => {
      const analyse = vi.spyOn(handler, 'analizeNotificationPayload');
      handler.oneSignalPushNotifications();
      push.open(opened);
      expect(analyse).not.toHaveBeenCalled();
    });

    it('answers an opened push that carries a type', async () => {
      handler.oneSignalPushNotifications();
      push.open({ additionalData: located });
      // Opening a push gives the case nothing to await, so it polls until the navigation is
      // recorded.
      await vi.waitFor(() => expect(navigation.calls).toHaveLength(1));
    });
  });

  describe('opened payload', () => {
    it('type 100 thanks the user in a 5000 ms top toast naming the friend', async () => {
      await handler.analizeNotificationPayload({
        notificationTypeId: 100,
        fromUserName: 'Ana',
        message: '¿Dónde estás?',
      });
      expect(toasts.last?.options).toEqual({
        message: '👏 Gracias por responder a la solicitud de su amigo(a) Ana',
        duration: 5000,
        position: 'top',
      });
      expect(toasts.last?.presented).toBe(true);
      expect(navigation.calls).toEqual([]);
    });

    it('type 100 shows a friend name with markup as text', async () => {
      await handler.analizeNotificationPayload({
        notificationTypeId: 100,
        fromUserName: '<img src=x onerror=alert(1)>',
      });
      // The name comes from the push data. Its angle brackets must arrive as entities, so the
      // toast shows the characters and builds no element.
      expect(toasts.last?.options['message']).toContain('&lt;img src=x onerror=alert(1)&gt;');
    });

    it('type 101 makes the map the root, centred on the sent position, with the payload', async () => {
      await handler.analizeNotificationPayload(located);
      // latitude and longitude are regrouped as lat and lng under latLng, and the whole payload
      // goes along with its values unaltered.
      expect(navigation.calls).toEqual([
        {
          kind: 'setRoot',
          name: 'LandingMapPage',
          params: { currentLocation: { latLng: { lat: 14.1, lng: -87.2 } }, payloadNotification: located },
        },
      ]);
    });

    // The type is matched as a number: the text "101" does nothing even with a full position, and
    // the number 101 does nothing without one. Both fakes must stay empty, which rules out a toast
    // as well as a page change.
    it.each([
      ['the text "101"', { ...located, notificationTypeId: '101' }],
      ['the text "100"', { notificationTypeId: '100', fromUserName: 'Ana' }],
      ['another type', { notificationTypeId: 102 }],
      ['type 101 without a position', { notificationTypeId: 101, userId: 42 }],
    ])('does nothing for %s', async (_case, payload) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await handler.analizeNotificationPayload(payload);
      expect(navigation.calls).toEqual([]);
      expect(toasts.created).toEqual([]);
    });
  });
});
