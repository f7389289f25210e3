// Time to compose and export a map-snapshot share card (snapshot, footer, logo, texts, face, PNG
// export) in Chromium, median of RUNS runs after one warm-up.
import { launchBrowser, openPage, startServer } from '../e2e/harness.mjs';
import { buildShareHarness } from '../e2e/share-harness/build.mjs';

const RUNS = 20;

const harness = await buildShareHarness();
const server = await startServer({ STATIC_DIR: harness.dir });
const browser = await launchBrowser();
try {
  const { page } = await openPage(browser, { viewport: { width: 390, height: 844 } });
  await page.goto(`${server.url}/card.html`);
  await page.waitForFunction(() => window.shareHarness);
  const times = await page.evaluate(async (runs) => {
    await window.shareHarness.composeAndExport();
    const list = [];
    for (let i = 0; i < runs; i++) list.push(await window.shareHarness.composeAndExport());
    return list;
  }, RUNS);
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `map share card compose + export (370 × 370 PNG): median ${sorted[Math.floor(RUNS / 2)].toFixed(1)} ms over ${RUNS} runs`,
  );
} finally {
  await browser.close();
  await server.stop();
  harness.dispose();
}
