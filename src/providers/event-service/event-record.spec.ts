/*
 * Checks that `sameEvents` notices a change in the kinds of member `eventOf` reads: a text, the
 * description, the category and the prices. One decoded record is the base, and each case replaces
 * a single member in a copy of it. A second test covers what concerns the lists as wholes: their
 * length, their order and a difference at the very end.
 */
import { EventItem } from '../../app/models';
import { eventOf, sameEvents } from './event-record';

const RECORD = {
  eventTag: 'A1C0FFEE0001',
  topic: 'Jazz',
  description: { translation: 'Een avond' },
  categories: { item: { identifier: '518', name: 'Muziek' } },
  prices: { minimumprice: '10.00', maximumprice: '12.50' },
};

describe('sameEvents', () => {
  const base = eventOf(RECORD) as EventItem;
  it.each<[string, Partial<EventItem> | null, boolean]>([
    ['the same record read again', null, true],
    ['another text member', { topic: 'Jazz!' }, false],
    ['a description as a text', { description: 'Een avond' }, false],
    ['another translation', { description: { translation: 'Avond' } }, false],
    ['another category name', { categories: { item: { identifier: '518', name: 'Jazz' } } }, false],
    ['no category', { categories: undefined }, false],
    ['another price', { prices: { minimumprice: '11.00', maximumprice: '12.50' } }, false],
    ['no prices', { prices: undefined }, false],
  ])('%s: %s', async (_case, change, same) => {
    // The null case decodes a JSON copy, so the two records share no nested objects and can only
    // match by their contents.
    const other = change ? { ...base, ...change } : (eventOf(JSON.parse(JSON.stringify(base))) as EventItem);
    expect(await sameEvents([base, base], [base, other])).toBe(same);
  });

  it('tells lists of other lengths or orders apart, and compares a large list to its end', async () => {
    // With 2000 events to a slice, 4500 make slices of 2000, 2000 and 500, so the changed entry
    // 4499 is met only in the third.
    const many = Array.from({ length: 4500 }, (_, i) => eventOf({ ...RECORD, topic: 'Evenement ' + i }) as EventItem);
    const changedLast = [...many.slice(0, -1), { ...many[4499], city: 'Utrecht' }];
    expect(await sameEvents(many, many.slice(0, -1))).toBe(false);
    expect(await sameEvents(many, [many[1], many[0], ...many.slice(2)])).toBe(false);
    expect(await sameEvents(many, changedLast)).toBe(false);
    expect(
      await sameEvents(
        many,
        many.map((item) => ({ ...item })),
      ),
    ).toBe(true);
  });
});
