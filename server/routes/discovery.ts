import type { FastifyInstance, FastifyRequest } from 'fastify';
import { apiUrls } from '../../src/service/apiUrls.ts';
import { cityOf, endpoint, fail, wholeNumberList, wholeNumber, ok, originOf, page, type Ctx, type Params } from '../http.ts';
import { juli, parsePoint } from '../geo.ts';
import { maskIdcard, maskMobile } from '../masks.ts';
import type { State } from '../state.ts';
import type { City, HomeItemSeed, ReviewSeed, ShopSeed, TechnicianSeed } from '../world/index.ts';
import { technicianButton } from '../world/catalog.ts';
import { providerShopIds } from '../providers.ts';

/** The version the service offers; an app reporting an older one is told to update. */
export const LATEST_VERSION = '1.0.1';
const UPDATE_NOTES = '1. 优化技师列表加载速度\n2. 修复已知问题';

/**
 * The city a list asks about: its `area` by name, the request's own city when
 * `area` is empty, and null for a name the service does not serve (empty pages).
 */
export function areaCity(state: State, req: FastifyRequest, area: string | undefined): City | null {
  const name = (area ?? '').trim();
  if (name === '') return cityOf(state, req);
  return state.world.cities.find((c) => c.name === name) ?? null;
}

function pointOf(params: Params): { lng: number; lat: number } | null {
  return parsePoint(params.lng, params.lat);
}

function distance(params: Params, lng: number, lat: number): { juli?: number } {
  const at = pointOf(params);
  return at ? { juli: juli(at.lng, at.lat, lng, lat) } : {};
}

/** A plain non-negative number from a text, or null (empty and non-numeric texts set no bound). */
function bound(value: string | undefined): number | null {
  const v = (value ?? '').trim();
  return /^\d+(\.\d+)?$/.test(v) ? Number(v) : null;
}

function mediaAddress(req: FastifyRequest, path: string): string {
  return path ? `${originOf(req)}/${path.replace(/^\/+/, '')}` : '';
}

/** A review as every list answers it: the reviewer's number masked, the avatar as a full address. */
export function reviewRow(state: State, req: FastifyRequest, review: ReviewSeed): Record<string, unknown> {
  const account = review.user_id ? state.account(review.user_id) : undefined;
  const mobile = account ? account.mobile : review.mobile;
  const avatar = account ? account.avatar : review.avatar;
  return {
    id: review.id,
    technician_id: review.technician_id,
    shop_id: review.shop_id,
    product_id: review.product_id,
    order_no: review.order_no,
    status: review.status,
    zs_score: review.zs_score,
    td_score: review.td_score,
    jn_score: review.jn_score,
    comment: review.comment,
    update_time: review.update_time,
    get_user: { avatar: mediaAddress(req, avatar), mobile: maskMobile(mobile) },
  };
}

/** A store as the store cards read it, with its newest reviews that say something first. */
export function shopCard(state: State, req: FastifyRequest, shop: ShopSeed, params: Params): Record<string, unknown> {
  const { city_id: _city, ...rest } = shop;
  void _city;
  const own = state.world.reviews.filter((r) => r.shop_id === shop.id);
  const worded = [...own.filter((r) => r.comment !== ''), ...own.filter((r) => r.comment === '')];
  return {
    ...rest,
    shop_coordinate: `${shop.lng},${shop.lat}`,
    ...distance(params, shop.lng, shop.lat),
    productreply: worded.slice(0, 3).map((r) => reviewRow(state, req, r)),
  };
}

function storeOf(state: State, t: TechnicianSeed): ShopSeed | undefined {
  return state.world.shops.find((s) => s.id === t.shop_id);
}

function followers(state: State, t: TechnicianSeed): number {
  return t.attentions + state.technicianFollows.followers(t.id);
}

/** A technician as the lists answer it: what a card shows, nothing private. */
export function technicianCard(state: State, t: TechnicianSeed, params: Params): Record<string, unknown> {
  const shop = storeOf(state, t);
  return {
    id: t.id,
    nickname: t.nickname,
    face: t.face,
    sex: t.sex,
    status: t.status,
    profession: t.profession,
    tags: t.tags,
    ordernumber: t.ordernumber,
    ranking: t.ranking,
    attentions: followers(state, t),
    shop_id: t.shop_id,
    update_time: t.update_time,
    get_shoplist: shop ? { id: shop.id, shop_name: shop.shop_name, lng: shop.lng, lat: shop.lat } : null,
    ...distance(params, t.lng, t.lat),
  };
}

/** The home-visit items a technician offers, in item order. */
export function itemsOf(state: State, technician_id: number): HomeItemSeed[] {
  const ids = new Set(state.world.technicianItems.filter((o) => o.technician_id === technician_id).map((o) => o.item_id));
  return state.world.homeItems.filter((i) => ids.has(i.id));
}

/** Whether the technician offers one item inside every bound given (price per visit, minutes). */
function offersInRange(state: State, t: TechnicianSeed, params: Params): boolean {
  const lo = bound(params.dprice);
  const hi = bound(params.gprice);
  const shortest = bound(params.dservicetime);
  const longest = bound(params.cservicetime);
  if (lo === null && hi === null && shortest === null && longest === null) return true;
  return itemsOf(state, t.id).some((item) => {
    const price = Number(item.prices);
    return (
      (lo === null || price >= lo) &&
      (hi === null || price <= hi) &&
      (shortest === null || item.servicetime >= shortest) &&
      (longest === null || item.servicetime <= longest)
    );
  });
}

type SortKey = 'ordernumber' | 'juli' | 'update_time' | 'ranking';
const SORTS: Record<SortKey, (row: Record<string, unknown>) => number | string> = {
  ordernumber: (r) => Number(r.ordernumber),
  juli: (r) => Number(r.juli),
  update_time: (r) => String(r.update_time),
  ranking: (r) => Number(r.ranking),
};

function sortRows(rows: Record<string, unknown>[], sort: string, orders: string): void {
  if (!(sort in SORTS)) return;
  // Without a position there is no distance to sort by.
  if (sort === 'juli' && rows.some((r) => r.juli === undefined)) return;
  const key = SORTS[sort as SortKey];
  const dir = orders === 'asc' ? 1 : -1;
  rows.sort((a, b) => {
    const x = key(a);
    const y = key(b);
    const c = x < y ? -1 : x > y ? 1 : 0;
    return c * dir || Number(a.id) - Number(b.id);
  });
}

/** Counts and one page of a technician's or a store's reviews, filtered by grade (4: those with a text). */
function reviewSummary(state: State, req: FastifyRequest, all: ReviewSeed[], params: Params): Record<string, unknown> {
  const status = (params.status ?? '').trim();
  const picked =
    status === '' ? all : status === '4' ? all.filter((r) => r.comment !== '') : all.filter((r) => String(r.status) === status);
  return {
    all: { count: all.length },
    content: { count: all.filter((r) => r.comment !== '').length },
    good: { count: all.filter((r) => r.status === 1).length },
    center: { count: all.filter((r) => r.status === 2).length },
    bad: { count: all.filter((r) => r.status === 3).length },
    list: page(
      [...picked].sort((a, b) => b.update_time.localeCompare(a.update_time) || b.id - a.id).map((r) => reviewRow(state, req, r)),
      params.page,
    ),
  };
}

function newerVersion(reported: string): boolean {
  const parts = (v: string) => v.split('.').map((p) => Number.parseInt(p, 10));
  const have = parts(reported.trim());
  const latest = parts(LATEST_VERSION);
  if (reported.trim() === '' || have.some((n) => !Number.isInteger(n))) return false;
  for (let i = 0; i < latest.length; i++) {
    const a = have[i] ?? 0;
    if (a !== latest[i]) return a < latest[i];
  }
  return false;
}

export async function discoveryRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { state } = ctx;
  const world = state.world;
  const technician = (id: string | undefined) => {
    const n = wholeNumber(id);
    return n === null ? undefined : world.technicians.find((t) => t.id === n);
  };

  endpoint(app, ctx, 'GET', apiUrls.version, ({ params, req }) => ({
    ...ok({ content: UPDATE_NOTES, downloadurl: `${originOf(req)}/` }),
    oldversion: newerVersion(params.version ?? ''),
  }));

  endpoint(app, ctx, 'GET', apiUrls.indexBanner, () => ok(world.indexBanners.map((b) => ({ ...b }))));
  endpoint(app, ctx, 'GET', apiUrls.button, () => ok(world.menuButtons.map((b) => ({ ...b }))));
  // Banners are the same for everyone: a `token` in the query is not read.
  endpoint(app, ctx, 'GET', apiUrls.arrivalbanner, () => ok(world.arrivalBanners.map((b) => ({ ...b }))));

  // Preferred stores: the most visited first.
  endpoint(app, ctx, 'POST', apiUrls.hotlist, ({ params, req }) => {
    const city = areaCity(state, req, params.area);
    const shops = city ? world.shops.filter((s) => s.city_id === city.id) : [];
    const rows = [...shops].sort((a, b) => b.shop_order - a.shop_order || a.id - b.id);
    return ok(
      page(
        rows.map((s) => shopCard(state, req, s, params)),
        params.page,
      ),
    );
  });

  // Stores of the city, nearest first when a position was sent, by a name part.
  endpoint(app, ctx, 'GET', apiUrls.arrivallist, ({ params, req }) => {
    const city = areaCity(state, req, params.area);
    const term = (params.shop_name ?? '').trim();
    const shops = city ? world.shops.filter((s) => s.city_id === city.id && (term === '' || s.shop_name.includes(term))) : [];
    const rows = shops.map((s) => shopCard(state, req, s, params));
    if (pointOf(params)) rows.sort((a, b) => Number(a.juli) - Number(b.juli));
    return ok(page(rows, params.page));
  });

  // The providers of a city, nearest first when a position was sent: every store in one page, or pages of
  // `pagesize` (at most 200) when one is asked for. The service list sends its category's name as `shop_name`, so
  // that member names no store and filters nothing; the category's `id` (0 for all) does.
  endpoint(app, ctx, 'GET', apiUrls.servicer, ({ params, req }) => {
    const city = areaCity(state, req, params.shop_area);
    const typeId = wholeNumber(params.id);
    const selling = typeId ? providerShopIds(state, typeId) : null;
    const shops = city ? world.shops.filter((s) => s.city_id === city.id && (!selling || selling.has(s.id))) : [];
    const rows = shops.map((s) => ({ id: s.id, shop_name: s.shop_name, ...distance(params, s.lng, s.lat) }));
    if (pointOf(params)) rows.sort((a, b) => Number(a.juli) - Number(b.juli));
    const asked = wholeNumber(params.pagesize);
    if (asked === null) return ok(page(rows, '1', Math.max(10, rows.length)));
    return ok(page(rows, params.page, Math.min(200, Math.max(1, asked))));
  });

  endpoint(app, ctx, 'POST', apiUrls.getTechnician, ({ params, req }) => {
    const city = areaCity(state, req, params.area);
    const keywords = (params.keywords ?? '').trim();
    const shopIds = wholeNumberList(params.shop_id);
    // A menu button's list: a `buttonid` sent but not naming a button lists nobody.
    const button = params.buttonid === undefined ? null : (wholeNumber(params.buttonid) ?? -1);
    const picked = city
      ? world.technicians.filter(
          (t) =>
            t.area === city.name &&
            (keywords === '' || t.nickname.includes(keywords)) &&
            (shopIds.length === 0 || shopIds.includes(t.shop_id)) &&
            (button === null || technicianButton(t) === button) &&
            offersInRange(state, t, params),
        )
      : [];
    const rows = picked.map((t) => technicianCard(state, t, params));
    sortRows(rows, params.sort ?? '', params.orders ?? '');
    return ok(page(rows, params.page));
  });

  endpoint(app, ctx, 'GET', apiUrls.getTechniciandetail, ({ params, req, user }) => {
    const t = technician(params.technicianid);
    if (!t) return fail('技师不存在');
    const shop = storeOf(state, t);
    return ok({
      ...technicianCard(state, t, params),
      ...distance(params, shop?.lng ?? t.lng, shop?.lat ?? t.lat),
      introduce: t.introduce,
      pic: t.pic,
      img: mediaAddress(req, t.img),
      similarity: t.similarity,
      qualification: t.qualification,
      realname: t.realname,
      idcard: maskIdcard(t.idcard),
      area: t.area,
      act: user && state.technicianFollows.has(user.user_id, t.id) ? 1 : 0,
    });
  });

  endpoint(app, ctx, 'GET', apiUrls.ordernotice, () =>
    ok([{ id: 1, title: '下单须知', news_content: world.orderNotice, create_time: '2025-01-01 00:00:00' }]),
  );

  endpoint(app, ctx, 'GET', apiUrls.serviceproject, ({ params }) => {
    const t = technician(params.technicianid);
    if (!t) return fail('技师不存在');
    const rows = itemsOf(state, t.id).map((i) => ({ ...i }));
    return ok(page(rows, '1', Math.max(10, rows.length)));
  });

  // Other technicians of the same store; the app keeps them without showing them.
  endpoint(app, ctx, 'GET', apiUrls.recommend, ({ params }) => {
    const t = technician(params.shop_id);
    const rows = t
      ? world.technicians
          .filter((o) => o.shop_id === t.shop_id && o.id !== t.id)
          .slice(0, 6)
          .map((o) => technicianCard(state, o, params))
      : [];
    return ok(page(rows, '1'));
  });

  endpoint(app, ctx, 'GET', apiUrls.sendgift, ({ params }) => {
    if (!technician(params.technicianid)) return fail('技师不存在');
    return ok(
      page(
        world.gifts.map((g) => ({ ...g })),
        '1',
        Math.max(10, world.gifts.length),
      ),
    );
  });

  // A gift is paid in diamonds. One the balance cannot pay is still answered with code 1: the app closes its box
  // and reads `data` as "not enough diamonds".
  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.givegift,
    ({ params, user }) => {
      const t = technician(params.technicianid);
      if (!t) return fail('技师不存在');
      const gift = world.gifts.find((g) => String(g.id) === (params.giftid ?? ''));
      if (!gift) return fail('礼物不存在');
      if (!state.wallet.spendDiamonds(user.user_id, gift.needcoin)) return ok(1, '余额不足');
      return ok(0, '赠送成功');
    },
    { auth: true },
  );

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.attention,
    ({ params, user }) => {
      const t = technician(params.technicianid);
      if (!t) return fail('技师不存在');
      state.technicianFollows.follow(user.user_id, t.id, state.now());
      return ok(null, '关注成功');
    },
    { auth: true },
  );

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.unattention,
    ({ params, user }) => {
      const t = technician(params.technicianid);
      if (!t) return fail('技师不存在');
      state.technicianFollows.unfollow(user.user_id, t.id);
      return ok(null, '取消关注');
    },
    { auth: true },
  );

  // Reviews of one technician (`technicianid`) or one store (`shop_id`).
  endpoint(app, ctx, 'GET', apiUrls.reply, ({ params, req }) => {
    const techId = wholeNumber(params.technicianid);
    const shopId = wholeNumber(params.shop_id);
    const all =
      techId !== null
        ? world.reviews.filter((r) => r.technician_id === techId)
        : shopId !== null
          ? world.reviews.filter((r) => r.shop_id === shopId)
          : [];
    return ok(reviewSummary(state, req, all, params));
  });
}
