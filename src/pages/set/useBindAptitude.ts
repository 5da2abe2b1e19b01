import { computed, ref } from 'vue';
import { platform } from '@/platform';
import { plainToast } from '@/service/toast';
import { mediaUrl } from '@/service/media';
import { navigateBack, onLoad } from '@/shell';
import { text } from '@/models/api';
import { splitList, type EarlierApplication } from '@/models/partner';
import { pickAndUpload } from '@/features/partner/pickUpload';
import { call } from '@/service/call';

/**
 * The qualification page "我的资质". It starts from the pictures the form holds
 * (query `qualification`), so pictures handed over but not yet submitted are
 * not lost; only when the form holds none does it start from the earlier
 * application on the service.
 */
export function useBindAptitude() {
  const image = ref<string[]>([]);
  const shown = computed(() => image.value.map((p) => mediaUrl(p)));

  async function getUserInform(): Promise<void> {
    const res = await call<{ technician?: EarlierApplication }>('lookuserSettled');
    if (!res) return;
    const t = res.data?.technician;
    // The user may have added pictures while the answer was on its way.
    if (t && text(t.nickname) !== '' && image.value.length === 0) image.value = splitList(t.qualification);
  }

  onLoad((query) => {
    const held = splitList(query.qualification);
    if (held.length > 0) image.value = held;
    else void getUserInform();
  });

  async function uploadPhotos(): Promise<void> {
    const path = await pickAndUpload({ withToken: false });
    if (path) image.value = [...image.value, path];
  }

  function closePhone(index: number): void {
    image.value = image.value.filter((_, i) => i !== index);
  }

  function finish(): void {
    if (image.value.length === 0) {
      plainToast('请上传照片');
      return;
    }
    platform().events.emit('qualification', { qualification: image.value.join(',') });
    navigateBack();
  }

  return { image, shown, uploadPhotos, closePhone, finish };
}
