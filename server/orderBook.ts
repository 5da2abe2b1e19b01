/**
 * The order book: drafts of both kinds, orders, the coupons they hold and the
 * payments still waiting on a provider. Every area that moves an order goes
 * through it, so that prices, coupons and money follow one set of rules; the
 * rules themselves are in `domain/` (the order's states and actions, fares,
 * slots, coupons, payments), and the book keeps the records and their indexes.
 *
 * API (everything else in the file is private to booking):
 * - `newDraft(fields)`, `draft(order_no, user_id)`: drafts, owner-checked, kept and priced by `draftBook.ts`.
 * - `priceOf(draft, num?)`, `couponOf(draft)`: the service's figures for a draft, in fen;
 *   `draftFigures(draft)`: the draft's members and figures as an order carries them.
 * - `submit(draft, fields)`: the draft becomes an order in state 10 under its number; its coupon is used.
 * - `orders`, `order(order_no)`, `orderOf(order_no, user_id)`: orders (the latter owner-checked), found by key;
 *   `ordersOf(user_id)`, `ordersServedBy(technicianid)`: an account's orders, a technician's home visits.
 *   Drafts expire a day after they were made.
 * - `add(seed)`: takes an order another area seeds (from its own `server/world/*.ts`);
 *   `world.orders` is taken at start.
 * - `move(order, action, actor)`: the one way to change an order's state, by the table of
 *   `domain/orderStates.ts`; pays back what the action refunds, releases the coupon of a cancelled
 *   order and tells the listeners. `refusal(order, action, actor)` asks first without moving.
 * - `closeIfDue(order)`: the platform closes an unpaid order whose payment window has passed.
 * - `on(listener)`: called with `{type: 'paid'}` when an order is paid and
 *   `{type: 'status'}` on every state change, submission included (a payment fires both).
 * - `whyNotPayable(order)`, `payByBalance(order, account)`, `expiresAt(order)`: paying
 *   an order; the balance payment makes all checks, then all writes, with nothing awaited between.
 * - `openPayment(...)`, `paymentParams(payment)`, `payment(ref)`, `onSettle(kind, settler)`,
 *   `settle(ref)`: payments through a provider, of any kind; `settle` runs the kind's settler at most once.
 * - `holds(slot)`: how many live orders (states 10-70) hold a slot of a technician or store.
 * - `unpaidOf(user_id)`: how many unpaid orders an account holds (within their payment window).
 */
import { randomInt } from 'node:crypto';
import type { Account } from './records.ts';
import type { WalletStore } from './walletStore.ts';
import { DraftBook, type DraftHost, type NewDraft } from './draftBook.ts';
import { bookingCoupons, userCouponSeeds } from './world/booking.ts';
import { cents, centsOf, type Cents } from './domain/money.ts';
import { markCoupon } from './domain/coupons.ts';
import { slotKey, slotKeyOf, type SlotRef } from './domain/slots.ts';
import { PaymentDesk, type PendingPayment, type Settler } from './domain/payments.ts';
import {
  orderFromSeed,
  type AddressSnapshot,
  type DraftFigures,
  type DraftPrice,
  type DraftRecord,
  type OrderRecord,
  type OrderSeed,
  type PayType,
} from './domain/orderRecord.ts';
import { stamp } from './domain/times.ts';
import {
  CANCELLED,
  LIVE_STATES,
  ORDER_ACTIONS,
  PLATFORM,
  refusalOf,
  stepOf,
  UNPAID,
  type Actor,
  type OrderAction,
  type Refund,
} from './domain/orderStates.ts';

export * from './domain/orderRecord.ts';
export { thresholdFen } from './domain/coupons.ts';
export { DAY_RATE, NIGHT_RATE, fareFen, isNightStart, type FareRate } from './domain/fares.ts';
export { parseServiceTime, slotStartOf, type SlotRef } from './domain/slots.ts';
export type { PendingPayment, Settler } from './domain/payments.ts';
export { DRAFT_TTL_MS } from './draftBook.ts';

export type OrderEvent =
  { type: 'paid'; order: OrderRecord; payType: PayType } | { type: 'status'; order: OrderRecord; from: number; to: number };

export type OrderListener = (event: OrderEvent) => void;

/** What the book reads and writes of the service's state beside what drafts read: the coupon rows and the wallet. */
export interface OrderBookHost extends DraftHost {
  readonly wallet: Pick<WalletStore, 'moveWallet'>;
  holdCoupon(user_id: number, coupon_id: number, status: number): unknown;
}

/** What a move answers: the moved order and what went back to the customer, or why it did not move. */
export type MoveResult = { ok: true; order: OrderRecord; refund: Refund | null } | { ok: false; refusal: string };

/** An unpaid order closes this long after submission: a day, as the order detail counts it down. */
export const PAY_WINDOW_MS = 24 * 60 * 60 * 1000;
/** How many unpaid orders one account may hold at once; each holds a slot for a day. */
export const UNPAID_LIMIT = 3;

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
  private readonly draftBook: DraftBook;
  readonly drafts: Map<string, DraftRecord>;
  readonly orders: OrderRecord[] = [];
  private readonly byNo = new Map<string, OrderRecord>();
  private readonly byUser = new Map<number, OrderRecord[]>();
  private readonly byTechnician = new Map<number, OrderRecord[]>();
  private readonly liveBySlot = new Map<string, Set<OrderRecord>>();
  private readonly liveCodes = new Set<string>();
  private readonly complained = new Set<number>();
  private readonly desk: PaymentDesk;
  readonly payments: Map<string, PendingPayment>;
  private readonly listeners: OrderListener[] = [];
  private nextOrderId = 1;

  constructor(private readonly state: OrderBookHost) {
    const world = state.world;
    this.desk = new PaymentDesk(state.now);
    this.payments = this.desk.payments;
    this.draftBook = new DraftBook(state, (no) => this.byNo.has(no));
    this.drafts = this.draftBook.drafts;
    // Copies: a service changes its coupons, and the seed is shared by every service of the process.
    for (const c of bookingCoupons) if (!world.coupons.some((x) => x.id === c.id)) world.coupons.push({ ...c });
    for (const h of userCouponSeeds) state.holdCoupon(h.user_id, h.coupon_id, h.status);
    for (const seed of world.orders ?? []) this.add(seed);
    this.onSettle('order', (p) => this.settleOrder(p));
  }

  private now(): number {
    return this.state.now();
  }

  // --- drafts, priced by the draft book

  newDraft(fields: NewDraft): DraftRecord {
    return this.draftBook.newDraft(fields);
  }

  draft(order_no: string, user_id: number): DraftRecord | undefined {
    return this.draftBook.draft(order_no, user_id);
  }

  couponOf(draft: Pick<DraftRecord, 'coupon_id' | 'user_id'>): ReturnType<DraftBook['couponOf']> {
    return this.draftBook.couponOf(draft);
  }

  get coupons(): DraftBook['coupons'] {
    return this.draftBook.coupons;
  }

  priceOf(draft: DraftRecord, num = draft.num): DraftPrice {
    return this.draftBook.priceOf(draft, num);
  }

  draftFigures(draft: DraftRecord): DraftFigures {
    return this.draftBook.draftFigures(draft);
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
    const record = orderFromSeed(seed, this.nextOrderId++, seed.createtime ?? this.now());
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
    if (figures.coupon_id) markCoupon(this.coupons, draft.coupon_id, 1);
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
    this.draftBook.drafts.delete(draft.order_no);
    this.fire({ type: 'status', order, from: 0, to: 10 });
    return order;
  }

  /** When an unpaid order closes by itself. */
  expiresAt(order: OrderRecord): number {
    return order.createtime + PAY_WINDOW_MS;
  }

  /** Why the actor may not take the action on the order now, or null: the move's own checks, with nothing moved. */
  refusal(order: OrderRecord, action: OrderAction, actor: Actor): string | null {
    return refusalOf(order, action, actor);
  }

  /**
   * The one way to move an order, by the table of actions: refused as the
   * table says with nothing changed, else pays back what the action refunds,
   * records what the caller's `alongside` and the action record, sets the
   * state, releases a coupon that a cancelled order held, and tells the listeners.
   */
  move(order: OrderRecord, action: OrderAction, actor: Actor, alongside?: () => void): MoveResult {
    const step = stepOf(order, action, actor);
    if ('refusal' in step) return { ok: false, refusal: step.refusal };
    if (step.refund) this.payBack(order, step.refund.backFen);
    alongside?.();
    ORDER_ACTIONS[action].marks?.(order, stamp(this.now()));
    this.changeState(order, step.to);
    return { ok: true, order, refund: step.refund };
  }

  /**
   * Pays a refund back to where the order's money came from: balance payments
   * go back to the balance; provider payments are refunded by the provider
   * (nothing of ours moves). Either way the order is no longer paid.
   */
  private payBack(order: OrderRecord, backFen: Cents): void {
    order.pay_status = 0;
    const account = order.pay_type === 'yue' ? this.state.account(order.user_id) : undefined;
    if (account && backFen > 0) this.state.wallet.moveWallet(account, backFen, '订单退款');
  }

  private changeState(order: OrderRecord, next: number): void {
    const from = order.order_status;
    const wasLive = LIVE_STATES.includes(from);
    const isLive = LIVE_STATES.includes(next);
    if (wasLive && !isLive) this.leaveLive(order);
    order.order_status = next;
    if (!wasLive && isLive) this.enterLive(order);
    order.update_time = stamp(this.now());
    if (next === CANCELLED && order.coupon_id) markCoupon(this.coupons, order.coupon_id, 0);
    this.fire({ type: 'status', order, from, to: next });
  }

  /** Closes an unpaid order whose payment window has passed: the platform cancels it, its slot and coupon go free. */
  closeIfDue(order: OrderRecord): boolean {
    if (order.order_status !== UNPAID || this.now() < this.expiresAt(order)) return false;
    return this.move(order, 'close', PLATFORM).ok;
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
    const refused = this.refusal(order, 'pay', { kind: 'customer', user_id: order.user_id });
    if (refused) return refused;
    return this.closeIfDue(order) ? '订单已超时关闭' : null;
  }

  private writeOffCode(): string {
    let code: string;
    do code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    while (this.liveCodes.has(code));
    return code;
  }

  /** Pays the checked order: the payment's members and the 'paid' event, then the move to paid. */
  private markPaid(order: OrderRecord, payType: PayType): void {
    this.move(order, 'pay', { kind: 'customer', user_id: order.user_id }, () => {
      order.pay_type = payType;
      order.pay_status = 1;
      order.pay_time = stamp(this.now());
      order.write_off_code = this.writeOffCode();
      this.liveCodes.add(order.write_off_code);
      this.fire({ type: 'paid', order, payType });
    });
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
  openPayment(fields: Parameters<PaymentDesk['open']>[0]): PendingPayment {
    return this.desk.open(fields);
  }

  /** What the app hands the platform payment for it. */
  paymentParams(payment: PendingPayment): Record<string, string> | string {
    return this.desk.params(payment);
  }

  payment(ref: string): PendingPayment | undefined {
    return this.payments.get(ref);
  }

  /** Registers how a kind of payment is settled (one settler per kind). */
  onSettle(kind: string, settler: Settler): void {
    this.desk.onSettle(kind, settler);
  }

  /** Settles a payment at most once; answers null when it was settled now, else why not. */
  settle(ref: string): string | null {
    return this.desk.settle(ref);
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
