/** Entries of a large list sent back in one message. */
export const JSON_SLICE = 2000;

export interface JsonRequest {
  id: number;
  text: string;
}

/**
 * The parse's outcome: the text was no JSON; a slice of the large list, in order; the value, whose
 * `member`, where named, is to hold the slices sent before it.
 */
export type JsonReply =
  | { id: number; kind: 'failed' }
  | { id: number; kind: 'slice'; entries: unknown[] }
  | { id: number; kind: 'value'; value: unknown; member?: string };

/**
 * The replies to a text, in the order they are sent. A large list inside the value comes in slices,
 * one message each, so that the app takes each slice in a short task of its own instead of the whole
 * value in one long one.
 */
export function* jsonReplies({ id, text }: JsonRequest): Generator<JsonReply> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    yield { id, kind: 'failed' };
    return;
  }
  const member = largeListMember(value);
  if (member === null) {
    yield { id, kind: 'value', value };
    return;
  }
  const record = value as Record<string, unknown>;
  const list = record[member] as unknown[];
  for (let start = 0; start < list.length; start += JSON_SLICE) {
    yield { id, kind: 'slice', entries: list.slice(start, start + JSON_SLICE) };
  }
  yield { id, kind: 'value', value: { ...record, [member]: [] }, member };
}

/** The member of a record that holds a list longer than a slice, if any (the events answer's `item`). */
function largeListMember(value: unknown): string | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  for (const [member, entry] of Object.entries(value)) {
    if (Array.isArray(entry) && entry.length > JSON_SLICE) return member;
  }
  return null;
}
