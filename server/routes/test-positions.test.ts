/*
 * Checks the positions door from outside: a device report goes in through the API, then the door
 * is read for its owner and for another user. The request helper and the demo data come from
 * testServer, called anew before each test.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { ANA, DIEGO, testServer, type Session, type TestServer } from '../test-support';

describe('the positions test door', () => {
  let t: TestServer;
  let diego: Session;
  beforeEach(async (context) => {
    t = await testServer(context);
    diego = await t.signIn(DIEGO);
  });

  // The user name is an e-mail address, so it is encoded before it goes into the query string.
  const positions = async (username: string) =>
    await t.app.inject(`/__test/positions?username=${encodeURIComponent(username)}`);

  it("lists only that user's own positions, oldest first, with a newly reported one last", async () => {
    const before = (await positions(DIEGO)).json();
    assert.ok(before.length >= 1);
    const { centre } = t.spots;
    await diego.send('POST', '/v1/watch_position/', {
      latitude: centre.lat,
      longitude: centre.lng,
      accuracy: 8,
      timestamp: t.clock.now,
    });
    const after = (await positions(DIEGO)).json();
    // Exactly one more entry, and at the end: the door sorts by creation time, then by id.
    assert.equal(after.length, before.length + 1);
    assert.deepEqual([after.at(-1).lat, after.at(-1).lng], [centre.lat, centre.lng]);
    const anas = (await positions(ANA)).json();
    // Ids are compared rather than coordinates, since two users may report the same place.
    assert.ok(
      !anas.some((p: { id: number }) => after.some((d: { id: number }) => d.id === p.id)),
      "no position of Diego is listed as Ana's",
    );
  });

  it('answers 404 for an unknown user', async () => {
    assert.equal((await positions('nobody@orvane.example')).statusCode, 404);
  });
});
