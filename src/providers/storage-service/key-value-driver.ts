import { inject, InjectionToken } from '@angular/core';

import { DeviceService } from '../device/device.service';
import { openCapacitorDatabase } from './capacitor-sqlite';
import type { KeyValueDriver } from './key-value';
import type { OpenSqlDatabase } from './sqlite-driver';

export const STORE_NAME = '__vendaro';

/**
 * Opens a store (the session's "__vendaro" unless another name is given): on SQLite when a database
 * opener is given (on a phone), else on the first engine of the web view that it has (IndexedDB in a
 * browser).
 */
export async function createIonicDriver(
  openDatabase?: OpenSqlDatabase,
  name: string = STORE_NAME,
): Promise<KeyValueDriver> {
  // The storage engines (localforage and its drivers) are loaded here, not with the start code: the
  // first screen paints without them, and every store operation waits for readiness anyway.
  const { openIonicStorage } = await import('./ionic-storage');
  return openIonicStorage(openDatabase, name);
}

/**
 * The opener of the named store on this device: on the phone's SQLite inside the native shell, on the
 * web view's own engines elsewhere. To be called in an injection context.
 */
export function storeOpener(name: string = STORE_NAME): () => Promise<KeyValueDriver> {
  const device = inject(DeviceService);
  return () => createIonicDriver(device.isNativeShell() ? openCapacitorDatabase : undefined, name);
}

/** Opens the store once; resolves with the driver when it reports ready. */
export const KEY_VALUE_DRIVER = new InjectionToken<() => Promise<KeyValueDriver>>('Vendaro key-value driver', {
  providedIn: 'root',
  factory: () => storeOpener(),
});
