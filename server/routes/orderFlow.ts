/**
 * How an order moves after payment: the customer's list and detail, cancel
 * and refund, completion, review and delete, the technician's
 * take / refuse / start, the store's write-off, and the closing of unpaid
 * orders. Every state change is the order book's `move` by the table of
 * actions, so who may move an order, from where, and what it pays back follow one set of rules.
 */
import type { FastifyInstance } from 'fastify';
import { apiUrls } from '../../src/service/apiUrls.ts';
import { endpoint, fail, ok, page, signInNeeded, type Ctx, type Envelope, type Params } from '../http.ts';
import type { Account } from '../state.ts';
import { stamp } from '../domain/times.ts';
import { PAY_WINDOW_MS, type OrderBook, type OrderRecord } from '../orderBook.ts';
import { storeItem, type ReviewSeed } from '../world/index.ts';
import { demoOrderBook } from '../world/orders.ts';
import { maskMobile } from '../masks.ts';
import { formatYuan } from '../domain/money.ts';
import { DELETABLE_BY, LIVE_FOR_TECHNICIAN, type Actor, type OrderAction, type Refund } from '../domain/orderStates.ts';
import { NOT_TECHNICIAN } from './workbench.ts';

const NO_ORDER = '订单不存在';
const MAX_TEXT = 500;
const PER_PAGE = 10;
/** Wrong write-off codes an order takes before it refuses tries for a while: six digits must not fall to guessing. */
const WRITE_OFF_TRIES = 5;
const WRITE_OFF_LOCK_MS = 10 * 60 * 1000;
const WRITE_OFF_LOCKED = '尝试次数过多，请10分钟后再试';

/** Length as a reader counts it: an emoji is one character. */
const length = (s: string) => [...s].length;

/** An approved technician: only they take, refuse or start orders. */
function isTechnician(account: Account): boolean {
  return account.technician === 1 && account.technician_id > 0;
}

const asCustomer = (account: Account): Actor => ({ kind: 'customer', user_id: account.user_id });
const asTechnician = (account: Account): Actor => ({ kind: 'technician', technician_id: account.technician_id });

function isTechnicianOf(account: Account, order: OrderRecord): boolean {
  return order.is_way === 1 && account.technician_id > 0 && order.technicianid === account.technician_id;
}

/** The caller's own order (as its customer), after closing what is due; deleted orders are gone for the customer. */
export function customerOrderIn(book: OrderBook, account: Account, order_no: string): OrderRecord | undefined {
  const order = book.orderOf(order_no, account.user_id);
  if (!order || order.is_delete === 1) return undefined;
  book.closeIfDue(order);
  return order;
}

/** The order the caller serves (as its technician), after closing what is due. */
export function technicianOrderIn(book: OrderBook, account: Account, order_no: string): OrderRecord | undefined {
  const order = book.order(order_no);
  if (!order || !isTechnicianOf(account, order)) return undefined;
  book.closeIfDue(order);
  return order;
}

export async function orderFlowRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { state } = ctx;
  const book = state.book;
  const world = state.world;
  const complaints = state.complaints;

  const seeded = demoOrderBook(state.now(), PAY_WINDOW_MS, world);
  for (const seed of seeded.orders) book.add(seed);
  for (const c of seeded.complaints) {
    const at = state.now() - c.minutesAgo * 60_000;
    complaints.keep({
      ...c,
      pics: [],
      complaint_type: '',
      by: 'customer',
      createtime: at,
      update_time: stamp(at),
    });
  }

  // --- closing unpaid orders

  const closeIfDue = (order: OrderRecord) => book.closeIfDue(order);

  function closeDue(user_id: number): void {
    for (const order of book.ordersOf(user_id)) closeIfDue(order);
  }

  const customerOrder = (account: Account, order_no: string) => customerOrderIn(book, account, order_no);
  const technicianOrder = (account: Account, order_no: string) => technicianOrderIn(book, account, order_no);

  // --- what the answers carry

  function itemOf(order: OrderRecord): Record<string, unknown> | null {
    if (order.is_way === 1) {
      const item = world.homeItems.find((i) => i.id === order.product_id);
      return item ? { ...item } : null;
    }
    const item = storeItem(world, order.shop_id, order.product_id);
    return item ? { ...item } : null;
  }

  function shopOf(order: OrderRecord): Record<string, unknown> | null {
    const shop = world.shops.find((s) => s.id === order.shop_id);
    if (!shop) return null;
    return {
      id: shop.id,
      shop_name: shop.shop_name,
      shop_tel: shop.shop_tel,
      shop_address: shop.shop_address,
      shop_photo: shop.shop_photo,
    };
  }

  function technicianOf(order: OrderRecord): Record<string, unknown> | null {
    if (order.is_way !== 1) return null;
    const t = world.technicians.find((x) => x.id === order.technicianid);
    return t ? { id: t.id, nickname: t.nickname, face: t.face, shop_id: t.shop_id } : null;
  }

  /** The order's own members as answered; the code at the door only for its customer. */
  function plain(order: OrderRecord, forCustomer: boolean): Record<string, unknown> {
    return {
      id: order.id,
      order_no: order.order_no,
      order_status: order.order_status,
      is_way: order.is_way,
      num: order.num,
      order_price: order.order_price,
      total_price: order.total_price,
      on_price: order.on_price,
      on_sale: order.on_sale,
      coupon_id: order.coupon_id,
      coupon_money: order.coupon_money,
      service_time: order.service_time,
      service_starttime: order.service_starttime,
      create_time: order.create_time,
      update_time: order.update_time,
      pay_time: order.pay_time,
      pay_type: order.pay_type,
      pay_status: order.pay_status,
      write_off_code: forCustomer ? order.write_off_code : '',
      replace: order.replace,
      buyer_remark: order.buyer_remark,
      adamins: order.adamins,
      complain: order.complain,
      is_comment: order.is_comment,
      shop_id: order.shop_id,
      product_id: order.product_id,
      technicianid: order.technicianid,
      useraddressid: order.useraddressid,
      travel_mode: order.travel_mode,
    };
  }

  function listRow(order: OrderRecord): Record<string, unknown> {
    const tech = technicianOf(order);
    return {
      ...plain(order, true),
      get_shoplist: shopOf(order),
      get_shopproduct: itemOf(order),
      get_shopproductnickname: tech ? { nickname: tech.nickname } : null,
    };
  }

  function detailOf(order: OrderRecord, forCustomer: boolean): Record<string, unknown> {
    const left = order.order_status === 10 ? Math.max(0, Math.ceil((book.expiresAt(order) - state.now()) / 1000)) : 0;
    const a = order.address;
    // The technician serving the order must reach the customer while it is live (accepted to in service); before and after, the number is masked.
    const wholeTel = forCustomer || LIVE_FOR_TECHNICIAN.includes(order.order_status);
    return {
      ...plain(order, forCustomer),
      useraddress: a
        ? {
            id: a.id,
            uname: a.uname,
            sex: a.sex,
            tel: wholeTel ? a.tel : maskMobile(a.tel),
            serverad: a.serverad,
            house_number: a.house_number,
            lng: a.lng,
            lat: a.lat,
          }
        : null,
      get_shop: shopOf(order),
      get_product: itemOf(order),
      get_technician: technicianOf(order),
      pay_seconds_left: left,
    };
  }

  // --- money back

  /** What a cancel did, in the customer's words: the refund and what was kept back, or only the cancel. */
  function cancelText(money: Refund | null): string {
    if (!money) return '订单已取消';
    const kept = money.keptFen > 0 ? `（扣除￥${formatYuan(money.keptFen)}）` : '';
    return `已退款￥${formatYuan(money.backFen)}${kept}`;
  }

  // --- the customer's list and detail

  endpoint(app, ctx, 'GET', apiUrls.orderlist, ({ params, user, req }) => {
    if (!user) return req.headers.token ? signInNeeded() : ok(page([], params.page ?? '1', PER_PAGE));
    closeDue(user.user_id);
    const kind = Number(params.is_way) === 2 ? 2 : 1;
    const status = (params.order_status ?? '').trim();
    const rows = book
      .ordersOf(user.user_id)
      .filter((o) => o.is_delete !== 1 && o.is_way === kind)
      .filter((o) => status === '' || String(o.order_status) === status)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id);
    const p = page(rows, params.page ?? '1', PER_PAGE);
    return ok({ ...p, data: p.data.map(listRow) });
  });

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.orderdetail,
    ({ params, user }) => {
      const account = user;
      const no = params.order_no ?? '';
      const mine = customerOrder(account, no);
      if (mine) return ok(detailOf(mine, true));
      const served = technicianOrder(account, no);
      if (served) return ok(detailOf(served, false));
      return fail(NO_ORDER);
    },
    { auth: true },
  );

  // --- the customer's moves

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.qxorder,
    ({ params, user }) => {
      const order = customerOrder(user, params.oid ?? '');
      if (!order) return fail(NO_ORDER);
      const moved = book.move(order, 'cancel', asCustomer(user));
      return moved.ok ? ok(null, cancelText(moved.refund)) : fail(moved.refusal);
    },
    { auth: true },
  );

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.service_completion,
    ({ params, user }) => {
      const order = customerOrder(user, params.oid ?? '');
      if (!order) return fail(NO_ORDER);
      const moved = book.move(order, 'finish', asCustomer(user));
      return moved.ok ? ok(null, '操作成功') : fail(moved.refusal);
    },
    { auth: true },
  );

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.submitreply,
    ({ params, user }) => {
      const account = user;
      const order = customerOrder(account, params.oid ?? '');
      if (!order) return fail(NO_ORDER);
      const refused = book.refusal(order, 'review', asCustomer(account));
      if (refused) return fail(refused);
      const scores = [params.zs_score, params.td_score, params.jn_score].map((s) => (s ?? '').trim());
      if (scores.some((s) => !/^[0-5]$/.test(s))) return fail('评分须为0到5的整数');
      const grade = (params.status ?? '1').trim();
      if (!['1', '2', '3'].includes(grade)) return fail('评价等级不正确');
      const comment = params.comment ?? '';
      if (length(comment) > MAX_TEXT) return fail(`评价内容不能超过${MAX_TEXT}字`);
      const review: ReviewSeed = {
        id: world.reviews.reduce((m, r) => Math.max(m, r.id), 0) + 1,
        technician_id: order.is_way === 1 ? order.technicianid : 0,
        shop_id: order.shop_id,
        product_id: order.product_id,
        order_no: order.order_no,
        user_id: account.user_id,
        mobile: account.mobile,
        avatar: account.avatar,
        status: Number(grade),
        zs_score: Number(scores[0]),
        td_score: Number(scores[1]),
        jn_score: Number(scores[2]),
        comment,
        update_time: stamp(state.now()),
      };
      world.reviews.unshift(review);
      book.move(order, 'review', asCustomer(account));
      return ok(null, '评论成功');
    },
    { auth: true },
  );

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.delorder,
    ({ params, user }) => {
      const order = customerOrder(user, params.oid ?? '');
      if (!order) return fail(NO_ORDER);
      if (!DELETABLE_BY.customer.includes(order.order_status)) return fail('当前订单状态不可删除');
      order.is_delete = 1;
      return ok(null, '操作成功');
    },
    { auth: true },
  );

  // --- the technician's moves

  /** A move of the technician's own order: refused as the table says, else `done` finishes it (or refuses it on its own grounds). */
  function technicianMove(path: string, action: OrderAction, done: (order: OrderRecord, params: Params, actor: Actor) => Envelope): void {
    endpoint(
      app,
      ctx,
      'GET',
      path,
      ({ params, user }) => {
        if (!isTechnician(user)) return fail(NOT_TECHNICIAN);
        const order = technicianOrder(user, params.order_no ?? '');
        if (!order) return fail(NO_ORDER);
        const actor = asTechnician(user);
        const refused = book.refusal(order, action, actor);
        return refused ? fail(refused) : done(order, params, actor);
      },
      { auth: true },
    );
  }

  /** Moves the order and answers `done`, or the move's refusal. */
  const moveAnd = (order: OrderRecord, action: OrderAction, actor: Actor, done: string): Envelope => {
    const moved = book.move(order, action, actor);
    return moved.ok ? ok(null, done) : fail(moved.refusal);
  };

  technicianMove(apiUrls.takeorder, 'take', (order, _params, actor) => moveAnd(order, 'take', actor, '接单成功'));
  technicianMove(apiUrls.juorder, 'refuse', (order, _params, actor) => moveAnd(order, 'refuse', actor, '拒单成功'));

  // Wrong codes are counted per order, whoever types them and by whichever path.
  const wrongCodes = state.writeOffTries;

  /** Null when the typed code is the order's own, else why not; the right code clears the count. */
  function checkCode(order: OrderRecord, params: Params): string | null {
    const now = state.now();
    const tries = wrongCodes.get(order.order_no);
    if (tries && tries.lockedUntil > now) return WRITE_OFF_LOCKED;
    if (tries && tries.lockedUntil !== 0) wrongCodes.delete(order.order_no);
    if (codeMatches(order, params)) {
      wrongCodes.delete(order.order_no);
      return null;
    }
    const count = wrongCodes.get(order.order_no) ?? { wrong: 0, lockedUntil: 0 };
    count.wrong += 1;
    if (count.wrong >= WRITE_OFF_TRIES) count.lockedUntil = now + WRITE_OFF_LOCK_MS;
    wrongCodes.set(order.order_no, count);
    return '核销码错误';
  }

  technicianMove(apiUrls.serverorder, 'start', (order, params, actor) => {
    const refused = checkCode(order, params);
    return refused ? fail(refused) : moveAnd(order, 'start', actor, '开始服务');
  });

  // A store writes off an in-store order at its counter; the store has no screen here, so a stand-in path does it.
  if (ctx.opts.standins) {
    endpoint(app, ctx, ['GET', 'POST'], '/dev/writeoff', ({ params }) => {
      const order = book.order(params.order_no ?? '');
      if (!order || order.is_way !== 2) return fail(NO_ORDER);
      closeIfDue(order);
      // The stand-in acts for the store that sold the order.
      const store: Actor = { kind: 'store', shop_id: order.shop_id };
      const refused = book.refusal(order, 'writeOff', store) ?? checkCode(order, params);
      return refused ? fail(refused) : moveAnd(order, 'writeOff', store, '核销成功');
    });
  }
}

function codeMatches(order: OrderRecord, params: Params): boolean {
  const typed = (params.write_off_code ?? '').trim();
  return order.write_off_code !== '' && typed === order.write_off_code;
}
