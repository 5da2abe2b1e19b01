/*
 * Builds the SVG descriptions of the account screens' pictures and exports them as one list, which
 * index.ts spreads into areaPictures. Four small helpers wrap a glyph or a colour choice in a
 * fixed canvas, and larger one-off pictures are written out in the list itself. Everything is
 * plain string building done once, when the module loads, with nothing changed afterwards. Each
 * body uses coordinates that match its own width and height, as no entry here gives a viewBox.
 * Shapes are painted in the order they are written, so backgrounds come first.
 */
import { GOLD, GOLD_DEEP, GOLD_LIGHT, GREY, type Picture } from './picture';

/**
 * Dark brown for thin strokes, used by the member arrow and the plus icon. It has to stand above
 * the list, because the list's template strings read it while the module is loading.
 */
const INK = '#4a3a1c';

/** A menu icon of the Mine tab: a glyph in gold strokes on a pale gold rounded square. */
function menuIcon(file: string, glyph: string): Picture {
  // The glyph is pasted in unescaped, so it must be valid SVG markup drawn for a 90 by 90 canvas
  // whose middle is (45, 45). Fill, stroke and width sit on the group and are inherited, which is
  // why the glyphs pass bare shapes. A glyph may still add its own attribute, as user_icon_2 does
  // with a dashed line. The square runs from 3 to 87, leaving a transparent margin of 3 on each
  // side.
  return {
    file,
    width: 90,
    height: 90,
    body:
      `<rect x="3" y="3" width="84" height="84" rx="24" fill="${GOLD_LIGHT}"/>` +
      `<g fill="none" stroke="${GOLD_DEEP}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  };
}

/**
 * Draws a member privilege mark: light gold strokes on a dark disc with a gold rim. Glyphs are
 * centred on (54, 54) and inherit their stroke from the group, as in menuIcon, but the canvas is
 * 108 wide, so glyphs can't be swapped between the two helpers without being redrawn.
 */
function privilege(file: string, glyph: string): Picture {
  // The rim is centred on radius 50 and 3 thick, so it reaches 51.5 from the centre and stays 2.5
  // inside the canvas edge. A wider stroke or radius soon gets clipped.
  return {
    file,
    width: 108,
    height: 108,
    body:
      `<circle cx="54" cy="54" r="50" fill="#3a2f2a" stroke="${GOLD}" stroke-width="3"/>` +
      `<g fill="none" stroke="${GOLD_LIGHT}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  };
}

/** The coupon card: a ticket with a perforated divider between amount and text. */
function couponBack(file: string, face: string, edge: string): Picture {
  // Nine dots run down the divider at x = 192, with centres 20 apart from y = 22 to y = 22 + 8 ×
  // 20 = 182. That fills the stretch between the two large notches, so a change of card height
  // means changing the count or the step too.
  const holes = Array.from({ length: 9 }, (_, i) => `<circle cx="192" cy="${22 + i * 20}" r="4" fill="#f6f6f6"/>`).join('');
  // Notches and dots are painted in #f6f6f6, not cut out, so they pass for holes only on a page of
  // that same colour. They come after the border so that they interrupt it. The border is inset by
  // 2 with a stroke of 3, which puts its outer edge at 0.5 and keeps it from being clipped. The
  // dashed line at x = 560 sets off a further part on the right.
  return {
    file,
    width: 702,
    height: 200,
    body:
      `<rect width="702" height="200" rx="20" fill="${face}"/>` +
      `<rect x="2" y="2" width="698" height="196" rx="18" fill="none" stroke="${edge}" stroke-width="3"/>` +
      `<circle cx="192" cy="0" r="16" fill="#f6f6f6"/><circle cx="192" cy="200" r="16" fill="#f6f6f6"/>${holes}` +
      `<path d="M560 30 V170" stroke="${edge}" stroke-width="2" stroke-dasharray="8 8"/>`,
  };
}

/**
 * Draws a shop front, with roof, walls and door as three open or closed outlines in one colour.
 * The colour is a parameter because the list needs the same shape twice, in dark grey and in GREY,
 * and one drawing keeps the two aligned.
 */
function storeIcon(file: string, colour: string): Picture {
  return {
    file,
    width: 40,
    height: 40,
    body:
      `<g fill="none" stroke="${colour}" stroke-width="3.5" stroke-linejoin="round">` +
      `<path d="M6 14 L10 6 H30 L34 14 Z"/><path d="M8 16 V34 H32 V16"/><path d="M16 34 V24 H24 V34"/></g>`,
  };
}

/**
 * Draws the two states of a check mark on the same 48 by 48 canvas, so a screen can swap one
 * picture for the other without moving its layout.
 */
function check(file: string, on: boolean): Picture {
  // The two discs have the same outer size although their radii differ. The checked one has no
  // outline and a radius of 21, while the empty one has 19.5 plus half of its stroke of 3, which
  // is also 21. Change one and the other must follow, or the mark appears to grow when it is
  // switched.
  return {
    file,
    width: 48,
    height: 48,
    body: on
      ? `<circle cx="24" cy="24" r="21" fill="${GOLD}"/><path d="M14 24 L21 31 L34 17" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<circle cx="24" cy="24" r="19.5" fill="#fff" stroke="#cccccc" stroke-width="3"/>`,
  };
}

/**
 * The file value is the path that names each picture, under either public/ or server/img/, and it
 * must stay unique. The two gradients have their own ids, "ub" and "bn", and each id must match
 * the url(#...) in the same body. Captions are live text elements, so whatever renders them needs
 * a font with Chinese characters. Circles that run past the canvas, such as the one at x = 690
 * with radius 180 on a width of 780, are meant to be cropped by its edge.
 */
export const pictures: Picture[] = [
  {
    file: 'public/user_back.png',
    width: 780,
    height: 520,
    body:
      `<defs><linearGradient id="ub" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3b3042"/><stop offset="1" stop-color="#1b1628"/></linearGradient></defs>` +
      `<rect width="780" height="520" fill="url(#ub)"/>` +
      `<circle cx="690" cy="90" r="180" fill="${GOLD}" opacity="0.12"/><circle cx="610" cy="260" r="120" fill="${GOLD}" opacity="0.08"/>` +
      `<path d="M0 420 Q200 360 420 410 T780 380 V520 H0Z" fill="#ffffff" opacity="0.04"/>`,
  },
  menuIcon(
    'public/user_icon_1.png',
    '<rect x="20" y="28" width="50" height="38" rx="6"/><path d="M52 46 H70"/><path d="M26 28 L56 18 L60 28"/>',
  ),
  menuIcon(
    'public/user_icon_2.png',
    '<path d="M18 30 H72 V40 A6 6 0 0 0 72 52 V62 H18 V52 A6 6 0 0 0 18 40 Z"/><path d="M40 34 V58" stroke-dasharray="4 5"/>',
  ),
  menuIcon('public/user_icon_3.png', '<path d="M45 66 L24 46 A12 12 0 0 1 45 28 A12 12 0 0 1 66 46 Z"/>'),
  menuIcon('public/user_icon_4.png', '<circle cx="45" cy="32" r="11"/><path d="M24 68 Q45 40 66 68"/><path d="M60 20 L66 26 L76 14"/>'),
  menuIcon(
    'public/user_icon_5.png',
    '<circle cx="32" cy="36" r="9"/><circle cx="58" cy="36" r="9"/><path d="M18 64 Q32 46 45 60 Q58 46 72 64"/>',
  ),
  menuIcon('public/user_icon_6.png', '<path d="M45 70 Q22 46 22 36 A23 23 0 0 1 68 36 Q68 46 45 70 Z"/><circle cx="45" cy="36" r="8"/>'),
  menuIcon(
    'public/user_icon_7.png',
    '<circle cx="45" cy="45" r="24"/><path d="M37 38 A8 8 0 1 1 47 46 Q45 48 45 53"/><path d="M45 61 V62"/>',
  ),
  menuIcon(
    'public/user_icon_8.png',
    '<path d="M22 50 V44 A23 23 0 0 1 68 44 V50"/><rect x="18" y="48" width="10" height="16" rx="4"/><rect x="62" y="48" width="10" height="16" rx="4"/><path d="M66 64 Q60 72 48 72"/>',
  ),
  menuIcon('public/user_icon_9.png', '<path d="M20 24 H70 V58 H42 L30 68 V58 H20 Z"/><path d="M32 38 H58 M32 46 H50"/>'),
  menuIcon(
    'public/user_icon_10.png',
    '<circle cx="45" cy="45" r="9"/><path d="M45 20 V27 M45 63 V70 M20 45 H27 M63 45 H70 M27 27 L32 32 M58 58 L63 63 M63 27 L58 32 M32 58 L27 63"/>',
  ),
  {
    file: 'public/user_banner.png',
    width: 702,
    height: 180,
    body:
      `<defs><linearGradient id="bn" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${GOLD_DEEP}"/><stop offset="1" stop-color="${GOLD_LIGHT}"/></linearGradient></defs>` +
      `<rect width="702" height="180" rx="20" fill="url(#bn)"/>` +
      `<text x="44" y="84" font-size="44" font-weight="700" fill="#fff">商家入驻</text>` +
      `<text x="44" y="132" font-size="26" fill="#fff" opacity="0.9">携手Orvessa，共享养生好生意</text>` +
      `<circle cx="610" cy="90" r="56" fill="#fff" opacity="0.25"/><path d="M582 112 V78 L610 60 L638 78 V112 Z" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>`,
  },
  {
    file: 'public/user_edit.png',
    width: 40,
    height: 40,
    body: `<path d="M8 32 L10 24 L26 8 L32 14 L16 30 Z M22 12 L28 18" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`,
  },
  {
    file: 'public/user_vip.png',
    width: 56,
    height: 56,
    body: `<path d="M6 20 L18 30 L28 10 L38 30 L50 20 L44 46 H12 Z" fill="${GOLD}" stroke="${GOLD_LIGHT}" stroke-width="2" stroke-linejoin="round"/>`,
  },
  {
    file: 'public/wechat.png',
    width: 56,
    height: 56,
    body:
      `<circle cx="28" cy="28" r="27" fill="#2aae67"/><ellipse cx="23" cy="25" rx="13" ry="10" fill="#fff"/><ellipse cx="34" cy="33" rx="11" ry="8.5" fill="#fff" stroke="#2aae67" stroke-width="1.5"/>` +
      `<circle cx="19" cy="23" r="1.8" fill="#2aae67"/><circle cx="27" cy="23" r="1.8" fill="#2aae67"/><circle cx="31" cy="32" r="1.5" fill="#2aae67"/><circle cx="37" cy="32" r="1.5" fill="#2aae67"/>`,
  },
  {
    file: 'public/alipay.png',
    width: 56,
    height: 56,
    body:
      `<rect x="1" y="1" width="54" height="54" rx="12" fill="#1677ff"/>` +
      `<text x="28" y="38" text-anchor="middle" font-size="28" font-weight="700" fill="#fff">支</text>`,
  },
  check('public/check_yes.png', true),
  check('public/check_no.png', false),
  privilege('public/member_icon_1.png', '<circle cx="54" cy="54" r="22"/><path d="M54 40 V54 L64 60"/>'),
  privilege(
    'public/member_icon_2.png',
    '<path d="M32 46 H76 V58 A6 6 0 0 0 76 70 V74 H32 V70 A6 6 0 0 0 32 58 Z"/><path d="M46 34 L54 44 L62 34"/>',
  ),
  privilege('public/member_icon_3.png', '<path d="M54 30 L60 46 L78 47 L64 58 L69 75 L54 65 L39 75 L44 58 L30 47 L48 46 Z"/>'),
  {
    file: 'public/member_arrow.png',
    width: 24,
    height: 24,
    body: `<path d="M9 5 L16 12 L9 19" fill="none" stroke="${INK}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'public/icon14.png',
    width: 40,
    height: 40,
    body: `<circle cx="20" cy="20" r="17" fill="none" stroke="${INK}" stroke-width="3.5"/><path d="M20 12 V28 M12 20 H28" stroke="${INK}" stroke-width="3.5" stroke-linecap="round"/>`,
  },
  storeIcon('public/store_icon.png', '#333333'),
  storeIcon('public/store_icon1.png', GREY),
  {
    file: 'server/img/tx_default.png',
    width: 160,
    height: 160,
    body: `<rect width="160" height="160" fill="#f1e6cc"/><circle cx="80" cy="62" r="30" fill="${GOLD}"/><path d="M26 160 Q80 80 134 160 Z" fill="${GOLD}"/>`,
  },
  {
    file: 'server/img/icon15.png',
    width: 40,
    height: 40,
    body:
      `<circle cx="20" cy="20" r="17" fill="none" stroke="${GOLD_LIGHT}" stroke-width="3"/>` +
      `<text x="20" y="27" text-anchor="middle" font-size="20" font-weight="700" fill="${GOLD_LIGHT}">?</text>`,
  },
  couponBack('server/img/coupon_back2.png', '#fffaf0', GOLD_LIGHT),
  couponBack('server/img/coupon_back3.png', '#f7f7f7', '#e2e2e2'),
];
