/*
 * Writes the catalogue and the demo account into SQLite. seedDatabase passes one generator through
 * companies, venues, the plan, the events and the demo orders, in that order: later steps need the
 * ids that earlier ones return, and moving a step would also shift the random draws after it. Maps
 * carry the records and ids along, keyed by organiser name, by fixture key or category group for
 * venues, and by tag for events.
 */
import type { Database } from 'better-sqlite3';
import { addDays } from '../lib/dates.js';
import { eventItem, storedItem, type EventSource } from '../lib/event-item.js';
import { toEntities } from '../lib/html.js';
import { hashPassword } from '../lib/passwords.js';
import { Rng } from '../lib/rng.js';
import {
  DEMO_ACCOUNT,
  DEMO_ORDERS,
  EVENTS,
  RNG_SEED,
  SEARCH_SECTIONS,
  TOTAL_EVENTS,
  VENUES,
  type FixtureEvent,
  type FixtureVenue,
} from './facts.js';
import { COMPANY_PREFIXES, NOTES, STREETS, TOWNS, VENUE_KINDS, VENUE_NAMES, type Pair } from './vocabulary.js';
import { planEvents, roundTo50, type Company, type PlannedEvent, type Venue } from './plan.js';

/**
 * The names already contain HTML entities and are stored as they stand; escaping them again would
 * turn `&amp;` into `&amp;amp;`.
 */
const CATEGORIES: readonly (readonly [string, string])[] = [
  ['518', 'Culinair'],
  ['443', 'Evenement'],
  ['519', 'Kunst &amp; Cultuur'],
  ['523', 'Overnachting'],
  ['520', 'Sport &amp; Recreatie'],
  ['521', 'Workshops'],
  ['522', 'Excursies'],
  ['516', 'Lezingen'],
];
const CATEGORY_NAME = new Map(CATEGORIES);

export interface SeedOptions {
  demoPassword: string;
  /** The seed day, YYYY-MM-DD; event dates are offsets from it. */
  today: string;
  /** Total number of events, fixtures included. */
  events?: number;
  /**
   * Milliseconds since the epoch, used for the creation times of the demo account and its orders;
   * the current time if left out.
   */
  now?: number;
}
/**
 * Makes a host name part: "Café Zoë" becomes "cafe-zoe". NFD splits each accent from its letter so
 * that only the accent is dropped; without it the whole letter would turn into a hyphen. Runs of
 * other characters collapse into one hyphen, so trimming a single one at each end is enough.
 */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}
/**
 * The section an event is listed under in the search: 522 gives 520, null gives 443, and a
 * category without an entry, such as 518, gives itself.
 */
function sectionOf(category: string | null): string {
  if (category === null) return SEARCH_SECTIONS.none;
  return SEARCH_SECTIONS[category] ?? category;
}

/** The HTML description, and its plain text for the search index. */
function describe(e: PlannedEvent, lang: 0 | 1, notePair: Pair): [html: string, text: string] {
  const note = notePair[lang];
  const organiser = lang === 0 ? 'Organisatie' : 'Organised by';
  const place = lang === 0 ? 'Locatie' : 'Location';
  const where = `${e.venue.name}, ${e.venue.city}`;
  // Only the HTML gets entities; the index text keeps the raw characters, so that words are
  // indexed as they are written.
  return [
    `<p>${toEntities(e.short[lang])}</p>` +
      `<p>${toEntities(note)}<br />${organiser}: <strong>${toEntities(e.company.name)}</strong></p>` +
      `<p>${place}: ${toEntities(where)}</p>`,
    `${e.short[lang]} ${note} ${organiser}: ${e.company.name} ${place}: ${where}`,
  ];
}

/** Fills an empty, migrated database with the deterministic data set and the demo account. */
export async function seedDatabase(db: Database, options: SeedOptions): Promise<void> {
  const total = options.events ?? TOTAL_EVENTS;
  const now = options.now ?? Date.now();
  const rng = new Rng(RNG_SEED);
  // The hash runs on the thread pool while the catalogue is written. One transaction around
  // both, so that a seed cut short leaves an empty database, which is seeded again next time.
  const hashing = hashPassword(options.demoPassword);
  // Written out by hand because better-sqlite3's transaction() does not span an `await`. The
  // transaction stays open while the hash is awaited below, so other work on this connection in
  // that time would become part of it.
  db.exec('BEGIN IMMEDIATE');
  try {
    const insertCategory = db.prepare('INSERT INTO categories (id, name) VALUES (?, ?)');
    for (const [id, name] of CATEGORIES) insertCategory.run(id, name);
    const companies = seedCompanies(db, rng);
    const { fixtureVenues, venuesByGroup } = seedVenues(db, rng);
    const plans = planEvents(rng, total, companies, fixtureVenues, venuesByGroup);
    const ids = insertEvents(db, plans, options.today, rng);
    seedDemoAccount(db, await hashing, ids, now, rng);
    db.exec('COMMIT');
  } catch (err) {
    // SQLite ends the transaction by itself on some errors, and a ROLLBACK without one would throw
    // and hide the first error.
    if (db.inTransaction) db.exec('ROLLBACK');
    // If a write failed, nothing has awaited the hash yet; waiting here keeps its own failure from
    // becoming an unhandled rejection.
    await hashing.catch(() => undefined);
    throw err;
  }
  // Gathers statistics for the query planner, which is only useful once the tables are filled.
  db.exec('ANALYZE');
}

function seedCompanies(db: Database, rng: Rng): Map<string, Company> {
  const insert = db.prepare('INSERT INTO companies (name, site, email) VALUES (?, ?, ?)');
  const companies = new Map<string, Company>();
  const add = (name: string, withContact: boolean) => {
    // A repeated name is dropped rather than drawn again, so a prefix may end up with fewer than
    // six companies.
    if (companies.has(name)) return;
    const s = slug(name);
    const site = withContact && rng.chance(0.85) ? `https://www.${s}.example` : null;
    const email = withContact && rng.chance(0.85) ? `info@${s}.example` : null;
    // better-sqlite3 types the row id as number or bigint; the maps and later inserts work with
    // plain numbers.
    const id = Number(insert.run(name, site, email).lastInsertRowid);
    companies.set(name, { id, name, site, email });
  };
  // Fixture organisers always have both, so that the fixture facts do not hang on chance.
  for (const e of Object.values(EVENTS) as FixtureEvent[]) {
    if (companies.has(e.organiser)) continue;
    const s = slug(e.organiser);
    const id = Number(insert.run(e.organiser, `https://www.${s}.example`, `info@${s}.example`).lastInsertRowid);
    companies.set(e.organiser, { id, name: e.organiser, site: `https://www.${s}.example`, email: `info@${s}.example` });
  }
  for (const prefix of COMPANY_PREFIXES) {
    for (let i = 0; i < 6; i++) add(`${prefix} ${rng.pick(TOWNS).name}`, true);
  }
  // planEvents finds fixture organisers by name and picks generated ones by position, so the
  // insertion order of this map matters too.
  return companies;
}

function seedVenues(db: Database, rng: Rng) {
  const insert = db.prepare(
    `INSERT INTO locations (name, street, housenumber, housenumber_addition, postal_code, city, latitude, longitude)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const add = (v: FixtureVenue, group: string): Venue => {
    const id = Number(
      insert.run(v.name, v.street, v.housenumber, v.addition, v.postalCode, v.city, v.latitude, v.longitude)
        .lastInsertRowid,
    );
    return { ...v, id, group };
  };

  const fixtureVenues = new Map<string, Venue>();
  // Fixture venues stay out of `venuesByGroup`, from which generated events pick theirs; otherwise
  // the lists of events at the shared venues in facts.ts would no longer be exact.
  for (const [key, v] of Object.entries(VENUES)) fixtureVenues.set(key, add(v, 'fixture'));

  const venuesByGroup = new Map<string, Venue[]>();
  const seen = new Set<string>();
  for (const [group, kinds] of Object.entries(VENUE_KINDS)) {
    const count = group === '516' ? 8 : 40;
    const list: Venue[] = [];
    // Runs until the group is full, so the word lists must allow at least `count` unused pairs of
    // name and town. `seen` covers all groups: a pair taken by one is not available to the next.
    while (list.length < count) {
      const town = rng.pick(TOWNS);
      const { kind, outdoor } = rng.pick(kinds);
      // An outdoor venue is named after its town, so each outdoor kind occurs at most once per
      // town.
      const name = outdoor ? `${kind} ${town.name}` : `${kind} ${rng.pick(VENUE_NAMES)}`;
      if (seen.has(`${name}|${town.name}`)) continue;
      seen.add(`${name}|${town.name}`);
      const letters = 'ABCDEGHJKLMNPRTVWXZ';
      // A town base of 3500 and a draw of 11 start the code with 3511. This and the house number
      // are drawn for outdoor venues as well, even where they are then left out.
      const postal = `${town.postal + rng.int(0, 40)} ${rng.pick([...letters])}${rng.pick([...letters])}`;
      const number = rng.int(1, 240);
      // The position is scattered around the town's, by up to 0.025 degrees of latitude and 0.04
      // of longitude: latitude 52.09 with a draw of 0.9 gives "52.1100000".
      list.push(
        add(
          {
            name,
            street: outdoor ? null : rng.pick(STREETS),
            housenumber: outdoor ? null : rng.chance(0.15) ? `${number}${rng.pick(['a', 'b', 'c'])}` : String(number),
            addition: outdoor || !rng.chance(0.1) ? null : rng.pick(['bis', 'A', '1hg', 'zw']),
            postalCode: outdoor && rng.chance(0.5) ? null : postal,
            city: town.name,
            latitude: (town.lat + (rng.next() - 0.5) * 0.05).toFixed(7),
            longitude: (town.lon + (rng.next() - 0.5) * 0.08).toFixed(7),
          },
          group,
        ),
      );
    }
    venuesByGroup.set(group, list);
  }
  return { fixtureVenues, venuesByGroup };
}
function insertEvents(db: Database, plans: PlannedEvent[], today: string, rng: Rng): Map<string, number> {
  const insertEvent = db.prepare(
    `INSERT INTO events (id, event_tag, event_sort, topic, category_id, section_id, company_id, location_id,
       start_date, end_date, last_date, start_time, end_time, sale_end,
       min_price_cents, max_price_cents, max_orig_cents, short_nl, short_en, has_teaser, image_count, site, email, link)
     VALUES (@id, @event_tag, @event_sort, @topic, @category_id, @section_id, @company_id, @location_id,
       @start_date, @end_date, @last_date, @start_time, @end_time, @sale_end,
       @min_price_cents, @max_price_cents, @max_orig_cents, @short_nl, @short_en, @has_teaser, @image_count, @site, @email, @link)`,
  );
  const insertItem = db.prepare(
    'INSERT INTO event_items (event_id, nl, nl_origin, en, en_origin) VALUES (?, ?, ?, ?, ?)',
  );
  const insertKind = db.prepare(
    `INSERT INTO ticket_kinds (event_id, position, name_nl, name_en, price_cents, capacity, sold)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertFts = db.prepare('INSERT INTO events_fts (rowid, topic, names, text_nl, text_en) VALUES (?, ?, ?, ?, ?)');

  // Catalogue order is by date; inserting in that order keeps ids and dates going up together.
  const startOf = (e: PlannedEvent) => e.startOffset * 10_000 + (e.times ? Number(e.times[0].replace(':', '')) : 0);
  // The key joins day and time: day 5 at 20:15 gives 52015, day 6 without times gives 60000. An
  // event without times therefore comes first on its day. The copy leaves the order of `plans`
  // alone.
  const ordered = [...plans].sort((a, b) => startOf(a) - startOf(b));
  const ids = new Map<string, number>();
  // Ids are handed out here rather than by SQLite, because the event row, its items, its ticket
  // kinds and its search entry all use the same one. They start at 1, so the table must be empty.
  let nextId = 1;
  // One merge at the end instead of many small ones while the index grows.
  db.prepare("INSERT INTO events_fts (events_fts, rank) VALUES ('automerge', 0)").run();
  for (const e of ordered) {
    const id = nextId++;
    const prices = e.tickets.map((t) => t.priceCents);
    // Math.min of no values is Infinity, hence the base price for an event without ticket kinds.
    const min = prices.length ? Math.min(...prices) : e.basePriceCents;
    const max = prices.length ? Math.max(...prices) : e.basePriceCents;
    const note = rng.pick(NOTES);
    const [[htmlNl, textNl], [htmlEn, textEn]] = [describe(e, 0, note), describe(e, 1, note)];
    const descriptions = [htmlNl, htmlEn];
    const startDate = addDays(today, e.startOffset);
    // Shared by the event row and the source of both language items, so that the two cannot
    // disagree. `end_date` is null for a one-day event, whereas `last_date` below is always
    // filled. Flags are 1 or 0 because better-sqlite3 does not bind booleans.
    const common = {
      id,
      event_tag: e.tag,
      event_sort: e.sort,
      topic: e.topic,
      description_is_record: e.descriptionAsRecord ? 1 : 0,
      company_id: e.company.id,
      company_name: e.company.name,
      start_date: startDate,
      end_date: e.lastOffset > e.startOffset ? addDays(today, e.lastOffset) : null,
      start_time: e.times?.[0] ?? null,
      end_time: e.times?.[1] ?? null,
      sale_end: e.saleEndOffset === null ? null : `${addDays(today, e.saleEndOffset)} 23:59:00`,
      location_id: e.venue.id,
      location_name: e.venue.name,
      street: e.venue.street,
      housenumber: e.venue.housenumber,
      housenumber_addition: e.venue.addition,
      postal_code: e.venue.postalCode,
      city: e.venue.city,
      latitude: e.venue.latitude,
      longitude: e.venue.longitude,
      category_id: e.category,
      category_name: e.category === null ? null : (CATEGORY_NAME.get(e.category) ?? null),
      has_teaser: e.teaser ? 1 : 0,
      min_price_cents: min,
      max_price_cents: max,
      max_orig_cents: roundTo50(max * e.maxOrigFactor),
      link: e.link,
    };
    const source = (lang: 0 | 1): EventSource => ({
      ...common,
      short_description: e.short[lang],
      description: descriptions[lang],
    });
    // The statement binds by name and takes just the names it mentions, so extra members such as
    // `company_name` do no harm, but a missing one throws.
    insertEvent.run({
      ...common,
      section_id: sectionOf(e.category),
      last_date: addDays(today, e.lastOffset),
      short_nl: e.short[0],
      short_en: e.short[1],
      image_count: e.images,
      site: e.noContact ? null : e.company.site,
      email: e.noContact ? null : e.company.email,
    });
    // Both language versions are built once here and stored ready-made, so a change to the event
    // row alone does not reach them.
    const [nl, en] = [storedItem(eventItem(source(0))), storedItem(eventItem(source(1)))];
    insertItem.run(id, nl.bytes, nl.origin, en.bytes, en.origin);
    e.tickets.forEach((t, i) => insertKind.run(id, i + 1, t.name[0], t.name[1], t.priceCents, t.capacity, t.sold));
    // The rowid is the event id, which leads from a search hit back to its event.
    insertFts.run(id, e.topic, `${e.company.name} ${e.venue.name} ${e.venue.city}`, textNl, textEn);
    ids.set(e.tag, id);
  }
  // Merges the index into one segment. The automerge setting is stored in the index itself, so the
  // next line must put it back to 4, the FTS5 default, for later writes.
  db.prepare("INSERT INTO events_fts (events_fts) VALUES ('optimize')").run();
  db.prepare("INSERT INTO events_fts (events_fts, rank) VALUES ('automerge', 4)").run();
  return ids;
}

function seedDemoAccount(db: Database, passwordHash: string, ids: Map<string, number>, now: number, rng: Rng) {
  const d = DEMO_ACCOUNT;
  const userId = Number(
    db
      .prepare(
        `INSERT INTO users (email, password_hash, first_name, last_name, city, gender, birth_date, language, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(d.email, passwordHash, d.firstName, d.lastName, d.city, d.gender, d.birthDate, d.language, now)
      .lastInsertRowid,
  );

  const insertOrder = db.prepare('INSERT INTO orders (id, user_id, event_id, code, created_at) VALUES (?, ?, ?, ?, ?)');
  const kindOf = db.prepare('SELECT id, price_cents FROM ticket_kinds WHERE event_id = ? AND name_nl = ?');
  const insertLine = db.prepare(
    'INSERT INTO order_lines (order_id, ticket_kind_id, quantity, unit_price_cents) VALUES (?, ?, ?, ?)',
  );
  const sell = db.prepare('UPDATE ticket_kinds SET sold = sold + ? WHERE id = ?');
  DEMO_ORDERS.forEach((o, i) => {
    const eventId = ids.get(EVENTS[o.event].tag)!;
    const code = `${rng.hex(5)}-${rng.hex(5)}`;
    // Orders lie one day apart and end yesterday: of four, the first is dated four days before
    // `now` and the last one day.
    insertOrder.run(Number(o.orderId), userId, eventId, code, now - (DEMO_ORDERS.length - i) * 86_400_000);
    for (const [name, count] of o.lines) {
      // Looked up by Dutch name within the event. A name in facts.ts that matches no kind makes
      // the next line throw, which rolls back the whole seed.
      const kind = kindOf.get(eventId, name) as { id: number; price_cents: number };
      insertLine.run(Number(o.orderId), kind.id, count, kind.price_cents);
      // Comes on top of the sold count already planned for the kind, so orders and stock agree.
      sell.run(count, kind.id);
    }
  });
}
