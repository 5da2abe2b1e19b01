import { describe, expect, it } from 'vitest';
import { storageKeys } from './storageKeys';

describe('storage keys', () => {
  it('gives every entry a name of its own', () => {
    const names = Object.values(storageKeys);
    expect(new Set(names).size).toBe(names.length);
  });

  // A phone updated from an older build keeps what it stored under these names; renaming one loses it.
  it.each([
    ['token', 'amToken'],
    ['uid', 'amUid'],
    ['user', 'amUserinfo'],
    ['isLogin', 'IS_LOGIN'],
    ['city', 'city'],
    ['lng', 'lng'],
    ['lat', 'lat'],
    ['cityId', 'TVLK_CITY_ID'],
    ['deviceType', 'amUserType'],
    ['visitDraft', 'amNewOrder'],
    ['shopDraft', 'amNewShopOrder'],
    ['applicationDraft', 'amPersonalDraft'],
  ] as const)('keeps %s under "%s"', (entry, stored) => {
    expect(storageKeys[entry]).toBe(stored);
  });
});
