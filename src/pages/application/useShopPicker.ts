import { ref } from 'vue';
import { platform } from '@/platform';
import { DEFAULT_LAT, DEFAULT_LNG } from '@/models/position';
import { navigateBack, onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/shell';
import { pageOf, pagedList } from '@/service/pagedList';
import type { Shop } from '@/models/shop';
import { storedText } from '@/auth/storedText';
import { storageKeys } from '@/platform/storageKeys';

/** Rows of one page of `servicers`. */
const PAGE_SIZE = 10;

/** The shop picker: the current city's stores page by page, searchable by name; a tap hands the store over. */
export function useShopPicker() {
  const shopName = ref('');
  /** The search text the shown list was asked with; a later page asks with the same text. */
  let asked = '';
  /** The last page answered for the shown list was short: the end is reached (later reach-bottoms still ask). */
  const ended = ref(false);

  const list = pagedList<Shop>(
    'servicers',
    () => ({
      shop_area: storedText(storageKeys.city),
      shop_name: asked,
      lng: storedText(storageKeys.lng) || DEFAULT_LNG,
      lat: storedText(storageKeys.lat) || DEFAULT_LAT,
    }),
    { each: (res) => (ended.value = pageOf<Shop>('servicers', res).data.length < PAGE_SIZE) },
  );

  function restart(): Promise<void> {
    asked = shopName.value;
    ended.value = false;
    return list.restart();
  }

  onLoad(() => {
    void restart();
  });
  onReachBottom(() => {
    void list.next();
  });
  onPullDownRefresh(() => {
    void restart();
    stopPullDownRefresh();
  });

  function choose(shop: Shop): void {
    platform().events.emit('storeInfo', { storeInfo: shop });
    navigateBack();
  }

  return {
    shopName,
    lists: list.rows,
    loading: list.loading,
    loaded: list.loaded,
    failed: list.failed,
    /** Asks again, with the same text, the page that failed. */
    retry: () => void list.retry(),
    ended,
    search: () => void restart(),
    choose,
    returnBack: () => navigateBack(),
  };
}
