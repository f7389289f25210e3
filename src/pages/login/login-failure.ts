import { MissingKeyFailure } from '../../platform/key-value-store';
import { isServerFailure } from '../../platform/http';
import { ReplyParseError, SignInNotKept } from '../../providers/cloud-service/cloud-service';
import { LocalSettingsFailure } from '../../providers/local-settings';
import { refusalText } from '../../shared/page-helpers';

/** What a failed sign-in tells the user, by what went wrong. */
export type LoginFailureView =
  | { kind: 'refused' }
  | { kind: 'refusedWithReason'; reason: string }
  | { kind: 'unreachable' }
  | { kind: 'notKept' }
  | { kind: 'other' };

/**
 * Wrong credentials (401, or a refusal without a reason) get the app's own words; another refusal
 * shows the server's reason; no answer, a 5xx or a reply that is not JSON is a connection fault.
 * With the server unreachable and no sign-in kept here, the offline check fails with the store's
 * failure, which is a connection fault too.
 */
export function loginFailureView(failure: unknown): LoginFailureView {
  if (failure instanceof SignInNotKept) return { kind: 'notKept' };
  if (failure instanceof ReplyParseError) return { kind: 'unreachable' };
  if (failure instanceof MissingKeyFailure || failure instanceof LocalSettingsFailure) return { kind: 'unreachable' };
  if (!isServerFailure(failure)) return { kind: 'other' };
  if (failure.status === 0 || failure.status >= 500) return { kind: 'unreachable' };
  if (failure.status === 401) return { kind: 'refused' };
  const reason = failure.status >= 400 ? refusalText(failure.body)?.trim() : undefined;
  return reason ? { kind: 'refusedWithReason', reason } : { kind: 'refused' };
}
