/*
 * Drives the search page and the store search results through a mounted app, checking the stack,
 * the requests sent and the stored history after each step. The search page writes the term to
 * searchHistoryArr and then opens the service list; the tests go back to see what the page shows
 * afterwards. Every navigation or request needs a flush before its effect can be read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, unmountApp } from '../../../test/mountApp';
import { sentParams } from '../../../test/answers';
import { navigateBack } from '@/shell';

afterEach(() => unmountApp());

/**
 * getOnservice is answered too, because a search opens the list page, which sends its own request
 * at once.
 */
function open(storage: Record<string, unknown> = {}) {
  return mountApp({
    url: '/pages/app/search',
    storage,
    answers: {
      hot: { code: 1, data: [{ title: '推拿' }, { title: '足疗' }] },
      getOnservice: { code: 1, data: { data: [], current_page: 1 } },
      getProducttype: { code: 1, data: [] },
      servicer: { code: 1, data: { data: [] } },
    },
  });
}
type App = ReturnType<typeof open>;

/**
 * Setting the field replaces its whole content, so a term left from an earlier search could not
 * mix with the new one.
 */
async function typeAndSearch(app: App, term: string): Promise<void> {
  const field = app.page().find('input');
  await field.setValue(term);
  await app.page().find('[data-test=search-go]').trigger('click');
  await app.flush();
}

const back = async (app: App) => {
  navigateBack();
  await app.flush();
};

describe('search page', () => {
  it('a search stores the term first, opens the list with it as keywords and empties the bar; hot terms leave the history alone', async () => {
    const app = open({ searchHistoryArr: JSON.stringify(['足疗']) });
    await app.flush();
    // The term holds both query separators; unencoded it would arrive as keywords "a" plus a
    // second parameter.
    await typeAndSearch(app, 'a&b=c');
    expect(app.stack().at(-1)).toMatchObject({ path: '/pages/app/servers/servers', query: { keywords: 'a&b=c' } });
    expect(sentParams(app.fake, 'getOnservice')[0]).toMatchObject({ title: 'a&b=c' });
    // The newest term stands first.
    expect(JSON.parse(app.fake.stored('searchHistoryArr') as string)).toEqual(['a&b=c', '足疗']);
    await back(app);
    expect((app.page().find('input').element as HTMLInputElement).value).toBe('');
    expect(
      app
        .page()
        .findAll('[data-test=history-chip]')
        .map((c) => c.text()),
    ).toEqual(['a&b=c', '足疗']);
    // The hot terms are asked once on opening and again when the page is returned to.
    expect(sentParams(app.fake, 'hot')).toHaveLength(2);

    await app.page().findAll('[data-test=hot-chip]')[1].trigger('click');
    await app.flush();
    expect(app.stack().at(-1)?.query).toEqual({ keywords: '足疗' });
    await back(app);
    // Tapping the second history chip must not move it to the front: the stored order is the same
    // afterwards.
    await app.page().findAll('[data-test=history-chip]')[1].trigger('click');
    await app.flush();
    expect(JSON.parse(app.fake.stored('searchHistoryArr') as string)).toEqual(['a&b=c', '足疗']);
  });

  it('an empty term still opens the list, with empty keywords, and keeps no history', async () => {
    const app = open();
    await app.flush();
    await typeAndSearch(app, '');
    expect(app.stack().at(-1)).toMatchObject({ path: '/pages/app/servers/servers', query: { keywords: '' } });
    // The key must be absent altogether, not present with an empty list.
    expect(app.fake.store.has('searchHistoryArr')).toBe(false);
  });

  it('a term is searched and kept trimmed, once; a blank one opens the whole list and is not kept', async () => {
    const app = open({ searchHistoryArr: JSON.stringify(['足疗']) });
    await app.flush();
    // The same word is typed with different blanks around it. Both must trim to one term, so the
    // second search adds no duplicate, and the blank third one leaves the history as it was.
    await typeAndSearch(app, '  推拿 ');
    expect(app.stack().at(-1)?.query).toEqual({ keywords: '推拿' });
    expect(sentParams(app.fake, 'getOnservice')[0]).toMatchObject({ title: '推拿' });
    await back(app);
    await typeAndSearch(app, '推拿  ');
    await back(app);
    await typeAndSearch(app, '   ');
    expect(app.stack().at(-1)?.query).toEqual({ keywords: '' });
    await back(app);
    expect(JSON.parse(app.fake.stored('searchHistoryArr') as string)).toEqual(['推拿', '足疗']);
    expect(
      app
        .page()
        .findAll('[data-test=history-chip]')
        .map((c) => c.text()),
    ).toEqual(['推拿', '足疗']);
  });

  it('a broken stored history reads as none, and the next search writes a clean one', async () => {
    // The text is not valid JSON, so parsing it throws; the page must still open and simply hide
    // its history section.
    const app = open({ searchHistoryArr: '{oops' });
    await app.flush();
    expect(app.page().find('[data-test=history]').exists()).toBe(false);
    await typeAndSearch(app, '推拿');
    expect(JSON.parse(app.fake.stored('searchHistoryArr') as string)).toEqual(['推拿']);
  });

  it('"清除" in the dialog empties the history and removes the key; "取消" keeps it', async () => {
    const app = open({ searchHistoryArr: JSON.stringify(['推拿']) });
    await app.flush();
    // The dialog is looked up in the whole document rather than within the page, and its buttons
    // by their exact trimmed caption. A wrong caption gives undefined, and the click then fails
    // the test.
    const dialogButton = (text: string) =>
      [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)!;
    await app.page().find('[data-test=clear]').trigger('click');
    await app.flush();
    expect(document.querySelector('.van-dialog')?.textContent).toContain('是否清除历史搜索记录？');
    dialogButton('取消').click();
    await app.flush();
    // Cancelling comes first, so that the same stored history is still there for the confirmed
    // clearing.
    expect(app.fake.store.has('searchHistoryArr')).toBe(true);
    await app.page().find('[data-test=clear]').trigger('click');
    await app.flush();
    dialogButton('清除').click();
    await app.flush();
    expect(app.fake.store.has('searchHistoryArr')).toBe(false);
    expect(app.page().find('[data-test=history]').exists()).toBe(false);
  });
});

describe('store search results', () => {
  // Only the city is stored by default, which leaves the distance tab without a position.
  function results(storage: Record<string, unknown> = { city: '西安市' }) {
    return mountApp({
      url: '/pages/app/searchResult?keywords=静享',
      storage,
      answers: {
        // Each page holds one store numbered after it, except for the name "无", whose list is
        // always empty.
        arrivallists: (req) => ({
          code: 1,
          data: {
            list: {
              data: req.params.shop_name === '无' ? [] : [{ id: Number(req.params.page), shop_name: `店${req.params.page}` }],
              current_page: 1,
            },
          },
        }),
      },
    });
  }

  it('the three tabs send their own order parameters, the distance tab the default position when none is stored', async () => {
    const app = results();
    await app.flush();
    const tabs = app.page().findAll('[data-test=tab]');
    await tabs[1].trigger('click');
    await app.flush();
    await tabs[2].trigger('click');
    await app.flush();
    await tabs[0].trigger('click');
    await app.flush();
    // The fields are picked out and turned into texts, so the comparison does not depend on
    // whether page or shop_technician is sent as a number. The rows follow the clicks: first load,
    // distance, technicians, then the first tab again, where both the position and the technician
    // flag must be empty once more. Each switch starts at page 1.
    expect(
      sentParams(app.fake, 'arrivallists').map(({ lng, lat, shop_technician, shop_name, page, area }) =>
        [lng, lat, shop_technician, shop_name, page, area].map(String),
      ),
    ).toEqual([
      ['', '', '', '静享', '1', '西安市'],
      ['108.93984', '34.34127', '', '静享', '1', '西安市'],
      ['', '', '1', '静享', '1', '西安市'],
      ['', '', '', '静享', '1', '西安市'],
    ]);
  });

  it('each keystroke restarts the list; an empty answer shows "暂无数据！"', async () => {
    const app = results();
    await app.flush();
    await app.page().find('[data-test=term]').setValue('无');
    await app.flush();
    // at(-1) takes the latest request, after the one sent on opening with the term from the
    // address.
    expect(sentParams(app.fake, 'arrivallists').at(-1)).toMatchObject({ shop_name: '无', page: 1 });
    expect(app.page().find('[data-test=empty]').text()).toBe('暂无数据！');
    await app.page().find('.result-cancel').trigger('click');
    await app.flush();
    // Cancel leaves the index page alone on the stack, with the results page gone from beneath it.
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/index/index']);
  });
});
