import { ref } from 'vue';
import { plainToast } from '@/service/toast';
import { navigateBack, onLoad } from '@/shell';
import { storedUid } from '@/auth/session';
import { HANDOVER, fullAddress, storeComparison } from '@/features/partner/handover';
import { storedText } from '@/auth/storedText';

import { pickAndUpload } from '@/features/partner/pickUpload';
import { accepted, answerOf } from '@/service/call';

export const PASS_SIMILARITY = 65;
const CROP = { width: 500, height: 500, quality: 50 };

/** A comparison's `Score` as a whole percent: rounded down; anything that is not a positive number is 0. */
export function similarityOf(score: unknown): number {
  const n = typeof score === 'number' ? score : typeof score === 'string' && score.trim() !== '' ? Number(score) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The face verification "头像认证": the profile photo against a live photo, compared by the service. */
export function useHead() {
  const oldTx = ref('');
  const newTx = ref('');
  const blNum = ref(0);
  /** The pair `blNum` was measured on; a similarity counts only for the pair on the screen. */
  let measured = '';
  const pair = () => `${oldTx.value}\n${newTx.value}`;

  onLoad(() => {
    oldTx.value = storedText(HANDOVER.face);
  });

  async function getRlbd(): Promise<void> {
    const asked = pair();
    const answer = await answerOf('rlbd', { uid: storedUid(), UrlA: oldTx.value, UrlB: newTx.value });
    // A failed call keeps the similarity shown; an answer overtaken by a newer photo says nothing about the pair now shown.
    if (!answer || asked !== pair()) return;
    const res = accepted(answer);
    blNum.value = res ? similarityOf(res.Score) : 0;
    measured = asked;
  }

  async function uploadOldTx(): Promise<void> {
    const path = await pickAndUpload({ crop: CROP });
    if (!path) return;
    oldTx.value = fullAddress(path);
    if (newTx.value) await getRlbd();
  }

  async function uploadAvatar(): Promise<void> {
    const path = await pickAndUpload({ cameraOnly: true, crop: CROP });
    if (!path) return;
    newTx.value = fullAddress(path);
    if (oldTx.value) await getRlbd();
  }

  function saveRlbd(): void {
    if (blNum.value < PASS_SIMILARITY || measured !== pair()) {
      plainToast('相似度低于65%，请重新上传图片');
      return;
    }
    storeComparison(oldTx.value, newTx.value, blNum.value);
    navigateBack();
  }

  return { oldTx, newTx, blNum, uploadOldTx, uploadAvatar, saveRlbd };
}
