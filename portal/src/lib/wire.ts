/** The portal writes a text member without value as a lone no-break space. */
export const EMPTY = '\u00a0';

export function orEmpty(value: string | null | undefined): string {
  return value === null || value === undefined || value === '' ? EMPTY : value;
}

/** A list of one travels as the bare record; an empty list as nothing at all. */
export function loneOrList<T>(items: T[]): T | T[] | undefined {
  if (items.length === 0) return undefined;
  return items.length === 1 ? items[0] : items;
}

export function euros(cents: number): string {
  return (cents / 100).toFixed(2);
}

export type Lang = 'nl' | 'en';
export const LANGS: readonly Lang[] = ['nl', 'en'];
