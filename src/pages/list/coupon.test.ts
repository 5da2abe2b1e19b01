// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, unmountApp } from '../../../test/mountApp';
import { sentParams } from '../../../test/answers';

afterEach(() => unmountApp());

/**
 * The row id and couponid differ on purpose in both coupons (11 and 7, 13 and 8), so a request
 * shows which one was sent. Amounts come as text and as a number, and the second coupon lacks the
 * rule and dates.
 */
const DRAFT = {
  list: { order_no: 'S1', service_time: '2026-03-11 10:00-11:00' },
  coupon: [
    {
      id: 11,
      couponid: 7,
      coupon_name: '上门满减券',
      coupon_de: '满减',
      coupon_co: '满100元可用',
      coupon_money: '9.99',
      coupon_time: '2025-01-01',
      coupon_end: '2030-12-31',
    },
    { id: 13, couponid: 8, coupon_name: '上门立减券', coupon_money: 10 },
  ],
};

describe('coupon chooser', () => {
  it('rounds to one decimal, sends the row couponid and goes back with the reloaded draft keeping its slot', async () => {
    // Starts on Home and opens the chooser from there, because a successful choice goes back and
    // needs a page beneath.
    const app = mountApp({
      url: '/pages/index/index',
      storage: { amToken: 'tk', amUid: 1, amNewOrder: DRAFT },
      answers: {
        selectcoupon: { code: 1, data: null },
        nextorder: { code: 1, data: { list: { order_no: 'S1', service_time: '', coupon_id: 7 }, coupon: [] } },
        hotlist: { code: 1, data: { data: [] } },
      },
    });
    await app.flush();
    const { navigateTo } = await import('@/shell');
    navigateTo('/pages/list/coupon');
    await app.flush();
    const rows = app.page().findAll('[data-test=row]');
    // 9.99 rounds up to 10.0, and the plain number 10 gains its decimal, so both rows read the
    // same.
    expect(rows.map((r) => r.find('.cp-money').text())).toEqual(['￥10.0', '￥10.0']);
    expect(rows[0].text()).toContain('使用规则:满100元可用');
    expect(rows[0].text()).toContain('截止时间: 2025-01-01至2030-12-31');
    await rows[0].trigger('click');
    await app.flush();
    // The value is the couponid 7, sent as text, not the row id 11.
    expect(sentParams(app.fake, 'selectcoupon')).toEqual([{ couponid: '7', order_no: 'S1' }]);
    expect(app.stack().at(-1)?.path).toBe('/pages/index/index');
    // The reloaded draft has an empty service_time. The coupon comes from that answer, the slot
    // from the draft stored before.
    expect(app.fake.stored('amNewOrder')).toMatchObject({ list: { coupon_id: 7, service_time: '2026-03-11 10:00-11:00' } });
  });

  it('shows "暂无数据！" for a draft without coupons, and then no "不使用优惠券"', async () => {
    // The rows come from the stored draft alone, so neither a token nor an answer is needed.
    const app = mountApp({ url: '/pages/list/coupon', storage: { amNewOrder: { list: { order_no: 'S1' }, coupon: [] } } });
    await app.flush();
    expect(app.page().find('[data-test=empty]').text()).toContain('暂无数据！');
    expect(app.page().find('[data-test=no-coupon]').exists()).toBe(false);
  });

  it('takes the applied coupon off with "不使用优惠券" and goes back with the reloaded draft', async () => {
    // The draft starts with coupon 7 applied, so the 0 found in storage at the end can only come
    // from the reload.
    const app = mountApp({
      url: '/pages/index/index',
      storage: { amToken: 'tk', amUid: 1, amNewOrder: { ...DRAFT, list: { ...DRAFT.list, coupon_id: 7, coupon_money: '9.99' } } },
      answers: {
        selectcoupon: { code: 1, data: null },
        nextorder: {
          code: 1,
          data: { list: { order_no: 'S1', service_time: '', coupon_id: 0, coupon_money: '0.00' }, coupon: DRAFT.coupon },
        },
        hotlist: { code: 1, data: { data: [] } },
      },
    });
    await app.flush();
    const { navigateTo } = await import('@/shell');
    navigateTo('/pages/list/coupon');
    await app.flush();
    const none = app.page().find('[data-test=no-coupon]');
    expect(none.text()).toBe('不使用优惠券');
    await none.trigger('click');
    await app.flush();
    // Removal uses the same call as choosing, with couponid 0 standing for no coupon.
    expect(sentParams(app.fake, 'selectcoupon')).toEqual([{ couponid: '0', order_no: 'S1' }]);
    expect(app.stack().at(-1)?.path).toBe('/pages/index/index');
    // The emptied coupon comes from the service while the slot again survives its blank value.
    expect(app.fake.stored('amNewOrder')).toMatchObject({ list: { coupon_id: 0, service_time: '2026-03-11 10:00-11:00' } });
  });
});
