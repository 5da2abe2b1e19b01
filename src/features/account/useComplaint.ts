import { ref } from 'vue';
import { plainToast, $toast } from '@/service/toast';
import type { Query } from '@/shell';
import { useBackLater } from '@/components/backLater';
import { once } from '@/service/once';
import { isOk, sameCode, text, type ApiResponse } from '@/models/api';
import { storedToken, storedUid } from '@/auth/session';
import { answerOf, call } from '@/service/call';
import { pagedList, type PagedEndpoint } from '@/service/pagedList';
import type { RequestParams } from '@/service/request';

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

/** A signed-out answer (code 401) has been told by the client already; any other refusal says its `msg`. */
async function complaintPage(key: PagedEndpoint, params: RequestParams): Promise<ApiResponse | null> {
  const res = await answerOf(key, params);
  if (!res) return null;
  if (isOk(res)) return res;
  if (!sameCode(res.code, 401)) $toast(res.msg);
  return null;
}

/**
 * The complaint records, page by page. The empty state waits for an answer:
 * before the first one the page shows nothing.
 */
export function useComplaintList() {
  const list = pagedList<ComplaintRecord>('complain', () => ({ uid: storedUid() }), { ask: complaintPage });
  const { rows, page, loading, ended, failed } = list;
  return { rows, page, answered: list.loaded, loading, ended, failed, load: list.restart, nextPage: list.next, retry: list.retry };
}
