/**
 * The order's states and the actions that move it, as one table: who may take each action, the states it
 * starts from, the state it leads to, and what goes back to the customer. Nothing else decides a move: the
 * book's `move` asks `stepOf` and applies what it answers, and the routes only find the order and the actor.
 */
import { cents, centsOf, ZERO, type Cents } from './money.ts';
import type { OrderRecord } from './orderRecord.ts';

export const UNPAID = 10;
export const PAID = 20;
export const TAKEN = 30;
export const IN_SERVICE = 70;
export const FINISHED = 40;
export const REVIEWED = 50;
export const CANCELLED = 60;

/** Every state, in the order an order walks through them, the cancelled one last. */
export const ORDER_STATES = [UNPAID, PAID, TAKEN, IN_SERVICE, FINISHED, REVIEWED, CANCELLED] as const;

/** States in which an order holds its slot. */
export const LIVE_STATES: readonly number[] = [UNPAID, PAID, TAKEN, IN_SERVICE];

/** Paid and not yet finished: the platform holds the customer's money for a service still to come. */
export const UNFINISHED: readonly number[] = [PAID, TAKEN, IN_SERVICE];

/** While the technician reaches the customer: accepted and in service. Before and after, the customer's number is masked to them. */
export const LIVE_FOR_TECHNICIAN: readonly number[] = [TAKEN, IN_SERVICE];

/**
 * When each side may drop an order from its own list (nothing else of the order changes): the customer once
 * it is reviewed or cancelled, the technician once it has ended for them.
 */
export const DELETABLE_BY: Readonly<Record<'customer' | 'technician', readonly number[]>> = {
  customer: [REVIEWED, CANCELLED],
  technician: [FINISHED, REVIEWED, CANCELLED],
};

/** Who acts on an order: its customer, the technician serving it, the store selling it, or the platform itself. */
export type Actor =
  | { kind: 'customer'; user_id: number }
  | { kind: 'technician'; technician_id: number }
  | { kind: 'store'; shop_id: number }
  | { kind: 'platform' };

export type ActorKind = Actor['kind'];
export const ACTOR_KINDS: readonly ActorKind[] = ['customer', 'technician', 'store', 'platform'];

export const PLATFORM: Actor = { kind: 'platform' };

/** An order that is not the actor's to act on is, for them, no order at all. */
export const NO_ORDER = '订单不存在';

/** What a technician who has set out keeps on a cancel by public transport: a tenth of the order amount. */
const SET_OUT_SHARE = 0.1;

/** A rule of what the platform keeps back of a paid amount when an order ends early; the rest goes back. */
export interface RefundRule {
  name: string;
  keptFen: (order: OrderRecord) => Cents;
}

/** Everything goes back. */
export const FULL_REFUND: RefundRule = { name: 'full', keptFen: () => ZERO };

/** What a technician who has already set out keeps: the fare by ride-hailing, a tenth of the amount by public transport. */
export const SET_OUT_REFUND: RefundRule = {
  name: 'less the ride',
  keptFen: (order) => {
    if (order.is_way !== 1) return ZERO;
    return order.travel_mode === 2 ? cents(centsOf(order.order_price) * SET_OUT_SHARE) : centsOf(order.on_price);
  },
};

export interface ActionRow {
  /** Who may take it. */
  by: readonly ActorKind[];
  /** The states it starts from, each with the refund it makes from there (null: no money moves). */
  from: Readonly<Partial<Record<number, RefundRule | null>>>;
  to: number;
  /** Why not, for an order of the actor in a state the action does not start from. */
  refusal: (order: OrderRecord) => string;
  /** A refusal that comes before the state is looked at, or null. */
  guard?: (order: OrderRecord) => string | null;
  /** What the move records on the order beside its state, `at` being its time stamp. */
  marks?: (order: OrderRecord, at: string) => void;
}

const says = (text: string) => () => text;

export type OrderAction = 'pay' | 'close' | 'cancel' | 'take' | 'refuse' | 'start' | 'writeOff' | 'finish' | 'review';

export const ORDER_ACTIONS: Readonly<Record<OrderAction, ActionRow>> = {
  /** Paid, by the balance or a provider's confirmation of the customer's payment. */
  pay: {
    by: ['customer'],
    from: { [UNPAID]: null },
    to: PAID,
    // A closed unpaid order may have been closed by any read before this payment came in.
    refusal: (o) => (o.order_status === CANCELLED && o.adamins === 2 && o.pay_status !== 1 ? '订单已超时关闭' : '订单已支付，请勿重复支付'),
  },
  /** The platform closes an unpaid order whose payment window has passed. */
  close: {
    by: ['platform'],
    from: { [UNPAID]: null },
    to: CANCELLED,
    refusal: says('当前订单状态不可关闭'),
    marks: (o) => {
      o.adamins = 2;
    },
  },
  cancel: {
    by: ['customer'],
    from: { [UNPAID]: null, [PAID]: FULL_REFUND, [TAKEN]: SET_OUT_REFUND },
    to: CANCELLED,
    refusal: says('当前订单状态不可取消'),
  },
  take: { by: ['technician'], from: { [PAID]: null }, to: TAKEN, refusal: says('当前订单状态不可接单') },
  refuse: { by: ['technician'], from: { [PAID]: FULL_REFUND }, to: CANCELLED, refusal: says('当前订单状态不可拒单') },
  /** The technician starts a home visit at the door, with the customer's code. */
  start: {
    by: ['technician'],
    from: { [TAKEN]: null },
    to: IN_SERVICE,
    refusal: says('当前订单状态不可开始服务'),
    marks: (o, at) => {
      o.service_starttime = at;
    },
  },
  /** The store writes an in-store order off at its counter, with the customer's code. */
  writeOff: {
    by: ['store'],
    from: { [PAID]: null },
    to: IN_SERVICE,
    refusal: says('当前订单状态不可核销'),
    marks: (o, at) => {
      o.service_starttime = at;
    },
  },
  finish: { by: ['customer'], from: { [IN_SERVICE]: null }, to: FINISHED, refusal: says('订单不在服务中') },
  review: {
    by: ['customer'],
    from: { [FINISHED]: null },
    to: REVIEWED,
    refusal: says('当前订单状态不可评价'),
    guard: (o) => (o.is_comment === 1 ? '该订单已评价' : null),
    marks: (o) => {
      o.is_comment = 1;
    },
  },
};

export const ORDER_ACTION_NAMES = Object.keys(ORDER_ACTIONS) as OrderAction[];

/** Whether the actor stands in that relation to the order: a technician serves home visits, a store sells in-store orders. */
export function actsOn(order: OrderRecord, actor: Actor): boolean {
  switch (actor.kind) {
    case 'customer':
      return order.user_id === actor.user_id;
    case 'technician':
      return order.is_way === 1 && actor.technician_id > 0 && order.technicianid === actor.technician_id;
    case 'store':
      return order.is_way === 2 && order.shop_id === actor.shop_id;
    case 'platform':
      return true;
  }
}

/** What a refund does: what goes back to the customer and what is kept back. */
export interface Refund {
  backFen: Cents;
  keptFen: Cents;
}

export type Step = { to: number; refund: Refund | null } | { refusal: string };

/** Why the actor may not take the action on the order now, or null. */
export function refusalOf(order: OrderRecord, action: OrderAction, actor: Actor): string | null {
  const row = ORDER_ACTIONS[action];
  if (!row.by.includes(actor.kind) || !actsOn(order, actor)) return NO_ORDER;
  const guarded = row.guard?.(order);
  if (guarded) return guarded;
  return order.order_status in row.from ? null : row.refusal(order);
}

/** Where the action leads the order and what it pays back, or why not; nothing is changed here. */
export function stepOf(order: OrderRecord, action: OrderAction, actor: Actor): Step {
  const refusal = refusalOf(order, action, actor);
  if (refusal) return { refusal };
  const row = ORDER_ACTIONS[action];
  const rule = row.from[order.order_status] ?? null;
  // Only what was paid goes back: an order paid back once, or never paid, refunds nothing.
  if (!rule || order.pay_status !== 1) return { to: row.to, refund: null };
  const paidFen = centsOf(order.order_price);
  const keptFen = cents(Math.min(paidFen, Math.max(0, rule.keptFen(order))));
  return { to: row.to, refund: { backFen: cents(paidFen - keptFen), keptFen } };
}
