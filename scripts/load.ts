/**
 * Load run: `npm run load`. Starts the local service in a process of its own
 * and drives it with autocannon, 200 connections for 60 s, twice in a row on
 * the same service, with the mix of a customer's day: per round one account
 * makes a home-visit draft and submits it, reads the order, its list, the slot
 * page, its addresses, its record, its coupons and the catalogue, and cancels
 * the order. Three writes in twelve requests, spread over enough accounts to
 * stay well under the per-account write limit.
 *
 * Prints each minute's requests/s, p99 latency and errors, the service's memory
 * after the second minute, and checks that every order the run submitted and
 * cancelled is found afterwards, cancelled. Exits 1 when a target is missed:
 * the second minute within 10 % of the first, p99 at most 150 ms, memory at most
 * 250 MB, no errors, no write lost.
 */
import { fork } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon, { type Request } from 'autocannon';
import type { FromService, Lane, ToService } from './loadService.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const CONNECTIONS = 200;
const SECONDS = Number(process.env.LOAD_SECONDS) || 60;
const MB = 1024 * 1024;
const targets = { drift: 0.1, p99Ms: 150, memoryMb: 250 };
/**
 * The heap settings the service runs with (`npm start` and `npm run serve` set them too). Under this load V8's
 * defaults let the resident memory run to several times the heap in use: every order made stays, and the collector
 * sizes the heap for speed. Small semi-spaces and V8's small-heap mode keep it near the heap in use, at about a fifth
 * fewer requests a second.
 */
const SERVICE_HEAP_FLAGS = ['--max-semi-space-size=2', '--optimize-for-size'];

interface Written {
  order_no: string;
  token: string;
  /** The submission was answered as done; one the run's end cut off may or may not have been made. */
  submitted: boolean;
  /** The cancel went out; when the run stopped before its answer came, the order may be either way. */
  cancelSent: boolean;
  cancelled: boolean;
}

/** What a round keeps between its requests; autocannon resets it at each new round. */
interface Round {
  lane?: Lane;
  order_no?: string;
}

function query(params: Record<string, string | number>): string {
  return Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
}

async function main(): Promise<void> {
  const service = fork(path.join(here, 'loadService.ts'), [], {
    execArgv: ['--import', 'tsx', '--expose-gc', ...SERVICE_HEAP_FLAGS],
  });
  const next = () => new Promise<FromService>((resolve) => service.once('message', (m: FromService) => resolve(m)));
  const ready = await next();
  if (ready.type !== 'ready') throw new Error('service did not start');
  const { origin, lanes } = ready;
  const ask = (m: ToService) => service.send(m);

  const written = new Map<string, Written>();
  let refused = 0;
  const refusals = new Map<string, number>();
  let laneAt = 0;

  /** Reads an answer; anything but `{code: 1}` counts as a refused request. */
  const answer = (what: string, body: string): { code: number; data: unknown } | null => {
    try {
      const parsed = JSON.parse(body) as { code: number; msg: string; data: unknown };
      if (parsed.code === 1) return parsed;
      refused += 1;
      const key = `${what}: ${parsed.msg}`;
      refusals.set(key, (refusals.get(key) ?? 0) + 1);
      return null;
    } catch {
      refused += 1;
      refusals.set(`${what}: unreadable`, (refusals.get(`${what}: unreadable`) ?? 0) + 1);
      return null;
    }
  };

  const get = (what: string, build: (c: Round, lane: Lane) => string, onAnswer?: (c: Round, data: unknown) => void): Request => ({
    method: 'GET',
    setupRequest: (req: Request, ctx: object) => {
      const context = ctx as Round;
      if (!context.lane) context.lane = lanes[laneAt++ % lanes.length];
      const lane = context.lane;
      return { ...req, path: build(context, lane), headers: { ...(req.headers ?? {}), token: lane.token } };
    },
    onResponse: (status: number, body: string, ctx: object) => {
      if (status !== 200) return;
      const parsed = answer(what, body);
      if (parsed && onAnswer) onAnswer(ctx as Round, parsed.data);
    },
  });

  const requests = [
    get(
      'xiaorder',
      (_c, l) =>
        `/api/orders/xiaorder?${query({ product_id: l.product_id, technicianid: l.technicianid, usetype: 1, lng: 108.96, lat: 34.22 })}`,
      (c, data) => (c.order_no = String(data)),
    ),
    get(
      'createorder',
      (c, l) => {
        // Kept from the moment it goes out: a submission cut off by the run's end may still have made the order.
        if (c.order_no && c.lane && !written.has(c.order_no)) {
          written.set(c.order_no, { order_no: c.order_no, token: c.lane.token, submitted: false, cancelSent: false, cancelled: false });
        }
        return `/api/orders/createorder?${query({ order_no: c.order_no ?? '', service_time: l.service_time, useraddressid: l.addressid, buyer_remark: '' })}`;
      },
      (c) => {
        const w = c.order_no ? written.get(c.order_no) : undefined;
        if (w) w.submitted = true;
      },
    ),
    get('orderdetail', (c) => `/api/orders/orderdetail?${query({ order_no: c.order_no ?? '' })}`),
    get('orderlist', () => `/api/orders/orderlist?${query({ is_way: 1, order_status: '', page: 1 })}`),
    get(
      'getservertime',
      (_c, l) => `/api/orders/getservertime?${query({ stime: l.service_time.slice(0, 10), technicianid: l.technicianid })}`,
    ),
    get('myaddress', () => '/api/user/myaddress'),
    get('userIndex', () => '/api/user/index'),
    get('getdetail', (_c, l) => `/api/arrival/getdetail?${query({ id: l.product_id, lng: 108.96, lat: 34.22 })}`),
    get('mycoupon', () => `/api/user/mycoupon?${query({ status: '', page: 1 })}`),
    get(
      'getTechniciandetail',
      (_c, l) => `/api/technicians/getTechniciandetail?${query({ technicianid: l.technicianid, lng: 108.96, lat: 34.22 })}`,
    ),
    get('serviceproject', (_c, l) => `/api/technicians/serviceproject?${query({ technicianid: l.technicianid, page: 1 })}`),
    get(
      'qxorder',
      (c) => {
        const w = c.order_no ? written.get(c.order_no) : undefined;
        if (w) w.cancelSent = true;
        return `/api/orders/qxorder?${query({ oid: c.order_no ?? '' })}`;
      },
      (c) => {
        const w = c.order_no ? written.get(c.order_no) : undefined;
        if (w) w.cancelled = true;
      },
    ),
  ];

  ask({ type: 'memory' });
  const start = await next();
  if (start.type === 'memory')
    console.log(
      `memory before the load: ${(start.rss / MB).toFixed(0)} MB resident, ${(start.heapUsed / MB).toFixed(0)} MB heap in use of ${(start.heapTotal / MB).toFixed(0)} MB`,
    );

  async function cancelLeftOpen(): Promise<void> {
    const open = [...written.values()].filter((w) => !w.cancelled);
    let at = 0;
    const cancel = async () => {
      while (at < open.length) {
        const w = open[at++];
        const res = await fetch(`${origin}/api/orders/qxorder?${query({ oid: w.order_no })}`, { headers: { token: w.token } });
        const body = (await res.json()) as { code: number; msg: string };
        // Refused as not cancellable: its own cancel went through before the run stopped.
        if (body.code === 1 || body.msg === '当前订单状态不可取消') {
          w.submitted = true;
          w.cancelled = true;
        } else if (body.msg === '订单不存在' && !w.submitted) written.delete(w.order_no);
        else refusals.set(`cancel after the run: ${body.msg}`, (refusals.get(`cancel after the run: ${body.msg}`) ?? 0) + 1);
      }
    };
    await Promise.all(Array.from({ length: 16 }, cancel));
  }

  const minutes: Array<{ rps: number; p99: number; errors: number }> = [];
  for (let run = 1; run <= 2; run++) {
    const before = refused;
    const result = await autocannon({ url: origin, connections: CONNECTIONS, duration: SECONDS, requests });
    const errors = result.errors + result.timeouts + result.non2xx + (refused - before);
    minutes.push({ rps: result.requests.average, p99: result.latency.p99, errors });
    console.log(
      `minute ${run}: ${result.requests.average.toFixed(0)} requests/s, p99 ${result.latency.p99} ms, ` +
        `${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx, ${refused - before} refused answers`,
    );
    // A round the run's end cut off leaves its order open, and the order holds its lane's hour for a day: the customer
    // cancels it, as anyone would, before the next minute comes round to that lane.
    await cancelLeftOpen();
    const statuses = Object.entries(result.statusCodeStats ?? {}).filter(([code]) => code !== '200');
    if (statuses.length > 0) console.log(`  statuses: ${statuses.map(([code, s]) => `${code} × ${s.count}`).join(', ')}`);
  }

  ask({ type: 'memory' });
  const mem = await next();
  if (mem.type !== 'memory') throw new Error('no memory answer');
  console.log(
    `memory after the second minute: ${(mem.rss / MB).toFixed(0)} MB resident, ${(mem.heapUsed / MB).toFixed(0)} MB heap in use ` +
      `of ${(mem.heapTotal / MB).toFixed(0)} MB, ${(mem.external / MB).toFixed(0)} MB external; ${mem.orders} orders, ${mem.drafts} drafts kept`,
  );

  // Every submitted order must be found by its owner afterwards, cancelled when the run cancelled it.
  const rows = [...written.values()].filter((w) => w.submitted);
  let lost = 0;
  let at = 0;
  const check = async () => {
    while (at < rows.length) {
      const w = rows[at++];
      const res = await fetch(`${origin}/api/orders/orderdetail?${query({ order_no: w.order_no })}`, { headers: { token: w.token } });
      const body = (await res.json()) as { code: number; data: { order_status?: number } };
      const status = body.code === 1 ? body.data.order_status : undefined;
      const expected = w.cancelled ? [60] : w.cancelSent ? [10, 60] : [10];
      if (status === undefined || !expected.includes(status)) {
        lost += 1;
        if (lost <= 5)
          console.log(
            `  not as written: ${w.order_no} (${w.cancelled ? 'cancelled' : 'submitted'}): ${JSON.stringify(body).slice(0, 160)}`,
          );
      }
    }
  };
  await Promise.all(Array.from({ length: 32 }, check));
  const cancelled = rows.filter((w) => w.cancelled).length;
  console.log(`writes: ${rows.length} orders submitted, ${cancelled} cancelled; ${lost} not found as written`);
  for (const [why, n] of refusals) console.log(`  refused: ${why} × ${n}`);

  const [first, second] = minutes;
  const drift = Math.abs(second.rps - first.rps) / first.rps;
  const p99 = Math.max(first.p99, second.p99);
  const errors = first.errors + second.errors;
  const checks: Array<[string, boolean]> = [
    [`second minute within ${targets.drift * 100} % of the first (${(drift * 100).toFixed(1)} %)`, drift <= targets.drift],
    [`p99 at most ${targets.p99Ms} ms (${p99} ms)`, p99 <= targets.p99Ms],
    [`memory at most ${targets.memoryMb} MB (${(mem.rss / MB).toFixed(0)} MB)`, mem.rss <= targets.memoryMb * MB],
    [`no errors (${errors})`, errors === 0],
    [`every write found (${lost} lost)`, lost === 0 && rows.length > 0],
  ];
  for (const [what, met] of checks) console.log(`${met ? 'met   ' : 'MISSED'} ${what}`);
  ask({ type: 'stop' });
  process.exitCode = checks.every(([, met]) => met) ? 0 : 1;
}

void main();
