import { platform } from '@/platform';
import type { PickedFile } from '@/platform';
import { UPLOAD_IMAGE_URL } from '@/app/config';
import { sessionToken } from './request';

/** The upload path's answer: a JSON text whose `url` of `data` is the stored picture. */
export interface UploadResult {
  code?: number | string;
  msg?: string;
  data?: { url?: string };
}

export interface UploadOptions {
  /** Send the form field `token` (the default). */
  withToken?: boolean;
  /** Take the path only from an answer whose `code` is 1; by default the code is not looked at. */
  acceptedOnly?: boolean;
}

/**
 * Sends one picked image as the multipart field "file", with the form field
 * `token` unless `withToken` is false; no client headers go with it. Resolves
 * with the picture's relative media path, or null when the upload failed or
 * answered no path; it shows nothing either way (the answer's `code` is not
 * looked at).
 */
export async function uploadImage(file: PickedFile, opts: UploadOptions = {}): Promise<string | null> {
  return (await uploadImageOutcome(file, opts)).path;
}

/** What an upload gave: the stored picture's path, or why there is none. */
export type UploadOutcome = { path: string; msg: '' } | { path: null; msg: string };

export const UPLOAD_FAILED = '上传失败，请重试';

/**
 * As `uploadImage`, but a failure says why: the answer's `msg` when the service
 * refused the picture, else "上传失败，请重试" (no answer, a status other than
 * 200, a body that is not an answer).
 */
export async function uploadImageOutcome(file: PickedFile, opts: UploadOptions = {}): Promise<UploadOutcome> {
  try {
    const p = platform();
    const formData = opts.withToken === false ? undefined : { token: sessionToken() };
    const res = await p.upload.upload({ url: UPLOAD_IMAGE_URL, file, name: 'file', ...(formData ? { formData } : {}) });
    if (!res || res.statusCode !== 200) return { path: null, msg: UPLOAD_FAILED };
    const path = uploadedPath(res.data);
    if (path !== null && (!opts.acceptedOnly || String(answerBody(res.data)?.code) === '1')) return { path, msg: '' };
    return { path: null, msg: answerMsg(res.data) || UPLOAD_FAILED };
  } catch {
    return { path: null, msg: UPLOAD_FAILED };
  }
}

function answerBody(answer: unknown): UploadResult | null {
  try {
    const body: unknown = typeof answer === 'string' ? JSON.parse(answer) : answer;
    return body !== null && typeof body === 'object' ? (body as UploadResult) : null;
  } catch {
    return null;
  }
}

function answerMsg(answer: unknown): string {
  const msg = answerBody(answer)?.msg;
  return typeof msg === 'string' ? msg : '';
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
