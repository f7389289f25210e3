import { FakeKeyValueStore } from './fake-key-value-store';

/**
 * In-memory stand-in for the secrets store; hand in as `{ provide: SecureStore, useValue: fake }`.
 * Behaves like the fake key-value store, kept apart so a test can see which store got a key.
 */
export class FakeSecureStore extends FakeKeyValueStore {}
