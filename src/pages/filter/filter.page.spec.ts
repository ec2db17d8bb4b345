/*
 * Drives FilterPage through its DOM and a few direct calls, with fakes for events, screens,
 * notifications and settings around the search service. `setUp` builds a fresh page for a
 * configuration and language; a test then publishes categories or item types, redraws, changes
 * something and looks at the sent loads, the alerts, the dismiss count or the drawn rows.
 * `fixture`, `el`, `fakes` and `search` are shared variables that `setUp` fills, so the helpers
 * reading them work only after it has run.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { CategoryEntry, ContentTypeEntry, EnvConfig } from '../../app/models';
import { SearchServiceProvider } from '../../providers/search-service/search.service';
import { SettingsServiceProvider } from '../../providers/settings-service/settings.service';
import { sixCategories } from '../../testing/categories';
import { FakeSettings, ScreenFakes } from '../../testing/screen-fakes';
import { configureScreenTestbed, flush, redraw } from '../../testing/screen-testbed';
import { FilterPage, translationSuffix } from './filter.page';

describe('FilterPage', () => {
  let fixture: ComponentFixture<FilterPage>;
  let fakes: ScreenFakes;
  let search: SearchServiceProvider;
  let el: HTMLElement;

  async function setUp(config: Partial<EnvConfig> = {}, lang = 'nl') {
    fakes = configureScreenTestbed(config);
    // The language is set before the page is created, so the first drawing already uses it.
    (TestBed.inject(SettingsServiceProvider) as unknown as FakeSettings).setLang(lang);
    search = TestBed.inject(SearchServiceProvider);
    fixture = TestBed.createComponent(FilterPage);
    el = fixture.nativeElement;
    await render();
  }

  const render = () => redraw(fixture);

  // Tells two cases apart: `glyph` is null when a row has no glyph element, and '' when the
  // element is there without a glyph class. The pattern skips exactly `fa-fw`, so the classes
  // "fa-fw fa-bed" give 'fa-bed'.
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
    // The reversed copy starts 521, 520, so inserting at index 2 puts 999 third. That id has no
    // glyph, which leaves an empty place, and its name has no translation, so the portal's own
    // name is shown with `&amp;` as a plain &.
    reversed.splice(2, 0, { category: '999', name: 'Nieuw &amp; Anders' });
    fakes.events.theCategories.next(reversed);
    await render();
    expect(reversed.map((entry) => entry.category)).toEqual(['521', '520', '999', '523', '519', '443', '518']);
    expect(rows('categories').map((row) => row.name)[0]).toBe('Workshop');
    expect(rows('categories')[2]).toEqual({ glyph: '', name: 'Nieuw & Anders' });
    // Lower-casing and removing white space gives "sport&amp;recreatie"; removing the entity then
    // leaves "sportrecreatie".
    expect(translationSuffix('Sport &amp; Recreatie')).toBe('sportrecreatie');
  });

  it('hands every edit to the search service at once, so Cancel undoes nothing and sends nothing', async () => {
    await setUp();
    const published = sixCategories();
    fakes.events.theCategories.next(published);
    await render();
    const toggle = el.querySelectorAll('.categories ion-toggle')[1];
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    const searchbar = el.querySelector('ion-searchbar') as HTMLElement;
    searchbar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'jazz' } }));
    (el.querySelector('.cancel-button') as HTMLElement).click();
    expect(fakes.screens.dismissCount).toBe(1);
    expect(fakes.events.loads).toEqual([]);
    // Opened again, the screen shows the edits.
    fixture.destroy();
    // The new page comes from the same test bed and so gets the same search service, which is
    // where the edits live. `el` has to be replaced along with `fixture`, or the queries would
    // read the destroyed page.
    fixture = TestBed.createComponent(FilterPage);
    el = fixture.nativeElement;
    await render();
    // Index 1 is the toggle that was switched off before Cancel; the other five keep their
    // default.
    expect(
      [...el.querySelectorAll('.categories ion-toggle')].map((toggle) => (toggle as HTMLIonToggleElement).checked),
    ).toEqual([true, false, true, true, true, true]);
    expect((el.querySelector('ion-searchbar') as HTMLIonSearchbarElement).value).toBe('jazz');
  });

  // Reads `search` when called, not when defined, because `setUp` assigns it anew for each test.
  // The fresh list serves only to supply the ids.
  const noCategory = (): void => sixCategories().forEach((entry) => search.chooseCategory(entry.category, false));
  // The lists and the unchecking are functions, so they run inside the test, after `setUp`. An
  // empty list neither counts as accepted nor adds a message, which is why "no categories yet"
  // ends in 'No searchTypes selected'. With both lists unchecked the item type message comes
  // first, as that list is examined first, and both share one alert.
  it.each([
    [
      'every category unchecked',
      { searchTypes: { categories: true, content: false } },
      (): [CategoryEntry[], ContentTypeEntry[]] => [sixCategories(), []],
      noCategory,
      'U moet minstens één categorie kiezen.',
    ],
    [
      'no categories yet',
      { searchTypes: { categories: true, content: false } },
      (): [CategoryEntry[], ContentTypeEntry[]] => [[], []],
      () => undefined,
      'No searchTypes selected',
    ],
    [
      'nothing checked in either list',
      { searchTypes: { categories: true, content: true } },
      (): [CategoryEntry[], ContentTypeEntry[]] => [sixCategories(), [{ name: 'event' }]],
      () => {
        noCategory();
        search.chooseContentType('event', false);
      },
      'U moet minstens één item type kiezen.<br /><br />U moet minstens één categorie kiezen.',
    ],
  ])('refuses to search with %s and stays open', async (_case, config, lists, unchoose, message) => {
    await setUp(config as Partial<EnvConfig>);
    const [categories, types] = lists();
    fakes.events.theCategories.next(categories);
    fakes.events.theContentTypes.next(types);
    unchoose();
    await render();
    (el.querySelector('.search-button') as HTMLElement).click();
    // Comparing the whole array also proves that a single alert was shown, even when two messages
    // apply.
    expect(fakes.notifications.alerts).toEqual([{ title: 'Oeps', message, buttons: [{ text: 'Ok', role: 'cancel' }] }]);
    expect(fakes.screens.dismissCount).toBe(0);
    expect(fakes.events.loads).toEqual([]);
  });

  it('searches with what the screen shows, closes at once and leaves the search in force when it fails', async () => {
    await setUp();
    fakes.events.theCategories.next(sixCategories());
    await render();
    const select = el.querySelector('.price-choice') as HTMLElement;
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '40' } }));
    fixture.componentInstance.setDate('2027-01-15');
    await render();
    expect(el.querySelector('.day-value')?.textContent?.trim()).toBe('15-01-2027');

    (el.querySelector('ion-searchbar') as HTMLElement).dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    // The choice '40' stands for the band from 11 to 40, so both bounds are sent. The array has
    // one entry, so a second load would fail the test.
    expect(fakes.events.loads.map((load) => load.params)).toEqual([
      expect.objectContaining({
        day: '2027-01-15',
        minPrice: 11,
        maxPrice: 40,
        categories: '["518","443","519","523","520","521"]',
      }),
    ]);
    expect(fakes.screens.dismissCount).toBe(1);
    // The search is in force from the moment it is sent: the list's and the map's Filter button shows.
    expect(search.filterApplied()).toBe(true);

    // The page catches the failed search and logs it. The spy must be in place before the load
    // fails, and `flush` gives the rejection time to reach that catch.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakes.events.failLoad('Probleem tijdens het ophalen van de evenementen.');
    await flush();
    expect(log).toHaveBeenCalledWith('Error searching events:', 'Probleem tijdens het ophalen van de evenementen.');
    expect(search.filterApplied()).toBe(true);
    // The failure does not roll back: the price and day that were sent still count as the filter
    // in force.
    expect(search.filterInForce()).toMatchObject({ price: '40', date: '2027-01-15' });
  });

  it('clears the day with the picker’s Clear, which gives no value', async () => {
    await setUp();
    // `setDate` keeps the first ten characters, so '2027-01-15T00:00:00' is stored as
    // '2027-01-15'.
    fixture.componentInstance.setDate('2027-01-15T00:00:00');
    expect(search.searchFilter().date).toBe('2027-01-15');
    fixture.componentInstance.setDate(undefined);
    await render();
    expect(search.searchFilter().date).toBe('');
    expect(el.querySelector('.day-value .fa-calendar')).not.toBeNull();
  });

  it('offers the item types instead of the categories in white-label mode, without glyphs', async () => {
    await setUp({ whiteLabel: true, searchTypes: { content: true, categories: false } });
    // Categories are published here too, so their absence from the screen comes from the
    // configuration and not from an empty list.
    fakes.events.theCategories.next(sixCategories());
    fakes.events.theContentTypes.next([{ name: 'event' }, { name: 'presentation' }, { name: 'product' }]);
    await render();
    expect(el.querySelector('.categories')).toBeNull();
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
    // A test bed that has already created a component refuses new configuration, so it is reset
    // before the second `setUp`.
    TestBed.resetTestingModule();
    await setUp({ features: { advancedSearch: false, orders: true } });
    expect(el.querySelector('.advanced')).toBeNull();
  });
});
