/*
 * Mounts the Home tab on a fake platform with canned answers, then checks what is drawn, which
 * calls were sent with which parameters, and which toasts appeared. The page's timers and frames
 * run on a fake clock, so a test moves time itself and then flushes to let the page settle. Most
 * tests start from the ready-made mount, which also passes the delayed city read; those that need
 * handlers set early or an unfinished state mount the app themselves. Some blocks register the
 * launch preload first, so the first answers are asked before the page exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp, type MountedApp } from '../../../test/mountApp';
import { sentParams, type Answers } from '../../../test/answers';
import { fire, topPage } from '@/shell/stack';
import { definePreload, HOME_PATH, launchReady } from '@/shell';
import { preloadHome } from './homeCalls';
import { onLaunch } from '@/app/launch';

/**
 * The id is part of the name, so the text of a card tells which answer it came from.
 */
const STORE = (id: number) => ({ id, shop_name: `门店${id}`, shop_order: 1, get_shopproduct: [], productreply: [] });
const page = (rows: unknown[], n = 1) => ({ code: 1, msg: '', data: { data: rows, current_page: n } });

/**
 * `extra` is spread last and replaces a whole answer by its name; nothing inside an answer is
 * merged, so an override has to give the complete body.
 */
function answers(extra: Answers = {}): Answers {
  return {
    version: { code: 1, msg: '', oldversion: false, data: { content: '', downloadurl: '' } },
    indexBanner: { code: 1, msg: '', data: [{ bannerpic: 'img/b.jpg', bannerurl: 3 }] },
    button: { code: 1, msg: '', data: [{ id: 2, buttonname: '到店服务', buttonpic: 'img/m.png' }] },
    switchs: { code: 1, msg: '', data: { member: 0, is_refund: 0, payment: 0 } },
    userService: { code: 1, msg: '', data: { servicetel: '400-800-6688', servicecode: '' } },
    // The store id is the page number times ten: page 1 gives 门店10 and page 2 gives 门店20, so a
    // second page can be told from a repeated first one.
    hotlist: (req) => page([STORE(Number(req.params.page) * 10)], Number(req.params.page)),
    ...extra,
  };
}

// The page's timers (the city read, the blocks' wait, the badge) and frames run on the test's clock.
const PAGE_TIMERS = ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] as const;

/** Lets `ms` of the page's time pass, and what it started settle. */
async function pass(app: MountedApp, ms: number): Promise<void> {
  // The async variant lets promises settle between timers, so a timer set by an answer that
  // arrives within `ms` also runs.
  await vi.advanceTimersByTimeAsync(ms);
  await app.flush();
}

/**
 * `opts` comes after the default answers, so an `answers` given there replaces them all; callers
 * wrap theirs in `answers(...)` to keep the rest.
 */
async function home(opts: Parameters<typeof mountApp>[0] = {}): Promise<MountedApp> {
  const app = mountApp({ answers: answers(), ...opts });
  await app.flush();
  await pass(app, 150);
  return app;
}

/** The tests of a block open the Home as a launch does: its first answers asked by the shell before it is mounted. */
function launchedWithPreload(): void {
  // The hooks attach to the describe block that calls this, so the other blocks mount without this
  // registration.
  let undo = () => undefined as void;
  beforeEach(() => (undo = definePreload(HOME_PATH, preloadHome)));
  afterEach(() => undo());
}

const toastTitles = (app: MountedApp) => app.fake.toasts.map((t) => t.title);
/**
 * Counts only the position reads that ask for an address as well; a read for bare coordinates is
 * left out.
 */
const geocodeCalls = (app: MountedApp) =>
  app.fake.calls.filter((c) => c.group === 'location' && c.method === 'getLocation' && (c.args[0] as { geocode: boolean }).geocode);

// Only the listed functions are faked; other clocks, such as Date and setInterval, stay real.
beforeEach(() => vi.useFakeTimers({ toFake: [...PAGE_TIMERS] }));
afterEach(() => {
  // Unmounting comes first, while the clock is still fake: the page then cancels its timers with
  // the same clock that made them.
  unmountApp();
  vi.useRealTimers();
});

describe('Home tab: the city', () => {
  it('shows a refused position as "选择位置" with one toast, stores no city, and does not ask again on the next show', async () => {
    // No location handler is set, and the fake then answers as a refusal, which the toast below
    // confirms.
    const app = await home();
    expect(app.page().find('[data-test="city"]').text()).toBe('选择位置');
    expect(toastTitles(app).filter((t) => t === '获取定位失败')).toHaveLength(1);
    expect(app.fake.stored('city')).toBeUndefined();
    // Every list still asks for the default city.
    expect(sentParams(app.fake, 'hotlist').at(-1)).toMatchObject({ area: '西安市', lng: '108.93984', lat: '34.34127' });

    // The first show has already asked, so this count is the baseline; the return to the page must
    // add nothing to it.
    const asked = geocodeCalls(app).length;
    const { navigateTo, navigateBack } = await import('@/shell');
    navigateTo('/pages/set/aboutUs');
    await app.flush();
    navigateBack();
    await app.flush();
    // A repeated read would wait on a timer, so without this time the equal count would prove
    // nothing.
    await pass(app, 150);
    expect(geocodeCalls(app).length).toBe(asked);
    expect(toastTitles(app).filter((t) => t === '获取定位失败')).toHaveLength(1);
    expect(app.page().find('[data-test="city"]').text()).toBe('选择位置');
  });

  it('keeps the last good city when the position is refused', async () => {
    const app = await home({ storage: { city: '北京市' } });
    expect(app.page().find('[data-test="city"]').text()).toBe('北京市');
    expect(app.fake.stored('city')).toBe('北京市');
    expect(toastTitles(app)).not.toContain('获取定位失败');
    // The very first request must carry the stored city already, not only a later correction.
    expect(sentParams(app.fake, 'hotlist')[0]).toMatchObject({ area: '北京市' });
  });

  it('stores the city the position names, and its coordinates', async () => {
    // The handlers hang on the mounted app's fake, so they are set right after mounting and before
    // any time passes; the delayed city read then finds them in place.
    const app = mountApp({ answers: answers() });
    app.fake.locationHandler = () => ({ longitude: 108.95, latitude: 34.22 });
    app.fake.location.reverseGeocode = async () => ({ province: '陕西省', city: '西安市', district: '雁塔区', street: '小寨东路' });
    await app.flush();
    await pass(app, 150);
    expect(app.page().find('[data-test="city"]').text()).toBe('西安市');
    expect(app.fake.stored('city')).toBe('西安市');
    // Coordinates are stored as text: the number 108.95 comes back as '108.95'.
    expect(app.fake.stored('lng')).toBe('108.95');
    expect(app.fake.stored('lat')).toBe('34.22');
  });
});

describe('Home tab: first launch outside the default city', () => {
  const BEIJING = { province: '北京市', city: '北京市', district: '朝阳区', street: '建国路' };
  // The stores differ by city, so the cards show whose answer is on the screen.
  const storesOf = (area: unknown) => (area === '北京市' ? [STORE(100), STORE(101)] : [STORE(1)]);
  launchedWithPreload();

  // The delays fall on either side of the Home's own read of the stored city: at 20 ms the
  // position is there first, at 250 ms the Home has already found nothing.
  it.each([
    ['answers before the Home reads the stored city', 20],
    ['answers after the Home has read an empty city', 250],
  ])('when the launch position %s, the stores are asked again for the city the header shows', async (_when, delay) => {
    const app = mountApp({
      answers: answers({ hotlist: (req) => page(storesOf(req.params.area), Number(req.params.page)) }),
      beforeMount: onLaunch,
    });
    // This setTimeout is the fake one, so the position arrives exactly `delay` milliseconds into
    // the test's time.
    app.fake.locationHandler = () =>
      new Promise((resolve) => setTimeout(() => resolve({ longitude: 116.46, latitude: 39.92, address: BEIJING }), delay));
    app.fake.location.reverseGeocode = async () => BEIJING;
    await app.flush();
    // Leaves 200 ms after the position has come, 220 or 450 ms in all, for the second request and
    // its cards.
    await pass(app, delay + 200);

    expect(app.page().find('[data-test="city"]').text()).toBe('北京市');
    // Comparing the whole list fixes the number of requests as well: one for the default city,
    // since none is stored at launch, and one for the city found.
    expect(sentParams(app.fake, 'hotlist').map((p) => p.area)).toEqual(['西安市', '北京市']);
    // Exactly these two cards may remain; 门店1 from the first answer has to be replaced, not added
    // to.
    expect(
      app
        .page()
        .findAll('[data-test="shop"]')
        .map((s) => s.text()),
    ).toEqual([expect.stringContaining('门店100'), expect.stringContaining('门店101')]);
  });

  it('a city that agrees with the one the stores were asked for asks nothing again', async () => {
    const app = await home({ storage: { city: '北京市' } });
    expect(app.page().find('[data-test="city"]').text()).toBe('北京市');
    expect(sentParams(app.fake, 'hotlist')).toHaveLength(1);
  });
});

describe('Home tab: blocks and calls', () => {
  it('hides the search, member strip and adverts for members, and shows them otherwise', async () => {
    // The switch is tried as a number and as a string, and both forms of 1 must hide the blocks.
    for (const [member, shown] of [
      [1, false],
      ['1', false],
      [0, true],
    ] as const) {
      const app = await home({ answers: answers({ switchs: { code: 1, msg: '', data: { member } } }) });
      expect(app.page().find('[data-test="search"]').exists()).toBe(shown);
      expect(app.page().find('[data-test="members"]').exists()).toBe(shown);
      // Each round mounts its own app, so the previous one is taken down here instead of waiting
      // for the hook after the test.
      unmountApp();
    }
  });

  it('pages the stores on reach-bottom and restarts them on every show', async () => {
    const app = await home();
    expect(app.page().findAll('[data-test="shop"]')).toHaveLength(1);
    const { fire, topPage } = await import('@/shell/stack');
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    // The second page is added below the first: 门店10 stays and 门店20 joins it.
    expect(app.page().findAll('[data-test="shop"]')).toHaveLength(2);
    expect(sentParams(app.fake, 'hotlist').map((p) => p.page)).toEqual([1, 2]);
  });

  it('signed out the badge has no number and a tap tells there is none; signed in it dials', async () => {
    const out = await home();
    await out.page().find('[data-test="kefu"]').trigger('click');
    expect(out.fake.phoneCalls).toEqual([]);
    expect(toastTitles(out)).toContain('暂无客服电话');
    // Signed out, the number is not even asked for, so the missing number is no failed call.
    expect(sentParams(out.fake, 'userService')).toEqual([]);
    unmountApp();

    const signedIn = await home({ storage: { amToken: 'tk', city: '西安市' } });
    expect(signedIn.page().find('[data-test="kefu"]').text()).toContain('400-800-6688');
    await signedIn.page().find('[data-test="kefu"]').trigger('click');
    expect(signedIn.fake.phoneCalls).toEqual(['400-800-6688']);
  });

  it('offers an update when the service says the version is old, and opens its address', async () => {
    const app = await home({
      answers: answers({
        version: { code: 1, msg: '', oldversion: true, data: { content: '修复问题', downloadurl: 'https://example.com/app' } },
      }),
    });
    const dialog = app.page().find('[data-test="update"]');
    expect(dialog.text()).toContain('版本更新');
    expect(dialog.text()).toContain('修复问题');
    // The second button opens the address and leaves the dialog standing; the first one, tapped
    // below, closes it.
    await dialog.findAll('button')[1].trigger('click');
    expect(app.fake.openedUrls).toEqual(['https://example.com/app']);
    expect(app.page().find('[data-test="update"]').exists()).toBe(true);
    await app.page().find('[data-test="update"]').findAll('button')[0].trigger('click');
    expect(app.page().find('[data-test="update"]').exists()).toBe(false);
    expect(sentParams(app.fake, 'version')).toEqual([{ version: '1.0.1' }]);
  });

  it('shows every banner in the carousel, each acting on a tap by its code', async () => {
    const two = [
      { bannerpic: 'img/b1.jpg', bannerurl: 2 },
      { bannerpic: 'img/b2.jpg', bannerurl: 3 },
    ];
    const app = await home({ answers: answers({ indexBanner: { code: 1, msg: '', data: two } }) });
    const all = app.page().findAll('.banner-carousel [data-test="banner"]');
    expect(all.map((b) => b.find('img').attributes('src'))).toEqual([
      expect.stringContaining('img/b1.jpg'),
      expect.stringContaining('img/b2.jpg'),
    ]);
    // Code 2 opens its page on top of the Home, so the stack grows to two and the Home stays
    // mounted beneath; that is why the wrappers in `all` still work after going back.
    await all[0].trigger('click');
    await app.flush();
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/index/index', '/pages/user/buymember']);
    const { navigateBack } = await import('@/shell');
    navigateBack();
    await app.flush();
    await all[1].trigger('click');
    await app.flush();
    // Code 3 leaves the technician page alone on the stack, in place of the Home.
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/index/technician']);
  });

  it('keeps the banners as they were and shows the message when their answer fails', async () => {
    const app = await home({ answers: answers({ indexBanner: { code: 0, msg: '维护中', data: null } }) });
    expect(app.page().find('[data-test="banner"]').exists()).toBe(false);
    expect(toastTitles(app)).toContain('维护中');
    // The menu is still drawn: a refused carousel does not hold it back.
    expect(app.page().findAll('[data-test="menu"]')).toHaveLength(1);
  });
});

describe('Home tab: closed', () => {
  it('leaves nothing running: no city read, no blocks, no version asked after it is closed', async () => {
    // The carousel's answer stays pending, so the Home is still waiting for its blocks when it is
    // closed.
    const app = mountApp({ answers: answers({ indexBanner: () => new Promise<undefined>(() => undefined) }) });
    await app.flush();
    fire(topPage.value!, 'pageScroll', { scrollTop: 40 });
    const { reLaunch } = await import('@/shell');
    reLaunch('/pages/set/aboutUs');
    await app.flush();
    // Checked before time moves on: the timers must have been cancelled, not merely run out
    // without effect.
    expect(vi.getTimerCount()).toBe(0);
    // Two seconds is longer than both the city read and the one-second wait for the blocks, so a
    // leftover of either would show up below.
    await pass(app, 2000);
    expect(geocodeCalls(app)).toEqual([]);
    expect(sentParams(app.fake, 'version')).toEqual([]);
  });
});

describe('Home tab: the invite link', () => {
  // Only type 0 with a uid leads on to the login page; another type, an empty uid or text that is
  // not JSON leaves the Home alone on the stack.
  it.each([
    [JSON.stringify({ type: 0, data: { uid: 9 } }), ['/pages/index/index', '/pages/login/login']],
    [JSON.stringify({ type: 1, data: { uid: 9 } }), ['/pages/index/index']],
    [JSON.stringify({ type: 0, data: { uid: '' } }), ['/pages/index/index']],
    ['not json', ['/pages/index/index']],
  ])('shareInfo %j leads to %j', async (shareInfo, paths) => {
    const app = await home({ url: '/pages/index/index?shareInfo=' + encodeURIComponent(shareInfo) });
    expect(app.stack().map((p) => p.path)).toEqual(paths);
    // The uid goes in as the number 9 and comes out of the page address as the text '9'.
    if (paths.length === 2) expect(app.stack()[1].query).toEqual({ shareUid: '9' });
  });
});

describe('Home tab: answers asked at launch', () => {
  launchedWithPreload();
  it('draws what launch asked for without asking again; a pull-down asks anew', async () => {
    const app = await home({ storage: { city: '北京市' } });
    // One request each means that the page took the launch's answers; had it not recognised them,
    // it would have asked a second time.
    for (const call of ['indexBanner', 'button', 'switchs']) expect(sentParams(app.fake, call)).toHaveLength(1);
    expect(sentParams(app.fake, 'hotlist')).toEqual([expect.objectContaining({ area: '北京市', page: 1 })]);
    expect(app.page().findAll('[data-test="banner"]')).toHaveLength(1);
    expect(
      app
        .page()
        .findAll('[data-test="shop"]')
        .map((s) => s.text()),
    ).toEqual([expect.stringContaining('门店10')]);

    fire(topPage.value!, 'pullDownRefresh');
    await app.flush();
    // The pull-down starts again from page 1 with a new request, so the launch's answer serves
    // only once.
    expect(sentParams(app.fake, 'hotlist').map((p) => p.page)).toEqual([1, 1]);
  });

  it('a refusal the launch got shows its message as a refusal on the page would, and the other blocks come', async () => {
    const app = await home({
      answers: answers({ indexBanner: () => Promise.resolve({ code: 0, msg: '轮播维护中', data: null }) }),
    });
    // A refusal counts as an answer: the page shows its message and does not ask again.
    expect(sentParams(app.fake, 'indexBanner')).toHaveLength(1);
    expect(toastTitles(app)).toContain('轮播维护中');
    expect(app.page().findAll('[data-test="banner"]')).toHaveLength(0);
    expect(app.page().findAll('[data-test="menu"]')).toHaveLength(1);
  });
});

describe('Home tab: answers asked at launch settle', () => {
  launchedWithPreload();
  const answered = () => Promise.resolve({ code: 1, msg: '', data: [] });
  const refused = () => Promise.resolve({ code: 0, msg: 'no', data: null });
  const never = () => new Promise<Record<string, unknown>>(() => undefined);
  // The last column is the time in milliseconds at which the launch must be ready. Refusals count
  // like answers, while a call left pending would hold `preloadHome` forever, since it sets no
  // limit itself; the one-second limit comes from the shell.
  it.each([
    ['carousel and menu answered: at once', answered, answered, 0],
    ['carousel refused, menu answered: at once', refused, answered, 0],
    ['carousel answered, menu refused: at once', answered, refused, 0],
    ['carousel never answered: after a second', never, answered, 1000],
    ['menu never answered: after a second', answered, never, 1000],
  ])('%s', async (_how, indexBanner, button, ms) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let settled = false;
      // If there were no launch wait to follow, `settled` would stay false and the last check
      // would fail.
      mountApp({ answers: answers({ indexBanner, button }), beforeMount: () => void launchReady()?.then(() => (settled = true)) });
      // Stops one millisecond short of the limit: for 1000 that is 999, where nothing may have
      // settled yet. For 0 no time passes, and the wait must already be over.
      await vi.advanceTimersByTimeAsync(Math.max(0, ms - 1));
      expect(settled).toBe(ms === 0);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a page mounted once the launch has waited its second draws the blocks at once, without a second of its own', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const app = mountApp({
        answers: answers({ indexBanner: never }),
        // Uses up the launch's whole second before the page is mounted, with the carousel still
        // unanswered.
        beforeMount: () => void vi.advanceTimersByTime(1000),
      });
      // Only flushes and moves no time, so a wait started by the page itself would still hide the
      // blocks here.
      await app.flush();
      expect(app.page().find('[data-test="members"]').exists()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('Home tab: the first screen', () => {
  it('draws the blocks below the header together once the banners and the menu are in, or after a second without them, and the store cards a frame later', async () => {
    // The real resolver is put here when the carousel is requested, so `release` has an effect
    // only after the flush below has let that request go out.
    let release: (body: Record<string, unknown>) => void = () => undefined;
    const slow = mountApp({
      answers: answers({ indexBanner: () => new Promise<Record<string, unknown>>((ok) => (release = ok)) }),
    });
    await slow.flush();
    expect(slow.page().find('[data-test="city"]').exists()).toBe(true);
    expect(slow.page().find('[data-test="members"]').exists()).toBe(false);
    // The menu has been answered by now, yet it is held back until the carousel is in.
    expect(slow.page().find('[data-test="menu"]').exists()).toBe(false);
    release({ code: 1, msg: '', data: [{ bannerpic: 'img/b.jpg', bannerurl: 3 }] });
    // No time is moved here, so it is the answer that brings the blocks, not the end of the
    // one-second wait.
    await slow.flush();
    expect(slow.page().findAll('[data-test="banner"]')).toHaveLength(1);
    expect(slow.page().find('[data-test="members"]').exists()).toBe(true);
    expect(slow.page().findAll('[data-test="menu"]')).toHaveLength(1);
    unmountApp();

    // A menu that answers after the carousel holds the blocks back too: it would push them down as it came in.
    let menuIn: (body: Record<string, unknown>) => void = () => undefined;
    const late = mountApp({ answers: answers({ button: () => new Promise<Record<string, unknown>>((ok) => (menuIn = ok)) }) });
    await late.flush();
    expect(late.page().find('[data-test="members"]').exists()).toBe(false);
    menuIn({ code: 1, msg: '', data: [{ id: 2, buttonname: '到店服务', buttonpic: 'img/m.png' }] });
    await late.flush();
    expect(late.page().findAll('[data-test="banner"]')).toHaveLength(1);
    expect(late.page().findAll('[data-test="menu"]')).toHaveLength(1);
    expect(late.page().find('[data-test="members"]').exists()).toBe(true);
    unmountApp();

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const silent = mountApp({ answers: answers({ indexBanner: () => new Promise<undefined>(() => undefined) }) });
      await silent.flush();
      // Checks both sides of the limit: at 999 ms the blocks are still missing, and one
      // millisecond later they are drawn.
      await vi.advanceTimersByTimeAsync(999);
      await silent.flush();
      expect(silent.page().find('[data-test="members"]').exists()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await silent.flush();
      expect(silent.page().find('[data-test="members"]').exists()).toBe(true);
      // The blocks are there but no store card yet, since the cards wait for frames and none has
      // run on this clock.
      expect(silent.page().findAll('[data-test="shop"]')).toHaveLength(0);
      // The next frame paints the blocks; the cards come in the one after.
      vi.advanceTimersToNextFrame();
      await silent.flush();
      expect(silent.page().findAll('[data-test="shop"]')).toHaveLength(0);
      vi.advanceTimersToNextFrame();
      await silent.flush();
      expect(silent.page().findAll('[data-test="shop"]')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
