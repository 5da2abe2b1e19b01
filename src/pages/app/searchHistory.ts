import { platform } from '@/platform';
import { storageKeys } from '@/platform/storageKeys';

export const HISTORY_KEY = storageKeys.searchHistory;
export const HISTORY_MAX = 10;

function termsOnly(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((t) => typeof t === 'string') ? (value as string[]) : null;
}

/** What a term is searched and kept as: without the spaces around it ("" for a blank one). */
export function cleanTerm(term: string): string {
  return term.trim();
}

/** Trimmed, blanks dropped, each term once at its newest place: a history written before terms were trimmed reads clean. */
function cleaned(terms: readonly string[]): string[] {
  const seen = new Set<string>();
  for (const t of terms.map(cleanTerm)) if (t !== '') seen.add(t);
  return [...seen].slice(0, HISTORY_MAX);
}

/** The stored terms, newest first; anything that is not a JSON array of texts reads as no history. */
export function readHistory(): string[] {
  const stored = platform().storage.get(HISTORY_KEY);
  if (typeof stored !== 'string') return cleaned(termsOnly(stored) ?? []);
  try {
    return cleaned(termsOnly(JSON.parse(stored)) ?? []);
  } catch {
    return [];
  }
}

/** The history after searching `term`, trimmed: a new term goes first and the oldest past ten drops; a known or blank term changes nothing. */
export function withTerm(history: readonly string[], term: string): string[] {
  const t = cleanTerm(term);
  if (t === '' || history.includes(t)) return [...history];
  return [t, ...history].slice(0, HISTORY_MAX);
}

export function writeHistory(history: readonly string[]): void {
  platform().storage.set(HISTORY_KEY, JSON.stringify(history));
}

export function clearHistory(): void {
  platform().storage.remove(HISTORY_KEY);
}
