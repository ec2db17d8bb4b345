import type { Database, Statement } from 'better-sqlite3';

/** Longer prefixes than this are expanded into the words they begin. */
const INDEXED_PREFIX = 3;
/** A prefix that begins more words than this stays a prefix query. */
const MAX_TERMS = 64;
const MAX_KEPT = 10_000;

/**
 * The text index's own words, to turn a search word into the words it begins. A prefix query on
 * a prefix longer than the index's prefixes (2 and 3 characters) merges the full lists of every
 * word it begins before the first match comes out (over 10 ms for "utrecht theater" at a million
 * events); the same words as an OR of whole words come out in order and stop at the limit, well
 * under a millisecond. The catalogue does not change while the portal runs, so expansions are kept.
 */
export class Vocabulary {
  private readonly from: Statement<[string], string>;
  private readonly kept = new Map<string, string | null>();

  constructor(db: Database) {
    // A temporary table lives with this connection only; it holds no data of its own.
    db.exec(`CREATE VIRTUAL TABLE IF NOT EXISTS temp.events_vocabulary USING fts5vocab(main, 'events_fts', 'row')`);
    this.from = db.prepare<[string], string>('SELECT term FROM temp.events_vocabulary WHERE term >= ?').pluck();
  }

  /**
   * The match expression of a search word (letters, digits and marks, lower case) as a prefix: the words
   * it begins, or the prefix query itself; null when no word of the index begins with it.
   */
  matchOf(word: string): string | null {
    const prefix = `"${word}"*`;
    // Only plain ASCII is sure to read as the index reads it (other letters are folded there).
    if (word.length <= INDEXED_PREFIX || !/^[a-z0-9]+$/.test(word)) return prefix;
    let match = this.kept.get(word);
    if (match === undefined) {
      const terms: string[] = [];
      for (const term of this.from.iterate(word)) {
        if (!term.startsWith(word) || terms.push(term) > MAX_TERMS) break;
      }
      match =
        terms.length === 0 ? null : terms.length > MAX_TERMS ? prefix : `(${terms.map((t) => `"${t}"`).join(' OR ')})`;
      if (this.kept.size >= MAX_KEPT) this.kept.delete(this.kept.keys().next().value!);
      this.kept.set(word, match);
    }
    return match;
  }
}
