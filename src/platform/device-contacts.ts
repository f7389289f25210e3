import { Injectable, InjectionToken, inject } from '@angular/core';
import type { ContactPayload, ContactsPlugin } from '@capacitor-community/contacts';

/** A contact as the device's address book gives it. */
export interface DeviceContact {
  displayName?: string | null;
  name?: {
    givenName?: string | null;
    middleName?: string | null;
    familyName?: string | null;
  } | null;
  emails?: ReadonlyArray<{ value?: string | null }> | null;
  phoneNumbers?: ReadonlyArray<{ value?: string | null }> | null;
}

/** What reading the address book fails with when the user has not given the app access to it. */
export class ContactsAccessRefused extends Error {
  override name = 'ContactsAccessRefused';
  constructor(readonly state: string) {
    super(`Access to the contacts is ${state}`);
  }
}

/**
 * Loads the contacts plugin on first use. It hands back the module, not the plugin: a Capacitor
 * plugin answers every property, `then` included, so a promise must never resolve to it.
 */
export const CONTACTS_PLUGIN = new InjectionToken<() => Promise<{ Contacts: ContactsPlugin }>>('CONTACTS_PLUGIN', {
  providedIn: 'root',
  factory: () => () => import('@capacitor-community/contacts'),
});

/**
 * The phone's address book. Asks for access first; without it (refused, or a platform such as the
 * browser where the plugin has no reader) reading fails. Contacts are never written to the log.
 */
@Injectable({ providedIn: 'root' })
export class DeviceContacts {
  private readonly load = inject(CONTACTS_PLUGIN);

  /** Every contact with its names, phone numbers and e-mail addresses, in the reader's order. */
  async readAll(): Promise<DeviceContact[]> {
    const { Contacts } = await this.load();
    const permission = await Contacts.requestPermissions();
    if (permission.contacts !== 'granted' && permission.contacts !== 'limited') {
      throw new ContactsAccessRefused(permission.contacts);
    }
    const { contacts } = await Contacts.getContacts({ projection: { name: true, phones: true, emails: true } });
    return (contacts ?? []).map(toDeviceContact);
  }
}

/** A list the reader did not send stays missing: the upload filter tells "none" from "empty". */
export function toDeviceContact(payload: ContactPayload): DeviceContact {
  const name = payload.name;
  return {
    displayName: name?.display ?? null,
    name: name ? { givenName: name.given, middleName: name.middle, familyName: name.family } : null,
    phoneNumbers: payload.phones ? payload.phones.map((p) => ({ value: p.number })) : null,
    emails: payload.emails ? payload.emails.map((e) => ({ value: e.address })) : null,
  };
}
