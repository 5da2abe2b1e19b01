/*
 * Checks the pinyin grouping both on chosen names and over the whole of CITY_NAMES, so that a
 * change to the name list or the collation boundaries shows up here.
 */
import { describe, expect, it } from 'vitest';
import { CITY_NAMES } from './cityNames';
import { groupCities, initialOf, searchCities } from './cityIndex';

describe('city index', () => {
  // 长, 重 and 厦 take their letter from the fixed readings, which are consulted before the
  // collation; the empty name and the digit fall to "#".
  it.each([
    ['西安市', 'X'],
    ['北京市', 'B'],
    ['郑州市', 'Z'],
    ['长沙市', 'C'],
    ['重庆市', 'C'],
    ['厦门市', 'X'],
    ['六安市', 'L'],
    ['日照市', 'R'],
    ['蚌埠市', 'B'],
    ['乌鲁木齐市', 'W'],
    ['Abc', 'A'],
    ['', '#'],
    ['1号', '#'],
  ])('%j is listed under %s', (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });

  it('lists every city once, groups in letter order, names in pinyin order', () => {
    const groups = groupCities(CITY_NAMES);
    const letters = groups.map((g) => g.letter);
    expect(letters).toEqual([...letters].sort());
    const all = groups.flatMap((g) => g.names);
    // Sorting in place is harmless because flatMap built a new array. The Set is needed since
    // groupCities drops repeated names.
    expect(all.sort()).toEqual([...new Set(CITY_NAMES)].sort());
    const x = groups.find((g) => g.letter === 'X')!.names;
    expect(x.indexOf('西安市')).toBeLessThan(x.indexOf('徐州市'));
    for (const g of groups) for (const n of g.names) expect(initialOf(n)).toBe(g.letter);
  });

  it('carries the hot cities and none of the placeholders of the data set', () => {
    for (const n of ['北京市', '深圳市', '郑州市', '西安市']) expect(CITY_NAMES).toContain(n);
    for (const n of ['县', '省直辖县']) expect(CITY_NAMES).not.toContain(n);
  });

  it.each([
    ['西安', ['西安市']],
    ['  ', []],
    ['不存在', []],
  ])('searching %j finds %j', (typed, found) => {
    expect(searchCities(CITY_NAMES, typed)).toEqual(found);
  });
});
