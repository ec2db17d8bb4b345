import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { FakeDevice } from '../testing/fake-device';
import { MemoryDriver } from '../testing/memory-driver';
import { configureServiceTestbed } from '../testing/service-testbed';
import { AppComponent, LANGUAGE_WAIT_MS } from './app.component';
import { developmentRecord, productionRecord } from './environment';

const PHONE_STEPS = ['showKeyboardAccessoryBar:true', 'statusBarOverlaysWebView:false', 'hideStatusBar'];

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function start(driver: MemoryDriver, options: { phone?: boolean } = {}) {
  const device = Object.assign(new FakeDevice(), { nativeShell: options.phone ?? false });
  configureServiceTestbed({ driver, device });
  const translate = TestBed.inject(TranslateService);
  TestBed.runInInjectionContext(() => new AppComponent());
  const http = TestBed.inject(HttpTestingController);
  const record = options.phone ? productionRecord : developmentRecord;
  const searches = (): TestRequest[] => http.match((req) => req.url.startsWith(record.apiUrl));
  return { device, translate, http, searches, record };
}

/** The address of a request without its query, and the search data it carried. */
function sent(request: TestRequest): { address: string; body: Record<string, unknown> } {
  const url = new URL(request.request.url);
  const body = request.request.body;
  return { address: url.origin + url.pathname, body: typeof body === 'string' ? JSON.parse(body) : body };
}

describe('AppComponent start-up', () => {
  afterEach(() => vi.useRealTimers());

  it('sets Dutch at construction and sends the first events request in the restored language', async () => {
    const driver = new MemoryDriver({ currentLanguage: 'en' }, false);
    const app = start(driver);
    expect(app.translate.getCurrentLang()).toBe('nl');
    await settle();
    // The platform is ready, but the stored language is not known yet: nothing goes out in Dutch.
    expect(app.searches()).toEqual([]);

    driver.open();
    await settle();
    const [search, ...more] = app.searches();
    expect(more).toEqual([]);
    expect(sent(search).address).toBe(app.record.apiUrl + 'en/api/events');
    expect(sent(search).body).toMatchObject({ freeText: '' });
    expect(app.translate.getCurrentLang()).toBe('en');
  });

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

  it('does not let a store that never answers keep the events from loading', async () => {
    vi.useFakeTimers();
    const app = start(new MemoryDriver({ currentLanguage: 'en' }, false));
    await vi.advanceTimersByTimeAsync(LANGUAGE_WAIT_MS - 1);
    expect(app.searches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.searches().map((request) => sent(request).address)).toEqual([app.record.apiUrl + 'nl/api/events']);
  });

  it('on a phone starts the connectivity watch once and runs the phone-only steps; in a browser neither', async () => {
    const phone = start(new MemoryDriver(), { phone: true });
    await settle();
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
  });
});
