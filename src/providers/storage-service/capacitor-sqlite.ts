import type { CapacitorSQLitePlugin, SQLiteConnection } from '@capacitor-community/sqlite';

import type { SqlDatabase } from './sqlite-driver';

/** What the plugin's module gives: the native plugin and the connection list kept over it. */
export interface SqlitePluginModule {
  CapacitorSQLite: CapacitorSQLitePlugin;
  SQLiteConnection: new (plugin: CapacitorSQLitePlugin) => SQLiteConnection;
}

/**
 * Makes the opener of the phone's SQLite databases. The plugin's module is loaded only on a phone, so
 * that a browser never fetches it. All stores share one connection list: the plugin's consistency
 * check closes every native connection the list does not know, so it runs once, before the first
 * database is opened (it then closes only what a reload of the web view left behind), and never
 * again for a second store.
 */
export function sqliteOpener(
  load: () => Promise<SqlitePluginModule> = () => import('@capacitor-community/sqlite'),
): (name: string) => Promise<SqlDatabase> {
  let connections: Promise<SQLiteConnection> | null = null;
  const connectionList = (): Promise<SQLiteConnection> => {
    connections ??= load().then(
      async ({ CapacitorSQLite, SQLiteConnection }) => {
        const list = new SQLiteConnection(CapacitorSQLite);
        await list.checkConnectionsConsistency();
        return list;
      },
      (failure) => {
        connections = null;
        throw failure;
      },
    );
    return connections;
  };
  return async (name) => {
    const list = await connectionList();
    const db = (await list.isConnection(name, false)).result
      ? await list.retrieveConnection(name, false)
      : await list.createConnection(name, false, 'no-encryption', 1, false);
    if (!(await db.isDBOpen()).result) await db.open();
    return db;
  };
}

/** Opens a database of the phone's SQLite plugin; every store of the app goes through this one. */
export const openCapacitorDatabase = sqliteOpener();
