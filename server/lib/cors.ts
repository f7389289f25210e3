import type { FastifyInstance } from 'fastify';

/**
 * Lets an app served from another origin (the dev server, a device's web view) call the stand-in.
 * Sign-in travels in the Authorization header, never in cookies, so any origin may be allowed.
 */
export function allowCrossOrigin(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    // The test doors are for the harness on this machine, never for pages of another origin.
    if (request.url.startsWith('/__test/')) return;
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply
        .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'Authorization, Content-Type')
        .header('access-control-max-age', '600')
        .code(204)
        .send();
    }
  });
}
