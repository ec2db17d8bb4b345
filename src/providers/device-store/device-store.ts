import { inject, Injectable, InjectionToken } from '@angular/core';

import type { KeyValueDriver } from '../storage-service/key-value';
import { storeOpener } from '../storage-service/key-value-driver';

/**
 * The device's own store, apart from "__vendaro": logging out empties that one, while what is kept
 * here (saved events, the last catalogue) belongs to the device and not to the session.
 */
const DEVICE_STORE_NAME = '__vendaro_device';

export const DEVICE_KEY_VALUE_DRIVER = new InjectionToken<() => Promise<KeyValueDriver>>('Vendaro device store', {
  providedIn: 'root',
  factory: () => storeOpener(DEVICE_STORE_NAME),
});

/**
 * The device store, opened once for every service that keeps something in it: SQLite on the phone,
 * IndexedDB in a browser. A store that cannot open or fails an operation is logged; reads then give
 * no value and writes report false, so that the app goes on as if nothing had been kept. Nothing here
 * rejects.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStore {
  private readonly driver: Promise<KeyValueDriver | null> = inject(DEVICE_KEY_VALUE_DRIVER)().catch((error) => {
    console.log('Device store could not get ready:', error);
    return null;
  });

  /** The stored value, or null when there is none or the store failed. */
  async read(key: string): Promise<unknown> {
    const driver = await this.driver;
    try {
      return (await driver?.get(key)) ?? null;
    } catch (error) {
      console.log(`Device store could not read "${key}":`, error);
      return null;
    }
  }

  /** Whether the value has been stored. */
  async write(key: string, value: unknown): Promise<boolean> {
    const driver = await this.driver;
    if (!driver) return false;
    try {
      await driver.set(key, value);
      return true;
    } catch (error) {
      console.log(`Device store could not write "${key}":`, error);
      return false;
    }
  }

  async remove(key: string): Promise<void> {
    const driver = await this.driver;
    try {
      await driver?.remove(key);
    } catch (error) {
      console.log(`Device store could not remove "${key}":`, error);
    }
  }
}
