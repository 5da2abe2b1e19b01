/*
 * Runs tables of loosely typed values through the star, chip and promotion readers, which must
 * turn missing or unreadable input into empty results rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { detailStars, fiveStars, promotionLabel, tagChips } from './serviceItem';

describe('item ratings as stars', () => {
  // The two star rules part on fractions: 4.5 gives floor(5 - 4.5) = 0 empty stars on details but
  // 5 - 4 = 1 in lists. Ratings out of range are clamped first, so 7.5 counts as 5 and -2 as 0.
  it.each<[unknown, number, number, number, number]>([
    // norm, details full, details empty, lists full, lists empty
    ['4.5', 4, 0, 4, 1],
    ['3.2', 3, 1, 3, 2],
    ['5.0', 5, 0, 5, 0],
    [4, 4, 1, 4, 1],
    ['0', 0, 5, 0, 5],
    ['abc', 0, 5, 0, 5],
    ['7.5', 5, 0, 5, 0],
    ['-2', 0, 5, 0, 5],
    ['', 0, 5, 0, 5],
    [undefined, 0, 5, 0, 5],
  ])('%j → details %i+%i, lists %i+%i', (norm, df, de, lf, le) => {
    expect(detailStars(norm)).toEqual({ full: df, empty: de });
    expect(fiveStars(norm)).toEqual({ full: lf, empty: le });
  });
});

describe('item chips', () => {
  it.each<[unknown, string[]]>([
    ['精油,背部', ['精油', '背部']],
    ['精油', ['精油']],
    ['a,,b,', ['a', 'b']],
    ['', []],
    [null, []],
  ])('tag %j', (tag, chips) => {
    expect(tagChips(tag)).toEqual(chips);
  });

  it.each<[unknown, string]>([
    [1, '百亿补贴'],
    ['1', '百亿补贴'],
    [2, '火爆促销'],
    [0, ''],
    [3, ''],
    [undefined, ''],
  ])('promotion of type %j is %j', (type, label) => {
    expect(promotionLabel({ type: type as number })).toBe(label);
  });
});
