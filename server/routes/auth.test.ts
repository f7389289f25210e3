/*
 * Drives the sign-in, registration, activation and reset routes through `inject`, which hands
 * requests to the app without a network socket. Every test gets its server from `testServer` in a
 * `beforeEach`, and the expectations rely on no state carrying over: one test activates the
 * account that another expects to be inactive. Links a user would receive by mail are read back
 * from `/__test/mail`.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { socialTokens } from '../store/fixtures';
import { ANA, demoPassword, GABRIELA, testServer, type TestServer } from '../test-support';

/**
 * `payload` is `unknown` so that a test can also send bodies with missing or wrong fields.
 */
const post = (t: TestServer, url: string, payload: unknown) =>
  t.app.inject({ method: 'POST', url, payload: payload as object });

describe('e-mail sign-in', () => {
  let t: TestServer;
  beforeEach(async (context) => {
    t = await testServer(context);
  });

  // Each row gives a name, a body and the expected status. A wrong password and an unknown account
  // both get 401, so the status does not tell them apart; the 403 row sends the right password,
  // because the inactive state is reported only after the password has matched.
  const cases: [string, unknown, number][] = [
    ['the right password', { username: ANA, password: demoPassword(ANA) }, 200],
    ['the address in capitals', { username: ANA.toUpperCase(), password: demoPassword(ANA) }, 200],
    ['a wrong password', { username: ANA, password: 'not-her-password' }, 401],
    ['an unknown account', { username: 'nobody@orvane.example', password: 'whatever1' }, 401],
    ['an account not yet activated', { username: GABRIELA, password: demoPassword(GABRIELA) }, 403],
    ['no password', { username: ANA }, 400],
  ];
  for (const [name, body, status] of cases) {
    it(`answers ${status} for ${name}`, async () => {
      const res = await post(t, '/v1/auth/login/', body);
      // The response body is the assertion message, so a wrong status shows what the server said.
      assert.equal(res.statusCode, status, res.body);
      if (status === 200) assert.match(res.json().token, /^[0-9a-f]{40}$/);
      else assert.equal(typeof res.json().error, 'string');
    });
  }

  it('serves the terms without a token', async () => {
    // A plain string makes `inject` send a GET, here without an authorization header.
    const res = await t.app.inject('/v1/terms_conditions/');
    assert.equal(res.statusCode, 200);
    assert.match(res.json().terms, /<h2>/);
  });
});

describe('registration and activation', () => {
  let t: TestServer;
  beforeEach(async (context) => {
    t = await testServer(context);
  });
  // A form that would be accepted as it stands. Each refusal below spoils one aspect of it, so the
  // 400 can be put down to that aspect.
  const form = {
    first_name: 'Hilda',
    password: 'hilda-2027',
    email: 'hilda@orvane.example',
    approveTerms: true,
    username: 'hilda@orvane.example',
  };

  const refusals: [string, object][] = [
    ['terms not accepted', { ...form, approveTerms: false }],
    ['a short password', { ...form, password: 'abc' }],
    ['a malformed e-mail', { ...form, email: 'hilda-at-home' }],
    ['no first name', { ...form, first_name: '' }],
    ['an address already registered', { ...form, email: ANA, username: ANA }],
  ];
  for (const [name, body] of refusals) {
    it(`refuses ${name} with 400 and an error text`, async () => {
      const res = await post(t, '/v1/auth/register/', body);
      assert.equal(res.statusCode, 400);
      assert.equal(typeof res.json().error, 'string');
    });
  }

  it('creates an inactive account whose mailed link activates it', async () => {
    const res = await post(t, '/v1/auth/register/', { ...form, username: 'someone-else' });
    assert.equal(res.statusCode, 201);
    assert.equal(res.json().username, form.email, 'the sign-in name is the address, not what the client sent');
    // A function rather than a result, because the same sign-in is tried twice: 403 before the
    // activation and 200 after it.
    const signIn = () => post(t, '/v1/auth/login/', { username: form.email, password: form.password });
    assert.equal((await signIn()).statusCode, 403);

    const mail = (await t.app.inject(`/__test/mail?to=${encodeURIComponent(form.email)}`)).json();
    assert.equal(mail.kind, 'activation');
    // The pattern is anchored at both ends, so the path must hold exactly a uuid and a token. If
    // it does not match, destructuring null throws and the test fails here.
    const [, uuid, token] = /^\/auth\/activate\/([^/]+)\/([^/]+)$/.exec(mail.path)!;
    assert.equal(mail.link, `http://localhost:80${mail.path}`);

    // A wrong token must not use the activation up: the right one still has to work on the next
    // line.
    assert.equal((await t.app.inject(`/v1/auth/activate/${uuid}/wrong-token`)).statusCode, 404);
    const activated = await t.app.inject(`/v1/auth/activate/${uuid}/${token}`);
    assert.equal(activated.statusCode, 200);
    assert.equal((await signIn()).statusCode, 200);
    assert.equal((await t.app.inject(`/v1/auth/activate/${uuid}/${token}`)).statusCode, 404, 'a link works once');
  });

  it('activates the seeded inactive account through its link', async () => {
    const mail = (await t.app.inject(`/__test/mail?to=${GABRIELA}`)).json();
    // The mailed path is the page's own; the API answers the same path behind `/v1`.
    assert.equal((await t.app.inject(`/v1${mail.path}`)).statusCode, 200);
    assert.equal(
      (await post(t, '/v1/auth/login/', { username: GABRIELA, password: demoPassword(GABRIELA) })).statusCode,
      200,
    );
  });
});

describe('password recovery and reset', () => {
  let t: TestServer;
  beforeEach(async (context) => {
    t = await testServer(context);
  });

  it('answers 404 for an address without account', async () => {
    assert.equal((await post(t, '/v1/auth/change_pass_mail/', { email: 'nobody@orvane.example' })).statusCode, 404);
  });

  it('mails a reset link whose uuid changes the password once and ends the old sign-ins', async () => {
    // This token is taken before the reset, to be tried again once the password has changed.
    const old = (await post(t, '/v1/auth/login/', { username: ANA, password: demoPassword(ANA) })).json().token;
    assert.equal((await post(t, '/v1/auth/change_pass_mail/', { email: ANA })).statusCode, 200);
    // The `kind` parameter asks for the reset mail in particular, not another one sent to the same
    // address.
    const mail = (await t.app.inject(`/__test/mail?to=${ANA}&kind=password-reset`)).json();
    const uuid = /^\/auth\/change_pass\/(.+)$/.exec(mail.path)![1];

    // Validating only looks at the link. The change that follows uses the same uuid and must still
    // succeed.
    assert.equal((await post(t, `/v1/auth/validate_password_token/${uuid}/`, {})).statusCode, 200);
    const changed = await post(t, '/v1/auth/change_pass/', { uuid, password: 'brand-new-2027' });
    assert.equal(changed.statusCode, 200);
    assert.equal(changed.json().user, ANA);

    // Both directions matter: the new password has to work, and the old one has to stop working.
    assert.equal((await post(t, '/v1/auth/login/', { username: ANA, password: 'brand-new-2027' })).statusCode, 200);
    assert.equal((await post(t, '/v1/auth/login/', { username: ANA, password: demoPassword(ANA) })).statusCode, 401);
    // The old token was valid until the reset, so a 401 on a route that needs a sign-in shows that
    // it was revoked.
    assert.equal(
      (await t.app.inject({ url: '/v1/medals/', headers: { authorization: `Bearer ${old}` } })).statusCode,
      401,
    );
    assert.equal(
      (await post(t, '/v1/auth/change_pass/', { uuid, password: 'another-2027' })).statusCode,
      404,
      'a reset link works once',
    );
  });

  it('refuses an unknown reset uuid', async () => {
    // The uuid is well formed and the password long enough, so the 404 can only come from the
    // lookup of the reset.
    assert.equal(
      (
        await post(t, '/v1/auth/change_pass/', {
          uuid: '00000000-0000-4000-8000-000000000000',
          password: 'brand-new-2027',
        })
      ).statusCode,
      404,
    );
  });
});

describe('social sign-in', () => {
  let t: TestServer;
  beforeEach(async (context) => {
    t = await testServer(context);
  });
  // Read while the suite is being defined, because the table below needs the values. A fixture
  // without one of the providers would throw there, before any test runs.
  const facebook = socialTokens().find((s) => s.provider === 'facebook')!;
  const apple = socialTokens().find((s) => s.provider === 'apple')!;

  // Every refused row carries both a user id and a token, so it gets past the 400 checks and fails
  // in the lookup, which wants provider, user id and token to match in one entry. The route does
  // not read `expiresIn` or `authorizationCode`.
  const cases: [string, string, object, number][] = [
    [
      'a listed Facebook token',
      '/v1/auth/login/facebook/',
      { userId: facebook.userId, accessToken: facebook.token, expiresIn: 3600 },
      200,
    ],
    [
      'a listed Apple token',
      '/v1/auth/login/apple/',
      { userId: apple.userId, identityToken: apple.token, authorizationCode: 'x' },
      200,
    ],
    ['an unlisted token', '/v1/auth/login/facebook/', { userId: facebook.userId, accessToken: 'forged' }, 401],
    [
      'a listed token of another user id',
      '/v1/auth/login/facebook/',
      { userId: '10159999999999999', accessToken: facebook.token },
      401,
    ],
    [
      'a Facebook token at the Apple door',
      '/v1/auth/login/apple/',
      { userId: facebook.userId, identityToken: facebook.token },
      401,
    ],
  ];
  for (const [name, url, body, status] of cases) {
    it(`answers ${status} for ${name}`, async () => {
      assert.equal((await post(t, url, body)).statusCode, status);
    });
  }

  it('signs a social user up on first use; the user is then found by the provider id', async () => {
    // No account is created beforehand; this first sign-in has to make it.
    const token = (
      await post(t, '/v1/auth/login/facebook/', { userId: facebook.userId, accessToken: facebook.token })
    ).json().token;
    const me = await t.app.inject({
      url: `/v1/users/${facebook.userId}/`,
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(me.statusCode, 200);
    // The provider's user id doubles as the username, which is why the address above finds the
    // account.
    assert.equal(me.json().username, facebook.userId);
    assert.equal(me.json().first_name, facebook.first_name);
    const again = (
      await post(t, '/v1/auth/login/facebook/', { userId: facebook.userId, accessToken: facebook.token })
    ).json().token;
    const same = await t.app.inject({
      url: `/v1/users/${facebook.userId}/`,
      headers: { authorization: `Bearer ${again}` },
    });
    // Equal ids show that the second sign-in found the first account instead of adding another.
    assert.equal(same.json().id, me.json().id);
  });
});
