import { CONTENT_TYPES, SEARCHED_CATEGORIES } from '../../app/categories';
import { SearchParams } from '../../app/models';

/** The search's upper price that stands for no bound at all. */
const NO_UPPER_PRICE = 9999;

/**
 * Whether a search asks for every event: no words, no day, no price band, and every category and
 * item type (or none named, which the search fills in with all). Only the answers to such a search
 * are kept, and only such a search falls back on the kept catalogue.
 */
export function isWholeCatalogue(params: SearchParams): boolean {
  return (
    isBlank(params.freeText) &&
    isBlank(params.day) &&
    (params.minPrice ?? 0) === 0 &&
    (params.maxPrice ?? NO_UPPER_PRICE) === NO_UPPER_PRICE &&
    namesAll(
      params.categories,
      SEARCHED_CATEGORIES.map((entry) => entry.id),
    ) &&
    namesAll(params.contentTypes, CONTENT_TYPES)
  );
}

function isBlank(value: string | null | undefined): boolean {
  return value === undefined || value === null || value.trim() === '';
}

/** A list parameter that is absent, empty, or names exactly every one of `all`, in any order. */
function namesAll(param: string | null | undefined, all: readonly string[]): boolean {
  if (param === undefined || param === null || param === '[]') return true;
  let named: unknown;
  try {
    named = JSON.parse(param);
  } catch {
    return false;
  }
  if (!Array.isArray(named)) return false;
  const set = new Set(named);
  return set.size === all.length && all.every((value) => set.has(value));
}
