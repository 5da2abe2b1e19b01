import { computed, ref, shallowRef } from 'vue';
import { DEFAULT_LAT, DEFAULT_LNG } from '@/models/position';
import { plainToast, $toast } from '@/service/toast';
import { storedText } from '@/auth/storedText';
import { platform } from '@/platform';
import { buildUrl, navigateTo } from '@/shell';
import { sameCode, text } from '@/models/api';
import { storedUid, storedUser } from '@/auth/session';
import { hasAddress, travelModeOf, type OrderDraft, type TravelMode, type TravelQuote } from '@/models/order';
import { cachedDraft, draftNumber, setDraftTravel } from '@/features/booking/draftCache';
import { loadDraft, placeOrder } from '@/features/booking/loadDraft';
import { quantityStep } from '@/features/booking/quantityStep';
import { storageKeys } from '@/platform/storageKeys';
import { call } from '@/service/call';
import { once } from '@/service/once';

/**
 * The home-visit checkout. The draft lives on the service and in the cache
 * `amNewOrder`; the address book and the slot page write their choice into the
 * cache, and every show reads it back.
 */
export function useCreateOrder() {
  const orderNo = ref('');
  const vip = ref('0');
  const draft = shallowRef<OrderDraft | null>(null);
  const isVip = ref(false);
  const chosenCoupon = ref('');
  const travelMode = ref<TravelMode>(1);
  const agreed = ref(false);
  const remark = ref('');
  const couponOpen = ref(false);
  let firstLoadDone = false;

  const list = computed(() => draft.value?.list ?? null);
  const product = computed(() => list.value?.get_product ?? null);
  const number = computed(() => draftNumber(draft.value));
  const memberPrice = computed(() => vip.value !== '0' && isVip.value);

  function show(d: OrderDraft): void {
    draft.value = d;
    travelMode.value = travelModeOf(d.list.travel_mode);
  }

  /**
   * On a cache miss: the service's draft behind the veil, which goes with the answer whatever it is; until one loads, the member flag goes along.
   * A slot chosen since the service last priced the draft goes along too: the load is a quote for it.
   */
  async function fetchDraft(slot = ''): Promise<void> {
    const params: Record<string, unknown> = { uid: storedUid(), order_no: orderNo.value };
    if (!firstLoadDone) params.from_vip = vip.value;
    if (slot !== '') params.service_time = slot;
    platform().ui.showLoading({ title: '加载中' });
    try {
      const loaded = await loadDraft('visit', params);
      if (loaded) {
        firstLoadDone = true;
        show(loaded);
      }
    } finally {
      platform().ui.hideLoading();
    }
  }

  function load(query: Record<string, string | undefined>): void {
    orderNo.value = query.id ?? '';
    vip.value = query.vip ?? '0';
  }

  /**
   * Every show: the cached draft when it is this order's, else the service's.
   * A cached draft whose bound address was edited or deleted meanwhile is read
   * again, so the page shows the address as it now stands (or none) with the
   * fare and total the service prices for it. So is one whose slot was changed
   * on the slot page: the fare is priced by the hour the slot starts.
   */
  async function onShow(): Promise<void> {
    isVip.value = sameCode(storedUser()?.is_vip, 1);
    const hit = cachedDraft('visit', orderNo.value);
    if (hit && !hit.addressChanged && !hit.slotChanged) {
      show(hit);
      return;
    }
    // Until the new quote arrives the page shows the new slot.
    if (hit?.slotChanged) show(hit);
    await fetchDraft(hit?.slotChanged ? text(hit.list.service_time) : '');
  }

  async function applyCoupon(couponid: unknown): Promise<void> {
    const d = draft.value;
    if (!d) return;
    chosenCoupon.value = text(couponid);
    const res = await call('selectcoupon', { couponid: text(couponid), order_no: text(d.list.order_no) });
    if (!res) {
      chosenCoupon.value = '';
      return;
    }
    // The service changed the draft: read it again, without the member flag.
    const loaded = await loadDraft('visit', { uid: storedUid(), order_no: orderNo.value });
    if (loaded) show(loaded);
  }

  const changeQuantity = quantityStep('visit', { orderNo: () => orderNo.value, shown: () => draft.value, show });

  // One quote at a time: a second tap while one is asked keeps the first.
  const quote = once(async (d: OrderDraft, mode: TravelMode): Promise<void> => {
    const before = travelMode.value;
    travelMode.value = mode;
    const res = await call<TravelQuote>('travelmode', {
      type: mode,
      order_no: orderNo.value,
      lng: storedText(storageKeys.lng) || DEFAULT_LNG,
      lat: storedText(storageKeys.lat) || DEFAULT_LAT,
      addressid: text(d.address?.id),
    });
    if (!res?.data) {
      if (res) $toast(res.msg);
      travelMode.value = before;
      return;
    }
    // The quote goes into the cache too, so the checkout and the cashier show it after a return.
    const saved = setDraftTravel(d.list.order_no, mode, res.data);
    if (saved) show(saved);
  });

  async function chooseTravel(option: { title: string; value: number }): Promise<void> {
    const mode: TravelMode = travelModeOf(option.value);
    const d = draft.value;
    if (!d) return;
    if (!hasAddress(d)) return plainToast('请选择服务地址');
    if (text(d.list.service_time) === '') return plainToast('请选择服务时间');
    await quote(d, mode);
  }

  function openFare(): void {
    navigateTo(buildUrl('/pages/login/page', { pageName: '往返费用说明', type: 'wf', det: text(draft.value?.shuoming?.news_content) }));
  }

  function openAddressBook(): void {
    navigateTo('/pages/user/address/address?select=1');
  }

  function openSlots(): void {
    navigateTo(buildUrl('/pages/list/selectDate', { type: 'user', id: text(list.value?.get_technician?.id) }));
  }

  function openAgreement(): void {
    navigateTo('/pages/user/protocol/details1');
  }

  // One tap, one order: the button stays off while the order is created; remark, tick and slot stay after a refusal.
  const submitOrder = once((d: OrderDraft) =>
    placeOrder('visit', {
      uid: storedUid(),
      order_no: text(d.list.order_no),
      service_time: text(d.list.service_time),
      useraddressid: text(d.address?.id),
      buyer_remark: remark.value,
    }),
  );
  const submitting = submitOrder.busy;

  async function submit(): Promise<void> {
    const d = draft.value;
    if (submitting.value) return;
    if (!d || !hasAddress(d)) return plainToast('请选择服务地址');
    if (text(d.list.service_time) === '') return plainToast('请选择服务时间');
    if (!agreed.value) return plainToast('请先阅读并同意上门服务协议');
    await submitOrder(d);
  }

  return {
    orderNo,
    vip,
    draft,
    list,
    product,
    number,
    memberPrice,
    chosenCoupon,
    travelMode,
    agreed,
    remark,
    couponOpen,
    submitting,
    load,
    onShow,
    applyCoupon,
    changeQuantity,
    chooseTravel,
    openFare,
    openAddressBook,
    openSlots,
    openAgreement,
    submit,
  };
}
