/*
 * Checks that saved events survive restarts, logouts and a failing store, and that they are listed
 * in the right order. A restart is played by building the service anew over the same
 * `MemoryDriver`, so whatever the second instance shows must have been written by the first.
 * Drivers created with `false` hold the store back until the test opens or fails them. The order
 * tests pass a fixed day, where the service takes today from the clock.
 */
import { TestBed } from '@angular/core/testing';

import { EventItem } from '../../app/models';
import { MemoryDriver, provideMemoryDeviceStore, provideMemoryStore } from '../../testing/memory-driver';
import { StorageServiceProvider } from '../storage-service/storage.service';
import { SAVED_EVENTS_KEY, SavedEventsServiceProvider } from './saved-events.service';
import { hasPassed, orderSaved } from './saved-order';

const [A, B, C] = ['A1C0FFEE0001', 'A1C0FFEE0002', 'A1C0FFEE0003'];
/**
 * The start day lies far ahead because the service compares it with the real date; an event that
 * had passed would move to the end of the list and upset the expected order.
 */
const event = (eventTag: string, start_date = '2099-05-01', extra: Partial<EventItem> = {}): EventItem => ({
  eventTag,
  topic: 'Event ' + eventTag.slice(-1),
  start_date,
  ...extra,
});
const DETAILS = { tickets: { item: [{ ticketName: 'Entree', ticketPrice: '12' }] }, site: 'https://site.example' };

/**
 * The reset drops the earlier service instance, so the injected one starts with no entries and has
 * to read `device` again.
 */
function start(device: MemoryDriver, session = new MemoryDriver()) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideMemoryStore(session), provideMemoryDeviceStore(device)] });
  return TestBed.inject(SavedEventsServiceProvider);
}

const topics = (saved: SavedEventsServiceProvider) => saved.savedEvents().map((shown) => shown.event.topic);

describe('SavedEventsServiceProvider', () => {
  it('keeps each saved event with its record across a restart and a logout, and removes it again', async () => {
    const device = new MemoryDriver();
    const session = new MemoryDriver({ accessToken: 'token' });
    const saved = start(device, session);
    expect(await saved.toggle(event(B))).toBe(true);
    expect(await saved.toggle(event(A))).toBe(true);
    expect(await saved.toggle(event(C))).toBe(true);
    expect(await saved.toggle(event(A))).toBe(false);
    expect(saved.savedTags()).toEqual([B, C]);
    expect(saved.isSaved(B)).toBe(true);
    expect(saved.isSaved(A)).toBe(false);
    const store = TestBed.inject(StorageServiceProvider);
    await store.ready();
    expect(await store.clearStorage(true, true)).toBe(true);

    const restarted = start(device, session);
    await restarted.ready();
    // Both start on the same day without a time, so their sort keys are equal and the order of
    // saving decides.
    expect(topics(restarted)).toEqual(['Event 2', 'Event 3']);
  });

  it('keeps a toggle made before the store has answered, after the stored events', async () => {
    const device = new MemoryDriver({ [SAVED_EVENTS_KEY]: [{ eventTag: A, event: event(A), recordedAt: 1 }] }, false);
    const saved = start(device);
    // Not awaited yet, since the toggle is queued behind the first read and the driver opens on
    // the next line. Without that queue the stored list [A] would replace the entries and B would
    // be lost.
    const toggled = saved.toggle(event(B));
    device.open();
    expect(await toggled).toBe(true);
    expect(saved.savedTags()).toEqual([A, B]);
  });

  it('reads stored entries by decoding them: bare tags of before, broken records and other kinds', async () => {
    const saved = start(
      new MemoryDriver({
        [SAVED_EVENTS_KEY]: [
          A,
          'x',
          42,
          null,
          {
            eventTag: B,
            event: { eventTag: B, topic: 7, start_date: '2099-01-01', prices: 'free' },
            recordedAt: 'then',
          },
          { eventTag: C, event: { eventTag: A, topic: 'not this one' }, details: { tickets: 3 } },
          { eventTag: B, event: event(B) },
        ],
      }),
    );
    await saved.ready();
    // 'x', 42 and null give no entry, and the second B is skipped as a duplicate, so the topic
    // shown below is '7' and not 'Event 2'.
    expect(saved.savedTags()).toEqual([A, B, C]);
    // A's bare tag and C's record of another event have no record to show until a catalogue holds them.
    // A stored number is read as its text, as in the portal's answer.
    expect(saved.savedEvents()).toEqual([
      { event: { eventTag: B, topic: '7', start_date: '2099-01-01' }, past: false },
    ]);
    expect(await saved.storedDetails(C)).toBeNull();
    expect(await saved.toggle({ eventTag: '../etc' })).toBe(false);
  });

  it('works for the run when the store fails, and logs it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const device = new MemoryDriver({}, false);
    const saved = start(device);
    device.fail(new Error('no database'));
    // The failed read must still resolve: a change runs only after the promise before it fulfils,
    // so a rejection there would block this toggle.
    expect(await saved.toggle(event(A))).toBe(true);
    expect(saved.isSaved(A)).toBe(true);
    expect(topics(saved)).toEqual(['Event 1']);
    expect(log).toHaveBeenCalledWith('Device store could not get ready:', expect.any(Error));
    log.mockRestore();
  });

  it('replaces a kept record by a catalogue that arrived later, never by an older one', async () => {
    const device = new MemoryDriver({
      [SAVED_EVENTS_KEY]: [{ eventTag: A, event: event(A, '2099-05-01', { topic: 'Old' }), recordedAt: 1000 }, B],
    });
    const saved = start(device);
    await saved.refreshFrom([event(A, '2099-05-01', { topic: 'Older still' }), event(B)], 500);
    // B had no record: any catalogue that holds it gives it one.
    expect(topics(saved)).toEqual(['Old', 'Event 2']);
    await saved.refreshFrom([event(A, '2099-06-01', { topic: 'New' })], 2000);
    // 2000 is later than A's 1000, where 500 was not, so the record is replaced. Its new start in
    // June puts A behind B, which this catalogue lacks and which keeps its record.
    expect(topics(saved)).toEqual(['Event 2', 'New']);
    const restarted = start(device);
    await restarted.ready();
    expect(topics(restarted)).toEqual(['Event 2', 'New']);
  });

  it('keeps the details answer of a saved event, and of one seen before it was saved', async () => {
    const device = new MemoryDriver();
    const saved = start(device);
    // A is not saved yet, so its details are only held in memory; the toggle below copies them
    // into the new entry.
    await saved.rememberDetails(A, DETAILS);
    await saved.toggle(event(A));
    await saved.toggle(event(B));
    expect(await saved.storedDetails(B)).toBeNull();
    await saved.rememberDetails(B, { ...DETAILS, site: 'https://b.example' });
    const restarted = start(device);
    expect(await restarted.storedDetails(A)).toEqual(DETAILS);
    expect((await restarted.storedDetails(B))?.site).toBe('https://b.example');
  });
});

describe('the order of saved events', () => {
  const TODAY = '2027-01-10';

  it('lists them by start day and time, past ones last, undated ones after the dated', () => {
    // Event 7 began before today but ends on the 20th, so it is not past and leads. Event 4 has no
    // day and follows the dated ones, yet stays ahead of 6 and 2, which have passed.
    const events = [
      event('A00000000001', '2027-02-01'),
      event('A00000000002', '2027-01-05', { end_date: '2027-01-06' }),
      event('A00000000003', '2027-01-12', { start_time: '20:00' }),
      event('A00000000004', ''),
      event('A00000000005', '2027-01-12', { start_time: '09:30' }),
      event('A00000000006', '2026-12-01'),
      event('A00000000007', '2027-01-08', { end_date: '2027-01-20' }),
    ];
    expect(orderSaved(events, TODAY).map((shown) => [shown.event.eventTag?.slice(-1), shown.past])).toEqual([
      ['7', false],
      ['5', false],
      ['3', false],
      ['1', false],
      ['4', false],
      ['6', true],
      ['2', true],
    ]);
  });

  // Only the first ten characters of a date are compared, and strictly, so '2027-01-10 20:00:00'
  // is not before today. An end day outranks the start day; an empty one falls back to it.
  it.each([
    ['a start day before today without an end', { start_date: '2027-01-09' }, true],
    ['an event of today', { start_date: '2027-01-10 20:00:00' }, false],
    ['an end day of today', { start_date: '2027-01-01', end_date: '2027-01-10' }, false],
    ['an end that is the portal empty value', { start_date: '2027-01-09', end_date: '\u00a0' }, true],
    ['no dates at all', {}, false],
  ])('counts %s as past: %s', (_case, dates, past) => {
    expect(hasPassed(dates, TODAY)).toBe(past);
  });
});
