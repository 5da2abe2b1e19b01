/*
 * Holds the state and actions of a technician's page. `load` takes the id and mode from the query
 * and starts five independent requests, while `show` refreshes the gift box and asks for the
 * feature switches; `blocksReady` needs answers from both, so a page has to call the two of them.
 * The mode decides which price is shown and which kind of draft `order` creates, and the draft's
 * number then travels to the matching checkout in the address. Following and ordering each have a
 * busy flag that drops further taps until the running call has ended.
 */
import { computed, reactive, ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { featureHidden, type FeatureSwitches } from '@/models/appSettings';
import { mediaUrl, servicePicture } from '@/service/media';
import { plainToast, $toast } from '@/service/toast';
import { storedText } from '@/auth/storedText';
import { requestUrl } from '@/app/config';
import { askOnce, buildUrl, navigateTo } from '@/shell';
import { apiUrls } from '@/service/apiUrls';
import { isOk, text, type ApiResponse } from '@/models/api';
import { listField } from '@/models/shop';
import type { ServiceItem } from '@/models/serviceItem';
import { isVisitMode, maskIdcard, storePoint, type Technician } from '@/models/technician';
import { followGate, orderGate } from '@/auth/gates';
import { storedUid } from '@/auth/session';

import { useGiftBox, type Gift } from '@/features/catalog/useGiftBox';
import { profileParams } from './profileParams';
import { storageKeys } from '@/platform/storageKeys';
import { acceptedOf, call } from '@/service/call';

export type { Gift };

/** `data` of `data` of a paged-looking answer, or nothing. */
function innerRows<T>(res: ApiResponse): T[] {
  const d = res.data as { data?: unknown } | null | undefined;
  // Anything but a nested array becomes an empty list, so callers can assign or map the result
  // without checking it.
  return d && typeof d === 'object' && Array.isArray(d.data) ? (d.data as T[]) : [];
}

/** The draft number a draft call answered: the text itself, or its `order_no`. */
export function draftNumber(data: unknown): string {
  // `{ order_no: 'S1' }` and plain 'S1' both give 'S1'. Null also has the type 'object', hence the
  // truth check before the field is read.
  if (data && typeof data === 'object') return text((data as { order_no?: unknown }).order_no);
  return text(data);
}

/** Groups rows, in arrival order, into pages of at most `size`. */
export function pagesOf<T>(rows: T[], size = 8): T[][] {
  // 17 rows with size 8 give pages of 8, 8 and 1, and no rows give no pages. `size` must be above
  // zero, or the index would not advance.
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += size) out.push(rows.slice(i, i + size));
  return out;
}

/** The route leads to the technician's store: named by the store, else by the technician. */
export function destinationName(t: Technician | null): string {
  const store = t?.get_shoplist && typeof t.get_shoplist === 'object' ? text(t.get_shoplist.shop_name) : '';
  return store || text(t?.nickname) || '技师门店';
}

export function useTechnicianProfile() {
  const id = ref('');
  const mode = ref('');
  // Shallow: a change inside the record redraws nothing, so code that alters a field has to assign
  // a new object, as `toggleFollow` does.
  const profile = shallowRef<Technician | null>(null);
  /** The service knows no technician of this id: the page shows "内容不存在" and nothing to order. */
  const missing = ref(false);
  const followed = ref(false);
  const items = shallowRef<ServiceItem[]>([]);
  const notice = ref('');
  const recommended = shallowRef<Technician[]>([]);
  const giftPages = ref<Gift[][]>([]);
  // The gift box gets the refs themselves, not their values: the id is still empty here and is
  // filled by `load`, the pages later by `loadGifts`.
  const gifts = useGiftBox(id, giftPages);
  const realNameOpen = ref(false);
  const introOpen = ref(false);
  const noticeOpen = ref(false);
  const activeTab = ref(0);
  /** Hidden until `switchs` answers. */
  const qualificationShown = ref(false);
  const storePictures = [servicePicture('zizhi.jpg')];
  const following = ref(false);
  const ordering = ref(false);
  /**
   * The first answers that decide the blocks below the head (the introduction and photos, the store's licence, the
   * items, the notice), answered or failed. The blocks are drawn together once all are in, so none of them moves
   * down while the page is looked at when one above it arrives.
   */
  const answered = reactive({ profile: false, items: false, notice: false, switchs: false });
  // Three of the flags are set from `load` and `switchs` from `show`. Recommendations and gifts
  // are not waited for.
  const blocksReady = computed(() => answered.profile && answered.items && answered.notice && answered.switchs);

  const visit = computed(() => isVisitMode(mode.value));
  const photos = computed(() => listField(profile.value?.pic).map((p) => mediaUrl(p)));
  const faceUrl = computed(() => mediaUrl(text(profile.value?.face)));
  const idcard = computed(() => maskIdcard(profile.value?.idcard));

  // The same item carries two prices: `prices` for a home visit and `rate` for a visit to the
  // store.
  function priceOf(item: ServiceItem): string {
    return text(visit.value ? item.prices : item.rate);
  }

  /** A refusal, or an answer without the technician, means the id names no one; a broken call says nothing of it. */
  async function loadProfile(): Promise<void> {
    let res: ApiResponse;
    try {
      res = await askOnce('get', apiUrls.getTechniciandetail, profileParams(id.value));
    } catch {
      // `missing` stays false here, so a failed connection is not shown as an unknown technician.
      // The caller still marks the profile as answered.
      return;
    }
    const data = isOk(res) ? res.data : null;
    if (!data || typeof data !== 'object' || Array.isArray(data)) {
      // A refusal brings its own message. An accepted answer without a record has none to show, so
      // it just sets `missing`.
      if (!isOk(res)) $toast(res.msg);
      missing.value = true;
      return;
    }
    profile.value = data as Technician;
    followed.value = text((data as Technician).act) === '1';
  }

  async function loadNotice(): Promise<void> {
    const res = await acceptedOf(askOnce('get', apiUrls.ordernotice));
    const rows = res && Array.isArray(res.data) ? (res.data as Array<{ news_content?: unknown }>) : [];
    if (rows.length) notice.value = text(rows[0]?.news_content);
  }

  async function loadItems(): Promise<void> {
    const res = await acceptedOf(askOnce('get', apiUrls.serviceproject, { technicianid: id.value }));
    // Without an accepted answer the list stays as it was; an accepted one without rows empties
    // it.
    if (res) items.value = innerRows<ServiceItem>(res);
  }

  async function loadRecommended(): Promise<void> {
    const res = await call('recommend', { shop_id: id.value });
    if (res) recommended.value = innerRows<Technician>(res);
  }

  async function loadGifts(): Promise<void> {
    const res = await call('sendgift', { uid: storedUid(), technicianid: id.value });
    // The service's rows lack `selected`, so it is added before paging; each gift starts
    // unselected.
    if (res) giftPages.value = pagesOf(innerRows<Omit<Gift, 'selected'>>(res).map((g) => ({ ...g, selected: false })));
  }

  function load(query: Record<string, string>): void {
    id.value = text(query.id);
    mode.value = text(query.type);
    // `finally` sets the flag on success and failure alike. Setting it on success alone would keep
    // the blocks hidden for good after one failed request.
    void loadProfile().finally(() => (answered.profile = true));
    void loadNotice().finally(() => (answered.notice = true));
    void loadItems().finally(() => (answered.items = true));
    void loadRecommended();
    void loadGifts();
  }

  async function show(): Promise<void> {
    gifts.show();
    try {
      const res = await acceptedOf(askOnce('post', apiUrls.switchs));
      if (res) qualificationShown.value = !featureHidden((res.data as FeatureSwitches | null)?.is_refund);
    } finally {
      // Set even when the request throws, because `blocksReady` waits for this flag too; the
      // qualification entry then keeps its previous state, hidden at first.
      answered.switchs = true;
    }
  }

  /** Flips at once; a refusal or a broken call puts the mark (and the count) back. */
  async function toggleFollow(): Promise<void> {
    if (following.value) return;
    if (!followGate()) return;
    // Set before the first await, so a second tap cannot pass the check above while the request is
    // open.
    following.value = true;
    const now = !followed.value;
    followed.value = now;
    // Reads the current profile on each call, so the undo works on whatever record is loaded by
    // then. A count of '12' becomes 13 on follow and 12 again after a refusal; a count that is not
    // a number is taken as 0.
    const shift = (by: number) => {
      const p = profile.value;
      if (!p) return;
      const n = Number(p.attentions);
      profile.value = { ...p, attentions: (Number.isFinite(n) ? n : 0) + by };
    };
    shift(now ? 1 : -1);
    try {
      const res = await call(now ? 'attention' : 'unattention', { uid: storedUid(), technicianid: id.value });
      if (res) {
        platform().ui.toast({ title: now ? '关注成功' : '取消关注', icon: 'success' });
        return;
      }
      followed.value = !now;
      shift(now ? -1 : 1);
    } finally {
      following.value = false;
    }
  }

  /** One draft per tap: taps while the call is open are ignored. */
  async function order(item: ServiceItem): Promise<void> {
    if (ordering.value) return;
    if (!orderGate()) return;
    ordering.value = true;
    try {
      if (visit.value) {
        // A home-visit draft names the technician and the stored position; the store draft below
        // sends neither.
        const res = await call('xiaorder', {
          uid: storedUid(),
          product_id: item.id,
          technicianid: id.value,
          usetype: storedText(storageKeys.deviceType),
          lng: storedText(storageKeys.lng),
          lat: storedText(storageKeys.lat),
        });
        if (!res) return;
        // `vip: 0` makes the home-visit checkout show no member price, and `id` is the order
        // number it loads its draft by.
        navigateTo(buildUrl('/pages/list/createOrder', { id: draftNumber(res.data), vip: 0 }));
      } else {
        const res = await call('arrivalorder', {
          uid: storedUid(),
          product_id: item.id,
          usetype: storedText(storageKeys.deviceType),
        });
        if (!res) return;
        navigateTo(buildUrl('/pages/shop/createOrder', { id: draftNumber(res.data) }));
      }
    } finally {
      // Also runs after the early returns above, so a refused order leaves the button usable
      // again.
      ordering.value = false;
    }
  }

  function openItem(item: ServiceItem): void {
    navigateTo(buildUrl('/pages/app/servers/details', { id: item.id, vip: 0 }));
  }

  function openStore(): void {
    const p = profile.value;
    const name = p?.get_shoplist && typeof p.get_shoplist === 'object' ? text(p.get_shoplist.shop_name) : '';
    navigateTo(buildUrl('/pages/shop/details', { name, id: text(p?.shop_id) }));
  }

  function planRoute(): void {
    // Without a usable store position there is nothing to route to, so the user gets a message and
    // the map is not opened.
    const to = storePoint(profile.value);
    if (!to) {
      plainToast('暂无位置信息');
      return;
    }
    // The empty `catch` keeps a failed route request from surfacing as an unhandled rejection; the
    // user sees no message for it.
    platform()
      .map.planRoute({ ...to, name: destinationName(profile.value) })
      .catch(() => {});
  }

  function openFaceCheck(): void {
    const p = profile.value;
    // `face` is a path that gets the service address in front, while `img` is passed on unchanged.
    navigateTo(
      buildUrl('/pages/list/head', {
        blNum: text(p?.similarity),
        oldTx: requestUrl + text(p?.face),
        newTx: text(p?.img),
      }),
    );
  }

  function openQualification(): void {
    navigateTo(buildUrl('/pages/list/qualification', { qualification: text(profile.value?.qualification) }));
  }

  function previewFace(): void {
    if (faceUrl.value) platform().media.previewImage({ urls: [faceUrl.value], current: faceUrl.value });
  }

  function previewPhoto(i: number): void {
    // `i` is an index into `photos`, so the page must draw the pictures in that same order.
    platform().media.previewImage({ urls: photos.value, current: i });
  }

  function previewStorePicture(): void {
    platform().media.previewImage({ urls: storePictures, current: 0 });
  }

  return {
    id,
    mode,
    visit,
    profile,
    missing,
    followed,
    items,
    notice,
    recommended,
    giftPages,
    gifts,
    realNameOpen,
    introOpen,
    noticeOpen,
    activeTab,
    qualificationShown,
    blocksReady,
    storePictures,
    photos,
    faceUrl,
    idcard,
    following,
    ordering,
    priceOf,
    load,
    show,
    toggleFollow,
    order,
    openItem,
    openStore,
    planRoute,
    openFaceCheck,
    openQualification,
    previewFace,
    previewPhoto,
    previewStorePicture,
  };
}
