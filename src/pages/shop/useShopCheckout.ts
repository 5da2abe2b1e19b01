import { computed, ref, shallowRef } from 'vue';
import { $toast, plainToast } from '@/service/toast';
import { platform } from '@/platform';
import { buildUrl, navigateTo, redirectTo } from '@/shell';
import { api } from '@/service/request';
import { isOk, text } from '@/models/api';
import { storedUid } from '@/auth/session';
import type { OrderDraft } from '@/models/order';
import { cachedDraft, draftNumber, setDraftAmount } from '@/features/booking/draftCache';
import { loadDraft } from '@/features/booking/loadDraft';
import { quantityStep } from '@/features/booking/quantityStep';

/**
 * The in-store checkout over the draft cached as `amNewShopOrder`: store, item
 * and quantity, slot, a coupon applied on "确定", a remark. No address, fare or
 * agreement row.
 */
export function useShopCheckout() {
  const orderNo = ref('');
  const draft = shallowRef<OrderDraft | null>(null);
  const chosenCoupon = ref('');
  const remark = ref('');
  const couponOpen = ref(false);
  const submitting = ref(false);
  const applying = ref(false);

  const list = computed(() => draft.value?.list ?? null);
  const product = computed(() => list.value?.get_product ?? null);
  const number = computed(() => draftNumber(draft.value));

  async function fetchDraft(): Promise<boolean> {
    const loaded = await loadDraft('shop', { uid: storedUid(), order_no: orderNo.value });
    if (loaded) draft.value = loaded;
    return loaded !== null;
  }

  function load(query: Record<string, string | undefined>): void {
    orderNo.value = query.id ?? '';
  }

  async function onShow(): Promise<void> {
    const hit = cachedDraft('shop', orderNo.value);
    if (hit) {
      draft.value = hit;
      return;
    }
    await fetchDraft();
  }

  function pickCoupon(couponid: unknown): void {
    chosenCoupon.value = text(couponid);
  }

  async function applyCoupon(): Promise<void> {
    if (applying.value) return;
    if (chosenCoupon.value === '') {
      couponOpen.value = false;
      return;
    }
    applying.value = true;
    try {
      const res = await api('selectcoupon', { couponid: chosenCoupon.value, order_no: orderNo.value });
      couponOpen.value = false;
      if (!isOk(res)) {
        $toast(res.msg);
        chosenCoupon.value = '';
        return;
      }
      if (!(await fetchDraft())) chosenCoupon.value = '';
    } catch {
      couponOpen.value = false;
      chosenCoupon.value = '';
    } finally {
      applying.value = false;
    }
  }

  const changeQuantity = quantityStep('shop', {
    orderNo: () => orderNo.value,
    shown: () => draft.value,
    show: (d) => (draft.value = d),
  });

  function callShop(): void {
    const tel = text(draft.value?.shop?.shop_tel);
    if (tel) platform().device.makePhoneCall(tel);
  }

  function openItem(): void {
    navigateTo(buildUrl('/pages/app/servers/shopDetails', { id: text(product.value?.id), vip: 0 }));
  }

  function openSlots(): void {
    navigateTo(buildUrl('/pages/shop/selectDate', { type: 'shop', id: text(list.value?.shop_id) }));
  }

  async function submit(): Promise<void> {
    const d = draft.value;
    if (submitting.value) return;
    if (!d || text(d.list.service_time) === '') return plainToast('请选择选择服务时间');
    submitting.value = true;
    try {
      const res = await api<unknown>('arrivalcreateorder', {
        uid: storedUid(),
        order_no: text(d.list.order_no),
        service_time: text(d.list.service_time),
        buyer_remark: remark.value,
      });
      if (isOk(res) && text(res.data) !== '') {
        setDraftAmount('shop', res.data, res.order_price);
        redirectTo(buildUrl('/pages/shop/pay', { orderId: text(res.data) }));
        return;
      }
      $toast(res.msg);
    } catch {
      // the client has shown why; the page keeps its input
    } finally {
      submitting.value = false;
    }
  }

  return {
    draft,
    list,
    product,
    number,
    chosenCoupon,
    remark,
    couponOpen,
    submitting,
    applying,
    load,
    onShow,
    pickCoupon,
    applyCoupon,
    changeQuantity,
    callShop,
    openItem,
    openSlots,
    submit,
  };
}
