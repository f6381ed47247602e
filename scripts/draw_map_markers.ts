// Draws the tracking map's marker pictures (assets/icons/trucktop.png, pickup.png, drop.png) in
// headless Chromium from our own simple drawings. The lorry is seen from above, its cab to the
// north, since the map turns it by its heading. Run again after changing a drawing:
//   ./node_modules/.bin/tsx scripts/draw_map_markers.ts
import path from 'node:path';

import { type Drawing, drawSvgPictures, runScript } from './draw_svg';

const root = path.resolve(__dirname, '..');

// A pin whose point is the bottom centre of the picture, where the map anchors it.
const pin = (fill: string, ring: string, inner: string): Drawing => ({
  width: 120,
  height: 160,
  svg:
    `<path d="M60 156 C60 156 14 96 14 58 A46 46 0 0 1 106 58 C106 96 60 156 60 156 Z" fill="${fill}" stroke="${ring}" stroke-width="6"/>` +
    `<circle cx="60" cy="58" r="24" fill="#FFFFFF"/>${inner}`,
});

const drawings: Record<string, Drawing> = {
  'trucktop.png': {
    width: 80,
    height: 160,
    svg:
      // Wheels under the body, the cargo box, then the cab with its windscreen at the front.
      '<rect x="4" y="34" width="10" height="22" rx="3" fill="#2B2B2B"/><rect x="66" y="34" width="10" height="22" rx="3" fill="#2B2B2B"/>' +
      '<rect x="4" y="104" width="10" height="22" rx="3" fill="#2B2B2B"/><rect x="66" y="104" width="10" height="22" rx="3" fill="#2B2B2B"/>' +
      '<rect x="4" y="128" width="10" height="22" rx="3" fill="#2B2B2B"/><rect x="66" y="128" width="10" height="22" rx="3" fill="#2B2B2B"/>' +
      '<rect x="10" y="58" width="60" height="98" rx="5" fill="#F2F4F8" stroke="#5A6478" stroke-width="3"/>' +
      '<line x1="20" y1="70" x2="60" y2="70" stroke="#C9CFDA" stroke-width="3"/><line x1="20" y1="90" x2="60" y2="90" stroke="#C9CFDA" stroke-width="3"/>' +
      '<line x1="20" y1="110" x2="60" y2="110" stroke="#C9CFDA" stroke-width="3"/><line x1="20" y1="130" x2="60" y2="130" stroke="#C9CFDA" stroke-width="3"/>' +
      '<rect x="14" y="6" width="52" height="48" rx="12" fill="#1347FF" stroke="#0B2C9E" stroke-width="3"/>' +
      '<rect x="21" y="12" width="38" height="14" rx="5" fill="#BFD3FF"/>' +
      '<rect x="26" y="32" width="28" height="16" rx="3" fill="#0B2C9E"/>',
  },
  'pickup.png': pin('#1AA260', '#0E7A45', '<circle cx="60" cy="58" r="11" fill="#1AA260"/>'),
  'drop.png': pin('#E53935', '#A82724', '<rect x="49" y="47" width="22" height="22" rx="2" fill="#E53935"/>'),
};

runScript(() => drawSvgPictures(drawings, path.join(root, 'assets', 'icons')));
