/*
 * Runs the calls for users, friends, contacts, notifications, positions and pictures against a
 * fake HTTP layer and a fake token store, checking both what is sent and what becomes of the
 * answer. A test scripts its answers through `setup`, makes one call, then looks at the recorded
 * requests, the store's writes or the object it passed in. Much of the weight lies on telling
 * failures apart: a refusal, a lost reply, an unreadable reply and a missing token do not have the
 * same effect on stored or shown data. An empty request list proves that a call failed before
 * anything was sent.
 */
import {
  FriendshipRequest,
  OrvaneNotification,
  PersonGender,
  Region,
  User,
} from '../../app/orvane-maps.object/orvane-maps.object';
import { locationJson, makeCloudService, page, regionJson, userJson } from '../../testing/cloud-test-kit';
import type { CloudUserJson } from '../../app/utils/cloud-json';
import { FakeHttp } from '../../testing/fake-http';
import { FakeTokenStore } from '../../testing/fake-token-store';
import { MissingRequestValue, ReplyParseError } from './cloud-service';

/**
 * Answers are used in the order given, one per request, so a call that sends twice needs two:
 * `'unreachable'` first and a body second means the PUT is lost and the GET succeeds. The stored
 * token `tok-1` is what the Authorization header must carry.
 */
function setup(...answers: Parameters<FakeHttp['answer']>) {
  const http = new FakeHttp().answer(...answers);
  const store = new FakeTokenStore('tok-1');
  return { http, store, cloud: makeCloudService(store, http) };
}

describe('updateUser', () => {
  function profile(home: Region | null): User {
    // The id is deliberately `'12.0'`: the request must still go to `/users/12/`, which shows that
    // the id passes through `wholeNumberId`. The list `[4, 9]` is the friends list that must stay
    // out of the request.
    const user = new User(12, 'os-user', 'os-push', '12.0', 'ana@mail.test', new Date(), 3, 'm.png', 0, [4, 9]);
    user.firstname = 'Ana';
    user.lastname = null as unknown as string; // the profile wizard clears it this way
    user.mobileNumber = '+56 9 1';
    user.gender = PersonGender.FEMALE;
    user.incognito = false;
    user.email = 'ana@mail.test';
    user.pictureUrl = 'p.png';
    user.homeRegion = home;
    return user;
  }

  it('sends the profile fields to the whole-number id and stores the user built from the reply', async () => {
    // The reply's first name differs from the `Ana` that was sent, so the check on the stored user
    // can tell a user built from the reply from one copied from the argument.
    const reply = userJson(12, { first_name: 'Ana María' }, regionJson(5));
    const { http, store, cloud } = setup({ body: reply });
    const result = await cloud.updateUser(profile(new Region(5, '5')));

    expect(http.last?.method).toBe('PUT');
    expect(http.last?.url).toMatch(/\/v1\/users\/12\/$/);
    // The cleared last name must travel as null, because an undefined value would drop out of the
    // JSON and leave the server's old name in place. That is what happens to `age`, which the
    // fixture never sets and which is absent here.
    expect(http.sentBody()).toEqual({
      first_name: 'Ana',
      last_name: null,
      mobile_number: '+56 9 1',
      gender: 'FEMALE',
      incognito: false,
      home_region: '5',
      onesignal_userid: 'os-user',
      onesignal_pushtoken: 'os-push',
    });
    // The caller gets the raw reply body; only the store receives a `User` built from it.
    expect(result).toEqual(reply);
    // `updateUser` does not wait for this write, but it starts it before returning the reply, so
    // it is already recorded here.
    const [[kind, stored]] = store.writes;
    expect(kind).toBe('setLoggedInUser');
    expect((stored as User).firstname).toBe('Ana María');
    expect((stored as User).homeRegion?.cloudId).toBe('5');
    // An answered save needs no read-back, so the PUT is the only request.
    expect(http.requests).toHaveLength(1);
  });

  it('never sends the friends list the device holds', async () => {
    const { http, cloud } = setup({ body: userJson(12) });
    const user = profile(null);
    // Makes sure the fixture really holds friends; without them the missing `friends` key below
    // would prove nothing.
    expect(user.friendsCloudIdList).toEqual([4, 9]);
    await cloud.updateUser(user);
    expect(http.sentBody()).not.toHaveProperty('friends');
  });

  it('sends home_region null for a user without home region', async () => {
    const { http, cloud } = setup({ body: userJson(12) });
    await cloud.updateUser(profile(null));
    expect(http.sentBody()).toMatchObject({ home_region: null });
  });

  // The body stays the unparsed text of the reply, so a caller who wants the message has to parse
  // it. The failure is thrown before the store is reached.
  it('a 400 refusal passes on and stores nothing', async () => {
    const { store, cloud } = setup({ status: 400, body: '{"message":"bad phone"}' });
    await expect(cloud.updateUser(profile(null))).rejects.toMatchObject({
      status: 400,
      body: '{"message":"bad phone"}',
    });
    expect(store.writes).toEqual([]);
  });

  // A save with status 0 may or may not have been stored, so `updateUser` reads the profile back
  // and compares the shown fields. `savedJson` builds the matching server record, and its `extra`
  // is spread last so that a case can change a single field and break the match.
  describe('when the reply is lost', () => {
    /** The profile as the server holds it once `profile()` was saved: names as sent, home region 5. */
    const savedJson = (extra: Partial<CloudUserJson['person']> = {}) =>
      userJson(
        12,
        {
          first_name: 'Ana',
          last_name: null,
          person: {
            ...userJson(12).person,
            mobile_number: '+56 9 1',
            gender: 'FEMALE',
            incognito: false,
            home_region: regionJson(5),
            ...extra,
          },
        },
        regionJson(5),
      );

    it('reads the profile back and, when it holds the save, completes with it and stores it', async () => {
      const held = savedJson();
      const { http, store, cloud } = setup('unreachable', { body: held });
      await expect(cloud.updateUser(profile(new Region(5, '5')))).resolves.toEqual(held);
      expect(http.requests.map((r) => `${r.method} ${r.url.replace(/^.*\/v1\//, '')}`)).toEqual([
        'PUT users/12/',
        'GET users/12/',
      ]);
      // The read-back is authorised with the same token as the save.
      expect(http.requests[1].headers['Authorization']).toBe('Bearer tok-1');
      const [[kind, stored]] = store.writes;
      expect(kind).toBe('setLoggedInUser');
      expect((stored as User).mobileNumber).toBe('+56 9 1');
    });

    // The first two cases read a valid profile that differs in one field, such as phone `+56 9 0`
    // against the `+56 9 1` that was sent. In the last two no usable profile comes back. All four
    // must end in the save's own failure with status 0, not in an error of the read.
    it.each([
      ['the server holds the old phone', [{ body: savedJson({ mobile_number: '+56 9 0' }) }]],
      ['the server holds another home region', [{ body: savedJson({ home_region: regionJson(6) }) }]],
      ['the read fails too', ['unreachable' as const]],
      ['the read is no user', [{ body: { detail: 'odd' } }]],
    ])('fails as unreachable, storing nothing, when %s', async (_case, readBack) => {
      const { http, store, cloud } = setup('unreachable', ...readBack);
      await expect(cloud.updateUser(profile(new Region(5, '5')))).rejects.toMatchObject({ status: 0 });
      // One PUT and one GET: the save is not sent again, and the read is not repeated.
      expect(http.requests).toHaveLength(2);
      expect(store.writes).toEqual([]);
    });

    // Only status 0 counts as a lost reply. With 400 the outcome is known, so a second request
    // would be pointless.
    it('reads nothing back after a refusal: the server answered', async () => {
      const { http, cloud } = setup({ status: 400, body: '{"message":"bad phone"}' });
      await expect(cloud.updateUser(profile(null))).rejects.toMatchObject({ status: 400 });
      expect(http.requests).toHaveLength(1);
    });
  });
});

describe('notifyUpdateLocationUser', () => {
  const request = { from_user: '7', to_user: '9', message: 'where are you?' };
  // The tests below silence the console because the call logs its outcome; the spies must not leak
  // into other tests.
  afterEach(() => vi.restoreAllMocks());

  // The rejection is the parsed object itself, so a caller reads `remaining_minutes` straight from
  // it and finds no `status` there.
  it('fails with the parsed body of a refusal, not with a server failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const refusal = { message: 'Espera 7 minutos', remaining_minutes: [7] };
    const { cloud } = setup({ status: 406, body: refusal });
    await expect(cloud.notifyUpdateLocationUser(request)).rejects.toEqual(refusal);
  });

  // An unreachable server is also a server failure, so its body is parsed like that of a refusal;
  // that parsing fails, and the parse failure replaces the original one.
  it('fails with a parse failure when the server is unreachable', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { cloud } = setup('unreachable');
    await expect(cloud.notifyUpdateLocationUser(request)).rejects.toBeInstanceOf(ReplyParseError);
  });

  // `toBe` demands the very same error object, so the store's failure must pass through without
  // being wrapped or parsed.
  it('fails with the store failure without a token', async () => {
    const store = new FakeTokenStore(undefined);
    await expect(makeCloudService(store, new FakeHttp()).notifyUpdateLocationUser(request)).rejects.toBe(
      store.missingKey,
    );
  });

  it('completes with the parsed body', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { cloud } = setup({ body: { sent: true } });
    await expect(cloud.notifyUpdateLocationUser(request)).resolves.toEqual({ sent: true });
  });
});

describe('readNotification', () => {
  function unread() {
    return new OrvaneNotification(5, 't', 's', 'm', false, null, null, { notificationTypeId: 100 });
  }

  // Two dates are in play: the notification passed in keeps the device's time, which is also the
  // one sent, while the returned notification carries the server's `readed_at`.
  it('marks the notification read and completes with the one built from the reply', async () => {
    const n = unread();
    const { http, cloud } = setup({
      body: { id: 5, readed: true, readed_at: '2024-02-02T10:00:00.000Z', orvane_notification: { title: 'T2' } },
    });
    const result = await cloud.readNotification(n);
    expect(n.readed).toBe(true);
    expect(n.readedAt).toBeInstanceOf(Date);
    expect((http.sentBody() as { readed_at: string }).readed_at).toBe(n.readedAt?.toISOString());
    expect(result.title).toBe('T2');
    expect(result.readedAt?.toISOString()).toBe('2024-02-02T10:00:00.000Z');
  });

  // An async method runs synchronously up to its first await, so the mark is set by the time the
  // call returns its promise. The `catch` only keeps a later rejection from going unhandled.
  it('is read at once, before the reply arrives', () => {
    const n = unread();
    const { cloud } = setup({ body: {} });
    void cloud.readNotification(n).catch(() => undefined);
    expect(n.readed).toBe(true);
  });

  // Both fields must be restored; resetting `readed` alone would leave an unread notification with
  // a read date.
  it.each([400, 401, 404, 500])('goes back to unread when the server refuses it with %d', async (status) => {
    const n = unread();
    const { cloud } = setup({ status });
    await expect(cloud.readNotification(n)).rejects.toMatchObject({ status });
    expect(n.readed).toBe(false);
    expect(n.readedAt).toBeNull();
  });

  // A missing token is neither a server failure nor a parse failure, and `wasRefused` counts such
  // errors as nothing sent, which triggers the rollback.
  it('goes back to unread without a token: nothing was sent', async () => {
    const n = unread();
    const cloud = makeCloudService(new FakeTokenStore(undefined), new FakeHttp());
    await expect(cloud.readNotification(n)).rejects.toBeDefined();
    expect(n.readed).toBe(false);
  });

  // Status 200 means the server accepted the change, so going back to unread would contradict what
  // it holds.
  it('stays read when the server took it but its reply cannot be read', async () => {
    const n = unread();
    const { cloud } = setup({ status: 200, body: '<html>' });
    await expect(cloud.readNotification(n)).rejects.toBeInstanceOf(ReplyParseError);
    expect(n.readed).toBe(true);
    expect(n.readedAt).toBeInstanceOf(Date);
  });

  // Building the URL fails before the notification is marked, so here there is nothing to roll
  // back.
  it('without an id fails locally, sends nothing and stays unread', async () => {
    const n = new OrvaneNotification(undefined, 't', 's', 'm', false, null, null, { notificationTypeId: 100 });
    const { http, cloud } = setup({ body: {} });
    await expect(cloud.readNotification(n)).rejects.toBeInstanceOf(MissingRequestValue);
    expect(http.requests).toEqual([]);
    expect(n.readed).toBe(false);
  });
});

describe('lists and single reads', () => {
  it('getLocationByCloudId completes with null for an empty list', async () => {
    await expect(setup({ body: [] }).cloud.getLocationByCloudId(3)).resolves.toBeNull();
  });

  it('getLocationByCloudId builds the first position, longitude second in the point', async () => {
    const location = await setup({ body: [locationJson(3), locationJson(4)] }).cloud.getLocationByCloudId(3);
    expect(location?.cloudId).toBe(3);
    expect(location?.location).toEqual({ lat: -33.44891, lng: -70.65 });
  });

  // `as const` keeps the method names as literal types, so that `cloud[op]` compiles as a call to
  // one of these two methods.
  it.each([
    ['getMedals', '::: INFO: Server have no medals'],
    ['getAvatars', '::: INFO: Server have no avatars'],
  ] as const)('%s fails with its text for an empty list', async (op, text) => {
    await expect(setup({ body: [] }).cloud[op]()).rejects.toThrow(text);
  });

  it('deleteFriendshipRequest completes with nothing even when the reply has a body', async () => {
    await expect(
      setup({ body: { deleted: true } }).cloud.deleteFriendshipRequest(
        new FriendshipRequest(4, null, new Date(), 1, 2),
      ),
    ).resolves.toBeUndefined();
  });

  // The count of 41 beside a single result shows that it is the server's total and not the length
  // of this page.
  it('getFriendshipRequests keeps count, next and previous beside the built requests', async () => {
    const reply = {
      count: 41,
      next: 'n',
      previous: null,
      results: [{ id: 4, is_approved: null, from_user: 7, to_user: 9 }],
    };
    const result = await setup({ body: reply }).cloud.getFriendshipRequests(new User(7, undefined, undefined, '7'));
    expect(result).toMatchObject({ count: 41, next: 'n', previous: null });
    expect(result.results[0].fromUserCloudId).toBe(7);
  });

  it('getMyNotifications replaces results with notifications', async () => {
    const reply = { ...page([{ id: 5, readed: false, orvane_notification: { title: 'x' } }]), count: 9 };
    const result = await setup({ body: reply }).cloud.getMyNotifications();
    expect(result.count).toBe(9);
    expect(result.results[0]).toBeInstanceOf(OrvaneNotification);
  });

  // The reply wraps the user under `user`, and that user is the signed-in one (7), not the removed
  // friend (9).
  it('deleteFriend completes with the signed-in user from the reply', async () => {
    const me = await setup({ body: { user: userJson(7) } }).cloud.deleteFriend(new User(9, undefined, undefined, '9'));
    expect(me.cloudId).toBe('7');
  });

  // The raw reply is kept and `results` is added to it, so id 32 can be read both from the built
  // position and from the top level.
  it('postPosition reads the reply as a position record in results', async () => {
    const result = await setup({ status: 201, body: locationJson(32, 7) }).cloud.postPosition({
      latitude: 1,
      longitude: 2,
      accuracy: 3,
      timestamp: 4,
    });
    expect(result.results.cloudId).toBe(32);
    expect(result.results.user?.cloudId).toBe('7');
    expect(result['id']).toBe(32);
  });

  // The failure comes from reading the reply, after the position has gone out, so a rejection here
  // does not mean that the server failed to store it.
  it('postPosition fails after sending when the reply lacks the position record', async () => {
    const { http, cloud } = setup({ status: 201, body: { id: 32 } });
    await expect(cloud.postPosition({ latitude: 1, longitude: 2, accuracy: 3, timestamp: 4 })).rejects.toThrow();
    expect(http.requests).toHaveLength(1);
  });

  it('getMyFriends builds one user per result', async () => {
    const friends = await setup({ body: page([userJson(9), userJson(10)]) }).cloud.getMyFriends('7');
    expect(friends.map((f) => f.cloudId)).toEqual(['9', '10']);
  });

  it.each([
    ['null lists', { phones: null, emails: null }, [], []],
    ['missing lists', {}, [], []],
    ['lists', { phones: ['+504 1'], emails: ['bea@mail.test'] }, ['+504 1'], ['bea@mail.test']],
  ])('getUserContacts reads %s of a contact as lists', async (_, lists, phones, emails) => {
    // `lists` is spread last, so the `{}` case yields a contact with no `phones` or `emails` key
    // at all, as distinct from null ones.
    const row = { first_name: 'Bea', last_name: 'Luna', user: null, ...lists };
    const contacts = await setup({ body: page([row]) }).cloud.getUserContacts(
      new User(7, undefined, undefined, '7'),
      20,
      0,
    );
    expect(contacts.results).toEqual([{ first_name: 'Bea', last_name: 'Luna', user: null, phones, emails }]);
    expect(contacts.count).toBe(1);
  });

  it("getMyFriendsPage keeps the server's count beside the page's users", async () => {
    // With 21 friends, a limit of 20 and an offset of 20, the second page holds just one user
    // while the count stays 21.
    const friends = await setup({ body: { ...page([userJson(9)]), count: 21 } }).cloud.getMyFriendsPage('7', 20, 20);
    expect(friends.count).toBe(21);
    expect(friends.results.map((f) => f.cloudId)).toEqual(['9']);
  });
});

describe('profile pictures', () => {
  // The upload must label these bytes `image/png`; the type is told from the content, not from the
  // file name.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);

  it('uploads a picture as multipart form data under its bare name, with the token and its type', async () => {
    const { http, cloud } = setup({ body: userJson(12) });
    await cloud.uploadUserPicture('ana/../x@mail.test', '123.png', PNG);
    const sent = http.requests[0];
    // The slashes in the username become `%2F`, so it stays a single path segment and cannot
    // change which address is called; the `@` goes through as it is.
    expect(sent).toMatchObject({ method: 'PUT', url: 'https://api.test/v1/users/ana%2F..%2Fx@mail.test/picture/' });
    expect(sent.headers).toEqual({
      'Content-Type': expect.stringMatching(/^multipart\/form-data; boundary=----orvane[0-9a-f]+$/),
      Authorization: 'Bearer tok-1',
    });
    // The boundary is taken from the header that was sent, so the body is checked against the very
    // one it announces.
    const boundary = sent.headers['Content-Type'].split('boundary=')[1];
    const text = new TextDecoder('latin1').decode(sent.body as Uint8Array);
    expect(text).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="fileName"\r\n\r\n123.png\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="123.png"\r\nContent-Type: image/png\r\n\r\n` +
        `\x89PNG\r\n\x1a\n\x07\r\n--${boundary}--\r\n`,
    );
  });

  // The form is built before the token is asked for, but sending waits for the token, hence the
  // empty request list.
  it('fails at once without a stored token, sending nothing', async () => {
    const http = new FakeHttp();
    const cloud = makeCloudService(new FakeTokenStore(null), http);
    await expect(cloud.uploadUserPicture('ana', '1.png', PNG)).rejects.toThrow('No API Token found locally.');
    expect(http.requests).toEqual([]);
  });

  it('downloads a picture as bytes without any header', async () => {
    const { http, cloud } = setup({ bytes: PNG });
    expect(await cloud.downloadPicture('https://cdn.test/a.png')).toEqual(PNG);
    // The exact match on empty headers matters: the store does hold a token, and it must not
    // travel to a picture address on another host.
    expect(http.requests[0]).toEqual({ method: 'GET', url: 'https://cdn.test/a.png', headers: {}, replyAs: 'bytes' });
  });
});
