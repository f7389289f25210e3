// A phone's address book for browser runs, through the seam the native shell gives Capacitor:
// a `Contacts` plugin header and `nativePromise` defined before the app's first script.
// Only the contacts plugin is answered natively; every other plugin keeps its web implementation.

/** The contacts plugin's calls, as @capacitor-community/contacts makes them. */
const CONTACTS_METHODS = [
  'checkPermissions',
  'requestPermissions',
  'getContact',
  'getContacts',
  'createContact',
  'deleteContact',
  'pickContact',
];

/** A reader's payload: the parts the address book has, and none of the lists it lacks. */
export function contactPayload(id, name, { phones, emails } = {}) {
  return {
    contactId: String(id),
    name: name && { display: name.join(' '), given: name[0], family: name.at(-1) },
    ...(phones ? { phones: phones.map((number) => ({ type: 'mobile', number })) } : {}),
    ...(emails ? { emails: emails.map((address) => ({ type: 'home', address })) } : {}),
  };
}

/**
 * Defines the native bridge's contacts plugin in every page of `context`: permission answers
 * `permission`, getContacts answers `contacts`. The calls made are kept in `window.__nativeCalls`.
 */
export async function installNativeContacts(context, { permission = 'granted', contacts = [] } = {}) {
  await context.addInitScript(
    ({ methods, permission, contacts }) => {
      const calls = [];
      const answers = {
        checkPermissions: () => ({ contacts: permission }),
        requestPermissions: () => ({ contacts: permission }),
        getContacts: () => {
          if (permission !== 'granted' && permission !== 'limited')
            throw Object.assign(new Error('Permission denied'), { code: 'DENIED' });
          return { contacts };
        },
      };
      const cap = (window.Capacitor = window.Capacitor || {});
      cap.PluginHeaders = [
        ...(cap.PluginHeaders ?? []),
        { name: 'Contacts', methods: methods.map((name) => ({ name, rtype: 'promise' })) },
      ];
      cap.nativePromise = async (plugin, method, options) => {
        calls.push({ plugin, method, options: options ?? null });
        const answer = plugin === 'Contacts' ? answers[method] : undefined;
        if (!answer)
          throw Object.assign(new Error(`${plugin}.${method}() is not implemented`), { code: 'UNIMPLEMENTED' });
        return answer(options);
      };
      cap.nativeCallback = (plugin, method) => {
        throw new Error(`${plugin}.${method}() has no callback here`);
      };
      Object.defineProperty(window, '__nativeCalls', { value: calls });
    },
    { methods: CONTACTS_METHODS, permission, contacts },
  );
}
