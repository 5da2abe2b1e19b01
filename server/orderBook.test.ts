// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { stateOf } from './app.ts';
import { call, smsSignIn, testServer } from './testKit.ts';
import { stamp } from './domain/times.ts';

let app: FastifyInstance;
// The optional call covers a test that fails before testServer has assigned app.
afterEach(() => app?.close());

const DAY_MS = 24 * 60 * 60 * 1000;

describe('the order book under many orders', () => {
  it('answers lookups, lists and the slot page as fast with 30,000 orders of others as with the demo world', async () => {
    const start = new Date('2026-12-01T08:00:00').getTime();
    // The clock stands still, so no order ages past its payment window and the day under test
    // stays 2026-12-02.
    ({ app } = testServer({ now: () => start }));
    const state = stateOf(app);
    const token = String((await smsSignIn(app, '13800000000')).token);
    const mine = state.book.orders.find((o) => o.user_id === 1 && o.is_way === 1)!.order_no;
    const day = stamp(start + DAY_MS).slice(0, 10);
    const calls = [
      () => call(app, 'GET', '/api/orders/orderdetail', { order_no: mine }, token),
      () => call(app, 'GET', '/api/orders/orderlist', { is_way: '1', order_status: '', page: '1' }, token),
      () => call(app, 'GET', '/api/orders/getservertime', { stime: day, technicianid: '1' }),
    ];
    /** The lower quartile of the times of a round of the three calls, in ms: the machine is shared, and noise only adds. */
    const round = async () => {
      const times: number[] = [];
      for (let k = 0; k < 24; k++) {
        const t0 = performance.now();
        for (const c of calls) expect((await c()).body.code).toBe(1);
        times.push(performance.now() - t0);
      }
      // Index 6 of the 24 sorted times is the seventh fastest, so up to 17 slow passes leave the
      // figure alone.
      return times.sort((a, b) => a - b)[6];
    };
    const free = async () =>
      ((await calls[2]()).body.data.list as unknown as Array<{ xian: string }>).filter((s) => s.xian === '闲').length;
    expect(await free()).toBeGreaterThan(0);
    // The first round is thrown away, since cold calls would inflate the figure that the later
    // round is held against.
    await round();
    const before = await round();
    // Another account's orders on the demo technician: most cancelled, some holding the day's slots.
    for (let n = 0; n < 30_000; n++) {
      // Every fiftieth order is in state 20, so 600 are live, and n % 13 spreads them over the
      // thirteen starting hours from 9:00 to 21:00, about 46 an hour. The other 29,400 are
      // cancelled and hold no slot.
      state.book.add({
        order_no: `X${n}`,
        user_id: 70,
        is_way: 1,
        product_id: 1,
        technicianid: 1,
        order_status: n % 50 === 0 ? 20 : 60,
        service_time: `${day} ${String(9 + (n % 13)).padStart(2, '0')}:00-${String(10 + (n % 13)).padStart(2, '0')}:00`,
        createtime: start - 1000,
      });
    }
    const after = await round();
    // The extra 2 ms keeps a very small first figure from making the limit too tight.
    expect(after).toBeLessThan(before * 3 + 2);
    // The live ones hold the day's slots.
    expect(await free()).toBe(0);
  });
});
