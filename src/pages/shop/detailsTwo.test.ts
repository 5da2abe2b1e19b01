// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../test/mountApp';
import { sentParams, type Answers } from '../../../test/answers';

// The purchase test returns to real timers itself halfway; this covers the case where it fails
// before that point.
afterEach(() => {
  vi.useRealTimers();
  unmountApp();
});

/**
 * `norm` is `unknown` so that ratings which are not sensible numbers can be passed in too.
 */
const item = (id: number, norm: unknown) => ({
  id,
  title: `项目${id}`,
  pic: 'img/a.jpg',
  rate: '128.00',
  price: '168.00',
  servicetime: 60,
  sellnum: 5,
  norm,
});

/**
 * Opens a store that is already followed (`act: 1`) and whose unfollow is refused by default. Its
 * three items have a normal, an unreadable and a too high rating for the star test. Passing `{}`
 * as storage gives a signed-out visitor.
 */
function open(extra: Answers = {}, storage: Record<string, unknown> = { amToken: 'tk', amUid: 7, amUserType: 2 }) {
  return mountApp({
    url: '/pages/shop/detailsTwo?id=1&name=店铺',
    storage,
    answers: {
      getarrival: {
        code: 1,
        data: {
          data: {
            0: {
              id: 1,
              shop_name: '静享',
              shop_photo: 'img/s.jpg',
              shop_time: '10:00-22:00',
              get_shopproduct: [item(1, '4.5'), item(2, 'abc'), item(3, '9')],
            },
            act: 1,
          },
        },
      },
      getarrivaljs: { code: 1, data: { data: [{ id: 8, pic: 'img/t1.jpg,img/t2.jpg,img/t3.jpg', nickname: '李静' }] } },
      getarrivalcoupon: {
        code: 1,
        data: { data: [{ id: 5, coupon_name: '券', coupon_money: '12.50', coupon_co: '无门槛', coupon_end: '2030-12-31' }] },
      },
      reply: {
        code: 1,
        data: {
          all: { count: 1 },
          good: { count: 1 },
          center: { count: 0 },
          bad: { count: 0 },
          list: { data: [{ id: 1, status: 2, comment: '一般', get_user: { mobile: '' } }] },
        },
      },
      getintroduce: {
        code: 1,
        data: { shop_name: '静享', shop_area: '雁塔区', shop_address: '不显示的地址', shop_tel: '', shop_coordinate: '' },
      },
      unattentionshop: { code: 0, msg: '稍后再试' },
      arrivalorder: { code: 1, data: { order_no: 'A9' } },
      ...extra,
    },
  });
}
type App = ReturnType<typeof open>;
const click = async (app: App, selector: string, index = 0) => {
  await app.page().findAll(selector)[index].trigger('click');
  await app.flush();
};

describe('older store page', () => {
  it('asks five loads, the introduction without a position and the reviews with the sign-in as `token`', async () => {
    const app = open();
    await app.flush();
    const paths = app.fake.requests.map((r) => new URL(r.url, 'http://x').pathname.split('/').pop());
    // The order is checked too. Unlike the other store page, this one makes no `getarrivals`
    // request.
    expect(paths).toEqual(['getarrival', 'getarrivaljs', 'getarrivalcoupon', 'reply', 'getintroduce']);
    expect(sentParams(app.fake, 'getintroduce')).toEqual([{ shop_id: '1' }]);
    // The stored position is not the question here, but the sign-in is: `token` and `uid` both go
    // along with the reviews.
    expect(sentParams(app.fake, 'reply')).toEqual([{ token: 'tk', uid: '7', status: '', shop_id: '1' }]);
    expect(app.page().find('.ov-navbar__title').text()).toBe('静享');
  });

  it('stars: whole part full, then empty up to five, for odd ratings too', async () => {
    const app = open();
    await app.flush();
    const rows = app.page().findAll('[data-test=item]');
    // Full and empty stars always add up to five. '4.5' gives 4 full and 1 empty, as the half is
    // dropped; 'abc' counts as 0 and gives five empty ones; '9' is cut to 5, which leaves none
    // empty.
    expect(rows.map((r) => [r.findAll('[data-test=star-full]').length, r.findAll('[data-test=star-empty]').length])).toEqual([
      [4, 1],
      [0, 5],
      [5, 0],
    ]);
    // The saving is the list price less the rate: 168.00 - 128.00 = 40.
    expect(rows[0].text()).toContain('已优惠40元');
    expect(rows[0].text()).toContain('时长：到店-60已售');
    expect(app.page().find('[data-test=coupon]').text()).toContain('￥12');
    expect(app.page().find('[data-test=technician]').text()).toContain('3');
    // The items tab names the unit of the duration; the home tab does not.
    await click(app, '[data-test=tab]', 1);
    expect(app.page().find('[data-test=item]').text()).toContain('时长：到店-60分钟');
  });

  it('"关注" reads the same in both states; a refused unfollow restores the mark and shows the message only then', async () => {
    const app = open();
    await app.flush();
    // The label never changes on this page, so the `is-followed` class is the only way to tell the
    // two states apart.
    const follow = () => app.page().find('[data-test=follow]');
    expect(follow().text()).toBe('关注');
    expect(follow().classes()).toContain('is-followed');
    await click(app, '[data-test=follow]');
    // The exact list shows that no success message came before the refusal.
    expect(app.fake.toasts.map((t) => t.title)).toEqual(['稍后再试']);
    expect(follow().text()).toBe('关注');
    expect(follow().classes()).toContain('is-followed');
  });

  it('"立即抢购" signed out asks for a sign-in and opens the login page a second later; signed in, one in-store draft', async () => {
    // Set before the page is mounted, so the delay before the login page runs on the fake clock
    // and the test can skip it.
    vi.useFakeTimers();
    const out = open({}, {});
    await out.flush();
    await click(out, '[data-test=buy]');
    expect(out.fake.toasts[0].title).toBe('请先登录后下单');
    // The toast is already visible at this point; the login page opens only once this second has
    // passed.
    vi.advanceTimersByTime(1000);
    await out.flush();
    expect(out.stack().map((p) => p.path)).toEqual(['/pages/login/login']);
    // The signed-in half has no delay to skip, so it runs on real time again.
    vi.useRealTimers();

    const app = open();
    await app.flush();
    const buy = app.page().find('[data-test=buy]');
    // Two taps before the flush must create one draft; the second comes while the first request is
    // still open.
    await buy.trigger('click');
    await buy.trigger('click');
    await app.flush();
    // Product 1 is the first item, whose button was tapped. The number of the new draft, 'A9',
    // comes from the answer and becomes the `id` of the checkout.
    expect(sentParams(app.fake, 'arrivalorder')).toEqual([{ uid: '7', product_id: 1, usetype: 2 }]);
    expect(app.stack().at(-1)).toMatchObject({ path: '/pages/shop/createOrder', query: { id: 'A9' } });
  });

  it('"店铺资质" shows the area and, without a number or position, no call and no route', async () => {
    const app = open();
    await app.flush();
    await click(app, '[data-test=tab]', 4);
    // The address in the answer is a marker text, so the next check fails as soon as this tab
    // prints it.
    expect(app.page().text()).toContain('雁塔区');
    expect(app.page().text()).not.toContain('不显示的地址');
    await click(app, '[data-test=call]');
    await click(app, '[data-test=route]');
    expect(app.fake.phoneCalls).toEqual([]);
    expect(app.fake.toasts.map((t) => t.title)).toEqual(['暂无商家电话', '暂无位置信息']);
    await click(app, '[data-test=tab]', 3);
    expect(app.page().find('[data-test=review]').text()).toContain('匿名用户');
    // The review has status 2, which is the middle grade, and an empty mobile number, hence the
    // anonymous name.
    expect(app.page().find('[data-test=grade]').text()).toBe('中评');
  });
});
