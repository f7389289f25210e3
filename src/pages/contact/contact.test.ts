import { User } from '../../app/orvane-maps.object/orvane-maps.object';
import { createUserObjectFromCloudData, DeviceContact } from '../../app/utils/cloud-json';
import { DeviceContacts, ContactsAccessRefused } from '../../platform/device-contacts';
import { DeviceInfo } from '../../platform/device-info';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import type { ContactEntry } from '../../providers/cloud-service/cloud-types';
import { userJson } from '../../testing/cloud-test-kit';
import { FakeDeviceContacts } from '../../testing/fake-device-contacts';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { pageTestKit } from '../../testing/page-test-kit';
import { ContactPage, uploadableContacts } from './contact';
import { dialableNumber, InviteChannels, linkableAddress } from '../../platform/invite-channels';

const entry = (user: ReturnType<typeof userJson> | null, first = 'Bea'): ContactEntry => ({
  first_name: first,
  last_name: 'Luna',
  phones: ['+504 1'],
  emails: [],
  user,
});

function fakeCloud() {
  return {
    getUserByUsername: vi.fn(async () =>
      createUserObjectFromCloudData(userJson(1, { username: 'ana@mail.test', first_name: 'Ana' })),
    ),
    checkContacts: vi.fn(async () => ({})),
    getUserContacts: vi.fn(async () => ({
      count: 1,
      results: [entry(userJson(7, { first_name: '<i>Bea</i>', last_name: 'Luna' }))],
    })),
    createFriendshipRequest: vi.fn(async () => ({})),
  };
}

async function openContacts(contacts: DeviceContact[] | Error = [], cloud = fakeCloud()) {
  const kit = await pageTestKit('en');
  const reader = new FakeDeviceContacts();
  if (contacts instanceof Error) reader.failure = contacts;
  else reader.contacts = contacts;
  const channels = { share: vi.fn(async () => undefined), composeEmail: vi.fn(), sendSms: vi.fn() };
  const page = kit.open(
    () => new ContactPage(),
    [
      { provide: CloudServiceProvider, useValue: cloud },
      { provide: DeviceContacts, useValue: reader },
      { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
      { provide: InviteChannels, useValue: channels },
    ],
  );
  return { ...kit, page, cloud, reader, channels };
}

async function signedIn(opened: Awaited<ReturnType<typeof openContacts>>) {
  opened.secure.seed('credentials', { userId: 1, salt: 's', iterations: 1, passwordHash: 'h' });
  opened.store.seed('user', JSON.stringify({ _id: 1, _cloudId: '1', _username: 'ana@mail.test' }));
}

describe('uploadableContacts', () => {
  it.each<[string, DeviceContact, boolean]>([
    ['display name and phones', { displayName: 'Bea', phoneNumbers: [{ value: '1' }] }, true],
    ['only a family name and an empty phone list', { name: { familyName: 'Luna' }, phoneNumbers: [] }, true],
    [
      'blank names everywhere',
      { displayName: '  ', name: { givenName: ' ', familyName: '' }, emails: [{ value: 'a@b.c' }] },
      false,
    ],
    ['a name but neither list', { displayName: 'Bea' }, false],
    ['no name record, display name and e-mails', { displayName: 'Cid', name: null, emails: [] }, true],
  ])('%s → %s', (_, contact, kept) => {
    expect(uploadableContacts([contact])).toHaveLength(kept ? 1 : 0);
  });
});

describe('invitation links', () => {
  it.each([
    ['+504 9999-0000', '+50499990000'],
    ['(504) 9999.0000', '50499990000'],
    ['9999;rm -rf', null],
    ['', null],
  ])('number %j → %j', (value, kept) => expect(dialableNumber(value)).toBe(kept));

  it.each([
    ['bea+x@mail.test', 'bea%2Bx%40mail.test'],
    ["bea&x'@mail.test", "bea%26x'%40mail.test"],
    ['bea@mail.test?cc=eve@x.y', null],
    ['<bea>@mail', null],
  ])('address %j → %j', (value, kept) => expect(linkableAddress(value)).toBe(kept));
});

describe('ContactPage', () => {
  it("uploads the filtered contacts in order, then lists the server's first page", async () => {
    const opened = await openContacts([
      { displayName: ' Bea ', phoneNumbers: [{ value: '1' }] },
      { displayName: 'No way' },
    ]);
    await signedIn(opened);
    const info = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await opened.page.loadAll();
    expect(opened.cloud.checkContacts).toHaveBeenCalledWith([
      { first_name: 'Bea', last_name: '', emails: [], phones: ['1'] },
    ]);
    expect(opened.cloud.getUserContacts).toHaveBeenCalledWith(
      expect.objectContaining({ cloudId: '1', id: 1 }),
      20,
      0,
      undefined,
    );
    expect(opened.page.hasContactsAccess()).toBe(true);
    expect(opened.page.allContactsCounter()).toBe(1);
    expect((opened.loadings.last as unknown as { message: string }).message).toBe('Getting Orvaners ...');
    expect(opened.log.at(-1)).toBe('loading.dismiss');
    // Only counts reach the log, never the contacts' names or numbers.
    expect(JSON.stringify(info.mock.calls)).not.toContain('Bea');
  });

  it('uploads an empty array when no contact passes', async () => {
    const opened = await openContacts([]);
    await signedIn(opened);
    await opened.page.loadAll();
    expect(opened.cloud.checkContacts).toHaveBeenCalledWith([]);
  });

  it('without access shows the guidance and asks the server nothing more', async () => {
    const opened = await openContacts(new ContactsAccessRefused('denied'));
    await signedIn(opened);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await opened.page.loadAll();
    expect(opened.page.hasContactsAccess()).toBe(false);
    expect(opened.cloud.checkContacts).not.toHaveBeenCalled();
    expect(opened.cloud.getUserContacts).not.toHaveBeenCalled();
    expect(opened.log.at(-1)).toBe('loading.dismiss');
  });

  it('on a 401 while refreshing the user, toasts its own text and goes to the welcome page', async () => {
    const cloud = fakeCloud();
    cloud.getUserByUsername.mockRejectedValueOnce({ status: 401, _body: '', statusText: '' });
    const opened = await openContacts([], cloud);
    await signedIn(opened);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await opened.page.loadAll();
    expect(opened.toasts.last?.options.message).toBe('You need to log in again.');
    expect(opened.navigation.calls).toContainEqual({ kind: 'setRoot', name: 'AfterSplashPage', params: {} });
    expect(opened.reader.reads).toBe(0);
  });

  describe('a friendship request', () => {
    async function loaded() {
      const opened = await openContacts([]);
      await signedIn(opened);
      await opened.page.loadAll();
      return opened;
    }

    it('is confirmed, sent from the signed-in user, and the row then reads "Request sent"', async () => {
      const opened = await loaded();
      const bea = opened.page.getContactUser(opened.page.myContacts()[0])!;
      expect(opened.page.enableSendFriendshipRequest(bea)).toBe(true);
      await opened.page.confirmFriendshipRequest(bea);
      expect(opened.alerts.last!.options.message).toContain(
        'send a friend request to &lt;i&gt;Bea&lt;/i&gt; Luna, press confirm',
      );
      await opened.page.sendFriendshipRequest(bea);
      expect(opened.cloud.createFriendshipRequest).toHaveBeenCalledWith(expect.objectContaining({ cloudId: '1' }), bea);
      expect(opened.page.isContactInvited(opened.page.myContacts()[0])).toBe(true);
      expect(opened.page.enableSendFriendshipRequest(bea)).toBe(false);
      expect(opened.toasts.last?.options.message).toBe('A friend request has been sent to &lt;i&gt;Bea&lt;/i&gt; Luna');
    });

    it('that fails keeps the button and toasts the error', async () => {
      const opened = await loaded();
      opened.cloud.createFriendshipRequest.mockRejectedValueOnce({ status: 400 });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const bea = opened.page.getContactUser(opened.page.myContacts()[0])!;
      await opened.page.sendFriendshipRequest(bea);
      expect(opened.page.enableSendFriendshipRequest(bea)).toBe(true);
      expect(opened.toasts.last?.options).toMatchObject({
        message: expect.stringContaining('There was an error'),
        duration: 3000,
      });
    });

    it('is offered to a user who is not a friend only', async () => {
      const opened = await loaded();
      const friend = createUserObjectFromCloudData(userJson(8, { is_my_friend: true }));
      expect(opened.page.enableSendFriendshipRequest(friend)).toBe(false);
      expect(opened.page.enableSendFriendshipRequest(undefined)).toBe(false);
      expect(opened.page.isMe(opened.page.theUser() as User)).toBe(true);
    });
  });

  it('invites through the share sheet with the message, subject, site and chooser title', async () => {
    const opened = await openContacts([]);
    await opened.page.inviteToOrvane();
    expect(opened.channels.share).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Invitation',
        dialogTitle: 'Share Via',
        text: expect.stringContaining('I share this app'),
      }),
    );
  });

  it("invites by SMS with the contact's first name in the message", async () => {
    const opened = await openContacts([]);
    opened.page.sendInviteBySms(entry(null, 'Bea'), '+504 1234');
    expect(opened.channels.sendSms).toHaveBeenCalledWith(
      '+504 1234',
      expect.stringContaining('Hello Bea, I invite you'),
    );
  });
});
