/*
 * Asks the service for the tags when the page loads and keeps them as rows with a selected flag
 * that each tap flips. Submitting counts the flagged rows, stores them under the hand-over key and
 * goes back; the application form reads that key when it is shown again.
 */
import { ref } from 'vue';
import { platform } from '@/platform';
import { plainToast } from '@/service/toast';
import { navigateBack, onLoad } from '@/shell';
import type { TechnicianTag } from '@/models/partner';
import { HANDOVER } from '@/features/partner/handover';
import { call } from '@/service/call';

export const MAX_TAGS = 6;

/** The tag page "我的标签": one to six tags, handed to the application form through storage. */
export function useLabel() {
  const lists = ref<TechnicianTag[]>([]);
  const loaded = ref(false);

  async function getLists(): Promise<void> {
    try {
      const res = await call<{ data?: TechnicianTag[] }>('gettag');
      if (res) {
        const rows = Array.isArray(res.data?.data) ? res.data.data : [];
        // Each row is rebuilt, so a missing text becomes '' and nothing starts selected; an answer
        // without a list gives no rows.
        lists.value = rows.map((t) => ({ id: t.id, tags: String(t.tags ?? ''), selected: false }));
      }
    } finally {
      // Set after a failure too, so the page stops waiting either way.
      loaded.value = true;
    }
  }

  onLoad(() => {
    void getLists();
  });

  function myChangeType(index: number): void {
    const tag = lists.value[index];
    if (tag) tag.selected = !tag.selected;
  }

  function submitLabel(): void {
    const chosen = lists.value.filter((t) => t.selected);
    if (chosen.length === 0) {
      plainToast('至少要选择一个标签');
      return;
    }
    if (chosen.length > MAX_TAGS) {
      plainToast('最多只能选择6个标签');
      return;
    }
    platform().storage.set(
      HANDOVER.tags,
      chosen.map((t) => ({ id: t.id, tags: t.tags, selected: true })),
    );
    navigateBack();
  }

  return { lists, loaded, myChangeType, submitLabel };
}
