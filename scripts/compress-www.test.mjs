// The build's compressed copies (scripts/compress-www.mjs): beside every text file worth it, decoding
// to the file, and none for pictures or files too small to gain.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressWww } from './compress-www.mjs';

test('writes a brotli and a gzip copy of each text file worth it, and nothing else', async (t) => {
  const www = mkdtempSync(join(tmpdir(), 'vendaro-compress-'));
  // Registered before anything is written, so the folder is removed even when an assertion fails.
  t.after(() => rmSync(www, { recursive: true, force: true }));
  // The repeated word alone gives 8 × 500 = 4000 characters, well above the 1024 bytes below which
  // no copies are made.
  const script = `console.log(${JSON.stringify('Vendaro '.repeat(500))});`;
  mkdirSync(join(www, 'assets', 'i18n'), { recursive: true });
  // The first four are text files above the limit; the stylesheet, for one, has 16 × 100 = 1600
  // bytes. The last two are left out for different reasons: one is far too small, the other is
  // large enough but has a picture's extension.
  const files = {
    'main-ABCDEFGH.js': script,
    'styles-ABCDEFGH.css': `.card{color:red}`.repeat(100),
    'index.html': `<!doctype html><title>Vendaro</title>${'<p>'.repeat(400)}`,
    'assets/i18n/nl.json': JSON.stringify({ texts: 'Hallo '.repeat(300) }),
    'chunk-small.js': 'export const a = 1;',
    'assets/logo.png': 'P'.repeat(4000),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(www, name), text);

  const { count } = await compressWww(www);

  // Counts source files, not the eight copies written for them.
  assert.equal(count, 4);
  for (const name of ['main-ABCDEFGH.js', 'styles-ABCDEFGH.css', 'index.html', 'assets/i18n/nl.json']) {
    assert.equal(brotliDecompressSync(readFileSync(join(www, `${name}.br`))).toString(), files[name], name);
    assert.equal(gunzipSync(readFileSync(join(www, `${name}.gz`))).toString(), files[name], name);
  }
  for (const name of ['chunk-small.js', 'assets/logo.png']) {
    assert.ok(!existsSync(join(www, `${name}.br`)) && !existsSync(join(www, `${name}.gz`)), name);
  }
});
