import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, screenshot, useStandIn } from './harness.mjs';
import { checkA11y } from './a11y.mjs';
import { demoCredentials, lastMail } from './demo-session.mjs';

describe('deep links', () => {
  const stand = useStandIn();

  const api = (path, body) =>
    fetch(`${stand.server.url}/v1/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it("opens the password reset with the link's uuid, whatever the start screen would do", async () => {
    const { username: email } = demoCredentials('bruno.diaz@orvane.example');
    assert.equal((await api('auth/change_pass_mail/', { email })).status, 200);
    const mail = await lastMail(stand.server.url, email, 'password-reset');
    assert.match(mail.path, /^\/auth\/change_pass\/[^/]+$/);

    const { page, errors, context } = await openPage(stand.browser);
    await page.goto(stand.server.url + mail.path);
    await page.locator('page-password-reset').waitFor();
    assert.equal(new URL(page.url()).pathname, '/', "the link's code does not stay in the address bar");
    await checkA11y(page, 'password reset (deep link)');
    await page.locator('page-password-reset .reset-password input').fill('bruno-new-2027');
    await page.locator('page-password-reset .reset-send').click();

    // The server takes the new password only for the uuid the link carried.
    await assert.doesNotReject(async () => {
      for (let i = 0; i < 40; i++) {
        if ((await api('auth/login/', { username: email, password: 'bruno-new-2027' })).status === 200) return;
        await new Promise((r) => setTimeout(r, 250));
      }
      throw new Error('the new password was not taken');
    });
    await screenshot(page, 'deep-link-password-reset');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('activates the account through the activation link and shows it on the login page', async () => {
    const { username: email, password } = demoCredentials('gabriela.inactiva@orvane.example');
    assert.equal((await api('auth/login/', { username: email, password })).status, 403, 'inactive before the link');
    const mail = await lastMail(stand.server.url, email, 'activation');
    assert.match(mail.path, /^\/auth\/activate\/[^/]+\/[^/]+$/);

    const { page, errors, context } = await openPage(stand.browser);
    await page.goto(stand.server.url + mail.path);
    await page.locator('page-login').waitFor();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    const text = await alert.innerText();
    assert.match(text, /Registro de Usuario/);
    assert.match(text, /Usuario activado, ahora puede iniciar sesión\./);
    assert.equal((await api('auth/login/', { username: email, password })).status, 200, 'active after the link');
    await screenshot(page, 'deep-link-activation');
    await checkA11y(page, 'login (activation alert)');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('tells a used activation link apart on the login page', async () => {
    const { username: email } = demoCredentials('gabriela.inactiva@orvane.example');
    const mail = await lastMail(stand.server.url, email, 'activation');
    const { page, context } = await openPage(stand.browser);
    await page.goto(stand.server.url + mail.path);
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    assert.match(await alert.innerText(), /Error al activar el usuario, intente de nuevo más tarde\./);
    await context.close();
  });
});
