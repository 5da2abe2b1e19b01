import { platform } from '@/platform';
import { storageKeys, type StorageKey } from '@/platform/storageKeys';
import { text } from '@/models/api';
import type { OrderDraft, TravelMode, TravelQuote } from '@/models/order';

/**
 * The two order drafts being edited, one per kind, kept in storage so that the
 * checkout, the address book and the slot page hand choices to one another.
 * The next draft of a kind replaces the previous one; the keys are never removed.
 */
export type DraftKind = 'visit' | 'shop';

export const DRAFT_KEYS: Record<DraftKind, StorageKey> = { visit: storageKeys.visitDraft, shop: storageKeys.shopDraft };

function isDraft(value: unknown): value is OrderDraft {
  if (!value || typeof value !== 'object') return false;
  const list = (value as OrderDraft).list;
  return !!list && typeof list === 'object' && text(list.order_no) !== '';
}

/** The cached draft of a kind; anything stored there that is not a draft is a miss. */
export function readDraft(kind: DraftKind): OrderDraft | null {
  const value = platform().storage.get(DRAFT_KEYS[kind]);
  return isDraft(value) ? value : null;
}

/** The cached draft when it is the one with this order number, else null. */
export function cachedDraft(kind: DraftKind, orderNo: unknown): OrderDraft | null {
  const draft = readDraft(kind);
  const no = text(orderNo);
  return draft && no !== '' && text(draft.list.order_no) === no ? draft : null;
}

export function writeDraft(kind: DraftKind, draft: OrderDraft): void {
  platform().storage.set(DRAFT_KEYS[kind], draft);
}

/** The quantity a draft shows: the service's `num`, 1 when absent or unreadable. */
function quantityOf(draft: OrderDraft): number {
  const n = Number(draft.list.num);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/**
 * Caches a draft the service just answered and returns what was stored. The
 * client members are set afresh (`number` from the draft's own `num`,
 * `selectCoupon` empty); when the cache held the same order with a slot and the
 * answer has none, the slot chosen on the slot page is kept, since the service
 * learns it only at submission.
 */
export function storeLoadedDraft(kind: DraftKind, loaded: OrderDraft): OrderDraft {
  const previous = cachedDraft(kind, loaded.list.order_no);
  const draft: OrderDraft = { ...loaded, list: { ...loaded.list }, selectCoupon: [] };
  if (draft.list.get_product) draft.list.get_product = { ...draft.list.get_product, number: quantityOf(loaded) };
  if (text(draft.list.service_time) === '' && previous && text(previous.list.service_time) !== '') {
    draft.list.service_time = previous.list.service_time;
  }
  writeDraft(kind, draft);
  return draft;
}

/**
 * Writes the appointment into the cached draft of a kind; false when none is
 * cached. A home visit's fare follows the hour its slot starts, so a new slot
 * is noted on the draft and the checkout has it priced on its next show.
 */
export function setDraftSlot(kind: DraftKind, serviceTime: string): boolean {
  const draft = readDraft(kind);
  if (!draft) return false;
  if (kind === 'visit' && text(draft.list.service_time) !== serviceTime) draft.slotChanged = true;
  draft.list.service_time = serviceTime;
  writeDraft(kind, draft);
  return true;
}

/** Writes a new quantity and the amount the service answered for it. */
export function setDraftQuantity(kind: DraftKind, orderNo: unknown, number: number, orderPrice: unknown): OrderDraft | null {
  const draft = cachedDraft(kind, orderNo);
  if (!draft) return null;
  draft.list.order_price = text(orderPrice);
  draft.list.num = number;
  if (draft.list.get_product) draft.list.get_product.number = number;
  writeDraft(kind, draft);
  return draft;
}

/** Writes a travel quote into the cached home-visit draft, so that the checkout and the cashier show it on return. */
export function setDraftTravel(orderNo: unknown, mode: TravelMode, quote: TravelQuote): OrderDraft | null {
  const draft = cachedDraft('visit', orderNo);
  if (!draft) return null;
  draft.list.travel_mode = mode;
  draft.list.on_price = text(quote.on_price);
  draft.list.order_price = text(quote.order_price);
  draft.juli = { ...(draft.juli ?? {}), juli: quote.juli ?? '' };
  draft.lufei = { ...(draft.lufei ?? {}), lufei: quote.on_price ?? '' };
  writeDraft('visit', draft);
  return draft;
}

/**
 * Notes on the cached home-visit draft that its bound address was edited or
 * deleted: the fare and the total it carries were priced for the old place,
 * so the checkout reads the draft again on its next show.
 */
export function markDraftAddressChanged(addressId: unknown): void {
  const draft = readDraft('visit');
  const id = text(addressId);
  if (!draft || id === '' || text(draft.address?.id) !== id) return;
  writeDraft('visit', { ...draft, addressChanged: true });
}

/** The members of an address that the checkout shows or the fare is priced by. */
const ADDRESS_MEMBERS = ['uname', 'sex', 'tel', 'serverad', 'house_number', 'lng', 'lat'] as const;

/**
 * Compares the cached home-visit draft's bound address with the account's
 * addresses as the service just listed them, and notes a change when the bound
 * one is gone or reads otherwise (an edit made elsewhere than this app's form).
 */
export function checkDraftAddress(rows: ReadonlyArray<Record<string, unknown>>): void {
  const draft = readDraft('visit');
  const bound = draft?.address;
  const id = text(bound?.id);
  if (!draft || !bound || id === '' || draft.addressChanged) return;
  const row = rows.find((r) => text(r.id) === id);
  const differs = !row || ADDRESS_MEMBERS.some((m) => m in row && text(row[m]) !== text((bound as Record<string, unknown>)[m]));
  if (differs) writeDraft('visit', { ...draft, addressChanged: true });
}

/** Writes the amount the service holds for a submitted order into the cached draft it came from, for the cashier. */
export function setDraftAmount(kind: DraftKind, orderNo: unknown, orderPrice: unknown): void {
  const draft = cachedDraft(kind, orderNo);
  if (!draft || text(orderPrice) === '') return;
  draft.list.order_price = text(orderPrice);
  writeDraft(kind, draft);
}

/** The quantity shown for a draft (`number` of its item, 1 when missing). */
export function draftNumber(draft: OrderDraft | null | undefined): number {
  const n = Number(draft?.list.get_product?.number);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}
