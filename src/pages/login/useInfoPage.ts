import { ref } from 'vue';
import { mediaUrl } from '@/service/media';
import { text } from '@/models/api';
import { storedUid } from '@/auth/session';
import { plainText, sanitizeHtml } from '@/components/richText';
import { call } from '@/service/call';

/** What the info page shows, by the query `type`. */
export type InfoPageType = 'zz' | 'wf' | 'vip' | 'zs';

/** The two kinds whose text comes from the service: endpoint and the member of `data` holding it. */
const FETCHED = {
  vip: { key: 'balancelog', member: 'explain' },
  zs: { key: 'mymoney', member: 'zuanshi' },
} as const;

/** The info page: one picture or one rich text under the title its opener chose. */
export function useInfoPage() {
  const picture = ref('');
  /** Already sanitised. */
  const html = ref('');
  /** A text that came in the page's own address, shown as plain text only: anyone can write such an address. */
  const plain = ref('');

  async function fetchText(kind: keyof typeof FETCHED): Promise<void> {
    const { key, member } = FETCHED[kind];
    const res = await call(key, { uid: storedUid() });
    if (!res) return;
    const data = res.data as Record<string, unknown> | null;
    html.value = sanitizeHtml(text(data && typeof data === 'object' ? data[member] : ''));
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
