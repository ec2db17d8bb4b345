/*
 * Checks the rules that compare a filter with the default and turn it into request parameters,
 * then the service that keeps the edited filter apart from the search in force. `rig` wraps the
 * fake's load so that the parameters of each search are recorded as it goes out, and the tests
 * settle a load themselves with `completeLoad` or `failLoad`. Many searches are started with
 * `void` and checked at once, which shows that the state changes before the load settles.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { productionRecord } from '../../app/environment';
import { EnvConfig, SearchFilter, SearchParams } from '../../app/models';
import { sixCategories } from '../../testing/categories';
import { FakeEventService } from '../../testing/screen-fakes';
import { EventServiceProvider } from '../event-service/event.service';
import { SettingsServiceProvider } from '../settings-service/settings.service';
import { buildSearchParams, DEFAULT_SEARCH_FILTER, isDefaultFilter } from './search-filter';
import { SearchServiceProvider } from './search.service';

/**
 * The default and its lists are frozen, so a case that reverses or pops a list needs this deep
 * copy. The JSON round trip keeps the members in order, which `isDefaultFilter` depends on.
 */
function defaultCopy(): SearchFilter {
  return JSON.parse(JSON.stringify(DEFAULT_SEARCH_FILTER)) as SearchFilter;
}

const ALL_SIX = '["518","443","519","523","520","521"]';

function rig(searchTypes: EnvConfig['searchTypes'] = { content: false, categories: true }) {
  const events = new FakeEventService();
  events.theCategories.next(sixCategories());
  events.theContentTypes.next([{ name: 'event' }, { name: 'presentation' }, { name: 'product' }]);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: EventServiceProvider, useValue: events },
      { provide: SettingsServiceProvider, useValue: { config: signal({ ...productionRecord, searchTypes }) } },
    ],
  });
  // Every search that went out, settled or not.
  const out: SearchParams[] = [];
  // `bind` keeps the fake's own method usable after the next line replaces it; the wrapper records
  // the parameters and returns that method's promise unchanged.
  const load = events.loadTheEvents.bind(events);
  events.loadTheEvents = (params) => (out.push(params), load(params));
  const search = TestBed.inject(SearchServiceProvider);
  return { search, events, sent: () => out };
}

describe('search filter rules', () => {
  it('compares with the default as JSON for the lists and without conversion for the rest', () => {
    const cases: { label: string; change: (filter: SearchFilter) => void; equal: boolean }[] = [
      { label: 'fresh copy', change: () => undefined, equal: true },
      { label: 'categories reversed', change: (f) => f.checkedCategories.reverse(), equal: false },
      { label: 'one category fewer', change: (f) => f.checkedCategories.pop(), equal: false },
      {
        label: 'members in another order',
        // The values are those of the default's first category; only `name` standing before `id`
        // makes the JSON text differ.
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
    for (const { label, change, equal } of cases) {
      const filter = defaultCopy();
      change(filter);
      expect(isDefaultFilter(filter), label).toBe(equal);
    }
  });

  it('maps every price choice to its band', () => {
    // Choices without a band fall back to that of '0'. 'constructor' is inherited by plain
    // objects, so it tests that only the table's own keys count, and the number 40 is refused
    // although the text '40' has a band.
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
    for (const [price, minPrice, maxPrice] of bands) {
      const params = buildSearchParams({ ...defaultCopy(), price: price as string }, undefined);
      expect({ minPrice: params.minPrice, maxPrice: params.maxPrice }, String(price)).toEqual({ minPrice, maxPrice });
    }
  });
});

describe('SearchServiceProvider', () => {
  it('starts with the default in force and being edited, in records of their own, and no filter applied', () => {
    const { search } = rig();
    expect(search.filterApplied()).toBe(false);
    expect(search.filterInForce()).toEqual(DEFAULT_SEARCH_FILTER);
    expect(search.searchFilter()).toEqual(DEFAULT_SEARCH_FILTER);
    expect(search.searchFilter().checkedCategories).not.toBe(DEFAULT_SEARCH_FILTER.checkedCategories);
    expect(search.categoryChoices().every((entry) => entry.checked)).toBe(true);
  });

  it('sends the edited filter with the chosen categories in wire order, and it is in force at once', () => {
    const { search, sent } = rig();
    search.edit({ searchTerm: '  jazz ', date: '2026-07-04', price: '40' });
    for (const id of ['518', '523', '520', '521']) search.chooseCategory(id, false);
    void search.search();
    // Compared as text because the order of the members counts too. `categories` is itself a text
    // holding a JSON array, hence the doubled escapes, and price '40' becomes 11 to 40.
    expect(JSON.stringify(sent())).toBe(
      '[{"categories":"[\\"443\\",\\"519\\"]","contentProviders":null,"contentTypes":null,"day":"2026-07-04",' +
        '"freeText":"  jazz ","locations":null,"maxPrice":40,"minPrice":11,"radius":null,"timeFrom":null,"timeTill":null}]',
    );
    // The load has not settled here; `send` puts the search in force before it calls the load.
    expect(search.filterInForce()).toMatchObject({
      checkedCategories: [
        { id: '443', name: 'Evenement' },
        { id: '519', name: 'Kunst &amp; Cultuur' },
      ],
      // Item types are off in this configuration: the filter keeps its list.
      checkedContentTypes: DEFAULT_SEARCH_FILTER.checkedContentTypes,
      searchTerm: '  jazz ',
    });
    expect(search.filterApplied()).toBe(true);
    expect(search.categoryChoices().map((entry) => entry.checked)).toEqual([false, true, true, false, false, false]);
  });

  it('sends the item types when searching by them is on, and leaves the categories out when that is off', () => {
    const { search, sent } = rig({ content: true, categories: false });
    search.chooseContentType('product', false);
    void search.search();
    expect(sent()[0]).toMatchObject({ contentTypes: '["event","presentation"]', categories: null });
    expect(search.filterInForce().checkedContentTypes).toEqual([{ name: 'event' }, { name: 'presentation' }]);
    // The request leaves the categories out, but the filter keeps the default's list; an empty one
    // would by itself make the filter differ from the default.
    expect(search.filterInForce().checkedCategories).toEqual(DEFAULT_SEARCH_FILTER.checkedCategories);
  });

  it('applies a filter by what was sent: a narrowed search sets it, all six again with defaults clears it', () => {
    const { search } = rig();
    search.chooseCategory('519', false);
    void search.search();
    expect(search.filterApplied()).toBe(true);
    // Choosing 519 again puts it last in the set of choices. The list sent is built in the offered
    // order, so it comes out as 518, 443, 519 and so on, and equals the default's.
    search.chooseCategory('519', true);
    void search.search();
    expect(search.filterApplied()).toBe(false);
  });

  it('keeps a failed search in force, so that the retry repeats it and the filter stays shown', async () => {
    const { search, events, sent } = rig();
    search.chooseCategory('443', false);
    const failing = search.search();
    events.failLoad('Probleem tijdens het ophalen van de evenementen.');
    await expect(failing).rejects.toBe('Probleem tijdens het ophalen van de evenementen.');
    expect(search.filterApplied()).toBe(true);
    void search.repeat();
    // `repeat` takes the parameters kept from the failed search, so the five categories without
    // 443 are sent again.
    expect(sent()[1]).toEqual(sent()[0]);
    expect(sent()[1].categories).toBe('["518","519","523","520","521"]');
  });

  it('repeats the search in force, not edits made after it (the search screen cancelled)', () => {
    const { search, sent } = rig();
    search.edit({ searchTerm: 'kaas' });
    void search.search();
    search.edit({ searchTerm: 'wijn', price: '81' });
    search.chooseCategory('518', false);
    void search.repeat();
    void search.repeat();
    // Three loads went out, the search and two repeats, none of them with 'wijn': edits reach the
    // search in force only through `search`.
    expect(sent().map((params) => params.freeText)).toEqual(['kaas', 'kaas', 'kaas']);
    expect(sent()[2].categories).toBe(ALL_SIX);
    // The edits stay for the search screen's next opening.
    expect(search.searchFilter()).toMatchObject({ searchTerm: 'wijn', price: '81' });
  });

  it('publishes nothing when a search ends after the screen has closed and the user edited again', async () => {
    const { search, events } = rig();
    search.edit({ searchTerm: 'kaas' });
    const first = search.search();
    search.edit({ searchTerm: 'wijn' });
    events.completeLoad([]);
    await first;
    // Completing the load copies nothing back into the edited filter, so 'wijn' survives while
    // 'kaas' stays in force.
    expect(search.searchFilter().searchTerm).toBe('wijn');
    expect(search.filterInForce().searchTerm).toBe('kaas');
  });

  it('removes the filter at once, whatever the reload does, so that a retry and the next search are unnarrowed', async () => {
    const { search, events, sent } = rig();
    search.edit({ searchTerm: 'jazz', price: '40', date: '2026-07-04' });
    search.chooseCategory('443', false);
    void search.search();
    events.completeLoad([]);
    const reset = search.reset();
    // Checked while the reload is still pending; the failure that follows does not bring the old
    // filter back.
    expect(search.filterApplied()).toBe(false);
    expect(search.searchFilter()).toEqual(DEFAULT_SEARCH_FILTER);
    expect(search.categoryChoices().every((entry) => entry.checked)).toBe(true);
    events.failLoad('no connection');
    await expect(reset).rejects.toBe('no connection');
    void search.repeat();
    void search.search();
    // Entry 0 is the narrowed search; 1 is the reset and 2 its repeat, both with only the free
    // text. The search after them, entry 3, sends the whole default filter and still counts as
    // unfiltered.
    expect(sent().slice(1, 3)).toEqual([{ freeText: '' }, { freeText: '' }]);
    expect(sent()[3]).toMatchObject({ categories: ALL_SIX, freeText: '', minPrice: 0, maxPrice: 9999, day: '' });
    expect(search.filterApplied()).toBe(false);
  });

  it('counts the new searches, not their repeats', () => {
    const { search } = rig();
    expect(search.searchesMade()).toBe(0);
    void search.search();
    void search.repeat();
    void search.reset();
    // One `search` and one `reset` make 2; the repeat between them goes straight to the load
    // without passing the counter.
    expect(search.searchesMade()).toBe(2);
  });
});
