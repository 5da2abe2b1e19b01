/** The records the state keeps, as plain shapes: what the areas read and write through the state. */
import type { PartnerWorld } from './world/partner.ts';

export interface Account {
  user_id: number;
  /** Empty for a WeChat account that has not bound a number yet. */
  mobile: string;
  openid: string;
  username: string;
  nickname: string;
  /** Relative media path, or empty; answered as a full address. */
  avatar: string;
  /** "scrypt$salt$hash" (hex), empty when the account never set a password. */
  passwordHash: string;
  inviter_id: number;
  is_vip: number;
  expiretime: string;
  /** The wallet as the yuan text answers show: read from the ledger, which alone moves it. */
  money: string;
  /** The member card, likewise. */
  balance: string;
  technician: number | null;
  refuse: string;
  is: number;
  gender: number;
  wechat: string;
  age: number | string;
  user_type: string;
  jixing: string;
  technician_id: number;
  createtime: number;
  /** A random text naming the account in its poster's address, which shows the nickname to anyone holding it. */
  invite_code: string;
  /** Its real-name check, once seeded or started: 0 never submitted, 1 submitted, 2 verified, 3 refused. */
  is_rz?: number;
}

export interface FeatureSwitches {
  member: number;
  is_refund: number;
  payment: number;
}

export interface UserCoupon {
  id: number;
  user_id: number;
  coupon_id: number;
  /** 0 unused, 1 used. */
  status: number;
  createtime: number;
}

/** A technician's own settings, kept beside the technician record. */
export interface TechnicianSettings {
  duty: 0 | 1;
  radiusKm: number;
  notices: 0 | 1;
  realNameVerified: boolean;
  photoVerified: boolean;
  qualification: string;
  wechatpic: string;
  /** Orders the technician deleted from their own list. */
  hidden: Set<string>;
}

/** Wrong write-off codes typed for one order, and until when it refuses tries. */
export interface WriteOffTries {
  wrong: number;
  lockedUntil: number;
}

/** Uploaded pictures: where they are kept, when this service took each (by stored name), and uploads under way per client. */
export interface UploadRecords {
  dir: string;
  takenAt: Map<string, number>;
  inFlight: Map<string, number>;
}

/** The partner records: technician, real-name and store applications, face comparisons and agency intents. */
export type PartnerRecords = Omit<PartnerWorld, 'tags'>;
