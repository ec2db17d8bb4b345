// Writes a Font Awesome stylesheet and font that hold only the glyphs the app uses, so that the start
// does not load the whole 77 kB font and its 700 glyph rules. The class names stay Font Awesome's own.
//
// A glyph counts as used when its class (`fa-search`) appears anywhere in src/, when a quoted text in
// the code is its bare name (names joined at run time, like 'fa-' + 'cutlery'), or when a stylesheet
// writes its code point (`content: '\f03e'`). Rules that are not glyphs (sizes, spin, fixed width, ...)
// are all kept.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fontAwesome = dirname(createRequire(import.meta.url).resolve('font-awesome/package.json'));
const outDir = join(root, 'src/generated/font-awesome');
const FONT_FILE = 'fontawesome-subset.woff2';

/** Every file under a folder whose name ends in one of the endings, generated output left out. */
async function sourceFiles(folder, endings) {
  const found = [];
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (path !== join(root, 'src/generated')) found.push(...(await sourceFiles(path, endings)));
    } else if (endings.some((ending) => entry.name.endsWith(ending)) && !entry.name.endsWith('.spec.ts')) {
      found.push(path);
    }
  }
  return found;
}

/** The stylesheet's rules in order, each as its selector list and its body. */
function rulesOf(css) {
  const rules = [];
  const rule = /([^{}]+)\{([^{}]*)\}/g;
  for (let match; (match = rule.exec(css));) {
    rules.push({ selectors: match[1].trim(), body: match[2] });
  }
  return rules;
}

/** The glyph name of a selector like `.fa-search:before`, or null for any other selector. */
function glyphOf(selector) {
  return /^\.fa-([a-z0-9-]+):before$/.exec(selector.trim())?.[1] ?? null;
}

const css = (await readFile(join(fontAwesome, 'css/font-awesome.css'), 'utf8')).replace(/\/\*[\s\S]*?\*\//g, '');
// Keyframes nest braces: keep them whole and read the rest rule by rule.
const keyframes = css.match(/@(-webkit-)?keyframes [\s\S]*?\}\s*\}/g) ?? [];
const rules = rulesOf(css.replace(/@(-webkit-)?keyframes [\s\S]*?\}\s*\}/g, ''));
const glyphNames = new Set(rules.flatMap((r) => r.selectors.split(',').map(glyphOf)).filter(Boolean));

const used = new Set();
const usedCodePoints = new Set();
for (const file of await sourceFiles(join(root, 'src'), ['.html', '.ts', '.scss'])) {
  const text = await readFile(file, 'utf8');
  for (const [, name] of text.matchAll(/\bfa-([a-z0-9-]+)/g)) if (glyphNames.has(name)) used.add(name);
  for (const [, name] of text.matchAll(/['"`]([a-z0-9-]+)['"`]/g)) if (glyphNames.has(name)) used.add(name);
  if (file.endsWith('.scss')) {
    for (const [, hex] of text.matchAll(/content:\s*['"]\\(f[0-9a-f]{3})['"]/gi)) usedCodePoints.add(parseInt(hex, 16));
  }
}

const kept = [];
for (const { selectors, body } of rules) {
  if (selectors.startsWith('@font-face')) continue;
  const list = selectors.split(',').map((s) => s.trim());
  if (!list.some(glyphOf)) {
    kept.push(`${list.join(',\n')} {${body}}`);
    continue;
  }
  const wanted = list.filter((selector) => used.has(glyphOf(selector)));
  if (wanted.length === 0) continue;
  kept.push(`${wanted.join(',\n')} {${body}}`);
  const codePoint = /content:\s*"\\([0-9a-f]+)"/.exec(body)?.[1];
  if (codePoint) usedCodePoints.add(parseInt(codePoint, 16));
}

const ttf = await readFile(join(fontAwesome, 'fonts/fontawesome-webfont.ttf'));
const font = await subsetFont(ttf, String.fromCodePoint(...usedCodePoints), { targetFormat: 'woff2' });

const fontFace = `@font-face {
  font-family: 'FontAwesome';
  src: url('./${FONT_FILE}') format('woff2');
  font-weight: normal;
  font-style: normal;
}`;
await mkdir(outDir, { recursive: true });
await writeFile(join(outDir, FONT_FILE), font);
await writeFile(
  join(outDir, 'font-awesome.css'),
  `/* Written by scripts/subset-font-awesome.mjs from font-awesome ${JSON.parse(await readFile(join(fontAwesome, 'package.json'), 'utf8')).version}: only the glyphs used in src/. */\n` +
    [fontFace, ...kept, ...keyframes].join('\n') +
    '\n',
);
console.log(
  `Font Awesome subset: ${used.size} glyphs, ${usedCodePoints.size} code points, ${font.length} bytes -> ${relative(root, outDir)}`,
);
