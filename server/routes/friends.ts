import type { FastifyInstance } from 'fastify';
import { booleanField, idField } from '../fields';
import { bodyObject, found, idOf, queryText, refuse, searchFilter } from '../http';
import { paginate, pageWindow } from '../paging';
import type { StandIn } from '../stand-in';
import type { Store } from '../store/store';
import type { ContactRecord, UserRecord } from '../store/types';
import type { ViewContext } from '../views/context';
import { contactJson, requestJson } from '../views/social-json';
import { userById } from './users';

type PkParams = { Params: { pk: string } };

const MAX_CONTACTS = 5000;

/** Friendship requests and the matching of address-book contacts with users. */
export async function friendRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  app.addHook('onRequest', standIn.authenticate);

  app.post('/friendshiprequest/', async (request, reply) => {
    const ctx = standIn.view(request);
    const body = bodyObject(request);
    if (idField(body, 'from_user') !== ctx.actor.id) throw refuse(403, 'Solo puedes enviar solicitudes a tu nombre.');
    const to = userById(ctx, idField(body, 'to_user') ?? undefined);
    if (!to || !to.active) throw refuse(400, 'El usuario indicado no existe.');
    if (to.id === ctx.actor.id) throw refuse(400, 'No puedes enviarte una solicitud a ti mismo.');
    if (ctx.store.areFriends(ctx.actor, to)) throw refuse(400, 'Ya son amigos.');
    const open = [...ctx.store.requests.values()].some((r) => r.isApproved === null
      && ((r.fromUserId === ctx.actor.id && r.toUserId === to.id) || (r.fromUserId === to.id && r.toUserId === ctx.actor.id)));
    if (open) throw refuse(400, 'Ya hay una solicitud pendiente entre ustedes.');
    const record = { id: ctx.store.nextId('request'), fromUserId: ctx.actor.id, toUserId: to.id, isApproved: null, requestedAt: ctx.now };
    ctx.store.requests.set(record.id, record);
    ctx.store.notify(to.id, { title: 'Nueva solicitud de amistad', subtitle: fullName(ctx.actor), message: `${fullName(ctx.actor)} quiere ser tu amigo.` }, null, ctx.now);
    reply.code(201);
    return requestJson(record);
  });

  app.get('/friendshiprequest/', async (request) => {
    const ctx = standIn.view(request);
    const from = queryText(request, 'from_user');
    const to = queryText(request, 'to_user');
    for (const value of [from, to]) {
      if (value !== undefined && idOf(value) !== ctx.actor.id) throw refuse(403, 'Solo puedes ver tus propias solicitudes.');
    }
    const approved = queryText(request, 'is_approved') ?? 'null';
    if (!['null', 'true', 'false'].includes(approved)) throw refuse(400, 'Query "is_approved" must be true, false or null.');
    const wanted = approved === 'null' ? null : approved === 'true';
    const mine = [...ctx.store.requests.values()].filter((r) => r.isApproved === wanted
      && (from !== undefined || to !== undefined
        ? (from === undefined || r.fromUserId === ctx.actor.id) && (to === undefined || r.toUserId === ctx.actor.id)
        : r.fromUserId === ctx.actor.id || r.toUserId === ctx.actor.id))
      .sort((a, b) => b.requestedAt - a.requestedAt || b.id - a.id);
    return paginate(request, mine, pageWindow(request), requestJson);
  });

  app.patch<PkParams>('/friendshiprequest/:pk/', async (request) => {
    const ctx = standIn.view(request);
    const record = requestOf(ctx.store, request.params.pk);
    if (record.toUserId !== ctx.actor.id) throw refuse(403, 'Solo quien recibe la solicitud puede responderla.');
    const answer = booleanField(bodyObject(request), 'is_approved');
    if (typeof answer !== 'boolean') throw refuse(400, '"is_approved" must be true or false.');
    if (record.isApproved !== null) throw refuse(400, 'Esta solicitud ya fue respondida.');
    record.isApproved = answer;
    const sender = ctx.store.users.get(record.fromUserId)!;
    if (answer) {
      ctx.store.befriend(ctx.actor, sender);
      ctx.store.notify(sender.id, { title: 'Solicitud aceptada', subtitle: fullName(ctx.actor), message: `${fullName(ctx.actor)} aceptó tu solicitud de amistad.` }, null, ctx.now);
    }
    return requestJson(record);
  });

  app.delete<PkParams>('/friendshiprequest/:pk/', async (request) => {
    const ctx = standIn.view(request);
    const record = requestOf(ctx.store, request.params.pk);
    if (record.fromUserId !== ctx.actor.id && record.toUserId !== ctx.actor.id) throw refuse(403, 'Esta solicitud no es tuya.');
    ctx.store.requests.delete(record.id);
    return { deleted: record.id };
  });

  app.post('/check_contacts/', async (request) => {
    const ctx = standIn.view(request);
    const list = request.body;
    if (!Array.isArray(list)) throw refuse(400, 'Se espera una lista de contactos.');
    if (list.length > MAX_CONTACTS) throw refuse(400, `Se aceptan hasta ${MAX_CONTACTS} contactos por envío.`);
    const contacts: ContactRecord[] = list.map((item) => toContact(ctx, item));
    ctx.store.contacts.set(ctx.actor.id, contacts);
    const matched = contacts.filter((c) => matchContact(ctx.store, ctx.actor, c)).length;
    return { count: contacts.length, matched };
  });

  app.get('/contacts/', async (request) => {
    const ctx = standIn.view(request);
    const of = queryText(request, 'contact_of');
    if (of !== undefined && idOf(of) !== ctx.actor.id) throw refuse(403, 'Solo puedes ver tus propios contactos.');
    const matches = searchFilter(request);
    const contacts = (ctx.store.contacts.get(ctx.actor.id) ?? [])
      .filter((c) => matches([c.firstName, c.lastName, ...c.emails, ...c.phones].join(' ')));
    return paginate(request, contacts, pageWindow(request), (c) => contactJson(ctx, c, matchContact(ctx.store, ctx.actor, c)));
  });
}

function requestOf(store: Store, pk: string) {
  return found(store.requests, pk, 'Solicitud no encontrada.');
}

export function fullName(user: UserRecord): string {
  return [user.firstName, user.lastName].filter(Boolean).join(' ') || 'Un usuario';
}

function toContact(ctx: ViewContext, item: unknown): ContactRecord {
  if (item === null || typeof item !== 'object' || Array.isArray(item)) throw refuse(400, 'Cada contacto debe ser un objeto.');
  const c = item as Record<string, unknown>;
  const texts = (key: string): string[] => {
    const value = c[key] ?? [];
    if (!Array.isArray(value) || value.some((v) => typeof v !== 'string' || v.length > 254)) throw refuse(400, `"${key}" debe ser una lista de textos.`);
    return (value as string[]).slice(0, 20).map((v) => v.trim()).filter(Boolean);
  };
  const name = (key: string): string => {
    const value = c[key] ?? '';
    if (typeof value !== 'string') throw refuse(400, `"${key}" debe ser texto.`);
    return value.trim().slice(0, 100);
  };
  return { id: ctx.store.nextId('contact'), ownerId: ctx.actor.id, firstName: name('first_name'), lastName: name('last_name'), emails: texts('emails'), phones: texts('phones') };
}

const lastDigits = (phone: string) => phone.replace(/\D/g, '').slice(-8);

/** The registered user a contact belongs to: same e-mail address, or the same last eight digits of a phone. */
export function matchContact(store: Store, owner: UserRecord, contact: ContactRecord): UserRecord | undefined {
  const emails = new Set(contact.emails.map((e) => e.toLowerCase()));
  const phones = new Set(contact.phones.map(lastDigits).filter((d) => d.length === 8));
  for (const user of store.users.values()) {
    if (user.id === owner.id || !user.active) continue;
    if ((user.email && emails.has(user.email.toLowerCase())) || (user.mobileNumber && phones.has(lastDigits(user.mobileNumber)))) return user;
  }
  return undefined;
}
