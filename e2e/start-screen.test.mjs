import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { screenshot, useStandIn } from './harness.mjs';
import { checkA11y } from './a11y.mjs';
import { ANA, demoCredentials, demoSpots, openAt, signedInStore } from './demo-session.mjs';

/** Signed in, with no profile yet and no home region. */
const FELIPE = demoCredentials('felipe.nuevo@orvane.example');
/**
 * What the screen must show per level; the loop below makes one test from each row. Colours are
 * written as `rgb(...)` because they are compared as strings with the computed style, which uses
 * that form.
 */
const LEVELS = [
  {
    level: 'SAFE',
    screen: 'screen-safe',
    colour: 'rgb(33, 206, 153)',
    label: 'Seguro',
    face: 'assets/imgs/face-safe-white.png',
  },
  {
    level: 'BEWARE',
    screen: 'screen-beware',
    colour: 'rgb(244, 184, 49)',
    label: 'Poco Seguro',
    face: 'assets/imgs/face-beware-white.png',
  },
  {
    level: 'DANGER',
    screen: 'screen-danger',
    colour: 'rgb(238, 52, 66)',
    label: 'Peligroso',
    face: 'assets/imgs/face-danger-white.png',
  },
  {
    level: 'UNKNOWN',
    screen: 'screen-unknown',
    colour: 'rgb(85, 85, 85)',
    label: 'Desconocido',
    face: 'assets/imgs/unknown-location.svg',
  },
];

/** The tag of the nav's root page once the start screen has gone, and the placeholder's name if it is one. */
async function pageAfterStartScreen(page) {
  // The old page must be gone first. During the transition the query below could still find the
  // start screen as the nav's first page.
  await page.locator('page-how-voreduvo').waitFor({ state: 'detached', timeout: 15_000 });
  return page.evaluate(() => {
    const root = document.querySelector('ion-nav > .ion-page');
    // With no page in the nav, `tag` becomes undefined and the caller's assertion fails with a
    // readable difference instead of a TypeError inside the browser.
    return { tag: root?.tagName.toLowerCase(), pending: root?.querySelector('.pending-name')?.textContent?.trim() };
  });
}

/**
 * Two results count as the map: the real page, or the pending-page placeholder that carries the
 * map page's name.
 */
function assertIsLandingMap(shown) {
  if (shown.tag === 'app-pending-page') assert.equal(shown.pending, 'LandingMapPage');
  else assert.equal(shown.tag, 'page-landing-map');
}

describe('start screen', () => {
  const stand = useStandIn();
  let spots;
  before(async () => {
    spots = await demoSpots(stand.server.url);
  });

  it('a signed-in demo user sees the level of the place, and Continue leads on to the map', async () => {
    const spot = spots.byLevel.BEWARE;
    // With the tips marked as read, Continue goes straight to the map; otherwise it would open the
    // first-time tips.
    const items = await signedInStore(stand.server.url, ANA, { readTips: true });
    const { page, context } = await openAt(stand.browser, spot, items);
    await page.goto(stand.server.url);
    const screen = page.locator('page-how-voreduvo');
    await screen.locator('.result-view').waitFor({ timeout: 15_000 });
    // A missing class attribute becomes an empty string, which then fails on the pattern.
    assert.match((await screen.locator('ion-content').getAttribute('class')) ?? '', /\bscreen-beware\b/);
    assert.equal(await screen.locator('.voreduvo-label').innerText(), 'Poco Seguro');
    assert.equal(await screen.locator('.region-name').innerText(), spot.name);
    assert.match(
      (await screen.locator('img.voreduvo-face').getAttribute('src')) ?? '',
      /assets\/imgs\/face-beware-white\.png$/,
    );
    assert.match((await screen.locator('img.voreduvo-face').getAttribute('class')) ?? '', /\bbreathin\b/);
    const widths = [];
    // Eight samples 150 ms apart follow the animation for a little over a second. One measurement
    // could not tell a moving face from a still one.
    for (let i = 0; i < 8; i++) {
      widths.push(await screen.locator('img.voreduvo-face').evaluate((img) => img.getBoundingClientRect().width));
      await page.waitForTimeout(150);
    }
    // At 16 px per rem the face runs from 320 px to 368 px. The lower bound of 319 allows for
    // rounding, and a maximum above 340 proves that it grew.
    assert.ok(
      Math.min(...widths) >= 319 && Math.max(...widths) > 340,
      `the face breathes between 20 and 23 rem: ${widths.join(', ')}`,
    );
    assert.equal(await screen.locator('.home-region-question').count(), 0, 'Ana has a home region');

    await screen.locator('.orvane-round-btn').click();
    assertIsLandingMap(await pageAfterStartScreen(page));
    await context.close();
  });

  for (const shown of LEVELS) {
    it(`shows a ${shown.level} place in its colour, label and face`, async () => {
      // Looked up inside the test, because `spots` is still undefined while the loop registers the
      // tests and is filled only when `before` runs.
      const spot = spots.byLevel[shown.level];
      assert.ok(spot, `the demo data has a ${shown.level} region`);
      const items = await signedInStore(stand.server.url, ANA, { readTips: true });
      const { page, context } = await openAt(stand.browser, spot, items);
      await page.goto(stand.server.url);
      const screen = page.locator('page-how-voreduvo');
      // Waiting for the level class together with the result view keeps the colour from being read
      // before the level is applied.
      await screen.locator(`ion-content.${shown.screen} .result-view`).waitFor({ timeout: 15_000 });
      // Ionic paints the page background on an element inside the shadow root of `ion-content`, so
      // the style is read there and not on the host.
      const colour = await screen
        .locator('ion-content')
        .evaluate((el) => getComputedStyle(el.shadowRoot.querySelector('#background-content')).backgroundColor);
      assert.equal(colour, shown.colour);
      assert.equal(await screen.locator('.voreduvo-label').innerText(), shown.label);
      // Slashes and dots in the path are escaped, so that the dot in `face-safe-white.png` matches
      // only a dot. The closing `$` leaves room for a prefix before `assets`.
      assert.match(
        (await screen.locator('img.voreduvo-face').getAttribute('src')) ?? '',
        new RegExp(`${shown.face.replace(/[./]/g, '\\$&')}$`),
      );
      // Resolves once the picture can be drawn, so neither the width nor the screenshot is taken
      // from an unloaded image.
      await screen.locator('img.voreduvo-face').evaluate((img) => img.decode());
      // The BEWARE face is the one that breathes, so its width depends on the moment of measuring;
      // the test above covers it with samples.
      if (shown.level !== 'BEWARE') {
        const width = await screen.locator('img.voreduvo-face').evaluate((img) => img.getBoundingClientRect().width);
        assert.equal(Math.round(width), 320, 'the face is 20 rem wide');
      }
      await screenshot(page, `start-screen-${shown.level.toLowerCase()}`);
      await checkA11y(page, `start screen (${shown.level})`);
      await context.close();
    });
  }

  it('where the server knows no region, it shows the 2500 ms toast and moves on by itself', async () => {
    const items = await signedInStore(stand.server.url, ANA, { readTips: true });
    const { page, context } = await openAt(stand.browser, spots.noRegion, items);
    await page.goto(stand.server.url);
    const toast = page.locator('ion-toast');
    await toast.locator('.toast-message').waitFor({ timeout: 15_000 });
    // Timing starts when the message has been found, slightly after it appeared, and ends when its
    // removal is noticed. The limits of 1500 and 5000 ms around the nominal 2500 ms absorb that
    // and slow machines.
    const shownAt = Date.now();
    assert.equal(
      (await toast.locator('.toast-message').innerText()).trim(),
      'Orvane no conoce éste lugar, estamos trabajando para incorporar más lugares pronto.',
    );
    assert.equal(await page.locator('page-how-voreduvo .result-view').count(), 0);
    // The page change is checked while the toast may still be up, since the app moves on without a
    // click. The toast is located from the page, so it can be followed after the start screen has
    // gone.
    assertIsLandingMap(await pageAfterStartScreen(page));
    await toast.waitFor({ state: 'detached', timeout: 6000 });
    const shownFor = Date.now() - shownAt;
    assert.ok(shownFor > 1500 && shownFor < 5000, `toast shown for ${shownFor} ms`);
    await context.close();
  });

  it('without location permission it shows the help block; a user without home region is asked for one', async () => {
    const items = await signedInStore(stand.server.url, FELIPE, { readTips: true });
    // The empty list opens the context with no permissions granted, so asking for the location
    // fails even though a position is set.
    const { page, context } = await openAt(stand.browser, spots.byLevel.SAFE, items, []);
    await page.goto(stand.server.url);
    const screen = page.locator('page-how-voreduvo');
    await screen.locator('.location-help').waitFor({ timeout: 15_000 });
    assert.match(
      await screen.locator('.location-help-text').innerText(),
      /Generalmente se muestra un popup de permisos, si no es así, le invitamos a realizar estos pasos\./,
    );
    assert.equal(
      (await page.locator('ion-toast .toast-message').innerText()).trim(),
      'Orvane necesita permisos para usar el sensor de localización. Abra los ajustes.',
    );
    await screenshot(page, 'start-screen-location-help');
    await checkA11y(page, 'start screen (location help)');

    // Granting the permission in the running context and pressing the button shows that the screen
    // recovers without a reload.
    await context.grantPermissions(['geolocation']);
    await screen.locator('.location-help ion-button.locate-me-again').click();
    await screen.locator('.home-region-question').waitFor({ timeout: 15_000 });
    // `\s+` around the region's name accepts a line break or several spaces, as `innerText` may
    // return them.
    assert.match(
      await screen.locator('.home-region-text').innerText(),
      new RegExp(`¿Usted vive en\\s+${spots.byLevel.SAFE.name}\\s+actualmente\\?`),
    );
    // The toast from the refused permission could still cover the question, so the screenshot and
    // accessibility check wait for it to go.
    await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 10_000 });
    await screenshot(page, 'start-screen-home-question');
    await checkA11y(page, 'start screen (home region question)');
    await context.close();
  });

  it('when the user cannot be refreshed it says so, and "Ubicarme de nuevo" runs again', async () => {
    const items = await signedInStore(stand.server.url, ANA, { readTips: true });
    const { page, context } = await openAt(stand.browser, spots.byLevel.SAFE, items);
    // Only the browser's user requests are cut off, and before navigation, so the first refresh
    // fails. The session was prepared earlier and is not affected.
    await page.route('**/v1/users/**', (route) => route.abort('connectionrefused'));
    await page.goto(stand.server.url);
    const screen = page.locator('page-how-voreduvo');
    await screen.locator('.load-failed').waitFor({ timeout: 15_000 });
    await checkA11y(page, 'start screen (account not loaded)');
    // Requests have to get through again before the button is pressed, or the second run would end
    // in the same failure.
    await page.unroute('**/v1/users/**');
    await screen.locator('ion-button.locate-me-again').click();
    await screen.locator('ion-content.screen-safe .result-view').waitFor({ timeout: 15_000 });
    await context.close();
  });
});
