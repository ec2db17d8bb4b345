/*
 * Checks that answers are compressed as the client asks, that finished answers are kept and shared
 * between equal searches, and that a kept answer moves to harder compression while it is in
 * demand. Most tests go through one portal shared by the file; those on effort also drive an
 * AnswerCache directly, with raw answers fetched from that portal. The last group builds a portal
 * of its own on a folder that lists the app's first searches, and waits for its preparation before
 * it asks.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { AnswerCache } from '../src/lib/answer-cache.js';
import { compress } from '../src/lib/encoded-answer.js';
import { startSearches } from '../src/lib/start-search.js';
import { api, build, NBSP, tempWww, type Wire } from './helper.js';

const www = tempWww({ after });
// Large enough to be worth compressing, as the app's bundles are.
const script = `console.log(${JSON.stringify('Vendaro '.repeat(2000))});\n`;
writeFileSync(join(www, 'main.js'), script);
const app = await build({ after }, { wwwDir: www });

/**
 * A body under any other coding, or none, comes back untouched, so callers can pass each answer
 * through without asking first whether it was compressed.
 */
const decoded = (body: Buffer, coding: string | undefined) =>
  coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body;

const events = (body: Record<string, unknown>, headers: Record<string, string> = {}, lang = 'en') =>
  api(app, '/events', body, { lang, headers });
/**
 * Only for searches with several matches: a lone match is sent as a bare record, and an empty
 * answer has no item at all.
 */
const items = (res: { rawPayload: Buffer; headers: Record<string, unknown> }): Wire[] =>
  JSON.parse(decoded(res.rawPayload, res.headers['content-encoding'] as string).toString()).item;

describe('compressed answers', () => {
  test('the events answer in the coding the client prefers, the same bytes once decoded', async () => {
    const plain = await events({ freeText: '' });
    assert.equal(plain.headers['content-encoding'], undefined);
    // Among equal weights br wins, wherever it stands in the list. A coding without q weighs 1, so
    // 'br;q=0.5, gzip' gives gzip, and q=0 refuses a coding outright. Where neither br nor gzip is
    // left, the answer goes out plain.
    for (const [accept, coding] of [
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip, deflate, br, zstd', 'br'],
      ['br;q=0.5, gzip', 'gzip'],
      ['br;q=0, gzip;q=0', undefined],
      ['deflate', undefined],
      ['identity', undefined],
    ] as const) {
      // Twice: the second comes from the kept answer.
      for (const round of [1, 2]) {
        const res = await events({ freeText: '' }, { 'accept-encoding': accept });
        assert.equal(res.statusCode, 200);
        assert.equal(res.headers['content-encoding'], coding, `${accept} (${round})`);
        // Expected on the plain answers too: a shared cache that stored one without it could hand
        // it to clients that asked for another coding.
        assert.match(String(res.headers.vary), /accept-encoding/i);
        assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
        assert.ok(decoded(res.rawPayload, coding).equals(plain.rawPayload), `${accept} (${round})`);
        if (coding) assert.ok(res.rawPayload.length < plain.rawPayload.length / 4);
      }
    }
  });

  // Both parts of the server add to the same header, so one that set it instead of adding to it
  // would lose the other's entry.
  test('the events answer varies by the coding beside what the cross-origin rule varies by', async () => {
    const res = await events({ freeText: '' }, { 'accept-encoding': 'br', origin: 'http://localhost:8100' });
    const vary = String(res.headers.vary).toLowerCase().split(/,\s*/);
    assert.ok(vary.includes('accept-encoding') && vary.includes('origin'), String(res.headers.vary));
  });

  test('an answer too small to gain is sent as it is', async () => {
    // The word matches no event, which leaves a body of two bytes; any coding would make that
    // longer.
    const none = await events({ freeText: 'zzzzqqq' }, { 'accept-encoding': 'br' });
    assert.equal(none.headers['content-encoding'], undefined);
    assert.equal(none.body, '{}');
  });

  test('files of the app are compressed too', async () => {
    const res = await app.inject({ url: '/main.js', headers: { 'accept-encoding': 'gzip, br' } });
    assert.equal(res.headers['content-encoding'], 'br');
    assert.equal(decoded(res.rawPayload, 'br').toString(), script);
  });
});

describe('kept answers', () => {
  test('are kept apart by language, host and search, and equal searches share one', async (t) => {
    const br = { 'accept-encoding': 'br' };
    const [en, nl] = [await events({ freeText: '' }, br), await events({ freeText: '' }, br, 'nl')];
    assert.notEqual(items(en)[0].short_description, items(nl)[0].short_description);
    // Asked for without a coding, to show that the Dutch answer is the same whichever form it is
    // sent in.
    assert.deepEqual(items(await events({ freeText: '' }, {}, 'nl')), items(nl));

    // Teaser addresses contain the host the caller used. An answer kept for one host and sent to
    // another would point its images at the wrong place, so the host has to be part of what tells
    // answers apart.
    const elsewhere = items(await events({ freeText: '' }, { ...br, host: 'elsewhere.example:9000' }));
    const teaser = elsewhere.find((e) => e.teaser !== NBSP).teaser;
    assert.match(teaser, /^http:\/\/elsewhere\.example:9000\/img\/teaser\//);
    // Asked on the usual host again, after the other host's answer was made, to catch a mix-up in
    // that direction.
    assert.ok(!items(await events({ freeText: '' }, br)).some((e) => e.teaser.includes('elsewhere')));

    const cheap = items(await events({ freeText: '', minPrice: 0, maxPrice: 10 }, br));
    assert.ok(cheap.length > 0 && cheap.length < items(en).length);
    // The band counts whole euros with both ends included, so a price of 10.95 still belongs to 0
    // to 10; hence below 11 and not at most 10.
    assert.ok(cheap.every((e) => Number(e.prices.minimumprice) < 11));

    // The same categories written another way find the same events.
    const answer = t.mock.method(app.catalogue, 'answer');
    // The mock still calls the real method and only records it. The second search swaps the
    // categories, repeats 443 and writes the word with a capital; all three have to be evened out
    // before the search is looked up.
    const a = await events({ categories: '["518", "443"]', freeText: 'de' });
    const b = await events({ categories: '["443","518","443"]', freeText: 'De' });
    assert.ok(a.rawPayload.equals(b.rawPayload));
    assert.ok(items(a).length > 0);
    // Not only equal bytes: the second search is sent the answer kept for the first.
    const [first, second] = answer.mock.calls.map((call) => call.result);
    // The count shows that both requests went through the catalogue, so first and second are the
    // results of exactly these two searches. The next check compares identity, not content.
    assert.equal(answer.mock.callCount(), 2);
    assert.equal(second, first);
  });
});

describe('compression effort', async () => {
  // The whole seeded catalogue, as the start asks for it: on such text the levels differ most.
  const [raw, other] = await Promise.all(['nl', 'en'].map(async (lang) => (await events({}, {}, lang)).rawPayload));
  // In rising order of effort. The test below uses the position in this list as a rank, so the
  // order matters.
  const efforts = ['fresh', 'kept', 'final'] as const;

  test('an answer made for one request is compressed fast; once asked for again, harder, and at last at the highest level in the background', async () => {
    for (const coding of ['br', 'gzip'] as const) {
      // Made by other means: what each level gives, to compare the sent bytes with.
      const level = Object.fromEntries(
        await Promise.all(efforts.map(async (effort) => [effort, await compress(raw, coding, effort)] as const)),
      );
      // Turned into text because a Set compares buffers by identity and would always count three.
      // If two levels gave the same bytes, the checks below could not tell which one was sent.
      assert.equal(new Set(efforts.map((effort) => level[effort].toString('base64'))).size, 3, 'the levels differ');
      assert.ok(level.final.length < level.kept.length && level.kept.length < level.fresh.length, coding);

      const cache = new AnswerCache(10_000_000);
      const first = cache.get('all', () => raw);
      assert.ok((await first.bytes(coding)).equals(level.fresh), coding);
      // The builder fails the test if it is called, so this get can only succeed by returning the
      // answer already held. It also counts as the second request, which is what starts the harder
      // levels.
      const again = cache.get('all', () => assert.fail('kept answers are not built again'));
      assert.equal(again, first);
      // Each level is sent until the next one is done, never a lower one after a higher.
      const seen: number[] = [];
      let sent = await again.bytes(coding);
      while (!sent.equals(level.final)) {
        // Bytes that match no level give -1, which fails the check below just as a step back does.
        // After a 1 has been seen, for example, 1 and 2 pass but 0 does not.
        const at = efforts.findIndex((effort) => sent.equals(level[effort]));
        assert.ok(at >= (seen.at(-1) ?? 0), `${coding}: ${seen} then ${at}`);
        seen.push(at);
        // Gives the event loop a turn, so that the background compression can get on; without it
        // the loop could keep asking before any of that work was finished.
        await new Promise((resolve) => setImmediate(resolve));
        sent = await again.bytes(coding);
      }
      // The sizes are read only after the background work has ended, as they change when one form
      // replaces another.
      await cache.settled();
      assert.ok((await again.bytes(coding)).equals(level.final), coding);
      // The bound counts the bytes kept now: the raw answer and its final form.
      assert.equal(again.size, raw.length + level.final.length);
      // Besides the answer itself, an entry counts two for each character of its key and a fixed
      // 512: for 'all' that is 2 * 3 + 512 = 518.
      assert.equal(cache.keptBytes - again.size, 2 * 'all'.length + 512);
    }
  });

  test('an answer the cache has dropped is not compressed harder', async () => {
    // Room for one raw answer but not for two of about this size, so keeping a second one pushes
    // the first out.
    const cache = new AnswerCache(1.5 * raw.length);
    const answer = cache.get('all', () => raw);
    await answer.bytes('br');
    // Asks a second time, which makes the answer due for harder compression before it is dropped.
    cache.get('all', () => raw);
    // Another answer takes its place before the background gets to it.
    cache.get('other', () => other);
    assert.equal(cache.keptAnswers, 1);
    // Waits for whatever the answer still had under way, so the check below is not passed merely
    // by looking too early. It must have stopped at the middle level, 'kept', and not gone on to
    // 'final'.
    await answer.settled();
    assert.ok((await answer.bytes('br')).equals(await compress(raw, 'br', 'kept')));
  });
});

describe("the start's first search", () => {
  // The search exactly as the app sends it first: nothing narrowed, the default categories.
  const body = { freeText: '', categories: '["518", "443", "519", "523", "520", "521"]' };
  // Makes a folder with the given list in it. Text is written as it stands, which lets a case
  // supply broken JSON; anything else is turned into JSON first.
  const listed = (searches: unknown) => {
    const www = tempWww({ after });
    mkdirSync(join(www, 'assets', 'config'), { recursive: true });
    writeFileSync(
      join(www, 'assets', 'config', 'startSearches.json'),
      typeof searches === 'string' ? searches : JSON.stringify(searches),
    );
    return www;
  };
  const dir = listed([
    { apiUrl: 'http://localhost:8252/', body: JSON.stringify(body) },
    { apiUrl: 'https://www.vendaro.test/api/', body: JSON.stringify(body) },
  ]);

  test("is kept in both languages for the built app's addresses before anyone asks, and sent at the highest level to the first visitor", async (t) => {
    // With one proxy trusted, x-forwarded-proto decides the scheme of the caller's address. The
    // https requests below need that to find the answer prepared for the https address.
    const started = await build({ after }, { wwwDir: dir, trustProxy: 1 });
    // Two addresses in two languages, prepared once the portal is ready.
    while (started.catalogue.keptAnswers().count < 4) await new Promise((resolve) => setImmediate(resolve));
    // The count reaches 4 once the answers are kept, which can be before their compression is
    // done. The first visitor is promised the highest level, so that has to finish too.
    await started.catalogue.settled();
    // Set up only after the preparation, so its own calls do not count. Three rounds of two
    // requests each make the six calls expected at the end.
    const answer = t.mock.method(started.catalogue, 'answer');
    for (const [lang, proto, host] of [
      ['nl', 'http', 'localhost:8252'],
      ['en', 'http', 'localhost:8252'],
      ['nl', 'https', 'www.vendaro.test'],
    ]) {
      const headers = { host, 'x-forwarded-proto': proto };
      const res = await api(started, '/events', body, { lang, headers: { ...headers, 'accept-encoding': 'gzip, br' } });
      const plain = await api(started, '/events', body, { lang, headers });
      assert.equal(res.headers['content-encoding'], 'br');
      assert.equal(Number(res.headers['content-length']), res.rawPayload.length);
      assert.match(String(res.headers.vary), /accept-encoding/i);
      assert.ok(res.rawPayload.equals(await compress(plain.rawPayload, 'br', 'final')), `${lang} ${host}`);
      assert.ok(decoded(res.rawPayload, 'br').equals(plain.rawPayload));
      const teasers = items(plain).filter((e) => e.teaser !== NBSP);
      // The number is checked as well, because every() is also true of an empty list.
      assert.ok(teasers.length > 400 && teasers.every((e) => e.teaser.startsWith(`${proto}://${host}/img/`)));
    }
    assert.equal(started.catalogue.keptAnswers().count, 4, 'no answer was built anew');
    assert.equal(answer.mock.callCount(), 6);
  });

  test("comes from the built app's list of its first searches, once per address and search", () => {
    // An entry as the app's list holds it: the body is itself JSON text inside the JSON. The
    // content types, when given, show up as sorts in the criteria that are read back.
    const search = (apiUrl: string, sorts: boolean) => ({
      apiUrl,
      body: JSON.stringify({ ...body, ...(sorts ? { contentTypes: '["presentation"]' } : {}) }),
    });
    const cases: [string, unknown, readonly string[], { origin: string; sorts: boolean }[]][] = [
      ['no list', undefined, [], []],
      ['an unreadable list', '[{', [], []],
      ['not a list', { apiUrl: 'http://a.test/', body: JSON.stringify(body) }, [], []],
      [
        'unfit entries',
        [
          { apiUrl: 'ftp://x/', body: JSON.stringify(body) },
          { apiUrl: 'not an address', body: JSON.stringify(body) },
          { body: JSON.stringify(body) },
          { apiUrl: 'http://a.test/' },
          { apiUrl: 'http://a.test/', body: '{' },
          { apiUrl: 'http://a.test/', body: JSON.stringify({ freeText: 3 }) },
          { apiUrl: 'http://a.test/', body: JSON.stringify({ categories: 'not a list' }) },
          { apiUrl: 'http://a.test/', body: JSON.stringify({ day: 'tomorrow' }) },
        ],
        [],
        [],
      ],
      [
        'two addresses',
        [search('http://a.test:81/', false), search('https://b.test/', true)],
        [],
        [
          { origin: 'http://a.test:81', sorts: false },
          { origin: 'https://b.test', sorts: true },
        ],
      ],
      [
        'the same address twice',
        [search('http://a.test/', false), search('http://a.test/x/', false)],
        [],
        [{ origin: 'http://a.test', sorts: false }],
      ],
      // With public origins configured, an address outside them gets the first, as its answers do.
      [
        'public origins',
        [search('http://a.test/', false), search('https://b.test/', false)],
        ['https://b.test'],
        [{ origin: 'https://b.test', sorts: false }],
      ],
    ];
    for (const [name, searches, publicOrigins, expected] of cases) {
      // Undefined stands for a folder to which no list is written, as opposed to one with an
      // unreadable list.
      const www = searches === undefined ? tempWww({ after }) : listed(searches);
      const found = startSearches(www, publicOrigins);
      assert.deepEqual(
        found.map((s) => ({ origin: s.origin, sorts: s.criteria.sorts !== undefined })),
        expected,
        name,
      );
      for (const s of found) assert.deepEqual(s.criteria.categories, ['518', '443', '519', '523', '520', '521']);
    }
  });
});
