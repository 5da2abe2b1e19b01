// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../test/mountApp';
import { sentParams, type Answers } from '../../../test/answers';

afterEach(() => {
  vi.useRealTimers();
  unmountApp();
});

/**
 * `extra` is not among the five fields WeChat is given; it is here so that passing the whole
 * object on would fail the comparison.
 */
const WECHAT = { timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=R1', signType: 'RSA', paySign: 'SIG', extra: 'x' };
/**
 * The stored draft keeps its order number beside the price, which lets the cashier check that the
 * price belongs to the order being paid.
 */
const cachedDraft = (order_no: string, order_price: string) => ({ list: { order_no, order_price } });

/**
 * Returns right after mounting, without a flush, so each test flushes itself before it reads the
 * page. A test's storage is spread over the signed-in values and its answers over the defaults.
 */
function open(url: string, storage: Record<string, unknown> = {}, answers: Answers = {}) {
  return mountApp({
    url,
    storage: { amToken: 'tk', amUid: 1, ...storage },
    answers: {
      switchs: { code: 1, data: { member: 0, is_refund: 0, payment: 0 } },
      // The shape of `data` follows the requested way to pay: an object for WeChat, a text for
      // Alipay and null for the balance, which needs nothing from the phone.
      payorder: (req) => ({
        code: 1,
        data: req.params.type === 'wechat' ? WECHAT : req.params.type === 'alipay' ? 'out_trade_no=R2&total_amount=1.00' : null,
      }),
      orderlist: { code: 1, data: { data: [], current_page: 1 } },
      ...answers,
    },
  });
}
type App = ReturnType<typeof open>;
const way = (app: App, m: string) => app.page().find(`[data-test=way-${m}]`);
const confirm = async (app: App) => {
  await app.page().find('[data-test=confirm]').trigger('click');
  await app.flush();
};

describe('cashiers', () => {
  // On the list cashier the address price wins (12.50 over 99.00) and the draft fills in when it
  // is absent. A draft of another order, S0 against S1, is ignored and leaves the bare currency
  // sign. The store cashier shows the draft's 88.00 even with 12.50 in the address.
  it.each([
    ['/pages/list/pay?orderId=S1&total_price=12.50', { amNewOrder: cachedDraft('S1', '99.00') }, '￥12.50'],
    ['/pages/list/pay?orderId=S1', { amNewOrder: cachedDraft('S1', '99.00') }, '￥99.00'],
    ['/pages/list/pay?orderId=S1', { amNewOrder: cachedDraft('S0', '99.00') }, '￥'],
    ['/pages/shop/pay?orderId=D1&total_price=12.50', { amNewShopOrder: cachedDraft('D1', '88.00') }, '￥88.00'],
  ])('%s shows %s', async (url, storage, shown) => {
    const app = open(url, storage);
    await app.flush();
    expect(app.page().find('[data-test=amount]').text()).toBe(shown);
  });

  it.each([
    ['/pages/list/pay?orderId=S1&total_price=12.50', {}, 'app', '12.50'],
    ['/pages/list/pay?orderId=S1', { amNewOrder: cachedDraft('S1', '99.00') }, 'app', '99.00'],
    ['/pages/shop/pay?orderId=D1', { amNewShopOrder: cachedDraft('D1', '88.00') }, 'app ', '88.00'],
  ])('%s pays with the amount it shows, and a refused amount charges nothing', async (url, storage, method, shown) => {
    const app = open(url, storage, { payorder: { code: 0, msg: '订单金额有误，请刷新后重试', data: null } });
    await app.flush();
    await way(app, 'yue').trigger('click');
    await confirm(app);
    // `order_price` must equal the amount on the screen, so that the service can refuse a stale
    // one. The blank after `app` in the store row is part of the expected value.
    expect(sentParams(app.fake, 'payorder')).toEqual([
      { uid: '1', order_no: url.includes('D1') ? 'D1' : 'S1', type: 'yue', method, order_price: shown },
    ]);
    expect(app.fake.toasts.map((t) => t.title)).toEqual(['订单金额有误，请刷新后重试']);
    expect(app.stack().at(-1)?.path).toBe(url.split('?')[0]);
    // The attribute being absent means the button is enabled again, so the user can retry after
    // the refusal.
    expect(app.page().find('[data-test=confirm]').attributes('disabled')).toBeUndefined();
  });

  it('with WeChat Pay switched off moves the tick to the balance and pays from it', async () => {
    const app = open('/pages/list/pay?orderId=S1', {}, { switchs: { code: 1, data: { payment: '1' } } });
    await app.flush();
    expect(way(app, 'wechat').exists()).toBe(false);
    expect(way(app, 'yue').attributes('aria-checked')).toBe('true');
    await confirm(app);
    // No draft and no address price exist here, so the amount is unknown and `order_price` is left
    // out rather than sent empty.
    expect(sentParams(app.fake, 'payorder')).toEqual([{ uid: '1', order_no: 'S1', type: 'yue', method: 'app' }]);
  });

  it('lands on the Orders tab 1000 ms after a balance payment, without the phone payment', async () => {
    vi.useFakeTimers();
    const app = open('/pages/list/pay?orderId=S1');
    await app.flush();
    await way(app, 'yue').trigger('click');
    await confirm(app);
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' });
    expect(app.fake.calls.filter((c) => c.group === 'payment')).toEqual([]);
    // The button stays disabled after the success as well, which closes the second before the
    // redirect to another payment.
    expect(app.page().find('[data-test=confirm]').attributes('disabled')).toBeDefined();
    // Stepping 999 ms and then 1 ms pins the delay: a redirect even one millisecond early would
    // fail the check in between.
    await vi.advanceTimersByTimeAsync(999);
    expect(app.stack().at(-1)?.path).toBe('/pages/list/pay');
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/index/order']);
  });

  it('hands WeChat its five texts; a cancel shows nothing and the next tap asks the service again', async () => {
    const app = open('/pages/list/pay?orderId=S1');
    await app.flush();
    // The rejection imitates a user closing the payment sheet. It has to be told apart from a
    // failure by its message, because no toast may follow.
    app.fake.paymentHandler = () => Promise.reject({ errMsg: 'requestPayment:fail cancel' });
    await confirm(app);
    const { package: pkg, timeStamp, nonceStr, signType, paySign } = WECHAT;
    expect(app.fake.calls.find((c) => c.group === 'payment')?.args[0]).toEqual({
      provider: 'wxpay',
      orderInfo: { timeStamp, nonceStr, package: pkg, signType, paySign },
    });
    expect(app.fake.toasts).toEqual([]);
    expect(app.page().find('[data-test=confirm]').attributes('disabled')).toBeUndefined();
    app.fake.paymentHandler = () => undefined;
    await way(app, 'alipay').trigger('click');
    await confirm(app);
    // Every attempt asks for fresh payment data; the WeChat answer of the cancelled attempt is not
    // reused.
    expect(sentParams(app.fake, 'payorder').map((p) => p.type)).toEqual(['wechat', 'alipay']);
    expect(app.fake.calls.filter((c) => c.group === 'payment').at(-1)?.args[0]).toEqual({
      provider: 'alipay',
      orderInfo: 'out_trade_no=R2&total_amount=1.00',
    });
    expect(app.fake.toasts.at(-1)?.title).toBe('支付成功');
  });

  it('keeps "确认支付" disabled while the call is open, and sends the in-store method with its blank', async () => {
    let release: (v: Record<string, unknown>) => void = () => {};
    // `release` receives its resolver only when the service is asked, so the call has to be under
    // way before it is used.
    const app = open('/pages/shop/pay?orderId=D1', {}, { payorder: () => new Promise<Record<string, unknown>>((r) => (release = r)) });
    await app.flush();
    await confirm(app);
    await confirm(app);
    expect(app.page().find('[data-test=confirm]').attributes('disabled')).toBeDefined();
    // One entry after two taps: the second found the button disabled and sent nothing.
    expect(sentParams(app.fake, 'payorder')).toEqual([{ uid: '1', order_no: 'D1', type: 'wechat', method: 'app ' }]);
    release({ code: 0, msg: '订单已支付，请勿重复支付' });
    await app.flush();
    expect(app.fake.toasts.map((t) => t.title)).toEqual(['订单已支付，请勿重复支付']);
    expect(app.page().find('[data-test=confirm]').attributes('disabled')).toBeUndefined();
  });
});
