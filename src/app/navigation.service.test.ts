/*
 * Exercises NavigationService against a fake page stack and fake overlay controllers, so pages
 * open, pile up and close without Ionic's real elements. A helper builds a fresh service for a
 * test through a small injector and attaches the stack unless the test wants to do that itself. An
 * overlay call settles only when its overlay closes, so the tests start it, let pending work run,
 * and then inspect what the fakes recorded or dismiss it. Stack calls need no dismissal and can be
 * awaited directly once a stack is attached.
 */
import { Component, Injector, input, type Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import es from '../assets/i18n/es.json';
import { CallLog, FakeNavStack, FakeOverlayController } from '../testing/fake-ionic-controllers';
import { NavigationService, NavStack, pageInputs } from './navigation.service';
import { PAGE_NAMES, PageName, pageEntry } from './page-registry';

/**
 * Declares exactly two signal inputs, so reflection on it gives a known set of names to filter
 * parameters against.
 */
@Component({ selector: 'app-vote-probe', template: '' })
class VoteProbePage {
  readonly region = input<unknown>();
  readonly isFirstRate = input(false);
}

/** Looks keys up in the Spanish table as TranslateService.instant does: the key itself when missing. */
const spanishTable = {
  // A missing part turns the table into undefined, and the optional chaining carries that to the
  // end of the path. Returning the key then matters: the service compares the answer with the key
  // to decide whether to use the general dialog name.
  instant: (key: string) =>
    key.split('.').reduce<unknown>((table, part) => (table as Record<string, unknown> | undefined)?.[part], es) ?? key,
};
const dialogName = (name: PageName) => (es.a11yDialogs as Record<string, string>)[name] ?? es.general.a11yDialog;

/**
 * The default applies only to undefined, so passing null really means no stack: attach is skipped
 * and stack calls stay pending until the test attaches one.
 */
function setUp(nav: NavStack | null = new FakeNavStack()) {
  const log: CallLog = [];
  const modals = new FakeOverlayController('modal', log);
  const popovers = new FakeOverlayController('popover', log);
  const injector = Injector.create({
    providers: [
      NavigationService,
      { provide: ModalController, useValue: modals },
      { provide: PopoverController, useValue: popovers },
      { provide: TranslateService, useValue: spanishTable },
    ],
  });
  const navigation = injector.get(NavigationService);
  if (nav) navigation.attach(nav);
  return { navigation, modals, popovers, log, nav: nav as FakeNavStack };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so a chain of resolved promises has run through by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('NavigationService', () => {
  // Every page gets the same two parameters; only those it declares as inputs reach it.
  const params = { user: { cloudId: '7' }, from3d: true } as never;

  describe.each(PAGE_NAMES.map((name) => [name]))('opens %s by its registered name', (name: PageName) => {
    let component: Type<unknown>;
    // Loading happens in a hook, after the describe body has run, so the expected props must be a
    // function: computed at once, they would see an unassigned component.
    beforeAll(async () => {
      component = await pageEntry(name).loadComponent();
    });
    // Built with pageInputs itself, so these cases check that the result is handed over intact;
    // the filtering has its own test further down.
    const expectedProps = () => pageInputs(component, name, params);

    it('as the root', async () => {
      const { navigation, nav } = setUp();
      // A page is already on the stack, so the single entry expected below proves that setRoot
      // replaces the stack instead of adding to it.
      await navigation.push('LoginPage');
      expect(await navigation.setRoot(name, params)).toBe(true);
      expect(nav.pages).toEqual([{ component, props: expectedProps() }]);
    });

    it('pushed', async () => {
      const { navigation, nav } = setUp();
      await navigation.push(name, params);
      expect(nav.top).toEqual({ component, props: expectedProps() });
    });

    it('as a modal', async () => {
      const { navigation, modals } = setUp();
      // Not awaited, because the promise settles only when the modal closes, and nothing closes it
      // here.
      void navigation.openModal(name, params, { cssClass: 'my-modal' });
      await flush();
      expect(modals.last?.options).toEqual({
        cssClass: 'my-modal',
        htmlAttributes: { 'aria-label': dialogName(name) },
        component,
        componentProps: expectedProps(),
      });
    });

    it('as a popover', async () => {
      const { navigation, popovers } = setUp();
      void navigation.openPopover(name, params, { cssClass: 'largew-popover' });
      await flush();
      expect(popovers.last?.options).toEqual({
        cssClass: 'largew-popover',
        htmlAttributes: { role: 'dialog', 'aria-label': dialogName(name) },
        component,
        componentProps: expectedProps(),
      });
    });
  });

  describe('overlay names for screen readers', () => {
    it.each([
      ['WeatherInfoPage', 'Clima'],
      ['StickersPopoverPage', 'Ventana'],
    ] as const)('names the popover of %s "%s"', async (name, label) => {
      const { navigation, popovers } = setUp();
      void navigation.openPopover(name);
      await flush();
      expect(popovers.last?.options).toMatchObject({ htmlAttributes: { role: 'dialog', 'aria-label': label } });
    });

    it("keeps the caller's own attributes over the default ones", async () => {
      const { navigation, modals } = setUp();
      // The service spreads the caller's attributes after its defaults, so the label is replaced
      // while the extra id is simply added.
      void navigation.openModal('HelpInfoPage', {}, { htmlAttributes: { 'aria-label': 'Propio', id: 'x' } });
      await flush();
      expect(modals.last?.options).toMatchObject({ htmlAttributes: { 'aria-label': 'Propio', id: 'x' } });
    });
  });

  describe('page inputs', () => {
    it('hands over the parameters a page declares and leaves out the others', () => {
      // The spy both silences the expected warning and records it; it is restored at the end so
      // later tests get the real console back.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const region = { name: 'Centro' };
      expect(pageInputs(VoteProbePage, 'RegionVotePopoverPage', { region, isFirstRate: true, stray: 1 })).toEqual({
        region,
        isFirstRate: true,
      });
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('"stray"'));
      warn.mockRestore();
    });
  });

  describe('overlay results', () => {
    it.each([
      ['modal', (n: NavigationService) => n.openModal('UserProfileUpdatePage')],
      ['popover', (n: NavigationService) => n.openPopover('RegionVotePopoverPage')],
    ] as const)('a %s resolves with the value the page closes it with', async (_kind, open) => {
      const { navigation } = setUp();
      const result = open(navigation);
      // The service lists an overlay only after its page has loaded and the controller has created
      // it. A dismiss before that would find no overlay and go back on the stack instead.
      await flush();
      expect(await navigation.dismiss({ saved: true })).toBe(true);
      expect(await result).toEqual({ saved: true });
    });

    it('resolves with nothing when closed by a tap beside it, and forgets it', async () => {
      const { navigation, popovers, nav } = setUp();
      await navigation.setRoot('LandingMapPage');
      await navigation.push('RegionDetailPage');
      const result = navigation.openPopover('RegionSearcherPopoverPage');
      await flush();
      // Closes the fake directly, as a tap outside would, so the service can learn of it only
      // through the overlay's own dismissal promise.
      await popovers.last!.dismiss(undefined, 'backdrop');
      expect(await result).toBeUndefined();
      await navigation.dismiss('ignored');
      // With the popover forgotten, the dismiss above falls through to the stack and takes two
      // pages down to one. A stale entry would have left both pages there.
      expect(nav.pages).toHaveLength(1);
    });

    it('closes the top overlay first when overlays are stacked', async () => {
      const { navigation } = setUp();
      const modal = navigation.openModal('UserProfilePage');
      // Lets the modal be listed before the popover starts. Without the pause, the order would
      // depend on which page finished loading first.
      await flush();
      const popover = navigation.openPopover('NewLevelPopoverPage');
      await flush();
      await navigation.dismiss('from popover');
      expect(await popover).toBe('from popover');
      await navigation.dismiss('from modal');
      expect(await modal).toBe('from modal');
    });

    it('tells the opener when the overlay starts to close', async () => {
      const { navigation } = setUp();
      const willDismiss = vi.fn();
      const result = navigation.openModal('LandingMapSharePage', {}, { willDismiss });
      await flush();
      await navigation.dismiss(42);
      await result;
      expect(willDismiss).toHaveBeenCalledWith(42);
    });

    it('anchors a popover a fixed distance below the top of the screen', async () => {
      const { navigation, popovers } = setUp();
      void navigation.openPopover('StickersPopoverPage', {}, { anchorTop: 200 });
      await flush();
      const options = popovers.last!.options as { event: MouseEvent; reference: string; side: string };
      expect(options).toMatchObject({ reference: 'event', side: 'bottom' });
      // The service makes a mouse event at half the window's width and 200 pixels down, and the
      // popover is placed relative to that event.
      expect(options.event.clientY).toBe(200);
      expect(options).not.toHaveProperty('anchorTop');
    });
  });

  describe('the stack', () => {
    it('dismiss without an overlay goes back one page but never past the root', async () => {
      const { navigation, nav } = setUp();
      await navigation.setRoot('LoginPage');
      await navigation.push('RegistrationPage');
      // Two pages allow one step back, hence true; the second dismiss finds nothing to go back to
      // and returns false without popping.
      expect(await navigation.dismiss()).toBe(true);
      expect(nav.pages).toHaveLength(1);
      expect(await navigation.dismiss()).toBe(false);
      expect(nav.pages).toHaveLength(1);
    });

    it('waits for the root component to hand over its nav', async () => {
      const { navigation } = setUp(null);
      const nav = new FakeNavStack();
      const done = navigation.setRoot('HowVoreduvoPage');
      await flush();
      navigation.attach(nav);
      await done;
      expect(nav.pages).toHaveLength(1);
    });

    it('applies stack changes in the order asked, even when one is slow or fails', async () => {
      const nav = new FakeNavStack();
      let release!: () => void;
      // Only the first setRoot call is held back; later calls fall through to the fake's own
      // method unless another one-time behaviour is queued.
      const slowRoot = vi.spyOn(nav, 'setRoot').mockImplementationOnce(async () => {
        await new Promise<void>((r) => (release = r));
        nav.log.push('nav.setRoot');
        return true;
      });
      const { navigation } = setUp(nav);
      const first = navigation.setRoot('HowVoreduvoPage');
      const second = navigation.push('LoginPage');
      // The release function is assigned inside the held call, so that call must have started
      // before it can be released.
      await flush();
      expect(nav.log).toEqual([]);
      release();
      await Promise.all([first, second]);
      expect(nav.log).toEqual(['nav.setRoot', 'nav.push']);

      // The rejection reaches the caller, but the queue keeps a caught copy of it, so the
      // following push still runs.
      slowRoot.mockRejectedValueOnce(new Error('chunk failed'));
      await expect(navigation.setRoot('PasswordResetPage', { uuid: 'u' })).rejects.toThrow('chunk failed');
      await expect(navigation.push('LoginPage')).resolves.toBe(true);
    });
  });
});
