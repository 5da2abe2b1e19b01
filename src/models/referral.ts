/** Records of the referral pages and the small rules they show them by. */
import { text } from './api';
import type { ServiceItem } from './serviceItem';

type Num = number | string;

/** A row of the distribution centre's feed. */
export interface DistributionFeedEntry {
  id?: Num;
  get_user?: { avatar?: string } | null;
  title?: string;
  create_time?: string;
}

export interface TeamMember {
  id?: Num;
  nickname?: string;
  jointime_text?: string;
}

export interface RankingEntry {
  avatar?: string;
  username?: string;
  order_price?: Num;
}

export interface CommissionLogEntry {
  id?: Num;
  get_user?: { avatar?: string; nickname?: string } | null;
  create_time?: string;
  order_price?: Num;
}

export interface TeamOrder {
  order_no?: string;
  num?: Num;
  create_time?: string;
  get_user?: { username?: string } | null;
  get_shopproduct?: Partial<ServiceItem> | null;
  /** The state of the order's commission: 60 when the order was cancelled and earned nothing. */
  order_status?: Num;
}

/** A team order's state text: a cancelled order earned nothing and says so; every other order counts. */
export function teamOrderLabel(status: unknown): string {
  return text(status) === '60' ? '已取消' : '已计入';
}

/** The commission log's state tabs and the value each sends as `order_status`. */
export const COMMISSION_FILTERS: ReadonlyArray<{ label: string; value: string }> = [
  { label: '全部', value: '' },
  { label: '待入账', value: '1' },
  { label: '已入账', value: '50' },
  { label: '已取消', value: '60' },
];

/** The medal pictures of the first three places of the ranking. */
const MEDALS = ['/rank_first.png', '/rank_second.png', '/rank_thirdly.png'];

/** Row i of the ranking: a medal for the first three, then the place as a number. */
export function rankBadge(index: number): { medal: string } | { place: number } {
  return index < MEDALS.length ? { medal: MEDALS[index] } : { place: index + 1 };
}

/**
 * The team size to show: the `total` the team page answered; only when the
 * service leaves it out, the number of rows loaded so far.
 */
export function teamSize(total: unknown, loaded: number): number {
  const n = typeof total === 'number' ? total : typeof total === 'string' && total.trim() !== '' ? Number(total) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : loaded;
}

/** A calendar day as the service reads it, "YYYY-MM-DD" in the phone's own time zone. */
export function dayText(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

/** The chips of an item's comma-separated tag text; an empty text is one empty chip. */
export function tagChips(tag: unknown): string[] {
  return text(tag).split(',');
}

/** The invitation the invite link carries. */
export interface SharePayload {
  type: 0;
  data: { uid: unknown };
}

export function sharePayload(uid: unknown): SharePayload {
  return { type: 0, data: { uid: uid === null || uid === undefined ? '' : uid } };
}

/** The Home route with the invitation as compact JSON, written into the link as it is (not percent-encoded). */
export function inviteLink(uid: unknown): string {
  return `/pages/index/index?shareInfo=${JSON.stringify(sharePayload(uid))}`;
}

export const SHARE_TITLE = '邀请好友福利多多，赚钱多多';
