import type { FastifyInstance } from 'fastify';
import { originOf, queryText, refuse } from '../http';
import type { StandIn } from '../stand-in';
import { demoSpots } from '../store/demo-data';

/**
 * Demo-only doors for tests: read the last e-mail the server "sent" to an address, learn the known
 * places of the demo data, and put the demo data back as it was at start.
 */
export async function testHookRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  app.get('/__test/mail', async (request) => {
    const to = queryText(request, 'to')?.trim().toLowerCase();
    const kind = queryText(request, 'kind');
    if (!to) throw refuse(400, 'Query "to" is required.');
    const mail = standIn.store.outbox.filter((m) => m.to.toLowerCase() === to && (!kind || m.kind === kind)).at(-1);
    if (!mail) throw refuse(404, 'No mail was sent to that address.');
    return { to: mail.to, kind: mail.kind, subject: mail.subject, path: mail.path, link: `${originOf(request)}${mail.path}`, sent_at: new Date(mail.sentAt).toISOString() };
  });

  app.get('/__test/spots', async () => demoSpots(standIn.store));

  app.post('/__test/reset', async () => {
    await standIn.reset();
    return { reset: true };
  });
}
