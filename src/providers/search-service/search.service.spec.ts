/*
 * Covers the search service's filter, its flag, the parameters built for the portal and the reset.
 * `rig` puts a fake event service behind a real search service and follows both observables, so
 * `current()` gives the latest published state. The helpers above it build fresh lists,
 * configurations and filters, which lets a test change them freely. Reloads stay pending until a
 * test completes or fails them through the fake, so the state before and after a reload can be
 * checked apart.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { productionRecord } from '../../app/environment';
import { CategoryEntry, ContentTypeEntry, EnvConfig, SearchFilter } from '../../app/models';
import { CLEARED_FILTER, FakeEventService } from '../../testing/screen-fakes';
import { DEFAULT_CATEGORIES, DEFAULT_CONTENT_TYPES, EventServiceProvider } from '../event-service/event.service';
import { DEFAULT_SEARCH_FILTER, SearchServiceProvider } from './search.service';

/** The search screen's lists as the catalogue builds them. */
function screenCategories(unchecked: string[] = []): CategoryEntry[] {
  // Each call makes new entries, so the flags of one test never reach the shared defaults.
  return DEFAULT_CATEGORIES.map((entry) => ({ ...entry, checked: !unchecked.includes(entry.category) }));
}

function screenContentTypes(unchecked: string[] = []): ContentTypeEntry[] {
  return DEFAULT_CONTENT_TYPES.map((name) => ({ name, checked: !unchecked.includes(name) }));
}

function config(content: boolean, categories: boolean): EnvConfig {
  return { ...productionRecord, searchTypes: { content, categories } };
}

function defaultCopy(): SearchFilter {
  // The default and its lists are frozen, so cases that reverse, pop or assign need a deep copy.
  // It holds only texts, lists and plain records, which survive the trip through JSON.
  return JSON.parse(JSON.stringify(DEFAULT_SEARCH_FILTER)) as SearchFilter;
}

function rig() {
  const events = new FakeEventService();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: EventServiceProvider, useValue: events }],
  });
  const search = TestBed.inject(SearchServiceProvider);
  // The `!` is needed because the compiler can't tell that the subscriptions below assign at once:
  // a behavior subject hands its current value to a new subscriber before `subscribe` returns.
  let filter!: SearchFilter;
  let applied!: boolean;
  search.getSearchFilter().subscribe((value) => (filter = value));
  search.getFilterApplied().subscribe((value) => (applied = value));
  // A function and not a record, because a record would freeze the values held at this moment.
  return { search, events, current: () => ({ filter, applied }) };
}

describe('SearchServiceProvider', () => {
  it('starts with a copy of the default filter, equal to it, and the flag false', () => {
    const { search, current } = rig();
    expect(current().applied).toBe(false);
    expect(current().filter).not.toBe(DEFAULT_SEARCH_FILTER);
    expect(current().filter).toEqual(DEFAULT_SEARCH_FILTER);
    expect(search.isDefaultSearchFilterCurrent()).toBe(true);
    // Editing the shared record in place must not move the default.
    current().filter.checkedCategories[0].name = 'changed';
    expect(DEFAULT_SEARCH_FILTER.checkedCategories[0].name).toBe('Culinair');
  });

  it('compares with the default as JSON for the lists and without conversion for the rest', () => {
    // Each case starts from a fresh copy of the default and makes one change. Blank and empty
    // texts count as changes too, since the plain fields are compared with `===`.
    const cases: { label: string; change: (filter: SearchFilter) => void; equal: boolean }[] = [
      { label: 'fresh copy', change: () => undefined, equal: true },
      { label: 'categories reversed', change: (f) => f.checkedCategories.reverse(), equal: false },
      { label: 'one category fewer', change: (f) => f.checkedCategories.pop(), equal: false },
      {
        label: 'members in another order',
        // Same id and name, but the JSON text now starts with `name` instead of `id`, so the lists
        // count as different.
        change: (f) => (f.checkedCategories[0] = { name: 'Culinair', id: '518' }),
        equal: false,
      },
      { label: 'item types reordered', change: (f) => f.checkedContentTypes?.reverse(), equal: false },
      { label: 'search term of one blank', change: (f) => (f.searchTerm = ' '), equal: false },
      { label: 'a day', change: (f) => (f.date = '2026-07-04'), equal: false },
      { label: 'price empty', change: (f) => (f.price = ''), equal: false },
      { label: 'price as number', change: (f) => ((f as unknown as { price: number }).price = 0), equal: false },
      { label: 'range empty', change: (f) => (f.range = ''), equal: false },
    ];
    const { search } = rig();
    for (const { label, change, equal } of cases) {
      const filter = defaultCopy();
      change(filter);
      // The comparison reads the published filter, so each case has to be published first. It
      // replaces the whole record, which lets all cases share one service.
      search.setSearchFilter(filter);
      expect(search.isDefaultSearchFilterCurrent(), label).toBe(equal);
    }
  });

  it('turns a filter into the eleven members in wire order and a new filter with up-to-date lists', () => {
    const { search } = rig();
    // The blanks around the search term are deliberate: they must reach `freeText` and the new
    // filter untrimmed.
    const given: SearchFilter = { ...defaultCopy(), searchTerm: '  jazz ', date: '2026-07-04', price: '40' };
    const untouched = JSON.parse(JSON.stringify(given));
    const choices = [
      screenCategories(['518', '523', '520', '521']),
      screenContentTypes(),
      config(false, true),
    ] as const;
    const params = search.buildSearchParams(given, ...choices);
    const filter = search.chosenFilter(given, ...choices);
    // Both calls read the same filter, so neither may write into it.
    expect(given).toEqual(untouched);
    expect(filter).toMatchObject({ searchTerm: '  jazz ', date: '2026-07-04', price: '40' });
    // Comparing text also pins the order of the members, which `toEqual` would ignore.
    // `categories` is itself JSON text inside a text, hence the escaped quotes.
    expect(JSON.stringify(params)).toBe(
      '{"categories":"[\\"443\\",\\"519\\"]","contentProviders":null,"contentTypes":null,"day":"2026-07-04",' +
        '"freeText":"  jazz ","locations":null,"maxPrice":40,"minPrice":11,"radius":null,"timeFrom":null,"timeTill":null}',
    );
    expect(filter.checkedCategories).toEqual([
      { id: '443', name: 'Evenement' },
      { id: '519', name: 'Kunst &amp; Cultuur' },
    ]);
    // Item types are off in this configuration: the filter keeps its list.
    expect(filter.checkedContentTypes).toEqual(DEFAULT_SEARCH_FILTER.checkedContentTypes);
  });

  it('sends the item types when searching by them is on, and leaves categories alone when that is off', () => {
    const { search } = rig();
    const given = defaultCopy();
    // Differs from the screen's choices, where every category is checked, so a list wrongly taken
    // from the screen would show up.
    given.checkedCategories = [{ id: '522', name: 'Excursies' }];
    const choices = [screenCategories(), screenContentTypes(['product']), config(true, false)] as const;
    const params = search.buildSearchParams(given, ...choices);
    const filter = search.chosenFilter(given, ...choices);
    expect(given.checkedContentTypes).toEqual(DEFAULT_SEARCH_FILTER.checkedContentTypes);
    // The order is that of the screen's list, with 'product' filtered out; nothing sorts it on the
    // way.
    expect(params.contentTypes).toBe('["presentation","event"]');
    expect(params.categories).toBeNull();
    expect(filter.checkedContentTypes).toEqual([{ name: 'presentation' }, { name: 'event' }]);
    expect(filter.checkedCategories).toEqual([{ id: '522', name: 'Excursies' }]);
  });

  it('maps every price choice to its band', () => {
    // Choice, lowest price, highest price. Bounds are inclusive, so 40 ends one band and 41 starts
    // the next. The last four rows fall back to all prices: '' and '25' are no choices,
    // 'constructor' is inherited and not an own key of the band table, and the number 40 is not a
    // text.
    const bands: [unknown, number, number][] = [
      ['0', 0, 9999],
      ['10', 0, 10],
      ['40', 11, 40],
      ['80', 41, 80],
      ['81', 81, 9999],
      ['', 0, 9999],
      ['25', 0, 9999],
      ['constructor', 0, 9999],
      [40, 0, 9999],
    ];
    const { search } = rig();
    for (const [price, minPrice, maxPrice] of bands) {
      const params = search.buildSearchParams(
        { ...defaultCopy(), price: price as string },
        screenCategories(),
        [],
        config(false, true),
      );
      expect({ minPrice: params.minPrice, maxPrice: params.maxPrice }, String(price)).toEqual({ minPrice, maxPrice });
    }
  });

  it('sets the flag as the search screen does: a narrowed search on, all six again off, a cleared price on', () => {
    const { search, current } = rig();
    // The order matters: the filter is published first because the flag is worked out from the
    // published filter.
    const searchWith = (filter: SearchFilter, unchecked: string[] = []) => {
      search.setSearchFilter(
        search.chosenFilter(filter, screenCategories(unchecked), screenContentTypes(), config(false, true)),
      );
      search.setFilterApplied(!search.isDefaultSearchFilterCurrent());
      return current().applied;
    };
    const filter = current().filter;
    expect(searchWith(filter, ['519'])).toBe(true);
    // Starts from the same original filter. Its category list is rebuilt from the choices, all
    // checked again, and matches the default only if the ids, names and order agree.
    expect(searchWith(filter)).toBe(false);
    // The remove-filter actions publish an empty price and range.
    expect(searchWith({ ...filter, price: '', range: '' })).toBe(true);
  });

  it('removes the filter at once, reloads every event and then checks every choice again; a failed reload is logged', async () => {
    const { search, events, current } = rig();
    // Raised first, so that the false expected below can only come from the reset.
    search.setFilterApplied(true);
    search.resetFilter();
    // Read without awaiting anything: the filter and the flag are cleared while the reload is
    // still pending.
    expect(current()).toEqual({
      filter: CLEARED_FILTER,
      applied: false,
    });
    expect(events.loads.map((load) => load.params)).toEqual([{ freeText: '' }]);
    // The choices must not be checked again before the events are in.
    expect(events.calls).toEqual([]);
    events.completeLoad([]);
    // The reset returns no promise to await, so the test gives way here to let the handler of the
    // finished load run.
    await Promise.resolve();
    expect(events.calls).toEqual(['checkAllCategories', 'checkAllContentTypes']);

    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    search.resetFilter();
    events.failLoad('no connection');
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('Error resetting filter:', 'no connection');
    // Still the two calls of the first reset: after a failed load the choices are left as they
    // are.
    expect(events.calls).toHaveLength(2);
  });
});
