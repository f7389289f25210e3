import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { screenshot, useStandIn } from './harness.mjs';
import { checkA11y } from './a11y.mjs';
import { ANA, demoSpots, openAt, signedInStore } from './demo-session.mjs';

const NEEDS_MAP = {};

/** Ana signed in at `spot`, through the start screen's Continue onto the landing map. */
async function openMapAt(stand, spot) {
  const items = await signedInStore(stand.server.url, ANA, { readTips: true, firstRateCounter: 3 });
  const opened = await openAt(stand.browser, spot, items);
  const errors = [];
  opened.page.on('pageerror', (err) => errors.push(err.message));
  await opened.page.goto(stand.server.url);
  const start = opened.page.locator('page-how-voreduvo');
  await start.locator('.result-view').waitFor({ timeout: 15_000 });
  await start.locator('.orvane-round-btn').click();
  const map = opened.page.locator('page-landing-map');
  await map.waitFor({ timeout: 15_000 });
  return { ...opened, map, errors };
}

/** The bullseye label once it names a region (not "..." or the not-found text). */
async function labelNaming(map, pattern) {
  const label = map.locator('#bullseyeLabel');
  await label.filter({ hasText: pattern }).waitFor({ timeout: 15_000 });
  return label.innerText();
}

describe('landing map', () => {
  const stand = useStandIn();
  let spots;
  before(async () => {
    spots = await demoSpots(stand.server.url);
  });

  it('shows its controls with accessible names, the bullseye and the seven menu entries in order', async () => {
    const { page, map, context } = await openMapAt(stand, spots.centre);
    await map.locator('.picture-btn').waitFor({ timeout: 10_000 });
    for (const name of ['Su perfil', 'Notificaciones', 'Países', 'Clima', 'Menú']) {
      assert.equal(await map.getByRole('button', { name, exact: true }).count(), 1, `a button named ${name}`);
    }
    assert.equal(await map.locator('img:not([alt])').count(), 0, 'every picture has alt text');
    const reticle = await map.locator('#bullseyeMap').boundingBox();
    const canvas = await map.locator('#map_canvas').boundingBox();
    assert.ok(reticle && canvas);
    assert.equal(Math.round(reticle.width), 24);
    assert.ok(Math.abs(reticle.x + 12 - (canvas.x + canvas.width / 2)) <= 1, 'the reticle sits at the centre across');
    assert.ok(Math.abs(reticle.y + 12 - (canvas.y + canvas.height / 2)) <= 1, 'the reticle sits at the centre down');
    await map.locator('.landing-menu > ion-fab-button').click();
    await page.waitForTimeout(400);
    const labels = await map.locator('.menu-entry .menu-label').allInnerTexts();
    assert.deepEqual(labels, ['Amigos', 'Valorar lugares', 'Ruta a zona segura', 'Ver trafico', 'Compartir ubicación', 'ubicarme', 'Buscar lugares']);
    await screenshot(page, 'landing-map-menu');
    await checkA11y(page, 'landing map (menu open)');
    await context.close();
  });

  it('shows the demo city regions and names the region under the centre', NEEDS_MAP, async () => {
    const { page, map, context, errors } = await openMapAt(stand, spots.centre);
    const label = await labelNaming(map, new RegExp(`^${spots.centre.name} \\(\\d+%\\)$`));
    assert.match(label, /\(\d+%\)$/);
    await screenshot(page, 'landing-map-regions');
    await checkA11y(page, 'landing map');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('names another region after the map is dragged', NEEDS_MAP, async () => {
    const { page, map, context } = await openMapAt(stand, spots.centre);
    const first = await labelNaming(map, /\(\d+%\)$/);
    const box = await map.locator('#map_canvas').boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 250, box.y + box.height / 2 - 200, { steps: 12 });
    await page.mouse.up();
    await map.locator('#bullseyeLabel').filter({ hasNotText: first }).waitFor({ timeout: 15_000 });
    await screenshot(page, 'landing-map-dragged');
    await context.close();
  });

  it('moves to a region found by name', { skip: 'needs the map view and the region searcher' }, async () => {
    const target = spots.byLevel.DANGER;
    const { page, map, context } = await openMapAt(stand, spots.centre);
    await labelNaming(map, /\(\d+%\)$/);
    await map.locator('.landing-menu > ion-fab-button').click();
    await map.locator('.menu-entry').last().locator('ion-fab-button').click();
    const searcher = page.locator('ion-popover.largew-popover');
    await searcher.locator('input').fill(target.name);
    await searcher.getByText(target.name, { exact: false }).first().click();
    await labelNaming(map, new RegExp(`^${target.name} \\(`));
    await screenshot(page, 'landing-map-search');
    await checkA11y(page, 'landing map (after a search)');
    await context.close();
  });

  it('opens the point-of-interest page for a tapped place', NEEDS_MAP, async () => {
    const { page, map, context } = await openMapAt(stand, spots.centre);
    await labelNaming(map, /\(\d+%\)$/);
    const place = page.locator('.maplibregl-canvas');
    await place.waitFor({ timeout: 15_000 });
    const poi = await page.evaluate(() => window.__orvaneMapPlaces?.[0] ?? null);
    assert.ok(poi, 'the map shows at least one place');
    await page.mouse.click(poi.x, poi.y);
    const popover = page.locator('ion-popover.vote-region-popover');
    await popover.waitFor({ timeout: 10_000 });
    assert.equal((await popover.locator('.pending-name').innerText()).trim(), 'PointOfInterestPage');
    await screenshot(page, 'landing-map-place');
    await checkA11y(page, 'point of interest');
    await context.close();
  });
});
