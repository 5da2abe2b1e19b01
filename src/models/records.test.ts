/*
 * Tables for small readers of coupon, store and service item fields, which turn loosely typed
 * values into display text, flags, lists or amounts. Missing and empty inputs sit beside normal
 * ones, since each reader needs a defined result for them.
 */
import { describe, expect, it } from 'vitest';
import { couponScopeLabel, isUnclaimed, wholeAmount } from './coupon';
import { distanceText, listField } from './shop';
import { inStoreSaving } from './serviceItem';

describe('record readers', () => {
  // Number('') is 0, so the empty text must be told apart from a real 0 to read "到店".
  it.each([
    [0, '上门'],
    ['0', '上门'],
    [1, '到店'],
    [2, '到店'],
    ['', '到店'],
    [undefined, '到店'],
  ])('scope %j reads %s', (stasus, label) => {
    expect(couponScopeLabel({ stasus })).toBe(label);
  });

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [undefined, false],
  ])('receive %j unclaimed: %s', (receive, unclaimed) => {
    expect(isUnclaimed({ receive })).toBe(unclaimed);
  });

  // Decimals are cut, not rounded: '5.99' gives '5'.
  it.each([
    ['12.50', '12'],
    [30, '30'],
    ['5.99', '5'],
    ['', ''],
    [undefined, ''],
    ['abc', ''],
  ])('whole part of %j is %j', (value, shown) => {
    expect(wholeAmount(value)).toBe(shown);
  });

  // The number 0 hides the distance, but the text '0' still shows.
  it.each([
    [0, ''],
    ['0', '0km'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [1.2, '1.2km'],
  ])('distance %j shows %j', (juli, shown) => {
    expect(distanceText(juli)).toBe(shown);
  });

  it.each([
    ['a,b', ['a', 'b']],
    ['', []],
    [undefined, []],
    ['a,,b', ['a', 'b']],
  ])('list field %j splits into %j', (value, pieces) => {
    expect(listField(value)).toEqual(pieces);
  });

  // `toBe` is exact, and plain 99.9 - 79.8 leaves a floating-point tail, so the saving must come
  // out rounded. A missing price gives 0, not NaN.
  it.each([
    [{ price: '100', rate: '80' }, 20],
    [{ price: 50, rate: 50 }, 0],
    [{ price: '99.9', rate: '79.8' }, 20.1],
    [{ price: undefined, rate: 10 }, 0],
  ])('saving of %j is %d', (item, saving) => {
    expect(inStoreSaving(item)).toBe(saving);
  });
});
