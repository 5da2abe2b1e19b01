/*
 * Drives the technician workbench over HTTP calls into one running app and checks each answer
 * against that app's own state. Requests go out with a technician's token by default, while
 * expected values are computed from the order book, the world data and the schedules read through
 * stateOf. The app and both sign-ins are set up once and shared, so a saved radius, notice flag,
 * complaint or hidden order stays in place for the cases after it. Cases that expect a starting
 * value, such as radius 8 or a closed notice flag, therefore have to run before those that change
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, smsSignIn, testServer } from '../testKit.ts';
import { stateOf } from '../app.ts';
import type { OrderRecord } from '../orderBook.ts';

let app: FastifyInstance;
let tech = '';
let customer = '';

// The first number has to sign in as the account tied to technician 1, because ownOrders and many
// assertions below are fixed to that id. The second has to be an account that is no technician, or
// the refusals for a customer would not occur.
beforeAll(async () => {
  app = testServer().app;
  tech = String((await smsSignIn(app, '13900000000')).token);
  customer = String((await smsSignIn(app, '13800000000')).token);
});
afterAll(() => app.close());

/**
 * The default token is evaluated at each call, so it picks up the value beforeAll assigned and not
 * the empty string the variable started with. Passing '' explicitly sends the call without a
 * sign-in, since a default applies only to undefined.
 */
const get = (path: string, params: Record<string, string> = {}, token = tech) => call(app, 'GET', path, params, token);
/**
 * List routes answer their rows in a data field inside the envelope's own data, hence the double
 * step. Routes that answer a bare array or a list field are read directly in their cases.
 */
const rows = (body: { data: Record<string, unknown> }) => body.data.data as Array<Record<string, unknown>>;
/**
 * A function and not a constant, because app is still unassigned while the describe blocks are
 * being collected.
 */
const book = () => stateOf(app).book;
/**
 * Reads the expected orders straight from state, past the routes under test. Only technician 1's
 * orders with is_way 1 count.
 */
const ownOrders = (status: number) => book().orders.filter((o) => o.technicianid === 1 && o.is_way === 1 && o.order_status === status);

/** Pages through the technician's list and returns every row. */
async function allRows(path: string, params: Record<string, string> = {}): Promise<Array<Record<string, unknown>>> {
  const out: Array<Record<string, unknown>> = [];
  // Stops at the first empty page, so the route must answer an empty list past its last page. The
  // bound ends the loop after 19 pages in any case, which is 190 rows at ten a page; a longer list
  // would be cut short without an error.
  for (let p = 1; p < 20; p++) {
    const r = await get(path, { ...params, page: String(p) });
    const got = rows(r.body);
    if (got.length === 0) break;
    out.push(...got);
  }
  return out;
}

describe('who may use the workbench', () => {
  it.each([
    '/api/user/engineer',
    '/api/user/engineerorder',
    '/api/user/servicearea',
    '/api/user/againengineer',
    '/api/user/lookcard',
    '/api/user/lookitem',
    '/api/user/isopenlook',
    '/api/user/isopen',
    '/api/user/duty_status',
    '/api/orders/delorderjs',
    '/api/orders/leixing',
    '/api/technicians/technician_details',
    '/api/user/takeorder',
    '/api/user/juorder',
    '/api/user/serverorder',
  ])('%s: 401 signed out, refused for a customer', async (path) => {
    expect((await get(path, {}, '')).body.code).toBe(401);
    // The three parameters hold values that the routes accept from a technician in later cases, so
    // the refusal has to come from the caller's role and not from a bad value. The exact message
    // confirms it.
    const r = await get(path, { ordertj: '9', is_open: '1', status: '1' }, customer);
    expect(r.body).toMatchObject({ code: 0, msg: '您还不是认证技师' });
  });
});

describe('centre', () => {
  // The same verified state has three forms: the text under renzheng, the text under rz, and the
  // number 2 under is_rz. A change to one route's source must keep the other two in step.
  it('the demo technician reads verified on the workbench and on the account security page alike', async () => {
    expect((await get('/api/user/engineer')).body.data).toMatchObject({ renzheng: '已认证' });
    expect((await get('/api/user/lookcard')).body.data).toMatchObject({ rz: '已认证' });
    expect((await get('/api/user/setup')).body.data).toMatchObject({ is_rz: 2 });
  });

  it('answers the held duty state and figures computed from the orders', async () => {
    const r = await get('/api/user/engineer');
    expect(r.body.code).toBe(1);
    const d = r.body.data;
    expect(d).toMatchObject({ username: '李静', renzheng: '已认证', duty_status: 0 });
    expect((d.data as Record<string, unknown>).shop).toMatchObject({ shop_name: expect.any(String) });
    const seeded = stateOf(app).world.technicians.find((t) => t.id === 1)!.idcard;
    expect(seeded.length).toBe(18);
    // Four leading and four trailing characters stay and ten stars replace the middle, so the
    // masked value keeps the length of 18 checked just above.
    expect((d.data as Record<string, unknown>).idcard).toBe(`${seeded.slice(0, 4)}${'*'.repeat(10)}${seeded.slice(-4)}`);
    // States 40 and 50 both count as served, but only state 40 adds to the earnings below. An
    // order in state 50 thus raises total_serve and leaves total_earnings alone.
    const finished = [...ownOrders(40), ...ownOrders(50)];
    expect(d.total_serve).toBe(finished.length);
    expect(Number(d.today_serve)).toBeGreaterThan(0);
    const items = stateOf(app).world.homeItems;
    // Prices are decimal strings, so each is rounded to whole cents before it is multiplied and
    // summed. For example 19.99 * 100 gives 1998.9999999999998 in floating point, which rounds to
    // 1999; two of them make 3998, shown as "39.98".
    const credited = ownOrders(40).reduce(
      (n, o) => n + Math.round(Number(items.find((i) => i.id === o.product_id)!.prices) * 100) * o.num,
      0,
    );
    expect(d.total_earnings).toBe((credited / 100).toFixed(2));
  });

  it('agrees with the earnings list: earnings from the rows it labels credited (not 50, not 60), served from the finished rows', async () => {
    const centre = (await get('/api/user/engineer')).body.data;
    // 50 is the largest page size the route takes, which keeps the number of requests low. No
    // state filter is given, so finished and cancelled rows come back together.
    const listed = await allRows('/api/technicians/technician_details', { pagesize: '50' });
    // The list holds states 40, 50 and 60 only, so dropping 50 and 60 leaves the rows in state 40,
    // the same orders the previous case credits from the book.
    const credited = listed.filter((o) => o.order_status !== 50 && o.order_status !== 60);
    expect(credited.length).toBeGreaterThan(0);
    const fen = credited.reduce((n, o) => n + Math.round(Number((o.get_shopproduct as { price: string }).price) * 100) * Number(o.num), 0);
    expect(centre.total_earnings).toBe((fen / 100).toFixed(2));
    expect(centre.total_serve).toBe(listed.filter((o) => o.order_status === 40 || o.order_status === 50).length);
  });

  it('off duty is kept, shown to customers as not bookable, and a bad status changes nothing', async () => {
    expect((await get('/api/user/duty_status', { status: '1' })).body.code).toBe(1);
    expect((await get('/api/user/engineer')).body.data.duty_status).toBe(1);
    const seen = await call(app, 'GET', '/api/technicians/getTechniciandetail', { technicianid: '1' }, customer);
    expect(seen.body.data.status).toBe(1);
    // The refused value is followed by a second read, because an error code alone would not show
    // that the held status is still 1.
    expect((await get('/api/user/duty_status', { status: 'x' })).body.code).toBe(0);
    expect((await get('/api/user/engineer')).body.data.duty_status).toBe(1);
    // Puts the technician back on duty, since the cases that follow use the same app and the same
    // technician.
    await get('/api/user/duty_status', { status: '0' });
    expect((await call(app, 'GET', '/api/technicians/getTechniciandetail', { technicianid: '1' }, customer)).body.data.status).toBe(0);
  });

  it('a technician whose record customers see as not bookable opens off duty', async () => {
    // Picks a technician other than 1 whose world record already has status 1, so the off-duty
    // answer must come from that record and not from a duty_status call made earlier.
    const busy = stateOf(app).world.technicians.find((t) => t.id !== 1 && t.status === 1)!;
    const info = await smsSignIn(app, '13512345671');
    const account = stateOf(app).account(Number(info.user_id))!;
    // The account is linked to the technician in state after it has signed in. The token issued
    // before the link must still open the workbench, so the role has to be read at request time.
    account.technician = 1;
    account.technician_id = busy.id;
    const r = await get('/api/user/engineer', {}, String(info.token));
    expect(r.body.data.duty_status).toBe(1);
  });
});

describe('order list', () => {
  it('pages ten newest first, leaves unpaid and foreign orders out, never carries a write-off code', async () => {
    const all = await allRows('/api/user/engineerorder', { order_status: '' });
    const mine = book().orders.filter((o) => o.technicianid === 1 && o.is_way === 1 && o.order_status !== 10);
    // Both sides are sorted because this compares membership only; order is checked separately by
    // creation time below. A row missing, repeated or belonging to someone else makes the two
    // lists differ.
    expect(all.map((o) => o.order_no).sort()).toEqual(mine.map((o) => o.order_no).sort());
    const first = rows((await get('/api/user/engineerorder', { order_status: '', page: '1' })).body);
    expect(first).toHaveLength(10);
    const created = all.map((o) => book().order(String(o.order_no))!.createtime);
    // The copy matters: sort works in place, so sorting created itself would compare the array
    // with itself and pass in whatever order the rows came.
    expect(created).toEqual([...created].sort((a, b) => b - a));
    expect(all.every((o) => !('write_off_code' in o))).toBe(true);
    expect(all.slice(0, 3).map((o) => o.order_status)).toEqual([20, 20, 20]);
    expect(first[0].get_product).toMatchObject({ title: expect.any(String), servicetime: expect.any(Number) });
  });

  it.each(['20', '30', '70', '60'])('filters by state %s', async (s) => {
    const got = await allRows('/api/user/engineerorder', { order_status: s });
    // Guards the next check's meaning by requiring at least one row for the state, so the demo
    // orders must cover all four filters.
    expect(got.length).toBeGreaterThan(0);
    expect(new Set(got.map((o) => String(o.order_status)))).toEqual(new Set([s]));
  });

  it('marks every order of a customer with complaint records; refuses an unknown filter', async () => {
    const all = await allRows('/api/user/engineerorder');
    // Collects customers, not orders, and from the whole book, so a complaint on another
    // technician's order counts too. If a customer has two orders and one carries complain 3, both
    // rows are expected to read 3.
    const flagged = new Set(
      book()
        .orders.filter((o) => o.complain === 3)
        .map((o) => o.user_id),
    );
    expect(flagged.size).toBeGreaterThan(0);
    for (const row of all) {
      const o = book().order(String(row.order_no))!;
      expect(row.complain === 3).toBe(flagged.has(o.user_id));
    }
    expect(all.some((o) => o.adamins === 2 && o.order_status === 60)).toBe(true);
    expect((await get('/api/user/engineerorder', { order_status: 'x' })).body).toMatchObject({ code: 0, msg: '订单状态不正确' });
  });

  it('delorderjs hides a finished order from the technician only, once; a waiting or foreign order is refused', async () => {
    const done = ownOrders(50).find((o) => o.user_id !== 1)!;
    expect((await get('/api/orders/delorderjs', { oid: done.order_no })).body.code).toBe(1);
    expect((await get('/api/orders/delorderjs', { oid: done.order_no })).body).toMatchObject({ code: 0, msg: '订单不存在' });
    expect((await allRows('/api/user/engineerorder')).some((o) => o.order_no === done.order_no)).toBe(false);
    // Hiding must not touch is_delete, which stays 0 on the order itself; the technician's removal
    // is kept apart from it.
    expect(done.is_delete).toBe(0);
    const waiting = ownOrders(20)[0];
    expect((await get('/api/orders/delorderjs', { oid: waiting.order_no })).body.code).toBe(0);
    const foreign = book().orders.find((o) => o.technicianid !== 1 && o.order_status === 50)!;
    // Another technician's order gets the same message as one already hidden, so the answer does
    // not reveal that the order exists.
    expect((await get('/api/orders/delorderjs', { oid: foreign.order_no })).body).toMatchObject({ code: 0, msg: '订单不存在' });
  });
});

describe('order detail and complaints seen from the technician', () => {
  // The customer's number is whole only in states 30 and 70. In state 20 and in the three ended
  // states 40, 50 and 60 it is masked, so a move from 30 to 40 hides it again.
  it.each([
    [20, 'masked'],
    [30, 'whole'],
    [70, 'whole'],
    [40, 'masked'],
    [50, 'masked'],
    [60, 'masked'],
  ])('orderdetail of an own order in state %i answers the customer number %s, and no write-off code', async (status, shown) => {
    const o = ownOrders(status).find((x) => x.user_id !== 1 && x.address)!;
    const r = await get('/api/orders/orderdetail', { order_no: o.order_no });
    expect(r.body.code).toBe(1);
    const tel = (r.body.data.useraddress as Record<string, unknown>).tel;
    // The mask keeps the first three and last four digits around four stars, so 13512345678
    // becomes 135****5678. The pattern on the next line also pins the 135 prefix of the demo
    // customers, which is why account 1 is skipped when the order is picked.
    expect(tel).toBe(shown === 'whole' ? o.address!.tel : `${o.address!.tel.slice(0, 3)}****${o.address!.tel.slice(-4)}`);
    expect(tel).toMatch(shown === 'whole' ? /^135\d{8}$/ : /^135\*\*\*\*\d{4}$/);
    // The detail keeps the field and empties it, unlike the order list, where the key must be
    // absent altogether.
    expect(r.body.data.write_off_code).toBe('');
  });

  it("the customer's own detail keeps the number whole", async () => {
    const o = ownOrders(30).find((x) => x.address)!;
    const owner = stateOf(app).account(o.user_id)!;
    const token = String((await smsSignIn(app, owner.mobile)).token);
    expect(
      ((await get('/api/orders/orderdetail', { order_no: o.order_no }, token)).body.data.useraddress as Record<string, unknown>).tel,
    ).toBe(o.address!.tel);
  });

  it('a technician complaint takes a listed type only, and marks every order of that customer', async () => {
    // Customer 404 needs an order in state 40 to complain about and at least one more in the list,
    // so that the mark can be seen spreading beyond the order named in the complaint.
    const o = ownOrders(40).find((x) => x.user_id === 404)!;
    const bad = await get('/api/orders/submitcomplain', { oid: o.order_no, comment: '客户爽约', pics: '', complaint_type: '随便' });
    expect(bad.body).toMatchObject({ code: 0, msg: '请选择反馈类型' });
    const good = await get('/api/orders/submitcomplain', { oid: o.order_no, comment: '客户爽约', pics: '', complaint_type: '客户爽约' });
    expect(good.body.code).toBe(1);
    const all = await allRows('/api/user/engineerorder');
    const of404 = all.filter((row) => book().order(String(row.order_no))!.user_id === 404);
    expect(of404.length).toBeGreaterThan(1);
    expect(of404.every((row) => row.complain === 3)).toBe(true);
  });
});

describe('earnings', () => {
  it('lists finished and cancelled orders by page size, with the buyer masked when a number', async () => {
    const r = await get('/api/technicians/technician_details', {
      pagesize: '10',
      page: '1',
      order_status: '',
      start_time: '',
      end_time: '',
    });
    expect(r.body.code).toBe(1);
    const page1 = rows(r.body);
    expect(page1).toHaveLength(10);
    const all = await allRows('/api/technicians/technician_details', { pagesize: '10' });
    expect(new Set(all.map((o) => o.order_status))).toEqual(new Set([40, 50, 60]));
    // A buyer's username may be an ordinary name or a phone number. Some rows must show the masked
    // form, and no row may show a bare eleven-digit number.
    const names = all.map((o) => String((o.get_user as Record<string, unknown>).username));
    expect(names.some((n) => /^135\*\*\*\*000\d$/.test(n))).toBe(true);
    expect(names.every((n) => !/^1\d{10}$/.test(n))).toBe(true);
    expect((all[0].get_shopproduct as Record<string, unknown>).price).toEqual(expect.stringMatching(/^\d+\.\d{2}$/));
  });

  it('filters by state and by a day range on the creation day', async () => {
    const cancelled = await allRows('/api/technicians/technician_details', { order_status: '60' });
    expect(cancelled.every((o) => o.order_status === 60)).toBe(true);
    const some = book().orders.find((o) => o.technicianid === 1 && o.order_status === 40)!;
    const day = some.create_time.slice(0, 10);
    // The same day as start and end must return that whole day, so both bounds are inclusive. The
    // day is the first ten characters of create_time, in the form the filter takes.
    const inDay = await allRows('/api/technicians/technician_details', { start_time: day, end_time: day });
    expect(inDay.map((o) => o.order_no)).toContain(some.order_no);
    expect(inDay.every((o) => String(o.create_time).startsWith(day))).toBe(true);
  });

  // The sizes 0 and 51 sit just outside the accepted range of 1 to 50. 2026-02-30 has the right
  // shape but is no calendar day, so a pattern check alone would let it through. State 20 is a
  // real order state, yet this list does not carry it and refuses it.
  it.each([
    [{ pagesize: '0' }, '每页条数须为1到50的整数'],
    [{ pagesize: '51' }, '每页条数须为1到50的整数'],
    [{ pagesize: 'ten' }, '每页条数须为1到50的整数'],
    [{ start_time: '2026-02-30' }, '日期格式不正确'],
    [{ start_time: '2026-05-02', end_time: '2026-05-01' }, '开始日期不能晚于结束日期'],
    [{ order_status: '20' }, '订单状态不正确'],
  ])('%j is refused with %s', async (params, msg) => {
    expect((await get('/api/technicians/technician_details', params)).body).toMatchObject({ code: 0, msg });
  });
});

describe('service area', () => {
  it('answers the radius; saves a whole radius with a position, keeps the position when it is empty or unreadable', async () => {
    expect((await get('/api/user/servicearea')).body.data.orderbj).toBe(8);
    const t = () => stateOf(app).world.technicians.find((x) => x.id === 1)!;
    expect((await get('/api/user/againengineer', { ordertj: '12', lng: '108.9', lat: '34.3' })).body.code).toBe(1);
    expect([t().lng, t().lat]).toEqual([108.9, 34.3]);
    // The position is ignored when it is empty, when one half is not a number, and when the
    // longitude is beyond 180. The request still succeeds and saves the radius 9, so a failed
    // location reading does not block the change.
    for (const [lng, lat] of [
      ['', ''],
      ['abc', '34'],
      ['200', '34'],
    ]) {
      expect((await get('/api/user/againengineer', { ordertj: '9', lng, lat })).body.code).toBe(1);
      expect([t().lng, t().lat]).toEqual([108.9, 34.3]);
    }
    expect((await get('/api/user/servicearea')).body.data.orderbj).toBe(9);
  });

  it.each(['0', '-3', '2.5', 'x', ''])('ordertj %j is refused and nothing changes', async (ordertj) => {
    const before = (await get('/api/user/servicearea')).body.data.orderbj;
    // A valid position goes along with each bad radius, to show that the refusal comes before
    // anything is written: the longitude must not become 100.
    const r = await get('/api/user/againengineer', { ordertj, lng: '100', lat: '30' });
    expect(r.body).toMatchObject({ code: 0, msg: '接单半径须为不小于1的整数' });
    expect((await get('/api/user/servicearea')).body.data.orderbj).toBe(before);
    expect(stateOf(app).world.technicians.find((x) => x.id === 1)!.lng).not.toBe(100);
  });
});

describe('work card, items, binding, notices', () => {
  it('answers the card and the own items', async () => {
    expect((await get('/api/user/lookcard')).body.data).toMatchObject({
      rz: '已认证',
      txrz: '已认证',
      profession: expect.any(String),
      shop_name: expect.any(String),
    });
    const items = (await get('/api/user/lookitem')).body.data as unknown as Array<Record<string, unknown>>;
    const offered = stateOf(app)
      .world.technicianItems.filter((x) => x.technician_id === 1)
      .map((x) => x.item_id);
    // The order is compared as well: items must come in homeItems order, not in the order of the
    // technician's own links.
    expect(items.map((i) => i.id)).toEqual(
      stateOf(app)
        .world.homeItems.filter((i) => offered.includes(i.id))
        .map((i) => i.id),
    );
  });

  it('binds WeChat only with a picture this service holds, given as a full address', async () => {
    const boundary = '----workbench-test';
    const png = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(40, 1)]);
    // The multipart body is built by hand from buffers so the picture bytes stay intact. The blank
    // line after the part's headers and the boundary, equal to the one in the content-type header,
    // are what let the server find the file.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="qr.png"\r\nContent-Type: image/png\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const up = await app.inject({
      method: 'POST',
      url: '/api/common/upload',
      payload,
      headers: { token: tech, 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    const url = (up.json() as { data?: { url?: string } }).data?.url ?? '';
    expect(url).toMatch(/^uploads\//);
    // The picture address has to name the host the request arrived at, so this value is used both
    // in the address and in the host header. That is also why these calls use inject directly and
    // not the get helper.
    const host = 'localhost:80';
    // Each case breaks one condition: no WeChat name, a file that was never uploaded, a held file
    // under another host, and a held file given as a relative path. The upload route answers a
    // relative path, so a caller has to complete it first.
    const cases: Array<[Record<string, string>, string]> = [
      [{ wechat: '', wechatpic: `http://${host}/${url}` }, '请输入微信号'],
      [{ wechat: 'wx', wechatpic: `http://${host}/uploads/${'0'.repeat(32)}.png` }, '请上传微信二维码'],
      [{ wechat: 'wx', wechatpic: `http://evil.example/${url}` }, '请上传微信二维码'],
      [{ wechat: 'wx', wechatpic: url }, '请上传微信二维码'],
    ];
    for (const [params, msg] of cases) {
      const r = await app.inject({ method: 'GET', url: '/api/user/lookitem', query: params, headers: { token: tech, host } });
      expect(r.json()).toMatchObject({ code: 0, msg });
    }
    const r = await app.inject({
      method: 'GET',
      url: '/api/user/lookitem',
      query: { wechat: 'wx_li', wechatpic: `http://${host}/${url}` },
      headers: { token: tech, host },
    });
    expect(r.json()).toMatchObject({ code: 1 });
    expect(((await get('/api/user/engineer')).body.data.data as Record<string, unknown>).wechat).toBe('wx_li');
  });

  it('keeps the notice flag; only 0 and 1 are taken', async () => {
    // Expects the starting value, so no earlier case may switch the flag on.
    expect((await get('/api/user/isopenlook')).body.data).toEqual({ is_open: 0 });
    expect((await get('/api/user/isopen', { is_open: '1' })).body.code).toBe(1);
    expect((await get('/api/user/isopen', { is_open: 'yes' })).body.code).toBe(0);
    expect((await get('/api/user/isopenlook')).body.data).toEqual({ is_open: 1 });
  });

  it('answers the complaint types, all unchosen', async () => {
    const types = (await get('/api/orders/leixing')).body.data as unknown as Array<Record<string, unknown>>;
    expect(types.length).toBeGreaterThan(1);
    expect(types.every((t) => t.status === 'normal' && typeof t.title === 'string')).toBe(true);
  });
});

describe('saved schedule', () => {
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"stime":"x"}'],
    ['an unknown slot id', (day: string) => JSON.stringify([{ stime: day, servertimeid: '1,99', busyid: '' }])],
    ['a day outside the seven shown', () => JSON.stringify([{ stime: '2020-01-01', servertimeid: '1', busyid: '1' }])],
    [
      'one good day and one outside',
      (day: string) =>
        JSON.stringify([
          { stime: day, servertimeid: '', busyid: '' },
          { stime: '2020-01-01', servertimeid: '', busyid: '' },
        ]),
    ],
  ])('%s is refused and the schedule stays', async (_, json) => {
    // Days come from the server's own strip because the accepted window moves with the date; a
    // fixed day would soon fall outside it.
    const strip = (await get('/api/user/servertime')).body.data.date as Array<{ day: string }>;
    const day = strip[1].day;
    const before = (await get('/api/user/servertime', { day })).body.data.list;
    const r = await get('/api/user/settime', { data_json: typeof json === 'string' ? json : json(day) });
    expect(r.body.code).toBe(0);
    expect(r.body.msg).not.toBe('');
    // A save is all or nothing. The mixed case sends a valid day with no open slots beside one
    // outside the window, so a partial save would show up here as an emptied day.
    expect((await get('/api/user/servertime', { day })).body.data.list).toEqual(before);
  });

  it('a saved day shows on the customer slot page', async () => {
    const strip = (await get('/api/user/servertime')).body.data.date as Array<{ day: string }>;
    const day = strip[7].day;
    // Naming slot 5 alone in servertimeid closes the others for that day, so it is the only one
    // customers read as 可预约. Its absence from busyid shows separately, as 忙 under xian.
    expect((await get('/api/user/settime', { data_json: JSON.stringify([{ stime: day, servertimeid: '5', busyid: '' }]) })).body.code).toBe(
      1,
    );
    const seen = await call(app, 'GET', '/api/orders/getservertime', { stime: day, technicianid: '1' }, customer);
    const list = seen.body.data.list as Array<Record<string, unknown>>;
    expect(list.filter((s) => s.busy === '可预约').map((s) => s.id)).toEqual([5]);
    expect(list.find((s) => s.id === 5)!.xian).toBe('忙');
  });
});

describe('demo world', () => {
  it('the technician has three pages of orders over every state, a platform cancel, and a week of mixed hours', async () => {
    const mine: OrderRecord[] = book().orders.filter((o) => o.technicianid === 1 && o.is_way === 1);
    // Thirty orders fill three pages of ten. Account 1's orders are left out of the count, so the
    // pages do not depend on them.
    expect(mine.filter((o) => o.user_id !== 1).length).toBeGreaterThanOrEqual(30);
    for (const s of [20, 30, 70, 40, 50, 60]) expect(mine.some((o) => o.order_status === s)).toBe(true);
    expect(mine.filter((o) => o.order_status !== 10).length).toBeGreaterThan(20);
    // The order detail cases read the customer's number from the address, so each of these orders
    // needs one.
    for (const o of mine.filter((x) => x.user_id !== 1)) expect(o.address).not.toBeNull();
    // The days ahead, not today: late in the day every slot of today is past and reads "不可预约".
    const seen = new Set<string>();
    for (const { day } of stateOf(app).schedules.strip().slice(1)) {
      const r = await get('/api/user/servertime', { day });
      for (const s of r.body.data.list as Array<Record<string, string>>) seen.add(s.busy);
    }
    // An exact match on the set: both labels must occur during the days ahead, and a third label
    // would fail the case.
    expect(seen).toEqual(new Set(['可预约', '不可预约']));
  });
});
