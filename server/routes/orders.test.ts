// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { stateOf } from '../app.ts';
import { call, smsSignIn, testServer, walkTo } from '../testKit.ts';
import { fareFen, fen, PAY_WINDOW_MS, slotStartOf, thresholdFen, type OrderEvent } from '../orderBook.ts';

/**
 * Assigned by `world()` and read by `signIn`, `get` and the direct `call` and `inject` requests,
 * so a test has to call `world()` before its first request.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

// 2026-03-10 08:00 local: today's 09:00 slot starts within the hour, 10:00 is bookable.
const START = new Date(2026, 2, 10, 8, 0, 0).getTime();
/**
 * The same day as `START`, written as the service expects it in slots; if one moves the other has
 * to move too, or the slots built from it fall outside the bookable days.
 */
const TODAY = '2026-03-10';
const TOMORROW = '2026-03-11';
const SLOT_10 = `${TODAY} 10:00-11:00`;
/**
 * Strings, because they are spread into query parameters as they stand.
 */
const XIAN = { lng: '108.93984', lat: '34.34127' };

/**
 * Starts a server whose clock is the local `now`. `advance` only adds to that number and the
 * server reads it through the closure, so a day can pass without waiting. The state returned
 * belongs to the same server the requests reach, which lets a test change data behind the API and
 * look at what a request left there.
 */
function world() {
  let now = START;
  ({ app } = testServer({ now: () => now }));
  return { state: stateOf(app), advance: (ms: number) => (now += ms) };
}

/**
 * Without a number this signs in the demo customer, which is account 1 in the state; tests that
 * need a second account pass another number.
 */
async function signIn(mobile = '13800000000') {
  return (await smsSignIn(app, mobile)).token as string;
}

type CouponRow = { couponid: number; coupon_name: string };
type SlotRow = { serverdate: string; busy: string; xian: string };
/**
 * `list` stays loose because tests read different members of it; only the two that are used
 * without a cast are typed.
 */
type DraftData = { list: Record<string, unknown> & { num: number; on_sale: string }; coupon: CouponRow[] };

/**
 * The token is required so that no test forgets it by accident; an empty string makes the request
 * of someone not signed in.
 */
const get = (path: string, params: Record<string, string>, token: string) => call(app, 'GET', `/api/${path}`, params, token);

/**
 * Makes a home-visit draft with item 1 and technician 1. `extra` is spread last, so it can
 * override any default. It expects success, which is why tests of a refused draft call `get`
 * themselves. The answer's `data` is the order number itself, unlike the in-store path, which
 * answers an object holding `order_no`.
 */
async function visitDraft(token: string, extra: Record<string, string> = {}) {
  const res = await get('orders/xiaorder', { product_id: '1', technicianid: '1', usetype: '1', ...XIAN, ...extra }, token);
  expect(res.body.code).toBe(1);
  return res.body.data as unknown as string;
}

/**
 * Loads a draft, which also prices it again. The code is not checked here, because several tests
 * load a draft that must be refused and read `msg`. What is passed in `extra`, such as `from_vip`
 * or `service_time`, stays on the draft for later loads.
 */
async function draftOf(token: string, order_no: string, extra: Record<string, string> = {}) {
  const res = await get('orders/nextorder', { order_no, ...extra }, token);
  return res.body as unknown as { code: number; msg: string; data: DraftData };
}

/** A submitted home visit of the demo customer at the default address and the 10:00 slot. */
async function submitted(token: string, service_time = SLOT_10) {
  // The address is bound before the submission and named again in it. The order keeps the draft's
  // number, so the value returned finds the draft before submission and the order after it.
  const no = await visitDraft(token);
  expect((await get('orders/selectaddress', { order_no: no, addressid: '1' }, token)).body.code).toBe(1);
  const res = await get('orders/createorder', { order_no: no, service_time, useraddressid: '1', buyer_remark: '' }, token);
  expect(res.body).toMatchObject({ code: 1, data: no });
  return no;
}

describe('home-visit drafts', () => {
  it.each([
    ['an unknown technician', { technicianid: '999' }, '技师不存在'],
    ['an item the technician does not offer', { product_id: '9' }, '该技师暂未提供此服务'],
    ['a technician in service', { technicianid: '2', product_id: String(2) }, '技师服务中，暂不可预约'],
  ])('refuses %s', async (_, params, msg) => {
    // Each row overrides just the parameter under test, so the rest of the request is valid and
    // the message can come from one cause.
    const { state } = world();
    const token = await signIn();
    // Technician 2 is in service; make sure the refusal is for that and not for the item.
    state.world.technicianItems.push({ technician_id: 2, item_id: 2 });
    const res = await get('orders/xiaorder', { product_id: '1', technicianid: '1', usetype: '1', ...XIAN, ...params }, token);
    expect(res.body).toMatchObject({ code: 0, msg });
    // The book starts without drafts, so zero here shows that a refused request leaves nothing
    // behind.
    expect(state.book.drafts.size).toBe(0);
  });

  it('drops a draft a day after it was made', async () => {
    const { state, advance } = world();
    const token = await signIn();
    const old = await visitDraft(token);
    // One second short of a day: the draft must still load. That load must not lengthen its life
    // either, since one more second ends it below.
    advance(24 * 60 * 60 * 1000 - 1000);
    expect((await draftOf(token, old)).code).toBe(1);
    const newer = await visitDraft(token);
    // Brings the first draft to exactly 24 hours, so the limit itself already counts as expired,
    // while the newer one is one second old.
    advance(1000);
    expect((await draftOf(token, old)).msg).toBe('订单不存在');
    expect(
      (await get('orders/createorder', { order_no: old, service_time: SLOT_10, useraddressid: '1', buyer_remark: '' }, token)).body.code,
    ).toBe(0);
    // Gone from the book and not merely hidden from the answer.
    expect(state.book.drafts.has(old)).toBe(false);
    expect((await draftOf(token, newer)).code).toBe(1);
    // Stale drafts nobody asks for again go too, once new ones are made.
    const never = await visitDraft(token);
    // Now `newer` is a day and a second old and `never` exactly a day. Neither is requested again,
    // so making the next draft has to be what removes them.
    advance(24 * 60 * 60 * 1000);
    await visitDraft(token);
    expect([newer, never].filter((no) => state.book.drafts.has(no))).toEqual([]);
    expect(state.book.drafts.size).toBe(1);
  });

  it('gives a draft a number no other draft or order has, even when the clock and the random digits meet', async () => {
    const { state } = world();
    const a = await signIn();
    const b = await signIn('13900000000');
    // The number of an order already in the book, so the first number handed out collides with an
    // order and not with a draft.
    const taken = state.book.orders[0].order_no;
    // Used up from the front. The first draft is offered `taken`, rejects it and gets the number
    // ending in 123456; the second is offered that same number, rejects it and gets the one ending
    // in 654321.
    const numbers = [taken, 'S20260310080000123456', 'S20260310080000123456', 'S20260310080000654321'];
    // The fallback keeps an extra call from returning undefined; it would then show up as a wrong
    // number in the comparison below.
    state.newOrderNo = () => numbers.shift() ?? 'S20260310080000999999';
    const first = await visitDraft(a);
    const second = await visitDraft(b);
    expect([first, second]).toEqual(['S20260310080000123456', 'S20260310080000654321']);
    expect((await draftOf(a, first)).code).toBe(1);
    // The existing order still answers to its number, so the collision did not overwrite it.
    expect(state.book.order(taken)?.order_no).toBe(taken);
  });

  it('needs a sign-in and keeps each draft to its account', async () => {
    world();
    expect((await get('orders/xiaorder', { product_id: '1', technicianid: '1' }, '')).body.code).toBe(401);
    const a = await signIn();
    const b = await signIn('13900000000');
    const no = await visitDraft(a);
    // Another account's draft gets the same answer as a number that does not exist, so the answer
    // does not reveal that the draft is there.
    expect((await draftOf(b, no)).msg).toBe('订单不存在');
    expect((await draftOf(a, no)).data.list).toMatchObject({ order_no: no, num: 1, get_product: { id: 1 }, get_technician: { id: 1 } });
    // Every success is a draft of its own.
    expect(await visitDraft(a)).not.toBe(no);
  });

  it.each([
    // [member (expiry tomorrow), from_vip of xiaorder, from_vip of the first nextorder, unit price shown]
    [0, '1', '', '198.00'],
    [1, '1', '', '168.00'],
    [1, '0', '1', '198.00'],
    [1, '', '1', '168.00'],
  ])('member %s asking %s then %s pays %s a unit', async (isVip, fromXiao, fromNext, unit) => {
    // The price depends on membership and on what was asked first. In the third row the member
    // said `0` when making the draft, and a later `1` does not change that, so the unit stays
    // 198.00. In the fourth row nothing was said at first, so the `1` of the first load counts and
    // gives 168.00.
    const { state } = world();
    const token = await signIn();
    state.account(1)!.expiretime = isVip ? TOMORROW : '';
    // An empty string in the table means the parameter is left out altogether, which is a
    // different case from sending `0`.
    const no = await visitDraft(token, fromXiao === '' ? {} : { from_vip: fromXiao });
    await draftOf(token, no, fromNext === '' ? {} : { from_vip: fromNext });
    // A later load without the flag keeps it.
    const draft = (await draftOf(token, no)).data;
    const l = draft.list;
    // `total_price` includes the fare and is taken before any coupon, so without the fare it is
    // the price of the goods; with a quantity of 1 that is the unit price.
    expect(Number(l.total_price) - Number(l.on_price)).toBeCloseTo(Number(unit), 2);
  });

  it('gives the member price to a customer who asked for it and joins before the draft is priced again, and takes it away on leaving', async () => {
    const { state } = world();
    const token = await signIn();
    state.account(1)!.expiretime = '';
    const no = await visitDraft(token, { from_vip: '1' });
    // Every call loads the draft, and so prices it again with the membership as it is at that
    // moment.
    const unit = async () => {
      const l = (await draftOf(token, no)).data.list;
      return (Number(l.total_price) - Number(l.on_price)).toFixed(2);
    };
    expect(await unit()).toBe('198.00');
    // The draft remembers the wish for the member price apart from the right to it. Joining turns
    // 198.00 into 168.00 without asking again, and leaving turns it back.
    state.account(1)!.expiretime = TOMORROW;
    expect(await unit()).toBe('168.00');
    state.account(1)!.expiretime = '';
    expect(await unit()).toBe('198.00');
  });
});

describe('draft prices', () => {
  it.each([
    [2, 1, 1700],
    [3, 1, 1700],
    [5.5, 1, 2700],
    [10, 2, 0],
    [20, 2, 0],
    [25, 2, 10500],
  ])('%s km by mode %s costs %s fen there and back', (km, mode, expected) => {
    // Mode 1 has a base of 8.50 up to 3 km, then 2.00 per km: 5.5 km is 8.50 + 2.5 × 2.00 = 13.50
    // each way, so 2700 fen. Mode 2 is free at 10 and 20 km, but at 25 km it pays for the whole
    // distance like mode 1: 8.50 + 22 × 2.00 = 52.50 each way, so 10500 fen.
    expect(fareFen(km, mode as 1 | 2)).toBe(expected);
  });

  it.each([
    // km, mode, slot start, fen: 8.5 + 2/km by day, 10 + 2.4/km by night (20:30-7:00), each way.
    [2, 1, '2026-03-11 20:00-21:00', 1700],
    [2, 1, '2026-03-11 21:00-22:00', 2000],
    [5.5, 1, '2026-03-11 21:00-22:00', 3200],
    [5.5, 1, '2026-03-11 06:00-07:00', 3200],
    [5.5, 1, '2026-03-11 07:00-08:00', 2700],
    [10, 2, '2026-03-11 21:00-22:00', 0],
    [25, 2, '2026-03-11 21:00-22:00', 12560],
  ])('%s km by mode %s for the slot %s costs %s fen there and back', (km, mode, slot, expected) => {
    // The start of the slot decides the rate, not its end: 20:00-21:00 runs past 20:30 and still
    // pays by day, and 06:00-07:00 pays by night. At night 5.5 km is 10.00 + 2.5 × 2.40 = 16.00
    // each way, so 3200 fen.
    expect(fareFen(km, mode as 1 | 2, slotStartOf(slot))).toBe(expected);
  });

  it.each([
    ['满100元可用', 10000],
    ['满150.5元可用', 15050],
    ['无门槛', 0],
  ])('reads the threshold of "%s"', (rule, expected) => {
    // The threshold is read out of the coupon's wording and turned into fen, decimals included;
    // wording without an amount means a threshold of 0.
    expect(thresholdFen(rule)).toBe(expected);
  });

  it('adds the fare of the bound address, takes off the coupon, and follows the travel mode', async () => {
    world();
    const token = await signIn();
    const no = await visitDraft(token);
    // Mode 2 cannot be quoted yet, because no address is bound and none is named, so there is no
    // distance to price.
    expect((await get('Travelmode/index', { order_no: no, type: '2', addressid: '' }, token)).body.msg).toBe('请选择服务地址');
    await get('orders/selectaddress', { order_no: no, addressid: '1' }, token);
    let l = (await draftOf(token, no)).data.list;
    // Technician 1 is about 1.3 km from the default address: the base fare both ways.
    expect(l).toMatchObject({ on_price: '17.00', total_price: '215.00', order_price: '215.00' });
    // Looked up by name because the id belongs to the account's own copy of the coupon, which the
    // draft list gives as `couponid`.
    const coupon = (await draftOf(token, no)).data.coupon.find((c) => c.coupon_name === '上门满减券')!;
    expect((await get('orders/selectcoupon', { order_no: no, couponid: String(coupon.couponid) }, token)).body.code).toBe(1);
    l = (await draftOf(token, no)).data.list;
    // The coupon lowers `order_price` and not `total_price`: 198.00 + 17.00 = 215.00 stays, and
    // 215.00 - 20.00 = 195.00 is what is to be paid.
    expect(l).toMatchObject({ on_sale: '20.00', total_price: '215.00', order_price: '195.00', coupon_id: coupon.couponid });
    const quote = await get('Travelmode/index', { order_no: no, type: '2', addressid: '1' }, token);
    // Mode 2 drops the fare at this distance, leaving 198.00 - 20.00 = 178.00.
    expect(quote.body.data).toMatchObject({ on_price: '0.00', order_price: '178.00' });
    // The mode stays on the draft: the next load answers the same figures.
    expect((await draftOf(token, no)).data.list).toMatchObject({ travel_mode: 2, order_price: '178.00' });
    const two = await get('orders/threeorder', { order_no: no, num: '2', couponid: '' }, token);
    // The answer is the amount alone: 2 × 198.00 - 20.00 = 376.00. The coupon is taken off once
    // and not per unit, and the empty `couponid` leaves it applied.
    expect(two.body.data).toBe('376.00');
  });

  it('prices the fare by the start hour of the slot it is quoted or submitted for, and answers the distance it priced', async () => {
    const { state } = world();
    const token = await signIn();
    const no = await visitDraft(token);
    // The second address is farther than 3 km from technician 1, so the rate per km shows too.
    await get('orders/selectaddress', { order_no: no, addressid: '2' }, token);
    // These two slots lie on either side of 20:30 on the same day, so the rate is the only thing
    // that differs between them.
    const night = `${TOMORROW} 21:00-22:00`;
    const day = `${TOMORROW} 20:00-21:00`;
    // Gathers the distance, the fare shown by itself and the fare inside the price list, so that a
    // test notices if they come from different calculations.
    const quoted = async (params: Record<string, string>) => {
      const d = (await draftOf(token, no, params)).data as unknown as DraftData & { juli: { juli: number }; lufei: { lufei: string } };
      return { km: d.juli.juli, fare: d.lufei.lufei, on_price: d.list.on_price, order_price: d.list.order_price };
    };
    const before = await quoted({});
    expect(before.km).toBeGreaterThan(3);
    const km = before.km;
    // The expected fare is worked out from the distance the service answered. If it priced a more
    // exact distance than it shows, the two figures would differ here.
    const price = (rate: 'day' | 'night') => (fareFen(km, 1, slotStartOf(rate === 'day' ? day : night)) / 100).toFixed(2);
    // No slot has been named yet, so the draft is quoted at the day rate.
    expect(before).toMatchObject({ fare: price('day'), on_price: price('day') });
    const atNight = await quoted({ service_time: night });
    expect(atNight).toMatchObject({ km, fare: price('night'), on_price: price('night') });
    // Goods, quantity and coupon are unchanged, so the amount to pay may move by the difference in
    // fare and by nothing else.
    expect(Number(atNight.order_price) - Number(before.order_price)).toBeCloseTo(Number(price('night')) - Number(price('day')), 2);
    // Later loads and the travel switch keep the slot's rate.
    expect(await quoted({})).toMatchObject({ fare: price('night') });
    const mode = await get('Travelmode/index', { order_no: no, type: '1', addressid: '2' }, token);
    expect(mode.body.data).toMatchObject({ juli: km, on_price: price('night'), order_price: atNight.order_price });
    // Naming a day slot brings the fare down again. It also leaves the draft at the day rate,
    // which is what makes the night submission below a real test.
    expect((await quoted({ service_time: day })).fare).toBe(price('day'));
    expect((await draftOf(token, no, { service_time: 'tomorrow evening' })).msg).toBe('该时间段不可预约，请重新选择');

    // The submission prices the slot it names, whatever was quoted last.
    const res = await get('orders/createorder', { order_no: no, service_time: night, useraddressid: '2' }, token);
    expect(res.body.code).toBe(1);
    // The order stores the distance as text with two decimals, whereas the draft answers it as a
    // number.
    expect(state.book.order(no)).toMatchObject({ on_price: price('night'), order_price: atNight.order_price, juli: km.toFixed(2) });
  });

  it.each([['0'], ['100'], ['1.5'], ['abc'], ['']])('refuses the quantity "%s"', async (num) => {
    world();
    const token = await signIn();
    const no = await visitDraft(token);
    const res = await get('orders/threeorder', { order_no: no, num, couponid: '' }, token);
    expect(res.body).toMatchObject({ code: 0, msg: '数量须为1到99' });
    // A refused quantity must not reach the draft, which keeps the 1 it was made with.
    expect((await draftOf(token, no)).data.list.num).toBe(1);
  });

  it('refuses an address or a draft of another account', async () => {
    world();
    const a = await signIn();
    const b = await signIn('13900000000');
    const no = await visitDraft(b);
    // The draft is the caller's own and address 1 belongs to the demo customer, so the address is
    // what fails. The next request turns it round: own address, someone else's draft.
    expect((await get('orders/selectaddress', { order_no: no, addressid: '1' }, b)).body.msg).toBe('地址不存在');
    expect((await get('orders/selectaddress', { order_no: no, addressid: '1' }, a)).body.msg).toBe('订单不存在');
    expect((await get('Travelmode/index', { order_no: no, type: '3' }, b)).body.msg).toBe('出行方式不正确');
  });
});

describe('coupons on a draft', () => {
  it('lists only the unused, unexpired coupons of the draft scope', async () => {
    const { state } = world();
    const token = await signIn();
    const no = await visitDraft(token);
    const names = (await draftOf(token, no)).data.coupon.map((c) => c.coupon_name);
    // The lists are checked for containing these names, not for being equal to them, so further
    // coupons in the demo data do not break the test.
    expect(names).toEqual(expect.arrayContaining(['上门满减券', '上门大额券', '上门立减券']));
    expect(names).not.toContain('限时体验券'); // expired
    expect(names).not.toContain('首单礼券'); // used
    expect(names).not.toContain('到店通用券'); // in store
    // The in-store path needs no technician or position; the store follows from the item, and it
    // decides which store coupons are listed.
    const shop = await get('orders/arrivalorder', { product_id: '101', usetype: '1' }, token);
    const shopNo = (shop.body.data as { order_no: string }).order_no;
    const shopNames = ((await get('orders/arrivalnextorder', { order_no: shopNo }, token)).body.data as unknown as DraftData).coupon.map(
      (c) => c.coupon_name,
    );
    expect(shopNames).toEqual(expect.arrayContaining(['到店通用券', '养生馆满减券']));
    expect(shopNames).not.toContain('上门满减券');
    // A store's coupon is for that store only.
    const other = state.world.shops.find((s) => s.id === 2)!.get_shopproduct[0].id;
    const otherNo = (
      (await get('orders/arrivalorder', { product_id: String(other), usetype: '1' }, token)).body.data as { order_no: string }
    ).order_no;
    const otherNames = ((await get('orders/arrivalnextorder', { order_no: otherNo }, token)).body.data as unknown as DraftData).coupon.map(
      (c) => c.coupon_name,
    );
    expect(otherNames).toContain('到店通用券');
    expect(otherNames).not.toContain('养生馆满减券');
  });

  it('refuses a coupon under its threshold, one not listed, and a quantity that falls under it', async () => {
    world();
    const token = await signIn();
    const no = await visitDraft(token);
    const rows = (await draftOf(token, no)).data.coupon;
    const big = rows.find((c) => c.coupon_name === '上门大额券')!;
    // A single unit costs 198.00, under the 300 this coupon asks for, although the coupon is in
    // the draft's list: being listed does not mean it can be applied yet.
    expect((await get('orders/selectcoupon', { order_no: no, couponid: String(big.couponid) }, token)).body.msg).toBe(
      '未达到优惠券使用门槛',
    );
    expect((await get('orders/selectcoupon', { order_no: no, couponid: '99999' }, token)).body.msg).toBe('优惠券不可用');
    // Two units pass 300, with the coupon named on the quantity change.
    const two = await get('orders/threeorder', { order_no: no, num: '2', couponid: String(big.couponid) }, token);
    expect(two.body.code).toBe(1);
    expect((await draftOf(token, no)).data.list.on_sale).toBe('50.00');
    const back = await get('orders/threeorder', { order_no: no, num: '1', couponid: '' }, token);
    expect(back.body).toMatchObject({ code: 0, msg: '数量低于优惠券使用门槛' });
    // The whole change is refused: the draft keeps both the quantity of 2 and the coupon, and does
    // not drop the coupon to make the quantity fit.
    expect((await draftOf(token, no)).data.list).toMatchObject({ num: 2, on_sale: '50.00' });
  });

  it('takes off an applied coupon that has ended since, and refuses the submission that still counts on it', async () => {
    const { state } = world();
    const token = await signIn();
    const no = await visitDraft(token);
    const small = (await draftOf(token, no)).data.coupon.find((c) => c.coupon_name === '上门立减券')!;
    await get('orders/selectcoupon', { order_no: no, couponid: String(small.couponid) }, token);
    await get('orders/selectaddress', { order_no: no, addressid: '1' }, token);
    expect((await draftOf(token, no)).data.list.on_sale).toBe('5.00');
    // The day before the test's clock, so the coupon is over although it was valid when it was
    // applied.
    state.world.coupons.find((c) => c.coupon_name === '上门立减券')!.coupon_end = '2026-03-09';
    expect((await draftOf(token, no)).data.list).toMatchObject({ on_sale: '0.00', coupon_id: 0 });
    const res = await get('orders/createorder', { order_no: no, service_time: SLOT_10, useraddressid: '1', buyer_remark: '' }, token);
    // The load above already shows the price without the coupon, yet the submission is still
    // refused. The customer has to choose again and does not end up with a dearer order unasked.
    expect(res.body).toMatchObject({ code: 0, msg: '优惠券已失效，请重新选择' });
    // Status 0 is an unused coupon; a refused submission must not use it up.
    expect(state.userCoupons.find((c) => c.id === small.couponid)!.status).toBe(0);
  });

  it('is used at submission and given back when the order is cancelled', async () => {
    const { state } = world();
    const token = await signIn();
    const no = await visitDraft(token);
    const small = (await draftOf(token, no)).data.coupon.find((c) => c.coupon_name === '上门立减券')!;
    await get('orders/selectcoupon', { order_no: no, couponid: String(small.couponid) }, token);
    await get('orders/selectaddress', { order_no: no, addressid: '1' }, token);
    await get('orders/createorder', { order_no: no, service_time: SLOT_10, useraddressid: '1', buyer_remark: '' }, token);
    // A reference to the live record, so the later checks of `status` see the changes without
    // finding it again.
    const held = state.userCoupons.find((c) => c.id === small.couponid)!;
    expect(held.status).toBe(1);
    const order = state.book.order(no)!;
    expect(order).toMatchObject({ on_sale: '5.00', coupon_id: small.couponid, coupon_money: '5.00' });
    // `total_price` is the amount before the coupon and `order_price` the amount after it, so
    // their difference is the coupon's 5.00, or 500 fen.
    expect(fen(order.total_price) - fen(order.order_price)).toBe(500);
    const next = await visitDraft(token);
    // While the order holds the coupon, the account's next draft must not offer it, or one coupon
    // could pay towards two orders.
    expect((await draftOf(token, next)).data.coupon.some((c) => c.couponid === small.couponid)).toBe(false);
    // Status 60 is the cancelled or closed order; reaching it has to turn the coupon back to 0.
    walkTo(state, state.book.order(no)!, 60);
    expect(held.status).toBe(0);
  });
});

describe('a bound address that changes before payment', () => {
  /** The demo customer's default address moved to 曲江 (about 8 km from technician 1), as the edit form saves it. */
  const moveAway = (token: string) =>
    get(
      'user/editmyaddress',
      {
        id: '1',
        uname: '小安',
        sex: '1',
        tel: '13800000000',
        serverad: '曲江新区',
        house_number: '9号',
        status: '1',
        lng: '108.99',
        lat: '34.20',
      },
      token,
    );

  it('prices the draft at the edited place, answers that amount on submission and charges exactly it', async () => {
    const { state } = world();
    const token = await signIn();
    const no = await visitDraft(token);
    await get('orders/selectaddress', { order_no: no, addressid: '1' }, token);
    // Taken before the edit, to serve later as the outdated amount a page might still show.
    const before = (await draftOf(token, no)).data.list.order_price as string;
    expect((await moveAway(token)).body.code).toBe(1);
    const after = (await draftOf(token, no)).data as DraftData & { address: { serverad: string } };
    // The draft follows the address by its id and shows the edited place, so the distance and the
    // fare have to be worked out again as well.
    expect(after.address.serverad).toBe('曲江新区');
    const total = after.list.order_price as string;
    expect(fen(total)).toBeGreaterThan(fen(before));
    const submittedRes = await get(
      'orders/createorder',
      { order_no: no, service_time: SLOT_10, useraddressid: '1', buyer_remark: '' },
      token,
    );
    // The submission answers the amount next to the order number, which lets a page show the
    // figure that will be charged.
    expect(submittedRes.body).toMatchObject({ code: 1, data: no, order_price: total });
    // The amount the page showed before the edit is refused and nothing moves; the service's own figure is charged once.
    const refused = await get('orders/payorder', { order_no: no, type: 'yue', method: 'app', order_price: before }, token);
    expect(refused.body).toMatchObject({ code: 0, msg: '订单金额有误，请刷新后重试' });
    // The full starting balance: the mismatch is found before money moves.
    expect(state.account(1)!.money).toBe('300.00');
    expect(state.book.order(no)!.order_status).toBe(10);
    const paid = await get('orders/payorder', { order_no: no, type: 'yue', method: 'app', order_price: total }, token);
    expect(paid.body.code).toBe(1);
    // Compared in fen, so that no rounding of decimal amounts can hide a difference.
    expect(fen(state.account(1)!.money)).toBe(30000 - fen(total));
  });

  it('unbinds an address deleted after it was bound', async () => {
    world();
    const token = await signIn();
    const no = await visitDraft(token);
    await get('orders/selectaddress', { order_no: no, addressid: '1' }, token);
    expect((await get('user/delmyaddress', { id: '1' }, token)).body.code).toBe(1);
    const d = (await draftOf(token, no)).data as DraftData & { address: unknown };
    expect(d.address).toBeNull();
    // Zero stands for no address, and the list agrees with the null `address` beside it.
    expect(d.list.useraddressid).toBe(0);
    // No address is named, so the submission depends on the bound one, and the deleted address
    // must not be used in its place.
    const res = await get('orders/createorder', { order_no: no, service_time: SLOT_10, useraddressid: '', buyer_remark: '' }, token);
    expect(res.body).toMatchObject({ code: 0, msg: '请选择服务地址' });
  });
});

describe('no coupon', () => {
  it('takes an applied coupon off the draft with couponid 0, which frees the quantity from its threshold', async () => {
    const { state } = world();
    const token = await signIn();
    const no = await visitDraft(token);
    const big = (await draftOf(token, no)).data.coupon.find((c) => c.coupon_name === '上门大额券')!;
    expect((await get('orders/threeorder', { order_no: no, num: '2', couponid: String(big.couponid) }, token)).body.code).toBe(1);
    // An empty `couponid` on a quantity change means leave the coupon as it is, so the threshold
    // still applies and one unit is refused.
    expect((await get('orders/threeorder', { order_no: no, num: '1', couponid: '' }, token)).body.msg).toBe('数量低于优惠券使用门槛');
    // `0` is the explicit way to have no coupon; it is accepted although no coupon has that id.
    expect((await get('orders/selectcoupon', { order_no: no, couponid: '0' }, token)).body.code).toBe(1);
    expect((await draftOf(token, no)).data.list).toMatchObject({ coupon_id: 0, on_sale: '0.00', coupon_money: '0.00' });
    const one = await get('orders/threeorder', { order_no: no, num: '1', couponid: '' }, token);
    expect(one.body.code).toBe(1);
    expect((await draftOf(token, no)).data.list).toMatchObject({ num: 1, coupon_id: 0 });
    // The coupon is still the account's, unused, and listed for the draft again.
    expect(state.userCoupons.find((c) => c.id === big.couponid)!.status).toBe(0);
    expect((await draftOf(token, no)).data.coupon.some((c) => c.couponid === big.couponid)).toBe(true);
  });

  it('does the same on an in-store draft', async () => {
    world();
    const token = await signIn();
    const shop = await get('orders/arrivalorder', { product_id: '101', usetype: '1' }, token);
    const no = (shop.body.data as { order_no: string }).order_no;
    // Loads the draft again at every call, so each check reads what the server kept and not an
    // earlier answer.
    const shopDraft = async () => (await get('orders/arrivalnextorder', { order_no: no }, token)).body.data as unknown as DraftData;
    const row = (await shopDraft()).coupon.find((c) => c.coupon_name === '到店通用券')!;
    expect((await get('orders/selectcoupon', { order_no: no, couponid: String(row.couponid) }, token)).body.code).toBe(1);
    expect((await shopDraft()).list.coupon_id).toBe(row.couponid);
    expect((await get('orders/selectcoupon', { order_no: no, couponid: '0' }, token)).body.code).toBe(1);
    expect((await shopDraft()).list).toMatchObject({ coupon_id: 0, on_sale: '0.00' });
  });
});

describe('submission', () => {
  it.each([
    ['no address', { useraddressid: '' }, false, '请选择服务地址'],
    ['another account’s address', { useraddressid: '3' }, false, '请选择服务地址'],
    ['no time', { service_time: '' }, true, '请选择服务时间'],
    ['a slot starting within the hour', { service_time: `${TODAY} 09:00-10:00` }, true, '该时间段不可预约，请重新选择'],
    ['a slot not offered', { service_time: `${TOMORROW} 09:00-10:00` }, true, '该时间段不可预约，请重新选择'],
    ['a slot marked busy', { service_time: `${TOMORROW} 18:00-19:00` }, true, '该时间段不可预约，请重新选择'],
    ['a malformed time', { service_time: `${TODAY} 10:30-11:00` }, true, '该时间段不可预约，请重新选择'],
    ['a day outside the strip', { service_time: '2026-03-20 10:00-11:00' }, true, '该时间段不可预约，请重新选择'],
    ['a remark over 200 characters', { buyer_remark: '好'.repeat(201) }, true, '备注不能超过200个字'],
    ['an amount other than the service’s', { order_price: '1.00' }, true, '订单金额有误，请刷新后重试'],
  ])('refuses %s', async (_, params, bind, msg) => {
    const { state } = world();
    const token = await signIn();
    // The second account signs in and saves an address, so that an address of someone else exists
    // for the row that names one.
    const other = await signIn('13900000000');
    await get(
      'user/addmyaddress',
      { uname: '李', sex: '1', tel: '13900000000', serverad: '某地', house_number: '1', status: '0', ...XIAN },
      other,
    );
    const no = await visitDraft(token);
    // The two address rows skip the binding. With an address bound, the draft might supply one and
    // the refusal would not be tested.
    if (bind) await get('orders/selectaddress', { order_no: no, addressid: '1' }, token);
    // The row's `params` come last and replace one valid value each. The slot at 09:00 starts
    // exactly an hour after the clock's 08:00, so an hour ahead is still too soon.
    const res = await get(
      'orders/createorder',
      { order_no: no, service_time: SLOT_10, useraddressid: '1', buyer_remark: '', ...params },
      token,
    );
    expect(res.body).toMatchObject({ code: 0, msg });
    // A refusal makes no order and keeps the draft, so the customer can correct the input and
    // submit the same number again.
    expect(state.book.order(no)).toBeUndefined();
    expect(state.book.draft(no, 1)).toBeDefined();
  });

  it('turns the draft into one unpaid order and answers its number again until it is paid', async () => {
    const { state } = world();
    const token = await signIn();
    const no = await submitted(token);
    // Filtered by number and compared as a whole list, so a second order under the same number
    // would fail the check too.
    expect(state.book.orders.filter((o) => o.order_no === no)).toEqual([
      expect.objectContaining({ order_status: 10, is_way: 1, service_time: SLOT_10, user_id: 1 }),
    ]);
    expect(state.book.draft(no, 1)).toBeUndefined();
    // Sending the submission again, as after a lost answer, succeeds with the same number although
    // the draft is gone, so the caller can go on to payment.
    expect((await get('orders/createorder', { order_no: no, service_time: SLOT_10, useraddressid: '1' }, token)).body).toMatchObject({
      code: 1,
      data: no,
    });
    await get('orders/payorder', { order_no: no, type: 'yue', method: 'app' }, token);
    // Once paid, the repeat is refused, as it would otherwise lead the customer to pay again.
    expect((await get('orders/createorder', { order_no: no, service_time: SLOT_10, useraddressid: '1' }, token)).body.msg).toBe(
      '订单已提交',
    );
    expect(state.book.orders.filter((o) => o.order_no === no)).toHaveLength(1);
  });

  it('books a technician slot once: the second customer sees it busy and is refused', async () => {
    world();
    const a = await signIn();
    const b = await signIn('13900000000');
    await get(
      'user/addmyaddress',
      { uname: '李', sex: '1', tel: '13900000000', serverad: '某地', house_number: '1', status: '1', ...XIAN },
      b,
    );
    // Made before the first customer submits: a draft holds no slot, so both can be open for the
    // same hour, and the submission decides.
    const other = await visitDraft(b);
    const addr = ((await get('user/myaddress', {}, b)).body.data as unknown as Array<{ id: number }>)[0].id;
    await submitted(a);
    const slots = await call(app, 'GET', '/api/orders/getservertime', { stime: TODAY, technicianid: '1' });
    // The two flags say different things: `busy` still reads as bookable for the hour itself,
    // while `xian` tells that this technician is taken. A page has to look at both.
    expect((slots.body.data.list as unknown as SlotRow[]).find((s) => s.serverdate === '10:00')).toMatchObject({
      busy: '可预约',
      xian: '忙',
    });
    const res = await get('orders/createorder', { order_no: other, service_time: SLOT_10, useraddressid: String(addr) }, b);
    expect(res.body.msg).toBe('该时间段不可预约，请重新选择');
  });

  it('frees the slot of an unpaid order once its payment window has passed, before anything closes it', async () => {
    const { state, advance } = world();
    const a = await signIn();
    const b = await signIn('13900000000');
    // Days ahead, so that moving the clock past the payment window cannot make the slot itself too
    // near to book.
    const later = '2026-03-13 10:00-11:00';
    const held = await submitted(a, later);
    advance(PAY_WINDOW_MS + 60 * 1000);
    // Still unpaid in the book, since nothing has closed it yet. The slot therefore has to be
    // judged free by the time that has passed and not by the order's status.
    expect(state.book.order(held)!.order_status).toBe(10);
    const slots = await call(app, 'GET', '/api/orders/getservertime', { stime: '2026-03-13', technicianid: '1' });
    expect((slots.body.data.list as unknown as SlotRow[]).find((s) => s.serverdate === '10:00')).toMatchObject({ xian: '闲' });
    await get(
      'user/addmyaddress',
      { uname: '李', sex: '1', tel: '13900000000', serverad: '某地', house_number: '1', status: '1', ...XIAN },
      b,
    );
    const addr = ((await get('user/myaddress', {}, b)).body.data as unknown as Array<{ id: number }>)[0].id;
    const theirs = await visitDraft(b);
    const res = await get('orders/createorder', { order_no: theirs, service_time: later, useraddressid: String(addr) }, b);
    // The submission applies the same rule as the slot list; otherwise the hour would be shown as
    // free and then refused.
    expect(res.body).toMatchObject({ code: 1, data: theirs });
  });

  it('books a store slot until its rooms are taken', async () => {
    const { state } = world();
    // One room, so a single order fills the slot.
    state.world.shops.find((s) => s.id === 1)!.shop_room = 1;
    const token = await signIn();
    const draft = async () =>
      ((await get('orders/arrivalorder', { product_id: '101', usetype: '1' }, token)).body.data as { order_no: string }).order_no;
    const first = await draft();
    expect((await get('orders/arrivalcreateorder', { order_no: first, service_time: SLOT_10 }, token)).body).toMatchObject({
      code: 1,
      data: first,
    });
    const slot = (await call(app, 'GET', '/api/orders/ontime', { stime: TODAY, shop_id: '1' })).body.data.list as unknown as SlotRow[];
    // For a store the full slot shows in `busy`, unlike a technician's, where `xian` changes.
    expect(slot.find((s) => s.serverdate === '10:00')!.busy).toBe('不可预约');
    const second = await draft();
    expect((await get('orders/arrivalcreateorder', { order_no: second, service_time: SLOT_10 }, token)).body.msg).toBe(
      '该时间段不可预约，请重新选择',
    );
  });
});

describe('unpaid orders an account may hold', () => {
  it('refuses the fourth unpaid order of either kind and holds nothing for it, until one is paid, cancelled or closed', async () => {
    const { state, advance } = world();
    const DAY = '2026-03-13';
    const token = await signIn('13512349999');
    const me = state.accounts.find((a) => a.mobile === '13512349999')!;
    // Enough to pay an order from the balance further down, so the payment cannot fail for lack of
    // money.
    me.money = '1000.00';
    await get(
      'user/addmyaddress',
      { uname: '李', sex: '1', tel: '13512349999', serverad: '某地', house_number: '1', status: '1', ...XIAN },
      token,
    );
    const addr = String(((await get('user/myaddress', {}, token)).body.data as unknown as Array<{ id: number }>)[0].id);
    // Free hours of technician 1 and of store 1 that day, taken from the service's own answers.
    const free = async (day: string, owner: 'technicianid' | 'shop_id') => {
      const path = owner === 'technicianid' ? '/api/orders/getservertime' : '/api/orders/ontime';
      const rows = (await call(app, 'GET', path, { stime: day, [owner]: '1' })).body.data.list as unknown as SlotRow[];
      // An hour counts as free only when both flags say so. The end is built from the start:
      // `09:00` gives 9 + 1, padded to `10`, hence `09:00-10:00`.
      return rows
        .filter((t) => t.busy === '可预约' && t.xian === '闲')
        .map((t) => `${day} ${t.serverdate}-${String(Number(t.serverdate.slice(0, 2)) + 1).padStart(2, '0')}:00`);
    };
    const hours = await free(DAY, 'technicianid');
    const rooms = await free(DAY, 'shop_id');
    // The visits below use four different hours; if the demo data offered fewer, the test stops
    // here with a clear cause.
    expect(Math.min(hours.length, rooms.length)).toBeGreaterThanOrEqual(4);
    const visit = async (service_time: string) => {
      const no = await visitDraft(token);
      return { no, res: (await get('orders/createorder', { order_no: no, service_time, useraddressid: addr }, token)).body };
    };
    const store = async (service_time: string) => {
      const no = ((await get('orders/arrivalorder', { product_id: '101', usetype: '1' }, token)).body.data as { order_no: string })
        .order_no;
      return { no, res: (await get('orders/arrivalcreateorder', { order_no: no, service_time }, token)).body };
    };
    // Two visits and one store order, made one after the other because each is awaited: the limit
    // of three counts both kinds together.
    const held = [await visit(hours[0]), await store(rooms[0]), await visit(hours[1])];
    expect(held.map((h) => h.res.code)).toEqual([1, 1, 1]);

    const refused = [await visit(hours[2]), await store(rooms[1])];
    for (const r of refused) {
      expect(r.res).toMatchObject({ code: 0, msg: '您有3个待支付订单，请先支付或取消' });
      // Nothing held: no order, the draft kept for a later try, the slot still free.
      expect(state.book.order(r.no)).toBeUndefined();
      expect(state.book.draft(r.no, me.user_id)).toBeDefined();
    }
    expect(await free(DAY, 'technicianid')).toContain(hours[2]);
    expect(await free(DAY, 'shop_id')).toContain(rooms[1]);

    // Paying one frees a place; so does cancelling one.
    expect((await get('orders/payorder', { order_no: held[0].no, type: 'yue', method: 'app' }, token)).body.code).toBe(1);
    const again = await get('orders/createorder', { order_no: refused[0].no, service_time: hours[2], useraddressid: addr }, token);
    expect(again.body).toMatchObject({ code: 1, data: refused[0].no });
    expect((await store(rooms[2])).res.msg).toBe('您有3个待支付订单，请先支付或取消');
    walkTo(state, state.book.order(held[1].no)!, 60);
    // The same store hour that was refused two steps before: the cancelled order made room, and
    // this one fills it again.
    expect((await store(rooms[2])).res.code).toBe(1);

    // An unpaid order past its window holds no place, closed or not yet.
    expect((await visit(hours[3])).res.msg).toBe('您有3个待支付订单，请先支付或取消');
    // All three unpaid orders pass their window at once, and none has been closed by a request
    // yet.
    advance(PAY_WINDOW_MS + 60 * 1000);
    const later = (await free('2026-03-14', 'technicianid'))[0];
    expect((await visit(later)).res.code).toBe(1);
  });

  it('leaves the demo customer room for a booking of their own', async () => {
    const { state } = world();
    await signIn();
    // The demo data may include unpaid orders of this customer, but with three of them the first
    // booking would be refused.
    expect(state.book.unpaidOf(1)).toBeLessThan(3);
  });
});

describe('payment', () => {
  it('pays from the balance once: debit, paid state, write-off code and a statement row', async () => {
    const { state } = world();
    const token = await signIn();
    const no = await submitted(token);
    const events: OrderEvent[] = [];
    // Listening starts after the submission, so only the payment's events are collected. Listeners
    // get `paid` before `status`.
    state.book.on((e) => events.push(e));
    // Read before paying, so the debit is compared with the amount that was due.
    const price = state.book.order(no)!.order_price;
    const res = await get('orders/payorder', { order_no: no, type: 'yue', method: 'app' }, token);
    expect(res.body.code).toBe(1);
    const order = state.book.order(no)!;
    expect(order).toMatchObject({ order_status: 20, pay_type: 'yue' });
    expect(order.write_off_code).toMatch(/^\d{6}$/);
    expect(order.pay_time).not.toBe(0);
    expect(state.account(1)!.money).toBe((300 - Number(price)).toFixed(2));
    // The newest row comes first. The amount is kept as positive cents, and `pm` 0 marks it as
    // money going out.
    expect(state.wallet.statementOf(1, '')[0]).toMatchObject({ type: '订单支付', pm: 0, cents: Math.round(Number(price) * 100) });
    expect(events.map((e) => e.type)).toEqual(['paid', 'status']);
    const again = await get('orders/payorder', { order_no: no, type: 'yue', method: 'app' }, token);
    expect(again.body.msg).toBe('订单已支付，请勿重复支付');
    // The second attempt took nothing more from the balance.
    expect(state.account(1)!.money).toBe((300 - Number(price)).toFixed(2));
  });

  it('refuses a short balance and moves nothing', async () => {
    const { state } = world();
    const token = await signIn();
    const no = await submitted(token);
    state.account(1)!.money = '10.00';
    expect((await get('orders/payorder', { order_no: no, type: 'yue', method: 'app' }, token)).body.msg).toBe('余额不足');
    expect(state.account(1)!.money).toBe('10.00');
    expect(state.book.order(no)!.order_status).toBe(10);
  });

  it.each([['wechat'], ['alipay']])('settles a %s payment once, through the provider confirmation', async (type) => {
    const { state } = world();
    const token = await signIn();
    const no = await submitted(token);
    const res = await get('orders/payorder', { order_no: no, type, method: 'app' }, token);
    expect(res.body.code).toBe(1);
    // The two providers answer in different shapes: an object whose `package` reads `prepay_id=`
    // and the reference, or a query string with the reference as `out_trade_no`. Both lead to the
    // same payment record.
    const ref =
      type === 'wechat'
        ? String((res.body.data as unknown as { package: string }).package).replace('prepay_id=', '')
        : new URLSearchParams(res.body.data as unknown as string).get('out_trade_no')!;
    // Opening a provider payment leaves the order unpaid; it moves when the confirmation arrives.
    expect(state.book.order(no)!.order_status).toBe(10);
    const sheet = await app.inject({ method: 'GET', url: `/dev/pay/${ref}` });
    expect(sheet.json()).toMatchObject({ provider: type, amount: state.book.order(no)!.order_price });
    expect((await app.inject({ method: 'POST', url: '/dev/pay/confirm', payload: { ref }, headers: { token } })).statusCode).toBe(200);
    expect(state.book.order(no)).toMatchObject({ order_status: 20, pay_type: type });
    // A confirmation delivered twice answers a conflict and does not settle the payment again.
    expect((await app.inject({ method: 'POST', url: '/dev/pay/confirm', payload: { ref }, headers: { token } })).statusCode).toBe(409);
    // The provider took the money, so the balance stays as it was.
    expect(state.account(1)!.money).toBe('300.00');
  });

  it('pays an order once when a balance payment and a provider payment race', async () => {
    const { state } = world();
    const token = await signIn();
    const no = await submitted(token);
    const res = await get('orders/payorder', { order_no: no, type: 'wechat', method: 'app' }, token);
    const ref = String((res.body.data as unknown as { package: string }).package).replace('prepay_id=', '');
    // The provider payment is already open when the balance payment goes through, so its reference
    // still exists and can be confirmed late.
    await get('orders/payorder', { order_no: no, type: 'yue', method: 'app' }, token);
    const confirm = await app.inject({ method: 'POST', url: '/dev/pay/confirm', payload: { ref }, headers: { token } });
    expect(confirm.statusCode).toBe(409);
    // The first payment stands: the late confirmation must not replace the way the order was paid.
    expect(state.book.order(no)!.pay_type).toBe('yue');
  });

  it('refuses another account, an unknown method, a cancelled order and one past its window', async () => {
    const { state, advance } = world();
    const token = await signIn();
    const other = await signIn('13900000000');
    const no = await submitted(token);
    expect((await get('orders/payorder', { order_no: no, type: 'yue' }, other)).body.msg).toBe('订单不存在');
    expect((await get('orders/payorder', { order_no: no, type: 'cash' }, token)).body.msg).toBe('请选择支付方式');
    // A wrong amount is refused under each of these names, so a caller cannot get past the
    // comparison by using another one.
    for (const figure of ['order_price', 'total_price', 'money']) {
      expect((await get('orders/payorder', { order_no: no, type: 'yue', [figure]: '0.01' }, token)).body.msg).toBe(
        '订单金额有误，请刷新后重试',
      );
    }
    advance(PAY_WINDOW_MS + 60 * 1000);
    // The attempt to pay is what closes the overdue order, which the status of 60 on the next line
    // shows.
    expect((await get('orders/payorder', { order_no: no, type: 'yue' }, token)).body.msg).toBe('订单已超时关闭');
    expect(state.book.order(no)!.order_status).toBe(60);
    // By now the order is already closed, and the provider path gives the same reason without
    // opening a payment.
    expect((await get('orders/payorder', { order_no: no, type: 'wechat' }, token)).body.msg).toBe('订单已超时关闭');
    expect(state.account(1)!.money).toBe('300.00');
  });

  it('settles other kinds of payment through their own settler, once', async () => {
    const { state } = world();
    const settled: string[] = [];
    // The settler answers null when it accepts the payment. Recording the target shows how often
    // it ran.
    state.book.onSettle('diamond', (p) => {
      settled.push(p.target);
      return null;
    });
    const p = state.book.openPayment({
      kind: 'diamond',
      user_id: 1,
      provider: 'alipay',
      amountFen: 600,
      target: 'pack-1',
      subject: '钻石',
    });
    // `settle` passes the settler's null on as success and gives a text when it refuses.
    expect(state.book.settle(p.ref)).toBeNull();
    // The repeat is stopped before the settler runs, so a kind of payment does not have to guard
    // against being credited twice; `settled` holds one entry.
    expect(state.book.settle(p.ref)).toBe('该支付已完成');
    expect(settled).toEqual(['pack-1']);
    expect(state.book.settle('nope')).toBe('支付单不存在');
  });
});
