import { Storage } from '@ionic/storage';
import LocalForage from 'localforage';

import type { KeyValueDriver } from './key-value';
import { OpenSqlDatabase, SQLITE_DRIVER, sqliteDriver } from './sqlite-driver';

/** The preferred engines, best first; an engine the web view lacks is skipped. */
const DRIVER_ORDER = ['sqlite', 'indexeddb', 'websql'] as const;

const ENGINE_IDS: Record<(typeof DRIVER_ORDER)[number], string> = {
  sqlite: SQLITE_DRIVER,
  indexeddb: LocalForage.INDEXEDDB,
  websql: LocalForage.WEBSQL,
};

/** Ionic Storage on the first engine of the order that is usable here; SQLite only with an opener. */
export async function openIonicStorage(
  openDatabase: OpenSqlDatabase | undefined,
  name: string,
): Promise<KeyValueDriver> {
  const storage = new Storage({
    name,
    driverOrder: DRIVER_ORDER.filter((engine) => engine !== 'sqlite' || openDatabase).map(
      (engine) => ENGINE_IDS[engine],
    ),
  });
  if (openDatabase) await storage.defineDriver(sqliteDriver(openDatabase));
  return (await storage.create()) as unknown as KeyValueDriver;
}
