import { Provider } from '@angular/core';

import { DEVICE_KEY_VALUE_DRIVER } from '../providers/device-store/device-store';
import type { KeyValueDriver } from '../providers/storage-service/key-value';
import { KEY_VALUE_DRIVER } from '../providers/storage-service/key-value-driver';
import { StoreOpening } from '../providers/storage-service/store-opening';

/**
 * An in-memory key-value driver for tests. Readiness is in the test's hands: `open()` makes the
 * store ready, `fail(error)` makes readiness fail; `failNext` makes the next operation of a kind fail.
 */
export class MemoryDriver implements KeyValueDriver {
  readonly values = new Map<string, unknown>();
  readonly writes: string[] = [];
  readonly failNext: Partial<Record<'get' | 'set' | 'remove' | 'clear', unknown>> = {};
  private resolveReady!: (driver: KeyValueDriver) => void;
  private rejectReady!: (error: unknown) => void;
  readonly whenReady: Promise<KeyValueDriver> = new Promise((resolve, reject) => {
    this.resolveReady = resolve;
    this.rejectReady = reject;
  });

  constructor(initial: Record<string, unknown> = {}, readyAtOnce = true) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
    if (readyAtOnce) this.open();
  }

  open(): void {
    this.resolveReady(this);
  }

  fail(error: unknown): void {
    this.rejectReady(error);
  }

  async get(key: string): Promise<unknown> {
    this.throwIfFailing('get');
    return this.values.has(key) ? structuredClone(this.values.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<unknown> {
    this.throwIfFailing('set');
    this.writes.push(key);
    this.values.set(key, structuredClone(value));
    return value;
  }

  async remove(key: string): Promise<unknown> {
    this.throwIfFailing('remove');
    this.values.delete(key);
    return undefined;
  }

  async clear(): Promise<void> {
    this.throwIfFailing('clear');
    this.values.clear();
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }

  async forEach(callback: (value: unknown, key: string, iterationNumber: number) => unknown): Promise<void> {
    let i = 1;
    for (const [key, value] of this.values) callback(value, key, i++);
  }

  private throwIfFailing(kind: keyof MemoryDriver['failNext']): void {
    if (kind in this.failNext) {
      const error = this.failNext[kind];
      delete this.failNext[kind];
      throw error;
    }
  }
}

/** Lets the stores open from the start, as they would once the first screen is drawn: `opened` is settled. */
function openStoresAtOnce(): StoreOpening {
  const opening = new StoreOpening();
  opening.open();
  return opening;
}

/**
 * Provides the store services with the given in-memory driver, the stores let open from the start
 * (a test of when they open provides its own `StoreOpening` after this).
 */
export function provideMemoryStore(driver: MemoryDriver = new MemoryDriver()): Provider {
  return [
    { provide: KEY_VALUE_DRIVER, useValue: () => driver.whenReady },
    { provide: StoreOpening, useFactory: openStoresAtOnce },
  ];
}

/** Provides the device's own store (saved events, the kept catalogue) with the given in-memory driver, open from the start. */
export function provideMemoryDeviceStore(driver: MemoryDriver = new MemoryDriver()): Provider {
  return [
    { provide: DEVICE_KEY_VALUE_DRIVER, useValue: () => driver.whenReady },
    { provide: StoreOpening, useFactory: openStoresAtOnce },
  ];
}
