import { platform } from '@/platform';
import type { PickedFile } from '@/platform';
import { UPLOAD_IMAGE_URL } from '@/config';
import { storedToken } from '@/auth/session';

/** The upload path's answer: a JSON text whose `url` of `data` is the stored picture. */
export interface UploadResult {
  code?: number | string;
  msg?: string;
  data?: { url?: string };
}

/**
 * Sends one picked image as the multipart field "file", with the form field
 * `token` unless `withToken` is false; no client headers go with it. Resolves
 * with the picture's relative media path, or null when the upload failed or
 * answered no path; it shows nothing either way (the answer's `code` is not
 * looked at).
 */
export async function uploadImage(file: PickedFile, opts: { withToken?: boolean } = {}): Promise<string | null> {
  try {
    const p = platform();
    const formData = opts.withToken === false ? undefined : { token: storedToken() };
    const res = await p.upload.upload({ url: UPLOAD_IMAGE_URL, file, name: 'file', ...(formData ? { formData } : {}) });
    if (!res || res.statusCode !== 200) return null;
    return uploadedPath(res.data);
  } catch {
    return null;
  }
}

/** `url` of `data` of an upload answer text, or null. */
export function uploadedPath(answer: unknown): string | null {
  let body: unknown = answer;
  if (typeof answer === 'string') {
    try {
      body = JSON.parse(answer);
    } catch {
      return null;
    }
  }
  if (body === null || typeof body !== 'object') return null;
  const data = (body as UploadResult).data;
  if (data === null || typeof data !== 'object') return null;
  const url = data.url;
  return typeof url === 'string' && url !== '' ? url : null;
}
