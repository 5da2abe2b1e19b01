import { computed, reactive, ref, shallowRef } from 'vue';
import { storedText } from '@/auth/storedText';
import { askKeyOnce, buildUrl, navigateTo } from '@/shell';
import { createPagedList, pageOf } from '@/service/pagedList';
import { text } from '@/models/api';
import type { ServiceCategory, ServiceItem } from '@/models/serviceItem';
import { storageKeys } from '@/platform/storageKeys';
import { providerParams, serviceListParams, SORT_ROWS } from './serviceListCalls';
import { accepted, acceptedOf, settled } from '@/service/call';

export { SORT_ROWS };

export interface Provider {
  id: unknown;
  shop_name: string;
  chosen: boolean;
}

export type Sheet = 'sort' | 'provider' | 'filter';

/**
 * The item list behind both service lists. The member list (`vip`) searches
 * with its own box, sends the position without a default, asks the providers
 * of the city once, and opens the details in member mode.
 */
export function useServiceList(vip: boolean) {
  const categories = shallowRef<ServiceCategory[]>([]);
  const category = ref<unknown>(0);
  const categoryName = ref('');
  const sortIndex = ref(0);
  const providers = ref<Provider[]>([]);
  const chosenIds = ref<unknown[]>([]);
  const filter = reactive({ dprice: '', gprice: '', dservicetime: '', cservicetime: '' });
  const term = ref('');
  const open = ref<Sheet | null>(null);
  let rememberedCity: string | null = null;
  let providerAsk = 0;

  const listParams = (page: number) =>
    serviceListParams(vip, { type: category.value, sortIndex: sortIndex.value, shopIds: chosenIds.value, filter, term: term.value }, page);

  const list = createPagedList<ServiceItem>(async (page) => {
    const res = await acceptedOf(askKeyOnce('getOnservice', listParams(page)));
    if (!res) return null;
    return pageOf<ServiceItem>('getOnservice', res).data;
  });

  async function getProducttype(): Promise<void> {
    const res = await acceptedOf(askKeyOnce<ServiceCategory[]>('getProducttype'));
    if (!res) return;
    categories.value = Array.isArray(res.data) ? res.data : [];
  }

  async function getShopList(): Promise<void> {
    const params = providerParams(vip, category.value, categoryName.value);
    // Only the providers of the category chosen last may fill the sheet.
    const mine = ++providerAsk;
    const answer = await settled(askKeyOnce<{ data?: unknown } | null>('servicer', params));
    // An answer a newer ask overtook is dropped, its refusal untold.
    if (!answer || mine !== providerAsk) return;
    const res = accepted(answer);
    if (!res) return;
    const rows = Array.isArray(res.data?.data) ? (res.data.data as Array<{ id?: unknown; shop_name?: unknown }>) : [];
    providers.value = rows.map((r) => ({ id: r.id, shop_name: text(r.shop_name), chosen: false }));
  }

  function toggle(sheet: Sheet): void {
    open.value = open.value === sheet ? null : sheet;
  }

  function close(): void {
    open.value = null;
  }

  function changeServerType(id: unknown, name = ''): void {
    category.value = id;
    if (vip) {
      void list.restart();
      return;
    }
    categoryName.value = name;
    // The new category brings new provider rows, all unmarked; the ids chosen before stay in force
    // (and the header lit) until the marks in the sheet next change.
    providers.value = [];
    void list.restart();
    void getShopList();
  }

  function changeSort(i: number): void {
    sortIndex.value = i;
    close();
    void list.restart();
  }

  function selectShop(i: number): void {
    const row = providers.value[i];
    if (!row) return;
    row.chosen = !row.chosen;
    chosenIds.value = providers.value.filter((p) => p.chosen).map((p) => p.id);
  }

  function searchShop(): void {
    close();
    void list.restart();
  }

  function clearShop(): void {
    for (const p of providers.value) p.chosen = false;
    chosenIds.value = [];
    close();
    void list.restart();
  }

  function searchFiltrate(): void {
    close();
    void list.restart();
  }

  function clearFiltrate(): void {
    filter.dprice = filter.gprice = filter.dservicetime = filter.cservicetime = '';
    close();
    void list.restart();
  }

  function goLink(item: ServiceItem): void {
    navigateTo(buildUrl('/pages/app/servers/details', { id: item.id, vip: vip ? 1 : 0 }));
  }

  function load(keywords: string): void {
    term.value = keywords;
    void getShopList();
    void list.restart();
    void getProducttype();
  }

  /** On show: a city changed since the last show restarts the list (the first show only remembers the city). */
  function show(): void {
    const city = storedText(storageKeys.city);
    if (rememberedCity !== null && city !== rememberedCity) void list.restart();
    rememberedCity = city;
  }

  const sortActive = computed(() => sortIndex.value !== 0);
  const providerActive = computed(() => chosenIds.value.length > 0);
  const filterActive = computed(() => Object.values(filter).some((v) => v !== ''));

  return {
    categories,
    category,
    sortIndex,
    providers,
    chosenIds,
    filter,
    term,
    open,
    rows: list.rows,
    loaded: list.loaded,
    failed: list.failed,
    retry: list.retry,
    sortActive,
    providerActive,
    filterActive,
    next: list.next,
    restart: list.restart,
    toggle,
    close,
    changeServerType,
    changeSort,
    selectShop,
    searchShop,
    clearShop,
    searchFiltrate,
    clearFiltrate,
    goLink,
    load,
    show,
  };
}
