/** Word lists for the generated part of the catalogue. None of them holds a word starting with "zoe". */
import { fromJson } from '../lib/json-data.js';
import vocabulary from './vocabulary.json' with { type: 'json' };

export interface Town {
  name: string;
  lat: number;
  lon: number;
  postal: number;
}

/** A bilingual pair. */
export type Pair = readonly [nl: string, en: string];

/** Venue kinds per category; the outdoor ones have no street address. */
export interface VenueKind {
  kind: string;
  outdoor?: boolean;
}

export interface Activity {
  name: Pair;
  /** Lowest and highest base price in cents. */
  price: readonly [number, number];
}

export interface TicketKindName {
  name: Pair;
  /** Price as a share of the event's base price. */
  factor: number;
}

export const TOWNS = fromJson<readonly Town[]>()(vocabulary.towns);
export const STREETS = fromJson<readonly string[]>()(vocabulary.streets);
export const VENUE_NAMES = fromJson<readonly string[]>()(vocabulary.venueNames);
export const VENUE_KINDS = fromJson<Record<string, readonly VenueKind[]>>()(vocabulary.venueKinds);
export const COMPANY_PREFIXES = fromJson<readonly string[]>()(vocabulary.companyPrefixes);
export const ACTIVITIES = fromJson<Record<string, readonly Activity[]>>()(vocabulary.activities);
export const TAGLINES = fromJson<Record<string, readonly Pair[]>>()(vocabulary.taglines);
export const TICKET_KINDS = fromJson<readonly TicketKindName[]>()(vocabulary.ticketKinds);
export const TIMES = fromJson<readonly (readonly [string, string])[]>()(vocabulary.times);
/** Practical notes for descriptions. */
export const NOTES = fromJson<readonly Pair[]>()(vocabulary.notes);
