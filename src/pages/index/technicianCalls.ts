import { DEFAULT_LAT, DEFAULT_LNG } from '@/models/position';
import { storedText } from '@/auth/storedText';
import type { ApiKey } from '@/service/apiUrls';
import type { RequestParams } from '@/service/request';
import { storageKeys } from '@/platform/storageKeys';

/** The sort sheet's rows, in sheet order: label, key sent as `sort`, order sent as `orders`. */
export const SORT_ROWS: ReadonlyArray<{ label: string; sort: string; orders: 'asc' | 'desc' }> = [
  { label: '综合排序', sort: '', orders: 'desc' },
  { label: '订单最多', sort: 'ordernumber', orders: 'desc' },
  { label: '距离最近', sort: 'juli', orders: 'asc' },
  { label: '最近加入', sort: 'update_time', orders: 'desc' },
  { label: '评分最高', sort: 'ranking', orders: 'desc' },
];

/** What the list is asked for: the search, the sort row, the chosen providers and the price and time filter. */
export interface TechnicianChoice {
  keywords: string;
  sort: { sort: string; orders: string };
  shopIds: unknown[];
  filter: { dprice: string; gprice: string; dservicetime: string; cservicetime: string };
}

export function technicianListParams(c: TechnicianChoice, page: number): RequestParams {
  return {
    area: storedText(storageKeys.city),
    keywords: c.keywords,
    sort: c.sort.sort,
    orders: c.sort.orders,
    shop_id: c.shopIds.join(','),
    lng: storedText(storageKeys.lng),
    lat: storedText(storageKeys.lat),
    dprice: c.filter.dprice,
    gprice: c.filter.gprice,
    dservicetime: c.filter.dservicetime,
    cservicetime: c.filter.cservicetime,
    page,
  };
}

/** The providers of the city, for the provider sheet. */
export function providerParams(): RequestParams {
  return {
    shop_area: storedText(storageKeys.city),
    lng: storedText(storageKeys.lng) || DEFAULT_LNG,
    lat: storedText(storageKeys.lat) || DEFAULT_LAT,
  };
}

/**
 * The calls the tab's first screen asks, with the parameters it asks them with (nothing searched, sorted or
 * filtered yet), for a cold start on the tab to ask early: the same calls in the same shape.
 */
export function technicianFirstCalls(): Array<[ApiKey, RequestParams]> {
  const first: TechnicianChoice = {
    keywords: '',
    sort: SORT_ROWS[0],
    shopIds: [],
    filter: { dprice: '', gprice: '', dservicetime: '', cservicetime: '' },
  };
  return [
    ['servicer', providerParams()],
    ['getTechnician', technicianListParams(first, 1)],
  ];
}
