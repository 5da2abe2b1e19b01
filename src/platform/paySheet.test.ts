// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPlatform } from './browser';
import { paymentRef } from './paySheet';
import { gcj02ToWgs84, pickPlace } from './placePicker';
import type { PickedLocation } from './types';
import { wgs84ToGcj02 } from './geo';

// The bridge is assigned straight to the global object, so unstubbing does not remove it. Left in
// place, it would take the payments of later tests away from the sheet.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
  delete (globalThis as { WeixinJSBridge?: unknown }).WeixinJSBridge;
});

/**
 * The payment reference is the part of `package` after `prepay_id=`, here R1.
 */
const WECHAT = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=R1', signType: 'RSA', paySign: 's' };
/**
 * Polls up to 100 times with 5 ms between tries. Any falsy value counts as not there yet, so a
 * probe may return a plain condition; running out of tries throws, which names the cause instead
 * of leaving the test to hang.
 */
const until = async <T>(probe: () => T | null | undefined): Promise<T> => {
  for (let i = 0; i < 100; i++) {
    const v = probe();
    if (v) return v;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error('never appeared');
};
/**
 * Matches the whole label exactly and gives null when there is none, so it can serve as a probe
 * for `until`.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text) ?? null;

/**
 * Replaces `fetch` with a small service and returns the live list of its calls, which keeps
 * growing as the test runs. It must be called before the payment or picker starts. `confirmStatus`
 * changes only the answer to a confirmation: 200 accepts it, any other status carries the refusal
 * text.
 */
function service(confirmStatus = 200) {
  const calls: Array<{ url: string; body?: string; token?: string }> = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      // The token is read as a plain object member, so the code under test has to pass its headers
      // as an object with a lower-case `token` key.
      calls.push({ url, body: init?.body as string | undefined, token: (init?.headers as Record<string, string> | undefined)?.token });
      // The confirmation address also contains `/dev/pay/`, so it has to be tested before the
      // wider match below, which would answer with the payment details instead.
      if (url.endsWith('/dev/pay/confirm'))
        return new Response(JSON.stringify({ msg: confirmStatus === 200 ? '支付成功' : '订单已支付，请勿重复支付' }), {
          status: confirmStatus,
        });
      if (url.includes('/dev/pay/')) return new Response(JSON.stringify({ provider: 'wechat', amount: '215.00', subject: '推拿' }));
      if (url.includes('/dev/places'))
        return new Response(JSON.stringify({ places: [{ name: '钟楼', address: '', lng: 108.9474, lat: 34.261 }] }));
      return new Response('', { status: 404 });
    }),
  );
  return calls;
}

describe('the browser payment', () => {
  // WeChat's reference needs the `prepay_id=` form, and Alipay's is read from the order string,
  // not from an object with the same key. Whatever does not fit gives an empty reference rather
  // than an error.
  it.each([
    ['wxpay', WECHAT, 'R1'],
    ['wxpay', { package: 'other' }, ''],
    ['alipay', 'app_id=x&out_trade_no=R2&total_amount=1.00', 'R2'],
    ['alipay', { out_trade_no: 'R2' }, ''],
  ] as const)('finds the reference of %s %j', (provider, info, ref) => {
    expect(paymentRef(provider, info)).toBe(ref);
  });

  it('shows provider and amount, and "模拟成功" confirms once through the service', async () => {
    const calls = service();
    const pay = createBrowserPlatform({ standins: true, apiBaseUrl: 'http://svc' }).payment.requestPayment({
      provider: 'wxpay',
      orderInfo: WECHAT,
    });
    const sheet = await until(() => document.querySelector('[aria-label="模拟支付"]'));
    expect(sheet.textContent).toContain('微信支付');
    expect(sheet.textContent).toContain('￥215.00');
    button('模拟成功')!.click();
    await expect(pay).resolves.toBeUndefined();
    // Comparing the whole filtered list checks the reference and also that exactly one
    // confirmation was sent.
    expect(calls.filter((c) => c.url.endsWith('/dev/pay/confirm')).map((c) => c.body)).toEqual(['{"ref":"R1"}']);
    expect(document.querySelector('[aria-label="模拟支付"]')).toBeNull();
  });

  // The token is stored as JSON text, so `"tok-1"` with its quotes has to be sent as bare tok-1.
  // With nothing stored the header is still present, as an empty string.
  it.each([
    [JSON.stringify('tok-1'), 'tok-1'],
    [null, ''],
  ])('confirms as the signed-in caller (stored token %s)', async (stored, sent) => {
    if (stored === null) localStorage.removeItem('amToken');
    else localStorage.setItem('amToken', stored);
    const calls = service();
    const pay = createBrowserPlatform({ standins: true, apiBaseUrl: 'http://svc' }).payment.requestPayment({
      provider: 'wxpay',
      orderInfo: WECHAT,
    });
    await until(() => button('模拟成功'));
    button('模拟成功')!.click();
    await pay;
    expect(calls.filter((c) => c.url.endsWith('/dev/pay/confirm')).map((c) => c.token)).toEqual([sent]);
    // The shared clean-up does not touch localStorage, so the token is removed here.
    localStorage.removeItem('amToken');
  });

  // The two endings differ only in the `cancel` suffix, which is how a caller tells a failed
  // payment from one given up.
  it.each([
    ['模拟失败', 'requestPayment:fail'],
    ['取消', 'requestPayment:fail cancel'],
  ])('"%s" rejects and confirms nothing', async (label, errMsg) => {
    const calls = service();
    const pay = createBrowserPlatform({ standins: true, apiBaseUrl: 'http://svc' }).payment.requestPayment({
      provider: 'alipay',
      orderInfo: 'out_trade_no=R2',
    });
    await until(() => button(label));
    button(label)!.click();
    await expect(pay).rejects.toEqual({ errMsg });
    expect(calls.some((c) => c.url.endsWith('/dev/pay/confirm'))).toBe(false);
  });

  it('closes the sheet as cancelled when its page is left, and shows none once it was left', async () => {
    const calls = service();
    const web = createBrowserPlatform({ standins: true, apiBaseUrl: 'http://svc' });
    const shown = new AbortController();
    const pay = web.payment.requestPayment({ provider: 'wxpay', orderInfo: WECHAT }, shown.signal);
    await until(() => document.querySelector('[aria-label="模拟支付"]'));
    shown.abort();
    await expect(pay).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' });
    expect(document.querySelector('.o-paysheet')).toBeNull();

    const early = new AbortController();
    const before = web.payment.requestPayment({ provider: 'wxpay', orderInfo: WECHAT }, early.signal);
    // Aborts in the same turn as the request, before the sheet has had a chance to appear.
    early.abort();
    await expect(before).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' });
    // Gives a late answer from the service time to draw a sheet; without the pause the next check
    // could pass merely by looking too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(document.querySelector('.o-paysheet')).toBeNull();
    expect(calls.some((c) => c.url.endsWith('/dev/pay/confirm'))).toBe(false);

    // Inside WeChat the bridge's late answer no longer counts either.
    let answer: ((r: { err_msg: string }) => void) | undefined;
    (globalThis as { WeixinJSBridge?: unknown }).WeixinJSBridge = {
      // Keeps the callback instead of calling it, so the test decides when the bridge answers.
      invoke: (_n: string, _p: unknown, cb: (r: { err_msg: string }) => void) => (answer = cb),
    };
    const bridged = new AbortController();
    const inWechat = web.payment.requestPayment({ provider: 'wxpay', orderInfo: WECHAT }, bridged.signal);
    await until(() => answer);
    bridged.abort();
    // The success arrives after the abort, and the payment must still end as cancelled.
    answer!({ err_msg: 'get_brand_wcpay_request:ok' });
    await expect(inWechat).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' });
  });

  it('keeps the sheet open with the reason when the service refuses the confirmation', async () => {
    service(409);
    // Not awaited, because a payment whose sheet stays open has no outcome yet.
    void createBrowserPlatform({ standins: true, apiBaseUrl: 'http://svc' }).payment.requestPayment({
      provider: 'wxpay',
      orderInfo: WECHAT,
    });
    await until(() => button('模拟成功'));
    button('模拟成功')!.click();
    // Waits for text and not just for the element, since an alert without text does not yet show
    // the refusal.
    const alert = await until(() => (document.querySelector('[role=alert]')?.textContent ? document.querySelector('[role=alert]') : null));
    expect(alert.textContent).toBe('订单已支付，请勿重复支付');
  });

  it('without the stand-ins rejects at once with a notice, and inside WeChat uses its bridge', async () => {
    const calls = service();
    const web = createBrowserPlatform({ standins: false, apiBaseUrl: 'http://svc' });
    await expect(web.payment.requestPayment({ provider: 'wxpay', orderInfo: WECHAT })).rejects.toMatchObject({
      errMsg: expect.stringContaining('requestPayment'),
    });
    expect(document.querySelector('.o-toast')?.textContent).toContain('请在手机App中完成支付');
    // An empty list shows that the refusal is made without asking the service for anything.
    expect(calls).toEqual([]);

    const invoke = vi.fn((_name: string, _params: unknown, cb: (r: { err_msg: string }) => void) =>
      cb({ err_msg: 'get_brand_wcpay_request:ok' }),
    );
    // The platform object was created before the bridge existed, so the bridge must be looked up
    // at the time of payment, not at creation.
    (globalThis as { WeixinJSBridge?: unknown }).WeixinJSBridge = { invoke };
    await expect(web.payment.requestPayment({ provider: 'wxpay', orderInfo: WECHAT })).resolves.toBeUndefined();
    expect(invoke).toHaveBeenCalledWith('getBrandWCPayRequest', WECHAT, expect.any(Function));
  });
});

describe('the browser location picker', () => {
  it('confirms a searched place and rejects when closed', async () => {
    service();
    const { map } = createBrowserPlatform({ apiBaseUrl: 'http://svc', mapKey: '' });
    const picked = map.chooseLocation();
    const row = await until(() => document.querySelector('[role=option]') as HTMLElement | null);
    expect(document.querySelector('.o-placepicker')!.textContent).toContain('模拟：演示地点');
    // Nothing is chosen beforehand: the confirm button stays disabled until a row is clicked.
    expect(button('确定')!.disabled).toBe(true);
    row.click();
    button('确定')!.click();
    // The service's `lng` and `lat` come back under the names `longitude` and `latitude`.
    await expect(picked).resolves.toEqual({ name: '钟楼', address: '', longitude: 108.9474, latitude: 34.261 });

    const closed = map.chooseLocation();
    await until(() => button('取消'));
    button('取消')!.click();
    await expect(closed).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' });
  });

  it('drops a choice that a new search no longer lists, and keeps one it lists again', async () => {
    const at = (name: string): PickedLocation => ({ name, address: `${name}路`, longitude: 108.9, latitude: 34.2 });
    // Each list builds its own objects, so 鼓楼 under the empty keyword and under 鼓 are equal but
    // not identical. A choice can therefore survive a new search only if places are compared by
    // their values.
    const results: Record<string, PickedLocation[]> = { '': [at('钟楼'), at('鼓楼')], 鼓: [at('鼓楼')], 塔: [at('大雁塔')] };
    const picked = pickPlace(async (keyword) => results[keyword] ?? []);
    const options = () => [...document.querySelectorAll('[role=option]')] as HTMLElement[];
    // Results arrive asynchronously, so this waits until the first row starts with `first`. That
    // name must differ from the row already on top, or the wait ends before the new list is shown.
    const search = async (keyword: string, first: string) => {
      const input = document.querySelector('input[type=search]') as HTMLInputElement;
      input.value = keyword;
      input.dispatchEvent(new Event('input'));
      await until(() => options()[0]?.textContent?.startsWith(first));
    };
    await until(() => options().length === 2);
    options()[0].click();
    expect(button('确定')!.disabled).toBe(false);
    await search('塔', '大雁塔');
    expect(button('确定')!.disabled).toBe(true);
    await search('', '钟楼');
    // Chooses 鼓楼, the second row, which the next search lists again as its first.
    options()[1].click();
    await search('鼓', '鼓楼');
    expect(options()[0].getAttribute('aria-selected')).toBe('true');
    button('确定')!.click();
    await expect(picked).resolves.toEqual(at('鼓楼'));
  });

  // The starting point is converted forward and then back, so the test checks that the two
  // conversions undo each other, not that either is right by itself. The bound of 1e-6 degree is
  // roughly 0.11 m of latitude.
  it('turns the map service coordinates back to within a few centimetres of the original', () => {
    const g = wgs84ToGcj02(108.9474, 34.261);
    const w = gcj02ToWgs84(g.longitude, g.latitude);
    expect(Math.abs(w.longitude - 108.9474)).toBeLessThan(1e-6);
    expect(Math.abs(w.latitude - 34.261)).toBeLessThan(1e-6);
  });
});
