/**
 * Demo data of the catalogue: item categories, hot search terms, the platform's
 * and the stores' coupons, and the two platform texts (service guarantee and
 * service notice). Picture members are relative media paths.
 */
import { readOnly, type CouponSeed } from './seeds.ts';
import type { HomeItemSeed } from './discovery.ts';
import { cents, formatYuan } from '../domain/money.ts';

export interface CategorySeed {
  id: number;
  typename: string;
  /** Empty: the app shows its own picture. */
  pic: string;
}

export interface HotTermSeed {
  id: number;
  title: string;
}

export interface PlatformTextSeed {
  id: number;
  title: string;
  /** Rich text. */
  news_content: string;
}

export const categories: CategorySeed[] = readOnly([
  { id: 1, typename: '推拿按摩', pic: 'img/cat_1.png' },
  { id: 2, typename: '精油SPA', pic: 'img/cat_2.png' },
  { id: 3, typename: '足疗足浴', pic: 'img/cat_3.png' },
  { id: 4, typename: '中医理疗', pic: '' },
  { id: 5, typename: '母婴护理', pic: 'img/cat_5.png' },
]);

export const hotTerms: HotTermSeed[] = readOnly([
  { id: 1, title: '推拿' },
  { id: 2, title: '足疗' },
  { id: 3, title: '精油' },
  { id: 4, title: '艾灸' },
  { id: 5, title: '肩颈' },
]);

export const guaranteeText: PlatformTextSeed = readOnly({
  id: 1,
  title: '服务保障',
  news_content:
    '<h3>平台担保</h3><p>订单款项由平台托管，服务完成后才结算给技师。</p>' +
    '<h3>官方认证</h3><p>技师均通过实名认证与资质审核，持证上岗。</p>' +
    '<h3>收费透明</h3><p>项目价格与车费在下单前列明，无任何隐形消费。</p>' +
    '<h3>爽约包退</h3><p>技师未按约定时间上门，可全额退款。</p>',
});

export const serviceNotice: PlatformTextSeed = readOnly({
  id: 2,
  title: '服务需知',
  news_content:
    '<p>1. 请提前确认服务地址与时间，技师出发后取消将收取车费。</p>' +
    '<p>2. 服务过程中如有不适，请及时告知技师调整力度。</p>' +
    '<p>3. 平台严禁任何违法违规服务，一经发现立即报警处理。</p>',
});

const PLATFORM_NAMES = ['满减券', '新客券', '周末券', '夜间券', '会员日券'];

/** The platform's own coupons (`shop_id` 0): scope alternates between home visit and in store. */
const platformCoupons: CouponSeed[] = Array.from({ length: 26 }, (_, i) => {
  const id = 101 + i;
  const money = 5 + (i % 6) * 5;
  return {
    id,
    shop_id: 0,
    coupon_name: `平台${PLATFORM_NAMES[i % PLATFORM_NAMES.length]}${i + 1}`,
    coupon_co: i % 3 === 0 ? '无门槛' : `满${money * 5}元可用`,
    coupon_de: i % 2 === 0 ? '上门服务通用' : '到店消费可用',
    coupon_money: `${money}.${i % 4 === 0 ? '50' : '00'}`,
    coupon_time: '2025-01-01',
    // One has run out: it is listed, and a claim is refused.
    coupon_end: i === 25 ? '2024-12-31' : '2030-12-31',
    stasus: i % 2,
  };
});

/** Coupons of the stores, of both scopes. */
const storeCoupons: CouponSeed[] = [
  {
    id: 201,
    shop_id: 1,
    coupon_name: '静享上门体验券',
    coupon_co: '满120元可用',
    coupon_de: '静享技师上门可用',
    coupon_money: '15.00',
    coupon_time: '2025-01-01',
    coupon_end: '2030-12-31',
    stasus: 0,
  },
  {
    id: 202,
    shop_id: 1,
    coupon_name: '静享足疗专享券',
    coupon_co: '无门槛',
    coupon_de: '到店足疗立减',
    coupon_money: '8.80',
    coupon_time: '2025-01-01',
    coupon_end: '2030-12-31',
    stasus: 2,
  },
  {
    id: 203,
    shop_id: 3,
    coupon_name: '禾木SPA到店券',
    coupon_co: '满300元可用',
    coupon_de: 'SPA套餐可用',
    coupon_money: '40.00',
    coupon_time: '2025-01-01',
    coupon_end: '2030-12-31',
    stasus: 1,
  },
];

export const catalogCoupons: CouponSeed[] = [...platformCoupons, ...storeCoupons];

/** More home-visit items, each sold through one store; ids follow the discovery items'. */
const MORE_ITEMS: Array<[string, number, number, number, number, string, string, number]> = [
  // title, prices, vip_price, minutes, category, tag, norm, store
  ['经络推拿', 178, 158, 60, 1, '经络,舒缓', '4.5', 1],
  ['腰背深度放松', 208, 188, 75, 1, '腰背,深层', '3.2', 1],
  ['推拿正骨调理', 258, 228, 90, 1, '正骨,推拿', '5.0', 2],
  ['玫瑰精油SPA', 298, 268, 90, 2, '精油,女士', '4.9', 3],
  ['热石理疗', 328, 298, 100, 2, '热石,暖身', '4.6', 3],
  ['中药泡脚足疗', 128, 108, 60, 3, '足疗,泡脚', '4.7', 2],
  ['修脚护理', 98, 88, 45, 3, '修脚,护理', '4.4', 2],
  ['拔罐', 118, 98, 40, 4, '拔罐,排湿', '4.8', 1],
  ['耳穴调理', 108, 98, 30, 4, '耳穴', '3.9', 1],
  ['推拿+艾灸套餐', 268, 238, 100, 4, '推拿,艾灸,套餐', '4.7', 2],
  ['产后骨盆修复', 368, 328, 90, 5, '产后,修复', '4.9', 3],
  ['孕期舒缓按摩', 258, 228, 60, 5, '孕期,舒缓', '4.8', 3],
  ['婴儿抚触', 158, 138, 40, 5, '婴儿,抚触', '5.0', 1],
  ['乳腺疏通', 198, 178, 60, 5, '产后', '4.6', 1],
  ['夜间助眠推拿', 188, 168, 60, 1, '', '4.2', 2],
];

const PICS = ['img/item_1.jpg', 'img/item_2.jpg', 'img/item_3.jpg', 'img/item_4.jpg'];

export const catalogHomeItems: HomeItemSeed[] = MORE_ITEMS.map(([title, prices, vip, minutes, type, tag, norm, shopid], i) => ({
  id: 501 + i,
  title,
  // One item has no picture of its own.
  pic: i === 13 ? '' : PICS[i % PICS.length],
  prices: formatYuan(cents(prices * 100)),
  vip_price: formatYuan(cents(vip * 100)),
  price: formatYuan(cents(prices * 100)),
  rate: formatYuan(cents(prices * 100)),
  servicetime: minutes,
  sellnum: 30 + ((i * 211) % 1200),
  norm,
  tag,
  type,
  detail:
    i === 0
      ? `<p>${title}：沿经络推按，疏通气血。</p><img src="img/item_1.jpg" alt=""><p>服务流程</p><img class='flow' src='img/item_2.jpg'>`
      : `<p>${title}，约${minutes}分钟，技师携带专业用品上门。</p>`,
  shopid,
}));

/** Which technicians offer the items above: three of the store's own, by seed order. */
export function catalogTechnicianItems(
  technicians: ReadonlyArray<{ id: number; shop_id: number }>,
): Array<{ technician_id: number; item_id: number }> {
  const out: Array<{ technician_id: number; item_id: number }> = [];
  for (const item of catalogHomeItems) {
    for (const t of technicians.filter((x) => x.shop_id === item.shopid).slice(0, 3)) out.push({ technician_id: t.id, item_id: item.id });
  }
  return out;
}

/** The menu button a technician is listed under (0: none); every fourth technician is under "技师列表". */
export function technicianButton(technician: { id: number }): number {
  return technician.id % 4 === 1 ? 3 : 0;
}
