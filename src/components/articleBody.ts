import { ref, type Ref } from 'vue';
import { onLoad } from '@/shell';
import { call } from '@/service/call';

/**
 * The rich body (`news_content` of `data`) of a content row answered by one of
 * the single-row content endpoints, asked once when the page opens. A refusal
 * toasts `msg` and leaves the page empty.
 */
export function useArticleBody(endpoint: 'aboutus' | 'listAgreement'): Ref<unknown> {
  const html = ref<unknown>('');
  onLoad(async () => {
    const res = await call(endpoint);
    if (!res) return;
    html.value = (res.data as { news_content?: unknown } | null)?.news_content ?? '';
  });
  return html;
}
