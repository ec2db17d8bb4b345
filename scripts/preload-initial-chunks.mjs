// Lists every chunk the start page needs as a module preload. Angular's builder names only the first
// ten; the others are found one import at a time while the app's code arrives, which on a slow line
// costs a round trip per level. Run after `ng build` (npm's postbuild does).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const www = resolve(join(dirname(fileURLToPath(import.meta.url)), '..', process.argv[2] ?? 'www'));
const indexFile = join(www, 'index.html');
const html = readFileSync(indexFile, 'utf8');

const entry = /<script src="([^"]+\.js)" type="module"><\/script>/.exec(html);
if (!entry) throw new Error(`No module script in ${indexFile}`);
const listed = new Set([...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((match) => match[1]));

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

const needed = staticClosure([entry[1]]);
const missing = needed.filter((chunk) => !listed.has(chunk));
if (missing.length > 0) {
  const links = missing.map((chunk) => `<link rel="modulepreload" href="${chunk}">`).join('');
  writeFileSync(indexFile, html.replace(entry[0], links + entry[0]));
}
console.log(`Module preloads: ${listed.size} from the build, ${missing.length} added`);
