/**
 * The order book: drafts of both kinds, orders, the coupons they hold and the
 * payments still waiting on a provider. Every area that moves an order goes
 * through it, so that prices, coupons and money follow one set of rules.
 *
 * API (everything else in the file is private to booking):
 * - `newDraft(fields)`, `draft(order_no, user_id)`: drafts, owner-checked.
 * - `priceOf(draft, num?)`, `couponOf(draft)`: the service's figures for a draft, in fen;
 *   `draftFigures(draft)`: the draft's members and figures as an order carries them.
 * - `submit(draft, fields)`: the draft becomes an order in state 10 under its number; its coupon is used.
 * - `orders`, `order(order_no)`, `orderOf(order_no, user_id)`: orders (the latter owner-checked), found by key;
 *   `ordersOf(user_id)`, `ordersServedBy(technicianid)`: an account's orders, a technician's home visits.
 *   Drafts expire a day after they were made.
 * - `add(seed)`: takes an order another area seeds (from its own `server/world/*.ts`);
 *   `world.orders` is taken at start.
 * - `setStatus(order, next)`: the one way to change an order's state; releases
 *   the coupon of a cancelled order and tells the listeners.
 * - `on(listener)`: called with `{type: 'paid'}` when an order is paid and
 *   `{type: 'status'}` on every state change, submission included (a payment fires both).
 * - `whyNotPayable(order)`, `payByBalance(order, account)`, `expiresAt(order)`: paying
 *   an order; the balance payment makes all checks, then all writes, with nothing awaited between.
 * - `openPayment(...)`, `paymentParams(payment)`, `payment(ref)`, `onSettle(kind, settler)`,
 *   `settle(ref)`: payments through a provider, of any kind; `settle` runs the kind's settler at most once.
 * - `holds(slot)`: how many live orders (states 10-70) hold a slot of a technician or store.
 * - `unpaidOf(user_id)`: how many unpaid orders an account holds (within their payment window).
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { Account, State } from './state.ts';
import type { AddressSeed } from './world/booking.ts';
import { bookingCoupons, userCouponSeeds } from './world/booking.ts';
import { distanceKm } from './geo.ts';
import { storeItem } from './world/index.ts';
import { day, isMember } from './walletStore.ts';
import { cents, centsOf, formatYuan, parseYuan, ZERO, type Cents } from './domain/money.ts';

export type OrderKind = 1 | 2;
export type PayType = 'yue' | 'wechat' | 'alipay';
export type TravelMode = 1 | 2;

/** Address of an order, as it was when the order was submitted. */
export type AddressSnapshot = Omit<AddressSeed, 'id' | 'uid'> & { id: number };

/** One order. Amounts are two-decimal yuan texts, as answered; the book computes them in fen. */
export interface OrderRecord {
  id: number;
  order_no: string;
  user_id: number;
  is_way: OrderKind;
  order_status: number;
  product_id: number;
  /** 0 for an in-store order. */
  technicianid: number;
  /** The store of an in-store order; for a home visit the technician's store, or 0. */
  shop_id: number;
  num: number;
  order_price: string;
  total_price: string;
  /** The round-trip fare. */
  on_price: string;
  /** The coupon's discount. */
  on_sale: string;
  /** The held coupon (the account's coupon row), 0 for none. */
  coupon_id: number;
  coupon_money: string;
  /** "YYYY-MM-DD HH:MM-HH:MM". */
  service_time: string;
  service_starttime: string;
  buyer_remark: string;
  useraddressid: number;
  address: AddressSnapshot | null;
  travel_mode: TravelMode;
  /** Distance technician → address, km, two decimals. */
  juli: string;
  pay_type: PayType | '';
  pay_status: 0 | 1;
  /** "YYYY-MM-DD HH:mm:ss", 0 while unpaid. */
  pay_time: string | 0;
  /** Six digits, set at payment; '' before. */
  write_off_code: string;
  /** Milliseconds. */
  createtime: number;
  create_time: string;
  update_time: string;
  /** Name of a replacement technician. */
  replace: string;
  /** 2 = cancelled by the platform. */
  adamins: number;
  /** 3 = the customer has complaint records. */
  complain: number;
  is_comment: number;
  is_delete: number;
  usetype: string;
  /** The member price applies (member flag of the draft and the account's membership, at submission). */
  vip: boolean;
}

/** An order another area seeds; members left out take the book's defaults. */
export type OrderSeed = Partial<OrderRecord> & Pick<OrderRecord, 'order_no' | 'user_id' | 'is_way' | 'product_id'>;

export interface DraftRecord {
  order_no: string;
  user_id: number;
  is_way: OrderKind;
  product_id: number;
  technicianid: number;
  shop_id: number;
  num: number;
  /** Member flag from `xiaorder` or the first `nextorder`; null until one of them names it. */
  from_vip: 0 | 1 | null;
  usetype: string;
  /** The position sent when the draft was made; the fare runs from the technician to it until an address is bound. */
  lng: number;
  lat: number;
  useraddressid: number;
  /** The account's coupon row applied, 0 for none. */
  coupon_id: number;
  travel_mode: TravelMode;
  /** The slot the app last quoted or submitted the draft for, "YYYY-MM-DD HH:MM-HH:MM"; '' until it names one. */
  service_time: string;
  createtime: number;
}

/** What an order takes from its draft. */
export type DraftFigures = Pick<
  OrderRecord,
  | 'order_no'
  | 'user_id'
  | 'is_way'
  | 'product_id'
  | 'technicianid'
  | 'shop_id'
  | 'num'
  | 'order_price'
  | 'total_price'
  | 'on_price'
  | 'on_sale'
  | 'coupon_id'
  | 'coupon_money'
  | 'travel_mode'
>;

export interface DraftPrice {
  unitFen: Cents;
  itemsFen: Cents;
  fareFen: Cents;
  saleFen: Cents;
  totalFen: Cents;
  payFen: Cents;
  km: number;
  vip: boolean;
}

export interface PendingPayment {
  /** The reference the provider echoes back. */
  ref: string;
  /** "order" for orders; other areas register their own kinds (recharges, memberships). */
  kind: string;
  user_id: number;
  provider: 'wechat' | 'alipay';
  amountFen: number;
  /** What is being paid: an order number, a package id... read by the kind's settler. */
  target: string;
  subject: string;
  state: 'open' | 'settled' | 'refused';
  createtime: number;
}

/** Settles one payment; answers null when done, else why it cannot be (nothing may have moved then). */
export type Settler = (payment: PendingPayment) => string | null;

export type OrderEvent =
  { type: 'paid'; order: OrderRecord; payType: PayType } | { type: 'status'; order: OrderRecord; from: number; to: number };

export type OrderListener = (event: OrderEvent) => void;

/** One bookable hour: a technician's (home visit) or a store's (in store). */
export interface SlotRef {
  technicianid?: number;
  shop_id?: number;
  day: string;
  slot: number;
}

/** States in which an order holds its slot. */
const LIVE_STATES = [10, 20, 30, 70];
/** An unpaid order closes this long after submission: a day, as the order detail counts it down. */
export const PAY_WINDOW_MS = 24 * 60 * 60 * 1000;
/** How many unpaid orders one account may hold at once; each holds a slot for a day. */
export const UNPAID_LIMIT = 3;
/** A draft not submitted within a day is dropped: checkouts left open must not pile up. */
export const DRAFT_TTL_MS = 24 * 60 * 60 * 1000;

/** A figure an order or the world carries, in fen, whatever its type; what is not money counts as nothing. */
export const fen = (figure: unknown): Cents => (typeof figure === 'string' || typeof figure === 'number' ? centsOf(figure) : ZERO);

const p2 = (n: number) => String(n).padStart(2, '0');
export function stampOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
}

/** The threshold a coupon's rule names: "满100元可用" → 100 yuan, "无门槛" → 0. In fen. */
export function thresholdFen(rule: string): Cents {
  const m = /(\d+(?:\.\d+)?)/.exec(rule);
  return (m && parseYuan(m[1])) ?? ZERO;
}

/** A ride's rate, as the fare rule under the travel switch and the fare explanation state it. */
export interface FareRate {
  /** Within the first 3 km. */
  baseFen: Cents;
  /** Each km above 3. */
  perKmFen: Cents;
}

export const DAY_RATE: FareRate = { baseFen: cents(850), perKmFen: cents(200) };
export const NIGHT_RATE: FareRate = { baseFen: cents(1000), perKmFen: cents(240) };

/** Night is 20:30 to 7:00; a visit is priced by the hour its slot starts. */
export function isNightStart(hour: number, minute = 0): boolean {
  const at = hour * 60 + minute;
  return at >= 20 * 60 + 30 || at < 7 * 60;
}

/** The start hour and minute of a slot text "YYYY-MM-DD HH:MM-HH:MM", or null. */
export function slotStartOf(text: string): { hour: number; minute: number } | null {
  const m = /^\d{4}-\d{2}-\d{2} (\d{2}):(\d{2})-/.exec(text.trim());
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
}

/**
 * Round-trip fare in fen: one way the base fare within 3 km plus the rate per
 * km above, twice; the night rate when the slot starts at night, the day rate
 * before a slot is named. Public transport is free up to 20 km, then costs the same.
 */
export function fareFen(km: number, mode: TravelMode, slot: { hour: number; minute: number } | null = null): Cents {
  if (mode === 2 && km <= 20) return ZERO;
  const rate = slot && isNightStart(slot.hour, slot.minute) ? NIGHT_RATE : DAY_RATE;
  const oneWay = rate.baseFen + cents(rate.perKmFen * Math.max(0, km - 3));
  return cents(oneWay * 2);
}

/** "YYYY-MM-DD HH:MM-HH:MM" → its day and hourly slot id (1 = 09:00-10:00 ... 13 = 21:00-22:00), or null. */
export function parseServiceTime(text: string): { day: string; slot: number } | null {
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}):00-(\d{2}):00$/.exec(text.trim());
  if (!m) return null;
  const start = Number(m[2]);
  const end = Number(m[3]);
  if (end !== start + 1 || start < 9 || start > 21) return null;
  return { day: m[1], slot: start - 8 };
}

function slotKey(ref: SlotRef): string {
  return ref.technicianid !== undefined ? `t${ref.technicianid}|${ref.day}|${ref.slot}` : `s${ref.shop_id}|${ref.day}|${ref.slot}`;
}

/** The slot an order holds while it is live: a home visit its technician's, an in-store order its store's. */
function slotKeyOf(order: OrderRecord): string | null {
  const at = parseServiceTime(order.service_time);
  if (!at) return null;
  return slotKey(order.is_way === 1 ? { technicianid: order.technicianid, ...at } : { shop_id: order.shop_id, ...at });
}

function pushTo<K>(index: Map<K, OrderRecord[]>, key: K, order: OrderRecord): void {
  const rows = index.get(key);
  if (rows) rows.push(order);
  else index.set(key, [order]);
}

/**
 * Orders are kept in submission order and found by key: by number, by
 * account, by serving technician, and the live ones by the slot they hold and
 * by their write-off code. Nothing here scans every order.
 */
export class OrderBook {
  readonly drafts = new Map<string, DraftRecord>();
  readonly orders: OrderRecord[] = [];
  private readonly byNo = new Map<string, OrderRecord>();
  private readonly byUser = new Map<number, OrderRecord[]>();
  private readonly byTechnician = new Map<number, OrderRecord[]>();
  private readonly liveBySlot = new Map<string, Set<OrderRecord>>();
  private readonly liveCodes = new Set<string>();
  private readonly complained = new Set<number>();
  readonly payments = new Map<string, PendingPayment>();
  private readonly listeners: OrderListener[] = [];
  private readonly settlers = new Map<string, Settler>();
  private nextOrderId = 1;

  constructor(private readonly state: State) {
    const world = state.world;
    // Copies: a service changes its coupons, and the seed is shared by every service of the process.
    for (const c of bookingCoupons) if (!world.coupons.some((x) => x.id === c.id)) world.coupons.push({ ...c });
    for (const h of userCouponSeeds) state.holdCoupon(h.user_id, h.coupon_id, h.status);
    for (const seed of world.orders ?? []) this.add(seed);
    this.onSettle('order', (p) => this.settleOrder(p));
  }

  private now(): number {
    return this.state.now();
  }

  // --- drafts

  newDraft(
    fields: Omit<DraftRecord, 'order_no' | 'createtime' | 'useraddressid' | 'coupon_id' | 'travel_mode' | 'num' | 'service_time'>,
  ): DraftRecord {
    // Numbers carry the second and six random digits: at hundreds of drafts a second two can meet.
    let order_no: string;
    do order_no = this.state.newOrderNo(fields.is_way === 1 ? 'S' : 'D');
    while (this.drafts.has(order_no) || this.byNo.has(order_no));
    const draft: DraftRecord = {
      service_time: '',
      ...fields,
      order_no,
      num: 1,
      useraddressid: 0,
      coupon_id: 0,
      travel_mode: 1,
      createtime: this.now(),
    };
    this.dropStaleDrafts();
    this.drafts.set(draft.order_no, draft);
    return draft;
  }

  private isStale(draft: DraftRecord): boolean {
    return this.now() >= draft.createtime + DRAFT_TTL_MS;
  }

  /** Drafts are kept in the order they were made, so the stale ones are at the front. */
  private dropStaleDrafts(): void {
    for (const [no, d] of this.drafts) {
      if (!this.isStale(d)) break;
      this.drafts.delete(no);
    }
  }

  /** The caller's draft under that number; another account's draft, or one a day old, is as good as none. */
  draft(order_no: string, user_id: number): DraftRecord | undefined {
    const d = this.drafts.get(order_no);
    if (d && this.isStale(d)) {
      this.drafts.delete(order_no);
      return undefined;
    }
    return d && d.user_id === user_id ? d : undefined;
  }

  /** The unit price of a draft's item: home visit `prices` or `vip_price`, in store `rate` (of either kind of item). */
  private unit(draft: DraftRecord, vip: boolean): Cents {
    const world = this.state.world;
    if (draft.is_way === 1) {
      const item = world.homeItems.find((i) => i.id === draft.product_id);
      return item ? centsOf(vip ? item.vip_price : item.prices) : ZERO;
    }
    const item = storeItem(world, draft.shop_id, draft.product_id);
    return item ? centsOf(item.rate) : ZERO;
  }

  /** Where the fare runs to: the bound address, else the position sent with the draft. */
  private destination(draft: DraftRecord): { lng: number; lat: number } {
    const address = draft.useraddressid ? this.state.addresses.get(draft.useraddressid, draft.user_id) : undefined;
    return address ? { lng: address.lng, lat: address.lat } : { lng: draft.lng, lat: draft.lat };
  }

  /** The applied coupon's definition and amount, while the account still holds it unused and it has not ended. */
  couponOf(draft: Pick<DraftRecord, 'coupon_id' | 'user_id'>): { moneyFen: Cents; thresholdFen: Cents; coupon_id: number } | null {
    if (!draft.coupon_id) return null;
    const held = this.state.userCoupons.find((c) => c.id === draft.coupon_id && c.user_id === draft.user_id && c.status === 0);
    const def = held && this.state.world.coupons.find((c) => c.id === held.coupon_id);
    if (!held || !def) return null;
    if (def.coupon_end < stampOf(this.now()).slice(0, 10)) return null;
    return { moneyFen: centsOf(def.coupon_money), thresholdFen: thresholdFen(def.coupon_co), coupon_id: def.id };
  }

  priceOf(draft: DraftRecord, num = draft.num): DraftPrice {
    const account = this.state.account(draft.user_id);
    // Membership lapses by its expiry day, as the account record answers it; a stale `is_vip` flag gives no member price.
    const vip = draft.is_way === 1 && draft.from_vip === 1 && account !== undefined && isMember(account, day(this.now()));
    const unitFen = this.unit(draft, vip);
    const itemsFen = cents(unitFen * num);
    let km = 0;
    let fare = ZERO;
    if (draft.is_way === 1) {
      const tech = this.state.world.technicians.find((t) => t.id === draft.technicianid);
      const to = this.destination(draft);
      km = tech ? Math.round(distanceKm(tech.lng, tech.lat, to.lng, to.lat) * 100) / 100 : 0;
      fare = fareFen(km, draft.travel_mode, slotStartOf(draft.service_time));
    }
    const coupon = this.couponOf(draft);
    const saleFen = coupon ? cents(Math.min(coupon.moneyFen, itemsFen)) : ZERO;
    const totalFen = cents(itemsFen + fare);
    return { unitFen, itemsFen, fareFen: fare, saleFen, totalFen, payFen: cents(totalFen - saleFen), km, vip };
  }

  /** The members an order takes from its draft, with the service's figures as two-decimal texts. */
  draftFigures(draft: DraftRecord): DraftFigures {
    const price = this.priceOf(draft);
    const coupon = this.couponOf(draft);
    return {
      order_no: draft.order_no,
      user_id: draft.user_id,
      is_way: draft.is_way,
      product_id: draft.product_id,
      technicianid: draft.technicianid,
      shop_id: draft.shop_id,
      num: draft.num,
      order_price: formatYuan(price.payFen),
      total_price: formatYuan(price.totalFen),
      on_price: formatYuan(price.fareFen),
      on_sale: formatYuan(price.saleFen),
      coupon_id: coupon ? draft.coupon_id : 0,
      coupon_money: formatYuan(price.saleFen),
      travel_mode: draft.travel_mode,
    };
  }

  // --- orders

  order(order_no: string): OrderRecord | undefined {
    return this.byNo.get(order_no);
  }

  /** The account's orders (as their customer), in submission order. */
  ordersOf(user_id: number): readonly OrderRecord[] {
    return this.byUser.get(user_id) ?? [];
  }

  /** Marks the order's customer as complained about by its technician; the technician's lists warn about them. */
  markComplained(order: OrderRecord): void {
    order.complain = 3;
    this.complained.add(order.user_id);
  }

  /** Customers the platform holds complaint records about. */
  complainedCustomers(): ReadonlySet<number> {
    return this.complained;
  }

  /** The home visits the technician serves, in submission order. */
  ordersServedBy(technicianid: number): readonly OrderRecord[] {
    return this.byTechnician.get(technicianid) ?? [];
  }

  /** The caller's order under that number; another account's order is as good as none. */
  orderOf(order_no: string, user_id: number): OrderRecord | undefined {
    const o = this.order(order_no);
    return o && o.user_id === user_id ? o : undefined;
  }

  /** Takes a seeded order; missing members get the defaults of a fresh order. */
  add(seed: OrderSeed): OrderRecord {
    const at = seed.createtime ?? this.now();
    const record: OrderRecord = {
      id: this.nextOrderId++,
      order_status: 10,
      technicianid: 0,
      shop_id: 0,
      num: 1,
      order_price: '0.00',
      total_price: '0.00',
      on_price: '0.00',
      on_sale: '0.00',
      coupon_id: 0,
      coupon_money: '0.00',
      service_time: '',
      service_starttime: '',
      buyer_remark: '',
      useraddressid: 0,
      address: null,
      travel_mode: 1,
      juli: '0.00',
      pay_type: '',
      pay_status: 0,
      pay_time: 0,
      write_off_code: '',
      createtime: at,
      create_time: stampOf(at),
      update_time: stampOf(at),
      replace: '',
      adamins: 0,
      complain: 0,
      is_comment: 0,
      is_delete: 0,
      usetype: '',
      vip: false,
      ...seed,
    };
    if (seed.id !== undefined) this.nextOrderId = Math.max(this.nextOrderId, seed.id + 1);
    // A number is one order: a second one under it would be unreachable by key.
    if (this.byNo.has(record.order_no)) throw new Error(`order ${record.order_no} exists`);
    this.orders.push(record);
    this.byNo.set(record.order_no, record);
    pushTo(this.byUser, record.user_id, record);
    if (record.is_way === 1 && record.technicianid) pushTo(this.byTechnician, record.technicianid, record);
    if (LIVE_STATES.includes(record.order_status)) this.enterLive(record);
    if (record.complain === 3) this.complained.add(record.user_id);
    return record;
  }

  private enterLive(order: OrderRecord): void {
    const key = slotKeyOf(order);
    if (key) {
      const held = this.liveBySlot.get(key);
      if (held) held.add(order);
      else this.liveBySlot.set(key, new Set([order]));
    }
    if (order.write_off_code) this.liveCodes.add(order.write_off_code);
  }

  private leaveLive(order: OrderRecord): void {
    const key = slotKeyOf(order);
    const held = key ? this.liveBySlot.get(key) : undefined;
    if (held) {
      held.delete(order);
      if (held.size === 0) this.liveBySlot.delete(key as string);
    }
    if (order.write_off_code) this.liveCodes.delete(order.write_off_code);
  }

  /** Turns a checked draft into an order in state 10 under the draft's number; its coupon is used now. */
  submit(draft: DraftRecord, fields: { service_time: string; buyer_remark: string; address: AddressSnapshot | null }): OrderRecord {
    // Figures first: once the coupon is marked used it no longer counts.
    const price = this.priceOf(draft);
    const figures = this.draftFigures(draft);
    if (figures.coupon_id) {
      const held = this.state.userCoupons.find((c) => c.id === draft.coupon_id);
      if (held) held.status = 1;
    }
    const order = this.add({
      ...figures,
      service_time: fields.service_time,
      buyer_remark: fields.buyer_remark,
      useraddressid: fields.address?.id ?? 0,
      address: fields.address,
      juli: price.km.toFixed(2),
      usetype: draft.usetype,
      vip: price.vip,
    });
    this.drafts.delete(draft.order_no);
    this.fire({ type: 'status', order, from: 0, to: 10 });
    return order;
  }

  /** When an unpaid order closes by itself. */
  expiresAt(order: OrderRecord): number {
    return order.createtime + PAY_WINDOW_MS;
  }

  /**
   * The one way to move an order: sets the state, releases a coupon that a
   * cancelled order held, and tells the listeners. Moving to the state it is in
   * changes nothing and tells no one.
   */
  setStatus(order: OrderRecord, next: number): void {
    const from = order.order_status;
    if (from === next) return;
    const wasLive = LIVE_STATES.includes(from);
    const isLive = LIVE_STATES.includes(next);
    if (wasLive && !isLive) this.leaveLive(order);
    order.order_status = next;
    if (!wasLive && isLive) this.enterLive(order);
    order.update_time = stampOf(this.now());
    if (next === 60 && order.coupon_id) {
      const held = this.state.userCoupons.find((c) => c.id === order.coupon_id);
      if (held) held.status = 0;
    }
    this.fire({ type: 'status', order, from, to: next });
  }

  on(listener: OrderListener): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  private fire(event: OrderEvent): void {
    // A failing listener (another area's bookkeeping) must not undo or block the move itself.
    for (const l of [...this.listeners]) {
      try {
        l(event);
      } catch (err) {
        console.error('order listener failed', err);
      }
    }
  }

  /** How many live orders (states 10-70) hold the slot; an unpaid order past its window holds nothing, closed or not yet. */
  holds(ref: SlotRef): number {
    const now = this.now();
    let n = 0;
    for (const o of this.liveBySlot.get(slotKey(ref)) ?? []) if (o.order_status !== 10 || now < this.expiresAt(o)) n += 1;
    return n;
  }

  /** The account's unpaid orders of both kinds still inside their payment window, closed or not yet. */
  unpaidOf(user_id: number): number {
    const now = this.now();
    return this.ordersOf(user_id).filter((o) => o.order_status === 10 && now < this.expiresAt(o)).length;
  }

  // --- payment

  /** Why the order cannot be paid now, or null. Closes an unpaid order whose window has passed. */
  whyNotPayable(order: OrderRecord): string | null {
    // A closed unpaid order may have been closed by any read before this payment came in.
    if (order.order_status === 60 && order.adamins === 2 && order.pay_status !== 1) return '订单已超时关闭';
    if (order.order_status !== 10) return '订单已支付，请勿重复支付';
    if (this.now() >= this.expiresAt(order)) {
      order.adamins = 2;
      this.setStatus(order, 60);
      return '订单已超时关闭';
    }
    return null;
  }

  private writeOffCode(): string {
    let code: string;
    do code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    while (this.liveCodes.has(code));
    return code;
  }

  private markPaid(order: OrderRecord, payType: PayType): void {
    order.pay_type = payType;
    order.pay_status = 1;
    order.pay_time = stampOf(this.now());
    order.write_off_code = this.writeOffCode();
    this.liveCodes.add(order.write_off_code);
    this.fire({ type: 'paid', order, payType });
    this.setStatus(order, 20);
  }

  /**
   * Pays from the account's balance. Every check comes first and nothing
   * awaits between them and the writes, so two taps cannot both pay.
   */
  payByBalance(order: OrderRecord, account: Account): string | null {
    if (order.user_id !== account.user_id) return '订单不存在';
    const refused = this.whyNotPayable(order);
    if (refused) return refused;
    if (!this.state.wallet.moveWallet(account, cents(-centsOf(order.order_price)), '订单支付')) return '余额不足';
    this.markPaid(order, 'yue');
    return null;
  }

  /** A payment waiting on a provider; the provider's confirmation settles it by `ref`. */
  openPayment(fields: Pick<PendingPayment, 'kind' | 'user_id' | 'provider' | 'amountFen' | 'target' | 'subject'>): PendingPayment {
    const payment: PendingPayment = { ...fields, ref: randomBytes(12).toString('hex'), state: 'open', createtime: this.now() };
    this.payments.set(payment.ref, payment);
    return payment;
  }

  /**
   * What the app hands the platform payment: WeChat Pay's five texts, or
   * Alipay's order text. Both carry the payment's `ref`, which the provider's
   * confirmation brings back.
   */
  paymentParams(payment: PendingPayment): Record<string, string> | string {
    const amount = formatYuan(cents(payment.amountFen));
    if (payment.provider === 'alipay') {
      const fields = {
        app_id: 'orvessa',
        method: 'alipay.trade.app.pay',
        out_trade_no: payment.ref,
        total_amount: amount,
        subject: payment.subject,
      };
      return Object.entries(fields)
        .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
        .join('&');
    }
    const timeStamp = String(Math.floor(payment.createtime / 1000));
    const nonceStr = randomBytes(8).toString('hex');
    const pkg = `prepay_id=${payment.ref}`;
    const paySign = createHash('sha256').update(`${timeStamp}\n${nonceStr}\n${pkg}\n${amount}`).digest('hex').toUpperCase();
    return { timeStamp, nonceStr, package: pkg, signType: 'RSA', paySign };
  }

  payment(ref: string): PendingPayment | undefined {
    return this.payments.get(ref);
  }

  /** Registers how a kind of payment is settled (one settler per kind). */
  onSettle(kind: string, settler: Settler): void {
    this.settlers.set(kind, settler);
  }

  /** Settles a payment at most once; answers null when it was settled now, else why not. */
  settle(ref: string): string | null {
    const payment = this.payments.get(ref);
    if (!payment) return '支付单不存在';
    if (payment.state === 'settled') return '该支付已完成';
    if (payment.state === 'refused') return '该支付已失效';
    const settler = this.settlers.get(payment.kind);
    if (!settler) return '支付类型不支持';
    const refused = settler(payment);
    payment.state = refused ? 'refused' : 'settled';
    return refused;
  }

  /** A provider's confirmation of an order payment: pays the order unless it was paid, cancelled or closed meanwhile. */
  private settleOrder(payment: PendingPayment): string | null {
    const order = this.orderOf(payment.target, payment.user_id);
    if (!order) return '订单不存在';
    const refused = this.whyNotPayable(order);
    if (refused) return refused;
    if (centsOf(order.order_price) !== payment.amountFen) return '支付金额与订单不符';
    this.markPaid(order, payment.provider);
    return null;
  }
}
