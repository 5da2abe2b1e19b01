/** The seed shapes the parts of the demo world share, and what keeps the seeds as they are. */

/** A seed and everything it holds made read-only: a write into the demo world throws instead of leaking into later states. */
export function readOnly<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) readOnly(member);
  }
  return value;
}

export interface CouponSeed {
  id: number;
  shop_id: number;
  coupon_name: string;
  coupon_co: string;
  coupon_de: string;
  coupon_money: string;
  coupon_time: string;
  coupon_end: string;
  stasus: number;
}

export interface AccountSeed {
  user_id: number;
  mobile: string;
  username: string;
  nickname: string;
  is_vip: number;
  expiretime: string;
  money: string;
  balance: string;
  /** null never applied, 0 under review, 1 approved, 2 refused. */
  technician: number | null;
  is: number;
  gender: number;
  age: number;
  /** The technician record the account works as, when it is a technician account. */
  technician_id?: number;
  /** Why the last technician application was refused. */
  refuse?: string;
  /** The real-name check's state, for an account that passed it before the demo starts. */
  is_rz?: number;
}
