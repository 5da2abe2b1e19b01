/**
 * The demo world the stand-in service starts from. Everything here is copied
 * into fresh state on every start, so nothing a user does survives a restart.
 * Picture members are relative media paths under the service's picture folder.
 */

export interface District {
  /**
   * A district has no id of its own. Stores point to one by repeating this text in `shop_area`, so
   * a rename here has to be made there too.
   */
  name: string;
  /**
   * Degrees, with longitude before latitude, as in the other records that hold a position.
   * Swapping the two still type-checks, because both are plain numbers.
   */
  lng: number;
  lat: number;
}

export interface City {
  /**
   * The key that `ShopSeed.city_id` holds. It must stay unique across the list, or a store would
   * belong to two cities.
   */
  id: number;
  name: string;
  /**
   * A municipality repeats its own name here, as 北京市 does, so the member is filled for every
   * seeded city.
   */
  province: string;
  lng: number;
  lat: number;
  districts: District[];
}

export interface ShopProduct {
  /**
   * Seeded ids are the store's id times 100 plus a running number: store 2 sells 201 and 202. A
   * new product that follows this cannot collide with another store's as long as a store has fewer
   * than 100.
   */
  id: number;
  title: string;
  pic: string;
  /**
   * A yuan amount kept as text with two decimals, so it has to be parsed before any arithmetic. In
   * the seeded rows it is at or below `price`: 128.00 against 168.00 for product 101, and 99.00
   * for both in product 103.
   */
  rate: string;
  price: string;
  servicetime: number;
  sellnum: number;
  /**
   * Text rather than a number, so that '5.0' keeps its decimal.
   */
  norm: string;
  t_state: number;
  type: number;
}

export interface ShopSeed {
  id: number;
  city_id: number;
  shop_name: string;
  /**
   * May be empty: store 4 has no photo, so a reader cannot assume a usable path.
   */
  shop_photo: string;
  /**
   * The name of a district in the store's city, or empty when none is given, as for store 3, whose
   * address still names one.
   */
  shop_area: string;
  shop_address: string;
  shop_tel: string;
  shop_time: string;
  shop_describe: string;
  lng: number;
  lat: number;
  shop_order: number;
  stores_type: string;
  /**
   * Labels joined by ASCII commas. With no labels it is the empty string, and splitting that
   * yields one empty label rather than an empty list, so test for empty first.
   */
  tag: string;
  get_shopproduct: ShopProduct[];
}

export interface TechnicianSeed {
  id: number;
  /**
   * The id of the store the technician belongs to. Nothing in the types checks it, so removing a
   * store leaves its technicians pointing at nothing.
   */
  shop_id: number;
  nickname: string;
  face: string;
  sex: number;
  age: number;
  tel: string;
  wechat: string;
  /**
   * Holds a city name such as 西安市, unlike `shop_area`, which holds a district. The two cannot be
   * compared directly.
   */
  area: string;
  /**
   * The technician's own position, not a link to the store's: technician 2 belongs to store 1 but
   * is seeded at 108.9501, 34.2301 rather than 108.9531, 34.2235.
   */
  lng: number;
  lat: number;
  introduce: string;
  profession: string;
  tags: string;
  /**
   * Several media paths in one string, separated by commas. In each seeded row the first path is
   * the same picture as `face`.
   */
  pic: string;
  status: number;
  ordernumber: number;
  ranking: string;
  attentions: number;
}

export interface CouponSeed {
  id: number;
  /**
   * 0 ties the coupon to no single store; another value is a store's id. Store ids therefore have
   * to start above 0.
   */
  shop_id: number;
  coupon_name: string;
  /**
   * The spending condition exists only as display text, for example 满100元可用 or 无门槛 for none. There
   * is no numeric threshold beside it, so the wording carries the rule.
   */
  coupon_co: string;
  coupon_de: string;
  coupon_money: string;
  /**
   * First and last dates are written year-month-day with zero padding, so comparing them as
   * strings gives the same result as comparing them as dates.
   */
  coupon_time: string;
  coupon_end: string;
  /**
   * In the seeds 0 goes with home-visit coupons and 1 with in-store ones. The spelling is part of
   * the data's shape, so renaming the member means changing every row and reader together.
   */
  stasus: number;
}

export interface ArticleSeed {
  id: number;
  title: string;
  news_content: string;
  create_time: string;
}

/**
 * `money` and `balance` are separate members even though each seeded account holds equal amounts
 * in both. Changing one does not change the other.
 */
export interface AccountSeed {
  user_id: number;
  mobile: string;
  username: string;
  nickname: string;
  is_vip: number;
  expiretime: string;
  money: string;
  balance: string;
  /** null never applied, 0 under review, 1 approved, 2 refused. */
  technician: number | null;
  is: number;
  gender: number;
  age: number;
  /** The technician record the account works as, when it is a technician account. */
  technician_id?: number;
}

/**
 * Entries carry their sign inside `pay_amount`: a top-up is '500.00' and a spend is '-128.00'.
 * This differs from `MoneySeed`, where the amount has no sign.
 */
export interface BalanceSeed {
  user_id: number;
  remark: string;
  pay_amount: string;
  updated_at: string;
}

export interface MoneySeed {
  user_id: number;
  type: string;
  /**
   * Gives the direction of the entry, since `number` is unsigned: 1 for money coming in, such as a
   * top-up, and 0 for money going out, such as an order payment.
   */
  pm: number;
  number: string;
  update_time: string;
}

/**
 * Works like a small set of tables joined by id: stores to cities, technicians and coupons to
 * stores, accounts to technicians, log rows to accounts. The compiler checks only the shapes, so
 * whoever edits a row must keep the ids matching.
 */
export interface World {
  cities: City[];
  shops: ShopSeed[];
  technicians: TechnicianSeed[];
  coupons: CouponSeed[];
  articles: ArticleSeed[];
  accounts: AccountSeed[];
  balanceLog: BalanceSeed[];
  moneyLog: MoneySeed[];
  serviceTel: string;
  /**
   * A media path to a picture, not a code in text form.
   */
  serviceCode: string;
}

/**
 * Shared by the city row and its stores so that both sides of the link change together. The other
 * cities' ids are written out, and store 4 repeats 110100 by hand.
 */
export const XIAN_CITY_ID = 610100;

const cities: City[] = [
  {
    id: XIAN_CITY_ID,
    name: '西安市',
    province: '陕西省',
    lng: 108.93984,
    lat: 34.34127,
    districts: [
      { name: '新城区', lng: 108.96, lat: 34.266 },
      { name: '碑林区', lng: 108.934, lat: 34.2304 },
      { name: '莲湖区', lng: 108.9401, lat: 34.2671 },
      { name: '雁塔区', lng: 108.9487, lat: 34.2227 },
      { name: '未央区', lng: 108.9468, lat: 34.2932 },
      { name: '灞桥区', lng: 109.0643, lat: 34.2727 },
      { name: '长安区', lng: 108.9071, lat: 34.1589 },
    ],
  },
  {
    id: 610400,
    name: '咸阳市',
    province: '陕西省',
    lng: 108.7093,
    lat: 34.3296,
    districts: [
      { name: '秦都区', lng: 108.7064, lat: 34.3297 },
      { name: '渭城区', lng: 108.7372, lat: 34.3617 },
    ],
  },
  {
    id: 110100,
    name: '北京市',
    province: '北京市',
    lng: 116.4074,
    lat: 39.9042,
    districts: [
      { name: '东城区', lng: 116.4163, lat: 39.9285 },
      { name: '朝阳区', lng: 116.4436, lat: 39.9215 },
      { name: '海淀区', lng: 116.2983, lat: 39.9593 },
    ],
  },
  {
    id: 310100,
    name: '上海市',
    province: '上海市',
    lng: 121.4737,
    lat: 31.2304,
    districts: [
      { name: '黄浦区', lng: 121.4846, lat: 31.2316 },
      { name: '浦东新区', lng: 121.5447, lat: 31.2224 },
      { name: '徐汇区', lng: 121.4365, lat: 31.1886 },
    ],
  },
  {
    id: 510100,
    name: '成都市',
    province: '四川省',
    lng: 104.0665,
    lat: 30.5723,
    districts: [
      { name: '锦江区', lng: 104.0807, lat: 30.6571 },
      { name: '武侯区', lng: 104.0431, lat: 30.6419 },
    ],
  },
];

const shops: ShopSeed[] = [
  {
    id: 1,
    city_id: XIAN_CITY_ID,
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
      },
    ],
  },
  {
    id: 2,
    city_id: XIAN_CITY_ID,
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
      },
    ],
  },
  {
    id: 3,
    city_id: XIAN_CITY_ID,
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
      },
    ],
  },
  {
    id: 4,
    city_id: 110100,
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
      },
    ],
  },
];

/**
 * Technician 1 is also the person behind account 2: phone, nickname and age are repeated there
 * rather than derived, so edit both rows together.
 */
const technicians: TechnicianSeed[] = [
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
    status: 0,
    ordernumber: 326,
    ranking: '4.9',
    attentions: 152,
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
    status: 1,
    ordernumber: 204,
    ranking: '4.7',
    attentions: 88,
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
    status: 0,
    ordernumber: 97,
    ranking: '4.8',
    attentions: 41,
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
    status: 0,
    ordernumber: 150,
    ranking: '4.8',
    attentions: 60,
  },
];

/**
 * Ids 1 to 3 are taken here, while the other coupon lists use 11 to 17, 101 to 126, 201 to 203 and
 * 901 to 904. A new definition needs an id outside all of these to stay distinct.
 */
const coupons: CouponSeed[] = [
  {
    id: 1,
    shop_id: 0,
    coupon_name: '新人专享券',
    coupon_co: '满100元可用',
    coupon_de: '新用户首单立减',
    coupon_money: '20.00',
    coupon_time: '2025-01-01',
    coupon_end: '2030-12-31',
    stasus: 0,
  },
  {
    id: 2,
    shop_id: 1,
    coupon_name: '静享养生馆到店券',
    coupon_co: '满150元可用',
    coupon_de: '到店消费专用',
    coupon_money: '30.50',
    coupon_time: '2025-01-01',
    coupon_end: '2030-06-30',
    stasus: 1,
  },
  {
    id: 3,
    shop_id: 2,
    coupon_name: '悦康足道周末券',
    coupon_co: '无门槛',
    coupon_de: '周末到店可用',
    coupon_money: '10.00',
    coupon_time: '2025-01-01',
    coupon_end: '2030-12-31',
    stasus: 1,
  },
];

const articles: ArticleSeed[] = [
  {
    id: 1,
    title: '如何预约上门服务？',
    news_content: '<p>在首页或技师列表选择技师与服务项目，填写地址和时间后提交订单并完成支付，技师将按约定时间上门。</p>',
    create_time: '2025-03-01 10:00:00',
  },
];

/**
 * Account 1 is a plain customer who never applied, hence null; account 2 is an approved technician
 * linked to record 1. Test `technician` against null explicitly, because a truthiness check would
 * treat an application under review (0) like none at all.
 */
const accounts: AccountSeed[] = [
  {
    user_id: 1,
    mobile: '13800000000',
    username: '演示用户',
    nickname: '小安',
    is_vip: 0,
    expiretime: '',
    money: '300.00',
    balance: '300.00',
    technician: null,
    is: 0,
    gender: 2,
    age: 29,
  },
  {
    user_id: 2,
    mobile: '13900000000',
    username: '李静',
    nickname: '李静',
    is_vip: 0,
    expiretime: '',
    money: '0.00',
    balance: '0.00',
    technician: 1,
    is: 1,
    gender: 2,
    age: 28,
    technician_id: 1,
  },
];

/**
 * The rows add up to account 1's seeded `balance`: 500.00 - 128.00 - 72.00 = 300.00. Changing an
 * amount here means changing the account as well, since neither is computed from the other.
 */
const balanceLog: BalanceSeed[] = [
  { user_id: 1, remark: '会员卡充值', pay_amount: '500.00', updated_at: '2025-05-02 14:20:11' },
  { user_id: 1, remark: '到店消费：中式全身推拿', pay_amount: '-128.00', updated_at: '2025-05-10 19:03:45' },
  { user_id: 1, remark: '到店消费：草本足疗', pay_amount: '-72.00', updated_at: '2025-05-21 20:40:02' },
];

const moneyLog: MoneySeed[] = [
  { user_id: 1, type: '充值', pm: 1, number: '200.00', update_time: '2025-05-01 09:12:30' },
  { user_id: 1, type: '订单支付', pm: 0, number: '71.50', update_time: '2025-05-08 18:22:05' },
];

/**
 * Holds references to the lists above, not copies, so writing through this object alters the seed
 * for the rest of the process. Code that changes state should start from `freshWorld` instead.
 */
export const demoWorld: World = {
  cities,
  shops,
  technicians,
  coupons,
  articles,
  accounts,
  balanceLog,
  moneyLog,
  serviceTel: '400-800-6688',
  serviceCode: 'img/service_qr.png',
};

/** A deep copy, so that state changes never leak into the seed. */
export function freshWorld(): World {
  // A spread would copy only the outer object and still share nested lists such as `districts` and
  // `get_shopproduct`. Each call returns an independent world, so two callers do not see each
  // other's changes. The seed has to remain plain data, because `structuredClone` throws on
  // functions.
  return structuredClone(demoWorld);
}
