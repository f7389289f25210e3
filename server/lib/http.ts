import type { FastifyRequest } from 'fastify';

/** A refusal with a status and a JSON body; the error handler sends it as it stands. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body['error'] === 'string' ? body['error'] : `HTTP ${statusCode}`);
  }
}

/** 400-style refusal: the text under both `error` and `message`, since callers read either. */
export function refuse(statusCode: number, text: string, extra: Record<string, unknown> = {}): HttpError {
  return new HttpError(statusCode, { error: text, message: text, ...extra });
}

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** First value of a query key as text; absent keys give undefined. */
export function queryText(request: FastifyRequest, name: string): string | undefined {
  const query = request.query as Record<string, string | string[] | undefined>;
  const value = query[name];
  return Array.isArray(value) ? value[0] : value;
}

/** Lower case without accents, for searches. */
function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/** Whether a text holds the `search` query, case and accents aside; without the query every text does. */
export function searchFilter(request: FastifyRequest): (text: string) => boolean {
  const search = fold(queryText(request, 'search') ?? '');
  return (text) => !search || fold(text).includes(search);
}

export function queryNumber(request: FastifyRequest, name: string): number | undefined {
  const text = queryText(request, name);
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value)) throw refuse(400, `Query "${name}" must be a number.`);
  return value;
}

/** A whole-number id from a path or query value ("12" or "12.0"); anything else is a 404 for paths. */
export function idOf(text: string | undefined): number | null {
  if (text === undefined || !/^\d+(\.0+)?$/.test(text)) return null;
  const id = Number.parseInt(text, 10);
  return Number.isSafeInteger(id) ? id : null;
}

/** An optional id in the query: absent or empty gives null, anything but an id a 400. */
export function queryId(request: FastifyRequest, name: string): number | null {
  const text = queryText(request, name);
  if (text === undefined || text === '') return null;
  const id = idOf(text);
  if (id === null) throw refuse(400, `Query "${name}" must be an id.`);
  return id;
}

/** The record a path id names, or a 404 with `missing` as its text. */
export function found<T>(records: Map<number, T>, idText: string, missing: string): T {
  const id = idOf(idText);
  const record = id === null ? undefined : records.get(id);
  if (record === undefined) throw refuse(404, missing);
  return record;
}

export function bodyObject(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw refuse(400, 'A JSON object is expected.');
  return body as Record<string, unknown>;
}

/**
 * Hides what travels in URLs and must not reach a log: the weather and maps keys, activation and password-reset
 * codes, the test mail reader's query, and any path part or query value holding an e-mail address.
 */
export function redactUrl(url: string): string {
  const hidden = url
    .replace(/(\/auth\/activate\/)[^?]*/i, '$1[hidden]')
    .replace(/(\/auth\/validate_password_token\/)[^/?]*/i, '$1[hidden]')
    .replace(/(\/auth\/change_pass\/)[^/?]+/i, '$1[hidden]')
    .replace(/(\/__test\/mail\?)[^#]*/i, '$1[hidden]');
  const at = /@|%40/i;
  const [path, query] = splitOnce(hidden, '?');
  const cleanPath = path
    .split('/')
    .map((part) => (at.test(part) ? '[hidden]' : part))
    .join('/');
  if (query === null) return cleanPath;
  const cleanQuery = query
    .split('&')
    .map((pair) => {
      const [key, value] = splitOnce(pair, '=');
      if (value === null) return pair;
      return SECRET_QUERY_KEYS.has(queryKeyName(key)) || at.test(value) ? `${key}=[hidden]` : pair;
    })
    .join('&');
  return `${cleanPath}?${cleanQuery}`;
}

/** Query keys whose values are keys of outside services. */
const SECRET_QUERY_KEYS = new Set(['appid', 'key']);

/**
 * The name a server reads from a raw query key, whatever its form: escapes decoded ("%6Bey"), case
 * ignored, and an array or object suffix dropped ("key[]", "appid[0]").
 */
function queryKeyName(raw: string): string {
  const decoded = raw
    .replace(/\+/g, ' ')
    .replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
  return decoded.replace(/\[.*$/, '').trim().toLowerCase();
}

function splitOnce(text: string, separator: string): [string, string | null] {
  const i = text.indexOf(separator);
  return i < 0 ? [text, null] : [text.slice(0, i), text.slice(i + 1)];
}
