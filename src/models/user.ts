/** The account record: login answer `userinfo` of `data`, `userIndex` answer `data`; stored whole as `amUserinfo`. */
export interface UserRecord {
  token?: string;
  user_id?: number | string;
  mobile?: string;
  /** Full address. */
  avatar?: string;
  username?: string;
  nickname?: string;
  is_vip?: number | string;
  expiretime?: string;
  money?: number | string;
  balance?: number | string;
  total_coupon?: number | string;
  total_attention?: number | string;
  /** null never applied, 0 under review, 1 approved, 2 refused; compared by value and type. */
  technician?: number | string | null;
  refuse?: string;
  is?: number | string;
  gender?: number | string;
  wechat?: string;
  age?: number | string;
  [member: string]: unknown;
}
