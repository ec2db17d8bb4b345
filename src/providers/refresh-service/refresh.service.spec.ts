import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { CategoryEntry, SearchParams } from '../../app/models';
import { EventServiceProvider } from '../event-service/event.service';
import { SearchServiceProvider } from '../search-service/search.service';
import { SettingsServiceProvider } from '../settings-service/settings.service';
import { answer, rig } from '../../testing/event-catalogue';
import { NetworkServiceProvider } from '../network-service/network.service';
import { RefreshServiceProvider } from './refresh.service';
import { provideRecordedToasts } from '../../testing/toasts';

describe('RefreshServiceProvider: the search it repeats', () => {
  let loads: SearchParams[];
  let failure: unknown;
  let state: { status: string } = { status: 'idle' };
  let refresh: RefreshServiceProvider;
  let search: SearchServiceProvider;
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
              state = { status: failure ? 'failed' : 'loaded' };
              if (failure) throw failure;
              return [];
            },
            catalogue: () => state,
          },
        },
        provideRecordedToasts([]),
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
    search.setFilterApplied(true);
    expect(await refresh.refresh()).toBe(true);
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

describe('RefreshServiceProvider: telling once', () => {
  afterEach(() => vi.restoreAllMocks());

  type Offline = 'phone' | 'browser' | null;

  /** The phone's network watch says offline (no request is sent), or the browser's flag does. */
  function setUp(offline: Offline = null) {
    const toasts: string[] = [];
    const r = rig(undefined, undefined, provideRecordedToasts(toasts));
    TestBed.inject(NetworkServiceProvider).connected.next(offline !== 'phone');
    if (offline === 'browser') vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    return { ...r, toasts, refresh: TestBed.inject(RefreshServiceProvider) };
  }

  const ticks = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it.each<[string, Offline, string, number]>([
    ['on a phone without a connection', 'phone', 'Geen verbinding', 0],
    ['in a browser without a connection', 'browser', 'Geen verbinding', 1],
    ['when the portal fails', null, 'Verversen van de evenementen is niet gelukt', 1],
  ])('loads once and tells once for pulls and retries %s', async (_case, offline, told, sent) => {
    const { refresh, http, toasts } = setUp(offline);
    const pulls = [refresh.refresh(), refresh.refresh(), refresh.retry()];
    await ticks();
    const requests = http.match(() => true);
    expect(requests).toHaveLength(sent);
    requests.forEach((request) => request.error(new ProgressEvent('error'), { status: 0 }));
    expect(await Promise.all(pulls)).toEqual([false, false, false]);
    expect(toasts).toEqual([told]);
    // Once that ended, the next pull loads again and tells again.
    const again = refresh.refresh();
    await ticks();
    http.match(() => true).forEach((request) => request.error(new ProgressEvent('error'), { status: 0 }));
    expect(await again).toBe(false);
    expect(toasts).toEqual([told, told]);
  });

  it('tells nothing for a retry that fails with a connection: the failure notice stays', async () => {
    const { refresh, http, toasts, events } = setUp();
    const first = events.loadTheEvents({ freeText: 'jazz' });
    http.expectOne(() => true).flush('', { status: 500, statusText: 'Server Error' });
    await first.catch(() => undefined);
    const retried = refresh.retry();
    await ticks();
    http.expectOne((request) => JSON.parse(String(request.body)).freeText === 'jazz').flush(answer([]));
    expect(await retried).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('waits for a load already under way instead of sending another', async () => {
    const { refresh, http, events, toasts } = setUp('browser');
    const load = events.loadTheEvents({ freeText: '' });
    const pulled = refresh.refresh();
    await ticks();
    const [request] = http.match(() => true);
    request.error(new ProgressEvent('error'), { status: 0 });
    await load.catch(() => undefined);
    expect(await pulled).toBe(false);
    expect(toasts).toEqual(['Geen verbinding']);
    http.verify();
  });
});
