/*
 * Encodes small pictures as PNG without an image library. Drawing writes into one flat array of
 * three bytes per pixel, row after row, with circles built from one-pixel-high rectangles.
 * Encoding filters and compresses those rows into checksummed chunks and leaves the pixels
 * unchanged.
 */
import { deflateSync } from 'node:zlib';

/**
 * Holds the CRC step for each byte value, worked out once at load, so that a checksum needs one
 * lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number; the shift makes it unsigned, as writeUInt32BE throws on a negative
  // one.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length, which counts the data alone.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A canvas of RGB pixels, encoded as PNG. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  fillRect(x0: number, y0: number, w: number, h: number, [r, g, b]: Rgb): void {
    // Clips to the canvas: x0 = -5 with w = 10 fills columns 0 to 4. Coordinates must be whole,
    // since a typed array ignores writes at fractional indexes.
    const x1 = Math.min(this.width, x0 + w);
    const y1 = Math.min(this.height, y0 + h);
    for (let y = Math.max(0, y0); y < y1; y++) {
      for (let x = Math.max(0, x0), i = (y * this.width + x) * 3; x < x1; x++, i += 3) {
        this.pixels[i] = r;
        this.pixels[i + 1] = g;
        this.pixels[i + 2] = b;
      }
    }
  }

  fillCircle(cx: number, cy: number, radius: number, color: Rgb): void {
    for (let y = Math.ceil(cy - radius); y <= cy + radius; y++) {
      // Half the circle's width at this row; the lower bound of 0 keeps rounding from producing
      // NaN.
      const half = Math.sqrt(Math.max(0, radius * radius - (y - cy) ** 2));
      const x0 = Math.ceil(cx - half);
      this.fillRect(x0, y, Math.floor(cx + half) - x0 + 1, 1, color);
    }
  }

  png(): Buffer {
    const { width, height } = this;
    const stride = width * 3;
    // Filter "Sub" on every row: the flat areas and gradients of these pictures pack well with it.
    const raw = Buffer.alloc((stride + 1) * height);
    for (let y = 0; y < height; y++) {
      const row = y * (stride + 1);
      const src = y * stride;
      raw[row] = 1;
      for (let i = 0; i < 3; i++) raw[row + 1 + i] = this.pixels[src + i];
      // Stores the difference from the same colour of the pixel to the left, modulo 256: 10 after
      // 250 gives 16.
      for (let i = 3; i < stride; i++) raw[row + 1 + i] = (this.pixels[src + i] - this.pixels[src + i - 3]) & 0xff;
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 6 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

export type Rgb = readonly [number, number, number];
