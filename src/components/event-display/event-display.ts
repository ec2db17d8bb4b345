import { CATEGORY_GLYPHS } from '../../app/categories';
import { EventItem, isEmptyText } from '../../app/models';

/** The category glyph (Font Awesome 4 name) of each category identifier the portal uses. */
export const dealsiteIcons = CATEGORY_GLYPHS;

/**
 * A portal date YYYY-MM-DD as shown to the user, DD-MM-YYYY; anything after the day is ignored.
 * A date that is not a text at all (a faulty answer) shows as no date rather than breaking the card.
 */
export function convertDate(date: string | null | undefined): string {
  if (typeof date !== 'string' || date === '') {
    return '';
  }
  return date.slice(8, 10) + '-' + date.slice(5, 7) + '-' + date.slice(0, 4);
}

/** The glyph of the event's category, or the empty text when it has none or an unknown one. */
export function categoryGlyph(event: EventItem): string {
  const identifier = event.categories?.item?.identifier;
  return identifier === undefined ? '' : (dealsiteIcons[String(identifier)] ?? '');
}

/** One-day events carry the portal's one-character empty value as their end date. */
export function hasEndDate(event: EventItem): boolean {
  return typeof event.end_date === 'string' && event.end_date.length > 2;
}

function filledText(value: unknown): value is string {
  return typeof value === 'string' && !isEmptyText(value);
}

/** The lowest price to show after "€", or null when the event has none. */
export function minimumPrice(event: EventItem): string | null {
  const price = event.prices?.minimumprice;
  return filledText(price) ? price : null;
}

/**
 * The highest price to show after "until €", or null. The list's cards leave out a maximum of 1 euro
 * or less; the map's slides show any maximum that differs from the minimum.
 */
export function maximumPrice(event: EventItem, rule: 'card' | 'slide'): string | null {
  const price = event.prices?.maximumprice;
  if (!filledText(price) || price === event.prices?.minimumprice) {
    return null;
  }
  if (rule === 'card' && !(parseFloat(price) > 1)) {
    return null;
  }
  return price;
}

/** Whether the portal sent a teaser picture address for the event. */
export function hasTeaser(event: EventItem): boolean {
  return filledText(event.teaser);
}

/** A catalogue without entries, or whose first entry is missing, shows as "no results". */
export function isEmptyCatalogue(list: readonly (EventItem | null | undefined)[] | null | undefined): boolean {
  return !list || list.length === 0 || !list[0];
}
