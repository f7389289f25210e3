// Time from the start screen's Continue to the regions of the landing map's first camera stop on
// the map, in Chromium against the stand-in and the production build in www/, in each bench
// profile. Both figures are read against the tap's own time in the page: the region lookup's reply
// in the page's resource timing plus two animation frames, and the first screenshot pixel that
// shows the centre region's fill. Beside them, the ready time of a bare MapLibre page with the same
// style, camera and profile, read against its navigation start.
import { inflateSync } from 'node:zlib';
import { launchBrowser, openPage } from '../e2e/harness.mjs';
import { ANA, demoSpots, openAt, signedInStore } from '../e2e/demo-session.mjs';
import { buildMapHarness } from '../e2e/map-harness/build.mjs';
import { PROFILES, RUNS, applyProfile, startProfileServer, summary } from './bench-profiles.mjs';

const LOOKUP = '/point/get_neighbors/';
const CONTINUE = '.orvane-round-btn';
const ZOOM = 18;

/**
 * The colour of a one-pixel PNG screenshot, decoded here rather than in the slowed page. A lone
 * pixel has no neighbours, so whatever its row filter, its bytes are the colour itself.
 */
function onePixel(png) {
  const data = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR' && (body[8] !== 8 || ![2, 6].includes(body[9]))) throw new Error('not an 8-bit RGB(A) PNG');
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const row = inflateSync(Buffer.concat(data));
  return [row[1], row[2], row[3]];
}

/** In the page: `__benchTap` is the Continue tap's time, `__benchDrawn` the lookup reply after it plus two frames. */
function watchTapAndReply([lookup, button]) {
  const w = window;
  document.addEventListener(
    'click',
    (event) => {
      if (w.__benchTap === undefined && event.target.closest?.(button)) w.__benchTap = event.timeStamp;
    },
    true,
  );
  w.__benchDrawn = new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      const reply = list.getEntries().find((e) => e.name.includes(lookup) && e.startTime >= (w.__benchTap ?? Infinity));
      if (!reply) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - w.__benchTap)));
    }).observe({ type: 'resource' });
  });
}

/** One run: [ms from the tap to the first lookup reply plus two frames, ms to the fill seen on screen]. */
async function oneRun(browser, serverUrl, spot, profile) {
  const items = await signedInStore(serverUrl, ANA, { readTips: true, firstRateCounter: 3 });
  const { page, context } = await openAt(browser, spot, items);
  try {
    await context.addInitScript(watchTapAndReply, [LOOKUP, CONTINUE]);
    await applyProfile(context, page, profile);
    await page.goto(serverUrl);
    const start = page.locator('page-how-voreduvo');
    await start.locator('.result-view').waitFor({ timeout: 20_000 });
    await start.locator(CONTINUE).click();
    const canvas = page.locator('page-landing-map #map_canvas');
    await canvas.waitFor({ timeout: 20_000 });
    const box = await canvas.boundingBox();
    const [x, y] = [Math.round(box.x + box.width / 2 - 100), Math.round(box.y + box.height / 2 + 150)];
    let seen;
    for (const deadline = Date.now() + 20_000; Date.now() < deadline;) {
      const before = await page.evaluate(() => performance.now() - window.__benchTap);
      const [r, g, b] = onePixel(await page.screenshot({ clip: { x, y, width: 1, height: 1 } }));
      if (g > r + 40 && g > b) {
        seen = before;
        break;
      }
    }
    const drawn = await page.evaluate(() => window.__benchDrawn);
    return [drawn, seen];
  } finally {
    await context.close();
  }
}

async function bareReady(browser, serverUrl, spot, profile) {
  const { page, context } = await openPage(browser);
  try {
    await applyProfile(context, page, profile);
    const query = new URLSearchParams({
      style: `${serverUrl}/map/style.json`,
      lng: spot.lng,
      lat: spot.lat,
      zoom: ZOOM,
    });
    await page.goto(`${serverUrl}/bare.html?${query}`);
    await page.waitForFunction(() => window.__bareReady !== undefined, null, { timeout: 20_000 });
    return page.evaluate(() => window.__bareReady);
  } finally {
    await context.close();
  }
}

const harness = await buildMapHarness();
const browser = await launchBrowser();
try {
  for (const profile of PROFILES) {
    const server = await startProfileServer(profile);
    const bareServer = await startProfileServer(profile, { STATIC_DIR: harness.dir });
    try {
      const spot = (await demoSpots(server.url)).byLevel.SAFE;
      const replies = [],
        seen = [],
        bare = [];
      for (let i = 0; i < RUNS; i++) {
        const [drawn, shown] = await oneRun(browser, server.url, spot, profile);
        replies.push(drawn);
        if (shown !== undefined) seen.push(shown);
        bare.push(await bareReady(browser, bareServer.url, spot, profile));
      }
      const label = `landing map to first regions [${profile.name}]`;
      console.log(`${label}: lookup reply + 2 frames ${summary(replies)}`);
      if (seen.length) console.log(`${label}: fill seen on screen ${summary(seen)} (screenshot polling)`);
      else console.log(`${label}: the fill was never seen on screen`);
      console.log(`bare MapLibre page ready [${profile.name}]: ${summary(bare)} from navigation start`);
    } finally {
      await server.stop();
      await bareServer.stop();
    }
  }
} finally {
  await browser.close();
  harness.dispose();
}
