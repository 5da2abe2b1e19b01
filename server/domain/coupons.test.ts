// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appliedCoupon, couponRefusal, markCoupon, usableOn, type CouponBook, type CouponTerms } from './coupons.ts';
import { cents } from './money.ts';

const TODAY = '2026-12-01';
const term = (id: number, fields: Partial<CouponTerms>): CouponTerms => ({
  id,
  shop_id: 0,
  coupon_co: '无门槛',
  coupon_money: '5.00',
  coupon_end: '2030-12-31',
  stasus: 0,
  ...fields,
});

/** Account 1 holds one row of each definition (row id = 10 + definition id); account 2 holds the first. */
function book(): CouponBook {
  const terms = [
    term(1, { coupon_co: '满100元可用', coupon_money: '20.00' }),
    term(2, { stasus: 1 }),
    term(3, { stasus: 1, shop_id: 7 }),
    term(4, { coupon_end: TODAY }),
    term(5, { coupon_end: '2026-11-30' }),
    term(6, {}),
  ];
  const held = terms.map((t) => ({ id: 10 + t.id, user_id: 1, coupon_id: t.id, status: t.id === 6 ? 1 : 0 }));
  held.push({ id: 31, user_id: 2, coupon_id: 1, status: 0 });
  return { held, terms };
}

describe('coupons a draft may use', () => {
  it.each([
    ['a home visit', { is_way: 1, shop_id: 7 }, [11, 14]],
    ['in a store the store-only coupon names', { is_way: 2, shop_id: 7 }, [12, 13]],
    ['in another store', { is_way: 2, shop_id: 8 }, [12]],
  ])('%s: unused, not ended (the last day counts), of its kind and store', (_name, draft, rows) => {
    expect(usableOn(book(), { user_id: 1, ...draft }, TODAY).map((c) => c.couponid)).toEqual(rows);
  });

  it('answers another account only its own rows', () => {
    expect(usableOn(book(), { user_id: 2, is_way: 1, shop_id: 0 }, TODAY).map((c) => c.couponid)).toEqual([31]);
  });

  it.each([
    ['a row the draft may not use', '12', 10_000, '优惠券不可用'],
    ['a row of another account', '31', 10_000, '优惠券不可用'],
    ['below the threshold', '11', 9_999, '未达到优惠券使用门槛'],
    ['at the threshold', '11', 10_000, null],
    ['without a threshold', '14', 1, null],
  ])('refuses %s, and takes one that fits', (_name, couponid, itemsFen, refusal) => {
    const usable = usableOn(book(), { user_id: 1, is_way: 1, shop_id: 0 }, TODAY);
    expect(couponRefusal(usable, couponid, cents(itemsFen))).toBe(refusal);
  });
});

describe('the coupon applied to a draft', () => {
  it.each([
    ['held and unused', 11, 1, { moneyFen: 2000, thresholdFen: 10_000, coupon_id: 1 }],
    ['ending today', 14, 1, { moneyFen: 500, thresholdFen: 0, coupon_id: 4 }],
    ['ended yesterday', 15, 1, null],
    ['already used', 16, 1, null],
    ['held by another account', 31, 1, null],
    ['none', 0, 1, null],
  ])('%s', (_name, coupon_id, user_id, applied) => {
    expect(appliedCoupon(book(), { coupon_id, user_id }, TODAY)).toEqual(applied);
  });

  it('is spent and given back on its row only', () => {
    const b = book();
    markCoupon(b, 11, 1);
    expect(b.held.map((h) => h.status)).toEqual([1, 0, 0, 0, 0, 1, 0]);
    markCoupon(b, 11, 0);
    expect(appliedCoupon(b, { coupon_id: 11, user_id: 1 }, TODAY)).not.toBeNull();
  });
});
