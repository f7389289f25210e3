import { Injector } from '@angular/core';
import { BACK_BUTTON_BACKEND, BackButton, BackButtonBackend } from './back-button';

function buttonOver(backend: BackButtonBackend | null) {
  return Injector.create({ providers: [{ provide: BACK_BUTTON_BACKEND, useValue: backend }, BackButton] }).get(BackButton);
}

describe('BackButton', () => {
  it('on Android hands each press to the handler until stopped, and leaves the app when told', async () => {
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
    expect(backend.addListener).toHaveBeenCalledWith('backButton', handler);
    await stop();
    expect(removed).toHaveBeenCalled();
    await button.exitApp();
    expect(backend.exitApp).toHaveBeenCalled();
  });

  it('is inert where there is no back button', async () => {
    const button = buttonOver(null);
    expect(button.available()).toBe(false);
    await expect((await button.onPress(() => undefined))()).resolves.toBeUndefined();
    await expect(button.exitApp()).resolves.toBeUndefined();
  });
});
