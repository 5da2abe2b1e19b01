import type { ServiceItem } from './serviceItem';

type Num = number | string;

/** A review as a store card reads it (the full record belongs with reviews). */
export interface ShopReview {
  comment?: string;
  [member: string]: unknown;
}

/** The service's store record; list fields are comma-joined texts, pictures relative media paths. */
export interface Shop {
  id: Num;
  shop_name?: string;
  shop_photo?: string;
  shop_area?: string;
  shop_address?: string;
  shop_tel?: string;
  /** "10:00-22:00". */
  shop_time?: string;
  /** Rich text; sanitise before showing. */
  shop_describe?: string;
  /** "lng,lat". */
  shop_coordinate?: string;
  lng?: Num;
  lat?: Num;
  /** Kilometres, as the service rounds them. */
  juli?: Num;
  shop_order?: Num;
  stores_type?: string;
  /** Comma-joined chip texts. */
  tag?: string;
  productreply?: ShopReview[];
  get_shopproduct?: ServiceItem[];
  shop_picurl?: string;
  turl?: string;
  shop_per?: Num;
  shop_room?: Num;
  shop_technician?: Num;
  [member: string]: unknown;
}

/** The pieces of a comma-joined list field; empty pieces dropped. */
export function listField(value: unknown): string[] {
  if (typeof value !== 'string' || value === '') return [];
  return value.split(',').filter((piece) => piece !== '');
}

/** The distance text of a store card: hidden for a missing or empty value and for the number 0 (the text "0" still shows). */
export function distanceText(juli: unknown): string {
  if (juli === undefined || juli === null || juli === '' || juli === 0) return '';
  if (typeof juli !== 'number' && typeof juli !== 'string') return '';
  return `${juli}km`;
}
