/*
 * Runs CatalogueIndex on small in-memory SQLite tables, without the rest of the app. Four rows are
 * indexed twice: once with ids that rise with the date, once with ids that don't. The second
 * index's answers are mapped back to row positions, so one list of expected ids serves both.
 * Queries then go through find with a limit, and the answers must be in date order whatever the
 * ids are.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { test } from 'node:test';
import { CatalogueIndex } from '../src/repositories/catalogue-index.js';

/** A bare events table with just what the index reads; rows as [id, start, last, section, category, sort, cents]. */
function indexOf(rows: [number, string, string, string, string | null, string, number][]) {
  const db = new Database(':memory:');
  db.exec(`CREATE TABLE events (id INTEGER PRIMARY KEY, start_date TEXT, start_time TEXT, last_date TEXT,
    section_id TEXT, category_id TEXT, event_sort TEXT, min_price_cents INTEGER)`);
  // The NULL fills start_time, so these events have no time and only the dates set the order.
  const insert = db.prepare('INSERT INTO events VALUES (?, ?, NULL, ?, ?, ?, ?, ?)');
  for (const [id, start, last, section, category, sort, cents] of rows)
    insert.run(id, start, last, section, category, sort, cents);
  return new CatalogueIndex(db);
}

const ROWS: [string, string, string, string | null, string, number][] = [
  ['2027-01-01', '2027-01-01', '518', '518', 'event', 1000],
  ['2027-01-02', '2027-01-09', '520', '522', 'event', 1050],
  ['2027-01-05', '2027-01-05', '443', null, 'product', 1100],
  ['2027-01-08', '2027-01-08', '519', '519', 'presentation', 8100],
];

// The same catalogue twice: ids in date order (as the seed makes them), and ids in another order.
const ordered = indexOf(ROWS.map((r, i) => [i + 1, ...r]));
/**
 * By date the ids run 40, 7, 22, 3, so an answer sorted by id would show up at once.
 */
const shuffled = indexOf(ROWS.map((r, i) => [[40, 7, 22, 3][i], ...r]));
/**
 * Turns an id into its row position counted from 1: 22 stands at index 2 and becomes 3.
 */
const asOrdered = (ids: number[]) => ids.map((id) => [40, 7, 22, 3].indexOf(id) + 1);

test('both id orders give the same answers, in date order', () => {
  // Row 2 has section 520 and category 522 and is found by either. fromCents includes its bound
  // and belowCents doesn't, so at 1100 the third row falls only in the first. A day matches from
  // start to last date: the 8th lies within row 2 (2nd to 9th) and is row 4's only day.
  const cases: [Parameters<CatalogueIndex['find']>[0], number[]][] = [
    [{}, [1, 2, 3, 4]],
    [{ categories: ['522'] }, [2]],
    [{ categories: ['520'] }, [2]],
    [{ categories: ['443', '519'] }, [3, 4]],
    [{ categories: ['999'] }, []],
    [{ sorts: ['product', 'presentation'] }, [3, 4]],
    [{ day: '2027-01-08' }, [2, 4]],
    [{ day: '2027-01-10' }, []],
    [{ day: '2026-12-31' }, []],
    [{ fromCents: 1100 }, [3, 4]],
    [{ belowCents: 1100 }, [1, 2]],
    [{ day: '2027-01-05', belowCents: 1100 }, [2]],
  ];
  for (const [query, expected] of cases) {
    assert.deepEqual(ordered.find(query, 10), expected, JSON.stringify(query));
    assert.deepEqual(asOrdered(shuffled.find(query, 10)), expected, JSON.stringify(query));
  }
});

test('text matches (ascending ids) are filtered and cut at the limit in date order', () => {
  assert.deepEqual(ordered.find({ ids: [2, 3, 4] }, 2), [2, 3]);
  // Id 99 isn't in the table and drops out without an error; id 1 is removed by its sort.
  assert.deepEqual(ordered.find({ ids: [1, 3, 99], sorts: ['product'] }, 10), [3]);
  // 40 and 3 are the first and last event by date, whatever their ids.
  assert.deepEqual(shuffled.find({ ids: [3, 22, 40] }, 2), [40, 22]);
  // An empty id list finds nothing, while a query without ids isn't limited by them.
  assert.deepEqual(ordered.find({ ids: [] }, 10), []);
});
