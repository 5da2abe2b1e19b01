/*
 * Backs a membership purchase page with reactive state and the actions that change it. Loading
 * starts two independent requests, one filling the package list and one deciding whether the
 * WeChat row shows. Buying reads the current package and payment way at the moment of the call and
 * hands them to the shared payment launch.
 */
import { ref, shallowRef } from 'vue';
import { featureHidden } from '@/models/appSettings';
import { storedUid } from '@/auth/session';
import { text } from '@/models/api';
import type { VipPackage } from '@/models/account';
import { usePaymentLaunch } from '@/features/wallet/payLaunch';
import { switchTab } from '@/shell';
import { listRows } from '@/features/wallet/useRecharge';
import { useWhileShown } from '@/features/wallet/useWhileShown';
import { call } from '@/service/call';

/** Sent with every membership purchase: "app" and one blank. */
export const PURCHASE_METHOD = 'app ';

/** The membership centre: packages, the payment choice and the purchase through the shared payment launch. */
export function useBuyMember() {
  const packages = shallowRef<VipPackage[]>([]);
  const chosen = ref<unknown>(0);
  const amount = ref('0');
  const method = ref<'wechat' | 'alipay'>('wechat');
  const wechatShown = ref(true);
  const { paying, pay } = usePaymentLaunch();
  const whileShown = useWhileShown();

  function choose(row: VipPackage): void {
    chosen.value = row.id;
    amount.value = text(row.price);
  }

  async function loadPackages(): Promise<void> {
    const res = await call('viplist');
    if (!res) return;
    packages.value = listRows<VipPackage>(res.data);
    // The first package is preselected, so the id and the shown amount come from the same row; an
    // empty list leaves both unchanged.
    if (packages.value[0]) choose(packages.value[0]);
  }

  async function loadSwitch(): Promise<void> {
    try {
      const res = await call<{ payment?: unknown }>('switchs');
      if (!res) return;
      wechatShown.value = !featureHidden(res.data?.payment);
      // Nothing is paid through a way the page does not show.
      if (!wechatShown.value && method.value === 'wechat') method.value = 'alipay';
    } catch {
      // the WeChat row stays shown
    }
  }

  function load(): void {
    // Neither request is awaited. They write different refs, so they may finish in either order.
    void loadPackages();
    void loadSwitch();
  }

  async function buy(): Promise<void> {
    await pay({
      key: 'rechagepay',
      params: { uid: storedUid(), vipid: chosen.value, zftype: method.value, method: PURCHASE_METHOD },
      method: method.value,
      land: whileShown(() => switchTab('/pages/index/order')),
    });
  }

  return { packages, chosen, amount, method, wechatShown, paying, choose, load, buy };
}
