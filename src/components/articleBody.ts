import { ref, type Ref } from 'vue';
import { $toast } from '@/service/toast';
import { isOk } from '@/models/api';
import { apiUrls } from '@/service/apiUrls';
import { http } from '@/service/request';
import { onLoad } from '@/shell';

/**
 * The rich body (`news_content` of `data`) of a content row answered by one of
 * the single-row content endpoints, asked once when the page opens. A refusal
 * toasts `msg` and leaves the page empty.
 */
export function useArticleBody(endpoint: 'aboutus' | 'listAgreement'): Ref<unknown> {
  const html = ref<unknown>('');
  onLoad(async () => {
    try {
      const res = await http.get(apiUrls[endpoint]);
      if (!isOk(res)) {
        $toast(res.msg);
        return;
      }
      html.value = (res.data as { news_content?: unknown } | null)?.news_content ?? '';
    } catch {
      // the client has shown why
    }
  });
  return html;
}
