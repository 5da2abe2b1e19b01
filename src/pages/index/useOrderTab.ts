import { reactive, ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { $toast } from '@/service/toast';
import { featureHidden, type FeatureSwitches } from '@/models/appSettings';
import { toPath, buildUrl, stopPullDownRefresh } from '@/shell';
import { isOk, rowsOf, sameCode, text } from '@/models/api';
import { storedUid, storedUser } from '@/auth/session';
import { statusTabsOf, vipFlag, HOME_VISIT, type StatusTab } from '@/models/orderView';
import type { Order } from '@/models/order';
import { accepted, answerOf, call } from '@/service/call';
import { confirm } from '@/service/confirm';

function successToast(title: string): void {
  platform().ui.toast({ title, icon: 'success' });
}

/**
 * The Orders tab: one kind and one status filter at a time, page by page.
 *
 * Every restart (show, pull-down, tab or kind change) starts a new generation;
 * an answer of an older one is dropped, so a slow page of the old filter never
 * lands in the new list. One page is asked at a time, and a row whose order
 * number is already shown is not added again.
 */
export function useOrderTab() {
  const kind = ref<number>(HOME_VISIT);
  const tabs = shallowRef<readonly StatusTab[]>(statusTabsOf(HOME_VISIT));
  const current = ref(0);
  const filter = ref('');
  const page = ref(1);
  const rows = shallowRef<Order[]>([]);
  const loading = ref(false);
  /** The last next-page answer added nothing: the list shows its end line. */
  const ended = ref(false);
  /** The first page of this generation was answered with rows or none: only then may the list read as empty. */
  const answered = ref(false);
  /** The first page of this generation failed or was refused: what the service holds is unknown. */
  const failed = ref(false);
  const vip = ref<0 | 1 | null>(null);
  const refundShown = ref(false);
  const overlay = reactive({ visible: false, code: '' });
  /** Orders with an action between its tap and its answer. */
  const busy = reactive(new Set<string>());

  let generation = 0;

  async function load(): Promise<void> {
    const mine = generation;
    const asked = page.value;
    loading.value = true;
    // A signed-out answer (code 401) is read here: the tab then holds nothing, which is no failure.
    const res = await answerOf('orderlist', { uid: storedUid(), order_status: filter.value, is_way: kind.value, page: asked });
    stopPullDownRefresh();
    if (!res) {
      // the request client has said why; the list keeps what it had
      if (mine === generation) {
        loading.value = false;
        if (asked > 1) page.value = asked - 1;
        else failed.value = true;
      }
      return;
    }
    if (mine !== generation) return;
    loading.value = false;
    if (isOk(res)) {
      if (asked === 1) answered.value = true;
      const got = rowsOf<Order>(res.data).filter(isRecord);
      const shown = new Set(rows.value.map((r) => text(r.order_no)));
      const fresh = got.filter((r) => {
        const key = text(r.order_no);
        if (shown.has(key)) return false;
        shown.add(key);
        return true;
      });
      if (fresh.length) rows.value = [...rows.value, ...fresh];
      if (asked > 1 && got.length === 0) {
        // nothing more yet: the next reach-bottom asks this page again
        ended.value = true;
        page.value = asked - 1;
      }
      return;
    }
    if (asked > 1) page.value = asked - 1;
    if (sameCode(res.code, 401)) {
      // signed out: the tab shows what it holds, which is nothing
      if (asked === 1) answered.value = true;
      return;
    }
    if (asked === 1) failed.value = true;
    $toast(res.msg);
  }

  function restart(): Promise<void> {
    generation += 1;
    page.value = 1;
    rows.value = [];
    ended.value = false;
    answered.value = false;
    failed.value = false;
    return load();
  }

  function nextPage(): Promise<void> {
    if (loading.value) return Promise.resolve();
    page.value += 1;
    return load();
  }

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

/** A row the service sent as something other than a record is passed over. */
function isRecord(row: unknown): boolean {
  return row !== null && typeof row === 'object';
}
