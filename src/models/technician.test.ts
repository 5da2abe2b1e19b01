/*
 * Feeds the technician and review readers the shapes an answer may take: numbers, numeric texts,
 * empty values and missing records. Codes must read alike as number or text, and personal numbers
 * must come out masked whichever way they arrive.
 */
import { describe, expect, it } from 'vitest';
import { availabilityLabel, figure, isInService, maskIdcard, maskMobile, storePoint } from './technician';
import { filterLabel, gradeLabel, gradePicture, REVIEW_FILTERS, reviewerName } from './review';

describe('technician readers', () => {
  it.each([
    [0, '可预约'],
    ['0', '可预约'],
    [1, '不可预约'],
    ['1', '不可预约'],
    [2, ''],
    [undefined, ''],
    ['', ''],
  ])('status %j is labelled %j', (status, label) => {
    expect(availabilityLabel(status)).toBe(label);
    expect(isInService(status)).toBe(label === '不可预约');
  });

  it.each([
    [undefined, '0'],
    ['', '0'],
    [null, '0'],
    [12, '12'],
    ['4.9', '4.9'],
  ])('figure %j shows %j', (v, shown) => expect(figure(v)).toBe(shown));

  it.each([
    ['13800000000', '138****0000'],
    [13800000000, '138****0000'],
    ['138****0000', '138****0000'],
    ['', ''],
    [undefined, ''],
    ['123', '***'],
  ])('mobile %j shows %j', (v, shown) => expect(maskMobile(v)).toBe(shown));

  // Eighteen characters keep 4 + 4 and hide the 10 between. Exactly eight are hidden whole,
  // because keeping both ends would reveal the entire value.
  it.each([
    ['610113199801012345', '6101**********2345'],
    ['6101**********2345', '6101**********2345'],
    ['12345678', '********'],
    ['', ''],
  ])('identity number %j shows %j', (v, shown) => expect(maskIdcard(v)).toBe(shown));

  // The blank latitude needs its own row: Number('') is 0, so without the check before conversion
  // it would pass as a finite coordinate.
  it.each([
    [{ get_shoplist: { id: 1, lat: '34.2', lng: 108.9 } }, { latitude: 34.2, longitude: 108.9 }],
    [{ get_shoplist: { id: 1, lat: '', lng: 108.9 } }, null],
    [{ get_shoplist: { id: 1, lat: 'abc', lng: 108.9 } }, null],
    [{ get_shoplist: { id: 1 } }, null],
    [{ get_shoplist: null }, null],
    [{}, null],
    [null, null],
  ])('store position of %j is %j', (t, point) => {
    expect(storePoint(t as never)).toEqual(point);
  });
});

describe('review readers', () => {
  it.each([
    [1, '好评', 1],
    ['2', '中评', 2],
    [3, '差评', 3],
    [4, '', 0],
    ['', '', 0],
  ])('grade %j reads %j with picture %d', (status, label, pic) => {
    expect(gradeLabel(status)).toBe(label);
    expect(gradePicture(status)).toBe(pic);
  });

  it.each([
    [{ get_user: { mobile: '13812345678' } }, '138****5678'],
    [{ get_user: { mobile: '138****5678' } }, '138****5678'],
    [{ get_user: { mobile: '' } }, '匿名用户'],
    [{ get_user: null }, '匿名用户'],
    [{}, '匿名用户'],
  ])('reviewer of %j is named %j', (review, name) => expect(reviewerName(review)).toBe(name));

  it('labels each filter with its count from the summary', () => {
    // Counts come as number, as text and not at all; the missing one must read 0.
    const summary = { all: { count: 28 }, content: { count: '23' }, good: { count: 18 }, center: { count: 6 }, bad: {} };
    expect(REVIEW_FILTERS.map((f) => filterLabel(summary, f))).toEqual(['全部(28)', '有内容(23)', '好评(18)', '中评(6)', '差评(0)']);
    // The status is a code of its own, not the position in the list: the second filter sends 4,
    // and the first sends an empty text.
    expect(REVIEW_FILTERS.map((f) => f.status)).toEqual(['', 4, 1, 2, 3]);
    expect(filterLabel(null, REVIEW_FILTERS[0])).toBe('全部(0)');
  });
});
