/*
 * Drives the technician's workbench in a browser and compares its pages with what the service
 * answers when asked directly. `serviceSignIn` gets a sign-in per mobile and keeps it, `openAs`
 * plants it in the browser before the app loads, and `ask` uses the same token to read the
 * service's side. Orders, working hours and duty status changed by one test are still changed in
 * the next, so expected values are mostly read from the service at the time instead of being
 * written down. The hours editors are checked through the request they send, with the expected
 * slot lists computed by `offeredIds`.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { State } from '../server/state';
import { test, expect, SMS_CODE, type AppDriver, toast } from './fixtures';

// One service per worker and its state carries from test to test: run this file's roads in order.
test.describe.configure({ mode: 'default' });

const TECHNICIAN = '13900000000';
/**
 * Fallback candidates for `ownerOf`, tried in this order when the service state does not name the
 * buyer of an order.
 */
const CUSTOMERS = ['13800000000', '13500000001', '13500000002', '13500000003', '13500000004'];

/**
 * `code` may come as a number or as text, so most callers pass it through `Number`. Paged answers
 * nest their rows one level deeper, in `data.data`.
 */
type Body = { code: number | string; msg: string; data: Record<string, unknown> & { data?: Array<Record<string, unknown>> } };
type SignIn = { token: string; user: Record<string, unknown> };

/** Sign-ins of this worker's service, by mobile: the SMS stand-in allows one code a minute per number. */
const signIns = new Map<string, SignIn>();

/**
 * Asks for a code, then signs in with it, in that order. A failed step throws with the service's
 * own message, and since the result is stored at the very end, a failure leaves nothing behind in
 * `signIns`.
 */
async function serviceSignIn(request: APIRequestContext, origin: string, mobile: string): Promise<SignIn> {
  const known = signIns.get(mobile);
  if (known) return known;
  const sent = await (await request.post(`${origin}/api/sms/send`, { data: { mobile, event: '' } })).json();
  expect(sent.code, sent.msg).toBe(1);
  const login = await (await request.get(`${origin}/api/user/mobilelogin`, { params: { mobile, captcha: SMS_CODE, uid: '' } })).json();
  expect(login.code, login.msg).toBe(1);
  const user = login.data.userinfo as Record<string, unknown>;
  const got = { token: String(user.token), user };
  // Stored before returning, so a later call for the same mobile gets this token back and asks for
  // no second code.
  signIns.set(mobile, got);
  return got;
}

/**
 * Returns the parsed body whatever its `code` says. Callers that depend on success or refusal
 * check it themselves, as the repeated refusal of an order does.
 */
async function ask(app: AppDriver, path: string, params: Record<string, string>, token: string): Promise<Body> {
  return (await app.page.request.get(`${app.origin}${path}`, { params, headers: { token } })).json();
}

/** Opens the app signed in as the technician, at a page of the workbench. */
async function openAs(app: AppDriver, route: string, mobile = TECHNICIAN): Promise<string> {
  const { token, user } = await serviceSignIn(app.page.request, app.origin, mobile);
  // An init script runs before the page's own scripts, and again on each later load, so the app
  // finds the sign-in the first time it looks. It has to be registered before `app.open`.
  await app.page.addInitScript(
    ([t, u]) => {
      // The values are stored as JSON, so even the token carries quotes; code that reads it back
      // uses `JSON.parse`.
      localStorage.setItem('amToken', JSON.stringify(t));
      localStorage.setItem('amUid', JSON.stringify((u as { user_id: unknown }).user_id));
      localStorage.setItem('amUserinfo', JSON.stringify(u));
      localStorage.setItem('IS_LOGIN', 'true');
    },
    [token, user] as const,
  );
  await app.open(route);
  // The token is returned so that the test can question the service as the same technician the
  // page is signed in as.
  return token;
}

/**
 * A function and not a constant, so that `app.screen()` is evaluated on each use and the cards are
 * those of the page then showing.
 */
const cards = (app: AppDriver) => app.screen().locator('[data-test=order]');
const card = (app: AppDriver, orderNo: string) => cards(app).filter({ hasText: `订单编号${orderNo}` });
/**
 * Turns a text such as "订单编号W1" into "W1", the form the service expects. An element without text
 * gives an empty string.
 */
const orderNoOf = async (c: ReturnType<typeof cards>) => ((await c.locator('.card__no').textContent()) ?? '').replace('订单编号', '');

async function confirmDialog(page: Page): Promise<void> {
  await page.locator('.van-dialog__confirm').click();
}

/** All rows of a paged workbench list as the service answers them. */
async function allRows(app: AppDriver, path: string, token: string, params: Record<string, string> = {}) {
  const out: Array<Record<string, unknown>> = [];
  // Asks page after page until one comes back empty. The bound stops the loop after 29 requests if
  // that never happens.
  for (let p = 1; p < 30; p++) {
    // `page` comes after the spread, so the loop's own counter wins over a page passed in by the
    // caller.
    const body = await ask(app, path, { ...params, page: String(p) }, token);
    const rows = body.data.data ?? [];
    if (rows.length === 0) break;
    out.push(...rows);
  }
  return out;
}

/**
 * The account that ordered it, with its sign-in: looked up in the service, since other roads of the
 * same worker may have booked the technician's newest orders.
 */
async function ownerOf(
  app: AppDriver,
  state: State,
  orderNo: string,
): Promise<SignIn & { mobile: string; order: Record<string, unknown> }> {
  // Either lookup can come up empty, for an unknown order or an unknown account; `buyer` is then
  // undefined and the candidates are tried instead.
  const buyer = state.account(state.book.order(orderNo)?.user_id ?? 0)?.mobile;
  for (const mobile of buyer ? [buyer] : CUSTOMERS) {
    const s = await serviceSignIn(app.page.request, app.origin, mobile);
    const body = await ask(app, '/api/orders/orderdetail', { order_no: orderNo }, s.token);
    // A customer who does not get code 1 for this order is passed over. The order is returned as
    // that customer sees it, which is how the tests reach its check-in code and its price.
    if (Number(body.code) === 1) return { ...s, mobile, order: body.data };
  }
  throw new Error(`no customer owns ${orderNo}`);
}

/**
 * A single jump to the bottom. It has no effect on a list already there, so the paging test goes
 * back to the top between two calls.
 */
async function scrollToEnd(app: AppDriver): Promise<void> {
  await app
    .screen()
    .locator('.ov-page__body')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test('the technician signs in, sees the centre figures and goes off duty for good', async ({ app, page }) => {
  await app.open('pages/login/login');
  await page.getByPlaceholder('请输入您的手机号码').fill(TECHNICIAN);
  await page.getByText('获取验证码').click();
  // The countdown appears once the code has been asked for, so the code is typed after the request
  // and not ahead of it.
  await expect(page.getByText('60S')).toBeVisible();
  await page.getByPlaceholder('请输入您的短信验证码').fill(SMS_CODE);
  await page.getByText('已阅读并同意').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => app.route()).toBe('/pages/index/index');
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('amToken'))) ?? '""') as string;
  const user = JSON.parse((await page.evaluate(() => localStorage.getItem('amUserinfo'))) ?? '{}') as Record<string, unknown>;
  // This form sign-in is shared with the later tests, which can then call `openAs` without asking
  // for another code for the same number.
  signIns.set(TECHNICIAN, { token, user });

  // Changing the hash moves within the app that is already loaded, so the page runs on the sign-in
  // just made through the form.
  await page.evaluate(() => (location.hash = '#/pages/technician/technician'));
  const expected = (await ask(app, '/api/user/engineer', {}, token)).data;
  const screen = app.screen();
  await expect(screen.locator('[data-test=username]')).toHaveText(String(expected.username));
  // The `data-test` names equal the field names of the answer, so one key serves both to find the
  // element and to look up its value.
  for (const key of ['today_earnings', 'total_earnings', 'today_serve', 'total_serve']) {
    await expect(screen.locator(`[data-test=${key}]`)).toHaveText(String(expected[key]));
  }
  await expect(screen.locator('[data-test=renzheng]')).toHaveText('已认证');
  await expect(screen.locator('.ov-navbar__title')).toHaveText('上钟');
  await app.shot('workbench-centre');

  await screen.locator('[data-test=duty-toggle]').click();
  await app.shot('workbench-centre-duty-menu');
  await screen.locator('.mask__entry', { hasText: '下钟' }).click();
  await expect(screen.locator('.ov-navbar__title')).toHaveText('下钟');
  // After a reload nothing is left in the page's memory, so a title that still reads "下钟" shows
  // that the status was stored.
  await page.reload();
  await expect(app.screen().locator('.ov-navbar__title')).toHaveText('下钟');

  // The failed answer is produced in the browser, and the request does not reach the service. The
  // title must stay at "下钟", so the page may not show the new status before it is confirmed.
  await page.route('**/api/user/duty_status**', (r) => r.fulfill({ status: 500, body: 'down' }));
  await app.screen().locator('[data-test=duty-toggle]').click();
  await app.screen().locator('.mask__entry', { hasText: '上钟' }).click();
  await expect(toast(page, '服务器错误(500)')).toBeVisible();
  await expect(app.screen().locator('.ov-navbar__title')).toHaveText('下钟');
  // With the interception gone, the same taps go through. They also put the technician back on
  // duty for the tests that follow.
  await page.unroute('**/api/user/duty_status**');
  await app.screen().locator('[data-test=duty-toggle]').click();
  await app.screen().locator('.mask__entry', { hasText: '上钟' }).click();
  await expect(app.screen().locator('.ov-navbar__title')).toHaveText('上钟');
});

test('the order list pages through every order and no further', async ({ app, page }) => {
  const token = await openAs(app, 'pages/technician/order');
  const all = await allRows(app, '/api/user/engineerorder', token, { order_status: '' });
  // More than 20 orders means at least three pages of ten, so the loop below passes through a full
  // page as well as the last one.
  expect(all.length).toBeGreaterThan(20);
  await expect(cards(app)).toHaveCount(10);
  await app.shot('workbench-orders');
  // A list resting at its end fires no scroll event when told to go there again. Returning to the
  // top makes the next `scrollToEnd` a real movement.
  const toTop = () =>
    app
      .screen()
      .locator('.ov-page__body')
      .evaluate((el) => el.scrollTo({ top: 0 }));
  // Other roads of this worker may have booked the technician too, so the page count follows the service.
  for (let shown = 10; shown < all.length; shown += 10) {
    // The wait is registered before the scroll, and the row count is read after the answer. With
    // 23 orders the counts are 20 and then 23.
    const asked = page.waitForResponse((r) => r.url().includes('/api/user/engineerorder'));
    await scrollToEnd(app);
    await asked;
    await expect(cards(app)).toHaveCount(Math.min(shown + 10, all.length));
    await toTop();
  }
  // Past the end: a further reach-bottom adds nothing.
  await scrollToEnd(app);
  // Nothing visible marks the absence of new rows, so a fixed pause gives a late answer the time
  // to show up before the count is taken.
  await page.waitForTimeout(500);
  await toTop();
  await scrollToEnd(app);
  await page.waitForTimeout(500);
  await expect(cards(app)).toHaveCount(all.length);
  const shown = await cards(app).locator('.card__no').allTextContents();
  // Comparing the complete sequence of numbers catches what a count cannot: an order shown twice
  // in place of another, or pages joined in the wrong order.
  expect(shown).toEqual(all.map((o) => `订单编号${o.order_no}`));
});

test('accepting, starting with the customer code, and refusing with the money back once', async ({ app, page, service }) => {
  const token = await openAs(app, 'pages/technician/order');
  await app.screen().getByRole('tab', { name: '待出发' }).click();
  await expect(cards(app).first()).toBeVisible();

  // Accept: a double tap on the dialog's confirm sends one call.
  const first = cards(app).first();
  // The number is read before the tap. `first` is a live locator, and once this order leaves the
  // tab it would point to a different card.
  const accepted = await orderNoOf(first);
  const takes: string[] = [];
  // The listener is attached before the dialog opens, so that both taps of the double tap would be
  // counted if each sent a call.
  page.on('request', (r) => {
    if (r.url().includes('/api/user/takeorder')) takes.push(r.url());
  });
  await first.getByRole('button', { name: '接单' }).click();
  await page.locator('.van-dialog__confirm').dblclick();
  await expect(toast(page, '接单成功')).toBeVisible();
  expect(takes).toHaveLength(1);
  // An accepted order leaves this tab; the next lines look for it under "待服务" by its number.
  await expect(card(app, accepted)).toHaveCount(0);
  await app.screen().getByRole('tab', { name: '待服务' }).click();
  await expect(card(app, accepted).locator('[data-test=state]')).toHaveText('待服务');

  // A wrong code: the service's message, the order stays waiting.
  await card(app, accepted).getByRole('button', { name: '开始服务' }).click();
  await page.getByPlaceholder('请询问客户核销码后输入').fill('000000');
  await app.shot('workbench-writeoff');
  await page.locator('.writeoff__ok').click();
  await expect(toast(page, '核销码错误')).toBeVisible();
  // The state must be unchanged after the refusal, since the second attempt with the right code
  // starts from this same card.
  await expect(card(app, accepted).locator('[data-test=state]')).toHaveText('待服务');

  // The code the customer holds starts the service.
  const owner = await ownerOf(app, service.state, accepted);
  const code = String(owner.order.write_off_code);
  // `String` turns a missing field into the text "undefined". The six-digit pattern stops the test
  // here instead of letting it type that into the form.
  expect(code).toMatch(/^\d{6}$/);
  await card(app, accepted).getByRole('button', { name: '开始服务' }).click();
  await page.getByPlaceholder('请询问客户核销码后输入').fill(code);
  await page.locator('.writeoff__ok').click();
  await expect(toast(page, '开始服务')).toBeVisible();
  await app.screen().getByRole('tab', { name: '服务中' }).click();
  await expect(card(app, accepted).locator('[data-test=state]')).toHaveText('服务中');

  // Refuse: cancelled, and the customer's balance is back once.
  await app.screen().getByRole('tab', { name: '待出发' }).click();
  // One paid from the balance, where a refund shows (other roads of this worker may have paid by the payment stand-in).
  await expect(cards(app).first()).toBeVisible();
  const waiting = await cards(app).locator('.card__no').allTextContents();
  // The numbers on screen are matched with the service's own orders to find the first one whose
  // `pay_type` is 'yue', whose refund can be read from `mymoney`.
  const refused = waiting.map((t) => t.replace('订单编号', '')).find((no) => service.state.book.order(no)?.pay_type === 'yue');
  expect(refused, 'a waiting order paid from the balance').toBeTruthy();
  const next = card(app, refused!);
  // Fetched before the refusal, because the price and the payer's token are both needed to follow
  // the money afterwards.
  const payer = await ownerOf(app, service.state, refused!);
  // Each call asks the service anew. `moeny` is the field's spelling in the answer and has to stay
  // as it is here.
  const money = async () => Number((await ask(app, '/api/user/mymoney', {}, payer.token)).data.moeny);
  const before = await money();
  await next.getByRole('button', { name: '拒单' }).click();
  await confirmDialog(page);
  await expect(toast(page, '拒单成功')).toBeVisible();
  const price = Number(payer.order.order_price);
  // Sums of decimal fractions are not exact in floating point, so the comparison tolerates a
  // difference below half a cent.
  expect(await money()).toBeCloseTo(before + price, 2);
  // The same refusal is sent once more past the page. Code 0 says that it was turned down, and the
  // balance is read again to show that the refund was not repeated.
  expect(Number((await ask(app, '/api/user/juorder', { order_no: refused! }, token)).code)).toBe(0);
  expect(await money()).toBeCloseTo(before + price, 2);
  await app.screen().getByRole('tab', { name: '已取消' }).click();
  await expect(card(app, refused!).locator('[data-test=state]')).toHaveText('已取消');
});

test('the technician calls the customer of an order just accepted, from its detail', async ({ app, page, service }) => {
  // A call opens a "tel:" link; the test keeps the address instead of leaving the page.
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { calls: string[] }).calls = calls;
    // The original method is kept so that links other than "tel:" still behave as usual when
    // clicked from code.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) calls.push(this.getAttribute('href') ?? '');
      else click.call(this);
    };
  });
  // Comes after the init script above, so the replaced `click` is in place when the app's first
  // page loads.
  await openAs(app, 'pages/technician/order');
  await app.screen().getByRole('tab', { name: '待出发' }).click();
  // The accept button is the condition, not just the tab, since the test needs an order that can
  // still be accepted.
  const waiting = cards(app)
    .filter({ has: page.getByRole('button', { name: '接单' }) })
    .first();
  await expect(waiting).toBeVisible();
  const orderNo = await orderNoOf(waiting);
  // The full number is taken from the service state because the page hides it at this stage. The
  // pattern guarantees 11 digits, on which the slices below rely.
  const tel = service.state.book.order(orderNo)?.address?.tel ?? '';
  expect(tel).toMatch(/^1\d{10}$/);

  // Before it is accepted, the number is masked and offers no call.
  await waiting.locator('.card__no').click();
  await expect.poll(() => app.route()).toBe('/pages/technician/orderDet');
  // Keeps the first three and the last four digits: 10000000001 is shown as "100****0001".
  await expect(app.screen().locator('[data-test=tel]')).toHaveText(`${tel.slice(0, 3)}****${tel.slice(-4)}`);
  await expect(app.screen().getByRole('button', { name: /拨打客户电话/ })).toHaveCount(0);
  await app.screen().getByRole('button', { name: '确认出发' }).click();
  await confirmDialog(page);
  await expect(app.screen().getByRole('button', { name: '开始服务' })).toBeVisible();

  // The number is part of the button's accessible name while its visible text is the number alone,
  // so finding the button and reading its text check two different things.
  const call = app.screen().getByRole('button', { name: `拨打客户电话 ${tel}` });
  await expect(call).toHaveText(tel);
  await app.shot('workbench-order-detail-live');
  await call.click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { calls: string[] }).calls)).toEqual([`tel:${tel}`]);
});

test('the detail of a finished order shows the number masked, and deleting it leads back to the list without it', async ({ app, page }) => {
  await openAs(app, 'pages/technician/order');
  const done = cards(app)
    .filter({ has: page.locator('[data-test=state]', { hasText: '已完成' }) })
    .first();
  // Other roads of this worker may have added newer orders: page on until a finished one shows.
  await expect(cards(app).first()).toBeVisible();
  // Each round looks for a finished order first and scrolls one page further if there is none.
  // `done` is evaluated again every time, so newly loaded cards are included.
  await expect
    .poll(async () => {
      if ((await done.count()) > 0) return true;
      await scrollToEnd(app);
      return false;
    })
    .toBe(true);
  await expect(done).toBeVisible();
  // Read before the deletion, as the number is the one thing that can identify the order in the
  // list afterwards.
  const orderNo = await orderNoOf(done);
  await done.locator('.card__no').click();
  await expect.poll(() => app.route()).toBe('/pages/technician/orderDet');
  const screen = app.screen();
  await expect(screen.locator('.ov-navbar__title')).toHaveText('已完成详情');
  await expect(screen.locator('[data-test=tel]')).toHaveText(/^1\d{2}\*{4}\d{4}$/);
  await app.shot('workbench-order-detail');
  await screen.getByRole('button', { name: '删除订单' }).click();
  await confirmDialog(page);
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect.poll(() => app.route()).toBe('/pages/technician/order');
  // The list has to be filled before the order is looked for; on an empty page its absence would
  // prove nothing.
  await expect(cards(app).first()).toBeVisible();
  await expect(card(app, orderNo)).toHaveCount(0);
});

test('a complaint about a customer is filed from the list and the list then warns about that customer', async ({ app, page }) => {
  await openAs(app, 'pages/technician/order');
  await app.screen().getByRole('tab', { name: '服务中' }).click();
  // Starts from a customer without a warning, so the warning found at the end stems from the
  // complaint filed here.
  const serving = cards(app)
    .filter({ hasNot: page.locator('.card__warn') })
    .first();
  await expect(serving).toBeVisible();
  const orderNo = await orderNoOf(serving);
  await serving.getByRole('button', { name: '投诉' }).click();
  await expect.poll(() => app.route()).toBe('/pages/technician/feedback');
  const form = app.screen();
  await expect(form.locator('[data-test=oid]')).toHaveText(orderNo);
  await form.locator('[data-test=type]').click();
  await page.getByRole('button', { name: '选择客户爽约' }).click();
  await page.locator('.types__ok').click();
  await form.getByPlaceholder('请描述').fill('约定时间到达后客户不在，电话无人接听。');
  await form.getByRole('button', { name: '提交资料' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect.poll(() => app.route()).toBe('/pages/technician/order');
  // The list is opened again so that its rows are loaded after the complaint was filed.
  await app.open('pages/technician/order');
  await app.screen().getByRole('tab', { name: '服务中' }).click();
  await expect(card(app, orderNo).locator('.card__warn')).toHaveText('该客户有被投诉记录！');
});

/**
 * `busy` tells whether a slot is offered, with the value '可预约' if so. `xian` is a separate mark,
 * such as '忙', and the two are compared independently below.
 */
type Slot = { id: number; busy: string; xian: string };
/**
 * One entry per day. Both lists are slot ids joined by commas.
 */
type Saved = Array<{ stime: string; servertimeid: string; busyid: string }>;
/**
 * Gives the ids that should be offered after the slots in `flipped` have been tapped. With 6 and 7
 * offered, 8 not, and [7, 8] flipped, 6 stays, 7 drops out and 8 comes in, giving "6,8". The order
 * of `slots` is kept.
 */
const offeredIds = (slots: Slot[], flipped: number[] = []) =>
  slots
    .filter((s) => (s.busy === '可预约') !== flipped.includes(s.id))
    .map((s) => s.id)
    .join(',');

/** Opens the service-time editor; answers the strip days and the slots loaded on open. */
async function openEditor(app: AppDriver): Promise<{ days: string[]; onOpen: Slot[] }> {
  // Registered before the page is opened, because the editor loads its slots on arrival.
  const loaded = app.page.waitForResponse((r) => r.url().includes('/api/user/servertime'));
  await openAs(app, 'pages/technician/date');
  const body = await (await loaded).json();
  await expect(app.screen().locator('[data-test=slot]').first()).toBeVisible();
  // The first entry of `date` is skipped and the next seven are kept, so `days[k]` belongs to the
  // strip button that `tapDay(app, k)` taps.
  return { days: (body.data.date as Array<{ day: string }>).slice(1, 8).map((d) => d.day), onOpen: body.data.list };
}

/**
 * Taps a day and returns the slots loaded for it, or null when no answer comes within three
 * seconds or its status is not 200. Catching the timeout lets a case expect null instead of
 * failing.
 */
async function tapDay(app: AppDriver, k: number): Promise<Slot[] | null> {
  const answer = app.page.waitForResponse((r) => r.url().includes('/api/user/servertime'), { timeout: 3000 }).catch(() => null);
  await app.screen().locator('.strip__day').nth(k).click();
  const r = await answer;
  if (!r || r.status() !== 200) return null;
  return (await r.json()).data.list;
}

/**
 * Returns what the editor sent, read from the query of the request and not from the service's
 * reply. Without the parameter the result is null.
 */
async function save(app: AppDriver): Promise<Saved> {
  const sent = app.page.waitForRequest((r) => r.url().includes('/api/user/settime'));
  await app.screen().getByRole('button', { name: '确定' }).click();
  return JSON.parse(new URL((await sent).url()).searchParams.get('data_json') ?? 'null');
}

/**
 * Translates a slot id into a position on screen, so `slots` must be the list now displayed and
 * must contain the id. For an unknown id `findIndex` gives -1, which Playwright takes as the last
 * element.
 */
const slotButton = (app: AppDriver, id: number, slots: Slot[]) =>
  app
    .screen()
    .locator('[data-test=slot]')
    .nth(slots.findIndex((s) => s.id === id));

/**
 * Each case gets a freshly opened editor with the seven days and the slots loaded on open. Since
 * saved hours persist from case to case, the expectations build on those lists and not on fixed
 * ids.
 */
const EDITOR_CASES: Array<[string, (app: AppDriver, days: string[], onOpen: Slot[]) => Promise<void>]> = [
  [
    'mode 0: a slot toggled on opening changes all seven days',
    async (app, days, onOpen) => {
      await slotButton(app, 7, onOpen).click();
      const saved = await save(app);
      // The dates are compared first, because the set on the next line would hide a missing day. A
      // set of one element then means that all the days carry the same list.
      expect(saved.map((d) => d.stime)).toEqual(days);
      expect(new Set(saved.map((d) => d.servertimeid))).toEqual(new Set([offeredIds(onOpen, [7])]));
    },
  ],
  [
    'mode 1: the third day keeps its own lists, the others the list loaded on open',
    async (app, days, onOpen) => {
      await app.screen().getByRole('button', { name: '可预约', exact: true }).click();
      // The `!` relies on this day loading. Had it failed, the null would surface in `slotButton`
      // on the next line.
      const third = (await tapDay(app, 2))!;
      await slotButton(app, 8, third).click();
      await slotButton(app, 9, third).click();
      const saved = await save(app);
      // The third day is built from its own loaded list with 8 and 9 flipped, while the untouched
      // days must still carry the list from opening.
      expect(saved[2]).toMatchObject({ stime: days[2], servertimeid: offeredIds(third, [8, 9]) });
      for (const k of [0, 1, 3, 4, 5, 6]) expect(saved[k].servertimeid).toBe(offeredIds(onOpen));
    },
  ],
  [
    'back in mode 0, a day tap gives all seven days the list shown',
    async (app, _days, _onOpen) => {
      await app.screen().getByRole('button', { name: '可预约', exact: true }).click();
      const fourth = (await tapDay(app, 3))!;
      await slotButton(app, 6, fourth).click();
      await app.screen().getByRole('button', { name: '7天相同配置' }).click();
      // Tapped directly and not through `tapDay`, as no slots are needed from this tap. What
      // counts is that the list shown, the fourth day's with slot 6 flipped, survives it.
      await app.screen().locator('.strip__day').nth(0).click();
      const saved = await save(app);
      expect(new Set(saved.map((d) => d.servertimeid))).toEqual(new Set([offeredIds(fourth, [6])]));
    },
  ],
  [
    'mode 1: after a failed day load the next edit goes to the day shown',
    async (app, days, _onOpen) => {
      await app.screen().getByRole('button', { name: '可预约', exact: true }).click();
      const second = (await tapDay(app, 1))!;
      // The failure begins after the second day has loaded and ends before the save, so it hits
      // just the attempt to open the fifth day.
      await app.page.route('**/api/user/servertime**', (r) => r.fulfill({ status: 500, body: 'down' }));
      expect(await tapDay(app, 4)).toBeNull();
      // The failed load leaves the second day highlighted. `slice(5)` drops the year and its dash,
      // as the strip shows month and day.
      await expect(app.screen().locator('.strip__day.is-active')).toHaveText(new RegExp(days[1].slice(5)));
      await app.page.unroute('**/api/user/servertime**');
      await slotButton(app, 10, second).click();
      const saved = await save(app);
      expect(saved[1]).toMatchObject({ stime: days[1], servertimeid: offeredIds(second, [10]) });
      // The edit was made while the second day was on screen, so it must not turn up under the day
      // whose load failed.
      expect(saved[4].servertimeid).not.toBe(offeredIds(second, [10]));
    },
  ],
];

// One test per table row, so each case is reported by its own name; Playwright refuses two tests
// with the same title in a file. The editor has to lead on to the busy-time page after each save.
for (const [name, run] of EDITOR_CASES) {
  test(`service-time editor: ${name}`, async ({ app }) => {
    const { days, onOpen } = await openEditor(app);
    await run(app, days, onOpen);
    await expect.poll(() => app.route()).toBe('/pages/technician/mang');
  });
}

test('busy-time editor: today and each day opened are saved; 全忙 then one tap leaves that slot idle', async ({ app }) => {
  const { onOpen } = await openEditor(app);
  await app.shot('workbench-service-time');
  // Saves the hours unchanged, since the busy-time editor is reached by saving the service times.
  await save(app);
  await expect.poll(() => app.route()).toBe('/pages/technician/mang');
  const screen = app.screen();
  await expect(screen.locator('[data-test=slot]').first()).toBeVisible();
  await screen.getByRole('button', { name: '全忙' }).click();
  await screen.locator('[data-test=slot]').nth(3).click();
  // "全忙" marks the whole day busy and the tap on the fourth slot clears it again, which leaves one
  // slot without the mark.
  await expect(screen.locator('[data-test=slot]:not(.is-busy)')).toHaveCount(1);
  await app.shot('workbench-busy-time');
  const saved = await save(app);
  // No other day was opened on this editor, so today is the single entry.
  expect(saved).toHaveLength(1);
  // Despite its name, `busyid` lists the slots that are not busy: with everything busy but the
  // fourth slot, it holds that slot's id alone.
  expect(saved[0].busyid).toBe(String(onOpen[3].id));
  await expect.poll(() => app.route()).toBe('/pages/technician/technician');
});

test("service-time editor: a seven-day edit made on tomorrow keeps tomorrow's hours and its busy marks", async ({ app }) => {
  const { token } = await serviceSignIn(app.page.request, app.origin, TECHNICIAN);
  const strip = (await ask(app, '/api/user/servertime', {}, token)).data.date as unknown as Array<{ day: string }>;
  // The service's strip has an entry before today, so index 1 is today and index 2 is tomorrow.
  const tomorrow = strip[2].day;
  // Reads a day's slots from the service at the moment of the call, which lets the test compare
  // the same day before and after the save.
  const own = async (day: string) => (await ask(app, '/api/user/servertime', { day }, token)).data.list as unknown as Slot[];
  // Tomorrow has a busy hour of its own, set on the busy-time editor.
  const before = await own(tomorrow);
  // Slot 4 by position becomes the busy one. Its id is left out of `busyid` below, because that
  // list names the idle slots.
  const busyHour = before[4].id;
  const arranged = JSON.stringify([
    {
      stime: tomorrow,
      servertimeid: offeredIds(before),
      busyid: before
        .filter((s) => s.id !== busyHour)
        .map((s) => s.id)
        .join(','),
    },
  ]);
  expect(Number((await ask(app, '/api/user/settime', { data_json: arranged }, token)).code)).toBe(1);
  // Taken after the arrangement is saved, so `marks` is the state that the later seven-day edit
  // has to preserve.
  const marks = (await own(tomorrow)).map((s) => s.xian);
  expect(marks[4]).toBe('忙');

  const { onOpen } = await openEditor(app);
  const days = app.screen().locator('.strip__day');
  await days.filter({ hasText: tomorrow.slice(5) }).click();
  await expect(days.filter({ hasText: tomorrow.slice(5) })).toHaveClass(/is-active/);
  // The editor shows the hours as marked, those already past today too.
  await expect(app.screen().locator('[data-test=slot].is-on')).toHaveCount(onOpen.filter((s) => s.busy === '可预约').length);
  // The edit withdraws the last slot offered on opening. It is made while tomorrow is selected,
  // yet in seven-day mode it has to reach all the days sent.
  const lastOffered = onOpen.filter((s) => s.busy === '可预约').at(-1)!;
  await slotButton(app, lastOffered.id, onOpen).click();
  const saved = await save(app);
  await expect.poll(() => app.route()).toBe('/pages/technician/mang');
  expect(new Set(saved.map((d) => d.servertimeid))).toEqual(new Set([offeredIds(onOpen, [lastOffered.id])]));

  const after = await own(tomorrow);
  // Tomorrow's offered hours now equal the opening list without the withdrawn slot, which shows
  // that the edit was stored for that day too.
  expect(after.filter((s) => s.busy === '可预约').map((s) => s.id)).toEqual(
    onOpen.filter((s) => s.busy === '可预约' && s.id !== lastOffered.id).map((s) => s.id),
  );
  // Offering and busy marks are separate: the seven-day save may change the first but must leave
  // the marks as they were.
  expect(after.map((s) => s.xian)).toEqual(marks);
  // The customer's slot page for tomorrow: what is offered reads bookable, the busy hour "已被约".
  const seen = (await ask(app, '/api/orders/getservertime', { stime: tomorrow, technicianid: '1' }, token)).data.list as unknown as Slot[];
  expect(seen.filter((s) => s.busy === '可预约').map((s) => s.id)).toEqual(after.filter((s) => s.busy === '可预约').map((s) => s.id));
});

test('earnings: each row carries its own label under each tab, and a range keeps the filter', async ({ app, page }) => {
  const token = await openAs(app, 'pages/technician/earningsDetail');
  const screen = app.screen();
  const labels = screen.locator('[data-test=label]');
  await expect(labels.first()).toBeVisible();
  // Each row reads the label of the state the service holds for it: 50 to be credited, 60 cancelled, else credited.
  const firstPage =
    (await ask(app, '/api/technicians/technician_details', { pagesize: '10', page: '1', order_status: '' }, token)).data.data ?? [];
  // States 50 and 60 have labels of their own; a lookup of anything else gives undefined and falls
  // back to '已计入'.
  const labelOf = (s: unknown) => ({ 50: '待计入', 60: '已取消' })[Number(s) as 50 | 60] ?? '已计入';
  // With an array, `toHaveText` compares the number of rows and their order as well, so each label
  // is matched to its own row.
  await expect(labels).toHaveText(firstPage.map((o) => labelOf(o.order_status)));
  // The first page has to contain all three labels, otherwise the comparison above would not have
  // exercised them.
  expect(new Set(await labels.allTextContents())).toEqual(new Set(['待计入', '已取消', '已计入']));
  await app.shot('workbench-earnings');
  // The order matters: the cancelled tab comes last and stays selected, and the range chosen below
  // is expected to keep its status 60.
  for (const [tab, label] of [
    ['待计入', '待计入'],
    ['已取消', '已取消'],
  ]) {
    await screen.getByRole('tab', { name: tab }).click();
    // Waits until the new tab's rows have replaced the old ones; reading all the labels at once
    // could still catch the previous list.
    await expect(labels.first()).toHaveText(label);
    expect(new Set(await labels.allTextContents())).toEqual(new Set([label]));
  }
  await screen.locator('.range').click();
  // The calendar opens on this month. The range runs from the first day the month before offers to the last day
  // this month offers (today), so that it holds cancelled rows on any day, a month's 1st included.
  const months = page.locator('.van-calendar__month');
  await expect(months.last()).toBeVisible();
  // Days outside the permitted range are disabled, and the digit filter drops cells that carry no
  // number.
  const offered = (month: Locator) => month.locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: /\d/ });
  // The month is scrolled into view first and its days awaited, as a month outside the view may
  // not have its cells drawn. A cell can hold more than its number, so just the leading digits are
  // kept.
  const dayNumbers = async (month: Locator) => {
    await month.scrollIntoViewIfNeeded();
    await expect(offered(month).first()).toBeVisible();
    return (await offered(month).allTextContents()).map((t) => t.trim().match(/^\d+/)![0]);
  };
  // The number must be followed by a non-digit or the end of the text, so that "1" does not also
  // match "10" or "15".
  const day = (month: Locator, n: string) => offered(month).filter({ hasText: new RegExp(`^\\s*${n}(\\D|$)`) });
  const before = months.nth((await months.count()) - 2);
  await day(before, (await dayNumbers(before))[0]).click();
  // Registered between the two taps: the first sets the start, the second completes the range and
  // triggers the request.
  const asked = page.waitForRequest((r) => r.url().includes('/api/technicians/technician_details'));
  await day(months.last(), (await dayNumbers(months.last())).at(-1)!).click();
  const params = new URL((await asked).url()).searchParams;
  expect(params.get('order_status')).toBe('60');
  expect(params.get('start_time')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await expect(screen.locator('[data-test=start]')).toHaveValue(params.get('start_time')!);
  await expect(screen.getByRole('tab', { name: '已取消' })).toHaveAttribute('aria-selected', 'true');
  await expect(labels.first()).toHaveText('已取消');
});

test.describe('service area', () => {
  test('without tiles the circle shows around the position on a labelled plain background', async ({ app, context }) => {
    // Permission and position are given before the page is opened, since it looks for the position
    // on arrival.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 34.2235, longitude: 108.9531 });
    await openAs(app, 'pages/technician/map');
    const screen = app.screen();
    await expect(screen.locator('path.leaflet-interactive')).toHaveAttribute('stroke', '#0085FC');
    await expect(screen.locator('.leaflet-marker-icon')).toHaveAttribute('src', /static\/location\.png$/);
    await expect(screen.getByText('未配置地图底图')).toBeVisible();
    await expect(screen.locator('[data-test=radius]')).toHaveText(/^\d+公里$/);
    await app.shot('workbench-service-area');
  });

  test('the whole circle stays in view, and each step of the radius shows', async ({ app, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 34.2235, longitude: 108.9531 });
    await openAs(app, 'pages/technician/map');
    const screen = app.screen();
    const circle = screen.locator('path.leaflet-interactive');
    await expect(circle).toBeVisible();
    // A box is null while its element is not rendered. That counts as not inside, so the poll
    // tries again instead of throwing.
    const inside = async () => {
      const [c, m] = await Promise.all([circle.boundingBox(), screen.locator('[data-test=map]').boundingBox()]);
      return c && m ? c.x >= m.x && c.y >= m.y && c.x + c.width <= m.x + m.width && c.y + c.height <= m.y + m.height : false;
    };
    const d = async () => circle.getAttribute('d');
    // Goes up, down and up again so that both buttons are tested. The outline must first differ
    // from the one before the tap; only then is its fit within the map judged.
    for (const name of ['增加半径', '增加半径', '减少半径', '增加半径']) {
      const before = await d();
      await screen.getByRole('button', { name }).click();
      await expect.poll(d).not.toBe(before);
      await expect.poll(inside).toBe(true);
    }
  });

  // No geolocation permission is granted here, so the page has no position and shows no map, while
  // the radius can still be changed and saved.
  test('a save without a position keeps the stored one', async ({ app, page }) => {
    const token = await openAs(app, 'pages/technician/map');
    const before = (await ask(app, '/api/user/servicearea', {}, token)).data;
    const screen = app.screen();
    await expect(screen.locator('[data-test=radius]')).toHaveText(`${before.orderbj}公里`);
    await expect(screen.locator('[data-test=map]')).toHaveCount(0);
    await screen.getByRole('button', { name: '增加半径' }).click();
    await screen.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '设置成功！')).toBeVisible();
    const after = (await ask(app, '/api/user/servicearea', {}, token)).data;
    // Spreading `before` demands that the other fields come back unchanged, the position among
    // them. A stored radius of 5 becomes 6; `Number` covers a radius delivered as text.
    expect(after).toEqual({ ...before, orderbj: Number(before.orderbj) + 1 });
  });
});

test('the information, card, items, binding, notices and complaint pages show what the service holds', async ({ app, page }) => {
  await openAs(app, 'pages/technician/inform');
  await expect(app.screen().getByText('实名认证')).toBeVisible();
  await expect(app.screen().locator('[data-test=nickname]')).toHaveValue('李静');
  await app.shot('workbench-information');
  // Each row names a route, a text that appears once the page has its content, and the name of the
  // picture.
  for (const [route, text, shot] of [
    ['pages/technician/workCard', '已认证', 'workbench-work-card'],
    ['pages/technician/servers', '元/次', 'workbench-items'],
    ['pages/technician/bindWechat', '请上传微信二维码', 'workbench-bind-wechat'],
    ['pages/technician/notify', '新订单通知', 'workbench-notices'],
    ['pages/technician/feedback?order_no=W1', '反馈订单编号', 'workbench-complaint'],
  ]) {
    await app.open(route);
    await expect(app.screen().getByText(text).first()).toBeVisible();
    await app.shot(shot);
  }
  // Notices switched on: the browser stand-in says it is standing in for the subscription.
  await app.open('pages/technician/notify');
  await app.screen().getByRole('switch').click();
  // A toast disappears by itself, so the wait for it begins before the tap on save.
  const notice = page.waitForSelector('.o-toast >> text=模拟：订阅订单消息');
  await app.screen().getByRole('button', { name: '保存' }).click();
  await notice;
  await expect(toast(page, '设置成功')).toBeVisible();
});

test('earnings: a range of today alone is asked for that one day', async ({ app, page }) => {
  await openAs(app, 'pages/technician/earningsDetail');
  await expect(app.screen().locator('[data-test=label]').first()).toBeVisible();
  await app.screen().locator('.range').click();
  // Read in the browser, because the calendar goes by the browser's clock and that may differ from
  // the test process in its time zone.
  const today = await page.evaluate(() => new Date().getDate());
  const cell = page
    .locator('.van-calendar__month')
    .last()
    .locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: new RegExp(`^\\s*${today}(\\D|$)`) });
  // The first tap sets the start of the range and the second, on the same cell, its end. The wait
  // for the request sits between them because the second tap is the one that sends it.
  await cell.click();
  const asked = page.waitForRequest((r) => r.url().includes('/api/technicians/technician_details'));
  await cell.click();
  const params = new URL((await asked).url()).searchParams;
  expect(params.get('start_time')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  // A one-day range sends the same date as start and end, so the end must be neither empty nor
  // moved to the next day.
  expect(params.get('end_time')).toBe(params.get('start_time'));
  await expect(app.screen().locator('[data-test=end]')).toHaveValue(params.get('start_time')!);
});
