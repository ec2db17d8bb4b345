/*
 * Runs FilterPage over the real search service and checks two results of one press on Search: the
 * parameters sent and whether a filter counts as applied. `setUp` creates the page and publishes
 * six categories, a test makes its changes through the page's controls, and `searchAndLoad` sends
 * the search, completes it with no events and returns both results.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { NO_UPPER_PRICE } from '../../providers/search-service/search-filter';
import { SearchServiceProvider } from '../../providers/search-service/search.service';
import { sixCategories } from '../../testing/categories';
import { ScreenFakes } from '../../testing/screen-fakes';
import { configureScreenTestbed, flush, redraw } from '../../testing/screen-testbed';
import { FilterPage } from './filter.page';

/**
 * The parameter is a JSON string, not an array, so the order of the ids matters in the comparison.
 * With nothing switched off, all six are sent.
 */
const ALL_CATEGORIES = '["518","443","519","523","520","521"]';

/** The search screen over the real search service: what it sends, and whether the red Filter button shows. */
describe('FilterPage with the search service', () => {
  let fixture: ComponentFixture<FilterPage>;
  let fakes: ScreenFakes;
  let el: HTMLElement;

  async function setUp() {
    fakes = configureScreenTestbed();
    fixture = TestBed.createComponent(FilterPage);
    el = fixture.nativeElement;
    fakes.events.theCategories.next(sixCategories());
    await render();
  }

  const render = () => redraw(fixture);

  /** Presses Search, lets the load complete, and gives back what was sent and the Filter button's state. */
  async function searchAndLoad() {
    (el.querySelector('ion-footer .search-button') as HTMLElement).click();
    // Takes the first load in the list, so a test is expected to search once.
    const [load] = fakes.events.loads;
    fakes.events.completeLoad([]);
    await flush();
    return { params: load.params, filterShown: TestBed.inject(SearchServiceProvider).filterApplied() };
  }

  // The index follows the published order of the categories: 1 is '443' and 2 is '519'.
  const toggle = (index: number, checked: boolean) =>
    el
      .querySelectorAll('.categories ion-toggle')
      [index].dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
  const choosePrice = (value: string) =>
    el.querySelector('.price-choice')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));

  // An untouched search still names all categories and the full price range from 0 to
  // NO_UPPER_PRICE. Sending them does not count as a filter.
  it('sends every default and leaves the Filter button hidden when nothing was changed', async () => {
    await setUp();
    const { params, filterShown } = await searchAndLoad();
    expect(params).toEqual({
      categories: ALL_CATEGORIES,
      contentProviders: null,
      contentTypes: null,
      day: '',
      freeText: '',
      locations: null,
      maxPrice: NO_UPPER_PRICE,
      minPrice: 0,
      radius: null,
      timeFrom: null,
      timeTill: null,
    });
    expect(filterShown).toBe(false);
  });

  // The changes are functions because `el` is not there until `setUp` has run. Switching off index
  // 1 drops '443' from the ids, '40' sends 11 to 40, and '81' sends 81 with no upper bound.
  it.each([
    ['a category off', () => toggle(1, false), { categories: '["518","519","523","520","521"]' }],
    ['a price band', () => choosePrice('40'), { minPrice: 11, maxPrice: 40, categories: ALL_CATEGORIES }],
    ['the top price band', () => choosePrice('81'), { minPrice: 81, maxPrice: NO_UPPER_PRICE }],
  ])('sends %s and shows the Filter button', async (_case, change, sent) => {
    await setUp();
    change();
    const { params, filterShown } = await searchAndLoad();
    expect(params).toMatchObject({ day: '', ...sent });
    expect(filterShown).toBe(true);
  });

  it('sends a price band with a day picked in the day picker', async () => {
    await setUp();
    choosePrice('10');
    // What the day picker's confirm hands over (the picker itself runs in the end-to-end tests).
    fixture.componentInstance.setDate('2031-06-09T00:00:00');
    await render();
    expect(el.querySelector('.day-value')?.textContent?.trim()).toBe('09-06-2031');
    const { params, filterShown } = await searchAndLoad();
    expect(params).toMatchObject({ day: '2031-06-09', minPrice: 0, maxPrice: 10, categories: ALL_CATEGORIES });
    expect(filterShown).toBe(true);
  });

  // What counts is the resulting choice, not that something was touched: with '519' back on, the
  // filter equals the default again.
  it('switching a category off and on again is the default once more', async () => {
    await setUp();
    toggle(2, false);
    toggle(2, true);
    expect((await searchAndLoad()).filterShown).toBe(false);
  });
});
