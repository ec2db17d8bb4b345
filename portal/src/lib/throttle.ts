/**
 * Counts attempts per key within a sliding window. An attempt is taken before the work it guards
 * starts, so that parallel requests cannot all slip through before the first one is recorded;
 * attempts that turn out well are given back, so that people who log in correctly, however
 * often, are never locked out.
 */
export class AttemptThrottle {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxKeys = 10_000,
  ) {}

  /** Records an attempt and answers true, or answers false (recording nothing) when the key is blocked. */
  take(key: string): boolean {
    const list = this.recent(key);
    if (list.length >= this.max) return false;
    list.push(this.now());
    this.attempts.delete(key);
    this.attempts.set(key, list);
    // Oldest keys go first, so a flood of fresh keys cannot grow the map without bound.
    while (this.attempts.size > this.maxKeys) {
      this.attempts.delete(this.attempts.keys().next().value as string);
    }
    return true;
  }

  /** Undoes one taken attempt that did not count after all. */
  giveBack(key: string): void {
    const list = this.attempts.get(key);
    list?.pop();
    if (list?.length === 0) this.attempts.delete(key);
  }

  reset(key: string): void {
    this.attempts.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.attempts.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.attempts.delete(key);
    return list;
  }
}

/** Takes an attempt from every throttle, or from none when one of them is blocked. */
export function takeAll(pairs: readonly (readonly [AttemptThrottle, string])[]): boolean {
  const taken: (readonly [AttemptThrottle, string])[] = [];
  for (const pair of pairs) {
    if (!pair[0].take(pair[1])) {
      for (const [throttle, key] of taken) throttle.giveBack(key);
      return false;
    }
    taken.push(pair);
  }
  return true;
}
