/** The launch handler: records position, device type and status-bar height, and closes the start screen 3000 ms after the opening. */
import { platform, type Platform } from '@/platform';
import { globalData } from '@/app/globalData';
import { locateOnce } from '@/app/locate';
import { storageKeys } from '@/platform/storageKeys';
import { DEFAULT_CITY, DEFAULT_LAT, DEFAULT_LNG, type DeviceType } from '@/models/position';

export { globalData };

export { DEFAULT_CITY, DEFAULT_LAT, DEFAULT_LNG, type DeviceType };

export const SPLASH_MS = 3000;

export function deviceType(os: string): DeviceType {
  if (os === 'android') return 1;
  if (os === 'ios') return 2;
  return os;
}

function recordDevice(p: Platform): void {
  const info = p.system.getSystemInfo();
  p.storage.set(storageKeys.deviceType, deviceType(info.platform));
  p.storage.set(storageKeys.deviceBrand, info.brand);
}

function recordStatusBar(p: Platform): void {
  globalData.statusBarHeight = p.system.getSystemInfo().statusBarHeight || 0;
}

/** Each step runs on its own: one that fails or never answers holds up none of the others. */
function step(name: string, run: () => void): void {
  try {
    run();
  } catch (e) {
    console.error(`launch: ${name} failed`, e);
  }
}

export function onLaunch(): void {
  const p = platform();
  step('position', () => void locateOnce());
  step('device type', () => recordDevice(p));
  step('status bar', () => recordStatusBar(p));
  // The user waits from the moment the app was opened, not from here: the start-up script's arrival and the Home's
  // first answers come out of the same 3000 ms, and a launch later than that closes the start screen at once.
  let left = SPLASH_MS;
  step('opening time', () => {
    const since = p.system.sinceOpened();
    if (Number.isFinite(since)) left = Math.max(0, SPLASH_MS - since);
  });
  setTimeout(() => step('start screen', () => p.device.closeSplash()), left);
}
