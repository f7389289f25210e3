/*
 * Checks who may send, see, answer and delete friendship requests, and how uploaded contacts are
 * matched with users. Requests go through signed-in sessions, and the assertions lean on the
 * server's starting data, such as Diego's open request to Ana. Uploads are also limited by a pause
 * and a daily allowance, both measured on the test clock, so tests move `t.clock.now` before an
 * upload that must not be turned away. Each test gets a server of its own, as many of them change
 * the same records.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { UPLOAD_PAUSE_MS } from './friends';
import { ANA, BRUNO, CARLA, DIEGO, ELENA, FELIPE, testServer, type Session, type TestServer } from '../test-support';

describe('friendship requests', () => {
  let t: TestServer;
  let ana: Session, diego: Session, elena: Session, felipe: Session;
  beforeEach(async (context) => {
    t = await testServer(context);
    [ana, diego, elena, felipe] = await Promise.all([
      t.signIn(ANA),
      t.signIn(DIEGO),
      t.signIn(ELENA),
      t.signIn(FELIPE),
    ]);
  });

  it("refuses with 403 a request sent in someone else's name", async () => {
    // Felipe is signed in but names Ana as the sender; the route compares `from_user` with the
    // session's user.
    const res = await felipe.send('POST', '/v1/friendshiprequest/', {
      from_user: String(ana.id),
      to_user: String(elena.id),
    });
    assert.equal(res.status, 403);
  });

  it('refuses with 403 to list the requests of someone else', async () => {
    // The route accepts either filter by itself, so each is tried alone with Ana's id.
    assert.equal(
      (await felipe.get(`/v1/friendshiprequest/?limit=20&offset=0&is_approved=null&to_user=${ana.id}`)).status,
      403,
    );
    assert.equal(
      (await felipe.get(`/v1/friendshiprequest/?limit=20&offset=0&is_approved=null&from_user=${ana.id}`)).status,
      403,
    );
  });

  it('lists open requests received and sent', async () => {
    // `is_approved=null` selects requests not answered yet. Ana starts with one from Diego and one
    // to Elena, so each direction must list exactly one.
    const received = (await ana.get(`/v1/friendshiprequest/?limit=20&offset=0&is_approved=null&to_user=${ana.id}`))
      .body;
    assert.deepEqual(
      received.results.map((r: { from_user: number }) => r.from_user),
      [diego.id],
    );
    assert.equal(received.results[0].is_approved, null);
    const sent = (await ana.get(`/v1/friendshiprequest/?limit=20&offset=0&is_approved=null&from_user=${ana.id}`)).body;
    assert.deepEqual(
      sent.results.map((r: { to_user: number }) => r.to_user),
      [elena.id],
    );
  });

  it('lets only the receiver answer; an accepted request makes friends', async () => {
    const pending = (await ana.get(`/v1/friendshiprequest/?is_approved=null&to_user=${ana.id}`)).body.results[0];
    // Diego sent this request, so he may not approve it. His attempt must also leave it
    // unanswered, or Ana's answer below would get 400.
    assert.equal(
      (await diego.send('PATCH', `/v1/friendshiprequest/${pending.id}/`, { is_approved: true })).status,
      403,
    );
    const res = await ana.send('PATCH', `/v1/friendshiprequest/${pending.id}/`, { is_approved: true });
    assert.equal(res.status, 200);
    assert.equal(res.body.is_approved, true);
    // The friendship is read from both sides, since approval by one user must show for the other
    // as well.
    assert.equal((await ana.get(`/v1/users/${diego.id}/`)).body.is_my_friend, true);
    assert.equal((await diego.get(`/v1/users/${ana.id}/`)).body.is_my_friend, true);
    // Even the receiver cannot change an answer once given: the route accepts one only while
    // `is_approved` is null.
    assert.equal(
      (await ana.send('PATCH', `/v1/friendshiprequest/${pending.id}/`, { is_approved: false })).status,
      400,
      'answered once',
    );
  });

  it('creates a request, refusing duplicates, self-requests and requests between friends', async () => {
    const created = await felipe.send('POST', '/v1/friendshiprequest/', {
      from_user: String(felipe.id),
      to_user: String(elena.id),
    });
    assert.equal(created.status, 201);
    assert.deepEqual(
      [created.body.from_user, created.body.to_user, created.body.is_approved],
      [felipe.id, elena.id, null],
    );
    // Elena asks in the opposite direction while Felipe's request to her is open; an open request
    // blocks both directions.
    assert.equal(
      (await elena.send('POST', '/v1/friendshiprequest/', { from_user: elena.id, to_user: felipe.id })).status,
      400,
    );
    assert.equal(
      (await felipe.send('POST', '/v1/friendshiprequest/', { from_user: felipe.id, to_user: felipe.id })).status,
      400,
    );
    // Bruno has no session here, so his id comes from a lookup. He and Ana are friends from the
    // start, which is what makes the next request fail.
    const bruno = (await ana.get(`/v1/users/${BRUNO}/`)).body;
    assert.equal(
      (await ana.send('POST', '/v1/friendshiprequest/', { from_user: ana.id, to_user: bruno.id })).status,
      400,
    );
  });

  it('lets the sender or the receiver, and nobody else, delete a request', async () => {
    const pending = (await ana.get(`/v1/friendshiprequest/?is_approved=null&to_user=${ana.id}`)).body.results[0];
    // Felipe is neither sender nor receiver. The refusal must leave the request in place for
    // Diego, its sender, to delete.
    assert.equal((await felipe.send('DELETE', `/v1/friendshiprequest/${pending.id}/`)).status, 403);
    assert.equal((await diego.send('DELETE', `/v1/friendshiprequest/${pending.id}/`)).status, 200);
    assert.equal((await ana.get(`/v1/friendshiprequest/?is_approved=null&to_user=${ana.id}`)).body.count, 0);
  });
});

describe('contacts', () => {
  let t: TestServer;
  let ana: Session, felipe: Session;
  beforeEach(async (context) => {
    t = await testServer(context);
    [ana, felipe] = await Promise.all([t.signIn(ANA), t.signIn(FELIPE)]);
  });

  it("refuses with 403 to list someone else's contacts", async () => {
    assert.equal((await felipe.get(`/v1/contacts/?contact_of=${ana.id}&offset=0&limit=20`)).status, 403);
  });

  it('lists the own contacts with the users they belong to', async () => {
    const page = (await ana.get(`/v1/contacts/?contact_of=${ana.id}&offset=0&limit=20`)).body;
    assert.equal(page.count, 3);
    const byName = Object.fromEntries(
      page.results.map((c: { first_name: string; user: { is_my_friend: boolean } | null }) => [c.first_name, c.user]),
    );
    // The three contacts cover the possible outcomes: a user who is a friend, a user who is not,
    // and a person with no account.
    assert.equal(byName['Bruno'].is_my_friend, true);
    assert.equal(byName['Diego'].is_my_friend, false);
    assert.equal(byName['Tía'], null);
    // None of the three first names contains "marta", so the hit comes from another field: the
    // route also searches last names, e-mails and phones.
    assert.equal((await ana.get(`/v1/contacts/?contact_of=${ana.id}&offset=0&limit=20&search=marta`)).body.count, 1);
  });

  it('matches uploaded contacts by e-mail or by phone digits', async () => {
    // Carla's address is sent in capitals and Diego's number without spaces, so both match only if
    // spelling differences are levelled out. Nobody has the third contact's details, hence 2
    // matches out of 3.
    const res = await felipe.send('POST', '/v1/check_contacts/', [
      { first_name: 'Carla', last_name: '', emails: [CARLA.toUpperCase()], phones: [] },
      { first_name: 'D', last_name: 'M', emails: [], phones: ['+56944444444'] },
      { first_name: 'Nadie', last_name: '', emails: ['nadie@example.com'], phones: ['123'] },
    ]);
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, { count: 3, matched: 2 });
    const page = (await felipe.get(`/v1/contacts/?contact_of=${felipe.id}&offset=0&limit=20`)).body;
    // The list keeps the order of the upload, and an unmatched contact stays in it with a null
    // user.
    assert.deepEqual(
      page.results.map((c: { user: { first_name: string } | null }) => c.user?.first_name ?? null),
      ['Carla', 'Diego', null],
    );
  });

  it('keeps at most the first 5000 contacts of an upload and tells how many it left out', async () => {
    const book = Array.from({ length: 5003 }, (_, i) => ({
      first_name: `C${i}`,
      last_name: '',
      emails: [] as string[],
      phones: [] as string[],
    }));
    // The only contact that could match sits at index 5002, past the cut at 5000. `matched: 0`
    // therefore shows that the ignored ones are not looked up; 5003 - 5000 leaves 3 ignored.
    book[5002] = { first_name: 'Carla', last_name: '', emails: [CARLA], phones: [] };
    const res = await felipe.send('POST', '/v1/check_contacts/', book);
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, { count: 5000, matched: 0, ignored: 3 });
    // `count` covers the whole list whatever the page size, so a limit of 1 is enough.
    assert.equal((await felipe.get(`/v1/contacts/?contact_of=${felipe.id}&limit=1`)).body.count, 5000);
  });

  it('matches by the numbers and addresses users have now: a changed mobile, a new account', async () => {
    const diegoPhone = '+56 9 4444 4444';
    // Each call first moves the clock past the pause, as several uploads by Ana follow one
    // another. An upload replaces her earlier book, so `count` stays 1 throughout.
    const upload = (phones: string[], emails: string[] = []) => {
      t.clock.now += UPLOAD_PAUSE_MS;
      return ana.send('POST', '/v1/check_contacts/', [{ first_name: 'X', last_name: '', emails, phones }]);
    };
    assert.deepEqual((await upload(['+56 9 7777 7777'])).body, { count: 1, matched: 0 });

    const diego = await t.signIn(DIEGO);
    // The same number matched nobody a moment ago. Once Diego takes it, a new upload must find
    // him, and his old number must stop matching.
    assert.equal((await diego.send('PUT', `/v1/users/${diego.id}/`, { mobile_number: '+56 9 7777 7777' })).status, 200);
    assert.deepEqual((await upload(['+56 9 7777 7777'])).body, { count: 1, matched: 1 });
    assert.deepEqual((await upload([diegoPhone])).body, { count: 1, matched: 0 }, 'the old number no longer matches');
    assert.equal((await diego.send('PUT', `/v1/users/${diego.id}/`, { mobile_number: diegoPhone })).status, 200);

    const email = 'recien.llegada@orvane.example';
    // Registering alone leaves the account inactive, and an inactive account must not be matched.
    await t.app.inject({
      method: 'POST',
      url: '/v1/auth/register/',
      payload: { email, first_name: 'Recién', password: 'clave-nueva', approveTerms: true },
    });
    assert.deepEqual((await upload([], [email])).body, { count: 1, matched: 0 }, 'not active yet');
    // The test mailbox hands back the path of the activation mail without its `/v1` prefix;
    // opening that path activates the account.
    const { path } = (await t.app.inject(`/__test/mail?to=${encodeURIComponent(email)}&kind=activation`)).json();
    assert.equal((await t.app.inject(`/v1${path}`)).statusCode, 200);
    // Spaces around the address and capitals are added on purpose; neither may prevent the match.
    assert.deepEqual((await upload([], [` ${email.toUpperCase()} `])).body, { count: 1, matched: 1 });
  });

  it('takes one upload per user at a time and a pause after it, turning further ones away with 429', async () => {
    const book = [{ first_name: 'Carla', last_name: '', emails: [CARLA], phones: [] }];
    // Sent together, so the second arrives while the first is in progress or within its pause.
    // Either may win, which is why the statuses are sorted before comparing.
    const [first, second] = await Promise.all([
      felipe.send('POST', '/v1/check_contacts/', book),
      felipe.send('POST', '/v1/check_contacts/', book),
    ]);
    assert.deepEqual([first.status, second.status].sort(), [200, 429]);
    const refused = first.status === 429 ? first : second;
    assert.equal(typeof refused.body.error, 'string');
    assert.equal(refused.body.message, refused.body.error);
    // The clock has not been moved since the accepted upload, so the pause still holds for Felipe,
    // though not for Ana.
    assert.equal((await felipe.send('POST', '/v1/check_contacts/', book)).status, 429, 'within the pause');
    assert.equal((await ana.send('POST', '/v1/check_contacts/', book)).status, 200, 'other users are not held up');
    t.clock.now += UPLOAD_PAUSE_MS;
    assert.equal((await felipe.send('POST', '/v1/check_contacts/', book)).status, 200);
  });

  it('refuses a body that is not a list of contacts', async () => {
    assert.equal((await felipe.send('POST', '/v1/check_contacts/', { first_name: 'x' })).status, 400);
    // Moves past any pause, so that a 429 cannot stand in for the expected 400.
    t.clock.now += UPLOAD_PAUSE_MS;
    assert.equal(
      (await felipe.send('POST', '/v1/check_contacts/', [{ first_name: 'x', emails: 'not-a-list' }])).status,
      400,
    );
  });
});

describe('the daily allowance of contact lookups', () => {
  const DAY = 24 * 60 * 60 * 1000;
  let t: TestServer;
  let ana: Session, felipe: Session;
  beforeEach(async (context) => {
    // An allowance this small is used up by a handful of contacts.
    t = await testServer(context, { contactLookupsPerDay: 4 });
    [ana, felipe] = await Promise.all([t.signIn(ANA), t.signIn(FELIPE)]);
  });

  const entry = (first_name: string, phones: string[], emails: string[] = []) => ({
    first_name,
    last_name: '',
    emails,
    phones,
  });
  // Three guesses and Carla's address use up the allowance of four; Diego's number comes fifth.
  const guesses = [
    entry('G1', ['+56 9 7000 0001']),
    entry('G2', ['+56 9 7000 0002', '+56970000002']),
    entry('G3', ['+56 9 7000 0003']),
    entry('Carla', [], [CARLA]),
    entry('Diego', ['+56 9 4444 4444']),
  ];
  // Steps over the pause between uploads, so only the daily allowance can affect the result.
  // Running out of it still answers 200, with the shortfall told in the body.
  const upload = async (who: Session, book: unknown[]) => {
    t.clock.now += UPLOAD_PAUSE_MS;
    const res = await who.send('POST', '/v1/check_contacts/', book);
    assert.equal(res.status, 200);
    return res.body;
  };
  // Pairs each contact's name with the first name of the user shown for it, or null, in listed
  // order.
  const listedUsers = async (who: Session) =>
    (await who.get(`/v1/contacts/?contact_of=${who.id}&limit=20`)).body.results.map(
      (c: { first_name: string; user: { first_name: string } | null }) => [c.first_name, c.user?.first_name ?? null],
    );

  it('matches nothing new past the allowance, says so, and lists no user for what it did not look up', async () => {
    // G2 has one number in two spellings, which must count as one lookup. Counted twice, the
    // lookups would run G1 1, G2 3, G3 4, and Carla as the fifth would go unmatched.
    assert.deepEqual(await upload(felipe, guesses), { count: 5, matched: 1, over_daily_limit: 1 });
    // Diego has an account, yet his entry shows null: the list must not give away a match that the
    // upload was refused.
    assert.deepEqual(await listedUsers(felipe), [
      ['G1', null],
      ['G2', null],
      ['G3', null],
      ['Carla', 'Carla'],
      ['Diego', null],
    ]);
    // Ana finds the same number at once, because Felipe's lookups do not draw on her allowance.
    assert.deepEqual(await upload(ana, [entry('Diego', ['+56 9 4444 4444'])]), { count: 1, matched: 1 }, 'per account');
  });

  it('counts across uploads: numbers already looked up stay matched, new ones wait for the next day', async () => {
    await upload(felipe, guesses.slice(0, 4));
    // The four lookups of the previous upload still count although this upload replaces that book,
    // so Diego's number is the fifth.
    assert.deepEqual(await upload(felipe, [guesses[4]]), { count: 1, matched: 0, over_daily_limit: 1 });
    // Values already looked up cost nothing more, so the reply has no `over_daily_limit` even with
    // the allowance used up.
    assert.deepEqual(await upload(felipe, guesses.slice(0, 4)), { count: 4, matched: 1 }, 'the same book again');

    t.clock.now += DAY;
    // Five values against an allowance of four, yet Diego in last place is matched: the four
    // looked up the day before are not charged again, and only his number is new.
    assert.deepEqual(await upload(felipe, guesses), { count: 5, matched: 2 });
    assert.deepEqual((await listedUsers(felipe)).at(-1), ['Diego', 'Diego']);
  });
});
