/*
 * Writes a small built app into a temporary folder, starts one portal on it and asks for the files
 * through injected requests. The folder is filled before the portal is built and no test changes
 * it afterwards, so the tests do not depend on each other's order. Each looks at the headers and
 * raw bytes of an answer: which coding was chosen, where the bytes came from, and how long a
 * browser may keep them.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { build, tempWww } from './helper.js';

// A build as the app's is written: files named by their content, with the compressed copies the build
// writes beside them. The copies here are marked, so a test can tell them from compressing on the fly.
const www = tempWww({ after });
const script = `console.log(${JSON.stringify('Vendaro '.repeat(2000))});\n`;
/**
 * The extra last line tells the sources apart: a decoded body that ends in it came from a copy on
 * disk, one without it from the script itself.
 */
const copied = `${script}// the build's copy\n`;
writeFileSync(join(www, 'main-IPBYGBYF.js'), script);
writeFileSync(join(www, 'main-IPBYGBYF.js.br'), brotliCompressSync(copied));
writeFileSync(join(www, 'main-IPBYGBYF.js.gz'), gzipSync(copied));
// Has no .br or .gz beside it, so a compressed answer for this name can only be made while
// sending.
writeFileSync(join(www, 'chunk-DVdb-YrA.js'), script);
mkdirSync(join(www, 'media'));
writeFileSync(join(www, 'media', 'roboto-slab-latin-700-normal-74B6TCIJ.woff2'), 'font');
mkdirSync(join(www, 'assets', 'i18n'), { recursive: true });
writeFileSync(join(www, 'assets', 'i18n', 'nl.json'), JSON.stringify({ hello: 'Hallo '.repeat(400) }));
const app = await build({ after }, { wwwDir: www });

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ url, headers });

describe('the built app’s files', () => {
  test('are sent from the build’s compressed copies where the client takes them', async () => {
    // The first client names gzip before br and is still sent br: the order in the header does not
    // decide.
    for (const [accept, coding, decode] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
    ] as const) {
      const res = await get('/main-IPBYGBYF.js', { 'accept-encoding': accept });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], coding, accept);
      assert.match(String(res.headers.vary), /accept-encoding/i);
      assert.match(String(res.headers['content-type']), /javascript/);
      assert.equal(decode(res.rawPayload).toString(), copied, accept);
    }
    const plain = await get('/main-IPBYGBYF.js', { 'accept-encoding': 'identity' });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, script);
  });

  test('without a copy, a file is compressed as it is sent', async () => {
    const res = await get('/chunk-DVdb-YrA.js', { 'accept-encoding': 'br' });
    assert.equal(res.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(res.rawPayload).toString(), script);
  });

  test('a browser keeps the files named by their content, and asks again for the others', async () => {
    // 31536000 seconds is 365 days. Only names that carry a content hash may be kept that long,
    // since changed content then gets a new name; main.js keeps its name and must be asked for
    // again.
    for (const [url, caching] of [
      ['/main-IPBYGBYF.js', 'public, max-age=31536000, immutable'],
      ['/chunk-DVdb-YrA.js', 'public, max-age=31536000, immutable'],
      ['/media/roboto-slab-latin-700-normal-74B6TCIJ.woff2', 'public, max-age=31536000, immutable'],
      ['/main.js', 'public, max-age=0'],
      ['/assets/i18n/nl.json', 'public, max-age=0'],
      ['/index.html', 'no-cache'],
    ]) {
      const res = await get(url, { 'accept-encoding': 'br' });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], caching, url);
    }
  });

  test('a file asked for again with its tag is not sent again, in either coding', async () => {
    for (const accept of ['br', 'identity']) {
      const first = await get('/main-IPBYGBYF.js', { 'accept-encoding': accept });
      const tag = String(first.headers.etag);
      assert.ok(tag.length > 2, accept);
      // The tag goes back with the same accept-encoding it was received under, so each coding is
      // checked against its own tag.
      const again = await get('/main-IPBYGBYF.js', { 'accept-encoding': accept, 'if-none-match': tag });
      assert.equal(again.statusCode, 304, accept);
      assert.equal(again.rawPayload.length, 0);
    }
  });
});
