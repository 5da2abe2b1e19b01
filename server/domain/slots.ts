/**
 * The hours an order is booked for. A slot is one hour of a technician (home visit) or a store (in store),
 * named in orders as "YYYY-MM-DD HH:MM-HH:MM"; ids 1-13 run from 09:00-10:00 to 21:00-22:00.
 */
import type { OrderRecord } from './orderRecord.ts';

export const SLOT_IDS = Array.from({ length: 13 }, (_, i) => i + 1);
/** The hour a slot starts. */
export const slotHour = (id: number): number => id + 8;

const p2 = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a local time. */
export function dayOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
}

/** The calendar day `n` days after `day`. */
export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const at = new Date(Date.UTC(y, m - 1, d + n));
  return `${at.getUTCFullYear()}-${p2(at.getUTCMonth() + 1)}-${p2(at.getUTCDate())}`;
}

/** Whether a text is a real calendar day "YYYY-MM-DD". */
export function isDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const at = new Date(Date.UTC(y, m - 1, d));
  return at.getUTCFullYear() === y && at.getUTCMonth() === m - 1 && at.getUTCDate() === d;
}

/** An owner's marks on a day: the slots offered, and those marked idle. */
export interface DayMarks {
  offered: Set<number>;
  idle: Set<number>;
}

const HOUR_MS = 60 * 60 * 1000;

/** Local time in ms of an hour of a day. */
function localMs(day: string, hour: number): number {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, hour, 0, 0, 0).getTime();
}

/** Whether a slot can still be booked by time: on a day open for booking, and starting more than an hour after `now`. */
export function inTime(openDays: readonly string[], day: string, id: number, now: number): boolean {
  return openDays.includes(day) && localMs(day, slotHour(id)) - now > HOUR_MS;
}

/**
 * A slot as customers see it, by its owner's marks and the live orders holding it (`held`). A technician's
 * (home visit) is offered as marked and idle when marked idle and held by none; a store's (`rooms` given)
 * is offered as marked while a room is free, and idle while no order holds it.
 */
export function slotState(marks: DayMarks, id: number, held: number, rooms?: number): { offered: boolean; idle: boolean } {
  if (rooms === undefined) return { offered: marks.offered.has(id), idle: marks.idle.has(id) && held === 0 };
  return { offered: marks.offered.has(id) && held < Math.max(1, rooms), idle: held === 0 };
}

/**
 * The marks a technician's editor saves for a day. A booked slot is shown busy whatever its mark, so the
 * busy an editor sends back for it is the booking's, not the technician's: its own mark stays, and the
 * slot is idle again once the booking goes.
 */
export function savedMarks(before: DayMarks, sent: { offered: number[]; idle: number[] }, isHeld: (id: number) => boolean): DayMarks {
  const idle = new Set(sent.idle);
  for (const id of SLOT_IDS) {
    if (!isHeld(id)) continue;
    if (before.idle.has(id)) idle.add(id);
    else idle.delete(id);
  }
  return { offered: new Set(sent.offered), idle };
}

/** One bookable hour: a technician's (home visit) or a store's (in store). */
export interface SlotRef {
  technicianid?: number;
  shop_id?: number;
  day: string;
  slot: number;
}

/** The start hour and minute of a slot text "YYYY-MM-DD HH:MM-HH:MM", or null. */
export function slotStartOf(text: string): { hour: number; minute: number } | null {
  const m = /^\d{4}-\d{2}-\d{2} (\d{2}):(\d{2})-/.exec(text.trim());
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
}

/** "YYYY-MM-DD HH:MM-HH:MM" → its day and hourly slot id (1 = 09:00-10:00 ... 13 = 21:00-22:00), or null. */
export function parseServiceTime(text: string): { day: string; slot: number } | null {
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}):00-(\d{2}):00$/.exec(text.trim());
  if (!m) return null;
  const start = Number(m[2]);
  const end = Number(m[3]);
  if (end !== start + 1 || start < 9 || start > 21) return null;
  return { day: m[1], slot: start - 8 };
}

export function slotKey(ref: SlotRef): string {
  return ref.technicianid !== undefined ? `t${ref.technicianid}|${ref.day}|${ref.slot}` : `s${ref.shop_id}|${ref.day}|${ref.slot}`;
}

/** The slot an order holds while it is live: a home visit its technician's, an in-store order its store's. */
export function slotKeyOf(order: OrderRecord): string | null {
  const at = parseServiceTime(order.service_time);
  if (!at) return null;
  return slotKey(order.is_way === 1 ? { technicianid: order.technicianid, ...at } : { shop_id: order.shop_id, ...at });
}
