/*
 * Checks the demo map style as a client receives it over HTTP, and the builder of walking paths
 * along the demo streets. The first group starts a test server before each case, fetches the style
 * and looks at the parsed JSON, so the route and the serialised data are tested together. The
 * second group calls the path builder directly with points off the grid, on a street and outside
 * the street area.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { demoPlaces, STREET_AREA, STREET_STEP, streetPath } from '../store/demo-streets';
import { testServer, type TestServer } from '../test-support';

describe('demo map style', () => {
  let t: TestServer;
  let style: any;
  beforeEach(async (context) => {
    t = await testServer(context);
    const res = await t.app.inject('/map/style.json');
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /application\/json/);
    style = res.json();
  });

  it('is a version 8 style whose layers all name a source it holds, without labels', () => {
    assert.equal(style.version, 8);
    assert.equal(style.glyphs, undefined);
    const ids = style.layers.map((l: any) => l.id);
    assert.equal(new Set(ids).size, ids.length, 'layer ids are unique');
    for (const layer of style.layers) {
      assert.notEqual(layer.type, 'symbol', `${layer.id} would need glyphs`);
      // A background layer covers the whole view and draws from no source, so it is left out of
      // this check.
      if (layer.type !== 'background') assert.ok(style.sources[layer.source], `${layer.id} names a missing source`);
    }
  });

  // The last number is a lower bound, so demo data can grow without a change here.
  for (const [source, geometry, atLeast] of [
    ['land', 'Polygon', 1],
    ['water', 'Polygon', 1],
    ['parks', 'Polygon', 1],
    ['streets', 'LineString', 20],
    ['places', 'Point', 20],
  ] as const) {
    it(`holds ${source} as GeoJSON ${geometry} features`, () => {
      const src = style.sources[source];
      assert.equal(src.type, 'geojson');
      const features = src.data.features;
      assert.ok(features.length >= atLeast, `${features.length} ${source}`);
      for (const f of features) assert.equal(f.geometry.type, geometry);
    });
  }

  it('names every place with a unique stable id inside the city, the same on every start', async (context) => {
    const places = style.sources.places.data.features;
    assert.ok(places.length >= 20 && places.length <= 40);
    const ids = places.map((f: any) => f.properties.id);
    assert.equal(new Set(ids).size, ids.length);
    for (const f of places) {
      assert.match(f.properties.id, /^poi-\d{2}$/);
      assert.ok(f.properties.name.trim().length > 0);
      const [lng, lat] = f.geometry.coordinates;
      assert.ok(
        lat > STREET_AREA.minLat && lat < STREET_AREA.maxLat && lng > STREET_AREA.minLng && lng < STREET_AREA.maxLng,
      );
    }
    const again = (await (await testServer(context)).app.inject('/map/style.json')).json();
    assert.deepEqual(again.sources.places, style.sources.places);
    // The order counts as well as the ids: deepEqual compares arrays position by position.
    assert.deepEqual(
      demoPlaces().map((p) => p.id),
      ids,
    );
  });

  it('marks the layers the app restyles with their role', () => {
    // The road casing layers carry no metadata; without the filter, reading the key from undefined
    // would throw.
    const roles = Object.fromEntries(
      style.layers.filter((l: any) => l.metadata).map((l: any) => [l.id, l.metadata['orvane:feature']]),
    );
    assert.deepEqual(
      { water: roles.water, poi: roles.poi, background: roles.background, highway: roles['road-highway'] },
      { water: 'water', poi: 'poi', background: 'landscape', highway: 'road.highway' },
    );
  });
});

describe('walking path along the demo streets', () => {
  // Counts the distance from the centre in steps and asks for a whole number, with a small
  // tolerance for floating point. With centre 10 and step 0.5, 11.5 gives 3 and passes, while 11.6
  // gives 3.2 and fails.
  const onGrid = (v: number, centre: number, step: number) =>
    Math.abs((v - centre) / step - Math.round((v - centre) / step)) < 1e-6;

  it('walks from the nearest street to the destination along grid streets only', () => {
    const from = { lat: -33.4321, lng: -70.6612 },
      to = { lat: -33.4505, lng: -70.6203 };
    const path = streetPath(from, to);
    assert.deepEqual([path[0], path.at(-1)], [from, to]);
    // Five points make four legs: onto the nearest street, along it, along the crossing street,
    // and off to the destination.
    assert.equal(path.length, 5);
    // The middle legs run along an east-west street, then a north-south one.
    assert.ok(onGrid(path[1].lat, -33.44, STREET_STEP.lat) && path[1].lat === path[2].lat);
    assert.ok(onGrid(path[2].lng, -70.65, STREET_STEP.lng) && path[2].lng === path[3].lng);
    // The nearest street is at most half a step away, or its neighbour would be nearer; 1e-9
    // absorbs rounding.
    assert.ok(Math.abs(path[1].lat - from.lat) <= STREET_STEP.lat / 2 + 1e-9);
    assert.ok(Math.abs(path[3].lng - to.lng) <= STREET_STEP.lng / 2 + 1e-9);
  });

  it('leaves out repeated corners when a point lies on a street', () => {
    const path = streetPath({ lat: -33.44, lng: -70.65 }, { lat: -33.428, lng: -70.65 });
    // Both points share a longitude on the grid, so one straight leg is left.
    assert.deepEqual(path, [
      { lat: -33.44, lng: -70.65 },
      { lat: -33.428, lng: -70.65 },
    ]);
  });

  it('falls back to one corner outside the street area', () => {
    const from = { lat: -33.046, lng: -71.612 },
      to = { lat: -33.05, lng: -71.6 };
    // The corner has the destination's latitude and the start's longitude: north-south first, then
    // east-west.
    assert.deepEqual(streetPath(from, to), [from, { lat: to.lat, lng: from.lng }, to]);
  });
});
