/*
 * Tests positions, requests for a fresh position and notifications through the HTTP API. Ana and
 * Bruno are friends; Diego is a friend of neither. Each case has its own server with a clock the
 * test can move, so waiting times pass without sleeping. One case writes straight into the store
 * to create a state the API refuses.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { ANA, BRUNO, DIEGO, testServer, type Session, type TestServer } from '../test-support';

describe('positions go only to friends', () => {
  let t: TestServer;
  let ana: Session, bruno: Session, diego: Session;
  beforeEach(async (context) => {
    t = await testServer(context);
    [ana, bruno, diego] = await Promise.all([t.signIn(ANA), t.signIn(BRUNO), t.signIn(DIEGO)]);
  });

  // Reads the id as the given viewer sees it, from the person inside the user reply.
  const lastLocationOf = async (viewer: Session, userId: number) =>
    (await viewer.get(`/v1/users/${userId}/`)).body.person.last_known_location_id;

  it("gives a friend's last position by id, and nothing for a stranger's", async () => {
    const brunoLocation = await lastLocationOf(ana, bruno.id);
    const friendView = (await ana.get(`/v1/locations/?id=${brunoLocation}`)).body;
    assert.equal(friendView.length, 1);
    assert.equal(friendView[0].person_user.id, bruno.id);
    assert.equal(friendView[0].location.type, 'Point');
    // Diego looks up his own id, so the position surely exists and Ana's empty list can only come
    // from the friendship rule. The last check tries the same the other way round.
    const diegoLocation = await lastLocationOf(diego, diego.id);
    assert.deepEqual((await ana.get(`/v1/locations/?id=${diegoLocation}`)).body, []);
    assert.deepEqual((await diego.get(`/v1/locations/?id=${brunoLocation}`)).body, []);
  });

  it('shows in the point lookup the friends in the region, not the strangers there', async () => {
    const { centre } = t.spots;
    const url = `/v1/point/get_neighbors/?longitude=${centre.lng}&latitude=${centre.lat}`;
    // Reduces a lookup reply to the user ids of the friends in the region.
    const ids = (body: { current_region_location_friends: { person_user: { id: number } }[] }) =>
      body.current_region_location_friends.map((l) => l.person_user.id);
    const seenByAna = (await ana.get(url)).body;
    assert.ok(ids(seenByAna).includes(bruno.id));
    assert.ok(!ids(seenByAna).includes(diego.id), 'Diego stands in the region but is no friend of Ana');
    assert.ok(seenByAna.neighbors_location_friends.length >= 1);
    // Diego asks about the very region where Bruno is listed for Ana, so the result depends on who
    // asks, not only on the place.
    assert.deepEqual(ids((await diego.get(url)).body), []);
  });

  it('stores a reported position with its region and makes it the last known one', async () => {
    const { centre } = t.spots;
    // The timestamp lies five seconds behind the server clock, so the check of `mobile_created_at`
    // can tell the reported time from the time of arrival.
    const res = await diego.send('POST', '/v1/watch_position/', {
      latitude: centre.lat,
      longitude: centre.lng,
      accuracy: 8,
      timestamp: t.clock.now - 5000,
    });
    assert.equal(res.status, 201);
    // GeoJSON order, longitude first, although the request names latitude first.
    assert.deepEqual(res.body.location.coordinates, [centre.lng, centre.lat]);
    // The request sends no region; the server works it out from the coordinates.
    assert.equal(res.body.location_region.id, centre.regionId);
    assert.equal(res.body.person_user.id, diego.id);
    assert.equal(res.body.mobile_created_at, new Date(t.clock.now - 5000).toISOString());
    assert.equal(await lastLocationOf(diego, diego.id), res.body.id);
  });

  const DAY = 86_400_000;
  // A Date holds at most 8.64e15 milliseconds, so 1e16 is past the end and toISOString would throw
  // on it. Months count from zero in Date.UTC, so 11 is December. 'clock+2d' is a marker, because
  // the server clock does not exist yet when this table is built; the case replaces it with a real
  // number.
  const badStamps: [string, unknown][] = [
    ['past the largest date', 1e16],
    ['before 2000', Date.UTC(1999, 11, 31)],
    ['more than a day ahead', 'clock+2d'],
    ['no date at all', 'yesterday'],
    ['negative', -1],
  ];
  for (const [name, stamp] of badStamps) {
    it(`refuses a position whose timestamp is ${name}, and the friends' replies stay whole`, async () => {
      const { centre } = t.spots;
      const timestamp = stamp === 'clock+2d' ? t.clock.now + 2 * DAY : stamp;
      const res = await bruno.send('POST', '/v1/watch_position/', {
        latitude: centre.lat,
        longitude: centre.lng,
        timestamp,
      });
      assert.equal(res.status, 400);
      assert.match(res.body.error, /timestamp/);
      assert.equal(res.body.message, res.body.error);
      // Ana reads the two replies that include her friend Bruno's last position. Had the refused
      // date been stored, formatting it would show up here.
      assert.equal(
        (await ana.get(`/v1/point/get_neighbors/?longitude=${centre.lng}&latitude=${centre.lat}`)).status,
        200,
      );
      assert.equal((await ana.get('/v1/locations/?limit=20&offset=0')).status, 200);
    });
  }

  it('takes a timestamp up to a day ahead of the server clock', async () => {
    const { centre } = t.spots;
    const res = await bruno.send('POST', '/v1/watch_position/', {
      latitude: centre.lat,
      longitude: centre.lng,
      timestamp: t.clock.now + DAY - 1000,
    });
    assert.equal(res.status, 201);
  });

  it('answers a friend whatever date a stored position holds', async () => {
    const { centre } = t.spots;
    // The route refuses such a date, so it is put into the stored record directly. The later
    // checks expect the replies to go through with null in place of the date, rather than one bad
    // record failing the whole list.
    const bad = t.app.standIn.store.lastLocationOf(t.app.standIn.store.users.get(bruno.id)!)!;
    bad.mobileCreatedAt = 1e16;
    const lookup = await ana.get(`/v1/point/get_neighbors/?longitude=${centre.lng}&latitude=${centre.lat}`);
    assert.equal(lookup.status, 200);
    const list = await ana.get('/v1/locations/?limit=20&offset=0');
    assert.equal(list.status, 200);
    const brunos = list.body.results.find((l: { person_user: { id: number } }) => l.person_user.id === bruno.id);
    assert.equal(brunos.mobile_created_at, null);
  });

  it('refuses a position without valid degrees', async () => {
    // One body per kind of fault: out of range, not a number, and missing.
    for (const body of [{ latitude: 91, longitude: 0 }, { latitude: 'x', longitude: 1 }, { longitude: 1 }]) {
      assert.equal((await ana.send('POST', '/v1/watch_position/', body)).status, 400);
    }
  });
});

describe('asking a friend for a fresh position', () => {
  let t: TestServer;
  let ana: Session, bruno: Session, diego: Session;
  beforeEach(async (context) => {
    t = await testServer(context);
    [ana, bruno, diego] = await Promise.all([t.signIn(ANA), t.signIn(BRUNO), t.signIn(DIEGO)]);
  });

  // The session and `from_user` are separate arguments, so a case can ask in another user's name.
  // The ids travel as text.
  const ask = (from: Session, fromId: number, toId: number) =>
    from.send('POST', '/v1/notify_update_location/', {
      from_user: String(fromId),
      to_user: String(toId),
      message: '¿Dónde estás?',
    });

  it("refuses with 403 a request in someone else's name or to a stranger", async () => {
    // Ana and Bruno are friends, so this refusal can only come from Diego using Ana's id. In the
    // next line the name is right and the friendship is missing.
    assert.equal((await ask(diego, ana.id, bruno.id)).status, 403);
    assert.equal((await ask(ana, ana.id, diego.id)).status, 403);
  });

  it('notifies the friend, then refuses again until the wait is over, telling the minutes left', async () => {
    assert.equal((await ask(ana, ana.id, bruno.id)).status, 200);
    // The list is newest first, so the first entry is the request just made.
    const note = (await bruno.get('/v1/notifications/me?limit=20&offset=0')).body.results[0];
    assert.equal(note.orvane_notification.payload_extra.notificationTypeId, 100);
    assert.equal(note.orvane_notification.payload_extra.fromUserName, 'Ana Rojas');

    t.clock.now += 3 * 60_000;
    const refused = await ask(ana, ana.id, bruno.id);
    assert.equal(refused.status, 429);
    assert.equal(typeof refused.body.message, 'string');
    // Three of the ten minutes have passed, so seven are left. The number comes inside a list.
    assert.deepEqual(refused.body.remaining_minutes, [7]);

    // This makes exactly ten minutes since the first request, when asking is allowed again. It
    // also shows that the refused attempt did not start the wait anew.
    t.clock.now += 7 * 60_000;
    assert.equal((await ask(ana, ana.id, bruno.id)).status, 200);
  });

  it('tells the asker where the friend is once the friend reports a position', async () => {
    // The request has to come before the report, because a report answers the requests already
    // waiting.
    await ask(ana, ana.id, bruno.id);
    const { centre } = t.spots;
    await bruno.send('POST', '/v1/watch_position/', {
      latitude: centre.lat,
      longitude: centre.lng,
      accuracy: 5,
      timestamp: t.clock.now,
    });
    const payload = (await ana.get('/v1/notifications/me?limit=20&offset=0')).body.results[0].orvane_notification
      .payload_extra;
    // The comparison is exact, so an extra field fails too. The time is a number of milliseconds
    // here, not ISO text as in the location replies.
    assert.deepEqual(payload, {
      notificationTypeId: 101,
      userId: bruno.id,
      latitude: centre.lat,
      longitude: centre.lng,
      locationTimestamp: t.clock.now,
    });
  });
});

describe('notifications', () => {
  it('pages the own notifications, newest first, and marks one read', async (context) => {
    const t = await testServer(context);
    const [ana, bruno] = await Promise.all([t.signIn(ANA), t.signIn(BRUNO)]);
    const page = (await ana.get('/v1/notifications/me?limit=2&offset=0')).body;
    // The count covers all of Ana's notifications, not just the two on this page, and so the next
    // link starts at offset 2.
    assert.equal(page.count, 3);
    assert.ok(page.next.endsWith('limit=2&offset=2'));
    assert.ok(page.results[0].created_at > page.results[1].created_at);
    const unread = page.results.find((n: { readed: boolean }) => !n.readed);

    assert.equal(
      (await bruno.send('PATCH', `/v1/notifications/${unread.id}/`, { readed: true })).status,
      404,
      "not Bruno's",
    );
    const readAt = new Date(t.clock.now).toISOString();
    const res = await ana.send('PATCH', `/v1/notifications/${unread.id}/`, {
      readed_at: readAt,
      readed: true,
      onesignal_status: 'D',
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.readed, true);
    assert.equal(res.body.readed_at, readAt);
    // The counter on the user reply must follow the change, which leaves one unread.
    assert.equal((await ana.get(`/v1/users/${ANA}/`)).body.person.unreaded_notifications_counter, 1);
    // No date at all, a date before 2000 and one three days ahead: the same limits as for position
    // timestamps. The last argument names the failing date.
    for (const readed_at of [
      'not a date',
      '1970-01-01T00:00:00Z',
      new Date(t.clock.now + 3 * 86_400_000).toISOString(),
    ]) {
      assert.equal((await ana.send('PATCH', `/v1/notifications/${unread.id}/`, { readed_at })).status, 400, readed_at);
    }
    // The list must still be served after the refused dates.
    assert.equal((await ana.get('/v1/notifications/me?limit=2&offset=0')).status, 200);
  });
});
