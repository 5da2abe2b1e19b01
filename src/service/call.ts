/**
 * The one way pages and features call the service. The client has already
 * told the user about a call that got no answer (the status text) and about a
 * 401 (sign-in); a refusal is told here, by the toast of its `msg`. The caller
 * is left with the record of an accepted answer, or null.
 */
import { platform } from '@/platform';
import { isOk, type ApiResponse } from '@/models/api';
import { api, type RequestParams } from './request';
import type { ApiKey } from './apiUrls';

/** A refusal's `msg` as the plain short toast; an answer without one shows nothing. */
export function toastRefusal(answer: { msg?: unknown }): void {
  const title = answer.msg === null || answer.msg === undefined ? '' : String(answer.msg);
  if (title) platform().ui.toast({ title, icon: 'none' });
}

/**
 * The service's answer to `key`, whatever its `code`, or null when no answer
 * came (the client has shown why). For the few screens that read a refusal
 * themselves: a code of their own, a message shown elsewhere than a toast.
 */
export async function answerOf<T = unknown>(key: ApiKey, params?: RequestParams): Promise<ApiResponse<T> | null> {
  try {
    return await api<T>(key, params);
  } catch {
    return null;
  }
}

/** The accepted answer (`code` 1) to `key`; null after a refusal, shown as its `msg`, or after a failed call. */
export async function call<T = unknown>(key: ApiKey, params?: RequestParams): Promise<ApiResponse<T> | null> {
  return accepted(await answerOf<T>(key, params));
}

/** An answer taken some other way (asked early at launch, say), read as `call` reads it. */
export function accepted<T>(answer: ApiResponse<T> | null | undefined): ApiResponse<T> | null {
  if (!answer) return null;
  if (isOk(answer)) return answer;
  toastRefusal(answer);
  return null;
}

/** The answer of a call asked some other way (early, for the launch page), whatever its code; null when none came. */
export async function settled<T>(asked: Promise<ApiResponse<T>>): Promise<ApiResponse<T> | null> {
  try {
    return await asked;
  } catch {
    return null;
  }
}

/** The accepted answer of a call asked some other way (early, for the launch page), read as `call` reads it. */
export async function acceptedOf<T>(asked: Promise<ApiResponse<T>>): Promise<ApiResponse<T> | null> {
  return accepted(await settled(asked));
}
