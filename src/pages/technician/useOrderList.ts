/*
 * Holds the state and actions behind the technician's paged order list. `chooseTab` sets the
 * filter and restarts the list; `act` carries out one row's action. For 开始服务 it only opens the
 * popup, and `writeOff` later sends the typed code for the order remembered in `popupOrder`. A
 * declined dialog or a call without a result ends the action before any reload.
 */
import { shallowRef } from 'vue';
import { $toast, plainToast } from '@/service/toast';
import { toPath } from '@/shell';
import { pagedList } from '@/service/pagedList';
import { text } from '@/models/api';
import { once } from '@/service/once';
import { type OrderAction } from '@/features/workbench/workbench';
import { call } from '@/service/call';
import { confirm } from '@/service/confirm';

export type TechOrderRow = Record<string, unknown>;

/** The filter tabs and the `order_status` each sends. */
export const ORDER_TABS = [
  { label: '全部', value: '' },
  { label: '待出发', value: '20' },
  { label: '待服务', value: '30' },
  { label: '服务中', value: '70' },
  { label: '已取消', value: '60' },
] as const;

/** Tabs compare as numbers where both are numbers, else as texts. */
export function sameFilter(a: string, b: string): boolean {
  // `Number('')` is 0, so without this line the 全部 tab would equal a filter of "0".
  if (a === '' || b === '') return a === b;
  const x = Number(a);
  const y = Number(b);
  // "20" and "020" are the same filter; "a" and "20" fall back to comparing texts.
  return Number.isFinite(x) && Number.isFinite(y) ? x === y : a === b;
}

/** The technician's order list: the filter, the paged rows, the four actions and the write-off popup. */
export function useOrderList() {
  const filter = shallowRef('');
  const list = pagedList<TechOrderRow>('engineerorder', () => ({ order_status: filter.value }));

  const popupOpen = shallowRef(false);
  const code = shallowRef('');
  const popupOrder = shallowRef('');

  const reload = () => list.restart();

  function chooseTab(value: string): void {
    // Set before the restart, because the list takes its `order_status` from `filter`.
    filter.value = value;
    void reload();
  }

  /** One action at a time: its dialog, its call and the reload after it. */
  const act = once(async (action: OrderAction, row: TechOrderRow) => {
    const orderNo = text(row.order_no);
    switch (action) {
      case '拒单': {
        if (!(await confirm('是否确认拒绝订单'))) return;
        const res = await call('juorder', { order_no: orderNo });
        if (!res) return;
        $toast('拒单成功');
        await reload();
        return;
      }
      case '接单': {
        if (!(await confirm('是否确认接单订单'))) return;
        const res = await call('takeorder', { order_no: orderNo });
        if (!res) return;
        $toast(res.msg);
        await reload();
        return;
      }
      case '删除订单': {
        if (!(await confirm('是否确认删除订单'))) return;
        // This call names the order number `oid`, unlike the others.
        const res = await call('delorderjs', { oid: orderNo });
        if (!res) return;
        $toast('删除成功');
        await reload();
        return;
      }
      case '开始服务':
        // A code typed for one order is never offered for another.
        if (popupOrder.value !== orderNo) code.value = '';
        popupOrder.value = orderNo;
        popupOpen.value = true;
        return;
      case '投诉':
        toPath(`/pages/technician/feedback?order_no=${encodeURIComponent(orderNo)}`);
        return;
    }
  });

  const writeOff = once(async () => {
    if (code.value === '') {
      plainToast('请输入核销码');
      return;
    }
    const res = await call('serverorder', { order_no: popupOrder.value, write_off_code: code.value });
    // Closes before the result is checked, so a refused code closes the popup too. `code` is kept
    // and shows again if the same order is reopened.
    popupOpen.value = false;
    if (!res) return;
    $toast(res.msg);
    await reload();
  });

  function openDetail(row: TechOrderRow): void {
    // The row's state travels in the query, beside the order number, as the detail page takes its
    // title and steps from there.
    toPath({ path: '/pages/technician/orderDet', query: { orderNum: text(row.order_no), order_status: text(row.order_status) } });
  }

  return { filter, list, reload, chooseTab, act, writeOff, popupOpen, code, popupOrder, openDetail };
}
