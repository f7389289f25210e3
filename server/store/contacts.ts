import { refuse } from '../http';
import type { Store } from './store';
import type { ContactRecord, UserRecord } from './types';
import { matchContact } from './user-queries';

/**
 * Contacts kept from one upload. An address book beyond this is cut rather than refused: the
 * contacts page sends the whole book and ignores the reply, so a refusal would leave it with nothing.
 */
export const MAX_CONTACTS = 5000;
const MAX_VALUES = 20;

/** Replaces the owner's contacts with an uploaded list; the reply tells how many were kept and matched. */
export function replaceContacts(store: Store, owner: UserRecord, list: unknown) {
  if (!Array.isArray(list)) throw refuse(400, 'Se espera una lista de contactos.');
  const kept = list.slice(0, MAX_CONTACTS);
  const contacts: ContactRecord[] = [];
  let matched = 0;
  for (const item of kept) {
    const contact = toContact(store, owner, item);
    contacts.push(contact);
    if (matchContact(store, owner, contact)) matched++;
  }
  store.contacts.set(owner.id, contacts);
  const ignored = list.length - kept.length;
  return { count: contacts.length, matched, ...(ignored > 0 ? { ignored } : {}) };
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
