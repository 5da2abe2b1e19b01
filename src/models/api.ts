/** The parsed body of every status-200 answer. Members may be missing or arrive as text: read them through the helpers below. */
export interface ApiResponse<T = unknown> {
  code: number | string;
  msg: string;
  data: T;
  tvlk_city_id?: unknown;
  [member: string]: unknown;
}

/** One page of a paged answer. */
export interface PagedList<T> {
  data: T[];
  current_page: number | string;
}

/** Codes are compared by value: 1 and "1" are both success. */
export function isOk(res: { code?: unknown } | null | undefined): boolean {
  return res != null && String(res.code) === '1';
}

/** Loose equality for codes the service may send as numbers or texts. */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a === b;
  return String(a) === String(b);
}

/** The rows of a page, or none when the service sent something else. */
export function rowsOf<T>(page: unknown): T[] {
  if (page && typeof page === 'object' && Array.isArray((page as PagedList<T>).data)) return (page as PagedList<T>).data;
  return [];
}

/** An answer member that is a record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A text to show for a member that may be missing, null, a number or a text. */
export function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return '';
  return String(value);
}
