import type { Store } from './store';
import type { FriendshipRequestRecord, UserRecord } from './types';
import { fullName } from './user-queries';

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

/** Sends a friendship request, and tells its receiver. */
export function sendRequest(store: Store, from: UserRecord, to: UserRecord, at: number): FriendshipRequestRecord {
  const record = {
    id: store.nextId('request'),
    fromUserId: from.id,
    toUserId: to.id,
    isApproved: null,
    requestedAt: at,
  };
  store.requests.set(record.id, record);
  store.notify(
    to.id,
    {
      title: 'Nueva solicitud de amistad',
      subtitle: fullName(from),
      message: `${fullName(from)} quiere ser tu amigo.`,
    },
    null,
    at,
  );
  return record;
}

/** The receiver's answer: an accepted request makes friends, and its sender is told. */
export function answerRequest(store: Store, record: FriendshipRequestRecord, approved: boolean, at: number): void {
  record.isApproved = approved;
  if (!approved) return;
  const receiver = store.users.get(record.toUserId)!;
  const sender = store.users.get(record.fromUserId)!;
  store.befriend(receiver, sender);
  store.notify(
    sender.id,
    {
      title: 'Solicitud aceptada',
      subtitle: fullName(receiver),
      message: `${fullName(receiver)} aceptó tu solicitud de amistad.`,
    },
    null,
    at,
  );
}
