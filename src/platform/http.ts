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
        body: request.body as BodyInit | undefined,
      });
      const { status, statusText } = response;
      if (request.replyAs === 'bytes' && response.ok) {
        reply = { status, statusText, body: '', bytes: new Uint8Array(await response.arrayBuffer()) };
      } else {
        reply = { status, statusText, body: await response.text() };
      }
    } catch {
      // Unreachable host, refused or broken connection: no reply to speak of.
      throw new ServerFailure(0, '', '');
    }
    return settleReply(reply);
  }
}
