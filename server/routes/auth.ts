/*
 * Serves the ways into an account: sign-in by password or social token, registration with
 * activation, and password reset. Accounts, activations and resets live in `standIn.store`, and
 * sign-in tokens come from `standIn.tokens`. Failed checks throw through `refuse`, so a handler
 * that reaches its `return` has passed them all. Registering hands out no token: the account must
 * be activated before a password sign-in succeeds, and a reset revokes the tokens issued earlier.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { booleanField, isAcceptablePassword, isEmail, requiredText, textField } from '../lib/fields';
import { bodyObject, refuse } from '../lib/http';
import { hashPassword, sameSecret, sha256, verifyPassword } from '../lib/passwords';
import type { StandIn } from './stand-in';
import { socialTokens, type SocialTokenFixture } from '../store/fixtures';
import {
  activateAccount,
  addSocialAccount,
  mailPasswordReset,
  registerAccount,
  resetPassword,
} from '../store/user-queries';

/**
 * Made at the first sign-in that needs it and kept for the life of the process. It holds the
 * promise, not the text, so requests arriving while the hash is being computed share one
 * computation.
 */
let dummyHash: Promise<string> | null = null;

/** Sign-in, registration, activation, password recovery and terms; none of them takes a bearer token. */
export async function authRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  app.post('/auth/login/', async (request) => {
    const body = bodyObject(request);
    const username = requiredText(body, 'username', 254);
    const password = body['password'];
    if (typeof password !== 'string' || password === '') throw refuse(400, '"password" is required.');
    // The name is tried as a username first, so an exact username wins over an e-mail address.
    const user = standIn.store.userByUsername(username) ?? standIn.store.userByEmail(username);
    // Hash even for unknown names so the reply time does not tell which accounts exist.
    const ok = await verifyPassword(password, user?.passwordHash ?? (await (dummyHash ??= hashPassword(randomUUID()))));
    // `!user` is tested as well as `ok`, so a match against the dummy hash could never sign anyone
    // in. Both cases get the same answer.
    if (!user || !ok) throw refuse(401, 'Usuario o contraseña incorrectos.');
    // Comes after the password check, so only someone who knows the password learns that the
    // account is inactive.
    if (!user.active) throw refuse(403, 'La cuenta aún no ha sido activada. Revisa tu correo.');
    return { token: standIn.tokens.issue(user.username) };
  });

  app.post('/auth/login/facebook/', async (request) => socialLogin(standIn, request, 'facebook', 'accessToken'));
  app.post('/auth/login/apple/', async (request) => socialLogin(standIn, request, 'apple', 'identityToken'));

  app.post('/auth/register/', async (request, reply) => {
    const body = bodyObject(request);
    // Lowercased before the duplicate check and the storing, so "Hilda@..." and "hilda@..." are
    // looked up as one address.
    const email = requiredText(body, 'email', 254).toLowerCase();
    if (!isEmail(email)) throw refuse(400, 'El correo electrónico no es válido.');
    const firstName = requiredText(body, 'first_name', 60);
    const password = newPassword(body);
    // Only `true` counts as consent; a false or absent value is refused.
    if (booleanField(body, 'approveTerms') !== true) throw refuse(400, 'Debe aceptar los términos y condiciones.');
    const { store } = standIn;
    // The sign-in name of an e-mail account is its address, whatever username the client sent.
    if (store.userByEmail(email) || store.userByUsername(email))
      throw refuse(400, 'Ya existe una cuenta con este correo electrónico.');
    const user = registerAccount(
      store,
      { email, firstName, passwordHash: await hashPassword(password) },
      standIn.now(),
    );
    reply.code(201);
    return {
      id: user.id,
      username: user.username,
      email,
      first_name: firstName,
      is_active: false,
      message: 'Te enviamos un correo para activar tu cuenta.',
    };
  });

  app.get<{ Params: { uuid: string; token: string } }>('/auth/activate/:uuid/:token', async (request) => {
    const { store } = standIn;
    const activation = store.activations.get(request.params.uuid);
    // The store keeps a hash of the token, so the one from the link is hashed before comparing. An
    // unknown uuid and a wrong token get the same 404, and the throw comes before
    // `activateAccount`, which leaves the activation as it was.
    if (!activation || !sameSecret(sha256(request.params.token), activation.tokenHash))
      throw refuse(404, 'El enlace de activación no es válido o ya fue usado.');
    const user = activateAccount(store, activation);
    return { message: 'Usuario activado.', user: user.username };
  });

  app.post('/auth/change_pass_mail/', async (request) => {
    const email = requiredText(bodyObject(request), 'email', 254);
    const { store } = standIn;
    const user = store.userByEmail(email);
    if (!user) throw refuse(404, 'No existe una cuenta con este correo electrónico.');
    mailPasswordReset(store, user, standIn.now());
    return { message: 'Te enviamos un correo con los pasos para cambiar tu contraseña.' };
  });

  // `:token` is the reset's uuid, the value that `/auth/change_pass/` takes as `uuid`. Nothing is
  // used up here, and the change checks again because the link may expire or be used in between.
  app.post<{ Params: { token: string } }>('/auth/validate_password_token/:token/', async (request) => {
    usableReset(standIn, request.params.token);
    return { valid: true };
  });

  app.post('/auth/change_pass/', async (request) => {
    const body = bodyObject(request);
    // The link is checked before the password, so a dead link gives 404 even when the new password
    // is too short.
    const reset = usableReset(standIn, requiredText(body, 'uuid', 64));
    const password = newPassword(body);
    const user = resetPassword(standIn.store, reset, await hashPassword(password));
    // The account's sign-ins die with its old password.
    standIn.tokens.revokeAll(user.username);
    return { user: user.username, message: 'Contraseña actualizada.' };
  });

  app.get('/terms_conditions/', async () => ({ terms: TERMS_HTML }));
}

/** The password a registration or a reset sets; refused unless it is acceptable. */
function newPassword(body: Record<string, unknown>): string {
  const password = body['password'];
  if (typeof password !== 'string' || !isAcceptablePassword(password))
    throw refuse(400, 'La contraseña debe tener por lo menos 6 caracteres.');
  return password;
}

/**
 * Finds a reset that may still be used; unknown, used and expired ones get the same 404. The
 * expiry instant itself still counts: with `expiresAt` 1000, a clock at 1000 passes and one at
 * 1001 is refused.
 */
function usableReset(standIn: StandIn, uuid: string) {
  const reset = standIn.store.resets.get(uuid);
  if (!reset || reset.used || reset.expiresAt < standIn.now())
    throw refuse(404, 'El enlace para cambiar la contraseña no es válido o expiró.');
  return reset;
}

/** Social sign-in: accepted only for the provider tokens listed in the fixture; signs up on first use. */
async function socialLogin(
  standIn: StandIn,
  request: FastifyRequest,
  provider: SocialTokenFixture['provider'],
  tokenKey: string,
) {
  const body = bodyObject(request);
  const userId = requiredText(body, 'userId', 200);
  const secret = body[tokenKey];
  if (typeof secret !== 'string' || secret === '') throw refuse(400, `"${tokenKey}" is required.`);
  // All three must match within one entry, so a valid token sent with another user's id or to the
  // other provider's route finds nothing. `&&` leaves the secret comparison to entries whose
  // provider and user id already fit.
  const known = socialTokens().find(
    (t) => t.provider === provider && t.userId === userId && sameSecret(t.token, secret),
  );
  if (!known) throw refuse(401, 'No se pudo verificar el inicio de sesión.');
  // An account found by the provider's user id is used as it is. Names and e-mail matter only at
  // sign-up, where the fixture's names win over those the client sent, and null stands when
  // neither has one.
  const user =
    standIn.store.userByUsername(userId) ??
    addSocialAccount(
      standIn.store,
      {
        provider,
        userId,
        email: known.email,
        firstName: known.first_name ?? textField(body, 'firstName', 60) ?? null,
        lastName: known.last_name ?? textField(body, 'lastName', 60) ?? null,
      },
      standIn.now(),
    );
  return { token: standIn.tokens.issue(user.username) };
}

/**
 * Declared below the route that returns it, which works because the handler reads it only when a
 * request comes in, after the module has loaded.
 */
const TERMS_HTML = `<h2>Términos y condiciones de uso</h2>
<p>Orvane es un mapa comunitario: las calificaciones de los barrios son opiniones de sus usuarios y no reemplazan la información de las autoridades.</p>
<h3>1. Tu cuenta</h3>
<p>Eres responsable de mantener en reserva tu contraseña. Puedes eliminar tu cuenta cuando quieras.</p>
<h3>2. Tu ubicación</h3>
<p>Tu ubicación se comparte solo con tus amigos, y solo mientras mantengas la amistad.</p>
<h3>3. Calificaciones</h3>
<p>Califica con honestidad. Los comentarios ofensivos o con datos personales serán retirados.</p>`;
