/*
 * Checks when the session store and the device store are opened, and that nothing is lost or
 * overwritten by opening them late. The real services run over in-memory drivers whose openers
 * count their calls; both wait for the one `StoreOpening` that `start` returns. Some tests open it
 * by hand, others ask a service for something that must open it. Services are injected only after
 * `start`, since it sets up the providers they are built from.
 */
import { TestBed } from '@angular/core/testing';

import { EventItem } from '../../app/models';
import { FakeDevice, provideFakeDevice } from '../../testing/fake-device';
import { MemoryDriver, provideMemoryDeviceStore, provideMemoryStore } from '../../testing/memory-driver';
import { provideTestTranslations } from '../../testing/translate';
import { DEVICE_KEY_VALUE_DRIVER, DeviceStore } from '../device-store/device-store';
import { KeptCatalogueServiceProvider } from '../kept-catalogue-service/kept-catalogue.service';
import { SAVED_EVENTS_KEY, SavedEventsServiceProvider } from '../saved-events-service/saved-events.service';
import { SessionService } from '../session-service/session.service';
import { LANGUAGE_COPY_KEY } from '../settings-service/language-copy';
import { SettingsServiceProvider } from '../settings-service/settings.service';
import { KEY_VALUE_DRIVER } from './key-value-driver';
import { StorageServiceProvider } from './storage.service';
import { StoreOpening } from './store-opening';

const TAG = 'A1C0FFEE0001';
const EVENT: EventItem = { eventTag: TAG, topic: 'Jazz', start_date: '2099-05-01' };
/**
 * A timer callback runs after the promise callbacks already queued, so work that needs no store
 * has had its chance to finish by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The real services over in-memory stores that open only when `StoreOpening` lets them: how often
 * each store's opener has been called tells whether its code would have been fetched.
 */
function start(session: MemoryDriver = new MemoryDriver(), device: MemoryDriver = new MemoryDriver()) {
  const opened = { session: 0, device: 0 };
  // For one token Angular takes the last provider, so the three at the end win over whatever the
  // helpers before them register. The openers are functions, so a counter goes up when a store is
  // opened and not when the module is configured.
  TestBed.configureTestingModule({
    providers: [
      provideMemoryStore(),
      provideMemoryDeviceStore(),
      provideFakeDevice(Object.assign(new FakeDevice(), { nativeShell: false })),
      provideTestTranslations(),
      { provide: StoreOpening, useClass: StoreOpening },
      { provide: KEY_VALUE_DRIVER, useValue: () => (opened.session++, session.whenReady) },
      { provide: DEVICE_KEY_VALUE_DRIVER, useValue: () => (opened.device++, device.whenReady) },
    ],
  });
  // `opened` is the live object that the openers count in, so a test can read it again after each
  // step.
  return { opened, opening: TestBed.inject(StoreOpening) };
}

describe('the stores opening after the first screen', () => {
  // Local storage outlives the test module, so a language copy left there would reach the next
  // test.
  afterEach(() => localStorage.clear());

  it('reads the session, the language and the saved events only once the stores open, the quick copy at once', async () => {
    // The copy says "en" and the store "nl", so the language in force tells which of the two was
    // read last.
    localStorage.setItem(LANGUAGE_COPY_KEY, 'en');
    const { opened, opening } = start(
      new MemoryDriver({ currentLanguage: 'nl', accessToken: 't', participantId: 7, userId: 3 }),
      new MemoryDriver({ [SAVED_EVENTS_KEY]: [{ eventTag: TAG, event: EVENT, recordedAt: 1 }] }),
    );
    const settings = TestBed.inject(SettingsServiceProvider);
    const session = TestBed.inject(SessionService);
    const saved = TestBed.inject(SavedEventsServiceProvider);
    let restored = false;
    // Noted through a flag, because awaiting this promise before the stores open would hang the
    // test.
    void settings.languageRestored.then(() => (restored = true));
    await flush();
    expect(opened).toEqual({ session: 0, device: 0 });
    expect(settings.language()).toBe('en');
    expect(session.loggedIn()).toBe(false);
    expect(saved.isSaved(TAG)).toBe(false);
    expect(restored).toBe(false);

    opening.open();
    await settings.languageRestored;
    await session.restored;
    await saved.ready();
    // One `open()` serves both stores, and each opener runs once even though the language and the
    // login both come from the session store.
    expect(opened).toEqual({ session: 1, device: 1 });
    // The store is the record: its language wins over the copy, which follows it.
    expect(settings.language()).toBe('nl');
    expect(localStorage.getItem(LANGUAGE_COPY_KEY)).toBe('nl');
    expect(session.session()).toEqual({ accessToken: 't', participantId: 7, userId: 3 });
    expect(saved.savedTags()).toEqual([TAG]);
  });

  it('keeps a catalogue that arrives before the first screen is drawn without opening the device store, and lands it later', async () => {
    const device = new MemoryDriver();
    const { opened, opening } = start(new MemoryDriver(), device);
    const kept = TestBed.inject(KeptCatalogueServiceProvider);
    // Not awaited here: the promise settles only after the write, which needs the store to be
    // open.
    const keeping = kept.keep([EVENT], 5);
    await flush();
    await flush();
    expect(opened.device).toBe(0);
    expect(opening.isOpen).toBe(false);

    opening.open();
    await keeping;
    expect(device.writes).toEqual(['keptCatalogue']);
  });

  it('shows a catalogue kept before the stores opened at once when a later request fails', async () => {
    const { opening } = start();
    const kept = TestBed.inject(KeptCatalogueServiceProvider);
    void kept.keep([EVENT], 5);
    let restored: Awaited<ReturnType<typeof kept.restore>> | undefined;
    void kept.restore().then((catalogue) => (restored = catalogue));
    // Waits at most ten turns, so a restore that does not answer fails at the checks below instead
    // of hanging. It ends as soon as the catalogue is there.
    for (let turn = 0; turn < 10 && restored === undefined; turn++) await flush();
    // `restore` itself opened the stores; `keep` on its own leaves them closed, as the test before
    // this one shows.
    expect(opening.isOpen).toBe(true);
    expect(restored).toEqual({ arrivedAt: 5, events: [EVENT] });
  });

  // Each row holds a function rather than a promise, because `TestBed.inject` may run only after
  // `start` has configured the module for that row.
  it.each([
    [
      'the kept catalogue, when the events request failed',
      () => TestBed.inject(KeptCatalogueServiceProvider).restore(),
    ],
    [
      'a saved event’s kept details, for the details screen',
      () => TestBed.inject(SavedEventsServiceProvider).storedDetails(TAG),
    ],
    ['a save of the user’s', () => TestBed.inject(SavedEventsServiceProvider).toggle(EVENT)],
    ['the login, for the profile screen', () => TestBed.inject(SessionService).restoreNow()],
    ['a login', () => TestBed.inject(SessionService).begin({ accessToken: 't', participantId: 7, userId: 3 })],
    ['a picked language', () => TestBed.inject(SettingsServiceProvider).rememberLanguage('en')],
    [
      'the stored language, for a toast right at start',
      () => TestBed.inject(SettingsServiceProvider).restoreLanguageNow(),
    ],
    ['a logout’s emptying of the store', () => TestBed.inject(StorageServiceProvider).ready()],
  ])('opens the stores at once for %s', async (_case, ask) => {
    const { opening } = start();
    await ask();
    expect(opening.isOpen).toBe(true);
  });

  it('lands a login made before the late read, and is not undone by the stored one', async () => {
    const session = new MemoryDriver({ accessToken: 'old', participantId: 1, userId: 1 });
    // The returned `opening` is not needed: `begin` opens the store by itself.
    start(session);
    const sessions = TestBed.inject(SessionService);
    await sessions.begin({ accessToken: 'new', participantId: 2, userId: 2 });
    // Waits until the late read of the stored login is over; checking earlier could miss the old
    // token replacing the new one.
    await sessions.restored;
    expect(sessions.session()?.accessToken).toBe('new');
    expect(session.values.get('accessToken')).toBe('new');
  });

  it('opens once the app is idle after the first screen has drawn', async () => {
    const { opening } = start();
    const store = TestBed.inject(DeviceStore);
    let answered = false;
    // This read waits for the stores without opening them, so it is still unanswered after a
    // flush.
    void store.readWhenOpen('remindersOn').then(() => (answered = true));
    await flush();
    expect(answered).toBe(false);
    opening.openWhenIdle();
    await opening.opened;
    // `opened` resolving only lets the driver be fetched; the read behind it needs further turns
    // to answer.
    await flush();
    expect(answered).toBe(true);
  });
});
