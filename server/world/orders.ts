/**
 * The demo customer's orders and complaints. Times are counted back from the
 * moment the service starts (its own clock), so that unpaid orders are
 * always fresh: a few were placed in the last hours, one closes a few minutes
 * after start. Many are served by the demo technician (13900000000), so the
 * workbench has orders to take, start and finish.
 */
import { type OrderSeed } from '../domain/orderRecord.ts';
import { stamp } from '../domain/times.ts';
import { cents, centsOf, formatYuan } from '../domain/money.ts';
import { dayOf } from '../domain/slots.ts';
import { addressSeeds } from './booking.ts';
import type { HomeItemSeed, ShopSeed } from './discovery.ts';

export const DEMO_CUSTOMER_ID = 1;
/** The technician record the demo technician account works as. */
export const DEMO_TECHNICIAN_ID = 1;

export interface ComplaintSeed {
  user_id: number;
  order_no: string;
  comment: string;
  minutesAgo: number;
}

type Status = 10 | 20 | 30 | 70 | 40 | 50 | 60;

const HOUR = 3600_000;
const MINUTE = 60_000;

const p2 = (n: number) => String(n).padStart(2, '0');

/** The start of the first open hour (9 to 21 o'clock) at or after a moment. */
function slotStart(ms: number): number {
  const d = new Date(ms);
  if (d.getMinutes() || d.getSeconds() || d.getMilliseconds()) d.setHours(d.getHours() + 1, 0, 0, 0);
  if (d.getHours() < 9) d.setHours(9, 0, 0, 0);
  else if (d.getHours() > 21) {
    d.setDate(d.getDate() + 1);
    d.setHours(9, 0, 0, 0);
  }
  return d.getTime();
}

/** An appointment "YYYY-MM-DD HH:00-HH:00" on a day counted from `now`, at an hour from 9 to 21. */
function slotText(now: number, dayOffset: number, hour: number): string {
  const h = Math.min(21, Math.max(9, hour));
  return `${dayOf(now + dayOffset * 24 * HOUR)} ${p2(h)}:00-${p2(h + 1)}:00`;
}

// States in the order they are laid out, newest first after the unpaid ones. One unpaid order of each kind:
// with the limit of unpaid orders an account may hold, the demo customer can still book.
const HOME_STATES: Status[] = [10, 50, 60, 20, 30, 70, 40, 50, 60, 20, 30, 40, 50, 60, 20, 30, 70, 40, 50, 60, 20, 30, 70, 40, 50, 60];
const STORE_STATES: Status[] = [10, 50, 60, 20, 70, 40, 50, 60, 20, 40, 50, 60, 20, 70, 40, 50, 60, 20, 70, 40, 50, 60, 20, 40, 50, 60];

/** The technicians of the home visits, in turn: mostly the demo technician. */
const HOME_TECHNICIANS = [1, 1, 2, 1, 3, 1, 5];
/** The stores of the in-store orders with one of their items each. */
const STORE_PICKS: Array<[shop: number, item: number]> = [
  [1, 101],
  [1, 102],
  [2, 201],
  [3, 301],
  [2, 202],
  [1, 103],
];

const COMPLAINTS = [
  '技师迟到了半小时，也没有提前联系。',
  '服务时间明显不足，提前结束了。',
  '门店前台态度冷淡，希望改进。',
  '实际项目和页面描述不一致。',
  '预约时间被临时更改，没有收到通知。',
  '房间卫生一般，毛巾有异味。',
  '技师手法不专业，按完更酸了。',
  '到店后等了四十分钟才安排。',
];

export interface DemoOrderBook {
  orders: OrderSeed[];
  complaints: ComplaintSeed[];
}

/**
 * The demo customer's 26 home visits and 26 in-store orders over every state,
 * and 25 complaints about them, as of `now`. `payWindowMs` is how long an
 * unpaid order stays open.
 */
export function demoOrderBook(
  now: number,
  payWindowMs: number,
  world: { homeItems: HomeItemSeed[]; shops: ShopSeed[]; technicians: Array<{ id: number; shop_id: number }> },
): DemoOrderBook {
  const address = addressSeeds.find((a) => a.uid === DEMO_CUSTOMER_ID && a.status === 1) ?? addressSeeds[0];
  const snapshot = address ? { ...address, id: address.id } : null;
  const orders: OrderSeed[] = [];
  // Unpaid orders: the first closes five minutes after start; later ones, were there any, placed within the window.
  const unpaidAges = [payWindowMs - 5 * MINUTE, Math.round(payWindowMs * 0.4), Math.round(payWindowMs * 0.1)];
  let seq = 0;
  let code = 318_274;

  function common(status: Status, index: number, createtime: number) {
    seq += 1;
    const paid = status !== 10 && !(status === 60 && index % 2 === 0);
    code = (code * 7 + 13_579) % 900_000;
    const pay_time: string | 0 = paid ? stamp(createtime + 2 * MINUTE) : 0;
    return {
      order_status: status,
      user_id: DEMO_CUSTOMER_ID,
      createtime,
      create_time: stamp(createtime),
      update_time: stamp(createtime + 3 * MINUTE),
      pay_status: (paid ? 1 : 0) as 0 | 1,
      pay_type: (paid ? (index % 4 === 1 ? 'wechat' : 'yue') : '') as OrderSeed['pay_type'],
      pay_time,
      write_off_code: paid ? String(100_000 + code) : '',
      // An unpaid order the platform closed in time, the others cancelled by the customer.
      adamins: status === 60 && !paid ? 2 : 0,
      is_comment: status === 50 ? 1 : 0,
    };
  }

  /** Creation time of the i-th order of a list: unpaid ones within the window, the rest older, a few hours apart. */
  function createdAt(status: Status, i: number, unpaidSeen: number): number {
    if (status === 10) return now - unpaidAges[unpaidSeen % unpaidAges.length];
    return now - (6 + i * 9) * HOUR;
  }

  /**
   * Appointment of an order by its state: ahead for waiting orders, this hour for those in service; a finished or
   * cancelled order had the first open hour at least `lead` after it was placed.
   */
  function serviceTime(status: Status, i: number, hourBase: number, createtime: number, lead: number): string {
    if (status === 10 || status === 20 || status === 30) return slotText(now, 4 + (i % 3), hourBase + (i % 3));
    if (status === 70) return slotText(now, 0, new Date(now).getHours());
    const at = slotStart(createtime + lead);
    return slotText(at, 0, new Date(at).getHours());
  }

  /** When the service began: a while ago for one in service, at its appointment for a finished one. */
  function startedAt(status: Status, createtime: number, lead: number): string {
    if (status === 70) return stamp(now - 20 * MINUTE);
    if (status === 40 || status === 50) return stamp(slotStart(createtime + lead) + 2 * MINUTE);
    return '';
  }

  let unpaid = 0;
  HOME_STATES.forEach((status, i) => {
    const techId = HOME_TECHNICIANS[i % HOME_TECHNICIANS.length];
    const tech = world.technicians.find((t) => t.id === techId);
    const item = world.homeItems[i % 4];
    const createtime = createdAt(status, i, status === 10 ? unpaid++ : 0);
    const num = i % 5 === 4 ? 2 : 1;
    const fare = i % 3 === 2 ? 0 : 1700 + (i % 4) * 230;
    const sale = i % 6 === 1 ? 2000 : 0;
    const items = centsOf(item.prices) * num;
    const base = common(status, i, createtime);
    orders.push({
      ...base,
      order_no: `S${createtime.toString().slice(-9)}${p2(seq)}`,
      is_way: 1,
      product_id: item.id,
      technicianid: techId,
      shop_id: tech?.shop_id ?? 0,
      num,
      order_price: formatYuan(cents(items + fare - sale)),
      total_price: formatYuan(cents(items + fare)),
      on_price: formatYuan(cents(fare)),
      on_sale: formatYuan(cents(sale)),
      coupon_money: formatYuan(cents(sale)),
      travel_mode: fare === 0 ? 2 : 1,
      service_time: serviceTime(status, i, techId === DEMO_TECHNICIAN_ID ? 19 : 14, createtime, 3 * HOUR),
      service_starttime: startedAt(status, createtime, 3 * HOUR),
      useraddressid: snapshot?.id ?? 0,
      address: snapshot,
      juli: ((300 + i * 41) / 100).toFixed(2),
      buyer_remark: i % 4 === 0 ? '请准时到达，小区需要登记。' : '',
      replace: status === 20 && i === 9 ? '王浩' : '',
    });
  });

  unpaid = 0;
  STORE_STATES.forEach((status, i) => {
    const [shopId, itemId] = STORE_PICKS[i % STORE_PICKS.length];
    const shop = world.shops.find((s) => s.id === shopId);
    const item = shop?.get_shopproduct.find((p) => p.id === itemId);
    // Twenty minutes apart from the home visits: later for the unpaid ones, which must stay inside their window.
    const createtime = createdAt(status, i, status === 10 ? unpaid++ : 0) + (status === 10 ? 20 : -20) * MINUTE;
    const num = i % 4 === 3 ? 2 : 1;
    const items = centsOf(item?.rate ?? '0') * num;
    const sale = i % 5 === 2 ? 1000 : 0;
    const base = common(status, i, createtime);
    orders.push({
      ...base,
      order_no: `D${createtime.toString().slice(-9)}${p2(seq)}`,
      is_way: 2,
      product_id: itemId,
      technicianid: 0,
      shop_id: shopId,
      num,
      order_price: formatYuan(cents(items - sale)),
      total_price: formatYuan(cents(items)),
      on_price: '0.00',
      on_sale: formatYuan(cents(sale)),
      coupon_money: formatYuan(cents(sale)),
      service_time: serviceTime(status, i, 12, createtime, 4 * HOUR),
      service_starttime: startedAt(status, createtime, 4 * HOUR),
    });
  });

  const complaints: ComplaintSeed[] = [];
  const subjects = orders.filter((o) => o.order_status !== 10);
  for (let k = 0; k < 25; k++) {
    const order = subjects[(k * 3) % subjects.length];
    complaints.push({
      user_id: DEMO_CUSTOMER_ID,
      order_no: order.order_no,
      comment: COMPLAINTS[k % COMPLAINTS.length],
      minutesAgo: 45 + k * 190,
    });
  }
  return { orders, complaints };
}
