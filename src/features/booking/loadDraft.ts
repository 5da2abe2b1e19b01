import { $toast } from '@/service/toast';
import { text } from '@/models/api';
import type { OrderDraft } from '@/models/order';
import { setDraftAmount, storeLoadedDraft, type DraftKind } from './draftCache';
import { call } from '@/service/call';
import type { RequestParams } from '@/service/request';
import { buildUrl, navigateTo, redirectTo } from '@/shell';
import { platform } from '@/platform';
import { storageKeys } from '@/platform/storageKeys';
import { storedUid } from '@/auth/session';

/**
 * Reads a draft of a kind from the service and caches it, as every page that
 * changes a draft on the service does next. Answers what was cached, or null
 * once the service's reason (or the client's status text) has been shown.
 */
export async function loadDraft(kind: DraftKind, params: Record<string, unknown>): Promise<OrderDraft | null> {
  const res = await call<OrderDraft>(kind === 'visit' ? 'nextorder' : 'arrivalnextorder', params);
  if (!res) return null;
  if (res.data && typeof res.data === 'object' && res.data.list) return storeLoadedDraft(kind, res.data);
  $toast(res.msg);
  return null;
}

/**
 * Turns a checked-out draft into an order and opens its cashier in place of the
 * checkout. The cashier shows the amount the service holds for the order, not
 * the one the checkout last showed. After a refusal the checkout keeps its input.
 */
export async function placeOrder(kind: DraftKind, params: RequestParams): Promise<void> {
  const res = await call<unknown>(kind === 'visit' ? 'createorder' : 'arrivalcreateorder', params);
  if (!res) return;
  if (text(res.data) === '') return $toast(res.msg);
  setDraftAmount(kind, res.data, res.order_price);
  redirectTo(buildUrl(kind === 'visit' ? '/pages/list/pay' : '/pages/shop/pay', { orderId: text(res.data) }));
}

/**
 * Creates the in-store draft of an item and opens its checkout. A refusal, or
 * an answer that names no draft, says why (the service's `msg`).
 */
export async function openStoreDraft(productId: unknown): Promise<void> {
  const res = await call<{ order_no?: unknown } | null>('arrivalorder', {
    uid: storedUid(),
    product_id: productId,
    usetype: platform().storage.get(storageKeys.deviceType),
  });
  if (!res) return;
  const orderNo = text(res.data?.order_no);
  if (orderNo === '') return $toast(res.msg);
  navigateTo(buildUrl('/pages/shop/createOrder', { id: orderNo }));
}
