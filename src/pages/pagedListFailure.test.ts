/*
 * Checks what paged list screens show when a page request fails, and that a tap on the error asks
 * for the same page again. The first suite runs a table of screens against a broken and a refused
 * first page; the second takes the store list through a failing second page. State kept in
 * closures makes just one request fail, so the retry succeeds. Successful answers are nested the
 * way pagePlaces describes for the endpoint.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, unmountApp, type MountedApp } from '../../test/mountApp';
import { sentParams, type Answer, type Answers } from '../../test/answers';
import { apiUrls, writtenPaths } from '@/service/apiUrls';
import { pagePlaces, type PagedEndpoint } from '@/service/pagedList';
import { fire, topPage } from '@/shell/stack';

afterEach(() => unmountApp());

const SIGNED_IN = { amToken: 'tk', amUid: 7, city: '西安市', amUserinfo: { user_id: 7, technician: 1 }, IS_LOGIN: true };
const ERROR_TEXT = '请求失败，点击重新加载';
/**
 * A transport failure, as opposed to a refusal, which arrives as a normal answer with code 0.
 */
const BROKEN = { statusCode: 500, data: '', header: {} };

/** A success whose page, at the endpoint's own place, holds `rows`. */
function pageAnswer(endpoint: PagedEndpoint, rows: unknown[]): Record<string, unknown> {
  let inner: Record<string, unknown> = { data: rows, current_page: 1 };
  // Wraps from the inside out. The first member is skipped because the return below supplies the
  // outer data itself: a place of data, list would give data: { list: { data: rows, current_page:
  // 1 } }. The slice makes a copy, so reverse leaves the shared table alone.
  for (const member of [...pagePlaces[endpoint]].slice(1).reverse()) inner = { [member]: inner };
  return { code: 1, msg: '', data: inner };
}

function answers(endpoint: PagedEndpoint, path: string, first: Answer): Answers {
  const all: Answers = {};
  // Gives every known path an empty success first, so that other calls of a screen don't fail as
  // well. The path under test is overwritten afterwards, which is why this loop must come before
  // it.
  for (const p of [...Object.values(apiUrls), ...Object.values(writtenPaths)]) all[p] = { code: 1, msg: '', data: {} };
  // Counted per call of answers, so each test starts from zero: request one gets the failure,
  // later ones an empty page.
  let asked = 0;
  all[path] = (req) => {
    asked += 1;
    if (asked === 1) return typeof first === 'function' ? first(req) : first;
    return pageAnswer(endpoint, []);
  };
  return all;
}

/**
 * Find returns a wrapper even without a match, so absence is tested with exists(); reading text()
 * from a missing element would throw.
 */
const errorOf = (app: MountedApp) => app.page().find('[data-test="list-error"]');

/** Every paged list screen: its first page call, and its notice for an answer without rows. */
const LISTS: Array<{ what: string; url: string; endpoint: PagedEndpoint; path?: string; empty: string | null }> = [
  { what: 'Home: preferred stores', url: '/pages/index/index', endpoint: 'hotlist', empty: null },
  { what: 'Technicians tab', url: '/pages/index/technician', endpoint: 'getTechnician', empty: '暂无技师！' },
  { what: 'Stores tab', url: '/pages/index/store', endpoint: 'arrivallist', empty: '暂无数据！' },
  { what: 'service list', url: '/pages/app/servers/servers', endpoint: 'getOnservice', empty: '暂无服务！' },
  { what: 'member service list', url: '/pages/app/servers/vipServers', endpoint: 'getOnservice', empty: '暂无服务！' },
  { what: 'store search results', url: '/pages/app/searchResult?keywords=静享', endpoint: 'arrivallists', empty: '暂无数据！' },
  { what: 'technician reviews', url: '/pages/list/evaluation?id=3', endpoint: 'reply', empty: '暂无记录！' },
  { what: 'balance statement', url: '/pages/user/balance/balance', endpoint: 'mymoney', empty: '暂无数据！' },
  { what: 'member-card log', url: '/pages/user/balance/vipbal', endpoint: 'balancelog', empty: null },
  { what: 'withdrawal records', url: '/pages/user/balance/record', endpoint: 'cashlog', empty: '暂无提现记录！' },
  {
    what: 'followed technicians',
    url: '/pages/user/collect/collect',
    endpoint: 'myattention',
    path: writtenPaths.myattention,
    empty: '暂时没有关注的哦！',
  },
  { what: 'my coupons', url: '/pages/user/coupon/coupon', endpoint: 'mycoupon', empty: '暂无数据！' },
  { what: 'commission log', url: '/pages/user/detailAccount', endpoint: 'commission_index', empty: '暂无订单！' },
  { what: 'team orders', url: '/pages/user/distributionOrder', endpoint: 'distribution_order', empty: '暂无订单！' },
  { what: 'help articles', url: '/pages/user/helpCenter/list', endpoint: 'articleList', empty: '暂无数据！' },
  { what: 'my team', url: '/pages/user/myTeam', endpoint: 'myintive', empty: '--暂无数据--' },
  { what: 'earnings detail', url: '/pages/technician/earningsDetail', endpoint: 'technician_details', empty: '暂无订单！' },
  { what: 'technician orders', url: '/pages/technician/order', endpoint: 'engineerorder', empty: '暂无订单！' },
  { what: 'shop picker', url: '/pages/application/chooseJobShop', endpoint: 'servicers', empty: '暂无店铺' },
  { what: 'technicians by menu button', url: '/pages/app/list?id=1&name=推拿', endpoint: 'getTechnician', empty: '暂时相关数据！' },
  { what: 'coupon centre', url: '/pages/app/coupon', endpoint: 'couponlist', empty: '暂时相关数据！' },
  { what: 'nearby stores', url: '/pages/app/shop', endpoint: 'nearshop', empty: null },
  { what: 'complaint records', url: '/pages/set/complaintList', endpoint: 'complain', empty: '暂无投诉记录！' },
];

describe('a paged list whose first page fails', () => {
  // Each row becomes two tests, one per kind of failure: 23 screens give 46 cases. The what and
  // how fields fill in the test title.
  it.each(
    LISTS.flatMap((l) => [
      { ...l, how: 'breaks (HTTP 500)', first: BROKEN as Answer },
      { ...l, how: 'is refused', first: { code: 0, msg: '服务繁忙', data: null } as Answer },
    ]),
  )(
    '$what: a first page that $how shows the error, not the empty notice; a tap asks again',
    async ({ url, endpoint, path, empty, first }) => {
      // Only the followed technicians row brings its own path; the others are looked up in
      // apiUrls. The same key both scripts the answer and counts the requests, so the two can't
      // drift apart.
      const key = path ?? apiUrls[endpoint as keyof typeof apiUrls];
      const app = mountApp({ url, storage: SIGNED_IN, answers: answers(endpoint, key, first) });
      await app.flush();
      // Lets real time pass, so short timers started while the screen opens can fire, and the
      // second flush settles their effects before requests are counted.
      await new Promise((r) => setTimeout(r, 150));
      await app.flush();

      // Exactly one request: the list neither asks twice on opening nor retries by itself.
      expect(sentParams(app.fake, key)).toHaveLength(1);
      expect(errorOf(app).exists()).toBe(true);
      expect(errorOf(app).text()).toBe(ERROR_TEXT);
      // A null notice means there is no text to check for that screen, so both notice checks are
      // skipped.
      if (empty) expect(app.page().text()).not.toContain(empty);

      await errorOf(app).trigger('click');
      await app.flush();
      expect(sentParams(app.fake, key)).toHaveLength(2);
      // Other parameters differ between screens, so only the page is compared. It must still be 1,
      // as a failed page doesn't count as loaded.
      expect(sentParams(app.fake, key)[1]).toMatchObject({ page: 1 });
      expect(errorOf(app).exists()).toBe(false);
      // The retry returned no rows, so the notice is now due. This also shows that the table's
      // text is right, and that its absence earlier was no spelling mismatch.
      if (empty) expect(app.page().text()).toContain(empty);
    },
  );
});

describe('a paged list whose following page fails', () => {
  it('keeps its rows, shows the error at the foot, and a tap asks that page again', async () => {
    let failNext = true;
    const app = mountApp({
      url: '/pages/index/store',
      storage: SIGNED_IN,
      answers: {
        arrivalbanner: { code: 1, msg: '', data: [] },
        // Page 2 fails once, then answers. Pages 1 and 2 hold one store each, with the page number
        // as its id, and any later page is empty.
        arrivallist: (req) => {
          const n = Number(req.params.page);
          if (n === 2 && failNext) {
            failNext = false;
            return BROKEN;
          }
          return pageAnswer('arrivallist', n <= 2 ? [{ id: n, shop_name: `店${n}` }] : []);
        },
      },
    });
    await app.flush();
    // Reaching the bottom is fired by hand on the page on top of the stack, which makes the list
    // ask for page 2.
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    // The one row from page 1 survives the failure, and the error stands alongside it.
    expect(app.page().findAll('[data-test="shop"]')).toHaveLength(1);
    expect(errorOf(app).text()).toBe(ERROR_TEXT);
    expect(app.page().text()).not.toContain('暂无数据！');

    await errorOf(app).trigger('click');
    await app.flush();
    // The retry repeats page 2; moving on to 3 would lose that page's store.
    expect(sentParams(app.fake, 'arrivallist').map((p) => p.page)).toEqual([1, 2, 2]);
    // The retried rows are appended, so stores 1 and 2 are both shown.
    expect(app.page().findAll('[data-test="shop"]')).toHaveLength(2);
    expect(errorOf(app).exists()).toBe(false);
  });
});
