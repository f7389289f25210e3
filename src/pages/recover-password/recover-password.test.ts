/*
 * Checks the password recovery page with its real request and alert code, while the cloud call,
 * spinner, alerts and navigation are test doubles. Each test opens a page through openRecovery(),
 * passing a function that decides how the server call ends, then drives the page and reads back
 * what the doubles recorded. Spinner and alert steps share one ordered log, and navigation keeps
 * its own list of calls. On success the modal must close; on a failure it must stay open unless
 * the user chooses to sign up.
 */
import type { AlertButton } from '@ionic/angular';
import { ServerFailure } from '../../platform/http';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { pageTestKit } from '../../testing/page-test-kit';
import { RecoverPasswordPage } from './recover-password';

/**
 * The message and buttons are returned as functions because the alert does not exist yet when the
 * page opens; each call reads the latest alert, or falls back to an empty text or list if there
 * was none.
 */
async function openRecovery(recoverPassword: () => Promise<unknown>, lang = 'en') {
  const kit = await pageTestKit(lang);
  const cloud = { recoverPassword: vi.fn(recoverPassword) };
  const page = kit.open(() => new RecoverPasswordPage(), [{ provide: CloudServiceProvider, useValue: cloud }]);
  const message = () => String(kit.alerts.last?.options.message ?? '');
  const buttons = () => (kit.alerts.last?.options.buttons ?? []) as AlertButton[];
  return { ...kit, loading: kit.loadings, page, cloud, message, buttons };
}

/**
 * The page waits for this reply but reads nothing from it; resolving is enough to count as
 * success.
 */
const sent = async () => ({ status: 200, statusText: 'OK', body: '{}' });

describe('RecoverPasswordPage', () => {
  // A lone space and a malformed address both enable Send, since the typed text is neither trimmed
  // nor checked for form.
  it.each([
    ['', false],
    [' ', true],
    ['not-an-address', true],
  ])('the address %j makes Send enabled: %s', async (typed, enabled) => {
    const { page, cloud } = await openRecovery(sent);
    page.onEmailInput(typed);
    expect(page.canSend()).toBe(enabled);
    page.submit(new Event('submit'));
    // submit() starts the request without returning its promise, so the call count is polled
    // instead of awaited.
    await vi.waitFor(() => expect(cloud.recoverPassword).toHaveBeenCalledTimes(enabled ? 1 : 0));
  });

  it('on success shows the alert first, then closes the modal under it', async () => {
    const { page, cloud, loading, log, navigation, message, buttons } = await openRecovery(sent);
    page.onEmailInput(' Ana@Mail.test');
    await page.request();
    // The leading space and the capitals must reach the server untouched.
    expect(cloud.recoverPassword).toHaveBeenCalledWith(' Ana@Mail.test');
    expect(loading.last?.options).toEqual({ message: 'Loading...' });
    expect(message()).toContain('Ready, check your mail');
    expect(message()).toContain('Check your mailbox and spam, we have sent you the steps to change your password.');
    expect(buttons()).toEqual(['Agreed']);
    // The spinner has to be gone before the alert is created, or the two overlays would overlap.
    expect(log).toEqual(['loading.create', 'loading.present', 'loading.dismiss', 'alert.create', 'alert.present']);
    expect(navigation.calls).toEqual([{ kind: 'dismiss', value: undefined }]);
  });

  describe('failures', () => {
    // Only 404 has a text of its own. A 500 and the status 0 of an unreachable server share the
    // general one, whose surrounding spaces belong to the expected English text.
    it.each([
      ['an unknown address (404)', 404, 'en', 'This user is not registered with Orvane.'],
      ['a server error', 500, 'en', ' An error occurred, please try again later. '],
      ['an unreachable server', 0, 'en', ' An error occurred, please try again later. '],
      ['an unreachable server, in Spanish', 0, 'es', 'Ha ocurrido un error, intenta nuevamente más tarde.'],
    ])('%s: the alert tells why and keeps the modal open', async (_case, status, lang, text) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page, navigation, message, buttons, log } = await openRecovery(
        () => Promise.reject(new ServerFailure(status, '', '')),
        lang,
      );
      page.onEmailInput('nadie@mail.test');
      await page.request();
      expect(errors.mock.calls[0][0]).toBe('Error de recuperación de password:');
      expect(log.slice(0, 3)).toEqual(['loading.create', 'loading.present', 'loading.dismiss']);
      expect(message()).toContain(`<h3 class="orvane-alert-subtitle">${text}</h3>`);
      expect(buttons().map((b) => b.text)).toEqual([
        lang === 'en' ? 'Sign up for Orvane' : 'Registrarme en Orvane',
        'OK',
      ]);
      // The failure branch returns before the dismissal, so the modal and the typed address remain
      // for another try.
      expect(navigation.calls).toEqual([]);
      expect(page.email()).toBe('nadie@mail.test');
      errors.mockRestore();
    });

    it('a failure without status reads as the general error', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // A plain Error carries no status to compare with 404, so the general text chosen beforehand
      // stays in force.
      const { page, message } = await openRecovery(() => Promise.reject(new Error('offline')));
      page.onEmailInput('a@mail.test');
      await page.request();
      expect(message()).toContain(' An error occurred, please try again later. ');
      vi.mocked(console.error).mockRestore();
    });

    it('"Sign up for Orvane" closes the modal and only then opens the registration', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page, navigation, buttons } = await openRecovery(() =>
        Promise.reject(new ServerFailure(404, 'Not Found', '')),
      );
      page.onEmailInput('nadie@mail.test');
      await page.request();
      let releaseDismiss!: () => void;
      // This dismissal records itself and then hangs until released. The release function is
      // assigned in the same synchronous run as the record, so it is ready once the call is seen.
      navigation.dismiss = vi.fn(async (value?: unknown) => {
        navigation.calls.push({ kind: 'dismiss', value });
        await new Promise<void>((r) => (releaseDismiss = r));
        return true;
      });
      void buttons()[0].handler?.(undefined);
      // The exact match shows that no push has happened while the dismissal is still pending.
      await vi.waitFor(() => expect(navigation.calls).toEqual([{ kind: 'dismiss', value: undefined }]));
      releaseDismiss();
      await vi.waitFor(() => expect(navigation.last).toEqual({ kind: 'push', name: 'RegistrationPage', params: {} }));
      vi.mocked(console.error).mockRestore();
    });

    it('"OK" only closes the alert', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page, navigation, buttons } = await openRecovery(() =>
        Promise.reject(new ServerFailure(404, 'Not Found', '')),
      );
      // No address is typed here: canSend() is checked by submit(), not by request() itself.
      await page.request();
      expect(buttons()[1].handler).toBeUndefined();
      expect(navigation.calls).toEqual([]);
      vi.mocked(console.error).mockRestore();
    });
  });

  it('close dismisses the modal without a value', async () => {
    const { page, navigation } = await openRecovery(sent);
    // close() calls dismiss() synchronously, so the record can be checked at once.
    page.close();
    expect(navigation.calls).toEqual([{ kind: 'dismiss', value: undefined }]);
  });
});
