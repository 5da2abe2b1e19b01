/*
 * Checks the frame around the pages: tab bar, navigation bars, deep links, going back, the top
 * inset, and what appears when a page's script cannot be loaded. The tests move through the app
 * and compare app.route() with what is visible, polling it where a navigation may still be under
 * way. Covered pages stay in the document, so locators are narrowed to .ov-page:visible or
 * app.screen(). Only the two tests about missing scripts sign in, after which they cut the network
 * or abort one request.
 */
import { test, expect } from './fixtures';
import { signInAs } from './signIn';

test.describe('app shell', () => {
  test('opens on the Home tab and moves between the five tabs', async ({ app, page }) => {
    await app.open();
    // The tab locator finds the label, while is-active sits on its parent.
    await expect(app.tab('首页').locator('..')).toHaveClass(/is-active/);
    await expect(page.locator('.ov-tabbar')).toBeVisible();
    expect(await app.route()).toBe('/pages/index/index');
    await app.shot('home-tab');

    // Home is left out because the app starts there. 我的 has to stay last: its sign-in dialog is
    // answered after the loop.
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
    // The query is not part of the route compared next.
    await app.open('pages/user/buymember?from=share');
    await expect.poll(() => app.route()).toBe('/pages/user/buymember');
    const bar = page.locator('.ov-page:visible .ov-navbar');
    // Computed colours read as rgb(), so #1b1628 appears as 27, 22, 40.
    await expect(bar).toHaveCSS('background-color', 'rgb(27, 22, 40)');
    await expect(bar).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(bar.locator('.ov-navbar__title')).toHaveText('会员中心');
    await expect(page.locator('.ov-tabbar')).toBeHidden();
    await app.shot('member-centre-bar');

    // The deep link was the first page opened, so Home was never visited. The app itself has to
    // place it underneath for back to stay inside the app.
    await page.goBack();
    await expect.poll(() => app.route()).toBe('/pages/index/index');
    await expect(page.locator('.ov-tabbar')).toBeVisible();
  });

  test('the city picker has the darker gold bar', async ({ app, page }) => {
    await app.open('pages/app/citys');
    const bar = page.locator('.ov-page:visible .ov-navbar');
    // The same form for #d6ae57: 214, 174, 87.
    await expect(bar).toHaveCSS('background-color', 'rgb(214, 174, 87)');
    await expect(bar.locator('.ov-navbar__title')).toHaveText('选择城市');
    await app.shot('city-picker-bar');
  });

  test("a phone's top inset becomes the status bar the Home header keeps clear of", async ({ app, page }) => {
    const cdp = await page.context().newCDPSession(page);
    // Set through the Chromium debugging protocol before the app opens, so the first layout
    // already has the inset. The header's padding must equal it exactly, 47 for 47.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47 } });
    await app.open();
    await expect(page.locator('.ov-page:visible .home-head')).toHaveCSS('padding-top', '47px');
  });

  test('the login page has neither a native title nor a shell bar', async ({ app, page }) => {
    await app.open('pages/login/login');
    await expect.poll(() => app.route()).toBe('/pages/login/login');
    // A count of 0 would also hold on a page not yet drawn, which is why the route is awaited
    // first.
    await expect(page.locator('.ov-page:visible .ov-navbar')).toHaveCount(0);
    // 登陆 is written differently from the 登录 on the button, so the button does not match.
    await expect(page.getByText('登陆', { exact: true })).toHaveCount(0);
    await app.shot('login-page');
  });

  test('a push keeps the covered page and back returns to it', async ({ app, page }) => {
    await app.open('pages/login/login');
    const phone = page.getByPlaceholder('请输入您的手机号码');
    // The typed number is the witness: a page built anew on return would show an empty field.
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
    // The first return used the bar's arrow, this one the browser's back; both must lead to the
    // same kept page.
    await page.goBack();
    await expect.poll(() => app.route()).toBe('/pages/login/login');
    await expect(phone).toHaveValue('13800000000');
  });
});

test.describe('a page whose script does not arrive', () => {
  test('shows 页面加载失败 with its retry while offline, and opens on a tap once the network is back', async ({ app, page, context }) => {
    await signInAs(app, '13512300501');
    // The settings page fetches the pages that need no service ahead, with the platform page's pictures.
    const ahead = [/\/assets\/platform-[^/]*\.js$/, /\/assets\/aboutUs-[^/]*\.js$/, /static\/img1\.jpg$/, /static\/img2\.jpg$/].map((url) =>
      page.waitForResponse((r) => url.test(r.url()) && r.ok()),
    );
    await app.open('pages/set/set');
    const settings = app.screen();
    await expect(settings.getByText('平台资质')).toBeVisible();
    // Going offline before all four have arrived would break the second half, which relies on
    // them.
    await Promise.all(ahead);
    await context.setOffline(true);

    // The agreements need their script and the service: the page says so and offers a retry.
    await settings.getByText('隐私协议').click();
    const failed = app.screen().locator('.ov-load-failed');
    await expect(failed).toContainText('页面加载失败');
    // The title shows although the page's script never came, so it cannot depend on that script.
    await expect(app.screen().locator('.ov-navbar__title')).toHaveText('协议规则');
    await app.shot('page-load-failed');
    // A retry that is still offline must leave the button there for another try.
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(failed.getByRole('button', { name: '重新加载' })).toBeVisible();

    await context.setOffline(false);
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(failed).toHaveCount(0);
    await expect(app.screen().locator('.ov-page__body')).not.toBeEmpty();
    await expect.poll(() => app.route()).toBe('/pages/user/protocol/protocol');

    // Back on settings and offline again: the platform page opens with its pictures, the about page opens.
    await app.screen().locator('.ov-navbar__back').click();
    // The agreements page needed the network again, so it is cut a second time only after that
    // page has opened.
    await context.setOffline(true);
    await app.screen().getByText('平台资质').click();
    const pictures = app.screen().locator('.licence img');
    await expect(pictures).toHaveCount(2);
    // Two img elements would be counted even if broken. A natural width above 0 shows that each
    // picture really loaded while offline.
    for (const img of await pictures.all())
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
    await expect(app.screen().locator('.ov-load-failed')).toHaveCount(0);
    await app.shot('platform-offline');
    await app.screen().locator('.ov-navbar__back').click();
    await app.screen().getByText('关于我们').click();
    // Only attached, not visible: offline, the service cannot deliver the text, and an empty block
    // has no size.
    await expect(app.screen().locator('[data-test="rich"]')).toBeAttached();
    await expect(app.screen().locator('.ov-load-failed')).toHaveCount(0);
    await app.shot('about-offline');
    await context.setOffline(false);
  });

  test('a script dropped while online is fetched anew by opening its route again, or by the retry', async ({ app, page }) => {
    await signInAs(app, '13512300502');
    await app.open('pages/set/set');
    await expect(app.screen().getByText('隐私协议')).toBeVisible();
    // The handler reads this variable at each request, so changing it later lets the script
    // through without a new route.
    let drop = true;
    // The browser stays online here; just this one script is reset, unlike the offline case above.
    await page.route(/\/assets\/protocol-[^/]*\.js$/, (route) => (drop ? route.abort('connectionreset') : route.continue()));
    await app.screen().getByText('隐私协议').click();
    const failed = app.screen().locator('.ov-load-failed');
    await expect(failed).toContainText('页面加载失败');
    // Must change before the tap, or the retry would be dropped as well.
    drop = false;
    // The browser keeps refusing a script that failed once; the retry starts the app afresh at this page.
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect.poll(() => app.route()).toBe('/pages/user/protocol/protocol');
    await expect(app.screen().locator('.ov-load-failed')).toHaveCount(0);
    await expect(app.screen().locator('.ov-navbar__title')).toHaveText('协议规则');
  });
});
