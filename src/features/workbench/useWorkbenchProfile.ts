import { shallowRef } from 'vue';
import { text } from '@/models/api';
import { recordOf } from './workbench';
import { call } from '@/service/call';

/** The signed-in technician as the workbench sees it: the `data` of the `engineer` answer. */
export interface TechnicianProfile {
  username: string;
  renzheng: string;
  today_earnings: unknown;
  total_earnings: unknown;
  today_serve: unknown;
  total_serve: unknown;
  /** 0 on duty, 1 off duty, as the service holds it; absent from services that keep none. */
  duty_status?: unknown;
  /** The technician's own record, with `shop`. */
  data: Record<string, unknown>;
}

export function readProfile(raw: unknown): TechnicianProfile {
  const r = recordOf(raw);
  return {
    username: text(r.username),
    renzheng: text(r.renzheng),
    today_earnings: r.today_earnings ?? 0,
    total_earnings: r.total_earnings ?? 0,
    today_serve: r.today_serve ?? 0,
    total_serve: r.total_serve ?? 0,
    duty_status: r.duty_status,
    data: recordOf(r.data),
  };
}

/** The `engineer` answer, asked once; `profile` stays null until it arrives (and after a refusal). */
export function useWorkbenchProfile() {
  const profile = shallowRef<TechnicianProfile | null>(null);
  async function load(): Promise<void> {
    const res = await call('engineer');
    if (res) profile.value = readProfile(res.data);
  }
  return { profile, load };
}

/** A member of the technician's own record as a text. */
export function techText(profile: TechnicianProfile | null, member: string): string {
  return profile ? text(profile.data[member]) : '';
}

export function shopName(profile: TechnicianProfile | null): string {
  return profile ? text(recordOf(profile.data.shop).shop_name) : '';
}
