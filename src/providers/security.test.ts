/*
 * Runs SecurityProvider against a stubbed cloud client and the real LocalSettingsProvider over
 * fake stores, so hashing, key names and removal order are exercised while no request leaves the
 * test. Most cases first lay down the traces of an earlier online sign-in, then make the login
 * stub reject and look at the outcome and at what the stores still hold. The rest cover the calls
 * handed straight to the client and the two ways of signing out, one of which waits on a timer and
 * therefore runs on fake time.
 */
import { Injector } from '@angular/core';
import { User } from '../app/orvane-maps.object/orvane-maps.object';
import { ServerFailure } from '../platform/http';
import { MissingKeyFailure } from '../platform/key-value-store';
import { settingsOverFakeStores } from '../testing/settings-test-kit';
import { failureJson } from '../app/utils/failure-log';
import { SignInNotKept } from './cloud-service/cloud-request';
import { CloudServiceProvider } from './cloud-service/cloud-service';
import { LocalSettingsProvider } from './local-settings';
import { PUSH_IDS_FORGET_MS, SecurityProvider } from './security';

const EMAIL = 'ana@mail.test';
const PASSWORD = 'pa55word';

/**
 * Both providers come from one injector, so `settings` is the very instance SecurityProvider uses:
 * a spy placed on it sees the provider's calls, and a record written through it is the one the
 * offline check reads. Each call gives new stubs and an injector of its own.
 */
function setUp() {
  const { providers, store, secure } = settingsOverFakeStores();
  const cloud = {
    login: vi.fn<CloudServiceProvider['login']>(),
    registerUser: vi.fn<CloudServiceProvider['registerUser']>(),
    updateUser: vi.fn<CloudServiceProvider['updateUser']>(),
    updatePassword: vi.fn<CloudServiceProvider['updatePassword']>(),
    clearPushIds: vi.fn<CloudServiceProvider['clearPushIds']>(),
  };
  const injector = Injector.create({
    providers: [
      ...providers,
      { provide: CloudServiceProvider, useValue: cloud },
      LocalSettingsProvider,
      SecurityProvider,
    ],
  });
  const settings = injector.get(LocalSettingsProvider);
  return { security: injector.get(SecurityProvider), settings, store, secure, cloud };
}

function user(id = 42, username = EMAIL): User {
  return new User(id, undefined, undefined, String(id), username);
}

/** What the last online sign-in leaves on the device. */
async function signedInBefore(env: ReturnType<typeof setUp>, secret = PASSWORD, who = user()): Promise<void> {
  await env.settings.setApiToken('tok-1');
  // Goes through the real hashing, so the offline check later compares a typed password with a
  // genuine salted record.
  await env.settings.setUserCredentials(who.id as number, secret);
  await env.settings.setIsLoggedIn(true);
  await env.settings.setLoggedInUser(who);
}

/**
 * Status 0 is the one value that sends authenticateUser to the offline check; a 500 or an error
 * without a status does not.
 */
const unreachable = () => new ServerFailure(0, '', '');

describe('SecurityProvider.authenticateUser', () => {
  // authenticateUser writes an error line for each failed login before it decides what to do next;
  // the spy keeps these out of the test output and lets cases inspect them.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('resolves the user the server signed in, without looking at the device record', async () => {
    const env = setUp();
    const read = vi.spyOn(env.settings, 'getUserCredentials');
    env.cloud.login.mockResolvedValue(user());
    expect((await env.security.authenticateUser({ username: EMAIL, password: PASSWORD })).id).toBe(42);
    expect(env.cloud.login).toHaveBeenCalledWith({ username: EMAIL, password: PASSWORD });
    expect(read).not.toHaveBeenCalled();
  });

  // A full sign-in record with the right password is on the device in each row, so an offline
  // check would succeed here. The rejection therefore shows that none was made, and `toBe` demands
  // the same failure object rather than a copy or a wrapper.
  it.each([
    ['the server refusal (401)', new ServerFailure(401, 'Unauthorized', '{"detail":"bad"}')],
    ['another server status (500)', new ServerFailure(500, 'Internal Server Error', '')],
    ['a failure without status', new Error('No API Token found locally.')],
  ])('passes %s on unchanged, with no offline check, after an error line', async (_, failure) => {
    const env = setUp();
    await signedInBefore(env);
    const read = vi.spyOn(env.settings, 'getUserCredentials');
    env.cloud.login.mockRejectedValue(failure);
    await expect(env.security.authenticateUser({ username: EMAIL, password: PASSWORD })).rejects.toBe(failure);
    expect(read).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('xxx ERROR:', failureJson(failure));
  });

  describe('with the server unreachable', () => {
    it('signs in offline with the same e-mail and password: stored user, flag set, token untouched', async () => {
      const env = setUp();
      await signedInBefore(env);
      // getIsLoggedIn fails on null, so the `true` read further down can only have been written by
      // the offline sign-in.
      env.store.seed('isLoggedIn', null);
      env.cloud.login.mockRejectedValue(unreachable());
      const signedIn = await env.security.authenticateUser({ username: EMAIL, password: PASSWORD });
      expect(signedIn.username).toBe(EMAIL);
      expect(signedIn.id).toBe(42);
      expect(await env.settings.getIsLoggedIn()).toBe(true);
      expect(env.secure.peek('token')).toBe('tok-1');
    });

    it.each([
      ['another password', EMAIL, 'pa55word!'],
      ['the e-mail in other capitals', 'Ana@mail.test', PASSWORD],
      ['another e-mail', 'bo@mail.test', PASSWORD],
      ['an empty password', EMAIL, ''],
    ])("refuses %s with a 401 like the server's", async (_, username, password) => {
      const env = setUp();
      await signedInBefore(env);
      env.cloud.login.mockRejectedValue(unreachable());
      // Turns the rejection into a value so that its class and its fields can both be checked; a
      // sign-in that wrongly succeeded would give a User here and fail the class check.
      const failure = await env.security.authenticateUser({ username, password }).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ServerFailure);
      expect(failure).toEqual(
        expect.objectContaining({ status: 401, statusText: 'Unauthorized', ok: false, body: '' }),
      );
    });

    it('fails with SignInNotKept, not success, when the signed-in flag cannot be kept', async () => {
      const env = setUp();
      await signedInBefore(env);
      // Set only after signedInBefore, which writes this same key itself. Password and user name
      // match in this case, so the flag's write is the one step left to fail.
      env.store.failKey('isLoggedIn', new Error('quota exceeded'), ['set']);
      env.cloud.login.mockRejectedValue(unreachable());
      const failure = await env.security
        .authenticateUser({ username: EMAIL, password: PASSWORD })
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(SignInNotKept);
    });

    it("refuses a typed password when the last sign-in was social (the record holds the token's hash)", async () => {
      const env = setUp();
      // User name "10157" and id 42 both agree with the stored user, which leaves the hash as the
      // sole reason for the refusal: it was made from the token, not from a password.
      await signedInBefore(env, 'facebook-access-token', user(42, '10157'));
      env.cloud.login.mockRejectedValue(unreachable());
      await expect(env.security.authenticateUser({ username: '10157', password: PASSWORD })).rejects.toMatchObject({
        status: 401,
      });
    });

    it('refuses a record made for another account than the stored user', async () => {
      const env = setUp();
      await signedInBefore(env);
      // Replaces the stored user but not the record: e-mail and password still match, yet the
      // record's id 42 differs from the user's id 7.
      await env.settings.setLoggedInUser(user(7));
      env.cloud.login.mockRejectedValue(unreachable());
      await expect(env.security.authenticateUser({ username: EMAIL, password: PASSWORD })).rejects.toMatchObject({
        status: 401,
      });
    });

    it("fails with the store's failure, not 401, after a sign-out", async () => {
      const env = setUp();
      await signedInBefore(env);
      await env.security.deauthenticateUser();
      env.cloud.login.mockRejectedValue(unreachable());
      const failure = await env.security
        .authenticateUser({ username: EMAIL, password: PASSWORD })
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(MissingKeyFailure);
      // The sign-in record is read before the stored user and before any comparison, so its
      // missing key is what surfaces. A 401 here would wrongly tell the user that the password was
      // bad.
      expect((failure as MissingKeyFailure).key).toBe('credentials');
    });

    it('writes neither the password nor the record to the log', async () => {
      const env = setUp();
      await signedInBefore(env);
      const log = vi.spyOn(console, 'log');
      env.cloud.login.mockRejectedValue(unreachable());
      await env.security.authenticateUser({ username: EMAIL, password: 'wrong-secret' }).catch(() => undefined);
      await env.security.authenticateUser({ username: EMAIL, password: PASSWORD });
      const record = env.secure.peek('credentials') as { salt: string; passwordHash: string };
      // Serialised as one text, so a secret nested inside a logged object is found as well as one
      // logged directly. The two attempts cover both the refused and the accepted path.
      const logged = JSON.stringify([log.mock.calls, vi.mocked(console.error).mock.calls]);
      for (const secret of ['wrong-secret', PASSWORD, record.salt, record.passwordHash])
        expect(logged).not.toContain(secret);
    });
  });
});

describe('SecurityProvider pass-through operations', () => {
  it('signs out on the device only: the three keys go, the user stays, no server call', async () => {
    const env = setUp();
    await signedInBefore(env);
    await env.security.deauthenticateUser();
    // The secure store held the record and the token, so an empty key list proves both are gone;
    // the flag lives in the other store and is checked separately.
    expect(env.secure.keys()).toEqual([]);
    expect(env.store.has('isLoggedIn')).toBe(false);
    expect(env.store.has('user')).toBe(true);
    // Walks over all the stubs, so this also shows that the server is not asked to forget the push
    // ids, which signOut would do.
    for (const call of Object.values(env.cloud)) expect(call).not.toHaveBeenCalled();
  });

  it('hands the password reset to the client as uuid and password', async () => {
    const env = setUp();
    env.cloud.updatePassword.mockResolvedValue({ status: 200, username: EMAIL });
    expect(await env.security.updateUserPassword({ uuid: 'u-1', password: 'n3w' })).toEqual({
      status: 200,
      username: EMAIL,
    });
    expect(env.cloud.updatePassword).toHaveBeenCalledWith('u-1', 'n3w');
  });

  it('passes registration and profile saves through, failures unchanged', async () => {
    const env = setUp();
    const form = { first_name: 'Ana', password: PASSWORD, email: EMAIL, approveTerms: true };
    const refusal = new ServerFailure(400, 'Bad Request', '{"error":"taken"}');
    env.cloud.registerUser.mockRejectedValue(refusal);
    env.cloud.updateUser.mockResolvedValue({ ok: 1 });
    await expect(env.security.registerUser(form)).rejects.toBe(refusal);
    expect(env.cloud.registerUser).toHaveBeenCalledWith(form);
    const who = user();
    expect(await env.security.updateUser(who)).toEqual({ ok: 1 });
    expect(env.cloud.updateUser).toHaveBeenCalledWith(who);
  });
});

describe('SecurityProvider.signOut', () => {
  // Fake time would otherwise stay on for whatever test runs next in this file.
  afterEach(() => vi.useRealTimers());

  it('waits only a short while for a server that does not answer, then signs out on the device', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const env = setUp();
    await signedInBefore(env);
    // A promise that never settles, so only the time limit can end the race inside signOut.
    env.cloud.clearPushIds.mockReturnValue(new Promise(() => undefined));
    let done = false;
    const signingOut = env.security.signOut(user()).then(() => (done = true));
    // At 2999 ms the race is still open. The token must still be there, because the device is
    // cleared only after the wait and the request to the server needs it.
    await vi.advanceTimersByTimeAsync(PUSH_IDS_FORGET_MS - 1);
    expect(done).toBe(false);
    expect(env.secure.peek('token')).toBe('tok-1');
    // The 3000th millisecond fires the limit. Clearing the stores takes further asynchronous
    // steps, so the sign-out is awaited before they are inspected.
    await vi.advanceTimersByTimeAsync(1);
    await signingOut;
    expect(env.secure.keys()).toEqual([]);
    expect(env.store.has('isLoggedIn')).toBe(false);
    // Unlike deauthenticateUser, signOut removes the stored user too.
    expect(env.store.has('user')).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(
      'Signing out without the server forgetting the push ids:',
      'Error: time limit',
    );
  });
});
