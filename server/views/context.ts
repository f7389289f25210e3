import type { Store } from '../store/store';
import type { UserRecord } from '../store/types';

/** What every reply needs to know: the state, who asks, where the server is reached, and when. */
export interface ViewContext {
  store: Store;
  actor: UserRecord;
  origin: string;
  now: number;
}

export function iso(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}
