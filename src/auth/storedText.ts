import { platform } from '@/platform';
import type { StorageKey } from '@/platform/storageKeys';
import { text } from '@/models/api';

/** A stored value as a text: the city, a position, a device type; '' when nothing readable is stored. */
export function storedText(key: StorageKey): string {
  return text(platform().storage.get(key));
}
