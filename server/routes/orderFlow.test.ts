// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { stateOf } from '../app.ts';
import { call, devCall, smsSignIn, testServer } from '../testKit.ts';
import { PAY_WINDOW_MS, type OrderRecord, type OrderSeed } from '../orderBook.ts';
import { demoOrderBook } from '../world/orders.ts';

/**
 * The server that world() started last. Some tests hand it straight to call, devCall or inject, so
 * world() has to run before them.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

/**
 * With no zone suffix this is ten o'clock local time. Later tests expect wall-clock texts counted
 * from here, such as 10:01:00 after one minute.
 */
const START = new Date('2026-12-01T10:00:00').getTime();

/** A service on a clock the test moves, with the demo customer, the demo technician and a stranger signed in. */
async function world() {
  // The server's clock, the createtime of new orders and advance all use this one variable, so
  // moving it moves time for the whole service at once, without real waiting.
  let now = START;
  ({ app } = testServer({ now: () => now }));
  const customer = String((await smsSignIn(app, '13800000000')).token);
  const technician = String((await smsSignIn(app, '13900000000')).token);
  const stranger = String((await smsSignIn(app, '13512340000')).token);
  const state = stateOf(app);
  // Numbers the orders of one world, so that no two share a number or a write-off code: the first
  // is T1 with code 123451, the second T2 with 123452.
  let n = 0;
  /** An order of the demo customer, served by the demo technician unless said otherwise. */
  const order = (fields: Partial<OrderSeed> = {}): OrderRecord =>
    state.book.add({
      order_no: `T${++n}`,
      user_id: 1,
      is_way: 1,
      product_id: 1,
      technicianid: 1,
      shop_id: 1,
      order_price: '200.00',
      total_price: '200.00',
      on_price: '20.00',
      pay_type: 'yue',
      pay_status: 1,
      pay_time: '2026-12-01 09:00:00',
      write_off_code: `12345${n}`,
      service_time: '2026-12-05 19:00-20:00',
      createtime: now,
      ...fields,
    });
  // The state is handed out with the tokens because many tests check the stored order itself, not
  // just the answer the service gave about it.
  return {
    state,
    customer,
    technician,
    stranger,
    order,
    // Moves the clock forward only. Nothing is triggered by it; the tests see time pass through
    // the next request they send.
    advance: (ms: number) => (now += ms),
    get: (url: string, params: Record<string, string>, token: string) => call(app, 'GET', url, params, token),
  };
}

/**
 * Taken from what world() returns, so the helpers typed with it follow when a field is added
 * there.
 */
type World = Awaited<ReturnType<typeof world>>;

describe('moving an order', () => {
  // Each move: who makes it, with which parameters, the states it takes, where it leads.
  const moves = [
    { url: '/api/orders/qxorder', by: 'customer', key: 'oid', from: [10, 20, 30], to: 60 },
    { url: '/api/orders/service_completion', by: 'customer', key: 'oid', from: [70], to: 40 },
    { url: '/api/user/takeorder', by: 'technician', key: 'order_no', from: [20], to: 30 },
    { url: '/api/user/juorder', by: 'technician', key: 'order_no', from: [20], to: 60 },
    { url: '/api/user/serverorder', by: 'technician', key: 'order_no', from: [30], to: 70, code: true },
  ] as const;
  // The states in the order an order passes through them, not by number: 70, a service under way,
  // lies between 30 and 40. A new state has to be added here, or no move is tried from it.
  const ALL = [10, 20, 30, 70, 40, 50, 60];

  it.each(moves)('$url moves its own orders only from its states, once', async (m) => {
    const w = await world();
    const token = m.by === 'customer' ? w.customer : w.technician;
    for (const status of ALL) {
      // A new order for each state, put there directly, so a move is tested from that state
      // without walking through the ones before it.
      const o = w.order({ order_status: status });
      const params: Record<string, string> = { [m.key]: o.order_no };
      // One move in the table needs the code. The others are sent without it, which shows that
      // they do not ask for it.
      if ('code' in m) params.write_off_code = o.write_off_code;
      const first = await w.get(m.url, params, token);
      // The cast widens the list: in the const table its type is a tuple of exact numbers, and
      // includes would not accept a plain number.
      if ((m.from as readonly number[]).includes(status)) {
        expect(first.body.code, `from ${status}`).toBe(1);
        expect(o.order_status).toBe(m.to);
        // The same request again must fail, because the target state is not among the states the
        // move takes. For serverorder, 30 has become 70, and 70 is refused. For the moves that pay
        // money back, this is what prevents a second refund.
        const again = await w.get(m.url, params, token);
        expect(again.body.code).toBe(0);
        expect(o.order_status).toBe(m.to);
      } else {
        expect(first.body.code, `from ${status}`).toBe(0);
        expect(o.order_status).toBe(status);
      }
    }
    // Someone else's order, or one the technician does not serve, does not exist for the caller.
    const foreign = w.order({ order_status: m.from[0], user_id: 70, technicianid: 2 });
    // The order belongs to user 70 and technician 2, so it is foreign to both demo accounts and
    // one order serves all five moves. Its right code is sent too, so a wrong code cannot be the
    // reason for the refusal.
    const other = await w.get(
      m.url,
      { [m.key]: foreign.order_no, write_off_code: foreign.write_off_code },
      m.by === 'customer' ? w.customer : w.technician,
    );
    expect(other.body).toMatchObject({ code: 0, msg: '订单不存在' });
    expect(foreign.order_status).toBe(m.from[0]);
    const stranger = w.order({ order_status: m.from[0] });
    // This order would be movable by its owner, as its state is the first one the move takes. Only
    // the caller is wrong.
    const refused = await w.get(m.url, { [m.key]: stranger.order_no, write_off_code: stranger.write_off_code }, w.stranger);
    // A caller who is no technician is told so by the technician's moves; the order itself stays unrevealed.
    expect(refused.body.msg).toBe(m.by === 'customer' ? '订单不存在' : '您还不是认证技师');
    expect(stranger.order_status).toBe(m.from[0]);
  });

  it('starts a service only with the order’s own write-off code and records when it started', async () => {
    const w = await world();
    const o = w.order({ order_status: 30 });
    // An empty code, another number, and the right code with text around it, which a check for
    // "contains" would let through. Three wrong tries stay below the five that lock an order, so
    // the right code still works afterwards.
    for (const code of ['', '000000', ` ${o.write_off_code}x`]) {
      const res = await w.get('/api/user/serverorder', { order_no: o.order_no, write_off_code: code }, w.technician);
      expect(res.body.msg).toBe('核销码错误');
    }
    expect(o.order_status).toBe(30);
    // One minute passes, so that the recorded start, 10:01:00, cannot be mistaken for the time the
    // order was made.
    w.advance(60_000);
    await w.get('/api/user/serverorder', { order_no: o.order_no, write_off_code: o.write_off_code }, w.technician);
    expect(o.order_status).toBe(70);
    expect(o.service_starttime).toBe('2026-12-01 10:01:00');
  });

  it('writes an in-store order off at the store with its code', async () => {
    const w = await world();
    // An in-store order has no technician and skips state 30: the write-off takes it from 20
    // straight to 70.
    const o = w.order({ is_way: 2, technicianid: 0, product_id: 101, order_status: 20 });
    const wrong = await devCall(app, '/dev/writeoff', { order_no: o.order_no, write_off_code: '999999' });
    expect(wrong.body.msg).toBe('核销码错误');
    const right = await devCall(app, '/dev/writeoff', { order_no: o.order_no, write_off_code: o.write_off_code });
    expect(right.body.code).toBe(1);
    expect(o.order_status).toBe(70);
    // The code is spent with its first use. The order is now at 70, so even the right code is
    // refused.
    expect((await devCall(app, '/dev/writeoff', { order_no: o.order_no, write_off_code: o.write_off_code })).body.code).toBe(0);
  });
});

describe('guessing write-off codes', () => {
  // The technician's start of a home visit and the store's write-off of an in-store order.
  const paths = [
    {
      name: 'serverorder',
      fields: { order_status: 30 },
      // Both senders take the same three arguments, so one test body can run against either path.
      // The store's sender needs no token and ignores the world it is given.
      send: (w: World, no: string, code: string) => w.get('/api/user/serverorder', { order_no: no, write_off_code: code }, w.technician),
    },
    {
      name: '/dev/writeoff',
      fields: { is_way: 2, technicianid: 0, product_id: 101, order_status: 20 },
      send: (_w: World, no: string, code: string) => devCall(app, '/dev/writeoff', { order_no: no, write_off_code: code }),
    },
  ] as const;

  it.each(paths)('$name refuses every try for ten minutes after five wrong codes, the right one too', async (p) => {
    const w = await world();
    const o = w.order({ ...p.fields });
    const other = w.order({ ...p.fields });
    // The tries run from 100000 to 100004 and never meet the real code, 123451. The fifth is still
    // answered as a wrong code; the lock shows from the sixth try on.
    for (let k = 0; k < 5; k++) expect((await p.send(w, o.order_no, String(100000 + k))).body.msg).toBe('核销码错误');
    // Under the lock a wrong code and the right one get the same answer, so the answer does not
    // give away which of them was right.
    for (const code of ['000000', o.write_off_code]) {
      expect((await p.send(w, o.order_no, code)).body).toMatchObject({ code: 0, msg: '尝试次数过多，请10分钟后再试' });
    }
    expect(o.order_status).toBe(p.fields.order_status);
    // Another order's count is its own.
    expect((await p.send(w, other.order_no, other.write_off_code)).body.code).toBe(1);
    // This is 599 seconds, one short of the ten minutes, and the right code is still refused. One
    // more second makes exactly 600, and the order opens. The tries made during the lock did not
    // lengthen it, or the last one would fail.
    w.advance(10 * 60_000 - 1000);
    expect((await p.send(w, o.order_no, o.write_off_code)).body.msg).toBe('尝试次数过多，请10分钟后再试');
    w.advance(1000);
    expect((await p.send(w, o.order_no, o.write_off_code)).body.code).toBe(1);
    expect(o.order_status).toBe(70);
  });

  it('keeps counting wrong codes however far apart they come', async () => {
    const w = await world();
    const o = w.order({ is_way: 2, technicianid: 0, product_id: 101, order_status: 20 });
    // One try below the limit, so the order is not locked yet and the count stands at four.
    for (let k = 0; k < 4; k++) await devCall(app, '/dev/writeoff', { order_no: o.order_no, write_off_code: '999999' });
    // The wait is as long as a lock. If the count were dropped after that time, the next wrong
    // code would be the first of a new row and would lock nothing.
    w.advance(10 * 60_000);
    // Four wrong ten minutes ago: the fifth is answered as wrong and locks the order.
    expect((await devCall(app, '/dev/writeoff', { order_no: o.order_no, write_off_code: '999999' })).body.msg).toBe('核销码错误');
    // The right code is sent to prove the lock: without one, this request would succeed.
    expect((await devCall(app, '/dev/writeoff', { order_no: o.order_no, write_off_code: o.write_off_code })).body.msg).toBe(
      '尝试次数过多，请10分钟后再试',
    );
  });
});

describe('cancelling and refunds', () => {
  // Money is kept as text with two decimals, so balances are compared as texts like "300.00".
  // Account 1 is the demo customer, who owns the orders made here.
  const balance = (w: Awaited<ReturnType<typeof world>>) => w.state.account(1)!.money;

  // The columns are the name, the order's fields, the balance afterwards and the message. The
  // balance starts at 300.00 and the order costs 200.00. With travel mode 1 the fare of 35.00 is
  // kept, so 165.00 comes back and makes 465.00. With mode 2 a tenth, 20.00, is kept, which makes
  // 480.00.
  it.each<[string, Partial<OrderSeed>, string, string]>([
    ['unpaid', { order_status: 10, pay_status: 0, pay_time: 0 }, '300.00', '订单已取消'],
    ['paid, before setting out', { order_status: 20 }, '500.00', '已退款￥200.00'],
    [
      'set out by ride-hailing: the fare is kept',
      { order_status: 30, travel_mode: 1, on_price: '35.00' },
      '465.00',
      '已退款￥165.00（扣除￥35.00）',
    ],
    [
      'set out by public transport: a tenth is kept',
      { order_status: 30, travel_mode: 2, on_price: '0.00' },
      '480.00',
      '已退款￥180.00（扣除￥20.00）',
    ],
    ['in store, not yet used', { order_status: 20, is_way: 2, technicianid: 0, product_id: 101 }, '500.00', '已退款￥200.00'],
  ])('%s', async (_name, fields, after, says) => {
    const w = await world();
    // Set by hand before the order is made, so the expected sums do not depend on what the demo
    // account starts with.
    w.state.account(1)!.money = '300.00';
    const o = w.order(fields);
    const res = await w.get('/api/orders/qxorder', { oid: o.order_no }, w.customer);
    // The answer says what happened to the money, in the service's own figures.
    expect(res.body).toMatchObject({ code: 1, msg: says });
    expect(o.order_status).toBe(60);
    expect(balance(w)).toBe(after);
    // A repeated cancel must not pay a second time, so the balance is compared with the same
    // figure again.
    const again = await w.get('/api/orders/qxorder', { oid: o.order_no }, w.customer);
    expect(again.body.msg).toBe('当前订单状态不可取消');
    expect(balance(w)).toBe(after);
  });

  it('books the refund as an income row of the statement', async () => {
    const w = await world();
    // The cast reaches into the wallet, which the state's type does not offer. This is the live
    // list, not a copy, so rows booked later show up in it.
    const rows = (w.state as unknown as { wallet: { statement: Array<{ type: string; pm: number; cents: number }> } }).wallet.statement;
    const before = rows.length;
    // total_price stays at the default 200.00, so the expected 8850 cents show that the refund is
    // worked out from order_price.
    const o = w.order({ order_status: 20, order_price: '88.50' });
    await w.get('/api/orders/qxorder', { oid: o.order_no }, w.customer);
    // Comparing the whole tail of the list also proves that the cancel booked exactly one row.
    expect(rows.slice(before)).toEqual([expect.objectContaining({ type: '订单退款', pm: 1, cents: 8850 })]);
  });

  it('a provider payment is not paid back into the balance', async () => {
    const w = await world();
    const before = balance(w);
    // Same order as in the paid case above but for pay_type. Money that came through a provider
    // was never in the balance, so a credit here would give the customer money twice over.
    const o = w.order({ order_status: 20, pay_type: 'wechat' });
    await w.get('/api/orders/qxorder', { oid: o.order_no }, w.customer);
    expect(balance(w)).toBe(before);
  });

  it('names the refund of a 103.00 order kept back by a tenth as 92.70 less 10.30', async () => {
    const w = await world();
    // A tenth of 103.00 is 10.30, which leaves 92.70. on_price keeps its default of 20.00 here, so
    // the message also shows that the fare plays no part in travel mode 2. The amounts are named
    // although the order was not paid from the balance.
    const o = w.order({ order_status: 30, travel_mode: 2, order_price: '103.00', pay_type: 'alipay' });
    const res = await w.get('/api/orders/qxorder', { oid: o.order_no }, w.customer);
    expect(res.body).toMatchObject({ code: 1, msg: '已退款￥92.70（扣除￥10.30）' });
  });

  it('a refused order pays the customer back in full', async () => {
    const w = await world();
    // Starting from zero, the balance afterwards is the refund itself: 150.00 with nothing kept
    // back, since it was the technician who refused.
    w.state.account(1)!.money = '0.00';
    const o = w.order({ order_status: 20, order_price: '150.00' });
    await w.get('/api/user/juorder', { order_no: o.order_no }, w.technician);
    expect(balance(w)).toBe('150.00');
  });

  it('gives the held coupon back', async () => {
    const w = await world();
    // held is the object the state itself keeps, and the order points to it by its id. That is why
    // the change of status can be read from it after the cancel without looking the coupon up
    // again.
    const held = w.state.holdCoupon(1, 1, 1);
    const o = w.order({ order_status: 20, coupon_id: held.id });
    await w.get('/api/orders/qxorder', { oid: o.order_no }, w.customer);
    expect(held.status).toBe(0);
  });
});

describe('the customer’s list and detail', () => {
  it('lists only the caller’s orders of a kind and state, newest first, ten a page, deleted ones left out', async () => {
    const w = await world();
    // The defaults ask for home visits in any state, as an empty order_status sets no filter. uid
    // is 2 although the caller is user 1: the rows must follow the token.
    const rows = async (params: Record<string, string>, token = w.customer) =>
      (await w.get('/api/orders/orderlist', { uid: '2', order_status: '', is_way: '1', page: '1', ...params }, token)).body
        .data as unknown as {
        data: Array<Record<string, unknown>>;
      };
    const home = [1, 2, 3].map(async (p) => (await rows({ page: String(p) })).data);
    const pages = await Promise.all(home);
    for (const p of pages) expect(p.length).toBeGreaterThan(0);
    const all = pages.flat();
    // If two pages overlapped, an order number would appear twice and the set would be smaller
    // than the list.
    expect(new Set(all.map((r) => r.order_no)).size).toBe(all.length);
    expect(all.every((r) => r.is_way === 1)).toBe(true);
    const times = all.map((r) => String(r.create_time));
    // The times are texts that sort in time order, so newest first equals the reversed sort. The
    // copy is needed because sort changes its array in place and would otherwise alter the value
    // it is compared with.
    expect([...times].sort().reverse()).toEqual(times);

    const paidStore = (await rows({ is_way: '2', order_status: '20' })).data;
    expect(paidStore.length).toBeGreaterThan(0);
    expect(paidStore.every((r) => r.order_status === 20 && r.is_way === 2)).toBe(true);
    expect(paidStore[0]).toMatchObject({ get_shoplist: { shop_name: expect.any(String) }, get_shopproduct: { rate: expect.any(String) } });

    // Made one second after the start of the clock, so it has to come before the demo orders.
    // State 50 is one that may be deleted.
    const done = w.order({ order_status: 50, createtime: START + 1000 });
    expect((await rows({}))[`data`][0].order_no).toBe(done.order_no);
    // The delete hides the order from the customer's list but does not remove it from the book,
    // which the technician's read below depends on.
    await w.get('/api/orders/delorder', { oid: done.order_no }, w.customer);
    expect((await rows({})).data.some((r) => r.order_no === done.order_no)).toBe(false);
    // ...but the technician still sees it.
    expect((await w.get('/api/orders/orderdetail', { order_no: done.order_no }, w.technician)).body.code).toBe(1);

    // The technician's own orders as a customer: none; the uid parameter names nobody.
    expect((await rows({}, w.technician)).data).toEqual([]);
  });

  it('answers an empty page without a sign-in, and 401 for a token it does not know', async () => {
    await world();
    const anon = await call(app, 'GET', '/api/orders/orderlist', { uid: '1', order_status: '', is_way: '1', page: '1' });
    expect(anon.body).toMatchObject({ code: 1, data: { data: [] } });
    // A token that is sent but unknown is treated differently from none at all: the app learns
    // that its sign-in is gone instead of seeing an empty list.
    const unknown = await call(app, 'GET', '/api/orders/orderlist', { uid: '1', order_status: '', is_way: '1', page: '1' }, 'nope');
    expect(unknown.body.code).toBe(401);
  });

  it('shows the write-off code to the customer only', async () => {
    const w = await world();
    const o = w.order({ order_status: 30 });
    const mine = await w.get('/api/orders/orderdetail', { order_no: o.order_no }, w.customer);
    expect(mine.body.data).toMatchObject({
      write_off_code: o.write_off_code,
      get_technician: { nickname: '李静' },
      get_product: { id: 1 },
    });
    // The field is present but empty. The technician has to get the code from the customer to
    // start the service, so showing it here would make the code pointless.
    const served = await w.get('/api/orders/orderdetail', { order_no: o.order_no }, w.technician);
    expect(served.body.data.write_off_code).toBe('');
    const list = await w.get('/api/orders/orderlist', { order_status: '30', is_way: '1', page: '1' }, w.technician);
    // Searching the whole answer as text would find the code under any field name, nested ones
    // included.
    expect(JSON.stringify(list.body.data)).not.toContain(o.write_off_code);
    expect((await w.get('/api/orders/orderdetail', { order_no: o.order_no }, w.stranger)).body.msg).toBe('订单不存在');
  });
});

describe('unpaid orders close by themselves', () => {
  it('counts the seconds left, then closes the order, frees its coupon and refuses payment', async () => {
    const w = await world();
    const held = w.state.holdCoupon(1, 1, 1);
    // An unpaid order as the service knows it: no payment time and no write-off code yet. The
    // coupon is already held, so closing the order has to free it.
    const o = w.order({ order_status: 10, pay_status: 0, pay_time: 0, write_off_code: '', coupon_id: held.id });
    // A function, not a stored answer, because the test needs a new read after each move of the
    // clock.
    const detail = () => w.get('/api/orders/orderdetail', { order_no: o.order_no }, w.customer);
    expect((await detail()).body.data.pay_seconds_left).toBe(PAY_WINDOW_MS / 1000);
    // One minute short of the window, so 60 seconds must be left and the order is still open.
    w.advance(PAY_WINDOW_MS - 60_000);
    expect((await detail()).body.data.pay_seconds_left).toBe(60);
    // Now the window has passed exactly. The order closes at zero seconds left, not one tick
    // later.
    w.advance(60_000);
    const closed = (await detail()).body.data;
    expect(closed).toMatchObject({ order_status: 60, adamins: 2, pay_seconds_left: 0 });
    expect(held.status).toBe(0);
    // Pays from the balance, which would cover it if the order were open. The unchanged 300.00
    // shows that the refusal came before any money was taken.
    const pay = await w.get('/api/orders/payorder', { order_no: o.order_no, type: 'yue', method: '' }, w.customer);
    expect(pay.body.code).toBe(0);
    expect(w.state.account(1)!.money).toBe('300.00');
  });

  it('closes due orders on a list read too', async () => {
    const w = await world();
    const o = w.order({ order_status: 10, pay_status: 0, pay_time: 0 });
    // No detail is read after this, so the list request alone must close the order. The stored
    // order is checked directly, since another read could close it as well and hide a failure.
    w.advance(PAY_WINDOW_MS);
    await w.get('/api/orders/orderlist', { order_status: '10', is_way: '1', page: '1' }, w.customer);
    expect(o.order_status).toBe(60);
    expect((await w.get('/api/orders/qxorder', { oid: o.order_no }, w.customer)).body.msg).toBe('当前订单状态不可取消');
  });
});

describe('reviews', () => {
  // Scores travel as text, like all parameters. The lowest score, 0, counts as given, and the
  // comment holds markup and an emoji to show that text is stored as typed.
  const review = (o: OrderRecord, extra: Record<string, string> = {}) => ({
    uid: '1',
    oid: o.order_no,
    status: '1',
    zs_score: '5',
    td_score: '4',
    jn_score: '0',
    comment: '<b>很好</b> 👍',
    ...extra,
  });

  it('stores one review under the technician, listed with the reviewer’s number masked, and finishes the order', async () => {
    const w = await world();
    const o = w.order({ order_status: 40 });
    const res = await w.get('/api/orders/submitreply', review(o), w.customer);
    expect(res.body.code).toBe(1);
    expect(o.order_status).toBe(50);
    const again = await w.get('/api/orders/submitreply', review(o), w.customer);
    expect(again.body.msg).toBe('该订单已评价');
    const listed = await w.get('/api/orders/reply', { technicianid: '1', status: '', page: '1' }, w.customer);
    // The demo world brings reviews of its own, so the list is narrowed to this order. One row
    // must remain although the review was sent twice.
    const rows = (listed.body.data.list as { data: Array<Record<string, unknown>> }).data.filter((r) => r.order_no === o.order_no);
    expect(rows).toEqual([
      expect.objectContaining({
        comment: '<b>很好</b> 👍',
        zs_score: 5,
        td_score: 4,
        jn_score: 0,
        get_user: expect.objectContaining({ mobile: '138****0000' }),
      }),
    ]);
  });

  it('stores an in-store review under the store', async () => {
    const w = await world();
    // Store 3 with no technician: the review has to be filed by the order's kind, and is then
    // found through shop_id instead of technicianid.
    const o = w.order({ order_status: 40, is_way: 2, technicianid: 0, shop_id: 3, product_id: 301 });
    await w.get('/api/orders/submitreply', review(o), w.customer);
    const listed = await w.get('/api/orders/reply', { shop_id: '3', status: '', page: '1' }, w.customer);
    expect((listed.body.data.list as { data: Array<{ order_no: string }> }).data[0].order_no).toBe(o.order_no);
  });

  // One score above the range, one that is not whole, and an empty one. The empty score matters
  // because Number('') is 0, which would pass as a real score if the text were not checked first.
  it.each([
    [{ zs_score: '6' }, '评分须为0到5的整数'],
    [{ td_score: '2.5' }, '评分须为0到5的整数'],
    [{ jn_score: '' }, '评分须为0到5的整数'],
    [{ comment: '好'.repeat(501) }, '评价内容不能超过500字'],
  ])('refuses %o', async (extra, msg) => {
    const w = await world();
    const o = w.order({ order_status: 40 });
    const res = await w.get('/api/orders/submitreply', review(o, extra), w.customer);
    expect(res.body.msg).toBe(msg);
    // A refused review must leave nothing behind: the order still waits for one, so the customer
    // can correct the text and send it again.
    expect(o.order_status).toBe(40);
    expect(w.state.world.reviews.some((r) => r.order_no === o.order_no)).toBe(false);
  });

  it('takes a 500-character comment counted as a reader counts it', async () => {
    const w = await world();
    const o = w.order({ order_status: 40 });
    // This emoji takes two UTF-16 units, so the text has a length of 1000 in JavaScript but 500
    // characters. A limit on the plain length would refuse it.
    expect((await w.get('/api/orders/submitreply', review(o, { comment: '👍'.repeat(500) }), w.customer)).body.code).toBe(1);
  });

  it('reviews only orders waiting for one, and only the customer’s own', async () => {
    const w = await world();
    // State 50 is missing from the list because it has an answer of its own, tested above: the
    // order has been reviewed already.
    for (const status of [10, 20, 30, 70, 60]) {
      const o = w.order({ order_status: status });
      expect((await w.get('/api/orders/submitreply', review(o), w.customer)).body.code).toBe(0);
    }
    const o = w.order({ order_status: 40 });
    // The technician serves this order and can read it elsewhere, but for reviews is as much an
    // outsider as the stranger.
    for (const token of [w.stranger, w.technician]) {
      expect((await w.get('/api/orders/submitreply', review(o), token)).body.msg).toBe('订单不存在');
    }
    expect(o.order_status).toBe(40);
    expect(w.state.world.reviews.some((r) => r.order_no === o.order_no)).toBe(false);
  });
});

describe('deleting', () => {
  it('deletes done and cancelled orders only, once', async () => {
    const w = await world();
    // The states in which an order is still running or awaits its review. Hiding one of these
    // would take it out of the customer's sight while something is left to do.
    for (const status of [10, 20, 30, 70, 40]) {
      const o = w.order({ order_status: status });
      expect((await w.get('/api/orders/delorder', { oid: o.order_no }, w.customer)).body.code).toBe(0);
      expect(o.is_delete).toBe(0);
    }
    const o = w.order({ order_status: 60 });
    expect((await w.get('/api/orders/delorder', { oid: o.order_no }, w.customer)).body.code).toBe(1);
    // A deleted order is gone for its owner, so the second delete gets the same answer as an
    // unknown number.
    expect((await w.get('/api/orders/delorder', { oid: o.order_no }, w.customer)).body.msg).toBe('订单不存在');
    // State 50 would allow the delete, so the refusal can only come from the caller not being the
    // owner.
    expect((await w.get('/api/orders/delorder', { oid: w.order({ order_status: 50 }).order_no }, w.stranger)).body.msg).toBe('订单不存在');
  });
});

describe('complaints', () => {
  // Sends a small picture through the real upload route and returns the url it answers. A
  // complaint accepts just such urls, so the tests cannot make one up.
  async function upload(): Promise<string> {
    const png = Buffer.from(
      '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a0e5e2a40000000049454e44ae426082',
      'hex',
    );
    const boundary = 'b0undary';
    // A multipart body built by hand. The blank line ends the part's headers, and the picture's
    // bytes must follow unchanged, which is why buffers are joined and not strings. The last
    // boundary ends with two more dashes; without them the body counts as cut off.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const res = await app.inject({
      method: 'POST',
      url: '/api/common/upload',
      payload: body,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    return (res.json() as { data: { url: string } }).data.url;
  }

  it('keeps the caller’s complaints, newest first, ten a page', async () => {
    const w = await world();
    const o = w.order({ order_status: 70 });
    const list = async (p: string, token = w.customer) =>
      (await call(app, 'POST', '/api/orders/complain', { uid: '1', page: p }, token)).body.data as unknown as {
        data: Array<{ comment: string; update_time: string }>;
      };
    const seeded = [...(await list('1')).data, ...(await list('2')).data, ...(await list('3')).data];
    // With ten to a page, 25 or more rows mean two full pages and at least five on the third.
    expect(seeded.length).toBeGreaterThanOrEqual(25);
    // Moves past the start time, so that the new complaint is the newest and its time, 10:00:01,
    // is known.
    w.advance(1000);
    // The token and uid among the parameters are decoys. The sign-in passed as the last argument
    // decides whose complaint it is, as the two list reads below show.
    const res = await w.get(
      '/api/orders/submitcomplain',
      { token: 'ignored', uid: '2', oid: o.order_no, comment: '<script>x</script> 迟到' },
      w.customer,
    );
    expect(res.body.code).toBe(1);
    expect((await list('1')).data[0]).toMatchObject({ comment: '<script>x</script> 迟到', update_time: '2026-12-01 10:00:01' });
    expect((await list('1', w.stranger)).data).toEqual([]);
  });

  // Blank text counts as empty, so spaces alone do not pass. The last row is one character over
  // the limit of 500.
  it.each([
    ['   ', '请输入申诉内容'],
    ['', '请输入申诉内容'],
    ['诉'.repeat(501), '申诉内容不能超过500字'],
  ])('refuses the text %j', async (comment, msg) => {
    const w = await world();
    const o = w.order({ order_status: 70 });
    expect((await w.get('/api/orders/submitcomplain', { oid: o.order_no, comment }, w.customer)).body.msg).toBe(msg);
  });

  it('takes one open complaint an order from each side, and keeps nothing of a second', async () => {
    const w = await world();
    const o = w.order({ order_status: 70 });
    const other = w.order({ order_status: 70 });
    const complain = (token: string, about = o, comment = '迟到') =>
      w.get('/api/orders/submitcomplain', { oid: about.order_no, comment, complaint_type: '其他' }, token);
    // Reads the total and not the number of rows, because a page stops at ten and would not show
    // that one was added.
    const count = async (token: string) =>
      ((await call(app, 'POST', '/api/orders/complain', { page: '1' }, token)).body.data as unknown as { total: number }).total;
    const before = await count(w.customer);
    expect((await complain(w.customer)).body.code).toBe(1);
    // The text differs from the first one, so the refusal is about the order having an open
    // complaint, not about a repeated message.
    expect((await complain(w.customer, o, '又迟到')).body).toMatchObject({ code: 0, msg: '该订单已有申诉在处理中' });
    expect(await count(w.customer)).toBe(before + 1);
    // The technician's complaint about the customer is the other side's; another order is another matter.
    expect((await complain(w.technician)).body.code).toBe(1);
    expect((await complain(w.technician)).body.msg).toBe('该订单已有申诉在处理中');
    expect((await complain(w.customer, other)).body.code).toBe(1);
  });

  it('takes a complaint only about an order of the caller’s own', async () => {
    const w = await world();
    // Neither the customer's nor the technician's, so the same order tests both sides.
    const foreign = w.order({ user_id: 70, technicianid: 2 });
    expect((await w.get('/api/orders/submitcomplain', { oid: foreign.order_no, comment: '差' }, w.customer)).body.msg).toBe('订单不存在');
    expect((await w.get('/api/orders/submitcomplain', { oid: foreign.order_no, comment: '差' }, w.technician)).body.msg).toBe('订单不存在');
  });

  it('takes the technician’s uploaded pictures whole, repeated or comma-joined, and only pictures the upload answered', async () => {
    const w = await world();
    // An order takes one open complaint from its technician: each shape goes with an order of its own.
    const [o, second, third] = [w.order({ order_status: 40 }), w.order({ order_status: 40 }), w.order({ order_status: 40 })];
    const [a, b] = [await upload(), await upload()];
    // The query is written out by hand because w.get takes an object, in which the key pics could
    // stand only once.
    const send = (query: string, about = o) =>
      app.inject({
        method: 'GET',
        url: `/api/orders/submitcomplain?oid=${about.order_no}&comment=x&complaint_type=%E5%85%B6%E4%BB%96&${query}`,
        headers: { token: w.technician },
      });
    const repeated = await send(`pics=${a}&pics=${b}`);
    expect(repeated.json()).toMatchObject({ code: 1 });
    // Encoding turns the comma into %2C, so both pictures arrive in a single parameter. They are
    // swapped compared with the first request, to show that the given order is kept.
    const joined = await send(`pics=${encodeURIComponent(`${b},${a}`)}`, second);
    expect(joined.json()).toMatchObject({ code: 1 });
    // A name shaped like an upload that was never made, a path leading out of the folder, and a
    // picture outside the uploads. Each is sent with a good one, and one bad picture refuses the
    // whole complaint.
    for (const bad of ['uploads/0123456789abcdef0123456789abcdef.png', '../server/state.ts', 'img/item_1.jpg']) {
      expect((await send(`pics=${a}&pics=${encodeURIComponent(bad)}`, third)).json()).toMatchObject({
        code: 0,
        msg: '图片不存在，请重新上传',
      });
    }
    const mine = (await call(app, 'POST', '/api/orders/complain', { page: '1' }, w.technician)).body.data as unknown as {
      data: Array<{ pics: string; complaint_type: string }>;
    };
    // Newest first, so the joined request comes before the repeated one, and both are stored in
    // the same comma-joined form. The third order is absent: its refused complaints were not kept.
    expect(mine.data.map((c) => c.pics)).toEqual([`${b},${a}`, `${a},${b}`]);
    expect(mine.data[0].complaint_type).toBe('其他');
    expect(o.complain).toBe(3);
  });
});

describe('the demo world', () => {
  it('gives the demo customer three pages of each kind over every state, some served by the demo technician, one closing soon, and three pages of complaints', async () => {
    const w = await world();
    const all = async (path: string, params: Record<string, string>, method: 'GET' | 'POST' = 'GET') => {
      const rows: Array<Record<string, unknown>> = [];
      // Reads pages until one comes back empty. The cap of ten ends the loop even if the service
      // ignored the page number and kept answering rows.
      for (let p = 1; p <= 10; p++) {
        const res = await call(app, method, path, { ...params, page: String(p) }, w.customer);
        const got = (res.body.data as unknown as { data: Array<Record<string, unknown>> }).data;
        if (!got.length) break;
        rows.push(...got);
      }
      return rows;
    };
    // In-store orders have no state 30, as nobody sets out for them. The sets are compared as
    // equal, so a missing state fails the test as well as an unexpected one.
    for (const [kind, states] of [
      ['1', [10, 20, 30, 70, 40, 50, 60]],
      ['2', [10, 20, 70, 40, 50, 60]],
    ] as const) {
      const rows = await all('/api/orders/orderlist', { order_status: '', is_way: kind });
      // More than twenty rows at ten a page make at least three pages.
      expect(rows.length).toBeGreaterThan(20);
      expect(new Set(rows.map((r) => r.order_status))).toEqual(new Set(states));
    }
    const served = w.state.book.orders.filter((o) => o.user_id === 1 && o.technicianid === 1);
    expect(new Set(served.map((o) => o.order_status)).size).toBeGreaterThan(4);
    const unpaid = (await all('/api/orders/orderlist', { order_status: '10', is_way: '1' })).map((r) => String(r.order_no));
    const left = await Promise.all(
      unpaid.map(async (no) => (await w.get('/api/orders/orderdetail', { order_no: no }, w.customer)).body.data.pay_seconds_left as number),
    );
    // At least one order must have between one and ten minutes left, so that a countdown can be
    // watched in the demo without being over at once.
    expect(left.some((s) => s > 60 && s <= 600)).toBe(true);
    // No unpaid seed of either kind is past its window when the service starts.
    const seededUnpaid = demoOrderBook(START, PAY_WINDOW_MS, w.state.world).orders.filter((o) => o.order_status === 10);
    expect(new Set(seededUnpaid.map((o) => o.is_way))).toEqual(new Set([1, 2]));
    // The demo book was built a second time, just to learn which orders start out unpaid. The
    // running service is then asked about the same order numbers, so the demo data must come out
    // the same for the same start time.
    for (const seed of seededUnpaid) {
      const res = await w.get('/api/orders/orderdetail', { order_no: seed.order_no }, w.customer);
      expect(res.body.data, seed.order_no).toMatchObject({ order_status: 10, pay_seconds_left: expect.any(Number) });
      expect(res.body.data.pay_seconds_left, seed.order_no).toBeGreaterThan(0);
    }
    // Times tell one story: a service begins after the order was placed, not in the future; a finished appointment lies between them.
    const nowText = '2026-12-01 10:00:00';
    for (const o of w.state.book.orders.filter((x) => x.user_id === 1)) {
      // An order whose service has not begun has an empty start time and is skipped. The times are
      // texts from year down to second, so comparing them as text compares them in time.
      if (o.service_starttime) {
        expect(o.service_starttime > o.create_time && o.service_starttime <= nowText, `${o.order_no} started ${o.service_starttime}`).toBe(
          true,
        );
      }
      if (o.order_status === 40 || o.order_status === 50) {
        // Keeps the day and the start of the slot: "2026-12-05 19:00-20:00" becomes "2026-12-05
        // 19:00". The other two times are cut to the minute as well, so a service begun within the
        // appointment's first minute counts as on time.
        const appointment = o.service_time.slice(0, 16);
        expect(appointment > o.create_time.slice(0, 16) && appointment <= o.service_starttime.slice(0, 16), o.order_no).toBe(true);
      }
    }
    expect((await all('/api/orders/complain', {}, 'POST')).length).toBeGreaterThan(20);
  });
});
