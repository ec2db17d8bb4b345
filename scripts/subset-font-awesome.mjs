// Writes a Font Awesome stylesheet and font that hold only the glyphs the app uses, so that the start
// does not load the whole 77 kB font and its 700 glyph rules. The class names stay Font Awesome's own.
//
// A glyph counts as used when its class (`fa-search`) appears anywhere in src/, when a quoted text in
// the code is its bare name (names joined at run time, like 'fa-' + 'cutlery'), or when a stylesheet
// writes its code point (`content: '\f03e'`). Rules that are not glyphs (sizes, spin, fixed width, ...)
// are all kept.
//
// A name the code writes that Font Awesome does not have fails the run instead of leaving a blank where
// the glyph should be: a `fa-…` class, and the value of a glyph table field (`glyph: 'cutlery'`,
// `submitIcon: 'fa-sign-in'`). A class put together at run time ('fa-' + glyph) must take its name
// from such a field, so that every name the code can show is one the run has checked.
//
// Usage: node scripts/subset-font-awesome.mjs [source folder] [output folder] (src/ and
// src/generated/font-awesome by default).
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fontAwesome = dirname(createRequire(import.meta.url).resolve('font-awesome/package.json'));
const sourceDir = process.argv[2] ? resolve(process.argv[2]) : join(root, 'src');
const outDir = process.argv[3] ? resolve(process.argv[3]) : join(root, 'src/generated/font-awesome');
const FONT_FILE = 'fontawesome-subset.woff2';

/** Every file under a folder whose name ends in one of the endings, generated output left out. */
async function sourceFiles(folder, endings) {
  const found = [];
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (path !== join(sourceDir, 'generated')) found.push(...(await sourceFiles(path, endings)));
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

const utilityClasses = new Set(
  rules.flatMap((r) => r.selectors.split(',').map((selector) => /^\.fa-([a-z0-9-]+)$/.exec(selector.trim())?.[1])),
);
// Fields of glyph tables: `glyph: 'cutlery'`, `submitIcon: 'fa-sign-in'`.
const GLYPH_FIELD = /(?<=[{,]\s*)(glyph|[a-zA-Z]*Icon)\s*:\s*['"`]([^'"`]*)['"`]/g;
// A class put together at run time, and the name of the value it is put together from.
const COMPOSED = /\bfa-(?:['"`]\s*\+\s*|\$\{\s*)([\w.$]*)/g;

const used = new Set();
const usedCodePoints = new Set();
const problems = [];
for (const file of await sourceFiles(sourceDir, ['.html', '.ts', '.scss'])) {
  const text = await readFile(file, 'utf8');
  const where = (index) => `${relative(process.cwd(), file)}:${text.slice(0, index).split('\n').length}`;
  for (const match of text.matchAll(/\bfa-([a-z0-9-]*[a-z0-9])(?![\w-])/g)) {
    const name = match[1];
    if (glyphNames.has(name)) used.add(name);
    else if (!utilityClasses.has(name)) problems.push(`${where(match.index)}: "fa-${name}" is not a Font Awesome glyph`);
  }
  for (const [, name] of text.matchAll(/['"`]([a-z0-9-]+)['"`]/g)) if (glyphNames.has(name)) used.add(name);
  for (const match of text.matchAll(GLYPH_FIELD)) {
    const name = match[2].replace(/^fa-/, '');
    if (!glyphNames.has(name)) problems.push(`${where(match.index)}: ${match[1]} "${match[2]}" is not a Font Awesome glyph`);
  }
  for (const match of text.matchAll(COMPOSED)) {
    if (!/(^|\.)(glyph|[a-zA-Z]*Icon)$/.test(match[1].replace(/\(\)$/, ''))) {
      problems.push(
        `${where(match.index)}: a Font Awesome class is put together from "${match[1]}"; take the name from a glyph table field (glyph: '…') so that it is checked and kept`,
      );
    }
  }
  if (file.endsWith('.scss')) {
    for (const [, hex] of text.matchAll(/content:\s*['"]\\(f[0-9a-f]{3})['"]/gi)) usedCodePoints.add(parseInt(hex, 16));
  }
}
if (problems.length > 0) {
  console.error(`Font Awesome subset not written:\n${problems.map((problem) => '  ' + problem).join('\n')}`);
  process.exit(1);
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
