/*
 * Drives `PagedLoads` with loads that end when the test says, to check which runs are shared,
 * superseded or held back. It then checks through `LoadRetry` which statuses make a list repeat
 * its load. Time is a variable or a constant here, so a wait passes only where a test moves the
 * clock.
 */
import type { LoadFailure } from '../controller/app_controller';
import { ChangeNotifier } from './change_notifier';
import { wakeWaitingLists } from './load_retry';
import { PagedLoads } from './paged_loads';

/** A load that ends when the test says, with the outcome it is given. */
function deferred() {
  let end!: (failure?: LoadFailure) => void;
  // A promise runs its executor at once, so `end` is assigned before `deferred` returns.
  const done = new Promise<LoadFailure | undefined>((resolve) => (end = resolve));
  return { work: jest.fn(() => done), end };
}

describe('the paged-load machine', () => {
  let clock = 0;
  const holder = new ChangeNotifier();
  const machine = () => new PagedLoads<'a' | 'b' | 'plain'>(holder, () => clock, ['plain']);
  beforeEach(() => (clock = 0));

  it('runs one load per list at a time, the lists side by side, and says when it is loading', async () => {
    const loads = machine();
    const [a, b] = [deferred(), deferred()];
    const first = loads.run('a', a.work);
    // The caller gets the very promise already running, and the count below shows that `a.work`
    // was not called a second time.
    expect(loads.run('a', a.work)).toBe(first);
    void loads.run('b', b.work);
    expect([a.work.mock.calls.length, b.work.mock.calls.length, loads.isLoading]).toEqual([1, 1, true]);
    a.end();
    await first;
    expect([loads.isRunning('a'), loads.isLoading]).toEqual([false, true]);
    b.end();
    // The run of `b` was not kept, so these turns of the microtask queue let it finish and remove
    // itself before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(loads.isLoading).toBe(false);
  });

  it('a forced load supersedes the running one, whose outcome is forgotten', async () => {
    const loads = machine();
    const [old, fresh] = [deferred(), deferred()];
    const superseded = loads.run('a', old.work);
    const forced = loads.run('a', fresh.work, true);
    fresh.end();
    await forced;
    // Ends after its successor. It is no longer the run registered for `a`, so the 500 never
    // reaches `retry`; had it counted, `mayLoad` would be false.
    old.end({ status: 500 });
    await superseded;
    expect(loads.failure).toBeUndefined();
    expect(loads.retry.mayLoad).toBe(true);
  });

  it('after a failure automatic loads wait; a forced load, a tap or the end of the wait go', async () => {
    const loads = machine();
    await loads.run('a', async () => ({ status: undefined }));
    expect(loads.failure).toEqual({ status: undefined });
    const skipped = jest.fn(async () => undefined);
    await loads.run('a', skipped);
    // The wait belongs to the holder, not to one list, so the failure of `a` holds back `b` too.
    await loads.run('b', skipped);
    expect(skipped).not.toHaveBeenCalled();
    // A plain list beside the pages neither waits nor counts.
    await loads.run('plain', async () => ({ status: 500 }));
    expect(loads.retry.failures).toBe(1);
    await loads.run('a', skipped, true);
    expect(skipped).toHaveBeenCalledTimes(1);
    expect(loads.failure).toBeUndefined();
    await loads.run('a', async () => ({ status: 429 }));
    loads.retryNow();
    await loads.run('a', skipped);
    expect(skipped).toHaveBeenCalledTimes(2);
    await loads.run('a', async () => ({ status: 503 }));
    // The success before this 503 reset the count, so the wait is the first one, and exactly 1000
    // ms is enough to end it.
    clock += 1000;
    await loads.run('a', skipped);
    expect(skipped).toHaveBeenCalledTimes(3);
  });
});

describe('which failed loads a list repeats by itself', () => {
  // 200: an answer that is not the service's (a portal's page), which reads as the service not reached.
  it.each([
    [undefined, true],
    [200, true],
    [429, true],
    [500, true],
    [503, true],
    [507, true],
    [400, false],
    [401, false],
    [403, false],
    [404, false],
    [413, false],
  ])('status %s: repeated %s', async (status, repeated) => {
    const loads = new PagedLoads<'a'>(new ChangeNotifier(), () => 0);
    const action = jest.fn();
    loads.retry.repeatWith(action);
    await loads.run('a', async () => ({ status }));
    wakeWaitingLists();
    // Has to follow the wake, because it removes the action. It also clears the real timer that a
    // repeatable failure started.
    loads.retry.repeatWith(undefined);
    expect(action).toHaveBeenCalledTimes(repeated ? 1 : 0);
  });
});
