import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import { buildServer } from './app';
import { ANA, testServer, type Session, type TestServer } from './test-support';

describe('requests the server refuses', () => {
  let t: TestServer;
  let ana: Session;
  before(async () => {
    t = await testServer();
    ana = await t.signIn(ANA);
  });

  const tokens: [string, Record<string, string>][] = [
    ['no Authorization header', {}],
    ['an unknown token', { authorization: 'Bearer 0123456789abcdef0123456789abcdef01234567' }],
    ['a header without the Bearer scheme', { authorization: 'Token abc' }],
  ];
  for (const [name, headers] of tokens) {
    for (const url of ['/v1/users/', '/v1/regions/', '/v1/notifications/me', '/v1/point/get_neighbors/?longitude=-70.65&latitude=-33.44']) {
      it(`answers 401 to ${url} with ${name}`, async () => {
        const res = await t.app.inject({ url, headers });
        assert.equal(res.statusCode, 401);
        assert.equal(typeof res.json().error, 'string');
        assert.equal(res.json().message, res.json().error);
      });
    }
  }

  it('answers 400 with an error text to a body that is not JSON, whatever type it claims', async () => {
    for (const type of ['application/json', 'text/plain']) {
      const res = await t.app.inject({ method: 'POST', url: '/v1/auth/login/', headers: { 'content-type': type }, payload: '{"username": ' });
      assert.equal(res.statusCode, 400);
      assert.equal(typeof res.json().error, 'string');
      assert.equal(res.json().message, res.json().error, 'pages read either key');
    }
  });

  it('answers 400 to a JSON body that is not an object', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/v1/auth/login/', headers: { 'content-type': 'application/json' }, payload: '[1,2]' });
    assert.equal(res.statusCode, 400);
  });

  it('answers 413 to a body over 1 MB', async () => {
    const payload = JSON.stringify({ username: ANA, password: 'x'.repeat(1024 * 1024) });
    const res = await t.app.inject({ method: 'POST', url: '/v1/auth/login/', headers: { 'content-type': 'application/json' }, payload });
    assert.equal(res.statusCode, 413);
    assert.equal(typeof res.json().error, 'string');
  });

  it('answers 404 to an unknown path, with or without a token', async () => {
    assert.equal((await t.app.inject('/v1/no-such-thing/')).statusCode, 404);
    assert.equal((await ana.get('/v1/no-such-thing/')).status, 404);
  });

  it('takes a DELETE that carries the JSON type and no body', async () => {
    const res = await t.app.inject({ method: 'DELETE', url: '/v1/friendshiprequest/99999/', headers: ana.headers });
    assert.equal(res.statusCode, 404, 'reaches the route instead of failing on the empty body');
  });
});

describe('serving the built app', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'standin-www-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  });

  it('answers deep links of a browser with the app page, API paths with 404', async () => {
    const app = await buildServer({ staticDir: dir });
    const html = { accept: 'text/html' };
    const deep = await app.inject({ url: '/auth/change_pass/6f1c2a52-0d4e-4b7a-9a55-3c2f7e9b1d01', headers: html });
    assert.equal(deep.statusCode, 200);
    assert.match(deep.body, /<title>app<\/title>/);
    assert.equal((await app.inject({ url: '/v1/unknown/', headers: html })).statusCode, 404);
    assert.equal((await app.inject({ url: '/missing.js' })).statusCode, 404);
  });

  it('keeps the test doors closed when asked to', async () => {
    const app = await buildServer({ testHooks: false });
    assert.equal((await app.inject('/__test/spots')).statusCode, 404);
    assert.equal((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode, 404);
  });
});

describe('test doors', () => {
  it('not-json answers every path below it with a web page and 200, like a captive portal', async () => {
    const app = await buildServer();
    for (const url of ['/__test/not-json', '/__test/not-json/v1/terms_conditions/', '/__test/not-json/v1/regions/85/?x=1']) {
      const res = await app.inject({ url, headers: { 'content-type': 'application/json' } });
      assert.equal(res.statusCode, 200, url);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      assert.throws(() => JSON.parse(res.body));
    }
  });

  it('reset puts the demo data back', async () => {
    const t = await testServer();
    const ana = await t.signIn(ANA);
    const region = t.spots.byLevel.UNKNOWN.regionId;
    assert.equal((await ana.send('POST', `/v1/regions/${region}/reviews/`, { voreduvo: 'SAFE' })).status, 201);
    assert.equal((await ana.get(`/v1/regions/${region}/`)).body.score_safe, 1);
    assert.equal((await t.app.inject({ method: 'POST', url: '/__test/reset' })).statusCode, 200);
    const after = await ana.get(`/v1/regions/${region}/`);
    assert.equal(after.status, 200, 'a demo user stays signed in across a reset');
    assert.equal(after.body.score_safe, 0);
  });
});

describe('calls from another origin', () => {
  it('answers a preflight before any sign-in check, and marks replies as shareable', async () => {
    const app = await buildServer();
    const preflight = await app.inject({ method: 'OPTIONS', url: '/v1/users/', headers: { origin: 'http://localhost:4200', 'access-control-request-method': 'GET' } });
    assert.equal(preflight.statusCode, 204);
    assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/);
    const refused = await app.inject({ url: '/v1/users/', headers: { origin: 'http://localhost:4200' } });
    assert.equal(refused.statusCode, 401);
    assert.equal(refused.headers['access-control-allow-origin'], '*');
  });
});
