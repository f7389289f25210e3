/*
 * Checks how lazyController loads, creates and shares a controller, using a small class that
 * injects a setting in place of a real overlay controller. The cases cover one shared instance, an
 * instance supplied by the injector, and a retry after a failed load.
 */
import { InjectionToken, Injector, inject } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { lazyController } from './overlay-controllers';

const SETTING = new InjectionToken<string>('setting');

class Controller {
  /**
   * A field initializer may call inject() only inside an injection context, so constructing this
   * class outside one throws.
   */
  readonly setting = inject(SETTING);
}

describe('lazyController', () => {
  const injector = () => Injector.create({ providers: [{ provide: SETTING, useValue: 'from the app' }] });

  it('loads once and makes the controller in the injector, where it can inject', async () => {
    const load = vi.fn(() => Promise.resolve(Controller));
    const controller = lazyController(injector(), load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles, which shows that they share the pending promise.
    const [first, second] = await Promise.all([controller(), controller()]);
    expect(first).toBeInstanceOf(Controller);
    expect(first.setting).toBe('from the app');
    expect(await controller()).toBe(first);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('takes the controller the injector provides', async () => {
    const own = { setting: 'stand-in' } as Controller;
    // SETTING is not provided here, so constructing a new Controller would fail.
    const withOwn = Injector.create({ providers: [{ provide: Controller, useValue: own }] });
    expect(await lazyController(withOwn, () => Promise.resolve(Controller))()).toBe(own);
  });

  it('tries the load again after a failure', async () => {
    const load = vi
      .fn<() => Promise<typeof Controller>>()
      .mockRejectedValueOnce(new Error('chunk not loaded'))
      .mockResolvedValue(Controller);
    const controller = lazyController(injector(), load);
    await expect(controller()).rejects.toThrow('chunk not loaded');
    expect(await controller()).toBeInstanceOf(Controller);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
