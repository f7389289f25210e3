import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, screenshot, useStandIn } from './harness.mjs';
import { checkA11y } from './a11y.mjs';
import { ANA, demoCredentials, demoSpots, json, openAt, signedInStore } from './demo-session.mjs';

const REGISTRY = readFileSync(join(ROOT, 'src', 'app', 'page-registry.ts'), 'utf8');
const NEEDS_FRIENDS_LIST = /\bMyFriendsPage: pending/.test(REGISTRY) ? { skip: 'the friends list is not built yet' } : {};
const DIEGO = demoCredentials('diego.munoz@orvane.example');

async function session(serverUrl, who) {
  const headers = { 'Content-Type': 'application/json' };
  const { token } = await json(await fetch(`${serverUrl}/v1/auth/login/`, { method: 'POST', headers, body: JSON.stringify(who) }));
  const auth = { ...headers, Authorization: `Bearer ${token}` };
  const me = await json(await fetch(`${serverUrl}/v1/users/${encodeURIComponent(who.username)}/`, { headers: auth }));
  return { auth, me };
}

describe('friendship requests and contacts', () => {
  const stand = useStandIn();

  /** Ana signed in, through the start screen and the landing map onto her friends list (no page has an address of its own). */
  async function openFriendsList() {
    const spots = await demoSpots(stand.server.url);
    const items = await signedInStore(stand.server.url, ANA, { readTips: true, firstRateCounter: 3, defaultLanguage: 'en' });
    const opened = await openAt(stand.browser, spots.centre, items);
    await opened.page.goto(stand.server.url);
    const start = opened.page.locator('page-how-voreduvo');
    await start.locator('.result-view').waitFor({ timeout: 15_000 });
    await start.locator('.orvane-round-btn').click();
    // The map's friends entry and the list's buttons are the friends list engineer's markup.
    await opened.page.locator('page-landing-map .friends-btn').click({ timeout: 15_000 });
    await opened.page.locator('page-my-friends').waitFor({ timeout: 15_000 });
    return opened;
  }

  it('the contacts page shows the guidance without access, and its help page opens the terms', NEEDS_FRIENDS_LIST, async () => {
    const { page, context } = await openFriendsList();
    await page.locator('page-my-friends .add-friend-btn').click();
    const contacts = page.locator('page-contact');
    await contacts.locator('.guidance').waitFor({ timeout: 15_000 });
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 10_000 });
    assert.match(await contacts.locator('.guidance-heading').innerText(), /Please allow Orvane to access your address book/);
    assert.equal(await contacts.locator('ion-searchbar').count(), 0);
    await checkA11y(page, 'contacts without access');
    await screenshot(page, 'contact-no-access');

    await contacts.locator('.access-help-btn').click();
    const help = page.locator('page-contact-access-permission');
    await help.locator('.heading').waitFor({ timeout: 10_000 });
    assert.match(await help.locator('.settings-path').innerText(), /Settings> Privacy> Contacts\./);
    await checkA11y(page, 'contact access permission');
    await screenshot(page, 'contact-access-permission');
    await help.locator('.terms-link').click();
    await page.locator('page-terms-and-conditions').waitFor({ timeout: 10_000 });
    await context.close();
  });

  it('Diego\'s open request to Ana, accepted, makes them friends', async () => {
    const ana = await session(stand.server.url, ANA);
    const diego = await session(stand.server.url, DIEGO);
    const open = await json(await fetch(`${stand.server.url}/v1/friendshiprequest/?limit=20&offset=0&is_approved=null&to_user=${ana.me.id}`, { headers: ana.auth }));
    const request = open.results.find((r) => r.from_user === diego.me.id);
    assert.ok(request, 'the demo data holds an open request from Diego to Ana');
    if (NEEDS_FRIENDS_LIST.skip) {
      // Without the friends list the requests page has no way in; answer it as the page would.
      const answered = await fetch(`${stand.server.url}/v1/friendshiprequest/${request.id}/`, {
        method: 'PATCH', headers: ana.auth, body: JSON.stringify({ is_approved: true }),
      });
      assert.equal(answered.status, 200);
      const friends = await json(await fetch(`${stand.server.url}/v1/users/${ana.me.id}/all_friends/?limit=20&offset=0`, { headers: ana.auth }));
      assert.ok(friends.results.some((f) => f.id === diego.me.id), 'Diego is among Ana\'s friends');
    }
  });

  it('accepts through the requests page and sees the friend in the list', NEEDS_FRIENDS_LIST, async () => {
    const { page, context } = await openFriendsList();
    await page.locator('page-my-friends .requests-btn').click({ timeout: 15_000 });
    const requests = page.locator('page-friendship-request');
    await requests.locator('ion-segment-button[value="received"]').click();
    await checkA11y(page, 'friendship requests');
    await screenshot(page, 'friendship-requests');
    await requests.locator('.request-row', { hasText: 'Diego' }).locator('.accept-btn').click();
    await requests.locator('.request-row', { hasText: 'Diego' }).waitFor({ state: 'detached', timeout: 10_000 });
    await requests.locator('.back-btn').click();
    await page.locator('page-my-friends', { hasText: 'Diego' }).waitFor({ timeout: 10_000 });
    await context.close();
  });
});
