import { DEFAULT_CITY, DEFAULT_LAT, DEFAULT_LNG } from '@/models/position';
import { storedText } from '@/auth/storedText';
import { askEarly } from '@/shell';
import { apiUrls } from '@/service/apiUrls';
import type { RequestParams } from '@/service/request';
import { storageKeys } from '@/platform/storageKeys';

/** The city the preferred stores are asked for: the stored one, else the default. */
export function storesArea(): string {
  return storedText(storageKeys.city) || DEFAULT_CITY;
}

/** A page of the preferred stores, as the Home asks it: by the stored city and position, else the defaults. */
export function storesParams(page: number): RequestParams {
  return {
    area: storesArea(),
    lng: storedText(storageKeys.lng) || DEFAULT_LNG,
    lat: storedText(storageKeys.lat) || DEFAULT_LAT,
    page,
  };
}

/**
 * A launch on the Home asks what its first screen shows while the start-up script is still running, in the shape
 * the page asks it (or the page would not take the answers): the carousel, the menu, the feature switches and the
 * first stores. Its first screen waits on the carousel and the menu, which decide where the blocks below them go.
 */
export function preloadHome(): Promise<unknown> {
  const banners = askEarly('get', apiUrls.indexBanner);
  const menu = askEarly('get', apiUrls.button);
  void askEarly('post', apiUrls.switchs);
  void askEarly('post', apiUrls.hotlist, storesParams(1));
  return Promise.allSettled([banners, menu]);
}
