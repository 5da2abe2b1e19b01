/*
 * Walks through the parts of the app where customers look around: the Home, Technicians and Stores
 * tabs, the city picker, technician profiles with gifts and follows, reviews, and what is shown
 * for unknown ids or failed lists. Blocks that need a position set it with test.use, and the
 * others run without one. Tests act on app.screen() and compare the result with recorded requests,
 * browser storage or, for gifts, the service's own state. Failures are produced by page.route
 * handlers, which must be registered before the request they are meant to catch.
 */
import type { Route } from '@playwright/test';
import { test, expect, type AppDriver, toast, stored, record, sent, pullDown } from './fixtures';

/**
 * Serves both as the browser's position and as the source of the kept position below, so the two
 * cannot drift apart.
 */
const XIAN = { latitude: 34.2235, longitude: 108.9531 };
/** What the launch stores for XIAN, as the app keeps it. */
const KEPT_POSITION = { lng: String(XIAN.longitude), lat: String(XIAN.latitude), city: '西安市' };
const DEMO = '13800000000';

/**
 * Jumps to the end in one step; the browser limits the value to the furthest possible position. A
 * second call on a list that has not grown would move nothing and fire no scroll event.
 */
async function scrollToBottom(app: AppDriver): Promise<void> {
  await app
    .screen()
    .locator('.ov-page__body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test.describe('Home tab', () => {
  // Both settings are needed: without the permission the page is refused the position even when
  // coordinates are set.
  test.use({ geolocation: XIAN, permissions: ['geolocation'] });

  test("at Xi'an shows the city, banners, menu and stores; reach-bottom adds a page and pull-down starts again", async ({ app, page }) => {
    const hotlist = record(page, '/api/index/hotlist');
    await app.open();
    const home = app.screen();
    await expect(home.locator('[data-test="city"]')).toHaveText('西安市');
    await expect(home.locator('[data-test="banner"]').first()).toBeVisible();
    await expect(home.locator('[data-test="menu"]')).toHaveText(['上门服务', '到店服务', '技师列表', '邀请有礼']);
    await expect(home.locator('[data-test="shop"]')).toHaveCount(10);
    // Checks the very first request: it already names the city, so the list must not be asked for
    // before the position has been turned into one. The page is a number in this call, not a
    // string.
    expect(sent(hotlist[0])).toMatchObject({ area: '西安市', page: 1 });
    await app.shot('home-xian');

    await scrollToBottom(app);
    await expect(home.locator('[data-test="shop"]')).toHaveCount(20);
    expect(sent(hotlist.at(-1)!).page).toBe(2);
    const names = await home.locator('[data-test="shop"] .shop-name').allTextContents();
    // Store names stand for the stores here, so a store repeated by the second page would make the
    // Set smaller than the list.
    expect(new Set(names).size).toBe(names.length);

    await pullDown(app);
    // Pages 1 and 2 account for two requests, so a third one is the refresh.
    await expect.poll(() => hotlist.length).toBeGreaterThan(2);
    expect(sent(hotlist.at(-1)!).page).toBe(1);
    // Back to ten rows: the refresh has to replace the twenty, not add to them.
    await expect(home.locator('[data-test="shop"]')).toHaveCount(10);

    // A menu button switches to its tab.
    await home.locator('[data-test="menu"]', { hasText: '技师列表' }).click();
    await expect.poll(() => app.route()).toBe('/pages/index/technician');
  });
});

test.describe('Home customer-service badge', () => {
  test.use({ geolocation: XIAN, permissions: ['geolocation'] });

  test('leaves the text of the first store card clear, on the first screen and scrolled to it', async ({ app }) => {
    await app.open();
    const home = app.screen();
    const badge = home.locator('[data-test="kefu"]');
    const card = home.locator('[data-test="shop"]').first();
    // The distance is part of the card's text, so the layout is measured once it is there and not
    // before.
    await expect(card.locator('[data-test="juli"]')).toBeVisible();
    await app.shot('home-kefu');
    /** The rectangles of the card's texts that the badge covers. */
    const covered = async () =>
      card.evaluate(
        (el, b) => {
          const box = (b as Element).getBoundingClientRect();
          // Keeps elements that hold non-blank text directly. A wrapper whose text sits in its
          // children is left out, since its larger box could touch the badge where no text does.
          const texts = [...el.querySelectorAll('.shop-main *')].filter((n) =>
            [...n.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && (c.textContent ?? '').trim() !== ''),
          );
          // Two boxes overlap when each starts before the other ends, across and down. The
          // comparisons are strict, so a text ending at 300 beside a badge starting at 300 counts
          // as clear.
          return texts
            .map((n) => ({ text: (n.textContent ?? '').trim(), r: n.getBoundingClientRect() }))
            .filter(({ r }) => r.left < box.right && r.right > box.left && r.top < box.bottom && r.bottom > box.top)
            .map(({ text }) => text);
        },
        await badge.elementHandle(),
      );
    expect(await covered()).toEqual([]);
    // Scrolled so the card sits where the badge floats, once the badge is back.
    const badgeBox = (await badge.boundingBox())!;
    // Scrolls by the gap between card and badge: with the card's top at 700 and the badge at 600
    // the body moves 100 and both tops meet, the position where an overlap is most likely.
    await home.locator('.ov-page__body').evaluate((body, y) => {
      const card = body.querySelector('[data-test="shop"]')!;
      body.scrollBy(0, card.getBoundingClientRect().top - y);
    }, badgeBox.y);
    // covered() compares rectangles and takes no notice of opacity, so the wait makes sure the
    // measurement is taken with the badge fully shown.
    await expect(badge).toHaveCSS('opacity', '1');
    await app.shot('home-kefu-scrolled');
    expect(await covered()).toEqual([]);
  });
});

test.describe('Home tab without a position', () => {
  test('shows "选择位置" with a toast, stores no city, and a city picked in the picker brings its stores', async ({ app, page }) => {
    await app.open();
    const home = app.screen();
    await expect(home.locator('[data-test="city"]')).toHaveText('选择位置');
    await expect(toast(page, '获取定位失败')).toBeVisible();
    // A failed lookup must not leave a city in storage, or the next launch could take it for a
    // real choice.
    expect(await stored(page, 'city')).toBeNull();
    await app.shot('home-no-position');

    await home.locator('[data-test="city"]').click();
    await expect.poll(() => app.route()).toBe('/pages/app/citys');
    await expect(app.screen().locator('.van-index-anchor').first()).toBeVisible();
    await app.shot('city-picker');
    await app.screen().locator('[data-test="hot"]', { hasText: '北京市' }).click();
    await expect.poll(() => app.route()).toBe('/pages/index/index');
    // The picked city is stored as JSON, so it is parsed before the comparison.
    expect(JSON.parse((await stored(page, 'city')) ?? '""')).toBe('北京市');
    await expect(app.screen().locator('[data-test="city"]')).toHaveText('北京市');
    await expect(app.screen().locator('[data-test="shop"]').first()).toBeVisible();
    // Matches words found in the names of Beijing's stores, which shows that the list was loaded
    // again for the picked city.
    await expect(app.screen().locator('[data-test="shop"] .shop-name').first()).toContainText(/京|国贸|朝阳|东城|海淀/);
    const cities = await app.screen().locator('[data-test="area"]').allTextContents();
    // 雁塔 and 碑林 are districts of Xi'an, so either one on a card would mean that stores of the
    // wrong city are listed.
    expect(cities.every((t) => !t.includes('雁塔') && !t.includes('碑林'))).toBe(true);
  });

  test('the city search finds a city by part of its name', async ({ app }) => {
    await app.open('pages/app/citys');
    await app.screen().getByPlaceholder('请输入城市名称').fill('乌鲁');
    // The one-element array demands exactly one result, so a search that also returned other
    // cities would fail.
    await expect(app.screen().locator('[data-test="found"] button')).toHaveText(['乌鲁木齐市']);
    // Emptying the field ends the search, so that the full list with its index bar can be used
    // next.
    await app.screen().getByPlaceholder('请输入城市名称').fill('');
    // The index bar jumps to a letter's cities.
    await app.screen().locator('.van-index-bar__index', { hasText: 'Z' }).click();
    // last() takes the lowest button if the city's name appears more than once on the page. Being
    // in the viewport is what proves the jump, as the button exists without it too.
    await expect(app.screen().getByRole('button', { name: '郑州市', exact: true }).last()).toBeInViewport();
  });
});

test.describe('Technicians tab', () => {
  test.use({ geolocation: XIAN, permissions: ['geolocation'] });

  test('pages without repeats, sorts by distance then orders, filters by provider and name', async ({ app, page }) => {
    const calls = record(page, '/api/technicians/getTechnician');
    await app.open();
    await app.switchTab('技师');
    const tab = app.screen();
    const cards = tab.locator('[data-test="technician"]');
    await expect(cards).toHaveCount(10);
    await app.shot('technicians');
    // A card not drawn yet holds the height of a drawn one, so the list does not change height as cards scroll in,
    // and a page's group of cards not drawn yet holds ten such cards with their spacing.
    const held = await cards.first().evaluate((el) => {
      // The computed value can read like "auto 120px", and parseFloat would give NaN on that, so
      // the word is removed first.
      const css = getComputedStyle(el);
      const padding = parseFloat(css.paddingTop) + parseFloat(css.paddingBottom);
      const card = parseFloat(css.containIntrinsicHeight.replace('auto', ''));
      const group = parseFloat(getComputedStyle(el.parentElement!).containIntrinsicHeight.replace('auto', ''));
      // clientHeight includes the padding while the held height covers the content alone, so the
      // padding is subtracted. For the group it is added back with the margin: a held height of
      // 100, padding of 24 and margin of 10 give 10 × 134 = 1340.
      return { drawn: el.clientHeight - padding, card, group, ten: 10 * (card + padding + parseFloat(css.marginBottom)) };
    });
    expect(held.card).toBe(held.drawn);
    expect(held.group).toBe(held.ten);
    await scrollToBottom(app);
    await expect(cards).toHaveCount(20);
    expect(sent(calls.at(-1)!).page).toBe(2);
    // Compares the whole text of the cards and not just the names, so two technicians who share a
    // name still count as different.
    const labels = await cards.evaluateAll((els) => els.map((e) => e.textContent));
    expect(new Set(labels).size).toBe(20);

    await tab.locator('[data-test="sort-label"]').click();
    await tab.getByRole('option', { name: '距离最近' }).click();
    // Two requests have been made for pages 1 and 2, so more than two means the new sort has been
    // asked for. It must start at page 1 again.
    await expect.poll(() => calls.length).toBeGreaterThan(2);
    expect(sent(calls.at(-1)!)).toMatchObject({ sort: 'juli', orders: 'asc', page: 1 });
    await expect(tab.locator('[data-test="sort-label"]')).toHaveText(/距离最近/);
    // Nearest first: the one at the very spot shows no distance, the next ones grow.
    await expect(cards.nth(1).locator('[data-test="juli"]')).toBeVisible();
    // Removes everything except digits and dots, so "1.2km" becomes 1.2.
    const km = async (i: number) => Number((await cards.nth(i).locator('[data-test="juli"]').textContent())!.replace(/[^\d.]/g, ''));
    // Equal distances are allowed, because two technicians can be at the same place.
    expect(await km(1)).toBeLessThanOrEqual(await km(2));
    expect(await km(2)).toBeLessThanOrEqual(await km(3));

    await tab.locator('[data-test="sort-label"]').click();
    await tab.getByRole('option', { name: '订单最多' }).click();
    await expect.poll(() => sent(calls.at(-1)!).sort).toBe('ordernumber');
    expect(sent(calls.at(-1)!).orders).toBe('desc');

    await tab.locator('[data-test="provider-label"]').click();
    const sheet = tab.locator('[data-test="provider-sheet"]');
    await sheet.getByRole('button', { name: '静享养生馆（小寨店）' }).click();
    await sheet.getByRole('button', { name: '悦康足道（钟楼店）' }).click();
    await app.shot('technicians-providers');
    await sheet.getByRole('button', { name: '确定' }).click();
    // The chosen stores go out as one comma-separated value, and the check fixes their order as
    // well.
    await expect.poll(() => sent(calls.at(-1)!).shop_id).toBe('1,2');
    await expect(tab.locator('[data-test="provider-label"]')).toHaveClass(/is-lit/);
    await expect(cards.first()).toBeVisible();
    const stores = await cards.locator('.tech-store').allTextContents();
    expect(stores.every((s) => s === '静享养生馆（小寨店）' || s === '悦康足道（钟楼店）')).toBe(true);

    await tab.getByPlaceholder('技师名称').fill('李静');
    await tab.locator('[data-test="search"]').click();
    await expect(cards).toHaveCount(1);
    await expect(cards.first().locator('.tech-name')).toHaveText('李静');
    // A name search must keep the stores and the sort chosen before; dropping either would widen
    // or reorder the result without the customer asking for it.
    expect(sent(calls.at(-1)!)).toMatchObject({ keywords: '李静', shop_id: '1,2', sort: 'ordernumber' });

    // Opening the bookable one shows its profile.
    await cards.first().click();
    await expect.poll(() => app.route()).toBe('/pages/list/details');
    await expect(page.locator('.ov-page:visible .ov-navbar__title')).toHaveText('技师详情');
    await expect(app.screen().locator('[data-test="nickname"]')).toHaveText('李静');
  });

  test('a technician in service toasts and stays; an empty result shows "暂无技师！"', async ({ app, page }) => {
    await app.open();
    await app.switchTab('技师');
    const tab = app.screen();
    await tab.getByPlaceholder('技师名称').fill('王浩');
    await tab.locator('[data-test="search"]').click();
    // The anchored pattern accepts this exact name, so a technician whose longer name contains it
    // is not picked by mistake.
    const card = tab.locator('[data-test="technician"]').filter({ has: page.locator('.tech-name', { hasText: /^王浩$/ }) });
    await expect(card).toHaveCount(1);
    await expect(card.locator('[data-test="state"]')).toHaveText('不可预约');
    await card.click();
    await expect(toast(page, '技师正在服务中，暂时无法接单，再看看别的技师吧~')).toBeVisible();
    // Read once, after the toast: a tap on a technician in service must not open the profile.
    expect(await app.route()).toBe('/pages/index/technician');

    await tab.getByPlaceholder('技师名称').fill('没有这个人');
    await tab.locator('[data-test="search"]').click();
    await expect(tab.locator('[data-test="empty"]')).toHaveText(/暂无技师！/);
  });

  test('a failing list answer shows the status text and keeps the rows', async ({ app, page }) => {
    await app.open();
    await app.switchTab('技师');
    const cards = app.screen().locator('[data-test="technician"]');
    await expect(cards).toHaveCount(10);
    // A glob has to match the whole URL. This one ends at the path, so it catches calls without a
    // query string, unlike the service list's pattern, which ends in ** to take in its query.
    await page.route('**/api/technicians/getTechnician', (route) => route.fulfill({ status: 500, body: 'boom' }));
    await scrollToBottom(app);
    await expect(toast(page, '服务器错误(500)')).toBeVisible();
    await expect(cards).toHaveCount(10);
    // Ten rows are still on screen, so the notice for an empty list would be wrong after a failed
    // second page.
    await expect(app.screen().locator('[data-test="empty"]')).toHaveCount(0);
  });
});

test.describe('Unknown ids', () => {
  test('every details page shows "内容不存在" with a way back and nothing to order', async ({ app, page }) => {
    // Watches both kinds of order request over the whole loop; the two arrays are joined and
    // checked once at the end.
    const drafts = [record(page, '/api/orders/xiaorder'), record(page, '/api/orders/arrivalorder')];
    for (const [route, shot] of [
      ['pages/app/servers/details?id=999999&vip=0', 'missing-item'],
      ['pages/app/servers/shopDetails?id=999999&vip=0', ''],
      ['pages/list/details?id=999999&type=visit', 'missing-technician'],
      ['pages/shop/details?id=999999&name=店铺详情', 'missing-store'],
      ['pages/shop/detailsTwo?id=999999&name=店铺详情', ''],
    ]) {
      await app.open(route);
      const screen = app.screen();
      // Comes before the check for order buttons, because a count of zero would also hold on a
      // page that has not drawn anything yet.
      await expect(screen.locator('[data-test="missing"]')).toContainText('内容不存在');
      await expect(screen.getByRole('button', { name: /下单|抢购|送礼物/ })).toHaveCount(0);
      // Pages listed without a screenshot name go through the same checks and just skip the
      // picture.
      if (shot) await app.shot(shot);
      await screen.locator('[data-test="missing-back"]').click();
      await expect.poll(() => app.route()).toBe('/pages/index/index');
    }
    expect(drafts.flat()).toEqual([]);
  });
});

test.describe('Gift box', () => {
  test('a gift the balance cannot pay moves nothing; recharged, a gift spends its diamonds once', async ({ app, page, service }) => {
    const uid = await app.signIn('13512340019');
    // Reads the balance from the service itself, so the test can tell what was really booked from
    // what the page shows.
    const diamonds = () => service.state.wallet.diamonds(uid);
    await app.open('pages/list/details?id=1&type=visit');
    const profile = app.screen();
    const box = profile.locator('[data-test="gift-box"]');
    const dialog = page.locator('.van-dialog');
    const flower = box.locator('[data-test="gift"]', { hasText: '鲜花' });

    await profile.getByRole('button', { name: '送礼物' }).click();
    // The account has to start with no diamonds, or the refusal below would not happen.
    await expect(box.locator('[data-test="diamonds"]')).toHaveText('钻石余额：0');
    await expect(flower).toContainText('10钻石');
    await flower.click();
    await expect(flower).toHaveAttribute('aria-pressed', 'true');
    await app.shot('gift-box');
    await box.getByRole('button', { name: '赠送' }).click();
    await expect(dialog).toContainText('是否确认赠送礼物');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '余额不足', { exact: true })).toBeVisible();
    // A refused gift closes the box too, which is why it is opened again before the recharge.
    await expect(box).toHaveCount(0);
    expect(diamonds()).toBe(0);

    // The diamond recharge, paid by the stand-in, goes back to the profile with the box still open.
    await profile.getByRole('button', { name: '送礼物' }).click();
    await box.getByRole('button', { name: '充值' }).click();
    await expect.poll(() => app.route()).toBe('/pages/user/balance/recharge');
    const tile = app.screen().locator('[data-test="tile"]').first();
    await expect(tile).toContainText('60钻石');
    await expect(tile).toContainText('￥6.00');
    // Pays without tapping a tile and ends with 60 diamonds, so the first tile must be the one
    // chosen by default.
    await app.screen().getByRole('button', { name: '确认支付' }).click();
    await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '模拟成功' }).click();
    await expect.poll(() => app.route()).toBe('/pages/list/details');
    await expect(box.locator('[data-test="diamonds"]')).toHaveText('钻石余额：60');
    expect(diamonds()).toBe(60);

    // Recording begins here so that the gift refused earlier is not counted.
    const gives = record(page, '/api/technicians/givegift');
    await flower.click();
    await box.getByRole('button', { name: '赠送' }).dblclick();
    // Both the gift button and the confirmation are tapped twice, since either could send the gift
    // a second time.
    await dialog.getByRole('button', { name: '确定' }).dblclick();
    await expect(toast(page, '赠送成功', { exact: true })).toBeVisible();
    await expect(box).toHaveCount(0);
    expect(gives).toHaveLength(1);
    // 60 minus the flower's 10 leaves 50; a gift booked twice would leave 40.
    expect(diamonds()).toBe(50);
    await profile.getByRole('button', { name: '送礼物' }).click();
    // Opened again, the box must show the new balance and not the 60 it had before the gift.
    await expect(box.locator('[data-test="diamonds"]')).toHaveText('钻石余额：50');
    await app.shot('gift-box-after');
  });
});

test.describe('Technician profile', () => {
  test('signed out: "关注" and "下单" lead to the login page', async ({ app, page }) => {
    await app.open('pages/list/details?id=1&type=visit');
    const profile = app.screen();
    await expect(profile.locator('[data-test="nickname"]')).toHaveText('李静');
    await expect(profile.locator('[data-test="item"]').first()).toBeVisible();
    await app.shot('profile');
    await profile.locator('[data-test="follow"]').click();
    await expect(toast(page, '请先登录！')).toBeVisible();
    await expect.poll(() => app.route()).toBe('/pages/login/login');

    await app.open('pages/list/details?id=1&type=visit');
    await app.screen().locator('[data-test="order"]').first().click();
    await expect(toast(page, '请先登录后下单')).toBeVisible();
    // Unlike a refused follow, which is only checked for ending at the login page, this also
    // checks that the profile stays while the toast is shown. The redirect may then take up to
    // three seconds.
    expect(await app.route()).toBe('/pages/list/details');
    await expect.poll(() => app.route(), { timeout: 3000 }).toBe('/pages/login/login');
  });

  test('the demo customer follows and unfollows; a refusal puts the mark back', async ({ app, page }) => {
    await app.signIn(DEMO);
    await app.open('pages/list/details?id=3&type=visit');
    const profile = app.screen();
    const count = profile.locator('[data-test="attentions"]');
    await expect(profile.locator('[data-test="nickname"]')).toHaveText('陈雪');
    await expect(profile.locator('[data-test="follow"]')).toHaveText('关注');
    // The count is read after the name has appeared, so it belongs to the loaded profile. The
    // checks below are relative to it, so the test does not depend on a fixed number.
    const before = Number(await count.textContent());
    await profile.locator('[data-test="follow"]').click();
    await expect(toast(page, '关注成功')).toBeVisible();
    await expect(profile.locator('[data-test="follow"]')).toHaveText('已关注');
    await expect(count).toHaveText(String(before + 1));

    // A reload throws away what the page holds in memory, so the mark and the count seen
    // afterwards have been loaded anew.
    await page.reload();
    await expect(app.screen().locator('[data-test="follow"]')).toHaveText('已关注');
    await expect(app.screen().locator('[data-test="attentions"]')).toHaveText(String(before + 1));

    // Unfollowing works too; then a refused follow puts "关注" back.
    await app.screen().locator('[data-test="follow"]').click();
    // Besides testing the way back, this leaves the technician unfollowed, which the test itself
    // expects when it starts.
    await expect(toast(page, '取消关注')).toBeVisible();
    await expect(app.screen().locator('[data-test="follow"]')).toHaveText('关注');
    await expect(app.screen().locator('[data-test="attentions"]')).toHaveText(String(before));
    // The refusal arrives with HTTP status 200 and code 0 in its body, so the app must judge by
    // the code and not by the status alone.
    await page.route('**/api/technicians/attention*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '操作太频繁', data: null }) }),
    );
    await app.screen().locator('[data-test="follow"]').click();
    await expect(toast(page, '操作太频繁')).toBeVisible();
    await expect(app.screen().locator('[data-test="follow"]')).toHaveText('关注');
    // The count has to return along with the mark; putting back just one of them would leave the
    // profile contradicting itself.
    await expect(app.screen().locator('[data-test="attentions"]')).toHaveText(String(before));
  });

  test('a double tap on "下单" makes one home-visit draft and opens its checkout', async ({ app, page }) => {
    const drafts = record(page, '/api/orders/xiaorder');
    await app.signIn(DEMO);
    await app.open('pages/list/details?id=1&type=visit');
    const order = app.screen().locator('[data-test="order"]').first();
    await expect(order).toBeVisible();
    await order.dblclick();
    await expect.poll(() => app.route()).toBe('/pages/list/createOrder');
    expect(drafts).toHaveLength(1);
    expect(sent(drafts[0])).toMatchObject({ technicianid: '1', product_id: '1' });
    // The answer's data field is the id of the new draft. It is compared below with the id in the
    // checkout's address, which ties the opened page to this very request.
    const answered = await (await drafts[0].response())!.json();
    const hash = await page.evaluate(() => location.hash);
    // The app routes inside the hash, so the parameters are not in location.search. From
    // "#/pages/list/createOrder?id=12&vip=0" the split leaves "id=12&vip=0".
    const params = new URLSearchParams(hash.split('?')[1] ?? '');
    expect(params.get('id')).toBe(String(answered.data));
    expect(params.get('vip')).toBe('0');
  });

  test('the real-name box shows the masked number; the face-check badge opens its page', async ({ app }) => {
    await app.open('pages/list/details?id=1&type=visit');
    const profile = app.screen();
    await profile.getByRole('button', { name: '实名认证' }).click();
    await expect(profile.locator('[data-test="realname"]')).toContainText('证件号：6101**********2345');
    await app.shot('profile-realname');
    await profile.getByRole('button', { name: '关闭', exact: true }).click();
    await profile.getByRole('button', { name: '头像认证' }).click();
    await expect.poll(() => app.route()).toBe('/pages/list/head');
    await expect(app.screen().locator('[data-test="score"]')).toHaveText('92%');
    // The bar's width has to agree with the printed score, so both are checked against the same
    // 92.
    await expect(app.screen().locator('[data-test="fill"]')).toHaveAttribute('style', /width: 92%/);
    await app.shot('face-check');
  });

  test('the distance chip plans a route by the stand-in; a photo opens full screen', async ({ app, page }) => {
    await app.open('pages/list/details?id=1&type=visit');
    const profile = app.screen();
    const chip = profile.locator('[data-test="store"] .profile-chip-text');
    // The name is read once on the next line, so this waits until the store has been filled in.
    await expect(chip).not.toBeEmpty();
    const storeName = (await chip.innerText()).trim();
    await profile.locator('[data-test="distance"]').click();
    const sheet = page.getByRole('dialog', { name: '模拟导航' });
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText(`目的地：${storeName}`);
    await app.shot('profile-route');
    await sheet.getByRole('button', { name: '关闭' }).click();
    // Waits for the sheet to be gone, as it could otherwise lie over the photo that is tapped
    // next.
    await expect(sheet).toHaveCount(0);

    await profile.getByRole('button', { name: '查看照片2' }).click();
    const preview = page.getByRole('dialog', { name: '图片预览' });
    await expect(preview).toBeVisible();
    // The preview must open at the photo that was tapped, the second of three, and not at the
    // first.
    await expect(preview).toContainText('2/3');
    await app.shot('photo-preview');
    await page.keyboard.press('Escape');
    await expect(preview).toHaveCount(0);

    // A section tab jumps so that its section starts 56 px below the top of the visible page (or as far as the page scrolls).
    const placed = (selector: string) =>
      profile.locator('.ov-page__body').evaluate((body, sel) => {
        const el = body.querySelector(sel)!;
        // Measured from the top of the scrolling body, not of the window. Rounding absorbs
        // fractions of a pixel, so the result can be compared with 56 exactly.
        const offset = Math.round(el.getBoundingClientRect().top - body.getBoundingClientRect().top);
        // One pixel of slack, as scrollTop can be fractional: with a furthest position of 2300, a
        // value of 2299.5 still counts as the end.
        const atEnd = body.scrollTop >= body.scrollHeight - body.clientHeight - 1;
        return { offset, atEnd, scrolled: body.scrollTop > 0 };
      }, selector);
    await profile.getByRole('tab', { name: '下单需知' }).click();
    await expect(profile.getByRole('tab', { name: '下单需知' })).toHaveAttribute('aria-selected', 'true');
    const notice = await placed('[aria-labelledby="notice-title"]');
    // Rules out a page that did not move at all, which atEnd alone would accept if the content
    // were too short to scroll.
    expect(notice.scrolled).toBe(true);
    expect(notice.offset === 56 || notice.atEnd).toBe(true);
    await profile.getByRole('tab', { name: '服务项目' }).click();
    // No allowance for the end of the page here: this section must land exactly at 56. The
    // position is read once without retrying, so a slow animated scroll would fail.
    expect((await placed('[data-test="items"]')).offset).toBe(56);
  });
});

test.describe('Review page', () => {
  test("counts the technician's reviews by grade, pages on and filters", async ({ app }) => {
    await app.open('pages/list/evaluation?id=1');
    const reviews = app.screen();
    const filters = reviews.locator('[data-test="filter"]');
    await expect(filters.first()).toHaveText(/^全部\(\d+\)$/);
    // Keeps the digits alone, so "全部(28)" becomes 28.
    const total = Number((await filters.first().textContent())!.replace(/\D/g, ''));
    // The second page below must be a full one of ten, which takes at least twenty reviews.
    expect(total).toBeGreaterThanOrEqual(25);
    await expect(reviews.locator('[data-test="review"]')).toHaveCount(10);
    const names = await reviews.locator('[data-test="name"]').allTextContents();
    expect(names.every((n) => n === '匿名用户' || /^\d{3}\*{4}\d{4}$/.test(n))).toBe(true);
    await app.shot('reviews');
    await scrollToBottom(app);
    await expect(reviews.locator('[data-test="review"]')).toHaveCount(20);
    await filters.filter({ hasText: '差评' }).click();
    const bad = Number((await filters.filter({ hasText: '差评' }).textContent())!.replace(/\D/g, ''));
    // The number on the filter must equal the rows listed. That holds for up to ten poor reviews,
    // the size of a page, and the next line needs at least one.
    await expect(reviews.locator('[data-test="review"]')).toHaveCount(bad);
    await expect(reviews.locator('[data-test="grade"]').first()).toHaveText('差评');
  });
});

test.describe('Stores tab', () => {
  test.use({ geolocation: XIAN, permissions: ['geolocation'] });

  test("lists the city's stores, searches by name and sends the sign-in as the banners' token", async ({ app, page }) => {
    const banners = record(page, '/api/arrival/arrivalbanner');
    await app.signIn(DEMO);
    await app.open();
    await app.switchTab('到店');
    const tab = app.screen();
    await expect(tab.locator('[data-test="shop"]')).toHaveCount(10);
    await expect(tab.locator('[data-test="banner"]').first()).toBeVisible();
    await app.shot('stores');
    // Opening the tab asks for the banners once; a repeated request would fail here.
    expect(banners.length).toBe(1);
    // Storage holds the token as JSON with quotes, while the request must carry it bare, so it is
    // parsed before the comparison.
    expect(sent(banners[0]).token).toBe(JSON.parse((await stored(page, 'amToken')) ?? '""'));

    await tab.getByPlaceholder('店铺名称').fill('禾木');
    await tab.locator('[data-test="search"]').click();
    await expect(tab.locator('[data-test="shop"]').first()).toBeVisible();
    const names = await tab.locator('[data-test="shop"] .shop-name').allTextContents();
    // Guards the next line, because every() would also be true if no names had been read.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n) => n.includes('禾木'))).toBe(true);

    await tab.getByPlaceholder('店铺名称').fill('没有这家店');
    await tab.locator('[data-test="search"]').click();
    await expect(tab.locator('[data-test="empty"]')).toHaveText(/暂无数据！/);
  });
});

test.describe('A list whose first answer fails', () => {
  test.use({ geolocation: XIAN, permissions: ['geolocation'] });

  // Answers a request with one particular kind of failure; it receives the intercepted route and
  // has to finish it.
  type Fault = (route: Route) => Promise<void>;
  const CASES: Array<{
    /**
     * This and the fault text only make up the test's title, while the remaining fields steer the
     * run. The path is used for recording, for the route handler and for the screenshot's name.
     */
    list: string;
    path: string;
    fault: string;
    fail: Fault;
    open: (app: AppDriver) => Promise<void>;
    rows: string;
    /**
     * The notice for a list that really is empty. It must not appear after a failure, since that
     * would tell the customer there is nothing to find.
     */
    empty: string;
  }> = [
    {
      list: 'Technicians tab',
      path: '/api/technicians/getTechnician',
      fault: 'HTTP 500',
      fail: (r) => r.fulfill({ status: 500, body: 'boom' }),
      open: async (app) => {
        await app.open();
        await app.switchTab('技师');
      },
      rows: '[data-test="technician"]',
      empty: '暂无技师！',
    },
    {
      list: 'Stores tab',
      path: '/api/arrival/arrivallist',
      fault: 'a broken connection',
      // No HTTP answer arrives at all, so there is no status code for the app to go by.
      fail: (r) => r.abort('connectionreset'),
      open: async (app) => {
        await app.open();
        await app.switchTab('到店');
      },
      rows: '[data-test="shop"]',
      empty: '暂无数据！',
    },
    {
      list: 'service list',
      path: '/api/technicians/getOnservice',
      fault: 'a body that is not JSON',
      // Status and content type both claim success, so the trouble shows up only when the body is
      // parsed.
      fail: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '<html>维护中</html>' }),
      open: (app) => app.open('pages/app/servers/servers'),
      rows: '[data-test="item"]',
      empty: '暂无服务！',
    },
    {
      list: 'store search results',
      path: '/api/arrival/arrivallists',
      fault: 'a refusal',
      // Valid JSON with a success status; the code 0 inside is the sole sign of failure.
      fail: (r) =>
        r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '服务繁忙', data: null }) }),
      open: (app) => app.open('pages/app/searchResult?keywords='),
      rows: '[data-test="shop"]',
      empty: '暂无数据！',
    },
  ];

  for (const c of CASES) {
    test(`${c.list}: ${c.fault} reads "请求失败，点击重新加载", not "${c.empty}", and a tap asks again`, async ({ app, page }) => {
      // A returning user's position, kept from the last launch (the launch records the same one): the shell then
      // asks a list's first call ahead of its script, and a fault in that early answer must show as the list's own.
      await page.addInitScript((kept) => {
        // Written as JSON, in the form the app itself stores these keys. The script runs in the
        // browser, so the values are passed in as an argument.
        for (const [key, value] of Object.entries(kept)) localStorage.setItem(key, JSON.stringify(value));
      }, KEPT_POSITION);
      let failed = false;
      const asked = record(page, c.path);
      // Compares the exact path, because /api/arrival/arrivallist is also the beginning of
      // /api/arrival/arrivallists. Going by pathname also leaves any query out of the match.
      await page.route(
        (url) => url.pathname === c.path,
        (route) => {
          // The first request alone fails; later ones reach the service, so the tap on the retry
          // button can succeed.
          if (failed) return route.continue();
          failed = true;
          return c.fail(route);
        },
      );
      await c.open(app);
      const list = app.screen();
      const retry = list.getByRole('button', { name: '请求失败，点击重新加载' });
      await expect(retry).toBeVisible();
      // These two checks come after the retry button is visible, because before that a list still
      // loading would also show neither the notice nor rows.
      await expect(list.getByText(c.empty)).toHaveCount(0);
      await expect(list.locator(c.rows)).toHaveCount(0);
      // The last part of the path names the picture, for example list-failed-getTechnician.
      await app.shot(`list-failed-${c.path.split('/').pop()}`);

      await retry.click();
      await expect(list.locator(c.rows).first()).toBeVisible();
      await expect(retry).toHaveCount(0);
      await expect(list.getByText(c.empty)).toHaveCount(0);
      // Exactly two requests, both for page 1: the app must not retry on its own, and the tap must
      // not skip ahead to page 2. String() evens out calls that send the page as a number.
      expect(asked.map((r) => String(sent(r).page))).toEqual(['1', '1']);
    });
  }
});

test.describe('Home tab on a first launch outside Xi’an', () => {
  // A position in Beijing, with no city put in storage beforehand, so the name shown has to come
  // from the position.
  test.use({ geolocation: { latitude: 39.9087, longitude: 116.3975 }, permissions: ['geolocation'] });

  test('the header and the preferred stores name the city of the position', async ({ app, page }) => {
    const hotlist = record(page, '/api/index/hotlist');
    await app.open();
    const home = app.screen();
    await expect(home.locator('[data-test="city"]')).toHaveText('北京市');
    // Looks at the latest request, so an earlier one for another area would not fail the test.
    // While none has been made the value is undefined and the poll goes on.
    await expect.poll(() => hotlist.map((r) => sent(r).area).at(-1)).toBe('北京市');
    await expect(home.locator('[data-test="shop"] .shop-name').first()).toContainText(/京|国贸|朝阳|东城|海淀/);
    const areas = await home.locator('[data-test="area"]').allTextContents();
    // Makes sure there are areas to look at, since every() on an empty array would pass without
    // checking a single store.
    expect(areas.length).toBeGreaterThan(0);
    expect(areas.every((t) => !t.includes('雁塔') && !t.includes('碑林'))).toBe(true);
    await app.shot('home-first-launch-beijing');
  });
});
