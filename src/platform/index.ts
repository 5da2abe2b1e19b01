import type { Platform } from './types';

export type * from './types';

let current: Platform | null = null;

/** Installs the platform every screen and service reaches the phone through; start-up and tests call it once. */
export function installPlatform(p: Platform): Platform {
  current = p;
  return p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}
