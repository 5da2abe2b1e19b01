/*
 * Drives the membership page from the package list through the order call to the payment and the
 * page that follows, with service and payment both faked. The order answer depends on the chosen
 * method, so the order info handed to the payment shows that the right answer was passed on. Tests
 * load the page with flush first and put in the fake clock just before the tap that pays, because
 * the move after a successful payment waits one second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../test/mountApp';
import { sentParams, type Answers } from '../../../test/answers';
import { navigateBack, navigateTo } from '@/shell';

afterEach(() => {
  unmountApp();
  vi.useRealTimers();
});

const PACKAGES = [
  { id: 1, name: '月度会员', price: '29.90' },
  { id: 2, name: '季度会员', price: '79.00' },
];
/**
 * Stands for the signed order the service returns. The page has to hand it to the payment
 * unchanged, so its values carry no meaning here.
 */
const WECHAT = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=p1', signType: 'RSA', paySign: 'S' };

function open(answers: Answers = {}) {
  return mountApp({
    url: '/pages/user/buymember',
    storage: { amToken: 'tk', amUid: 1 },
    answers: {
      viplist: { code: 1, data: { data: PACKAGES } },
      switchs: { code: 1, data: { payment: 0 } },
      // Alipay gets one text and WeChat Pay an object, so a mix-up of the two shows in the
      // recorded payment call.
      rechagepay: (req) => ({ code: 1, data: req.params.zftype === 'alipay' ? 'out_trade_no=p2&total_amount=29.90' : WECHAT }),
      ...answers,
    },
  });
}

type App = ReturnType<typeof open>;
const el = (app: App, t: string) => app.page().find(`[data-test=${t}]`);
const buy = (app: App) => el(app, 'buy').trigger('click');

describe('membership centre', () => {
  it('buys the first package by WeChat Pay without a tap, "app " with its blank, then lands on the Orders tab', async () => {
    const app = open();
    await app.flush();
    // The amount due keeps its cents while the cards below show whole yuan: 29.90 is cut to 29,
    // not rounded to 30.
    expect(el(app, 'amount').text()).toBe('需支付：29.90元');
    expect(
      app
        .page()
        .findAll('[data-test=package]')
        .map((p) => p.text()),
    ).toEqual(['￥29月度会员', '￥79季度会员']);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await buy(app);
    await app.flush();
    // The blank at the end of 'app ' is part of the value; an editor or a tidy-up that trims it
    // breaks this expectation.
    expect(sentParams(app.fake, 'rechagepay')).toEqual([{ uid: '1', vipid: 1, zftype: 'wechat', method: 'app ' }]);
    expect(app.fake.calls.filter((c) => c.group === 'payment')[0].args[0]).toEqual({ provider: 'wxpay', orderInfo: WECHAT });
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' });
    // Stops one millisecond short to prove that the page waits; the next single millisecond
    // completes the 1000.
    vi.advanceTimersByTime(999);
    expect(app.stack().at(-1)?.path).toBe('/pages/user/buymember');
    vi.advanceTimersByTime(1);
    await app.flush();
    // The Orders tab is alone on the stack, so going back cannot return to the paid page.
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/index/order']);
  });

  it('a user who goes back within the second after "支付成功" stays where they went', async () => {
    // Starts on the user tab to have a page to return to. Its own answers are scripted along with
    // those of the membership page.
    const app = mountApp({
      url: '/pages/index/user',
      storage: { amToken: 'tk', amUid: 1 },
      answers: {
        viplist: { code: 1, data: { data: PACKAGES } },
        switchs: { code: 1, data: { payment: 0, member: 0 } },
        rechagepay: { code: 1, data: WECHAT },
      },
    });
    await app.flush();
    navigateTo('/pages/user/buymember');
    await app.flush();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await buy(app);
    await app.flush();
    expect(app.fake.toasts.at(-1)?.title).toBe('支付成功');
    navigateBack(1);
    await app.flush();
    // Lets the whole delay pass; a move to the Orders tab that outlived the page would change the
    // stack here.
    vi.advanceTimersByTime(1000);
    await app.flush();
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/index/user']);
  });

  it('a tapped package and Alipay are what is bought; Alipay gets the answer whole', async () => {
    const app = open();
    await app.flush();
    // Index 1 is the second package, with id 2 and price 79.00, so the default first choice cannot
    // pass by luck.
    await app.page().findAll('[data-test=package]')[1].trigger('click');
    await el(app, 'method-alipay').trigger('click');
    expect(el(app, 'amount').text()).toBe('需支付：79.00元');
    await buy(app);
    await app.flush();
    expect(sentParams(app.fake, 'rechagepay')[0]).toMatchObject({ vipid: 2, zftype: 'alipay' });
    expect(app.fake.calls.filter((c) => c.group === 'payment')[0].args[0]).toEqual({
      provider: 'alipay',
      orderInfo: 'out_trade_no=p2&total_amount=29.90',
    });
  });

  it.each([1, '1'])('with payment %j hides WeChat Pay and moves the choice to Alipay', async (payment) => {
    // The switch comes as a number in one run and as a text in the other, and both must count as
    // on. WeChat Pay is the starting choice, so hiding it has to move the choice too, or the order
    // would go out for a method no longer shown.
    const app = open({ switchs: { code: 1, data: { payment } } });
    await app.flush();
    expect(el(app, 'method-wechat').exists()).toBe(false);
    expect(el(app, 'method-alipay').attributes('aria-checked')).toBe('true');
    await buy(app);
    await app.flush();
    expect(sentParams(app.fake, 'rechagepay')[0].zftype).toBe('alipay');
  });

  it('a refused switch keeps WeChat Pay shown and chosen', async () => {
    const app = open({ switchs: { code: 0, msg: '读取失败' } });
    await app.flush();
    expect(el(app, 'method-wechat').attributes('aria-checked')).toBe('true');
    expect(app.fake.toasts.map((t) => t.title)).toContain('读取失败');
  });

  it("with no packages shows 0 and sends vipid 0, showing the service's refusal", async () => {
    // The list is null instead of an empty array, which the page must take as no packages. The
    // order call is still made, and the refusal comes from the service.
    const app = open({ viplist: { code: 1, data: { data: null } }, rechagepay: { code: 0, msg: '请选择会员套餐' } });
    await app.flush();
    expect(app.page().findAll('[data-test=package]')).toHaveLength(0);
    expect(el(app, 'amount').text()).toBe('需支付：0元');
    await buy(app);
    await app.flush();
    expect(sentParams(app.fake, 'rechagepay')[0].vipid).toBe(0);
    expect(app.fake.toasts.at(-1)?.title).toBe('请选择会员套餐');
    // A refused order must free the button as well, not just a finished payment.
    expect(el(app, 'buy').attributes('disabled')).toBeUndefined();
  });

  it('is off from the tap until the payment ends; after a cancel a new tap pays again', async () => {
    const app = open();
    await app.flush();
    let cancel: () => void = () => {};
    // Keeps the payment open until the test rejects it with the error shape of a user's cancel.
    // The order call has already been answered by then, so this covers the later half of the wait.
    app.fake.paymentHandler = () => new Promise((_, reject) => (cancel = () => reject({ errMsg: 'requestPayment:fail cancel' })));
    await buy(app);
    await buy(app);
    await app.flush();
    expect(el(app, 'buy').attributes('disabled')).toBeDefined();
    expect(sentParams(app.fake, 'rechagepay')).toHaveLength(1);
    cancel();
    await app.flush();
    expect(el(app, 'buy').attributes('disabled')).toBeUndefined();
    expect(app.fake.toasts.map((t) => t.title)).not.toContain('支付成功');
    expect(app.stack().at(-1)?.path).toBe('/pages/user/buymember');
    // Starts a second order from scratch; the first one is not reused, hence two calls.
    await buy(app);
    await app.flush();
    expect(sentParams(app.fake, 'rechagepay')).toHaveLength(2);
  });

  it('opens the agreement through its written path', async () => {
    const app = open();
    await app.flush();
    // The button is found by its exact text, so a change of the label or its brackets makes the
    // lookup fail.
    await app
      .page()
      .findAll('button')
      .find((b) => b.text() === '《会员服务协议》')!
      .trigger('click');
    await app.flush();
    // The name in the query is shorter than the label on the button; the two are separate texts.
    expect(app.stack().at(-1)).toMatchObject({ path: '/pages/user/protocol/details', query: { id: '3', name: '服务协议' } });
  });
});
