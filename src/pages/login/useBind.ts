import { ref } from 'vue';
import { reLaunch } from '@/shell';
import { text, type ApiResponse } from '@/models/api';
import type { UserRecord } from '@/models/user';
import { signIn, storedUser } from '@/auth/session';
import { isMobile } from '@/auth/patterns';
import { useCodeCountdown } from '@/auth/countdown';
import { requestSmsCode } from '@/auth/sms';
import { HOME_PATH, passes, say } from '@/features/account/formChecks';
import { call } from '@/service/call';

function asRecord(value: unknown): UserRecord | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as UserRecord) : null;
}

/**
 * The signed-in account a binding answer carries, if any: `userinfo` of `data`,
 * or `data` itself, as long as it holds a token.
 */
export function boundAccountOf(res: ApiResponse): UserRecord | null {
  const data = asRecord(res.data);
  if (!data) return null;
  const candidate = asRecord(data.userinfo) ?? data;
  return text(candidate.token) !== '' ? candidate : null;
}

/** The phone-binding page that completes a WeChat login for an account without a number. */
export function useBind() {
  const mobile = ref('');
  const captcha = ref('');
  const binding = ref(false);
  const countdown = useCodeCountdown();

  async function bind(): Promise<void> {
    if (binding.value) return;
    const ok = passes([
      [mobile.value === '', '请输入您的手机号'],
      [!isMobile(mobile.value), '请正确填写您的手机号'],
      [captcha.value === '', '请输入手机验证码'],
    ]);
    if (!ok) return;
    binding.value = true;
    let done = false;
    try {
      const stored = storedUser();
      const res = await call('bindtel', { id: stored?.user_id ?? '', mobile: mobile.value, captcha: captcha.value });
      if (!res) return;
      // With a token in the answer the binding completes the login; without one the user signs in again.
      const account = boundAccountOf(res);
      if (account) signIn({ ...(stored ?? {}), ...account });
      say('手机号绑定成功！');
      done = true;
      setTimeout(() => reLaunch(HOME_PATH), 1000);
    } finally {
      if (!done) binding.value = false;
    }
  }

  return {
    mobile,
    captcha,
    binding,
    codeLabel: countdown.label,
    counting: countdown.running,
    sendCode: () => requestSmsCode(mobile.value, '', countdown),
    bind,
  };
}
