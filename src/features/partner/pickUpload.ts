import { platform } from '@/platform';
import type { ChooseImageOptions } from '@/platform';
import { plainToast } from '@/service/toast';
import { uploadImageOutcome } from '@/service/upload';

export interface PickUploadOptions {
  /** Camera only (no album). */
  cameraOnly?: boolean;
  crop?: ChooseImageOptions['crop'];
  /** Send the sign-in token as a form field (default true). */
  withToken?: boolean;
}

function cancelled(e: unknown): boolean {
  const msg = typeof e === 'object' && e !== null ? String((e as { errMsg?: unknown }).errMsg ?? '') : '';
  return /cancel/i.test(msg);
}

/**
 * Picks one image and uploads it. Resolves with the stored picture's relative
 * path, or null: a cancelled pick says nothing, a failed pick or upload says why.
 */
export async function pickAndUpload(opts: PickUploadOptions = {}): Promise<string | null> {
  let picked;
  try {
    picked = await platform().media.chooseImage({
      count: 1,
      sourceType: opts.cameraOnly ? ['camera'] : ['album', 'camera'],
      ...(opts.crop ? { crop: opts.crop } : {}),
    });
  } catch (e) {
    if (!cancelled(e)) plainToast('请选择图片文件');
    return null;
  }
  const file = picked?.[0];
  if (!file) return null;
  const got = await uploadImageOutcome(file, { withToken: opts.withToken !== false });
  if (got.path === null) {
    plainToast(got.msg);
    return null;
  }
  return got.path;
}
