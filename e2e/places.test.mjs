import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, screenshot, useStandIn } from './harness.mjs';
import { checkA11y } from './a11y.mjs';
import { ANA, demoSpots, json, openLandingMap, switchToStatsMode, tapMapCentre } from './demo-session.mjs';

const SETTINGS = JSON.parse(readFileSync(join(ROOT, 'src', 'assets', 'settings.json'), 'utf8'));

/** Kelvin as the popover shows it: one decimal, then cut toward zero. */
const celsius = (kelvin) => Math.trunc(Number((kelvin - 273.15).toFixed(1))) || 0;
/** Console errors but the geometry note of region records that carry no outline by design. */
const realErrors = (errors) => errors.filter((e) => !/unknown Geometry/.test(e));
const share = (part, all) => `(${all === 0 ? 0 : Math.round((part * 100) / all)}%)`;

/** The map has drawn its regions: the bullseye names the one under it with its share. */
async function bullseyeReady(page) {
  await page
    .locator('page-landing-map #bullseyeLabel')
    .filter({ hasText: /\(\d+%\)$/ })
    .waitFor({ timeout: 15_000 });
}

/** A GET on the stand-in's REST API as Ana; the raw response. */
async function asAna(stand, path) {
  const { token } = await json(
    await fetch(`${stand.server.url}/v1/auth/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(ANA),
    }),
  );
  return fetch(`${stand.server.url}/v1/${path}`, { headers: { Authorization: `Bearer ${token}` } });
}

describe('places on the map: weather, region detail, point of interest', () => {
  const stand = useStandIn();
  let spots;
  before(async () => {
    spots = await demoSpots(stand.server.url);
  });

  it("the stand-in answers the app's maps web requests with the key of the demo settings", async () => {
    const maps = `${stand.server.url}/maps/api/`;
    const key = encodeURIComponent(SETTINGS.GOOGLE_API_KEY);
    const { lat, lng } = spots.centre;
    const reverse = await json(await fetch(`${maps}geocode/json?latlng=${lat}%2C${lng}&language=es&key=${key}`));
    assert.equal(reverse.status, 'OK');
    const found = await json(
      await fetch(`${maps}geocode/json?address=Farmacia%20Los%20Aromos+Santiago+Chile&key=${key}`),
    );
    assert.equal(found.status, 'OK');
    const details = await json(
      await fetch(`${maps}place/details/json?placeid=${found.results[0].place_id}&key=${key}`),
    );
    assert.match(details.result.formatted_phone_number, /^\+56 /);
  });

  it("the weather popover shows the stand-in's weather in Celsius", async () => {
    const spot = spots.byLevel.SAFE;
    const { page, context, errors } = await openLandingMap(stand, spot, { firstRateCounter: 3 });
    await bullseyeReady(page);
    await page.locator('page-landing-map .weather-btn').click();
    const popover = page.locator('page-weather-info');
    await popover.locator('.weather-temp').waitFor({ timeout: 15_000 });
    const weather = await json(
      await fetch(
        `${stand.server.url}/data/2.5/weather?lang=es&lat=${spot.lat}&lon=${spot.lng}&appid=${SETTINGS.WEATHER_API_KEY}`,
      ),
    );
    assert.equal((await popover.locator('.weather-temp').innerText()).trim(), `${celsius(weather.main.temp)}°`);
    assert.match(
      await popover.locator('.weather-range').innerText(),
      new RegExp(`^${celsius(weather.main.temp_max)}°/${celsius(weather.main.temp_min)}° `),
    );
    assert.equal((await popover.locator('.region-name').innerText()).trim(), spot.name);
    await checkA11y(page, 'weather popover');
    await screenshot(page, 'weather-info');
    assert.deepEqual(realErrors(errors), []);
    await context.close();
  });

  it("a region's detail shows its three percentages", async () => {
    const spot = spots.byLevel.BEWARE;
    const { page, context, errors } = await openLandingMap(stand, spot, { firstRateCounter: 3 });
    // A tap on the region under the bullseye, reviewer mode off, pushes its detail.
    await switchToStatsMode(page);
    await tapMapCentre(page);
    const detail = page.locator('page-region-detail');
    await detail.locator('#map_canvas_detail canvas').waitFor({ timeout: 15_000 });
    const region = await json(await asAna(stand, `regions/${spot.regionId}/`));
    const all = region.score_safe + region.score_beware + region.score_danger;
    const shown = await detail.locator('.face-percent').allInnerTexts();
    assert.deepEqual(
      shown.map((t) => t.trim()),
      [share(region.score_safe, all), share(region.score_beware, all), share(region.score_danger, all)],
    );
    assert.equal((await detail.locator('.region-name').innerText()).trim(), spot.name);
    await checkA11y(page, 'region detail');
    await screenshot(page, 'region-detail');
    await detail.locator('.orvane-round-btn').click();
    await detail.waitFor({ state: 'detached', timeout: 10_000 });
    assert.deepEqual(realErrors(errors), []);
    await context.close();
  });

  it("a point of interest opens its popover with the distance and the place's phone", async () => {
    // The offline map style's places (merged with the MapLibre map view); one with a phone, inside a region.
    const { demoPlaces } = await import('../server/store/demo-streets.ts');
    const { demoPlaceByName } = await import('../server/store/demo-places.ts');
    let chosen;
    for (const place of demoPlaces()) {
      if (!demoPlaceByName(place.name)?.phone) continue;
      const reply = await asAna(
        stand,
        `point/get_neighbors/?longitude=${place.position.lng}&latitude=${place.position.lat}`,
      );
      if (reply.ok) {
        chosen = { place, region: (await reply.json()).current_region };
        break;
      }
    }
    assert.ok(chosen, 'a demo place with a phone lies inside a region');
    const { page, context, errors } = await openLandingMap(stand, chosen.place.position, { firstRateCounter: 3 });
    // The map opens on the device's position: the place's symbol stands at the canvas centre.
    await bullseyeReady(page);
    const canvas = page.locator('page-landing-map canvas').first();
    const box = await canvas.boundingBox();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const popover = page.locator('page-point-of-interest');
    await popover.locator('.poi-phone a').waitFor({ timeout: 15_000 });
    assert.equal((await popover.locator('.poi-phone a').innerText()).trim(), demoPlaceByName(chosen.place.name).phone);
    assert.match((await popover.locator('.poi-distance b').innerText()).trim(), /^\d[\d,]*KM$/);
    assert.equal(await popover.locator('ion-button.see-in-maps').getAttribute('aria-disabled'), null);
    await checkA11y(page, 'point-of-interest popover');
    await screenshot(page, 'point-of-interest');
    assert.deepEqual(realErrors(errors), []);
    await context.close();
  });
});
