import { DeviceStore, MissingKeyFailure, toStoredJson } from '../platform/key-value-store';

export type StoreOperation = 'get' | 'set' | 'remove';

/**
 * In-memory device store; hand in as `{ provide: KeyValueStore, useValue: fake }`. Values are kept
 * as JSON text, so what comes back is a copy, as from the device. Every operation completes
 * asynchronously and is recorded in `operations` in the order it completed.
 */
export class FakeKeyValueStore implements DeviceStore {
  readonly operations: { op: StoreOperation; key: string }[] = [];
  private readonly values = new Map<string, string>();
  private readonly failures = new Map<string, { failure: unknown; ops: readonly StoreOperation[] }>();

  /** Puts a value in place at once, as if an earlier run had stored it. */
  seed(key: string, value: unknown): this {
    this.values.set(key, toStoredJson(value));
    return this;
  }

  /** Makes the given operations on `key` fail with `failure` (all three unless told). */
  failKey(
    key: string,
    failure: unknown = new Error(`store failure on "${key}"`),
    ops: readonly StoreOperation[] = ['get', 'set', 'remove'],
  ): this {
    this.failures.set(key, { failure, ops });
    return this;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /** The stored value parsed back, or undefined when the key is missing. */
  peek(key: string): unknown {
    const text = this.values.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  async get<T = unknown>(key: string): Promise<T> {
    await this.complete('get', key);
    const text = this.values.get(key);
    if (text === undefined) throw new MissingKeyFailure(key);
    return JSON.parse(text) as T;
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.complete('set', key);
    this.values.set(key, toStoredJson(value));
  }

  async remove(key: string): Promise<void> {
    await this.complete('remove', key);
    this.values.delete(key);
  }

  private async complete(op: StoreOperation, key: string): Promise<void> {
    await Promise.resolve();
    const failing = this.failures.get(key);
    if (failing && failing.ops.includes(op)) throw failing.failure;
    this.operations.push({ op, key });
  }
}
