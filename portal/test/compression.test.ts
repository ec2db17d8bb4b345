import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { AnswerCache } from '../src/lib/answer-cache.js';
import { LEVELS } from '../src/lib/encoded-answer.js';
import { api, build, NBSP, tempWww, type Wire } from './helper.js';

const www = tempWww({ after });
// Large enough to be worth compressing, as the app's bundles are.
const script = `console.log(${JSON.stringify('Vendaro '.repeat(2000))});\n`;
writeFileSync(join(www, 'main.js'), script);
const app = await build({ after }, { wwwDir: www });

const decoded = (body: Buffer, coding: string | undefined) =>
  coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body;

const events = (body: Record<string, unknown>, headers: Record<string, string> = {}, lang = 'en') =>
  api(app, '/events', body, { lang, headers });
const items = (res: { rawPayload: Buffer; headers: Record<string, unknown> }): Wire[] =>
  JSON.parse(decoded(res.rawPayload, res.headers['content-encoding'] as string).toString()).item;

describe('compressed answers', () => {
  test('the events answer in the coding the client prefers, the same bytes once decoded', async () => {
    const plain = await events({ freeText: '' });
    assert.equal(plain.headers['content-encoding'], undefined);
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
        assert.match(String(res.headers.vary), /accept-encoding/i);
        assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
        assert.ok(decoded(res.rawPayload, coding).equals(plain.rawPayload), `${accept} (${round})`);
        if (coding) assert.ok(res.rawPayload.length < plain.rawPayload.length / 4);
      }
    }
  });

  test('an answer too small to gain is sent as it is', async () => {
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
    assert.deepEqual(items(await events({ freeText: '' }, {}, 'nl')), items(nl));

    const elsewhere = items(await events({ freeText: '' }, { ...br, host: 'elsewhere.example:9000' }));
    const teaser = elsewhere.find((e) => e.teaser !== NBSP).teaser;
    assert.match(teaser, /^http:\/\/elsewhere\.example:9000\/img\/teaser\//);
    assert.ok(!items(await events({ freeText: '' }, br)).some((e) => e.teaser.includes('elsewhere')));

    const cheap = items(await events({ freeText: '', minPrice: 0, maxPrice: 10 }, br));
    assert.ok(cheap.length > 0 && cheap.length < items(en).length);
    assert.ok(cheap.every((e) => Number(e.prices.minimumprice) < 11));

    // The same categories written another way find the same events.
    const answer = t.mock.method(app.catalogue, 'answer');
    const a = await events({ categories: '["518", "443"]', freeText: 'de' });
    const b = await events({ categories: '["443","518","443"]', freeText: 'De' });
    assert.ok(a.rawPayload.equals(b.rawPayload));
    assert.ok(items(a).length > 0);
    // Not only equal bytes: the second search is sent the answer kept for the first.
    const [first, second] = answer.mock.calls.map((call) => call.result);
    assert.equal(answer.mock.callCount(), 2);
    assert.equal(second, first);
  });
});

describe('compression effort', () => {
  const raw = Buffer.from(
    JSON.stringify({ item: Array.from({ length: 3000 }, (_, i) => ({ id: i, topic: `Avond ${i}` })) }),
  );
  // Made by other means: what each level gives, to compare the sent bytes with.
  const level = (coding: 'br' | 'gzip', effort: 'fresh' | 'kept') =>
    coding === 'br' ? brotliCompressSync(raw, LEVELS[effort].br) : gzipSync(raw, LEVELS[effort].gzip);

  test('an answer made for one request is compressed fast; once asked for again, harder, and sent so from then on', async () => {
    for (const coding of ['br', 'gzip'] as const) {
      assert.ok(!level(coding, 'fresh').equals(level(coding, 'kept')), 'the two levels differ');
      const cache = new AnswerCache(10_000_000);
      const first = cache.get('all', () => raw);
      assert.ok((await first.bytes(coding)).equals(level(coding, 'fresh')), coding);
      const again = cache.get('all', () => assert.fail('kept answers are not built again'));
      assert.equal(again, first);
      // Until the harder form is done the fast one is sent; then the harder one.
      let sent = await again.bytes(coding);
      while (!sent.equals(level(coding, 'kept'))) {
        assert.ok(sent.equals(level(coding, 'fresh')), coding);
        await new Promise((resolve) => setImmediate(resolve));
        sent = await again.bytes(coding);
      }
      assert.equal(again.size, raw.length + level(coding, 'kept').length);
    }
  });
});
