// Names, region names and server texts that hold markup show literally in every overlay: no element
// is made from them, nothing is fetched from another origin, no handler of theirs runs.
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useStandIn } from './harness.mjs';
import {
  ANA,
  demoCredentials,
  demoSpots,
  json,
  openAt,
  openLandingMap,
  signedInStore,
  tapMapCentre,
} from './demo-session.mjs';
import { contactPayload, installNativeContacts } from './native-contacts.mjs';

// A picture from another origin with an event attribute, a link around an event attribute.
const PICTURE = '<img src="http://other-host.invalid/x.png" onerror=top.x=1>';
/**
 * The unquoted href has no scheme, so it would take the page's own. The handlers in both texts set
 * x on the top window, which inspect later reads as window.x. A handler that ran therefore leaves
 * a trace even when its element is already gone.
 */
const LINK = '<a href=//x.invalid><b onmouseover=top.x=1>R</b></a>';
/**
 * One space joins the two parts because plant stores PICTURE as the first name and LINK as the
 * last name. An overlay that shows first and last name must give exactly this string.
 */
const FULL_NAME = `${PICTURE} ${LINK}`;
/**
 * Without the space this is not a substring of FULL_NAME, nor the other way round, so a check for
 * the region name cannot be met by a friend's full name.
 */
const REGION = `${PICTURE}${LINK}`;
const MESSAGE = `Hi ${PICTURE}${LINK}`;

const BRUNO = demoCredentials('bruno.diaz@orvane.example');
const DIEGO = demoCredentials('diego.munoz@orvane.example');
const ELENA = demoCredentials('elena.perez@orvane.example');
const FELIPE = demoCredentials('felipe.nuevo@orvane.example');
const GABRIELA = demoCredentials('gabriela.inactiva@orvane.example');

const post = async (url, path, body) =>
  json(
    await fetch(`${url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );

/**
 * Logs in over REST beside the browser and returns the user's own record with a sender bound to
 * that token. plant needs me.id for the user path, and the notification case needs it to address
 * sender and receiver.
 */
async function restAs(url, credentials) {
  const headers = { 'Content-Type': 'application/json' };
  const { token } = await json(
    await fetch(`${url}/v1/auth/login/`, { method: 'POST', headers, body: JSON.stringify(credentials) }),
  );
  const auth = { ...headers, Authorization: `Bearer ${token}` };
  const me = await json(await fetch(`${url}/v1/users/${encodeURIComponent(credentials.username)}/`, { headers: auth }));
  const send = async (method, path, body) =>
    json(await fetch(`${url}/v1/${path}`, { method, headers: auth, body: JSON.stringify(body) }));
  return { me, send };
}

/**
 * Ana's friend Bruno, Diego (who asked Ana), Elena (whom Ana asked) and Felipe (in Ana's address book)
 * get hostile names; every region a hostile name.
 */
async function plant(url) {
  // The suite shares one server, and cases delete friends, answer requests and change names. The
  // reset comes before the planting so that a case doesn't build on what the last one left.
  await post(url, '/__test/reset', {});
  // The known places are found by their names: read them first.
  const spots = await demoSpots(url);
  // First and last name get different markup, so a check can ask for the full name. PICTURE alone
  // is also part of FULL_NAME, so a check for PICTURE passes whether the overlay shows the first
  // name or both.
  for (const who of [BRUNO, DIEGO, ELENA, FELIPE]) {
    const { me, send } = await restAs(url, who);
    await send('PUT', `users/${me.id}/`, { first_name: PICTURE, last_name: LINK });
  }
  await post(url, '/__test/region-names', { name: REGION });
  return spots;
}

/**
 * What an overlay made of its texts: elements that carry an event attribute or name another
 * origin, and its text (shadow roots included, as a toast's message lives in one).
 */
function inspect(overlay) {
  // This function runs inside the page through evaluate, so it can't reach the constants of this
  // module and must return plain data.
  const made = [];
  let text = '';
  // textContent and querySelectorAll stop at a shadow root, so visit calls itself for each one it
  // meets.
  const visit = (root) => {
    text += root.textContent;
    for (const element of root.querySelectorAll('*')) {
      // An attribute starting with "on" counts whatever its value. Attributes that can load or
      // link count only when they name a host under .invalid, as both planted addresses do, so the
      // app's own pictures and links are not reported.
      const bad = [...element.attributes].filter(
        (a) =>
          /^on/i.test(a.name) ||
          (/^(src|srcset|href|action|formaction|poster|style)$/i.test(a.name) && /\.invalid/.test(a.value)),
      );
      // An element made from PICTURE would be listed as "<img src onerror>", which names the cause
      // in the failed assertion.
      if (bad.length) made.push(`<${element.localName} ${bad.map((a) => a.name).join(' ')}>`);
      if (element.shadowRoot) visit(element.shadowRoot);
    }
  };
  visit(overlay);
  // The walk above looks only at descendants, so the shadow root of the overlay element itself
  // needs its own visit.
  if (overlay.shadowRoot) visit(overlay.shadowRoot);
  // Runs of whitespace become one space, so line breaks in a template don't hide a text. The
  // planted strings hold single spaces only and pass through unchanged.
  return { made, text: text.replace(/\s+/g, ' '), ran: window.x !== undefined };
}

/** `shows`: the texts the overlay must show as they stand. */
async function assertInert(overlay, shows, label) {
  // Takes one text or a list: "a" becomes ["a"], and ["a", "b"] stays as it is.
  const literals = [shows].flat();
  await overlay.waitFor({ timeout: 10_000 });
  // The overlay asked for may still be on its way behind the one before it.
  let seen = { made: [], text: '(gone)', ran: false };
  // Up to 40 reads with 250 ms before each but the first, so just under 10 seconds of pauses. The
  // starting text "(gone)" holds none of the expected texts, which makes the first read happen.
  for (let tries = 0; tries < 40 && !literals.every((l) => seen.text.includes(l)); tries++) {
    if (tries) await new Promise((resolve) => setTimeout(resolve, 250));
    // The locator is resolved again on each read, so it can move on to a newer overlay. If the
    // overlay closes during a read, the last good result is kept instead of failing the test.
    seen = await overlay.evaluate(inspect, null, { timeout: 1_000 }).catch(() => seen);
  }
  const { made, text, ran } = seen;
  // Checked before the text: markup that became elements would also be missing from the text, and
  // this message tells the real reason.
  assert.deepEqual(made, [], `${label}: no element made from the text`);
  for (const literal of literals) assert.ok(text.includes(literal), `${label}: shows ${literal} in "${text}"`);
  assert.equal(ran, false, `${label}: no handler of the text ran`);
}

/**
 * Ionic overlays can overlap while one is leaving and the next arrives. The last in document order
 * is taken, and the locator looks it up anew at each use.
 */
const lastToast = (page) => page.locator('ion-toast').last();
const openAlert = (page) => page.locator('ion-alert').last();

/** Taps the alert's last button (the confirming one) and waits for it to close. */
async function confirm(page) {
  // Because the locator means "the last alert", waiting for it to be detached means waiting until
  // no alert is left on the page.
  const alert = openAlert(page);
  await alert.locator('.alert-button').last().click();
  await alert.waitFor({ state: 'detached', timeout: 10_000 });
}

/** The request prompt (the friend's first name), then a refusal for the second ask (the server's text names the friend). */
async function askTwice(page, button, checks) {
  // Runs the whole chain for one friend: a first request that goes through, a second that is
  // refused, then the alert after the refusal, whose last button leads to the vote popover. The
  // popover is closed without a vote.
  await button.click();
  await checks(openAlert(page), PICTURE, 'request prompt');
  await confirm(page);
  // The first request must have been answered before the button is tapped again, or the second ask
  // would not meet the refusal.
  await lastToast(page).waitFor({ timeout: 10_000 });
  await button.click();
  await confirm(page);
  // The toast of the first request may still be on screen. assertInert keeps reading until the
  // last toast shows the full name.
  await checks(lastToast(page), FULL_NAME, 'refusal toast');
  const exhausted = openAlert(page);
  await exhausted.waitFor({ timeout: 10_000 });
  await confirm(page);
  await checks(page.locator('ion-popover.vote-region-popover'), REGION, 'vote popover');
  await page.keyboard.press('Escape');
  await page.locator('ion-popover').waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * The caller has already tapped its delete button. The prompt is checked for the first name and
 * the toast for the full name.
 */
async function deleteFriend(page, checks) {
  await checks(openAlert(page), PICTURE, 'deletion prompt');
  await confirm(page);
  await checks(lastToast(page), `${FULL_NAME} has been removed from your friends`, 'deletion toast');
}

/**
 * Each entry becomes one test. `start` picks the opening page and `at` the place by its key in
 * spots. `before` changes server data ahead of the page, `beforeOpen` prepares the browser
 * context, and `walk` drives the page with what start returned, plus assertInert as `checks`.
 */
const CASES = [
  {
    label: 'friends list: request prompt, refusal toast, vote popover, must-wait toast, deletion',
    async walk({ page, friends }, checks) {
      // The row is found by the markup as visible text, so a name turned into an element would
      // already fail here, with no row matching.
      const row = friends.locator('.friend-row', { hasText: PICTURE });
      await askTwice(page, row.locator('.friend-locate'), checks);
      // A third tap, after the refusal and the closed popover, brings the must-wait toast.
      await row.locator('.friend-locate').click();
      await checks(lastToast(page), `minutes to request again the location of ${PICTURE}.`, 'must-wait toast');
      // Ionic's own open method slides the row to its end side, in place of a simulated swipe, so
      // that the delete button can be tapped.
      await row.locator('xpath=ancestor::ion-item-sliding').evaluate((s) => s.open('end'));
      await row.locator('xpath=ancestor::ion-item-sliding').locator('.friend-delete').click();
      await deleteFriend(page, checks);
    },
  },
  {
    label: 'friend details: request prompt, refusal toast, vote popover, deletion',
    async walk({ page, friends }, checks) {
      await friends.locator('.friend-row', { hasText: PICTURE }).locator('.friend-profile').click();
      const details = page.locator('page-friends-details');
      await details.locator('.details-name').waitFor({ timeout: 10_000 });
      await askTwice(page, details.locator('.details-request'), checks);
      await details.locator('.details-delete').click();
      await deleteFriend(page, checks);
    },
  },
  {
    label: 'friendship requests: accepted toast, withdrawal prompt and toast',
    async walk({ page, friends }, checks) {
      await friends.locator('.friends-requests').click();
      const requests = page.locator('page-friendship-request');
      await requests.locator('ion-segment-button[value="received"]').click();
      // Diego's request is accepted first. The withdrawal below is for Elena, whose row is found
      // in the sent list by the planted name.
      await requests.locator('.received-list .request-row .accept-btn').first().click();
      await checks(lastToast(page), `Now you and ${PICTURE}`, 'accepted toast');
      await requests.locator('ion-segment-button[value="sended"]').click();
      await requests.locator('.sent-list .request-row', { hasText: PICTURE }).locator('.withdraw-btn').click();
      await checks(openAlert(page), FULL_NAME, 'withdrawal prompt');
      await confirm(page);
      await checks(lastToast(page), FULL_NAME, 'withdrawal toast');
    },
  },
  {
    label: 'contacts: friend request prompt and sent toast',
    // The address book holds only the plain name "Felipe" and his email. The full name checked
    // below therefore has to come from the server, not from the contact.
    beforeOpen: (context) =>
      installNativeContacts(context, { contacts: [contactPayload(7, ['Felipe'], { emails: [FELIPE.username] })] }),
    async walk({ page, friends }, checks) {
      await friends.locator('.friends-contacts').click();
      await page.locator('page-contact .request-btn').click();
      await checks(openAlert(page), FULL_NAME, 'friend request prompt');
      await confirm(page);
      await checks(lastToast(page), `A friend request has been sent to ${FULL_NAME}`, 'sent toast');
    },
  },
  {
    label: "sign-in: the server's refusal",
    start: 'welcome',
    before: (url) => post(url, '/__test/refusal-text', { text: MESSAGE }),
    async walk({ page }, checks) {
      await page.locator('page-after-splash .email-btn').click();
      const login = page.locator('page-login');
      await login.locator('ion-input.login-email input').fill(GABRIELA.username);
      await login.locator('ion-input.login-password input').fill(GABRIELA.password);
      await login.locator('.login-submit').click();
      await checks(openAlert(page), MESSAGE, 'refusal alert');
    },
  },
  {
    label: 'landing map: vote popover and the too-far refusal of a far region',
    start: 'map',
    at: 'farRegion',
    // The far region can be opened and rated in the popover, but sending the vote gives the
    // too-far alert, which names the region a second time.
    async walk({ page, map }, checks) {
      // The bullseye names the region once the regions are drawn.
      await map.locator('#bullseyeLabel').filter({ hasText: 'other-host' }).waitFor({ timeout: 15_000 });
      await tapMapCentre(page);
      const popover = page.locator('ion-popover.vote-region-popover');
      await popover.locator('button.face').first().waitFor({ timeout: 10_000 });
      await checks(popover, REGION, 'vote popover');
      await popover.locator('button.face').first().click();
      await popover.locator('ion-button.vote-ready').click();
      await checks(openAlert(page), REGION, 'too-far alert');
    },
  },
  {
    label: "landing map: a friend's marker, its title and its alert",
    start: 'map',
    async before(url, spots) {
      const bruno = await restAs(url, BRUNO);
      const ana = await restAs(url, ANA);
      const { lat, lng, regionId } = spots.centre;
      // 0.0003 degrees of latitude is about 33 metres, which sets Bruno's marker apart from Ana's
      // own while he stays close to the centre.
      await bruno.send('POST', 'watch_position/', {
        latitude: lat + 0.0003,
        longitude: lng - 0.0003,
        accuracy: 10,
        timestamp: Date.now(),
      });
      // A friend shows once the user rated the friend's region today.
      await ana.send('POST', `regions/${regionId}/reviews/`, { voreduvo: 'SAFE' });
    },
    async walk({ page, map }, checks) {
      // The friend's marker is the one whose title names the friend (the own marker, close by, is there too;
      // its title may cover the friend's marker).
      const markers = map.locator('.orvane-marker:visible');
      // A second visible marker means the friend's has joined the own one.
      await markers.nth(1).waitFor({ timeout: 15_000 });
      const popup = page.locator('.maplibregl-popup', { hasText: FULL_NAME });
      // dispatchEvent sends the click straight to the element, so a marker covered by another
      // one's title still gets it. The loop ends once a title with the friend's name shows.
      for (let i = 0; (await popup.count()) === 0 && i < (await markers.count()); i++)
        await markers.nth(i).dispatchEvent('click');
      await checks(popup, FULL_NAME, 'marker title');
      await checks(openAlert(page), [FULL_NAME, REGION], 'friend alert');
    },
  },
  {
    label: 'start screen: the home region confirmation',
    start: 'home-question',
    async walk({ page }, checks) {
      await page.locator('page-how-voreduvo .answer-yes').click();
      await checks(lastToast(page), `"${REGION}"`, 'home region toast');
    },
  },
  {
    label: "notifications: a friend's location request",
    start: 'map',
    // The request is made from Bruno to Ana by their ids before the page opens, so it is waiting
    // in her list when the bell is tapped.
    async before(url) {
      const bruno = await restAs(url, BRUNO);
      const ana = await restAs(url, ANA);
      await bruno.send('POST', 'notify_update_location/', {
        from_user: bruno.me.id,
        to_user: ana.me.id,
        message: MESSAGE,
      });
    },
    async walk({ page, map }, checks) {
      await map.locator('.bell-btn').click();
      const list = page.locator('page-notifications');
      await list.locator('.notification-row').first().click();
      await checks(openAlert(page), [FULL_NAME, MESSAGE], 'notification alert');
    },
  },
];

describe('outside text in overlays', () => {
  const stand = useStandIn();
  let spots;
  beforeEach(async () => {
    spots = await plant(stand.server.url);
  });

  /**
   * Ana on the landing map (`map`) or her friends list (the default); nobody signed in on the welcome
   * page (`welcome`); Felipe, who has no home region, asked for one on the start screen (`home-question`).
   */
  async function start(how, spot, watch, beforeOpen) {
    if (how === 'welcome' || how === 'home-question') {
      // On the welcome page the store stays empty, which leaves nobody signed in. The home
      // question needs Felipe's session.
      const items = how === 'welcome' ? {} : await signedInStore(stand.server.url, FELIPE, { readTips: true });
      const opened = await openAt(stand.browser, spot, items);
      // Listening starts before the first navigation, so requests made while the app loads are
      // seen too.
      opened.context.on('request', watch);
      await opened.page.goto(stand.server.url);
      const shown = how === 'welcome' ? 'page-after-splash .email-btn' : 'page-how-voreduvo .home-region-question';
      await opened.page.locator(shown).waitFor({ timeout: 30_000 });
      return opened;
    }
    const opened = await openLandingMap(
      stand,
      spot,
      { defaultLanguage: 'en' },
      {
        // openLandingMap loads the page itself, so the listener has to go in through this hook.
        // The case's own preparation of the context follows it.
        beforeOpen: async (context) => {
          context.on('request', watch);
          await beforeOpen?.(context);
        },
      },
    );
    if (how === 'map') return opened;
    await opened.map.locator('.landing-menu > ion-fab-button').click();
    // Gives the menu time to finish opening before an entry is tapped.
    await opened.page.waitForTimeout(400);
    // The entry is found by its English name, which holds because the session above is opened with
    // English as the language.
    await opened.map.getByRole('button', { name: 'Friends', exact: true }).click();
    const friends = opened.page.locator('page-my-friends');
    await friends.locator('.friend-row').first().waitFor({ timeout: 15_000 });
    return { ...opened, friends };
  }

  for (const { label, start: how, at = 'centre', before, beforeOpen, walk } of CASES) {
    it(label, async () => {
      // `before` runs after plant, so what it sends meets the planted names and the fresh data.
      await before?.(stand.server.url, spots);
      const origin = new URL(stand.server.url).origin;
      const foreign = [];
      const watch = (request) => {
        const url = new URL(request.url());
        // Only http and https addresses are compared. Others, such as data: or blob:, carry no
        // foreign host and are skipped.
        if (/^https?:$/.test(url.protocol) && url.origin !== origin) foreign.push(request.url());
      };
      const opened = await start(how, spots[at], watch, beforeOpen);
      await walk(opened, assertInert);
      // Checked after the walk, so it covers the page load and each overlay of the case.
      assert.deepEqual(foreign, [], 'no request to another origin');
      await opened.context.close();
    });
  }
});
