/*
 * Describes a set of pictures as data: each record holds an output path, a pixel size and an SVG
 * body, and no drawing happens here. Small helpers build the shapes that repeat (icon discs,
 * medals, framed certificates, centred headlines), while the one-off pictures are written out in
 * the exported list. No record sets a view box, so the coordinates in a body are plain pixels of
 * its own width and height. SVG paints in the order of the markup, so backgrounds come first and
 * lettering last.
 */
import { GOLD, GOLD_DEEP, GOLD_LIGHT, GREY, type Picture } from './picture';

/** A round icon tile: a soft gold disc with a glyph drawn over it. */
function tile(file: string, glyph: string): Picture {
  return {
    file,
    width: 96,
    height: 96,
    body: `<circle cx="48" cy="48" r="46" fill="${GOLD_LIGHT}"/><g fill="none" stroke="${GOLD_DEEP}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  };
}

/**
 * A rank medal: two crossed ribbon bands in one colour, a white-rimmed disc over them and the
 * number `n` in white. The disc colour alone tells the metals apart, since the geometry is the
 * same for every rank.
 */
function medal(file: string, ribbon: string, disc: string, n: number): Picture {
  // Both bands end on the same edge, x 36 to 44 at y 34, and the second is slightly transparent so
  // the crossing stays visible. The disc spans y 26 to 74 and is painted after them, which hides
  // those ends; drawn earlier, it would show the ribbon running across it. The text's y of 60 is a
  // baseline, 10 below the disc's centre, which puts the digit about in the middle.
  return {
    file,
    width: 80,
    height: 80,
    body:
      `<path d="M24 4 L36 34 L44 34 L32 4Z" fill="${ribbon}"/><path d="M56 4 L44 34 L36 34 L48 4Z" fill="${ribbon}" opacity="0.8"/>` +
      `<circle cx="40" cy="50" r="24" fill="${disc}" stroke="#fff" stroke-width="3"/>` +
      `<text x="40" y="60" text-anchor="middle" font-size="28" font-weight="700" fill="#fff">${n}</text>`,
  };
}

/**
 * Centres one bold line on x 375, half of a 750-wide picture, so it does not suit another width.
 * `y` is the baseline, not the top: the button from y 330 to 410 has its middle at 370, and its
 * 34-pixel label sits at 383. The text goes into the markup as it is, so a `<` or `&` in it would
 * have to be written as an entity.
 */
const heroText = (y: number, size: number, text: string, fill = '#fff') =>
  `<text x="375" y="${y}" text-anchor="middle" font-size="${size}" font-weight="700" fill="${fill}">${text}</text>`;

/**
 * A framed certificate page with a title, bars in place of written lines and a round red seal;
 * `hue` colours the two frames and the title, and the rest keeps fixed colours.
 */
function licence(file: string, title: string, hue: string): Picture {
  // The bars differ in length through `y % 100`: at 200 the remainder is 0, which is falsy, so the
  // bar is 260 wide; at 250 it is 50, so the bar is 320 wide, and so on in turn. Moving a bar off
  // these multiples of 50 can change its width too. The seal comes last because its upper rim, at
  // about y 461, reaches over the final bar, which ends at 464.
  return {
    file,
    width: 480,
    height: 640,
    body:
      `<rect width="480" height="640" fill="#fdfaf3"/><rect x="20" y="20" width="440" height="600" fill="none" stroke="${hue}" stroke-width="8"/>` +
      `<rect x="36" y="36" width="408" height="568" fill="none" stroke="${hue}" stroke-width="2"/>` +
      `<text x="240" y="130" text-anchor="middle" font-size="48" font-weight="700" fill="${hue}">${title}</text>` +
      [200, 250, 300, 350, 400, 450]
        .map((y) => `<rect x="80" y="${y}" width="${y % 100 ? 320 : 260}" height="14" rx="7" fill="#e6dcc6"/>`)
        .join('') +
      `<circle cx="360" cy="520" r="56" fill="none" stroke="#d9534f" stroke-width="6"/><text x="360" y="530" text-anchor="middle" font-size="26" fill="#d9534f">Orvessa</text>`,
  };
}

/**
 * The path identifies an entry, not the bare file name: `shareBack.png` appears under both
 * `public` and `server/img`, with different sizes and drawings. The `.jpg` entries start with a
 * rectangle over their full size, as JPEG has no transparency; several PNG entries, such as the
 * white arrow, draw no background at all.
 */
export const pictures: Picture[] = [
  {
    file: 'public/dis_arrows_left.png',
    width: 48,
    height: 48,
    body: `<path d="M30 8 L14 24 L30 40" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  tile(
    'public/dis_icon_1.png',
    '<circle cx="38" cy="38" r="10"/><circle cx="60" cy="42" r="8"/><path d="M22 70 Q38 48 54 70"/><path d="M50 66 Q62 52 74 66"/>',
  ),
  tile('public/dis_icon_2.png', '<rect x="28" y="22" width="40" height="52" rx="6"/><path d="M38 38 H58 M38 50 H58 M38 62 H50"/>'),
  tile('public/dis_icon_3.png', '<path d="M26 30 H70 L64 62 H32 Z"/><circle cx="38" cy="72" r="4"/><circle cx="60" cy="72" r="4"/>'),
  tile('public/dis_icon_4.png', '<path d="M28 70 V50 M48 70 V30 M68 70 V42"/>'),
  tile('public/dis_order_icon_1.png', '<rect x="28" y="24" width="40" height="50" rx="6"/><path d="M38 40 H58 M38 54 H52"/>'),
  tile('public/dis_order_icon_2.png', '<path d="M36 30 L48 46 L60 30 M36 50 H60 M36 62 H60 M48 46 V74"/>'),
  medal('public/rank_first.png', '#d9534f', '#e8b323', 1),
  medal('public/rank_second.png', '#4a7bd0', '#a9b3bf', 2),
  medal('public/rank_thirdly.png', '#3f9b6a', '#c58a4d', 3),
  {
    file: 'public/calendar.png',
    width: 48,
    height: 48,
    body: `<rect x="6" y="10" width="36" height="32" rx="4" fill="none" stroke="${GOLD_DEEP}" stroke-width="4"/><path d="M6 20 H42 M16 4 V14 M32 4 V14" stroke="${GOLD_DEEP}" stroke-width="4" stroke-linecap="round"/>`,
  },
  {
    file: 'public/clock.png',
    width: 32,
    height: 32,
    body: `<circle cx="16" cy="16" r="13" fill="none" stroke="${GREY}" stroke-width="3"/><path d="M16 8 V16 L22 19" fill="none" stroke="${GREY}" stroke-width="3" stroke-linecap="round"/>`,
  },
  {
    file: 'public/shareBack.png',
    width: 750,
    height: 520,
    body:
      `<rect width="750" height="520" fill="${GOLD}"/><circle cx="640" cy="80" r="140" fill="${GOLD_LIGHT}" opacity="0.35"/><circle cx="90" cy="460" r="120" fill="${GOLD_DEEP}" opacity="0.35"/>` +
      heroText(190, 64, '邀请好友 一起赚钱') +
      heroText(260, 30, '好友下单完成，您得订单金额7%佣金') +
      `<rect x="235" y="330" width="280" height="80" rx="40" fill="#fff"/>` +
      heroText(383, 34, '立即邀请', GOLD_DEEP),
  },
  {
    file: 'public/share_title.png',
    width: 690,
    height: 96,
    body:
      `<rect width="690" height="96" rx="48" fill="#fff"/>` +
      `<text x="345" y="62" text-anchor="middle" font-size="36" font-weight="700" fill="${GOLD_DEEP}">— 邀请流程 —</text>`,
  },
  {
    file: 'public/share_flow.png',
    width: 690,
    height: 220,
    body:
      `<rect width="690" height="220" rx="24" fill="#fff"/>` +
      ['分享链接', '好友注册', '好友下单', '获得佣金']
        .map((t, i) => {
          // Four steps land at x 90, 260, 430 and 600, leaving 90 on both sides of the 690-wide
          // card. A fifth label would fall at 770, outside it, so adding a step means choosing a
          // new spacing.
          const x = 90 + i * 170;
          // The index starts at 0, hence `i + 1` for the number shown. Each disc reaches 46 to
          // either side, so the first ends at 136 and the second begins at 214; the arrow centred
          // at 175 runs from 155 to 195 in that gap. The arrow positions are listed by hand below
          // and must move along with the discs.
          return `<circle cx="${x}" cy="90" r="46" fill="${GOLD_LIGHT}"/><text x="${x}" y="104" text-anchor="middle" font-size="40" font-weight="700" fill="${GOLD_DEEP}">${i + 1}</text><text x="${x}" y="180" text-anchor="middle" font-size="26" fill="#555">${t}</text>`;
        })
        .join('') +
      [175, 345, 515]
        .map(
          (x) =>
            `<path d="M${x - 20} 90 H${x + 20} M${x + 8} 80 L${x + 20} 90 L${x + 8} 100" fill="none" stroke="${GOLD}" stroke-width="4"/>`,
        )
        .join(''),
  },
  {
    file: 'public/share_line.png',
    width: 320,
    height: 16,
    body: `<rect x="0" y="6" width="320" height="4" rx="2" fill="${GOLD_LIGHT}"/><rect x="110" y="4" width="100" height="8" rx="4" fill="${GOLD}"/>`,
  },
  {
    file: 'public/share_wechat.png',
    width: 104,
    height: 104,
    body: `<circle cx="52" cy="52" r="52" fill="#2dc100"/><ellipse cx="44" cy="46" rx="26" ry="21" fill="#fff"/><ellipse cx="64" cy="62" rx="22" ry="18" fill="#fff" stroke="#2dc100" stroke-width="3"/><circle cx="36" cy="42" r="3.5" fill="#2dc100"/><circle cx="52" cy="42" r="3.5" fill="#2dc100"/>`,
  },
  {
    file: 'public/share_poster.png',
    width: 104,
    height: 104,
    body: `<circle cx="52" cy="52" r="52" fill="${GOLD}"/><rect x="32" y="24" width="40" height="56" rx="4" fill="#fff"/><rect x="40" y="50" width="24" height="22" fill="${GOLD_DEEP}"/><circle cx="52" cy="38" r="6" fill="${GOLD_DEEP}"/>`,
  },
  licence('public/static/img1.jpg', '门店资质证书', '#b8860b'),
  licence('public/static/img2.jpg', '营业执照', '#a33a2b'),
  {
    file: 'server/img/poster_back.png',
    width: 560,
    height: 920,
    body:
      `<rect width="560" height="920" fill="${GOLD}"/><rect x="24" y="24" width="512" height="872" rx="24" fill="#fff8e8"/>` +
      `<circle cx="470" cy="110" r="90" fill="${GOLD_LIGHT}"/><circle cx="80" cy="820" r="70" fill="${GOLD_LIGHT}"/>` +
      `<text x="280" y="150" text-anchor="middle" font-size="46" font-weight="700" fill="${GOLD_DEEP}">Orvessa</text>` +
      `<text x="280" y="215" text-anchor="middle" font-size="30" fill="#5a4320">上门按摩 · 到店养生</text>` +
      `<text x="280" y="270" text-anchor="middle" font-size="24" fill="#8a7350">邀请您一起享受每一刻的放松</text>` +
      `<text x="280" y="800" text-anchor="middle" font-size="24" fill="#8a7350">长按识别二维码 注册领福利</text>`,
  },
  {
    file: 'server/img/shareBack.png',
    width: 500,
    height: 400,
    body: `<rect width="500" height="400" fill="${GOLD}"/><text x="250" y="190" text-anchor="middle" font-size="48" font-weight="700" fill="#fff">邀请好友</text><text x="250" y="250" text-anchor="middle" font-size="28" fill="#fff">福利多多，赚钱多多</text>`,
  },
  {
    file: 'server/img/icon_warning.png',
    width: 144,
    height: 144,
    body: `<circle cx="72" cy="72" r="68" fill="#fdecea"/><path d="M72 26 L122 112 H22 Z" fill="#e05a4e" stroke="#e05a4e" stroke-width="8" stroke-linejoin="round"/><rect x="67" y="54" width="10" height="34" rx="5" fill="#fff"/><circle cx="72" cy="100" r="6" fill="#fff"/>`,
  },
  {
    file: 'server/img/avatar_default.png',
    width: 120,
    height: 120,
    body: `<rect width="120" height="120" fill="${GOLD_LIGHT}"/><circle cx="60" cy="46" r="22" fill="#fff"/><path d="M18 116 Q60 60 102 116 Z" fill="#fff"/>`,
  },
  {
    file: 'server/img/about_us.jpg',
    width: 690,
    height: 360,
    body:
      `<rect width="690" height="360" fill="${GOLD}"/><circle cx="560" cy="70" r="160" fill="${GOLD_LIGHT}" opacity="0.4"/>` +
      `<text x="345" y="170" text-anchor="middle" font-size="64" font-weight="700" fill="#fff">Orvessa</text>` +
      `<text x="345" y="230" text-anchor="middle" font-size="30" fill="#fff">专注按摩与养生服务</text>`,
  },
];
