// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { stateOf } from './app.ts';
import { call, smsSignIn, testServer } from './testKit.ts';
import type { State } from './state.ts';
import type { OrderEvent, OrderRecord } from './orderBook.ts';
import { centsOf } from './domain/money.ts';
import {
  ACTOR_KINDS,
  NO_ORDER,
  ORDER_ACTION_NAMES,
  ORDER_ACTIONS,
  ORDER_STATES,
  type Actor,
  type OrderAction,
} from './domain/orderStates.ts';

let app: FastifyInstance;
/**
 * One state serves all the tests below, so refunds pile up on account 1 and orders stay in the
 * book. Tests therefore compare a balance with the one read just before the move, not with a fixed
 * sum.
 */
let state: State;
beforeAll(() => {
  // The fixed clock makes recorded times exact, and keeps unpaid orders inside their payment
  // window because they are created at this same moment.
  ({ app } = testServer({ now: () => new Date('2026-12-01T10:00:00').getTime() }));
  state = stateOf(app);
});
afterAll(() => app.close());

/**
 * The rules as the service keeps them, written out by hand: who takes each action, from which states (with
 * the refund made from there, '-' for none), where it leads, and the refusal of an order in none of its
 * states. The table must say exactly this, so a changed row shows here and in the generated cases below.
 */
const RULES: Record<OrderAction, { by: string[]; from: Record<number, string>; to: number; refused: string }> = {
  pay: { by: ['customer'], from: { 10: '-' }, to: 20, refused: '订单已支付，请勿重复支付' },
  close: { by: ['platform'], from: { 10: '-' }, to: 60, refused: '当前订单状态不可关闭' },
  cancel: { by: ['customer'], from: { 10: '-', 20: 'full', 30: 'less the ride' }, to: 60, refused: '当前订单状态不可取消' },
  take: { by: ['technician'], from: { 20: '-' }, to: 30, refused: '当前订单状态不可接单' },
  refuse: { by: ['technician'], from: { 20: 'full' }, to: 60, refused: '当前订单状态不可拒单' },
  start: { by: ['technician'], from: { 30: '-' }, to: 70, refused: '当前订单状态不可开始服务' },
  writeOff: { by: ['store'], from: { 20: '-' }, to: 70, refused: '当前订单状态不可核销' },
  finish: { by: ['customer'], from: { 70: '-' }, to: 40, refused: '订单不在服务中' },
  review: { by: ['customer'], from: { 40: '-' }, to: 50, refused: '当前订单状态不可评价' },
};

/** Who may ask, each with whether they stand in that relation to a home visit (1) and an in-store order (2) of the fixture. */
const ACTORS: Array<{ name: string; actor: Actor; fits: Record<1 | 2, boolean> }> = [
  { name: 'its customer', actor: { kind: 'customer', user_id: 1 }, fits: { 1: true, 2: true } },
  { name: 'another customer', actor: { kind: 'customer', user_id: 2 }, fits: { 1: false, 2: false } },
  { name: 'its technician', actor: { kind: 'technician', technician_id: 1 }, fits: { 1: true, 2: false } },
  { name: 'another technician', actor: { kind: 'technician', technician_id: 2 }, fits: { 1: false, 2: false } },
  { name: 'its store', actor: { kind: 'store', shop_id: 1 }, fits: { 1: false, 2: true } },
  { name: 'another store', actor: { kind: 'store', shop_id: 2 }, fits: { 1: false, 2: false } },
  { name: 'the platform', actor: { kind: 'platform' }, fits: { 1: true, 2: true } },
];

/**
 * Runs on through the whole file: the book throws on a second order under a known number, and the
 * write-off codes are built from it too.
 */
let n = 0;
/** A paid-by-balance order of account 1 in a state (unpaid in 10), holding a used coupon. */
function orderIn(status: number, is_way: 1 | 2): { order: OrderRecord; coupon: { status: number } } {
  // The coupon starts as used (1), so a release shows as a change to 0.
  const coupon = state.holdCoupon(1, 1, 1);
  const paid = status !== 10;
  // The seed gives no createtime, so the book takes the current time of the fixed clock.
  const order = state.book.add({
    order_no: `M${++n}`,
    user_id: 1,
    is_way,
    product_id: is_way === 1 ? 1 : 101,
    technicianid: is_way === 1 ? 1 : 0,
    shop_id: 1,
    order_status: status,
    order_price: '200.00',
    total_price: '220.00',
    on_price: is_way === 1 ? '20.00' : '0.00',
    travel_mode: 1,
    coupon_id: coupon.id,
    pay_type: paid ? 'yue' : '',
    pay_status: paid ? 1 : 0,
    pay_time: paid ? '2026-12-01 09:00:00' : 0,
    write_off_code: paid ? String(100000 + n) : '',
    service_time: '2026-12-05 19:00-20:00',
  });
  return { order, coupon };
}

/** What the fixture keeps back by a refund rule: the 20.00 ride of a home visit, nothing else. */
const keptByRule = (rule: string, order: OrderRecord) => (rule === 'less the ride' && order.is_way === 1 ? 2000 : 0);

describe('the table of order actions', () => {
  it('says what the service’s rules are', () => {
    const described = Object.fromEntries(
      ORDER_ACTION_NAMES.map((action) => {
        const row = ORDER_ACTIONS[action];
        const from = Object.fromEntries(Object.entries(row.from).map(([s, rule]) => [s, rule ? rule.name : '-']));
        // No action starts from state 50, so each row answers with its wrong-state text here. The
        // copy has is_comment 0 because a reviewed order gets a different refusal from the review
        // action.
        const outside = { ...orderIn(50, 1).order, is_comment: 0 };
        return [action, { by: [...row.by], from, to: row.to, refused: row.refusal(outside) }];
      }),
    );
    expect(described).toEqual(RULES);
    // Every kind of actor takes some action, and every action starts somewhere and leads elsewhere.
    for (const kind of ACTOR_KINDS) expect(ORDER_ACTION_NAMES.some((a) => ORDER_ACTIONS[a].by.includes(kind))).toBe(true);
    // Object keys are strings, so the target state is turned into one before the comparison;
    // without that the check could not fail.
    for (const a of ORDER_ACTION_NAMES) expect(Object.keys(ORDER_ACTIONS[a].from)).not.toContain(String(ORDER_ACTIONS[a].to));
  });
});

describe.each(ORDER_ACTION_NAMES)('%s', (action) => {
  const rule = RULES[action];
  it.each(ORDER_STATES)('from %i: allowed exactly where the table says, refused elsewhere with nothing changed', (status) => {
    for (const is_way of [1, 2] as const) {
      for (const who of ACTORS) {
        // Each actor gets a fresh order, since an allowed move changes the order and its coupon
        // for whoever asks next.
        const { order, coupon } = orderIn(status, is_way);
        // The snapshot has to be a deep copy: move changes the order in place, and both the
        // refusal text and the expected refund are worked out from the state before it.
        const before = structuredClone(order);
        const account = state.account(1)!;
        const balance = centsOf(account.money);
        const events: OrderEvent[] = [];
        // The listener is taken off again right after the move, so later cases do not add their
        // events to this list.
        const stop = state.book.on((e) => events.push(e));
        // Asked before the move, because afterwards an allowed action would be judged from its new
        // state. The text must also match what move answers.
        const asked = state.book.refusal(order, action, who.actor);
        const moved = state.book.move(order, action, who.actor);
        stop();
        // The kind of actor and the relation to this order must both hold. Its technician may take
        // a home visit, but fits[2] is false, so the same technician is refused an in-store order.
        const mayAct = rule.by.includes(who.actor.kind) && who.fits[is_way];
        const allowed = mayAct && status in rule.from;
        const where = `${who.name}, ${is_way === 1 ? 'home visit' : 'in store'}`;
        expect(moved.ok, where).toBe(allowed);
        // An actor without a claim on the order gets NO_ORDER whatever its state, and only one who
        // may act hears the action's own wrong-state refusal. Its technician taking a home visit
        // in state 10 gets the latter, another technician the former.
        expect(asked, where).toBe(allowed ? null : mayAct ? ORDER_ACTIONS[action].refusal(before) : NO_ORDER);
        if (!moved.ok) {
          expect(moved.refusal, where).toBe(asked);
          // A refusal must leave no trace: order, balance and coupon are as before, and no
          // listener was called.
          expect(order, where).toEqual(before);
          expect(centsOf(account.money), where).toBe(balance);
          expect(coupon.status, where).toBe(1);
          expect(events, where).toEqual([]);
          continue;
        }
        expect(order.order_status, where).toBe(rule.to);
        // Only status events are compared. A 'paid' event comes from the callback that the book's
        // own payment passes to move, and this bare move passes none.
        expect(
          events.filter((e) => e.type === 'status'),
          where,
        ).toEqual([{ type: 'status', order, from: status, to: rule.to }]);
        const refundRule = rule.from[status];
        // The price is 20000 fen. Cancelling a home visit from state 30 keeps the 2000 fen ride
        // and returns 18000; an in-store order in state 30 returns all 20000, as does either kind
        // from state 20.
        const backFen = refundRule === '-' ? 0 : 20000 - keptByRule(refundRule, before);
        expect(moved.refund?.backFen ?? 0, where).toBe(backFen);
        // The balance must grow by exactly the refund that move reports, so a refund paid twice or
        // not at all fails here.
        expect(centsOf(account.money) - balance, where).toBe(backFen);
        if (refundRule !== '-') expect(order.pay_status, where).toBe(0);
        // A cancelled order gives its coupon back; any other move keeps it spent.
        expect(coupon.status, where).toBe(rule.to === 60 ? 0 : 1);
      }
    }
  });
});

describe('moves beside the state', () => {
  it('refuses a second review of an order already reviewed, before its state is looked at', () => {
    const { order } = orderIn(40, 1);
    // State 40 is where a review may start, so the refusal can only come from this mark.
    order.is_comment = 1;
    expect(state.book.move(order, 'review', { kind: 'customer', user_id: 1 })).toEqual({ ok: false, refusal: '该订单已评价' });
    expect(order.order_status).toBe(40);
  });

  it('records what the move itself means: the platform’s close, the start of a service, the review', () => {
    const closed = orderIn(10, 1).order;
    state.book.move(closed, 'close', { kind: 'platform' });
    // The action's own marks set this member during the move; nothing in the test passes it in.
    expect(closed.adamins).toBe(2);
    const started = orderIn(30, 1).order;
    state.book.move(started, 'start', { kind: 'technician', technician_id: 1 });
    // The start time is the fixed clock of the test server, written out by stamp.
    expect(started.service_starttime).toBe('2026-12-01 10:00:00');
    const reviewed = orderIn(40, 2).order;
    state.book.move(reviewed, 'review', { kind: 'customer', user_id: 1 });
    expect(reviewed.is_comment).toBe(1);
  });

  it('pays back only what was paid: an order marked unpaid refunds nothing', () => {
    const { order } = orderIn(20, 1);
    // Refusing from state 20 would normally return the full price, so the null refund below is due
    // to pay_status alone.
    order.pay_status = 0;
    const account = state.account(1)!;
    const balance = account.money;
    expect(state.book.move(order, 'refuse', { kind: 'technician', technician_id: 1 })).toMatchObject({ ok: true, refund: null });
    expect(account.money).toBe(balance);
  });

  it('pays nothing back to the balance for a provider payment, and nothing twice', () => {
    const { order } = orderIn(20, 1);
    order.pay_type = 'wechat';
    const account = state.account(1)!;
    const balance = account.money;
    const moved = state.book.move(order, 'cancel', { kind: 'customer', user_id: 1 });
    // The move still reports the full 20000 fen as refunded, although the wallet stays untouched:
    // payBack looks up the account only for orders paid with 'yue'.
    expect(moved).toMatchObject({ ok: true, refund: { backFen: 20000, keptFen: 0 } });
    expect(account.money).toBe(balance);
    expect(order.pay_status).toBe(0);
  });
});

describe('what a state allows beside the moves', () => {
  // The customer's and the technician's lists, and the account's deletion, read the order's state and never move it.
  it.each(ORDER_STATES)(
    'from %i: dropped from each list only once ended there; an account is kept while it is paid and unfinished',
    async (status) => {
      const customer = String((await smsSignIn(app, '13800000000')).token);
      const technician = String((await smsSignIn(app, '13900000000')).token);
      const dropped = async (url: string, token: string) => {
        // Each list is tried on an order of its own, so dropping it from one cannot affect the
        // answer of the other.
        const { order } = orderIn(status, 1);
        const res = await call(app, 'GET', url, { oid: order.order_no }, token);
        expect(order.order_status).toBe(status);
        return res.body.code === 1 ? 'dropped' : res.body.msg;
      };
      const kept = '当前订单状态不可删除';
      expect(await dropped('/api/orders/delorder', customer)).toBe([50, 60].includes(status) ? 'dropped' : kept);
      // State 40 is where the two lists differ: the technician may drop a finished order, while
      // the customer keeps it until it is reviewed (50) or was cancelled (60).
      expect(await dropped('/api/orders/delorderjs', technician)).toBe([40, 50, 60].includes(status) ? 'dropped' : kept);

      // The state completes the phone number, so each state signs in with a separate account. The
      // deletion then hangs on the single order added below and leaves the accounts of the other
      // cases alone.
      const leaving = await smsSignIn(app, `135000000${status}`);
      const order = state.book.add({
        order_no: `L${status}`,
        user_id: Number(leaving.user_id),
        is_way: 1,
        product_id: 1,
        technicianid: 1,
        order_status: status,
      });
      const deletion = await call(app, 'GET', '/api/user/deluser', {}, String(leaving.token));
      // An unpaid order in state 10 does not hold the account back; only 20, 30 and 70 do.
      expect(deletion.body.code === 1 ? 'deleted' : deletion.body.msg).toBe(
        [20, 30, 70].includes(status) ? '您有已支付但未完成的订单，请完成后再注销' : 'deleted',
      );
      // Deleting the account must not cancel or otherwise move its order.
      expect(order.order_status).toBe(status);
    },
  );
});
