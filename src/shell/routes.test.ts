/*
 * Pins the route table that `routes.ts` assembles from a list of paths and titles plus groups of
 * 1-based positions. Because the groups refer to positions, a route inserted or moved shifts the
 * flags of those after it; the sampled rows and the totals are there to catch that. The remaining
 * cases check the tab bar and that page files have their routes.
 */
import { describe, expect, it } from 'vitest';
import { appConfig, barStyle, findRoute, routes, tabs } from './routes';
import { pageFiles, routePathOfFile } from './stack';

/**
 * The bars most rows expect: white comes from a route's own `navBar`, gold is the default when it
 * has none.
 */
const WHITE = { background: '#ffffff', text: 'black' };
const GOLD = { background: '#DEBC73', text: 'white' };

describe('route table', () => {
  it('holds 97 distinct routes with the Home tab first', () => {
    expect(routes).toHaveLength(97);
    // Paths must be distinct because `findRoute` looks them up in a map, where a duplicate would
    // hide the earlier record.
    expect(new Set(routes.map((r) => r.path)).size).toBe(97);
    expect(routes[0].path).toBe(`/${appConfig.entryPagePath}`);
    // Index 58 is position 59 in the groups, which gives the login page its custom style and takes
    // away its title view.
    expect(appConfig.pages[58]).toBe('pages/login/login');
  });

  // number in the page order, path, title, pull-down, reach-bottom, style, title view, bar, tab
  it.each([
    [1, '/pages/index/index', '按摩平台', true, 50, 'custom', false, GOLD, true],
    [2, '/pages/index/technician', '技师', true, 50, 'default', true, GOLD, true],
    [4, '/pages/index/order', '订单', true, 50, 'custom', true, { background: '#DEBC73', text: 'black' }, true],
    [5, '/pages/index/user', '我的', true, undefined, 'custom', true, GOLD, true],
    [6, '/pages/user/collect/collect', '我的关注', false, 50, 'default', true, WHITE, false],
    [21, '/pages/user/friend/friend', '分销中心', false, undefined, 'custom', true, GOLD, false],
    [24, '/pages/user/buymember', '会员中心', false, undefined, 'default', true, { background: '#1B1628', text: 'white' }, false],
    [42, '/pages/app/servers/vipServers', '', false, 50, 'custom', true, GOLD, false],
    [47, '/pages/app/citys', '选择城市', false, undefined, 'default', true, { background: '#D6AE57', text: 'white' }, false],
    [52, '/pages/order/dropInOrderDetails', '', true, undefined, 'default', true, WHITE, false],
    [59, '/pages/login/login', '登陆', false, undefined, 'custom', false, GOLD, false],
    [71, '/pages/application/chooseJobShop', undefined, true, undefined, 'custom', true, { background: '#DEBC73', text: 'black' }, false],
    [74, '/pages/technician/technician', undefined, false, undefined, 'custom', true, GOLD, false],
    [77, '/pages/technician/order', '订单', true, 50, 'default', true, WHITE, false],
    [89, '/pages/set/information', '个人资料', false, undefined, 'default', true, GOLD, false],
    [96, '/pages/set/complaintList', '投诉记录', false, 50, 'default', true, GOLD, false],
    [97, '/pages/set/delectUser', '注销账户', false, undefined, 'default', true, GOLD, false],
  ])('route %i %s', (n, path, title, pull, reach, style, titleView, bar, tab) => {
    // `n` counts from 1 like the position groups, so route 59 is `routes[58]`.
    const r = routes[n - 1];
    expect(r.path).toBe(path);
    // An empty title and none at all differ: route 42 has '', while route 71 is listed with `null`
    // and its record has no title.
    expect(r.title).toBe(title);
    expect(r.pullDownRefresh).toBe(pull);
    expect(r.reachBottomDistance).toBe(reach);
    expect(r.navigationStyle).toBe(style);
    expect(r.titleNView).toBe(titleView);
    expect(barStyle(r)).toEqual(bar);
    // Both flags come from the same group of positions, so one expected value serves for the two.
    expect([r.isTabBar, r.isQuit]).toEqual([tab, tab]);
    // The path goes in without its leading slash and with a query, both of which `findRoute`
    // normalizes; `toBe` asks for the very same record, not an equal one.
    expect(findRoute(path.slice(1) + '?x=1')).toBe(r);
  });

  it('marks the group sizes of the window settings', () => {
    // The totals also cover routes not sampled above: a position added to a group or dropped from
    // it changes its count.
    expect(routes.filter((r) => r.pullDownRefresh)).toHaveLength(8);
    expect(routes.filter((r) => r.reachBottomDistance === 50)).toHaveLength(16);
    expect(routes.filter((r) => r.navigationStyle === 'custom')).toHaveLength(11);
    expect(routes.filter((r) => r.navBar?.background === '#ffffff')).toHaveLength(52);
    expect(routes.filter((r) => r.backgroundTextStyle === 'light').map((r) => r.path)).toEqual(['/pages/technician/order']);
  });

  it('lists the five tabs in order, each a tab route, with packaged icons', () => {
    expect(tabs.map((t) => t.text)).toEqual(['首页', '技师', '到店', '订单', '我的']);
    expect(tabs.map((t) => findRoute(t.path)?.isTabBar)).toEqual([true, true, true, true, true]);
    // The third tab's icons are named "shop" although its page is "/pages/index/store", so the
    // icon name cannot be derived from the path.
    expect(tabs[2]).toMatchObject({ iconPath: 'static/tabBar/shop.png', selectedIconPath: 'static/tabBar/shop_active.png' });
    expect(appConfig.tabBar).toMatchObject({ color: '#999999', selectedColor: '#DEBC73', backgroundColor: '#ffffff', height: '50px' });
  });

  it('has a route for every page file, so folders and table cannot drift apart', () => {
    // The glob takes in every .vue file under the pages folder, so a component placed there needs
    // a route too. The file is passed as the message so that a failure names it.
    for (const file of pageFiles()) expect(findRoute(routePathOfFile(file)), file).toBeDefined();
    expect(routePathOfFile('../pages/list/createOrder.vue')).toBe('/pages/list/createOrder');
  });
});
