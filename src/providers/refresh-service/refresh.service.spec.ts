/*
 * Checks which request a pull to refresh or a retry sends, what it reports, and which toasts the
 * user gets. The first group drives the service against a fake event service whose loads the test
 * ends by hand, so the search parameters can be read while a load is still open. The second group
 * runs it over the test HTTP backend from `rig`, counting requests and recording toasts. There a
 * call is started without awaiting it, `ticks` lets its request go out, the test answers that
 * request, and then the result is awaited.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { productionRecord } from '../../app/environment';
import { sixCategories } from '../../testing/categories';
import { FakeEventService } from '../../testing/screen-fakes';
import { EventServiceProvider } from '../event-service/event.service';
import { SearchServiceProvider } from '../search-service/search.service';
import { SettingsServiceProvider } from '../settings-service/settings.service';
import { answer, rig } from '../../testing/event-catalogue';
import { NetworkServiceProvider } from '../network-service/network.service';
import { RefreshServiceProvider } from './refresh.service';
import { provideRecordedToasts } from '../../testing/toasts';
import { provideFakeDevice } from '../../testing/fake-device';

describe('RefreshServiceProvider', () => {
  let events: FakeEventService;
  let refresh: RefreshServiceProvider;
  let search: SearchServiceProvider;

  beforeEach(() => {
    events = new FakeEventService();
    events.theCategories.next(sixCategories());
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRecordedToasts([]),
        provideFakeDevice(),
        { provide: EventServiceProvider, useValue: events },
        { provide: SettingsServiceProvider, useValue: { config: signal(productionRecord) } },
      ],
    });
    refresh = TestBed.inject(RefreshServiceProvider);
    search = TestBed.inject(SearchServiceProvider);
  });

  it('reloads all events while no search was made', async () => {
    // The promise is kept rather than awaited: the fake load stays open until `completeLoad`
    // below, so awaiting here would hang.
    const done = refresh.refresh();
    expect(events.loads.map((load) => load.params)).toEqual([{ freeText: '' }]);
    events.completeLoad([]);
    expect(await done).toBe(true);
  });

  it('sends the search in force again, also after it failed; a failure reports false', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    search.edit({ searchTerm: 'kaas', date: '2027-01-06', price: '40' });
    search.chooseCategory('443', false);
    // The search rejects when its load fails; swallowing that here keeps it from surfacing as an
    // unhandled rejection.
    search.search().catch(() => undefined);
    const searched = events.loads[0].params;
    events.failLoad('offline');
    const done = refresh.refresh();
    expect(events.loads[0].params).toEqual(searched);
    // The price choice '40' travels as a range, from 11 up to 40.
    expect(searched).toMatchObject({ freeText: 'kaas', day: '2027-01-06', minPrice: 11, maxPrice: 40 });
    events.failLoad('offline');
    expect(await done).toBe(false);
    // RefreshServiceProvider logs nothing itself, so this line comes from the search it repeats,
    // which turns the failure into false.
    expect(log).toHaveBeenCalledWith('Refreshing the events failed:', 'offline');
  });
});

describe('RefreshServiceProvider: telling once', () => {
  // Without this the mocked `navigator.onLine` would stay false for later cases and turn their
  // toasts into "Geen verbinding".
  afterEach(() => vi.restoreAllMocks());

  type Offline = 'phone' | 'browser' | null;

  /** The phone's network watch says offline (no request is sent), or the browser's flag does. */
  function setUp(offline: Offline = null) {
    const toasts: string[] = [];
    const r = rig(undefined, undefined, provideRecordedToasts(toasts));
    // Null and 'browser' both leave the network watch connected, so those cases do send a request.
    TestBed.inject(NetworkServiceProvider).connected.next(offline !== 'phone');
    if (offline === 'browser') vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    return { ...r, toasts, refresh: TestBed.inject(RefreshServiceProvider) };
  }

  // Five microtask turns are enough for the promise steps before a request to run, without any
  // timer.
  const ticks = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  // The columns are the case name, where the offline sign comes from, the toast expected, and the
  // number of requests sent.
  it.each<[string, Offline, string, number]>([
    ['on a phone without a connection', 'phone', 'Geen verbinding', 0],
    ['in a browser without a connection', 'browser', 'Geen verbinding', 1],
    ['when the portal fails', null, 'Verversen van de evenementen is niet gelukt', 1],
  ])('loads once and tells once for pulls and retries %s', async (_case, offline, told, sent) => {
    const { refresh, http, toasts } = setUp(offline);
    // The retry joins the first pull's promise, so that pull's failure key decides the toast; a
    // retry that came first would bring a null key and leave a portal failure untold.
    const pulls = [refresh.refresh(), refresh.refresh(), refresh.retry()];
    await ticks();
    const requests = http.match(() => true);
    expect(requests).toHaveLength(sent);
    requests.forEach((request) => request.error(new ProgressEvent('error'), { status: 0 }));
    // `running` is cleared by a callback attached before this await, so the next pull below starts
    // a new load instead of getting the finished one.
    expect(await Promise.all(pulls)).toEqual([false, false, false]);
    expect(toasts).toEqual([told]);
    // Once that ended, the next pull loads again and tells again.
    const again = refresh.refresh();
    await ticks();
    http.match(() => true).forEach((request) => request.error(new ProgressEvent('error'), { status: 0 }));
    expect(await again).toBe(false);
    expect(toasts).toEqual([told, told]);
  });

  it('repeats the search in force on a retry, and leaves a failure with a connection to its notice', async () => {
    const { refresh, http, toasts, events } = setUp();
    const search = TestBed.inject(SearchServiceProvider);
    search.edit({ searchTerm: 'jazz' });
    // This search is made to fail so that 'jazz' is the search in force when the retries come.
    const first = search.search();
    await ticks();
    http.expectOne(() => true).flush('', { status: 500, statusText: 'Server Error' });
    await first.catch(() => undefined);
    const jazz = (request: { body: unknown }) => JSON.parse(String(request.body)).freeText === 'jazz';
    const failed = refresh.retry();
    await ticks();
    http.expectOne(jazz).flush('', { status: 500, statusText: 'Server Error' });
    expect(await failed).toBe(false);
    expect(events.catalogue().status).toBe('failed');
    const retried = refresh.retry();
    await ticks();
    http.expectOne(jazz).flush(answer([]));
    expect(await retried).toBe(true);
    // A retry passes a null key and the device counts as connected, so neither branch that shows a
    // toast is taken.
    expect(toasts).toEqual([]);
  });

  it('waits for a load already under way instead of sending another', async () => {
    const { refresh, http, events, toasts } = setUp('browser');
    // This load bypasses RefreshServiceProvider, whose `running` is still null; the waiting is
    // therefore done by `repeatUnlessLoading`.
    const load = events.loadTheEvents({ freeText: '' });
    const pulled = refresh.refresh();
    await ticks();
    const [request] = http.match(() => true);
    request.error(new ProgressEvent('error'), { status: 0 });
    await load.catch(() => undefined);
    expect(await pulled).toBe(false);
    expect(toasts).toEqual(['Geen verbinding']);
    // `match` has already taken the first request, so a second one sent by the pull would be left
    // open and fail here.
    http.verify();
  });
});
