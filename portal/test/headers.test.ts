/*
 * Checks which security headers the portal's answers carry and what the content security policy
 * among them allows. Most tests build a fresh app, often over a temporary folder with a small
 * built front end, inject requests and take the policy text apart with one shared parser. One test
 * calls the policy builder directly, and the last runs a script as a child process that writes a
 * policy into a built page. Hashes of inline code are computed here again from the code itself, so
 * a policy has to fit its page.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';
import { contentSecurityPolicy, sourceOf } from '../src/plugins/security.js';
import { DEMO_ORDERS, EVENTS } from '../src/seed/facts.js';
import { build, login, tempWww } from './helper.js';

/** The directives of a policy header, by name. */
function directives(header: unknown): Map<string, string[]> {
  // For example "img-src 'self' data:" becomes the key img-src with the values 'self' and data:,
  // quotes kept. The filter drops the empty piece that a trailing semicolon leaves. A missing
  // header turns into the text "undefined", so looking up a real directive then gives undefined
  // and the assertion on it fails.
  return new Map(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  );
}

test("the app's page, the shop pages, the tickets and the API carry the security headers", async (t) => {
  // The start page and /tabs/map are served from this folder's index.html, so the test cannot use
  // build's default folder.
  const app = await build(t, { wwwDir: tempWww(t) });
  const demo = await login(app);
  // The shop page gets its login from the query, while the ticket download below gets it from the
  // session cookie.
  const shop = `/en/app/dealsite/event/${EVENTS.jazz.tag}/1?token=${demo.accessToken}&userId=${demo.userId}`;
  for (const [url, headers] of [
    ['/', {}],
    ['/tabs/map', { accept: 'text/html' }],
    [shop, {}],
    [`/en/account/ticket/download/${DEMO_ORDERS[0].orderId}`, { cookie: demo.cookie }],
    [`/img/teaser/${EVENTS.jazz.tag}.png`, {}],
  ] as const) {
    const res = await app.inject({ url, headers });
    // An error answer might carry the same headers, so the status must show that the page, ticket
    // or picture itself was reached.
    assert.equal(res.statusCode, 200, url);
    assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
    const policy = directives(res.headers['content-security-policy']);
    // The whole list is compared, so an additional source would fail as well as a missing one.
    assert.deepEqual(policy.get('frame-ancestors'), ["'self'"], url);
    assert.deepEqual(policy.get('object-src'), ["'none'"], url);
    // The phone app's web view has an origin of its own and must be able to show the pictures.
    assert.equal(res.headers['cross-origin-resource-policy'], 'cross-origin', url);
  }
});

test('a script, a style sheet, a picture or a fetched answer goes without the headers only documents and workers read', async (t) => {
  const www = tempWww(t);
  writeFileSync(join(www, 'styles.css'), 'body { margin: 0 }');
  const app = await build(t, { wwwDir: www });
  const events = { method: 'POST', url: '/nl/api/events', payload: { freeText: 'zzzzqqq' } } as const;
  const teaser = `/img/teaser/${EVENTS.jazz.tag}.png`;
  // Each row holds a request, the destination it claims and whether the document headers must be
  // gone. /main.js stands here as script, as worker and with no destination, which shows that the
  // destination decides and not the path.
  for (const [request, destination, trimmed] of [
    [{ url: '/main.js' }, 'script', true],
    [{ url: '/styles.css' }, 'style', true],
    [{ url: teaser }, 'image', true],
    [events, 'empty', true],
    [{ url: '/' }, 'document', false],
    [{ url: '/tabs/map', headers: { accept: 'text/html' } }, 'iframe', false],
    [{ url: '/main.js' }, 'worker', false],
    // A client that does not say what it fetches for gets every header.
    [{ url: '/main.js' }, undefined, false],
    [events, undefined, false],
  ] as const) {
    // Spreading undefined adds nothing, so a row without a destination sends no Sec-Fetch-Dest at
    // all.
    const headers = {
      ...('headers' in request ? request.headers : {}),
      ...(destination && { 'sec-fetch-dest': destination }),
    };
    const res = await app.inject({ ...request, headers });
    const what = `${request.url} for ${destination}`;
    assert.equal(res.statusCode, 200, what);
    // What every answer keeps, whatever it is for.
    assert.equal(res.headers['x-content-type-options'], 'nosniff', what);
    assert.equal(res.headers['cross-origin-resource-policy'], 'cross-origin', what);
    assert.ok(res.headers['referrer-policy'], what);
    for (const name of [
      'content-security-policy',
      'x-frame-options',
      'cross-origin-opener-policy',
      'x-xss-protection',
    ]) {
      // Both sides are booleans, so one assertion demands absence in the trimmed rows and presence
      // in the others.
      assert.equal(res.headers[name] === undefined, trimmed, `${name}: ${what}`);
    }
    // Vary tells a cache that the answer depends on this request header. Without it, a copy of
    // /main.js trimmed for a script could be handed to a worker, which needs the policy.
    assert.equal(/sec-fetch-dest/i.test(String(res.headers.vary ?? '')), trimmed, what);
  }
});

test("every inline script of the shop's pages is allowed by its hash, and nothing else inline", async (t) => {
  const app = await build(t);
  const demo = await login(app);
  const res = await app.inject({
    url: `/nl/app/dealsite/event/${EVENTS.jazz.tag}/1?token=${demo.accessToken}&userId=${demo.userId}`,
  });
  // The page's address holds the access token, and a Referer header could pass it on to wherever
  // the page links or loads from.
  assert.equal(res.headers['referrer-policy'], 'no-referrer');
  const scripts = directives(res.headers['content-security-policy']).get('script-src')!;
  // Only script tags without attributes match, so a script loaded by src is left out. The lazy
  // group stops at the first closing tag.
  const inline = [...res.body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  // Without a fixed count the loop below would pass on a page where no script was found.
  assert.equal(inline.length, 2);
  for (const code of inline) {
    // A browser hashes the exact text between the tags, so a single changed space gives another
    // hash and blocks the script.
    assert.ok(scripts.includes(`'sha256-${createHash('sha256').update(code).digest('base64')}'`), code);
  }
  assert.ok(!scripts.includes("'unsafe-inline'"));
  // A plain script hash does not cover handler attributes, so the browser would refuse to run them
  // under this policy.
  assert.ok(!/\son[a-z]+=/.test(res.body), 'no inline event handlers');
});

test("the app's page may run its own inline scripts under the header's policy, also after a new build", async (t) => {
  const www = tempWww(t);
  const app = await build(t, { wwwDir: www });
  const hash = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
  const scriptSources = async (url: string) =>
    directives((await app.inject({ url, headers: { accept: 'text/html' } })).headers['content-security-policy']).get(
      'script-src',
    )!;
  const page = (code: string) => `<!doctype html><title>Vendaro</title><script>${code}</script><app-root></app-root>`;
  // The app was built while the folder's page had no script, so a policy worked out once at start
  // would fail the first check already.
  writeFileSync(join(www, 'index.html'), page('preload(1);'));
  for (const url of ['/', '/tabs/list']) assert.ok((await scriptSources(url)).includes(hash('preload(1);')), url);

  // A new build beside the running portal: the page's script is another, and so is its hash. The
  // modification time is set apart, as two writes within one clock tick may share it.
  writeFileSync(join(www, 'index.html'), page('preload(2);'));
  utimesSync(join(www, 'index.html'), new Date(), new Date(Date.now() + 5000));
  const sources = await scriptSources('/tabs/list');
  assert.ok(sources.includes(hash('preload(2);')));
  // The policy follows the present page only; hashes of earlier builds do not pile up.
  assert.ok(!sources.includes(hash('preload(1);')));
  assert.ok(!sources.includes("'unsafe-inline'"));
});

test("the policy admits the app's tile server, and Google's map only when the app was built with a key", () => {
  // The builder returns the directives as an object with camel-case names, so the header parser is
  // not needed here.
  const policy = (sources: Parameters<typeof contentSecurityPolicy>[0]) => contentSecurityPolicy(sources).directives;
  assert.ok(policy({}).imgSrc.includes('https://tile.openstreetmap.org'));
  // A policy source cannot hold the {s} placeholder, so it becomes a wildcard for the subdomain,
  // and the path with {z}/{x}/{y} is dropped.
  assert.ok(
    policy({ tileUrl: 'https://{s}.tiles.example/{z}/{x}/{y}.png' }).imgSrc.includes('https://*.tiles.example'),
  );
  assert.ok(!policy({ tileUrl: '' }).imgSrc.some((s) => s.startsWith('http')));
  assert.ok(!policy({}).scriptSrc.some((s) => s.includes('google') || s === "'unsafe-eval'"));
  assert.ok(policy({ googleMaps: true }).scriptSrc.includes('https://*.googleapis.com'));
  assert.ok(policy({ apiUrls: ['https://api.example/portal/'] }).connectSrc.includes('https://api.example'));
  // The second address would end its directive at the semicolon and open a script-src of its own
  // if it were copied into the policy, so it must yield no source.
  for (const bad of ['javascript:alert(1)', "https://x.example'; script-src *", 'not an address']) {
    assert.equal(sourceOf(bad), undefined, bad);
  }
});

test("the built start page carries the portal's policy in a meta element, for the phone app where no header reaches it", (t) => {
  const www = tempWww(t);
  const inline = 'window.vendaroStart = 1;';
  // The page has two kinds of inline code, a script element and an onload handler, and each needs
  // a hash of its own.
  writeFileSync(
    join(www, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><title>Vendaro</title><script>${inline}</script>` +
      '<link rel="stylesheet" href="styles.css" media="print" onload="this.media=\'all\'"></head><body></body></html>',
  );
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    VENDARO_API_URL: 'http://localhost:8100/',
    VENDARO_PROD_API_URL: 'https://portal.example/',
    VENDARO_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
  };
  // A key set in the surrounding environment could bring Google's sources into the script-src
  // list, which is compared exactly below.
  delete env.VENDARO_MAPS_API_KEY;
  const script = fileURLToPath(new URL('../../scripts/write-page-policy.mjs', import.meta.url));
  // Twice: a second run replaces the element rather than adding one.
  for (let i = 0; i < 2; i++) execFileSync(process.execPath, ['--import', 'tsx', script, www], { env });
  const html = readFileSync(join(www, 'index.html'), 'utf8');
  const metas = [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)">/g)];
  assert.equal(metas.length, 1);
  // A policy in a meta element governs only what comes after it, so it must precede the inline
  // script.
  assert.ok(html.startsWith('<!doctype html><html><head><meta charset="utf-8"><meta http-equiv'), 'before all else');
  const policy = directives(metas[0][1]);
  const hash = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
  // 'unsafe-hashes' is what lets a hash admit a handler attribute. The handler's hash is taken
  // over the attribute's value alone, without its name.
  assert.deepEqual(policy.get('script-src'), ["'self'", "'unsafe-hashes'", hash("this.media='all'"), hash(inline)]);
  assert.deepEqual(policy.get('img-src'), [
    "'self'",
    'data:',
    'blob:',
    'https://*.tiles.example',
    'http://localhost:8100',
    'https://portal.example',
  ]);
  // The API addresses lose their trailing slash, as only origins are listed. The tile server is
  // admitted for pictures but not here.
  assert.deepEqual(policy.get('connect-src'), ["'self'", 'data:', 'http://localhost:8100', 'https://portal.example']);
  assert.deepEqual(policy.get('style-src'), ["'self'", "'unsafe-inline'"]);
  assert.deepEqual(policy.get('object-src'), ["'none'"]);
  // Only a header can say where the page may be framed.
  assert.equal(policy.get('frame-ancestors'), undefined);
});
