// Reading values that come from outside the app (the portal's answers, the device's store): each is
// checked once, where it enters, so that the rest of the app works with what its types say.

/** A record, not a list and not null. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A text as it is; a finite number as its decimal text (the portal writes some numbers either way);
 * anything else (null, a record, a list, true) as the empty text, so that nothing shows as
 * "[object Object]" or "null".
 */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A text or a number as an identifier; anything else is none. */
export function identifierOf(value: unknown): string | undefined {
  const id = text(value);
  return id === '' ? undefined : id;
}

/** The members named, each decoded as a text; members that are missing stay missing. */
export function textMembers<K extends string>(
  record: Record<string, unknown>,
  names: readonly K[],
): Partial<Record<K, string>> {
  const decoded: Partial<Record<K, string>> = {};
  for (const name of names) {
    if (record[name] !== undefined) decoded[name] = text(record[name]);
  }
  return decoded;
}
