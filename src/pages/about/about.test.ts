/*
 * Runs the page class directly through the shared page kit, without a template. openAbout supplies
 * a version reader that resolves or rejects, and the tests check the version signal and the
 * recorded navigation calls.
 */
import { AppVersion } from '../../platform/app-version';
import { pageTestKit } from '../../testing/page-test-kit';
import { AboutPage } from './about';

async function openAbout(version: () => Promise<string>) {
  const kit = await pageTestKit();
  const page = kit.open(() => new AboutPage(), [{ provide: AppVersion, useValue: { getVersionNumber: version } }]);
  // Awaited directly because ngOnInit starts the same read without returning its promise.
  await page.readVersion();
  return { ...kit, page };
}

describe('AboutPage', () => {
  it('reads the installed version, goes back and opens the licences', async () => {
    const opened = await openAbout(async () => '3.47.119');
    expect(opened.page.version()).toBe('3.47.119');
    opened.page.back();
    opened.page.toLicencePage();
    expect(opened.navigation.calls).toEqual([{ kind: 'pop' }, { kind: 'push', name: 'LicenceListPage', params: {} }]);
  });

  it('keeps the version line hidden when the version cannot be read', async () => {
    const opened = await openAbout(() => Promise.reject(new Error('no app info')));
    expect(opened.page.version()).toBe('');
  });
});
