/*
 * Drives the whole list page over fake events, settings and screens, and checks what a user would
 * see: the result line, the buttons, the cards and the states of loading, failing and finding
 * nothing. A test calls `setUp` first, then publishes a catalogue through the fakes, and calls
 * `enter` when the page should restrict itself to the map's area. Since that area is applied on
 * entering and not on publishing, the order of these two calls decides how many cards are
 * expected. `render` must follow a change before the page is read.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { EventItem } from '../../app/models';
import { MapServiceProvider } from '../../providers/map-service/map.service';
import { SavedEventsServiceProvider } from '../../providers/saved-events-service/saved-events.service';
import { SearchServiceProvider } from '../../providers/search-service/search.service';
import { SettingsServiceProvider } from '../../providers/settings-service/settings.service';
import { provideFakeDevice } from '../../testing/fake-device';
import { provideMemoryDeviceStore, provideMemoryStore } from '../../testing/memory-driver';
import { provideTestTranslations } from '../../testing/translate';
import { CARD_HEIGHT, ListPage } from './list.page';
import { applyFilter, FakeSettings, portalEvent, provideScreenFakes, ScreenFakes } from '../../testing/screen-fakes';
import { area } from '../../testing/map-area';
import { allowScrollTo, flush } from '../../testing/screen-testbed';

allowScrollTo();

describe('ListPage', () => {
  let fixture: ComponentFixture<ListPage>;
  let fakes: ScreenFakes;
  let el: HTMLElement;

  // Called by each test instead of a `beforeEach`, because the white-label setting and the
  // language have to be known before the page is created.
  async function setUp(options: { whiteLabel?: boolean; lang?: string } = {}) {
    const made = provideScreenFakes({ whiteLabel: options.whiteLabel ?? false });
    fakes = made.fakes;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        provideTestTranslations(),
        provideMemoryStore(),
        provideMemoryDeviceStore(),
        provideFakeDevice(),
        made.providers,
      ],
    });
    // Set before the page exists, so that its first drawing is already in this language.
    if (options.lang) (TestBed.inject(SettingsServiceProvider) as unknown as FakeSettings).setLang(options.lang);
    fixture = TestBed.createComponent(ListPage);
    el = fixture.nativeElement;
    // jsdom has no layout: give the scrolling element a phone's height, tall enough for every test card.
    Object.defineProperty(el.querySelector('.list-scroller') ?? el, 'clientHeight', { value: 40 * CARD_HEIGHT });
    await render();
  }

  // Draws, lets pending work finish, and draws again, so that results arriving in between reach
  // the page too.
  async function render() {
    fixture.detectChanges();
    await fixture.whenStable();
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Calls Ionic's two entry hooks by hand, in the order Ionic does, as the page stands here
  // without a router outlet. The cards are drawn between them, so the second hook finds the page
  // as entered.
  async function enter() {
    fixture.componentInstance.ionViewWillEnter();
    await render();
    fixture.componentInstance.ionViewDidEnter();
    await render();
  }

  // Gives undefined when the element is missing and '' when it is there but empty; expecting ''
  // therefore also proves that the element is present.
  const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const cards = () => [...el.querySelectorAll('.event-card')];
  const visible = (selector: string) => el.querySelector(selector) !== null;

  /** 30 events in a row along a parallel, 12 of them inside the area (52, 4) to (53, 5.15). */
  function thirtyEvents(): EventItem[] {
    // Longitudes rise by 0.1 from 4.05. Event 11 lies at 5.15, exactly on the area's eastern edge,
    // and counts as inside, while event 12 at 5.25 falls out: events 0 to 11 make the 12.
    return Array.from({ length: 30 }, (_, i) =>
      portalEvent({ topic: 'Event ' + i, latitude: '52.5000000', longitude: (4.05 + i * 0.1).toFixed(7) }),
    );
  }

  it('shows a new catalogue whole, then only the events inside the map area once entered', async () => {
    await setUp();
    const mapService = TestBed.inject(MapServiceProvider);
    // The area is known before the catalogue comes, and still all 30 events are shown until the
    // page is entered.
    mapService.setMapBounds(area(52, 4, 53, 5.15));
    fakes.events.setTheEvents(thirtyEvents());
    await render();
    expect(text('.result-line')).toBe('30 Resultaten gevonden');
    expect(visible('.status-show-all')).toBe(false);

    await enter();
    expect(text('.result-line')).toBe('12 Resultaten gevonden');
    expect(cards().map((card) => card.querySelector('.topic')?.textContent)).toEqual(
      Array.from({ length: 12 }, (_, i) => 'Event ' + i),
    );
    // With no filter applied, 12 cards of 30 events are what brings up both buttons.
    expect(text('.status-show-all')).toBe('Toon alles');
    expect(text('.bottom-show-all')).toBe('Toon alles');
    // The list restricts itself only on entry: a new catalogue is shown whole again.
    fakes.events.setTheEvents(thirtyEvents().slice(0, 20));
    await render();
    expect(text('.result-line')).toBe('20 Resultaten gevonden');
    expect(visible('.bottom-show-all')).toBe(false);
  });

  it('leaves the catalogue’s loading flag to the catalogue while it restricts the cards', async () => {
    await setUp();
    const seen: boolean[] = [];
    fakes.events.loadingInProgress.subscribe((value) => seen.push(value));
    fakes.events.setTheEvents(thirtyEvents());
    await enter();
    // One value is expected in all: neither publishing the events nor entering the page may add
    // another.
    expect(seen).toEqual([false]);
  });

  it('counts an event without a usable position in no map area, not as one at 0°, 0°', async () => {
    await setUp();
    // This area takes in the point 0, 0, so an event wrongly placed there would show up as an
    // extra card.
    TestBed.inject(MapServiceProvider).setMapBounds(area(-1, -1, 53, 6));
    fakes.events.setTheEvents([
      portalEvent({ topic: 'placed' }),
      portalEvent({ latitude: '\u00a0', longitude: '\u00a0' }),
      portalEvent({ latitude: '0', longitude: '0' }),
    ]);
    await enter();
    expect(cards().map((card) => card.querySelector('.topic')?.textContent)).toEqual(['placed']);
  });

  it('shows every event when entered before the map has reported an area', async () => {
    await setUp();
    fakes.events.setTheEvents(thirtyEvents());
    // No area has been set in this test, so there is nothing to compare positions with and the
    // catalogue stays whole.
    await enter();
    expect(text('.result-line')).toBe('30 Resultaten gevonden');
    expect(visible('.status-show-all')).toBe(false);
  });

  it('"Show everything" scrolls to the top, resets the filter and shows the whole reloaded catalogue', async () => {
    await setUp();
    const search = TestBed.inject(SearchServiceProvider);
    // Edited but not searched: the term is in the filter without being applied, so the button on
    // top is still "Toon alles" and not the red one.
    search.edit({ searchTerm: 'jazz' });
    TestBed.inject(MapServiceProvider).setMapBounds(area(52, 4, 53, 5.15));
    fakes.events.setTheEvents(thirtyEvents());
    await enter();
    const scroller = el.querySelector('.list-scroller') as HTMLElement;
    scroller.scrollTop = 2000;

    (el.querySelector('.status-show-all') as HTMLElement).click();
    await render();
    expect(scroller.scrollTop).toBe(0);
    expect(search.searchFilter().searchTerm).toBe('');
    // The reset itself asks for a new load, now with an empty search text.
    expect(fakes.events.loads.map((load) => load.params)).toEqual([{ freeText: '' }]);

    // The new catalogue replaces the restricted list of 12, although the map's area is still set.
    fakes.events.completeLoad(thirtyEvents());
    await render();
    expect(text('.result-line')).toBe('30 Resultaten gevonden');
    expect(visible('.status-show-all')).toBe(false);
    expect(visible('.bottom-show-all')).toBe(false);
  });

  it('with a filter applied shows the red "Filter" button, also while loading, and the bottom button only', async () => {
    await setUp();
    const search = TestBed.inject(SearchServiceProvider);
    TestBed.inject(MapServiceProvider).setMapBounds(area(52, 4, 53, 5.15));
    await applyFilter(search, fakes.events, thirtyEvents());
    await enter();
    expect(text('.status-remove-filter')).toBe('Filter');
    // The restricted list alone would show this button; the applied filter gives its place to the
    // red one. The bottom button shows in either case.
    expect(visible('.status-show-all')).toBe(false);
    expect(visible('.bottom-show-all')).toBe(true);

    fakes.events.catalogue.set({ status: 'loading' });
    await render();
    expect(text('.status-loading')).toBe('Laden...');
    expect(visible('.status-remove-filter')).toBe(true);

    // Removing the filter hides the red button at once, even when the reload then fails.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    (el.querySelector('.status-remove-filter') as HTMLElement).click();
    // The load fails after the click, so the reset's promise is rejected; the page has to catch
    // that and log it.
    fakes.events.failLoad('Probleem tijdens het ophalen van de evenementen.');
    await render();
    expect(log).toHaveBeenCalledWith('Error resetting filter:', 'Probleem tijdens het ophalen van de evenementen.');
    expect(visible('.status-remove-filter')).toBe(false);
    // A failed reload publishes no events, so the 12 restricted cards remain. With the filter
    // gone, 12 of 30 now brings the "Toon alles" button to the top.
    expect(text('.result-line')).toBe('12 Resultaten gevonden');
    expect(text('.status-show-all')).toBe('Toon alles');
  });

  it('waits for the first catalogue instead of reporting no results, until it has come back', async () => {
    await setUp();
    // Before the first catalogue, not having asked yet and waiting for the answer must look the
    // same to the user.
    for (const state of [{ status: 'idle' }, { status: 'loading' }] as const) {
      fakes.events.catalogue.set(state);
      await enter();
      expect(text('.status-loading')).toBe('Laden...');
      expect(text('.result-line')).toBe('');
      expect(visible('.vendaro-empty-glyph')).toBe(false);
    }
    // The details screen's code waits for the first catalogue, then comes once.
    expect(fakes.screens.prefetched).toEqual([]);
    // An empty catalogue that has come back is an answer, and from here on "no results" is true.
    fakes.events.setTheEvents([]);
    await render();
    expect(visible('.status-loading')).toBe(false);
    expect(text('.result-line')).toBe('Geen resultaten gevonden');
    fakes.events.catalogue.set({ status: 'loading' });
    await render();
    fakes.events.setTheEvents(thirtyEvents());
    await render();
    // The second catalogue must not fetch the code again, so there is still one entry.
    expect(fakes.screens.prefetched).toEqual(['DetailsPage']);
  });

  it('shows a failed load with its text and a button that sends the search in force again', async () => {
    await setUp();
    const search = TestBed.inject(SearchServiceProvider);
    search.edit({ searchTerm: 'jazz' });
    // The load is made to fail on the next line; without this catch the test would end with an
    // unhandled rejection.
    search.search().catch(() => undefined);
    fakes.events.failLoad('Probleem tijdens het ophalen van de evenementen.');
    await render();
    expect(text('.failure-text')).toBe('Probleem tijdens het ophalen van de evenementen.');
    expect(text('.retry-button')).toBe('Opnieuw proberen');
    // A failure is not an empty result, so the line stays blank instead of saying that nothing was
    // found.
    expect(text('.result-line')).toBe('');
    expect(visible('.status-loading')).toBe(false);

    // The failed search is the one in force: its "Filter" button shows, and the retry repeats it.
    expect(text('.status-remove-filter')).toBe('Filter');
    (el.querySelector('.retry-button') as HTMLElement).click();
    // The retry carries the same search text as the search that failed.
    expect(fakes.events.loads.map((load) => load.params.freeText)).toEqual(['jazz']);
    fakes.events.completeLoad(thirtyEvents());
    await render();
    expect(visible('.catalogue-failure')).toBe(false);
    expect(text('.result-line')).toBe('30 Resultaten gevonden');
  });

  // Two forms of an empty catalogue: a list of length zero, and a list whose first entry is
  // missing.
  it.each([
    ['no entries', []],
    ['a missing first entry', [undefined as unknown as EventItem]],
  ])('shows "No results found" and no card for a catalogue with %s, also after entering', async (_case, list) => {
    await setUp({ lang: 'en' });
    TestBed.inject(MapServiceProvider).setMapBounds(area(52, 4, 53, 5.15));
    fakes.events.setTheEvents(list);
    await enter();
    expect(text('.result-line')).toBe('No results found');
    expect(cards()).toHaveLength(0);
    // `toBe` asks for the very same array: entering must leave before filtering, which would have
    // made a new one and looked for a position on the missing entry.
    expect(fixture.componentInstance.eventsInBounds()).toBe(list);
  });

  // Each row gives the overrides, the expected dates and the expected prices. Whole euros are
  // written "€15.-" and others with cents, "€17.50". Equal prices are written once, and a maximum
  // of 1.00 is left out, so 0.50 to 1.00 becomes "€0.50". A blank minimum leaves "until €10.-". An
  // end date that is blank, or no full date such as "31", leaves the start date alone; 17-08-2018
  // comes from `portalEvent` itself.
  it.each([
    [
      'a period and two prices',
      { end_date: '2018-12-31', prices: { minimumprice: '15.00', maximumprice: '17.50' } },
      '17-08-2018 until 31-12-2018',
      '€15.- until €17.50',
    ],
    [
      'a one-day event with equal prices',
      { end_date: '\u00a0', prices: { minimumprice: '15.00', maximumprice: '15.00' } },
      '17-08-2018',
      '€15.-',
    ],
    ['a maximum of one euro', { prices: { minimumprice: '0.50', maximumprice: '1.00' } }, '17-08-2018', '€0.50'],
    ['only a maximum', { prices: { minimumprice: '\u00a0', maximumprice: '10.00' } }, '17-08-2018', 'until €10.-'],
    ['no prices', { prices: undefined, end_date: '31' }, '17-08-2018', ''],
  ])('writes the dates and prices of %s', async (_case, overrides, dates, prices) => {
    // In English, as the expected texts contain "until".
    await setUp({ lang: 'en' });
    fakes.events.setTheEvents([portalEvent(overrides as Partial<EventItem>)]);
    await render();
    expect(text('.card-dates')).toBe(dates);
    expect(text('.card-prices')).toBe(prices);
  });

  it('shows title, company, description and the category glyph; white-label cards leave out the company', async () => {
    await setUp();
    fakes.events.setTheEvents([
      portalEvent({ topic: 'Proeverij', companyName: 'De Smulpaap', short_description: 'Vijf gangen' }),
      portalEvent({ categories: { item: { identifier: '999', name: 'Onbekend' } } }),
      portalEvent({ categories: undefined }),
    ]);
    await render();
    expect(text('.card-title')).toBe('Proeverij De Smulpaap');
    expect(text('.card-description')).toBe('Vijf gangen');
    expect(text('.more-information')).toBe('Meer informatie');
    // An unknown category number and missing categories both leave the card without a glyph, and
    // neither may break the drawing.
    expect(cards().map((card) => card.querySelector('.card-glyph i')?.className ?? '')).toEqual([
      'fa fa-cutlery',
      '',
      '',
    ]);

    // The first page has already used the test module, which can't be configured a second time
    // without this reset.
    TestBed.resetTestingModule();
    await setUp({ whiteLabel: true });
    fakes.events.setTheEvents([portalEvent({ topic: 'Proeverij', companyName: 'De Smulpaap' })]);
    await render();
    expect(text('.card-title')).toBe('Proeverij');
    expect(text('.card-dates')).toBe('17-08-2018');
  });

  it('opens the details of a tapped card and the search screen, scrolling to the top when that closes', async () => {
    await setUp();
    const events = thirtyEvents();
    fakes.events.setTheEvents(events);
    await render();
    (cards()[2] as HTMLElement).click();
    expect(fakes.screens.modals[0].name).toBe('DetailsPage');
    // The third card must hand over the third event, whole, as the details screen gets its data
    // from this parameter.
    expect(fakes.screens.modals[0].params).toEqual({ eventDetails: events[2] });

    const scroller = el.querySelector('.list-scroller') as HTMLElement;
    (el.querySelector('.search-button') as HTMLElement).click();
    await flush();
    expect(fakes.screens.modals[1].name).toBe('FilterPage');
    // Scrolled while the search screen is open, so that reaching 0 can be put down to its closing.
    scroller.scrollTop = 900;
    fakes.screens.modals[1].dismiss();
    await flush();
    expect(scroller.scrollTop).toBe(0);
  });

  it('shows every saved event under "Bewaard" by start, whatever the catalogue holds, past ones marked last', async () => {
    await setUp();
    const events = thirtyEvents();
    // This suite runs on the real date, so the years are far apart: 2099 keeps two events in the
    // future, and 2020 makes event 7 a past one.
    events[3] = { ...events[3], start_date: '2099-03-01' };
    events[20] = { ...events[20], start_date: '2099-02-01' };
    events[7] = { ...events[7], start_date: '2020-01-01', end_date: '2020-01-02' };
    TestBed.inject(MapServiceProvider).setMapBounds(area(52, 4, 53, 5.15));
    fakes.events.setTheEvents(events);
    await enter();
    const segment = el.querySelector('ion-segment') as HTMLElement;
    // Sends the event Ionic's segment would send on a tap, with the chosen part in `detail.value`.
    const choose = async (value: string) => {
      segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      await render();
    };
    const topics = () => [...el.querySelectorAll('.topic')].map((node) => node.textContent);
    const marked = () =>
      [...el.querySelectorAll('.card-slot.saved-past')].map((slot) => [
        slot.querySelector('.topic')?.textContent,
        slot.querySelector('.past-mark')?.textContent,
      ]);

    await choose('saved');
    expect(text('.nothing-saved')).toBe('Nog niets bewaard');
    expect(cards()).toHaveLength(0);

    // Event 20 lies outside the map's area; saved, it shows all the same.
    const saved = TestBed.inject(SavedEventsServiceProvider);
    // Saved in the order 7, 3, 20, which differs from the expected one, so the sorting can't pass
    // by chance.
    await saved.toggle(events[7]);
    await saved.toggle(events[3]);
    await saved.toggle(events[20]);
    await render();
    // February 2099 comes before March 2099; event 7 has the earliest start of the three but goes
    // last because it is over.
    expect(topics()).toEqual(['Event 20', 'Event 3', 'Event 7']);
    expect(marked()).toEqual([['Event 7', 'Voorbij']]);
    expect(visible('.nothing-saved')).toBe(false);

    // A search that found nothing leaves the saved events as they are.
    fakes.events.setTheEvents([]);
    await render();
    // Saved events are drawn from their own record, so an empty catalogue takes nothing away here.
    expect(topics()).toEqual(['Event 20', 'Event 3', 'Event 7']);

    await choose('all');
    fakes.events.setTheEvents(events.slice(0, 10));
    await render();
    expect(cards()).toHaveLength(10);
    // Event 7 is among these ten and is both saved and past, yet the mark belongs to the saved
    // view and must be absent here.
    expect(el.querySelector('.saved-past')).toBeNull();
    expect(text('.result-line')).toBe('10 Resultaten gevonden');
  });
});
