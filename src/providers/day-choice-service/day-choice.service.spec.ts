/*
 * Drives the day choice against a fake event service and a clock fixed on a Thursday evening. A
 * subscription made before the first catalogue arrives records the emitted lists, and the cases
 * look at the last one after a tap, a new catalogue, midnight or a search. The clock must be set
 * before the service is created, because the service reads today's date while it is being built.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { EventItem } from '../../app/models';
import { SearchServiceProvider } from '../search-service/search.service';
import { FakeEventService, portalEvent, provideScreenFakes } from '../../testing/screen-fakes';
import { provideTestTranslations } from '../../testing/translate';
import { DayChoiceServiceProvider } from './day-choice.service';

describe('DayChoiceServiceProvider', () => {
  let events: FakeEventService;
  let days: DayChoiceServiceProvider;
  let shown: EventItem[][];

  // Thursday 7 January 2027, late in the evening.
  const now = new Date(2027, 0, 7, 23, 0);
  const topics = () => shown.at(-1)?.map((event) => event.topic);
  // Covers a single day, a span, a start date with a time behind it, a day outside the choices and
  // a blank date, which has no days and so drops out under any choice.
  const catalogue = [
    portalEvent({ topic: 'Thursday', start_date: '2027-01-07' }),
    portalEvent({ topic: 'Wednesday to Friday', start_date: '2027-01-06', end_date: '2027-01-08' }),
    portalEvent({ topic: 'Saturday', start_date: '2027-01-09 00:00:00' }),
    portalEvent({ topic: 'Next week', start_date: '2027-01-12' }),
    portalEvent({ topic: 'No date', start_date: '\u00a0' }),
  ];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(now);
    const made = provideScreenFakes();
    events = made.fakes.events;
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTestTranslations(), made.providers],
    });
    days = TestBed.inject(DayChoiceServiceProvider);
    shown = [];
    days.shownEvents().subscribe((list) => shown.push(list));
    events.setTheEvents(catalogue);
  });

  afterEach(() => vi.useRealTimers());

  it('narrows the catalogue at once to the chosen days, keeping its order, and a second tap removes the choice', () => {
    // Identity, not equality: without a choice the catalogue's own array is passed on, not a copy.
    expect(shown.at(-1)).toBe(catalogue);
    days.toggle('today');
    expect(topics()).toEqual(['Thursday', 'Wednesday to Friday']);
    days.toggle('tomorrow');
    expect(days.choice()).toBe('tomorrow');
    expect(topics()).toEqual(['Wednesday to Friday']);
    days.toggle('weekend');
    // The event ending on Friday the 8th is expected here, so the weekend has to include Friday.
    expect(topics()).toEqual(['Wednesday to Friday', 'Saturday']);
    days.toggle('weekend');
    expect(days.choice()).toBeNull();
    expect(shown.at(-1)).toBe(catalogue);
  });

  it('narrows each new catalogue by the choice in force until it is cleared', () => {
    days.toggle('today');
    const next = [
      portalEvent({ topic: 'New today', start_date: '2027-01-07' }),
      portalEvent({ start_date: '2027-02-01' }),
    ];
    events.setTheEvents(next);
    expect(topics()).toEqual(['New today']);
    days.clear();
    expect(days.choice()).toBeNull();
    expect(shown.at(-1)).toBe(next);
  });

  it('moves on to the next day at local midnight while a choice holds', () => {
    days.toggle('today');
    expect(topics()).toEqual(['Thursday', 'Wednesday to Friday']);
    // Midnight is 60 minutes away and the timer fires one second after it, so 61 minutes cover it;
    // on the 8th only the three-day event remains.
    vi.advanceTimersByTime(61 * 60 * 1000);
    expect(topics()).toEqual(['Wednesday to Friday']);
  });

  it('is removed by a new search and by a reset, and kept when the search in force is repeated', async () => {
    const search = TestBed.inject(SearchServiceProvider);
    days.toggle('weekend');
    void search.repeat();
    // The choice is cleared in an effect, which runs on this tick; without it the check would pass
    // before the service had reacted.
    TestBed.tick();
    expect(days.choice()).toBe('weekend');
    void search.search();
    TestBed.tick();
    expect(days.choice()).toBeNull();
    // The search has just removed the choice, so the reset needs a new one to remove.
    days.toggle('today');
    void search.reset();
    TestBed.tick();
    expect(days.choice()).toBeNull();
    expect(events.loads).toHaveLength(3);
  });
});
