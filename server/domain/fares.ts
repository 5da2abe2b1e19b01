/** The round-trip fare of a home visit: what the technician's ride there and back costs the customer. */
import { cents, ZERO, type Cents } from './money.ts';
import type { TravelMode } from './orderRecord.ts';

/** A ride's rate, as the fare rule under the travel switch and the fare explanation state it. */
export interface FareRate {
  /** Within the first 3 km. */
  baseFen: Cents;
  /** Each km above 3. */
  perKmFen: Cents;
}

export const DAY_RATE: FareRate = { baseFen: cents(850), perKmFen: cents(200) };
export const NIGHT_RATE: FareRate = { baseFen: cents(1000), perKmFen: cents(240) };

/** Night is 20:30 to 7:00; a visit is priced by the hour its slot starts. */
export function isNightStart(hour: number, minute = 0): boolean {
  const at = hour * 60 + minute;
  return at >= 20 * 60 + 30 || at < 7 * 60;
}

/**
 * Round-trip fare in fen: one way the base fare within 3 km plus the rate per
 * km above, twice; the night rate when the slot starts at night, the day rate
 * before a slot is named. Public transport is free up to 20 km, then costs the same.
 */
export function fareFen(km: number, mode: TravelMode, slot: { hour: number; minute: number } | null = null): Cents {
  if (mode === 2 && km <= 20) return ZERO;
  const rate = slot && isNightStart(slot.hour, slot.minute) ? NIGHT_RATE : DAY_RATE;
  const oneWay = rate.baseFen + cents(rate.perKmFen * Math.max(0, km - 3));
  return cents(oneWay * 2);
}
