/*
 * Keeps the state of the real-name form: opening the page fills both fields from `is_rz`, and
 * submitting checks them and sends them through `is_rzfind`. When `call` yields nothing, either
 * path stops and the fields keep their text.
 */
import { reactive, ref } from 'vue';
import { plainToast } from '@/service/toast';
import { onLoad } from '@/shell';
import { useBackLater } from '@/components/backLater';
import { storedUid } from '@/auth/session';
import { text } from '@/models/api';
import type { RealNameInfo } from '@/models/partner';
import { once } from '@/service/once';
import { call } from '@/service/call';

/** The real-name page "实名认证": the name and identity-card number, sent apart from the application. */
export function useBindCard() {
  const form = reactive({ realname: '', idcard: '' });
  const sent = ref(false);
  const backLater = useBackLater(1000);

  async function getCard(): Promise<void> {
    const res = await call<RealNameInfo | null>('is_rz', { uid: storedUid() });
    if (!res) return;
    form.realname = text(res.data?.realname);
    form.idcard = text(res.data?.idcard);
  }

  onLoad(() => {
    void getCard();
  });

  const submitForm = once(async () => {
    if (sent.value) return;
    if (form.realname === '') return plainToast('请输入真实姓名');
    if (form.idcard === '') return plainToast('请输入身份证号');
    const res = await call('is_rzfind', { realname: form.realname, idcard: form.idcard, uid: storedUid() });
    if (!res) return;
    // Set before the return is scheduled, so a tap during the 1000 ms until the page closes ends
    // at the first check of `submitForm`.
    sent.value = true;
    plainToast('信息提交成功');
    backLater();
  });

  return { form, submitting: submitForm.busy, sent, submitForm };
}
