import { ref, shallowRef } from 'vue';
import { plainToast, $toast } from '@/service/toast';
import type { Query } from '@/shell';
import { useBackLater } from '@/components/backLater';
import { once } from '@/service/once';
import { isOk, rowsOf, sameCode, text } from '@/models/api';
import { storedToken, storedUid } from '@/auth/session';
import { answerOf, call } from '@/service/call';

export const BACK_DELAY_MS = 1000;

/**
 * The customer's complaint about one order. Only an empty text is refused
 * here (the service judges a text of blanks); "完 成" is disabled from the tap
 * until the answer, and after a success until the page goes back.
 */
export function useComplaint() {
  const orderNo = ref('');
  const comment = ref('');
  const backLater = useBackLater(BACK_DELAY_MS);

  function load(q: Query): void {
    orderNo.value = text(q.order_no);
  }

  /** After a refusal or a failed call the text stays as typed; after a success the button stays off until the page goes. */
  const send = once(
    async (): Promise<boolean> => {
      const res = await call('submitcomplain', { token: storedToken(), uid: storedUid(), oid: orderNo.value, comment: comment.value });
      if (!res) return false;
      plainToast('信息提交成功，请等待回复');
      backLater();
      return true;
    },
    { hold: (done) => done },
  );
  const sending = send.busy;

  async function submit(): Promise<void> {
    if (sending.value) return;
    if (comment.value === '') {
      plainToast('请输入申诉内容');
      return;
    }
    await send();
  }

  return { orderNo, comment, sending, load, submit };
}

/** One row of the complaint records. */
export interface ComplaintRecord {
  update_time?: unknown;
  comment?: unknown;
  [member: string]: unknown;
}

/**
 * The complaint records, page by page. The empty state waits for an answer:
 * before the first one the page shows nothing.
 */
export function useComplaintList() {
  const rows = shallowRef<ComplaintRecord[]>([]);
  const page = ref(1);
  const answered = ref(false);
  const loading = ref(false);
  const ended = ref(false);
  /** The last page asked failed: "请求失败，点击重新加载" stands where the empty notice would. */
  const failed = ref(false);

  async function load(): Promise<void> {
    if (loading.value) return;
    const asked = page.value;
    loading.value = true;
    failed.value = false;
    // A signed-out answer (code 401) is read here: the client has said so already.
    const res = await answerOf('complain', { uid: storedUid(), page: asked });
    loading.value = false;
    if (!res || !isOk(res)) {
      if (asked > 1) page.value = asked - 1;
      failed.value = true;
      if (res && !sameCode(res.code, 401)) $toast(res.msg);
      return;
    }
    answered.value = true;
    const got = rowsOf<ComplaintRecord>(res.data).filter((r) => r !== null && typeof r === 'object');
    if (got.length) rows.value = [...rows.value, ...got];
    else if (asked > 1) {
      ended.value = true;
      page.value = asked - 1;
    }
  }

  function nextPage(): Promise<void> {
    if (loading.value) return Promise.resolve();
    page.value += 1;
    return load();
  }

  /** Asks again the page that failed: the first one, or the one after the rows shown. */
  function retry(): Promise<void> {
    return answered.value ? nextPage() : load();
  }

  return { rows, page, answered, loading, ended, failed, load, nextPage, retry };
}
