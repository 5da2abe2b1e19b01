import { DEFAULT_LAT, DEFAULT_LNG } from '@/models/position';
import { storedText } from '@/auth/storedText';
import { storedUid } from '@/auth/session';
import { storageKeys } from '@/platform/storageKeys';

/** The parameters of a technician's own record, as the profile asks for it and as a cold start on it asks early. */
export function profileParams(id: string) {
  return {
    uid: storedUid(),
    technicianid: id,
    lng: storedText(storageKeys.lng) || DEFAULT_LNG,
    lat: storedText(storageKeys.lat) || DEFAULT_LAT,
  };
}
