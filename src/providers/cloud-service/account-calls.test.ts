/*
 * Drives the account calls through a cloud service built on a fake HTTP layer and a fake token
 * store. Replies are queued in the order the requests will go out, and the requests and store
 * writes recorded afterwards show what was sent and kept. The sign-in tests centre on order:
 * credentials are posted, the user is fetched with the new token, and only then does the device
 * store change. The remaining groups cover the user fetch with its home region and the calls that
 * work without a stored token.
 */
import { User } from '../../app/orvane-maps.object/orvane-maps.object';
import { API, makeCloudService, regionJson, userJson } from '../../testing/cloud-test-kit';
import { FakeHttp } from '../../testing/fake-http';
import { FakeTokenStore } from '../../testing/fake-token-store';
import { CloudServiceProvider, ReplyParseError, ServerFailure, SignInNotKept } from './cloud-service';

/**
 * Used as password, access token and identity token alike, so one search of the console output
 * covers each way of signing in.
 */
const SECRET = 'pw-secret-1';
const NEW_TOKEN = 'new-token-abc';

/** Every text the console received, joined, to search for secrets. */
function spyConsole(): () => string {
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation(() => undefined),
  );
  // Reads the spies when called, not when created, so a test can ask at its end and see what was
  // logged meanwhile. `JSON.stringify` gives undefined for a value such as undefined itself, hence
  // the `String` fallback.
  return () =>
    spies
      .flatMap((spy) => spy.mock.calls.flat())
      .map((arg) => (typeof arg === 'string' ? arg : (JSON.stringify(arg) ?? String(arg))))
      .join('\n');
}

describe('sign-in chain', () => {
  let http: FakeHttp;
  let store: FakeTokenStore;
  let cloud: CloudServiceProvider;
  let logged: () => string;

  beforeEach(() => {
    http = new FakeHttp();
    // Starts with a token from an earlier sign-in, so a test can tell whether a failed one left it
    // alone.
    store = new FakeTokenStore('old-token');
    cloud = makeCloudService(store, http);
    logged = spyConsole();
  });
  afterEach(() => vi.restoreAllMocks());

  type SignIn = (c: CloudServiceProvider) => Promise<User>;
  const SIGN_INS: Array<{ name: string; signIn: SignIn; url: string; userName: string; body: object }> = [
    {
      name: 'login',
      signIn: (c) => c.login({ username: 'ana/x@mail.test', password: SECRET }),
      url: 'auth/login/',
      userName: 'ana%2Fx@mail.test',
      body: { username: 'ana/x@mail.test', password: SECRET },
    },
    {
      name: 'facebookLogin',
      signIn: (c) =>
        c.facebookLogin({
          userId: '1029',
          accessToken: SECRET,
          expiresIn: 5000,
          firstName: 'Ana',
          lastName: null,
          email: 'a@m.test',
        }),
      url: 'auth/login/facebook/',
      userName: '1029',
      body: {
        userId: '1029',
        accessToken: SECRET,
        expiresIn: 5000,
        firstName: 'Ana',
        lastName: null,
        email: 'a@m.test',
      },
    },
    {
      name: 'appleLogin',
      signIn: (c) =>
        c.appleLogin({ userId: '001.abc', identityToken: SECRET, authorizationCode: 'code-1', state: 's' }),
      url: 'auth/login/apple/',
      userName: '001.abc',
      body: { userId: '001.abc', identityToken: SECRET, authorizationCode: 'code-1', state: 's' },
    },
  ];

  it.each(SIGN_INS)('$name: posts the credentials, fetches the user with the new token, then stores', async (c) => {
    // The user reply names a home region with id 5, which makes the chain send a third request for
    // the whole region.
    http
      .answerJson({ token: NEW_TOKEN })
      .answerJson(userJson(7, {}, regionJson(5)))
      .answerJson(regionJson(5, [1, 0, 2]));

    const user = await c.signIn(cloud);

    // The POST carries no token, not even the old one still in the store. Both reads carry the new
    // token, which is passed along directly because it has not been stored yet.
    expect(http.requests.map((r) => [r.method, r.url, r.headers['Authorization']])).toEqual([
      ['POST', API + c.url, undefined],
      ['GET', API + `users/${c.userName}/`, 'Bearer ' + NEW_TOKEN],
      ['GET', API + 'regions/5/', 'Bearer ' + NEW_TOKEN],
    ]);
    expect(http.sentBody(0)).toEqual(c.body);
    // The token comes first and the flag last, so the flag is not set before the user it vouches
    // for is kept. The second entry holds the secret of the chosen sign-in: password, access token
    // or identity token.
    expect(store.writes).toEqual([
      ['setApiToken', NEW_TOKEN],
      ['setUserCredentials', 7, SECRET],
      ['setLoggedInUser', user],
      ['setIsLoggedIn', true],
    ]);
    expect(user.cloudId).toBe('7');
    // The region fetched by the third request replaces the one that came inside the user reply.
    expect(user.homeRegion?.polygon).toHaveLength(4);
    expect(user.homeRegion?.voreduvo).toBe('DANGER');
    expect(logged()).not.toMatch(new RegExp(`${SECRET}|${NEW_TOKEN}|code-1`));
  });

  it('completes once the token, the user and then the flag are kept, not waiting for the sign-in record', async () => {
    http.answerJson({ token: NEW_TOKEN }).answerJson(userJson(7));
    // A held write has started but stays pending until released, which lets the test stop the
    // chain at each step and see what has begun.
    store.hold('setApiToken');
    store.hold('setUserCredentials');
    store.hold('setLoggedInUser');
    let done = false;
    const signIn = cloud.login({ username: 'u@m.test', password: SECRET }).then((u) => ((done = true), u));

    // `writeOrder` lists a write as soon as it starts. With the token write pending nothing else
    // may begin; once it is released, the record and the user writes both start, since the record
    // is not awaited.
    await vi.waitFor(() => expect(store.writeOrder).toEqual(['setApiToken']));
    store.release('setApiToken');
    await vi.waitFor(() => expect(store.writeOrder).toEqual(['setApiToken', 'setUserCredentials', 'setLoggedInUser']));
    // Gives a sign-in that wrongly skipped waiting for the user write a turn to complete and set
    // `done`.
    await Promise.resolve();
    expect(done).toBe(false);

    // `setUserCredentials` is never released, so the sign-in completing below proves that it does
    // not wait for the record.
    store.release('setLoggedInUser');
    expect((await signIn).cloudId).toBe('7');
    expect(store.writeOrder).toEqual(['setApiToken', 'setUserCredentials', 'setLoggedInUser', 'setIsLoggedIn']);
  });

  it('completes without the offline check when the sign-in record cannot be written', async () => {
    http.answerJson({ token: NEW_TOKEN }).answerJson(userJson(7));
    vi.spyOn(store, 'setUserCredentials').mockRejectedValue(new Error('crypto.subtle is undefined'));
    expect((await cloud.login({ username: 'u@m.test', password: SECRET })).cloudId).toBe('7');
    // The record write fails in the background, so its log entry may come after the sign-in has
    // completed and has to be waited for.
    await vi.waitFor(() => expect(logged()).toContain('storing the sign-in record failed'));
    expect(store.writeOrder).toEqual(['setApiToken', 'setLoggedInUser', 'setIsLoggedIn']);
  });

  it.each(['setLoggedInUser', 'setIsLoggedIn'] as const)(
    'a failing %s fails the sign-in with SignInNotKept and clears the sign-in on the device',
    async (write) => {
      http.answerJson({ token: NEW_TOKEN }).answerJson(userJson(7));
      vi.spyOn(store, write).mockRejectedValue(new Error('quota exceeded'));
      const failure = await cloud.login({ username: 'u@m.test', password: SECRET }).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(SignInNotKept);
      // A `ServerFailure` has a `status`; its absence here tells a device that could not keep the
      // sign-in from a server that refused it.
      expect(failure).not.toHaveProperty('status');
      expect((failure as Error).message).toBe('The sign-in could not be kept on this device');
      // The clearing is started without being awaited, so the failure can reach the caller first.
      // It must also remove the new token, which was stored before the failing write.
      await vi.waitFor(() => expect(store.writeOrder).toContain('destroyLocalCredentials'));
      expect(store.token).toBeUndefined();
    },
  );

  it('a user fetch refused with 401 fails with that failure, after two requests, and stores nothing', async () => {
    http.answerJson({ token: NEW_TOKEN }).answer({ status: 401, body: '{"detail":"no"}' });

    const failure = await cloud.login({ username: 'u@m.test', password: SECRET }).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(ServerFailure);
    expect(failure).toMatchObject({ status: 401, statusText: 'Unauthorized', body: '{"detail":"no"}' });
    // One POST and one GET: the refused user fetch is not tried again.
    expect(http.requests).toHaveLength(2);
    // The previous sign-in stays whole: no new token beside the previous account's record.
    expect(store.writes).toEqual([]);
    expect(store.token).toBe('old-token');
    expect(logged()).not.toMatch(new RegExp(`${SECRET}|${NEW_TOKEN}`));
  });

  it('a failing home-region fetch fails the sign-in and stores nothing', async () => {
    http
      .answerJson({ token: NEW_TOKEN })
      .answerJson(userJson(7, {}, regionJson(5)))
      .answer({ status: 500 });
    await expect(cloud.login({ username: 'u@m.test', password: SECRET })).rejects.toMatchObject({ status: 500 });
    // The region is fetched as part of fetching the user, before the first store write, so a
    // failure there leaves the device untouched too.
    expect(store.writes).toEqual([]);
  });

  it('an unreachable server fails with status 0 (the offline check takes over)', async () => {
    http.answer('unreachable');
    await expect(cloud.login({ username: 'u@m.test', password: SECRET })).rejects.toMatchObject({
      status: 0,
      ok: false,
    });
    expect(store.writes).toEqual([]);
  });

  it('a refused sign-in passes the server failure on unchanged', async () => {
    http.answer({ status: 400, body: '{"error":"bad credentials"}' });
    await expect(cloud.login({ username: 'u@m.test', password: SECRET })).rejects.toMatchObject({
      status: 400,
      body: '{"error":"bad credentials"}',
    });
  });

  it('a 2xx sign-in reply that is not JSON fails with a parse failure that keeps the body out', async () => {
    // The body starts with the token because a `JSON.parse` error message may quote its input; the
    // failure must not pass that text on.
    http.answer({ status: 200, body: `${NEW_TOKEN} <html>` });
    const failure = await cloud.login({ username: 'u@m.test', password: SECRET }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ReplyParseError);
    expect(failure).not.toHaveProperty('status');
    expect(String((failure as Error).message)).not.toContain(NEW_TOKEN);
  });

  it('a sign-in reply without a token fails before any user fetch', async () => {
    http.answerJson({ ok: true });
    await expect(cloud.login({ username: 'u@m.test', password: SECRET })).rejects.toThrow('carries no token');
    // The token is checked right after the POST, so the user fetch is not sent with an undefined
    // token.
    expect(http.requests).toHaveLength(1);
    expect(store.writes).toEqual([]);
  });

  it('a failing token write fails the sign-in and starts no other write', async () => {
    http.answerJson({ token: NEW_TOKEN }).answerJson(userJson(7));
    const full = new Error('store full');
    vi.spyOn(store, 'setApiToken').mockRejectedValue(full);
    // The very same error comes out, not a `SignInNotKept`: the token write stands before the
    // block that wraps failures and signs the device out.
    await expect(cloud.login({ username: 'u@m.test', password: SECRET })).rejects.toBe(full);
    expect(store.writes).toEqual([]);
  });
});

describe('getUserByUsername', () => {
  it.each([
    ['no home region', null, 1],
    ['a home region of id 0', regionJson(0), 1],
    ['a home region', regionJson(5), 2],
  ])('with %s sends %d request(s)', async (_, home, count) => {
    // The second answer is queued for each row and simply stays unused where one request is
    // enough.
    const http = new FakeHttp().answerJson(userJson(7, {}, home)).answerJson(regionJson(5));
    const user = await makeCloudService(new FakeTokenStore('tok-1'), http).getUserByUsername('u@m.test');
    expect(http.requests).toHaveLength(count);
    // Id 0 is not fetched, yet the user keeps a region with cloud id "0": the one from the user
    // reply stays in place.
    expect(user.homeRegion?.cloudId ?? null).toBe(home ? String(home.id) : null);
  });

  it('fails when the home-region fetch fails', async () => {
    const http = new FakeHttp().answerJson(userJson(7, {}, regionJson(5))).answer({ status: 404 });
    // A missing region fails the whole call; the user is not returned with the partial region of
    // the first reply.
    await expect(makeCloudService(new FakeTokenStore('tok-1'), http).getUserByUsername('u')).rejects.toMatchObject({
      status: 404,
    });
  });
});

describe('account calls', () => {
  // The store has no token, which these calls do not need: they serve people who are not signed
  // in.
  function cloudWith(...answers: Parameters<FakeHttp['answer']>) {
    return makeCloudService(new FakeTokenStore(undefined), new FakeHttp().answer(...answers));
  }

  it('activateUser completes with the status and the parsed body', async () => {
    await expect(cloudWith({ status: 200, body: { activated: true } }).activateUser('t', 'u')).resolves.toEqual({
      status: 200,
      value: { activated: true },
    });
  });

  it('activateUser on 404 fails with that ServerFailure', async () => {
    await expect(cloudWith({ status: 404, body: '{}' }).activateUser('t', 'u')).rejects.toBeInstanceOf(ServerFailure);
  });

  it.each([
    [200, { user: 'ana@mail.test' }, { status: 200, username: 'ana@mail.test' }],
    [204, { user: 'ana@mail.test' }, { status: 204 }],
  ])('updatePassword on %d completes with %j', async (status, body, result) => {
    // The 204 row has a user in its body on purpose: the body is read for status 200 alone, so no
    // user name comes back.
    await expect(cloudWith({ status, body }).updatePassword('u', 'p')).resolves.toEqual(result);
  });

  it('recoverPassword completes with the reply itself', async () => {
    // "sent" is not JSON, so this would fail if the reply were parsed.
    await expect(cloudWith({ status: 200, body: 'sent' }).recoverPassword('a@m.test')).resolves.toEqual({
      status: 200,
      statusText: 'OK',
      body: 'sent',
    });
  });

  // An empty text, a missing field and null all fail the same check, which asks for a non-empty
  // string.
  it.each([{ terms: '' }, {}, { terms: null }])('downloadTermsConditions fails when the reply is %j', async (body) => {
    await expect(cloudWith({ body }).downloadTermsConditions()).rejects.toThrow('::: INFO: Server have no terms');
  });

  it('registerUser sends the e-mail trimmed, as typed otherwise, as address and user name', async () => {
    const http = new FakeHttp().answerJson({ ok: true });
    const cloud = makeCloudService(new FakeTokenStore(undefined), http);
    await cloud.registerUser({ first_name: 'Ana', password: 'p', email: ' Ana@Mail.test ', approveTerms: true });
    // The outer spaces go but the capitals stay, and the same trimmed text fills both `email` and
    // `username`.
    expect(http.sentBody()).toEqual({
      first_name: 'Ana',
      password: 'p',
      email: 'Ana@Mail.test',
      approveTerms: true,
      username: 'Ana@Mail.test',
    });
  });

  it('downloadTermsConditions resolves the terms text', async () => {
    await expect(cloudWith({ body: { terms: '<h1>T</h1>' } }).downloadTermsConditions()).resolves.toBe('<h1>T</h1>');
  });
});
