import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { screenshot, useStandIn } from './harness.mjs';
import { checkA11y } from './a11y.mjs';
import { ANA, demoCredentials, demoSpots, json, openLandingMap } from './demo-session.mjs';
import { contactPayload, installNativeContacts } from './native-contacts.mjs';

const DIEGO = demoCredentials('diego.munoz@orvane.example');
/** Logged for every region sent without its outline (a user's home region): not these pages' doing. */
const NO_OUTLINE = /Server respond with an unknown Geometry/;
/** Waits out the page transitions (a page fading in fails the contrast check): the top page fully shown, nothing moving. */
const settled = (page) =>
  page.waitForFunction(() => {
    // Runs in the page and is repeated until it gives a true value. The last match in document
    // order counts as the top page; while there is none, `top` is undefined and the wait goes on.
    const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page, ion-nav > .ion-page')];
    const top = pages.at(-1);
    // Animations with endless iterations are let through, because they stay `running` for good and
    // a single one would hold the wait until it times out.
    return (
      top &&
      !top.classList.contains('ion-page-invisible') &&
      getComputedStyle(top).opacity === '1' &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)
    );
  });
/**
 * Returns the log entries nobody accounted for, so comparing with an empty list prints the
 * offending ones. Patterns passed in should have no `g` flag: `test` would then remember its
 * position from one entry to the next and could miss a match.
 */
const pageFaults = (errors, ...expected) =>
  errors.filter((e) => !NO_OUTLINE.test(e) && !expected.some((x) => x.test(e)));

async function session(serverUrl, who) {
  const headers = { 'Content-Type': 'application/json' };
  const { token } = await json(
    await fetch(`${serverUrl}/v1/auth/login/`, { method: 'POST', headers, body: JSON.stringify(who) }),
  );
  const auth = { ...headers, Authorization: `Bearer ${token}` };
  // The user record is fetched for its `id`: the friendship request filters and fields work with
  // ids, while the login knows only the username. Encoding keeps characters such as `@` within one
  // path segment.
  const me = await json(await fetch(`${serverUrl}/v1/users/${encodeURIComponent(who.username)}/`, { headers: auth }));
  return { auth, me };
}

/**
 * Ana's address book on the phone: a friend by a differently written number, a user by an e-mail in
 * capitals (Ana's request to Elena is still open in the demo data), a user with no request yet,
 * an inactive user and a stranger (both invitable), and two the page must leave out (no name; no
 * way to reach) although one carries a user's number.
 */
const ADDRESS_BOOK = [
  contactPayload(1, ['Carla', 'Soto'], { phones: ['9 3333 3333'] }),
  contactPayload(2, ['Elena', 'Pérez'], { emails: ['ELENA.PEREZ@orvane.example'] }),
  contactPayload(3, ['Tío', 'Pablo'], { phones: ['+56 2 2999 1111'], emails: ['pablo@example.net'] }),
  contactPayload(4, ['Gabriela'], { emails: ['gabriela.inactiva@orvane.example'] }),
  contactPayload(7, ['Felipe'], { emails: ['felipe.nuevo@orvane.example'] }),
  contactPayload(5, null, { phones: ['+56 9 2222 2222'] }),
  contactPayload(6, ['Sin', 'Datos']),
];

describe('friendship requests and contacts', () => {
  const stand = useStandIn();

  /** Ana signed in, from the landing map's menu onto her friends list (no page has an address of its own). */
  async function openFriendsList(beforeOpen) {
    const spots = await demoSpots(stand.server.url);
    // The language matters to the tests: they find buttons and match messages by their English
    // text, starting with `Friends` just below.
    const opened = await openLandingMap(stand, spots.centre, { defaultLanguage: 'en' }, { beforeOpen });
    await opened.map.locator('.landing-menu > ion-fab-button').click();
    await opened.page.waitForTimeout(400);
    await opened.map.getByRole('button', { name: 'Friends', exact: true }).click();
    const friends = opened.page.locator('page-my-friends');
    // With a first row on screen the list has loaded; a later check that Diego is absent would
    // otherwise pass on a list still empty.
    await friends.locator('.friend-row').first().waitFor({ timeout: 15_000 });
    // What the map logged on the way is the map's own test's business.
    opened.errors.length = 0;
    // `errors` is still the same array, emptied in place and not replaced, so what gets logged
    // from here on turns up in it.
    return { ...opened, friends };
  }

  async function openContacts(beforeOpen) {
    const opened = await openFriendsList(beforeOpen);
    await opened.friends.locator('.friends-contacts').click();
    const contacts = opened.page.locator('page-contact');
    await contacts.waitFor({ timeout: 10_000 });
    return { ...opened, contacts };
  }

  // `reads` holds the native calls each case should leave behind. The web build has no
  // `__nativeCalls`, which the test reads as an empty list; the refused phone asks for permission
  // and must stop before `getContacts`.
  const noAccessCases = [
    { label: 'contacts on the web build', beforeOpen: undefined, reads: [] },
    {
      label: 'contacts refused on the phone',
      beforeOpen: (context) => installNativeContacts(context, { permission: 'denied', contacts: ADDRESS_BOOK }),
      reads: ['requestPermissions'],
    },
  ];
  for (const { label, beforeOpen, reads } of noAccessCases) {
    it(`${label}: the guidance without access, and its help page`, async () => {
      const { page, context, contacts, errors } = await openContacts(beforeOpen);
      await contacts.locator('.guidance').waitFor({ timeout: 15_000 });
      // Passes at once when no loading overlay exists. Otherwise it keeps the overlay out of the
      // accessibility check, the screenshot and the way of the next click.
      await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 10_000 });
      assert.match(
        await contacts.locator('.guidance-heading').innerText(),
        /Please allow Orvane to access your address book/,
      );
      assert.match(await contacts.locator('.settings-path').innerText(), /Settings > Privacy > Contacts/);
      assert.equal(await contacts.locator('ion-searchbar').count(), 0);
      assert.deepEqual(
        await page.evaluate(() => (window.__nativeCalls ?? []).map((c) => c.method)),
        reads,
        'no contact is read without access',
      );
      await settled(page);
      await checkA11y(page, label);
      await screenshot(page, beforeOpen ? 'contact-refused' : 'contact-no-access');

      await contacts.locator('.access-help-btn').click();
      const help = page.locator('page-contact-access-permission');
      await help.locator('.heading').waitFor({ timeout: 10_000 });
      // This page writes the path without a space before `>`, unlike the contacts page, so the two
      // patterns cannot be swapped.
      assert.match(await help.locator('.settings-path').innerText(), /Settings> Privacy> Contacts\./);
      await settled(page);
      await checkA11y(page, `${label}: access permission`);
      await screenshot(page, beforeOpen ? 'contact-refused-permission' : 'contact-access-permission');
      await help.locator('.terms-link').click();
      await page.locator('page-terms-and-conditions').waitFor({ timeout: 10_000 });
      // Only the error of loading contacts without access is expected here; one logged by the help
      // or terms page fails the test.
      assert.deepEqual(pageFaults(errors, /ERROR: loading the contacts/), []);
      await context.close();
    });
  }

  // The next test accepts this very request, which takes it off the open ones, so this check
  // belongs ahead of it. Tests in a suite run in the order written.
  it("Diego's open request to Ana is in the demo data", async () => {
    const ana = await session(stand.server.url, ANA);
    const diego = await session(stand.server.url, DIEGO);
    const open = await json(
      await fetch(`${stand.server.url}/v1/friendshiprequest/?limit=20&offset=0&is_approved=null&to_user=${ana.me.id}`, {
        headers: ana.auth,
      }),
    );
    assert.ok(
      open.results.some((r) => r.from_user === diego.me.id),
      'an open request from Diego to Ana',
    );
  });

  it('accepts through the requests page and sees the friend in the list', async () => {
    const { page, context, friends, errors } = await openFriendsList();
    assert.equal(await friends.locator('.friend-row', { hasText: 'Diego' }).count(), 0, 'Diego is no friend yet');
    await friends.locator('.friends-requests').click();
    const requests = page.locator('page-friendship-request');
    await requests.locator('ion-segment-button[value="received"]').click();
    const diego = requests.locator('.received-list .request-row', { hasText: 'Diego' });
    await diego.waitFor({ timeout: 10_000 });
    await settled(page);
    await checkA11y(page, 'friendship requests');
    await screenshot(page, 'friendship-requests');
    await diego.locator('.accept-btn').click();
    await diego.waitFor({ state: 'detached', timeout: 10_000 });
    // Read from the element's `message` property; the fallback to an empty string lets
    // `assert.match` fail on the pattern when there is no message.
    assert.match(
      await page
        .locator('ion-toast')
        .last()
        .evaluate((t) => t.message ?? ''),
      /Diego/,
    );
    // Goes back instead of opening the list afresh, so the list already visited has to pick up the
    // new friend.
    await requests.locator('.back-btn').click();
    await friends.locator('.friend-row', { hasText: 'Diego' }).waitFor({ timeout: 10_000 });
    // Counted only once Diego's row is there, because the title is compared with this number: four
    // rows must read `My Friends (4)`.
    const rows = await friends.locator('.friend-row').count();
    assert.equal(await friends.locator('.friends-title').innerText(), `My Friends (${rows})`, 'the title counts Diego');
    await screenshot(page, 'friends-list-with-diego');
    assert.deepEqual(pageFaults(errors), []);
    await context.close();
  });

  it("the phone's address book: matched users, invitable contacts, a friend request and a search", async () => {
    const { page, context, contacts, errors } = await openContacts((c) =>
      installNativeContacts(c, { contacts: ADDRESS_BOOK }),
    );
    const rows = contacts.locator('.contact-row');
    // `nth` counts from zero, so this waits for the fifth row: seven contacts less the two that
    // are left out. The exact count further down rules out a sixth.
    await rows.nth(4).waitFor({ timeout: 15_000 });
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 10_000 });
    const calls = await page.evaluate(() => window.__nativeCalls.map((c) => [c.method, c.options]));
    // The whole list is compared, so a second read, a read ahead of the permission or a request
    // for further fields would fail.
    assert.deepEqual(calls, [
      ['requestPermissions', null],
      ['getContacts', { projection: { name: true, phones: true, emails: true } }],
    ]);

    assert.equal(await rows.count(), 5, 'the unnamed and the unreachable contacts are left out');
    assert.match(await contacts.locator('.list-heading').innerText(), /\(5 Contacts\)/);
    const row = (name) => rows.filter({ hasText: name });
    // `user` has three meanings: a string is the user name the row must show, null means the row
    // must show none, and undefined leaves the name unchecked.
    const cases = [
      { name: 'Carla', user: 'Carla Soto', button: '.friend-btn' },
      { name: 'Elena', user: 'Elena Pérez', button: '.request-btn' },
      { name: 'Felipe', user: undefined, button: '.request-btn' },
      { name: 'Pablo', user: null, button: '.invite-btn' },
      { name: 'Gabriela', user: null, button: '.invite-btn' },
    ];
    for (const { name, user, button } of cases) {
      assert.equal(await row(name).locator(button).count(), 1, `${name}: ${button}`);
      const shown = row(name).locator('.user-name');
      if (user === null) assert.equal(await shown.count(), 0, `${name} is no user`);
      else if (user) assert.equal(await shown.innerText(), user);
    }
    // Pablo has one phone number and one e-mail address, hence a 1 on each side of the bar.
    assert.match(await row('Pablo').locator('.ways').innerText(), /1 \|\s+1/);
    await settled(page);
    await checkA11y(page, 'contacts with access');
    await screenshot(page, 'contact-list');

    // Confirms the request and returns the toast's text whatever the outcome, so the caller
    // decides whether success or refusal is right.
    const sendRequest = async (name) => {
      await row(name).locator('.request-btn').click();
      const confirm = page.locator('ion-alert');
      await confirm.waitFor({ timeout: 10_000 });
      assert.match(await confirm.innerText(), /You are about to send a friend request to/);
      await confirm.locator('button', { hasText: 'Confirm' }).click();
      await confirm.waitFor({ state: 'detached', timeout: 10_000 });
      const toast = page.locator('ion-toast').last();
      await toast.waitFor({ timeout: 10_000 });
      return toast.evaluate((t) => t.message ?? '');
    };
    // The stand-in turns the second open request between the two away; the page says so and offers it again.
    assert.match(await sendRequest('Elena'), /There was an error sending the friend request/);
    // The button must still offer the request, not have turned into the `.sent-btn` that Felipe's
    // row gets below.
    assert.equal(await row('Elena').locator('.request-btn').count(), 1);
    // `sendRequest` reads the last toast, so Elena's has to be gone or it could be taken for the
    // answer to Felipe's request.
    await page.locator('ion-toast').last().waitFor({ state: 'detached', timeout: 10_000 });
    // `splice(0)` takes the entries out of the shared array, so this expected refusal does not
    // count in the final `pageFaults` check.
    const refused = errors.splice(0).filter((e) => !NO_OUTLINE.test(e));
    assert.ok(
      refused.some((e) => /createFriendshipRequest/.test(e)),
      'the refusal is logged',
    );

    assert.match(await sendRequest('Felipe'), /A friend request has been sent to/);
    await row('Felipe').locator('.sent-btn').waitFor({ timeout: 10_000 });
    const ana = await session(stand.server.url, ANA);
    const felipe = await session(stand.server.url, demoCredentials('felipe.nuevo@orvane.example'));
    // Asks the server itself, since the toast and the changed button only show what the page
    // believes.
    const sent = await json(
      await fetch(
        `${stand.server.url}/v1/friendshiprequest/?limit=20&offset=0&is_approved=null&from_user=${ana.me.id}`,
        { headers: ana.auth },
      ),
    );
    assert.ok(
      sent.results.some((r) => r.to_user === felipe.me.id),
      'the request reached the server',
    );
    await screenshot(page, 'contact-request-sent');

    await contacts.locator('ion-searchbar input').fill('Pablo');
    // Carla's row leaving shows that the filter has taken effect; counting straight after typing
    // could still find all five rows.
    await rows.filter({ hasText: 'Carla' }).waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await rows.count(), 1);
    assert.equal(await row('Pablo').count(), 1);
    assert.deepEqual(pageFaults(errors), []);
    await context.close();
  });
});
