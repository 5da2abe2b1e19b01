/** The small services every screen takes for granted, and the shared small types that go with them. */
import { appPicture, buildUrl, navigateTo } from '@/shell';
import { platform } from '@/platform';
import type { StorageKey } from '@/platform/storageKeys';
import { IMG_BASE_URL, requestUrl } from '@/app/config';
import { text } from '@/models/api';

/** Answer of `switchs`: a member equal to 1 hides its feature. */
export interface FeatureSwitches {
  member?: unknown;
  is_refund?: unknown;
  payment?: unknown;
}

/** Answer of `userService`: the customer-service phone and its WeChat QR picture (a relative media path). */
export interface ServiceContact {
  servicetel: string;
  servicecode: string;
}

export { DEFAULT_CITY, DEFAULT_LAT, DEFAULT_LNG, type DeviceType } from '@/app/launch';

/** The plain short toast, without icon, as validation messages use it. */
/** A stored value as a text: the city, a position, a device type; '' when nothing readable is stored. */
export function storedText(key: StorageKey): string {
  return text(platform().storage.get(key));
}

export function plainToast(title: string): void {
  platform().ui.toast({ title, icon: 'none' });
}

/** An answer's `msg` as a plain toast; an empty text (an answer without `msg`) shows nothing. */
export function $toast(text: string): void {
  const title = text === null || text === undefined ? '' : String(text);
  if (title) plainToast(title);
}

/** The address of one of the app's own pictures ("/null.png"): see `appPicture`. */
export function handleImageUrl(name: string): string {
  return appPicture(name);
}

/** Pushes a screen given as "/pages/...?a=1" or as a path with a query record (values percent-encoded). */
export function toPath(target: string | { path: string; query?: Record<string, unknown> }): void {
  if (typeof target === 'string') {
    navigateTo(target);
    return;
  }
  navigateTo(target.query ? buildUrl(target.path, target.query) : target.path);
}

/** Lets `fn` run at most once per `ms`, on the first call of each window. */
export function throttle<A extends unknown[]>(fn: (...args: A) => unknown, ms = 500): (...args: A) => void {
  let last = -Infinity;
  return function (this: unknown, ...args: A) {
    const now = Date.now();
    if (now - last < ms) return;
    last = now;
    fn.apply(this, args);
  };
}

/** A feature switch hides its feature when it is 1, as a number or a text. */
export function featureHidden(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** A relative media path from the service, as a displayable address; nothing for an empty path. */
export function mediaUrl(path: string): string {
  if (path === null || path === undefined || path === '') return '';
  return requestUrl + String(path).replace(/^\/+/, '');
}

/** A picture of the service's picture folder, by file name. */
export function servicePicture(name: string): string {
  return IMG_BASE_URL + '/' + name;
}
