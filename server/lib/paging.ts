/*
 * Turns the `limit` and `offset` query values of a request into a checked window, then cuts a list
 * held in memory down to it. `pageWindow` makes the window that `paginate` takes, so bad values
 * end in a 400 before anything is sliced.
 */
import type { FastifyRequest } from 'fastify';
import { originOf, queryText, refuse } from './http';

export const PAGE_LIMIT = 20;
export const MAX_LIMIT = 100;

export interface PageWindow {
  limit: number;
  offset: number;
}

export interface Page<T> {
  count: number;
  next: string | null;
  previous: string | null;
  results: T[];
}

export function pageWindow(request: FastifyRequest): PageWindow {
  return {
    limit: whole(request, 'limit', PAGE_LIMIT, 1, MAX_LIMIT),
    offset: whole(request, 'offset', 0, 0, Number.MAX_SAFE_INTEGER),
  };
}

function whole(request: FastifyRequest, name: string, fallback: number, min: number, max: number): number {
  const text = queryText(request, name);
  if (text === undefined || text === '') return fallback;
  // Digits alone pass, so "-1", "1.5" and "1e3" are refused before `Number` could accept them.
  if (!/^\d+$/.test(text)) throw refuse(400, `Query "${name}" must be a whole number.`);
  const value = Number(text);
  if (value < min || value > max) throw refuse(400, `Query "${name}" must lie between ${min} and ${max}.`);
  return value;
}

/** One page of `items` with links to its neighbours, which keep every other query pair of the request. */
export function paginate<T, R>(request: FastifyRequest, items: T[], window: PageWindow, view: (item: T) => R): Page<R> {
  const { limit, offset } = window;
  const link = (at: number) => {
    const url = new URL(request.url, originOf(request));
    url.searchParams.set('limit', String(limit));
    url.searchParams.set('offset', String(at));
    return url.toString();
  };
  // With 45 items, limit 20 and offset 20, `next` is at 40, `previous` at 0, and `view` runs on
  // items 20 to 39 alone. Offset 10 links back to 0, not -10.
  return {
    count: items.length,
    next: offset + limit < items.length ? link(offset + limit) : null,
    previous: offset > 0 ? link(Math.max(0, offset - limit)) : null,
    results: items.slice(offset, offset + limit).map(view),
  };
}
