import { shallowRef, type Ref, type ShallowRef } from 'vue';
import { isRecord, type ApiResponse, type PagedList } from '@/models/api';
import type { ApiKey } from './apiUrls';
import type { RequestParams } from './request';
import { call } from './call';

/** The members to follow from the answer down to its page record. */
type PagePlace = readonly ['data'] | readonly ['data', 'list' | 'lists' | 'info' | 'data'];

/**
 * Where each paged answer keeps its page. Most put it straight in `data`; a
 * few wrap it beside other members of their own (an explanation text, a
 * balance, a feed). `cashlist` is not asked by page but answers its rows in
 * the same shape.
 */
export const pagePlaces = {
  hotlist: ['data'],
  arrivallist: ['data'],
  getTechnician: ['data'],
  getOnservice: ['data'],
  nearshop: ['data'],
  couponlist: ['data'],
  articleList: ['data'],
  complain: ['data'],
  orderlist: ['data'],
  engineerorder: ['data'],
  servicers: ['data'],
  technician_details: ['data'],
  mycoupon: ['data'],
  myintive: ['data'],
  cashlog: ['data'],
  myattention: ['data'],
  myattentionshop: ['data'],
  reply: ['data', 'list'],
  arrivallists: ['data', 'list'],
  balancelog: ['data', 'list'],
  core: ['data', 'lists'],
  commission_index: ['data', 'info'],
  distribution_order: ['data', 'info'],
  mymoney: ['data', 'data'],
  cashlist: ['data', 'data'],
} as const satisfies Partial<Record<ApiKey, PagePlace>>;

export type PagedEndpoint = keyof typeof pagePlaces;

/**
 * The page of a paged answer, found at its endpoint's place. An answer that
 * carries no page there (refused, malformed, rows not a list) reads as an
 * empty page, so a list screen never appends something that is not rows.
 */
export function pageOf<T>(endpoint: PagedEndpoint, answer: ApiResponse | null | undefined): PagedList<T> {
  let at: unknown = answer;
  for (const member of pagePlaces[endpoint]) at = isRecord(at) ? at[member] : undefined;
  const page = isRecord(at) ? at : {};
  const current = page.current_page;
  return {
    data: Array.isArray(page.data) ? (page.data as T[]) : [],
    current_page: typeof current === 'number' || typeof current === 'string' ? current : '',
  };
}

export interface PagedListState<T> {
  rows: ShallowRef<T[]>;
  /** The last page that answered with rows (1 after a restart). */
  page: Ref<number>;
  /** A page is being asked. */
  loading: Ref<boolean>;
  /** The first page of the current list has answered with its rows: an empty `rows` now means "no data", not "not yet". */
  loaded: Ref<boolean>;
  /**
   * The last page asked failed (the call broke or the service refused): the list shows "请求失败，点击重新加载"
   * rather than its empty notice, and `retry` asks that page again.
   */
  failed: Ref<boolean>;
  /** The last following page answered with no rows: the list shows its end line (a later reach-bottom still asks). */
  ended: Ref<boolean>;
  /** Empties the list and asks page 1; any answer still on its way for the old list is dropped. */
  restart(): Promise<void>;
  /** Asks the following page and appends it; ignored while a page is being asked or before the first page answered. */
  next(): Promise<void>;
  /** Asks again the page that failed: page 1 when the first page failed, else the following page. */
  retry(): Promise<void>;
}

/**
 * Paging for list screens. `fetchPage` answers the rows of one page, or null
 * when the call failed or the service refused (it shows its own message).
 * Each restart starts a new generation: an answer of an older generation never
 * touches the rows, so a slow page 2 of the old filter cannot land in the new list.
 * A failed or empty next page leaves `page` where it was, so the next reach-bottom asks it again.
 * A failed first page leaves the list not loaded: what it holds is unknown, so it is never shown as empty.
 */
export function createPagedList<T>(fetchPage: (page: number) => Promise<T[] | null>): PagedListState<T> {
  const rows = shallowRef<T[]>([]);
  const page = shallowRef(1);
  const loading = shallowRef(false);
  const loaded = shallowRef(false);
  const failed = shallowRef(false);
  const ended = shallowRef(false);
  let generation = 0;

  const ask = async (n: number): Promise<T[] | null> => {
    try {
      const got = await fetchPage(n);
      return Array.isArray(got) ? got : null;
    } catch {
      return null;
    }
  };

  const restart = async () => {
    const mine = ++generation;
    rows.value = [];
    page.value = 1;
    loaded.value = false;
    failed.value = false;
    ended.value = false;
    loading.value = true;
    const got = await ask(1);
    if (mine !== generation) return;
    rows.value = got ?? [];
    loaded.value = got !== null;
    failed.value = got === null;
    loading.value = false;
  };

  const next = async () => {
    if (loading.value || !loaded.value) return;
    const mine = generation;
    const wanted = page.value + 1;
    loading.value = true;
    failed.value = false;
    const got = await ask(wanted);
    if (mine !== generation) return;
    loading.value = false;
    failed.value = got === null;
    if (got) ended.value = got.length === 0;
    if (got && got.length > 0) {
      rows.value = [...rows.value, ...got];
      page.value = wanted;
    }
  };

  const retry = () => (loaded.value ? next() : restart());

  return { rows, page, loading, loaded, failed, ended, restart, next, retry };
}

export interface PagedListOptions {
  /**
   * Asks one page: `call` unless the screen reads refusals itself (answering null for a page that is no rows) or
   * takes the page asked ahead of it at launch.
   */
  ask?: (key: PagedEndpoint, params: RequestParams) => Promise<ApiResponse | null>;
  /** Reads what else an answer carries (counts, a balance, figures above the list); answers overtaken by a restart are not read. */
  each?: (answer: ApiResponse) => void;
}

/**
 * The one paged list of a screen: asks `key` (or the key of the moment) with `params()` and the page
 * number as `page`, through `call` (a refusal shows its `msg`, a failure the
 * client's text), and takes the rows that are records from the endpoint's page place. The
 * screen shows "请求失败，点击重新加载" while `failed`, and its empty notice
 * only once `loaded`.
 */
export function pagedList<T>(
  key: PagedEndpoint | (() => PagedEndpoint),
  params: () => RequestParams = () => ({}),
  options: PagedListOptions = {},
): PagedListState<T> {
  let generation = 0;
  const list = createPagedList<T>(async (page) => {
    const mine = generation;
    const endpoint = typeof key === 'function' ? key() : key;
    const res = await (options.ask ?? call)(endpoint, { ...params(), page });
    if (!res) return null;
    if (mine === generation) options.each?.(res);
    // A row that is not a record (null, a bare value) would break the row it is drawn in.
    return pageOf<T>(endpoint, res).data.filter((row) => isRecord(row));
  });
  const restart = () => {
    generation++;
    return list.restart();
  };
  return { ...list, restart, retry: () => (list.loaded.value ? list.next() : restart()) };
}
