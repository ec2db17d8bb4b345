// Writes the start's first events search into the built start page: a small inline script in its head
// that sends the search the app sends first as soon as the page is read, and leaves the request for
// the app's request layer to take (src/providers/auth-service/early-search.ts). On a
// slow link the app's code takes seconds to arrive; the search no longer waits for it. The addresses
// and the body are the app's own, made by its own functions from the records the app is built with.
// The same searches go into assets/config/startSearches.json, from which the portal that serves the
// build prepares their answers before anyone asks (portal/src/lib/start-search.ts).
// Run after `ng build` (npm's postbuild does), under tsx.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { developmentRecord, productionRecord } from '../src/app/environment.js';
import { EARLY_SEARCH_GLOBAL, EVENTS_PATH, START_SEARCH } from '../src/providers/auth-service/early-search.js';
import { requestAddress, serialise } from '../src/providers/auth-service/request-address.js';
import { searchRequest, searchTypesOf } from '../src/providers/event-service/search-request.js';
import { CATALOGUE_LANGUAGES, LANGUAGE_COPY_KEY } from '../src/providers/settings-service/language-copy.js';

const www = resolve(dirname(fileURLToPath(import.meta.url)), '..', process.argv[2] ?? 'www');
const indexFile = join(www, 'index.html');
const MARK = "// The start's first events search, written by scripts/write-early-search.mjs.";

/** The body of a start's first events search, for one environment record. */
const firstBody = (record) => serialise(searchRequest(START_SEARCH, searchTypesOf(record)));

/** The first search of a start in each language, for one environment record: its address around the number against caches, and its body. */
function searchesOf(record) {
  const body = firstBody(record);
  const languages = Object.fromEntries(
    CATALOGUE_LANGUAGES.map((language) => {
      const address = requestAddress({ config: () => record, language: () => language }, EVENTS_PATH);
      const parts = address.split(/(?<=[?&]random=)\d+/);
      if (parts.length !== 2) throw new Error(`No number against caches in the events address ${address}`);
      return [language, { address: parts, body }];
    }),
  );
  return { languages, fallback: record.defaultLanguage };
}

// The app takes the production record inside the native shell and the development record elsewhere;
// the language is the quick copy's when the app has texts for it, else the record's default.
/** A value as script text that cannot end the script element it stands in. */
const inline = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

const places = { native: searchesOf(productionRecord), web: searchesOf(developmentRecord) };
const script = `${MARK}
(function (places, copyKey, holder) {
  try {
    if (window[holder] !== undefined || navigator.onLine === false) return;
    var shell = window.Capacitor;
    var place = places[shell && shell.isNativePlatform && shell.isNativePlatform() ? 'native' : 'web'];
    var language = null;
    try { language = localStorage.getItem(copyKey); } catch (e) {}
    var own = Object.prototype.hasOwnProperty;
    var search = place.languages[own.call(place.languages, language) ? language : place.fallback];
    if (!search) return;
    var url = search.address[0] + Math.floor(Math.random() * (11111 - 99999 + 1) + 99999) + search.address[1];
    // An XMLHttpRequest decodes its text piece by piece as the answer comes in; fetch's text() decodes
    // a large answer in one long task once it is all there, which holds the screen on a slow phone.
    var request = new XMLHttpRequest();
    window[holder] = {
      url: url,
      body: search.body,
      sentAt: Date.now(),
      abort: function () { request.abort(); },
      reply: new Promise(function (done) {
        var none = function () { done({ status: 0, text: '' }); };
        request.onload = function () { done({ status: request.status, text: request.responseText }); };
        request.onerror = none;
        request.onabort = none;
        request.ontimeout = none;
        request.open('POST', url);
        request.setRequestHeader('Content-Type', 'application/json');
        request.withCredentials = true;
        request.send(search.body);
      }),
    };
  } catch (e) {}
})(${inline(places)}, ${inline(LANGUAGE_COPY_KEY)}, ${inline(EARLY_SEARCH_GLOBAL)});
`;
// Right after the page's base address, which an address of its own would be read against: the page is
// read from the top, so the search leaves before the browser has even asked for the app's code. The
// page's policies admit it by its hash (scripts/write-page-policy.mjs, and the portal's header).
const html = readFileSync(indexFile, 'utf8');
if (!html.includes(MARK)) {
  const base = /<base href="[^"]*"\s*\/?>/i.exec(html);
  if (!base) throw new Error(`No base element in ${indexFile}`);
  writeFileSync(indexFile, html.replace(base[0], `${base[0]}<script>${script}</script>`));
}

// For the portal: each place's API address and the body it sends first, once each.
const searchesFile = join(www, 'assets', 'config', 'startSearches.json');
const forPortal = new Map();
for (const record of [developmentRecord, productionRecord]) {
  const search = { apiUrl: record.apiUrl, body: firstBody(record) };
  forPortal.set(JSON.stringify(search), search);
}
mkdirSync(dirname(searchesFile), { recursive: true });
writeFileSync(searchesFile, JSON.stringify([...forPortal.values()], null, 2) + '\n');
console.log("The start's first events search written into the start page and for the portal");
