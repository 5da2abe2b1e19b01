// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../test/mountApp';
import { sentParams, type Answers } from '../../../test/answers';
import type { OrderDraft } from '@/models/order';

afterEach(() => unmountApp());

/**
 * The id ties an address to a draft, and the page shows serverad and house_number joined together.
 */
const ADDRESS = {
  id: 1,
  uname: '小安',
  sex: 1,
  tel: '13800000000',
  serverad: '西安市雁塔区小寨西路232号',
  house_number: '1201',
  status: 1,
};
/**
 * The first argument is merged into the list member; the second replaces top-level members whole.
 * The default prices add up: 198.00 for the product and 17.00 for the ride make 215.00. An empty
 * service_time and a null address mean that neither has been chosen yet.
 */
function draft(over: Partial<OrderDraft['list']> = {}, extra: Partial<OrderDraft> = {}): OrderDraft {
  return {
    list: {
      order_no: 'S1',
      num: 1,
      order_price: '215.00',
      coupon_id: 0,
      coupon_money: '0.00',
      service_time: '',
      travel_mode: 1,
      get_product: {
        id: 1,
        title: '中式全身推拿',
        pic: 'img/a.jpg',
        tag: '舒筋,放松',
        servicetime: 90,
        prices: '198.00',
        vip_price: '168.00',
      },
      get_technician: { id: 3, nickname: '李静' },
      ...over,
    },
    address: null,
    coupon: [{ id: 11, couponid: 7, coupon_name: '上门满减券', coupon_co: '满100元可用', coupon_money: '20.00', coupon_end: '2030-12-31' }],
    shuoming: { news_content: '<p>往返<b>两程</b></p>' },
    lufei: { lufei: '17.00' },
    juli: { juli: 1.3 },
    ...extra,
  };
}
const SIGNED_IN = { amToken: 'tk', amUid: 1, amUserinfo: { user_id: 1, is_vip: 0 }, lng: '108.9', lat: '34.2' };

/**
 * Storage is merged over the signed-in values one key at a time, so passing amUserinfo replaces
 * that whole record but leaves the token and position. Without an amNewOrder entry the page has no
 * cached draft and loads one through nextorder.
 */
function open(query = 'id=S1&vip=0', storage: Record<string, unknown> = {}, answers: Answers = {}) {
  return mountApp({
    url: `/pages/list/createOrder?${query}`,
    storage: { ...SIGNED_IN, ...storage },
    answers: { nextorder: { code: 1, data: draft() }, ...answers },
  });
}
type App = ReturnType<typeof open>;
/**
 * Works only inside the current page. Elements of a popup are fetched from the document and
 * clicked directly, followed by a flush of their own.
 */
const click = async (app: App, selector: string) => {
  await app.page().find(selector).trigger('click');
  await app.flush();
};
/**
 * Holds the titles since mounting, in order, so comparing the full list also proves that no other
 * toast appeared.
 */
const toasts = (app: App) => app.fake.toasts.map((t) => t.title);
const cached = (app: App) => app.fake.stored('amNewOrder') as OrderDraft;

describe('home-visit checkout', () => {
  it('shows a cached draft of the same number without a request or a veil, and loads another number with the member flag', async () => {
    // The order number matches the query, so the cached draft is enough and neither a request nor
    // a loading veil is due.
    const app = open('id=S1&vip=0', { amNewOrder: draft({ service_time: '2026-03-11 10:00-11:00', num: 2 }) });
    await app.flush();
    expect(sentParams(app.fake, 'nextorder')).toEqual([]);
    expect(app.fake.calls.some((c) => c.method === 'showLoading')).toBe(false);
    expect(app.page().find('[data-test=time]').text()).toContain('2026-03-11 10:00-11:00');

    // The cache holds S1 while the query asks for S2, so the draft is loaded and then replaces the
    // cached one. The vip flag of the query travels as from_vip.
    const other = open('id=S2&vip=1', { amNewOrder: draft() }, { nextorder: { code: 1, data: draft({ order_no: 'S2', num: 3 }) } });
    await other.flush();
    expect(sentParams(other.fake, 'nextorder')).toEqual([{ uid: '1', order_no: 'S2', from_vip: '1' }]);
    expect(cached(other).list.order_no).toBe('S2');
    expect(other.page().find('[data-test=number]').text()).toBe('3');
  });

  it('shows toast, empty fields and 0.00 for an unknown number', async () => {
    // With code 0 and null data there is no draft at all; the page must still render, with a zero
    // total and the address prompt.
    const app = open('id=NOPE&vip=0', {}, { nextorder: { code: 0, msg: '订单不存在', data: null } });
    await app.flush();
    expect(toasts(app)).toContain('订单不存在');
    expect(app.page().find('[data-test=total]').text()).toBe('￥0.00');
    expect(app.page().find('[data-test=address]').text()).toContain('请选择服务地址');
  });

  // The member price needs both the query flag and a member account. Only 1 with 1 gives 168.00
  // and the struck-out regular price; either one alone leaves 198.00.
  it.each([
    ['0', 1, '￥198.00', false],
    ['1', 0, '￥198.00', false],
    ['1', 1, '￥168.00', true],
  ])('query vip %s with is_vip %s shows %s', async (vip, isVip, price, struck) => {
    const app = open(`id=S1&vip=${vip}`, { amUserinfo: { user_id: 1, is_vip: isVip } });
    await app.flush();
    expect(app.page().find('[data-test=price]').text()).toContain(price);
    expect(app.page().find('[data-test=was]').exists()).toBe(struck);
  });

  it('asks the service for the quantity, also after the minimum toast, and keeps it on a refusal', async () => {
    // The answer is read at call time, so reassigning it turns the next quantity call into a
    // refusal.
    let answer: Record<string, unknown> = { code: 1, data: '396.00' };
    const app = open('id=S1&vip=0', {}, { threeorder: () => answer });
    await app.flush();
    // At quantity 1 the minus button warns, yet still asks the service for 1; the lower bound
    // holds the number and does not cancel the call.
    await click(app, '[data-test=minus]');
    expect(toasts(app)).toContain('产品数量不能小于1');
    await click(app, '[data-test=plus]');
    // With coupon_id 0 in the draft, couponid goes out as an empty text.
    expect(sentParams(app.fake, 'threeorder')).toEqual([
      { uid: '1', order_no: 'S1', num: 1, couponid: '' },
      { uid: '1', order_no: 'S1', num: 2, couponid: '' },
    ]);
    // The number moves to 2 once the service has accepted it, and the total is the amount it
    // answered.
    expect(app.page().find('[data-test=number]').text()).toBe('2');
    expect(app.page().find('[data-test=total]').text()).toBe('￥396.00');
    answer = { code: 0, msg: '数量低于优惠券使用门槛' };
    await click(app, '[data-test=minus]');
    expect(toasts(app)).toContain('数量低于优惠券使用门槛');
    expect(app.page().find('[data-test=number]').text()).toBe('2');
    // The accepted quantity is cached on the product, as get_product.number, and the refused step
    // down to 1 must not reach it.
    expect(cached(app).list.get_product?.number).toBe(2);
  });

  it('takes the travel mode only with an address and a time, and keeps the quote for the next show', async () => {
    // This draft lacks both address and time, but just the address message appears: the checks run
    // in that order and stop at the first failure.
    const app = open('id=S1&vip=0', {}, { travelmode: { code: 1, data: { juli: 1.3, on_price: '0.00', order_price: '198.00' } } });
    await app.flush();
    // Looks the option up at each call, so it reads the current element after a flush.
    const bus = () =>
      app
        .page()
        .findAll('[role=radio]')
        .find((r) => r.text() === '公交/地铁')!;
    await bus().trigger('click');
    await app.flush();
    expect(toasts(app)).toEqual(['请选择服务地址']);
    // The mode must not switch before it is accepted, so a blocked tap leaves the option
    // unchecked.
    expect(bus().attributes('aria-checked')).toBe('false');
    expect(sentParams(app.fake, 'travelmode')).toEqual([]);

    const ready = open(
      'id=S1&vip=0',
      { amNewOrder: draft({ service_time: '2026-03-11 10:00-11:00' }, { address: ADDRESS }) },
      {
        travelmode: { code: 1, data: { juli: 1.3, on_price: '0.00', order_price: '198.00' } },
      },
    );
    await ready.flush();
    const bus2 = ready
      .page()
      .findAll('[role=radio]')
      .find((r) => r.text() === '公交/地铁')!;
    await bus2.trigger('click');
    await ready.flush();
    // The position comes from the stored lng and lat, and the address id is sent as text.
    expect(sentParams(ready.fake, 'travelmode')).toEqual([{ type: 2, order_no: 'S1', lng: '108.9', lat: '34.2', addressid: '1' }]);
    // The quote drops the 17.00 ride from 215.00, which leaves 198.00.
    expect(ready.page().find('[data-test=total]').text()).toBe('￥198.00');
    expect(ready.page().find('[data-test=fare]').text()).toBe('￥0.00');
    expect(ready.page().find('[data-test=fare-rule]').text()).toContain('20公里内免费');
    // Both the mode and the quoted amounts have to be cached, since the next show is drawn from
    // the cache.
    expect(cached(ready).list).toMatchObject({ travel_mode: 2, order_price: '198.00', on_price: '0.00' });

    // Back from the slot page: the quote and its mode, not the fare it replaced.
    await click(ready, '[data-test=time]');
    expect(ready.stack().at(-1)?.path).toBe('/pages/list/selectDate');
    const { navigateBack } = await import('@/shell');
    navigateBack();
    await ready.flush();
    // Looking at the slots without choosing one changes nothing, so no reload may overwrite the
    // quote with the default draft and its 17.00 ride.
    expect(sentParams(ready.fake, 'nextorder')).toEqual([]);
    expect(['total', 'fare', 'distance'].map((t) => ready.page().find(`[data-test=${t}]`).text())).toEqual(['￥198.00', '￥0.00', '1.3km']);
    expect(bus2.attributes('aria-checked')).toBe('true');
    expect(ready.page().find('[data-test=fare-rule]').text()).toContain('20公里内免费');
  });

  // The checks run in the order address, time, agreement. The first row leaves the agreement
  // unticked and still gets the address message, while the second ticks it and is stopped by the
  // time. The service would accept all three, so only the page's own checks keep createorder from
  // being sent.
  it.each([
    ['no address', draft({ service_time: '2026-03-11 10:00-11:00' }), false, '请选择服务地址'],
    ['no time', draft({}, { address: ADDRESS }), true, '请选择服务时间'],
    ['no tick', draft({ service_time: '2026-03-11 10:00-11:00' }, { address: ADDRESS }), false, '请先阅读并同意上门服务协议'],
  ])('stops a submission with %s', async (_, cachedDraft, tick, message) => {
    const app = open('id=S1&vip=0', { amNewOrder: cachedDraft }, { createorder: { code: 1, data: 'S1' } });
    await app.flush();
    if (tick) await click(app, '[data-test=agree]');
    await click(app, '[data-test=submit]');
    expect(toasts(app)).toEqual([message]);
    expect(sentParams(app.fake, 'createorder')).toEqual([]);
  });

  it('submits with the remark as typed and replaces itself by the cashier; the agreement link leaves the tick alone', async () => {
    const app = open(
      'id=S1&vip=0',
      { amNewOrder: draft({ service_time: '2026-03-11 10:00-11:00' }, { address: ADDRESS }) },
      {
        createorder: { code: 1, data: 'S1' },
      },
    );
    await app.flush();
    // If opening the agreement also ticked the box, the later tap on it would untick it and the
    // submission would be stopped.
    await click(app, '[data-test=agreement]');
    expect(app.stack().at(-1)?.path).toBe('/pages/user/protocol/details1');
    const { navigateBack } = await import('@/shell');
    navigateBack();
    await app.flush();
    await click(app, '[data-test=agree]');
    // The spaces and the ampersand must arrive in buyer_remark exactly as typed.
    await app.page().find('[data-test=remark]').setValue('带上 & 毛巾');
    await click(app, '[data-test=submit]');
    expect(sentParams(app.fake, 'createorder')).toEqual([
      { uid: '1', order_no: 'S1', service_time: '2026-03-11 10:00-11:00', useraddressid: '1', buyer_remark: '带上 & 毛巾' },
    ]);
    // A single entry on the stack shows that the cashier replaced the checkout, so going back
    // cannot return to an order already submitted.
    expect(app.stack().map((p) => [p.path, p.query])).toEqual([['/pages/list/pay', { orderId: 'S1' }]]);
  });

  it('sends one submission while its call is open, and keeps the page on a refusal', async () => {
    // Filled in when the createorder call arrives; until the test calls it, the submission stays
    // open.
    let release: (v: Record<string, unknown>) => void = () => {};
    const app = open(
      'id=S1&vip=0',
      { amNewOrder: draft({ service_time: '2026-03-11 10:00-11:00' }, { address: ADDRESS }) },
      {
        createorder: () => new Promise<Record<string, unknown>>((r) => (release = r)),
      },
    );
    await app.flush();
    await click(app, '[data-test=agree]');
    await click(app, '[data-test=submit]');
    expect(app.page().find('[data-test=submit]').attributes('disabled')).toBeDefined();
    // Vue Test Utils does not dispatch events on a disabled element, so the attribute checked just
    // before is what holds back this second tap.
    await click(app, '[data-test=submit]');
    expect(sentParams(app.fake, 'createorder')).toHaveLength(1);
    release({ code: 0, msg: '该时间段不可预约，请重新选择' });
    await app.flush();
    expect(toasts(app)).toEqual(['该时间段不可预约，请重新选择']);
    // The button has to be released after a refusal, or the user could not submit again with
    // another slot.
    expect(app.page().find('[data-test=submit]').attributes('disabled')).toBeUndefined();
    expect(app.stack().at(-1)?.path).toBe('/pages/list/createOrder');
  });

  it('applies a tapped coupon and reloads without the member flag; a refused one leaves no tick', async () => {
    // Starts as a refusal and is swapped for a success, so the same card is tapped under both
    // outcomes.
    let selected: Record<string, unknown> = { code: 0, msg: '未达到优惠券使用门槛' };
    const app = open('id=S1&vip=1', {}, { selectcoupon: () => selected });
    await app.flush();
    await click(app, '[data-test=coupon]');
    // Fetched anew on each use, as a render may replace the element.
    const card = () => document.querySelector('[data-test=coupon-card]') as HTMLElement;
    card().click();
    await app.flush();
    expect(toasts(app)).toContain('未达到优惠券使用门槛');
    // The tick waits for the service's answer, so a refusal has nothing to undo.
    expect(card().getAttribute('aria-checked')).toBe('false');
    selected = { code: 1, data: null };
    card().click();
    await app.flush();
    expect(sentParams(app.fake, 'selectcoupon').at(-1)).toEqual({ couponid: '7', order_no: 'S1' });
    // Just two loads: the opening one with from_vip, and the reload after the accepted coupon
    // without it. The refused tap caused none.
    expect(sentParams(app.fake, 'nextorder')).toEqual([
      { uid: '1', order_no: 'S1', from_vip: '1' },
      { uid: '1', order_no: 'S1' },
    ]);
    // The reloaded draft here still says coupon_id 0, so the tick follows the accepted choice and
    // not that answer.
    expect(card().getAttribute('aria-checked')).toBe('true');
    expect(document.querySelector('[aria-label=选择优惠券]')).not.toBeNull();
  });

  it('takes an applied coupon off with "不使用优惠券", after which the quantity goes down again', async () => {
    // The amounts agree: two at 198.00 plus the 17.00 ride make 413.00, and the 50.00 coupon
    // brings that to 363.00.
    const withCoupon = draft({ coupon_id: 7, coupon_money: '50.00', order_price: '363.00', num: 2 });
    const app = open(
      'id=S1&vip=0',
      { amNewOrder: withCoupon },
      {
        selectcoupon: { code: 1, data: null },
        nextorder: { code: 1, data: draft({ coupon_id: 0, coupon_money: '0.00', order_price: '413.00', num: 2 }) },
        threeorder: { code: 1, data: '215.00' },
      },
    );
    await app.flush();
    expect(app.page().find('[data-test=coupon]').text()).toContain('-￥50.00');
    await click(app, '[data-test=coupon]');
    const none = () => document.querySelector('[data-test=coupon-none]') as HTMLElement;
    expect(none().textContent).toContain('不使用优惠券');
    expect(none().getAttribute('aria-checked')).toBe('false');
    none().click();
    await app.flush();
    expect(sentParams(app.fake, 'selectcoupon')).toEqual([{ couponid: '0', order_no: 'S1' }]);
    // The draft was cached under the same number, so opening the page asked for nothing and this
    // one call is the reload after the removal.
    expect(sentParams(app.fake, 'nextorder')).toHaveLength(1);
    // The tick on the no-coupon row is the counterpart of an applied coupon: unchecked while
    // coupon 7 is on, checked once it is off.
    expect(none().getAttribute('aria-checked')).toBe('true');
    expect(app.page().find('[data-test=coupon]').text()).toContain('请选择');
    expect(app.page().find('[data-test=total]').text()).toBe('￥413.00');
    await click(app, '[data-test=minus]');
    // With the coupon gone the service accepts a quantity of 1, so the number follows it down from
    // 2.
    expect(sentParams(app.fake, 'threeorder').at(-1)).toMatchObject({ num: 1 });
    expect(app.page().find('[data-test=number]').text()).toBe('1');
  });

  it('offers no "不使用优惠券" when the draft has no coupons', async () => {
    // An empty coupon list shows the empty text instead; with nothing to choose there is nothing
    // to take off.
    const app = open('id=S1&vip=0', {}, { nextorder: { code: 1, data: draft({}, { coupon: [] }) } });
    await app.flush();
    await click(app, '[data-test=coupon]');
    expect(document.querySelector('[data-test=coupon-none]')).toBeNull();
    expect(document.querySelector('[data-test=coupon-empty]')?.textContent).toContain('暂无可用优惠券');
  });

  it("has a slot changed on the slot page priced again, and names the distance the service priced in the ride's rule", async () => {
    // Only Date is faked, so timeouts and promises run normally while the slot page sees a fixed
    // day. The month index starts at 0, which makes this 10 March 2026, 08:00 local time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 8, 0));
    const NIGHT = '2026-03-11 21:00-22:00';
    const slots = [
      { id: 12, serverdate: '20:00', enddate: '21:00', busy: '可预约', xian: '闲' },
      { id: 13, serverdate: '21:00', enddate: '22:00', busy: '可预约', xian: '闲' },
    ];
    // The cached ride costs 27.00 and the answered one 32.00, so the fare on screen tells whether
    // the new slot was priced. The answered total fits too: 198.00 plus 32.00 is 230.00.
    const app = open(
      'id=S1&vip=0',
      {
        amNewOrder: draft({ service_time: '2026-03-11 20:00-21:00' }, { address: ADDRESS, juli: { juli: 5.5 }, lufei: { lufei: '27.00' } }),
      },
      {
        '/api/orders/getservertime': {
          code: 1,
          data: { date: ['2026-03-10', '2026-03-11', '2026-03-12'].map((day) => ({ day, w: '周' })), list: slots },
        },
        nextorder: {
          code: 1,
          data: draft({ order_price: '230.00', on_price: '32.00' }, { address: ADDRESS, juli: { juli: 5.5 }, lufei: { lufei: '32.00' } }),
        },
      },
    );
    await app.flush();
    // The 5.5 km comes from the draft's juli member, so the rule names the distance that was
    // priced and not a fixed one.
    expect(app.page().find('[data-test=fare-rule]').text()).toMatch(
      /^全程往返5\.5公里，白天\(7:00-20:00\)起步8\.5元.*夜间\(20:30-7:00\)起步10元/,
    );
    // Back from the slot page with the slot it had: nothing is asked.
    await click(app, '[data-test=time]');
    const { navigateBack } = await import('@/shell');
    navigateBack();
    await app.flush();
    expect(sentParams(app.fake, 'nextorder')).toEqual([]);

    await click(app, '[data-test=time]');
    // The first day offered is 2026-03-11 although the answered dates begin a day earlier, as the
    // slot expected below shows.
    await app.page().findAll('[data-test=day]')[0].trigger('click');
    await app.flush();
    // Choosing a slot returns to the checkout by itself, without a navigateBack from the test.
    await app.page().findAll('[data-test=slot]')[1].trigger('click');
    await app.flush();
    expect(app.stack().at(-1)?.path).toBe('/pages/list/createOrder');
    // This reload carries the new service_time so the service can price it; the unchanged slot
    // before it sent nothing.
    expect(sentParams(app.fake, 'nextorder')).toEqual([{ uid: '1', order_no: 'S1', from_vip: '0', service_time: NIGHT }]);
    expect(['time', 'fare', 'total'].map((t) => app.page().find(`[data-test=${t}]`).text())).toEqual([
      expect.stringContaining(NIGHT),
      '￥32.00',
      '￥230.00',
    ]);
    // The answered draft has an empty service_time, so the chosen slot must be put back before the
    // draft is cached.
    expect(cached(app)).toMatchObject({ list: { service_time: NIGHT, order_price: '230.00' } });
    // The mark has to be gone once the slot is priced, or the next show would load the draft
    // again.
    expect(cached(app).slotChanged).toBeUndefined();
    // Priced once: the next show takes the cache.
    await click(app, '[data-test=time]');
    navigateBack();
    await app.flush();
    expect(sentParams(app.fake, 'nextorder')).toHaveLength(1);
  });

  it('opens the fare explanation with the whole text', async () => {
    const app = open();
    await app.flush();
    // The explanation is HTML handed over in the query, so its tags and slashes must survive the
    // trip between pages.
    await click(app, '[data-test=fare]');
    expect(app.stack().at(-1)).toMatchObject({
      path: '/pages/login/page',
      query: { pageName: '往返费用说明', type: 'wf', det: '<p>往返<b>两程</b></p>' },
    });
  });
});

describe('home-visit checkout, when its bound address changes on the address pages', () => {
  // Keeps id 1, so it is the same address with new contents, while the next constant is a
  // different address. Whether the checkout reloads depends on that difference.
  const MOVED = { ...ADDRESS, serverad: '西安市雁塔区曲江池东路', house_number: '9号' };
  const OTHER = { ...ADDRESS, id: 2, uname: '安先生', sex: 0, status: 0 };
  const SLOT = '2026-03-11 10:00-11:00';

  /** The checkout with a bound address and a slot, then the address list and the edit form of `row` over it. */
  async function editFromCheckout(row: typeof ADDRESS, answers: Answers) {
    // Faked before mounting, so that the form's pause before going back runs on the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const app = open(
      'id=S1&vip=0',
      { amNewOrder: draft({ service_time: SLOT, order_price: '215.00' }, { address: ADDRESS }) },
      {
        myaddress: { code: 1, data: [ADDRESS, OTHER] },
        ...answers,
      },
    );
    await app.flush();
    await click(app, '[data-test=address]');
    // Follows the order of the answered address list: the bound address first, the other second.
    const index = row.id === ADDRESS.id ? 0 : 1;
    await app.page().findAll('[data-test=edit]')[index].trigger('click');
    await app.flush();
    expect(app.stack().at(-1)?.path).toBe('/pages/user/address/addressEdit');
    return app;
  }
  /** Waits out the form's pause before it goes back, then goes back from the list to the checkout. */
  async function backToCheckout(app: App) {
    // The async form also lets promise callbacks run between timers, which the navigation at the
    // end of the pause may need.
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    expect(app.stack().at(-1)?.path).toBe('/pages/user/address/address');
    const { navigateBack } = await import('@/shell');
    navigateBack();
    await app.flush();
    expect(app.stack().at(-1)?.path).toBe('/pages/list/createOrder');
  }
  const shown = (app: App) => ({
    address: app.page().find('[data-test=address]').text(),
    total: app.page().find('[data-test=total]').text(),
    fare: app.page().find('[data-test=fare]').text(),
    time: app.page().find('[data-test=time]').text(),
  });

  // Runs in addition to the file's own hook, for this group only, because its helper fakes
  // setTimeout.
  afterEach(() => vi.useRealTimers());

  it('shows the edited address with the fare and total the service quotes for it, keeping the slot', async () => {
    // The new quote is consistent: 198.00 plus a 48.76 ride gives 246.76.
    const app = await editFromCheckout(ADDRESS, {
      editmyaddress: { code: 1, data: null },
      nextorder: {
        code: 1,
        data: draft({ order_price: '246.76', on_price: '48.76' }, { address: MOVED, lufei: { lufei: '48.76' }, juli: { juli: 8.2 } }),
      },
    });
    // Stands in for the map chooser and must be set before the place field is tapped. Its address
    // becomes the serverad of the edited record.
    app.fake.chooseLocationHandler = () => ({ name: '曲江池', address: MOVED.serverad, longitude: 108.99, latitude: 34.2 });
    await app.page().find('[data-test=place]').trigger('click');
    await app.flush();
    await app.page().find('[data-test=house]').setValue('9号');
    await app.page().find('[data-test=save]').trigger('click');
    await app.flush();
    await backToCheckout(app);
    // Saving and passing through two address pages may cost one reload only, made when the
    // checkout shows again.
    expect(sentParams(app.fake, 'nextorder')).toHaveLength(1);
    expect(shown(app)).toMatchObject({ total: '￥246.76', fare: '￥48.76' });
    expect(shown(app).address).toContain('西安市雁塔区曲江池东路9号');
    expect(shown(app).time).toContain(SLOT);
    // As with a coupon or slot change, the answered draft has no slot, so the earlier one has to
    // be carried into the cache.
    expect(cached(app)).toMatchObject({ list: { order_price: '246.76', service_time: SLOT }, address: { serverad: MOVED.serverad } });
    // Left in place, this mark would make later shows reload the draft too.
    expect(cached(app).addressChanged).toBeUndefined();
  });

  it('shows no address once the bound one is deleted, and stops the submission there', async () => {
    // The reloaded draft has a null address, which is what must replace the deleted one still in
    // the cache.
    const app = await editFromCheckout(ADDRESS, {
      delmyaddress: { code: 1, data: null },
      nextorder: { code: 1, data: draft({ order_price: '215.00' }, { address: null }) },
      createorder: { code: 1, data: 'S1' },
    });
    await app.page().find('[data-test=delete]').trigger('click');
    await app.flush();
    await backToCheckout(app);
    expect(shown(app).address).toContain('请选择服务地址');
    await click(app, '[data-test=agree]');
    await click(app, '[data-test=submit]');
    // Compares the last toast only, since the deletion on the way here may have shown one of its
    // own.
    expect(toasts(app).at(-1)).toBe('请选择服务地址');
    expect(sentParams(app.fake, 'createorder')).toEqual([]);
  });

  it('reads the draft again when the address list shows the bound address changed elsewhere', async () => {
    // Nothing is edited in this test. The list answers address 1 with other contents than the
    // cached draft holds, and seeing that difference is enough to make the draft outdated.
    const app = open(
      'id=S1&vip=0',
      { amNewOrder: draft({ service_time: SLOT }, { address: ADDRESS }) },
      {
        myaddress: { code: 1, data: [MOVED, OTHER] },
        nextorder: { code: 1, data: draft({ order_price: '246.76' }, { address: MOVED }) },
      },
    );
    await app.flush();
    await click(app, '[data-test=address]');
    expect(app.stack().at(-1)?.path).toBe('/pages/user/address/address');
    const { navigateBack } = await import('@/shell');
    navigateBack();
    await app.flush();
    // The slot is unchanged, so no service_time is sent, unlike the reload after a new slot.
    expect(sentParams(app.fake, 'nextorder')).toEqual([{ uid: '1', order_no: 'S1', from_vip: '0' }]);
    expect(shown(app).address).toContain('西安市雁塔区曲江池东路9号');
    expect(shown(app).total).toBe('￥246.76');
  });

  it('keeps its cached draft, without a request, when another address was edited', async () => {
    // The default nextorder answer has no address, so a needless reload would show on the page as
    // well as in the request list.
    const app = await editFromCheckout(OTHER, { editmyaddress: { code: 1, data: null } });
    await app.page().find('[data-test=save]').trigger('click');
    await app.flush();
    await backToCheckout(app);
    expect(sentParams(app.fake, 'nextorder')).toEqual([]);
    expect(shown(app)).toMatchObject({ total: '￥215.00' });
    expect(shown(app).address).toContain(ADDRESS.serverad);
  });

  it('hands the cashier the amount the service answered for the order, and the cashier pays exactly that', async () => {
    // The draft says 215.00 and createorder answers 246.76, so the cashier's figure reveals which
    // of the two it was given.
    const app = open(
      'id=S1&vip=0',
      { amNewOrder: draft({ service_time: SLOT, order_price: '215.00' }, { address: ADDRESS }) },
      {
        createorder: { code: 1, data: 'S1', order_price: '246.76' },
        switchs: { code: 1, data: { member: 0, is_refund: 0, payment: 0 } },
        payorder: { code: 1, data: null },
        orderlist: { code: 1, data: { data: [], current_page: 1 } },
      },
    );
    await app.flush();
    await click(app, '[data-test=agree]');
    await click(app, '[data-test=submit]');
    expect(app.stack().at(-1)?.path).toBe('/pages/list/pay');
    expect(app.page().find('[data-test=amount]').text()).toBe('￥246.76');
    await click(app, '[data-test=way-yue]');
    await click(app, '[data-test=confirm]');
    // The amount paid is the same text the cashier displays, without the currency sign.
    expect(sentParams(app.fake, 'payorder')).toEqual([{ uid: '1', order_no: 'S1', type: 'yue', method: 'app', order_price: '246.76' }]);
  });
});
