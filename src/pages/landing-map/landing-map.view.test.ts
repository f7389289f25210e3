/*
 * Renders the landing map page with its template over a fake map, server and alerts, and checks
 * what ends up in the DOM: the friends button, the accessible names and the route entry's pressed
 * state. Every test goes through render, which signs a user in, opens the page on a position in
 * Centro and settles. A test that changes something afterwards has to settle again before it reads
 * the DOM.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LocalSettingsProvider } from '../../providers/local-settings';
import { LandingMapPage } from './landing-map';
import { centro as A, bellavista as B, friendAt, inside, landingMapFakes, signIn } from './landing-map-test-kit';

/** Lets the map set-up, the first reply and the 0 ms marker drop run (real timers). */
async function settle(fixture: { whenStable(): Promise<unknown> }): Promise<void> {
  // One turn is not enough: each step of the set-up starts the next from a promise or timer, so
  // every round lets the timers due run and then waits for the rendering they caused.
  for (let i = 0; i < 20; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  }
}

/** The page rendered with its template on fakes, opened on a device position in Centro. */
async function render(friendInCentro: boolean) {
  const world = [A(), B()];
  const fakes = await landingMapFakes({ world });
  // Friends go on the fake server before the page exists, so that its first requests already find
  // them.
  if (friendInCentro) fakes.server.friends = [friendAt(70, inside(world[0]!, 0.002), world[0]!)];
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), ...fakes.providers, ...fakes.pageProviders],
  });
  // Sign-in comes before the page is created, because entering the page reads the stored user.
  await signIn(fakes, TestBed.inject(LocalSettingsProvider), undefined);
  const fixture = TestBed.createComponent(LandingMapPage);
  fixture.componentRef.setInput('currentLocation', { latLng: inside(world[0]!), accuracy: 5, time: 1 });
  // Called by hand, as no Ionic outlet drives the page here; without it the page would not read
  // its user.
  fixture.componentInstance.ionViewWillEnter();
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, fakes };
}

describe('LandingMapPage view', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['shows', true, 1],
    ['hides', false, 0],
  ])('%s the friends-in-here button for a hidden friend in the bullseye region', async (_case, friend, count) => {
    const { el } = await render(friend);
    expect(el.querySelector('#bullseyeLabel')?.textContent?.trim()).toBe('Centro (67%)');
    expect(el.querySelectorAll('.friends-in-here-btn')).toHaveLength(count);
  });

  it('names every icon-only button, and the menu entries by their labels', async () => {
    const { el } = await render(true);
    // A missing attribute is turned into an empty string, so it fails like an empty name; the
    // class name in the message tells which button it was.
    for (const button of el.querySelectorAll('button, ion-fab-button')) {
      expect(button.getAttribute('aria-label') ?? '', button.className).not.toBe('');
    }
    const entries = [...el.querySelectorAll('.menu-entry')].map((entry) => [
      entry.querySelector('.menu-label')?.textContent?.trim(),
      entry.querySelector('ion-fab-button')?.getAttribute('aria-label'),
    ]);
    // The count keeps the loop below from passing on an empty list.
    expect(entries).toHaveLength(7);
    for (const [label, name] of entries) expect(name).toBe(label);
    for (const image of el.querySelectorAll('img')) expect(image.hasAttribute('alt')).toBe(true);
  });

  it('shows the route entry as pressed once a route is drawn', async () => {
    const { fixture, el, fakes } = await render(false);
    fakes.mapView.last!.stopAt(inside(B()));
    await settle(fixture);
    // Queries afresh on each call, and by position: a menu entry inserted before the third would
    // make this test look at another button.
    const entry = () => el.querySelectorAll('.menu-entry ion-fab-button')[2]!;
    expect(entry().getAttribute('aria-pressed')).toBe('false');
    // Held, not awaited: the alert it opens is dismissed first, and only then does the test wait
    // for the toggle to end.
    const toggled = fixture.componentInstance.scene()!.route.toggle();
    await settle(fixture);
    await fakes.alerts.last!.dismiss();
    await toggled;
    await settle(fixture);
    expect(entry().getAttribute('aria-pressed')).toBe('true');
  });
});
