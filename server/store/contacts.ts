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
  const contacts = kept.map((item) => toContact(store, owner, item));
  store.contacts.set(owner.id, contacts);
  const matched = contacts.filter((c) => matchContact(store, owner, c)).length;
  const ignored = list.length - kept.length;
  return { count: contacts.length, matched, ...(ignored > 0 ? { ignored } : {}) };
}

function toContact(store: Store, owner: UserRecord, item: unknown): ContactRecord {
  if (item === null || typeof item !== 'object' || Array.isArray(item)) throw refuse(400, 'Cada contacto debe ser un objeto.');
  const c = item as Record<string, unknown>;
  const texts = (key: string): string[] => {
    const value = c[key] ?? [];
    if (!Array.isArray(value) || value.some((v) => typeof v !== 'string' || v.length > 254)) throw refuse(400, `"${key}" debe ser una lista de textos.`);
    return (value as string[]).slice(0, MAX_VALUES).map((v) => v.trim()).filter(Boolean);
  };
  const name = (key: string): string => {
    const value = c[key] ?? '';
    if (typeof value !== 'string') throw refuse(400, `"${key}" debe ser texto.`);
    return value.trim().slice(0, 100);
  };
  return { id: store.nextId('contact'), ownerId: owner.id, firstName: name('first_name'), lastName: name('last_name'), emails: texts('emails'), phones: texts('phones') };
}
