import { test, expect } from './fixtures';

test.describe('app shell', () => {
  test('opens on the Home tab and moves between the five tabs', async ({ app, page }) => {
    await app.open();
    await expect(app.tab('首页').locator('..')).toHaveClass(/is-active/);
    await expect(page.locator('.ov-tabbar')).toBeVisible();
    expect(await app.route()).toBe('/pages/index/index');
    await app.shot('home-tab');

    const tabs: Array<[string, string]> = [
      ['技师', '/pages/index/technician'],
      ['到店', '/pages/index/store'],
      ['订单', '/pages/index/order'],
      ['我的', '/pages/index/user'],
    ];
    for (const [text, path] of tabs) {
      await app.switchTab(text);
      await expect.poll(() => app.route()).toBe(path);
      await expect(app.tab(text).locator('..')).toHaveClass(/is-active/);
    }
    // Signed out, the Mine tab asks for a sign-in; declining it leads back to the Home tab.
    await expect(page.getByText('请先授权登录')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => app.route()).toBe('/pages/index/index');
    await expect(app.tab('首页').locator('..')).toHaveClass(/is-active/);
    await app.switchTab('技师');
    await expect(page.locator('.ov-page:visible .ov-navbar__title')).toHaveText('技师');
    await app.shot('technician-tab');
  });

  test('a deep link opens its page on a cold start and back leads to the Home tab', async ({ app, page }) => {
    await app.open('pages/user/buymember?from=share');
    await expect.poll(() => app.route()).toBe('/pages/user/buymember');
    const bar = page.locator('.ov-page:visible .ov-navbar');
    await expect(bar).toHaveCSS('background-color', 'rgb(27, 22, 40)');
    await expect(bar).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(bar.locator('.ov-navbar__title')).toHaveText('会员中心');
    await expect(page.locator('.ov-tabbar')).toBeHidden();
    await app.shot('member-centre-bar');

    await page.goBack();
    await expect.poll(() => app.route()).toBe('/pages/index/index');
    await expect(page.locator('.ov-tabbar')).toBeVisible();
  });

  test('the city picker has the darker gold bar', async ({ app, page }) => {
    await app.open('pages/app/citys');
    const bar = page.locator('.ov-page:visible .ov-navbar');
    await expect(bar).toHaveCSS('background-color', 'rgb(214, 174, 87)');
    await expect(bar.locator('.ov-navbar__title')).toHaveText('选择城市');
    await app.shot('city-picker-bar');
  });

  test("a phone's top inset becomes the status bar the Home header keeps clear of", async ({ app, page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47 } });
    await app.open();
    await expect(page.locator('.ov-page:visible .home-head')).toHaveCSS('padding-top', '47px');
  });

  test('the login page has neither a native title nor a shell bar', async ({ app, page }) => {
    await app.open('pages/login/login');
    await expect.poll(() => app.route()).toBe('/pages/login/login');
    await expect(page.locator('.ov-page:visible .ov-navbar')).toHaveCount(0);
    await expect(page.getByText('登陆', { exact: true })).toHaveCount(0);
    await app.shot('login-page');
  });

  test('a push keeps the covered page and back returns to it', async ({ app, page }) => {
    await app.open('pages/login/login');
    const phone = page.getByPlaceholder('请输入您的手机号码');
    await phone.fill('13800000000');
    await page.getByText('《用户协议》').click();
    await expect.poll(() => app.route()).toBe('/pages/user/protocol/details');
    // The agreement page names itself after the agreement it shows.
    await expect(page.locator('.ov-page:visible .ov-navbar__title')).toHaveText('用户协议');
    await page.locator('.ov-page:visible .ov-navbar__back').click();
    await expect.poll(() => app.route()).toBe('/pages/login/login');
    await expect(phone).toHaveValue('13800000000');

    await page.getByText('《隐私协议》').click();
    await expect.poll(() => app.route()).toBe('/pages/user/protocol/details');
    await page.goBack();
    await expect.poll(() => app.route()).toBe('/pages/login/login');
    await expect(phone).toHaveValue('13800000000');
  });
});
