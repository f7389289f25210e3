import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { DeviceStore, KeyValueStore, MissingKeyFailure, PerKeyQueue, toStoredJson } from './key-value-store';

/** The part of the secure-storage plugin the store uses (raw texts; the JSON is ours). */
export interface SecureBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  setDefaultKeychainAccess(access: KeychainAccess): Promise<void>;
}

/** The keychain / keystore on a device; none on the web build. */
export const SECURE_BACKEND = new InjectionToken<SecureBackend | null>('SECURE_BACKEND', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? SecureStorage : null),
});

/**
 * Store for secrets (bearer token, sign-in record): the device's keychain / keystore on iOS and
 * Android, the ordinary browser store on the web build, which has nothing better. Same keys and
 * value shapes as the key-value store, and the same per-key ordering.
 *
 * Keychain items are readable from the first unlock after a restart on (iOS; Android's keystore
 * has no such setting), so the background check can read the token while the phone is locked.
 */
@Injectable({ providedIn: 'root' })
export class SecureStore implements DeviceStore {
  private readonly native = inject(SECURE_BACKEND);
  private readonly browser = inject(KeyValueStore);
  private readonly queue = new PerKeyQueue();
  private accessSet?: Promise<void>;

  /** Sets the keychain access once, before the first native operation; a refusal is logged, not fatal. */
  private ready(native: SecureBackend): Promise<void> {
    this.accessSet ??= Promise.resolve()
      .then(() => native.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlock))
      .catch((failure: unknown) => console.error('xxx ERROR: setting the keychain access', failure));
    return this.accessSet;
  }

  get<T = unknown>(key: string): Promise<T> {
    const native = this.native;
    if (!native) return this.browser.get<T>(key);
    return this.queue.run(key, async () => {
      await this.ready(native);
      const text = await native.getItem(key);
      if (text === null) throw new MissingKeyFailure(key);
      return JSON.parse(text) as T;
    });
  }

  set(key: string, value: unknown): Promise<void> {
    const native = this.native;
    if (!native) return this.browser.set(key, value);
    return this.queue.run(key, async () => {
      await this.ready(native);
      await native.setItem(key, toStoredJson(value));
    });
  }

  remove(key: string): Promise<void> {
    const native = this.native;
    if (!native) return this.browser.remove(key);
    return this.queue.run(key, async () => {
      await this.ready(native);
      await native.removeItem(key);
    });
  }
}
