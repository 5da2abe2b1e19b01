/*
 * Checks that a cold start on certain pages sends their first calls before the page's script
 * arrives, and that the page then takes those answers instead of asking again. The tests mount the
 * app on a fake platform with canned answers and count the calls sent: one right after mounting,
 * and still one after the flush, means the answer was taken. On a first launch, calls that send
 * the position must wait for it, so `firstLaunch` holds back the script and lets each test decide
 * when the position arrives. `definePreloads` runs once, before any test mounts the app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, unmountApp, type MountedApp } from '../../test/mountApp';
import { sentParams, type Answers } from '../../test/answers';
import { json } from '../../test/fakePlatform';
import { navigateBack, navigateTo } from '@/shell';
import { setPageResolver } from '@/shell/stack';
import { loaderOf } from '@/shell/pageLoading';
import type { Position } from '@/platform';
import { DEFAULT_LNG } from '@/models/position';
import { definePreloads } from './preloads';
import { onLaunch } from './launch';

// A cold start on these pages asks their first calls from the shell, ahead of the page's script.
definePreloads();

/**
 * Answers are keyed by call name. `recommend` and `sendgift` are answered too but are missing from
 * `PROFILE_FIRST`, so no test expects them to go out early.
 */
const PROFILE_ANSWERS: Answers = {
  getTechniciandetail: { code: 1, msg: '', data: { id: 1, nickname: '李静', face: 'img/tech_1.jpg', pic: 'img/a.jpg', act: 0 } },
  ordernotice: { code: 1, msg: '', data: [{ news_content: '须知一则' }] },
  serviceproject: { code: 1, msg: '', data: { data: [{ id: 11, title: '推拿', prices: '198.00', rate: '128.00' }] } },
  recommend: { code: 1, msg: '', data: { data: [] } },
  sendgift: { code: 1, msg: '', data: { data: [] } },
  switchs: { code: 1, msg: '', data: { is_refund: 0 } },
};

/**
 * The `data` inside `getarrival` is an object with the store under key 0 and `act` beside it, not
 * a list.
 */
const STORE_ANSWERS: Answers = {
  getarrival: { code: 1, msg: '', data: { data: { 0: { id: 1, shop_name: '静享养生', get_shopproduct: [] }, act: 0 } } },
  getarrivaljs: { code: 1, msg: '', data: { data: [] } },
  getarrivalcoupon: { code: 1, msg: '', data: { data: [] } },
  reply: { code: 1, msg: '', data: { list: { data: [] } } },
  getintroduce: { code: 1, msg: '', data: { shop_name: '静享养生', juli: 1.2 } },
  getarrivals: { code: 1, msg: '', data: { shop_picurl: 'img/shop_1.jpg', turl: '' } },
};

const HOME_ANSWERS: Answers = {
  indexBanner: { code: 1, msg: '', data: [{ bannerpic: 'img/b.jpg', bannerurl: 3 }] },
  button: { code: 1, msg: '', data: [{ id: 2, buttonname: '到店服务', buttonpic: 'img/m.png' }] },
  switchs: { code: 1, msg: '', data: { member: 0 } },
  hotlist: { code: 1, msg: '', data: { data: [{ id: 5, shop_name: '门店5', get_shopproduct: [], productreply: [] }], current_page: 1 } },
  version: { code: 1, msg: '', oldversion: false, data: null },
};

const TECHNICIANS_ANSWERS: Answers = {
  servicer: { code: 1, msg: '', data: { data: [{ id: 7, shop_name: '甲店' }] } },
  getTechnician: { code: 1, msg: '', data: { data: [{ id: 3, nickname: '王敏', face: '', status: 0 }], current_page: 1 } },
};

const SERVICES_ANSWERS: Answers = {
  servicer: { code: 1, msg: '', data: { data: [{ id: 7, shop_name: '甲店' }] } },
  getOnservice: { code: 1, msg: '', data: { data: [{ id: 21, title: '肩颈推拿', prices: '198.00', pic: '' }], current_page: 1 } },
  getProducttype: { code: 1, msg: '', data: [{ id: 1, typename: '推拿', pic: '' }] },
};

/**
 * These lists name the calls that must be out before the page is set up. A call added to or
 * dropped from a page's preload belongs here as well.
 */
const TECHNICIANS_FIRST = ['servicer', 'getTechnician'] as const;
const SERVICES_FIRST = ['servicer', 'getOnservice', 'getProducttype'] as const;
const HOME_FIRST = ['indexBanner', 'button', 'switchs', 'hotlist'] as const;
const PROFILE_FIRST = ['getTechniciandetail', 'ordernotice', 'serviceproject', 'switchs'] as const;
const STORE_FIRST = ['getarrival', 'getarrivaljs', 'getarrivalcoupon', 'reply', 'getintroduce', 'getarrivals'] as const;

/**
 * With both `lng` and `lat` stored, `positionKept` is true, as after an earlier launch, so calls
 * that send the position have nothing to wait for.
 */
const PLACED = { amToken: 'tk', amUid: 7, lng: '108.9', lat: '34.2' };

/**
 * The counts in `askedAtOnce` are checked between mounting and the first flush; after the flush
 * the page could have sent the calls itself, and the check would prove nothing.
 */
async function open(url: string, answers: Answers, askedAtOnce: readonly string[] = []): Promise<MountedApp> {
  const app = mountApp({ url, answers, storage: PLACED });
  // Out before the page's script has arrived and the page has been set up.
  for (const key of askedAtOnce) expect(sentParams(app.fake, key), key).toHaveLength(1);
  await app.flush();
  return app;
}

const PROFILE_URL = '/pages/list/details?id=1&type=visit';
const LOCATED: Position = { longitude: 116.4, latitude: 39.9, address: { province: '北京市', city: '北京市' } };

/** The script a first launch holds on its way: let through after each test, so that no later test waits on it. */
let heldScript: (() => void) | undefined;

/**
 * Waits one real timer turn, by which time the promise callbacks already queued have run. It
 * leaves a held script held.
 */
const realTick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Counts requests for the position rather than answers, so a second locating shows even if it
 * never settles.
 */
const locatings = (app: MountedApp) => app.fake.calls.filter((c) => c.group === 'location' && c.method === 'getLocation').length;

/**
 * A cold start with nothing kept from an earlier launch, on a phone that answers its position by `locate`, launched
 * as start-up does once the app is mounted. The page's script stays on its way until `arrive` is called.
 */
function firstLaunch(url: string, answers: Answers, locate: () => Promise<Position>): { app: MountedApp; arrive: () => void } {
  // The resolver below compares bare paths, so the query has to come off.
  const path = url.split('?')[0];
  // The real loader is taken before the resolver is replaced, and runs only once `arrived`
  // resolves.
  const script = loaderOf(path);
  // Without this check a mistyped path would show up only later, as a puzzling missing call.
  if (!script) throw new Error(`no page at ${path}`);
  // The `!` holds because a promise runs its executor at once, so `arrive` is set before the next
  // statement uses it.
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  heldScript = arrive;
  const app = mountApp({
    url,
    answers,
    storage: { amToken: 'tk', amUid: 7 },
    systemInfo: { platform: 'ios' },
    // Mounting already opens the page and may ask for the position, so both the location handler
    // and the held script must be in place before the start.
    beforeStart: (fake) => {
      fake.locationHandler = locate;
      setPageResolver((p) => (p === path ? () => arrived.then(script) : undefined));
    },
  });
  // Called after mounting, when the early calls may already have started locating. `locateOnce`
  // then hands the launch the same promise.
  onLaunch();
  return { app, arrive };
}

/**
 * `href` gives the absolute address, which is why the tests compare only its end.
 */
const preloaded = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')].map((l) => l.href);

afterEach(() => {
  // A test that failed before calling `arrive` is released here; resolving the promise a second
  // time does nothing.
  heldScript?.();
  heldScript = undefined;
  unmountApp();
  // The preload links sit in the document's head, outside the mounted app, so they would otherwise
  // be counted by the next test.
  document.head.querySelectorAll('link[rel=preload]').forEach((l) => l.remove());
});

describe('a cold start on a page with a preload', () => {
  it.each([
    ['the Home', '/pages/index/index', HOME_ANSWERS, HOME_FIRST, '到店服务'],
    ['the Technicians tab', '/pages/index/technician', TECHNICIANS_ANSWERS, TECHNICIANS_FIRST, '王敏'],
    [
      'the service list',
      '/pages/app/servers/servers?keywords=' + encodeURIComponent('推拿 & 足疗'),
      SERVICES_ANSWERS,
      SERVICES_FIRST,
      '肩颈推拿',
    ],
    ['the technician profile', '/pages/list/details?id=1&type=visit', PROFILE_ANSWERS, PROFILE_FIRST, '李静'],
    ['the store page', '/pages/shop/details?id=1', STORE_ANSWERS, STORE_FIRST, '静享养生'],
  ])(
    '%s asks each first call once, with the parameters the page asks it with, and shows its answer',
    async (_name, url, answers, first, shown) => {
      // Passing `first` makes `open` check that each call went out once before the page existed.
      const app = await open(url, answers, first);
      expect(app.page().text()).toContain(shown);
      // Still one after the page has drawn. Had the page asked with different parameters, for
      // instance by reading the encoded "&" in the keyword differently, its own call would make
      // two.
      for (const key of first) expect(sentParams(app.fake, key), key).toHaveLength(1);
    },
  );

  // Calls that send the position, and calls that do not, of each page.
  const FIRST_LAUNCH: Array<[string, string, Answers, string[], string[], string]> = [
    ['the Technicians tab', '/pages/index/technician', TECHNICIANS_ANSWERS, ['servicer', 'getTechnician'], [], '王敏'],
    ['the service list', '/pages/app/servers/servers', SERVICES_ANSWERS, ['getOnservice'], ['servicer', 'getProducttype'], '肩颈推拿'],
    ['the technician profile', '/pages/list/details?id=1&type=visit', PROFILE_ANSWERS, ['getTechniciandetail'], ['serviceproject'], '李静'],
    ['the store page', '/pages/shop/details?id=1', STORE_ANSWERS, ['getintroduce'], ['getarrival', 'getarrivaljs'], '静享养生'],
  ];

  // The split belongs to the page, not to the call: `servicer` waits for the position on the
  // Technicians tab but goes out at once on the service list.
  it.each(FIRST_LAUNCH)(
    'on a first launch, %s locates the phone at once and asks the calls that send the position as soon as it is kept; the page takes each',
    async (_name, url, answers, placedCalls, earlyCalls, shown) => {
      // Set when the phone is first asked for its position. Calling it below therefore also proves
      // that locating had begun by then.
      let answer!: (pos: Position) => void;
      const { app, arrive } = firstLaunch(url, answers, () => new Promise<Position>((r) => (answer = r)));
      // Sent now, these calls would carry the default coordinates, and the page would show
      // distances or lists for the wrong place.
      for (const key of placedCalls) expect(sentParams(app.fake, key), key).toHaveLength(0);
      for (const key of earlyCalls) expect(sentParams(app.fake, key), key).toHaveLength(1);
      answer(LOCATED);
      // Gives the kept position time to reach the calls waiting on it, with the script still held.
      await realTick();
      // Out with the located position while the page's script is still on its way.
      for (const key of placedCalls)
        expect(
          sentParams(app.fake, key).map((p) => [p.lng, p.lat]),
          key,
        ).toEqual([['116.4', '39.9']]);
      arrive();
      await app.flush();
      expect(app.page().text()).toContain(shown);
      // The page found the located position in place and took the early answers, so the counts did
      // not grow.
      for (const key of [...placedCalls, ...earlyCalls]) expect(sentParams(app.fake, key), key).toHaveLength(1);
      // The launch and the page's early calls located the phone once between them.
      expect(locatings(app)).toBe(1);
      expect(app.fake.settingsOpened).toEqual([]);
    },
  );

  it.each(FIRST_LAUNCH)(
    'on a first launch where locating fails, %s asks the calls that send the position as the page asks them; the page takes each',
    async (_name, url, answers, placedCalls, earlyCalls, shown) => {
      const { app, arrive } = firstLaunch(url, answers, () => Promise.reject({ errMsg: 'getLocation:fail auth deny' }));
      // The rejection has to travel through `locate` before the waiting calls can go out.
      await realTick();
      // A failed locating releases the waiting calls too, since `locateOnce` settles either way.
      // If it rejected or hung, they would never be sent early.
      for (const key of [...placedCalls, ...earlyCalls]) expect(sentParams(app.fake, key), key).toHaveLength(1);
      arrive();
      await app.flush();
      expect(app.page().text()).toContain(shown);
      // Asked by the page with the same parameters, each was taken rather than asked again.
      for (const key of [...placedCalls, ...earlyCalls]) expect(sentParams(app.fake, key), key).toHaveLength(1);
      // The launch shares the failed attempt instead of trying again, so the settings open only
      // once as well.
      expect(locatings(app)).toBe(1);
      expect(app.fake.settingsOpened).toEqual([{ platform: 'ios', url: 'app-settings://' }]);
      // No default is stored in place of the missing position, so the next start still counts as a
      // first launch for `positionKept`.
      for (const key of ['city', 'lng', 'lat']) expect(app.fake.store.has(key), key).toBe(false);
    },
  );

  it('asks nothing early once the launch page has been drawn before the position is in: that page and a later one ask for themselves', async () => {
    let answer!: (pos: Position) => void;
    const { app, arrive } = firstLaunch(PROFILE_URL, PROFILE_ANSWERS, () => new Promise<Position>((r) => (answer = r)));
    // The script arrives while the position is still open, the reverse of the order in the tests
    // above.
    arrive();
    await app.flush();
    // The page does not wait for the position: it asks by itself with the default longitude.
    expect(sentParams(app.fake, 'getTechniciandetail').map((p) => p.lng)).toEqual([DEFAULT_LNG]);
    answer(LOCATED);
    await app.flush();
    // The position is in now, but the page has already asked. An early call sent at this point
    // would have no taker, so the count stays at one.
    expect(sentParams(app.fake, 'getTechniciandetail')).toHaveLength(1);
    navigateTo(PROFILE_URL);
    await app.flush();
    // The second page reads the position kept in the meantime, so its own call carries 116.4.
    expect(sentParams(app.fake, 'getTechniciandetail').map((p) => p.lng)).toEqual([DEFAULT_LNG, '116.4']);
    // Both calls came from separate pages: the launch page is still on the stack below the new
    // one.
    expect(app.stack()).toHaveLength(2);
  });

  it('asks the page again when it is opened a second time: the launch answers are for its first life only', async () => {
    const app = await open('/pages/list/details?id=1&type=visit', PROFILE_ANSWERS);
    navigateTo('/pages/list/details?id=1&type=visit');
    await app.flush();
    // One early call from the launch and one from the second page. A count of one would mean the
    // second page had been given the old answer.
    for (const key of PROFILE_FIRST) expect(sentParams(app.fake, key), key).toHaveLength(2);
    navigateBack();
    await app.flush();
  });

  it('never lends an answer to another technician', async () => {
    const app = await open('/pages/list/details?id=1&type=visit', PROFILE_ANSWERS);
    // The same page with another id: the path alone must not be enough to match an early answer.
    navigateTo('/pages/list/details?id=2&type=visit');
    await app.flush();
    // The second entry shows that the new page sent its own request with its own id.
    expect(sentParams(app.fake, 'getTechniciandetail').map((p) => p.technicianid)).toEqual(['1', '2']);
    expect(sentParams(app.fake, 'serviceproject').map((p) => p.technicianid)).toEqual(['1', '2']);
  });

  it.each([
    ['a broken call', json(500, 'boom'), '服务器错误(500)'],
    ['a refusal', { code: 0, msg: '技师不存在', data: null }, '技师不存在'],
  ])(
    'shows %s of the early profile call as the page showed its own: one toast, then "内容不存在" for a refusal',
    async (_name, answer, toast) => {
      // Only the profile call is replaced, so any toast with this text comes from it.
      const app = await open('/pages/list/details?id=1&type=visit', { ...PROFILE_ANSWERS, getTechniciandetail: answer });
      // The call is sent early and its answer taken later, so a failure reported at both points
      // would give two toasts.
      expect(app.fake.toasts.filter((t) => t.title === toast)).toHaveLength(1);
      // A failed early answer is used like a good one: the page does not try the call again.
      expect(sentParams(app.fake, 'getTechniciandetail')).toHaveLength(1);
      // Only the refusal row expects the empty-page text; after a 500 the page must not claim that
      // the technician does not exist.
      expect(app.page().text().includes('内容不存在')).toBe(toast === '技师不存在');
    },
  );

  it('fetches the picture the page shows largest as soon as its address is known', async () => {
    await open('/pages/list/details?id=1&type=visit', PROFILE_ANSWERS);
    // This picture's address is in none of the canned answers, unlike the technician's face
    // checked next.
    expect(preloaded().some((u) => u.endsWith('/zizhi.jpg'))).toBe(true);
    expect(preloaded().some((u) => u.endsWith('img/tech_1.jpg'))).toBe(true);
    // The first app has to go before another is mounted. Its preload links stay behind, but they
    // cannot satisfy the check for the store's picture.
    unmountApp();
    await open('/pages/shop/details?id=1', STORE_ANSWERS);
    expect(preloaded().some((u) => u.endsWith('img/shop_1.jpg'))).toBe(true);
  });

  it.each([
    ['the Technicians tab', '/pages/index/technician', 'getTechnician', 'face'],
    ['the service list', '/pages/app/servers/servers', 'getOnservice', 'pic'],
  ])("fetches the pictures of %s's first screen as soon as its list is in, and no others", async (_name, url, list, member) => {
    // Each row carries both `nickname` and `title`, so it suits either page. `member` names the
    // field in which that page's rows hold their picture.
    const rows = [1, 2, 3, 4, 5, 6].map((n) => ({ id: n, nickname: `技师${n}`, title: `项目${n}`, [member]: `img/row_${n}.jpg` }));
    const answers = url.includes('technician') ? TECHNICIANS_ANSWERS : SERVICES_ANSWERS;
    // The later key replaces the page's usual list, while its other answers stay as they were.
    await open(url, { ...answers, [list]: { code: 1, msg: '', data: { data: rows, current_page: 1 } } });
    // Six rows are sent but only the first four are fetched ahead, in list order. Filtering on
    // `row_` keeps the page's other preloaded pictures out of the comparison.
    expect(
      preloaded()
        .filter((u) => u.includes('img/row_'))
        .map((u) => u.replace(/.*img\//, '')),
    ).toEqual(['row_1.jpg', 'row_2.jpg', 'row_3.jpg', 'row_4.jpg']);
  });
});
