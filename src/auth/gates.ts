import { platform } from '@/platform';
import { plainToast as say } from '@/service/toast';
import { navigateTo, reLaunch, switchTab } from '@/shell';
import { HOME_PATH as HOME, LOGIN_PATH as LOGIN } from '@/shell/routes';
import { isSignedIn } from './session';

/** Before ordering: signed out, the user is told and the app restarts at the login page a second later. */
export function orderGate(): boolean {
  if (isSignedIn()) return true;
  say('请先登录后下单');
  setTimeout(() => reLaunch(LOGIN), 1000);
  return false;
}

/** Before following (and the Mine tab's account links): signed out, straight to the login page. */
export function followGate(): boolean {
  if (isSignedIn()) return true;
  say('请先登录！');
  reLaunch(LOGIN);
  return false;
}

/** Before claiming a coupon: signed out, the login page is pushed a second later, so the user can come back. */
export function couponGate(): boolean {
  if (isSignedIn()) return true;
  say('请登录后领取！');
  setTimeout(() => navigateTo(LOGIN), 1000);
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
  if (confirmed) navigateTo(LOGIN);
  else switchTab(HOME);
  return false;
}
