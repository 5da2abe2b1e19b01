import { computed, inject, ref, shallowRef } from 'vue';
import { DEFAULT_LAT, DEFAULT_LNG } from '@/models/position';
import { plainToast } from '@/service/toast';
import { storedText } from '@/auth/storedText';
import { platform } from '@/platform';
import { askOnce, setNavigationBarTitle } from '@/shell';
import { PAGE_KEY } from '@/shell/lifecycle';
import { type RequestParams } from '@/service/request';
import { apiUrls, methodOf, type ApiKey } from '@/service/apiUrls';
import { isRecord, sameCode, text } from '@/models/api';
import type { Coupon } from '@/models/coupon';
import type { Shop } from '@/models/shop';
import type { ServiceItem } from '@/models/serviceItem';
import { REVIEW_FILTERS, type Review, type ReviewSummary } from '@/models/review';
import { sanitizeHtml } from '@/components/richText';
import { followGate } from '@/auth/gates';
import { storedToken, storedUid } from '@/auth/session';
import { bannerSlides, coordinateOf, photoAddresses, type BannerSlide } from './storePage';
import { storageKeys } from '@/platform/storageKeys';
import { accepted, acceptedOf, call, settled } from '@/service/call';

export interface StoreTechnician {
  id: unknown;
  nickname?: unknown;
  photos: string[];
}

export interface StoreIntro {
  shop_name?: unknown;
  shop_time?: unknown;
  shop_address?: unknown;
  shop_area?: unknown;
  juli?: unknown;
  shop_tel?: unknown;
  shop_coordinate?: unknown;
  shop_describe?: unknown;
  get_company?: { company_name?: unknown; company_number?: unknown; company_pic?: unknown } | null;
}

export type StoreReviewFilter = (typeof REVIEW_FILTERS)[number] & { status: '' | 1 | 2 | 3 };

/** The review filters of both store pages: all, good, medium, bad (a store offers no "with text" filter). */
export const STORE_REVIEW_FILTERS = REVIEW_FILTERS.filter((f): f is StoreReviewFilter => f.status !== 4);

/** A catalogue call, taking the launch's answer to the very same call when the app opened on this page. */
function askFirst<T = unknown>(key: ApiKey, params: RequestParams) {
  return askOnce<T>(methodOf(key) === 'POST' ? 'post' : 'get', apiUrls[key], params);
}

function record(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

/** The store of a `getarrival` answer: the entry under "0" (an object with that member, or an array). */
export function storeOfAnswer(data: unknown): { shop: Shop | null; followed: boolean } {
  const inner = record(data)?.data;
  const entry = Array.isArray(inner) ? inner[0] : record(inner)?.['0'];
  const shop = record(entry) as Shop | null;
  const act = Array.isArray(inner) ? (inner as unknown as { act?: unknown }).act : record(inner)?.act;
  return { shop, followed: sameCode(act, 1) };
}

function listOfData<T>(data: unknown): T[] {
  const inner = record(data)?.data;
  return Array.isArray(inner) ? (inner as T[]) : [];
}

/**
 * The loads and actions both store pages share. `older` is the plainer store
 * page: its introduction is asked without a position.
 */
export function useStorePage(older: boolean) {
  const shopId = ref('');
  const shop = shallowRef<Shop | null>(null);
  /** The service knows no store of this id (a refusal, or an answer without it); a broken call says nothing of it. */
  const missing = ref(false);
  const items = shallowRef<ServiceItem[]>([]);
  const followed = ref(false);
  const technicians = shallowRef<StoreTechnician[]>([]);
  const coupons = shallowRef<Coupon[]>([]);
  const summary = shallowRef<ReviewSummary | null>(null);
  const reviews = shallowRef<Review[]>([]);
  const filter = ref<'' | 1 | 2 | 3>('');
  const intro = shallowRef<StoreIntro | null>(null);
  const describe = ref('');
  const slides = shallowRef<BannerSlide[]>([]);
  const following = ref(false);
  /**
   * First loads still out. What they bring (the banners, technicians, coupons, goods, reviews and introduction) is
   * drawn together once all are in, answered or failed, so that no block moves down under the user's eyes as one
   * above it arrives.
   */
  const firstLoadsOut = ref(0);
  const blocksReady = computed(() => firstLoadsOut.value === 0);
  function first(run: () => Promise<void>): void {
    firstLoadsOut.value += 1;
    void run().finally(() => (firstLoadsOut.value -= 1));
  }
  let reviewAsk = 0;
  // The store's name may arrive after the user has moved on to another page: it names this page, not the one on top by then.
  const ownPage = inject(PAGE_KEY, null);
  function nameThisPage(title: string): void {
    if (ownPage) ownPage.title.value = title;
    else setNavigationBarTitle(title);
  }

  const getDetails = async (): Promise<void> => {
    const answer = await settled(askFirst('getarrival', { uid: storedUid(), shop_id: shopId.value }));
    if (!answer) return;
    const res = accepted(answer);
    if (!res) {
      missing.value = true;
      return;
    }
    const got = storeOfAnswer(res.data);
    shop.value = got.shop;
    missing.value = got.shop === null;
    followed.value = got.followed;
    items.value = Array.isArray(got.shop?.get_shopproduct) ? got.shop.get_shopproduct : [];
    const name = text(got.shop?.shop_name);
    if (name) nameThisPage(name);
  };

  const getUserLists = async (): Promise<void> => {
    const res = await acceptedOf(askFirst('getarrivaljs', { shop_id: shopId.value }));
    if (!res) return;
    technicians.value = listOfData<{ id: unknown; pic?: unknown; nickname?: unknown }>(res.data).map((t) => ({
      id: t.id,
      nickname: t.nickname,
      photos: photoAddresses(t.pic),
    }));
  };

  const getCouponLists = async (): Promise<void> => {
    const res = await acceptedOf(askFirst('getarrivalcoupon', { shop_id: shopId.value }));
    if (!res) return;
    coupons.value = listOfData<Coupon>(res.data);
  };

  /** The first page of the chosen grade; an answer overtaken by a later filter is dropped. */
  const getEvaluations = async (): Promise<void> => {
    const mine = ++reviewAsk;
    const signIn = older ? { token: storedToken() } : {};
    const answer = await settled(
      askFirst<ReviewSummary | null>('reply', {
        ...signIn,
        uid: storedUid(),
        status: filter.value,
        shop_id: shopId.value,
      }),
    );
    // An answer a later filter overtook is dropped, its refusal untold.
    if (!answer || mine !== reviewAsk) return;
    const res = accepted(answer);
    if (!res) return;
    summary.value = record(res.data) as ReviewSummary | null;
    const rows = summary.value?.list?.data;
    reviews.value = Array.isArray(rows) ? rows : [];
  };

  const getShopDet = async (): Promise<void> => {
    const position = older ? {} : { lng: storedText(storageKeys.lng) || DEFAULT_LNG, lat: storedText(storageKeys.lat) || DEFAULT_LAT };
    const res = await acceptedOf(askFirst<StoreIntro | null>('getintroduce', { shop_id: shopId.value, ...position }));
    if (!res) return;
    intro.value = record(res.data) as StoreIntro | null;
    describe.value = sanitizeHtml(intro.value?.shop_describe);
  };

  const getarrivals = async (): Promise<void> => {
    const res = await acceptedOf(askFirst<{ shop_picurl?: unknown; turl?: unknown } | null>('getarrivals', { shop_id: shopId.value }));
    if (!res) return;
    slides.value = bannerSlides(res.data?.shop_picurl, res.data?.turl);
  };

  function load(query: Record<string, string | undefined>): void {
    shopId.value = query.id ?? '';
    if (query.name) setNavigationBarTitle(query.name);
    first(getDetails);
    first(getUserLists);
    first(getCouponLists);
    first(getEvaluations);
    first(getShopDet);
    if (!older) first(getarrivals);
  }

  function changePjType(status: '' | 1 | 2 | 3): void {
    filter.value = status;
    reviews.value = [];
    void getEvaluations();
  }

  /**
   * The mark flips at once; a refusal or a broken call puts it back, so the
   * mark always says what the service holds. One call at a time.
   */
  async function changeCollect(quiet: boolean): Promise<void> {
    if (following.value) return;
    if (!followGate()) return;
    const was = followed.value;
    followed.value = !was;
    following.value = true;
    try {
      const res = await call(was ? 'unattentionshop' : 'attentionshop', { uid: storedUid(), shop_id: shopId.value });
      if (!res) followed.value = was;
      else if (!quiet) plainToast(was ? '取消关注' : '关注成功');
    } finally {
      following.value = false;
    }
  }

  /** The navigation app names the destination by the store; the query's title is only a stand-in such as "店铺详情". */
  function destinationName(): string {
    return text(intro.value?.shop_name) || text(shop.value?.shop_name) || '门店';
  }

  function goMap(): void {
    const point = coordinateOf(intro.value?.shop_coordinate);
    if (!point) {
      plainToast('暂无位置信息');
      return;
    }
    platform()
      .map.planRoute({ latitude: point.latitude, longitude: point.longitude, name: destinationName() })
      .catch(() => undefined);
  }

  function openPhone(): void {
    const tel = text(intro.value?.shop_tel).trim();
    if (tel === '') {
      plainToast('暂无商家电话');
      return;
    }
    platform().device.makePhoneCall(tel);
  }

  return {
    shopId,
    shop,
    missing,
    items,
    followed,
    following,
    technicians,
    coupons,
    summary,
    reviews,
    filter,
    intro,
    describe,
    slides,
    blocksReady,
    load,
    getCouponLists,
    changePjType,
    changeCollect,
    goMap,
    openPhone,
  };
}
