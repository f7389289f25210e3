/*
 * Lets a signed-in user send, list, answer and delete friendship requests, and upload and list
 * address-book contacts. Handlers take the acting user from the request's view and compare any
 * user id the client names with it, so nobody acts or looks in another's name. A request is open
 * while its `isApproved` is null and can be answered once. An upload replaces the user's contacts;
 * listing them works out afresh which user each one shows.
 */
import type { FastifyInstance } from 'fastify';
import { booleanField, idField } from '../lib/fields';
import { bodyObject, found, idOf, queryText, refuse, searchFilter } from '../lib/http';
import { paginate, pageWindow } from '../lib/paging';
import type { StandIn } from './stand-in';
import { DEFAULT_UPLOAD_LIMITS } from '../lib/upload-gate';
import { matchKnownContact, replaceContacts } from '../store/contacts';
import { answerRequest, openRequestBetween, requestsOf, sendRequest } from '../store/request-queries';
import type { Store } from '../store/store';
import { userById } from '../store/user-queries';
import { contactJson, requestJson } from '../views/social-json';

type PkParams = { Params: { pk: string } };

/** Pause after a user's contact upload before the next one is taken. */
export const UPLOAD_PAUSE_MS = DEFAULT_UPLOAD_LIMITS.pauseMs;

/** Friendship requests and the matching of address-book contacts with users. */
export async function friendRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  app.addHook('onRequest', standIn.authenticate);

  app.post('/friendshiprequest/', async (request, reply) => {
    const ctx = standIn.view(request);
    const body = bodyObject(request);
    if (idField(body, 'from_user') !== ctx.actor.id) throw refuse(403, 'Solo puedes enviar solicitudes a tu nombre.');
    const to = userById(ctx.store, idField(body, 'to_user'));
    // Unknown and inactive users get the same reply, so the sender cannot tell them apart.
    if (!to || !to.active) throw refuse(400, 'El usuario indicado no existe.');
    if (to.id === ctx.actor.id) throw refuse(400, 'No puedes enviarte una solicitud a ti mismo.');
    if (ctx.store.areFriends(ctx.actor, to)) throw refuse(400, 'Ya son amigos.');
    // No await separates these checks from sendRequest, so another request cannot slip in between
    // and create a duplicate.
    if (openRequestBetween(ctx.store, ctx.actor, to))
      throw refuse(400, 'Ya hay una solicitud pendiente entre ustedes.');
    const record = sendRequest(ctx.store, ctx.actor, to, ctx.now);
    reply.code(201);
    return requestJson(record);
  });

  app.get('/friendshiprequest/', async (request) => {
    const ctx = standIn.view(request);
    const from = queryText(request, 'from_user');
    const to = queryText(request, 'to_user');
    // Either filter may be left out, but one that is given must name the caller. Below, only their
    // presence matters, as it selects the sent or received side.
    for (const value of [from, to]) {
      if (value !== undefined && idOf(value) !== ctx.actor.id)
        throw refuse(403, 'Solo puedes ver tus propias solicitudes.');
    }
    // Left out, this means open requests, not requests in any state.
    const approved = queryText(request, 'is_approved') ?? 'null';
    if (!['null', 'true', 'false'].includes(approved))
      throw refuse(400, 'Query "is_approved" must be true, false or null.');
    const mine = requestsOf(ctx.store, ctx.actor, {
      sent: from !== undefined,
      received: to !== undefined,
      approved: approved === 'null' ? null : approved === 'true',
    });
    return paginate(request, mine, pageWindow(request), requestJson);
  });

  app.patch<PkParams>('/friendshiprequest/:pk/', async (request) => {
    const ctx = standIn.view(request);
    const record = requestOf(ctx.store, request.params.pk);
    if (record.toUserId !== ctx.actor.id) throw refuse(403, 'Solo quien recibe la solicitud puede responderla.');
    const answer = booleanField(bodyObject(request), 'is_approved');
    if (typeof answer !== 'boolean') throw refuse(400, '"is_approved" must be true or false.');
    // Comes before answerRequest so that a first answer stands; a later one gets 400 even if it is
    // the same.
    if (record.isApproved !== null) throw refuse(400, 'Esta solicitud ya fue respondida.');
    answerRequest(ctx.store, record, answer, ctx.now);
    return requestJson(record);
  });

  app.delete<PkParams>('/friendshiprequest/:pk/', async (request) => {
    const ctx = standIn.view(request);
    const record = requestOf(ctx.store, request.params.pk);
    // Either party may delete, and whether the request was answered plays no part.
    if (record.fromUserId !== ctx.actor.id && record.toUserId !== ctx.actor.id)
      throw refuse(403, 'Esta solicitud no es tuya.');
    ctx.store.requests.delete(record.id);
    return { deleted: record.id };
  });

  // Uploads are admitted before their body is read: see UploadGate.
  app.post('/check_contacts/', standIn.contactUploads.hooks, async (request) => {
    const ctx = standIn.view(request);
    // Takes the daily allowance and the view's time along, as lookups are rationed by day.
    return replaceContacts(ctx.store, ctx.actor, request.body, {
      perDay: standIn.contactLookupsPerDay,
      now: ctx.now,
    });
  });

  app.get('/contacts/', async (request) => {
    const ctx = standIn.view(request);
    const of = queryText(request, 'contact_of');
    // This only guards the query; the contacts are read under the caller's own id, never under the
    // one given.
    if (of !== undefined && idOf(of) !== ctx.actor.id) throw refuse(403, 'Solo puedes ver tus propios contactos.');
    const matches = searchFilter(request);
    // A user with no stored contacts gets an empty list. Joining the fields lets one search cover
    // names, addresses and numbers.
    const contacts = (ctx.store.contacts.get(ctx.actor.id) ?? []).filter((c) =>
      matches([c.firstName, c.lastName, ...c.emails, ...c.phones].join(' ')),
    );
    // Uses the known-contact match, so an entry whose lookup was refused by the daily allowance
    // lists no user.
    return paginate(request, contacts, pageWindow(request), (c) =>
      contactJson(ctx, c, matchKnownContact(ctx.store, ctx.actor, c)),
    );
  });
}

/**
 * Runs before the ownership checks of its callers, so an unknown id is reported as not found to
 * anyone.
 */
function requestOf(store: Store, pk: string) {
  return found(store.requests, pk, 'Solicitud no encontrada.');
}
