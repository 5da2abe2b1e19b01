/*
 * Answers the slot lists of technicians and shops, and lets an approved technician read, save or
 * clear their own hours. A handler first settles whose schedule is meant, then checks the day or
 * the saved JSON, and only then calls `state.schedules`, so a refused request changes nothing. The
 * public reads take the owner's id from the parameters, while the signed-in ones derive it from
 * the account, which keeps technicians to their own schedule. All reads answer through one helper
 * and so share one shape.
 */
import type { FastifyInstance } from 'fastify';
import { apiUrls, writtenPaths } from '../../src/service/apiUrls.ts';
import { endpoint, fail, ok, type Ctx, type Params } from '../http.ts';
import type { Account, State } from '../state.ts';
import { dayOf, isDay, SLOT_IDS, type SavedDay, type ScheduleOwner } from '../scheduleBook.ts';

const BAD_DAY = '日期格式不正确';
const BAD_SCHEDULE = '时间数据格式不正确';

/** The day asked for: `stime`/`day` when given (and a real day), today when absent; null when malformed. */
function askedDay(state: State, text: string | undefined): string | null {
  const t = (text ?? '').trim();
  if (t === '') return dayOf(state.now());
  return isDay(t) ? t : null;
}

/**
 * The strip takes no day, so it stays the same whichever day's slots are listed beside it.
 */
function answer(state: State, owner: ScheduleOwner, day: string, opts: { asMarked?: boolean } = {}) {
  return ok({ date: state.schedules.strip(), list: state.schedules.slots(owner, day, opts) });
}

/** Ids of one list of a saved day: "" or comma-joined slot ids 1-13. */
function ids(value: unknown): number[] | null {
  // Null means malformed, while an empty array is a legal list of no hours. The caller can test
  // with `!` because an empty array is truthy.
  if (typeof value !== 'string') return null;
  if (value === '') return [];
  const parts = value.split(',');
  // The digit test runs before `Number`, which would also accept " 3" or "1e1". "3,14" fails on
  // 14, and "3," fails on its empty last part.
  if (!parts.every((p) => /^\d{1,2}$/.test(p) && SLOT_IDS.includes(Number(p)))) return null;
  return parts.map(Number);
}

/** A saved schedule: a JSON list of `{stime, servertimeid, busyid}`, every member a text; null when it is not. */
export function readSchedule(text: string | undefined): SavedDay[] | null {
  let parsed: unknown;
  try {
    // A missing text is parsed as "", which throws and so counts as malformed.
    parsed = JSON.parse(text ?? '');
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const out: SavedDay[] = [];
  for (const el of parsed) {
    // `typeof null` is "object", so null needs its own test; destructuring it below would throw.
    if (!el || typeof el !== 'object') return null;
    const { stime, servertimeid, busyid } = el as Record<string, unknown>;
    if (typeof stime !== 'string' || !isDay(stime)) return null;
    const offered = ids(servertimeid);
    // Despite its name, `busyid` lists the idle hours.
    const idle = ids(busyid);
    if (!offered || !idle) return null;
    // The two lists are not checked against each other, so an hour may be idle without being
    // offered.
    out.push({ stime, offered, idle });
  }
  return out;
}

/** The technician the caller works as, when the caller is an approved technician. */
function ownTechnician(state: State, account: Account): number | null {
  // The flag and the id are both needed, and the id must also still belong to a listed technician.
  if (account.technician !== 1 || !account.technician_id) return null;
  return state.world.technicians.some((t) => t.id === account.technician_id) ? account.technician_id : null;
}

export async function scheduleRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { state } = ctx;

  endpoint(app, ctx, 'GET', writtenPaths.getservertime, ({ params }: { params: Params }) => {
    // A missing id becomes NaN, which equals no technician's id and ends in the same refusal as an
    // unknown one.
    const id = Number(params.technicianid);
    if (!state.world.technicians.some((t) => t.id === id)) return fail('技师不存在');
    const day = askedDay(state, params.stime);
    if (!day) return fail(BAD_DAY);
    return answer(state, { technicianid: id }, day);
  });

  endpoint(app, ctx, 'GET', writtenPaths.ontime, ({ params }: { params: Params }) => {
    const id = Number(params.shop_id);
    if (!state.world.shops.some((s) => s.id === id)) return fail('门店不存在');
    const day = askedDay(state, params.stime);
    if (!day) return fail(BAD_DAY);
    return answer(state, { shop_id: id }, day);
  });

  const NOT_TECHNICIAN = '您还不是认证技师';

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.servertime,
    ({ params, user }) => {
      const id = ownTechnician(state, user);
      if (id === null) return fail(NOT_TECHNICIAN);
      const day = askedDay(state, params.day);
      if (!day) return fail(BAD_DAY);
      // `asMarked` asks for the hours as the technician set them. With the customers' view, an
      // editor saving back what it was shown would drop today's passed hours.
      return answer(state, { technicianid: id }, day, { asMarked: true });
    },
    { auth: true },
  );

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.settime,
    ({ params, user }) => {
      const id = ownTechnician(state, user);
      if (id === null) return fail(NOT_TECHNICIAN);
      const days = readSchedule(params.data_json);
      // Catches null only; an empty list is valid and goes on to the save.
      if (!days) return fail(BAD_SCHEDULE);
      // Only the days the editors show can be saved; one day outside them refuses the whole save.
      const shown = state.schedules
        .strip()
        .slice(1)
        .map((d) => d.day);
      // The strip starts with yesterday, so dropping its first entry leaves today and the six days
      // after it.
      if (days.some((d) => !shown.includes(d.stime))) return fail(BAD_SCHEDULE);
      state.schedules.save(id, days);
      return ok(null, '设置成功');
    },
    { auth: true },
  );

  endpoint(
    app,
    ctx,
    'GET',
    apiUrls.clerrtime,
    ({ user }) => {
      const id = ownTechnician(state, user);
      if (id === null) return fail(NOT_TECHNICIAN);
      state.schedules.clear(id);
      return ok(null, '清空成功');
    },
    { auth: true },
  );
}
