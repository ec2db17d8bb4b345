// Preloads the icon font and names the first screen's lazy chunks in the start page, for the app to
// fetch at once (both below). The start page's own chunks need nothing: the builder lists them as
// module preloads itself. Run after `ng build` (npm's postbuild does).
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const www = resolve(join(dirname(fileURLToPath(import.meta.url)), '..', process.argv[2] ?? 'www'));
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

// The sources of the first screen that the app loads lazily, in the order they are needed: the tab
// routes and the map screen with its map library. The store is not among them: the events request
// does not wait for it, and the app asks for it as it starts.
const FIRST_SCREEN_SOURCES = [
  'src/pages/tabs/tabs.routes.ts',
  'src/pages/map/map.page.ts',
  builtWithMapsKey() ? 'src/pages/map/google-map-widget.ts' : 'src/pages/map/leaflet-map-widget.ts',
];

/**
 * The lazy chunks of the first screen and everything they import, in the order of their sources, from
 * the build's metafile (which is then removed: it is not part of the app). The browser would find them
 * a level at a time after the app's code has run; preloaded by the page, they are fetched beside the
 * app's own code. Preloading only fetches them: the app's code still runs them when it needs them.
 */
function firstScreenChunks() {
  const statsFile = join(www, 'stats.json');
  if (!existsSync(statsFile)) return [];
  const outputs = JSON.parse(readFileSync(statsFile, 'utf8')).outputs;
  rmSync(statsFile);
  const ordered = FIRST_SCREEN_SOURCES.flatMap((source) => {
    const roots = Object.keys(outputs).filter((file) => source in (outputs[file].inputs ?? {}));
    if (roots.length === 0) throw new Error(`${source}, a part of the first screen, is in no chunk of the build`);
    return [...roots, ...staticClosure(roots)];
  });
  const initial = new Set([entryFile, ...staticClosure([entryFile])]);
  return [...new Set(ordered)].filter((chunk) => !initial.has(chunk));
}

const fontLink = html.includes('rel="preload" as="font"') ? '' : iconFontPreload();
const firstScreen = firstScreenChunks();
const preloaded = new Set([...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((match) => match[1]));
const lazy = firstScreen.filter((chunk) => !preloaded.has(chunk));
const lazyLinks = lazy.map((chunk) => `<link rel="modulepreload" href="${chunk}">`).join('');
// After the app's own script: the browser asks for its code first, then the first screen's.
writeFileSync(indexFile, html.replace(entry[0], fontLink + entry[0] + lazyLinks));
console.log(`The icon font preloaded; ${lazy.length} lazy chunks of the first screen preloaded`);
