/**
 * Demo data of booking: the demo customer's address book and coupons, the
 * booking-only coupon definitions, the marks on the demo schedules and the
 * places the stand-in location picker offers.
 */
import { readOnly, type CouponSeed } from './seeds.ts';
import type { AddressSnapshot } from '../domain/orderRecord.ts';

/** A row of an address book: the address and the account it belongs to. */
export interface AddressSeed extends AddressSnapshot {
  uid: number;
}

export interface UserCouponSeed {
  user_id: number;
  coupon_id: number;
  /** 0 unused, 1 used. */
  status: number;
}

/** Marks on one day of a schedule, counted from today (0 today, 1 tomorrow...). */
export interface ScheduleMarkSeed {
  /** A technician's id, or a store's id when `shop` is set. */
  owner: number;
  shop?: boolean;
  dayOffset: number;
  /** Slot ids (1-13) that are not offered that day. */
  notOffered: number[];
  /** Slot ids the technician marked busy ("忙"). */
  busy: number[];
}

export interface PlaceSeed {
  name: string;
  address: string;
  lng: number;
  lat: number;
}

export const addressSeeds: AddressSeed[] = readOnly([
  {
    id: 1,
    uid: 1,
    uname: '小安',
    sex: 1,
    tel: '13800000000',
    serverad: '西安市雁塔区小寨西路232号赛格国际购物中心',
    house_number: '3号楼1单元1201',
    status: 1,
    lng: 108.9475,
    lat: 34.2248,
  },
  {
    id: 2,
    uid: 1,
    uname: '安先生',
    sex: 0,
    tel: '13800000001',
    serverad: '西安市未央区凤城八路158号',
    house_number: '2栋502',
    status: 0,
    lng: 108.9442,
    lat: 34.3336,
  },
]);

export const bookingCoupons: CouponSeed[] = readOnly([
  {
    id: 11,
    shop_id: 0,
    coupon_name: '上门满减券',
    coupon_co: '满100元可用',
    coupon_de: '上门服务满100元立减',
    coupon_money: '20.00',
    coupon_time: '2025-01-01',
    coupon_end: '2030-12-31',
    stasus: 0,
  },
  {
    id: 12,
    shop_id: 0,
    coupon_name: '上门大额券',
    coupon_co: '满300元可用',
    coupon_de: '上门服务满300元立减',
    coupon_money: '50.00',
    coupon_time: '2025-01-01',
    coupon_end: '2030-12-31',
    stasus: 0,
  },
  {
    id: 13,
    shop_id: 0,
    coupon_name: '上门立减券',
    coupon_co: '无门槛',
    coupon_de: '上门服务立减',
    coupon_money: '5.00',
    coupon_time: '2025-01-01',
    coupon_end: '2030-12-31',
    stasus: 0,
  },
  {
    id: 14,
    shop_id: 0,
    coupon_name: '限时体验券',
    coupon_co: '无门槛',
    coupon_de: '限时活动券',
    coupon_money: '15.00',
    coupon_time: '2025-01-01',
    coupon_end: '2025-06-30',
    stasus: 0,
  },
  {
    id: 15,
    shop_id: 0,
    coupon_name: '首单礼券',
    coupon_co: '无门槛',
    coupon_de: '首单专享',
    coupon_money: '8.00',
    coupon_time: '2025-01-01',
    coupon_end: '2030-12-31',
    stasus: 0,
  },
  {
    id: 16,
    shop_id: 0,
    coupon_name: '到店通用券',
    coupon_co: '无门槛',
    coupon_de: '全部门店可用',
    coupon_money: '6.00',
    coupon_time: '2025-01-01',
    coupon_end: '2030-12-31',
    stasus: 1,
  },
  {
    id: 17,
    shop_id: 1,
    coupon_name: '养生馆满减券',
    coupon_co: '满100元可用',
    coupon_de: '静享养生馆到店专用',
    coupon_money: '12.00',
    coupon_time: '2025-01-01',
    coupon_end: '2030-12-31',
    stasus: 1,
  },
]);

export const userCouponSeeds: UserCouponSeed[] = readOnly([
  { user_id: 1, coupon_id: 11, status: 0 },
  { user_id: 1, coupon_id: 12, status: 0 },
  { user_id: 1, coupon_id: 13, status: 0 },
  { user_id: 1, coupon_id: 14, status: 0 },
  { user_id: 1, coupon_id: 15, status: 1 },
  { user_id: 1, coupon_id: 16, status: 0 },
  { user_id: 1, coupon_id: 17, status: 0 },
]);

export const scheduleMarkSeeds: ScheduleMarkSeed[] = readOnly([
  { owner: 1, dayOffset: 1, notOffered: [1, 2, 3], busy: [10] },
  { owner: 1, dayOffset: 2, notOffered: [13], busy: [6, 7] },
  { owner: 3, dayOffset: 1, notOffered: [1, 2, 3, 4, 5, 6], busy: [] },
  { owner: 1, shop: true, dayOffset: 1, notOffered: [1, 2], busy: [] },
]);

export const placeSeeds: PlaceSeed[] = readOnly([
  { name: '赛格国际购物中心', address: '西安市雁塔区小寨西路232号', lng: 108.9475, lat: 34.2248 },
  { name: '大雁塔北广场', address: '西安市雁塔区雁塔路北段', lng: 108.9642, lat: 34.2232 },
  { name: '钟楼', address: '西安市碑林区东大街与南大街交汇处', lng: 108.9474, lat: 34.261 },
  { name: '西安北站', address: '西安市未央区元朔路', lng: 108.9386, lat: 34.3764 },
  { name: '曲江池遗址公园', address: '西安市雁塔区曲江池西路', lng: 108.9856, lat: 34.2074 },
  { name: '高新万达广场', address: '西安市雁塔区高新路与科技路交汇处', lng: 108.8892, lat: 34.2328 },
  { name: '大唐不夜城', address: '西安市雁塔区慈恩路', lng: 108.9652, lat: 34.2153 },
  { name: '凤城八路', address: '西安市未央区凤城八路158号', lng: 108.9442, lat: 34.3336 },
  { name: '长安大学城', address: '西安市长安区郭杜街道', lng: 108.8712, lat: 34.1521 },
]);

/** The round-trip fare explanation a home-visit draft carries. */
export const fareExplanation = readOnly({
  id: 90,
  title: '往返费用说明',
  news_content:
    '<p>往返路费按技师出发地到服务地址的直线距离计算，往返两程。</p>' +
    '<p>滴滴/出行：白天(7:00-20:00)起步8.5元（3公里内），超过3公里每公里增加2元；夜间(20:30-7:00)起步10元（3公里内），超过3公里每公里增加2.4元。按预约时段的开始时间计。</p>' +
    '<p>公交/地铁：20公里内免费，20公里以上按滴滴/出行方式计费。</p>' +
    '<p>技师出发后取消订单，路费不予退还。</p>',
  create_time: '2025-01-01 00:00:00',
});
