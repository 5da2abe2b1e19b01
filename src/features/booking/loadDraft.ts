import { $toast } from '@/service/toast';
import { api } from '@/service/request';
import { isOk } from '@/models/api';
import type { OrderDraft } from '@/models/order';
import { storeLoadedDraft, type DraftKind } from '@/features/booking/draftCache';

/**
 * Reads a draft of a kind from the service and caches it, as every page that
 * changes a draft on the service does next. Answers what was cached, or null
 * once the service's reason (or the client's status text) has been shown.
 */
export async function loadDraft(kind: DraftKind, params: Record<string, unknown>): Promise<OrderDraft | null> {
  try {
    const res = await api<OrderDraft>(kind === 'visit' ? 'nextorder' : 'arrivalnextorder', params);
    if (isOk(res) && res.data && typeof res.data === 'object' && res.data.list) return storeLoadedDraft(kind, res.data);
    $toast(res.msg);
  } catch {
    // the client has shown why
  }
  return null;
}
