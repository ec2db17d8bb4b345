/*
 * Exercises the saved events service over in-memory drivers, one for the device store and one for
 * the session store. A restart is played by calling `start` again with the same device driver: the
 * new service begins with an empty list and can only learn the tags from that driver. Reads after
 * a start therefore wait for `ready()` or for a toggle first.
 */
import { TestBed } from '@angular/core/testing';

import { MemoryDriver, provideMemoryStore } from '../../testing/memory-driver';
import { StorageServiceProvider } from '../storage-service/storage.service';
import { DEVICE_KEY_VALUE_DRIVER, SAVED_EVENTS_KEY, SavedEventsServiceProvider } from './saved-events.service';

/**
 * These have to pass `isEventTag`, otherwise `toggle` resolves with false and changes nothing.
 */
const [A, B, C] = ['A1C0FFEE0001', 'A1C0FFEE0002', 'A1C0FFEE0003'];

function start(device: MemoryDriver, session = new MemoryDriver()) {
  // Without the reset, a second call in one test would meet a module already in use and get no new
  // service.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideMemoryStore(session), { provide: DEVICE_KEY_VALUE_DRIVER, useValue: () => device.whenReady }],
  });
  return TestBed.inject(SavedEventsServiceProvider);
}

describe('SavedEventsServiceProvider', () => {
  it('toggles, keeps the order of saving and survives a restart', async () => {
    const device = new MemoryDriver();
    const saved = start(device);
    expect(await saved.toggle(B)).toBe(true);
    expect(await saved.toggle(A)).toBe(true);
    expect(await saved.toggle(C)).toBe(true);
    // The list goes [B], [B, A], [B, A, C], and this second toggle of A leaves [B, C].
    expect(await saved.toggle(A)).toBe(false);
    expect(saved.savedTags()).toEqual([B, C]);
    expect(saved.isSaved(B)).toBe(true);
    expect(saved.isSaved(A)).toBe(false);

    const restarted = start(device);
    await restarted.ready();
    expect(restarted.savedTags()).toEqual([B, C]);
  });

  it('survives a logout, which empties the session store', async () => {
    const device = new MemoryDriver();
    const session = new MemoryDriver({ accessToken: 'token' });
    const saved = start(device, session);
    await saved.toggle(A);
    const store = TestBed.inject(StorageServiceProvider);
    await store.ready();
    // Empties the session store only; the device driver is a separate object, so the tag stays
    // there.
    expect(await store.clearStorage(true, true)).toBe(true);
    expect(session.values.size).toBe(0);

    const restarted = start(device, session);
    await restarted.ready();
    expect(restarted.savedTags()).toEqual([A]);
  });

  it('keeps a toggle made before the store has answered, after the stored tags', async () => {
    const device = new MemoryDriver({ [SAVED_EVENTS_KEY]: [A] }, false);
    const saved = start(device);
    // Not awaited yet: the toggle is queued behind the load, which waits for the driver, so
    // awaiting before `open()` would hang.
    const toggled = saved.toggle(B);
    device.open();
    expect(await toggled).toBe(true);
    expect(saved.savedTags()).toEqual([A, B]);
    expect(device.values.get(SAVED_EVENTS_KEY)).toEqual([A, B]);
  });

  it('ignores stored entries that are not event tags, and toggles of them', async () => {
    // The load drops 'x', 42 and null as no event tags, and the set drops the second A.
    const device = new MemoryDriver({ [SAVED_EVENTS_KEY]: [A, 'x', 42, A, null, B] });
    const saved = start(device);
    await saved.ready();
    expect(saved.savedTags()).toEqual([A, B]);
    expect(await saved.toggle('../etc')).toBe(false);
    expect(saved.savedTags()).toEqual([A, B]);
  });

  it('works for the run when the store fails', async () => {
    const device = new MemoryDriver({}, false);
    const saved = start(device);
    // The failed driver becomes null in the service, so the load and the write are skipped while
    // the toggle still changes the list in memory.
    device.fail(new Error('no database'));
    expect(await saved.toggle(A)).toBe(true);
    expect(saved.isSaved(A)).toBe(true);
  });

  it('gives the saved events of a catalogue in its order', async () => {
    const saved = start(new MemoryDriver({ [SAVED_EVENTS_KEY]: [C, A] }));
    await saved.ready();
    const catalogue = [{ eventTag: A }, { eventTag: B }, null, { eventTag: C }];
    // Saved as C, A but returned as A, C, since the catalogue is what gets filtered; B and the
    // null entry fall out.
    expect(saved.savedIn(catalogue).map((e) => e.eventTag)).toEqual([A, C]);
  });
});
