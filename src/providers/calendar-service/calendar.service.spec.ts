/*
 * Runs `addToCalendar` against a fake device, which records the offered files and decides how the
 * share sheet ends, and against a list of the toasts shown. The returned outcome, the files and
 * the toasts are checked together, since a failure shows only as 'failed' plus a notice.
 */
import { TestBed } from '@angular/core/testing';

import { FakeDevice } from '../../testing/fake-device';
import { configureSharingTestbed } from '../../testing/toasts';
import { CalendarServiceProvider } from './calendar.service';

const EVENT = { eventTag: 'A1C0FFEE0001', topic: 'Cabaret', start_date: '2027-01-06', start_time: '20:15' };

describe('CalendarServiceProvider', () => {
  let device: FakeDevice;
  let toasts: string[];
  let calendar: CalendarServiceProvider;

  beforeEach(() => {
    const sharing = configureSharingTestbed();
    ({ device, toasts } = sharing);
    calendar = TestBed.inject(CalendarServiceProvider);
    // Vitest runs a function returned from `beforeEach` as the clean-up after the test.
    return sharing.restore;
  });

  it('offers the event as <eventTag>.ics with its link', async () => {
    expect(await calendar.addToCalendar(EVENT)).toBe('done');
    expect(device.offeredFiles).toHaveLength(1);
    const [file] = device.offeredFiles;
    expect(file.name).toBe('A1C0FFEE0001.ics');
    expect(file.mimeType).toBe('text/calendar');
    expect(file.text).toContain('URL;VALUE=URI:https://uit.example/event/A1C0FFEE0001');
    expect(toasts).toEqual([]);
  });

  it('passes on a closed share sheet without a notice', async () => {
    device.shareOutcome = 'dismissed';
    expect(await calendar.addToCalendar(EVENT)).toBe('dismissed');
    expect(toasts).toEqual([]);
  });

  // The first tag could otherwise become a path outside the intended folder; the blank start date
  // makes `eventCalendar` return null. Both end before `offerFile` is reached.
  it.each([
    ['a tag that could name another path', { ...EVENT, eventTag: '../../x' }],
    ['no start date', { ...EVENT, start_date: '\u00a0' }],
  ])('refuses an event with %s and says so', async (_case, event) => {
    expect(await calendar.addToCalendar(event)).toBe('failed');
    expect(device.offeredFiles).toEqual([]);
    expect(toasts).toEqual(['Het agendabestand kon niet worden gemaakt']);
  });

  it('says so when the file cannot be handed over', async () => {
    // The rejection becomes 'failed' only because `addToCalendar` awaits `offerFile` inside its
    // `try`.
    device.offerFile = () => Promise.reject(new Error('disk full'));
    expect(await calendar.addToCalendar(EVENT)).toBe('failed');
    expect(toasts).toEqual(['Het agendabestand kon niet worden gemaakt']);
  });
});
