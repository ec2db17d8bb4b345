import { text } from './common.js';

/** Members the app always sends as null; other values are accepted and ignored. */
const unused = { type: ['null', 'string', 'number'], maxLength: 200 } as const;
const euros = { type: ['number', 'null'], minimum: 0, maximum: 1_000_000 } as const;

export const eventsBody = {
  type: 'object',
  properties: {
    categories: text(2000),
    contentProviders: unused,
    contentTypes: text(2000),
    day: { type: ['string', 'null'], pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' },
    freeText: text(200),
    locations: unused,
    maxPrice: euros,
    minPrice: euros,
    radius: unused,
    timeFrom: unused,
    timeTill: unused,
  },
} as const;

export const eventDetailsBody = {
  type: 'object',
  required: ['eventTag'],
  properties: { eventTag: { type: 'string', maxLength: 64 } },
} as const;

// The details answer. Members travel in the order listed (no member is required, so the
// serialiser keeps this order) and unlisted members are left out.

const str = { type: 'string' } as const;
/** A list of one travels as the bare record, an empty list as []. */
const loneOrList = <T extends object>(record: T) => ({ anyOf: [{ type: 'array', items: record }, record] }) as const;

const ticketKind = {
  type: 'object',
  properties: { ticketName: str, ticketPrice: str, ticketId: str, available: str },
} as const;

const image = { type: 'object', properties: { image: str } } as const;

export const eventDetailsAnswer = {
  type: 'object',
  properties: {
    event: {
      anyOf: [
        { type: 'boolean' },
        {
          type: 'object',
          properties: {
            eventTag: str,
            topic: str,
            short_description: str,
            start_date: str,
            end_date: str,
            start_time: str,
            end_time: str,
            location_name: str,
            street: str,
            housenumber: str,
            housenumber_addition: str,
            postal_code: str,
            city: str,
            tickets: { type: 'object', properties: { item: loneOrList(ticketKind) } },
            images: { type: 'object', properties: { item: loneOrList(image) } },
            site: str,
            email: str,
          },
        },
      ],
    },
  },
} as const;
