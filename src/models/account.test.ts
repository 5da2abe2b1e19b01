/*
 * Pins the pure account helpers to literal results, mostly in tables that pair a number with its
 * text form, since the service may send either.
 */
import { describe, expect, it } from 'vitest';
import { couponAmount, couponCard, monthOf, statementSign, technicianEntryTarget, vipOffered } from './account';

describe('account records', () => {
  it('percent-encodes the refusal reason into the application link', () => {
    // Left unencoded, the & would end the refuse parameter and cut the reason short.
    expect(technicianEntryTarget({ technician: 2, refuse: '资料 & 照片?' })).toBe(
      `/pages/application/personal?refuse=${encodeURIComponent('资料 & 照片?')}`,
    );
    // Null takes the same branch as 2, and the absent reason becomes an empty parameter.
    expect(technicianEntryTarget({ technician: null })).toBe('/pages/application/personal?refuse=');
    expect(technicianEntryTarget(null)).toBeNull();
  });

  // Null and undefined need their own check in vipOffered, because sameCode(null, 0) is false.
  it.each([
    [0, true],
    ['0', true],
    [null, true],
    [undefined, true],
    [1, false],
    ['1', false],
    [2, false],
  ])('offers the membership for is_vip %j: %s', (isVip, offered) => {
    expect(vipOffered(isVip)).toBe(offered);
  });

  it.each([
    [8.99, 0, '8', '去使用', true],
    ['10', 1, '10', '已使用', false],
    ['10.50', 2, '10', '已过期', false],
    ['30', 7, '30', '', false],
    ['5', '0', '5', '去使用', true],
    [null, null, '', '', false],
  ])('a coupon of %j with status %j shows ￥%s, label %j, usable %s', (money, status, amount, label, usable) => {
    // The amount is cut, not rounded: 8.99 gives 8, while null reads as an empty text.
    expect(couponAmount(money)).toBe(amount);
    // The scope is left out of this match; the next test covers it.
    expect(couponCard({ status, get_coupon: { id: 1, coupon_money: money ?? undefined, stasus: 0 } })).toMatchObject({ label, usable });
  });

  it('reads the scope loosely: 0 and "0" are home visits, anything else in store', () => {
    expect([0, '0', 1, 2, undefined].map((stasus) => couponCard({ status: 0, get_coupon: { id: 1, stasus } }).scope)).toEqual([
      '上门',
      '上门',
      '到店',
      '到店',
      '到店',
    ]);
  });

  // The empty text differs from "0" under sameCode, so statementSign excludes it separately.
  it.each([
    [1, '+'],
    ['1', '+'],
    [0, '-'],
    ['0', '-'],
    ['', '-'],
    [null, '-'],
  ])('signs a statement row with pm %j as %s', (pm, sign) => {
    expect(statementSign(pm)).toBe(sign);
  });

  it('writes the month twice, with a two-digit month', () => {
    expect(monthOf(2025, 5)).toEqual({ chip: '2025.05', time: '2025-05' });
    expect(monthOf(2025, 12)).toEqual({ chip: '2025.12', time: '2025-12' });
  });
});
