// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../test/mountApp';
import { sentParams, type AnswerFn, type Answers } from '../../../test/answers';
import { requestUrl } from '@/app/config';
import { navigateBack, navigateTo } from '@/shell';

// One test below replaces `Date`; putting the real one back here keeps the faked time out of later
// tests, even when that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  unmountApp();
});

/**
 * The opening hours here are the ones the open sign is tested against, and the name differs from
 * the one in the URL, so a title shows which source it came from.
 */
const SHOP = {
  id: 1,
  shop_name: '静享养生馆',
  shop_time: '10:00-22:00',
  shop_address: '小寨东路126号',
  get_shopproduct: [
    { id: 101, title: '中式全身推拿', pic: 'img/a.jpg', rate: '128.00', price: '168.00', servicetime: 60, sellnum: 5, norm: '4.5' },
  ],
};
/**
 * `shop_coordinate` holds the longitude first and the latitude second. The description mixes a
 * plain paragraph with an event handler and a script, so that the cleaning can be checked on both.
 */
const INTRO = {
  shop_name: '静享养生馆',
  shop_time: '10:00-22:00',
  shop_address: '小寨东路126号',
  shop_area: '雁塔区',
  juli: 3.5,
  shop_tel: '029-85551234',
  shop_coordinate: '108.9531,34.2235',
  shop_describe: '<p>介绍</p><img src=x onerror="x()"><script>x()</script>',
  get_company: { company_name: '静享健康', company_number: '9161', company_pic: 'img/lic.jpg' },
};
/**
 * `status` is the grade of the review: 3 is shown as "差评". An empty `mobile` is the case in which
 * the page has to name the reviewer itself.
 */
const review = (id: number, status: number, mobile = '138****5678') => ({
  id,
  status,
  comment: `评价${id}`,
  update_time: '2025-01-01',
  zs_score: 5,
  td_score: 4,
  jn_score: 3,
  get_user: { avatar: 'http://x/a.png', mobile },
});
/**
 * The counts are fixed (6 + 2 + 1 = 9) and do not follow `rows`, so the numbers on the filters
 * must come from the counts and not from the length of the list.
 */
const summary = (rows: unknown[]) => ({
  code: 1,
  data: { all: { count: 9 }, good: { count: 6 }, center: { count: 2 }, bad: { count: 1 }, list: { data: rows, current_page: 1 } },
});

/**
 * Answers for a store that is known and not yet followed. The store sits under the key `0` beside
 * `act`, which is the follow mark, so it is not a plain array. `extra` comes last and replaces
 * whole answers, not single fields in them.
 */
function answers(extra: Answers = {}): Answers {
  return {
    getarrival: { code: 1, data: { data: { 0: SHOP, act: 0 } } },
    getarrivaljs: {
      code: 1,
      data: {
        data: [
          { id: 8, pic: 'img/t1.jpg,img/t2.jpg', nickname: '李静' },
          { id: 9, pic: '', nickname: '王浩' },
        ],
      },
    },
    getarrivalcoupon: { code: 1, data: { data: [{ id: 202, coupon_name: '到店券', coupon_money: '8.80', stasus: 2, receive: 0 }] } },
    // Answers by the grade asked: '3' gets one bad review, anything else two reviews, the second
    // without a mobile number. `String` makes the comparison work for a number as well as for
    // text.
    reply: (req) => summary(String(req.params.status) === '3' ? [review(3, 3)] : [review(1, 1), review(2, 2, '')]),
    getintroduce: { code: 1, data: INTRO },
    getarrivals: { code: 1, data: { shop_picurl: 'img/p1.jpg,img/p2.jpg,img/p3.jpg', turl: '101,102' } },
    attentionshop: { code: 1, msg: '' },
    unattentionshop: { code: 1, msg: '' },
    getcoupon: { code: 1, msg: '' },
    ...extra,
  };
}

/**
 * A default applies only when the argument is `undefined`. Tests pass `undefined` to keep the
 * usual query, while `{}` as storage really is empty and means signed out with no position.
 */
function open(
  query = 'id=1&name=店铺详情',
  extra: Answers = {},
  storage: Record<string, unknown> = { amToken: 'tk', amUid: 7, lng: '108.9', lat: '34.2' },
) {
  return mountApp({ url: `/pages/shop/details?${query}`, storage, answers: answers(extra) });
}
type App = ReturnType<typeof open>;
/**
 * Looks the elements up again on each call and then flushes, so the caller sees the page after the
 * requests and the render have settled. Tests of double taps avoid it, because they need both taps
 * before the flush.
 */
const click = async (app: App, selector: string, index = 0) => {
  await app.page().findAll(selector)[index].trigger('click');
  await app.flush();
};
const toasts = (app: App) => app.fake.toasts.map((t) => t.title);
/**
 * Reads the page on top of the stack, so after a navigation this is the title of the new page.
 */
const title = (app: App) => app.page().find('.ov-navbar__title').text();

describe('store page', () => {
  it('sends the six loads in order, then takes the title from the store', async () => {
    // Does nothing until the request arrives and puts its own resolver here. The test can then
    // look at the page before the store has answered and release the answer when it wants.
    let answerStore: () => void = () => undefined;
    const slowStore: AnswerFn = () =>
      new Promise((resolve) => {
        answerStore = () => resolve({ code: 1, data: { data: { 0: SHOP, act: 1 } } });
      });
    const app = open('id=1&name=店铺详情', { getarrival: slowStore });
    await app.flush();
    // The base address only lets `URL` parse a relative request; the last part of the path is the
    // name of the call.
    const paths = app.fake.requests.map((r) => new URL(r.url, 'http://x').pathname.split('/').pop());
    expect(paths).toEqual(['getarrival', 'getarrivaljs', 'getarrivalcoupon', 'reply', 'getintroduce', 'getarrivals']);
    // The uid is stored as the number 7 but is sent as text. An empty `status` asks for reviews of
    // all grades.
    expect(sentParams(app.fake, 'reply')).toEqual([{ uid: '7', status: '', shop_id: '1' }]);
    expect(sentParams(app.fake, 'getintroduce')).toEqual([{ shop_id: '1', lng: '108.9', lat: '34.2' }]);
    // Until the store answers, the title is the `name` from the URL.
    expect(title(app)).toBe('店铺详情');
    answerStore();
    await app.flush();
    expect(title(app)).toBe('静享养生馆');
    // This answer has `act: 1`, unlike the default one, so the button starts as followed.
    expect(app.page().find('[data-test=follow]').text()).toBe('已关注');
  });

  it('a store answered after the user moved on names the store page, not the page on top', async () => {
    let answerStore: () => void = () => undefined;
    const app = open('id=1&name=店铺详情', {
      getarrival: () =>
        new Promise((resolve) => {
          answerStore = () => resolve({ code: 1, data: { data: { 0: SHOP, act: 0 } } });
        }),
      warrant: { code: 1, data: { news_content: '' } },
    });
    await app.flush();
    // Leaves while the store request is still open, so its answer arrives when another page is on
    // top.
    navigateTo('/pages/app/ensure');
    await app.flush();
    answerStore();
    await app.flush();
    expect(title(app)).toBe('服务保障');
    navigateBack();
    await app.flush();
    // The late answer was kept for the page that asked: its title is right on return, without a
    // new load having to set it.
    expect(title(app)).toBe('静享养生馆');
  });

  it('reads the store also from an array answer and opens the tab of selectType', async () => {
    // Here `data` is a plain array with no `act` beside it; index 0 finds the store in both
    // shapes.
    const app = open('id=1&name=x&selectType=3', { getarrival: { code: 1, data: { data: [SHOP] } } });
    await app.flush();
    expect(title(app)).toBe('静享养生馆');
    expect(
      app
        .page()
        .findAll('[data-test=filter]')
        .map((f) => f.text()),
    ).toEqual(['全部(9)', '好评(6)', '中评(2)', '差评(1)']);
    expect(app.page().findAll('[data-test=review]')).toHaveLength(2);
    // The second review has an empty mobile number and gets the anonymous name.
    expect(
      app
        .page()
        .findAll('.store-reviewer')
        .map((r) => r.text()),
    ).toEqual(['138****5678', '匿名用户']);
  });

  it('banner slides pair with targets; a slide without one goes nowhere; technicians open the profile in shop mode', async () => {
    const app = open();
    await app.flush();
    // There are three pictures but only two targets, '101,102'. They pair by position, so the
    // second slide opens 102 and the third has nothing to open.
    const slides = app.page().findAll('[data-test=slide]');
    expect(slides.map((s) => s.find('img').attributes('src'))).toEqual(['p1', 'p2', 'p3'].map((p) => `${requestUrl}img/${p}.jpg`));
    // The slide without a target is tapped first, while the stack still holds one page; the next
    // tap then proves that slides do react.
    await slides[2].trigger('click');
    await app.flush();
    expect(app.stack()).toHaveLength(1);
    await slides[1].trigger('click');
    await app.flush();
    expect(app.stack().at(-1)).toMatchObject({ path: '/pages/app/servers/details', query: { id: '102', vip: '0' } });
  });

  it('technician strip: first photo or the stand-in picture; a tap opens the profile in shop mode', async () => {
    const app = open();
    await app.flush();
    const techs = app.page().findAll('[data-test=technician]');
    // The first technician has two pictures separated by a comma and shows the first. The second
    // has an empty `pic` and gets the local picture under the app's base path, without
    // `requestUrl`.
    expect(techs.map((t) => t.attributes('src'))).toEqual([
      `${requestUrl}img/t1.jpg`,
      './404_a.jpg'.replace('./', import.meta.env.BASE_URL),
    ]);
    await techs[0].trigger('click');
    await app.flush();
    expect(app.stack().at(-1)).toMatchObject({ path: '/pages/list/details', query: { id: '8', type: 'shop' } });
  });

  it('a claim reloads the coupons, on the strip and on the coupon tab, and the card reads "已领取"', async () => {
    // The claim request flips this flag, and only a coupon request made after it answers `receive:
    // 1`. The new card text thus depends on the reload.
    let claimed = false;
    const app = open('id=1&name=x&selectType=2', {
      getcoupon: () => {
        claimed = true;
        return { code: 1 };
      },
      getarrivalcoupon: () => ({
        code: 1,
        data: { data: [{ id: 202, coupon_name: '到店券', coupon_money: '8.80', stasus: 2, receive: claimed ? 1 : 0 }] },
      }),
    });
    await app.flush();
    expect(app.page().find('[data-test=scope]').text()).toBe('到店');
    await click(app, '[data-test=claim]');
    expect(toasts(app)).toContain('领取成功！');
    // One request from opening the page and one after the claim.
    expect(sentParams(app.fake, 'getarrivalcoupon')).toHaveLength(2);
    expect(app.page().find('[data-test=claim]').text()).toBe('已领取');
  });

  it('each review filter asks the first page of its grade; a late answer of an earlier filter is dropped', async () => {
    let answerAll: () => void = () => undefined;
    // Lets the first load answer at once, so that only the later request for all grades is held
    // back.
    let first = true;
    const app = open('id=1&name=x&selectType=3', {
      reply: (req) => {
        if (String(req.params.status) === '' && !first) {
          return new Promise((resolve) => {
            answerAll = () => resolve(summary([review(1, 1)]));
          });
        }
        first = false;
        return summary(String(req.params.status) === '3' ? [review(3, 3)] : [review(1, 1), review(2, 2)]);
      },
    });
    await app.flush();
    // The order matters: all grades are asked and left hanging, then the bad ones are asked and
    // answered, and only then does the first answer arrive. If it were applied, the list would
    // show the grade of review 1 under the "差评" filter.
    await click(app, '[data-test=filter]', 0);
    await click(app, '[data-test=filter]', 3);
    answerAll();
    await app.flush();
    expect(
      app
        .page()
        .findAll('[data-test=grade]')
        .map((g) => g.text()),
    ).toEqual(['差评']);
    // One load on opening and one per tap, so tapping the filter that is already active asks
    // again.
    expect(sentParams(app.fake, 'reply').map((p) => String(p.status))).toEqual(['', '', '3']);
    expect(sentParams(app.fake, 'reply').every((p) => !('page' in p) && !('token' in p))).toBe(true);
    expect(app.page().find('[data-test=filter].is-active').text()).toBe('差评(1)');
  });

  // Two kinds of failure: the service answers with `code: 0` and its own message is shown, or the
  // request fails with status 500 and a general text with that number is shown. In both the button
  // must return to its state before the tap.
  it.each([
    ['refuses', { code: 0, msg: '操作太频繁' }, '操作太频繁'],
    ['breaks', { statusCode: 500, data: 'x', header: {} }, '服务器错误(500)'],
  ])('a follow the service %s puts the mark back', async (_how, answer, shown) => {
    const app = open(undefined, { attentionshop: answer });
    await app.flush();
    await click(app, '[data-test=follow]');
    expect(toasts(app)).toContain(shown);
    expect(app.page().find('[data-test=follow]').text()).toBe('关注');
  });

  it('follow and unfollow, one call per tap; signed out, the login page', async () => {
    const app = open();
    await app.flush();
    const follow = app.page().find('[data-test=follow]');
    // Both taps come before the flush, so the second lands while the first call is still open and
    // must be ignored: one request, one toast. If it counted, it would undo the follow.
    await follow.trigger('click');
    await follow.trigger('click');
    await app.flush();
    expect(sentParams(app.fake, 'attentionshop')).toEqual([{ uid: '7', shop_id: '1' }]);
    expect(follow.text()).toBe('已关注');
    expect(toasts(app)).toEqual(['关注成功']);
    // The first call has been answered by now, so this tap counts and unfollows.
    await click(app, '[data-test=follow]');
    expect(sentParams(app.fake, 'unattentionshop')).toHaveLength(1);
    expect(toasts(app).at(-1)).toBe('取消关注');

    // A second app with empty storage, so it has neither a token nor a uid.
    const out = open(undefined, {}, {});
    await out.flush();
    await click(out, '[data-test=follow]');
    expect(toasts(out)[0]).toBe('请先登录！');
    // The login page is the only entry left, so it took the place of the store page instead of
    // lying on top of it.
    expect(out.stack().map((p) => p.path)).toEqual(['/pages/login/login']);
    expect(sentParams(out.fake, 'attentionshop')).toEqual([]);
  });

  // Each row gives the fields changed in the introduction, then the expected phone calls, routes
  // and toasts. A number of one space counts as empty. A route needs two numeric parts: '108.9531'
  // has one and 'abc,def' has none, so both show the message instead.
  it.each([
    ['a readable number and position', {}, ['029-85551234'], [{ latitude: 34.2235, longitude: 108.9531, name: '静享养生馆' }], []],
    [
      'an introduction without the name, named by the store',
      { shop_name: '' },
      ['029-85551234'],
      [{ latitude: 34.2235, longitude: 108.9531, name: SHOP.shop_name }],
      [],
    ],
    ['an empty number and one coordinate', { shop_tel: ' ', shop_coordinate: '108.9531' }, [], [], ['暂无商家电话', '暂无位置信息']],
    ['a coordinate that is not numbers', { shop_coordinate: 'abc,def' }, ['029-85551234'], [], ['暂无位置信息']],
  ])('call and route with %s', async (_what, intro, calls, routes, shown) => {
    const app = open(undefined, { getintroduce: { code: 1, data: { ...INTRO, ...intro } } });
    await app.flush();
    await click(app, '[data-test=call]');
    await click(app, '[data-test=route]');
    expect(app.fake.phoneCalls).toEqual(calls);
    // The text '108.9531,34.2235' must arrive as longitude 108.9531 and latitude 34.2235; swapped,
    // the route would lead to another place.
    expect(app.fake.calls.filter((c) => c.method === 'planRoute').map((c) => c.args[0])).toEqual(routes);
    expect(toasts(app)).toEqual(shown);
  });

  // Against hours of 10:00-22:00: 9:59 is a minute too early, 12:00 is inside and 22:30 is past
  // closing.
  it.each([
    [9, 59, false],
    [12, 0, true],
    [22, 30, false],
  ])('at %i:%i the open sign shows: %s', async (h, m, shown) => {
    // Only `Date` is replaced. Real timers keep running, so nothing that waits on one while the
    // page loads gets stuck.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December; the time is local, like the hours it is compared
    // with.
    vi.setSystemTime(new Date(2026, 11, 30, h, m));
    const app = open();
    await app.flush();
    expect(app.page().find('[data-test=open]').exists()).toBe(shown);
    // The gap holds two non-breaking spaces, written as escapes because they look like ordinary
    // ones in the source.
    expect(app.page().find('[data-test=hours]').element.textContent).toBe('营业时间 \u00a0\u00a010:00-22:00');
  });

  it('"关于我们": distance 0 when missing, the licence row to the info page, the description cleaned; none without a company', async () => {
    // Spreading `juli: undefined` overwrites the 3.5 of `INTRO`. The two places then differ: the
    // about tab falls back to 0, the header leaves the number out.
    const app = open('id=1&name=x&selectType=4', { getintroduce: { code: 1, data: { ...INTRO, juli: undefined } } });
    await app.flush();
    expect(app.page().find('[data-test=about-distance]').text()).toBe('据您0km');
    expect(app.page().find('[data-test=about-address]').text()).toBe('小寨东路126号');
    expect(app.page().find('[data-test=distance]').text()).toBe('距您km');
    const describe = app.page().find('[data-test=describe]');
    expect(describe.text()).toBe('介绍');
    // Checks the markup as well as the text, because an `onerror` attribute would not show up in
    // the text.
    expect(describe.html()).not.toMatch(/onerror|<script/);
    await click(app, '[data-test=company]');
    // The picture path is handed over as the service gave it, without `requestUrl` in front.
    expect(app.stack().at(-1)).toMatchObject({
      path: '/pages/login/page',
      query: { pageName: '营业执照', type: 'zz', src: 'img/lic.jpg' },
    });

    const bare = open('id=1&name=x&selectType=4', { getintroduce: { code: 1, data: { ...INTRO, get_company: undefined } } });
    await bare.flush();
    expect(bare.page().find('[data-test=company]').exists()).toBe(false);
  });

  it('an unknown store shows the messages and "内容不存在" in place of its parts', async () => {
    // Every load but the reviews is refused. The reviews succeed with zero counts, so an answered
    // review call alone must not make the page show its parts.
    const refused = { code: 0, msg: '店铺不存在', data: null };
    const app = open('id=999&name=店铺详情', {
      getarrival: refused,
      getarrivaljs: refused,
      getarrivalcoupon: refused,
      reply: { code: 1, data: { all: { count: 0 }, good: { count: 0 }, center: { count: 0 }, bad: { count: 0 }, list: { data: [] } } },
      getintroduce: refused,
      getarrivals: refused,
    });
    await app.flush();
    expect(toasts(app)).toContain('店铺不存在');
    // No store arrived to replace it, so the name from the URL stays.
    expect(title(app)).toBe('店铺详情');
    expect(app.page().find('[data-test=missing]').text()).toContain('内容不存在');
    expect(app.page().findAll('[data-test=tab]')).toHaveLength(0);
    expect(app.page().find('[data-test=follow]').exists()).toBe(false);
  });
});
