import { Canvas, type Rgb } from './png.js';
import { Rng, seedOf } from './rng.js';

/** Colours per category, so that a teaser hints at what kind of outing it is. */
const PALETTES: Record<string, { sky: [Rgb, Rgb]; land: [Rgb, Rgb] }> = {
  '518': {
    sky: [
      [255, 196, 120],
      [255, 236, 200],
    ],
    land: [
      [166, 64, 50],
      [120, 40, 36],
    ],
  },
  '443': {
    sky: [
      [92, 140, 230],
      [200, 220, 255],
    ],
    land: [
      [230, 120, 60],
      [170, 70, 40],
    ],
  },
  '519': {
    sky: [
      [60, 40, 110],
      [180, 120, 190],
    ],
    land: [
      [40, 30, 70],
      [20, 15, 40],
    ],
  },
  '523': {
    sky: [
      [120, 180, 230],
      [230, 240, 250],
    ],
    land: [
      [90, 150, 90],
      [50, 110, 60],
    ],
  },
  '520': {
    sky: [
      [90, 190, 240],
      [210, 240, 255],
    ],
    land: [
      [70, 160, 80],
      [40, 120, 50],
    ],
  },
  '521': {
    sky: [
      [250, 160, 170],
      [255, 225, 215],
    ],
    land: [
      [110, 80, 160],
      [80, 50, 120],
    ],
  },
  '522': {
    sky: [
      [140, 200, 210],
      [225, 245, 240],
    ],
    land: [
      [200, 180, 120],
      [150, 130, 80],
    ],
  },
  '516': {
    sky: [
      [10, 20, 60],
      [60, 70, 130],
    ],
    land: [
      [30, 40, 40],
      [15, 20, 20],
    ],
  },
  '557': {
    sky: [
      [150, 160, 170],
      [225, 230, 235],
    ],
    land: [
      [100, 110, 120],
      [70, 80, 90],
    ],
  },
};

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/** A small landscape, the same for the same key: sky, sun and two rows of hills. */
export function landscape(key: string, category: string | null, width: number, height: number): Buffer {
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
export function marker(category: string): Buffer {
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
