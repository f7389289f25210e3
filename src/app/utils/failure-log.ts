import { isServerFailure } from '../../platform/http';

/** A failure as one JSON line for the log (an Error's name and message kept). */
export function failureJson(failure: unknown): string {
  if (failure instanceof Error) {
    return JSON.stringify(Object.assign({ name: failure.name, message: failure.message }, failure));
  }
  try {
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}

/** A failure in a few words: kind, status and message only (never a body or a stored record). */
export function describeFailure(failure: unknown): string {
  if (failure instanceof Error) {
    return isServerFailure(failure) ? `${failure.name} ${failure.status}` : `${failure.name}: ${failure.message}`;
  }
  return typeof failure === 'string' ? failure : typeof failure;
}

/** Runs work that nobody waits for, so that its failure at least reaches the log. */
export function unawaited(work: Promise<unknown>, what: string): void {
  work.catch((failure: unknown) => console.error(`xxx ERROR: ${what} failed`, failureJson(failure)));
}
