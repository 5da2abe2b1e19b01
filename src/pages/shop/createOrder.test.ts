// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, unmountApp } from '../../../test/mountApp';
import { sentParams, type Answers } from '../../../test/answers';
import type { OrderDraft } from '@/models/order';

// Vitest runs this even when an assertion throws, so a failed test does not leave its mounted app
// behind for the next one.
afterEach(() => unmountApp());

/**
 * `over` is spread last and so wins over the defaults, but it reaches only `list`; the coupons and
 * the store are the same in each draft. The coupon rows carry an `id` and a `couponid` that differ
 * (17 and 22 on the second), so a request built from the wrong one fails the comparison.
 */
function draft(over: Partial<OrderDraft['list']> = {}): OrderDraft {
  return {
    list: {
      order_no: 'D1',
      shop_id: 1,
      num: 1,
      order_price: '128.00',
      coupon_id: 0,
      service_time: '',
      get_product: { id: 101, title: '中式全身推拿', rate: '128.00' },
      ...over,
    },
    coupon: [
      { id: 16, couponid: 21, coupon_name: '到店通用券', coupon_co: '无门槛', coupon_money: '6.00', coupon_end: '2030-12-31' },
      { id: 17, couponid: 22, coupon_name: '养生馆满减券', coupon_co: '满100元可用', coupon_money: '12.00', coupon_end: '2030-12-31' },
    ],
    shop: { id: 1, shop_name: '静享养生馆（小寨店）', shop_address: '西安市雁塔区小寨东路126号', shop_tel: '029-85551234' },
  };
}

/**
 * Starts signed in, with a service answer for the draft but no cached one. A test that passes
 * `amNewShopOrder` takes the cache path of the checkout, the others load through
 * `arrivalnextorder`. An answer given in `answers` replaces the default of the same name.
 */
function open(storage: Record<string, unknown> = {}, answers: Answers = {}) {
  return mountApp({
    url: '/pages/shop/createOrder?id=D1',
    storage: { amToken: 'tk', amUid: 1, ...storage },
    answers: { arrivalnextorder: { code: 1, data: draft() }, ...answers },
  });
}
type App = ReturnType<typeof open>;
const click = async (app: App, selector: string) => {
  await app.page().find(selector).trigger('click');
  await app.flush();
};
/**
 * Searches the whole document instead of the page wrapper, so the cards are found wherever the
 * sheet is rendered. Each call queries again, which gives the current elements after a re-render.
 */
const cards = () => [...document.querySelectorAll('[data-test=coupon-card]')] as HTMLElement[];

describe('in-store checkout', () => {
  it('chooses a coupon by tapping and applies it only on "确定"; the reload keeps the store and the slot', async () => {
    // Only the cached draft has a slot; the reloaded one has an empty `service_time`. The time
    // checked at the end can therefore only come from the cached draft being carried over the
    // reload.
    const app = open(
      { amNewShopOrder: draft({ service_time: '2026-03-11 10:00-11:00' }) },
      {
        selectcoupon: { code: 1, data: null },
        arrivalnextorder: { code: 1, data: draft({ coupon_id: 22, coupon_money: '12.00', order_price: '116.00' }) },
      },
    );
    await app.flush();
    // With a cached draft the first show asks the service nothing, so a later `arrivalnextorder`
    // must come from applying the coupon.
    expect(sentParams(app.fake, 'arrivalnextorder')).toEqual([]);
    await click(app, '[data-test=coupon]');
    cards()[1].click();
    await app.flush();
    expect(cards()[1].getAttribute('aria-checked')).toBe('true');
    // A tap on a card only marks it; the request waits for the confirm button.
    expect(sentParams(app.fake, 'selectcoupon')).toEqual([]);
    (document.querySelector('[data-test=coupon-ok]') as HTMLElement).click();
    await app.flush();
    expect(sentParams(app.fake, 'selectcoupon')).toEqual([{ couponid: '22', order_no: 'D1' }]);
    expect(sentParams(app.fake, 'arrivalnextorder')).toEqual([{ uid: '1', order_no: 'D1' }]);
    expect(app.page().find('[data-test=coupon]').text()).toContain('-￥12.00');
    expect(app.page().find('[data-test=shop]').text()).toContain('静享养生馆');
    expect(app.page().find('[data-test=time]').text()).toContain('2026-03-11 10:00-11:00');
  });

  it('takes an applied coupon off with "不使用优惠券" and "确定", which frees the quantity again', async () => {
    // Two items at 128.00 make 256.00, less the coupon's 12.00 gives 244.00. The reloaded draft
    // goes back to 256.00 with `coupon_id` 0.
    const app = open(
      { amNewShopOrder: draft({ coupon_id: 22, coupon_money: '12.00', order_price: '244.00', num: 2 }) },
      {
        selectcoupon: { code: 1, data: null },
        arrivalnextorder: { code: 1, data: draft({ coupon_id: 0, coupon_money: '0.00', order_price: '256.00', num: 2 }) },
        arrivalthreeorder: { code: 1, data: '128.00' },
      },
    );
    await app.flush();
    await click(app, '[data-test=coupon]');
    const none = () => document.querySelector('[data-test=coupon-none]') as HTMLElement;
    expect(none().textContent).toContain('不使用优惠券');
    expect(none().getAttribute('aria-checked')).toBe('false');
    none().click();
    await app.flush();
    expect(none().getAttribute('aria-checked')).toBe('true');
    expect(sentParams(app.fake, 'selectcoupon')).toEqual([]);
    (document.querySelector('[data-test=coupon-ok]') as HTMLElement).click();
    await app.flush();
    // Taking the coupon off is a real request with '0'. An empty choice would only close the
    // sheet, because `applyCoupon` reads '' as nothing picked.
    expect(sentParams(app.fake, 'selectcoupon')).toEqual([{ couponid: '0', order_no: 'D1' }]);
    expect(app.page().find('[data-test=coupon]').text()).toContain('请选择');
    // The request carries the new total, 2 - 1 = 1, not the size of the step.
    await click(app, '[data-test=minus]');
    expect(sentParams(app.fake, 'arrivalthreeorder')).toEqual([{ uid: '1', order_no: 'D1', num: 1 }]);
    expect(app.page().find('[data-test=number]').text()).toBe('1');
  });

  it('asks the quantity after the minimum toast too, and needs a time before submitting', async () => {
    const app = open({}, { arrivalthreeorder: { code: 1, data: '128.00' }, arrivalcreateorder: { code: 1, data: 'D1' } });
    await app.flush();
    // The draft already holds one item, so this tap shows the minimum toast and still sends `num:
    // 1`.
    await click(app, '[data-test=minus]');
    expect(sentParams(app.fake, 'arrivalthreeorder')).toEqual([{ uid: '1', order_no: 'D1', num: 1 }]);
    await click(app, '[data-test=submit]');
    expect(app.fake.toasts.map((t) => t.title)).toEqual(['产品数量不能小于1', '请选择选择服务时间']);
    // The empty slot stops `submit` before `placeOrder`, so no order request may exist here.
    expect(sentParams(app.fake, 'arrivalcreateorder')).toEqual([]);
  });

  it('opens the in-store service details from the item block, but not from its quantity buttons', async () => {
    const app = open({}, { arrivalthreeorder: { code: 1, data: '256.00' } });
    await app.flush();
    await click(app, '[data-test=plus]');
    // The quantity changed but the checkout is still on top: a tap on the button must not also
    // count as a tap on the item.
    expect(app.stack().at(-1)?.path).toBe('/pages/shop/createOrder');
    expect(app.page().find('[data-test=number]').text()).toBe('2');
    await click(app, '[data-test=item]');
    expect(app.stack().at(-1)).toMatchObject({ path: '/pages/app/servers/shopDetails', query: { id: '101', vip: '0' } });
  });

  it('submits with the remark and replaces itself by the in-store cashier', async () => {
    const app = open(
      { amNewShopOrder: draft({ service_time: '2026-03-11 10:00-11:00' }) },
      { arrivalcreateorder: { code: 1, data: 'D1' } },
    );
    await app.flush();
    await click(app, '[data-test=submit]');
    expect(sentParams(app.fake, 'arrivalcreateorder')).toEqual([
      { uid: '1', order_no: 'D1', service_time: '2026-03-11 10:00-11:00', buyer_remark: '' },
    ]);
    // Compares the whole stack, not just its top: a single entry proves that the checkout was
    // replaced, so going back cannot reach an order that is already placed.
    expect(app.stack().map((p) => [p.path, p.query])).toEqual([['/pages/shop/pay', { orderId: 'D1' }]]);
  });
});
