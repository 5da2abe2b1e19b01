// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../../test/mountApp';
import { sentParams, type Answers } from '../../../../test/answers';

// Timers are restored here as well as inside the test that fakes them, so a failure halfway
// through cannot leave later tests on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  unmountApp();
});

/**
 * The three prices differ on purpose: 178.00 is expected without vip, 158.00 with it and 150.00 on
 * the in-store page, so a page reading the wrong field fails. The detail text mixes both quote
 * styles and carries an onerror attribute for the cleaning check.
 */
const ITEM = {
  id: 501,
  title: '经络推拿',
  pic: 'img/a.jpg',
  prices: '178.00',
  vip_price: '158.00',
  rate: '150.00',
  servicetime: 60,
  sellnum: 30,
  norm: '4.5',
  detail: `<p>说明</p><img src="img/a.jpg"><img src='img/b.jpg' onerror="x()">`,
  shopid: 1,
};
/**
 * Status decides who can be picked: the tests expect 0 to be selectable and 1 to be refused.
 */
const TECHS = [
  { id: 1, nickname: '李静', face: 'img/t1.jpg', profession: '技师', status: 0, ordernumber: 3, juli: 1.2, tags: '准时,耐心' },
  { id: 2, nickname: '王浩', face: 'img/t2.jpg', profession: '技师', status: 1, ordernumber: 5, juli: 2.4, tags: '' },
];

/**
 * The default storage is a signed-in user with a stored position. Pass {} to drop both, or
 * undefined to keep them while still giving extra answers; extra is spread last, so it replaces
 * the default answer of the same name.
 */
function open(
  query: string,
  storage: Record<string, unknown> = { amToken: 'tk', amUid: 7, amUserType: 1, lng: '108.9', lat: '34.2' },
  extra: Answers = {},
) {
  return mountApp({
    url: `/pages/app/servers/${query}`,
    storage,
    answers: {
      getdetail: { code: 1, data: { list: ITEM, technician: TECHS } },
      arrivalnotice: { code: 1, data: [{ news_content: '<p>须知</p><script>x()</script>' }] },
      xiaorder: { code: 1, data: 'S1' },
      arrivalorder: { code: 1, data: { order_no: 'A1' } },
      ...extra,
    },
  });
}
type App = ReturnType<typeof open>;
/**
 * The flush lets requests and rendering started by the tap settle, so callers can assert straight
 * away. An index past the last match throws instead of passing silently.
 */
const click = async (app: App, selector: string, index = 0) => {
  await app.page().findAll(selector)[index].trigger('click');
  await app.flush();
};
const toasts = (app: App) => app.fake.toasts.map((t) => t.title);
const chosen = (app: App) =>
  app
    .page()
    .findAll('[data-test=choice]')
    .map((c) => c.classes().includes('is-chosen'));

describe('service details', () => {
  it('loads the item with the default position when none is stored, and shows price, stars and the cleaned texts', async () => {
    const app = open('details?id=501&vip=0', {});
    await app.flush();
    // The id goes out as text because it comes from the page's query, and the coordinates are the
    // page's fallback, since storage was opened empty.
    expect(sentParams(app.fake, 'getdetail')).toEqual([{ id: '501', lng: '108.93984', lat: '34.34127' }]);
    expect(app.page().find('[data-test=price]').text()).toBe('178.00元/次');
    // A norm of 4.5 gives four full stars, and the remaining half must not be counted as an empty
    // one.
    expect(app.page().findAll('[data-test=star-full]')).toHaveLength(4);
    expect(app.page().findAll('[data-test=star-empty]')).toHaveLength(0);
    expect(app.page().find('[data-test=stars]').text()).toBe('4.5分');
    const detail = app.page().find('[data-test=detail]');
    // Both pictures stay, with their source alone: the page's style sheet draws them full width.
    expect(detail.findAll('img').map((i) => Object.keys(i.attributes()))).toEqual([['src'], ['src']]);
    expect(detail.classes()).toContain('det-rich');
    expect(detail.html()).not.toContain('onerror');
    expect(app.page().find('[data-test=notice]').html()).not.toContain('script');
    expect(
      app
        .page()
        .findAll('[data-test=availability]')
        .map((c) => c.text()),
    ).toEqual(['可预约', '不可预约']);
  });

  it.each([
    ['1', '158.00元/次', true],
    ['0', '178.00元/次', false],
  ])('vip %s shows %s', async (vip, price, member) => {
    const app = open(`details?id=501&vip=${vip}`);
    await app.flush();
    expect(app.page().find('[data-test=price]').text()).toContain(price);
    expect(app.page().find('[data-test=order]').classes().includes('is-member')).toBe(member);
  });

  it('a technician in service is refused and the earlier choice stays', async () => {
    const app = open('details?id=501&vip=0');
    await app.flush();
    await click(app, '[data-test=technician]', 0);
    expect(chosen(app)).toEqual([true, false]);
    // The second technician has status 1, so this tap must leave the first one marked.
    await click(app, '[data-test=technician]', 1);
    expect(toasts(app)).toContain('当前技师不可预约');
    expect(chosen(app)).toEqual([true, false]);
  });

  it('"立即下单": sign-in first, then a choice, then one draft per tap with the query vip', async () => {
    // The move to the login page waits on a timer, so the clock is faked before mounting and
    // pushed on by hand.
    vi.useFakeTimers();
    const out = open('details?id=501&vip=1', {});
    await out.flush();
    // A technician is picked before ordering, so the sign-in message proves that this check comes
    // ahead of the one for a missing choice.
    await click(out, '[data-test=technician]', 0);
    await click(out, '[data-test=order]');
    expect(toasts(out)).toEqual(['请先登录后下单']);
    vi.advanceTimersByTime(1000);
    await out.flush();
    expect(out.stack().map((p) => p.path)).toEqual(['/pages/login/login']);
    vi.useRealTimers();

    const app = open('details?id=501&vip=1');
    await app.flush();
    await click(app, '[data-test=order]');
    expect(toasts(app)).toEqual(['请选择心仪的技师']);
    expect(sentParams(app.fake, 'xiaorder')).toEqual([]);

    await click(app, '[data-test=technician]', 0);
    const button = app.page().find('[data-test=order]');
    // No flush between the two taps: the second one comes before the test has let the first order
    // settle, and one draft is still expected.
    await button.trigger('click');
    await button.trigger('click');
    await app.flush();
    // The uid is sent as text although 7 is stored as a number, product_id is the loaded item's
    // numeric id, and from_vip repeats the query's vip.
    expect(sentParams(app.fake, 'xiaorder')).toEqual([
      { uid: '7', product_id: 501, technicianid: 1, usetype: 1, lng: '108.9', lat: '34.2', from_vip: '1' },
    ]);
    expect(app.stack().at(-1)).toMatchObject({ path: '/pages/list/createOrder', query: { id: 'S1', vip: '1' } });
  });

  it("a refused draft shows the service's message and keeps the choice", async () => {
    const app = open('details?id=501&vip=0', undefined, { xiaorder: { code: 0, msg: '技师服务中，暂不可预约' } });
    await app.flush();
    await click(app, '[data-test=technician]', 0);
    await click(app, '[data-test=order]');
    expect(toasts(app)).toContain('技师服务中，暂不可预约');
    expect(app.stack().at(-1)?.path).toBe('/pages/app/servers/details');
    expect(chosen(app)).toEqual([true, false]);
  });

  it('"店铺" opens the store of the item', async () => {
    const app = open('details?id=501&vip=0');
    await app.flush();
    await click(app, '[data-test=shop]');
    expect(app.stack().at(-1)).toMatchObject({ path: '/pages/shop/details', query: { name: '店铺详情', id: '1' } });
  });

  it.each([
    ['0', 0],
    ['empty', ''],
    ['missing', undefined],
  ])('an item whose store is %s shows no "店铺" on either details page', async (_case, shopid) => {
    // Both pages run inside one test, so the first must be unmounted by hand; afterEach would act
    // only after the loop. The page name passed to expect tells which one failed.
    for (const page of ['details?id=501&vip=0', 'shopDetails?id=501&vip=0']) {
      const app = open(page, undefined, { getdetail: { code: 1, data: { list: { ...ITEM, shopid }, technician: TECHS } } });
      await app.flush();
      expect(app.page().find('[data-test=shop]').exists(), page).toBe(false);
      // The order control proves that the item did load, so the absent store link is not just the
      // sign of an empty page.
      expect(app.page().find('[data-test=order]').exists(), page).toBe(true);
      unmountApp();
    }
  });

  it('an unknown item shows the message and "内容不存在", without technicians or an order control', async () => {
    // The refusal still carries a data object with an empty list, so the page has to recognise a
    // missing item from {} and not from absent data.
    const app = open('details?id=9&vip=0', undefined, {
      getdetail: { code: 0, msg: '服务项目不存在', data: { list: {}, technician: [] } },
    });
    await app.flush();
    expect(toasts(app)).toContain('服务项目不存在');
    expect(app.page().find('[data-test=missing]').text()).toContain('内容不存在');
    expect(app.page().findAll('[data-test=technician]')).toHaveLength(0);
    expect(app.page().find('[data-test=price]').exists()).toBe(false);
    expect(app.page().find('[data-test=order]').exists()).toBe(false);
  });
});

describe('in-store service details', () => {
  it('shows the platform price and no technicians, and orders the item at its store', async () => {
    const app = open('shopDetails?id=101&vip=0');
    await app.flush();
    expect(app.page().find('[data-test=price]').text()).toBe('150.00元/次');
    expect(app.page().findAll('[data-test=technician]')).toHaveLength(0);
    await click(app, '[data-test=order]');
    // The query asked for 101 but the answer holds item 501, which shows that the order uses the
    // id of the loaded item.
    expect(sentParams(app.fake, 'arrivalorder')).toEqual([{ uid: '7', product_id: 501, usetype: 1 }]);
    expect(app.stack().at(-1)).toMatchObject({ path: '/pages/shop/createOrder', query: { id: 'A1' } });
  });
});
