/*
 * Checks the form of the events and event details answers and what each search criterion finds.
 * The full catalogue is read once from a shared portal, and many expected results are worked out
 * from it or from the seed's facts, then compared by event tag. Tags are sorted on both sides
 * where only the set of events matters. The tests read and never write, so they can share the
 * portal; the one that needs another configuration builds its own.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import {
  DAY_SEARCHES,
  EVENTS,
  LINK_EVENT,
  LONE_TICKET_EVENT,
  MANY_TICKETS_EVENT,
  NO_CATEGORY_EVENT,
  NO_CONTACT_EVENT,
  NO_TEASER_EVENT,
  NO_TICKET_EVENT,
  ONE_IMAGE_EVENT,
  PRESENTATION_EVENT,
  PRICE_EDGES,
  SEARCHES,
  THREE_IMAGES_EVENT,
  TOTAL_EVENTS,
  seedDay,
} from '../src/seed/facts.js';
import { allEvents, api, build, NBSP, sorted, TODAY, type Wire } from './helper.js';

const app = await build({ after });
/**
 * Read before any test is defined. If this answer lacked events, the expectations filtered from it
 * would shrink along with it, which is why its length is checked against TOTAL_EVENTS.
 */
const catalogue = await allEvents(app);
const byTag = new Map(catalogue.map((e) => [e.eventTag, e]));
/**
 * Evens out the three forms item can take: absent when nothing matched, a bare record for one
 * match, a list for several.
 */
const tagsOf = (item: unknown) =>
  (item === undefined ? [] : Array.isArray(item) ? item : [item]).map((e) => e.eventTag);
/**
 * Insists on status 200, so a refused search cannot pass for one that found nothing. Tests that
 * expect a refusal or look at the raw body call api directly.
 */
const search = async (body: Record<string, unknown>, lang = 'en') => {
  const res = await api(app, '/events', body, { lang });
  assert.equal(res.statusCode, 200, res.body);
  return res.json();
};

/**
 * The order counts: the keys of each record are compared with this list position by position.
 */
const MEMBERS = [
  'id',
  'event_sort',
  'topic',
  'short_description',
  'description',
  'company_id',
  'eventTag',
  'start_date',
  'end_date',
  'start_time',
  'end_time',
  'sale_end_date',
  'dealsite_header_file',
  'dealsite_header_type',
  'paymentType',
  'location_id',
  'companyName',
  'longitude',
  'latitude',
  'street',
  'housenumber',
  'housenumber_addition',
  'postal_code',
  'city',
  'location_name',
  'date',
  'categories',
  'teaser',
  'prices',
  'markerIcon',
];

describe('events answer', () => {
  test('the full catalogue holds every event, in date order, members in the wire order', () => {
    assert.equal(catalogue.length, TOTAL_EVENTS);
    const dates = catalogue.map((e) => e.start_date);
    // The dates are written year first, so sorting them as text also puts them in order of time.
    assert.deepEqual(dates, [...dates].sort());
    for (const e of catalogue) {
      // Two members depend on the event: categories is left out, not sent empty, when there are
      // none, and link comes last on the records that have one.
      const expected = MEMBERS.filter((m) => m !== 'categories' || e.categories !== undefined);
      if (e.link !== undefined) expected.push('link');
      assert.deepEqual(Object.keys(e), expected, e.eventTag);
      assert.match(e.eventTag, /^[0-9A-F]{12}$/);
      assert.match(e.latitude, /^\d+\.\d{7}$/);
      assert.match(e.longitude, /^\d+\.\d{7}$/);
      assert.match(e.dealsite_header_file, /^[0-9a-f]{32}\.jpg$/);
      assert.match(e.prices.minimumprice, /^\d+\.\d{2}$/);
      assert.equal(e.date, e.start_date);
    }
  });

  test('empty text members are a lone no-break space, never the empty text', () => {
    // Looks at the top-level members only and returns the names of the empty ones, so a failure
    // shows which members they were.
    const empties = (e: Record<string, unknown>) =>
      Object.entries(e)
        .filter(([, v]) => v === '')
        .map(([k]) => k);
    assert.deepEqual(catalogue.flatMap(empties), []);
    const oneDay = byTag.get(EVENTS.cabaret.tag)!;
    // An event of one day has no end date of its own; the no-break space stands in its place, and
    // code that compares dates has to allow for it.
    assert.equal(oneDay.end_date, NBSP);
    assert.equal(oneDay.sale_end_date, NBSP);
    assert.equal(byTag.get(EVENTS.artRoute.tag)!.start_time, NBSP);
    assert.equal(byTag.get(EVENTS.fleaMarket.tag)!.street, NBSP);
    assert.equal(byTag.get(NO_TEASER_EVENT.tag)!.teaser, NBSP);
  });

  test('records carry what the fixtures say', () => {
    const multi = byTag.get(EVENTS.artRoute.tag)!;
    assert.equal(multi.start_date, seedDay(10, TODAY));
    assert.equal(multi.end_date, seedDay(12, TODAY));
    assert.equal(byTag.get(NO_CATEGORY_EVENT.tag)!.categories, undefined);
    assert.deepEqual(byTag.get(EVENTS.wadlopen.tag)!.categories, { item: { identifier: '522', name: 'Excursies' } });
    // The name keeps its HTML entity inside the JSON; the ampersand is not turned back into a
    // plain character.
    assert.deepEqual(byTag.get(EVENTS.cabaret.tag)!.categories, {
      item: { identifier: '519', name: 'Kunst &amp; Cultuur' },
    });
    // Compares the whole list of records with a link, so a link on any other event fails as well.
    assert.deepEqual(
      catalogue.filter((e) => e.link !== undefined).map((e) => [e.eventTag, e.link]),
      [[LINK_EVENT.tag, LINK_EVENT.link]],
    );
    // Here the description is an object with a translation, while the next record has plain text.
    // A reader of the wire form has to cope with both.
    assert.deepEqual(byTag.get(EVENTS.nightPhoto.tag)!.description.translation.startsWith('<p>'), true);
    assert.match(byTag.get(EVENTS.wineZoe.tag)!.description, /Caf&eacute; Zo&euml;/);
  });

  test("teasers are absolute addresses on the caller's own host", async () => {
    const viaHost = await api(app, '/events', { freeText: 'macarons' }, { headers: { host: 'portal.test:8123' } });
    assert.equal(viaHost.json().item.teaser, `http://portal.test:8123/img/teaser/${EVENTS.macarons.tag}.png`);
    // A quotation mark cannot be part of a host name. Such a header is not copied into the
    // address; localhost takes its place.
    const bogus = await api(app, '/events', { freeText: 'macarons' }, { headers: { host: 'x"y' } });
    assert.equal(bogus.json().item.teaser, `http://localhost/img/teaser/${EVENTS.macarons.tag}.png`);
  });

  test('a lone match is a bare record; no match leaves out "item"', async () => {
    const one = await search({ freeText: 'schiermonnikoog' });
    assert.equal(Array.isArray(one.item), false);
    assert.equal(one.item.eventTag, EVENTS.wadlopen.tag);
    const none = await api(app, '/events', { freeText: 'xylofoonconcert' });
    assert.equal(none.body, '{}');
  });

  test('an answer holds at most the configured number of events, the first by date', async (t) => {
    // A portal of its own with the limit at 5. The expected events are the first five of the full
    // catalogue, which is already in date order.
    const capped = await build(t, { maxResults: 5 });
    const items = (await api(capped, '/events', { freeText: '' })).json().item;
    assert.deepEqual(
      items.map((e: Wire) => e.eventTag),
      catalogue.slice(0, 5).map((e) => e.eventTag),
    );
  });

  test('texts come in the language of the address', async () => {
    // The fixtures hold their texts as pairs, Dutch at 0 and English at 1. The topic is the same
    // in both languages.
    const [nl, en] = [await search({ freeText: 'macarons' }, 'nl'), await search({ freeText: 'macarons' }, 'en')];
    assert.equal(nl.item.short_description, EVENTS.macarons.short[0]);
    assert.equal(en.item.short_description, EVENTS.macarons.short[1]);
    assert.equal(nl.item.topic, en.item.topic);
  });
});

describe('events search', () => {
  test('words keep their combining marks, and are read as the index reads them', async () => {
    const utrecht = sorted(tagsOf((await search({ freeText: 'utrecht' })).item));
    // Without this, the comparisons below would also hold if every search found nothing.
    assert.ok(utrecht.length > 0);
    // Marks that no composed letter takes up: the index folds them away inside the word.
    for (const text of ['ut\u0301recht', 'utrecht\u0308', 'u\u0323trec\u030cht']) {
      // A search that cut the word at the mark would look for pieces such as 'ut' and 'recht'
      // instead of the one word.
      assert.deepEqual(sorted(tagsOf((await search({ freeText: text })).item)), utrecht, JSON.stringify(text));
    }
  });

  test('free text: diacritics folded, words as prefixes, all words must match', async () => {
    for (const s of SEARCHES) {
      assert.deepEqual(sorted(tagsOf((await search({ freeText: s.freeText })).item)), sorted(s.tags), s.freeText);
    }
    // Descriptions are searched in the language asked for only.
    assert.ok(tagsOf((await search({ freeText: 'zes wijnboeren' }, 'nl')).item).includes(EVENTS.wineZoe.tag));
    assert.ok(tagsOf((await search({ freeText: 'winegrowers' }, 'en')).item).includes(EVENTS.wineZoe.tag));
    // The same word finds nothing in Dutch, although the event itself exists in both languages.
    assert.deepEqual(tagsOf((await search({ freeText: 'winegrowers' }, 'nl')).item), []);
    // Search syntax is only ever text: OR is a word here (a prefix of "Organised", in every description).
    const syntax = tagsOf((await search({ freeText: 'Zoë" OR *' })).item);
    assert.deepEqual(sorted(syntax), sorted(SEARCHES[0].tags));
    // Text of blanks alone holds no words, so it narrows nothing, just like an empty text.
    assert.equal((await search({ freeText: '  ' })).item.length, TOTAL_EVENTS);
  });

  test('free text: every word counts, however many', async () => {
    // An event with a long description is needed to yield 14 different words; repeats are taken
    // out by the Set below, and the count is then checked.
    const event = catalogue.find((e) => e.short_description.split(' ').length > 12)!;
    const text = `${event.topic} ${event.short_description} ${event.companyName} ${event.city}`;
    const words = [...new Set(text.toLowerCase().match(/[\p{L}\p{N}]+/gu))].slice(0, 14);
    assert.equal(words.length, 14);
    assert.ok(tagsOf((await search({ freeText: words.join(' ') })).item).includes(event.eventTag));
    // Adds a fifteenth word that must empty the result. The first is wholly unknown; the second
    // begins like a real word of the event and then goes wrong, so it fails if only the start of a
    // word were compared.
    for (const last of ['zzzzqqq', words[3].slice(0, -1) + 'zzzzqqq']) {
      assert.equal((await search({ freeText: `${words.join(' ')} ${last}` })).item, undefined, last);
    }
  });

  test('free text: finds what the text index finds for the words as prefixes', async () => {
    // Asks the text index itself, past the search under test, to get the expected events.
    const fts = app.db.prepare(
      `SELECT e.event_tag FROM events_fts JOIN events e ON e.id = events_fts.rowid WHERE events_fts MATCH ?`,
    );
    // Words of one character, longer than the index's prefixes, not in the index, and not ASCII.
    const texts = [
      ...'abcdefghijklmnopqrstuvwxyz0123456789',
      ...['É', 'q z', 'k 2 zomer', 'ø', 'theater', 'kaas zomer', 'workshop potten', 'utrecht theat'],
      ...['organis', 'qqqqq', 'zomer qqqqq', 'café zoë'],
    ];
    for (const lang of ['nl', 'en']) {
      for (const text of texts) {
        const words = text.toLowerCase().split(' ');
        // For 'kaas zomer' in Dutch this gives {topic names text_nl} : ("kaas"* "zomer"*). The
        // braces limit the match to those columns, the star makes each word a prefix, and words
        // side by side must all match.
        const query = `{topic names text_${lang}} : (${words.map((w) => `"${w}"*`).join(' ')})`;
        const expected = fts.pluck().all(query) as string[];
        const found = tagsOf((await search({ freeText: text }, lang)).item);
        assert.deepEqual(sorted(found), sorted(expected), `${lang}: ${text}`);
      }
    }
  });

  test('categories: the own category, and the searchable one that 522, 516 and no category are listed under', async () => {
    const of = async (categories: string) => tagsOf((await search({ categories })).item);
    // Compared with exactly the events whose own category is 518, so nothing else may be listed
    // under it.
    const culinary = await of('["518"]');
    assert.deepEqual(
      sorted(culinary),
      sorted(catalogue.filter((e) => e.categories?.item.identifier === '518').map((e) => e.eventTag)),
    );
    // The excursion's own category is 522, yet it is found under 520. The lecture under 519 and
    // the event without a category under 443 are listed in the same way.
    assert.ok((await of('["520"]')).includes(EVENTS.wadlopen.tag));
    assert.ok((await of('["519"]')).includes(EVENTS.lecture.tag));
    assert.ok((await of('["443"]')).includes(NO_CATEGORY_EVENT.tag));
    assert.ok(!(await of('["518"]')).includes(NO_CATEGORY_EVENT.tag));
    const excursions = await of('["522"]');
    // Asking for 522 itself gives only the events that carry it, not the rest of 520.
    assert.ok(excursions.length > 1 && excursions.every((t) => byTag.get(t)!.categories.item.identifier === '522'));
    // The catalogue's default text (blanks after the commas) finds every event.
    assert.equal((await of('["518", "443", "519", "523", "520", "521"]')).length, TOTAL_EVENTS);
    // An empty list does not mean no category: like null, it leaves the search as wide as it was.
    assert.equal((await of('[]')).length, TOTAL_EVENTS);
    assert.equal((await search({ categories: null })).item.length, TOTAL_EVENTS);
  });

  test('item types match event_sort', async () => {
    const presentations = tagsOf((await search({ contentTypes: '["presentation"]' })).item);
    assert.ok(presentations.includes(PRESENTATION_EVENT.tag));
    // The other events must stay out too; finding the known presentation alone would not show
    // that.
    assert.ok(presentations.every((t) => byTag.get(t)!.event_sort === 'presentation'));
    const two = tagsOf((await search({ contentTypes: '["presentation","product"]' })).item);
    // The two types together are everything in the catalogue that is not an 'event', so the
    // numbers must agree.
    assert.equal(two.length, catalogue.filter((e) => e.event_sort !== 'event').length);
  });

  test('day: the events that run on that day, multi-day events included', async () => {
    for (const d of DAY_SEARCHES) {
      const found = tagsOf((await search({ day: seedDay(d.offsetDays, TODAY) })).item);
      assert.deepEqual(sorted(found), sorted(d.tags), `day +${d.offsetDays}`);
    }
    const day = seedDay(40, TODAY);
    // Worked out from the records: an event runs on the day if it starts no later and ends no
    // earlier. Where the end is a no-break space, the start date serves as the end.
    const expected = catalogue.filter(
      (e) => e.start_date <= day && (e.end_date === NBSP ? e.start_date : e.end_date) >= day,
    );
    assert.deepEqual(sorted(tagsOf((await search({ day })).item)), sorted(expected.map((e) => e.eventTag)));
    assert.equal((await search({ day: '' })).item.length, TOTAL_EVENTS);
  });

  test('price band: the minimum price in whole euros lies in the band, both ends included', async () => {
    // Keyed by the price the fixtures give for an edge. Cents are dropped before comparing, so the
    // bands leave no gap: 40.99 counts as 40 and belongs to 11 to 40, while 41.00 opens the next
    // one.
    const bands: Record<string, [number, number]> = { '10': [0, 10], '40': [11, 40], '80': [41, 80], '81': [81, 9999] };
    for (const edge of PRICE_EDGES) {
      // Every edge is tried in every band, so it must be found in its own and be absent from the
      // other three.
      for (const [band, [minPrice, maxPrice]] of Object.entries(bands)) {
        const found = tagsOf((await search({ minPrice, maxPrice })).item);
        assert.equal(found.includes(edge.tag), band === edge.price, `${edge.minimumprice} in band ${band}`);
      }
    }
    const [minPrice, maxPrice] = bands['40'];
    const found = (await search({ minPrice, maxPrice })).item as Wire[];
    const inBand = catalogue.filter((e) => {
      const euros = Math.floor(Number(e.prices.minimumprice));
      return euros >= minPrice && euros <= maxPrice;
    });
    assert.deepEqual(sorted(found.map((e) => e.eventTag)), sorted(inBand.map((e) => e.eventTag)));
    assert.equal((await search({ minPrice: 0, maxPrice: 9999 })).item.length, TOTAL_EVENTS);
  });

  test('the criteria combine, with every member present as the search screen sends them', async () => {
    // The members that are null narrow nothing; category, day, text and price together leave a
    // single event.
    const body = {
      categories: '["519"]',
      contentProviders: null,
      contentTypes: null,
      day: seedDay(11, TODAY),
      freeText: 'orgel',
      locations: null,
      maxPrice: 40,
      minPrice: 11,
      radius: null,
      timeFrom: null,
      timeTill: null,
    };
    assert.equal((await search(body)).item.eventTag, EVENTS.organ.tag);
    // The same search with only the price band changed finds nothing, which shows that the price
    // still counts beside the other criteria.
    assert.equal((await api(app, '/events', { ...body, maxPrice: 10, minPrice: 0 })).body, '{}');
  });

  test('unreadable criteria are refused with 400 and an errors list', async () => {
    // The first date is well formed but does not exist, and the second has its parts in the wrong
    // order. A price sent as text is refused, not converted.
    for (const body of [
      { categories: 'not json' },
      { categories: '{"a":1}' },
      { day: '2026-02-30' },
      { day: '11-03-2026' },
      { minPrice: -1 },
      { maxPrice: '40' },
    ]) {
      const res = await api(app, '/events', body);
      assert.equal(res.statusCode, 400, JSON.stringify(body));
      assert.ok(res.json().errors[0].message, res.body);
    }
  });
});

describe('event details', () => {
  const details = async (eventTag: string, lang = 'en') =>
    (await api(app, '/eventdetails', { eventTag }, { lang })).json();

  test('tickets: a lone kind as a bare record, several as a list, none as an empty list', async () => {
    const lone = (await details(LONE_TICKET_EVENT.tag)).event;
    // The ticket's id is taken from the answer itself, as the fixtures do not give it; the
    // comparison still requires the member to be there and no others beside it.
    assert.deepEqual(lone.tickets.item, {
      ticketName: LONE_TICKET_EVENT.tickets[0].name[1],
      ticketPrice: '69.00',
      ticketId: lone.tickets.item.ticketId,
      available: String(LONE_TICKET_EVENT.tickets[0].capacity - LONE_TICKET_EVENT.tickets[0].sold - 2),
    });
    const many = (await details(MANY_TICKETS_EVENT.tag, 'nl')).event;
    // The fixtures hold prices in cents and the answer sends euros as text with two decimals, so
    // 6900 becomes '69.00'. The tickets must also come in the order of the fixtures.
    assert.deepEqual(
      many.tickets.item.map((t: Wire) => [t.ticketName, t.ticketPrice]),
      MANY_TICKETS_EVENT.tickets.map((t) => [t.name[0], (t.priceCents / 100).toFixed(2)]),
    );
    // Unlike a search without matches, which leaves item out, an event without tickets keeps it as
    // an empty list.
    assert.deepEqual((await details(NO_TICKET_EVENT.tag)).event.tickets, { item: [] });
  });

  test('images, site and e-mail address', async () => {
    const one = (await details(ONE_IMAGE_EVENT.tag)).event;
    // One image comes as a bare record, like a lone ticket, and image addresses are numbered from
    // 1.
    assert.match(one.images.item.image, new RegExp(`/img/event/${ONE_IMAGE_EVENT.tag}/1\\.png$`));
    assert.equal(one.site, NBSP);
    assert.equal(one.email, NBSP);
    const three = (await details(THREE_IMAGES_EVENT.tag)).event;
    assert.equal(three.images.item.length, 3);
    assert.match(three.site, /^https:\/\/www\.[a-z-]+\.example$/);
    assert.match(three.email, /^info@[a-z-]+\.example$/);
    assert.deepEqual((await details(EVENTS.jazz.tag)).event.images, { item: [] });
    assert.notEqual(NO_CONTACT_EVENT.tag, THREE_IMAGES_EVENT.tag);
  });

  test('an unknown tag answers event false', async () => {
    assert.deepEqual(await details('000000000000'), { event: false });
  });
});
