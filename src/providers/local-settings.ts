import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { User } from '../app/orvane-maps.object/orvane-maps.object';
import { StoredUserRecord, createUserFromRawStorageData } from '../app/utils/stored-user-readers';
import { DeviceStore, KeyValueStore, MissingKeyFailure, PerKeyQueue } from '../platform/key-value-store';
import { FileSystem } from '../platform/file-system';
import { SecureStore } from '../platform/secure-store';
import { SecretHash, hashSecret } from './credential-hash';
import { DEFAULT_LANGUAGE, USERS_PICTURE_PATH } from './defaults/defaults';

/** The device store keys this service owns. */
export const STORE_KEYS = {
  credentials: 'credentials',
  isLoggedIn: 'isLoggedIn',
  token: 'token',
  user: 'user',
  oneSignalIds: 'onesignalids',
  defaultLanguage: 'defaultLanguage',
  userSettings: 'userSettings',
  readTips: 'readTips',
  firstRateCounter: 'firstRateCounter',
  wasFirstLocated: 'wasFirstLocated',
  termsHtml: 'termsHtml',
} as const;

/** The sign-in record: the user id and a salted hash of the secret that served for the sign-in. */
export interface SignInRecord extends SecretHash {
  userId: number;
}

/** What `getUserCredentials` gives: the stored user beside the sign-in record. */
export interface StoredCredentials extends SignInRecord {
  user: User;
}

export interface OneSignalIds {
  userId: string;
  pushToken: string;
}

export interface UserSettings {
  notifyUserOverInsecurePlaces: boolean;
  notifyUserOnVoteHomeRegion: boolean;
}

/** A getter's failure for a key that holds no usable value (a missing key fails with the store's own failure). */
export class LocalSettingsFailure extends Error {
  override name = 'LocalSettingsFailure';
}

export const DEFAULT_THEME = 'dark-theme';

const DEFAULT_USER_SETTINGS: Readonly<UserSettings> = {
  notifyUserOverInsecurePlaces: true,
  notifyUserOnVoteHomeRegion: true,
};

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The app's only way into the device store. Secrets (the bearer token and the sign-in record)
 * go to the secure store, everything else to the key-value store; both complete the operations
 * on one key in the order they were started.
 */
@Injectable({ providedIn: 'root' })
export class LocalSettingsProvider {
  private readonly store: DeviceStore = inject(KeyValueStore);
  private readonly secrets: DeviceStore = inject(SecureStore);
  private readonly files = inject(FileSystem);
  /**
   * The sign-in record's write first spends a while hashing; its reads, writes and removal are
   * lined up here from the moment they are asked for, so a sign-out right after a sign-in is not
   * undone by a hash that finishes late.
   */
  private readonly credentialsOrder = new PerKeyQueue();

  /** The active theme's style class; in memory only. */
  readonly theme = new BehaviorSubject<string>(DEFAULT_THEME);

  // --- sign-in state ---

  async setApiToken(token: string): Promise<void> {
    console.log('::: INFO: setApiToken storing the API token');
    await this.secrets.set(STORE_KEYS.token, token);
  }

  async getApiToken(): Promise<string> {
    const token = await this.secrets.get(STORE_KEYS.token);
    if (!isNonEmptyText(token)) throw new LocalSettingsFailure('No API Token found locally.');
    return token;
  }

  /**
   * Keeps the user id and a salted hash of `secret` (never the secret), with a fresh salt. When
   * the hash cannot be made (no WebCrypto on a plain-http page) or the store refuses it, an older
   * record is removed too, so no offline check rests on a previous sign-in; fails with a
   * LocalSettingsFailure then.
   */
  async setUserCredentials(userId: number, secret: string): Promise<void> {
    await this.credentialsOrder.run(STORE_KEYS.credentials, async () => {
      try {
        const record: SignInRecord = { userId, ...(await hashSecret(secret)) };
        await this.secrets.set(STORE_KEYS.credentials, record);
      } catch (failure) {
        await this.secrets.remove(STORE_KEYS.credentials).catch(() => undefined);
        throw new LocalSettingsFailure('The sign-in record could not be kept; no offline sign-in on this device.', {
          cause: failure,
        });
      }
    });
  }

  async getUserCredentials(): Promise<StoredCredentials> {
    const record = await this.credentialsOrder.run(STORE_KEYS.credentials, () =>
      this.secrets.get<SignInRecord | null>(STORE_KEYS.credentials),
    );
    if (!isRecord(record)) throw new LocalSettingsFailure('No credentials saved locally.');
    console.log('::: INFO: getUserCredentials');
    const user = await this.getLoggedInUser();
    return {
      user,
      userId: record.userId,
      salt: record.salt,
      iterations: record.iterations,
      passwordHash: record.passwordHash,
    };
  }

  async setIsLoggedIn(flag: boolean): Promise<void> {
    await this.store.set(STORE_KEYS.isLoggedIn, flag);
  }

  async getIsLoggedIn(): Promise<boolean> {
    const flag = await this.store.get<boolean | null>(STORE_KEYS.isLoggedIn);
    if (flag === null) throw new LocalSettingsFailure('need_login');
    return flag;
  }

  async setLoggedInUser(user: User): Promise<void> {
    await this.store.set(STORE_KEYS.user, JSON.stringify(user));
  }

  async getLoggedInUser(): Promise<User> {
    const stored = await this.store.get<unknown>(STORE_KEYS.user);
    let record: unknown;
    try {
      record = typeof stored === 'string' ? JSON.parse(stored) : stored;
    } catch {
      record = undefined;
    }
    if (!isRecord(record)) throw new LocalSettingsFailure('The stored user is not a readable record.');
    return createUserFromRawStorageData(record as StoredUserRecord);
  }

  /** Removes the stored signed-in user (sign-out). */
  async removeLoggedInUser(): Promise<void> {
    await this.store.remove(STORE_KEYS.user);
  }

  /** Sign-out: removes the sign-in record, the signed-in flag and the token, one after another. */
  async destroyLocalCredentials(): Promise<void> {
    await this.credentialsOrder.run(STORE_KEYS.credentials, () => this.secrets.remove(STORE_KEYS.credentials));
    await this.store.remove(STORE_KEYS.isLoggedIn);
    await this.secrets.remove(STORE_KEYS.token);
  }

  // --- device and user preferences ---

  async setOneSignalIds(ids: OneSignalIds): Promise<void> {
    await this.store.set(STORE_KEYS.oneSignalIds, ids);
  }

  async getOneSignalIds(): Promise<OneSignalIds> {
    const ids = await this.store.get<OneSignalIds | null>(STORE_KEYS.oneSignalIds);
    if (!ids) throw new LocalSettingsFailure('No OneSignal Data found locally.');
    return ids;
  }

  async setDefaultLanguage(language: string): Promise<void> {
    await this.store.set(STORE_KEYS.defaultLanguage, language);
  }

  /** The stored language, or the default one; either way it is written back (not awaited). */
  async getDefaultLanguage(): Promise<string> {
    let language: string = DEFAULT_LANGUAGE;
    try {
      const stored = await this.store.get<unknown>(STORE_KEYS.defaultLanguage);
      console.log('::: INFO: getDefaultLanguage read', stored);
      if (isNonEmptyText(stored)) language = stored;
    } catch {
      console.log('::: INFO: getDefaultLanguage found none, using', DEFAULT_LANGUAGE);
    }
    this.setDefaultLanguage(language).catch((failure: unknown) =>
      console.error('xxx ERROR: storing the default language failed', failure),
    );
    return language;
  }

  async setUserSettings(settings: UserSettings): Promise<void> {
    await this.store.set(STORE_KEYS.userSettings, settings);
  }

  async getUserSettings(): Promise<UserSettings> {
    let failure: unknown = 'no settings stored';
    try {
      const settings = await this.store.get<UserSettings | null>(STORE_KEYS.userSettings);
      if (isRecord(settings)) return settings;
    } catch (err) {
      failure = err;
    }
    // A device that never saved its settings is a normal first start, not a fault.
    if (failure instanceof MissingKeyFailure) {
      console.log('::: INFO: no user settings stored yet, resolving with defaults');
    } else {
      console.error('xxx ERROR: getting local getUserSettings(), resolving with defaults', failure);
    }
    return { ...DEFAULT_USER_SETTINGS };
  }

  // --- onboarding markers and counters ---

  async setReadTips(flag: boolean): Promise<void> {
    await this.store.set(STORE_KEYS.readTips, flag);
  }

  async getReadTips(): Promise<boolean> {
    const flag = await this.store.get<boolean | null>(STORE_KEYS.readTips);
    if (flag === null) throw new LocalSettingsFailure('Could not fetch if user has read the tips already.');
    return flag;
  }

  async setFirstRateCounter(count: number): Promise<void> {
    await this.store.set(STORE_KEYS.firstRateCounter, count);
  }

  async addFirstRateCounter(): Promise<void> {
    const count = await this.getFirstRateCounter();
    await this.setFirstRateCounter(count + 1);
  }

  async getFirstRateCounter(): Promise<number> {
    try {
      const count = await this.store.get<unknown>(STORE_KEYS.firstRateCounter);
      return typeof count === 'number' && Number.isFinite(count) ? count : 0;
    } catch {
      return 0;
    }
  }

  async setFirstLocated(flag: boolean): Promise<void> {
    await this.store.set(STORE_KEYS.wasFirstLocated, flag);
  }

  async getFirstLocated(): Promise<boolean> {
    const flag = await this.store.get<boolean | null>(STORE_KEYS.wasFirstLocated);
    if (flag === null) throw new LocalSettingsFailure('Could not fetch if it was located for the first time');
    return flag;
  }

  // --- terms ---

  async setTermsHtml(html: string): Promise<void> {
    await this.store.set(STORE_KEYS.termsHtml, html);
  }

  async getTermsHtml(): Promise<string> {
    const html = await this.store.get(STORE_KEYS.termsHtml);
    if (!isNonEmptyText(html)) throw new LocalSettingsFailure('No Terms HTML found Locally.');
    return html;
  }

  // --- theme ---

  setActiveTheme(themeClass: string): void {
    this.theme.next(themeClass);
  }

  /** The current theme at once, then every later one. */
  getActiveTheme(): Observable<string> {
    return this.theme.asObservable();
  }

  // --- user picture ---

  /**
   * Writes a picture given as a data address ("data:image/jpeg;base64,...") to the users' picture
   * folder, replacing an older one, and resolves the file's full path.
   */
  async saveUserBase64StrImage(user: User, dataUrl: string, isAndroid: boolean): Promise<string> {
    const [head = '', data = ''] = dataUrl.split(';');
    const contentType = head.slice(head.indexOf(':') + 1);
    const base64 = data.slice(data.indexOf(',') + 1);
    await this.base64ToBlob(base64, contentType);
    // A separator in the user name must not lead the file out of the pictures folder.
    const name = String(user.username).replace(/[/\\]/g, '_');
    const path = USERS_PICTURE_PATH + name + '-picture.jpeg';
    return this.files.writeBase64File(isAndroid ? 'data' : 'documents', path, base64);
  }

  /** Decodes Base64 text into bytes, `sliceSize` characters at a time; fails on text that is not Base64. */
  async base64ToBlob(b64Data: string, contentType = '', sliceSize = 512): Promise<Blob> {
    const binary = atob(b64Data);
    const slices: Uint8Array<ArrayBuffer>[] = [];
    for (let offset = 0; offset < binary.length; offset += sliceSize) {
      const piece = binary.slice(offset, offset + sliceSize);
      const bytes = new Uint8Array(piece.length);
      for (let i = 0; i < piece.length; i++) bytes[i] = piece.charCodeAt(i);
      slices.push(bytes);
    }
    return new Blob(slices, { type: contentType });
  }
}
