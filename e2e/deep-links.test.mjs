import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, launchBrowser, openPage, screenshot, startServer } from './harness.mjs';

const users = JSON.parse(readFileSync(join(ROOT, 'server', 'fixtures', 'demo-users.json'), 'utf8')).users;
const demo = (email) => users.find((u) => u.email === email);

describe('deep links', () => {
  let server, browser;
  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  const api = (path, body) =>
    fetch(`${server.url}/v1/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const lastMail = async (to, kind) => (await fetch(`${server.url}/__test/mail?to=${encodeURIComponent(to)}&kind=${kind}`)).json();

  it('opens the password reset with the link\'s uuid, whatever the start screen would do', async () => {
    const { email } = demo('bruno.diaz@orvane.example');
    assert.equal((await api('auth/change_pass_mail/', { email })).status, 200);
    const mail = await lastMail(email, 'password-reset');
    assert.match(mail.path, /^\/auth\/change_pass\/[^/]+$/);

    const { page, errors, context } = await openPage(browser);
    await page.goto(server.url + mail.path);
    await page.locator('page-password-reset').waitFor();
    assert.equal(new URL(page.url()).pathname, '/', 'the link\'s code does not stay in the address bar');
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
    const { email, password } = demo('gabriela.inactiva@orvane.example');
    assert.equal((await api('auth/login/', { username: email, password })).status, 403, 'inactive before the link');
    const mail = await lastMail(email, 'activation');
    assert.match(mail.path, /^\/auth\/activate\/[^/]+\/[^/]+$/);

    const { page, errors, context } = await openPage(browser);
    await page.goto(server.url + mail.path);
    await page.locator('page-login').waitFor();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    const text = await alert.innerText();
    assert.match(text, /Registro de Usuario/);
    assert.match(text, /Usuario activado, ahora puede iniciar sesión\./);
    assert.equal((await api('auth/login/', { username: email, password })).status, 200, 'active after the link');
    await screenshot(page, 'deep-link-activation');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('tells a used activation link apart on the login page', async () => {
    const { email } = demo('gabriela.inactiva@orvane.example');
    const mail = await lastMail(email, 'activation');
    const { page, context } = await openPage(browser);
    await page.goto(server.url + mail.path);
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    assert.match(await alert.innerText(), /Error al activar el usuario, intente de nuevo más tarde\./);
    await context.close();
  });
});
