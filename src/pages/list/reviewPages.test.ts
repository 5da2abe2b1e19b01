/*
 * Checks the smaller pages around a technician: the face comparison, the qualification pictures,
 * the review list, the city picker and the review form. `open` mounts an address for user 4 and
 * flushes, and each test then reads the rendered page, the sent parameters or the fake platform's
 * records. The last group ties pages together: the three lists that show review scores and the
 * form that collects them must agree on which score answers which question.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, unmountApp, type MountedApp } from '../../../test/mountApp';
import { sentParams } from '../../../test/answers';
import { fire, topPage } from '@/shell/stack';

afterEach(() => unmountApp());

async function open(url: string, answers = {}): Promise<MountedApp> {
  const app = mountApp({ url, answers, storage: { amUid: 4 } });
  await app.flush();
  return app;
}

describe('face-check page', () => {
  // The text repeats the value as it came, while the bar is held between 0 and 100: '150' still
  // reads 150% but fills 100, '-20' fills 0, and a text that is no number, or an empty one, fills
  // 0 as well.
  it.each([
    ['72', '72%', 72],
    ['0', '0%', 0],
    ['150', '150%', 100],
    ['-20', '-20%', 0],
    ['abc', 'abc%', 0],
    ['', '%', 0],
  ])('blNum %j shows %j and fills %d percent of the bar', async (blNum, shown, width) => {
    const app = await open(`/pages/list/head?blNum=${encodeURIComponent(blNum)}&oldTx=${encodeURIComponent('http://svc/img/a.jpg')}`);
    expect(app.page().find('[data-test="score"]').text()).toBe(shown);
    // The cast is needed because the wrapper's element type doesn't offer `style`.
    expect((app.page().find('[data-test="fill"]').element as HTMLElement).style.width).toBe(`${width}%`);
    expect(app.page().find('[data-test="old"]').attributes('src')).toBe('http://svc/img/a.jpg');
    // No live photo in the address: its frame stays empty.
    expect(app.page().find('[data-test="new"]').exists()).toBe(false);
  });
});

describe('qualification page', () => {
  it('shows every picture in order and previews them from the tapped one', async () => {
    const app = await open('/pages/list/qualification?qualification=' + encodeURIComponent('img/q1.jpg,img/q2.jpg'));
    const pictures = app.page().findAll('[data-test="picture"] img');
    expect(pictures.map((p) => p.attributes('src'))).toEqual([
      expect.stringMatching(/\/img\/q1\.jpg$/),
      expect.stringMatching(/\/img\/q2\.jpg$/),
    ]);
    await app.page().findAll('[data-test="picture"]')[1].trigger('click');
    // The preview gets the whole list plus the index of the tapped picture, so the user can swipe
    // from the second one to the first.
    const preview = app.fake.calls.find((c) => c.method === 'previewImage')!.args[0] as { urls: string[]; current: number };
    expect(preview.current).toBe(1);
    expect(preview.urls).toHaveLength(2);
  });
});

describe('review page', () => {
  const review = (n: number, extra = {}) => ({
    id: n,
    status: 1,
    comment: `好${n}`,
    zs_score: 5,
    td_score: 4,
    jn_score: 3,
    update_time: '2025-01-01',
    get_user: { mobile: '13812345678', avatar: '' },
    ...extra,
  });
  // The five counts are fixed and don't depend on `rows`, so the filter labels can be checked
  // apart from the list. `n` comes back as the current page.
  const summary = (rows: unknown[], n: number) => ({
    code: 1,
    msg: '',
    data: {
      all: { count: 3 },
      content: { count: 2 },
      good: { count: 1 },
      center: { count: 1 },
      bad: { count: 1 },
      list: { data: rows, current_page: n },
    },
  });

  it('lists the reviews with counts, masks reviewers, pages on and restarts on a filter', async () => {
    const app = await open('/pages/list/evaluation?id=9', {
      // Acts as a small service: pages after the first are empty, the filter with status 3 has no
      // rows, and anything else returns two reviews. `String` makes the comparison work for a
      // number and a text alike.
      reply: (req: { params: Record<string, unknown> }) => {
        const n = Number(req.params.page);
        if (n > 1) return summary([], n);
        return String(req.params.status) === '3'
          ? summary([], 1)
          : summary([review(1), review(2, { status: 4, comment: '', get_user: { mobile: '' } })], 1);
      },
    });
    expect(
      app
        .page()
        .findAll('[data-test="filter"]')
        .map((w) => w.text()),
    ).toEqual(['全部(3)', '有内容(2)', '好评(1)', '中评(1)', '差评(1)']);
    const rows = app.page().findAll('[data-test="review"]');
    // A number keeps its first three and last four digits, so eleven digits become 138****5678; an
    // empty one has nothing to mask and gets the anonymous name.
    expect(rows.map((r) => r.find('[data-test="name"]').text())).toEqual(['138****5678', '匿名用户']);
    expect(rows[0].find('[data-test="grade"]').text()).toBe('好评');
    // The second review has status 4, for which no grade is shown; status 1 reads 好评.
    expect(rows[1].find('[data-test="grade"]').exists()).toBe(false);
    expect(rows[0].text()).toContain('真实描述：5星');
    expect(rows[0].text()).toContain('服务态度：4星');
    expect(rows[0].text()).toContain('服务技能：3星');

    fire(topPage.value!, 'reachBottom');
    await app.flush();
    // The empty second page must end the list without wiping the rows already shown or raising the
    // empty note.
    expect(app.page().findAll('[data-test="review"]')).toHaveLength(2);
    expect(app.page().find('[data-test="empty"]').exists()).toBe(false);

    await app.page().findAll('[data-test="filter"]')[4].trigger('click');
    await app.flush();
    expect(app.page().find('[data-test="empty"]').text()).toContain('暂无记录！');
    // The third request is back at page 1: keeping the old page number under a new filter would
    // skip that filter's first rows. Index 4, the last filter, sends status 3.
    expect(sentParams(app.fake, 'reply').map((p) => [String(p.status), p.page])).toEqual([
      ['', 1],
      ['', 2],
      ['3', 1],
    ]);
    expect(sentParams(app.fake, 'reply')[0]).toMatchObject({ technicianid: '9', uid: '4' });
  });
});

describe('city picker', () => {
  it('stores the chosen city and goes back; the stored one is offered as the current city', async () => {
    // Starts on the home page so that the picker is opened above it and has a page to return to.
    const app = mountApp({ url: '/pages/index/index', storage: { city: '选择城市' } });
    await app.flush();
    const { navigateTo } = await import('@/shell');
    navigateTo('/pages/app/citys');
    await app.flush();
    expect(app.page().find('[data-test="active"]').text()).toBe('选择城市');
    const hot = app.page().findAll('[data-test="hot"]');
    expect(hot.map((h) => h.text())).toEqual(['北京市', '深圳市', '郑州市']);
    await hot[2].trigger('click');
    await app.flush();
    // The choice must be in storage as well as on the way back, since the stored city is what the
    // picker offers as the current one.
    expect(app.fake.stored('city')).toBe('郑州市');
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/index/index']);
  });
});

describe('review scores', () => {
  // A review given 真实描述 3, 服务态度 5 and 服务技能 4 on the review form, as the service answers it back.
  const given = { id: 1, status: 1, comment: '好', zs_score: 3, td_score: 5, jn_score: 4, get_user: { mobile: '' } };
  const reply = {
    code: 1,
    data: { all: { count: 1 }, good: { count: 1 }, center: { count: 0 }, bad: { count: 0 }, list: { data: [given], current_page: 1 } },
  };
  const shop = { id: 1, shop_name: '静享', shop_time: '10:00-22:00', get_shopproduct: [] };

  // A `reviewTab` of -1 means the reviews are visible on opening; otherwise it is the index of the
  // tab to tap first. The store page lists its lines in another order and wording, yet `jn_score`
  // 4 still belongs to the skill line and `td_score` 5 to the attitude line.
  it.each([
    ['the technician review page', '/pages/list/evaluation?id=9', -1, ['真实描述：3星', '服务态度：5星', '服务技能：4星']],
    ['the store page', '/pages/shop/details?id=1&name=x&selectType=3', -1, ['描述相符：3星', '专业能力：4星', '服务态度：5星']],
    ['the older store page', '/pages/shop/detailsTwo?id=1&name=x', 3, ['真实描述：3星', '服务态度：5星', '服务技能：4星']],
  ])('%s shows each score under the question the form asked it by', async (_page, url, reviewTab, lines) => {
    const app = await open(url, { reply, getarrival: { code: 1, data: { data: { 0: shop, act: 0 } } } });
    if (reviewTab >= 0) {
      await app.page().findAll('[data-test=tab]')[reviewTab].trigger('click');
      await app.flush();
    }
    const row = app.page().find('[data-test="review"]');
    // Joining the lines checks their order and that they follow one another directly, not just
    // that each occurs somewhere.
    expect(row.text().replace(/\s+/g, '')).toContain(lines.join(''));
  });

  it('the review form asks the questions by the scores the lists read', async () => {
    const app = await open('/pages/order/evaluation?order_no=S1');
    // Looks up the form's label by score key, so a question moved to another key fails here even
    // if the lists stay unchanged.
    const labels = Object.fromEntries(
      ['zs_score', 'td_score', 'jn_score'].map((key) => [key, app.page().find(`[data-test="row-${key}"] .review-label`).text()]),
    );
    expect(labels).toEqual({ zs_score: '真实描述', td_score: '服务态度', jn_score: '服务技能' });
  });
});
