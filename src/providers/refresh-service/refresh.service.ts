import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { SearchParams } from '../../app/models';
import { EventServiceProvider } from '../event-service/event.service';
import { SearchServiceProvider } from '../search-service/search.service';
import { SettingsServiceProvider } from '../settings-service/settings.service';

/**
 * Pull to refresh: loads the catalogue again with the search in force, so the refreshed list and map
 * show the same selection with the portal's newest data. A failure is logged and reported as false.
 */
@Injectable({ providedIn: 'root' })
export class RefreshServiceProvider {
  private readonly events = inject(EventServiceProvider);
  private readonly search = inject(SearchServiceProvider);
  private readonly settings = inject(SettingsServiceProvider);

  /** The parameters of the search in force: all events while no filter is applied. */
  async currentSearchParams(): Promise<SearchParams> {
    if (!(await firstValueFrom(this.search.getFilterApplied()))) return { freeText: '' };
    const [filter, categories, contentTypes] = await Promise.all([
      firstValueFrom(this.search.getSearchFilter()),
      firstValueFrom(this.events.getTheCategories()),
      firstValueFrom(this.events.getTheContentTypes()),
    ]);
    return this.search.buildSearchParams(filter, categories, contentTypes, this.settings.config());
  }

  async refresh(): Promise<boolean> {
    try {
      await this.events.loadTheEvents(await this.currentSearchParams());
      return true;
    } catch (error) {
      console.log('Refreshing the events failed:', error);
      return false;
    }
  }
}
