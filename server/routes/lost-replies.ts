import type { FastifyInstance } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { bodyObject, refuse } from '../http';

interface Armed {
  method: string;
  path: string;
  delayMs: number;
}

/**
 * Test door for writes whose reply comes too late: the next request of a method to a path is
 * handled as always (the write is stored), but its reply is held `delay_ms` before it goes out.
 * One shot; a later request is answered at once. Registered on the root so that it sees the
 * API's routes. (A cut connection would not do: browsers send an idempotent PUT again.)
 */
export function lostReplyDoor(app: FastifyInstance): void {
  let armed: Armed | null = null;

  app.post('/__test/lose-next-reply', async (request) => {
    const body = bodyObject(request);
    const { method, path } = body;
    const delayMs = body['delay_ms'];
    if (typeof method !== 'string' || typeof path !== 'string' || typeof delayMs !== 'number' || delayMs <= 0)
      throw refuse(400, 'Expected {"method", "path", "delay_ms"}.');
    armed = { method: method.toUpperCase(), path, delayMs };
    return { armed };
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    if (!armed || request.method !== armed.method || request.url.split('?')[0] !== armed.path) return payload;
    const { delayMs } = armed;
    armed = null;
    await sleep(delayMs);
    return payload;
  });
}
