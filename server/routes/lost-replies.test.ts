/*
 * Checks a test door that holds back the reply to one chosen write while the write itself is
 * stored at once. Arming names a method, a path and a delay, and the first matching write uses it
 * up. Both tests share one server and Ana's session.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ANA, testServer, type Session, type TestServer } from '../test-support';

describe('the lost-reply test door', () => {
  let t: TestServer;
  let ana: Session;
  before(async () => {
    // Started without a test context, so `after` closes it.
    t = await testServer();
    ana = await t.signIn(ANA);
  });
  after(() => t.app.close());

  const mobile = async () => (await ana.get(`/v1/users/${ana.id}/`)).body.person.mobile_number;
  const arm = (body: unknown) =>
    t.app.inject({ method: 'POST', url: '/__test/lose-next-reply', payload: body as object });

  it('stores a delayed write before its reply goes out, once', async () => {
    await arm({ method: 'PUT', path: `/v1/users/${ana.id}/`, delay_ms: 400 });
    let answered = false;
    const saving = ana.send('PUT', `/v1/users/${ana.id}/`, { mobile_number: '+56 9 1111' }).then((reply) => {
      answered = true;
      return reply;
    });
    // 100 ms falls well inside the 400 ms delay: the new number must be readable while the save is
    // unanswered.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(await mobile(), '+56 9 1111');
    assert.equal(answered, false);
    assert.equal((await saving).status, 200);
    const started = Date.now();
    assert.equal((await ana.send('PUT', `/v1/users/${ana.id}/`, { mobile_number: '+56 9 2222' })).status, 200);
    assert.ok(Date.now() - started < 300, 'the next write is answered at once');
  });

  it('refuses an arming without a method, a path or a delay', async () => {
    // Each body lacks exactly one of the three fields.
    for (const body of [
      { path: '/v1/users/1/', delay_ms: 10 },
      { method: 'PUT', delay_ms: 10 },
      { method: 'PUT', path: '/v1/users/1/' },
    ])
      assert.equal((await arm(body)).statusCode, 400, JSON.stringify(body));
  });
});
