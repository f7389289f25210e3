import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { screenshot, useStandIn } from './harness.mjs';
import { checkA11y } from './a11y.mjs';
import { searcherRowsFit } from './overlay-looks.mjs';
import { ANA, demoCredentials, demoSpots, json, openAt, signedInStore } from './demo-session.mjs';

/** Signed in, with no home region yet. */
const FELIPE = demoCredentials('felipe.nuevo@orvane.example');

/** A REST session on the stand-in, as the app's client talks to it. */
async function session(serverUrl, { username, password }) {
  const headers = { 'Content-Type': 'application/json' };
  const { token } = await json(
    await fetch(`${serverUrl}/v1/auth/login/`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ username, password }),
    }),
  );
  const auth = { ...headers, Authorization: `Bearer ${token}` };
  return {
    async get(path) {
      return json(await fetch(`${serverUrl}/v1/${path}`, { headers: auth }));
    },
    // Hands back the status beside the parsed body, so a 406 refusal and its code can be checked
    // as readily as a 201. The body has to be JSON in both cases, as `JSON.parse` throws on an
    // empty one.
    async vote(regionId, body) {
      const res = await fetch(`${serverUrl}/v1/regions/${regionId}/reviews/`, {
        method: 'POST',
        headers: auth,
        body: JSON.stringify(body),
      });
      return { status: res.status, body: JSON.parse(await res.text()) };
    },
  };
}

describe('region popovers', () => {
  const stand = useStandIn();
  // Filled by `before`, so test bodies can read it, while code run directly in this describe block
  // would still find undefined.
  let spots;
  before(async () => {
    spots = await demoSpots(stand.server.url);
  });

  describe('the stand-in answers what the popovers ask', () => {
    it('searches regions by text, nearest first, and gives a region by id with its outline', async () => {
      const ana = await session(stand.server.url, ANA);
      const spot = spots.byLevel.SAFE;
      const text = encodeURIComponent(spot.name);
      const found = await ana.get(
        `regions/?limit=7&offset=0&ordering=distance&search=${text}&lat=${spot.lat}&lng=${spot.lng}`,
      );
      assert.ok(found.results.length >= 1 && found.results.length <= 7);
      // The search is made from the spot's own coordinates, so with the nearest first that spot
      // has to lead the list.
      assert.equal(found.results[0].name, spot.name);
      assert.equal(found.results[0].mpoly, undefined, 'list hits carry no outline');
      // Compared with a sorted copy, because `sort` works in place and would make the list equal
      // to itself. The comparator matters too: the default order is by text and puts 10 before 9.
      const distances = found.results.map((r) => r.requester_distance);
      assert.deepEqual(
        distances,
        [...distances].sort((a, b) => a - b),
      );
      const withoutPlace = await ana.get(`regions/?limit=7&offset=0&ordering=distance&search=${text}`);
      assert.ok(withoutPlace.results.length >= 1);
      const full = await ana.get(`regions/${spot.regionId}/`);
      assert.equal(full.mpoly.type, 'MultiPolygon');
      // A GeoJSON ring repeats its first position at the end, so even a triangle has four.
      assert.ok(full.mpoly.coordinates[0][0].length > 3);
      assert.equal(typeof full.requester_distance, 'number');
    });

    it('takes a vote with points and medal, and refuses with codes 1 to 4 and their fields', async () => {
      // The answers below depend on which votes were cast before: an older vote by Ana on the SAFE
      // region would bring code 3 where 201 is expected.
      await fetch(`${stand.server.url}/__test/reset`, { method: 'POST' });
      const ana = await session(stand.server.url, ANA);
      const felipe = await session(stand.server.url, FELIPE);
      const { byLevel, farRegion } = spots;

      assert.deepEqual((await felipe.vote(byLevel.SAFE.regionId, { voreduvo: 'SAFE', first_rate: false })).body, {
        code: 1,
      });

      const far = await ana.vote(farRegion.regionId, { voreduvo: 'SAFE', first_rate: false });
      assert.equal(far.status, 406);
      assert.equal(far.body.code, 4);
      assert.equal(typeof far.body.distance_km, 'number');
      assert.equal(typeof far.body.permitted_km, 'number');

      const saved = await ana.vote(byLevel.SAFE.regionId, {
        voreduvo: 'DANGER',
        comment: 'x'.repeat(100),
        first_rate: false,
      });
      assert.equal(saved.status, 201);
      assert.equal(typeof saved.body.points, 'number');
      assert.equal(typeof saved.body.extra_points, 'number');
      // `name` is left out of the comparison and may be there or not. The other four keys must be
      // present with nothing besides them, and sorting makes their order irrelevant.
      assert.deepEqual(
        Object.keys(saved.body.medal)
          .filter((k) => k !== 'name')
          .sort(),
        ['current_score', 'level', 'level_change', 'trophy_pic'],
      );
      // A second vote on the same region is refused even though its value differs from the first,
      // DANGER then SAFE.
      assert.deepEqual((await ana.vote(byLevel.SAFE.regionId, { voreduvo: 'SAFE', first_rate: false })).body, {
        code: 3,
      });

      // Enough votes on nearby regions reach the burst limit.
      const near = await ana.get(
        `regions/?limit=20&offset=0&ordering=distance&lat=${byLevel.SAFE.lat}&lng=${byLevel.SAFE.lng}`,
      );
      // Stays undefined if no vote is refused; `refusal?.code` then fails the assertion with its
      // message instead of throwing a TypeError.
      let refusal;
      // The SAFE region is skipped because Ana has voted there: its 406 with code 3 would end the
      // loop on the wrong refusal.
      for (const region of near.results.filter((r) => r.id !== byLevel.SAFE.regionId)) {
        const res = await ana.vote(region.id, { voreduvo: 'BEWARE', first_rate: false });
        if (res.status === 406) {
          refusal = res.body;
          break;
        }
        assert.equal(res.status, 201);
      }
      assert.equal(refusal?.code, 2, 'the burst limit answers code 2');
      for (const part of ['hours', 'mins', 'secs']) assert.equal(typeof refusal.remaining[part], 'number');
      await fetch(`${stand.server.url}/__test/reset`, { method: 'POST' });
    });
  });

  it("the start screen's home-region search lists regions nearest first and hands back the picked one", async () => {
    const spot = spots.byLevel.SAFE;
    const items = await signedInStore(stand.server.url, FELIPE, { readTips: true });
    const { page, context, errors } = await openAt(stand.browser, spot, items);
    await page.goto(stand.server.url);
    const screen = page.locator('page-how-voreduvo');
    await screen.locator('.home-region-question').waitFor({ timeout: 15_000 });
    await screen.locator('ion-button.answer-no').click();

    const searcher = page.locator('page-region-searcher-popover');
    await searcher.locator('.search-hint').waitFor({ timeout: 10_000 });
    await checkA11y(page, 'region search');
    assert.match(
      await searcher.locator('.search-hint').innerText(),
      /Escriba el nombre del lugar para comenzar a buscar\./,
    );
    const field = searcher.locator('ion-searchbar input');
    assert.equal(await field.getAttribute('placeholder'), '¿Donde vive?', "the start screen's own text");
    // The field takes the focus by itself once the popover has opened.
    await page.waitForFunction(() => document.activeElement?.closest('ion-searchbar') !== null, null, {
      timeout: 5000,
    });

    await field.fill('zzzz-no-such-place');
    await searcher.locator('.no-results').waitFor({ timeout: 10_000 });
    assert.equal((await searcher.locator('.no-results').innerText()).trim(), 'No se encontraron resultados.');

    await field.fill(spot.name);
    const rows = searcher.locator('ion-item.region-row');
    // The text before found nothing, so the first row to appear comes from this search.
    await rows.first().waitFor({ timeout: 10_000 });
    assert.ok((await rows.count()) <= 7);
    assert.equal((await rows.first().locator('.region-name').innerText()).trim(), spot.name);
    // Takes `~0.12KM` but not `~0.1KM` or `~0,12KM`: a point and exactly two decimals.
    assert.match((await rows.first().locator('.region-distance').innerText()).trim(), /^~\d+\.\d{2}KM$/);
    assert.match((await rows.first().locator('.region-percent').innerText()).trim(), /^\d+%$/);
    assert.equal(await rows.first().locator('img.voreduvo-face').getAttribute('alt'), '');
    await checkA11y(page, 'region search results');
    await screenshot(page, 'region-searcher-popover');

    // Long names show whole in a popover 300 px wide: "Condominio Los Castaños" is not cut to "Condominio Los C".
    const width = await page
      .locator('ion-popover.largew-popover')
      .evaluate((popover) => popover.shadowRoot.querySelector('.popover-content').getBoundingClientRect().width);
    assert.equal(width, 300);
    await field.fill('Condominio');
    // Rows of the earlier search can still be on screen, so this waits until each name fits the
    // new text. `every` is true for an empty list, which the length check rules out.
    await page.waitForFunction(() => {
      const names = [...document.querySelectorAll('page-region-searcher-popover .region-name')];
      return names.length > 1 && names.every((name) => name.textContent.trim().startsWith('Condominio'));
    });
    await screenshot(page, 'region-searcher-popover-long-names');
    const fitted = await searcherRowsFit(searcher);
    // Without this, an empty list would pass the next check, since no row could fail to fit.
    assert.ok(fitted.length > 1);
    assert.deepEqual(
      fitted.filter((row) => !row.fits),
      [],
      'every name and place line lies within its row',
    );

    // The list can show the `Condominio` rows until the new answer arrives, so the click waits for
    // a row with the spot's name.
    await field.fill(spot.name);
    await rows.filter({ hasText: spot.name }).first().waitFor({ timeout: 10_000 });
    await rows.first().click();
    await searcher.waitFor({ state: 'detached', timeout: 10_000 });
    await screen.locator('.home-region-question').waitFor({ state: 'detached', timeout: 10_000 });
    // List hits carry no outline, and the region parser logs each missing one.
    assert.deepEqual(
      errors.filter((e) => !e.includes('unknown Geometry')),
      [],
    );
    await context.close();
  });
});
