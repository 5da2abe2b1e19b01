/**
 * The service side of `npm run load`: the local service in a process of its
 * own, so that the figures it reports (memory above all) are the service's and
 * not the load generator's. It prepares the accounts the load signs in as, each
 * with an address, and "lanes": one account, one technician's item and one
 * bookable hour each, so that concurrent rounds never race for one slot. It
 * answers its address and the lanes over IPC, then its memory on request.
 */
import { buildServer, stateOf } from '../server/app.ts';

export interface Lane {
  token: string;
  technicianid: number;
  product_id: number;
  service_time: string;
  addressid: number;
}

export type ToService = { type: 'memory' } | { type: 'stop' };
export type FromService =
  | { type: 'ready'; origin: string; lanes: Lane[] }
  | { type: 'memory'; rss: number; heapUsed: number; heapTotal: number; external: number; orders: number; drafts: number };

const ACCOUNTS = Number(process.env.LOAD_ACCOUNTS) || 4000;
const hh = (h: number) => String(h).padStart(2, '0');

async function main(): Promise<void> {
  const app = buildServer({ standins: true, smsCode: '2468', logger: false, smsOut: () => {} });
  await app.ready();
  const state = stateOf(app);
  const world = state.world;

  const tokens: Array<{ token: string; addressid: number }> = [];
  for (let k = 0; k < ACCOUNTS; k++) {
    const account = state.createAccount({ mobile: `166${String(k).padStart(8, '0')}` });
    const address = state.addresses.add(account.user_id, {
      uname: '压测用户',
      sex: 1,
      tel: account.mobile,
      serverad: '西安市雁塔区大雁塔北广场',
      house_number: `${k}号`,
      status: 1,
      lng: 108.96,
      lat: 34.22,
    });
    tokens.push({ token: state.issueToken(account.user_id), addressid: address.id });
  }

  // Every bookable hour of every technician free to book, tomorrow and the days after.
  const slots: Array<Omit<Lane, 'token' | 'addressid'>> = [];
  const days = state.schedules
    .strip()
    .slice(2)
    .map((d) => d.day);
  for (const t of world.technicians) {
    if (Number(t.status) === 1) continue;
    const item = world.technicianItems.find((o) => o.technician_id === t.id && world.homeItems.some((i) => i.id === o.item_id));
    if (!item) continue;
    for (const day of days)
      for (let id = 1; id <= 13; id++) {
        if (!state.schedules.bookable({ technicianid: t.id }, day, id)) continue;
        slots.push({ technicianid: t.id, product_id: item.item_id, service_time: `${day} ${hh(id + 8)}:00-${hh(id + 9)}:00` });
      }
  }
  // Lanes go round the accounts and the slots together; consecutive lanes never share a slot.
  const count = Math.max(tokens.length, slots.length);
  const lanes: Lane[] = Array.from({ length: count }, (_, i) => ({ ...tokens[i % tokens.length], ...slots[i % slots.length] }));

  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const send = (m: FromService) => process.send?.(m);
  process.on('message', (m: ToService) => {
    if (m.type === 'memory') {
      (globalThis as { gc?: () => void }).gc?.();
      const mem = process.memoryUsage();
      send({
        type: 'memory',
        rss: mem.rss,
        heapUsed: mem.heapUsed,
        heapTotal: mem.heapTotal,
        external: mem.external,
        orders: state.book.orders.length,
        drafts: state.book.drafts.size,
      });
    } else if (m.type === 'stop') {
      void app.close().then(() => process.exit(0));
    }
  });
  console.log(
    `service: ${tokens.length} accounts, ${slots.length} bookable hours of ${new Set(slots.map((s) => s.technicianid)).size} technicians`,
  );
  send({ type: 'ready', origin: address, lanes });
}

void main();
