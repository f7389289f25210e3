/*
 * Checks when the gate admits an upload by calling its hooks directly, in the order a request
 * would meet them. No server runs and no time is waited for: all tests share one `clock` that they
 * move by hand, and `newGate` sets it back to 0.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { UploadGate } from './upload-gate';

describe('UploadGate', () => {
  const clock = { now: 0 };
  const reply = { header: () => reply } as unknown as FastifyReply;
  // The gate recognises a request by object identity, so later hooks must get the same object that
  // `onRequest` took.
  const request = (userId: number) => ({ actor: { id: userId } }) as unknown as FastifyRequest;
  const newGate = () => {
    clock.now = 0;
    return new UploadGate({ inProgress: 2, bodyMs: 1000, pauseMs: 100 }, () => clock.now);
  };
  /** Whether the gate takes the request; a refusal must be a 429. */
  const takes = async (gate: UploadGate, req: FastifyRequest) => {
    try {
      await gate.hooks.onRequest(req, reply);
      return true;
    } catch (error) {
      // Another kind of error fails here instead of passing for a refusal.
      assert.equal((error as { statusCode: number }).statusCode, 429);
      return false;
    }
  };

  it('takes no new upload of anyone for as long again as the last one took to handle', async () => {
    const gate = newGate();
    const first = request(1);
    assert.equal(await takes(gate, first), true);
    clock.now = 300;
    await gate.hooks.preHandler(first); // the body has arrived
    clock.now = 500;
    await gate.hooks.onResponse(first);
    // Handling ran from 300 to 500, so the gate stays shut until 500 + 200 = 700. The 300 ms the
    // body took to arrive do not count.
    clock.now = 699;
    assert.equal(await takes(gate, request(2)), false);
    clock.now = 700;
    assert.equal(await takes(gate, request(2)), true);
  });

  // In the slow case `preHandler` and `onResponse` fall on the same instant, so the handling lasts
  // 0 ms. The other two never reach `preHandler`, so there is no handling time to count.
  for (const [name, finish] of [
    [
      'a slow body',
      async (gate: UploadGate, req: FastifyRequest) => {
        clock.now = 900;
        await gate.hooks.preHandler(req);
        await gate.hooks.onResponse(req);
      },
    ],
    ['a body that never came (408)', (gate: UploadGate, req: FastifyRequest) => gate.hooks.onResponse(req)],
    ['an aborted upload', (gate: UploadGate, req: FastifyRequest) => gate.hooks.onRequestAbort(req)],
  ] as const) {
    it(`counts no time against other users after ${name}, and frees its place`, async () => {
      const gate = newGate();
      const [a, b] = [request(1), request(2)];
      assert.equal(await takes(gate, a), true);
      assert.equal(await takes(gate, b), true);
      assert.equal(await takes(gate, request(3)), false, 'two in progress');
      clock.now = 900;
      await finish(gate, a);
      assert.equal(gate.inProgress, 1);
      // User 3 gets in at the very moment the place is freed, while user 1 has to wait until 900 +
      // 100 = 1000.
      assert.equal(await takes(gate, request(3)), true);
      assert.equal(await takes(gate, request(1)), false, 'its own user pauses');
    });
  }
});
