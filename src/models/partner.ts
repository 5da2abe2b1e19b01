/**
 * Records of partner onboarding: the technician application
 * form and the pages that feed it, the store application and the intent forms.
 */
import { sameCode, text } from './api';

/** One tag of the service's catalogue; the tag page adds `selected`. */
export interface TechnicianTag {
  id: number | string;
  tags: string;
  selected?: boolean;
}

/** The real-name data `is_rz` answers (the number masked) and `is_rzfind` takes. */
export interface RealNameInfo {
  realname?: string;
  idcard?: string;
}

/** `setup`'s record as the real-name row reads it. */
export interface AccountSecurity {
  username?: string;
  wechat?: string;
  is_rz?: number | string;
}

/** The earlier application (`lookuserSettled`'s `technician` of `data`); pictures relative, lists comma-joined. */
export interface EarlierApplication {
  nickname?: string;
  face?: string;
  img?: string;
  sex?: number | string;
  introduce?: string;
  wechat?: string;
  area?: string;
  tel?: string;
  shop_id?: number | string;
  tags?: string;
  age?: number | string;
  pic?: string;
  qualification?: string;
  [member: string]: unknown;
}

/**
 * The one wording of each real-name state (`is_rz`), on every screen that shows it: 0 "未认证", 1 under review
 * "认证中", 2 "已认证", a refusal or any other value "认证未通过". A numeric text counts as its number.
 */
export function realNameText(state: unknown): RealNameWord {
  if (sameCode(state, 0)) return '未认证';
  if (sameCode(state, 1)) return '认证中';
  if (sameCode(state, 2)) return '已认证';
  return '认证未通过';
}

export type RealNameWord = '未认证' | '认证中' | '已认证' | '认证未通过';
const REAL_NAME_WORDS: readonly string[] = ['未认证', '认证中', '已认证', '认证未通过'];

/** A verification the service words itself (the work card's `rz`, `txrz`): its word when it is one of the four, else "认证未通过". */
export function verificationWord(value: unknown): RealNameWord {
  const t = typeof value === 'string' ? value.trim() : '';
  return (REAL_NAME_WORDS.includes(t) ? t : '认证未通过') as RealNameWord;
}

/** The pieces of a comma-joined list; nothing for an empty or missing text. */
export function splitList(value: unknown): string[] {
  const t = text(value);
  return t === '' ? [] : t.split(',').filter((x) => x !== '');
}
