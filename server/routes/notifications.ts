/*
 * Lists the signed-in user's notifications and lets that user mark them as read. Both handlers
 * take the user from the request's view, so the authentication hook has to run before them.
 */
import type { FastifyInstance } from 'fastify';
import { booleanField, dateField, textField } from '../lib/fields';
import { bodyObject, found, refuse, searchFilter } from '../lib/http';
import { paginate, pageWindow } from '../lib/paging';
import type { StandIn } from './stand-in';
import { notificationJson } from '../views/social-json';

/** The signed-in user's notifications. */
export async function notificationRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  app.addHook('onRequest', standIn.authenticate);

  app.get('/notifications/me', async (request) => {
    const ctx = standIn.view(request);
    const matches = searchFilter(request);
    // The id breaks ties between equal creation times, which keeps the order fixed from one page
    // request to the next.
    const mine = [...ctx.store.notifications.values()]
      .filter((n) => n.userId === ctx.actor.id && matches(`${n.title} ${n.subtitle} ${n.message}`))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    return paginate(request, mine, pageWindow(request), notificationJson);
  });

  app.patch<{ Params: { pk: string } }>('/notifications/:pk/', async (request) => {
    const ctx = standIn.view(request);
    const note = found(ctx.store.notifications, request.params.pk, 'Notificación no encontrada.');
    // Someone else's notification is answered like a missing one.
    if (note.userId !== ctx.actor.id) throw refuse(404, 'Notificación no encontrada.');
    const body = bodyObject(request);
    // The three fields are read and checked before the first is written, so a refused value leaves
    // the notification unchanged.
    const readed = booleanField(body, 'readed');
    const at = dateField(body, 'readed_at', ctx.now);
    const status = textField(body, 'onesignal_status', 8);
    if (readed !== undefined && readed !== null) note.readed = readed;
    // A date sent by the client wins. Without one, marking as read takes the current time, but
    // only the first time; a repeat keeps the earlier date, and setting `readed` to false does not
    // clear it.
    if (at !== undefined) note.readedAt = at;
    else if (readed && note.readedAt === null) note.readedAt = ctx.now;
    if (status !== undefined) note.onesignalStatus = status;
    return notificationJson(note);
  });
}
