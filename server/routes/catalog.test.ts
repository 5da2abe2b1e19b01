// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { stateOf } from '../app.ts';
import { call, smsSignIn, testServer } from '../testKit.ts';

let app: FastifyInstance;
afterEach(() => app?.close());

const LIST = {
  type: '0',
  sort: '',
  orders: '',
  shop_id: '',
  dprice: '',
  gprice: '',
  dservicetime: '',
  cservicetime: '',
  title: '',
  lng: '108.93984',
  lat: '34.34127',
  page: '1',
};

type Row = Record<string, unknown>;

async function allItems(params: Partial<typeof LIST> & Record<string, string>): Promise<Row[]> {
  const rows: Row[] = [];
  for (let n = 1; n < 20; n++) {
    const res = await call(app, 'GET', '/api/technicians/getOnservice', { ...LIST, ...params, page: String(n) });
    expect(res.body.code).toBe(1);
    const page = res.body.data.data as Row[];
    if (page.length === 0) break;
    rows.push(...page);
  }
  return rows;
}

/** A new account, so that the demo customer's own claims and follows do not count. */
async function signedIn(mobile = '13512340001'): Promise<string> {
  return String((await smsSignIn(app, mobile)).token);
}

describe('service items', () => {
  it('pages of ten without repeats cover every item of the city', async () => {
    ({ app } = testServer());
    const first = await call(app, 'GET', '/api/technicians/getOnservice', LIST);
    expect((first.body.data.data as Row[]).length).toBe(10);
    const rows = await allItems({});
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    expect(rows.length).toBeGreaterThanOrEqual(25);
    for (const r of rows) expect(typeof r.shop_name).toBe('string');
  });

  it.each([
    ['sellnum', 'desc', (r: Row) => Number(r.sellnum), -1],
    ['sellnum', 'asc', (r: Row) => Number(r.sellnum), 1],
    ['price', 'desc', (r: Row) => Number(r.prices), -1],
    ['price', 'asc', (r: Row) => Number(r.prices), 1],
    ['distance', 'asc', (r: Row) => Number(r.juli), 1],
  ] as const)('sort %s %s orders the whole list', async (sort, orders, key, dir) => {
    ({ app } = testServer());
    const values = (await allItems({ sort, orders })).map(key);
    const sorted = [...values].sort((a, b) => (a - b) * dir);
    expect(values).toEqual(sorted);
  });

  it('filters by category, term, store and ranges; texts that are not numbers are ignored', async () => {
    ({ app } = testServer());
    const everything = await allItems({});
    const byType = await allItems({ type: '5' });
    expect(byType.length).toBeGreaterThan(0);
    expect(byType.every((r) => r.type === 5)).toBe(true);

    const byTerm = await allItems({ title: '推拿' });
    expect(byTerm.length).toBeGreaterThan(1);
    expect(byTerm.every((r) => String(r.title).includes('推拿'))).toBe(true);

    const ranged = await allItems({ dprice: '150', gprice: '200', dservicetime: '60', cservicetime: '60' });
    expect(ranged.length).toBeGreaterThan(0);
    for (const r of ranged) {
      expect(Number(r.prices)).toBeGreaterThanOrEqual(150);
      expect(Number(r.prices)).toBeLessThanOrEqual(200);
      expect(r.servicetime).toBe(60);
    }

    const byShop = await allItems({ shop_id: '2' });
    expect(byShop.length).toBeGreaterThan(0);
    expect(byShop.every((r) => r.shop_id === 2)).toBe(true);

    expect((await allItems({ dprice: 'abc', gprice: '1e', dservicetime: ' ', type: 'x' })).map((r) => r.id)).toEqual(
      everything.map((r) => r.id),
    );
  });

  it('details carry the description, the store and the technicians who offer the item, without private members', async () => {
    ({ app } = testServer());
    const res = await call(app, 'GET', '/api/arrival/getdetail', { id: '501', lng: '108.93984', lat: '34.34127' });
    const data = res.body.data as { list: Row; technician: Row[] };
    expect(data.list).toMatchObject({ id: 501, shopid: 1 });
    expect(String(data.list.detail)).toContain("src='img/item_2.jpg'");
    const links = stateOf(app)
      .world.technicianItems.filter((l) => l.item_id === 501)
      .map((l) => l.technician_id);
    expect(data.technician.map((t) => t.id).sort()).toEqual([...links].sort());
    for (const t of data.technician) {
      expect(typeof t.juli).toBe('number');
      expect(t).not.toHaveProperty('tel');
      expect(t).not.toHaveProperty('idcard');
    }
    const unknown = await call(app, 'GET', '/api/arrival/getdetail', { id: '99999' });
    expect(unknown.body.code).toBe(0);
  });
});

describe('coupons', () => {
  it("a claim shows as claimed for that caller only, on the centre's list and on the store's", async () => {
    ({ app } = testServer());
    const token = await signedIn();
    const other = await signedIn('13512340002');
    expect((await call(app, 'POST', '/api/index/getcoupon', { couponid: '202' }, token)).body.code).toBe(1);
    expect((await call(app, 'POST', '/api/index/getcoupon', { couponid: '101' }, token)).body.code).toBe(1);
    const again = await call(app, 'POST', '/api/index/getcoupon', { couponid: '202' }, token);
    expect(again.body).toMatchObject({ code: 0, msg: '您已领取过该优惠券' });

    const store = async (t: string) =>
      ((await call(app, 'GET', '/api/arrival/getarrivalcoupon', { shop_id: '1' }, t)).body.data.data as Row[]).find((c) => c.id === 202);
    expect((await store(token))?.receive).toBe(1);
    expect((await store(other))?.receive).toBe(0);
    const centre = (await call(app, 'POST', '/api/index/couponlist', { page: '1' }, token)).body.data.data as Row[];
    expect(centre.find((c) => c.id === 101)?.receive).toBe(1);
    expect(centre.every((c) => c.shop_id === 0)).toBe(true);
  });

  it('a coupon past its last day is refused', async () => {
    ({ app } = testServer());
    const token = await signedIn();
    const res = await call(app, 'POST', '/api/index/getcoupon', { couponid: '126' }, token);
    expect(res.body).toMatchObject({ code: 0, msg: '优惠券已过期' });
  });
});

describe('store page loads', () => {
  it('the store under "0" beside the caller\'s follow mark; follows persist, repeat harmlessly and need a sign-in', async () => {
    ({ app } = testServer());
    const token = await signedIn();
    const act = async () => (await call(app, 'GET', '/api/arrival/getarrival', { shop_id: '3' }, token)).body.data.data as Row;
    expect(await act()).toMatchObject({ act: 0, 0: { id: 3 } });

    for (let i = 0; i < 2; i++)
      expect((await call(app, 'GET', '/api/technicians/attentionshop', { shop_id: '3' }, token)).body.code).toBe(1);
    expect((await act()).act).toBe(1);
    const me = stateOf(app).userByToken(token)?.user_id;
    expect(stateOf(app).shopFollows.rows.filter((f) => f.shop_id === 3 && f.user_id === me)).toHaveLength(1);

    expect((await call(app, 'GET', '/api/technicians/unattentionshop', { shop_id: '3' }, token)).body.code).toBe(1);
    expect((await act()).act).toBe(0);
    expect((await call(app, 'GET', '/api/technicians/attentionshop', { shop_id: '3' })).body.code).toBe(401);
    expect((await call(app, 'GET', '/api/technicians/attentionshop', { shop_id: '9999' }, token)).body.code).toBe(0);
  });

  it('introduction with "lng,lat" and a distance only when a position is sent; banner pairs', async () => {
    ({ app } = testServer());
    const far = await call(app, 'GET', '/api/arrival/getintroduce', { shop_id: '1', lng: '108.93984', lat: '34.34127' });
    expect(far.body.data).toMatchObject({ shop_coordinate: '108.9531,34.2235', shop_tel: '029-85551234' });
    expect(typeof far.body.data.juli).toBe('number');
    expect(far.body.data.get_company).toMatchObject({ company_pic: 'img/licence.jpg' });
    const bare = await call(app, 'GET', '/api/arrival/getintroduce', { shop_id: '3' });
    expect(bare.body.data).not.toHaveProperty('juli');
    expect(bare.body.data).not.toHaveProperty('get_company');
    const banner = await call(app, 'GET', '/api/arrival/getarrivals', { shop_id: '1' });
    expect(banner.body.data).toEqual({ shop_picurl: 'img/shop_1.jpg,img/shop_2.jpg,img/shop_3.jpg', turl: '1,,2' });
  });

  it("every store's banner target opens a home-visit item that someone can be booked for", async () => {
    ({ app } = testServer());
    const world = stateOf(app).world;
    const targets = world.shops.flatMap((s) => (s.turl ?? '').split(',').filter((t) => t !== ''));
    expect(targets.length).toBeGreaterThan(0);
    for (const id of targets) {
      const res = await call(app, 'GET', '/api/arrival/getdetail', { id, lng: '108.93984', lat: '34.34127' });
      expect(world.homeItems.some((i) => String(i.id) === id)).toBe(true);
      expect((res.body.data.technician as Row[]).some((t) => Number(t.status) !== 1)).toBe(true);
    }
  });

  it('store search by name part and by technician count', async () => {
    ({ app } = testServer());
    const named = await call(app, 'GET', '/api/arrival/arrivallists', {
      area: '西安市',
      lng: '',
      lat: '',
      shop_technician: '',
      shop_name: '静享',
      page: '1',
    });
    const rows = (named.body.data.list as { data: Row[] }).data;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => String(r.shop_name).includes('静享'))).toBe(true);
    // The cards show a store's first review: the rows carry them, reviewers masked, as the Stores tab's do.
    const first = rows.find((r) => r.id === 1) as { productreply?: Array<{ comment: string; get_user: { mobile: string } }> };
    expect(first.productreply?.[0]?.comment).toMatch(/\S/);
    for (const r of first.productreply ?? []) expect(r.get_user.mobile).toMatch(/^(\d{3}\*{4}\d{4})?$/);

    const counted = await call(app, 'GET', '/api/arrival/arrivallists', {
      area: '西安市',
      lng: '',
      lat: '',
      shop_technician: '1',
      shop_name: '',
      page: '1',
    });
    const techs = stateOf(app).world.technicians;
    const counts = (counted.body.data.list as { data: Row[] }).data.map((r) => techs.filter((t) => t.shop_id === r.id).length);
    expect(counts).toEqual([...counts].sort((a, b) => b - a));

    // A request without a name part lists every store of the city, as an empty one does.
    const bare = await call(app, 'GET', '/api/arrival/arrivallists', { area: '西安市', page: '1' });
    const empty = await call(app, 'GET', '/api/arrival/arrivallists', { area: '西安市', shop_name: '', page: '1' });
    expect(bare.body.code).toBe(1);
    expect(bare.body.data).toEqual(empty.body.data);
  });
});

describe('providers and menu-button technicians', () => {
  it('the providers of a category sell an item of it; all providers without one', async () => {
    ({ app } = testServer());
    const all = (await call(app, 'GET', '/api/technicians/servicer', { id: '0', shop_name: '' })).body.data.data as Row[];
    const ofFive = (await call(app, 'GET', '/api/technicians/servicer', { id: '5', shop_name: '母婴护理' })).body.data.data as Row[];
    expect(ofFive.length).toBeGreaterThan(0);
    expect(ofFive.length).toBeLessThan(all.length);
    const items = await allItems({ type: '5', shop_id: ofFive.map((s) => s.id).join(',') });
    expect(items.length).toBeGreaterThan(0);
  });

  it('technicians of one menu button, page by page', async () => {
    ({ app } = testServer());
    const seen: Row[] = [];
    for (let n = 1; n <= 4; n++) {
      const res = await call(app, 'POST', '/api/technicians/getTechnician', {
        area: '西安市',
        buttonid: '3',
        lng: '',
        lat: '',
        page: String(n),
      });
      seen.push(...(res.body.data.data as Row[]));
    }
    expect(seen.length).toBeGreaterThanOrEqual(25);
    expect(new Set(seen.map((t) => t.id)).size).toBe(seen.length);
    for (const buttonid of ['77', '', 'abc']) {
      const none = await call(app, 'POST', '/api/technicians/getTechnician', { area: '西安市', buttonid, page: '1' });
      expect(none.body.data.data).toEqual([]);
    }
    const tab = await call(app, 'POST', '/api/technicians/getTechnician', { area: '西安市', page: '1' });
    expect((tab.body.data.data as Row[]).length).toBe(10);
  });
});

describe('home-visit drafts from the details page', () => {
  it.each([
    ['a non-member wishing the member price', 0, '178.00'],
    ['a member wishing it', 1, '158.00'],
  ])('%s pays %s for the item', async (_who, isVip, itemPrice) => {
    ({ app } = testServer());
    const token = await signedIn();
    const account = stateOf(app).userByToken(token)!;
    account.is_vip = isVip;
    account.expiretime = isVip ? '2099-12-31 23:59:59' : '';
    const res = await call(
      app,
      'GET',
      '/api/orders/xiaorder',
      { product_id: '501', technicianid: '1', usetype: '1', lng: '', lat: '', from_vip: '1' },
      token,
    );
    expect(res.body.code).toBe(1);
    const next = await call(app, 'GET', '/api/orders/nextorder', { order_no: String(res.body.data) }, token);
    const draft = (next.body.data as { list: { order_price: string; on_price: string } }).list;
    expect((Number(draft.order_price) - Number(draft.on_price)).toFixed(2)).toBe(itemPrice);
  });
});

describe('items and their stores', () => {
  it('an item id names one item of one kind, every home-visit item names its store, and only that store’s technicians offer it', async () => {
    ({ app } = testServer());
    const world = stateOf(app).world;
    const ids = [...world.homeItems.map((i) => i.id), ...world.shops.flatMap((s) => s.get_shopproduct.map((p) => p.id))];
    expect(ids.filter((id, at) => ids.indexOf(id) !== at)).toEqual([]);
    for (const item of world.homeItems) {
      expect(
        world.shops.some((s) => s.id === item.shopid),
        `item ${item.id}`,
      ).toBe(true);
      const res = await call(app, 'GET', '/api/arrival/getdetail', { id: String(item.id), lng: '108.93984', lat: '34.34127' });
      expect(res.body.data.list, `item ${item.id}`).toMatchObject({ id: item.id, shopid: item.shopid });
    }
    for (const link of world.technicianItems) {
      const t = world.technicians.find((x) => x.id === link.technician_id)!;
      expect(world.homeItems.find((i) => i.id === link.item_id)?.shopid, `technician ${t.id}, item ${link.item_id}`).toBe(t.shop_id);
    }
  });

  it('"下单" in store mode on a store technician’s item books that item, at its in-store price, at that technician’s store', async () => {
    // A minute passes between technicians: one account makes at most 60 writes a minute, and this one makes hundreds.
    let now = Date.now();
    ({ app } = testServer({ now: () => now }));
    const token = await signedIn();
    // The technicians of a hand-made store, of a generated one and of a store in another city, as their store pages list them.
    for (const shopId of [1, 2, 5, 35]) {
      const strip = (await call(app, 'GET', '/api/arrival/getarrivaljs', { shop_id: String(shopId) })).body.data.data as Row[];
      expect(strip.length, `store ${shopId}`).toBeGreaterThan(0);
      for (const t of strip) {
        now += 60_000;
        const items = (await call(app, 'GET', '/api/technicians/serviceproject', { technicianid: String(t.id) })).body.data.data as Row[];
        expect(items.length, `technician ${t.id}`).toBeGreaterThan(0);
        for (const item of items) {
          const made = await call(app, 'GET', '/api/orders/arrivalorder', { product_id: String(item.id), usetype: '1' }, token);
          expect(made.body.code, `technician ${t.id}, item ${item.id}: ${made.body.msg}`).toBe(1);
          const draft = await call(app, 'GET', '/api/orders/arrivalnextorder', { order_no: String(made.body.data.order_no) }, token);
          const data = draft.body.data as { list: Row & { get_product: Row }; shop: Row };
          expect(data.shop.id).toBe(shopId);
          expect(data.list.get_product).toMatchObject({ id: item.id, title: item.title, rate: item.rate });
          expect(data.list).toMatchObject({ shop_id: shopId, product_id: item.id, order_price: item.rate, technicianid: 0 });
        }
      }
    }
  });

  it('an in-store order of a home-visit item keeps its item, store and price through submission and in the order detail', async () => {
    ({ app } = testServer());
    const token = await signedIn();
    const made = await call(app, 'GET', '/api/orders/arrivalorder', { product_id: '501', usetype: '1' }, token);
    const no = String(made.body.data.order_no);
    const state = stateOf(app);
    const strip = state.schedules.strip();
    let submitted: Row | undefined;
    for (const d of strip.slice(1)) {
      const rows = (await call(app, 'GET', '/api/orders/ontime', { stime: d.day, shop_id: '1' })).body.data.list as Row[];
      const free = rows.find((r) => r.busy === '可预约');
      if (!free) continue;
      const service_time = `${d.day} ${free.serverdate}-${free.enddate}`;
      submitted = (await call(app, 'GET', '/api/orders/arrivalcreateorder', { order_no: no, service_time }, token)).body;
      break;
    }
    expect(submitted).toMatchObject({ code: 1, data: no });
    expect(state.book.order(no)).toMatchObject({ is_way: 2, shop_id: 1, product_id: 501, order_price: '178.00', technicianid: 0 });
    const detail = await call(app, 'GET', '/api/orders/orderdetail', { order_no: no }, token);
    expect(detail.body.data.get_product).toMatchObject({ id: 501, title: '经络推拿' });
  });
});
