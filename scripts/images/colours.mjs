// The pictures' colours and the map markers' geometry, and the checks that keep the white glyphs and
// counts drawn on them readable and the categories' markers apart.

export const BRAND = '#3b3731';
export const ACCENT = '#e8a33d';
export const LIGHT = '#f4efe6';
export const POSITION_BLUE = '#1a73e8';

// The map draws a marker 70×50 from its top-left corner and puts the event's position at (19,44).
export const MARKER_W = 70;
export const MARKER_H = 50;
export const TIP = { x: 19, y: 44 };

// Category markers take the glyph of the category's icon; the white-label markers that of the item type.
export const MARKERS = [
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

// A colour that would make the white glyph or count hard to read stops the run.

// The colour's red, green and blue in linear light, 0 to 1.
function linearRgb(hex) {
  return [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
}

function luminance(hex) {
  const [r, g, b] = linearRgb(hex);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a, b) {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function lab(hex) {
  const [r, g, b] = linearRgb(hex);
  const xyz = [
    (0.4124 * r + 0.3576 * g + 0.1805 * b) / 0.95047,
    0.2126 * r + 0.7152 * g + 0.0722 * b,
    (0.0193 * r + 0.1192 * g + 0.9505 * b) / 1.08883,
  ].map((t) => (t > 216 / 24389 ? Math.cbrt(t) : ((t * 24389) / 27 + 16) / 116));
  return [116 * xyz[1] - 16, 500 * (xyz[0] - xyz[1]), 200 * (xyz[1] - xyz[2])];
}

export function checkColours() {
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
