/**
 * The browser build's payment: WeChat's own bridge inside WeChat; elsewhere a
 * labelled stand-in sheet that asks the local service what is being paid and
 * confirms through its stand-in path. Loaded on the first payment only.
 */
import type { PaymentProvider, PlatformError } from './types';

const Z = 2900; // above pages and the UI kit's popups, below the toast

interface WeixinBridge {
  invoke(name: string, params: unknown, cb: (res: { err_msg?: string }) => void): void;
}

function fail(errMsg: string): PlatformError {
  return { errMsg };
}

const CANCELLED = 'requestPayment:fail cancel';

/** The payment's reference inside what the service answered: WeChat's `package` "prepay_id=…", Alipay's `out_trade_no`. */
export function paymentRef(provider: PaymentProvider, orderInfo: unknown): string {
  if (provider === 'wxpay') {
    const pkg = orderInfo && typeof orderInfo === 'object' ? String((orderInfo as { package?: unknown }).package ?? '') : '';
    return pkg.startsWith('prepay_id=') ? pkg.slice('prepay_id='.length) : '';
  }
  if (typeof orderInfo !== 'string') return '';
  return new URLSearchParams(orderInfo).get('out_trade_no') ?? '';
}

export function weixinBridge(): WeixinBridge | null {
  const w = globalThis as { WeixinJSBridge?: WeixinBridge };
  return w.WeixinJSBridge && typeof w.WeixinJSBridge.invoke === 'function' ? w.WeixinJSBridge : null;
}

/** WeChat Pay through the bridge of WeChat's own browser; a page left meanwhile no longer waits for its answer. */
export function payInWechat(bridge: WeixinBridge, orderInfo: unknown, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(fail(CANCELLED));
      return;
    }
    signal?.addEventListener('abort', () => reject(fail(CANCELLED)), { once: true });
    bridge.invoke('getBrandWCPayRequest', orderInfo, (res) => {
      if (res?.err_msg === 'get_brand_wcpay_request:ok') resolve();
      else reject(fail(res?.err_msg?.endsWith(':cancel') ? CANCELLED : 'requestPayment:fail'));
    });
  });
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.style.cssText = style;
  if (text) node.textContent = text;
  return node;
}

const BUTTON = 'flex:1;height:40px;border:0;border-radius:20px;font-size:15px;';

/**
 * The "模拟支付" sheet: shows the provider and the amount the service holds for
 * the reference, and settles on "模拟成功" as the signed-in `token`. "模拟失败"
 * and "取消" reject, as the phone's payment does; so does `signal` aborting,
 * which closes the sheet: it belongs to the page that asked and never stays
 * over another one.
 */
export async function payWithStandin(
  apiBaseUrl: string,
  provider: PaymentProvider,
  orderInfo: unknown,
  token = '',
  signal?: AbortSignal,
): Promise<void> {
  const ref = paymentRef(provider, orderInfo);
  if (!ref) throw fail('requestPayment:fail no payment reference');
  let shown: { provider?: string; amount?: string; subject?: string };
  try {
    const res = await fetch(`${apiBaseUrl}/dev/pay/${encodeURIComponent(ref)}`, { signal });
    if (!res.ok) throw new Error(String(res.status));
    shown = await res.json();
  } catch {
    throw fail(signal?.aborted ? CANCELLED : 'requestPayment:fail payment not found');
  }
  if (signal?.aborted) throw fail(CANCELLED);

  return new Promise((resolve, reject) => {
    const veil = el('div', `position:fixed;inset:0;z-index:${Z};background:rgba(0,0,0,.5);display:flex;align-items:flex-end;`);
    veil.className = 'o-paysheet';
    const sheet = el(
      'div',
      'width:100%;box-sizing:border-box;padding:20px 16px 24px;background:#fff;border-radius:12px 12px 0 0;font-size:15px;color:#333;',
    );
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', '模拟支付');
    const title = el('div', 'font-size:17px;font-weight:600;text-align:center;margin-bottom:4px;', '模拟支付');
    const note = el('div', 'font-size:12px;color:#999;text-align:center;margin-bottom:16px;', '网页版无法调起支付，此处模拟支付结果');
    const who = el('div', 'display:flex;justify-content:space-between;padding:8px 0;');
    who.append(el('span', '', '支付方式'), el('span', '', provider === 'wxpay' ? '微信支付' : '支付宝'));
    const amount = el('div', 'display:flex;justify-content:space-between;padding:8px 0;');
    amount.append(el('span', '', '支付金额'), el('span', 'color:#e4393c;font-weight:600;', `￥${shown.amount ?? ''}`));
    const error = el('div', 'min-height:18px;font-size:13px;color:#e4393c;text-align:center;margin:6px 0;');
    error.setAttribute('role', 'alert');
    const row = el('div', 'display:flex;gap:10px;');
    const ok = el('button', `${BUTTON}background:#debc73;color:#fff;`, '模拟成功');
    const bad = el('button', `${BUTTON}background:#f2f2f2;color:#e4393c;`, '模拟失败');
    const cancel = el('button', `${BUTTON}background:#f2f2f2;color:#666;`, '取消');
    for (const b of [ok, bad, cancel]) b.type = 'button';
    row.append(ok, bad, cancel);
    sheet.append(title, note, who, amount, error, row);
    veil.appendChild(sheet);
    document.body.appendChild(veil);

    const leave = () => {
      close();
      reject(fail(CANCELLED));
    };
    const close = () => {
      signal?.removeEventListener('abort', leave);
      veil.remove();
    };
    signal?.addEventListener('abort', leave, { once: true });
    bad.addEventListener('click', () => {
      close();
      reject(fail('requestPayment:fail'));
    });
    cancel.addEventListener('click', leave);
    ok.addEventListener('click', async () => {
      ok.disabled = bad.disabled = cancel.disabled = true;
      try {
        const res = await fetch(`${apiBaseUrl}/dev/pay/confirm`, {
          method: 'POST',
          // The service confirms only a payment the signed-in caller opened.
          headers: { 'content-type': 'application/json', token },
          body: JSON.stringify({ ref }),
        });
        if (res.ok) {
          close();
          resolve();
          return;
        }
        const body = (await res.json().catch(() => ({}))) as { msg?: string };
        error.textContent = body.msg ?? '支付失败';
      } catch {
        error.textContent = '连接出错!';
      }
      ok.disabled = bad.disabled = cancel.disabled = false;
    });
  });
}
