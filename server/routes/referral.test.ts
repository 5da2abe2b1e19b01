// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are read as loose JSON */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import jsQR from 'jsqr';
import { stateOf } from '../app.ts';
import { call, smsSignIn, testServer, TEST_CODE, TEST_ORIGIN, walkTo } from '../testKit.ts';
import { referralOf } from '../referralStore.ts';
import { inviteLink, parseDay } from './referral.ts';

/**
 * Shared by every test in the file: each test puts its own fresh server here, either through
 * demo() or by destructuring testServer(), so state changed by one test does not reach the next.
 * The hook returns the promise of close(), which vitest awaits before it goes on. The optional
 * chaining covers a first test that fails before the assignment.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

/**
 * Replaces the shared app before signing in, so it has to run before a test touches app or
 * stateOf(app). The returned token belongs to account 1, which is why the tests below compare
 * answers with store entries whose inviter_id is 1.
 */
async function demo(): Promise<string> {
  ({ app } = testServer());
  return String((await smsSignIn(app, '13800000000')).token);
}

/**
 * Unanchored on purpose: it finds eleven digits of this shape anywhere in the serialised answer,
 * not just in a field that holds a phone number. A masked number such as 137****1234 cannot match,
 * because the asterisks break the run of digits.
 */
const FULL_NUMBER = /1[3-9]\d{9}/;

describe('referral figures of the demo customer', () => {
  it('answers totals, feed, team, ranking and logs that never carry another user’s full number', async () => {
    const token = await demo();
    // The order of these calls is tied to the destructuring of answers further down, since
    // Promise.all keeps input order whichever call finishes first. Adding or moving a call means
    // changing that list of names too.
    const answers = await Promise.all([
      call(app, 'GET', '/api/commission/core', {}, token),
      call(app, 'GET', '/api/user/myintive', { page: '1', pagesize: '10' }, token),
      call(app, 'POST', '/api/commission/ranking', {}, token),
      call(app, 'GET', '/api/commission/index', { order_status: '', start_time: '', end_time: '', page: '1' }, token),
      call(app, 'GET', '/api/commission/distribution_order', { start_time: '', end_time: '', page: '1' }, token),
    ]);
    // Code 1 is checked before the number search, because a refusal would hold no figures and pass
    // the search without proving anything.
    for (const a of answers) {
      expect(a.body.code).toBe(1);
      expect(JSON.stringify(a.body.data)).not.toMatch(FULL_NUMBER);
    }
    const [core, team, ranking, log, orders] = answers.map((a) => a.body.data as Record<string, any>);
    const store = referralOf(stateOf(app));
    // Sums account 1's commission in cents over the given states. The cast to never only quiets
    // the type of the state list and changes nothing at run time.
    const cents = (states: number[]) => store.sum(1, states as never);
    // Total revenue covers pending (1) and credited (50) commission, while the stay figure below
    // covers pending alone. Cancelled entries (60) are in neither. Amounts are kept in cents and
    // answered as text with two decimals, so 864 cents would read 8.64.
    expect(core.total_revenue).toBe((cents([1, 50]) / 100).toFixed(2));
    expect(core.stay_revenue).toBe((cents([1]) / 100).toFixed(2));
    expect(core.lists.data[0].title).toMatch(/^137\*\*\*\*\d{4} /);
    expect(team.total).toBeGreaterThanOrEqual(25);
    expect(team.data[0].nickname).toMatch(/^137\*\*\*\*\d{4}$/);
    expect(ranking.length).toBeGreaterThanOrEqual(5);
    const figures = ranking.map((r: { order_price: string }) => Number(r.order_price));
    // The copy matters: sort() works in place, so sorting figures itself would compare the array
    // with itself and pass for any order.
    expect(figures).toEqual([...figures].sort((a, b) => b - a));
    // The caller's own row has to be on the ranking, and it is masked like the others.
    expect(ranking.map((r: { username: string }) => r.username)).toContain('138****0000');
    expect(log.info.data[0].get_user.nickname).toMatch(/^137\*\*\*\*/);
    expect(orders.info.data[0]).toMatchObject({ get_user: { username: expect.stringMatching(/^137\*\*\*\*/) } });
  });

  it('filters the commission log by state and inclusive days, leaving cancelled entries out of the income', async () => {
    const token = await demo();
    const store = referralOf(stateOf(app));
    const mine = store.entries.filter((e) => e.inviter_id === 1);
    // Taking the day from an existing entry guarantees that the filter has something to find. It
    // relies on the seed giving account 1 at least eleven entries.
    const day = mine[10].create_time.slice(0, 10);
    const onDay = mine.filter((e) => e.create_time.startsWith(day));
    // The same day is sent as start and end. If the end day were exclusive, or cut off at its
    // midnight, entries from that day would be missing and the total would fall short of
    // onDay.length.
    const res = await call(app, 'GET', '/api/commission/index', { order_status: '', start_time: day, end_time: day, page: '1' }, token);
    const data = res.body.data as any;
    expect(data.info.total).toBe(onDay.length);
    // Cancelled entries still count as rows in info.total above but add nothing to income. Adding
    // whole cents and dividing once at the end keeps floating point error out of the sum.
    const income = onDay.filter((e) => e.state !== 60).reduce((s, e) => s + e.amountCents, 0);
    expect(data.list.income).toBe((income / 100).toFixed(2));

    // Asking for page 3 shows that the filter is applied before paging. It also means the seed
    // must hold enough entries in each of the three states to reach a third page, so shrinking the
    // seed breaks this loop.
    for (const state of ['1', '50', '60']) {
      const r = await call(app, 'GET', '/api/commission/index', { order_status: state, start_time: '', end_time: '', page: '3' }, token);
      const d = r.body.data as any;
      expect(d.info.total).toBe(mine.filter((e) => String(e.state) === state).length);
      expect(d.info.data.length).toBeGreaterThan(0);
      expect(d.info.data.every((row: any) => String(row.order_status) === state)).toBe(true);
    }
  });

  // The rows cover a day that does not exist (February 30), a wrong separator, an end before its
  // start and an unknown state. In the call the row is spread last, so its order_status replaces
  // the empty default.
  it.each([
    [{ start_time: '2026-02-30', end_time: '' }, '日期格式不正确'],
    [{ start_time: '2026/01/01', end_time: '' }, '日期格式不正确'],
    [{ start_time: '2026-03-02', end_time: '2026-03-01' }, '结束日期不能早于开始日期'],
    [{ start_time: '', end_time: '', order_status: '7' }, '佣金状态不正确'],
  ])('refuses the range %j', async (range, msg) => {
    const token = await demo();
    const log = await call(app, 'GET', '/api/commission/index', { order_status: '', page: '1', ...range }, token);
    expect(log.body).toMatchObject({ code: 0, msg });
  });

  // February 29 is accepted in a leap year and gives null in an ordinary one, instead of rolling
  // over to March 1 as a lenient Date would. An empty string comes back unchanged, so a filter
  // left blank can be told apart from a bad one.
  it('reads days strictly', () => {
    expect(parseDay('2024-02-29')).toBe('2024-02-29');
    expect(parseDay('2023-02-29')).toBeNull();
    expect(parseDay('')).toBe('');
  });

  it('keeps the team page size within 1 to 50', async () => {
    const token = await demo();
    // Numbers outside the range are clamped to the nearest bound (0 becomes 1, 100 becomes 50),
    // whereas text that is no number falls back to 10.
    for (const [asked, size] of [
      ['1', 1],
      ['0', 1],
      ['100', 50],
      ['abc', 10],
    ] as const) {
      const res = await call(app, 'GET', '/api/user/myintive', { page: '1', pagesize: asked }, token);
      const team = res.body.data as any;
      expect(team.per_page).toBe(size);
      // The seeded team may be smaller than the largest page, so the expected length is capped by
      // the total.
      expect(team.data).toHaveLength(Math.min(size, team.total));
    }
  });

  it('takes the user from the token header only: a uid or a token parameter names no one', async () => {
    const demoToken = await demo();
    const stranger = String((await smsSignIn(app, '13512300777')).token);
    // Holds account 1's uid and its valid token, but as request parameters. Sent without a header
    // token they must give 401, and sent with the stranger's header token they must give the
    // stranger's own, empty figures.
    const borrowed = { uid: '1', token: demoToken, page: '1', order_status: '', start_time: '', end_time: '' };
    for (const url of ['/api/commission/core', '/api/user/myintive', '/api/commission/index', '/api/commission/distribution_order']) {
      expect((await call(app, 'GET', url, borrowed)).body.code).toBe(401);
    }
    const core = (await call(app, 'GET', '/api/commission/core', borrowed, stranger)).body.data as any;
    // An account without any invitees gets zero amounts and empty lists in the usual shape, not an
    // error or missing members.
    expect(core).toMatchObject({ total_revenue: '0.00', stay_revenue: '0.00', lists: { data: [] } });
    const team = (await call(app, 'GET', '/api/user/myintive', borrowed, stranger)).body.data as any;
    expect(team).toMatchObject({ total: 0, data: [] });
    const log = (await call(app, 'GET', '/api/commission/index', borrowed, stranger)).body.data as any;
    expect(log.info.data).toEqual([]);
  });
});

describe('one definition of each referral figure', () => {
  it('answers the same total on the ranking, the distribution centre and the commission log', async () => {
    const token = await demo();
    const [core, ranking, log] = await Promise.all([
      call(app, 'GET', '/api/commission/core', {}, token),
      call(app, 'POST', '/api/commission/ranking', {}, token),
      call(app, 'GET', '/api/commission/index', { order_status: '', start_time: '', end_time: '', page: '1' }, token),
    ]);
    // Ranking rows are looked up by the masked name, the only identity this test reads from them.
    const mine = (ranking.body.data as unknown as Array<{ username: string; order_price: string }>).find(
      (r) => r.username === '138****0000',
    );
    const total = (core.body.data as any).total_revenue;
    // Without this check the equalities below would also hold if all three answers were zero. They
    // compare the texts, so the two-decimal format has to agree as well as the value.
    expect(Number(total)).toBeGreaterThan(0);
    expect(mine?.order_price).toBe(total);
    expect((log.body.data as any).list.total_revenue).toBe(total);
  });

  it('names each team order’s commission state, cancelled ones included', async () => {
    const token = await demo();
    const store = referralOf(stateOf(app));
    const ask = (page: number) =>
      call(app, 'GET', '/api/commission/distribution_order', { start_time: '', end_time: '', page: String(page) }, token);
    const first = (await ask(1)).body.data.info as any;
    // The rows are copied into a new array, so pushing later pages does not lengthen first.data.
    const rows: Array<{ order_no: string; order_status: number }> = [...first.data];
    // The number of pages comes from the first answer, which has to be read before the loop can
    // start. Page 1 is already in rows, hence the start at 2.
    for (let p = 2; p <= first.last_page; p++) rows.push(...((await ask(p)).body.data.info as any).data);
    expect(rows.length).toBe(store.entries.filter((e) => e.inviter_id === 1).length);
    // Rows are matched to store entries by order number, not by position, so this holds whatever
    // order the route lists them in. An order missing from the store gives undefined and fails.
    for (const row of rows) expect(row.order_status).toBe(store.entries.find((e) => e.order_no === row.order_no)?.state);
    // Guards the loop above against a seed that lacks a state: pending, credited and cancelled
    // orders must all really have been listed.
    expect(new Set(rows.map((r) => r.order_status))).toEqual(new Set([1, 50, 60]));
  });
});

describe('commission on an invitee’s order', () => {
  it('is 7% pending once per order, credited with a statement row at 50, cancelled at 60', async () => {
    ({ app } = testServer());
    const state = stateOf(app);
    // The third argument is the invite code, which makes account 1 the inviter of the new account.
    // Without an inviter orderPaid would return null.
    const invitee = await smsSignIn(app, '13512345678', '1');
    const store = referralOf(state);
    const inviter = state.account(1)!;
    // Money is a text on a live account object, so its value has to be saved now: inviter.money is
    // read again after the credit.
    const before = inviter.money;
    const facts = { order_no: 'X1', user_id: Number(invitee.user_id), paid: '123.45', num: 1 };
    // The entry stays linked to the store, and its state is checked again after orderStatus
    // without a new lookup.
    const entry = store.orderPaid(facts)!;
    // 7% of 123.45 is 8.6415, which is kept as 864 whole cents.
    expect(entry).toMatchObject({ inviter_id: 1, amountCents: 864, state: 1 });
    // Reporting the same order number as paid again returns null and leaves a single entry, so a
    // repeated payment notice earns nothing extra.
    expect(store.orderPaid(facts)).toBeNull();
    store.orderStatus('X1', 50);
    // The second call is the point of the test: reaching 50 twice must add 8.64 once, not 17.28.
    store.orderStatus('X1', 50);
    expect(entry.state).toBe(50);
    expect(Number(inviter.money)).toBeCloseTo(Number(before) + 8.64, 2);
    store.orderPaid({ ...facts, order_no: 'X2' });
    store.orderStatus('X2', 60);
    // Cancellation is final. A later 50 neither revives the entry nor pays the inviter, so the
    // balance below is still up by X1's 8.64 alone.
    store.orderStatus('X2', 50);
    expect(store.entries.find((e) => e.order_no === 'X2')?.state).toBe(60);
    expect(Number(inviter.money)).toBeCloseTo(Number(before) + 8.64, 2);
    // An order of someone without an inviter earns nobody anything.
    expect(store.orderPaid({ ...facts, order_no: 'X3', user_id: 1 })).toBeNull();
  });
});

describe('commission the inviter does not earn', () => {
  // Runs two orders by the same buyer, equal but for the technician. In the first the inviter is
  // also the one who serves, so no entry may arise; the second has a different technician and
  // earns commission in the normal way.
  it('is credited only once the order is finished, and never for an order the inviter serves', async () => {
    ({ app } = testServer());
    const state = stateOf(app);
    const store = referralOf(state);
    // The demo technician's account invites a customer, then serves that customer's order.
    const technician = state.account(2)!;
    // If the account had no technician id, the first half would no longer test an inviter serving
    // the order.
    expect(technician.technician_id).toBeGreaterThan(0);
    const invitee = await smsSignIn(app, '13512345670', String(technician.user_id));
    const buyer = state.account(Number(invitee.user_id))!;
    // Enough for both orders of 100.00. payByBalance returns null on success, so the toBeNull
    // checks confirm that each order really was paid.
    buyer.money = '500.00';
    const item = state.world.homeItems[0];
    const served = state.book.add({
      order_no: 'S1',
      user_id: buyer.user_id,
      is_way: 1,
      product_id: item.id,
      technicianid: technician.technician_id,
      order_price: '100.00',
    });
    expect(state.book.payByBalance(served, buyer)).toBeNull();
    // The statuses are walked in the order of the workflow, which is not numeric: 70 comes before
    // 40.
    for (const next of [30, 70, 40, 50]) walkTo(state, served, next);
    // No entry is made at all, as opposed to one that is made and later cancelled.
    expect(store.entries.filter((e) => e.order_no === 'S1')).toEqual([]);
    expect(store.earned(technician.user_id)).toBe(0);

    // Another technician's order earns the inviter commission, credited at 50 and not before.
    const before = technician.money;
    const other = state.world.technicians.find((t) => t.id !== technician.technician_id)!;
    const order = state.book.add({
      order_no: 'S2',
      user_id: buyer.user_id,
      is_way: 1,
      product_id: item.id,
      technicianid: other.id,
      order_price: '100.00',
    });
    expect(state.book.payByBalance(order, buyer)).toBeNull();
    // Stops one step short of 50, so the checks below can show that the commission is still
    // pending and the balance text unchanged.
    for (const next of [30, 70, 40]) walkTo(state, order, next);
    expect(store.entries.find((e) => e.order_no === 'S2')?.state).toBe(1);
    expect(technician.money).toBe(before);
    walkTo(state, order, 50);
    // 7% of 100.00 is 7.00. The sum goes through floating point, so it is compared to two decimals
    // instead of exactly.
    expect(Number(technician.money)).toBeCloseTo(Number(before) + 7, 2);
  });

  it('ignores an order placed by the inviter themselves', () => {
    ({ app } = testServer());
    const state = stateOf(app);
    const me = state.account(1)!;
    // Set directly on the account, because the binding route refuses an account's own code. It
    // shows that orderPaid makes this check itself and does not rely on the binding rules.
    me.inviter_id = 1;
    expect(referralOf(state).orderPaid({ order_no: 'SELF', user_id: 1, paid: '50.00' })).toBeNull();
  });
});

describe('commission through the order book', () => {
  // Unlike the tests that call orderPaid directly, this one goes through the book: paying creates
  // the entry and moving the order on updates it, so it covers the link between order book and
  // referral store.
  it('follows a paid order of an invitee to its end and shows in the inviter’s statement', async () => {
    ({ app } = testServer());
    const state = stateOf(app);
    const invitee = await smsSignIn(app, '13512345678', '1');
    const buyer = state.account(Number(invitee.user_id))!;
    buyer.money = '500.00';
    const item = state.world.homeItems[0];
    const order = state.book.add({
      order_no: 'B1',
      user_id: buyer.user_id,
      is_way: 1,
      product_id: item.id,
      technicianid: 2,
      order_price: '200.00',
      num: 2,
    });
    expect(state.book.payByBalance(order, buyer)).toBeNull();
    const entry = referralOf(state).entries.find((e) => e.order_no === 'B1')!;
    // 7% of 200.00 gives 1400 cents. The order price already covers both items, so the commission
    // is not multiplied by num, which would make it 2800.
    expect(entry).toMatchObject({ inviter_id: 1, amountCents: 1400, state: 1, num: 2, item: { title: item.title } });
    for (const next of [30, 70, 40, 50]) walkTo(state, order, next);
    expect(entry.state).toBe(50);
    const token = String((await smsSignIn(app, '13800000000')).token);
    const money = await call(app, 'GET', '/api/user/mymoney', { time: '', page: '1' }, token);
    expect(JSON.stringify(money.body.data)).toContain('14.00');
    const orders = await call(app, 'GET', '/api/commission/distribution_order', { start_time: '', end_time: '', page: '1' }, token);
    // The new order is expected at the top of the list, ahead of the seeded ones, with the buyer's
    // number masked.
    expect((orders.body.data as any).info.data[0]).toMatchObject({ order_no: 'B1', num: 2, get_user: { username: '135****5678' } });
  });
});

describe('invite code', () => {
  it('binds a new account once, refusing unknown, own and own invitee codes', async () => {
    ({ app } = testServer());
    const a = await smsSignIn(app, '13512340001');
    const b = await smsSignIn(app, '13512340002', String(a.user_id));
    // The uid and token among the parameters are decoys. The account that gets bound is the one
    // behind the header token, as the check of a's inviter_id below confirms.
    const bind = (token: unknown, code: string) => call(app, 'GET', '/api/user/spreadcode', { token: 'x', uid: '1', code }, String(token));
    expect((await bind(a.token, '99999')).body.msg).toBe('邀请码不存在');
    expect((await bind(a.token, String(a.user_id))).body.msg).toBe('不能绑定自己的邀请码');
    // b was invited by a, so accepting b's code would make the two accounts each other's inviter.
    expect((await bind(a.token, String(b.user_id))).body.msg).toBe('不能绑定您邀请的好友');
    // The three refusals before this did not use up the single binding; only a successful one
    // does, after which the next attempt is turned away.
    expect((await bind(a.token, '1')).body.code).toBe(1);
    expect(stateOf(app).account(Number(a.user_id))?.inviter_id).toBe(1);
    expect((await bind(a.token, '150')).body.msg).toBe('您已绑定过邀请人');
  });
});

describe('poster pictures', () => {
  it('serves a scannable QR code of the invite address, readable from any origin', async () => {
    const token = await demo();
    const spread = await call(app, 'GET', '/api/user/myspread', {}, token);
    const qr = new URL(String(spread.body.data.qrcode));
    // The picture is requested with the host taken from its own address, which may differ from the
    // public origin that the decoded text must start with.
    const res = await app.inject({ method: 'GET', url: qr.pathname, headers: { host: qr.host } });
    // A page on another origin can load an image without this header, but drawing it on a canvas
    // would then block reading the pixels back.
    expect(res.headers['access-control-allow-origin']).toBe('*');
    const png = PNG.sync.read(res.rawPayload);
    // jsQR expects RGBA bytes in a clamped array together with the picture's size, while pngjs
    // delivers them as a Buffer.
    const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    // The invite address starts with the service's public origin, whatever Host the picture was asked with.
    expect(decoded?.data).toBe(`${TEST_ORIGIN}/#${inviteLink(1)}`);
    expect(inviteLink(1)).toBe('/pages/index/index?shareInfo={"type":0,"data":{"uid":1}}');
    const img = await app.inject({ method: 'GET', url: '/img/null.png' });
    expect(img.headers['access-control-allow-origin']).toBe('*');
  });

  it('writes the nickname into the ready-made poster as text', async () => {
    const token = await demo();
    // Written straight into the state, so the test depends on the poster's own escaping and not on
    // what the profile route accepts.
    stateOf(app).account(1)!.nickname = '<script>x</script>&';
    const poster = await call(app, 'GET', '/api/user/invite_user', {}, token);
    const res = await app.inject({ method: 'GET', url: new URL(String(poster.body.data.haibao)).pathname });
    // The ampersand has to be escaped before the angle brackets. In the reverse order the & of
    // each &lt; would be escaped again and come out as &amp;lt;.
    expect(res.body).toContain('&lt;script&gt;x&lt;/script&gt;&amp;');
    expect(res.body).not.toContain('<script>');
  });

  it('is found by the account’s invite code, never by its uid', async () => {
    const token = await demo();
    const poster = await call(app, 'GET', '/api/user/invite_user', {}, token);
    const path = new URL(String(poster.body.data.haibao)).pathname;
    expect(path).not.toContain('/1.svg');
    expect((await app.inject({ method: 'GET', url: path })).statusCode).toBe(200);
    // Addresses built from account ids, with or without the extension, must find nothing, although
    // account 1 does have a poster under its code.
    for (const uid of ['1', '2', '3', '1.svg']) {
      expect((await app.inject({ method: 'GET', url: `/spread/poster/${uid}` })).statusCode).toBe(404);
    }
    // Each account has its own code.
    const other = String((await smsSignIn(app, '13512349876')).token);
    const second = await call(app, 'GET', '/api/user/invite_user', {}, other);
    expect(new URL(String(second.body.data.haibao)).pathname).not.toBe(path);
  });
});

describe('content and feedback', () => {
  it('pages help articles and answers agreements and the about text', async () => {
    ({ app } = testServer());
    const third = await call(app, 'POST', '/api/article/index', { page: '3' });
    expect((third.body.data as any).data.length).toBeGreaterThan(0);
    const agreements = await call(app, 'GET', '/api/user/agreement');
    expect((agreements.body.data as unknown as any[]).map((a) => [a.id, a.news_name])).toEqual([
      [1, '用户协议'],
      [2, '隐私协议'],
      [3, '服务协议'],
    ]);
    const about = await call(app, 'GET', '/api/agreement/aboutus');
    // The picture in the about text must have an absolute address. The [^"]+ part keeps the match
    // inside the src attribute.
    expect(String(about.body.data.news_content)).toMatch(/<img src="http:\/\/[^"]+\/img\/about_us\.jpg"/);
  });

  // The limits are tested one step past their edge: 501 characters against 500, four pictures
  // against three. The four names are not uploads either, yet the answer is about their number, so
  // the count is checked before the individual pictures.
  it.each([
    ['no text', { title: '', tel: '13512345678', images: '' }, '请输入反馈内容'],
    ['501 characters', { title: 'x'.repeat(501), tel: '13512345678', images: '' }, '反馈内容不能超过500个字'],
    ['a number outside the short pattern', { title: 'ok', tel: '12512345678', images: '' }, '手机号码不正确'],
    ['a picture that is no upload', { title: 'ok', tel: '13512345678', images: 'img/a.png' }, '图片须为本平台上传的图片'],
    ['four pictures', { title: 'ok', tel: '13512345678', images: 'a,b,c,d' }, '最多上传3张图片'],
  ])('refuses feedback with %s', async (_label, params, msg) => {
    const token = await demo();
    const res = await call(app, 'GET', '/api/feedback/index', params, token);
    expect(res.body).toMatchObject({ code: 0, msg });
    // A refusal must leave no trace: nothing is stored when a check fails.
    expect(referralOf(stateOf(app)).feedback).toEqual([]);
  });

  it('keeps feedback of 500 emoji with its pictures for the sender', async () => {
    const token = await demo();
    const pic = `uploads/${'a'.repeat(32)}.png`;
    const res = await call(
      app,
      'GET',
      '/api/feedback/index',
      { title: '😀'.repeat(500), tel: '13512345678', images: `${pic},${pic}` },
      token,
    );
    expect(res.body.code).toBe(1);
    // The comma-separated text is stored as a list, and the same picture given twice is kept
    // twice.
    expect(referralOf(stateOf(app)).feedback[0]).toMatchObject({ user_id: 1, images: [pic, pic] });
  });
});

describe('profile', () => {
  it('saves only its five members and refuses a bad one without saving any', async () => {
    const token = await demo();
    const me = stateOf(app).account(1)!;
    // The avatar is sent as a full address on the server's own origin and is expected back in the
    // account as the bare uploads path.
    const origin = 'http://localhost:80';
    const ok = await call(
      app,
      'GET',
      '/api/user/profile',
      {
        nickname: '新名字',
        wechat: 'wx_1',
        gender: '1',
        age: '33',
        avatar: `${origin}/uploads/${'b'.repeat(32)}.jpg`,
        mobile: '13999999999',
        money: '9999',
      },
      token,
    );
    expect(ok.body.code).toBe(1);
    // The mobile and money sent along are ignored without an error: the number stays as it was,
    // and the balance is checked separately below.
    expect(me).toMatchObject({
      nickname: '新名字',
      wechat: 'wx_1',
      gender: 1,
      age: 33,
      avatar: `uploads/${'b'.repeat(32)}.jpg`,
      mobile: '13800000000',
    });
    expect(me.money).not.toBe('9999');
    for (const [params, msg] of [
      [{ nickname: 'n'.repeat(21) }, '昵称不能超过20个字'],
      [{ wechat: 'w'.repeat(31) }, '微信号不能超过30个字'],
      [{ gender: '3' }, '性别不正确'],
      [{ age: '0' }, '年龄须为1-120的整数'],
      [{ age: '121' }, '年龄须为1-120的整数'],
      [{ avatar: 'https://evil.example/x.png' }, '头像须为本平台上传的图片'],
    ] as const) {
      // Every call carries an acceptable nickname beside the bad member, except the first row,
      // whose own long nickname replaces it. If members were saved one at a time as they were
      // checked, the nickname would change even though the request is refused.
      const res = await call(app, 'GET', '/api/user/profile', { nickname: '不该保存', ...params }, token);
      expect(res.body).toMatchObject({ code: 0, msg });
      expect(me.nickname).toBe('新名字');
    }
    // An empty nickname is a valid value that clears the name; it is not treated as a member left
    // out.
    expect((await call(app, 'GET', '/api/user/profile', { nickname: '' }, token)).body.code).toBe(1);
    expect(me.nickname).toBe('');
  });

  it('keeps one display name: a new nickname is the username every answer shows', async () => {
    const token = await demo();
    // Reads the name from two routes and three members. It is a function because it has to be
    // asked again after the change.
    const names = async () => {
      const [user, setup] = await Promise.all([
        call(app, 'GET', '/api/user/index', {}, token),
        call(app, 'GET', '/api/user/setup', {}, token),
      ]);
      return [user.body.data.username, user.body.data.nickname, setup.body.data.username];
    };
    const [shown, nickname] = await names();
    expect(nickname).toBe(shown);
    expect((await call(app, 'GET', '/api/user/profile', { nickname: '小安' }, token)).body.code).toBe(1);
    expect(await names()).toEqual(['小安', '小安', '小安']);
    // The workbench header reads the same name.
    const tech = String((await smsSignIn(app, '13900000000')).token);
    expect((await call(app, 'GET', '/api/user/profile', { nickname: '静静' }, tech)).body.code).toBe(1);
    expect((await call(app, 'GET', '/api/user/engineer', {}, tech)).body.data.username).toBe('静静');
  });

  it('seeds every account with one name', () => {
    ({ app } = testServer());
    const differ = stateOf(app).accounts.filter((a) => a.username !== a.nickname);
    // Comparing the list of ids with an empty one makes a failure show which accounts differ.
    expect(differ.map((a) => a.user_id)).toEqual([]);
  });
});

describe('number change', () => {
  it('moves the sign-in to the new number with its own code, refusing taken, same and wrong', async () => {
    const token = await demo();
    const change = (mobile: string, captcha: string) => call(app, 'POST', '/api/user/changemobile', { mobile, captcha }, token);
    expect((await change('13800000000', TEST_CODE)).body.msg).toBe('新手机号不能与当前手机号相同');
    // No code was requested for this number, yet the answer names the number as taken. The number
    // itself is therefore checked before the code.
    expect((await change('13900000000', TEST_CODE)).body.msg).toBe('该手机号已被其他账号使用');
    expect((await change('1380000', TEST_CODE)).body.msg).toBe('手机号格式不正确');
    // A code sent for login does not change the number.
    await call(app, 'POST', '/api/sms/send', { mobile: '13511112222', event: '' });
    expect((await change('13511112222', TEST_CODE)).body.code).toBe(0);
    // The same code text is accepted this time because it was requested for the changepwd event,
    // which is the purpose this route looks for.
    await call(app, 'POST', '/api/sms/send', { mobile: '13511112222', event: 'changepwd' });
    expect((await change('13511112222', TEST_CODE)).body.code).toBe(1);
    const again = await smsSignIn(app, '13511112222');
    // The account keeps its id and only its number moves. The old number is free again, so signing
    // in with it opens a different account.
    expect(again.user_id).toBe(1);
    const old = await smsSignIn(app, '13800000000');
    expect(old.user_id).not.toBe(1);
  });
});

describe('number change codes', () => {
  it('are sent only to a number the account can move to, with its reason otherwise', async () => {
    const token = await demo();
    const send = (mobile: string, t = token) => call(app, 'POST', '/api/sms/send', { mobile, event: 'changepwd' }, t);
    // The refusal comes when the code is requested, before any message would go out. For a taken
    // number the wording differs from the one changemobile gives.
    for (const [mobile, msg] of [
      ['13800000000', '新手机号不能与当前手机号相同'],
      ['13900000000', '该手机号已被注册'],
    ] as const) {
      expect((await send(mobile)).body).toMatchObject({ code: 0, msg });
    }
    expect((await send('13511112222')).body.code).toBe(1);
  });

  it('are bound to the number they were sent to: a code for another number is named as such', async () => {
    const token = await demo();
    const change = (mobile: string) => call(app, 'POST', '/api/user/changemobile', { mobile, captcha: TEST_CODE }, token);
    await call(app, 'POST', '/api/sms/send', { mobile: '13511112222', event: 'changepwd' }, token);
    // TEST_CODE is the right text for both numbers, so only the number recorded with the code can
    // tell them apart. The account keeps its old number until a code is requested for the new one.
    expect((await change('13511113333')).body).toMatchObject({ code: 0, msg: '验证码不是发给该手机号的，请重新获取验证码' });
    expect(stateOf(app).account(1)?.mobile).toBe('13800000000');
    await call(app, 'POST', '/api/sms/send', { mobile: '13511113333', event: 'changepwd' }, token);
    expect((await change('13511113333')).body.code).toBe(1);
    expect(stateOf(app).account(1)?.mobile).toBe('13511113333');
  });
});

describe('account deletion', () => {
  it('closes the number: sign-in, registration, binding and number changes to it are refused', async () => {
    ({ app } = testServer());
    const gone = await smsSignIn(app, '13512345678');
    expect((await call(app, 'GET', '/api/user/deluser', {}, String(gone.token))).body.code).toBe(1);
    const other = String((await smsSignIn(app, '13512345600')).token);
    // Requests the code first and only then runs the action, which is why the action is passed as
    // a function. With a code already requested, the refusal can be put down to the closed number
    // and not to a skipped step.
    const sendAnd = async (event: string, then: () => ReturnType<typeof call>) => {
      await call(app, 'POST', '/api/sms/send', { mobile: '13512345678', event });
      return (await then()).body;
    };
    expect(
      await sendAnd('', () => call(app, 'GET', '/api/user/mobilelogin', { mobile: '13512345678', captcha: TEST_CODE, uid: '' })),
    ).toMatchObject({ code: 0, msg: '该账号已注销' });
    expect(
      await sendAnd('register', () =>
        call(app, 'GET', '/api/user/register', { username: '新人', mobile: '13512345678', password: 'x1', code: TEST_CODE, spread: '' }),
      ),
    ).toMatchObject({ code: 0, msg: '该账号已注销' });
    // Both steps of a number change refuse the closed number: the request for a code here, and the
    // change itself below.
    expect((await call(app, 'POST', '/api/sms/send', { mobile: '13512345678', event: 'changepwd' }, other)).body.msg).toBe(
      '该手机号已注销',
    );
    expect((await call(app, 'POST', '/api/user/changemobile', { mobile: '13512345678', captcha: TEST_CODE }, other)).body.msg).toBe(
      '该手机号已注销',
    );
    expect(stateOf(app).accountByMobile('13512345678')).toBeUndefined();
  });

  it('deletes a fresh account for good: old token signed out, invitees unbound', async () => {
    ({ app } = testServer());
    const state = stateOf(app);
    const gone = await smsSignIn(app, '13512345678');
    const id = Number(gone.user_id);
    const invitee = await smsSignIn(app, '13512345679', String(gone.user_id));
    // From here the account gets a row in each store that deletion has to clear. A store left out
    // of this setup would pass the check at the end without being tested.
    state.holdCoupon(id, 1, 0);
    state.addresses.add(id, {
      uname: '甲',
      sex: 1,
      tel: '13512345678',
      serverad: '某路',
      house_number: '1',
      status: 1,
      lng: 108.9,
      lat: 34.3,
    });
    state.technicianFollows.follow(id, 1, 0);
    state.shopFollows.follow(id, 1, 0);
    expect(state.wallet.bind(id, '1', 'a@b.example', '张三')).toBeNull();
    const del = await call(app, 'GET', '/api/user/deluser', {}, String(gone.token));
    expect(del.body.code).toBe(1);
    // Collected after the deletion, so it shows what is left. Address rows name their owner uid,
    // and they are mapped to user_id so that one filter fits all five lists.
    const left = [
      state.userCoupons,
      state.addresses.rows.map((r) => ({ user_id: r.uid })),
      state.technicianFollows.of(id),
      state.shopFollows.rows,
      state.wallet.bound,
    ];
    for (const rows of left) expect(rows.filter((r) => r.user_id === id)).toEqual([]);
    expect(state.account(id)).toBeUndefined();
    expect((await call(app, 'GET', '/api/commission/core', {}, String(gone.token))).body.code).toBe(401);
    // The invitee's account survives with inviter_id 0, meaning no inviter, so it does not point
    // at an account that is gone.
    expect(state.account(Number(invitee.user_id))?.inviter_id).toBe(0);
  });

  it('is refused while a paid order is unfinished, and allowed once it is finished', async () => {
    ({ app } = testServer());
    const state = stateOf(app);
    const user = await smsSignIn(app, '13512345678');
    const order = state.book.add({
      order_no: 'D1',
      user_id: Number(user.user_id),
      is_way: 1,
      product_id: state.world.homeItems[0].id,
      technicianid: 1,
      order_status: 30,
    });
    const del = () => call(app, 'GET', '/api/user/deluser', {}, String(user.token));
    expect((await del()).body).toMatchObject({ code: 0, msg: '您有已支付但未完成的订单，请完成后再注销' });
    // Finishing the order is the only thing that changes between the two attempts, so it alone
    // lifts the refusal. The same token is used again, as a refused deletion does not sign the
    // user out.
    walkTo(state, order, 50);
    expect((await del()).body.code).toBe(1);
  });

  it('is refused while a withdrawal is pending, and the account stays signed in', async () => {
    ({ app } = testServer());
    const state = stateOf(app);
    const user = await smsSignIn(app, '13512345678');
    const token = String(user.token);
    // Put straight into the wallet's list, so the test needs neither a balance nor a bound payout
    // account. The status text marks the withdrawal as pending.
    state.wallet.withdrawals.push({
      id: 999,
      user_id: Number(user.user_id),
      type: 1,
      codenum: 'a',
      realname: 'b',
      cents: 100,
      status: '审核中',
      at: '',
    });
    const del = await call(app, 'GET', '/api/user/deluser', {}, token);
    expect(del.body).toMatchObject({ code: 0, msg: '您有审核中的提现，请到账后再注销' });
    // A refused deletion must not end the session halfway: the token still has to work afterwards.
    expect((await call(app, 'GET', '/api/user/setup', {}, token)).body.code).toBe(1);
  });
});
