import { sameCode } from './api';

type Num = number | string;

/** One coupon definition. */
export interface Coupon {
  id: Num;
  /** On the coupon rows of an order draft: the id sent to `selectcoupon`. */
  couponid?: Num;
  shop_id?: Num;
  coupon_name?: string;
  /** Yuan. */
  coupon_money?: Num;
  coupon_de?: string;
  /** The rule of use. */
  coupon_co?: string;
  coupon_time?: string;
  coupon_end?: string;
  /** Scope: 0 home visit, any other value in store (the member is spelt so). */
  stasus?: Num;
  /** 0 = not yet claimed by the signed-in user. */
  receive?: Num;
  [member: string]: unknown;
}

/** Label of a coupon's scope. */
export function couponScopeLabel(coupon: Pick<Coupon, 'stasus'>): '上门' | '到店' {
  return sameCode(coupon.stasus, 0) ? '上门' : '到店';
}

/** Whether the signed-in user has still to claim the coupon ("0" counts as 0). */
export function isUnclaimed(coupon: Pick<Coupon, 'receive'>): boolean {
  return sameCode(coupon.receive, 0);
}

/** The amount's whole part, as several screens show it ("12.50" → "12"); "" when unreadable. */
export function wholeAmount(value: unknown): string {
  const n = Number(value);
  if (value === null || value === undefined || value === '' || !Number.isFinite(n)) return '';
  return String(Math.trunc(n));
}
