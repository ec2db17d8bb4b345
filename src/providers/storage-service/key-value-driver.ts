import { InjectionToken } from '@angular/core';
import { Storage } from '@ionic/storage';
import LocalForage from 'localforage';

/** What the store services need of a key-value driver (Ionic Storage has this shape). */
export interface KeyValueDriver {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
  forEach(callback: (value: unknown, key: string, iterationNumber: number) => unknown): Promise<void>;
}

export const STORE_NAME = '__vendaro';

/** The preferred engines, best first; an engine the web view lacks is skipped. */
export const DRIVER_ORDER = ['sqlite', 'indexeddb', 'websql'] as const;

const ENGINE_IDS: Record<(typeof DRIVER_ORDER)[number], string> = {
  // The phone's SQLite engine is a Cordova driver; where it is not installed the next engine serves.
  sqlite: 'cordovaSQLiteDriver',
  indexeddb: LocalForage.INDEXEDDB,
  websql: LocalForage.WEBSQL,
};

export function createIonicDriver(name: string = STORE_NAME): Promise<KeyValueDriver> {
  const storage = new Storage({
    name,
    driverOrder: DRIVER_ORDER.map((name) => ENGINE_IDS[name]),
  });
  return storage.create() as unknown as Promise<KeyValueDriver>;
}

/** Opens the store once; resolves with the driver when it reports ready. */
export const KEY_VALUE_DRIVER = new InjectionToken<() => Promise<KeyValueDriver>>('Vendaro key-value driver', {
  providedIn: 'root',
  factory: () => createIonicDriver,
});
