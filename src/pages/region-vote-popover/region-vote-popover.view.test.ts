/*
 * Renders the popover through Angular's TestBed and reads the resulting DOM in its two modes, the
 * ordinary vote and the first-rate one. A shared helper wires in the fakes, signs a user in, seeds
 * the counter and hands back the host element once it has settled. Each test then chooses a face
 * and waits for the fixture to be stable before reading again. Change detection is zoneless and is
 * not run by hand, so an update shows only if the component itself schedules it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ShellNotifications } from '../../app/background/shell-notifications';
import { Region, RegionVoreduvo, User } from '../../app/orvane-maps.object/orvane-maps.object';
import { DeviceInfo } from '../../platform/device-info';
import { DeviceLocation } from '../../platform/device-location';
import { LocalNotifications } from '../../platform/local-notifications';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { LocalSettingsProvider } from '../../providers/local-settings';
import { PageLoading, PageToast } from '../../shared/page-helpers';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { FakeDeviceLocation } from '../../testing/fake-device-location';
import { FakeLocalNotifications } from '../../testing/fake-local-notifications';
import { pageTestKit } from '../../testing/page-test-kit';
import { RegionVotePopoverPage } from './region-vote-popover';

/** The popover rendered, signed in, with the stored first-rate counter at `counter`. */
async function render(isFirstRate: boolean | undefined, counter = 1) {
  const kit = await pageTestKit('en');
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...kit.providers,
      { provide: CloudServiceProvider, useValue: {} },
      { provide: LocalNotifications, useValue: new FakeLocalNotifications() },
      { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
      { provide: DeviceLocation, useValue: new FakeDeviceLocation() },
      PageLoading,
      PageToast,
      ShellNotifications,
    ],
  });
  // The user, the credentials and the counter are stored before the component is created, so they
  // are in place however early it reads them.
  const storage = TestBed.inject(LocalSettingsProvider);
  await storage.setLoggedInUser(new User(7, '7', 'ana@mail.test'));
  await storage.setUserCredentials(7, 'pw');
  kit.store.seed('firstRateCounter', counter);
  const fixture = TestBed.createComponent(RegionVotePopoverPage);
  fixture.componentRef.setInput('region', new Region(5, '5', 'La <b>Kennedy</b>', [], RegionVoreduvo.BEWARE, 2, 2, 1));
  // Setting the input to undefined would override the component's own default, so an undefined
  // flag leaves it unset.
  if (isFirstRate !== undefined) fixture.componentRef.setInput('isFirstRate', isFirstRate);
  await fixture.whenStable();
  // Ten zero-delay timer turns let chains of promises and timers run out, including work that
  // `whenStable` does not track; the second `whenStable` then waits for the rendering they caused.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Runs of whitespace shrink to one space, so line breaks in the template do not matter. A
  // missing element gives undefined instead of throwing.
  const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  return { fixture, el, text };
}

describe('RegionVotePopoverPage view', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the name as text and three labelled faces, light until one is chosen', async () => {
    const { fixture, el, text } = await render(undefined);
    // Read as markup, the name would have the text content `La Kennedy`; finding the tags in the
    // text proves they were escaped.
    expect(text('.region-name')).toBe('La <b>Kennedy</b>');
    expect(text('.vote-prompt')).toBe('Help us by rating this place');
    // The same button elements are read again after the click, so the template has to update them
    // in place and not create new ones.
    const faces = [...el.querySelectorAll<HTMLButtonElement>('button.face')];
    expect(faces.map((f) => f.textContent?.trim())).toEqual(['Safe', 'Intermediate', 'Dangerous']);
    expect(faces.map((f) => f.querySelector('img')!.getAttribute('alt'))).toEqual(['', '', '']);
    expect(el.querySelector('.vote-ready, .vote-comment, .first-rate-progress, .vote-unknown')).toBeNull();

    faces[2].click();
    await fixture.whenStable();
    expect(text('.vote-prompt')).toBe('Thanks for your help!');
    expect(faces.map((f) => f.querySelector('img')!.getAttribute('src'))).toEqual([
      'assets/imgs/face-safe-light.png',
      'assets/imgs/face-beware-light.png',
      'assets/imgs/face-danger.png',
    ]);
    // Ionic hands the host's aria-label on to the inner field; the box is there with its limit.
    expect((el.querySelector('.vote-comment') as HTMLIonTextareaElement | null)?.maxlength).toBe(100);
    expect(el.querySelector('.vote-ready')).not.toBeNull();
    expect(text('.vote-footnote')).toBe(
      '* The ratings go under a special control, if a misbehavior is detected it could be reversed. Because of this, your user may be banned',
    );
  });

  it('in first-rate mode shows the count, the way out and the longer footnote, and no comment box', async () => {
    const { fixture, el, text } = await render(true, 2);
    // The stored counter is 2 and the text says 3: it names the rating in progress, one above the
    // stored value.
    expect(text('.first-rate-progress')).toBe('Rate your first places 3 of 3');
    expect(text('.vote-unknown')).toBe('I DON’T KNOW THIS PLACE!');
    expect(text('.vote-footnote')).toMatch(
      /^\* The first ratings are obligatory since your opinion is important\. Make your votes with sincerity/,
    );
    // Takes the first face. In the ordinary mode a choice brings up the comment box, so its
    // absence is checked after choosing too.
    el.querySelector<HTMLButtonElement>('button.face')!.click();
    await fixture.whenStable();
    expect(el.querySelector('.vote-comment')).toBeNull();
    expect(el.querySelector('.vote-ready')).not.toBeNull();
  });
});
