// Preloads the icon font and the lazy chunks of the screen the start page opens at, for the app to
// fetch at once (both below). The start page's own chunks need nothing: the builder lists them as
// module preloads itself. Run after `ng build` (npm's postbuild does).
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const www = resolve(dirname(fileURLToPath(import.meta.url)), '..', process.argv[2] ?? 'www');
const indexFile = join(www, 'index.html');
const html = readFileSync(indexFile, 'utf8');

const entry = /<script src="([^"]+\.js)" type="module"><\/script>/.exec(html);
if (!entry) throw new Error(`No module script in ${indexFile}`);
const entryFile = entry[1];

// Static imports of the minified chunks: `import{a as b}from"./chunk-X.js"` and `import"./chunk-X.js"`;
// a dynamic `import("./chunk-X.js")` is loaded later on purpose and is not followed.
const staticImport = /(?:^|[^\w$.])(?:import|export)\s*(?:[\w$\s{},*]*?\bfrom\s*)?["'](\.\/[^"']+\.js)["']/g;

/** The chunk files a chunk imports statically, and theirs, in the order found. */
function staticClosure(roots) {
  const found = [];
  const queue = [...roots];
  const seen = new Set(queue);
  while (queue.length > 0) {
    const file = queue.shift();
    const path = join(www, file);
    if (!existsSync(path)) throw new Error(`${file}, imported by the app, is missing from ${www}`);
    for (const [, spec] of readFileSync(path, 'utf8').matchAll(staticImport)) {
      const chunk = relative(www, resolve(dirname(path), spec));
      if (seen.has(chunk)) continue;
      seen.add(chunk);
      found.push(chunk);
      queue.push(chunk);
    }
  }
  return found;
}

/**
 * The icon font, which the browser would ask for only when the first icon is laid out. The header's
 * search button is an icon: until the font is there it is narrower, the wordmark beside it is drawn a
 * little wider, and shrinks again when the font arrives. Fetched from the start, it is there in time.
 */
function iconFontPreload() {
  const stylesheet = /<link rel="stylesheet" href="(styles-[^"]+\.css)"/.exec(html);
  if (!stylesheet) throw new Error(`No global stylesheet in ${indexFile}`);
  const css = readFileSync(join(www, stylesheet[1]), 'utf8');
  const font = /url\("?(\.\/)?(media\/fontawesome-subset-[^")]+\.woff2)"?\)/.exec(css);
  if (!font) throw new Error(`No icon font in ${stylesheet[1]}`);
  return `<link rel="preload" as="font" type="font/woff2" href="${font[2]}" crossorigin>`;
}

/** Whether the app was built with a maps key (then the map screen uses Google's map, else Leaflet). */
function builtWithMapsKey() {
  const deployment = readFileSync(join(www, '..', 'src', 'app', 'deployment.generated.ts'), 'utf8');
  const key = /"mapsApiKey":\s*"([^"]*)"/.exec(deployment);
  if (!key) throw new Error('No maps key setting in src/app/deployment.generated.ts');
  return key[1] !== '';
}

/** The source of the app's map widget: Google's map with a maps key, else Leaflet. */
const mapWidget = builtWithMapsKey() ? 'src/pages/map/google-map-widget.ts' : 'src/pages/map/leaflet-map-widget.ts';

/**
 * The lazily loaded sources of each screen the app can open at, in the order they are needed: the tab
 * routes, then the screen (the map's with its map library). An event link opens its details over the
 * map. The store's engines come only where the screen shows what is stored at once: the profile (the
 * login) and an event link's details (a saved event's kept answer). The map and the list open the
 * store once the app is idle after their first content (the language of the events request has a quick
 * copy of its own), so its code would only hold up that content on a slow link. The same goes for the
 * HTTP client's code: the map's and the list's first search leaves with the page itself, while the
 * profile asks the portal for the account and an event link for the event's details as they open.
 */
const STORE = 'src/providers/storage-service/ionic-storage.ts';
const HTTP_CLIENT = 'src/providers/http-client-loader/http-client-code.js';
const TABS = 'src/pages/tabs/tabs.routes.ts';
const MAP = [TABS, 'src/pages/map/map.page.ts', mapWidget];
const SCREEN_SOURCES = {
  map: MAP,
  list: [TABS, 'src/pages/list/list.page.ts'],
  settings: [STORE, HTTP_CLIENT, TABS, 'src/pages/settings/settings.page.ts'],
  event: [
    ...MAP,
    STORE,
    HTTP_CLIENT,
    'src/pages/details/details.page.ts',
    'node_modules/@ionic/angular/dist/standalone/providers/modal-controller.js',
  ],
};

/**
 * The lazy chunks of each screen and everything they import, in the order of their sources, from the
 * build's metafile (which is then removed: it is not part of the app). The browser would find them a
 * level at a time after the app's code has run; preloaded by the page, they are fetched beside the
 * app's own code. Preloading only fetches them: the app's code still runs them when it needs them.
 * @returns {Record<keyof typeof SCREEN_SOURCES, string[]> | null} null for a build without a metafile
 */
function screenChunks() {
  const statsFile = join(www, 'stats.json');
  if (!existsSync(statsFile)) return null;
  const outputs = JSON.parse(readFileSync(statsFile, 'utf8')).outputs;
  rmSync(statsFile);
  const initial = new Set([entryFile, ...staticClosure([entryFile])]);
  const preloaded = new Set([...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((match) => match[1]));
  /** @param {string[]} sources */
  const chunksOf = (sources) => {
    const ordered = sources.flatMap((source) => {
      const roots = Object.keys(outputs).filter((file) => file.endsWith('.js') && source in (outputs[file].inputs ?? {}));
      if (roots.length === 0) throw new Error(`${source}, a part of a first screen, is in no chunk of the build`);
      return [...roots, ...staticClosure(roots)];
    });
    return [...new Set(ordered)].filter((chunk) => !initial.has(chunk) && !preloaded.has(chunk));
  };
  return /** @type {Record<keyof typeof SCREEN_SOURCES, string[]>} */ (
    Object.fromEntries(Object.entries(SCREEN_SOURCES).map(([screen, sources]) => [screen, chunksOf(sources)]))
  );
}

/**
 * The page's own script, put in the page as written here: adds the module preloads of the screen the
 * address opens at (the app's addresses are relative to the page's base, "/" in a browser and in the
 * phone app alike). Any address that is not the list, the profile or an event link ends on the map,
 * where the app starts and where it sends what it does not know.
 * @param {Record<string, string[]>} screens
 */
function preloadScreen(screens) {
  const base = new URL(document.baseURI).pathname;
  const route = location.pathname.startsWith(base) ? location.pathname.slice(base.length) : '';
  const tab = /^tabs\/(list|settings)\/?$/.exec(route);
  const screen = tab ? tab[1] : /^event\/[^/]+\/?$/.test(route) ? 'event' : 'map';
  for (const file of screens[screen]) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    document.head.append(link);
  }
}

const fontLink = html.includes('rel="preload" as="font"') ? '' : iconFontPreload();
const screens = screenChunks();
const preloads = screens ? `<script>(${preloadScreen})(${JSON.stringify(screens)})</script>` : '';
// After the app's own script: the browser asks for its code first, then the first screen's.
writeFileSync(indexFile, html.replace(entry[0], fontLink + entry[0] + preloads));
const counts = screens ? Object.entries(screens).map(([screen, chunks]) => `${screen} ${chunks.length}`) : ['none'];
console.log(`The icon font preloaded; lazy chunks preloaded by the address: ${counts.join(', ')}`);
