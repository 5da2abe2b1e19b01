/** One picture drawn by scripts/draw-pictures.ts: an SVG body rendered in Chromium and saved as PNG or JPEG. */
export interface Picture {
  /** Path relative to the repository root. */
  file: string;
  width: number;
  height: number;
  /** SVG body drawn in a `0 0 vbW vbH` view box (defaults to the pixel size). */
  body: string;
  viewBox?: [number, number];
  /** Fills the pixel size with the view box, as an `<img>` box of another shape than its drawing shows it. */
  stretch?: boolean;
}

export const GOLD = '#DEBC73';
export const GOLD_DEEP = '#C49A4A';
export const GOLD_LIGHT = '#F0DDB0';
export const GREY = '#999999';

/** The colour a fraction `t` (0 to 1) of the way from one `#RRGGBB` colour to another. */
export function blend(from: string, to: string, t: number): string {
  const a = [1, 3, 5].map((i) => parseInt(from.slice(i, i + 2), 16));
  const b = [1, 3, 5].map((i) => parseInt(to.slice(i, i + 2), 16));
  return (
    '#' +
    a
      .map((v, i) =>
        Math.round(v + (b[i] - v) * t)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

/** How many one-step bands a blend between two colours needs to show no visible edge. */
export function stepsBetween(from: string, to: string): number {
  const a = [1, 3, 5].map((i) => parseInt(from.slice(i, i + 2), 16));
  const b = [1, 3, 5].map((i) => parseInt(to.slice(i, i + 2), 16));
  return Math.max(...a.map((v, i) => Math.abs(v - b[i]))) + 1;
}
