/*
 * Tests the catalogue kept on the device as a fallback for a failed search for all events.
 * `withKept` puts a stored catalogue in a `MemoryDriver` and builds the services on top of it;
 * tests then answer or fail the search through `expectSearch` and compare the shown events,
 * `shownFrom` and what `restore` reads back. A note in `localStorage` under `KEPT_HINT_KEY` has to
 * agree with the store, and several tests follow the two together. The last block covers
 * `isWholeCatalogue`, which tells a search for everything from a narrowed one.
 */
import { TestBed } from '@angular/core/testing';

import { requestTimeoutMs } from '../../app/environment';
import { EventItem, SearchParams } from '../../app/models';
import { answer, event, EVENTS_FAILED, rig } from '../../testing/event-catalogue';
import { MemoryDriver } from '../../testing/memory-driver';
import { SavedEventsServiceProvider } from '../saved-events-service/saved-events.service';
import { KEPT_CATALOGUE_KEY, KEPT_CATALOGUE_MAX_BYTES, KeptCatalogueServiceProvider } from './kept-catalogue.service';
import { KEPT_HINT_KEY } from './kept-hint';
import { isWholeCatalogue } from './whole-catalogue';

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
// Real timers come back here as well, since the failure tests switch to fake ones without a
// `finally` of their own.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ARRIVED = new Date(2027, 0, 1, 20, 15).getTime();
const tagged = (topic: string, tag: string): EventItem => ({ ...event(topic), eventTag: tag });

/** A catalogue service whose device store already keeps a catalogue of these events. */
function withKept(events: EventItem[] = [event('kept 1'), event('kept 2')]) {
  // The stored shape is a number for the time and the events as one JSON text, not as an array.
  // The store has to be filled before `rig` builds the services that read it.
  const device = new MemoryDriver({ [KEPT_CATALOGUE_KEY]: { arrivedAt: ARRIVED, events: JSON.stringify(events) } });
  const r = rig(undefined, device);
  return { ...r, device, kept: TestBed.inject(KeptCatalogueServiceProvider) };
}

/**
 * Each entry ends the pending search in its own way. They are functions because the request exists
 * only once the test has started its load.
 */
const FAILURES: [string, (r: ReturnType<typeof rig>) => Promise<void>][] = [
  ['no connection', async (r) => r.expectSearch().error(new ProgressEvent('error'), { status: 0 })],
  ['a refusal', async (r) => r.expectSearch().flush('', { status: 403, statusText: 'Forbidden' })],
  ['an unreadable answer', async (r) => r.expectSearch().flush('<html>Onderhoud</html>')],
  [
    'a time-out',
    async (r) => {
      // Takes the request and leaves it unanswered; only the clock ends it, which is why the test
      // using this table runs on fake timers.
      r.expectSearch();
      await vi.advanceTimersByTimeAsync(requestTimeoutMs);
    },
  ],
];

describe('the kept catalogue', () => {
  it.each(FAILURES)('stands in for all events after %s, and the load still fails', async (_kind, failWith) => {
    // Fakes just the timeout and interval functions, so `Date` and the other scheduling functions
    // keep working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const { events, latest, kept, ...r } = withKept();
    const load = events.loadTheEvents({ freeText: '' });
    // The expectation is attached before the failure is caused, so that the rejection already has
    // a handler when it comes.
    const failed = expect(load).rejects.toBe(EVENTS_FAILED);
    await failWith({ events, latest, ...r });
    await failed;
    expect(latest.events.map((item) => item.topic)).toEqual(['kept 1', 'kept 2']);
    // Tells how old the shown events are: the arrival time stored with them, not the time of the
    // failed search.
    expect(kept.shownFrom()).toBe(ARRIVED);
    // Showing kept events does not turn the failure into a success; the status stays failed beside
    // a filled list.
    expect(events.catalogue()).toEqual({ status: 'failed', key: 'auth.retreiveEventsFailed' });
    // Without a catalogue shown before, the search's lists are built from the kept one.
    expect(latest.categories).toHaveLength(6);
  });

  it('is not shown for a failed search with a filter: that keeps the failure as it is', async () => {
    const { events, latest, kept, expectSearch } = withKept();
    const load = events.loadTheEvents({ freeText: 'jazz' });
    expectSearch().flush('', { status: 500, statusText: 'Server Error' });
    await expect(load).rejects.toBe(EVENTS_FAILED);
    // The kept events weren't searched for "jazz", so they don't answer this search, and the list
    // stays empty.
    expect(latest.events).toEqual([]);
    expect(kept.shownFrom()).toBeNull();
  });

  it('is replaced whole by each answer to all events, records only, and never by a narrower one', async () => {
    const { events, kept, device, expectSearch } = withKept();
    const all = events.loadTheEvents({ freeText: '' });
    expectSearch().flush(answer([event('new', 'https://img.example/new.jpg')]));
    await all;
    const narrow = events.loadTheEvents({ freeText: 'jazz' });
    expectSearch().flush(answer([event('jazz')]));
    await narrow;
    const restored = await kept.restore();
    // The "jazz" answer came last, yet the store still holds "new": a narrower answer would have
    // left later failures with only part of the catalogue.
    expect(restored?.events).toEqual([{ topic: 'new', teaser: 'https://img.example/new.jpg' }]);
    expect(restored!.arrivedAt).toBeGreaterThan(ARRIVED);
    // Looks at the raw stored value instead of going through `restore`. `Object()` is there
    // because `Reflect.get` throws on anything that isn't an object, such as a missing value.
    expect(typeof Reflect.get(Object(device.values.get(KEPT_CATALOGUE_KEY)), 'events')).toBe('string');
    // What is on screen came from live answers, so there is no kept time to report.
    expect(kept.shownFrom()).toBeNull();
  });

  it('keeps no more than its bound: the leading records that fit', async () => {
    const { kept } = withKept();
    // Twelve records of about 500,000 bytes make some 6 MB, so the last two have to be dropped.
    const big = Array.from({ length: 12 }, (_, i) => ({ topic: 'Evenement ' + i, description: 'é'.repeat(250_000) }));
    await kept.keep(big, ARRIVED);
    const restored = await kept.restore();
    // 'é' takes two bytes: each record is about 500 kB, so ten fit in 5 MB.
    expect(restored?.events.map((item) => item.topic)).toEqual(big.slice(0, 10).map((item) => item.topic));
    // Measured in encoded bytes, because `length` would count each "é" as one and report about
    // half the real size.
    expect(new TextEncoder().encode(JSON.stringify(restored?.events)).length).toBeLessThanOrEqual(
      KEPT_CATALOGUE_MAX_BYTES,
    );
  });

  it('writes a large catalogue as text a slice of records at a time, giving the main thread back between', async () => {
    const { kept } = withKept();
    const given = vi.fn(() => Promise.resolve());
    // Replaces the browser's global scheduler, so that the service's yields are counted; it is put
    // back in `finally` for the tests that follow.
    vi.stubGlobal('scheduler', { yield: given });
    const many = Array.from({ length: 2500 }, (_, i) => ({ topic: 'Evenement ' + i }));
    try {
      await kept.keep(many, ARRIVED);
    } finally {
      vi.unstubAllGlobals();
    }
    // Three slices of at most a thousand records, each after a yield: none in the task that published them.
    expect(given).toHaveBeenCalledTimes(3);
    // The slices have to join into one valid JSON text with the records in their old order, also
    // where one slice ends and the next begins.
    expect((await kept.restore())?.events).toEqual(many);
  });

  // The first case fails the store as a whole. The second opens it and then makes the next `set`
  // fail, so reading works and keeping doesn't.
  it.each([
    ['a store that cannot open', (device: MemoryDriver) => device.fail(new Error('no database'))],
    ['a failing write', (device: MemoryDriver) => (device.open(), (device.failNext.set = new Error('full')))],
  ])('with %s, a failed load behaves as without it, and a successful one still shows', async (_case, breakStore) => {
    const device = new MemoryDriver({}, false);
    // The store is broken before `rig` builds the services, so they meet it in that state from the
    // start.
    breakStore(device);
    const { events, latest, expectSearch } = rig(undefined, device);
    const ok = events.loadTheEvents({ freeText: '' });
    expectSearch().flush(answer([event('fresh')]));
    await ok;
    const failing = events.loadTheEvents({ freeText: '' });
    expectSearch().flush('', { status: 500, statusText: 'Server Error' });
    await expect(failing).rejects.toBe(EVENTS_FAILED);
    // These are the events of the successful load before, still on screen; nothing kept has taken
    // their place.
    expect(latest.events.map((item) => item.topic)).toEqual(['fresh']);
    expect(events.catalogue()).toEqual({ status: 'failed', key: 'auth.retreiveEventsFailed' });
    expect(TestBed.inject(KeptCatalogueServiceProvider).shownFrom()).toBeNull();
  });

  it('reads a kept value that is not what was written as nothing kept, and drops the note that one is', async () => {
    // In turn: no object at all, a bare text, a time that is not a number, and events that do not
    // parse.
    for (const stored of [null, 'text', { arrivedAt: 'then', events: '[]' }, { arrivedAt: 1, events: '{broken' }]) {
      // Root services live as long as the test module, so without this reset the second round
      // would still read the first round's store.
      TestBed.resetTestingModule();
      // Planted by hand, so that its absence afterwards shows that `restore` removed it.
      localStorage.setItem(KEPT_HINT_KEY, String(ARRIVED));
      rig(undefined, new MemoryDriver({ [KEPT_CATALOGUE_KEY]: stored }));
      expect(await TestBed.inject(KeptCatalogueServiceProvider).restore()).toBeNull();
      expect(localStorage.getItem(KEPT_HINT_KEY)).toBeNull();
    }
  });

  it('notes beside the store that a catalogue is kept only once the store has it, and drops the note when a write fails', async () => {
    const { kept, device } = withKept();
    let landWrite!: () => void;
    // Bound before the spy takes its place, so the held write can still reach the real one once it
    // is released.
    const write = device.set.bind(device);
    // Only the first write is held. Later ones go to the driver's own `set`, which the failing
    // write further down relies on.
    const held = vi.spyOn(device, 'set').mockImplementationOnce(async (key, value) => {
      await new Promise<void>((resolve) => (landWrite = resolve));
      return write(key, value);
    });
    const keeping = kept.keep([event('new')], ARRIVED + 1);
    // `landWrite` gets its value when the write starts, so calling it any earlier would fail.
    await vi.waitFor(() => expect(held).toHaveBeenCalled());
    expect(localStorage.getItem(KEPT_HINT_KEY)).toBeNull();
    landWrite();
    await keeping;
    expect(localStorage.getItem(KEPT_HINT_KEY)).toBe(String(ARRIVED + 1));
    expect(kept.isHinted()).toBe(true);

    device.failNext.set = new Error('full');
    await kept.keep([event('newer')], ARRIVED + 2);
    // The note of the earlier, successful write goes too: after a failed write it must not go on
    // promising a kept catalogue.
    expect(kept.isHinted()).toBe(false);
  });

  it('refreshes the saved events from a newer catalogue, not from an older kept one', async () => {
    // One tag for three versions of the same event; the topic shows which version the saved list
    // holds.
    const A = 'A1C0FFEE0001';
    const { events, expectSearch } = withKept([tagged('kept A', A)]);
    const saved = TestBed.inject(SavedEventsServiceProvider);
    await saved.toggle(tagged('saved A', A));
    const failing = events.loadTheEvents({ freeText: '' });
    expectSearch().error(new ProgressEvent('error'), { status: 0 });
    await expect(failing).rejects.toBe(EVENTS_FAILED);
    // Waits for the saved events to settle, so that a wrong refresh from the kept catalogue would
    // be visible in the next check.
    await saved.ready();
    // "kept A" has the same tag but is older than the saved record, so it must not overwrite it.
    expect(saved.savedEvents().map((shown) => shown.event.topic)).toEqual(['saved A']);

    const ok = events.loadTheEvents({ freeText: '' });
    expectSearch().flush(answer([tagged('fresh A', A)]));
    await ok;
    await saved.ready();
    expect(saved.savedEvents().map((shown) => shown.event.topic)).toEqual(['fresh A']);
  });
});

describe('isWholeCatalogue', () => {
  // Empty words, an empty day, empty or null lists and the full 0 to 9999 price range leave the
  // search whole. One narrowing field is enough to make it partial, and so is a `categories` text
  // that holds no list, like the bare 518.
  it.each<[string, SearchParams, boolean]>([
    ['the start-up search', { freeText: '' }, true],
    [
      'the default filter as the search builds it',
      {
        categories: '["518","443","519","523","520","521"]',
        freeText: '',
        day: '',
        minPrice: 0,
        maxPrice: 9999,
      },
      true,
    ],
    ['no lists named', { categories: '[]', contentTypes: null, freeText: null }, true],
    ['search words', { freeText: 'jazz' }, false],
    ['a day', { freeText: '', day: '2027-01-01' }, false],
    ['a price band', { freeText: '', minPrice: 0, maxPrice: 10 }, false],
    ['some categories', { freeText: '', categories: '["518"]' }, false],
    ['a list that is not JSON', { freeText: '', categories: '518' }, false],
  ])('%s: %s', (_case, params, whole) => {
    expect(isWholeCatalogue(params)).toBe(whole);
  });
});
