/*
 * Describes the pictures of the partner application and intent forms as SVG strings. Each of the
 * three intent forms gets a matching set made by three helpers: a tall backdrop, a headline and a
 * submit button, with just colours and words changing. Row icons share one set of stroke
 * attributes, and the remaining marks are written out in the list. All of it is built once, as the
 * module loads, and index.ts gathers the result with the other areas' lists.
 */
import { GOLD, GOLD_DEEP, GOLD_LIGHT, GREY, type Picture } from './picture';

/**
 * Attributes for a group element, inherited by the shapes inside it. A glyph can therefore be bare
 * outlines, and a change here restyles every row icon at once. It must stay above the list, whose
 * rowIcon calls read it during loading.
 */
const line = `fill="none" stroke="${GOLD_DEEP}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"`;

/** A small row icon of the application form: a gold outline glyph on a 48 × 48 canvas. */
function rowIcon(n: number, glyph: string): Picture {
  // The number picks the file name, so 1 gives att_icon1.png. With a stroke of 4, very small
  // circles close up into solid dots: the two of radius 1.5 in icon 6 show as dots of radius 3.5.
  return { file: `public/att_icon${n}.png`, width: 48, height: 48, body: `<g ${line}>${glyph}</g>` };
}

/** A full-width backdrop of an intent form: a two-tone sky with soft circles. */
function backdrop(file: string, top: string, bottom: string, accent: string): Picture {
  // The order of the layers makes the curved edge. The bottom colour fills the canvas, the top
  // colour covers it down to 520, and the last path lays the bottom colour back over the sides
  // from y = 470. The curve dips to 530 in the middle, so the top colour there ends at its own
  // edge, 520. The path must come after the circles, because the left one reaches y = 530 and has
  // to be trimmed by the curve.
  return {
    file,
    width: 750,
    height: 1200,
    body:
      `<rect width="750" height="1200" fill="${bottom}"/><rect width="750" height="520" fill="${top}"/>` +
      `<circle cx="640" cy="110" r="150" fill="${accent}" opacity="0.35"/><circle cx="90" cy="420" r="110" fill="${accent}" opacity="0.25"/>` +
      `<path d="M0 470 Q375 590 750 470 L750 560 L0 560Z" fill="${bottom}"/>`,
  };
}

/** The headline picture of an intent form: a big title with a short line beneath. */
function headline(file: string, title: string, sub: string): Picture {
  // There is no background, so the picture is transparent around the text and can lie over a
  // backdrop. Painting the stroke before the fill lets the white letters cover its inner half,
  // which leaves a gold edge of 1.5 and keeps the strokes of the characters clear. The pill below
  // has a fixed width of 300 and does not grow, so the short line has to fit within it.
  return {
    file,
    width: 540,
    height: 200,
    body:
      `<text x="270" y="110" text-anchor="middle" font-size="84" font-weight="800" fill="#fff" stroke="${GOLD_DEEP}" stroke-width="3" paint-order="stroke">${title}</text>` +
      `<rect x="120" y="138" width="300" height="40" rx="20" fill="#fff" opacity="0.9"/>` +
      `<text x="270" y="166" text-anchor="middle" font-size="24" fill="${GOLD_DEEP}">${sub}</text>`,
  };
}

/** The submit picture of an intent form. */
function button(file: string, from: string, to: string, label: string): Picture {
  // The corner radius of 48 is half the height of 96, which gives fully round ends, and the margin
  // of 4 is the same on all sides. The gradient id is "g" for every button, so each body has to be
  // rendered as an SVG document of its own; placed together in one, they could all pick up the
  // same gradient.
  return {
    file,
    width: 660,
    height: 104,
    body:
      `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect x="4" y="4" width="652" height="96" rx="48" fill="url(#g)"/>` +
      `<text x="330" y="66" text-anchor="middle" font-size="36" font-weight="700" fill="#fff" letter-spacing="8">${label}</text>`,
  };
}

/**
 * The rec, agent and tec entries come in threes, and the first colour of each backdrop is close to
 * the colours of its button, so recolour a set together. In no_null.png the clock is written last
 * because it overlaps the right edge of the sheet, which ends at 290 while the clock spans 231 to
 * 319. The checked and empty marks share a 40 by 40 canvas so that one can replace the other in
 * place.
 */
export const pictures: Picture[] = [
  rowIcon(1, '<circle cx="24" cy="16" r="8"/><path d="M8 42 C8 30 40 30 40 42"/>'),
  rowIcon(2, '<path d="M6 20 L10 8 L38 8 L42 20Z"/><path d="M9 20 L9 40 L39 40 L39 20"/><path d="M20 40 L20 28 L28 28 L28 40"/>'),
  rowIcon(3, '<path d="M6 24 L24 6 L42 6 L42 24 L24 42Z"/><circle cx="33" cy="15" r="3"/>'),
  rowIcon(4, '<circle cx="18" cy="28" r="11"/><path d="M26 20 L40 6 M30 6 L40 6 L40 16"/>'),
  rowIcon(
    5,
    '<path d="M12 6 L20 6 L23 15 L18 19 C21 26 24 29 30 31 L34 26 L42 29 L42 37 C42 40 39 42 36 42 C20 41 8 28 7 12 C7 9 9 6 12 6Z"/>',
  ),
  rowIcon(
    6,
    '<path d="M8 34 C4 18 20 8 30 12 C40 16 42 28 34 34 L36 42 L28 37 C20 39 11 38 8 34Z"/><circle cx="19" cy="23" r="1.5"/><circle cx="29" cy="23" r="1.5"/>',
  ),
  rowIcon(7, '<rect x="7" y="10" width="34" height="30" rx="4"/><path d="M7 20 L41 20 M16 6 L16 14 M32 6 L32 14"/>'),
  rowIcon(8, '<rect x="9" y="6" width="30" height="36" rx="4"/><path d="M16 16 L32 16 M16 24 L32 24 M16 32 L26 32"/>'),
  rowIcon(9, '<path d="M24 43 C14 31 10 24 10 18 A14 14 0 0 1 38 18 C38 24 34 31 24 43Z"/><circle cx="24" cy="18" r="5"/>'),
  rowIcon(10, '<circle cx="24" cy="20" r="12"/><path d="M16 30 L12 43 L24 37 L36 43 L32 30"/>'),
  {
    file: 'public/rec_upload.png',
    width: 160,
    height: 160,
    body:
      `<rect x="3" y="3" width="154" height="154" rx="14" fill="#fafafa" stroke="#d6d6d6" stroke-width="3" stroke-dasharray="10 8"/>` +
      `<path d="M80 50 L80 110 M50 80 L110 80" stroke="${GREY}" stroke-width="6" stroke-linecap="round"/>`,
  },
  {
    file: 'public/no_null.png',
    width: 400,
    height: 320,
    body:
      `<ellipse cx="200" cy="290" rx="150" ry="16" fill="#f1ece1"/>` +
      `<rect x="110" y="50" width="180" height="220" rx="14" fill="#fff" stroke="${GOLD}" stroke-width="6"/>` +
      `<rect x="150" y="34" width="100" height="34" rx="10" fill="${GOLD_LIGHT}" stroke="${GOLD}" stroke-width="6"/>` +
      `<path d="M145 120 L255 120 M145 160 L255 160 M145 200 L215 200" stroke="${GOLD_LIGHT}" stroke-width="12" stroke-linecap="round"/>` +
      `<circle cx="275" cy="225" r="44" fill="${GOLD}"/><path d="M275 198 L275 228 L294 240" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
  },
  {
    file: 'public/rec_arrows_right.png',
    width: 32,
    height: 32,
    body: `<path d="M12 6 L22 16 L12 26" fill="none" stroke="${GREY}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'public/rec_y_true.png',
    width: 40,
    height: 40,
    body: `<circle cx="20" cy="20" r="18" fill="${GOLD}"/><path d="M11 20 L18 27 L30 14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'public/rec_y_false.png',
    width: 40,
    height: 40,
    body: `<circle cx="20" cy="20" r="17" fill="#fff" stroke="#c8c8c8" stroke-width="3"/>`,
  },
  backdrop('public/rec_back.png', '#E9C67E', '#F7EFE0', '#FFF3D6'),
  headline('public/rec_title.png', '商家入驻', '携手共赢 · 流量扶持'),
  button('public/rec_btn.png', '#E6C27A', GOLD_DEEP, '立即提交'),
  backdrop('public/agent_back1.png', '#C9A05A', '#F7EFE0', '#F3D9A4'),
  headline('public/agent_title.png', '加盟代理', '区域独家 · 长期收益'),
  button('public/agent_btn.png', '#D9B36A', '#A87B33', '申请代理'),
  backdrop('public/tec_back.png', '#E3B97B', '#F7EFE0', '#FFE7C2'),
  headline('public/tec_title.png', '技师求职', '就近入驻 · 收入可观'),
  button('public/tec_btn.png', '#F0C98A', '#C8924A', '提交求职'),
  {
    file: 'public/index_search.png',
    width: 32,
    height: 32,
    body: `<circle cx="14" cy="14" r="9" fill="none" stroke="${GREY}" stroke-width="3"/><path d="M21 21 L28 28" stroke="${GREY}" stroke-width="3" stroke-linecap="round"/>`,
  },
  {
    file: 'public/store_clock.png',
    width: 28,
    height: 28,
    body: `<circle cx="14" cy="14" r="11" fill="none" stroke="${GREY}" stroke-width="2.5"/><path d="M14 8 L14 14 L19 17" fill="none" stroke="${GREY}" stroke-width="2.5" stroke-linecap="round"/>`,
  },
  {
    file: 'public/store_address1.png',
    width: 28,
    height: 28,
    body: `<path d="M14 26 C8 19 6 15 6 11 A8 8 0 0 1 22 11 C22 15 20 19 14 26Z" fill="none" stroke="${GREY}" stroke-width="2.5"/><circle cx="14" cy="11" r="3" fill="${GREY}"/>`,
  },
];
