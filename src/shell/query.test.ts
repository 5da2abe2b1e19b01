/*
 * Checks that `buildUrl` and `parseUrl` undo each other for text values, and pins how each treats
 * objects, missing members and malformed input.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { buildUrl, parseUrl } from './query';

describe('query strings', () => {
  it.each([
    ['a store name with "&"', { name: '足疗&按摩 店', id: 7 }],
    ['a JSON text', { shareInfo: JSON.stringify({ uid: 12, name: 'a=b&c', tags: ['x?y', '#1'] }) }],
    ['percent, plus and hash signs', { q: '100% + 5#', empty: '' }],
  ])('round-trips %s', (_label, query) => {
    const url = buildUrl('/pages/list/details', query);
    expect(url.startsWith('/pages/list/details?')).toBe(true);
    const parsed = parseUrl(url);
    expect(parsed.path).toBe('/pages/list/details');
    // Values come back as text: the id 7 returns as "7".
    expect(parsed.query).toEqual(Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])));
  });

  it('round-trips any text', () => {
    // Whole graphemes keep lone surrogates out, on which `encodeURIComponent` throws.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 30 }), fc.string({ unit: 'grapheme', maxLength: 30 }), (a, b) => {
        expect(parseUrl(buildUrl('/pages/app/search', { a, b })).query).toEqual({ a, b });
      }),
    );
  });

  it('sends objects as JSON, leaves out missing members and extends an existing query', () => {
    // The path already has a "?", so the pairs join with "&"; the object travels as the encoded
    // {"a":1}.
    expect(buildUrl('/pages/x?id=1', { info: { a: 1 }, none: undefined, nil: null, on: true })).toBe(
      '/pages/x?id=1&info=%7B%22a%22%3A1%7D&on=true',
    );
    expect(buildUrl('/pages/x')).toBe('/pages/x');
  });

  it.each([
    ['/pages/x?name=%E4%B8&id=3', { name: '%E4%B8', id: '3' }],
    ['/pages/x?bad=%zz%41', { bad: '%zz%41' }],
    ['pages/x?flag&=skipped&&v=a=b', { flag: '', v: 'a=b' }],
  ])('keeps malformed or odd input %s without throwing', (url, query) => {
    // One bad escape keeps the whole piece raw, so "%41" stays undecoded beside "%zz". "=skipped"
    // has no name and is dropped, and "v=a=b" splits at its first "=".
    expect(parseUrl(url)).toEqual({ path: '/pages/x', query });
  });
});
