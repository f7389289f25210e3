// Time from the start screen's Continue to the regions of the landing map's first camera stop on
// the map, in Chromium against the stand-in and the production build in www/, in each bench
// profile. Both figures are read against the tap's own time in the page: the region lookup's reply
// in the page's resource timing plus two animation frames, and the first frame put on the screen
// that shows the centre region's fill. Beside them, the ready time of a bare MapLibre page with the
// same style, camera and profile, read against its navigation start.
import { inflateSync } from 'node:zlib';
import { launchBrowser, openPage } from '../e2e/harness.mjs';
import { ANA, demoSpots, openAt, signedInStore } from '../e2e/demo-session.mjs';
import { buildMapHarness } from '../e2e/map-harness/build.mjs';
import { PROFILES, RUNS, applyProfile, startProfileServer, summary } from './bench-profiles.mjs';

const LOOKUP = '/point/get_neighbors/';
const CONTINUE = '.orvane-round-btn';
const ZOOM = 18;
/** Screen frames come at half size: enough for one pixel, and cheap to encode. */
const FRAME_SCALE = 0.5;

/** The RGB colour at (x, y) of an 8-bit, non-interlaced RGB or RGBA PNG. */
function pngPixel(png, x, y) {
  const header = png.subarray(16, 29);
  const width = header.readUInt32BE(0);
  const [depth, colour, , , interlace] = header.subarray(8);
  if (depth !== 8 || ![2, 6].includes(colour) || interlace) throw new Error('not an 8-bit RGB(A) PNG');
  const step = colour === 6 ? 4 : 3;
  const data = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * step;
  let previous = new Uint8Array(stride);
  let row;
  // Rows are filtered against the one above, so every row down to y is undone.
  for (let r = 0; r <= y; r++) {
    const line = raw.subarray(r * (stride + 1) + 1, (r + 1) * (stride + 1));
    const filter = raw[r * (stride + 1)];
    row = new Uint8Array(stride);
    for (let i = 0; i < stride; i++) {
      const a = i >= step ? row[i - step] : 0;
      const b = previous[i];
      const c = i >= step ? previous[i - step] : 0;
      const p = a + b - c;
      const nearest =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const add = [0, a, b, (a + b) >> 1, nearest][filter];
      row[i] = (line[i] + add) & 0xff;
    }
    previous = row;
  }
  return [row[x * step], row[x * step + 1], row[x * step + 2]];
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

/**
 * The frames the browser puts on the screen, with the time each was shown, recorded outside the
 * page's main thread (a screenshot asked from outside waits behind the page's long tasks, so its
 * own time says little about the frame it shows, and reading the canvas in the page costs a GPU wait).
 */
async function recordScreen(context, page) {
  const cdp = await context.newCDPSession(page);
  const frames = [];
  cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
    frames.push({ png: Buffer.from(data, 'base64'), shownAt: metadata.timestamp * 1000 });
    cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  const viewport = page.viewportSize();
  await cdp.send('Page.startScreencast', {
    format: 'png',
    maxWidth: Math.round(viewport.width * FRAME_SCALE),
    maxHeight: Math.round(viewport.height * FRAME_SCALE),
  });
  return { frames, stop: () => cdp.send('Page.stopScreencast') };
}

/** One run: [ms from the tap to the first lookup reply plus two frames, ms to the first frame shown with the fill]. */
async function oneRun(browser, serverUrl, spot, profile) {
  const items = await signedInStore(serverUrl, ANA, { readTips: true, firstRateCounter: 3 });
  const { page, context } = await openAt(browser, spot, items);
  try {
    await context.addInitScript(watchTapAndReply, [LOOKUP, CONTINUE]);
    await applyProfile(context, page, profile);
    await page.goto(serverUrl);
    const start = page.locator('page-how-voreduvo');
    await start.locator('.result-view').waitFor({ timeout: 20_000 });
    const screen = await recordScreen(context, page);
    await start.locator(CONTINUE).click();
    const canvas = page.locator('page-landing-map #map_canvas');
    await canvas.waitFor({ timeout: 20_000 });
    const box = await canvas.boundingBox();
    const [x, y] = [box.x + box.width / 2 - 100, box.y + box.height / 2 + 150].map((v) => Math.round(v * FRAME_SCALE));
    const tapAt = await page.evaluate(() => performance.timeOrigin + window.__benchTap);
    let seen;
    let checked = 0;
    for (const deadline = Date.now() + 20_000; seen === undefined && Date.now() < deadline;) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      for (; checked < screen.frames.length; checked++) {
        const { png, shownAt } = screen.frames[checked];
        const [r, g, b] = pngPixel(png, x, y);
        // The safe fill at half alpha over the light land: a light green (the start screen's safe
        // level is a darker, solid green).
        if (shownAt > tapAt && g > r + 40 && g > b && r > 90) {
          seen = shownAt - tapAt;
          break;
        }
      }
    }
    await screen.stop();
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
      if (seen.length) console.log(`${label}: first frame shown with the fill ${summary(seen)}`);
      else console.log(`${label}: the fill was never drawn`);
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
