import type { Store } from '../store/store';
import type { UserRecord } from '../store/types';

/** What every reply needs to know: the state, who asks, where the server is reached, and when. */
export interface ViewContext {
  store: Store;
  actor: UserRecord;
  origin: string;
  now: number;
}

/** A stored date as ISO text; one that cannot be written out gives null, so it never breaks a reply. */
export function iso(ms: number | null): string | null {
  if (ms === null || !Number.isFinite(ms)) return null;
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}
