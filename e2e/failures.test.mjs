import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, screenshot, startServer } from './harness.mjs';
import { checkA11y } from './a11y.mjs';
import { ANA, STORE, demoSpots, openAt } from './demo-session.mjs';

const ENGLISH = { [STORE + 'defaultLanguage']: JSON.stringify('en') };

describe('failures told as what they are', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('with English stored and nobody signed in, every start asks in English to sign in again', async () => {
    const server = await startServer();
    try {
      const spots = await demoSpots(server.url);
      for (let start = 1; start <= 3; start++) {
        const { page, context } = await openAt(browser, spots.centre, ENGLISH);
        await page.goto(server.url);
        const toast = page.locator('ion-toast .toast-message');
        await toast.waitFor({ state: 'visible', timeout: 30_000 });
        assert.equal((await toast.textContent()).trim(), 'You need to log in again.', `start ${start}`);
        await page.waitForFunction(
          () => document.querySelector('page-after-splash .email-btn span')?.textContent === 'Login with email',
        );
        if (start === 1) {
          await screenshot(page, 'english-start-toast');
          await checkA11y(page, 'welcome page with the sign-in-again toast');
        }
        await context.close();
      }
    } finally {
      await server.stop();
    }
  });

  it('a sign-in with the server gone says it could not reach the server, not that the credentials are wrong', async () => {
    // Its own stand-in: this test stops it.
    const server = await startServer();
    let context;
    try {
      const spots = await demoSpots(server.url);
      const opened = await openAt(browser, spots.centre, ENGLISH);
      context = opened.context;
      const { page } = opened;
      await page.goto(server.url);
      await page.locator('page-after-splash .email-btn').waitFor({ state: 'visible', timeout: 30_000 });
      await page.locator('page-after-splash .email-btn').click();
      const login = page.locator('page-login');
      await login.locator('.login-submit').waitFor({ state: 'visible' });
      await login.locator('ion-input.login-email input').fill(ANA.username);
      await login.locator('ion-input.login-password input').fill(ANA.password);
      await screenshot(page, 'login-before-server-gone');
      await server.stop();

      const started = Date.now();
      await login.locator('.login-submit').click({ timeout: 10_000 });
      const alert = page.locator('ion-alert');
      await alert.waitFor({ state: 'visible', timeout: 25_000 });
      assert.equal((await alert.locator('.orvane-alert-title').textContent({ timeout: 5000 })).trim(), 'Login failed');
      assert.equal(
        (await alert.locator('.orvane-alert-subtitle').textContent({ timeout: 5000 })).trim(),
        'Orvane could not reach the server. Check your connection and try again.',
      );
      assert.ok(Date.now() - started < 25_000);
      // No screenshot from here on: it would wait for fonts the stopped server can no longer send.
      assert.equal(await page.locator('page-login').count(), 1);
    } finally {
      await context?.close();
      await server.stop();
    }
  });
});
