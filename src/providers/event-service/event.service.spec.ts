/*
 * Checks what the catalogue publishes to its subscribers and which state it reports while searches
 * succeed, fail and overlap. The rig logs each publication in order, holds the latest values and
 * leaves requests and pictures pending until a test answers them. Tests can therefore decide which
 * of two searches ends first and look at the state in between. The last tests read the sample
 * answer and hand lists to the catalogue without a search.
 */
import { TestBed } from '@angular/core/testing';

import sample from '../../assets/data/testdata.json';
import { sixCategories } from '../../testing/categories';
import { answer, event, EVENTS_FAILED, rig, settle } from '../../testing/event-catalogue';
import { AuthServiceProvider } from '../auth-service/auth.service';

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('EventServiceProvider', () => {
  it('builds the six categories once, publishing them before the events and the events before the end', async () => {
    const r = rig();
    const first = r.events.loadTheEvents({ freeText: '' });
    // Read without an await in between: the loading is published during the call itself, before
    // the request is answered.
    expect(r.log).toEqual(['loading:true']);
    r.expectSearch().flush(answer([event('a')]));
    await first;
    expect(r.log).toEqual(['loading:true', 'categories:6', 'events:1', 'loading:false']);
    // The six categories of the sample answer, in the portal's order, names as the portal wrote them.
    expect(r.latest.categories).toEqual(sixCategories());
    expect(r.latest.contentTypes).toBe(0);

    const built = r.latest.categories;
    const second = r.events.loadTheEvents({ freeText: '' });
    r.expectSearch().flush(answer([event('b'), event('c')]));
    await second;
    // Identity, not equality: the second load leaves the same array in place, and the log shows no
    // second publication.
    expect(r.latest.categories).toBe(built);
    expect(r.log.filter((line) => line.startsWith('categories'))).toEqual(['categories:6']);
  });

  it('offers the item types from creation when searching by item type is on', async () => {
    const r = rig({ content: true, categories: false });
    let types: unknown;
    // The subscription is made before any search, and `types` is read right after it, so the list
    // has to be delivered synchronously.
    r.events.getTheContentTypes().subscribe((list) => (types = list));
    // In name order, as the search screen shows them.
    expect(types).toEqual([{ name: 'event' }, { name: 'presentation' }, { name: 'product' }]);
    const load = r.events.loadTheEvents({ freeText: '' });
    r.expectSearch().flush(answer([]));
    await load;
    // With the search by category switched off no categories are published, and the empty answer
    // still counts as a publication of events.
    expect(r.log).toEqual(['loading:true', 'events:0', 'loading:false']);
    expect(r.latest.categories).toEqual([]);
  });

  it('lets overlapping loads both publish, in the order they complete', async () => {
    const r = rig();
    const older = r.events.loadTheEvents({ freeText: 'older' });
    const newer = r.events.loadTheEvents({ freeText: 'newer' });
    // Takes both pending requests at once; the next line confirms that they come in the order they
    // were sent.
    const [olderRequest, newerRequest] = r.http.match(() => true);
    expect(JSON.parse(olderRequest.request.body as string).freeText).toBe('older');

    newerRequest.flush(answer([event('newer')]));
    await newer;
    expect(r.latest.events.map((item) => item.topic)).toEqual(['newer']);
    // The older request is still open here: the loading follows the search started last.
    expect(r.latest.loading).toBe(false);

    // An older search that ends last still publishes, so its two events replace the newer one.
    olderRequest.flush(answer([event('older 1'), event('older 2')]));
    await older;
    expect(r.latest.events.map((item) => item.topic)).toEqual(['older 1', 'older 2']);
  });

  it('keeps the previous events when a load fails, and ends the loading', async () => {
    const r = rig();
    const first = r.events.loadTheEvents({ freeText: '' });
    r.expectSearch().flush(answer([event('kept')]));
    const kept = await first;
    // The search is a narrower one, so its failure does not fall back on the kept catalogue,
    // although the first answer was for all events.
    const failing = r.events.loadTheEvents({ freeText: 'x' });
    r.expectSearch().flush('', { status: 500, statusText: 'Server Error' });
    await expect(failing).rejects.toBe(EVENTS_FAILED);
    expect(r.latest.events).toBe(kept);
    expect(r.latest.loading).toBe(false);
    expect(r.latest.categories.length).toBe(6);
  });

  it("keeps a failure's own text as it came, not as the events key", async () => {
    const r = rig();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The rejection comes straight from the request layer, so no HTTP request is made. The text
    // differs from the translated events text, which is why the state carries it as `message` and
    // not as a `key`.
    vi.spyOn(TestBed.inject(AuthServiceProvider), 'apiEvents').mockRejectedValue('Onderhoud tot 14:00.');
    await expect(r.events.loadTheEvents({ freeText: '' })).rejects.toBe('Onderhoud tot 14:00.');
    expect(r.events.catalogue()).toEqual({ status: 'failed', message: 'Onderhoud tot 14:00.' });
  });

  it('reports the catalogue state of the search started last', async () => {
    const r = rig();
    expect(r.events.catalogue()).toEqual({ status: 'idle' });
    const older = r.events.loadTheEvents({ freeText: 'older' });
    const newer = r.events.loadTheEvents({ freeText: 'newer', categories: '["518"]' });
    expect(r.events.catalogue()).toEqual({ status: 'loading' });
    const [olderRequest, newerRequest] = r.http.match(() => true);

    // The older search ending first is not the end of the loading.
    olderRequest.flush('', { status: 500, statusText: 'Server Error' });
    // The older caller gets its own failure, while the shared state goes on describing the newer
    // search.
    await expect(older).rejects.toBe(EVENTS_FAILED);
    expect(r.events.catalogue()).toEqual({ status: 'loading' });
    expect(r.latest.loading).toBe(true);

    newerRequest.flush('', { status: 502, statusText: 'Bad Gateway' });
    await expect(newer).rejects.toBe(EVENTS_FAILED);
    // The key, not the Dutch text: the failure's text follows a later language switch.
    expect(r.events.catalogue()).toEqual({ status: 'failed', key: 'auth.retreiveEventsFailed' });
    expect(r.latest.loading).toBe(false);

    const retry = r.events.loadTheEvents({ freeText: 'newer', categories: '["518"]' });
    expect(r.events.catalogue()).toEqual({ status: 'loading' });
    r.expectSearch().flush(answer([]));
    await retry;
    expect(r.events.catalogue()).toEqual({ status: 'loaded' });
    // Three searches give two pairs: the overlapping ones share the first, which ends with the
    // newer search, and the retry has the second.
    expect(r.log.filter((line) => line.startsWith('loading'))).toEqual([
      'loading:true',
      'loading:false',
      'loading:true',
      'loading:false',
    ]);
  });

  it('reads the shipped sample answer as the portal would send it', async () => {
    const r = rig();
    const load = r.events.loadTheEvents({ freeText: '' });
    r.expectSearch().flush(JSON.stringify(sample));
    const loaded = await load;
    // Four pictures are requested at first; the fifth request is seen once those four have
    // arrived.
    expect(r.images.fetches.length).toBe(4);
    r.images.fetches.forEach((fetch) => fetch.arrive());
    await settle();
    expect(r.images.fetches.length).toBe(5);
    r.images.fetches[4].arrive();
    await settle();
    expect(loaded.length).toBe(7);
    expect(loaded.filter((item) => r.events.teaserArrived(item)).length).toBe(5);
    // Seven events with seven different identifiers, so each has a category of its own. '522' is
    // not among the six categories that the search fills in by default.
    expect(new Set(loaded.map((item) => item.categories?.item?.identifier))).toEqual(
      new Set(['518', '443', '519', '523', '520', '521', '522']),
    );
  });

  it('publishes a given list, an empty one included, and ignores an absent one', () => {
    const r = rig();
    r.events.setTheEvents([event('a')]);
    r.events.setTheEvents(undefined);
    r.events.setTheEvents(null);
    r.events.setTheEvents([]);
    // The undefined and null calls leave no line in the log; the empty list does, and it clears
    // the events shown.
    expect(r.log).toEqual(['events:1', 'events:0']);
  });
});
