/*
 * Books and pays for home visits and store visits in the browser, while reading and arranging the
 * service's own `state` beside it. A test usually signs in a customer of its own, makes a draft or
 * an order directly in the book, opens the checkout or the cashier on it, then compares the
 * figures on screen with those the service holds. The order number ties the steps together: the
 * book answers it as a draft before submission and as an order after. State outlives a single test
 * within a worker, so balances are set before they are measured.
 */
import type { Page } from '@playwright/test';
import { test, expect, clearOfCutoff, type AppDriver, toast } from './fixtures';
import type { State } from '../server/state';

const DEMO = '13800000000';

/** A customer of their own for one test, with an address and money enough. */
async function freshCustomer(app: AppDriver, state: State, mobile: string): Promise<number> {
  // Money is set on each call, so a test can count from exactly 1000.00 even if this mobile has
  // signed in before. The address is added just when the book is empty, so a repeated call does
  // not leave two rows matching the same text.
  const id = await app.signIn(mobile);
  const account = state.account(id)!;
  account.money = '1000.00';
  if (!state.addresses.of(id).length) {
    state.addresses.add(id, {
      uname: '测试',
      sex: 0,
      tel: mobile,
      serverad: '西安市雁塔区小寨西路232号',
      house_number: '1号',
      status: 1,
      lng: 108.9475,
      lat: 34.2248,
    });
  }
  return id;
}

/** A home-visit draft made through the service, as the profile's "下单" makes one. */
function visitDraft(state: State, user_id: number, technicianid = 1): string {
  // Starts a test at the checkout without walking through the profile page. Neither an address nor
  // a slot is passed; those come later through the pages, on the draft itself or as arguments of
  // `submit`. The returned number finds it with `state.book.draft(no, user_id)` until submission,
  // then with `state.book.order(no)`.
  return state.book.newDraft({
    user_id,
    is_way: 1,
    product_id: 1,
    technicianid,
    shop_id: 1,
    from_vip: 0,
    usetype: '1',
    lng: 108.93984,
    lat: 34.34127,
  }).order_no;
}

/**
 * The in-store counterpart of `visitDraft`, told apart by `is_way: 2`. Technician and coordinates
 * go in as 0, and the test that uses it chooses a slot but no address before it submits.
 */
function shopDraft(state: State, user_id: number): string {
  return state.book.newDraft({
    user_id,
    is_way: 2,
    product_id: 101,
    technicianid: 0,
    shop_id: 1,
    from_vip: 0,
    usetype: '1',
    lng: 0,
    lat: 0,
  }).order_no;
}

/** On a slot page: the first day with a bookable slot, and that slot; answers "YYYY-MM-DD HH:MM-HH:MM" as the draft will hold it. */
async function pickFirstFreeSlot(page: Page, skip: string[] = []): Promise<string> {
  // The caller must already have opened the slot page. Waiting for seven day tabs keeps the loop
  // from tapping before the strip is drawn.
  const screen = page.locator('.ov-page:visible');
  await expect(screen.locator('[data-test="day"]')).toHaveCount(7);
  for (let i = 0; i < 7; i++) {
    // The wait is created before the tap and awaited after it; created later, it could miss a
    // quick answer and hang until the timeout.
    const answer = page.waitForResponse((r) => r.url().includes('/api/orders/'));
    await screen.locator('[data-test="day"]').nth(i).click();
    const body = await (await answer).json();
    // The answer's `date` list runs one entry ahead of the tabs: tab 0 reads `date[1]` and tab 6
    // reads `date[7]`. Without the `+ 1` the returned appointment would name the wrong day.
    const day = body.data.date[i + 1].day as string;
    const slots = screen.locator('.sd-slot.is-bookable');
    const count = await slots.count();
    for (let k = 0; k < count; k++) {
      // A slot's text can hold a second line under its hours, so the first line alone is kept:
      // `20:00-21:00` from a slot that shows those hours above another line.
      const label = (await slots.nth(k).innerText()).split('\n')[0].trim();
      const appointment = `${day} ${label}`;
      // `skip` holds whole appointments, day included, so the same hours on another day stay
      // eligible. A slot that `clearOfCutoff` answers false for is passed over even though the
      // page marks it bookable.
      if (skip.includes(appointment) || !clearOfCutoff(day, label)) continue;
      // Returns straight after the tap without waiting for the checkout to come back, so callers
      // wait for its route or its time row themselves.
      await slots.nth(k).click();
      return appointment;
    }
  }
  throw new Error('no bookable slot in the strip');
}

test.describe('booking a home visit', () => {
  test('the demo customer books and pays from the balance; the service holds the order paid and the balance down by its amount', async ({
    app,
    page,
    service,
  }) => {
    const { state } = service;
    await app.signIn(DEMO);
    // The demo customer starts with 300.00; other roads of this worker may have spent some.
    if (Number(state.account(1)!.money) < 300) state.account(1)!.money = '300.00';
    // Read after the top-up and before any page is opened, so the difference at the end is what
    // this one booking cost.
    const before = Number(state.account(1)!.money);
    await app.open('pages/list/details?id=1&type=visit');
    await app.screen().getByRole('button', { name: '下单 肩颈调理' }).click();
    await expect.poll(() => app.route()).toBe('/pages/list/createOrder');
    const checkout = app.screen();
    await expect(checkout.getByText('请选择服务地址')).toBeVisible();

    await checkout.locator('[data-test="address"]').click();
    await expect.poll(() => app.route()).toBe('/pages/user/address/address');
    await app.shot('address-book');
    await app.screen().locator('[data-test="row"]').filter({ hasText: '赛格' }).locator('.ab-main').click();
    await expect.poll(() => app.route()).toBe('/pages/list/createOrder');
    await expect(checkout.locator('[data-test="address"]')).toContainText('赛格');

    await checkout.locator('[data-test="time"]').click();
    await expect.poll(() => app.route()).toBe('/pages/list/selectDate');
    await app.shot('slot-page');
    const slot = await pickFirstFreeSlot(page);
    await expect.poll(() => app.route()).toBe('/pages/list/createOrder');
    await expect(checkout.locator('[data-test="time"]')).toContainText(slot);

    await checkout.locator('[data-test="coupon"]').click();
    await page.locator('[data-test="coupon-card"]').filter({ hasText: '上门满减券' }).first().click();
    await expect(page.locator('[data-test="coupon-card"][aria-checked="true"]')).toContainText('上门满减券');
    await app.shot('checkout-coupons');
    await page.locator('[data-test="coupon-ok"]').click();
    await expect(checkout.locator('[data-test="coupon"]')).toContainText('-￥20.00');

    await checkout.locator('[data-test="plus"]').click();
    await expect(checkout.locator('[data-test="number"]')).toHaveText('2');
    // Changing the travel mode asks the service for a quote. Awaiting that answer before going on
    // keeps the remark and the submission from racing a price still on its way.
    const quote = page.waitForResponse((r) => r.url().includes('/api/Travelmode/index'));
    await checkout.getByRole('radio', { name: '公交/地铁' }).click();
    await quote;
    await expect(checkout.getByRole('radio', { name: '公交/地铁' })).toHaveAttribute('aria-checked', 'true');
    await checkout.locator('[data-test="remark"]').fill('请带上按摩油');
    await checkout.getByText('已阅读并同意').click();
    await app.shot('checkout-home-visit');
    await checkout.getByRole('button', { name: '提交订单' }).click();

    await expect.poll(() => app.route()).toBe('/pages/list/pay');
    // The app routes by hash, so the query sits inside `location.hash` and `location.search` would
    // not hold it. Splitting at `?` leaves the part from which `orderId` is read.
    const orderNo = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('orderId'));
    const order = state.book.order(orderNo!)!;
    // The service's own record must show each choice made on the page: two units, the slot, the
    // remark and the travel mode. `order_status` is 10 while the order awaits payment and becomes
    // 20 once it is paid, as checked below.
    expect(order).toMatchObject({ order_status: 10, num: 2, service_time: slot, buyer_remark: '请带上按摩油', travel_mode: 2 });
    const cashier = app.screen();
    await expect(cashier.locator('.ov-navbar__title')).toHaveText('收银台');
    await expect(cashier.locator('[data-test="amount"]')).toHaveText(`￥${order.order_price}`);
    await cashier.getByRole('radio', { name: '余额' }).click();
    await app.shot('cashier');
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await expect(toast(page, '支付成功')).toBeVisible();
    await expect.poll(() => app.route()).toBe('/pages/index/order');
    expect(state.book.order(orderNo!)!.order_status).toBe(20);
    // Both sides are rounded to whole fen because decimal amounts are inexact in floating point:
    // `19.99 * 100` gives 1998.9999999999998, which rounds to 1999. Comparing the raw differences
    // could fail on a correct charge.
    expect(Math.round((before - Number(state.account(1)!.money)) * 100)).toBe(Math.round(Number(order.order_price) * 100));
  });

  test('a slot starting at night is priced at the night rate, the rule naming the distance priced, and the cashier charges it', async ({
    app,
    page,
    service,
  }) => {
    const { state } = service;
    const id = await freshCustomer(app, state, '13811110041');
    const no = visitDraft(state, id);
    await app.open(`pages/list/createOrder?id=${no}&vip=0`);
    const checkout = app.screen();
    await checkout.locator('[data-test="address"]').click();
    await expect.poll(() => app.route()).toBe('/pages/user/address/address');
    await app.screen().locator('[data-test="row"]').filter({ hasText: '小寨西路' }).locator('.ab-main').click();
    await expect.poll(() => app.route()).toBe('/pages/list/createOrder');

    /** On the slot page: the first day offering a bookable slot starting at `hour`, and that slot. */
    const pickAt = async (hour: string): Promise<string> => {
      // Runs from the checkout and ends there, so it can be called twice in a row. Each call opens
      // the slot page anew and searches from the first day.
      await checkout.locator('[data-test="time"]').click();
      await expect.poll(() => app.route()).toBe('/pages/list/selectDate');
      const screen = app.screen();
      await expect(screen.locator('[data-test="day"]')).toHaveCount(7);
      for (let i = 0; i < 7; i++) {
        const answer = page.waitForResponse((r) => r.url().includes('/api/orders/'));
        await screen.locator('[data-test="day"]').nth(i).click();
        const day = (await (await answer).json()).data.date[i + 1].day as string;
        // `count()` below does not wait, so the list must first say that it belongs to the day
        // just tapped. Otherwise the previous day's slots could be counted and one of them paired
        // with the new day's date.
        await expect(screen.locator('.sd-slots')).toHaveAttribute('data-day', day);
        // The trailing hyphen ties the match to the start of a slot: `20:00-` fits `20:00-21:00`
        // but not `19:00-20:00`, where the same hour is the end.
        const slot = screen.locator('.sd-slot.is-bookable', { hasText: `${hour}-` });
        if ((await slot.count()) === 0) continue;
        const label = (await slot.first().innerText()).split('\n')[0].trim();
        await slot.first().click();
        await expect.poll(() => app.route()).toBe('/pages/list/createOrder');
        return `${day} ${label}`;
      }
      throw new Error(`no bookable slot at ${hour}`);
    };
    const figures = async () => ({
      fare: (await checkout.locator('[data-test="fare"]').innerText()).trim(),
      total: (await checkout.locator('[data-test="total"]').innerText()).trim(),
      km: (await checkout.locator('[data-test="distance"]').innerText()).trim().replace(/km$/, ''),
    });
    // The book prices in whole fen and the page shows yuan with two decimals, so 17800 becomes
    // `￥178.00`.
    const yuan = (f: number) => `￥${(f / 100).toFixed(2)}`;

    const evening = await pickAt('20:00');
    await expect(checkout.locator('[data-test="time"]')).toContainText(evening);
    // A function rather than a value, so each poll looks the draft up again. The price is computed
    // after the poll has seen the new `service_time`; earlier it could still belong to the
    // previous slot.
    const draft = () => state.book.draft(no, id)!;
    await expect.poll(() => draft().service_time).toBe(evening);
    const dayPrice = state.book.priceOf(draft());
    await expect(checkout.locator('[data-test="fare"]')).toHaveText(yuan(dayPrice.fareFen));

    // Same draft, same address, a start one hour later: 20:00 falls under the day rate and 21:00
    // under the night rate. With the distance unchanged, the higher fare has to come from the
    // slot.
    const night = await pickAt('21:00');
    await expect(checkout.locator('[data-test="time"]')).toContainText(night);
    await expect.poll(() => draft().service_time).toBe(night);
    const nightPrice = state.book.priceOf(draft());
    expect(nightPrice.fareFen).toBeGreaterThan(dayPrice.fareFen);
    await expect(checkout.locator('[data-test="fare"]')).toHaveText(yuan(nightPrice.fareFen));
    await expect(checkout.locator('[data-test="total"]')).toHaveText(yuan(nightPrice.payFen));
    // `figures` reads the texts once, without retrying, so it is called after the fare and the
    // total have settled on the night price. The captured total is later compared with the
    // cashier's amount.
    const shown = await figures();
    expect(Number(shown.km)).toBe(nightPrice.km);
    await expect(checkout.locator('[data-test="fare-rule"]')).toContainText(`全程往返${shown.km}公里`);
    await app.shot('checkout-night-fare');

    await checkout.getByText('已阅读并同意').click();
    await checkout.getByRole('button', { name: '提交订单' }).click();
    await expect.poll(() => app.route()).toBe('/pages/list/pay');
    await expect(app.screen().locator('[data-test="amount"]')).toHaveText(shown.total);
    // `on_price` on the order holds the fare in yuan as text, so the submitted order must keep the
    // night fare and not fall back to the one quoted for the evening.
    expect(state.book.order(no)).toMatchObject({ service_time: night, on_price: (nightPrice.fareFen / 100).toFixed(2) });
  });

  test('an address edited after it was bound: the checkout and the cashier show the new total, and the balance is charged exactly that', async ({
    app,
    page,
    service,
  }) => {
    const { state } = service;
    const id = await freshCustomer(app, state, '13811110031');
    const no = visitDraft(state, id);
    await app.open(`pages/list/createOrder?id=${no}&vip=0`);
    const checkout = app.screen();
    await checkout.locator('[data-test="address"]').click();
    await expect.poll(() => app.route()).toBe('/pages/user/address/address');
    await app.screen().locator('[data-test="row"]').filter({ hasText: '小寨西路' }).locator('.ab-main').click();
    await expect.poll(() => app.route()).toBe('/pages/list/createOrder');
    await expect(checkout.locator('[data-test="address"]')).toContainText('小寨西路');
    await checkout.locator('[data-test="time"]').click();
    const slot = await pickFirstFreeSlot(page);
    await expect.poll(() => app.route()).toBe('/pages/list/createOrder');
    await expect(checkout.locator('[data-test="time"]')).toContainText(slot);
    // Keeps the total for the nearer address, to prove later that the edit moved the price at all.
    const near = (await checkout.locator('[data-test="total"]').innerText()).trim();

    // The bound address moves to 西安北站 on its edit form; back on the checkout without tapping the row.
    await checkout.locator('[data-test="address"]').click();
    await expect.poll(() => app.route()).toBe('/pages/user/address/address');
    await app.screen().getByRole('button', { name: '编辑测试的地址' }).click();
    await expect.poll(() => app.route()).toBe('/pages/user/address/addressEdit');
    const edit = app.screen();
    await edit.getByLabel('服务地址').click();
    const picker = page.getByRole('dialog', { name: '选择位置' });
    await picker.getByLabel('搜索地点').fill('西安北站');
    await picker.getByRole('option').filter({ hasText: '西安北站' }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await edit.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '编辑成功！')).toBeVisible();
    await expect.poll(() => app.route()).toBe('/pages/user/address/address');
    // Tapping the row would bind the address again. Going back instead leaves the draft bound to
    // the same row, whose place has changed, so the checkout has to bring its address and total up
    // to date on return.
    await app.screen().getByRole('button', { name: '返回' }).click();
    await expect.poll(() => app.route()).toBe('/pages/list/createOrder');

    // The expected figures come from the service's own pricing of the draft after the edit.
    // Requiring `far` to differ from `near` gives the checks below their force: if the two were
    // equal, a checkout still showing the old total would pass.
    const price = state.book.priceOf(state.book.draft(no, id)!);
    const far = `￥${(price.payFen / 100).toFixed(2)}`;
    expect(far).not.toBe(near);
    await expect(checkout.locator('[data-test="address"]')).toContainText('西安市未央区元朔路');
    await expect(checkout.locator('[data-test="total"]')).toHaveText(far);
    await expect(checkout.locator('[data-test="fare"]')).toHaveText(`￥${(price.fareFen / 100).toFixed(2)}`);
    await expect(checkout.locator('[data-test="time"]')).toContainText(slot);
    await app.shot('checkout-address-edited');

    await checkout.getByText('已阅读并同意').click();
    await checkout.getByRole('button', { name: '提交订单' }).click();
    await expect.poll(() => app.route()).toBe('/pages/list/pay');
    const cashier = app.screen();
    await expect(cashier.locator('[data-test="amount"]')).toHaveText(far);
    expect(`￥${state.book.order(no)!.order_price}`).toBe(far);
    await app.shot('cashier-address-edited');
    const before = Number(state.account(id)!.money);
    // The request is watched from before the tap, and its `order_price` is then compared with the
    // displayed total. `slice(1)` drops the currency sign, since the amount is sent bare:
    // `￥198.00` is compared as `198.00`.
    const pay = page.waitForRequest((r) => r.url().includes('/api/orders/payorder'));
    await cashier.getByRole('radio', { name: '余额' }).click();
    await cashier.getByRole('button', { name: '确认支付' }).click();
    expect(new URL((await pay).url()).searchParams.get('order_price')).toBe(far.slice(1));
    await expect(toast(page, '支付成功')).toBeVisible();
    await expect.poll(() => app.route()).toBe('/pages/index/order');
    expect(state.book.order(no)!.order_status).toBe(20);
    // The balance is turned into fen and rounded, and `payFen` is already whole fen, so the charge
    // is compared to the last fen with the price worked out before submission.
    expect(Math.round((before - Number(state.account(id)!.money)) * 100)).toBe(price.payFen);
  });

  test('an amount other than the order holds is refused at the cashier, and nothing is charged', async ({ app, page, service }) => {
    const { state } = service;
    const id = await freshCustomer(app, state, '13811110032');
    const no = visitDraft(state, id);
    const draft = state.book.draft(no, id)!;
    // The order is prepared without the pages: the address is put on the draft directly, then
    // `submit` turns it into an order with status 10. The browser is needed just for the cashier.
    draft.useraddressid = state.addresses.of(id)[0].id;
    const day = state.schedules.strip()[2].day;
    // Asks the schedule for the first slot it accepts rather than naming an hour, which a booking
    // from another test could have taken. The `!` assumes that the day has one; with none free,
    // reading `slot.serverdate` below would throw.
    const slot = state.schedules.slots({ technicianid: 1 }, day).find((s) => state.schedules.bookable({ technicianid: 1 }, day, s.id))!;
    state.book.submit(draft, { service_time: `${day} ${slot.serverdate}-${slot.enddate}`, buyer_remark: '', address: null });
    const before = state.account(id)!.money;
    // A stale link names an amount the order does not hold.
    await app.open(`pages/list/pay?orderId=${no}&total_price=1.00`);
    const cashier = app.screen();
    // The cashier shows the amount from the link, not the one on the order. Seeing `￥1.00` here
    // confirms that the wrong figure reached the page, so the refusal below has to come from the
    // payment request.
    await expect(cashier.locator('[data-test="amount"]')).toHaveText('￥1.00');
    await cashier.getByRole('radio', { name: '余额' }).click();
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await expect(toast(page, '订单金额有误，请刷新后重试')).toBeVisible();
    expect(await app.route()).toBe('/pages/list/pay');
    // Nothing may have moved, so the balance is compared as the untouched string and the order
    // must still have status 10, which leaves it payable.
    expect(state.account(id)!.money).toBe(before);
    expect(state.book.order(no)!.order_status).toBe(10);
  });

  test('"不使用优惠券" takes a chosen coupon off, after which the quantity goes down again', async ({ app, page, service }) => {
    const { state } = service;
    await app.signIn(DEMO);
    const no = visitDraft(state, 1);
    await app.open(`pages/list/createOrder?id=${no}&vip=0`);
    const checkout = app.screen();
    // The quantity goes to 2 first because the coupon chosen next needs it: at 1 the order falls
    // below the coupon's threshold, which the refused minus below relies on.
    await checkout.locator('[data-test="plus"]').click();
    await expect(checkout.locator('[data-test="number"]')).toHaveText('2');
    await checkout.locator('[data-test="coupon"]').click();
    await page.locator('[data-test="coupon-card"]').filter({ hasText: '上门大额券' }).first().click();
    await expect(checkout.locator('[data-test="coupon"]')).toContainText('-￥50.00');
    await page.locator('[data-test="coupon-ok"]').click();
    // Lowering the quantity would break the condition of the coupon already applied, so the page
    // refuses and stays at 2. The same tap succeeds further down, once the coupon is off.
    await checkout.locator('[data-test="minus"]').click();
    await expect(toast(page, '数量低于优惠券使用门槛')).toBeVisible();
    await expect(checkout.locator('[data-test="number"]')).toHaveText('2');

    await checkout.locator('[data-test="coupon"]').click();
    const none = page.locator('[data-test="coupon-none"]');
    await expect(none).toHaveText('不使用优惠券');
    // `toBeVisible` would also pass for an entry scrolled out of sight in the sheet. This check
    // asks that the choice can be seen without scrolling.
    await expect(none).toBeInViewport();
    await expect(toast(page, '数量低于优惠券使用门槛')).toHaveCount(0);
    await app.shot('checkout-coupon-none');
    await none.click();
    await expect(none).toHaveAttribute('aria-checked', 'true');
    await expect(checkout.locator('[data-test="coupon"]')).toContainText('请选择');
    await page.locator('[data-test="coupon-ok"]').click();
    // A draft without a coupon holds `coupon_id` 0. Reading it from the service shows that the
    // removal was stored there and not just drawn on the page.
    expect(state.book.draft(no, 1)!.coupon_id).toBe(0);
    await checkout.locator('[data-test="minus"]').click();
    await expect(checkout.locator('[data-test="number"]')).toHaveText('1');
    expect(state.book.draft(no, 1)!.num).toBe(1);

    // The coupon chooser page offers the same.
    await app.open('pages/list/coupon');
    await expect(app.screen().locator('[data-test="no-coupon"]')).toHaveText('不使用优惠券');
    await expect(app.screen().locator('[data-test="row"]').filter({ hasText: '上门大额券' })).toBeVisible();
    await app.shot('coupon-chooser-none');
  });

  test('a store visit goes through its checkout and the in-store cashier', async ({ app, page, service }) => {
    const { state } = service;
    const id = await freshCustomer(app, state, '13811110001');
    const no = shopDraft(state, id);
    await app.open(`pages/shop/createOrder?id=${no}`);
    const checkout = app.screen();
    await expect(checkout.locator('[data-test="shop"]')).toContainText('静享养生馆');
    // The first submission is made without a slot on purpose: the page must ask for one and stay
    // where it is, so the same checkout can go on to the slot page.
    await checkout.getByRole('button', { name: '提交订单' }).click();
    await expect(toast(page, '请选择选择服务时间')).toBeVisible();
    await checkout.locator('[data-test="time"]').click();
    const slot = await pickFirstFreeSlot(page);
    await expect.poll(() => app.route()).toBe('/pages/shop/createOrder');
    await expect(checkout.locator('[data-test="time"]')).toContainText(slot);
    // The shop was already checked before the slot page was opened. Checking it again shows that
    // returning with a slot did not lose it.
    await expect(checkout.locator('[data-test="shop"]')).toContainText('静享养生馆');
    await app.shot('checkout-store');
    await checkout.getByRole('button', { name: '提交订单' }).click();
    await expect.poll(() => app.route()).toBe('/pages/shop/pay');
    const price = state.book.order(no)!.order_price;
    await expect(app.screen().locator('[data-test="amount"]')).toHaveText(`￥${price}`);
    const pay = page.waitForRequest((r) => r.url().includes('/api/orders/payorder'));
    await app.screen().getByRole('radio', { name: '余额' }).click();
    await app.screen().getByRole('button', { name: '确认支付' }).click();
    // The expected value ends in a space and `toBe` compares exactly, so a client that trims the
    // parameter fails here. `searchParams` decodes the query first, whichever way the space was
    // encoded.
    expect(new URL((await pay).url()).searchParams.get('method')).toBe('app ');
    await expect.poll(() => app.route()).toBe('/pages/index/order');
    expect(state.book.order(no)).toMatchObject({ order_status: 20, pay_type: 'yue' });
  });
});

test.describe('booking in store from a store technician', () => {
  test('Stores tab → store → "门店技师" → a technician → "下单" on an item books that item at its price at that store', async ({
    app,
    page,
    service,
  }) => {
    const { state } = service;
    const id = await freshCustomer(app, state, '13811110021');
    await app.open();
    await app.switchTab('到店');
    await app.screen().getByPlaceholder('店铺名称').fill('小寨');
    await app.screen().getByRole('button', { name: '搜索' }).click();
    await app.screen().locator('[data-test="shop-main"]', { hasText: '静享养生馆（小寨店）' }).click();
    await expect.poll(() => app.route()).toBe('/pages/shop/details');
    const store = app.screen();
    await expect(store.getByRole('heading', { name: '门店技师' })).toBeVisible();
    await store.locator('[data-test="technician"][alt="李静"]').click();
    await expect.poll(() => app.route()).toBe('/pages/list/details');

    // The profile in store mode lists the technician's items at their in-store price.
    const profile = app.screen();
    // The item's in-store price, 178.00, is followed from this row to the checkout, the cashier,
    // the stored order and the balance, so a switch to another price at one of these steps would
    // show.
    const row = profile.locator('[data-test="item"]', { hasText: '经络推拿' });
    await expect(row).toContainText('178.00元/次');
    await app.shot('store-technician-profile');
    await profile.getByRole('button', { name: '下单 经络推拿' }).click();
    await expect.poll(() => app.route()).toBe('/pages/shop/createOrder');
    const checkout = app.screen();
    await expect(checkout.locator('[data-test="shop"]')).toContainText('静享养生馆（小寨店）');
    await expect(checkout).toContainText('经络推拿');
    await expect(checkout.locator('[data-test="total"]')).toHaveText('￥178.00');
    await checkout.locator('[data-test="time"]').click();
    await pickFirstFreeSlot(page);
    await expect.poll(() => app.route()).toBe('/pages/shop/createOrder');
    await app.shot('checkout-store-technician-item');
    await checkout.getByRole('button', { name: '提交订单' }).click();
    await expect.poll(() => app.route()).toBe('/pages/shop/pay');
    await expect(app.screen().locator('[data-test="amount"]')).toHaveText('￥178.00');
    await app.screen().getByRole('radio', { name: '余额' }).click();
    await app.screen().getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => app.route()).toBe('/pages/index/order');
    // Orders of other customers share the same book, hence the filter. `toEqual` with a
    // one-element array also proves that the walk left a single order, not a second one beside it.
    const mine = state.book.orders.filter((o) => o.user_id === id);
    expect(mine).toEqual([expect.objectContaining({ is_way: 2, shop_id: 1, product_id: 501, order_price: '178.00', order_status: 20 })]);
    // `freshCustomer` set 1000.00 and the item costs 178.00, which leaves exactly 822.00.
    expect(state.account(id)!.money).toBe('822.00');
  });
});

test.describe('paying through the stand-in payment', () => {
  // Takes a customer from sign-in to an unpaid order without opening a checkout, so the payment
  // tests can begin at the cashier. The steps keep their order: the draft needs its address and a
  // bookable slot before `submit`, and the returned number is then that of an order with status
  // 10.
  async function submittedOrder(app: AppDriver, state: State, mobile: string): Promise<string> {
    const id = await freshCustomer(app, state, mobile);
    const no = visitDraft(state, id);
    const draft = state.book.draft(no, id)!;
    draft.useraddressid = state.addresses.of(id)[0].id;
    const day = state.schedules.strip()[2].day;
    const slot = state.schedules.slots({ technicianid: 1 }, day).find((s) => state.schedules.bookable({ technicianid: 1 }, day, s.id))!;
    state.book.submit(draft, { service_time: `${day} ${slot.serverdate}-${slot.enddate}`, buyer_remark: '', address: null });
    return no;
  }

  test('"模拟成功" pays once; "取消" shows nothing and a second "确认支付" asks again', async ({ app, page, service }) => {
    const { state } = service;
    const no = await submittedOrder(app, state, '13811110002');
    await app.open(`pages/list/pay?orderId=${no}&total_price=${state.book.order(no)!.order_price}`);
    const cashier = app.screen();
    await expect(cashier.getByRole('radio', { name: '微信' })).toHaveAttribute('aria-checked', 'true');
    // Counts payment requests from here on. The cancelled attempt and the successful one must add
    // up to exactly 2, so a tap that sent twice, or a second tap that sent nothing, fails.
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/orders/payorder')) asked += 1;
    });
    await cashier.getByRole('button', { name: '确认支付' }).click();
    const sheet = page.getByRole('dialog', { name: '模拟支付' });
    await expect(sheet).toContainText('微信支付');
    await expect(sheet).toContainText(`￥${state.book.order(no)!.order_price}`);
    // While the sheet is open the button is disabled, so a second tap cannot start another payment
    // for the same order. Cancelling has to enable it again, which is checked before the retry.
    await expect(cashier.getByRole('button', { name: '确认支付' })).toBeDisabled();
    await app.shot('standin-payment');
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toHaveCount(0);
    // A zero count passes as soon as it is true, so it is checked after the sheet has gone, when a
    // message about the cancelled payment could have appeared. The order must still be unpaid at
    // that point.
    await expect(page.locator('.o-toast')).toHaveCount(0);
    await expect(cashier.getByRole('button', { name: '确认支付' })).toBeEnabled();
    expect(state.book.order(no)!.order_status).toBe(10);

    await cashier.getByRole('radio', { name: '支付宝' }).click();
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await expect(sheet).toContainText('支付宝');
    await sheet.getByRole('button', { name: '模拟成功' }).click();
    await expect(toast(page, '支付成功')).toBeVisible();
    await expect.poll(() => app.route()).toBe('/pages/index/order');
    expect(asked).toBe(2);
    expect(state.book.order(no)).toMatchObject({ order_status: 20, pay_type: 'alipay' });
    // Paid through Alipay, the order becomes 20 while the balance stays at the 1000.00 it started
    // with, so the two ways of paying are not both charged.
    expect(state.account(state.book.order(no)!.user_id)!.money).toBe('1000.00');
  });

  test('with WeChat Pay switched off the balance is ticked and there is no WeChat row', async ({ app, service }) => {
    const { state } = service;
    const no = await submittedOrder(app, state, '13811110003');
    // The switch is set before the cashier opens, so the page loads with WeChat Pay already off.
    // It belongs to the shared state, and `finally` puts it back even when an assertion throws;
    // otherwise later tests in this worker would find no WeChat row.
    state.switches.payment = 1;
    try {
      await app.open(`pages/list/pay?orderId=${no}`);
      const cashier = app.screen();
      await expect(cashier.getByRole('radio', { name: '余额' })).toHaveAttribute('aria-checked', 'true');
      await expect(cashier.getByRole('radio', { name: '微信' })).toHaveCount(0);
      await expect(cashier.getByRole('radio', { name: '支付宝' })).toBeVisible();
    } finally {
      state.switches.payment = 0;
    }
  });
});

test.describe('one slot, two customers', () => {
  test('the second sees "已被约", and a choice overtaken by another booking is refused on submission', async ({ app, page, service }) => {
    const { state } = service;
    const id = await freshCustomer(app, state, '13811110004');
    const no = visitDraft(state, id);
    await app.open(`pages/list/createOrder?id=${no}&vip=0`);
    const checkout = app.screen();
    await checkout.locator('[data-test="time"]').click();
    const slot = await pickFirstFreeSlot(page);
    await expect(checkout.locator('[data-test="time"]')).toContainText(slot);

    // Meanwhile another customer takes that very slot.
    const other = state.accountByMobile('13900000000')!;
    // The rival booking goes straight through the service, so the open browser session stays with
    // the first customer and its checkout hears nothing of it. Both drafts use the default
    // technician 1, which is why the same slot collides.
    const theirs = visitDraft(state, other.user_id);
    state.book.submit(state.book.draft(theirs, other.user_id)!, { service_time: slot, buyer_remark: '', address: null });

    await checkout.locator('[data-test="address"]').click();
    await app.screen().locator('[data-test="row"]').first().locator('.ab-main').click();
    await expect.poll(() => app.route()).toBe('/pages/list/createOrder');
    // The checkout still shows the overtaken slot after the address is chosen, so the clash comes
    // to light at submission. The refusal must leave no order under this number.
    await expect(checkout.locator('[data-test="time"]')).toContainText(slot);
    await checkout.getByText('已阅读并同意').click();
    await checkout.getByRole('button', { name: '提交订单' }).click();
    await expect(toast(page, '该时间段不可预约，请重新选择')).toBeVisible();
    expect(state.book.order(no)).toBeUndefined();

    await checkout.locator('[data-test="time"]').click();
    // Splits the appointment at its space into the day and the hours. The tab is then found by
    // `day.slice(5)`, which drops the year and its hyphen: `YYYY-MM-DD` becomes `MM-DD`.
    const [day, hours] = slot.split(' ');
    const screen = app.screen();
    const answer = page.waitForResponse((r) => r.url().includes('/api/orders/getservertime'));
    await screen.locator('[data-test="day"]', { hasText: day.slice(5) }).click();
    await answer;
    const taken = screen.locator('[data-test="slot"]', { hasText: hours });
    await expect(taken.locator('[data-test="tag"]')).toHaveText('已被约');
    await app.shot('slot-taken');
    // A taken slot can still be tapped; it answers with a message instead of becoming the choice.
    await taken.click();
    await expect(toast(page, '当前时间段不可预约')).toBeVisible();
  });
});

test.describe('the coupon chooser', () => {
  test('opened by its address, it applies the tapped coupon of the cached draft by the coupon the customer holds', async ({
    app,
    page,
    service,
  }) => {
    const { state } = service;
    const id = await freshCustomer(app, state, '13811110006');
    // The held coupon has an id of its own, apart from the 13 passed in here. The request below
    // must carry `held.id`, which says whose coupon is used and not just which kind.
    const held = state.holdCoupon(id, 13, 0);
    const no = visitDraft(state, id);
    // Opening the checkout puts the draft into the browser's cache, where the chooser looks for
    // it. The assertion on the coupon row waits for the page to load before it is left.
    await app.open(`pages/list/createOrder?id=${no}&vip=0`);
    await expect(app.screen().locator('[data-test="coupon"]')).toContainText('请选择');

    await app.open('pages/list/coupon');
    const chooser = app.screen();
    const row = chooser.locator('[data-test="row"]').filter({ hasText: '上门立减券' });
    await expect(row).toContainText('￥5.0');
    await expect(row).toContainText('使用规则:无门槛');
    await app.shot('coupon-chooser');
    const picked = page.waitForRequest((r) => r.url().includes('/api/orders/selectcoupon'));
    await row.click();
    expect(new URL((await picked).url()).searchParams.get('couponid')).toBe(String(held.id));
    await expect.poll(() => state.book.draft(no, id)?.coupon_id).toBe(held.id);
    // A missing key is read as the text `null`, which parses to null, and the optional chaining
    // then gives undefined. The poll so tries again instead of throwing while the cache has yet to
    // be written.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('amNewOrder') ?? 'null')?.list?.coupon_money)).toBe('5.00');
  });
});

test.describe('faults', () => {
  test('a failed submission keeps remark, tick and slot; an aborted payment pays nothing and a retry pays once', async ({
    app,
    page,
    service,
  }) => {
    const { state } = service;
    const id = await freshCustomer(app, state, '13811110005');
    const no = visitDraft(state, id);
    state.book.draft(no, id)!.useraddressid = state.addresses.of(id)[0].id;
    await app.open(`pages/list/createOrder?id=${no}&vip=0`);
    const checkout = app.screen();
    await checkout.locator('[data-test="time"]').click();
    const slot = await pickFirstFreeSlot(page);
    await checkout.locator('[data-test="remark"]').fill('门口有狗');
    await checkout.getByText('已阅读并同意').click();

    // The 500 is answered inside the browser, so the request does not reach the service and no
    // order can arise from it. The trailing `*` lets the pattern match whatever query follows the
    // path.
    await page.route('**/api/orders/createorder*', (route) => route.fulfill({ status: 500, body: '' }));
    await checkout.getByRole('button', { name: '提交订单' }).click();
    await expect(toast(page, '服务器错误(500)')).toBeVisible();
    await expect(checkout.locator('[data-test="remark"]')).toHaveValue('门口有狗');
    await expect(checkout.getByRole('checkbox', { name: '已阅读并同意上门服务协议' })).toHaveAttribute('aria-checked', 'true');
    await expect(checkout.locator('[data-test="time"]')).toContainText(slot);
    expect(state.book.order(no)).toBeUndefined();
    // The override must go before the retry, or the second submission would meet the same 500. The
    // form is not filled in again: the retry succeeds with the slot, remark and tick that
    // survived.
    await page.unroute('**/api/orders/createorder*');
    await checkout.getByRole('button', { name: '提交订单' }).click();
    await expect.poll(() => app.route()).toBe('/pages/list/pay');

    const before = state.account(id)!.money;
    // `abort` breaks the connection without any HTTP answer, a different failure from the 500
    // above and one with its own message. The service sees no payment, so balance and status must
    // be unchanged.
    await page.route('**/api/orders/payorder*', (route) => route.abort());
    const cashier = app.screen();
    await cashier.getByRole('radio', { name: '余额' }).click();
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await expect(toast(page, '连接出错!')).toBeVisible();
    expect(state.account(id)!.money).toBe(before);
    expect(state.book.order(no)!.order_status).toBe(10);
    await page.unroute('**/api/orders/payorder*');
    await expect(cashier.getByRole('button', { name: '确认支付' })).toBeEnabled();
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => app.route()).toBe('/pages/index/order');
    const price = state.book.order(no)!.order_price;
    // `before` was read ahead of the aborted attempt, so the difference covers both tries. It must
    // equal one order price; a charge for each try would double it.
    expect(Math.round((Number(before) - Number(state.account(id)!.money)) * 100)).toBe(Math.round(Number(price) * 100));
  });
});
