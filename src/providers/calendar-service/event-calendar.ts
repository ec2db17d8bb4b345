import ical, { ICalAlarmType, ICalEventData } from 'ical-generator';

import { EventItem, isEmptyText } from '../../app/models';
import type { OfferedFile } from '../device/device.service';
import { isEventTag } from '../event-links/event-links';
import { usablePosition } from '../map-service/map.service';
import { clockTime, spansDays } from '../event-times/event-times';
import { dutchTime } from './event-instant';

const DAY_MS = 24 * 60 * 60 * 1000;
/** How long before a timed event's start the calendar reminds of it. */
const ALARM_BEFORE_SECONDS = 60 * 60;

/**
 * Control characters have no place in an iCalendar text, and calendars refuse or mangle files that
 * hold them. Line breaks become one kind (the writer escapes them); tabs stay; every other control
 * character, C0, DEL and C1 alike, goes.
 */
function calendarText(text: string): string {
  return text.replace(/\r\n?/g, '\n').replace(/[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g, '');
}

function filled(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = calendarText(value).trim();
  return isEmptyText(text) ? null : text;
}

/** The venue and its address on one line: "Theater De Koperen Kat, Oudegracht 245 bis, 3511 NK Utrecht". */
export function venueAddress(event: EventItem): string {
  const street = [event.street, event.housenumber, event.housenumber_addition].map(filled).filter(Boolean).join(' ');
  const place = [event.postal_code, event.city].map(filled).filter(Boolean).join(' ');
  return [filled(event.location_name), street, place].filter(Boolean).join(', ');
}

/** A date YYYY-MM-DD at midnight UTC, which ical-generator writes as that same calendar date. */
function utcDay(date: string, addDays = 0): Date {
  return new Date(Date.parse(`${date.slice(0, 10)}T00:00:00Z`) + addDays * DAY_MS);
}

function dayAfter(date: string): string {
  return utcDay(date, 1).toISOString().slice(0, 10);
}

/**
 * When the event starts and ends. Without a start time it is an all-day entry whose end is the day
 * after its last day (iCalendar's end date is exclusive). With times they are instants, written in
 * UTC so that no time zone definition has to travel with the file. An end time earlier than the start
 * on a one-day event runs past midnight; a missing end time leaves the end open on one day and ends
 * a longer event with its last day.
 */
function eventSpan(event: EventItem): Pick<ICalEventData, 'start' | 'end' | 'allDay'> | null {
  const firstDay = event.start_date ?? '';
  if (!/^\d{4}-\d{2}-\d{2}/.test(firstDay) || Number.isNaN(utcDay(firstDay).getTime())) return null;
  const lastDay = spansDays(event) && /^\d{4}-\d{2}-\d{2}/.test(event.end_date!) ? event.end_date! : firstDay;
  const startTime = clockTime(event.start_time);
  const endTime = clockTime(event.end_time);
  if (!startTime) return { start: utcDay(firstDay), end: utcDay(lastDay, 1), allDay: true };
  const start = dutchTime(firstDay, startTime);
  if (!endTime) {
    return { start, end: lastDay === firstDay ? null : dutchTime(dayAfter(lastDay), '00:00') };
  }
  let end = dutchTime(lastDay, endTime);
  if (end <= start && lastDay === firstDay) end = dutchTime(dayAfter(firstDay), endTime);
  return { start, end };
}

/**
 * The iCalendar text (RFC 5545) of one event: a UID made from the event tag, so that adding the
 * event again updates the entry instead of doubling it; the title; start and end; the venue's
 * address; the event's link; and, for an event with a start time, an alarm an hour before it.
 * Null when the event has no usable start date.
 */
export function eventCalendar(event: EventItem, link: string | null, now: Date = new Date()): string | null {
  const span = eventSpan(event);
  const tag = filled(event.eventTag);
  if (!span || !tag) return null;
  const calendar = ical({ prodId: { company: 'Vendaro', product: 'Vendaro', language: 'NL' } });
  const position = usablePosition(event);
  const address = venueAddress(event);
  const summary = filled(event.topic) ?? '';
  const entry = calendar.createEvent({
    id: `${tag}@vendaro`,
    stamp: now,
    ...span,
    summary,
    location: address
      ? { title: address, geo: position ? { lat: position.latitude, lon: position.longitude } : undefined }
      : undefined,
    url: link === null ? null : calendarText(link),
    description: [filled(event.short_description), link && calendarText(link)].filter(Boolean).join('\n\n') || null,
  });
  // All-day entries have no hour to be reminded before.
  if (!span.allDay) {
    entry.createAlarm({ type: ICalAlarmType.display, trigger: ALARM_BEFORE_SECONDS, description: summary || tag });
  }
  return calendar.toString();
}

/**
 * The event's calendar file as the phone's share sheet or a browser's download takes it, named after
 * the event's tag; null where there is no calendar text, or no proper tag to name the file by (the
 * name becomes a path on the phone).
 */
export function eventCalendarFile(event: EventItem, link: string | null): OfferedFile | null {
  const text = eventCalendar(event, link);
  if (!text || !isEventTag(event.eventTag)) return null;
  return { name: `${event.eventTag}.ics`, mimeType: 'text/calendar', text };
}
