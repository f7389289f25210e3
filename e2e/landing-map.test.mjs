import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { screenshot, useStandIn } from './harness.mjs';
import { checkA11y } from './a11y.mjs';
import { ANA, demoCredentials, demoSpots, json, openAt, signedInStore } from './demo-session.mjs';
import { pixelAt } from './screen-pixel.mjs';
import { alertLooks, contrastRatio, pictureCentre } from './overlay-looks.mjs';

const BRUNO = demoCredentials('bruno.diaz@orvane.example');
/** The zoom the landing map opens at, and MapLibre's tile size in CSS pixels. */
const OPEN_ZOOM = 18;
const TILE = 512;

/** Ana signed in at `spot`, through the start screen's Continue onto the landing map. */
async function openMapAt(stand, spot) {
  // The session is prepared over REST and handed to openAt, so the app starts signed in and no
  // test has to pass the login page.
  const items = await signedInStore(stand.server.url, ANA, { readTips: true, firstRateCounter: 3 });
  const opened = await openAt(stand.browser, spot, items);
  const errors = [];
  // Only uncaught exceptions are collected here, not console errors. The listener is set before
  // the navigation so that errors during start-up count.
  opened.page.on('pageerror', (err) => errors.push(err.message));
  await opened.page.goto(stand.server.url);
  const start = opened.page.locator('page-how-voreduvo');
  // The Continue button is tapped only once the start screen shows its result.
  await start.locator('.result-view').waitFor({ timeout: 15_000 });
  await start.locator('.orvane-round-btn').click();
  const map = opened.page.locator('page-landing-map');
  await map.waitFor({ timeout: 15_000 });
  await map.locator('.maplibregl-canvas').waitFor({ timeout: 15_000 });
  // `errors` stands after the spread, so this list wins over one of the same name from openAt.
  return { ...opened, map, errors };
}

/** The bullseye label once it names a region (not "..." or the not-found text). */
async function labelNaming(map, pattern) {
  // Callers also use this as the sign that the regions have arrived, before they tap the map or
  // read its colours. The pattern has to exclude the waiting text, as one ending in a percentage
  // does.
  const label = map.locator('#bullseyeLabel');
  await label.filter({ hasText: pattern }).waitFor({ timeout: 15_000 });
  return label.innerText();
}

/**
 * boundingBox and page.mouse share the same viewport coordinates, so the result can be used for
 * clicks and pixel reads directly.
 */
async function canvasCentre(map) {
  const box = await map.locator('#map_canvas').boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Web Mercator in CSS pixels at the opening zoom. */
function worldPixel({ lat, lng }) {
  // The world is 512 * 2^18 = 134,217,728 pixels wide at this zoom, so 0.001 degrees of longitude
  // is about 373 pixels.
  const size = TILE * 2 ** OPEN_ZOOM;
  const sin = Math.sin((lat * Math.PI) / 180);
  // At the equator the logarithm is 0 and y is half the size. y grows to the south, as screen
  // coordinates do, so screenPoint needs no change of sign. Latitude must stay short of the poles,
  // where the result is infinite.
  return { x: ((lng + 180) / 360) * size, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size };
}

/** Where `point` shows on screen when the camera looks at `camera` (the canvas centre). */
function screenPoint(centre, camera, point) {
  // Only the difference of the two world positions matters. It holds while the map is at the
  // opening zoom, unrotated and not yet moved away from `camera`.
  const [a, b] = [worldPixel(camera), worldPixel(point)];
  return { x: centre.x + b.x - a.x, y: centre.y + b.y - a.y };
}

/** The stand-in's REST API as a demo user. */
async function restAs(stand, credentials) {
  const headers = { 'Content-Type': 'application/json' };
  const { token } = await json(
    await fetch(`${stand.server.url}/v1/auth/login/`, { method: 'POST', headers, body: JSON.stringify(credentials) }),
  );
  const auth = { ...headers, Authorization: `Bearer ${token}` };
  // The headers are handed out as well, for a caller that needs the raw response and its status.
  return {
    headers: auth,
    get: async (path) => json(await fetch(`${stand.server.url}/v1/${path}`, { headers: auth })),
    post: async (path, body) =>
      json(
        await fetch(`${stand.server.url}/v1/${path}`, { method: 'POST', headers: auth, body: JSON.stringify(body) }),
      ),
  };
}

/** Opens the menu and taps its entry at `index` (0 = friends … 6 = search). */
async function menuEntry(page, map, index) {
  await map.locator('.landing-menu > ion-fab-button').click();
  // Gives the menu time to finish opening before the entry is tapped.
  await page.waitForTimeout(400);
  await map.locator('.menu-entry').nth(index).locator('ion-fab-button').click();
}

/** Taps the map at `point`, picks the face labelled `face` in the vote popover and sends the vote. */
async function vote(page, point, face) {
  // The point must lie on a region, clear of markers and controls. The function returns once the
  // vote is sent and does not wait for the outcome: the caller handles the alert that follows,
  // thanks or refusal.
  await page.mouse.click(point.x, point.y);
  const popover = page.locator('ion-popover.vote-region-popover page-region-vote-popover');
  await popover.locator('button.face').first().waitFor({ timeout: 10_000 });
  await popover.locator('button.face', { hasText: face }).click();
  await screenshot(page, 'landing-map-vote-popover');
  await checkA11y(page, 'the vote popover over the landing map');
  await popover.locator('ion-button.vote-ready').click();
}

/** The shown alert's header text once it matches, then it is closed with its button. */
async function closeAlert(page, pattern) {
  // Nothing is closed until the caller calls close, which leaves room to take a screenshot or
  // measure the alert first. The pattern is matched again at closing time, so the alert's text
  // must still fit it then.
  const alert = page.locator('ion-alert').filter({ hasText: pattern }).last();
  await alert.waitFor({ timeout: 10_000 });
  const text = await alert.innerText();
  return {
    text,
    close: async () => {
      await alert.locator('button').last().click();
      await alert.waitFor({ state: 'detached', timeout: 10_000 });
    },
  };
}

describe('landing map', () => {
  const stand = useStandIn();
  let spots;
  before(async () => {
    // Read once, before the first vote. The levels in `spots` stay as they were at the start, even
    // after a test has changed a region's level.
    spots = await demoSpots(stand.server.url);
  });

  it('shows its controls with accessible names, the bullseye and the seven menu entries in order', async () => {
    const { page, map, context } = await openMapAt(stand, spots.centre);
    await map.locator('.picture-btn').waitFor({ timeout: 10_000 });
    // This suite leaves the language alone and expects the Spanish texts.
    for (const name of ['Su perfil', 'Notificaciones', 'Países', 'Clima', 'Menú']) {
      assert.equal(await map.getByRole('button', { name, exact: true }).count(), 1, `a button named ${name}`);
    }
    // An empty alt passes, since only a missing attribute is counted.
    assert.equal(await map.locator('img:not([alt])').count(), 0, 'every picture has alt text');
    const reticle = await map.locator('#bullseyeMap').boundingBox();
    const canvas = await map.locator('#map_canvas').boundingBox();
    assert.ok(reticle && canvas);
    assert.equal(Math.round(reticle.width), 24);
    // The reticle is 24 pixels wide, so its middle is 12 pixels from its edge. One pixel of
    // difference is allowed for rounding.
    assert.ok(Math.abs(reticle.x + 12 - (canvas.x + canvas.width / 2)) <= 1, 'the reticle sits at the centre across');
    assert.ok(Math.abs(reticle.y + 12 - (canvas.y + canvas.height / 2)) <= 1, 'the reticle sits at the centre down');
    await map.locator('.landing-menu > ion-fab-button').click();
    await page.waitForTimeout(400);
    const labels = await map.locator('.menu-entry .menu-label').allInnerTexts();
    // The order matters beyond this test: menuEntry picks entries by position, with 2 for the safe
    // route and 6 for the search.
    assert.deepEqual(labels, [
      'Amigos',
      'Valorar lugares',
      'Ruta a zona segura',
      'Ver trafico',
      'Compartir ubicación',
      'ubicarme',
      'Buscar lugares',
    ]);
    for (const [index, label] of labels.entries()) {
      const entry = map.locator('.menu-entry').nth(index);
      assert.equal(
        await entry.getByRole('button', { name: label, exact: true }).count(),
        1,
        `the ${label} entry is named`,
      );
    }
    await screenshot(page, 'landing-map-menu');
    await checkA11y(page, 'landing map (menu open)');
    await context.close();
  });

  it('shows the demo city regions in their level colours and names the region under the centre', async () => {
    const { page, map, context, errors } = await openMapAt(stand, spots.centre);
    // The name goes into the pattern as it stands, so it must hold no characters with a special
    // meaning in a regular expression.
    const label = await labelNaming(map, new RegExp(`^${spots.centre.name} \\(\\d+%\\)$`));
    assert.match(label, /\(\d+%\)$/);
    // The centre region is SAFE: its fill (#21CE99 at half alpha over the land) tints the canvas green.
    const centre = await canvasCentre(map);
    // The sample is taken off the centre, away from the reticle and the own marker, which would
    // hide the fill.
    const [r, g, b] = await pixelAt(page, { x: centre.x - 120, y: centre.y + 150 });
    // #21CE99 is (33, 206, 153). Half of it over a light land of (240, 240, 240) gives about (137,
    // 223, 197), which meets both conditions, while the bare land would meet neither.
    assert.ok(g > r + 40 && g > b, `a green region fill: ${[r, g, b]}`);
    await screenshot(page, 'landing-map-regions');
    await checkA11y(page, 'landing map');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('names another region after the map is dragged', async () => {
    const { page, map, context } = await openMapAt(stand, spots.centre);
    const first = await labelNaming(map, /\(\d+%\)$/);
    const centre = await canvasCentre(map);
    const label = map.locator('#bullseyeLabel');
    // Regions span several hundred pixels at the opening zoom: drag until the centre leaves the first one.
    for (let drag = 0; drag < 6 && (await label.innerText()) === first; drag++) {
      await page.mouse.move(centre.x, centre.y + 150);
      await page.mouse.down();
      // A drag goes 350 pixels up, which moves the camera south. The twelve steps give the map a
      // series of moves instead of one jump.
      await page.mouse.move(centre.x, centre.y - 200, { steps: 12 });
      await page.mouse.up();
      // The map may glide on after the release, and the label follows the camera. Without the
      // pause the loop would compare an old name and drag once more.
      await page.waitForTimeout(700);
    }
    // Both filters are needed: the first rules out the old region, the second the texts that name
    // no region.
    await label
      .filter({ hasNotText: first })
      .filter({ hasText: /\(\d+%\)$/ })
      .waitFor({ timeout: 15_000 });
    await screenshot(page, 'landing-map-dragged');
    await context.close();
  });

  it('a DANGER vote recolours the region and shows the friend standing there; a second vote the same day is refused', async () => {
    const spot = spots.byLevel.UNKNOWN;
    // Bruno, Ana's friend, reports a position inside the not yet rated region.
    const bruno = await restAs(stand, BRUNO);
    // At the opening zoom 0.0003 degrees puts Bruno about 112 pixels left of the centre and at
    // least as far above it, so his marker stands apart from Ana's.
    await bruno.post('watch_position/', {
      latitude: spot.lat + 0.0003,
      longitude: spot.lng - 0.0003,
      accuracy: 10,
      timestamp: Date.now(),
    });
    const { page, map, context, errors } = await openMapAt(stand, spot);
    await labelNaming(map, new RegExp(`^${spot.name} \\(`));
    // A friend not yet revealed: the invitation shows, the marker does not.
    await map.locator('.friends-in-here-btn').waitFor({ timeout: 15_000 });
    // A marker that exists but is hidden is not counted, and the difference between the two is
    // what this test is about.
    const shownMarkers = () => map.locator('.orvane-marker:visible').count();
    await map.locator('.orvane-marker').first().waitFor({ timeout: 10_000 });
    // Taken before the vote, so that the later count can ask for exactly one more, however many
    // markers show now.
    const before = await shownMarkers();
    const centre = await canvasCentre(map);
    // Below the centre, while Bruno's marker is above it. The same point is tapped and sampled
    // before and after, so only the fill can explain a change of colour.
    const tap = { x: centre.x - 60, y: centre.y + 140 };
    const grey = await pixelAt(page, tap);
    await vote(page, tap, 'Peligroso');
    const thanks = await closeAlert(page, /Gracias/);
    await thanks.close();
    await page.locator('ion-popover.vote-region-popover').waitFor({ state: 'detached', timeout: 10_000 });
    // The region is redrawn after the popover has gone, so the pixel is read after a short wait.
    await page.waitForTimeout(600);
    const red = await pixelAt(page, tap);
    // Compared with the earlier pixel, red must hold its value and green must drop. For instance,
    // (200, 200, 200) turning into (219, 126, 133) passes: 219 is over 186 and 180, and 126 is
    // under 160.
    assert.ok(
      red[0] > red[1] + 60 && red[0] > grey[0] - 20 && red[1] < grey[1] - 40,
      `the fill turned DANGER red: ${grey} -> ${red}`,
    );
    await map.locator('.friends-in-here-btn').waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await shownMarkers(), before + 1, "Bruno's marker shows");
    await screenshot(page, 'landing-map-voted');

    // The same region on the same day: the popover still opens and takes the vote, and the refusal
    // comes only after sending.
    await vote(page, tap, 'Peligroso');
    const refusal = await closeAlert(page, /Ya revisó/);
    await screenshot(page, 'landing-map-refusal');
    await checkA11y(page, 'the vote refusal');
    await refusal.close();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('draws a route from a DANGER region to a safer neighbour', async () => {
    const spot = spots.byLevel.DANGER;
    const { page, map, context, errors } = await openMapAt(stand, spot);
    await labelNaming(map, new RegExp(`^${spot.name} \\(`));
    await menuEntry(page, map, 2);
    const found = await closeAlert(page, /Muevase a/);
    await screenshot(page, 'landing-map-route-found');
    // The long title also begins with "Muevase a", so the locators here and in closeAlert still
    // match while it is shown.
    const looks = await alertLooks(
      page.locator('ion-alert').filter({ hasText: /Muevase a/ }),
      'Muevase a Condominio Los Castaños del Parque Alto, junto al cerro',
    );
    await screenshot(page, 'landing-map-route-found-long-title');
    // One line of the title is lower than 40 pixels, so a greater height shows that it wrapped.
    assert.ok(looks.titleHeight > 40, `the long title wraps (${looks.titleHeight} px high)`);
    assert.deepEqual(looks.icon, [32, 32], 'the icon stays square beside a wrapped title');
    assert.equal(looks.gaps.length, 2, 'three cells in a row');
    for (const gap of looks.gaps) assert.ok(gap >= 4, `the cells' texts stand apart (${looks.gaps} px)`);
    for (const colour of looks.buttons) {
      // 4.5:1 is the WCAG AA minimum for text of normal size.
      const ratio = contrastRatio(colour, looks.background);
      assert.ok(ratio >= 4.5, `button text ${colour} on ${looks.background}: ${ratio.toFixed(2)}:1`);
    }
    await found.close();
    // The start dot, the path and the end dot, one after the other.
    const endDot = map.locator('.orvane-marker img[src*="route-dot-end"]');
    // The end dot is drawn last, so once it is there the start dot can be counted without a wait
    // of its own.
    await endDot.waitFor({ timeout: 15_000 });
    const startDot = map.locator('.orvane-marker img[src*="route-dot-start"]');
    assert.equal(await startDot.count(), 1);
    // Leaving the dangerous place (red) for the safe one (green).
    assert.equal(await pictureCentre(startDot), 'rgb(238, 52, 66)');
    assert.equal(await pictureCentre(endDot), 'rgb(33, 206, 153)');
    await page.waitForTimeout(400);
    await screenshot(page, 'landing-map-route');
    await checkA11y(page, 'landing map with a route');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('moves to a region found by name', async () => {
    const target = spots.byLevel.BEWARE;
    const { page, map, context } = await openMapAt(stand, spots.centre);
    await labelNaming(map, /\(\d+%\)$/);
    await menuEntry(page, map, 6);
    const searcher = page.locator('page-region-searcher-popover');
    await searcher.locator('ion-searchbar input').fill(target.name);
    await searcher.locator('.region-row', { hasText: target.name }).first().click();
    // The label names the region under the centre, so the target's name there shows that the
    // camera has moved.
    await labelNaming(map, new RegExp(`^${target.name} \\(`));
    await screenshot(page, 'landing-map-search');
    await checkA11y(page, 'landing map (after a search)');
    await context.close();
  });

  it('opens the point-of-interest page for a tapped place', async () => {
    const style = await (await fetch(`${stand.server.url}/map/style.json`)).json();
    const ana = await restAs(stand, ANA);
    let chosen;
    // Tries the places one by one until the server finds a region at one. GeoJSON puts longitude
    // before latitude.
    for (const feature of style.sources.places.data.features) {
      const [lng, lat] = feature.geometry.coordinates;
      // A plain fetch, because an error status is an expected answer here and only means that the
      // next place is tried.
      const reply = await fetch(`${stand.server.url}/v1/point/get_neighbors/?longitude=${lng}&latitude=${lat}`, {
        headers: ana.headers,
      });
      if (reply.ok) {
        chosen = { position: { lat, lng }, name: feature.properties.name };
        break;
      }
    }
    assert.ok(chosen, 'a place of the map style lies inside a region');
    const { position, name } = chosen;
    // The device stands a little south of the place, so the place shows above the own marker.
    const device = { lat: position.lat - 0.0003, lng: position.lng };
    const { page, map, context } = await openMapAt(stand, device);
    await labelNaming(map, /\(\d+%\)$/);
    // The camera opens on the device, so the place, 0.0003 degrees further north, lies at least
    // 112 pixels above the canvas centre.
    const place = screenPoint(await canvasCentre(map), device, position);
    await page.waitForTimeout(500);
    await page.mouse.click(place.x, place.y);
    const popover = page.locator('ion-popover.vote-region-popover page-point-of-interest');
    await popover.waitFor({ timeout: 10_000 });
    // The popover must carry the name of the tapped place itself, not that of the region around
    // it.
    assert.equal((await popover.locator('.region-name').first().innerText()).trim(), name);
    await screenshot(page, 'landing-map-place');
    await checkA11y(page, 'the place popover over the landing map');
    await context.close();
  });
});
