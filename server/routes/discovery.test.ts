// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { stateOf } from '../app.ts';
import { call, smsSignIn, testServer } from '../testKit.ts';
import { maskIdcard, maskMobile } from '../masks.ts';

/**
 * Shared by the whole file: each test that talks to a server assigns it first, and the hook below
 * closes it. The mask cases never assign it, so it can still be undefined when they run on their
 * own, which is what the optional call allows for.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

/**
 * Texts, because they are spread into request parameters and parsed by the server, just as an app
 * would send them.
 */
const XIAN = { lng: '108.93984', lat: '34.34127' };
type Row = Record<string, unknown>;

/**
 * Asks for page 1 of Xi'an unless told otherwise: `params` is spread last, so a test can replace
 * the area or the page. The code is checked here, so no caller mistakes a refusal for an empty
 * list.
 */
async function technicians(params: Record<string, string>): Promise<Row[]> {
  const res = await call(app, 'POST', '/api/technicians/getTechnician', { area: '西安市', page: '1', ...params });
  expect(res.body.code).toBe(1);
  return (res.body.data as { data: Row[] }).data;
}

/**
 * Joins the pages until an empty one arrives. The loop variable overrides any `page` passed in,
 * and the limit of 49 requests ends the loop if the server ignores the page and never answers an
 * empty one.
 */
async function allTechnicians(params: Record<string, string>): Promise<Row[]> {
  const out: Row[] = [];
  for (let p = 1; p < 50; p++) {
    const rows = await technicians({ ...params, page: String(p) });
    if (rows.length === 0) break;
    out.push(...rows);
  }
  return out;
}

describe('technician lists', () => {
  it('pages through every technician of the city once, ten at a time', async () => {
    ({ app } = testServer());
    const rows = await allTechnicians({});
    const ids = rows.map((r) => r.id);
    // A row repeated on two pages would make the set smaller than the list; the comparison further
    // down then catches rows that no page returned.
    expect(new Set(ids).size).toBe(ids.length);
    const xian = stateOf(app).world.technicians.filter((t) => t.area === '西安市');
    // The default sort orders numbers as text, so 10 comes before 2. That is harmless here because
    // both sides are sorted the same way and only membership matters.
    expect(ids.sort()).toEqual(xian.map((t) => t.id).sort());
    expect((await technicians({ page: '1' })).length).toBe(10);
  });

  // Each row gives the sort field, the order sent, how to read the value, and the direction
  // expected: 1 for rising, -1 for falling.
  it.each([
    ['ordernumber', 'desc', (r: Row) => Number(r.ordernumber), -1],
    ['ranking', 'desc', (r: Row) => Number(r.ranking), -1],
    ['juli', 'asc', (r: Row) => Number(r.juli), 1],
    ['update_time', 'desc', (r: Row) => String(r.update_time), -1],
  ] as const)('sorts by %s %s across pages', async (sort, orders, key, dir) => {
    ({ app } = testServer());
    // The position is sent for every case but matters for `juli`: without it the rows carry no
    // distance and the server leaves them unsorted.
    const rows = await allTechnicians({ sort, orders, ...XIAN });
    for (let i = 1; i < rows.length; i++) {
      const a = key(rows[i - 1]);
      const b = key(rows[i]);
      // Equal neighbours pass, since ties are broken by id and say nothing about the sort field.
      expect(dir === 1 ? a <= b : a >= b).toBe(true);
    }
  });

  it('finds names as plain text, also with characters that mean something in a URL', async () => {
    ({ app } = testServer());
    const world = stateOf(app).world;
    const odd = '林&%"\'🌸' + '长'.repeat(200);
    // Written straight into the live world; the route reads nicknames on each request, so the next
    // call sees it. The technician chosen must belong to Xi'an, the area the helper asks for.
    world.technicians[5].nickname = odd;
    expect((await technicians({ keywords: odd })).map((r) => r.id)).toEqual([world.technicians[5].id]);
    // The percent sign must match only the name that contains it. Treated as a wildcard, it would
    // match everyone.
    expect(await technicians({ keywords: '%' })).toHaveLength(1);
    expect(await technicians({ keywords: '不存在的名字' })).toEqual([]);
  });

  it('keeps only the chosen providers, and ignores ids that are not numbers', async () => {
    ({ app } = testServer());
    const rows = await allTechnicians({ shop_id: '1,2,x' });
    expect(rows.length).toBeGreaterThan(0);
    // Equal sets ask for two things: no third store appears, and both stores have at least one
    // technician in the result.
    expect(new Set(rows.map((r) => r.shop_id))).toEqual(new Set([1, 2]));
  });

  it('keeps technicians offering one item inside the price and duration range; texts that are no numbers set no bound', async () => {
    ({ app } = testServer());
    const state = stateOf(app);
    // Works out the offered items from the seed tables without using the route's own helper, so
    // both would have to be wrong in the same way to agree.
    const offered = (id: unknown) =>
      state.world.technicianItems.filter((o) => o.technician_id === id).map((o) => state.world.homeItems.find((i) => i.id === o.item_id)!);
    const rows = await allTechnicians({ dprice: '100', gprice: '130', dservicetime: '', cservicetime: '50' });
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) {
      // One single item must meet every bound. Someone offering 90 minutes at 120 and 40 minutes
      // at 198 does not qualify: the first is too long, the second too dear.
      expect(offered(r.id).some((i) => Number(i.prices) >= 100 && Number(i.prices) <= 130 && i.servicetime <= 50)).toBe(true);
    }
    const none = await allTechnicians({});
    // The second text uses full-width digits, which the server's digit pattern does not match.
    // Both bounds become null, and with no bound left the filter lets everyone through.
    const ignored = await allTechnicians({ dprice: 'abc', gprice: '１００' });
    expect(ignored.map((r) => r.id)).toEqual(none.map((r) => r.id));
  });

  it('answers an unknown city with empty pages, and an empty area by the city the request comes from', async () => {
    ({ app } = testServer());
    expect(await allTechnicians({ area: '郑州市' })).toEqual([]);
    // Sent without the helper because the position has to travel in the headers: an empty area
    // falls back to the city of the request itself, not to the list's parameters.
    const res = await app.inject({
      method: 'POST',
      url: '/api/technicians/getTechnician',
      payload: { area: '', page: '1' },
      headers: { lng: '116.40', lat: '39.90' },
    });
    const rows = (res.json() as { data: { data: Row[] } }).data.data;
    const beijing = stateOf(app)
      .world.technicians.filter((t) => t.area === '北京市')
      .map((t) => t.id);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => beijing.includes(r.id as number))).toBe(true);
  });

  it('gives the distance from the position sent, and none without one', async () => {
    ({ app } = testServer());
    const near = await technicians({ lng: '108.9531', lat: '34.2235', sort: 'juli', orders: 'asc' });
    expect(Number(near[0].juli)).toBeLessThan(2);
    // The area is still Xi'an while the position is in Beijing: a position changes the distances,
    // not the city listed.
    const far = await technicians({ lng: '116.4', lat: '39.9' });
    expect(Number(far[0].juli)).toBeGreaterThan(800);
    // The key must be absent, not zero, which would read as a technician standing next to the
    // caller.
    expect((await technicians({}))[0]).not.toHaveProperty('juli');
  });
});

describe('technician profile', () => {
  it('answers the profile with its store, photos and masked identity number', async () => {
    ({ app } = testServer());
    const res = await call(app, 'GET', '/api/technicians/getTechniciandetail', { technicianid: '1', ...XIAN });
    const t = res.body.data;
    // No token is sent, so `act` is 0. The identity number keeps its first four and last four
    // characters.
    expect(t).toMatchObject({ id: 1, nickname: '李静', act: 0, idcard: '6101**********2345' });
    expect((t.get_shoplist as Row).shop_name).toBe('静享养生馆（小寨店）');
    expect(String(t.img)).toMatch(/^http:\/\/[^/]+\/img\/tech_1\.jpg$/);
    expect(t).not.toHaveProperty('tel');
  });

  // The last id starts with a valid number; a lenient parse would read it as 1 and answer with
  // that technician.
  it.each([[''], ['999999'], ['1 OR 1']])('refuses the unknown technician %j', async (id) => {
    ({ app } = testServer());
    const res = await call(app, 'GET', '/api/technicians/getTechniciandetail', { technicianid: id });
    expect(res.body.code).toBe(0);
    expect(res.body.msg).toBe('技师不存在');
  });

  it('lists the items the technician offers', async () => {
    ({ app } = testServer());
    const res = await call(app, 'GET', '/api/technicians/serviceproject', { technicianid: '1' });
    const rows = (res.body.data as { data: Row[] }).data;
    const state = stateOf(app);
    const offered = state.world.technicianItems.filter((o) => o.technician_id === 1).map((o) => o.item_id);
    // The set removes repeated offers, because the route lists an item once however many rows link
    // it to the technician.
    expect(rows.map((r) => r.id).sort()).toEqual([...new Set(offered)].sort());
    expect(rows[0]).toMatchObject({ title: '中式全身推拿', prices: '198.00', servicetime: 90 });
    const other = await call(app, 'GET', '/api/technicians/serviceproject', { technicianid: '2' });
    expect((other.body.data as { data: Row[] }).data.map((r) => r.id)).not.toEqual(rows.map((r) => r.id));
  });
});

describe('follows', () => {
  it('belong to the caller, are idempotent and move the follower count', async () => {
    ({ app } = testServer());
    const me = await smsSignIn(app, '13800000000');
    const token = String(me.token);
    const detail = async (tk: string) =>
      (await call(app, 'GET', '/api/technicians/getTechniciandetail', { technicianid: '3' }, tk)).body.data;
    // Counts are compared with this starting value, since the figure shown is the seeded number
    // plus the follows recorded by the service.
    const before = Number((await detail(token)).attentions);

    for (let i = 0; i < 2; i++) {
      const res = await call(app, 'GET', '/api/technicians/attention', { technicianid: '3' }, token);
      expect(res.body).toMatchObject({ code: 1, msg: '关注成功' });
    }
    expect(await detail(token)).toMatchObject({ act: 1, attentions: before + 1 });
    // Someone else sees the count but not the mark.
    const other = await smsSignIn(app, '13512345678');
    expect(await detail(String(other.token))).toMatchObject({ act: 0, attentions: before + 1 });

    // Undoing twice must return to the starting count and not go one below it.
    for (let i = 0; i < 2; i++) await call(app, 'GET', '/api/technicians/unattention', { technicianid: '3' }, token);
    expect(await detail(token)).toMatchObject({ act: 0, attentions: before });
  });

  it('take the user from the token only: a uid or a token parameter names no one', async () => {
    ({ app } = testServer());
    const me = await smsSignIn(app, '13800000000');
    const follows = stateOf(app).technicianFollows;
    // The token is sent only as a parameter, not as the helper's last argument, so the caller
    // counts as signed out.
    const res = await call(app, 'GET', '/api/technicians/attention', {
      technicianid: '100',
      uid: String(me.user_id),
      token: String(me.token),
    });
    expect(res.body.code).toBe(401);
    expect(follows.followers(100)).toBe(0);
    // Signed in as someone else, the uid of another account changes only the caller's own follows.
    const other = await smsSignIn(app, '13512345678');
    await call(app, 'GET', '/api/technicians/attention', { technicianid: '100', uid: String(me.user_id) }, String(other.token));
    expect(follows.has(Number(me.user_id), 100)).toBe(false);
    expect(follows.has(Number(other.user_id), 100)).toBe(true);
  });
});

describe('reviews', () => {
  it('counts every grade and filters one page at a time, reviewers masked', async () => {
    ({ app } = testServer());
    const ask = async (status: string, p = '1') =>
      (await call(app, 'GET', '/api/orders/reply', { technicianid: '1', status, page: p, uid: '' })).body.data as Record<
        string,
        { count: number } & { data: Row[] }
      >;
    const all = await ask('');
    const mine = stateOf(app).world.reviews.filter((r) => r.technician_id === 1);
    expect(all.all.count).toBe(mine.length);
    // The sum holds only if every review has exactly one of the three grades. Reviews with a text
    // are counted separately, as they overlap the grades.
    expect(all.good.count + all.center.count + all.bad.count).toBe(mine.length);
    expect(all.content.count).toBe(mine.filter((r) => r.comment !== '').length);
    for (const [status, count] of [
      ['1', all.good.count],
      ['2', all.center.count],
      ['3', all.bad.count],
      ['4', all.content.count],
    ] as const) {
      const rows: Row[] = [];
      for (let p = 1; p < 10; p++) {
        const got = (await ask(status, String(p))).list.data;
        if (!got.length) break;
        rows.push(...got);
      }
      expect(rows).toHaveLength(count);
      // Status 4 is no grade but a filter for reviews with a text, so it needs its own check.
      if (status === '4') expect(rows.every((r) => r.comment !== '')).toBe(true);
      else expect(rows.every((r) => String(r.status) === status)).toBe(true);
    }
    const names = all.list.data.map((r) => (r.get_user as Row).mobile as string);
    expect(names.every((m) => m === '' || /^\d{3}\*{4}\d{4}$/.test(m))).toBe(true);
  });
});

describe('stores', () => {
  it('answer store cards of the city with a review line and the distance', async () => {
    ({ app } = testServer());
    const res = await call(app, 'POST', '/api/index/hotlist', { area: '西安市', ...XIAN, page: '1' });
    const rows = (res.body.data as { data: Row[] }).data;
    expect(rows).toHaveLength(10);
    expect(rows.every((r) => typeof r.juli === 'number')).toBe(true);
    expect(rows.some((r) => (r.productreply as Row[]).length > 0)).toBe(true);
    const beijing = await call(app, 'GET', '/api/arrival/arrivallist', { area: '北京市', shop_name: '', page: '1' });
    expect(((beijing.body.data as { data: Row[] }).data as Row[]).map((r) => r.shop_name)).toContain('京韵推拿（国贸店）');
    // Only an empty area falls back to the request's city; a name that matches no city gives an
    // empty page.
    const none = await call(app, 'POST', '/api/index/hotlist', { area: '选择城市', page: '1' });
    expect((none.body.data as { data: Row[] }).data).toEqual([]);
  });

  it('providers come nearest first, all in one page unless a page size is asked, which stops at 200', async () => {
    ({ app } = testServer());
    const rowsOf = async (params: Record<string, string>) =>
      ((await call(app, 'GET', '/api/technicians/servicer', { shop_area: '西安市', ...params })).body.data as { data: Row[] }).data;
    const all = await rowsOf(XIAN);
    // More than ten rows show that the ordinary page size was not applied.
    expect(all.length).toBeGreaterThan(10);
    const km = all.map((r) => Number(r.juli));
    // Sorts a copy, because sorting in place would compare the list with itself.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect((await rowsOf({ ...XIAN, page: '1', pagesize: '5' })).map((r) => r.id)).toEqual(all.slice(0, 5).map((r) => r.id));
    expect((await rowsOf({ ...XIAN, page: '2', pagesize: '5' })).map((r) => r.id)).toEqual(all.slice(5, 10).map((r) => r.id));
    // The expected length is the smaller of the cap and the number of stores, so it stays right
    // when the seeds grow.
    expect(await rowsOf({ ...XIAN, page: '1', pagesize: '100000' })).toHaveLength(Math.min(200, all.length));
  });
});

describe('masks', () => {
  it.each([
    ['13800000000', '138****0000'],
    ['138****0000', '138****0000'],
    ['', ''],
    ['12345', '*****'],
  ])('mobile %j shows %j', (mobile, shown) => expect(maskMobile(mobile)).toBe(shown));

  it.each([
    ['610113199801012345', '6101**********2345'],
    ['1234567', '*******'],
    ['', ''],
  ])('identity number %j shows %j', (id, shown) => expect(maskIdcard(id)).toBe(shown));
});

describe('version', () => {
  it.each([
    ['1.0.1', false],
    ['1.0.0', true],
    ['0.9', true],
    ['1.1.0', false],
    ['', false],
  ])('an app at %j is told to update: %s', async (version, update) => {
    ({ app } = testServer());
    const res = await call(app, 'GET', '/api/user/version', { version });
    // The flag sits beside `data` at the top of the answer, outside the type the helper gives the
    // body, hence the cast.
    expect((res.body as unknown as { oldversion: boolean }).oldversion).toBe(update);
  });
});
