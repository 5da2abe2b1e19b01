/** The account screens' records (wallet, withdrawals, recharges, membership, held coupons, follows) and pure helpers on them. */
import { sameCode, text } from './api';
import type { Coupon } from './coupon';
import type { UserRecord } from './user';

type Num = number | string;

/** One statement row of `mymoney`. */
export interface BalanceLogEntry {
  type?: string;
  update_time?: string;
  /** Set for income ("+"); 0 or empty for expense ("-"). */
  pm?: Num | null;
  number?: Num;
}

/** 1 Alipay; any other value is treated as WeChat. */
export type WithdrawAccountType = 1 | 2;

export interface WithdrawAccount {
  type?: Num;
  codenum?: string;
  realname?: string;
}

export interface WithdrawRecord {
  pay_money?: Num;
  /** Written by the service, shown unchanged. */
  status?: string;
  update_time?: string;
}

export interface DiamondPackage {
  id: Num;
  /** Diamonds. */
  price?: Num;
  /** Yuan. */
  pay_price?: Num;
}

export interface MemberCard {
  id: Num;
  name?: string;
  price?: Num;
}

export interface MemberCardLogEntry {
  remark?: string;
  pay_amount?: Num;
  updated_at?: string;
}

export interface VipPackage {
  id: Num;
  price?: Num;
  name?: string;
}

/** 0 unused, 1 used, 2 expired; the empty text filters nothing. */
export type UserCouponStatus = '' | '0' | '1' | '2';

export interface UserCoupon {
  status?: Num | null;
  get_coupon?: Partial<Coupon> | null;
}

export interface FollowedTechnician {
  shop_name?: string;
  get_technician?: { id?: Num; face?: string; nickname?: string } | null;
}

export interface FollowedShop {
  shop_id?: Num;
  get_shop?: { shop_photo?: string; shop_name?: string } | null;
}

/** Income rows show "+", everything else "-". */
export function statementSign(pm: unknown): '+' | '-' {
  return pm !== null && pm !== undefined && pm !== '' && !sameCode(pm, 0) ? '+' : '-';
}

/** The month as the chip shows it ("2025.05") and as `mymoney` takes it ("2025-05"). */
export function monthOf(year: number, month: number): { chip: string; time: string } {
  const mm = String(month).padStart(2, '0');
  return { chip: `${year}.${mm}`, time: `${year}-${mm}` };
}

/** Where the Mine tab's technician entry leads, by the last answered record; null: the tap does nothing. */
export function technicianEntryTarget(record: UserRecord | null | undefined): string | null {
  if (!record || !('technician' in record)) return null;
  const state = record.technician;
  if (state === null || state === 2) return `/pages/application/personal?refuse=${encodeURIComponent(text(record.refuse))}`;
  if (state === 0) return '/pages/technician/authentication';
  if (state === 1) return '/pages/technician/technician';
  return null;
}

/** The VIP strip offers the membership for 0, "0" and a record that names none; any other value is a member. */
export function vipOffered(isVip: unknown): boolean {
  return isVip === null || isVip === undefined || isVip === '' || sameCode(isVip, 0);
}

/** "￥" and the amount cut at its first non-digit: 8.99 → "8", "10.50" → "10". */
export function couponAmount(value: unknown): string {
  return (/^\d*/.exec(text(value)) ?? [''])[0];
}

export interface CouponCardLook {
  /** The card's label at the right; "" for a state outside the table. */
  label: '' | '去使用' | '已使用' | '已过期';
  /** Only an unused coupon can be used (and is drawn highlighted). */
  usable: boolean;
  scope: '上门' | '到店';
}

export function couponCard(row: UserCoupon): CouponCardLook {
  const status = row.status;
  const label = sameCode(status, 0) ? '去使用' : sameCode(status, 1) ? '已使用' : sameCode(status, 2) ? '已过期' : '';
  return { label, usable: label === '去使用', scope: sameCode(row.get_coupon?.stasus, 0) ? '上门' : '到店' };
}
