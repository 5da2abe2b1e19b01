import { ref } from 'vue';
import { platform } from '@/platform';
import { $toast, DEFAULT_LAT, DEFAULT_LNG } from '@/appServices';
import { navigateBack, onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/shell';
import { api } from '@/service/request';
import { createPagedList, pageOf } from '@/service/pagedList';
import { isOk } from '@/models/api';
import type { Shop } from '@/models/shop';
import { storedText } from '@/models/partner';

/** The shop picker: the current city's stores page by page, searchable by name; a tap hands the store over. */
export function useShopPicker() {
  const shopName = ref('');
  /** The search text the shown list was asked with; a later page asks with the same text. */
  let asked = '';

  const list = createPagedList<Shop>(async (page) => {
    const res = await api('servicers', {
      shop_area: storedText('city'),
      shop_name: asked,
      lng: storedText('lng') || DEFAULT_LNG,
      lat: storedText('lat') || DEFAULT_LAT,
      page,
    });
    if (!isOk(res)) {
      $toast(res.msg);
      return null;
    }
    return pageOf<Shop>('servicers', res).data;
  });

  function restart(): Promise<void> {
    asked = shopName.value;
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
    search: () => void restart(),
    choose,
    returnBack: () => navigateBack(),
  };
}
