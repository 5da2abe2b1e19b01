import { DEFAULT_LAT, DEFAULT_LNG } from '@/models/position';
import { storedText } from '@/auth/storedText';
import { storedUid } from '@/auth/session';
import type { ApiKey } from '@/service/apiUrls';
import type { RequestParams } from '@/service/request';
import { storageKeys } from '@/platform/storageKeys';

/**
 * The calls the store page's first screen waits on, with the parameters it asks them with, for a cold start on the
 * page to ask early: the same calls in the same shape, or the page would not take their answers.
 */
export function storeFirstCalls(shopId: string): Array<[ApiKey, RequestParams]> {
  return [
    ['getarrival', { uid: storedUid(), shop_id: shopId }],
    ['getarrivaljs', { shop_id: shopId }],
    ['getarrivalcoupon', { shop_id: shopId }],
    ['reply', { uid: storedUid(), status: '', shop_id: shopId }],
    ['getintroduce', { shop_id: shopId, lng: storedText(storageKeys.lng) || DEFAULT_LNG, lat: storedText(storageKeys.lat) || DEFAULT_LAT }],
    ['getarrivals', { shop_id: shopId }],
  ];
}
