/*
 * Drives the filter screen through its rendered controls, with fakes in place of the search,
 * event, notification and screen services. A test calls setUp, pushes lists into the event fake's
 * streams and redraws before it looks at the page. The search fake records calls in order, while
 * the event fake holds a load open until the test completes or fails it. That makes it possible to
 * check what happens before the load settles and what has to wait for it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { CategoryEntry, ContentTypeEntry, EnvConfig, SearchFilter, SearchParams } from '../../app/models';
import { SearchServiceProvider } from '../../providers/search-service/search.service';
import { SettingsServiceProvider } from '../../providers/settings-service/settings.service';
import { sixCategories } from '../../testing/categories';
import { FakeSettings, ScreenFakes } from '../../testing/screen-fakes';
import { configureScreenTestbed, flush, redraw } from '../../testing/screen-testbed';
import { FilterPage, translationSuffix } from './filter.page';

/** The search service's streams, with the parameter building and the default check under the test's control. */
class FakeSearch {
  /**
   * A BehaviorSubject hands its current value to the page on subscription, and lets a test read
   * the latest filter through its value.
   */
  readonly filter = new BehaviorSubject<SearchFilter>({
    checkedCategories: [],
    checkedContentTypes: [],
    date: '',
    price: '0',
    range: '20',
    searchTerm: '',
  });
  /**
   * Calls in the order they came, name first. Edits through updateSearchFilter are not recorded,
   * so a search leaves buildSearchParams as the first entry however many fields were changed
   * before it.
   */
  readonly calls: unknown[][] = [];
  /**
   * The answer to the default check. The page negates it, so false here leads to a filter flag of
   * true.
   */
  isDefault = false;
  /**
   * The same object for whatever filter comes in: a load that carries it shows that the page
   * passed on the built parameters.
   */
  readonly params: SearchParams = { freeText: 'built', categories: '["518"]' };

  getSearchFilter() {
    return this.filter.asObservable();
  }
  setSearchFilter(filter: SearchFilter) {
    this.calls.push(['setSearchFilter', filter]);
    this.filter.next(filter);
  }
  updateSearchFilter(changes: Partial<SearchFilter>) {
    // Emits a new merged object and leaves the previous one untouched, so a filter read before an
    // edit does not show that edit.
    this.filter.next({ ...this.filter.value, ...changes });
  }
  setFilterApplied(value: boolean) {
    this.calls.push(['setFilterApplied', value]);
  }
  isDefaultSearchFilterCurrent() {
    return this.isDefault;
  }
  /** The fake's lists are the test's own: the filter goes on as given. */
  chosenFilter(filter: SearchFilter) {
    return filter;
  }
  buildSearchParams(filter: SearchFilter, categories: CategoryEntry[], types: ContentTypeEntry[], config: EnvConfig) {
    this.calls.push(['buildSearchParams', filter, categories, types, config]);
    return this.params;
  }
}

describe('FilterPage', () => {
  let fixture: ComponentFixture<FilterPage>;
  let page: FilterPage;
  let fakes: ScreenFakes;
  let search: FakeSearch;
  let el: HTMLElement;

  async function setUp(config: Partial<EnvConfig> = {}, lang = 'nl') {
    search = new FakeSearch();
    fakes = configureScreenTestbed(config, [{ provide: SearchServiceProvider, useValue: search }]);
    // The language is set before the component exists, so the first rendering is already in it.
    (TestBed.inject(SettingsServiceProvider) as unknown as FakeSettings).setLang(lang);
    fixture = TestBed.createComponent(FilterPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    await render();
  }

  // Looks up the fixture when called, so it follows a second setUp within the same test.
  const render = () => redraw(fixture);

  // Reads a list as the user sees it. The glyph is null when the row has no glyph element, and the
  // empty text when the element is there without an icon class. The pattern passes over fa-fw, so
  // a row with fa-fw and fa-cutlery gives 'fa-cutlery'.
  const rows = (list: string) =>
    [...el.querySelectorAll(`.${list} .choice-row`)].map((row) => ({
      glyph: row.querySelector('.choice-glyph')
        ? ([...row.querySelector('.choice-glyph')!.classList].find((name) => /^fa-(?!fw$)/.test(name)) ?? '')
        : null,
      name: row.querySelector('.choice-name')?.textContent,
    }));

  it('lists the categories in the catalogue’s order, translated, with their glyphs', async () => {
    await setUp({}, 'en');
    const published = sixCategories();
    fakes.events.theCategories.next(published);
    await render();
    expect(rows('categories')).toEqual([
      { glyph: 'fa-cutlery', name: 'Culinary' },
      { glyph: 'fa-calendar', name: 'Event' },
      { glyph: 'fa-image', name: 'Art & Culture' },
      { glyph: 'fa-bed', name: 'Overnight Stay' },
      { glyph: 'fa-bicycle', name: 'Sport & Recreation' },
      { glyph: 'fa-industry', name: 'Workshop' },
    ]);
    // The catalogue owns the order: the screen neither sorts nor reorders the published list.
    const reversed = [...published].reverse();
    // Category 999 has no icon and no translation: its row keeps an empty glyph place and shows
    // the portal's name with "&amp;" decoded.
    reversed.splice(2, 0, { category: '999', name: 'Nieuw &amp; Anders', checked: true });
    fakes.events.theCategories.next(reversed);
    await render();
    // Checks the published array itself after the rendering: sorting in place would change the
    // list for whoever else holds it.
    expect(reversed.map((entry) => entry.category)).toEqual(['521', '520', '999', '523', '519', '443', '518']);
    expect(rows('categories').map((row) => row.name)[0]).toBe('Workshop');
    expect(rows('categories')[2]).toEqual({ glyph: '', name: 'Nieuw & Anders' });
    expect(translationSuffix('Sport &amp; Recreatie')).toBe('sportrecreatie');
  });

  it('edits the shared entries and filter in place, so Cancel undoes nothing', async () => {
    await setUp();
    const published = sixCategories();
    fakes.events.theCategories.next(published);
    await render();
    // The second toggle belongs to 'Evenement', the second entry of the published list.
    const toggle = el.querySelectorAll('.categories ion-toggle')[1];
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    const searchbar = el.querySelector('ion-searchbar') as HTMLElement;
    searchbar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'jazz' } }));
    (el.querySelector('.cancel-button') as HTMLElement).click();
    expect(fakes.screens.dismissCount).toBe(1);
    // The entry is looked up in the array the test published, not in the page's signal, which
    // proves that the edit reached the shared object.
    expect(published.find((entry) => entry.name === 'Evenement')?.checked).toBe(false);
    expect(search.filter.value.searchTerm).toBe('jazz');
    // Cancelling closes the screen without starting a load.
    expect(fakes.events.loads).toEqual([]);
  });

  // The lists come from functions, so each case builds fresh entries. The first case has one list
  // in play with nothing checked and gets that list's message. In the second no list counts,
  // because an empty one is skipped, and the general text appears. The third gets both messages,
  // item types before categories, joined by two line breaks.
  it.each([
    [
      'every category unchecked',
      { searchTypes: { categories: true, content: false } },
      (): [CategoryEntry[], ContentTypeEntry[]] => [sixCategories().map((c) => ({ ...c, checked: false })), []],
      'U moet minstens één categorie kiezen.',
    ],
    [
      'no categories yet',
      { searchTypes: { categories: true, content: false } },
      (): [CategoryEntry[], ContentTypeEntry[]] => [[], []],
      'No searchTypes selected',
    ],
    [
      'nothing checked in either list',
      { searchTypes: { categories: true, content: true } },
      (): [CategoryEntry[], ContentTypeEntry[]] => [
        sixCategories().map((c) => ({ ...c, checked: false })),
        [{ name: 'event', checked: false }],
      ],
      'U moet minstens één item type kiezen.<br /><br />U moet minstens één categorie kiezen.',
    ],
  ])('refuses to search with %s and stays open', async (_case, config, lists, message) => {
    await setUp(config as Partial<EnvConfig>);
    const [categories, types] = lists();
    fakes.events.theCategories.next(categories);
    fakes.events.theContentTypes.next(types);
    await render();
    (el.querySelector('.search-button') as HTMLElement).click();
    expect(fakes.notifications.alerts).toEqual([{ title: 'Oeps', message, buttons: [{ text: 'Ok', role: 'cancel' }] }]);
    // A refused search leaves the screen open, so the user can correct the choice.
    expect(fakes.screens.dismissCount).toBe(0);
    expect(fakes.events.loads).toEqual([]);
  });

  it('searches with the parameters built from the filter, closes at once and sets the flag after the load', async () => {
    await setUp();
    const categories = sixCategories();
    fakes.events.theCategories.next(categories);
    await render();
    const select = el.querySelector('.price-choice') as HTMLElement;
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '40' } }));
    // Sets the day through the page's own method instead of operating the picker. The stored form
    // stays year first; just the shown text is turned round to 15-01-2027.
    page.setDate('2027-01-15');
    await render();
    expect(el.querySelector('.day-value')?.textContent?.trim()).toBe('15-01-2027');

    // Enter in the search bar starts the search just as the button does.
    (el.querySelector('ion-searchbar') as HTMLElement).dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    const filter = search.filter.value;
    expect(filter).toMatchObject({ price: '40', date: '2027-01-15' });
    // The filter holds both edits by now, and the item types are empty because this test published
    // none.
    expect(search.calls[0]).toEqual([
      'buildSearchParams',
      filter,
      categories,
      [],
      expect.objectContaining({ searchTypes: { content: false, categories: true } }),
    ]);
    expect(fakes.events.loads.map((load) => load.params)).toEqual([search.params]);
    expect(fakes.screens.dismissCount).toBe(1);
    // The load is still open here: the screen has closed, yet neither the filter nor the flag has
    // been set.
    expect(search.calls).toHaveLength(1);

    search.isDefault = false;
    fakes.events.completeLoad([]);
    // The page reacts in promise handlers, so they need a turn before the calls are compared.
    await flush();
    // The order counts: the filter is published before the flag is set.
    expect(search.calls.slice(1)).toEqual([
      ['setSearchFilter', filter],
      ['setFilterApplied', true],
    ]);
  });

  it('after a failed search logs it and sets the flag without publishing the filter', async () => {
    await setUp();
    fakes.events.theCategories.next(sixCategories());
    await render();
    // Keeps the expected message out of the test output while recording it.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    search.isDefault = true;
    (el.querySelector('.search-button') as HTMLElement).click();
    fakes.events.failLoad('Probleem tijdens het ophalen van de evenementen.');
    await flush();
    expect(log).toHaveBeenCalledWith('Error searching events:', 'Probleem tijdens het ophalen van de evenementen.');
    // The first call, buildSearchParams, is cut off. What remains is the flag alone, false because
    // the default check answers true, and no setSearchFilter.
    expect(search.calls.slice(1)).toEqual([['setFilterApplied', false]]);
  });

  it('clears the day with the picker’s Clear, which gives no value', async () => {
    await setUp();
    // A value with a time is cut to its day.
    page.setDate('2027-01-15T00:00:00');
    expect(search.filter.value.date).toBe('2027-01-15');
    page.setDate(undefined);
    await render();
    expect(search.filter.value.date).toBe('');
    // Without a day the field shows a calendar icon in place of the date.
    expect(el.querySelector('.day-value .fa-calendar')).not.toBeNull();
  });

  it('offers the item types instead of the categories in white-label mode, without glyphs', async () => {
    await setUp({ whiteLabel: true, searchTypes: { content: true, categories: false } });
    // Categories are published here too, so their absence from the page follows from the
    // configuration and not from an empty list.
    fakes.events.theCategories.next(sixCategories());
    fakes.events.theContentTypes.next([
      { name: 'event', checked: true },
      { name: 'presentation', checked: true },
      { name: 'product', checked: true },
    ]);
    await render();
    expect(el.querySelector('.categories')).toBeNull();
    // Null means that these rows have no glyph element at all, unlike a category without an icon,
    // which gives the empty text.
    expect(rows('content-types')).toEqual([
      { glyph: null, name: 'Evenementen' },
      { glyph: null, name: 'Presentaties' },
      { glyph: null, name: 'Produkten' },
    ]);
  });

  it('shows the advanced section with its five price bands only when the configuration offers it', async () => {
    await setUp({}, 'en');
    expect([...el.querySelectorAll('ion-select-option')].map((option) => option.textContent?.trim())).toEqual([
      'All prices',
      '€0 - €10',
      '€11 - €40',
      '€41 - €80',
      '€81 and more',
    ]);
    // A test module that has created a component cannot be configured again, so it is reset before
    // the second setUp.
    TestBed.resetTestingModule();
    await setUp({ features: { advancedSearch: false, orders: true } });
    expect(el.querySelector('.advanced')).toBeNull();
  });
});
