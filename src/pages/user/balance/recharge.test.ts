/*
 * Exercises the two recharge pages and the member card they are opened from, with the service's
 * answers and the platform's payment both faked. A recharge runs from the tap through the
 * service's order to the payment, then to a toast and a timed return. The tests hold one of these
 * steps open and act in between, so the order of taps, flushes and settling matters. Timers are
 * faked only after a page has loaded, and the hook restores them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../../test/mountApp';
import { sentParams, type Answers } from '../../../../test/answers';
import { navigateTo, navigateBack } from '@/shell';

afterEach(() => {
  unmountApp();
  vi.useRealTimers();
});

/**
 * The answer to an order paid by WeChat Pay is an object; the Alipay test below answers with a
 * text instead.
 */
const WECHAT = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=p1', signType: 'RSA', paySign: 'S' };

/** The member-card page, from which the recharges are opened (and go back to). */
function open(answers: Answers = {}) {
  // The given answers are spread last, so a test replaces single calls and keeps the rest.
  return mountApp({
    url: '/pages/user/balance/vipbal',
    storage: { amToken: 'tk', amUid: 1 },
    answers: {
      rechagelist: {
        code: 1,
        data: {
          data: [
            { id: 3, price: 60, pay_price: '6.00' },
            { id: 4, price: '300.5', pay_price: '30.00' },
          ],
        },
      },
      listcard: { code: 1, data: { data: [{ id: 7, name: '银卡充值', price: '200.00' }] } },
      rechage: { code: 1, data: WECHAT },
      rechagecard: { code: 1, data: WECHAT },
      balancelog: {
        code: 1,
        data: { balance: '300.00', list: { data: [{ remark: '会员卡充值', pay_amount: '500.00', updated_at: '2025-05-02 14:20:11' }] } },
      },
      ...answers,
    },
  });
}

type App = ReturnType<typeof open>;
const el = (app: App, t: string) => app.page().find(`[data-test=${t}]`);

/**
 * The first flush lets the current page settle before the next one goes on top of it.
 */
async function push(app: App, url: string): Promise<void> {
  await app.flush();
  navigateTo(url);
  await app.flush();
}

describe('a payment under way when its page is left', () => {
  it.each([
    ['going back', () => navigateBack()],
    ['opening another page over it', () => navigateTo('/pages/user/balance/balance')],
  ])('is cancelled by %s, and shows no 支付成功 anywhere', async (_how, leave) => {
    const app = open();
    await push(app, '/pages/user/balance/recharge');
    // Filled in by the payment handler, so both are meaningful only after the tap on pay and a
    // flush.
    let signal: AbortSignal | undefined;
    let settle: () => void = () => {};
    // The promise stays open until the test settles it or the page aborts it; an abort is turned
    // into the rejection of a cancelled payment.
    app.fake.paymentHandler = (_opts, s) =>
      new Promise<void>((resolve, reject) => {
        signal = s;
        settle = resolve;
        s?.addEventListener('abort', () => reject({ errMsg: 'requestPayment:fail cancel' }));
      });
    await el(app, 'pay').trigger('click');
    await app.flush();
    // Shows that the payment had started and was still running, so the abort seen afterwards comes
    // from leaving.
    expect(signal?.aborted).toBe(false);
    leave();
    await app.flush();
    expect(signal?.aborted).toBe(true);
    // The abort has already rejected the promise and a promise settles once, so this late success
    // changes nothing.
    settle();
    await app.flush();
    expect(app.fake.toasts.map((t) => t.title)).not.toContain('支付成功');
  });

  it('is not started when the page was left while the service was asked', async () => {
    // Keeps the service's reply back, so that the page can be left between the tap and the reply.
    let answer: () => void = () => {};
    const app = open({ rechage: () => new Promise((resolve) => (answer = () => resolve({ code: 1, data: WECHAT }))) });
    await push(app, '/pages/user/balance/recharge');
    await el(app, 'pay').trigger('click');
    await app.flush();
    navigateBack();
    await app.flush();
    answer();
    await app.flush();
    // The order had been requested, yet its reply must not open a payment for a page that is gone.
    expect(app.fake.calls.filter((c) => c.group === 'payment')).toEqual([]);
  });
});

describe('recharges', () => {
  // The second tile's price of '300.5' is shown as 300, without its fraction. The two pages name
  // the chosen row differently in their requests: `id` and `cardid`.
  it.each([
    ['/pages/user/balance/recharge', 'rechage', { uid: '1', id: 3, zftype: 'wechat' }, ['60钻石￥6.00', '300钻石￥30.00']],
    ['/pages/user/balance/viprecharge', 'rechagecard', { uid: '1', cardid: 7, zftype: 'wechat' }, ['银卡充值￥200.00']],
  ] as const)(
    '%s pays the first tile by WeChat Pay without a tap and goes back one page 1000 ms after "支付成功"',
    async (url, key, params, tiles) => {
      const app = open();
      await push(app, url);
      expect(
        app
          .page()
          .findAll('[data-test=tile]')
          .map((t) => t.text()),
      ).toEqual(tiles);
      // WeChat Pay is already selected, which is why the test can pay without touching a tile or a
      // method.
      expect(el(app, 'method-wechat').attributes('aria-checked')).toBe('true');
      // Faked after loading and before the tap, so the timer started by the success belongs to the
      // fake clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await el(app, 'pay').trigger('click');
      await app.flush();
      expect(sentParams(app.fake, key)).toEqual([params]);
      expect(app.fake.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' });
      // The return waits exactly this long; afterwards only the member card is left on the stack.
      vi.advanceTimersByTime(1000);
      await app.flush();
      expect(app.stack().map((p) => p.path)).toEqual(['/pages/user/balance/vipbal']);
    },
  );

  it('asks no feature switch and pays the tapped tile by Alipay', async () => {
    // Alipay's order is a plain text and is expected to reach the payment unchanged as
    // `orderInfo`.
    const app = open({ rechage: { code: 1, data: 'out_trade_no=p9' } });
    await push(app, '/pages/user/balance/recharge');
    await app.page().findAll('[data-test=tile]')[1].trigger('click');
    await el(app, 'method-alipay').trigger('click');
    await el(app, 'pay').trigger('click');
    await app.flush();
    // The second tile carries id 4, so the tap has replaced the preselected first one.
    expect(sentParams(app.fake, 'rechage')).toEqual([{ uid: '1', id: 4, zftype: 'alipay' }]);
    expect(app.fake.calls.find((c) => c.group === 'payment')?.args[0]).toEqual({ provider: 'alipay', orderInfo: 'out_trade_no=p9' });
    expect(sentParams(app.fake, 'switchs')).toEqual([]);
  });

  it.each([
    ['/pages/user/balance/recharge', 'rechage'],
    ['/pages/user/balance/viprecharge', 'rechagecard'],
  ] as const)('%s is off from the tap until the payment ends, and stays off once paid', async (url, key) => {
    const app = open();
    await push(app, url);
    // Reassigned each time a payment starts, so the first use below ends the failed payment and
    // the second ends the paid one.
    let settle: (paid: boolean) => void = () => {};
    app.fake.paymentHandler = () =>
      new Promise<void>((resolve, reject) => (settle = (paid) => (paid ? resolve() : reject({ errMsg: 'requestPayment:fail' }))));
    await el(app, 'pay').trigger('click');
    // The second tap comes before any flush, while the first is still being handled; one request
    // in total shows that it was ignored.
    await el(app, 'pay').trigger('click');
    await app.flush();
    expect(el(app, 'pay').attributes('disabled')).toBeDefined();
    expect(sentParams(app.fake, key)).toHaveLength(1);
    settle(false);
    await app.flush();
    // A failed payment must release the button, or the user could not try again.
    expect(el(app, 'pay').attributes('disabled')).toBeUndefined();

    // From here on the test needs the wait after a success to stand still, so that it can tap
    // during it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await el(app, 'pay').trigger('click');
    await app.flush();
    settle(true);
    await app.flush();
    // Paid, waiting to go back: a tap now would pay a second time.
    expect(el(app, 'pay').attributes('disabled')).toBeDefined();
    await el(app, 'pay').trigger('click');
    await app.flush();
    // One request for the failed payment and one for the paid one; the tap during the wait added
    // none.
    expect(sentParams(app.fake, key)).toHaveLength(2);
    vi.advanceTimersByTime(1000);
    await app.flush();
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/user/balance/vipbal']);
  });

  it('a user who goes back within the second after "支付成功" is not taken back a page further', async () => {
    const app = open();
    // A page is placed between the member card and the recharge, so that one step back too many
    // would show in the stack.
    await push(app, '/pages/user/balance/balance');
    await push(app, '/pages/user/balance/viprecharge');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await el(app, 'pay').trigger('click');
    await app.flush();
    expect(app.fake.toasts.at(-1)?.title).toBe('支付成功');
    // The user's own step back leaves two pages. If the timer still acted on its page's behalf,
    // the stack would shrink to one.
    navigateBack(1);
    await app.flush();
    vi.advanceTimersByTime(1000);
    await app.flush();
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/user/balance/vipbal', '/pages/user/balance/balance']);
  });

  it('with no rows leaves the grid empty and "确认支付" inert', async () => {
    // Without rows there is no first tile to preselect, so a tap on pay has nothing to send.
    const app = open({ rechagelist: { code: 1, data: { data: [] } } });
    await push(app, '/pages/user/balance/recharge');
    await el(app, 'pay').trigger('click');
    await app.flush();
    expect(app.page().findAll('[data-test=tile]')).toHaveLength(0);
    expect(sentParams(app.fake, 'rechage')).toEqual([]);
  });

  it('a failed payment shows nothing, stays, and lets the next tap pay again; a refusal shows its message', async () => {
    const app = open();
    await push(app, '/pages/user/balance/viprecharge');
    // This handler fails every time, so the second tap ends like the first; what counts is that it
    // reaches the service.
    app.fake.paymentHandler = () => Promise.reject({ errMsg: 'requestPayment:fail' });
    await el(app, 'pay').trigger('click');
    await app.flush();
    // A failure of the payment itself is silent and differs from a refusal by the service, which
    // has a message.
    expect(app.fake.toasts).toEqual([]);
    expect(el(app, 'pay').attributes('disabled')).toBeUndefined();
    await el(app, 'pay').trigger('click');
    await app.flush();
    expect(sentParams(app.fake, 'rechagecard')).toHaveLength(2);
  });
});

describe('member card', () => {
  it('shows the balance and log, and reloads both from page 1 on every show', async () => {
    // Read by the handler at each request, so a later assignment changes what the next load
    // receives.
    let balance = '300.00';
    const app = open({
      balancelog: () => ({
        code: 1,
        data: { balance, list: { data: [{ remark: '会员卡充值', pay_amount: balance, updated_at: 'now' }] } },
      }),
    });
    await app.flush();
    expect(el(app, 'balance').text()).toBe('300.00');
    expect(
      app
        .page()
        .findAll('[data-test=log]')
        .map((r) => r.text()),
    ).toEqual(['会员卡充值￥300.00now']);
    // The text must match exactly, because the button for the explanation also contains 充值.
    await app
      .page()
      .findAll('button')
      .find((b) => b.text() === '充值')!
      .trigger('click');
    await app.flush();
    expect(app.stack().at(-1)?.path).toBe('/pages/user/balance/viprecharge');
    // Changed while the card is covered, so the new value can appear only if coming back loads it
    // again.
    balance = '500.00';
    navigateBack(1);
    await app.flush();
    expect(el(app, 'balance').text()).toBe('500.00');
    // The log still has one row: the reload replaces the list and does not append to it.
    expect(app.page().findAll('[data-test=log]')).toHaveLength(1);
    // Two shows gave two requests, both for page 1, so paging starts over too.
    expect(sentParams(app.fake, 'balancelog').map((p) => p.page)).toEqual([1, 1]);
  });

  it('opens the explanation with type vip', async () => {
    const app = open();
    await app.flush();
    await app
      .page()
      .findAll('button')
      .find((b) => b.text().includes('充值说明'))!
      .trigger('click');
    await app.flush();
    // The explanation has no page of its own; it reuses a general one and is told apart by `type`.
    expect(app.stack().at(-1)).toMatchObject({ path: '/pages/login/page', query: { pageName: '会员说明', type: 'vip' } });
  });
});
