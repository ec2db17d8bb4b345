/*
 * Opens the SQLite database, migrates it, seeds it when it holds no events, and only then puts it
 * on the app as `db`. Plugins that read `app.db` must be registered after it.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrate } from '../db/migrate.js';
import { seedDatabase } from '../seed/seed.js';
import { rootPlugin } from './root-plugin.js';

export interface DatabaseOptions {
  path: string;
  seed: boolean;
  demoPassword: string;
  /** The seed day, YYYY-MM-DD. */
  today: string;
  seedEvents?: number;
  now: () => number;
}

export const databasePlugin = rootPlugin(async (app, opts: DatabaseOptions) => {
  const inMemory = opts.path === ':memory:';
  // SQLite creates a missing database file but not a missing directory.
  if (!inMemory) mkdirSync(dirname(opts.path), { recursive: true });
  const db = new Database(opts.path);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  if (!inMemory) {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    // Searches read many stored records; mapped pages spare a copy through the page cache.
    db.pragma('mmap_size = 1073741824');
  }
  app.addHook('onClose', async () => db.close());
  migrate(db);

  // One stored event is enough to skip the seed, so a restart does not seed a second time.
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM events').get() as { n: number }).n === 0;
  if (opts.seed && empty) {
    await seedDatabase(db, {
      demoPassword: opts.demoPassword,
      today: opts.today,
      events: opts.seedEvents,
      now: opts.now(),
    });
  }
  app.decorate('db', db);
});
