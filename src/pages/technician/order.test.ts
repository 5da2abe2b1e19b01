/*
 * Exercises the technician's order list: its rows, tabs, paging, order actions, write-off popup
 * and the ways into other pages. A scripted service hands out pages of orders, and the tests count
 * the engineerorder requests to tell whether the list was reloaded, extended or left alone. Shell
 * events such as reach-bottom and pull-down are fired straight at the top page, and confirm
 * dialogs are answered by a handler on the fake. The order number ties the steps together, from
 * the card through the action's parameters to the query of the page it opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, unmountApp } from '../../../test/mountApp';
import { sentParams, type AnswerBody, type Answers, type ScriptedRequest } from '../../../test/answers';
import { fire, topPage } from '@/shell/stack';
import { platform } from '@/platform';

afterEach(() => unmountApp());

/**
 * Defaults describe an order with no complaint and no platform cancel, so a test names just what
 * differs. The status is left untyped because it is given both as a number and as text.
 */
const row = (order_no: string, order_status: unknown, more: Record<string, unknown> = {}) => ({
  order_no,
  order_status,
  service_time: '2026-12-30 10:00-11:00',
  num: 1,
  order_price: '168.00',
  adamins: 1,
  complain: 0,
  get_product: { pic: 'img/item_1.jpg', title: '中式全身推拿', tag: '舒缓,放松', servicetime: 60 },
  ...more,
});

/**
 * Page numbers start at 1 and the arguments at index 0, hence the minus one. Asking beyond the
 * last page gives an empty list, not a failure: with two pages given, page 3 is empty.
 */
function pages(...p: unknown[][]) {
  return (req: ScriptedRequest) => ({ code: 1, data: { data: p[Number(req.params.page) - 1] ?? [], current_page: req.params.page } });
}

/**
 * Returns before the first load has settled, so each test flushes for itself. The confirm argument
 * decides how every dialog is answered until a test replaces the handler.
 */
function open(answers: Answers, confirm = true) {
  const app = mountApp({ url: '/pages/technician/order', storage: { amToken: 'tk' }, answers });
  app.fake.modalHandler = () => ({ confirm, cancel: !confirm });
  return app;
}

type App = ReturnType<typeof open>;
const cards = (app: App) => app.page().findAll('[data-test=order]');
const buttonsOf = (app: App, i: number) => {
  const card = cards(app)[i];
  return card.findAll('.card__button').map((b) => b.text());
};
const toasts = (app: App) => app.fake.toasts.map((t) => t.title);
/**
 * Finds the button by its label within one card, as the same label appears on several cards. A
 * missing label throws with the card's index, so a wrong button set is reported by name. The card
 * is looked up afresh on each call because a reload may have replaced it.
 */
async function tap(app: App, i: number, label: string) {
  const card = cards(app)[i];
  const b = card.findAll('.card__button').find((x) => x.text() === label);
  if (!b) throw new Error(`no ${label} on card ${i}`);
  await b.trigger('click');
  await app.flush();
}

describe('technician order list', () => {
  it('an item without a picture keeps its place empty instead of a broken picture', async () => {
    const app = open({
      engineerorder: pages([row('P1', 50), row('P2', 50, { get_product: { pic: '', title: '乳腺疏通', tag: '产后', servicetime: 60 } })]),
    });
    await app.flush();
    const pics = cards(app).map((c) => c.find('.item__pic'));
    // The class is the same on both, but the tag differs: without a picture, a span holds the
    // place of the img.
    expect(pics.map((p) => p.element.tagName)).toEqual(['IMG', 'SPAN']);
    expect(pics[0].attributes('src')).toMatch(/img\/item_1\.jpg$/);
    expect(cards(app)[1].find('img.item__pic').exists()).toBe(false);
  });

  it('labels and buttons by state, notices by complaint and platform cancel', async () => {
    // One order for each state, plus 10, which the list does not know. State 30 is passed as text
    // to show that it is treated like the number. The complaint and the platform cancel are put on
    // separate orders, so each notice can be traced to its own field.
    const app = open({
      engineerorder: pages([
        row('A20', 20),
        row('A30', '30'),
        row('A70', 70),
        row('A40', 40),
        row('A50', 50, { complain: 3 }),
        row('A60', 60, { adamins: 2 }),
        row('A10', 10),
      ]),
    });
    await app.flush();
    // States 40 and 50 share the label 已完成; the unknown state 10 gets an empty label and, below,
    // no buttons.
    expect(cards(app).map((c) => c.find('[data-test=state]').text())).toEqual([
      '待出发',
      '待服务',
      '服务中',
      '已完成',
      '已完成',
      '已取消',
      '',
    ]);
    expect(cards(app).map((_, i) => buttonsOf(app, i))).toEqual([
      ['拒单', '接单'],
      ['开始服务'],
      ['投诉'],
      ['投诉', '删除订单'],
      ['投诉', '删除订单'],
      ['删除订单'],
      [],
    ]);
    // The order has a complain value of 3 and shows the warning, while its neighbour with 0 does
    // not.
    expect(cards(app)[4].find('.card__warn').text()).toBe('该客户有被投诉记录！');
    expect(cards(app)[3].find('.card__warn').exists()).toBe(false);
    // An adamins value of 2 puts 平台取消 in front of the price; with the default of 1 the price
    // stands alone.
    expect(cards(app)[5].find('.card__price').text()).toBe('平台取消￥168.00');
    expect(cards(app)[0].find('.card__price').text()).toBe('￥168.00');
    expect(cards(app)[0].text()).toContain('订单编号A20');
    expect(cards(app)[0].text()).toContain('预约时间：2026-12-30 10:00-11:00');
    expect(
      cards(app)[0]
        .findAll('.item__chip')
        .map((c) => c.text()),
    ).toEqual(['舒缓', '放松']);
  });

  it('tabs send their filter from page 1; reach-bottom appends; a failed page is asked again', async () => {
    // A one-shot switch: the handler clears it as it refuses, so exactly one request fails and the
    // next is answered normally.
    let failNext = false;
    const byPage = pages([row('P1', 20)], [row('P2', 20)]);
    const app = open({
      engineerorder: (req) => {
        if (failNext) {
          failNext = false;
          return { code: 0, msg: '网络繁忙' };
        }
        return byPage(req);
      },
    });
    await app.flush();
    expect(sentParams(app.fake, 'engineerorder')).toEqual([{ order_status: '', page: 1 }]);
    // This makes the request for page 2 fail. The next reach-bottom must ask for page 2 again,
    // since moving on to 3 would lose P2 from the list.
    failNext = true;
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    expect(toasts(app)).toEqual(['网络繁忙']);
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    expect(cards(app).map((c) => c.find('.card__no').text())).toEqual(['订单编号P1', '订单编号P2']);
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    // Page 1 on opening, 2 refused, 2 repeated with success, then 3, which comes back empty.
    expect(sentParams(app.fake, 'engineerorder').map((p) => p.page)).toEqual([1, 2, 2, 3]);

    const tabs = app.page().findAll('.tabs__tab');
    expect(tabs.map((t) => t.text())).toEqual(['全部', '待出发', '待服务', '服务中', '已取消']);
    // The fifth tab filters by state 60. Three pages had been asked for by then, so the 1 expected
    // below shows that paging starts over with a new filter.
    await tabs[4].trigger('click');
    await app.flush();
    expect(sentParams(app.fake, 'engineerorder').at(-1)).toEqual({ order_status: '60', page: 1 });
    expect(app.page().find('.tabs__tab.is-active').text()).toBe('已取消');
  });

  it('an empty list says so', async () => {
    const app = open({ engineerorder: pages([]) });
    await app.flush();
    expect(app.page().find('.empty').text()).toBe('暂无订单！');
  });

  // Both cases get the same msg from the service, 接单成功. The refusal must still toast 拒单成功, which
  // shows that the wording is the page's own.
  it.each([
    ['接单', 'takeorder', { order_no: 'A20' }, '是否确认接单订单', '接单成功'],
    ['拒单', 'juorder', { order_no: 'A20' }, '是否确认拒绝订单', '拒单成功'],
  ])('%s asks first, sends %s, toasts and reloads from page 1', async (label, key, params, dialog, toast) => {
    const app = open({ engineerorder: pages([row('A20', 20)]), [key]: { code: 1, msg: '接单成功' } });
    await app.flush();
    // Moves the list past page 1 first. Without this, a reload that carried on from the current
    // page could not be told from one that starts over; the sequence 1, 2, 1 settles it.
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    await tap(app, 0, label);
    expect(app.fake.modals).toEqual([{ title: '提示', content: dialog }]);
    expect(sentParams(app.fake, key)).toEqual([params]);
    expect(toasts(app)).toEqual([toast]);
    expect(sentParams(app.fake, 'engineerorder').map((p) => p.page)).toEqual([1, 2, 1]);
  });

  it('删除订单 sends oid; a cancelled dialog or a refused call changes nothing', async () => {
    // The dialog is cancelled at first, so the first tap must send nothing. The handler is then
    // changed to confirm, and the service refuses the call.
    const app = open({ engineerorder: pages([row('A60', 60)]), delorderjs: { code: 0, msg: '订单不存在' } }, false);
    await app.flush();
    await tap(app, 0, '删除订单');
    expect(sentParams(app.fake, 'delorderjs')).toEqual([]);
    app.fake.modalHandler = () => ({ confirm: true, cancel: false });
    await tap(app, 0, '删除订单');
    // Deleting names the order oid, where accepting and refusing use order_no.
    expect(sentParams(app.fake, 'delorderjs')).toEqual([{ oid: 'A60' }]);
    expect(toasts(app)).toEqual(['订单不存在']);
    // Still just the opening request: neither the cancel nor the refusal reloads the list.
    expect(sentParams(app.fake, 'engineerorder')).toHaveLength(1);
  });

  it('a double tap on a confirm sends one call', async () => {
    let release: (v: AnswerBody) => void = () => {};
    // The answer is held back until release is called, so the first call is still open when the
    // second tap comes. An immediate answer could hide a repeated call.
    const app = open({ engineerorder: pages([row('A20', 20)]), takeorder: () => new Promise((r) => (release = r)) });
    await app.flush();
    // Index 1 is 接单, as an order in state 20 shows 拒单 first.
    const b = cards(app)[0].findAll('.card__button')[1];
    await b.trigger('click');
    await b.trigger('click');
    await app.flush();
    release({ code: 1, msg: 'ok' });
    await app.flush();
    expect(sentParams(app.fake, 'takeorder')).toHaveLength(1);
    // The second tap must not even open another dialog.
    expect(app.fake.modals).toHaveLength(1);
  });

  it('write-off: an empty code never reaches the service; a wrong one closes the popup and keeps the list', async () => {
    const app = open({
      engineerorder: pages([row('A30', 30), row('B30', 30)]),
      // Accepts a single code, so one handler serves both the wrong and the right attempt.
      serverorder: (req) => (req.params.write_off_code === '123456' ? { code: 1, msg: '开始服务' } : { code: 0, msg: '核销码错误' }),
    });
    await app.flush();
    await tap(app, 0, '开始服务');
    // A function rather than a stored element, as the popup sits in the document body and may be
    // rendered anew each time it opens.
    const popup = () => document.body.querySelector('[data-test=writeoff]') as HTMLElement | null;
    expect(popup()).not.toBeNull();
    // Confirming with nothing typed is stopped on the page with a toast, and no request goes out.
    (popup()!.querySelector('.writeoff__ok') as HTMLElement).click();
    await app.flush();
    expect(toasts(app)).toEqual(['请输入核销码']);
    expect(sentParams(app.fake, 'serverorder')).toEqual([]);

    const input = popup()!.querySelector('input') as HTMLInputElement;
    input.value = '000000';
    // Setting value from script raises no event by itself, so the input event has to be sent for
    // the page to notice the new code.
    input.dispatchEvent(new Event('input'));
    (popup()!.querySelector('.writeoff__ok') as HTMLElement).click();
    await app.flush();
    expect(sentParams(app.fake, 'serverorder')).toEqual([{ order_no: 'A30', write_off_code: '000000' }]);
    expect(toasts(app).at(-1)).toBe('核销码错误');
    // A refused code changes no order, so the list is not loaded again.
    expect(sentParams(app.fake, 'engineerorder')).toHaveLength(1);

    // Reopened for the same order the code is still there; for another order it is cleared.
    await tap(app, 0, '开始服务');
    expect((popup()!.querySelector('input') as HTMLInputElement).value).toBe('000000');
    (popup()!.querySelector('.writeoff__cancel') as HTMLElement).click();
    await app.flush();
    // The second card is a different order. Its field must start empty, or the code typed for A30
    // could be sent for B30.
    await tap(app, 1, '开始服务');
    expect((popup()!.querySelector('input') as HTMLInputElement).value).toBe('');
    const again = popup()!.querySelector('input') as HTMLInputElement;
    again.value = '123456';
    again.dispatchEvent(new Event('input'));
    (popup()!.querySelector('.writeoff__ok') as HTMLElement).click();
    await app.flush();
    expect(sentParams(app.fake, 'serverorder').at(-1)).toEqual({ order_no: 'B30', write_off_code: '123456' });
    expect(toasts(app).at(-1)).toBe('开始服务');
    // The accepted code causes the one reload, making two list requests with the opening one.
    expect(sentParams(app.fake, 'engineerorder')).toHaveLength(2);
  });

  it('a card opens the detail with number and state; 投诉 opens the complaint form; the detail event reloads', async () => {
    const app = open({ engineerorder: pages([row('A70', 70)]) });
    await app.flush();
    // The button lies inside a card that is itself clickable. Finding the complaint form on top,
    // and not the detail page, shows that the tap did not go on to the card as well.
    await tap(app, 0, '投诉');
    expect(app.stack().at(-1)).toMatchObject({ path: '/pages/technician/feedback', query: { order_no: 'A70' } });
    const { navigateBack, redirectTo } = await import('@/shell');
    navigateBack(1);
    await app.flush();
    await cards(app)[0].trigger('click');
    await app.flush();
    // Query values are text, so the numeric state 70 arrives as '70'.
    expect(app.stack().at(-1)).toMatchObject({ path: '/pages/technician/orderDet', query: { orderNum: 'A70', order_status: '70' } });
    // Sent while the detail page covers the list: the list must hear the event although it is not
    // on top, and load again.
    platform().events.emit('technicianOrderChanged', { order_no: 'A70' });
    await app.flush();
    expect(sentParams(app.fake, 'engineerorder')).toHaveLength(2);
    // Once the list is closed its listener is gone: the event asks nothing more.
    navigateBack(1);
    await app.flush();
    // Going back left the list on top, and the redirect now replaces it, which closes it for good.
    // Opening another page above it would have kept its listener alive.
    redirectTo('/pages/technician/earningsDetail');
    await app.flush();
    platform().events.emit('technicianOrderChanged', { order_no: 'A70' });
    await app.flush();
    // The count stays at two, so the second event found no listener left. One that outlived its
    // page would make it three.
    expect(sentParams(app.fake, 'engineerorder')).toHaveLength(2);
  });

  it('pull-down reloads page 1 and ends the indicator', async () => {
    const app = open({ engineerorder: pages([row('A20', 20)]) });
    await app.flush();
    // The indicator is turned on by hand, so the false expected below has to come from handling
    // the pull-down.
    topPage.value!.refreshing.value = true;
    fire(topPage.value!, 'pullDownRefresh');
    await app.flush();
    expect(topPage.value!.refreshing.value).toBe(false);
    // Both requests are for page 1: the pull-down replaces the list from the start instead of
    // asking for page 2.
    expect(sentParams(app.fake, 'engineerorder').map((p) => p.page)).toEqual([1, 1]);
  });
});
