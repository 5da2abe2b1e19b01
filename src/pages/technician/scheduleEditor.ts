/**
 * The two schedule editors. Day entries may share one slot list: a change made
 * to a list shown is a change of every entry holding it. The lists live in
 * one reactive state, so an entry and the list shown are the same proxy.
 */
import { reactive } from 'vue';
import { storedToken } from '@/auth/session';
import { text } from '@/models/api';
import { ask, isRecord, oneAtATime } from './workbench';

export interface ScheduleDay {
  day: string;
  w: string;
  /** `day` from its sixth character on; made here, never sent. */
  month: string;
}

export interface TimeSlot {
  id: number | string;
  serverdate: string;
  enddate: string;
  /** "可预约" offered, "不可预约" not offered. */
  busy: string;
  /** "闲" idle, "忙" busy. */
  xian: string;
  [member: string]: unknown;
}

export interface DayEntry {
  day: string;
  slots: TimeSlot[];
}

/** The device's local date, "YYYY-MM-DD". */
export function today(now: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

/** The seven-day strip of a `servertime` answer: entries 1 to 7 of `date`, each with its `month`. */
export function stripOf(data: unknown): ScheduleDay[] {
  const dates = isRecord(data) && Array.isArray(data.date) ? data.date : [];
  return dates.slice(1, 8).map((d) => {
    const day = text(isRecord(d) ? d.day : '');
    return { day, w: text(isRecord(d) ? d.w : ''), month: day.slice(5) };
  });
}

function slotsOf(data: unknown): TimeSlot[] {
  const list = isRecord(data) && Array.isArray(data.list) ? data.list : [];
  return list.filter(isRecord).map((s) => ({
    ...s,
    id: s.id as number | string,
    serverdate: text(s.serverdate),
    enddate: text(s.enddate),
    busy: text(s.busy),
    xian: text(s.xian),
  }));
}

/** The saved schedule: per entry, in order, the offered ids and the idle ids, compact JSON of texts. */
export function buildDataJson(entries: DayEntry[]): string {
  return JSON.stringify(
    entries.map((e) => ({
      stime: e.day,
      servertimeid: e.slots
        .filter((s) => s.busy === '可预约')
        .map((s) => String(s.id))
        .join(','),
      busyid: e.slots
        .filter((s) => s.xian === '闲')
        .map((s) => String(s.id))
        .join(','),
    })),
  );
}

async function askDay(day: string | undefined): Promise<{ strip: ScheduleDay[]; slots: TimeSlot[] } | null> {
  const params: Record<string, unknown> = { token: storedToken() };
  if (day !== undefined) params.day = day;
  const res = await ask('servertime', params);
  return res ? { strip: stripOf(res.data), slots: slotsOf(res.data) } : null;
}

/** The service-time editor: which slots customers may book, for all seven days at once (mode 0) or day by day (mode 1). */
export function createServiceTimeEditor(onSaved: () => void) {
  const state = reactive({
    strip: [] as ScheduleDay[],
    highlight: 0,
    entries: [] as DayEntry[],
    shown: [] as TimeSlot[],
    mode: 0 as 0 | 1,
  });

  // Loads and the clear change the list shown: one at a time. A save has its own guard.
  const run = oneAtATime(async (job: () => Promise<void>) => job());
  const saving = oneAtATime(async () => {
    const res = await ask('settime', { token: storedToken(), data_json: buildDataJson(state.entries) });
    if (res) onSaved();
  });

  async function loadDay(day: string | undefined): Promise<void> {
    const got = await askDay(day);
    if (!got) return;
    state.strip = got.strip;
    const list = reactive(got.slots) as TimeSlot[];
    if (state.entries.length === 0) state.entries = got.strip.map((d) => ({ day: d.day, slots: list }));
    state.shown = list;
  }

  return {
    state,
    busy: run.busy,
    open: (day = today()) => run(() => loadDay(day)),
    toggle(slot: TimeSlot): void {
      slot.busy = slot.busy === '可预约' ? '不可预约' : '可预约';
    },
    setMode(mode: 0 | 1): void {
      state.mode = mode;
    },
    tapDay: (k: number) =>
      run(async () => {
        const d = state.strip[k];
        if (!d) return;
        if (state.mode === 0) {
          const shown = state.shown;
          for (const e of state.entries) e.slots = shown;
          state.highlight = k;
          return;
        }
        const got = await askDay(d.day);
        // The highlight moves only with the day's slots, so an edit always goes to the day shown.
        if (!got) return;
        state.highlight = k;
        state.strip = got.strip;
        const list = reactive(got.slots) as TimeSlot[];
        const entry = state.entries.find((e) => e.day === d.day);
        if (entry) entry.slots = list;
        else state.entries.push({ day: d.day, slots: list });
        state.shown = list;
      }),
    clear: () =>
      run(async () => {
        const res = await ask('clerrtime');
        if (!res) return;
        state.entries = [];
        await loadDay(undefined);
      }),
    saving: saving.busy,
    save: () => saving(),
  };
}

/** The busy-time editor: which offered slots the technician is busy in, day by day as they are opened. */
export function createBusyTimeEditor(onSaved: () => void) {
  const state = reactive({
    strip: [] as ScheduleDay[],
    highlight: 0,
    entries: [] as DayEntry[],
    shown: [] as TimeSlot[],
    /** 0 none yet, 1 "全忙", 2 "全闲". */
    whole: 0 as 0 | 1 | 2,
  });
  const run = oneAtATime(async (job: () => Promise<void>) => job());
  const saving = oneAtATime(async () => {
    const res = await ask('settime', { data_json: buildDataJson(state.entries) });
    if (res) onSaved();
  });

  async function loadDay(day: string, k: number | null): Promise<void> {
    const got = await askDay(day);
    if (!got) return;
    if (k !== null) state.highlight = k;
    state.strip = got.strip;
    const entry = state.entries.find((e) => e.day === day);
    if (entry) {
      state.shown = entry.slots;
      return;
    }
    const list = reactive(got.slots) as TimeSlot[];
    state.entries.push({ day, slots: list });
    state.shown = list;
  }

  return {
    state,
    busy: run.busy,
    open: (day = today()) => run(() => loadDay(day, null)),
    tapDay: (k: number) =>
      run(async () => {
        const d = state.strip[k];
        if (d) await loadDay(d.day, k);
      }),
    toggle(slot: TimeSlot): void {
      slot.xian = slot.xian === '闲' ? '忙' : '闲';
    },
    whole(which: 1 | 2): void {
      for (const s of state.shown) s.xian = which === 1 ? '忙' : '闲';
      state.whole = which;
    },
    saving: saving.busy,
    save: () => saving(),
  };
}
