import { User } from '../app/orvane-maps.object/orvane-maps.object';
import { LocalSettingsProvider } from '../providers/local-settings';

type StoreCalls =
  | 'getApiToken'
  | 'setApiToken'
  | 'setUserCredentials'
  | 'setIsLoggedIn'
  | 'setLoggedInUser'
  | 'destroyLocalCredentials';

/**
 * The part of the settings store that the server client uses: the token and the sign-in writes.
 * Every write is recorded in `writes`; `hold` makes a write wait until released.
 */
export class FakeTokenStore implements Pick<LocalSettingsProvider, StoreCalls> {
  /** undefined: the key was never written (or was removed at sign-out). */
  token: string | null | undefined;
  readonly missingKey = new Error('Key not found: token');
  readonly writes: Array<[StoreCalls, ...unknown[]]> = [];
  private readonly held = new Map<StoreCalls, Array<() => void>>();
  private readonly holding = new Set<StoreCalls>();

  constructor(token?: string | null) {
    this.token = token;
  }

  /** From now on, writes of this kind stay pending until `release` is called. */
  hold(kind: StoreCalls): void {
    this.holding.add(kind);
  }

  release(kind: StoreCalls): void {
    this.holding.delete(kind);
    for (const resume of this.held.get(kind) ?? []) resume();
    this.held.delete(kind);
  }

  async getApiToken(): Promise<string> {
    if (this.token === undefined) throw this.missingKey;
    if (typeof this.token !== 'string' || this.token === '') throw new Error('No API Token found locally.');
    return this.token;
  }

  setApiToken(token: string): Promise<void> {
    return this.write(['setApiToken', token], () => (this.token = token));
  }

  setUserCredentials(userId: number, secret: string): Promise<void> {
    return this.write(['setUserCredentials', userId, secret]);
  }

  setIsLoggedIn(flag: boolean): Promise<void> {
    return this.write(['setIsLoggedIn', flag]);
  }

  setLoggedInUser(user: User): Promise<void> {
    return this.write(['setLoggedInUser', user]);
  }

  destroyLocalCredentials(): Promise<void> {
    return this.write(['destroyLocalCredentials'], () => (this.token = undefined));
  }

  /** The names of the writes, in the order they were started. */
  get writeOrder(): StoreCalls[] {
    return this.writes.map(([kind]) => kind);
  }

  private write(entry: [StoreCalls, ...unknown[]], apply: () => void = () => undefined): Promise<void> {
    this.writes.push(entry);
    const kind = entry[0];
    if (!this.holding.has(kind)) {
      apply();
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const queue = this.held.get(kind) ?? [];
      queue.push(() => {
        apply();
        resolve();
      });
      this.held.set(kind, queue);
    });
  }
}
