// Median time from opening the signed-in app to the level shown on the start screen, read in the
// page against its navigation start, in Chromium against the stand-in (production build in www/),
// in each bench profile.
import { launchBrowser } from '../e2e/harness.mjs';
import { ANA, demoSpots, openAt, signedInStore } from '../e2e/demo-session.mjs';
import { PROFILES, RUNS, applyProfile, startProfileServer, summary } from './bench-profiles.mjs';

const LABEL = 'page-how-voreduvo .result-view .voreduvo-label';

/** Records in `window.__benchLevelShown` when the level's label first enters the page. */
function watchForLevel(selector) {
  const seen = () => {
    if (window.__benchLevelShown === undefined && document.querySelector(selector)) {
      window.__benchLevelShown = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
}

const browser = await launchBrowser();
try {
  for (const profile of PROFILES) {
    const server = await startProfileServer(profile);
    try {
      const spots = await demoSpots(server.url);
      const times = [];
      for (let i = 0; i < RUNS; i++) {
        const items = await signedInStore(server.url, ANA, { readTips: true });
        const { page, context } = await openAt(browser, spots.byLevel.SAFE, items);
        await context.addInitScript(watchForLevel, LABEL);
        await applyProfile(context, page, profile);
        await page.goto(server.url);
        await page.waitForFunction(() => window.__benchLevelShown !== undefined, null, { timeout: 20_000 });
        times.push(await page.evaluate(() => window.__benchLevelShown));
        await context.close();
      }
      console.log(`start screen level shown [${profile.name}]: ${summary(times)}`);
    } finally {
      await server.stop();
    }
  }
} finally {
  await browser.close();
}
