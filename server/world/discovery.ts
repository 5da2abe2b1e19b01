/**
 * Discovery side of the demo world: technicians, stores with their in-store
 * items, the home-visit items and who offers them, reviews, and the Home and
 * Stores tabs' banners, menu buttons and order notice.
 *
 * The long lists are generated from a fixed seed so every start gives the same
 * world. Numbers are kept as numbers here; answers may turn them into texts.
 * Picture members are relative media paths under the service's picture folder.
 */

import { cents, formatYuan } from '../domain/money.ts';

const XIAN = 610100;
const BEIJING = 110100;

/** An in-store item, sold by one store ("rate" through the platform, "price" at the counter). */
export interface ShopProduct {
  id: number;
  title: string;
  pic: string;
  rate: string;
  price: string;
  servicetime: number;
  sellnum: number;
  norm: string;
  /** 2 marks a recommended item on the store cards. */
  t_state: number;
  /** 1 "百亿补贴", 2 "火爆促销" on the nearby-store cards. */
  type: number;
  /** Chip texts joined by ",". */
  tag: string;
  /** HTML description. */
  detail: string;
}

export interface ShopCompany {
  company_name: string;
  company_number: string;
  company_pic: string;
}

export interface ShopSeed {
  id: number;
  city_id: number;
  shop_name: string;
  shop_photo: string;
  shop_area: string;
  shop_address: string;
  shop_tel: string;
  shop_time: string;
  /** HTML introduction. */
  shop_describe: string;
  lng: number;
  lat: number;
  shop_order: number;
  stores_type: string;
  tag: string;
  /** Banner pictures of the store page, joined by ",". */
  shop_picurl: string;
  /**
   * Home-visit item ids joined by ","; the banner slide at the same position opens that item's
   * home-visit details (empty: none).
   */
  turl: string;
  get_company: ShopCompany;
  shop_way: number;
  shop_per: number;
  shop_room: number;
  shop_technician: number;
  get_shopproduct: ShopProduct[];
}

export interface TechnicianSeed {
  id: number;
  shop_id: number;
  nickname: string;
  face: string;
  sex: number;
  age: number;
  tel: string;
  wechat: string;
  /** City name, "西安市" style. */
  area: string;
  lng: number;
  lat: number;
  introduce: string;
  profession: string;
  tags: string;
  /** Showcase photos joined by ",". */
  pic: string;
  /** Live photo of the face check (relative path here; answered as a full address). */
  img: string;
  similarity: number;
  /** Qualification pictures joined by ","; empty when none. */
  qualification: string;
  realname: string;
  /** Kept whole here; every answer masks it. Empty: no real-name badge. */
  idcard: string;
  /** 0 bookable, 1 in service; other values carry no meaning. */
  status: number;
  ordernumber: number;
  ranking: string;
  attentions: number;
  /** When the technician joined ("最近加入" sorts by it). */
  update_time: string;
}

/** A home-visit item; which technicians offer it is in `technicianItems`. */
export interface HomeItemSeed {
  id: number;
  title: string;
  pic: string;
  /** Price of one home visit. */
  prices: string;
  /** Member price of one home visit. */
  vip_price: string;
  /** The amount the technician's own lists and earnings show. */
  price: string;
  rate: string;
  servicetime: number;
  sellnum: number;
  norm: string;
  tag: string;
  /** Category id (the categories' own list says what each means). */
  type: number;
  detail: string;
  /** The store that sells the item; only its technicians offer it. */
  shopid: number;
}

export interface TechnicianItemSeed {
  technician_id: number;
  item_id: number;
}

export interface ReviewSeed {
  id: number;
  /** 0 when the review is of a store visit without a technician. */
  technician_id: number;
  shop_id: number;
  product_id: number;
  order_no: string;
  /** The reviewer's account, 0 for people outside the demo accounts. */
  user_id: number;
  /** The reviewer's number as stored; answers mask it. Empty: anonymous. */
  mobile: string;
  /** Relative media path or empty; answered as a full address. */
  avatar: string;
  /** 1 good, 2 medium, 3 bad. */
  status: number;
  zs_score: number;
  td_score: number;
  jn_score: number;
  comment: string;
  update_time: string;
}

export interface BannerSeed {
  id: number;
  bannerpic: string;
  /** What a tap does, by the tab's own table. */
  bannerurl: number;
}

export interface MenuButtonSeed {
  id: number;
  buttonname: string;
  buttonpic: string;
}

export interface GiftSeed {
  id: number;
  gifticon: string;
  giftname: string;
  /** Price in diamonds. */
  needcoin: number;
}

export interface DiscoveryWorld {
  shops: ShopSeed[];
  technicians: TechnicianSeed[];
  homeItems: HomeItemSeed[];
  technicianItems: TechnicianItemSeed[];
  reviews: ReviewSeed[];
  indexBanners: BannerSeed[];
  arrivalBanners: BannerSeed[];
  menuButtons: MenuButtonSeed[];
  /** HTML of the order notice on the technician profile. */
  orderNotice: string;
  gifts: GiftSeed[];
}

// --- a small fixed-seed generator, so the world is the same on every start

function generator(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const rnd = generator(20260101);
const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
const money = (n: number) => formatYuan(cents(n * 100));
const pad = (n: number) => String(n).padStart(2, '0');
function dateText(dayOffset: number, minuteOfDay: number): string {
  const d = new Date(Date.UTC(2025, 0, 1) + dayOffset * 86_400_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(Math.floor(minuteOfDay / 60))}:${pad(minuteOfDay % 60)}:00`;
}

const TECH_PICS = ['img/tech_1.jpg', 'img/tech_2.jpg', 'img/tech_3.jpg', 'img/tech_4.jpg'];
const ITEM_PICS = ['img/item_1.jpg', 'img/item_2.jpg', 'img/item_3.jpg', 'img/item_4.jpg'];
const SHOP_PICS = ['img/shop_1.jpg', 'img/shop_2.jpg', 'img/shop_3.jpg'];

const company = (name: string, n: number): ShopCompany => ({
  company_name: name,
  company_number: `91610113MA6U${String(100000 + n).slice(-6)}`,
  company_pic: 'img/licence.jpg',
});

// --- home-visit items

/** The platform's kinds of home visit: title, price, member price, minutes, category, tags, description. */
const VISIT_KINDS: Array<[string, number, number, number, number, string, string]> = [
  ['中式全身推拿', 198, 168, 90, 1, '舒筋活络,放松', '<p>以推、拿、按、揉等手法作用于全身经络，缓解疲劳。</p>'],
  ['肩颈调理', 158, 138, 60, 1, '久坐人群,肩颈', '<p>针对肩颈僵硬，配合热敷，改善颈肩不适。</p>'],
  ['精油开背', 228, 198, 70, 2, '精油,背部', '<p>选用植物精油，沿背部经络推揉。</p>'],
  ['足底反射疗法', 168, 148, 60, 3, '足疗,助眠', '<p>按压足底反射区，促进循环，帮助睡眠。</p>'],
  ['头部舒压', 128, 108, 45, 1, '头疗,减压', '<p>头部穴位按压，舒缓紧张情绪。</p>'],
  ['泰式拉伸', 268, 238, 90, 2, '拉伸,柔韧', '<p>被动拉伸结合按压，提升身体柔韧。</p>'],
  ['艾灸调理', 188, 168, 60, 4, '艾灸,温补', '<p>温和灸法，驱寒暖身。</p>'],
  ['全身SPA', 368, 328, 120, 2, 'SPA,芳疗', '<p>全身芳香理疗，身心放松。</p>'],
  ['运动康复推拿', 238, 208, 75, 1, '运动后,康复', '<p>针对运动后肌肉酸痛的深层放松。</p>'],
  ['刮痧', 138, 118, 40, 4, '刮痧,排湿', '<p>传统刮痧，疏通经络。</p>'],
  ['小儿推拿', 118, 98, 30, 1, '儿童,调理', '<p>轻柔手法，适合三至十二岁儿童。</p>'],
  ['孕后修复按摩', 298, 268, 90, 2, '产后,修复', '<p>产后身体放松与修复护理。</p>'],
];

/**
 * The store that sells each of the first items, by position: every item is a
 * store's, and only that store's technicians offer it, so that an item booked
 * in store from a technician's page is booked at that technician's store.
 */
const KIND_STORES = [1, 1, 1, 1, 1, 2, 2, 2, 3, 3, 4, 4];

function visitItem(id: number, kind: number, shopid: number, sellnum: number, norm: string): HomeItemSeed {
  const [title, prices, vip, minutes, type, tag, detail] = VISIT_KINDS[kind];
  return {
    id,
    title,
    pic: ITEM_PICS[kind % ITEM_PICS.length],
    prices: money(prices),
    vip_price: money(vip),
    price: money(prices),
    rate: money(prices),
    servicetime: minutes,
    sellnum,
    norm,
    tag,
    type,
    detail,
    shopid,
  };
}

const homeItems: HomeItemSeed[] = VISIT_KINDS.map((_, i) =>
  visitItem(i + 1, i, KIND_STORES[i], 80 + ((i * 137) % 900), (4.5 + ((i * 3) % 6) / 10).toFixed(1)),
);

// --- stores

const XIAN_AREAS = [
  { name: '雁塔区', lng: 108.9487, lat: 34.2227 },
  { name: '碑林区', lng: 108.934, lat: 34.2304 },
  { name: '莲湖区', lng: 108.9401, lat: 34.2671 },
  { name: '新城区', lng: 108.96, lat: 34.266 },
  { name: '未央区', lng: 108.9468, lat: 34.2932 },
  { name: '灞桥区', lng: 109.0643, lat: 34.2727 },
  { name: '长安区', lng: 108.9071, lat: 34.1589 },
];
const BEIJING_AREAS = [
  { name: '朝阳区', lng: 116.4436, lat: 39.9215 },
  { name: '东城区', lng: 116.4163, lat: 39.9285 },
  { name: '海淀区', lng: 116.2983, lat: 39.9593 },
];
const SHOP_BRANDS = ['静享', '悦康', '禾木', '御足堂', '松竹', '云舒', '青禾', '安和', '汉唐', '知足', '合一', '润泽'];
const SHOP_KINDS = [
  ['养生馆', '养生馆'],
  ['足道', '足道'],
  ['SPA', 'SPA'],
  ['推拿', '推拿馆'],
  ['理疗', '理疗中心'],
];
const SHOP_TAGS = ['免费停车', '包间', '茶水', '夜间营业', '地铁直达', '情侣套餐', '商务', 'WiFi'];
const SHOP_ITEMS: Array<[string, number, number]> = [
  ['中式全身推拿', 60, 128],
  ['草本足疗', 60, 88],
  ['肩颈舒缓', 45, 99],
  ['精油开背', 90, 158],
  ['经典足道', 70, 98],
  ['芳香精油SPA', 90, 268],
  ['艾灸套餐', 60, 138],
  ['头疗', 40, 68],
];

/** Ids of the generated stores' in-store items start above this. */
const GENERATED_SHOP_ITEM_BASE = 10_000;
/** Ids of the generated stores' home-visit items start above this (store × 10 + n). */
const GENERATED_VISIT_ITEM_BASE = 4000;
/** How many home-visit items each generated store sells. */
const GENERATED_VISIT_ITEMS = 3;

function shopItems(shopId: number, count: number): ShopProduct[] {
  const out: ShopProduct[] = [];
  for (let k = 0; k < count; k++) {
    const [title, minutes, rate] = SHOP_ITEMS[(shopId * 3 + k) % SHOP_ITEMS.length];
    const saving = pick([0, 10, 20, 30, 40]);
    out.push({
      // Apart from the hand-made stores' items (store × 100 + n) and every home-visit item: an id names one item of one kind.
      id: GENERATED_SHOP_ITEM_BASE + shopId * 100 + k + 1,
      title,
      pic: ITEM_PICS[(shopId + k) % ITEM_PICS.length],
      rate: money(rate),
      price: money(rate + saving),
      servicetime: minutes,
      sellnum: int(0, 1500),
      norm: (4.5 + int(0, 5) / 10).toFixed(1),
      t_state: k === 0 ? 2 : 0,
      type: pick([0, 0, 1, 2]),
      tag: k % 2 === 0 ? '到店,热销' : '到店',
      detail: `<p>${title}，约${minutes}分钟，到店享受专业服务。</p>`,
    });
  }
  return out;
}

function makeShop(id: number, city: number, area: { name: string; lng: number; lat: number }, n: number): ShopSeed {
  const [kind, suffix] = SHOP_KINDS[n % SHOP_KINDS.length];
  const brand = SHOP_BRANDS[n % SHOP_BRANDS.length];
  const cityName = city === XIAN ? '西安市' : '北京市';
  const items = shopItems(id, int(1, 4));
  return {
    id,
    city_id: city,
    shop_name: `${brand}${suffix}（${area.name.replace(/区$/, '')}${n + 1}店）`,
    shop_photo: SHOP_PICS[n % SHOP_PICS.length],
    shop_area: n % 9 === 4 ? '' : area.name,
    shop_address: `${cityName}${area.name}${pick(['长安', '友谊', '建设', '和平', '光华', '朝阳'])}路${int(1, 300)}号`,
    shop_tel: city === XIAN ? `029-8${int(1000000, 9999999)}` : `010-6${int(1000000, 9999999)}`,
    shop_time: pick(['10:00-22:00', '09:30-23:00', '11:00-23:30', '10:00-02:00']),
    shop_describe: `<p>${brand}${suffix}，专注${kind}服务，环境整洁，技师持证上岗。</p>`,
    lng: Number((area.lng + (rnd() - 0.5) * 0.06).toFixed(5)),
    lat: Number((area.lat + (rnd() - 0.5) * 0.05).toFixed(5)),
    shop_order: n % 7 === 3 ? 0 : int(20, 3000),
    stores_type: n % 8 === 5 ? '' : kind,
    tag: n % 6 === 2 ? '' : [SHOP_TAGS[n % SHOP_TAGS.length], SHOP_TAGS[(n + 3) % SHOP_TAGS.length]].join(','),
    shop_picurl: [SHOP_PICS[n % 3], SHOP_PICS[(n + 1) % 3]].join(','),
    turl: '',
    get_company: company(`西安${brand}健康管理有限公司`, id),
    shop_way: (n % 3) + 1,
    shop_per: int(80, 300),
    shop_room: int(4, 30),
    shop_technician: int(3, 25),
    get_shopproduct: items,
  };
}

const handShops: ShopSeed[] = [
  {
    id: 1,
    city_id: XIAN,
    shop_name: '静享养生馆（小寨店）',
    shop_photo: 'img/shop_1.jpg',
    shop_area: '雁塔区',
    shop_address: '西安市雁塔区小寨东路126号',
    shop_tel: '029-85551234',
    shop_time: '10:00-22:00',
    shop_describe: '<p>静享养生馆专注中式推拿与足疗，环境安静，技师均持证上岗。</p>',
    lng: 108.9531,
    lat: 34.2235,
    shop_order: 1268,
    stores_type: '养生馆',
    tag: '免费停车,包间,茶水',
    shop_picurl: 'img/shop_1.jpg,img/shop_2.jpg,img/shop_3.jpg',
    turl: '1,,2',
    get_company: company('西安静享健康管理有限公司', 1),
    shop_way: 1,
    shop_per: 158,
    shop_room: 12,
    shop_technician: 18,
    get_shopproduct: [
      {
        id: 101,
        title: '中式全身推拿',
        pic: 'img/item_1.jpg',
        rate: '128.00',
        price: '168.00',
        servicetime: 60,
        sellnum: 532,
        norm: '4.9',
        t_state: 2,
        type: 1,
        tag: '到店,热销',
        detail: '<p>经典中式推拿，全身放松。</p>',
      },
      {
        id: 102,
        title: '草本足疗',
        pic: 'img/item_2.jpg',
        rate: '88.00',
        price: '108.00',
        servicetime: 60,
        sellnum: 861,
        norm: '4.8',
        t_state: 0,
        type: 2,
        tag: '到店',
        detail: '<p>草本药浴泡脚配合足底按摩。</p>',
      },
      {
        id: 103,
        title: '肩颈舒缓',
        pic: 'img/item_3.jpg',
        rate: '99.00',
        price: '99.00',
        servicetime: 45,
        sellnum: 204,
        norm: '4.7',
        t_state: 0,
        type: 0,
        tag: '到店',
        detail: '<p>针对肩颈的舒缓放松。</p>',
      },
    ],
  },
  {
    id: 2,
    city_id: XIAN,
    shop_name: '悦康足道（钟楼店）',
    shop_photo: 'img/shop_2.jpg',
    shop_area: '碑林区',
    shop_address: '西安市碑林区东大街88号',
    shop_tel: '029-87776543',
    shop_time: '11:00-23:30',
    shop_describe: '<p>老字号足道门店，位于钟楼商圈，交通便利。</p>',
    lng: 108.9477,
    lat: 34.2606,
    shop_order: 842,
    stores_type: '足道',
    tag: '夜间营业,地铁直达',
    shop_picurl: 'img/shop_2.jpg,img/shop_1.jpg',
    turl: '6,7',
    get_company: company('西安悦康足道服务有限公司', 2),
    shop_way: 2,
    shop_per: 128,
    shop_room: 20,
    shop_technician: 25,
    get_shopproduct: [
      {
        id: 201,
        title: '经典足道',
        pic: 'img/item_4.jpg',
        rate: '98.00',
        price: '138.00',
        servicetime: 70,
        sellnum: 1290,
        norm: '4.9',
        t_state: 2,
        type: 2,
        tag: '到店,热销',
        detail: '<p>经典足道，舒缓一天的疲劳。</p>',
      },
      {
        id: 202,
        title: '精油开背',
        pic: 'img/item_1.jpg',
        rate: '158.00',
        price: '198.00',
        servicetime: 90,
        sellnum: 318,
        norm: '4.8',
        t_state: 0,
        type: 1,
        tag: '到店',
        detail: '<p>精油开背，放松背部肌肉。</p>',
      },
    ],
  },
  {
    id: 3,
    city_id: XIAN,
    shop_name: '禾木SPA（曲江店）',
    shop_photo: 'img/shop_3.jpg',
    shop_area: '',
    shop_address: '西安市雁塔区曲江池东路6号',
    shop_tel: '029-86669999',
    shop_time: '10:00-22:00',
    shop_describe: '<p>轻奢SPA空间，提供芳疗与面部护理。</p>',
    lng: 108.9892,
    lat: 34.2051,
    shop_order: 0,
    stores_type: '',
    tag: '',
    shop_picurl: 'img/shop_3.jpg',
    turl: '',
    // Not certified yet: the store pages show no licence row.
    get_company: { company_name: '', company_number: '', company_pic: '' },
    shop_way: 3,
    shop_per: 298,
    shop_room: 8,
    shop_technician: 6,
    get_shopproduct: [
      {
        id: 301,
        title: '芳香精油SPA',
        pic: 'img/item_3.jpg',
        rate: '268.00',
        price: '328.00',
        servicetime: 90,
        sellnum: 96,
        norm: '5.0',
        t_state: 0,
        type: 0,
        tag: 'SPA',
        detail: '<p>芳香精油全身SPA。</p>',
      },
    ],
  },
  {
    id: 4,
    city_id: BEIJING,
    shop_name: '京韵推拿（国贸店）',
    shop_photo: '',
    shop_area: '朝阳区',
    shop_address: '北京市朝阳区建国门外大街1号',
    shop_tel: '010-65551234',
    shop_time: '09:30-22:00',
    shop_describe: '<p>商务人士的午间放松之选。</p>',
    lng: 116.4594,
    lat: 39.9087,
    shop_order: 377,
    stores_type: '推拿',
    tag: '商务,预约优先',
    shop_picurl: 'img/shop_1.jpg',
    turl: '11',
    get_company: company('北京京韵健康科技有限公司', 4),
    shop_way: 1,
    shop_per: 198,
    shop_room: 10,
    shop_technician: 12,
    get_shopproduct: [
      {
        id: 401,
        title: '午间肩颈推拿',
        pic: 'img/item_2.jpg',
        rate: '138.00',
        price: '168.00',
        servicetime: 40,
        sellnum: 411,
        norm: '4.8',
        t_state: 2,
        type: 1,
        tag: '到店,商务',
        detail: '<p>午间四十分钟快速放松肩颈。</p>',
      },
    ],
  },
];

const XIAN_GENERATED_SHOPS = 30;
const BEIJING_GENERATED_SHOPS = 3;
const generatedShops: ShopSeed[] = [];
for (let n = 0; n < XIAN_GENERATED_SHOPS; n++) {
  generatedShops.push(makeShop(5 + n, XIAN, XIAN_AREAS[n % XIAN_AREAS.length], n));
}
for (let n = 0; n < BEIJING_GENERATED_SHOPS; n++) {
  generatedShops.push(makeShop(5 + XIAN_GENERATED_SHOPS + n, BEIJING, BEIJING_AREAS[n % BEIJING_AREAS.length], n + 1));
}
for (const s of generatedShops.filter((s) => s.city_id === BEIJING)) {
  s.get_company = company(s.get_company.company_name.replace(/^西安/, '北京'), s.id);
}

const shops: ShopSeed[] = [...handShops, ...generatedShops];

// Each generated store sells three kinds of home visit of its own (fewer sold than the first items, so they list after them),
// and its banner opens the first of them.
for (const shop of generatedShops) {
  for (let k = 0; k < GENERATED_VISIT_ITEMS; k++) {
    const kind = (shop.id * 5 + k * 4) % VISIT_KINDS.length;
    const id = GENERATED_VISIT_ITEM_BASE + shop.id * 10 + k + 1;
    homeItems.push(visitItem(id, kind, shop.id, (shop.id * 7 + k * 3) % 30, (4.2 + ((shop.id + k) % 8) / 10).toFixed(1)));
  }
  shop.turl = `${GENERATED_VISIT_ITEM_BASE + shop.id * 10 + 1},`;
}

// --- technicians

const SURNAMES =
  '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗梁宋郑谢韩唐冯于董萧程曹袁邓许傅沈曾彭吕苏卢蒋蔡贾丁魏薛叶阎余潘杜戴夏钟汪田任姜范方石姚谭廖邹熊金陆郝孔白崔康毛邱秦江史顾侯邵孟龙万段雷钱汤尹黎易常武乔贺赖龚文';
const GIVEN_F = ['静', '雪', '婷', '丽', '娜', '敏', '燕', '芳', '洁', '琳', '欣怡', '雨涵', '思琪', '梦瑶', '佳怡', '晓彤'];
const GIVEN_M = ['浩', '伟', '强', '磊', '军', '杰', '涛', '斌', '鹏', '晨阳', '子轩', '浩然', '宇航', '俊杰'];
const TAGS = ['手法专业', '准时', '耐心', '力度大', '温柔', '细致', '健谈', '安静', '足疗', '运动康复', '高效', '亲和'];
const INTROS = [
  '从业多年，擅长中式推拿与肩颈调理。',
  '运动康复背景，力度足，适合久坐人群。',
  '持证上岗，服务细致，注重沟通。',
  '擅长足底反射与头部舒压，手法轻柔。',
  '中医推拿专业毕业，熟悉经络穴位。',
];

const handTechnicians: TechnicianSeed[] = [
  {
    id: 1,
    shop_id: 1,
    nickname: '李静',
    face: 'img/tech_1.jpg',
    sex: 2,
    age: 28,
    tel: '13900000000',
    wechat: 'lijing_spa',
    area: '西安市',
    lng: 108.9531,
    lat: 34.2235,
    introduce: '从业六年，擅长中式推拿与肩颈调理。',
    profession: '技师',
    tags: '手法专业,准时,耐心',
    pic: 'img/tech_1.jpg,img/item_1.jpg,img/shop_1.jpg',
    img: 'img/tech_1.jpg',
    similarity: 92,
    qualification: 'img/licence.jpg,img/licence.jpg',
    realname: '李静',
    idcard: '610113199801012345',
    status: 0,
    ordernumber: 326,
    ranking: '4.9',
    attentions: 152,
    update_time: '2025-02-10 10:00:00',
  },
  {
    id: 2,
    shop_id: 1,
    nickname: '王浩',
    face: 'img/tech_2.jpg',
    sex: 1,
    age: 31,
    tel: '13900000001',
    wechat: '',
    area: '西安市',
    lng: 108.9501,
    lat: 34.2301,
    introduce: '运动康复背景，力度足。',
    profession: '技师',
    tags: '力度大,运动康复',
    pic: 'img/tech_2.jpg,img/item_2.jpg,img/shop_2.jpg',
    img: 'img/tech_2.jpg',
    similarity: 88,
    qualification: 'img/licence.jpg',
    realname: '王浩',
    idcard: '610102199403153311',
    status: 1,
    ordernumber: 204,
    ranking: '4.7',
    attentions: 88,
    update_time: '2025-03-02 09:30:00',
  },
  {
    id: 3,
    shop_id: 2,
    nickname: '陈雪',
    face: 'img/tech_3.jpg',
    sex: 2,
    age: 25,
    tel: '13900000002',
    wechat: '',
    area: '西安市',
    lng: 108.9477,
    lat: 34.2606,
    introduce: '',
    profession: '技师',
    tags: '温柔,足疗',
    pic: 'img/tech_3.jpg,img/item_3.jpg,img/shop_3.jpg',
    img: 'img/tech_3.jpg',
    similarity: 79,
    qualification: '',
    realname: '',
    idcard: '',
    status: 0,
    ordernumber: 97,
    ranking: '4.8',
    attentions: 41,
    update_time: '2025-04-18 15:00:00',
  },
  {
    id: 4,
    shop_id: 4,
    nickname: '赵敏',
    face: 'img/tech_4.jpg',
    sex: 2,
    age: 30,
    tel: '13900000003',
    wechat: '',
    area: '北京市',
    lng: 116.4594,
    lat: 39.9087,
    introduce: '擅长午间快速放松。',
    profession: '技师',
    tags: '高效,细致',
    pic: 'img/tech_4.jpg,img/item_4.jpg,img/shop_1.jpg',
    img: 'img/tech_4.jpg',
    similarity: 90,
    qualification: 'img/licence.jpg',
    realname: '赵敏',
    idcard: '110105199508084422',
    status: 0,
    ordernumber: 150,
    ranking: '4.8',
    attentions: 60,
    update_time: '2025-01-20 11:00:00',
  },
];

const usedNames = new Set(['李静', '王浩', '陈雪', '赵敏']);

function makeTechnician(id: number, shop: ShopSeed, n: number): TechnicianSeed {
  const female = n % 3 !== 1;
  // Names are unique, so a name search finds one technician.
  let nickname = pick([...SURNAMES]) + pick(female ? GIVEN_F : GIVEN_M);
  while (usedNames.has(nickname)) nickname = pick([...SURNAMES]) + pick(female ? GIVEN_F : GIVEN_M);
  usedNames.add(nickname);
  const tagCount = n % 13 === 6 ? 0 : int(1, 4);
  const tags: string[] = [];
  while (tags.length < tagCount) {
    const t = pick(TAGS);
    if (!tags.includes(t)) tags.push(t);
  }
  const face = TECH_PICS[n % TECH_PICS.length];
  const year = 1980 + int(0, 24);
  return {
    id,
    shop_id: shop.id,
    nickname,
    face: n % 29 === 17 ? '' : face,
    sex: female ? 2 : 1,
    age: 2026 - year,
    tel: `139${String(10000000 + id * 7919).slice(-8)}`,
    wechat: n % 2 === 0 ? `tech_${id}` : '',
    area: shop.city_id === XIAN ? '西安市' : '北京市',
    lng: Number((shop.lng + (rnd() - 0.5) * 0.03).toFixed(5)),
    lat: Number((shop.lat + (rnd() - 0.5) * 0.03).toFixed(5)),
    introduce: n % 11 === 4 ? '' : pick(INTROS),
    profession: '技师',
    tags: tags.join(','),
    pic: [face, ITEM_PICS[n % 4], SHOP_PICS[n % 3], ITEM_PICS[(n + 1) % 4]].slice(0, 3 + (n % 2)).join(','),
    img: face,
    similarity: int(66, 99),
    qualification: n % 7 === 2 ? '' : 'img/licence.jpg',
    realname: n % 10 === 3 ? '' : nickname,
    idcard: n % 10 === 3 ? '' : `6101${pad(int(2, 16))}${year}${pad(int(1, 12))}${pad(int(1, 28))}${int(1000, 9999)}`,
    status: n === 40 ? 2 : n % 9 === 5 ? 1 : 0,
    ordernumber: int(0, 600),
    ranking: (3.8 + int(0, 12) / 10).toFixed(1),
    attentions: int(0, 400),
    update_time: dateText(int(0, 540), int(480, 1320)),
  };
}

const XIAN_GENERATED_TECHNICIANS = 116;
const BEIJING_GENERATED_TECHNICIANS = 4;
const xianShops = shops.filter((s) => s.city_id === XIAN);
const beijingShops = shops.filter((s) => s.city_id === BEIJING);
const generatedTechnicians: TechnicianSeed[] = [];
for (let n = 0; n < XIAN_GENERATED_TECHNICIANS; n++) {
  generatedTechnicians.push(makeTechnician(5 + n, xianShops[n % xianShops.length], n));
}
for (let n = 0; n < BEIJING_GENERATED_TECHNICIANS; n++) {
  const id = 5 + XIAN_GENERATED_TECHNICIANS + n;
  generatedTechnicians.push(makeTechnician(id, beijingShops[n % beijingShops.length], n * 2));
}

const technicians: TechnicianSeed[] = [...handTechnicians, ...generatedTechnicians];

// A technician offers home-visit items of their own store only. Technician 1 (the demo technician account)
// offers the store's first four; the others a run of three to five of their store's, from a place of their own.
const technicianItems: TechnicianItemSeed[] = [];
for (const t of technicians) {
  const own = homeItems.filter((i) => i.shopid === t.shop_id);
  if (own.length === 0) continue;
  const count = t.id === 1 ? 4 : Math.min(own.length, 3 + (t.id % 3));
  const start = t.id === 1 ? 0 : (t.id * 5) % own.length;
  for (let k = 0; k < count; k++) {
    technicianItems.push({ technician_id: t.id, item_id: own[(start + k) % own.length].id });
  }
}

// --- reviews

const COMMENTS: Record<number, string[]> = {
  1: ['手法很专业，力度刚好，下次还约。', '准时到达，服务细致，非常满意！', '肩颈放松了很多，推荐。', '态度很好，环境也干净。'],
  2: ['还可以，力度稍微轻了点。', '整体一般，时间有点赶。', '服务中规中矩。'],
  3: ['迟到了二十分钟，体验不好。', '手法不太专业，不推荐。'],
};
const REVIEWER_MOBILES = ['13812345678', '13698765432', '15011112222', '18633334444', '13755556666', '17700001111'];

const reviews: ReviewSeed[] = [];
let reviewId = 1;
function addReview(technicianId: number, shopId: number, productId: number, n: number, grade: number): void {
  const noText = n % 5 === 3;
  const anonymous = n % 6 === 4;
  const top = grade === 1 ? 5 : grade === 2 ? 3 : 1;
  reviews.push({
    id: reviewId,
    technician_id: technicianId,
    shop_id: shopId,
    product_id: productId,
    order_no: `R2025${String(reviewId).padStart(8, '0')}`,
    user_id: 0,
    mobile: anonymous ? '' : REVIEWER_MOBILES[n % REVIEWER_MOBILES.length],
    avatar: anonymous ? '' : TECH_PICS[(n + 1) % TECH_PICS.length],
    status: grade,
    zs_score: top,
    td_score: Math.max(0, top - (n % 2)),
    jn_score: top,
    comment: noText ? '' : COMMENTS[grade][n % COMMENTS[grade].length],
    update_time: dateText(300 + ((n * 7) % 200), 540 + ((n * 37) % 600)),
  });
  reviewId += 1;
}

// Technician 1: 28 reviews in every grade, some without text or reviewer number.
for (let n = 0; n < 28; n++) addReview(1, 1, homeItems[n % 4].id, n, n % 7 === 5 ? 3 : n % 4 === 2 ? 2 : 1);
// A few for the other technicians, and two or three per store (the store card shows the first).
for (const t of technicians.slice(1)) {
  if (t.id % 4 === 0) continue;
  const own = technicianItems.find((o) => o.technician_id === t.id);
  addReview(t.id, t.shop_id, own ? own.item_id : 0, t.id, t.id % 9 === 0 ? 2 : 1);
}
for (const s of shops) {
  if (s.id % 10 === 7) continue;
  const count = 2 + (s.id % 2);
  for (let k = 0; k < count; k++) addReview(0, s.id, s.get_shopproduct[0].id, s.id + k, k === 2 ? 2 : 1);
}
// Newest first, as every list shows them.
reviews.sort((a, b) => b.update_time.localeCompare(a.update_time) || b.id - a.id);

// --- Home and Stores tabs

const indexBanners: BannerSeed[] = [
  { id: 1, bannerpic: 'img/banner_1.jpg', bannerurl: 3 },
  { id: 2, bannerpic: 'img/banner_2.jpg', bannerurl: 2 },
  { id: 3, bannerpic: 'img/banner_3.jpg', bannerurl: 4 },
];

const arrivalBanners: BannerSeed[] = [
  { id: 11, bannerpic: 'img/banner_2.jpg', bannerurl: 1 },
  { id: 12, bannerpic: 'img/banner_3.jpg', bannerurl: 3 },
];

const menuButtons: MenuButtonSeed[] = [
  { id: 1, buttonname: '上门服务', buttonpic: 'img/menu_1.png' },
  { id: 2, buttonname: '到店服务', buttonpic: 'img/menu_2.png' },
  { id: 3, buttonname: '技师列表', buttonpic: 'img/menu_3.png' },
  { id: 4, buttonname: '邀请有礼', buttonpic: 'img/menu_4.png' },
];

const orderNotice =
  '<p><strong>下单须知</strong></p>' +
  '<p>1. 技师按预约时间上门，请提前确认地址与联系电话。</p>' +
  '<p>2. 服务开始前可取消订单，服务开始后不支持取消。</p>' +
  '<p>3. 本平台仅提供正规保健服务，请勿提出任何违规要求。</p>';

const gifts: GiftSeed[] = [
  { id: 1, gifticon: 'img/gift_1.png', giftname: '鲜花', needcoin: 10 },
  { id: 2, gifticon: 'img/gift_2.png', giftname: '奶茶', needcoin: 20 },
  { id: 3, gifticon: 'img/gift_3.png', giftname: '蛋糕', needcoin: 52 },
];

export const discoveryWorld: DiscoveryWorld = {
  shops,
  technicians,
  homeItems,
  technicianItems,
  reviews,
  indexBanners,
  arrivalBanners,
  menuButtons,
  orderNotice,
  gifts,
};
