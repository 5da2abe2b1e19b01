import { text } from './api';

/** Numbers the service may send as texts ("90", "5.0", "0.00"). */
type Num = number | string;

/** One service item, sold as a home visit or in a store. Members a screen does not find show empty. */
export interface ServiceItem {
  id: Num;
  title?: string;
  /** Relative media path. */
  pic?: string;
  /** Home-visit price, yuan. */
  prices?: Num;
  /** Member price of a home visit. */
  vip_price?: Num;
  /** In-store price paid through the platform ("平台价"). */
  rate?: Num;
  /** The store's own price ("门店价"). */
  price?: Num;
  /** Minutes. */
  servicetime?: Num;
  sellnum?: Num;
  /** Rating "0.0" to "5.0". */
  norm?: Num;
  /** Comma-joined chip texts. */
  tag?: string;
  /** HTML; sanitise before showing. */
  detail?: string;
  shopid?: Num;
  shop_name?: string;
  juli?: Num;
  /** 2 puts the badge picture before the item on store cards. */
  t_state?: Num;
  type?: Num;
  /** Client-side quantity inside an order draft. */
  number?: number;
  [member: string]: unknown;
}

/** One category of service items (`getProducttype` rows). */
export interface ServiceCategory {
  id: Num;
  typename?: string;
  /** Relative media path; empty means the app's own picture stands in. */
  pic?: string;
}

/** The saving an in-store card shows: store price minus platform price, in yuan; 0 when either is unreadable. */
export function inStoreSaving(item: Pick<ServiceItem, 'price' | 'rate'>): number {
  const price = Number(item.price);
  const rate = Number(item.rate);
  if (!Number.isFinite(price) || !Number.isFinite(rate)) return 0;
  return Math.round((price - rate) * 100) / 100;
}

/** The promotion chip of an item on the nearby-store cards, by its `type`. */
export function promotionLabel(item: Pick<ServiceItem, 'type'>): '百亿补贴' | '火爆促销' | '' {
  const type = String(item.type ?? '');
  if (type === '1') return '百亿补贴';
  if (type === '2') return '火爆促销';
  return '';
}

/** One chip per piece of a comma-joined `tag`, trimmed; empty pieces dropped. */
export function tagChips(tag: unknown): string[] {
  return text(tag)
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
}

/** A rating read as a number within 0–5; anything unreadable is 0. */
export function ratingOf(value: unknown): number {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(n) || (typeof value === 'string' && value.trim() === '')) return 0;
  return Math.min(5, Math.max(0, n));
}

export interface StarRow {
  full: number;
  empty: number;
}

/** The details pages' rule: whole part of the rating full, whole part of what is left to five empty (4.5 → four full, none empty). */
export function detailStars(norm: unknown): StarRow {
  const r = ratingOf(norm);
  return { full: Math.floor(r), empty: Math.floor(5 - r) };
}

/** The list rule: whole part of the rating full, then empty stars up to five. */
export function fiveStars(value: unknown): StarRow {
  const full = Math.floor(ratingOf(value));
  return { full, empty: 5 - full };
}
