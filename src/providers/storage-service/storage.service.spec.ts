/*
 * Pins down how the storage service behaves over an in-memory driver: which calls wait for the
 * store and which refuse until it is ready, the shape and order of the listings, the double
 * confirmation for clearing, and how driver failures reach the caller. A test builds its driver
 * first, sometimes closed or primed to fail, and hands it to `storeWith`.
 */
import { TestBed } from '@angular/core/testing';

import { MemoryDriver, provideMemoryStore } from '../../testing/memory-driver';
import { STORAGE_NOT_CLEARED, STORAGE_NOT_READY, StorageServiceProvider } from './storage.service';

function storeWith(driver: MemoryDriver): StorageServiceProvider {
  // The driver has to be provided before the service is injected, because the testing module can't
  // be configured after its first injection.
  TestBed.configureTestingModule({ providers: [provideMemoryStore(driver)] });
  return TestBed.inject(StorageServiceProvider);
}

describe('StorageServiceProvider', () => {
  it('keeps structured values and answers null for a key never written', async () => {
    const store = storeWith(new MemoryDriver());
    await store.setValue('orders', { 20: [{ orderId: '20' }] });
    expect(await store.getValue('orders')).toEqual({ 20: [{ orderId: '20' }] });
    expect(await store.getValue('never')).toBeNull();
  });

  it('refuses listing before the store is ready, while waiting operations go on once it is', async () => {
    // With `false` the driver stays closed until `open()` is called.
    const driver = new MemoryDriver({ accessToken: 'abc' }, false);
    const store = storeWith(driver);

    const refusals = await Promise.allSettled([
      store.getAllKeys(),
      store.getKeysFiltered(['a']),
      store.getKeysExcluded([]),
      store.getAllValuesFiltered(['accessToken']),
      store.getAllValuesExcluded([]),
      store.clearStorage(true, true),
    ]);
    // A call that went through would show as `completed`, so one wrong call can't hide among the
    // others; the 6 must match the number of calls above.
    expect(refusals.map((r) => (r.status === 'rejected' ? r.reason : 'completed'))).toEqual(
      Array(6).fill(STORAGE_NOT_READY),
    );

    // Not awaited yet: the read waits for the store, which opens only on the next line, so
    // awaiting here would never finish.
    const waiting = store.getValue('accessToken');
    driver.open();
    expect(await waiting).toBe('abc');
    expect(await store.ready()).toBe(true);
    expect(await store.getAllKeys()).toEqual(['accessToken']);
  });

  it('lists values with `value`, filtered ones with `val` in the given order, excluded ones in driver order', async () => {
    const store = storeWith(new MemoryDriver({ a: 1, b: 2, c: 3 }));
    await store.ready();
    expect(await store.getAllValues()).toEqual([
      { key: 'a', value: 1 },
      { key: 'b', value: 2 },
      { key: 'c', value: 3 },
    ]);
    // The answer follows the requested order and keeps a place for the unknown `x`, with null.
    expect(await store.getAllValuesFiltered(['c', 'x', 'a'])).toEqual([
      { key: 'c', val: 3 },
      { key: 'x', val: null },
      { key: 'a', val: 1 },
    ]);
    expect(await store.getAllValuesExcluded([])).toHaveLength(3);
    expect(await store.getAllValuesExcluded(['b'])).toEqual([
      { key: 'a', value: 1 },
      { key: 'c', value: 3 },
    ]);
    // Unlike the filtered values, filtered keys come in driver order and leave out unknown ones:
    // `c, a, z` gives `a, c`.
    expect(await store.getKeysFiltered(['c', 'a', 'z'])).toEqual(['a', 'c']);
    expect(await store.getKeysExcluded(['a'])).toEqual(['b', 'c']);
  });

  // Clearing needs the boolean `true` twice; truthy values such as 1 or the text "true" don't
  // count, and the stored entry must survive.
  it.each([
    ['true and the text "true"', true, 'true'],
    ['a truthy number', 1, true],
    ['nothing', undefined, undefined],
  ])('does not clear with %s', async (_case, sure, reallySure) => {
    const driver = new MemoryDriver({ accessToken: 'abc' });
    const store = storeWith(driver);
    await store.ready();
    await expect(store.clearStorage(sure, reallySure)).rejects.toBe(STORAGE_NOT_CLEARED);
    expect(driver.values.size).toBe(1);
  });

  it('clears everything with both confirmations, and fails with false when the driver fails', async () => {
    const driver = new MemoryDriver({ accessToken: 'abc', currentLanguage: 'en' });
    const store = storeWith(driver);
    await store.ready();
    await expect(store.clearStorage(true, true)).resolves.toBe(true);
    expect(driver.values.size).toBe(0);

    // Set after the successful clear, so that it hits the second one; the caller then gets the
    // plain value `false`, not the driver's error.
    driver.failNext.clear = new Error('disk full');
    await expect(store.clearStorage(true, true)).rejects.toBe(false);
  });

  it('passes driver failures through unchanged', async () => {
    const driver = new MemoryDriver();
    const store = storeWith(driver);
    const failure = new Error('quota exceeded');
    driver.failNext.set = failure;
    // `toBe` demands the very same error object, so wrapping it in another error would fail here.
    await expect(store.setValue('a', 1)).rejects.toBe(failure);
  });
});
