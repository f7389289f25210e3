/*
 * Checks that the landing map is prepared while a signed-in user still looks at the level, and
 * that Continue then shows that same map. The tests count requests by path and WebGL contexts, and
 * mark the canvas made ahead to recognise it later. Script paths are looked up in the built app
 * under `www`, so a build must exist before the run. The signed-out test is the counterpart: the
 * same paths must not be fetched at all.
 */
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, openPage, useStandIn } from './harness.mjs';
import { ANA, demoSpots, openAt, signedInStore } from './demo-session.mjs';

const WWW = join(ROOT, 'www');

/** The built chunk whose code carries `mark`. */
function chunkWith(mark) {
  // Finds the file by its contents, so the test does not depend on the name the build gives it. No
  // match, or several, fails here instead of leaving a wrong path to be watched.
  const files = readdirSync(WWW).filter((f) => f.endsWith('.js') && readFileSync(join(WWW, f), 'utf8').includes(mark));
  assert.equal(files.length, 1, `one chunk carries ${mark}: ${files}`);
  return `/${files[0]}`;
}

/** Every request the page makes, as paths, in order. */
function watchRequests(page) {
  const paths = [];
  // Only the path is kept, so requests that differ in their query count as the same file. Requests
  // made before this listener is attached are missed.
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  const count = (path) => paths.filter((p) => p === path).length;
  /** Waits up to `ms` for a first request of the path; resolves with how many there were. */
  const seen = async (path, ms = 10_000) => {
    // Polls every 50 ms and answers 0 at the deadline instead of throwing, which leaves the
    // failure to the caller's assertion. It returns at the first sighting, so a later duplicate
    // needs a fresh `count`.
    for (const until = Date.now() + ms; count(path) === 0 && Date.now() < until;)
      await new Promise((r) => setTimeout(r, 50));
    return count(path);
  };
  return { count, seen };
}

/** In the page: counts the WebGL contexts made, in `__webGlContexts`. */
function countWebGlContexts() {
  const made = new WeakSet();
  const getContext = HTMLCanvasElement.prototype.getContext;
  window.__webGlContexts = 0;
  HTMLCanvasElement.prototype.getContext = function (type, ...rest) {
    const context = getContext.call(this, type, ...rest);
    // Asking a canvas again for its context returns the same object, which the set keeps from
    // being counted twice. A refused context is null and not counted; the prefix also covers
    // `webgl2`.
    if (context && type.startsWith('webgl') && !made.has(context)) {
      made.add(context);
      window.__webGlContexts++;
    }
    return context;
  };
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

  it('a signed-in user gets the map page, MapLibre, the style and the map itself while the level shows, each once', async () => {
    const items = await signedInStore(stand.server.url, ANA, { readTips: true, firstRateCounter: 3 });
    const { page, context } = await openAt(stand.browser, spots.byLevel.SAFE, items);
    // The init script and the request listener both have to be in place before `goto`, or the
    // app's first contexts and requests would go uncounted.
    await context.addInitScript(countWebGlContexts);
    const requests = watchRequests(page);
    await page.goto(stand.server.url);
    const start = page.locator('page-how-voreduvo');
    await start.locator('.result-view').waitFor({ timeout: 15_000 });
    for (const path of Object.values(wanted))
      assert.equal(await requests.seen(path), 1, `${path} fetched before Continue`);
    // The map made ahead: hidden, out of the way of taps and of assistive technology.
    const warm = page.locator('body > div[aria-hidden="true"] > .maplibregl-canvas-container canvas');
    // Waits for `attached`, not the default `visible`, because this map is hidden on purpose.
    await warm.waitFor({ state: 'attached', timeout: 15_000 });
    assert.deepEqual(
      await warm.evaluate((canvas) => {
        // The mark stays with this element if it is moved in the document; a newly made canvas
        // would not have it.
        canvas.dataset.madeAhead = 'yes';
        const style = getComputedStyle(canvas.closest('.maplibregl-map'));
        return [style.visibility, style.pointerEvents];
      }),
      ['hidden', 'none'],
    );
    await start.locator('.orvane-round-btn').click();
    const drawn = page.locator('page-landing-map #bullseyeLabel', { hasText: /\(\d+%\)/ });
    await drawn.waitFor({ timeout: 15_000 });
    // Counted again now that the map is drawn, to catch anything Continue fetched a second time.
    for (const path of Object.values(wanted)) assert.equal(requests.count(path), 1, `${path} fetched once`);
    const shown = await page.evaluate(() => {
      const canvas = document.querySelector('page-landing-map #map_canvas canvas');
      const box = canvas.getBoundingClientRect();
      const frame = document.querySelector('page-landing-map #map_canvas').getBoundingClientRect();
      return {
        madeAhead: canvas.dataset.madeAhead,
        contexts: window.__webGlContexts,
        mapsOutsideThePage: [...document.querySelectorAll('.maplibregl-map')].filter(
          (m) => !m.closest('page-landing-map'),
        ).length,
        fills: box.width === frame.width && box.height === frame.height,
        visibility: getComputedStyle(canvas).visibility,
      };
    });
    // Together these show that the prepared map was moved into the page: same canvas, no second
    // context, no map left behind, and resized to its new frame.
    assert.deepEqual(shown, {
      madeAhead: 'yes',
      contexts: 1,
      mapsOutsideThePage: 0,
      fills: true,
      visibility: 'visible',
    });
    await context.close();
  });

  it('a signed-out visitor loads none of it', async () => {
    const { page, context } = await openPage(stand.browser);
    const requests = watchRequests(page);
    await page.goto(stand.server.url);
    await page.locator('page-after-splash').waitFor({ timeout: 15_000 });
    // Gives late requests time to appear, since a count of zero taken too early would prove
    // nothing.
    await page.waitForLoadState('networkidle');
    for (const path of Object.values(wanted)) assert.equal(requests.count(path), 0, `${path} not fetched`);
    await context.close();
  });
});
