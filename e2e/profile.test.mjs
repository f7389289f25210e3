import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { checkA11y } from './a11y.mjs';
import { ROOT, screenshot, useStandIn } from './harness.mjs';
import { ANA, STORE, demoSpots, json, openAt, signedInStore } from './demo-session.mjs';
import { discPng } from '../server/png.ts';

const REGISTRY = readFileSync(join(ROOT, 'src', 'app', 'page-registry.ts'), 'utf8');
const built = (name) => !new RegExp(`\\b${name}: pending`).test(REGISTRY);
/** The profile is opened from the landing map's picture button, the licences from the settings. */
const NEEDS_MAP = built('LandingMapPage') ? {} : { skip: 'needs the landing map' };
const NEEDS_SETTINGS =
  built('LandingMapPage') && built('UserSettingsPage') ? {} : { skip: 'needs the landing map and the settings page' };
const AXE = createRequire(import.meta.url).resolve('axe-core');
const PUSH_IDS = { onesignal_userid: 'e2e-device', onesignal_pushtoken: 'e2e-push-token' };

/** Names and alt texts: every icon-only button, picture and progress bar on the page is named. */
async function assertNamed(page, label) {
  await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async () => {
    const rules = ['button-name', 'image-alt', 'link-name', 'label', 'aria-progressbar-name', 'input-button-name'];
    const result = await globalThis.axe.run(document, { runOnly: { type: 'rule', values: rules } });
    return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
  assert.deepEqual(violations, [], `${label}: unnamed controls`);
}

/** The page once a push, modal or alert animation has run out (axe reads colours mid-fade otherwise). */
async function transitioned(page) {
  await page.waitForTimeout(600);
  return page;
}

async function signIn(serverUrl) {
  const headers = { 'Content-Type': 'application/json' };
  const { token } = await json(
    await fetch(`${serverUrl}/v1/auth/login/`, { method: 'POST', headers, body: JSON.stringify(ANA) }),
  );
  const auth = { ...headers, Authorization: `Bearer ${token}` };
  const me = await json(await fetch(`${serverUrl}/v1/users/${encodeURIComponent(ANA.username)}/`, { headers: auth }));
  return { auth, me };
}

async function heldPushIds(serverUrl) {
  return json(await fetch(`${serverUrl}/__test/push-ids?username=${encodeURIComponent(ANA.username)}`));
}

/** Ana signed in at the demo centre, through the start screen and the landing map onto her profile. */
async function openProfile(stand, spot) {
  const items = await signedInStore(stand.server.url, ANA, {
    readTips: true,
    firstRateCounter: 3,
    defaultLanguage: 'en',
  });
  const opened = await openAt(stand.browser, spot, items);
  await opened.page.goto(stand.server.url);
  const start = opened.page.locator('page-how-voreduvo');
  await start.locator('.result-view').waitFor({ timeout: 15_000 });
  await start.locator('.orvane-round-btn').click();
  const map = opened.page.locator('page-landing-map');
  await map.locator('.picture-btn').click({ timeout: 15_000 });
  const profile = opened.page.locator('page-user-profile');
  await profile.locator('.fullname').waitFor({ timeout: 15_000 });
  await opened.page.locator('ion-loading').waitFor({ state: 'detached', timeout: 10_000 });
  return { ...opened, profile };
}

async function pictureSrc(profile) {
  return profile.locator('img.profile-picture').getAttribute('src');
}

async function pictureChangedFrom(profile, before) {
  await profile.page().waitForFunction(
    (old) => {
      const src = document.querySelector('page-user-profile img.profile-picture')?.getAttribute('src');
      return src && src !== old && src.includes('/media/pictures/');
    },
    before,
    { timeout: 15_000 },
  );
  return pictureSrc(profile);
}

describe('user profile', () => {
  const stand = useStandIn();
  let spots;
  before(async () => {
    spots = await demoSpots(stand.server.url);
  });

  it('shows points, the medal and the level bar, and the achievements table', NEEDS_MAP, async () => {
    const { me } = await signIn(stand.server.url);
    const { page, profile, context } = await openProfile(stand, spots.centre);
    const score = me.person.score.toLocaleString('en-US');
    assert.equal(await profile.locator('.score').innerText(), `${score} points`);
    assert.match((await profile.locator('img.medal').getAttribute('src')) ?? '', /\/media\/medals\/medal-\d\.png$/);
    const label = await profile.locator('orvane-level-bar .level-label').innerText();
    assert.match(label, /^\d+(\.\d+)?%$/);
    const fill = await profile.locator('orvane-level-bar .level-fill').evaluate((el) => el.style.width);
    assert.equal(fill, label);
    await assertNamed(page, 'profile');
    await checkA11y(await transitioned(page), 'profile');
    await screenshot(page, 'user-profile');

    await profile.locator('.medal-btn').click();
    const achievements = page.locator('page-user-achivement');
    await achievements.locator('.medal-row').first().waitFor({ timeout: 10_000 });
    assert.deepEqual(
      await achievements
        .locator('.medal-row')
        .evaluateAll((rows) => rows.map((r) => r.querySelectorAll('.medal-cell').length)),
      [4, 2],
    );
    assert.equal(await achievements.locator('.score-line').innerText(), `Has ${score} points`);
    await assertNamed(page, 'achievements');
    await checkA11y(await transitioned(page), 'achievements');
    await screenshot(page, 'user-achivement');
    await achievements.locator('.orvane-round-btn').click();
    await achievements.waitFor({ state: 'detached', timeout: 10_000 });
    await context.close();
  });

  it('replaces the picture with a file chosen in the file picker, then with an avatar', NEEDS_MAP, async () => {
    const { page, profile, context } = await openProfile(stand, spots.centre);
    const first = await pictureSrc(profile);
    await profile.locator('.picture-fab-btn').click();
    const chooser = page.waitForEvent('filechooser');
    await profile.locator('.gallery-btn').click();
    const picture = discPng(64, [255, 255, 255], [33, 206, 153]);
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
    const uploaded = await pictureChangedFrom(profile, first);
    const served = await fetch(uploaded);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), picture);
    await screenshot(page, 'user-profile-new-picture');

    await profile.locator('.picture-btn').click();
    const avatars = page.locator('page-user-avatar-select');
    await avatars.locator('.avatar-btn').nth(2).waitFor({ timeout: 10_000 });
    await assertNamed(page, 'avatar choice');
    await checkA11y(await transitioned(page), 'avatar choice');
    await screenshot(page, 'user-avatar-select');
    const avatarUrl = await avatars.locator('.avatar-btn img').nth(2).getAttribute('src');
    await avatars.locator('.avatar-btn').nth(2).click();
    const fromAvatar = await pictureChangedFrom(profile, uploaded);
    const [avatarBytes, pictureBytes] = await Promise.all(
      [avatarUrl, fromAvatar].map(async (u) => Buffer.from(await (await fetch(u)).arrayBuffer())),
    );
    assert.deepEqual(pictureBytes, avatarBytes);
    await context.close();
  });

  it(
    'fits a large picked picture within 500 × 500 and refuses a GIF or a text file before sending',
    NEEDS_MAP,
    async () => {
      const { page, profile, context } = await openProfile(stand, spots.centre);
      const puts = [];
      page.on('request', (request) => request.method() === 'PUT' && puts.push(request.url()));
      // A tap in the floating list also closes it; each pick opens it again.
      const choose = async (file) => {
        const open = await profile
          .locator('.picture-fab ion-fab-list')
          .evaluate((l) => l.classList.contains('fab-list-active'));
        if (!open) await profile.locator('.picture-fab-btn').click();
        const chooser = page.waitForEvent('filechooser');
        await profile.locator('.gallery-btn').click();
        await (await chooser).setFiles(file);
      };

      const refusal = 'This file is not a picture. Choose a JPEG or PNG picture.';
      const gif = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
      for (const file of [
        { name: 'me.gif', mimeType: 'image/gif', buffer: gif },
        { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
      ]) {
        await choose(file);
        await page.waitForFunction(
          (text) => [...document.querySelectorAll('ion-toast')].some((t) => t.shadowRoot?.textContent?.includes(text)),
          refusal,
          { timeout: 10_000 },
        );
        await page.evaluate(() => Promise.all([...document.querySelectorAll('ion-toast')].map((t) => t.dismiss())));
      }
      assert.deepEqual(puts, [], 'nothing is sent for a file that is no picture');

      // A noisy 1600 × 900 PNG: megabytes as it stands, far more than 500 px on its long side.
      const large = await page.evaluate(async () => {
        const canvas = Object.assign(document.createElement('canvas'), { width: 1600, height: 900 });
        const context = canvas.getContext('2d');
        const pixels = context.createImageData(1600, 900);
        for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : (i * 7919) % 256;
        context.putImageData(pixels, 0, 0);
        const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
        return [...new Uint8Array(await blob.arrayBuffer())];
      });
      const before = await pictureSrc(profile);
      await choose({ name: 'large.png', mimeType: 'image/png', buffer: Buffer.from(large) });
      const uploaded = await pictureChangedFrom(profile, before);
      const served = await fetch(uploaded);
      assert.equal(served.headers.get('content-type'), 'image/jpeg');
      const size = await page.evaluate(async (address) => {
        const bitmap = await createImageBitmap(await (await fetch(address)).blob());
        return { width: bitmap.width, height: bitmap.height };
      }, uploaded);
      assert.deepEqual(size, { width: 500, height: 281 });
      assert.equal(puts.length, 1);
      await context.close();
    },
  );

  it('lists the own reviews of a level from its face, opens a region and reloads on return', NEEDS_MAP, async () => {
    const { auth, me } = await signIn(stand.server.url);
    const held = await json(
      await fetch(`${stand.server.url}/v1/users/${me.id}/reviews/?type=SAFE&limit=20&offset=0`, { headers: auth }),
    );
    const { page, profile, context } = await openProfile(stand, spots.centre);
    await profile.locator('.face-btn').first().click();
    const reviews = page.locator('page-user-review-list');
    await reviews.locator('.review-row').first().waitFor({ timeout: 10_000 });
    assert.equal(await reviews.locator('.review-row').count(), held.results.length);
    assert.equal((await reviews.locator('.region-name').first().innerText()).trim(), held.results[0].region.name);
    assert.match(await reviews.locator('h1').innerText(), /You said it is\s+safe in:/);
    await checkA11y(await transitioned(page), 'user review list');
    await screenshot(page, 'user-review-list');

    await reviews.locator('.review-row').first().click();
    const detail = page.locator('page-region-detail');
    await detail.waitFor({ timeout: 10_000 });
    await checkA11y(await transitioned(page), 'region detail');
    await screenshot(page, 'user-review-list-region');
    await detail.locator('.orvane-round-btn').click();
    await detail.waitFor({ state: 'detached', timeout: 10_000 });
    await reviews.locator('.review-row').first().waitFor({ timeout: 10_000 });
    assert.equal(await reviews.locator('.review-row').count(), held.results.length);
    await context.close();
  });

  it('lists the licences of the shipped libraries', NEEDS_SETTINGS, async () => {
    const { page, profile, context } = await openProfile(stand, spots.centre);
    await profile.locator('.settings-btn').click();
    await page.locator('page-user-settings .licences-row').waitFor({ timeout: 10_000 });
    await checkA11y(await transitioned(page), 'settings');
    await page.locator('page-user-settings .licences-row').click();
    const licences = page.locator('page-licence-list');
    await licences.locator('.licence-name').first().waitFor({ timeout: 10_000 });
    const names = await licences.locator('.licence-name').allInnerTexts();
    const shipped = JSON.parse(readFileSync(join(ROOT, 'src', 'assets', 'licences.json'), 'utf8'));
    assert.equal(names.length, shipped.length);
    for (const name of ['@ionic/core', '@angular/core', 'maplibre-gl', '@capacitor/camera']) {
      assert.ok(
        names.some((n) => n.startsWith(`${name} `)),
        `${name} is listed`,
      );
    }
    assert.ok(!names.some((n) => /^(vitest|eslint|fastify|playwright-core) /.test(n)), 'no development tool is listed');
    await checkA11y(await transitioned(page), 'licences');
    await screenshot(page, 'licence-list');
    await context.close();
  });

  it('signs out after the word, and the server no longer holds the device push ids', NEEDS_MAP, async () => {
    const { auth, me } = await signIn(stand.server.url);
    await json(
      await fetch(`${stand.server.url}/v1/users/${me.id}/`, {
        method: 'PUT',
        headers: auth,
        body: JSON.stringify(PUSH_IDS),
      }),
    );
    assert.deepEqual(await heldPushIds(stand.server.url), PUSH_IDS);
    const { page, profile, context } = await openProfile(stand, spots.centre);
    await profile.locator('.sign-off-btn').click();
    const alert = page.locator('ion-alert');
    await alert.locator('input').fill('go out');
    await alert.getByRole('button', { name: 'Continue' }).click();
    await page.waitForTimeout(300);
    assert.equal(await alert.count(), 1, 'a near miss keeps the alert open');
    await checkA11y(await transitioned(page), 'sign-out alert');
    await screenshot(page, 'user-profile-sign-out');
    await alert.locator('input').fill('GO OUT');
    await alert.getByRole('button', { name: 'Continue' }).click();
    await page.locator('page-after-splash').waitFor({ timeout: 15_000 });
    await checkA11y(await transitioned(page), 'welcome page');
    assert.deepEqual(await heldPushIds(stand.server.url), { onesignal_userid: null, onesignal_pushtoken: null });
    const left = await page.evaluate(
      (prefix) =>
        ['token', 'isLoggedIn', 'user', 'credentials'].filter((k) => localStorage.getItem(prefix + k) !== null),
      STORE,
    );
    assert.deepEqual(left, []);
    await context.close();
  });

  for (const [cut, answer] of [
    ['the server answers 503', (route) => route.fulfill({ status: 503, body: 'down' })],
    ['the network is cut', (route) => route.abort('internetdisconnected')],
  ]) {
    it(`signs out on the device when ${cut}`, NEEDS_MAP, async () => {
      const { page, profile, context } = await openProfile(stand, spots.centre);
      await page.route(
        (url) => url.pathname.startsWith('/v1/'),
        (route) => answer(route),
      );
      await profile.locator('.sign-off-btn').click();
      const alert = page.locator('ion-alert');
      await alert.locator('input').fill('GO OUT');
      await alert.getByRole('button', { name: 'Continue' }).click();
      await page.locator('page-after-splash').waitFor({ timeout: 15_000 });
      const left = await page.evaluate(
        (prefix) => ['token', 'isLoggedIn', 'credentials'].filter((k) => localStorage.getItem(prefix + k) !== null),
        STORE,
      );
      assert.deepEqual(left, []);
      await context.close();
    });
  }
});
