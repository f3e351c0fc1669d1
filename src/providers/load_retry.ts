import type { LoadFailure } from '../controller/app_controller';

export type { LoadFailure };

/** The first wait after a failed load, doubled after every further failure up to the cap. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 30000;

/** How long to wait after the `failures`-th failure in a row before the next automatic attempt. */
export function retryDelayMs(failures: number): number {
  if (failures <= 0) return 0;
  return Math.min(RETRY_FIRST_MS * 2 ** Math.min(failures - 1, 16), RETRY_MAX_MS);
}

/**
 * The failure state of one list and the wait before its next automatic attempt. End-of-list events come
 * many times a second while a finger moves, so after a failure automatic loads are refused for 1 s, 2 s,
 * 4 s … up to 30 s; a pull or a tap (`retryNow`) lifts the wait at once.
 */
export class LoadRetry {
  /** The last load's failure; absent once a load succeeds. */
  failure: LoadFailure | undefined;
  /** Failures in a row. */
  failures = 0;
  /** Counts failures ever, so a view can tell a new failure from the one it has shown. */
  failureCount = 0;
  private waitUntil = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /** Whether an automatic attempt may go out now. */
  get mayLoad(): boolean {
    return this.now() >= this.waitUntil;
  }

  /** Milliseconds left before an automatic attempt may go out. */
  get waitMs(): number {
    return Math.max(0, this.waitUntil - this.now());
  }

  failed(failure: LoadFailure): void {
    this.failure = failure;
    this.failures++;
    this.failureCount++;
    this.waitUntil = this.now() + retryDelayMs(this.failures);
  }

  succeeded(): void {
    this.failure = undefined;
    this.failures = 0;
    this.waitUntil = 0;
  }

  /** The user asked: the next attempt goes at once; the growing wait resumes if it fails again. */
  retryNow(): void {
    this.waitUntil = 0;
  }
}
