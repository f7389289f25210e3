import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, screenshot, useStandIn } from './harness.mjs';
import { checkA11y } from './a11y.mjs';
import { ANA, demoSpots, openAt } from './demo-session.mjs';

const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));

/** The welcome page is the root for anyone not signed in; the start screen sends them there. */
async function reachWelcome(page, url) {
  await page.goto(url);
  await page.locator('page-after-splash .email-btn').waitFor({ state: 'visible', timeout: 30000 });
}

const text = (page, selector) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => el.textContent.trim());

describe('front door', () => {
  const stand = useStandIn();
  let spots;
  before(async () => {
    spots = await demoSpots(stand.server.url);
  });

  it('welcome page switches language and remembers it', async () => {
    const { page, context } = await openAt(stand.browser, spots.centre);
    await reachWelcome(page, stand.server.url);
    assert.equal(await text(page, 'page-after-splash .email-btn span'), 'Iniciar con correo');
    assert.equal(await text(page, 'page-after-splash .language-title'), 'Idioma');
    assert.match(await text(page, 'page-after-splash .terms-text'), /^Al registrarse en Orvane, acepta nuestros/);
    // A browser has no installed app to ask: the line shows the version the web build was made from.
    assert.equal(await text(page, 'page-after-splash .version-line'), `Beta - v${version}`);
    // The button labels are markup: their case marks survive.
    assert.equal(await page.locator('page-after-splash .email-btn span [text-uppercase]').count(), 1);
    // A browser never offers Sign in with Apple.
    assert.equal(await page.locator('page-after-splash .apple-btn').count(), 0);
    // The logo widens at 2 s and the last of the six figures has faded in by 10 s; the start screen's toast is gone by then.
    await page.waitForTimeout(10500);
    await screenshot(page, 'welcome');
    await checkA11y(page, 'welcome');

    // The terms open for reading only, with the server's HTML, and close back to this page.
    await page.locator('page-after-splash .terms-text').click();
    const terms = page.locator('page-terms-and-conditions');
    await terms.locator('.terms-html h2').waitFor({ state: 'visible' });
    assert.equal(await terms.locator('.terms-html h2').textContent(), 'Términos y condiciones de uso');
    assert.equal(await terms.locator('.terms-accept').count(), 0);
    await checkA11y(page, 'terms (reading)');
    await terms.locator('.orvane-round-btn').click();
    await terms.waitFor({ state: 'detached' });

    await page.locator('page-after-splash .flag-en').click();
    await page.waitForFunction(
      () => document.querySelector('page-after-splash .email-btn span')?.textContent === 'Login with email',
    );
    assert.equal(await text(page, 'page-after-splash .language-title'), 'Language');
    assert.equal(await text(page, 'page-after-splash .facebook-btn span'), 'login with facebook');
    assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.defaultLanguage')), '"en"');

    await page.reload();
    await page.locator('page-after-splash .email-btn').waitFor({ state: 'visible', timeout: 30000 });
    await page.waitForFunction(
      () => document.querySelector('page-after-splash .email-btn span')?.textContent === 'Login with email',
    );
    await context.close();
  });

  it('Facebook on the web build says it cannot sign in here, and the welcome page stays', async () => {
    const { page, context } = await openAt(stand.browser, spots.centre);
    await reachWelcome(page, stand.server.url);
    await page.locator('page-after-splash .facebook-btn').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor({ timeout: 10_000 });
    assert.match(await alert.innerText(), /Falló inicio de sesión[\s\S]*No es posible iniciar sesión con Facebook/);
    await page.waitForTimeout(500); // the alert's fade-in
    await checkA11y(page, 'social sign-in not available');
    await alert.getByRole('button', { name: 'aceptar' }).click();
    await alert.waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await page.locator('page-after-splash .email-btn').isVisible(), true);
    await context.close();
  });

  it('a demo user signs in with e-mail and password and lands on the start screen', async () => {
    const { page, context } = await openAt(stand.browser, spots.centre);
    await reachWelcome(page, stand.server.url);
    await page.locator('page-after-splash .email-btn').click();
    const login = page.locator('page-login');
    await login.locator('.login-submit').waitFor({ state: 'visible' });
    assert.equal(await login.locator('.login-submit').getAttribute('disabled'), '');
    await checkA11y(page, 'login');

    // A wrong password first: the failure alert, and the form keeps what was typed.
    await login.locator('ion-input.login-email input').fill(ANA.username);
    await login.locator('ion-input.login-password input').fill('not-the-password');
    await login.locator('.login-submit').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor({ state: 'visible' });
    assert.match(await alert.locator('.orvane-alert-title').textContent(), /Falló inicio de sesión|Login failed/);
    await alert.locator('button').first().click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(await login.locator('ion-input.login-email input').inputValue(), ANA.username);

    await login.locator('ion-input.login-password input').fill(ANA.password);
    await login.locator('.login-submit').click();
    await page.locator('page-how-voreduvo').waitFor({ state: 'attached', timeout: 30000 });
    assert.equal(await page.locator('page-login').count(), 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isLoggedIn')), 'true');
    await context.close();
  });
});
