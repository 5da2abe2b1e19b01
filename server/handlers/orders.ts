/*
 * Adds the signed-in GET route that opens an in-store order: it finds the shop offering the
 * product, stores a draft and answers its order number.
 */
import type { FastifyInstance } from 'fastify';
import { apiUrls } from '../../src/service/apiUrls.ts';
import { endpoint, fail, ok, type Ctx } from '../http.ts';
import type { Account } from '../state.ts';

export function registerOrders(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;

  // An in-store order starts as a draft of one unit of one item; the in-store checkout completes it.
  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.arrivalorder,
    ({ params, user }) => {
      // The cast holds because `auth: true` turns away callers without an account.
      const account = user as Account;
      // A missing product_id becomes NaN, which equals no id, so no order number is drawn.
      const productId = Number(params.product_id);
      const shop = state.world.shops.find((s) => s.get_shopproduct.some((p) => p.id === productId));
      if (!shop) return fail('服务项目不存在');
      const order_no = state.newOrderNo('D');
      state.arrivalDrafts.push({
        order_no,
        user_id: account.user_id,
        shop_id: shop.id,
        product_id: productId,
        number: 1,
        usetype: params.usetype ?? '',
        createtime: state.now(),
      });
      return ok({ order_no });
    },
    { auth: true },
  );
}
