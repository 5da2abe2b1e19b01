/*
 * Checks the page of followed technicians and stores: what its two tabs list, where a row leads,
 * and which page numbers are requested as the user returns or scrolls. Scrolling is replaced by
 * firing the reach-bottom event at the top page of the stack, so a test must flush after it before
 * reading rows. The recorded page parameters tell a reload, which asks for page 1 again, from
 * paging on, which counts up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, unmountApp } from '../../../../test/mountApp';
import { sentParams, type Answers } from '../../../../test/answers';
import { navigateBack } from '@/shell';
import { fire, topPage } from '@/shell/stack';

afterEach(() => unmountApp());

function open(url: string, answers: Answers) {
  return mountApp({ url, storage: { amToken: 'tk', amUid: 1 }, answers });
}

describe('my follows', () => {
  // The technician's display data is nested while the shop name sits beside it; the row shows
  // both, shop name first.
  const tech = { shop_name: '静享养生馆', get_technician: { id: 7, face: 'img/tech_1.jpg', nickname: '李静' } };
  const shop = { shop_id: 12, get_shop: { shop_photo: 'img/shop_1.jpg', shop_name: '悦康足道' } };

  it('lists technicians, then stores, opening each by its written path; restarts its tab on every show', async () => {
    // Technicians have rows on page 1 alone.
    const app = open('/pages/user/collect/collect', {
      '/api/user/myattention': (req) => ({ code: 1, data: { data: Number(req.params.page) === 1 ? [tech] : [] } }),
      '/api/user/myattentionshop': { code: 1, data: { data: [shop] } },
    });
    await app.flush();
    expect(app.page().find('[data-test=technician]').text()).toBe('静享养生馆李静');
    await app.page().find('[data-test=technician]').trigger('click');
    await app.flush();
    expect(app.stack().at(-1)).toMatchObject({ path: '/pages/list/details', query: { id: '7', type: 'visit' } });
    navigateBack(1);
    await app.flush();
    // Page 1 twice: once on opening and once on coming back. A 2 here would mean that the return
    // had paged on instead of starting over.
    expect(sentParams(app.fake, '/api/user/myattention').map((p) => p.page)).toEqual([1, 1]);

    await app.page().findAll('[role=tab]')[1].trigger('click');
    await app.flush();
    expect(app.page().find('[data-test=technician]').exists()).toBe(false);
    expect(app.page().find('[data-test=shop]').text()).toBe('悦康足道');
    await app.page().find('[data-test=shop]').trigger('click');
    await app.flush();
    expect(app.stack().at(-1)).toMatchObject({ path: '/pages/shop/details', query: { id: '12' } });
    navigateBack(1);
    await app.flush();
    // back on the page, the stores tab is still the one shown and reloaded
    expect(sentParams(app.fake, '/api/user/myattentionshop').map((p) => p.page)).toEqual([1, 1]);
  });

  it('appends the next page at the bottom; past the last one nothing is added and nothing is said', async () => {
    // Two rows for pages 1 and 2, none beyond. Ids are page times ten plus n, so page 2 gives 21
    // and 22 and no id repeats across pages.
    const techs = (page: number) =>
      page > 2
        ? []
        : [1, 2].map((n) => ({ ...tech, get_technician: { ...tech.get_technician, id: page * 10 + n, nickname: `技师${page}-${n}` } }));
    const app = open('/pages/user/collect/collect', {
      '/api/user/myattention': (req) => ({ code: 1, data: { current_page: req.params.page, data: techs(Number(req.params.page)) } }),
    });
    await app.flush();
    const names = () =>
      app
        .page()
        .findAll('[data-test=technician] .fl-name')
        .map((n) => n.text());
    // Goes to whichever page is on top, which here is the follows page itself.
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    expect(names()).toEqual(['技师1-1', '技师1-2', '技师2-1', '技师2-2']);
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    expect(names()).toEqual(['技师1-1', '技师1-2', '技师2-1', '技师2-2']);
    // The end is found by asking: page 3 is requested, comes back empty and leaves the four rows
    // alone.
    expect(sentParams(app.fake, '/api/user/myattention').map((p) => p.page)).toEqual([1, 2, 3]);
    // An empty later page must not be taken for an empty list.
    expect(app.page().find('[data-test=empty]').exists()).toBe(false);
    expect(app.fake.toasts).toEqual([]);
  });

  it('tells a user who follows no one', async () => {
    const app = open('/pages/user/collect/collect', { '/api/user/myattention': { code: 1, data: { data: [] } } });
    await app.flush();
    expect(app.page().find('[data-test=empty]').text()).toBe('暂时没有关注的哦！');
  });
});
