/*
 * Checks that the address book reader asks for access, reads only once it is given, and maps the
 * plugin's payload to the app's contact shape. The reader tests get their service from readerWith,
 * which puts a partial plugin behind the CONTACTS_PLUGIN token, so the token's default import does
 * not run. How absent lists are mapped is tested on toDeviceContact directly, with no service.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import type { ContactPayload, ContactsPlugin } from '@capacitor-community/contacts';
import { nativeLike } from '../testing/native-plugin-like';
import { CONTACTS_PLUGIN, ContactsAccessRefused, DeviceContacts, toDeviceContact } from './device-contacts';

function readerWith(plugin: Partial<ContactsPlugin>): DeviceContacts {
  const injector = Injector.create({
    providers: [
      { provide: CONTACTS_PLUGIN, useValue: async () => ({ Contacts: nativeLike(plugin as ContactsPlugin) }) },
    ],
  });
  // The service calls inject() in a field initialiser, so constructing it outside an injection
  // context would throw.
  return runInInjectionContext(injector, () => new DeviceContacts());
}

const ANA: ContactPayload = {
  contactId: '1',
  name: { display: 'Ana Rojas', given: 'Ana', middle: null, family: 'Rojas', prefix: null, suffix: null },
  phones: [{ type: 'mobile' as never, number: '+504 9999-0000' }],
};

describe('DeviceContacts', () => {
  it('reads names, phones and e-mails once access is granted', async () => {
    const getContacts = vi.fn(async () => ({ contacts: [ANA] }));
    const reader = readerWith({ requestPermissions: async () => ({ contacts: 'granted' }), getContacts });
    expect(await reader.readAll()).toEqual([
      {
        displayName: 'Ana Rojas',
        name: { givenName: 'Ana', middleName: null, familyName: 'Rojas' },
        phoneNumbers: [{ value: '+504 9999-0000' }],
        emails: null,
      },
    ]);
    expect(getContacts).toHaveBeenCalledWith({ projection: { name: true, phones: true, emails: true } });
  });

  // Only "granted" and "limited" let readAll go on, so an undecided "prompt" is refused just like
  // "denied".
  it.each(['denied', 'prompt'])('fails without reading when access is %s', async (state) => {
    const getContacts = vi.fn();
    const reader = readerWith({ requestPermissions: async () => ({ contacts: state as 'denied' }), getContacts });
    await expect(reader.readAll()).rejects.toBeInstanceOf(ContactsAccessRefused);
    expect(getContacts).not.toHaveBeenCalled();
  });

  it('fails where the platform has no reader (the browser)', async () => {
    // With no method supplied, requestPermissions is the first plugin call to fail, and readAll
    // lets that error through instead of turning it into ContactsAccessRefused.
    await expect(readerWith({}).readAll()).rejects.toThrow(/not implemented/);
  });
});

describe('toDeviceContact', () => {
  it('keeps a missing list missing and an empty one empty', () => {
    expect(toDeviceContact({ contactId: '2', emails: [] })).toEqual({
      displayName: null,
      name: null,
      phoneNumbers: null,
      emails: [],
    });
  });
});
