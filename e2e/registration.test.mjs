import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { screenshot, useStandIn } from './harness.mjs';
import { checkA11y } from './a11y.mjs';
import { demoSpots, lastMail, openAt } from './demo-session.mjs';

const STEP_MS = 20000;

/** The page on top of the navigation stack, by its element name. */
const shown = (page, tag) => page.locator(`ion-nav > ${tag}:not(.ion-page-hidden)`);

async function typeInto(page, inputClass, text) {
  const input = page.locator(`ion-input.${inputClass} input`);
  await input.waitFor({ state: 'visible', timeout: STEP_MS });
  await input.fill(text);
}

/** Closes the alert on screen with the button of that text; returns the alert's text. */
async function answerAlert(page, buttonText) {
  const alert = page.locator('ion-alert').last();
  await alert.waitFor({ state: 'visible', timeout: STEP_MS });
  const text = await alert.locator('.alert-message').innerText();
  await alert.locator('button.alert-button', { hasText: buttonText }).click();
  await alert.waitFor({ state: 'detached', timeout: STEP_MS });
  return text;
}

async function signIn(page, username, password) {
  await typeInto(page, 'login-email', username);
  await typeInto(page, 'login-password', password);
  await page.locator('ion-button.login-submit').click();
  await shown(page, 'page-how-voreduvo').waitFor({ timeout: STEP_MS });
}

describe('registration, activation and password reset', () => {
  const stand = useStandIn();
  let page, errors;
  const email = `nueva${Date.now()}@mail.test`;
  const password = 'clave123';

  // One page for the whole story, at the demo city's centre, where the start screen finds a region
  // once the user is signed in. Closing the browser takes it along.
  before(async () => {
    ({ page, errors } = await openAt(stand.browser, (await demoSpots(stand.server.url)).centre));
  });

  it('registers a new user with the accepted terms and lands on the login page', async () => {
    await page.goto(stand.server.url);
    // Nobody is signed in: the start screen hands over to the welcome page.
    await shown(page, 'page-after-splash').locator('ion-button.email-btn').click({ timeout: STEP_MS });
    await shown(page, 'page-login').locator('.login-notacc').click({ timeout: STEP_MS });
    const registration = shown(page, 'page-registration');
    await registration.waitFor({ timeout: STEP_MS });

    await checkA11y(page, 'registration');
    await typeInto(page, 'registration-email', email);
    await typeInto(page, 'registration-name', 'Nueva');
    await typeInto(page, 'registration-password', password);
    const signUp = registration.locator('ion-button.sign-up');
    assert.equal(await signUp.getAttribute('disabled'), '', 'sign-up waits for the terms');

    // The box mirrors the terms page's answer: a tap on its row does not tick it.
    await registration.locator('ion-item.terms-row').click({ position: { x: 20, y: 10 } });
    await page.waitForTimeout(300);
    assert.equal(await registration.locator('ion-checkbox.terms-check').evaluate((box) => box.checked), false);

    await registration.locator('ion-button.terms-open').click();
    const accept = page.locator('ion-modal page-terms-and-conditions ion-button.terms-accept');
    await accept.waitFor({ timeout: STEP_MS });
    await checkA11y(page, 'terms (to accept)');
    await accept.click({ timeout: STEP_MS });
    await page.locator('ion-modal').waitFor({ state: 'detached', timeout: STEP_MS });
    await registration.locator('ion-checkbox.terms-check.checkbox-checked').waitFor({ timeout: STEP_MS });
    await page.waitForFunction(
      () => !document.querySelector('page-registration ion-button.sign-up')?.hasAttribute('disabled'),
    );
    await screenshot(page, 'registration-filled');

    await signUp.click();
    const done = await answerAlert(page, 'Entendido');
    assert.match(done, /¡Sólo un paso mas!/);
    assert.match(done, /Revise su correo electrónico\./);

    // The login page is the new root: the registration and the pages beneath it are gone.
    await shown(page, 'page-login').waitFor({ timeout: STEP_MS });
    assert.equal(await page.locator('ion-nav > .ion-page').count(), 1);
  });

  it('activates the account through the link of the mail and signs in', async () => {
    await page.goto((await lastMail(stand.server.url, email, 'activation')).link);
    await shown(page, 'page-login').waitFor({ timeout: STEP_MS });
    const activated = await answerAlert(page, 'OK');
    assert.match(activated, /Usuario activado, ahora puede iniciar sesión\./);
    // Opened at the link, the login page stays the root: the start screen's own hand-over to the
    // welcome page (nobody is signed in) must not replace it.
    await new Promise((r) => setTimeout(r, 1500));
    assert.equal(await shown(page, 'page-after-splash').count(), 0);
    assert.equal(await shown(page, 'page-login').count(), 1);
    await signIn(page, email, password);
  });

  it('resets the password through the recovery mail and signs in with the new one', async () => {
    const newPassword = 'otra456';
    // A fresh start without a sign-in, as on a second phone.
    await page.evaluate(() => localStorage.clear());
    await page.goto(stand.server.url);
    await shown(page, 'page-after-splash').locator('ion-button.email-btn').click({ timeout: STEP_MS });
    await shown(page, 'page-login').locator('.login-forgot').click({ timeout: STEP_MS });

    const modal = page.locator('ion-modal page-recover-password');
    await modal.waitFor({ timeout: STEP_MS });
    await checkA11y(page, 'recover password');
    await typeInto(page, 'recover-email', email);
    await modal.locator('ion-button.recover-send').click();
    const sent = await answerAlert(page, 'Entendido');
    assert.match(sent, /¡Listo, revise su correo/);
    assert.equal(await page.locator('ion-modal').count(), 0, 'the modal closed under the alert');

    await page.goto((await lastMail(stand.server.url, email, 'password-reset')).link);
    const reset = shown(page, 'page-password-reset');
    await reset.waitFor({ timeout: STEP_MS });
    await checkA11y(page, 'password reset');
    await typeInto(page, 'reset-password', newPassword);
    await reset.locator('ion-button.password-eye').click();
    await page.waitForFunction(
      () => document.querySelector('ion-input.reset-password input')?.getAttribute('type') === 'text',
      null,
      { timeout: STEP_MS },
    );
    await reset.locator('ion-button.reset-send').click();
    await page
      .locator('ion-toast', { hasText: '¡Contraseña actualizada con éxito! Ingresando a Orvane...' })
      .waitFor({ timeout: STEP_MS });
    await screenshot(page, 'password-reset-done');

    // After the pause the login page signs in with the new password by itself.
    await shown(page, 'page-how-voreduvo').waitFor({ timeout: STEP_MS });
    const old = await fetch(`${stand.server.url}/v1/auth/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: email, password }),
    });
    assert.equal(old.status, 401, 'the old password no longer signs in');
    assert.ok(!errors.some((e) => e.includes(password) || e.includes(newPassword)), 'no password in the log');
  });
});
