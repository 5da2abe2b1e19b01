// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { stateOf } from '../app.ts';
import { call, smsSignIn, testServer } from '../testKit.ts';

let app: FastifyInstance;
afterEach(() => app?.close());

// 2026-03-10 08:00 local: the 10:00 slot is bookable.
const START = new Date(2026, 2, 10, 8, 0, 0).getTime();
const SLOT_10 = '2026-03-10 10:00-11:00';
const XIAN = { lng: '108.93984', lat: '34.34127' };

const get = (path: string, params: Record<string, string>, token: string) => call(app, 'GET', `/api/${path}`, params, token);

/** A submitted, unpaid home visit of the demo customer, and its figure as the service answers it. */
async function unpaidVisit() {
  ({ app } = testServer({ now: () => START }));
  const token = (await smsSignIn(app, '13800000000')).token as string;
  const drafted = await get('orders/xiaorder', { product_id: '1', technicianid: '1', usetype: '1', ...XIAN }, token);
  const no = drafted.body.data as unknown as string;
  await get('orders/selectaddress', { order_no: no, addressid: '1' }, token);
  const submitted = await get('orders/createorder', { order_no: no, service_time: SLOT_10, useraddressid: '1', buyer_remark: '' }, token);
  expect(submitted.body).toMatchObject({ code: 1, data: no });
  return { state: stateOf(app), token, no, figure: String((submitted.body as Record<string, unknown>).order_price) };
}

const FULL_WIDTH = (s: string) => s.replace(/[0-9.]/g, (d) => String.fromCharCode(d.charCodeAt(0) + 0xfee0));

describe('an amount sent with a payment', () => {
  it.each<[string, (figure: string) => string]>([
    ['with a space before it', (f) => ` ${f}`],
    ['with a space after it', (f) => `${f} `],
    ['with a plus sign', (f) => `+${f}`],
    ['in exponent notation', (f) => `${Number(f) / 100}e2`],
    ['in full-width digits', FULL_WIDTH],
    ['with a third decimal', (f) => `${f}0`],
    ['with a leading zero', (f) => `0${f}`],
  ])('is refused %s, and nothing is paid', async (_, written) => {
    const { state, token, no, figure } = await unpaidVisit();
    const res = await get('orders/payorder', { order_no: no, type: 'yue', method: 'app', order_price: written(figure) }, token);
    expect(res.body).toMatchObject({ code: 0, msg: '订单金额有误，请刷新后重试' });
    expect(state.account(1)!.money).toBe('300.00');
    expect(state.book.order(no)!.order_status).toBe(10);
  });

  it('is taken without its trailing zeros, the same money written shorter', async () => {
    const { state, token, no, figure } = await unpaidVisit();
    const shorter = figure.replace(/\.?0+$/, '');
    expect(shorter).not.toBe(figure);
    const res = await get('orders/payorder', { order_no: no, type: 'yue', method: 'app', order_price: shorter }, token);
    expect(res.body.code).toBe(1);
    expect(state.book.order(no)!.order_status).toBe(20);
    expect(Number(state.account(1)!.money)).toBeCloseTo(300 - Number(figure), 2);
  });
});
