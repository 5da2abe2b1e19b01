/*
 * Mounts the app on the technicians page with scripted answers, then drives it with taps, typed
 * text and reach-bottom events. User choices are checked mainly through the parameters of the
 * latest list request, the rest through the rendered page, the toasts and the page stack.
 * `answers` supplies the default server and a test overrides single endpoints through `open`. Both
 * `open` and `click` flush the app, so the assertions after them see settled state, and the app is
 * unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp, type MountedApp } from '../../../test/mountApp';
import { sentParams, type Answers } from '../../../test/answers';
import { fire, topPage } from '@/shell/stack';
import { BUSY_TEXT, SORT_ROWS } from './useTechnicians';

/**
 * `extra` is spread last, so a test can override any default. Status 0 is a technician who can be
 * opened, status 1 one in service.
 */
const tech = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  nickname: `技师${id}`,
  face: '',
  status: 0,
  ordernumber: 3,
  tags: '耐心',
  get_shoplist: { shop_name: '静享' },
  juli: 1.2,
  ...extra,
});

/**
 * The provider ids run 7, 3, 5, so list order differs from numeric order and a joined `shop_id`
 * shows which of the two was used.
 */
function answers(extra: Answers = {}): Answers {
  return {
    servicer: {
      code: 1,
      msg: '',
      data: {
        data: [
          { id: 7, shop_name: '甲店' },
          { id: 3, shop_name: '乙店' },
          { id: 5, shop_name: '丙店' },
        ],
      },
    },
    getTechnician: (req) => {
      const n = Number(req.params.page);
      // Page 1 holds ids 10 and 11, page 2 holds 20 and 21, and page 3 onwards is empty. The
      // second row of a page has status 1.
      return { code: 1, msg: '', data: { data: n <= 2 ? [tech(n * 10), tech(n * 10 + 1, { status: 1 })] : [], current_page: n } };
    },
    ...extra,
  };
}

/**
 * `storage` replaces the default as a whole, so passing `{}` starts the app without a stored city.
 */
async function open(extra: Answers = {}, storage: Record<string, unknown> = { city: '西安市' }): Promise<MountedApp> {
  const app = mountApp({ url: '/pages/index/technician', answers: answers(extra), storage });
  await app.flush();
  return app;
}

const last = (app: MountedApp) => sentParams(app.fake, 'getTechnician').at(-1)!;
/**
 * Compares the whole trimmed text, not a part of it, and clicks the first match. With no match the
 * test fails with the selector and text in its message.
 */
const click = async (app: MountedApp, selector: string, text?: string) => {
  const found = app
    .page()
    .findAll(selector)
    .filter((w) => text === undefined || w.text().trim() === text);
  expect(found.length, `${selector} ${text ?? ''}`).toBeGreaterThan(0);
  await found[0].trigger('click');
  await app.flush();
};

afterEach(() => unmountApp());

describe('Technicians tab', () => {
  // Each sort row becomes a tuple whose four members fill the title's placeholders in order, so a
  // row added to SORT_ROWS is tested without further work.
  it.each(SORT_ROWS.map((row, i) => [row.label, i, row.sort, row.orders] as const))(
    'the sort row %s (row %i) sends sort %j and orders %j from page 1',
    async (label, _i, sort, orders) => {
      const app = await open();
      await click(app, '[data-test="sort-label"]');
      await click(app, '[data-test="sort-sheet"] button', label);
      expect(last(app)).toMatchObject({ sort, orders, page: 1 });
      expect(app.page().find('[data-test="sort-sheet"]').exists()).toBe(false);
      // The first row is the default order and leaves the label unlit; choosing another one lights
      // it.
      expect(app.page().find('[data-test="sort-label"]').classes().includes('is-lit')).toBe(label !== '综合排序');
    },
  );

  it('sends the chosen providers in list order, and an empty text once all are deselected', async () => {
    const app = await open();
    await click(app, '[data-test="provider-label"]');
    // 丙店 (5) is tapped before 甲店 (7), yet `7,5` goes out: the selection is a flag on each row,
    // read in list order.
    await click(app, '[data-test="provider-sheet"] li button', '丙店');
    await click(app, '[data-test="provider-sheet"] li button', '甲店');
    await click(app, '[data-test="provider-sheet"] button', '确定');
    expect(last(app).shop_id).toBe('7,5');
    expect(app.page().find('[data-test="provider-label"]').classes()).toContain('is-lit');

    // The sheet reopens with both providers still selected, so the same two taps now clear them,
    // and joining no ids gives an empty text.
    await click(app, '[data-test="provider-label"]');
    await click(app, '[data-test="provider-sheet"] li button', '丙店');
    await click(app, '[data-test="provider-sheet"] li button', '甲店');
    await click(app, '[data-test="provider-sheet"] button', '确定');
    expect(last(app).shop_id).toBe('');
  });

  it('a typed name goes out with the next reload even without "搜索"; the provider server keeps the default position', async () => {
    const app = await open({}, {});
    // The search button is not tapped. The keyword is read when a request is built, so the sort
    // choice below carries it along.
    await app.page().find('input[name="keywords"]').setValue('李&%"🌸');
    await click(app, '[data-test="sort-label"]');
    await click(app, '[data-test="sort-sheet"] button', '评分最高');
    expect(last(app)).toMatchObject({ keywords: '李&%"🌸', sort: 'ranking', lng: '', lat: '' });
    // With nothing stored, the list request above sends blank coordinates, while the provider
    // request falls back to the default ones.
    expect(sentParams(app.fake, 'servicer')[0]).toMatchObject({ lng: '108.93984', lat: '34.34127' });
  });

  it('the filter sheet: "重置" empties and stays open, "确定" closes and sends the four texts', async () => {
    const app = await open();
    await click(app, '[data-test="filter-label"]');
    const inputs = app.page().findAll('[data-test="filter-sheet"] input');
    const values = ['100', '300', '30', '90'];
    for (const [i, v] of values.entries()) await inputs[i].setValue(v);
    // The label follows the typed values themselves, so it is lit before they are confirmed.
    expect(app.page().find('[data-test="filter-label"]').classes()).toContain('is-lit');
    await click(app, '[data-test="filter-sheet"] button', '重置');
    expect(app.page().find('[data-test="filter-sheet"]').exists()).toBe(true);
    expect(
      app
        .page()
        .findAll('[data-test="filter-sheet"] input')
        .map((w) => (w.element as HTMLInputElement).value),
    ).toEqual(['', '', '', '']);
    // The single request is the one from opening the page: neither typing nor resetting asks for
    // the list.
    const before = sentParams(app.fake, 'getTechnician').length;
    expect(before).toBe(1);

    // The inputs are looked up again for each value, so none is a wrapper found before the reset.
    for (const [i, v] of values.entries()) await app.page().findAll('[data-test="filter-sheet"] input')[i].setValue(v);
    await click(app, '[data-test="filter-sheet"] button', '确定');
    expect(app.page().find('[data-test="filter-sheet"]').exists()).toBe(false);
    expect(last(app)).toMatchObject({ dprice: '100', gprice: '300', dservicetime: '30', cservicetime: '90', page: 1 });
  });

  it('pages one after another; an empty later page shows no empty state', async () => {
    const app = await open();
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    // The second event asks for page 3, which is empty. The four rows of pages 1 and 2 stay, and
    // with rows present the empty state is not shown.
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    expect(sentParams(app.fake, 'getTechnician').map((p) => p.page)).toEqual([1, 2, 3]);
    expect(app.page().findAll('[data-test="technician"]')).toHaveLength(4);
    expect(app.page().find('[data-test="empty"]').exists()).toBe(false);
  });

  it('an appended page, drawn card by card, ends with every row in order', async () => {
    // Page 1 gets ids 100 to 109 and page 2 gets 200 to 209, so a lost, doubled or misplaced card
    // shows up in the names compared at the end.
    const many = (n: number) => Array.from({ length: 10 }, (_, k) => tech(n * 100 + k));
    const app = await open({
      getTechnician: (req) => ({ code: 1, msg: '', data: { data: many(Number(req.params.page)), current_page: 1 } }),
    });
    expect(app.page().findAll('[data-test="technician"]')).toHaveLength(10);
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    // One flush may not be enough for the appended cards, so the check is retried about every 20
    // ms for up to 2 seconds, flushing again on each try.
    await vi.waitFor(
      async () => {
        await app.flush();
        expect(app.page().findAll('[data-test="technician"]')).toHaveLength(20);
      },
      { timeout: 2000, interval: 20 },
    );
    const names = app
      .page()
      .findAll('.tech-name')
      .map((w) => w.text());
    expect(names).toEqual([...many(1), ...many(2)].map((t) => t.nickname));
  });

  it('an empty first page shows "暂无技师！"', async () => {
    // An answered first page without rows is the one case that shows the empty state.
    const app = await open({ getTechnician: { code: 1, msg: '', data: { data: [], current_page: 1 } } });
    expect(app.page().find('[data-test="empty"]').text()).toContain('暂无技师！');
  });

  it('a technician in service toasts and stays; another opens the profile in the home-visit mode', async () => {
    const app = await open();
    const cards = app.page().findAll('[data-test="technician"]');
    // The second card is id 11 with status 1, so the tap toasts and the stack keeps its single
    // page.
    await cards[1].trigger('click');
    await app.flush();
    expect(app.fake.toasts.map((t) => t.title)).toEqual([BUSY_TEXT]);
    expect(app.stack()).toHaveLength(1);
    await cards[0].trigger('click');
    await app.flush();
    // The id is a number in the row but travels in a URL, so it arrives as the text '10'.
    expect(app.stack().at(-1)).toMatchObject({ path: '/pages/list/details', query: { id: '10', type: 'visit' } });
  });

  it('a refused list answer shows its message and keeps the rows', async () => {
    // The handler reads this flag on each request, so page 1 is accepted and only the request made
    // after the flip is refused.
    let refuse = false;
    const app = await open({
      getTechnician: (req) =>
        refuse
          ? { code: 0, msg: '暂时无法查询', data: null }
          : { code: 1, msg: '', data: { data: [tech(Number(req.params.page))], current_page: 1 } },
    });
    refuse = true;
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    expect(app.fake.toasts.map((t) => t.title)).toContain('暂时无法查询');
    expect(app.page().findAll('[data-test="technician"]')).toHaveLength(1);
  });
});
