import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, screenshot, useStandIn } from './harness.mjs';
import { ANA, demoSpots, json, openLandingMap } from './demo-session.mjs';

/**
 * Spread into the answer of `shortTimeLimit`, so the app under test keeps its other settings and
 * only the time limit differs.
 */
const SETTINGS = JSON.parse(readFileSync(join(ROOT, 'src', 'assets', 'settings.json'), 'utf8'));
/** Short enough for a test to outwait, long enough for the map's own requests on a busy machine. */
const TIME_LIMIT_MS = 4000;

/** The app with a shorter time limit for every request. */
const shortTimeLimit = (context) =>
  context.route('**/assets/settings.json', (route) =>
    route.fulfill({ json: { ...SETTINGS, HTTP_TIMEOUT_MS: TIME_LIMIT_MS } }),
  );

/** The stand-in's REST API as Ana. */
async function anaRest(serverUrl) {
  const headers = { 'Content-Type': 'application/json' };
  const { token } = await json(
    await fetch(`${serverUrl}/v1/auth/login/`, { method: 'POST', headers, body: JSON.stringify(ANA) }),
  );
  const auth = { ...headers, Authorization: `Bearer ${token}` };
  const get = async (path) => json(await fetch(`${serverUrl}/v1/${path}`, { headers: auth }));
  // `me` is read once, before the test writes anything, so it holds the old profile; `get` asks
  // the server again on each call.
  return { get, me: await get(`users/${encodeURIComponent(ANA.username)}/`) };
}

/** The stand-in handles the next such request (and stores the write) but holds its reply past the time limit. */
async function loseNextReply(serverUrl, method, path, delayMs = TIME_LIMIT_MS + 2000) {
  // Awaited so that the hold is in place before the caller clicks. With the default delay the
  // reply is held for 4000 + 2000 = 6000 ms, two seconds past the app's limit.
  await json(
    await fetch(`${serverUrl}/__test/lose-next-reply`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method, path, delay_ms: delayMs }),
    }),
  );
}

/**
 * Toast text is read from the shadow root; a toast that has none yet counts as an empty string.
 */
const toastTexts = (page) =>
  page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((t) => t.shadowRoot?.textContent ?? ''));

/** Requests of this method that got no reply the page could read. */
function failedRequests(page, method) {
  const failed = [];
  // The returned array is live: it fills while the test runs, so call this before the request is
  // sent. An HTTP error status is still a reply and does not raise `requestfailed`.
  page.on('requestfailed', (request) => request.method() === method && failed.push(new URL(request.url()).pathname));
  return failed;
}

describe('writes whose reply was lost', () => {
  const stand = useStandIn();
  let spots;
  before(async () => {
    spots = await demoSpots(stand.server.url);
  });

  it('a vote the server stored while its reply came too late is shown as saved, and the region as rated', async () => {
    const spot = spots.byLevel.UNKNOWN;
    const rest = await anaRest(stand.server.url);
    // The route must be in place before the app fetches its settings, hence `beforeOpen`.
    const { page, map, context } = await openLandingMap(stand, spot, {}, { beforeOpen: shortTimeLimit });
    const failed = failedRequests(page, 'POST');
    await map.locator('#bullseyeLabel').filter({ hasText: spot.name }).waitFor({ timeout: 15_000 });
    const reviews = `/v1/regions/${spot.regionId}/reviews/`;
    await loseNextReply(stand.server.url, 'POST', reviews);

    const box = await map.locator('#map_canvas').boundingBox();
    await page.mouse.click(box.x + box.width / 2 - 60, box.y + box.height / 2 + 140);
    const popover = page.locator('ion-popover.vote-region-popover page-region-vote-popover');
    await popover.locator('button.face', { hasText: 'Peligroso' }).click({ timeout: 10_000 });
    await popover.locator('ion-button.vote-ready').click();
    const alert = page.locator('ion-alert').filter({ hasText: 'Su voto fue guardado.' });
    // The alert can only follow the expired limit, so the wait is that limit plus ten seconds:
    // 14,000 ms.
    await alert.waitFor({ timeout: TIME_LIMIT_MS + 10_000 });
    assert.match(await alert.innerText(), /¡Gracias!/);
    await screenshot(page, 'vote-saved-after-lost-reply');
    await alert.locator('button').last().click();
    await page.locator('ion-popover.vote-region-popover').waitFor({ state: 'detached', timeout: 10_000 });

    // Proves that the case really happened: had the reply come in time the list would be empty,
    // and a second failed POST would add an entry.
    assert.deepEqual(failed, [reviews], 'the vote itself got no reply in time');
    assert.ok(!(await toastTexts(page)).some((t) => t.includes('Error al guardar')), 'no save error is shown');
    const held = await rest.get(`regions/${spot.regionId}/`);
    assert.equal(held.requester_reviewed_today, true);
    assert.equal(held.voreduvo, 'DANGER');
    await context.close();
  });

  it('a profile save the server stored while its reply came too late is shown as saved, with the profile the server holds', async () => {
    const rest = await anaRest(stand.server.url);
    const { page, context } = await openLandingMap(stand, spots.byLevel.SAFE, {}, { beforeOpen: shortTimeLimit });
    const failed = failedRequests(page, 'PUT');
    await page.locator('page-landing-map .picture-btn').click();
    await page.locator('page-user-profile .edit-btn').click();
    const form = page.locator('page-user-profile-update');
    await form.locator('.profile-form').waitFor({ timeout: 15_000 });
    // Seven years more than the stored age, or 37 when none is stored, so the old value cannot
    // pass for a saved one.
    const age = (rest.me.person.age ?? 30) + 7;
    await form.locator('ion-input.profile-age input').fill(String(age));
    const profilePath = `/v1/users/${rest.me.id}/`;
    await loseNextReply(stand.server.url, 'PUT', profilePath);
    await form.locator('ion-button.profile-save').click();
    await form.waitFor({ state: 'detached', timeout: TIME_LIMIT_MS + 10_000 });

    assert.deepEqual(failed, [profilePath], 'the save itself got no reply in time');
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('ion-toast')].some((t) =>
          t.shadowRoot?.textContent?.includes('Actualización exitosa'),
        ),
      null,
      { timeout: 10_000 },
    );
    assert.ok(!(await toastTexts(page)).some((t) => t.includes('Error al guardar')), 'no save error is shown');
    assert.equal((await rest.get(`users/${rest.me.id}/`)).person.age, age);
    // Parsed twice because the stored value is a JSON string that itself holds JSON: the first
    // pass gives text, the second the object.
    const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.user'))));
    assert.equal(stored._age, age, 'the device keeps the profile the server holds');
    await context.close();
  });
});
