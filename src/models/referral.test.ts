/*
 * Checks the referral pages' display rules and the agreement lookup by comparing returned values
 * with literals. The inputs are chosen where a simpler implementation would slip: blank totals,
 * local midnight, the end of the medals, a missing uid and ids that repeat in different types.
 */
import { describe, expect, it } from 'vitest';
import { dayText, inviteLink, rankBadge, tagChips, teamSize } from './referral';
import { agreementText } from './article';

describe('referral rules', () => {
  // Number('') is 0, so without the blank check the '' row would show 0 instead of the 20 loaded
  // rows.
  it.each([
    [23, 10, 23],
    ['23', 10, 23],
    [undefined, 10, 10],
    ['', 20, 20],
    ['abc', 7, 7],
    [0, 0, 0],
  ])('team size with total %j and %j rows loaded is %j', (total, loaded, shown) => {
    expect(teamSize(total, loaded)).toBe(shown);
  });

  it('writes days in the phone’s own time, not shifted to UTC', () => {
    // Just after local midnight: toISOString would give the day before east of UTC.
    expect(dayText(new Date(2026, 0, 5, 0, 30))).toBe('2026-01-05');
    // Month index 11 is December; `dayText` adds 1 to get 12.
    expect(dayText(new Date(2026, 11, 31, 23, 59))).toBe('2026-12-31');
  });

  it('gives medals to the first three places and numbers from the fourth', () => {
    expect([0, 1, 2, 3, 4].map(rankBadge)).toEqual([
      { medal: '/rank_first.png' },
      { medal: '/rank_second.png' },
      { medal: '/rank_thirdly.png' },
      { place: 4 },
      { place: 5 },
    ]);
  });

  // Splitting an empty text yields one empty piece, and it is kept here, whereas `listField` drops
  // it.
  it.each([
    ['热销,足道', ['热销', '足道']],
    ['', ['']],
    [undefined, ['']],
  ])('splits the tag %j into %j', (tag, chips) => {
    expect(tagChips(tag)).toEqual(chips);
  });

  // JSON.stringify omits undefined members, so a missing uid has to become "" for the key to stay
  // in the link.
  it.each([
    [7, '/pages/index/index?shareInfo={"type":0,"data":{"uid":7}}'],
    ['', '/pages/index/index?shareInfo={"type":0,"data":{"uid":""}}'],
    [undefined, '/pages/index/index?shareInfo={"type":0,"data":{"uid":""}}'],
  ])('writes the invite link of uid %j as compact JSON, not percent-encoded', (uid, link) => {
    expect(inviteLink(uid)).toBe(link);
  });
});

describe('agreement lookup', () => {
  // Id 2 occurs as text and as number, so stopping at the first match would return b.
  const rows = [
    { id: 1, news_content: '<p>a</p>' },
    { id: '2', news_content: '<p>b</p>' },
    { id: 2, news_content: '<p>c</p>' },
  ];
  it.each([
    ['1', '<p>a</p>'],
    [2, '<p>c</p>'],
    ['2', '<p>c</p>'],
    ['9', ''],
    ['abc', ''],
    ['', ''],
    [undefined, ''],
  ])('answers id %j with %j (loosely, the last match winning)', (id, body) => {
    expect(agreementText(rows, id)).toBe(body);
  });
});
