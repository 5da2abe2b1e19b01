import type { Account, UserCoupon } from './records.ts';
import type { World } from './world/index.ts';
import type { Ledger } from './domain/ledger.ts';
import type { ShopFollows } from './shopFollows.ts';
import type { TechnicianFollows } from './technicianFollows.ts';
import { cents, centsOf, formatYuan, parseSignedYuan, parseYuan, ZERO, type Cents } from './domain/money.ts';

import { stamp } from './domain/times.ts';

const p2 = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" in the service's local time. */
export function day(ms: number): string {
  return stamp(ms).slice(0, 10);
}

/** The day `days` after a "YYYY-MM-DD" day, by the calendar. */
export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  const at = new Date(Date.UTC(y, m - 1, d + days));
  return `${at.getUTCFullYear()}-${p2(at.getUTCMonth() + 1)}-${p2(at.getUTCDate())}`;
}

export interface StatementRow {
  id: number;
  user_id: number;
  type: string;
  /** 1 income, 0 expense. */
  pm: number;
  cents: Cents;
  at: string;
}

export interface BoundAccount {
  user_id: number;
  /** 1 Alipay, 2 WeChat. */
  type: 1 | 2;
  codenum: string;
  realname: string;
}

export interface WithdrawRecord {
  id: number;
  user_id: number;
  type: 1 | 2;
  codenum: string;
  realname: string;
  cents: number;
  status: string;
  at: string;
}

export interface CardLogRow {
  id: number;
  user_id: number;
  remark: string;
  /** Signed: a recharge is positive, a payment negative. */
  cents: Cents;
  at: string;
}

export const ACCOUNT_LIMIT = 50;
export const NAME_LIMIT = 20;

/**
 * Reads a typed withdrawal amount: plain yuan with at most two decimals, at
 * least 0.01 and at most the balance. Answers cents, or the reason it is refused.
 */
export function readAmount(typed: string, balanceCents: number): Cents | string {
  if (typed === '') return '请输入提现金额';
  if (typed.trim() !== typed) return '提现金额不能包含空格';
  if (/^-\d/.test(typed)) return '提现金额必须大于0';
  if (/^\d+\.\d{3,}$/.test(typed)) return '提现金额最多保留两位小数';
  // What the checks above did not name, money's one reading refuses: a full-width digit, "1e2", "12abc", ...
  const amount = parseYuan(typed);
  if (amount === null) return '提现金额只能填写数字';
  if (amount < 1) return '提现金额最低为0.01元';
  if (amount > balanceCents) return `提现金额不能超过可提现金额${formatYuan(cents(balanceCents))}元`;
  return amount;
}

/** Length in characters as a reader counts them (an emoji is one). */
const length = (s: string) => [...s].length;

/** What the wallet reads and writes of the service's state. */
export interface WalletHost {
  readonly world: World;
  readonly ledger: Ledger;
  readonly userCoupons: UserCoupon[];
  readonly shopFollows: ShopFollows;
  readonly technicianFollows: TechnicianFollows;
  now(): number;
  holdCoupon(user_id: number, coupon_id: number, status: number): UserCoupon;
}

/** The wallet, withdrawals, member card, diamonds and membership of every account. */
export class WalletStore {
  readonly statement: StatementRow[] = [];
  readonly bound: BoundAccount[] = [];
  readonly withdrawals: WithdrawRecord[] = [];
  readonly cardLog: CardLogRow[] = [];
  private nextId = 1;

  constructor(private readonly state: WalletHost) {
    const world = state.world;
    const started = state.now();
    for (const r of world.moneyLog)
      this.statement.push({ id: this.nextId++, user_id: r.user_id, type: r.type, pm: r.pm, cents: centsOf(r.number), at: r.update_time });
    // The statement is shown by month: a row that would fall before this month began is kept just inside it, in order.
    const now = new Date(started);
    const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
    world.account.statement.forEach((r, i) => {
      const at = Math.max(started - r.minutesAgo * 60_000, Math.min(started, monthStart + i * 1000));
      this.statement.push({ id: this.nextId++, user_id: r.user_id, type: r.type, pm: r.pm, cents: centsOf(r.number), at: stamp(at) });
    });
    for (const a of world.account.withdrawAccounts) this.bound.push({ ...a, type: a.type === 1 ? 1 : 2 });
    for (const r of world.account.withdrawRecords) {
      this.withdrawals.push({
        id: this.nextId++,
        user_id: r.user_id,
        type: r.type === 1 ? 1 : 2,
        codenum: r.codenum,
        realname: r.realname,
        cents: centsOf(r.pay_money),
        status: r.status,
        at: stamp(started - r.minutesAgo * 60_000),
      });
    }
    for (const r of world.balanceLog)
      this.cardLog.push({
        id: this.nextId++,
        user_id: r.user_id,
        remark: r.remark,
        cents: parseSignedYuan(r.pay_amount) ?? ZERO,
        at: r.updated_at,
      });
    for (const c of world.account.campaignCoupons) if (!world.coupons.some((x) => x.id === c.id)) world.coupons.push(c);
    // Earlier in the list means followed more recently.
    for (const f of world.account.follows) {
      f.technician_ids.forEach((id, i) => state.technicianFollows.follow(f.user_id, id, started - (i + 1) * 60_000));
      f.shop_ids.forEach((id, i) => state.shopFollows.follow(f.user_id, id, started - (i + 1) * 60_000));
    }
    for (const h of world.account.heldCoupons) state.holdCoupon(h.user_id, h.coupon_id, h.used ? 1 : 0);
  }

  private now(): string {
    return stamp(this.state.now());
  }

  // --- wallet (the account's `money`)

  balance(account: Account): Cents {
    return this.state.ledger.balance(account, 'wallet');
  }

  /**
   * Wallet money in (positive) or out (negative) with its statement row, under `label` as the statement names it.
   * Answers false, changing nothing, when the wallet does not hold what is taken.
   */
  moveWallet(account: Account, amount: Cents, label: string): boolean {
    if (!this.state.ledger.post(account, 'wallet', amount, label)) return false;
    this.statement.push({
      id: this.nextId++,
      user_id: account.user_id,
      type: label,
      pm: amount < 0 ? 0 : 1,
      cents: cents(Math.abs(amount)),
      at: this.now(),
    });
    return true;
  }

  /** The account's statement rows of a month ("YYYY-MM"; "" for all), newest first. */
  statementOf(user_id: number, month: string): StatementRow[] {
    return this.statement.filter((r) => r.user_id === user_id && (month === '' || r.at.startsWith(`${month}-`))).sort(newestFirst);
  }

  // --- withdrawal accounts and withdrawals

  boundAccount(user_id: number, type: number): BoundAccount | undefined {
    return this.bound.find((a) => a.user_id === user_id && a.type === type);
  }

  accountsOf(user_id: number): BoundAccount[] {
    return this.bound.filter((a) => a.user_id === user_id);
  }

  /** Replaces the account of one method; answers why it is refused, or null. */
  bind(user_id: number, typeText: string, codenumText: string, realnameText: string): string | null {
    const type = typeText === '1' ? 1 : typeText === '2' ? 2 : 0;
    if (type === 0) return '请选择提现方式';
    const codenum = codenumText.trim();
    const realname = realnameText.trim();
    if (codenum === '') return type === 1 ? '请输入支付宝账号' : '请输入微信账号';
    if (realname === '') return '请输入收款人姓名';
    if (length(codenum) > ACCOUNT_LIMIT) return `账号不能超过${ACCOUNT_LIMIT}个字符`;
    if (length(realname) > NAME_LIMIT) return `姓名不能超过${NAME_LIMIT}个字符`;
    const existing = this.boundAccount(user_id, type);
    if (existing) Object.assign(existing, { codenum, realname });
    else this.bound.push({ user_id, type, codenum, realname });
    return null;
  }

  /**
   * A withdrawal request. Every check comes first; only then do the balance,
   * the statement and the records change, together, so a refusal changes nothing.
   */
  withdraw(account: Account, p: { type?: string; codenum?: string; realname?: string; cashmoney?: string }): string | null {
    const type = p.type === '1' ? 1 : p.type === '2' ? 2 : 0;
    if (type === 0) return '请选择提现方式';
    const amount = readAmount(p.cashmoney ?? '', this.balance(account));
    if (typeof amount === 'string') return amount;
    const target = this.boundAccount(account.user_id, type);
    if (!target) return '当前提现账号未绑定，请绑定账号';
    if ((p.codenum ?? '').trim() !== target.codenum || (p.realname ?? '').trim() !== target.realname) {
      return '提现账号与绑定账号不一致，请重新绑定';
    }
    if (!this.moveWallet(account, cents(-amount), '提现')) return '余额不足';
    this.withdrawals.push({
      id: this.nextId++,
      user_id: account.user_id,
      type,
      codenum: target.codenum,
      realname: target.realname,
      cents: amount,
      status: '审核中',
      at: this.now(),
    });
    return null;
  }

  withdrawalsOf(user_id: number): WithdrawRecord[] {
    return this.withdrawals.filter((r) => r.user_id === user_id).sort(newestFirst);
  }

  // --- diamonds, member card, membership

  diamonds(user_id: number): number {
    return this.state.ledger.balance({ user_id }, 'diamonds');
  }

  creditDiamonds(user_id: number, count: number): void {
    if (count > 0) this.state.ledger.post({ user_id }, 'diamonds', count, '钻石充值');
  }

  /** Takes `count` diamonds when the account holds them all; answers whether it did. The count never goes below zero. */
  spendDiamonds(user_id: number, count: number, label = '赠送礼物'): boolean {
    if (!Number.isInteger(count) || count < 0) return false;
    return this.state.ledger.post({ user_id }, 'diamonds', -count, label) !== null;
  }

  /** Member-card money in or out, with its log row; answers false, changing nothing, when the card does not hold what is taken. */
  moveCard(account: Account, amount: Cents, remark: string): boolean {
    if (!this.state.ledger.post(account, 'card', amount, remark)) return false;
    this.cardLog.push({ id: this.nextId++, user_id: account.user_id, remark, cents: amount, at: this.now() });
    return true;
  }

  cardLogOf(user_id: number): CardLogRow[] {
    return this.cardLog.filter((r) => r.user_id === user_id).sort(newestFirst);
  }

  /** Runs the membership `days` longer: from the current expiry while it is still valid, else from today. */
  extendMembership(account: Account, days: number): void {
    const today = day(this.state.now());
    const from = isMember(account, today) ? expiryDay(account.expiretime) : today;
    account.expiretime = addDays(from, days);
    account.is_vip = 1;
  }
}

/** A held coupon's state as the service sees it today: 1 spent by an order, 2 past its end, else 0. */
export function heldCouponState(state: { now(): number }, used: number, couponEnd: string): number {
  if (used === 1) return 1;
  if (couponEnd !== '' && couponEnd < day(state.now())) return 2;
  return 0;
}

/** The coupons an account can still spend. */
export function usableCoupons(state: Pick<WalletHost, 'now' | 'userCoupons' | 'world'>, user_id: number): number {
  return state.userCoupons.filter((h) => {
    if (h.user_id !== user_id) return false;
    const def = state.world.coupons.find((c) => c.id === h.coupon_id);
    return def !== undefined && heldCouponState(state, h.status, def.coupon_end) === 0;
  }).length;
}

/** The expiry day ("YYYY-MM-DD") of a membership; a time after the day changes nothing. "" when there is none. */
function expiryDay(expiretime: string): string {
  return /^\d{4}-\d{2}-\d{2}(?: \d{2}:\d{2}(?::\d{2})?)?$/.test(expiretime) ? expiretime.slice(0, 10) : '';
}

/** A member while the expiry day is today or later. */
export function isMember(account: Pick<Account, 'expiretime'>, today: string): boolean {
  const expiry = expiryDay(account.expiretime);
  return expiry !== '' && expiry >= today;
}

function newestFirst(a: { at: string; id: number }, b: { at: string; id: number }): number {
  if (a.at !== b.at) return a.at < b.at ? 1 : -1;
  return b.id - a.id;
}
