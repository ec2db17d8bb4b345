import { EventDetailsItem, EventItem } from '../../app/models';
import { decodeEventDetails } from '../auth-service/wire';

// Members of an event record that are texts when present. A stored record whose member has another
// kind of value loses that member rather than claim a text it does not hold.
const TEXT_MEMBERS = [
  'id',
  'event_sort',
  'topic',
  'short_description',
  'company_id',
  'eventTag',
  'start_date',
  'end_date',
  'start_time',
  'end_time',
  'sale_end_date',
  'dealsite_header_file',
  'dealsite_header_type',
  'paymentType',
  'location_id',
  'companyName',
  'longitude',
  'latitude',
  'street',
  'housenumber',
  'housenumber_addition',
  'postal_code',
  'city',
  'location_name',
  'date',
  'teaser',
  'markerIcon',
  'type',
  'teaserX2',
  'link',
] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * An event record read back from the device store, or null when the value is not a record. Members
 * of the wrong kind are left out; members the app does not know are kept as they came.
 */
export function decodeStoredEvent(value: unknown): EventItem | null {
  if (!isRecord(value)) return null;
  const event: EventItem = {};
  for (const [member, held] of Object.entries(value)) {
    if (fitsMember(member, held)) event[member] = held;
  }
  if (isRecord(event.prices)) {
    event.prices = Object.fromEntries(Object.entries(event.prices).filter(([, amount]) => typeof amount === 'string'));
  }
  return event;
}

const TEXT_MEMBER_SET: ReadonlySet<string> = new Set(TEXT_MEMBERS);

function fitsMember(member: string, held: unknown): boolean {
  if (TEXT_MEMBER_SET.has(member)) return typeof held === 'string';
  if (member === 'description') return typeof held === 'string' || isRecord(held);
  if (member === 'prices' || member === 'categories') return isRecord(held);
  return true;
}

/** A list of stored event records; entries that are not records are left out. */
export function decodeStoredEvents(value: unknown): EventItem[] {
  if (!Array.isArray(value)) return [];
  return value.map(decodeStoredEvent).filter((event): event is EventItem => event !== null);
}

/** A details record read back from the device store, read as the portal's answer would be; null when unreadable. */
export function decodeStoredDetails(value: unknown): EventDetailsItem | null {
  if (value === null || value === undefined) return null;
  const answer = decodeEventDetails({ event: value });
  return answer.kind === 'details' ? answer.details : null;
}
