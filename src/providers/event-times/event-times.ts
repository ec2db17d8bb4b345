import { EventItem, isEmptyText } from '../../app/models';
import { convertDate, hasEndDate } from '../../components/event-display/event-display';

// "HH:MM" as the portal writes it; a database time with seconds is accepted and shown without them.
const CLOCK_TIME = /^([01]\d|2[0-3]):([0-5]\d)(?::[0-5]\d)?$/;

/** A start or end time as shown ("20:15"), or null when empty (the portal's no-break space) or malformed. */
export function clockTime(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = CLOCK_TIME.exec(value.trim());
  return match ? `${match[1]}:${match[2]}` : null;
}

/** Whether the event runs over more than one day (an end date that differs from the start date). */
export function spansDays(event: EventItem): boolean {
  return hasEndDate(event) && event.end_date!.slice(0, 10) !== (event.start_date ?? '').slice(0, 10);
}

/**
 * The dates of an event with its times, as cards, slides and the details screen show them:
 * "06-01-2027 20:15 – 22:30" on one day, "21-02-2027 10:00 tot 22-02-2027 18:00" across days.
 * `until` is the translated joining word. A time that is empty or malformed is left out; on one day
 * an end time without a start time is left out too, as "06-01-2027 – 22:30" reads as a range from
 * nowhere. An event without a start date gives the empty text.
 */
export function eventWhen(event: EventItem, until: string): string {
  if (!event.start_date || isEmptyText(event.start_date)) return '';
  const startDate = convertDate(event.start_date);
  const start = clockTime(event.start_time);
  const end = clockTime(event.end_time);
  if (spansDays(event)) {
    const from = start ? `${startDate} ${start}` : startDate;
    const endDate = convertDate(event.end_date);
    return `${from} ${until} ${end ? `${endDate} ${end}` : endDate}`;
  }
  if (!start) return startDate;
  return end && end !== start ? `${startDate} ${start} – ${end}` : `${startDate} ${start}`;
}
