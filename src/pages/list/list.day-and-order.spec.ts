/*
 * Runs the list page against fake events and a fake phone, on a fixed date, to check what the day
 * chips and the order control do to the cards. Each test starts with the same five events already
 * drawn, taps a chip or sends the select's change event, redraws, and reads the outcome from the
 * page's elements. The select needs the app to be idle first, so the tests hold the idle callbacks
 * in a queue and release them themselves.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { EventItem } from '../../app/models';
import { DayChoiceServiceProvider } from '../../providers/day-choice-service/day-choice.service';
import { SearchServiceProvider } from '../../providers/search-service/search.service';
import { FakeDevice, provideFakeDevice } from '../../testing/fake-device';
import { provideMemoryDeviceStore, provideMemoryStore } from '../../testing/memory-driver';
import { portalEvent, ScreenFakes } from '../../testing/screen-fakes';
import { allowScrollTo, configureScreenTestbed, redraw } from '../../testing/screen-testbed';
import { CARD_HEIGHT, ListPage } from './list.page';

allowScrollTo();

// The list's day chips and order control, over the screen fakes and a fake phone.
describe('ListPage day choices and order', () => {
  let fixture: ComponentFixture<ListPage>;
  let fakes: ScreenFakes;
  let device: FakeDevice;
  let el: HTMLElement;

  // Utrecht's Dom; the events lie north of it at the given distance in kilometres.
  const here = { latitude: 52.0907, longitude: 5.1214 };
  // Moves along the meridian, taking 111.2 km to one degree of latitude: north(3.2) adds 0.0287770
  // and gives latitude "52.1194770".
  const north = (km: number) => ({ latitude: (here.latitude + km / 111.2).toFixed(7), longitude: '5.1214000' });
  // Made afresh on each call. The order here is neither by date nor by distance, so each sorting
  // visibly moves cards; the blank latitude of "Since Monday" leaves it without a distance.
  const catalogue = (): EventItem[] => [
    portalEvent({ topic: 'Saturday', start_date: '2027-01-09', start_time: '10:00', ...north(12.4) }),
    portalEvent({ topic: 'Tonight', start_date: '2027-01-07', start_time: '20:15', ...north(3.2) }),
    portalEvent({ topic: 'Since Monday', start_date: '2027-01-04', end_date: '2027-01-08', latitude: '\u00a0' }),
    portalEvent({ topic: 'Next week', start_date: '2027-01-12', start_time: '19:00', ...north(0.8) }),
    portalEvent({ topic: 'This afternoon', start_date: '2027-01-07', start_time: '14:00', ...north(45) }),
  ];

  // The browser's idle moments, run when a test says so.
  let idle: (() => void)[];
  // splice(0) empties the queue before the work runs, so a callback that asks for another idle
  // moment waits for the next call.
  const goIdle = () => idle.splice(0).forEach((work) => work());

  beforeEach(async () => {
    idle = [];
    // Must be in place before the page is created, or its request for an idle moment would miss
    // the queue.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    // Thursday 7 January 2027; only the date is fixed, so the screen's timers run as they would.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 7, 9, 30));
    device = new FakeDevice();
    // The last test replaces this position with an Error to have the request refused.
    device.position = here;
    fakes = configureScreenTestbed({}, [provideMemoryStore(), provideMemoryDeviceStore(), provideFakeDevice(device)]);
    fixture = TestBed.createComponent(ListPage);
    el = fixture.nativeElement;
    // Set before the events arrive: forty card heights leave room for all five cards, so the
    // virtual list draws each of them.
    Object.defineProperty(el.querySelector('.list-scroller') ?? el, 'clientHeight', { value: 40 * CARD_HEIGHT });
    fakes.events.setTheEvents(catalogue());
    await render();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Two rounds, so that changes set off by the first redraw are drawn as well.
  const render = () => redraw(fixture).then(() => redraw(fixture));
  const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const topics = () => [...el.querySelectorAll('.event-card .topic')].map((topic) => topic.textContent);
  const chip = (label: string) =>
    [...el.querySelectorAll<HTMLButtonElement>('.day-chip')].find((button) => button.textContent?.trim() === label)!;
  const pressed = () => [...el.querySelectorAll('.day-chip[aria-pressed="true"]')].map((b) => b.textContent?.trim());
  // Null until the select has arrived, despite the cast; tests rely on that to tell when it is
  // there.
  const sortSelect = () => el.querySelector('.sort-select') as HTMLIonSelectElement;
  // The select comes after the cards, once the app is idle; a stand-in shows the order until then.
  const selectArrived = () =>
    vi.waitFor(async () => {
      goIdle();
      await redraw(fixture);
      expect(sortSelect()).not.toBeNull();
    });
  const pickOrder = async (value: string) => {
    await selectArrived();
    // The change is sent by hand, with the value in `detail` where Ionic's select puts it.
    sortSelect().dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await render();
  };

  it('narrows the cards and the result line at once to the chosen days, without a search; a second tap shows all', async () => {
    expect([...el.querySelectorAll('.day-chip')].map((b) => b.textContent?.trim())).toEqual([
      'Vandaag',
      'Morgen',
      'Dit weekend',
    ]);
    chip('Vandaag').click();
    await render();
    expect(pressed()).toEqual(['Vandaag']);
    expect(text('.result-line')).toBe('3 Resultaten gevonden');
    // On 7 January "Since Monday" counts too, as it runs from the 4th to the 8th.
    expect(topics()).toEqual(['Tonight', 'Since Monday', 'This afternoon']);

    chip('Dit weekend').click();
    await render();
    expect(pressed()).toEqual(['Dit weekend']);
    // "Since Monday" ends on Friday the 8th and is still expected, so the weekend choice takes in
    // that Friday.
    expect(topics()).toEqual(['Saturday', 'Since Monday']);

    chip('Dit weekend').click();
    await render();
    expect(pressed()).toEqual([]);
    expect(text('.result-line')).toBe('5 Resultaten gevonden');
    expect(fakes.events.loads).toEqual([]);
  });

  it('says "no results" for a day without events, and removing the filter removes the day choice', async () => {
    fakes.events.setTheEvents([catalogue()[3]]);
    // Tomorrow is the 8th and the one event is on the 12th, so the choice leaves nothing.
    chip('Morgen').click();
    await render();
    expect(text('.result-line')).toBe('Geen resultaten gevonden');

    // Not awaited, because no load is completed in this test; the day choice has to go without
    // one.
    void TestBed.inject(SearchServiceProvider).reset();
    await render();
    expect(TestBed.inject(DayChoiceServiceProvider).choice()).toBeNull();
    expect(pressed()).toEqual([]);
  });

  it('draws the cards with a stand-in for the order’s select, which then takes its place', async () => {
    expect(topics()).toHaveLength(5);
    expect(sortSelect()).toBeNull();
    expect(el.querySelector('.sort-stand-in')?.getAttribute('aria-label')).toBe('Sorteren, Standaard');
    await selectArrived();
    expect(sortSelect().value).toBe('default');
    expect(el.querySelector('.sort-stand-in')).toBeNull();
  });

  it('sorts by start date and time, and by distance with how far each event is on its card', async () => {
    await pickOrder('date');
    // The two events of the 7th are told apart by their times, 14:00 before 20:15.
    expect(topics()).toEqual(['Since Monday', 'This afternoon', 'Tonight', 'Saturday', 'Next week']);
    expect(el.querySelectorAll('.event-distance')).toHaveLength(0);

    await pickOrder('distance');
    // By distance: 0.8, 3.2, 12.4 and 45 km, then the event without a position. It has no badge
    // either, hence four badges for five cards, with 12.4 km written as "12 km".
    expect(topics()).toEqual(['Next week', 'Tonight', 'Saturday', 'This afternoon', 'Since Monday']);
    expect([...el.querySelectorAll('.event-distance')].map((badge) => badge.textContent?.trim())).toEqual([
      '800 m',
      '3,2 km',
      '12 km',
      '45 km',
    ]);
    // The day choice narrows the sorted list.
    chip('Vandaag').click();
    await render();
    expect(topics()).toEqual(['Tonight', 'This afternoon', 'Since Monday']);

    await pickOrder('default');
    // The default order is the catalogue's own again, while the "Vandaag" choice stays on.
    expect(topics()).toEqual(['Tonight', 'Since Monday', 'This afternoon']);
  });

  it('keeps the order in force and shows it when the position is refused, with the map’s notice', async () => {
    await pickOrder('date');
    device.position = new Error('User denied Geolocation');
    await pickOrder('distance');
    expect(fakes.notifications.alerts.map((alert) => alert.message)).toEqual([
      'Locatie niet gevonden. Zet aub uw GPS aan.',
    ]);
    // The select had been moved to "distance"; it must go back to the order the cards are really
    // in.
    expect(sortSelect().value).toBe('date');
    expect(topics()).toEqual(['Since Monday', 'This afternoon', 'Tonight', 'Saturday', 'Next week']);
    expect(el.querySelectorAll('.event-distance')).toHaveLength(0);
  });
});
