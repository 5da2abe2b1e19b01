/*
 * Gives a checkout page its state and its actions, all tied to the order number that `load` takes
 * from the query. `load` has to run before `onShow`, which looks the draft up under that number
 * and asks the service only when the cache has none. Coupon, quantity and submit then work on the
 * same draft, and the computed values follow when it is replaced. Applying a coupon and placing
 * the order each run through `once`, whose busy flag also turns away further taps.
 */
import { computed, ref, shallowRef } from 'vue';
import { plainToast } from '@/service/toast';
import { platform } from '@/platform';
import { buildUrl, navigateTo } from '@/shell';
import { text } from '@/models/api';
import { storedUid } from '@/auth/session';
import type { OrderDraft } from '@/models/order';
import { cachedDraft, draftNumber } from '@/features/booking/draftCache';
import { loadDraft } from '@/features/booking/loadDraft';
import { quantityStep } from '@/features/booking/quantityStep';
import { placeOrder } from '@/features/booking/loadDraft';
import { call } from '@/service/call';
import { once } from '@/service/once';

/**
 * The in-store checkout over the draft cached as `amNewShopOrder`: store, item
 * and quantity, slot, a coupon applied on "确定", a remark. No address, fare or
 * agreement row.
 */
export function useShopCheckout() {
  const orderNo = ref('');
  // Shallow: only putting in a new object updates the page. Changing a field inside the draft
  // would leave `list`, `product` and `number` as they were.
  const draft = shallowRef<OrderDraft | null>(null);
  // Empty means nothing picked, which is not the same as '0', the choice of using no coupon.
  const chosenCoupon = ref('');
  const remark = ref('');
  const couponOpen = ref(false);

  const list = computed(() => draft.value?.list ?? null);
  const product = computed(() => list.value?.get_product ?? null);
  const number = computed(() => draftNumber(draft.value));

  // Tells the caller whether a draft arrived. After a failure the old one stays, so the page does
  // not go blank.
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

  // Only records the choice as text; `applyCoupon` sends it.
  function pickCoupon(couponid: unknown): void {
    chosenCoupon.value = text(couponid);
  }

  // One coupon asked at a time; the sheet closes on the answer.
  const applyChosen = once(async (): Promise<void> => {
    const res = await call('selectcoupon', { couponid: chosenCoupon.value, order_no: orderNo.value });
    couponOpen.value = false;
    if (!res) {
      chosenCoupon.value = '';
      return;
    }
    // The price and the applied coupon are not worked out here but read from a fresh draft. The
    // choice is cleared when none arrives.
    if (!(await fetchDraft())) chosenCoupon.value = '';
  });
  const applying = applyChosen.busy;

  async function applyCoupon(): Promise<void> {
    if (applying.value) return;
    // With nothing picked the sheet just closes. '0' gets past this check and is sent, which is
    // how an applied coupon comes off.
    if (chosenCoupon.value === '') {
      couponOpen.value = false;
      return;
    }
    await applyChosen();
  }

  // Passes functions, not values, so a step reads the order number and draft of the moment of the
  // tap; at setup both are still empty.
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

  // One tap, one order: the button stays off while the order is created; the page keeps its input after a refusal.
  const submitOrder = once((d: OrderDraft) =>
    placeOrder('shop', {
      uid: storedUid(),
      order_no: text(d.list.order_no),
      service_time: text(d.list.service_time),
      buyer_remark: remark.value,
    }),
  );
  const submitting = submitOrder.busy;

  async function submit(): Promise<void> {
    const d = draft.value;
    if (submitting.value) return;
    // A draft that has not loaded stops here with the same message as a missing slot, so
    // `submitOrder` always gets a draft.
    if (!d || text(d.list.service_time) === '') return plainToast('请选择选择服务时间');
    await submitOrder(d);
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
