// Limits on guessing passwords. Failed sign-ins are counted per e-mail address, whichever address they come
// from; a run of failures locks that e-mail out of password checks for the rest of the window.
import { tooManyRequests } from './http/errors';

export const FAILED_SIGN_IN_LIMIT = 10;
export const FAILED_SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
/** Beyond this many tracked e-mails the oldest are forgotten, so made-up addresses cannot fill the memory. */
const MAX_TRACKED = 50_000;

export class FailedSignIns {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit = FAILED_SIGN_IN_LIMIT,
    private readonly windowMs = FAILED_SIGN_IN_WINDOW_MS,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.failures.delete(key);
    else this.failures.set(key, list);
    return list;
  }

  /** A 429 when the e-mail has used up its failed attempts; call before checking the password. */
  check(key: string): void {
    const list = this.recent(key);
    if (list.length >= this.limit) {
      const retry = (list[0] + this.windowMs - this.now()) / 1000;
      throw tooManyRequests('too many failed sign-ins for this e-mail; try again later', Math.max(1, retry));
    }
  }

  fail(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    this.failures.delete(key);
    this.failures.set(key, list);
    if (this.failures.size > MAX_TRACKED) this.failures.delete(this.failures.keys().next().value!);
  }

  succeed(key: string): void {
    this.failures.delete(key);
  }
}
