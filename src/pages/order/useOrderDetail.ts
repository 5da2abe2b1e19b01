import { ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { toPath, buildUrl, navigateBack, setNavigationBarTitle, stopPullDownRefresh, type Query } from '@/shell';
import { sameCode, text } from '@/models/api';
import { storedUid, storedUser } from '@/auth/session';
import { detailTitle, vipFlag } from '@/models/orderView';
import type { Order } from '@/models/order';
import { accepted, answerOf, call } from '@/service/call';
import { confirm } from '@/service/confirm';
import { once } from '@/service/once';

/** An unpaid order closes a day after it was created; used when the service does not say how long is left. */
export const PAY_WINDOW_SECONDS = 86400;

function emptyOrder(): Order {
  return { order_no: '', useraddress: null, get_shop: null, get_technician: null, get_product: null };
}

/**
 * The customer's order detail. The unpaid countdown counts from the
 * service's `pay_seconds_left`, measured from the moment that answer came; the
 * phone's clock only measures the seconds since. It is one timer, stopped
 * while the page is hidden, and at zero the order is reloaded once.
 */
export function useOrderDetail(clock: () => number = Date.now) {
  const query = ref<Query>({});
  const order = shallowRef<Order>(emptyOrder());
  const vip = ref<0 | 1 | null>(null);
  /** Seconds left to pay, while the shown order is unpaid. */
  const secondsLeft = ref(0);

  let timer: ReturnType<typeof setInterval> | null = null;
  let deadline = 0;
  let reloadedAtZero = false;
  let loadSeq = 0;

  const orderNo = () => text(query.value.order_no);

  function stopTimer(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function tick(): void {
    const left = Math.max(0, Math.ceil((deadline - clock()) / 1000));
    secondsLeft.value = left;
    if (left > 0) return;
    stopTimer();
    if (!reloadedAtZero) {
      reloadedAtZero = true;
      void reload();
    }
  }

  function startTimer(record: Order): void {
    stopTimer();
    if (!sameCode(record.order_status, 10)) {
      secondsLeft.value = 0;
      return;
    }
    const said = Number(record.pay_seconds_left);
    const left =
      record.pay_seconds_left !== undefined && record.pay_seconds_left !== null && record.pay_seconds_left !== '' && Number.isFinite(said)
        ? Math.max(0, said)
        : PAY_WINDOW_SECONDS;
    deadline = clock() + left * 1000;
    secondsLeft.value = Math.ceil(left);
    if (left <= 0) {
      tick();
      return;
    }
    timer = setInterval(tick, 1000);
  }

  async function reload(): Promise<void> {
    const mine = ++loadSeq;
    const answer = await answerOf<Order>('orderdetail', { order_no: orderNo() });
    stopPullDownRefresh();
    // An answer a later reload overtook is dropped, its refusal untold.
    if (!answer || mine !== loadSeq) return;
    const res = accepted(answer);
    if (res?.data && typeof res.data === 'object') {
      order.value = res.data;
      startTimer(res.data);
      if (!sameCode(res.data.order_status, 10)) reloadedAtZero = false;
    }
  }

  function load(q: Query): void {
    query.value = q;
    setNavigationBarTitle(detailTitle(q.order_status, q.type));
  }

  function show(): void {
    vip.value = vipFlag(storedUser());
    reloadedAtZero = false;
    void reload();
  }

  function hide(): void {
    stopTimer();
  }

  /** Runs one footer action; the footer stays disabled from the tap to the answer. */
  const act = once((run: () => Promise<void>) => run());
  const busy = act.busy;

  async function move(key: 'qxorder' | 'delorder' | 'service_completion'): Promise<void> {
    const res = await call(key, { uid: storedUid(), oid: orderNo() });
    if (!res) return;
    // A cancel's answer says what happened to the money; the other moves say only that they were done.
    const said = key === 'qxorder' ? text(res.msg) : '';
    platform().ui.toast({ title: said || '操作成功', icon: 'success' });
    navigateBack();
  }

  const cancel = () =>
    act(async () => {
      if (await confirm('是否确认取消订单')) await move('qxorder');
    });
  const complete = () => act(() => move('service_completion'));
  const remove = () =>
    act(async () => {
      if (await confirm('是否确认删除订单')) await move('delorder');
    });

  function pay(): void {
    toPath(buildUrl('/pages/list/pay', { orderId: orderNo(), total_price: text(order.value.order_price) }));
  }

  function complain(): void {
    toPath(buildUrl('/pages/set/complaint', { order_no: orderNo() }));
  }

  function review(): void {
    const item = order.value.get_product;
    toPath(buildUrl('/pages/order/evaluation', { order_no: orderNo(), pic: text(item?.pic), title: text(item?.title) }));
  }

  function openShop(): void {
    const shop = order.value.get_shop;
    if (!shop) return;
    toPath(buildUrl('/pages/shop/details', { name: text(shop.shop_name), id: text(shop.id) }));
  }

  function callShop(): void {
    const tel = text(order.value.get_shop?.shop_tel);
    if (tel) platform().device.makePhoneCall(tel);
  }

  function openItem(): void {
    const id = text(order.value.get_product?.id);
    if (!id) return;
    const path = sameCode(order.value.is_way, 1) ? '/pages/app/servers/details' : '/pages/app/servers/shopDetails';
    toPath(buildUrl(path, { id, vip: 0 }));
  }

  return {
    query,
    order,
    vip,
    busy,
    secondsLeft,
    load,
    show,
    hide,
    close: stopTimer,
    reload,
    cancel,
    complete,
    remove,
    pay,
    complain,
    review,
    openShop,
    callShop,
    openItem,
  };
}
