import { fromZonedTime } from 'date-fns-tz';

import { EventItem } from '../../app/models';
import { clockTime } from '../event-times/event-times';

/** The portal's dates and times are wall-clock times in the Netherlands. */
const EVENT_TIME_ZONE = 'Europe/Amsterdam';

/** The instant of a Dutch wall-clock time, winter or summer time as that day has it. */
export function dutchTime(date: string, time: string): Date {
  // A text, not a Date: fromZonedTime reads a Date's fields in the device's own zone.
  return fromZonedTime(`${date.slice(0, 10)}T${time}:00`, EVENT_TIME_ZONE);
}

/** When a timed event starts; null for an event without a usable start date and time. */
export function timedStart(event: EventItem): Date | null {
  const time = clockTime(event.start_time);
  if (!time || !/^\d{4}-\d{2}-\d{2}/.test(event.start_date ?? '')) return null;
  const start = dutchTime(event.start_date!, time);
  return Number.isNaN(start.getTime()) ? null : start;
}
