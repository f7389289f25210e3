/*
 * Checks the two share cards by looking at the pictures they produce. The simple card is made in
 * the built app, reached through the start screen and the map's menu, and its downloaded JPEG is
 * examined. The map-snapshot card is built into a bare page, served by a second server, and driven
 * through `window.shareHarness`. Both are judged by pixel size and number of distinct colours, so
 * no reference picture has to be kept.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { launchBrowser, openPage, screenshot, startServer, useStandIn } from './harness.mjs';
import { ANA, demoSpots, openAt, signedInStore } from './demo-session.mjs';
import { buildShareHarness } from './share-harness/build.mjs';
import { cardPictureStats } from './share-harness/picture-stats.mjs';

const VIEWPORT = { width: 390, height: 844 };

/** Ana signed in at the demo centre, through the start screen onto the landing map. */
async function openMap(stand) {
  const spots = await demoSpots(stand.server.url);
  const items = await signedInStore(stand.server.url, ANA, { readTips: true, firstRateCounter: 3 });
  const opened = await openAt(stand.browser, spots.centre, items);
  // Uncaught failures only: the map's own console lines are not this page's concern.
  const failures = [];
  // Attached before the page loads, so that exceptions thrown during startup are collected as
  // well. The array is returned live: the test that receives it sees later failures too.
  opened.page.on('pageerror', (err) => failures.push(err.message));
  await opened.page.goto(stand.server.url);
  const start = opened.page.locator('page-how-voreduvo');
  await start.locator('.result-view').waitFor({ timeout: 15_000 });
  await start.locator('.orvane-round-btn').click();
  const map = opened.page.locator('page-landing-map');
  // The map counts as ready once its label ends in a percentage in brackets, such as "(75%)".
  // Waiting for the element alone could return before the level has arrived.
  await map
    .locator('#bullseyeLabel')
    .filter({ hasText: /\(\d+%\)$/ })
    .waitFor({ timeout: 20_000 });
  return { ...opened, map, spots, failures };
}

describe('share cards', () => {
  const stand = useStandIn();

  it('makes a simple share card from the map and downloads it as an image', async () => {
    const { page, map, context, failures } = await openMap(stand);
    await map.locator('.landing-menu > ion-fab-button').click();
    await page.waitForTimeout(400);
    await map.getByRole('button', { name: 'Compartir ubicación', exact: true }).click();
    const card = page.locator('page-simple-share');
    await card.locator('canvas[data-fabric="main"]').waitFor({ timeout: 15_000 });
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 15_000 });
    await page.waitForTimeout(500);
    assert.equal(await card.locator('img:not([alt])').count(), 0, 'every picture has alt text');
    assert.match(
      await card.locator('canvas[data-fabric="main"]').getAttribute('aria-label'),
      /^Tarjeta para compartir de .+/,
    );
    await screenshot(page, 'simple-share');

    // The wait is set up before the click, because a download that started first would go
    // unnoticed. It is awaited only afterwards.
    const download = page.waitForEvent('download');
    await card.getByRole('button', { name: 'Compartir', exact: true }).click();
    const file = await download;
    assert.match(file.suggestedFilename(), /^orvane-share-\d+\.jpg$/);
    const bytes = readFileSync(await file.path());
    const stats = await cardPictureStats(page, `data:image/jpeg;base64,${bytes.toString('base64')}`);
    // For the 390 px viewport this is (390 - 32) * 2 = 716, and the picture must be that size in
    // both directions.
    const side = (VIEWPORT.width - 32) * 2;
    assert.deepEqual([stats.width, stats.height], [side, side], 'twice the card size at pixel ratio 1');
    // The size alone would also fit an empty canvas. A plain fill decodes to very few colours, so
    // a count above 200 shows that pictures and text were drawn.
    assert.ok(stats.colours > 200, `the card is drawn (${stats.colours} colours)`);

    await card.getByRole('button', { name: 'Volver', exact: true }).click();
    await card.waitFor({ state: 'detached', timeout: 10_000 });
    assert.deepEqual(failures, []);
    await context.close();
  });
});

// The composer's page is reached from no control, and the production build has no debug API to
// open it, so its canvas and composition run here on a bare page.
describe('map-snapshot card', () => {
  let harness, server, browser;
  before(async () => {
    harness = await buildShareHarness();
    server = await startServer({ STATIC_DIR: harness.dir });
    browser = await launchBrowser();
  });
  // The optional chaining lets the clean-up run when `before` failed halfway, for example with a
  // harness built but no browser launched. The folder is deleted after the server that reads from
  // it has stopped.
  after(async () => {
    await browser?.close();
    await server?.stop();
    harness?.dispose();
  });

  it('composes the card, takes a text and a sticker, and deletes the selected sticker', async () => {
    const { page, context, errors } = await openPage(browser, { viewport: VIEWPORT });
    // Paths answered with 404 are gathered from the responses, so a wrong picture path is reported
    // by name at the end.
    const missing = [];
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(new URL(r.url()).pathname);
    });
    await page.goto(`${server.url}/card.html`);
    await page.waitForFunction(() => window.shareHarness);
    await page.evaluate(() => window.shareHarness.compose());
    const composed = await cardPictureStats(page, await page.evaluate(() => window.shareHarness.png()));
    // The expected side is 390 - 20 = 370 px, with no doubling here because the harness exports
    // with multiplier 1.
    assert.deepEqual([composed.width, composed.height], [VIEWPORT.width - 20, VIEWPORT.width - 20]);
    assert.ok(composed.colours > 50, `the card is drawn (${composed.colours} colours)`);

    await page.evaluate(() => window.shareHarness.addText('¡Ojo aquí!'));
    // This picture is the baseline for two checks: adding the sticker must change it, and removing
    // the sticker must bring it back exactly.
    const withText = await page.evaluate(() => window.shareHarness.png());
    await page.evaluate(() => window.shareHarness.addSticker('assets/emojis/Emojis 005.png'));
    const withSticker = await page.evaluate(() => window.shareHarness.png());
    assert.notEqual(withSticker, withText, 'the sticker is drawn');
    await screenshot(page, 'landing-map-share');

    const box = await page.evaluate(() => window.shareHarness.box());
    // The sticker was added centred and the box is in viewport coordinates, so the middle of the
    // box hits it. The click goes through real mouse input and thereby tests selection on the
    // canvas.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    assert.equal(
      await page.evaluate(() => window.shareHarness.selectedCount()),
      1,
      'a tap in the middle selects the sticker',
    );
    await page.evaluate(() => window.shareHarness.removeSelected());
    assert.equal(await page.evaluate(() => window.shareHarness.selectedCount()), 0);
    // Comparing the PNG data URLs as strings is a pixel-level check: a moved text or a trace of
    // the sticker would give another string.
    assert.equal(await page.evaluate(() => window.shareHarness.png()), withText, 'only the sticker is gone');
    assert.deepEqual(
      missing.filter((path) => path !== '/favicon.ico'),
      [],
      'every picture is found',
    );
    // Failed resource loads are left out because the 404 check above covers them by path, with the
    // favicon exempted there.
    assert.deepEqual(
      errors.filter((e) => !e.startsWith('Failed to load resource')),
      [],
    );
    await context.close();
  });
});
