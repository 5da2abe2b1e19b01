/**
 * What the customer's order screens show for an order: labels, titles,
 * header, buttons and the unit price. Codes arrive as numbers or texts and are
 * compared by value; a code outside the tables shows nothing.
 */
import { sameCode, text } from './api';
import { customerDetailHeader, customerDetailTitle, customerStatusLabel, statusOf } from './order';

/** The members of an order the customer's screens read; any may be missing or arrive as a number. */
export interface OrderView {
  order_no?: unknown;
  order_status?: unknown;
  is_way?: unknown;
  num?: unknown;
  order_price?: unknown;
  total_price?: unknown;
  on_price?: unknown;
  on_sale?: unknown;
  write_off_code?: unknown;
  service_time?: unknown;
  service_starttime?: unknown;
  create_time?: unknown;
  pay_time?: unknown;
  replace?: unknown;
  pay_seconds_left?: unknown;
  [member: string]: unknown;
}

/** The price members of a service item, as an order carries it. */
export interface PricedItem {
  prices?: unknown;
  vip_price?: unknown;
  rate?: unknown;
  [member: string]: unknown;
}

export const HOME_VISIT = 1;
export const IN_STORE = 2;

export interface StatusTab {
  name: string;
  /** The `order_status` sent: "" for all. */
  status: string;
}

export const kindSwitch = [
  { name: '上门订单', kind: HOME_VISIT },
  { name: '到店订单', kind: IN_STORE },
] as const;

export const homeVisitTabs: readonly StatusTab[] = [
  { name: '全部', status: '' },
  { name: '待付款', status: '10' },
  { name: '待出发', status: '20' },
  { name: '待服务', status: '30' },
  { name: '服务中', status: '70' },
  { name: '待评价', status: '40' },
];

export const inStoreTabs: readonly StatusTab[] = [
  { name: '全部', status: '' },
  { name: '待付款', status: '10' },
  { name: '待使用', status: '20' },
  { name: '待评价', status: '40' },
];

export function statusTabsOf(kind: number): readonly StatusTab[] {
  return kind === IN_STORE ? inStoreTabs : homeVisitTabs;
}

function statusKey(status: unknown): string {
  return text(status).trim();
}

function isHomeVisit(kind: unknown): boolean {
  return sameCode(kind, HOME_VISIT);
}

/** The labels are the order records' own, read for the kind the screen shows rather than the row's. */
const asShown = (status: unknown, kind: unknown) => ({ order_status: text(status), is_way: isHomeVisit(kind) ? HOME_VISIT : IN_STORE });

/** The card's status label, by the kind the tab shows. */
export function cardStatusLabel(status: unknown, kind: unknown): string {
  return customerStatusLabel(asShown(status, kind));
}

/** The detail page's title, from the status and kind its query carries; a kind or status outside the tables has none. */
export function detailTitle(status: unknown, kind: unknown): string {
  if (!(sameCode(kind, HOME_VISIT) || sameCode(kind, IN_STORE))) return '';
  return customerDetailTitle(asShown(status, kind));
}

/** The detail header: which of the four header pictures, and the text over picture 1 ("" for none). */
export interface DetailHeader {
  picture: 1 | 2 | 3 | 4;
  text: string;
  /** The unpaid line with the countdown goes under the text. */
  countdown: boolean;
  /** What a picture without text says (it carries its own caption). */
  alt: string;
}

/** Home visits waiting to be served, reviewed or for the technician to set out show a picture of their own. */
const PICTURE_ONLY: Partial<Record<number, [2 | 3 | 4, string]>> = { 20: [2, '待出发'], 30: [3, '待服务'], 40: [4, '待评价'] };

export function detailHeader(status: unknown, kind: unknown): DetailHeader | null {
  const shown = asShown(status, kind);
  const code = statusOf(shown);
  if (code === null) return null;
  const caption = customerDetailHeader(shown);
  const own = PICTURE_ONLY[code];
  if (caption === '' && own) return { picture: own[0], text: '', countdown: false, alt: own[1] };
  return { picture: 1, text: caption, countdown: code === 10, alt: '' };
}

export type CardButton = 'cancel' | 'pay' | 'writeOff' | 'complain' | 'complete' | 'review' | 'delete' | 'refund' | 'complainAny';

export const cardButtonText: Record<CardButton, string> = {
  cancel: '取消订单',
  pay: '立即支付',
  writeOff: '核销码',
  complain: '申诉',
  complete: '服务完成',
  review: '去评价',
  delete: '删除订单',
  refund: '退款',
  complainAny: '申诉',
};

function statusIn(status: unknown, codes: string[]): boolean {
  return codes.includes(statusKey(status));
}

/** The card's buttons in their order; the refund and any-state complaint buttons follow the feature switch. */
export function cardButtons(status: unknown, kind: unknown, refundShown: boolean): CardButton[] {
  const out: CardButton[] = [];
  if (statusIn(status, ['10', '20', '30'])) out.push('cancel');
  if (statusIn(status, ['10'])) out.push('pay');
  if (isHomeVisit(kind) ? statusIn(status, ['30']) : statusIn(status, ['20'])) out.push('writeOff');
  if (statusIn(status, ['70'])) out.push('complain', 'complete');
  if (statusIn(status, ['40'])) out.push('review');
  if (statusIn(status, ['50', '60'])) out.push('delete');
  if (refundShown) out.push('refund', 'complainAny');
  return out;
}

export type DetailButton = 'cancel' | 'pay' | 'complain' | 'complete' | 'review' | 'delete';

export const detailButtonText: Record<DetailButton, string> = {
  cancel: '取消订单',
  pay: '立即支付',
  complain: '投诉',
  complete: '服务完成',
  review: '去评价',
  delete: '删除订单',
};

export function detailButtons(status: unknown): DetailButton[] {
  const out: DetailButton[] = [];
  if (statusIn(status, ['10', '20', '30'])) out.push('cancel');
  if (statusIn(status, ['10'])) out.push('pay');
  if (statusIn(status, ['70'])) out.push('complain', 'complete');
  if (statusIn(status, ['40'])) out.push('review');
  if (statusIn(status, ['50', '60'])) out.push('delete');
  return out;
}

/**
 * The VIP flag of the stored account record: 1 or 0 when the record says so,
 * null when it has no `is_vip` (then a home visit shows no unit price).
 */
export function vipFlag(user: { is_vip?: unknown } | null | undefined): 0 | 1 | null {
  if (!user || user.is_vip === undefined || user.is_vip === null || user.is_vip === '') return null;
  if (sameCode(user.is_vip, 1)) return 1;
  if (sameCode(user.is_vip, 0)) return 0;
  return null;
}

/** The unit price: `rate` in store; for a home visit `prices` or, for a member, `vip_price`. */
export function unitPrice(item: PricedItem | null | undefined, kind: unknown, vip: 0 | 1 | null): string {
  if (!item) return '';
  if (!isHomeVisit(kind)) return text(item.rate);
  if (vip === 1) return text(item.vip_price);
  if (vip === 0) return text(item.prices);
  return '';
}

/** An amount of a card's amount line: the value, or 0 when it is missing or empty. */
export function amountOr0(value: unknown): string {
  const t = text(value);
  return t === '' ? '0' : t;
}

/** Rows of the detail shown only for a member that is present, not empty and not the number 0 ("0.00" as text still shows). */
export function shownValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  if (typeof value === 'number') return value !== 0;
  return typeof value === 'string';
}

/** The write-off code is shown unless it is empty or equals 0 as a number. */
export function hasWriteOffCode(code: unknown): boolean {
  const t = text(code).trim();
  return t !== '' && Number(t) !== 0;
}

/** Seconds as "HH:MM:SS". */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(Math.floor(s / 3600))}:${p(Math.floor((s % 3600) / 60))}:${p(s % 60)}`;
}
