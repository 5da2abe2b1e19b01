/*
 * Pins down how search terms are read back, written and reordered, against a fake platform.
 * Reading is tested by putting values straight into the fake's store, while the withTerm cases are
 * plain input and output and touch no storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '../../../test/fakePlatform';
import { HISTORY_KEY, readHistory, withTerm, writeHistory } from './searchHistory';

let fake: FakePlatform;
// Installing a new fake before each test keeps one test's stored terms out of the next.
beforeEach(() => {
  fake = installPlatform(createFakePlatform()) as FakePlatform;
});

/**
 * Exactly as many terms as HISTORY_MAX, newest first, so adding one must push out t10.
 */
const TEN = ['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9', 't10'];

describe('search history', () => {
  it.each<[string, unknown]>([
    ['not JSON', '[推拿'],
    ['a JSON object', '{"a":1}'],
    ['an array with a number', '["推拿",3]'],
    ['a number', 42],
    ['null', 'null'],
  ])('a stored value that is %s reads as no history', (_what, value) => {
    fake.store.set(HISTORY_KEY, JSON.stringify(value));
    expect(readHistory()).toEqual([]);
  });

  it('a stored history with blank, untrimmed or repeated terms reads trimmed, without blanks, each term once', () => {
    // Trimming leaves 推拿, '', 足疗, '', 推拿, 足疗; the set then keeps the first of each repeat, which
    // is the newest.
    fake.store.set(HISTORY_KEY, JSON.stringify([' 推拿', '', '足疗 ', '   ', '推拿', '足疗']));
    expect(readHistory()).toEqual(['推拿', '足疗']);
  });

  it('reads what it wrote, with texts that carry URL and JSON characters intact', () => {
    const odd = ['a&b=c#d', '100%', '"quoted"', "it's", 'x'.repeat(200)];
    writeHistory(odd);
    expect(typeof fake.stored(HISTORY_KEY)).toBe('string');
    expect(readHistory()).toEqual(odd);
  });

  it.each([
    ['a new term goes first', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['a known term keeps its place', ['b', 'a'], 'a', ['b', 'a']],
    ['an empty term is not kept', ['b'], '', ['b']],
    ['the eleventh term drops the oldest', TEN, 'new', ['new', ...TEN.slice(0, 9)]],
    ['a term is kept trimmed', ['b'], '  推拿 ', ['推拿', 'b']],
    ['a blank term is not kept', ['b'], ' \t　 ', ['b']],
    ['a term known once trimmed keeps its place', ['b', '推拿'], ' 推拿  ', ['b', '推拿']],
  ])('%s', (_what, before, term, after) => {
    expect(withTerm(before, term)).toEqual(after);
  });
});
