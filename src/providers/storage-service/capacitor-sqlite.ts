import type { SqlDatabase } from './sqlite-driver';

/**
 * Opens a database of the phone's SQLite plugin. Loaded only on a phone, so that a browser never
 * fetches the plugin. A reload of the web view leaves the native connection open: it is taken up again.
 */
export async function openCapacitorDatabase(name: string): Promise<SqlDatabase> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const existing = consistent && (await sqlite.isConnection(name, false)).result;
  const db = existing
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  if (!(await db.isDBOpen()).result) await db.open();
  return db;
}
