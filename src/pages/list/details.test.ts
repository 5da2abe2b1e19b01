/*
 * Mounts the technician profile page on a fake platform with canned service answers, then checks
 * what it shows, what it sends and where it navigates. `open` lays a test's own answers over the
 * defaults, mounts the page at a query and flushes; the test then taps elements found by their
 * data-test mark, flushes again and reads the sent parameters, toasts, dialogs and page stack from
 * the app. Where a test must act while a call is still running, its answer waits on a promise that
 * the test releases by hand. Fake timers, where used, are switched on before the mount so that the
 * page's delays run on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp, type MountedApp } from '../../../test/mountApp';
import { sentParams, type Answers } from '../../../test/answers';
import { json } from '../../../test/fakePlatform';

/**
 * The values are picked so that mix-ups show: `face` is a relative path while `img` is a full
 * address, and the store name holds an `&` that would cut an unencoded query short. Tests share
 * this one object, so a variant is made by spreading it into a copy, not by changing it.
 */
const PROFILE = {
  id: 1,
  nickname: '李静',
  face: 'img/tech_1.jpg',
  sex: 2,
  similarity: 92,
  img: 'http://svc/img/live.jpg',
  get_shoplist: { id: 1, shop_name: '静享&养生', lat: 34.2235, lng: 108.9531 },
  shop_id: 1,
  juli: 1.5,
  attentions: 10,
  ordernumber: 326,
  ranking: '4.9',
  idcard: '610113199801012345',
  realname: '李静',
  qualification: 'img/q1.jpg,img/q2.jpg',
  introduce: '从业六年',
  pic: 'img/a.jpg,img/b.jpg,img/c.jpg',
  act: 0,
};
/**
 * The two prices in a row differ, so the number on the page tells which field was read: 198.00
 * comes from `prices`, 128.00 from `rate`. The ids 11 and 12 come back as `product_id` in the
 * order tests.
 */
const ITEMS = [
  { id: 11, title: '推拿', pic: '', servicetime: 60, prices: '198.00', rate: '128.00', sellnum: 5 },
  { id: 12, title: '足疗', pic: 'img/x.jpg', servicetime: 45, prices: '168.00', rate: '88.00', sellnum: 0 },
];

/**
 * `extra` is spread last and replaces an answer whole, without a deep merge. A test that overrides
 * `getTechniciandetail` must therefore bring its own `code`, `msg` and `data`.
 */
function answers(extra: Answers = {}): Answers {
  return {
    getTechniciandetail: { code: 1, msg: '', data: PROFILE },
    ordernotice: {
      code: 1,
      msg: '',
      data: [{ news_content: '<p onclick="alert(1)">须知<img src=x onerror="alert(2)"></p><script>alert(3)</script>' }],
    },
    serviceproject: { code: 1, msg: '', data: { data: ITEMS } },
    recommend: { code: 1, msg: '', data: { data: [] } },
    sendgift: { code: 1, msg: '', data: { data: [] } },
    switchs: { code: 1, msg: '', data: { is_refund: 0 } },
    attention: { code: 1, msg: '关注成功', data: null },
    unattention: { code: 1, msg: '取消关注', data: null },
    xiaorder: { code: 1, msg: '', data: 'X2026001' },
    arrivalorder: { code: 1, msg: '', data: { order_no: 'D2026001' } },
    ...extra,
  };
}

/**
 * The numeric `amUid` is expected in the requests as the text '1'. Passing `{}` to `open` in place
 * of this object gives the signed-out state, since the two are not merged.
 */
const SIGNED_IN = { amToken: 'tk', amUid: 1, amUserType: 1, lng: '108.9', lat: '34.2' };

/**
 * `query` is everything after the `?`, so a test that passes only `type=visit` opens the page
 * without an id. Answers held back by a test are still pending when this returns.
 */
async function open(query = 'id=1&type=visit', extra: Answers = {}, storage: Record<string, unknown> = SIGNED_IN): Promise<MountedApp> {
  const app = mountApp({ url: `/pages/list/details?${query}`, answers: answers(extra), storage });
  await app.flush();
  return app;
}

/**
 * Looks the button up anew on each call, so text read after a tap comes from the page as it is
 * then.
 */
const follow = (app: MountedApp) => app.page().find('[data-test="follow"]');
/**
 * Titles in the order they were raised. Comparing this list with `toEqual` also proves that no
 * other toast appeared; `toContain` leaves room for others.
 */
const toastTitles = (app: MountedApp) => app.fake.toasts.map((t) => t.title);

// Runs after a failed assertion too, so a test that stops halfway leaves neither a mounted app nor
// fake timers to the next one.
afterEach(() => {
  unmountApp();
  vi.useRealTimers();
});

describe('technician profile', () => {
  it('asks its five loads once with the technician id, and shows the header', async () => {
    const app = await open();
    // A length of exactly one catches a repeated load as well as a missing one.
    for (const key of ['getTechniciandetail', 'ordernotice', 'serviceproject', 'recommend', 'sendgift'])
      expect(sentParams(app.fake, key)).toHaveLength(1);
    // The profile call may carry further parameters, as `toMatchObject` ignores them; the
    // `recommend` check uses `toEqual` and fails on an additional one.
    expect(sentParams(app.fake, 'getTechniciandetail')[0]).toMatchObject({ technicianid: '1', uid: '1', lng: '108.9', lat: '34.2' });
    expect(sentParams(app.fake, 'recommend')[0]).toEqual({ shop_id: '1' });
    const head = app.page();
    expect(head.find('[data-test="nickname"]').text()).toBe('李静');
    expect(head.find('[data-test="attentions"]').text()).toBe('10');
    expect(head.findAll('[data-test="badges"] button').map((b) => b.text())).toEqual(['头像认证', '实名认证', '资质认证']);
  });

  it('an unknown technician shows "内容不存在" with the message, and neither header nor order control', async () => {
    // The default answers still offer two items, so the absence of order controls below is due to
    // the refused profile and not to an empty item list.
    const app = await open('type=visit', { getTechniciandetail: { code: 0, msg: '技师不存在', data: null } });
    expect(toastTitles(app)).toContain('技师不存在');
    expect(app.page().find('[data-test="missing"]').text()).toContain('内容不存在');
    expect(app.page().find('[data-test="nickname"]').exists()).toBe(false);
    expect(app.page().findAll('[data-test="order"]')).toHaveLength(0);
    expect(app.page().find('[data-test="send-gift"]').exists()).toBe(false);
  });

  it('a broken profile call leaves the empty header with the status text', async () => {
    // A failed HTTP call is kept apart from a refusal with `code: 0`: the page must not claim that
    // the technician doesn't exist, so the header stays, filled with its placeholder name and
    // zeros.
    const app = await open('id=1&type=visit', { getTechniciandetail: json(500, 'boom') });
    expect(toastTitles(app)).toContain('服务器错误(500)');
    expect(app.page().find('[data-test="missing"]').exists()).toBe(false);
    expect(app.page().find('[data-test="nickname"]').text()).toBe('昵称');
    expect(['attentions', 'ordernumber', 'ranking'].map((k) => app.page().find(`[data-test="${k}"]`).text())).toEqual(['0', '0', '0']);
    // Without profile data only the first of the three badges remains; the loaded profile in the
    // first test shows all three.
    expect(
      app
        .page()
        .findAll('[data-test="badges"] button')
        .map((b) => b.text()),
    ).toEqual(['头像认证']);
  });

  it('masks an identity number the service sent whole', async () => {
    const app = await open();
    // Index 1 is the second badge, 实名认证, in the order the first test fixes. The expected mask
    // keeps four characters at each end and puts ten asterisks between them, which preserves the
    // length of 18.
    await app.page().findAll('[data-test="badges"] button')[1].trigger('click');
    await app.flush();
    expect(app.page().find('[data-test="realname"]').text()).toContain('证件号：6101**********2345');
    // Searches the markup rather than the visible text, so the full number may not sit in an
    // attribute either.
    expect(app.page().html()).not.toContain('610113199801012345');
  });

  it('shows the order notice without anything that could run', async () => {
    const app = await open();
    // The default notice carries a click handler, an image with an error handler and a script
    // element. Its text has to survive while those are gone from the rendered elements, which is
    // why the DOM is queried instead of comparing strings.
    const notice = app.page().find('[data-test="notice"]');
    expect(notice.text()).toContain('须知');
    expect(notice.element.querySelectorAll('script, [onclick], [onerror]')).toHaveLength(0);
  });

  // The last row has no `type` at all and expects the same `rate` prices as `type=shop`; among
  // these queries only `type=visit` switches to `prices`.
  it.each([
    ['type=visit', ['198.00元/次', '168.00元/次']],
    ['type=shop', ['128.00元/次', '88.00元/次']],
    ['', ['128.00元/次', '88.00元/次']],
  ])('query %j shows the prices %j', async (mode, prices) => {
    const app = await open(`id=1&${mode}`);
    // Whitespace is stripped so that the layout between amount and unit doesn't matter to the
    // comparison.
    expect(
      app
        .page()
        .findAll('[data-test="price"]')
        .map((w) => w.text().replace(/\s/g, '')),
    ).toEqual(prices);
  });

  it('keeps the store qualification hidden until the switches answer, and hidden when is_refund is 1', async () => {
    // A promise runs its executor at once, so `release` already holds the resolver before the app
    // is mounted. The empty function is only there to give the variable a value TypeScript
    // accepts. The other gated tests use the same pattern.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const app = mountApp({
      url: '/pages/list/details?id=1&type=visit',
      storage: SIGNED_IN,
      answers: answers({
        switchs: async () => {
          await gate;
          return { code: 1, msg: '', data: { is_refund: 0 } };
        },
      }),
    });
    await app.flush();
    // This flush ends with `switchs` still unanswered, so the entry must be hidden by default and
    // not appear briefly before the setting is known.
    expect(app.page().find('[data-test="store-qualification"]').exists()).toBe(false);
    release();
    await app.flush();
    expect(app.page().find('[data-test="store-qualification"]').exists()).toBe(true);
    // The hook unmounts only after the whole test, so the first app is taken down here before a
    // second one is mounted.
    unmountApp();

    // The flag arrives as the text '1' here and as the number 0 above, so the page has to cope
    // with both forms.
    const refunding = await open('id=1&type=visit', { switchs: { code: 1, msg: '', data: { is_refund: '1' } } });
    expect(refunding.page().find('[data-test="store-qualification"]').exists()).toBe(false);
  });

  it('builds the badge and store addresses so that their values survive', async () => {
    const app = await open();
    await app.page().findAll('[data-test="badges"] button')[0].trigger('click');
    await app.flush();
    // `oldTx` is matched by its ending because the relative `face` path gains a prefix on the way,
    // while the full `img` address must pass through unchanged.
    expect(app.stack().at(-1)).toMatchObject({
      path: '/pages/list/head',
      query: { blNum: '92', oldTx: expect.stringMatching(/\/img\/tech_1\.jpg$/), newTx: 'http://svc/img/live.jpg' },
    });
    // Going back puts the profile on top again, so the store link can be tapped in the same app.
    const { navigateBack } = await import('@/shell');
    navigateBack();
    await app.flush();
    await app.page().find('[data-test="store"]').trigger('click');
    await app.flush();
    // Written into the address unencoded, the `&` would end the name at 静享 and start a new
    // parameter. The whole name in the parsed query shows that it was encoded.
    expect(app.stack().at(-1)).toMatchObject({ path: '/pages/shop/details', query: { name: '静享&养生', id: '1' } });
  });

  // Both rows keep the same coordinates and differ in the store's name alone; when that is blank,
  // the destination takes the technician's name instead.
  it.each([
    ['the store', PROFILE.get_shoplist, '静享&养生'],
    ['the technician when the store has no name', { ...PROFILE.get_shoplist, shop_name: '' }, '李静'],
  ])('plans a route to the store named by %s', async (_by, store, name) => {
    const app = await open('id=1&type=visit', { getTechniciandetail: { code: 1, msg: '', data: { ...PROFILE, get_shoplist: store } } });
    await app.page().find('[data-test="distance"]').trigger('click');
    // Comparing the full list of `planRoute` calls checks the destination and, at the same time,
    // that one tap plans one route. The coordinates must arrive as numbers.
    expect(app.fake.calls.filter((c) => c.method === 'planRoute').map((c) => c.args[0])).toEqual([
      { latitude: 34.2235, longitude: 108.9531, name },
    ]);
  });

  it('without a position toasts and plans no route', async () => {
    // Covers two kinds of unusable coordinate: `Number('')` gives 0 and `Number('abc')` gives NaN,
    // so a plain conversion would let the empty latitude through as a real position.
    const none = await open('id=1&type=visit', {
      getTechniciandetail: { code: 1, msg: '', data: { ...PROFILE, get_shoplist: { shop_name: 'x', lat: '', lng: 'abc' } } },
    });
    await none.page().find('[data-test="distance"]').trigger('click');
    expect(none.fake.calls.filter((c) => c.method === 'planRoute')).toEqual([]);
    expect(toastTitles(none)).toContain('暂无位置信息');
  });
});

describe('follow', () => {
  it('signed out: "请先登录！" and the login page, no call', async () => {
    const app = await open('id=1&type=visit', {}, {});
    await follow(app).trigger('click');
    await app.flush();
    expect(toastTitles(app)).toEqual(['请先登录！']);
    // The whole stack is compared: the login page stands alone, with no profile left underneath
    // it.
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/login/login']);
    expect(sentParams(app.fake, 'attention')).toEqual([]);
  });

  it('flips at once, counts the follower and unfollows on the next tap', async () => {
    const app = await open();
    await follow(app).trigger('click');
    await app.flush();
    expect(follow(app).text()).toBe('已关注');
    // The profile answer says 10 throughout, so 11 can only come from the page's own counting; the
    // next tap has to bring it back to 10.
    expect(app.page().find('[data-test="attentions"]').text()).toBe('11');
    expect(app.fake.toasts.at(-1)).toEqual({ title: '关注成功', icon: 'success' });
    await follow(app).trigger('click');
    await app.flush();
    expect(follow(app).text()).toBe('关注');
    expect(app.page().find('[data-test="attentions"]').text()).toBe('10');
    expect(app.fake.toasts.at(-1)).toEqual({ title: '取消关注', icon: 'success' });
    expect(sentParams(app.fake, 'attention')).toEqual([{ uid: '1', technicianid: '1' }]);
    expect(sentParams(app.fake, 'unattention')).toHaveLength(1);
  });

  // One row is refused by the service with `code: 0`, the other fails as an HTTP call. Both must
  // undo the mark and the count together, or the page would show a follower the service never
  // recorded.
  it.each([
    ['a refusal', { attention: { code: 0, msg: '关注失败', data: null } }, '关注失败'],
    ['a broken call', { attention: json(500, 'boom') }, '服务器错误(500)'],
  ])('puts the mark back after %s', async (_name, extra, message) => {
    const app = await open('id=1&type=visit', extra as Answers);
    await follow(app).trigger('click');
    await app.flush();
    expect(follow(app).text()).toBe('关注');
    expect(app.page().find('[data-test="attentions"]').text()).toBe('10');
    expect(toastTitles(app)).toContain(message);
  });

  it('sends one call for taps made while it is open', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const app = await open('id=1&type=visit', {
      attention: async () => {
        await gate;
        return { code: 1, msg: '', data: null };
      },
    });
    // The gate keeps the first call open during all three taps, so the later two must be dropped
    // rather than queued or sent as an unfollow.
    for (let i = 0; i < 3; i++) await follow(app).trigger('click');
    release();
    await app.flush();
    expect(sentParams(app.fake, 'attention')).toHaveLength(1);
    expect(follow(app).text()).toBe('已关注');
  });
});

describe('下单', () => {
  it('signed out: "请先登录后下单" and the login page a second later', async () => {
    vi.useFakeTimers();
    const app = await open('id=1&type=visit', {}, {});
    await app.page().find('[data-test="order"]').trigger('click');
    await app.flush();
    expect(toastTitles(app)).toEqual(['请先登录后下单']);
    // The toast is out but the page hasn't changed yet: the redirect waits on a timer, which the
    // next line advances by a second.
    expect(app.stack().at(-1)!.path).toBe('/pages/list/details');
    vi.advanceTimersByTime(1000);
    await app.flush();
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/login/login']);
    expect(sentParams(app.fake, 'xiaorder')).toEqual([]);
  });

  it('home visit: one draft for repeated taps, then its checkout', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const app = await open('id=1&type=visit', {
      xiaorder: async () => {
        await gate;
        return { code: 1, msg: '', data: 'X2026001' };
      },
    });
    const button = app.page().find('[data-test="order"]');
    await button.trigger('click');
    await button.trigger('click');
    release();
    await app.flush();
    // The item id stays a number while the ids from the query and the storage go out as text. The
    // single entry also proves that the second tap, made before the gate opened, created no second
    // draft.
    expect(sentParams(app.fake, 'xiaorder')).toEqual([
      { uid: '1', product_id: 11, technicianid: '1', usetype: '1', lng: '108.9', lat: '34.2' },
    ]);
    // `xiaorder` returns the order number as `data` itself, whereas `arrivalorder` wraps it in
    // `data.order_no`; each checkout address depends on reading the right form.
    expect(app.stack().at(-1)).toMatchObject({ path: '/pages/list/createOrder', query: { id: 'X2026001', vip: '0' } });
  });

  it('in store: an in-store draft without the technician, then the in-store checkout', async () => {
    const app = await open('id=1&type=shop');
    // Tapping the second row and expecting `product_id` 12 shows that the tapped item is sent, not
    // simply the first in the list.
    await app.page().findAll('[data-test="order"]')[1].trigger('click');
    await app.flush();
    expect(sentParams(app.fake, 'arrivalorder')).toEqual([{ uid: '1', product_id: 12, usetype: '1' }]);
    expect(sentParams(app.fake, 'xiaorder')).toEqual([]);
    expect(app.stack().at(-1)).toMatchObject({ path: '/pages/shop/createOrder', query: { id: 'D2026001' } });
  });

  it('a refused draft keeps the user on the profile with the message; the item itself opens its details', async () => {
    const app = await open('id=1&type=visit', { xiaorder: { code: 0, msg: '技师服务中，暂不可预约', data: null } });
    await app.page().find('[data-test="order"]').trigger('click');
    await app.flush();
    expect(toastTitles(app)).toContain('技师服务中，暂不可预约');
    // A single stack entry means that no checkout was opened for a draft that doesn't exist.
    expect(app.stack()).toHaveLength(1);
    await app.page().find('[data-test="item"]').trigger('click');
    await app.flush();
    expect(app.stack().at(-1)).toMatchObject({ path: '/pages/app/servers/details', query: { id: '11', vip: '0' } });
  });
});

describe('gift box', () => {
  // Ten gifts are two more than a page holds, which leaves the second page partly filled. Gift n
  // costs 10 × n, so id, position and price can be told apart.
  const GIFTS = Array.from({ length: 10 }, (_, i) => ({
    id: i + 1,
    gifticon: `img/gift_${i + 1}.png`,
    giftname: `礼物${i + 1}`,
    needcoin: 10 * (i + 1),
  }));
  // Only `diamond` holds 60, with `zuanshi` empty and `moeny` at 300.00, so the balance shown
  // reveals which field was read. For `givegift`, `data: 0` under `code: 1` stands for a gift that
  // went through.
  const withGifts = (extra: Answers = {}): Answers => ({
    sendgift: { code: 1, msg: '', data: { data: GIFTS } },
    mymoney: { code: 1, msg: '', data: { diamond: 60, moeny: '300.00', zuanshi: '', data: { data: [] } } },
    givegift: { code: 1, msg: '赠送成功', data: 0 },
    ...extra,
  });
  const box = (app: MountedApp) => app.page().find('[data-test="gift-box"]');
  // The second flush lets the balance call, made when the box opens, finish before the test goes
  // on.
  async function openBox(extra: Answers = {}): Promise<MountedApp> {
    const app = await open('id=1&type=visit', withGifts(extra));
    await app.page().find('[data-test="send-gift"]').trigger('click');
    await app.flush();
    return app;
  }
  // `index` counts the matches in page order, across gift pages: index 9 is the second gift on
  // page two.
  async function tap(app: MountedApp, selector: string, index = 0): Promise<void> {
    await app.page().findAll(selector)[index].trigger('click');
    await app.flush();
  }

  it('signed out: "请先登录后下单", the login page a second later, and no box', async () => {
    vi.useFakeTimers();
    // The gifts are available here too, so the box stays away because nobody is signed in and not
    // for lack of content.
    const app = await open('id=1&type=visit', withGifts(), {});
    await tap(app, '[data-test="send-gift"]');
    expect(toastTitles(app)).toEqual(['请先登录后下单']);
    expect(box(app).exists()).toBe(false);
    vi.advanceTimersByTime(1000);
    await app.flush();
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/login/login']);
    expect(sentParams(app.fake, 'mymoney')).toEqual([]);
  });

  it('shows the balance the service holds and the gifts in pages of eight; a tap selects one gift only', async () => {
    const app = await openBox();
    expect(sentParams(app.fake, 'mymoney')).toEqual([{ uid: '1' }]);
    expect(box(app).find('[data-test="diamonds"]').text()).toBe('钻石余额：60');
    expect(
      box(app)
        .findAll('.gift-page')
        .map((p) => p.findAll('[data-test="gift"]').length),
    ).toEqual([8, 2]);
    // With whitespace removed, the name 礼物3 and the price 30钻石 run together, which is why the text
    // seems to read 330.
    expect(box(app).findAll('[data-test="gift"]')[2].text().replace(/\s/g, '')).toBe('礼物330钻石');
    expect(box(app).findAll('.gift-dot')).toHaveLength(2);
    await tap(app, '[data-test="gift"]', 2);
    await tap(app, '[data-test="gift"]', 9);
    // After taps on index 2 and then index 9 just the last of the ten is pressed: a new choice
    // replaces the old one instead of adding to it.
    expect(
      box(app)
        .findAll('[data-test="gift"]')
        .map((g) => g.attributes('aria-pressed')),
    ).toEqual([...Array(9).fill('false'), 'true']);
  });

  it('gives the selected gift after "是否确认赠送礼物", closes and asks the balance again; cancel and no choice send nothing', async () => {
    const app = await openBox();
    await tap(app, '[data-test="give"]');
    expect(toastTitles(app)).toEqual(['请选择礼物']);
    // Without a choice the page stops at the toast and must not get as far as the question.
    expect(app.fake.modals).toEqual([]);
    await tap(app, '[data-test="gift"]', 1);
    // The handler supplies the answer to the dialog, so it has to be set before the tap that
    // raises it.
    app.fake.modalHandler = () => ({ confirm: false, cancel: true });
    await tap(app, '[data-test="give"]');
    expect(app.fake.modals).toEqual([{ title: '提示', content: '是否确认赠送礼物' }]);
    expect(sentParams(app.fake, 'givegift')).toEqual([]);
    expect(box(app).exists()).toBe(true);
    app.fake.modalHandler = () => ({ confirm: true, cancel: false });
    await tap(app, '[data-test="give"]');
    // The id is 2 because the gift at index 1 was chosen. The one entry also shows that neither
    // the tap without a choice nor the cancelled question sent anything.
    expect(sentParams(app.fake, 'givegift')).toEqual([{ uid: '1', technicianid: '1', giftid: 2 }]);
    expect(box(app).exists()).toBe(false);
    expect(app.fake.toasts.at(-1)).toEqual({ title: '赠送成功', icon: 'success' });
    // One request came from opening the box and the second from the gift, even though the box has
    // closed by then.
    expect(sentParams(app.fake, 'mymoney')).toHaveLength(2);
  });

  // A shortage of diamonds arrives with `code: 1` and is marked by `data: 1`, so `code` alone
  // doesn't mean success. It closes the box, while a refusal with `code: 0` leaves it open.
  it.each([
    ['not enough diamonds', { code: 1, msg: '余额不足', data: 1 }, false, { title: '余额不足' }],
    ['a refusal', { code: 0, msg: '技师不存在', data: null }, true, { title: '技师不存在' }],
  ])('%s: the box %s stays open with the message', async (_, answer, stays, shown) => {
    const app = await openBox({ givegift: answer });
    await tap(app, '[data-test="gift"]');
    await tap(app, '[data-test="give"]');
    expect(box(app).exists()).toBe(stays);
    expect(app.fake.toasts.at(-1)).toMatchObject(shown);
    expect(app.fake.toasts.at(-1)).not.toHaveProperty('icon', 'success');
  });

  it('sends one gift for taps made while the question or the call is open', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const app = await openBox({
      givegift: async () => {
        await gate;
        return { code: 1, msg: '赠送成功', data: 0 };
      },
    });
    await tap(app, '[data-test="gift"]');
    // Triggers directly instead of through `tap`, so that no full flush runs between the taps. No
    // dialog handler is set, yet one gift goes out: the fake confirms by default.
    for (let i = 0; i < 3; i++) await box(app).find('[data-test="give"]').trigger('click');
    release();
    await app.flush();
    expect(app.fake.modals).toHaveLength(1);
    expect(sentParams(app.fake, 'givegift')).toHaveLength(1);
  });

  it('"充值" opens the diamond recharge; back on the profile the open box asks the balance again; the backdrop closes it', async () => {
    let diamond = 0;
    // The answer is a function, so it reads `diamond` at the moment of each request; raising the
    // variable to 300 later changes only what the next request returns.
    const app = await openBox({ mymoney: () => ({ code: 1, msg: '', data: { diamond } }) });
    expect(box(app).find('[data-test="diamonds"]').text()).toBe('钻石余额：0');
    await tap(app, '[data-test="recharge"]');
    expect(app.stack().at(-1)!.path).toBe('/pages/user/balance/recharge');
    diamond = 300;
    const { navigateBack } = await import('@/shell');
    navigateBack();
    await app.flush();
    // The box was left open under the recharge page, so this new balance comes from the profile
    // showing again and not from reopening the box.
    expect(box(app).find('[data-test="diamonds"]').text()).toBe('钻石余额：300');
    // The click lands on the box's outermost element, which serves as the backdrop.
    await box(app).trigger('click');
    await app.flush();
    expect(box(app).exists()).toBe(false);
  });
});
