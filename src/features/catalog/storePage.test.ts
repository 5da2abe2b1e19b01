/*
 * Checks the pure helpers that turn the service's loosely typed text into opening state,
 * coordinates, banner slides and photo addresses. Unreadable input must give false, null or an
 * empty list, never an exception.
 */
import { describe, expect, it } from 'vitest';
import { requestUrl } from '@/app/config';
import { bannerSlides, coordinateOf, isOpenAt, photoAddresses } from './storePage';

/**
 * Local time, as `isOpenAt` reads local hours; the date itself plays no part.
 */
const at = (h: number, m = 0) => new Date(2026, 11, 30, h, m);

describe('store page helpers', () => {
  // The end minute is exclusive. For 10:00-02:00 the bounds are 600 and 120, so 23:30 (1410) and
  // 01:59 (119) are open, while 02:00 (120) is closed.
  it.each<[unknown, number, number, boolean]>([
    ['10:00-22:00', 9, 59, false],
    ['10:00-22:00', 10, 0, true],
    ['10:00-22:00', 21, 59, true],
    ['10:00-22:00', 22, 0, false],
    ['10:00-02:00', 23, 30, true],
    ['10:00-02:00', 1, 59, true],
    ['10:00-02:00', 2, 0, false],
    ['10:00-02:00', 9, 0, false],
    ['00:00-24:00', 3, 0, true],
    ['', 12, 0, false],
    ['全天', 12, 0, false],
    ['10:00', 12, 0, false],
    ['25:00-26:00', 12, 0, false],
    [null, 12, 0, false],
  ])('hours %j at %i:%i → open %s', (hours, h, m, open) => {
    expect(isOpenAt(hours, at(h, m))).toBe(open);
  });

  // Blank pieces need their own refusal, since `Number('')` is 0 and `108.9531,` would otherwise
  // pass as latitude 0.
  it.each<[unknown, { longitude: number; latitude: number } | null]>([
    ['108.9531,34.2235', { longitude: 108.9531, latitude: 34.2235 }],
    [' 108.9 , 34.2 ', { longitude: 108.9, latitude: 34.2 }],
    ['108.9531', null],
    ['108.9531,', null],
    ['abc,34', null],
    ['1,2,3', null],
    ['', null],
    [undefined, null],
    ['200,34', null],
  ])('coordinate %j', (value, point) => {
    expect(coordinateOf(value)).toEqual(point);
  });

  it('pairs banner pictures with targets by position; missing or empty pieces do not break it', () => {
    expect(bannerSlides('a.jpg,b.jpg,c.jpg', '101,102')).toEqual([
      { picture: 'a.jpg', target: '101' },
      { picture: 'b.jpg', target: '102' },
      { picture: 'c.jpg', target: '' },
    ]);
    // Pairing comes before empty pictures are dropped, so `c.jpg` at index 2 keeps `103`.
    expect(bannerSlides('a.jpg,,c.jpg', '101,,103,104')).toEqual([
      { picture: 'a.jpg', target: '101' },
      { picture: 'c.jpg', target: '103' },
    ]);
    expect(bannerSlides('', '1')).toEqual([]);
    expect(bannerSlides(undefined, undefined)).toEqual([]);
  });

  it('turns photo paths into full addresses, dropping empty pieces', () => {
    expect(photoAddresses('img/a.jpg,,/img/b.jpg')).toEqual([`${requestUrl}img/a.jpg`, `${requestUrl}img/b.jpg`]);
    expect(photoAddresses('')).toEqual([]);
  });
});
