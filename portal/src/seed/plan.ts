/*
 * Works out in memory which events the seed will hold, without touching the database. planEvents
 * receives companies and venues that already have ids, copies the fixture events first, then draws
 * generated ones until the total is reached, with planTickets supplying the ticket kinds of each.
 * Dates stay day offsets throughout; seed.ts turns them into calendar dates and rows.
 */
import type { Rng } from '../lib/rng.js';
import { EVENTS, RESERVED_DAYS, type FixtureEvent, type FixtureVenue } from './facts.js';
import { ACTIVITIES, TAGLINES, TICKET_KINDS, TIMES, type Pair } from './vocabulary.js';

// What the seed will write, worked out before any of it is: the fixture events as they are, the
// generated ones drawn from the vocabulary. The order of the draws is the data set: change it and
// every generated event changes.

/** Shares of the generated events per category ("none": no category record). */
const CATEGORY_WEIGHTS: readonly (readonly [string, number])[] = [
  ['518', 18],
  ['443', 17],
  ['519', 20],
  ['523', 8],
  ['520', 14],
  ['521', 12],
  ['522', 7],
  ['516', 2],
  ['none', 2],
];

export interface Company {
  id: number;
  name: string;
  site: string | null;
  email: string | null;
}

export interface Venue extends FixtureVenue {
  id: number;
  group: string;
}

interface TicketRow {
  name: Pair;
  priceCents: number;
  capacity: number;
  sold: number;
}

export interface PlannedEvent {
  tag: string;
  sort: string;
  topic: string;
  short: Pair;
  category: string | null;
  company: Company;
  venue: Venue;
  startOffset: number;
  lastOffset: number;
  times: readonly [string, string] | undefined;
  /**
   * Last day of sale, or null when no end is stored; generated events that have one stop the day
   * before they start.
   */
  saleEndOffset: number | null;
  tickets: TicketRow[];
  basePriceCents: number;
  /**
   * Multiplied with the highest price to give the stored original maximum: 2000 cents at 1.2
   * becomes 2400.
   */
  maxOrigFactor: number;
  images: number;
  teaser: boolean;
  link: string | null;
  descriptionAsRecord: boolean;
  noContact: boolean;
}

/**
 * Nearest multiple of 50, never below 0: 1234 becomes 1250, 1220 becomes 1200.
 */
export function roundTo50(cents: number): number {
  return Math.max(0, Math.round(cents / 50) * 50);
}

/**
 * The weights add up to 100. A draw of 0.36 makes r 36, which drops to 18, then 1, then -19, so
 * the third entry, 519, is chosen.
 */
function weightedCategory(rng: Rng): string | null {
  const sum = CATEGORY_WEIGHTS.reduce((s, [, w]) => s + w, 0);
  let r = rng.next() * sum;
  for (const [id, w] of CATEGORY_WEIGHTS) {
    r -= w;
    if (r < 0) return id === 'none' ? null : id;
  }
  return '518';
}

export function planEvents(
  rng: Rng,
  total: number,
  companies: Map<string, Company>,
  fixtureVenues: Map<string, Venue>,
  venuesByGroup: Map<string, Venue[]>,
): PlannedEvent[] {
  const plans: PlannedEvent[] = [];
  const tags = new Set<string>();

  // Fixtures are planned whatever `total` says, and their tags are taken before any tag is drawn.
  for (const f of Object.values(EVENTS) as FixtureEvent[]) {
    tags.add(f.tag);
    plans.push({
      tag: f.tag,
      sort: f.sort,
      topic: f.topic,
      short: f.short,
      category: f.category,
      company: companies.get(f.organiser)!,
      venue: fixtureVenues.get(f.venue)!,
      startOffset: f.startOffset,
      lastOffset: f.lastOffset,
      times: f.times,
      saleEndOffset: null,
      tickets: f.tickets.map((t) => ({ ...t })),
      basePriceCents: f.basePriceCents ?? 0,
      maxOrigFactor: 1,
      images: f.images,
      teaser: f.teaser ?? true,
      link: f.link ?? null,
      descriptionAsRecord: f.descriptionAsRecord ?? false,
      noContact: f.noContact ?? false,
    });
  }

  const companyList = [...companies.values()];
  while (plans.length < total) {
    const category = weightedCategory(rng);
    // An event without a category borrows the activities, taglines and venues of 443.
    const group = category ?? '443';
    const activity = rng.pick(ACTIVITIES[group]);
    const venue = rng.pick(venuesByGroup.get(group)!);
    let tag: string;
    do tag = rng.hex(12);
    while (tags.has(tag));
    tags.add(tag);

    let startOffset: number;
    let span: number;
    // Start and span are redrawn together until the event misses the reserved days: start 8 with
    // span 1 ends on day 9 and stays, with span 2 it reaches day 10 and is drawn again.
    do {
      startOffset = rng.int(0, 330);
      span = category === '523' ? rng.int(1, 3) : rng.chance(0.15) ? rng.int(1, 6) : 0;
    } while (startOffset <= RESERVED_DAYS.last && startOffset + span >= RESERVED_DAYS.first);

    const [nl, en] = activity.name;
    const topic = rng.chance(0.5) ? `${nl} in ${venue.city}` : `${nl} bij ${venue.name}`;
    const tagline = rng.pick(TAGLINES[group]);
    const base = roundTo50(rng.int(activity.price[0], activity.price[1]));
    // Properties are evaluated from top to bottom and many of them draw, so merely reordering
    // these keys changes the data.
    plans.push({
      tag,
      sort: rng.chance(0.9) ? 'event' : rng.pick(['presentation', 'product']),
      topic,
      short: [`${nl} in ${venue.city}. ${tagline[0]}`, `${en} in ${venue.city}. ${tagline[1]}`],
      category,
      company: rng.pick(companyList),
      venue,
      startOffset,
      lastOffset: startOffset + span,
      times: category !== '523' && rng.chance(0.7) ? rng.pick(TIMES) : undefined,
      saleEndOffset: startOffset >= 3 && rng.chance(0.25) ? startOffset - 1 : null,
      tickets: planTickets(rng, base),
      basePriceCents: base,
      maxOrigFactor: rng.chance(0.3) ? 1.2 : 1,
      images: rng.chance(0.4) ? 0 : rng.chance(0.33) ? 1 : rng.int(2, 4),
      teaser: rng.chance(0.99),
      link: null,
      descriptionAsRecord: rng.chance(0.05),
      noContact: false,
    });
  }
  return plans;
}

function planTickets(rng: Rng, base: number): TicketRow[] {
  const r = rng.next();
  const count = r < 0.08 ? 0 : r < 0.38 ? 1 : rng.int(2, 5);
  if (count === 0) return [];
  // One draw for the whole event: its kinds sell out together or not at all.
  const soldOut = rng.chance(0.03);
  // The filter draws for every kind but the first, before the cut to `count`. The loop below tops
  // up with unused kinds, so the vocabulary must hold at least `count` of them for it to end.
  const kinds = [TICKET_KINDS[0], ...TICKET_KINDS.slice(1).filter(() => rng.chance(0.5))].slice(0, count);
  while (kinds.length < count) {
    const k = rng.pick(TICKET_KINDS);
    if (!kinds.includes(k)) kinds.push(k);
  }
  return kinds.map((k) => {
    const capacity = rng.int(2, 40) * 10;
    return {
      name: k.name,
      priceCents: roundTo50(base * k.factor),
      capacity,
      sold: soldOut ? capacity : rng.int(0, Math.floor(capacity * 0.8)),
    };
  });
}
