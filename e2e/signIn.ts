/** Sign-in and request watching shared by the account and referral roads. */
import type { Page, Request } from '@playwright/test';
import { SMS_CODE, type AppDriver } from './fixtures';

export interface SignedIn {
  token: string;
  user_id: number;
}

/** Signs a number in through the service alone (a new number makes a new account). */
export async function serviceLogin(app: AppDriver, mobile: string): Promise<SignedIn> {
  const { page, origin } = app;
  await page.request.post(`${origin}/api/sms/send`, { data: { mobile, event: '' } });
  const res = await page.request.get(`${origin}/api/user/mobilelogin`, { params: { mobile, captcha: SMS_CODE, uid: '' } });
  return (await res.json()).data.userinfo;
}

/** Signs a number in through the service and stores the sign-in as the login page would, before the app starts. */
export async function signInAs(app: AppDriver, mobile: string): Promise<SignedIn> {
  const user = await serviceLogin(app, mobile);
  await app.page.goto(`${app.origin}/img/null.png`);
  await app.page.evaluate((u) => {
    localStorage.setItem('amToken', JSON.stringify(u.token));
    localStorage.setItem('amUid', JSON.stringify(u.user_id));
    localStorage.setItem('amUserinfo', JSON.stringify(u));
    localStorage.setItem('IS_LOGIN', 'true');
  }, user);
  return user;
}

/** Every request the page sends to one service path, as it goes out. */
export function record(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
}
