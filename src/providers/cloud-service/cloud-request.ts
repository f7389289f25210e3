import { inject } from '@angular/core';
import { Http, HttpMethod, HttpReply } from '../../platform/http';
import { failureJson } from '../../app/utils/failure-log';
import { plainDecimal } from '../../pipes/abbr-number/abbr-number';
import { LocalSettingsProvider } from '../local-settings';

// ---------------------------------------------------------------------------
// URL building
// ---------------------------------------------------------------------------

export type QueryValue = string | number | boolean | null;
/** A query pair; a pair whose value is undefined is left out. */
export type QueryPair = readonly [name: string, value: QueryValue | undefined];

const PATH_SAFE = /^[A-Za-z0-9\-._~@]$/;
const QUERY_SAFE = /^[A-Za-z0-9\-._~]$/;
const utf8 = new TextEncoder();

function percentEncode(text: string, safe: RegExp): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    const char = String.fromCharCode(byte);
    out += byte < 0x80 && safe.test(char) ? char : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** One path segment: a slash or question mark inside it can never change the path. */
export function encodePathSegment(text: string): string {
  return percentEncode(text, PATH_SAFE);
}

export function encodeQueryValue(text: string): string {
  return percentEncode(text, QUERY_SAFE);
}

/**
 * Numbers in plain decimals, never in exponent form (1e-7 goes as 0.0000001; -33.44891 stays as
 * it is), booleans and null as words.
 */
export function valueText(value: QueryValue): string {
  if (value === null) return 'null';
  return typeof value === 'number' ? plainDecimal(value) : String(value);
}

/** A placeholder of a request's address without a usable value: nothing is sent. */
export class MissingRequestValue extends Error {
  override name = 'MissingRequestValue';
}

/** An id or text that can stand in an address: not absent, empty, NaN or infinite, nor their texts. */
function isUsableValue(value: unknown): value is string | number {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value !== '' && value !== 'undefined' && value !== 'null' && value !== 'NaN';
}

/**
 * Replaces each `[:name]` of an endpoint by its value: as a path segment before the "?",
 * as a query value after it (the directions entry carries its own query). A value that is
 * missing, empty or not a number fails with MissingRequestValue, so no request asks for
 * `…/undefined/` or `…/NaN/`.
 */
export function fillPlaceholders(template: string, values: Readonly<Record<string, string | number>>): string {
  const queryStart = template.indexOf('?');
  return template.replace(/\[:(\w+)\]/g, (_, name: string, offset: number) => {
    const value: unknown = values[name];
    if (!isUsableValue(value)) throw new MissingRequestValue(`No value for [:${name}] in ${template}`);
    const text = valueText(value);
    return queryStart >= 0 && offset > queryStart ? encodeQueryValue(text) : encodePathSegment(text);
  });
}

/** Appends the pairs in the order given, leaving out those without a value. */
export function appendQuery(url: string, pairs: readonly QueryPair[]): string {
  const given = pairs.filter((pair): pair is readonly [string, QueryValue] => pair[1] !== undefined);
  if (given.length === 0) return url;
  return url + '?' + given.map(([name, value]) => `${name}=${encodeQueryValue(valueText(value))}`).join('&');
}

/** A non-empty search text, or nothing. */
export function searchText(search: string | null | undefined): string | undefined {
  return search ? search : undefined;
}

/** The id as a whole number: the leading digits of its text ("12.0" gives 12). */
export function wholeNumberId(cloudId: string | number | undefined): number {
  return parseInt(String(cloudId), 10);
}

// ---------------------------------------------------------------------------
// Replies and failures
// ---------------------------------------------------------------------------

/** A 2xx reply whose body is not JSON. The body is kept out: it may carry a token. */
export class ReplyParseError extends Error {
  override name = 'ReplyParseError';
}

/**
 * The server signed the user in, but the device could not keep the user or the signed-in flag,
 * so the start screen could not read them: the sign-in fails and the device is left signed out.
 */
export class SignInNotKept extends Error {
  override name = 'SignInNotKept';

  constructor(cause: unknown) {
    super('The sign-in could not be kept on this device', { cause });
  }
}

export function parseJson<T>(body: string): T {
  try {
    return JSON.parse(body) as T;
  } catch {
    // The parser's own message quotes the body, which may hold a token.
    throw new ReplyParseError('Reply is not valid JSON');
  }
}

// ---------------------------------------------------------------------------
// Request core
// ---------------------------------------------------------------------------

export interface CallOptions {
  /** Bearer token; without it the request goes unauthorised. */
  token?: string;
  /** Sent as JSON text; fields whose value is undefined are left out. */
  body?: unknown;
}

/** How every call of the app server's client is sent: headers, token, reply reading. */
export abstract class CloudRequestCore {
  protected readonly http = inject(Http);
  protected readonly storage = inject(LocalSettingsProvider);

  /**
   * Reads the stored token, then runs `send` with it. Without a usable token nothing is sent and
   * the store's failure is passed on. Every failure is logged and passed on unchanged.
   */
  requestWithToken<T>(send: (token: string) => Promise<T>): Promise<T> {
    return this.withStoredToken(send).catch((failure: unknown) => {
      console.error('Request with token error', failureJson(failure));
      throw failure;
    });
  }

  /** `requestWithToken` without its log line. */
  protected async withStoredToken<T>(send: (token: string) => Promise<T>): Promise<T> {
    const token = await this.storage.getApiToken();
    return send(token);
  }

  /** Sends one request; a reply outside 200-299, or none, fails with a ServerFailure. */
  protected call(method: HttpMethod, url: string, options: CallOptions = {}): Promise<HttpReply> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (options.token !== undefined) headers['Authorization'] = 'Bearer ' + options.token;
    const body = options.body === undefined ? undefined : JSON.stringify(options.body);
    return this.http.send({ method, url, headers, body });
  }

  /** Sends one request and parses the reply body as JSON. */
  protected async callJson<T>(method: HttpMethod, url: string, options: CallOptions = {}): Promise<T> {
    const reply = await this.call(method, url, options);
    return parseJson<T>(reply.body);
  }
}
