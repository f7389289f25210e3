import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { resolve } from 'node:path';
import { allowCrossOrigin } from './lib/cors';
import { HttpError, redactUrl, refuse } from './lib/http';
import { authRoutes } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { directionsRoutes } from './routes/directions';
import { lostReplyDoor } from './routes/lost-replies';
import { friendRoutes } from './routes/friends';
import { mapStyleRoutes } from './routes/map-style';
import { mapsWebRoutes } from './routes/maps-web';
import { mediaRoutes } from './routes/media';
import { notificationRoutes } from './routes/notifications';
import { positionRoutes } from './routes/positions';
import { regionRoutes } from './routes/regions';
import { testHookRoutes } from './routes/test-hooks';
import { testPositionRoutes } from './routes/test-positions';
import { userRoutes } from './routes/users';
import { weatherRoutes } from './routes/weather';
import { StandIn, type StandInOptions } from './routes/stand-in';

export interface ServerOptions extends StandInOptions {
  /** Folder of the built app to serve beside the API; omitted in API-only tests. */
  staticDir?: string;
  logger?: boolean;
  /** Where log lines go instead of standard output (tests read them). */
  logStream?: { write(line: string): void };
  /**
   * The demo-only /__test/ doors (mail reader, known places, reset). Closed unless asked for here or,
   * when not given, by STANDIN_TEST_DOORS=1, which the test harnesses set.
   */
  testHooks?: boolean;
  /**
   * Milliseconds added before each server request is answered (API, map style, maps, weather,
   * pictures), as a phone's network adds them; the app's own files go out at once. Bench only.
   */
  replyDelayMs?: number;
}

/** The paths that a phone reaches over the network; everything else is the app's own bundle. */
const NETWORK_PATHS = ['/v1/', '/map/', '/maps/', '/data/', '/media/'];

export const TEST_DOORS_ENV = 'STANDIN_TEST_DOORS';

export function testDoorsOpen(options: ServerOptions): boolean {
  return options.testHooks ?? process.env[TEST_DOORS_ENV] === '1';
}

export const BODY_LIMIT = 1024 * 1024;

declare module 'fastify' {
  interface FastifyInstance {
    standIn: StandIn;
  }
}

/** The stand-in app server: the REST API the client speaks, plus the built app on the same origin. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const logging = options.logger || options.logStream !== undefined;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // Log lines never carry the secrets that some URLs hold (weather key, activation and reset
    // codes, e-mail addresses); the request's URL is logged only in its redacted form.
    logger: logging
      ? {
          serializers: { req: (req: FastifyRequest) => ({ method: req.method, url: redactUrl(req.url) }) },
          ...(options.logStream ? { stream: options.logStream } : {}),
        }
      : false,
  });
  const standIn = await StandIn.create(options);
  app.decorate('standIn', standIn);
  app.decorateRequest('actor', null);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  allowCrossOrigin(app);
  const delay = options.replyDelayMs ?? 0;
  if (delay > 0) {
    app.addHook('onRequest', async (request) => {
      if (NETWORK_PATHS.some((path) => request.url.startsWith(path))) await sleep(delay);
    });
  }
  if (testDoorsOpen(options)) lostReplyDoor(app);
  // The built app's scripts, styles, pages and JSON, and the API's replies, go out gzip or br.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });

  // Every body is JSON, whatever type it claims; an empty body (the client's GET and DELETE
  // carry the JSON content type too) is no body.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(refuse(400, 'The body is not valid JSON.'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      const text = standIn.refusalText;
      const body = text ? { ...error.body, error: text, message: text } : error.body;
      if (text && 'detail' in body) body['detail'] = text;
      return reply.code(error.statusCode).send(body);
    }
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send(refuse(413, 'The body is larger than the server accepts.').body);
    if (status >= 400 && status < 500) return reply.code(status).send(refuse(status, error.message).body);
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'Internal server error.' });
  });

  await app.register(
    async (api) => {
      await authRoutes(api, standIn);
      for (const routes of [
        userRoutes,
        friendRoutes,
        notificationRoutes,
        positionRoutes,
        regionRoutes,
        catalogueRoutes,
        directionsRoutes,
      ]) {
        await api.register(async (scope) => routes(scope, standIn));
      }
    },
    { prefix: '/v1' },
  );
  await app.register(async (scope) => weatherRoutes(scope, standIn));
  await app.register(async (scope) => mapsWebRoutes(scope, standIn));
  await app.register(async (scope) => mediaRoutes(scope, standIn));
  await app.register(async (scope) => mapStyleRoutes(scope));
  if (testDoorsOpen(options)) {
    await app.register(async (scope) => testHookRoutes(scope, standIn));
    await app.register(async (scope) => testPositionRoutes(scope, standIn));
  }

  const staticRoot = options.staticDir && existsSync(options.staticDir) ? resolve(options.staticDir) : null;
  if (staticRoot) await app.register(fastifyStatic, { root: staticRoot, wildcard: false });
  app.setNotFoundHandler((request, reply) => {
    // Deep links such as /auth/change_pass/<uuid> load the app, which routes them itself.
    if (
      staticRoot &&
      request.method === 'GET' &&
      !request.url.startsWith('/v1/') &&
      request.headers.accept?.includes('text/html')
    ) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(refuse(404, 'Not found').body);
  });
  return app;
}
