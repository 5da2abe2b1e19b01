import { ref } from 'vue';
import { $toast } from '@/service/toast';
import { isOk } from '@/models/api';
import { apiUrls } from '@/service/apiUrls';
import { createPagedList, pageOf } from '@/service/pagedList';
import { http } from '@/service/request';
import { onLoad, onReachBottom } from '@/shell';

/**
 * The paged list behind the distribution centre's two logs: narrowed to a
 * picked day range, asked once on load and page by page at the bottom. Every
 * answer, of later pages too, also carries the figures above the list
 * (`list` of `data`); those of an answer overtaken by a restart are dropped.
 */
export function useDatedList<T>(
  endpoint: 'commission_index' | 'distribution_order',
  extraParams: () => Record<string, string>,
  takeSummary: (summary: Record<string, unknown>) => void,
) {
  const start = ref('');
  const end = ref('');
  let generation = 0;

  const list = createPagedList<T>(async (page) => {
    const mine = generation;
    const res = await http.get(apiUrls[endpoint], { ...extraParams(), start_time: start.value, end_time: end.value, page });
    if (!isOk(res)) {
      $toast(res.msg);
      return null;
    }
    if (mine === generation) takeSummary((res.data as { list?: Record<string, unknown> } | null)?.list ?? {});
    return pageOf<T>(endpoint, res).data;
  });

  /** Empties the list and asks page 1 with the current filter and range. */
  function reload(): void {
    generation += 1;
    void list.restart();
  }

  function pickRange(r: { start: string; end: string }): void {
    start.value = r.start;
    end.value = r.end;
    reload();
  }

  onLoad(reload);
  onReachBottom(() => void list.next());
  return { start, end, list, reload, pickRange };
}
