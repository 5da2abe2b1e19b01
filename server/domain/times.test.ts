// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stamp } from './times.ts';

describe('time texts', () => {
  // A date and time without an offset parses as local time, matching the local getters `stamp`
  // uses.
  const at = (text: string) => new Date(text.replace(' ', 'T')).getTime();

  it('writes each moment by its own second, in whatever order the moments come', () => {
    // The first second returns after a different one, so a remembered text that outlived its
    // second would show up here.
    const moments = ['2027-03-01 00:10:05', '2027-03-01 00:10:06', '2027-03-01 00:10:05', '2026-12-31 23:59:59', '2027-01-01 00:00:00'];
    for (const text of moments) {
      expect(stamp(at(text))).toBe(text);
      expect(stamp(at(text) + 999)).toBe(text);
    }
  });

  it('writes the second before a whole second as that second', () => {
    expect(stamp(at('2028-02-29 12:00:00') - 1)).toBe('2028-02-29 11:59:59');
  });
});
