import { ref } from 'vue';
import { platform } from '@/platform';
import { $toast } from '@/service/toast';
import { featureHidden, type FeatureSwitches } from '@/models/appSettings';
import { buildUrl, navigateTo, reLaunch } from '@/shell';
import { text, type ApiResponse } from '@/models/api';
import type { UserRecord } from '@/models/user';
import { session, signIn } from '@/auth/session';
import { isMobile } from '@/auth/patterns';
import { useCodeCountdown } from '@/auth/countdown';
import { requestSmsCode } from '@/auth/sms';
import { HOME_PATH, passes, PROTOCOL_PATH, say } from './formChecks';
import { call } from '@/service/call';
import { once } from '@/service/once';

const BIND_PATH = '/pages/login/bind';

/** The account record of a login answer (`userinfo` of `data`), or null when the answer carries none. */
export function userinfoOf(res: ApiResponse): UserRecord | null {
  const data = res.data as { userinfo?: unknown } | null | undefined;
  const user = data && typeof data === 'object' ? data.userinfo : undefined;
  return user && typeof user === 'object' && !Array.isArray(user) ? (user as UserRecord) : null;
}

/** The account record of an accepted login answer; an accepted answer without one says why (its `msg`). */
function loginRecord(res: ApiResponse | null): UserRecord | null {
  if (!res) return null;
  const user = userinfoOf(res);
  if (!user) $toast(res.msg);
  return user;
}

/** The agreement links: the details page by agreement id and name. */
export function openProtocol(id: number, name: string): void {
  navigateTo(buildUrl(PROTOCOL_PATH, { id, name }));
}

/** The login page's state and actions: SMS-code login and WeChat login, both behind the agreement tick. */
export function useLogin() {
  const mobile = ref('');
  const captcha = ref('');
  const agreed = ref(false);
  const wechatShown = ref(true);
  const countdown = useCodeCountdown();
  /** The inviter passed on to both logins; "" when the page was opened without one. */
  let shareUid = '';

  async function load(query: Record<string, string>): Promise<void> {
    shareUid = query.shareUid ?? '';
    const res = await call('switchs');
    if (!res) return;
    wechatShown.value = !featureHidden((res.data as FeatureSwitches | null)?.payment);
  }

  function sendCode(): Promise<void> {
    return requestSmsCode(mobile.value, '', countdown);
  }

  // One tap, one sign-in: after a success the button stays locked until the relaunch closes the page.
  const signInByCode = once(
    async (): Promise<boolean> => {
      const res = await call('mobilelogin', { mobile: mobile.value, captcha: captcha.value, uid: shareUid });
      const user = loginRecord(res);
      if (!res || !user) return false;
      signIn(user);
      platform().ui.toast({ title: text(res.msg), icon: 'success' });
      setTimeout(() => reLaunch(HOME_PATH), 1000);
      return true;
    },
    { hold: (done) => done },
  );
  const loggingIn = signInByCode.busy;

  async function login(): Promise<void> {
    if (loggingIn.value) return;
    const ok = passes([
      [mobile.value === '', '请输入您的手机号'],
      [!isMobile(mobile.value), '请正确填写您的手机号'],
      [!agreed.value, '请先阅读并同意用户协议'],
      [captcha.value === '', '请输入手机短信验证码'],
    ]);
    if (!ok) return;
    await signInByCode();
  }

  const signInByWechat = once(
    async (): Promise<boolean> => {
      let auth;
      try {
        auth = await platform().wechat.login();
      } catch {
        say('授权失败，请重新授权');
        return false;
      }
      const res = await call('wxlogin', { openid: auth.openid, access_token: auth.access_token, uid: shareUid });
      const user = loginRecord(res);
      if (!res || !user) return false;
      if (text(user.mobile) === '') {
        // no number yet: keep the record for the binding page, but no token, so the user stays signed out
        session.keepUser(user);
        navigateTo(BIND_PATH);
        return false;
      }
      signIn(user);
      reLaunch(HOME_PATH);
      return true;
    },
    { hold: (done) => done },
  );
  const wechatBusy = signInByWechat.busy;

  async function wechatLogin(): Promise<void> {
    if (wechatBusy.value) return;
    if (!passes([[!agreed.value, '请先阅读并同意用户协议']])) return;
    await signInByWechat();
  }

  return {
    mobile,
    captcha,
    agreed,
    wechatShown,
    loggingIn,
    wechatBusy,
    codeLabel: countdown.label,
    counting: countdown.running,
    load,
    sendCode,
    login,
    wechatLogin,
    toggleAgreement: () => {
      agreed.value = !agreed.value;
    },
  };
}
