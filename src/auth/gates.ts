import { platform } from '@/platform';
import { plainToast as say } from '@/service/toast';
import { isSignedIn } from './session';

/** Where a gate sends a signed-out user. The gates sit below the shell, so the app links the pages at start-up. */
export interface GateRoutes {
  /** Opens the login page: as the only page (the app restarts there) or pushed over this one. */
  openLogin(how: 'reLaunch' | 'navigateTo'): void;
  goHome(): void;
}

let routes: GateRoutes = {
  openLogin: () => console.error('gates: no pages linked'),
  goHome: () => console.error('gates: no pages linked'),
};

export function linkGateRoutes(link: GateRoutes): void {
  routes = link;
}

/** Before ordering: signed out, the user is told and the app restarts at the login page a second later. */
export function orderGate(): boolean {
  if (isSignedIn()) return true;
  say('请先登录后下单');
  setTimeout(() => routes.openLogin('reLaunch'), 1000);
  return false;
}

/** Before following (and the Mine tab's account links): signed out, straight to the login page. */
export function followGate(): boolean {
  if (isSignedIn()) return true;
  say('请先登录！');
  routes.openLogin('reLaunch');
  return false;
}

/** Before claiming a coupon: signed out, the login page is pushed a second later, so the user can come back. */
export function couponGate(): boolean {
  if (isSignedIn()) return true;
  say('请登录后领取！');
  setTimeout(() => routes.openLogin('navigateTo'), 1000);
  return false;
}

/** The Mine tab on every show: signed out, ask; confirm opens the login page, cancel goes Home. */
export async function mineTabGate(): Promise<boolean> {
  if (isSignedIn()) return true;
  let confirmed: boolean;
  try {
    confirmed = (await platform().ui.modal({ content: '请先授权登录', showCancel: true })).confirm;
  } catch {
    confirmed = false;
  }
  if (confirmed) routes.openLogin('navigateTo');
  else routes.goHome();
  return false;
}
