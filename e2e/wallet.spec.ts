/*
 * Walks the customer's account pages in a browser and holds what they show against the requests
 * they send and, where it matters, the state of the service behind them. The signed-in tests begin
 * with `signInDemo`, then either tap their way from the Mine tab or jump to a route with
 * `app.open`. The money tests share one account in a service that keeps its state, so `resetDemo`
 * runs before and after them. Listeners and waits for a request are set up before the tap that
 * causes it, because a request already sent would be missed.
 */
import { createRequire } from 'node:module';
import type { Page, Request } from '@playwright/test';
import type { State } from '../server/state';
import { test, expect, SMS_CODE, type AppDriver, toast, record, stored, addToolScript } from './fixtures';

/**
 * Used to sign in through the form and to find the same account in the service state, so both
 * sides of a check speak of one customer.
 */
const DEMO = '13800000000';
/**
 * `resetDemo` binds this account, and the withdrawal tests then look for it on the page and in the
 * `codenum` parameter of the cash request.
 */
const BOUND_ALIPAY = 'demo@alipay.example';

/** The demo customer as the world seeds them: 300.00 in the wallet and on the card, no membership, WeChat shown. */
function resetDemo(state: State): void {
  // The account has to exist in the seeded world. Without it the lookup yields nothing and the
  // first assignment below throws, which stops the test before it opens a page.
  const account = state.accountByMobile(DEMO)!;
  // Amounts are strings with two decimals, the same form the pages print, so the tests can compare
  // the text '300.00' directly.
  account.money = '300.00';
  account.balance = '300.00';
  // The empty string is what the cancelled-payment test expects to find afterwards, and what the
  // purchase test expects to see replaced by a date.
  account.expiretime = '';
  account.is_vip = 0;
  // This switch belongs to the whole service, not to the account: 0 leaves WeChat Pay on offer, 1
  // takes it away, as the Alipay test does.
  state.switches.payment = 0;
  // The '1' is the same value the withdrawal test later finds in the `type` parameter of the cash
  // request.
  state.wallet.bind(account.user_id, '1', BOUND_ALIPAY, '安小雅');
}

/**
 * Signs in through the visible form and returns once the home route is reached. A caller that
 * opened another route earlier could be overtaken by the navigation that follows the login.
 */
async function signInDemo(app: AppDriver): Promise<void> {
  const { page } = app;
  await app.open('pages/login/login');
  await page.getByPlaceholder('请输入您的手机号码').fill(DEMO);
  await page.getByText('获取验证码').click();
  await page.getByPlaceholder('请输入您的短信验证码').fill(SMS_CODE);
  await page.getByText('已阅读并同意').click();
  // `exact` limits the match to a button named precisely this; otherwise Playwright accepts any
  // button whose name contains the word.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => app.route()).toBe('/pages/index/index');
}

/**
 * `searchParams` hands back decoded values, so an account with an "@" or a value with a trailing
 * space can be compared as plain text.
 */
function paramsOf(req: Request): URLSearchParams {
  return new URL(req.url()).searchParams;
}

async function openMine(app: AppDriver): Promise<void> {
  await app.switchTab('我的');
  // The tab switch is asynchronous, so the route is polled until it changes rather than read once.
  await expect.poll(() => app.route()).toBe('/pages/index/user');
}

/**
 * Needs a signed-in page and a freshly reset account, since it insists on 300.00 along the way.
 * Waiting for the bound account at the end means the withdrawal page has loaded its data before
 * the caller types or taps.
 */
async function openWithdraw(app: AppDriver): Promise<void> {
  await openMine(app);
  await app.screen().getByText('我的钱包').click();
  await expect(app.screen().locator('[data-test="money"]')).toHaveText('300.00');
  await app.screen().getByRole('button', { name: '提现', exact: true }).click();
  await expect.poll(() => app.route()).toBe('/pages/user/balance/withdraw');
  await expect(app.screen().getByText(BOUND_ALIPAY)).toBeVisible();
}

test.describe('wallet', () => {
  // Resetting beforehand as well keeps a test independent of the one before: a withdrawal of
  // 100.00 leaves 200.00, and the next test needs 300.00 again.
  test.beforeEach(({ service }) => resetDemo(service.state));
  // The worker's service outlives this file: leave the demo customer as other roads expect them.
  test.afterEach(({ service }) => resetDemo(service.state));

  test('the service refuses too much, then 100.00 goes to the bound Alipay account and shows in balance and records', async ({
    app,
    page,
  }) => {
    await signInDemo(app);
    await openMine(app);
    await expect(app.screen().locator('[data-test="name"]')).toHaveText('演示用户');
    await app.shot('mine-tab');
    await app.screen().getByRole('button', { name: '客服中心' }).click();
    // Looked up from `page` instead of `app.screen()`, so the popup is found wherever in the
    // document it is mounted.
    const contact = page.locator('[data-test="contact-popup"]');
    await expect(contact).toContainText('客服电话：');
    // Playwright calls an element visible while it is still fading in. The pause serves the
    // picture that follows, not the assertions.
    await page.waitForTimeout(400);
    await app.shot('mine-contact');
    await contact.getByRole('button', { name: '关闭' }).click();
    await expect(contact).toBeHidden();
    await app.screen().getByText('我的钱包').click();
    await expect(app.screen().locator('[data-test="money"]')).toHaveText('300.00');
    await expect(app.screen().locator('[data-test="row"]').first()).toBeVisible();
    await app.shot('balance');
    await app.screen().locator('[data-test="month"]').click();
    const picker = page.locator('.van-picker');
    await expect(picker).toBeVisible();
    await page.waitForTimeout(400);
    await app.shot('balance-month-picker');
    await picker.getByRole('button', { name: '取消' }).click();
    await expect(picker).toBeHidden();

    await app.screen().getByRole('button', { name: '提现', exact: true }).click();
    const amount = app.screen().getByLabel('提现金额');
    // 500 is more than the 300.00 in the wallet, which makes this the refused attempt.
    await amount.fill('500');
    await app.screen().getByRole('button', { name: '确定提现' }).click();
    await expect(toast(page, '提现金额不能超过可提现金额300.00元')).toBeVisible();
    // A refusal leaves things as they were: the typed amount stays for correction and the
    // withdrawable sum is still 300.00.
    await expect(amount).toHaveValue('500');
    await expect(app.screen().locator('[data-test="withdrawable"]')).toHaveText('300.00');
    await app.shot('withdraw-refused');

    // Started without `await` before the tap, and awaited after it. The "?" in the pattern ties it
    // to this exact path, so a longer path beginning with the same letters does not match.
    const cash = page.waitForRequest((r) => r.url().includes('/api/user/cash?'));
    await amount.fill('100.00');
    await app.screen().getByRole('button', { name: '确定提现' }).click();
    const sent = paramsOf(await cash);
    // Comparing the three values as one array makes a failure show them together.
    expect([sent.get('type'), sent.get('codenum'), sent.get('cashmoney')]).toEqual(['1', BOUND_ALIPAY, '100.00']);
    await expect(toast(page, '提现申请成功')).toBeVisible();

    // A new balance page on top: 200.00 and the withdrawal as the newest expense.
    await expect(app.screen().locator('[data-test="money"]')).toHaveText('200.00');
    expect(await app.page.evaluate(() => location.hash)).toContain('/pages/user/balance/balance');
    // The list puts the newest entry first, so the withdrawal just made is the first row.
    const first = app.screen().locator('[data-test="row"]').first();
    await expect(first).toContainText('提现');
    await expect(first).toContainText('-100.00');
    await app.shot('balance-after-withdrawal');

    // Back on the withdrawal page the amount is gone, so the same withdrawal is not one tap away.
    await page.locator('.ov-page:visible .ov-navbar__back').click();
    await expect.poll(() => app.route()).toBe('/pages/user/balance/withdraw');
    // The page was left with '100.00' in this field, so an empty value shows that a successful
    // withdrawal cleared it, unlike the refused one above.
    await expect(app.screen().getByLabel('提现金额')).toHaveValue('');
    await app.screen().getByText('提现记录').click();
    const record = app.screen().locator('[data-test="record"]').first();
    await expect(record).toContainText('提现金额：￥100.00');
    await expect(record).toContainText('审核中');
    await app.shot('withdrawal-records');
  });

  // The popup gets a different account and a different name before it is cancelled. Both are then
  // checked in the request, since a draft could leak into either `codenum` or `realname`.
  test('a popup closed with "取消" leaves the bound account: the withdrawal goes there', async ({ app, page }) => {
    await signInDemo(app);
    await openWithdraw(app);
    await app.screen().locator('[data-test="account"]').click();
    const popup = page.locator('[data-test="popup-1"]');
    await popup.getByLabel('账号').fill('someone@else.example');
    await popup.getByLabel('姓名').fill('别人');
    // let the popup finish fading in before the picture is taken
    await page.waitForTimeout(400);
    await app.shot('withdraw-popup');
    await popup.getByRole('button', { name: '取消' }).click();
    await expect(popup).toBeHidden();
    // Checked before the withdrawal as well, so a failure tells whether the page or the request
    // picked up the discarded draft.
    await expect(app.screen().getByText(BOUND_ALIPAY)).toBeVisible();

    const cash = page.waitForRequest((r) => r.url().includes('/api/user/cash?'));
    await app.screen().getByLabel('提现金额').fill('10');
    await app.screen().getByRole('button', { name: '确定提现' }).click();
    const sent = paramsOf(await cash);
    expect([sent.get('codenum'), sent.get('realname')]).toEqual([BOUND_ALIPAY, '安小雅']);
    await expect(toast(page, '提现申请成功')).toBeVisible();
  });
});

test.describe('membership', () => {
  test.beforeEach(({ service }) => resetDemo(service.state));
  // The worker's service outlives this file: leave the demo customer as other roads expect them.
  test.afterEach(({ service }) => resetDemo(service.state));

  test('a double tap buys once; paid through the stand-in it lands on the Orders tab and the Mine tab shows the expiry', async ({
    app,
    page,
    service,
  }) => {
    await signInDemo(app);
    await openMine(app);
    await app.screen().getByRole('button', { name: '立即订阅' }).click();
    await expect.poll(() => app.route()).toBe('/pages/user/buymember');
    await expect(app.screen().getByText('需支付：29.90元')).toBeVisible();
    await app.shot('membership');
    // `record` returns a list that grows as matching requests go out. It starts here, before the
    // double tap, and is read after the sheet has opened.
    const buys = record(page, '/api/user/rechagepay');
    await app.screen().getByRole('button', { name: '立即订阅' }).dblclick();
    const sheet = page.getByRole('dialog', { name: '模拟支付' });
    await expect(sheet).toBeVisible();
    // By now both taps have been delivered and the first has already led to a sheet, so a length
    // of 1 means that the second tap sent nothing.
    expect(buys).toHaveLength(1);
    const sent = paramsOf(buys[0]);
    // The space at the end of 'app ' is part of the value on the wire. `URLSearchParams` does not
    // trim, so comparing with 'app' would fail.
    expect([sent.get('vipid'), sent.get('zftype'), sent.get('method')]).toEqual(['1', 'wechat', 'app ']);
    await sheet.getByRole('button', { name: '模拟成功' }).click();
    await expect(toast(page, '支付成功')).toBeVisible();
    await expect.poll(() => app.route()).toBe('/pages/index/order');

    await openMine(app);
    // The date is read from the service instead of being worked out here, so the test does not
    // depend on the day it runs. The pattern below rules out the empty string set by `resetDemo`,
    // which would make the text check on the page nearly meaningless.
    const expiry = service.state.accountByMobile(DEMO)!.expiretime;
    expect(expiry).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await expect(app.screen().getByText(`会员到期：${expiry}`)).toBeVisible();
    // The same button read "立即订阅" before the purchase; the changed label shows that the tab has
    // picked up the membership.
    await expect(app.screen().getByRole('button', { name: '会员续费' })).toBeVisible();
  });

  test('a cancelled payment changes nothing and a new tap pays again', async ({ app, page, service }) => {
    await signInDemo(app);
    await app.open('pages/user/buymember');
    await expect(app.screen().getByText('需支付：29.90元')).toBeVisible();
    const buys = record(page, '/api/user/rechagepay');
    await app.screen().getByRole('button', { name: '立即订阅' }).click();
    await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '取消' }).click();
    // The button has to be usable again before the second tap. Waiting for it also means the
    // cancellation has been handled when the route and the expiry are checked.
    await expect(app.screen().getByRole('button', { name: '立即订阅' })).toBeEnabled();
    expect(await app.route()).toBe('/pages/user/buymember');
    expect(service.state.accountByMobile(DEMO)!.expiretime).toBe('');
    await app.screen().getByRole('button', { name: '立即订阅' }).click();
    await expect(page.getByRole('dialog', { name: '模拟支付' })).toBeVisible();
    // One request comes from the cancelled attempt and one from the new tap, 2 in total: trying
    // again creates a new purchase request.
    expect(buys).toHaveLength(2);
  });

  test('with WeChat Pay switched off the purchase goes by Alipay', async ({ app, page, service }) => {
    // Set before the purchase page is opened, so the page loads its payment methods with the
    // switch already turned.
    service.state.switches.payment = 1;
    try {
      await signInDemo(app);
      await app.open('pages/user/buymember');
      await expect(app.screen().getByText('支付宝支付')).toBeVisible();
      // A count of zero also holds on a page that has not been drawn yet. The Alipay line is
      // therefore awaited first, and the absence of WeChat checked after it.
      await expect(app.screen().getByText('微信支付')).toHaveCount(0);
      const buy = page.waitForRequest((r) => r.url().includes('/api/user/rechagepay'));
      await app.screen().getByRole('button', { name: '立即订阅' }).click();
      expect(paramsOf(await buy).get('zftype')).toBe('alipay');
    } finally {
      // `finally` puts the shared switch back even when an assertion above throws, so a failure
      // here does not change the payment methods for other tests.
      service.state.switches.payment = 0;
    }
  });
});

test.describe('member card', () => {
  test.beforeEach(({ service }) => resetDemo(service.state));
  test.afterEach(({ service }) => resetDemo(service.state));

  // The balance must go up by exactly one recharge: 300.00 at the start, 200.00 added, 500.00
  // after the first confirmation and still 500.00 after the second.
  test('a confirmed recharge raises the balance once; confirming it again adds nothing', async ({ app, page }) => {
    await signInDemo(app);
    await app.open('pages/user/balance/vipbal');
    await expect(app.screen().locator('[data-test="balance"]')).toHaveText('300.00');
    await app.screen().getByRole('button', { name: '充值', exact: true }).click();
    await expect.poll(() => app.route()).toBe('/pages/user/balance/viprecharge');
    // No tile is tapped in this test. The recharge uses the amount the page has selected by
    // itself, which the log entry further down shows as ￥200.00.
    await expect(app.screen().locator('[data-test="tile"]').first()).toBeVisible();
    await app.shot('member-card-recharge');
    // Waits for the response and not just the request, because the payment reference needed for
    // the second confirmation is in its body.
    const pay = page.waitForResponse((r) => r.url().includes('/api/user/rechagecard'));
    await app.screen().getByRole('button', { name: '确认支付' }).click();
    const data = (await (await pay).json()).data as { package: string };
    await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '模拟成功' }).click();
    await expect.poll(() => app.route()).toBe('/pages/user/balance/vipbal');
    await expect(app.screen().locator('[data-test="balance"]')).toHaveText('500.00');
    await expect(app.screen().locator('[data-test="log"]').first()).toContainText('￥200.00');
    await app.shot('member-card');

    // The stored token is JSON text, quotes included, so it has to be parsed. A missing entry
    // falls back to '""', which parses to an empty string instead of failing in `JSON.parse`.
    const token = JSON.parse((await stored(page, 'amToken')) ?? '""') as string;
    // Repeats the confirmation straight to the service, since the sheet is closed by now.
    // `package` has the form "prepay_id=X" and the endpoint takes the bare X as `ref`, hence the
    // `replace`.
    const again = await page.request.post(`${app.origin}/dev/pay/confirm`, {
      data: { ref: data.package.replace('prepay_id=', '') },
      headers: { token },
    });
    // `request.post` resolves for error statuses too, so the refusal has to be asserted here; it
    // would not surface as an exception.
    expect(again.status()).toBe(409);
    // The page is opened again so that the balance is looked at after the second confirmation has
    // been answered.
    await app.open('pages/user/balance/vipbal');
    await expect(app.screen().locator('[data-test="balance"]')).toHaveText('500.00');
  });
});

test.describe('a payment sheet and its page', () => {
  test.beforeEach(({ service }) => resetDemo(service.state));
  test.afterEach(({ service }) => resetDemo(service.state));

  test('going back from the recharge with its sheet open closes the sheet as cancelled and pays nothing', async ({ app, page }) => {
    await signInDemo(app);
    await app.open('pages/user/balance/vipbal');
    await expect(app.screen().locator('[data-test="balance"]')).toHaveText('300.00');
    await app.screen().getByRole('button', { name: '充值', exact: true }).click();
    await expect.poll(() => app.route()).toBe('/pages/user/balance/viprecharge');
    await app.screen().getByRole('button', { name: '确认支付' }).click();
    const sheet = page.getByRole('dialog', { name: '模拟支付' });
    await expect(sheet).toBeVisible();
    // The phone's back key (the browser's back button) leaves the page under the sheet.
    await page.goBack();
    await expect.poll(() => app.route()).toBe('/pages/user/balance/vipbal');
    // The sheet is looked for by its role here and by its class on the next line. The second check
    // also catches a sheet that lingers in the document without its dialog role.
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('.o-paysheet')).toHaveCount(0);
    await app.shot('member-card-after-leaving-payment');
    await expect(toast(page, '支付成功')).toHaveCount(0);
    await expect(app.screen().locator('[data-test="balance"]')).toHaveText('300.00');
  });
});

// There are no reset hooks here because these steps filter, scroll and navigate; they touch
// neither the money, the membership nor the bound account.
test.describe('coupons', () => {
  test('"全部" then "未使用" restarts at page 1; reach-bottom pages on; "去使用" by scope', async ({ app, page, service }) => {
    await signInDemo(app);
    // Counted from the service, so the number of pages follows the seeded data. With 23 coupons,
    // for example, the list has three pages of 10, 10 and 3.
    const held = service.state.userCoupons.filter((h) => h.user_id === service.state.accountByMobile(DEMO)!.user_id).length;
    // At least three pages of ten; past the last one nothing more comes.
    expect(held).toBeGreaterThan(20);
    await openMine(app);
    // Recording starts before the list is opened, so that the request for page 1 is the first
    // entry in `asks`.
    const asks = record(page, '/api/user/mycoupon');
    await app.screen().getByText('优惠券').click();
    const cards = app.screen().locator('[data-test="coupon"]');
    await expect(cards).toHaveCount(10);
    await app.shot('coupons');

    // As a finger does: through the rows first, then to the end.
    const scrollDown = () =>
      app
        .screen()
        .locator('.ov-page__body')
        .evaluate(async (el) => {
          // Stops 300 pixels short of the end first. A list already at its end would not move on a
          // second jump there, so no scroll event would fire and no page would be asked for. The
          // final `scrollTo` may overshoot, as the browser clamps it.
          el.scrollTo(0, el.scrollHeight - el.clientHeight - 300);
          await new Promise((r) => setTimeout(r, 50));
          el.scrollTo(0, el.scrollHeight);
        });
    // A busy machine may land a page between the two scrolls, so the second one asks the next page already.
    const pageDown = async (rows: number) => {
      // Scrolls again on each round until enough rows are there. The lower bound leaves room for a
      // page that arrives early, and the check after it caps the count at what the customer holds.
      await expect
        .poll(async () => {
          await scrollDown();
          return cards.count();
        })
        .toBeGreaterThanOrEqual(rows);
      expect(await cards.count()).toBeLessThanOrEqual(held);
    };
    // With 23 held the loop waits for 20 rows, then for 23, and ends as `shown` reaches 23.
    // `Math.min` keeps the last, shorter page from being expected in full.
    for (let shown = 10; shown < held; shown = Math.min(shown + 10, held)) await pageDown(Math.min(shown + 10, held));
    // The number of requests so far is kept so that the next scroll can be seen to send one more.
    // Without that proof, an unchanged row count could simply mean that nothing had been asked.
    const before = asks.length;
    await scrollDown();
    await expect.poll(() => asks.length).toBeGreaterThan(before);
    await page.waitForTimeout(300);
    await expect(cards).toHaveCount(held);
    // Each page was asked once, in order.
    const pages = asks.map((a) => Number(paramsOf(a).get('page')));
    // The slice covers the pages that hold rows, [1, 2, 3] for 23 coupons, and leaves out requests
    // beyond the end. A page asked twice or out of turn breaks the equality.
    expect(pages.slice(0, Math.ceil(held / 10))).toEqual(Array.from({ length: Math.ceil(held / 10) }, (_, i) => i + 1));

    await app.screen().getByRole('tab', { name: '未使用' }).click();
    // The last entry is looked up anew on each poll because `asks` keeps growing. Before the tab
    // change it was a page past the end, so a '1' here means that the list has started over.
    await expect.poll(() => paramsOf(asks[asks.length - 1]).get('page')).toBe('1');
    expect(paramsOf(asks[asks.length - 1]).get('status')).toBe('0');
    await expect(cards).toHaveCount(10);
    // The ten cards were awaited on the line before, so zero labels means unused coupons carry
    // none, not that the list is empty.
    await expect(app.screen().locator('[data-test="label"]')).toHaveCount(0);

    // A home-service coupon leads to the service list and an in-store one to the store tab, so one
    // card of each kind is followed.
    const home = cards.filter({ hasText: '上门' }).first();
    await home.getByRole('button', { name: '去使用' }).click();
    await expect.poll(() => app.route()).toBe('/pages/app/servers/servers');
    // Narrowed to the visible page, since other pages of the stack may hold a back button too, and
    // Playwright rejects a click that matches several elements.
    await page.locator('.ov-page:visible .ov-navbar__back').click();
    await expect.poll(() => app.route()).toBe('/pages/user/coupon/coupon');
    const store = cards.filter({ hasText: '到店' }).first();
    await store.getByRole('button', { name: '去使用' }).click();
    await expect.poll(() => app.route()).toBe('/pages/index/store');
  });
});

test.describe('follows', () => {
  test('the demo customer follows technicians and stores; each card opens its page', async ({ app }) => {
    await signInDemo(app);
    await openMine(app);
    await app.screen().getByText('我的关注').click();
    await expect(app.screen().locator('[data-test="technician"]').first()).toBeVisible();
    await app.shot('follows-technicians');
    await app.screen().getByRole('tab', { name: '门店' }).click();
    const shop = app.screen().locator('[data-test="shop"]').first();
    await expect(shop).toBeVisible();
    // The shop card is awaited first, so this shows that the technicians were replaced and not
    // merely that the new tab is still blank.
    await expect(app.screen().locator('[data-test="technician"]')).toHaveCount(0);
    await app.shot('follows-stores');
    await shop.click();
    await expect.poll(() => app.route()).toBe('/pages/shop/details');
  });
});

/**
 * An ES module has no `require` of its own, so one is created to turn the package name into the
 * path of a file that can be loaded into the page.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** What the accessibility engine finds wrong inside the page's own content (the shell's bars and landmarks are the shell's). */
async function contentViolations(page: Page): Promise<string[]> {
  // The callback below runs inside the browser and reads `window.axe`, so the script has to be in
  // the page before `evaluate` is called.
  await addToolScript(page, AXE);
  return page.evaluate(async () => {
    type Result = { violations: Array<{ id: string; nodes: Array<{ target: string[] }> }> };
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<Result> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // Two rules are dropped outright, then each remaining node becomes a line such as
    // "color-contrast: .row > span". Lines whose selector mentions the tab bar or the navigation
    // bar are removed last, so a rule broken there and in the content still reports the content.
    return result.violations
      .filter((v) => v.id !== 'region' && v.id !== 'meta-viewport')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))
      .filter((line) => !/ov-tabbar|ov-navbar/.test(line));
  });
}

test.describe('accessibility', () => {
  test('the account pages pass the audit: contrast, names, roles', async ({ app }) => {
    await signInDemo(app);
    // Each route is paired with an element that appears once its data is drawn. An audit of a page
    // without its rows would pass without having looked at them.
    for (const [route, ready] of [
      ['pages/index/user', '[data-test="name"]'],
      ['pages/user/balance/balance', '[data-test="row"]'],
      ['pages/user/balance/withdraw', '[data-test="account"]'],
      ['pages/user/balance/record', '[data-test="record"]'],
      ['pages/user/balance/vipbal', '[data-test="log"]'],
      ['pages/user/balance/recharge', '[data-test="tile"]'],
      ['pages/user/buymember', '[data-test="package"]'],
      ['pages/user/coupon/coupon', '[data-test="coupon"]'],
      ['pages/user/collect/collect', '[data-test="technician"]'],
    ]) {
      await app.open(route);
      await expect(app.screen().locator(ready).first()).toBeVisible();
      // The splash has to be gone from the document, not just faded, or the audit would include it
      // or judge the page through it.
      await app.page.locator('#splash').waitFor({ state: 'detached', timeout: 10_000 });
      // The route stands on both sides of the comparison so that a failure names the page along
      // with its violations.
      expect([route, await contentViolations(app.page)]).toEqual([route, []]);
    }

    // The popups over them: the customer-service popup and a withdrawal account popup.
    for (const [route, opener, popup, close] of [
      ['pages/index/user', '[data-test="contact"]', '[data-test="contact-popup"]', '关闭'],
      ['pages/user/balance/withdraw', '[data-test="account"]', '[data-test="popup-1"]', '取消'],
    ]) {
      await app.open(route);
      await app.page.locator('#splash').waitFor({ state: 'detached', timeout: 10_000 });
      await app.screen().locator(opener).click();
      await expect(app.page.locator(popup)).toBeVisible();
      // audited once the popup has faded in
      await app.page.waitForTimeout(400);
      expect([popup, await contentViolations(app.page)]).toEqual([popup, []]);
      await app.page.locator(popup).getByRole('button', { name: close }).click();
      // The popup is closed again before the next route is opened, so the next audit starts
      // without it.
      await expect(app.page.locator(popup)).toBeHidden();
    }
  });
});

test.describe('signed out', () => {
  test('"我的" asks to sign in; cancel lands on "首页"', async ({ app, page }) => {
    // Opened without `signInDemo`, so the Mine tab meets a visitor who has no sign-in stored.
    await app.open();
    await app.switchTab('我的');
    await expect(page.getByText('请先授权登录')).toBeVisible();
    // let the dialog finish fading in before the picture is taken
    await page.waitForTimeout(400);
    await app.shot('mine-signed-out');
    await page.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => app.route()).toBe('/pages/index/index');
  });
});
