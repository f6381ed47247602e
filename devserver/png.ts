/*
 * Turns a recipe into a complete PNG held in memory. drawPng asks pixel for the colour at each
 * position, writes the rows into one raw buffer, then compresses it and frames it in checksummed
 * chunks. A region's outline is computed once beforehand and shared by its pixels. No clock or
 * random source is used; variation comes from the recipe's seed.
 */
import { deflateSync } from 'node:zlib';

// Pictures named in the demo data that scripts/draw_demo_pictures.ts did not draw ahead are drawn
// here from a pattern.

type Rgb = readonly [number, number, number];

/**
 * width and size are in pixels and must be above zero: dividing by zero would make the colour
 * index NaN and find no colour.
 */
export type Pattern =
  | { kind: 'solid'; color: Rgb }
  | { kind: 'stripes'; colors: readonly [Rgb, Rgb]; width: number }
  | { kind: 'diagonal'; colors: readonly [Rgb, Rgb]; width: number }
  | { kind: 'checker'; colors: readonly [Rgb, Rgb]; size: number }
  | { kind: 'gradient'; from: Rgb; to: Rgb }
  | { kind: 'disc'; background: Rgb; color: Rgb }
  /** An irregular region, like a state on a map, on a transparent ground; `seed` picks its outline. */
  | { kind: 'region'; color: Rgb; seed: number };

export interface PictureRecipe {
  width: number;
  height: number;
  pattern: Pattern;
}

/** The outline of a region: a ring of points at radii that vary with the seed. */
function regionOutline(seed: number, width: number, height: number): [number, number][] {
  const corners = 17;
  let state = seed * 2654435761 + 1;
  const next = () => {
    // The product can pass 2^53 and is then rounded, identically on each run; exact integer
    // arithmetic would change the outlines.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  return Array.from({ length: corners }, (_, index) => {
    const angle = (index / corners) * 2 * Math.PI;
    // With a non-negative seed the radius stays between 0.26 and 0.46 of the shorter side, inside
    // the picture. Seed 0 first draws about 0.514, so a 100 by 100 picture gets radius 36.3.
    const radius = (0.26 + next() * 0.2) * Math.min(width, height);
    return [width / 2 + radius * Math.cos(angle), height / 2 + radius * Math.sin(angle)];
  });
}

function insideOutline(outline: readonly [number, number][], x: number, y: number): boolean {
  let inside = false;
  // Counts the edges crossed to the right of the point; an odd count means inside. j starts at the
  // last corner, which closes the ring. Horizontal edges fail the first test, so yj - yi is never
  // zero in the division.
  for (let i = 0, j = outline.length - 1; i < outline.length; j = i, i += 1) {
    const [xi, yi] = outline[i];
    const [xj, yj] = outline[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** A pixel's colour; null is transparent. */
function pixel(
  pattern: Pattern,
  x: number,
  y: number,
  width: number,
  height: number,
  outline: readonly [number, number][],
): Rgb | null {
  switch (pattern.kind) {
    case 'solid':
      return pattern.color;
    case 'stripes':
      return pattern.colors[Math.floor(y / pattern.width) % 2];
    case 'diagonal':
      return pattern.colors[Math.floor((x + y) / pattern.width) % 2];
    case 'checker':
      // With size 8, pixel (9, 3) gives 1 + 0, the second colour, and (9, 9) gives 1 + 1, the
      // first again.
      return pattern.colors[(Math.floor(x / pattern.size) + Math.floor(y / pattern.size)) % 2];
    case 'gradient': {
      // A picture one pixel wide would otherwise divide zero by zero.
      const t = width > 1 ? x / (width - 1) : 0;
      const mix = (c: number) => Math.round(pattern.from[c] + (pattern.to[c] - pattern.from[c]) * t);
      return [mix(0), mix(1), mix(2)];
    }
    case 'disc': {
      const dx = x - width / 2;
      const dy = y - height / 2;
      const r = Math.min(width, height) * 0.35;
      return dx * dx + dy * dy <= r * r ? pattern.color : pattern.background;
    }
    case 'region':
      return insideOutline(outline, x + 0.5, y + 0.5) ? pattern.color : null;
  }
}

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
  // XOR yields a signed number; the shift makes it unsigned, as writeUInt32BE throws on a negative
  // one.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts data alone, while the checksum covers type and data. An empty IEND chunk
 * therefore takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** Encodes an 8-bit PNG of the pattern: RGB, or RGBA for a pattern with a transparent ground. */
export function drawPng({ width, height, pattern }: PictureRecipe): Buffer {
  const withAlpha = pattern.kind === 'region';
  const channels = withAlpha ? 4 : 3;
  const outline = pattern.kind === 'region' ? regionOutline(pattern.seed, width, height) : [];
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = withAlpha ? 6 : 2; // colour type: RGBA or RGB
  // Each row starts with one filter byte: 10 RGB pixels take 31 bytes, so pixel (2, 1) starts at
  // 31 + 1 + 6 = 38.
  const rowLength = width * channels + 1;
  const raw = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * rowLength] = 0; // filter: none
    for (let x = 0; x < width; x += 1) {
      const colour = pixel(pattern, x, y, width, height, outline);
      const at = y * rowLength + 1 + x * channels;
      // A transparent pixel stays all zero.
      if (colour === null) continue;
      raw[at] = colour[0];
      raw[at + 1] = colour[1];
      raw[at + 2] = colour[2];
      if (withAlpha) raw[at + 3] = 255;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
