import { Provider } from '@angular/core';
import { FileSystem } from '../platform/file-system';
import { KeyValueStore } from '../platform/key-value-store';
import { SecureStore } from '../platform/secure-store';
import { FakeFileSystem } from './fake-file-system';
import { FakeKeyValueStore } from './fake-key-value-store';
import { FakeSecureStore } from './fake-secure-store';

/**
 * The real LocalSettingsProvider over in-memory stores: list `providers` in a test injector,
 * seed `store` (or `secure` for the token and sign-in record) and read them back afterwards.
 */
export function settingsOverFakeStores() {
  const store = new FakeKeyValueStore();
  const secure = new FakeSecureStore();
  const providers: Provider[] = [
    { provide: KeyValueStore, useValue: store },
    { provide: SecureStore, useValue: secure },
    { provide: FileSystem, useValue: new FakeFileSystem() },
  ];
  return { providers, store, secure };
}
