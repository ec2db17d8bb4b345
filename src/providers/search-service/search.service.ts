import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { CategoryEntry, ContentTypeEntry, EnvConfig, SearchFilter, SearchParams } from '../../app/models';

/** Not built yet: the signatures the screens rely on. */
@Injectable({ providedIn: 'root' })
export class SearchServiceProvider {
  private readonly searchFilter = new BehaviorSubject<SearchFilter>({
    checkedCategories: [],
    checkedContentTypes: [],
    date: '',
    price: '0',
    range: '20',
    searchTerm: '',
  });
  private readonly filterApplied = new BehaviorSubject<boolean>(false);

  getSearchFilter(): Observable<SearchFilter> {
    return this.searchFilter.asObservable();
  }

  setSearchFilter(filter: SearchFilter): void {
    this.searchFilter.next(filter);
  }

  getFilterApplied(): Observable<boolean> {
    return this.filterApplied.asObservable();
  }

  setFilterApplied(value: boolean): void {
    this.filterApplied.next(value);
  }

  isDefaultSearchFilterCurrent(): boolean {
    return true;
  }

  /**
   * Brings the filter's lists up to date from the screen's choices and returns the eleven members of
   * the events search, in their wire order.
   */
  buildSearchParams(
    _filter: SearchFilter,
    _categories: CategoryEntry[],
    _contentTypes: ContentTypeEntry[],
    _envConfig: EnvConfig,
  ): SearchParams {
    throw new Error('Search service not built yet');
  }
}
