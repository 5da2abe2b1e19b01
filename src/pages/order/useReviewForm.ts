import { reactive, ref } from 'vue';
import { plainToast } from '@/service/toast';
import type { Query } from '@/shell';
import { useBackLater } from '@/components/backLater';
import { once } from '@/service/once';
import { text } from '@/models/api';
import { storedUid } from '@/auth/session';
import { REVIEW_SCORES, type ScoreKey } from '@/models/review';
import { call } from '@/service/call';

/** The form's rows are the review's three scores, in the order and with the labels the lists read them by. */
export const REVIEW_ROWS = REVIEW_SCORES;
export type { ScoreKey };

export const BACK_DELAY_MS = 1000;

/**
 * The review form: three star scores and a text, sent as one review. The
 * button is disabled from the tap until the answer, and after a success until
 * the page goes back, so a double tap stores one review.
 */
export function useReviewForm() {
  const orderNo = ref('');
  const scores = reactive<Record<ScoreKey, number>>({ zs_score: 0, td_score: 0, jn_score: 0 });
  const comment = ref('');
  const backLater = useBackLater(BACK_DELAY_MS);

  function load(q: Query): void {
    orderNo.value = text(q.order_no);
  }

  function rate(key: ScoreKey, star: number): void {
    scores[key] = star;
  }

  /** A failed call has been shown by the request client; the scores and text stay. */
  // One tap, one call: after it went through the control stays off, since the page is about to go.
  const submit = once(
    async (): Promise<boolean> => {
      const res = await call('submitreply', {
        uid: storedUid(),
        oid: orderNo.value,
        status: 1,
        zs_score: scores.zs_score,
        td_score: scores.td_score,
        jn_score: scores.jn_score,
        comment: comment.value,
      });
      if (!res) return false;
      plainToast('评论成功！');
      backLater();
      return true;
    },
    { hold: (done) => done },
  );
  const sending = submit.busy;

  return { orderNo, scores, comment, sending, load, rate, submit };
}
