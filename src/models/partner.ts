/**
 * Records and hand-overs of partner onboarding: the technician application
 * form and the pages that feed it, the store application and the intent forms.
 */
import { platform } from '@/platform';
import { storageKeys } from '@/platform/storageKeys';
import { requestUrl } from '@/app/config';
import { Request } from '@/service/request';
import { storedText } from '@/auth/storedText';
import { sameCode, text } from './api';

export { storedText };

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

/** Storage keys between the application form and its sub-pages. */
export const HANDOVER = {
  /** Full address of the profile photo. */
  face: storageKeys.applicationFace,
  /** Full address of the live photo of the accepted comparison. */
  live: storageKeys.comparisonLive,
  /** The accepted similarity. */
  similarity: storageKeys.comparisonSimilarity,
  /** The profile photo the accepted similarity was measured on; the similarity counts for that photo only. */
  comparedFace: storageKeys.comparedFace,
  /** The tags chosen on the tag page, as a JSON list. */
  tags: storageKeys.applicationTags,
  /** The application form as last edited, `{ uid, form, shopName }`, kept until it is submitted. */
  draft: storageKeys.applicationDraft,
} as const;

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

/**
 * A picture address as the application sends and shows it: a full address
 * stays, a relative media path gets the service origin in front, nothing stays
 * nothing.
 */
export function fullAddress(path: unknown): string {
  const p = text(path);
  if (p === '') return '';
  return Request.posUrl(p) ? p : requestUrl + p.replace(/^\/+/, '');
}

/** The pieces of a comma-joined list; nothing for an empty or missing text. */
export function splitList(value: unknown): string[] {
  const t = text(value);
  return t === '' ? [] : t.split(',').filter((x) => x !== '');
}

/** The tag rows handed over by the tag page, or null when none are waiting. */
export function storedTags(): TechnicianTag[] | null {
  const value = platform().storage.get(HANDOVER.tags);
  if (!Array.isArray(value)) return null;
  return value.filter((t): t is TechnicianTag => t !== null && typeof t === 'object' && typeof (t as TechnicianTag).tags === 'string');
}

/**
 * The accepted comparison, as the form may take it: only while the form's
 * profile photo is the one that was compared, else nothing (the face check
 * must be done again for the new photo).
 */
export function acceptedComparison(face: string): { similarity: string; img: string } {
  const similarity = storedText(HANDOVER.similarity);
  if (similarity === '' || face === '' || storedText(HANDOVER.comparedFace) !== face) return { similarity: '', img: '' };
  return { similarity, img: storedText(HANDOVER.live) };
}

/** Writes what the face verification accepted. */
export function storeComparison(face: string, live: string, similarity: number): void {
  const s = platform().storage;
  s.set(HANDOVER.similarity, similarity);
  s.set(HANDOVER.face, face);
  s.set(HANDOVER.live, live);
  s.set(HANDOVER.comparedFace, face);
}
