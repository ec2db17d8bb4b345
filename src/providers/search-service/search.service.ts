import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { CONTENT_TYPES, SEARCHED_CATEGORIES } from '../../app/categories';
import { CategoryEntry, ContentTypeEntry, EnvConfig, SearchFilter, SearchParams } from '../../app/models';
import { DayChoiceServiceProvider } from '../day-choice-service/day-choice.service';
import { EventServiceProvider } from '../event-service/event.service';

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
export function priceBounds(price: unknown): { minPrice: number; maxPrice: number } {
  const band = typeof price === 'string' && Object.hasOwn(PRICE_BANDS, price) ? PRICE_BANDS[price] : PRICE_BANDS['0'];
  return { ...band };
}

/** The record "remove filter" publishes: every list empty, which the next search fills again. */
function clearedFilter(): SearchFilter {
  return { checkedCategories: [], checkedContentTypes: [], date: '', price: '', range: '', searchTerm: '' };
}

/**
 * The search in force and whether it differs from the default. Every change publishes a new filter
 * record. Nothing here fails; a failed reload after `resetFilter` is logged.
 */
@Injectable({ providedIn: 'root' })
export class SearchServiceProvider {
  private readonly eventService = inject(EventServiceProvider);
  private readonly dayChoice = inject(DayChoiceServiceProvider);

  readonly defaultSearchFilter: Readonly<SearchFilter> = DEFAULT_SEARCH_FILTER;

  private readonly searchFilter = new BehaviorSubject<SearchFilter>(copyOfDefault());
  private readonly filterApplied = new BehaviorSubject<boolean>(false);

  getSearchFilter(): Observable<SearchFilter> {
    return this.searchFilter.asObservable();
  }

  setSearchFilter(filter: SearchFilter): void {
    this.searchFilter.next(filter);
  }

  /** Publishes the current filter with the given members changed, as a new record. */
  updateSearchFilter(changes: Partial<SearchFilter>): void {
    this.searchFilter.next({ ...this.searchFilter.value, ...changes });
  }

  getFilterApplied(): Observable<boolean> {
    return this.filterApplied.asObservable();
  }

  setFilterApplied(value: boolean): void {
    this.filterApplied.next(value);
  }

  /**
   * The list's and the map's "remove filter": clears the filter and its flag at once, reloads every
   * event, and once they are in checks every category and item type again.
   */
  resetFilter(): void {
    this.setSearchFilter(clearedFilter());
    this.setFilterApplied(false);
    this.dayChoice.clear();
    this.eventService.loadTheEvents({ freeText: '' }).then(
      () => {
        this.eventService.checkAllCategories();
        this.eventService.checkAllContentTypes();
      },
      (error) => console.log('Error resetting filter:', error),
    );
  }

  /** Lists compared as JSON text (order matters), the other fields as identical values. */
  isDefaultSearchFilterCurrent(): boolean {
    const current = this.searchFilter.value;
    const standard = this.defaultSearchFilter;
    return (
      JSON.stringify(current.checkedCategories) === JSON.stringify(standard.checkedCategories) &&
      JSON.stringify(current.checkedContentTypes) === JSON.stringify(standard.checkedContentTypes) &&
      current.date === standard.date &&
      current.price === standard.price &&
      current.range === standard.range &&
      current.searchTerm === standard.searchTerm
    );
  }

  /**
   * The filter with its lists taken from the screen's choices, as a new record. A search type
   * switched off keeps the filter's list as it was.
   */
  chosenFilter(
    filter: SearchFilter,
    categories: CategoryEntry[],
    contentTypes: ContentTypeEntry[],
    envConfig: EnvConfig,
  ): SearchFilter {
    const chosen = { ...filter };
    if (envConfig.searchTypes?.categories) {
      chosen.checkedCategories = categories
        .filter((entry) => entry.checked)
        .map((entry) => ({ id: entry.category, name: entry.name }));
    }
    if (envConfig.searchTypes?.content) {
      chosen.checkedContentTypes = contentTypes.filter((entry) => entry.checked).map((entry) => ({ name: entry.name }));
    }
    return chosen;
  }

  /**
   * The eleven members of the events search, in their wire order, from the filter and the screen's
   * choices; writes into neither. A search type switched off leaves its member null.
   */
  buildSearchParams(
    filter: SearchFilter,
    categories: CategoryEntry[],
    contentTypes: ContentTypeEntry[],
    envConfig: EnvConfig,
  ): SearchParams {
    const params: SearchParams = {
      categories: null,
      contentProviders: null,
      contentTypes: null,
      day: null,
      freeText: null,
      locations: null,
      maxPrice: null,
      minPrice: null,
      radius: null,
      timeFrom: null,
      timeTill: null,
    };
    params.freeText = filter.searchTerm;
    params.day = filter.date;
    if (envConfig.searchTypes?.categories) {
      const checked = categories.filter((entry) => entry.checked);
      params.categories = quotedList(checked.map((entry) => entry.category));
    }
    if (envConfig.searchTypes?.content) {
      const checked = contentTypes.filter((entry) => entry.checked);
      params.contentTypes = quotedList(checked.map((entry) => entry.name));
    }
    const { minPrice, maxPrice } = priceBounds(filter.price);
    params.minPrice = minPrice;
    params.maxPrice = maxPrice;
    return params;
  }
}

/** The list as the portal reads it: a JSON array of texts, written without blanks. */
function quotedList(values: string[]): string {
  return JSON.stringify(values);
}

/** The default's values in records of their own, so that editing the current filter cannot change the default. */
function copyOfDefault(): SearchFilter {
  return {
    ...DEFAULT_SEARCH_FILTER,
    checkedCategories: DEFAULT_SEARCH_FILTER.checkedCategories.map((entry) => ({ ...entry })),
    checkedContentTypes: DEFAULT_SEARCH_FILTER.checkedContentTypes?.map((entry) => ({ ...entry })),
  };
}
