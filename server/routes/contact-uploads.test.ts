/*
 * Exercises the contact upload route over raw sockets, because the cases here depend on a request
 * that stalls with its headers sent and its body incomplete. Each upload starts with part of the
 * body, and the tests then wait for a status, finish the body or let it time out. The server's
 * count of uploads in progress is polled to fix the order of events.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { UPLOAD_PAUSE_MS } from './friends';
import { ANA, BRUNO, CARLA, testServer, type Session, type TestServer } from '../test-support';

const BOOK = JSON.stringify([{ first_name: 'Carla', last_name: '', emails: [CARLA], phones: [] }]);

/** An upload over a socket of its own, sending only the headers and `sent` bytes of the body at first. */
function startUpload(port: number, session: Session, sent: number) {
  const socket: Socket = connect(port, '127.0.0.1');
  socket.setEncoding('latin1');
  // Content-Length announces the whole body, so the server waits for the part held back until
  // finish sends it. The length counts characters, which equals bytes only while BOOK is plain
  // ASCII.
  socket.write(
    'POST /v1/check_contacts/ HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      `Authorization: Bearer ${session.token}\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${BOOK.length}\r\n\r\n${BOOK.slice(0, sent)}`,
  );
  let received = '';
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  /** The status of the reply, or null when none comes within `ms`. */
  const status = async (ms = 3000): Promise<number | null> => {
    const deadline = Date.now() + ms;
    // Attaching this listener starts the reading. Chunks are gathered because a status line may
    // come in pieces.
    socket.on('data', (chunk: string) => (received += chunk));
    while (Date.now() < deadline) {
      const line = /^HTTP\/1\.1 (\d{3})/.exec(received);
      if (line) return Number(line[1]);
      await sleep(10);
    }
    return null;
  };
  return { socket, closed, status, finish: () => socket.write(BOOK.slice(sent)) };
}

/** Waits until the server holds `n` uploads in progress. */
async function inProgress(t: TestServer, n: number): Promise<void> {
  for (let i = 0; i < 300 && t.app.standIn.contactUploads.inProgress !== n; i++) await sleep(10);
  assert.equal(t.app.standIn.contactUploads.inProgress, n);
}

describe('contact uploads under load', () => {
  let t: TestServer;
  let port: number;
  let ana: Session, bruno: Session;
  const sockets: Socket[] = [];
  beforeEach(async (context) => {
    // With one place and 300 ms for a body, a single stalled upload fills the server and soon runs
    // out of time.
    t = await testServer(context, { uploadLimits: { inProgress: 1, bodyMs: 300 } });
    // Port 0 lets the system pick a free port, so the number is known only after listening.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as { port: number }).port;
    [ana, bruno] = await Promise.all([t.signIn(ANA), t.signIn(BRUNO)]);
  });
  afterEach(() => {
    for (const socket of sockets.splice(0)) socket.destroy();
  });
  const upload = (session: Session, sent: number) => {
    const started = startUpload(port, session, sent);
    sockets.push(started.socket);
    return started;
  };

  it('answers a body that does not arrive in time with 408, closes its connection and frees its user', async () => {
    const held = upload(ana, 10);
    assert.equal(await held.status(), 408);
    await held.closed;
    assert.equal(t.app.standIn.contactUploads.inProgress, 0);
    // Moving the clock past the pause rules that out as a cause of 429.
    t.clock.now += UPLOAD_PAUSE_MS;
    assert.equal((await ana.send('POST', '/v1/check_contacts/', JSON.parse(BOOK))).status, 200);
  });

  it('turns away an upload beyond those in progress with 429 before its body is sent, holding nobody up', async () => {
    const first = upload(ana, 10);
    // Without this wait Bruno's upload could take the only place first.
    await inProgress(t, 1);
    const beyond = upload(bruno, 0);
    assert.equal(await beyond.status(), 429, 'answered although no byte of the body was sent');
    first.finish();
    assert.equal(await first.status(), 200);
    // Bruno needs the place free again. The clock is not moved, so his 200 shows that being turned
    // away started no pause.
    await inProgress(t, 0);
    assert.equal((await bruno.send('POST', '/v1/check_contacts/', JSON.parse(BOOK))).status, 200, 'not paused');
  });
});
