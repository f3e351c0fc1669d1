import type { LoadFailure } from '../controller/app_controller';
import type { ChangeNotifier } from './change_notifier';
import { LoadRetry } from './load_retry';

/**
 * The page loads of one holder's lists, the one machine every paged list uses. A load of a list while one of
 * the same list runs is skipped and shares the running one (end-of-list events come in bursts, so no page is
 * asked twice); a forced load (a refresh, a new search) supersedes it, and the superseded load's outcome is
 * forgotten. After a failed load, automatic loads wait the growing time of `retry`; a forced load and
 * `retryNow` go at once. The holder is told when loading starts and when it ends.
 */
export class PagedLoads<K extends string> {
  readonly retry: LoadRetry;
  private readonly running = new Map<K, Promise<void>>();

  /** `untracked` lists (a plain list beside the pages) neither wait after a failure nor count as one. */
  constructor(
    private readonly holder: ChangeNotifier,
    now?: () => number,
    private readonly untracked: readonly K[] = [],
  ) {
    this.retry = new LoadRetry(now);
  }

  /** Some load of this holder is running. */
  get isLoading(): boolean {
    return this.running.size > 0;
  }

  isRunning(kind: K): boolean {
    return this.running.has(kind);
  }

  /** Why the last load failed; absent once one succeeds. */
  get failure(): LoadFailure | undefined {
    return this.retry.failure;
  }

  /** The user asked (a tap): the next automatic load goes out at once. */
  retryNow(): void {
    this.retry.retryNow();
  }

  /**
   * Runs `work` as the one load of `kind`. `work` resolves the failure the load met, or undefined when it
   * succeeded.
   */
  run(kind: K, work: () => Promise<LoadFailure | undefined>, force = false): Promise<void> {
    const current = this.running.get(kind);
    if (current && !force) return current;
    const tracked = !this.untracked.includes(kind);
    if (!force && tracked && !this.retry.mayLoad) return Promise.resolve();
    let run!: Promise<void>;
    run = (async () => {
      let failure: LoadFailure | undefined;
      let ended = false;
      try {
        failure = await work();
        ended = true;
      } finally {
        if (this.running.get(kind) === run) {
          this.running.delete(kind);
          if (tracked && ended) {
            if (failure) this.retry.failed(failure);
            else this.retry.succeeded();
          }
        }
        this.holder.notifyListeners();
      }
    })();
    this.running.set(kind, run);
    this.holder.notifyListeners();
    return run;
  }
}
