/**
 * The hand-made part of the seeded catalogue and the facts that tests may rely on. The seed
 * builds the venues and events of facts.json exactly as written there; the rest of the
 * catalogue is generated.
 * Dates are day offsets from the seed day (the local date when the database was seeded), so
 * that the catalogue always lies ahead: use seedDay() to turn an offset into a date.
 */
import { addDays, localToday } from '../lib/dates.js';
import { fromJson } from '../lib/json-data.js';
import facts from './facts.json' with { type: 'json' };
import type { Pair } from './vocabulary.js';

export const RNG_SEED = 20_261;
export const TOTAL_EVENTS = 480;
/** Generated events keep clear of these days, so that a search on them finds only fixtures. */
export const RESERVED_DAYS = { first: 10, last: 12 } as const;
/** Order ids start here (six digits: the app's shop channel needs more than five characters). */
export const FIRST_ORDER_ID = 100_001;

type VenueKey = keyof typeof facts.venues;
type EventKey = keyof typeof facts.events;

export function seedDay(offsetDays: number, today: string = localToday()): string {
  return addDays(today, offsetDays);
}

export interface FixtureVenue {
  name: string;
  street: string | null;
  housenumber: string | null;
  addition: string | null;
  postalCode: string | null;
  city: string;
  latitude: string;
  longitude: string;
}

interface FixtureTicket {
  name: Pair;
  priceCents: number;
  capacity: number;
  /** Sold before the demo orders below are added. */
  sold: number;
}

export interface FixtureEvent {
  tag: string;
  topic: string;
  short: Pair;
  /** null: the event has no category record; it is then listed in the search under 443. */
  category: string | null;
  sort: 'event' | 'presentation' | 'product';
  venue: VenueKey;
  organiser: string;
  startOffset: number;
  /** Equal to startOffset for a one-day event. */
  lastOffset: number;
  times?: readonly [string, string];
  tickets: readonly FixtureTicket[];
  /** The "from" price of an event sold without ticket kinds. */
  basePriceCents?: number;
  images: number;
  teaser?: boolean;
  link?: string;
  descriptionAsRecord?: boolean;
  /** true: neither site nor e-mail address. */
  noContact?: boolean;
}

export const VENUES = fromJson<Record<VenueKey, FixtureVenue>>()(facts.venues);
export const EVENTS = fromJson<Record<EventKey, FixtureEvent>>()(facts.events);

const tagsOf = (...keys: EventKey[]): string[] => keys.map((k) => EVENTS[k].tag);

export const DEMO_ACCOUNT = {
  email: 'demo@vendaro.test',
  defaultPassword: 'vendaro-demo',
  firstName: 'Daan',
  lastName: 'de Vries',
  city: 'Utrecht',
  gender: 'male',
  birthDate: '1988-04-07',
  language: 'nl',
} as const;

export interface DemoOrder {
  orderId: string;
  event: EventKey;
  /** Ticket kind (by its Dutch name) and count, in the order the lines are listed. */
  lines: readonly (readonly [string, number])[];
}

/** The demo account's orders; the first holds two ticket kinds. */
export const DEMO_ORDERS: readonly DemoOrder[] = [
  {
    orderId: '100001',
    event: 'cabaret',
    lines: [
      ['Regulier', 2],
      ['CJP/Student', 1],
    ],
  },
  { orderId: '100002', event: 'cookingZoe', lines: [['Deelname inclusief diner', 2]] },
  { orderId: '100003', event: 'texel', lines: [['Tweepersoonsarrangement', 1]] },
  { orderId: '100004', event: 'wineZoe', lines: [['Proeverij met kaasplank', 2]] },
];

/** Exactly three events, and no other, at this one position. */
export const SHARED_VENUE = {
  ...VENUES.koperenKat,
  tags: tagsOf('cabaret', 'jazz', 'pubquiz'),
  topics: [EVENTS.cabaret.topic, EVENTS.jazz.topic, EVENTS.pubquiz.topic],
};

/** Two events each at these positions (among many generated venues with several events). */
export const OTHER_SHARED_VENUES = [
  { ...VENUES.cafeZoe, tags: tagsOf('wineZoe', 'songwriterZoe') },
  { ...VENUES.heeswijk, tags: tagsOf('christmasDinner', 'castleTour') },
];

export const LONE_TICKET_EVENT = EVENTS.cookingZoe;
export const MANY_TICKETS_EVENT = EVENTS.festival;
export const NO_TICKET_EVENT = EVENTS.openMill;
export const NO_CATEGORY_EVENT = EVENTS.fleaMarket;
/** The only event with a `link` member. */
export const LINK_EVENT = EVENTS.festival;
/** One ticket left of its only kind. */
export const LAST_TICKET_EVENT = EVENTS.macarons;
/** Every ticket kind sold out. */
export const SOLD_OUT_EVENT = EVENTS.christmasDinner;
export const NO_TEASER_EVENT = EVENTS.sup;
export const NO_CONTACT_EVENT = EVENTS.archery;
export const ONE_IMAGE_EVENT = EVENTS.archery;
export const THREE_IMAGES_EVENT = EVENTS.festival;
export const PRESENTATION_EVENT = EVENTS.presentation;
/** Times: one day from 20:15 to 22:30; two days, 12:00 on the first to 23:00 on the second; one day without times. */
export const TIMED_EVENT = EVENTS.cabaret;
export const MULTI_DAY_TIMED_EVENT = EVENTS.festival;
export const UNTIMED_EVENT = EVENTS.openMill;

/** Free-text searches and exactly what they find (diacritics folded, words as prefixes). */
export const SEARCHES = [
  { freeText: 'zoe', tags: tagsOf('wineZoe', 'songwriterZoe', 'cookingZoe', 'bikeZoe') },
  { freeText: 'Zoë', tags: tagsOf('wineZoe', 'songwriterZoe', 'cookingZoe', 'bikeZoe') },
  { freeText: 'cafe zo', tags: tagsOf('wineZoe', 'songwriterZoe') },
  { freeText: 'koperen kat', tags: tagsOf('cabaret', 'jazz', 'pubquiz') },
] as const;

/** Day searches (offsets from the seed day) inside the reserved days, and exactly what they find. */
export const DAY_SEARCHES = [
  { offsetDays: 10, tags: tagsOf('artRoute') },
  { offsetDays: 11, tags: tagsOf('artRoute', 'organ') },
  { offsetDays: 12, tags: tagsOf('artRoute') },
] as const;

/** Events whose minimum price sits on a band edge, with the app's band ("price") that finds them. */
export const PRICE_EDGES = [
  { tag: EVENTS.sup.tag, minimumprice: '10.00', price: '10' },
  { tag: EVENTS.artRoute.tag, minimumprice: '10.50', price: '10' },
  { tag: EVENTS.organ.tag, minimumprice: '11.00', price: '40' },
  { tag: EVENTS.nightPhoto.tag, minimumprice: '80.00', price: '80' },
  { tag: EVENTS.whisky.tag, minimumprice: '81.00', price: '81' },
] as const;

/** The category a search lists an event under when its own category is not searchable. */
export const SEARCH_SECTIONS: Record<string, string> = { '522': '520', '516': '519', none: '443' };
