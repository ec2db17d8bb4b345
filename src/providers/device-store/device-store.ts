import { inject, Injectable, InjectionToken } from '@angular/core';

import type { KeyValueDriver } from '../storage-service/key-value';
import { storeOpener } from '../storage-service/key-value-driver';
import { StoreOpening } from '../storage-service/store-opening';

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
 * IndexedDB in a browser. It opens when the stores do (see `StoreOpening`): a `read` opens it at once,
 * as something waits to show what it gives; `readWhenOpen` (the start-up's reads) and the writes wait
 * until it opens, so that a catalogue kept as soon as it arrives does not fetch the store's code
 * before the first screen has drawn. A service that writes the user's own change opens it first
 * (`open`). A store that cannot open or fails an operation is logged; reads then give no value and
 * writes report false, so that the app goes on as if nothing had been kept. Nothing here rejects.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStore {
  private readonly opening = inject(StoreOpening);
  private readonly openDriver = inject(DEVICE_KEY_VALUE_DRIVER);
  private readonly driver: Promise<KeyValueDriver | null> = this.opening.opened
    .then(() => this.openDriver())
    .catch((error) => {
      console.log('Device store could not get ready:', error);
      return null;
    });

  /** Opens the store now, for what follows. */
  open(): void {
    this.opening.open();
  }

  /** The stored value, or null when there is none or the store failed; opens the store at once. */
  read(key: string): Promise<unknown> {
    this.open();
    return this.readWhenOpen(key);
  }

  /** As `read`, once the store has opened of itself or for another. */
  async readWhenOpen(key: string): Promise<unknown> {
    const driver = await this.driver;
    try {
      return (await driver?.get(key)) ?? null;
    } catch (error) {
      console.log(`Device store could not read "${key}":`, error);
      return null;
    }
  }

  /** Whether the value has been stored; written once the store has opened. */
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
