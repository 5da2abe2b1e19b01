/**
 * The demo technician's workbench: the customers who booked them, about forty
 * orders over every state the workbench shows, their settings, and a week of
 * working hours. Times count from the moment the service starts, so that
 * waiting orders always lie ahead and a few finished orders fall on today.
 */
import { readOnly, type AccountSeed } from './seeds.ts';
import { type OrderSeed } from '../domain/orderRecord.ts';
import { stamp } from '../domain/times.ts';
import { cents, centsOf, formatYuan } from '../domain/money.ts';
import { dayOf } from '../domain/slots.ts';
import type { AddressSeed } from './booking.ts';

/** The technician record the demo technician account (13900000000) works as. */
export const WORKBENCH_TECHNICIAN_ID = 1;

/** Customers of the demo technician. Two go by their mobile number as their name. */
export const workbenchAccounts: AccountSeed[] = [
  ['13500000001', '13500000001', 2],
  ['13500000002', '周先生', 1],
  ['13500000003', '13500000003', 2],
  ['13500000004', '赵先生', 1],
].map(([mobile, name, gender], i) => ({
  user_id: 401 + i,
  mobile: mobile as string,
  username: name as string,
  nickname: name as string,
  is_vip: 0,
  expiretime: '',
  money: '200.00',
  balance: '200.00',
  technician: null,
  is: 0,
  gender: gender as number,
  age: 30 + i,
}));

/** Where each customer is served (the order keeps a copy). */
const places: Array<Omit<AddressSeed, 'id' | 'uid' | 'status'>> = [
  {
    uname: '陈女士',
    sex: 1,
    tel: '13500000001',
    serverad: '西安市雁塔区小寨西路232号',
    house_number: '3号楼1502',
    lng: 108.9475,
    lat: 34.2248,
  },
  { uname: '周先生', sex: 0, tel: '13500000002', serverad: '西安市碑林区东大街88号', house_number: '8层801', lng: 108.9474, lat: 34.261 },
  { uname: '林小姐', sex: 1, tel: '13500000003', serverad: '西安市雁塔区慈恩路', house_number: '大唐公寓A座', lng: 108.9652, lat: 34.2153 },
  {
    uname: '赵先生',
    sex: 0,
    tel: '13500000004',
    serverad: '西安市雁塔区高新路与科技路交汇处',
    house_number: '2单元602',
    lng: 108.8892,
    lat: 34.2328,
  },
];

/** The demo technician's settings as the service starts. */
export const workbenchSettings = readOnly({
  technician_id: WORKBENCH_TECHNICIAN_ID,
  /** 0 on duty, 1 off duty. */
  duty: 0 as 0 | 1,
  radiusKm: 8,
  notices: 0 as 0 | 1,
  realNameVerified: true,
  photoVerified: true,
  qualification: 'img/licence.jpg',
});

/** Working-hour marks of the demo technician for days the booking seeds leave unset (offsets from today). */
export const workbenchScheduleSeeds: Array<{ dayOffset: number; notOffered: number[]; busy: number[] }> = readOnly([
  { dayOffset: 3, notOffered: [1, 12, 13], busy: [4, 5] },
  { dayOffset: 4, notOffered: [], busy: [9] },
  { dayOffset: 5, notOffered: [1, 2, 3, 4], busy: [] },
  { dayOffset: 6, notOffered: [11, 12, 13], busy: [2, 3] },
]);

type Status = 20 | 30 | 70 | 40 | 50 | 60;

/**
 * The list newest first: three or more waiting, then accepted, in service,
 * finished (some today) and cancelled, one cancelled by the platform.
 */
const LAYOUT: Status[] = [
  20, 20, 20, 20, 30, 30, 70, 40, 40, 50, 50, 40, 60, 50, 40, 30, 50, 60, 40, 50, 20, 40, 50, 60, 40, 50, 40, 50, 60, 40, 50, 40,
];
/** Positions in the layout of finished orders that were finished today. */
const FINISHED_TODAY = new Set([7, 8, 9, 10]);
/** The cancelled order the platform cancelled. */
const PLATFORM_CANCELLED = 12;

/** Day (from today) and hour booked by each waiting order, by its position in the layout; no two share a slot. */
const BOOKED: Record<number, [day: number, hour: number]> = {
  0: [1, 10],
  1: [2, 15],
  2: [3, 16],
  3: [1, 12],
  4: [2, 17],
  5: [3, 11],
  15: [1, 14],
  20: [3, 14],
};

const HOUR = 3600_000;
const p2 = (n: number) => String(n).padStart(2, '0');

export interface WorkbenchItem {
  id: number;
  prices: string;
}

/**
 * The demo technician's orders as of `now`. `items` are the home-visit items
 * the technician offers; `shop_id` is the technician's store.
 */
export function workbenchOrders(now: number, items: WorkbenchItem[], shop_id: number): OrderSeed[] {
  const today = new Date(now);
  const startOfToday = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  let code = 482_913;
  return LAYOUT.map((status, i) => {
    const customer = workbenchAccounts[i % workbenchAccounts.length];
    const place = places[i % places.length];
    const item = items[i % items.length];
    const num = i % 6 === 5 ? 2 : 1;
    const fare = i % 3 === 0 ? 0 : 1700 + (i % 4) * 200;
    const itemsFen = centsOf(item.prices) * num;
    // Newest first: the waiting orders came in over the last hours, older ones a day or more apart.
    const createtime = i < 4 ? now - (i + 1) * 40 * 60_000 : now - (4 + i * 14) * HOUR;
    const finishedAt = FINISHED_TODAY.has(i) ? Math.max(startOfToday + 60_000, now - (i - 6) * HOUR) : createtime + 4 * HOUR;
    // Waiting orders are booked on the coming days (hours 10-16); the others lie in the past, or today when in service.
    const booked = BOOKED[i];
    const slotDay = booked ? now + booked[0] * 24 * HOUR : status === 70 ? now : finishedAt - HOUR;
    const hour = booked ? booked[1] : Math.min(21, Math.max(9, new Date(slotDay).getHours()));
    const paidAt = createtime + 3 * 60_000;
    const paid = !(status === 60 && i === PLATFORM_CANCELLED);
    code = (code * 7 + 31_415) % 900_000;
    return {
      order_no: `W${createtime.toString().slice(-9)}${p2(i)}`,
      user_id: customer.user_id,
      is_way: 1,
      order_status: status,
      product_id: item.id,
      technicianid: WORKBENCH_TECHNICIAN_ID,
      shop_id,
      num,
      order_price: formatYuan(cents(itemsFen + fare)),
      total_price: formatYuan(cents(itemsFen + fare)),
      on_price: formatYuan(cents(fare)),
      travel_mode: fare === 0 ? 2 : 1,
      service_time: `${dayOf(slotDay)} ${p2(hour)}:00-${p2(hour + 1)}:00`,
      service_starttime:
        status === 70 || status === 40 || status === 50 ? stamp(status === 70 ? now - 20 * 60_000 : finishedAt - HOUR) : '',
      buyer_remark: i % 5 === 1 ? '请带上按摩床，谢谢。' : '',
      address: { ...place, id: 4000 + i, status: 1 } as OrderSeed['address'],
      useraddressid: 4000 + i,
      pay_status: paid && status !== 60 ? 1 : 0,
      pay_type: paid ? 'yue' : '',
      pay_time: paid ? stamp(paidAt) : 0,
      write_off_code: paid ? String(100_000 + code) : '',
      createtime,
      create_time: stamp(createtime),
      update_time: stamp(status === 40 || status === 50 ? finishedAt : createtime + 5 * 60_000),
      adamins: i === PLATFORM_CANCELLED ? 2 : 0,
      // The third customer has been complained about before.
      complain: customer.user_id === 403 && i === 2 ? 3 : 0,
      is_comment: status === 50 ? 1 : 0,
    };
  });
}
