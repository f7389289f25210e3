/*
 * Stores reported positions, shows them to their owner and friends, and lets a user ask a friend
 * for a fresh one. A report does two things: it adds a location and then answers the requests
 * waiting for that user. Requests are kept in the store, and the time of the latest one between
 * the same two users decides whether another is allowed yet.
 */
import type { FastifyInstance } from 'fastify';
import { dateField, idField, numberField, textField } from '../lib/fields';
import { isLatLng } from '../lib/geo';
import { bodyObject, idOf, queryText, refuse } from '../lib/http';
import { paginate, pageWindow } from '../lib/paging';
import type { StandIn } from './stand-in';
import { answerAsks, askForPosition, latestFriendPositions, maySeePosition } from '../store/position-queries';
import { fullName, userById } from '../store/user-queries';
import { locationJson } from '../views/social-json';

/** Minutes that must pass before the same friend may be asked for a position again. */
export const WAIT_MINUTES = 10;

/** Reported positions, which only the user and their friends may see, and requests for a fresh one. */
export async function positionRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  app.addHook('onRequest', standIn.authenticate);

  app.get('/locations/', async (request) => {
    const ctx = standIn.view(request);
    const idText = queryText(request, 'id');
    // With an id the reply is a bare list of one or no entries; without one it is a page. A
    // malformed id is refused, while an unknown one gives an empty list.
    if (idText !== undefined) {
      const id = idOf(idText);
      if (id === null) throw refuse(400, 'Query "id" must be an id.');
      const location = ctx.store.locations.get(id);
      // A position that is not the user's own or a friend's is answered like a missing one.
      return location && maySeePosition(ctx.actor, location) ? [locationJson(ctx, location)] : [];
    }
    return paginate(request, latestFriendPositions(ctx.store, ctx.actor), pageWindow(request), (l) =>
      locationJson(ctx, l),
    );
  });

  app.post('/watch_position/', async (request, reply) => {
    const ctx = standIn.view(request);
    const body = bodyObject(request);
    const lat = numberField(body, 'latitude'),
      lng = numberField(body, 'longitude');
    // The typeof checks come first, so missing or null values never reach the range check.
    if (typeof lat !== 'number' || typeof lng !== 'number' || !isLatLng(lat, lng))
      throw refuse(400, '"latitude" and "longitude" must be degrees.');
    const accuracy = numberField(body, 'accuracy');
    if (accuracy !== undefined && accuracy !== null && accuracy < 0)
      throw refuse(400, '"accuracy" must not be negative.');
    // The current time lets the check refuse dates more than a day ahead. If no date was sent, the
    // time of arrival is used below.
    const stamp = dateField(body, 'timestamp', ctx.now);
    const location = ctx.store.addLocation(ctx.actor, {
      lat,
      lng,
      accuracy: accuracy ?? null,
      mobileCreatedAt: stamp ?? ctx.now,
      createdAt: ctx.now,
    });
    // Must follow addLocation, since the answer to the asker is made from the stored location.
    answerAsks(ctx.store, ctx.actor, location, ctx.now);
    reply.code(201);
    return locationJson(ctx, location);
  });

  app.post('/notify_update_location/', async (request) => {
    const ctx = standIn.view(request);
    const body = bodyObject(request);
    if (idField(body, 'from_user') !== ctx.actor.id) throw refuse(403, 'Solo puedes pedir ubicaciones a tu nombre.');
    const friend = userById(ctx.store, idField(body, 'to_user'));
    if (!friend || !ctx.store.areFriends(ctx.actor, friend))
      throw refuse(403, 'Solo puedes pedir la ubicación de tus amigos.');
    // An empty message gets the default too, which `??` would not do.
    const message = textField(body, 'message', 200) || '¿Dónde estás?';
    // Only requests in this direction count, so the friend's requests to this user have a wait of
    // their own. The last match is taken as the latest, so the list must stay in time order.
    const last = ctx.store.locationAsks.filter((a) => a.fromUserId === ctx.actor.id && a.toUserId === friend.id).at(-1);
    // A request at 12:00 leaves seven minutes at 12:03 and zero at 12:10, when the next one
    // passes.
    const waitMs = last ? last.at + WAIT_MINUTES * 60_000 - ctx.now : 0;
    if (waitMs > 0) {
      // Rounded up, so ten seconds left are told as 1 minute, not 0.
      const minutes = Math.ceil(waitMs / 60_000);
      throw refuse(429, `Debes esperar ${minutes} minutos para volver a pedir la ubicación de ${fullName(friend)}.`, {
        remaining_minutes: [minutes],
      });
    }
    askForPosition(ctx.store, ctx.actor, friend, message, ctx.now);
    return { message: `Le pedimos su ubicación a ${fullName(friend)}.`, to_user: friend.id };
  });
}
