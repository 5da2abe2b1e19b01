/**
 * The two schedule editors. Day entries may share one slot list: a change made
 * to a list shown is a change of every entry holding it. The lists live in
 * one reactive state, so an entry and the list shown are the same proxy.
 */
import { reactive } from 'vue';
import { dataJson, slotsOf, stripOf, todayText, type ScheduleDay, type TimeSlot } from '@/models/schedule';
import { once } from '@/service/once';
import { storedToken } from '@/auth/session';
import { platform } from '@/platform';
import { call } from '@/service/call';

export type { ScheduleDay, TimeSlot };

export interface DayEntry {
  day: string;
  slots: TimeSlot[];
}

/** The device's local date, "YYYY-MM-DD". */
export const today = todayText;

/** The saved schedule of the editor's day entries, in their order. */
export const buildDataJson = (entries: DayEntry[]): string => dataJson(entries);

// The service reads the sign-in of these calls from their `token` parameter as well as from the header; the local
// service logs paths only, never their query.
async function askDay(day: string | undefined): Promise<{ strip: ScheduleDay[]; slots: TimeSlot[] } | null> {
  const params: Record<string, unknown> = { token: storedToken() };
  if (day !== undefined) params.day = day;
  const res = await call('servertime', params);
  return res ? { strip: stripOf(res.data), slots: slotsOf(res.data) } : null;
}

export const CLEAR_QUESTION = '确定清空七天的服务时间吗？';

/**
 * The days an editor saves, each with the offered marks of its entry and the
 * idle marks of its own day. Entries may share one slot list, and that list's
 * idle marks are one day's only: sent for every day, they would overwrite the
 * busy hours set on the busy-time editor for the other six.
 */
export function withOwnIdle(entries: DayEntry[], own: ReadonlyMap<string, readonly TimeSlot[]>): DayEntry[] {
  return entries.map((e) => {
    const mine = own.get(e.day);
    if (!mine) return e;
    const idle = new Map(mine.map((s) => [String(s.id), s.xian]));
    return { day: e.day, slots: e.slots.map((s) => ({ ...s, xian: idle.get(String(s.id)) ?? s.xian })) };
  });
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
  /** Each day's slots as the service last answered them for that day: where its idle marks come from. */
  const own = new Map<string, TimeSlot[]>();
  const keepOwn = (day: string, slots: TimeSlot[]) =>
    own.set(
      day,
      slots.map((s) => ({ ...s })),
    );

  // Loads and the clear change the list shown: one at a time. A save has its own guard.
  const run = once(async (job: () => Promise<void>) => job());
  const saving = once(async () => {
    // A day whose own slots were never asked for is asked now; a refusal stops the save with every change kept.
    for (const e of state.entries) {
      if (own.has(e.day)) continue;
      const got = await askDay(e.day);
      if (!got) return;
      keepOwn(e.day, got.slots);
    }
    const res = await call('settime', { data_json: buildDataJson(withOwnIdle(state.entries, own)), token: storedToken() });
    if (res) onSaved();
  });

  async function loadDay(day: string | undefined): Promise<void> {
    const got = await askDay(day);
    if (!got) return;
    if (day !== undefined) keepOwn(day, got.slots);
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
        keepOwn(d.day, got.slots);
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
        if (!(await platform().ui.modal({ title: '提示', content: CLEAR_QUESTION })).confirm) return;
        const res = await call('clerrtime');
        if (!res) return;
        state.entries = [];
        own.clear();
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
  const run = once(async (job: () => Promise<void>) => job());
  const saving = once(async () => {
    const res = await call('settime', { data_json: buildDataJson(state.entries) });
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
