// Median time from opening the signed-in app to the level shown on the start screen, in Chromium
// against the stand-in on this machine (production build in www/).
import { launchBrowser, startServer } from '../e2e/harness.mjs';
import { ANA, demoSpots, openAt, signedInStore } from '../e2e/demo-session.mjs';

const RUNS = 7;
const server = await startServer();
const browser = await launchBrowser();
try {
  const spots = await demoSpots(server.url);
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const items = await signedInStore(server.url, ANA, { readTips: true });
    const { page, context } = await openAt(browser, spots.byLevel.SAFE, items);
    const started = Date.now();
    await page.goto(server.url);
    await page.locator('page-how-voreduvo .result-view .voreduvo-label').waitFor({ timeout: 20_000 });
    times.push(Date.now() - started);
    await context.close();
  }
  times.sort((a, b) => a - b);
  console.log(
    `start screen level shown: median ${times[Math.floor(RUNS / 2)]} ms over ${RUNS} runs (min ${times[0]}, max ${times[RUNS - 1]})`,
  );
} finally {
  await browser.close();
  await server.stop();
}
