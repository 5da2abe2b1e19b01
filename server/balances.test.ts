// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import fc from 'fast-check';
import { stateOf } from './app.ts';
import { testServer } from './testKit.ts';
import { State, type Account } from './state.ts';
import { referralOf } from './referralStore.ts';
import type { OrderRecord } from './orderBook.ts';
import { BALANCE_KINDS, OPENING, type BalanceKind, type Holder, type Ledger } from './domain/ledger.ts';
import { cents, formatYuan, parseYuan, type Cents } from './domain/money.ts';

/*
 * The service's money, driven through its own paths: balance payments, cancels and declines that refund,
 * withdrawals, member-card and diamond recharges, gifts, and the commission an inviter earns on an invitee's
 * order, several of them sent at once. Each run has a new customer and a new inviter on one service.
 */

let app: FastifyInstance;
/**
 * The live state of the server under test, read directly so that the ledger can be compared with
 * what the answers said.
 */
let state: State;
/**
 * The server reads this variable through its clock function, so raising it moves the service's
 * time on.
 */
let now = new Date('2026-12-01T10:00:00').getTime();
let technician: string;
/**
 * Numbers the runs. They share one server, so mobiles and order numbers are built from it to keep
 * them apart.
 */
let run = 0;

beforeAll(async () => {
  ({ app } = testServer({ now: () => now }));
  await app.ready();
  state = stateOf(app);
  technician = state.issueToken(state.accountByMobile('13900000000')!.user_id);
});
afterAll(() => app.close());

const ORDERS = 3;
/**
 * What a settled recharge adds to the card, in cents by card id: card 1 adds 20000, or 200.00
 * yuan. These figures, the packs, the gifts and the rate must agree with what the service applies,
 * or the expected balances drift.
 */
const CARDS = { 1: 20000, 2: 50000, 3: 100000 } as const;
/**
 * Diamonds are counted whole, not in cents.
 */
const DIAMOND_PACKS = { 1: 60, 2: 300, 3: 680 } as const;
const GIFTS = { 1: 10, 2: 20, 3: 52 } as const;
const RATE_PERCENT = 7;

/**
 * One call as generated. `o` is an index into the run's orders, `confirms` is how many
 * confirmations of one payment are sent at once, and `cashmoney` is the raw text sent, malformed
 * or not.
 */
type Op =
  | { t: 'pay' | 'cancel' | 'decline' | 'finish'; o: number }
  | { t: 'withdraw'; cashmoney: string }
  | { t: 'card'; id: keyof typeof CARDS; confirms: number }
  | { t: 'diamonds'; id: keyof typeof DIAMOND_PACKS }
  | { t: 'gift'; id: keyof typeof GIFTS };

const order = fc.integer({ min: 0, max: ORDERS - 1 });
/**
 * Withdrawals go up to 60000 cents while a wallet opens with at most 50000, so some cannot be
 * covered. The fixed texts include forms a lenient parser would accept: parseFloat reads "12abc"
 * as 12 and "1e2" as 100.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ t: fc.constantFrom('pay', 'cancel', 'decline', 'finish' as const), o: order }),
  fc.record({
    t: fc.constant('withdraw' as const),
    cashmoney: fc.oneof(
      fc.integer({ min: 1, max: 60_000 }).map((c) => formatYuan(c as Cents)),
      fc.constantFrom('0', '-5.00', '12abc', '1e2', ' 5', '300.005', ''),
    ),
  }),
  fc.record({ t: fc.constant('card' as const), id: fc.constantFrom(1, 2, 3 as const), confirms: fc.integer({ min: 1, max: 2 }) }),
  fc.record({ t: fc.constant('diamonds' as const), id: fc.constantFrom(1, 2, 3 as const) }),
  fc.record({ t: fc.constant('gift' as const), id: fc.constantFrom(1, 2, 3 as const) }),
);
/** A step is one call, or a few sent together. */
const steps = fc.array(fc.array(op, { minLength: 1, maxLength: 3 }), { minLength: 1, maxLength: 10 });
/**
 * From 1.00 to 400.00 yuan each. Three orders can cost more than the largest opening balance, so
 * payments the wallet cannot cover come up too.
 */
const prices = fc.array(fc.integer({ min: 100, max: 40_000 }), { minLength: ORDERS, maxLength: ORDERS });

interface Reply {
  code: number;
  msg: string;
  data: unknown;
}

async function ask(path: string, query: Record<string, string>, token: string): Promise<Reply> {
  const res = await app.inject({ method: 'GET', url: path, query, headers: { token } });
  return res.json() as Reply;
}

/**
 * True when this confirmation was accepted. Of several for one reference, at most one may be.
 */
async function confirm(ref: string, token: string): Promise<boolean> {
  const res = await app.inject({ method: 'POST', url: '/dev/pay/confirm', payload: { ref }, headers: { token } });
  return res.statusCode === 200;
}

/**
 * The data of an opened payment is read as query-string text, from which the payment's reference
 * is taken. The result is empty when there is none.
 */
const refOf = (data: unknown) => new URLSearchParams(String(data)).get('out_trade_no') ?? '';

/** What the run expects of its two accounts, reckoned from the answers alone. */
interface Expected {
  /**
   * Money is in cents. `commission` is what the inviter has pending, `inviterWallet` what has been
   * credited. `paid` and `refunded` count per order, so a second payment shows as 2 instead of
   * being hidden by a flag.
   */
  wallet: number;
  card: number;
  diamonds: number;
  commission: number;
  inviterWallet: number;
  paid: number[];
  refunded: number[];
}

/** Everything a refused call must leave as it was. */
function snapshot() {
  // Lengths show rows added or removed. An amount changed in place is caught by the balance checks
  // that follow each step.
  return {
    entries: state.ledger.entries().length,
    statement: state.wallet.statement.length,
    cardLog: state.wallet.cardLog.length,
    withdrawals: state.wallet.withdrawals.length,
  };
}

function balanceOf(ledger: Ledger, h: Holder, k: BalanceKind): number {
  // Both branches make the same call. The split narrows the kind for the type checker.
  return k === 'diamonds' ? ledger.balance(h, 'diamonds') : ledger.balance(h, k);
}

function expectSound(holders: Account[]): void {
  for (const h of holders)
    for (const k of BALANCE_KINDS) {
      const b = balanceOf(state.ledger, h, k);
      expect(b, `${k} of ${h.user_id}`).toBeGreaterThanOrEqual(0);
      // Entry amounts are signed: an opening of 30000 and a payment of -5000 must give a balance
      // of 25000.
      expect(b, `${k} of ${h.user_id} is the sum of its entries`).toBe(state.ledger.entriesOf(h, k).reduce((s, e) => s + e.amount, 0));
    }
}

/** Sends one call (or the few of a finish) and books what its answer says moved; answers whether anything was taken. */
async function perform(a: Op, who: { customer: Account; token: string; orders: OrderRecord[] }, x: Expected): Promise<boolean> {
  // Calls sent together share `x`. Each booking below is made in one go after its answer has
  // arrived, with no await between reading and writing, so none of them is lost.
  const { token } = who;
  if (a.t === 'withdraw') {
    const r = await ask('/api/user/cash', { type: '1', codenum: 'p@pay.example', realname: '张三', cashmoney: a.cashmoney }, token);
    // The wallet falls as soon as the request is accepted, not when the money is paid out.
    if (r.code === 1) x.wallet -= parseYuan(a.cashmoney)!;
    return r.code === 1;
  }
  if (a.t === 'card' || a.t === 'diamonds') {
    const path = a.t === 'card' ? '/api/user/rechagecard' : '/api/user/rechage';
    const opened = await ask(
      path,
      a.t === 'card' ? { cardid: String(a.id), zftype: 'alipay' } : { id: String(a.id), zftype: 'alipay' },
      token,
    );
    const ref = refOf(opened.data);
    // A card's confirmations go out at the same moment, to show that two racing ones cannot both
    // credit it. Diamonds are confirmed once.
    const settled = (await Promise.all(Array.from({ length: a.t === 'card' ? a.confirms : 1 }, () => confirm(ref, token)))).filter(Boolean);
    expect(settled.length, 'a payment settles once').toBeLessThanOrEqual(1);
    if (settled.length === 1) {
      if (a.t === 'card') x.card += CARDS[a.id];
      else x.diamonds += DIAMOND_PACKS[a.id];
    }
    return settled.length === 1;
  }
  if (a.t === 'gift') {
    const r = await ask('/api/technicians/givegift', { technicianid: '1', giftid: String(a.id) }, token);
    // A gift the diamonds cannot pay is still answered with code 1, its data 1.
    const given = r.code === 1 && r.data === 0;
    // After one pack of 60 diamonds, gift 3 takes 52 and leaves 8, too few for another gift but
    // the first.
    if (given) x.diamonds -= GIFTS[a.id];
    return given;
  }
  const o = who.orders[a.o];
  const price = parseYuan(o.order_price)!;
  // Seven percent of the price: an order of 10000 cents brings the inviter 700.
  const commission = cents((price * RATE_PERCENT) / 100);
  if (a.t === 'pay') {
    const r = await ask('/api/orders/payorder', { order_no: o.order_no, type: 'yue', method: 'app', order_price: o.order_price }, token);
    if (r.code !== 1) return false;
    x.paid[a.o] += 1;
    x.wallet -= price;
    // The commission is pending from the payment on and reaches the inviter's wallet only when the
    // order is finished.
    x.commission += commission;
    return true;
  }
  if (a.t === 'cancel' || a.t === 'decline') {
    const r =
      a.t === 'cancel'
        ? await ask('/api/orders/qxorder', { oid: o.order_no }, token)
        : await ask('/api/user/juorder', { order_no: o.order_no }, technician);
    if (r.code !== 1) return false;
    // A cancel names what came back, if anything was paid; a decline is of a paid order only, and pays back in full.
    const named = /已退款￥([\d.]+)/.exec(r.msg)?.[1];
    // An unpaid order was cancelled: the call was taken, but no money moved.
    if (a.t === 'cancel' && named === undefined) return true;
    const back = named === undefined ? price : parseYuan(named)!;
    x.refunded[a.o] += 1;
    x.wallet += back;
    // The whole commission is withdrawn, even if a cancel pays back only part of the price.
    x.commission -= commission;
    return true;
  }
  // To its end: taken, started with its code, completed by the customer, reviewed.
  await ask('/api/user/takeorder', { order_no: o.order_no }, technician);
  // The answers of the steps before the review are passed over. An order that is unpaid, cancelled
  // or already finished must be refused at the review, whose code alone decides what is booked.
  await ask('/api/user/serverorder', { order_no: o.order_no, write_off_code: o.write_off_code }, technician);
  await ask('/api/orders/service_completion', { oid: o.order_no }, token);
  const r = await ask(
    '/api/orders/submitreply',
    { oid: o.order_no, zs_score: '5', td_score: '5', jn_score: '5', status: '1', comment: '' },
    token,
  );
  if (r.code !== 1) return false;
  // The same amount leaves the pending commission and enters the wallet, so the inviter's total
  // does not change here.
  x.commission -= commission;
  x.inviterWallet += commission;
  return true;
}

describe('money through the service', () => {
  it('each balance is the sum of its entries and never below zero, money moves once per order, and a refused call changes nothing', async () => {
    await fc.assert(
      fc.asyncProperty(prices, steps, fc.integer({ min: 0, max: 50_000 }), async (orderPrices, plan, opening) => {
        // fast-check runs the property again while shrinking a failure, so every execution needs
        // accounts of its own, not just every planned run.
        run += 1;
        now += 61_000;
        // The padding gives eleven digits: run 7 has the inviter 13600000007 and the customer
        // 13700000007.
        const inviter = state.createAccount({ mobile: `136${String(run).padStart(8, '0')}` });
        const customer = state.createAccount({ mobile: `137${String(run).padStart(8, '0')}` }, String(inviter.user_id));
        // This assignment has to reach the ledger as an entry, since the balance is compared with
        // the sum of its entries after each step.
        customer.money = formatYuan(opening as Cents);
        const token = state.issueToken(customer.user_id);
        // Withdrawals in the plan use these same account details, so they are bound first. Null
        // means the binding was accepted.
        expect(state.wallet.bind(customer.user_id, '1', 'p@pay.example', '张三')).toBeNull();
        // Orders are put straight into the book, unpaid. The write-off codes have six digits and
        // differ between orders: run 1 gets 100003, 100004 and 100005.
        const orders = orderPrices.map((p, i) =>
          state.book.add({
            order_no: `L${run}-${i}`,
            user_id: customer.user_id,
            is_way: 1,
            product_id: 1,
            technicianid: 1,
            shop_id: 1,
            order_price: formatYuan(p as Cents),
            total_price: formatYuan(p as Cents),
            on_price: '0.00',
            travel_mode: 2,
            write_off_code: String(100000 + ((run * ORDERS + i) % 900000)),
            service_time: '2026-12-05 19:00-20:00',
          }),
        );
        // The new inviter starts from nothing. The two arrays need as many zeros as ORDERS.
        const x: Expected = {
          wallet: opening,
          card: 0,
          diamonds: 0,
          commission: 0,
          inviterWallet: 0,
          paid: [0, 0, 0],
          refunded: [0, 0, 0],
        };
        for (const step of plan) {
          const before = snapshot();
          // The calls of a step are sent without waiting for each other, while steps follow one
          // another.
          const taken = await Promise.all(step.map((a) => perform(a, { customer, token, orders }, x)));
          // Checked only when every call of the step was refused, because one accepted call may
          // add rows of its own.
          if (!taken.some(Boolean)) expect(snapshot(), `refused: ${JSON.stringify(step)}`).toEqual(before);
          expectSound([customer, inviter]);
          for (let i = 0; i < ORDERS; i++) {
            expect(x.paid[i], 'paid once at most').toBeLessThanOrEqual(1);
            expect(x.refunded[i], 'refunded once at most').toBeLessThanOrEqual(x.paid[i]);
          }
          // This holds in whatever order the server handled the calls, as each one booked what its
          // own answer said.
          expect(state.ledger.balance(customer, 'wallet')).toBe(x.wallet);
          expect(state.ledger.balance(customer, 'card')).toBe(x.card);
          expect(state.ledger.balance(customer, 'diamonds')).toBe(x.diamonds);
          expect(state.ledger.balance(inviter, 'commission')).toBe(x.commission);
          expect(state.ledger.balance(inviter, 'wallet')).toBe(x.inviterWallet);
        }
        // The screens read the same figures.
        const money = await ask('/api/user/mymoney', { time: '', page: '1' }, token);
        expect(money.data).toMatchObject({ moeny: formatYuan(x.wallet as Cents), diamond: x.diamonds });
        const card = await ask('/api/user/balancelog', { page: '1' }, token);
        expect(card.data).toMatchObject({ balance: formatYuan(x.card as Cents) });
      }),
      { numRuns: 1000 },
    );
  }, 120_000);
});

describe('the demo world’s balances', () => {
  it('open with one entry each, so they too are the sum of their entries and read as seeded', () => {
    // A state of its own, without a server, so none of the accounts made by the runs above are in
    // it.
    const fresh = new State(() => now);
    const referral = referralOf(fresh);
    const demo = fresh.accountByMobile('13800000000')!;
    expect([demo.money, demo.balance]).toEqual(['300.00', '300.00']);
    // Comparing the whole array also proves that there is exactly one entry; 30000 cents is the
    // 300.00 shown.
    expect(fresh.ledger.entriesOf(demo, 'wallet')).toEqual([expect.objectContaining({ amount: 30000, label: OPENING })]);
    for (const a of fresh.accounts) {
      for (const k of BALANCE_KINDS) {
        expect(balanceOf(fresh.ledger, a, k)).toBe(fresh.ledger.entriesOf(a, k).reduce((s, e) => s + e.amount, 0));
      }
      // The commission still to be credited is what the pending entries of the scheme add up to.
      expect(fresh.ledger.balance(a, 'commission')).toBe(referral.sum(a.user_id, [1]));
    }
    // Keeps the commission check above from passing merely because every account has zero.
    expect(fresh.accounts.some((a) => fresh.ledger.balance(a, 'commission') > 0)).toBe(true);
  });
});
