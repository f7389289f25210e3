/*
 * Answers account requests for the signed-in user. Apart from the avatar and medal lists, a
 * handler first takes a context from standIn.view, which holds the store, the acting user and the
 * current time. It then finds the account named in the path, throws a refusal if the actor may not
 * go on, and only after that changes the store. The answer is built by userJson or reviewJson from
 * the same context, so what it shows can depend on who asks.
 */
import type { FastifyInstance } from 'fastify';
import { booleanField, idField, numberField, textField } from '../lib/fields';
import { bodyObject, idOf, originOf, queryText, refuse } from '../lib/http';
import { imageSize, imageTypeOf } from '../lib/image-header';
import { parseMultipart } from '../lib/multipart';
import { paginate, pageWindow } from '../lib/paging';
import { MEDALS, medalPath } from '../rules/medals';
import type { StandIn } from './stand-in';
import { AVATAR_COUNT, replacePicture } from '../store/pictures';
import { levelFilter, reviewsWhere } from '../store/review-queries';
import { GENDERS, type Gender, type UserRecord } from '../store/types';
import { friendsByName, isSelfOrFriend, userById } from '../store/user-queries';
import type { ViewContext } from '../views/context';
import { reviewJson } from '../views/social-json';
import { userJson } from '../views/user-json';

/**
 * The key is raw path text. Some routes read it as an id, the picture route as a username, and the
 * profile read as either.
 */
type KeyParams = { Params: { key: string } };

/**
 * 5 MiB, counted over the whole multipart body, so the picture itself must be slightly smaller.
 */
const PICTURE_LIMIT = 5 * 1024 * 1024;
/** What a profile picture may be, told by its bytes. */
const PICTURE_TYPES = ['image/jpeg', 'image/png'];
/**
 * Digits and white space with an optional plus in front: "+56 9 4444 0000" passes, "call me" does
 * not.
 */
const MOBILE = /^\+?[\d\s]+$/;

/** Accounts: profiles, the profile update, friends, a user's reviews, pictures, avatars and medals. */
export async function userRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  // Runs before the body is parsed, and also covers the nested scope of the picture route, as
  // child scopes inherit hooks.
  app.addHook('onRequest', standIn.authenticate);

  app.get('/users/', async (request) => {
    const ctx = standIn.view(request);
    return [...ctx.store.users.values()].filter((u) => u.active).map((u) => userJson(ctx, u));
  });

  // The same path answers by username (sign-in) and by id: usernames are e-mail addresses or
  // provider ids, so a name that no account has and that reads as a number is taken as an id.
  app.get<KeyParams>('/users/:key/', async (request) => {
    const ctx = standIn.view(request);
    const { key } = request.params;
    return userJson(ctx, activated(ctx.store.userByUsername(key) ?? userById(ctx.store, key)));
  });

  app.put<KeyParams>('/users/:key/', async (request) => {
    const ctx = standIn.view(request);
    // Compares ids, not text, so a key such as "12.0" still names account 12.
    if (idOf(request.params.key) !== ctx.actor.id) throw refuse(403, 'Solo puedes modificar tu propio perfil.');
    applyProfile(ctx, ctx.actor, bodyObject(request));
    return userJson(ctx, ctx.actor);
  });

  app.get<KeyParams>('/users/:key/all_friends/', async (request) => {
    const ctx = standIn.view(request);
    // An unknown or inactive account gives 404 before friendship is looked at; a stranger gets
    // 403.
    const user = ownOrFriend(ctx, request.params.key);
    return paginate(request, friendsByName(ctx.store, user), pageWindow(request), (f) => userJson(ctx, f));
  });

  app.delete<KeyParams>('/friends/:key/', async (request) => {
    const ctx = standIn.view(request);
    const friend = userById(ctx.store, request.params.key);
    // Unknown users and users who are no friends get the same 404, and so does a repeated removal.
    if (!friend || !ctx.store.areFriends(ctx.actor, friend))
      throw refuse(404, 'Este usuario no está entre tus amigos.');
    ctx.store.unfriend(ctx.actor, friend);
    // Built after the removal, so the friends in the answer no longer include the one removed.
    return { user: userJson(ctx, ctx.actor) };
  });

  app.get<KeyParams>('/users/:key/reviews/', async (request) => {
    const ctx = standIn.view(request);
    const user = activated(userById(ctx.store, request.params.key));
    // Reviews are open to strangers unless the user is incognito; the user and their friends can
    // read them either way. The friends list is stricter and stays closed to strangers in every
    // case.
    if (!isSelfOrFriend(ctx.store, ctx.actor, user) && user.incognito)
      throw refuse(403, 'Este usuario mantiene sus calificaciones en privado.');
    const reviews = reviewsWhere(ctx.store, { userId: user.id, level: levelFilter(queryText(request, 'type')) });
    return paginate(request, reviews, pageWindow(request), (r) => reviewJson(ctx, r));
  });

  // A scope of its own keeps this multipart parser away from the other routes. The parser only
  // hands on the raw bytes; splitting them into parts is left to the handler.
  app.register(async (scope) => {
    scope.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: PICTURE_LIMIT },
      (_req, body, done) => done(null, body),
    );
    scope.put<KeyParams>('/users/:key/picture/', { bodyLimit: PICTURE_LIMIT }, async (request) => {
      const ctx = standIn.view(request);
      // Unlike the profile update, this path names the user by username, compared without regard
      // to case.
      if (request.params.key.toLowerCase() !== ctx.actor.username.toLowerCase())
        throw refuse(403, 'Solo puedes cambiar tu propia foto.');
      // A body sent as JSON, for example, arrives here as an object and not as a Buffer.
      if (!Buffer.isBuffer(request.body))
        throw refuse(400, 'Se espera un envío multipart/form-data con el campo "file".');
      // A body that cannot be split and a form without a "file" part both end as undefined, and so
      // in the same 400.
      const file = parseMultipart(request.body, request.headers['content-type'])?.find((p) => p.name === 'file');
      if (!file) throw refuse(400, 'Se espera un envío multipart/form-data con el campo "file".');
      // Told from the bytes; the content type the client declared for the part is not consulted.
      const type = imageTypeOf(file.data);
      // The whole header is read before anything is stored: the leading bytes alone prove nothing.
      if (!type || !PICTURE_TYPES.includes(type.contentType) || !imageSize(file.data, type))
        throw refuse(415, 'La foto debe ser una imagen JPEG o PNG.');
      // Buffer.from copies the bytes, so the stored picture does not share memory with the request
      // body.
      replacePicture(ctx.store, ctx.actor, type, Buffer.from(file.data), ctx.now);
      return userJson(ctx, ctx.actor);
    });
  });

  app.get('/avatars/', async (request) => {
    const origin = originOf(request);
    // Ids and file names count from 1, while the array index counts from 0.
    return Array.from({ length: AVATAR_COUNT }, (_, i) => ({
      id: i + 1,
      image: `${origin}/media/avatars/avatar-${i + 1}.png`,
    }));
  });

  app.get('/medals/', async (request) => {
    const origin = originOf(request);
    return MEDALS.map((m) => ({
      id: m.level,
      name: m.name,
      medal_image: `${origin}${medalPath(m)}`,
      points_needed: m.pointsNeeded,
    }));
  });
}

/**
 * The account a path names if it is activated, else a 404: an account not yet activated is answered
 * for as an unknown one, so nobody learns which addresses have registered.
 */
function activated(user: UserRecord | undefined): UserRecord {
  if (!user?.active) throw refuse(404, 'Usuario no encontrado.');
  return user;
}

function ownOrFriend(ctx: ViewContext, key: string): UserRecord {
  const user = activated(userById(ctx.store, key));
  if (!isSelfOrFriend(ctx.store, ctx.actor, user)) throw refuse(403, 'Solo puedes ver los amigos de tus amigos.');
  return user;
}

/** The profile fields a user may change; the username, e-mail, picture and friends are not among them. */
function applyProfile(ctx: ViewContext, user: UserRecord, body: Record<string, unknown>): void {
  // Throughout this function undefined means the field was not sent and its value stays. An empty
  // text is stored as null, which is how a client clears a name or a number.
  const first = textField(body, 'first_name', 60);
  const last = textField(body, 'last_name', 60);
  const mobile = textField(body, 'mobile_number', 30);
  // An empty number skips the pattern, so that it can be cleared.
  if (mobile && !MOBILE.test(mobile)) throw refuse(400, 'El número de móvil no es válido.');
  const age = numberField(body, 'age');
  // 0 and 130 are both allowed, and null clears the age.
  if (age !== undefined && age !== null && (age < 0 || age > 130)) throw refuse(400, 'La edad no es válida.');
  const gender = body['gender'];
  // The value is taken as sent, so it must match an entry of the list exactly. The cast to Gender
  // further down relies on this check.
  if (gender !== undefined && gender !== null && !(GENDERS as readonly unknown[]).includes(gender))
    throw refuse(400, 'El género no es válido.');
  const incognito = booleanField(body, 'incognito');
  const home = idField(body, 'home_region');
  // The region must exist before its id is stored; null passes and removes the home region.
  if (home !== undefined && home !== null && !ctx.store.regions.has(home))
    throw refuse(400, 'La región indicada no existe.');
  const pushUser = textField(body, 'onesignal_userid', 200);
  const pushToken = textField(body, 'onesignal_pushtoken', 400);

  // Everything is checked before anything changes, so a refused update leaves the profile whole.
  if (first !== undefined) user.firstName = first || null;
  if (last !== undefined) user.lastName = last || null;
  if (mobile !== undefined) user.mobileNumber = mobile || null;
  // Fractions are cut off, not rounded: 39.9 is stored as 39.
  if (age !== undefined) user.age = age === null ? null : Math.trunc(age);
  if (gender !== undefined) user.gender = gender as Gender | null;
  if (incognito !== undefined) user.incognito = incognito;
  if (home !== undefined) user.homeRegionId = home;
  if (pushUser !== undefined) user.onesignalUserId = pushUser || null;
  if (pushToken !== undefined) user.onesignalPushToken = pushToken || null;
  // The record is edited in place, so this call has to come after the last change.
  ctx.store.users.reindex(user);
}
