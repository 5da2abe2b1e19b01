import { requestUrl } from '@/app/config';

/** Pieces of a comma-joined list, each trimmed; empty pieces kept in place so positions still pair. */
function pieces(value: unknown): string[] {
  if (typeof value !== 'string' || value.trim() === '') return [];
  return value.split(',').map((p) => p.trim());
}

export interface BannerSlide {
  /** Relative media path. */
  picture: string;
  /** The item a tap opens; empty for none. */
  target: string;
}

/** The store banner: the n-th picture with the n-th target; empty picture pieces make no slide. */
export function bannerSlides(picurl: unknown, turl: unknown): BannerSlide[] {
  const targets = pieces(turl);
  return pieces(picurl)
    .map((picture, i) => ({ picture, target: targets[i] ?? '' }))
    .filter((slide) => slide.picture !== '');
}

/** A technician's photos as full addresses (empty pieces dropped). */
export function photoAddresses(pic: unknown): string[] {
  return pieces(pic)
    .filter((p) => p !== '')
    .map((p) => requestUrl + p.replace(/^\/+/, ''));
}

function minutesOf(clock: string): number | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(clock.trim());
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 24 || min > 59 || (h === 24 && min > 0)) return null;
  return h * 60 + min;
}

/**
 * Whether the store is open at `now` by its hours "HH:MM-HH:MM"; hours that end
 * at or before they start run past midnight. Unreadable hours: not open.
 */
export function isOpenAt(shopTime: unknown, now: Date): boolean {
  if (typeof shopTime !== 'string') return false;
  const parts = shopTime.split('-');
  if (parts.length !== 2) return false;
  const from = minutesOf(parts[0]);
  const to = minutesOf(parts[1]);
  if (from === null || to === null || from === to) return false;
  const at = now.getHours() * 60 + now.getMinutes();
  return from < to ? at >= from && at < to : at >= from || at < to;
}

/** "lng,lat" as two numbers, or null when the text does not hold two. */
export function coordinateOf(value: unknown): { longitude: number; latitude: number } | null {
  if (typeof value !== 'string') return null;
  const parts = value.split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
  const longitude = Number(parts[0]);
  const latitude = Number(parts[1]);
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude) || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null;
  return { longitude, latitude };
}
