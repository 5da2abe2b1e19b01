import { platform, type Platform } from '@/platform';
import { getCurrentPages, navigateTo, reLaunch, stopPullDownRefresh, switchTab } from '@/shell';
import { HOME_PATH, LOGIN_PATH } from '@/shell/routes';
import { linkGateRoutes } from '@/auth/gates';

/** Several failing calls of one screen lead to one login page, not a stack of them. */
function openLoginOnce(): void {
  const pages = getCurrentPages();
  const top = pages[pages.length - 1];
  if (top?.path === LOGIN_PATH) return;
  navigateTo(LOGIN_PATH);
}

const wired = new WeakSet<Platform>();

/**
 * The request client ends a sign-in the service answered 401 to and raises `appLoginOut` on the app-wide bus; it
 * sits below the shell, so the app turns that into the login page: a pull-down under way ends, the page opens.
 */
export function openLoginOnSignOut(p: Platform = platform()): void {
  if (wired.has(p)) return;
  wired.add(p);
  p.events.on('appLoginOut', () => {
    stopPullDownRefresh();
    openLoginOnce();
  });
}

/** The sign-in gates' pages: the login page, by a restart or a push, and the Home tab. */
export function linkSignInGates(): void {
  linkGateRoutes({
    openLogin: (how) => (how === 'reLaunch' ? reLaunch(LOGIN_PATH) : navigateTo(LOGIN_PATH)),
    goHome: () => switchTab(HOME_PATH),
  });
}
