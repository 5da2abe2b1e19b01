import { computed, reactive, ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { $toast } from '@/service/toast';
import { featureHidden, type FeatureSwitches } from '@/models/appSettings';
import { toPath, buildUrl, stopPullDownRefresh } from '@/shell';
import { isOk, sameCode, text, type ApiResponse } from '@/models/api';
import { storedUid, storedUser } from '@/auth/session';
import { statusTabsOf, vipFlag, HOME_VISIT, type StatusTab } from '@/models/orderView';
import type { Order } from '@/models/order';
import { accepted, answerOf, call } from '@/service/call';
import { confirm } from '@/service/confirm';
import { pagedList, type PagedEndpoint } from '@/service/pagedList';
import type { RequestParams } from '@/service/request';

/**
 * One page of the tab's orders. A signed-out answer (code 401) reads as a page with no orders: the tab shows what it
 * holds, which is nothing, and the client has said why. Any other refusal says its `msg` and fails the page.
 */
async function orderPage(key: PagedEndpoint, params: RequestParams): Promise<ApiResponse | null> {
  const res = await answerOf(key, params);
  stopPullDownRefresh();
  if (!res) return null;
  if (isOk(res)) return res;
  if (sameCode(res.code, 401)) return { ...res, code: 1, data: null };
  $toast(res.msg);
  return null;
}

function successToast(title: string): void {
  platform().ui.toast({ title, icon: 'success' });
}

/**
 * The Orders tab: one kind and one status filter at a time, page by page.
 *
 * Every restart (show, pull-down, tab or kind change) starts a new list;
 * an answer for an older one is dropped, so a slow page of the old filter never
 * lands in the new list. One page is asked at a time, and a row whose order
 * number is already shown is not shown again.
 */
export function useOrderTab() {
  const kind = ref<number>(HOME_VISIT);
  const tabs = shallowRef<readonly StatusTab[]>(statusTabsOf(HOME_VISIT));
  const current = ref(0);
  const filter = ref('');
  const list = pagedList<Order>('orderlist', () => ({ uid: storedUid(), order_status: filter.value, is_way: kind.value }), {
    ask: orderPage,
  });
  const { page, loading, ended, failed } = list;
  /** The first page of this filter was answered with rows or none: only then may the list read as empty. */
  const answered = list.loaded;
  /** A row whose order number is already shown (a page that moved under an order change) is not shown twice. */
  const rows = computed(() => {
    const shown = new Set<string>();
    return list.rows.value.filter((r) => {
      const key = text(r.order_no);
      if (shown.has(key)) return false;
      shown.add(key);
      return true;
    });
  });
  const vip = ref<0 | 1 | null>(null);
  const refundShown = ref(false);
  const overlay = reactive({ visible: false, code: '' });
  /** Orders with an action between its tap and its answer. */
  const busy = reactive(new Set<string>());

  const restart = () => list.restart();
  const nextPage = () => list.next();

  function chooseTab(i: number): Promise<void> {
    current.value = i;
    filter.value = tabs.value[i]?.status ?? '';
    return restart();
  }

  function chooseKind(k: number): Promise<void> {
    kind.value = k;
    tabs.value = statusTabsOf(k);
    current.value = 0;
    filter.value = '';
    return restart();
  }

  async function readSwitches(): Promise<void> {
    const res = await call<FeatureSwitches>('switchs');
    if (res) refundShown.value = !featureHidden(res.data?.is_refund);
  }

  function show(): void {
    vip.value = vipFlag(storedUser());
    void restart();
    void readSwitches();
  }

  function pullDown(): void {
    void restart();
    stopPullDownRefresh();
  }

  /** Runs one action of an order; its buttons stay disabled from the tap to the answer. */
  async function act(order: Order, run: () => Promise<void>): Promise<void> {
    const key = text(order.order_no);
    if (busy.has(key)) return;
    busy.add(key);
    try {
      await run();
    } finally {
      busy.delete(key);
    }
  }

  /**
   * Calls one order move; `restartOnRefusal` says whether a refusal still reloads the list.
   * `done` is the success text, or null where the service's answer says what happened
   * (a cancel or refund: cancelled, or refunded less what was kept back).
   */
  async function move(
    order: Order,
    key: 'qxorder' | 'delorder' | 'service_completion',
    done: string | null,
    restartOnRefusal: boolean,
  ): Promise<void> {
    const answer = await answerOf(key, { uid: storedUid(), oid: text(order.order_no) });
    if (!answer) return;
    const res = accepted(answer);
    if (res) {
      successToast(done ?? (text(res.msg) || '操作成功'));
      void restart();
      return;
    }
    if (restartOnRefusal) void restart();
  }

  const cancel = (order: Order) =>
    act(order, async () => {
      if (await confirm('是否确认取消订单')) await move(order, 'qxorder', null, true);
    });

  const refund = (order: Order) =>
    act(order, async () => {
      if (await confirm('是否申请退款')) await move(order, 'qxorder', null, true);
    });

  const complete = (order: Order) => act(order, () => move(order, 'service_completion', '操作成功', true));

  const remove = (order: Order) =>
    act(order, async () => {
      if (await confirm('是否确认删除订单')) await move(order, 'delorder', '操作成功', false);
    });

  function openDetail(order: Order): void {
    toPath({
      path: '/pages/order/dropInOrderDetails',
      query: { order_no: text(order.order_no), order_status: text(order.order_status), type: kind.value },
    });
  }

  function pay(order: Order): void {
    toPath(buildUrl('/pages/list/pay', { orderId: text(order.order_no), total_price: text(order.order_price) }));
  }

  function review(order: Order): void {
    const item = order.get_shopproduct;
    toPath(buildUrl('/pages/order/evaluation', { order_no: text(order.order_no), pic: text(item?.pic), title: text(item?.title) }));
  }

  function complain(order: Order): void {
    toPath(buildUrl('/pages/set/complaint', { order_no: text(order.order_no) }));
  }

  function showWriteOff(order: Order): void {
    overlay.code = text(order.write_off_code);
    overlay.visible = true;
  }

  function hideWriteOff(): void {
    overlay.visible = false;
  }

  return {
    kind,
    tabs,
    current,
    filter,
    page,
    rows,
    loading,
    ended,
    answered,
    failed,
    vip,
    refundShown,
    overlay,
    busy,
    show,
    restart,
    nextPage,
    pullDown,
    chooseTab,
    chooseKind,
    cancel,
    refund,
    complete,
    remove,
    openDetail,
    pay,
    review,
    complain,
    showWriteOff,
    hideWriteOff,
  };
}
