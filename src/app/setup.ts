import type { App } from 'vue';
import { http } from '@/service/request';
import { apiUrls } from '@/service/apiUrls';
import { platform } from '@/platform';
import { appValues } from '@/app/globalData';
import { MAP_KEY, requestUrl } from '@/app/config';
import { $toast } from '@/service/toast';
import { handleImageUrl, toPath } from '@/shell';
import { storageKeys, type StorageKey } from '@/platform/storageKeys';

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof http;
    apiUrls: typeof apiUrls;
    $toast: typeof $toast;
    handleImageUrl: typeof handleImageUrl;
    toPath: typeof toPath;
    requestUrl: string;
    MAP_KEY: string;
  }
}

function storedText(key: StorageKey): string {
  const v = platform().storage.get(key);
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/** The values the request headers read, ready before the first request. */
export function fillAppValues(): void {
  const p = platform();
  appValues.systemInfo = p.system.getSystemInfo();
  appValues.version = p.system.appVersion();
  appValues.lng = storedText(storageKeys.lng);
  appValues.lat = storedText(storageKeys.lat);
  appValues.tvlkCityId = 0;
}

/** Makes the app-wide services available to every view; the platform must be installed first. */
export function setupApp(app: App): void {
  const g = app.config.globalProperties;
  g.$api = http;
  g.apiUrls = apiUrls;
  g.$toast = $toast;
  g.handleImageUrl = handleImageUrl;
  g.toPath = toPath;
  g.requestUrl = requestUrl;
  g.MAP_KEY = MAP_KEY;
  fillAppValues();
}
