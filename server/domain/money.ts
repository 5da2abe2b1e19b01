/**
 * Money, as the service counts it: a whole number of cents (fen). Yuan texts ("12.30") exist only at the
 * edges: read once where a request or a stored record carries one, written once where an answer or a
 * stored record needs one. Everything in between adds and compares integers, so no sum drifts by a cent.
 */

declare const centsBrand: unique symbol;
/** A whole number of cents. Signed: a movement out of a balance is negative. */
export type Cents = number & { readonly [centsBrand]: true };

export const ZERO = 0 as Cents;

/**
 * The one reading of a yuan text: plain ASCII digits without a sign, with no leading zero before another digit,
 * optionally a point and one or two decimals. "12", "12.3", "12.30", "0.1" are money; "-5.00", "12abc", "１０",
 * "1e2", " 5", "5 ", "05", ".5", "5.", "300.005" and "" are not: a yuan text is never trimmed, rounded or
 * read in another notation, so what was typed or stored is exactly what is counted.
 */
const YUAN = /^(0|[1-9]\d*)(?:\.(\d{1,2}))?$/;

/** Yuan text → cents, or null when the text is not money by the rule above. */
export function parseYuan(text: string): Cents | null {
  const m = YUAN.exec(text);
  if (!m) return null;
  const whole = Number(m[1]);
  const decimals = (m[2] ?? '').padEnd(2, '0');
  const c = whole * 100 + Number(decimals);
  return Number.isSafeInteger(c) ? (c as Cents) : null;
}

/** A signed movement as a stored log writes it: a minus sign, or none, before a yuan text. */
export function parseSignedYuan(text: string): Cents | null {
  if (!text.startsWith('-')) return parseYuan(text);
  const c = parseYuan(text.slice(1));
  return c === null ? null : ((c === 0 ? 0 : -c) as Cents);
}

/**
 * A figure the service itself wrote (a stored record, an order, the demo world), read by `parseYuan`;
 * numbers are read as their text. Such a figure is always money; one that is not counts as nothing.
 */
export function centsOf(figure: string | number): Cents {
  return parseYuan(typeof figure === 'number' ? String(figure) : figure) ?? ZERO;
}

/**
 * The result of arithmetic on cents (a share, a rate, a distance's fare) as cents: rounded to the nearest
 * whole cent, a half cent up, the one rounding the service applies to every computed figure.
 */
export function cents(n: number): Cents {
  if (!Number.isFinite(n)) throw new RangeError(`not an amount of cents: ${n}`);
  const r = Math.round(n);
  return (r === 0 ? 0 : r) as Cents;
}

/**
 * The texts written so far, by amount. Orders and statement rows keep their figures as these texts for the
 * life of the process; the same amount then is one string between them, not a copy in every record. Bounded:
 * past the limit it starts again, which costs only the sharing.
 */
const yuanTexts = new Map<number, string>();
const YUAN_TEXTS_KEPT = 4096;

/** Cents → the two-decimal yuan text the service answers and stores: "12.30", "-5.00". */
export function formatYuan(c: Cents): string {
  const known = yuanTexts.get(c);
  if (known !== undefined) return known;
  const abs = Math.abs(c);
  const text = `${c < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  if (yuanTexts.size >= YUAN_TEXTS_KEPT) yuanTexts.clear();
  yuanTexts.set(c, text);
  return text;
}
