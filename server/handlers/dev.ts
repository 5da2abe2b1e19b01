import type { FastifyInstance } from 'fastify';
import { nearestCity, nearestDistrict, parsePoint } from '../geo.ts';
import { toParams, type Ctx } from '../http.ts';
import { yuanText } from '../orderBook.ts';
import { placeSeeds } from '../world/booking.ts';

const PLACE_RESULTS = 20;

/** Paths that stand in for native services; the geocoder and the place search serve the browser build and always exist. */
export function registerDev(app: FastifyInstance, ctx: Ctx): void {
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
      amount: yuanText(payment.amountFen),
      subject: payment.subject,
      state: payment.state,
    };
  });

  // The provider's confirmation: settles the payment once, whatever its kind.
  app.post('/dev/pay/confirm', async (req, reply) => {
    const ref = toParams(req.body).ref ?? '';
    const refused = book.settle(ref);
    if (refused) return reply.code(409).send({ msg: refused });
    return { msg: '支付成功' };
  });
}
