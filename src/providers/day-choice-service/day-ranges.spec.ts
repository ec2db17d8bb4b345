/*
 * Checks how a day choice becomes a span of calendar days, how an event's dates become one, and
 * when two such spans meet. `at` builds the moment a choice is seen from and `span` the expected
 * result, both from the same YYYY-MM-DD texts. The functions take their input as arguments, so the
 * cases share no state and can run in any order.
 */
import { EventItem } from '../../app/models';
import { DayChoice, dayRange, eventDays, sharesDay } from './day-ranges';

// Moments are made from local date parts, so every case means the same calendar day in any zone; the
// unit test run sets TZ to Europe/Amsterdam, where the two clock-change nights below really happen.
const at = (day: string, time = '12:00') => {
  // Date counts months from 0, hence the minus one below: '2027-01-04' at the default noon becomes
  // new Date(2027, 0, 4, 12, 0).
  const [y, m, d] = day.split('-').map(Number);
  const [h, min] = time.split(':').map(Number);
  return new Date(y, m - 1, d, h, min);
};
const span = (first: string, last = first) => ({ first, last });

describe('dayRange', () => {
  it('runs from Friday to Sunday of the week: the coming weekend on weekdays, the rest of it from Friday on', () => {
    // Monday 4 January 2027 to Sunday 10 January 2027.
    const weekend: [string, string, string][] = [
      ['2027-01-04', '2027-01-08', '2027-01-10'],
      ['2027-01-05', '2027-01-08', '2027-01-10'],
      ['2027-01-06', '2027-01-08', '2027-01-10'],
      ['2027-01-07', '2027-01-08', '2027-01-10'],
      ['2027-01-08', '2027-01-08', '2027-01-10'],
      ['2027-01-09', '2027-01-09', '2027-01-10'],
      ['2027-01-10', '2027-01-10', '2027-01-10'],
    ];
    for (const [today, first, last] of weekend) {
      // Wednesday the 6th is weekday 3: two days on to Friday the 8th, four on to Sunday the 10th.
      // Sunday is weekday 0 and needs its own branch, as 7 - 0 would carry the end to the 17th.
      expect(dayRange('weekend', at(today)), today).toEqual(span(first, last));
    }
  });

  it('moves over month and year ends, leap days included', () => {
    const cases: [DayChoice, string, string, string][] = [
      ['tomorrow', '2027-01-31', '2027-02-01', '2027-02-01'],
      ['tomorrow', '2027-02-28', '2027-03-01', '2027-03-01'],
      ['tomorrow', '2028-02-28', '2028-02-29', '2028-02-29'],
      ['tomorrow', '2027-12-31', '2028-01-01', '2028-01-01'],
      // Wednesday 29 December 2027: the weekend reaches into the new year.
      ['weekend', '2027-12-29', '2027-12-31', '2028-01-02'],
      // Thursday 29 April 2027: from April into May.
      ['weekend', '2027-04-29', '2027-04-30', '2027-05-02'],
      ['today', '2027-12-31', '2027-12-31', '2027-12-31'],
    ];
    for (const [choice, today, first, last] of cases) {
      expect(dayRange(choice, at(today)), `${choice} on ${today}`).toEqual(span(first, last));
    }
  });

  it('keeps to calendar days across the clock changes, late at night and just after midnight', () => {
    // Europe/Amsterdam: summer time starts on Sunday 28 March 2027, ends on Sunday 31 October 2027.
    const cases: [DayChoice, string, string, string, string][] = [
      ['tomorrow', '2027-03-27', '23:30', '2027-03-28', '2027-03-28'],
      ['tomorrow', '2027-03-28', '00:30', '2027-03-29', '2027-03-29'],
      ['today', '2027-03-28', '23:59', '2027-03-28', '2027-03-28'],
      ['weekend', '2027-03-26', '23:45', '2027-03-26', '2027-03-28'],
      ['tomorrow', '2027-10-30', '23:30', '2027-10-31', '2027-10-31'],
      ['tomorrow', '2027-10-31', '23:30', '2027-11-01', '2027-11-01'],
      ['weekend', '2027-10-28', '00:05', '2027-10-29', '2027-10-31'],
      ['today', '2027-10-31', '00:10', '2027-10-31', '2027-10-31'],
    ];
    for (const [choice, today, time, first, last] of cases) {
      // Adding 24 hours instead of a calendar day would break the first row: 28 March has 23
      // hours, so 23:30 on the 27th would become 00:30 on the 29th.
      expect(dayRange(choice, at(today, time)), `${choice} at ${today} ${time}`).toEqual(span(first, last));
    }
  });
});

describe('eventDays', () => {
  const event = (start_date: unknown, end_date: unknown = '\u00a0') => ({ start_date, end_date }) as EventItem;

  it('spans the start to the end date, or the start date alone', () => {
    expect(eventDays(event('2027-01-08'))).toEqual(span('2027-01-08'));
    expect(eventDays(event('2027-01-08 00:00:00', '2027-01-10 00:00:00'))).toEqual(span('2027-01-08', '2027-01-10'));
    // An end before the start is a faulty record: the start day alone.
    expect(eventDays(event('2027-01-08', '2027-01-02'))).toEqual(span('2027-01-08'));
    // 30 February fits the date pattern but not the length of the month, so the event counts as
    // having no end.
    expect(eventDays(event('2027-01-08', '2027-02-30'))).toEqual(span('2027-01-08'));
    expect(eventDays(event('2028-02-29', '2000-02-29'))).toEqual(span('2028-02-29'));
  });

  it('gives none without a real start date', () => {
    // The later rows fail in different places: month 13 is out of range, 2100 divides by 100 but
    // not by 400, the third digit in '080' is stopped by the pattern, and the number 20270108 by
    // the check for a string.
    for (const start of [
      undefined,
      '',
      '\u00a0',
      '2027-13-01',
      '2027-04-31',
      '2027-02-29',
      '2100-02-29',
      '2027-01-080',
      '08-01-2027',
      20270108,
    ]) {
      expect(eventDays(event(start)), String(start)).toBeNull();
    }
    expect(eventDays(null)).toBeNull();
  });
});

describe('sharesDay', () => {
  it('counts an event on any of its days, its first and last included', () => {
    const weekend = span('2027-01-08', '2027-01-10');
    expect(sharesDay(span('2027-01-01', '2027-01-08'), weekend)).toBe(true);
    expect(sharesDay(span('2027-01-10', '2027-02-01'), weekend)).toBe(true);
    expect(sharesDay(span('2027-01-01', '2027-03-01'), weekend)).toBe(true);
    expect(sharesDay(span('2027-01-09'), weekend)).toBe(true);
    // One day short: the weekend's first day '2027-01-08' sorts after this span's last day
    // '2027-01-07', so the spans do not meet.
    expect(sharesDay(span('2027-01-01', '2027-01-07'), weekend)).toBe(false);
    expect(sharesDay(span('2027-01-11'), weekend)).toBe(false);
  });
});
