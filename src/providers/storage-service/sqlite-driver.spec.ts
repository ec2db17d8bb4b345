/*
 * Drives the SQLite engine through Ionic Storage, as `createIonicDriver` sets it up when it gets
 * an opener, with a fake plugin as the database. Values therefore pass through the JSON text and
 * the SQL statements of the engine.
 */
import { FakeSqlitePlugin } from '../../testing/fake-sqlite';
import { createIonicDriver, STORE_NAME } from './key-value-driver';

describe('the SQLite engine of the key-value store', () => {
  it('keeps values with their structure, and finds them again after a restart', async () => {
    const sqlite = new FakeSqlitePlugin();
    const store = await createIonicDriver(sqlite.open);
    const orders = { 20: [{ orderId: '20', price: 12.5, paid: true, seats: null }] };
    await store.set('orders', orders);
    await store.set('currentLanguage', 'en');
    // 0 and false are stored as the texts `0` and `false`; they must come back as themselves and
    // not be taken for an absent key.
    await store.set('count', 0);
    await store.set('flag', false);
    await store.set('currentLanguage', 'nl');

    // A second driver on the same fake plugin stands for the restart.
    const restarted = await createIonicDriver(sqlite.open);
    expect(await restarted.get('orders')).toEqual(orders);
    expect(await restarted.get('currentLanguage')).toBe('nl');
    expect(await restarted.get('count')).toBe(0);
    expect(await restarted.get('flag')).toBe(false);
    expect(await restarted.get('never written')).toBeNull();
    expect(sqlite.opened).toEqual([STORE_NAME, STORE_NAME]);
  });

  it('lists, removes and clears', async () => {
    const store = await createIonicDriver(new FakeSqlitePlugin().open);
    // Written out of order, since the engine sorts by key; the quote in `it's` checks that keys
    // are bound as parameters.
    for (const [key, value] of [
      ['b', 2],
      ['a', { x: [1] }],
      ["it's", 'quoted'],
    ] as const) {
      await store.set(key, value);
    }
    expect(await store.keys()).toEqual(['a', 'b', "it's"]);
    const seen: [string, unknown, number][] = [];
    // `void` matters: `push` returns the new length, and a result other than undefined would end
    // the walk after the first entry.
    await store.forEach((value, key, number) => void seen.push([key, value, number]));
    expect(seen).toEqual([
      ['a', { x: [1] }, 1],
      ['b', 2, 2],
      ["it's", 'quoted', 3],
    ]);

    await store.remove('b');
    await store.remove('not there');
    expect(await store.keys()).toEqual(['a', "it's"]);
    expect(await store.get('b')).toBeNull();

    await store.clear();
    expect(await store.keys()).toEqual([]);
  });
});
