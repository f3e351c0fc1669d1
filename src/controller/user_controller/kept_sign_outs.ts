// Sign-outs the service has not settled yet: kept on the device and sent again until it has, so a token
// does not outlive its sign-out when the service was full or out of reach at the time.
import { ApiError, ApiService, debugLog, endpointUrl } from '../app_controller';
import { readKeptSignOuts, writeKeptSignOuts } from '../session_store';

/** Ends the session on the service; beyond the bare protocol, so a service without it answers 404. */
const SIGN_OUT_PATH = '/user/logout';

/** Unconfirmed sign-outs a device keeps; the oldest give way beyond this (the service keeps ten sessions). */
const MAX_KEPT_SIGN_OUTS = 10;

/**
 * Whether the service has settled a sign-out: it ended the session, or says the token is dead already (401),
 * or has no such endpoint (404) or refuses it for good. A full disk (507), any other 5xx, 408, 429 and no
 * answer at all leave it to be sent again.
 */
function signOutSettled(e: unknown): boolean {
  if (!(e instanceof ApiError) || e.cancelled || e.status === undefined) return false;
  return e.status >= 400 && e.status < 500 && e.status !== 408 && e.status !== 429;
}

// Every change to the kept sign-outs runs after the one before, so two never overwrite each other's list.
let keptChanges: Promise<unknown> = Promise.resolve();
function changeKept<T>(run: () => Promise<T>): Promise<T> {
  const next = keptChanges.then(run, run);
  keptChanges = next.catch(() => undefined);
  return next;
}

/** The round of kept sign-outs under way, shared by every holder so none is sent twice at once. */
let keptRound: Promise<void> | undefined;

async function editKept(edit: (tokens: string[]) => string[]): Promise<void> {
  const before = await readKeptSignOuts();
  const after = edit(before);
  if (after.length !== before.length || after.some((t, i) => t !== before[i])) await writeKeptSignOuts(after);
}

/**
 * Asks the service to end the session of `token`, so a copy of it stops working there too. The token is
 * kept on the device until the service has settled it (`signOutSettled`): a full disk or no answer sends
 * it again at the next start or when the device is back online (`sendKeptSignOuts`). Nothing is shown:
 * the user is signed out here whatever the service says.
 */
export async function endServiceSession(
  token: string | undefined,
  keptBefore: readonly string[],
): Promise<void> {
  const added = token === undefined ? [] : [token];
  try {
    await changeKept(() =>
      editKept((kept) =>
        [...new Set([...keptBefore, ...kept.filter((t) => t !== token), ...added])].slice(
          -MAX_KEPT_SIGN_OUTS,
        ),
      ),
    );
  } catch (e) {
    debugLog('Something went wrong', 'keeping the sign-out', String(e));
  }
  if (token !== undefined) await sendSignOut(token);
}

/** One sign-out sent; true when the service settled it, which forgets it here. */
async function sendSignOut(token: string): Promise<boolean> {
  let settled: boolean;
  try {
    await ApiService.post(endpointUrl(SIGN_OUT_PATH), { sessionToken: token });
    settled = true;
  } catch (e) {
    settled = signOutSettled(e);
    if (!(e instanceof ApiError && e.status === 404)) debugLog('Service sign-out failed', String(e));
  }
  if (settled) {
    try {
      await changeKept(() => editKept((kept) => kept.filter((t) => t !== token)));
    } catch (e) {
      debugLog('Something went wrong', 'forgetting the sign-out', String(e));
    }
  }
  return settled;
}

/**
 * Sends the sign-outs a failure kept (at start, and when the device is back online); each is forgotten
 * once the service settled it. Resolves when this round is over, whatever came of it.
 */
export function sendKeptSignOuts(): Promise<void> {
  keptRound ??= (async () => {
    try {
      const kept = await readKeptSignOuts();
      // Past the first one left unsettled the service is not answering yet; the rest wait with it.
      for (const token of kept) if (!(await sendSignOut(token))) break;
    } catch (e) {
      debugLog('Something went wrong', 'reading the kept sign-outs', String(e));
    } finally {
      keptRound = undefined;
    }
  })();
  return keptRound;
}
