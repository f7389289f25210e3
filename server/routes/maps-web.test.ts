/*
 * Exercises geocoding and place details through requests injected into a test server. The shared
 * helper insists on HTTP 200, so each case judges the outcome by the `status` in the body. The
 * main case is a chain in which one reply feeds the next request: a position gives city and
 * country, these and a name give a place id, and the id gives phone and page.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { redactUrl } from '../lib/http';
import { DEMO_MAPS_API_KEY } from './stand-in';
import { testServer, type TestServer } from '../test-support';

const KEY = DEMO_MAPS_API_KEY;

describe('maps web stand-in', () => {
  let t: TestServer;
  beforeEach(async (context) => {
    t = await testServer(context);
  });
  const get = async (path: string) => {
    const res = await t.app.inject(path);
    assert.equal(res.statusCode, 200, 'the maps web services answer 200 and tell the outcome in status');
    return res.json();
  };
  // The address goes in as it is, so callers must encode it themselves and leave the joining "+"
  // bare, because the route splits on it.
  const geocode = (address: string, key = KEY) => get(`/maps/api/geocode/json?address=${address}&key=${key}`);

  it('runs the place chain: the city at a position, the place by name, its phone and page', async () => {
    const centre = t.spots.centre;
    const reverse = await get(`/maps/api/geocode/json?latlng=${centre.lat}%2C${centre.lng}&language=es&key=${KEY}`);
    assert.equal(reverse.status, 'OK');
    // Parts are found by their type, so their order in the reply does not matter.
    const parts = reverse.results[0].address_components;
    const locality = parts.find((c: { types: string[] }) => c.types.includes('locality')).long_name;
    const country = parts.find((c: { types: string[] }) => c.types.includes('country')).long_name;
    assert.deepEqual([locality, country], ['Santiago', 'Chile']);

    // Each part is encoded before joining, giving "Farmacia%20Los%20Aromos+Santiago+Chile".
    // Encoding the joined text would turn "+" into "%2B", and the route would take the whole
    // address for the name.
    const found = await geocode(['Farmacia Los Aromos', locality, country].map(encodeURIComponent).join('+'));
    assert.equal(found.status, 'OK');
    const placeId = found.results[0].place_id;
    const again = await geocode(['farmacia los aromos', locality, country].map(encodeURIComponent).join('+'));
    assert.equal(again.results[0].place_id, placeId, 'the same place has the same id');

    // The app asks with "placeid"; "place_id" is the same service's newer spelling.
    for (const param of ['placeid', 'place_id']) {
      const details = await get(`/maps/api/place/details/json?${param}=${encodeURIComponent(placeId)}&key=${KEY}`);
      assert.equal(details.status, 'OK');
      assert.match(details.result.formatted_phone_number, /^\+56 2 2\d{3} \d{4}$/);
      assert.match(details.result.url, /^https:\/\//);
    }
  });

  it('knows open-air places without a phone', async () => {
    const found = await geocode('Feria%20Los%20Aromos+Santiago+Chile');
    const details = await get(`/maps/api/place/details/json?placeid=${found.results[0].place_id}&key=${KEY}`);
    assert.equal(details.status, 'OK');
    // The field must be missing altogether; a null would fail this strict comparison.
    assert.equal(details.result.formatted_phone_number, undefined);
  });

  // Case name, path and expected status. The paths are built before any server runs, so they
  // cannot use values from a reply. The wrong key comes with a place that exists, so only the key
  // can cause that refusal.
  const empty: [string, string, string][] = [
    [
      'a name the map does not show',
      `/maps/api/geocode/json?address=Torre%20Inventada+Santiago+Chile&key=${KEY}`,
      'ZERO_RESULTS',
    ],
    ['a position far from every city', `/maps/api/geocode/json?latlng=10%2C10&key=${KEY}`, 'ZERO_RESULTS'],
    ['an unknown place id', `/maps/api/place/details/json?placeid=nothing&key=${KEY}`, 'NOT_FOUND'],
    ['a wrong key', `/maps/api/geocode/json?address=Farmacia%20Los%20Aromos&key=wrong`, 'REQUEST_DENIED'],
    ['no key', '/maps/api/place/details/json?placeid=x', 'REQUEST_DENIED'],
  ];
  for (const [name, path, status] of empty) {
    it(`answers ${status} for ${name}`, async () => {
      const body = await get(path);
      assert.equal(body.status, status);
      assert.equal(body.result, undefined);
    });
  }

  it('keeps the key out of logged addresses', () => {
    // Only the key's value is replaced; the address keeps its "+" undecoded.
    assert.equal(
      redactUrl(`/maps/api/geocode/json?address=a+b&key=${KEY}`),
      '/maps/api/geocode/json?address=a+b&key=[hidden]',
    );
  });
});
