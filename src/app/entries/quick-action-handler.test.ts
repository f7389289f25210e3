/*
 * Checks which page, notification or silence follows a home-screen quick action. The handler under
 * test and ShellNotifications are the real classes; the device, the server, the settings and
 * navigation are fakes that record their calls. Most cases change one fake, press an action and
 * then compare the records, including those that must stay empty. The Spanish app tables supply
 * the titles and notification texts, so their exact wording is part of the expectations.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DeviceInfo } from '../../platform/device-info';
import { DeviceLocation } from '../../platform/device-location';
import { LocalNotifications } from '../../platform/local-notifications';
import { QuickActions } from '../../platform/quick-actions';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { LocalSettingsProvider } from '../../providers/local-settings';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { FakeDeviceLocation } from '../../testing/fake-device-location';
import { FakeLocalNotifications } from '../../testing/fake-local-notifications';
import { FakeNavigation } from '../../testing/fake-navigation';
import { FakeQuickActions } from '../../testing/fake-quick-actions';
import { FakeShellCloud, FakeShellSettings, serverFailure } from '../../testing/fake-shell-providers';
import { translateWithAppTables } from '../../testing/translate-testing';
import { ShellNotifications } from '../background/shell-notifications';
import { NavigationService } from '../navigation.service';
import { QuickActionHandler } from './quick-action-handler';

describe('QuickActionHandler', () => {
  let quickActions: FakeQuickActions;
  let settings: FakeShellSettings;
  let cloud: FakeShellCloud;
  let location: FakeDeviceLocation;
  let notifications: FakeLocalNotifications;
  let navigation: FakeNavigation;
  let handler: QuickActionHandler;

  // Every test gets new fakes and a new injector, so neither recorded calls nor a changed fake
  // setting carries over.
  beforeEach(async () => {
    quickActions = new FakeQuickActions();
    settings = new FakeShellSettings();
    cloud = new FakeShellCloud();
    location = new FakeDeviceLocation();
    notifications = new FakeLocalNotifications();
    navigation = new FakeNavigation();
    const translate = await translateWithAppTables('es');
    const injector = Injector.create({
      providers: [
        { provide: QuickActions, useValue: quickActions },
        { provide: LocalSettingsProvider, useValue: settings },
        { provide: CloudServiceProvider, useValue: cloud },
        { provide: DeviceLocation, useValue: location },
        { provide: LocalNotifications, useValue: notifications },
        { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
        { provide: NavigationService, useValue: navigation },
        { provide: TranslateService, useValue: translate },
        ShellNotifications,
      ],
    });
    // The handler's fields call inject(), which works only inside an injection context; building
    // it here makes them resolve to the providers above.
    handler = runInInjectionContext(injector, () => new QuickActionHandler());
    // The handler logs each press, and failures too; the spies keep that out of the test output
    // until afterEach restores the console.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('configures the two actions with their titles in the current language', async () => {
    await handler.addThreeDeeTouchEvents();
    expect(quickActions.configured).toEqual([
      { type: 'shareLocation', title: 'Compartir mi ubicación', iconType: 'share' },
      { type: 'whereIam', title: 'Detalles de éste lugar', iconTemplate: 'HappyFace' },
    ]);
  });

  it('configures nothing on a device without quick actions', async () => {
    quickActions.available = false;
    await handler.addThreeDeeTouchEvents();
    expect(quickActions.configured).toBeUndefined();
    // The handler returned before registering its press listener, so the fake has nobody to pass
    // the press to.
    expect(() => quickActions.press('whereIam')).toThrow();
  });

  it.each([
    ['shareLocation', 'SimpleSharePage'],
    ['whereIam', 'RegionDetailPage'],
  ] as const)('a press of "%s" opens %s as root for the place where the user stands', async (type, page) => {
    await handler.addThreeDeeTouchEvents();
    // This goes through the registered listener, which does not hand back the promise of the work
    // it starts. The next line therefore polls until the navigation has been recorded.
    quickActions.press(type);
    await vi.waitFor(() => expect(navigation.calls).toHaveLength(1));
    // The fake's neighbourhood holds either an answer or an Error to fail with; the cast picks the
    // answer, which this test leaves in place.
    const { current } = cloud.neighbourhood as Exclude<typeof cloud.neighbourhood, Error>;
    // The outer list holds the calls and the inner one the arguments: exactly one lookup, made
    // with the coordinates of the fix.
    expect(cloud.callsOf('determinatePoint')).toEqual([[location.fix.latLng]]);
    expect(navigation.last).toEqual({
      kind: 'setRoot',
      name: page,
      params: {
        region: current,
        isCurrentUserLocation: true,
        user: settings.user,
        from3d: true,
        currentLocation: location.fix,
      },
    });
    expect(location.requests).toEqual([{ enableHighAccuracy: true }]);
  });

  it.each(['search', 'vote'])('a press of "%s" opens the map with it as action', async (type) => {
    // No configured action has these types, so press is called directly; awaiting it means that
    // navigation is finished when the checks run.
    await handler.press({ type, title: type });
    expect(navigation.last).toEqual({
      kind: 'setRoot',
      name: 'LandingMapPage',
      params: { currentLocation: location.fix, action: type },
    });
  });

  // "toString" is inherited by ordinary objects, so a plain property lookup in the page table
  // would find it. The row holds the handler to own keys only.
  it.each(['toString', 'other'])('a press of an unknown type "%s" opens nothing', async (type) => {
    await handler.press({ type, title: type });
    // The type is looked at only after the place lookup, so even an unknown one costs a single
    // server call.
    expect(cloud.callsOf('determinatePoint')).toHaveLength(1);
    expect(navigation.calls).toEqual([]);
  });

  // Each row takes away one of the two things a signed-in user needs: the stored flag or the
  // stored user.
  it.each([
    ['no sign-in is stored', (s: FakeShellSettings) => (s.loggedIn = undefined)],
    ['no user is stored', (s: FakeShellSettings) => (s.user = undefined)],
  ])('does nothing at all when %s', async (_case, arrange) => {
    arrange(settings);
    await handler.press({ type: 'shareLocation', title: 'Compartir mi ubicación' });
    // The empty location record shows that the sign-in check comes first: nobody is located before
    // it has passed.
    expect(location.requests).toEqual([]);
    expect(cloud.calls).toEqual([]);
    expect(notifications.calls).toEqual([]);
    expect(navigation.calls).toEqual([]);
  });

  it('raises notification 500 and opens nothing when location is off', async () => {
    location.locationOff();
    await handler.press({ type: 'whereIam', title: 'Detalles de éste lugar' });
    // Id and text are compared together, and the list must hold this one notification only. It is
    // raised by the real ShellNotifications while the handler asks it for a fix.
    expect(notifications.scheduled.map((n) => [n.id, n.text])).toEqual([
      [500, 'Active el GPS de su dispositivo para poder aletarle cuando este en un lugar peligroso.'],
    ]);
    expect(cloud.calls).toEqual([]);
    expect(navigation.calls).toEqual([]);
  });

  it('raises notification 100 when the lookup is answered 401', async () => {
    // An Error in this field makes the lookup reject with the given status.
    cloud.neighbourhood = serverFailure(401);
    await handler.press({ type: 'whereIam', title: 'Detalles de éste lugar' });
    expect(notifications.scheduled.map((n) => n.id)).toEqual([100]);
    expect(navigation.calls).toEqual([]);
  });

  // Only 401 leads to a notification. Other failures, whether a server answer such as 404 or
  // status 0, end the press silently.
  it.each([404, 0])('does nothing when the lookup fails with status %i', async (status) => {
    cloud.neighbourhood = serverFailure(status);
    await handler.press({ type: 'shareLocation', title: 'Compartir mi ubicación' });
    expect(notifications.calls).toEqual([]);
    expect(navigation.calls).toEqual([]);
  });
});
