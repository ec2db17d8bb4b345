import { EventDetailsItem, EventItem } from '../../app/models';
import { decodeEventDetails } from '../auth-service/wire';
import { eventOf } from '../event-service/event-record';

/**
 * An event record read back from the device store, decoded as the portal's answer is: a member of the
 * wrong kind becomes the empty text or is left out. Null when the value is not a record.
 */
export function decodeStoredEvent(value: unknown): EventItem | null {
  return eventOf(value) ?? null;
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
