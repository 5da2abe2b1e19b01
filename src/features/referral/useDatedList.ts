import { ref } from 'vue';
import { pagedList } from '@/service/pagedList';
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

  const list = pagedList<T>(endpoint, () => ({ ...extraParams(), start_time: start.value, end_time: end.value }), {
    each: (res) => takeSummary((res.data as { list?: Record<string, unknown> } | null)?.list ?? {}),
  });

  /** Empties the list and asks page 1 with the current filter and range. */
  function reload(): void {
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
