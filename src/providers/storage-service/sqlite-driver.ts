/** The part of a SQLite database connection that the key-value engine uses. */
export interface SqlDatabase {
  execute(statements: string): Promise<unknown>;
  run(statement: string, values: unknown[]): Promise<unknown>;
  query(statement: string, values?: unknown[]): Promise<{ values?: Record<string, unknown>[] }>;
}

/** Opens (creating when needed) the named database. */
export type OpenSqlDatabase = (name: string) => Promise<SqlDatabase>;

export const SQLITE_DRIVER = 'vendaroSQLiteDriver';

interface Bound {
  ready(): Promise<void>;
  sqlStore?: { db: SqlDatabase; table: string };
}

/**
 * A store engine for localforage (and so for Ionic Storage) on the phone's SQLite: one table of
 * key and value per store, each value kept as its JSON text, so records and lists come back with
 * their structure. localforage calls these methods on its own instance, which holds the connection.
 */
export function sqliteDriver(openDatabase: OpenSqlDatabase): LocalForageDriver {
  async function store(self: Bound): Promise<{ db: SqlDatabase; table: string }> {
    await self.ready();
    if (!self.sqlStore) throw new Error('SQLite store not initialised');
    return self.sqlStore;
  }

  async function select(self: Bound, columns: string, rest = '', values: unknown[] = []) {
    const { db, table } = await store(self);
    const answer = await db.query(`SELECT ${columns} FROM ${table}${rest}`, values);
    return answer.values ?? [];
  }

  return {
    _driver: SQLITE_DRIVER,
    _support: true,

    async _initStorage(this: Bound, options: LocalForageOptions): Promise<void> {
      const storeName = options.storeName ?? 'keyvaluepairs';
      // The table name cannot be a statement parameter: only plain names are accepted.
      if (!/^\w+$/.test(storeName)) throw new Error(`Unusable store name "${storeName}"`);
      const table = `"${storeName}"`;
      const db = await openDatabase(options.name ?? 'localforage');
      await db.execute(`CREATE TABLE IF NOT EXISTS ${table} (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)`);
      this.sqlStore = { db, table };
    },

    async getItem<T>(this: Bound, key: string): Promise<T | null> {
      const [row] = await select(this, 'value', ' WHERE key = ?', [String(key)]);
      return row ? (JSON.parse(row['value'] as string) as T) : null;
    },

    async setItem<T>(this: Bound, key: string, value: T): Promise<T> {
      const { db, table } = await store(this);
      // As localforage's own engines do, undefined is kept as null.
      const stored = value === undefined ? null : value;
      await db.run(`INSERT OR REPLACE INTO ${table} (key, value) VALUES (?, ?)`, [String(key), JSON.stringify(stored)]);
      return stored as T;
    },

    async removeItem(this: Bound, key: string): Promise<void> {
      const { db, table } = await store(this);
      await db.run(`DELETE FROM ${table} WHERE key = ?`, [String(key)]);
    },

    async clear(this: Bound): Promise<void> {
      const { db, table } = await store(this);
      await db.run(`DELETE FROM ${table}`, []);
    },

    async length(this: Bound): Promise<number> {
      const [row] = await select(this, 'COUNT(*) AS count');
      return Number(row?.['count'] ?? 0);
    },

    async key(this: Bound, index: number): Promise<string | null> {
      const [row] = await select(this, 'key', ' ORDER BY key LIMIT 1 OFFSET ?', [index]);
      return row ? (row['key'] as string) : null;
    },

    async keys(this: Bound): Promise<string[]> {
      return (await select(this, 'key', ' ORDER BY key')).map((row) => row['key'] as string);
    },

    async iterate<T, U>(this: Bound, iteratee: (value: T, key: string, iterationNumber: number) => U): Promise<U> {
      let number = 1;
      for (const row of await select(this, 'key, value', ' ORDER BY key')) {
        const result = iteratee(JSON.parse(row['value'] as string) as T, row['key'] as string, number++);
        // A result other than undefined ends the walk, as in localforage's own engines.
        if (result !== undefined) return result;
      }
      return undefined as U;
    },
  } as unknown as LocalForageDriver;
}
