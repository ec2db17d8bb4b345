/*
 * Checks the race at the start between the catalogue kept on the device and the answer to the
 * first search. The kept events may stand in while the request is pending, must give way to an
 * answer and serve as the fallback when the request fails. Each test decides who comes first by
 * choosing when the device store can be read and when the request is answered. The publication log
 * then shows that nothing was published twice or too late.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';

import { EventItem, SearchParams } from '../../app/models';
import { answer, event, EVENTS_FAILED, rig } from '../../testing/event-catalogue';
import { MemoryDriver } from '../../testing/memory-driver';
import { KEPT_CATALOGUE_KEY, KeptCatalogueServiceProvider } from '../kept-catalogue-service/kept-catalogue.service';
import { KEPT_HINT_KEY } from '../kept-catalogue-service/kept-hint';
import { StoreOpening } from '../storage-service/store-opening';
import { EventServiceProvider } from './event.service';

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

const ARRIVED = new Date(2027, 0, 1, 20, 15).getTime();
const KEPT = [event('kept 1', 'https://img.example/1.jpg'), event('kept 2', 'https://img.example/2.jpg')];
const topics = (list: EventItem[]) => list.map((item) => item.topic);

/**
 * The catalogue over a device store that keeps `KEPT`, its note set unless told otherwise. The store
 * lets itself be read only once `device.open()` when `readyAtOnce` is false; the stores are let open
 * only when something asks for them.
 */
function start(options: { hinted?: boolean; readyAtOnce?: boolean } = {}) {
  // The note is written before the rig is built, so it is already there when the services are
  // created.
  if (options.hinted ?? true) localStorage.setItem(KEPT_HINT_KEY, String(ARRIVED));
  const device = new MemoryDriver(
    { [KEPT_CATALOGUE_KEY]: { arrivedAt: ARRIVED, events: JSON.stringify(KEPT) } },
    options.readyAtOnce ?? true,
  );
  const r = rig(undefined, device, [{ provide: StoreOpening, useClass: StoreOpening }]);
  const kept = TestBed.inject(KeptCatalogueServiceProvider);
  // The spy still calls the real method, so the tests can count the reads and wait for the promise
  // that the start itself received.
  const restore = vi.spyOn(kept, 'restore');
  /** Resolves once the start's read of the kept catalogue has ended (and been acted on). */
  const keptRead = async () => {
    // The spy has no first result until the start has asked for the catalogue, so the call is
    // awaited before its promise.
    await vi.waitFor(() => expect(restore).toHaveBeenCalled());
    await restore.mock.results[0].value;
  };
  // Resolves with the published array itself, which lets a test check later that the same one is
  // still shown. An empty list has no first topic and is passed over.
  const shown = (topic: string) =>
    firstValueFrom(r.events.getTheEvents().pipe(filter((list) => list[0]?.topic === topic)));
  return { ...r, device, kept, restore, keptRead, shown, opening: TestBed.inject(StoreOpening) };
}

describe('the start with a kept catalogue', () => {
  it('shows it while the answer is on its way, still loading and not offline, and the answer replaces it', async () => {
    const r = start();
    const load = r.events.loadAtStart({ freeText: '' });
    await r.shown('kept 1');
    expect(topics(r.latest.events)).toEqual(['kept 1', 'kept 2']);
    expect(r.events.catalogue()).toEqual({ status: 'loading' });
    expect(r.latest.loading).toBe(true);
    expect(r.kept.shownFrom()).toBeNull();
    // The search's lists come from the stand-in, as from a first answer.
    expect(r.latest.categories).toHaveLength(6);
    // Its pictures wait for the answer, which has the link first.
    expect(r.images.fetches).toEqual([]);

    r.expectSearch().flush(answer([event('fresh', 'https://img.example/fresh.jpg')]));
    await load;
    expect(topics(r.latest.events)).toEqual(['fresh']);
    expect(r.events.catalogue()).toEqual({ status: 'loaded' });
    // Kept in place of the one before; by then (a task later) a stand-in's round would have fetched too.
    expect(topics((await r.kept.restore())!.events)).toEqual(['fresh']);
    expect(r.images.fetches.map((fetch) => fetch.url)).toEqual(['https://img.example/fresh.jpg']);
    expect(r.log).toEqual(['loading:true', 'categories:6', 'events:2', 'events:1', 'loading:false']);
  });

  it('leaves the screens as they are when the answer holds the same events, and keeps it as the newer', async () => {
    const r = start();
    const load = r.events.loadAtStart({ freeText: '' });
    const standIn = await r.shown('kept 1');
    r.expectSearch().flush(answer(KEPT));
    await load;
    expect(r.log).toEqual(['loading:true', 'categories:6', 'events:2', 'loading:false']);
    expect(r.latest.events).toBe(standIn);
    // The stand-in's pictures come once the answer is in.
    await vi.waitFor(() => expect(r.images.fetches.map((fetch) => fetch.url)).toEqual(KEPT.map((item) => item.teaser)));
    expect((await r.kept.restore())!.arrivedAt).toBeGreaterThan(ARRIVED);
  });

  it('never shows it when the answer is there first', async () => {
    // The store stays shut until the answer has been published, which makes the kept catalogue the
    // later of the two. Once opened, its read ends without adding a line to the log.
    const r = start({ readyAtOnce: false });
    const load = r.events.loadAtStart({ freeText: '' });
    r.expectSearch().flush(answer([event('fresh')]));
    await load;
    r.device.open();
    await r.keptRead();
    expect(topics(r.latest.events)).toEqual(['fresh']);
    expect(r.log).toEqual(['loading:true', 'categories:6', 'events:1', 'loading:false']);
  });

  it.each([
    ['after the stand-in is shown', true],
    ['before the kept catalogue is read', false],
  ])('falls back on what was read when the request fails %s, under the notice', async (_case, readFirst) => {
    const r = start({ readyAtOnce: readFirst });
    const load = r.events.loadAtStart({ freeText: '' });
    // The expectation is attached before the request fails, so the rejection is handled from the
    // start; it is awaited only after the store has been opened.
    const failed = expect(load).rejects.toBe(EVENTS_FAILED);
    if (readFirst) await r.shown('kept 1');
    // Status 0 stands for a request that got no HTTP answer at all, such as a lost connection.
    r.expectSearch().error(new ProgressEvent('error'), { status: 0 });
    // Here the request has failed while the read is still waiting, so the load can end only after
    // the store opens and the fallback is there.
    if (!readFirst) r.device.open();
    await failed;
    expect(topics(r.latest.events)).toEqual(['kept 1', 'kept 2']);
    expect(r.log.filter((line) => line.startsWith('events'))).toEqual(['events:2']);
    expect(r.kept.shownFrom()).toBe(ARRIVED);
    expect(r.events.catalogue()).toEqual({ status: 'failed', key: 'auth.retreiveEventsFailed' });
    // The fallback uses the read begun at the start and does not open a second one.
    expect(r.restore).toHaveBeenCalledTimes(1);
  });

  it.each<[string, { hinted: boolean }, (events: EventServiceProvider, params: SearchParams) => Promise<unknown>]>([
    ['without the note', { hinted: false }, (events, params) => events.loadAtStart(params)],
    ['for a later search', { hinted: true }, (events, params) => events.loadTheEvents(params)],
  ])('is neither read nor shown %s: the device store stays shut', async (_case, options, load) => {
    const r = start(options);
    const loading = load(r.events, { freeText: '' });
    r.expectSearch().flush(answer([event('fresh')]));
    await loading;
    // Without the note `keptForStart` returns null before it reaches the store; a search through
    // `loadTheEvents` makes no such read even when the note is set.
    expect(r.restore).not.toHaveBeenCalled();
    expect(r.opening.isOpen).toBe(false);
    expect(r.log).toEqual(['loading:true', 'categories:6', 'events:1', 'loading:false']);
  });

  it('is not read for a narrower first search', async () => {
    // The note is set here, so the search text alone keeps the catalogue from being read, both at
    // the start and after the failure.
    const r = start();
    const load = r.events.loadAtStart({ freeText: 'jazz' });
    r.expectSearch().flush('', { status: 500, statusText: 'Server Error' });
    await expect(load).rejects.toBe(EVENTS_FAILED);
    expect(r.restore).not.toHaveBeenCalled();
    expect(r.latest.events).toEqual([]);
    expect(r.kept.shownFrom()).toBeNull();
  });

  it('opens the device store at once when the note says a catalogue is kept', () => {
    const r = start();
    // The request is never answered and the load never awaited: the store has to be open by the
    // time the call returns.
    void r.events.loadAtStart({ freeText: '' });
    expect(r.opening.isOpen).toBe(true);
  });
});
