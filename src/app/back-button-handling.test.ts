/*
 * Checks what a press of the back button does, and in which order of preference: a shown overlay
 * first, then the page stack, then leaving the app. The first group runs the handler with a fake
 * button, navigation and overlay list; the second runs the real overlay lookup on elements put in
 * the document.
 */
import { TestBed } from '@angular/core/testing';
import { Injector } from '@angular/core';
import { BackButton } from '../platform/back-button';
import { FakeBackButton } from '../testing/fake-back-button';
import { BackButtonHandling, ShownOverlay, TOP_OVERLAY } from './back-button-handling';
import { NavigationService } from './navigation.service';

/**
 * The last of `overlays` counts as the top one, and `canGoBack` is what `pop` resolves to: false
 * stands for being on the root page already.
 */
function setUp(overlays: ShownOverlay[], canGoBack: boolean) {
  const button = new FakeBackButton();
  const navigation = { pop: vi.fn(async () => canGoBack) };
  const handling = Injector.create({
    providers: [
      { provide: BackButton, useValue: button },
      { provide: NavigationService, useValue: navigation },
      { provide: TOP_OVERLAY, useValue: () => overlays[overlays.length - 1] ?? null },
      BackButtonHandling,
    ],
  }).get(BackButtonHandling);
  return { button, navigation, handling };
}

function overlay(backdropDismiss?: boolean): ShownOverlay & { dismiss: ReturnType<typeof vi.fn> } {
  return { backdropDismiss, dismiss: vi.fn(async () => true) };
}

/**
 * A press hands back no promise to wait for, so this waits for a timer, which fires after the
 * promise callbacks already queued have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('BackButtonHandling', () => {
  it('closes the top overlay only, as a tap beside it would', async () => {
    const [under, top] = [overlay(), overlay(true)];
    const { button, navigation, handling } = setUp([under, top], true);
    await handling.start();
    button.press();
    await settle();
    expect(top.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    expect(under.dismiss).not.toHaveBeenCalled();
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(button.exits).toBe(0);
  });

  it('leaves an overlay that may not be dismissed (a loading one) showing, and does nothing else', async () => {
    const loading = overlay(false);
    const { button, navigation, handling } = setUp([loading], true);
    // Called directly and awaited, so neither `start` nor `settle` is needed here.
    await handling.handlePress();
    expect(loading.dismiss).not.toHaveBeenCalled();
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(button.exits).toBe(0);
  });

  // `pop` is tried in both cases, and its result decides: true ends the press there, false leads
  // to one exit.
  it.each([
    ['goes back one page below the root', true, 0],
    ['leaves the app from the root page', false, 1],
  ])('without an overlay %s', async (_, canGoBack, exits) => {
    const { button, navigation, handling } = setUp([], canGoBack);
    await handling.start();
    button.press();
    await settle();
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(button.exits).toBe(exits);
  });

  it('drops a second press that comes while the first is handled', async () => {
    const { navigation, handling } = setUp([], true);
    // Both calls are made before the first `pop` can resolve, so the second finds the first still
    // under way.
    await Promise.all([handling.handlePress(), handling.handlePress()]);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });
});

describe('TOP_OVERLAY', () => {
  // The lookup reads the shared document, so elements left over would be found by the next test.
  afterEach(() => document.body.replaceChildren());

  it('finds the last overlay shown, passing over hidden ones and toasts', () => {
    const make = (tag: string, hidden = false) => {
      const el = document.createElement(tag);
      if (hidden) el.classList.add('overlay-hidden');
      document.body.append(el);
      return el;
    };
    const top = TestBed.inject(TOP_OVERLAY);
    expect(top()).toBeNull();
    // From the end, the toast and the hidden popover are skipped, which leaves the alert ahead of
    // the older modal.
    make('ion-modal');
    const alert = make('ion-alert');
    make('ion-popover', true);
    make('ion-toast');
    expect(top()).toBe(alert);
  });
});
