import type { Database, Statement } from 'better-sqlite3';
import type { LRUCache } from 'lru-cache';
import { AnswerCache, byteBoundCache } from '../lib/answer-cache.js';
import type { EncodedAnswer } from '../lib/encoded-answer.js';
import { itemParts, itemsAnswer, type EventSource, type ItemParts, type StoredItem } from '../lib/event-item.js';
import type { Lang } from '../lib/wire.js';
import { CatalogueIndex, type IndexQuery } from './catalogue-index.js';
import { Vocabulary } from './vocabulary.js';
import { WordInitials } from './word-initials.js';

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
const NO_UPPER_BOUND = 9999;

export interface TicketKind {
  id: number;
  position: number;
  name_nl: string;
  name_en: string;
  price_cents: number;
  capacity: number;
  sold: number;
}

/** What an event is, and where and when it takes place, as stored with it. */
export type EventPlaceAndTime = Pick<
  EventSource,
  | 'event_tag'
  | 'topic'
  | 'start_date'
  | 'end_date'
  | 'start_time'
  | 'end_time'
  | 'location_name'
  | 'street'
  | 'housenumber'
  | 'housenumber_addition'
  | 'postal_code'
  | 'city'
>;

/** An event as the shop pages read it: its stored columns, with its contact and texts. */
export interface EventRecord extends EventPlaceAndTime, Pick<EventSource, 'id' | 'sale_end' | 'has_teaser'> {
  site: string | null;
  email: string | null;
  image_count: number;
  short_nl: string;
  short_en: string;
}

/**
 * The words of a free text, for the index: letters, digits and marks only, so nothing reaches FTS5
 * syntax. A word is a run of them, as the index reads its texts, marks included ("ut̲recht" is one
 * word); marks with no letter or digit in their run make no word, as the index folds most of them
 * away and an empty word would match everything. Every word counts. As each matches as a prefix,
 * a word that begins another word ("jazz" in "jazzy") adds no condition and is left out, as are
 * repeats: a long text of short words then costs the index no more than its distinct longest words.
 */
export function searchWords(text: string | null | undefined): string[] {
  if (!text) return [];
  const words = [
    ...new Set(
      text
        .normalize('NFKC')
        .toLowerCase()
        .match(/\p{M}*[\p{L}\p{N}\p{Co}][\p{L}\p{M}\p{N}\p{Co}]*/gu),
    ),
  ].sort();
  // Sorted, a word that begins another stands right before the first word it begins.
  return words.filter((w, i) => i === words.length - 1 || !words[i + 1].startsWith(w));
}

/**
 * Recently answered records, per language. They never change once stored, so a cache needs no
 * invalidation; it is bounded by bytes and drops the least recently used first.
 */
type ItemCache = LRUCache<number, ItemParts>;
const itemBytes = (item: ItemParts) => item.head.length + (item.tail?.length ?? 0);

type SearchQuery = Omit<IndexQuery, 'ids' | 'also'> & { words: string[] };

function indexQuery(c: SearchCriteria): SearchQuery {
  return {
    words: c.words,
    categories: c.categories,
    sorts: c.sorts,
    day: c.day,
    fromCents: c.minEuros !== undefined && c.minEuros > 0 ? Math.ceil(c.minEuros) * 100 : undefined,
    // Whole euros: 10.50 lies in the band that ends at 10, as the bands leave no gaps.
    belowCents:
      c.maxEuros !== undefined && c.maxEuros < NO_UPPER_BOUND ? (Math.floor(c.maxEuros) + 1) * 100 : undefined,
  };
}

/** Searches that find the same events share a key: lists as sets, prices as the cents the index compares. */
function answerKey(q: SearchQuery, lang: Lang, origin: string): string {
  const set = (list: string[] | undefined) => list && [...new Set(list)].sort();
  return JSON.stringify([lang, origin, q.words, set(q.categories), set(q.sorts), q.day, q.fromCents, q.belowCents]);
}

export class EventsRepository {
  private readonly index: CatalogueIndex;
  private initials?: WordInitials;
  private readonly vocabulary: Vocabulary;
  private readonly textMatches: Statement;
  private readonly caches: Record<Lang, ItemCache>;
  private readonly answers: AnswerCache;
  private readonly itemsOf: Record<Lang, Statement>;
  private readonly byTag;
  private readonly kindsOf;

  constructor(
    private readonly db: Database,
    private readonly maxResults: number,
    cacheBytes = 64 * 1024 * 1024,
    answerBytes = 32 * 1024 * 1024,
  ) {
    this.index = new CatalogueIndex(db);
    this.answers = new AnswerCache(answerBytes);
    this.caches = { nl: byteBoundCache(cacheBytes / 2, itemBytes), en: byteBoundCache(cacheBytes / 2, itemBytes) };
    const itemsOf = (lang: Lang) =>
      db.prepare(
        `SELECT event_id AS id, ${lang} AS bytes, ${lang}_origin AS origin FROM event_items
          WHERE event_id IN (SELECT value FROM json_each(?))`,
      );
    this.itemsOf = { nl: itemsOf('nl'), en: itemsOf('en') };
    this.textMatches = db.prepare('SELECT rowid FROM events_fts WHERE events_fts MATCH ? ORDER BY rowid').pluck();
    this.vocabulary = new Vocabulary(db);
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
  search(c: SearchCriteria, lang: Lang): ItemParts[] {
    return this.items(this.find(indexQuery(c), lang), lang);
  }

  /**
   * The events answer for the criteria, with the origin in the teaser addresses. An answer asked
   * for again (the unfiltered catalogue at every start of the app) comes from the cache, with its
   * compressed forms.
   */
  answer(c: SearchCriteria, lang: Lang, origin: string): EncodedAnswer {
    const q = indexQuery(c);
    return this.answers.get(answerKey(q, lang, origin), () =>
      itemsAnswer(this.items(this.find(q, lang), lang), origin),
    );
  }

  /**
   * The answer for the criteria kept before anyone asks for it, compressed in the background (see
   * AnswerCache.prepare); undefined while answers are not kept.
   */
  prepare(c: SearchCriteria, lang: Lang, origin: string): EncodedAnswer | undefined {
    const q = indexQuery(c);
    return this.answers.prepare(
      answerKey(q, lang, origin),
      () => itemsAnswer(this.items(this.find(q, lang), lang), origin),
      ['br', 'gzip'],
    );
  }

  /** Settles when no kept answer is being compressed again any more. */
  settled(): Promise<void> {
    return this.answers.settled();
  }

  /** Whether answers are kept (the benchmark turns it off to measure the search itself). */
  keepAnswers(keep: boolean): void {
    this.answers.keepAnswers(keep);
  }

  /** What the kept answers cost, as their bound counts it. */
  keptAnswers(): { bytes: number; count: number } {
    return { bytes: this.answers.keptBytes, count: this.answers.keptAnswers };
  }

  private find(q: SearchQuery, lang: Lang): number[] {
    const characters: string[] = [];
    const words: string[] = [];
    for (const word of q.words) {
      const character = WordInitials.answers(word);
      if (character === undefined) words.push(word);
      else characters.push(character);
    }
    const also = this.initialsCondition(lang, characters);
    if (words.length === 0) return this.index.find({ ...q, also }, this.maxResults);
    const terms = words.map((w) => this.vocabulary.matchOf(w));
    if (terms.includes(null)) return [];
    const ids = this.textMatches.iterate(`{topic names text_${lang}} : (${terms.join(' AND ')})`) as Iterable<number>;
    return this.index.find({ ...q, ids, also }, this.maxResults);
  }

  /**
   * The condition for the search's one-character words, if any. Their bits are built on the first
   * such search, not at start: it reads every event's text (about 0.3 s at 100,000 events), and
   * many runs of the portal never meet such a word.
   */
  private initialsCondition(lang: Lang, characters: string[]): ((id: number) => boolean) | undefined {
    if (characters.length === 0) return undefined;
    this.initials ??= new WordInitials(this.db);
    return this.initials.condition(lang, characters);
  }

  byEventTag(tag: string): EventRecord | undefined {
    return this.byTag.get(tag);
  }

  ticketKinds(eventId: number): TicketKind[] {
    return this.kindsOf.all(eventId);
  }

  private items(ids: number[], lang: Lang): ItemParts[] {
    const cache = this.caches[lang];
    const found = new Map<number, ItemParts>();
    const missing: number[] = [];
    for (const id of ids) {
      const item = cache.get(id);
      if (item) found.set(id, item);
      else missing.push(id);
    }
    if (missing.length > 0) {
      for (const row of this.itemsOf[lang].all(JSON.stringify(missing)) as (StoredItem & { id: number })[]) {
        const item = itemParts(row);
        cache.set(row.id, item);
        found.set(row.id, item);
      }
    }
    return ids.map((id) => found.get(id)!);
  }
}
