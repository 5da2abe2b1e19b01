/*
 * Browser tests walk a customer's orders through booking, payment, service, review, complaint,
 * cancelling and closing, against a service started anew for the test that runs. A test works on
 * two paths at once: the app is driven through its screens, while direct calls to the same service
 * prepare data, play the technician and check what was stored. The sign-in token ties the two
 * together, as it goes into the browser's storage and into the header of the calls. The service's
 * clock reads a shared shift, so a test can move time forward while it runs.
 */
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test as base, type APIRequestContext, type Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { fen, PAY_WINDOW_MS, thresholdFen } from '../server/orderBook';
import { AppDriver, addToolScript, expect, pinClock, serviceNow, SMS_CODE, toast, pullDown } from './fixtures';

/**
 * The tests that sign in with this number count on its history: more than 20 orders in the first
 * list, at least one order under each status tab they open, a saved address, and a balance and
 * coupon to pay with.
 */
const DEMO_CUSTOMER = '13800000000';
/**
 * An ES module has no require of its own, so one is made here to find the script inside
 * node_modules. The result is a file path; the script is loaded into the page later, by the
 * accessibility check.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
/**
 * The technician's side of an order is played with this account's token through the service; no
 * technician screen is opened.
 */
const DEMO_TECHNICIAN = '13900000000';

/**
 * Answers are left untyped, so a misspelt field compiles and turns up as undefined at run time.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The service as a screen would call it, with a sign-in token. */
function serviceOf(request: APIRequestContext, origin: string) {
  return {
    // A refusal does not throw here: the HTTP status is not looked at and the parsed body is
    // returned, so callers that care must check its code or msg. A body that is not JSON does
    // throw. Without a token the header is sent empty, and steps that change an order go through
    // this method too.
    async get(path: string, params: Record<string, string | number>, token = ''): Promise<Json> {
      const res = await request.get(`${origin}/api/${path}`, { params, headers: { token } });
      return res.json();
    },
    async signIn(mobile: string): Promise<{ token: string; user: Json }> {
      await request.post(`${origin}/api/sms/send`, { data: { mobile, event: '' } });
      // The captcha is the same SMS_CODE the app fixture hands to the service at start, so no
      // message has to be read to sign in.
      const res = await request.get(`${origin}/api/user/mobilelogin`, { params: { mobile, captcha: SMS_CODE, uid: '' } });
      const user = (await res.json()).data.userinfo as Json;
      return { token: String(user.token), user };
    },
  };
}

/** Opens the app at a route, already signed in as the number (as a login earlier would have left it). */
async function openSignedIn(app: AppDriver, mobile: string, route: string): Promise<string> {
  const { token, user } = await serviceOf(app.page.request, app.origin).signIn(mobile);
  // An init script runs in a new document before the app's own scripts, so the app finds the login
  // already stored when it starts. It affects later loads only, which is why it is registered
  // before the route is opened.
  await app.page.addInitScript(
    ([t, u]) => {
      // The script runs again on later page loads of the test. Leaving at once when a token is
      // present keeps it from overwriting what the app has stored since.
      if (localStorage.getItem('amToken')) return;
      // Values are stored as JSON, so a string carries its quotes: the token abc is kept as "abc"
      // with the quote marks. The bare word true for IS_LOGIN is valid JSON as it stands.
      localStorage.setItem('amToken', JSON.stringify(t));
      localStorage.setItem('amUid', JSON.stringify((u as { user_id: number }).user_id));
      localStorage.setItem('amUserinfo', JSON.stringify(u));
      localStorage.setItem('IS_LOGIN', 'true');
    },
    [token, user] as const,
  );
  await app.open(route);
  return token;
}

/**
 * Every test here runs on a service of its own, so that the orders, money,
 * reviews and complaints it changes are no other test's; the service's clock
 * runs `shift.ms` ahead of the real one.
 */
const test = base.extend<{ app: AppDriver; shift: { ms: number } }>({
  // eslint-disable-next-line no-empty-pattern
  shift: async ({}, use) => use({ ms: 0 }),
  app: async ({ page, shift }, use) => {
    const server = buildServer({
      distDir: join(process.cwd(), process.env.E2E_DIST || 'dist'),
      smsCode: SMS_CODE,
      standins: true,
      logger: false,
      // The shift is read again whenever the service asks for the time, so a test that changes
      // shift.ms moves a running service. That works because test and service hold the same
      // object; replacing the object instead of its ms would have no effect.
      now: () => serviceNow() + shift.ms,
    });
    // Port 0 lets the system pick a free port, so tests running side by side do not compete for
    // one. The real address is known only from the answer.
    const address = await server.listen({ port: 0, host: '127.0.0.1' });
    await pinClock(page);
    // The test body runs inside this call; the lines after it are the teardown.
    await use(new AppDriver(page, address.replace('localhost', '127.0.0.1')));
    // The page is closed only after this fixture, and the browser keeps connections to the service open (some opened
    // ahead, with no request on them yet), which a plain close waits for until the test's time runs out.
    server.server.closeAllConnections();
    await server.close();
  },
});

/**
 * A locator is looked up again at each use, so a card kept in a variable follows the list as it
 * reloads. It names a place rather than an order: first() means whichever card is on top at that
 * moment.
 */
const cards = (app: AppDriver) => app.screen().locator('[data-test=order-card]');

/** Scrolls up a little, then to the end, as a finger does: the page hears that it reached its bottom again. */
async function scrollToBottom(app: AppDriver): Promise<void> {
  await app
    .screen()
    .locator('.ov-page__body')
    .evaluate(async (el) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
      // Setting a scroll position that is already set fires no scroll event, so the list is first
      // moved 400 px above its end. With a height of 2000 and a view of 600 that is 1000, and the
      // jump below then lands on 1400. A list too short for this stays at 0.
      el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400));
      // The frames let the page hear the upward move on its own. Without them both moves could
      // fall into one frame and be reported as a single scroll at the bottom.
      await frame();
      await frame();
      el.scrollTo(0, el.scrollHeight);
      await frame();
    });
}

/** Shows the Orders tab again, as a return from another tab does. */
async function showOrdersAgain(app: AppDriver): Promise<void> {
  // Used after calls made as the technician, which change the order in the service without
  // touching the page; the card is expected to show the new status after the return.
  await app.switchTab('首页');
  await app.switchTab('订单');
}

async function confirmDialog(page: Page): Promise<void> {
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
}

/** A paid home visit of the signed-in account, booked through the service: tomorrow's first free slot of technician 1, paid by balance. */
async function bookedByBalance(
  request: APIRequestContext,
  origin: string,
  token: string,
  withCoupon: boolean,
): Promise<{ order_no: string; service_time: string; couponid: string }> {
  // The steps build on one another: a draft is opened, given an address and perhaps a coupon,
  // turned into an order for a free slot, then paid. The draft's number is passed up to
  // createorder, which answers with the order's own number; the payment and the caller use that
  // one.
  const api = serviceOf(request, origin);
  const draft = (
    await api.get('orders/xiaorder', { uid: '', product_id: 1, technicianid: 1, usetype: 1, lng: '108.95', lat: '34.22' }, token)
  ).data as string;
  const next = (await api.get('orders/nextorder', { uid: '', order_no: draft, from_vip: 0 }, token)).data;
  let couponid = '';
  const address = (await api.get('user/myaddress', {}, token)).data[0];
  await api.get('orders/selectaddress', { uid: '', order_no: draft, addressid: address.id }, token);
  if (withCoupon) {
    // A coupon the draft's items (over 100 元) can take: its threshold reached.
    const coupon = (next.coupon as Json[]).find((c) => fen(c.coupon_money) <= 10_000 && thresholdFen(String(c.coupon_co)) <= 10_000);
    expect(coupon, 'a usable coupon').toBeTruthy();
    couponid = String(coupon!.couponid);
    expect((await api.get('orders/selectcoupon', { uid: '', order_no: draft, couponid }, token)).code).toBe(1);
  }
  const tomorrow = new Date(serviceNow() + 86_400_000);
  // The month counts from 0 and both parts are padded to two digits, so month index 2 and day 5
  // give 03-05. The parts are in the local time zone of the test process.
  const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
  const slots = (await api.get('orders/getservertime', { stime: day, technicianid: 1 }, token)).data.list as Json[];
  // Both marks must allow the booking: a slot can be in the bookable state and still be marked as
  // taken.
  const free = slots.find((s) => s.busy === '可预约' && s.xian !== '忙');
  expect(free, 'a free slot tomorrow').toBeTruthy();
  const service_time = `${day} ${free!.serverdate}-${free!.enddate}`;
  const created = await api.get(
    'orders/createorder',
    { uid: '', order_no: draft, service_time, useraddressid: address.id, buyer_remark: '' },
    token,
  );
  // The service's message is attached, so a refused order fails with its reason and not just with
  // a wrong code.
  expect(created.code, created.msg).toBe(1);
  const paid = await api.get('orders/payorder', { uid: '', order_no: created.data, type: 'yue', method: '' }, token);
  expect(paid.code).toBe(1);
  return { order_no: created.data, service_time, couponid };
}

test.describe('the order road', () => {
  // The customer acts on the screens and the technician through the service. The card's status is
  // checked after each change, in the order 待出发, 待服务, 服务中, 待评价, 已完成, because a step's button is
  // expected only once the step before it has gone through.
  test('a new user books, pays, is served, reviews and deletes the order', async ({ app, page }) => {
    test.setTimeout(60_000);
    const api = serviceOf(page.request, app.origin);
    // Sign in as a new user, with an address in the book.
    await app.open('pages/login/login');
    await page.getByPlaceholder('请输入您的手机号码').fill('13912340001');
    await page.getByText('获取验证码').click();
    await page.getByPlaceholder('请输入您的短信验证码').fill(SMS_CODE);
    await page.getByText('已阅读并同意').click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => app.route()).toBe('/pages/index/index');
    // The app's own login stored this token, so the calls below act for the same account as the
    // screens. It is kept as JSON and has to be parsed.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('amToken') ?? '""') as string);
    const added = await api.get(
      'user/addmyaddress',
      {
        uname: '新用户',
        sex: '0',
        tel: '13912340001',
        serverad: '西安市雁塔区小寨东路1号',
        house_number: '1栋101',
        status: '1',
        lng: '108.95',
        lat: '34.22',
      },
      token,
    );
    expect(added.code).toBe(1);

    // Book a home visit of the demo technician and pay it.
    await app.open('pages/list/details?id=1&type=visit');
    await page
      .getByRole('button', { name: /^下单 / })
      .first()
      .click();
    await expect.poll(() => app.route()).toBe('/pages/list/createOrder');
    await app.screen().locator('[data-test=address]').click();
    await app.screen().locator('[data-test=row] .ab-main').first().click();
    await expect.poll(() => app.route()).toBe('/pages/list/createOrder');
    await app.screen().locator('[data-test=time]').click();
    // Tomorrow's hours: late in the day every hour of today is past.
    const tomorrow = new Date(serviceNow() + 24 * 3600 * 1000);
    // The day button is found by month and day alone, while the data-day attribute awaited below
    // carries the year as well.
    const day = `${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    await app.screen().locator('[data-test=day]', { hasText: day }).click();
    // Today's slots stay listed until tomorrow's answer is in, and the same buttons then show tomorrow's.
    await app.screen().locator(`[data-day="${tomorrow.getFullYear()}-${day}"]`).waitFor();
    // Slots that carry a tag are passed over and the first plain one is taken.
    await app
      .screen()
      .locator('[data-test=slot]')
      .filter({ hasNot: page.locator('[data-test=tag]') })
      .first()
      .click();
    await expect.poll(() => app.route()).toBe('/pages/list/createOrder');
    await app
      .screen()
      .locator('[data-test=agree]')
      .click({ position: { x: 8, y: 8 } });
    await app.screen().locator('[data-test=submit]').click();
    await expect.poll(() => app.route()).toBe('/pages/list/pay');
    await app.screen().locator('[data-test=confirm]').click();
    await page.getByRole('button', { name: '模拟成功' }).click();
    await expect.poll(() => app.route()).toBe('/pages/index/order');
    await expect(cards(app)).toHaveCount(1);
    const card = cards(app).first();
    await expect(card.locator('[data-test=card-status]')).toHaveText('待出发');
    // The account is new and its list was just seen to hold one card, so the first row is the
    // order booked above.
    const orderNo = (await api.get('orders/orderlist', { order_status: '', is_way: 1, page: 1 }, token)).data.data[0].order_no as string;

    // The technician takes it: waiting for the service, with the code to show at the door.
    const tech = await api.signIn(DEMO_TECHNICIAN);
    expect((await api.get('user/takeorder', { order_no: orderNo }, tech.token)).code).toBe(1);
    await showOrdersAgain(app);
    await expect(card.locator('[data-test=card-status]')).toHaveText('待服务');
    await card.getByRole('button', { name: '核销码' }).click();
    const overlay = app.screen().locator('[data-test=writeoff-card]');
    await expect(overlay).toContainText('技师到达后请出示此码');
    await app.shot('orders-writeoff-code');
    // The element's text holds the label as well: "核销码：123456" becomes "123456". The six-digit
    // check guards against passing on a leftover of the label.
    const code = ((await overlay.locator('.writeoff-code').textContent()) ?? '').replace('核销码：', '').trim();
    expect(code).toMatch(/^\d{6}$/);
    await app.screen().locator('[data-test=writeoff-close]').click();
    await expect(overlay).toHaveCount(0);

    // The technician starts with the code the customer showed.
    expect((await api.get('user/serverorder', { order_no: orderNo, write_off_code: '000000' }, tech.token)).msg).toBe('核销码错误');
    expect((await api.get('user/serverorder', { order_no: orderNo, write_off_code: code }, tech.token)).code).toBe(1);
    await showOrdersAgain(app);
    await expect(card.locator('[data-test=card-status]')).toHaveText('服务中');
    await card.getByRole('button', { name: '服务完成' }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(card.locator('[data-test=card-status]')).toHaveText('待评价');

    // The review: stars and a comment.
    await card.getByRole('button', { name: '去评价' }).click();
    await expect.poll(() => app.route()).toBe('/pages/order/evaluation');
    const form = app.screen();
    await form.locator('[data-test=row-zs_score] [data-test=star-5]').click();
    // This row gets 4 stars and the others 5, so a mix-up of the middle score with another one
    // would show in the stored review.
    await form.locator('[data-test=row-td_score] [data-test=star-4]').click();
    await form.locator('[data-test=row-jn_score] [data-test=star-5]').click();
    await form.locator('textarea').fill('准时到达，手法专业 <b>推荐</b>');
    await app.shot('order-review-form');
    await form.getByRole('button', { name: '提交评价' }).click();
    await expect(toast(page, '评论成功！')).toBeVisible();
    await expect.poll(() => app.route()).toBe('/pages/index/order');
    await expect(card.locator('[data-test=card-status]')).toHaveText('已完成');
    const reviews = (await api.get('orders/reply', { technicianid: 1, status: '', page: 1 }, token)).data.list.data as Json[];
    // Comparing the filtered list with a one-element array also proves that the order has no
    // second review. The comment must come back with its tags exactly as typed.
    expect(reviews.filter((r) => r.order_no === orderNo)).toEqual([
      expect.objectContaining({ zs_score: 5, td_score: 4, jn_score: 5, comment: '准时到达，手法专业 <b>推荐</b>' }),
    ]);

    // Delete: gone from the list.
    await card.getByRole('button', { name: '删除订单' }).click();
    await confirmDialog(page);
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(cards(app)).toHaveCount(0);
    await expect(app.screen().getByText('暂无订单')).toBeVisible();
  });
});

test.describe('the list', () => {
  test('three pages by reach-bottom, pull-down back to page 1, and the detail of a card', async ({ app, page }) => {
    const token = await openSignedIn(app, DEMO_CUSTOMER, 'pages/index/order');
    const total = (await serviceOf(page.request, app.origin).get('orders/orderlist', { order_status: '', is_way: 1, page: 1 }, token)).data
      .total as number;
    // More than 20 orders are needed for a third page to exist at ten a page.
    expect(total).toBeGreaterThan(20);
    await expect(cards(app)).toHaveCount(10);
    await app.shot('orders-tab');
    await scrollToBottom(app);
    await expect(cards(app)).toHaveCount(20);
    await scrollToBottom(app);
    // The third page may be a short one: a total of 24 gives 24 cards, a total of 57 gives 30.
    await expect(cards(app)).toHaveCount(Math.min(30, total));
    await pullDown(app);
    // Ten cards mean that the first page replaced the rows; had it been appended, the count would
    // have grown.
    await expect(cards(app)).toHaveCount(10);

    await app.screen().getByRole('tab', { name: '待出发' }).click();
    await expect(cards(app).first().locator('[data-test=card-status]')).toHaveText('待出发');
    await cards(app).first().click();
    await expect.poll(() => app.route()).toBe('/pages/order/dropInOrderDetails');
    await expect(app.screen().locator('.ov-navbar__title')).toHaveText('待出发详情');
    await expect(app.screen().locator('[data-test=writeoff]')).toContainText(/核销码：\d{6}/);
    await app.shot('order-detail');
  });

  test('a kind change while a slow page loads shows no row of the old kind', async ({ app, page }) => {
    await openSignedIn(app, DEMO_CUSTOMER, 'pages/index/order');
    await expect(cards(app)).toHaveCount(10);
    let release!: () => void;
    // A promise runs its function at once, so release is set before anything below can call it.
    // The exclamation mark in its declaration tells the compiler so.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/orders/orderlist?**', async (route) => {
      const url = new URL(route.request().url());
      // Just the second page of the first kind is held back. The requests of the other kind pass,
      // so the new list can fill while the old answer is still under way.
      if (url.searchParams.get('is_way') === '1' && url.searchParams.get('page') === '2') await held;
      await route.continue();
    });
    await scrollToBottom(app);
    await app.screen().getByRole('tab', { name: '到店订单' }).click();
    await expect(cards(app)).toHaveCount(10);
    release();
    // A late answer that is rightly dropped changes nothing on the screen, so there is no event to
    // wait for. The pause gives it time to arrive; without it the checks below could pass too
    // early.
    await page.waitForTimeout(300);
    await expect(cards(app)).toHaveCount(10);
    await expect(cards(app).locator('[data-test=card-technician]')).toHaveCount(0);
    await app.shot('orders-tab-store');
  });

  test('a 500 on the next page shows the status text and keeps the rows', async ({ app, page }) => {
    await openSignedIn(app, DEMO_CUSTOMER, 'pages/index/order');
    await expect(cards(app)).toHaveCount(10);
    // Page 1 is already on the screen and goes through untouched; the error meets the request for
    // page 2 that the scroll sets off.
    await page.route('**/api/orders/orderlist?**', (route) =>
      new URL(route.request().url()).searchParams.get('page') === '2' ? route.fulfill({ status: 500, body: '' }) : route.continue(),
    );
    await scrollToBottom(app);
    await expect(toast(page, '服务器错误(500)')).toBeVisible();
    await expect(cards(app)).toHaveCount(10);
  });
});

test.describe('cancelling', () => {
  test('a paid balance order: "已退款￥…" with its amount, the balance back, the slot offered again, the coupon back', async ({
    app,
    page,
  }) => {
    const api = serviceOf(page.request, app.origin);
    const token = await openSignedIn(app, DEMO_CUSTOMER, 'pages/index/index');
    const money = async () => (await api.get('user/index', {}, token)).data.money as string;
    /** The state of one of the account's coupons: 0 unused, 1 used. */
    const couponState = async (id: string) => {
      // Pages hold ten rows, so a shorter one is the last and ends the search. At most ten pages
      // are read, and a coupon not found among them gives undefined, which fails either comparison
      // below.
      for (let p = 1; p <= 10; p++) {
        const rows = (await api.get('user/mycoupon', { status: '', page: p }, token)).data.data as Json[];
        // The id of a row here is the couponid of the list offered with a draft. Both sides are
        // compared as strings, as the booking returned it as one.
        const row = rows.find((c) => String(c.id) === id);
        if (row) return row.status;
        if (rows.length < 10) break;
      }
      return undefined;
    };
    const before = await money();
    const { order_no, service_time, couponid } = await bookedByBalance(page.request, app.origin, token, true);
    // The booking must be seen to change the balance, the coupon and the slot. Otherwise the
    // checks after the cancelling, which expect the old values back, would pass even if nothing
    // had ever been taken.
    expect(await money()).not.toBe(before);
    expect(await couponState(couponid)).toBe(1);
    // The booked time reads as day, space, start-end. Hours of "10:00-11:00" cut to five
    // characters give "10:00", the form in which the service lists a slot's start.
    const [day, hours] = service_time.split(' ');
    const slotMark = async () =>
      ((await api.get('orders/getservertime', { stime: day, technicianid: 1 }, token)).data.list as Json[]).find(
        (s) => s.serverdate === hours.slice(0, 5),
      )?.xian;

    expect(await slotMark()).toBe('忙');

    await app.switchTab('订单');
    await app.screen().getByRole('tab', { name: '待出发' }).click();
    // The card is picked out by its service time, and the count of one makes sure that the cancel
    // button belongs to the order just booked.
    const card = cards(app).filter({ has: page.getByText(`预约时间：${service_time}`) });
    await expect(card).toHaveCount(1);
    await card.getByRole('button', { name: '取消订单' }).click();
    await expect(page.locator('.van-dialog')).toContainText('是否确认取消订单');
    // The price is read while the order is still paid, to be compared with the amount in the
    // refund message.
    const paid = (await api.get('orders/orderdetail', { order_no }, token)).data.order_price as string;
    await confirmDialog(page);
    await expect(toast(page, `已退款￥${paid}`)).toBeVisible();
    await app.shot('orders-cancel-refunded');
    await expect(card).toHaveCount(0);
    expect(await money()).toBe(before);
    expect(await couponState(couponid)).toBe(0);
    expect(await slotMark()).toBe('闲');
    const detail = await api.get('orders/orderdetail', { order_no }, token);
    expect(detail.data.order_status).toBe(60);
  });
});

test.describe('reviews', () => {
  test('an aborted submission shows "连接出错!" and keeps the form; the retry stores one review', async ({ app, page }) => {
    const api = serviceOf(page.request, app.origin);
    const token = await openSignedIn(app, DEMO_CUSTOMER, 'pages/index/order');
    await app.screen().getByRole('tab', { name: '待评价' }).click();
    const card = cards(app).first();
    await expect(card.locator('[data-test=card-status]')).toHaveText('待评价');
    await card.getByRole('button', { name: '去评价' }).click();
    await expect.poll(() => app.route()).toBe('/pages/order/evaluation');
    // The app keeps its route behind the #, where URL does not see a query. Taking out "#/" turns
    // "/#/pages/a?order_no=5" into "/pages/a?order_no=5", and the parameter can be read.
    const orderNo = new URL(page.url().replace('#/', '')).searchParams.get('order_no')!;
    const form = app.screen();
    await form.locator('[data-test=row-td_score] [data-test=star-3]').click();
    await form.locator('textarea').fill('还不错 😀');
    let aborted = false;
    await page.route('**/api/orders/submitreply?**', async (route) => {
      // The flag lets exactly one submission fail. It is aborted in the browser and never reaches
      // the service, so the retry is the first one that can be stored.
      if (!aborted) {
        aborted = true;
        await route.abort();
      } else await route.continue();
    });
    await form.getByRole('button', { name: '提交评价' }).click();
    await expect(toast(page, '连接出错!')).toBeVisible();
    await expect(form.locator('[data-test=row-td_score] [data-test=score]')).toHaveText('3分');
    await expect(form.locator('textarea')).toHaveValue('还不错 😀');
    await form.getByRole('button', { name: '提交评价' }).click();
    await expect(toast(page, '评论成功！')).toBeVisible();
    await expect.poll(() => app.route()).toBe('/pages/index/order');
    const detail = await api.get('orders/orderdetail', { order_no: orderNo }, token);
    expect(detail.data.order_status).toBe(50);
    // The order was taken from whichever card came first, so its technician has to be looked up
    // before the reviews can be searched.
    const techId = detail.data.technicianid as number;
    const all: Json[] = [];
    for (let p = 1; p <= 10; p++) {
      const rows = (await api.get('orders/reply', { technicianid: techId, status: '', page: p }, token)).data.list.data as Json[];
      all.push(...rows);
      if (rows.length < 10) break;
    }
    expect(all.filter((r) => r.order_no === orderNo)).toEqual([expect.objectContaining({ td_score: 3, comment: '还不错 😀' })]);
  });
});

test.describe('complaints', () => {
  test('a complaint from a card, then the records page by deep link', async ({ app, page }) => {
    const token = await openSignedIn(app, DEMO_CUSTOMER, 'pages/index/order');
    await app.screen().getByRole('tab', { name: '服务中' }).click();
    await cards(app).first().getByRole('button', { name: '申诉' }).first().click();
    await expect.poll(() => app.route()).toBe('/pages/set/complaint');
    // The empty form is sent first: it must answer with a message and stay open, as the same page
    // is filled in next.
    await app.screen().getByRole('button', { name: '完 成' }).click();
    await expect(toast(page, '请输入申诉内容')).toBeVisible();
    await app.screen().locator('textarea').fill('技师迟到了二十分钟 <i>!</i>');
    await app.shot('complaint-page');
    await app.screen().getByRole('button', { name: '完 成' }).click();
    await expect(toast(page, '信息提交成功，请等待回复')).toBeVisible();
    await expect.poll(() => app.route()).toBe('/pages/index/order');

    await app.open('pages/set/complaintList');
    const records = app.screen().locator('[data-test=record]');
    // The total is asked for after the complaint was sent, so it counts the new one. This call is
    // a POST, which the helper for the service does not offer, so the token header is set by hand.
    const total = (
      await page.request.post(`${app.origin}/api/orders/complain`, { data: { page: 1 }, headers: { token } }).then((r) => r.json())
    ).data.total as number;
    expect(total).toBeGreaterThan(20);
    await expect(records).toHaveCount(10);
    // The new complaint has to come first in the list, and its tags must be readable as text;
    // rendered as markup they would be missing from it.
    await expect(records.first()).toContainText('投诉内容:技师迟到了二十分钟 <i>!</i>');
    await app.shot('complaint-records');
    await scrollToBottom(app);
    await expect(records).toHaveCount(20);
    await scrollToBottom(app);
    await expect(records).toHaveCount(Math.min(30, total));
  });
});

/** The accessibility rules a screen's own content breaks (the shell's bars are audited with the shell). */
async function violations(page: Page, root: string): Promise<string[]> {
  await addToolScript(page, AXE);
  // A page further down the stack can remain in the document while hidden, so the search is
  // limited to the visible one. The handle arrives in the browser as the element itself, which
  // confines the audit to it.
  const el = await page.locator(`.ov-page:visible ${root}`).elementHandle();
  const found = await page.evaluate(
    async (e) =>
      (
        await (
          window as unknown as {
            axe: { run(e: unknown): Promise<{ violations: Array<{ id: string; nodes: Array<{ target: string[] }> }> }> };
          }
        ).axe.run(e)
      ).violations,
    el,
  );
  // A broken rule becomes one line with its id and the selectors of the elements concerned, so a
  // failed comparison with the empty list already says where to look.
  return found.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.describe('accessibility', () => {
  test('the order screens, with their content, break no accessibility rule', async ({ app, page }) => {
    await openSignedIn(app, DEMO_CUSTOMER, 'pages/index/order');
    await expect(cards(app)).toHaveCount(10);
    expect(await violations(page, '.orders')).toEqual([]);
    await app.screen().getByRole('tab', { name: '待服务' }).click();
    await cards(app).first().getByRole('button', { name: '核销码' }).click();
    // The second audit runs with the code overlay open, so its content is covered as well.
    expect(await violations(page, '.orders')).toEqual([]);
    await app.screen().locator('[data-test=writeoff-close]').click();
    await cards(app).first().click();
    await expect(app.screen().locator('[data-test=header]')).toBeVisible();
    expect(await violations(page, '.detail')).toEqual([]);
    for (const [route, root] of [
      ['pages/order/evaluation?order_no=x', '.review'],
      ['pages/set/complaint?order_no=x', '.complaint'],
      ['pages/set/complaintList', '.records'],
    ]) {
      await app.open(route);
      // The audit judges what is in the document at that moment, so the screen must be there
      // first. The records load separately, and without the wait below an empty list could be
      // audited.
      await expect(app.screen().locator(root)).toBeVisible();
      if (root === '.records') await expect(app.screen().locator('[data-test=record]').first()).toBeVisible();
      expect(await violations(page, root), route).toEqual([]);
    }
  });
});

test.describe('the unpaid countdown', () => {
  test('an order placed a minute before it closes counts about a minute, then reads "已取消"', async ({ app, page, shift }) => {
    test.setTimeout(60_000);
    const api = serviceOf(page.request, app.origin);
    const { token } = await api.signIn(DEMO_CUSTOMER);
    const draft = (
      await api.get('orders/xiaorder', { uid: '', product_id: 1, technicianid: 1, usetype: 1, lng: '108.95', lat: '34.22' }, token)
    ).data as string;
    const address = (await api.get('user/myaddress', {}, token)).data[0];
    await api.get('orders/selectaddress', { uid: '', order_no: draft, addressid: address.id }, token);
    const day = new Date(serviceNow() + 3 * 86_400_000);
    const stime = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    const slot = ((await api.get('orders/getservertime', { stime, technicianid: 1 }, token)).data.list as Json[]).find(
      (s) => s.busy === '可预约' && s.xian !== '忙',
    )!;
    const created = await api.get(
      'orders/createorder',
      { uid: '', order_no: draft, service_time: `${stime} ${slot.serverdate}-${slot.enddate}`, useraddressid: address.id },
      token,
    );
    expect(created.code).toBe(1);

    // The service's clock moves to a minute before the order closes.
    shift.ms = PAY_WINDOW_MS - 60_000;
    await openSignedIn(app, DEMO_CUSTOMER, `pages/order/dropInOrderDetails?order_no=${created.data}&order_status=10&type=1`);
    const line = app.screen().locator('[data-test=countdown]');
    // The pattern takes 00:01:00 or 00:00:50 to 00:00:59, which leaves about ten seconds for
    // signing in and loading.
    await expect(line).toHaveText(/^剩余00:0(1:00|0:5\d)订单自动关闭$/);
    await app.shot('order-detail-unpaid');
    // Both clocks move by 61 seconds, one more than was left, and the service goes first. When the
    // page's countdown runs out and the state is asked for again, the service is already past the
    // closing time.
    shift.ms += 61_000;
    await page.clock.fastForward(61_000);
    await expect(app.screen().locator('.detail-header-title')).toHaveText('已取消');
    await expect(app.screen().getByRole('button', { name: '删除订单' })).toBeVisible();
    // The service is asked too, which shows that the order was closed there and not just
    // relabelled on the screen.
    const closed = await api.get('orders/orderdetail', { order_no: created.data }, token);
    expect(closed.data).toMatchObject({ order_status: 60, adamins: 2 });
  });
});
