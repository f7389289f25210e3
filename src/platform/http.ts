import { Injectable } from '@angular/core';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** Body text; GET and DELETE send none. */
  body?: string;
}

/** A reply with a status from 200 to 299; its body is left unparsed. */
export interface HttpReply {
  status: number;
  statusText: string;
  body: string;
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

/**
 * HTTP over fetch. On a device the native HTTP bridge patches fetch, so the same code serves
 * both. No time limit of its own: the platform's applies.
 */
@Injectable({ providedIn: 'root' })
export class Http {
  async send(request: HttpRequest): Promise<HttpReply> {
    let reply: HttpReply;
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
      });
      reply = { status: response.status, statusText: response.statusText, body: await response.text() };
    } catch {
      // Unreachable host, refused or broken connection: no reply to speak of.
      throw new ServerFailure(0, '', '');
    }
    return settleReply(reply);
  }
}
