// Draws the stand-in's demo pictures (devserver/pictures/*.png) in headless Chromium from our own
// simple drawings: the home banners, the route tiles and the payment gateways' tiles. The gateway
// tiles set each gateway's name in a mark of our own; none copies a logo. Run again after a change:
//   ./node_modules/.bin/tsx scripts/draw_demo_pictures.ts
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type Drawing, drawSvgPictures, runScript } from './draw_svg';

/**
 * Taken from the script's own place, so the working directory doesn't matter.
 */
const root = path.resolve(__dirname, '..');
const outputDir = path.join(root, 'devserver', 'pictures');
const boldFont = readFileSync(
  path.join(root, 'node_modules', '@expo-google-fonts', 'urbanist', '700Bold', 'Urbanist_700Bold.ttf'),
).toString('base64');

/**
 * x and y set the top left of the load box. The wheels reach down to 96 + 17 = 113, so a lorry at
 * y = 217 stands at 330, just where the first banner's road strip begins. It is 226 wide: from x =
 * 500 it ends at 726, inside the banner's 780.
 */
const lorry = (x: number, y: number, body: string, cab: string, stripe: string) =>
  `<g transform="translate(${x} ${y})">` +
  `<rect x="0" y="0" width="150" height="90" rx="8" fill="${body}"/>` +
  `<rect x="12" y="14" width="56" height="10" rx="5" fill="${stripe}"/>` +
  `<rect x="12" y="34" width="80" height="10" rx="5" fill="${stripe}"/>` +
  `<path d="M156 20 H196 L226 54 V90 H156 Z" fill="${cab}"/>` +
  `<path d="M166 30 H194 L214 54 H166 Z" fill="#DCE6FF"/>` +
  `<circle cx="40" cy="96" r="17" fill="#222831"/><circle cx="40" cy="96" r="7" fill="#B0B8C8"/>` +
  `<circle cx="190" cy="96" r="17" fill="#222831"/><circle cx="190" cy="96" r="7" fill="#B0B8C8"/></g>`;

/**
 * The tip is at the local origin, so x and y name the spot pointed at and the head rises 54 above
 * it. A pin at y = 316 reaches up to 262.
 */
const pin = (x: number, y: number, fill: string, hole: string) =>
  `<g transform="translate(${x} ${y})"><path d="M0 0 C-22 -28 -22 -54 0 -54 C22 -54 22 -28 0 0 Z" fill="${fill}"/>` +
  `<circle cx="0" cy="-36" r="8" fill="${hole}"/></g>`;

/**
 * Baselines are 56 apart from y = 120, and the smaller line follows the last with 8 more: two
 * lines sit at 120 and 176, the sub at 240. Nothing wraps or is escaped, so each line must fit
 * beside the art and hold no raw markup characters.
 */
const headline = (lines: string[], sub: string) =>
  lines
    .map(
      (line, index) => `<text x="44" y="${120 + index * 56}" class="bold" font-size="48" fill="#FFFFFF">${line}</text>`,
    )
    .join('') +
  `<text x="44" y="${120 + lines.length * 56 + 8}" class="bold" font-size="24" fill="#FFFFFF" opacity="0.85">${sub}</text>`;

/**
 * Later shapes cover earlier ones: the ground, two faint circles, the art, then the headline,
 * which therefore stays readable where art reaches under it. The text starts at x = 44, so the art
 * belongs on the right.
 */
const banner = (from: string, to: string, art: string, lines: string[], sub: string): Drawing => ({
  width: 780,
  height: 400,
  svg:
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="780" height="400" fill="url(#g)"/>` +
    `<circle cx="690" cy="40" r="150" fill="#FFFFFF" opacity="0.08"/><circle cx="760" cy="380" r="120" fill="#FFFFFF" opacity="0.06"/>` +
    art +
    headline(lines, sub),
});

// A small map: a region, a road between two places and their pins, on a transparent ground. The
// app tints it with one colour, so the parts differ by their opacity alone.
const routeMap = (seed: number): Drawing => {
  // Spreads the seeds over 18 to 47 without randomness, so a new run draws the same roads. Seed 1
  // gives 18 + 7 = 25 and seed 4 gives 18 + 28 = 46.
  const bend = 18 + ((seed * 37) % 30);
  // Three outlines are shared in turn: seeds 1 and 4 both take the second, and differ by the bend
  // of their road.
  const region = [
    'M14 40 C10 22 30 10 48 14 C66 4 88 14 84 36 C96 52 84 78 64 80 C48 92 24 86 18 70 C6 62 8 50 14 40 Z',
    'M12 30 C20 12 44 8 58 16 C76 10 90 26 86 44 C92 62 80 84 58 84 C40 90 18 80 14 64 C8 52 6 40 12 30 Z',
    'M18 24 C34 8 56 12 70 18 C88 24 92 46 84 60 C80 78 60 90 42 84 C24 84 8 68 10 50 C10 38 12 30 18 24 Z',
  ][seed % 3];
  // The road runs from the dot at 26,66 to 70,30, just above the second pin's tip at 70,34. A
  // larger bend pulls the curve's control point up and to the left: a bend of 25 puts it near
  // 35.5,21.7.
  return {
    width: 96,
    height: 96,
    svg:
      `<path d="${region}" fill="#000000" opacity="0.22"/>` +
      `<path d="M26 66 Q${48 - bend / 2} ${30 - bend / 3} 70 30" fill="none" stroke="#000000" stroke-width="4" stroke-linecap="round" stroke-dasharray="2 7"/>` +
      `<circle cx="26" cy="66" r="7" fill="#000000"/>` +
      `<path d="M70 34 C60 22 60 12 70 12 C80 12 80 22 70 34 Z" fill="#000000"/>`,
  };
};

const gatewayTile = (name: string, background: string, ink = '#FFFFFF'): Drawing => {
  // Shrinks long names to fit the tile and caps short ones at 30. "Flutterwave" has 11 letters and
  // gets 17, "Razorpay" has 8 and gets 24, while "Card" would get 49 and is held to 30. The
  // baseline below sits a third of the size under the middle, at 70 for size 30, which stays clear
  // of the bar at 78.
  const size = Math.min(30, Math.floor(196 / name.length));
  return {
    width: 120,
    height: 120,
    svg:
      `<rect width="120" height="120" rx="24" fill="${background}"/>` +
      `<rect x="16" y="78" width="88" height="6" rx="3" fill="${ink}" opacity="0.45"/>` +
      `<text x="60" y="${60 + size / 3}" text-anchor="middle" class="bold" font-size="${size}" fill="${ink}">${name}</text>`,
  };
};

/**
 * Keys are the output file names. The route tiles are built from their ids, so route-4.png is
 * drawn with seed 4; a further id needs no new drawing, only a place in that list. Gateways with a
 * light ground pass a dark ink in place of the default white.
 */
const drawings: Record<string, Drawing> = {
  'banner1.png': banner(
    '#0B2C9E',
    '#3D8BFF',
    `<rect x="0" y="330" width="780" height="70" fill="#0A1F6E" opacity="0.5"/>${lorry(500, 217, '#FFFFFF', '#FFB020', '#BFD3FF')}`,
    ['Post a load,', 'get bids fast'],
    'Verified lorry owners near you',
  ),
  'banner2.png': banner(
    '#E8590C',
    '#FFB020',
    `<rect x="520" y="96" width="180" height="230" rx="22" fill="#FFFFFF"/><rect x="540" y="126" width="140" height="16" rx="8" fill="#FFD8A8"/>` +
      `<rect x="540" y="160" width="100" height="16" rx="8" fill="#FFD8A8"/><rect x="540" y="250" width="140" height="44" rx="12" fill="#E8590C"/>` +
      `<text x="610" y="280" text-anchor="middle" class="bold" font-size="22" fill="#FFFFFF">₹ Pay</text>`,
    ['Pay your way,', 'wallet or card'],
    'Ten ways to pay, one tap each',
  ),
  'banner3.png': banner(
    '#1B7F4B',
    '#4CC38A',
    `<path d="M520 300 C560 200 640 260 690 140" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-dasharray="4 16" stroke-linecap="round"/>` +
      pin(520, 316, '#FFFFFF', '#1B7F4B') +
      pin(690, 150, '#FFD43B', '#1B7F4B'),
    ['Follow your lorry', 'all the way'],
    'Live tracking from pickup to drop',
  ),
  ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((id) => [`route-${id}.png`, routeMap(id)])),
  'gateway-paypal.png': gatewayTile('PayPal', '#123B8F'),
  'gateway-stripe.png': gatewayTile('Stripe', '#5B4BDB'),
  'gateway-razorpay.png': gatewayTile('Razorpay', '#0B3A8C'),
  'gateway-wallet.png': gatewayTile('Wallet', '#1347FF'),
  'gateway-paytm.png': gatewayTile('Paytm', '#E6F4FF', '#0A4D8C'),
  'gateway-flutterwave.png': gatewayTile('Flutterwave', '#F5A623', '#222831'),
  'gateway-sslcommerz.png': gatewayTile('SSLCommerz', '#1F5FAF'),
  'gateway-publickey.png': gatewayTile('Card', '#3D4451'),
  'gateway-senangpay.png': gatewayTile('SenangPay', '#D6336C'),
  'gateway-bkash.png': gatewayTile('bKash', '#C2185B'),
};

// The headlines and the gateways' names are set in the app's own bold face.
const fontCss =
  `@font-face{font-family:DemoBold;src:url(data:font/ttf;base64,${boldFont}) format("truetype")}` +
  '.bold{font-family:DemoBold}';

// Passed as a function, so the drawing starts only when runScript calls it.
runScript(() => drawSvgPictures(drawings, outputDir, fontCss));
