/*
 * Checks the licence page's loading against a fake HTTP answer: valid notices are shown, and an
 * unusable list sets the failure flag. The helper calls load itself and awaits it, so the signals
 * are final when a test reads them.
 */
import { Http } from '../../platform/http';
import { FakeAnswer, FakeHttp } from '../../testing/fake-http';
import { pageTestKit } from '../../testing/page-test-kit';
import { LICENCES_URL, LicenceListPage } from './licence-list';

const IONIC = {
  name: '@ionic/core',
  version: '9.0.5',
  licence: 'MIT',
  text: 'Copyright 2015-present Ionic\n\nPermission is hereby granted',
};

async function openLicences(answer: FakeAnswer) {
  const kit = await pageTestKit();
  const http = new FakeHttp().answer(answer);
  const page = kit.open(() => new LicenceListPage(), [{ provide: Http, useValue: http }]);
  await page.load();
  return { page, http };
}

describe('LicenceListPage', () => {
  it('shows the notices the build collected, dropping entries that are not notices', async () => {
    // The second entry has a name but no version, licence or text, so it is dropped without the
    // load counting as failed.
    const { page, http } = await openLicences({ body: [IONIC, { name: 'broken' }] });
    expect(http.requests).toEqual([expect.objectContaining({ method: 'GET', url: LICENCES_URL })]);
    expect(page.notices()).toEqual([IONIC]);
    expect(page.failed()).toBe(false);
  });

  // Each case ends in load's catch: an object parses but is no array, while the HTML stops the
  // JSON parser.
  it.each([
    ['missing', { status: 404 }],
    ['not a list', { body: { name: 'x' } }],
    ['not JSON', { body: '<html>' }],
  ])('says so when the list is %s', async (_case, answer) => {
    const { page } = await openLicences(answer);
    expect(page.notices()).toEqual([]);
    expect(page.failed()).toBe(true);
  });
});
