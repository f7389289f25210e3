import { Injector } from '@angular/core';
import type { LoadingOptions, ToastOptions } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { CallLog, FakeOverlayController } from '../../testing/fake-ionic-controllers';
import { PageLoading } from './page-loading';
import { PageToast } from './page-toast';

function helpers() {
  const log: CallLog = [];
  const loadings = new FakeOverlayController<LoadingOptions>('loading', log);
  const toasts = new FakeOverlayController<ToastOptions>('toast', log);
  const injector = Injector.create({
    providers: [
      { provide: LoadingController, useValue: loadings },
      { provide: ToastController, useValue: toasts },
      { provide: TranslateService, useValue: { instant: (key: string) => `«${key}»` } },
      PageLoading,
      PageToast,
    ],
  });
  return { log, loadings, toasts, loading: injector.get(PageLoading), toast: injector.get(PageToast) };
}

describe('PageLoading.withLoading', () => {
  it('shows the overlay before the work and closes it after, giving the work its result', async () => {
    const { log, loadings, loading } = helpers();
    const result = await loading.withLoading(async () => {
      log.push('work');
      return 42;
    }, 'loading...');
    expect(result).toBe(42);
    expect(loadings.last?.options).toEqual({ message: 'loading...' });
    expect(log).toEqual(['loading.create', 'loading.present', 'work', 'loading.dismiss']);
  });

  it('opens the overlay without a message when none is given, named for screen readers', async () => {
    const { loadings, loading } = helpers();
    await loading.withLoading(async () => undefined);
    expect(loadings.last?.options).toEqual({ htmlAttributes: { 'aria-label': '«general.a11yLoading»' } });
  });

  it('closes the overlay when the work fails and passes the failure on unchanged', async () => {
    const { log, loadings, loading } = helpers();
    const failure = new Error('refused');
    await expect(loading.withLoading(() => Promise.reject(failure))).rejects.toBe(failure);
    expect(loadings.last?.dismissed).toBeDefined();
    expect(log.at(-1)).toBe('loading.dismiss');
  });

  it('keeps the work result when the overlay cannot be closed, and logs that', async () => {
    const { loadings, loading } = helpers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const create = loadings.create.bind(loadings);
    vi.spyOn(loadings, 'create').mockImplementation(async (options) => {
      const overlay = await create(options);
      overlay.dismiss = () => Promise.reject(new Error('gone'));
      return overlay;
    });
    await expect(loading.withLoading(async () => 'done')).resolves.toBe('done');
    expect(error).toHaveBeenCalledWith('xxx ERROR: closing the overlay', 'Error: gone');
  });
});

describe('PageToast.show', () => {
  it('shows the message for the time given, at the top unless told otherwise', async () => {
    const { log, toasts, toast } = helpers();
    await toast.show('Saved', 3000);
    expect(toasts.last?.options).toEqual({ message: 'Saved', duration: 3000, position: 'top' });
    await toast.show('Failed', 4000, 'bottom');
    expect(toasts.last?.options).toEqual({ message: 'Failed', duration: 4000, position: 'bottom' });
    expect(log).toEqual(['toast.create', 'toast.present', 'toast.create', 'toast.present']);
  });

  it.each([
    ['cannot be made', 'create'],
    ['cannot be shown', 'present'],
  ] as const)('logs a toast that %s and never fails the caller', async (_case, step) => {
    const { toasts, toast } = helpers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    if (step === 'create') vi.spyOn(toasts, 'create').mockRejectedValue(new Error('no overlay'));
    else {
      const create = toasts.create.bind(toasts);
      vi.spyOn(toasts, 'create').mockImplementation(async (options) => {
        const overlay = await create(options);
        overlay.present = () => Promise.reject(new Error('no overlay'));
        return overlay;
      });
    }
    await expect(toast.show('Saved', 3000)).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('xxx ERROR: showing a toast', 'Error: no overlay');
  });
});
