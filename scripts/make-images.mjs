// Draws the app's pictures (icon, wordmark, map markers, cluster badge, favicon, and the phone app's
// launcher icons and splash screens) as SVG and renders them to PNG in headless Chromium, so that every
// picture can be redrawn from source. The drawings are in images/shapes.mjs, their colours in
// images/colours.mjs, the native projects' sizes and places in images/native.mjs.
//
//   npm run images            (CHROMIUM=/path/to/chromium to use another browser binary than PATH's)

import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { checkColours, LIGHT, MARKER_H, MARKER_W, MARKERS } from './images/colours.mjs';
import { renderNative } from './images/native.mjs';
import { clusterSvg, iconSvg, markerSvg, positionSvg, wordmarkSvg } from './images/shapes.mjs';

/**
 * Taken from this module's own location, so the script works from whichever folder it is started
 * in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const faDir = join(root, 'node_modules/font-awesome');
const faFont = join(faDir, 'fonts/fontawesome-webfont.woff2');
const slabFont = join(root, 'node_modules/@fontsource/roboto-slab/files/roboto-slab-latin-700-normal.woff2');
const imgs = join(root, 'src/assets/imgs');

// ---------------------------------------------------------------------------------------------
// Font Awesome code points, read from the stylesheet that ships with the font.

async function glyphCodes() {
  const css = await readFile(join(faDir, 'css/font-awesome.css'), 'utf8');
  const codes = new Map();
  // One rule can list several selectors that share a code point, so the whole list is captured
  // first and then split, giving every alias its own entry. Names are stored without the "fa-"
  // prefix, as MARKERS writes them: .fa-calendar:before with "\f073" becomes calendar → 61555.
  for (const [, selectors, hex] of css.matchAll(/((?:\.fa-[\w-]+:before\s*,?\s*)+)\{\s*content:\s*"\\([0-9a-f]+)";/g)) {
    for (const [, name] of selectors.matchAll(/\.fa-([\w-]+):before/g)) codes.set(name, parseInt(hex, 16));
  }
  return codes;
}

// ---------------------------------------------------------------------------------------------
// Rendering

/**
 * Gives every pixel of a one-colour picture that colour, keeping its coverage. The browser's edges
 * come out in slightly different shades, which only cost bytes: the wordmark, which the start page
 * waits for, is half the size in one colour.
 */
async function inOneColour(file, hex) {
  const picture = PNG.sync.read(await readFile(file));
  const [red, green, blue] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  for (let at = 0; at < picture.data.length; at += 4) {
    picture.data[at] = red;
    picture.data[at + 1] = green;
    picture.data[at + 2] = blue;
  }
  await writeFile(file, PNG.sync.write(picture, { deflateLevel: 9 }));
}

function shellHtml() {
  // The family names must match the font-family values in the drawings. Zero margins and a
  // block-level svg put each picture exactly at the page's corner, where the screenshot is
  // clipped.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
@font-face { font-family: 'FontAwesome'; src: url('${pathToFileURL(faFont)}') format('woff2'); }
@font-face { font-family: 'RobotoSlab'; font-weight: 700; src: url('${pathToFileURL(slabFont)}') format('woff2'); }
html, body { margin: 0; padding: 0; background: transparent; }
svg { display: block; }
</style></head><body></body></html>`;
}

async function launch() {
  // Node has no process.getuid on Windows, hence the type check before the call.
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Playwright adds --no-sandbox itself when the sandbox is off; the sandbox refuses to run as root.
    chromiumSandbox: !isRoot,
    args: CHROMIUM_ARGS,
  });
}

async function main() {
  checkColours();
  const codes = await glyphCodes();
  const wanted = MARKERS.filter((m) => m.glyph).map((m) => m.glyph);
  for (const name of wanted) if (!codes.has(name)) throw new Error(`no Font Awesome glyph "${name}"`);

  const browser = await launch();
  const work = await mkdtemp(join(tmpdir(), 'vendaro-images-'));
  try {
    const shell = join(work, 'shell.html');
    await writeFile(shell, shellHtml());
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    await page.goto(pathToFileURL(shell).href);

    const chars = wanted.map((n) => String.fromCodePoint(codes.get(n)));
    const measured = await page.evaluate(async (chars) => {
      await document.fonts.load('100px FontAwesome', chars.join(''));
      await document.fonts.load('700 100px RobotoSlab', 'Vendaro');
      if (!document.fonts.check('100px FontAwesome', chars.join(''))) return null;
      if (!document.fonts.check('700 100px RobotoSlab', 'Vendaro')) return null;
      const ctx = document.createElement('canvas').getContext('2d');
      if (!ctx) return null;
      ctx.font = '100px FontAwesome';
      const ink = chars.map((c) => {
        const m = ctx.measureText(c);
        return {
          left: m.actualBoundingBoxLeft,
          right: m.actualBoundingBoxRight,
          ascent: m.actualBoundingBoxAscent,
          descent: m.actualBoundingBoxDescent,
        };
      });
      ctx.font = '700 100px RobotoSlab';
      const m = ctx.measureText('Vendaro');
      return { ink, text: m.actualBoundingBoxLeft + m.actualBoundingBoxRight };
    }, chars);
    if (!measured) throw new Error('the icon font or the wordmark font did not load');
    const ink = new Map(wanted.map((n, i) => [n, measured.ink[i]]));

    const render = async (out, width, height, svg) => {
      await page.setViewportSize({ width, height });
      await page.evaluate((svg) => {
        document.body.innerHTML = svg;
      }, svg);
      await mkdir(dirname(out), { recursive: true });
      await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
      console.log(`${out.slice(root.length + 1)}  ${width}×${height}`);
    };

    await render(join(imgs, 'logo.png'), 512, 512, iconSvg(512));
    await render(join(root, 'src/assets/icon/favicon.png'), 64, 64, iconSvg(64));
    await render(join(imgs, 'vendaro.png'), 480, 120, wordmarkSvg(measured.text));
    await inOneColour(join(imgs, 'vendaro.png'), LIGHT);
    for (const m of MARKERS) {
      const glyph = m.glyph ? { code: codes.get(m.glyph), ink: ink.get(m.glyph) } : null;
      for (const name of m.names) {
        await render(join(imgs, 'markers', `${name}.png`), MARKER_W, MARKER_H, markerSvg(m.color, glyph));
      }
    }
    await render(join(imgs, 'markers/location6.png'), 36, 36, positionSvg());
    await render(join(imgs, 'clusters/m1.png'), 53, 52, clusterSvg());
    await renderNative(root, render);
  } finally {
    await browser.close();
    await rm(work, { recursive: true, force: true });
  }
}

await main();
