import type { FastifyReply, FastifyRequest } from 'fastify';
import { PassThrough, type Readable } from 'node:stream';
import { refuse } from './http';

export interface UploadLimits {
  /** Uploads in progress across all accounts; one more is turned away with 429 before its body is read. */
  inProgress: number;
  /** How long a body may take to arrive; a slower one is answered 408 and its connection closed. */
  bodyMs: number;
  /** Pause after a user's upload before the next one of that user is taken. */
  pauseMs: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = { inProgress: 2, bodyMs: 15_000, pauseMs: 1000 };

/**
 * Admits large uploads before their body is read: one per user at a time with a pause after it, a
 * few across all users, each body within a deadline; and after an upload's body has been handled,
 * no new upload of any user is taken for as long again as the handling took, so uploads keep the
 * server busy at most about half of its time. Neither many accounts nor one held-open connection
 * can then take the server from everyone else.
 */
export class UploadGate {
  private held = 0;
  private reopensAt = 0;
  private readonly busyUntil = new Map<number, number>();
  /** The requests holding a place, with the time their body had arrived at (null while it arrives). */
  private readonly handledFrom = new WeakMap<FastifyRequest, number | null>();

  /** `now` is the server's clock (tests move it). */
  constructor(
    private readonly limits: UploadLimits,
    private readonly now: () => number,
  ) {}

  get inProgress(): number {
    return this.held;
  }

  /** Route hooks; the route's own `onRequest` must have set `request.actor` before. */
  readonly hooks = {
    onRequest: async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
      const refusal = this.refusalFor(request.actor!.id);
      if (refusal) {
        // Closing the connection spares reading the body that is still coming in.
        reply.header('connection', 'close');
        throw refuse(429, refusal);
      }
      this.held++;
      this.busyUntil.set(request.actor!.id, Number.POSITIVE_INFINITY);
      this.handledFrom.set(request, null);
    },
    preParsing: async (_request: FastifyRequest, reply: FastifyReply, payload: Readable): Promise<Readable> =>
      withDeadline(payload, this.limits.bodyMs, () => reply.header('connection', 'close')),
    preHandler: async (request: FastifyRequest): Promise<void> => {
      if (this.handledFrom.has(request)) this.handledFrom.set(request, this.now());
    },
    onResponse: async (request: FastifyRequest): Promise<void> => this.release(request),
    onRequestAbort: async (request: FastifyRequest): Promise<void> => this.release(request),
  };

  private refusalFor(userId: number): string | null {
    if ((this.busyUntil.get(userId) ?? 0) > this.now())
      return 'Ya estamos revisando tus contactos; inténtalo en un momento.';
    if (this.held >= this.limits.inProgress || this.now() < this.reopensAt)
      return 'Estamos revisando muchos contactos a la vez; inténtalo en un momento.';
    return null;
  }

  private release(request: FastifyRequest): void {
    const from = this.handledFrom.get(request);
    if (from === undefined) return;
    this.handledFrom.delete(request);
    this.held--;
    const end = this.now();
    this.busyUntil.set(request.actor!.id, end + this.limits.pauseMs);
    // Only the handling counts: a body that was slow to arrive kept the server idle, not busy.
    if (from !== null) this.reopensAt = Math.max(this.reopensAt, end + (end - from));
  }
}

/** The body as a stream that fails with 408 unless it ends within `ms`; `late` runs first. */
function withDeadline(payload: Readable, ms: number, late: () => void): Readable {
  const timed = new PassThrough();
  const timer = setTimeout(() => {
    late();
    payload.unpipe(timed);
    timed.destroy(refuse(408, 'El envío tardó demasiado en llegar.'));
  }, ms);
  timed.once('close', () => clearTimeout(timer));
  timed.once('end', () => clearTimeout(timer));
  return payload.pipe(timed);
}
