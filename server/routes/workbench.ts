/**
 * The approved technician's workbench: the profile and figures, duty, the
 * technician's own order list and earnings, the order-taking radius and
 * position, the work card, items, WeChat binding and the order-notice switch.
 * Every endpoint works on the caller's own technician record only.
 */
import type { FastifyInstance } from 'fastify';
import { apiUrls } from '../../src/service/apiUrls.ts';
import { endpoint, fail, ok, page, type Call, type Ctx, type Envelope } from '../http.ts';
import type { Account, TechnicianSettings } from '../records.ts';
import type { OrderRecord } from '../orderBook.ts';
import { DELETABLE_BY } from '../domain/orderStates.ts';
import { cents, centsOf, formatYuan, ZERO, type Cents } from '../domain/money.ts';
import { parsePoint } from '../geo.ts';
import { addDays, dayOf, isDay, SLOT_IDS } from '../scheduleBook.ts';
import { maskIdcard, maskMobile } from '../masks.ts';
import { realNameWord } from '../partnerForms.ts';
import { workbenchOrders, workbenchScheduleSeeds, workbenchSettings, WORKBENCH_TECHNICIAN_ID } from '../world/workbench.ts';

export const NOT_TECHNICIAN = '您还不是认证技师';
export const NO_ORDER = '订单不存在';
/**
 * The order list uses this size on each page; the earnings list falls back to it when the request
 * gives no pagesize.
 */
const PER_PAGE = 10;
const MAX_WECHAT = 50;
/**
 * Anchored at both ends, so a longer path or a further extension fails. The 32 hex digits must be
 * lower case.
 */
const UPLOAD_PATH = /^\/uploads\/[a-f0-9]{32}\.(png|jpg|gif|webp)$/;

/** The kinds of complaint a technician files about an order. */
export const COMPLAINT_TYPES = ['客户爽约', '服务地址不符', '客户态度恶劣', '骚扰或不当要求', '其他'];

/** Finished orders, whose money is the technician's: 40 credited, 50 still to be credited. */
const FINISHED = [40, 50];
/** The states of the earnings list: credited, to be credited, cancelled. */
const EARNING_STATES = [40, 50, 60];
/**
 * The blank entry means no filter. State 10 is absent because the order list drops those orders
 * whatever the filter, so asking for it is refused.
 */
const LIST_FILTERS = ['', '20', '30', '70', '40', '50', '60'];

/**
 * Masks only eleven digits that start with 1. Other text, including the empty name used for a
 * buyer without an account, comes back unchanged.
 */
function mobileMasked(value: string): string {
  return /^1\d{10}$/.test(value) ? maskMobile(value) : value;
}

/**
 * The seeding below runs once, while the routes are being registered, before a request can reach
 * the handlers. The handlers then share the same in-memory world, order book and settings map, and
 * change those records in place.
 */
export async function workbenchRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { state } = ctx;
  const world = state.world;
  const book = state.book;
  const settings = state.technicianSettings;

  // Creates a technician's settings on first use and returns the same object afterwards. Handlers
  // therefore save a change by assigning to its fields, with no call to store it.
  function settingsOf(technician_id: number): TechnicianSettings {
    let s = settings.get(technician_id);
    if (!s) {
      const seeded = technician_id === workbenchSettings.technician_id;
      const tech = world.technicians.find((t) => t.id === technician_id);
      // The seeded technician starts from workbenchSettings. Another one starts with a radius of
      // 10, notices off and both checks unverified, and is off duty only when the technician
      // record already has status 1.
      s = {
        // Customers' lists read duty from the technician record (1: not bookable); both start from one value.
        duty: seeded ? workbenchSettings.duty : tech?.status === 1 ? 1 : 0,
        radiusKm: seeded ? workbenchSettings.radiusKm : 10,
        notices: seeded ? workbenchSettings.notices : 0,
        realNameVerified: seeded && workbenchSettings.realNameVerified,
        photoVerified: seeded && workbenchSettings.photoVerified,
        qualification: seeded ? workbenchSettings.qualification : '',
        wechatpic: '',
        hidden: new Set(),
      };
      // Here the seed wins over the record, so it has to be copied back. For other technicians
      // duty was read from status just above, and the record is left alone.
      if (tech && seeded) tech.status = s.duty;
      settings.set(technician_id, s);
    }
    return s;
  }

  // The demo technician's orders and the working hours the booking seeds leave open.
  const tech1 = world.technicians.find((t) => t.id === WORKBENCH_TECHNICIAN_ID);
  if (tech1) {
    const offered = world.technicianItems.filter((x) => x.technician_id === tech1.id).map((x) => x.item_id);
    // Seeded orders draw on the items this technician offers, so their prices can be found. With
    // no offered items, the whole home list is used instead.
    const items = world.homeItems.filter((i) => offered.includes(i.id));
    // Orders go in before the schedule is saved. ScheduleBook.save asks the book which slots are
    // held and lets a booked slot keep its own mark, so the reverse order would miss these
    // bookings.
    for (const seed of workbenchOrders(state.now(), items.length ? items : world.homeItems, tech1.shop_id)) book.add(seed);
    const today = dayOf(state.now());
    // The seeds list the exceptions (slots not offered, slots busy), while save expects the
    // opposite lists, hence the two negated filters. Days are offsets from today, so they follow
    // the clock at start-up.
    state.schedules.save(
      tech1.id,
      workbenchScheduleSeeds.map((s) => ({
        stime: addDays(today, s.dayOffset),
        offered: SLOT_IDS.filter((id) => !s.notOffered.includes(id)),
        idle: SLOT_IDS.filter((id) => !s.busy.includes(id)),
      })),
    );
    // Called for its side effect: settings are otherwise created at the first workbench request,
    // and until then customers would read a duty state from the record that the seed had not yet
    // set.
    settingsOf(tech1.id);
  }

  /** The technician record the caller works as; null for anyone else. */
  function technicianOf(account: Account) {
    // Both the approval flag and a technician id are required; an id of 0 counts as none. An id
    // with no matching record also ends in null.
    if (account.technician !== 1 || !account.technician_id) return null;
    return world.technicians.find((t) => t.id === account.technician_id) ?? null;
  }

  // Taken from the lookup's own return type with null removed, so handlers can use the technician
  // without checking again.
  type Tech = NonNullable<ReturnType<typeof technicianOf>>;

  /** Registers a workbench endpoint: signed in (401 otherwise) and an approved technician ("您还不是认证技师" otherwise). */
  function workbench(path: string, handler: (call: Call, tech: Tech, account: Account) => Envelope | Promise<Envelope>): void {
    // Endpoints that change something are registered as GET too, and their input arrives through
    // call.params. The technician is looked up again on each request, so a changed approval counts
    // from the next call.
    endpoint(
      app,
      ctx,
      'GET',
      path,
      (call) => {
        const account = call.user;
        const tech = technicianOf(account);
        if (!tech) return fail(NOT_TECHNICIAN);
        return handler(call, tech, account);
      },
      { auth: true },
    );
  }

  const ownOrders = (tech: Tech) => [...book.ordersServedBy(tech.id)];

  // Looks the product up when the answer is built, so an edited title or price shows on old orders
  // as well. VIP orders take vip_price. Null means the item is no longer in the home list.
  function item(order: OrderRecord): Record<string, unknown> | null {
    const it = world.homeItems.find((i) => i.id === order.product_id);
    if (!it) return null;
    return {
      id: it.id,
      pic: it.pic,
      title: it.title,
      tag: it.tag,
      servicetime: it.servicetime,
      price: order.vip ? it.vip_price : it.prices,
    };
  }

  /** What the technician earns by an order: the item's price times the quantity, in fen. */
  function earnedFen(order: OrderRecord): Cents {
    const it = item(order);
    // Multiplies whole fen, which avoids fractions of a yuan: a price of 99.50 and a quantity of 2
    // give 9950 × 2 = 19900. An order whose item is gone earns zero.
    return it ? cents(centsOf(String(it.price)) * order.num) : ZERO;
  }

  /** When an order was finished: the last change of a finished order. */
  const finishedDay = (o: OrderRecord) => o.update_time.slice(0, 10);

  function realNameText(account: Account, s: TechnicianSettings): string {
    // The real-name check of the application, when the account went through it here; else the seeded state.
    const rz = account.is_rz;
    // Tests the type rather than truthiness, because a state of 0 is a real result and must not
    // fall through to the seeded one.
    if (typeof rz === 'number') return realNameWord(rz);
    return s.realNameVerified ? '已认证' : '未认证';
  }

  // The record is spread first so that the keys after it replace its own. With the spread last,
  // the full identity number would overwrite the masked one.
  function technicianRecord(tech: Tech, s: TechnicianSettings): Record<string, unknown> {
    const shop = world.shops.find((x) => x.id === tech.shop_id);
    return {
      ...tech,
      // No workbench screen shows the identity number, so it never leaves the service whole.
      idcard: maskIdcard(String(tech.idcard ?? '')),
      // The technician's own qualification pictures, else those the workbench holds.
      qualification: tech.qualification || s.qualification,
      wechatpic: s.wechatpic,
      shop: shop
        ? { id: shop.id, shop_name: shop.shop_name, shop_address: shop.shop_address, shop_photo: shop.shop_photo, shop_tel: shop.shop_tel }
        : null,
    };
  }

  /** Customers the platform holds complaint records about. */
  function complainedCustomers(): ReadonlySet<number> {
    return book.complainedCustomers();
  }

  // --- centre

  workbench(apiUrls.engineer, (_call, tech, account) => {
    const s = settingsOf(tech.id);
    const today = dayOf(state.now());
    const finished = ownOrders(tech).filter((o) => FINISHED.includes(o.order_status));
    // Money counts credited orders only, while the served figures count both finished states. With
    // a 100 yuan order in state 40 and a 200 yuan order in state 50, both finished today,
    // today_earnings covers 100 and today_serve is 2.
    const credited = finished.filter((o) => o.order_status === 40);
    // Adds in fen and formats once at the end; an empty list sums to 0.
    const sum = (rows: OrderRecord[]) => formatYuan(cents(rows.reduce((n, o) => n + earnedFen(o), 0)));
    return ok({
      username: account.username,
      renzheng: realNameText(account, s),
      today_earnings: sum(credited.filter((o) => finishedDay(o) === today)),
      total_earnings: sum(credited),
      today_serve: finished.filter((o) => finishedDay(o) === today).length,
      total_serve: finished.length,
      duty_status: s.duty,
      data: technicianRecord(tech, s),
    });
  });

  workbench(apiUrls.duty_status, ({ params }, tech) => {
    const status = (params.status ?? '').trim();
    if (status !== '0' && status !== '1') return fail('接单状态不正确');
    const s = settingsOf(tech.id);
    s.duty = status === '1' ? 1 : 0;
    // Customers' lists show an off-duty technician as not bookable.
    tech.status = s.duty;
    return ok(null, '设置成功');
  });

  // --- orders

  workbench(apiUrls.engineerorder, ({ params }, tech) => {
    const status = (params.order_status ?? '').trim();
    if (!LIST_FILTERS.includes(status)) return fail('订单状态不正确');
    const hidden = settingsOf(tech.id).hidden;
    const flagged = complainedCustomers();
    // Newest first, with the higher id first among orders created at the same moment, so the order
    // stays fixed from page to page. Hidden orders are removed before paging and so leave no gaps
    // in a page.
    const rows = ownOrders(tech)
      .filter((o) => o.order_status !== 10 && !hidden.has(o.order_no))
      .filter((o) => status === '' || String(o.order_status) === status)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id);
    const p = page(rows, params.page ?? '1', PER_PAGE);
    // The complaint mark depends on the customer, not only on this order: one customer with a
    // complaint record shows 3 on each of their orders here.
    return ok({
      ...p,
      data: p.data.map((o) => ({
        order_no: o.order_no,
        order_status: o.order_status,
        is_way: o.is_way,
        service_time: o.service_time,
        num: o.num,
        order_price: o.order_price,
        create_time: o.create_time,
        adamins: o.adamins,
        complain: flagged.has(o.user_id) ? 3 : o.complain,
        get_product: item(o),
      })),
    });
  });

  workbench(apiUrls.delorderjs, ({ params }, tech) => {
    const no = (params.oid ?? '').trim();
    const s = settingsOf(tech.id);
    const order = ownOrders(tech).find((o) => o.order_no === no);
    // An order that is already hidden gets the same answer as an unknown number, so deleting twice
    // fails the second time.
    if (!order || s.hidden.has(no)) return fail(NO_ORDER);
    if (!DELETABLE_BY.technician.includes(order.order_status)) return fail('当前订单状态不可删除');
    // Deleting only hides the order from this technician's order list. It stays in the book and
    // still counts in the centre's figures and the earnings list, neither of which reads the
    // hidden set.
    s.hidden.add(no);
    return ok(null, '删除成功');
  });

  workbench(apiUrls.technician_details, ({ params }, tech) => {
    // A blank size means the default. Text such as "abc" becomes NaN, which the integer test on
    // the next line refuses.
    const size = (params.pagesize ?? '').trim() === '' ? PER_PAGE : Number(params.pagesize);
    if (!Number.isInteger(size) || size < 1 || size > 50) return fail('每页条数须为1到50的整数');
    const start = (params.start_time ?? '').trim();
    const end = (params.end_time ?? '').trim();
    if ((start !== '' && !isDay(start)) || (end !== '' && !isDay(end))) return fail('日期格式不正确');
    // Plain text comparison orders days correctly because year, month and day come in that
    // sequence with fixed widths.
    if (start !== '' && end !== '' && start > end) return fail('开始日期不能晚于结束日期');
    const status = (params.order_status ?? '').trim();
    if (status !== '' && !EARNING_STATES.includes(Number(status))) return fail('订单状态不正确');
    // The day range applies to the creation day, not the finishing day the centre's figures use.
    // Both ends are included, and a blank end leaves that side open.
    const rows = ownOrders(tech)
      .filter((o) => EARNING_STATES.includes(o.order_status))
      .filter((o) => status === '' || String(o.order_status) === status)
      .filter((o) => (start === '' || o.create_time.slice(0, 10) >= start) && (end === '' || o.create_time.slice(0, 10) <= end))
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id);
    const p = page(rows, params.page ?? '1', size);
    return ok({
      ...p,
      data: p.data.map((o) => {
        const buyer = state.account(o.user_id);
        return {
          order_no: o.order_no,
          order_status: o.order_status,
          create_time: o.create_time,
          num: o.num,
          get_user: { username: mobileMasked(buyer?.username ?? '') },
          get_shopproduct: item(o),
        };
      }),
    });
  });

  // The list is the same for everyone, yet the caller must still be signed in as an approved
  // technician.
  workbench(apiUrls.leixing, () => ok(COMPLAINT_TYPES.map((title) => ({ title, status: 'normal' }))));

  // --- service area

  workbench(apiUrls.servicearea, (_call, tech) => ok({ orderbj: settingsOf(tech.id).radiusKm, lng: tech.lng, lat: tech.lat }));

  workbench(apiUrls.againengineer, ({ params }, tech) => {
    const text = (params.ordertj ?? '').trim();
    const km = Number(text);
    // Number alone would accept "1e3" or "0x10", so the text must be digits only. "0" fails the
    // lower bound, and a digit string too long to be held exactly fails the safe-integer test.
    if (!/^\d+$/.test(text) || !Number.isSafeInteger(km) || km < 1) return fail('接单半径须为不小于1的整数');
    settingsOf(tech.id).radiusKm = km;
    // An empty or unreadable position keeps the one held.
    const at = parsePoint(params.lng ?? '', params.lat ?? '');
    if (at) {
      // Longitude and latitude change together or not at all, so the position cannot mix an old
      // half with a new one.
      tech.lng = at.lng;
      tech.lat = at.lat;
    }
    return ok(null, '设置成功');
  });

  // --- work card, items, WeChat binding

  workbench(apiUrls.lookcard, (_call, tech, account) => {
    const s = settingsOf(tech.id);
    return ok({
      rz: realNameText(account, s),
      txrz: s.photoVerified ? '已认证' : '未认证',
      profession: tech.profession,
      shop_name: world.shops.find((x) => x.id === tech.shop_id)?.shop_name ?? '',
      introduce: tech.introduce,
    });
  });

  workbench(apiUrls.lookitem, async ({ params, req }, tech) => {
    // One address serves two purposes. The presence of either parameter, even an empty one, makes
    // the call a binding; without both it lists the technician's items.
    const binding = params.wechat !== undefined || params.wechatpic !== undefined;
    if (!binding) {
      const ids = world.technicianItems.filter((x) => x.technician_id === tech.id).map((x) => x.item_id);
      return ok(
        world.homeItems
          .filter((i) => ids.includes(i.id))
          .map((i) => ({ id: i.id, pic: i.pic, title: i.title, price: i.prices, servicetime: i.servicetime, tag: i.tag })),
      );
    }
    const wechat = (params.wechat ?? '').trim();
    if (wechat === '') return fail('请输入微信号');
    // Spreading counts characters by code point, so an emoji outside the basic plane counts as one
    // and not as two.
    if ([...wechat].length > MAX_WECHAT) return fail(`微信号不能超过${MAX_WECHAT}个字符`);
    const pic = ownUpload(params.wechatpic ?? '', req.host);
    // The path check comes first, so the inner request is made only for a well-formed upload path
    // on this host.
    if (!pic || !(await served(app, pic))) return fail('请上传微信二维码');
    // Both values are written after the last check, so a refused binding leaves the previous one
    // untouched. The picture is kept as the full address the caller sent, not the bare path used
    // for checking.
    tech.wechat = wechat;
    settingsOf(tech.id).wechatpic = (params.wechatpic ?? '').trim();
    return ok(null, '绑定成功');
  });

  // --- order notices

  workbench(apiUrls.isopenlook, (_call, tech) => ok({ is_open: settingsOf(tech.id).notices }));

  workbench(apiUrls.isopen, ({ params }, tech) => {
    const v = (params.is_open ?? '').trim();
    if (v !== '0' && v !== '1') return fail('参数不正确');
    settingsOf(tech.id).notices = v === '1' ? 1 : 0;
    return ok(null, '设置成功');
  });
}

/** The path of one of this service's uploads, given as a full address on the origin the caller reached. */
function ownUpload(address: string, host: string): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  let own: URL;
  try {
    // Parsing the host with the same scheme normalises both sides: under https, "app.example:443"
    // and "app.example" compare equal because the default port is dropped.
    own = new URL(`${url.protocol}//${host}`);
  } catch {
    return null;
  }
  // A query or fragment is refused, since only the pathname is returned and the rest would be
  // silently lost.
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.host !== own.host || url.search !== '' || url.hash !== '') return null;
  return UPLOAD_PATH.test(url.pathname) ? url.pathname : null;
}

async function served(app: FastifyInstance, path: string): Promise<boolean> {
  // inject passes the request through the app's own routes without opening a network connection,
  // so this checks that the picture can really be fetched.
  const res = await app.inject({ method: 'GET', url: path });
  return res.statusCode === 200;
}
