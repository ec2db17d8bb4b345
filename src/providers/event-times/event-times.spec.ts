/*
 * Pins the exact texts that `eventWhen` builds from an event's dates and times, and which values
 * `clockTime` accepts. The tables go through one-day and multi-day events with either time
 * missing, equal or malformed, since a time that `clockTime` rejects is treated just like an
 * absent one.
 */
import { EventItem } from '../../app/models';
import { clockTime, eventWhen } from './event-times';

/**
 * `trim()` strips this character as white space, so a time holding only this ends up empty and
 * fails the pattern.
 */
const NBSP = '\u00a0';

/**
 * Without a third argument the end date is blank, which makes the event a one-day event on 6
 * January 2027.
 */
function event(start_time: string | undefined, end_time: string | undefined, end_date = NBSP): EventItem {
  return { start_date: '2027-01-06', end_date, start_time, end_time };
}

describe('eventWhen', () => {
  it.each<[string, EventItem, string]>([
    ['one day with both times', event('20:15', '22:30'), '06-01-2027 20:15 – 22:30'],
    ['one day, start only', event('20:15', NBSP), '06-01-2027 20:15'],
    ['one day, end only', event(NBSP, '22:30'), '06-01-2027'],
    ['one day, no times', event(NBSP, NBSP), '06-01-2027'],
    ['times missing altogether', event(undefined, undefined), '06-01-2027'],
    ['empty texts', event('', ''), '06-01-2027'],
    ['equal start and end', event('20:00', '20:00'), '06-01-2027 20:00'],
    ['seconds dropped', event('20:15:00', '22:30:00'), '06-01-2027 20:15 – 22:30'],
    [
      'an end date equal to the start date is one day',
      event('10:00', '12:00', '2027-01-06'),
      '06-01-2027 10:00 – 12:00',
    ],
    ['across days with times', event('10:00', '18:00', '2027-01-07'), '06-01-2027 10:00 tot 07-01-2027 18:00'],
    ['across days, start only', event('10:00', NBSP, '2027-01-07'), '06-01-2027 10:00 tot 07-01-2027'],
    ['across days, end only', event(NBSP, '18:00', '2027-01-07'), '06-01-2027 tot 07-01-2027 18:00'],
    ['across days, no times', event(NBSP, NBSP, '2027-01-07'), '06-01-2027 tot 07-01-2027'],
    ['malformed start ignored', event('8 uur', '22:30'), '06-01-2027'],
    ['out-of-range end ignored', event('20:15', '24:00'), '06-01-2027 20:15'],
    ['hour without leading zero ignored', event('9:30', NBSP), '06-01-2027'],
    ['no start date', { start_date: NBSP, start_time: '20:15' }, ''],
  ])('%s', (_name, record, expected) => {
    expect(eventWhen(record, 'tot')).toBe(expected);
  });

  it('uses the joining word it is given', () => {
    // With 22 as the day, a swap of day and month in the end date would show.
    expect(eventWhen(event('10:00', '18:00', '2027-02-22'), 'until')).toBe('06-01-2027 10:00 until 22-02-2027 18:00');
  });
});

describe('clockTime', () => {
  // Minutes stop at 59, so "20:60" gives null; the text "2015" fails for want of a colon, the
  // number 2015 because it is no string.
  it.each([
    ['00:00', '00:00'],
    ['23:59', '23:59'],
    [' 20:15 ', '20:15'],
    ['20:60', null],
    ['2015', null],
    [NBSP, null],
    [null, null],
    [2015, null],
  ])('%j gives %j', (value, expected) => {
    expect(clockTime(value)).toBe(expected);
  });
});
