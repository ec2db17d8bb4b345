/*
 * Checks the sharing, keeping and retrying of loadOnce with a load that finishes only when the
 * test says so, which makes overlapping calls repeatable.
 */
import { loadOnce } from './load-once';

/** A load the test finishes or fails by hand, counting how often it was started. */
function scriptedLoad() {
  const settle: { resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        // One entry per started load, in order: index 0 is the first load, index 1 the retry.
        settle.push({ resolve, reject });
      }),
  );
  return { load, settle };
}

describe('loadOnce', () => {
  it('starts nothing until asked, shares the running load and keeps its value', async () => {
    const { load, settle } = scriptedLoad();
    const get = loadOnce(load);
    expect(load).not.toHaveBeenCalled();

    const first = get();
    const second = get();
    expect(load).toHaveBeenCalledTimes(1);
    settle[0].resolve('loaded');

    expect(await Promise.all([first, second])).toEqual(['loaded', 'loaded']);
    expect(await get()).toBe('loaded');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails every caller of a failed load, then tries again on the next call', async () => {
    const { load, settle } = scriptedLoad();
    const get = loadOnce(load);
    const first = get();
    const second = get();
    settle[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');

    // Both rejections have been awaited, so the shared promise is already cleared; a call made
    // before the failure would have joined the first load instead of starting a second.
    const retried = get();
    expect(load).toHaveBeenCalledTimes(2);
    settle[1].resolve('loaded');
    expect(await retried).toBe('loaded');
    expect(await get()).toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
