// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { stateOf } from '../app.ts';
import { call, smsSignIn, testServer } from '../testKit.ts';

/**
 * The tests share this variable and give it a fresh server each, so claims and switch changes in
 * one test never reach the next. afterEach closes the server.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

describe('coupon claims', () => {
  it('claims a coupon once per user', async () => {
    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block, not as an assignment to app.
    ({ app } = testServer());
    const signedIn = await smsSignIn(app, '13800000000');
    const a = signedIn.token as string;
    const b = (await smsSignIn(app, '13900000000')).token as string;
    // uid goes out empty on purpose, so the token alone has to tell the two customers apart.
    const claim = (token: string, couponid = '2') => call(app, 'POST', '/api/index/getcoupon', { uid: '', couponid }, token);

    expect((await claim(a)).body).toMatchObject({ code: 1, msg: '领取成功' });
    expect((await claim(a)).body).toMatchObject({ code: 0, msg: '您已领取过该优惠券' });
    expect((await claim(b)).body.code).toBe(1);
    // No coupon has the id 999. The refusal must leave the figures alone: below, the first
    // customer's total has grown by one, not two.
    expect((await claim(a, '999')).body.code).toBe(0);

    // The claimed coupon shows in the account's figures on the next sign-in, beside the ones it already held.
    expect((await smsSignIn(app, '13800000000')).total_coupon).toBe(Number(signedIn.total_coupon) + 1);
  });

  it('refuses a coupon past its last day', async () => {
    // The clock is fixed in 2031, so today's text "2031-01-02" sorts after the coupon's end date.
    ({ app } = testServer({ now: () => Date.parse('2031-01-02T12:00:00') }));
    const token = (await smsSignIn(app, '13800000000')).token as string;
    expect((await call(app, 'POST', '/api/index/getcoupon', { couponid: '1' }, token)).body).toMatchObject({
      code: 0,
      msg: '优惠券已过期',
    });
  });
});

describe('feature switches', () => {
  it('show everything by default and follow the state', async () => {
    ({ app } = testServer());
    expect((await call(app, 'POST', '/api/switchs/index')).body.data).toEqual({ member: 0, is_refund: 0, payment: 0 });
    // The route copies the switches on each request, so a change made here shows in the next
    // answer without a restart.
    stateOf(app).switches.payment = 1;
    expect((await call(app, 'POST', '/api/switchs/index')).body.data).toMatchObject({ payment: 1 });
  });
});

describe('in-store order draft', () => {
  it('creates a draft for the signed-in user and refuses an unknown item', async () => {
    ({ app } = testServer());
    const user = await smsSignIn(app, '13800000000');
    // uid says 2, but the draft must carry the signed-in user's id. shop_id is not sent at all,
    // yet the draft has to hold 2 for product 201.
    const res = await call(app, 'GET', '/api/orders/arrivalorder', { uid: '2', product_id: '201', usetype: '1' }, user.token as string);
    expect(res.body.code).toBe(1);
    const orderNo = res.body.data.order_no as string;
    expect([...stateOf(app).book.drafts.values()]).toEqual([
      expect.objectContaining({ order_no: orderNo, user_id: user.user_id, is_way: 2, shop_id: 2, product_id: 201 }),
    ]);
    const unknown = await call(app, 'GET', '/api/orders/arrivalorder', { product_id: '999999', usetype: '1' }, user.token as string);
    expect(unknown.body.code).toBe(0);
  });
});
