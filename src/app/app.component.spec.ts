/*
 * Starts AppComponent's class on its own, without its template, over an in-memory store and a fake
 * device, and checks which event searches go out and what the device is asked to do. `start`
 * assembles that app and returns the handles the tests read; start-up runs on promises, so a test
 * waits for `settle` or, on a phone, `remindersStarted` before it looks. The back button tests
 * then shape the outlets or overlays, collect the handlers of one press and run the one at
 * LEAVE_APP_PRIORITY themselves.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ChildrenOutletContexts, RouterOutletContract } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { FakeDevice } from '../testing/fake-device';
import { LANGUAGE_COPY_KEY } from '../providers/settings-service/language-copy';
import { MemoryDriver } from '../testing/memory-driver';
import { configureServiceTestbed } from '../testing/service-testbed';
import { AppComponent, LEAVE_APP_PRIORITY } from './app.component';
import { developmentRecord, productionRecord } from './environment';

/**
 * Calls as the fake device notes them, an argument after a colon. The list serves both ways: a
 * phone start must hold them all, in whatever order, and a browser start none.
 */
const PHONE_STEPS = [
  'followTextSize',
  'showKeyboardAccessoryBar:true',
  'statusBarOverlaysWebView:false',
  'hideStatusBar',
];

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function start(driver: MemoryDriver, options: { phone?: boolean } = {}) {
  // The kind of device has to be settled before the component is made, since start-up picks its
  // steps by it.
  const device = Object.assign(new FakeDevice(), { nativeShell: options.phone ?? false });
  configureServiceTestbed({ driver, device });
  const translate = TestBed.inject(TranslateService);
  TestBed.runInInjectionContext(() => new AppComponent());
  const http = TestBed.inject(HttpTestingController);
  const record = options.phone ? productionRecord : developmentRecord;
  // `match` takes the requests it returns out of the controller's pending ones, so each call gives
  // just the searches sent since the call before.
  const searches = (): TestRequest[] => http.match((req) => req.url.startsWith(record.apiUrl));
  // On a phone the reminders' code loads lazily: a test waits for it to have started, so that the load
  // never outlives the test's environment.
  const remindersStarted = () => vi.waitFor(() => expect(device.reminderTapHandlers).toHaveLength(1));
  return { device, translate, http, searches, record, remindersStarted };
}

/** The address of a request without its query, and the search data it carried. */
function sent(request: TestRequest): { address: string; body: Record<string, unknown> } {
  const url = new URL(request.request.url);
  const body = request.request.body;
  return { address: url.origin + url.pathname, body: typeof body === 'string' ? JSON.parse(body) : body };
}

describe('AppComponent start-up', () => {
  it.each([
    ['nothing stored', {}, undefined],
    ['a stored empty text', { currentLanguage: '' }, undefined],
    ['a failing read', {}, new Error('disk gone')],
  ])('loads in the default language with %s', async (_case, stored, failure) => {
    const driver = new MemoryDriver(stored);
    if (failure) driver.failNext.get = failure;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = start(driver);
    await settle();
    const [search] = app.searches();
    expect(sent(search)).toMatchObject({ address: app.record.apiUrl + 'nl/api/events', body: { freeText: '' } });
  });

  it('sends the first request at once, in the copied language or else Dutch, and again if the store says otherwise', async () => {
    for (const [copy, stored, addresses] of [
      // Without a copy (a first start, or one of a version before the copy) the store may still hold one.
      [null, 'en', ['nl/api/events', 'en/api/events']],
      [null, 'nl', ['nl/api/events']],
      ['en', 'en', ['en/api/events']],
      ['en', 'nl', ['en/api/events', 'nl/api/events']],
    ] as const) {
      // Four starts share this one test. Without the reset the next one could not configure its
      // providers; without the clear the second round, meant to have no copy, would find the 'en'
      // that the first one left.
      TestBed.resetTestingModule();
      localStorage.clear();
      if (copy) localStorage.setItem(LANGUAGE_COPY_KEY, copy);
      // With false the store stays shut until `open`, which keeps the first request apart from
      // what the stored language brings about.
      const driver = new MemoryDriver({ currentLanguage: stored }, false);
      const app = start(driver);
      await settle();
      // The store has not opened (and may never), yet the request is out, in the copied or default language.
      const seen = app.searches().map((request) => sent(request).address);
      expect(seen).toEqual([app.record.apiUrl + addresses[0]]);
      expect(app.translate.getCurrentLang()).toBe(copy ?? 'nl');

      driver.open();
      await settle();
      // With copy 'en' and store 'nl', `seen` grows from the en address to en, nl; where the two
      // agree nothing is added and it stays at one.
      seen.push(...app.searches().map((request) => sent(request).address));
      expect(seen).toEqual(addresses.map((path) => app.record.apiUrl + path));
      expect(app.translate.getCurrentLang()).toBe(stored);
      expect(localStorage.getItem(LANGUAGE_COPY_KEY)).toBe(stored);
    }
  });

  it('on a phone starts the connectivity watch once and runs the phone-only steps; in a browser neither', async () => {
    const phone = start(new MemoryDriver(), { phone: true });
    await phone.remindersStarted();
    expect(phone.device.networkHandlers).toHaveLength(1);
    expect(phone.device.calls).toEqual(expect.arrayContaining(PHONE_STEPS));
    expect(phone.searches().map((request) => sent(request).address)).toEqual([
      productionRecord.apiUrl + 'nl/api/events',
    ]);

    TestBed.resetTestingModule();
    const browser = start(new MemoryDriver());
    await settle();
    expect(browser.device.networkHandlers).toEqual([]);
    expect(browser.device.calls.filter((call) => PHONE_STEPS.includes(call))).toEqual([]);
    expect(browser.device.reminderTapHandlers).toEqual([]);
  });
});

/** Presses Android's back button as Ionic reports it; returns the handlers registered for this press. */
function pressBack(): Map<number, () => unknown> {
  // Keyed by priority, so a second handler of the same priority would replace the first. Each gets
  // an empty `next`: running one does not set off those below it.
  const handlers = new Map<number, () => unknown>();
  const register = (priority: number, handler: (next: () => void) => unknown) =>
    handlers.set(priority, () => handler(() => undefined));
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  return handlers;
}

/** An outlet of the given depth (0: the root's) whose stack can or cannot go back. */
function outletAt(depth: number, canGoBack: boolean): void {
  // Each step down goes through the primary context's children, made where absent. At depth 1 the
  // root context may thus exist without an outlet, which the component's walk passes over.
  let contexts = TestBed.inject(ChildrenOutletContexts);
  for (let level = 0; level < depth; level++) contexts = contexts.getOrCreateContext('primary').children;
  contexts.onChildOutletCreated('primary', { canGoBack: () => canGoBack } as unknown as RouterOutletContract);
}

describe("AppComponent and Android's back button", () => {
  // Overlays are put into the document itself, which outlives the test module; one left over would
  // hold the app in the next test.
  afterEach(() => document.querySelectorAll('ion-loading, ion-alert').forEach((overlay) => overlay.remove()));

  it.each<[string, () => void, number]>([
    ['at a tab root with nothing open it sends the app to the background', () => outletAt(1, false), 1],
    ['the root outlet can go back', () => outletAt(0, true), 0],
    ["the tab's outlet can go back", () => (outletAt(0, false), outletAt(1, true)), 0],
    ['the loading overlay is up', () => document.body.append(document.createElement('ion-loading')), 0],
    ['an alert is open', () => document.body.append(document.createElement('ion-alert')), 0],
  ])('on a phone, below the outlets: %s', async (_case, arrange, minimized) => {
    const app = start(new MemoryDriver(), { phone: true });
    // The back handler is registered just before the reminders begin to load, so it is in place
    // once they have started.
    await app.remindersStarted();
    arrange();
    const leave = pressBack().get(LEAVE_APP_PRIORITY);
    expect(leave).toBeDefined();
    leave!();
    expect(app.device.minimized).toBe(minimized);
  });

  it('a hidden overlay on its way out does not hold the app', async () => {
    const app = start(new MemoryDriver(), { phone: true });
    await app.remindersStarted();
    const leaving = document.createElement('ion-alert');
    // This class takes the alert out of the component's overlay selector although the element is
    // still in the document.
    leaving.classList.add('overlay-hidden');
    document.body.append(leaving);
    pressBack().get(LEAVE_APP_PRIORITY)!();
    expect(app.device.minimized).toBe(1);
  });

  it('in a browser registers no back handler', async () => {
    const app = start(new MemoryDriver());
    await settle();
    expect([...pressBack().keys()]).not.toContain(LEAVE_APP_PRIORITY);
    expect(app.device.minimized).toBe(0);
  });
});
