// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { stateOf } from '../app.ts';
import { call, smsSignIn, testServer } from '../testKit.ts';
import { addDays, day, readAmount } from '../walletStore.ts';
import { accountWorld } from '../world/account.ts';

/**
 * Shared by the whole file: each test builds its own server into this variable, through demo() or
 * by calling testServer() itself. It holds only the latest server, so a test that built two would
 * leave the first one open.
 */
let app: FastifyInstance;
// Returning the promise of close() makes vitest wait for the shutdown before the next test starts;
// the `?.` covers a first test that failed before a server existed.
afterEach(() => app?.close());

/**
 * The seeded account most cases sign in with. Expectations below rely on its seed: user id 1, a
 * wallet of 300.00 and one bound withdrawal account.
 */
const DEMO = '13800000000';

/**
 * Must run before stateOf(app) or call(app, ...), because it is what assigns `app`. The
 * parentheses around the assignment are required: a statement starting with a brace would be
 * parsed as a block.
 */
async function demo(): Promise<string> {
  ({ app } = testServer());
  const user = await smsSignIn(app, DEMO);
  return String(user.token);
}

/**
 * Takes a comparable snapshot of the wallet: the balance, the row totals and the newest row of the
 * statement and of the withdrawal records. Two equal snapshots around a refused request show that
 * neither list grew and no money moved.
 */
async function wallet(token: string) {
  const money = await call(app, 'GET', '/api/user/mymoney', { time: '', page: '1' }, token);
  const records = await call(app, 'GET', '/api/user/cashlog', { page: '1' }, token);
  // The statement sits one level deeper than the records: here `data` holds the balance beside a
  // page object, whose own `data` is the rows. The key `moeny` is spelled as the answer spells it.
  const data = money.body.data as { moeny: string; data: { total: number; data: Array<Record<string, unknown>> } };
  const recs = records.body.data as unknown as { total: number; data: Array<Record<string, unknown>> };
  return { moeny: data.moeny, rows: data.data.total, firstRow: data.data.data[0], records: recs.total, firstRecord: recs.data[0] };
}

describe('account record', () => {
  it('answers the token holder by GET and POST, without token or password, and asks for a sign-in without one', async () => {
    const token = await demo();
    for (const method of ['GET', 'POST'] as const) {
      const res = await call(app, method, '/api/user/index', {}, token);
      expect(res.body.code).toBe(1);
      expect(res.body.data).toMatchObject({ mobile: DEMO, money: '300.00' });
      expect(res.body.data).not.toHaveProperty('token');
      expect(res.body.data).not.toHaveProperty('passwordHash');
      // Accounts store the avatar as a relative path, so this checks that the answer turned it
      // into a full address; the host is left open because only the path matters.
      expect(String(res.body.data.avatar)).toMatch(/^http:\/\/[^/]+\/img\/tx_default\.png$/);
    }
    expect((await call(app, 'POST', '/api/user/index', {})).body.code).toBe(401);
  });

  // The expiry day itself still counts: yesterday gives 0, today gives 1. The stored flag is set
  // to 1 in each case, so an answer of 0 can only come from the expiry.
  it('counts the membership by its expiry day', async () => {
    const token = await demo();
    // Today is taken from the service's clock, not the test's, so that both sides agree on the
    // date.
    const today = day(stateOf(app).now());
    const cases: Array<[string, number]> = [
      ['', 0],
      [addDays(today, -1), 0],
      [today, 1],
      [addDays(today, 30), 1],
    ];
    for (const [expiretime, isVip] of cases) {
      // The record is changed in place, and the next request must see it without a new sign-in.
      const account = stateOf(app).accountByMobile(DEMO)!;
      account.expiretime = expiretime;
      account.is_vip = 1;
      const res = await call(app, 'GET', '/api/user/index', {}, token);
      // The expiry is put in both pairs only so that a failure names the case it belongs to.
      expect([expiretime, res.body.data.is_vip]).toEqual([expiretime, isVip]);
    }
  });
});

describe('withdrawal', () => {
  // Repeats the withdrawal account the demo user already has bound. A withdrawal must name the
  // same method, number and payee, so these fields are the valid base the cases below vary.
  const bound = { type: '1', codenum: 'demo@alipay.example', realname: '安小雅' };

  // The second column is a fragment of the message, not all of it. "1e3", "0x10" and the padded
  // tens are texts that Number() would accept, so they guard against reading the amount by plain
  // conversion. 300.01 is one cent above the balance of 300.00.
  it.each([
    ['', '请输入提现金额'],
    ['0', '最低'],
    ['0.00', '最低'],
    ['-5', '大于0'],
    ['abc', '数字'],
    ['1.234', '两位小数'],
    ['1e3', '数字'],
    [' 10', '空格'],
    ['10 ', '空格'],
    ['0x10', '数字'],
    ['500', '不能超过'],
    ['300.01', '不能超过'],
  ])('refuses the amount %j with a reason and changes nothing', async (cashmoney, reason) => {
    const token = await demo();
    const before = await wallet(token);
    const res = await call(app, 'GET', '/api/user/cash', { ...bound, cashmoney, uid: '1' }, token);
    expect(res.body.code).toBe(0);
    expect(res.body.msg).toContain(reason);
    expect(await wallet(token)).toEqual(before);
  });

  it('moves the balance, adds a "提现" expense and a record under review, all at once', async () => {
    const token = await demo();
    const before = await wallet(token);
    // 300.00 less 100.00 leaves 200.00, and both lists must grow by exactly one row for the same
    // request.
    const res = await call(app, 'GET', '/api/user/cash', { ...bound, cashmoney: '100.00' }, token);
    expect(res.body).toMatchObject({ code: 1 });
    const after = await wallet(token);
    expect(after.moeny).toBe('200.00');
    expect(after.rows).toBe(before.rows + 1);
    expect(after.firstRow).toMatchObject({ type: '提现', pm: 0, number: '100.00' });
    expect(after.records).toBe(before.records + 1);
    expect(after.firstRecord).toMatchObject({ pay_money: '100.00', status: '审核中' });
    // the whole balance may go, and not a cent more
    expect((await call(app, 'GET', '/api/user/cash', { ...bound, cashmoney: '200.01' }, token)).body.code).toBe(0);
    // Runs after the refused 200.01, so it also shows that the refusal left the full 200.00 in
    // place; the amount may be typed without decimals.
    expect((await call(app, 'GET', '/api/user/cash', { ...bound, cashmoney: '200' }, token)).body.code).toBe(1);
    expect((await wallet(token)).moeny).toBe('0.00');
  });

  // Each row breaks one part of the match with the bound account. Method 2 exists but the demo
  // user has not bound it, while 3 is not a method at all, hence the different messages.
  it.each([
    ['an unbound method', { ...bound, type: '2' }, '未绑定'],
    ['another account number', { ...bound, codenum: 'someone@else.example' }, '不一致'],
    ['another payee', { ...bound, realname: '别人' }, '不一致'],
    ['no method', { ...bound, type: '3' }, '提现方式'],
  ])('refuses %s and changes nothing', async (_, fields, reason) => {
    const token = await demo();
    const before = await wallet(token);
    const res = await call(app, 'GET', '/api/user/cash', { ...fields, cashmoney: '10' }, token);
    expect(res.body.msg).toContain(reason);
    expect(await wallet(token)).toEqual(before);
  });

  it('takes the money of the token holder, whatever uid is sent', async () => {
    const token = await demo();
    // A second seeded account with an empty wallet. Its id is sent as uid, yet the 10 must leave
    // the demo wallet, 300.00 to 290.00.
    const other = stateOf(app).accountByMobile('13900000000')!;
    await call(app, 'GET', '/api/user/cash', { ...bound, cashmoney: '10', uid: String(other.user_id) }, token);
    expect(other.money).toBe('0.00');
    expect(stateOf(app).accountByMobile(DEMO)!.money).toBe('290.00');
  });
});

describe('binding a withdrawal account', () => {
  // Messages are compared whole here. Texts made only of spaces count as missing, so trimming has
  // to come before the check for emptiness.
  it.each([
    [{ type: '2', codenum: '', realname: '张三' }, '请输入微信账号'],
    [{ type: '1', codenum: '  ', realname: '张三' }, '请输入支付宝账号'],
    [{ type: '2', codenum: 'wx_1', realname: ' ' }, '请输入收款人姓名'],
    [{ type: '2', codenum: 'x'.repeat(200), realname: '张三' }, '账号不能超过50个字符'],
    [{ type: '2', codenum: 'wx_1', realname: '😀'.repeat(21) }, '姓名不能超过20个字符'],
    [{ type: '0', codenum: 'wx_1', realname: '张三' }, '请选择提现方式'],
  ])('refuses %j', async (fields, msg) => {
    const token = await demo();
    const res = await call(app, 'GET', '/api/user/bindingaccount', fields, token);
    expect(res.body).toMatchObject({ code: 0, msg });
    const list = await call(app, 'GET', '/api/user/cashlist', {}, token);
    // After a refusal the list still holds just the seeded account, so nothing was stored halfway.
    expect((list.body.data.data as { data: unknown[] }).data).toEqual([{ type: 1, codenum: 'demo@alipay.example', realname: '安小雅' }]);
  });

  // Binding is keyed by method: type 2 is added, while type 1 overwrites the seeded account
  // instead of adding a second one. The list comes back with type 1 first although type 2 was
  // bound first.
  it('replaces the account of one method, trimmed, and keeps markup as text', async () => {
    const token = await demo();
    await call(app, 'GET', '/api/user/bindingaccount', { type: '2', codenum: ' <b>wx</b> ', realname: '😀李' }, token);
    await call(app, 'GET', '/api/user/bindingaccount', { type: '1', codenum: 'new@alipay.example', realname: '安小雅' }, token);
    const list = await call(app, 'GET', '/api/user/cashlist', {}, token);
    expect(list.body.data.moeny).toBe('300.00');
    expect((list.body.data.data as { data: unknown[] }).data).toEqual([
      { type: 1, codenum: 'new@alipay.example', realname: '安小雅' },
      { type: 2, codenum: '<b>wx</b>', realname: '😀李' },
    ]);
    // the old Alipay account no longer takes money
    const res = await call(
      app,
      'GET',
      '/api/user/cash',
      { type: '1', codenum: 'demo@alipay.example', realname: '安小雅', cashmoney: '1' },
      token,
    );
    // The amount of 1 is well within the untouched 300.00, so the balance cannot be the cause of
    // this refusal.
    expect(res.body.code).toBe(0);
  });
});

describe('demo wallet', () => {
  it("has three pages of this month's statement and of withdrawal records, newest first", async () => {
    const token = await demo();
    // The first seven characters of the day, "YYYY-MM", are the form the statement's `time` filter
    // takes.
    const month = day(stateOf(app).now()).slice(0, 7);
    for (const [path, params] of [
      ['/api/user/mymoney', { time: month }],
      ['/api/user/cashlog', {}],
    ] as const) {
      const third = await call(app, 'GET', path, { ...params, page: '3' }, token);
      // Only the statement wraps its page in an outer object, so the two paths need different
      // unwrapping.
      const pageOf = (path.endsWith('mymoney') ? third.body.data.data : third.body.data) as { data: Array<{ update_time: string }> };
      // A row on page 3 is enough to prove three pages, without fixing the page size.
      expect(pageOf.data.length).toBeGreaterThan(0);
      const first = await call(app, 'GET', path, { ...params, page: '1' }, token);
      const rows = ((path.endsWith('mymoney') ? first.body.data.data : first.body.data) as { data: Array<{ update_time: string }> }).data;
      const times = rows.map((r) => r.update_time);
      // Times are fixed-width texts, so sorting them as strings sorts them by time. The copy is
      // needed because sort() works in place and would otherwise reorder the very list under test.
      expect(times).toEqual([...times].sort().reverse());
      if (path.endsWith('mymoney')) expect(times.every((t) => t.startsWith(`${month}-`))).toBe(true);
    }
  });
});

describe('held coupons', () => {
  it('answers the state the service sees: spent, past its end, or usable; filtered by it', async () => {
    const token = await demo();
    // Collects the pages of one filter until an empty one comes back; an empty status asks for all
    // states.
    const all = async (status: string) => {
      const rows: Array<{ status: number; get_coupon: { coupon_end: string; stasus: number } }> = [];
      // The upper bound stops the walk after nine pages, so a service that ignored the page number
      // could not make it loop forever.
      for (let n = 1; n < 10; n++) {
        const res = await call(app, 'GET', '/api/user/mycoupon', { status, page: String(n) }, token);
        const got = (res.body.data as unknown as { data: typeof rows }).data;
        if (got.length === 0) break;
        rows.push(...got);
      }
      return rows;
    };
    const today = day(stateOf(app).now());
    const everything = await all('');
    // Comparing sets checks that each of the three states occurs at least once and that no other
    // value does.
    expect(new Set(everything.map((r) => r.status))).toEqual(new Set([0, 1, 2]));
    expect(new Set(everything.map((r) => r.get_coupon.stasus === 0))).toEqual(new Set([true, false]));
    for (const status of ['0', '1', '2']) {
      const some = await all(status);
      expect(some.length).toBeGreaterThan(0);
      expect(some.every((r) => String(r.status) === status)).toBe(true);
      // each state shows cards of both scopes
      expect(new Set(some.map((r) => r.get_coupon.stasus === 0))).toEqual(new Set([true, false]));
    }
    // Days compare correctly as "YYYY-MM-DD" texts. A coupon ending today is still usable, hence
    // `<` here and `>=` below. every() would pass on an empty list, but the loop above has already
    // required rows for each state.
    expect((await all('2')).every((r) => r.get_coupon.coupon_end < today)).toBe(true);
    expect((await all('0')).every((r) => r.get_coupon.coupon_end >= today)).toBe(true);
    expect(everything.length).toBeGreaterThan(20);
  });

  it("holds the campaigns' own coupons, not others' definitions that share an id", async () => {
    ({ app } = testServer());
    const state = stateOf(app);
    // The filter must return exactly one definition, equal to the campaign's: a second coupon with
    // the same id would make a held card ambiguous.
    for (const c of accountWorld.campaignCoupons) {
      expect(state.world.coupons.filter((x) => x.id === c.id)).toEqual([c]);
    }
    const held = new Set(accountWorld.heldCoupons.map((h) => h.coupon_id));
    expect([...held].every((id) => accountWorld.campaignCoupons.some((c) => c.id === id))).toBe(true);
  });

  it('marks a coupon spent by an order as used', async () => {
    const token = await demo();
    const state = stateOf(app);
    // Relies on the seed giving user 1 an unused coupon 901; without one, the next line throws and
    // the test fails.
    const held = state.userCoupons.find((h) => h.user_id === 1 && h.status === 0 && h.coupon_id === 901)!;
    held.status = 1;
    const res = await call(app, 'GET', '/api/user/mycoupon', { status: '1', page: '1' }, token);
    // Only the first page is read, so the changed card must be listed there.
    expect((res.body.data as unknown as { data: Array<{ id: number }> }).data.map((r) => r.id)).toContain(held.id);
  });
});

describe('amount reading', () => {
  // readAmount gives cents as a number, or the refusal as a text. The second argument is the
  // balance in cents: 300 reads as 30000, which equals the limit and is accepted, while 12.5 reads
  // as 1250.
  it.each([
    ['0.01', 1],
    ['300', 30000],
    ['12.5', 1250],
    ['00.5', '提现金额只能填写数字'],
    ['1.', '提现金额只能填写数字'],
    ['.5', '提现金额只能填写数字'],
  ])('%j', (typed, expected) => {
    expect(readAmount(typed, 30000)).toEqual(expected);
  });
});

describe('recharges and membership', () => {
  /** The reference a payment answer names: WeChat's prepay id or Alipay's trade number. */
  function refOf(data: unknown): string {
    // An Alipay answer is one query-string text, a WeChat answer an object whose `package` reads
    // "prepay_id=...". The type of the data therefore tells which one it is.
    if (typeof data === 'string') return new URLSearchParams(data).get('out_trade_no') ?? '';
    return String((data as { package: string }).package).replace('prepay_id=', '');
  }
  // Uses inject directly because the cases need the HTTP status: 200 for the first confirmation,
  // 409 for a repeat.
  const confirm = (ref: string, token: string) =>
    app.inject({ method: 'POST', url: '/dev/pay/confirm', payload: { ref }, headers: { token } });

  // No refused request may leave an open payment behind, which the empty payments map checks. The
  // last row shows that a membership cannot be paid with `yue`.
  it.each([
    ['/api/user/rechage', { id: '999', zftype: 'wechat' }],
    ['/api/user/rechagecard', { cardid: '', zftype: 'wechat' }],
    ['/api/user/rechagepay', { vipid: '0', zftype: 'wechat', method: 'app ' }],
    ['/api/user/rechagepay', { vipid: '1', zftype: 'yue', method: 'app ' }],
  ])('refuses %s with %j', async (path, params) => {
    const token = await demo();
    const res = await call(app, 'GET', path, params, token);
    expect(res.body.code).toBe(0);
    expect(res.body.msg).not.toBe('');
    expect(stateOf(app).book.payments.size).toBe(0);
  });

  it("charges the service's own price and credits the member card once, whatever the number of confirmations", async () => {
    const token = await demo();
    // The price of 0.01 sent along must be ignored: the answer charges 500.00, and the card goes
    // from 300.00 to 800.00.
    const res = await call(app, 'GET', '/api/user/rechagecard', { cardid: '2', zftype: 'alipay', price: '0.01' }, token);
    expect(res.body.code).toBe(1);
    expect(String(res.body.data)).toContain('total_amount=500.00');
    const card = async () =>
      (await call(app, 'GET', '/api/user/balancelog', { page: '1' }, token)).body.data as {
        balance: string;
        list: { data: Array<{ pay_amount: string }> };
      };
    // opened but not confirmed: nothing is credited yet
    expect((await card()).balance).toBe('300.00');
    const ref = refOf(res.body.data);
    expect((await confirm(ref, token)).statusCode).toBe(200);
    const after = await card();
    expect(after.balance).toBe('800.00');
    expect(after.list.data[0]).toMatchObject({ pay_amount: '500.00' });
    // The repeated confirmation is turned down and the card stays at 800.00 instead of reaching
    // 1300.00.
    expect((await confirm(ref, token)).statusCode).toBe(409);
    expect((await card()).balance).toBe('800.00');
  });

  it('credits a diamond package to the diamond count', async () => {
    const token = await demo();
    const res = await call(app, 'GET', '/api/user/rechage', { id: '3', zftype: 'wechat' }, token);
    await confirm(refOf(res.body.data), token);
    // Confirmed twice on purpose: the count must be 680, not 1360.
    await confirm(refOf(res.body.data), token);
    const money = await call(app, 'GET', '/api/user/mymoney', { time: '', page: '1' }, token);
    expect(money.body.data.diamond).toBe(680);
  });

  describe('diamonds and gifts', () => {
    const diamonds = async (token: string) =>
      (await call(app, 'GET', '/api/user/mymoney', { time: '', page: '1' }, token)).body.data.diamond;
    const give = (token: string, giftid: string, technicianid = '1') =>
      call(app, 'GET', '/api/technicians/givegift', { technicianid, giftid }, token);

    // A balance that is too low still answers code 1, so the code cannot tell success from failure
    // here; the message does, and `data` is truthy on failure and falsy on success.
    it('a gift spends its price once, and one the balance cannot pay answers "余额不足" and moves nothing', async () => {
      const token = await demo();
      const gifts = stateOf(app).world.gifts;
      const cake = gifts.find((g) => g.needcoin === 52)!;
      const flower = gifts.find((g) => g.needcoin === 10)!;
      const broke = await give(token, String(flower.id));
      expect(broke.body).toMatchObject({ code: 1, msg: '余额不足' });
      expect(broke.body.data).toBeTruthy();
      expect(await diamonds(token)).toBe(0);

      const res = await call(app, 'GET', '/api/user/rechage', { id: '1', zftype: 'alipay' }, token);
      await confirm(refOf(res.body.data), token);
      // The package brings 60 diamonds, the cake takes 52 and leaves 8, which is too few for the
      // flower at 10.
      expect(await diamonds(token)).toBe(60);
      const given = await give(token, String(cake.id));
      expect(given.body).toMatchObject({ code: 1, msg: '赠送成功' });
      expect(given.body.data).toBeFalsy();
      expect(await diamonds(token)).toBe(8);
      expect((await give(token, String(flower.id))).body).toMatchObject({ code: 1, msg: '余额不足' });
      expect(await diamonds(token)).toBe(8);
    });

    it('keeps each account its own balance, and refuses an unknown gift or technician and a caller without a sign-in', async () => {
      const token = await demo();
      // Credits the wallet directly, skipping a payment, so that the refusals below cannot stem
      // from a lack of diamonds for the gift.
      stateOf(app).wallet.creditDiamonds(stateOf(app).accountByMobile(DEMO)!.user_id, 30);
      const other = String((await smsSignIn(app, '13800000099')).token);
      expect((await give(other, '1')).body).toMatchObject({ code: 1, msg: '余额不足' });
      // Unlike a low balance, an unknown gift or technician answers code 0.
      for (const [giftid, technicianid, msg] of [
        ['999', '1', '礼物不存在'],
        ['', '1', '礼物不存在'],
        ['1', '999999', '技师不存在'],
      ])
        expect((await give(token, giftid, technicianid)).body).toMatchObject({ code: 0, msg });
      expect((await give('', '1')).body.code).toBe(401);
      expect(await diamonds(token)).toBe(30);
      expect(await diamonds(other)).toBe(0);
    });

    // One shared rate is stated per yuan: 50 diamonds for 10.00 gives 5. The last pair differs, 10
    // per yuan against about 11.67, so each package has to be listed with its own price.
    it.each([
      ['the demo packages', undefined, ['10钻石=1元']],
      ['packages of another rate', [{ id: 1, price: 50, pay_price: '10.00' }], ['5钻石=1元']],
      [
        'packages of several rates',
        [
          { id: 1, price: 60, pay_price: '6.00' },
          { id: 2, price: 700, pay_price: '60.00' },
        ],
        ['60钻石=6.00元', '700钻石=60.00元'],
      ],
    ])('the diamond explanation prices diamonds as %s sell them', async (_, packages, says) => {
      const token = await demo();
      // With undefined the seeded packages stay in place, which is the first case.
      if (packages) stateOf(app).world.account.diamondPackages = packages;
      const text = String((await call(app, 'GET', '/api/user/mymoney', { time: '', page: '1' }, token)).body.data.zuanshi);
      for (const s of says) expect(text).toContain(s);
      expect(text).not.toContain('1钻石=1元');
    });
  });

  // Columns: the case, the old expiry in days from today (null for none), the day the new month
  // counts from, and its length. A membership with 10 days left ends 40 days from today; one that
  // lapsed 3 days ago ends after 30, not 27.
  it.each<[string, number | null, number, number]>([
    ['no membership', null, 0, 30],
    ['a lapsed one', -3, 0, 30],
    ['a valid one', 10, 10, 30],
  ])('runs a month longer from today with %s, from the expiry while valid', async (_, expiryOffset, from, days) => {
    const token = await demo();
    const state = stateOf(app);
    const today = day(state.now());
    const account = state.accountByMobile(DEMO)!;
    account.expiretime = expiryOffset === null ? '' : addDays(today, expiryOffset);
    const res = await call(app, 'GET', '/api/user/rechagepay', { vipid: '1', zftype: 'wechat', method: 'app ' }, token);
    await confirm(refOf(res.body.data), token);
    const record = await call(app, 'POST', '/api/user/index', {}, token);
    expect(record.body.data).toMatchObject({ is_vip: 1, expiretime: addDays(today, from + days) });
  });
});

describe('member prices', () => {
  // The stored flag contradicts the expiry in each row, so a price or an answer taken from the
  // flag would fail.
  it.each<[string, number, number | null, string, number, string]>([
    // [case, is_vip flag left on the account, expiry offset in days, time after the day, is_vip answered, unit price]
    ['a membership that lapsed yesterday, its flag still set', 1, -1, '', 0, '198.00'],
    ['a membership ending today, its flag cleared', 0, 0, '', 1, '168.00'],
    ['an expiry written with its time', 0, 0, ' 23:59:59', 1, '168.00'],
    ['no membership at all, its flag set', 1, null, '', 0, '198.00'],
  ])('%s: the draft and the account record agree', async (_, flag, offset, time, isVip, unit) => {
    const token = await demo();
    const state = stateOf(app);
    const account = state.accountByMobile(DEMO)!;
    account.is_vip = flag;
    account.expiretime = offset === null ? '' : addDays(day(state.now()), offset) + time;
    // from_vip is sent as 1 in each case, yet the lapsed and missing memberships must still get
    // 198.00: the request does not decide the price.
    const draft = await call(
      app,
      'GET',
      '/api/orders/xiaorder',
      { product_id: '1', technicianid: '1', usetype: '1', lng: '108.93984', lat: '34.34127', from_vip: '1' },
      token,
    );
    expect(draft.body.code).toBe(1);
    const list = (await call(app, 'GET', '/api/orders/nextorder', { order_no: String(draft.body.data) }, token)).body.data.list as {
      total_price: string;
      on_price: string;
    };
    // Taking on_price off the total leaves the unit price; toFixed removes floating-point residue
    // before the comparison.
    expect((Number(list.total_price) - Number(list.on_price)).toFixed(2)).toBe(unit);
    expect((await call(app, 'POST', '/api/user/index', {}, token)).body.data.is_vip).toBe(isVip);
  });
});

describe('follows', () => {
  it('lists the technicians and stores the account follows, latest first, and a new follow on top', async () => {
    const token = await demo();
    const tech = await call(app, 'GET', '/api/user/myattention', { page: '3', uid: '2' }, token);
    expect((tech.body.data as unknown as { data: unknown[] }).data.length).toBeGreaterThan(0);
    const shops = await call(app, 'GET', '/api/user/myattentionshop', { page: '3' }, token);
    expect((shops.body.data as unknown as { data: unknown[] }).data.length).toBeGreaterThan(0);

    const state = stateOf(app);
    // Picks a technician the demo user, id 1, does not follow yet, so that the follow is a new one
    // and its time puts it on top.
    const t = state.world.technicians.find((x) => !state.technicianFollows.has(1, x.id))!;
    state.technicianFollows.follow(1, t.id, state.now());
    const first = await call(app, 'GET', '/api/user/myattention', { page: '1' }, token);
    const row = (first.body.data as unknown as { data: Array<Record<string, unknown>> }).data[0];
    expect(row).toMatchObject({ get_technician: { id: t.id, nickname: t.nickname, face: t.face } });
    expect(row.shop_name).toBe(state.world.shops.find((s) => s.id === t.shop_id)?.shop_name ?? '');
  });

  // uid 1 names the demo account, which does follow stores; the empty list shows that the token
  // decides whose follows are read.
  it('shows a fresh account no one', async () => {
    ({ app } = testServer());
    const user = await smsSignIn(app, '13512345678');
    const res = await call(app, 'GET', '/api/user/myattentionshop', { page: '1', uid: '1' }, String(user.token));
    expect((res.body.data as unknown as { data: unknown[] }).data).toEqual([]);
  });
});

describe('demo statement at the start of a month', () => {
  it('keeps three pages in the current month even when the service starts minutes after it began', async () => {
    // Months count from zero, so this is 1 March 2026, 00:05 local time. The clock stands still
    // there, leaving the seeded rows five minutes of the month to fit into.
    const start = new Date(2026, 2, 1, 0, 5).getTime();
    ({ app } = testServer({ now: () => start }));
    const token = String((await smsSignIn(app, DEMO)).token);
    const third = await call(app, 'GET', '/api/user/mymoney', { time: '2026-03', page: '3' }, token);
    const rows = (third.body.data.data as { data: Array<{ update_time: string }> }).data;
    expect(rows.length).toBeGreaterThan(0);
    // The prefix accepts 00:00 to 00:09, so rows pushed back into February would fail.
    expect(rows.every((r) => r.update_time.startsWith('2026-03-01 00:0'))).toBe(true);
  });
});
