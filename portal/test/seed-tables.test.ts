/*
 * Checks the fixture and vocabulary tables as plain data, without building an app. Two small
 * predicates decide whether a value is a bilingual pair or a pair of times, and the tests run them
 * over each table. Categories are compared across the tables, so a category added to one has to be
 * added to the others.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import palettes from '../src/lib/palettes.json' with { type: 'json' };
import { EVENTS, VENUES } from '../src/seed/facts.js';
import { ACTIVITIES, NOTES, TAGLINES, TICKET_KINDS, TIMES, VENUE_KINDS } from '../src/seed/vocabulary.js';

// The compiler checks the JSON tables' members and value types; what a JSON import cannot carry
// (closed sets of strings, the length of a pair or a colour) is checked here.
const isPair = (p: unknown) => Array.isArray(p) && p.length === 2 && p.every((s) => typeof s === 'string' && s !== '');
/**
 * The pattern is anchored at both ends, so '09:30' passes while '9:30' and '09:30:00' do not.
 */
const isTimes = (p: unknown) => Array.isArray(p) && p.length === 2 && p.every((s) => /^\d\d:\d\d$/.test(s));

test('fixture events: a known sort and venue, bilingual pairs, start and end times', () => {
  for (const [key, e] of Object.entries(EVENTS)) {
    assert.ok(['event', 'presentation', 'product'].includes(e.sort), key);
    assert.ok(Object.hasOwn(VENUES, e.venue), key);
    assert.ok(isPair(e.short) && e.tickets.every((t) => isPair(t.name)), key);
    // Times may be left out of a fixture, but when present they must be a start and an end.
    assert.ok(e.times === undefined || isTimes(e.times), key);
  }
});

test('word lists: bilingual pairs, price ranges and times, the same categories throughout', () => {
  const pairs = [
    ...Object.values(ACTIVITIES).flatMap((list) => list.map((a) => a.name)),
    ...Object.values(TAGLINES).flat(),
    ...TICKET_KINDS.map((k) => k.name),
    ...NOTES,
  ];
  // Comparing the failing pairs with an empty list makes the report print the wrong entries, which
  // a plain true or false would not.
  assert.deepEqual(
    pairs.filter((p) => !isPair(p)),
    [],
  );
  const prices = Object.values(ACTIVITIES).flatMap((list) => list.map((a) => a.price));
  // Collecting the rest catches a range with a third number. Equal ends are allowed, so [10, 10]
  // is a fixed price.
  assert.ok(prices.every(([low, high, ...rest]) => rest.length === 0 && Number.isInteger(low) && low <= high));
  assert.ok(TIMES.every(isTimes));
  // Both sides are sorted because the order of keys in the tables carries no meaning here.
  const categories = Object.keys(VENUE_KINDS).sort();
  assert.deepEqual(Object.keys(ACTIVITIES).sort(), categories);
  assert.deepEqual(Object.keys(TAGLINES).sort(), categories);
});

test('palettes: two sky and two land colours of three bytes each, and the fallback for no category', () => {
  assert.ok(Object.hasOwn(palettes, '557'));
  for (const [category, { sky, land }] of Object.entries(palettes)) {
    const colours = [...sky, ...land];
    assert.equal(colours.length, 4, category);
    assert.ok(
      colours.every((c) => c.length === 3 && c.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)),
      category,
    );
  }
});
