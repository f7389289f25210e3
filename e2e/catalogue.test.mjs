import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { checkA11y } from './a11y.mjs';
import { screenshot, useStandIn } from './harness.mjs';
import { ANA, demoSpots, json, openLandingMap, switchToStatsMode, tapMapCentre } from './demo-session.mjs';

/** A GET on the stand-in's REST API as Ana. */
async function asAna(stand, path) {
  const { token } = await json(
    await fetch(`${stand.server.url}/v1/auth/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(ANA),
    }),
  );
  return json(await fetch(`${stand.server.url}/v1/${path}`, { headers: { Authorization: `Bearer ${token}` } }));
}

const clean = (text) => text.replace(/\s+/g, ' ').trim();
/** Console errors but the geometry note of list rows, which carry no outline by design. */
const realErrors = (errors) => errors.filter((e) => !/favicon|unknown Geometry/.test(e));

describe('browsing countries, cities, places and reviewers', () => {
  const stand = useStandIn();
  let spots;
  before(async () => {
    spots = await demoSpots(stand.server.url);
  });

  it('globe → countries → a city → its places → "view on map" opens the map on that place', async () => {
    const target = spots.byLevel.DANGER;
    const { page, context, errors } = await openLandingMap(stand, spots.centre, { firstRateCounter: 3 });
    await page.locator('page-landing-map .globe-btn').click();
    const countries = page.locator('page-country-list');
    await countries.locator('.country-row').first().waitFor({ timeout: 15_000 });
    const all = await asAna(stand, 'countries/?limit=20&offset=0');
    assert.equal(clean(await countries.locator('.list-title').innerText()), `${all.count} paises`);
    await checkA11y(page, 'country list');
    await screenshot(page, 'country-list');
    await countries.locator('.country-row .row-open').first().click();

    const cities = page.locator('page-city-list');
    await cities.locator('.city-row').first().waitFor({ timeout: 15_000 });
    assert.match(clean(await cities.locator('.list-title').innerText()), /^Ciudades de Chile\(\d+\)$/);
    await checkA11y(page, 'city list');
    await screenshot(page, 'city-list');
    await cities.locator('.city-row', { hasText: 'Santiago' }).first().locator('.row-open').click();

    const places = page.locator('page-region-list');
    await places.locator('.region-row').first().waitFor({ timeout: 15_000 });
    assert.match(clean(await places.locator('.list-title').innerText()), /^Lugares de Santiago\(\d+\)$/);
    await checkA11y(page, 'region list');
    await screenshot(page, 'region-list');
    await places.locator('ion-searchbar input').fill(target.name);
    const row = places.locator('.region-row', { hasText: target.name }).first();
    await row.waitFor({ timeout: 10_000 });
    assert.match(clean(await row.locator('.region-level').innerText()), /^(Seguro|Poco seguro|Peligroso|Desconocido)$/);
    assert.match(clean(await row.locator('.region-distance').innerText()), /^~[\d,]*\.\d\dKM$/);
    await row.locator('.view-on-map').click();

    const map = page.locator('page-landing-map');
    await map.locator('#bullseyeLabel').filter({ hasText: target.name }).waitFor({ timeout: 15_000 });
    await places.waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await page.locator('page-country-list, page-city-list').count(), 0, 'the map is the only page');
    await screenshot(page, 'region-list-on-map');
    assert.deepEqual(realErrors(errors), []);
    await context.close();
  });

  it("a region's detail shows its three percentages and opens the reviewers of one level, which a pull reloads", async () => {
    const spot = spots.centre;
    const region = await asAna(stand, `regions/${spot.regionId}/`);
    let level = 'SAFE';
    for (const candidate of ['SAFE', 'BEWARE', 'DANGER']) {
      const reviews = await asAna(stand, `regions/${spot.regionId}/reviews/?limit=20&offset=0&type=${candidate}`);
      if (reviews.count > 0) {
        level = candidate;
        break;
      }
    }
    const { page, context, errors } = await openLandingMap(stand, spot, { firstRateCounter: 3 });
    await switchToStatsMode(page);
    await tapMapCentre(page);
    const detail = page.locator('page-region-detail');
    await detail.locator('.face-percent').first().waitFor({ timeout: 15_000 });
    const all = region.score_safe + region.score_beware + region.score_danger;
    const share = (part) => `(${all === 0 ? 0 : Math.round((part * 100) / all)}%)`;
    assert.deepEqual((await detail.locator('.face-percent').allInnerTexts()).map(clean), [
      share(region.score_safe),
      share(region.score_beware),
      share(region.score_danger),
    ]);

    const asked = [];
    page.on('request', (r) => {
      if (/\/reviews\/\?/.test(r.url())) asked.push(new URL(r.url()).searchParams.get('offset'));
    });
    await detail.locator('.face-btn').nth(['SAFE', 'BEWARE', 'DANGER'].indexOf(level)).click();
    const reviewers = page.locator('page-reviewer-list');
    await reviewers.locator('.reviewer-row').first().waitFor({ timeout: 15_000 });
    assert.equal(clean(await reviewers.locator('.reviewers-title').innerText()), spot.name);
    assert.match(clean(await reviewers.locator('.reviewer-score').first().innerText()), /pts\.$/);
    await checkA11y(page, 'reviewer list');
    await screenshot(page, 'reviewer-list');

    // Pull to refresh: the refresher's event, as the pull gesture sends it.
    const before = asked.length;
    await reviewers
      .locator('ion-refresher')
      .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
    await page.waitForTimeout(800);
    assert.ok(asked.length > before && asked.at(-1) === '0', 'the first page asked again');
    await reviewers.locator('.reviewer-row').first().waitFor({ timeout: 10_000 });

    const reloads = [];
    page.on('request', (r) => {
      if (r.url().endsWith(`/regions/${spot.regionId}/`)) reloads.push(r.url());
    });
    await reviewers.locator('.reviewers-close').click();
    await reviewers.waitFor({ state: 'detached', timeout: 10_000 });
    await page.waitForTimeout(500);
    assert.ok(reloads.length >= 1, 'the detail reloads its region');
    assert.deepEqual(realErrors(errors), []);
    await context.close();
  });
});
