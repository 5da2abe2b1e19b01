// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, stateOf } from '../app.ts';
import { call, smsSignIn, testServer, TEST_CODE } from '../testKit.ts';
import { SMS_THROTTLE_MS, SMS_TTL_MS, TOKEN_IDLE_MS } from '../state.ts';
import { BIND_COOKIE, STANDIN_ACCESS_TOKEN, STANDIN_OPENID, STANDIN_WECHAT_COOKIE } from './user.ts';

/**
 * Each test assigns its own server here so that afterEach can close it. The optional call covers a
 * test that fails before any server was made.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

describe('SMS login', () => {
  // The third argument of smsSignIn is the inviter's user_id as text; '1' here ends up as the
  // number 1 in inviter_id.
  it('signs in with the code sent to the number and creates a new account with its inviter', async () => {
    ({ app } = testServer());
    const inviter = await smsSignIn(app, '13800000000');
    expect(inviter.user_id).toBe(1);
    expect(typeof inviter.token).toBe('string');

    const fresh = await smsSignIn(app, '13512345678', '1');
    expect(fresh).toMatchObject({ mobile: '13512345678', technician: null, is_vip: 0 });
    expect(fresh.token).not.toBe(inviter.token);
    expect(stateOf(app).account(Number(fresh.user_id))?.inviter_id).toBe(1);

    // The same number signs in to the same account again.
    const again = await smsSignIn(app, '13512345678');
    expect(again.user_id).toBe(fresh.user_id);
  });

  // Both key lists are sorted, so order does not matter but the set must match exactly: a field
  // added to the answer, such as a password hash, fails the test just as a missing one does.
  it('answers the whole account record with the login message', async () => {
    ({ app } = testServer());
    await call(app, 'POST', '/api/sms/send', { mobile: '13800000000', event: '' });
    const res = await call(app, 'GET', '/api/user/mobilelogin', { mobile: '13800000000', captcha: TEST_CODE, uid: '' });
    expect(res.body.msg).toBe('登录成功');
    expect(Object.keys(res.body.data.userinfo as object).sort()).toEqual(
      [
        'token',
        'user_id',
        'mobile',
        'avatar',
        'username',
        'nickname',
        'is_vip',
        'expiretime',
        'money',
        'balance',
        'total_coupon',
        'total_attention',
        'technician',
        'refuse',
        'is',
        'gender',
        'wechat',
        'age',
      ].sort(),
    );
  });

  // The columns are the number the code is sent to (null sends none), the number that logs in, the
  // event of the code, and the code typed. Each row breaks one condition and keeps the others
  // right, so a refusal points to that condition.
  it.each([
    ['a wrong code', '13800000000', '13800000000', '', '9999'],
    ['the code sent to another number', '13900000000', '13800000000', '', TEST_CODE],
    ['a code sent for registration', '13800000000', '13800000000', 'register', TEST_CODE],
    ['no code sent at all', null, '13800000000', '', TEST_CODE],
  ])('refuses %s', async (_label, sentTo, loginAs, event, typed) => {
    ({ app } = testServer());
    if (sentTo) expect((await call(app, 'POST', '/api/sms/send', { mobile: sentTo, event })).body.code).toBe(1);
    const res = await call(app, 'GET', '/api/user/mobilelogin', { mobile: loginAs, captcha: typed, uid: '' });
    expect(res.body.code).toBe(0);
    expect(res.body.data).toBeNull();
  });

  // The same number is sent three codes without waiting in between. That works because testServer
  // fixes the code by default, which switches off the wait per number. Each stage asks for a new
  // code, since the stage before has used up or spoiled the last one.
  it('uses a code once, expires it after five minutes and drops it after five wrong tries', async () => {
    let now = 1_000_000;
    ({ app } = testServer({ now: () => now }));
    const login = (captcha: string) => call(app, 'GET', '/api/user/mobilelogin', { mobile: '13800000000', captcha });

    await call(app, 'POST', '/api/sms/send', { mobile: '13800000000', event: '' });
    expect((await login(TEST_CODE)).body.code).toBe(1);
    expect((await login(TEST_CODE)).body.code).toBe(0);

    await call(app, 'POST', '/api/sms/send', { mobile: '13800000000', event: '' });
    // Moving by exactly SMS_TTL_MS shows that the limit itself already counts as expired.
    now += SMS_TTL_MS;
    expect((await login(TEST_CODE)).body.msg).toBe('验证码已过期，请重新获取');

    await call(app, 'POST', '/api/sms/send', { mobile: '13800000000', event: '' });
    for (let i = 0; i < 5; i++) expect((await login('0000')).body.code).toBe(0);
    // The right code is refused on the sixth try, which shows that the five wrong ones dropped it.
    expect((await login(TEST_CODE)).body.code).toBe(0);
  });

  // Setting smsCode to undefined brings back random codes and with them the wait per number. The
  // test makes eight requests, below the ten an hour allowed to one client, so that other limit
  // plays no part.
  it('throttles a number for 60 s and refuses numbers outside the mainland pattern', async () => {
    let now = 5_000_000;
    ({ app } = testServer({ now: () => now, smsCode: undefined }));
    const send = (mobile: string) => call(app, 'POST', '/api/sms/send', { mobile, event: '' });
    expect((await send('13800000000')).body.code).toBe(1);
    expect((await send('13800000000')).body.code).toBe(0);
    // Another number goes through at the same moment, so the wait belongs to the number and not to
    // the client.
    expect((await send('13700000000')).body.code).toBe(1);
    now += SMS_THROTTLE_MS;
    expect((await send('13800000000')).body.code).toBe(1);
    // In order: a prefix the pattern leaves out (142), one digit too few, one too many, and
    // nothing at all.
    for (const bad of ['14200000000', '1380000000', '138000000000', '']) expect((await send(bad)).body.code).toBe(0);
  });

  it('sends one client address at most ten codes an hour, whatever the numbers', async () => {
    const { app: server, sms } = testServer({ smsCode: undefined });
    app = server;
    // Every k gives a different number, padded to four digits so that it stays 11 long: k = 10
    // gives 13800000010. No number repeats, so the 60 s wait never interferes and only the count
    // per address can refuse.
    const send = async (k: number, remoteAddress = '203.0.113.7') => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/sms/send',
        payload: { mobile: `1380000${String(k).padStart(4, '0')}`, event: '' },
        remoteAddress,
      });
      return { status: res.statusCode, body: res.json() as { code: number; msg: string } };
    };
    for (let k = 0; k < 10; k++) expect((await send(k)).body.code, `code ${k + 1}`).toBe(1);
    // The eleventh request is turned down inside the usual envelope, with HTTP status 200 and code
    // 0.
    expect(await send(10)).toMatchObject({ status: 200, body: { code: 0, msg: '发送过于频繁，请稍后再试' } });
    expect(sms).toHaveLength(10);
    expect((await send(11, '203.0.113.8')).body.code).toBe(1);
  });

  // Fifteen requests go past the hourly limit of ten. With a fixed code smsRoutes passes no limit
  // to the route, so all of them succeed.
  it('does not limit code requests when the code is fixed, as for tests and demos', async () => {
    ({ app } = testServer());
    for (let k = 0; k < 15; k++) {
      expect((await call(app, 'POST', '/api/sms/send', { mobile: `1380000${String(k).padStart(4, '0')}`, event: '' })).body.code).toBe(1);
    }
  });

  // Uses buildServer directly, since testServer would fix the code, and collects the output lines
  // to read the code from them as a person would.
  it('prints a random six-digit code on the console stand-in when no code is fixed', async () => {
    const lines: string[] = [];
    app = buildServer({ smsOut: (l) => lines.push(l) });
    await call(app, 'POST', '/api/sms/send', { mobile: '13800000000', event: '' });
    const code = /验证码 (\d{6})/.exec(lines[0])?.[1];
    expect(code).toBeDefined();
    // The line shows the number masked, here as 138****0000.
    expect(lines[0]).not.toContain('13800000000');
    // Signing in with the printed code shows that it is the very code the server stored.
    const res = await call(app, 'GET', '/api/user/mobilelogin', { mobile: '13800000000', captcha: code as string });
    expect(res.body.code).toBe(1);
  });
});

describe('the user comes from the token', () => {
  // Tried in both directions: the first account has 300.00 and some rows, the second has an empty
  // list. If the uid decided, each answer would show the other account's data.
  it('ignores a uid naming another account', async () => {
    ({ app } = testServer());
    const customer = await smsSignIn(app, '13800000000');
    const other = await smsSignIn(app, '13900000000');
    const res = await call(app, 'GET', '/api/user/balancelog', { uid: String(other.user_id), page: '1' }, customer.token as string);
    const rows = (res.body.data.list as { data: unknown[] }).data;
    expect(res.body.data.balance).toBe('300.00');
    expect(rows.length).toBeGreaterThan(0);
    const asOther = await call(app, 'GET', '/api/user/balancelog', { uid: String(customer.user_id) }, other.token as string);
    expect((asOther.body.data.list as { data: unknown[] }).data).toEqual([]);
  });

  // The `as const` keeps the methods as the literals GET and POST rather than plain strings.
  it.each([
    ['GET', '/api/user/balancelog', {}],
    ['GET', '/api/user/mymoney', {}],
    ['POST', '/api/index/getcoupon', { couponid: '1' }],
    ['GET', '/api/orders/arrivalorder', { product_id: '101', usetype: '1' }],
  ] as const)('%s %s without a valid token answers code 401', async (method, url, params) => {
    ({ app } = testServer());
    // Covers a missing token and an unknown one. The uid of 1 sent along names an existing
    // account, so a route that fell back on it would not answer 401.
    for (const token of ['', 'not-a-token']) {
      const res = await call(app, method, url, { ...params, uid: '1' }, token);
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({ code: 401, msg: '请先登录' });
    }
  });

  // The two routes nest their pages differently: balancelog puts the page object under list,
  // mymoney under data, which gives data.data.data for its rows. The keys zuanshi and moeny are
  // pinned exactly as the answer spells them.
  it('answers the explanations with the paged rows', async () => {
    ({ app } = testServer());
    const { token } = await smsSignIn(app, '13800000000');
    const vip = await call(app, 'GET', '/api/user/balancelog', { page: '1' }, token as string);
    expect(vip.body.data.explain).toContain('<p>');
    expect(vip.body.data.list).toMatchObject({ current_page: 1 });
    expect((vip.body.data.list as { data: object[] }).data[0]).toHaveProperty('pay_amount');
    const zs = await call(app, 'GET', '/api/user/mymoney', { page: '1', time: '2025-05' }, token as string);
    expect(zs.body.data.zuanshi).toContain('钻石');
    expect(zs.body.data.moeny).toBe('300.00');
    expect((zs.body.data.data as { data: object[] }).data).toHaveLength(2);
    // The time parameter picks one month: 2025-05 holds two rows, 2024-01 none, and an empty month
    // still answers a page with an empty list.
    const otherMonth = await call(app, 'GET', '/api/user/mymoney', { page: '1', time: '2024-01' }, token as string);
    expect((otherMonth.body.data.data as { data: object[] }).data).toEqual([]);
  });
});

describe('sign-in lifetime', () => {
  const DAY = 24 * 60 * 60 * 1000;

  // The loop runs six times, at day 1, 11, 21, 31, 41 and 51, and moves the clock 60 days in
  // total. The busy token is used every 10 days, so its unused time never nears 30. The idle one
  // must not be touched inside the loop, because a use would renew it.
  it('ends a token left unused for 30 days, while a token in use lives on', async () => {
    let now = Date.UTC(2026, 0, 1, 4);
    ({ app } = testServer({ now: () => now }));
    const idle = (await smsSignIn(app, '13512340001')).token as string;
    const busy = (await smsSignIn(app, '13512340002')).token as string;
    const mine = (token: string) => call(app, 'GET', '/api/user/mymoney', {}, token);

    for (let day = 1; day <= 60; day += 10) {
      now += 10 * DAY;
      expect((await mine(busy)).body.code).toBe(1);
    }
    expect((await mine(idle)).body).toMatchObject({ code: 401 });
    // Ended for good: using it again does not bring it back.
    expect((await mine(idle)).body.code).toBe(401);
  });

  // Checks the edge of the limit: one second less still signs in, exactly TOKEN_IDLE_MS does not.
  it.each([
    [TOKEN_IDLE_MS - 1000, 1],
    [TOKEN_IDLE_MS, 401],
  ])('a token unused for %i ms answers code %i', async (idleMs, code) => {
    let now = Date.UTC(2026, 1, 28, 16);
    ({ app } = testServer({ now: () => now }));
    const token = (await smsSignIn(app, '13512340003')).token as string;
    now += idleMs;
    expect((await call(app, 'GET', '/api/user/mymoney', {}, token)).body.code).toBe(code);
  });
});

describe('WeChat login and phone binding', () => {
  const wx = (app: FastifyInstance, cookie?: string) =>
    app.inject({
      method: 'GET',
      url: '/api/user/wxlogin',
      query: { openid: STANDIN_OPENID, access_token: STANDIN_ACCESS_TOKEN, uid: '' },
      headers: cookie ? { cookie } : {},
    });
  // Binds a number with the fixed code, so the caller has to request a code for that number first.
  // The cookie is the ticket from ticketOf, which ties the request to the WeChat login that issued
  // it.
  const bind = (app: FastifyInstance, id: unknown, mobile: string, cookie?: string) =>
    app.inject({
      method: 'GET',
      url: '/api/user/bindtel',
      query: { id: String(id), mobile, captcha: TEST_CODE },
      headers: cookie ? { cookie } : {},
    });
  /** The `name=value` of one cookie the answer sets, or ''. */
  const cookieOf = (res: Awaited<ReturnType<typeof wx>>, name: string) => {
    // The header is a string for one cookie, an array for several, and absent for none, so the
    // next line turns all three into an array.
    const set = res.headers['set-cookie'];
    const all = Array.isArray(set) ? set : set ? [set] : [];
    // Cutting at the first semicolon drops the attributes, so the result can be sent back as a
    // cookie header as it is. The equals sign in the prefix stops a longer name with the same
    // start from matching. An empty result makes wx and bind send no cookie.
    return all.map((c) => c.split(';')[0]).find((c) => c.startsWith(`${name}=`)) ?? '';
  };
  // One login sets two cookies with different uses: BIND_COOKIE permits binding a number to the
  // account just signed in, while STANDIN_WECHAT_COOKIE makes the next wxlogin find the same
  // account.
  const ticketOf = (res: Awaited<ReturnType<typeof wx>>) => cookieOf(res, BIND_COOKIE);
  const browserOf = (res: Awaited<ReturnType<typeof wx>>) => cookieOf(res, STANDIN_WECHAT_COOKIE);

  it('a new WeChat account has no number and no token; binding a number signs it in', async () => {
    ({ app } = testServer());
    const first = await wx(app);
    const user = first.json().data.userinfo;
    expect(first.json().code).toBe(1);
    expect(user.mobile).toBe('');
    expect(user).not.toHaveProperty('token');
    expect(ticketOf(first)).toMatch(new RegExp(`^${BIND_COOKIE}=[0-9a-f]+$`));
    // Reads the raw header because cookieOf strips the attributes checked here; flat() levels a
    // single value and an array.
    expect(String([first.headers['set-cookie']].flat().find((c) => String(c).startsWith(BIND_COOKIE)))).toContain('HttpOnly');

    // Binding uses the same empty event as a login code.
    await call(app, 'POST', '/api/sms/send', { mobile: '13612345678', event: '' });
    const bound = (await bind(app, user.user_id, '13612345678', ticketOf(first))).json();
    expect(bound.code).toBe(1);
    expect(bound.data.userinfo).toMatchObject({ user_id: user.user_id, mobile: '13612345678' });
    const token = bound.data.userinfo.token as string;
    expect((await call(app, 'GET', '/api/user/mymoney', {}, token)).body.code).toBe(1);

    // The next WeChat login of the same browser finds the bound number and signs in at once.
    const later = (await wx(app, browserOf(first))).json().data.userinfo;
    expect(later).toMatchObject({ user_id: user.user_id, mobile: '13612345678' });
    expect(typeof later.token).toBe('string');
  });

  // Each attempt lacks one thing while the rest is in order: first the ticket, then an id matching
  // the ticket, then a free number, then the right code.
  it('refuses a binding without the WeChat sign-in, a number of another account, or a wrong code', async () => {
    ({ app } = testServer());
    const first = await wx(app);
    const id = first.json().data.userinfo.user_id;
    const cookie = ticketOf(first);

    await call(app, 'POST', '/api/sms/send', { mobile: '13612345678', event: '' });
    expect((await bind(app, id, '13612345678')).json().code).toBe(0);
    // The ticket is genuine but was issued for another account than 1.
    expect((await bind(app, 1, '13612345678', cookie)).json().code).toBe(0);

    // The number 13800000000 has an account from the start. Its code is correct here, so the
    // refusal is about the owner.
    await call(app, 'POST', '/api/sms/send', { mobile: '13800000000', event: '' });
    const taken = (await bind(app, id, '13800000000', cookie)).json();
    expect(taken).toMatchObject({ code: 0, msg: '该手机号已绑定其他账号' });

    // Sent by hand because bind always types the right code.
    const wrong = await app.inject({
      method: 'GET',
      url: '/api/user/bindtel',
      query: { id: String(id), mobile: '13612345678', captcha: '0000' },
      headers: { cookie },
    });
    expect(wrong.json().code).toBe(0);
    // None of the refused attempts left a number on the account.
    expect(stateOf(app).account(id)?.mobile).toBe('');
  });

  // Two logins without a cookie stand for two browsers. Only the first binds a number, so the
  // later logins show whether the binding leaks to the second.
  it('gives each browser a WeChat identity of its own, kept in its cookie', async () => {
    ({ app } = testServer());
    const a = await wx(app);
    const b = await wx(app);
    const userA = a.json().data.userinfo;
    const userB = b.json().data.userinfo;
    expect(userA.user_id).not.toBe(userB.user_id);
    expect(browserOf(a)).toMatch(new RegExp(`^${STANDIN_WECHAT_COOKIE}=wx-[0-9a-f]{32}$`));
    expect(browserOf(a)).not.toBe(browserOf(b));
    expect(String([a.headers['set-cookie']].flat().find((c) => String(c).startsWith(STANDIN_WECHAT_COOKIE)))).toMatch(
      /HttpOnly; SameSite=Strict/,
    );

    // A bound number belongs to the browser that bound it, not to every stand-in login.
    await call(app, 'POST', '/api/sms/send', { mobile: '13612340000', event: '' });
    expect((await bind(app, userA.user_id, '13612340000', ticketOf(a))).json().code).toBe(1);
    expect((await wx(app, browserOf(a))).json().data.userinfo).toMatchObject({ user_id: userA.user_id, mobile: '13612340000' });
    // The second browser keeps its own account, still without a number and therefore without a
    // token.
    const again = (await wx(app, browserOf(b))).json().data.userinfo;
    expect(again).toMatchObject({ user_id: userB.user_id, mobile: '' });
    expect(again).not.toHaveProperty('token');

    // A cookie that is not one the service handed out is replaced by a fresh identity.
    const forged = await wx(app, `${STANDIN_WECHAT_COOKIE}=${STANDIN_OPENID}`);
    // STANDIN_OPENID lacks the form of an issued identity, wx- and 32 hex digits, so the service
    // starts a new one rather than adopting the value sent.
    expect(forged.json().data.userinfo.user_id).not.toBe(userA.user_id);
    expect(browserOf(forged)).not.toBe(`${STANDIN_WECHAT_COOKIE}=${STANDIN_OPENID}`);
  });

  // The query of wx is accepted in the tests above; here `standins: false` alone turns it down.
  it('knows the stand-in identity only while the stand-ins are on', async () => {
    app = buildServer({ smsCode: TEST_CODE, standins: false, smsOut: () => {} });
    expect((await wx(app)).json()).toMatchObject({ code: 0, msg: '微信授权失败' });
    // Closed by hand because app is about to be reassigned, and afterEach closes only the last
    // server.
    await app.close();
    ({ app } = testServer());
    const forged = await app.inject({ method: 'GET', url: '/api/user/wxlogin', query: { openid: STANDIN_OPENID, access_token: 'x' } });
    expect(forged.json().code).toBe(0);
  });
});

describe('registration', () => {
  // The answer carries no account, so the result is read from the server's state. The spread of
  // '1' becomes inviter_id 1.
  it('creates an account with a hashed password after the register code', async () => {
    ({ app } = testServer());
    await call(app, 'POST', '/api/sms/send', { mobile: '13712345678', event: 'register' });
    const params = {
      username: '新用户',
      mobile: '13712345678',
      password: 's3cret-pass',
      code: TEST_CODE,
      spread: '1',
      user_type: '1',
      jixing: 'Xiaomi',
    };
    const res = await call(app, 'GET', '/api/user/register', params);
    expect(res.body).toMatchObject({ code: 1, msg: '注册成功' });
    const account = stateOf(app).accountByMobile('13712345678');
    expect(account).toMatchObject({ username: '新用户', inviter_id: 1, user_type: '1', jixing: 'Xiaomi' });
    // The stored form is the word scrypt and two hex fields of 16 and 32 bytes, separated by
    // dollar signs.
    expect(account?.passwordHash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // Searching the whole record as text would find the plain password under any key.
    expect(JSON.stringify(account)).not.toContain('s3cret-pass');
    // Registering does not sign in, and the number cannot register twice.
    expect(res.body.data).toBeNull();
    // A new code is needed to reach the message about the number, because the code is checked
    // first, as the next test shows.
    await call(app, 'POST', '/api/sms/send', { mobile: '13712345678', event: 'register' });
    expect((await call(app, 'GET', '/api/user/register', params)).body.msg).toBe('该手机号已注册');
  });

  // The number belongs to an existing account throughout. Answers about it must speak of the code
  // alone until the right code is given; otherwise anyone could test numbers for accounts by
  // trying to register them.
  it('tells whether a number has an account only to who holds the number', async () => {
    ({ app } = testServer());
    const params = { username: 'u', mobile: '13800000000', password: 'p', spread: '', user_type: '1', jixing: '' };
    // No code asked, or a wrong one: the same answers as for a number nobody uses.
    expect((await call(app, 'GET', '/api/user/register', { ...params, code: TEST_CODE })).body.msg).toBe('请先获取验证码');
    await call(app, 'POST', '/api/sms/send', { mobile: '13800000000', event: 'register' });
    expect((await call(app, 'GET', '/api/user/register', { ...params, code: '0000' })).body.msg).toBe('验证码不正确');
    expect((await call(app, 'GET', '/api/user/register', { ...params, code: TEST_CODE })).body).toMatchObject({
      code: 0,
      msg: '该手机号已注册',
    });
  });

  // The first row ends in an emoji, so it has 20 characters but a string length of 21; it passes
  // only if characters are counted and not UTF-16 units. The third row is 22 long as sent and
  // passes because the blanks are trimmed before counting.
  it.each([
    ['20 characters', '用'.repeat(19) + '🙂', 1],
    ['21 characters', 'a'.repeat(21), 0],
    ['20 characters and blanks around them', ` ${'a'.repeat(20)} `, 1],
  ])('takes a user name of %s as the nickname, or refuses it', async (_label, username, code) => {
    ({ app } = testServer());
    await call(app, 'POST', '/api/sms/send', { mobile: '13712345678', event: 'register' });
    const params = { username, mobile: '13712345678', password: 'p', code: TEST_CODE, spread: '', user_type: '1', jixing: '' };
    const res = await call(app, 'GET', '/api/user/register', params);
    expect(res.body.code).toBe(code);
    const account = stateOf(app).accountByMobile('13712345678');
    // The trimmed name is stored twice, as username and as nickname.
    if (code === 1) expect(account).toMatchObject({ username: username.trim(), nickname: username.trim() });
    else {
      expect(res.body.msg).toBe('用户名不能超过20个字');
      expect(account).toBeUndefined();
    }
  });

  // The third column overrides the valid parameters below. The base has no code of its own, so
  // every row names one. The first row types the right digits, but they were sent for the login
  // event and so do not count for registration.
  it.each([
    ['a login code', '', { code: TEST_CODE }],
    ['an empty code', 'register', { code: '' }],
    ['an unknown invite code', 'register', { code: TEST_CODE, spread: '999' }],
    ['an empty password', 'register', { code: TEST_CODE, password: '' }],
  ])('refuses %s', async (_label, event, change) => {
    ({ app } = testServer());
    await call(app, 'POST', '/api/sms/send', { mobile: '13712345678', event });
    const params = { username: 'u', mobile: '13712345678', password: 'p', spread: '', user_type: '1', jixing: '', ...change };
    expect((await call(app, 'GET', '/api/user/register', params)).body.code).toBe(0);
    // The answer alone would not show it, so this checks that a refused registration created no
    // account.
    expect(stateOf(app).accountByMobile('13712345678')).toBeUndefined();
  });
});
