// The start page's early events search (scripts/write-early-search.mjs), run as a browser would run
// it: which request it sends where, and that it stays quiet when it must.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** A value made in the script's own realm, as plain data of this one. */
const plain = (value) => JSON.parse(JSON.stringify(value));
const PAGE = '<!doctype html><html><head><meta charset="utf-8"><base href="/"><title>Vendaro</title></head></html>';

/** Writes the script into a small start page, twice (a second build step must not add it again). */
function build(t) {
  const www = mkdtempSync(join(tmpdir(), 'vendaro-early-'));
  t.after(() => rmSync(www, { recursive: true, force: true }));
  writeFileSync(join(www, 'index.html'), PAGE);
  for (let run = 0; run < 2; run++) {
    const done = spawnSync(join(ROOT, 'node_modules/.bin/tsx'), ['scripts/write-early-search.mjs', www], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    assert.equal(done.status, 0, done.stderr);
  }
  const page = readFileSync(join(www, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
  assert.equal(scripts.length, 1, 'the page holds the script once');
  return { page, script: scripts[0], www };
}

/**
 * Runs the script in a page with the given state; the requests it sent and what it left behind. The
 * page's one request answers with `answer` (status and text), or fails without an answer when that is
 * 'error'; it answers when the test calls `respond`.
 * @param {string} script
 * @param {{ copy?: string | null, online?: boolean, nativeShell?: boolean, holder?: unknown, answer?: { status: number, text: string } | 'error' }} [page]
 */
function run(
  script,
  {
    copy = null,
    online = true,
    nativeShell = false,
    holder = undefined,
    answer = { status: 200, text: '{"item":[]}' },
  } = {},
) {
  /** @typedef {{ method: string, url: string, headers: Record<string, string>, credentials: boolean, body: string, aborted: boolean, respond(): void }} Sent */
  /** @type {Sent[]} */
  const sent = [];
  class XMLHttpRequest {
    status = 0;
    responseText = '';
    withCredentials = false;
    /** @type {(() => void) | null} */
    onload = null;
    /** @type {(() => void) | null} */
    onerror = null;
    /** @type {(() => void) | null} */
    onabort = null;
    /** @type {Sent} */
    #request = {
      method: '',
      url: '',
      headers: {},
      credentials: false,
      body: '',
      aborted: false,
      respond: () => this.#respond(),
    };
    /** @param {string} method @param {string} url */
    open(method, url) {
      Object.assign(this.#request, { method, url });
    }
    /** @param {string} name @param {string} value */
    setRequestHeader(name, value) {
      this.#request.headers[name] = value;
    }
    /** @param {string} body */
    send(body) {
      Object.assign(this.#request, { body, credentials: this.withCredentials });
      sent.push(this.#request);
    }
    abort() {
      this.#request.aborted = true;
      this.onabort?.();
    }
    #respond() {
      if (answer === 'error') return this.onerror?.();
      this.status = answer.status;
      this.responseText = answer.text;
      this.onload?.();
    }
  }
  /** @type {{ Capacitor: unknown, __vendaroEarlySearch: any }} */
  const window = {
    Capacitor: nativeShell ? { isNativePlatform: () => true } : undefined,
    __vendaroEarlySearch: holder,
  };
  const context = {
    window,
    navigator: { onLine: online },
    localStorage: { getItem: (key) => (key === 'vendaro.language' ? copy : null) },
    XMLHttpRequest,
    Math,
    Object,
    JSON,
    Date,
    Promise,
  };
  runInNewContext(script, context);
  return { sent, left: window.__vendaroEarlySearch };
}

test('the script stands right after the page’s base address', (t) => {
  const { page } = build(t);
  assert.match(page, /<base href="\/"><script>\/\/ The start's first events search/);
});

test('sends the app’s first search in the copied language, or the default one, and leaves it for the app', async (t) => {
  const { script } = build(t);
  for (const [copy, language] of [
    [null, 'nl'],
    ['en', 'en'],
    ['nl', 'nl'],
    ['de', 'nl'],
    ['__proto__', 'nl'],
  ]) {
    const { sent, left } = run(script, { copy });
    assert.equal(sent.length, 1, `copy ${copy}`);
    const [request] = sent;
    assert.match(request.url, new RegExp(`/${language}/api/events\\?random=\\d{5}`), `copy ${copy}`);
    assert.equal(request.method, 'POST');
    assert.equal(request.credentials, true);
    assert.deepEqual(plain(request.headers), { 'Content-Type': 'application/json' });
    assert.equal(JSON.parse(request.body).freeText, '');
    assert.equal(left.url, request.url);
    assert.equal(left.body, request.body);
    assert.equal(typeof left.sentAt, 'number');
    request.respond();
    assert.deepEqual(plain(await left.reply), { status: 200, text: '{"item":[]}' });
  }
});

test('an answer is left as it came, a refusal too; giving the request up aborts it and leaves no answer', async (t) => {
  const { script } = build(t);
  const refused = run(script, { answer: { status: 503, text: '{"errors":["busy"]}' } });
  refused.sent[0].respond();
  assert.deepEqual(plain(await refused.left.reply), { status: 503, text: '{"errors":["busy"]}' });
  const given = run(script);
  given.left.abort();
  assert.equal(given.sent[0].aborted, true);
  assert.deepEqual(plain(await given.left.reply), { status: 0, text: '' });
});

test('the phone app asks its production portal, the browser its development one', (t) => {
  const { script } = build(t);
  const phone = run(script, { nativeShell: true }).sent[0].url;
  const browser = run(script).sent[0].url;
  assert.notEqual(new URL(phone).search.replace(/\d+/, ''), new URL(browser).search.replace(/\d+/, ''));
});

test('the portal is told the same first searches as the page sends, once each', (t) => {
  const { script, www } = build(t);
  const listed = JSON.parse(readFileSync(join(www, 'assets', 'config', 'startSearches.json'), 'utf8'));
  const sent = [run(script), run(script, { nativeShell: true })].map(({ sent }) => sent[0]);
  for (const request of sent) {
    const origin = new URL(request.url).origin;
    const entry = listed.find((search) => new URL(search.apiUrl).origin === origin);
    assert.ok(entry, `an entry for ${origin}`);
    assert.equal(entry.body, request.body);
  }
  assert.equal(new Set(listed.map((search) => JSON.stringify(search))).size, listed.length);
});

test('a request without an answer is left as status 0; offline, or after the app has sent its own, nothing is sent', async (t) => {
  const { script } = build(t);
  const failed = run(script, { answer: 'error' });
  failed.sent[0].respond();
  assert.deepEqual(plain(await failed.left.reply), { status: 0, text: '' });
  assert.deepEqual(run(script, { online: false }).sent, []);
  assert.deepEqual(run(script, { holder: null }).sent, []);
});
