import { SQLiteConnection } from '@capacitor-community/sqlite';

import { sqliteOpener, SqlitePluginModule } from './capacitor-sqlite';

/**
 * The native side of the plugin as far as opening goes: its consistency check closes every open
 * database when the connection list it is given is empty, as the plugin's Android and iOS code do.
 */
function nativeSqlite() {
  const open = new Set<string>();
  const known = new Set<string>();
  const native = {
    opened: open,
    async checkConnectionsConsistency({ dbNames }: { dbNames: string[] }) {
      if (dbNames.length === 0) {
        open.clear();
        known.clear();
        return { result: false };
      }
      return { result: true };
    },
    async createConnection({ database }: { database: string }) {
      // Creating a connection does not open the database; `open` below refuses a name that was not
      // registered here first.
      known.add(database);
    },
    async isDBOpen({ database }: { database: string }) {
      return { result: open.has(database) };
    },
    async open({ database }: { database: string }) {
      if (!known.has(database)) throw new Error('no connection to ' + database);
      open.add(database);
    },
  };
  return native;
}

describe('the phone SQLite opener', () => {
  it('keeps the first store open when the second one opens', async () => {
    const native = nativeSqlite();
    const open = sqliteOpener(
      async () => ({ CapacitorSQLite: native, SQLiteConnection }) as unknown as SqlitePluginModule,
    );
    // The only consistency check runs before this first database is open. If the second call made
    // a new, empty connection list and checked it, `__vendaro` would be closed and absent from the
    // result.
    await open('__vendaro');
    await open('__vendaro_device');
    expect([...native.opened].sort()).toEqual(['__vendaro', '__vendaro_device']);
  });

  it('gives the same database again for a name it already opened', async () => {
    const native = nativeSqlite();
    const open = sqliteOpener(
      async () => ({ CapacitorSQLite: native, SQLiteConnection }) as unknown as SqlitePluginModule,
    );
    // The second call finds the name in the shared list and retrieves that connection, hence
    // identity and not mere equality.
    expect(await open('__vendaro')).toBe(await open('__vendaro'));
  });

  it('tries the plugin again after it could not be loaded', async () => {
    const native = nativeSqlite();
    let attempts = 0;
    const open = sqliteOpener(async () => {
      // Only the first load fails. The opener drops its cached promise on a failed load, so the
      // second call loads again; a kept rejection would fail every later open.
      if (++attempts === 1) throw new Error('chunk failed');
      return { CapacitorSQLite: native, SQLiteConnection } as unknown as SqlitePluginModule;
    });
    await expect(open('__vendaro')).rejects.toThrow('chunk failed');
    await open('__vendaro');
    expect([...native.opened]).toEqual(['__vendaro']);
  });
});
