import type { FastifyInstance } from 'fastify';
import { apiUrls } from '../../src/service/apiUrls.ts';
import { endpoint, fail, ok, type Ctx, type Envelope, type Params, type SignedInCall } from '../http.ts';
import type { Account, State } from '../state.ts';
import { parsePoint } from '../geo.ts';
import { stamp } from '../domain/times.ts';
import { parseServiceTime, UNPAID_LIMIT, type DraftRecord, type OrderRecord, type PayType } from '../orderBook.ts';
import { dayOf } from '../scheduleBook.ts';
import { fareExplanation } from '../world/booking.ts';
import { itemById, storeItem } from '../world/index.ts';
import { centsOf, formatYuan, parseYuan, type Cents } from '../domain/money.ts';
import { couponRefusal, usableOn } from '../domain/coupons.ts';

const NOT_FOUND = '订单不存在';
const REMARK_LIMIT = 200;

/** The caller's draft of a kind, or why not. */
function draftFor(state: State, params: Params, account: Account, kind: 1 | 2): DraftRecord | Envelope {
  const draft = state.book.draft(params.order_no ?? '', account.user_id);
  return draft && draft.is_way === kind ? draft : fail(NOT_FOUND);
}

const isEnvelope = (x: unknown): x is Envelope => !!x && typeof x === 'object' && 'code' in x && 'msg' in x;

/** The account's usable coupons for a draft: unused, not past their end, of the draft's scope. */
export function usableCoupons(state: State, draft: DraftRecord) {
  return usableOn(state.book.coupons, draft, dayOf(state.now()));
}

/** Why a coupon cannot go on a draft at a quantity, or null: the threshold counts the items without any coupon. */
function whyNotCoupon(state: State, draft: DraftRecord, couponid: string, num: number): string | null {
  return couponRefusal(usableCoupons(state, draft), couponid, state.book.priceOf({ ...draft, coupon_id: 0 }, num).itemsFen);
}

/** A quantity as the service takes it: a whole number from 1 to 99. */
function quantity(text: string | undefined): number | null {
  if (!/^\d{1,2}$/.test((text ?? '').trim())) return null;
  const n = Number(text);
  return n >= 1 && n <= 99 ? n : null;
}

/** Refuses an amount the app sent that differs from the service's own figure; one that is not money differs from every figure. */
function amountMismatch(params: Params, payFen: Cents, totalFen: Cents): boolean {
  const differs = (name: string, figure: Cents) => params[name] !== undefined && params[name] !== '' && parseYuan(params[name]) !== figure;
  return differs('order_price', payFen) || differs('money', payFen) || differs('total_price', totalFen);
}

function technicianBrief(state: State, id: number) {
  const t = state.world.technicians.find((x) => x.id === id);
  if (!t) return null;
  return {
    id: t.id,
    nickname: t.nickname,
    face: t.face,
    sex: t.sex,
    age: t.age,
    shop_id: t.shop_id,
    status: t.status,
    lng: t.lng,
    lat: t.lat,
  };
}

function productOf(state: State, draft: Pick<DraftRecord, 'is_way' | 'product_id' | 'shop_id'>): Record<string, unknown> | null {
  if (draft.is_way === 1) {
    const item = state.world.homeItems.find((i) => i.id === draft.product_id);
    return item ? { ...item } : null;
  }
  const shop = state.world.shops.find((s) => s.id === draft.shop_id);
  const item = storeItem(state.world, draft.shop_id, draft.product_id);
  return item && shop ? { ...item, shopid: shop.id, shop_name: shop.shop_name } : null;
}

/** The `list` of a draft answer: the order-to-be with the service's figures. */
function draftList(state: State, draft: DraftRecord): Record<string, unknown> {
  const made = stamp(draft.createtime);
  return {
    id: 0,
    order_status: 0,
    ...state.book.draftFigures(draft),
    // The slot is chosen on the phone and sent with the submission.
    service_time: '',
    useraddressid: draft.useraddressid,
    pay_type: '',
    pay_status: 0,
    is_comment: 0,
    is_delete: 0,
    create_time: made,
    update_time: made,
    get_product: productOf(state, draft),
    ...(draft.is_way === 1 ? { get_technician: technicianBrief(state, draft.technicianid) } : {}),
  };
}

function visitDraftAnswer(state: State, draft: DraftRecord): Record<string, unknown> {
  const price = state.book.priceOf(draft);
  const address = draft.useraddressid ? state.addresses.get(draft.useraddressid, draft.user_id) : undefined;
  return {
    list: draftList(state, draft),
    address: address ? { ...address } : null,
    coupon: usableCoupons(state, draft),
    shuoming: { ...fareExplanation },
    lufei: { lufei: formatYuan(price.fareFen) },
    juli: { juli: price.km },
  };
}

function shopDraftAnswer(state: State, draft: DraftRecord): Record<string, unknown> {
  const shop = state.world.shops.find((s) => s.id === draft.shop_id);
  return {
    list: draftList(state, draft),
    coupon: usableCoupons(state, draft),
    shop: shop
      ? {
          id: shop.id,
          shop_name: shop.shop_name,
          shop_address: shop.shop_address,
          shop_tel: shop.shop_tel,
          shop_photo: shop.shop_photo,
          lng: shop.lng,
          lat: shop.lat,
        }
      : null,
  };
}

/**
 * The member flag as the caller names it, unset when it names none. The
 * member price also needs the account to be a member when the draft is priced,
 * so a customer who joins mid-checkout pays what the page then shows.
 */
function memberFlag(text: string | undefined): 0 | 1 | null {
  if (text === '1') return 1;
  if (text === '0') return 0;
  return null;
}

export async function ordersRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { state } = ctx;
  const book = state.book;

  // A home visit starts as a draft of one unit of an item the technician offers.
  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.xiaorder,
    ({ params, user }) => {
      const account = user;
      const productId = Number(params.product_id);
      const technicianId = Number(params.technicianid);
      const technician = state.world.technicians.find((t) => t.id === technicianId);
      if (!technician) return fail('技师不存在');
      const item = state.world.homeItems.find((i) => i.id === productId);
      const offered = state.world.technicianItems.some((o) => o.technician_id === technicianId && o.item_id === productId);
      if (!item || !offered) return fail('该技师暂未提供此服务');
      if (Number(technician.status) === 1) return fail('技师服务中，暂不可预约');
      const point = parsePoint(params.lng, params.lat) ?? { lng: technician.lng, lat: technician.lat };
      const draft = book.newDraft({
        user_id: account.user_id,
        is_way: 1,
        product_id: productId,
        technicianid: technicianId,
        shop_id: technician.shop_id,
        from_vip: memberFlag(params.from_vip),
        usetype: params.usetype ?? '',
        lng: point.lng,
        lat: point.lat,
      });
      return ok(draft.order_no);
    },
    { auth: true },
  );

  // An in-store order starts as a draft of one unit of one item at the store that sells it: one of its in-store
  // items, or a home-visit item of its technicians (the technician profile's "下单" in store mode), at its `rate`.
  // The in-store checkout completes it.
  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.arrivalorder,
    ({ params, user }) => {
      const account = user;
      const productId = Number(params.product_id);
      const found = itemById(state.world, productId);
      const shop = found && state.world.shops.find((s) => s.id === found.shop_id);
      if (!shop) return fail('服务项目不存在');
      const draft = book.newDraft({
        user_id: account.user_id,
        is_way: 2,
        product_id: productId,
        technicianid: 0,
        shop_id: shop.id,
        from_vip: 0,
        usetype: params.usetype ?? '',
        lng: shop.lng,
        lat: shop.lat,
      });
      return ok({ order_no: draft.order_no });
    },
    { auth: true },
  );

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.nextorder,
    ({ params, user }) => {
      const account = user;
      const draft = draftFor(state, params, account, 1);
      if (isEnvelope(draft)) return draft;
      // The first load may still name the member flag; once named it stays.
      if (draft.from_vip === null) draft.from_vip = memberFlag(params.from_vip);
      // A load naming a slot is a quote for it: the fare follows the hour the slot starts, from now on.
      const slot = (params.service_time ?? '').trim();
      if (slot !== '') {
        if (!parseServiceTime(slot)) return fail('该时间段不可预约，请重新选择');
        draft.service_time = slot;
      }
      // An address deleted since it was bound no longer holds the draft.
      if (draft.useraddressid && !state.addresses.get(draft.useraddressid, account.user_id)) draft.useraddressid = 0;
      return ok(visitDraftAnswer(state, draft));
    },
    { auth: true },
  );

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.arrivalnextorder,
    ({ params, user }) => {
      const draft = draftFor(state, params, user, 2);
      if (isEnvelope(draft)) return draft;
      return ok(shopDraftAnswer(state, draft));
    },
    { auth: true },
  );

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.selectaddress,
    ({ params, user }) => {
      const account = user;
      const draft = draftFor(state, params, account, 1);
      if (isEnvelope(draft)) return draft;
      const address = state.addresses.get(Number(params.addressid), account.user_id);
      if (!address) return fail('地址不存在');
      draft.useraddressid = address.id;
      return ok(null, '选择成功');
    },
    { auth: true },
  );

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.selectcoupon,
    ({ params, user }) => {
      const account = user;
      const draft = book.draft(params.order_no ?? '', account.user_id);
      if (!draft) return fail(NOT_FOUND);
      const couponid = (params.couponid ?? '').trim();
      if (couponid === '') return fail('请选择优惠券');
      // 0 is "不使用优惠券": the draft gives its coupon back, and the quantity is free of its threshold again.
      if (couponid === '0') {
        draft.coupon_id = 0;
        return ok(null, '已不使用优惠券');
      }
      const refused = whyNotCoupon(state, draft, couponid, draft.num);
      if (refused) return fail(refused);
      draft.coupon_id = Number(couponid);
      return ok(null, '使用成功');
    },
    { auth: true },
  );

  const changeQuantity = (kind: 1 | 2) => (call: SignedInCall) => {
    const { params } = call;
    const draft = draftFor(state, params, call.user, kind);
    if (isEnvelope(draft)) return draft;
    const num = quantity(params.num);
    if (num === null) return fail('数量须为1到99');
    // An empty coupon id keeps the coupon already applied.
    const couponid = kind === 1 ? (params.couponid ?? '').trim() : '';
    const next = couponid !== '' ? Number(couponid) : draft.coupon_id;
    if (next) {
      const refused = whyNotCoupon(state, draft, String(next), num);
      if (refused) return fail(refused === '未达到优惠券使用门槛' ? '数量低于优惠券使用门槛' : refused);
    }
    draft.num = num;
    draft.coupon_id = next;
    return ok(formatYuan(book.priceOf(draft).payFen));
  };
  endpoint(app, ctx, 'GET', apiUrls.threeorder, changeQuantity(1), { auth: true });
  endpoint(app, ctx, 'GET', apiUrls.arrivalthreeorder, changeQuantity(2), { auth: true });

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.travelmode,
    ({ params, user }) => {
      const account = user;
      const draft = draftFor(state, params, account, 1);
      if (isEnvelope(draft)) return draft;
      const mode = params.type === '1' ? 1 : params.type === '2' ? 2 : 0;
      if (mode === 0) return fail('出行方式不正确');
      const addressId = (params.addressid ?? '').trim();
      if (addressId !== '' && !state.addresses.get(Number(addressId), account.user_id)) return fail('地址不存在');
      if (!draft.useraddressid || !state.addresses.get(draft.useraddressid, account.user_id)) return fail('请选择服务地址');
      draft.travel_mode = mode;
      const price = book.priceOf(draft);
      return ok({ juli: price.km, on_price: formatYuan(price.fareFen), order_price: formatYuan(price.payFen) });
    },
    { auth: true },
  );

  const submit = (kind: 1 | 2) => (call: SignedInCall) => {
    const { params } = call;
    const account = call.user;
    const orderNo = params.order_no ?? '';
    const existing = book.orderOf(orderNo, account.user_id);
    if (existing && existing.is_way === kind) {
      // A repeated submission answers the same order while it waits for payment.
      return existing.order_status === 10 ? ok(existing.order_no) : fail('订单已提交');
    }
    const draft = draftFor(state, params, account, kind);
    if (isEnvelope(draft)) return draft;
    const remark = params.buyer_remark ?? '';
    if ([...remark].length > REMARK_LIMIT) return fail(`备注不能超过${REMARK_LIMIT}个字`);
    let address = null;
    if (kind === 1) {
      const id = Number((params.useraddressid ?? '').trim() || draft.useraddressid);
      const row = id ? state.addresses.get(id, account.user_id) : undefined;
      if (!row) return fail('请选择服务地址');
      draft.useraddressid = row.id;
      const { uid: _uid, update_time: _u, ...snapshot } = row;
      address = snapshot;
    }
    const serviceTime = (params.service_time ?? '').trim();
    if (serviceTime === '') return fail('请选择服务时间');
    const at = parseServiceTime(serviceTime);
    const owner = kind === 1 ? { technicianid: draft.technicianid } : { shop_id: draft.shop_id };
    if (!at || !state.schedules.bookable(owner, at.day, at.slot)) return fail('该时间段不可预约，请重新选择');
    // Priced for the slot it is submitted for, whatever slot it was last quoted for.
    draft.service_time = serviceTime;
    if (draft.coupon_id && !book.couponOf(draft)) {
      draft.coupon_id = 0;
      return fail('优惠券已失效，请重新选择');
    }
    // Every unpaid order holds its slot for a day; one account may not hold them without end.
    if (book.unpaidOf(account.user_id) >= UNPAID_LIMIT) return fail(`您有${UNPAID_LIMIT}个待支付订单，请先支付或取消`);
    const price = book.priceOf(draft);
    if (amountMismatch(params, price.payFen, price.totalFen)) return fail('订单金额有误，请刷新后重试');
    const order = book.submit(draft, { service_time: serviceTime, buyer_remark: remark, address });
    // The amount the order holds goes along, so that the cashier shows what the payment will charge.
    return { ...ok(order.order_no), order_price: order.order_price };
  };
  endpoint(app, ctx, 'GET', apiUrls.createorder, submit(1), { auth: true });
  endpoint(app, ctx, 'GET', apiUrls.arrivalcreateorder, submit(2), { auth: true });

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.payorder,
    ({ params, user }) => {
      const account = user;
      const order = book.orderOf(params.order_no ?? '', account.user_id);
      if (!order) return fail(NOT_FOUND);
      const type = params.type as PayType;
      if (type !== 'yue' && type !== 'wechat' && type !== 'alipay') return fail('请选择支付方式');
      if (amountMismatch(params, centsOf(order.order_price), centsOf(order.total_price))) return fail('订单金额有误，请刷新后重试');
      if (type === 'yue') {
        const refused = book.payByBalance(order, account);
        return refused ? fail(refused) : ok(null, '支付成功');
      }
      const refused = book.whyNotPayable(order);
      if (refused) return fail(refused);
      const payment = book.openPayment({
        kind: 'order',
        user_id: account.user_id,
        provider: type,
        amountFen: centsOf(order.order_price),
        target: order.order_no,
        subject: orderSubject(state, order),
      });
      return ok(book.paymentParams(payment));
    },
    { auth: true },
  );
}

function orderSubject(state: State, order: OrderRecord): string {
  const item =
    order.is_way === 1
      ? state.world.homeItems.find((i) => i.id === order.product_id)
      : storeItem(state.world, order.shop_id, order.product_id);
  return item ? item.title : '订单支付';
}
