import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { checkA11y } from './a11y.mjs';
import { screenshot, useStandIn } from './harness.mjs';
import { ANA, demoSpots, json, openAt, signedInStore } from './demo-session.mjs';

/** Every position the stand-in holds as Ana's own. */
async function anasPositions(serverUrl) {
  return json(await fetch(`${serverUrl}/__test/positions?username=${encodeURIComponent(ANA.username)}`));
}

/** Ana's token and her location-update notification as the stand-in lists it. */
async function locationUpdateOf(serverUrl) {
  const headers = { 'Content-Type': 'application/json' };
  const { token } = await json(
    await fetch(`${serverUrl}/v1/auth/login/`, { method: 'POST', headers, body: JSON.stringify(ANA) }),
  );
  const auth = { ...headers, Authorization: `Bearer ${token}` };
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

describe('notifications', () => {
  const stand = useStandIn();
  let spots;
  before(async () => {
    spots = await demoSpots(stand.server.url);
  });

  it("opens from the bell; a location update lands on the map at the friend's position, posted as nobody's own", async () => {
    const update = await locationUpdateOf(stand.server.url);
    const items = await signedInStore(stand.server.url, ANA, { readTips: true, firstRateCounter: 3 });
    const { page, context } = await openAt(stand.browser, spots.centre, items);
    await page.goto(stand.server.url);
    const start = page.locator('page-how-voreduvo');
    await start.locator('.result-view').waitFor({ timeout: 15_000 });
    await start.locator('.orvane-round-btn').click();
    const map = page.locator('page-landing-map');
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
});
