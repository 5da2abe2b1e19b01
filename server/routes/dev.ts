import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { nearestCity, nearestDistrict, parsePoint } from '../geo.ts';
import { toParams, type Ctx } from '../http.ts';
import { cents, formatYuan } from '../domain/money.ts';
import { placeSeeds } from '../world/booking.ts';

const PLACE_RESULTS = 20;

/** Header carrying the key the service prints at start, for the stand-ins of parties that are not the caller. */
export const DEV_KEY_HEADER = 'dev-key';

/** Stand-in paths that act for the platform's reviewers or a store, never for the caller: they need the key. */
const KEYED_PATHS = [/^\/dev\/partner\//, /^\/dev\/writeoff$/];

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

function hasDevKey(req: FastifyRequest, key: string): boolean {
  const sent = req.headers[DEV_KEY_HEADER];
  return typeof sent === 'string' && sent !== '' && timingSafeEqual(digest(sent), digest(key));
}

/**
 * The stand-in paths acting for reviewers and stores answer only to the service's key. Hooked onto the whole
 * service, since those paths are declared with the areas whose records they change.
 */
export function requireDevKey(app: FastifyInstance, devKey: string): void {
  app.addHook('onRequest', async (req, reply) => {
    // The route matched, not the address as written, so that no spelling of the path slips past.
    const path = req.routeOptions.url ?? '';
    if (!KEYED_PATHS.some((p) => p.test(path)) || hasDevKey(req, devKey)) return;
    return reply.code(403).send({ code: 403, msg: '开发密钥不正确', data: null });
  });
}

/** Paths that stand in for native services; the geocoder and the place search serve the browser build and always exist. */
export async function devRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  app.get('/dev/geocode', async (req, reply) => {
    const q = toParams(req.query);
    const point = parsePoint(q.lng, q.lat);
    if (!point) return reply.code(400).send({ msg: 'lng 和 lat 须为有效坐标' });
    const city = nearestCity(ctx.state.world.cities, point.lng, point.lat);
    const district = nearestDistrict(city, point.lng, point.lat);
    return { country: '中国', province: city.province, city: city.name, district: district?.name ?? '' };
  });

  // The browser's location picker without a map key: demo places, searched by name or address.
  app.get('/dev/places', async (req) => {
    const keyword = (toParams(req.query).keyword ?? '').trim();
    const rows = keyword === '' ? placeSeeds : placeSeeds.filter((p) => p.name.includes(keyword) || p.address.includes(keyword));
    return { places: rows.slice(0, PLACE_RESULTS) };
  });

  if (!ctx.opts.standins) return;
  const book = ctx.state.book;

  // What the stand-in payment sheet shows: who is paid how much. The reference is the only key.
  app.get('/dev/pay/:ref', async (req, reply) => {
    const payment = book.payment(String((req.params as { ref?: string }).ref ?? ''));
    if (!payment) return reply.code(404).send({ msg: '支付单不存在' });
    return {
      ref: payment.ref,
      provider: payment.provider,
      amount: formatYuan(cents(payment.amountFen)),
      subject: payment.subject,
      state: payment.state,
    };
  });

  // The provider's confirmation: settles the payment once, whatever its kind, and only for the account that opened it.
  app.post('/dev/pay/confirm', async (req, reply) => {
    const payer = req.account;
    if (!payer) return reply.code(401).send({ msg: '请先登录' });
    const ref = toParams(req.body).ref ?? '';
    const payment = book.payment(ref);
    if (!payment || payment.user_id !== payer.user_id) return reply.code(404).send({ msg: '支付单不存在' });
    const refused = book.settle(ref);
    if (refused) return reply.code(409).send({ msg: refused });
    return { msg: '支付成功' };
  });
}
