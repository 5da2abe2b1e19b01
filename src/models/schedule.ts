/**
 * The schedule exchange: the service answers a strip of days and the slots of
 * one day; the technician's editors send the whole set back per day. The app
 * never computes slots; these helpers only read the answer and write the save.
 */

/** One day of the strip; `month` is added by the app and never sent. */
export interface ScheduleDay {
  day: string;
  w: string;
  month: string;
}

/** The two marks of a slot, compared as exact texts. */
export const SlotMarks = {
  offered: '可预约',
  notOffered: '不可预约',
  idle: '闲',
  busy: '忙',
} as const;

/** One slot of the asked day. */
export interface TimeSlot {
  id: number | string;
  serverdate: string;
  enddate: string;
  /** "可预约" or "不可预约". */
  busy: string;
  /** "闲" or "忙". */
  xian: string;
  [member: string]: unknown;
}

/** One element of the saved schedule; the members stand in this order. */
export interface DaySchedule {
  stime: string;
  servertimeid: string;
  busyid: string;
}

/** The phone's local date, "YYYY-MM-DD". */
export function todayText(now: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The strip of an answer: entries 1 to 7 of `date` (entry 0 is never shown), each with its `month`. */
export function stripOf(data: unknown): ScheduleDay[] {
  const date = data && typeof data === 'object' ? (data as { date?: unknown }).date : undefined;
  if (!Array.isArray(date)) return [];
  return date.slice(1, 8).map((entry) => {
    const e = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
    const day = asText(e.day);
    return { day, w: asText(e.w), month: day.slice(5) };
  });
}

/** The slots of an answer, in the order given; anything that is not a slot is left out. */
export function slotsOf(data: unknown): TimeSlot[] {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((s): s is TimeSlot => !!s && typeof s === 'object');
}

/** A day's element of the save: offered ids and idle ("闲") ids, each in list order. */
export function dayScheduleOf(day: string, slots: readonly TimeSlot[]): DaySchedule {
  const offered = slots.filter((s) => s.busy === SlotMarks.offered).map((s) => String(s.id));
  const idle = slots.filter((s) => s.xian === SlotMarks.idle).map((s) => String(s.id));
  return { stime: day, servertimeid: offered.join(','), busyid: idle.join(',') };
}

/** `data_json`: the editor's days, in its order, as compact JSON with every member a text. */
export function dataJson(days: ReadonlyArray<{ day: string; slots: readonly TimeSlot[] }>): string {
  return JSON.stringify(days.map((d) => dayScheduleOf(d.day, d.slots)));
}

export type SlotPageKind = 'user' | 'shop';

/** Whether the customer's slot page lets the slot be chosen: home visit needs it offered and idle, in store offered. */
export function isBookable(slot: Pick<TimeSlot, 'busy' | 'xian'>, kind: SlotPageKind): boolean {
  if (slot.busy !== SlotMarks.offered) return false;
  return kind === 'shop' || slot.xian === SlotMarks.idle;
}

/** The one tag a slot shows on the customer's slot page, or ''. */
export function slotTag(slot: Pick<TimeSlot, 'busy' | 'xian'>, kind: SlotPageKind): '' | '已约' | '已被约' {
  if (slot.busy === SlotMarks.notOffered) return '已约';
  if (kind === 'user' && slot.busy === SlotMarks.offered && slot.xian === SlotMarks.busy) return '已被约';
  return '';
}

/** The appointment written into a draft: the day, one blank, start "-" end. */
export function appointmentOf(day: string, slot: Pick<TimeSlot, 'serverdate' | 'enddate'>): string {
  return `${day} ${asText(slot.serverdate)}-${asText(slot.enddate)}`;
}
