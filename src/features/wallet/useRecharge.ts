import { computed, ref, shallowRef } from 'vue';
import { storedUid } from '@/auth/session';
import { usePaymentLaunch } from '@/features/wallet/payLaunch';
import type { ApiKey } from '@/service/apiUrls';
import { navigateBack } from '@/shell';
import type { RechargeTile } from '@/features/wallet/RechargeForm.vue';
import { useWhileShown } from './useWhileShown';
import { call } from '@/service/call';

interface RechargeKind<T> {
  /** The list of packages or options. */
  list: ApiKey;
  /** The payment endpoint and the name it takes the chosen row's id under. */
  pay: ApiKey;
  idParam: string;
  tile: (row: T) => RechargeTile;
}

/** The rows of a list answer: the `data` member of `data`. */
export function listRows<T>(data: unknown): T[] {
  const rows = data !== null && typeof data === 'object' ? (data as { data?: unknown }).data : undefined;
  return Array.isArray(rows) ? rows.filter((r): r is T => r !== null && typeof r === 'object') : [];
}

/**
 * A recharge page: the first row and WeChat Pay are chosen at open; "确认支付"
 * pays the chosen row through the shared payment launch and goes back one page
 * once it is paid.
 */
export function useRecharge<T extends { id: unknown }>(kind: RechargeKind<T>) {
  const rows = shallowRef<T[]>([]);
  const chosen = ref(0);
  const method = ref<'wechat' | 'alipay'>('wechat');
  const { paying, pay: launch } = usePaymentLaunch();
  const whileShown = useWhileShown();
  const tiles = computed(() => rows.value.map(kind.tile));

  async function load(): Promise<void> {
    const res = await call(kind.list);
    if (!res) return;
    rows.value = listRows<T>(res.data);
    chosen.value = 0;
  }

  async function pay(): Promise<void> {
    const row = rows.value[chosen.value];
    if (!row) return;
    await launch({
      key: kind.pay,
      params: { uid: storedUid(), [kind.idParam]: row.id, zftype: method.value },
      method: method.value,
      land: whileShown(() => navigateBack(1)),
    });
  }

  return { rows, tiles, chosen, method, paying, load, pay };
}
