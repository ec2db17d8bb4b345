import { EventItem, isEmptyText } from '../../app/models';
import { clockTime } from '../event-times/event-times';

/** A saved event as "Bewaard" shows it: its record, and whether its last day has passed. */
export interface SavedEvent {
  readonly event: EventItem;
  readonly past: boolean;
}

const DAY = /^\d{4}-\d{2}-\d{2}/;

/** The day part of a portal date ("2027-01-06", with or without a time after it), or null. */
function dayOf(value: unknown): string | null {
  return typeof value === 'string' && DAY.test(value) ? value.slice(0, 10) : null;
}

/** Whether the event's last day (its end date, else its start date) lies before `today`; undated events never pass. */
export function hasPassed(event: EventItem, today: string): boolean {
  const end = isEmptyText(event.end_date) ? null : dayOf(event.end_date);
  const last = end ?? dayOf(event.start_date);
  return last !== null && last < today;
}

/** The sort key of an event's start: day and time; events without a start day sort after the others. */
function startKey(event: EventItem): string {
  const day = dayOf(event.start_date);
  return day === null ? '\uffff' : `${day} ${clockTime(event.start_time) ?? '00:00'}`;
}

/**
 * Saved events by start, earliest first; those whose last day has passed come after all others, in
 * the same order. Events with the same start keep the order in which they were saved.
 */
export function orderSaved(events: readonly EventItem[], today: string): SavedEvent[] {
  const shown = events.map((event) => ({ event, past: hasPassed(event, today), key: startKey(event) }));
  return shown
    .sort((a, b) => Number(a.past) - Number(b.past) || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ event, past }) => ({ event, past }));
}
