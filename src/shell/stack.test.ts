/* eslint-disable vue/one-component-per-file -- tiny fixture pages sit beside the cases that use them */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { bootShell, fixturePage, flush, log, short } from './testPages';
import {
  bundlePage,
  getCurrentPages,
  navigateBack,
  navigateTo,
  prefetchPages,
  reLaunch,
  redirectTo,
  resetShell,
  setPageResolver,
  startShell,
  switchTab,
  topPage,
} from './stack';
import { onHide, onShow, setNavigationBarTitle, stopPullDownRefresh } from './lifecycle';
import { buildUrl } from './query';
import { definePreload } from './preload';
import { appPicture } from './pictures';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '../../test/fakePlatform';

/**
 * Drives the shell's navigation functions against fixture pages and checks three views of the
 * result: the stack, the pages in the document and the order of hook events. The fixtures write
 * entries such as "index:load" to one shared log, so a case first drains what booting logged, then
 * acts, flushes and compares what is new. Most cases mount the shell through bootShell; those for
 * bundled pages call startShell directly and read the stack without mounting. The stack lives in
 * module state, so it has to be reset after a case before the next one can boot.
 */
const HOME = '/pages/index/index';
const TECH = '/pages/index/technician';
const DETAILS = '/pages/list/details';
const CITYS = '/pages/app/citys';
const SET = '/pages/set/set';

let wrapper: VueWrapper | undefined;
// startShell returns at once while the shell counts as started, so without resetShell the next
// case would run on this one's pages. The reset also puts the real page folder back after a case
// that swapped the resolver. The wrapper stays undefined in cases that mount nothing, hence the
// optional call.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  resetShell();
});

const stackPaths = () => getCurrentPages().map((p) => short(p.path));
/**
 * Lists mounted pages in document order, which is creation order, and includes covered pages and
 * tabs kept alive. It can therefore differ from stackPaths: with two tabs opened the stack holds
 * one page and the document two.
 */
const domPages = (w: VueWrapper) => w.findAll('.ov-page').map((p) => short(p.attributes('data-path')!));
/**
 * Selects by key because one path can be open twice. The top page is looked up at each call, so a
 * result kept in a variable stays with the page that was on top then. Needs a non-empty stack.
 */
const topEl = (w: VueWrapper) => w.find(`.ov-page[data-key="${topPage.value!.key}"]`);
function take(): string[] {
  const out = [...log];
  // Emptied in place, since the fixtures push to this same array; the copy above keeps the entries
  // for the caller.
  log.length = 0;
  return out;
}
/**
 * Returns everything logged since the last drain, not just what the action caused, so events from
 * earlier steps must be taken first.
 */
async function go(action: () => unknown) {
  action();
  await flush();
  return take();
}

describe('page stack', () => {
  it('starts on the Home tab with its tab selected', async () => {
    wrapper = await bootShell();
    // Load and show both fire when the component is set up, show only because the page is on top
    // by then; ready follows once it is drawn.
    expect(take()).toEqual(['index:load', 'index:show', 'index:ready']);
    expect(stackPaths()).toEqual(['index']);
    expect(wrapper.find('.ov-tabbar .is-active').text()).toBe('首页');
    expect(wrapper.find('.ov-tabbar .is-active img').attributes('src')).toBe(appPicture('static/tabBar/index_active.png'));
    expect(wrapper.findAll('.ov-tabbar img')[1].attributes('src')).toBe(appPicture('static/tabBar/technician.png'));
  });

  it('pushes, keeps the covered page alive with its state, and unmounts a popped page', async () => {
    wrapper = await bootShell();
    take();
    // Raises a counter held inside the page component. Reading 1 after the return shows that the
    // same instance survived being covered; a remounted page would have lost the click.
    await topEl(wrapper).find('.inc').trigger('click');
    expect(await go(() => navigateTo(`${DETAILS}?id=3`))).toEqual(['index:hide', 'details:load', 'details:show', 'details:ready']);
    expect(domPages(wrapper)).toEqual(['index', 'details']);
    expect(wrapper.find('.ov-tabbar').exists()).toBe(false);
    // A closing page gets unload without a hide before it, because commit hides the old top only
    // if it stays mounted.
    expect(await go(() => navigateBack())).toEqual(['details:unload', 'index:show']);
    expect(domPages(wrapper)).toEqual(['index']);
    expect(topEl(wrapper).find('.inc').text()).toBe('1');
  });

  it('opens one path twice with different queries as two pages', async () => {
    wrapper = await bootShell();
    // Both pushes happen before a flush, so the first details page is already covered when its
    // component is set up. It still has to keep its own query and its own place in the document.
    navigateTo(`${DETAILS}?id=1`);
    navigateTo({ url: `${DETAILS}?id=2` });
    await flush();
    expect(getCurrentPages().map((p) => p.query)).toEqual([{}, { id: '1' }, { id: '2' }]);
    expect(domPages(wrapper)).toEqual(['index', 'details', 'details']);
    expect(topEl(wrapper).find('.query').text()).toBe('{"id":"2"}');
  });

  it('redirects by replacing the top page', async () => {
    wrapper = await bootShell();
    navigateTo(DETAILS);
    await flush();
    take();
    // The swap is a single commit, so the Home page underneath gets no show in between.
    expect(await go(() => redirectTo(`${CITYS}?from=x`))).toEqual(['details:unload', 'citys:load', 'citys:show', 'citys:ready']);
    expect(stackPaths()).toEqual(['index', 'citys']);
  });

  // Columns are the pages to go back, the stack left and the events. Four pages are open: going
  // back 2 leaves 4 - 2 = 2, while 9 exceeds the stack and stops at the Home root. Closed pages
  // unload from the top down, and pages passed on the way are not shown.
  it.each([
    [1, ['index', 'details', 'citys'], ['set:unload', 'citys:show']],
    [2, ['index', 'details'], ['set:unload', 'citys:unload', 'details:show']],
    [9, ['index'], ['set:unload', 'citys:unload', 'details:unload', 'index:show']],
  ])('goes back %i pages', async (n, left, events) => {
    wrapper = await bootShell();
    [DETAILS, CITYS, SET].forEach((p) => navigateTo(p));
    await flush();
    take();
    expect(await go(() => navigateBack(n))).toEqual(events);
    expect(stackPaths()).toEqual(left);
    expect(domPages(wrapper)).toEqual(left);
  });

  it('does nothing on a back from a tab root', async () => {
    wrapper = await bootShell();
    take();
    // With one page open, a step of 1 is not below the stack length and Home is a root to quit
    // from, so navigateBack returns before any commit and no hook runs.
    expect(navigateBack()).toBe(false);
    await flush();
    expect(take()).toEqual([]);
    expect(stackPaths()).toEqual(['index']);
  });

  it('switches tabs: closes the pages that are not tabs and keeps opened tabs alive', async () => {
    wrapper = await bootShell();
    await topEl(wrapper).find('.inc').trigger('click');
    navigateTo(DETAILS);
    navigateTo(CITYS);
    await flush();
    take();
    // No index:hide appears here: Home was hidden when the details page covered it, and hide does
    // nothing for a page that is not shown. Home is not unloaded either, because it remains among
    // the opened tabs.
    expect(await go(() => switchTab(TECH))).toEqual([
      'citys:unload',
      'details:unload',
      'technician:load',
      'technician:show',
      'technician:ready',
    ]);
    expect(stackPaths()).toEqual(['technician']);
    await topEl(wrapper).find('.inc').trigger('click');
    await wrapper.find('.ov-tabbar [data-path="/pages/index/index"]').trigger('click');
    await flush();
    expect(take()).toEqual(['technician:hide', 'index:show']);
    // Home comes first because it was created first; switching tabs changes which page is on top,
    // not the order in the document.
    expect(domPages(wrapper)).toEqual(['index', 'technician']);
    expect(topEl(wrapper).find('.inc').text()).toBe('1');
    // The tab is found among those already opened, so it gets a show but no second load, and its
    // own counter still reads 1.
    expect(await go(() => switchTab(TECH))).toEqual(['index:hide', 'technician:show']);
    expect(topEl(wrapper).find('.inc').text()).toBe('1');
  });

  it('relaunches by closing every page, tabs included', async () => {
    wrapper = await bootShell();
    switchTab(TECH);
    navigateTo(DETAILS);
    await flush();
    take();
    // The closed pages come from both the stack and the opened tabs, sorted newest first. None
    // gets a hide, as none stays mounted.
    expect(await go(() => reLaunch(`${CITYS}?a=1`))).toEqual([
      'details:unload',
      'technician:unload',
      'index:unload',
      'citys:load',
      'citys:show',
      'citys:ready',
    ]);
    expect(domPages(wrapper)).toEqual(['citys']);
  });

  // Every target here is rejected before a page is created. The path "indexx" differs from the
  // Home path by one letter, which shows that a near match is not accepted.
  it.each([
    ['a push of a tab', () => navigateTo(TECH)],
    ['a redirect to a tab', () => redirectTo({ url: HOME })],
    ['a push of an unknown path', () => navigateTo('/pages/none/none?id=1')],
    ['a tab switch to a page that is no tab', () => switchTab(DETAILS)],
    ['a relaunch to an unknown path', () => reLaunch('/pages/index/indexx')],
    ['a push without url', () => navigateTo({} as { url: string })],
  ])('refuses %s and keeps the current page', async (_label, act) => {
    wrapper = await bootShell();
    navigateTo(DETAILS);
    await flush();
    take();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(act()).toBe(false);
    await flush();
    // One message per refusal; the spy also keeps it out of the test output.
    expect(err).toHaveBeenCalledTimes(1);
    expect(take()).toEqual([]);
    expect(stackPaths()).toEqual(['index', 'details']);
  });

  it('lets a deep link that is not a tab go back to the Home tab', async () => {
    wrapper = await bootShell({ url: `${DETAILS}?id=3` });
    expect(stackPaths()).toEqual(['details']);
    expect(wrapper.find('.ov-navbar__back').exists()).toBe(true);
    await wrapper.find('.ov-navbar__back').trigger('click');
    await flush();
    // Details is the bottom page but no root to quit from, so going back opens Home as a new tab
    // page. That is why Home runs its full load, show and ready after the details page unloads.
    expect(take()).toEqual(['details:load', 'details:show', 'details:ready', 'details:unload', 'index:load', 'index:show', 'index:ready']);
    expect(stackPaths()).toEqual(['index']);
  });

  it('hands the page its query decoded, "&" and JSON intact, and keeps malformed encodings raw', async () => {
    // The value itself contains "&" and "=", so it survives only if buildUrl encodes it before
    // parseUrl splits the query on those characters.
    const info = JSON.stringify({ uid: 5, name: 'A&B=C' });
    wrapper = await bootShell({ url: buildUrl(HOME, { shareInfo: info }) });
    expect(JSON.parse(topEl(wrapper).find('.query').text())).toEqual({ shareInfo: info });
    // The first value breaks off after two bytes of a three-byte UTF-8 character, so it cannot be
    // decoded and stays as written. The second is complete and decodes normally, showing that one
    // bad value does not spoil its neighbours.
    navigateTo(`${DETAILS}?name=%E4%B8&ok=%E5%BA%97`);
    await flush();
    expect(JSON.parse(topEl(wrapper).find('.query').text())).toEqual({ name: '%E4%B8', ok: '店' });
  });
});

describe('bars', () => {
  // Columns are the route, its title, the bar's background and its text colour, the colours
  // written as rgb() to match what toRgb returns.
  it.each([
    [DETAILS, '技师详情', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    ['/pages/set/information', '个人资料', 'rgb(222, 188, 115)', 'rgb(255, 255, 255)'],
    [SET, '设置', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    ['/pages/user/buymember', '会员中心', 'rgb(27, 22, 40)', 'rgb(255, 255, 255)'],
    [CITYS, '选择城市', 'rgb(214, 174, 87)', 'rgb(255, 255, 255)'],
  ])('%s shows "%s" on its bar', async (path, title, background, colour) => {
    wrapper = await bootShell();
    navigateTo(path);
    await flush();
    const bar = topEl(wrapper).find('.ov-navbar');
    expect(bar.text()).toBe(title);
    const style = (bar.element as HTMLElement).style;
    expect([toRgb(style.background), toRgb(style.color)]).toEqual([background, colour]);
    expect(topEl(wrapper).find('.ov-navbar__back').exists()).toBe(true);
  });

  it.each([['/pages/login/login'], ['/pages/user/friend/friend'], [HOME]])('draws no bar on the custom-style route %s', async (path) => {
    wrapper = await bootShell({ url: path });
    expect(topEl(wrapper).find('.ov-navbar').exists()).toBe(false);
    expect(topEl(wrapper).find('.ov-statusbar').exists()).toBe(false);
    expect(topEl(wrapper).text()).not.toContain('登陆');
  });

  it('sets the title of the calling page, from its load or a later handler', async () => {
    const Titled = defineComponent({
      setup() {
        setNavigationBarTitle('店铺 A');
        // The handler runs long after setup and passes an object where setup passed a string, so
        // both forms of the argument are covered.
        return () => h('button', { class: 'rename', onClick: () => setNavigationBarTitle({ title: '店铺 B' }) });
      },
    });
    wrapper = await bootShell({ pages: { '/pages/shop/details': Titled } });
    navigateTo('/pages/shop/details?id=1');
    await flush();
    expect(topEl(wrapper).find('.ov-navbar__title').text()).toBe('店铺 A');
    await topEl(wrapper).find('.rename').trigger('click');
    expect(topEl(wrapper).find('.ov-navbar__title').text()).toBe('店铺 B');
  });
});

/**
 * Brings six-digit hex colours to the rgb() form, so a comparison holds whichever form the style
 * object reports. For example #D6AE57 gives 214, 174 and 87, thus "rgb(214, 174, 87)". Anything
 * else, such as a colour already in rgb() form, is returned unchanged.
 */
function toRgb(colour: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  return m ? `rgb(${parseInt(m[1], 16)}, ${parseInt(m[2], 16)}, ${parseInt(m[3], 16)})` : colour;
}

describe('page events', () => {
  // Builds a plain event carrying a touches list in place of a real touch event. Without y the
  // list is empty, as it is once the last finger has lifted.
  function touch(el: Element, type: string, y?: number) {
    const e = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
    el.dispatchEvent(e);
  }
  async function pullDown(w: VueWrapper, dy: number) {
    const body = topEl(w).find('.ov-page__body').element;
    touch(body, 'touchstart', 100);
    touch(body, 'touchmove', 100 + dy);
    touch(body, 'touchend');
    await flush();
  }

  // Columns are the route, the pull distance and the expected events. Home reacts to 200 px but
  // not to 60, so the distance matters; the other routes ignore even 200 px, so the route has to
  // allow pulling too.
  it.each([
    [HOME, 200, ['index:pullDownRefresh']],
    [HOME, 60, []],
    ['/pages/user/friend/friend', 200, []],
    ['/pages/technician/technician', 200, []],
    [SET, 200, []],
  ])('a pull on %s by %ipx raises %j', async (path, dy, events) => {
    wrapper = await bootShell({ url: path });
    take();
    await pullDown(wrapper, dy);
    expect(take()).toEqual(events);
  });

  it('keeps the indicator until the page stops it, and takes no second pull meanwhile', async () => {
    wrapper = await bootShell();
    take();
    await pullDown(wrapper, 200);
    const indicator = () => (topEl(wrapper!).find('.ov-pull').element as HTMLElement).style;
    expect(indicator().height).toBe('50px');
    expect(indicator().background).toMatch(/#F8F8F8|rgb\(248, 248, 248\)/i);
    await pullDown(wrapper, 200);
    // The log was not drained between the two pulls, so a single entry here proves that the second
    // one raised nothing.
    expect(take()).toEqual(['index:pullDownRefresh']);
    stopPullDownRefresh();
    await flush();
    expect(indicator().height).toBe('0px');
  });

  it('ends a running refresh when its page is covered, so the page can be pulled again on its return', async () => {
    wrapper = await bootShell();
    await pullDown(wrapper, 200);
    // Kept by reference: the page stays mounted while covered, so this element can still be
    // inspected after the return.
    const homeEl = topEl(wrapper);
    navigateTo(DETAILS);
    await flush();
    stopPullDownRefresh(); // the home page's answer arrives while the details page is on top
    navigateBack();
    await flush();
    expect((homeEl.find('.ov-pull').element as HTMLElement).style.height).toBe('0px');
    take();
    await pullDown(wrapper, 200);
    expect(take()).toEqual(['index:pullDownRefresh']);
  });

  // The test DOM computes no layout, so the sizes are supplied by getters. They are configurable
  // because a case may call this twice on one element to let its content grow; redefining a fixed
  // property would throw.
  function fakeLayout(el: HTMLElement, scrollHeight: number, clientHeight: number) {
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => scrollHeight });
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => clientHeight });
  }
  async function scrollTo(el: HTMLElement, top: number) {
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
    await flush();
  }

  // The coupons page sets 50 px; the earnings list sets none and takes the shell's distance.
  it.each(['/pages/user/coupon/coupon', '/pages/technician/earningsDetail'])(
    'raises reach-bottom on %s once on entering 50 px and again after leaving it',
    async (path) => {
      wrapper = await bootShell({ url: path });
      const body = topEl(wrapper).find('.ov-page__body').element as HTMLElement;
      fakeLayout(body, 1000, 800);
      take();
      // The distance left is 1000 - 800 - top. It runs 100, 51, 50, 30, 200, 49: 50 is the first
      // inside the limit and raises the event, 30 is still inside and does not, 200 leaves, and 49
      // enters again.
      for (const top of [100, 149, 150, 170, 0, 151]) await scrollTo(body, top);
      const events = ['scroll 100', 'scroll 149', 'scroll 150', 'reachBottom', 'scroll 170', 'scroll 0', 'scroll 151', 'reachBottom'];
      expect(take()).toEqual(events.map((e) => `${short(path)}:${e}`));
    },
  );

  it('raises reach-bottom again at the bottom once a page landed, though it never left the distance', async () => {
    wrapper = await bootShell({ url: '/pages/user/coupon/coupon' });
    const body = topEl(wrapper).find('.ov-page__body').element as HTMLElement;
    fakeLayout(body, 1000, 800);
    await scrollTo(body, 200);
    fakeLayout(body, 1030, 800); // a short last page: the bottom is still within 50 px
    take();
    // The content grew from 1000 to 1030, so position 200 now leaves 30 px instead of 0. That is
    // still inside the distance, yet the event is due again because the height changed. Positions
    // 230 and 225 leave 0 and 5 px at an unchanged height and raise nothing more.
    await scrollTo(body, 200);
    await scrollTo(body, 230);
    await scrollTo(body, 225);
    expect(take()).toEqual(['coupon:scroll 200', 'coupon:reachBottom', 'coupon:scroll 230', 'coupon:scroll 225']);
  });

  it('brings a covered page back at its scroll position', async () => {
    wrapper = await bootShell({ url: '/pages/user/coupon/coupon' });
    const body = topEl(wrapper).find('.ov-page__body').element as HTMLElement;
    fakeLayout(body, 3000, 800);
    await scrollTo(body, 420);
    navigateTo(DETAILS);
    await flush();
    // Must come after the push: hide stores the position while the page is being covered, so 420
    // is already saved when the element loses it.
    body.scrollTop = 0; // what a hidden container may lose
    navigateBack();
    await flush();
    expect(body.scrollTop).toBe(420);
  });

  it('binds the hooks of a component inside a page to that page', async () => {
    const Child = defineComponent({
      setup() {
        onShow(() => log.push('child:show'));
        onHide(() => log.push('child:hide'));
        return () => h('i');
      },
    });
    const Page = fixturePage(CITYS);
    // The fixture is set up before the child, so its hooks are registered first. Hooks of one kind
    // run in that order, which puts citys:show ahead of child:show below.
    const WithChild = defineComponent({ setup: () => () => h('div', [h(Page), h(Child)]) });
    wrapper = await bootShell({ pages: { [CITYS]: WithChild } });
    take();
    expect(await go(() => navigateTo(CITYS))).toEqual(['index:hide', 'citys:load', 'citys:show', 'child:show', 'citys:ready']);
    expect(await go(() => navigateTo(DETAILS))).toEqual(['citys:hide', 'child:hide', 'details:load', 'details:show', 'details:ready']);
    expect(await go(() => navigateBack())).toEqual(['details:unload', 'citys:show', 'child:show']);
  });
});

describe('bundled pages', () => {
  it('a page that came with the start-up script is drawn in the turn it opens, with no chunk to wait for', () => {
    const page = defineComponent({ name: 'BundledPage', setup: () => () => h('p', 'bundled') });
    // Has to precede startShell, because a page looks for a held component at the moment it is
    // created. The case never awaits, so the component must be in place when startShell returns.
    bundlePage(SET, { default: page });
    startShell({ url: SET, address: false });
    expect(stackPaths()).toEqual(['set']);
    expect(topPage.value?.component.value).toBe(page);
  });

  it("runs the launch page's preload before it is drawn, for a bundled page as for one whose script is on its way", () => {
    const asked: string[] = [];
    const undo = definePreload(SET, (query) => void asked.push(`set ${JSON.stringify(query)}`));
    try {
      bundlePage(SET, { default: defineComponent({ setup: () => () => h('p', 'bundled') }) });
      startShell({ url: `${SET}?from=share`, address: false });
      expect(asked).toEqual(['set {"from":"share"}']);
    } finally {
      // Withdraws the preload even when an expectation throws, so that it does not run for a later
      // case that launches this route.
      undo();
    }
  });

  it("asks what the launch page's preload leaves for later once the page's script has been asked for, and only then", () => {
    const order: string[] = [];
    const undo = definePreload(DETAILS, (_query, later) => {
      order.push('first answer');
      later(() => order.push('other answers'));
    });
    try {
      setPageResolver((path) => () => {
        order.push(`script of ${short(path)}`);
        // This promise never settles, so the script stays on its way and the order recorded is
        // purely that of the requests.
        return new Promise(() => undefined);
      });
      startShell({ url: DETAILS, address: false });
      expect(order).toEqual(['first answer', 'script of details', 'other answers']);
      // Nothing is left over for a later page.
      navigateTo(SET);
      // Preloads run only while the launch page is being opened, so this push asks for its script
      // and nothing else.
      expect(order).toEqual(['first answer', 'script of details', 'other answers', 'script of set']);
    } finally {
      undo();
      setPageResolver(undefined);
    }
  });
});

describe('a page whose script does not arrive', () => {
  /** Fixture pages, but the details page's script fails as often as `failures` says (counted in `asked`). */
  async function bootFlaky(failures: number) {
    // Keeps one component per path, so reopening a page gets the same component back, as a real
    // module would give.
    const made = new Map<string, ReturnType<typeof fixturePage>>();
    const state = { asked: 0, failures };
    wrapper = await bootShell();
    setPageResolver((path) => () => {
      if (path === DETAILS) {
        state.asked += 1;
        // Counts down with each request for the details page: 1 fails the opening and lets the
        // first retry succeed, while 5 outlasts the requests its case makes. The returned state is
        // live, so a case can read the count at any later point.
        if (state.failures > 0) {
          state.failures -= 1;
          return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
        }
      }
      if (!made.has(path)) made.set(path, fixturePage(path));
      return Promise.resolve(made.get(path)!);
    });
    take();
    return state;
  }
  const failed = () => topEl(wrapper!).find('.ov-load-failed');
  // A retry first awaits the script and, if that fails while online, then awaits the check of the
  // app's files. The second flush gives that longer chain time to finish.
  const retry = async () => {
    await topEl(wrapper!).find('.ov-load-failed__retry').trigger('click');
    await flush();
    await flush();
  };

  it('shows 页面加载失败 with 重新加载, and a tap fetches it anew and opens the page', async () => {
    const flaky = await bootFlaky(1);
    await go(() => navigateTo(`${DETAILS}?id=4`));
    expect(failed().text()).toContain('页面加载失败');
    expect(failed().find('button').text()).toBe('重新加载');
    // The title comes from the route rather than the component, so the bar is right even though no
    // script arrived.
    expect(topEl(wrapper!).find('.ov-navbar__title').text()).toBe('技师详情');
    await retry();
    expect(flaky.asked).toBe(2);
    expect(failed().exists()).toBe(false);
    expect(topEl(wrapper!).find('.query').text()).toBe('{"id":"4"}');
    expect(take()).toEqual(expect.arrayContaining(['details:load', 'details:show']));
  });

  it('fetches it anew when the route is opened again', async () => {
    const flaky = await bootFlaky(1);
    await go(() => navigateTo(DETAILS));
    expect(failed().exists()).toBe(true);
    await go(() => navigateBack());
    await go(() => navigateTo(DETAILS));
    // A failure is not remembered: the reopened page is a new one and asks for the script again.
    expect(flaky.asked).toBe(2);
    expect(failed().exists()).toBe(false);
    expect(topEl(wrapper!).find('.fixture').exists()).toBe(true);
  });

  it('without a network asks for no script, and opens once the network is back', async () => {
    const fake = installPlatform(createFakePlatform()) as ReturnType<typeof createFakePlatform>;
    // No failure is planned, so the failed state below can come only from being offline.
    const flaky = await bootFlaky(0);
    fake.online = false;
    await go(() => navigateTo(DETAILS));
    expect(failed().exists()).toBe(true);
    await retry();
    expect(flaky.asked).toBe(0);
    // One message after an opening and a retry: the failed opening shows its state on the page,
    // and only the tap adds a toast.
    expect(fake.toasts.map((t) => t.title)).toEqual(['网络未连接，请检查网络后重试']);
    fake.online = true;
    await retry();
    expect(flaky.asked).toBe(1);
    expect(topEl(wrapper!).find('.fixture').exists()).toBe(true);
    // Once arrived, the page opens again without a network, taking what it has.
    fake.online = false;
    await go(() => navigateBack());
    await go(() => navigateTo(DETAILS));
    expect(flaky.asked).toBe(1);
    expect(topEl(wrapper!).find('.fixture').exists()).toBe(true);
  });

  it.each([
    [true, ['appReachable', 'restartApp'], []],
    [false, ['appReachable'], ['网络不给力，请稍后重试']],
  ])(
    'failing again while online restarts the app at the page only when its files can be reached (%s)',
    async (reachable, asked, toasts) => {
      const fake = installPlatform(createFakePlatform()) as ReturnType<typeof createFakePlatform>;
      fake.system.appReachable = async () => {
        // The replacement records its own call, because the expected order below is read from this
        // list.
        fake.calls.push({ group: 'system', method: 'appReachable', args: [] });
        return reachable;
      };
      await bootFlaky(5);
      await go(() => navigateTo(DETAILS));
      await retry();
      // Opening the page uses one failure and the retry a second. Only the retry goes on to check
      // the files, and the restart must come after that check.
      expect(fake.calls.filter((c) => c.group === 'system').map((c) => c.method)).toEqual(asked);
      expect(fake.toasts.map((t) => t.title)).toEqual(toasts);
      expect(failed().exists()).toBe(true);
    },
  );

  it('a page fetched ahead opens without a network', async () => {
    const fake = installPlatform(createFakePlatform()) as ReturnType<typeof createFakePlatform>;
    const flaky = await bootFlaky(0);
    prefetchPages([DETAILS]);
    await flush();
    expect(flaky.asked).toBe(1);
    // Goes offline only after the flush above has let the script arrive; the opening then takes
    // the component already held, and the count stays at 1.
    fake.online = false;
    await go(() => navigateTo(DETAILS));
    expect(flaky.asked).toBe(1);
    expect(topEl(wrapper!).find('.fixture').exists()).toBe(true);
  });
});
