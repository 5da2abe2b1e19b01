/**
 * Draws the app's bundled pictures (tab bar icons, logos, empty states) and the
 * local service's picture folder (banners, payment glyphs, demo photos).
 *
 * Every picture is a small hand-written SVG rendered in headless Chromium and
 * screenshotted; the file extension decides PNG (transparent where the SVG
 * leaves it so) or JPEG. The outputs are committed, so this only needs to run
 * when a picture changes:
 *
 *   npx tsx scripts/draw-pictures.ts            # draw everything
 *   npx tsx scripts/draw-pictures.ts star tab   # only files whose path contains a word
 *
 * Needs a CJK font (Debian: fonts-noto-cjk) for the Chinese captions.
 */
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync, inflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { areaPictures } from './pictures/index';
import { blend, GOLD, GOLD_DEEP, GOLD_LIGHT, GREY, stepsBetween, type Picture } from './pictures/picture';

/**
 * Taken from this module's own location, one folder up from `scripts`, so the pictures land in the
 * same place whatever directory the command is run from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Set on the root element by `svg()`, so every `<text>` inherits it unless it names `SERIF`
 * itself. The family names are in single quotes because the whole list is placed inside a
 * double-quoted attribute.
 */
const FONT = "'Noto Sans CJK SC','Source Han Sans SC','PingFang SC','Microsoft YaHei',sans-serif";
const SERIF = "'Noto Serif CJK SC','Source Han Serif SC',serif";

/**
 * Without a `viewBox` one drawing unit is one output pixel. With one, the drawing is scaled:
 * star.png is drawn in a 32-unit box and comes out 24 pixels wide, a factor of 0.75. `stretch`
 * lets the two axes scale separately, so the 240 x 64 logo fills 52 x 52 (about 0.22 across and
 * 0.81 down); without it the browser would keep the proportions and leave empty strips above and
 * below.
 */
function svg(p: Picture): string {
  const [vw, vh] = p.viewBox ?? [p.width, p.height];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" ` +
    `viewBox="0 0 ${vw} ${vh}"${p.stretch ? ' preserveAspectRatio="none"' : ''} font-family="${FONT}">${p.body}</svg>`
  );
}

/** Points of a five-pointed star centred on (cx, cy). */
function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  const pts: string[] = [];
  // Ten corners, 36 degrees apart, alternate between the outer and the inner radius. The first
  // angle is -90 degrees, which points up because y grows downwards in SVG. With centre (300, 112)
  // and radii 20 and 8, the first corner is `300.00,92.00` and the second, at -54 degrees, is
  // `304.70,105.53`.
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return pts.join(' ');
}

/** Small deterministic generator so the stand-in QR code looks the same on every run. */
function seeded(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, so the quotient below lies from 0 up to
  // but not including 1. The state is private to each returned function, and each call moves it
  // on, so the numbers a caller sees depend on how many calls came before.
  let s = seed >>> 0;
  return () => {
    // The largest product, just under 2^32 * 1664525 or about 7.1e15, stays below 2^53, so it is
    // exact in a JavaScript number before `>>> 0` takes it modulo 2^32. A multiplier above 2^21
    // could lose its low bits to rounding and would need `Math.imul`.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * A gradient made of flat bands one colour step apart. Chromium dithers real
 * gradients, and that noise roughly triples the size of a PNG banner; bands this
 * narrow look the same but compress to almost nothing.
 */
function bands(x: number, y: number, w: number, h: number, from: string, to: string, dir: 'x' | 'y', extra = ''): string {
  // The colour changes along `dir`, and only the length on that axis is cut up; the other side of
  // each rectangle spans the full box. `extra` goes onto the surrounding group as raw attributes,
  // which is how login_logo.png clips the square bands to its rounded corners.
  const length = dir === 'x' ? w : h;
  // At least two steps, because the blend below divides by `steps - 1`, and no more than one step
  // per unit of length, so that no band rounds to zero width. The first band has exactly position
  // 0 and the last exactly position 1 in the blend.
  const steps = Math.max(2, Math.min(length, stepsBetween(from, to)));
  let out = '';
  for (let k = 0; k < steps; k++) {
    const c = blend(from, to, k / (steps - 1));
    // Both edges come from the same rounded formula, so each band ends where the next begins, with
    // no gap and no overlap. A length of 192 in 5 steps gives the edges 0, 38, 77, 115, 154 and
    // 192. Rounding a fixed band width instead would let the error add up and miss the far edge.
    const start = Math.round((k * length) / steps);
    const end = Math.round(((k + 1) * length) / steps);
    out +=
      dir === 'x'
        ? `<rect x="${x + start}" y="${y}" width="${end - start}" height="${h}" fill="${c}"/>`
        : `<rect x="${x}" y="${y + start}" width="${w}" height="${end - start}" fill="${c}"/>`;
  }
  return `<g ${extra}>${out}</g>`;
}

// ---------------------------------------------------------------- tab bar

type TabGlyph = (colour: string, active: boolean) => string;

/**
 * Attribute strings for the two layers of a tab glyph. `fill="none"` has to be spelled out, since
 * SVG fills shapes with black by default; the inactive `tint` relies on the same value to make its
 * layer draw nothing.
 */
const line = (colour: string) => `fill="none" stroke="${colour}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"`;
const tint = (colour: string, active: boolean) => (active ? `fill="${colour}" fill-opacity="0.18"` : 'fill="none"');

/**
 * Each key becomes part of a file name in `tabPictures`, so renaming one renames its two icons.
 * Within a glyph the tinted shape comes before its strokes, because later SVG elements paint over
 * earlier ones and the tint would otherwise lie on top of the lines.
 */
const tabGlyphs: Record<string, TabGlyph> = {
  index: (c, a) => `
    <path d="M12 20 V38 a2 2 0 0 0 2 2 H34 a2 2 0 0 0 2 -2 V20 L24 10 Z" ${tint(c, a)}/>
    <path d="M7 23 L24 8.5 L41 23" ${line(c)}/>
    <path d="M12 20 V38 a2 2 0 0 0 2 2 H34 a2 2 0 0 0 2 -2 V20" ${line(c)}/>
    <path d="M20 40 V30 a1.5 1.5 0 0 1 1.5 -1.5 H26.5 a1.5 1.5 0 0 1 1.5 1.5 V40" ${line(c)}/>`,
  technician: (c, a) => `
    <circle cx="24" cy="15" r="7" ${tint(c, a)}/>
    <circle cx="24" cy="15" r="7" ${line(c)}/>
    <path d="M9 41 C9 31 15.5 26 24 26 C32.5 26 39 31 39 41 Z" ${tint(c, a)}/>
    <path d="M9 41 C9 31 15.5 26 24 26 C32.5 26 39 31 39 41" ${line(c)}/>
    <path d="M19.5 27 L24 33 L28.5 27" ${line(c)}/>
    <path d="M24 33 V38" ${line(c)}/>`,
  shop: (c, a) => `
    <path d="M11 22 V39 a1.5 1.5 0 0 0 1.5 1.5 H35.5 a1.5 1.5 0 0 0 1.5 -1.5 V22 Z" ${tint(c, a)}/>
    <path d="M10.5 8.5 H37.5 L41.5 18 a4.25 4.25 0 0 1 -8.5 0 a4.5 4.5 0 0 1 -9 0 a4.5 4.5 0 0 1 -9 0 a4.25 4.25 0 0 1 -8.5 0 Z" ${line(c)}/>
    <path d="M11 23 V39 a1.5 1.5 0 0 0 1.5 1.5 H35.5 a1.5 1.5 0 0 0 1.5 -1.5 V23" ${line(c)}/>
    <path d="M20 40.5 V31 H28 V40.5" ${line(c)}/>`,
  order: (c, a) => `
    <rect x="10.5" y="10" width="27" height="31" rx="3.5" ${tint(c, a)}/>
    <path d="M18 10 H14 a3.5 3.5 0 0 0 -3.5 3.5 V37.5 a3.5 3.5 0 0 0 3.5 3.5 H34 a3.5 3.5 0 0 0 3.5 -3.5 V13.5 a3.5 3.5 0 0 0 -3.5 -3.5 H30" ${line(c)}/>
    <rect x="18" y="6.5" width="12" height="7" rx="2" ${line(c)}/>
    <path d="M17 22 H31 M17 28.5 H31 M17 35 H25" ${line(c)}/>`,
  user: (c, a) => `
    <circle cx="24" cy="24" r="17" ${tint(c, a)}/>
    <circle cx="24" cy="24" r="17" ${line(c)}/>
    <circle cx="24" cy="20" r="5.5" ${line(c)}/>
    <path d="M14 35.5 C16 30.5 19.5 28.5 24 28.5 C28.5 28.5 32 30.5 34 35.5" ${line(c)}/>`,
};

/**
 * Every glyph yields two pictures: `index`, for example, gives index.png in `GREY` without a tint
 * and index_active.png in `GOLD` with one. Nothing paints a background, so the rest of the icon
 * stays transparent.
 */
const tabPictures: Picture[] = Object.entries(tabGlyphs).flatMap(([name, glyph]) =>
  [false, true].map((active) => ({
    file: `public/static/tabBar/${name}${active ? '_active' : ''}.png`,
    width: 48,
    height: 48,
    viewBox: [48, 48] as [number, number],
    body: glyph(active ? GOLD : GREY, active),
  })),
);

// ---------------------------------------------------------------- shared drawings

// No caption: every empty state writes its own text under the picture ("暂无数据！", "暂时没有地址哦！"...).
function emptyState(): string {
  // The coordinates assume a 300 x 300 picture, the size both null.png entries give. The two flaps
  // come after the box's top and sides so that they overlap them, and no background is painted, so
  // the area around the box stays transparent.
  return `
    <ellipse cx="150" cy="218" rx="96" ry="12" fill="#EDEDED"/>
    <path d="M78 118 L150 96 L222 118 L150 140 Z" fill="#C9C9C9"/>
    <path d="M78 118 L150 140 V212 L78 190 Z" fill="#DEDEDE"/>
    <path d="M222 118 L150 140 V212 L222 190 Z" fill="#CDCDCD"/>
    <path d="M78 118 L150 140 L126 164 L54 142 Z" fill="#EEEEEE"/>
    <path d="M222 118 L150 140 L174 164 L246 142 Z" fill="#E3E3E3"/>
    <path d="M150 140 V212" stroke="#C2C2C2" stroke-width="1.5"/>
    <circle cx="108" cy="70" r="5" fill="none" stroke="#D3D3D3" stroke-width="3"/>
    <circle cx="196" cy="62" r="3.5" fill="#DADADA"/>
    <path d="M150 52 V74 M139 63 H161" stroke="#D8D8D8" stroke-width="3" stroke-linecap="round"/>`;
}

/**
 * `cx` and `cy` are where the centre of the 100 x 100 box lands, and `s` is the scale. For
 * `lotus(32, 32, 0.5, ...)` the shift is 7 on both axes, and the box centre 50 goes to 7 + 50 *
 * 0.5 = 32.
 */
function lotus(cx: number, cy: number, s: number, colour: string): string {
  // Five petals fanned from a common base, drawn in a 100x100 box then scaled.
  const petal = (angle: number, len: number, w: number, op: number) =>
    `<path transform="rotate(${angle} 50 78)" d="M50 78 C${50 - w} ${78 - len * 0.45} ${50 - w * 0.6} ${78 - len * 0.85} 50 ${78 - len} C${50 + w * 0.6} ${78 - len * 0.85} ${50 + w} ${78 - len * 0.45} 50 78 Z" fill="${colour}" fill-opacity="${op}"/>`;
  // Each petal is drawn upright from (50, 78) and then turned about that same point, so the bases
  // stay together whatever the angle. The outer pairs are painted first and paler, and the
  // full-strength middle petal, whose tip is at y = 78 - 64 = 14, goes over them.
  return `<g transform="translate(${cx - 50 * s} ${cy - 50 * s}) scale(${s})">
    ${petal(-62, 44, 13, 0.55)}${petal(62, 44, 13, 0.55)}
    ${petal(-31, 56, 15, 0.8)}${petal(31, 56, 15, 0.8)}
    ${petal(0, 64, 17, 1)}
    <path d="M18 84 Q50 96 82 84" fill="none" stroke="${colour}" stroke-width="5" stroke-linecap="round"/>
  </g>`;
}

/**
 * The centre sits 3% below the middle because a five-pointed star reaches a full radius upwards
 * but only about 0.81 of it downwards. At size 32 the shape runs from y = 1.92 to about 29.13,
 * which leaves similar margins at both ends. The gradient id can be fixed because each picture is
 * rendered in a document of its own and holds one such star.
 */
function starFilled(size: number): string {
  const c = size / 2;
  return `
    <defs><linearGradient id="sg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#EACB85"/><stop offset="1" stop-color="${GOLD_DEEP}"/>
    </linearGradient></defs>
    <polygon points="${starPoints(c, c + size * 0.03, size * 0.47, size * 0.2)}" fill="url(#sg)" stroke="${GOLD_DEEP}" stroke-width="${size * 0.03}" stroke-linejoin="round"/>`;
}

/**
 * The radius is smaller than in `starFilled` to make room for the thicker stroke, half of which
 * lies outside the points. At size 32 the outline reaches 14.08 + 1.12 = 15.2 from the centre and
 * the filled star 15.04 + 0.48 = 15.52, so the two look about equally large side by side.
 */
function starOutline(size: number): string {
  const c = size / 2;
  return `<polygon points="${starPoints(c, c + size * 0.03, size * 0.44, size * 0.19)}" fill="none" stroke="#CCCCCC" stroke-width="${size * 0.07}" stroke-linejoin="round"/>`;
}

// ---------------------------------------------------------------- app pictures

const appPictures: Picture[] = [
  // Both are shown in small boxes only (the star in 12 x 12 ones, the badge in 16 x 16): drawn at twice those.
  { file: 'public/static/star.png', width: 24, height: 24, viewBox: [32, 32], body: starFilled(32) },
  {
    file: 'public/static/rec.png',
    width: 32,
    height: 32,
    viewBox: [36, 36],
    body: `
      <defs><linearGradient id="rg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#FF7A45"/><stop offset="1" stop-color="#F0442C"/>
      </linearGradient></defs>
      <rect x="1" y="1" width="34" height="34" rx="9" fill="url(#rg)"/>
      <text x="18" y="25.5" text-anchor="middle" font-size="21" font-weight="700" fill="#fff">荐</text>`,
  },
  { file: 'public/null.png', width: 300, height: 300, body: emptyState() },
  {
    file: 'public/404_a.jpg',
    width: 300,
    height: 300,
    body: `
      <rect width="300" height="300" fill="#F0F0F0"/>
      <rect x="95" y="100" width="110" height="90" rx="10" fill="none" stroke="#CACACA" stroke-width="6"/>
      <circle cx="128" cy="128" r="10" fill="#CACACA"/>
      <path d="M101 182 L138 148 L160 168 L176 154 L199 182 Z" fill="#CACACA"/>`,
  },
  {
    file: 'public/login_logo.png',
    width: 200,
    height: 200,
    body: `
      <defs><clipPath id="lc"><rect x="4" y="4" width="192" height="192" rx="44"/></clipPath></defs>
      ${bands(4, 4, 192, 192, '#EAD095', '#C9A053', 'y', 'clip-path="url(#lc)"')}
      <rect x="4" y="4" width="192" height="192" rx="44" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="2"/>
      ${lotus(100, 80, 1.05, '#FFFFFF')}
      <text x="100" y="163" text-anchor="middle" font-size="30" font-weight="600" fill="#fff" letter-spacing="1.5" font-family="${SERIF}">Orvessa</text>`,
  },
  {
    // Shown in the Home header's 26 x 26 box, which the drawing fills whatever its shape: drawn at twice that box.
    file: 'public/index_logo.png',
    width: 52,
    height: 52,
    viewBox: [240, 64],
    stretch: true,
    body: `
      ${lotus(32, 32, 0.5, '#FFFFFF')}
      <text x="64" y="43" font-size="34" font-weight="600" fill="#fff" letter-spacing="1.5" font-family="${SERIF}">Orvessa</text>`,
  },
  {
    // The Home tab's tall advert beside the two stacked ones; it opens the merchant intent form.
    file: 'public/adv_1.png',
    width: 340,
    height: 340,
    body: `
      ${bands(0, 0, 340, 340, '#C9A052', '#EBD199', 'x')}
      <circle cx="290" cy="40" r="110" fill="#fff" fill-opacity="0.10"/>
      <circle cx="300" cy="320" r="80" fill="#fff" fill-opacity="0.10"/>
      <g opacity="0.9">${lotus(250, 250, 1.1, '#FFFFFF')}</g>
      <text x="28" y="96" font-size="40" font-weight="700" fill="#fff" letter-spacing="2">商家入驻</text>
      <rect x="28" y="120" width="48" height="4" rx="2" fill="#fff" fill-opacity="0.85"/>
      <text x="28" y="162" font-size="22" fill="#fff" fill-opacity="0.92">开店合作 流量扶持</text>
      <text x="28" y="196" font-size="18" fill="#fff" fill-opacity="0.85" letter-spacing="3" font-family="${SERIF}">Orvessa</text>`,
  },
  {
    file: 'public/login_true.png',
    width: 36,
    height: 36,
    body: `
      <circle cx="18" cy="18" r="16" fill="${GOLD}"/>
      <path d="M10.5 18.5 L15.5 23.5 L25.5 13" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'public/login_false.png',
    width: 36,
    height: 36,
    body: `<circle cx="18" cy="18" r="15.5" fill="none" stroke="#C8C8C8" stroke-width="2.5"/>`,
  },
  {
    file: 'public/third_party.png',
    width: 500,
    height: 40,
    body: `
      <path d="M30 20 H168 M332 20 H470" stroke="#E0E0E0" stroke-width="2"/>
      <text x="250" y="28" text-anchor="middle" font-size="22" fill="${GREY}">其他登录方式</text>`,
  },
  {
    file: 'public/login_weachat.png',
    width: 88,
    height: 88,
    body: `
      <circle cx="44" cy="44" r="43" fill="#2AAE67"/>
      <path d="M20 24 h30 a6 6 0 0 1 6 6 v14 a6 6 0 0 1 -6 6 h-18 l-8 7 v-7 h-4 a6 6 0 0 1 -6 -6 v-14 a6 6 0 0 1 6 -6 Z" fill="#fff"/>
      <path d="M44 46 h22 a5 5 0 0 1 5 5 v12 a5 5 0 0 1 -5 5 h-1 v6 l-7 -6 h-14 a5 5 0 0 1 -5 -5 v-12 a5 5 0 0 1 5 -5 Z" fill="#fff" fill-opacity="0.78" stroke="#2AAE67" stroke-width="3"/>
      <path d="M25 37 H43" stroke="#2AAE67" stroke-width="3.2" stroke-linecap="round"/>
      <path d="M50 57 H62" stroke="#2AAE67" stroke-width="3" stroke-linecap="round"/>`,
  },
  {
    file: 'public/menu3.png',
    width: 96,
    height: 96,
    body: `
      <rect x="14" y="14" width="30" height="30" rx="8" fill="${GOLD}"/>
      <circle cx="67" cy="29" r="15" fill="${GOLD_LIGHT}"/>
      <rect x="14" y="52" width="30" height="30" rx="8" fill="${GOLD_LIGHT}"/>
      <rect x="52" y="52" width="30" height="30" rx="8" fill="${GOLD}"/>`,
  },
];

// ---------------------------------------------------------------- service pictures

function qrModules(): string {
  // 25 modules of 8 units make a 200-unit square. Starting at x = 50 centres it in the 300-wide
  // picture, and starting at y = 24 ends it at 224, which leaves room below for the caption.
  const n = 25;
  const cell = 8;
  const ox = 50;
  const oy = 24;
  const rand = seeded(20240607);
  // Keeps the random modules out of three 8 x 8 corners: the 7 modules of a finder square plus one
  // blank module that separates it from the rest. On the right that means columns 17 to 24, while
  // the finder itself starts at column 18.
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8);
  let rects = '';
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (inFinder(x, y)) continue;
      const timing = (x === 6 || y === 6) && (x + y) % 2 === 0;
      // `rand()` is not called for a timing module, nor for a cell skipped above. The picture
      // therefore depends on the exact order and number of calls: changing the loop order, the
      // corner test or the timing test changes every random module that follows, even with the
      // same seed.
      if (timing || rand() < 0.47) rects += `<rect x="${ox + x * cell}" y="${oy + y * cell}" width="${cell}" height="${cell}"/>`;
    }
  }
  // A finder is 7 modules, or 56 units, wide. The stroke is centred on its path, so a 48-unit
  // square inset by 4 with an 8-unit stroke covers exactly 0 to 56, one module thick. The solid
  // 24-unit square at offset 16 fills the middle 3 x 3 modules and takes its colour from the
  // surrounding group.
  const finder = (fx: number, fy: number) => {
    const x = ox + fx * cell;
    const y = oy + fy * cell;
    return `<rect x="${x + 4}" y="${y + 4}" width="48" height="48" fill="none" stroke="#222" stroke-width="8"/>
      <rect x="${x + 16}" y="${y + 16}" width="24" height="24"/>`;
  };
  return `<g fill="#222">${rects}${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}</g>`;
}

/**
 * One row for each demo person, read by position in `techAvatar`. The rows must stay in step with
 * the hair styles there and with the index list in `servicePictures`; an index without a row would
 * throw when it is destructured.
 */
const techBackgrounds: Array<[string, string, string]> = [
  // background, figure, hair
  ['#F8E3DF', '#E9B7AC', '#B0776A'],
  ['#DDEAF5', '#A9C3DC', '#5E7C99'],
  ['#E1F0E4', '#A8CFB1', '#5E8C69'],
  ['#ECE4F4', '#C6B3DD', '#7D679A'],
];

function techAvatar(i: number): string {
  const [bg, fig, hair] = techBackgrounds[i];
  // Alternate long hair / bun / short hair so the four demo people do not look cloned.
  const hairStyles = [
    `<path d="M104 150 C96 88 124 62 150 62 C176 62 204 88 196 150 C192 190 186 206 178 214 L122 214 C114 206 108 190 104 150 Z" fill="${hair}"/>`,
    `<circle cx="150" cy="70" r="20" fill="${hair}"/><path d="M112 126 C112 92 128 78 150 78 C172 78 188 92 188 126 Z" fill="${hair}"/>`,
    `<path d="M110 124 C108 88 128 72 150 72 C174 72 194 88 190 124 C180 104 160 98 150 98 C136 98 120 106 110 124 Z" fill="${hair}"/>`,
    `<path d="M106 138 C100 90 126 68 150 68 C174 68 200 90 194 138 C188 118 176 104 150 102 C126 104 112 118 106 138 Z" fill="${hair}"/>`,
  ];
  // Painted from back to front: the hair goes under the shoulders, neck and face, so its shapes
  // can be simple closed outlines whose middle is covered by the face. The full-size rectangle
  // comes first because these pictures are saved as JPEG, which cannot hold transparency.
  return `
    <rect width="300" height="300" fill="${bg}"/>
    <circle cx="238" cy="64" r="44" fill="#fff" fill-opacity="0.35"/>
    <circle cx="48" cy="250" r="30" fill="#fff" fill-opacity="0.3"/>
    ${hairStyles[i]}
    <path d="M58 300 C62 236 102 210 150 210 C198 210 238 236 242 300 Z" fill="${fig}"/>
    <path d="M132 186 H168 V214 C160 222 140 222 132 214 Z" fill="#F3D9C8"/>
    <ellipse cx="150" cy="138" rx="38" ry="44" fill="#F6E0D0"/>
    <path d="M128 211 L150 238 L172 211 Z" fill="#F3D9C8"/>
    <path d="M124 212 L150 244 L176 212" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="5" stroke-linejoin="round"/>`;
}

/**
 * Read by position: the first row is drawn as shop_1.jpg. The two awning colours alternate from
 * stripe to stripe, starting with the first.
 */
const shopStyles: Array<{ sky: string; wall: string; awning: [string, string]; sign: string }> = [
  { sky: '#EAF3F8', wall: '#F7EFE2', awning: [GOLD, '#FFFFFF'], sign: '养生 SPA' },
  { sky: '#F3EDE6', wall: '#E6ECE4', awning: ['#7FA88A', '#FFFFFF'], sign: '足道馆' },
  { sky: '#EEEAF5', wall: '#F5E9EC', awning: ['#B07A8C', '#FFFFFF'], sign: '推拿会所' },
];

function storefront(i: number): string {
  const s = shopStyles[i];
  let stripes = '';
  // Eight stripes of 35 units run from x = 60 to 340, so the awning overhangs the wall (70 to 330)
  // by 10 on each side. Each stripe ends in a half ellipse hanging from y = 142, in the same
  // colour as the stripe, which gives the scalloped edge.
  for (let k = 0; k < 8; k++) {
    stripes += `<rect x="${60 + k * 35}" y="112" width="35" height="30" fill="${k % 2 === 0 ? s.awning[0] : s.awning[1]}"/>`;
    stripes += `<path d="M${60 + k * 35} 142 a17.5 12 0 0 0 35 0 Z" fill="${k % 2 === 0 ? s.awning[0] : s.awning[1]}"/>`;
  }
  return `
    <rect width="400" height="300" fill="${s.sky}"/>
    <circle cx="366" cy="32" r="17" fill="#fff" fill-opacity="0.9"/>
    <rect x="0" y="262" width="400" height="38" fill="#D9D4CC"/>
    <rect x="70" y="50" width="260" height="214" fill="${s.wall}"/>
    <rect x="62" y="42" width="276" height="14" rx="3" fill="#8A7A6A"/>
    <rect x="110" y="64" width="180" height="40" rx="6" fill="#5B4A3C"/>
    <text x="200" y="92" text-anchor="middle" font-size="22" font-weight="700" fill="${GOLD_LIGHT}" letter-spacing="3">${s.sign}</text>
    ${stripes}
    <rect x="90" y="170" width="90" height="70" rx="3" fill="#CFE3EE" stroke="#8A7A6A" stroke-width="5"/>
    <path d="M135 170 V240" stroke="#8A7A6A" stroke-width="4"/>
    <rect x="214" y="164" width="84" height="100" rx="3" fill="#A98E74"/>
    <rect x="224" y="174" width="64" height="50" rx="2" fill="#CFE3EE"/>
    <circle cx="280" cy="238" r="4" fill="${GOLD}"/>
    <rect x="80" y="240" width="110" height="10" rx="3" fill="#8A7A6A"/>
    <circle cx="100" cy="234" r="10" fill="#7FA88A"/><circle cx="118" cy="230" r="12" fill="#6E9A7A"/>
    <circle cx="32" cy="240" r="22" fill="#9CC1A5"/><rect x="29" y="244" width="6" height="22" fill="#8A7A6A"/>
    <circle cx="368" cy="236" r="24" fill="#9CC1A5"/><rect x="365" y="244" width="6" height="22" fill="#8A7A6A"/>`;
}

/**
 * The position in this list decides the file name, so the first drawing becomes item_1.jpg;
 * inserting one in the middle renames all that follow. Each drawing begins with a 300 x 300
 * rectangle as its backdrop, since the JPEG output has no transparent areas.
 */
const items: string[] = [
  // Stacked hot stones on sand.
  `<rect width="300" height="300" fill="#F2ECE3"/>
   <ellipse cx="150" cy="250" rx="110" ry="14" fill="#E3DACB"/>
   <ellipse cx="150" cy="226" rx="86" ry="26" fill="#4A4A4F"/>
   <ellipse cx="146" cy="178" rx="66" ry="22" fill="#5E5D63"/>
   <ellipse cx="152" cy="138" rx="48" ry="18" fill="#3F3E44"/>
   <ellipse cx="150" cy="106" rx="32" ry="13" fill="#6A6970"/>
   <path d="M106 170 Q140 160 180 168" stroke="#fff" stroke-opacity="0.18" stroke-width="4" fill="none" stroke-linecap="round"/>
   <path d="M96 218 Q140 206 196 214" stroke="#fff" stroke-opacity="0.15" stroke-width="4" fill="none" stroke-linecap="round"/>
   <path d="M220 84 C238 62 262 60 276 66 C262 92 240 100 220 84 Z" fill="#8DB596"/>
   <path d="M220 84 L262 70" stroke="#6E9A7A" stroke-width="2"/>`,
  // Rolled towels.
  `<rect width="300" height="300" fill="#E9F1F0"/>
   <rect x="40" y="206" width="220" height="14" rx="4" fill="#CFC4B4"/>
   <g>
     <rect x="54" y="150" width="110" height="56" rx="28" fill="#FFFFFF"/>
     <circle cx="82" cy="178" r="26" fill="#F4F4F2"/><circle cx="82" cy="178" r="17" fill="none" stroke="#E0DED8" stroke-width="3"/>
     <circle cx="82" cy="178" r="8" fill="none" stroke="#E0DED8" stroke-width="3"/>
     <rect x="136" y="150" width="110" height="56" rx="28" fill="${GOLD_LIGHT}"/>
     <circle cx="164" cy="178" r="26" fill="#F6E7C6"/><circle cx="164" cy="178" r="17" fill="none" stroke="#E4CD9C" stroke-width="3"/>
     <circle cx="164" cy="178" r="8" fill="none" stroke="#E4CD9C" stroke-width="3"/>
     <rect x="95" y="96" width="110" height="56" rx="28" fill="#D8E6E4"/>
     <circle cx="123" cy="124" r="26" fill="#E6EFEE"/><circle cx="123" cy="124" r="17" fill="none" stroke="#C3D6D3" stroke-width="3"/>
     <circle cx="123" cy="124" r="8" fill="none" stroke="#C3D6D3" stroke-width="3"/>
   </g>
   <circle cx="236" cy="92" r="14" fill="#F2B8A6"/><circle cx="252" cy="104" r="10" fill="#F6CDBF"/>`,
  // Amber oil bottle with a dropper.
  `<rect width="300" height="300" fill="#F6EEE4"/>
   <ellipse cx="150" cy="252" rx="92" ry="12" fill="#E8DCCB"/>
   <rect x="134" y="58" width="32" height="40" rx="10" fill="#3E3A38"/>
   <rect x="128" y="94" width="44" height="22" rx="4" fill="#2E2A28"/>
   <path d="M118 116 H182 Q196 116 196 132 V236 Q196 252 180 252 H120 Q104 252 104 236 V132 Q104 116 118 116 Z" fill="#B8702F"/>
   <rect x="116" y="160" width="68" height="56" rx="6" fill="#FFF7EA"/>
   ${lotus(150, 186, 0.36, GOLD_DEEP)}
   <path d="M116 128 V236" stroke="#fff" stroke-opacity="0.25" stroke-width="8" stroke-linecap="round"/>
   <ellipse cx="230" cy="240" rx="16" ry="8" fill="#D9A15A" fill-opacity="0.6"/>
   <path d="M60 246 C56 206 74 186 92 180 C92 212 82 236 60 246 Z" fill="#8DB596"/>`,
  // A single leaf with dew drops.
  `<rect width="300" height="300" fill="#EEF3E6"/>
   <path d="M70 232 C60 136 132 70 238 62 C244 168 170 236 70 232 Z" fill="#7FAF86"/>
   <path d="M70 232 C120 180 170 124 226 76" fill="none" stroke="#5D8F66" stroke-width="5" stroke-linecap="round"/>
   <path d="M112 190 Q114 166 110 152 M112 190 Q134 190 150 194 M146 158 Q148 136 144 122 M146 158 Q166 158 184 162 M180 124 Q182 108 178 98 M180 124 Q196 124 210 126" fill="none" stroke="#5D8F66" stroke-width="3" stroke-linecap="round"/>
   <path d="M70 232 L48 258" stroke="#5D8F66" stroke-width="5" stroke-linecap="round"/>
   <circle cx="196" cy="170" r="7" fill="#fff" fill-opacity="0.7"/>
   <circle cx="120" cy="120" r="5" fill="#fff" fill-opacity="0.6"/>`,
];

function licence(): string {
  // The wide gaps in the short labels are full-width spaces, each as wide as one Chinese
  // character, so a two-character label spans the same width as a four-character one. SVG
  // collapses runs of ordinary spaces but leaves these alone.
  const rows: Array<[string, string]> = [
    ['统一社会信用代码', '91XXXXXXXXXXXXXXXX'],
    ['名　　称', '示例养生服务有限公司'],
    ['类　　型', '有限责任公司'],
    ['法定代表人', '示例'],
    ['经营范围', '养生保健服务（非医疗）'],
    ['注册资本', '壹佰万元整'],
    ['成立日期', '20XX年XX月XX日'],
    ['住　　所', '示例市示例区示例路 1 号'],
  ];
  // Rows are 44 units apart with the first baseline at 284, so the eight rows end at 592, clear of
  // the seal and the footer lines around y = 686 to 734. A further row would land at 636 and touch
  // the top of the seal's area.
  const fields = rows
    .map(
      ([k, v], i) =>
        `<text x="84" y="${284 + i * 44}" font-size="19" fill="#6B4A3A">${k}</text>` +
        `<text x="250" y="${284 + i * 44}" font-size="19" fill="#333">${v}</text>`,
    )
    .join('');
  // The large slanted word is painted after the fields, but at 7% opacity, so it marks the sheet
  // as a sample without hiding the text. The seal is drawn around its own origin and moved into
  // place by the group, which is why its star is centred on (0, 0).
  return `
    <rect width="600" height="800" fill="#FBF6EA"/>
    <rect x="22" y="22" width="556" height="756" fill="none" stroke="#B5483A" stroke-width="6"/>
    <rect x="36" y="36" width="528" height="728" fill="none" stroke="#B5483A" stroke-width="1.5"/>
    <circle cx="300" cy="110" r="34" fill="none" stroke="#C9A35A" stroke-width="4"/>
    <polygon points="${starPoints(300, 112, 20, 8)}" fill="#C9A35A"/>
    <text x="300" y="208" text-anchor="middle" font-size="44" font-weight="700" fill="#8E2F24" letter-spacing="6" font-family="${SERIF}">营业执照（示例）</text>
    <path d="M84 236 H516" stroke="#D9C9A8" stroke-width="1.5"/>
    ${fields}
    <text x="300" y="560" text-anchor="middle" font-size="120" font-weight="700" fill="#B5483A" fill-opacity="0.07" transform="rotate(-24 300 560)">示例</text>
     <g transform="translate(436 686)">
      <circle r="56" fill="none" stroke="#D2402F" stroke-opacity="0.8" stroke-width="5"/>
      <polygon points="${starPoints(0, 0, 20, 8)}" fill="#D2402F" fill-opacity="0.8"/>
       <text y="36" text-anchor="middle" font-size="14" fill="#D2402F" fill-opacity="0.85">示例专用章</text>
    </g>
    <text x="84" y="706" font-size="16" fill="#8B7B6B">登记机关（示例）</text>
    <text x="84" y="734" font-size="16" fill="#8B7B6B">本图仅作演示，不具任何效力</text>`;
}

/**
 * `file` is relative to the project root, and its extension also chooses the output format in
 * `main`. Drawings saved as .jpg paint their whole area, while the stars and null.png leave theirs
 * open and stay transparent. The numbered files count from 1, although the arrays behind them
 * count from 0.
 */
const servicePictures: Picture[] = [
  {
    file: 'server/img/members_area.png',
    width: 690,
    height: 200,
    body: `
      <defs><linearGradient id="mg" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="${GOLD_LIGHT}"/><stop offset="1" stop-color="${GOLD_DEEP}"/>
      </linearGradient></defs>
      <rect width="690" height="200" fill="#1B1628"/>
      <circle cx="610" cy="20" r="120" fill="none" stroke="${GOLD}" stroke-opacity="0.18" stroke-width="2"/>
      <circle cx="610" cy="20" r="160" fill="none" stroke="${GOLD}" stroke-opacity="0.1" stroke-width="2"/>
      <g transform="translate(64 64)">
        <path d="M0 60 L8 14 L30 38 L46 4 L62 38 L84 14 L92 60 Z" fill="url(#mg)"/>
        <rect x="0" y="66" width="92" height="10" rx="3" fill="url(#mg)"/>
        <circle cx="46" cy="4" r="5" fill="${GOLD_LIGHT}"/><circle cx="8" cy="14" r="4" fill="${GOLD_LIGHT}"/><circle cx="84" cy="14" r="4" fill="${GOLD_LIGHT}"/>
      </g>
      <text x="196" y="112" font-size="52" font-weight="700" fill="url(#mg)" letter-spacing="8">会员专区</text>
      <text x="198" y="150" font-size="18" fill="${GOLD}" fill-opacity="0.75" letter-spacing="6" font-family="${SERIF}">ORVESSA MEMBER</text>`,
  },
  { file: 'server/img/null.png', width: 300, height: 300, body: emptyState() },
  {
    file: 'server/img/upload.jpg',
    width: 200,
    height: 200,
    body: `
      <rect width="200" height="200" fill="#FFFFFF"/>
      <rect x="6" y="6" width="188" height="188" rx="12" fill="#FAFAFA" stroke="#CCCCCC" stroke-width="3" stroke-dasharray="10 7"/>
      <path d="M100 62 V114 M74 88 H126" stroke="#BBBBBB" stroke-width="6" stroke-linecap="round"/>
      <text x="100" y="152" text-anchor="middle" font-size="20" fill="${GREY}">上传图片</text>`,
  },
  {
    file: 'server/img/wx.png',
    width: 64,
    height: 64,
    body: `
      <circle cx="32" cy="32" r="31" fill="#2AAE67"/>
      <rect x="15" y="20" width="34" height="25" rx="5" fill="none" stroke="#fff" stroke-width="3.5"/>
      <path d="M15 28 H49" stroke="#fff" stroke-width="3.5"/>
      <circle cx="41" cy="37" r="2.6" fill="#fff"/>`,
  },
  {
    file: 'server/img/zfb.png',
    width: 64,
    height: 64,
    body: `
      <rect x="1" y="1" width="62" height="62" rx="16" fill="#1E80E6"/>
      <circle cx="32" cy="32" r="17" fill="none" stroke="#fff" stroke-width="3.5"/>
      <path d="M25 23 L32 31 L39 23 M25 33 H39 M25 39 H39 M32 31 V46" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  { file: 'server/img/star0.png', width: 32, height: 32, body: starOutline(32) },
  { file: 'server/img/star1.png', width: 32, height: 32, body: starFilled(32) },
  {
    file: 'server/img/service_qr.png',
    width: 300,
    height: 300,
    body: `
      <rect width="300" height="300" fill="#FFFFFF"/>
      ${qrModules()}
      <rect x="130" y="104" width="40" height="40" rx="8" fill="#fff"/>
      <rect x="134" y="108" width="32" height="32" rx="7" fill="${GOLD}"/>
      ${lotus(150, 124, 0.24, '#FFFFFF')}
      <text x="150" y="276" text-anchor="middle" font-size="20" fill="#555" letter-spacing="2">客服微信</text>`,
  },
  ...[0, 1, 2, 3].map((i) => ({ file: `server/img/tech_${i + 1}.jpg`, width: 300, height: 300, body: techAvatar(i) })),
  ...[0, 1, 2].map((i) => ({ file: `server/img/shop_${i + 1}.jpg`, width: 400, height: 300, body: storefront(i) })),
  ...items.map((body, i) => ({ file: `server/img/item_${i + 1}.jpg`, width: 300, height: 300, body })),
  { file: 'server/img/licence.jpg', width: 600, height: 800, body: licence() },
];

// ---------------------------------------------------------------- PNG packing

function chunk(type: string, data: Buffer): Buffer {
  // Builds one PNG chunk: a 4-byte length, a 4-byte type, the data and a 4-byte checksum. The
  // length counts the data alone, so the empty IEND chunk has length 0 and takes 12 bytes in all.
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the cut at byte 4. A
  // decoder may reject the picture if these ranges differ. `>>> 0` guarantees an unsigned value,
  // as `writeUInt32BE` throws on a negative one.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Picks whichever of left (`a`), above (`b`) and upper left (`c`) is closest to `a + b - c`. With
 * 10, 20 and 12 the estimate is 18, the distances are 8, 2 and 6, and the result is 20. Ties must
 * go to `a`, then `b`, then `c`: PNG decoders use that order, and another one would corrupt the
 * pixels.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Undo the per-row PNG filters. */
function unfilter(data: Buffer, height: number, stride: number, bpp: number): Buffer {
  // The input holds `stride + 1` bytes for each row, the first being the row's filter type; the
  // output holds the pixel bytes alone. `bpp` is the number of bytes per pixel, so the left
  // neighbour is the same channel of the previous pixel.
  const raw = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const type = data[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let i = 0; i < stride; i++) {
      // The neighbours are read from `raw`, the bytes already restored, so the rows must be
      // handled from top to bottom and each row from left to right. Neighbours beyond the left or
      // top edge count as 0, as the PNG format requires.
      const a = i >= bpp ? raw[row + i - bpp] : 0;
      const b = y > 0 ? raw[row - stride + i] : 0;
      const c = i >= bpp && y > 0 ? raw[row - stride + i - bpp] : 0;
      const pred = type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : type === 4 ? paeth(a, b, c) : 0;
      // Filters work modulo 256. A stored byte of 250 with a left neighbour of 10 gives 260, which
      // wraps to 4; `filterRows` goes the other way, from 4 - 10 = -6 to 250.
      raw[row + i] = (data[src + i] + pred) & 0xff;
    }
  }
  return raw;
}

/** Filter every row with whichever of the five filters gives the smallest residues. */
function filterRows(raw: Buffer, height: number, stride: number, bpp: number, adaptive: boolean): Buffer {
  const out = Buffer.alloc(height * (stride + 1));
  const trial = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let best = 0;
    let bestScore = Infinity;
    // With `adaptive` false only type 0 is tried, which leaves each row as it is. The caller asks
    // for this with palette indexes, where neighbouring numbers need not mean similar colours and
    // prediction can make the data harder to compress.
    for (let type = 0; type < (adaptive ? 5 : 1); type++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? raw[row + i - bpp] : 0;
        const b = y > 0 ? raw[row - stride + i] : 0;
        const c = i >= bpp && y > 0 ? raw[row - stride + i - bpp] : 0;
        const pred = type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : type === 4 ? paeth(a, b, c) : 0;
        const v = (raw[row + i] - pred) & 0xff;
        // Residues are weighed as signed distances from zero, so 250 counts as 6 rather than 250.
        // The row's sum only estimates how well it will compress; nothing is deflated at this
        // point.
        score += v < 128 ? v : 256 - v;
      }
      // The strict comparison keeps the lowest type on a tie, so a blank row stays with type 0.
      // The first type tried is always taken, because the score starts at `Infinity`.
      if (score < bestScore) {
        bestScore = score;
        best = type;
      }
    }
    out[y * (stride + 1)] = best;
    // The trial loop above kept only scores, so the winning row is worked out again here.
    // Neighbours come from the unfiltered `raw`, never from `out`, which is what lets each row
    // choose its filter independently of the others. The formula must stay the same as the one
    // used for scoring.
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? raw[row + i - bpp] : 0;
      const b = y > 0 ? raw[row - stride + i] : 0;
      const c = i >= bpp && y > 0 ? raw[row - stride + i - bpp] : 0;
      const pred = best === 1 ? a : best === 2 ? b : best === 3 ? (a + b) >> 1 : best === 4 ? paeth(a, b, c) : 0;
      trial[i] = (raw[row + i] - pred) & 0xff;
    }
    trial.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/**
 * Losslessly re-packs a screenshot PNG: drops an alpha channel that is fully
 * opaque, switches to a palette when there are at most 256 colours, and
 * deflates at the highest level. Chromium favours speed over size.
 */
function packPng(png: Buffer): Buffer {
  // The offsets are fixed because a PNG starts with an 8-byte signature followed by the IHDR
  // chunk, whose own length and type take another 8 bytes; the width is therefore at byte 16.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const depth = png[24];
  const colourType = png[25];
  const interlace = png[28];
  // The code below understands 8-bit, non-interlaced RGB (type 2) and RGBA (type 6). A picture in
  // any other layout is handed back unchanged instead of being misread.
  if (depth !== 8 || interlace !== 0 || (colourType !== 6 && colourType !== 2)) return png;

  const idat: Buffer[] = [];
  // Walks from chunk to chunk: 4 bytes of length, 4 of type, the data and 4 of checksum, hence the
  // step of `12 + len`. The pixel data may be split over several IDAT chunks at arbitrary points,
  // so they must be joined in order before being inflated as one stream.
  for (let at = 8; at < png.length;) {
    const len = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + len));
    at += 12 + len;
  }
  const inBpp = colourType === 6 ? 4 : 3;
  const raw = unfilter(inflateSync(Buffer.concat(idat)), height, width * inBpp, inBpp);

  // Normalise to RGBA with clean fully-transparent pixels.
  const n = width * height;
  const rgba = Buffer.alloc(n * 4);
  // `rgba` starts out zeroed, so skipping a fully transparent pixel stores it as 0, 0, 0, 0
  // whatever colour it carried. Such pixels then share one palette entry and compress well, with
  // no visible change. RGB input has no alpha byte and is given 255.
  for (let i = 0; i < n; i++) {
    const alpha = inBpp === 4 ? raw[i * 4 + 3] : 255;
    if (alpha === 0) continue;
    rgba[i * 4] = raw[i * inBpp];
    rgba[i * 4 + 1] = raw[i * inBpp + 1];
    rgba[i * 4 + 2] = raw[i * inBpp + 2];
    rgba[i * 4 + 3] = alpha;
  }

  const colours = new Map<number, number>();
  let opaque = true;
  for (let i = 0; i < n; i++) {
    if (rgba[i * 4 + 3] !== 255) opaque = false;
    // Packs a pixel into one number with red in the highest byte and alpha in the lowest, so
    // opaque #2AAE67 becomes 0x2AAE67FF. The map stops growing at 257 entries, which is enough to
    // show that a palette will not fit and keeps it small for pictures with many colours.
    const key = rgba.readUInt32BE(i * 4);
    if (colours.size <= 256 && !colours.has(key)) colours.set(key, colours.size);
  }

  // The 13 bytes of an IHDR chunk's data. The last three stay zero, which means the standard
  // compression and filter methods and no interlacing.
  const header = (type: number) => {
    const h = Buffer.alloc(13);
    h.writeUInt32BE(width, 0);
    h.writeUInt32BE(height, 4);
    h[8] = 8;
    h[9] = type;
    return h;
  };
  const deflate = (pixels: Buffer, stride: number, bpp: number, adaptive: boolean) =>
    deflateSync(filterRows(pixels, height, stride, bpp, adaptive), { level: 9, memLevel: 9 });
  // Reuses the signature from the input and adds only the chunks passed in plus IEND, so any other
  // chunk of the screenshot is dropped.
  const assemble = (chunks: Buffer[]) => Buffer.concat([png.subarray(0, 8), ...chunks, chunk('IEND', Buffer.alloc(0))]);

  // The input is itself a candidate, so the result is never larger than the screenshot.
  const candidates: Buffer[] = [png];
  if (colours.size <= 256) {
    // Most opaque-first order keeps the tRNS table short.
    const entries = [...colours.keys()].sort((x, y) => (x & 0xff) - (y & 0xff));
    const index = new Map(entries.map((k, i) => [k, i]));
    // The palette stores colour and alpha in separate tables, both in the order of `entries`; the
    // pixel indexes refer to that order too, so all three must be built from the same sorted list.
    const plte = Buffer.alloc(entries.length * 3);
    const trns = Buffer.alloc(entries.length);
    entries.forEach((k, i) => {
      plte[i * 3] = k >>> 24;
      plte[i * 3 + 1] = (k >>> 16) & 0xff;
      plte[i * 3 + 2] = (k >>> 8) & 0xff;
      trns[i] = k & 0xff;
    });
    let lastTranslucent = -1;
    entries.forEach((k, i) => {
      if ((k & 0xff) !== 255) lastTranslucent = i;
    });
    const pixels = Buffer.alloc(n);
    // Every key is in the index here, since the map only refuses new colours once it holds 257 of
    // them, and this branch runs with at most 256. The fallback to 0 satisfies the type checker.
    for (let i = 0; i < n; i++) pixels[i] = index.get(rgba.readUInt32BE(i * 4)) ?? 0;
    // When no entry is translucent, `lastTranslucent` stays at -1 and the chunk is left out
    // altogether.
    const extra = lastTranslucent >= 0 ? [chunk('tRNS', trns.subarray(0, lastTranslucent + 1))] : [];
    for (const adaptive of [false, true]) {
      // The order of the chunks matters: PNG wants the palette before tRNS and both before the
      // pixel data. Indexes take one byte each, so the row length equals the width.
      candidates.push(
        assemble([chunk('IHDR', header(3)), chunk('PLTE', plte), ...extra, chunk('IDAT', deflate(pixels, width, 1, adaptive))]),
      );
    }
  }
  // The alpha channel can be dropped only if every pixel has alpha 255; otherwise the full RGBA
  // form is tried instead. This runs in addition to the palette attempts, because for a small
  // picture the palette table itself can cost more than it saves.
  if (opaque) {
    const rgb = Buffer.alloc(n * 3);
    for (let i = 0; i < n; i++) rgba.copy(rgb, i * 3, i * 4, i * 4 + 3);
    candidates.push(assemble([chunk('IHDR', header(2)), chunk('IDAT', deflate(rgb, width * 3, 3, true))]));
  } else {
    candidates.push(assemble([chunk('IHDR', header(6)), chunk('IDAT', deflate(rgba, width * 4, 4, true))]));
  }
  // The smallest file wins, and a tie goes to the earlier candidate, so an equally long repack
  // does not replace the original.
  return candidates.reduce((a, b) => (b.length < a.length ? b : a));
}

// ---------------------------------------------------------------- rendering

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  const all = [...tabPictures, ...appPictures, ...servicePictures, ...areaPictures];
  // A word matches anywhere in the path, with case respected, and one match is enough: `tabBar`
  // selects all the tab icons, and `star tabBar` adds every picture with `star` in its path.
  const chosen = filters.length ? all.filter((p) => filters.some((f) => p.file.includes(f))) : all;
  if (!chosen.length) {
    console.error(`No picture matches ${filters.join(', ')}`);
    // Setting `exitCode` and returning lets the message be written out and the process end by
    // itself with a failure status, before a browser has been started.
    process.exitCode = 1;
    return;
  }

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // A scale factor of 1 makes one CSS pixel one output pixel, so the files have exactly the
    // declared size. The same page serves all the pictures in turn, each replacing the previous
    // document.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const p of chosen) {
      const out = resolve(ROOT, p.file);
      mkdirSync(dirname(out), { recursive: true });
      const jpeg = /\.jpe?g$/i.test(p.file);
      // The viewport is sized before the content is set, so the drawing, which starts at the top
      // left without margins, fills it and the clip below covers it exactly.
      await page.setViewportSize({ width: p.width, height: p.height });
      await page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}</style></head><body>${svg(p)}</body></html>`,
      );
      // Waits for pending fonts to finish loading, so that captions are not captured too early.
      await page.evaluate(() => document.fonts.ready);
      // `quality` applies only to JPEG, and `omitBackground` is useful only for PNG: it removes
      // the page's default white, so the unpainted parts come out transparent.
      await page.screenshot({
        path: out,
        type: jpeg ? 'jpeg' : 'png',
        ...(jpeg ? { quality: 80 } : { omitBackground: true }),
        clip: { x: 0, y: 0, width: p.width, height: p.height },
      });
      // The screenshot is already on disk at this point; it is read back, repacked and
      // overwritten, so the size printed next is the final one.
      if (!jpeg) writeFileSync(out, packPng(readFileSync(out)));
      console.log(`${p.file.padEnd(40)} ${p.width}x${p.height}  ${(statSync(out).size / 1024).toFixed(1)} KB`);
    }
  } finally {
    // Runs after a failed picture as well, so an error does not leave a Chromium process behind.
    // Files finished before the error stay written.
    await browser.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
