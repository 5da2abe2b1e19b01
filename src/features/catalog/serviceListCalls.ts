import { DEFAULT_LAT, DEFAULT_LNG } from '@/models/position';
import { storedText } from '@/auth/storedText';
import type { ApiKey } from '@/service/apiUrls';
import type { RequestParams } from '@/service/request';
import { storageKeys } from '@/platform/storageKeys';

/** The rows of the sort sheet; each sends its own order, so no earlier choice leaks into a later one. */
export const SORT_ROWS = [
  { label: '综合排序', sort: '', orders: '' },
  { label: '销量最多', sort: 'sellnum', orders: 'desc' },
  { label: '价格最高', sort: 'price', orders: 'desc' },
  { label: '价格最低', sort: 'price', orders: 'asc' },
  { label: '距离最近', sort: 'distance', orders: 'asc' },
] as const;

/** What the item list is asked for: the category, the sort row, the chosen providers, the filter and the search. */
export interface ServiceListChoice {
  type: unknown;
  sortIndex: number;
  shopIds: unknown[];
  filter: { dprice: string; gprice: string; dservicetime: string; cservicetime: string };
  term: string;
}

/** A page of the item list. The member list searches by `keywords` and sends the position without a default. */
export function serviceListParams(vip: boolean, c: ServiceListChoice, page: number): RequestParams {
  const row = SORT_ROWS[c.sortIndex];
  const common = {
    type: c.type,
    sort: row.sort,
    orders: row.orders,
    shop_id: c.shopIds.join(','),
    dprice: c.filter.dprice,
    gprice: c.filter.gprice,
    dservicetime: c.filter.dservicetime,
    cservicetime: c.filter.cservicetime,
  };
  if (vip) return { keywords: c.term, ...common, lng: storedText(storageKeys.lng), lat: storedText(storageKeys.lat), page };
  return {
    ...common,
    title: c.term,
    lng: storedText(storageKeys.lng) || DEFAULT_LNG,
    lat: storedText(storageKeys.lat) || DEFAULT_LAT,
    page,
  };
}

/** The providers for the provider sheet: of the member's city, or of the chosen category. */
export function providerParams(vip: boolean, category: unknown, categoryName: string): RequestParams {
  return vip ? { token: '', shop_area: storedText(storageKeys.city) } : { id: category, shop_name: categoryName };
}

/**
 * The calls the service list's first screen asks (every category, nothing sorted, chosen or filtered yet, searched
 * for the words it was opened with), in the shape the page asks them, for a cold start on it to ask early.
 */
export function serviceListFirstCalls(keywords: string): Array<[ApiKey, RequestParams | undefined]> {
  const first: ServiceListChoice = {
    type: 0,
    sortIndex: 0,
    shopIds: [],
    filter: { dprice: '', gprice: '', dservicetime: '', cservicetime: '' },
    term: keywords,
  };
  return [
    ['servicer', providerParams(false, 0, '')],
    ['getOnservice', serviceListParams(false, first, 1)],
    ['getProducttype', undefined],
  ];
}
