/*
 * Computes a PNG in memory from a size and a pattern. drawPng asks pixel for each colour, lays the
 * rows out in one buffer, compresses it and lets chunk frame each part with its length and
 * checksum. The checksum table is built once at load and only read afterwards.
 */
import { deflateSync } from 'node:zlib';

// Pictures named in the demo data are drawn here, so the stand-in ships no image files.

type Rgb = readonly [number, number, number];

export type Pattern =
  | { kind: 'solid'; color: Rgb }
  | { kind: 'stripes'; colors: readonly [Rgb, Rgb]; width: number }
  | { kind: 'diagonal'; colors: readonly [Rgb, Rgb]; width: number }
  | { kind: 'checker'; colors: readonly [Rgb, Rgb]; size: number }
  | { kind: 'gradient'; from: Rgb; to: Rgb }
  | { kind: 'disc'; background: Rgb; color: Rgb };

export interface PictureRecipe {
  width: number;
  height: number;
  pattern: Pattern;
}

function pixel(pattern: Pattern, x: number, y: number, width: number, height: number): Rgb {
  switch (pattern.kind) {
    case 'solid':
      return pattern.color;
    case 'stripes':
      // With width 10, rows 0 to 9 take the first colour, 10 to 19 the second, and row 20 the
      // first again.
      return pattern.colors[Math.floor(y / pattern.width) % 2];
    case 'diagonal':
      return pattern.colors[Math.floor((x + y) / pattern.width) % 2];
    case 'checker':
      return pattern.colors[(Math.floor(x / pattern.size) + Math.floor(y / pattern.size)) % 2];
    case 'gradient': {
      // Dividing by width - 1 lets the last column reach the end colour exactly; a one-pixel width
      // would divide by zero. At width 5, x = 2 gives 0.5.
      const t = width > 1 ? x / (width - 1) : 0;
      const mix = (c: number) => Math.round(pattern.from[c] + (pattern.to[c] - pattern.from[c]) * t);
      return [mix(0), mix(1), mix(2)];
    }
    case 'disc': {
      const dx = x - width / 2;
      const dy = y - height / 2;
      const r = Math.min(width, height) * 0.35;
      // Compares squared distances, which avoids a square root. A 100 by 60 picture gets a radius
      // of 21.
      return dx * dx + dy * dy <= r * r ? pattern.color : pattern.background;
    }
  }
}

/**
 * Precomputes the eight shift steps for every byte value, so crc32 needs one lookup per byte.
 */
const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // XOR yields a signed number; the shift makes it unsigned, as writeUInt32BE rejects negatives.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data, but the length counts the data alone.
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** Encodes an 8-bit RGB PNG of the pattern. */
export function drawPng({ width, height, pattern }: PictureRecipe): Buffer {
  // Bytes 10 to 12 stay zero: standard compression and filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  // One extra byte per row holds the filter type, so a width of 2 takes 7 bytes.
  const rowLength = width * 3 + 1;
  const raw = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * rowLength] = 0; // filter: none
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(pattern, x, y, width, height);
      const at = y * rowLength + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  // PNG readers need the signature first, then IHDR, with IEND last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
