/*
 * Describes the pictures of the search, service list and store screens as SVG strings, along with
 * category icons and grade marks under server/img/. Glyph constants and small drawing functions
 * return markup fragments, and the list at the end combines them with a canvas size and a path.
 * The glyph constants must be declared before that list, which reads them while the module loads.
 */
import { GOLD, GOLD_DEEP, GOLD_LIGHT, GREY, type Picture } from './picture';

/**
 * Returns the points of a five-pointed star for a polygon. The grade marks call it with (20, 21,
 * 11) on a disc centred at y = 20: the tip is at 10 and the lower points near 29.9, so the star
 * looks centred only because its own centre sits 1 lower.
 */
function star(cx: number, cy: number, r: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Even steps give the outer tips and odd steps the inner corners, at 0.45 of the radius. A
    // larger factor makes a fatter star.
    const rr = i % 2 === 0 ? r : r * 0.45;
    // Starts straight up, since y grows downwards in SVG, and turns 36 degrees a step. For
    // star(20, 21, 11), step 0 gives 20.00,10.00 and step 1, with radius 4.95, gives 22.91,17.00.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  return pts.join(' ');
}

/**
 * The ends of each upper arc lie about 20.4 apart, more than twice the given radius of 9, so SVG
 * enlarges the radius to about 10.2 and draws a half circle. Passing 'none' as fill leaves just
 * the outline, for the unfollowed mark.
 */
const heart = (fill: string, stroke: string) =>
  `<path d="M24 40 C8 29 4 21 4 14 A9 9 0 0 1 24 10 A9 9 0 0 1 44 14 C44 21 40 29 24 40Z" fill="${fill}" stroke="${stroke}" stroke-width="3"/>`;

/** A round category icon with a simple glyph. */
function category(colour: string, glyph: string): string {
  // The glyph comes after the disc so that it lies on top. It must carry its own fill and be drawn
  // for a 96 by 96 canvas.
  return `<circle cx="48" cy="48" r="46" fill="${colour}"/>${glyph}`;
}

const hand =
  '<path d="M30 64 C30 44 34 30 40 30 C44 30 44 40 44 44 L46 26 C46 20 54 20 54 26 L54 42 L58 30 C60 24 68 26 66 32 L60 56 C58 66 50 72 40 72 C34 72 30 70 30 64Z" fill="#fff"/>';
const drop = '<path d="M48 20 C60 38 66 48 66 58 A18 18 0 0 1 30 58 C30 48 36 38 48 20Z" fill="#fff"/>';
const foot =
  '<ellipse cx="48" cy="56" rx="14" ry="20" fill="#fff"/><circle cx="38" cy="30" r="4" fill="#fff"/><circle cx="46" cy="27" r="4" fill="#fff"/><circle cx="54" cy="28" r="4" fill="#fff"/><circle cx="61" cy="32" r="3.5" fill="#fff"/>';
const baby = '<circle cx="48" cy="40" r="14" fill="#fff"/><path d="M26 74 C28 58 38 54 48 54 C58 54 68 58 70 74Z" fill="#fff"/>';
/**
 * Four squares of 18 with a gap of 8 span 26 to 70, which centres them on 48, the middle of the
 * disc.
 */
const grid =
  '<rect x="26" y="26" width="18" height="18" rx="4" fill="#fff"/><rect x="52" y="26" width="18" height="18" rx="4" fill="#fff"/><rect x="26" y="52" width="18" height="18" rx="4" fill="#fff"/><rect x="52" y="52" width="18" height="18" rx="4" fill="#fff"/>';

/**
 * The last three entries come from a small table: the first value ends the file name, as in
 * pj-1.png, and the second colours the disc. A further grade needs just one more row.
 */
export const pictures: Picture[] = [
  // Search page: the clear-history bin and the results field's magnifier.
  {
    file: 'public/clear_search.png',
    width: 48,
    height: 48,
    body: `<g fill="none" stroke="${GREY}" stroke-width="3.5" stroke-linecap="round"><path d="M10 14h28M19 14V9h10v5"/><path d="M14 14l2 26h16l2-26"/><path d="M21 21v13M27 21v13"/></g>`,
  },
  {
    file: 'public/result_search.png',
    width: 48,
    height: 48,
    body: `<g fill="none" stroke="${GREY}" stroke-width="4" stroke-linecap="round"><circle cx="21" cy="21" r="13"/><path d="M31 31l10 10"/></g>`,
  },
  // Service lists: "全部项目" icons, the chosen mark, the member price badge and the member list's backdrop.
  { file: 'public/menu1.png', width: 96, height: 96, body: category(GOLD, grid) },
  { file: 'public/ser_icon_1.png', width: 96, height: 96, body: category(GOLD, grid) },
  { file: 'public/ser_icon_6.png', width: 96, height: 96, body: category('#4a4160', grid) },
  {
    file: 'public/check_true.png',
    width: 40,
    height: 40,
    body: `<circle cx="20" cy="20" r="18" fill="${GOLD}"/><path d="M11 20l6 6 12-13" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'public/vip_price.png',
    width: 84,
    height: 32,
    body: `<rect width="84" height="32" rx="6" fill="#1B1628"/><text x="42" y="22" font-size="17" font-weight="700" fill="${GOLD_LIGHT}" text-anchor="middle">会员价</text>`,
  },
  {
    file: 'public/black_back.png',
    width: 750,
    height: 360,
    body: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2b2340"/><stop offset="1" stop-color="#1B1628"/></linearGradient></defs><rect width="750" height="360" fill="url(#g)"/><circle cx="640" cy="60" r="150" fill="${GOLD}" opacity="0.10"/><circle cx="90" cy="320" r="120" fill="${GOLD}" opacity="0.07"/>`,
  },
  // Store page: follow marks, the review grade mark.
  { file: 'public/attentions.png', width: 48, height: 48, body: heart('none', GOLD_DEEP) },
  { file: 'public/attentionss.png', width: 48, height: 48, body: heart('#e4393c', '#e4393c') },
  {
    file: 'public/favorable.png',
    width: 40,
    height: 40,
    body: `<circle cx="20" cy="20" r="18" fill="${GOLD}"/><polygon points="${star(20, 21, 11)}" fill="#fff"/>`,
  },
  // The service's pictures: category icons, the certification badge and the three grade marks.
  { file: 'server/img/cat_1.png', width: 96, height: 96, body: category('#d9a65a', hand) },
  { file: 'server/img/cat_2.png', width: 96, height: 96, body: category('#c9879a', drop) },
  { file: 'server/img/cat_3.png', width: 96, height: 96, body: category('#7fa88b', foot) },
  { file: 'server/img/cat_5.png', width: 96, height: 96, body: category('#8b9ccc', baby) },
  {
    file: 'server/img/icon_rz.png',
    width: 80,
    height: 32,
    body: `<rect width="80" height="32" rx="16" fill="#fdf3dc" stroke="${GOLD}" stroke-width="2"/><text x="40" y="22" font-size="16" fill="${GOLD_DEEP}" text-anchor="middle">已认证</text>`,
  },
  ...(
    [
      ['1', '#e4393c'],
      ['2', GOLD],
      ['3', GREY],
    ] as const
  ).map(([n, colour]) => ({
    file: `server/img/pj-${n}.png`,
    width: 40,
    height: 40,
    body: `<circle cx="20" cy="20" r="18" fill="${colour}"/><polygon points="${star(20, 21, 11)}" fill="#fff"/>`,
  })),
];
