import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, openPage, useStandIn } from './harness.mjs';
import { ANA, demoSpots, openAt, signedInStore } from './demo-session.mjs';

const WWW = join(ROOT, 'www');

/** The built chunk whose code carries `mark`. */
function chunkWith(mark) {
  const files = readdirSync(WWW).filter((f) => f.endsWith('.js') && readFileSync(join(WWW, f), 'utf8').includes(mark));
  assert.equal(files.length, 1, `one chunk carries ${mark}: ${files}`);
  return `/${files[0]}`;
}

/** Every request the page makes, as paths, in order. */
function watchRequests(page) {
  const paths = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  const count = (path) => paths.filter((p) => p === path).length;
  /** Waits up to `ms` for a first request of the path; resolves with how many there were. */
  const seen = async (path, ms = 10_000) => {
    for (const until = Date.now() + ms; count(path) === 0 && Date.now() < until;)
      await new Promise((r) => setTimeout(r, 50));
    return count(path);
  };
  return { count, seen };
}

describe('the landing map ahead of Continue', () => {
  const stand = useStandIn();
  let spots, wanted;
  before(async () => {
    spots = await demoSpots(stand.server.url);
    wanted = {
      page: chunkWith('[["page-landing-map"]]'),
      maplibre: chunkWith('maplibre-gl-worker.mjs'),
      style: '/map/style.json',
      stylesheet: '/maplibre-gl.css',
    };
  });

  it('a signed-in user gets the map page, MapLibre and the style while the level shows, each once', async () => {
    const items = await signedInStore(stand.server.url, ANA, { readTips: true, firstRateCounter: 3 });
    const { page, context } = await openAt(stand.browser, spots.byLevel.SAFE, items);
    const requests = watchRequests(page);
    await page.goto(stand.server.url);
    const start = page.locator('page-how-voreduvo');
    await start.locator('.result-view').waitFor({ timeout: 15_000 });
    for (const path of Object.values(wanted))
      assert.equal(await requests.seen(path), 1, `${path} fetched before Continue`);
    const regions = page.waitForResponse((r) => r.url().includes('/point/get_neighbors/'), { timeout: 15_000 });
    await start.locator('.orvane-round-btn').click();
    await regions;
    for (const path of Object.values(wanted)) assert.equal(requests.count(path), 1, `${path} fetched once`);
    await context.close();
  });

  it('a signed-out visitor loads none of it', async () => {
    const { page, context } = await openPage(stand.browser);
    const requests = watchRequests(page);
    await page.goto(stand.server.url);
    await page.locator('page-after-splash').waitFor({ timeout: 15_000 });
    await page.waitForLoadState('networkidle');
    for (const path of Object.values(wanted)) assert.equal(requests.count(path), 0, `${path} not fetched`);
    await context.close();
  });
});
