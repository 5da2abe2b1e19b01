/** The phone's position, located once per start and kept in storage, for the launch and the launch page alike. */
import { platform, type Platform, type Position } from '@/platform';
import { headerValues } from '@/service/headerValues';
import { storageKeys } from '@/platform/storageKeys';
import { DEFAULT_CITY, DEFAULT_LAT, DEFAULT_LNG } from '@/models/position';
import { storedText } from '@/auth/storedText';

function coordinate(value: unknown, fallback: string): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback;
}

function keepPosition(p: Platform, pos: Position): void {
  const address = pos && typeof pos === 'object' ? pos.address : undefined;
  const city = address ? (typeof address.city === 'string' ? address.city : '') : DEFAULT_CITY;
  const lng = coordinate(pos?.longitude, DEFAULT_LNG);
  const lat = coordinate(pos?.latitude, DEFAULT_LAT);
  p.storage.set(storageKeys.city, city);
  p.storage.set(storageKeys.lng, lng);
  p.storage.set(storageKeys.lat, lat);
  // The request headers follow the position from now on.
  headerValues.lng = lng;
  headerValues.lat = lat;
}

function askForSettings(p: Platform): void {
  const { platform: os } = p.system.getSystemInfo();
  if (os === 'ios') p.device.openSystemSettings({ platform: 'ios', url: 'app-settings://' });
  else if (os === 'android') p.device.openSystemSettings({ platform: 'android', action: 'android.settings.ACTION_SETTINGS' });
}

/** Kept or refused; a refusal (or a position service that throws) sends the user to the settings where the phone has them. */
function locate(p: Platform): Promise<void> {
  let answer: Promise<Position>;
  try {
    answer = p.location.getLocation({ type: 'wgs84', geocode: true });
  } catch (e) {
    answer = Promise.reject(e);
  }
  return Promise.resolve(answer).then(
    (pos) => keepPosition(p, pos),
    () => {
      try {
        askForSettings(p);
      } catch (e) {
        console.error('launch: could not open the settings', e);
      }
    },
  );
}

/** One locating per installed platform, that is per start of the app. */
const located = new WeakMap<Platform, Promise<void>>();

/**
 * Locates the phone and keeps its position, once: whoever asks first (the launch page's early calls on a first
 * launch, or the launch) starts it, and everyone else waits on the same answer. Settles once the position is kept,
 * or once locating failed; it never rejects.
 */
export function locateOnce(): Promise<void> {
  const p = platform();
  let run = located.get(p);
  if (!run) {
    run = locate(p);
    located.set(p, run);
  }
  return run;
}

/** Whether a launch before this one kept a position. */
export function positionKept(): boolean {
  return storedText(storageKeys.lng) !== '' && storedText(storageKeys.lat) !== '';
}
