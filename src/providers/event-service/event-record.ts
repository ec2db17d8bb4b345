import { isRecord, text, textMembers } from '../../app/decode';
import { EventCategoryRecord, EventItem } from '../../app/models';
import { nextTask } from '../../app/shared/next-task';

/** The members of an event that hold a text. */
const EVENT_TEXTS = [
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

const PRICE_TEXTS = ['minimumprice', 'maximumprice', 'maxoriginalprice'] as const;

/**
 * An event of the portal's answer (or of a kept copy) as the screens show it: every text member a
 * text, the description a text or a record with its translation, the category and the prices records
 * of texts. None when the entry is not a record: it cannot be shown.
 */
export function eventOf(value: unknown): EventItem | undefined {
  if (!isRecord(value)) return undefined;
  const event: EventItem = textMembers(value, EVENT_TEXTS);
  const description = value['description'];
  if (description !== undefined) {
    event.description = isRecord(description) ? { translation: text(description['translation']) } : text(description);
  }
  const category = categoryOf(value['categories']);
  if (category) event.categories = category;
  if (isRecord(value['prices'])) event.prices = textMembers(value['prices'], PRICE_TEXTS);
  return event;
}

/** How many events are decoded in one task: a slice takes a few milliseconds on a slow phone. */
export const EVENTS_PER_SLICE = 2000;

/**
 * The answer's `item` as a list of events: an array as it is, a lone record as a list of one, anything
 * else (missing, a text, a number) as no events. Entries that are not records are left out.
 *
 * A large answer is decoded a slice at a time, each slice in a task of its own, and the list is handed
 * over in a task of its own after the last slice: decoding tens of thousands of events at once would
 * hold the screen for a long moment, and so would whatever reacts to the list in the same task.
 */
export async function eventsOf(answer: unknown): Promise<EventItem[]> {
  const item = isRecord(answer) ? answer['item'] : undefined;
  const entries: unknown[] = Array.isArray(item) ? item : [item];
  const events: EventItem[] = [];
  for (let start = 0; start < entries.length; start += EVENTS_PER_SLICE) {
    if (start > 0) await nextTask();
    const end = Math.min(entries.length, start + EVENTS_PER_SLICE);
    for (let index = start; index < end; index++) {
      const event = eventOf(entries[index]);
      if (event) events.push(event);
    }
  }
  if (entries.length > EVENTS_PER_SLICE) await nextTask();
  return events;
}

/**
 * Whether two lists hold the same events in the same order, member by member as `eventOf` reads
 * them. Compared a slice at a time, each in a task of its own, and ended at the first difference: a
 * changed catalogue is told at once, an unchanged one of tens of thousands of events holds the
 * screen no longer than its decoding did.
 */
export async function sameEvents(a: readonly EventItem[], b: readonly EventItem[]): Promise<boolean> {
  if (a.length !== b.length) return false;
  for (let start = 0; start < a.length; start += EVENTS_PER_SLICE) {
    if (start > 0) await nextTask();
    const end = Math.min(a.length, start + EVENTS_PER_SLICE);
    for (let index = start; index < end; index++) {
      if (!sameEvent(a[index], b[index])) return false;
    }
  }
  return true;
}

function sameEvent(a: EventItem, b: EventItem): boolean {
  for (const name of EVENT_TEXTS) if (a[name] !== b[name]) return false;
  for (const name of PRICE_TEXTS) if (a.prices?.[name] !== b.prices?.[name]) return false;
  if ((a.prices === undefined) !== (b.prices === undefined)) return false;
  const [one, other] = [a.categories?.item, b.categories?.item];
  if (one?.identifier !== other?.identifier || one?.name !== other?.name) return false;
  return typeof a.description === 'object' && typeof b.description === 'object'
    ? a.description.translation === b.description.translation
    : a.description === b.description;
}

/** The category record, kept only when it names a category by a text identifier. */
function categoryOf(value: unknown): EventCategoryRecord | undefined {
  if (!isRecord(value) || !isRecord(value['item'])) return undefined;
  const { identifier, name } = value['item'];
  return typeof identifier === 'string' ? { item: { identifier, name: text(name) } } : undefined;
}
