/*
 * Walks through the login page: SMS sign-in, an invite, binding a number to a WeChat account, and
 * the client's answer to failing calls. signInBySms expects the login page to be open and returns
 * right after the last tap, so each caller waits for the outcome itself. Request waits and fake
 * answers are set up before the action that triggers the call. A finished sign-in shows as the
 * Home route, and two of the tests also read the stored token.
 */
import type { Page } from '@playwright/test';
import { test, expect, SMS_CODE, type AppDriver, toast, stored } from './fixtures';

/** Types a number and the stand-in SMS code on the login page, ticks the agreement and taps "登录". */
async function signInBySms(app: AppDriver, mobile: string): Promise<void> {
  const { page } = app;
  await page.getByPlaceholder('请输入您的手机号码').fill(mobile);
  await page.getByText('获取验证码').click();
  // The countdown shows that the request for a code went through before the code is used.
  await expect(page.getByText('60S')).toBeVisible();
  await page.getByPlaceholder('请输入您的短信验证码').fill(SMS_CODE);
  await page.getByText('已阅读并同意').click();
  // Without exact the name would match any button whose label contains 登录.
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

test.describe('signing in', () => {
  test('a new user signs in by SMS code, lands on the Home tab and later calls carry the token', async ({ app, page }) => {
    await app.open('pages/login/login');
    const login = page.waitForRequest((r) => r.url().includes('/api/user/mobilelogin'));
    await signInBySms(app, '13912345678');
    // Without an invite uid is still sent, but empty; a missing parameter would give null and
    // fail.
    expect(new URL((await login).url()).searchParams.get('uid')).toBe('');
    await expect(toast(page, '登录成功')).toBeVisible();
    await expect.poll(() => app.route()).toBe('/pages/index/index');
    await expect(app.tab('首页').locator('..')).toHaveClass(/is-active/);
    const token = JSON.parse((await stored(page, 'amToken')) ?? '""');
    // At least 16 characters without a space, which also rules out the empty string used for a
    // missing key.
    expect(token).toMatch(/\S{16,}/);
    expect(await stored(page, 'IS_LOGIN')).toBe('true');

    // A page that asks the service for the account's data: the call carries the token and the service answers it.
    const next = page.waitForRequest((r) => r.url().includes('/api/user/balancelog'));
    // Changing the hash moves the running app without reloading it, so the token in use is the one
    // from this sign-in. pageName becomes the title checked below.
    await page.evaluate(() => (location.hash = '#/pages/login/page?pageName=%E4%BC%9A%E5%91%98%E8%AF%B4%E6%98%8E&type=vip'));
    expect((await next).headers()['token']).toBe(token);
    await expect(page.locator('.ov-page:visible .ov-navbar__title')).toHaveText('会员说明');
    await expect(page.locator('.ov-page:visible').getByText('会员', { exact: false }).first()).toBeVisible();
    await app.shot('info-page-vip');
  });

  test('an invite passes the inviter to the login as uid', async ({ app, page }) => {
    await app.open('pages/login/login?shareUid=1');
    const login = page.waitForRequest((r) => r.url().includes('/api/user/mobilelogin'));
    await signInBySms(app, '13912345679');
    expect(new URL((await login).url()).searchParams.get('uid')).toBe('1');
    await expect.poll(() => app.route()).toBe('/pages/index/index');
  });

  test('a WeChat account without a number binds one and is then signed in', async ({ app, page }) => {
    await app.open('pages/login/login');
    await page.getByText('已阅读并同意').click();
    await page.locator('img[src*="login_weachat"]').click();
    await expect.poll(() => app.route()).toBe('/pages/login/bind');
    // The WeChat step alone stores no token; the account counts as signed in only once a number is
    // bound.
    expect(await stored(page, 'amToken')).toBeNull();
    await app.shot('bind-page');

    // The covered login page has the same placeholders, so the fields are looked up on the current
    // screen only.
    const bind = app.screen();
    await bind.getByPlaceholder('请输入您的手机号码').fill('13712345678');
    await bind.getByText('获取验证码').click();
    await bind.getByPlaceholder('请输入您的短信验证码').fill(SMS_CODE);
    await bind.getByText('立即绑定').click();
    await expect(toast(page, '手机号绑定成功！')).toBeVisible();
    await expect.poll(() => app.route()).toBe('/pages/index/index');
    expect(JSON.parse((await stored(page, 'amToken')) ?? '""')).not.toBe('');
  });
});

test.describe('service failures', () => {
  // Without a message of its own, so that the screen's toast of the answer's msg does not replace the client's.
  test('a body code 401 ends the sign-in with its toast', async ({ app, page }) => {
    await app.open('pages/login/login');
    await signInBySms(app, '13912345670');
    await expect.poll(() => app.route()).toBe('/pages/index/index');
    // Installed after the sign-in so that only the later call is hit. The HTTP status is 200, so
    // the client has to act on the code in the body.
    await page.route('**/api/user/balancelog**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 401, msg: '', data: null }) }),
    );
    await page.evaluate(() => (location.hash = '#/pages/login/page?type=vip'));
    await expect(toast(page, '登录失效 请重新登录')).toBeVisible();
    await expect.poll(() => stored(page, 'amToken')).toBeNull();
    // An ended session sets this key to 'false', while a logout from the settings leaves it
    // 'true'.
    expect(await stored(page, 'IS_LOGIN')).toBe('false');
  });

  // An HTTP error shows its status in the text; a dropped connection and an unreadable body share
  // one message.
  const faults: Array<[string, Parameters<Page['route']>[1], string]> = [
    ['HTTP 500', (route) => route.fulfill({ status: 500, body: 'oops' }), '服务器错误(500)'],
    ['an aborted request', (route) => route.abort('failed'), '连接出错!'],
    [
      'a body that is not JSON',
      (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>busy</html>' }),
      '连接出错!',
    ],
  ];
  for (const [name, handler, text] of faults) {
    test(`${name} shows "${text}"`, async ({ app, page }) => {
      // Must come before the page opens, because the page asks for the switches as it loads.
      await page.route('**/api/switchs/index', handler);
      await app.open('pages/login/login');
      await expect(toast(page, text)).toBeVisible();
      // The screen keeps working: the WeChat block stays shown when the switches could not be read.
      await expect(page.locator('img[src*="login_weachat"]')).toBeVisible();
    });
  }

  test('a call that never answers fails with "连接出错!" after the time-out', async ({ app, page }) => {
    // A handler that neither fulfils nor continues leaves the request pending.
    await page.route('**/api/switchs/index', () => {
      // never answered
    });
    await app.open('pages/login/login');
    // The clock may move only after the request has gone out, or its time-out would not be running
    // yet.
    await page.waitForRequest((r) => r.url().includes('/api/switchs/index'));
    // Runs the page's timers 60.5 seconds ahead without really waiting, so a 60-second time-out
    // fires with half a second to spare.
    await page.clock.runFor(60_500);
    await expect(toast(page, '连接出错!')).toBeVisible();
  });
});
