export { routes, tabs, appConfig, findRoute, barStyle, HOME_PATH, LOGIN_PATH, type RouteRecord, type TabItem } from './routes';
export { buildUrl, parseUrl, type Query } from './query';
export { appPicture, keepPictures, loadPicturesLater } from './pictures';
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  startShell,
  bundlePage,
  prefetchPages,
  type PageInfo,
  type ShellOptions,
} from './stack';
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onBackPress,
  setNavigationBarTitle,
  stopPullDownRefresh,
  pageScrollTo,
} from './lifecycle';
export {
  definePreload,
  runPreload,
  launchReady,
  takeLaunchWait,
  askEarly,
  askOnce,
  askKeyEarly,
  askWhenSettled,
  askKeyOnce,
  takeOnce,
  preloadPicture,
  LAUNCH_WAIT_MS,
  type Asked,
  type LaunchWait,
  type Preload,
} from './preload';
export { handleImageUrl, toPath } from './paths';
export { default as ShellRoot } from './ShellRoot.vue';
