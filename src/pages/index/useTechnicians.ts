/*
 * Keeps the search text, sort row, provider picks and price and time filter of the technicians
 * tab, and turns them into paged list requests. The sheets edit this state, and a confirming
 * action closes the sheet and restarts the list. The page loader reads the state when it asks, so
 * a choice reaches the server with the next request, not at the moment it is made.
 */
import { computed, reactive, ref, shallowRef } from 'vue';
import { plainToast } from '@/service/toast';
import { askOnce, buildUrl, navigateTo } from '@/shell';
import { apiUrls } from '@/service/apiUrls';
import { createPagedList, pageOf } from '@/service/pagedList';
import { text } from '@/models/api';
import type { Shop } from '@/models/shop';
import { isInService, type Technician } from '@/models/technician';
import { providerParams, SORT_ROWS, technicianListParams } from './technicianCalls';
import { acceptedOf } from '@/service/call';

export { SORT_ROWS };

export type Sheet = 'sort' | 'provider' | 'filter' | null;

export interface Provider {
  id: Shop['id'];
  shop_name: string;
  /**
   * Exists only on the client: it starts false with each provider answer and is flipped by taps in
   * the sheet.
   */
  selected: boolean;
}

export const BUSY_TEXT = '技师正在服务中，暂时无法接单，再看看别的技师吧~';

export function useTechnicians() {
  const keywords = ref('');
  const sortIndex = ref(0);
  const providers = ref<Provider[]>([]);
  const filter = reactive({ dprice: '', gprice: '', dservicetime: '', cservicetime: '' });
  const sheet = shallowRef<Sheet>(null);

  const sort = computed(() => SORT_ROWS[sortIndex.value]);
  // Filtering keeps the provider list's order, so the order of taps has no effect on the ids sent.
  const selectedIds = computed(() => providers.value.filter((p) => p.selected).map((p) => p.id));
  const sortLit = computed(() => sortIndex.value !== 0);
  const providerLit = computed(() => selectedIds.value.length > 0);
  const filterLit = computed(() => Object.values(filter).some((v) => v !== ''));

  const list = createPagedList<Technician>(async (n) => {
    // With nothing chosen yet, this builds the same parameters for page 1 as
    // `technicianFirstCalls`; the two must stay alike for the early answer to be used.
    const choice = { keywords: keywords.value, sort: sort.value, shopIds: selectedIds.value, filter };
    // A launch on the tab has asked the first page already.
    const res = await acceptedOf(askOnce('post', apiUrls.getTechnician, technicianListParams(choice, n)));
    if (!res) return null;
    return pageOf<Technician>('getTechnician', res).data;
  });

  /** Nothing to show after the first page answered: the empty state. A failed later page changes nothing. */
  const empty = computed(() => list.loaded.value && list.rows.value.length === 0);

  async function loadProviders(): Promise<void> {
    const res = await acceptedOf(askOnce('get', apiUrls.servicer, providerParams()));
    if (!res) return;
    // A new answer replaces the rows and so clears the picks, while a refused one returns above
    // and keeps both.
    providers.value = rowsOfServicer(res.data).map((s) => ({ id: s.id, shop_name: text(s.shop_name), selected: false }));
  }

  function reload(): void {
    void list.restart();
  }

  // One sheet is open at a time: tapping the open one's label closes it, and tapping another's
  // switches to that one.
  function toggleSheet(which: Exclude<Sheet, null>): void {
    sheet.value = sheet.value === which ? null : which;
  }

  function closeSheet(): void {
    sheet.value = null;
  }

  // Closes only the provider sheet; an open sort or filter sheet stays open over the reload.
  function search(): void {
    if (sheet.value === 'provider') sheet.value = null;
    reload();
  }

  function chooseSort(i: number): void {
    // An index outside the table is ignored, so `sort` never becomes undefined.
    if (!SORT_ROWS[i]) return;
    sortIndex.value = i;
    sheet.value = null;
    reload();
  }

  function toggleProvider(i: number): void {
    const p = providers.value[i];
    // Changes the flag and the label's highlight but does not reload; that waits for
    // `confirmProviders`.
    if (p) p.selected = !p.selected;
  }

  function resetProviders(): void {
    sheet.value = null;
    for (const p of providers.value) p.selected = false;
    reload();
  }

  function confirmProviders(): void {
    sheet.value = null;
    reload();
  }

  // Clears the fields in place, since `filter` is one reactive object shared with the page. The
  // sheet stays open and nothing is asked until `confirmFilter`.
  function resetFilter(): void {
    filter.dprice = '';
    filter.gprice = '';
    filter.dservicetime = '';
    filter.cservicetime = '';
  }

  function confirmFilter(): void {
    sheet.value = null;
    reload();
  }

  function pullDown(): void {
    if (sheet.value === 'provider') sheet.value = null;
    reload();
  }

  function open(t: Technician): void {
    if (isInService(t.status)) {
      plainToast(BUSY_TEXT);
      return;
    }
    navigateTo(buildUrl('/pages/list/details', { id: t.id, type: 'visit' }));
  }

  return {
    keywords,
    sortIndex,
    sort,
    providers,
    filter,
    sheet,
    sortLit,
    providerLit,
    filterLit,
    rows: list.rows,
    loading: list.loading,
    empty,
    list,
    loadProviders,
    reload,
    toggleSheet,
    closeSheet,
    search,
    chooseSort,
    toggleProvider,
    resetProviders,
    confirmProviders,
    resetFilter,
    confirmFilter,
    pullDown,
    open,
  };
}

/** The provider rows of a `servicer` answer: `data` of `data`. */
function rowsOfServicer(data: unknown): Shop[] {
  // A missing or differently shaped answer gives an empty list, so `loadProviders` can map the
  // result without checks.
  const inner = data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined;
  return Array.isArray(inner) ? (inner as Shop[]) : [];
}
