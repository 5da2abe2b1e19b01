import { ref } from 'vue';
import { platform } from '@/platform';
import { $toast } from '@/service/toast';
import { featureHidden, type FeatureSwitches } from '@/models/appSettings';
import { buildUrl, navigateTo, reLaunch } from '@/shell';
import { http } from '@/service/request';
import { apiUrls } from '@/service/apiUrls';
import { isOk, text, type ApiResponse } from '@/models/api';
import type { UserRecord } from '@/models/user';
import { session, signIn } from '@/auth/session';
import { isMobile } from '@/auth/patterns';
import { useCodeCountdown } from '@/auth/countdown';
import { requestSmsCode } from '@/auth/sms';
import { HOME_PATH, passes, PROTOCOL_PATH, say } from './formChecks';

const BIND_PATH = '/pages/login/bind';

/** The account record of a login answer (`userinfo` of `data`), or null when the answer carries none. */
export function userinfoOf(res: ApiResponse): UserRecord | null {
  const data = res.data as { userinfo?: unknown } | null | undefined;
  const user = data && typeof data === 'object' ? data.userinfo : undefined;
  return user && typeof user === 'object' && !Array.isArray(user) ? (user as UserRecord) : null;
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
  /** Open calls: a button ignores taps while its call is under way (one tap, one call). */
  const loggingIn = ref(false);
  const wechatBusy = ref(false);
  const countdown = useCodeCountdown();
  /** The inviter passed on to both logins; "" when the page was opened without one. */
  let shareUid = '';

  async function load(query: Record<string, string>): Promise<void> {
    shareUid = query.shareUid ?? '';
    try {
      const res = await http.post(apiUrls.switchs);
      if (!isOk(res)) {
        $toast(res.msg);
        return;
      }
      wechatShown.value = !featureHidden((res.data as FeatureSwitches | null)?.payment);
    } catch {
      // the client has shown why; the block stays as it was
    }
  }

  function sendCode(): Promise<void> {
    return requestSmsCode(mobile.value, '', countdown);
  }

  async function login(): Promise<void> {
    if (loggingIn.value) return;
    const ok = passes([
      [mobile.value === '', '请输入您的手机号'],
      [!isMobile(mobile.value), '请正确填写您的手机号'],
      [!agreed.value, '请先阅读并同意用户协议'],
      [captcha.value === '', '请输入手机短信验证码'],
    ]);
    if (!ok) return;
    loggingIn.value = true;
    let done = false;
    try {
      const res = await http.get(apiUrls.mobilelogin, { mobile: mobile.value, captcha: captcha.value, uid: shareUid });
      const user = isOk(res) ? userinfoOf(res) : null;
      if (!user) {
        $toast(res.msg);
        return;
      }
      signIn(user);
      platform().ui.toast({ title: text(res.msg), icon: 'success' });
      done = true;
      setTimeout(() => reLaunch(HOME_PATH), 1000);
    } catch {
      // the client has shown why
    } finally {
      // after a success the button stays locked until the relaunch closes the page
      if (!done) loggingIn.value = false;
    }
  }

  async function wechatLogin(): Promise<void> {
    if (wechatBusy.value) return;
    if (!passes([[!agreed.value, '请先阅读并同意用户协议']])) return;
    wechatBusy.value = true;
    let done = false;
    try {
      let auth;
      try {
        auth = await platform().wechat.login();
      } catch {
        say('授权失败，请重新授权');
        return;
      }
      const res = await http.get(apiUrls.wxlogin, { openid: auth.openid, access_token: auth.access_token, uid: shareUid });
      const user = isOk(res) ? userinfoOf(res) : null;
      if (!user) {
        $toast(res.msg);
        return;
      }
      if (text(user.mobile) === '') {
        // no number yet: keep the record for the binding page, but no token, so the user stays signed out
        session.keepUser(user);
        navigateTo(BIND_PATH);
        return;
      }
      signIn(user);
      done = true;
      reLaunch(HOME_PATH);
    } catch {
      // the client has shown why
    } finally {
      if (!done) wechatBusy.value = false;
    }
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
