import { CONTENT_TYPES, SEARCHED_CATEGORIES } from '../../app/categories';
import { EnvConfig, SearchFilter, SearchParams } from '../../app/models';

/** The search nobody has narrowed. Its lists are in name order, which the comparison depends on. */
export const DEFAULT_SEARCH_FILTER: Readonly<SearchFilter> = Object.freeze({
  checkedCategories: Object.freeze(
    SEARCHED_CATEGORIES.map((entry) => Object.freeze({ id: entry.id, name: entry.name })),
  ) as SearchFilter['checkedCategories'],
  checkedContentTypes: Object.freeze(
    [...CONTENT_TYPES].sort().map((name) => Object.freeze({ name })),
  ) as SearchFilter['checkedContentTypes'],
  date: '',
  price: '0',
  range: '20',
  searchTerm: '',
});

/** 9999 stands for "no upper bound". */
export const NO_UPPER_PRICE = 9999;

const PRICE_BANDS: Readonly<Record<string, { minPrice: number; maxPrice: number }>> = {
  '0': { minPrice: 0, maxPrice: NO_UPPER_PRICE },
  '10': { minPrice: 0, maxPrice: 10 },
  '40': { minPrice: 11, maxPrice: 40 },
  '80': { minPrice: 41, maxPrice: 80 },
  '81': { minPrice: 81, maxPrice: NO_UPPER_PRICE },
};

/** The whole-euro bounds of a price choice; both belong to the band. Anything unknown means all prices. */
function priceBounds(price: unknown): { minPrice: number; maxPrice: number } {
  const band = typeof price === 'string' && Object.hasOwn(PRICE_BANDS, price) ? PRICE_BANDS[price] : PRICE_BANDS['0'];
  return { ...band };
}

/** Lists compared as JSON text (order matters), the other fields as identical values. */
export function isDefaultFilter(filter: SearchFilter): boolean {
  const standard = DEFAULT_SEARCH_FILTER;
  return (
    JSON.stringify(filter.checkedCategories) === JSON.stringify(standard.checkedCategories) &&
    JSON.stringify(filter.checkedContentTypes) === JSON.stringify(standard.checkedContentTypes) &&
    filter.date === standard.date &&
    filter.price === standard.price &&
    filter.range === standard.range &&
    filter.searchTerm === standard.searchTerm
  );
}

/**
 * The eleven members of the events search, in their wire order. A search type switched off leaves
 * its member null.
 */
export function buildSearchParams(
  filter: SearchFilter,
  searchTypes: EnvConfig['searchTypes'] | undefined,
): SearchParams {
  const { minPrice, maxPrice } = priceBounds(filter.price);
  return {
    categories: searchTypes?.categories ? quotedList(filter.checkedCategories.map((entry) => entry.id)) : null,
    contentProviders: null,
    contentTypes: searchTypes?.content
      ? quotedList((filter.checkedContentTypes ?? []).map((entry) => entry.name))
      : null,
    day: filter.date,
    freeText: filter.searchTerm,
    locations: null,
    maxPrice,
    minPrice,
    radius: null,
    timeFrom: null,
    timeTill: null,
  };
}

/** The list as the portal reads it: a JSON array of texts, written without blanks. */
function quotedList(values: string[]): string {
  return JSON.stringify(values);
}
