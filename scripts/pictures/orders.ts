// The order screens' own pictures: the four order-detail headers and the review stars.
import { blend, GOLD, GOLD_DEEP, GOLD_LIGHT, type Picture } from './picture';

const W = 750;
const H = 240;

/** A left-to-right blend drawn as flat bands: it looks like a gradient but compresses like a flat colour. */
function bands(from: string, to: string, steps = 24): string {
  let out = '';
  for (let k = 0; k < steps; k++) {
    const c = blend(from, to, k / (steps - 1));
    out += `<rect x="${Math.floor((k * W) / steps)}" y="0" width="${Math.ceil(W / steps) + 1}" height="${H}" fill="${c}"/>`;
  }
  return out;
}

/** The shared backdrop: gold blend with soft rings at the right, where no text sits. */
function backdrop(): string {
  return `${bands(GOLD_DEEP, GOLD)}
    <circle cx="660" cy="40" r="150" fill="#FFFFFF" fill-opacity="0.08"/>
    <circle cx="720" cy="210" r="110" fill="#FFFFFF" fill-opacity="0.07"/>
    <circle cx="560" cy="230" r="60" fill="#FFFFFF" fill-opacity="0.06"/>`;
}

function caption(title: string, sub: string): string {
  return `
    <text x="48" y="112" font-size="44" font-weight="700" fill="#FFFFFF">${title}</text>
    <text x="48" y="166" font-size="26" fill="#FFFFFF" fill-opacity="0.9">${sub}</text>`;
}

/** A scooter heading right: the technician sets out. */
const setOut = `
  <g transform="translate(520 70)" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">
    <circle cx="30" cy="110" r="22"/><circle cx="150" cy="110" r="22"/>
    <path d="M30 110 L70 60 H120 L150 110"/><path d="M120 60 L110 20 H85"/>
    <path d="M52 60 H88"/>
  </g>`;

/** A clock: waiting for the appointment. */
const waiting = `
  <g transform="translate(560 40)" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round">
    <circle cx="80" cy="80" r="66"/><path d="M80 40 V80 L108 98"/>
  </g>`;

/** A speech bubble with a star: waiting for the review. */
const toReview = `
  <g transform="translate(545 45)">
    <path d="M20 10 H170 a14 14 0 0 1 14 14 V110 a14 14 0 0 1 -14 14 H80 L44 152 V124 H20 a14 14 0 0 1 -14 -14 V24 a14 14 0 0 1 14 -14 Z" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linejoin="round"/>
    <polygon points="95,34 106,58 132,60 112,77 118,102 95,89 72,102 78,77 58,60 84,58" fill="${GOLD_LIGHT}"/>
  </g>`;

function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return pts.join(' ');
}

export const pictures: Picture[] = [
  // Picture 1 carries the page's own text over it, so it is the backdrop alone.
  { file: 'public/orderDetail_header_back_1.png', width: W, height: H, body: backdrop() },
  {
    file: 'public/orderDetail_header_back_2.png',
    width: W,
    height: H,
    body: backdrop() + caption('待出发', '技师即将出发，请保持电话畅通') + setOut,
  },
  {
    file: 'public/orderDetail_header_back_3.png',
    width: W,
    height: H,
    body: backdrop() + caption('待服务', '技师已出发，请在约定时间等候') + waiting,
  },
  {
    file: 'public/orderDetail_header_back_4.png',
    width: W,
    height: H,
    body: backdrop() + caption('待评价', '服务已完成，说说您的体验吧') + toReview,
  },
  {
    file: 'public/star_true.png',
    width: 48,
    height: 48,
    body: `<polygon points="${starPoints(24, 25.5, 22, 9.5)}" fill="${GOLD}" stroke="${GOLD_DEEP}" stroke-width="1.5" stroke-linejoin="round"/>`,
  },
  {
    file: 'public/star_false.png',
    width: 48,
    height: 48,
    body: `<polygon points="${starPoints(24, 25.5, 21, 9)}" fill="#F2F2F2" stroke="#CCCCCC" stroke-width="2.5" stroke-linejoin="round"/>`,
  },
];
