/*
 * Runs the key-value store, its per-key queue and the secret store against in-memory backends
 * whose timing and failures the tests control. A slow backend logs each call as it ends, so the
 * log shows whether calls on one key waited for each other. Each store comes from its own injector
 * and so starts with an empty queue. The KeyValueStore tests use fake timers, so they start their
 * operations first, then run the timers, then await; awaiting first would hang. The SecureStore
 * tests run on real timers.
 */
import { Injector } from '@angular/core';
import {
  KeyValueStore,
  MissingKeyFailure,
  PREFERENCES_BACKEND,
  PreferencesBackend,
  PerKeyQueue,
} from './key-value-store';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { SECURE_BACKEND, SecureBackend, SecureStore } from './secure-store';

/** A backend whose every call takes the next delay from `delays` (ms), so late starters may finish first. */
class SlowPreferences implements PreferencesBackend {
  /**
   * Holds the JSON text exactly as the backend receives it, so a test can check the stored form
   * apart from what the store reads back.
   */
  readonly values = new Map<string, string>();
  /**
   * Labels in order of completion, not of start; the two differ when calls overlap.
   */
  readonly finished: string[] = [];
  constructor(private readonly delays: number[]) {}

  private async pause(label: string): Promise<void> {
    // A delay is taken when the call reaches the backend, not when the test asks the store for it.
    // Once the list is empty the wait is 0 ms, which is still a timer and must be run under fake
    // timers.
    await new Promise((resolve) => setTimeout(resolve, this.delays.shift() ?? 0));
    this.finished.push(label);
  }

  /**
   * The map is read after the wait, so the answer reflects writes that landed in the meantime. An
   * absent key gives a null value, which the store turns into MissingKeyFailure.
   */
  async get({ key }: { key: string }) {
    await this.pause(`get ${key}`);
    return { value: this.values.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }) {
    await this.pause(`set ${key}`);
    this.values.set(key, value);
  }

  async remove({ key }: { key: string }) {
    await this.pause(`remove ${key}`);
    this.values.delete(key);
  }
}

/**
 * Providing the token here replaces its default factory, so the real Preferences plugin is not
 * touched.
 */
function storeOver(backend: PreferencesBackend): KeyValueStore {
  return Injector.create({
    providers: [{ provide: PREFERENCES_BACKEND, useValue: backend }, KeyValueStore],
  }).get(KeyValueStore);
}

describe('KeyValueStore', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('completes the operations on one key in the order they were started, even when later ones are faster', async () => {
    // The queue lets one call through at a time, so the delays go to set (50), get (10), remove
    // (1) and get (30) in that order. Without it all four would start together and remove would
    // finish first, set last.
    const backend = new SlowPreferences([50, 10, 1, 30]);
    const store = storeOver(backend);
    const results: unknown[] = [];
    const ops = [
      store.set('isLoggedIn', true),
      store.get('isLoggedIn').then((v) => results.push(v)),
      store.remove('isLoggedIn'),
      store.get('isLoggedIn').catch((e: unknown) => results.push(e)),
    ];
    // Also runs timers that are created while earlier ones fire, which is needed because each
    // queued call sets its timer after the one before it has settled.
    await vi.runAllTimersAsync();
    await Promise.all(ops);
    expect(backend.finished).toEqual(['set isLoggedIn', 'get isLoggedIn', 'remove isLoggedIn', 'get isLoggedIn']);
    expect(results[0]).toBe(true);
    expect(results[1]).toBeInstanceOf(MissingKeyFailure);
  });

  it('does not hold one key back behind another', async () => {
    // Both calls start at once and take 50 and 1 ms, so "token" finishes first. One queue shared
    // by all keys would give the opposite order.
    const backend = new SlowPreferences([50, 1]);
    const store = storeOver(backend);
    const ops = [store.set('user', 'slow'), store.set('token', 'fast')];
    await vi.runAllTimersAsync();
    await Promise.all(ops);
    expect(backend.finished).toEqual(['set token', 'set user']);
  });

  it('keeps the order after a failed operation and passes that failure on', async () => {
    const backend = new SlowPreferences([]);
    // Rejects the first call alone; the second goes through to the real method and stores "2".
    const failing = vi.spyOn(backend, 'set').mockRejectedValueOnce(new Error('disk full'));
    const store = storeOver(backend);
    // The handler is attached before the timers run, so the rejection is never left unhandled.
    const first = store.set('k', 1).catch((e: Error) => e.message);
    const second = store.set('k', 2);
    await vi.runAllTimersAsync();
    expect(await first).toBe('disk full');
    await second;
    expect(failing).toHaveBeenCalledTimes(2);
    expect(backend.values.get('k')).toBe('2');
  });

  // The null case matters most: it is stored as the text "null", which differs from the bare null
  // that a backend gives for an absent key, so it reads back as a value instead of failing.
  it.each([
    ['a JSON object', { notifyUserOverInsecurePlaces: false }, '{"notifyUserOverInsecurePlaces":false}'],
    ['a text', 'es', '"es"'],
    ['null', null, 'null'],
    ['false', false, 'false'],
  ])('stores %s as JSON and reads it back', async (_, value, json) => {
    const backend = new SlowPreferences([]);
    const store = storeOver(backend);
    const read = store.set('k', value).then(() => store.get('k'));
    await vi.runAllTimersAsync();
    expect(await read).toEqual(value);
    expect(backend.values.get('k')).toBe(json);
  });

  it('fails for a key never written, with the key named', async () => {
    const store = storeOver(new SlowPreferences([]));
    const read = store.get('token').catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    expect(await read).toEqual(expect.objectContaining({ name: 'MissingKeyFailure', key: 'token' }));
  });
});

describe('PerKeyQueue', () => {
  it('forgets a key once its last operation settled', async () => {
    const queue = new PerKeyQueue();
    await queue.run('k', async () => 1);
    // The queue's cleanup hangs on a promise derived from the result, so it runs slightly after
    // the awaited result arrives. This extra turn lets it finish before the map is inspected.
    await Promise.resolve();
    expect((queue as unknown as { tails: Map<string, unknown> }).tails.size).toBe(0);
  });
});

describe('SecureStore', () => {
  // A null native backend selects the web build's behaviour. Both stores share the given browser
  // backend, so a test can see whether a secret ended up there.
  function secureOver(native: SecureBackend | null, browser: PreferencesBackend) {
    return Injector.create({
      providers: [
        { provide: PREFERENCES_BACKEND, useValue: browser },
        { provide: SECURE_BACKEND, useValue: native },
        KeyValueStore,
        SecureStore,
      ],
    }).get(SecureStore);
  }

  it('keeps secrets in the browser store on the web build', async () => {
    const browser = new SlowPreferences([]);
    const store = secureOver(null, browser);
    await store.set('token', 'abc');
    expect(browser.values.get('token')).toBe('"abc"');
    expect(await store.get('token')).toBe('abc');
  });

  it('keeps secrets in the device keychain on a device, in start order, and never in the browser store', async () => {
    const kept = new Map<string, string>();
    const log: string[] = [];
    const native: SecureBackend = {
      getItem: async (key) => {
        log.push(`get ${key}`);
        return kept.get(key) ?? null;
      },
      setItem: async (key, value) => {
        // Writing is the one slow call here. If remove did not wait for it, "remove" would be
        // logged before "set" and the credentials would survive their removal.
        await new Promise((resolve) => setTimeout(resolve, 5));
        log.push(`set ${key}`);
        kept.set(key, value);
      },
      removeItem: async (key) => {
        log.push(`remove ${key}`);
        kept.delete(key);
      },
      setDefaultKeychainAccess: async () => undefined,
    };
    const browser = new SlowPreferences([]);
    const store = secureOver(native, browser);
    const writes = [store.set('credentials', { userId: 1 }), store.remove('credentials')];
    // Started before the writes are awaited, so it too has to queue behind the removal to find
    // nothing.
    const afterRemoval = store.get('credentials').catch((e: unknown) => e);
    await Promise.all(writes);
    expect(await afterRemoval).toBeInstanceOf(MissingKeyFailure);
    expect(log).toEqual(['set credentials', 'remove credentials', 'get credentials']);
    expect(browser.values.size).toBe(0);
  });

  describe('keychain access on a device', () => {
    // The argument decides whether the access setting succeeds or fails. The attempt is logged
    // before it runs, so a refused one shows up as well.
    function loggingNative(access: SecureBackend['setDefaultKeychainAccess']) {
      const log: string[] = [];
      const native: SecureBackend = {
        getItem: async (key) => (log.push(`get ${key}`), null),
        setItem: async (key) => void log.push(`set ${key}`),
        removeItem: async (key) => void log.push(`remove ${key}`),
        setDefaultKeychainAccess: async (value) => {
          log.push(`access ${value}`);
          await access(value);
        },
      };
      return { native, log };
    }

    it('makes items readable after the first unlock, once, before the first write', async () => {
      const { native, log } = loggingNative(async () => undefined);
      const store = secureOver(native, new SlowPreferences([]));
      // Two different keys do not queue behind each other, so both writes start together and must
      // still share a single access setting that comes before either of them.
      await Promise.all([store.set('token', 'a'), store.set('credentials', {})]);
      // The logging backend answers null to every read, so this get fails by design; just its log
      // entry counts.
      await store.get('token').catch(() => undefined);
      expect(log).toEqual([`access ${KeychainAccess.afterFirstUnlock}`, 'set token', 'set credentials', 'get token']);
    });

    it('still stores when the plugin refuses the setting, and says so in the log', async () => {
      // Silences the expected message while recording that it was written.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { native, log } = loggingNative(async () => {
        throw new Error('not available');
      });
      const store = secureOver(native, new SlowPreferences([]));
      await store.set('token', 'a');
      expect(log).toEqual([`access ${KeychainAccess.afterFirstUnlock}`, 'set token']);
      expect(error).toHaveBeenCalled();
      error.mockRestore();
    });
  });
});
