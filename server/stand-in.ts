import type { FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, TokenStore } from './auth-token';
import { originOf, refuse } from './http';
import { DEFAULT_VOTE_LIMITS, type VoteLimits } from './rules/votes';
import { createDemoStore } from './store/demo-data';
import type { Store } from './store/store';
import type { UserRecord } from './store/types';
import type { ViewContext } from './views/context';

declare module 'fastify' {
  interface FastifyRequest {
    actor: UserRecord | null;
  }
}

/** The maps web key of the app's demo settings. */
export const DEMO_MAPS_API_KEY = 'DEMOkeyForTheStandInServer0123456789abc';

export interface StandInOptions {
  /** Clock of the server; tests move it to cross days and vote windows. */
  now?: () => number;
  voteLimits?: Partial<VoteLimits>;
  /** The key the weather stand-in accepts as `appid`. */
  weatherApiKey?: string;
  /** The key the maps web stand-in accepts as `key`. */
  mapsApiKey?: string;
}

/** Shared state of the route modules: the store (replaced on reset), the tokens and the clock. */
export class StandIn {
  store!: Store;
  readonly tokens = new TokenStore();
  readonly now: () => number;
  readonly voteLimits: VoteLimits;
  readonly weatherApiKey: string;
  readonly mapsApiKey: string;
  /** Set through a test door: every refusal says this in place of its own text, until the reset. */
  refusalText: string | undefined;

  private constructor(options: StandInOptions) {
    this.now = options.now ?? Date.now;
    this.voteLimits = { ...DEFAULT_VOTE_LIMITS, ...options.voteLimits };
    this.weatherApiKey = options.weatherApiKey ?? 'demo-weather-key';
    this.mapsApiKey = options.mapsApiKey ?? DEMO_MAPS_API_KEY;
  }

  static async create(options: StandInOptions = {}): Promise<StandIn> {
    const standIn = new StandIn(options);
    await standIn.reset();
    return standIn;
  }

  async reset(): Promise<void> {
    this.store = await createDemoStore(this.now());
    this.refusalText = undefined;
  }

  /** onRequest hook: the acting user comes from the bearer token, never from the request's own fields. */
  readonly authenticate = async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const token = bearerToken(request.headers.authorization);
    const username = token ? this.tokens.resolve(token) : undefined;
    const user = username ? this.store.userByUsername(username) : undefined;
    if (!user || !user.active)
      throw refuse(401, 'Authentication credentials were not provided or are invalid.', { detail: 'Invalid token.' });
    request.actor = user;
  };

  view(request: FastifyRequest): ViewContext {
    if (!request.actor) throw refuse(401, 'Authentication credentials were not provided or are invalid.');
    return { store: this.store, actor: request.actor, origin: originOf(request), now: this.now() };
  }
}
