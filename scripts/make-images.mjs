// Draws the app's pictures (icon, wordmark, map markers, cluster badge, favicon, and the phone app's
// launcher icons and splash screens) as SVG and renders them to PNG in headless Chromium, so that every
// picture can be redrawn from source.
//
//   npm run images            (CHROMIUM=/path/to/chromium to use another browser binary)

import { chromium } from 'playwright-core';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const faDir = join(root, 'node_modules/font-awesome');
const faFont = join(faDir, 'fonts/fontawesome-webfont.woff2');
const slabFont = join(root, 'node_modules/@fontsource/roboto-slab/files/roboto-slab-latin-700-normal.woff2');
const imgs = join(root, 'src/assets/imgs');

const BRAND = '#3b3731';
const ACCENT = '#e8a33d';
const LIGHT = '#f4efe6';
const POSITION_BLUE = '#1a73e8';

// The map draws a marker 70×50 from its top-left corner and puts the event's position at (19,44).
const MARKER_W = 70;
const MARKER_H = 50;
const TIP = { x: 19, y: 44 };

// Category markers take the glyph of the category's icon; the white-label markers that of the item type.
const MARKERS = [
  { names: ['443'], glyph: 'calendar', color: '#b3382c' },
  { names: ['516'], glyph: 'university', color: '#6b3fa0' },
  { names: ['518'], glyph: 'cutlery', color: '#b95000' },
  { names: ['519'], glyph: 'image', color: '#b0185c' },
  { names: ['520'], glyph: 'bicycle', color: '#2e7d32' },
  { names: ['521'], glyph: 'industry', color: '#3d5f73' },
  { names: ['523'], glyph: 'bed', color: '#1f4e9e' },
  { names: ['event'], glyph: 'calendar-o', color: '#00766a' },
  { names: ['presentation'], glyph: 'television', color: '#7a4a2a' },
  { names: ['product'], glyph: 'shopping-bag', color: '#7c6a00' },
  // No picture of its own exists for these icon names (an unknown or missing category).
  { names: ['522', '557'], glyph: null, color: '#6e675c' },
];

// ---------------------------------------------------------------------------------------------
// Colour checks: a colour that would make the white glyph or count hard to read stops the run.

function luminance(hex) {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const lin = (c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a, b) {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function lab(hex) {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const xyz = [
    (0.4124 * r + 0.3576 * g + 0.1805 * b) / 0.95047,
    0.2126 * r + 0.7152 * g + 0.0722 * b,
    (0.0193 * r + 0.1192 * g + 0.9505 * b) / 1.08883,
  ].map((t) => (t > 216 / 24389 ? Math.cbrt(t) : ((t * 24389) / 27 + 16) / 116));
  return [116 * xyz[1] - 16, 500 * (xyz[0] - xyz[1]), 200 * (xyz[1] - xyz[2])];
}

function checkColours() {
  for (const m of MARKERS) {
    const c = contrast('#ffffff', m.color);
    if (c < 3) throw new Error(`marker ${m.names[0]}: white on ${m.color} has contrast ${c.toFixed(2)} < 3`);
  }
  for (let i = 0; i < MARKERS.length; i++) {
    for (let j = i + 1; j < MARKERS.length; j++) {
      const [p, q] = [lab(MARKERS[i].color), lab(MARKERS[j].color)];
      const dE = Math.hypot(p[0] - q[0], p[1] - q[1], p[2] - q[2]);
      if (dE < 20) {
        throw new Error(`markers ${MARKERS[i].names[0]} and ${MARKERS[j].names[0]} look alike (ΔE ${dE.toFixed(1)})`);
      }
    }
  }
  const c = contrast('#ffffff', BRAND);
  if (c < 4.5) throw new Error(`cluster count: white on ${BRAND} has contrast ${c.toFixed(2)} < 4.5`);
}

// ---------------------------------------------------------------------------------------------
// Font Awesome code points, read from the stylesheet that ships with the font.

async function glyphCodes() {
  const css = await readFile(join(faDir, 'css/font-awesome.css'), 'utf8');
  const codes = new Map();
  for (const [, selectors, hex] of css.matchAll(/((?:\.fa-[\w-]+:before\s*,?\s*)+)\{\s*content:\s*"\\([0-9a-f]+)";/g)) {
    for (const [, name] of selectors.matchAll(/\.fa-([\w-]+):before/g)) codes.set(name, parseInt(hex, 16));
  }
  return codes;
}

// ---------------------------------------------------------------------------------------------
// Shapes

const f = (n) => +n.toFixed(3);

// A map pin: a circle of radius r around (cx,cy) whose tangents meet at the tip.
function pinPath(cx, cy, r, tip) {
  const d = tip.y - cy;
  const phi = Math.acos(r / d);
  const tx = r * Math.sin(phi);
  const ty = cy + r * Math.cos(phi);
  return `M${f(tip.x)} ${f(tip.y)} L${f(cx + tx)} ${f(ty)} A${r} ${r} 0 1 0 ${f(cx - tx)} ${f(ty)} Z`;
}

// The brand mark in a 512 box: a map pin whose head carries a "V" pointing the way the pin does.
function brandMark() {
  const head = { cx: 256, cy: 214, r: 150 };
  const tip = { x: 256, y: 456 };
  const pin = pinPath(head.cx, head.cy, head.r, tip);
  const box = { x: head.cx - head.r, y: head.cy - head.r, w: 2 * head.r, h: tip.y - (head.cy - head.r) };
  const top = head.cy - 74;
  const bottom = head.cy + 82;
  const half = 92; // half the V's width at the top
  const arm = 56; // horizontal width of each arm
  const innerY = top + ((half - arm) * (bottom - top)) / half;
  const v = [
    `M${head.cx - half} ${top}`,
    `H${head.cx - half + arm}`,
    `L${head.cx} ${f(innerY)}`,
    `L${head.cx + half - arm} ${top}`,
    `H${head.cx + half}`,
    `L${head.cx} ${bottom}`,
    'Z',
  ].join(' ');
  return { pin, v, box };
}

function iconSvg(size) {
  const { pin, v } = brandMark();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="112" fill="${BRAND}"/>
  <ellipse cx="256" cy="458" rx="78" ry="16" fill="#ffffff" fill-opacity="0.22"/>
  <path d="${pin}" fill="${ACCENT}"/>
  <path d="${v}" fill="#ffffff"/>
</svg>`;
}

// The brand mark centred on a canvas, on the brand colour (a full square, a circle) or on nothing;
// `share` is the mark's height as a part of the canvas's shorter side.
function markOnSvg(width, height, { shape, share }) {
  const { pin, v, box } = brandMark();
  const scale = (Math.min(width, height) * share) / box.h;
  const x = width / 2 - (box.x + box.w / 2) * scale;
  const y = height / 2 - (box.y + box.h / 2) * scale;
  const ground =
    shape === 'circle'
      ? `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 2}" fill="${BRAND}"/>`
      : shape === 'square'
        ? `<rect width="${width}" height="${height}" fill="${BRAND}"/>`
        : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  ${ground}
  <g transform="translate(${f(x)} ${f(y)}) scale(${f(scale)})">
    <path d="${pin}" fill="${ACCENT}"/>
    <path d="${v}" fill="#ffffff"/>
  </g>
</svg>`;
}

// Android's launcher icons by density (48 dp; the adaptive icon's layers are 108 dp, the mark kept
// inside the 66 dp that every launcher mask leaves) and splash screens by density and orientation.
const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const ANDROID_SPLASH = {
  mdpi: [480, 320],
  hdpi: [800, 480],
  xhdpi: [1280, 720],
  xxhdpi: [1600, 960],
  xxxhdpi: [1920, 1280],
};

async function renderNative(render) {
  const res = join(root, 'android/app/src/main/res');
  for (const [density, factor] of Object.entries(ANDROID_DENSITIES)) {
    const icon = 48 * factor;
    const layer = 108 * factor;
    await render(join(res, `mipmap-${density}/ic_launcher.png`), icon, icon, iconSvg(icon));
    await render(
      join(res, `mipmap-${density}/ic_launcher_round.png`),
      icon,
      icon,
      markOnSvg(icon, icon, { shape: 'circle', share: 0.6 }),
    );
    await render(
      join(res, `mipmap-${density}/ic_launcher_foreground.png`),
      layer,
      layer,
      markOnSvg(layer, layer, { shape: 'none', share: 0.5 }),
    );
  }
  for (const [density, [long, short]] of Object.entries(ANDROID_SPLASH)) {
    await render(
      join(res, `drawable-land-${density}/splash.png`),
      long,
      short,
      markOnSvg(long, short, { shape: 'square', share: 0.3 }),
    );
    await render(
      join(res, `drawable-port-${density}/splash.png`),
      short,
      long,
      markOnSvg(short, long, { shape: 'square', share: 0.3 }),
    );
  }
  await render(join(res, 'drawable/splash.png'), 480, 320, markOnSvg(480, 320, { shape: 'square', share: 0.3 }));

  // iOS masks the corners itself and wants an opaque square; the splash is one square for every screen.
  const assets = join(root, 'ios/App/App/Assets.xcassets');
  await render(
    join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'),
    1024,
    1024,
    markOnSvg(1024, 1024, { shape: 'square', share: 0.62 }),
  );
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    await render(
      join(assets, 'Splash.imageset', name),
      2732,
      2732,
      markOnSvg(2732, 2732, { shape: 'square', share: 0.2 }),
    );
  }
}

// The wordmark's pin is cut out where the V is, so the header's own colour shows through.
function wordmarkSvg(textWidthAt100) {
  const W = 480;
  const H = 120;
  const { pin, v, box } = brandMark();
  const markH = 108;
  const k = markH / box.h;
  const markW = box.w * k;
  const gap = 14;
  const fontSize = Math.min(92, ((W - markW - gap - 8) / textWidthAt100) * 100);
  const textW = (textWidthAt100 * fontSize) / 100;
  const x0 = (W - (markW + gap + textW)) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="512" height="512">
      <rect width="512" height="512" fill="#ffffff"/>
      <path d="${v}" fill="#000000"/>
    </mask>
  </defs>
  <g transform="translate(${f(x0 - box.x * k)} ${f((H - markH) / 2 - box.y * k)}) scale(${f(k)})">
    <path d="${pin}" fill="${LIGHT}" mask="url(#cut)"/>
  </g>
  <text x="${f(x0 + markW + gap)}" y="${f(H / 2 + fontSize * 0.36)}" font-family="RobotoSlab" font-weight="700"
    font-size="${f(fontSize)}" fill="${LIGHT}">Vendaro</text>
</svg>`;
}

// glyph: null for a plain dot, or the code point and its ink box at font size 100 as the page measured
// it; the glyph is centred by its ink, since Font Awesome glyphs sit unevenly in their em box.
function markerSvg(color, glyph) {
  const head = { cx: TIP.x, cy: 18, r: 17 };
  const pin = pinPath(head.cx, head.cy, head.r, TIP);
  // The shadow is the pin laid down behind it, leaning to the right from the tip.
  const lean = 0.95;
  const squash = 0.42;
  const shadow = `matrix(1 0 ${-lean * squash} ${squash} ${f(TIP.y * lean * squash)} ${f(TIP.y * (1 - squash))})`;
  let mark = '';
  if (glyph) {
    const { ink, code } = glyph;
    const inkW = ink.left + ink.right;
    const inkH = ink.ascent + ink.descent;
    const size = Math.min(16, (19 / inkW) * 100, (16 / inkH) * 100);
    const k = size / 100;
    const x = head.cx - ((ink.right - ink.left) * k) / 2;
    const y = head.cy - ((ink.descent - ink.ascent) * k) / 2;
    mark = `<text x="${f(x)}" y="${f(y)}" font-family="FontAwesome" font-size="${f(size)}" fill="#ffffff">&#x${code.toString(16)};</text>`;
  } else {
    mark = `<circle cx="${head.cx}" cy="${head.cy}" r="5.5" fill="#ffffff"/>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${MARKER_W}" height="${MARKER_H}" viewBox="0 0 ${MARKER_W} ${MARKER_H}">
  <defs>
    <filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="1.6"/></filter>
    <clipPath id="inside"><path d="${pin}"/></clipPath>
  </defs>
  <path d="${pin}" transform="${shadow}" fill="#000000" fill-opacity="0.32" filter="url(#soft)"/>
  <path d="${pin}" fill="${color}"/>
  <path d="${pin}" fill="none" stroke="#ffffff" stroke-opacity="0.9" stroke-width="3" clip-path="url(#inside)"/>
  ${mark}
</svg>`;
}

function positionSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36">
  <defs>
    <radialGradient id="halo">
      <stop offset="0.45" stop-color="${POSITION_BLUE}" stop-opacity="0.38"/>
      <stop offset="1" stop-color="${POSITION_BLUE}" stop-opacity="0"/>
    </radialGradient>
    <filter id="lift" x="-50%" y="-50%" width="200%" height="200%">
      <feDropShadow dx="0" dy="0.6" stdDeviation="0.9" flood-color="#000000" flood-opacity="0.35"/>
    </filter>
  </defs>
  <circle cx="18" cy="18" r="18" fill="url(#halo)"/>
  <circle cx="18" cy="18" r="9" fill="#ffffff" filter="url(#lift)"/>
  <circle cx="18" cy="18" r="6.5" fill="${POSITION_BLUE}"/>
</svg>`;
}

function clusterSvg() {
  const cx = 26.5;
  const cy = 26;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="53" height="52" viewBox="0 0 53 52">
  <circle cx="${cx}" cy="${cy}" r="25" fill="${ACCENT}" fill-opacity="0.28"/>
  <circle cx="${cx}" cy="${cy}" r="21.5" fill="${ACCENT}" fill-opacity="0.55"/>
  <circle cx="${cx}" cy="${cy}" r="18" fill="${BRAND}"/>
  <circle cx="${cx}" cy="${cy}" r="17.25" fill="none" stroke="${ACCENT}" stroke-width="1.5"/>
</svg>`;
}

// ---------------------------------------------------------------------------------------------
// Rendering

function shellHtml() {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
@font-face { font-family: 'FontAwesome'; src: url('${pathToFileURL(faFont)}') format('woff2'); }
@font-face { font-family: 'RobotoSlab'; font-weight: 700; src: url('${pathToFileURL(slabFont)}') format('woff2'); }
html, body { margin: 0; padding: 0; background: transparent; }
svg { display: block; }
</style></head><body></body></html>`;
}

async function launch() {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({
    executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
    headless: true,
    // Playwright adds --no-sandbox itself when the sandbox is off; the sandbox refuses to run as root.
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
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
    for (const m of MARKERS) {
      const glyph = m.glyph ? { code: codes.get(m.glyph), ink: ink.get(m.glyph) } : null;
      for (const name of m.names) {
        await render(join(imgs, 'markers', `${name}.png`), MARKER_W, MARKER_H, markerSvg(m.color, glyph));
      }
    }
    await render(join(imgs, 'markers/location6.png'), 36, 36, positionSvg());
    await render(join(imgs, 'clusters/m1.png'), 53, 52, clusterSvg());
    await renderNative(render);
  } finally {
    await browser.close();
    await rm(work, { recursive: true, force: true });
  }
}

await main();
