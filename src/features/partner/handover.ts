/**
 * What the application form and its sub-pages (profile photo and face check, tags) hand each other through the
 * phone's storage, and the picture addresses they send.
 */
import { platform } from '@/platform';
import { storageKeys } from '@/platform/storageKeys';
import { requestUrl } from '@/app/config';
import { isAbsoluteUrl } from '@/service/request';
import { storedText } from '@/auth/storedText';
import { text } from '@/models/api';
import type { TechnicianTag } from '@/models/partner';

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
 * A picture address as the application sends and shows it: a full address
 * stays, a relative media path gets the service origin in front, nothing stays
 * nothing.
 */
export function fullAddress(path: unknown): string {
  const p = text(path);
  if (p === '') return '';
  return isAbsoluteUrl(p) ? p : requestUrl + p.replace(/^\/+/, '');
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
