/*
 * Draws the pictures of the discovery screens: banners, round menu icons, adverts, small marks, a
 * licence sheet and gifts. Each helper fixes a canvas size and a path pattern and puts its glyph
 * or text over a background. Banners and adverts share one backdrop function, while gifts go
 * through the helper for small square icons. The exported list calls them all as the module loads,
 * so the constant glyphs above it must already be defined by then.
 */
import { GOLD, GOLD_DEEP, GOLD_LIGHT, GREY, type Picture } from './picture';

/**
 * Used for the title of the licence picture, where it gives a darker tone than the imported golds
 * used for the frame.
 */
const BROWN = '#8A6420';

/** A soft two-colour band background with a few circles, for banners and adverts. */
function backdrop(w: number, h: number, from: string, to: string, id: string): string {
  // Positions and radii are fractions of the canvas, so one function serves any proportions. At
  // 750 by 320 the first circle lands at (637.5, 48) with radius 176 and runs over the top and
  // right edges, where it is cropped. The id is used both to define the gradient and to refer to
  // it, so callers pass one that is not used elsewhere in the same drawing.
  return `
    <defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
    </linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#${id})"/>
    <circle cx="${w * 0.85}" cy="${h * 0.15}" r="${h * 0.55}" fill="#fff" fill-opacity="0.10"/>
    <circle cx="${w * 0.95}" cy="${h * 0.95}" r="${h * 0.35}" fill="#fff" fill-opacity="0.10"/>`;
}

/**
 * The number goes into both the file name and the gradient id: banner 1 becomes banner_1.jpg with
 * id b1. The title and subtitle are inserted as they are, so a character such as & or < would have
 * to be escaped by the caller.
 */
function banner(n: number, title: string, sub: string, from: string, to: string): Picture {
  // The backdrop fills the whole canvas, which matters for a .jpg name, as JPEG has no
  // transparency. Title, short rule and subtitle share the left edge at 56. None of the text
  // wraps, so a long title would run over the circles and off the picture.
  return {
    file: `server/img/banner_${n}.jpg`,
    width: 750,
    height: 320,
    body: `${backdrop(750, 320, from, to, `b${n}`)}
      <text x="56" y="140" font-size="50" font-weight="700" fill="#fff" letter-spacing="3">${title}</text>
      <rect x="56" y="168" width="64" height="5" rx="2.5" fill="#fff" fill-opacity="0.85"/>
      <text x="56" y="222" font-size="28" fill="#fff" fill-opacity="0.92" letter-spacing="2">${sub}</text>`,
  };
}

/**
 * Puts a glyph on a coloured disc. Some glyphs repeat the disc colour to look cut through, such as
 * the door in menu 1 and the ribbon in menu 4, so changing the colour argument means changing the
 * glyph as well.
 */
function menuIcon(n: number, glyph: string, colour: string): Picture {
  return {
    file: `server/img/menu_${n}.png`,
    width: 96,
    height: 96,
    body: `<circle cx="48" cy="48" r="46" fill="${colour}"/>${glyph}`,
  };
}

/**
 * Takes its width and height in drawing units and produces a picture of half that size. A call
 * with 680 by 320 yields 340 by 160, and the title's font size of 72 comes out as 36.
 */
function advert(n: number, title: string, sub: string, w: number, h: number, from: string, to: string): Picture {
  // The viewBox keeps the full-size coordinates valid on the halved canvas; without it the right
  // and lower parts would fall outside. Both text lines are placed from the middle of the height,
  // so for 320 their baselines are at 162 and 230. Even sizes keep the halves whole.
  return {
    file: `public/adv_${n}.png`,
    width: w / 2,
    height: h / 2,
    viewBox: [w, h],
    body: `${backdrop(w, h, from, to, `a${n}`)}
      <text x="40" y="${h / 2 + 2}" font-size="72" font-weight="700" fill="#fff" letter-spacing="2">${title}</text>
      <text x="40" y="${h / 2 + 70}" font-size="40" fill="#fff" fill-opacity="0.92">${sub}</text>`,
  };
}

/**
 * Wraps a body in a square canvas and adds no colours or strokes, so each body has to bring its
 * own.
 */
function smallIcon(file: string, size: number, body: string): Picture {
  return { file, width: size, height: size, body };
}

/**
 * The tick is written after the gold shape because later shapes cover earlier ones. Two entries in
 * the list use this same drawing under different file names.
 */
const shield = `<path d="M24 4 L40 10 V22 C40 32 33 40 24 44 C15 40 8 32 8 22 V10 Z" fill="${GOLD}"/>
  <path d="M16 23 L22 29 L33 17" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * A function because it is needed in white on menu icon 2 and in deep gold on its own. It is drawn
 * for a 48 canvas, so the menu icon shifts it by (96 - 48) / 2 = 24 each way to centre it. The
 * wall outline starts at y = 20 with a stroke of 4, so its outer edge meets the roof at 18.
 */
const store = (colour: string) => `<path d="M6 18 L10 6 H38 L42 18 Z" fill="${colour}"/>
  <rect x="9" y="20" width="30" height="22" rx="2" fill="none" stroke="${colour}" stroke-width="4"/>
  <rect x="20" y="29" width="8" height="13" fill="${colour}"/>`;

/**
 * The arc joins two points 30 apart with radius 15, an exact half circle that peaks at y = 3. Its
 * centre, (24, 18), is also that of the white dot.
 */
const pin = `<path d="M24 44 C24 44 9 28 9 18 A15 15 0 0 1 39 18 C39 28 24 44 24 44 Z" fill="${GOLD_DEEP}"/>
  <circle cx="24" cy="18" r="6" fill="#fff"/>`;

function gift(n: number, body: string): Picture {
  // The pale disc is put before the body so that the gift lies on top of it. Bodies are drawn
  // around (60, 60) on the 120 canvas.
  return smallIcon(`server/img/gift_${n}.png`, 120, `<circle cx="60" cy="60" r="56" fill="#FFF4F8"/>${body}`);
}

/**
 * Calls are grouped by helper, and the numbers passed to them decide the file names, so
 * renumbering a call renames its picture. A number must not be repeated within one helper, or two
 * entries would claim the same path.
 */
export const pictures: Picture[] = [
  banner(1, '金牌技师 上门服务', '技师列表 · 随时预约', '#C9A052', '#EBD199'),
  banner(2, '开通会员 尊享特价', '会员价低至八五折', '#B0833A', '#E3C27F'),
  banner(3, '邀请好友 共享好礼', '分享给好友即可获得奖励', '#A87B45', '#DDB98A'),

  menuIcon(
    1,
    `<path d="M26 54 L48 34 L70 54 V72 H26 Z" fill="#fff"/><rect x="42" y="58" width="12" height="14" fill="#E8A23A"/>`,
    '#E8A23A',
  ),
  menuIcon(2, `<g transform="translate(24 24)">${store('#fff')}</g>`, '#D98C5F'),
  menuIcon(
    3,
    `<circle cx="48" cy="38" r="12" fill="#fff"/><path d="M26 72 C26 58 36 52 48 52 C60 52 70 58 70 72 Z" fill="#fff"/>`,
    '#6FA8DC',
  ),
  menuIcon(
    4,
    `<rect x="26" y="42" width="44" height="30" rx="3" fill="#fff"/><rect x="22" y="32" width="52" height="12" rx="3" fill="#fff"/><rect x="45" y="32" width="6" height="40" fill="#E06666"/>`,
    '#E06666',
  ),

  advert(2, '代理加盟', '共享行业红利', 680, 320, '#6B8FB8', '#A9C3DE'),
  advert(3, '技师招聘', '高薪诚聘 灵活就业', 680, 320, '#C97B63', '#E9B7A2'),

  {
    file: 'public/preferably.png',
    width: 300,
    height: 48,
    body: `<rect x="0" y="10" width="8" height="28" rx="4" fill="${GOLD}"/>
      <text x="20" y="35" font-size="28" font-weight="700" fill="#333">优选门店</text>
      <text x="150" y="35" font-size="18" fill="${GREY}">PREFERRED</text>`,
  },
  smallIcon(
    'public/index_down.png',
    24,
    `<path d="M5 9 L12 16 L19 9" fill="none" stroke="#3d2a05" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  smallIcon(
    'public/index_kefu.png',
    72,
    `<circle cx="36" cy="36" r="34" fill="${GOLD}"/>
     <path d="M20 38 V32 A16 16 0 0 1 52 32 V38" fill="none" stroke="#fff" stroke-width="4"/>
     <rect x="15" y="35" width="9" height="15" rx="4" fill="#fff"/><rect x="48" y="35" width="9" height="15" rx="4" fill="#fff"/>
     <path d="M52 50 C52 56 46 58 40 58" fill="none" stroke="#fff" stroke-width="3"/>`,
  ),
  smallIcon('public/auth.png', 48, shield),
  smallIcon('public/details_auth.png', 48, shield),
  smallIcon('public/details_store.png', 48, store(GOLD_DEEP)),
  smallIcon('public/details_map.png', 48, pin),
  smallIcon('public/icon_close.png', 40, `<path d="M10 10 L30 30 M30 10 L10 30" stroke="#999" stroke-width="4" stroke-linecap="round"/>`),
  {
    file: 'public/type_line.png',
    width: 56,
    height: 8,
    body: `<rect width="56" height="8" rx="4" fill="${GOLD}"/>`,
  },
  smallIcon(
    'public/sex_male.png',
    40,
    `<circle cx="20" cy="20" r="19" fill="#4A90D9"/><circle cx="17" cy="23" r="7" fill="none" stroke="#fff" stroke-width="3"/>
     <path d="M22 18 L29 11 M23 11 H29 V17" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  ),
  smallIcon(
    'public/sex_female.png',
    40,
    `<circle cx="20" cy="20" r="19" fill="#E86A9A"/><circle cx="20" cy="16" r="7" fill="none" stroke="#fff" stroke-width="3"/>
     <path d="M20 23 V32 M16 28 H24" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  ),

  {
    file: 'server/img/zizhi.jpg',
    width: 600,
    height: 420,
    body: `<rect width="600" height="420" fill="#FBF6EA"/>
      <rect x="20" y="20" width="560" height="380" fill="none" stroke="${GOLD}" stroke-width="6"/>
      <rect x="34" y="34" width="532" height="352" fill="none" stroke="${GOLD_LIGHT}" stroke-width="2"/>
      <text x="300" y="110" font-size="44" font-weight="700" fill="${BROWN}" text-anchor="middle" letter-spacing="8">营业执照</text>
      <text x="90" y="180" font-size="22" fill="#555">名称：Orvessa 合作门店</text>
      <text x="90" y="222" font-size="22" fill="#555">类型：有限责任公司</text>
      <text x="90" y="264" font-size="22" fill="#555">经营范围：保健按摩、足浴服务</text>
      <circle cx="470" cy="320" r="46" fill="none" stroke="#C0392B" stroke-width="4"/>
      <text x="470" y="328" font-size="20" fill="#C0392B" text-anchor="middle">专用章</text>`,
  },

  gift(
    1,
    `<circle cx="60" cy="50" r="16" fill="#E86A9A"/><circle cx="46" cy="60" r="14" fill="#F08FB5"/><circle cx="74" cy="60" r="14" fill="#F08FB5"/><path d="M60 70 V100" stroke="#5BAA5B" stroke-width="5"/>`,
  ),
  gift(
    2,
    `<path d="M40 40 H80 L74 100 H46 Z" fill="#D7A86E"/><rect x="36" y="32" width="48" height="10" rx="4" fill="#8A5A2B"/><path d="M64 20 L60 40" stroke="#555" stroke-width="4"/>`,
  ),
  gift(
    3,
    `<rect x="30" y="60" width="60" height="36" rx="6" fill="#F6C57A"/><rect x="30" y="52" width="60" height="14" rx="6" fill="#fff" stroke="#F0A23A" stroke-width="3"/><path d="M60 30 V50" stroke="#E06666" stroke-width="4"/><circle cx="60" cy="28" r="4" fill="#F0A23A"/>`,
  ),
];
