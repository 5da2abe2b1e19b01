// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cents, centsOf, formatYuan, parseSignedYuan, parseYuan, type Cents } from './money.ts';

describe('reading a yuan text', () => {
  it.each<[string, number | null]>([
    ['0', 0],
    ['0.1', 10],
    ['0.01', 1],
    ['12.3', 1230],
    ['12.30', 1230],
    ['12', 1200],
    ['300.00', 30000],
    ['-5.00', null],
    ['12abc', null],
    ['１０', null],
    ['1e2', null],
    [' 5', null],
    ['5 ', null],
    ['300.005', null],
    ['', null],
    ['05', null],
    ['.5', null],
    ['5.', null],
    ['+5', null],
    ['0x10', null],
    ['Infinity', null],
    ['1,000.00', null],
    ['99999999999999999999', null],
  ])('%j is %j cents', (text, expected) => {
    expect(parseYuan(text)).toBe(expected);
  });

  it.each<[string, number | null]>([
    ['-128.00', -12800],
    ['500.00', 50000],
    ['-0.00', 0],
    ['--5', null],
    ['- 5', null],
    ['-12abc', null],
  ])('a signed log figure %j is %j cents', (text, expected) => {
    expect(parseSignedYuan(text)).toBe(expected);
  });

  it.each<[string | number, number]>([
    ['128.00', 12800],
    [71.5, 7150],
    [0, 0],
    ['not money', 0],
    [-5, 0],
  ])('a figure the service wrote, %j, counts %j cents', (figure, expected) => {
    expect(centsOf(figure)).toBe(expected);
  });
});

describe('writing cents as yuan', () => {
  it.each<[number, string]>([
    [0, '0.00'],
    [1, '0.01'],
    [10, '0.10'],
    [1230, '12.30'],
    [30000, '300.00'],
    [-500, '-5.00'],
    [-12800, '-128.00'],
  ])('%j cents is %j', (c, text) => {
    expect(formatYuan(c as Cents)).toBe(text);
  });

  it('reads back every text it writes', () => {
    for (const c of [0, 1, 9, 10, 99, 100, 1230, 123456789]) expect(parseYuan(formatYuan(c as Cents))).toBe(c);
  });

  it('writes every amount right however many were written before, a negative and a zero apart from the rest', () => {
    // Past the kept texts and back: an amount written early must not come back as another's text.
    for (let round = 0; round < 3; round++) for (let c = -200; c < 9000; c += 7) expect(parseSignedYuan(formatYuan(c as Cents))).toBe(c);
    expect(formatYuan(-0 as Cents)).toBe('0.00');
  });

  it.each<[number, number]>([
    [12.5, 13],
    [12.4, 12],
    [-0.4, 0],
    [-1.5, -1],
    [3000 * 0.3, 900],
  ])('arithmetic %j rounds to %j cents', (n, expected) => {
    expect(Object.is(cents(n), expected)).toBe(true);
  });

  it('refuses a figure that is not a number', () => {
    expect(() => cents(Number.NaN)).toThrow(RangeError);
    expect(() => cents(Infinity)).toThrow(RangeError);
  });
});
