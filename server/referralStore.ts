import type { OrderEvent, OrderRecord } from './orderBook.ts';
import { maskMobile } from './masks.ts';
import { stamp } from './domain/times.ts';
import type { Account } from './records.ts';
import type { World } from './world/index.ts';
import type { Ledger } from './domain/ledger.ts';
import type { OrderBook } from './orderBook.ts';
import type { WalletStore } from './walletStore.ts';
import type { TeamOrderItem } from './world/referral.ts';
import { storeItem } from './world/index.ts';
import { cents, centsOf, formatYuan, type Cents } from './domain/money.ts';

/** A commission entry's state: pending until the order is finished, then credited, or cancelled with it. */
export type CommissionState = 1 | 50 | 60;

export interface CommissionEntry {
  id: number;
  /** Who earns the commission. */
  inviter_id: number;
  /** The invitee whose order earned it. */
  buyer_id: number;
  order_no: string;
  num: number;
  paidCents: Cents;
  /** The commission, in cents. */
  amountCents: Cents;
  state: CommissionState;
  /** "YYYY-MM-DD HH:MM:SS", local time of the service. */
  create_time: string;
  item: TeamOrderItem;
}

export interface FeedbackEntry {
  user_id: number;
  title: string;
  images: string[];
  tel: string;
  create_time: string;
}

/** What the order book tells the referral scheme about one order. */
export interface OrderFacts {
  order_no: string;
  /** The customer who placed it. */
  user_id: number;
  /** The technician who serves it (a home visit), 0 for none. */
  technicianid?: number;
  /** The amount paid, in yuan (a number or its text). */
  paid: number | string;
  num?: number;
  item?: Partial<TeamOrderItem>;
}

/** How the commission balance's entries are named: held for a paid order, then credited or cancelled with it. */
const COMMISSION_HELD = '佣金待结算';
const COMMISSION_CREDITED = '佣金已结算';
const COMMISSION_CANCELLED = '订单取消';

/** The time texts of the referral records, as every record of the service writes them. */
export { stamp as timeText };

/** How another user is named to the caller: the masked number, or the nickname when there is no number. */
export function publicName(account: Pick<Account, 'mobile' | 'nickname'> | undefined): string {
  if (!account) return '已注销用户';
  if (account.mobile.length >= 7) return maskMobile(account.mobile);
  return account.nickname;
}

/** What the referral records read and write of the service's state. */
export interface ReferralHost {
  readonly world: World;
  readonly accounts: Account[];
  readonly book: OrderBook;
  readonly ledger: Ledger;
  readonly wallet: WalletStore;
  now(): number;
  account(user_id: number): Account | undefined;
}

/**
 * The referral scheme's records: commission entries (one per paid order of an
 * invitee) and the feedback users sent. Money moves at most once per order:
 * an order earns one entry, and an entry leaves "pending" once.
 */
export class ReferralStore {
  readonly entries: CommissionEntry[] = [];
  readonly feedback: FeedbackEntry[] = [];
  private nextId = 1;

  constructor(
    private readonly state: ReferralHost,
    readonly ratePercent: number,
  ) {}

  /** Records an entry; a pending one is held in the inviter's commission balance until it is credited or cancelled. */
  add(entry: Omit<CommissionEntry, 'id'>): CommissionEntry {
    const row = { ...entry, id: this.nextId++ };
    if (row.state === 1) this.state.ledger.post({ user_id: row.inviter_id }, 'commission', row.amountCents, COMMISSION_HELD);
    this.entries.push(row);
    return row;
  }

  /**
   * An invitee's order was paid: the inviter gets a pending entry of the rate, in cents, credited only once the
   * order is finished. Repeats are ignored, and so is an order the inviter placed or serves: commission pays for
   * bringing in custom, not for an inviter's own trade with an account they brought in.
   */
  orderPaid(order: OrderFacts): CommissionEntry | null {
    const buyer = this.state.account(order.user_id);
    const inviter = buyer && buyer.inviter_id !== 0 ? this.state.account(buyer.inviter_id) : undefined;
    if (!buyer || !inviter || inviter.user_id === buyer.user_id) return null;
    if (inviter.technician_id !== 0 && inviter.technician_id === (order.technicianid ?? 0)) return null;
    if (this.entries.some((e) => e.order_no === order.order_no)) return null;
    const paidCents = centsOf(order.paid);
    if (paidCents === 0) return null;
    return this.add({
      inviter_id: buyer.inviter_id,
      buyer_id: buyer.user_id,
      order_no: order.order_no,
      num: order.num && order.num > 0 ? order.num : 1,
      paidCents,
      amountCents: cents((paidCents * this.ratePercent) / 100),
      state: 1,
      create_time: stamp(this.state.now()),
      item: {
        pic: order.item?.pic ?? '',
        title: order.item?.title ?? '',
        tag: order.item?.tag ?? '',
        servicetime: order.item?.servicetime ?? 0,
        price: order.item?.price ?? formatYuan(paidCents),
      },
    });
  }

  /** The order reached a new state: finished (50) credits the pending entry, cancelled (60) cancels it. */
  orderStatus(order_no: string, status: number): void {
    const entry = this.entries.find((e) => e.order_no === order_no);
    if (!entry || entry.state !== 1) return;
    if (status !== 50 && status !== 60) return;
    entry.state = status;
    const held = { user_id: entry.inviter_id };
    this.state.ledger.post(held, 'commission', cents(-entry.amountCents), status === 50 ? COMMISSION_CREDITED : COMMISSION_CANCELLED);
    const inviter = this.state.account(entry.inviter_id);
    if (status === 50 && inviter) this.state.wallet.moveWallet(inviter, entry.amountCents, '推广佣金');
  }

  /** All commission a user has earned, in cents: credited and still pending (cancelled entries earn nothing). */
  earned(user_id: number): Cents {
    return this.sum(user_id, [1, 50]);
  }

  /** Commission not yet credited, in cents. */
  pending(user_id: number): Cents {
    return this.state.ledger.balance({ user_id }, 'commission');
  }

  /** Everyone who earned commission, by what they earned (`earned`), most first. */
  ranking(): Array<{ user_id: number; cents: Cents }> {
    const ids = new Set(this.entries.map((e) => e.inviter_id));
    return [...ids]
      .map((user_id) => ({ user_id, cents: this.earned(user_id) }))
      .filter((r) => r.cents > 0)
      .sort((a, b) => b.cents - a.cents || a.user_id - b.user_id);
  }

  /** Sum of a user's commission in cents by the states asked. */
  sum(user_id: number, states: CommissionState[]): Cents {
    return cents(this.entries.filter((e) => e.inviter_id === user_id && states.includes(e.state)).reduce((s, e) => s + e.amountCents, 0));
  }

  newestFirst(user_id: number): CommissionEntry[] {
    return this.entries
      .filter((e) => e.inviter_id === user_id)
      .sort((a, b) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.id - a.id));
  }

  invitees(user_id: number): Account[] {
    return this.state.accounts.filter((a) => a.inviter_id === user_id);
  }
}

/** The referral records of a service's state. */
export function referralOf(state: { referrals: ReferralStore }): ReferralStore {
  return state.referrals;
}

/** The referral records of a new state, seeded from its demo world, following the state's orders from then on. */
export function openReferralStore(state: ReferralHost): ReferralStore {
  const world = state.world.referral;
  const store = new ReferralStore(state, world.ratePercent);
  const start = state.now();
  for (const seed of world.invitees) {
    const account = state.account(seed.user_id);
    if (account) {
      account.inviter_id = seed.inviter_id;
      account.createtime = start - seed.joinedDaysAgo * 86_400_000;
    }
  }
  const seeds = [...world.commissions].sort((a, b) => b.minutesAgo - a.minutesAgo);
  for (const c of seeds) {
    store.add({
      inviter_id: c.inviter_id,
      buyer_id: c.buyer_id,
      order_no: c.order_no,
      num: c.num,
      paidCents: cents(c.paidCents),
      amountCents: cents((c.paidCents * world.ratePercent) / 100),
      state: c.state,
      create_time: stamp(start - c.minutesAgo * 60_000),
      item: { ...c.item },
    });
  }
  const book = store;
  state.book.on((event: OrderEvent) => {
    if (event.type === 'paid') book.orderPaid(orderFacts(state, event.order));
    else book.orderStatus(event.order.order_no, event.to);
  });
  return store;
}

/** What a team order keeps of a paid order: who paid how much for which item. */
export function orderFacts(state: { world: World }, order: OrderRecord): OrderFacts {
  const world = state.world;
  let item: Partial<TeamOrderItem> | undefined;
  if (order.is_way === 1) {
    const i = world.homeItems.find((h) => h.id === order.product_id);
    if (i) item = { pic: i.pic, title: i.title, tag: i.tag, servicetime: i.servicetime, price: order.vip ? i.vip_price : i.prices };
  } else {
    const p = storeItem(world, order.shop_id, order.product_id);
    if (p) item = { pic: p.pic, title: p.title, tag: p.tag, servicetime: p.servicetime, price: p.rate };
  }
  return {
    order_no: order.order_no,
    user_id: order.user_id,
    technicianid: order.is_way === 1 ? order.technicianid : 0,
    paid: order.order_price,
    num: order.num,
    item,
  };
}
