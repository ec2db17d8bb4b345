/*
 * Drives the teaser picture rounds through the events service: a search is answered or failed by
 * hand, then single picture fetches are made to arrive or fail. Each test builds its own rig,
 * whose `images.fetches` lists the fetches in the order they were started, so an index there is a
 * place in that order. A fetch that ends frees its slot only in a promise continuation, so
 * `settle` has to run before the next fetches or arrivals are checked.
 */
import { answer, event, EVENTS_FAILED, NBSP, rig, settle } from '../../testing/event-catalogue';

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
// Also takes the spy off `Set.prototype.add`, which the last test puts on a global prototype and
// does not remove itself.
afterEach(() => vi.restoreAllMocks());

// Driven through the catalogue, whose loads start, stop and resume the rounds.
describe('TeaserPictures', () => {
  it('publishes on the answer, then fetches the teasers four at a time in list order, each address once', async () => {
    const r = rig();
    const url = (n: number) => `https://tickets.example/${n}.jpg`;
    const list = [
      event('no picture', NBSP),
      event('blank', ''),
      event('no member', undefined),
      ...[1, 2, 3, 4, 5, 6].map((n) => event('picture ' + n, url(n))),
      event('same as 1', url(1)),
    ];
    const load = r.events.loadTheEvents({ freeText: '' });
    r.expectSearch().flush(answer(list));
    const loaded = await load;
    expect(r.latest.events).toBe(loaded);
    expect(r.latest.loading).toBe(false);
    expect(loaded.map((item) => item.topic)).toEqual(list.map((item) => item.topic));
    // The three events without an address are passed over without using up one of the four slots.
    expect(r.images.fetches.map((fetch) => fetch.url)).toEqual([url(1), url(2), url(3), url(4)]);
    expect(loaded.some((item) => r.events.teaserArrived(item))).toBe(false);

    r.images.fetches[1].fail();
    r.images.fetches[0].arrive();
    await settle();
    // One failure and one arrival free two slots, so 5 and 6 start; a failed fetch gives its slot
    // back just as an arrived one does.
    expect(r.images.fetches.map((fetch) => fetch.url)).toEqual([url(1), url(2), url(3), url(4), url(5), url(6)]);
    r.images.fetches.slice(2).forEach((fetch) => fetch.arrive());
    await settle();
    expect(r.images.fetches.length).toBe(6);
    // Picture 2 failed and stays out. The last event had no fetch of its own: arrival is recorded
    // by address, so it counts as soon as picture 1 is in.
    expect(loaded.filter((item) => r.events.teaserArrived(item)).map((item) => item.topic)).toEqual([
      'picture 1',
      'picture 3',
      'picture 4',
      'picture 5',
      'picture 6',
      'same as 1',
    ]);
    // The records themselves are left as the portal sent them.
    expect(loaded[3]).toEqual(event('picture 1', url(1)));
  });

  it("stops the shown events' pictures when a load starts; keeps those that arrived, and resumes after a failure", async () => {
    const r = rig();
    const url = (n: number) => `https://tickets.example/${n}.jpg`;
    const first = r.events.loadTheEvents({ freeText: '' });
    r.expectSearch().flush(answer([1, 2, 3, 4, 5, 6, 7].map((n) => event('p' + n, url(n)))));
    const shown = await first;
    r.images.fetches[0].arrive();
    await settle();

    // The load stops the round before its first await, so the arrivals on the next line already
    // belong to a stale round.
    const failing = r.events.loadTheEvents({ freeText: 'x' });
    r.images.fetches.slice(1).forEach((fetch) => fetch.arrive());
    await settle();
    // Only the picture that arrived before the load is kept; the stale round starts no more fetches.
    expect(r.images.fetches.length).toBe(5);
    expect(shown.filter((item) => r.events.teaserArrived(item)).map((item) => item.topic)).toEqual(['p1']);

    r.expectSearch().flush('', { status: 500, statusText: 'Server Error' });
    await expect(failing).rejects.toBe(EVENTS_FAILED);
    // The resumed round walks the list from the start: 1 is skipped as arrived, and 2 to 5 are
    // asked for again because their earlier arrivals were dropped.
    expect(r.images.fetches.slice(5).map((fetch) => fetch.url)).toEqual([url(2), url(3), url(4), url(5)]);

    const next = r.events.loadTheEvents({ freeText: '' });
    r.expectSearch().flush(answer([event('p1 again', url(1)), event('new', url(9))]));
    const replaced = await next;
    // Arrived addresses outlive the list they came with, so the new answer's first event needs no
    // fetch.
    expect(r.images.fetches.slice(9).map((fetch) => fetch.url)).toEqual([url(9)]);
    expect(replaced.map((item) => r.events.teaserArrived(item))).toEqual([true, false]);
  });

  it('leaves the pictures of a newer answer alone when an older search fails after it', async () => {
    const r = rig();
    const url = (n: number) => `https://tickets.example/${n}.jpg`;
    const older = r.events.loadTheEvents({ freeText: 'older' });
    const newer = r.events.loadTheEvents({ freeText: 'newer' });
    // Both searches are open at once; the requests are matched together, in the order they were
    // started.
    const [olderRequest, newerRequest] = r.http.match(() => true);
    newerRequest.flush(answer([1, 2, 3, 4, 5].map((n) => event('p' + n, url(n)))));
    await newer;
    expect(r.images.fetches.map((fetch) => fetch.url)).toEqual([url(1), url(2), url(3), url(4)]);

    olderRequest.flush('', { status: 500, statusText: 'Server Error' });
    await expect(older).rejects.toBe(EVENTS_FAILED);
    // The newer round goes on: no round starts again, and what it fetches still arrives.
    expect(r.images.fetches.length).toBe(4);
    r.images.fetches[0].arrive();
    await settle();
    // A freshly built event gives the same result as the loaded one, since only its address is
    // looked up.
    expect(r.events.teaserArrived(event('p1', url(1)))).toBe(true);
  });

  it('holds the pictures back until the first screen is shown, then fetches the cards on screen first', async () => {
    const r = rig();
    const url = (n: number) => `https://tickets.example/${n}.jpg`;
    const list = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => event('p' + n, url(n)));
    // Has to come before the load: a round looks for the hold when it is started.
    r.events.holdTeasersUntilShown();
    const load = r.events.loadTheEvents({ freeText: '' });
    r.expectSearch().flush(answer(list));
    await load;
    await settle();
    expect(r.images.fetches).toEqual([]);

    // Cards 6 and 7 are on screen before anything is fetched; their pictures come first, then list order.
    r.events.teasersFirst([list[5], list[6]]);
    r.events.firstScreenShown();
    await settle();
    // Two of the four slots go to the cards on screen, and the other two to the head of the list.
    expect(r.images.fetches.map((fetch) => fetch.url)).toEqual([url(6), url(7), url(1), url(2)]);
    r.images.fetches[0].arrive();
    r.events.teasersFirst([list[7], list[5]]);
    await settle();
    // Picture 8 takes the freed slot ahead of 3; 6 was already taken in this round and is not
    // asked for again.
    expect(r.images.fetches.map((fetch) => fetch.url).slice(4)).toEqual([url(8)]);
  });

  it('takes time in proportion to the pictures as they arrive, not to their square', async () => {
    const r = rig();
    const count = 2_000;
    const list = Array.from({ length: count }, (_, n) => event('p' + n, `https://tickets.example/${n}.jpg`));
    const load = r.events.loadTheEvents({ freeText: '' });
    r.expectSearch().flush(answer(list));
    await load;
    // Every address added to any set while the pictures arrive, one at a time.
    const add = vi.spyOn(Set.prototype, 'add');
    for (let n = 0; n < count; n++) {
      r.images.fetches[n].arrive();
      await settle();
    }
    expect(r.images.fetches.length).toBe(count);
    expect(list.every((item) => r.events.teaserArrived(item))).toBe(true);
    // Each picture is added once as taken and once as arrived, about 4,000 adds against a limit of
    // 8,000. Copying the arrived set at every arrival would take about two million.
    expect(add.mock.calls.length).toBeLessThan(count * 4);
  });
});
