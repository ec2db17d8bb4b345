import { Canvas, type Rgb } from './png.js';
import { fromJson } from './json-data.js';
import palettes from './palettes.json' with { type: 'json' };
import { Rng, seedOf } from './rng.js';

/** Colours per category, so that a teaser hints at what kind of outing it is. */
const PALETTES = fromJson<Record<string, { sky: [Rgb, Rgb]; land: [Rgb, Rgb] }>>()(palettes);

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/** A small landscape, the same for the same key: sky, sun and two rows of hills. */
function landscape(key: string, category: string | null, width: number, height: number): Buffer {
  const rng = new Rng(seedOf(key));
  const palette = PALETTES[category ?? '557'] ?? PALETTES['557'];
  const c = new Canvas(width, height);
  for (let y = 0; y < height; y++) {
    const color = mix(palette.sky[0], palette.sky[1], y / height);
    c.fillRect(0, y, width, 1, color);
  }
  c.fillCircle(width * (0.15 + rng.next() * 0.7), height * (0.2 + rng.next() * 0.2), height * 0.12, [255, 250, 225]);
  for (let layer = 0; layer < 2; layer++) {
    const base = height * (0.55 + layer * 0.17);
    const amplitude = height * (0.06 + rng.next() * 0.08);
    const wave = (1.5 + rng.next() * 2.5) / width;
    const phase = rng.next() * Math.PI * 2;
    const color = palette.land[layer];
    for (let x = 0; x < width; x++) {
      const top = Math.round(base + Math.sin(x * wave * Math.PI * 2 + phase) * amplitude);
      c.fillRect(x, top, 1, height - top, color);
    }
  }
  return c.png();
}

/** A round map marker in the category's colour. */
function marker(category: string): Buffer {
  const palette = PALETTES[category] ?? PALETTES['557'];
  const c = new Canvas(32, 32);
  c.fillRect(0, 0, 32, 32, [255, 255, 255]);
  c.fillCircle(15.5, 15.5, 12, palette.land[0]);
  return c.png();
}

/** Few distinct pictures per category: each costs a few milliseconds to draw, and all are kept. */
const VARIANTS = 12;
const cache = new Map<string, Buffer>();

function cached(key: string, make: () => Buffer): Buffer {
  let image = cache.get(key);
  if (!image) {
    image = make();
    cache.set(key, image);
  }
  return image;
}

export function teaserImage(tag: string, category: string | null): Buffer {
  const variant = seedOf(tag) % VARIANTS;
  return cached(`t:${category}:${variant}`, () => landscape(`t${variant}`, category, 320, 180));
}

export function eventImage(tag: string, index: number, category: string | null): Buffer {
  const variant = seedOf(`${tag}#${index}`) % VARIANTS;
  return cached(`e:${category}:${variant}`, () => landscape(`e${variant}`, category, 480, 270));
}

export function markerImage(category: string): Buffer {
  const known = Object.hasOwn(PALETTES, category) ? category : '557';
  return cached(`m:${known}`, () => marker(known));
}
