// Demo sessions for browser runs: a signed-in device store built over the stand-in's REST API.
import assert from 'node:assert/strict';
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, openPage } from './harness.mjs';

const DEMO_USERS = JSON.parse(readFileSync(join(ROOT, 'server', 'fixtures', 'demo-users.json'), 'utf8')).users;

/** The sign-in of a demo user of the stand-in's fixtures, by e-mail address. */
export function demoCredentials(email) {
  const user = DEMO_USERS.find((u) => u.email === email);
  assert.ok(user, `no demo user ${email}`);
  return { username: user.email, password: user.password };
}

/** Active, with a full profile and a home region. */
export const ANA = demoCredentials('ana.rojas@orvane.example');
/** The web build keeps the device store in localStorage under this prefix (Capacitor Preferences). */
export const STORE = 'CapacitorStorage.';
export const HASH_ITERATIONS = 600_000;

export async function json(response) {
  assert.ok(response.ok, `${response.url} answered ${response.status}`);
  return response.json();
}

/** The demo data's known places: the centre, a region of each level, a place outside every region. */
export async function demoSpots(serverUrl) {
  return json(await fetch(`${serverUrl}/__test/spots`));
}

/** The last mail of this kind the stand-in sent to the address: its link and the link's path. */
export async function lastMail(serverUrl, to, kind) {
  return json(await fetch(`${serverUrl}/__test/mail?to=${encodeURIComponent(to)}&kind=${kind}`));
}

/**
 * Signs in over the stand-in's REST API and builds the device-store records an e-mail sign-in
 * leaves behind: the token, the sign-in record (salted hash, never the password), the flag and the user.
 */
export async function signedInStore(serverUrl, { username, password }, extra = {}) {
  const headers = { 'Content-Type': 'application/json' };
  const { token } = await json(
    await fetch(`${serverUrl}/v1/auth/login/`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ username, password }),
    }),
  );
  const user = await json(
    await fetch(`${serverUrl}/v1/users/${encodeURIComponent(username)}/`, {
      headers: { ...headers, Authorization: `Bearer ${token}` },
    }),
  );
  const salt = randomBytes(16);
  const passwordHash = pbkdf2Sync(password, salt, HASH_ITERATIONS, 32, 'sha256').toString('base64');
  const record = {
    _id: user.id,
    _cloudId: String(user.id),
    _username: user.username,
    _email: user.email,
    _firstname: user.first_name,
    _lastname: user.last_name,
  };
  const values = {
    token,
    credentials: { userId: user.id, salt: salt.toString('base64'), iterations: HASH_ITERATIONS, passwordHash },
    isLoggedIn: true,
    user: JSON.stringify(record),
    ...extra,
  };
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [STORE + key, JSON.stringify(value)]));
}

/** A browser page at `spot` whose device store holds `items` from its first script on. */
export async function openAt(browser, spot, items = {}, permissions = ['geolocation']) {
  const opened = await openPage(browser, { geolocation: { latitude: spot.lat, longitude: spot.lng }, permissions });
  await opened.context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, items);
  return opened;
}

/**
 * Ana signed in at `spot` with the tips read (and, unless told, the first rates done), through the start screen's Continue onto the landing map.
 * `beforeOpen(context)` runs before the app's first page load (to add init scripts).
 */
export async function openLandingMap(stand, spot, extra = {}, { beforeOpen } = {}) {
  const items = await signedInStore(stand.server.url, ANA, { readTips: true, firstRateCounter: 3, ...extra });
  const opened = await openAt(stand.browser, spot, items);
  await beforeOpen?.(opened.context);
  await opened.page.goto(stand.server.url);
  const start = opened.page.locator('page-how-voreduvo');
  await start.locator('.result-view').waitFor({ timeout: 15_000 });
  await start.locator('.orvane-round-btn').click();
  await opened.page.locator('page-landing-map canvas').first().waitFor({ timeout: 15_000 });
  return { ...opened, map: opened.page.locator('page-landing-map') };
}

/** Switches the landing map's reviewer mode off through its menu: a polygon tap then opens the region's detail. */
export async function switchToStatsMode(page) {
  const map = page.locator('page-landing-map');
  await map.locator('.landing-menu > ion-fab-button').click();
  const toggle = map.locator('.menu-entry').nth(1).locator('ion-fab-button');
  await toggle.click();
  await map
    .locator('.menu-entry')
    .nth(1)
    .locator('ion-fab-button[aria-pressed="false"]')
    .waitFor({ state: 'attached', timeout: 5_000 });
  // The switch tells so in an alert.
  const alert = page.locator('ion-alert');
  await alert.locator('button').first().click();
  await alert.waitFor({ state: 'detached', timeout: 5_000 });
}

/** A tap at the centre of the landing map's canvas (the region under the bullseye). */
export async function tapMapCentre(page) {
  const box = await page.locator('page-landing-map canvas').first().boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
