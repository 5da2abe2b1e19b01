import { sameCode, text } from './api';
import type { Shop } from './shop';

type Num = number | string;

/** The service's technician record. Pictures are relative media paths except `img`, a full address. */
export interface Technician {
  id: Num;
  nickname?: string;
  face?: string;
  /** 1 male; any other value female. */
  sex?: Num;
  age?: Num;
  tel?: string;
  wechat?: string;
  area?: string;
  lng?: Num;
  lat?: Num;
  introduce?: string;
  profession?: string;
  /** Comma-joined chip texts. */
  tags?: string | null;
  /** Comma-joined showcase photos. */
  pic?: string;
  img?: string;
  similarity?: Num;
  /** Comma-joined qualification pictures; empty when none. */
  qualification?: string;
  realname?: string;
  idcard?: string;
  shop_id?: Num;
  get_shoplist?: Pick<Shop, 'id' | 'shop_name' | 'lng' | 'lat'> | null;
  shop?: Pick<Shop, 'shop_name'> | null;
  status?: Num;
  ordernumber?: Num;
  ranking?: Num;
  attentions?: Num;
  juli?: Num;
  /** Profile only: 1 when the signed-in user follows the technician. */
  act?: Num;
  [member: string]: unknown;
}

/** Query `type` of the profile: "visit" books a home visit; anything else books in a store. */
export type TechnicianProfileMode = 'visit' | 'shop' | string;

export function isVisitMode(mode: unknown): boolean {
  return mode === 'visit';
}

/** The card's availability label: 0 bookable, 1 in service, anything else nothing. */
export function availabilityLabel(status: unknown): '可预约' | '不可预约' | '' {
  if (sameCode(status, 0)) return '可预约';
  if (sameCode(status, 1)) return '不可预约';
  return '';
}

/** A technician in service cannot be chosen from the lists. */
export function isInService(status: unknown): boolean {
  return sameCode(status, 1);
}

export function isMale(sex: unknown): boolean {
  return sameCode(sex, 1);
}

/** A figure of the profile header: the value as answered, 0 when missing or empty. */
export function figure(value: unknown): string {
  const t = text(value);
  return t === '' ? '0' : t;
}

/** A phone number as a name to show: "138****0000". Values already masked, and empty ones, stay as they are. */
export function maskMobile(value: unknown): string {
  const m = text(value);
  if (m === '' || m.includes('*')) return m;
  if (m.length >= 7) return `${m.slice(0, 3)}****${m.slice(-4)}`;
  return '*'.repeat(m.length);
}

/** An identity number down to its first and last four characters; shorter values are hidden whole. */
export function maskIdcard(value: unknown): string {
  const v = text(value);
  if (v === '' || v.includes('*')) return v;
  if (v.length > 8) return `${v.slice(0, 4)}${'*'.repeat(v.length - 8)}${v.slice(-4)}`;
  return '*'.repeat(v.length);
}

/** The store's position for route planning, or null when either coordinate is not a finite number. */
export function storePoint(t: Pick<Technician, 'get_shoplist'> | null | undefined): { latitude: number; longitude: number } | null {
  const shop = t?.get_shoplist;
  if (!shop || typeof shop !== 'object') return null;
  const raw = [shop.lat, shop.lng];
  if (raw.some((v) => v === null || v === undefined || (typeof v === 'string' && v.trim() === '') || typeof v === 'boolean')) return null;
  const [latitude, longitude] = raw.map(Number);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}
