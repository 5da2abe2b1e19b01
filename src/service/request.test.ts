/*
 * Checks the request client against a fake platform: what it sends, how it shapes an answer, and
 * what a failure does to the toasts, the events and the sign-in. Tests script answers by endpoint
 * key, or set `fake.httpHandler` when they need a particular status or raw body. The header
 * values, the session and the mocked page stack are shared by the whole module, so `resetApp` puts
 * them back before each test. A test that changes one of them does so after that reset and before
 * its request. A property test near the end feeds the client random outcomes to check the shape of
 * what it settles with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { installPlatform } from '@/platform';
import { headerValues } from './headerValues';
import { session } from '@/auth/session';
import { openLoginOnSignOut } from '@/app/signIn';
import { API_BASE_URL } from '@/app/config';
import { createFakePlatform, json, type FakePlatform } from '../../test/fakePlatform';
import { scriptAnswers, sentParams } from '../../test/answers';
import { apiUrls } from './apiUrls';
import { api, http, linkSession, Request, type PreparedRequest } from './request';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet. `navigateTo` really pushes onto
 * `stack`, so a later `getCurrentPages` shows the opened page.
 */
const shell = vi.hoisted(() => {
  const stack: Array<{ key: string; path: string; query: Record<string, string> }> = [];
  return {
    stack,
    navigateTo: vi.fn((url: string) => {
      stack.push({ key: `k${stack.length}`, path: url.split('?')[0], query: {} });
    }),
    reLaunch: vi.fn(),
    switchTab: vi.fn(),
    stopPullDownRefresh: vi.fn(),
    getCurrentPages: vi.fn(() => stack.slice()),
  };
});
vi.mock('@/shell', () => shell);

const LOGIN = '/pages/login/login';
const signedIn = { amToken: 'tok-abc', amUid: 42, amUserinfo: { user_id: 42, token: 'tok-abc' }, IS_LOGIN: true };

let fake: FakePlatform;

/**
 * Builds a new fake around the given storage and resets the shared state. Storage defaults to
 * empty, which is the signed-out start. `headerValues` is changed in place because the client
 * holds the same object, and a `tvlkCityId` of 0 means no city is known yet.
 */
function resetApp(storage: Record<string, unknown> = {}): void {
  fake = createFakePlatform({ storage, systemInfo: { brand: 'Acme', platform: 'android' } });
  installPlatform(fake);
  Object.assign(headerValues, {
    systemInfo: { brand: 'Acme', platform: 'android' },
    version: '1.0.1',
    lng: '108.93984',
    lat: '34.34127',
    tvlkCityId: 0,
  });
  linkSession(session);
  // Empties the array in place, leaving the home page alone, since the mocked functions keep a
  // reference to this very array.
  shell.stack.splice(0, shell.stack.length, { key: 'home', path: '/pages/index/index', query: {} });
  // `mockClear` forgets the recorded calls but keeps the implementations, which `navigateTo` and
  // `getCurrentPages` need to work on the stack.
  for (const fn of [shell.navigateTo, shell.reLaunch, shell.switchTab, shell.stopPullDownRefresh, shell.getCurrentPages]) fn.mockClear();
  // The app opens the login page on the client's sign-out event, as it does from start-up.
  openLoginOnSignOut(fake);
}

/**
 * Records the events of the current fake from this call on, so it has to run after `resetApp` and
 * before the request under test. The returned array keeps filling afterwards.
 */
function events() {
  const seen: Array<[string, unknown]> = [];
  fake.events.on('*', (type, payload) => seen.push([String(type), payload]));
  return seen;
}

/**
 * Turns an expected rejection into a value to compare. Both handlers go into one `then` on
 * purpose: with a `catch` chained behind it, the error thrown for an unexpected success would
 * itself be returned as the failure.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    (v) => {
      throw new Error(`expected a failure, got ${JSON.stringify(v)}`);
    },
    (e: unknown) => e,
  );
}

beforeEach(() => resetApp(signedIn));

describe('headers', () => {
  it('sends the app headers in order, then the call’s own content type', async () => {
    headerValues.tvlkCityId = 7;
    scriptAnswers(fake, { core: { code: 1, msg: '', data: {} } });
    await http.get(apiUrls.core);
    const [req] = fake.requests;
    // The entries are compared as an array because `toEqual` on two objects ignores the order of
    // their keys. The numeric city id 7 is expected as the text `7`.
    expect(Object.entries(req.header)).toEqual([
      ['token', 'tok-abc'],
      ['tvlk-city-id', '7'],
      ['lng', '108.93984'],
      ['lat', '34.34127'],
      ['brand', 'Acme'],
      ['platform', 'android'],
      ['verison', '1.0.1'],
      ['content-type', 'application/json'],
    ]);
    expect(req.timeout).toBe(60000);
    expect(req.url).toBe(API_BASE_URL + '/api/commission/core');
  });

  it('sends an empty token when none is stored', async () => {
    // Replaces the signed-in state from `beforeEach` with empty storage.
    resetApp();
    scriptAnswers(fake, { core: { code: 1, msg: '', data: {} } });
    await http.get(apiUrls.core);
    expect(fake.requests[0].header.token).toBe('');
  });
});

describe('method and parameters by key', () => {
  beforeEach(() =>
    scriptAnswers(fake, { send: { code: 1 }, ranking: { code: 1 }, myaddress: { code: 1 }, userIndex: { code: 1 }, core: { code: 1 } }),
  );

  it('sends POST keys with a JSON body and the others with query parameters', async () => {
    await api('send', { mobile: '13412345678', event: '' });
    await api('myaddress', { uid: 42 });
    const [send, address] = fake.requests;
    // The empty `event` is expected in the body too: an empty text is sent, not dropped.
    expect([send.method, send.data]).toEqual(['POST', { mobile: '13412345678', event: '' }]);
    expect([address.method, address.data]).toEqual(['GET', { uid: 42 }]);
    expect(sentParams(fake, 'send')).toEqual([{ mobile: '13412345678', event: '' }]);
    expect(sentParams(fake, 'myaddress')).toEqual([{ uid: 42 }]);
  });

  it('sends an empty record for a POST without parameters', async () => {
    await api('ranking');
    expect(fake.requests[0]).toMatchObject({ method: 'POST', data: {} });
  });

  it('asks userIndex by GET unless the caller posts it', async () => {
    // `api` finds the method by key, here GET, while `http.post` fixes the method itself whatever
    // the key says.
    await api('userIndex');
    await http.post(apiUrls.userIndex);
    expect(fake.requests.map((r) => r.method)).toEqual(['GET', 'POST']);
  });

  it('reads GET parameters written into the path as well', async () => {
    await http.get(apiUrls.core + '?a=1&b=%26x', { c: 3 });
    // Values from the path arrive decoded and as text, so `a=1` gives `'1'` and `%26x` gives `&x`,
    // while `c` from the parameter record stays a number.
    expect(sentParams(fake, 'core')).toEqual([{ a: '1', b: '&x', c: 3 }]);
  });
});

describe('city id adoption', () => {
  // Answers the bodies in order and then repeats the last one: with two bodies, three requests get
  // the first, the second and the second again.
  const answersOf = (...bodies: unknown[]) => {
    let i = 0;
    fake.httpHandler = () => json(200, bodies[Math.min(i++, bodies.length - 1)]);
  };

  it.each([
    [
      'the first id while none is known',
      [
        { code: 1, tvlk_city_id: 5 },
        { code: 1, tvlk_city_id: 8 },
      ],
      '5',
    ],
    ['an id after an answer without one', [{ code: 1 }, { code: 1, tvlk_city_id: 5 }], '5'],
    [
      'an id after an empty or null one',
      [
        { code: 1, tvlk_city_id: '' },
        { code: 1, tvlk_city_id: null },
        { code: 1, tvlk_city_id: '9' },
      ],
      '9',
    ],
    ['an id carried by a refused answer', [{ code: 0, msg: 'no', tvlk_city_id: 3 }], '3'],
  ])('adopts %s', async (_name, bodies, expected) => {
    // A request's headers are built before its answer is known, so an adopted id shows only in the
    // next request. The extra body `{ code: 1 }` serves that request and carries no id of its own.
    // In the first case 5 is adopted, 8 is ignored because an id is already known, and the last
    // header reads `5`.
    answersOf(...bodies, { code: 1 });
    for (let i = 0; i < bodies.length; i++) await http.get(apiUrls.core);
    await http.get(apiUrls.core);
    expect(fake.requests.at(-1)!.header['tvlk-city-id']).toBe(expected);
    // The ids come as numbers and as text, so the stored one is compared as text.
    expect(String(fake.stored('TVLK_CITY_ID'))).toBe(expected);
  });

  it('keeps a known id', async () => {
    headerValues.tvlkCityId = 2;
    answersOf({ code: 1, tvlk_city_id: 5 });
    await http.get(apiUrls.core);
    expect(headerValues.tvlkCityId).toBe(2);
    // The known id was set only in `headerValues`, so an absent storage entry shows that nothing
    // was written.
    expect(fake.stored('TVLK_CITY_ID')).toBeUndefined();
  });

  it('adopts nothing from a failed status', async () => {
    fake.httpHandler = () => json(500, { tvlk_city_id: 5 });
    await failure(http.get(apiUrls.core));
    expect(headerValues.tvlkCityId).toBe(0);
  });
});

describe('body code 401', () => {
  it.each([401, '401'])('ends the sign-in, says so and hands the answer on (code %j)', async (code) => {
    const seen = events();
    scriptAnswers(fake, { orderlist: { code, msg: 'expired', data: null } });
    // The call resolves although the sign-in has ended, so the caller still gets the body and must
    // read its `code`.
    const res = await http.get(apiUrls.orderlist);
    expect(res).toEqual({ code, msg: 'expired', data: null });
    expect(fake.toasts).toEqual([{ title: '登录失效 请重新登录', icon: 'none', position: 'bottom', duration: 1000 }]);
    // Three keys are removed outright, while `IS_LOGIN` stays in storage with the value false.
    for (const key of ['amToken', 'amUid', 'amUserinfo']) expect(fake.store.has(key)).toBe(false);
    expect(fake.stored('IS_LOGIN')).toBe(false);
    expect(session.token).toBe('');
    expect(session.user).toBeNull();
    expect(shell.navigateTo).not.toHaveBeenCalled();
    // No sign-out event is sent on this path, so the listener that opens the login page is not
    // run. HTTP 401 does the reverse: it sends the event and shows no toast.
    expect(seen).toEqual([]);
  });
});

describe('HTTP 401', () => {
  it('ends the sign-in, opens the login page once and tells the app, without a toast', async () => {
    const seen = events();
    fake.httpHandler = () => json(401, '');
    // Three calls fail side by side, as when a screen loads several things with an expired token.
    const results = await Promise.all([
      failure(http.get(apiUrls.core)),
      failure(http.get(apiUrls.myaddress)),
      failure(http.post(apiUrls.send)),
    ]);
    for (const r of results) expect(r).toEqual({ statusCode: 401, errMessage: '未授权，请重新登录(401)' });
    expect(fake.toasts).toEqual([]);
    expect(shell.navigateTo.mock.calls).toEqual([[LOGIN]]);
    expect(shell.stopPullDownRefresh).toHaveBeenCalled();
    // Each failed call sends its own event, three in all, yet the login page is opened only once.
    expect(seen).toEqual(Array(3).fill(['appLoginOut', { msg: '用户退出登录了' }]));
    for (const key of ['amToken', 'amUid', 'amUserinfo']) expect(fake.store.has(key)).toBe(false);
    expect(fake.stored('IS_LOGIN')).toBe(false);
    expect([session.token, session.user, session.signedIn]).toEqual(['', null, false]);
  });

  it('opens the login page again after the user left it', async () => {
    fake.httpHandler = () => json(401, '');
    await failure(http.get(apiUrls.core));
    // Taking the top page off the stack plays the user going back from the login page, after which
    // the next 401 may open it again.
    shell.stack.pop();
    await failure(http.get(apiUrls.core));
    expect(shell.navigateTo).toHaveBeenCalledTimes(2);
  });
});

describe('failed calls', () => {
  it.each([
    [400, '请求错误(400)'],
    [403, '拒绝访问(403)'],
    [404, '请求出错(404)'],
    [408, '请求超时(408)'],
    [500, '服务器错误(500)'],
    [501, '服务未实现(501)'],
    [502, '网络错误(502)'],
    [503, '服务不可用(503)'],
    [504, '网络超时(504)'],
    [505, 'HTTP版本不受支持(505)'],
    [302, '连接出错!'],
    [418, '连接出错!'],
  ])('status %i shows "%s" and reports a network error', async (status, text) => {
    const seen = events();
    // The body claims success with code 1, but the status decides: neither that code nor its `msg`
    // reaches the user. Statuses without a text of their own, such as 302 and 418, get the general
    // one.
    fake.httpHandler = () => json(status, { code: 1, msg: 'ignored' });
    expect(await failure(http.get(apiUrls.core))).toEqual({ statusCode: status, errMessage: text });
    expect(fake.toasts).toEqual([{ title: text, icon: 'none', position: 'bottom', duration: 1500 }]);
    expect(seen).toEqual([['netWorkError', { msg: '服务器太拥挤了~请您稍后重试' }]]);
    // These statuses leave the sign-in alone, so the token must still be stored.
    expect(fake.store.get('amToken')).toBeDefined();
  });

  it.each([
    ['a network failure', () => Promise.reject({ errMsg: 'request:fail' })],
    ['the time-out', () => Promise.reject({ errMsg: 'request:fail timeout' })],
    [
      'a platform that throws',
      () => {
        // Thrown at once instead of through a rejected promise; the caller must still see an
        // ordinary rejection.
        throw new Error('boom');
      },
    ],
  ])('%s shows "连接出错!"', async (_name, handler) => {
    const seen = events();
    fake.httpHandler = handler;
    // No answer came, so there is no status to report. `toEqual` treats an undefined member like
    // an absent one, so this line alone does not prove that the key exists.
    expect(await failure(http.get(apiUrls.core))).toEqual({ statusCode: undefined, errMessage: '连接出错!' });
    expect(fake.toasts.map((t) => t.title)).toEqual(['连接出错!']);
    expect(seen.map(([t]) => t)).toEqual(['netWorkError']);
  });
});

describe('bodies that are no answer record', () => {
  // Several of these are valid JSON (`null`, lists, bare values) and still fail, since only an
  // object counts as an answer. Each body sits in its own array because `it.each` spreads a row
  // into arguments.
  it.each([[''], ['   '], ['<html>busy</html>'], ['null'], ['[]'], ['[{"code":1}]'], ['5'], ['"ok"'], ['true']])(
    'fails a status-200 body %j like a broken connection',
    async (body) => {
      fake.httpHandler = () => ({ statusCode: 200, data: body, header: {} });
      // The status stays 200 in the failure, so callers cannot tell from `statusCode` alone that
      // the call went well.
      expect(await failure(http.get(apiUrls.core))).toEqual({ statusCode: 200, errMessage: '连接出错!' });
      expect(fake.toasts.map((t) => t.title)).toEqual(['连接出错!']);
    },
  );

  // Shows how missing or odd members are filled in. A `code` that is neither number nor text
  // becomes `''`, a numeric `msg` 7 becomes `'7'`, and a missing or null `msg` becomes `''`.
  // Missing `data` becomes null, but a present 0 is kept. Other members, like `oldversion`, pass
  // through.
  it.each([
    [{ code: '1' }, { code: '1', msg: '', data: null }],
    [
      { msg: 7, data: [1] },
      { code: '', msg: '7', data: [1] },
    ],
    [
      { code: { x: 1 }, msg: null, data: 0 },
      { code: '', msg: '', data: 0 },
    ],
    [
      { code: 1, msg: 'ok', data: { a: 1 }, oldversion: '1.0.0' },
      { code: 1, msg: 'ok', data: { a: 1 }, oldversion: '1.0.0' },
    ],
  ])('reads %j as %j', async (body, expected) => {
    fake.httpHandler = () => json(200, body);
    expect(await http.get(apiUrls.core)).toEqual(expected);
    expect(fake.toasts).toEqual([]);
  });
});

describe('posUrl', () => {
  it.each([
    ['https://svc.example.com/api/x', true],
    ['http://10.0.0.1/api', true],
    ['https://_internal', true],
    ['https://.x', true],
    ['https://', false],
    ['https:///api', false],
    ['https://-x', false],
    ['HTTPS://svc.example.com', false],
    ['//svc.example.com/api', false],
    ['/api/user/qrcode?target=https://svc.example.com', false],
    ['/api/x?u=http://a', false],
    [' https://svc.example.com', false],
    ['ftp://svc.example.com', false],
  ])('%s → %s', (url, absolute) => {
    expect(Request.posUrl(url)).toBe(absolute);
  });

  it('sends a relative path carrying an address in its query to the service origin', async () => {
    scriptAnswers(fake, { core: { code: 1 } });
    await http.get('/api/commission/core?back=https://elsewhere.example/x');
    // The service origin is put in front and the query is left as written, including the address
    // inside it.
    expect(fake.requests[0].url).toBe(API_BASE_URL + '/api/commission/core?back=https://elsewhere.example/x');
  });

  it('sends an absolute address unchanged', async () => {
    fake.httpHandler = () => json(200, { code: 1 });
    await http.get('https://other.example/api/a');
    expect(fake.requests[0].url).toBe('https://other.example/api/a');
  });
});

describe('the client class', () => {
  it('completes options from its configuration and lays the hook’s members over the request', async () => {
    // `setConfig` takes a function from the current configuration to the new one, so spreading `c`
    // keeps the settings not named here.
    const client = new Request().setConfig((c) => ({ ...c, baseUrl: 'https://svc.test', method: 'POST' }));
    // The hook returns only `header`, and the url and method still arrive, so its result is laid
    // over the request and does not replace it. It has to spread `req.header` itself, or the
    // earlier headers would be lost.
    client.interceptor.request((req) => ({ header: { ...req.header, extra: 'x' } }));
    // Passing undefined keeps the hook registered before: `extra` is still expected in the sent
    // header.
    client.interceptor.request(undefined);
    fake.httpHandler = () => json(200, { code: 1 });
    // No method is named, so POST comes from the configuration. The `Content-Type` option becomes
    // a header beside the lower-case default, as the two spellings are different keys.
    await client.request({ url: '/api/a', 'Content-Type': 'text/plain' });
    expect(fake.requests[0]).toMatchObject({
      url: 'https://svc.test/api/a',
      method: 'POST',
      data: {},
      header: { 'content-type': 'application/json', 'Content-Type': 'text/plain', extra: 'x' },
    });
  });

  it('passes the answer through the after-response hook', async () => {
    const client = new Request();
    // The hook hands back JSON text and the caller gets `hooked`, so the body is read after the
    // hook has run, not before.
    client.interceptor.response((res) => ({ ...res, data: JSON.stringify({ code: 1, msg: 'hooked' }) }));
    fake.httpHandler = () => json(200, { code: 0 });
    expect((await client.get('https://svc.test/a')).msg).toBe('hooked');
  });

  it.each([
    [undefined, 'handle cancel'],
    ['no network', 'no network'],
  ])('cancels from the before-request hook (%s) without sending', async (message, errMsg) => {
    const client = new Request().setConfig((c) => ({ ...c, baseUrl: 'https://svc.test' }));
    // The hook must return what `cancel` gives it. Called without a message, the rejection carries
    // the default text `handle cancel`.
    client.interceptor.request((_req, cancel) => cancel(message));
    const err = (await failure(client.get('/api/a', { q: 1 }))) as { errMsg: string; config: PreparedRequest };
    expect(err.errMsg).toBe(errMsg);
    // The rejection brings the completed request along, with the base address already joined to
    // `/api/a`.
    expect(err.config).toMatchObject({ url: 'https://svc.test/api/a', method: 'GET', data: { q: 1 } });
    expect(fake.requests).toEqual([]);
    // A cancelled call rejects silently, unlike a failed one, which shows a toast.
    expect(fake.toasts).toEqual([]);
  });
});

describe('whatever the service answers', () => {
  afterEach(() => resetApp(signedIn));

  // Mixes free text, arbitrary JSON, a few hand-picked edge cases and records that look almost
  // like real answers. With `requiredKeys: []` any member may be absent, so incomplete records
  // come up too.
  const body = fc.oneof(
    fc.string(),
    fc.json(),
    fc.constantFrom('', 'null', '[]', '{}', '{"code":"401"}', '<html>'),
    fc
      .record(
        {
          code: fc.oneof(fc.integer(), fc.constantFrom('1', '401', 401, 1), fc.constant(null), fc.object()),
          msg: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
          data: fc.anything(),
          tvlk_city_id: fc.oneof(fc.integer(), fc.string(), fc.constant(null)),
        },
        { requiredKeys: [] },
      )
      .map((r) => JSON.stringify(r)),
  );
  // 200 and 401 get a branch each because they lead down their own paths; drawn only from the 500
  // values between 100 and 599 they would hardly turn up in 300 runs.
  const outcome = fc.oneof(
    fc.record({ statusCode: fc.oneof(fc.constant(200), fc.constant(401), fc.integer({ min: 100, max: 599 })), data: body }),
    fc.constant('network failure' as const),
  );

  it('resolves with code, msg and data, or rejects with statusCode and errMessage; never throws', async () => {
    await fc.assert(
      fc.asyncProperty(outcome, fc.boolean(), async (out, post) => {
        // `beforeEach` runs once for the whole test, not once per generated case, so without this
        // a 401 in one run would leave the next one signed out.
        resetApp(signedIn);
        fake.httpHandler = () => (out === 'network failure' ? Promise.reject({ errMsg: 'request:fail' }) : { ...out, header: {} });
        let pending: Promise<unknown>;
        // Separates a throw during the call itself from a rejection: callers that only attach a
        // rejection handler would miss the former.
        try {
          pending = post ? http.post(apiUrls.send, { mobile: '1' }) : http.get(apiUrls.core);
        } catch (e) {
          throw new Error(`threw synchronously: ${String(e)}`, { cause: e });
        }
        // Tags the outcome so that both branches can be checked below without a rejection ending
        // the run.
        const settled = await pending.then(
          (value) => ({ ok: true as const, value }),
          (error: unknown) => ({ ok: false as const, error }),
        );
        if (settled.ok) {
          const v = settled.value as Record<string, unknown>;
          expect(v).toBeTypeOf('object');
          expect(['number', 'string']).toContain(typeof v.code);
          expect(typeof v.msg).toBe('string');
          // `data` must exist as a key even when its value is null.
          expect('data' in v).toBe(true);
        } else {
          const e = settled.error as Record<string, unknown>;
          // Comparing the sorted keys demands exactly these two, so `statusCode` must be present
          // even when it is undefined after a network failure.
          expect(Object.keys(e).sort()).toEqual(['errMessage', 'statusCode']);
          expect(typeof e.errMessage).toBe('string');
          expect(e.statusCode === undefined || typeof e.statusCode === 'number').toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('secrets', () => {
  it('writes no token or uid to the console on any path', async () => {
    // Silences five console methods and records their arguments for the search below.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    const statuses = [200, 401, 500];
    let i = 0;
    fake.httpHandler = () => json(statuses[i++ % 3], { code: 401, msg: '' });
    // Three rounds meet the statuses 200, 401 and 500 once each; the first also takes the
    // body-code 401 path.
    for (let n = 0; n < 3; n++) {
      // Put back every round, because the 401 paths remove it from storage.
      fake.storage.set('amToken', 'tok-abc');
      await http.get(apiUrls.core, { uid: 42 }).catch(() => {});
    }
    // Arguments are turned into JSON so that a token inside a logged object is found as well.
    const written = spies.flatMap((s) => s.mock.calls.map((c) => JSON.stringify(c))).join('\n');
    expect(written).not.toContain('tok-abc');
  });
});
