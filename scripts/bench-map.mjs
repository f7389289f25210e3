// Frame times while panning over 1,000 drawn regions: through the app's map view and on a bare
// MapLibre page with the same polygons, in one Chromium run without vsync or frame-rate limit.
import { launchBrowser, openPage, startServer } from '../e2e/harness.mjs';
import { buildMapHarness } from '../e2e/map-harness/build.mjs';

const CENTRE = { lat: -33.44, lng: -70.65 };
const ZOOM = 14;
const FRAMES = 600;
const COLOURS = ['#2E7D32', '#F9A825', '#C62828', '#9E9E9E'];

/** 1,000 squares of about 250 m in a 40 × 25 grid around the centre, in the landing map's colours. */
function regions() {
  const list = [];
  for (let row = 0; row < 25; row++) {
    for (let col = 0; col < 40; col++) {
      // Row 12, column 20 sits on the centre. Squares are 0.0022° wide and their centres at least
      // 0.0025° apart, so neighbours never overlap.
      const lat = CENTRE.lat + (row - 12) * 0.0025,
        lng = CENTRE.lng + (col - 20) * 0.003,
        h = 0.0011;
      const colour = COLOURS[(row * 7 + col * 3) % COLOURS.length];
      // The ring repeats its first corner to close itself, as GeoJSON polygons need; the app's map
      // view gets it without that last corner. Row 1, column 2 takes colour 13 % 4 = 1 and, as 3 %
      // 5 is not 0, the faint alpha 1A; one square in five gets 80.
      list.push({
        ring: [
          [lng - h, lat - h],
          [lng + h, lat - h],
          [lng + h, lat + h],
          [lng - h, lat + h],
          [lng - h, lat - h],
        ],
        colour,
        alpha: (row + col) % 5 ? '1A' : '80',
      });
    }
  }
  return list;
}

function stats(times) {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95) };
}

const ms = (v) => `${v.toFixed(2)} ms`;

const harness = await buildMapHarness();
const server = await startServer({ STATIC_DIR: harness.dir });
/**
 * With the usual frame cap, a 60 Hz screen would hold both maps near 16.7 ms a frame and hide the
 * difference between them.
 */
const browser = await launchBrowser(['--disable-gpu-vsync', '--disable-frame-rate-limit']);
try {
  const list = regions();
  const style = `${server.url}/map/style.json`;
  const camera = { target: CENTRE, zoom: ZOOM, tilt: 0 };

  const app = await openPage(browser, { viewport: { width: 390, height: 844 } });
  await app.page.goto(`${server.url}/app.html`);
  // The callback runs in the page and cannot see this script's variables, so everything it uses is
  // passed as serialisable arguments.
  await app.page.evaluate(
    async ([camera, style, list]) => {
      await window.mapHarness.create({ camera, minZoom: 3, maxZoom: 18, styleUrl: style });
      await window.mapHarness.addPolygons(
        list.map((r, i) => ({
          name: String(i),
          points: r.ring.slice(0, -1).map(([lng, lat]) => ({ lat, lng })),
          fillColor: r.colour + r.alpha,
          strokeColor: r.colour,
          strokeWidth: 2,
          clickable: true,
        })),
      );
    },
    [camera, style, list],
  );
  await app.page.waitForTimeout(500);
  // Start, step and frame count must match the bare pan below, or the ratio would compare
  // different work.
  const appTimes = await app.page.evaluate(
    ([c, f]) => window.mapHarness.pan(c.lat, c.lng - 0.01, 0.0002, f),
    [CENTRE, FRAMES],
  );
  // Closed before the bare page opens, so the first map does not compete with the second for CPU
  // and GPU.
  await app.context.close();

  const bare = await openPage(browser, { viewport: { width: 390, height: 844 } });
  await bare.page.goto(`${server.url}/bare.html`);
  await bare.page.evaluate(
    async ([c, z, style, list]) => {
      // The app map takes the alpha as the last two hex digits of the colour, this one as a
      // fraction: 80 is 128 / 255, about 0.50, and 1A is 26 / 255, about 0.10.
      await window.bareHarness.create(
        style,
        [c.lng, c.lat],
        z,
        list.map((r) => ({ ring: r.ring, fill: r.colour, opacity: parseInt(r.alpha, 16) / 255, stroke: r.colour })),
      );
    },
    [CENTRE, ZOOM, style, list],
  );
  await bare.page.waitForTimeout(500);
  const bareTimes = await bare.page.evaluate(
    ([c, f]) => window.bareHarness.pan(c.lat, c.lng - 0.01, 0.0002, f),
    [CENTRE, FRAMES],
  );
  await bare.context.close();

  const a = stats(appTimes),
    b = stats(bareTimes);
  console.log(
    `map pan over 1,000 regions, app map view: median ${ms(a.median)}, p95 ${ms(a.p95)} per frame (${appTimes.length} frames)`,
  );
  console.log(
    `map pan over 1,000 regions, bare MapLibre: median ${ms(b.median)}, p95 ${ms(b.p95)} per frame (${bareTimes.length} frames)`,
  );
  // Above 1 means the app's map view takes longer per frame than bare MapLibre.
  console.log(`map pan ratio app/bare: median ${(a.median / b.median).toFixed(2)}, p95 ${(a.p95 / b.p95).toFixed(2)}`);
  // The landing map's time to its first regions: scripts/bench-landing-first-draw.mjs (the whole app).
} finally {
  await browser.close();
  await server.stop();
  harness.dispose();
}
