/*
 * Runs a real refresh service and a real search service over fake event and settings providers.
 * The fake load records its parameters before it can throw, so a test can await `refresh()` and
 * then read from `loads` what was asked for. The filter and its flag are set through the search
 * service, from which the refresh service reads them. The setup before each test renews the
 * record, the failure and the providers.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { CategoryEntry, SearchParams } from '../../app/models';
import { EventServiceProvider } from '../event-service/event.service';
import { SearchServiceProvider } from '../search-service/search.service';
import { SettingsServiceProvider } from '../settings-service/settings.service';
import { RefreshServiceProvider } from './refresh.service';

describe('RefreshServiceProvider', () => {
  let loads: SearchParams[];
  let failure: unknown;
  let refresh: RefreshServiceProvider;
  let search: SearchServiceProvider;
  // Only 518 is checked, so a category search is expected to send one id.
  const categories: CategoryEntry[] = [
    { category: '518', checked: true, name: 'Culinair' },
    { category: '443', checked: false, name: 'Evenement' },
  ];

  beforeEach(() => {
    loads = [];
    failure = null;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: EventServiceProvider,
          useValue: {
            getTheCategories: () => new BehaviorSubject(categories),
            getTheContentTypes: () => new BehaviorSubject([]),
            loadTheEvents: async (params: SearchParams) => {
              loads.push(params);
              // A throw in an async function rejects its promise, which `refresh` awaits inside
              // its `try`.
              if (failure) throw failure;
              return [];
            },
          },
        },
        {
          provide: SettingsServiceProvider,
          useValue: { config: () => ({ searchTypes: { categories: true, content: false } }) },
        },
      ],
    });
    refresh = TestBed.inject(RefreshServiceProvider);
    search = TestBed.inject(SearchServiceProvider);
  });

  it('reloads all events while no filter is applied', async () => {
    expect(await refresh.refresh()).toBe(true);
    expect(loads).toEqual([{ freeText: '' }]);
  });

  it('reloads with the search in force', async () => {
    search.setSearchFilter({ ...search.defaultSearchFilter, searchTerm: 'kaas', date: '2027-01-06', price: '40' });
    // The filter alone changes nothing here: while the flag is false, `currentSearchParams`
    // returns just the empty free text.
    search.setFilterApplied(true);
    expect(await refresh.refresh()).toBe(true);
    // Price '40' selects the band 11 to 40. `contentTypes` stays null because the settings fake
    // switches that search type off.
    expect(loads).toEqual([
      {
        categories: '["518"]',
        contentProviders: null,
        contentTypes: null,
        day: '2027-01-06',
        freeText: 'kaas',
        locations: null,
        maxPrice: 40,
        minPrice: 11,
        radius: null,
        timeFrom: null,
        timeTill: null,
      },
    ]);
  });

  it('reports a failed load as false', async () => {
    failure = 'Probleem tijdens het ophalen van de evenementen.';
    expect(await refresh.refresh()).toBe(false);
  });
});
