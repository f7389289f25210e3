/*
 * Follows an expired sign-in from the 401 to the welcome page, using the real SessionExpiry,
 * NavigationService and PageToast over fake overlays, navigation stack and stores. The fakes write
 * to one shared log, which is how the tests prove order across them: toast, then popover closed,
 * then root changed. Further tests make the toast or the clearing of the stored sign-in fail and
 * expect the welcome page all the same. The last ones pin down which failures count as expired.
 */
import { Region } from './orvane-maps.object/region';
import { Injector, Provider } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { LocalSettingsProvider } from '../providers/local-settings';
import { CallLog, FakeNavStack, FakeOverlayController } from '../testing/fake-ionic-controllers';
import { settingsOverFakeStores } from '../testing/settings-test-kit';
import { NavigationService } from './navigation.service';
import { pageEntry } from './page-registry';
import { SessionExpiry, isSessionExpired } from './session-expiry';
import { PageToast } from './page-toast';

/**
 * Without `storeProviders` the injector knows no LocalSettingsProvider. SessionExpiry injects it
 * as optional, so `storage` is then null and signing out does nothing; only the tests about the
 * stored sign-in pass stores in.
 */
function setUp(storeProviders: Provider[] = []) {
  const log: CallLog = [];
  const toasts = new FakeOverlayController('toast', log);
  const popovers = new FakeOverlayController('popover', log);
  const nav = new FakeNavStack(log);
  const injector = Injector.create({
    providers: [
      SessionExpiry,
      NavigationService,
      { provide: ToastController, useValue: toasts },
      PageToast,
      { provide: PopoverController, useValue: popovers },
      { provide: ModalController, useValue: new FakeOverlayController('modal', log) },
      { provide: TranslateService, useValue: { instant: (key: string) => `«${key}»` } },
      ...storeProviders,
    ],
  });
  const navigation = injector.get(NavigationService);
  navigation.attach(nav);
  return { expiry: injector.get(SessionExpiry), navigation, toasts, popovers, nav, log, injector };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a chain that waits on nothing
 * but promises has moved on as far as it can.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('SessionExpiry', () => {
  it('shows the 5000 ms top toast, then makes the welcome page the root', async () => {
    const { expiry, toasts, nav, log } = setUp();
    await expiry.handle();
    expect(toasts.last?.options).toEqual({ message: '«general.youNeedToLoginAgain»', duration: 5000, position: 'top' });
    // The stack holds component classes, not page names, so the expected class is fetched through
    // the registry's own loader.
    expect(nav.pages).toEqual([
      { component: await pageEntry('AfterSplashPage').loadComponent(), props: expect.any(Object) },
    ]);
    expect(log).toEqual(['toast.create', 'toast.present', 'nav.setRoot']);
  });

  it('leaves the page now shown alone when the caller was replaced meanwhile (a deep link)', async () => {
    const { expiry, nav, log } = setUp();
    let shown = true;
    const handled = expiry.handle({ stillShown: () => shown });
    // `handle` has run only to its first await here, so the flag turns false while the toast is
    // still pending. Because `stillShown` is asked at the very end, it sees the change; asked at
    // the start it would have answered true and the root would have been replaced.
    shown = false;
    await handled;
    expect(nav.pages).toEqual([]);
    expect(log).toEqual(['toast.create', 'toast.present']);
  });

  it("uses the page's own sign-in-again text when given", async () => {
    const { expiry, toasts } = setUp();
    await expiry.handle({ messageKey: 'landingMap.youNeedloginAgain' });
    expect(toasts.last?.options).toMatchObject({ message: '«landingMap.youNeedloginAgain»' });
  });

  it('from a popover: the popover closes with the given value, and only once it is gone the root changes', async () => {
    const { expiry, navigation, popovers, log } = setUp();
    // Not awaited: this promise gives the popover's result, which comes only when the popover
    // closes, further down.
    const popoverResult = navigation.openPopover('RegionVotePopoverPage', { region: new Region() });
    // The page's code loads first; that may take more than one turn.
    await vi.waitFor(() => expect(popovers.last?.presented).toBe(true));
    const popover = popovers.last!;
    let finishClosing!: () => void;
    // Taken before the spy is set, so the mock can still carry out the real dismissal once it is
    // released.
    const realDismiss = popover.dismiss.bind(popover);
    vi.spyOn(popover, 'dismiss').mockImplementation(async (data?: unknown, role?: string) => {
      log.push('popover.closing');
      // Holds the popover half closed until the test calls `finishClosing`, which makes the wait
      // in `handle` visible.
      await new Promise<void>((r) => (finishClosing = r));
      return realDismiss(data, role);
    });

    const handled = expiry.handle({ fromPopover: true, dismissWith: false });
    await flush();
    // Only the last three entries are compared, since opening the popover has written to the same
    // log. `handle` is now stuck in its `dismiss` step, so a root change at this point would mean
    // it had not waited.
    expect(log.slice(-3)).toEqual(['toast.create', 'toast.present', 'popover.closing']);
    expect(log).not.toContain('nav.setRoot');

    finishClosing();
    await handled;
    // The `dismissWith` value reaches whoever opened the popover, and false must arrive as false
    // rather than be dropped as empty.
    expect(await popoverResult).toBe(false);
    expect(log.slice(-2)).toEqual(['popover.dismiss', 'nav.setRoot']);
  });

  it('still reaches the welcome page when the toast cannot be shown', async () => {
    const { expiry, toasts, nav } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `PageToast.show` catches this rejection and logs it, so `handle` goes on to its next steps.
    vi.spyOn(toasts, 'create').mockRejectedValueOnce(new Error('no overlay host'));
    await expiry.handle();
    expect(nav.pages).toHaveLength(1);
    error.mockRestore();
  });

  describe('the refused sign-in', () => {
    // Seeds a complete sign-in: the credentials and token in the secure store, the signed-in flag
    // and the user in the ordinary one.
    function signedIn() {
      const stores = settingsOverFakeStores();
      stores.secure
        .seed('credentials', { userId: 7, salt: 'c2FsdA==', iterations: 1, passwordHash: 'aGFzaA==' })
        .seed('token', 'refused-token');
      stores.store.seed('isLoggedIn', true).seed('user', JSON.stringify({ _id: 7, _username: 'ana@example.com' }));
      return stores;
    }

    it('is cleared before the welcome page comes, so its e-mail button leads to the login page again', async () => {
      const stores = signedIn();
      const { expiry, nav, injector } = setUp([LocalSettingsProvider, ...stores.providers]);
      // Filled at the moment the root changes. Looking at the stores after `handle` would show
      // that they were cleared, but not that it happened first. The empty start value also fails
      // the comparison if `setRoot` is never called.
      let clearedWhenRootChanged: boolean[] = [];
      const setRoot = nav.setRoot.bind(nav);
      vi.spyOn(nav, 'setRoot').mockImplementation(async (component, props) => {
        clearedWhenRootChanged = [
          stores.secure.has('credentials'),
          stores.store.has('isLoggedIn'),
          stores.secure.has('token'),
        ];
        return setRoot(component, props);
      });
      await expiry.handle();
      expect(clearedWhenRootChanged).toEqual([false, false, false]);
      await expect(injector.get(LocalSettingsProvider).getIsLoggedIn()).rejects.toBeDefined();
      // The user record is not part of the sign-in and must outlive the clearing.
      expect(stores.store.has('user')).toBe(true);
    });

    it('still leads to the welcome page when the store cannot clear it', async () => {
      const stores = signedIn();
      // Only removing the credentials is made to fail. `signOut` catches the error itself, so
      // awaiting it in `handle` does not throw and the welcome page still comes.
      stores.secure.failKey('credentials', new Error('keychain locked'), ['remove']);
      const { expiry, nav } = setUp([LocalSettingsProvider, ...stores.providers]);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expiry.handle();
      expect(nav.pages).toHaveLength(1);
      expect(error).toHaveBeenCalledWith('The refused sign-in could not be cleared', expect.any(Error));
      error.mockRestore();
    });
  });

  // The comparison is strict, so the text '401' does not count, neither bare nor as a status. Null
  // needs its own guard because `typeof null` is 'object', and reading `status` from it would
  // throw.
  it.each([
    [{ status: 401, statusText: 'Unauthorized', ok: false, body: '' }, true],
    [{ status: 403 }, false],
    [{ status: 0 }, false],
    [{ status: '401' }, false],
    [new Error('No API Token found locally.'), false],
    ['401', false],
    [null, false],
    [undefined, false],
  ])('isSessionExpired(%j) is %s', (failure, expected) => {
    expect(isSessionExpired(failure)).toBe(expected);
  });

  it('handleIfExpired acts on a 401 only', async () => {
    const { expiry, log } = setUp();
    expect(await expiry.handleIfExpired({ status: 500 })).toBe(false);
    // An empty log shows that a 500 leaves everything alone: no toast, no change of root. The
    // false tells the caller to deal with the failure itself.
    expect(log).toEqual([]);
    expect(await expiry.handleIfExpired({ status: 401 })).toBe(true);
    expect(log).toContain('nav.setRoot');
  });
});
