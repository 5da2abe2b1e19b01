/*
 * Describes icons and small graphics as records of path, pixel size and SVG body, leaving the
 * rendering to whoever reads the exported list. One helper gives the figure tiles their common
 * gold square, and the other entries carry their full markup. No view box is set, so coordinates
 * are pixels.
 */
import { GOLD, GOLD_DEEP, GOLD_LIGHT, type Picture } from './picture';

/** A white line glyph on a gold rounded square, for the centre's figure tiles. */
function figureIcon(file: string, glyph: string): Picture {
  // The group supplies the white 5-wide line and switches fill off, so a glyph is passed as bare
  // shapes on the 64 by 64 grid. The square is inset by 2 on every side.
  return {
    file,
    width: 64,
    height: 64,
    body: `<rect x="2" y="2" width="60" height="60" rx="16" fill="${GOLD}"/><g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  };
}

/**
 * The address stripe is computed: 25 bands, one every 30 pixels, fill its width of 750. Band 1
 * runs along the top from x 30 to 50 and along the bottom from 24 to 44, so it leans left by 6 and
 * leaves a gap of 10. Even bands are red and odd ones blue. Band 0 starts at -6 on the bottom
 * edge, where the picture's border cuts it off.
 */
export const pictures: Picture[] = [
  {
    // The caret beside the duty label of the centre's bar.
    file: 'public/toggle_right.png',
    width: 32,
    height: 32,
    body: `<path d="M8 12 L16 21 L24 12" fill="none" stroke="#1A1A1A" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'public/tec_avatar.png',
    width: 120,
    height: 120,
    body:
      `<circle cx="60" cy="60" r="58" fill="${GOLD_LIGHT}"/><circle cx="60" cy="48" r="20" fill="#fff"/>` +
      `<path d="M24 100 Q60 62 96 100 Q78 116 60 116 Q42 116 24 100Z" fill="#fff"/>`,
  },
  {
    file: 'public/tec_store.png',
    width: 32,
    height: 32,
    body:
      `<path d="M5 13 L8 5 H24 L27 13 Z" fill="#fff"/><rect x="7" y="14" width="18" height="13" rx="1.5" fill="none" stroke="#fff" stroke-width="2.5"/>` +
      `<rect x="13" y="19" width="6" height="8" fill="#fff"/>`,
  },
  figureIcon('public/tec_earnings.png', '<path d="M20 18 L32 30 L44 18 M32 30 V48 M22 34 H42 M22 42 H42"/>'),
  figureIcon('public/tec_client.png', '<circle cx="32" cy="24" r="8"/><path d="M16 48 Q32 28 48 48"/>'),
  {
    file: 'public/order_no.png',
    width: 32,
    height: 32,
    body:
      `<rect x="6" y="4" width="20" height="24" rx="3" fill="none" stroke="${GOLD_DEEP}" stroke-width="2.5"/>` +
      `<path d="M11 11 H21 M11 16 H21 M11 21 H17" stroke="${GOLD_DEEP}" stroke-width="2.5" stroke-linecap="round"/>`,
  },
  {
    file: 'public/orderDetail_address.png',
    width: 44,
    height: 44,
    body:
      `<path d="M22 40 C12 28 8 22 8 16 A14 14 0 0 1 36 16 C36 22 32 28 22 40Z" fill="${GOLD}"/>` +
      `<circle cx="22" cy="16" r="5.5" fill="#fff"/>`,
  },
  {
    // The stripe under the customer's address, like an envelope's edge.
    file: 'public/orderDetail_line.png',
    width: 750,
    height: 6,
    body: Array.from(
      { length: 25 },
      (_, i) => `<path d="M${i * 30} 0 H${i * 30 + 20} L${i * 30 + 14} 6 H${i * 30 - 6}Z" fill="${i % 2 ? '#7FB3F5' : '#F2A1A1'}"/>`,
    ).join(''),
  },
  {
    // The map marker of the service-area page, its tip at the bottom centre.
    file: 'public/static/location.png',
    width: 68,
    height: 68,
    body:
      `<path d="M34 66 C20 48 12 38 12 26 A22 22 0 0 1 56 26 C56 38 48 48 34 66Z" fill="#0085FC" stroke="#fff" stroke-width="3"/>` +
      `<circle cx="34" cy="26" r="9" fill="#fff"/>`,
  },
];
