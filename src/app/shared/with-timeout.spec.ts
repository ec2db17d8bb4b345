/*
 * Checks the time limit a promise gets, on fake timers, so a second passes without real waiting.
 * Each test settles its promises by hand, which lets it choose whether the promise or the limit
 * comes first.
 */
import { withTimeout } from './with-timeout';

describe('withTimeout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A promise the test settles by hand. */
  function pending<T>() {
    // The Promise constructor runs its callback at once, so `settle` is filled before the return
    // reads it.
    let settle!: { resolve: (value: T) => void; reject: (reason: unknown) => void };
    const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
    return { promise, ...settle };
  }

  it('ends with the outcome given once the time is up, and not a moment before', async () => {
    const cases = [
      { late: { resolveWith: 'fallback' }, ends: { value: 'fallback' } },
      { late: { rejectWith: 'too late' }, ends: { failure: 'too late' } },
    ];
    for (const { late, ends } of cases) {
      const slow = pending<string>();
      const outcome: { value?: string; failure?: unknown }[] = [];
      withTimeout(slow.promise, 1000, late).then(
        (value) => outcome.push({ value }),
        (failure: unknown) => outcome.push({ failure }),
      );
      // One millisecond short of the 1000 given: nothing may have ended yet, and the next single
      // step must end it.
      await vi.advanceTimersByTimeAsync(999);
      expect(outcome).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual([ends]);
      // Settling late changes nothing, and a late failure is not left unhandled.
      slow.reject(new Error('late'));
      // Moving on by 0 ms lets waiting promise callbacks run, so a wrong second outcome would be
      // in the list by now.
      await vi.advanceTimersByTimeAsync(0);
      expect(outcome).toEqual([ends]);
    }
  });

  it('passes on what settles in time and leaves no timer behind', async () => {
    const fine = pending<number>();
    const answered = withTimeout(fine.promise, 1000, { rejectWith: 'too late' });
    fine.resolve(7);
    await expect(answered).resolves.toBe(7);
    const failing = pending<number>();
    const failed = withTimeout(failing.promise, 1000, { resolveWith: 0 });
    failing.reject('broken');
    await expect(failed).rejects.toBe('broken');
    // Both promises settled without the clock moving, so a timer still counted here would be one
    // that success or failure failed to clear.
    expect(vi.getTimerCount()).toBe(0);
  });
});
