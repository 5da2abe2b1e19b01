import { plainToast } from '@/service/toast';
import { isMobile } from './patterns';
import type { CodeCountdown } from './countdown';
import { call } from '@/service/call';

/** "" for login and phone binding, "register", "changepwd" (phone-number change). */
export type SmsEvent = '' | 'register' | 'changepwd' | 'changemobile';

/** Countdowns whose send is still open. */
const sending = new WeakSet<object>();

export interface SmsRequestOptions {
  /** Toast for an empty number (default "请输入手机号!"). */
  emptyMessage?: string;
  /** Toast for a number the check refuses (default "请正确填写您的手机号码！"). */
  invalidMessage?: string;
  /** The number check (default the full mobile pattern). */
  isValid?: (mobile: string) => boolean;
  /** Start the countdown only once the service has answered `code` 1 (default: at once, before sending). */
  startOnSuccess?: boolean;
  /** Toast for a tap while the countdown runs, from the seconds left (default: none). */
  runningMessage?: (seconds: number) => string;
  /**
   * With `startOnSuccess`: whether the answer still concerns what the form holds (default: always). A send
   * answered after the user typed another number starts no countdown for the new one.
   */
  stillCurrent?: () => boolean;
}

/**
 * The code button: checks the number, then starts the countdown and sends at
 * once. A refused send leaves the countdown running, so the button cannot be
 * hammered. With `startOnSuccess` the countdown waits for an accepted send, and
 * a second tap while that send is open sends nothing. Resolves when the send
 * (if any) has been answered.
 */
export async function requestSmsCode(
  mobile: string,
  event: SmsEvent,
  countdown: Pick<CodeCountdown, 'running' | 'start'> & Partial<Pick<CodeCountdown, 'left'>>,
  opts: SmsRequestOptions = {},
): Promise<void> {
  if (mobile === '') {
    plainToast(opts.emptyMessage ?? '请输入手机号!');
    return;
  }
  if (!(opts.isValid ?? isMobile)(mobile)) {
    plainToast(opts.invalidMessage ?? '请正确填写您的手机号码！');
    return;
  }
  if (countdown.running.value) {
    if (opts.runningMessage) plainToast(opts.runningMessage(countdown.left?.value ?? 0));
    return;
  }
  if (opts.startOnSuccess) {
    if (sending.has(countdown)) return;
    sending.add(countdown);
  } else countdown.start();
  try {
    const res = await call('send', { mobile, event });
    if (res && opts.startOnSuccess && (opts.stillCurrent?.() ?? true)) countdown.start();
  } finally {
    sending.delete(countdown);
  }
}
