const p2 = (n: number) => String(n).padStart(2, '0');

/**
 * The last second written, and its text. Records made in the same second (an order's creation and update
 * times, a statement row) then hold one string between them instead of a copy each: under load thousands of
 * orders a second are kept for the life of the process.
 */
let lastSecond = Number.NaN;
let lastText = '';

/** "YYYY-MM-DD HH:mm:ss" in the service's local time. */
export function stamp(ms: number): string {
  const second = Math.floor(ms / 1000);
  if (second !== lastSecond) {
    const d = new Date(second * 1000);
    lastText = `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
    lastSecond = second;
  }
  return lastText;
}
