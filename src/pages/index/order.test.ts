/*
 * Drives the order list page in a mounted app against scripted service answers, then checks what
 * is drawn, which requests went out and which screen is on top of the stack. Rows come from `row`,
 * are wrapped by `page` or worked out from the request by `listOf`, and go to `open`, which mounts
 * the page and waits for the first answers. After that a test clicks or fires a page event, and
 * awaits `app.flush()` before it reads the result of a request. The page stack behind `topPage` is
 * shared module state, so the app is unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fire, navigateBack, navigateTo, topPage } from '@/shell/stack';
import { mountApp, unmountApp, type MountedApp } from '../../../test/mountApp';
import { sentParams, type Answers, type ScriptedRequest } from '../../../test/answers';
import type { Order } from '@/models/order';
import OrderCard from '@/features/orders/OrderCard.vue';

afterEach(() => unmountApp());

/**
 * `amUid` is a number here, while the requests below are expected to carry `uid` as the string
 * '1'. With `is_vip` 0 a home visit shows the plain price, 198.00 for the default row.
 */
const SIGNED_IN = { amToken: 'tk', amUid: 1, amUserinfo: { user_id: 1, is_vip: 0 } };

/**
 * Builds a complete order, with `fields` spread last so that a test states just what it cares
 * about. The spread is shallow: passing `get_shopproduct: { id: 1, title }` replaces the whole
 * item, so the picture, tags and prices of the default are gone.
 */
function row(no: string, fields: Partial<Order> = {}): Order {
  return {
    order_no: no,
    order_status: 20,
    is_way: 1,
    num: 1,
    on_price: '21.40',
    on_sale: '0.00',
    order_price: '219.40',
    service_time: '2026-12-05 19:00-20:00',
    write_off_code: '482913',
    get_shoplist: { shop_name: '静享养生馆', shop_tel: '029-85551234' },
    get_shopproduct: {
      id: 1,
      pic: 'img/item_1.jpg',
      title: '中式全身推拿',
      tag: '放松,舒缓',
      prices: '198.00',
      vip_price: '168.00',
      rate: '128.00',
      servicetime: 90,
    },
    get_shopproductnickname: { nickname: '李静' },
    ...fields,
  };
}

/**
 * The rows sit two levels down, in `data.data`. `current_page` stays 1 whichever page was asked,
 * so a list that reaches page 4 in these tests cannot be taking its next page number from the
 * answer.
 */
const page = (rows: Order[]) => ({ code: 1, msg: '', data: { data: rows, current_page: 1 } });
const OK = { code: 1, msg: 'ok', data: null };

/** A service with `total` orders of the asked kind and state, ten a page. */
function listOf(total: number, fields: Partial<Order> = {}) {
  // The rows follow the parameters really sent, so a wrong filter or page in the request shows up
  // as wrong titles on the cards.
  return (req: ScriptedRequest) => {
    const p = Number(req.params.page);
    const kind = String(req.params.is_way);
    const rows = Array.from({ length: total }, (_, i) => {
      // Kind and state are part of the number: home visits with no state filter give S-1, home
      // visits in state 70 give S70-1, in-store orders give D-1. Rows of two filters therefore
      // never share a number.
      const no = `${kind === '2' ? 'D' : 'S'}${String(req.params.order_status)}-${i + 1}`;
      // the title names the order, so a test can tell whose rows are shown
      return row(no, { is_way: Number(kind), get_shopproduct: { id: 1, title: no }, ...fields });
    });
    // With a total of 25, page 1 is slice(0, 10), page 3 is slice(20, 30) and holds 5 rows, and
    // page 4 is slice(30, 40), which is empty and not an error.
    return page(rows.slice((p - 1) * 10, p * 10));
  };
}

/**
 * `answers` is spread after the default `switchs`, so a test can replace it; left alone,
 * `is_refund` 0 makes the refund buttons appear. A given `storage` replaces the signed-in one as a
 * whole.
 */
async function open(answers: Answers, storage: Record<string, unknown> = SIGNED_IN): Promise<MountedApp> {
  const app = mountApp({ url: '/pages/index/order', storage, answers: { switchs: { code: 1, data: { is_refund: 0 } }, ...answers } });
  await app.flush();
  return app;
}

/**
 * Looks the cards up afresh on each call. Wrappers taken before a reload can point at elements
 * that are no longer drawn, so call this again after a flush.
 */
const cards = (app: MountedApp) => app.page().findAll('[data-test=order-card]');
const listCalls = (app: MountedApp) => sentParams(app.fake, 'orderlist');
/**
 * Gives the labels in drawing order with repeats kept, so comparing them with `toEqual` also
 * checks the order and a label that appears twice.
 */
const buttonsOf = (app: MountedApp, i = 0) => {
  const card = cards(app)[i];
  return card.findAll('button').map((b) => b.text());
};
const titles = (app: MountedApp) => cards(app).map((c) => c.find('.card-title').text());
/**
 * The text must match in full. A tab the current kind does not offer gives undefined despite the
 * `!`, and the test then stops with a TypeError at the click.
 */
const tabButton = (app: MountedApp, name: string) =>
  app
    .page()
    .findAll('.orders-tab')
    .find((b) => b.text() === name)!;
const kindButton = (app: MountedApp, name: string) =>
  app
    .page()
    .findAll('.orders-kind')
    .find((b) => b.text() === name)!;

/** An answer the test lets go when it wants. */
function held<T>() {
  // The Promise constructor runs its callback at once, so `release` is set before `held` returns;
  // the `!` only tells the type checker so.
  let release!: (v: T) => void;
  const promise = new Promise<T>((r) => (release = r));
  return { promise, release };
}

describe('the cards', () => {
  it('shows store, item, technician, appointment and amounts; an absent fare or discount reads 0', async () => {
    // Covers two forms of a missing amount, undefined and the empty string. Both read 0, whereas
    // the string '0.00' is shown as it came, as a later test expects.
    const app = await open({ orderlist: page([row('S1', { on_price: undefined, on_sale: '' })]) });
    const card = cards(app)[0];
    expect(card.find('[data-test=card-shop]').text()).toBe('静享养生馆029-85551234');
    // The wording depends on the kind as well as the state: 20 reads 待出发 for a home visit and 待使用
    // for an in-store order.
    expect(card.find('[data-test=card-status]').text()).toBe('待出发');
    expect(card.text()).toContain('中式全身推拿');
    expect(card.findAll('.card-tag').map((t) => t.text())).toEqual(['放松', '舒缓']);
    expect(card.find('[data-test=card-technician]').text()).toBe('服务技师：李静');
    expect(card.text()).toContain('预约时间：2026-12-05 19:00-20:00');
    expect(card.text()).toContain('x1');
    expect(card.text()).toContain('90分钟');
    // Whitespace between the amounts comes from the markup, so it is removed before comparing.
    expect(card.find('[data-test=card-amounts]').text().replace(/\s+/g, '')).toBe('车费￥0,优惠￥0,实付款￥219.40');
    expect(card.find('img').attributes('src')).toMatch(/img\/item_1\.jpg$/);
  });

  // For a home visit the account decides: `is_vip` 0 gives `prices` (198.00), '1' as a string
  // gives `vip_price` (168.00), and a record without the field gives no price at all. In store the
  // price is `rate` (128.00), even when `is_vip` is absent.
  it.each([
    ['a plain account, home visit', { is_vip: 0 }, '1', '￥198.00'],
    ['a member, home visit', { is_vip: '1' }, '1', '￥168.00'],
    ['an account record without is_vip, home visit', { user_id: 1 }, '1', ''],
    ['an account record without is_vip, in store', { user_id: 1 }, '2', '￥128.00'],
  ])('unit price for %s', async (_name, user, kind, price) => {
    // The row takes the kind that was asked for, so after the switch to in-store orders the card
    // is an in-store one too.
    const app = await open(
      { orderlist: (req) => page([row('X1', { is_way: Number(req.params.is_way) })]) },
      { ...SIGNED_IN, amUserinfo: user },
    );
    if (kind === '2') {
      await kindButton(app, '到店订单').trigger('click');
      await app.flush();
    }
    expect(cards(app)[0].find('[data-test=card-price]').text()).toBe(price);
  });

  it('reads rows with missing items and amounts given as numbers without failing', async () => {
    const app = await open({
      orderlist: page([
        row('S1', {
          get_shopproduct: null,
          get_shoplist: null,
          get_shopproductnickname: null,
          order_price: 88,
          on_price: 0,
          order_status: 99,
        }),
      ]),
    });
    const card = cards(app)[0];
    expect(card.find('[data-test=card-shop]').exists()).toBe(false);
    // The status element is still there for the unknown state 99, with empty text, while the store
    // element above is left out altogether when its record is null.
    expect(card.find('[data-test=card-status]').text()).toBe('');
    // Numbers are printed as given: 88 gets no decimals. The discount was not overridden, so it
    // keeps the default '0.00'.
    expect(card.find('[data-test=card-amounts]').text().replace(/\s+/g, '')).toBe('车费￥0,优惠￥0.00,实付款￥88');
  });

  // With `is_refund` 0, 退款 and 申诉 are added after the buttons of states 10 to 40 and 70; with 1 or
  // '1' they are not. State 70 has a 申诉 of its own, which is why the label appears twice there.
  // The write-off button belongs to state 30 for a home visit but to state 20 in store. States may
  // arrive as strings, and an unknown one offers nothing.
  it.each([
    [10, 1, 0, ['取消订单', '立即支付', '退款', '申诉']],
    [20, 1, 0, ['取消订单', '退款', '申诉']],
    ['20', 2, 0, ['取消订单', '核销码', '退款', '申诉']],
    [30, 1, 0, ['取消订单', '核销码', '退款', '申诉']],
    [30, 2, 0, ['取消订单', '退款', '申诉']],
    [70, 1, 0, ['申诉', '服务完成', '退款', '申诉']],
    [70, 1, 1, ['申诉', '服务完成']],
    [40, 2, 0, ['去评价', '退款', '申诉']],
    [50, 1, 1, ['删除订单']],
    [60, 2, '1', ['删除订单']],
    [99, 1, 1, []],
  ])('state %j of kind %j with is_refund %j offers %j', async (status, kind, isRefund, buttons) => {
    const app = await open({
      orderlist: (req) => page([row('S1', { order_status: status, is_way: Number(req.params.is_way) })]),
      switchs: { code: 1, data: { is_refund: isRefund } },
    });
    if (kind === 2) {
      await kindButton(app, '到店订单').trigger('click');
      await app.flush();
    }
    expect(buttonsOf(app)).toEqual(buttons);
  });

  it('hides the refund buttons until the switch answers', async () => {
    // Only the switch is held back while the list answers at once, so the cards are drawn before
    // the refund setting is known.
    const gate = held<unknown>();
    const app = await open({ orderlist: page([row('S1', { order_status: 70 })]), switchs: () => gate.promise as Promise<never> });
    expect(buttonsOf(app)).toEqual(['申诉', '服务完成']);
    gate.release({ code: 1, data: { is_refund: 0 } });
    await app.flush();
    expect(buttonsOf(app)).toEqual(['申诉', '服务完成', '退款', '申诉']);
  });

  it('keeps the refund buttons as they were when the switch is refused, and asks again on every show', async () => {
    // The scripted answer reads this variable at each call, so assigning to it changes what the
    // next show of the page receives.
    let switches: unknown = { code: 1, data: { is_refund: 0 } };
    const app = await open({ orderlist: page([row('S1', { order_status: 40 })]), switchs: () => switches as never });
    expect(buttonsOf(app)).toEqual(['去评价', '退款', '申诉']);
    switches = { code: 0, msg: '开关读取失败' };
    // Opening another screen and going back is what makes the page show again, and with that ask
    // for the switch a second time.
    navigateTo('/pages/set/complaint?order_no=S1');
    await app.flush();
    navigateBack();
    await app.flush();
    expect(app.fake.toasts.map((t) => t.title)).toContain('开关读取失败');
    // The refused answer must not count as "off": the two buttons from the first answer are still
    // there.
    expect(buttonsOf(app)).toEqual(['去评价', '退款', '申诉']);
    // The string '1' has to hide the buttons just as the number 1 does.
    switches = { code: 1, data: { is_refund: '1' } };
    navigateTo('/pages/set/complaint?order_no=S1');
    await app.flush();
    navigateBack();
    await app.flush();
    expect(buttonsOf(app)).toEqual(['去评价']);
  });

  it('shows the write-off code over a mask that the mask and the close icon hide, not the card', async () => {
    const app = await open({ orderlist: page([row('S1', { order_status: 30 })]) });
    await cards(app)[0].find('[data-test=button-writeOff]').trigger('click');
    // A click on the card itself opens the detail page. A stack of one therefore also proves that
    // the click on the button did not reach the card.
    expect(app.stack()).toHaveLength(1);
    expect(app.page().find('[data-test=writeoff-card]').text()).toContain('技师到达后请出示此码');
    expect(app.page().find('[data-test=writeoff-card]').text()).toContain('核销码：482913');
    // The code card lies over the mask, and a click on it must not pass through and close the
    // mask.
    await app.page().find('[data-test=writeoff-card]').trigger('click');
    expect(app.page().find('[data-test=writeoff-mask]').exists()).toBe(true);
    await app.page().find('[data-test=writeoff-close]').trigger('click');
    expect(app.page().find('[data-test=writeoff-mask]').exists()).toBe(false);
    await cards(app)[0].find('[data-test=button-writeOff]').trigger('click');
    await app.page().find('[data-test=writeoff-mask]').trigger('click');
    expect(app.page().find('[data-test=writeoff-mask]').exists()).toBe(false);
  });
});

describe('opening other screens', () => {
  it('a card opens its detail; a review carries a title with "&" and "#" whole', async () => {
    // In a query string a raw "&" would start a new parameter and a raw "#" would cut off the
    // rest, so the title arrives whole only if it is encoded on the way. The space in the picture
    // path tests the same.
    const title = '推拿&足疗 #1';
    const app = await open({ orderlist: page([row('S1', { order_status: 40, get_shopproduct: { id: 1, pic: 'img/a b.jpg', title } })]) });
    await cards(app)[0].find('[data-test=button-review]').trigger('click');
    await app.flush();
    expect(app.stack()[1]).toMatchObject({ path: '/pages/order/evaluation', query: { order_no: 'S1', pic: 'img/a b.jpg', title } });
    navigateBack();
    await app.flush();
    await cards(app)[0].trigger('click');
    await app.flush();
    expect(app.stack()[1]).toMatchObject({
      path: '/pages/order/dropInOrderDetails',
      query: { order_no: 'S1', order_status: '40', type: '1' },
    });
  });

  it.each([
    ['button-pay', { order_status: 10, is_way: 2 }, '/pages/list/pay', { orderId: 'S1', total_price: '219.40' }],
    ['button-complain', { order_status: 70 }, '/pages/set/complaint', { order_no: 'S1' }],
    ['button-complainAny', { order_status: 20 }, '/pages/set/complaint', { order_no: 'S1' }],
  ])('%s opens %s', async (button, fields, path, query) => {
    // The fixed answer ignores the filter, so the row with `is_way` 2 is drawn although the page
    // opened on home visits.
    const app = await open({ orderlist: page([row('S1', fields)]) });
    await cards(app)[0].find(`[data-test=${button}]`).trigger('click');
    await app.flush();
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/index/order', path]);
    // `toEqual` rejects extra parameters as well as missing ones, so the query must hold exactly
    // these.
    expect(app.stack()[1].query).toEqual(query);
  });
});

describe('an order card', () => {
  it('keeps the place of an item picture the service left empty, instead of drawing a broken picture', async () => {
    const app = await open({
      orderlist: page([row('S1'), row('S2', { get_shopproduct: { id: 2, pic: '', title: '乳腺疏通' } as Order['get_shopproduct'] })]),
    });
    // Both rows come in one answer, so the placeholder is shown to depend on the row's own `pic`
    // and not on the list.
    const [withPic, without] = cards(app);
    expect(withPic.find('img.card-pic').exists()).toBe(true);
    expect(without.find('img.card-pic').exists()).toBe(false);
    expect(without.find('[data-test=no-pic]').exists()).toBe(true);
  });
});

describe('loading the list', () => {
  it('shows the empty state once an answer holds no rows, and only then', async () => {
    const gate = held<unknown>();
    const app = await open({ orderlist: () => gate.promise as Promise<never> });
    // While the request is still open the page does not yet know whether there are orders, so it
    // shows the loading text and no empty state.
    expect(app.page().find('[data-test=empty]').exists()).toBe(false);
    expect(app.page().find('[data-test=loading]').text()).toBe('加载中…');
    gate.release(page([]));
    await app.flush();
    expect(app.page().find('[data-test=empty]').text()).toBe('暂无订单');
  });

  // The first failure is an ordinary answer with code 0, whose own message is shown. The second is
  // a raw response with status 500, where the toast is built from the status.
  it.each([
    ['refused', { code: 0, msg: '系统繁忙' }, '系统繁忙'],
    ['broken', { statusCode: 500, data: '{}', header: {} }, '服务器错误(500)'],
  ])('a %s first page reads as a failure with a retry, not as no orders', async (_how, failure, toastText) => {
    // While this is set, each list request gets the failure; null lets `??` fall through to three
    // normal rows.
    let fail: unknown = failure;
    const app = await open({ orderlist: (req) => (fail ?? listOf(3)(req)) as never });
    expect(app.fake.toasts.map((t) => t.title)).toContain(toastText);
    expect(app.page().find('[data-test=empty]').exists()).toBe(false);
    const retry = app.page().find('[data-test=list-error]');
    expect(retry.text()).toBe('请求失败，点击重新加载');
    fail = null;
    await retry.trigger('click');
    await app.flush();
    // The retry asks for page 1 again, since the failed request did not move the list on.
    expect(listCalls(app).map((p) => p.page)).toEqual([1, 1]);
    expect(cards(app)).toHaveLength(3);
    expect(app.page().find('[data-test=list-error]').exists()).toBe(false);
  });

  it('pages by reach-bottom, one page at a time, never showing a row twice, and ends at an empty page', async () => {
    let answer = listOf(25);
    // Null lets requests through at once. The first page loads that way, and the gate is put in
    // place only afterwards to hold page 2.
    const gate: { h: ReturnType<typeof held<unknown>> | null } = { h: null };
    const app = await open({
      orderlist: async (req) => {
        if (gate.h) await gate.h.promise;
        // `answer` builds new rows on each call, so adding a row to this page leaves the other
        // pages as they were.
        const p = answer(req);
        // The service repeats the last row of page 1 at the top of page 2 (a new order pushed it down).
        if (req.params.page === 2) p.data.data.unshift(row('S-10', { get_shopproduct: { id: 1, title: 'S-10' } }));
        return p;
      },
    });
    expect(cards(app)).toHaveLength(10);
    gate.h = held();
    // The second event fires while page 2 is still held and must be dropped; otherwise the
    // requests would not be just 1 and 2.
    fire(topPage.value!, 'reachBottom');
    fire(topPage.value!, 'reachBottom');
    gate.h.release(null);
    // The held request already waits on the released promise, so clearing the gate affects later
    // requests only.
    gate.h = null;
    await app.flush();
    expect(listCalls(app).map((p) => p.page)).toEqual([1, 2]);
    // Page 2 brought 11 rows, S-10 again and S-11 to S-20. The repeated one is left out, which
    // makes 20 cards and not 21.
    expect(cards(app)).toHaveLength(20);
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    // Page 3 brought only 5 rows, but a short page does not end the list. It takes the empty page
    // 4 to do that, hence a fourth request.
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    expect(listCalls(app).map((p) => p.page)).toEqual([1, 2, 3, 4]);
    expect(titles(app)).toEqual(Array.from({ length: 25 }, (_, i) => `S-${i + 1}`));
    expect(app.page().find('.orders-foot').text()).toBe('没有更多了');
    // Once the end is reached it holds: a further reach-bottom must not go on to page 5, even
    // though the service now has more orders.
    answer = listOf(30);
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    expect(listCalls(app).at(-1)).toMatchObject({ page: 4 });
  });

  it('appends the next page without drawing the cards above again', async () => {
    const app = await open({ orderlist: listOf(25) });
    const renders = new Map<string, number>();
    for (const card of app.wrapper.findAllComponents(OrderCard)) {
      // `$` is Vue's internal component instance. Vue calls its `render` for every redraw, so
      // replacing that function lets the test count redraws per order.
      const inst = card.vm.$ as unknown as { render: (...a: unknown[]) => unknown; props: { order: Order } };
      const draw = inst.render;
      const no = inst.props.order.order_no;
      renders.set(no, 0);
      // Put in place after the first drawing, so the count starts at 0 and covers only what the
      // next page causes.
      inst.render = (...a) => {
        renders.set(no, (renders.get(no) ?? 0) + 1);
        return draw(...a);
      };
    }
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    expect(cards(app)).toHaveLength(20);
    // The map holds just the ten cards of page 1. The ten new cards have to be drawn and are not
    // counted.
    expect([...renders.values()].every((n) => n === 0)).toBe(true);
  });

  it('sends the filter of the chosen kind and tab and starts again at page 1', async () => {
    const app = await open({ orderlist: listOf(15) });
    // Loads page 2 first, so that the change of tab has a page number to reset.
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    await tabButton(app, '服务中').trigger('click');
    await app.flush();
    await kindButton(app, '到店订单').trigger('click');
    await app.flush();
    // In-store orders have no 服务中 tab, the one chosen just before.
    expect(
      app
        .page()
        .findAll('.orders-tab')
        .map((t) => t.text()),
    ).toEqual(['全部', '待付款', '待使用', '待评价']);
    await tabButton(app, '待使用').trigger('click');
    await app.flush();
    // The fourth request shows that a change of kind also clears the tab: `order_status` goes from
    // '70' back to ''. The types matter too, with `uid` and `order_status` as strings, `is_way`
    // and `page` as numbers.
    expect(listCalls(app)).toEqual([
      { uid: '1', order_status: '', is_way: 1, page: 1 },
      { uid: '1', order_status: '', is_way: 1, page: 2 },
      { uid: '1', order_status: '70', is_way: 1, page: 1 },
      { uid: '1', order_status: '', is_way: 2, page: 1 },
      { uid: '1', order_status: '20', is_way: 2, page: 1 },
    ]);
    expect(cards(app).map((c) => c.find('[data-test=card-status]').text())).toContain('待使用');
    expect(cards(app)).toHaveLength(10);
  });

  it('a change of tab or kind while a slow page loads shows no row of the old filter', async () => {
    const slow = held<unknown>();
    // Holds only the first request for page 2, the one of the old filter. The page 2 asked at the
    // end of the test must pass at once.
    let first = true;
    const app = await open({
      orderlist: async (req) => {
        if (req.params.page === 2 && first) {
          first = false;
          await slow.promise;
        }
        return listOf(15)(req);
      },
    });
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    await kindButton(app, '到店订单').trigger('click');
    await app.flush();
    // The old answer arrives after the new list is drawn. It carries S-11 to S-15, which must be
    // thrown away and not appended to D-1 to D-10.
    slow.release(null);
    await app.flush();
    expect(titles(app)).toEqual(Array.from({ length: 10 }, (_, i) => `D-${i + 1}`));
    // the next reach-bottom asks page 2 of the new filter
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    // Page 2 and not 3: the discarded answer must not have moved the page count of the new filter
    // either.
    expect(listCalls(app).at(-1)).toEqual({ uid: '1', order_status: '', is_way: 2, page: 2 });
  });

  it('starts at page 1 again on every show, with the same kind and tab, and on pull-down', async () => {
    const app = await open({ orderlist: listOf(30) });
    await kindButton(app, '到店订单').trigger('click');
    // There is no flush between the two clicks, so the tab is chosen while the first in-store
    // request may still be open.
    await tabButton(app, '待评价').trigger('click');
    await app.flush();
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    expect(cards(app)).toHaveLength(30);
    // Card 25 exists only with three pages loaded. Coming back drops them and leaves the ten cards
    // of page 1, with kind and tab kept.
    await cards(app)[25].trigger('click');
    await app.flush();
    navigateBack();
    await app.flush();
    expect(listCalls(app).at(-1)).toEqual({ uid: '1', order_status: '40', is_way: 2, page: 1 });
    expect(cards(app)).toHaveLength(10);
    expect(app.page().find('.orders-tab.is-active').text()).toBe('待评价');
    // One request for the switch per show: the first opening and the return.
    expect(sentParams(app.fake, 'switchs')).toHaveLength(2);
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    fire(topPage.value!, 'pullDownRefresh');
    await app.flush();
    expect(listCalls(app).at(-1)).toMatchObject({ page: 1 });
    expect(cards(app)).toHaveLength(10);
    // The refresh state must be lowered once the new page 1 has arrived.
    expect(topPage.value!.refreshing.value).toBe(false);
  });

  it('keeps the rows on a refused or failed next page and asks that page again', async () => {
    let fail: unknown = null;
    // Only page 2 can fail, and only while `fail` is set, so the first page and the last attempt
    // both succeed.
    const app = await open({ orderlist: (req) => (req.params.page === 2 && fail ? fail : listOf(25)(req)) as never });
    fail = { code: 0, msg: '系统繁忙' };
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    expect(app.fake.toasts.map((t) => t.title)).toContain('系统繁忙');
    expect(cards(app)).toHaveLength(10);
    fail = { statusCode: 500, data: '{}', header: {} };
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    expect(app.fake.toasts.map((t) => t.title)).toContain('服务器错误(500)');
    expect(cards(app)).toHaveLength(10);
    fail = null;
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    // The page number moves on only after a success, so both failures are followed by another
    // request for page 2.
    expect(listCalls(app).map((p) => p.page)).toEqual([1, 2, 2, 2]);
    expect(cards(app)).toHaveLength(20);
  });

  it('stays silent on a 401 answer', async () => {
    const app = await open({ orderlist: { code: 401, msg: '请先登录', data: null } });
    expect(app.fake.toasts.map((t) => t.title)).not.toContain('请先登录');
    // Unlike a code 0 answer, a 401 leaves the page in the empty state.
    expect(app.page().find('[data-test=empty]').exists()).toBe(true);
  });
});

describe('actions', () => {
  // Reduces the recorded dialogs to title and text. Tests that leave `modalHandler` alone rely on
  // the fake confirming each dialog.
  const confirmOf = (app: MountedApp) => app.fake.modals.map((m) => [m.title, m.content]);

  // A cancel or refund shows what the service says happened; delete and completion their fixed text.
  it.each([
    ['cancel', 20, '是否确认取消订单', 'qxorder', { code: 1, msg: '订单已取消', data: null }, '订单已取消'],
    ['refund', 30, '是否申请退款', 'qxorder', { code: 1, msg: '已退款￥92.70（扣除￥10.30）', data: null }, '已退款￥92.70（扣除￥10.30）'],
    ['cancel', 10, '是否确认取消订单', 'qxorder', { code: 1, msg: '', data: null }, '操作成功'],
    ['delete', 60, '是否确认删除订单', 'delorder', OK, '操作成功'],
    ['complete', 70, null, 'service_completion', OK, '操作成功'],
  ])(
    '%s asks first (where it does), calls the service with the order number and starts again',
    async (button, status, dialog, key, answer, toast) => {
      // The computed key scripts only the service under test, `qxorder` for both cancel and
      // refund.
      const app = await open({ orderlist: page([row('S9', { order_status: status })]), [key]: answer });
      await cards(app)[0].find(`[data-test=button-${button}]`).trigger('click');
      await app.flush();
      // Completion has no dialog, so no modal at all may have been recorded for it.
      expect(confirmOf(app)).toEqual(dialog ? [['提示', dialog]] : []);
      expect(sentParams(app.fake, key)).toEqual([{ uid: '1', oid: 'S9' }]);
      // A cancel with an empty message falls back to 操作成功, while a delete shows that text although
      // its answer says 'ok'.
      expect(app.fake.toasts).toContainEqual({ title: toast, icon: 'success' });
      expect(listCalls(app)).toHaveLength(2);
    },
  );

  // After a refused cancel, refund or completion the list is loaded again, which makes two list
  // requests. A refused delete leaves the list alone, so there is just the first.
  it.each([
    ['cancel', 20, 'qxorder', true],
    ['refund', 20, 'qxorder', true],
    ['complete', 70, 'service_completion', true],
    ['delete', 50, 'delorder', false],
  ])('a refused %s shows the reason and starts again: %s', async (button, status, key, restarts) => {
    const app = await open({ orderlist: page([row('S9', { order_status: status })]), [key]: { code: 0, msg: '当前订单状态不可取消' } });
    await cards(app)[0].find(`[data-test=button-${button}]`).trigger('click');
    await app.flush();
    expect(app.fake.toasts.map((t) => t.title)).toContain('当前订单状态不可取消');
    expect(listCalls(app)).toHaveLength(restarts ? 2 : 1);
  });

  it('does nothing when the dialog is cancelled', async () => {
    const app = await open({ orderlist: page([row('S9', { order_status: 10 })]), qxorder: OK });
    // Answers the dialog with a cancel. It has to be set before the click, as the dialog is
    // answered during the flush that follows.
    app.fake.modalHandler = () => ({ confirm: false, cancel: true });
    await cards(app)[0].find('[data-test=button-cancel]').trigger('click');
    await app.flush();
    expect(sentParams(app.fake, 'qxorder')).toEqual([]);
    expect(listCalls(app)).toHaveLength(1);
  });

  it.each([
    ['complete', 70, 'service_completion'],
    ['cancel', 10, 'qxorder'],
    ['refund', 40, 'qxorder'],
    ['delete', 50, 'delorder'],
  ])('a double tap on %s sends one call, and the buttons wait for the answer', async (button, status, key) => {
    // Keeps the action unanswered, so both taps fall before its end.
    const gate = held<unknown>();
    const app = await open({ orderlist: page([row('S9', { order_status: status })]), [key]: () => gate.promise as Promise<never> });
    const b = cards(app)[0].find(`[data-test=button-${button}]`);
    await b.trigger('click');
    await b.trigger('click');
    await app.flush();
    expect(sentParams(app.fake, key)).toHaveLength(1);
    // The card is looked up again because the buttons have changed since the taps. A disabled
    // button has the attribute, even if its value is empty.
    expect(cards(app)[0].find(`[data-test=button-${button}]`).attributes('disabled')).toBeDefined();
    gate.release(OK);
    await app.flush();
    // Checked again after the answer, since a second tap that was merely postponed would send its
    // call only now.
    expect(sentParams(app.fake, key)).toHaveLength(1);
    expect(cards(app)[0].find(`[data-test=button-${button}]`).attributes('disabled')).toBeUndefined();
  });
});
