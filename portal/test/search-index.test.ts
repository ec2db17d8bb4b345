import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { migrate } from '../src/db/migrate.js';
import { DEMO_ACCOUNT } from '../src/seed/facts.js';
import { seedDatabase } from '../src/seed/seed.js';
import { api, build, sorted, TODAY, type Wire } from './helper.js';

const MARKED = 'Stadswandeling ut\u0332recht';
const SEPARATE = 'Stadswandeling ut recht, Utre\u0301cht';

const tagsFound = async (app: Awaited<ReturnType<typeof build>>, freeText: string): Promise<string[]> => {
  const item = (await api(app, '/events', { freeText })).json().item;
  return sorted((item === undefined ? [] : Array.isArray(item) ? item : [item]).map((e: Wire) => e.eventTag));
};

/** Gives the first events of the catalogue these titles in the text index; their tags. */
function retitle(db: Database.Database, titles: string[]): string[] {
  const events = db.prepare('SELECT id, event_tag FROM events ORDER BY id LIMIT ?').all(titles.length) as {
    id: number;
    event_tag: string;
  }[];
  const update = db.prepare('UPDATE events_fts SET topic = ? WHERE rowid = ?');
  events.forEach((e, i) => update.run(titles[i], e.id));
  return events.map((e) => e.event_tag);
}

/** Every word of the text index where it stands, as the index read it. */
function indexedWords(db: Database.Database): unknown[] {
  db.exec(`CREATE VIRTUAL TABLE IF NOT EXISTS temp.words_at USING fts5vocab(main, 'events_fts', 'instance')`);
  return db.prepare('SELECT term, doc, col, offset FROM temp.words_at ORDER BY doc, col, offset').raw().all();
}

test('a word written with combining marks finds the events whose text holds that word, and only those', async (t) => {
  const app = await build(t);
  const [marked, separate, privateUse] = retitle(app.db, [MARKED, SEPARATE, 'Vendaro\ue000plein']);
  const cases: [string, string[]][] = [
    ['ut\u0332recht', [marked]],
    ['UT\u0332RECHT', [marked]],
    ['ut\u0332', [marked]],
    // The mark is part of the word: its parts are not words of their own, nor is the word without it.
    ['recht', [separate]],
    ['ut recht', [separate]],
    ['\u0332recht', []],
    // Accents the index folds away still fold, in the text as in the search.
    ['utre\u0301cht', [separate]],
    ['vendaro\ue000plein', [privateUse]],
  ];
  for (const [freeText, expected] of cases) {
    const found = (await tagsFound(app, freeText)).filter((tag) => [marked, separate, privateUse].includes(tag));
    assert.deepEqual(found, sorted(expected), JSON.stringify(freeText));
  }
  assert.deepEqual(await tagsFound(app, 'ut\u0332recht'), [marked]);
  // One character goes by the word-initial bits, a longer plain word by the index's own words:
  // both read the marked word as the index does.
  const fts = app.db.prepare(
    `SELECT e.event_tag FROM events_fts JOIN events e ON e.id = events_fts.rowid
      WHERE events_fts MATCH ?`,
  );
  for (const word of ['u', 'r', 'ut', 'utre', 'rech', 'stadswandeling']) {
    const expected = sorted(fts.pluck().all(`{topic names text_en} : "${word}"*`) as string[]);
    assert.deepEqual(await tagsFound(app, word), expected, word);
  }
});

test('an existing database is upgraded: its index keeps combining marks, its other words as before', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'vendaro-upgrade-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const path = join(dir, 'portal.db');
  const old = new Database(path);
  assert.equal(migrate(old, 3), 3);
  await seedDatabase(old, { demoPassword: DEMO_ACCOUNT.defaultPassword, today: TODAY });
  const [marked] = retitle(old, [MARKED]);
  const markedId = old.prepare('SELECT id FROM events WHERE event_tag = ?').pluck().get(marked);
  const unmarked = (db: Database.Database) => indexedWords(db).filter((w) => (w as unknown[])[1] !== markedId);
  const before = unmarked(old);
  old.close();

  const app = await build(t, { dbPath: path });
  assert.equal(app.db.pragma('user_version', { simple: true }), 4);
  assert.deepEqual(unmarked(app.db), before);
  assert.deepEqual(await tagsFound(app, 'ut\u0332recht'), [marked]);
});
