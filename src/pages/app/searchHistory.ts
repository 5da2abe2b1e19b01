import { platform } from '@/platform';

export const HISTORY_KEY = 'searchHistoryArr';
export const HISTORY_MAX = 10;

function termsOnly(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((t) => typeof t === 'string') ? (value as string[]) : null;
}

/** The stored terms, newest first; anything that is not a JSON array of texts reads as no history. */
export function readHistory(): string[] {
  const stored = platform().storage.get(HISTORY_KEY);
  if (typeof stored !== 'string') return termsOnly(stored)?.slice(0, HISTORY_MAX) ?? [];
  try {
    return termsOnly(JSON.parse(stored))?.slice(0, HISTORY_MAX) ?? [];
  } catch {
    return [];
  }
}

/** The history after searching `term`: a new term goes first and the oldest past ten drops; a known or empty term changes nothing. */
export function withTerm(history: readonly string[], term: string): string[] {
  if (term === '' || history.includes(term)) return [...history];
  return [term, ...history].slice(0, HISTORY_MAX);
}

export function writeHistory(history: readonly string[]): void {
  platform().storage.set(HISTORY_KEY, JSON.stringify(history));
}

export function clearHistory(): void {
  platform().storage.remove(HISTORY_KEY);
}
