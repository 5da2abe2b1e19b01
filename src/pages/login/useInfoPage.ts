import { ref } from 'vue';
import { $toast } from '@/service/toast';
import { mediaUrl } from '@/service/media';
import { http } from '@/service/request';
import { apiUrls } from '@/service/apiUrls';
import { isOk, text } from '@/models/api';
import { storedUid } from '@/auth/session';
import { plainText, sanitizeHtml } from '@/components/richText';

/** What the info page shows, by the query `type`. */
export type InfoPageType = 'zz' | 'wf' | 'vip' | 'zs';

/** The two kinds whose text comes from the service: endpoint and the member of `data` holding it. */
const FETCHED = {
  vip: { url: apiUrls.balancelog, member: 'explain' },
  zs: { url: apiUrls.mymoney, member: 'zuanshi' },
} as const;

/** The info page: one picture or one rich text under the title its opener chose. */
export function useInfoPage() {
  const picture = ref('');
  /** Already sanitised. */
  const html = ref('');
  /** A text that came in the page's own address, shown as plain text only: anyone can write such an address. */
  const plain = ref('');

  async function fetchText(kind: keyof typeof FETCHED): Promise<void> {
    const { url, member } = FETCHED[kind];
    try {
      const res = await http.get(url, { uid: storedUid() });
      if (!isOk(res)) {
        $toast(res.msg);
        return;
      }
      const data = res.data as Record<string, unknown> | null;
      html.value = sanitizeHtml(text(data && typeof data === 'object' ? data[member] : ''));
    } catch {
      // the client has shown why; the page stays empty under its title
    }
  }

  function load(query: Record<string, string>): Promise<void> | void {
    switch (query.type) {
      case 'zz':
        picture.value = mediaUrl(query.src ?? '');
        return;
      case 'wf':
        plain.value = plainText(query.det ?? '');
        return;
      case 'vip':
      case 'zs':
        return fetchText(query.type);
      default:
        // any other kind shows the title alone
        return;
    }
  }

  return { picture, html, plain, load };
}
