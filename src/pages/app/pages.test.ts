// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../test/mountApp';
import { sentParams, type Answers } from '../../../test/answers';
import { fire, topPage } from '@/shell/stack';
import { requestUrl } from '@/app/config';

// Real timers come back here rather than at the end of a test, so a failed assertion cannot leave
// the fake clock running for the next one.
afterEach(() => {
  vi.useRealTimers();
  unmountApp();
});

function open(url: string, answers: Answers, storage: Record<string, unknown> = {}) {
  return mountApp({ url, storage, answers });
}
type App = ReturnType<typeof open>;
/**
 * Reads topPage at the moment of the call, so the event reaches whichever page is on top then, and
 * flushes before returning so that successive calls do not overlap.
 */
const bottom = async (app: App) => {
  fire(topPage.value!, 'reachBottom');
  await app.flush();
};
const toasts = (app: App) => app.fake.toasts.map((t) => t.title);

describe('guarantee page', () => {
  it('shows the guarantee text, cleaned', async () => {
    const app = open('/pages/app/ensure', {
      warrant: { code: 1, data: { news_content: '<h3>平台担保</h3><img src=x onerror="x()"><a href="javascript:x()">a</a>' } },
    });
    await app.flush();
    const text = app.page().find('[data-test=text]');
    expect(text.find('h3').text()).toBe('平台担保');
    // Checks the markup and not the text, because the handler and the script link would be
    // invisible in the text.
    expect(text.html()).not.toMatch(/onerror|javascript:/);
  });
});

describe('coupon centre', () => {
  const coupon = (id: number) => ({ id, coupon_name: `券${id}`, coupon_de: '说明', coupon_co: '满100可用', coupon_money: '20.00' });
  // Page p holds coupons 2p - 1 and 2p, so pages 1 and 2 give ids 1 to 4 and every later page is
  // empty. The claim answer is a parameter; the list answer stays the same.
  const answers = (claim: Answers['getcoupon'] = { code: 1 }): Answers => ({
    couponlist: (req) => ({
      code: 1,
      data: {
        data: Number(req.params.page) <= 2 ? [coupon(Number(req.params.page) * 2 - 1), coupon(Number(req.params.page) * 2)] : [],
        current_page: Number(req.params.page),
      },
    }),
    getcoupon: claim,
  });

  it('pages on by reach-bottom, an empty page appends nothing and the next is asked again', async () => {
    const app = open('/pages/app/coupon', answers());
    await app.flush();
    await bottom(app);
    await bottom(app);
    await bottom(app);
    // Page 3 comes back empty, yet the next reach-bottom asks for page 4: an empty answer neither
    // ends the paging nor holds the counter back.
    expect(sentParams(app.fake, 'couponlist').map((p) => p.page)).toEqual([1, 2, 3, 4]);
    expect(app.page().findAll('[data-test=coupon]')).toHaveLength(4);
    expect(app.page().find('[data-test=coupon]').text()).toContain('￥20.00');
  });

  it('signed out: "请登录后领取！" and the login page pushed a second later, no claim sent', async () => {
    // The fake clock has to be in place before the tap, or the delay would start on the real one
    // and advancing the time would not move it.
    vi.useFakeTimers();
    const app = open('/pages/app/coupon', answers());
    await app.flush();
    await app.page().find('[data-test=claim]').trigger('click');
    expect(toasts(app)).toEqual(['请登录后领取！']);
    // Stopping at 999 ms and then adding 1 pins the delay from both sides: the login page is not
    // there early and is there at exactly 1000 ms.
    vi.advanceTimersByTime(999);
    await app.flush();
    expect(app.stack()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await app.flush();
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/app/coupon', '/pages/login/login']);
    expect(sentParams(app.fake, 'getcoupon')).toEqual([]);
  });

  it.each([
    [{ code: 1 }, '领取成功！'],
    [{ code: 0, msg: '您已领取过该优惠券' }, '您已领取过该优惠券'],
  ])('a claim answered %j shows %s; one call per tap, the list not reloaded', async (answer, shown) => {
    const app = open('/pages/app/coupon', answers(answer), { amToken: 'tk', amUid: 7 });
    await app.flush();
    // The second button belongs to coupon 2 of the first page, which ties the couponid sent to the
    // row tapped and not to the first row.
    const claim = app.page().findAll('[data-test=claim]')[1];
    // Nothing is flushed between the two taps, and together they must yield one claim and one
    // toast.
    await claim.trigger('click');
    await claim.trigger('click');
    await app.flush();
    // The uid is stored as the number 7 but goes out as the text '7', while couponid keeps the
    // number from the list.
    expect(sentParams(app.fake, 'getcoupon')).toEqual([{ uid: '7', couponid: 2 }]);
    expect(toasts(app)).toEqual([shown]);
    expect(sentParams(app.fake, 'couponlist')).toHaveLength(1);
  });

  it('a second reach-bottom while a page is on its way asks nothing more', async () => {
    const app = open('/pages/app/coupon', answers());
    await app.flush();
    // Both events fire in the same synchronous run, so the second arrives before page 2 can have
    // been answered. Without a guard, page 2 or 3 would be asked as well and the rows could
    // double.
    fire(topPage.value!, 'reachBottom');
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    expect(sentParams(app.fake, 'couponlist').map((p) => p.page)).toEqual([1, 2]);
    expect(
      app
        .page()
        .findAll('[data-test=coupon]')
        .map((c) => c.find('.centre-name').text()),
    ).toEqual(['券1', '券2', '券3', '券4']);
  });

  it('an empty first page shows the empty picture', async () => {
    const app = open('/pages/app/coupon', { couponlist: { code: 1, data: { data: [], current_page: 1 } } });
    await app.flush();
    expect(app.page().find('[data-test=empty]').text()).toBe('暂时相关数据！');
  });
});

describe('nearby stores', () => {
  // The record has no juli and an empty shop_order to reach the fallbacks. Its items carry types
  // 1, 1, 2 and 0, so three labels appear for four items: repeated types are not merged, and type
  // 0 gets none.
  const shop = {
    id: 4,
    shop_name: '静&享',
    shop_photo: 'img/s.jpg',
    shop_area: '雁塔区',
    shop_order: '',
    get_shopproduct: [
      { id: 1, type: 1, title: 'a', pic: 'img/a.jpg', rate: '1', price: '2' },
      { id: 2, type: 1, title: 'b', pic: 'img/b.jpg', rate: '1', price: '2' },
      { id: 3, type: 2, title: 'c', pic: 'img/c.jpg', rate: '1', price: '2' },
      { id: 4, type: 0, title: 'd', pic: 'img/d.jpg', rate: '1', price: '2' },
    ],
  };

  it('one label per item, the distance as sent, visits 0 when empty, and a tap opens the store', async () => {
    const app = open('/pages/app/shop', { nearshop: { code: 1, data: { data: [shop], current_page: 1 } } }, { city: '西安市' });
    await app.flush();
    // With only a city stored, the position goes out as empty texts; no default coordinates are
    // put in its place here.
    expect(sentParams(app.fake, 'nearshop')).toEqual([{ area: '西安市', lng: '', lat: '', page: 1 }]);
    expect(
      app
        .page()
        .findAll('[data-test=label]')
        .map((l) => l.text()),
    ).toEqual(['百亿补贴', '百亿补贴', '火爆促销']);
    expect(app.page().find('[data-test=juli]').text()).toBe('距离你km');
    expect(app.page().text()).toContain('0人去过');
    expect(app.page().find('[data-test=item] img').attributes('src')).toBe(`${requestUrl}img/a.jpg`);
    await app.page().find('[data-test=shop]').trigger('click');
    await app.flush();
    // The "&" in the name would split the query if it were not encoded on the way, so the whole
    // name coming back proves the round trip.
    expect(app.stack().at(-1)).toMatchObject({ path: '/pages/shop/details', query: { name: '静&享', id: '4' } });
  });
});

describe('technicians of a menu button', () => {
  // The status follows the id: odd ids are in service (1), even ones bookable (0).
  const tech = (id: number, ranking: unknown) => ({
    id,
    nickname: `技师${id}`,
    status: id % 2,
    ranking,
    tags: '准时,耐心',
    shop_id: 3,
    get_shoplist: { shop_name: '禾木SPA' },
  });

  it('pages 1 to 3 in order, stars by ranking, and the store line opens the store without the profile', async () => {
    const app = open(
      '/pages/app/list?id=3&name=技师列表',
      {
        // Each of the first three pages holds one technician whose id is the page number. The
        // strict comparison with 1 gives ranking 4 only when the page is sent as a number; later
        // rows get the unreadable 'x'.
        getTechnician: (req) => ({
          code: 1,
          data: {
            data: Number(req.params.page) <= 3 ? [tech(Number(req.params.page), req.params.page === 1 ? 4 : 'x')] : [],
            current_page: 1,
          },
        }),
      },
      { city: '西安市', lng: '108.9', lat: '34.2' },
    );
    await app.flush();
    expect(app.page().find('[data-test=heading]').text()).toBe('技师列表');
    await bottom(app);
    await bottom(app);
    // buttonid is the page's own id from the query, hence a text, and the position is passed on as
    // stored.
    expect(sentParams(app.fake, 'getTechnician')).toEqual(
      [1, 2, 3].map((page) => ({ area: '西安市', buttonid: '3', lng: '108.9', lat: '34.2', page })),
    );
    const cards = app.page().findAll('[data-test=technician]');
    expect(cards.map((c) => c.find('.btn-name').text())).toEqual(['技师1', '技师2', '技师3']);
    expect([cards[0].findAll('[data-test=star-full]').length, cards[0].findAll('[data-test=star-empty]').length]).toEqual([4, 1]);
    // An unreadable ranking counts as 0, so the row still shows five stars, all of them empty.
    expect([cards[1].findAll('[data-test=star-full]').length, cards[1].findAll('[data-test=star-empty]').length]).toEqual([0, 5]);
    // This technician is in service, yet the store line must still work. The line sits inside the
    // card, so a stack of exactly two pages shows that the tap did not open the profile as well.
    await cards[0].find('[data-test=shop-line]').trigger('click');
    await app.flush();
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/app/list', '/pages/shop/details']);
    expect(app.stack().at(-1)?.query).toEqual({ name: '禾木SPA', id: '3' });
  });

  it('an empty first page shows the empty text; a refused page keeps the rows', async () => {
    const empty = open('/pages/app/list?id=9&name=x', { getTechnician: { code: 1, data: { data: [], current_page: 1 } } });
    await empty.flush();
    expect(empty.page().find('[data-test=empty]').text()).toBe('暂时相关数据！');

    // The counter lets the first request succeed and refuses all the later ones.
    let n = 0;
    const app = open('/pages/app/list?id=3&name=x', {
      getTechnician: () => (n++ === 0 ? { code: 1, data: { data: [tech(1, 5)] } } : { code: 0, msg: '稍后再试' }),
    });
    await app.flush();
    await bottom(app);
    expect(toasts(app)).toEqual(['稍后再试']);
    expect(app.page().findAll('[data-test=technician]')).toHaveLength(1);
    await bottom(app);
    // A refused page does not move the counter, so page 2 is asked again. An empty but successful
    // page does move it, as the coupon list shows.
    expect(sentParams(app.fake, 'getTechnician').map((p) => p.page)).toEqual([1, 2, 2]);
  });
});
