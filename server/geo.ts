/*
 * Turns longitude and latitude pairs into distances and picks the nearest entry from a list. Text
 * coordinates are checked by parsePoint first; the lookups then scan their whole list with
 * distanceKm. Longitude comes before latitude in every argument list.
 */
import type { City, District } from './world/index.ts';

/** Great-circle distance in kilometres. */
export function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root just above 1, where asin gives NaN.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A coordinate pair from two texts, or null when either is not a usable coordinate. */
export function parsePoint(lng: unknown, lat: unknown): { lng: number; lat: number } | null {
  // Number('') is 0, so blank text would otherwise pass as a real coordinate.
  if (typeof lng !== 'string' || typeof lat !== 'string' || lng.trim() === '' || lat.trim() === '') return null;
  const x = Number(lng);
  const y = Number(lat);
  if (!Number.isFinite(x) || !Number.isFinite(y) || Math.abs(x) > 180 || Math.abs(y) > 90) return null;
  return { lng: x, lat: y };
}

/**
 * The list must not be empty. On a tie the earlier city stays.
 */
export function nearestCity(cities: City[], lng: number, lat: number): City {
  let best = cities[0];
  let bestKm = Infinity;
  for (const city of cities) {
    const km = distanceKm(lng, lat, city.lng, city.lat);
    if (km < bestKm) {
      best = city;
      bestKm = km;
    }
  }
  return best;
}

/**
 * A city without districts gives undefined.
 */
export function nearestDistrict(city: City, lng: number, lat: number): District | undefined {
  let best: District | undefined;
  let bestKm = Infinity;
  for (const d of city.districts) {
    const km = distanceKm(lng, lat, d.lng, d.lat);
    if (km < bestKm) {
      best = d;
      bestKm = km;
    }
  }
  return best;
}

/** Distance rounded the way the service answers `juli`: kilometres with two decimals. */
export function juli(fromLng: number, fromLat: number, toLng: number, toLat: number): number {
  return Math.round(distanceKm(fromLng, fromLat, toLng, toLat) * 100) / 100;
}
