import { sameCode, text } from './api';
import type { PagedList } from './api';
import { maskMobile } from './technician';

type Num = number | string;

/** One review of an order, under a technician or a store. */
export interface Review {
  id?: Num;
  get_user?: { avatar?: string; mobile?: string } | null;
  update_time?: string;
  /** `ReviewGrade`: 1 good, 2 medium, 3 bad. */
  status?: Num;
  zs_score?: Num;
  td_score?: Num;
  jn_score?: Num;
  comment?: string;
  [member: string]: unknown;
}

/** The `data` of a `reply` answer. */
export interface ReviewSummary {
  all?: { count?: Num };
  content?: { count?: Num };
  good?: { count?: Num };
  center?: { count?: Num };
  bad?: { count?: Num };
  list?: PagedList<Review>;
}

/**
 * What each star score of a review answers, as the review form asks it and
 * every review list reads it back: one table, so that a score is never shown
 * under another question's label.
 */
export const REVIEW_SCORES = [
  { key: 'zs_score', label: '真实描述' },
  { key: 'td_score', label: '服务态度' },
  { key: 'jn_score', label: '服务技能' },
] as const;

export type ScoreKey = (typeof REVIEW_SCORES)[number]['key'];

/** The store page's own words for the three questions, by the score that answers each. */
export const STORE_SCORE_LABELS: Readonly<Record<ScoreKey, string>> = {
  zs_score: '描述相符',
  jn_score: '专业能力',
  td_score: '服务态度',
};

/** The store page reads the skill before the attitude. */
export const STORE_SCORE_ORDER: readonly ScoreKey[] = ['zs_score', 'jn_score', 'td_score'];

/** The score lines of a review in display order: "真实描述：5星", by the given labels. */
export function scoreLines(
  review: Pick<Review, ScoreKey>,
  labels: Readonly<Record<ScoreKey, string>> = Object.fromEntries(REVIEW_SCORES.map((s) => [s.key, s.label])) as Record<ScoreKey, string>,
  order: readonly ScoreKey[] = REVIEW_SCORES.map((s) => s.key),
): Array<{ key: ScoreKey; text: string }> {
  return order.map((key) => ({ key, text: `${labels[key]}：${text(review[key])}星` }));
}

export type ReviewCountKey = 'all' | 'content' | 'good' | 'center' | 'bad';

/** The technician review page's filter row, in display order: label, `status` sent, and where its count comes from. */
export const REVIEW_FILTERS: ReadonlyArray<{ label: string; status: '' | 1 | 2 | 3 | 4; count: ReviewCountKey }> = [
  { label: '全部', status: '', count: 'all' },
  { label: '有内容', status: 4, count: 'content' },
  { label: '好评', status: 1, count: 'good' },
  { label: '中评', status: 2, count: 'center' },
  { label: '差评', status: 3, count: 'bad' },
];

const GRADES: Record<string, '好评' | '中评' | '差评'> = { '1': '好评', '2': '中评', '3': '差评' };

/** The grade label of a review; nothing for other values (4 is a filter, never a grade). */
export function gradeLabel(status: unknown): '好评' | '中评' | '差评' | '' {
  return GRADES[text(status)] ?? '';
}

/** The grade's picture number (pj-1, pj-2, pj-3), or 0 for none. */
export function gradePicture(status: unknown): number {
  for (const n of [1, 2, 3]) if (sameCode(status, n)) return n;
  return 0;
}

/** The reviewer's name: their number masked, "匿名用户" when there is none. */
export function reviewerName(review: Pick<Review, 'get_user'>): string {
  const user = review.get_user;
  const mobile = user && typeof user === 'object' ? maskMobile(user.mobile) : '';
  return mobile === '' ? '匿名用户' : mobile;
}

/** A filter label with its count: "好评(18)". */
export function filterLabel(summary: ReviewSummary | null, filter: (typeof REVIEW_FILTERS)[number]): string {
  const n = text(summary?.[filter.count]?.count);
  return `${filter.label}(${n === '' ? '0' : n})`;
}
