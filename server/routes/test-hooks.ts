import type { FastifyInstance, FastifyReply } from 'fastify';
import { bodyObject, originOf, queryText, refuse } from '../http';
import type { StandIn } from '../stand-in';
import { demoSpots } from '../store/demo-data';
import { iso } from '../views/context';

/** What a captive portal or a misconfigured proxy answers in place of the API: a web page, with 200. */
const NOT_JSON_PAGE =
  '<!doctype html><html><head><title>Sign in to the network</title></head><body><p>Sign in to continue.</p></body></html>';

/**
 * Demo-only doors for tests: read the last e-mail the server "sent" to an address, learn the known
 * places of the demo data, read a user's push ids, rename the regions, word every refusal, put the demo data back as it was at start, and an origin that answers
 * every path below it with a web page instead of JSON.
 */
export async function testHookRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  app.get('/__test/mail', async (request) => {
    const to = queryText(request, 'to')?.trim().toLowerCase();
    const kind = queryText(request, 'kind');
    if (!to) throw refuse(400, 'Query "to" is required.');
    const mail = standIn.store.outbox.filter((m) => m.to.toLowerCase() === to && (!kind || m.kind === kind)).at(-1);
    if (!mail) throw refuse(404, 'No mail was sent to that address.');
    return {
      to: mail.to,
      kind: mail.kind,
      subject: mail.subject,
      path: mail.path,
      link: `${originOf(request)}${mail.path}`,
      sent_at: iso(mail.sentAt),
    };
  });

  app.get('/__test/spots', async () => demoSpots(standIn.store));

  // The push ids the server holds for a user, to see that a sign-out dropped them.
  app.get('/__test/push-ids', async (request) => {
    const user = standIn.store.userByUsername(queryText(request, 'username') ?? '');
    if (!user) throw refuse(404, 'No such user.');
    return { onesignal_userid: user.onesignalUserId, onesignal_pushtoken: user.onesignalPushToken };
  });

  const notJson = async (_request: unknown, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').send(NOT_JSON_PAGE);
  app.get('/__test/not-json', notJson);
  app.get('/__test/not-json/*', notJson);

  // Every region takes the name sent, so a test meets an outside name wherever a page shows one.
  app.post('/__test/region-names', async (request) => {
    const name = bodyObject(request)['name'];
    if (typeof name !== 'string' || name === '') throw refuse(400, '"name" is required.');
    for (const region of standIn.store.regions.values()) region.name = name;
    return { renamed: standIn.store.regions.size };
  });

  app.post('/__test/refusal-text', async (request) => {
    const text = bodyObject(request)['text'];
    if (typeof text !== 'string' || text === '') throw refuse(400, '"text" is required.');
    standIn.refusalText = text;
    return { refusalText: text };
  });

  app.post('/__test/reset', async () => {
    await standIn.reset();
    return { reset: true };
  });
}
