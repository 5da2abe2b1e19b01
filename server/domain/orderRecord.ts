/**
 * The records an order is made of: the draft a checkout builds, the order it becomes, and the figures
 * it carries. Amounts are two-decimal yuan texts, as answered; the service computes them in cents.
 */
import { centsOf, ZERO, type Cents } from './money.ts';
import { stamp } from './times.ts';

export type OrderKind = 1 | 2;
export type PayType = 'yue' | 'wechat' | 'alipay';
export type TravelMode = 1 | 2;

/** Address of an order, as it was when the order was submitted: the address book's row without its owner. */
export interface AddressSnapshot {
  id: number;
  uname: string;
  /** 0 "先生", 1 "女士". */
  sex: number;
  tel: string;
  serverad: string;
  house_number: string;
  /** 1: it was the default address. */
  status: number;
  lng: number;
  lat: number;
}

/** One order. Amounts are two-decimal yuan texts, as answered; the book computes them in fen. */
export interface OrderRecord {
  id: number;
  order_no: string;
  user_id: number;
  is_way: OrderKind;
  order_status: number;
  product_id: number;
  /** 0 for an in-store order. */
  technicianid: number;
  /** The store of an in-store order; for a home visit the technician's store, or 0. */
  shop_id: number;
  num: number;
  order_price: string;
  total_price: string;
  /** The round-trip fare. */
  on_price: string;
  /** The coupon's discount. */
  on_sale: string;
  /** The held coupon (the account's coupon row), 0 for none. */
  coupon_id: number;
  coupon_money: string;
  /** "YYYY-MM-DD HH:MM-HH:MM". */
  service_time: string;
  service_starttime: string;
  buyer_remark: string;
  useraddressid: number;
  address: AddressSnapshot | null;
  travel_mode: TravelMode;
  /** Distance technician → address, km, two decimals. */
  juli: string;
  pay_type: PayType | '';
  pay_status: 0 | 1;
  /** "YYYY-MM-DD HH:mm:ss", 0 while unpaid. */
  pay_time: string | 0;
  /** Six digits, set at payment; '' before. */
  write_off_code: string;
  /** Milliseconds. */
  createtime: number;
  create_time: string;
  update_time: string;
  /** Name of a replacement technician. */
  replace: string;
  /** 2 = cancelled by the platform. */
  adamins: number;
  /** 3 = the customer has complaint records. */
  complain: number;
  is_comment: number;
  is_delete: number;
  usetype: string;
  /** The member price applies (member flag of the draft and the account's membership, at submission). */
  vip: boolean;
}

/** An order another area seeds; members left out take the book's defaults. */
export type OrderSeed = Partial<OrderRecord> & Pick<OrderRecord, 'order_no' | 'user_id' | 'is_way' | 'product_id'>;

export interface DraftRecord {
  order_no: string;
  user_id: number;
  is_way: OrderKind;
  product_id: number;
  technicianid: number;
  shop_id: number;
  num: number;
  /** Member flag from `xiaorder` or the first `nextorder`; null until one of them names it. */
  from_vip: 0 | 1 | null;
  usetype: string;
  /** The position sent when the draft was made; the fare runs from the technician to it until an address is bound. */
  lng: number;
  lat: number;
  useraddressid: number;
  /** The account's coupon row applied, 0 for none. */
  coupon_id: number;
  travel_mode: TravelMode;
  /** The slot the app last quoted or submitted the draft for, "YYYY-MM-DD HH:MM-HH:MM"; '' until it names one. */
  service_time: string;
  createtime: number;
}

/** What an order takes from its draft. */
export type DraftFigures = Pick<
  OrderRecord,
  | 'order_no'
  | 'user_id'
  | 'is_way'
  | 'product_id'
  | 'technicianid'
  | 'shop_id'
  | 'num'
  | 'order_price'
  | 'total_price'
  | 'on_price'
  | 'on_sale'
  | 'coupon_id'
  | 'coupon_money'
  | 'travel_mode'
>;

export interface DraftPrice {
  unitFen: Cents;
  itemsFen: Cents;
  fareFen: Cents;
  saleFen: Cents;
  totalFen: Cents;
  payFen: Cents;
  km: number;
  vip: boolean;
}

/** A figure an order or the world carries, in fen, whatever its type; what is not money counts as nothing. */
export const fen = (figure: unknown): Cents => (typeof figure === 'string' || typeof figure === 'number' ? centsOf(figure) : ZERO);

/** A seeded order with the members it leaves out taken from a fresh, unpaid order made at `at`. */
export function orderFromSeed(seed: OrderSeed, id: number, at: number): OrderRecord {
  return {
    id,
    order_status: 10,
    technicianid: 0,
    shop_id: 0,
    num: 1,
    order_price: '0.00',
    total_price: '0.00',
    on_price: '0.00',
    on_sale: '0.00',
    coupon_id: 0,
    coupon_money: '0.00',
    service_time: '',
    service_starttime: '',
    buyer_remark: '',
    useraddressid: 0,
    address: null,
    travel_mode: 1,
    juli: '0.00',
    pay_type: '',
    pay_status: 0,
    pay_time: 0,
    write_off_code: '',
    createtime: at,
    create_time: stamp(at),
    update_time: stamp(at),
    replace: '',
    adamins: 0,
    complain: 0,
    is_comment: 0,
    is_delete: 0,
    usetype: '',
    vip: false,
    ...seed,
  };
}
