import { addDays, formatISO, getDay } from 'date-fns';

import { EventItem } from '../../app/models';
import { hasEndDate } from '../../components/event-display/event-display';

/** The quick day choices of the list and the map. */
export type DayChoice = 'today' | 'tomorrow' | 'weekend';

export const DAY_CHOICES: readonly DayChoice[] = ['today', 'tomorrow', 'weekend'];

/** Inclusive calendar days as YYYY-MM-DD texts, which compare in date order as plain text. */
export interface DaySpan {
  readonly first: string;
  readonly last: string;
}

const FRIDAY = 5;
const SUNDAY = 0;

/**
 * The local calendar day of a moment as YYYY-MM-DD: the device's own date, not UTC's. The ISO writer
 * rather than `format`: the first screen reads the day, and `format` brings every pattern and a locale.
 */
export function localDay(moment: Date): string {
  return formatISO(moment, { representation: 'date' });
}

/**
 * The days a choice stands for, seen from `now` in the device's zone. The weekend is Friday to Sunday
 * of the current week: the coming one from Monday to Thursday, the rest of it from Friday on.
 */
export function dayRange(choice: DayChoice, now: Date): DaySpan {
  switch (choice) {
    case 'today':
      return { first: localDay(now), last: localDay(now) };
    case 'tomorrow': {
      // date-fns adds calendar days, so a night with a clock change still lands on the next date.
      const tomorrow = localDay(addDays(now, 1));
      return { first: tomorrow, last: tomorrow };
    }
    case 'weekend': {
      const weekday = getDay(now);
      const untilSunday = weekday === SUNDAY ? 0 : 7 - weekday;
      const untilFriday = weekday === SUNDAY || weekday >= FRIDAY ? 0 : FRIDAY - weekday;
      return { first: localDay(addDays(now, untilFriday)), last: localDay(addDays(now, untilSunday)) };
    }
  }
}

const PORTAL_DAY = /^(\d{4})-(\d{2})-(\d{2})(?!\d)/;

/**
 * A portal date (YYYY-MM-DD, anything after the day ignored) when it is a real calendar date. Read by
 * hand rather than parsed: a large catalogue reads every event's dates on each new answer.
 */
function calendarDay(value: unknown): string | null {
  const match = typeof value === 'string' ? PORTAL_DAY.exec(value) : null;
  if (!match) return null;
  const [, year, month, date] = match.map(Number);
  return month >= 1 && month <= 12 && date >= 1 && date <= daysInMonth(year, month) ? match[0] : null;
}

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

/**
 * The days an event runs on: its start date to its end date, or its start date alone for a one-day
 * event. An end before the start is taken as a one-day event; without a usable start date, none.
 */
export function eventDays(event: EventItem | null | undefined): DaySpan | null {
  const first = calendarDay(event?.start_date);
  if (!first) return null;
  const end = event && hasEndDate(event) ? calendarDay(event.end_date) : null;
  return { first, last: end && end > first ? end : first };
}

/** Whether two spans share at least one day. */
export function sharesDay(a: DaySpan, b: DaySpan): boolean {
  return a.first <= b.last && b.first <= a.last;
}
