/*
 * Drives the normal and the member service list through mounted pages and checks what they ask the
 * service for and what they then show. Canned answers come from answers(), which a test can
 * override per endpoint, and the fake platform records the requests. Because that record grows
 * through a test, assertions take its latest getOnservice entry or compare counts. Taps and page
 * events have to be flushed before the record or the page is read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, unmountApp } from '../../../../test/mountApp';
import { sentParams, type AnswerFn, type Answers } from '../../../../test/answers';
import { navigateTo, navigateBack } from '@/shell';
import { platform } from '@/platform';
import { fire, topPage } from '@/shell/stack';

afterEach(() => unmountApp());

const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `项目${id}`,
  pic: 'img/a.jpg',
  tag: '精油,背部',
  servicetime: 60,
  prices: '198.00',
  vip_price: '168.00',
  sellnum: 12,
  shop_name: '静享',
  juli: 3.2,
  ...extra,
});

/**
 * The rows sit two levels down, data inside data, which is the shape the list answers have here.
 */
const page = (rows: unknown[]) => ({ code: 1, data: { data: rows, current_page: 1 } });

function answers(extra: Answers = {}): Answers {
  return {
    // Ids encode the page: page 1 gives 11 and 12, page 2 gives 21 and 22, and from page 3 on the
    // answer is empty.
    getOnservice: (req) =>
      page(Number(req.params.page) > 2 ? [] : [item(Number(req.params.page) * 10 + 1), item(Number(req.params.page) * 10 + 2)]),
    getProducttype: {
      code: 1,
      data: [
        { id: 1, typename: '推拿', pic: 'img/c1.png' },
        { id: 4, typename: '理疗', pic: '' },
      ],
    },
    // Category 1 has a single provider, 7, while other requests get 3 and 5, so the two provider
    // lists share no id.
    servicer: (req) => ({
      code: 1,
      data: {
        data:
          String(req.params.id) === '1'
            ? [{ id: 7, shop_name: '新店' }]
            : [
                { id: 3, shop_name: '老店' },
                { id: 5, shop_name: '二店' },
              ],
      },
    }),
    ...extra,
  };
}

/**
 * The default storage holds a city and a position but no sign-in; tests of the fallback position
 * pass their own storage.
 */
function open(
  url = '/pages/app/servers/servers?keywords=推拿',
  extra: Answers = {},
  storage: Record<string, unknown> = { city: '西安市', lng: '108.9', lat: '34.2' },
) {
  return mountApp({ url, storage, answers: answers(extra) });
}
type App = ReturnType<typeof open>;

/**
 * The latest list request, which is the one that reflects the taps made so far. It is undefined
 * when none was sent, and the exclamation mark only quiets the type checker.
 */
const lastList = (app: App) => sentParams(app.fake, 'getOnservice').at(-1)!;
const click = async (app: App, selector: string, index = 0) => {
  await app.page().findAll(selector)[index].trigger('click');
  await app.flush();
};
const titles = (app: App) =>
  app
    .page()
    .findAll('[data-test=item-title]')
    .map((t) => t.text());

describe('service list', () => {
  it('loads in the named order and sends the term as title on every page, with the default position when none is stored', async () => {
    const app = open('/pages/app/servers/servers?keywords=推拿', {}, { city: '西安市' });
    await app.flush();
    // The base address is there so that a relative request URL can be parsed; only the path is
    // compared.
    const first = app.fake.requests.map((r) => new URL(r.url, 'http://x').pathname);
    expect(first.slice(0, 3)).toEqual(['/api/technicians/servicer', '/api/technicians/getOnservice', '/api/technicians/getProducttype']);
    // Object.keys keeps insertion order, so this fixes the order of the parameters as well as
    // their names.
    expect(Object.keys(lastList(app))).toEqual([
      'type',
      'sort',
      'orders',
      'shop_id',
      'dprice',
      'gprice',
      'dservicetime',
      'cservicetime',
      'title',
      'lng',
      'lat',
      'page',
    ]);
    expect(lastList(app)).toMatchObject({ title: '推拿', lng: '108.93984', lat: '34.34127', page: 1, type: 0, sort: '', orders: '' });
    await app.page().find('[data-test=category]').trigger('click');
    await app.flush();
    expect(lastList(app)).toMatchObject({ title: '推拿', page: 1 });
    expect(app.page().text()).toContain('198.00元/次');
    expect(
      app
        .page()
        .findAll('.svc-tag')
        .map((t) => t.text()),
    ).toContain('背部');
  });

  it.each([
    [['价格最高', '销量最多'], 'sellnum', 'desc'],
    [['价格最低', '销量最多'], 'sellnum', 'desc'],
    [['价格最低', '综合排序'], '', ''],
    [['价格最高', '距离最近'], 'distance', 'asc'],
    [['价格最高'], 'price', 'desc'],
    [['价格最低'], 'price', 'asc'],
  ])('sort rows %j send sort %j with orders %j', async (rows, sort, orders) => {
    // Rows are tapped one after the other, and the last one decides: 价格最高 then 销量最多 must send
    // sellnum, with no trace of price. 综合排序 clears both values again.
    const app = open();
    await app.flush();
    // Must match the order of the rows in the sort sheet, because a label's index here is the row
    // that gets tapped.
    const labels = ['综合排序', '销量最多', '价格最高', '价格最低', '距离最近'];
    for (const row of rows) {
      // The sheet closes on a choice, so it is opened again for each row.
      await click(app, '[data-test=head-sort]');
      await click(app, '[data-test=sort-row]', labels.indexOf(row));
    }
    expect(lastList(app)).toMatchObject({ sort, orders, page: 1 });
    expect(app.page().find('[data-test=head-sort]').text()).toBe(rows.at(-1));
    expect(app.page().find('[data-test=sort-sheet]').exists()).toBe(false);
  });

  it('a category tap lists the new providers unmarked and keeps the chosen ids in force until the marks change', async () => {
    const app = open();
    await app.flush();
    await click(app, '[data-test=head-provider]');
    // Row 1 is 二店, whose id 5 is what the list requests must carry from here on.
    await click(app, '[data-test=provider-row]', 1);
    await click(app, '[data-test=provider-ok]');
    expect(lastList(app)).toMatchObject({ shop_id: '5' });
    expect(app.page().find('[data-test=head-provider]').classes()).toContain('is-active');

    await click(app, '[data-test=category]', 1);
    expect(sentParams(app.fake, 'servicer').at(-1)).toEqual({ id: 1, shop_name: '推拿' });
    // The new category's only provider is 7, yet 5 is still sent: the ids in force are held apart
    // from the rows on show.
    expect(lastList(app)).toMatchObject({ type: 1, shop_id: '5', page: 1 });
    expect(app.page().find('[data-test=head-provider]').classes()).toContain('is-active');
    // Fires the page event directly, as there is no real scrolling here. The next page must keep
    // the same category and provider filter.
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    expect(lastList(app)).toMatchObject({ type: 1, shop_id: '5', page: 2 });
    // Index 0 is the entry for type 0, ahead of the answered categories, so index 1 means type 1
    // and index 2 means type 4.
    await click(app, '[data-test=category]', 0);
    expect(lastList(app)).toMatchObject({ type: 0, shop_id: '5', page: 1 });

    await click(app, '[data-test=category]', 1);
    await click(app, '[data-test=head-provider]');
    expect(
      app
        .page()
        .findAll('[data-test=provider-row]')
        .map((r) => r.text()),
    ).toEqual(['⌂新店']);
    expect(app.page().findAll('[data-test=provider-row].is-chosen')).toHaveLength(0);
    // marking a row of the new list replaces the chosen ids by the rows now marked
    await click(app, '[data-test=provider-row]', 0);
    await click(app, '[data-test=provider-ok]');
    expect(lastList(app)).toMatchObject({ type: 1, shop_id: '7' });
  });

  it('providers of a category tapped earlier, answered late, never replace those of the category tapped last', async () => {
    // Starts as an empty function so that calling it is valid before the held request has replaced
    // it with its own resolver.
    let release: () => void = () => undefined;
    const app = open(undefined, {
      servicer: (req) =>
        String(req.params.id) === '1'
          ? new Promise((resolve) => {
              release = () => resolve({ code: 1, data: { data: [{ id: 7, shop_name: '新店' }] } });
            })
          : { code: 1, data: { data: [{ id: 9, shop_name: '理疗店' }] } },
    });
    await app.flush();
    await click(app, '[data-test=category]', 1);
    await click(app, '[data-test=category]', 2);
    // The answer for category 1 arrives after that of category 2 has been applied, so a page that
    // takes whatever comes last would show 新店.
    release();
    await app.flush();
    await click(app, '[data-test=head-provider]');
    expect(
      app
        .page()
        .findAll('[data-test=provider-row]')
        .map((r) => r.text()),
    ).toEqual(['⌂理疗店']);
  });

  it('filter texts are sent as typed; "重置" empties them and restarts', async () => {
    const app = open();
    await app.flush();
    await click(app, '[data-test=head-filter]');
    const fields = app.page().findAll('[data-test=filter-sheet] input');
    await fields[0].setValue('100');
    // Text that is no number goes out unchanged, and the third field is left alone so that
    // dservicetime stays empty.
    await fields[1].setValue('abc');
    await fields[3].setValue('90');
    await click(app, '[data-test=filter-ok]');
    expect(lastList(app)).toMatchObject({ dprice: '100', gprice: 'abc', dservicetime: '', cservicetime: '90', page: 1 });
    expect(app.page().find('[data-test=head-filter]').classes()).toContain('is-active');
    await click(app, '[data-test=head-filter]');
    // Reset alone sends a new request and closes the sheet; no tap on the confirm button is
    // needed.
    await click(app, '[data-test=filter-reset]');
    expect(lastList(app)).toMatchObject({ dprice: '', gprice: '', dservicetime: '', cservicetime: '', page: 1 });
    expect(app.page().find('[data-test=filter-sheet]').exists()).toBe(false);
  });

  it('a page of an overtaken restart never lands in the new list', async () => {
    let release: () => void = () => undefined;
    let held = false;
    // Holds back just the first request with an empty sort, which is the initial load. Later ones
    // are answered at once, with item 301 for the price sort, so the title shows which request a
    // row came from.
    const slow: AnswerFn = (req) => {
      if (req.params.sort === '' && !held) {
        held = true;
        return new Promise((resolve) => {
          release = () => resolve(page([item(901)]));
        });
      }
      return page([item(req.params.sort === 'price' ? 301 : 1)]);
    };
    const app = open(undefined, { getOnservice: slow });
    await app.flush();
    await click(app, '[data-test=head-sort]');
    // Row 2 is 价格最高, which restarts the list while the first load is still pending.
    await click(app, '[data-test=sort-row]', 2);
    expect(titles(app)).toEqual(['项目301']);
    release();
    await app.flush();
    expect(titles(app)).toEqual(['项目301']);
  });

  it('reach-bottom appends the next page; an empty first page shows "暂无服务！"', async () => {
    // One row per page whose id is the page number, so the titles reveal the order in which pages
    // were appended. Type 4 has no rows at all.
    const app = open(undefined, { getOnservice: (req) => page(String(req.params.type) === '4' ? [] : [item(Number(req.params.page))]) });
    await app.flush();
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    expect(titles(app)).toEqual(['项目1', '项目2', '项目3']);
    expect(sentParams(app.fake, 'getOnservice').map((p) => p.page)).toEqual([1, 2, 3]);
    await click(app, '[data-test=category]', 2);
    expect(app.page().find('[data-test=empty]').text()).toBe('暂无服务！');
  });

  it('restarts on show only after the stored city changed', async () => {
    const app = open();
    await app.flush();
    const count = () => sentParams(app.fake, 'getOnservice').length;
    const before = count();
    navigateTo('/pages/app/ensure');
    await app.flush();
    navigateBack();
    await app.flush();
    // Coming back with the same city must not reload, or the visitor would lose the pages already
    // fetched.
    expect(count()).toBe(before);
    navigateTo('/pages/app/ensure');
    await app.flush();
    // The city changes while another page covers the list, so the list can notice it only when
    // shown again.
    platform().storage.set('city', '咸阳市');
    navigateBack();
    await app.flush();
    expect(count()).toBe(before + 1);
    expect(lastList(app).page).toBe(1);
  });

  it('a card opens the details at the normal price', async () => {
    const app = open();
    await app.flush();
    await click(app, '[data-test=item]');
    expect(app.stack().at(-1)).toMatchObject({ path: '/pages/app/servers/details', query: { id: '11', vip: '0' } });
  });
});

describe('member service list', () => {
  it('sends its own box as keywords first, the stored position without default, asks providers by city once and opens member details', async () => {
    const app = open('/pages/app/servers/vipServers', {}, { city: '西安市' });
    await app.flush();
    // The token is empty because nobody is signed in, and the providers are asked for by stored
    // city instead of by category.
    expect(sentParams(app.fake, 'servicer')).toEqual([{ token: '', shop_area: '西安市' }]);
    await app.page().find('[data-test=vip-term]').setValue('足疗');
    await click(app, '[data-test=vip-search]');
    const params = lastList(app);
    expect(Object.keys(params)).toEqual([
      'keywords',
      'type',
      'sort',
      'orders',
      'shop_id',
      'dprice',
      'gprice',
      'dservicetime',
      'cservicetime',
      'lng',
      'lat',
      'page',
    ]);
    // Unlike the normal list, this one sends an empty position when none is stored, so no fallback
    // coordinates may appear here.
    expect(params).toMatchObject({ keywords: '足疗', lng: '', lat: '' });
    await click(app, '[data-test=category]', 1);
    expect(sentParams(app.fake, 'servicer')).toHaveLength(1);
    // The member price takes the main place and the normal price moves to the svc-was element.
    expect(app.page().find('[data-test=price]').text()).toBe('168.00元/次');
    expect(app.page().find('.svc-was').text()).toBe('198.00元/次');
    await click(app, '[data-test=item]');
    expect(app.stack().at(-1)).toMatchObject({ path: '/pages/app/servers/details', query: { vip: '1' } });
  });
});
