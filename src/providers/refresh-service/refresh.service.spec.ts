import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { productionRecord } from '../../app/environment';
import { sixCategories } from '../../testing/categories';
import { FakeEventService } from '../../testing/screen-fakes';
import { EventServiceProvider } from '../event-service/event.service';
import { SearchServiceProvider } from '../search-service/search.service';
import { SettingsServiceProvider } from '../settings-service/settings.service';
import { RefreshServiceProvider } from './refresh.service';

describe('RefreshServiceProvider', () => {
  let events: FakeEventService;
  let refresh: RefreshServiceProvider;
  let search: SearchServiceProvider;

  beforeEach(() => {
    events = new FakeEventService();
    events.theCategories.next(sixCategories());
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: EventServiceProvider, useValue: events },
        { provide: SettingsServiceProvider, useValue: { config: signal(productionRecord) } },
      ],
    });
    refresh = TestBed.inject(RefreshServiceProvider);
    search = TestBed.inject(SearchServiceProvider);
  });

  it('reloads all events while no search was made', async () => {
    const done = refresh.refresh();
    expect(events.loads.map((load) => load.params)).toEqual([{ freeText: '' }]);
    events.completeLoad([]);
    expect(await done).toBe(true);
  });

  it('sends the search in force again, also after it failed; a failure reports false', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    search.edit({ searchTerm: 'kaas', date: '2027-01-06', price: '40' });
    search.chooseCategory('443', false);
    search.search().catch(() => undefined);
    const searched = events.loads[0].params;
    events.failLoad('offline');
    const done = refresh.refresh();
    expect(events.loads[0].params).toEqual(searched);
    expect(searched).toMatchObject({ freeText: 'kaas', day: '2027-01-06', minPrice: 11, maxPrice: 40 });
    events.failLoad('offline');
    expect(await done).toBe(false);
    expect(log).toHaveBeenCalledWith('Refreshing the events failed:', 'offline');
  });
});
