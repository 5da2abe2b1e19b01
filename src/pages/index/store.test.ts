/*
 * Checks the stores page against scripted banner and shop answers: when it loads, what it sends
 * and when it says that there is no data. `open` mounts the page with a stored token and city and
 * waits for the first answers; page events, form input and navigation then lead to further
 * requests, which are read back from the fake. Unlike a page that reloads on each show, this one
 * is expected to keep its data until a pull-down or a search.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, unmountApp, type MountedApp } from '../../../test/mountApp';
import { sentParams, type Answers } from '../../../test/answers';
import { fire, topPage } from '@/shell/stack';
import { navigateTo, navigateBack } from '@/shell';

/**
 * The page number doubles as the shop's id. Pages 1 and 2 hold one shop each and page 3 is empty,
 * so the list ends at the third request.
 */
const shops = (n: number) => ({ code: 1, msg: '', data: { data: n <= 2 ? [{ id: n, shop_name: `店${n}` }] : [], current_page: n } });

function answers(extra: Answers = {}): Answers {
  return {
    arrivalbanner: { code: 1, msg: '', data: [{ bannerpic: 'img/b.jpg', bannerurl: 1 }] },
    // Answers by the page asked for; `extra` comes after it and can replace it.
    arrivallist: (req) => shops(Number(req.params.page)),
    ...extra,
  };
}

async function open(
  storage: Record<string, unknown> = { amToken: 'secret-token', city: '北京市' },
  extra: Answers = {},
): Promise<MountedApp> {
  const app = mountApp({ url: '/pages/index/store', answers: answers(extra), storage });
  await app.flush();
  return app;
}

afterEach(() => unmountApp());

describe('Stores tab', () => {
  it('loads once: coming back or a new city shows what was loaded until a pull-down', async () => {
    const app = await open();
    expect(sentParams(app.fake, 'arrivallist')).toEqual([{ shop_name: '', area: '北京市', lng: '108.93984', lat: '34.34127', page: 1 }]);
    app.fake.storage.set('city', '西安市');
    navigateTo('/pages/set/aboutUs');
    await app.flush();
    navigateBack();
    await app.flush();
    expect(sentParams(app.fake, 'arrivallist')).toHaveLength(1);
    expect(sentParams(app.fake, 'arrivalbanner')).toHaveLength(1);

    // Typing alone sends nothing that is checked here. The pull-down picks up both the typed name
    // and the city changed in storage earlier.
    await app.page().find('input[name="shop_name"]').setValue('禾木');
    fire(topPage.value!, 'pullDownRefresh');
    await app.flush();
    expect(sentParams(app.fake, 'arrivallist').at(-1)).toMatchObject({ shop_name: '禾木', area: '西安市', page: 1 });
  });

  it('asks for the banners with the sign-in as `token`, an empty one when signed out', async () => {
    const app = await open();
    expect(sentParams(app.fake, 'arrivalbanner')).toEqual([{ token: 'secret-token' }]);
    expect(app.page().findAll('[data-test="banner"]')).toHaveLength(1);
    // A second app in the same test, with a record of requests of its own: it shows one banner
    // request, not two.
    const signedOut = await open({ city: '北京市' });
    expect(sentParams(signedOut.fake, 'arrivalbanner')).toEqual([{ token: '' }]);
  });

  it('pages on, shows "暂无数据！" only for an empty first page, and searches from page 1', async () => {
    const app = await open();
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    expect(app.page().findAll('[data-test="shop"]')).toHaveLength(2);
    // The empty page 3 only ends the list, as two shops are already shown.
    expect(app.page().find('[data-test="empty"]').exists()).toBe(false);
    await app.page().find('input[name="shop_name"]').setValue('没有');
    await app.page().find('form').trigger('submit');
    await app.flush();
    expect(sentParams(app.fake, 'arrivallist').map((p) => p.page)).toEqual([1, 2, 3, 1]);
  });

  it('an empty first page shows "暂无数据！"', async () => {
    // Passing undefined selects the default storage, so only the list answer differs.
    const app = await open(undefined, { arrivallist: { code: 1, msg: '', data: { data: [], current_page: 1 } } });
    expect(app.page().find('[data-test="empty"]').text()).toContain('暂无数据！');
  });
});
