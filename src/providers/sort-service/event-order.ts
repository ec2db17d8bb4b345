import { EventItem } from '../../app/models';
import { GeoPosition } from '../device/device.service';
import { clockTime } from '../event-times/event-times';
import { eventDays } from '../day-choice-service/day-ranges';
import { usablePosition } from '../map-service/map.service';

/** "default" is the portal's own order. */
export type EventOrder = 'default' | 'date' | 'distance';

export const EVENT_ORDERS: readonly EventOrder[] = ['default', 'date', 'distance'];

const EARTH_RADIUS_METRES = 6_371_008.8;
// After every real date: events without one go last.
const NO_DATE = '\uffff';

/** The great-circle distance in metres between two positions. */
export function distanceMetres(from: GeoPosition, to: GeoPosition): number {
  const radians = Math.PI / 180;
  const dLatitude = (to.latitude - from.latitude) * radians;
  const dLongitude = (to.longitude - from.longitude) * radians;
  const h =
    Math.sin(dLatitude / 2) ** 2 +
    Math.cos(from.latitude * radians) * Math.cos(to.latitude * radians) * Math.sin(dLongitude / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** How far an event lies from `here`, or null when it has no usable position. */
export function eventDistance(event: EventItem, here: GeoPosition): number | null {
  const position = usablePosition(event);
  return position ? distanceMetres(here, position) : null;
}

/**
 * The start as one text that sorts in time order: the day, then the start time; on a day, events
 * without a time (open all day) come before the timed ones.
 */
function startKey(event: EventItem): string {
  const day = eventDays(event)?.first;
  return day ? `${day} ${clockTime(event.start_time) ?? ''}` : NO_DATE;
}

/**
 * The events in an order, as a new list (the default order gives the list itself). Each key is worked
 * out once per event before sorting, so that a large catalogue sorts on plain numbers and texts; equal
 * keys keep the portal's order. Without `here` the distance order is the portal's order.
 */
export function orderedEvents<T extends EventItem>(
  events: readonly T[],
  order: EventOrder,
  here: GeoPosition | null,
): readonly T[] {
  if (order === 'default' || (order === 'distance' && !here)) return events;
  if (order === 'date') return sortedBy(events, startKey);
  return sortedBy(events, (event) => eventDistance(event, here!) ?? Number.POSITIVE_INFINITY);
}

function sortedBy<T, K extends string | number>(items: readonly T[], key: (item: T) => K): T[] {
  const keys = items.map(key);
  const indices = items.map((_, index) => index);
  indices.sort((a, b) => (keys[a] < keys[b] ? -1 : keys[a] > keys[b] ? 1 : a - b));
  return indices.map((index) => items[index]);
}

const formats = new Map<
  string,
  { metres: Intl.NumberFormat; kilometres: Intl.NumberFormat; whole: Intl.NumberFormat }
>();

/**
 * A distance as the cards show it, in the app's language: "800 m" below a kilometre (to ten metres),
 * "3,2 km" / "3.2 km" below ten, "12 km" beyond.
 */
export function formatDistance(metres: number, language: string): string {
  let format = formats.get(language);
  if (!format) {
    const unit = (name: string, digits: number) =>
      new Intl.NumberFormat(language, {
        style: 'unit',
        unit: name,
        unitDisplay: 'short',
        maximumFractionDigits: digits,
      });
    format = { metres: unit('meter', 0), kilometres: unit('kilometer', 1), whole: unit('kilometer', 0) };
    formats.set(language, format);
  }
  const tens = Math.round(metres / 10) * 10;
  if (tens < 1000) return format.metres.format(tens);
  const kilometres = metres / 1000;
  return kilometres < 9.95 ? format.kilometres.format(kilometres) : format.whole.format(kilometres);
}
