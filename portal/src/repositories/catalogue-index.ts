import type { Database } from 'better-sqlite3';

/** Criteria in the index's own terms; undefined: no condition. */
export interface IndexQuery {
  /** Events whose id is among these (the free-text matches), in ascending order. */
  ids?: Iterable<number>;
  categories?: string[];
  sorts?: string[];
  day?: string;
  /** Minimum price in cents: from (included) and below (excluded). */
  fromCents?: number;
  belowCents?: number;
  /** A further condition on the event id. */
  also?: (id: number) => boolean;
}

const dayNumber = (date: string) => Math.floor(Date.parse(`${date}T00:00:00Z`) / 86_400_000);

/**
 * Every event's searchable facts in catalogue order (by date), held in flat arrays. A search walks
 * them in order and stops at the limit, so it costs about the same whatever the criteria; SQLite
 * answers the free text (FTS5) and holds the records. The catalogue does not change once seeded.
 */
export class CatalogueIndex {
  private readonly ids: Int32Array;
  private readonly start: Int32Array;
  private readonly last: Int32Array;
  private readonly section: Int32Array;
  private readonly category: Int32Array;
  private readonly sort: Int32Array;
  private readonly price: Int32Array;
  /** Position in catalogue order, by event id. */
  private readonly positionOf: Int32Array;
  private readonly codes = new Map<string, number>();
  /** The longest event, in days: how far before a day an event that runs on it can start. */
  private readonly longest: number;
  /** The seed gives ids in catalogue order; then ascending ids need no sorting and can stop early. */
  private readonly idsInOrder: boolean;

  constructor(db: Database) {
    const rows = db
      .prepare(
        `SELECT id, start_date, last_date, section_id, category_id, event_sort, min_price_cents
           FROM events ORDER BY start_date, start_time, id`,
      )
      .raw()
      .all() as [number, string, string, string, string | null, string, number][];
    const n = rows.length;
    this.ids = new Int32Array(n);
    this.start = new Int32Array(n);
    this.last = new Int32Array(n);
    this.section = new Int32Array(n);
    this.category = new Int32Array(n);
    this.sort = new Int32Array(n);
    this.price = new Int32Array(n);
    let maxId = 0;
    let longest = 0;
    rows.forEach(([id, start, last, section, category, sort, price], i) => {
      this.ids[i] = id;
      this.start[i] = dayNumber(start);
      this.last[i] = dayNumber(last);
      this.section[i] = this.code(section);
      this.category[i] = category === null ? 0 : this.code(category);
      this.sort[i] = this.code(sort);
      this.price[i] = price;
      maxId = Math.max(maxId, id);
      longest = Math.max(longest, this.last[i] - this.start[i]);
    });
    this.longest = longest;
    this.idsInOrder = this.ids.every((id, i) => i === 0 || id > this.ids[i - 1]);
    this.positionOf = new Int32Array(maxId + 1).fill(-1);
    this.ids.forEach((id, i) => (this.positionOf[id] = i));
  }

  private code(text: string): number {
    let c = this.codes.get(text);
    if (c === undefined) {
      c = this.codes.size + 1;
      this.codes.set(text, c);
    }
    return c;
  }

  /** Codes of the given texts; texts the catalogue never uses match nothing. */
  private codeSet(texts: string[] | undefined): Set<number> | undefined {
    return texts && new Set(texts.map((t) => this.codes.get(t) ?? -1));
  }

  /** Ids of the matching events in catalogue order, at most `limit`. */
  find(q: IndexQuery, limit: number): number[] {
    const categories = this.codeSet(q.categories);
    const sorts = this.codeSet(q.sorts);
    const day = q.day === undefined ? undefined : dayNumber(q.day);
    const from = q.fromCents ?? -Infinity;
    const below = q.belowCents ?? Infinity;
    const also = q.also;
    // The further condition first: word initials reject most events at the cost of two bit tests.
    const matches = (i: number) =>
      (!also || also(this.ids[i])) &&
      (!categories || categories.has(this.section[i]) || categories.has(this.category[i])) &&
      (!sorts || sorts.has(this.sort[i])) &&
      (day === undefined || (this.start[i] <= day && this.last[i] >= day)) &&
      this.price[i] >= from &&
      this.price[i] < below;

    const out: number[] = [];
    if (q.ids && this.idsInOrder) {
      for (const id of q.ids) {
        const i = this.positionOf[id] ?? -1;
        if (i >= 0 && matches(i) && out.push(id) >= limit) break;
      }
    } else if (q.ids) {
      const positions = [...q.ids].map((id) => this.positionOf[id] ?? -1).filter((p) => p >= 0);
      positions.sort((a, b) => a - b);
      for (const i of positions) {
        if (matches(i) && out.push(this.ids[i]) >= limit) break;
      }
    } else {
      // On a day, only events that start between (day - longest) and the day can run.
      const first = day === undefined ? 0 : this.firstStartingFrom(day - this.longest);
      const end = day === undefined ? this.ids.length : this.firstStartingFrom(day + 1);
      for (let i = first; i < end; i++) {
        if (matches(i) && out.push(this.ids[i]) >= limit) break;
      }
    }
    return out;
  }

  /** The first position whose start is on or after the day (the start days are sorted). */
  private firstStartingFrom(day: number): number {
    let lo = 0;
    let hi = this.start.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.start[mid] < day) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}
