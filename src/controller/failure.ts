// The one reading of a failed request: what it means, and what the user is told.
import { meaningText, type FailureMeaning } from '../model/messages';
import { isOnline } from './connectivity';

export type { FailureMeaning };

/** A failed request as the client keeps it: an `ApiError` is one, and so is a list's `LoadFailure`. */
export interface RequestFailure {
  status?: number;
  cancelled?: boolean;
  /** The service's reason from its error body (`ApiError.refusal`). */
  refusal?: { code?: string; message?: string };
}

/**
 * The refusals the service explains, by status and the body's "error" code or "message". The code is the same
 * for every broken parameter rule, so the message, written for developers, names the rule.
 */
const KNOWN_REFUSALS: readonly {
  status: number;
  code?: string;
  message?: RegExp;
  meaning: FailureMeaning;
}[] = [
  { status: 400, message: /password must have at least \d+ characters/i, meaning: 'passwordTooShort' },
  { status: 400, message: /must be an e-mail address/i, meaning: 'emailInvalid' },
  { status: 400, message: /must be a telephone number/i, meaning: 'phoneFormat' },
  { status: 400, message: /^userName must have at least/i, meaning: 'nameTooShort' },
  { status: 400, message: /^a picture may (be|have) at most/i, meaning: 'pictureTooLarge' },
  {
    status: 400,
    message: /^(pictures must be JPEG|the picture is damaged|the file in .* is empty)/i,
    meaning: 'pictureDamaged',
  },
  { status: 400, message: /pictures can be sent at once/i, meaning: 'quota' },
  { status: 413, code: 'quota_exceeded', meaning: 'quota' },
];

function knownRefusal(status: number, refusal: RequestFailure['refusal']): FailureMeaning | undefined {
  if (!refusal) return undefined;
  const { code, message = '' } = refusal;
  return KNOWN_REFUSALS.find(
    (r) =>
      r.status === status &&
      (r.code === undefined || r.code === code) &&
      (r.message === undefined || r.message.test(message)),
  )?.meaning;
}

/**
 * What a failure means. Only an error status the service answered with says more than "unreachable": no
 * answer, the time limit, or an answer that is not the service's (a captive portal's page, a body without
 * the envelope) all mean the service was not reached. Anything that is not a request failure reads the same.
 * A refusal the service explains has its own meaning; any other stays "refused". Unanswered while the device
 * has no network is "offline": the user can do nothing about the service, but can about the connection.
 */
export function failureMeaning(failure: unknown, online: () => boolean = isOnline): FailureMeaning {
  const unanswered = () => (online() ? 'unreachable' : 'offline');
  if (typeof failure !== 'object' || failure === null) return unanswered();
  const { status, cancelled, refusal } = failure as RequestFailure;
  if (cancelled === true) return 'cancelled';
  if (typeof status !== 'number' || status < 400) return unanswered();
  const known = knownRefusal(status, refusal);
  if (known) return known;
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

/** Whether the failure is a request that got no answer, for whatever reason. */
export function unanswered(meaning: FailureMeaning): boolean {
  return meaning === 'unreachable' || meaning === 'offline';
}

/** What a failure means, in Arabic. */
export function failureMessage(failure: unknown): string {
  return meaningText(failureMeaning(failure));
}

/**
 * The words for a write that failed without saying why (a comment, a favourite): while the device has no
 * network, that the action needs one; otherwise `message`.
 */
export function writeFailedMessage(message: string, online: () => boolean = isOnline): string {
  return online() ? message : meaningText('offline');
}

/** What did not happen, then why: "لم يُنشر الإعلان. تعذّر الاتصال بالخدمة". */
export function notDoneMessage(outcome: string, why: string | undefined): string {
  return why ? `${outcome}. ${why}` : outcome;
}
