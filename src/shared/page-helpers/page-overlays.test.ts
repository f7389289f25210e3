/*
 * Runs the real PageLoading in a small injector whose overlay controller and translator are fakes.
 * The fake overlays write their calls to one shared log, and the work under test can write there
 * too, so a single array proves the order of create, present, work and dismiss.
 */
import { Injector } from '@angular/core';
import type { LoadingOptions } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { CallLog, FakeOverlayController } from '../../testing/fake-ionic-controllers';
import { PageLoading } from './page-loading';

function helpers() {
  const log: CallLog = [];
  const loadings = new FakeOverlayController<LoadingOptions>('loading', log);
  const injector = Injector.create({
    providers: [
      { provide: LoadingController, useValue: loadings },
      { provide: TranslateService, useValue: { instant: (key: string) => `«${key}»` } },
      PageLoading,
    ],
  });
  // Each call builds its own injector and log, so no overlay or entry carries over between tests.
  return { log, loadings, loading: injector.get(PageLoading) };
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
    // The fake translator wraps the key in «», which shows that the label came through instant and
    // was not a fixed text.
    expect(loadings.last?.options).toEqual({ htmlAttributes: { 'aria-label': '«general.a11yLoading»' } });
  });

  it('closes the overlay when the work fails and passes the failure on unchanged', async () => {
    const { log, loadings, loading } = helpers();
    const failure = new Error('refused');
    // toBe asks for the very same Error object, so wrapping the failure on its way out would break
    // this.
    await expect(loading.withLoading(() => Promise.reject(failure))).rejects.toBe(failure);
    expect(loadings.last?.dismissed).toBeDefined();
    expect(log.at(-1)).toBe('loading.dismiss');
  });

  it('keeps the work result when the overlay cannot be closed, and logs that', async () => {
    const { loadings, loading } = helpers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Bound before the spy replaces create; calling loadings.create inside the mock would call the
    // mock itself again.
    const create = loadings.create.bind(loadings);
    vi.spyOn(loadings, 'create').mockImplementation(async (options) => {
      const overlay = await create(options);
      overlay.dismiss = () => Promise.reject(new Error('gone'));
      return overlay;
    });
    await expect(loading.withLoading(async () => 'done')).resolves.toBe('done');
    // The failed dismiss is caught inside the finally block; if it escaped there, it would replace
    // the 'done' result.
    expect(error).toHaveBeenCalledWith('xxx ERROR: closing the overlay', 'Error: gone');
  });
});
