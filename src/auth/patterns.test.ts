/*
 * Pins down which numbers the two mobile patterns accept. The full pattern is compared with a
 * complete list of three-digit prefixes, then with malformed values; the short one is tried at the
 * edges of its second digit and of its length.
 */
import { describe, expect, it } from 'vitest';
import { isMobile, isShortMobile } from './patterns';

/**
 * Three prefix digits plus these eight make the 11 a number needs, so only the prefix decides the
 * result.
 */
const number = (prefix: string) => prefix + '12345678';

describe('isMobile', () => {
  const allowed = [
    ...Array.from({ length: 10 }, (_, i) => `13${i}`),
    '140',
    '141',
    '144',
    '145',
    '146',
    '147',
    '148',
    '149',
    '150',
    '151',
    '152',
    '153',
    '155',
    '156',
    '157',
    '158',
    '159',
    '162',
    '165',
    '166',
    '167',
    '170',
    '171',
    '172',
    '173',
    '174',
    '175',
    '176',
    '177',
    '178',
    ...Array.from({ length: 10 }, (_, i) => `18${i}`),
    '190',
    '191',
    '192',
    '193',
    '195',
    '196',
    '197',
    '198',
    '199',
  ];

  it('accepts exactly the carrier prefixes', () => {
    // Builds 100 to 199, padding so that 5 gives "105". Filtering keeps this ascending order, so
    // `allowed` must be listed in ascending order too.
    const every = Array.from({ length: 100 }, (_, i) => `1${String(i).padStart(2, '0')}`);
    expect(every.filter((p) => isMobile(number(p)))).toEqual(allowed);
  });

  it.each(['142', '143', '154', '160', '161', '163', '164', '168', '169', '179', '194'])('refuses %s', (prefix) => {
    expect(isMobile(number(prefix))).toBe(false);
  });

  it.each([
    ['10 digits', '1341234567'],
    ['12 digits', '134123456789'],
    ['a blank', '134 12345678'],
    ['a letter', '1341234567a'],
    ['a trailing newline', '13412345678\n'],
    ['empty', ''],
  ])('refuses %s', (_name, value) => {
    expect(isMobile(value)).toBe(false);
  });

  it('accepts 134', () => expect(isMobile('13412345678')).toBe(true));
});

describe('isShortMobile', () => {
  it.each([
    ['13012345678', true],
    ['14212345678', true],
    ['19412345678', true],
    ['12012345678', false],
    ['10012345678', false],
    ['23412345678', false],
    ['1341234567', false],
    ['134123456789', false],
  ])('%s → %s', (value, ok) => {
    expect(isShortMobile(value)).toBe(ok);
  });
});
