/*
 * Covers BackButton and the backend behind it. The first suite injects a fake backend, or null,
 * and follows a press from registration to removal. The second checks how an Android page is
 * recognised and when lazyAppPlugin calls its loader.
 */
import { Injector } from '@angular/core';
import { BACK_BUTTON_BACKEND, BackButton, BackButtonBackend, lazyAppPlugin, onAndroidShell } from './back-button';

function buttonOver(backend: BackButtonBackend | null) {
  return Injector.create({ providers: [{ provide: BACK_BUTTON_BACKEND, useValue: backend }, BackButton] }).get(
    BackButton,
  );
}

describe('BackButton', () => {
  it('on Android hands each press to the handler until stopped, and leaves the app when told', async () => {
    // The fake keeps the registered callback here, so the test can play a press by calling it.
    let listener: (() => void) | undefined;
    const removed = vi.fn(async () => undefined);
    const backend: BackButtonBackend = {
      addListener: vi.fn(async (_event, l) => ((listener = l), { remove: removed })),
      exitApp: vi.fn(async () => undefined),
    };
    const button = buttonOver(backend);
    const handler = vi.fn();
    const stop = await button.onPress(handler);
    listener?.();
    expect(handler).toHaveBeenCalledTimes(1);
    // The handler is registered as it is, without a wrapper, so the same function must arrive at
    // the backend.
    expect(backend.addListener).toHaveBeenCalledWith('backButton', handler);
    await stop();
    expect(removed).toHaveBeenCalled();
    await button.exitApp();
    expect(backend.exitApp).toHaveBeenCalled();
  });

  it('is inert where there is no back button', async () => {
    const button = buttonOver(null);
    expect(button.available()).toBe(false);
    // The inner await gives the stop function and the call after it runs that function: without a
    // backend callers still get one they can call unconditionally.
    await expect((await button.onPress(() => undefined))()).resolves.toBeUndefined();
    await expect(button.exitApp()).resolves.toBeUndefined();
  });
});

describe('the back button backend', () => {
  // Only the presence of androidBridge counts, so an empty object is enough; the iOS bridge sits
  // under webkit and is not looked at.
  it.each([
    ['an Android shell', { androidBridge: {} }, true],
    ['an iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, false],
    ['a browser', {}, false],
  ])('sees %s as Android: %s', (_case, page, android) => {
    expect(onAndroidShell(page)).toBe(android);
  });

  it('loads the app plugin once a listener or the exit is asked for, not before', async () => {
    const remove = vi.fn(async () => undefined);
    const plugin = { addListener: vi.fn(async () => ({ remove })), exitApp: vi.fn(async () => undefined) };
    const load = vi.fn(async () => plugin as never);
    const backend = lazyAppPlugin(load);
    expect(load).not.toHaveBeenCalled();
    const listener = () => undefined;
    const handle = await backend.addListener('backButton', listener);
    expect(plugin.addListener).toHaveBeenCalledWith('backButton', listener);
    await handle.remove();
    await backend.exitApp();
    // The loader runs once per backend call, here for addListener and exitApp, hence 2. Removing
    // goes through the handle already obtained and loads nothing.
    expect([load.mock.calls.length, remove.mock.calls.length, plugin.exitApp.mock.calls.length]).toEqual([2, 1, 1]);
  });
});
