/*
 * Covers the coupon page: its filter tabs, its paging, how a card looks for each kind of status
 * and where its button leads. A scripted list of 24 coupons answers by page and filter, so both
 * the row count and the recorded parameters show whether a step replaced the list or added to it.
 * Tabs are found by their label and scrolling is an event fired at the top page, each followed by
 * a flush.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, unmountApp } from '../../../../test/mountApp';
import { sentParams, type Answers, type ScriptedRequest } from '../../../../test/answers';
import { fire, topPage } from '@/shell/stack';
import { navigateBack } from '@/shell';

afterEach(() => unmountApp());

/**
 * `status` sits on the outer record and decides label and greying; `stasus` sits on the inner one
 * and decides the scope. They are different fields despite the likeness, and both are unknown
 * because the service may send numbers or texts.
 */
const coupon = (n: number, status: unknown, stasus: unknown) => ({
  status,
  get_coupon: {
    coupon_money: '8.99',
    coupon_co: '满100元可用',
    coupon_name: `券${n}`,
    coupon_time: '2025-01-01',
    coupon_end: '2030-12-31',
    shop_id: 0,
    stasus,
  },
});

/** Two full pages and a short third; every page after that is empty. */
function pages(req: ScriptedRequest) {
  const page = Number(req.params.page);
  // Gives 10, 10, 4 and then 0 rows, 24 in all.
  const size = page < 3 ? 10 : page === 3 ? 4 : 0;
  // An empty filter yields mixed statuses 0, 1, 2 in turn; a set filter yields that status
  // throughout.
  return {
    code: 1,
    data: {
      current_page: page,
      data: Array.from({ length: size }, (_, i) =>
        coupon((page - 1) * 10 + i, req.params.status === '' ? i % 3 : Number(req.params.status), i % 2),
      ),
    },
  };
}

function open(url: string, answers: Answers) {
  return mountApp({ url, storage: { amToken: 'tk', amUid: 1 }, answers });
}

type App = ReturnType<typeof open>;
const cards = (app: App) => app.page().findAll('[data-test=coupon]');
/**
 * The label must match exactly. The assertion hides a missing tab until the tap on it throws.
 */
const tab = (app: App, label: string) =>
  app
    .page()
    .findAll('[role=tab]')
    .find((t) => t.text() === label)!;
const bottom = async (app: App) => {
  fire(topPage.value!, 'reachBottom');
  await app.flush();
};

describe('my coupons', () => {
  it("sends each tab's filter from page 1, reloads the selected tab on a tap, and pages on to the end", async () => {
    const app = open('/pages/user/coupon/coupon', { mycoupon: pages });
    await app.flush();
    expect(cards(app)).toHaveLength(10);
    await bottom(app);
    await bottom(app);
    expect(cards(app)).toHaveLength(24);
    // Two more pulls past the short page must neither add rows nor raise a message.
    await bottom(app);
    await bottom(app);
    expect(cards(app)).toHaveLength(24);
    expect(app.fake.toasts).toEqual([]);

    // The expired tab is listed twice on purpose: its second tap hits a tab that is already
    // selected and must load again.
    for (const [label, status] of [
      ['未使用', '0'],
      ['已使用', '1'],
      ['已过期', '2'],
      ['已过期', '2'],
      ['全部', ''],
    ]) {
      await tab(app, label).trigger('click');
      await app.flush();
      expect(sentParams(app.fake, 'mycoupon').at(-1)).toEqual({ uid: '1', status, page: 1 });
      // Ten rows, not 34 or more: the new filter's first page takes the place of the old list.
      expect(cards(app)).toHaveLength(10);
    }
    expect(tab(app, '全部').classes()).toContain('is-on');
  });

  // Amounts are cut to whole yuan, so 8.99 shows 8 and '10.50' shows 10, and a missing amount
  // leaves the bare sign. Status 0 is usable as number or text; an unlisted status such as 7 is
  // greyed and gets no label.
  it.each([
    // [status, coupon_money, amount shown, label, greyed]
    [0, 8.99, '￥8', '去使用', false],
    ['0', '10', '￥10', '去使用', false],
    [1, '10.50', '￥10', '已使用', true],
    [2, '8.99', '￥8', '已过期', true],
    [7, null, '￥', '', true],
  ])('draws a coupon of status %j worth %j: %s, label %j, greyed %s', async (status, money, amount, label, greyed) => {
    const row = coupon(1, status, 0);
    const app = open('/pages/user/coupon/coupon', {
      mycoupon: { code: 1, data: { data: [{ ...row, get_coupon: { ...row.get_coupon, coupon_money: money } }] } },
    });
    await app.flush();
    const card = cards(app)[0];
    expect(card.find('.cp-money').text()).toBe(amount);
    expect(card.find('.cp-action').text()).toBe(label);
    expect(card.classes().includes('is-used')).toBe(greyed);
    expect(card.attributes('style')).toContain(greyed ? 'coupon_back3.png' : 'coupon_back2.png');
    expect(card.find('[data-test=use]').exists()).toBe(!greyed);
  });

  it('"去使用" opens the service list for a home-visit coupon and the Stores tab for any other', async () => {
    // The first coupon has `stasus` 0 and the second 1, which gives home visit and store.
    const app = open('/pages/user/coupon/coupon', { mycoupon: { code: 1, data: { data: [coupon(1, 0, 0), coupon(2, '0', 1)] } } });
    await app.flush();
    expect(cards(app).map((c) => c.find('.cp-scope').text())).toEqual(['上门', '到店']);
    await cards(app)[0].find('[data-test=use]').trigger('click');
    await app.flush();
    expect(app.stack().at(-1)?.path).toBe('/pages/app/servers/servers');
    navigateBack(1);
    await app.flush();
    await cards(app)[1].find('[data-test=use]').trigger('click');
    await app.flush();
    // The Stores page is a tab, so it replaces the stack, unlike the service list, which was
    // pushed and could be left by going back.
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/index/store']);
  });

  it('keeps its rows on a refusal, shows the empty state for none, and survives rows that are not records', async () => {
    // The answer is read at each call, so assigning it later changes the next reply. The null and
    // the bare text in the list must be dropped, leaving one card.
    let answer: unknown = { code: 1, data: { data: [coupon(1, 0, 0), null, 'x'] } };
    const app = open('/pages/user/coupon/coupon', { mycoupon: () => answer as Record<string, unknown> });
    await app.flush();
    expect(cards(app)).toHaveLength(1);
    answer = { code: 0, msg: '服务繁忙' };
    await bottom(app);
    expect(cards(app)).toHaveLength(1);
    expect(app.fake.toasts.map((t) => t.title)).toEqual(['服务繁忙']);
    // An accepted empty answer does clear the list, unlike the refusal before it.
    answer = { code: 1, data: { data: [] } };
    await tab(app, '已使用').trigger('click');
    await app.flush();
    expect(app.page().find('[data-test=empty]').text()).toBe('暂无数据！');
  });
});
