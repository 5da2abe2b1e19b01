/*
 * Mounts the technician order detail page against scripted service answers and checks what it
 * shows, sends and navigates to. The `order_status` in the page's query fixes the title and the
 * step bar, while the state inside the loaded order decides the footer buttons, so several cases
 * give the two different values on purpose. Tests flush before reading the page, because the order
 * arrives asynchronously, and flush again after a tap that starts a call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, unmountApp } from '../../../test/mountApp';
import { sentParams, type Answers } from '../../../test/answers';
import { navigateTo } from '@/shell';
import { platform } from '@/platform';

// The write-off test searches the whole `document.body`, so markup left by an earlier mount could
// be matched there instead of its own.
afterEach(() => unmountApp());

/**
 * Base order in state 20. Tests spread it and override single members, so it has to stay unchanged
 * between them.
 */
const ORDER = {
  order_no: 'N1',
  order_status: 20,
  service_time: '2026-12-31 10:00-11:00',
  num: 2,
  order_price: '336.00',
  create_time: '2026-12-30 09:00:00',
  pay_time: '2026-12-30 09:01:00',
  service_starttime: '',
  buyer_remark: '',
  get_product: { pic: 'img/item_1.jpg', title: '中式全身推拿', tag: '舒缓', servicetime: 60 },
  useraddress: { uname: '王女士', tel: '138****0000', serverad: '西安市雁塔区小寨东路', house_number: '3单元' },
};

/**
 * `status` goes into the query and `order` overrides members of the loaded order, which lets the
 * two states disagree. `answers` is spread last: a test passing its own `orderdetail` replaces the
 * default answer whole, and `order` then has no effect.
 */
function open(status: string, answers: Answers = {}, order: Record<string, unknown> = {}) {
  const app = mountApp({
    url: `/pages/technician/orderDet?orderNum=N1&order_status=${status}`,
    storage: { amToken: 'tk' },
    answers: { orderdetail: { code: 1, data: { ...ORDER, ...order } }, ...answers },
  });
  // Dialogs are answered with confirm, so a footer action that asks first goes on to its call.
  app.fake.modalHandler = () => ({ confirm: true, cancel: false });
  return app;
}
type App = ReturnType<typeof open>;
/**
 * Button texts in page order; comparing the whole list also proves that no further button is
 * there.
 */
const footer = (app: App) =>
  app
    .page()
    .findAll('.footer__button')
    .map((b) => b.text());
/**
 * Label and value run together in a row's text, hence expectations such as "订单编号N1".
 */
const info = (app: App) =>
  app
    .page()
    .findAll('[data-test=info] .row')
    .map((r) => r.text());

describe('technician order detail', () => {
  it.each([
    ['20', '待出发详情', 0],
    ['30', '待服务详情', 1],
    ['70', '服务中详情', 2],
    ['40', '已完成详情', 3],
    ['50', '已完成详情', 3],
  ])('query state %s: title %s and step %i, whatever the loaded state', async (status, title, step) => {
    // The loaded state is 60 in every case and matches none of the queries, so title and step can
    // come only from the query. The one footer button, 删除订单, comes from the loaded 60.
    const app = open(status, {}, { order_status: 60 });
    await app.flush();
    expect(app.page().find('.ov-navbar__title').text()).toBe(title);
    const steps = app.page().findAll('.van-step');
    expect(steps.map((s) => s.text())).toEqual(['技师接单', '技师出发', '开始服务', '服务完成']);
    // `step` counts from 0: query 70 gives 2, the third step, 开始服务.
    expect(steps[step].classes()).toContain('van-step--process');
    expect(footer(app)).toEqual(['删除订单']);
  });

  it('query state 60 shows the refusal head without steps', async () => {
    // The reverse pairing: query 60 gives the refusal head, while the loaded 20 still offers 确认出发.
    const app = open('60', {}, { order_status: 20 });
    await app.flush();
    expect(app.page().find('.ov-navbar__title').text()).toBe('已拒单详情');
    expect(app.page().find('.refused').text()).toBe('已拒单');
    expect(app.page().find('.van-steps').exists()).toBe(false);
    expect(footer(app)).toEqual(['确认出发']);
  });

  it.each([
    ['a whole number is a call control that dials it', '13500000002', ['13500000002']],
    ['a masked number is only shown', '135****0002', []],
  ])('customer phone: %s', async (_, tel, calls) => {
    const app = open('30', {}, { order_status: 30, useraddress: { ...ORDER.useraddress, tel } });
    await app.flush();
    const shown = app.page().find('[data-test=tel]');
    expect(shown.text()).toBe(tel);
    // `calls` doubles as the flag for the kind of number: an empty list means a masked one, which
    // must be a plain SPAN whose click dials nothing.
    expect(shown.element.tagName).toBe(calls.length ? 'BUTTON' : 'SPAN');
    await shown.trigger('click');
    expect(app.fake.phoneCalls).toEqual(calls);
  });

  it('shows the customer, the item and only the times there are; no remark reads 无', async () => {
    const app = open('20');
    await app.flush();
    expect(app.page().find('[data-test=uname]').text()).toBe('王女士');
    expect(app.page().find('[data-test=tel]').text()).toBe('138****0000');
    // Address and house number are joined without a separator.
    expect(app.page().find('[data-test=where]').text()).toBe('西安市雁塔区小寨东路3单元');
    // The full list is compared, so a row for a time the order lacks would fail here.
    expect(info(app)).toEqual([
      '订单编号N1',
      '创建时间2026-12-30 09:00:00',
      '支付时间2026-12-30 09:01:00',
      '出发时间2026-12-31 10:00-11:00',
      '备注无',
    ]);
    expect(sentParams(app.fake, 'orderdetail')).toEqual([{ order_no: 'N1' }]);
  });

  // The query stays at 20 throughout; only the loaded state varies. State 10 offers no action at
  // all.
  it.each([
    [40, ['投诉', '删除订单']],
    [70, ['投诉']],
    [30, ['开始服务']],
    [10, []],
  ])('loaded state %s has footer %j', async (status, expected) => {
    const app = open('20', {}, { order_status: status, service_time: '', buyer_remark: '轻一点' });
    await app.flush();
    expect(footer(app)).toEqual(expected);
    // On an array `toContain` looks for an equal element, so this would catch a 出发时间 row drawn
    // with its label but no value.
    expect(info(app)).not.toContain('出发时间');
    expect(info(app).at(-1)).toBe('备注轻一点');
  });

  it('确认出发: the footer follows the reloaded order, the head stays, the list is told', async () => {
    // Both answers share this variable: `takeorder` raises it to 30, so the load that follows the
    // call returns the order in its new state.
    let status = 20;
    const app = open('20', {
      orderdetail: () => ({ code: 1, data: { ...ORDER, order_status: status } }),
      takeorder: () => {
        status = 30;
        return { code: 1, msg: '接单成功' };
      },
    });
    const told: unknown[] = [];
    // Subscribed before the tap, so the single entry expected in `told` is the event from this
    // action.
    platform().events.on('technicianOrderChanged', (e) => told.push(e));
    await app.flush();
    await app.page().find('.footer__button').trigger('click');
    await app.flush();
    expect(app.fake.modals).toEqual([{ title: '提示', content: '是否确认接单订单' }]);
    expect(sentParams(app.fake, 'takeorder')).toEqual([{ order_no: 'N1' }]);
    expect(app.fake.toasts.map((t) => t.title)).toEqual(['接单成功']);
    expect(footer(app)).toEqual(['开始服务']);
    // The order is now in state 30, yet the query still says 20, so the first step stays the
    // current one.
    expect(app.page().find('.van-step--process').text()).toBe('技师接单');
    expect(told).toEqual([{ order_no: 'N1' }]);
  });

  it('a deleted order is not reloaded: the page goes back to the list', async () => {
    // Starts on the list and not through `open`, so that the detail page has a page beneath it to
    // return to.
    const app = mountApp({ url: '/pages/technician/order', storage: { amToken: 'tk' }, answers: {} });
    app.fake.modalHandler = () => ({ confirm: true, cancel: false });
    const { scriptAnswers } = await import('../../../test/answers');
    scriptAnswers(app.fake, {
      engineerorder: { code: 1, data: { data: [], current_page: 1 } },
      orderdetail: { code: 1, data: { ...ORDER, order_status: 50 } },
      delorderjs: { code: 1, msg: '' },
    });
    await app.flush();
    navigateTo('/pages/technician/orderDet?orderNum=N1&order_status=50');
    await app.flush();
    const del = app
      .page()
      .findAll('.footer__button')
      .find((b) => b.text() === '删除订单')!;
    await del.trigger('click');
    await app.flush();
    // The delete call carries the order number as `oid`, where the other calls use `order_no`.
    expect(sentParams(app.fake, 'delorderjs')).toEqual([{ oid: 'N1' }]);
    expect(app.fake.toasts.map((t) => t.title)).toContain('删除成功');
    // The one load is from opening the page; a second would ask for an order that has just been
    // deleted.
    expect(sentParams(app.fake, 'orderdetail')).toHaveLength(1);
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/technician/order']);
    // Once when the list first opens and once more after the return, so the deleted order does not
    // linger there.
    expect(sentParams(app.fake, 'engineerorder')).toHaveLength(2);
  });

  it('write-off: empty code stays local; a refused code closes the popup and keeps the order', async () => {
    const app = open('30', { serverorder: { code: 0, msg: '核销码错误' } }, { order_status: 30 });
    await app.flush();
    await app.page().find('.footer__button').trigger('click');
    // A function, so each use looks the popup up afresh, and from `document.body` because it need
    // not sit inside the page's own element.
    const popup = () => document.body.querySelector('[data-test=writeoff]') as HTMLElement;
    (popup().querySelector('.writeoff__ok') as HTMLElement).click();
    await app.flush();
    expect(app.fake.toasts.map((t) => t.title)).toEqual(['请输入核销码']);
    const input = popup().querySelector('input') as HTMLInputElement;
    input.value = '111111';
    // Setting `value` from script fires no event, so the page would not learn of the typed code
    // without this.
    input.dispatchEvent(new Event('input'));
    (popup().querySelector('.writeoff__ok') as HTMLElement).click();
    await app.flush();
    // A single entry for two clicks on the button: the first, with no code typed, sent nothing.
    expect(sentParams(app.fake, 'serverorder')).toEqual([{ order_no: 'N1', write_off_code: '111111' }]);
    expect(app.fake.toasts.map((t) => t.title).at(-1)).toBe('核销码错误');
    // A refused code triggers no reload, so the footer below still reflects the first load.
    expect(sentParams(app.fake, 'orderdetail')).toHaveLength(1);
    expect(footer(app)).toEqual(['开始服务']);
  });

  it('a refused order load shows msg and no order or footer', async () => {
    const app = open('20', { orderdetail: { code: 0, msg: '订单不存在' } });
    await app.flush();
    expect(app.fake.toasts.map((t) => t.title)).toEqual(['订单不存在']);
    expect(app.page().find('.customer').exists()).toBe(false);
    expect(footer(app)).toEqual([]);
  });
});
