/*
 * Drives the account routes over HTTP as several demo users and checks what each of them may see
 * and change. Sessions carry the identity: the same path is requested as the owner, a friend and a
 * stranger, and the answers are compared. Refusals are followed by a read of the same profile, to
 * show that nothing was written. Picture tests build their multipart bodies by hand and inject
 * them directly. The expected counts and names come from the demo data, so a change there can
 * break these tests.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { discPng } from '../lib/png';
import {
  ANA,
  BRUNO,
  DIEGO,
  ELENA,
  FELIPE,
  GABRIELA,
  jpegHeader,
  testServer,
  type Session,
  type TestServer,
} from '../test-support';

describe('profiles', () => {
  let t: TestServer;
  let ana: Session, bruno: Session, diego: Session;
  beforeEach(async (context) => {
    t = await testServer(context);
    // Promise.all keeps the order of its list, so the names on the left must stand in the same
    // order as the sign-ins.
    [ana, bruno, diego] = await Promise.all([t.signIn(ANA), t.signIn(BRUNO), t.signIn(DIEGO)]);
  });

  it('gives the signed-in user the full record with home region, friends and medal', async () => {
    const me = (await ana.get(`/v1/users/${ANA}/`)).body;
    assert.equal(me.email, ANA);
    assert.equal(me.person.home_region.name, 'Centro Histórico');
    assert.deepEqual(me.person.all_friends.length, 2);
    // The medal address is a path without an origin, with a single digit for the level; a tenth
    // medal would no longer match.
    assert.match(me.person.current_medal.url, /^\/media\/medals\/medal-\d\.png$/);
    assert.equal(me.person.unreaded_notifications_counter, 2);
  });

  it('finds a user by id on the same path', async () => {
    // No account has this number as its username, so the lookup falls through to the id.
    assert.equal((await ana.get(`/v1/users/${bruno.id}/`)).body.username, BRUNO);
    assert.equal((await ana.get('/v1/users/987654/')).status, 404);
  });

  it('answers for an account not yet activated as for an unknown one, by e-mail or by id', async () => {
    const unknown = await ana.get('/v1/users/nadie@orvane.example/');
    assert.equal(unknown.status, 404);
    // The id is taken straight from the store, because the API answers 404 for this account and so
    // cannot tell it.
    const inactive = t.app.standIn.store.userByUsername(GABRIELA)!;
    for (const key of [GABRIELA, encodeURIComponent(GABRIELA), GABRIELA.toUpperCase(), String(inactive.id)]) {
      // The whole answer is compared with the one for an unknown address, not just the status: a
      // different wording would already give the account away. The key serves as the failure
      // message, to show which spelling differed.
      assert.deepEqual(await ana.get(`/v1/users/${key}/`), unknown, key);
    }
  });

  // In the demo data Ana and Bruno are friends, while Diego is a stranger to Ana.
  it('shows a friend the contact details, and a stranger only the public profile', async () => {
    const asFriend = (await ana.get(`/v1/users/${bruno.id}/`)).body;
    assert.equal(asFriend.is_my_friend, true);
    assert.equal(asFriend.email, BRUNO);
    const asStranger = (await diego.get(`/v1/users/${ana.id}/`)).body;
    assert.equal(asStranger.is_my_friend, false);
    for (const hidden of [
      asStranger.email,
      asStranger.username,
      asStranger.person.mobile_number,
      asStranger.person.last_known_location_id,
      asStranger.person.home_region,
    ]) {
      // The strict comparison wants null itself: a hidden field must still be present in the
      // answer, as a missing one would be undefined and fail here.
      assert.equal(hidden, null);
    }
    assert.equal(asStranger.first_name, 'Ana');
  });

  it('refuses with 403 to update someone else', async () => {
    const res = await diego.send('PUT', `/v1/users/${ana.id}/`, { first_name: 'Hacked' });
    assert.equal(res.status, 403);
    // Ana reads her own profile back, since a 403 alone would not show that the name stayed.
    assert.equal((await ana.get(`/v1/users/${ANA}/`)).body.first_name, 'Ana');
  });

  it('updates the own profile, ignoring a friends list sent with it', async () => {
    // Values go in as a loosely typed client may send them: the id with ".0" behind it, the age
    // and the region as text. The answer must hold numbers, so '39' comes back as 39.
    const res = await diego.send('PUT', `/v1/users/${diego.id}.0/`, {
      first_name: 'Diego',
      last_name: 'Muñoz Soto',
      mobile_number: '+56 9 4444 0000',
      age: '39',
      gender: 'MALE',
      incognito: true,
      home_region: String(t.spots.byLevel.SAFE.regionId),
      onesignal_userid: 'push-user',
      onesignal_pushtoken: 'push-token',
      friends: [ana.id, bruno.id],
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal(res.body.last_name, 'Muñoz Soto');
    assert.equal(res.body.person.age, 39);
    assert.equal(res.body.person.home_region.id, t.spots.byLevel.SAFE.regionId);
    // The friends list sent above must have no effect: Diego still has no friends, and the next
    // line checks the same from Ana's side.
    assert.deepEqual(res.body.person.all_friends, []);
    assert.equal((await ana.get(`/v1/users/${diego.id}/`)).body.is_my_friend, false);
  });

  // Each entry is a name for the test and one bad field, which is merged into an otherwise valid
  // update.
  const refusals: [string, object][] = [
    ['an unknown home region', { home_region: '99999' }],
    ['a gender outside the list', { gender: 'OTHER' }],
    ['letters in the mobile number', { mobile_number: 'call me' }],
    ['an age that is no number', { age: 'old' }],
  ];
  for (const [name, body] of refusals) {
    it(`refuses ${name} with 400 and a message, changing nothing`, async () => {
      // The valid first name travels with the bad field. It is read before the others, so an
      // update that wrote fields as it went would leave "Changed" behind, and the read below would
      // find it.
      const res = await bruno.send('PUT', `/v1/users/${bruno.id}/`, { first_name: 'Changed', ...body });
      assert.equal(res.status, 400);
      assert.equal(typeof res.body.message, 'string');
      assert.equal((await bruno.get(`/v1/users/${BRUNO}/`)).body.first_name, 'Bruno');
    });
  }
});

describe('friends and reviews of a user', () => {
  let t: TestServer;
  let ana: Session, diego: Session, elena: Session;
  beforeEach(async (context) => {
    t = await testServer(context);
    [ana, diego, elena] = await Promise.all([t.signIn(ANA), t.signIn(DIEGO), t.signIn(ELENA)]);
  });

  // Ana has two friends. With limit 1 and offset 0 the count is still 2, one result is returned,
  // the next link points to offset 1, and there is no previous page.
  it("pages the own friends and a friend's friends, but not a stranger's", async () => {
    const page = (await ana.get(`/v1/users/${ana.id}/all_friends/?limit=1&offset=0`)).body;
    assert.equal(page.count, 2);
    assert.equal(page.results.length, 1);
    assert.match(page.next, /limit=1&offset=1$/);
    assert.equal(page.previous, null);
    const friendId = page.results[0].id;
    // Ana may open the list of the friend she just received, while Diego, who is no friend of
    // hers, gets 403 for Ana's list.
    assert.equal((await ana.get(`/v1/users/${friendId}/all_friends/`)).status, 200);
    assert.equal((await diego.get(`/v1/users/${ana.id}/all_friends/`)).status, 403);
  });

  it("lists a user's reviews by level, newest first, and keeps an incognito user's private", async () => {
    const reviews = (await ana.get(`/v1/users/${ana.id}/reviews/?type=SAFE&limit=20&offset=0`)).body;
    assert.equal(reviews.count, 2);
    assert.ok(reviews.results.every((r: { voreduvo: string }) => r.voreduvo === 'SAFE'));
    // The order is tested on the two SAFE reviews, whose timestamps must differ for this strict
    // comparison to hold.
    assert.ok(reviews.results[0].timestamp > reviews.results[1].timestamp);
    // Elena is incognito and Diego is not her friend, so he is refused; she still reads her own
    // reviews on the same path.
    assert.equal((await diego.get(`/v1/users/${elena.id}/reviews/?type=BEWARE`)).status, 403);
    assert.equal((await elena.get(`/v1/users/${elena.id}/reviews/?type=BEWARE`)).body.count, 1);
  });

  it("gives each of a user's reviews its region, and pages them by limit and offset", async () => {
    const first = (await ana.get(`/v1/users/${ana.id}/reviews/?type=SAFE&limit=1&offset=0`)).body;
    const second = (await ana.get(`/v1/users/${ana.id}/reviews/?type=SAFE&limit=1&offset=1`)).body;
    // The count is the total over all pages, 2 each time, while each page holds just one review.
    assert.deepEqual([first.count, first.results.length, second.results.length], [2, 1, 1]);
    assert.notEqual(first.results[0].id, second.results[0].id);
    for (const review of [...first.results, ...second.results]) {
      assert.equal(typeof review.region.id, 'number');
      assert.ok(review.region.name, 'the region is named');
    }
  });

  // Bruno is not among the sessions of this block, so the test signs both friends in on a server
  // of its own.
  it('removes a friend on both sides, with the request behind the friendship', async (context) => {
    const t2 = await testServer(context);
    const [a, b] = await Promise.all([t2.signIn(ANA), t2.signIn(BRUNO)]);
    const res = await a.send('DELETE', `/v1/friends/${b.id}/`);
    assert.equal(res.status, 200);
    assert.ok(!res.body.user.person.all_friends.includes(b.id));
    assert.equal((await b.get(`/v1/users/${a.id}/`)).body.is_my_friend, false);
    const left = (await a.get(`/v1/friendshiprequest/?is_approved=true&from_user=${a.id}`)).body.results;
    // The length check matters: every() is true for an empty list, so without it the test would
    // also pass if all of Ana's approved requests had vanished.
    assert.ok(left.length > 0 && left.every((r: { to_user: number }) => r.to_user !== b.id));
    // A second removal finds no friendship any more and is answered with 404.
    assert.equal((await a.send('DELETE', `/v1/friends/${b.id}/`)).status, 404);
  });
});

describe('pictures, avatars and medals', () => {
  let t: TestServer;
  let felipe: Session, ana: Session;
  beforeEach(async (context) => {
    t = await testServer(context);
    [felipe, ana] = await Promise.all([t.signIn(FELIPE), t.signIn(ANA)]);
  });

  // Builds a form body as bytes, keeping the file as a Buffer so that no text conversion damages
  // it. A text part comes first, so the route has to pick the part by its name. The file part
  // declares multipart/form-data as its own type, which says nothing about the image: the server
  // must read the type from the bytes. Line ends and the closing "--" are part of the format.
  const multipart = (file: Buffer) => {
    const boundary = '----standin';
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="fileName"\r\n\r\nphoto.png\r\n`),
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.png"\r\nContent-Type: multipart/form-data\r\n\r\n`,
      ),
      file,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return { body, type: `multipart/form-data; boundary=${boundary}` };
  };

  it('takes an uploaded picture and serves it at the path the profile then names', async () => {
    const png = discPng(16, [0, 0, 0], [255, 255, 255]);
    const { body, type } = multipart(png);
    const res = await t.app.inject({
      method: 'PUT',
      url: `/v1/users/${FELIPE}/picture/`,
      headers: { authorization: felipe.headers.authorization, 'content-type': type },
      payload: body,
    });
    assert.equal(res.statusCode, 200, res.body);
    // The path is taken from the answer and not built here, so the test holds whatever naming the
    // store uses.
    const path = res.json().person.picture as string;
    const served = await t.app.inject(path);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.deepEqual(served.rawPayload, png);
  });

  // Uploads as Felipe to his own path, the one case the owner rule lets through.
  const upload = (file: Buffer) => {
    const { body, type } = multipart(file);
    return t.app.inject({
      method: 'PUT',
      url: `/v1/users/${FELIPE}/picture/`,
      headers: { authorization: felipe.headers.authorization, 'content-type': type },
      payload: body,
    });
  };

  it('replaces the old picture file with the new one', async () => {
    const first = (await upload(discPng(8, [0, 0, 0], [9, 9, 9]))).json().person.picture as string;
    // Counted after the first upload, so the comparison at the end shows that the second one took
    // its place instead of adding to it.
    const stored = t.app.standIn.store.pictures.size;
    // Moves the test clock on by one second, so the two uploads do not happen at the same moment.
    t.clock.now += 1000;
    const second = (await upload(discPng(8, [0, 0, 0], [200, 9, 9]))).json().person.picture as string;
    assert.notEqual(second, first);
    assert.equal((await t.app.inject(first)).statusCode, 404);
    assert.equal((await t.app.inject(second)).statusCode, 200);
    assert.equal(t.app.standIn.store.pictures.size, stored);
  });

  it('serves a picture with the type its bytes tell, whatever its name says', async () => {
    // A bare header with a size of 4 by 4 is enough here: the route reads type and dimensions and
    // does not decode the image.
    const jpeg = jpegHeader(4, 4);
    t.clock.now += 1000;
    const path = (await upload(jpeg)).json().person.picture as string;
    const served = await t.app.inject(path);
    assert.equal(served.headers['content-type'], 'image/jpeg');
    // Put into the store directly, past the checks of the upload route: PNG bytes under a .jpg
    // name and with a JPEG content type. The answer must be image/png, so neither the name nor the
    // stored type decides.
    t.app.standIn.store.pictures.set('disguised.jpg', {
      contentType: 'image/jpeg',
      bytes: discPng(8, [0, 0, 0], [1, 2, 3]),
    });
    assert.equal((await t.app.inject('/media/pictures/disguised.jpg')).headers['content-type'], 'image/png');
  });

  it('refuses a picture for someone else (403) and a file that is no picture (415)', async () => {
    const { body, type } = multipart(Buffer.from('not a picture'));
    // The same headers fit both requests below, because the boundary in the content type is the
    // same for every body that multipart builds.
    const headers = { authorization: felipe.headers.authorization, 'content-type': type };
    // A valid PNG is sent here, so only the owner rule can be the reason for the refusal.
    assert.equal(
      (
        await t.app.inject({
          method: 'PUT',
          url: `/v1/users/${ANA}/picture/`,
          headers,
          payload: multipart(discPng(8, [0, 0, 0], [1, 1, 1])).body,
        })
      ).statusCode,
      403,
    );
    // Now the path is Felipe's own and the form is well made, which leaves the content of the file
    // as the only thing to refuse.
    assert.equal(
      (await t.app.inject({ method: 'PUT', url: `/v1/users/${FELIPE}/picture/`, headers, payload: body })).statusCode,
      415,
    );
  });

  it('lists avatars and medals whose pictures load', async () => {
    const avatars = (await ana.get('/v1/avatars/')).body;
    const medals = (await ana.get('/v1/medals/')).body;
    assert.ok(avatars.length > 0 && medals.length > 0);
    // The list must rise by points needed. The comparator is needed because a plain sort compares
    // as text and would put 1000 before 150.
    assert.deepEqual(
      medals.map((m: { points_needed: number }) => m.points_needed),
      [...medals.map((m: { points_needed: number }) => m.points_needed)].sort((a, b) => a - b),
    );
    for (const url of [avatars[0].image, medals[0].medal_image]) {
      // The lists give full addresses with an origin, so only the path is passed to the injected
      // request.
      const res = await t.app.inject(new URL(url).pathname);
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'image/png');
    }
  });
});
