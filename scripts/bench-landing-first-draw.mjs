// Time from opening the landing map (the start screen's Continue) to the regions of its first camera
// stop on the map, in Chromium against the stand-in and the production build in www/. Observed from
// outside the app: the region lookup's reply in the page's resource timing plus two animation
// frames, and the first screenshot pixel that shows the centre region's fill.
import { launchBrowser, startServer } from '../e2e/harness.mjs';
import { ANA, demoSpots, openAt, signedInStore } from '../e2e/demo-session.mjs';
import { pixelAt } from '../e2e/screen-pixel.mjs';

const RUNS = 7;
const LOOKUP = '/point/get_neighbors/';

/** One run: [ms to the first lookup reply plus two frames, ms to the fill seen on screen]. */
async function oneRun(browser, serverUrl, spot) {
  const items = await signedInStore(serverUrl, ANA, { readTips: true, firstRateCounter: 3 });
  const { page, context } = await openAt(browser, spot, items);
  try {
    await page.goto(serverUrl);
    const start = page.locator('page-how-voreduvo');
    await start.locator('.result-view').waitFor({ timeout: 20_000 });
    // Page-side clock: resource timings and frames are read against it.
    await page.evaluate((lookup) => {
      const w = window;
      w.__benchDrawn = new Promise((resolve) => {
        new PerformanceObserver((list, observer) => {
          const reply = list.getEntries().find((e) => e.name.includes(lookup) && e.startTime >= w.__benchOpened);
          if (!reply) return;
          observer.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - w.__benchOpened)));
        }).observe({ type: 'resource' });
      });
    }, LOOKUP);
    await page.evaluate(() => (window.__benchOpened = performance.now()));
    const clicked = Date.now();
    await start.locator('.orvane-round-btn').click();
    const canvas = page.locator('page-landing-map #map_canvas');
    await canvas.waitFor({ timeout: 20_000 });
    const box = await canvas.boundingBox();
    const [x, y] = [Math.round(box.x + box.width / 2 - 100), Math.round(box.y + box.height / 2 + 150)];
    let seen;
    for (const deadline = Date.now() + 20_000; Date.now() < deadline;) {
      const [r, g, b] = await pixelAt(page, { x, y });
      if (g > r + 40 && g > b) {
        seen = Date.now() - clicked;
        break;
      }
    }
    const drawn = await page.evaluate(() => window.__benchDrawn);
    return [drawn, seen];
  } finally {
    await context.close();
  }
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

const server = await startServer();
const browser = await launchBrowser();
try {
  const spot = (await demoSpots(server.url)).byLevel.SAFE;
  const replies = [],
    seen = [];
  for (let i = 0; i < RUNS; i++) {
    const [drawn, shown] = await oneRun(browser, server.url, spot);
    replies.push(drawn);
    if (shown !== undefined) seen.push(shown);
  }
  console.log(
    `landing map to first regions: lookup reply + 2 frames median ${median(replies).toFixed(0)} ms (min ${Math.min(...replies).toFixed(0)}, max ${Math.max(...replies).toFixed(0)}) over ${RUNS} runs`,
  );
  if (seen.length)
    console.log(
      `landing map to first regions: fill seen on screen median ${median(seen)} ms (min ${Math.min(...seen)}, max ${Math.max(...seen)}; screenshot polling, ${seen.length} of ${RUNS} runs)`,
    );
  else console.log('landing map to first regions: the fill was never seen on screen');
} finally {
  await browser.close();
  await server.stop();
}
