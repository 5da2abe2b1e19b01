import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from './app.ts';
import type { State } from './state.ts';
import type { OrderRecord } from './orderBook.ts';
import type { Actor, OrderAction } from './domain/orderStates.ts';

export const TEST_CODE = '2468';
/** The public origin of the test service: the address in-process requests are sent to. */
export const TEST_ORIGIN = 'http://localhost:80';
/** The key the test service's reviewer and store stand-ins accept. */
export const TEST_DEV_KEY = 'test-dev-key';

/** A quiet service with a known SMS code; SMS lines are collected instead of printed. */
export function testServer(opts: BuildOptions = {}): { app: FastifyInstance; sms: string[] } {
  const sms: string[] = [];
  const app = buildServer({
    smsCode: TEST_CODE,
    standins: true,
    devKey: TEST_DEV_KEY,
    publicOrigin: TEST_ORIGIN,
    smsOut: (line) => sms.push(line),
    ...opts,
  });
  return { app, sms };
}

export async function call(app: FastifyInstance, method: 'GET' | 'POST', url: string, params: Record<string, string> = {}, token = '') {
  const res =
    method === 'GET'
      ? await app.inject({ method, url, query: params, headers: { token } })
      : await app.inject({ method, url, payload: params, headers: { token } });
  return {
    status: res.statusCode,
    body: res.json() as { code: number; msg: string; data: Record<string, unknown>; tvlk_city_id: unknown },
    res,
  };
}

/** A call of a stand-in path that acts for the platform's reviewers or a store, with the service's key. */
export async function devCall(app: FastifyInstance, url: string, params: Record<string, string> = {}) {
  const res = await app.inject({ method: 'POST', url, payload: params, headers: { 'dev-key': TEST_DEV_KEY } });
  return { status: res.statusCode, body: res.json() as { code: number; msg: string; data: Record<string, unknown> }, res };
}

/** Signs a number in by SMS and returns its record (with token). */
export async function smsSignIn(app: FastifyInstance, mobile: string, inviter = ''): Promise<Record<string, unknown>> {
  const sent = await call(app, 'POST', '/api/sms/send', { mobile, event: '' });
  if (sent.body.code !== 1) throw new Error(`send refused: ${sent.body.msg}`);
  const login = await call(app, 'GET', '/api/user/mobilelogin', { mobile, captcha: TEST_CODE, uid: inviter });
  if (login.body.code !== 1) throw new Error(`login refused: ${login.body.msg}`);
  return login.body.data.userinfo as Record<string, unknown>;
}

/**
 * Moves an order to `status` the way the people it concerns would, one action at a time: its customer
 * cancels it (to 60), or it goes on along the road (taken by its technician or written off by its store,
 * started, finished, reviewed). Throws when the road does not lead there, so a test never sets a state
 * the service could not reach.
 */
export function walkTo(state: State, order: OrderRecord, status: number): void {
  const customer: Actor = { kind: 'customer', user_id: order.user_id };
  const next = (): [OrderAction, Actor] | null => {
    if (status === 60) return ['cancel', customer];
    switch (order.order_status) {
      case 20:
        return order.is_way === 1
          ? ['take', { kind: 'technician', technician_id: order.technicianid }]
          : ['writeOff', { kind: 'store', shop_id: order.shop_id }];
      case 30:
        return ['start', { kind: 'technician', technician_id: order.technicianid }];
      case 70:
        return ['finish', customer];
      case 40:
        return ['review', customer];
      default:
        return null;
    }
  };
  while (order.order_status !== status) {
    const step = next();
    const moved = step && state.book.move(order, ...step);
    if (!moved || !moved.ok) throw new Error(`order ${order.order_no} cannot go from ${order.order_status} to ${status}`);
  }
}
