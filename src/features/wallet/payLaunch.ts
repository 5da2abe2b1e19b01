/**
 * The payment launch every payment page follows: ask the service to pay with
 * the chosen method, hand its answer to the phone's payment for WeChat Pay and
 * Alipay, and land once the payment is done. The page's button stays disabled
 * from the tap until the landing, or until a refusal, failure or cancel.
 */
import { onHide, onUnload } from '@/shell';
import { platform } from '@/platform';
import type { RequestParams } from '@/service/request';
import { accepted, answerOf } from '@/service/call';
import { once } from '@/service/once';
import type { ApiKey } from '@/service/apiUrls';
import type { PaymentMethod, WechatPayParams } from '@/models/order';

export const PAID_LANDING_DELAY = 1000;

export interface PaymentLaunch {
  /** The page's payment endpoint. */
  key: ApiKey;
  /** Its parameters, including the method under the page's own name (`type`, `zftype`). */
  params: RequestParams;
  method: PaymentMethod;
  /** Where a paid page goes 1000 ms after "支付成功". */
  land: () => void;
}

/** How a launch ended: paid (landing pending), refused by the service, the call failed, or the phone's payment did not complete. */
export type LaunchOutcome = 'paid' | 'refused' | 'failed' | 'cancelled';

function wechatParams(data: unknown): WechatPayParams {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const t = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return { timeStamp: t(d.timeStamp), nonceStr: t(d.nonceStr), package: t(d.package), signType: t(d.signType), paySign: t(d.paySign) };
}

/**
 * Runs one launch; resolves with its outcome and never rejects. `signal` aborts when the page is left: a
 * payment not yet started is not started, one under way ends as cancelled, and nothing lands.
 */
export async function launchPayment(opts: PaymentLaunch, signal?: AbortSignal): Promise<LaunchOutcome> {
  const answer = await answerOf(opts.key, opts.params);
  if (!answer) return 'failed';
  const res = accepted(answer);
  if (!res) return 'refused';
  if (opts.method !== 'yue') {
    if (signal?.aborted) return 'cancelled';
    try {
      if (opts.method === 'wechat')
        await platform().payment.requestPayment({ provider: 'wxpay', orderInfo: wechatParams(res.data) }, signal);
      else await platform().payment.requestPayment({ provider: 'alipay', orderInfo: res.data }, signal);
    } catch {
      // A failed or cancelled payment shows nothing; the page stays as it was.
      return 'cancelled';
    }
    if (signal?.aborted) return 'cancelled';
  }
  platform().ui.toast({ title: '支付成功', icon: 'success' });
  setTimeout(opts.land, PAID_LANDING_DELAY);
  return 'paid';
}

/**
 * A launch with the busy flag a page's "确认支付" is disabled by. Call it while the page is set up: leaving the
 * page (covered by another or closed) cancels a payment under way, so its sheet never outlives the page.
 */
export function usePaymentLaunch() {
  let running: AbortController | null = null;
  const leave = () => running?.abort();
  onHide(leave);
  onUnload(leave);
  // A paid page stays disabled until it has landed and gone.
  const launch = once(
    async (opts: PaymentLaunch): Promise<LaunchOutcome> => {
      const controller = (running = new AbortController());
      const outcome = await launchPayment(opts, controller.signal);
      if (running === controller) running = null;
      return outcome;
    },
    { hold: (outcome) => outcome === 'paid' },
  );
  async function pay(opts: PaymentLaunch): Promise<LaunchOutcome> {
    return (await launch(opts)) ?? 'refused';
  }
  return { paying: launch.busy, pay };
}
