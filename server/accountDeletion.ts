import type { State } from './state.ts';
import { referralOf } from './referralStore.ts';
import { UNFINISHED } from './domain/orderStates.ts';

/** A withdrawal still waiting for the platform to pay it out. */
const PENDING_WITHDRAWAL = '审核中';

/**
 * Why the account may not be deleted now, or null when it may: money the
 * platform still owes the user or the user still owes a service must settle
 * first. Every area's state that can hold such money is asked here, in one place.
 */
export function deletionBlocker(state: State, user_id: number): string | null {
  if (state.book.orders.some((o) => o.user_id === user_id && UNFINISHED.includes(o.order_status))) {
    return '您有已支付但未完成的订单，请完成后再注销';
  }
  if (state.wallet.withdrawals.some((w) => w.user_id === user_id && w.status === PENDING_WITHDRAWAL)) {
    return '您有审核中的提现，请到账后再注销';
  }
  return null;
}

function dropWhere<T>(rows: T[], gone: (row: T) => boolean): void {
  for (let i = rows.length - 1; i >= 0; i--) if (gone(rows[i])) rows.splice(i, 1);
}

/**
 * Deletes the account for good: its sign-ins, coupons, bound withdrawal
 * accounts, follows, addresses and feedback go. Its invitees stay, without an
 * inviter. Its number is closed: it never signs in or registers again, as the
 * deletion page tells the user.
 */
export function deleteAccount(state: State, user_id: number): void {
  state.revokeTokens(user_id);
  const account = state.account(user_id);
  if (account) state.closeMobile(account.mobile);
  dropWhere(state.accounts, (a) => a.user_id === user_id);
  for (const a of state.accounts) if (a.inviter_id === user_id) a.inviter_id = 0;
  dropWhere(state.userCoupons, (c) => c.user_id === user_id);
  dropWhere(state.wallet.bound, (b) => b.user_id === user_id);
  for (const f of state.technicianFollows.of(user_id)) state.technicianFollows.unfollow(user_id, f.technician_id);
  dropWhere(state.shopFollows.rows, (f) => f.user_id === user_id);
  dropWhere(state.addresses.rows, (a) => a.uid === user_id);
  const referral = referralOf(state);
  dropWhere(referral.feedback, (f) => f.user_id === user_id);
}
