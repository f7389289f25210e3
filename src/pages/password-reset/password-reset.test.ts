/*
 * Runs the password page's class directly, with a stubbed password update in place of the server.
 * Each case opens the page through `openReset`, calls its methods as the template would, and then
 * reads what the test kit recorded: navigation calls, toasts, loading overlays and one log that
 * keeps the order of overlay and toast steps. Cases that wait out the sign-in pause install fake
 * timers before the page exists, and `afterEach` puts the real ones back.
 */
import { ServerFailure } from '../../platform/http';
import type { PasswordChangeResult } from '../../providers/cloud-service/cloud-types';
import { SecurityProvider } from '../../providers/security';
import { setPageInputs } from '../../testing/page-inputs';
import { pageTestKit } from '../../testing/page-test-kit';
import { PasswordResetPage, SIGN_IN_PAUSE_MS } from './password-reset';

/**
 * `update` decides the reply of the password change, and the page comes back with its uuid taken
 * and a password typed. `ngOnInit` has to run after `setPageInputs`, because it copies the uuid
 * input into the credentials; called earlier it would store an empty uuid.
 */
async function openReset(update: () => Promise<PasswordChangeResult>, lang = 'en') {
  const kit = await pageTestKit(lang);
  const security = { updateUserPassword: vi.fn(update) };
  const page = kit.open(() => new PasswordResetPage(), [{ provide: SecurityProvider, useValue: security }]);
  setPageInputs(page, { uuid: 'c0ffee-uuid' });
  page.ngOnInit();
  page.onPasswordInput('nueva clave');
  return { ...kit, loading: kit.loadings, page, security };
}

describe('PasswordResetPage', () => {
  afterEach(() => vi.useRealTimers());

  it('takes the uuid of its link and keeps Send disabled while the password is empty', async () => {
    const { page } = await openReset(async () => ({ status: 200, username: 'ana' }));
    expect(page.updateCredentials()).toEqual({ uuid: 'c0ffee-uuid', password: 'nueva clave' });
    page.onPasswordInput('');
    expect(page.canSend()).toBe(false);
    // A single space is enough to enable Send: the check compares with the empty string and does
    // not trim.
    page.onPasswordInput(' ');
    expect(page.canSend()).toBe(true);
  });

  it('after a change, shows the top toast for 3000 ms and then signs in on the login page', async () => {
    vi.useFakeTimers();
    const { page, security, navigation, toasts, loading, log } = await openReset(async () => ({
      status: 200,
      username: 'ana@mail.test',
    }));
    await page.register();
    expect(security.updateUserPassword).toHaveBeenCalledWith({ uuid: 'c0ffee-uuid', password: 'nueva clave' });
    expect(loading.last?.options).toEqual({ message: 'loading...' });
    expect(toasts.last?.options).toEqual({
      message: 'Password updated successfully! Entering Orvane ...',
      position: 'top',
    });
    // The toast is presented before the overlay goes, because `register` waits for it inside the
    // `withLoading` callback.
    expect(log).toEqual(['loading.create', 'loading.present', 'toast.create', 'toast.present', 'loading.dismiss']);

    // `register` resolves once the timer is armed, so the whole pause is still ahead: nothing may
    // happen at 2999 ms, and one more millisecond triggers both the toast's dismissal and the
    // navigation.
    await vi.advanceTimersByTimeAsync(SIGN_IN_PAUSE_MS - 1);
    expect(navigation.calls).toEqual([]);
    expect(toasts.last?.dismissed).toBeUndefined();

    await vi.advanceTimersByTimeAsync(1);
    expect(toasts.last?.dismissed).toBeDefined();
    expect(navigation.calls).toEqual([
      {
        kind: 'setRoot',
        name: 'LoginPage',
        params: { credentials: { username: 'ana@mail.test', password: 'nueva clave' } },
      },
    ]);
  });

  it('leaving during the pause does not stop the sign-in with the new password', async () => {
    vi.useFakeTimers();
    const { page, navigation } = await openReset(async () => ({ status: 200, username: 'ana' }));
    await page.register();
    page.close();
    await vi.advanceTimersByTimeAsync(SIGN_IN_PAUSE_MS);
    // `close` gives the first entry, with empty parameters, and the timer armed earlier still adds
    // the second. An entry of another kind is kept whole, so it would fail the comparison.
    expect(navigation.calls.map((c) => (c.kind === 'setRoot' ? c.params : c))).toEqual([
      {},
      { credentials: { username: 'ana', password: 'nueva clave' } },
    ]);
  });

  // Covers both ways a change can fail: a reply whose status is not 200, and a rejected call.
  it.each([
    ['a refused link', async (): Promise<PasswordChangeResult> => ({ status: 204 })],
    [
      'a failed call',
      (): Promise<PasswordChangeResult> => Promise.reject(new ServerFailure(404, 'Not Found', '{"error":"expiró"}')),
    ],
    ['an unreachable server', (): Promise<PasswordChangeResult> => Promise.reject(new ServerFailure(0, '', ''))],
  ])('%s shows the bottom toast for 3000 ms and keeps the page as it was', async (_case, update) => {
    vi.useFakeTimers();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, navigation, toasts, log } = await openReset(update, 'es');
    await page.register();
    expect(toasts.last?.options).toEqual({
      message: 'Error al intentar cambiar la contraseña',
      duration: 3000,
      position: 'bottom',
    });
    // Unlike the success toast, the error toast is raised only after `withLoading` has settled.
    expect(log.indexOf('loading.dismiss')).toBeLessThan(log.indexOf('toast.create'));
    // Waits 6000 ms, twice the pause, so a sign-in timer armed by mistake would have fired by now.
    await vi.advanceTimersByTimeAsync(SIGN_IN_PAUSE_MS * 2);
    expect(navigation.calls).toEqual([]);
    expect(page.updateCredentials().password).toBe('nueva clave');
    // The credentials are in scope where the failure is logged, so this guards against the typed
    // password reaching the console.
    expect(JSON.stringify(errors.mock.calls)).not.toContain('nueva clave');
    errors.mockRestore();
  });

  it('logs a failed call as "Error al cambiar contraseña"', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page } = await openReset(() => Promise.reject(new ServerFailure(500, 'Internal Server Error', '')));
    await page.register();
    expect(errors.mock.calls[0][0]).toBe('Error al cambiar contraseña');
    errors.mockRestore();
  });

  it('the eye button shows the password and masks it again', async () => {
    const { page } = await openReset(async () => ({ status: 200 }));
    expect(page.passwordHidden()).toBe(true);
    page.togglePassword();
    expect(page.passwordHidden()).toBe(false);
    page.togglePassword();
    expect(page.passwordHidden()).toBe(true);
  });

  it('the back button makes the login page the root without parameters', async () => {
    const { page, navigation } = await openReset(async () => ({ status: 200 }));
    page.close();
    expect(navigation.calls).toEqual([{ kind: 'setRoot', name: 'LoginPage', params: {} }]);
  });
});
