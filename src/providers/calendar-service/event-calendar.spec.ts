/*
 * Compares finished content lines of the iCalendar text built for an event, and the one-line venue
 * address that goes into it. The calendar cases spread a few changed fields over one winter
 * evening event, build the text and pick out lines by property name. Lines are unfolded first, so
 * an expected value is whole wherever the writer broke it. Timed starts and ends are expected as
 * UTC instants.
 */
import { EventItem } from '../../app/models';
import { eventCalendar, venueAddress } from './event-calendar';

/**
 * A lone non-breaking space is a blank field here; trimming strips it, so it has to count as empty
 * just like ''.
 */
const NBSP = '\u00a0';
const NOW = new Date('2026-12-24T09:30:00Z');
const LINK = 'https://uit.example/event/A1C0FFEE0001';

/**
 * With the blank end date this is a one-day event; in winter time 20:15 to 22:30 is 19:15 to 21:30
 * UTC.
 */
const CABARET: EventItem = {
  eventTag: 'A1C0FFEE0001',
  topic: 'Cabaret: Lachen om de Dom',
  start_date: '2027-01-06',
  end_date: NBSP,
  start_time: '20:15',
  end_time: '22:30',
  location_name: 'Theater De Koperen Kat',
  street: 'Oudegracht',
  housenumber: '245',
  housenumber_addition: 'bis',
  postal_code: '3511 NK',
  city: 'Utrecht',
  latitude: '52.0893412',
  longitude: '5.1198431',
};

/** The content lines of the text, long lines unfolded again as a calendar reads them. */
function lines(text: string | null): string[] {
  expect(text).not.toBeNull();
  // Unfolding has to come before the split: a fold is a line break followed by a space or tab, and
  // splitting first would cut a long value into separate lines.
  return text!.replace(/\r\n[ \t]/g, '').split('\r\n');
}

function property(text: string | null, name: string): string[] {
  // Ending the name at ':' or ';' also finds properties with parameters, such as URL;VALUE=URI.
  // Lines of nested components match too: BEGIN gives the calendar's, the event's and the alarm's.
  return lines(text).filter((line) => line.startsWith(name + ':') || line.startsWith(name + ';'));
}

describe('eventCalendar', () => {
  it('writes one event with a UID from the tag, the title, the venue and the link', () => {
    const text = eventCalendar(CABARET, LINK, NOW);
    expect(text!.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\n')).toBe(true);
    expect(text!.trimEnd().endsWith('END:VCALENDAR')).toBe(true);
    expect(property(text, 'BEGIN').filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(1);
    expect(property(text, 'UID')).toEqual(['UID:A1C0FFEE0001@vendaro']);
    expect(property(text, 'SUMMARY')).toEqual(['SUMMARY:Cabaret: Lachen om de Dom']);
    // The doubled backslash is a single one in the file: commas inside a text value are escaped,
    // while the semicolon between the GEO numbers is a separator and stays bare.
    expect(property(text, 'LOCATION')).toEqual([
      'LOCATION:Theater De Koperen Kat\\, Oudegracht 245 bis\\, 3511 NK Utrecht',
    ]);
    expect(property(text, 'GEO')).toEqual(['GEO:52.0893412;5.1198431']);
    expect(property(text, 'URL')).toEqual([`URL;VALUE=URI:${LINK}`]);
  });

  it('keeps the UID when the same event is added again later', () => {
    const again = eventCalendar({ ...CABARET, topic: 'Cabaret (verplaatst)' }, LINK, new Date('2027-01-01T00:00:00Z'));
    expect(property(again, 'UID')).toEqual(property(eventCalendar(CABARET, LINK, NOW), 'UID'));
  });

  it('escapes commas, semicolons, backslashes and line breaks in the title and the location', () => {
    // The title holds a real line break and one real backslash, which the file must carry as
    // backslash-n and a doubled backslash. The postal code still comes from the base event.
    const text = eventCalendar(
      {
        ...CABARET,
        topic: 'Wijn, kaas; en\nmeer \\ zo',
        location_name: 'Zaal A; B',
        street: NBSP,
        housenumber: NBSP,
        housenumber_addition: NBSP,
        city: 'Zwolle',
      },
      LINK,
      NOW,
    );
    expect(property(text, 'SUMMARY')).toEqual(['SUMMARY:Wijn\\, kaas\\; en\\nmeer \\\\ zo']);
    expect(property(text, 'LOCATION')).toEqual(['LOCATION:Zaal A\\; B\\, 3511 NK Zwolle']);
  });

  it('folds long lines at 75 octets, also inside multi-byte characters', () => {
    const text = eventCalendar({ ...CABARET, topic: 'Proeverij: whisky’s uit eigen land — '.repeat(6) }, LINK, NOW)!;
    // The limit counts UTF-8 octets, not characters: ’ and — take three each, so one 37-character
    // repeat of the title is 41 octets.
    const encoder = new TextEncoder();
    expect(text.split('\r\n').every((line) => encoder.encode(line).length <= 75)).toBe(true);
    expect(property(text, 'SUMMARY')[0]).toContain('whisky’s uit eigen land — Proeverij');
  });

  // Each row holds the changed fields and the expected DTSTART and DTEND lines; an empty list
  // means no such line. In the clock-change night 22:00 is still UTC+1, so 21:00Z, while 04:00,
  // earlier than the start, moves to the 28th at UTC+2, so 02:00Z. The October end is 1 November
  // 00:00 at UTC+1, thus 23:00Z on the 31st. Date-only ends are exclusive: 28 February gives 1
  // March.
  it.each<[string, Partial<EventItem>, string[], string[]]>([
    ['winter time (UTC+1)', {}, ['DTSTART:20270106T191500Z'], ['DTEND:20270106T213000Z']],
    ['summer time (UTC+2)', { start_date: '2027-07-06' }, ['DTSTART:20270706T181500Z'], ['DTEND:20270706T203000Z']],
    [
      'over the night the clocks go forward',
      { start_date: '2027-03-27', start_time: '22:00', end_time: '04:00' },
      ['DTSTART:20270327T210000Z'],
      ['DTEND:20270328T020000Z'],
    ],
    [
      'across days, from winter into summer time',
      { start_date: '2027-03-27', end_date: '2027-03-28', start_time: '10:00', end_time: '18:00' },
      ['DTSTART:20270327T090000Z'],
      ['DTEND:20270328T160000Z'],
    ],
    [
      'across days from summer into winter time, start only: to the end of the last day',
      { start_date: '2027-10-30', end_date: '2027-10-31', start_time: '10:00', end_time: NBSP },
      ['DTSTART:20271030T080000Z'],
      ['DTEND:20271031T230000Z'],
    ],
    ['one day, start only: no end', { end_time: NBSP }, ['DTSTART:20270106T191500Z'], []],
    [
      'one day without times: an all-day entry ending the next day',
      { start_time: NBSP, end_time: NBSP },
      ['DTSTART;VALUE=DATE:20270106'],
      ['DTEND;VALUE=DATE:20270107'],
    ],
    [
      'across days without times: the end date is the day after the last day',
      { start_date: '2027-02-27', end_date: '2027-02-28', start_time: '', end_time: '' },
      ['DTSTART;VALUE=DATE:20270227'],
      ['DTEND;VALUE=DATE:20270301'],
    ],
    [
      'a malformed start time counts as none',
      { start_time: '8 uur', end_time: '22:30' },
      ['DTSTART;VALUE=DATE:20270106'],
      ['DTEND;VALUE=DATE:20270107'],
    ],
  ])('%s', (_case, change, start, end) => {
    const text = eventCalendar({ ...CABARET, ...change }, LINK, NOW);
    expect(property(text, 'DTSTART')).toEqual(start);
    expect(property(text, 'DTEND')).toEqual(end);
  });

  it('reminds an hour before a timed start, and not of an all-day entry', () => {
    const alarm = (text: string | null) => {
      const all = lines(text);
      return all.slice(all.indexOf('BEGIN:VALARM'), all.indexOf('END:VALARM') + 1);
    };
    expect(alarm(eventCalendar(CABARET, LINK, NOW))).toEqual([
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'TRIGGER:-PT1H',
      'DESCRIPTION:Cabaret: Lachen om de Dom',
      'END:VALARM',
    ]);
    expect(lines(eventCalendar({ ...CABARET, start_time: NBSP }, LINK, NOW))).not.toContain('BEGIN:VALARM');
  });

  it('removes control characters from every text, keeping line breaks and tabs', () => {
    // Only the control character itself goes, so the printable [31m after the escape stays in the
    // title. CRLF and a lone CR each become one line break.
    const text = eventCalendar(
      {
        ...CABARET,
        topic: 'Ti\u0000tel\u0007 \u001b[31mrood\u007f\u0085',
        short_description: 'Regel een\r\nregel\u0008 twee\rdrie\tvier',
        location_name: 'Zaal\u000b\u000c A',
        street: NBSP,
        housenumber: NBSP,
        housenumber_addition: NBSP,
        postal_code: NBSP,
        city: 'Zwol\u0001le',
      },
      'https://uit.example/event/A1C0FFEE0001\u0000',
      NOW,
    )!;
    // Only the line ends of the file itself, and folding, may be control characters.
    expect(text.replace(/\r\n/g, '').replace(/\t/g, '')).not.toMatch(/[\u0000-\u001f\u007f-\u009f]/);
    expect(property(text, 'SUMMARY')).toEqual(['SUMMARY:Titel [31mrood']);
    expect(property(text, 'LOCATION')).toEqual(['LOCATION:Zaal A\\, Zwolle']);
    expect(property(text, 'URL')).toEqual([`URL;VALUE=URI:${LINK}`]);
    // The alarm has a DESCRIPTION too, so the first one, the event's own, is compared.
    expect(property(text, 'DESCRIPTION')[0]).toBe(`DESCRIPTION:Regel een\\nregel twee\\ndrie\tvier\\n\\n${LINK}`);
  });

  it('gives nothing for an event without a start date or tag', () => {
    expect(eventCalendar({ ...CABARET, start_date: NBSP }, LINK, NOW)).toBeNull();
    expect(eventCalendar({ ...CABARET, eventTag: NBSP }, LINK, NOW)).toBeNull();
  });
});

describe('venueAddress', () => {
  it('leaves out empty parts', () => {
    expect(venueAddress({ location_name: 'Café Zoë', street: 'Grote Markt', housenumber: '17', city: 'Zwolle' })).toBe(
      'Café Zoë, Grote Markt 17, Zwolle',
    );
    // With no parts left there are no stray commas or spaces either, and eventCalendar leaves the
    // location out for an empty address.
    expect(venueAddress({ location_name: NBSP, street: NBSP, housenumber: NBSP, postal_code: '', city: NBSP })).toBe(
      '',
    );
  });
});
