import { Injectable, InjectionToken, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** A device key-value store whose values travel as JSON. */
export interface DeviceStore {
  /** The value under `key`; fails with `MissingKeyFailure` when nothing is stored there. */
  get<T = unknown>(key: string): Promise<T>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** What a store's getter fails with for a key that was never written, or was removed. */
export class MissingKeyFailure extends Error {
  override name = 'MissingKeyFailure';

  constructor(readonly key: string) {
    super(`Nothing stored under "${key}"`);
  }
}

/**
 * Runs the operations on one key one after another, in the order they were started, so that a
 * read started after an unawaited write sees that write. Different keys do not wait for each other.
 */
export class PerKeyQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(operation);
    const tail = result.catch(() => undefined);
    this.tails.set(key, tail);
    // `tail` never fails; the second handler only states so.
    tail.then(
      () => {
        if (this.tails.get(key) === tail) this.tails.delete(key);
      },
      () => undefined,
    );
    return result;
  }
}

/** JSON text of a value; undefined is kept as null. */
export function toStoredJson(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

/** The part of Capacitor Preferences the store uses. */
export interface PreferencesBackend {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export const PREFERENCES_BACKEND = new InjectionToken<PreferencesBackend>('PREFERENCES_BACKEND', {
  providedIn: 'root',
  factory: () => Preferences,
});

/** The device key-value store over Capacitor Preferences (localStorage on the web build). */
@Injectable({ providedIn: 'root' })
export class KeyValueStore implements DeviceStore {
  private readonly backend = inject(PREFERENCES_BACKEND);
  private readonly queue = new PerKeyQueue();

  get<T = unknown>(key: string): Promise<T> {
    return this.queue.run(key, async () => {
      const { value } = await this.backend.get({ key });
      if (value === null) throw new MissingKeyFailure(key);
      return JSON.parse(value) as T;
    });
  }

  set(key: string, value: unknown): Promise<void> {
    return this.queue.run(key, () => this.backend.set({ key, value: toStoredJson(value) }));
  }

  remove(key: string): Promise<void> {
    return this.queue.run(key, () => this.backend.remove({ key }));
  }
}
