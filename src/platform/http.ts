import { Injectable } from '@angular/core';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** Body text, or raw bytes (a multipart upload); GET and DELETE send none. */
  body?: string | Uint8Array;
  /** 'bytes' keeps the reply body as raw bytes (pictures) in `bytes`; `body` is then empty. */
  replyAs?: 'text' | 'bytes';
}

/** A reply with a status from 200 to 299; its body is left unparsed. */
export interface HttpReply {
  status: number;
  statusText: string;
  body: string;
  /** The raw body, for a request made with `replyAs: 'bytes'`. */
  bytes?: Uint8Array;
}

/**
 * What a request fails with when the server answered outside 200-299, or did not answer at all
 * (status 0, empty status text and body). Callers test `status` and parse `body` themselves.
 */
export class ServerFailure extends Error {
  override name = 'ServerFailure';
  readonly ok = false as const;

  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly body: string,
  ) {
    super(status === 0 ? 'No reply from the server' : `HTTP ${status} ${statusText}`.trimEnd());
  }

  /** The body under the name the callers' contract gives it; not an own field, so logs carry it once. */
  get _body(): string {
    return this.body;
  }
}

export function isServerFailure(value: unknown): value is ServerFailure {
  return value instanceof ServerFailure;
}

/** Passes a 2xx reply on; any other status becomes a ServerFailure. */
export function settleReply(reply: HttpReply): HttpReply {
  if (reply.status >= 200 && reply.status <= 299) return reply;
  throw new ServerFailure(reply.status, reply.statusText, reply.body);
}

/** How long a request may take, reply body included, before it counts as unreachable. */
export const DEFAULT_HTTP_TIME_LIMIT_MS = 20_000;
let timeLimitMs = DEFAULT_HTTP_TIME_LIMIT_MS;

/** Sets the time limit of every later request (the settings file's HTTP_TIMEOUT_MS). */
export function setHttpTimeLimit(ms: number): void {
  timeLimitMs = ms;
}

export function httpTimeLimit(): number {
  return timeLimitMs;
}

/**
 * HTTP over fetch. On a device the native HTTP bridge patches fetch, so the same code serves
 * both. A request that has no whole reply within the time limit fails as unreachable (status 0):
 * the fetch is aborted, and the wait ends by itself too, since the native bridge's fetch may not
 * honour the abort.
 */
@Injectable({ providedIn: 'root' })
export class Http {
  async send(request: HttpRequest): Promise<HttpReply> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new Error('time limit'));
      }, timeLimitMs);
    });
    let reply: HttpReply;
    try {
      reply = await Promise.race([this.exchange(request, abort.signal), timedOut]);
    } catch {
      // Unreachable host, refused or broken connection, or no reply in time: no reply to speak of.
      throw new ServerFailure(0, '', '');
    } finally {
      clearTimeout(timer);
    }
    return settleReply(reply);
  }

  private async exchange(request: HttpRequest, signal: AbortSignal): Promise<HttpReply> {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body as BodyInit | undefined,
      signal,
    });
    const { status, statusText } = response;
    if (request.replyAs === 'bytes' && response.ok) {
      return { status, statusText, body: '', bytes: new Uint8Array(await response.arrayBuffer()) };
    }
    return { status, statusText, body: await response.text() };
  }
}
