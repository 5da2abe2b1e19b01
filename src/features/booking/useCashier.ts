import { ref } from 'vue';
import { featureHidden, type FeatureSwitches } from '@/models/appSettings';
import { switchTab } from '@/shell';
import { text } from '@/models/api';
import { storedUid } from '@/auth/session';
import type { PaymentMethod } from '@/models/order';
import { cachedDraft, type DraftKind } from '@/features/booking/draftCache';
import { usePaymentLaunch } from '@/features/wallet/payLaunch';
import { call } from '@/service/call';

export interface CashierKind {
  /** Which cached draft holds the amount. */
  draft: DraftKind;
  /** `method` of `payorder` as each cashier sends it. */
  method: string;
  /** Whether the query's `total_price` is read (the home-visit cashier only). */
  readsTotal: boolean;
}

/** A cashier: the amount, the payment choice and the launch that ends on the Orders tab. */
export function useCashier(kind: CashierKind) {
  const orderId = ref('');
  const amount = ref('');
  const choice = ref<PaymentMethod>('wechat');
  const wechatShown = ref(true);
  const { paying, pay } = usePaymentLaunch();

  async function loadSwitches(): Promise<void> {
    const res = await call<FeatureSwitches>('switchs');
    if (!res) return;
    wechatShown.value = !featureHidden(res.data?.payment);
    // A hidden WeChat Pay cannot stay the choice: the first shown way takes the tick.
    if (!wechatShown.value && choice.value === 'wechat') choice.value = 'yue';
  }

  function load(query: Record<string, string | undefined>): void {
    orderId.value = query.orderId ?? '';
    const total = kind.readsTotal ? (query.total_price ?? '') : '';
    // The cached draft speaks for this order only when it is this order's draft.
    amount.value = total !== '' ? total : text(cachedDraft(kind.draft, orderId.value)?.list.order_price);
    void loadSwitches();
  }

  function choose(method: PaymentMethod): void {
    if (method === 'wechat' && !wechatShown.value) return;
    choice.value = method;
  }

  function confirm(): Promise<unknown> {
    const params: Record<string, unknown> = { uid: storedUid(), order_no: orderId.value, type: choice.value, method: kind.method };
    // The amount shown goes along: the service refuses it when the order holds another, so nothing is charged that was not shown.
    if (amount.value !== '') params.order_price = amount.value;
    return pay({
      key: 'payorder',
      params,
      method: choice.value,
      land: () => switchTab('/pages/index/order'),
    });
  }

  return { orderId, amount, choice, wechatShown, paying, load, choose, confirm };
}
