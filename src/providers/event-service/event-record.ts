import { isRecord, text, textMembers } from '../../app/decode';
import { EventCategoryRecord, EventItem } from '../../app/models';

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

/**
 * The answer's `item` as a list of events: an array as it is, a lone record as a list of one, anything
 * else (missing, a text, a number) as no events. Entries that are not records are left out.
 */
export function eventsOf(answer: unknown): EventItem[] {
  const item = isRecord(answer) ? answer['item'] : undefined;
  return (Array.isArray(item) ? item : [item]).map(eventOf).filter((event) => event !== undefined);
}

/** The category record, kept only when it names a category by a text identifier. */
function categoryOf(value: unknown): EventCategoryRecord | undefined {
  if (!isRecord(value) || !isRecord(value['item'])) return undefined;
  const { identifier, name } = value['item'];
  return typeof identifier === 'string' ? { item: { identifier, name: text(name) } } : undefined;
}
