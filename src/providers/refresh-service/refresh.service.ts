import { inject, Injectable } from '@angular/core';

import { SearchServiceProvider } from '../search-service/search.service';

/**
 * Pull to refresh: sends the search in force again, so the refreshed list and map show the same
 * selection with the portal's newest data. A failure is logged and reported as false.
 */
@Injectable({ providedIn: 'root' })
export class RefreshServiceProvider {
  private readonly search = inject(SearchServiceProvider);

  async refresh(): Promise<boolean> {
    try {
      await this.search.repeat();
      return true;
    } catch (error) {
      console.log('Refreshing the events failed:', error);
      return false;
    }
  }
}
