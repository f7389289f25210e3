import { Injector } from '@angular/core';
import { PersonGender, Region, RegionVoreduvo, User } from '../app/orvane-maps.object/orvane-maps.object';
import { FileSystem } from '../platform/file-system';
import { KeyValueStore, MissingKeyFailure } from '../platform/key-value-store';
import { SecureStore } from '../platform/secure-store';
import { FakeKeyValueStore } from '../testing/fake-key-value-store';
import { FakeSecureStore } from '../testing/fake-secure-store';
import { CREDENTIAL_HASH_ITERATIONS } from './credential-hash';
import { LocalSettingsFailure, LocalSettingsProvider, SignInRecord } from './local-settings';

function setUp() {
  const store = new FakeKeyValueStore();
  const secure = new FakeSecureStore();
  const files = { writeBase64File: vi.fn(async (base: string, path: string) => `file:///${base}/${path}`) };
  const settings = Injector.create({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: SecureStore, useValue: secure },
      { provide: FileSystem, useValue: files },
      LocalSettingsProvider,
    ],
  }).get(LocalSettingsProvider);
  return { settings, store, secure, files };
}

function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    (value) => {
      throw new Error(`expected a failure, got ${JSON.stringify(value)}`);
    },
    (failure: unknown) => failure,
  );
}

function homeRegion(): Region {
  // The stored level disagrees with the counters on purpose: reading back must recompute it.
  return new Region(
    7,
    '7',
    'Centro',
    [
      { lat: -33.4, lng: -70.6 },
      { lat: -33.5, lng: -70.7 },
    ],
    RegionVoreduvo.SAFE,
    1,
    0,
    4,
    { id: 3, name: 'Santiago' },
    { id: 1, name: 'Chile', last_covid19stat: null },
    1.25,
    true,
  );
}

function fullUser(home: Region | null = homeRegion()): User {
  const user = new User(
    42,
    'os-user',
    'os-push',
    '42',
    'ana@mail.test',
    new Date('2024-01-02T03:04:05.000Z'),
    150,
    'https://api.test/media/m1.png',
    100,
    [4, 17],
    false,
  );
  user.firstname = 'Ana';
  user.lastname = 'Pérez';
  user.email = 'ana@mail.test';
  user.mobileNumber = '+56911112222';
  user.age = 31;
  user.gender = PersonGender.FEMALE;
  user.incognito = true;
  user.reviewsCounterSafe = 3;
  user.reviewsCounterBeware = 2;
  user.reviewsCounterDanger = 1;
  user.pictureUrl = 'https://api.test/media/ana.jpg';
  user.homeRegion = home;
  user.nextMedalPointsNeeded = 300;
  user.nextMedalUrl = 'https://api.test/media/m2.png';
  user.unreadedNotificationsCounter = 5;
  user.lastKnownLocationCloudId = 900;
  return user;
}

describe('LocalSettingsProvider on a first start (empty store)', () => {
  it('resolves the language "es" and leaves it stored', async () => {
    const { settings, store } = setUp();
    expect(await settings.getDefaultLanguage()).toBe('es');
    await Promise.resolve();
    await Promise.resolve();
    expect(store.peek('defaultLanguage')).toBe('es');
  });

  it('resolves the default user settings, stores nothing and logs no error', async () => {
    const { settings, store } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await settings.getUserSettings()).toEqual({
      notifyUserOverInsecurePlaces: true,
      notifyUserOnVoteHomeRegion: true,
    });
    expect(error).not.toHaveBeenCalled();
    expect(store.keys()).toEqual([]);
  });

  it.each([
    ['a null record', (store: FakeKeyValueStore) => store.seed('userSettings', null)],
    ['a failing read', (store: FakeKeyValueStore) => store.failKey('userSettings', new Error('broken'), ['get'])],
  ])('logs the error line and resolves the defaults for %s', async (_case, arrange) => {
    const { settings, store } = setUp();
    arrange(store);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await settings.getUserSettings()).toEqual({
      notifyUserOverInsecurePlaces: true,
      notifyUserOnVoteHomeRegion: true,
    });
    expect(error).toHaveBeenCalledWith(
      'xxx ERROR: getting local getUserSettings(), resolving with defaults',
      expect.anything(),
    );
  });

  it('resolves a first-rate count of 0', async () => {
    expect(await setUp().settings.getFirstRateCounter()).toBe(0);
  });

  it.each([
    ['getIsLoggedIn', 'isLoggedIn'],
    ['getUserCredentials', 'credentials'],
    ['getApiToken', 'token'],
    ['getReadTips', 'readTips'],
    ['getOneSignalIds', 'onesignalids'],
    ['getTermsHtml', 'termsHtml'],
    ['getFirstLocated', 'wasFirstLocated'],
    ['getLoggedInUser', 'user'],
  ] as const)('%s fails with the store\'s own failure for the missing "%s"', async (getter, key) => {
    const failure = await failureOf(setUp().settings[getter]());
    expect(failure).toBeInstanceOf(MissingKeyFailure);
    expect((failure as MissingKeyFailure).key).toBe(key);
  });
});

describe('LocalSettingsProvider getters on stored values that are no use', () => {
  it.each([
    ['getIsLoggedIn', 'isLoggedIn', null, 'need_login'],
    ['getReadTips', 'readTips', null, 'Could not fetch if user has read the tips already.'],
    ['getFirstLocated', 'wasFirstLocated', null, 'Could not fetch if it was located for the first time'],
    ['getApiToken', 'token', null, 'No API Token found locally.'],
    ['getApiToken', 'token', '', 'No API Token found locally.'],
    ['getTermsHtml', 'termsHtml', null, 'No Terms HTML found Locally.'],
    ['getTermsHtml', 'termsHtml', '', 'No Terms HTML found Locally.'],
    ['getOneSignalIds', 'onesignalids', null, 'No OneSignal Data found locally.'],
    ['getOneSignalIds', 'onesignalids', false, 'No OneSignal Data found locally.'],
    ['getOneSignalIds', 'onesignalids', 0, 'No OneSignal Data found locally.'],
    ['getOneSignalIds', 'onesignalids', '', 'No OneSignal Data found locally.'],
    ['getUserCredentials', 'credentials', null, 'No credentials saved locally.'],
  ] as const)('%s with "%s" holding %j fails with "%s"', async (getter, key, value, message) => {
    const { settings, store, secure } = setUp();
    (key === 'token' || key === 'credentials' ? secure : store).seed(key, value);
    const failure = await failureOf(settings[getter]());
    expect(failure).toBeInstanceOf(LocalSettingsFailure);
    expect((failure as Error).message).toBe(message);
  });

  it.each([
    ['getIsLoggedIn', 'isLoggedIn'],
    ['getReadTips', 'readTips'],
    ['getFirstLocated', 'wasFirstLocated'],
  ] as const)('%s resolves a stored false as false', async (getter, key) => {
    const { settings, store } = setUp();
    store.seed(key, false);
    expect(await settings[getter]()).toBe(false);
  });

  it("getUserCredentials fails with the store's failure when the record is there but the user is not", async () => {
    const { settings, secure } = setUp();
    secure.seed('credentials', { userId: 1, salt: 'c2FsdA==', iterations: 1, passwordHash: 'aGFzaA==' });
    const failure = await failureOf(settings.getUserCredentials());
    expect(failure).toEqual(expect.objectContaining({ name: 'MissingKeyFailure', key: 'user' }));
  });

  it.each([
    ['not JSON', '{"_id": 4'],
    ['a JSON list', '[1,2]'],
    ['a number', 5],
  ])('getLoggedInUser fails when "user" holds %s', async (_, value) => {
    const { settings, store } = setUp();
    store.seed('user', value);
    expect(await failureOf(settings.getLoggedInUser())).toBeInstanceOf(LocalSettingsFailure);
  });
});

describe('LocalSettingsProvider language', () => {
  it.each([
    ['an empty text', '', 'es'],
    ['null', null, 'es'],
    ['"en"', 'en', 'en'],
  ])('with %s stored resolves %s and writes it back', async (_, stored, expected) => {
    const { settings, store } = setUp();
    store.seed('defaultLanguage', stored);
    expect(await settings.getDefaultLanguage()).toBe(expected);
    await vi.waitFor(() => expect(store.operations).toContainEqual({ op: 'set', key: 'defaultLanguage' }));
    expect(store.peek('defaultLanguage')).toBe(expected);
  });

  it('falls back to "es" when the store fails, and still resolves when the write-back fails', async () => {
    const { settings, store } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.failKey('defaultLanguage');
    expect(await settings.getDefaultLanguage()).toBe('es');
  });
});

describe('LocalSettingsProvider user settings and counters', () => {
  it('resolves a stored settings record unchanged, even one that lacks a flag', async () => {
    const { settings, store } = setUp();
    store.seed('userSettings', { notifyUserOverInsecurePlaces: false });
    expect(await settings.getUserSettings()).toEqual({ notifyUserOverInsecurePlaces: false });
  });

  it('counts first ratings from nothing: 1 after one, 3 after three', async () => {
    const { settings, store } = setUp();
    await settings.addFirstRateCounter();
    expect(store.peek('firstRateCounter')).toBe(1);
    await settings.addFirstRateCounter();
    await settings.addFirstRateCounter();
    expect(await settings.getFirstRateCounter()).toBe(3);
  });

  it('reads 0 for a null counter and for a failing read', async () => {
    const { settings, store } = setUp();
    store.seed('firstRateCounter', null);
    expect(await settings.getFirstRateCounter()).toBe(0);
    store.failKey('firstRateCounter', new Error('broken'), ['get']);
    expect(await settings.getFirstRateCounter()).toBe(0);
  });
});

describe('LocalSettingsProvider sign-in state', () => {
  it('keeps the token and the sign-in record in the secure store only', async () => {
    const { settings, store, secure } = setUp();
    await settings.setApiToken('tok-123');
    await settings.setUserCredentials(42, 'pa55word');
    expect(secure.keys().sort()).toEqual(['credentials', 'token']);
    expect(store.keys()).toEqual([]);
    expect(await settings.getApiToken()).toBe('tok-123');
  });

  it('stores a salted hash with a fresh salt at every write, never the secret', async () => {
    const { settings, secure } = setUp();
    await settings.setUserCredentials(42, 'pa55word');
    const first = secure.peek('credentials') as SignInRecord;
    await settings.setUserCredentials(42, 'pa55word');
    const second = secure.peek('credentials') as SignInRecord;

    expect(Object.keys(first).sort()).toEqual(['iterations', 'passwordHash', 'salt', 'userId']);
    expect(first).toEqual(expect.objectContaining({ userId: 42, iterations: CREDENTIAL_HASH_ITERATIONS }));
    expect(atob(first.salt)).toHaveLength(16);
    expect(second.salt).not.toBe(first.salt);
    expect(second.passwordHash).not.toBe(first.passwordHash);
    expect(JSON.stringify([first, second])).not.toContain('pa55word');
  });

  it('gives the stored user beside the record, and logs neither salt nor hash', async () => {
    const { settings } = setUp();
    const log = vi.spyOn(console, 'log');
    await settings.setUserCredentials(42, 'pa55word');
    await settings.setLoggedInUser(fullUser());
    const kept = await settings.getUserCredentials();
    expect(kept.user.username).toBe('ana@mail.test');
    expect(kept.userId).toBe(42);
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).toContain('::: INFO: getUserCredentials');
    expect(logged).not.toContain(kept.salt);
    expect(logged).not.toContain(kept.passwordHash);
  });

  describe('a sign-in record that cannot be written', () => {
    afterEach(() => vi.unstubAllGlobals());
    const OLD = { userId: 42, salt: 'c2FsdA==', iterations: 1, passwordHash: 'aGFzaA==' };

    it('without WebCrypto (a plain-http page) fails clearly and leaves no older record behind', async () => {
      const { settings, secure } = setUp();
      secure.seed('credentials', OLD);
      vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => a, subtle: undefined });
      const failure = await failureOf(settings.setUserCredentials(42, 'n3w-pass'));
      expect(failure).toBeInstanceOf(LocalSettingsFailure);
      expect((failure as Error).message).toBe(
        'The sign-in record could not be kept; no offline sign-in on this device.',
      );
      expect(secure.has('credentials')).toBe(false);
    });

    it('after a store failure also removes the older record', async () => {
      const { settings, secure } = setUp();
      secure.seed('credentials', OLD).failKey('credentials', new Error('keychain full'), ['set']);
      expect(await failureOf(settings.setUserCredentials(42, 'n3w-pass'))).toBeInstanceOf(LocalSettingsFailure);
      expect(secure.has('credentials')).toBe(false);
    });
  });

  it('never writes the token to the log', async () => {
    const { settings } = setUp();
    const log = vi.spyOn(console, 'log');
    await settings.setApiToken('tok-very-secret');
    expect(JSON.stringify(log.mock.calls)).not.toContain('tok-very-secret');
  });

  describe('sign-out', () => {
    function signedIn() {
      const env = setUp();
      env.secure.seed('credentials', { userId: 42, salt: 's', iterations: 1, passwordHash: 'h' }).seed('token', 'tok');
      const others = {
        isLoggedIn: true,
        user: '{"_id":42}',
        onesignalids: { userId: 'u', pushToken: 'p' },
        defaultLanguage: 'en',
        userSettings: { notifyUserOverInsecurePlaces: false, notifyUserOnVoteHomeRegion: true },
        readTips: true,
        firstRateCounter: 2,
        wasFirstLocated: true,
        termsHtml: '<p>terms</p>',
      };
      for (const [key, value] of Object.entries(others)) env.store.seed(key, value);
      return { ...env, others };
    }

    it('removes exactly "credentials", "isLoggedIn" and "token", in that order', async () => {
      const { settings, store, secure, others } = signedIn();
      const order: string[] = [];
      for (const fake of [store, secure]) {
        const remove = fake.remove.bind(fake);
        vi.spyOn(fake, 'remove').mockImplementation(async (key: string) => {
          order.push(key);
          await remove(key);
        });
      }
      await settings.destroyLocalCredentials();
      expect(order).toEqual(['credentials', 'isLoggedIn', 'token']);
      expect(secure.keys()).toEqual([]);
      for (const [key, value] of Object.entries(others)) {
        if (key !== 'isLoggedIn') expect(store.peek(key)).toEqual(value);
      }
      expect(store.has('isLoggedIn')).toBe(false);
    });

    it('stops at a removal that fails and passes its failure on', async () => {
      const { settings, store, secure } = signedIn();
      const broken = new Error('keychain locked');
      secure.failKey('credentials', broken, ['remove']);
      expect(await failureOf(settings.destroyLocalCredentials())).toBe(broken);
      expect(store.peek('isLoggedIn')).toBe(true);
      expect(secure.peek('token')).toBe('tok');
    });

    it('is not undone by a sign-in record still being hashed when it started', async () => {
      const { settings, secure } = setUp();
      const write = settings.setUserCredentials(42, 'pa55word');
      const signOut = settings.destroyLocalCredentials();
      await Promise.all([write, signOut]);
      expect(secure.has('credentials')).toBe(false);
    });
  });
});

describe('LocalSettingsProvider signed-in user record', () => {
  it('stores the user as a JSON text of its underscore members and reads the same members back', async () => {
    const { settings, store } = setUp();
    const user = fullUser();
    await settings.setLoggedInUser(user);
    const text = store.peek('user');
    expect(typeof text).toBe('string');
    expect(text).not.toContain('fullname');

    const back = await settings.getLoggedInUser();
    const expected = JSON.parse(JSON.stringify(user));
    expected._homeRegion._voreduvo = RegionVoreduvo.DANGER;
    expect(JSON.parse(JSON.stringify(back))).toEqual(expected);
    expect(back.dateJoined).toEqual(new Date('2024-01-02T03:04:05.000Z'));
    expect(back.homeRegion).toBeInstanceOf(Region);
    expect(back.homeRegion?.voreduvo).toBe(RegionVoreduvo.DANGER);
    expect(back.homeRegion?.polygon).toEqual(user.homeRegion?.polygon);
  });

  it('stores a user without home region with _homeRegion null and reads it back null', async () => {
    const { settings, store } = setUp();
    await settings.setLoggedInUser(fullUser(null));
    expect(JSON.parse(store.peek('user') as string)._homeRegion).toBeNull();
    expect((await settings.getLoggedInUser()).homeRegion).toBeNull();
  });

  it('leaves out members never given a value', async () => {
    const { settings, store } = setUp();
    await settings.setLoggedInUser(new User(5, undefined, undefined, '5', 'bo@mail.test'));
    const stored = JSON.parse(store.peek('user') as string);
    expect(stored).not.toHaveProperty('_firstname');
    expect(stored).toEqual({ _id: 5, _cloudId: '5', _username: 'bo@mail.test', _unreadedNotificationsCounter: 0 });
  });
});

describe('LocalSettingsProvider theme', () => {
  it('gives "dark-theme" at once, then every later value to every listener', () => {
    const { settings } = setUp();
    const first: string[] = [];
    const second: string[] = [];
    settings.getActiveTheme().subscribe((t) => first.push(t));
    settings.setActiveTheme('light-theme');
    settings.getActiveTheme().subscribe((t) => second.push(t));
    expect(first).toEqual(['dark-theme', 'light-theme']);
    expect(second).toEqual(['light-theme']);
  });
});

describe('LocalSettingsProvider user picture', () => {
  const picture = 'data:image/jpeg;base64,' + btoa('\xff\xd8\xff picture bytes');

  it.each([
    [true, 'data'],
    [false, 'documents'],
  ])('on Android=%s writes to the %s folder under the user name', async (isAndroid, base) => {
    const { settings, files } = setUp();
    const user = new User(1, undefined, undefined, '1', 'ana@mail.test');
    const path = await settings.saveUserBase64StrImage(user, picture, isAndroid);
    expect(files.writeBase64File).toHaveBeenCalledWith(
      base,
      'orvane/users/ana@mail.test-picture.jpeg',
      picture.split(',')[1],
    );
    expect(path).toBe(`file:///${base}/orvane/users/ana@mail.test-picture.jpeg`);
  });

  it('keeps a slash in the user name from leaving the pictures folder', async () => {
    const { settings, files } = setUp();
    await settings.saveUserBase64StrImage(new User(1, undefined, undefined, '1', '../../etc'), picture, true);
    expect(files.writeBase64File).toHaveBeenCalledWith(
      'data',
      'orvane/users/.._.._etc-picture.jpeg',
      expect.any(String),
    );
  });

  it('decodes Base64 slice by slice into a typed block, and fails on text that is not Base64', async () => {
    const { settings } = setUp();
    const bytes = 'x'.repeat(1300);
    const blob = await settings.base64ToBlob(btoa(bytes), 'image/png', 512);
    expect(blob.type).toBe('image/png');
    expect(blob.size).toBe(1300);
    await expect(settings.base64ToBlob('not base64 !!')).rejects.toBeTruthy();
  });
});
