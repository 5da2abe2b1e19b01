/**
 * Long roads that cross the app's areas, walked through the screens alone, as a new user would walk
 * them. The service's state is only read (and a fresh wallet topped up) to check what the screens did.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { test, expect, clearOfCutoff, SMS_CODE, AppDriver, toast } from './fixtures';

// One service per worker: the roads share its state, so they run in order. Each road is long, two phones for some.
test.describe.configure({ mode: 'default', timeout: 120_000 });

/**
 * The number the second phone signs in with whenever a road needs the technician's side. The roads
 * book with 李静, whose order the first road checks to carry technicianid 1, so this account has to
 * be the one whose workbench lists that technician's orders.
 */
const TECHNICIAN = '13900000000';

/** Page crashes and console errors of a page, collected so that a road fails on any of them. */
function watchErrors(page: Page): string[] {
  // The listeners go on pushing into this same array after it is returned, so a road calls this
  // before its first navigation and compares the array with [] as its last step. A check made
  // earlier says nothing about what comes later.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    // The address of the message is added because a browser's text for a failed request often does
    // not name the resource that failed. Warnings and plain logs are left out, so only errors fail
    // a road.
    if (m.type() === 'error') errors.push(`console: ${m.text()} @ ${m.location().url}`);
  });
  return errors;
}

/** On the login page: a number, the SMS code, the agreement and "登录"; lands on the Home tab. */
async function signInBySms(app: AppDriver, mobile: string): Promise<number> {
  const { page } = app;
  // The route is polled, here and after the taps below, because navigation finishes some time
  // after the tap that starts it. A single read could still see the page being left.
  await expect.poll(() => app.route()).toBe('/pages/login/login');
  await page.getByPlaceholder('请输入您的手机号码').fill(mobile);
  await page.getByText('获取验证码').click();
  // The countdown is awaited before the code is typed, so the code goes in only once the page has
  // reacted to the request for it.
  await expect(page.getByText('60S')).toBeVisible();
  await page.getByPlaceholder('请输入您的短信验证码').fill(SMS_CODE);
  await page.getByText('已阅读并同意').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect.poll(() => app.route()).toBe('/pages/index/index');
  // The app keeps the user id as JSON in the browser's storage, so both 12 and "12" come out as
  // the number 12. A missing key turns into 0, which is no valid user. The read comes after the
  // landing on Home, when the sign-in has run its course.
  return Number(JSON.parse((await page.evaluate(() => localStorage.getItem('amUid'))) ?? '0'));
}

/** A second phone: a browser context of its own, with the same phone settings as the test's page. */
async function secondPhone(browser: Browser, origin: string): Promise<{ context: BrowserContext; app: AppDriver }> {
  // A context has its own storage and cookies, so a second sign-in here cannot overwrite the amUid
  // of the first phone. It does not belong to the test's page fixture: the caller owns it and
  // closes it in a finally block.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    deviceScaleFactor: 2.625,
  });
  const page = await context.newPage();
  // The origin passed in is that of the test's own app, so both phones work against the same
  // service and each sees what the other has done.
  return { context, app: new AppDriver(page, origin) };
}

/** On a slot page: taps the first bookable slot of the first day that has one, once that day's slots have come. */
async function pickFirstFreeSlot(app: AppDriver): Promise<void> {
  const screen = app.screen();
  const days = screen.locator('[data-test="day"]');
  // All seven day tabs must be drawn before the loop picks them by index.
  await expect(days).toHaveCount(7);
  for (let i = 0; i < 7; i++) {
    // The wait is set up before the tap and awaited only after it. Set up after the tap, it could
    // miss a quick answer; awaited here, it would block, since the tap that causes the request
    // would never happen.
    const answered = app.page.waitForResponse((r) => r.url().includes('/api/orders/'));
    await days.nth(i).click();
    // The answer's day list runs one entry ahead of the tabs: tab 0 reads date[1] and tab 6 reads
    // date[7]. Entry 0 is never used, so the list must hold at least eight entries. The day is
    // needed for the cutoff check below.
    const day = (await (await answered).json()).data.date[i + 1].day as string;
    // count() below answers at once without waiting, so the slots have to be on the screen first.
    // Otherwise a day still being drawn would count as having no free slot.
    await expect(screen.locator('.sd-slot').first()).toBeVisible();
    const free = screen.locator('.sd-slot.is-bookable');
    for (let k = 0; k < (await free.count()); k++) {
      // A slot's text can run over several lines. Only the first is the time label that
      // clearOfCutoff takes, so the rest is cut off.
      const label = (await free.nth(k).innerText()).split('\n')[0].trim();
      // The page may still draw a slot as bookable that clearOfCutoff turns down. Such a slot is
      // passed over, and the search goes on in the same day and then in the next.
      if (!clearOfCutoff(day, label)) continue;
      // The function returns right after the tap and does not wait for the checkout to come back.
      // Each caller polls for its own checkout route, as home visits and store orders have
      // different ones.
      await free.nth(k).click();
      return;
    }
  }
  // Reached only when all seven days have been tried. Failing here names the cause, where the
  // caller would otherwise just time out waiting for the checkout.
  throw new Error('no bookable slot in the week');
}

/** Stores tab → the Xiaozhai store → its first item → "立即下单" → the first free slot → paid from the balance. */
async function payStoreOrder(f: AppDriver): Promise<void> {
  // The caller must be signed in, on a page with the tab bar, and have enough money in the wallet,
  // as the order is paid from the balance. Nothing is returned: a road that needs the amount works
  // it out from what the wallet lost.
  await f.switchTab('到店');
  await f.screen().getByPlaceholder('店铺名称').fill('小寨');
  await f.screen().getByRole('button', { name: '搜索' }).click();
  await f.screen().locator('[data-test="shop-main"]', { hasText: '静享养生馆（小寨店）' }).click();
  await expect.poll(() => f.route()).toBe('/pages/shop/details');
  await f.screen().locator('[data-test="good"]').first().click();
  await f.screen().getByText('立即下单', { exact: true }).click();
  await expect.poll(() => f.route()).toBe('/pages/shop/createOrder');
  await f.screen().locator('[data-test="time"]').click();
  // No route check is needed before this call, because the helper itself waits for the seven day
  // tabs of the slot page.
  await pickFirstFreeSlot(f);
  await expect.poll(() => f.route()).toBe('/pages/shop/createOrder');
  await f.screen().getByRole('button', { name: '提交订单' }).click();
  await expect.poll(() => f.route()).toBe('/pages/shop/pay');
  await f.screen().getByRole('radio', { name: '余额' }).click();
  await f.screen().getByRole('button', { name: '确认支付' }).click();
  // The landing on the Orders tab is the sign that the payment went through, so callers can read
  // the wallet or open the order right after this function.
  await expect.poll(() => f.route()).toBe('/pages/index/order');
}

/**
 * This gives a locator, not a list of elements found once. It is looked up again at every use, so
 * a card taken from it early in a road shows the order's later statuses too.
 */
const ordersCards = (app: AppDriver) => app.screen().locator('[data-test=order-card]');

/** On the home-visit checkout of a customer without addresses: the address book, a new address by the place picker, chosen. */
async function addAddressOnCheckout(app: AppDriver, mobile: string): Promise<void> {
  // The caller must stand on the home-visit checkout with an account that has no address yet. The
  // function leaves the app on that same checkout with the new address in place.
  await app.screen().locator('[data-test="address"]').click();
  await expect.poll(() => app.route()).toBe('/pages/user/address/address');
  await app.shot('journey-address-book-empty');
  await app.screen().getByRole('button', { name: '+增加收货地址' }).click();
  await expect.poll(() => app.route()).toBe('/pages/user/address/addressAdd');
  const form = app.screen();
  await form.getByLabel('联系人').fill('周女士');
  await form.getByRole('radio', { name: '女士' }).click();
  await form.getByLabel('手机号').fill(mobile);
  await form.getByLabel('服务地址').click();
  const picker = app.page.getByRole('dialog', { name: '选择位置' });
  await picker.getByLabel('搜索地点').fill('钟楼');
  // The search may offer several places with this word in them. The first is enough, since the
  // road checks the door number later and not the place.
  await picker.getByRole('option').filter({ hasText: '钟楼' }).first().click();
  await picker.getByRole('button', { name: '确定' }).click();
  await form.getByLabel('门牌号').fill('5栋2单元301');
  await app.shot('journey-address-form');
  // Saving leads back to the address book and not to the checkout. The new address still has to be
  // tapped there to become the order's address.
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(app.page, '添加成功！')).toBeVisible();
  await expect.poll(() => app.route()).toBe('/pages/user/address/address');
  const row = app.screen().locator('[data-test="row"]').filter({ hasText: '周女士' });
  await expect(row).toBeVisible();
  await row.locator('.ab-main').click();
  await expect.poll(() => app.route()).toBe('/pages/list/createOrder');
  // The door number typed in the form must show on the checkout. That proves the chosen address
  // was carried back, which the return to the route alone would not.
  await expect(app.screen().locator('[data-test="address"]')).toContainText('5栋2单元301');
}

/** Back presses until a tab page shows, as a user leaves a checkout they do not go on with. */
async function backToTabs(app: AppDriver): Promise<void> {
  // The tab bar is looked for before each press, so a call made on a tab page presses nothing. The
  // limit of six keeps a page that cannot be left from looping until the road's timeout.
  for (let i = 0; i < 6 && !(await app.page.locator('.ov-tabbar').isVisible()); i++) {
    await app.page.goBack();
    // isVisible() does not wait, so the pause gives the page below time to appear. Without it the
    // loop could press back once too often and leave the tab page it had just reached.
    await app.page.waitForTimeout(300);
  }
  await expect(app.page.locator('.ov-tabbar')).toBeVisible();
}

/**
 * Leaves the Orders tab and comes back to it, so that the list shows what the other phone has
 * changed in the meantime. Callers use it after each step taken by the technician.
 */
async function showOrdersAgain(app: AppDriver): Promise<void> {
  await app.switchTab('首页');
  await app.switchTab('订单');
}

test('a new customer books a home visit, the technician serves it with the write-off code, and the review shows on the profile', async ({
  app,
  page,
  service,
  browser,
}) => {
  const errors = watchErrors(page);
  const { state } = service;
  // Each road signs in with a number of its own, ending in 9001 to 9010. The service is shared
  // between the roads, and checks such as "exactly one order card" or "two wallet rows" hold only
  // for an account no other road has used.
  const mobile = '13700009001';

  // Signed out, the technician list is open to browse; ordering asks for the sign-in first.
  await app.open();
  await app.switchTab('技师');
  // The name is matched from start to end, so a technician whose name merely contains these
  // characters is not taken. The locator is looked up anew at each use and serves again after the
  // sign-in.
  const technician = app
    .screen()
    .locator('[data-test="technician"]')
    .filter({ has: page.locator('.tech-name', { hasText: /^李静$/ }) });
  await expect(technician).toBeVisible();
  await expect(technician.locator('[data-test="state"]')).toHaveText('可预约');
  await app.shot('journey-technicians-tab');
  await technician.click();
  await expect.poll(() => app.route()).toBe('/pages/list/details');
  await expect(app.screen().locator('[data-test="nickname"]')).toHaveText('李静');
  await app.screen().locator('[data-test="item"]').first().locator('[data-test="order"]').click();
  await expect(toast(page, '请先登录后下单')).toBeVisible();
  const userId = await signInBySms(app, mobile);
  // signInBySms turns a missing id into 0. This check stops the road there, before that 0 is used
  // to look up an account.
  expect(userId).toBeGreaterThan(0);
  // The new wallet is empty; money arrives as a recharge would bring it.
  expect(Number(state.account(userId)!.money)).toBe(0);
  // The wallet holds money as a string with two decimals, and the top-up keeps that form. It is
  // written straight into the service's state, so no screen takes part in it. It must happen
  // before the cashier, where the balance pays for the order.
  state.account(userId)!.money = '500.00';

  // Back to the technician, signed in this time.
  await app.switchTab('技师');
  await technician.click();
  await expect.poll(() => app.route()).toBe('/pages/list/details');
  const profile = app.screen();
  await expect(profile.locator('[data-test="nickname"]')).toHaveText('李静');
  await app.shot('journey-technician-profile');
  const item = profile.locator('[data-test="item"]').first();
  const itemTitle = ((await item.locator('.profile-item-title').textContent()) ?? '').trim();
  await item.locator('[data-test="order"]').click();
  await expect.poll(() => app.route()).toBe('/pages/list/createOrder');
  const checkout = app.screen();
  // The prompt for an address confirms that the checkout starts without one, which is what
  // addAddressOnCheckout relies on.
  await expect(checkout.getByText('请选择服务地址')).toBeVisible();
  if (itemTitle) await expect(checkout).toContainText(itemTitle);

  // A new customer has no address yet: one is added in the address book and chosen.
  await addAddressOnCheckout(app, mobile);

  // The slot page: the chosen slot comes back onto the checkout.
  await checkout.locator('[data-test="time"]').click();
  await expect.poll(() => app.route()).toBe('/pages/list/selectDate');
  await app.shot('journey-slot-page');
  await pickFirstFreeSlot(app);
  await expect.poll(() => app.route()).toBe('/pages/list/createOrder');
  // The text must hold a full day followed by a from-to time such as 14:00-15:00, so a placeholder
  // left in the field does not pass.
  await expect(checkout.locator('[data-test="time"]')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}-\d{2}:\d{2}/);
  // The home-visit checkout has an agreement to tick before the order is submitted. The store
  // checkout in the other roads is submitted without this step.
  await checkout.getByText('已阅读并同意').click();
  await app.shot('journey-checkout');
  await checkout.getByRole('button', { name: '提交订单' }).click();

  // The cashier: paid from the balance, then the Orders tab.
  await expect.poll(() => app.route()).toBe('/pages/list/pay');
  // The app routes through the hash, so the query sits behind the "?" inside it and
  // location.search would not hold it. A hash of #/pages/list/pay?orderId=7 gives "7". It is read
  // here because the cashier is left once the order is paid.
  const orderNo = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('orderId'));
  const order = state.book.order(orderNo!)!;
  // Before payment the order stands at status 10 and already belongs to the new customer and to
  // technician 1. The technician's phone and the reviews page later depend on that technician.
  expect(order).toMatchObject({ order_status: 10, user_id: userId, technicianid: 1 });
  const cashier = app.screen();
  await expect(cashier.locator('[data-test="amount"]')).toHaveText(`￥${order.order_price}`);
  await cashier.getByRole('radio', { name: '余额' }).click();
  await app.shot('journey-cashier');
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect.poll(() => app.route()).toBe('/pages/index/order');
  // Both amounts are turned into whole cents and rounded, so that floating-point remainders cannot
  // break the comparison. With a price of 128.50 the wallet holds 371.50, and 37150 equals 50000 -
  // 12850.
  expect(Math.round(Number(state.account(userId)!.money) * 100)).toBe(50000 - Math.round(Number(order.order_price) * 100));
  // The new customer's only order.
  await expect(ordersCards(app)).toHaveCount(1);
  // The card is kept for the whole road. Being a locator, it reads the current screen each time
  // and so follows the order from 待出发 through 待服务, 服务中 and 待评价 to 已完成.
  const card = ordersCards(app).first();
  await expect(card.locator('[data-test=card-status]')).toHaveText('待出发');
  await app.shot('journey-orders-paid');

  // The technician, on a phone of their own, takes the order and starts it with the customer's code.
  const tech = await secondPhone(browser, app.origin);
  const techErrors = watchErrors(tech.app.page);
  // The second phone is closed in the finally block even when a step in here fails. Otherwise its
  // context would stay open while the following roads run.
  try {
    await tech.app.open('pages/login/login');
    await signInBySms(tech.app, TECHNICIAN);
    await tech.app.switchTab('我的');
    await tech.app.screen().getByText('技师中心').click();
    await expect.poll(() => tech.app.route()).toBe('/pages/technician/technician');
    await tech.app.screen().getByText('订单管理').click();
    await expect.poll(() => tech.app.route()).toBe('/pages/technician/order');
    // The card is found by the order's number because the technician's list can also hold orders
    // booked by other roads on the same service. As a function it asks for the screen afresh at
    // each use, which suits a card that moves from tab to tab.
    const techCard = () =>
      tech.app
        .screen()
        .locator('[data-test=order]')
        .filter({ hasText: `订单编号${orderNo}` });
    await tech.app.screen().getByRole('tab', { name: '待出发' }).click();
    await expect(techCard()).toBeVisible();
    await tech.app.shot('journey-workbench-orders');
    await techCard().getByRole('button', { name: '接单' }).click();
    await tech.app.page.locator('.van-dialog__confirm').click();
    await expect(toast(tech.app.page, '接单成功')).toBeVisible();
    // Taking the order changes its status, so it is now looked for under the next tab. The same
    // happens below when the service starts and the order is found under 服务中.
    await tech.app.screen().getByRole('tab', { name: '待服务' }).click();
    await expect(techCard().locator('[data-test=state]')).toHaveText('待服务');

    // The customer's Orders tab now shows the code to hand over at the door.
    await showOrdersAgain(app);
    // The code can be shown only after the technician has taken the order, so the customer's card
    // must have reached 待服务 before the button is looked for.
    await expect(card.locator('[data-test=card-status]')).toHaveText('待服务');
    await card.getByRole('button', { name: '核销码' }).click();
    const overlay = app.screen().locator('[data-test=writeoff-card]');
    await expect(overlay).toContainText('技师到达后请出示此码');
    await app.shot('journey-writeoff-code');
    // The element holds a caption and the code together: "核销码：123456" becomes "123456". The code
    // is read from the customer's screen and not from the service's state, so the road proves that
    // the customer can really hand it over.
    const code = ((await overlay.locator('.writeoff-code').textContent()) ?? '').replace('核销码：', '').trim();
    // Exactly six digits and nothing else. A changed caption or an empty element fails here, and
    // not later as a refused code on the technician's phone.
    expect(code).toMatch(/^\d{6}$/);
    await app.screen().locator('[data-test=writeoff-close]').click();

    await techCard().getByRole('button', { name: '开始服务' }).click();
    await tech.app.page.getByPlaceholder('请询问客户核销码后输入').fill(code);
    await tech.app.page.locator('.writeoff__ok').click();
    await expect(toast(tech.app.page, '开始服务')).toBeVisible();
    await tech.app.screen().getByRole('tab', { name: '服务中' }).click();
    await expect(techCard().locator('[data-test=state]')).toHaveText('服务中');
    // Checked inside the try block, so that the second phone is closed even when this comparison
    // fails.
    expect(techErrors).toEqual([]);
  } finally {
    await tech.context.close();
  }

  // The customer confirms the service and reviews it.
  await showOrdersAgain(app);
  // The status set on the technician's phone has to reach the customer first, as confirming the
  // service is the step that follows 服务中.
  await expect(card.locator('[data-test=card-status]')).toHaveText('服务中');
  await card.getByRole('button', { name: '服务完成' }).click();
  await expect(toast(page, '操作成功')).toBeVisible();
  await expect(card.locator('[data-test=card-status]')).toHaveText('待评价');
  await card.getByRole('button', { name: '去评价' }).click();
  await expect.poll(() => app.route()).toBe('/pages/order/evaluation');
  const review = app.screen();
  await review.locator('[data-test=row-zs_score] [data-test=star-4]').click();
  await review.locator('[data-test=row-td_score] [data-test=star-5]').click();
  await review.locator('[data-test=row-jn_score] [data-test=star-5]').click();
  // The last four digits of the number, 9001 here, are put at the end so that this review can be
  // told apart from others when the technician's page is searched for it.
  const comment = `第一次预约就很满意 ${mobile.slice(-4)}`;
  await review.locator('textarea').fill(comment);
  await app.shot('journey-review-form');
  await review.getByRole('button', { name: '提交评价' }).click();
  await expect(toast(page, '评论成功！')).toBeVisible();
  await expect.poll(() => app.route()).toBe('/pages/index/order');
  await expect(card.locator('[data-test=card-status]')).toHaveText('已完成');

  // The technician's reviews page (opened by its address: the profile links no review entry) lists it first.
  await app.open('pages/list/evaluation?id=1');
  // The id of 1 in the address is the technicianid checked on the order earlier. Finding the
  // comment first shows that the review is there, and the check on the first row then shows that
  // it stands at the top.
  const mine = app.screen().locator('[data-test="review"]').filter({ hasText: comment });
  await expect(mine).toBeVisible();
  await expect(app.screen().locator('[data-test="review"]').first()).toContainText(comment);
  await app.shot('journey-technician-reviews');
  expect(errors).toEqual([]);
});

test('an in-store booking from the Stores tab ends under "到店订单"', async ({ app, page, service }) => {
  const errors = watchErrors(page);
  const { state } = service;
  await app.open('pages/login/login');
  const userId = await signInBySms(app, '13700009002');
  // The amount has to cover two items, since the coupon used later is not accepted for one. The
  // check after payment counts from the same sum, as 80000 cents, so the two must be changed
  // together.
  state.account(userId)!.money = '800.00';

  await app.switchTab('到店');
  await expect(app.screen().locator('[data-test="shop-main"]').first()).toBeVisible();
  await app.shot('journey-stores-tab');
  const storeName = '静享养生馆（小寨店）';
  await app.screen().getByPlaceholder('店铺名称').fill('小寨');
  await app.screen().getByRole('button', { name: '搜索' }).click();
  const storeCard = app.screen().locator('[data-test="shop-main"]', { hasText: storeName });
  await storeCard.click();
  await expect.poll(() => app.route()).toBe('/pages/shop/details');
  // Restricted to the page being shown, so that the title of another page in the document cannot
  // be taken for it.
  await expect(page.locator('.ov-page:visible .ov-navbar__title')).toHaveText(storeName);
  const store = app.screen();
  await app.shot('journey-store-page');

  // A coupon of the store, claimed here, is offered at this store's checkout and listed under the Mine tab's coupons.
  await store.locator('[data-test="tab"]', { hasText: '优惠券' }).click();
  // Only coupons whose button still offers 领取 are considered, since the road has to claim one
  // itself. The first of them is used, whichever it is, so its name is read from the card and not
  // written into the test.
  const storeCoupon = store
    .locator('[data-test="coupon"]')
    .filter({ has: page.locator('[data-test="claim"]', { hasText: '领取' }) })
    .first();
  const couponName = ((await storeCoupon.locator('.coupon-name').textContent()) ?? '').trim();
  // The name is the filter for the coupon in the chooser and in the Mine tab. Without one those
  // filters would match any card and prove nothing.
  expect(couponName).not.toBe('');
  await storeCoupon.locator('[data-test="claim"]').click();
  await expect(toast(page, '领取成功！')).toBeVisible();
  await store.locator('[data-test="tab"]', { hasText: '首页' }).click();
  const item = store.locator('[data-test="good"]').first();
  await expect(item).toBeVisible();
  await item.click();
  await expect.poll(() => app.route()).toBe('/pages/app/servers/shopDetails');
  await app.shot('journey-store-item-details');
  await app.screen().getByText('立即下单', { exact: true }).click();

  await expect.poll(() => app.route()).toBe('/pages/shop/createOrder');
  const checkout = app.screen();
  await expect(checkout.locator('[data-test="shop"]')).toContainText(storeName);
  await checkout.locator('[data-test="time"]').click();
  await expect.poll(() => app.route()).toBe('/pages/shop/selectDate');
  await pickFirstFreeSlot(app);
  await expect.poll(() => app.route()).toBe('/pages/shop/createOrder');
  await expect(checkout.locator('[data-test="time"]')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}-\d{2}:\d{2}/);
  // The store's coupon asks for more than one item costs: the service says so and nothing changes; two items reach it.
  const chooser = page.getByRole('dialog', { name: '选择优惠券' });
  // Run twice with the same coupon: first with one item, where the service refuses it, then with
  // two, where it is accepted. What follows from the choice is checked after each call and not in
  // here.
  const chooseCoupon = async () => {
    await checkout.locator('[data-test="coupon"]').click();
    await chooser.locator('[data-test="coupon-card"]').filter({ hasText: couponName }).first().click();
    await chooser.locator('[data-test="coupon-ok"]').click();
  };
  // The total for one item, kept as the text on the screen. It serves twice: after the refusal the
  // total must still read the same, and after adding an item it must not.
  const onePrice = (await checkout.locator('[data-test="total"]').textContent()) ?? '';
  await chooseCoupon();
  await expect(toast(page, '未达到优惠券使用门槛')).toBeVisible();
  await expect(checkout.locator('[data-test="total"]')).toHaveText(onePrice);
  await checkout.locator('[data-test="plus"]').click();
  await expect(checkout.locator('[data-test="number"]')).toHaveText('2');
  // This waits for the total to change before the next line reads it. textContent() does not wait
  // for a new value, so without this check twoPrice could still hold the total of one item.
  await expect(checkout.locator('[data-test="total"]')).not.toHaveText(onePrice);
  const twoPrice = (await checkout.locator('[data-test="total"]').textContent()) ?? '';
  await chooseCoupon();
  await expect(checkout.locator('[data-test="coupon"]')).toContainText('-￥');
  // A deduction shown in the coupon row is not enough. The total must move away from the two-item
  // price as well.
  await expect(checkout.locator('[data-test="total"]')).not.toHaveText(twoPrice);
  await app.shot('journey-store-checkout');
  await checkout.getByRole('button', { name: '提交订单' }).click();

  await expect.poll(() => app.route()).toBe('/pages/shop/pay');
  const orderNo = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('orderId'));
  const order = state.book.order(orderNo!)!;
  // Read from the service's state, so that the quantity and the kind of order are known to have
  // been stored and not merely drawn. An order booked through the store checkout carries is_way 2.
  expect(order).toMatchObject({ order_status: 10, user_id: userId, is_way: 2, num: 2 });
  expect(order.coupon_id).toBeGreaterThan(0);
  // The coupon must have left its id and a real deduction on the order. The amount compared below
  // is order_price, the sum that also leaves the wallet.
  expect(Number(order.on_sale)).toBeGreaterThan(0);
  await expect(app.screen().locator('[data-test="amount"]')).toHaveText(`￥${order.order_price}`);
  await app.screen().getByRole('radio', { name: '余额' }).click();
  await app.screen().getByRole('button', { name: '确认支付' }).click();
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect.poll(() => app.route()).toBe('/pages/index/order');
  // The order is asked for again after the payment. Its status has gone from 10, as the cashier
  // opened, to 20.
  expect(state.book.order(orderNo!)!.order_status).toBe(20);
  expect(Math.round(Number(state.account(userId)!.money) * 100)).toBe(80000 - Math.round(Number(order.order_price) * 100));

  // In-store orders have a tab of their own on the Orders page, so the card is counted only after
  // switching to it.
  await app.screen().getByRole('tab', { name: '到店订单' }).click();
  await expect(ordersCards(app)).toHaveCount(1);
  await expect(ordersCards(app).first().locator('[data-test=card-status]')).toHaveText('待使用');
  await expect(ordersCards(app).first()).toContainText(storeName);
  await app.shot('journey-store-order');

  await app.switchTab('我的');
  await app.screen().getByRole('button', { name: '优惠券', exact: true }).click();
  await expect.poll(() => app.route()).toBe('/pages/user/coupon/coupon');
  const held = app.screen().locator('[data-test="coupon"]').filter({ hasText: couponName });
  await expect(held).toHaveCount(1);
  // The spent coupon is still listed once, but no longer has a button to use it. Checking the list
  // alone would not show that the order consumed it.
  await expect(held.locator('[data-test="use"]')).toHaveCount(0);
  await app.shot('journey-store-coupon-used');
  expect(errors).toEqual([]);
});

/** Mine tab entries: the label tapped, the page it must open, and a text that page shows once it has its data. */
const MINE_ENTRIES: Array<[string, string, string]> = [
  ['我的钱包', '/pages/user/balance/balance', '可用余额'],
  ['优惠券', '/pages/user/coupon/coupon', '未使用'],
  ['我的关注', '/pages/user/collect/collect', '暂时没有关注的哦'],
  ['分销中心', '/pages/user/friend/friend', '总收益'],
  ['我的地址', '/pages/user/address/address', '暂时没有地址哦'],
  ['帮助中心', '/pages/user/helpCenter/list', '如何预约上门服务'],
  ['意见反馈', '/pages/user/feedback', '提交资料'],
  ['设置', '/pages/set/set', '退出登录'],
  ['技师入驻', '/pages/application/personal', '真人认证'],
];

/** The page on top has drawn itself: it is not the empty stand-in a missing page gets, and it shows what it should. */
async function expectContent(app: AppDriver, shows: string): Promise<void> {
  const screen = app.screen();
  // A count of zero also holds while nothing is drawn yet, so this check needs the next one, which
  // waits for the expected text. Callers poll for the route first, so that the screen looked at is
  // the new page.
  await expect(screen.locator('.ov-fallback-page')).toHaveCount(0);
  await expect(screen.locator('.ov-page__body')).toContainText(shows);
  // Some expected texts are only three characters long, such as 未使用. Asking for more than eight
  // visible characters makes sure the body holds more than just that text.
  expect(((await screen.locator('.ov-page__body').innerText()) ?? '').trim().length).toBeGreaterThan(8);
}

test('every entry of the Mine tab opens its page with content, for a customer and for the technician', async ({ app, page, browser }) => {
  const errors = watchErrors(page);
  await app.open('pages/login/login');
  await signInBySms(app, '13700009003');
  await app.switchTab('我的');
  // 游客 is the name shown without a sign-in. Waiting for it to go makes sure the entries are opened
  // as the customer.
  await expect(app.screen().locator('[data-test="name"]')).not.toHaveText('游客');
  await app.shot('journey-mine-tab');
  // Each round starts from the Mine tab and goes back at its end, so one entry does not depend on
  // the page the entry before it opened.
  for (const [label, route, shows] of MINE_ENTRIES) {
    await app.switchTab('我的');
    await expect.poll(() => app.route()).toBe('/pages/index/user');
    // The name must match as a whole, so that a button which merely contains the label is not
    // tapped.
    await app.screen().getByRole('button', { name: label, exact: true }).click();
    // The label is given as the message because all entries share this line, and a failure would
    // otherwise not say which of them it was.
    await expect.poll(() => app.route(), { message: label }).toBe(route);
    await expectContent(app, shows);
    // The last two parts of the route name the picture: /pages/user/feedback gives
    // journey-mine-user-feedback. Two parts are used because the last one alone could be as
    // general as "list".
    await app.shot(`journey-mine-${route.split('/').slice(-2).join('-')}`);
    await page.goBack();
  }
  expect(errors).toEqual([]);

  const tech = await secondPhone(browser, app.origin);
  const techErrors = watchErrors(tech.app.page);
  try {
    await tech.app.open('pages/login/login');
    await signInBySms(tech.app, TECHNICIAN);
    await tech.app.switchTab('我的');
    const entry = tech.app.screen().locator('[data-test="technician-entry"]');
    await expect(entry).toHaveText(/技师中心/);
    await entry.click();
    await expect.poll(() => tech.app.route()).toBe('/pages/technician/technician');
    await expectContent(tech.app, '订单管理');
    await tech.app.shot('journey-mine-technician-centre');
    expect(techErrors).toEqual([]);
  } finally {
    await tech.context.close();
  }
});

test('the member price: asked for before the membership it is not given; bought from the Mine tab, the same item books at it', async ({
  app,
  page,
}) => {
  const errors = watchErrors(page);
  await app.open('pages/login/login');
  await signInBySms(app, '13700009004');

  /** Home → members area → the first item → its first bookable technician → "立即下单"; answers the list's two prices. */
  const bookFromMembersArea = async (): Promise<{ member: string; ordinary: string }> => {
    // Must be called where the tab bar is shown. It ends on the checkout, which has none, so the
    // road goes back to a tab page before the second call.
    await app.switchTab('首页');
    await app.screen().getByRole('button', { name: '立即进入' }).click();
    await expect.poll(() => app.route()).toBe('/pages/app/servers/vipServers');
    const first = app.screen().locator('[data-test="item"]').first();
    // The unit is cut off so that the price can be compared as a number: "98元/次" becomes "98".
    // Left in, Number() would give NaN and the comparison below would fail.
    const member = ((await first.locator('.svc-price').textContent()) ?? '').replace('元/次', '').trim();
    const ordinary = ((await first.locator('.svc-was').textContent()) ?? '').replace('元/次', '').trim();
    expect(Number(member)).toBeLessThan(Number(ordinary));
    await first.click();
    await expect.poll(() => app.route()).toBe('/pages/app/servers/details');
    const details = app.screen();
    await expect(details.locator('.det-vip-mark')).toBeVisible();
    const technician = details
      .locator('[data-test="technician"]')
      .filter({ has: page.locator('[data-test="availability"]', { hasText: /^可预约$/ }) })
      .first();
    const name = ((await technician.locator('.det-tech-name').textContent()) ?? '').trim();
    await technician.click();
    // The tap must have marked the technician as chosen before the order button is pressed, since
    // ordering without a choice does not open the checkout.
    await expect(technician.locator('[data-test="choice"]')).toHaveAttribute('aria-checked', 'true');
    await details.getByRole('button', { name: '立即下单' }).click();
    await expect.poll(() => app.route()).toBe('/pages/list/createOrder');
    await expect(app.screen()).toContainText(name);
    // The two prices are returned as the texts from the list, so that the checkout can be searched
    // for them and the two rounds compared with each other.
    return { member, ordinary };
  };

  const before = await bookFromMembersArea();
  await app.shot('journey-member-checkout-before');
  // The member price was advertised on the way here, yet a customer without the membership is
  // charged the ordinary one at the checkout.
  await expect(app.screen().locator('[data-test="item"] [data-test="price"]')).toContainText(before.ordinary);

  // The first checkout is left without submitting, so no order comes out of this round.
  await backToTabs(app);
  await app.switchTab('我的');
  await app.screen().getByRole('button', { name: '立即订阅' }).click();
  // The Mine tab and the membership page both have a button 立即订阅. Waiting for the route in between
  // makes sure the second tap lands on the membership page and does not hit the first button
  // again.
  await expect.poll(() => app.route()).toBe('/pages/user/buymember');
  await app.screen().getByRole('button', { name: '立即订阅' }).click();
  await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '模拟成功' }).click();
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect.poll(() => app.route()).toBe('/pages/index/order');
  await app.switchTab('我的');
  await expect(app.screen().getByRole('button', { name: '会员续费' })).toBeVisible();
  await app.shot('journey-member-mine');

  const after = await bookFromMembersArea();
  // The list shows the same two prices before and after the purchase. Only the price taken over by
  // the checkout differs, which the next check confirms.
  expect(after).toEqual(before);
  await expect(app.screen().locator('[data-test="item"] [data-test="price"]')).toContainText(after.member);
  await app.shot('journey-member-checkout-after');
  expect(errors).toEqual([]);
});

test('an invited friend signs in through the invite link, pays an order, and the inviter sees them and the commission', async ({
  app,
  page,
  service,
  browser,
}) => {
  const errors = watchErrors(page);
  const { state } = service;
  await app.open('pages/login/login');
  const inviterId = await signInBySms(app, '13700009005');
  // The sign-in ends on the Home tab, where this menu button is, so no tab has to be switched
  // first.
  await app.screen().locator('[data-test="menu"]', { hasText: '邀请有礼' }).click();
  await expect.poll(() => app.route()).toBe('/pages/user/friend/share');
  await app.screen().getByRole('button', { name: '立即邀请' }).click();
  await expect(page.getByText('微信好友')).toBeVisible();
  // The share choices are only opened and then dismissed. The friend's link is put together below
  // from the inviter's id, since sharing itself would leave the browser.
  await page.keyboard.press('Escape');

  // The friend taps the shared link on a phone of their own.
  const friend = await secondPhone(browser, app.origin);
  const friendErrors = watchErrors(friend.app.page);
  const invitee = '13700009006';
  try {
    // The invitation travels as JSON inside the address, for an inviter with id 7 as
    // {"type":0,"data":{"uid":7}}. It must be encoded, as its quotes and braces would otherwise
    // not survive in a query.
    await friend.app.open(`pages/index/index?shareInfo=${encodeURIComponent(JSON.stringify({ type: 0, data: { uid: inviterId } }))}`);
    // The app has to have taken the inviter's id over into its own address before the friend signs
    // in. signInBySms then waits for the login page by itself, so the link must have led there.
    await expect.poll(() => friend.app.page.evaluate(() => location.hash)).toContain(`shareUid=${inviterId}`);
    const friendId = await signInBySms(friend.app, invitee);
    // Checked before the friend orders anything: the tie to the inviter comes with the sign-in,
    // and the commission below rests on it.
    expect(state.account(friendId)!.inviter_id).toBe(inviterId);
    state.account(friendId)!.money = '500.00';

    await payStoreOrder(friend.app);
    expect(friendErrors).toEqual([]);
  } finally {
    await friend.context.close();
  }

  // The inviter's distribution centre: the friend in the team, the commission pending, a row in the log.
  await backToTabs(app);
  await app.switchTab('我的');
  await app.screen().getByRole('button', { name: '分销中心', exact: true }).click();
  await expect.poll(() => app.route()).toBe('/pages/user/friend/friend');
  const centre = app.screen();
  // The number as the app shows it to others: 13700009006 becomes 137****9006. The first three and
  // last four digits are enough to recognise the friend here.
  const masked = `${invitee.slice(0, 3)}****${invitee.slice(-4)}`;
  await expect(centre.locator('[data-test="feed-row"]').first()).toContainText(`${masked} 下单，佣金`);
  await app.shot('journey-invite-centre');
  await centre.getByText('我的团队').click();
  await expect.poll(() => app.route()).toBe('/pages/user/myTeam');
  // Given as a list, the text has to be found in one of the member rows, and further rows are
  // allowed. toHaveText with a list would also demand exactly as many rows as texts.
  await expect(app.screen().locator('[data-test="member"]')).toContainText([masked]);
  await app.shot('journey-invite-team');
  await page.goBack();
  await app.screen().getByText('佣金明细').click();
  await expect.poll(() => app.route()).toBe('/pages/user/detailAccount');
  await expect(app.screen().locator('[data-test="log-row"]').first()).toBeVisible();
  await app.shot('journey-invite-commission');
  expect(errors).toEqual([]);
});

test('a paid store order cancelled from its detail puts the money back, and the wallet lists both moves', async ({
  app,
  page,
  service,
}) => {
  const errors = watchErrors(page);
  const { state } = service;
  await app.open('pages/login/login');
  const userId = await signInBySms(app, '13700009007');
  state.account(userId)!.money = '300.00';
  await payStoreOrder(app);
  // payStoreOrder does not report the price, so it is taken from what the wallet lost. Two
  // decimals give the form in which the screens show money: 300 - 172 becomes "128.00".
  const spent = (300 - Number(state.account(userId)!.money)).toFixed(2);
  // A price of zero would let the refund checks below pass without any money having moved.
  expect(Number(spent)).toBeGreaterThan(0);

  await app.screen().getByRole('tab', { name: '到店订单' }).click();
  await expect(ordersCards(app)).toHaveCount(1);
  await ordersCards(app).first().click();
  await expect.poll(() => app.route()).toBe('/pages/order/dropInOrderDetails');
  const detail = app.screen();
  await expect(detail.locator('[data-test="shop-row"]')).toContainText('静享养生馆（小寨店）');
  await app.shot('journey-store-order-detail');
  await detail.locator('[data-test="button-cancel"]').click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  // The cancel says what came back: the whole amount of an order not yet used.
  await expect(toast(page, `已退款￥${spent}`)).toBeVisible();
  // The detail closes itself onto the Orders tab, which shows the order cancelled.
  await expect.poll(() => app.route()).toBe('/pages/index/order');
  expect(Number(state.account(userId)!.money)).toBe(300);
  await expect(ordersCards(app).first().locator('[data-test=card-status]')).toHaveText('已取消');
  await app.switchTab('我的');
  await app.screen().getByRole('button', { name: '我的钱包', exact: true }).click();
  await expect.poll(() => app.route()).toBe('/pages/user/balance/balance');
  await expect(app.screen().locator('[data-test="money"]')).toHaveText('300.00');
  // Newest first: the refund, then the payment, each of the order's amount.
  const rows = app.screen().locator('[data-test="row"]');
  // Exactly two rows, because the 300.00 at the start was written into the service's state and
  // left no entry of its own. Only the payment and its refund were made through the app.
  await expect(rows).toHaveCount(2);
  // The row index goes with each label, so the order of the rows is checked along with their text.
  // "as const" keeps the index typed as a number and not as a mix of number and string, which
  // nth() would not accept.
  for (const [k, label, amount] of [
    [0, '订单退款', `+${spent}`],
    [1, '订单支付', `-${spent}`],
  ] as const) {
    await expect(rows.nth(k)).toContainText(label);
    await expect(rows.nth(k)).toContainText(amount);
  }
  await app.shot('journey-wallet-after-refund');
  expect(errors).toEqual([]);
});

test('a technician and their store followed from their pages are listed under the Mine tab and open those pages again', async ({
  app,
  page,
}) => {
  const errors = watchErrors(page);
  await app.open('pages/login/login');
  await signInBySms(app, '13700009008');

  await app.switchTab('技师');
  await app
    .screen()
    .locator('[data-test="technician"]')
    .filter({ has: page.locator('.tech-name', { hasText: /^李静$/ }) })
    .click();
  await expect.poll(() => app.route()).toBe('/pages/list/details');
  const profile = app.screen();
  await profile.locator('[data-test="follow"]').click();
  // The button itself must show the new state before the road moves on, so the follow has taken
  // effect before the page is left.
  await expect(profile.locator('[data-test="follow"]')).toHaveText('已关注');
  // The profile's store chip leads to the technician's store, which is followed too.
  await profile.locator('[data-test="store"]').click();
  await expect.poll(() => app.route()).toBe('/pages/shop/details');
  const store = app.screen();
  await expect(store.locator('[data-test="name"]')).toHaveText('静享养生馆（小寨店）');
  await store.locator('[data-test="follow"]').click();
  await expect(toast(page, '关注成功')).toBeVisible();
  await expect(store.locator('[data-test="follow"]')).toContainText('已关注');

  await backToTabs(app);
  await app.switchTab('我的');
  await app.screen().getByRole('button', { name: '我的关注', exact: true }).click();
  await expect.poll(() => app.route()).toBe('/pages/user/collect/collect');
  const follows = app.screen();
  // With a list of one pattern, toHaveText also demands exactly one row. The check therefore
  // covers that nothing else is followed, and holds because this number is used by no other road.
  await expect(follows.locator('[data-test="technician"]')).toHaveText([/李静/]);
  await app.shot('journey-follows-technicians');
  await follows.locator('[data-test="technician"]').first().click();
  await expect.poll(() => app.route()).toBe('/pages/list/details');
  await expect(app.screen().locator('[data-test="nickname"]')).toHaveText('李静');
  await expect(app.screen().locator('[data-test="follow"]')).toHaveText('已关注');
  await page.goBack();
  // Going back returns to the follows page, where the stores are under a tab of their own. The
  // screen taken before the detour is used again here.
  await follows.getByRole('tab', { name: '门店' }).click();
  await expect(follows.locator('[data-test="shop"]')).toHaveText([/静享养生馆（小寨店）/]);
  await app.shot('journey-follows-stores');
  await follows.locator('[data-test="shop"]').first().click();
  await expect.poll(() => app.route()).toBe('/pages/shop/details');
  await expect(app.screen().locator('[data-test="name"]')).toHaveText('静享养生馆（小寨店）');
  await expect(app.screen().locator('[data-test="follow"]')).toContainText('已关注');
  expect(errors).toEqual([]);
});

/** Home menu buttons: the caption, the page it opens, and a text of that page. */
const HOME_MENU: Array<[string, string, string]> = [
  ['上门服务', '/pages/app/servers/servers', '服务时长'],
  ['到店服务', '/pages/index/store', '店铺名称'],
  ['技师列表', '/pages/index/technician', '最近接单'],
  ['邀请有礼', '/pages/user/friend/share', '立即邀请'],
];

test('the Home tab leads on: its menu buttons, and a search that ends at a home-visit checkout', async ({ app, page }) => {
  const errors = watchErrors(page);
  await app.open('pages/login/login');
  await signInBySms(app, '13700009009');
  for (const [caption, route, shows] of HOME_MENU) {
    await app.switchTab('首页');
    await app.screen().locator('[data-test="menu"]', { hasText: caption }).click();
    await expect.poll(() => app.route(), { message: caption }).toBe(route);
    const screen = app.screen();
    await expect(screen.locator('.ov-fallback-page')).toHaveCount(0);
    // The expected text may be plain text or the name of a button, as 立即邀请 is, so either counts.
    // The last first() is needed because both can match at once, and a visibility check refuses
    // more than one element.
    await expect(
      screen
        .getByText(shows)
        .first()
        .or(screen.getByRole('button', { name: shows }))
        .first(),
    ).toBeVisible();
    // 到店服务 and 技师列表 lead to tab pages under /pages/index, where there is nothing to go back from.
    // The others open on top of Home, hide the tab bar and have to be left before the next round
    // can switch tabs.
    if (!(await page.locator('.ov-tabbar').isVisible())) await page.goBack();
  }

  await app.switchTab('首页');
  await app.screen().locator('[data-test="search"]').click();
  await expect.poll(() => app.route()).toBe('/pages/app/search');
  await app.screen().getByRole('searchbox').fill('推拿');
  await app.screen().locator('[data-test="search-go"]').click();
  await expect.poll(() => app.route()).toBe('/pages/app/servers/servers');
  const found = app.screen().locator('[data-test="item"]');
  await expect(found.first()).toBeVisible();
  // allTextContents() does not wait and gives an empty list when nothing is drawn, and then this
  // loop would check nothing. The wait for the first result just above rules that out.
  for (const title of await found.locator('[data-test="item-title"]').allTextContents()) expect(title).toContain('推拿');
  await app.shot('journey-search-results');
  const title = ((await found.first().locator('[data-test="item-title"]').textContent()) ?? '').trim();
  await found.first().click();
  await expect.poll(() => app.route()).toBe('/pages/app/servers/details');
  const details = app.screen();
  await expect(details.locator('.det-title')).toHaveText(title);
  // Ordering asks for a technician first; with one chosen the checkout opens with them.
  await details.getByRole('button', { name: '立即下单' }).click();
  await expect(toast(page, '请选择心仪的技师')).toBeVisible();
  // The refused order must not have moved the app, so the technician can still be chosen on the
  // same page.
  expect(await app.route()).toBe('/pages/app/servers/details');
  const technician = details
    .locator('[data-test="technician"]')
    .filter({ has: page.locator('[data-test="availability"]', { hasText: /^可预约$/ }) })
    .first();
  const name = ((await technician.locator('.det-tech-name').textContent()) ?? '').trim();
  await technician.click();
  await details.getByRole('button', { name: '立即下单' }).click();
  await expect.poll(() => app.route()).toBe('/pages/list/createOrder');
  await expect(app.screen()).toContainText(title);
  await expect(app.screen()).toContainText(name);
  await app.shot('journey-search-checkout');
  expect(errors).toEqual([]);
});

test('a home visit the technician refuses is cancelled for the customer, with the money back in the wallet', async ({
  app,
  page,
  service,
  browser,
}) => {
  const errors = watchErrors(page);
  const { state } = service;
  const mobile = '13700009010';
  await app.open('pages/login/login');
  const userId = await signInBySms(app, mobile);
  state.account(userId)!.money = '400.00';

  await app.switchTab('技师');
  await app
    .screen()
    .locator('[data-test="technician"]')
    .filter({ has: page.locator('.tech-name', { hasText: /^李静$/ }) })
    .click();
  await app.screen().locator('[data-test="item"]').first().locator('[data-test="order"]').click();
  await expect.poll(() => app.route()).toBe('/pages/list/createOrder');
  // This account is new as well and has no address, so the same helper applies. The slot is chosen
  // afterwards, as in the first road.
  await addAddressOnCheckout(app, mobile);
  await app.screen().locator('[data-test="time"]').click();
  await pickFirstFreeSlot(app);
  await expect.poll(() => app.route()).toBe('/pages/list/createOrder');
  await app.screen().getByText('已阅读并同意').click();
  await app.screen().getByRole('button', { name: '提交订单' }).click();
  await expect.poll(() => app.route()).toBe('/pages/list/pay');
  // Taken while the cashier is open, as the number stands in its address and the Orders tab does
  // not carry it. It is what finds this order on the technician's phone.
  const orderNo = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('orderId'));
  await app.screen().getByRole('radio', { name: '余额' }).click();
  await app.screen().getByRole('button', { name: '确认支付' }).click();
  await expect.poll(() => app.route()).toBe('/pages/index/order');
  const spent = (400 - Number(state.account(userId)!.money)).toFixed(2);
  expect(Number(spent)).toBeGreaterThan(0);

  const tech = await secondPhone(browser, app.origin);
  try {
    await tech.app.open('pages/login/login');
    await signInBySms(tech.app, TECHNICIAN);
    await tech.app.switchTab('我的');
    await tech.app.screen().locator('[data-test="technician-entry"]').click();
    await tech.app.screen().getByText('订单管理').click();
    await tech.app.screen().getByRole('tab', { name: '待出发' }).click();
    // A constant is enough here, unlike in the first road, as the card is used under this one tab
    // only. The filter by number keeps the road from refusing an order that belongs to another
    // one.
    const techCard = tech.app
      .screen()
      .locator('[data-test=order]')
      .filter({ hasText: `订单编号${orderNo}` });
    await techCard.getByRole('button', { name: '拒单' }).click();
    await tech.app.page.locator('.van-dialog__confirm').click();
    await expect(toast(tech.app.page, '拒单成功')).toBeVisible();
  } finally {
    await tech.context.close();
  }

  // The refusal was made on the other phone, so the customer's list is opened anew before its
  // status is read.
  await showOrdersAgain(app);
  await expect(ordersCards(app).first().locator('[data-test=card-status]')).toHaveText('已取消');
  // The state is checked before the wallet page, so a wrong sum in the service can be told apart
  // from a wrong display of it.
  expect(Number(state.account(userId)!.money)).toBe(400);
  await app.switchTab('我的');
  await app.screen().getByRole('button', { name: '我的钱包', exact: true }).click();
  await expect(app.screen().locator('[data-test="money"]')).toHaveText('400.00');
  const rows = app.screen().locator('[data-test="row"]');
  // As with an order the customer cancels, there are two rows with the newest first: the refund of
  // the refused order on top and its payment below, both of the same amount.
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText(`+${spent}`);
  await expect(rows.last()).toContainText(`-${spent}`);
  await app.shot('journey-wallet-after-refusal');
  expect(errors).toEqual([]);
});
