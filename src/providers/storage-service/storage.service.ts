import { inject, Injectable } from '@angular/core';

import type { KeyValueDriver } from './key-value';
import { KEY_VALUE_DRIVER } from './key-value-driver';
import { StoreOpening } from './store-opening';

export const STORAGE_NOT_READY = 'Storage not ready';
export const STORAGE_NOT_CLEARED = 'Storage not cleared';

/**
 * The app's persistent key-value store of the session (the login, the profile, the language). What
 * is asked of it opens it at once (see `StoreOpening`), but for `getValueWhenOpen`, the start-up's
 * reads, which wait until the stores open of themselves. Operations that wait for the store go on once
 * the driver is ready; the listing and clearing operations refuse at once with "Storage not ready"
 * before that. Driver failures reach the caller unchanged. A store that never gets ready leaves
 * waiting operations pending, as their callers expect the store to answer eventually.
 */
@Injectable({ providedIn: 'root' })
export class StorageServiceProvider {
  private readonly opening = inject(StoreOpening);
  private readonly openDriver = inject(KEY_VALUE_DRIVER);
  private readonly opened: Promise<KeyValueDriver> = this.opening.opened.then(() => this.openDriver());
  private storageReady = false;

  constructor() {
    this.opened.then(
      () => (this.storageReady = true),
      (error) => console.log('Key-value store could not get ready:', error),
    );
  }

  get isReady(): boolean {
    return this.storageReady;
  }

  /** Opens the store now, for what follows. */
  open(): void {
    this.opening.open();
  }

  ready(): Promise<boolean> {
    return this.driver().then(() => true);
  }

  async setValue(key: string, value: unknown): Promise<unknown> {
    const driver = await this.driver();
    return driver.set(key, value);
  }

  /** The stored value as it was written, null when nothing is stored: the caller decodes it. */
  getValue(key: string): Promise<unknown> {
    this.open();
    return this.getValueWhenOpen(key);
  }

  /** As `getValue`, but without opening the store early: for what the start reads that no screen waits for. */
  async getValueWhenOpen(key: string): Promise<unknown> {
    const driver = await this.opened;
    const value: unknown = await driver.get(key);
    return value === undefined ? null : value;
  }

  async removeValue(key: string): Promise<unknown> {
    const driver = await this.driver();
    return driver.remove(key);
  }

  async getAllValues(): Promise<{ key: string; value: unknown }[]> {
    const driver = await this.driver();
    const records: { key: string; value: unknown }[] = [];
    await driver.forEach((value, key) => {
      records.push({ key, value });
    });
    return records;
  }

  getAllValuesFiltered(keys: string[]): Promise<{ key: string; val: unknown }[]> {
    if (!this.storageReady) {
      return Promise.reject(STORAGE_NOT_READY);
    }
    // Answers in the order of the given keys: an absent key yields a null val, a repeated key a
    // repeated record, and one failed read rejects the whole list.
    return Promise.all(keys.map(async (key) => ({ key, val: await this.getValue(key) })));
  }

  async getAllValuesExcluded(keys: string[]): Promise<{ key: string; value: unknown }[]> {
    if (!this.storageReady) {
      throw STORAGE_NOT_READY;
    }
    const all = await this.getAllValues();
    return all.filter((record) => !keys.includes(record.key));
  }

  async getAllKeys(): Promise<string[]> {
    if (!this.storageReady) {
      throw STORAGE_NOT_READY;
    }
    return (await this.driver()).keys();
  }

  async getKeysFiltered(keys: string[]): Promise<string[]> {
    // The order is the driver's, and asked keys that are not stored add nothing.
    return (await this.getAllKeys()).filter((key) => keys.includes(key));
  }

  async getKeysExcluded(keys: string[]): Promise<string[]> {
    return (await this.getAllKeys()).filter((key) => !keys.includes(key));
  }

  async clearStorage(sure: unknown, reallySure: unknown): Promise<true> {
    if (!this.storageReady) {
      throw STORAGE_NOT_READY;
    }
    if (sure !== true || reallySure !== true) {
      throw STORAGE_NOT_CLEARED;
    }
    try {
      await (await this.driver()).clear();
    } catch {
      throw false;
    }
    return true;
  }

  /** The driver, the store opened at once for it. */
  private driver(): Promise<KeyValueDriver> {
    this.open();
    return this.opened;
  }
}
