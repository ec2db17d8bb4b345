import { LRUCache } from 'lru-cache';
import { EncodedAnswer } from './encoded-answer.js';

/**
 * What one kept entry costs besides its bytes: the cache's slots, the entry's objects and the
 * key's string header. Measured at about 300 bytes an answer; counted high, so that a flood of
 * empty answers stays inside the bound too.
 */
const ENTRY_OVERHEAD_BYTES = 512;

/** V8 keeps a string in one or two bytes a character; count two, whichever it is. */
const keyBytes = (key: string | number) => (typeof key === 'string' ? 2 * key.length : 8);

/**
 * A least-recently-used cache bounded by what its entries really hold: their own bytes, their
 * keys and the overhead of every entry.
 */
export function byteBoundCache<K extends string | number, V extends object>(
  maxBytes: number,
  bytesOf: (value: V) => number,
): LRUCache<K, V> {
  return new LRUCache<K, V>({
    maxSize: maxBytes,
    sizeCalculation: (value, key) => bytesOf(value) + keyBytes(key) + ENTRY_OVERHEAD_BYTES,
  });
}

/**
 * A small buffer is usually a slice of a shared 8 kB pool, and keeping the slice keeps the whole
 * pool block alive: a kept answer gets bytes of its own.
 */
function ownBytes(bytes: Buffer): Buffer {
  if (bytes.byteOffset === 0 && bytes.buffer.byteLength === bytes.length) return bytes;
  const own = Buffer.allocUnsafeSlow(bytes.length);
  bytes.copy(own);
  return own;
}

/**
 * Answers by key, least recently used dropped first once their cost passes the bound. The
 * catalogue is fixed once seeded, so an answer never goes stale; the bound keeps out a flood of
 * distinct searches (or Host headers, which go into the teaser addresses).
 */
export class AnswerCache {
  private readonly answers: LRUCache<string, EncodedAnswer>;
  private keep = true;

  constructor(maxBytes: number) {
    this.answers = byteBoundCache(maxBytes, (answer) => answer.size);
  }

  get(key: string, build: () => Buffer): EncodedAnswer {
    const hit = this.answers.get(key);
    if (hit) {
      // Asked for again: from now on it is sent many times, so it is worth compressing harder.
      hit.keep();
      return hit;
    }
    if (!this.keep) return new EncodedAnswer(build());
    const answer: EncodedAnswer = new EncodedAnswer(ownBytes(build()), {
      grown: () => {
        // A compressed form has been added or replaced: set again, so that the cache counts its bytes.
        if (this.answers.peek(key) !== answer) return;
        this.answers.delete(key);
        this.answers.set(key, answer);
      },
      isKept: () => this.answers.peek(key) === answer,
    });
    this.answers.set(key, answer);
    return answer;
  }

  /**
   * The answer kept before anyone asks, its forms in the codings made at once and then at the
   * final level in the background: for an answer that is sure to be asked for soon and often.
   */
  prepare(key: string, build: () => Buffer, codings: readonly ('br' | 'gzip')[]): EncodedAnswer | undefined {
    if (!this.keep) return undefined;
    const answer = this.get(key, build);
    answer.prepare(codings);
    return answer;
  }

  /** Settles when no kept answer is being compressed again any more. */
  async settled(): Promise<void> {
    await Promise.all([...this.answers.values()].map((answer) => answer.settled()));
  }

  /** The bytes the kept answers cost, as the bound counts them. */
  get keptBytes(): number {
    return this.answers.calculatedSize;
  }

  get keptAnswers(): number {
    return this.answers.size;
  }

  /** Whether answers are kept at all (the benchmark measures the search itself without). */
  keepAnswers(keep: boolean): void {
    this.keep = keep;
    if (!keep) this.answers.clear();
  }
}
