// Draws the language sheet's flag pictures (our own simplified drawings) into assets/logo/ as
// 120 × 120 PNGs, square crops of each flag, since the sheet shows them in a circle.
// Run: ./node_modules/.bin/tsx scripts/draw_flags.ts
import path from 'node:path';

import { launchChromium } from './chromium';

/**
 * The wheel and several shapes below use fixed coordinates for a 120 square, so changing this
 * alone would leave them off centre.
 */
const size = 120;

/**
 * Ten corners alternate between the outer radius and 0.4 of it, giving five points.
 */
function star(cx: number, cy: number, outer: number, fill: string): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? outer : outer * 0.4;
    // Starts at minus 90 degrees, which is straight up since SVG's y grows downwards, and turns 36
    // degrees a corner. With centre 60,60 and radius 20 the first corner is 60,40.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
}

/**
 * Splits the square evenly, so repeating a colour widens its band: Spain's four entries are 30
 * high each and its doubled yellow fills 60.
 */
function stripes(colours: readonly string[]): string {
  const height = size / colours.length;
  // The extra half pixel runs under the next stripe and hides the seam where edges fall between
  // pixels; the last one's overhang is cut off by the picture's edge.
  return colours
    .map((colour, i) => `<rect x="0" y="${i * height}" width="${size}" height="${height + 0.5}" fill="${colour}"/>`)
    .join('');
}

function chakra(): string {
  // 24 spokes, 15 degrees apart. Their length of 16 just meets the ring, whose stroke covers radii
  // 15.75 to 18.25; the whole wheel fits in the white stripe from y = 40 to 80.
  const spokes = Array.from({ length: 24 }, (_, i) => {
    const angle = (i * Math.PI) / 12;
    return `<line x1="60" y1="60" x2="${(60 + 16 * Math.cos(angle)).toFixed(2)}" y2="${(60 + 16 * Math.sin(angle)).toFixed(2)}"/>`;
  }).join('');
  return `<g stroke="#06038D" stroke-width="1.4" fill="none"><circle cx="60" cy="60" r="17" stroke-width="2.5"/>${spokes}</g><circle cx="60" cy="60" r="3" fill="#06038D"/>`;
}

/**
 * Keys are the file names, spaces included. Markup is painted in order, so emblems follow their
 * stripes. Liberia's blue square is 5/11 of the side, five stripes high, and its star is centred
 * at 2.5/11, about 27.3.
 */
const flags: Record<string, string> = {
  '043-liberia.png':
    Array.from(
      { length: 11 },
      (_, i) =>
        `<rect x="0" y="${(i * size) / 11}" width="${size}" height="${size / 11 + 0.5}" fill="${i % 2 === 0 ? '#BF0A30' : '#FFFFFF'}"/>`,
    ).join('') +
    `<rect x="0" y="0" width="${(size * 5) / 11}" height="${(size * 5) / 11}" fill="#002868"/>` +
    star((size * 2.5) / 11, (size * 2.5) / 11, 17, '#FFFFFF'),
  '230-spain.png':
    stripes(['#AA151B', '#F1BF00', '#F1BF00', '#AA151B']) +
    `<rect x="30" y="46" width="16" height="28" rx="3" fill="#AD1519" stroke="#C8A400" stroke-width="2"/>`,
  '195-united arab emirates.png':
    stripes(['#00732F', '#FFFFFF', '#000000']) + `<rect x="0" y="0" width="34" height="${size}" fill="#FF0000"/>`,
  '055-india.png': stripes(['#FF9933', '#FFFFFF', '#138808']) + chakra(),
  '188-south africa.png':
    `<rect width="${size}" height="60" fill="#E03C31"/><rect y="60" width="${size}" height="60" fill="#001489"/>` +
    `<polygon points="0,0 30,0 72,44 ${size},44 ${size},76 72,76 30,${size} 0,${size}" fill="#FFFFFF"/>` +
    `<polygon points="0,8 22,8 64,52 ${size},52 ${size},68 64,68 22,112 0,112" fill="#007749"/>` +
    `<polygon points="0,20 46,60 0,100" fill="#FFB81C"/>` +
    `<polygon points="0,30 34,60 0,90" fill="#000000"/>`,
  '134-bangladesh.png': `<rect width="${size}" height="${size}" fill="#006A4E"/><circle cx="54" cy="60" r="30" fill="#F42A41"/>`,
  '185-indonesia.png': stripes(['#FF0000', '#FFFFFF']),
};

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    for (const [file, drawing] of Object.entries(flags)) {
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${drawing}</svg>`;
      // Without the zero margin the browser's default one would shift the flag, and the clip would
      // cut off its right and bottom edges.
      await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
      await page.screenshot({
        path: path.resolve(__dirname, '..', 'assets', 'logo', file),
        clip: { x: 0, y: 0, width: size, height: size },
      });
      console.log(`assets/logo/${file}`);
    }
  } finally {
    await browser.close();
  }
}

// Nothing catches a failure here, so it surfaces as an unhandled rejection after the browser is
// closed.
void main();
