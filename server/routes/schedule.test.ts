// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { stateOf } from '../app.ts';
import { call, smsSignIn, testServer, walkTo } from '../testKit.ts';

/**
 * Each test puts its own server here, and the hook below closes it. The optional call covers a
 * test that failed before creating one.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

/**
 * Months count from 0, so this is 10 March 2026, 08:00 local time, one hour before the first slot
 * starts.
 */
const START = new Date(2026, 2, 10, 8, 0, 0).getTime();

/**
 * Creates the server as well as signing in, so tests call it first even when they ignore the
 * token. The fixed clock keeps "today" at 10 March.
 */
async function technician() {
  ({ app } = testServer({ now: () => START }));
  return (await smsSignIn(app, '13900000000')).token as string;
}

type Slot = { id: number; serverdate: string; enddate: string; busy: string; xian: string };
/**
 * Reads the customers' view of technician 1, without a token. It uses the shared `app`, so a
 * server must exist before the call.
 */
const slots = async (stime: string) => {
  const res = await call(app, 'GET', '/api/orders/getservertime', { stime, technicianid: '1' });
  return res.body as unknown as { code: number; msg: string; data: { date: Array<{ day: string; w: string }>; list: Slot[] } };
};

describe('slots', () => {
  // Asking for 14 March must not move the strip: both requests expect the same eight days, 9 to 16
  // March.
  it('answers yesterday, then today and six more days, whatever day is asked', async () => {
    await technician();
    for (const stime of ['2026-03-10', '2026-03-14']) {
      const days = (await slots(stime)).data.date.map((d) => d.day);
      expect(days).toEqual([
        '2026-03-09',
        '2026-03-10',
        '2026-03-11',
        '2026-03-12',
        '2026-03-13',
        '2026-03-14',
        '2026-03-15',
        '2026-03-16',
      ]);
    }
    // Thirteen one-hour slots, where id n starts at n + 8 o'clock: 1 is 09:00 and 13 is 21:00.
    const list = (await slots('2026-03-10')).data.list;
    expect(list.map((s) => s.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    // With the clock at 08:00, the slot starting an hour later is already closed, while the
    // evening one is open.
    expect(list[0]).toMatchObject({ serverdate: '09:00', enddate: '10:00', busy: '不可预约' });
    expect(list[12]).toMatchObject({ serverdate: '21:00', enddate: '22:00', busy: '可预约', xian: '闲' });
    // 20 March is a real day beyond the strip, so it is answered with every slot closed rather
    // than refused as malformed.
    expect((await slots('2026-03-20')).data.list.every((s) => s.busy === '不可预约')).toBe(true);
  });

  // One case each for missing zero padding, a day that does not exist, and text that is no date.
  it.each([['2026-3-10'], ['2026-02-30'], ['tomorrow']])('refuses the day "%s"', async (stime) => {
    await technician();
    expect(await slots(stime)).toMatchObject({ code: 0, msg: '日期格式不正确' });
  });
});

describe("the technician's own schedule", () => {
  it('saves a schedule and answers it; a malformed one saves nothing', async () => {
    const token = await technician();
    const save = (data_json: string) => call(app, 'GET', '/api/user/settime', { data_json }, token);
    // `servertimeid` lists the hours offered and `busyid` those that are idle, so slot 4 is
    // offered but busy.
    const good = JSON.stringify([{ stime: '2026-03-12', servertimeid: '3,4,5', busyid: '3,5' }]);
    expect((await save(good)).body.code).toBe(1);
    // The pairs are for slots 2 to 5 in order: 2 was not offered, 3 and 5 are open and idle, 4 is
    // open but busy.
    const marks = (await slots('2026-03-12')).data.list.filter((s) => [2, 3, 4, 5].includes(s.id)).map((s) => [s.busy, s.xian]);
    expect(marks).toEqual([
      ['不可预约', '忙'],
      ['可预约', '闲'],
      ['可预约', '忙'],
      ['可预约', '闲'],
    ]);
    // In turn: not a list, not JSON, an id above 13 next to a valid one, and a number where text
    // is required.
    for (const bad of [
      '{}',
      'not json',
      JSON.stringify([{ stime: '2026-03-12', servertimeid: '3,14', busyid: '' }]),
      JSON.stringify([{ stime: '2026-03-12', servertimeid: 3, busyid: '' }]),
    ]) {
      expect((await save(bad)).body).toMatchObject({ code: 0, msg: '时间数据格式不正确' });
    }
    // Slot 4 still reads busy, so the refused saves left the earlier schedule in place.
    expect((await slots('2026-03-12')).data.list.find((s) => s.id === 4)!.xian).toBe('忙');
    expect((await call(app, 'GET', '/api/user/clerrtime', {}, token)).body.code).toBe(1);
    // Clearing leaves no hours on offer; it does not bring back the open day seen before the first
    // save.
    expect((await slots('2026-03-12')).data.list.every((s) => s.busy === '不可预约')).toBe(true);
  });

  it("keeps a booking out of the technician's own marks when the editor sends the slot back busy", async () => {
    const token = await technician();
    const state = stateOf(app);
    const draft = state.book.newDraft({
      user_id: 1,
      is_way: 1,
      product_id: 1,
      technicianid: 1,
      shop_id: 1,
      from_vip: 0,
      usetype: '1',
      lng: 108.95,
      lat: 34.22,
    });
    // 16:00-17:00 is slot 8, since 8 + 8 = 16.
    const order = state.book.submit(draft, { service_time: '2026-03-12 16:00-17:00', buyer_remark: '', address: null });
    const shown = (await slots('2026-03-12')).data.list;
    expect(shown.find((s) => s.id === 8)!.xian).toBe('忙');
    // The editor saves what it was shown, slot 8 busy, and marks slot 9 busy itself.
    const data_json = JSON.stringify([
      {
        stime: '2026-03-12',
        servertimeid: shown.map((s) => s.id).join(','),
        busyid: shown
          .filter((s) => s.xian === '闲' && s.id !== 9)
          .map((s) => s.id)
          .join(','),
      },
    ]);
    // Slot 8 is absent from `busyid` because of the booking and slot 9 because the filter removed
    // it. The request looks the same for both, so the server has to tell them apart.
    expect((await call(app, 'GET', '/api/user/settime', { data_json }, token)).body.code).toBe(1);
    walkTo(state, order, 60);
    const after = (await slots('2026-03-12')).data.list;
    // Once the order has moved to 60, slot 8 is idle again, which shows that its busy state was
    // not saved as the technician's mark. Slot 9 was marked by hand and stays busy.
    expect([after.find((s) => s.id === 8)!.xian, after.find((s) => s.id === 9)!.xian]).toEqual(['闲', '忙']);
  });

  it('answers the editors the hours as marked, so a week saved from this afternoon keeps the hours that passed today', async () => {
    // Builds its own server because `technician` fixes the clock at 08:00, and this case needs
    // hours that have already passed.
    ({ app } = testServer({ now: () => new Date(2026, 2, 10, 15, 30).getTime() }));
    const token = (await smsSignIn(app, '13900000000')).token as string;
    const own = (await call(app, 'GET', '/api/user/servertime', { day: '2026-03-10' }, token)).body.data.list as Slot[];
    expect(own.every((s) => s.busy === '可预约')).toBe(true);
    // Customers see the clock applied: at 15:30 the 16:00 slot is closed and 17:00, ninety minutes
    // away, is the first open one.
    const seen = (await slots('2026-03-10')).data.list;
    expect(seen.filter((s) => s.busy === '可预约').map((s) => s.serverdate)).toEqual(['17:00', '18:00', '19:00', '20:00', '21:00']);
    // The seven-days-alike save of today's list with its last hour turned off.
    const strip = (await slots('2026-03-10')).data.date.slice(1);
    // Slot 13 leaves the offered list but stays in the idle list below, so an idle mark alone must
    // not open an hour.
    const offered = own.filter((s) => s.id !== 13).map((s) => s.id);
    const data_json = JSON.stringify(
      strip.map(({ day }) => ({ stime: day, servertimeid: offered.join(','), busyid: own.map((s) => s.id).join(',') })),
    );
    expect((await call(app, 'GET', '/api/user/settime', { data_json }, token)).body.code).toBe(1);
    // Only 21:00 is closed tomorrow. Had the save been built from the customers' view, the hours
    // from 09:00 to 16:00 would be lost too.
    const tomorrow = (await slots('2026-03-11')).data.list;
    expect(tomorrow.filter((s) => s.busy === '不可预约').map((s) => s.serverdate)).toEqual(['21:00']);
  });

  it('is only for an approved technician', async () => {
    await technician();
    const customer = (await smsSignIn(app, '13800000000')).token as string;
    // An empty list is a valid schedule, so the refusal of `settime` comes from the role check and
    // not from the data.
    for (const path of ['servertime', 'settime', 'clerrtime']) {
      expect((await call(app, 'GET', `/api/user/${path}`, { data_json: '[]' }, customer)).body.msg).toBe('您还不是认证技师');
    }
  });
});
