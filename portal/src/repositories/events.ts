import type { Database, Statement } from 'better-sqlite3';
import { addDays } from '../lib/dates.js';
import type { Lang } from '../lib/wire.js';

export interface SearchCriteria {
  /** Words of the free text; each matches as a prefix, all must match. */
  words: string[];
  /** Category identifiers; undefined: any. */
  categories?: string[];
  /** Item types (event_sort); undefined: any. */
  sorts?: string[];
  day?: string;
  /** Whole euros, both included; undefined: no bound. */
  minEuros?: number;
  maxEuros?: number;
}

/** A price band's open upper end, as the app writes it. */
export const NO_UPPER_BOUND = 9999;
const MAX_WORDS = 10;

export interface TicketKind {
  id: number;
  position: number;
  name_nl: string;
  name_en: string;
  price_cents: number;
  capacity: number;
  sold: number;
}

export interface EventRecord {
  id: number;
  event_tag: string;
  topic: string;
  start_date: string;
  end_date: string | null;
  start_time: string | null;
  end_time: string | null;
  sale_end: string | null;
  location_name: string;
  street: string | null;
  housenumber: string | null;
  housenumber_addition: string | null;
  postal_code: string | null;
  city: string | null;
  site: string | null;
  email: string | null;
  image_count: number;
  has_teaser: number;
  short_nl: string;
  short_en: string;
}

/** The words of a free text, for the index: letters and digits only, so nothing reaches FTS5 syntax. */
export function searchWords(text: string | null | undefined): string[] {
  if (!text) return [];
  return (text.normalize('NFKC').toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? []).slice(0, MAX_WORDS);
}

export class EventsRepository {
  private readonly statements = new Map<string, Statement>();
  private readonly maxSpan;
  private readonly byTag;
  private readonly kindsOf;

  constructor(
    private readonly db: Database,
    private readonly maxResults: number,
  ) {
    this.maxSpan = db.prepare<[], { span: number }>('SELECT COALESCE(MAX(span_days), 0) AS span FROM events');
    this.byTag = db.prepare<[string], EventRecord>(
      `SELECT e.id, e.event_tag, e.topic, e.start_date, e.end_date, e.start_time, e.end_time, e.sale_end,
              l.name AS location_name, l.street, l.housenumber, l.housenumber_addition, l.postal_code, l.city,
              e.site, e.email, e.image_count, e.has_teaser, e.short_nl, e.short_en
         FROM events e JOIN locations l ON l.id = e.location_id
        WHERE e.event_tag = ?`,
    );
    this.kindsOf = db.prepare<[number], TicketKind>(
      'SELECT id, position, name_nl, name_en, price_cents, capacity, sold FROM ticket_kinds WHERE event_id = ? ORDER BY position',
    );
  }

  /** The stored wire records of the matching events, in catalogue order (by date). */
  search(c: SearchCriteria, lang: Lang): string[] {
    const where: string[] = [];
    const args: unknown[] = [];
    if (c.words.length > 0) {
      where.push('e.id IN (SELECT rowid FROM events_fts WHERE events_fts MATCH ?)');
      const query = c.words.map((w) => `"${w}"*`).join(' ');
      args.push(`{topic names text_${lang}} : (${query})`);
    }
    if (c.categories) {
      // The own category, or the searchable one the event is listed under (for 522, 516, none).
      const list = JSON.stringify(c.categories);
      where.push(
        '(e.section_id IN (SELECT value FROM json_each(?)) OR e.category_id IN (SELECT value FROM json_each(?)))',
      );
      args.push(list, list);
    }
    if (c.sorts) {
      where.push('e.event_sort IN (SELECT value FROM json_each(?))');
      args.push(JSON.stringify(c.sorts));
    }
    if (c.day) {
      // Bounding the start by the longest event lets the date index do the work.
      where.push('e.start_date BETWEEN ? AND ? AND e.last_date >= ?');
      args.push(addDays(c.day, -this.maxSpan.get()!.span), c.day, c.day);
    }
    if (c.minEuros !== undefined && c.minEuros > 0) {
      where.push('e.min_price_cents >= ?');
      args.push(Math.ceil(c.minEuros) * 100);
    }
    if (c.maxEuros !== undefined && c.maxEuros < NO_UPPER_BOUND) {
      // Whole euros: 10.50 lies in the band that ends at 10, as the bands leave no gaps.
      where.push('e.min_price_cents < ?');
      args.push((Math.floor(c.maxEuros) + 1) * 100);
    }
    args.push(this.maxResults);

    const sql =
      `SELECT e.item_${lang} AS item FROM events e` +
      (where.length ? ` WHERE ${where.join(' AND ')}` : '') +
      ' ORDER BY e.start_date, e.start_time, e.id LIMIT ?';
    return this.statement(sql).pluck().all(...args) as string[];
  }

  byEventTag(tag: string): EventRecord | undefined {
    return this.byTag.get(tag);
  }

  ticketKinds(eventId: number): TicketKind[] {
    return this.kindsOf.all(eventId);
  }

  private statement(sql: string): Statement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }
}
