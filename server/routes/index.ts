/*
 * Registers two endpoints that share the service state: one answers the feature switches to
 * anyone, the other lets a signed-in user claim a coupon that exists and has not expired.
 */
import type { FastifyInstance } from 'fastify';
import { apiUrls } from '../../src/service/apiUrls.ts';
import { endpoint, fail, ok, type Ctx } from '../http.ts';
import { dayOf } from '../domain/slots.ts';

export async function indexRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { state } = ctx;

  endpoint(app, ctx, 'POST', apiUrls.switchs, () => ok({ ...state.switches }));

  endpoint(
    app,
    ctx,
    'POST',
    apiUrls.getcoupon,
    ({ params, user }) => {
      const account = user;
      // Parameters arrive as text, so the id 2 is matched as "2", while "02" finds nothing.
      const coupon = state.world.coupons.find((c) => String(c.id) === params.couponid);
      if (!coupon) return fail('优惠券不存在');
      // Dates are "YYYY-MM-DD" texts, so they compare in calendar order.
      if (coupon.coupon_end < dayOf(state.now())) return fail('优惠券已过期');
      // The claim is tried last, so an unknown or expired coupon never reaches it.
      if (!state.claimCoupon(account.user_id, coupon.id)) return fail('您已领取过该优惠券');
      return ok(null, '领取成功');
    },
    { auth: true },
  );
}
