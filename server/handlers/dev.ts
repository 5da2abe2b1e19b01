import type { FastifyInstance } from 'fastify';
import { nearestCity, nearestDistrict, parsePoint } from '../geo.ts';
import { toParams, type Ctx } from '../http.ts';

/** Paths that stand in for native services; the geocoder serves the browser build's position and always exists. */
export function registerDev(app: FastifyInstance, ctx: Ctx): void {
  app.get('/dev/geocode', async (req, reply) => {
    const q = toParams(req.query);
    const point = parsePoint(q.lng, q.lat);
    if (!point) return reply.code(400).send({ msg: 'lng 和 lat 须为有效坐标' });
    const city = nearestCity(ctx.state.world.cities, point.lng, point.lat);
    const district = nearestDistrict(city, point.lng, point.lat);
    return { country: '中国', province: city.province, city: city.name, district: district?.name ?? '' };
  });
}
