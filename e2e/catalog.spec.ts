/*
 * Drives the app in a browser through finding and choosing something to book: searching for
 * services, sorting and filtering their list, picking a technician for an item, using a store
 * page, and several pages opened straight by their route. The tests act on what app.screen() shows
 * and compare it with the requests that record() gathers and sent() unpacks. Recorders and route
 * handlers are set up before the action they watch, because they see nothing that went out
 * earlier. Tests that need an account call signIn() first and open their page after it.
 */
import { test, expect, SMS_CODE, type AppDriver, toast, record, sent } from './fixtures';

const DEMO = '13800000000';

/** Scrolls to a little above the end and then to the end, as a finger would, so the page sees the end reached again. */
async function scrollToBottom(app: AppDriver): Promise<void> {
  const body = app.screen().locator('.ov-page__body');
  // The next line measures the height once, so rows still being laid out get a moment to count.
  await app.page.waitForTimeout(300);
  // Stops 300 px short of the end, so the last step is a real movement even if the list already
  // stood at its end. With a scrollHeight of 2000 and a clientHeight of 700 the end is 1300 and
  // this goes to 1000; Math.max keeps a short list at 0.
  await body.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300)));
  await app.page.waitForTimeout(300);
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** Signs a number in through the service and keeps the sign-in as the login page would. */
async function signIn(app: AppDriver, mobile = DEMO): Promise<void> {
  const { page } = app;
  // localStorage belongs to an origin, so the page has to be on the app's own origin before the
  // sign-in can be written below.
  await app.open();
  const send = await page.request.post(`${app.origin}/api/sms/send`, { data: { mobile, event: '' } });
  // Code 1 means the service accepted the request. Checking it here makes a refused code request
  // fail at this point and not later as a missing userinfo.
  expect((await send.json()).code).toBe(1);
  const login = await page.request.get(`${app.origin}/api/user/mobilelogin`, { params: { mobile, captcha: SMS_CODE, uid: '' } });
  const user = (await login.json()).data.userinfo;
  // The function runs inside the browser and cannot see variables of the test, so the user is
  // handed over as an argument.
  await page.evaluate((u) => {
    // Values are kept as JSON, so a text token is stored with its quotes. Both callers open a page
    // after this, which is when the stored sign-in comes into use.
    localStorage.setItem('amToken', JSON.stringify(u.token));
    localStorage.setItem('amUid', JSON.stringify(u.user_id));
    localStorage.setItem('amUserinfo', JSON.stringify(u));
    localStorage.setItem('IS_LOGIN', 'true');
  }, user);
}

/**
 * Used as the path to record and as the text to look for in response URLs. The route patterns
 * below spell the same path out again, so a change has to be made there too.
 */
const ITEMS = '/api/technicians/getOnservice';

test.describe('searching for a service', () => {
  test('a term from Home reaches the service list on every page; the history keeps ten and clears', async ({ app, page }) => {
    await app.open();
    await app.screen().locator('[data-test="search"]').click();
    await expect.poll(() => app.route()).toBe('/pages/app/search');
    // Starts before the term is submitted, so the list's first request is included. The array
    // keeps growing as requests go out, which is why later checks poll it.
    const lists = record(page, ITEMS);
    await app.screen().getByPlaceholder('服务项目').fill('推拿');
    await app.screen().getByPlaceholder('服务项目').press('Enter');
    await expect.poll(() => app.route()).toBe('/pages/app/servers/servers');
    await expect(app.screen().locator('[data-test="item"]').first()).toBeVisible();
    await scrollToBottom(app);
    // The exact array also rules out a repeated request: a second call for page 1 or an early page
    // 3 would fail. The numbers are strings here because this call carries them in its query.
    await expect.poll(() => lists.map((r) => sent(r).page)).toEqual(['1', '2']);
    // The term has to travel with the second page as well, or scrolling would append unfiltered
    // services.
    expect(lists.map((r) => sent(r).title)).toEqual(['推拿', '推拿']);
    for (const title of await app.screen().locator('[data-test="item-title"]').allTextContents()) expect(title).toContain('推拿');
    await app.shot('service-list-search');

    await page.goBack();
    await expect.poll(() => app.route()).toBe('/pages/app/search');
    await expect(app.screen().getByPlaceholder('服务项目')).toHaveValue('');
    await expect(app.screen().locator('[data-test="history-chip"]').first()).toHaveText('推拿');

    // Ten stored terms and one more: the new one first, the oldest gone.
    const ten = Array.from({ length: 10 }, (_, i) => `词${i + 1}`);
    // The app keeps this list as JSON inside a JSON string, hence the double stringify here and
    // the double parse further down. A single stringify would seed a different format.
    await page.evaluate((terms) => localStorage.setItem('searchHistoryArr', JSON.stringify(JSON.stringify(terms))), ten);
    await app.open('pages/app/search');
    // Nine characters plus 191 repeats make a term of 200. Its &, # and % have a meaning in a URL:
    // left unencoded, the & alone would end the title after "a".
    const odd = `a&b#c%"d'${'拿'.repeat(191)}`;
    const asked = record(page, ITEMS);
    await app.screen().getByPlaceholder('服务项目').fill(odd);
    // The first search was sent with Enter; this one uses the button, so both ways of submitting
    // are covered.
    await app.screen().locator('[data-test="search-go"]').click();
    await expect.poll(() => app.route()).toBe('/pages/app/servers/servers');
    // The route can change before the list asks, so this waits for a request before asked[0] is
    // read.
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    expect(sent(asked[0]).title).toBe(odd);
    await page.goBack();
    // An array given to toHaveText checks number and order too. The stored list runs newest first:
    // slice(0, 9) keeps 词1 to 词9, and 词10 is the one pushed out.
    await expect(app.screen().locator('[data-test="history-chip"]')).toHaveText([odd, ...ten.slice(0, 9)]);
    expect(JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('searchHistoryArr'))) ?? '""'))).toEqual([
      odd,
      ...ten.slice(0, 9),
    ]);
    await app.shot('search-page');

    await app.screen().getByRole('button', { name: '清除搜索历史' }).click();
    // This button confirms the clearing. The exact match is needed because names match by
    // substring otherwise, and 清除 is also part of 清除搜索历史.
    await page.getByRole('button', { name: '清除', exact: true }).click();
    await expect(app.screen().locator('[data-test="history"]')).toHaveCount(0);
    // Clearing removes the key itself; an empty list left in storage would fail here.
    expect(await page.evaluate(() => localStorage.getItem('searchHistoryArr'))).toBeNull();
  });
});

test.describe('the service list', () => {
  test('category, sorts, a provider and a filter; paging appends without repeats; an overtaken page never lands', async ({ app, page }) => {
    const lists = record(page, ITEMS);
    await app.open('pages/app/servers/servers');
    const screen = app.screen();
    await expect(screen.locator('[data-test="item"]').first()).toBeVisible();
    await screen.locator('[data-test="category"]', { hasText: '推拿按摩' }).click();
    await screen.locator('[data-test="head-sort"]').click();
    // Price is chosen first and sales second, so the check that follows also shows that the later
    // choice replaces the earlier one.
    await screen.locator('[data-test="sort-row"]', { hasText: '价格最高' }).click();
    await screen.locator('[data-test="head-sort"]').click();
    await screen.locator('[data-test="sort-row"]', { hasText: '销量最多' }).click();
    // Looks at the newest request and polls, because the tap returns before the request goes out.
    // toMatchObject ignores fields not listed, and page 1 shows that a new sort starts the list
    // over.
    await expect.poll(() => sent(lists.at(-1)!)).toMatchObject({ type: '1', sort: 'sellnum', orders: 'desc', page: '1' });

    await screen.locator('[data-test="head-provider"]').click();
    await screen.locator('[data-test="provider-row"]').first().click();
    await screen.locator('[data-test="provider-ok"]').click();
    // One chosen provider gives a plain id; digits alone leave no room for a comma-separated list.
    await expect.poll(() => sent(lists.at(-1)!).shop_id).toMatch(/^\d+$/);
    await expect(screen.locator('[data-test="head-provider"]')).toHaveClass(/is-active/);
    await screen.locator('[data-test="head-filter"]').click();
    await screen.getByPlaceholder('最低价格').fill('100');
    await screen.getByPlaceholder('最高价格').fill('300');
    await screen.locator('[data-test="filter-ok"]').click();
    // The lower bound travels as dprice and the upper one as gprice, both as typed. Changing the
    // filter goes back to page 1 as well.
    await expect.poll(() => sent(lists.at(-1)!)).toMatchObject({ dprice: '100', gprice: '300', page: '1' });
    await app.shot('service-list-filtered');

    // All items again, sorted by sales: two pages, no item twice.
    await screen.locator('[data-test="head-provider"]').click();
    await screen.locator('[data-test="provider-reset"]').click();
    await screen.locator('[data-test="head-filter"]').click();
    await screen.locator('[data-test="filter-reset"]').click();
    // The wait is created before the tap, since an answer arriving before it exists would be
    // missed. Asking for type 0 skips late answers to the two resets, which still carry the
    // earlier category's type 1.
    const settled = page.waitForResponse((r) => r.url().includes(ITEMS) && new URL(r.url()).searchParams.get('type') === '0');
    await screen.locator('[data-test="category"]', { hasText: '全部项目' }).click();
    // Without this wait the count of ten below could be met by rows of the list shown before the
    // category changed.
    await settled;
    await expect(screen.locator('[data-test="item"]')).toHaveCount(10);
    await scrollToBottom(app);
    // Twenty means the second ten were added below the first; a page that replaced the rows would
    // leave ten.
    await expect(screen.locator('[data-test="item"]')).toHaveCount(20);
    const titles = await screen.locator('[data-test="item-title"]').allTextContents();
    // A Set drops duplicates, so equal sizes mean that no title occurs twice across the two pages.
    expect(new Set(titles).size).toBe(titles.length);

    // A slow answer of the old sort arrives after the new sort's: it is dropped.
    let hold = true;
    await page.route('**/api/technicians/getOnservice**', async (route) => {
      if (hold && new URL(route.request().url()).searchParams.get('sort') === 'distance') {
        hold = false;
        await new Promise((r) => setTimeout(r, 1500));
      }
      await route.continue();
    });
    await screen.locator('[data-test="head-sort"]').click();
    await screen.locator('[data-test="sort-row"]', { hasText: '距离最近' }).click();
    await screen.locator('[data-test="head-sort"]').click();
    await screen.locator('[data-test="sort-row"]', { hasText: '价格最低' }).click();
    // The list held twenty rows before, so ten shows that a first page has taken their place.
    await expect(screen.locator('[data-test="item"]')).toHaveCount(10);
    const cheapest = await screen.locator('[data-test="price"]').allTextContents();
    // Longer than the 1500 ms hold, and begun after the held request was sent, so the late answer
    // has been released before the prices are compared again.
    await page.waitForTimeout(1800);
    await expect(screen.locator('[data-test="price"]')).toHaveText(cheapest);
    const prices = cheapest.map((p) => Number.parseFloat(p));
    // The copy matters because sort() works in place and would otherwise compare the array with
    // itself. The comparator is needed too: by default 100 sorts before 20, as text.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  test('a failed page shows the status text and keeps the rows', async ({ app, page }) => {
    await app.open('pages/app/servers/servers');
    const screen = app.screen();
    await expect(screen.locator('[data-test="item"]')).toHaveCount(10);
    // Registered after the first ten rows are in, so the failure hits the next page and not the
    // opening one.
    await page.route('**/api/technicians/getOnservice**', (route) => route.fulfill({ status: 500, body: 'oops' }));
    await scrollToBottom(app);
    await expect(toast(page, '服务器错误(500)', { exact: true })).toBeVisible();
    await expect(screen.locator('[data-test="item"]')).toHaveCount(10);
  });
});

test.describe('item details', () => {
  test('the demo customer chooses a bookable technician and one tap makes one draft', async ({ app, page }) => {
    await signIn(app);
    const drafts = record(page, '/api/orders/xiaorder');
    await app.open('pages/app/servers/details?id=501&vip=0');
    const screen = app.screen();
    await expect(screen.locator('h1')).toHaveText('经络推拿');
    // Ordering with no technician chosen has to stop at a toast. The same button is pressed again
    // below, once a bookable one is selected.
    await screen.locator('[data-test="order"]').click();
    await expect(toast(page, '请选择心仪的技师', { exact: true })).toBeVisible();
    await screen.locator('[data-test="technician"]', { hasText: '不可预约' }).first().click();
    await expect(toast(page, '当前技师不可预约', { exact: true })).toBeVisible();
    // 可预约 is contained in 不可预约, so hasText alone would also match technicians who cannot be
    // booked; hasNotText takes those out.
    await screen.locator('[data-test="technician"]', { hasText: '可预约' }).filter({ hasNotText: '不可预约' }).first().click();
    await app.shot('item-details');
    await screen.locator('[data-test="order"]').dblclick();
    await expect.poll(() => app.route()).toBe('/pages/list/createOrder');
    // The double click sends two taps, and a second draft request would make this two. It is read
    // after the checkout has opened, when the first tap has done its work.
    expect(drafts).toHaveLength(1);
    expect(sent(drafts[0])).toMatchObject({ product_id: '501', from_vip: '0' });
    expect(await page.evaluate(() => location.hash)).toContain('vip=0');
  });
});

test.describe('the store page', () => {
  test('from a Stores-tab card: name, reviews, a claim, a follow that lasts, route and call', async ({ app, page }) => {
    // The steps below expect a first claim and a first follow to succeed, so this account must
    // start without that coupon and without following the store.
    await signIn(app, '13512349876');
    // A call opens a "tel:" link; the test keeps the address instead of leaving the page.
    await page.addInitScript(() => {
      const calls: string[] = [];
      (window as unknown as { calls: string[] }).calls = calls;
      const click = HTMLAnchorElement.prototype.click;
      // Setting click on the anchor prototype leaves other elements alone. It catches code that
      // calls click() on a link, and links without "tel:" go on to the original method. A regular
      // function is needed, since an arrow function would not receive the link as this.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('tel:')) calls.push(this.getAttribute('href') ?? '');
        else click.call(this);
      };
    });
    await app.open();
    await app.switchTab('到店');
    await app.screen().getByPlaceholder('店铺名称').fill('小寨');
    await app.screen().getByRole('button', { name: '搜索' }).click();
    // A locator is looked up anew on each use, so the same constant finds the card again after the
    // return from the store page.
    const card = app.screen().locator('[data-test="shop-main"]', { hasText: '静享养生馆（小寨店）' });
    await card.click();
    await expect.poll(() => app.route()).toBe('/pages/shop/details');
    // The :visible part keeps titles of hidden pages in the document out of the match.
    await expect(page.locator('.ov-page:visible .ov-navbar__title')).toHaveText('静享养生馆（小寨店）');
    const store = app.screen();
    await app.shot('store-page');

    await store.locator('[data-test="tab"]', { hasText: '用户评价' }).click();
    await store.locator('[data-test="filter"]', { hasText: '差评' }).click();
    // allTextContents() does not wait and would return an empty array on a list still loading,
    // making both loops below pass without checking anything.
    await expect(store.locator('[data-test="review"]').first()).toBeVisible();
    for (const grade of await store.locator('[data-test="grade"]').allTextContents()) expect(grade).toBe('差评');
    // A reviewer is shown either as anonymous or with the middle four digits masked, as in
    // 123****4567.
    for (const row of await store.locator('.store-reviewer').allTextContents()) expect(row).toMatch(/^(\d{3}\*{4}\d{4}|匿名用户)$/);

    await store.locator('[data-test="tab"]', { hasText: '优惠券' }).click();
    const coupon = store.locator('[data-test="coupon"]').first();
    await coupon.locator('[data-test="claim"]').click();
    await expect(toast(page, '领取成功！', { exact: true })).toBeVisible();
    await expect(coupon.locator('[data-test="claim"]')).toHaveText('已领取');
    // The claimed button must stay clickable: the second tap has to be answered with a toast, and
    // Playwright would wait in vain on a disabled one.
    await coupon.locator('[data-test="claim"]').click();
    await expect(toast(page, '您已领取过该优惠券', { exact: true })).toBeVisible();

    await store.locator('[data-test="follow"]').click();
    await expect(toast(page, '关注成功', { exact: true })).toBeVisible();
    await expect(store.locator('[data-test="follow"]')).toContainText('已关注');
    await page.goBack();
    // Leaving and opening the store again shows that the follow outlives the page it was made on.
    await card.click();
    await expect(app.screen().locator('[data-test="follow"]')).toContainText('已关注');

    await app.screen().locator('[data-test="route"]').click();
    const sheet = page.getByRole('dialog', { name: '模拟导航' });
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('34.2235');
    await expect(sheet).toContainText('108.9531');
    await expect(sheet).toContainText('目的地：静享养生馆（小寨店）');
    await app.shot('store-route');
    await sheet.getByRole('button', { name: '关闭' }).click();
    await app.screen().locator('[data-test="call"]').click();
    // One tap must give one call, so the array has to hold exactly this entry. It is polled
    // because the click may come a moment after the tap.
    await expect.poll(() => page.evaluate(() => (window as unknown as { calls: string[] }).calls)).toEqual(['tel:029-85551234']);
  });
});

test.describe('pages no control opens', () => {
  test('the coupon centre asks a signed-out user to sign in first', async ({ app, page }) => {
    const claims = record(page, '/api/index/getcoupon');
    await app.open('pages/app/coupon');
    await expect(app.screen().locator('[data-test="coupon"]')).toHaveCount(10);
    await app.shot('coupon-centre');
    await app.screen().locator('[data-test="claim"]').first().click();
    await expect(toast(page, '请登录后领取！', { exact: true })).toBeVisible();
    // The toast comes first and the page stays for a moment; the move to the login page follows,
    // for which the next line allows up to three seconds.
    expect(await app.route()).toBe('/pages/app/coupon');
    await expect.poll(() => app.route(), { timeout: 3000 }).toBe('/pages/login/login');
    // Checked last, so a claim sent at any point up to the redirect would be counted.
    expect(claims).toHaveLength(0);
  });

  test('technicians of a menu button: three pages, and the store line opens the store', async ({ app, page }) => {
    const asks = record(page, '/api/technicians/getTechnician');
    await app.open(`pages/app/list?id=3&name=${encodeURIComponent('技师列表')}`);
    const screen = app.screen();
    await expect(screen.locator('[data-test="heading"]')).toHaveText('技师列表');
    await expect(screen.locator('[data-test="technician"]')).toHaveCount(10);
    await scrollToBottom(app);
    await expect(screen.locator('[data-test="technician"]')).toHaveCount(20);
    // The second call works because the list has grown: the helper steps back from the new end and
    // reaches it again.
    await scrollToBottom(app);
    await expect(screen.locator('[data-test="technician"]')).toHaveCount(30);
    expect(asks.map((r) => String(sent(r).page))).toEqual(['1', '2', '3']);
    // every() is true for an empty array, but the line above has already proved three requests.
    // The id from the route must go along with each page.
    expect(asks.every((r) => String(sent(r).buttonid) === '3')).toBe(true);
    await app.shot('menu-button-technicians');
    // The line shows the store name followed by an arrow, which is removed so the rest can be
    // compared with the title of the opened page.
    const shopName = (await screen.locator('[data-test="shop-line"]').first().innerText()).replace('›', '').trim();
    await screen.locator('[data-test="shop-line"]').first().click();
    await expect.poll(() => app.route()).toBe('/pages/shop/details');
    await expect(page.locator('.ov-page:visible .ov-navbar__title')).toHaveText(shopName);
  });

  test('the member list, the plainer store page, nearby stores and the guarantee page show their data', async ({ app, page }) => {
    await app.open('pages/app/servers/vipServers');
    await expect(app.screen().locator('.svc-was').first()).toBeVisible();
    await app.shot('member-service-list');
    await app.screen().locator('[data-test="item"]').first().click();
    // Items opened from the member list carry vip=1, where the ordinary item test above works with
    // vip=0.
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('vip=1');
    await expect(app.screen().locator('.det-vip-mark')).toBeVisible();
    await app.shot('member-item-details');

    // The name in the route is a general word, yet the title must become the store's own name, so
    // it has to come from the loaded data.
    await app.open(`pages/shop/detailsTwo?id=1&name=${encodeURIComponent('店铺')}`);
    await expect(page.locator('.ov-page:visible .ov-navbar__title')).toHaveText('静享养生馆（小寨店）');
    await expect(app.screen().locator('[data-test="item"]').first()).toBeVisible();
    await app.shot('older-store-page');

    await app.open('pages/app/shop');
    await expect(app.screen().locator('[data-test="shop"]').first()).toBeVisible();
    await app.shot('nearby-stores');

    await app.open(`pages/app/searchResult?keywords=${encodeURIComponent('静享')}`);
    await expect(app.screen().locator('[data-test="shop"]').first()).toContainText('静享');
    // The found stores' cards carry their first review, as the Stores tab's do.
    await expect(app.screen().locator('[data-test="shop"]').first().locator('[data-test="review"]')).toBeVisible();
    await app.screen().locator('[data-test="tab"]', { hasText: '技师数量' }).click();
    await expect(app.screen().locator('[data-test="tab"]', { hasText: '技师数量' })).toHaveAttribute('aria-selected', 'true');
    await app.shot('store-search-results');

    await app.open('pages/app/ensure');
    await expect(app.screen().getByText('爽约包退')).toBeVisible();
    await app.shot('guarantee');
  });
});
