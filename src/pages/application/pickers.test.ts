/*
 * Covers the two pages where an applicant picks tags and a shop. The tag page hands its choice
 * over through the amLabel storage key, the shop picker through a storeInfo event, and both then
 * go back. Reaching the bottom and pulling down are page hooks rather than DOM events, so the
 * tests fire them on the top page of the stack. Answer functions vary by requested page, which
 * lets the tests follow paging, late answers and failures.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { unmountApp } from '../../../test/mountApp';
import { sentParams } from '../../../test/answers';
import { navigateTo } from '@/shell';
import { fire, topPage } from '@/shell/stack';
import { openPartnerPage, toasts } from './testKit';

afterEach(() => unmountApp());

const open = openPartnerPage;
type App = Awaited<ReturnType<typeof open>>;

/**
 * Seven tags, one more than may be chosen, with ids 1 to 7.
 */
const TAGS = {
  code: 1,
  data: {
    data: ['手法专业', '准时守约', '耐心细致', '力度适中', '温柔体贴', '沟通愉快', '经验丰富'].map((tags, i) => ({ id: i + 1, tags })),
  },
};

describe('the tag page', () => {
  async function tapTiles(app: App, n: number) {
    const tiles = app.page().findAll('.label-tile');
    for (let i = 0; i < n; i++) await tiles[i].trigger('click');
  }

  it('opens with nothing chosen; seven refuse, six are handed over in list order', async () => {
    const app = await open('/pages/application/label', { gettag: TAGS });
    expect(app.page().findAll('.label-tile.is-selected')).toHaveLength(0);
    await tapTiles(app, 7);
    await app.page().find('[data-test=submitLabel]').trigger('click');
    expect(toasts(app)).toEqual(['最多只能选择6个标签']);
    expect(app.fake.stored('amLabel')).toBeUndefined();
    // The refusal kept all seven selected. A second tap on the first tile clears it, leaving six,
    // which is allowed.
    await app.page().findAll('.label-tile')[0].trigger('click');
    await app.page().find('[data-test=submitLabel]').trigger('click');
    await app.flush();
    expect((app.fake.stored('amLabel') as Array<{ tags: string }>).map((t) => t.tags)).toEqual([
      '准时守约',
      '耐心细致',
      '力度适中',
      '温柔体贴',
      '沟通愉快',
      '经验丰富',
    ]);
    expect(app.stack().at(-1)?.path).toBe('/pages/technician/authentication');
  });

  it.each<[string, Record<string, unknown>]>([
    ['nothing chosen', TAGS],
    ['a refused catalogue', { code: 0, msg: '标签加载失败' }],
  ])('%s: "确定" asks for at least one and writes nothing', async (_name, answer) => {
    const app = await open('/pages/application/label', { gettag: answer });
    await app.page().find('[data-test=submitLabel]').trigger('click');
    // Compares the last toast alone, which leaves room for the refused catalogue's own message
    // before it.
    expect(toasts(app).at(-1)).toBe('至少要选择一个标签');
    expect(app.fake.stored('amLabel')).toBeUndefined();
  });
});

type Row = { id: number; shop_name: string };
/**
 * Builds consecutive rows: rows(10, 2) gives ids 10 and 11, named 店10 and 店11.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, shop_name: `店${from + i}` }));

describe('the shop picker', () => {
  it('asks the stored city with the default position, pages on reach-bottom and appends', async () => {
    const app = await open(
      '/pages/application/chooseJobShop',
      {
        // Pages 1 and 2 are full, with ids 0 to 9 and 10 to 19; later pages are empty.
        servicers: (req) => ({
          code: 1,
          data: { data: Number(req.params.page) <= 2 ? rows((Number(req.params.page) - 1) * 10, 10) : [], current_page: req.params.page },
        }),
      },
      { city: '西安市' },
    );
    expect(sentParams(app.fake, 'servicers')[0]).toEqual({
      shop_area: '西安市',
      shop_name: '',
      lng: '108.93984',
      lat: '34.34127',
      page: 1,
    });
    const endLine = () => app.page().text().includes('没有更多了');
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    // two full pages say nothing of an end
    expect(endLine()).toBe(false);
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    // The empty page 3 does not advance the counter, so the next reach-bottom asks for 3 again. It
    // is also what makes the end line appear.
    expect(sentParams(app.fake, 'servicers').map((p) => p.page)).toEqual([1, 2, 3, 3]);
    expect(app.page().findAll('.picker-row')).toHaveLength(20);
    expect(endLine()).toBe(true);
  });

  it('a search drops an older page still on its way, and a failed page is asked again', async () => {
    // Holds the resolver of the delayed page 2, so the test decides when that answer arrives.
    let release: (() => void) | null = null;
    let failNext = false;
    const app = await open('/pages/application/chooseJobShop', {
      servicers: async (req) => {
        // Just page 2 of the unfiltered list is delayed or refused; other requests are answered at
        // once.
        if (req.params.page === 2 && req.params.shop_name === '') {
          if (failNext) return { code: 0, msg: '稍后再试' };
          await new Promise<void>((r) => (release = r));
          return { code: 1, data: { data: rows(100, 10) } };
        }
        return { code: 1, data: { data: req.params.shop_name === '禾木' ? [{ id: 7, shop_name: '禾木SPA' }] : rows(0, 10) } };
      },
    });
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    await app.page().find('input[name=shop_name]').setValue('禾木');
    await app.page().find('[data-test=search]').trigger('click');
    await app.flush();
    // Releases the old page after the search has finished; its ten rows must not join the result.
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // would take the variable for null.
    (release as (() => void) | null)?.();
    await app.flush();
    expect(
      app
        .page()
        .findAll('.picker-name')
        .map((n) => n.text()),
    ).toEqual(['禾木SPA']);

    await app.page().find('input[name=shop_name]').setValue('');
    await app.page().find('[data-test=search]').trigger('click');
    await app.flush();
    failNext = true;
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    const asked = sentParams(app.fake, 'servicers')
      .filter((p) => p.shop_name === '')
      .map((p) => p.page);
    // The refused page 2 is requested a second time instead of moving on to 3, so a failure leaves
    // no gap in the list.
    expect(asked.slice(-2)).toEqual([2, 2]);
    expect(toasts(app)).toContain('稍后再试');
  });

  it('a pull-down starts again from page 1 with a fresh list', async () => {
    // Counts answers so that the same page differs each time: page 1 starts at 10 in the first
    // answer and at 10 + 2 * 100 = 210 in the third.
    let answered = 0;
    const app = await open('/pages/application/chooseJobShop', {
      servicers: (req) => ({ code: 1, data: { data: rows(Number(req.params.page) * 10 + answered++ * 100, 10) } }),
    });
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    fire(topPage.value!, 'pullDownRefresh');
    await app.flush();
    expect(sentParams(app.fake, 'servicers').map((p) => p.page)).toEqual([1, 2, 1]);
    // Ten rows, not thirty: the refresh replaces what the two earlier pages had loaded.
    expect(app.page().findAll('.picker-row')).toHaveLength(10);
    expect(app.page().find('.picker-name').text()).toBe('店210');
  });

  it('a tap hands the whole row over and goes back; the back arrow hands over nothing', async () => {
    const app = await open('/pages/application/chooseJobShop', { servicers: { code: 1, data: { data: rows(1, 2) } } });
    const got: unknown[] = [];
    // The test listens in the form's place and collects whatever the picker emits.
    app.fake.events.on('storeInfo', (p) => got.push(p));
    await app.page().find('[data-test=back]').trigger('click');
    await app.flush();
    expect(got).toEqual([]);
    navigateTo('/pages/application/chooseJobShop');
    await app.flush();
    await app.page().findAll('.picker-row')[1].trigger('click');
    await app.flush();
    // The second row arrives complete, wrapped in storeInfo, and as the single event, so the
    // earlier back tap added none.
    expect(got).toEqual([{ storeInfo: { id: 2, shop_name: '店2' } }]);
    expect(app.stack().at(-1)?.path).toBe('/pages/technician/authentication');
  });
});
