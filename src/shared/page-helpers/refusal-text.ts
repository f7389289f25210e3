import { isServerFailure } from '../../platform/http';

/**
 * A refusal's reply body as the server sends it: a JSON object (the body's text or the object
 * itself); null for anything else (not JSON, an array, a bare value, null).
 */
export function refusalBody(body: unknown): Record<string, unknown> | null {
  let json: unknown = body;
  if (typeof body === 'string') {
    try {
      json = JSON.parse(body);
    } catch {
      return null;
    }
  }
  return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : null;
}

/** The first of `fields` that holds a text in a refusal's body. */
export function refusalField(body: unknown, ...fields: string[]): string | undefined {
  const reply = refusalBody(body);
  for (const field of fields) {
    const value = reply?.[field];
    if (typeof value === 'string') return value;
  }
  return undefined;
}

/** The server's own reason in a refusal: the `error` (or `message`) text of a JSON body that holds one. */
export function refusalText(body: string): string | undefined {
  return refusalField(body, 'error', 'message');
}

/** The `message` of a refused save's JSON reply body; empty when there is none. */
export function refusalMessage(failure: unknown): string {
  return isServerFailure(failure) ? (refusalField(failure.body, 'message') ?? '') : '';
}
