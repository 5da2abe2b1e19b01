import type { App } from 'vue';
import { http, linkSession } from '@/service/request';
import { headerValues } from '@/service/headerValues';
import { session } from '@/auth/session';
import { apiUrls } from '@/service/apiUrls';
import { platform } from '@/platform';
import { MAP_KEY, requestUrl } from '@/app/config';
import { linkSignInGates, openLoginOnSignOut } from './signIn';
import { $toast } from '@/service/toast';
import { handleImageUrl, toPath } from '@/shell';
import { storageKeys } from '@/platform/storageKeys';
import { storedText } from '@/auth/storedText';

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

// The request client sits below the session's store and takes the token from it through this link, made as soon as
// the app's services are loaded: a route's early calls can leave before the app is mounted.
linkSession(session);

/** The values the request headers read, ready before the first request. */
export function fillHeaderValues(): void {
  const p = platform();
  headerValues.systemInfo = p.system.getSystemInfo();
  headerValues.version = p.system.appVersion();
  headerValues.lng = storedText(storageKeys.lng);
  headerValues.lat = storedText(storageKeys.lat);
  headerValues.tvlkCityId = 0;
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
  fillHeaderValues();
  openLoginOnSignOut();
  linkSignInGates();
}
