import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { checkA11y } from './a11y.mjs';
import { screenshot, useStandIn } from './harness.mjs';
import { ANA, demoSpots, json, openAt, signedInStore } from './demo-session.mjs';

/** Every position the stand-in holds as Ana's own. */
async function anasPositions(serverUrl) {
  return json(await fetch(`${serverUrl}/__test/positions?username=${encodeURIComponent(ANA.username)}`));
}

/** Request headers carrying a fresh token of Ana's. */
async function anasHeaders(serverUrl) {
  const headers = { 'Content-Type': 'application/json' };
  const { token } = await json(
    await fetch(`${serverUrl}/v1/auth/login/`, { method: 'POST', headers, body: JSON.stringify(ANA) }),
  );
  return { ...headers, Authorization: `Bearer ${token}` };
}

/** Ana's token and her location-update notification as the stand-in lists it. */
async function locationUpdateOf(serverUrl) {
  const auth = await anasHeaders(serverUrl);
  const page = await json(await fetch(`${serverUrl}/v1/notifications/me?limit=20&offset=0`, { headers: auth }));
  const update = page.results.find((n) => n.orvane_notification.payload_extra?.notificationTypeId === 101);
  assert.ok(update, 'Ana has a location update among her notifications');
  const payload = update.orvane_notification.payload_extra;
  const at = await json(
    await fetch(`${serverUrl}/v1/point/get_neighbors/?longitude=${payload.longitude}&latitude=${payload.latitude}`, {
      headers: auth,
    }),
  );
  return { count: page.count, title: update.orvane_notification.title, payload, regionName: at.current_region.name };
}

/** Ana signed in, through the start screen onto the landing map. */
async function openAnasMap(stand, spot) {
  const items = await signedInStore(stand.server.url, ANA, { readTips: true, firstRateCounter: 3 });
  const { page, context } = await openAt(stand.browser, spot, items);
  await page.goto(stand.server.url);
  const start = page.locator('page-how-voreduvo');
  await start.locator('.result-view').waitFor({ timeout: 15_000 });
  await start.locator('.orvane-round-btn').click();
  return { page, context, map: page.locator('page-landing-map') };
}

describe('notifications', () => {
  const stand = useStandIn();
  let spots;
  before(async () => {
    spots = await demoSpots(stand.server.url);
  });

  it("opens from the bell; a location update lands on the map at the friend's position, posted as nobody's own", async () => {
    const update = await locationUpdateOf(stand.server.url);
    const { page, context, map } = await openAnasMap(stand, spots.centre);
    await map
      .locator('#bullseyeLabel')
      .filter({ hasText: /\(\d+%\)$/ })
      .waitFor({ timeout: 15_000 });
    const before = await anasPositions(stand.server.url);

    await map.getByRole('button', { name: 'Notificaciones', exact: true }).click();
    const list = page.locator('page-notifications');
    await list.locator('.notification-row').first().waitFor({ timeout: 10_000 });
    assert.equal((await list.locator('ion-title').innerText()).trim(), `Notificaciones(${update.count})`);
    assert.equal(await list.locator('.notification-row').count(), update.count);
    assert.ok((await list.locator('.notification-row.unread').count()) >= 1, 'unread rows are highlighted');
    await page.locator('ion-modal.show-modal').waitFor({ timeout: 5000 });
    await page.waitForTimeout(500);
    await checkA11y(page, 'notifications');
    await screenshot(page, 'notifications');

    await list.locator('.notification-row', { hasText: update.title }).first().click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('button', { name: 'Ubicar' }).waitFor({ timeout: 10_000 });
    assert.match(
      await alert.innerText(),
      /Actualizó su ubicación en [A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2}:\d{2} [AP]M\./,
    );
    await page.waitForTimeout(500); // the alert's fade-in
    await checkA11y(page, 'notification alert');
    await screenshot(page, 'notifications-location-update');
    await alert.getByRole('button', { name: 'Ubicar' }).click();

    await list.waitFor({ state: 'detached', timeout: 10_000 });
    const shown = page.locator('ion-alert', { hasText: 'Ubicación actualizada de' });
    await shown.waitFor({ timeout: 15_000 });
    await shown.getByRole('button', { name: 'Entendido' }).click();
    await shown.waitFor({ state: 'detached', timeout: 5000 });
    await map
      .locator('#bullseyeLabel')
      .filter({ hasText: new RegExp(`^${update.regionName} \\(`) })
      .waitFor({ timeout: 15_000 });
    await checkA11y(page, 'landing map with the friend');
    await screenshot(page, 'notifications-friend-on-map');

    const after = await anasPositions(stand.server.url);
    const added = after.filter((p) => !before.some((b) => b.id === p.id));
    const atFriend = added.filter(
      (p) =>
        Math.abs(p.lat - Number(update.payload.latitude)) < 1e-6 &&
        Math.abs(p.lng - Number(update.payload.longitude)) < 1e-6,
    );
    assert.deepEqual(atFriend, [], "the friend's position is not posted as Ana's");
    await context.close();
  });

  it('the bell is no longer red once the last unread notification is read and the list closed with Escape', async () => {
    const { auth, unread } = await unreadOfAna(stand.server.url);
    const [last, ...others] = unread;
    assert.ok(last, 'Ana has an unread notification');
    for (const n of others) await markRead(stand.server.url, auth, n.id);
    const { page, context, map } = await openAnasMap(stand, spots.centre);
    const bell = map.getByRole('button', { name: 'Notificaciones', exact: true });
    await bell.waitFor({ timeout: 15_000 });
    assert.match((await bell.getAttribute('class')) ?? '', /\bunread\b/);

    await bell.click();
    const list = page.locator('page-notifications');
    await list.locator('.notification-row.unread').first().waitFor({ timeout: 10_000 });
    await page.locator('ion-modal.show-modal').waitFor({ timeout: 5000 });
    await list.locator('.notification-row.unread').first().click();
    const alert = page.locator('ion-alert');
    await alert.waitFor({ timeout: 10_000 });
    for (let i = 0; i < 50 && (await unreadOfAna(stand.server.url)).unread.length > 0; i++) {
      await page.waitForTimeout(100);
    }
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached', timeout: 5000 });
    await page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached', timeout: 10_000 });
    await page.waitForTimeout(300);
    assert.doesNotMatch((await bell.getAttribute('class')) ?? '', /\bunread\b/);
    await context.close();
  });
});

/** Ana's token and her notifications not yet read, as the stand-in lists them. */
async function unreadOfAna(serverUrl) {
  const auth = await anasHeaders(serverUrl);
  const page = await json(await fetch(`${serverUrl}/v1/notifications/me?limit=50&offset=0`, { headers: auth }));
  return { auth, unread: page.results.filter((n) => !n.readed) };
}

async function markRead(serverUrl, auth, id) {
  const body = JSON.stringify({ readed: true, readed_at: new Date().toISOString() });
  await json(await fetch(`${serverUrl}/v1/notifications/${id}/`, { method: 'PATCH', headers: auth, body }));
}
