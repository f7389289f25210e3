/*
 * Queries the weather route through injected requests, with a server that was given a known key.
 * One test reads a full answer, the others send queries that each break one rule.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { testServer, type TestServer } from '../test-support';

describe('current weather stand-in', () => {
  let t: TestServer;
  beforeEach(async (context) => {
    t = await testServer(context, { weatherApiKey: 'demo-weather-key' });
  });
  const url = (query: string) => `/data/2.5/weather?${query}`;

  it('answers the query lang, lat, lon, appid in Kelvin, in the asked language', async () => {
    const res = await t.app.inject(url('lang=es&lat=-33.44&lon=-70.65&appid=demo-weather-key'));
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(typeof body.weather[0].id, 'number');
    assert.equal(typeof body.weather[0].main, 'string');
    // The range tells Kelvin from Celsius: 20 degrees Celsius is about 293 here, while a plain 20
    // would fail.
    assert.ok(body.main.temp > 250 && body.main.temp < 320, `${body.main.temp} is not a Kelvin temperature of a city`);
    for (const key of ['feels_like', 'temp_min', 'temp_max', 'pressure', 'humidity'])
      assert.equal(typeof body.main[key], 'number');
    const english = (await t.app.inject(url('lang=en&lat=-33.44&lon=-70.65&appid=demo-weather-key'))).json();
    // Only the language differs between the two requests, and it must not influence which
    // condition is picked.
    assert.equal(english.weather[0].id, body.weather[0].id, 'the same place has the same weather');
  });

  // Name, query and expected status. The two 400 cases carry the right key, because the key is
  // checked before the coordinates.
  const refusals: [string, string, number][] = [
    ['a wrong key', 'lang=es&lat=-33.44&lon=-70.65&appid=wrong', 401],
    ['no key', 'lang=es&lat=-33.44&lon=-70.65', 401],
    ['a latitude beyond 90', 'lang=es&lat=91&lon=-70.65&appid=demo-weather-key', 400],
    ['no longitude', 'lang=es&lat=-33.44&appid=demo-weather-key', 400],
  ];
  for (const [name, query, status] of refusals) {
    it(`answers ${status} for ${name}`, async () => {
      assert.equal((await t.app.inject(url(query))).statusCode, status);
    });
  }
});
