/** Sign-in before the app starts, shared by the account and referral roads. */
import type { AppDriver, SignedIn } from './fixtures';

export type { SignedIn };

/** Signs a number in through the service and stores the sign-in as the login page would, before the app starts. */
export async function signInAs(app: AppDriver, mobile: string): Promise<SignedIn> {
  const user = await app.serviceLogin(mobile);
  await app.page.goto(`${app.origin}/img/null.png`);
  await app.keepSignIn(user);
  return user;
}
