import { plainToast } from '@/service/toast';
import { text } from '@/models/api';
import { storedUid } from '@/auth/session';
import type { OrderDraft } from '@/models/order';
import { cachedDraft, draftNumber, setDraftQuantity, type DraftKind } from '@/features/booking/draftCache';
import { call } from '@/service/call';

/**
 * A checkout's minus and plus. The service prices every new quantity, also the
 * one left at the floor after "产品数量不能小于1"; the cache and the page take it
 * only once the service has agreed. One change at a time.
 */
export function quantityStep(
  kind: DraftKind,
  page: { orderNo: () => string; shown: () => OrderDraft | null; show: (d: OrderDraft) => void },
) {
  let changing = false;
  return async function changeQuantity(step: 1 | -1): Promise<void> {
    const d = cachedDraft(kind, page.orderNo()) ?? page.shown();
    if (!d || changing) return;
    let next = draftNumber(d) + step;
    if (next < 1) {
      plainToast('产品数量不能小于1');
      next = 1;
    }
    changing = true;
    try {
      const params: Record<string, unknown> = { uid: storedUid(), order_no: text(d.list.order_no), num: next };
      // The home visit names no coupon here: the service keeps the one applied.
      if (kind === 'visit') params.couponid = '';
      const res = await call<unknown>(kind === 'visit' ? 'threeorder' : 'arrivalthreeorder', params);
      if (!res) return;
      const saved = setDraftQuantity(kind, d.list.order_no, next, res.data);
      if (saved) page.show(saved);
    } finally {
      // after a refusal or a failed call quantity and cache stay as they were
      changing = false;
    }
  };
}
