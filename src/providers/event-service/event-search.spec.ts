/*
 * Checks both ends of an events search: the request body built from the caller's parameters, and
 * the list of events decoded from the answer. Each test starts a load through the catalogue,
 * answers the pending request by hand and then awaits the load, so the flush has to come before
 * the await. The answers range from well formed to cut off, and one is large enough to be decoded
 * in several slices.
 */
import { TestBed } from '@angular/core/testing';

import { SearchParams } from '../../app/models';
import { answer, event, EVENTS_FAILED, rig } from '../../testing/event-catalogue';
import { EVENTS_PER_SLICE } from './event-record';

/**
 * The list travels as a text, spaces included, so the body holds it as a quoted string and not as
 * an array.
 */
const DEFAULT_CATEGORIES = '["518", "443", "519", "523", "520", "521"]';

// `EventSearch.send` logs each failed request before passing the failure on; the mock keeps that
// out of the test output.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

// Driven through the catalogue, which publishes what the search reads.
describe('EventSearch', () => {
  it('adds the default lists only where missing or "[]", per search type', async () => {
    // Only a missing list or the text "[]" is filled in: null is sent as null, and a chosen list
    // such as '["443"]' stays as it is. With both types switched off nothing is added.
    const cases: { types: { content: boolean; categories: boolean }; params: SearchParams; body: string }[] = [
      {
        types: { content: false, categories: true },
        params: { freeText: '' },
        body: JSON.stringify({ freeText: '', categories: DEFAULT_CATEGORIES }),
      },
      {
        types: { content: false, categories: true },
        params: { categories: '[]', freeText: '' },
        body: JSON.stringify({ categories: DEFAULT_CATEGORIES, freeText: '' }),
      },
      {
        types: { content: false, categories: true },
        params: { categories: null, freeText: '' },
        body: '{"categories":null,"freeText":""}',
      },
      {
        types: { content: false, categories: true },
        params: { categories: '["443"]' },
        body: JSON.stringify({ categories: '["443"]' }),
      },
      {
        types: { content: true, categories: false },
        params: { contentTypes: '[]', freeText: '' },
        body: JSON.stringify({ contentTypes: '["presentation","product","event"]', freeText: '' }),
      },
      {
        types: { content: true, categories: true },
        params: { freeText: 'jazz' },
        body: JSON.stringify({
          freeText: 'jazz',
          contentTypes: '["presentation","product","event"]',
          categories: DEFAULT_CATEGORIES,
        }),
      },
      { types: { content: false, categories: false }, params: { freeText: '' }, body: '{"freeText":""}' },
    ];
    for (const { types, params, body } of cases) {
      // Each case has its own search types, and a TestBed that has already created its services
      // cannot be configured again without a reset.
      TestBed.resetTestingModule();
      const r = rig(types);
      const sent = JSON.stringify(params);
      const load = r.events.loadTheEvents(params);
      const request = r.expectSearch();
      // Bodies are compared as text, so the order of members counts: a missing list is appended
      // after the caller's members, while a "[]" is replaced in its own place.
      expect(request.request.body, sent).toBe(body);
      expect(JSON.stringify(params), 'the caller keeps its record').toBe(sent);
      request.flush(answer([]));
      await load;
    }
  });

  it('reads the answer item as a list, and malformed answers as no events or the failure text', async () => {
    // A case without `topics` expects the load to fail; one with an empty list expects it to
    // succeed with no events. Only text that cannot be parsed as JSON fails, while valid JSON of
    // the wrong shape counts as an empty answer.
    const cases: { label: string; flush: string; topics?: string[] }[] = [
      { label: 'array', flush: answer([event('A'), event('B')]), topics: ['A', 'B'] },
      { label: 'lone record', flush: answer(event('Solo')), topics: ['Solo'] },
      { label: 'missing item', flush: '{}', topics: [] },
      { label: 'empty array', flush: answer([]), topics: [] },
      { label: 'item is text', flush: answer('none'), topics: [] },
      { label: 'item is number', flush: answer(3), topics: [] },
      { label: 'item is null', flush: answer(null), topics: [] },
      { label: 'answer is null', flush: 'null', topics: [] },
      { label: 'answer is a number', flush: '42', topics: [] },
      { label: 'non-records in the list', flush: answer([null, 'x', 7, [], event('Kept')]), topics: ['Kept'] },
      {
        label: 'records missing members',
        flush: answer([{}, { teaser: 5 }]),
        topics: ['-', '-'],
      },
      { label: 'not JSON', flush: '<html>maintenance</html>' },
      { label: 'cut-off JSON', flush: '{"item":[' },
    ];
    const r = rig();
    for (const { label, flush, topics } of cases) {
      // Both outcomes are turned into a plain value before the request is answered, so a single
      // comparison serves them and a rejection is handled from the start.
      const load = r.events.loadTheEvents({ freeText: '' }).then(
        (list) => list.map((item) => item.topic ?? '-'),
        (reason: unknown) => ({ failed: reason }),
      );
      r.expectSearch().flush(flush);
      const result = await load;
      expect(result, label).toEqual(topics ?? { failed: EVENTS_FAILED });
      expect(r.latest.loading, label).toBe(false);
      if (topics)
        expect(
          r.latest.events.map((item) => item.topic ?? '-'),
          label,
        ).toEqual(topics);
    }
  });

  it('decodes every event into texts, so a member of another type never shows as "[object Object]"', async () => {
    const r = rig();
    const load = r.events.loadTheEvents({ freeText: '' });
    r.expectSearch().flush(
      answer([
        {
          topic: { nl: 'Kaas' },
          eventTag: 7,
          start_date: null,
          latitude: 52.09,
          description: { translation: ['x'] },
          categories: { item: { identifier: 518, name: 'Culinair' } },
          prices: { minimumprice: {}, maximumprice: '17.50' },
          teaser: [],
        },
        { topic: 'Markt', description: 5, categories: { item: { identifier: '443', name: null } }, prices: 'gratis' },
      ]),
    );
    // Numbers become their text, while null, records and arrays become an empty text. The first
    // event loses its category because the identifier 518 is a number; the second keeps '443' and
    // gets an empty name. Prices given as a text are dropped whole.
    expect(await load).toEqual([
      {
        topic: '',
        eventTag: '7',
        start_date: '',
        latitude: '52.09',
        description: { translation: '' },
        prices: { minimumprice: '', maximumprice: '17.50' },
        teaser: '',
      },
      { topic: 'Markt', description: '5', categories: { item: { identifier: '443', name: '' } } },
    ]);
  });

  it('reads a large answer a slice at a time, each in a task of its own, and publishes it in a task after them', async () => {
    const r = rig();
    // What had been published each time the main thread was given back.
    const publishedAtYield: number[] = [];
    // Each yield notes how many events the catalogue has published so far, then resolves at once
    // so that the decoding goes on.
    vi.stubGlobal('scheduler', {
      yield: vi.fn(() => {
        publishedAtYield.push(r.latest.events.length);
        return Promise.resolve();
      }),
    });
    // 4001 events and one text that is not a record make 4002 entries, read as 2000, 2000 and 2.
    // That gives a yield before the second slice, one before the third and one after the last.
    const many = Array.from({ length: 2 * EVENTS_PER_SLICE + 1 }, (_, i) => event('Evenement ' + i));
    try {
      const load = r.events.loadTheEvents({ freeText: '' });
      r.expectSearch().flush(answer([...many, 'no record']));
      const loaded = await load;
      expect(loaded).toEqual(many);
      // The load resolves with the very array that was published, not with a copy.
      expect(r.latest.events).toBe(loaded);
    } finally {
      // Restoring mocks does not undo a stubbed global, so the stub is removed here even when an
      // expectation fails.
      vi.unstubAllGlobals();
    }
    // Before the second and the third slice, and before the list is handed on: nothing published yet.
    expect(publishedAtYield.slice(0, 3)).toEqual([0, 0, 0]);
  });
});
