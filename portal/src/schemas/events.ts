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

/** The text of `categories` and `contentTypes`, once parsed. */
export const idList = {
  type: 'array',
  maxItems: 50,
  items: { type: ['string', 'number'], maxLength: 32 },
} as const;

export const eventDetailsBody = {
  type: 'object',
  required: ['eventTag'],
  properties: { eventTag: { type: 'string', maxLength: 64 } },
} as const;
