import { ref } from 'vue';
import { $toast, plainToast } from '@/service/toast';
import { requestUrl } from '@/app/config';
import { sameCode, text } from '@/models/api';
import type { UserRecord } from '@/models/user';
import { platform } from '@/platform';
import { uploadImage } from '@/service/upload';
import { useBackLater } from '@/components/backLater';
import { once } from '@/service/once';
import { call } from '@/service/call';

export const GENDERS = [
  { value: '0', label: '保密' },
  { value: '1', label: '男' },
  { value: '2', label: '女' },
] as const;

/** The members the profile saves; nothing else of the account record goes back to the service. */
export const PROFILE_MEMBERS = ['avatar', 'nickname', 'wechat', 'gender', 'age'] as const;

const missing = (v: unknown) => v === undefined || v === null || text(v) === '';

/** The first check "提交" fails, or null. */
export function profileProblem(form: UserRecord): string | null {
  if (missing(form.avatar)) return '请上传头像';
  if (missing(form.nickname)) return '请输入昵称';
  if (missing(form.wechat)) return '请输入微信号';
  if (missing(form.age)) return '请输入年龄';
  return null;
}

export function profilePayload(form: UserRecord): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of PROFILE_MEMBERS) out[k] = text(form[k]);
  return out;
}

/** The profile page's state: the record as loaded, the picture change and the save. */
export function useAccountProfile() {
  const form = ref<UserRecord>({});
  const uploading = ref(false);
  const backLater = useBackLater();

  async function load(): Promise<void> {
    const res = await call('userIndex');
    if (!res) return;
    if (res.data && typeof res.data === 'object') form.value = { ...(res.data as UserRecord) };
  }

  /** Picks and uploads a new picture; the current one stays until the upload answers with its address. */
  async function changeAvatar(): Promise<void> {
    if (uploading.value) return;
    let picked;
    try {
      picked = await platform().media.chooseImage({
        count: 1,
        sourceType: ['album', 'camera'],
        crop: { width: 500, height: 500, quality: 50 },
      });
    } catch {
      return;
    }
    if (!picked[0]) return;
    uploading.value = true;
    try {
      const url = await uploadImage(picked[0], { acceptedOnly: true });
      if (url === null) {
        plainToast('头像上传失败');
        return;
      }
      form.value = { ...form.value, avatar: requestUrl + url };
    } finally {
      uploading.value = false;
    }
  }

  function chooseGender(value: string): void {
    form.value = { ...form.value, gender: value };
  }

  const genderIs = (value: string) => sameCode(form.value.gender, value);

  // One tap, one save: after it went through the button stays off, since the page is about to go.
  const submit = once(
    async (): Promise<boolean> => {
      const problem = profileProblem(form.value);
      if (problem) {
        plainToast(problem);
        return false;
      }
      const res = await call('profile', profilePayload(form.value));
      if (!res) return false;
      $toast('信息更新成功');
      backLater();
      return true;
    },
    { hold: (done) => done },
  );

  return { form, uploading, saving: submit.busy, load, changeAvatar, chooseGender, genderIs, submit };
}
