import type { Store } from './store';
import type { FriendshipRequestRecord, UserRecord } from './types';

export function openRequestBetween(store: Store, a: UserRecord, b: UserRecord): FriendshipRequestRecord | undefined {
  for (const r of store.requests.values()) {
    if (r.isApproved !== null) continue;
    if ((r.fromUserId === a.id && r.toUserId === b.id) || (r.fromUserId === b.id && r.toUserId === a.id)) return r;
  }
  return undefined;
}

export interface RequestFilter {
  /** Only those the actor sent. */
  sent: boolean;
  /** Only those the actor received. */
  received: boolean;
  approved: boolean | null;
}

/** The actor's requests in a given state, newest first: sent, received, or (neither asked) both. */
export function requestsOf(store: Store, actor: UserRecord, filter: RequestFilter): FriendshipRequestRecord[] {
  const { sent, received, approved } = filter;
  const either = !sent && !received;
  return [...store.requests.values()]
    .filter(
      (r) =>
        r.isApproved === approved &&
        (either
          ? r.fromUserId === actor.id || r.toUserId === actor.id
          : (!sent || r.fromUserId === actor.id) && (!received || r.toUserId === actor.id)),
    )
    .sort((a, b) => b.requestedAt - a.requestedAt || b.id - a.id);
}
