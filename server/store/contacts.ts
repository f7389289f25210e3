import { setImmediate as nextTurn } from 'node:timers/promises';
import { refuse } from '../lib/http';
import type { Store } from './store';
import type { ContactRecord, LookupLedger, UserRecord } from './types';
import { emailKey, phoneKey } from './user-table';
import { matchKeys } from './user-queries';

/**
 * Contacts kept from one upload. An address book beyond this is cut rather than refused: the
 * contacts page sends the whole book and ignores the reply, so a refusal would leave it with nothing.
 */
export const MAX_CONTACTS = 5000;
const MAX_VALUES = 20;
/** Contacts handled between two turns of the event loop, so that short requests are served meanwhile. */
const SLICE = 250;

/** Distinct numbers and addresses an account may look up for the first time per UTC day, unless set otherwise. */
export const DEFAULT_LOOKUPS_PER_DAY = 2000;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface LookupAllowance {
  perDay: number;
  now: number;
}

/** A contact's lookup keys: e-mail keys, and phone keys of numbers long enough to match anyone. */
interface Keys {
  emails: string[];
  phones: string[];
}

/**
 * Replaces the owner's contacts with an uploaded list; the reply tells how many were kept and matched,
 * and how many distinct numbers and addresses were left unmatched because the day's allowance was used up.
 * A malformed entry refuses the whole list before anything changes.
 */
export async function replaceContacts(store: Store, owner: UserRecord, list: unknown, allowance: LookupAllowance) {
  if (!Array.isArray(list)) throw refuse(400, 'Se espera una lista de contactos.');
  const kept = list.slice(0, MAX_CONTACTS);
  const contacts: ContactRecord[] = [];
  for (let i = 0; i < kept.length; i++) {
    if (i > 0 && i % SLICE === 0) await nextTurn();
    contacts.push(toContact(store, owner, kept[i]));
  }
  const ledger = ledgerOf(store, owner, allowance.now);
  const refused: Keys = { emails: [], phones: [] };
  let matched = 0;
  for (let i = 0; i < contacts.length; i++) {
    if (i % SLICE === 0) await nextTurn();
    const keys = keysOf(contacts[i]);
    const admitted: Keys = {
      emails: admit(ledger, ledger.known.emails, keys.emails, allowance.perDay, refused.emails),
      phones: admit(ledger, ledger.known.phones, keys.phones, allowance.perDay, refused.phones),
    };
    if (matchKeys(store, owner, admitted)) matched++;
  }
  store.contacts.set(owner.id, contacts);
  const ignored = list.length - kept.length;
  const over = new Set(refused.emails).size + new Set(refused.phones).size;
  return {
    count: contacts.length,
    matched,
    ...(ignored > 0 ? { ignored } : {}),
    ...(over > 0 ? { over_daily_limit: over } : {}),
  };
}

/** The keys the owner may match by: those looked up before, and new ones while the day's allowance lasts. */
function admit(ledger: LookupLedger, known: Set<string>, keys: string[], perDay: number, refused: string[]): string[] {
  const admitted: string[] = [];
  for (const key of keys) {
    if (!known.has(key)) {
      if (ledger.newToday >= perDay) {
        refused.push(key);
        continue;
      }
      known.add(key);
      ledger.newToday++;
    }
    admitted.push(key);
  }
  return admitted;
}

/** The user a stored contact belongs to, found only through the numbers and addresses its owner may look up. */
export function matchKnownContact(store: Store, owner: UserRecord, contact: ContactRecord): UserRecord | undefined {
  const known = store.contactLookups.get(owner.id)?.known;
  if (!known) return undefined;
  const keys = keysOf(contact);
  return matchKeys(store, owner, {
    emails: keys.emails.filter((k) => known.emails.has(k)),
    phones: keys.phones.filter((k) => known.phones.has(k)),
  });
}

/** Lets an account match these contacts without spending its allowance (the demo address books). */
export function knowContacts(store: Store, owner: UserRecord, contacts: readonly ContactRecord[]): void {
  const { known } = ledgerOf(store, owner, 0);
  for (const contact of contacts) {
    const keys = keysOf(contact);
    for (const key of keys.emails) known.emails.add(key);
    for (const key of keys.phones) known.phones.add(key);
  }
}

function ledgerOf(store: Store, owner: UserRecord, now: number): LookupLedger {
  const day = Math.floor(now / DAY_MS);
  let ledger = store.contactLookups.get(owner.id);
  if (!ledger) {
    ledger = { known: { emails: new Set(), phones: new Set() }, day, newToday: 0 };
    store.contactLookups.set(owner.id, ledger);
  }
  if (ledger.day !== day) Object.assign(ledger, { day, newToday: 0 });
  return ledger;
}

function keysOf(contact: ContactRecord): Keys {
  const phones: string[] = [];
  for (const phone of contact.phones) {
    const key = phoneKey(phone);
    if (key !== null) phones.push(key);
  }
  return { emails: contact.emails.map(emailKey), phones };
}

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
