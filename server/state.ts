import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { freshWorld, type World } from './world/index.ts';
import { TechnicianFollows } from './technicianFollows.ts';
import { WalletStore } from './walletStore.ts';
import { ShopFollows } from './shopFollows.ts';
import { OrderBook } from './orderBook.ts';
import { stamp } from './domain/times.ts';
import { AddressBook } from './addressBook.ts';
import { ScheduleBook } from './scheduleBook.ts';
import { addressSeeds } from './world/booking.ts';
import { Ledger, OPENING, yuanView } from './domain/ledger.ts';
import { centsOf } from './domain/money.ts';
import { ComplaintBook } from './complaintBook.ts';
import { openReferralStore, type ReferralStore } from './referralStore.ts';
import type { Account, FeatureSwitches, PartnerRecords, TechnicianSettings, UploadRecords, UserCoupon, WriteOffTries } from './records.ts';

export type { Account, FeatureSwitches, UserCoupon } from './records.ts';

interface SmsEntry {
  code: string;
  expires: number;
  /** Wrong tries left before the code is dropped. */
  triesLeft: number;
}

export type CodeCheck = 'ok' | 'missing' | 'wrong' | 'expired';

export const SMS_TTL_MS = 5 * 60 * 1000;
export const SMS_THROTTLE_MS = 60 * 1000;
const SMS_TRIES = 5;
const BIND_TICKET_TTL_MS = 10 * 60 * 1000;
/** A sign-in left unused this long ends; its next request is answered as signed out. */
export const TOKEN_IDLE_MS = 30 * 24 * 60 * 60 * 1000;

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(sha256(a));
  const y = Buffer.from(sha256(b));
  return timingSafeEqual(x, y);
}

/**
 * Everything the service knows, in memory. Tokens, SMS codes and binding
 * tickets are kept only as what is needed to check them: tokens and tickets by
 * their hash, codes with an expiry and a limited number of wrong tries.
 */
export class State {
  readonly world: World;
  readonly accounts: Account[] = [];
  readonly switches: FeatureSwitches = { member: 0, is_refund: 0, payment: 0 };
  readonly userCoupons: UserCoupon[] = [];
  readonly addresses: AddressBook;
  readonly book: OrderBook;
  readonly schedules: ScheduleBook;
  readonly technicianFollows = new TechnicianFollows();
  readonly shopFollows = new ShopFollows();
  readonly wallet: WalletStore;
  /** Every balance of every account; `money` and `balance` of an account are views of it. */
  readonly ledger: Ledger;
  readonly referrals: ReferralStore;
  readonly complaints = new ComplaintBook();
  /** Wrong write-off codes, counted per order whoever types them and by whichever path. */
  readonly writeOffTries = new Map<string, WriteOffTries>();
  /** Each technician's workbench settings, made on first use. */
  readonly technicianSettings = new Map<number, TechnicianSettings>();
  readonly uploads: UploadRecords;
  readonly partner: PartnerRecords;
  /** By token hash: whose sign-in it is and when it was last used. */
  private readonly sessions = new Map<string, { user_id: number; usedAt: number }>();
  private readonly bindTickets = new Map<string, { user_id: number; expires: number }>();
  private readonly sms = new Map<string, SmsEntry>();
  private readonly smsSentAt = new Map<string, number>();
  /** Numbers of deleted accounts: they never sign in or register again. */
  private readonly deletedMobiles = new Set<string>();
  /** The number each account last asked a number-change code for, to name a code typed for another number. */
  private readonly changeCodeTo = new Map<number, string>();
  /** Per account, when its writes of the last minute came, oldest first. */
  private readonly writesAt = new Map<number, number[]>();
  private nextUserId = 1;
  private nextUserCouponId = 1;

  /** `uploadDir` is where uploaded pictures are kept, when the service takes uploads. */
  constructor(
    readonly now: () => number = Date.now,
    uploadDir = '',
  ) {
    this.world = freshWorld();
    this.ledger = new Ledger(now);
    this.uploads = { dir: uploadDir, takenAt: new Map(), inFlight: new Map() };
    const { applications, realNames, shopApplications, intents, comparisons } = this.world.partner;
    this.partner = structuredClone({ applications, realNames, shopApplications, intents, comparisons });
    for (const seed of this.world.accounts) {
      this.keepBalances({
        ...this.blankAccount(seed.user_id),
        mobile: seed.mobile,
        username: seed.username,
        nickname: seed.nickname,
        is_vip: seed.is_vip,
        expiretime: seed.expiretime,
        money: seed.money,
        balance: seed.balance,
        technician: seed.technician,
        refuse: seed.refuse ?? '',
        is: seed.is,
        gender: seed.gender,
        age: seed.age,
        technician_id: seed.technician_id ?? 0,
        ...(seed.is_rz === undefined ? {} : { is_rz: seed.is_rz }),
      });
      this.nextUserId = Math.max(this.nextUserId, seed.user_id + 1);
    }
    this.wallet = new WalletStore(this);
    this.addresses = new AddressBook(addressSeeds, () => stamp(this.now()));
    this.book = new OrderBook(this);
    this.schedules = new ScheduleBook(this);
    this.referrals = openReferralStore(this);
  }

  /**
   * Adds an account whose `money` and `balance` are read from (and set through) the ledger, each opened with an
   * entry of the figure the record came with.
   */
  private keepBalances(record: Account): Account {
    const opening = { wallet: centsOf(record.money), card: centsOf(record.balance) };
    Object.defineProperties(record, { money: yuanView(this.ledger, record, 'wallet'), balance: yuanView(this.ledger, record, 'card') });
    if (opening.wallet > 0) this.ledger.post(record, 'wallet', opening.wallet, OPENING);
    if (opening.card > 0) this.ledger.post(record, 'card', opening.card, OPENING);
    this.accounts.push(record);
    return record;
  }

  private blankAccount(user_id: number): Account {
    return {
      user_id,
      mobile: '',
      openid: '',
      username: '',
      nickname: '',
      avatar: '',
      passwordHash: '',
      inviter_id: 0,
      is_vip: 0,
      expiretime: '',
      money: '0.00',
      balance: '0.00',
      technician: null,
      refuse: '',
      is: 0,
      gender: 0,
      wechat: '',
      age: '',
      user_type: '',
      jixing: '',
      technician_id: 0,
      createtime: this.now(),
      invite_code: randomBytes(9).toString('base64url'),
    };
  }

  account(user_id: number): Account | undefined {
    return this.accounts.find((a) => a.user_id === user_id);
  }

  accountByMobile(mobile: string): Account | undefined {
    return mobile === '' ? undefined : this.accounts.find((a) => a.mobile === mobile);
  }

  accountByInviteCode(code: string): Account | undefined {
    return code === '' ? undefined : this.accounts.find((a) => a.invite_code === code);
  }

  accountByOpenid(openid: string): Account | undefined {
    return openid === '' ? undefined : this.accounts.find((a) => a.openid === openid);
  }

  /** A new account; `inviter` is kept only when it names an existing account. */
  createAccount(fields: Partial<Account>, inviter?: string): Account {
    const id = this.nextUserId++;
    const inviterId = Number(inviter);
    return this.keepBalances({
      ...this.blankAccount(id),
      username: `用户${id}`,
      nickname: `用户${id}`,
      ...fields,
      user_id: id,
      inviter_id: Number.isInteger(inviterId) && this.account(inviterId) ? inviterId : 0,
    });
  }

  /** Closes the number of an account being deleted. */
  closeMobile(mobile: string): void {
    if (mobile !== '') this.deletedMobiles.add(mobile);
  }

  isClosedMobile(mobile: string): boolean {
    return this.deletedMobiles.has(mobile);
  }

  noteChangeCode(user_id: number, mobile: string): void {
    this.changeCodeTo.set(user_id, mobile);
  }

  /** The number the account last asked a number-change code for, if any. */
  changeCodeMobile(user_id: number): string | undefined {
    return this.changeCodeTo.get(user_id);
  }

  // --- sign-in tokens

  issueToken(user_id: number): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(sha256(token), { user_id, usedAt: this.now() });
    return token;
  }

  /** Ends every sign-in of the account: its old tokens answer as signed out from now on. */
  revokeTokens(user_id: number): void {
    for (const [hash, session] of this.sessions) if (session.user_id === user_id) this.sessions.delete(hash);
  }

  /** The account a token signs in; every use keeps the sign-in alive for another idle period. */
  userByToken(token: unknown): Account | undefined {
    if (typeof token !== 'string' || token === '') return undefined;
    const hash = sha256(token);
    const session = this.sessions.get(hash);
    if (!session) return undefined;
    const now = this.now();
    if (now - session.usedAt >= TOKEN_IDLE_MS) {
      this.sessions.delete(hash);
      return undefined;
    }
    session.usedAt = now;
    return this.account(session.user_id);
  }

  // --- binding tickets: proof that the caller just signed in with WeChat as this account

  issueBindTicket(user_id: number): string {
    const ticket = randomBytes(24).toString('hex');
    this.bindTickets.set(sha256(ticket), { user_id, expires: this.now() + BIND_TICKET_TTL_MS });
    return ticket;
  }

  checkBindTicket(ticket: string | undefined, user_id: number): boolean {
    if (!ticket) return false;
    const entry = this.bindTickets.get(sha256(ticket));
    return entry !== undefined && entry.user_id === user_id && entry.expires > this.now();
  }

  dropBindTicket(ticket: string): void {
    this.bindTickets.delete(sha256(ticket));
  }

  // --- writes

  /**
   * Counts one write of the account and answers true, or answers false when it
   * made `max` writes within the last `windowMs` already (that one is not counted).
   */
  takeWrite(user_id: number, max: number, windowMs: number): boolean {
    const now = this.now();
    const times = this.writesAt.get(user_id) ?? [];
    while (times.length > 0 && times[0] <= now - windowMs) times.shift();
    if (times.length >= max) return false;
    times.push(now);
    this.writesAt.set(user_id, times);
    return true;
  }

  // --- SMS codes

  /** Milliseconds until the number may be sent another code; 0 when it may now. */
  smsWait(mobile: string): number {
    const at = this.smsSentAt.get(mobile);
    if (at === undefined) return 0;
    return Math.max(0, at + SMS_THROTTLE_MS - this.now());
  }

  /** Keeps a code for (mobile, event); a fixed code is used when given, else a random six-digit one. */
  putSmsCode(mobile: string, event: string, fixed?: string): string {
    const code = fixed && fixed !== '' ? fixed : String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.sms.set(`${mobile}\n${event}`, { code, expires: this.now() + SMS_TTL_MS, triesLeft: SMS_TRIES });
    this.smsSentAt.set(mobile, this.now());
    return code;
  }

  /**
   * Checks a typed code against the one sent to that number for that event. A
   * right code is used up; too many wrong tries drop the code, so a short code
   * cannot be guessed by trying them all.
   */
  useSmsCode(mobile: string, event: string, typed: string): CodeCheck {
    const key = `${mobile}\n${event}`;
    const entry = this.sms.get(key);
    if (!entry) return 'missing';
    if (entry.expires <= this.now()) {
      this.sms.delete(key);
      return 'expired';
    }
    if (typed !== '' && sameText(typed, entry.code)) {
      this.sms.delete(key);
      return 'ok';
    }
    entry.triesLeft -= 1;
    if (entry.triesLeft <= 0) this.sms.delete(key);
    return 'wrong';
  }

  // --- coupons

  claimCoupon(user_id: number, coupon_id: number): UserCoupon | null {
    if (this.userCoupons.some((c) => c.user_id === user_id && c.coupon_id === coupon_id)) return null;
    const row: UserCoupon = { id: this.nextUserCouponId++, user_id, coupon_id, status: 0, createtime: this.now() };
    this.userCoupons.push(row);
    return row;
  }

  /** A coupon handed to an account outside the coupon centre (a campaign): copies are allowed. */
  holdCoupon(user_id: number, coupon_id: number, status: number): UserCoupon {
    const row: UserCoupon = { id: this.nextUserCouponId++, user_id, coupon_id, status, createtime: this.now() };
    this.userCoupons.push(row);
    return row;
  }

  couponCount(user_id: number): number {
    return this.userCoupons.filter((c) => c.user_id === user_id && c.status === 0).length;
  }

  // --- order drafts

  newOrderNo(prefix: string): string {
    const d = new Date(this.now());
    const p = (n: number) => String(n).padStart(2, '0');
    const stamp = `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
    return `${prefix}${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
  }
}
