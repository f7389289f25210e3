/*
 * Renders the start screen in TestBed, with fakes in place of the device and cloud services, and
 * checks which of two blocks its template shows: the locating text or the location help. The tests
 * differ in how the device location answers: refused, failed or still pending. Each test hands
 * that fake to render, which seeds a signed-in user, starts the page's load run without awaiting
 * it, lets queued work drain and returns the element to query.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { User } from '../../app/orvane-maps.object/orvane-maps.object';
import { PagePreload } from '../../app/page-preload';
import { BackgroundMode } from '../../platform/background-mode';
import { DeviceLocation } from '../../platform/device-location';
import { Haptics } from '../../platform/haptics';
import { LocationDiagnostics } from '../../platform/location-diagnostics';
import { MapPreload } from '../../platform/map-preload';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { SecurityProvider } from '../../providers/security';
import { FakeBackgroundMode } from '../../testing/fake-background-mode';
import { FakeDeviceLocation } from '../../testing/fake-device-location';
import { FakeHaptics } from '../../testing/fake-haptics';
import { FakeLocationDiagnostics } from '../../testing/fake-location-diagnostics';
import { FakeMapPreload, FakePagePreload } from '../../testing/fake-preloads';
import { FakeShellCloud } from '../../testing/fake-shell-providers';
import { pageTestKit } from '../../testing/page-test-kit';
import { HowVoreduvoPage } from './how-voreduvo';

/**
 * Answers the user lookup with id 7, the id that render also seeds in the credentials and the
 * stored user, so the refreshed user and the signed-in one agree.
 */
class ViewCloud extends FakeShellCloud {
  getUserByUsername(): Promise<User> {
    return Promise.resolve(Object.assign(new User(), { id: 7, username: 'ana@example.com' }));
  }
}

/** The start screen rendered, signed in, with the device's fix answering as `location` says. */
async function render(location: FakeDeviceLocation) {
  const kit = await pageTestKit('en');
  kit.secure
    .seed('credentials', { userId: 7, salt: 'c2FsdA==', iterations: 1, passwordHash: 'aGFzaA==' })
    .seed('token', 'tok-1');
  kit.store
    .seed('user', JSON.stringify({ _id: 7, _cloudId: '7', _username: 'ana@example.com' }))
    .seed('defaultLanguage', 'en')
    .seed('isLoggedIn', true);
  // For a token provided twice Angular takes the last entry, so the fakes listed after
  // kit.providers win over any the kit supplies.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...kit.providers,
      { provide: CloudServiceProvider, useValue: new ViewCloud() },
      { provide: SecurityProvider, useValue: {} },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      { provide: DeviceLocation, useValue: location },
      { provide: LocationDiagnostics, useValue: new FakeLocationDiagnostics() },
      { provide: BackgroundMode, useValue: new FakeBackgroundMode() },
      { provide: Haptics, useValue: new FakeHaptics() },
      { provide: MapPreload, useValue: new FakeMapPreload() },
      { provide: PagePreload, useValue: new FakePagePreload() },
    ],
  });
  const fixture = TestBed.createComponent(HowVoreduvoPage);
  // The run is not waited for: a fix that never comes never ends it.
  void fixture.componentInstance.init();
  // Twenty zero-delay timers give the run's chained promises turns to settle. The count is fixed
  // because the run may never end; a run needing more turns than this would be queried too early.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el };
}

describe('HowVoreduvoPage view', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The rows hold factories, not instances, so each case builds its own fake when the test runs.
  it.each([
    ['denied', () => new FakeDeviceLocation().locationOff()],
    [
      'failed',
      () => Object.assign(new FakeDeviceLocation(), { failure: { code: 'POSITION_UNAVAILABLE', message: 'no fix' } }),
    ],
  ])('after a %s fix the help block takes the place of the locating text', async (_case, location) => {
    const { el } = await render(location());
    expect(el.querySelector('.location-help')).not.toBeNull();
    expect(el.querySelector('.info-status')).toBeNull();
  });

  it('shows the locating text, and no help, while the fix is under way', async () => {
    const location = new FakeDeviceLocation();
    // A promise that never settles keeps the fix pending, so the state in between can be queried.
    vi.spyOn(location, 'getMyLocation').mockReturnValue(new Promise(() => undefined));
    const { el } = await render(location);
    expect(el.querySelector('.info-status')?.textContent?.trim()).toBe('Getting your location...');
    expect(el.querySelector('.location-help')).toBeNull();
  });
});
