// The app's MapLibre map view in Chromium (WebGL through SwiftShader) on the stand-in's demo style.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchBrowser, openPage, screenshot, startServer } from './harness.mjs';
import { buildMapHarness } from './map-harness/build.mjs';

const SIZE = 600;
/** A square outline of `half` degrees of latitude around a point. */
const square = ({ lat, lng }, half = 0.0008) => [
  { lat: lat - half, lng: lng - half },
  { lat: lat - half, lng: lng + half },
  { lat: lat + half, lng: lng + half },
  { lat: lat + half, lng: lng - half },
];
/**
 * Compares red, green and blue only, since `rgb` has three entries. A pixel read from outside the
 * image has no values and is never near.
 */
const near = (pixel, rgb, tolerance = 14) => rgb.every((v, i) => Math.abs(pixel[i] - v) <= tolerance);

describe('map view on MapLibre', () => {
  let harness, server, browser, page, errors, places, centre;
  const at = (point) => page.evaluate((p) => window.mapHarness.screenPoint(p), point);
  // `splice(0)` hands over the recorded events and empties the list, so each call returns only
  // what came since the last one. Tests call it first to drop leftovers.
  const events = () => page.evaluate(() => window.mapHarness.events.splice(0));
  const snapshotPixel = (url, point) => page.evaluate(([u, p]) => window.mapHarness.pixel(u, p.x, p.y), [url, point]);

  before(async () => {
    harness = await buildMapHarness();
    server = await startServer({ STATIC_DIR: harness.dir });
    browser = await launchBrowser();
    places = (await (await fetch(`${server.url}/map/style.json`)).json()).sources.places.data.features;
    // The middle of a street block far from every place, so taps there meet only what the test draws.
    let best = -1;
    // Tries 11 by 11 spots and keeps the one whose nearest place is farthest away. The half steps
    // put each spot between the grid lines: row 0 and column 0 give -33.437, -70.6465.
    for (let row = -5; row <= 5; row++) {
      for (let col = -5; col <= 5; col++) {
        const spot = { lat: -33.44 + (row + 0.5) * 0.006, lng: -70.65 + (col + 0.5) * 0.007 };
        // Distance to the nearest place in plain degrees, good enough for ranking the spots
        // against each other.
        const gap = Math.min(
          ...places.map((f) => Math.hypot(f.geometry.coordinates[0] - spot.lng, f.geometry.coordinates[1] - spot.lat)),
        );
        if (gap > best) {
          best = gap;
          centre = spot;
        }
      }
    }
    ({ page, errors } = await openPage(browser, { viewport: { width: SIZE, height: SIZE } }));
    await page.goto(`${server.url}/app.html`);
    await page.evaluate(
      (target) => window.mapHarness.create({ camera: { target, zoom: 15, tilt: 0 }, minZoom: 3, maxZoom: 18 }),
      centre,
    );
  });
  after(async () => {
    // The optional calls let the cleanup run when `before` failed halfway and some of these were
    // never set.
    await browser?.close();
    await server?.stop();
    harness?.dispose();
  });

  // Functions, because `centre` is only known once `before` has run. A side square starts 0.0018 -
  // 0.0004 = 0.0014 degrees from the centre, clear of the middle square, which ends at 0.0008.
  const east = () => ({ lat: centre.lat, lng: centre.lng + 0.0018 });
  const west = () => ({ lat: centre.lat, lng: centre.lng - 0.0018 });
  const north = () => ({ lat: centre.lat + 0.0016, lng: centre.lng });

  it('draws the regions in their fill colours and alphas, and recolours one in place', async () => {
    await page.evaluate(
      ([a, b, c]) =>
        window.mapHarness.addPolygons([
          {
            name: 'half red',
            points: a,
            fillColor: '#FF000080',
            strokeColor: '#990000',
            strokeWidth: 2,
            clickable: true,
          },
          { name: 'blue', points: b, fillColor: '#0000FF', strokeColor: '#000099', strokeWidth: 2, clickable: true },
          {
            name: 'green, not clickable',
            points: c,
            fillColor: '#00FF0080',
            strokeColor: '#009900',
            strokeWidth: 2,
            clickable: false,
          },
        ]),
      [square(centre), square(east(), 0.0004), square(west(), 0.0004)],
    );
    const url = await page.evaluate(() => window.mapHarness.snapshot());
    const land = 245; // #f5f5f5 under the half-transparent fills
    // Alpha 80 in hex is 128 / 255 = 0.502, and the rest is land. A full channel gives 128 + 122 =
    // 250 and an empty one 122, so half red is expected near (250, 122, 122).
    const half = (v) => Math.round(v * 0.502 + land * 0.498);
    for (const [name, point, rgb] of [
      ['half red', centre, [half(255), half(0), half(0)]],
      ['blue', east(), [0, 0, 255]],
      ['half green', west(), [half(0), half(255), half(0)]],
    ]) {
      const pixel = await snapshotPixel(url, await at(point));
      assert.ok(near(pixel, rgb), `${name}: ${pixel} is not near ${rgb}`);
    }
    // The new fill is opaque, so the expected colour is plain yellow with no land mixed in.
    await page.evaluate(() => window.mapHarness.setFill('half red', '#FFFF00FF'));
    const after = await snapshotPixel(await page.evaluate(() => window.mapHarness.snapshot()), await at(centre));
    assert.ok(near(after, [255, 255, 0]), `recoloured: ${after}`);
    await screenshot(page, 'map-view-regions');
  });

  it('reports a tap on a clickable region as its polygon, and elsewhere as a map tap', async () => {
    // Relies on the regions drawn by the test before: the tests share one page and one map, so
    // their order matters.
    await events();
    const blue = await at(east());
    await page.mouse.click(blue.x, blue.y);
    const green = await at(west());
    // The green region is not clickable, so the tap on it must reach the map beneath.
    await page.mouse.click(green.x, green.y);
    await page.waitForFunction(() => window.mapHarness.events.length >= 2);
    const [first, second] = await events();
    assert.deepEqual(first, { type: 'polygon', name: 'blue' });
    assert.equal(second.type, 'map');
    assert.ok(
      Math.abs(second.point.lat - west().lat) < 1e-4 && Math.abs(second.point.lng - west().lng) < 1e-4,
      JSON.stringify(second),
    );
  });

  it('shows marker pictures, takes their taps away from the map and puts them in the snapshot', async () => {
    await page.evaluate(
      (position) =>
        window.mapHarness.addMarker('me', {
          position,
          icon: { url: 'marker.png', width: 40, height: 40 },
          title: 'Ana <b>',
          animation: 'drop',
        }),
      north(),
    );
    const img = page.locator('.orvane-marker img');
    await img.waitFor();
    // The element is there before its picture has loaded; the measurements and the snapshot need
    // the loaded picture.
    await page.waitForFunction(() => document.querySelector('.orvane-marker img').complete);
    await page.waitForTimeout(600); // the drop animation
    const box = await img.boundingBox();
    const foot = await at(north());
    assert.ok(
      Math.abs(box.x + box.width / 2 - foot.x) <= 1 && Math.abs(box.y + box.height - foot.y) <= 1,
      'bottom centre on the position',
    );
    const url = await page.evaluate(() => window.mapHarness.snapshot());
    // Twenty pixels above the foot is the middle of the 40 pixel high icon. The colour there must
    // differ from the bare land by more than 6 in some channel.
    const onIcon = await snapshotPixel(url, { x: foot.x, y: foot.y - 20 });
    assert.ok(!near(onIcon, [245, 245, 245], 6), `marker missing from the snapshot: ${onIcon}`);
    assert.ok((await page.evaluate((u) => window.mapHarness.colourCount(u), url)) > 5, 'snapshot is blank');
    assert.match(url, /^data:image\/png;base64,/);
    await events();
    await img.click();
    await page.waitForFunction(() => window.mapHarness.events.length >= 1);
    // Leaves time for an unwanted map event to arrive as well; the exact comparison below would
    // then fail.
    await page.waitForTimeout(100);
    assert.deepEqual(await events(), [{ type: 'marker', name: 'me' }]);
    // The title must appear as plain text: read as markup, `<b>` would become an element and
    // vanish from the text content.
    assert.equal(await page.locator('.maplibregl-popup-content').textContent(), 'Ana <b>');
  });

  it('ends a camera animation with one camera stop and reports a tapped place of the style', async () => {
    await events();
    // GeoJSON puts longitude first.
    const [lng, lat] = places[0].geometry.coordinates;
    await page.evaluate((target) => window.mapHarness.animate(target, 200), { lat, lng });
    // Read without waiting, so the stop has to be reported by the time the animation's promise
    // resolves.
    const stops = (await events()).filter((e) => e.type === 'stop');
    assert.equal(stops.length, 1);
    assert.ok(Math.abs(stops[0].camera.target.lat - lat) < 1e-6 && Math.abs(stops[0].camera.target.lng - lng) < 1e-6);
    // The animation passes only a target, so the zoom given at creation must be unchanged.
    assert.equal(stops[0].camera.zoom, 15);
    // The camera now points at the place, which puts it in the middle of the square viewport, at
    // (300, 300).
    await page.mouse.click(SIZE / 2, SIZE / 2);
    await page.waitForFunction(() => window.mapHarness.events.length >= 1);
    await page.waitForTimeout(100);
    // `more` has to stay empty: a tap on a place must not also be reported as a map tap.
    const [tap, ...more] = await events();
    assert.deepEqual(
      [tap.type, tap.place.id, tap.place.name, more],
      ['place', places[0].properties.id, places[0].properties.name, []],
    );
    // Positions come back from the drawn tiles, a few centimetres off.
    assert.ok(Math.abs(tap.place.position.lat - lat) < 1e-5 && Math.abs(tap.place.position.lng - lng) < 1e-5);
  });

  it('reports the start of a drag by the user and the camera stop after it', async () => {
    await events();
    await page.mouse.move(100, 500);
    await page.mouse.down();
    // Moves in ten steps from (100, 500) to (250, 420), as a hand would, instead of in one leap.
    for (let i = 1; i <= 10; i++) await page.mouse.move(100 + i * 15, 500 - i * 8);
    await page.mouse.up();
    await page.waitForFunction(() => window.mapHarness.events.some((e) => e.type === 'stop'));
    const types = (await events()).map((e) => e.type);
    // Map taps are left out of the comparison; what counts is one drag followed by one stop.
    assert.deepEqual(
      types.filter((t) => t !== 'map'),
      ['drag', 'stop'],
    );
  });

  it('takes the map, its markers and popups off the page when removed', async () => {
    // Has to stay the last test, since the others need the map it removes.
    await page.evaluate(() => window.mapHarness.remove());
    assert.deepEqual(
      await page.evaluate(() =>
        ['canvas', '.orvane-marker', '.maplibregl-popup'].map((s) => document.querySelectorAll(s).length),
      ),
      [0, 0, 0],
    );
    // Covers the errors collected over the whole run, apart from missing files and the favicon.
    assert.deepEqual(
      errors.filter((e) => !/favicon|status of 404/.test(e)),
      [],
    );
  });
});
