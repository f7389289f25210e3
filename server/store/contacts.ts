import { refuse } from '../http';
import type { Store } from './store';
import type { ContactRecord, LookupLedger, UserRecord } from './types';
import { emailKey, phoneKey } from './user-table';
import { matchContact } from './user-queries';

/**
 * Contacts kept from one upload. An address book beyond this is cut rather than refused: the
 * contacts page sends the whole book and ignores the reply, so a refusal would leave it with nothing.
 */
export const MAX_CONTACTS = 5000;
const MAX_VALUES = 20;

/** Distinct numbers and addresses an account may look up for the first time per UTC day, unless set otherwise. */
export const DEFAULT_LOOKUPS_PER_DAY = 2000;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface LookupAllowance {
  perDay: number;
  now: number;
}

/**
 * Replaces the owner's contacts with an uploaded list; the reply tells how many were kept and matched,
 * and how many distinct numbers and addresses were left unmatched because the day's allowance was used up.
 */
export function replaceContacts(store: Store, owner: UserRecord, list: unknown, allowance: LookupAllowance) {
  if (!Array.isArray(list)) throw refuse(400, 'Se espera una lista de contactos.');
  const kept = list.slice(0, MAX_CONTACTS);
  const contacts = kept.map((item) => toContact(store, owner, item));
  const ledger = ledgerOf(store, owner, allowance.now);
  const refused = new Set<string>();
  for (const contact of contacts)
    for (const key of lookupKeys(contact)) {
      if (ledger.known.has(key)) continue;
      if (ledger.newToday < allowance.perDay) {
        ledger.known.add(key);
        ledger.newToday++;
      } else refused.add(key);
    }
  store.contacts.set(owner.id, contacts);
  let matched = 0;
  for (const contact of contacts) if (matchKnownContact(store, owner, contact)) matched++;
  const ignored = list.length - kept.length;
  return {
    count: contacts.length,
    matched,
    ...(ignored > 0 ? { ignored } : {}),
    ...(refused.size > 0 ? { over_daily_limit: refused.size } : {}),
  };
}

/** The user a stored contact belongs to, found only through the numbers and addresses its owner may look up. */
export function matchKnownContact(store: Store, owner: UserRecord, contact: ContactRecord): UserRecord | undefined {
  const known = store.contactLookups.get(owner.id)?.known;
  if (!known) return undefined;
  return matchContact(store, owner, {
    ...contact,
    emails: contact.emails.filter((e) => known.has(emailLookup(e))),
    phones: contact.phones.filter((p) => known.has(phoneLookup(p) ?? '')),
  });
}

/** Lets an account match these contacts without spending its allowance (the demo address books). */
export function knowContacts(store: Store, owner: UserRecord, contacts: readonly ContactRecord[]): void {
  const ledger = ledgerOf(store, owner, 0);
  for (const contact of contacts) for (const key of lookupKeys(contact)) ledger.known.add(key);
}

function ledgerOf(store: Store, owner: UserRecord, now: number): LookupLedger {
  const day = Math.floor(now / DAY_MS);
  let ledger = store.contactLookups.get(owner.id);
  if (!ledger) store.contactLookups.set(owner.id, (ledger = { known: new Set(), day, newToday: 0 }));
  if (ledger.day !== day) Object.assign(ledger, { day, newToday: 0 });
  return ledger;
}

/** The keys a contact is looked up by; a number too short to match anyone costs nothing. */
function lookupKeys(contact: ContactRecord): string[] {
  const keys = contact.emails.map(emailLookup);
  for (const phone of contact.phones) {
    const key = phoneLookup(phone);
    if (key !== null) keys.push(key);
  }
  return keys;
}

const emailLookup = (email: string) => `e:${emailKey(email)}`;
const phoneLookup = (phone: string) => {
  const key = phoneKey(phone);
  return key === null ? null : `p:${key}`;
};

function toContact(store: Store, owner: UserRecord, item: unknown): ContactRecord {
  if (item === null || typeof item !== 'object' || Array.isArray(item))
    throw refuse(400, 'Cada contacto debe ser un objeto.');
  const c = item as Record<string, unknown>;
  return {
    id: store.nextId('contact'),
    ownerId: owner.id,
    firstName: nameOf(c, 'first_name'),
    lastName: nameOf(c, 'last_name'),
    emails: textsOf(c, 'emails'),
    phones: textsOf(c, 'phones'),
  };
}

// Module-level helpers rather than closures: they run for every contact of every upload.
function textsOf(c: Record<string, unknown>, key: string): string[] {
  const value = c[key] ?? [];
  if (!Array.isArray(value)) throw refuse(400, `"${key}" debe ser una lista de textos.`);
  const texts: string[] = [];
  for (let i = 0; i < value.length; i++) {
    const v: unknown = value[i];
    if (typeof v !== 'string' || v.length > 254) throw refuse(400, `"${key}" debe ser una lista de textos.`);
    const text = v.trim();
    if (text && i < MAX_VALUES) texts.push(text);
  }
  return texts;
}

function nameOf(c: Record<string, unknown>, key: string): string {
  const value = c[key] ?? '';
  if (typeof value !== 'string') throw refuse(400, `"${key}" debe ser texto.`);
  return value.trim().slice(0, 100);
}
