/*
 * Drives the order detail page inside a mounted app, with scripted service answers and an
 * in-memory platform. `open` puts the detail on top of the Orders tab, and the tests then read the
 * rendered text, the requests sent, the toasts and the page stack. The state and kind reach the
 * page twice, in the query and in the record, and several tests make the two differ to show which
 * one is used. Countdown tests must install the fake clock before `open`, so that the page's
 * timers are created on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildUrl } from '@/shell';
import { fire, navigateTo, topPage } from '@/shell/stack';
import { mountApp, unmountApp, type MountedApp } from '../../../test/mountApp';
import { sentParams, type Answers } from '../../../test/answers';
import type { Order } from '@/models/order';

// Unmounting comes first, while a fake clock may still be installed, so a timer the page cancels
// on leaving is cancelled on the clock that issued it.
afterEach(() => {
  unmountApp();
  vi.useRealTimers();
});

/**
 * `is_vip` decides the home-visit unit price: 0 gives the plain 198.00, 1 the member's 168.00, and
 * a missing field leaves the price empty.
 */
const SIGNED_IN = { amToken: 'tk', amUid: 1, amUserinfo: { user_id: 1, is_vip: 0 } };
const OK = { code: 1, msg: 'ok', data: null };

/**
 * The default amounts add up: 198.00 x 2 plus the 21.40 fare is 417.40, and less the 20.00
 * discount 397.40 is due. `fields` is spread last and shallowly, so overriding `get_product`
 * replaces the whole object, and an explicit `undefined` removes a default.
 */
function record(fields: Partial<Order> = {}): Order {
  return {
    order_no: 'S100',
    order_status: 20,
    is_way: 1,
    num: 2,
    on_price: '21.40',
    total_price: '417.40',
    on_sale: '20.00',
    order_price: '397.40',
    write_off_code: '482913',
    service_time: '2026-12-05 19:00-20:00',
    create_time: '2026-12-01 09:00:00',
    pay_time: '2026-12-01 09:02:00',
    service_starttime: '',
    replace: '',
    useraddress: { uname: '小安', tel: '13800000000', serverad: '西安市雁塔区小寨西路232号', house_number: '3号楼1201' },
    get_shop: { id: 1, shop_name: '静享&养生馆', shop_tel: '029-85551234', shop_address: '西安市雁塔区小寨东路126号' },
    get_product: {
      id: 7,
      pic: 'img/item_1.jpg',
      title: '中式全身推拿',
      tag: '放松,舒缓',
      servicetime: 90,
      prices: '198.00',
      vip_price: '168.00',
      rate: '128.00',
    },
    get_technician: { nickname: '李静' },
    pay_seconds_left: 0,
    ...fields,
  };
}

const detail = (fields: Partial<Order> = {}) => ({ code: 1, msg: '', data: record(fields) });

/** Opens the detail over the Orders tab, as a card tap does. */
async function open(
  answers: Answers,
  query: Record<string, unknown> = { order_no: 'S100', order_status: 20, type: 1 },
  storage: Record<string, unknown> = SIGNED_IN,
): Promise<MountedApp> {
  // The caller's answers are spread last, so a test can replace the empty order list or the
  // switches as well as add its own.
  const app = mountApp({
    url: '/pages/index/order',
    storage,
    answers: { orderlist: { code: 1, data: { data: [] } }, switchs: { code: 1, data: { is_refund: 0 } }, ...answers },
  });
  // Lets the Orders tab settle before the detail is pushed. The stack then has the tab at 0 and
  // the detail at 1, which is why later tests look for an opened page at index 2.
  await app.flush();
  navigateTo(buildUrl('/pages/order/dropInOrderDetails', query));
  await app.flush();
  return app;
}

const title = (app: MountedApp) => app.page().find('.ov-navbar__title').text();
const buttons = (app: MountedApp) =>
  app
    .page()
    .findAll('[data-test=footer] button')
    .map((b) => b.text());
const shown = (app: MountedApp, selector: string) => app.page().find(selector).exists();
/**
 * Runs of whitespace shrink to one space, so the expectations don't depend on line breaks in the
 * template.
 */
const text = (app: MountedApp) => app.page().text().replace(/\s+/g, ' ');

describe('title and header', () => {
  // The title needs both values: '20' reads 待出发详情 for kind 1 but 待使用详情 for kind 2. An unknown
  // state (45) or kind (3) gives an empty title.
  it.each([
    ['10', '1', '待支付详情'],
    ['20', '1', '待出发详情'],
    ['20', '2', '待使用详情'],
    ['30', '2', '待服务详情'],
    ['70', '1', '服务中详情'],
    ['40', '1', '待评价详情'],
    ['50', '2', '已完成详情'],
    ['60', '1', '已取消详情'],
    ['45', '1', ''],
    ['20', '3', ''],
  ])('status %s of kind %s is titled %j from the query, whatever the record says', async (status, type, expected) => {
    // The record stays at 50 while the query varies, so a title built from the record's state
    // would already fail the first row, which expects 待支付详情.
    const app = await open({ orderdetail: detail({ order_status: 50 }) }, { order_no: 'S100', order_status: status, type });
    expect(title(app)).toBe(expected);
  });

  // Kind 1 in states 20, 30 and 40 has its own picture (2, 3, 4) and no caption; the other rows
  // share picture 1 and carry one. The '20' row shows that a state sent as a string works like the
  // number.
  it.each([
    [10, 1, 1, '等待支付'],
    [20, 1, 2, ''],
    [30, 1, 3, ''],
    [40, 1, 4, ''],
    ['20', 2, 1, '待使用'],
    [30, 2, 1, '待服务'],
    [40, 2, 1, '待评价'],
    [50, 1, 1, '订单已完成'],
    [60, 2, 1, '已取消'],
    [70, 1, 1, '订单服务中'],
  ])('a record in state %j shown as kind %j has header picture %j with %j', async (status, type, picture, caption) => {
    const app = await open({ orderdetail: detail({ order_status: status }) }, { order_no: 'S100', order_status: status, type });
    expect(app.page().find('[data-test=header-picture]').attributes('src')).toMatch(
      new RegExp(`orderDetail_header_back_${picture}\\.png$`),
    );
    // A missing caption element and an empty one both count as ''.
    expect(app.page().find('.detail-header-title').exists() ? app.page().find('.detail-header-title').text() : '').toBe(caption);
  });

  it('an unknown order shows the reason and an empty record: no header, no buttons', async () => {
    const app = await open({ orderdetail: { code: 0, msg: '订单不存在', data: null } });
    expect(app.fake.toasts.map((t) => t.title)).toContain('订单不存在');
    expect(shown(app, '[data-test=header]')).toBe(false);
    expect(shown(app, '[data-test=footer]')).toBe(false);
    expect(shown(app, '[data-test=address]')).toBe(false);
  });
});

describe('blocks', () => {
  it('shows the address, store, item, amounts, code, service and order information of a home visit', async () => {
    const app = await open({ orderdetail: detail({ replace: '王浩', service_starttime: '2026-12-05 19:05:00' }) });
    const t = text(app);
    // All whitespace is removed, so this checks the order of the parts and that nothing stands
    // between them, whatever the layout.
    expect(app.page().find('[data-test=address]').text().replace(/\s+/g, '')).toBe('小安13800000000西安市雁塔区小寨西路232号3号楼1201');
    expect(app.page().find('[data-test=shop-row]').text()).toContain('静享&养生馆');
    for (const part of [
      '中式全身推拿',
      '90分钟',
      '￥198.00',
      'x2',
      '车费￥21.40',
      '合计￥417.40',
      '优惠-￥20.00',
      '需付款￥397.40',
      '核销码：482913',
    ])
      expect(t).toContain(part);
    // The replacement name shows because the default record is in state 20; the same name is
    // expected to be absent in state 30 further down.
    expect(app.page().find('[data-test=service]').text().replace(/\s+/g, '')).toBe(
      '服务信息服务技师李静已更换：王浩预约时间2026-12-05 19:00-20:00'.replace(/\s+/g, ''),
    );
    // The departure line repeats `service_time`, the booked slot, while the start line takes
    // `service_starttime`.
    expect(app.page().find('[data-test=info]').text().replace(/\s+/g, '')).toBe(
      '订单信息订单编号S100创建时间2026-12-0109:00:00支付时间2026-12-0109:02:00出发时间2026-12-0519:00-20:00开始服务时间2026-12-0519:05:00',
    );
  });

  it('an in-store order shows the store in the address block, no technician, and the in-store price', async () => {
    const app = await open({ orderdetail: detail({ is_way: 2 }) }, { order_no: 'S100', order_status: 20, type: 2 });
    expect(app.page().find('[data-test=address]').text().replace(/\s+/g, '')).toBe('静享&养生馆029-85551234西安市雁塔区小寨东路126号');
    // The in-store price is the item's `rate`, not `prices` (198.00) or `vip_price` (168.00).
    expect(app.page().find('[data-test=unit-price]').text()).toBe('￥128.00');
    expect(app.page().find('[data-test=service]').text()).not.toContain('服务技师');
  });

  // The number 0 hides the row but the string '0.00' shows it, so a fare formatted as text is
  // displayed even when it amounts to nothing.
  it.each([
    [undefined, false],
    ['', false],
    [0, false],
    ['0.00', true],
    ['12.50', true],
  ])('fare %j: row shown %j', async (on_price, expected) => {
    const app = await open({ orderdetail: detail({ on_price }) });
    expect(shown(app, '[data-test=fare]')).toBe(expected);
  });

  // Here the string '0' counts as no code, just like the number 0 and an empty string.
  it.each([
    ['', false],
    [0, false],
    ['0', false],
    ['482913', true],
  ])('write-off code %j: box shown %j', async (write_off_code, expected) => {
    const app = await open({ orderdetail: detail({ write_off_code }) });
    expect(shown(app, '[data-test=writeoff]')).toBe(expected);
  });

  it('leaves out payment and start times that are 0 or empty, the replacement outside state 20, and an absent address', async () => {
    const app = await open({
      orderdetail: detail({ order_status: 30, pay_time: 0, service_starttime: '', replace: '王浩', useraddress: null }),
    });
    const info = app.page().find('[data-test=info]').text();
    expect(info).not.toContain('支付时间');
    expect(info).not.toContain('开始服务时间');
    expect(app.page().find('[data-test=service]').text()).not.toContain('已更换');
    expect(shown(app, '[data-test=address]')).toBe(false);
  });

  it('shows no home-visit unit price for an account record without is_vip, the member price for a member', async () => {
    // Passing `undefined` for the query selects its default, so only the stored account changes.
    // `amUserinfo` is replaced as a whole, which is what drops `is_vip`.
    const none = await open({ orderdetail: detail() }, undefined, { ...SIGNED_IN, amUserinfo: { user_id: 1 } });
    expect(none.page().find('[data-test=unit-price]').text()).toBe('');
    const member = await open({ orderdetail: detail() }, undefined, { ...SIGNED_IN, amUserinfo: { user_id: 1, is_vip: 1 } });
    expect(member.page().find('[data-test=unit-price]').text()).toBe('￥168.00');
  });
});

describe('rows and buttons', () => {
  it('the store row opens the store with its name whole, the phone icon calls it, the item row opens the item by kind', async () => {
    const app = await open({ orderdetail: detail() });
    await app.page().find('[data-test=call-shop]').trigger('click');
    expect(app.fake.phoneCalls).toEqual(['029-85551234']);
    expect(app.stack()).toHaveLength(2);
    await app.page().find('[data-test=shop-row]').trigger('click');
    await app.flush();
    // The `&` in the name has to survive the trip through the URL; unescaped, it would end the
    // value after 静享. The numeric id comes back as a string.
    expect(app.stack()[2]).toMatchObject({ path: '/pages/shop/details', query: { name: '静享&养生馆', id: '1' } });

    for (const [is_way, path] of [
      [1, '/pages/app/servers/details'],
      [2, '/pages/app/servers/shopDetails'],
    ] as const) {
      const other = await open({ orderdetail: detail({ is_way }) });
      await other.page().find('[data-test=item-row]').trigger('click');
      await other.flush();
      // `vip` is the stored account's `is_vip`, 0 in `SIGNED_IN`, turned into a string by the
      // query.
      expect(other.stack()[2]).toMatchObject({ path, query: { id: '7', vip: '0' } });
    }
  });

  it.each([
    [10, ['取消订单', '立即支付']],
    [20, ['取消订单']],
    ['30', ['取消订单']],
    [70, ['投诉', '服务完成']],
    [40, ['去评价']],
    [50, ['删除订单']],
    [60, ['删除订单']],
    [99, []],
  ])('state %j offers %j', async (order_status, expected) => {
    const app = await open({ orderdetail: detail({ order_status }) });
    expect(buttons(app)).toEqual(expected);
  });

  // The payment page's `total_price` is the record's `order_price` (397.40), the amount after the
  // discount, not its own `total_price` (417.40).
  it.each([
    ['button-pay', 10, '/pages/list/pay', { orderId: 'S100', total_price: '397.40' }],
    ['button-complain', 70, '/pages/set/complaint', { order_no: 'S100' }],
    ['button-review', 40, '/pages/order/evaluation', { order_no: 'S100', pic: 'img/a&b.jpg', title: '推拿 #1&2' }],
  ])('%s opens %s', async (button, order_status, path, query) => {
    // The `&` and `#` in the picture and title would cut the query short if they were not encoded;
    // the review row expects both values whole.
    const app = await open({ orderdetail: detail({ order_status, get_product: { id: 7, pic: 'img/a&b.jpg', title: '推拿 #1&2' } }) });
    await app.page().find(`[data-test=${button}]`).trigger('click');
    await app.flush();
    expect(app.stack()[2]).toMatchObject({ path, query });
  });

  // A cancel shows what the service says happened to the money; completion and delete their fixed text.
  it.each([
    [
      'cancel',
      30,
      'qxorder',
      '是否确认取消订单',
      { code: 1, msg: '已退款￥92.70（扣除￥10.30）', data: null },
      '已退款￥92.70（扣除￥10.30）',
    ],
    ['complete', 70, 'service_completion', null, OK, '操作成功'],
    ['delete', 60, 'delorder', '是否确认删除订单', OK, '操作成功'],
  ])(
    '%s: asks where it does, calls with the order number, shows success and goes back',
    async (button, order_status, key, dialog, answer, toast) => {
      const app = await open({ orderdetail: detail({ order_status }), [key]: answer });
      await app.page().find(`[data-test=button-${button}]`).trigger('click');
      await app.flush();
      // Completion asks nothing, so a null `dialog` means no modal at all. For the other two no
      // step here answers the dialog, yet the call is expected, so the fake platform has to
      // confirm it.
      expect(app.fake.modals.map((m) => [m.title, m.content])).toEqual(dialog ? [['提示', dialog]] : []);
      // The order number travels as `oid`, and the stored numeric uid 1 is sent as the string '1'.
      expect(sentParams(app.fake, key)).toEqual([{ uid: '1', oid: 'S100' }]);
      expect(app.fake.toasts).toContainEqual({ title: toast, icon: 'success' });
      expect(app.stack().map((p) => p.path)).toEqual(['/pages/index/order']);
    },
  );

  it.each([
    ['complete', 70, 'service_completion'],
    ['cancel', 30, 'qxorder'],
    ['delete', 60, 'delorder'],
  ])('a refused %s shows the reason, stays and reloads nothing; a double tap sends one call', async (button, order_status, key) => {
    // Assigned when the request is made, not when it is answered. The call therefore stays open
    // until `release` runs, and both taps fall within that time.
    let release!: (v: unknown) => void;
    const app = await open({
      orderdetail: detail({ order_status }),
      [key]: () => new Promise((r) => (release = r)) as never,
    });
    const b = app.page().find(`[data-test=button-${button}]`);
    await b.trigger('click');
    await b.trigger('click');
    await app.flush();
    expect(b.attributes('disabled')).toBeDefined();
    release({ code: 0, msg: '当前订单状态不可操作' });
    await app.flush();
    expect(sentParams(app.fake, key)).toHaveLength(1);
    expect(app.fake.toasts.map((t) => t.title)).toContain('当前订单状态不可操作');
    expect(app.stack()).toHaveLength(2);
    // The single request is the one from opening the page, so the refusal caused no reload.
    expect(sentParams(app.fake, 'orderdetail')).toHaveLength(1);
    expect(b.attributes('disabled')).toBeUndefined();
  });
});

describe('loading', () => {
  it('reloads on every show and on pull-down, ending the indicator on the answer; a refusal keeps the record', async () => {
    // The scripted answer reads this variable at each request, so reassigning it changes what the
    // next reload receives.
    let answer: unknown = detail({ order_status: 40 });
    const app = await open({ orderdetail: () => answer as never });
    navigateTo(buildUrl('/pages/order/evaluation', { order_no: 'S100' }));
    await app.flush();
    answer = detail({ order_status: 50 });
    // Going back uncovers the detail, and that show triggers the second request: the buttons
    // change from those of state 40 to those of state 50.
    (await import('@/shell')).navigateBack();
    await app.flush();
    expect(buttons(app)).toEqual(['删除订单']);
    answer = { code: 0, msg: '系统繁忙', data: null };
    const page = topPage.value!;
    // The test raises the flag itself, as a pull would, and then expects the page to lower it even
    // though the answer is a refusal.
    page.refreshing.value = true;
    fire(page, 'pullDownRefresh');
    await app.flush();
    expect(page.refreshing.value).toBe(false);
    expect(app.fake.toasts.map((t) => t.title)).toContain('系统繁忙');
    expect(buttons(app)).toEqual(['删除订单']);
    // One request each for opening, returning and pulling down.
    expect(sentParams(app.fake, 'orderdetail')).toEqual([{ order_no: 'S100' }, { order_no: 'S100' }, { order_no: 'S100' }]);
  });
});

describe('the unpaid countdown', () => {
  // `Date` is faked along with the timers so that both advance together. This has to be called
  // before `open`, or the page's interval would run on the real clock.
  const clock = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  const countdown = (app: MountedApp) => app.page().find('[data-test=countdown]').text();

  it('counts down from the seconds the service gives and reloads the order once at zero', async () => {
    clock();
    let answer = detail({ order_status: 10, pay_seconds_left: 61 });
    const app = await open({ orderdetail: () => answer }, { order_no: 'S100', order_status: 10, type: 1 });
    expect(countdown(app)).toBe('剩余00:01:01订单自动关闭');
    vi.advanceTimersByTime(1000);
    await app.flush();
    expect(countdown(app)).toBe('剩余00:01:00订单自动关闭');
    // Set before the clock moves, because the reload at zero fetches it: 61 seconds less the 1
    // already elapsed leaves exactly the 60 advanced next.
    answer = detail({ order_status: 60, pay_seconds_left: 0 });
    vi.advanceTimersByTime(60_000);
    await app.flush();
    expect(sentParams(app.fake, 'orderdetail')).toHaveLength(2);
    expect(app.page().find('.detail-header-title').text()).toBe('已取消');
    // Ten more seconds with no third request and no timer left show that the countdown ended with
    // the reload.
    vi.advanceTimersByTime(10_000);
    await app.flush();
    expect(sentParams(app.fake, 'orderdetail')).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts at 24 hours when the service does not say, and stops while the page is covered', async () => {
    clock();
    // The explicit `undefined` overwrites the default of 0 in `record`; without it this would be
    // an order that is already due.
    const app = await open(
      { orderdetail: detail({ order_status: 10, pay_seconds_left: undefined }) },
      { order_no: 'S100', order_status: 10, type: 1 },
    );
    expect(countdown(app)).toBe('剩余24:00:00订单自动关闭');
    expect(vi.getTimerCount()).toBe(1);
    navigateTo('/pages/set/complaint?order_no=S100');
    await app.flush();
    // Covering the page must clear the interval, not just hide the text: the count of pending
    // timers drops from 1 to 0.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an order the service says is already due is reloaded once, not in a loop', async () => {
    clock();
    const app = await open(
      { orderdetail: detail({ order_status: 10, pay_seconds_left: 0 }) },
      { order_no: 'S100', order_status: 10, type: 1 },
    );
    vi.advanceTimersByTime(5000);
    await app.flush();
    // The first load and one reload. The reload again answers 0 seconds in state 10, so a page
    // that reloaded at every zero would keep asking through these five seconds.
    expect(sentParams(app.fake, 'orderdetail')).toHaveLength(2);
    expect(countdown(app)).toBe('剩余00:00:00订单自动关闭');
  });
});
