/** The Home and Stores tabs' tables and small rules, kept apart from the screens so they can be tried alone. */
import { navigateTo, switchTab } from '@/shell';
import { text } from '@/models/api';
import type { GeoAddress } from '@/platform/types';

/** A banner of the Home or the Stores tab: its picture and what a tap on it does (`bannerurl`, a code of the tables below). */
export interface Banner {
  bannerpic?: string;
  bannerurl?: unknown;
  [member: string]: unknown;
}

export type Move = { kind: 'push' | 'tab'; path: string };

const TECHNICIANS_TAB = '/pages/index/technician';
const STORES_TAB = '/pages/index/store';
const SHARE = '/pages/user/friend/share';

/** What a Home banner's `bannerurl` does. */
export const HOME_BANNER_ACTIONS: Readonly<Record<number, Move>> = {
  1: { kind: 'push', path: '/pages/application/technicianJob' },
  2: { kind: 'push', path: '/pages/user/buymember' },
  3: { kind: 'tab', path: TECHNICIANS_TAB },
  4: { kind: 'push', path: SHARE },
  5: { kind: 'push', path: '/pages/application/recruitment' },
};

/** The Stores tab's banners: the same codes, but 1 opens the service list. */
export const STORE_BANNER_ACTIONS: Readonly<Record<number, Move>> = {
  ...HOME_BANNER_ACTIONS,
  1: { kind: 'push', path: '/pages/app/servers/servers' },
};

/** What a menu button does, by its `id` (the caption plays no part). */
export const MENU_ACTIONS: Readonly<Record<number, Move>> = {
  1: { kind: 'push', path: '/pages/app/servers/servers' },
  2: { kind: 'tab', path: STORES_TAB },
  3: { kind: 'tab', path: TECHNICIANS_TAB },
  4: { kind: 'push', path: SHARE },
};

/** The move of a code read as a whole number ("3" and 3 alike); null for empty, unknown or non-numeric codes. */
export function moveFor(table: Readonly<Record<number, Move>>, code: unknown): Move | null {
  const t = text(code).trim();
  if (!/^\d+$/.test(t)) return null;
  return table[Number(t)] ?? null;
}

export function act(table: Readonly<Record<number, Move>>, code: unknown): void {
  const move = moveFor(table, code);
  if (!move) return;
  if (move.kind === 'tab') switchTab(move.path);
  else navigateTo(move.path);
}

const PART = /.+?(?:省|市|自治区|自治州|县|区)/gu;

/**
 * The city named by an address text: the first part ending in 省, 市, 自治区,
 * 自治州, 县 or 区, or the second when the first names a province ("陕西省西安市…",
 * "新疆维吾尔自治区乌鲁木齐市…"). Whatever follows the district plays no part.
 * Empty when the text names no such part.
 */
export function cityFromAddress(address: string): string {
  const parts = String(address ?? '').match(PART) ?? [];
  if (parts.length === 0) return '';
  const [first = '', second = ''] = parts;
  if ((first.endsWith('省') || first.endsWith('自治区')) && second !== '') return second;
  return first;
}

/** One address text from the geocoder's pieces; a municipality's city repeating its province is said once. */
export function addressText(a: GeoAddress | null | undefined): string {
  if (!a || typeof a !== 'object') return '';
  const pieces = [a.province, a.city, a.district, a.street, a.poiName].map((p) => (typeof p === 'string' ? p : ''));
  if (pieces[0] !== '' && pieces[0] === pieces[1]) pieces[1] = '';
  return pieces.join('');
}

/**
 * The inviter of an invite link's `shareInfo`: the `uid` of `data` when the
 * payload is JSON of `type` 0; null for anything else (not JSON, another type,
 * no data, an empty uid).
 */
export function inviterOf(shareInfo: unknown): string | null {
  if (typeof shareInfo !== 'string' || shareInfo === '') return null;
  let payload: unknown;
  try {
    payload = JSON.parse(shareInfo);
  } catch {
    return null;
  }
  if (!payload || typeof payload !== 'object') return null;
  const { type, data } = payload as { type?: unknown; data?: unknown };
  if (text(type).trim() === '' || Number(type) !== 0) return null;
  if (!data || typeof data !== 'object') return null;
  const uid = text((data as { uid?: unknown }).uid).trim();
  return uid === '' ? null : uid;
}
