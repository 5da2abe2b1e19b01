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
