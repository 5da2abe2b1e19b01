/**
 * The app's static description: every screen with its title and window flags,
 * the tab bar and the default window look. The shell builds the page stack,
 * the bars and the pull-down / reach-bottom behaviour from these records only.
 */

export interface RouteRecord {
  path: string;
  title?: string;
  pullDownRefresh: boolean;
  reachBottomDistance?: number;
  navigationStyle: 'default' | 'custom';
  /** false: no native title view at all. */
  titleNView: boolean;
  /** Override of the default gold bar with white text. */
  navBar?: { background: string; text: 'white' | 'black' };
  /** Style of the pull-down indicator. */
  backgroundTextStyle?: 'light';
  isTabBar: boolean;
  /** A back press on this route leaves the app. */
  isQuit: boolean;
}

export interface TabItem {
  path: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

// Path and title, in the app's page order; `null` marks a route that sets no title at all.
const ROUTE_LIST: Array<[string, string | null]> = [
  ['/pages/index/index', '按摩平台'],
  ['/pages/index/technician', '技师'],
  ['/pages/index/store', '到店'],
  ['/pages/index/order', '订单'],
  ['/pages/index/user', '我的'],
  ['/pages/user/collect/collect', '我的关注'],
  ['/pages/user/balance/balance', '我的余额'],
  ['/pages/user/balance/vipbal', '我的会员'],
  ['/pages/user/balance/recharge', '充值钻石'],
  ['/pages/user/balance/viprecharge', '充值会员'],
  ['/pages/user/address/address', '我的地址'],
  ['/pages/user/address/addressAdd', '新增地址'],
  ['/pages/user/address/addressEdit', '编辑地址'],
  ['/pages/user/coupon/coupon', '优惠券'],
  ['/pages/user/bindCode', '绑定邀请码'],
  ['/pages/user/protocol/protocol', '协议规则'],
  ['/pages/user/protocol/details', '协议详情'],
  ['/pages/user/protocol/details1', '上门服务协议'],
  ['/pages/user/balance/withdraw', '提现'],
  ['/pages/user/balance/record', '提现记录'],
  ['/pages/user/friend/friend', '分销中心'],
  ['/pages/user/friend/share', '分享赚钱'],
  ['/pages/user/friend/generatePoster', '生成海报'],
  ['/pages/user/buymember', '会员中心'],
  ['/pages/user/poster', '我的推广'],
  ['/pages/user/myTeam', '我的团队'],
  ['/pages/user/detailAccount', '佣金明细'],
  ['/pages/user/distributionOrder', '分销订单'],
  ['/pages/user/rankingList', '分销排行'],
  ['/pages/user/helpCenter/list', '帮助中心'],
  ['/pages/user/helpCenter/details', '帮助中心'],
  ['/pages/user/feedback', '意见反馈'],
  ['/pages/list/head', '头像认证'],
  ['/pages/list/evaluation', '评价'],
  ['/pages/list/qualification', '资质认证'],
  ['/pages/list/createOrder', '确认订单'],
  ['/pages/list/selectDate', '预计上门时间'],
  ['/pages/list/coupon', '选择优惠券'],
  ['/pages/list/pay', '收银台'],
  ['/pages/list/details', '技师详情'],
  ['/pages/app/servers/servers', '服务'],
  ['/pages/app/servers/vipServers', ''],
  ['/pages/app/servers/details', '上门服务详情'],
  ['/pages/app/servers/shopDetails', '到店服务详情'],
  ['/pages/app/ensure', '服务保障'],
  ['/pages/app/coupon', '领券中心'],
  ['/pages/app/citys', '选择城市'],
  ['/pages/app/shop', '附近店铺'],
  ['/pages/app/list', ''],
  ['/pages/app/search', '搜索'],
  ['/pages/app/searchResult', '搜索结果'],
  ['/pages/order/dropInOrderDetails', ''],
  ['/pages/order/evaluation', '评价'],
  ['/pages/shop/createOrder', '确认订单'],
  ['/pages/shop/selectDate', '预计上门时间'],
  ['/pages/shop/pay', '收银台'],
  ['/pages/shop/detailsTwo', '店铺详情'],
  ['/pages/shop/details', '店铺详情'],
  ['/pages/login/login', '登陆'],
  ['/pages/login/register', '注册'],
  ['/pages/login/bind', '绑定手机号'],
  ['/pages/login/page', ''],
  ['/pages/application/personal', '个人信息及认证'],
  ['/pages/application/head', '头像认证'],
  ['/pages/application/label', '我的标签'],
  ['/pages/application/shop', '商家入驻'],
  ['/pages/application/shopTwo', '商家入驻'],
  ['/pages/application/recruitment', '商家入驻'],
  ['/pages/application/agent', '加盟代理'],
  ['/pages/application/technicianJob', '技师求职'],
  ['/pages/application/chooseJobShop', null],
  ['/pages/technician/authentication', '个人信息及认证'],
  ['/pages/technician/feedback', '技师反馈'],
  ['/pages/technician/technician', null],
  ['/pages/technician/workCard', '工作证'],
  ['/pages/technician/inform', '技师信息'],
  ['/pages/technician/order', '订单'],
  ['/pages/technician/servers', '服务项目'],
  ['/pages/technician/bindWechat', '绑定微信'],
  ['/pages/technician/map', '服务区域'],
  ['/pages/technician/date', '预计上门时间'],
  ['/pages/technician/mang', '忙时'],
  ['/pages/technician/earningsDetail', '收益订单明细'],
  ['/pages/technician/orderDet', ''],
  ['/pages/technician/notify', '订单通知'],
  ['/pages/set/set', '设置'],
  ['/pages/set/aboutUs', '关于我们'],
  ['/pages/set/platform', '平台资质'],
  ['/pages/set/information', '个人资料'],
  ['/pages/set/safety', '账号与安全'],
  ['/pages/set/bindCard', '实名认证'],
  ['/pages/set/updateNickname', '修改昵称'],
  ['/pages/set/updatePhone', '更改手机号'],
  ['/pages/set/bindAptitude', '我的资质'],
  ['/pages/set/complaint', '申诉'],
  ['/pages/set/complaintList', '投诉记录'],
  ['/pages/set/delectUser', '注销账户'],
];

// Window groups by position in the list above (1-based).
const PULL_DOWN = [1, 2, 3, 4, 5, 52, 71, 77];
const REACH_BOTTOM_50 = [1, 2, 3, 4, 6, 7, 8, 14, 20, 34, 41, 42, 46, 77, 78, 96];
const CUSTOM_STYLE = [1, 4, 5, 21, 42, 49, 51, 59, 61, 71, 74];
const NO_TITLE_VIEW = [1, 59];
const WHITE_BAR = [
  6, 7, 11, 12, 13, 14, 19, 22, 23, 26, 27, 28, 29, 30, 31, 32, 36, 37, 39, 40, 41, 43, 44, 50, 52, 53, 54, 56, 63, 68, 69, 70, 72, 73, 75,
  76, 77, 78, 79, 80, 81, 82, 83, 84, 85, 86, 87, 88, 92, 93, 94, 95,
];
const BLACK_TEXT_ON_CUSTOM = [4, 71];
const COLOURED_BARS: Record<number, string> = { 24: '#1B1628', 47: '#D6AE57' };
const LIGHT_BACKGROUND_TEXT = [77];
const TAB_ROUTES = [1, 2, 3, 4, 5];

export const DEFAULT_BAR = { background: '#DEBC73', text: 'white' } as const;

/** The route records, in the app's page order; the first is the entry page. */
export const routes: RouteRecord[] = ROUTE_LIST.map(([path, title], i) => {
  const n = i + 1;
  const record: RouteRecord = {
    path,
    pullDownRefresh: PULL_DOWN.includes(n),
    navigationStyle: CUSTOM_STYLE.includes(n) ? 'custom' : 'default',
    titleNView: !NO_TITLE_VIEW.includes(n),
    isTabBar: TAB_ROUTES.includes(n),
    isQuit: TAB_ROUTES.includes(n),
  };
  if (title !== null) record.title = title;
  if (REACH_BOTTOM_50.includes(n)) record.reachBottomDistance = 50;
  if (WHITE_BAR.includes(n)) record.navBar = { background: '#ffffff', text: 'black' };
  if (BLACK_TEXT_ON_CUSTOM.includes(n)) record.navBar = { background: DEFAULT_BAR.background, text: 'black' };
  if (COLOURED_BARS[n]) record.navBar = { background: COLOURED_BARS[n], text: 'white' };
  if (LIGHT_BACKGROUND_TEXT.includes(n)) record.backgroundTextStyle = 'light';
  return record;
});

const TAB_FOLDER = 'static/tabBar/';

function tab(path: string, text: string, icon: string): TabItem {
  return { path, text, iconPath: `${TAB_FOLDER}${icon}.png`, selectedIconPath: `${TAB_FOLDER}${icon}_active.png` };
}

export const tabs: TabItem[] = [
  tab('/pages/index/index', '首页', 'index'),
  tab('/pages/index/technician', '技师', 'technician'),
  tab('/pages/index/store', '到店', 'shop'),
  tab('/pages/index/order', '订单', 'order'),
  tab('/pages/index/user', '我的', 'user'),
];

export const appConfig = {
  pages: routes.map((r) => r.path.slice(1)),
  entryPagePath: 'pages/index/index',
  name: 'Orvessa',
  versionName: '1.0.1',
  versionCode: 112,
  window: {
    navigationBarBackgroundColor: DEFAULT_BAR.background,
    navigationBarTextStyle: DEFAULT_BAR.text,
    navigationBarTitleText: '',
    /** Shown behind a page pulled past its edge. */
    backgroundColor: '#F8F8F8',
    background: '#efeff4',
  },
  tabBar: {
    color: '#999999',
    selectedColor: '#DEBC73',
    backgroundColor: '#ffffff',
    borderStyle: 'black',
    height: '50px',
    list: tabs,
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  statusBar: { immersed: true, style: 'light', background: DEFAULT_BAR.background },
  safeArea: { bottom: { offset: 'auto' }, background: '#ffffff' },
} as const;

/** The shell's own reach-bottom distance: a route that sets none still raises the event here, as several paged lists expect. */
export const DEFAULT_REACH_BOTTOM_DISTANCE = 50;

const byPath = new Map(routes.map((r) => [r.path, r]));

/** "/pages/a/b", "pages/a/b" or either with a query string → "/pages/a/b". */
export function normalizePath(path: string): string {
  const bare = path.split('?')[0].split('#')[0].trim();
  return bare.startsWith('/') ? bare : `/${bare}`;
}

/** The entry page (the Home tab) and the login page, which the shell and the sign-in gates lead to. */
export const HOME_PATH = `/${appConfig.entryPagePath}`;
export const LOGIN_PATH = '/pages/login/login';

export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(normalizePath(path));
}

/** The bar colour and title colour a default-style route shows. */
export function barStyle(route: RouteRecord): { background: string; text: 'white' | 'black' } {
  return route.navBar ?? DEFAULT_BAR;
}
