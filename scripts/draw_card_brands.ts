// Draws the card-brand pictures of the card form (assets/*.png) in headless Chromium from our own
// simple drawings, in the app's font. Run again after changing a drawing:
//   ./node_modules/.bin/tsx scripts/draw_card_brands.ts
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { launchChromium } from './chromium';

/**
 * Size in CSS pixels, and in PNG pixels too, as the page is drawn at scale 1. The coordinates
 * inside the drawings are written for 96 by 60 and don't follow a change here.
 */
const width = 96;
const height = 60;
const root = path.resolve(__dirname, '..');
/**
 * Held as base64 so that the page's style can carry the font in a data address and needs no file
 * or network access.
 */
const font = readFileSync(
  path.join(root, 'node_modules/@expo-google-fonts/urbanist/800ExtraBold/Urbanist_800ExtraBold.ttf'),
).toString('base64');

/**
 * The border is 2 wide and centred on the rectangle's edge, so an inset of 1 keeps it whole: the
 * edge at x = 1 is painted from 0 to 2. The inner markup comes last and so lies on top.
 */
const card = (fill: string, inner: string, stroke = 'none') =>
  `<rect x="1" y="1" width="${width - 2}" height="${height - 2}" rx="8" fill="${fill}" stroke="${stroke}" stroke-width="2"/>${inner}`;
/**
 * Centred on the picture's width, at x = 48; y is the text's baseline, not its middle. The text
 * goes into the markup unescaped, and extra adds raw attributes.
 */
const word = (text: string, size: number, fill: string, y = 38, extra = '') =>
  `<text x="${width / 2}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="middle" ${extra}>${text}</text>`;

/**
 * Each key is the file name written under assets, so renaming one leaves the old picture in place
 * and makes a new one.
 */
const drawings: Record<string, string> = {
  'mastercard.png': card(
    '#1B1B2F',
    '<circle cx="38" cy="30" r="17" fill="#E8262C"/><circle cx="58" cy="30" r="17" fill="#F5A623" fill-opacity="0.9"/>',
  ),
  'visa.png': card('#FFFFFF', word('VISA', 26, '#1A2C8C', 39, 'font-style="italic"'), '#D7DCE8'),
  'verve.png': card(
    '#0F4C5C',
    '<circle cx="19" cy="30" r="8" fill="#E63946"/><text x="31" y="37" font-size="19" fill="#FFFFFF">Verve</text>',
  ),
  'american_express.png': card(
    '#1F72CD',
    `${word('AMERICAN', 13, '#FFFFFF', 28)}${word('EXPRESS', 13, '#FFFFFF', 44)}`,
  ),
  'discover.png': card(
    '#FFFFFF',
    '<text x="42" y="36" font-size="15" fill="#222222" text-anchor="end">DISC</text>' +
      '<circle cx="50" cy="31" r="7" fill="#F58220"/>' +
      '<text x="58" y="36" font-size="15" fill="#222222">VER</text>',
    '#D7DCE8',
  ),
  'dinners_club.png': card(
    '#FFFFFF',
    '<circle cx="48" cy="24" r="13" fill="none" stroke="#0A5DA8" stroke-width="4"/>' +
      word('Diners Club', 11, '#0A5DA8', 52),
    '#D7DCE8',
  ),
  'jcb.png': card(
    '#FFFFFF',
    '<rect x="16" y="12" width="20" height="36" rx="5" fill="#0B4EA2"/>' +
      '<rect x="38" y="12" width="20" height="36" rx="5" fill="#D71E28"/>' +
      '<rect x="60" y="12" width="20" height="36" rx="5" fill="#0A8A3E"/>' +
      '<text x="26" y="36" font-size="13" fill="#FFFFFF" text-anchor="middle">J</text>' +
      '<text x="48" y="36" font-size="13" fill="#FFFFFF" text-anchor="middle">C</text>' +
      '<text x="70" y="36" font-size="13" fill="#FFFFFF" text-anchor="middle">B</text>',
    '#D7DCE8',
  ),
};

async function main() {
  const browser = await launchChromium();
  try {
    // One page serves all the drawings, since setContent replaces the whole document each time.
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    for (const [file, drawing] of Object.entries(drawings)) {
      await page.setContent(`<!doctype html><html><head><style>
@font-face{font-family:Brand;src:url(data:font/ttf;base64,${font})}
html,body{margin:0;background:transparent}svg{display:block;font-family:Brand}
</style></head><body><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${drawing}</svg></body></html>`);
      // Waits for the embedded font to load; a picture taken earlier could show the words in a
      // fallback face.
      await page.evaluate(() => document.fonts.ready);
      // omitBackground drops the browser's white page, leaving the area outside the card's rounded
      // corners transparent.
      await page.locator('svg').screenshot({ path: path.join(root, 'assets', file), omitBackground: true });
      console.log(`assets/${file}`);
    }
  } finally {
    // Runs after a failed drawing too, so no browser process is left behind.
    await browser.close();
  }
}

// Gives the shell a failing exit code when a drawing or the launch fails.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
