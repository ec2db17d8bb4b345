import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';

const SCRIPT = fileURLToPath(new URL('./preload-initial-chunks.mjs', import.meta.url));

const PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><base href="/">' +
  '<link rel="stylesheet" href="styles-S.css" media="print" onload="this.media=\'all\'"></head>' +
  '<body><app-root></app-root><script src="main-M.js" type="module"></script></body></html>';

// A small build: the app's own code, the store, the HTTP client, the tab routes, the three tabs with what they
// import, both map widgets, the details screen and the modal controller. Dynamic imports are not followed.
const CHUNKS = {
  'main-M.js':
    'import{a as b}from"./chunk-core.js";import("./chunk-store.js");import("./chunk-http.js");import("./chunk-tabs.js");',
  'chunk-store.js': 'import{a}from"./chunk-core.js";',
  'chunk-http.js': 'import{a}from"./chunk-core.js";',
  'chunk-core.js': 'export const a=1;',
  'chunk-tabs.js': 'import{a}from"./chunk-core.js";import{u}from"./chunk-ui.js";import("./chunk-map.js");',
  'chunk-ui.js': 'export const u=1;',
  'chunk-map.js': 'import{u}from"./chunk-ui.js";import"./chunk-markers.js";import("./chunk-leaflet.js");',
  'chunk-markers.js': '',
  'chunk-leaflet.js': 'export*from"./chunk-cluster.js";',
  'chunk-cluster.js': '',
  'chunk-google.js': '',
  'chunk-list.js': 'import{u}from"./chunk-ui.js";import{c as d}from"./chunk-cards.js";',
  'chunk-cards.js': 'export const c=1;',
  'chunk-settings.js': 'import{a}from"./chunk-core.js";',
  'chunk-details.js': 'import{c}from"./chunk-cards.js";',
  'chunk-modal.js': '',
};
const SOURCES = {
  'main-M.js': 'src/main.ts',
  'chunk-store.js': 'src/providers/storage-service/ionic-storage.ts',
  'chunk-http.js': 'src/providers/http-client-loader/http-client-code.js',
  'chunk-tabs.js': 'src/pages/tabs/tabs.routes.ts',
  'chunk-map.js': 'src/pages/map/map.page.ts',
  'chunk-leaflet.js': 'src/pages/map/leaflet-map-widget.ts',
  'chunk-google.js': 'src/pages/map/google-map-widget.ts',
  'chunk-list.js': 'src/pages/list/list.page.ts',
  'chunk-settings.js': 'src/pages/settings/settings.page.ts',
  'chunk-details.js': 'src/pages/details/details.page.ts',
  'chunk-modal.js': 'node_modules/@ionic/angular/dist/standalone/providers/modal-controller.js',
  // A screen's styles are an output of their own; they are no module to preload.
  'map.page-P.css': 'src/pages/map/map.page.ts',
};

/** Runs the script over the small build, made with or without a maps key; gives the page it wrote. */
function preload(t, { mapsKey = '' } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'vendaro-preload-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const www = join(dir, 'www');
  mkdirSync(join(dir, 'src', 'app'), { recursive: true });
  writeFileSync(join(dir, 'src', 'app', 'deployment.generated.ts'), `export const x = {"mapsApiKey": "${mapsKey}"};`);
  mkdirSync(www);
  writeFileSync(join(www, 'index.html'), PAGE);
  writeFileSync(join(www, 'styles-S.css'), '@font-face{src:url(./media/fontawesome-subset-F.woff2)}');
  for (const [file, code] of Object.entries(CHUNKS)) writeFileSync(join(www, file), code);
  const outputs = Object.fromEntries(
    Object.entries(SOURCES).map(([file, source]) => [file, { inputs: { [source]: { bytesInOutput: 1 } } }]),
  );
  writeFileSync(join(www, 'stats.json'), JSON.stringify({ outputs }));
  const run = spawnSync(process.execPath, [SCRIPT, www], { encoding: 'utf8' });
  assert.equal(run.status, 0, run.stderr);
  assert.ok(!existsSync(join(www, 'stats.json')), 'the metafile is not part of the app');
  return readFileSync(join(www, 'index.html'), 'utf8');
}

/** The module preloads the page's script adds when the page is opened at this address. */
function preloadsAt(html, address) {
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)];
  assert.equal(scripts.length, 1);
  const url = new URL(address);
  /** @type {{ rel: string, href: string }[]} */
  const added = [];
  const document = {
    baseURI: new URL('/', url).href,
    createElement: () => ({ rel: '', href: '' }),
    head: { append: (/** @type {{ rel: string, href: string }} */ link) => added.push(link) },
  };
  runInNewContext(scripts[0][1], { document, location: url, URL });
  assert.ok(added.every((link) => link.rel === 'modulepreload'));
  return added.map((link) => link.href);
}

// Every screen: the tab routes with what they import. The store's engines and the HTTP client only where
// the screen shows what is stored, or asks the portal, at once (the profile, an event link's details); the
// map and the list load them later.
const START = ['chunk-tabs.js', 'chunk-ui.js'];
const STORE = 'chunk-store.js';
const HTTP = 'chunk-http.js';
const MAP = [...START, 'chunk-map.js', 'chunk-markers.js', 'chunk-leaflet.js', 'chunk-cluster.js'];

test('the start page preloads the first screen of the address it opens at, the map where it names none', (t) => {
  const html = preload(t);
  /** @type {[string, string[]][]} */
  const cases = [
    ['http://localhost:8100/', MAP],
    ['http://localhost:8100/tabs/map', MAP],
    ['http://localhost:8100/tabs/list', [...START, 'chunk-list.js', 'chunk-cards.js']],
    ['http://localhost:8100/tabs/list/?q=jazz', [...START, 'chunk-list.js', 'chunk-cards.js']],
    ['http://localhost:8100/tabs/settings', [STORE, HTTP, ...START, 'chunk-settings.js']],
    ['http://localhost:8100/event/0123456789AB', [...MAP, STORE, HTTP, 'chunk-details.js', 'chunk-cards.js', 'chunk-modal.js']],
    // Addresses the app sends to the map.
    ['http://localhost:8100/tabs', MAP],
    ['http://localhost:8100/tabs/list/more', MAP],
    ['http://localhost:8100/nowhere', MAP],
    // The phone app's page, served by the app itself.
    ['capacitor://localhost/', MAP],
    ['https://localhost/tabs/list', [...START, 'chunk-list.js', 'chunk-cards.js']],
  ];
  for (const [address, chunks] of cases) assert.deepEqual(preloadsAt(html, address), chunks, address);

  // The icon font first, the app's own code next, then the screen's: the script follows the app's.
  const font = html.indexOf('<link rel="preload" as="font" type="font/woff2" href="media/fontawesome-subset-F.woff2"');
  const main = html.indexOf('<script src="main-M.js" type="module"></script>');
  assert.ok(font >= 0 && font < main && main < html.indexOf('<script>'));
});

test("a build with a maps key preloads Google's map widget instead of Leaflet", (t) => {
  const html = preload(t, { mapsKey: 'key' });
  assert.deepEqual(preloadsAt(html, 'http://localhost:8100/'), [...START, 'chunk-map.js', 'chunk-markers.js', 'chunk-google.js']);
});
