/**
 * Drafts of both kinds of order, and the service's figures for them: the item's price at the quantity,
 * the round-trip fare of a home visit, and what the applied coupon takes off. A draft becomes an order
 * through the order book's `submit`; one not submitted within a day is dropped.
 */
import type { Account, UserCoupon } from './records.ts';
import type { AddressBook } from './addressBook.ts';
import { storeItem, type CouponSeed, type World } from './world/index.ts';
import { distanceKm } from './geo.ts';
import { day, isMember } from './walletStore.ts';
import { cents, centsOf, formatYuan, ZERO, type Cents } from './domain/money.ts';
import { appliedCoupon, type CouponBook } from './domain/coupons.ts';
import { fareFen } from './domain/fares.ts';
import { slotStartOf } from './domain/slots.ts';
import type { DraftFigures, DraftPrice, DraftRecord } from './domain/orderRecord.ts';

/** A draft not submitted within a day is dropped: checkouts left open must not pile up. */
export const DRAFT_TTL_MS = 24 * 60 * 60 * 1000;

/** What a new draft is made of; the book fills in its number, time and the checkout's starting choices. */
export type NewDraft = Omit<
  DraftRecord,
  'order_no' | 'createtime' | 'useraddressid' | 'coupon_id' | 'travel_mode' | 'num' | 'service_time'
>;

/** What drafts read of the service's state: the catalogue, the accounts, their addresses and coupons. */
export interface DraftHost {
  readonly world: World;
  readonly userCoupons: UserCoupon[];
  readonly addresses: Pick<AddressBook, 'get'>;
  now(): number;
  account(user_id: number): Account | undefined;
  newOrderNo(prefix: string): string;
}

export class DraftBook {
  readonly drafts = new Map<string, DraftRecord>();

  /** `isOrder` tells a number an order already holds, so that no draft is made under it. */
  constructor(
    private readonly state: DraftHost,
    private readonly isOrder: (order_no: string) => boolean,
  ) {}

  private now(): number {
    return this.state.now();
  }

  newDraft(fields: NewDraft): DraftRecord {
    // Numbers carry the second and six random digits: at hundreds of drafts a second two can meet.
    let order_no: string;
    do order_no = this.state.newOrderNo(fields.is_way === 1 ? 'S' : 'D');
    while (this.drafts.has(order_no) || this.isOrder(order_no));
    const draft: DraftRecord = {
      service_time: '',
      ...fields,
      order_no,
      num: 1,
      useraddressid: 0,
      coupon_id: 0,
      travel_mode: 1,
      createtime: this.now(),
    };
    this.dropStaleDrafts();
    this.drafts.set(draft.order_no, draft);
    return draft;
  }

  private isStale(draft: DraftRecord): boolean {
    return this.now() >= draft.createtime + DRAFT_TTL_MS;
  }

  /** Drafts are kept in the order they were made, so the stale ones are at the front. */
  private dropStaleDrafts(): void {
    for (const [no, d] of this.drafts) {
      if (!this.isStale(d)) break;
      this.drafts.delete(no);
    }
  }

  /** The caller's draft under that number; another account's draft, or one a day old, is as good as none. */
  draft(order_no: string, user_id: number): DraftRecord | undefined {
    const d = this.drafts.get(order_no);
    if (d && this.isStale(d)) {
      this.drafts.delete(order_no);
      return undefined;
    }
    return d && d.user_id === user_id ? d : undefined;
  }

  /** The unit price of a draft's item: home visit `prices` or `vip_price`, in store `rate` (of either kind of item). */
  private unit(draft: DraftRecord, vip: boolean): Cents {
    const world = this.state.world;
    if (draft.is_way === 1) {
      const item = world.homeItems.find((i) => i.id === draft.product_id);
      return item ? centsOf(vip ? item.vip_price : item.prices) : ZERO;
    }
    const item = storeItem(world, draft.shop_id, draft.product_id);
    return item ? centsOf(item.rate) : ZERO;
  }

  /** Where the fare runs to: the bound address, else the position sent with the draft. */
  private destination(draft: DraftRecord): { lng: number; lat: number } {
    const address = draft.useraddressid ? this.state.addresses.get(draft.useraddressid, draft.user_id) : undefined;
    return address ? { lng: address.lng, lat: address.lat } : { lng: draft.lng, lat: draft.lat };
  }

  /** The applied coupon's definition and amount, while the account still holds it unused and it has not ended. */
  couponOf(draft: Pick<DraftRecord, 'coupon_id' | 'user_id'>): { moneyFen: Cents; thresholdFen: Cents; coupon_id: number } | null {
    return appliedCoupon(this.coupons, draft, day(this.now()));
  }

  /** The accounts' coupons and their definitions, as the coupon rules read them. */
  get coupons(): CouponBook<CouponSeed> {
    return { held: this.state.userCoupons, terms: this.state.world.coupons };
  }

  priceOf(draft: DraftRecord, num = draft.num): DraftPrice {
    const account = this.state.account(draft.user_id);
    // Membership lapses by its expiry day, as the account record answers it; a stale `is_vip` flag gives no member price.
    const vip = draft.is_way === 1 && draft.from_vip === 1 && account !== undefined && isMember(account, day(this.now()));
    const unitFen = this.unit(draft, vip);
    const itemsFen = cents(unitFen * num);
    let km = 0;
    let fare = ZERO;
    if (draft.is_way === 1) {
      const tech = this.state.world.technicians.find((t) => t.id === draft.technicianid);
      const to = this.destination(draft);
      km = tech ? Math.round(distanceKm(tech.lng, tech.lat, to.lng, to.lat) * 100) / 100 : 0;
      fare = fareFen(km, draft.travel_mode, slotStartOf(draft.service_time));
    }
    const coupon = this.couponOf(draft);
    const saleFen = coupon ? cents(Math.min(coupon.moneyFen, itemsFen)) : ZERO;
    const totalFen = cents(itemsFen + fare);
    return { unitFen, itemsFen, fareFen: fare, saleFen, totalFen, payFen: cents(totalFen - saleFen), km, vip };
  }

  /** The members an order takes from its draft, with the service's figures as two-decimal texts. */
  draftFigures(draft: DraftRecord): DraftFigures {
    const price = this.priceOf(draft);
    const coupon = this.couponOf(draft);
    return {
      order_no: draft.order_no,
      user_id: draft.user_id,
      is_way: draft.is_way,
      product_id: draft.product_id,
      technicianid: draft.technicianid,
      shop_id: draft.shop_id,
      num: draft.num,
      order_price: formatYuan(price.payFen),
      total_price: formatYuan(price.totalFen),
      on_price: formatYuan(price.fareFen),
      on_sale: formatYuan(price.saleFen),
      coupon_id: coupon ? draft.coupon_id : 0,
      coupon_money: formatYuan(price.saleFen),
      travel_mode: draft.travel_mode,
    };
  }
}
