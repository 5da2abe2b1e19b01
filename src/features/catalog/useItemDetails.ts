import { computed, ref, shallowRef } from 'vue';
import { DEFAULT_LAT, DEFAULT_LNG } from '@/models/position';
import { plainToast, $toast } from '@/service/toast';
import { storedText } from '@/auth/storedText';
import { platform } from '@/platform';
import { buildUrl, navigateTo } from '@/shell';
import { sameCode, text } from '@/models/api';
import type { ServiceItem } from '@/models/serviceItem';
import { sanitizeHtml } from '@/components/richText';
import { orderGate } from '@/auth/gates';
import { storedUid } from '@/auth/session';
import { itemDetailHtml } from './detailHtml';
import { storageKeys } from '@/platform/storageKeys';
import { accepted, answerOf, call } from '@/service/call';
import { openStoreDraft } from '@/features/booking/loadDraft';

/** A technician row of the chooser (the `getdetail` answer's `technician`). */
export interface OfferingTechnician {
  id: unknown;
  face?: unknown;
  nickname?: unknown;
  profession?: unknown;
  status?: unknown;
  ordernumber?: unknown;
  juli?: unknown;
  tags?: unknown;
  [member: string]: unknown;
}

/**
 * One item's details and the start of its order. Home visits (`inStore`
 * false) need a chosen bookable technician and create a home-visit draft; the
 * in-store page creates an in-store draft.
 */
export function useItemDetails(inStore: boolean) {
  const item = shallowRef<ServiceItem | null>(null);
  /** The service knows no item of this id (a refusal, or an answer without it); a broken call says nothing of it. */
  const missing = ref(false);
  const detail = ref('');
  const notice = ref('');
  const technicians = shallowRef<OfferingTechnician[]>([]);
  const chosen = ref<unknown>('');
  const tab = ref(0);
  const vip = ref('0');
  const ordering = ref(false);

  async function getDetails(id: string): Promise<void> {
    const answer = await answerOf<{ list?: ServiceItem; technician?: OfferingTechnician[] } | null>('getdetail', {
      id,
      lng: storedText(storageKeys.lng) || DEFAULT_LNG,
      lat: storedText(storageKeys.lat) || DEFAULT_LAT,
    });
    if (!answer) return;
    const res = accepted(answer);
    if (!res) {
      missing.value = true;
      return;
    }
    const got = res.data?.list;
    item.value = got && typeof got === 'object' && !Array.isArray(got) && got.id !== undefined ? got : null;
    missing.value = item.value === null;
    detail.value = itemDetailHtml(item.value?.detail);
    technicians.value = Array.isArray(res.data?.technician) ? res.data.technician : [];
  }

  async function getArrivalnotice(): Promise<void> {
    const res = await call<Array<{ news_content?: unknown }>>('arrivalnotice');
    if (!res) return;
    notice.value = sanitizeHtml(Array.isArray(res.data) ? res.data[0]?.news_content : '');
  }

  function load(query: Record<string, string | undefined>): void {
    vip.value = query.vip ?? '0';
    void getDetails(query.id ?? '');
    void getArrivalnotice();
  }

  /** A technician in service is refused and the earlier choice stays. */
  function myChangeSelect(t: OfferingTechnician): void {
    if (sameCode(t.status, 1)) {
      plainToast('当前技师不可预约');
      return;
    }
    chosen.value = t.id;
  }

  /** Whether the item names a store to open: a `shopid` that is a store's id, not empty or 0. */
  const hasShop = computed(() => /^[1-9]\d*$/.test(text(item.value?.shopid).trim()));

  function goShop(): void {
    if (!hasShop.value) return;
    const shopid = text(item.value?.shopid).trim();
    navigateTo(`/pages/shop/details?name=${encodeURIComponent('店铺详情')}&id=${encodeURIComponent(shopid)}`);
  }

  async function createOrder(): Promise<void> {
    if (ordering.value) return;
    if (!orderGate()) return;
    const current = item.value;
    if (!inStore && text(chosen.value) === '') {
      plainToast('请选择心仪的技师');
      return;
    }
    ordering.value = true;
    try {
      if (inStore) {
        await openStoreDraft(current?.id ?? '');
        return;
      }
      const res = await call<unknown>('xiaorder', {
        uid: storedUid(),
        product_id: current?.id ?? '',
        technicianid: chosen.value,
        usetype: platform().storage.get(storageKeys.deviceType),
        lng: storedText(storageKeys.lng),
        lat: storedText(storageKeys.lat),
        from_vip: vip.value,
      });
      if (!res) return;
      const orderNo = text(res.data);
      if (orderNo === '') return $toast(res.msg);
      navigateTo(buildUrl('/pages/list/createOrder', { id: orderNo, vip: vip.value }));
    } finally {
      ordering.value = false;
    }
  }

  return { item, missing, detail, notice, technicians, chosen, tab, vip, ordering, hasShop, load, myChangeSelect, goShop, createOrder };
}
