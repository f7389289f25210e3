/*
 * Replays the bodies of the profile forms against an in-process server and checks what ends up in
 * the stored profile. Both users are signed in to a new server before each test, so changes do not
 * carry over. Successful updates are checked through the reply or a fresh read, and refused ones
 * by comparing the whole profile before and after.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { ANA, FELIPE, testServer, type Session, type TestServer } from '../test-support';

// The bodies the profile wizard and the profile update form send, step by step.
describe('profile updates from the profile forms', () => {
  let t: TestServer;
  let ana: Session, felipe: Session;
  beforeEach(async (context) => {
    t = await testServer(context);
    [ana, felipe] = await Promise.all([t.signIn(ANA), t.signIn(FELIPE)]);
  });

  it('completes a new profile over the three wizard steps', async () => {
    // The region id is sent as text, as a form field would be, and expected back as a number
    // further down.
    const home = t.spots.byLevel.SAFE.regionId;
    // The leading blank in the name is deliberate: the profile read at the end expects "Felipe"
    // without it.
    const step1 = { first_name: ' Felipe', mobile_number: '+50499887766', home_region: String(home) };
    assert.equal((await felipe.send('PUT', `/v1/users/${felipe.id}/`, step1)).status, 200);
    // The second step sends the first step's fields again with a null last name, which must be
    // accepted while the profile is still incomplete.
    assert.equal((await felipe.send('PUT', `/v1/users/${felipe.id}/`, { ...step1, last_name: null })).status, 200);
    const last = await felipe.send('PUT', `/v1/users/${felipe.id}/`, {
      ...step1,
      last_name: 'Nuevo',
      age: 12,
      gender: 'MALE',
      incognito: false,
    });
    assert.equal(last.status, 200, JSON.stringify(last.body));
    const me = (await felipe.get(`/v1/users/${felipe.id}/`)).body;
    assert.equal(me.first_name, 'Felipe');
    assert.equal(me.last_name, 'Nuevo');
    assert.equal(me.person.mobile_number, '+50499887766');
    assert.equal(me.person.home_region.id, home);
    assert.equal(me.person.age, 12);
    assert.equal(me.person.incognito, false);
  });

  // A missing friends list must mean "unchanged" and not "empty"; Ana's two friendships have to
  // survive the update. The null age is different: it is present in the body and must be stored as
  // null.
  it("takes the update form's body without a friends list and keeps the friendships", async () => {
    const res = await ana.send('PUT', `/v1/users/${ana.id}/`, {
      first_name: 'Ana',
      last_name: '',
      mobile_number: '+56911111111',
      age: null,
      incognito: true,
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal(res.body.person.all_friends.length, 2);
    assert.equal(res.body.person.age, null);
  });

  // The length and age rows sit one step past their limit: 61 letters against 60, a plus sign with
  // 30 digits making 31 characters against 30, and 131 against 130.
  const refusals: [string, unknown][] = [
    ['an incognito flag that is not true or false', { incognito: 'yes' }],
    ['a first name longer than 60 characters', { first_name: 'A'.repeat(61) }],
    ['a mobile number longer than 30 characters', { mobile_number: '+' + '9'.repeat(30) }],
    ['a lone plus sign as mobile number', { mobile_number: '+' }],
    ['a negative age', { age: -1 }],
    ['an age above 130', { age: 131 }],
    ['a home region that is no id', { home_region: 'Centro' }],
    ['a list in place of the profile', [{ first_name: 'Changed' }]],
  ];
  for (const [name, body] of refusals) {
    it(`refuses ${name} with 400 and a message, changing nothing`, async () => {
      const before = (await ana.get(`/v1/users/${ana.id}/`)).body;
      // A valid new first name goes along with the bad field, so a server that wrote fields one by
      // one before refusing would be caught by the comparison below. The list is sent as it is,
      // because spreading it into an object would turn it into a body with the key "0" and no
      // longer test a list.
      const res = await ana.send(
        'PUT',
        `/v1/users/${ana.id}/`,
        Array.isArray(body) ? body : { first_name: 'Changed', ...(body as object) },
      );
      assert.equal(res.status, 400);
      assert.equal(typeof res.body.message, 'string');
      assert.ok(res.body.message.length > 0);
      assert.deepEqual((await ana.get(`/v1/users/${ana.id}/`)).body, before);
    });
  }

  it('refuses a body that is not JSON with 400 and a message', async () => {
    // The payload is a raw string that breaks off after the colon, so parsing fails before any
    // field can be looked at.
    const res = await t.app.inject({
      method: 'PUT',
      url: `/v1/users/${ana.id}/`,
      headers: ana.headers,
      payload: '{"first_name":',
    });
    assert.equal(res.statusCode, 400);
    assert.equal(typeof res.json().message, 'string');
  });
});
