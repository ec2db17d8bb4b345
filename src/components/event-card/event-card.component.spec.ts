/*
 * Renders one event card at a time, as the list's card or the map's slide, and checks what it
 * shows and what it emits. render() sets the inputs and returns a text reader with which the cases
 * compare names, prices and dates. The cases start from one common event and vary its layout,
 * white label or times. The later ones press the card and its heart, and check that opening and
 * saving stay apart.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { developmentRecord } from '../../app/environment';
import { EventItem } from '../../app/models';
import { SavedEventsServiceProvider } from '../../providers/saved-events-service/saved-events.service';
import { SettingsServiceProvider } from '../../providers/settings-service/settings.service';
import { provideFakeDevice } from '../../testing/fake-device';
import { settingsWith } from '../../testing/fixed-settings';
import { provideMemoryDeviceStore, provideMemoryStore } from '../../testing/memory-driver';
import { portalEvent } from '../../testing/screen-fakes';
import { provideTestTranslations } from '../../testing/translate';
import { EventCardLayout, EventCardComponent } from './event-card.component';

/**
 * Inputs are set before the first whenStable(), as reading the required event input without a
 * value throws.
 */
async function render(event: EventItem, layout: EventCardLayout, whiteLabel = false) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTestTranslations(),
      provideMemoryStore(),
      provideMemoryDeviceStore(),
      provideFakeDevice(),
      { provide: SettingsServiceProvider, useValue: settingsWith(developmentRecord, 'nl') },
    ],
  });
  const fixture = TestBed.createComponent(EventCardComponent);
  fixture.componentRef.setInput('event', event);
  fixture.componentRef.setInput('layout', layout);
  fixture.componentRef.setInput('whiteLabel', whiteLabel);
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  // Runs of white space become one space, so line breaks in the template do not matter; null means
  // the element is absent.
  const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  return { fixture, el, text };
}

describe('EventCardComponent', () => {
  // With these prices the two layouts part: for a card, parseFloat('1.00') > 1 is false and the
  // maximum becomes null; for a slide it is enough that '1.00' differs from '15.00'.
  const event = portalEvent({
    topic: 'Proeverij',
    companyName: 'De Kelder',
    start_date: '2026-07-04',
    end_date: '2026-07-06',
    prices: { minimumprice: '15.00', maximumprice: '1.00' },
  });

  it.each([
    // The list's card leaves out a maximum of 1 euro or less; the slide shows any other maximum.
    ['card', false, { company: 'De Kelder', prices: '€15,-', when: true }],
    ['slide', false, { company: 'De Kelder', prices: '€15,- tot €1,-', when: true }],
    // A white-label portal names no organiser; its slides leave out dates and prices as well.
    ['card', true, { company: null, prices: '€15,-', when: true }],
    ['slide', true, { company: null, prices: null, when: false }],
  ] as const)('as a %s (white label %s) shows what its layout holds', async (layout, whiteLabel, shown) => {
    const { el, text } = await render(event, layout, whiteLabel);
    expect(text(layout === 'card' ? '.topic' : '.slide-title')).toBe('Proeverij');
    expect(text(layout === 'card' ? '.company' : '.slide-company')).toBe(shown.company);
    expect(text(`.${layout}-prices`)).toBe(shown.prices);
    // showWhen is false just for a slide with the white label, so the dates are compared only
    // where they are drawn.
    expect(!!el.querySelector(`.${layout}-when`)).toBe(shown.when);
    if (shown.when) expect(text(`.${layout}-dates`)).toBe('04-07-2026 tot 06-07-2026');
    // The event above names no category, so this glyph follows from the one portalEvent fills in.
    expect(el.querySelector(`.${layout}-glyph i`)?.className).toBe('fa fa-cutlery');
  });

  it.each(['card', 'slide'] as const)(
    'as a %s hands its event on when tapped, or on Enter or Space',
    async (layout) => {
      const { fixture, el } = await render(event, layout);
      const opened: EventItem[] = [];
      fixture.componentInstance.opened.subscribe((value) => opened.push(value));
      const card = el.querySelector(`.${layout === 'card' ? 'event' : 'slide'}-card`) as HTMLElement;
      card.click();
      card.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
      // false.
      const space = new KeyboardEvent('keydown', { key: ' ', cancelable: true });
      card.dispatchEvent(space);
      expect(opened).toEqual([event, event, event]);
      // Space on a button must not scroll the list as well.
      expect(space.defaultPrevented).toBe(true);
    },
  );

  // In the first row the end date is a single no-break space, which makes it a one-day event: the
  // day is written once, with both times. In the last row blank times leave just the two dates.
  it.each([
    ['card', { start_time: '20:15', end_time: '22:30', end_date: '\u00a0' }, '04-07-2026 20:15 – 22:30'],
    ['slide', { start_time: '10:00', end_time: '18:00' }, '04-07-2026 10:00 tot 06-07-2026 18:00'],
    ['card', { start_time: '\u00a0', end_time: '' }, '04-07-2026 tot 06-07-2026'],
  ] as const)('as a %s shows the times after the dates (%o)', async (layout, times, when) => {
    const { text } = await render({ ...event, ...times }, layout);
    expect(text(`.${layout}-dates`)).toBe(when);
  });

  it('saves the event with its heart, which tells its state and does not open the card', async () => {
    const { fixture, el } = await render(event, 'card');
    const opened: EventItem[] = [];
    fixture.componentInstance.opened.subscribe((value) => opened.push(value));
    const heart = el.querySelector('.save-toggle') as HTMLButtonElement;
    expect(heart.getAttribute('aria-label')).toBe('Bewaren');
    expect(heart.getAttribute('aria-pressed')).toBe('false');
    // Described by the event's own title, so that each heart tells which event it saves.
    expect(el.querySelector(`#${heart.getAttribute('aria-describedby')}`)?.textContent).toBe(event.topic);
    heart.click();
    // Saving goes through the service, so the case waits for it and then for the redraw before
    // reading the heart again.
    await TestBed.inject(SavedEventsServiceProvider).ready();
    await fixture.whenStable();
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    expect(heart.querySelector('i')?.className).toBe('fa fa-heart');
    expect(TestBed.inject(SavedEventsServiceProvider).savedTags()).toEqual([event.eventTag]);
    // Still empty: the click on the heart did not reach the card's open().
    expect(opened).toEqual([]);
  });
});
