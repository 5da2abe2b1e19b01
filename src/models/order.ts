import { sameCode, text } from './api';
import type { Coupon } from './coupon';
import type { ServiceItem } from './serviceItem';
import type { Shop } from './shop';
import type { UserAddress } from './address';

/** Numbers the service may send as texts ("20", "0.00"). */
type Num = number | string;

/**
 * One order, the customer's or the technician's view. One shape serves both
 * kinds and every answer that lists orders; answers differ in which related
 * records they attach. Codes are compared by value ("20" is 20).
 */
export interface Order {
  order_no: string;
  order_status?: Num;
  /** `OrderKind`. */
  is_way?: Num;
  num?: Num;
  /** Amount to pay, yuan. */
  order_price?: Num;
  /** Amount before discount. */
  total_price?: Num;
  /** Travel fee (round trip). */
  on_price?: Num;
  /** Discount. */
  on_sale?: Num;
  /** Coupon applied to a draft; 0 means none. */
  coupon_id?: Num;
  coupon_money?: Num;
  /** "YYYY-MM-DD HH:MM-HH:MM"; null or empty on a fresh draft. */
  service_time?: string | null;
  service_starttime?: string;
  create_time?: string;
  /** Payment time, or 0 while unpaid. */
  pay_time?: Num;
  /** Shown to the technician at the door; 0 or empty means none. */
  write_off_code?: Num;
  /** Name of a replacement technician. */
  replace?: string;
  buyer_remark?: string;
  /** 2 = cancelled by the platform. */
  adamins?: Num;
  /** 3 = the customer has complaint records. */
  complain?: Num;
  shop_id?: Num;
  id?: Num;
  product_id?: Num;
  technicianid?: Num;
  useraddressid?: Num;
  /** Related records, by the answer that carries them. */
  get_shoplist?: Partial<Shop> | null;
  get_shopproduct?: ServiceItem | null;
  get_shopproductnickname?: { nickname?: string } | null;
  get_product?: ServiceItem | null;
  get_technician?: { id?: Num; nickname?: string; [member: string]: unknown } | null;
  get_shop?: Partial<Shop> | null;
  get_user?: { username?: string } | null;
  useraddress?: Partial<UserAddress> | null;
  [member: string]: unknown;
}

/** `is_way` of an order. */
export const OrderKind = { visit: 1, shop: 2 } as const;
export type OrderKindCode = (typeof OrderKind)[keyof typeof OrderKind];

export const ORDER_KIND_LABELS: Record<OrderKindCode, string> = { 1: '上门订单', 2: '到店订单' };

/** `order_status` of an order, in the order a paid order moves through them (60 on cancel). */
export const OrderStatus = {
  unpaid: 10,
  paid: 20,
  waiting: 30,
  inService: 70,
  toReview: 40,
  done: 50,
  cancelled: 60,
} as const;
export type OrderStatusCode = (typeof OrderStatus)[keyof typeof OrderStatus];

const STATUS_CODES: readonly OrderStatusCode[] = [10, 20, 30, 70, 40, 50, 60];

/** The state as a number, or null for a code outside the table. */
export function statusOf(order: Pick<Order, 'order_status'> | null | undefined): OrderStatusCode | null {
  const n = Number(order?.order_status);
  return (STATUS_CODES as readonly number[]).includes(n) && String(order?.order_status).trim() !== '' ? (n as OrderStatusCode) : null;
}

/** The kind as 1 or 2, or null for anything else. */
export function kindOf(order: Pick<Order, 'is_way'> | null | undefined): OrderKindCode | null {
  if (sameCode(order?.is_way, 1)) return 1;
  if (sameCode(order?.is_way, 2)) return 2;
  return null;
}

interface CustomerLabels {
  card: [visit: string, shop: string];
  title: [visit: string, shop: string];
  /** Header of the order detail; '' shows the picture only. */
  header: [visit: string, shop: string];
}

const CUSTOMER: Record<OrderStatusCode, CustomerLabels> = {
  10: { card: ['待付款', '待付款'], title: ['待支付详情', '待支付详情'], header: ['等待支付', '等待支付'] },
  20: { card: ['待出发', '待使用'], title: ['待出发详情', '待使用详情'], header: ['', '待使用'] },
  30: { card: ['待服务', '待服务'], title: ['待服务详情', '待服务详情'], header: ['', '待服务'] },
  70: { card: ['服务中', '服务中'], title: ['服务中详情', '服务中详情'], header: ['订单服务中', '订单服务中'] },
  40: { card: ['待评价', '待评价'], title: ['待评价详情', '待评价详情'], header: ['', '待评价'] },
  50: { card: ['已完成', '已完成'], title: ['已完成详情', '已完成详情'], header: ['订单已完成', '订单已完成'] },
  60: { card: ['已取消', '已取消'], title: ['已取消详情', '已取消详情'], header: ['已取消', '已取消'] },
};

function side(order: Pick<Order, 'is_way'>): 0 | 1 {
  return kindOf(order) === 2 ? 1 : 0;
}

/** The customer's card label ("待出发" for a paid home visit, "待使用" in store); '' outside the table. */
export function customerStatusLabel(order: Pick<Order, 'order_status' | 'is_way'>): string {
  const s = statusOf(order);
  return s === null ? '' : CUSTOMER[s].card[side(order)];
}

/** The customer's order detail title. */
export function customerDetailTitle(order: Pick<Order, 'order_status' | 'is_way'>): string {
  const s = statusOf(order);
  return s === null ? '' : CUSTOMER[s].title[side(order)];
}

/** The customer's order detail header text; '' shows the state's picture only. */
export function customerDetailHeader(order: Pick<Order, 'order_status' | 'is_way'>): string {
  const s = statusOf(order);
  return s === null ? '' : CUSTOMER[s].header[side(order)];
}

interface TechnicianLabels {
  list: string;
  title: string;
  /** Index of the current step of "技师接单", "技师出发", "开始服务", "服务完成"; -1 shows no step bar. */
  step: number;
}

const TECHNICIAN: Partial<Record<OrderStatusCode, TechnicianLabels>> = {
  20: { list: '待出发', title: '待出发详情', step: 0 },
  30: { list: '待服务', title: '待服务详情', step: 1 },
  70: { list: '服务中', title: '服务中详情', step: 2 },
  40: { list: '已完成', title: '已完成详情', step: 3 },
  50: { list: '已完成', title: '已完成详情', step: 3 },
  60: { list: '已取消', title: '已拒单详情', step: -1 },
};

export const TECHNICIAN_STEPS = ['技师接单', '技师出发', '开始服务', '服务完成'] as const;

/** The technician's labels of a state; null for a state the technician's pages do not label (10 and unknown codes). */
export function technicianStatus(order: Pick<Order, 'order_status'>): TechnicianLabels | null {
  const s = statusOf(order);
  return s === null ? null : (TECHNICIAN[s] ?? null);
}

/** How the customer chooses to pay. "yue" is the balance, for orders only. */
export type PaymentMethod = 'yue' | 'wechat' | 'alipay';

export const PAYMENT_LABELS: Record<PaymentMethod, string> = { yue: '余额', wechat: '微信', alipay: '支付宝' };

/** WeChat Pay's signed record, passed to the platform as received. */
export interface WechatPayParams {
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: string;
  paySign: string;
}

/** The `data` of a successful payment call: WeChat's record, Alipay's order text, unused for the balance. */
export type PaymentParams = WechatPayParams | string | null;

/** `type` of `travelmode`. */
export type TravelMode = 1 | 2;

export const TRAVEL_MODES: ReadonlyArray<{ title: string; value: TravelMode }> = [
  { title: '滴滴/出行', value: 1 },
  { title: '公交/地铁', value: 2 },
];

/** The fare rule shown under the travel switch; the ride's names the distance the service priced ("0" before it has). */
export function fareRule(mode: TravelMode, pricedKm: unknown): string {
  if (mode === 2) return '20公里内免费，20公里以上按滴滴/出租计费方式，技师出发后取消订单扣除订单金额的10%';
  const km = text(pricedKm).trim() || '0';
  return `全程往返${km}公里，白天(7:00-20:00)起步8.5元，超过3公里每公里增加2元，夜间(20:30-7:00)起步10元，超过3公里增加2.4元，即使出发后取消订单扣除。`;
}

/** The `data` of `travelmode`. */
export interface TravelQuote {
  juli?: Num;
  on_price?: Num;
  order_price?: Num;
}

/** The mode as 1 or 2; anything else reads as 1, the mode a draft starts with. */
export function travelModeOf(value: unknown): TravelMode {
  return sameCode(value, 2) ? 2 : 1;
}

/**
 * The server-side draft of a new order (`nextorder`, `arrivalnextorder`).
 * `travel_mode` of `list` is the mode the service keeps on the draft.
 */
export interface OrderDraft {
  list: Order & { get_product?: ServiceItem | null; travel_mode?: Num };
  /** The bound address; null or without `id` until one is bound (home visit). */
  address?: Partial<UserAddress> | null;
  coupon?: Coupon[] | null;
  /** Round-trip fare explanation; `news_content` is rich text. */
  shuoming?: { news_content?: string; [member: string]: unknown } | null;
  lufei?: { lufei?: Num } | null;
  juli?: { juli?: Num } | null;
  /** The store (in store). */
  shop?: Partial<Shop> | null;
  /** Added by the app, never filled. */
  selectCoupon?: Coupon[];
  /** Added by the app: the bound address was edited or deleted since the service answered this draft. */
  addressChanged?: boolean;
  /** Added by the app: the slot was changed since the service priced this draft (the fare follows the slot's hour). */
  slotChanged?: boolean;
  [member: string]: unknown;
}

/** Whether a draft has an address bound to it (present and with a non-empty `id`). */
export function hasAddress(draft: Pick<OrderDraft, 'address'> | null | undefined): boolean {
  const id = draft?.address?.id;
  return id !== undefined && id !== null && String(id).trim() !== '';
}

/** Whether a coupon is applied (a `coupon_id` other than 0 or empty). */
export function hasCoupon(order: Pick<Order, 'coupon_id'> | null | undefined): boolean {
  const id = order?.coupon_id;
  return id !== undefined && id !== null && String(id).trim() !== '' && !sameCode(id, 0);
}
