/**
 * The demo world the stand-in service starts from. Everything here is copied
 * into fresh state on every start, so nothing a user does survives a restart.
 * Picture members are relative media paths under the service's picture folder.
 */

import { discoveryWorld, type DiscoveryWorld, type HomeItemSeed, type ShopProduct } from './discovery.ts';
import type { OrderSeed } from '../domain/orderRecord.ts';

export type { HomeItemSeed, ReviewSeed, ShopProduct, ShopSeed, TechnicianSeed } from './discovery.ts';
export type { AccountSeed, CouponSeed } from './seeds.ts';
import { readOnly, type AccountSeed, type CouponSeed } from './seeds.ts';

import { catalogCoupons, catalogHomeItems, catalogTechnicianItems } from './catalog.ts';
import { accountWorld, type AccountWorld } from './account.ts';
import { referralAccounts, referralWorld, type ReferralWorld } from './referral.ts';
import { partnerAccounts, partnerWorld, type PartnerWorld } from './partner.ts';
import { workbenchAccounts } from './workbench.ts';

export interface District {
  name: string;
  lng: number;
  lat: number;
}

export interface City {
  id: number;
  name: string;
  province: string;
  lng: number;
  lat: number;
  districts: District[];
}

export interface ArticleSeed {
  id: number;
  title: string;
  news_content: string;
  create_time: string;
}

export interface BalanceSeed {
  user_id: number;
  remark: string;
  pay_amount: string;
  updated_at: string;
}

export interface MoneySeed {
  user_id: number;
  type: string;
  pm: number;
  number: string;
  update_time: string;
}

export interface World extends DiscoveryWorld {
  cities: City[];
  coupons: CouponSeed[];
  articles: ArticleSeed[];
  accounts: AccountSeed[];
  balanceLog: BalanceSeed[];
  moneyLog: MoneySeed[];
  /** Orders that exist at start; areas add theirs from their own seed modules. */
  orders: OrderSeed[];
  account: AccountWorld;
  referral: ReferralWorld;
  partner: PartnerWorld;
  serviceTel: string;
  serviceCode: string;
}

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

const accounts: AccountSeed[] = [
  {
    user_id: 1,
    mobile: '13800000000',
    username: '演示用户',
    nickname: '演示用户',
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
    // the approved technician passed the real-name check, as the workbench says
    is_rz: 2,
  },
];

const balanceLog: BalanceSeed[] = [
  { user_id: 1, remark: '会员卡充值', pay_amount: '500.00', updated_at: '2025-05-02 14:20:11' },
  { user_id: 1, remark: '到店消费：中式全身推拿', pay_amount: '-128.00', updated_at: '2025-05-10 19:03:45' },
  { user_id: 1, remark: '到店消费：草本足疗', pay_amount: '-72.00', updated_at: '2025-05-21 20:40:02' },
];

const moneyLog: MoneySeed[] = [
  { user_id: 1, type: '充值', pm: 1, number: '200.00', update_time: '2025-05-01 09:12:30' },
  { user_id: 1, type: '订单支付', pm: 0, number: '71.50', update_time: '2025-05-08 18:22:05' },
];

/** The demo world as seeded: read-only, so that every state writes its own copy (`freshWorld`) and nothing else. */
export const demoWorld: World = readOnly({
  ...discoveryWorld,
  homeItems: [...discoveryWorld.homeItems, ...catalogHomeItems],
  technicianItems: [...discoveryWorld.technicianItems, ...catalogTechnicianItems(discoveryWorld.technicians)],
  cities,
  coupons: [...coupons, ...catalogCoupons],
  articles,
  accounts: [...accounts, ...referralAccounts(), ...partnerAccounts, ...workbenchAccounts],
  balanceLog,
  moneyLog,
  orders: [],
  account: accountWorld,
  referral: referralWorld,
  partner: partnerWorld,
  serviceTel: '400-800-6688',
  serviceCode: 'img/service_qr.png',
});

/** An item of either kind with the store that sells it; item ids are unique across both kinds. */
export interface StoreItem {
  item: HomeItemSeed | ShopProduct;
  /** 1 a home-visit item (of `homeItems`), 2 an in-store item (of a store's `get_shopproduct`). */
  kind: 1 | 2;
  shop_id: number;
}

/** The item under an id, of whichever kind it is. */
export function itemById(world: Pick<World, 'homeItems' | 'shops'>, id: number): StoreItem | undefined {
  const home = world.homeItems.find((i) => i.id === id);
  if (home) return { item: home, kind: 1, shop_id: home.shopid };
  for (const shop of world.shops) {
    const product = shop.get_shopproduct.find((p) => p.id === id);
    if (product) return { item: product, kind: 2, shop_id: shop.id };
  }
  return undefined;
}

/**
 * The item an in-store order or draft of a store holds: one of the store's
 * own in-store items, or a home-visit item the store sells, booked in store at its `rate`.
 */
export function storeItem(world: Pick<World, 'homeItems' | 'shops'>, shop_id: number, id: number): HomeItemSeed | ShopProduct | undefined {
  const found = itemById(world, id);
  return found && found.shop_id === shop_id && shop_id !== 0 ? found.item : undefined;
}

/** A deep copy, so that state changes never leak into the seed. */
export function freshWorld(): World {
  return structuredClone(demoWorld);
}
