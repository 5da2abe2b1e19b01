import type { SystemInfo } from '@/platform/types';

/** What every call's headers carry besides the token, held for the whole run; filled at start-up and by the launch. */
export const headerValues: {
  systemInfo: Partial<SystemInfo>;
  version: string;
  lng: string;
  lat: string;
  tvlkCityId: unknown;
} = {
  systemInfo: {},
  version: '',
  lng: '',
  lat: '',
  tvlkCityId: 0,
};
