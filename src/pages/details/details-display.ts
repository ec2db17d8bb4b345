import { EventDetailsItem, EventItem, isAbsent, isEmptyText } from '../../app/models';
import { hasTeaser } from '../../components/event-display/event-display';

/** Which pictures the slider shows: the large teaser of a white label, the teaser alone, or all. */
export type SlideSet = 'white-label' | 'teaser' | 'details';

/**
 * The pictures of the slider, in order: the teaser, then the details' own pictures. Details without
 * pictures keep the teaser the card showed; only an event without any picture leaves the slider empty.
 */
export function slidesOf(event: EventItem, set: SlideSet, details: EventDetailsItem | null): string[] {
  if (set === 'white-label') {
    return [event.teaserX2 ?? ''];
  }
  const teaser = hasTeaser(event) ? [event.teaser ?? ''] : [];
  if (set === 'teaser') {
    return teaser;
  }
  const images = details?.images?.item ?? [];
  return [...teaser, ...images.map((image) => image.image ?? '')];
}

/** The description as markup: the portal sends a text or a record holding its translation. */
export function descriptionOf(event: EventItem): string {
  const description = event.description;
  if (description && typeof description === 'object' && 'translation' in description) {
    return description.translation ?? '';
  }
  return typeof description === 'string' ? description : '';
}

/** The address block: venue, street, postal code and city, then the organiser's site and e-mail. */
export function addressLinesOf(event: EventItem, details: EventDetailsItem | null): string[] {
  const lines: string[] = [];
  const push = (parts: unknown[]) => {
    const shown = parts.filter(hasText);
    if (shown.length > 0) lines.push(shown.join(' '));
  };
  push([event.location_name]);
  push([event.street, event.housenumber, event.housenumber_addition]);
  push([event.postal_code, event.city]);
  push([details?.site]);
  push([details?.email]);
  return lines;
}

/** A text or number that is neither absent nor the portal's empty value. */
export function hasText(value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number') && !isAbsent(value) && !isEmptyText(value);
}

export function longerThanOne(value: unknown): string | null {
  return typeof value === 'string' && value.length > 1 ? value : null;
}
