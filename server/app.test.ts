import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer, TEST_DOORS_ENV, type ServerOptions } from './app';
import { ANA, demoPassword, GABRIELA, testServer, type Session, type TestServer } from './test-support';

interface Started {
  url: string;
  stop(): Promise<void>;
}
/** The stand-in as the e2e harness starts it: server/main.ts in its own process. */
async function startServer(env?: Record<string, string>): Promise<Started> {
  const harness = '../e2e/harness.mjs';
  const { startServer: start } = (await import(harness)) as {
    startServer(env?: Record<string, string>): Promise<Started>;
  };
  return start(env);
}

/** Servers a test builds itself, closed after it. */
const opened: FastifyInstance[] = [];
async function openServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = await buildServer(options);
  opened.push(app);
  return app;
}
afterEach(async () => {
  await Promise.all(opened.splice(0).map((app) => app.close()));
});

describe('requests the server refuses', () => {
  let t: TestServer;
  let ana: Session;
  before(async () => {
    t = await testServer();
    ana = await t.signIn(ANA);
  });
  after(() => t.app.close());

  const tokens: [string, Record<string, string>][] = [
    ['no Authorization header', {}],
    ['an unknown token', { authorization: 'Bearer 0123456789abcdef0123456789abcdef01234567' }],
    ['a header without the Bearer scheme', { authorization: 'Token abc' }],
  ];
  for (const [name, headers] of tokens) {
    for (const url of [
      '/v1/users/',
      '/v1/regions/',
      '/v1/notifications/me',
      '/v1/point/get_neighbors/?longitude=-70.65&latitude=-33.44',
    ]) {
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
      const res = await t.app.inject({
        method: 'POST',
        url: '/v1/auth/login/',
        headers: { 'content-type': type },
        payload: '{"username": ',
      });
      assert.equal(res.statusCode, 400);
      assert.equal(typeof res.json().error, 'string');
      assert.equal(res.json().message, res.json().error, 'pages read either key');
    }
  });

  it('answers 400 to a JSON body that is not an object', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/v1/auth/login/',
      headers: { 'content-type': 'application/json' },
      payload: '[1,2]',
    });
    assert.equal(res.statusCode, 400);
  });

  it('answers 413 to a body over 1 MB', async () => {
    const payload = JSON.stringify({ username: ANA, password: 'x'.repeat(1024 * 1024) });
    const res = await t.app.inject({
      method: 'POST',
      url: '/v1/auth/login/',
      headers: { 'content-type': 'application/json' },
      payload,
    });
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
    const app = await openServer({ staticDir: dir });
    const html = { accept: 'text/html' };
    const deep = await app.inject({ url: '/auth/change_pass/6f1c2a52-0d4e-4b7a-9a55-3c2f7e9b1d01', headers: html });
    assert.equal(deep.statusCode, 200);
    assert.match(deep.body, /<title>app<\/title>/);
    assert.equal((await app.inject({ url: '/v1/unknown/', headers: html })).statusCode, 404);
    assert.equal((await app.inject({ url: '/missing.js' })).statusCode, 404);
  });

  it('keeps the test doors closed when asked to', async () => {
    const app = await openServer({ testHooks: false });
    assert.equal((await app.inject('/__test/spots')).statusCode, 404);
    assert.equal((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode, 404);
  });
});

describe('test doors', () => {
  it('not-json answers every path below it with a web page and 200, like a captive portal', async () => {
    const app = await openServer({ testHooks: true });
    for (const url of [
      '/__test/not-json',
      '/__test/not-json/v1/terms_conditions/',
      '/__test/not-json/v1/regions/85/?x=1',
    ]) {
      const res = await app.inject({ url, headers: { 'content-type': 'application/json' } });
      assert.equal(res.statusCode, 200, url);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      assert.throws(() => JSON.parse(res.body));
    }
  });

  it('reset puts the demo data back', async (context) => {
    const t = await testServer();
    context.after(() => t.app.close());
    const ana = await t.signIn(ANA);
    const region = t.spots.byLevel.UNKNOWN.regionId;
    assert.equal((await ana.send('POST', `/v1/regions/${region}/reviews/`, { voreduvo: 'SAFE' })).status, 201);
    assert.equal((await ana.get(`/v1/regions/${region}/`)).body.score_safe, 1);
    assert.equal((await t.app.inject({ method: 'POST', url: '/__test/reset' })).statusCode, 200);
    const after = await ana.get(`/v1/regions/${region}/`);
    assert.equal(after.status, 200, 'a demo user stays signed in across a reset');
    assert.equal(after.body.score_safe, 0);
  });

  it('region-names renames every region until the reset', async (context) => {
    const t = await testServer();
    context.after(() => t.app.close());
    const ana = await t.signIn(ANA);
    const region = t.spots.byLevel.SAFE.regionId;
    const rename = (payload: Record<string, unknown>) =>
      t.app.inject({ method: 'POST', url: '/__test/region-names', payload });
    assert.equal((await rename({})).statusCode, 400);
    assert.equal((await rename({ name: '<b>R</b>' })).statusCode, 200);
    assert.equal((await ana.get(`/v1/regions/${region}/`)).body.name, '<b>R</b>');
    await t.app.inject({ method: 'POST', url: '/__test/reset' });
    assert.notEqual((await ana.get(`/v1/regions/${region}/`)).body.name, '<b>R</b>');
  });

  it('refusal-text words every refusal until the reset', async (context) => {
    const t = await testServer();
    context.after(() => t.app.close());
    const refusal = async () => (await t.app.inject({ url: '/v1/users/' })).json();
    assert.equal((await t.app.inject({ method: 'POST', url: '/__test/refusal-text', payload: {} })).statusCode, 400);
    await t.app.inject({ method: 'POST', url: '/__test/refusal-text', payload: { text: '<b>No</b>' } });
    assert.deepEqual(await refusal(), { error: '<b>No</b>', message: '<b>No</b>', detail: '<b>No</b>' });
    await t.app.inject({ method: 'POST', url: '/__test/reset' });
    assert.notEqual((await refusal()).message, '<b>No</b>');
  });
});

describe('calls from another origin', () => {
  it('answers a preflight before any sign-in check, and marks replies as shareable', async () => {
    const app = await openServer();
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/v1/users/',
      headers: { origin: 'http://localhost:4200', 'access-control-request-method': 'GET' },
    });
    assert.equal(preflight.statusCode, 204);
    assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/);
    const refused = await app.inject({ url: '/v1/users/', headers: { origin: 'http://localhost:4200' } });
    assert.equal(refused.statusCode, 401);
    assert.equal(refused.headers['access-control-allow-origin'], '*');
  });
});

describe('test doors stay closed unless the harness opens them', () => {
  const doors: [string, string][] = [
    ['GET', `/__test/mail?to=${GABRIELA}`],
    ['POST', '/__test/reset'],
    ['POST', '/__test/region-names'],
    ['POST', '/__test/refusal-text'],
    ['GET', '/__test/spots'],
    ['GET', '/__test/not-json'],
    ['GET', `/__test/push-ids?username=${ANA}`],
    ['GET', `/__test/positions?username=${ANA}`],
  ];
  let saved: string | undefined;
  before(() => {
    saved = process.env[TEST_DOORS_ENV];
  });
  after(() => {
    if (saved === undefined) delete process.env[TEST_DOORS_ENV];
    else process.env[TEST_DOORS_ENV] = saved;
  });

  for (const value of [undefined, '', '0', 'true']) {
    it(`answers 404 at every door when ${TEST_DOORS_ENV} is ${value === undefined ? 'not set' : `"${value}"`}`, async () => {
      if (value === undefined) delete process.env[TEST_DOORS_ENV];
      else process.env[TEST_DOORS_ENV] = value;
      const app = await openServer();
      for (const [method, url] of doors)
        assert.equal((await app.inject({ method: method as 'GET', url })).statusCode, 404, url);
    });
  }

  it(`opens them with ${TEST_DOORS_ENV}=1, without CORS headers`, async () => {
    process.env[TEST_DOORS_ENV] = '1';
    const app = await openServer();
    const mail = await app.inject({ url: `/__test/mail?to=${GABRIELA}`, headers: { origin: 'http://localhost:4200' } });
    assert.equal(mail.statusCode, 200);
    assert.match(mail.json().link, /\/auth\/activate\//);
    assert.equal(mail.headers['access-control-allow-origin'], undefined);
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/__test/reset',
      headers: { origin: 'http://localhost:4200', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.headers['access-control-allow-origin'], undefined);
  });

  it("keeps them closed in the server started as npm start does, and open in the harness's", async () => {
    const plain = await startServer({ STANDIN_TEST_DOORS: '' });
    const harness = await startServer();
    try {
      assert.equal((await fetch(`${plain.url}/__test/mail?to=${GABRIELA}`)).status, 404);
      assert.equal((await fetch(`${plain.url}/__test/reset`, { method: 'POST' })).status, 404);
      assert.equal((await fetch(`${harness.url}/__test/mail?to=${GABRIELA}`)).status, 200);
    } finally {
      await Promise.all([plain.stop(), harness.stop()]);
    }
  });
});

describe('what every reply carries', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'standin-www-'));
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>app</title>${'<p>page</p>'.repeat(200)}`);
    writeFileSync(join(dir, 'main-ABC123.js'), `console.log(${JSON.stringify('x'.repeat(4000))});`);
    writeFileSync(join(dir, 'styles-ABC123.css'), 'body { margin: 0; }\n'.repeat(200));
    writeFileSync(
      join(dir, 'settings.json'),
      JSON.stringify({ list: Array.from({ length: 200 }, (_, i) => `value ${i}`) }),
    );
  });

  const files: [string, RegExp][] = [
    ['/index.html', /^text\/html/],
    ['/main-ABC123.js', /javascript/],
    ['/styles-ABC123.css', /^text\/css/],
    ['/settings.json', /^application\/json/],
  ];
  const decoders: [string, (data: Buffer) => Buffer][] = [
    ['gzip', gunzipSync],
    ['br', brotliDecompressSync],
  ];
  for (const [url, type] of files) {
    for (const [encoding, decode] of decoders) {
      it(`sends ${url} ${encoding}-compressed to a browser that takes it`, async () => {
        const app = await openServer({ staticDir: dir });
        const plain = await app.inject(url);
        const packed = await app.inject({ url, headers: { 'accept-encoding': encoding } });
        assert.equal(packed.statusCode, 200);
        assert.match(String(packed.headers['content-type']), type);
        assert.equal(packed.headers['content-encoding'], encoding);
        assert.ok(packed.rawPayload.length < plain.rawPayload.length);
        assert.deepEqual(decode(packed.rawPayload), plain.rawPayload);
      });
    }
  }

  it('marks every kind of reply nosniff: page, API, refusal, picture, unknown path', async () => {
    const app = await openServer({ staticDir: dir, testHooks: true });
    const replies = await Promise.all([
      app.inject('/index.html'),
      app.inject('/v1/terms_conditions/'),
      app.inject('/v1/users/'),
      app.inject('/media/avatars/avatar-1.png'),
      app.inject('/v1/no-such-thing/'),
      app.inject({
        method: 'OPTIONS',
        url: '/v1/users/',
        headers: { origin: 'http://x.test', 'access-control-request-method': 'GET' },
      }),
    ]);
    for (const res of replies)
      assert.equal(res.headers['x-content-type-options'], 'nosniff', `${res.statusCode} ${res.body.slice(0, 40)}`);
  });
});

describe('log lines', () => {
  it("never carry an e-mail address, a reset code or the mail reader's query", async () => {
    const lines: string[] = [];
    const app = await openServer({
      logStream: {
        write: (line) => {
          lines.push(line);
        },
      },
      testHooks: true,
    });
    const token = (
      await app.inject({
        method: 'POST',
        url: '/v1/auth/login/',
        payload: { username: ANA, password: demoPassword(ANA) },
      })
    ).json().token;
    const headers = { authorization: `Bearer ${token}` };
    await app.inject({ method: 'POST', url: '/v1/auth/change_pass_mail/', payload: { email: ANA } });
    const { path } = (await app.inject(`/__test/mail?to=${encodeURIComponent(ANA)}&kind=password-reset`)).json();
    const uuid = String(path).split('/').at(-1)!;
    for (const url of [
      `/v1/users/${ANA}/`,
      `/v1/users/${encodeURIComponent(ANA)}/`,
      `/v1/contacts/?search=${ANA}`,
      path,
      `/v1/auth/validate_password_token/${uuid}/`,
    ]) {
      await app.inject({ method: url.includes('validate') ? 'POST' : 'GET', url, headers });
    }
    const log = lines.join('');
    assert.match(log, /\/v1\/users\/\[hidden\]\//, 'the requests were logged');
    for (const secret of [ANA, encodeURIComponent(ANA), uuid, 'ana.rojas']) assert.ok(!log.includes(secret), secret);
  });
});
