// The pictures drawn as SVG: the brand mark and what is made of it (icon, launcher icons and splash
// screens, wordmark), the map markers, the position dot and the cluster badge.

import { ACCENT, BRAND, LIGHT, MARKER_H, MARKER_W, POSITION_BLUE, TIP } from './colours.mjs';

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

// Android's notification icon: the mark alone, white on nothing (the system tints it), the "V" cut
// out of the pin, as a vector drawable.
export function notificationIconVector() {
  const { pin, v } = brandMark();
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- The notification icon, written by \`npm run images\` (scripts/images/shapes.mjs). -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="512"
    android:viewportHeight="512">
    <path
        android:fillColor="#FFFFFFFF"
        android:fillType="evenOdd"
        android:pathData="${pin} ${v}" />
</vector>
`;
}

export function iconSvg(size) {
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
export function markOnSvg(width, height, { shape, share }) {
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

// The wordmark's pin is cut out where the V is, so the header's own colour shows through.
export function wordmarkSvg(textWidthAt100) {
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
export function markerSvg(color, glyph) {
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

export function positionSvg() {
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

export function clusterSvg() {
  const cx = 26.5;
  const cy = 26;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="53" height="52" viewBox="0 0 53 52">
  <circle cx="${cx}" cy="${cy}" r="25" fill="${ACCENT}" fill-opacity="0.28"/>
  <circle cx="${cx}" cy="${cy}" r="21.5" fill="${ACCENT}" fill-opacity="0.55"/>
  <circle cx="${cx}" cy="${cy}" r="18" fill="${BRAND}"/>
  <circle cx="${cx}" cy="${cy}" r="17.25" fill="none" stroke="${ACCENT}" stroke-width="1.5"/>
</svg>`;
}
