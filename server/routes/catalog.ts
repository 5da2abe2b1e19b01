/*
 * Registers the HTTP endpoints for browsing items, stores, coupons and technicians, and for
 * following a store. Handlers read the shared `state.world`, build response rows from it, and wrap
 * them with `ok` or `fail`; the two follow routes are the ones that write, to `state.shopFollows`.
 * Lists are filtered first, then sorted, then cut by `page`, so that order has to hold for page
 * one to carry the top rows. Distances come from the caller's `lng` and `lat`, and rows keep the
 * order of the world's data when no usable position or sort is given.
 */
import type { FastifyInstance } from 'fastify';
import { apiUrls } from '../../src/service/apiUrls.ts';
import { cityOf, endpoint, fail, wholeNumberList, wholeNumber, ok, page, type Ctx, type Params } from '../http.ts';
import { distanceKm, parsePoint } from '../geo.ts';
import type { State } from '../state.ts';
import {
  itemById,
  type City,
  type CouponSeed,
  type HomeItemSeed,
  type ShopProduct,
  type ShopSeed,
  type TechnicianSeed,
} from '../world/index.ts';
import { categories, guaranteeText, hotTerms, serviceNotice } from '../world/catalog.ts';
import { shopCard, technicianCard } from './discovery.ts';
import { providersOf } from '../providers.ts';

/** Distance in km from the caller's position, two decimals; undefined without a usable position. */
export function juliFrom(params: Params, lng: number, lat: number): number | undefined {
  const at = parsePoint(params.lng, params.lat);
  if (!at) return undefined;
  // Scaling by 100 before rounding keeps two decimals: 3.14159 becomes 314.159, then 314, then
  // 3.14.
  return Math.round(distanceKm(at.lng, at.lat, lng, lat) * 100) / 100;
}

/** The city a list speaks for: the one named by `area` ("西安市"), else the first of the world. */
export function cityNamed(state: State, area: string): City {
  // A missing or unknown name falls through to `cities[0]`, so the world must hold at least one
  // city for the return type to be true.
  return state.world.cities.find((c) => c.name === area) ?? state.world.cities[0];
}

/**
 * Ids are compared as text, so the raw parameter can be passed in: "1" finds store 1, while "01",
 * "" or a missing value finds none.
 */
function shopById(state: State, id: string): ShopSeed | undefined {
  return state.world.shops.find((s) => String(s.id) === id);
}

/** A coupon with the caller's claim mark. */
export function couponRow(state: State, coupon: CouponSeed, user_id: number | undefined): Record<string, unknown> {
  // Without a signed-in user the claim lookup is skipped and `receive` is 0.
  const claimed = user_id !== undefined && state.userCoupons.some((c) => c.user_id === user_id && c.coupon_id === coupon.id);
  return { ...coupon, receive: claimed ? 1 : 0 };
}

/** A technician of a store or an item, as the cards show one, with the photos the store page's strip reads. */
function technicianWithPhotos(state: State, t: TechnicianSeed, params: Params): Record<string, unknown> {
  return { ...technicianCard(state, t, params), pic: t.pic };
}

/** A number typed into a filter, or null when the text is empty or not a number (then the filter is not applied). */
export function filterNumber(text: string | undefined): number | null {
  // The blank check has to come first because `Number('')` is 0, which would turn an empty field
  // into a real bound of 0.
  if (text === undefined || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * `juli` is present only when the caller's position is usable, while `distance` is always a number
 * (0 without a position) so that sorting never meets undefined.
 */
type ItemRow = HomeItemSeed & { shop_name: string; shop_id: number; juli?: number; distance: number };

/**
 * One page of home-visit items of the city: by category, by a term on the
 * title, by store, by price and duration ranges, in the order asked. Each row
 * names one store that sells it: the first chosen one, else its own store,
 * else the nearest.
 */
export function serviceItems(state: State, city: City, params: Params): ItemRow[] {
  // Both a missing type and type 0 mean no category filter.
  const type = filterNumber(params.type);
  const term = (params.title || params.keywords || '').trim();
  const chosen = wholeNumberList(params.shop_id);
  // `dprice` and `dservicetime` are lower bounds, `gprice` and `cservicetime` upper ones, all
  // inclusive: with dprice=100 and gprice=200, prices 100 and 200 stay, 99 and 201 go. Each bound
  // works alone, since an unset one is null.
  const [dprice, gprice, dtime, ctime] = [params.dprice, params.gprice, params.dservicetime, params.cservicetime].map(filterNumber);
  const rows: ItemRow[] = [];
  for (const item of state.world.homeItems) {
    if (type !== null && type !== 0 && item.type !== type) continue;
    if (term !== '' && !item.title.includes(term)) continue;
    const price = Number(item.prices);
    if ((dprice !== null && price < dprice) || (gprice !== null && price > gprice)) continue;
    if ((dtime !== null && item.servicetime < dtime) || (ctime !== null && item.servicetime > ctime)) continue;
    let providers = providersOf(state, item).filter((s) => s.city_id === city.id);
    if (chosen.length) providers = providers.filter((s) => chosen.includes(s.id));
    // An item that no remaining store in this city sells gets no row, which also guarantees that
    // `withKm[0]` and `nearest` exist below.
    if (providers.length === 0) continue;
    const withKm = providers.map((s) => ({ s, km: juliFrom(params, s.lng, s.lat) }));
    const own = withKm.find((p) => p.s.id === item.shopid);
    // Sorts a copy, because `withKm[0]` below relies on the original order. Without a position
    // every distance counts as 0, and the stable sort leaves the first provider in front.
    const nearest = [...withKm].sort((a, b) => (a.km ?? 0) - (b.km ?? 0))[0];
    // With chosen stores, the first is taken in the order of `providersOf`, not of the request:
    // shop_id "5,3" picks store 3 if the providers run 3, 5.
    const pick = chosen.length ? withKm[0] : (own ?? nearest);
    rows.push({
      ...item,
      shop_id: pick.s.id,
      shop_name: pick.s.shop_name,
      ...(pick.km === undefined ? {} : { juli: pick.km }),
      distance: pick.km ?? 0,
    });
  }
  const by: Record<string, (r: ItemRow) => number> = {
    sellnum: (r) => r.sellnum,
    price: (r) => Number(r.prices),
    distance: (r) => r.distance,
  };
  // When no sort is asked for, `key` is undefined and the rows stay in the order of `homeItems`.
  const key = by[params.sort];
  if (key) {
    const fallback = params.sort === 'sellnum' ? 'desc' : 'asc';
    // Sales default to highest first, price and distance to lowest first. For sellnum 5 and 9 with
    // no `orders`, dir is -1 and (5 - 9) * -1 = 4, so 9 leads. The id tie-break is not multiplied
    // by `dir`, so equal rows run by ascending id either way and pages stay stable.
    const dir = (params.orders === 'asc' || params.orders === 'desc' ? params.orders : fallback) === 'asc' ? 1 : -1;
    rows.sort((a, b) => (key(a) - key(b)) * dir || a.id - b.id);
  }
  return rows;
}

/** The catalogue: search terms, the guarantee, coupons, service items and their details, stores and their reviews. */
export async function catalogRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { state } = ctx;

  // Answers with fresh objects, so the module's own constants are not the ones handed to the
  // response; the next three routes do the same.
  endpoint(app, ctx, 'POST', apiUrls.hot, () => ok(hotTerms.map((t) => ({ ...t }))));

  endpoint(app, ctx, 'GET', apiUrls.warrant, () => ok({ ...guaranteeText }));

  endpoint(app, ctx, 'GET', apiUrls.arrivalnotice, () => ok([{ ...serviceNotice }]));

  endpoint(app, ctx, 'GET', apiUrls.getProducttype, () => ok(categories.map((c) => ({ ...c }))));

  endpoint(app, ctx, 'POST', apiUrls.couponlist, ({ params, user }) => {
    // Only coupons with shop_id 0 appear here; those carrying a store's id are listed by the
    // `getarrivalcoupon` route.
    const rows = state.world.coupons.filter((c) => c.shop_id === 0).map((c) => couponRow(state, c, user?.user_id));
    return ok(page(rows, params.page));
  });

  endpoint(app, ctx, 'GET', apiUrls.nearshop, ({ params, req }) => {
    const city = cityNamed(state, params.area);
    const rows = state.world.shops.filter((s) => s.city_id === city.id).map((s) => shopCard(state, req, s, params));
    // Sorting happens before paging, so the nearest stores of the whole city land on page one
    // rather than each page being sorted by itself.
    if (parsePoint(params.lng, params.lat)) rows.sort((a, b) => Number(a.juli) - Number(b.juli));
    return ok(page(rows, params.page));
  });

  endpoint(app, ctx, 'GET', apiUrls.arrivallists, ({ params, req }) => {
    const city = cityNamed(state, params.area);
    const term = (params.shop_name ?? '').trim();
    const technicianCount = (shop: ShopSeed) => state.world.technicians.filter((t) => t.shop_id === shop.id).length;
    const shops = state.world.shops.filter((s) => s.city_id === city.id && (term === '' || s.shop_name.includes(term)));
    // `shops` is a new array from `filter`, so sorting it in place leaves `state.world.shops` in
    // its own order.
    if (params.shop_technician === '1') shops.sort((a, b) => technicianCount(b) - technicianCount(a));
    const rows = shops.map((s) => shopCard(state, req, s, params));
    // Ordering by technician count takes precedence: with shop_technician "1" the distance sort is
    // skipped, or it would undo the order made above.
    if (params.shop_technician !== '1' && parsePoint(params.lng, params.lat)) rows.sort((a, b) => Number(a.juli) - Number(b.juli));
    return ok({ list: page(rows, params.page) });
  });

  // The store page: the record under "0" beside the caller's follow mark.
  endpoint(app, ctx, 'GET', apiUrls.getarrival, ({ params, req, user }) => {
    const shop = shopById(state, params.shop_id);
    if (!shop) return fail('店铺不存在', { data: {} });
    const act = user && state.shopFollows.has(user.user_id, shop.id) ? 1 : 0;
    return ok({ data: { 0: shopCard(state, req, shop, params), act } });
  });

  endpoint(app, ctx, 'GET', apiUrls.getarrivaljs, ({ params }) => {
    const shop = shopById(state, params.shop_id);
    if (!shop) return fail('店铺不存在', { data: [] });
    const rows = state.world.technicians.filter((t) => t.shop_id === shop.id).map((t) => technicianWithPhotos(state, t, params));
    return ok({ data: rows });
  });

  endpoint(app, ctx, 'GET', apiUrls.getOnservice, ({ params, req }) => {
    // Strips the internal sort field `distance` and the item's `detail` from each row; `juli`
    // stays as the distance the client sees. The `void` statements mark the two names as
    // deliberately unused.
    const rows = serviceItems(state, cityOf(state, req), params).map(({ distance: _d, detail: _detail, ...row }) => {
      void _d;
      void _detail;
      return row;
    });
    return ok(page(rows, params.page));
  });

  // A home-visit item with the technicians who offer it, or an in-store item with its store's technicians.
  endpoint(app, ctx, 'GET', apiUrls.getdetail, ({ params }) => {
    const id = wholeNumber(params.id);
    const found = id === null ? undefined : itemById(state.world, id);
    if (!found) return fail('服务项目不存在', { list: {}, technician: [] });
    // Copies the item and sets `shopid` from the lookup, so both kinds of item answer with the
    // store's id in the same field.
    const item: (HomeItemSeed | ShopProduct) & { shopid: number } = { ...found.item, shopid: found.shop_id };
    let offering: TechnicianSeed[];
    if (found.kind === 1) {
      // Kind 1 finds its technicians through the `technicianItems` links; the set means a repeated
      // link cannot list anyone twice. Other kinds take everyone employed by the item's store.
      const ids = new Set(state.world.technicianItems.filter((l) => l.item_id === id).map((l) => l.technician_id));
      offering = state.world.technicians.filter((t) => ids.has(t.id));
    } else {
      offering = state.world.technicians.filter((t) => t.shop_id === found.shop_id);
    }
    const technician = offering.map((t) => technicianWithPhotos(state, t, params));
    technician.sort((a, b) => Number(a.juli ?? 0) - Number(b.juli ?? 0));
    return ok({ list: { ...item }, technician });
  });

  endpoint(app, ctx, 'GET', apiUrls.getarrivalcoupon, ({ params, user }) => {
    const shop = shopById(state, params.shop_id);
    if (!shop) return fail('店铺不存在', { data: [] });
    const rows = state.world.coupons.filter((c) => c.shop_id === shop.id).map((c) => couponRow(state, c, user?.user_id));
    return ok({ data: rows });
  });

  endpoint(app, ctx, 'GET', apiUrls.getintroduce, ({ params, req }) => {
    const shop = shopById(state, params.shop_id);
    if (!shop) return fail('店铺不存在');
    const row = shopCard(state, req, shop, params);
    const intro: Record<string, unknown> = {
      id: shop.id,
      shop_name: shop.shop_name,
      shop_time: shop.shop_time,
      shop_address: shop.shop_address,
      shop_area: shop.shop_area,
      shop_tel: shop.shop_tel,
      shop_coordinate: row.shop_coordinate,
      shop_describe: shop.shop_describe,
    };
    // The distance is left out entirely, rather than sent as undefined, when the card has none.
    if (row.juli !== undefined) intro.juli = row.juli;
    // A store without a certified company answers no company at all.
    const company = shop.get_company;
    if (company && company.company_name !== '') intro.get_company = { ...company };
    return ok(intro);
  });

  endpoint(app, ctx, 'GET', apiUrls.getarrivals, ({ params }) => {
    // The cast adds two optional fields that the seed type lacks. `??` replaces only null or
    // undefined, so an empty `shop_picurl` is answered as it is and does not fall back to the
    // photo.
    const shop = shopById(state, params.shop_id) as (ShopSeed & { shop_picurl?: string; turl?: string }) | undefined;
    if (!shop) return fail('店铺不存在');
    return ok({ shop_picurl: shop.shop_picurl ?? shop.shop_photo, turl: shop.turl ?? '' });
  });

  // Builds the follow and unfollow routes from one handler. It reads `user.user_id` without a
  // check, so the `auth: true` option must stay.
  const followRoute = (path: string, follow: boolean) =>
    endpoint(
      app,
      ctx,
      'GET',
      path,
      ({ params, user }) => {
        // The id is parsed and turned back into text because `shopById` compares strings; anything
        // that is not a whole number ends as a missing store.
        const id = wholeNumber(params.shop_id);
        const shop = id === null ? undefined : shopById(state, String(id));
        if (!shop) return fail('店铺不存在');
        if (follow) state.shopFollows.follow(user.user_id, shop.id, state.now());
        else state.shopFollows.unfollow(user.user_id, shop.id);
        return ok(null, follow ? '关注成功' : '取消关注');
      },
      { auth: true },
    );
  followRoute(apiUrls.attentionshop, true);
  followRoute(apiUrls.unattentionshop, false);
}
