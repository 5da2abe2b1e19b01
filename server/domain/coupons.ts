/**
 * Coupons on orders: which of an account's coupons a draft may use, what the applied one takes off, and
 * the threshold its rule names. A coupon is spent when its order is submitted and given back when the
 * order is cancelled.
 */
import { centsOf, parseYuan, ZERO, type Cents } from './money.ts';

/** A coupon an account holds (its coupon row). */
export interface HeldCoupon {
  id: number;
  user_id: number;
  coupon_id: number;
  /** 0 unused, 1 used. */
  status: number;
}

/** A coupon's definition, as far as orders read it. */
export interface CouponTerms {
  id: number;
  /** The store it is for, 0 for any. */
  shop_id: number;
  /** Its rule: "满100元可用", "无门槛". */
  coupon_co: string;
  coupon_money: string;
  /** "YYYY-MM-DD", the last day it can be used. */
  coupon_end: string;
  /** 0: home visits; else in-store orders. */
  stasus: number;
}

/** The coupons there are: the accounts' rows and the definitions. */
export interface CouponBook<T extends CouponTerms = CouponTerms> {
  held: readonly HeldCoupon[];
  terms: readonly T[];
}

/** The threshold a coupon's rule names: "满100元可用" → 100 yuan, "无门槛" → 0. In fen. */
export function thresholdFen(rule: string): Cents {
  const m = /(\d+(?:\.\d+)?)/.exec(rule);
  return (m && parseYuan(m[1])) ?? ZERO;
}

/** The applied coupon's definition and amount, while the account still holds it unused and it has not ended. */
export function appliedCoupon(
  book: CouponBook,
  draft: { coupon_id: number; user_id: number },
  today: string,
): { moneyFen: Cents; thresholdFen: Cents; coupon_id: number } | null {
  if (!draft.coupon_id) return null;
  const held = book.held.find((c) => c.id === draft.coupon_id && c.user_id === draft.user_id && c.status === 0);
  const def = held && book.terms.find((c) => c.id === held.coupon_id);
  if (!held || !def) return null;
  if (def.coupon_end < today) return null;
  return { moneyFen: centsOf(def.coupon_money), thresholdFen: thresholdFen(def.coupon_co), coupon_id: def.id };
}

/** The account's usable coupons for a draft: unused, not past their end, of the draft's scope (kind, and store in store). */
export function usableOn<T extends CouponTerms>(
  book: CouponBook<T>,
  draft: { user_id: number; is_way: number; shop_id: number },
  today: string,
): Array<T & { couponid: number }> {
  const out: Array<T & { couponid: number }> = [];
  for (const held of book.held) {
    if (held.user_id !== draft.user_id || held.status !== 0) continue;
    const def = book.terms.find((c) => c.id === held.coupon_id);
    if (!def || def.coupon_end < today) continue;
    const visitScope = Number(def.stasus) === 0;
    if (draft.is_way === 1 ? !visitScope : visitScope || (def.shop_id !== 0 && def.shop_id !== draft.shop_id)) continue;
    out.push({ ...def, couponid: held.id });
  }
  return out;
}

/** Why the coupon row `couponid` cannot go on a draft whose items come to `itemsFen`, of the coupons usable on it; or null. */
export function couponRefusal(usable: ReadonlyArray<CouponTerms & { couponid: number }>, couponid: string, itemsFen: Cents): string | null {
  const row = usable.find((c) => String(c.couponid) === couponid);
  if (!row) return '优惠券不可用';
  if (itemsFen < thresholdFen(String(row.coupon_co ?? ''))) return '未达到优惠券使用门槛';
  return null;
}

/** Marks the held coupon row used (1) or unused again (0). */
export function markCoupon(book: CouponBook, id: number, status: 0 | 1): void {
  const held = book.held.find((c) => c.id === id);
  if (held) held.status = status;
}
