// The one reading of a failed request: what it means, and what the user is told.
import { FailureMessages, type FailureMeaning } from '../model/messages';

export type { FailureMeaning };

/** A failed request as the client keeps it: an `ApiError` is one, and so is a list's `LoadFailure`. */
export interface RequestFailure {
  status?: number;
  cancelled?: boolean;
}

/**
 * What a failure means. Only an error status the service answered with says more than "unreachable": no
 * answer, the time limit, or an answer that is not the service's (a captive portal's page, a body without
 * the envelope) all mean the service was not reached. Anything that is not a request failure reads the same.
 */
export function failureMeaning(failure: unknown): FailureMeaning {
  if (typeof failure !== 'object' || failure === null) return 'unreachable';
  const { status, cancelled } = failure as RequestFailure;
  if (cancelled === true) return 'cancelled';
  if (typeof status !== 'number' || status < 400) return 'unreachable';
  switch (status) {
    case 401:
      return 'signedOut';
    case 403:
      return 'forbidden';
    case 404:
      return 'notFound';
    case 429:
      return 'tooMany';
    case 507:
      return 'storageFull';
    default:
      return 'refused';
  }
}

/** What a failure means, in Arabic. */
export function failureMessage(failure: unknown): string {
  return FailureMessages[failureMeaning(failure)];
}

/** What did not happen, then why: "لم يُنشر الإعلان. تعذّر الاتصال بالخدمة". */
export function notDoneMessage(outcome: string, why: string | undefined): string {
  return why ? `${outcome}. ${why}` : outcome;
}
