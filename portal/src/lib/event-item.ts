import { createHash } from 'node:crypto';
import { EMPTY, euros, orEmpty } from './wire.js';

/** Everything the wire record of an event is made of, in the language of the record. */
export interface EventSource {
  id: number;
  event_tag: string;
  event_sort: string;
  topic: string;
  short_description: string;
  description: string;
  description_is_record: number;
  company_id: number;
  company_name: string;
  start_date: string;
  end_date: string | null;
  start_time: string | null;
  end_time: string | null;
  sale_end: string | null;
  location_id: number;
  location_name: string;
  street: string | null;
  housenumber: string | null;
  housenumber_addition: string | null;
  postal_code: string | null;
  city: string | null;
  latitude: string;
  longitude: string;
  category_id: string | null;
  category_name: string | null;
  has_teaser: number;
  min_price_cents: number;
  max_price_cents: number;
  max_orig_cents: number;
  link: string | null;
}

/** The portal's name for the event's header picture: 32 hex digits and ".jpg". */
function headerFile(tag: string): string {
  return `${createHash('md5').update(tag).digest('hex')}.jpg`;
}

export function teaserPath(tag: string): string {
  return `/img/teaser/${tag}.png`;
}

/**
 * The catalogue record in the member order the app expects. The teaser is a path here; the
 * search answer completes it with the origin of the request (see withOrigin).
 */
export function eventItem(e: EventSource): Record<string, unknown> {
  const item: Record<string, unknown> = {
    id: String(e.id),
    event_sort: e.event_sort,
    topic: e.topic,
    short_description: orEmpty(e.short_description),
    description: e.description_is_record ? { translation: e.description } : e.description,
    company_id: String(e.company_id),
    eventTag: e.event_tag,
    start_date: e.start_date,
    end_date: orEmpty(e.end_date),
    start_time: orEmpty(e.start_time),
    end_time: orEmpty(e.end_time),
    sale_end_date: orEmpty(e.sale_end),
    dealsite_header_file: headerFile(e.event_tag),
    dealsite_header_type: 'upload',
    paymentType: 'paid',
    location_id: String(e.location_id),
    companyName: e.company_name,
    longitude: e.longitude,
    latitude: e.latitude,
    street: orEmpty(e.street),
    housenumber: orEmpty(e.housenumber),
    housenumber_addition: orEmpty(e.housenumber_addition),
    postal_code: orEmpty(e.postal_code),
    city: orEmpty(e.city),
    location_name: e.location_name,
    date: e.start_date,
  };
  // An event without a category carries no category record at all.
  if (e.category_id !== null) {
    item.categories = { item: { identifier: e.category_id, name: e.category_name } };
  }
  item.teaser = e.has_teaser ? teaserPath(e.event_tag) : EMPTY;
  item.prices = {
    minimumprice: euros(e.min_price_cents),
    maximumprice: euros(e.max_price_cents),
    maxoriginalprice: euros(e.max_orig_cents),
  };
  item.markerIcon = `img/markers/${e.category_id ?? '557'}.png`;
  if (e.link) item.link = e.link;
  return item;
}

const TEASER_PREFIX = '"teaser":"';
const TEASER_MEMBER = Buffer.from(`${TEASER_PREFIX}/img/`);

export interface StoredItem {
  bytes: Buffer;
  /** Byte offset where the origin goes, or -1. */
  origin: number;
}

/**
 * The record as stored: UTF-8 JSON with the teaser as a path. Inside JSON text an unescaped
 * quote only ever delimits, so the teaser member cannot be mistaken for text of another member.
 */
export function storedItem(item: Record<string, unknown>): StoredItem {
  const bytes = Buffer.from(JSON.stringify(item));
  const at = bytes.indexOf(TEASER_MEMBER);
  return { bytes, origin: at < 0 ? -1 : at + TEASER_PREFIX.length };
}

/** A stored record cut where the origin goes, ready to be copied into answers. */
export interface ItemParts {
  head: Buffer;
  tail: Buffer | null;
}

export function itemParts(item: StoredItem): ItemParts {
  return item.origin < 0
    ? { head: item.bytes, tail: null }
    : { head: item.bytes.subarray(0, item.origin), tail: item.bytes.subarray(item.origin) };
}

/** The events answer: a lone match as the bare record, none as an answer without "item". */
export function itemsAnswer(items: ItemParts[], origin: string): Buffer {
  if (items.length === 0) return Buffer.from('{}');
  const one = items.length === 1;
  const open = one ? '{"item":' : '{"item":[';
  const originBytes = Buffer.from(origin);
  let size = open.length + (one ? 1 : 2) + items.length - 1;
  for (const item of items) size += item.head.length + (item.tail ? originBytes.length + item.tail.length : 0);
  const out = Buffer.allocUnsafe(size);
  let at = out.write(open, 0, 'latin1');
  items.forEach((item, i) => {
    if (i > 0) out[at++] = 0x2c; // ","
    at += item.head.copy(out, at);
    if (item.tail) {
      at += originBytes.copy(out, at);
      at += item.tail.copy(out, at);
    }
  });
  out.write(one ? '}' : ']}', at, 'latin1');
  return out;
}
