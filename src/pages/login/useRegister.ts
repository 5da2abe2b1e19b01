/*
 * Holds the registration form's state and sends it to the service. `register` checks the form,
 * posts it with the device type and brand read from storage, and on an accepted answer shows the
 * message and goes back a page without storing any sign-in. `submitting` blocks a second call
 * while one is open, and `sendCode` reads the same number field that is submitted.
 */
import { reactive, ref } from 'vue';
import { platform } from '@/platform';
import { $toast } from '@/service/toast';
import { navigateBack } from '@/shell';
import { isMobile } from '@/auth/patterns';
import { useCodeCountdown } from '@/auth/countdown';
import { requestSmsCode } from '@/auth/sms';
import { passes } from '@/features/account/formChecks';
import { storageKeys } from '@/platform/storageKeys';
import { call } from '@/service/call';

/** The registration page: a new account from a name, number, SMS code, password and an optional invite code. */
export function useRegister() {
  const form = reactive({ username: '', mobile: '', code: '', password: '', password2: '', spread: '' });
  const agreed = ref(false);
  const submitting = ref(false);
  const countdown = useCodeCountdown();

  async function register(): Promise<void> {
    if (submitting.value) return;
    // Row order decides which message shows: with both the number and the password empty, the user
    // is asked for the number.
    const ok = passes([
      [form.username === '', '请输入用户名!'],
      [form.mobile === '', '请输入手机号!'],
      [!isMobile(form.mobile), '请正确填写您的手机号码！'],
      [form.password === '', '请输入密码!'],
      [form.password !== form.password2, '两次密码输入不一致!'],
      [!agreed.value, '请先阅读并同意用户协议'],
    ]);
    if (!ok) return;
    submitting.value = true;
    const storage = platform().storage;
    try {
      // the SMS code and the invite code go as typed, also empty: the service decides
      const res = await call('register', {
        username: form.username,
        mobile: form.mobile,
        password: form.password,
        code: form.code,
        spread: form.spread,
        user_type: storage.get(storageKeys.deviceType),
        jixing: storage.get(storageKeys.deviceBrand),
      });
      if (!res) return;
      $toast(res.msg);
      navigateBack();
    } finally {
      // Also runs on the early return after a refused call, so the form can be submitted again.
      submitting.value = false;
    }
  }

  return {
    form,
    agreed,
    submitting,
    codeLabel: countdown.label,
    counting: countdown.running,
    sendCode: () => requestSmsCode(form.mobile, 'register', countdown),
    register,
    toggleAgreement: () => {
      agreed.value = !agreed.value;
    },
  };
}
