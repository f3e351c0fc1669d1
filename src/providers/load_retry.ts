import { AppState } from 'react-native';

import { onServiceAnswered, type LoadFailure } from '../controller/app_controller';
import { failureMeaning, unanswered } from '../controller/failure';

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
 * Failures that may pass by themselves: the service not reached, busy, or failing on its side (a 5xx, which
 * reads as "refused" like a 4xx).
 */
function passes(failure: LoadFailure | undefined): boolean {
  if (failure === undefined) return false;
  const meaning = failureMeaning(failure);
  return unanswered(meaning) || meaning === 'tooMany' || (failure.status ?? 0) >= 500;
}

/** The lists waiting to repeat a failed load, and what ends their wait early. */
const waiting = new Set<LoadRetry>();
let stopListening: (() => void) | undefined;

/**
 * Ends every waiting list's wait and repeats its load at once: the service answered a request, the device
 * came back online, or the app came back to the foreground.
 */
export function wakeWaitingLists(): void {
  for (const retry of [...waiting]) retry.wake();
}

function listen(): void {
  if (stopListening) return;
  const stops = [onServiceAnswered(wakeWaitingLists)];
  const foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active') wakeWaitingLists();
  });
  stops.push(() => foreground.remove());
  const target = globalThis as { addEventListener?: unknown; removeEventListener?: unknown };
  if (typeof target.addEventListener === 'function' && typeof target.removeEventListener === 'function') {
    globalThis.addEventListener('online', wakeWaitingLists);
    stops.push(() => globalThis.removeEventListener('online', wakeWaitingLists));
  }
  stopListening = () => stops.forEach((stop) => stop());
}

function unlisten(): void {
  if (waiting.size > 0 || !stopListening) return;
  stopListening();
  stopListening = undefined;
}

/**
 * The failure state of one list and the wait before its next automatic attempt. End-of-list events come
 * many times a second while a finger moves, so after a failure automatic loads are refused for 1 s, 2 s,
 * 4 s … up to 30 s; a pull or a tap (`retryNow`) lifts the wait at once. A list given its load
 * (`repeatWith`) also repeats it by itself when the wait ends, so a list whose first page failed does not
 * stay empty, and at once when anything shows the service is back (`wakeWaitingLists`).
 */
export class LoadRetry {
  /** The last load's failure; absent once a load succeeds. */
  failure: LoadFailure | undefined;
  /** Failures in a row. */
  failures = 0;
  /** Counts failures ever, so a view can tell a new failure from the one it has shown. */
  failureCount = 0;
  private waitUntil = 0;
  private action: (() => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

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
    this.schedule();
  }

  succeeded(): void {
    this.failure = undefined;
    this.failures = 0;
    this.waitUntil = 0;
    this.unschedule();
    // This list loaded: the service is back for the lists still waiting too.
    wakeWaitingLists();
  }

  /** The load to repeat by itself after a failure that may pass; undefined (the screen closed) stops it. */
  repeatWith(action: (() => void) | undefined): void {
    this.action = action;
    if (action) this.schedule();
    else this.unschedule();
  }

  /** Ends the wait and repeats the failed load now. */
  wake(): void {
    if (!this.action || !passes(this.failure)) return;
    this.waitUntil = 0;
    this.unschedule();
    this.action();
  }

  private schedule(): void {
    this.unschedule();
    if (!this.action || !passes(this.failure)) return;
    waiting.add(this);
    listen();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      waiting.delete(this);
      unlisten();
      this.action?.();
    }, this.waitMs);
  }

  private unschedule(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    waiting.delete(this);
    unlisten();
  }

  /** The user asked: the next attempt goes at once; the growing wait resumes if it fails again. */
  retryNow(): void {
    this.waitUntil = 0;
  }
}
