import type { FastifyInstance } from 'fastify';
import type { SuiteContext, TestContext } from 'node:test';
import { buildServer, type ServerOptions } from './app';
import type { DemoSpots } from './store/demo-data';
import { demoUsersFile } from './store/fixtures';

export const ANA = 'ana.rojas@orvane.example';
export const BRUNO = 'bruno.diaz@orvane.example';
export const CARLA = 'carla.soto@orvane.example';
export const DIEGO = 'diego.munoz@orvane.example';
export const ELENA = 'elena.perez@orvane.example';
export const FELIPE = 'felipe.nuevo@orvane.example';
export const GABRIELA = 'gabriela.inactiva@orvane.example';

/** A fixed noon, so tests never straddle midnight. */
export const NOON = Date.UTC(2027, 0, 15, 12, 0, 0);

export interface TestServer {
  app: FastifyInstance;
  clock: { now: number };
  spots: DemoSpots;
  signIn(email: string): Promise<Session>;
}

export interface Session {
  token: string;
  id: number;
  headers: Record<string, string>;
  get(url: string): Promise<Reply>;
  send(method: 'POST' | 'PUT' | 'PATCH' | 'DELETE', url: string, payload?: unknown): Promise<Reply>;
}

export interface Reply {
  status: number;
  body: any;
}

/**
 * The smallest file whose JPEG header reads: start of image, a baseline frame header of this size
 * with three components, end of image.
 */
export function jpegHeader(width: number, height: number): Buffer {
  const frame = [0xff, 0xc0, 0, 17, 8, height >> 8, height & 255, width >> 8, width & 255, 3];
  return Buffer.from([0xff, 0xd8, ...frame, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1, 0xff, 0xd9]);
}

export function demoPassword(email: string): string {
  return demoUsersFile().users.find((u) => u.email === email)!.password;
}

/**
 * A server with its test doors open and its clock at NOON, closed when the test (or the test whose
 * beforeEach hook built it) is over.
 */
export async function testServer(
  context: TestContext | SuiteContext,
  options: ServerOptions = {},
): Promise<TestServer> {
  // beforeEach hooks are typed with either context but get the test's; a suite's own has no `after`.
  if (!('after' in context)) throw new Error('testServer needs the context of a test or of a beforeEach hook');
  const clock = { now: NOON };
  const app = await buildServer({ now: () => clock.now, testHooks: true, ...options });
  context.after(() => app.close());
  const spots = (await app.inject('/__test/spots')).json() as DemoSpots;
  const signIn = async (email: string): Promise<Session> => {
    const res = await app.inject({
      method: 'POST',
      url: '/v1/auth/login/',
      payload: { username: email, password: demoPassword(email) },
    });
    if (res.statusCode !== 200) throw new Error(`sign-in of ${email} failed: ${res.statusCode} ${res.body}`);
    const token = res.json().token as string;
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const reply = (r: { statusCode: number; body: string }): Reply => ({
      status: r.statusCode,
      body: r.body ? JSON.parse(r.body) : null,
    });
    const me = reply(await app.inject({ url: `/v1/users/${encodeURIComponent(email)}/`, headers }));
    return {
      token,
      id: me.body.id,
      headers,
      get: async (url) => reply(await app.inject({ url, headers })),
      send: async (method, url, payload) =>
        reply(
          await app.inject({
            method,
            url,
            headers,
            ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
          }),
        ),
    };
  };
  return { app, clock, spots, signIn };
}
