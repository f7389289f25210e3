import { randomBytes, randomUUID } from 'node:crypto';
import { idOf } from '../lib/http';
import { sha256 } from '../lib/passwords';
import { newUser } from './records';
import type { Store } from './store';
import type { ActivationRecord, ResetRecord, UserRecord } from './types';

const RESET_LIFETIME_MS = 24 * 60 * 60 * 1000;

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

/** A new e-mail account, inactive until the link of the activation mail it is sent is opened. */
export function registerAccount(
  store: Store,
  account: { email: string; firstName: string; passwordHash: string },
  now: number,
): UserRecord {
  const { email, firstName, passwordHash } = account;
  const user = newUser(store.nextId('user'), email, now);
  Object.assign(user, { email, firstName, active: false, passwordHash });
  store.users.set(user.id, user);
  const uuid = randomUUID();
  const token = randomBytes(16).toString('hex');
  store.activations.set(uuid, { uuid, tokenHash: sha256(token), userId: user.id });
  store.outbox.push({
    to: email,
    kind: 'activation',
    subject: 'Activa tu cuenta de Orvane',
    path: `/auth/activate/${uuid}/${token}`,
    sentAt: now,
  });
  return user;
}

/** Activates the account of an activation link, which is then used up. */
export function activateAccount(store: Store, activation: ActivationRecord): UserRecord {
  const user = store.users.get(activation.userId)!;
  user.active = true;
  store.activations.delete(activation.uuid);
  return user;
}

/** Opens a password reset and mails its link to the account's address. */
export function mailPasswordReset(store: Store, user: UserRecord, now: number): void {
  const uuid = randomUUID();
  store.resets.set(uuid, { uuid, userId: user.id, expiresAt: now + RESET_LIFETIME_MS, used: false });
  store.outbox.push({
    to: user.email!,
    kind: 'password-reset',
    subject: 'Cambia tu contraseña de Orvane',
    path: `/auth/change_pass/${uuid}`,
    sentAt: now,
  });
}

/** Sets the password a reset asked for; every open reset link of the account dies with this one. */
export function resetPassword(store: Store, reset: ResetRecord, passwordHash: string): UserRecord {
  const user = store.users.get(reset.userId)!;
  user.passwordHash = passwordHash;
  for (const other of store.resets.values()) if (other.userId === user.id) other.used = true;
  return user;
}

/** The account a social sign-in makes on its first use. */
export function addSocialAccount(
  store: Store,
  social: {
    provider: UserRecord['social'];
    userId: string;
    email: string | null;
    firstName: string | null;
    lastName: string | null;
  },
  now: number,
): UserRecord {
  const user = newUser(store.nextId('user'), social.userId, now);
  Object.assign(user, {
    social: social.provider,
    email: social.email,
    firstName: social.firstName,
    lastName: social.lastName,
  });
  store.users.set(user.id, user);
  return user;
}
