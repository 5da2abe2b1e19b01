import { $toast, plainToast } from '@/appServices';
import { isOk } from '@/models/api';
import { http } from '@/service/request';
import { apiUrls } from '@/service/apiUrls';
import { isMobile } from './patterns';
import type { CodeCountdown } from './countdown';

/** "" for login and phone binding, "register", "changepwd" (phone-number change). */
export type SmsEvent = '' | 'register' | 'changepwd' | 'changemobile';

/**
 * The code button: checks the number, then starts the countdown and sends at
 * once. A refused send leaves the countdown running, so the button cannot be
 * hammered. Resolves when the send (if any) has been answered.
 */
export async function requestSmsCode(mobile: string, event: SmsEvent, countdown: Pick<CodeCountdown, 'running' | 'start'>): Promise<void> {
  if (mobile === '') {
    plainToast('请输入手机号!');
    return;
  }
  if (!isMobile(mobile)) {
    plainToast('请正确填写您的手机号码！');
    return;
  }
  if (countdown.running.value) return;
  countdown.start();
  try {
    const res = await http.post(apiUrls.send, { mobile, event });
    if (!isOk(res)) $toast(res.msg);
  } catch {
    // the client has already shown why the call failed
  }
}
