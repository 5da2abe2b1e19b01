import { reactive } from 'vue';
import type { SystemInfo } from '@/platform/types';
import type { UserRecord } from '@/models/user';

/** The app's global data; screens that draw their own header place it below `statusBarHeight`. */
export const globalData = reactive({
  statusBarHeight: 0,
});

/** Values held for the whole run outside storage; the request client reads them for its headers. */
export const appValues: {
  systemInfo: Partial<SystemInfo>;
  version: string;
  lng: string;
  lat: string;
  tvlkCityId: unknown;
  token: string;
  userInfo: UserRecord | null;
  isLogin: boolean;
} = {
  systemInfo: {},
  version: '',
  lng: '',
  lat: '',
  tvlkCityId: 0,
  token: '',
  userInfo: null,
  isLogin: false,
};
