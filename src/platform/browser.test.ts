/*
 * Checks the browser platform's behaviour as callers see it: stored values, requests, uploads,
 * phone-only services and positions. Most tests build their own platform after stubbing the
 * browser function it relies on, then compare the answer, the rejection or the text on screen.
 * Stubbed globals, fake timers and page content are shared between tests, so they are reset around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPlatform, withQuery } from './browser';

// Storage belongs to the whole test page, so keys left by one test would otherwise be read by the
// next.
beforeEach(() => localStorage.clear());
// Real timers come back here because the time-out test replaces them, and a later test waiting on
// a real timer would hang.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('storage', () => {
  const { storage } = createBrowserPlatform();

  it('keeps values as JSON and reads them back with their type', () => {
    storage.set('amUserType', 1);
    storage.set('lng', '108.93984');
    storage.set('amUserinfo', { id: 5, nickname: '小王' });
    // The stored text includes the quotes. Without them, 108.93984 would parse as a number and the
    // string type would be lost on reading.
    expect(localStorage.getItem('lng')).toBe('"108.93984"');
    expect([storage.get('amUserType'), storage.get('lng'), storage.get('amUserinfo')]).toEqual([
      1,
      '108.93984',
      { id: 5, nickname: '小王' },
    ]);
  });

  it('reads a value that is not JSON as its raw text, and a missing or removed key as ""', () => {
    // Written past the platform on purpose: this text fails JSON parsing, so it has to come back
    // unchanged.
    localStorage.setItem('legacy', 'plain{text');
    storage.set('gone', true);
    storage.remove('gone');
    expect([storage.get('legacy'), storage.get('missing'), storage.get('gone')]).toEqual(['plain{text', '', '']);
  });
});

describe('http', () => {
  it('writes GET data into the query string and POST data as a JSON body, and resolves any status with its body text', async () => {
    // A 500 with a broken HTML body shows that neither the status nor the content causes a
    // rejection; judging them is left to the caller.
    const fetchMock = vi.fn(
      async (_url: string, _init?: RequestInit) => new Response('<html>oops', { status: 500, headers: { 'x-a': '1' } }),
    );
    vi.stubGlobal('fetch', fetchMock);
    const { http } = createBrowserPlatform();
    const got = await http.request({
      url: 'https://svc.test/api/a?x=1',
      method: 'GET',
      header: {},
      data: { q: 'A&B', ids: [1, 2], skip: undefined },
    });
    // The header match is partial because a Response built from a string also carries a content
    // type of its own.
    expect(got).toEqual({ statusCode: 500, data: '<html>oops', header: expect.objectContaining({ 'x-a': '1' }) });
    // The address already has a query, so the data is joined with "&". The ampersand in "A&B" is
    // escaped, the array becomes "1,2" and then 1%2C2, and the undefined field is left out.
    expect(fetchMock.mock.calls[0][0]).toBe('https://svc.test/api/a?x=1&q=A%26B&ids=1%2C2');

    await http.request({ url: 'https://svc.test/api/b', method: 'POST', header: { token: 't' }, data: { uid: 5 } });
    const init = fetchMock.mock.calls[1][1] as RequestInit;
    expect(init.body).toBe('{"uid":5}');
    // The caller gave no content type, so the JSON one is added beside the token.
    expect(init.headers).toEqual({ token: 't', 'content-type': 'application/json' });
  });

  it('rejects with {errMsg} when the network fails', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const { http } = createBrowserPlatform();
    await expect(http.request({ url: 'https://svc.test/a', method: 'GET', header: {} })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    });
  });

  it('aborts and rejects with a time-out after 60000 ms, not before', async () => {
    // Fake timers have to be in place before the request starts, or its time-out would run on the
    // real clock.
    vi.useFakeTimers();
    // This fetch settles only when its signal aborts, so a rejection proves that the time-out
    // really cancelled the request.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    );
    const { http } = createBrowserPlatform();
    let settled: unknown = 'pending';
    // Not awaited, since it stays pending until the clock is moved. The catch is attached at once,
    // so the rejection is recorded instead of being reported as unhandled.
    http.request({ url: 'https://svc.test/slow', method: 'GET', header: {} }).catch((e) => (settled = e));
    await vi.advanceTimersByTimeAsync(59999);
    expect(settled).toBe('pending');
    // 59999 + 1 reaches the default of 60000 ms exactly, which pins the boundary from both sides.
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ errMsg: 'request:fail timeout' });
  });

  it('writes records in a query as JSON text', () => {
    // The record becomes {"a":1} and is then escaped. Null keeps its key with an empty value,
    // whereas undefined drops the key.
    expect(withQuery('/a', { f: { a: 1 }, n: null })).toBe('/a?f=%7B%22a%22%3A1%7D&n=');
  });
});

describe('upload', () => {
  it('posts the picked file as one multipart part under the given field, with the extra fields', async () => {
    const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{"code":1,"data":{"url":"uploads/a.png"}}'));
    vi.stubGlobal('fetch', fetchMock);
    // Two bytes are enough, because only the part's type and size are compared below.
    const file = new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' });
    const got = await createBrowserPlatform().upload.upload({
      url: 'https://svc.test/api/common/upload',
      file: { path: 'blob:x', file },
      name: 'file',
      formData: { token: 't' },
    });
    expect(got).toEqual({ statusCode: 200, data: '{"code":1,"data":{"url":"uploads/a.png"}}' });
    const [url, init] = fetchMock.mock.calls[0];
    expect([url, init?.method]).toEqual(['https://svc.test/api/common/upload', 'POST']);
    const form = init?.body as FormData;
    expect(form.get('token')).toBe('t');
    const part = form.get('file') as File;
    expect([part.type, part.size]).toEqual(['image/png', 2]);
  });
});

describe('phone-only services', () => {
  // Each row pairs the name expected in the message with the call that should fail; the name is
  // also the test's title.
  it.each<[string, (p: ReturnType<typeof createBrowserPlatform>) => unknown]>([
    ['openLocation', (p) => p.map.openLocation({ latitude: 34, longitude: 108 })],
    ['share', (p) => p.wechat.share({ title: 'x' })],
    ['requestSubscribeMessage', (p) => p.subscribe.requestSubscribeMessage({ tmplIds: ['a'] })],
  ])('%s, not built for the browser yet, fails with a console error', async (name, act) => {
    // The spy keeps the expected error out of the test output and records it for the check below.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(act(createBrowserPlatform())).rejects.toEqual({ errMsg: `${name}: not available in this build` });
    expect(err).toHaveBeenCalledWith(`${name}: not available in this build`);
  });

  it("plans a route on the map service's web page, or in the labelled stand-in sheet; a bad destination asks nothing", async () => {
    // Returning null does no harm, since the platform ignores what window.open gives back.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await createBrowserPlatform({ standins: false }).map.planRoute({ latitude: 34.2, longitude: 108.9, name: '终点名称' });
    expect(open).toHaveBeenCalledTimes(1);
    expect(String(open.mock.calls[0][0])).toMatch(/^https:\/\/uri\.amap\.com\/navigation\?/);
    await createBrowserPlatform({ standins: true }).map.planRoute({ latitude: 34.2, longitude: 108.9, name: '终点名称' });
    expect(document.querySelector('[aria-label="模拟导航"]')?.textContent).toContain('终点名称');
    expect(open).toHaveBeenCalledTimes(1);
    // NaN stands for coordinates that could not be read: the call has to reject before any window
    // is opened.
    await expect(
      createBrowserPlatform({ standins: false }).map.planRoute({ latitude: Number.NaN, longitude: 108.9 }),
    ).rejects.toHaveProperty('errMsg');
    expect(open).toHaveBeenCalledTimes(1);
    document.body.innerHTML = '';
  });

  it('says plainly what a browser build cannot do', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = createBrowserPlatform({ standins: false });
    await expect(p.payment.requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toEqual({
      errMsg: 'requestPayment: not available in this build',
    });
    await expect(p.wechat.login()).rejects.toHaveProperty('errMsg');
    p.device.openSystemSettings({ platform: 'android', action: 'android.settings.ACTION_SETTINGS' });
    // One error each from the payment, the login and the settings call.
    expect(err).toHaveBeenCalledTimes(3);
    // Only the payment says so on screen: the cashier stays as after a failed payment.
    expect(document.body.textContent).toBe('请在手机App中完成支付');
  });

  it('with stand-ins on, labels the WeChat login and the settings on screen and answers the test identity', async () => {
    // A delay of 0 still answers through a timer, so the notice can be checked before the answer
    // arrives.
    const p = createBrowserPlatform({ standins: true, standinDelay: 0 });
    // The promise is held rather than awaited because the notice is put up synchronously, before
    // the login resolves.
    const login = p.wechat.login();
    expect(document.body.textContent).toContain('模拟微信登录');
    await expect(login).resolves.toEqual({ openid: 'standin-openid', access_token: 'standin-token' });
    p.device.openSystemSettings({ platform: 'ios', url: 'app-settings://' });
    expect(document.body.textContent).toContain('模拟：打开系统设置');
  });

  it('with stand-ins on, the order-message subscription says so on screen and accepts every template', async () => {
    const p = createBrowserPlatform({ standins: true, standinDelay: 0 });
    const asked = p.subscribe.requestSubscribeMessage({ tmplIds: ['tpl-1'] });
    expect(document.body.textContent).toContain('模拟：订阅订单消息');
    // The answer is keyed by template id, so a caller can look up each template it asked for.
    await expect(asked).resolves.toEqual({ 'tpl-1': 'accept' });
  });

  it('closeSplash removes the start screen', () => {
    // The second element shows that only the start screen is removed and the app's root stays.
    document.body.innerHTML = '<div id="splash">Orvessa</div><div id="app"></div>';
    createBrowserPlatform().device.closeSplash();
    expect(document.getElementById('splash')).toBeNull();
    expect(document.getElementById('app')).not.toBeNull();
  });
});

describe('position', () => {
  it('geocodes through the stand-in geocoder when no map key is set, and keeps the position when geocoding fails', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      geolocation: {
        // Answers at once with fixed coordinates, so no permission prompt or real position is
        // involved.
        getCurrentPosition: (ok: PositionCallback) => ok({ coords: { longitude: 108.9, latitude: 34.3 } } as GeolocationPosition),
      },
    });
    const fetchMock = vi.fn(
      async (_url: string) => new Response(JSON.stringify({ city: '西安市', province: '陕西省', district: '雁塔区' })),
    );
    vi.stubGlobal('fetch', fetchMock);
    // The empty key is set explicitly so that the local geocoder is chosen whatever the
    // configuration holds.
    const p = createBrowserPlatform({ apiBaseUrl: 'http://127.0.0.1:8080', mapKey: '' });
    await expect(p.location.getLocation({ type: 'wgs84', geocode: true })).resolves.toEqual({
      longitude: 108.9,
      latitude: 34.3,
      address: { city: '西安市', province: '陕西省', district: '雁塔区' },
    });
    expect(fetchMock.mock.calls[0][0]).toBe('http://127.0.0.1:8080/dev/geocode?lng=108.9&lat=34.3');

    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A 404 makes the geocoder reject. The position call catches that, logs it and answers with
    // the coordinates alone, without an address field.
    fetchMock.mockImplementation(async () => new Response('not found', { status: 404 }));
    await expect(p.location.getLocation({ type: 'wgs84', geocode: true })).resolves.toEqual({ longitude: 108.9, latitude: 34.3 });
  });

  it('rejects with {errMsg} when the user refuses', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      geolocation: {
        // Code 1 is the browser's "permission denied". It maps to a fixed message, so the text
        // "denied" does not appear in the result.
        getCurrentPosition: (_ok: PositionCallback, no: PositionErrorCallback) =>
          no({ code: 1, message: 'denied' } as GeolocationPositionError),
      },
    });
    await expect(createBrowserPlatform().location.getLocation({ type: 'wgs84', geocode: true })).rejects.toEqual({
      errMsg: 'getLocation:fail auth deny',
    });
  });
});
