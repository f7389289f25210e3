/*
 * Tests the two limits on a run: withTimeout, which gives up on work after a set time, and
 * StaleRunGuard, which tells the latest run from earlier ones. Promises resolved by hand and fake
 * timers decide the order of events, so no test waits in real time.
 */
import { StaleRunGuard, Superseded, isSuperseded } from './stale-run-guard';
import { TimedOut, withTimeout } from './timeout';

describe('withTimeout', () => {
  // Installed before each test so that the timer withTimeout sets is a fake one, which can be
  // counted and advanced.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives the result of work that answers in time and leaves no timer behind', async () => {
    const result = withTimeout(Promise.resolve('fix'), 5000);
    await expect(result).resolves.toBe('fix');
    // A timer left over would still be counted here, long before its 5000 ms are up.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('passes on the work failure unchanged and clears its timer', async () => {
    const failure = new Error('denied');
    await expect(withTimeout(Promise.reject(failure), 5000)).rejects.toBe(failure);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects with TimedOut once the time has passed without an answer, and a late answer changes nothing', async () => {
    let answer!: (value: string) => void;
    const result = withTimeout(new Promise<string>((resolve) => (answer = resolve)), 5000);
    const settled = vi.fn();
    // One spy takes both outcomes, so it counts any settling and also handles the rejection when
    // it comes.
    result.then(settled, settled);
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).not.toHaveBeenCalled();
    // 4999 + 1 = 5000 ms: the limit itself already counts as too late.
    await vi.advanceTimersByTimeAsync(1);
    const failure = await result.catch((f: unknown) => f);
    expect(failure).toBeInstanceOf(TimedOut);
    expect(failure).toMatchObject({ name: 'TimedOut', ms: 5000 });
    answer('late');
    await Promise.resolve();
    expect(settled).toHaveBeenCalledTimes(1);
  });
});

describe('StaleRunGuard', () => {
  it('keeps only the latest run current; invalidate makes every run stale', () => {
    const guard = new StaleRunGuard();
    const first = guard.start();
    const second = guard.start();
    expect(guard.current).toBe(second);
    expect([guard.isCurrent(first), guard.isCurrent(second)]).toEqual([false, true]);
    expect(() => guard.ensureCurrent(first)).toThrow(Superseded);
    expect(() => guard.ensureCurrent(second)).not.toThrow();
    guard.invalidate();
    expect(guard.isCurrent(second)).toBe(false);
    // After invalidate, current no longer names the second run, yet it still counts as current
    // itself.
    expect(guard.isCurrent(guard.current)).toBe(true);
  });

  it('drops the late reply of a superseded run and gives the latest one', async () => {
    const guard = new StaleRunGuard();
    let answerOld!: (value: string) => void;
    // answerOld is set when latest calls its work, so that call has to happen before latest
    // returns.
    const old = guard.latest(() => new Promise<string>((resolve) => (answerOld = resolve)));
    const fresh = guard.latest(async () => 'fresh');
    answerOld('old');
    const oldFailure = await old.catch((f: unknown) => f);
    expect(isSuperseded(oldFailure)).toBe(true);
    await expect(fresh).resolves.toBe('fresh');
  });

  it('passes on the failure of the current run as it is', async () => {
    const guard = new StaleRunGuard();
    const failure = new Error('offline');
    const run = guard.latest(() => Promise.reject(failure));
    // A failure of the latest run keeps its identity, so callers can tell it from a superseded
    // one.
    await expect(run).rejects.toBe(failure);
    expect(isSuperseded(failure)).toBe(false);
  });
});
