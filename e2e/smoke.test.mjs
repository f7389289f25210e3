import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, useStandIn } from './harness.mjs';

describe('built app', () => {
  const stand = useStandIn();

  it('boots, shows its root page and logs no error', async () => {
    const { page, errors, context } = await openPage(stand.browser);
    await page.goto(stand.server.url);
    await page.locator('ion-app').waitFor();
    // The start screen is the first root page of the app's navigation stack.
    await page.locator('ion-app ion-nav .ion-page img').first().waitFor({ state: 'visible' });
    assert.equal(await page.locator('.startup-failure').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('explains on screen when the settings file is missing', async () => {
    const { page, errors, context } = await openPage(stand.browser);
    // The route is in place before navigation, since the app asks for its settings while starting.
    // Only this page gets the 404; the server's own file stays untouched.
    await page.route('**/assets/settings.json', (route) => route.fulfill({ status: 404, body: 'missing' }));
    await page.goto(stand.server.url);
    await page.locator('.startup-failure').waitFor();
    assert.match(await page.locator('.startup-failure').innerText(), /settings\.json could not be read/);
    // The failure must reach the error log as well as the screen.
    assert.ok(errors.some((e) => e.includes('The app cannot start')));
    await context.close();
  });
});
