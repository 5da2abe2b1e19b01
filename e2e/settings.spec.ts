/*
 * Drives the account settings pages in a browser: profile, phone number, nickname, sign-out,
 * account deletion, rich text and content pages. Tests that need an account call signInAs first,
 * because the sign-in must be stored before the app starts, and then reach their page with
 * app.open. They act through the visible controls and check the screen, and several also check
 * recorded requests, stored keys or a fresh service login. Both phone tests move an account to the
 * same new number, so each needs a service where that number is still free. The rich text tests
 * run signed out and answer the service calls themselves.
 */
import { join } from 'node:path';
import { test, expect, SMS_CODE, toast, stored, record } from './fixtures';
import { signInAs } from './signIn';

/**
 * Built from the working directory, so the run must start in the folder that holds server.
 */
const PICTURE = join(process.cwd(), 'server', 'img', 'avatar_default.png');

test.describe('profile', () => {
  test('a cancelled pick keeps the picture; a new one is saved with only the five members and shows on 我的', async ({ app, page }) => {
    await signInAs(app, '13512300101');
    // Recording starts before the form opens, so a save sent by merely picking a picture would
    // also count towards the single one expected below.
    const saves = record(page, '/api/user/profile');
    await app.open('pages/set/information');
    const screen = app.screen();
    await expect(screen.getByPlaceholder('请输入微信号')).toBeVisible();

    // Cancelled: the avatar row keeps the picture it had.
    const before = await screen.locator('[data-test="avatar"] img').getAttribute('src');
    // The wait is set up before the click and awaited after it. Set up later it could miss the
    // chooser, and awaited here it would block the click that opens it.
    const cancelled = page.waitForEvent('filechooser');
    await screen.locator('[data-test="avatar"]').click();
    // An empty list stands for closing the chooser without a choice.
    await (await cancelled).setFiles([]);
    // An unchanged src gives nothing to wait for, and the check below would pass at once. The
    // pause gives a wrong change time to appear.
    await page.waitForTimeout(1500);
    await expect(screen.locator('[data-test="avatar"] img')).toHaveAttribute('src', before!);

    const chosen = page.waitForEvent('filechooser');
    await screen.locator('[data-test="avatar"]').click();
    await (await chosen).setFiles(PICTURE);
    // Retries until the upload has replaced the picture; only then is src read as the value to
    // compare later. The name must be 32 hex digits with .jpg, although the file picked is a PNG.
    await expect(screen.locator('[data-test="avatar"] img')).toHaveAttribute('src', /\/uploads\/[a-f0-9]{32}\.jpg$/);
    const avatar = await screen.locator('[data-test="avatar"] img').getAttribute('src');

    // Another cancelled pick keeps the new picture.
    const again = page.waitForEvent('filechooser');
    await screen.locator('[data-test="avatar"]').click();
    await (await again).setFiles([]);
    await page.waitForTimeout(1500);
    await expect(screen.locator('[data-test="avatar"] img')).toHaveAttribute('src', avatar!);

    // Markup characters and an emoji have to survive the query string unchanged; the decoded value
    // is compared below.
    await screen.getByPlaceholder('请输入微信号').fill('<b>wx</b>😀');
    await screen.getByPlaceholder('请输入年龄').fill('31');
    await screen.getByRole('radio', { name: '男' }).click();
    await app.shot('account-profile');
    await screen.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '信息更新成功')).toBeVisible();
    // The toast comes after the answer, so the request is already recorded. A second save from the
    // same tap would fail here.
    expect(saves).toHaveLength(1);
    // The form travels in the query string, so every value is text: the age is '31', not 31.
    const sent = Object.fromEntries(new URL(saves[0].url()).searchParams);
    // Comparing the full sorted list makes an extra member fail, which toMatchObject would let
    // through. The nickname is checked here by presence only.
    expect(Object.keys(sent).sort()).toEqual(['age', 'avatar', 'gender', 'nickname', 'wechat']);
    expect(sent).toMatchObject({ avatar: avatar, wechat: '<b>wx</b>😀', age: '31', gender: '1' });

    // Reading the picture on another page shows that it was saved and not just held by the form.
    await app.open('pages/index/user');
    await expect(app.screen().getByAltText('头像').first()).toHaveAttribute('src', avatar!);
  });

  test('a 1,000-character WeChat id is refused with a message and stays in the form', async ({ app, page }) => {
    await signInAs(app, '13512300102');
    await app.open('pages/set/information');
    const screen = app.screen();
    const chosen = page.waitForEvent('filechooser');
    await screen.locator('[data-test="avatar"]').click();
    await (await chosen).setFiles(PICTURE);
    await expect(screen.locator('[data-test="avatar"] img')).toBeVisible();
    // 1,000 characters against the limit of 30 that the message names.
    const long = '微'.repeat(1000);
    await screen.getByPlaceholder('请输入微信号').fill(long);
    await screen.getByPlaceholder('请输入年龄').fill('30');
    await screen.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '微信号不能超过30个字')).toBeVisible();
    // The whole text must remain: a field cleared or cut to 30 characters would fail.
    await expect(screen.getByPlaceholder('请输入微信号')).toHaveValue(long);
  });
});

test.describe('phone number', () => {
  test('a wrong code fails with the service’s reason; the new number’s code changes it and that number signs in here', async ({
    app,
    page,
  }) => {
    const me = await signInAs(app, '13512300201');
    await app.open('pages/set/updatePhone');
    const screen = app.screen();
    const number = screen.getByPlaceholder('请输入手机号');
    // The page fills in the current number itself. Typing before that has happened could let the
    // late value overwrite the new number.
    await expect(number).toHaveValue('13512300201');
    await number.fill('13512300299');
    await screen.locator('[data-test="send"]').click();
    // Two values are accepted because a second may pass between the tap and the check.
    await expect(screen.locator('[data-test="send"]')).toHaveText(/^(60|59)s后重新获取$/);
    // A tap during the countdown is answered by a toast with the seconds left, matched as any
    // number since time goes on.
    await screen.locator('[data-test="send"]').click();
    await expect(toast(page, /^\d+s后重新获取$/)).toBeVisible();

    // Works as a wrong code only while SMS_CODE is something else. The right code is accepted
    // afterwards, so a failed try does not use it up.
    await screen.getByPlaceholder('请输入验证码').fill('000000');
    await screen.getByRole('button', { name: '立即更改' }).click();
    await expect(toast(page, '验证失败验证码不正确')).toBeVisible();
    await app.shot('update-phone');

    await screen.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await screen.getByRole('button', { name: '立即更改' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    // The same user_id under the new number means the account was kept and only its number
    // changed. The old number must then lead to a different account.
    expect((await app.serviceLogin('13512300299')).user_id).toBe(me.user_id);
    expect((await app.serviceLogin('13512300201')).user_id).not.toBe(me.user_id);
  });
});

test.describe('phone number typed after the first code', () => {
  test('the current number is refused, a new number typed after a code gets its own, and it changes the number', async ({ app, page }) => {
    const me = await signInAs(app, '13512300211');
    // Set up before the first tap so that refused sends are listed as well.
    const sends = record(page, '/api/sms/send');
    await app.open('pages/set/updatePhone');
    const screen = app.screen();
    const number = screen.getByPlaceholder('请输入手机号');
    const button = screen.locator('[data-test="send"]');
    await expect(number).toHaveValue('13512300211');
    // At once on the current number: the service refuses it.
    await button.click();
    await expect(toast(page, '新手机号不能与当前手机号相同')).toBeVisible();
    // A refusal starts no countdown, so another number can be tried at once.
    await expect(button).toHaveText('获取验证码');
    // Another account's number: refused too.
    await number.fill('13800000000');
    await button.click();
    await expect(toast(page, '该手机号已被注册')).toBeVisible();
    // A free number gets a code; typing the number the user meant stops that countdown.
    await number.fill('13512300288');
    await button.click();
    await expect(button).toHaveText(/^(60|59)s后重新获取$/);
    await number.fill('13512300299');
    // Editing the number brings the button back without waiting out the 60 seconds.
    await expect(button).toHaveText('获取验证码');
    await app.shot('update-phone-new-number');
    // The first number's code does not change to the second.
    await screen.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    // The digits are right, but they were sent to the number ending in 288 while the field holds
    // the one ending in 299. The refusal therefore rests on the number and not on the digits.
    await screen.getByRole('button', { name: '立即更改' }).click();
    await expect(toast(page, '验证失败验证码不是发给该手机号的，请重新获取验证码')).toBeVisible();
    await button.click();
    await expect(button).toHaveText(/^(60|59)s后重新获取$/);
    // Four taps give four sends, in order: two refused, two accepted. Typing alone sends nothing,
    // and each send carries the number in the field at that moment.
    expect(sends.map((r) => (r.postDataJSON() as { mobile: string }).mobile)).toEqual([
      '13512300211',
      '13800000000',
      '13512300288',
      '13512300299',
    ]);
    // The code field still holds SMS_CODE from the refused try. The same digits pass now because
    // they have been sent to the number in the field.
    await screen.getByRole('button', { name: '立即更改' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    expect((await app.serviceLogin('13512300299')).user_id).toBe(me.user_id);
  });
});

test.describe('one display name', () => {
  test('a nickname saved on its page is the name the Mine header shows', async ({ app, page }) => {
    await signInAs(app, '13512300221');
    await app.open('pages/set/updateNickname');
    const field = app.screen().locator('input[name="nickname"]');
    // Waits for the stored nickname to load, since a late load could overwrite what is typed next.
    await expect(field).not.toHaveValue('');
    await field.fill('小满');
    await app.screen().getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await app.open('pages/index/user');
    await expect(app.screen().locator('[data-test="name"]')).toHaveText('小满');
    await app.shot('mine-edited-nickname');
  });
});

test.describe('signing out', () => {
  test('logout clears the sign-in but IS_LOGIN, lands on the login page, and 我的 then asks to sign in', async ({ app, page }) => {
    await signInAs(app, '13512300301');
    await app.open('pages/set/set');
    const screen = app.screen();
    // Matched exactly, so this text has to change together with the version the app shows.
    await expect(screen.locator('[data-test="version"]')).toHaveText('1.0.1');
    await app.shot('settings');
    await screen.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByText('是否退出登录')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    // The stored keys below are read once without retrying, so the route must have changed first.
    await expect.poll(() => app.route()).toBe('/pages/login/login');
    expect(await stored(page, 'amToken')).toBeNull();
    expect(await stored(page, 'amUid')).toBeNull();
    expect(await stored(page, 'amUserinfo')).toBeNull();
    // IS_LOGIN stays 'true' after logout, so it cannot tell on its own whether someone is signed
    // in; the Mine tab asks for a sign-in all the same.
    expect(await stored(page, 'IS_LOGIN')).toBe('true');
    await app.open('pages/index/user');
    await expect(page.getByText('请先授权登录')).toBeVisible();
  });

  test('deleting a fresh account ends its token and closes its number to sign-in', async ({ app, page }) => {
    const me = await signInAs(app, '13512300401');
    await app.open('pages/set/delectUser');
    await app.shot('delete-account');
    await app.screen().getByRole('button', { name: '确定' }).click();
    // Two buttons carry this name: the page's own opens the dialog, and the one inside it
    // confirms. The scope keeps them apart.
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => app.route()).toBe('/pages/login/login');
    expect(await stored(page, 'amToken')).toBeNull();
    expect(await stored(page, 'IS_LOGIN')).toBe('true');
    // Sent outside the app's pages with the token kept from the sign-in, because the app has
    // already removed its own copy.
    const old = await page.request.get(`${app.origin}/api/user/setup`, { headers: { token: me.token } });
    // The refusal is read from the code in the JSON body, not from the HTTP status.
    expect((await old.json()).code).toBe(401);
    // The number never signs in again, as the page said.
    await page.getByPlaceholder('请输入您的手机号码').fill('13512300401');
    await page.getByText('获取验证码').click();
    // The code is the right one, so the refusal comes from the closed account.
    await page.getByPlaceholder('请输入您的短信验证码').fill(SMS_CODE);
    await page.getByText('已阅读并同意').click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page, '该账号已注销')).toBeVisible();
    await app.shot('deleted-number-login');
    expect(await stored(page, 'amToken')).toBeNull();
    expect(await app.route()).toBe('/pages/login/login');
  });

  test('a refused deletion keeps the sign-in and the page', async ({ app, page, service }) => {
    const me = await signInAs(app, '13512300402');
    // Puts a withdrawal straight into the service's state. It belongs to this account through
    // user_id, and its status is the one the refusal message names.
    service.state.wallet.withdrawals.push({
      id: 9999,
      user_id: me.user_id,
      type: 1,
      codenum: 'x',
      realname: 'y',
      cents: 100,
      status: '审核中',
      at: '',
    });
    await app.open('pages/set/delectUser');
    await app.screen().getByRole('button', { name: '确定' }).click();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '您有审核中的提现，请到账后再注销')).toBeVisible();
    expect(await app.route()).toBe('/pages/set/delectUser');
    // The token is stored as JSON text. A missing key becomes an empty string and fails the
    // comparison.
    expect(JSON.parse((await stored(page, 'amToken')) ?? '""')).toBe(me.token);
  });
});

test.describe('rich text', () => {
  // Each payload would set window.__ran if it ran. The plain 正文 beside it shows that the content
  // was drawn, so a blank page cannot pass.
  const payloads = [
    ['a script', '<p>正文</p><script>window.__ran = "script"</script>'],
    ['an error handler', '<p>正文</p><img src="x" onerror="window.__ran = \'onerror\'">'],
    ['a javascript: link', '<p>正文</p><a id="evil" href="javascript:window.__ran=\'link\'">点我</a>'],
  ] as const;
  // The answer's shape differs by page: the first expects a list of agreements, the other two a
  // single object.
  const pages = [
    ['pages/user/protocol/details?id=1&name=用户协议', '**/api/user/agreement', (html: string) => [{ id: 1, news_content: html }]],
    ['pages/user/protocol/details1', '**/api/agreement/index', (html: string) => ({ news_content: html })],
    ['pages/set/aboutUs', '**/api/agreement/aboutus', (html: string) => ({ news_content: html })],
  ] as const;
  // Three pages times three payloads give nine tests, each titled with the route up to its
  // question mark.
  for (const [route, pattern, body] of pages) {
    for (const [name, html] of payloads) {
      test(`${route.split('?')[0]} runs nothing of ${name}`, async ({ app, page }) => {
        // Installed before the page opens so that its first call already gets the payload.
        await page.route(pattern, (r) =>
          r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: body(html) }) }),
        );
        await app.open(route);
        await expect(app.screen().locator('[data-test="rich"]')).toContainText('正文');
        const link = app.screen().locator('[data-test="rich"] a');
        // The link may be dropped or kept without its target; if it is kept, tapping it must run
        // nothing either.
        if ((await link.count()) > 0) await link.first().click();
        // An error handler would fire only once the image has failed to load, so it gets a moment
        // before the check.
        await page.waitForTimeout(300);
        expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
      });
    }
  }
});

test.describe('content pages', () => {
  test('help, agreements, about, platform pictures and account security read what the service and the app hold', async ({ app, page }) => {
    await signInAs(app, '13512300501');
    await app.open('pages/user/helpCenter/list');
    const articles = app.screen().locator('[data-test="article"]');
    // Also waits for the list to load before its first article is tapped.
    await expect(articles).toHaveCount(10);
    await app.shot('help-list');
    await articles.first().click();
    await expect.poll(() => app.route()).toBe('/pages/user/helpCenter/details');
    await expect(app.screen().locator('[data-test="body"]')).not.toBeEmpty();

    await app.open('pages/set/set');
    await app.screen().getByRole('button', { name: '隐私协议' }).click();
    await expect.poll(() => app.route()).toBe('/pages/user/protocol/protocol');
    await app.screen().getByRole('button', { name: '服务协议' }).click();
    await expect(page.locator('.ov-page:visible .ov-navbar__title')).toHaveText('服务协议');
    await expect(app.screen().locator('[data-test="rich"] h3')).toHaveText('服务协议');

    await app.open('pages/set/aboutUs');
    await expect(app.screen().locator('[data-test="rich"] img')).toBeVisible();
    await app.shot('about-us');

    await app.open('pages/set/platform');
    await app.screen().getByRole('button', { name: '查看营业资质' }).click();
    await expect(page.getByRole('dialog', { name: '图片预览' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: '图片预览' })).toContainText('2/2');
    // Waits for the fade to end, otherwise the screenshot would catch a half-transparent preview.
    await expect(page.locator('.van-fade-enter-active')).toHaveCount(0);
    await app.shot('platform-preview');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: '图片预览' })).toHaveCount(0);

    await app.open('pages/set/safety');
    await expect(app.screen().locator('[data-test="username"]')).not.toBeEmpty();
    await expect(app.screen().locator('[data-test="realname"]')).toContainText('未认证');
    await app.shot('safety');

    await app.open('pages/user/feedback');
    await app.shot('feedback');

    // The ready-made poster is a picture the service composes.
    await app.open('pages/user/poster');
    const poster = app.screen().getByAltText('我的推广海报');
    // complete is also true for an image that failed to load, so a width above 0 is needed to show
    // that the poster was decoded.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await app.shot('ready-poster');
    await app.screen().getByRole('button', { name: '我的团队' }).click();
    await expect.poll(() => app.route()).toBe('/pages/user/myTeam');
  });
});
