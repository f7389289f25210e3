import { idOf } from '../lib/http';
import type { Store } from './store';
import type { UserRecord } from './types';

/** The user a path or body id names ("12", "12.0" or 12). */
export function userById(store: Store, key: string | number | null | undefined): UserRecord | undefined {
  const id = typeof key === 'number' ? key : idOf(key ?? undefined);
  return id === null ? undefined : store.users.get(id);
}

export function fullName(user: UserRecord): string {
  return [user.firstName, user.lastName].filter(Boolean).join(' ') || 'Un usuario';
}

export function byName(a: UserRecord, b: UserRecord): number {
  return (
    `${a.firstName ?? ''} ${a.lastName ?? ''}`.localeCompare(`${b.firstName ?? ''} ${b.lastName ?? ''}`, 'es') ||
    a.id - b.id
  );
}

export function isSelfOrFriend(store: Store, actor: UserRecord, user: UserRecord): boolean {
  return user.id === actor.id || store.areFriends(actor, user);
}

export function friendsByName(store: Store, user: UserRecord): UserRecord[] {
  return [...user.friendIds].map((id) => store.users.get(id)!).sort(byName);
}

/**
 * The registered user a contact belongs to, by its e-mail keys and phone keys (see user-table): same
 * e-mail address, or the same last eight digits of a phone; the lowest id wins when several do.
 * Looked up in the user indexes, never by a scan.
 */
export function matchKeys(
  store: Store,
  owner: UserRecord,
  keys: { emails: readonly string[]; phones: readonly string[] },
): UserRecord | undefined {
  let best: UserRecord | undefined;
  for (const key of keys.emails) best = earlier(best, firstOther(store.users.withEmailKey(key), owner));
  for (const key of keys.phones) best = earlier(best, firstOther(store.users.withPhoneKey(key), owner));
  return best;
}

/** The first active user of an id-ordered list who is not the owner. */
function firstOther(users: readonly UserRecord[], owner: UserRecord): UserRecord | undefined {
  for (const user of users) if (user.id !== owner.id && user.active) return user;
  return undefined;
}

function earlier(a: UserRecord | undefined, b: UserRecord | undefined): UserRecord | undefined {
  return !a || (b && b.id < a.id) ? b : a;
}
